// The feedback page: one of four kinds and a free text, sent together. The page keeps both after a
// send; a second send is possible once the first has ended.
import { useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { ToastUtil } from '@/common/utils/toast_util';
import { TitleBar } from '@/common/widgets/title_bar';
import './mine.css';

/**
 * The type values are sent to the server as they stand. The page starts with '1' selected, so an
 * entry of that type has to remain for a choice to be marked at first.
 */
export const OPINION_TYPES = [
  { title: '升级问题', type: '1' },
  { title: '提现问题', type: '2' },
  { title: 'BUG提交', type: '3' },
  { title: '建议提交', type: '4' },
] as const;

/** Sends one feedback unless one is on its way; blanks count as content. */
export function submitOpinions(type: string, content: string, inFlight: { current: boolean }): Promise<void> {
  // The flag is a mutable object shared with the caller, not React state, so a second tap sees it
  // at once, even before a redraw.
  if (inFlight.current) return Promise.resolve();
  // Checked before the flag is set, so an empty attempt does not block the next one. Only the
  // empty text is refused: a single space is sent.
  if (content === '') {
    ToastUtil.show('请输入您的宝贵意见');
    return Promise.resolve();
  }
  inFlight.current = true;
  return DioManager.getInstance()
    .post(
      ServiceUrl.addFeed,
      { type, content },
      () => ToastUtil.show('提交意见成功!'),
      (message) => ToastUtil.show(message),
    )
    .finally(() => {
      // Runs however the request ended, so a failed send can be repeated.
      inFlight.current = false;
    });
}

/**
 * Two guards work together here: the ref blocks a repeated send immediately, and the sending state
 * disables the button at the next render.
 */
export function XHOpinionContent() {
  const page = usePage();
  const [type, setType] = useState('1');
  const [content, setContent] = useState('');
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);
  const text = useRef<HTMLTextAreaElement>(null);
  const submit = () => {
    // This repeats the check in submitOpinions for a reason: a blocked call there resolves at
    // once, and its finally would then enable the button while the first send is still running.
    if (inFlight.current) return;
    setSending(true);
    void submitOpinions(type, content, inFlight).finally(() => setSending(false));
  };
  return (
    <div
      className="mine-sub"
      onPointerDown={(e) => {
        // A press outside the text area takes the focus from it, which also puts away an on-screen
        // keyboard.
        if (e.target !== text.current) text.current?.blur();
      }}
    >
      <TitleBar title="意见反馈" onBack={() => page.pop()} />
      <div className="mine-sub-body">
        <div className="mine-opinion-head">
          <i />
          反馈问题的类型
          <i />
        </div>
        <div className="mine-opinion-types" role="radiogroup" aria-label="反馈问题的类型">
          {OPINION_TYPES.map((t, i) => (
            <span key={t.type} style={{ display: 'contents' }}>
              {i > 0 && <span className="mine-opinion-sep" />}
              <button
                type="button"
                role="radio"
                aria-checked={type === t.type}
                className={type === t.type ? 'mine-opinion-type on' : 'mine-opinion-type'}
                onClick={() => setType(t.type)}
              >
                {t.title}
              </button>
            </span>
          ))}
        </div>
        <textarea
          ref={text}
          className="mine-opinion-text"
          rows={10}
          placeholder="请告诉我们您遇到的问题或想反馈的意见"
          value={content}
          onChange={(e) => setContent(e.target.value)}
        />
      </div>
      <div className="mine-bottom-bar">
        <button type="button" className="mine-wide-btn" disabled={sending} onClick={submit}>
          提交
        </button>
      </div>
    </div>
  );
}

export default XHOpinionContent;
