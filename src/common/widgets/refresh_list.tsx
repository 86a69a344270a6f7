// A refreshable list with the load-more footer on antd-mobile's InfiniteScroll.
import { InfiniteScroll } from 'antd-mobile';
import { GifRefresh, LOAD_MORE_TEXTS, LoadMoreFooter, type GifRefreshProps } from './gif_header';

export interface RefreshListProps extends GifRefreshProps {
  /** Loads the next page; the footer shows "加载中.." until it settles. */
  loadMore?: () => Promise<unknown>;
  hasMore?: boolean;
}

/** A list with the animated refresh header and, when `loadMore` is given, the load-more footer. */
export function RefreshList({ loadMore, hasMore = false, children, ...refresh }: RefreshListProps) {
  return (
    <GifRefresh {...refresh}>
      {children}
      {loadMore ? (
        <InfiniteScroll loadMore={async () => void (await loadMore())} hasMore={hasMore}>
          {(more) => (
            <LoadMoreFooter text={more ? LOAD_MORE_TEXTS.loading : LOAD_MORE_TEXTS.noMore} busy={more} />
          )}
        </InfiniteScroll>
      ) : null}
    </GifRefresh>
  );
}
