/*
 * Follows which of four tabs are built as the shown tab and the start signal change. Each pattern
 * is written as a string, `x` for built and `.` for not, so the order of building can be compared
 * as a whole.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTabsBuilt } from './use_tabs_built';

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

function setup(shown = 0, start = false) {
  const seen: string[] = [];
  const hook = renderHook(
    ({ shown, start }) => {
      const built = useTabsBuilt(4, shown, start);
      const text = built.map((b) => (b ? 'x' : '.')).join('');
      // Renders that leave the pattern as it was are not noted, while two tabs built in one go
      // would show as a missing step.
      if (seen.at(-1) !== text) seen.push(text);
      return built;
    },
    { initialProps: { shown, start } },
  );
  return { hook, seen };
}

describe('tabs built', () => {
  it('builds the shown tab at once and no other before it is told to start', async () => {
    const { hook } = setup(1);
    await wait(150);
    expect(hook.result.current).toEqual([false, true, false, false]);
  });

  it('then builds the hidden ones in order, one at a time', async () => {
    const { hook, seen } = setup(0);
    hook.rerender({ shown: 0, start: true });
    await waitFor(() => expect(hook.result.current).toEqual([true, true, true, true]));
    expect(seen).toEqual(['x...', 'xx..', 'xxx.', 'xxxx']);
  });

  it('builds a tab opened before its turn at its tap, keeps it, and skips it in the turn', async () => {
    const { hook, seen } = setup(0);
    hook.rerender({ shown: 2, start: false });
    expect(hook.result.current).toEqual([true, false, true, false]);
    hook.rerender({ shown: 0, start: true });
    await waitFor(() => expect(hook.result.current).toEqual([true, true, true, true]));
    // Tab 2 was built when it was opened, so the turn fills the first gap, tab 1, and then goes
    // straight to tab 3.
    expect(seen).toEqual(['x...', 'x.x.', 'xxx.', 'xxxx']);
  });

  it('builds nothing more once it is gone', async () => {
    const { hook, seen } = setup(0);
    hook.rerender({ shown: 0, start: true });
    // Unmounted before the frame that the first hidden tab waits for.
    hook.unmount();
    await wait(300);
    expect(seen).toEqual(['x...']);
  });
});
