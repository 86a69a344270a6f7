// A plain alert over the page: a title, a text and a row of actions. Every action closes the dialog
// first and then runs; a tap on the dimmed page leaves it open, the back action closes it.
import './widgets.css';
import { CenterFrame } from './center_frame';
import { showOverlay, type OverlayHandle } from './overlay';

export interface AlertAction {
  text: string;
  onTap?: () => void;
  /** Drawn in the accent colour. */
  primary?: boolean;
}

export function showAlertDialog(title: string, content: string, actions: AlertAction[]): OverlayHandle {
  return showOverlay((c) => (
    <CenterFrame controls={c} dismissible={false} label={title}>
      <div
        style={{
          width: 'calc(100vw - 90px)',
          background: 'var(--c-white)',
          borderRadius: 10,
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div style={{ padding: '20px 16px 8px', fontSize: 17, color: 'var(--c-text-2)', fontWeight: 600 }}>
          {title}
        </div>
        <div style={{ padding: '0 16px 20px', fontSize: 15, color: 'var(--c-text-3)' }}>{content}</div>
        <div style={{ display: 'flex', borderTop: 'var(--hairline) solid var(--c-grey-e5)' }}>
          {actions.map((a, i) => (
            <button
              key={a.text}
              type="button"
              className="zr-plain-button"
              onClick={() => {
                c.close();
                a.onTap?.();
              }}
              style={{
                flex: 1,
                height: 46,
                fontSize: 16,
                color: a.primary ? 'var(--c-blue-1)' : 'var(--c-text-2)',
                borderLeft: i > 0 ? 'var(--hairline) solid var(--c-grey-e5)' : 'none',
              }}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </CenterFrame>
  ));
}
