// A sideways swipe over a tab's content moves to the neighbouring tab; a mostly vertical move (a
// scroll or a pull) does not.
import { useRef, type TouchEvent } from 'react';

const MIN_DX = 60;

export function swipeTarget(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < MIN_DX || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= count ? index : next;
}

export function useSwipeTabs(index: number, count: number, select: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const s = start.current;
      start.current = null;
      if (!t || !s) return;
      const next = swipeTarget(index, count, t.clientX - s.x, t.clientY - s.y);
      if (next !== index) select(next);
    },
  };
}
