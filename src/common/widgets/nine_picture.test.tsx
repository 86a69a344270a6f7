/*
 * Drives the viewer with synthetic pointer and click events and reads the current picture back
 * from the dots. Some tests render NinePicture directly with a spy for `onClose`; the last goes
 * through `NinePicture.show` and the overlay, which is why the teardown also removes overlays. The
 * paging rule is checked twice, through real drags and as a bare function. `viewer` starts at
 * index 1 of three by default, leaving room to page either way.
 */
import './test_support';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, memoryImageStore, useImageCache } from '@/common/utils/image_cache';
import { NinePicture, pictureIndexAfterDrag } from './nine_picture';
import { Overlays } from './overlay';

const PICS = ['https://img.example/0.png', 'https://img.example/1.png', 'https://img.example/2.png'];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Pictures never arrive: the viewer's paging does not depend on them.
  useImageCache(
    new ImageCache({
      store: memoryImageStore(),
      loadSql: () => Promise.reject(new Error('not needed')),
      // A promise that never settles keeps NetImage on its placeholder; the pointer handlers sit
      // on the box around it, so drags still work.
      fetcher: () => new Promise<Response>(() => undefined),
    }),
  );
});
afterEach(() => {
  act(() => Overlays.removeAll());
  useImageCache(undefined);
});

function viewer(picList = PICS, index = 1) {
  const onClose = vi.fn();
  render(<NinePicture picList={picList} index={index} onClose={onClose} />);
  return onClose;
}

/**
 * Index of the dot marked `aria-current`, or -1 when none is marked.
 */
const shown = () =>
  screen
    .getAllByRole('button', { name: /^第\d+张$/ })
    .findIndex((d) => d.getAttribute('aria-current') === 'true');

/** A horizontal drag over the picture, as a mouse or finger makes it (press, moves, release, click). */
function drag(dx: number, dy = 0) {
  const el = screen.getByTestId('nine-picture-picture');
  // `f` is the fraction of the drag covered. For `dx` = 80 the x positions are 200, 240 and 280:
  // the halfway move exceeds the slop of 10 and turns the gesture into a drag, and the release
  // computes 280 - 200 = 80.
  const at = (f: number) => ({ pointerId: 1, clientX: 200 + dx * f, clientY: 400 + dy * f });
  fireEvent.pointerDown(el, at(0));
  fireEvent.pointerMove(el, at(0.5));
  fireEvent.pointerMove(el, at(1));
  fireEvent.pointerUp(el, at(1));
  // A browser sends a click after the release too; the viewer must swallow it, or paging would
  // also close it.
  fireEvent.click(el, at(1));
}

describe('NinePicture', () => {
  it('pages back by a drag to the right and forward by a drag to the left, staying within the list', () => {
    const onClose = viewer(PICS, 1);
    expect(shown()).toBe(1);
    drag(80);
    expect(shown()).toBe(0);
    // Already at 0, so -1 is clamped back to 0; the last drag to the left is likewise held at 2.
    drag(80);
    expect(shown()).toBe(0);
    drag(-80);
    expect(shown()).toBe(1);
    drag(-80);
    drag(-80);
    expect(shown()).toBe(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Brackets the threshold from index 1: 51 goes back, exactly 50 stays, and 30 goes forward
  // although it points right.
  it.each([
    [30, 2],
    [50, 1],
    [51, 0],
    [-30, 2],
    [-300, 2],
  ])('a drag of %i from the middle picture shows picture %i', (dx, expected) => {
    viewer(PICS, 1);
    drag(dx);
    expect(shown()).toBe(expected);
  });

  it.each([
    [[0, 30, 3], 1],
    [[2, -80, 3], 2],
    [[0, 80, 3], 0],
    [[0, 80, 1], 0],
    [[0, -80, 1], 0],
  ])('the paging rule maps (index, delta, count) %j to %i', ([i, d, n], expected) => {
    // With a count of 1 both clamping bounds are 0, so either direction gives 0.
    expect(pictureIndexAfterDrag(i, d, n)).toBe(expected);
  });

  it('with one picture shows one dot in the primary colour and keeps the picture on every drag', () => {
    viewer([PICS[0]], 0);
    const dots = screen.getAllByRole('button', { name: /^第\d+张$/ });
    expect(dots).toHaveLength(1);
    expect(dots[0].style.background).toContain('--adm-color-primary');
    drag(-80);
    drag(80);
    expect(shown()).toBe(0);
  });

  it('a tap on a dot shows that picture without closing', () => {
    const onClose = viewer(PICS, 0);
    // The dot lies inside the page that closes on click, so this also checks that its click does
    // not bubble up.
    fireEvent.click(screen.getByRole('button', { name: '第3张' }));
    expect(shown()).toBe(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Targets are functions because the elements exist only after `viewer()` has rendered.
  it.each([
    ['the picture', () => screen.getByTestId('nine-picture-picture')],
    ['the dimmed page', () => screen.getByTestId('nine-picture')],
  ])('a tap on %s closes the viewer', (_where, target) => {
    const onClose = viewer();
    const el = target();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
    // The release is 2 and 1 away with no move event between, so the gesture stays pending and its
    // click is let through to close.
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 102, clientY: 101 });
    fireEvent.click(el);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(1);
  });

  it('a vertical swipe neither pages nor closes', () => {
    const onClose = viewer();
    // The halfway move is 60 down and 0 across, which marks the gesture as neither tap nor drag:
    // no paging, and its click is swallowed.
    drag(0, 120);
    expect(shown()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a cancelled drag changes nothing', () => {
    viewer();
    const el = screen.getByTestId('nine-picture-picture');
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 0 });
    fireEvent.pointerCancel(el, { pointerId: 1 });
    // The cancel has already cleared the gesture, so this release is ignored; otherwise the move
    // of -100 would have paged to 2.
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 0 });
    expect(shown()).toBe(1);
  });

  it('opened over the page, it logs its list and closes by a tap, resolving with no value', async () => {
    let done!: Promise<void>;
    act(() => {
      done = NinePicture.show(PICS, 2);
    });
    expect(await screen.findByTestId('nine-picture')).toBeInTheDocument();
    expect(console.log).toHaveBeenCalledWith('全屏显示：', PICS, 2);
    expect(shown()).toBe(2);
    fireEvent.click(screen.getByTestId('nine-picture'));
    await expect(done).resolves.toBeUndefined();
  });
});
