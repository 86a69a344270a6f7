/*
 * Checks how many rows the hook hands out after each render and each task, with a step of two. A
 * list is drawn, rerendered with other rows, and then moved on one task at a time. Whether rows
 * count as added at the end depends on object identity, so the tests grow a list by spreading the
 * old one and restart it with freshly made rows.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { afterNextTask } from '@/test/next_task';
import { useRowsInSteps } from './use_rows_in_steps';

/** One message-port hop: the task the hook posts its next step in. */
const nextTask = () => act(afterNextTask);

const rowsOf = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

/**
 * Without `atOnce` the first draw has no limit. `drawnCounts` gets an entry on every render, so it
 * also catches a draw that a later one has already replaced.
 */
function setup(first: Array<{ id: number }>, atOnce?: number) {
  const drawnCounts: number[] = [];
  const hook = renderHook(
    ({ rows }) => {
      const drawn = useRowsInSteps(rows, 2, atOnce);
      drawnCounts.push(drawn.length);
      return drawn;
    },
    { initialProps: { rows: first } },
  );
  return { hook, drawnCounts };
}

describe('rows drawn in steps', () => {
  it('draws the first rows at once', () => {
    const { hook } = setup(rowsOf(0, 10));
    expect(hook.result.current).toHaveLength(10);
  });

  it('draws rows added at the end a step per task, keeping the rows already drawn', async () => {
    const first = rowsOf(0, 4);
    const { hook } = setup(first);
    const grown = [...first, ...rowsOf(4, 9)];
    hook.rerender({ rows: grown });
    expect(hook.result.current).toEqual(first);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await nextTask();
      seen.push(hook.result.current.length);
    }
    // From 4 rows in steps of 2: 6, 8, then 9 because the count stops at the length. The fourth
    // task finds nothing left to add.
    expect(seen).toEqual([6, 8, 9, 9]);
    expect(hook.result.current).toBe(grown);
  });

  it.each([
    ['a list started again', rowsOf(20, 30)],
    ['fewer rows', rowsOf(0, 2)],
    ['no rows', []],
  ])('draws %s at once', (_, next) => {
    const { hook } = setup(rowsOf(0, 4));
    hook.rerender({ rows: next });
    expect(hook.result.current).toBe(next);
  });

  it('draws a screenful of a new list at once and the rest in steps', async () => {
    const { hook } = setup(rowsOf(0, 7), 4);
    expect(hook.result.current).toHaveLength(4);
    await nextTask();
    expect(hook.result.current).toHaveLength(6);
    const again = rowsOf(10, 20);
    hook.rerender({ rows: again });
    expect(hook.result.current).toEqual(again.slice(0, 4));
    // The new list starts over at 4, then reaches 6, 8 and 10, after which the array itself is
    // returned instead of a slice.
    for (let i = 0; i < 3; i++) await nextTask();
    expect(hook.result.current).toBe(again);
  });

  it('drops the steps left of a page when the list starts again meanwhile', async () => {
    const first = rowsOf(0, 4);
    const { hook, drawnCounts } = setup(first);
    hook.rerender({ rows: [...first, ...rowsOf(4, 10)] });
    await nextTask();
    const again = rowsOf(50, 53);
    hook.rerender({ rows: again });
    expect(hook.result.current).toBe(again);
    const before = drawnCounts.length;
    await nextTask();
    await nextTask();
    expect(hook.result.current).toBe(again);
    // A step left over from the dropped page would show up as a count other than 3.
    expect(drawnCounts.slice(before).every((n) => n === 3)).toBe(true);
  });

  it('goes on from where it is when a further page comes while a page is being drawn', async () => {
    const first = rowsOf(0, 2);
    const { hook } = setup(first);
    const second = [...first, ...rowsOf(2, 6)];
    hook.rerender({ rows: second });
    await nextTask();
    expect(hook.result.current).toHaveLength(4);
    const third = [...second, ...rowsOf(6, 8)];
    hook.rerender({ rows: third });
    // The new page does not reset the count: it stays at 4, and two steps take it to 8.
    expect(hook.result.current).toHaveLength(4);
    await nextTask();
    await nextTask();
    expect(hook.result.current).toBe(third);
  });
});
