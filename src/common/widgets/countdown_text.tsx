// The text of a countdown to a moment, redrawn by the shared 1 s clock. Only the text node itself
// changes on a tick: whatever holds it is not drawn again, and a second in which the text stays the
// same draws nothing.
import { memo, useCallback, useSyncExternalStore } from 'react';
import { followSeconds } from '@/common/utils/second_clock';

export interface CountdownTextProps {
  /** The end, in ms since the epoch. */
  to: number;
  /** The text for the time left in ms (zero or less at and after the end); a module-level function. */
  text: (leftMs: number) => string;
}

export const CountdownText = memo(function CountdownText({ to, text }: CountdownTextProps) {
  // The text is the snapshot: React compares strings, so only a changed one draws.
  const read = useCallback(() => text(to - Date.now()), [to, text]);
  return <>{useSyncExternalStore(followSeconds, read)}</>;
});
