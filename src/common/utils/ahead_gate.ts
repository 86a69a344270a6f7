// While a page is built ahead of its push (hidden under the splash), what the app would say or open
// waits for it: the person sees it over that page once it is shown, as if it had been built then.

let holding = false;
const waiting: Array<() => void> = [];

/** Runs `work` now, or once the page built ahead is shown or dropped. */
export function unlessAhead(work: () => void): void {
  if (holding) waiting.push(work);
  else work();
}

/** Called by the navigator when it starts or stops holding for a page built ahead. */
export function holdForAhead(on: boolean): void {
  holding = on;
  if (on) return;
  for (const work of waiting.splice(0)) {
    try {
      work();
    } catch (e) {
      console.error(e);
    }
  }
}
