/** The nearest ancestor of `el` that scrolls vertically; null when the page itself scrolls. */
export function scrollColumn(el: HTMLElement): HTMLElement | null {
  for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
    if (/^(auto|scroll|overlay)$/.test(getComputedStyle(e).overflowY)) return e;
  }
  return null;
}
