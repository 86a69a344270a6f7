/*
 * Turns the carousel with fake timers and made-up pointer events, and reads its place from the lit
 * dot. A press helper plays both taps and swipes; only the distance differs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOPLAY_MS, HomeSwiper } from './home_swiper';

const onTap = vi.fn();
/**
 * Gives -1 when no dot is lit or there are no dots, as with a single banner.
 */
const current = () =>
  [...document.querySelectorAll('.home-swiper-dots span')].findIndex((d) => d.className === 'on');

const swiper = (count: number, playing?: boolean) => (
  <HomeSwiper
    count={count}
    height={130}
    onTap={onTap}
    playing={playing}
    renderItem={(i) => <div>banner {i}</div>}
  />
);

function show(count = 3) {
  render(swiper(count));
  return screen.getByRole('region', { name: 'banners' });
}

/**
 * The finger drifts 2 px down, so a long move counts as sideways and a 1 px move stays a tap.
 */
const press = (el: HTMLElement, from: number, to: number) => {
  fireEvent.pointerDown(el, { clientX: from, clientY: 50, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: to, clientY: 52, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: to, clientY: 52, pointerId: 1 });
};

beforeEach(() => {
  onTap.mockReset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the banner carousel', () => {
  it('turns every 3 s and wraps from the last banner to the first', () => {
    show(2);
    expect(current()).toBe(0);
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    expect(current()).toBe(1);
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    // The slot is now 2, the copy of the first banner; 2 % 2 lights dot 0 before the jump back to
    // slot 0.
    expect(current()).toBe(0);
  });

  it('stays on its banner while it is not seen, and turns again 3 s after it is', () => {
    const { rerender } = render(swiper(3, false));
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS * 3));
    expect(current()).toBe(0);
    rerender(swiper(3, true));
    // The full wait starts when playing turns true: nothing at 2,999 ms, a turn at 3,000.
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS - 1));
    expect(current()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toBe(1);
    // Hidden halfway through a turn's wait: that wait starts over when it is seen again.
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS / 2));
    rerender(swiper(3, false));
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS * 2));
    expect(current()).toBe(1);
  });

  it('reports a tap on the banner shown, and a swipe is no tap', () => {
    const box = show();
    // 1 px is below the 8 px tap limit.
    press(box, 100, 101);
    expect(onTap).toHaveBeenCalledWith(0);
    press(box, 300, 100);
    expect(current()).toBe(1);
    press(box, 100, 300);
    expect(current()).toBe(0);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('swipes back from the first banner to the last', () => {
    const box = show(3);
    press(box, 100, 300);
    // The swipe first jumps to slot 3, the copy, where dot 0 is still lit; two animation frames
    // later it slides to slot 2.
    act(() => vi.advanceTimersByTime(50));
    expect(current()).toBe(2);
  });

  it('shows no dots and does not turn with one banner', () => {
    show(1);
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS * 2));
    expect(document.querySelector('.home-swiper-dots')).toBeNull();
    // A single banner gets no copy, so getByText finds just one match.
    expect(screen.getByText('banner 0')).toBeInTheDocument();
  });
});
