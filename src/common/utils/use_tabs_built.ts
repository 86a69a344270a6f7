// Pages kept side by side as tabs are built once and then stay mounted, each with its own state. The
// shown one is built at once; the hidden ones later, one per background render after a frame, so
// that none holds the shown one up. One render for all of them at once was long enough for every
// update in the meantime (each picture that loads) to start it over, and on a slow phone it was
// still going on seconds later, when the person tapped on.
import { startTransition, useEffect, useState } from 'react';
import { afterFrame } from './after_frame';

/**
 * Which of `count` tabs are built. `shown` is built at once, also when it is opened before its turn,
 * and stays built; the others follow in order, one at a time, once `start` is true.
 */
export function useTabsBuilt(count: number, shown: number, start: boolean): readonly boolean[] {
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, (_, i) => i === shown),
  );
  let now = built;
  if (!built[shown]) {
    now = built.map((b, i) => b || i === shown);
    setBuilt(now);
  }
  const next = now.indexOf(false);
  useEffect(() => {
    if (!start || next < 0) return;
    return afterFrame(() =>
      startTransition(() => setBuilt((b) => (b[next] ? b : b.map((x, i) => x || i === next)))),
    );
  }, [start, next]);
  return now;
}
