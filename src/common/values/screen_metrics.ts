// The screen metrics that the root view records when it builds, for pages that size their views by
// them (the cart sizes its list): the status-bar height in physical pixels and the pixel ratio.
export const ScreenMetrics = {
  /** Height of the status bar (the top safe-area inset) in physical pixels. */
  statusBarHeight: 0,
  devicePixelRatio: 1,
};

/** Reads the metrics from the window at this moment. */
export function recordScreenMetrics(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  // The top inset is only visible to CSS: measure a probe that is as high as it.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  ScreenMetrics.devicePixelRatio = ratio;
  ScreenMetrics.statusBarHeight = (Number.isFinite(inset) ? inset : 0) * ratio;
}
