// The app-wide loading overlay of the server clients: a spinner over a mask that takes every tap.
// One overlay is shared by all calls; `closeAll` closes it whoever opened it, so the first call to
// finish takes it away from the calls still running. It is one element made once and shown or
// hidden, so a thousand requests leave nothing behind.

let open = 0;
let element: HTMLDivElement | null = null;

const STYLE = `
.zore-loading{position:fixed;inset:0;z-index:10000;display:none;align-items:center;justify-content:center;background:transparent}
.zore-loading.is-open{display:flex}
.zore-loading__box{width:72px;height:72px;border-radius:10px;background:var(--c-black-a70);display:flex;align-items:center;justify-content:center}
.zore-loading__spin{width:30px;height:30px;border-radius:50%;border:3px solid var(--c-white-a30);border-top-color:var(--c-white);animation:zore-spin .8s linear infinite}
@keyframes zore-spin{to{transform:rotate(360deg)}}`;

function overlay(): HTMLDivElement | null {
  if (typeof document === 'undefined') return null;
  if (element && element.isConnected) return element;
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.appendChild(style);
  element = document.createElement('div');
  element.className = 'zore-loading';
  element.setAttribute('role', 'status');
  element.setAttribute('aria-label', '加载中');
  element.innerHTML = '<div class="zore-loading__box"><div class="zore-loading__spin"></div></div>';
  document.body.appendChild(element);
  return element;
}

export const LoadingOverlay = {
  /** Shows the overlay; one already shown stays. */
  show(): void {
    open += 1;
    overlay()?.classList.add('is-open');
  },

  /** Closes every open overlay. */
  closeAll(): void {
    open = 0;
    element?.classList.remove('is-open');
  },

  /** How many overlays were opened since the last `closeAll` (0 when none is shown). */
  get openCount(): number {
    return open;
  },

  /** True while the overlay is on screen. */
  get isShown(): boolean {
    return !!element?.classList.contains('is-open');
  },
};
