// A dashed horizontal line across the width it is given: dashes 2 wide, one per 4 of width.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface MySeparatorProps {
  height?: number;
  color?: CSSProperties['color'];
  /** The width to fill; measured from the parent when absent. */
  width?: number;
}

export function separatorDashCount(width: number): number {
  return Math.max(0, Math.floor(width / 4));
}

export function MySeparator({ height = 1, color = 'var(--c-grey-d8)', width }: MySeparatorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    if (width !== undefined) return;
    const el = ref.current;
    if (!el) return;
    const update = () => setMeasured(el.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [width]);
  const n = separatorDashCount(width ?? measured);
  return (
    <div
      ref={ref}
      data-testid="my-separator"
      style={{ display: 'flex', justifyContent: 'space-between', width: width ?? '100%', height }}
    >
      {Array.from({ length: n }, (_, i) => (
        <span key={i} style={{ display: 'block', flex: 'none', width: 2, height, background: color }} />
      ))}
    </div>
  );
}
