// The today-hot grid's load-more footer on antd-mobile's InfiniteScroll. The home loads this module
// only once its first goods are drawn, so the first screen goes without it (and its helpers).
import { InfiniteScroll } from 'antd-mobile';
import { LoadMoreFooter } from '@/common/widgets/gif_header';

export interface HomeLoadMoreProps {
  /** Resolves true once a page came; a page that did not come stops the list until a tap. */
  loadMore: () => Promise<boolean>;
  hasMore: boolean;
  loading: boolean;
  text: string;
}

export default function HomeLoadMore({ loadMore, hasMore, loading, text }: HomeLoadMoreProps) {
  return (
    <InfiniteScroll
      loadMore={async () => {
        if (!(await loadMore())) throw new Error('today hot page did not come');
      }}
      hasMore={hasMore}
      threshold={120}
    >
      {(_more, failed, retry) => (
        <LoadMoreFooter onRetry={failed ? retry : undefined} text={text} busy={loading} />
      )}
    </InfiniteScroll>
  );
}
