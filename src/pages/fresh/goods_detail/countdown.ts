// The flash-sale countdown: one step a second, from the time left when the sale's record arrived.
// Hours are not capped (no days part); at and after zero it shows "00", "00", "00".

/** Two digits at least: 7 gives "07", 12 "12", 111 "111". */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Whole seconds as hours ":" minutes ":" seconds. */
export function constructTime(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return `${formatTime(hours)}:${formatTime(minutes)}:${formatTime(seconds % 60)}`;
}

export const COUNTDOWN_START = ['00', '00', '00'] as const;

/** One tick: a second off the time left, and the three parts then shown. */
export function calTime(remainingMs: number): { remainingMs: number; parts: string[] } {
  if (remainingMs < 1) return { remainingMs, parts: [...COUNTDOWN_START] };
  const left = remainingMs - 1000;
  const seconds = Math.max(0, Math.trunc(left / 1000));
  return { remainingMs: left, parts: constructTime(seconds).split(':') };
}
