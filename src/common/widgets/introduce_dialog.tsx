// The member-card rules ("储值说明"). A tap on the dimmed page leaves it open; its close picture and
// the back action close it.
import './widgets.css';
import { assetImage } from './asset_image';
import { CenterFrame } from './center_frame';
import { showOverlay } from './overlay';

/**
 * Each pair holds the printed number and its sentence. The number doubles as the React key of the
 * row, so no two pairs may share one.
 */
const RULES: [string, string][] = [
  ['1.', '会员卡可在zoreAPP，zore小程序，zore线下门店内进行消费结算；'],
  ['2.', '会员卡即买即开，储值金额不兑换现金；'],
  ['3.', '会员可享受zore专属会员待遇，门店消费前请主动告知会员卡号；'],
  ['4.', '会员卡的最终解释权归zore所有；'],
];

/**
 * The line height is a px string because React passes a bare number through as a multiple of the
 * font size. 13 * 1.8 gives about 23.4px, for the number and the sentence alike.
 */
const rule = { color: 'var(--c-text-3)', fontSize: 13, lineHeight: `${13 * 1.8}px` } as const;
const line = { width: 50, height: 0.5, background: 'var(--c-text-4)' } as const;

/**
 * Draws only the panel and the close button and holds no state: closing is left wholly to
 * `onClose`.
 */
export function IntroduceDialog({ onClose }: { onClose: () => void }) {
  return (
    <div
      data-testid="introduce-dialog"
      style={{ width: 'calc(100vw - 114px)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          background: 'var(--c-white)',
          borderRadius: 5,
          paddingTop: 10,
          paddingBottom: 10,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={line} />
          <div style={{ margin: '0 6.5px', color: 'var(--c-text-1)', fontSize: 17 }}>储值说明</div>
          <div style={line} />
        </div>
        <div style={{ height: 20 }} />
        {RULES.map(([n, text]) => (
          <div key={n} style={{ display: 'flex', alignItems: 'baseline', padding: '0 16.5px 0 13.5px' }}>
            <span style={rule}>{n}</span>
            <span style={{ ...rule, flex: 1 }}>{text}</span>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="zr-plain-button"
        onClick={onClose}
        aria-label="关闭"
        style={{ marginTop: 15 }}
      >
        <img
          src={assetImage('detail_icon_close.png')}
          alt=""
          width={33}
          height={33}
          style={{ display: 'block' }}
        />
      </button>
    </div>
  );
}

/** Shows the rules; resolves, with no value, when the dialog closes. */
IntroduceDialog.showUpdateDialog = function showUpdateDialog(): Promise<void> {
  // `c.close` goes to the close button and `closed` goes to the caller, so the tap that ends the
  // overlay also settles the returned promise. Hanging the function on the component lets callers
  // open the dialog without rendering it themselves.
  return showOverlay((c) => (
    <CenterFrame controls={c} dismissible={false} label="储值说明">
      <IntroduceDialog onClose={c.close} />
    </CenterFrame>
  )).closed;
};
