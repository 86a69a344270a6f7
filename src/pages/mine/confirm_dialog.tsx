// The "提示" question of the account pages: a text and the buttons "取消" and "确认".
import { CenterFrame } from '@/common/widgets/center_frame';
import { showOverlay, type OverlayHandle } from '@/common/widgets/overlay';
import './mine.css';

export interface ConfirmDialogOptions {
  text: string;
  /** Runs on "确认"; the dialog stays open unless `closeOnConfirm`. */
  onConfirm: (dialog: OverlayHandle) => void;
  closeOnConfirm: boolean;
}

/** Shows the question; a tap on the dimmed page does not close it. */
export function showConfirmDialog({ text, onConfirm, closeOnConfirm }: ConfirmDialogOptions): OverlayHandle {
  const handle: OverlayHandle = showOverlay((c) => (
    <CenterFrame controls={c} dismissible={false} label="提示">
      <div className="mine-dialog">
        <div className="mine-dialog-title">提示</div>
        <div className="mine-dialog-text">{text}</div>
        <div className="mine-dialog-actions">
          <button type="button" onClick={c.close}>
            取消
          </button>
          <button
            type="button"
            className="on"
            onClick={() => {
              if (closeOnConfirm) c.close();
              onConfirm(handle);
            }}
          >
            确认
          </button>
        </div>
      </div>
    </CenterFrame>
  ));
  return handle;
}

/** The real-name question; resolves true on "确认" (the dialog closed), false on "取消". */
export function askRealName(): Promise<boolean> {
  let confirmed = false;
  const dialog = showConfirmDialog({
    text: '请先实名认证',
    closeOnConfirm: true,
    onConfirm: () => {
      confirmed = true;
    },
  });
  return dialog.closed.then(() => confirmed);
}
