// A pull-down-to-refresh column of our own: touch moves set the head's height directly (no redraw per
// move), the release animates with a CSS transition. It carries no animation or gesture library, so
// the lists that use it (the shop home first of all) load light.
//
// The head follows the finger at half its distance, up to five heads; released beyond `threshold` it
// settles at `headHeight` while `onRefresh` runs, stays `completeDelay` ms, then closes.
//
// Only a move can hold back the scroll (preventDefault), and every swipe waits for the page's
// thread while such a listener is there. So it is there only while the column is at its top, where
// a pull can start: swipes further down the list are scrolled by the browser alone.
import { useEffect, useRef, type ReactNode } from 'react';
import { afterFrame } from '@/common/utils/after_frame';
import { scrollColumn } from './scroll_column';

export interface PullRefreshProps {
  headHeight: number;
  threshold: number;
  completeDelay: number;
  disabled?: boolean;
  /** What the head shows; its content is `headHeight` high and revealed from its bottom edge. */
  head: ReactNode;
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}

const SETTLE_MS = 300;

/** The head's height for a finger `dy` px below where it started. */
export function pulledHeight(dy: number, headHeight: number): number {
  return Math.max(0, Math.min(dy * 0.5, headHeight * 5));
}

export function PullRefresh(props: PullRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const root = rootRef.current!;
    const head = headRef.current!;
    let startY: number | null = null;
    let height = 0;
    let busy = false;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const setHeight = (h: number, animate: boolean) => {
      height = h;
      head.style.transition = animate ? `height ${SETTLE_MS}ms ease-out` : 'none';
      head.style.height = `${h}px`;
    };
    // Looked up after the first frame, or at the first touch if sooner: reading styles as the column
    // mounts would work out the styles of the whole new page in the middle of its build.
    let scroller: HTMLElement | null | undefined;
    const column = () => (scroller === undefined ? (scroller = scrollColumn(root)) : scroller);
    const atTop = () => (column()?.scrollTop ?? 0) <= 0;

    const onStart = (e: TouchEvent) => {
      if (busy || latest.current.disabled || e.touches.length !== 1 || !atTop()) return;
      startY = e.touches[0].clientY;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 && height === 0) {
        // An upward swipe scrolls the list as usual.
        startY = null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      setHeight(pulledHeight(dy, latest.current.headHeight), false);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const { threshold, headHeight, completeDelay } = latest.current;
      if (height <= threshold) {
        setHeight(0, true);
        return;
      }
      busy = true;
      setHeight(headHeight, true);
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .then(() => {
          if (!alive) return;
          timer = setTimeout(() => {
            busy = false;
            setHeight(0, true);
          }, completeDelay);
        });
    };

    let moveHeld = false;
    // A pull under way keeps it until the finger lifts.
    const holdMoves = (want = startY !== null || atTop()) => {
      if (want === moveHeld) return;
      moveHeld = want;
      if (want) root.addEventListener('touchmove', onMove, { passive: false });
      else root.removeEventListener('touchmove', onMove);
    };
    const onLift = () => {
      onEnd();
      holdMoves();
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchend', onLift, { passive: true });
    root.addEventListener('touchcancel', onLift, { passive: true });
    const onScroll = () => holdMoves();
    const stopWaiting = afterFrame(() => column()?.addEventListener('scroll', onScroll, { passive: true }));
    // A column is taken to start at its top, where a pull can start: reading its scroll offset now
    // would lay out the whole page while it is being built (often hidden, ahead of its push). A column
    // that starts scrolled down drops the listener at its first scroll, and a touch checks anyway.
    holdMoves(true);
    return () => {
      alive = false;
      clearTimeout(timer);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onLift);
      root.removeEventListener('touchcancel', onLift);
      stopWaiting();
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <div className="pull-refresh" ref={rootRef}>
      <div
        className="pull-refresh-head"
        ref={headRef}
        style={{ height: 0, overflow: 'hidden', position: 'relative' }}
      >
        <div
          className="pull-refresh-head-content"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: props.headHeight }}
        >
          {props.head}
        </div>
      </div>
      <div className="pull-refresh-content">{props.children}</div>
    </div>
  );
}
