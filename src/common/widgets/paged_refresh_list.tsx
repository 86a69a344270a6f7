// A paged list's scroll body: the animated pull-down header and the load-more footer, driven by a
// `usePagedList` handle. The pull-down ends at once unless `awaitRefresh` (the pages end it without
// waiting for the reply); a failed page makes the footer a tap that asks for that page again.
import type { ReactNode } from 'react';
import type { FooterState } from '@/common/utils/use_paged_list';
import { GifRefresh, LoadMoreFooter } from './gif_header';
import { LoadMoreTrigger } from './load_more_trigger';

export interface PagedListView {
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  hasMore: boolean;
  footer: FooterState;
  footerText: string;
}

export function PagedRefreshList({
  list,
  children,
  showFooter = true,
  awaitRefresh = false,
  threshold,
}: {
  list: PagedListView;
  children?: ReactNode;
  /** Without it the list only refreshes (a list of one page, or nothing shown yet). */
  showFooter?: boolean;
  awaitRefresh?: boolean;
  threshold?: number;
}) {
  return (
    <GifRefresh onRefresh={() => (awaitRefresh ? list.refresh() : void list.refresh())}>
      {children}
      {showFooter ? (
        <LoadMoreTrigger loadMore={() => list.loadMore()} hasMore={list.hasMore} threshold={threshold}>
          {() => (
            <LoadMoreFooter
              text={list.footerText}
              busy={list.footer === 'loading'}
              onRetry={list.footer === 'failed' ? () => void list.loadMore() : undefined}
            />
          )}
        </LoadMoreTrigger>
      ) : null}
    </GifRefresh>
  );
}
