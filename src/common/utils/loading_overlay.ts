// The app-wide loading overlay of the server clients: antd-mobile's loading toast with a mask that
// takes every tap. One overlay is shared by all calls; `closeAll` closes it whoever opened it, so
// the first call to finish takes it away from the calls still running.
import { Toast } from 'antd-mobile';

let open = 0;

export const LoadingOverlay = {
  /** Shows the overlay; one already shown stays. */
  show(): void {
    open += 1;
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
  },

  /** Closes every open overlay. */
  closeAll(): void {
    open = 0;
    Toast.clear();
  },

  /** How many overlays were opened since the last `closeAll` (0 when none is shown). */
  get openCount(): number {
    return open;
  },
};
