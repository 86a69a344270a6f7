/** How long a window that draws no frames (in the background) keeps a callback waiting. */
export const AFTER_FRAME_LATEST_MS = 100;

/**
 * Runs `fn` in a task of its own once the next frame is drawn, by when the page's style and layout
 * are up to date and cheap to read; at the latest `latestMs` later. Returns a cancel.
 */
export function afterFrame(fn: () => void, latestMs = AFTER_FRAME_LATEST_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') {
    // A task posted from the frame's callbacks runs once that frame is drawn.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      clearTimeout(timer);
      timer = setTimeout(run, 0);
    });
  }
  timer = setTimeout(run, latestMs);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
