// The homes' banner carousel: turns every 3 s in a loop, follows a sideways swipe, and shows dots at
// its bottom (right or centre). Small and self-made, so that neither home carries a gesture library:
// the shop's first screen, and the recycling home's first reply, drawn in the tap that opens it.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './home_swiper.css';

export const AUTOPLAY_MS = 3000;
const SLIDE_MS = 300;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 8;

export interface HomeSwiperProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** A banner tapped; none: banners do nothing when tapped. */
  onTap?: (index: number) => void;
  height: number;
  /** Where the dots stand at the bottom: right (the default) or centre. */
  dots?: 'right' | 'centre';
  /** False while nobody can see the carousel (its page or tab is hidden): it stops turning. */
  playing?: boolean;
}

interface Position {
  /** 0 … count; slot `count` is a copy of slot 0, so the last banner turns on without a jump back. */
  slot: number;
  /** Moves without animation (the jump between slot 0 and its copy). */
  jump: boolean;
  /** After a jump, the slot to slide to on the next frame. */
  then?: number;
}

export function HomeSwiper({
  count,
  renderItem,
  onTap,
  height,
  dots = 'right',
  playing = true,
}: HomeSwiperProps) {
  const [pos, setPos] = useState<Position>({ slot: 0, jump: false });
  const [drag, setDrag] = useState<number | null>(null);
  const press = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // Autoplay, paused while a finger is on the carousel and while it is not seen.
  useEffect(() => {
    if (!playing || count < 2 || drag !== null || pos.jump) return;
    const t = setTimeout(() => setPos((p) => ({ slot: p.slot + 1, jump: false })), AUTOPLAY_MS);
    return () => clearTimeout(t);
  }, [count, pos, drag, playing]);

  // Having slid onto the copy of the first banner, stand on the real one.
  useEffect(() => {
    if (count < 2 || pos.slot < count || pos.jump) return;
    const t = setTimeout(() => setPos({ slot: 0, jump: true }), SLIDE_MS);
    return () => clearTimeout(t);
  }, [count, pos]);

  // A jump shows for one frame without animation, then sliding is on again.
  useEffect(() => {
    if (!pos.jump) return;
    const r = requestAnimationFrame(() =>
      requestAnimationFrame(() => setPos((p) => ({ slot: p.then ?? p.slot, jump: false }))),
    );
    return () => cancelAnimationFrame(r);
  }, [pos]);

  if (count === 0) return null;
  const current = pos.slot % count;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    press.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false };
    // The swipe goes on when the finger leaves the carousel.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    if (!p.moved && Math.abs(dx) > TAP_SLOP && Math.abs(dx) > Math.abs(e.clientY - p.y)) p.moved = true;
    if (p.moved && count > 1) setDrag(dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    setDrag(null);
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    if (!p.moved) {
      onTap?.(current);
      return;
    }
    const width = box.current?.clientWidth ?? 1;
    if (count < 2 || Math.abs(dx) < width / 5) return;
    if (dx < 0) setPos({ slot: current + 1, jump: false });
    else if (current > 0) setPos({ slot: current - 1, jump: false });
    // Back from the first banner: stand on its copy at the end, then slide to the last one.
    else setPos({ slot: count, jump: true, then: count - 1 });
  };
  const cancel = () => {
    press.current = null;
    setDrag(null);
  };

  const slots = count > 1 ? [...Array(count).keys(), 0] : [0];
  return (
    <div
      ref={box}
      className="home-swiper"
      style={{ height }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      role="region"
      aria-roledescription="carousel"
      aria-label="banners"
    >
      <div
        className="home-swiper-track"
        style={{
          transform: `translateX(calc(${-pos.slot * 100}% + ${drag ?? 0}px))`,
          transition: pos.jump || drag !== null ? 'none' : `transform ${SLIDE_MS}ms ease`,
        }}
      >
        {slots.map((index, i) => (
          <div className="home-swiper-slide" key={i} aria-hidden={i === pos.slot ? undefined : true}>
            {renderItem(index)}
          </div>
        ))}
      </div>
      {count > 1 && (
        <div
          className={dots === 'centre' ? 'home-swiper-dots centre' : 'home-swiper-dots'}
          aria-hidden="true"
          style={{ '--dots': count } as CSSProperties}
        >
          {[...Array(count).keys()].map((i) => (
            <span key={i} className={i === current ? 'on' : undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
