// One 1 s clock for every countdown on screen: a single interval however many texts follow it, and
// none while nobody does. A tick only tells the followers that a second went by; each reads the
// time itself, so a text never lags behind the wall clock by more than the tick.

export const SECOND_MS = 1000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

function tick() {
  // A copy: a follower may leave (its text reached zero) while the others are told.
  for (const l of [...listeners]) l();
}

/** Follows the clock; the returned function stops following it, the last one stopping the clock. */
export function followSeconds(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(tick, SECOND_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** Whether the clock runs, and for how many followers (for tests). */
export function secondClockState(): { running: boolean; followers: number } {
  return { running: timer !== null, followers: listeners.size };
}
