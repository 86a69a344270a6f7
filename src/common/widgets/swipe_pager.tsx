// Pages side by side, one shown: a sideways swipe follows the finger and turns to the neighbouring
// page, a change of `index` from outside slides there. Small and self-made, so that a page with a
// pager carries no gesture library and mounts it without a spring per page.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './swipe_pager.css';

/** A press that moves less than this is no swipe. */
const SLOP = 8;
/** A swipe over this share of the width turns the page. */
const TURN_SHARE = 1 / 5;
/** Beyond the first and the last page the track moves this share of the finger's way. */
const EDGE_RESISTANCE = 1 / 3;
/** The slide after a swipe, to the next page or back. */
export const SETTLE_MS = 300;

export interface SwipePagerProps {
  index: number;
  /** A swipe turned to this page; the owner sets `index` to follow. */
  onIndexChange: (index: number) => void;
  /** How long a change of `index` from outside slides, with an ease curve. */
  slideMs?: number;
  className?: string;
  children: ReactNode[];
}

/** The page a swipe of `dx` (of a page `width` wide) ends on, from `index` of `count`. */
export function swipeEnd(index: number, count: number, dx: number, width: number): number {
  if (Math.abs(dx) < width * TURN_SHARE) return index;
  return Math.min(count - 1, Math.max(0, dx < 0 ? index + 1 : index - 1));
}

export function SwipePager({
  index,
  onIndexChange,
  slideMs = SETTLE_MS,
  className,
  children,
}: SwipePagerProps) {
  const count = children.length;
  const [drag, setDrag] = useState<number | null>(null);
  // The page a swipe ended on: the slide there (or back) is the short one. A later change of
  // `index` from outside slides at its own pace.
  const [swipedTo, setSwipedTo] = useState<number | null>(null);
  const [shownIndex, setShownIndex] = useState(index);
  if (shownIndex !== index) {
    setShownIndex(index);
    if (swipedTo !== index) setSwipedTo(null);
  }
  const press = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    press.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    if (!p.moved && Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(e.clientY - p.y)) {
      p.moved = true;
      // Only a swipe keeps the finger: captured at the press, a tap's click would go to the pager
      // instead of the row under it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!p.moved) return;
    const beyond = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setDrag(beyond ? dx * EDGE_RESISTANCE : dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    if (!p || p.id !== e.pointerId || !p.moved) {
      setDrag(null);
      return;
    }
    const next = swipeEnd(index, count, e.clientX - p.x, box.current?.clientWidth ?? 1);
    setSwipedTo(next);
    setDrag(null);
    if (next !== index) onIndexChange(next);
  };
  const cancel = () => {
    press.current = null;
    setDrag(null);
  };

  const ms = swipedTo === index ? SETTLE_MS : slideMs;
  return (
    <div
      ref={box}
      className={className ? `swipe-pager ${className}` : 'swipe-pager'}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      <div
        className="swipe-pager-track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
          transition: drag !== null ? 'none' : `transform ${ms}ms ease`,
        }}
      >
        {children.map((page, i) => (
          <div className="swipe-pager-page" key={i}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
