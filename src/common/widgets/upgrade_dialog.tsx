// The new-version dialog. It only shows the record it is given; deciding whether an update is due
// and opening the update address belong to the host, which hears "立即更新" through its listener.
import './widgets.css';
import { appInfo } from '@/platform/app_info';
import { assetImage } from './asset_image';
import { CenterFrame } from './center_frame';
import { showOverlay, type OverlayHandle } from './overlay';

export interface UpgradeDialoListener {
  onOk(): void;
}

/** The fields of the version record that the dialog reads (the version entity has them all). */
export interface UpgradeVersionData {
  aVersion?: string | null;
  aContent?: string | null;
  aIsForced?: string | null;
  iVersion?: string | null;
  iContent?: string | null;
  iIsForced?: string | null;
}

export interface UpgradeDialogProps {
  listener: UpgradeDialoListener;
  versionData: UpgradeVersionData;
  /** true: the Android fields; false: the iOS fields. */
  isAndroid: boolean;
  /** Closes the dialog ("稍后再说"). */
  onClose: () => void;
}

const BLUE = 'var(--c-blue-2)';

/** Only the exact text "0" gives the single-button form. */
function singleButton(flag: string | null | undefined): boolean {
  return flag === '0';
}

export function UpgradeDialog({ listener, versionData, isAndroid, onClose }: UpgradeDialogProps) {
  const version = (isAndroid ? versionData.aVersion : versionData.iVersion) ?? '';
  const notes = (isAndroid ? versionData.aContent : versionData.iContent) ?? '';
  const flag = isAndroid ? versionData.aIsForced : versionData.iIsForced;
  const update = () => listener.onOk();
  return (
    <div data-testid="upgrade-dialog" style={{ width: 225, height: 255, overflowY: 'auto' }}>
      <div style={{ width: 225 }}>
        <div
          style={{
            position: 'relative',
            width: 225,
            height: 117,
            backgroundImage: `url(${assetImage('icon_upgrade.png')})`,
            backgroundSize: '225px 117px',
          }}
        >
          <div
            style={{ position: 'absolute', left: 15, top: 30.5, color: 'var(--c-white)', fontWeight: 'bold' }}
          >
            <div style={{ fontSize: 17 }}>发现新版本</div>
            <div style={{ fontSize: 13 }}>V{version}</div>
          </div>
        </div>
        <div style={{ background: 'var(--c-white)', borderRadius: '0 0 5px 5px', overflow: 'hidden' }}>
          <div
            style={{
              padding: '0 5px',
              color: 'var(--c-text-1)',
              fontSize: 14,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {notes}
          </div>
          <div style={{ height: 10 }} />
          {singleButton(flag) ? (
            <>
              <button
                type="button"
                className="zr-plain-button"
                onClick={update}
                style={{
                  display: 'block',
                  margin: '0 auto',
                  width: 170,
                  height: 34,
                  border: `1px solid ${BLUE}`,
                  borderRadius: 19.5,
                  background: 'var(--c-white)',
                  color: BLUE,
                  fontSize: 17,
                }}
              >
                立即更新
              </button>
              <div style={{ height: 10 }} />
            </>
          ) : (
            <div style={{ display: 'flex' }}>
              <button
                type="button"
                className="zr-plain-button"
                onClick={onClose}
                style={{
                  width: 112.5,
                  height: 43,
                  borderTop: '1px solid var(--c-grey-ed)',
                  borderRight: '1px solid var(--c-grey-ed)',
                  color: 'var(--c-text-4)',
                  fontSize: 15,
                }}
              >
                稍后再说
              </button>
              <button
                type="button"
                className="zr-plain-button"
                onClick={update}
                style={{
                  width: 112.5,
                  height: 43,
                  borderTop: '1px solid var(--c-grey-ed)',
                  color: BLUE,
                  fontSize: 15,
                }}
              >
                立即更新
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the dialog as an ordinary dismissible dialog: "稍后再说", a tap beside it and the back
 * action close it. By default the platform's own fields are shown (Android's off iOS).
 */
UpgradeDialog.show = function show(
  listener: UpgradeDialoListener,
  versionData: UpgradeVersionData,
  isAndroid: boolean = appInfo.platform() !== 'ios',
): OverlayHandle {
  return showOverlay((c) => (
    <CenterFrame controls={c} dismissible label="发现新版本">
      <UpgradeDialog listener={listener} versionData={versionData} isAndroid={isAndroid} onClose={c.close} />
    </CenterFrame>
  ));
};
