// A paged list's load-more footer that asks for the next page once the footer comes within
// `threshold` px of the bottom of the column that scrolls it. It keeps the rules of antd-mobile's
// InfiniteScroll, which the lists used before: one page at a time, the footer looked at again after
// every page and every redraw, a failed page stops it until `retry`. But an IntersectionObserver
// watches the footer, where InfiniteScroll read its place after every redraw and scroll: that read
// laid out the page inside the task of the reply that drew a new list (60 ms at 4× CPU on the
// category tab). Browsers without the observer keep InfiniteScroll.
import { InfiniteScroll } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterFrame } from '@/common/utils/after_frame';
import { scrollColumn } from './scroll_column';

export interface LoadMoreTriggerProps {
  /** Asks for the next page; a rejection marks the footer failed. */
  loadMore: (isRetry: boolean) => Promise<void>;
  hasMore: boolean;
  /** How far below the column's bottom edge the footer may still be (px). */
  threshold?: number;
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

const DEFAULT_THRESHOLD = 250;

export function LoadMoreTrigger(props: LoadMoreTriggerProps) {
  return typeof IntersectionObserver === 'undefined' ? (
    <InfiniteScroll {...props} />
  ) : (
    <ObservedFooter {...props} />
  );
}

function ObservedFooter({ loadMore, hasMore, threshold = DEFAULT_THRESHOLD, children }: LoadMoreTriggerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ loadMore, hasMore, failed });
  latest.current = { loadMore, hasMore, failed };
  const busy = useRef(false);
  // Set once the observer is there: looks at the footer again in the next frame.
  const lookAgain = useRef<() => void>(() => undefined);

  const load = async (isRetry: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await latest.current.loadMore(isRetry);
      busy.current = false;
    } catch {
      busy.current = false;
      setFailed(true);
      return;
    }
    // The page is in: the footer may still be near the edge (a short page, a tall screen).
    lookAgain.current();
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let observer: IntersectionObserver | undefined;
    // Started after the first frame, when the column's styles are worked out and cheap to read.
    const stopWaiting = afterFrame(() => {
      observer = new IntersectionObserver(
        (entries) => {
          const near = entries[entries.length - 1].isIntersecting;
          const { hasMore: more, failed: stopped } = latest.current;
          if (near && more && !stopped) void loadRef.current(false);
        },
        { root: scrollColumn(el), rootMargin: `0px 0px ${threshold}px 0px` },
      );
      observer.observe(el);
    });
    // Observing again delivers the footer's place as of the next frame, without reading layout now.
    lookAgain.current = () => {
      observer?.unobserve(el);
      observer?.observe(el);
    };
    return () => {
      stopWaiting();
      lookAgain.current = () => undefined;
      observer?.disconnect();
    };
  }, [threshold]);

  // A redraw can change what the list holds without moving the footer (a refresh, more to come).
  useEffect(() => {
    if (!busy.current && hasMore && !failed) lookAgain.current();
  });

  const retry = () => {
    setFailed(false);
    latest.current.failed = false;
    void load(true);
  };

  return (
    <div className="adm-infinite-scroll" ref={ref}>
      {children(hasMore, failed, retry)}
    </div>
  );
}
