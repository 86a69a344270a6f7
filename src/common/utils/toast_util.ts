// Short message toasts in the centre of the screen. They are drawn apart from the loading overlay,
// so that closing the overlay never takes away a message a page has just shown.

import { unlessAhead } from './ahead_gate';

const DURATION_MS = 1000;

let current: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function remove() {
  if (!current) return;
  clearTimeout(current.timer);
  current.node.remove();
  current = undefined;
}

export const ToastUtil = {
  /** Shows `text` for the short duration; a new toast replaces the one shown. */
  show(text: string): void {
    unlessAhead(() => showNow(text));
  },
};

function showNow(text: string): void {
  remove();
  if (typeof document === 'undefined') return;
  const node = document.createElement('div');
  node.className = 'zore-toast';
  node.setAttribute('role', 'status');
  node.textContent = text;
  Object.assign(node.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80%',
    padding: '8px 14px',
    borderRadius: '6px',
    background: 'var(--c-grey-4b)',
    color: 'var(--c-white)',
    fontSize: '13px',
    lineHeight: '1.4',
    textAlign: 'center',
    wordBreak: 'break-word',
    pointerEvents: 'none',
    zIndex: '10000',
  });
  document.body.appendChild(node);
  current = { node, timer: setTimeout(remove, DURATION_MS) };
}
