// The share-again dialog shown after a successful share: "1" shares to a WeChat chat, "2" to the
// WeChat timeline. It closes before it reports, so the host's share starts with the dialog gone.
import './widgets.css';
import type { CSSProperties } from 'react';
import { assetImage } from './asset_image';
import { CenterFrame } from './center_frame';
import { showOverlay, type OverlayHandle } from './overlay';

export type ShareTarget = '1' | '2';

export interface UpdateDialogProps {
  callback: (target: ShareTarget) => void;
  /** Closes the dialog. */
  onClose: () => void;
}

const pill: CSSProperties = {
  width: 120,
  height: 40,
  borderRadius: 20,
  background: 'linear-gradient(to right, var(--c-orange-f98435), var(--c-red-f85b40))',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'var(--c-white)',
  fontSize: 11,
};

export function UpdateDialog({ callback, onClose }: UpdateDialogProps) {
  const choose = (target: ShareTarget) => {
    onClose();
    callback(target);
  };
  return (
    <div
      data-testid="share-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: 273,
          height: 280,
          backgroundImage: `url(${assetImage('share_success_bg.png')})`,
          backgroundSize: '273px 280px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={assetImage('share_success.png')}
          alt="分享成功"
          width={85}
          height={18}
          style={{ marginTop: 80 }}
        />
        <div style={{ marginTop: 10, color: 'var(--c-text-4)', fontSize: 13 }}>继续分享~</div>
        <div
          style={{
            marginTop: 20,
            alignSelf: 'stretch',
            padding: '0 10px',
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <button type="button" className="zr-plain-button" style={pill} onClick={() => choose('1')}>
            <img src={assetImage('icon_group_friend_white.png')} alt="" width={30} height={20} />
            微信分享
          </button>
          <button type="button" className="zr-plain-button" style={pill} onClick={() => choose('2')}>
            <img src={assetImage('icon_group_circle_white.png')} alt="" width={30} height={20} />
            朋友圈分享
          </button>
        </div>
      </div>
      <button
        type="button"
        className="zr-plain-button"
        onClick={onClose}
        aria-label="关闭"
        style={{ marginTop: 15 }}
      >
        <img
          src={assetImage('share_icon_close.png')}
          alt=""
          width={35}
          height={35}
          style={{ display: 'block' }}
        />
      </button>
    </div>
  );
}

/**
 * Shows the dialog over the current page. Only its buttons and its close picture close it: a tap
 * beside it and the back action leave it (and the page beneath) as they are.
 */
UpdateDialog.show = function show(callback: (target: ShareTarget) => void): OverlayHandle {
  return showOverlay(
    (c) => (
      <CenterFrame controls={c} dismissible={false} label="继续分享">
        <UpdateDialog callback={callback} onClose={c.close} />
      </CenterFrame>
    ),
    { closesOnBack: false },
  );
};
