// A paged list's scroll body: the animated pull-down header and the load-more footer, driven by a
// `usePagedList` handle. The pull-down ends at once unless `awaitRefresh` (the pages end it without
// waiting for the reply); a failed page makes the footer a tap that asks for that page again.
// `NoRows` is what such a list shows while it has no rows of its own.
import type { ReactNode } from 'react';
import type { FooterState } from '@/common/utils/use_paged_list';
import { GifRefresh, LoadMoreFooter } from './gif_header';
import { LoadingState, LoadStateLayout } from './load_state_layout';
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

export interface ListOutcome {
  loadState: LoadingState;
  loading: boolean;
  failed: boolean;
  retry(): Promise<void>;
}

/** The last load failed, or its retry is on its way (a pull-down from the error view keeps it). */
export const loadFailed = (list: Pick<ListOutcome, 'loadState' | 'failed'>): boolean =>
  list.loadState === LoadingState.State_Error ||
  (list.failed && list.loadState === LoadingState.State_Loading);

/**
 * A list without rows: the page's own empty view only after a reply that read and held nothing.
 * After a first page that failed or did not read it is the shared error view, whose tap asks again
 * (and the pull-down, inside a `PagedRefreshList`), with the loading view while that is on its way.
 */
export function NoRows({ list, empty }: { list: ListOutcome; empty: ReactNode }) {
  if (!loadFailed(list)) return <>{empty}</>;
  return (
    <div className="paged-list-failed" style={{ height: '60vh' }}>
      <LoadStateLayout
        state={list.loading ? LoadingState.State_Loading : LoadingState.State_Error}
        errorRetry={() => void list.retry()}
        hideBack
        transparent
      />
    </div>
  );
}
