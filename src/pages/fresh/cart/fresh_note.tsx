// The order note ("填写备注"): at most 50 characters, three quick tags; "完成" returns the note, the
// back icon returns nothing. The field only ever holds what "完成" will return, so a too-long text
// is cut back at once ("内容过长").
import { useState } from 'react';
import { usePage } from '@/common/routers/navigator';
import { ToastUtil } from '@/common/utils/toast_util';
import { TitleBar } from '@/common/widgets/title_bar';

/**
 * Compared with string length, which counts UTF-16 units: a common Chinese character is 1, while
 * most emoji are 2 or more.
 */
export const NOTE_MAX = 50;
/**
 * A tapped tag replaces the whole note and skips acceptNote, so each text must itself fit the
 * limit; these have 16 characters. They are also React keys and must stay distinct.
 */
export const NOTE_TAGS = [
  '无接触配送，请将商品放在门口地上',
  '无接触配送，请将商品放在门把手上',
  '无接触配送，请将商品放在公司前台',
];

/** The note after a change to `next`: accepted up to the limit, else the previous one. */
export function acceptNote(previous: string, next: string): { note: string; refused: boolean } {
  // Exactly 50 passes and 51 is refused. A refused text is not cut to fit: pasting 10 characters
  // onto 45 leaves the 45.
  return next.length <= NOTE_MAX ? { note: next, refused: false } : { note: previous, refused: true };
}

/**
 * The page's result is what it passes to pop. Clearing the field and tapping "完成" returns an empty
 * string, which the caller can tell from the undefined of going back.
 */
export function FreshNote({ note: initial }: { note?: string }) {
  const page = usePage();
  // initial is read on the first render only. One over the limit falls back to the empty previous
  // note, so the field starts blank.
  const [note, setNote] = useState(() => acceptNote('', initial ?? '').note);

  // The textarea has no maxLength, so an overlong text arrives here and can be answered with a
  // message.
  const onInput = (text: string) => {
    const r = acceptNote(note, text);
    if (r.refused) ToastUtil.show('内容过长');
    // After a refusal this sets the value already held, and React puts the controlled textarea
    // back to it.
    setNote(r.note);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }}>
      <div style={{ position: 'relative' }}>
        <TitleBar title="填写备注" onBack={() => page.pop()} />
        <button
          type="button"
          className="zr-plain-button"
          onClick={() => page.pop(note)}
          style={{
            position: 'absolute',
            right: 15,
            bottom: 0,
            height: 44,
            fontSize: 15,
            color: 'var(--c-blue-1)',
          }}
        >
          完成
        </button>
      </div>
      <div style={{ padding: 15 }}>
        <div
          style={{ position: 'relative', border: '1px solid var(--c-grey-e5)', borderRadius: 6, height: 130 }}
        >
          <textarea
            aria-label="订单备注"
            placeholder="请输入备注"
            value={note}
            onChange={(e) => onInput(e.target.value)}
            style={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              resize: 'none',
              padding: '10px 10px 24px',
              fontSize: 14,
              background: 'transparent',
            }}
          />
          <span
            data-testid="note-counter"
            style={{ position: 'absolute', right: 10, bottom: 6, fontSize: 12, color: 'var(--c-text-4)' }}
          >
            {note.length}/{NOTE_MAX}
          </span>
        </div>
        <div style={{ marginTop: 20, fontSize: 14, color: 'var(--c-text-2)' }}>快捷标签</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
          {NOTE_TAGS.map((t) => (
            <button
              key={t}
              type="button"
              className="zr-plain-button"
              onClick={() => setNote(t)}
              style={{
                border: '1px solid var(--c-grey-cc)',
                borderRadius: 15,
                padding: '5px 12px',
                fontSize: 12,
                color: 'var(--c-text-3)',
              }}
            >
              {t}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Same component as the named export, in the form React.lazy accepts directly.
 */
export default FreshNote;
