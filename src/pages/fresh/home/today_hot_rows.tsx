// The today-hot grid's rows near the screen only, on a windowing library. Loaded once the home's first
// screen is shown: until then the grid draws its first goods in the page's flow.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import type { HomeController, TodayHotItem } from './home_controller';
import { ROW_ESTIMATE, ROW_GAP } from './today_hot_layout';

export interface TodayRowProps {
  home: HomeController;
  index: number;
  y: number;
  left: TodayHotItem;
  right: TodayHotItem | undefined;
  measure: (el: HTMLDivElement | null) => void;
}

/** Rows drawn beyond each edge of the screen: their pictures start before they are seen, and few
 * rows are in the page to lay out and paint on each frame. */
const OVERSCAN_ROWS = 1;

/** Where the top of `el` is in the content of `scroller`; measured again whenever the content resizes. */
function useOffsetIn(scroller: HTMLElement | null, el: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!scroller || !el) return;
    const measure = () =>
      setOffset(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    // What is above the grid (and the pull-down head) changes the content's height with it.
    const ro = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) ro.observe(child);
    return () => ro.disconnect();
  }, [scroller, el]);
  return offset;
}

/**
 * The goods two a row. Hundreds of tiles with pictures are too many to lay out, paint and hit-test on
 * every frame of a swipe, so only the rows near the screen are in the page.
 */
export default function TodayHotRows({
  home,
  items,
  scroller,
  Row,
}: {
  home: HomeController;
  items: TodayHotItem[];
  scroller: HTMLElement | null;
  Row: ComponentType<TodayRowProps>;
}) {
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  const top = useOffsetIn(scroller, grid);
  const rows = useVirtualizer({
    count: Math.ceil(items.length / 2),
    getScrollElement: () => scroller,
    estimateSize: () => ROW_ESTIMATE,
    gap: ROW_GAP,
    overscan: OVERSCAN_ROWS,
    scrollMargin: top,
    // The rows of the first render come from the column as it is, not from an empty screen: this
    // grid takes over from the plain one without a frame of nothing.
    initialRect: scroller ? { width: scroller.clientWidth, height: scroller.clientHeight } : undefined,
    initialOffset: () => scroller?.scrollTop ?? 0,
  });
  const virtual = rows.getVirtualItems();
  // Rows that come into reach are built between frames (a transition), so that neither a page that
  // arrives nor a fast swipe holds a frame back while the tiles of several rows are made.
  const now = useMemo(() => ({ virtual, items, top }), [virtual, items, top]);
  const deferred = useDeferredValue(now);
  // Rows kept from before are better than a blank while the new ones are built; no rows are not.
  const drawn = deferred.virtual.length === 0 ? now : deferred;
  // Rows that came into reach are laid out in the task that adds them. Left to the next frame, their
  // layout would run in that frame's task, with its paint, and hold the frame back during a swipe.
  useLayoutEffect(() => {
    void grid?.offsetHeight;
  }, [drawn, grid]);
  return (
    <div
      ref={setGrid}
      className="fresh-home-grid"
      data-testid="today-hot"
      data-bench="today-hot"
      data-count={items.length}
      style={{ height: rows.getTotalSize() }}
    >
      {drawn.virtual.map((row) => (
        <Row
          key={row.key}
          home={home}
          index={row.index}
          y={row.start - drawn.top}
          left={drawn.items[row.index * 2]}
          right={drawn.items[row.index * 2 + 1]}
          measure={rows.measureElement}
        />
      ))}
    </div>
  );
}
