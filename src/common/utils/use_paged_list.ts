// `usePagedList`: a `PagedList` (paged_list.ts, where the paging rules are told) bound to a
// component's lifetime.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PagedList, type PagedListOptions, type PagedSnapshot, type ResetOptions } from '@/common/utils/paged_list';

export * from '@/common/utils/paged_list';

export interface UsePagedListOptions<P, T> extends PagedListOptions<P, T> {
  /** Ask for page 1 when the component mounts (default true). */
  auto?: boolean;
}

export type PagedListHandle<P, T> = PagedSnapshot<P, T> & {
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  reset(params: P, options?: ResetOptions): Promise<void>;
  retry(fromFirst?: boolean): Promise<void>;
  clear(params?: P): void;
  updateRows(change: (rows: readonly T[]) => readonly T[]): void;
};

/** A `PagedList` living as long as the component; `fetch` may change between renders. */
export function usePagedList<P, T>(options: UsePagedListOptions<P, T>): PagedListHandle<P, T> {
  const fetchRef = useRef(options.fetch);
  fetchRef.current = options.fetch;
  const [list] = useState(() => new PagedList<P, T>({ ...options, fetch: (ask) => fetchRef.current(ask) }));
  const auto = options.auto ?? true;
  // Page 1 is asked for as the list is put on screen, not a frame later once it is painted.
  useLayoutEffect(() => {
    list.start(auto);
    return () => list.dispose();
    // The list is built once; `auto` is read as it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  const [actions] = useState(() => ({
    refresh: () => list.refresh(),
    loadMore: () => list.loadMore(),
    reset: (params: P, o?: ResetOptions) => list.reset(params, o),
    retry: (fromFirst?: boolean) => list.retry(fromFirst),
    clear: (params?: P) => list.clear(params),
    updateRows: (change: (rows: readonly T[]) => readonly T[]) => list.updateRows(change),
  }));
  return { ...snap, ...actions };
}
