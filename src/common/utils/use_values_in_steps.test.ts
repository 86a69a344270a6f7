/*
 * Checks that blocks whose values changed together are taken over one per task, top first. Four
 * one-letter blocks are joined into a string, capitals marking new values, so each step reads as
 * one word. A rerender brings the new values, and the tasks after it are counted.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { afterNextTask } from '@/test/next_task';
import { useValuesInSteps } from './use_values_in_steps';

/** One message-port hop: the task the hook posts its next step in. */
const nextTask = () => act(afterNextTask);

type Blocks = readonly [string, string, string, string];

function setup(first: Blocks) {
  // Each rerender passes a new array, but the hook compares entry by entry, so equal strings count
  // as unchanged.
  const hook = renderHook(({ values }) => useValuesInSteps(values), { initialProps: { values: first } });
  /** What is drawn after each of the next `n` tasks. */
  const afterTasks = async (n: number) => {
    const seen: string[] = [];
    for (let i = 0; i < n; i++) {
      await nextTask();
      seen.push(hook.result.current.join(''));
    }
    return seen;
  };
  return { hook, afterTasks };
}

describe('values drawn in steps', () => {
  it('draws the first values at once', () => {
    const { hook } = setup(['a', 'b', 'c', 'd']);
    expect(hook.result.current).toEqual(['a', 'b', 'c', 'd']);
  });

  it('takes values that changed together one per task, first to last', async () => {
    const { hook, afterTasks } = setup(['a', 'b', 'c', 'd']);
    const next = ['A', 'B', 'C', 'D'] as const;
    hook.rerender({ values: next });
    expect(hook.result.current.join('')).toBe('abcd');
    // Each task takes the first block that still differs. The fifth finds none and changes
    // nothing.
    expect(await afterTasks(5)).toEqual(['Abcd', 'ABcd', 'ABCd', 'ABCD', 'ABCD']);
    // Caught up, the values given are handed back as they are.
    expect(hook.result.current).toBe(next);
  });

  it.each([
    ['only the last', ['a', 'b', 'c', 'D'], ['abcD']],
    ['two apart', ['A', 'b', 'C', 'd'], ['Abcd', 'AbCd']],
    ['none', ['a', 'b', 'c', 'd'], []],
  ] as const)('spends no task on values that did not change: %s changed', async (_, next, steps) => {
    const { hook, afterTasks } = setup(['a', 'b', 'c', 'd']);
    hook.rerender({ values: next });
    // One task more than there are steps shows that nothing follows. With `A` and `C` changed, the
    // second task goes straight to the third block.
    expect(await afterTasks(steps.length + 1)).toEqual([...steps, next.join('')]);
  });

  it('takes the newest value of a block that changed again before its step', async () => {
    const { hook, afterTasks } = setup(['a', 'b', 'c', 'd']);
    hook.rerender({ values: ['A', 'B', 'c', 'd'] });
    await afterTasks(1);
    // `A` is drawn and `B` still waiting when `B2` replaces it, so `B` is never drawn. `C` gets
    // the task after that.
    hook.rerender({ values: ['A', 'B2', 'C', 'd'] });
    expect(hook.result.current.join('')).toBe('Abcd');
    expect(await afterTasks(3)).toEqual(['AB2cd', 'AB2Cd', 'AB2Cd']);
  });

  it('draws a block that changed back at once, with no step left waiting', async () => {
    const { hook, afterTasks } = setup(['a', 'b', 'c', 'd']);
    hook.rerender({ values: ['a', 'B', 'c', 'd'] });
    // The values equal what is drawn again before `B` had its step, so no block differs and the
    // waiting step is dropped.
    hook.rerender({ values: ['a', 'b', 'c', 'd'] });
    expect(hook.result.current.join('')).toBe('abcd');
    expect(await afterTasks(2)).toEqual(['abcd', 'abcd']);
  });
});
