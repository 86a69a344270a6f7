/*
 * Tests the page arithmetic of a swipe on its own, then the pager driven by synthetic pointer
 * events. The pager only reports a turned page, so a small stateful owner feeds `index` back to
 * it. Results are read from the track's inline transform and transition, which show position and
 * pace without any layout.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS, SwipePager, swipeEnd } from './swipe_pager';

/**
 * A fifth of this is 60 px, so the swipes of 59 and 61 px below lie on either side of the turning
 * point.
 */
const WIDTH = 300;

describe('swipeEnd', () => {
  it.each([
    // index, dx: a fifth of the width turns the page, and no swipe passes the ends
    [0, -59, 0],
    [0, -61, 1],
    [1, 61, 0],
    [1, -200, 2],
    [2, -200, 2],
    [0, 200, 0],
  ])('from page %i a swipe of %i px ends on page %i', (index, dx, end) => {
    // With three pages, a swipe of -200 from page 2 asks for page 3 and is held at 2; one of 200
    // from page 0 asks for -1 and is held at 0.
    expect(swipeEnd(index, 3, dx, WIDTH)).toBe(end);
  });
});

const onChange = vi.fn();

/**
 * The button changes `index` without a swipe. `slideMs` differs from SETTLE_MS so that the
 * transition tells which of the two paces was used.
 */
function Pager({ start = 0 }: { start?: number }) {
  const [index, setIndex] = useState(start);
  return (
    <>
      <button type="button" onClick={() => setIndex(2)}>
        third
      </button>
      <SwipePager
        index={index}
        slideMs={1000}
        onIndexChange={(i) => {
          onChange(i);
          setIndex(i);
        }}
      >
        {['a', 'b', 'c'].map((t) => (
          <div key={t}>page {t}</div>
        ))}
      </SwipePager>
    </>
  );
}

/**
 * The width is set on this one box because jsdom gives 0, and then the turning point would be 0 as
 * well and even a short swipe would turn the page.
 */
function show(start?: number) {
  const r = render(<Pager start={start} />);
  const box = r.container.querySelector<HTMLElement>('.swipe-pager')!;
  Object.defineProperty(box, 'clientWidth', { value: WIDTH });
  const track = r.container.querySelector<HTMLElement>('.swipe-pager-track')!;
  return { ...r, box, track };
}

/**
 * All events carry the same `pointerId`, since the pager ignores moves of a pointer that did not
 * press. With `lift` false the swipe stays open, so the track can be read halfway and the caller
 * lifts the finger.
 */
const drag = (el: HTMLElement, dx: number, dy = 0, lift = true) => {
  fireEvent.pointerDown(el, { clientX: 200, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 });
  if (lift) fireEvent.pointerUp(el, { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 });
};

beforeEach(() => onChange.mockReset());

describe('SwipePager', () => {
  it('shows every page side by side, the one of `index` in view', () => {
    const { track, getByText } = show(1);
    expect(getByText('page a')).toBeInTheDocument();
    expect(getByText('page c')).toBeInTheDocument();
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))');
  });

  it('follows the finger sideways, and turns the page once it is lifted past a fifth of the width', () => {
    const { box, track } = show();
    drag(box, -100, 10, false);
    expect(track.style.transform).toBe('translateX(calc(0% + -100px))');
    expect(track.style.transition).toBe('none');
    fireEvent.pointerUp(box, { clientX: 100, clientY: 110, pointerId: 1 });
    expect(onChange).toHaveBeenCalledWith(1);
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(track.style.transition).toBe(`transform ${SETTLE_MS}ms ease`);
  });

  // The first move passes the 8 px slop and is a swipe, but 40 is under 60, so it settles back.
  // The second never becomes one, as 30 sideways is less than 120 down.
  it.each([
    ['a short swipe', -40, 0],
    ['a mostly vertical move', -30, 120],
  ])('%s leaves the page as it is', (_what, dx, dy) => {
    const { box, track } = show();
    drag(box, dx, dy);
    expect(onChange).not.toHaveBeenCalled();
    expect(track.style.transform).toBe('translateX(calc(0% + 0px))');
  });

  it('holds back a swipe past the first page, and turns to none before it', () => {
    const { box, track } = show();
    drag(box, 90, 0, false);
    // Past the edge the track moves a third of the way: 90 / 3 = 30. The release still counts the
    // full 90, but the page is held at 0, so nothing is reported.
    expect(track.style.transform).toBe('translateX(calc(0% + 30px))');
    fireEvent.pointerUp(box, { clientX: 290, clientY: 100, pointerId: 1 });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('slides to an `index` set from outside at its own pace, also after a swipe', () => {
    const { box, track, getByText } = show();
    drag(box, -100);
    expect(track.style.transition).toBe(`transform ${SETTLE_MS}ms ease`);
    // The swipe ended on page 1, which gave the short pace; moving to page 2 from outside clears
    // that memory, and `slideMs` applies.
    fireEvent.click(getByText('third'));
    expect(track.style.transform).toBe('translateX(calc(-200% + 0px))');
    expect(track.style.transition).toBe('transform 1000ms ease');
  });
});
