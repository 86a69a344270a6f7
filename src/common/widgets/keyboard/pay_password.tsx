// The six boxes of the pay password. Typed digits show only as dots; the digits are never drawn.
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * All values are px within the strip: `dividers` are x positions, and each dot has its centre and
 * radius.
 */
export interface PasswordBoxes {
  radius: number;
  dividers: number[];
  dots: Array<{ cx: number; cy: number; r: number }>;
}

/** The drawing of the strip: a rounded frame, five dividers, one dot per typed digit (at most six). */
export function passwordBoxes(w: number, h: number, password: string): PasswordBoxes {
  const d = w / 6;
  const dividers: number[] = [];
  // The small margin stops rounding in the repeated sum from adding a sixth line on the right
  // edge. At width 0 the loop does not run at all, though `x` would never advance.
  for (let x = d; x < w - 1e-9; x += d) dividers.push(x);
  const dots = Array.from({ length: Math.min(6, password.length) }, (_, i) => ({
    cx: i * d + d / 2,
    cy: h / 2,
    r: d / 8,
  }));
  return { radius: h / 12, dividers, dots };
}

function useWidth(fallback: () => number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  // A layout effect runs before the browser paints, so the fallback width gives way to the
  // measured one without a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // An element that is not laid out reports 0; the last usable width is kept then.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width] as const;
}

const HEIGHT = 45;
const FRAME = '#CCCCCC';

export function CustomJPasswordField({ password }: { password: string }) {
  // The 32 matches the page's 16px margins on both sides: a 375px window starts at 343.
  const [ref, w] = useWidth(() => Math.max(0, window.innerWidth - 32));
  const g = passwordBoxes(w, HEIGHT, password);
  return (
    <div ref={ref} style={{ height: HEIGHT, background: 'var(--c-white)' }}>
      <svg width={w} height={HEIGHT} data-testid="pay-password-boxes" aria-label={`已输入${g.dots.length}位`}>
        <rect x={0.5} y={0.5} width={w - 1} height={HEIGHT - 1} rx={g.radius} fill="none" stroke={FRAME} />
        {g.dividers.map((x) => (
          <line key={x} x1={x} y1={0} x2={x} y2={HEIGHT} stroke={FRAME} strokeWidth={1} />
        ))}
        {g.dots.map((c, i) => (
          <circle key={i} cx={c.cx} cy={c.cy} r={c.r} fill="#000000" />
        ))}
      </svg>
    </div>
  );
}
