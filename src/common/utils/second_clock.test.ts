/*
 * Checks on fake timers that followers of the second clock share one interval, which starts with
 * the first of them and ends with the last. The clock's state belongs to its module and outlives a
 * test, so the cases unfollow whatever they followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followSeconds, secondClockState, SECOND_MS } from './second_clock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the shared second clock', () => {
  it('runs one interval for all its followers and tells each once a second', () => {
    const told = [0, 0, 0];
    const leave = told.map((_, i) => followSeconds(() => told[i]++));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(SECOND_MS - 1);
    expect(told).toEqual([0, 0, 0]);
    // 999 ms have passed without a tick; 2001 more make 3000, so the ticks at 1000, 2000 and 3000
    // ms count three.
    vi.advanceTimersByTime(2 * SECOND_MS + 1);
    expect(told).toEqual([3, 3, 3]);
    leave.forEach((l) => l());
  });

  it('stops when the last follower leaves, and starts again for a new one', () => {
    const a = followSeconds(() => {});
    const b = followSeconds(() => {});
    a();
    expect(secondClockState()).toEqual({ running: true, followers: 1 });
    b();
    b(); // Leaving twice does no harm.
    expect(secondClockState()).toEqual({ running: false, followers: 0 });
    expect(vi.getTimerCount()).toBe(0);

    let told = 0;
    const c = followSeconds(() => told++);
    vi.advanceTimersByTime(SECOND_MS);
    expect([told, vi.getTimerCount()]).toEqual([1, 1]);
    c();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells every follower of a tick even when one leaves during it', () => {
    const seen: string[] = [];
    const leaveA = followSeconds(() => {
      seen.push('a');
      leaveA();
    });
    const leaveB = followSeconds(() => seen.push('b'));
    vi.advanceTimersByTime(2 * SECOND_MS);
    // The first follower leaves inside the first tick, the second is still told in that tick, and
    // the next tick finds it alone.
    expect(seen).toEqual(['a', 'b', 'b']);
    leaveB();
    expect(secondClockState().running).toBe(false);
  });
});
