// The moment the app's first screen is on screen with its content (the shop home's first goods row),
// for work that should not compete with it: loading the list's load-more, opening the picture index.
// Only a start that goes straight to the shop expects it; the wait ends after a few seconds anyway.

/** How long work waits at most for an expected first screen. */
export const FIRST_SCREEN_LATEST_MS = 4000;

let shown: Promise<void> | undefined;
let markShown: () => void = () => {};

/** Called when the start goes straight to the first screen: work asking from now on waits for it. */
export function expectFirstScreen(): void {
  if (shown) return;
  shown = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_SCREEN_LATEST_MS);
    markShown = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

/** Settles once an expected first screen is shown (or its time is up); at once when none is expected. */
export function firstScreenShown(): Promise<void> {
  return shown ?? Promise.resolve();
}

/** Called by the first screen once its content is on screen. */
export function markFirstScreenShown(): void {
  markShown();
}

/** For tests: no first screen expected. */
export function resetFirstScreenForTests(): void {
  markShown();
  markShown = () => {};
  shown = undefined;
}
