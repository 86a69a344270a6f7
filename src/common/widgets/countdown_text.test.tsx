/*
 * Runs CountdownText on a fake clock and reads the texts and commits after each advance. The first
 * test follows two texts on one shared interval down to its release; the second counts commits to
 * show that a tick with an unchanged text draws nothing.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secondClockState } from '@/common/utils/second_clock';
import { CountdownText } from './countdown_text';

const T0 = 1_700_000_000_000;
/** Whole seconds left, as the texts are made here; every call is counted. */
const seconds = vi.fn((leftMs: number) => String(Math.max(0, Math.ceil(leftMs / 1000))));

beforeEach(() => {
  // Date is faked along with the timers, so Date.now() starts at T0 and moves with each advance.
  vi.useFakeTimers({ now: T0 });
  seconds.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * act flushes the redraws a tick causes before the next expectation reads the DOM.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CountdownText', () => {
  it('counts to its end from the wall clock, on one interval for all texts', () => {
    const view = render(
      <p>
        <span data-testid="a">
          <CountdownText to={T0 + 3000} text={seconds} />
        </span>
        <span data-testid="b">
          <CountdownText to={T0 + 90_500} text={seconds} />
        </span>
      </p>,
    );
    const text = (id: string) => view.getByTestId(id).textContent;
    expect([text('a'), text('b')]).toEqual(['3', '91']);
    expect(vi.getTimerCount()).toBe(1);
    tick(1000);
    expect([text('a'), text('b')]).toEqual(['2', '90']);
    tick(5000);
    // Six seconds in, the first text is 3 s past its end and held at 0; the second has 84,500 ms
    // left, rounded up to 85.
    expect([text('a'), text('b')]).toEqual(['0', '85']);
    view.unmount();
    expect(secondClockState()).toEqual({ running: false, followers: 0 });
  });

  it('draws again only when its text changes, and never its holder', () => {
    const minutes = (leftMs: number) => `${Math.max(0, Math.ceil(leftMs / 60_000))} min`;
    const commits: string[] = [];
    let holderDrawn = 0;
    function Holder({ to }: { to: number }) {
      holderDrawn++;
      return (
        <Profiler id="text" onRender={(_, phase) => commits.push(phase)}>
          <CountdownText to={to} text={minutes} />
        </Profiler>
      );
    }
    const view = render(<Holder to={T0 + 120_000} />);
    expect(view.container).toHaveTextContent('2 min');
    tick(59_000);
    // 61,000 ms are left, which still round up to 2 minutes.
    expect(commits).toEqual(['mount']);
    tick(1000);
    expect(view.container).toHaveTextContent('1 min');
    // Past its end the text stays "0 min": the ticks read it, and nothing draws.
    tick(180_000);
    expect(view.container).toHaveTextContent('0 min');
    // Three commits: the mount, 2 to 1, and 1 to 0.
    expect([commits.length, holderDrawn]).toEqual([3, 1]);
    // A new end is read at once.
    view.rerender(<Holder to={T0 + 900_000} />);
    // 240 s have passed, so 660 s of the 900 remain.
    expect(view.container).toHaveTextContent('11 min');
  });
});
