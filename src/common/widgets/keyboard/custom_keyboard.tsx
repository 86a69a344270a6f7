// The pay-password keypad: three rows of digits, then an empty cell, "0" and the delete key. It is
// the only way to type the password; the phone's keyboard never opens.
import deleteIcon from '@/assets/images/delete.svg';
import { CustomKbBtn } from './custom_kb_btn';
import { KeyEvent } from './key_event';

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'del'],
];

// Three cells of (w - 40) / 3 in a row of w - 20, with the rest as two equal gaps.
const cell = { width: 'calc((100% - 20px) / 3)', height: 39 } as const;

export function MyKeyboard({ callback }: { callback: (e: KeyEvent) => void }) {
  const press = (key: string) => () => callback(new KeyEvent(key));
  return (
    <div
      data-testid="pay-keypad"
      style={{
        height: 184,
        background: 'var(--c-grey-d0d3da)',
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        flex: 'none',
      }}
    >
      {ROWS.map((row, r) => (
        <div key={r} style={{ display: 'flex', justifyContent: 'space-between' }}>
          {row.map((key, c) => (
            <div key={c} style={cell}>
              {key === 'del' ? (
                <button
                  type="button"
                  aria-label="删除"
                  onClick={press('del')}
                  style={{ width: '100%', height: '100%', border: 'none', background: 'none', padding: 0 }}
                >
                  <img src={deleteIcon} alt="" width={22} height={14} />
                </button>
              ) : key ? (
                <CustomKbBtn text={key} callback={press(key)} />
              ) : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
