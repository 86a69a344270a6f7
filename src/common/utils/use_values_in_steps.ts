// What one reply brings to several blocks of a page is drawn a block per task, so that each block's
// render, and the layout of what it adds, fit between two frames instead of making one long task.
//
// A background render (useDeferredValue) would also give the thread back, but any update in the
// meantime starts it over, and one that is not done when the page becomes urgent is drawn again at
// once, in one task: at a slow phone's start-up that was the longest task before the first screen.
import { useEffect, useState } from 'react';
import { nextTask } from './next_task';

/**
 * The values to draw now, one entry per block, in the order the person sees the blocks (top first).
 * A value that changed is taken once those before it are drawn, one per task; values that did not
 * change cost no task.
 */
export function useValuesInSteps<T extends readonly unknown[]>(values: T): T {
  const [drawn, setDrawn] = useState<readonly unknown[]>(values);
  const next = values.findIndex((v, i) => !Object.is(v, drawn[i]));
  const value: unknown = next < 0 ? undefined : values[next];
  useEffect(() => {
    if (next < 0) return;
    return nextTask(() =>
      setDrawn((d) => {
        const taken = d.slice();
        taken[next] = value;
        return taken;
      }),
    );
  }, [next, value]);
  return next < 0 ? values : (drawn as unknown as T);
}
