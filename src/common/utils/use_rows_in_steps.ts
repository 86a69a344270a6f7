// Rows added at the end of a list are drawn a few per task, so that a page arriving during a swipe
// never holds a frame back.
//
// A background render (useDeferredValue) would also give the thread back, but every update elsewhere
// in the meantime (each picture that loads) starts it over, and one held back for seconds is then
// finished in a single task: on a long list swiped fast, that was the longest task of the swipe.
import { useEffect, useState } from 'react';
import { nextTask } from './next_task';

/** Whether `rows` keeps the first `count` of `before` and adds to them. */
function extendsRows<T>(rows: readonly T[], before: readonly T[], count: number): boolean {
  return count > 0 && rows.length > count && rows[0] === before[0] && rows[count - 1] === before[count - 1];
}

/**
 * The rows to draw now. Any change but rows added at the end (the first rows, a list started again)
 * draws the first `first` rows at once, enough to fill the screen; the rest, and rows added at the
 * end of those drawn, come `step` at a time, one task each.
 */
export function useRowsInSteps<T>(rows: readonly T[], step: number, first = Infinity): readonly T[] {
  const [drawn, setDrawn] = useState(() => ({ rows, count: Math.min(rows.length, first) }));
  let count = drawn.count;
  if (drawn.rows !== rows) {
    count = extendsRows(rows, drawn.rows, drawn.count) ? drawn.count : Math.min(rows.length, first);
    setDrawn({ rows, count });
  }
  useEffect(() => {
    if (count >= rows.length) return;
    return nextTask(() =>
      setDrawn((d) => (d.rows === rows ? { rows, count: Math.min(rows.length, d.count + step) } : d)),
    );
  }, [rows, count, step]);
  return count >= rows.length ? rows : rows.slice(0, count);
}
