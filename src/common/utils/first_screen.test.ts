/*
 * Checks when work waiting on firstScreenShown may go: at once with nothing expected, otherwise on
 * the mark or when the time is up. The wait is module state, so it is reset under fake timers
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectFirstScreen,
  FIRST_SCREEN_LATEST_MS,
  firstScreenShown,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from './first_screen';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreenForTests();
});
afterEach(() => vi.useRealTimers());

const waiter = () => {
  const go = vi.fn();
  void firstScreenShown().then(go);
  return go;
};

describe('first screen shown', () => {
  it('lets work go at once when no first screen is expected', async () => {
    const go = waiter();
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['when the first screen says so', () => markFirstScreenShown()],
    ['at the latest after its time', () => vi.advanceTimersByTime(1)],
  ])('holds work for an expected first screen, and lets it go %s', async (_, happen) => {
    expectFirstScreen();
    const go = waiter();
    // Stops at 3999 of 4000 ms, so the single millisecond of the second case is what ends the
    // wait.
    vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS - 1);
    await Promise.resolve();
    expect(go).not.toHaveBeenCalled();
    happen();
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1));
  });
});
