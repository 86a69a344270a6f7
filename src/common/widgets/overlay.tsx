// Shows dialogs, sheets and viewers over the current page, each in its own React root on <body>.
// Open overlays form a stack; the phone's back action closes the top one first (handleBack).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayControls {
  /** False once the overlay was closed; the view animates out and then calls afterClose. */
  visible: boolean;
  close: () => void;
  afterClose: () => void;
}

export interface OverlayHandle {
  close(): void;
  /** Resolves when the overlay is closed, however that happened. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

interface Entry {
  close: () => void;
  /** Left open by the back action, which it takes so that the page beneath stays too. */
  holdsBack: boolean;
}

export interface OverlayOptions {
  /** False for a dialog that only its own controls close: the back action then does nothing. */
  closesOnBack?: boolean;
}

const stack: Entry[] = [];
// Unmounts of every overlay still in the document, open or fading out.
const live = new Set<() => void>();

// Views that never call afterClose (or whose animation does not run) are removed after this.
const REMOVE_AFTER_MS = 600;

export function showOverlay(
  render: (c: OverlayControls) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  const el = document.createElement('div');
  el.className = 'zr-overlay';
  document.body.appendChild(el);
  const root = createRoot(el);
  let visible = true;
  let destroyed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));

  const remove = () => {
    live.delete(remove);
    root.unmount();
    el.remove();
  };
  live.add(remove);
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    clearTimeout(timer);
    // Deferred: afterClose may be called from inside this root's own work.
    setTimeout(() => {
      if (live.has(remove)) remove();
    }, 0);
  };
  const entry: Entry = {
    holdsBack: options.closesOnBack === false,
    close: () => {
      if (!visible) return;
      visible = false;
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      draw();
      timer = setTimeout(destroy, REMOVE_AFTER_MS);
      resolveClosed();
    },
  };
  const draw = () => root.render(<>{render({ visible, close: entry.close, afterClose: destroy })}</>);
  stack.push(entry);
  draw();
  return {
    close: entry.close,
    closed,
    get isOpen() {
      return visible;
    },
  };
}

export const Overlays = {
  /** Closes the top overlay for the back action; false when none is open (the page handles it). */
  handleBack(): boolean {
    const top = stack[stack.length - 1];
    if (!top) return false;
    if (!top.holdsBack) top.close();
    return true;
  },
  count(): number {
    return stack.length;
  },
  /** Closes every overlay, for example when the page stack is cleared. */
  closeAll() {
    for (const e of [...stack].reverse()) e.close();
  },
  /** Takes every overlay out of the document at once, without waiting for animations (tests). */
  removeAll() {
    Overlays.closeAll();
    for (const r of [...live]) r();
  },
};
