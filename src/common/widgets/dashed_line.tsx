// A row or column of equal boxes in one colour; with one box, a short solid bar at the start.
import type { CSSProperties } from 'react';

/**
 * Draws fixed-size spans in a flex box that puts its free space between them, so the gaps follow
 * the container's size and are not a prop. The caller's style is spread last and can override the
 * layout.
 */
export interface DashedLineProps {
  axis?: 'horizontal' | 'vertical';
  dashedWidth?: number;
  dashedHeight?: number;
  count?: number;
  color?: CSSProperties['color'];
  style?: CSSProperties;
}

export function DashedLine({
  axis = 'horizontal',
  dashedWidth = 1,
  dashedHeight = 1,
  count = 1,
  color = 'var(--c-black)',
  style,
}: DashedLineProps) {
  // A fraction is cut and a negative count gives an empty container: 4.7 draws four boxes, -2
  // none.
  const n = Math.max(0, Math.floor(count));
  return (
    <div
      data-testid="dashed-line"
      style={{
        display: 'flex',
        flexDirection: axis === 'horizontal' ? 'row' : 'column',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        ...style,
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <span
          key={i}
          style={{
            display: 'block',
            flex: 'none',
            width: dashedWidth,
            height: dashedHeight,
            background: color,
          }}
        />
      ))}
    </div>
  );
}
