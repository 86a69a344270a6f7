// A refreshable list with the load-more footer that asks for the next page as it comes into view.
import { GifRefresh, LOAD_MORE_TEXTS, LoadMoreFooter, type GifRefreshProps } from './gif_header';
import { LoadMoreTrigger } from './load_more_trigger';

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
        <LoadMoreTrigger loadMore={async () => void (await loadMore())} hasMore={hasMore}>
          {(more) => (
            <LoadMoreFooter text={more ? LOAD_MORE_TEXTS.loading : LOAD_MORE_TEXTS.noMore} busy={more} />
          )}
        </LoadMoreTrigger>
      ) : null}
    </GifRefresh>
  );
}
