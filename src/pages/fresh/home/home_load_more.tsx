// The today-hot grid's load-more footer. The home loads this module only once its first goods are
// drawn, so the first screen goes without it (and its helpers).
import { useEffect, useRef } from 'react';
import { LoadMoreFooter } from '@/common/widgets/gif_header';
import { LoadMoreTrigger } from '@/common/widgets/load_more_trigger';

export interface HomeLoadMoreProps {
  /** Resolves true once a page came; a page that did not come stops the list until a tap. */
  loadMore: () => Promise<boolean>;
  hasMore: boolean;
  loading: boolean;
  text: string;
}

/** Resolves in a task of its own, once the current one (a frame, say) has ended. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export default function HomeLoadMore({ loadMore, hasMore, loading, text }: HomeLoadMoreProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <LoadMoreTrigger
      loadMore={async () => {
        // Where the footer is watched from a scroll listener, it asks in the middle of a frame of the
        // swipe; the request and the redraw it starts wait for the frame to be drawn.
        await nextTask();
        // A pull-down in between started a new list, which asks for itself.
        if (!mounted.current) return;
        if (!(await loadMore())) throw new Error('today hot page did not come');
      }}
      hasMore={hasMore}
      threshold={120}
    >
      {(_more, failed, retry) => (
        <LoadMoreFooter onRetry={failed ? retry : undefined} text={text} busy={loading} />
      )}
    </LoadMoreTrigger>
  );
}
