/*
 * Plays touches and scrolls on PullRefresh under fake timers and reads the outcome from the head's
 * inline height and the onRefresh spy. mount puts the component in a scrolling column and hands
 * back the gestures, while blockingMoves counts the touchmove listeners that could delay a scroll.
 * It sees only listeners added after its spies are in place, so a test that counts calls it before
 * mount.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_FRAME_LATEST_MS } from '@/common/utils/after_frame';
import { PullRefresh } from './pull_refresh';

/** The touchmove listeners that can hold back a scroll (not passive), by the element they are on. */
function blockingMoves() {
  const held = new Map<EventTarget, Set<unknown>>();
  // Kept from before the spying: the replacements forward to these, and going through the
  // prototype again would call the spy without end.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject | null,
    opts?: boolean | AddEventListenerOptions,
  ) {
    // Only an explicit passive: true is left out; a missing or boolean third argument counts as
    // blocking.
    if (type === 'touchmove' && !(typeof opts === 'object' && opts.passive)) {
      held.set(this, (held.get(this) ?? new Set()).add(fn));
    }
    add.call(this, type, fn, opts);
  });
  vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject | null,
    opts?: boolean | EventListenerOptions,
  ) {
    if (type === 'touchmove') held.get(this)?.delete(fn);
    remove.call(this, type, fn, opts);
  });
  // Sums on every call, so one returned function gives the current figure after each step.
  return () => [...held.values()].reduce((n, fns) => n + fns.size, 0);
}

function mount(opts: { disabled?: boolean; scrollTop?: number } = {}) {
  const onRefresh = vi.fn(() => Promise.resolve());
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullRefresh
        headHeight={80}
        threshold={80}
        completeDelay={500}
        disabled={opts.disabled}
        head={<span>head</span>}
        onRefresh={onRefresh}
      >
        <div data-testid="content">list</div>
      </PullRefresh>
    </div>,
  );
  const scroller = view.getByTestId('scroller');
  scroller.scrollTop = opts.scrollTop ?? 0;
  // The column listens to its scrolling from the frame after it mounts.
  act(() => vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS));
  const content = view.getByTestId('content');
  const head = view.container.querySelector<HTMLElement>('.pull-refresh-head')!;
  const pull = (dy: number) => {
    // Moves go in steps of 10 px from y = 100, so pull(120) ends at y = 220 with the head at half
    // of 120, 60px.
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    for (let y = 10; y <= dy; y += 10) fireEvent.touchMove(content, { touches: [{ clientY: 100 + y }] });
    // Read before the finger lifts, since the release at once sets the height to 80px or 0px.
    const during = head.style.height;
    fireEvent.touchEnd(content, { touches: [] });
    return during;
  };
  /** The column scrolled to `top`, as the browser tells it. */
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    // Setting scrollTop sends no scroll event in the test DOM, so the event is fired by hand.
    fireEvent.scroll(scroller);
  };
  return { onRefresh, head, pull, scrollTo, unmount: view.unmount };
}

describe('PullRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With a head and threshold of 80, a 200 px pull gives 100px, which is beyond 80 and refreshes.
  // 2000 px would give 1000px and is capped at 5 * 80 = 400px.
  it.each([
    // [case, finger distance, options, head while pulled, refreshes]
    ['a short pull springs back', 120, {}, '60px', false],
    ['a pull past the threshold refreshes', 200, {}, '100px', true],
    ['a list scrolled down scrolls instead', 200, { scrollTop: 50 }, '0px', false],
    ['a disabled list does not pull', 200, { disabled: true }, '0px', false],
    ['the head stops at five heads', 2000, {}, '400px', true],
  ] as const)('%s', async (_name, dy, opts, during, refreshes) => {
    const { onRefresh, head, pull } = mount(opts);
    expect(pull(dy)).toBe(during);
    // onRefresh is called from a promise callback after the release, so the microtasks must run
    // first. The 500 ms delay does not pass here, which is why a refreshed head still stands at
    // 80px.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(head.style.height).toBe(refreshes ? '80px' : '0px');
  });

  it('holds the head while refreshing, then closes it after the complete delay', async () => {
    let finish = () => {};
    const { onRefresh, head, pull } = mount();
    onRefresh.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    pull(200);
    await act(async () => {});
    // A second pull while the first refresh runs starts nothing.
    pull(200);
    // Four times the complete delay goes by without closing the head, because that delay starts
    // only once the refresh promise settles.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head.style.height).toBe('80px');
    await act(async () => finish());
    await act(async () => vi.advanceTimersByTime(499));
    expect(head.style.height).toBe('80px');
    await act(async () => vi.advanceTimersByTime(1));
    expect(head.style.height).toBe('0px');
  });

  it('holds swipes back only while the column is at its top, where a pull can start', async () => {
    const blocking = blockingMoves();
    const { onRefresh, head, pull, scrollTo, unmount } = mount();
    const steps: Array<[string, () => void, number]> = [
      ['mounted at the top', () => {}, 1],
      ['scrolled down', () => scrollTo(300), 0],
      ['further down', () => scrollTo(900), 0],
      ['back at the top', () => scrollTo(0), 1],
    ];
    for (const [, step, held] of steps) {
      step();
      expect(blocking()).toBe(held);
    }
    // Pulling works as before once back at the top.
    expect(pull(200)).toBe('100px');
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head.style.height).toBe('80px');
    // Unmounted while at the top, so the blocking listener is attached and the cleanup has to take
    // it off.
    unmount();
    expect(blocking()).toBe(0);
  });

  it('takes a column to be at its top when it mounts, and corrects that at its first scroll', () => {
    const blocking = blockingMoves();
    const { head, pull, scrollTo } = mount({ scrollTop: 300 });
    // Still held with the column at 300: mounting assumes the top, and no scroll or touch has
    // corrected that yet.
    expect(blocking()).toBe(1);
    // A touch reads where the column is: one scrolled down scrolls, it never pulls.
    expect(pull(200)).toBe('0px');
    expect(head.style.height).toBe('0px');
    scrollTo(320);
    expect(blocking()).toBe(0);
  });

  it('keeps following the finger of a pull that began at the top', () => {
    const blocking = blockingMoves();
    const { head, scrollTo } = mount();
    const content = head.nextElementSibling!;
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(content, { touches: [{ clientY: 140 }] });
    // A scroll report in the middle of the pull (the head pushing the content) does not drop it.
    scrollTo(1);
    expect(blocking()).toBe(1);
    fireEvent.touchMove(content, { touches: [{ clientY: 180 }] });
    // Measured from the start of the touch, not from the last move: (180 - 100) / 2 = 40.
    expect(head.style.height).toBe('40px');
    fireEvent.touchEnd(content, { touches: [] });
    // 40px is within the threshold, so the head springs back. With the pull over and the column at
    // 1, the lift lets the listener go.
    expect(blocking()).toBe(0);
  });
});
