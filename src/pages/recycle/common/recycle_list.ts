// The paged lists of the recycling pages on the shared paged-list engine: how one page is asked for
// and read. A reply that does not convert is logged and fails the page (its error view retries).
import { DioManager } from '@/common/network/dio_manager';
import type { JsonObject } from '@/base/json';
import type { PageAsk } from '@/common/utils/use_paged_list';
import { ToastUtil } from '@/common/utils/toast_util';

export interface RecyclePageSource<M, T> {
  url: () => string;
  method: 'get' | 'post';
  form: (pageNo: number) => Record<string, string>;
  read: (reply: JsonObject) => M;
  rows: (model: M) => readonly T[];
  lastPage: (model: M) => number | null;
  /** Each current reply's whole model (a list's counters, the home's figures). */
  onModel?: (model: M, pageNo: number) => void;
  /** The toast of a failure; the server's text unless given. */
  failureText?: (message: string) => string;
}

/** A `fetch` for `usePagedList` / `PagedList` that asks the account service for one page. */
export function recyclePageFetch<M, T>(src: RecyclePageSource<M, T>) {
  return (ask: PageAsk<unknown, T>): Promise<void> => {
    const client = DioManager.getInstance();
    const send = src.method === 'get' ? client.getRequest : client.post;
    return send.call(
      client,
      src.url(),
      src.form(ask.pageNo),
      (reply) => {
        if (!ask.isCurrent()) return;
        let model: M;
        try {
          model = src.read(reply);
        } catch (e) {
          console.error('page did not convert:', e instanceof Error ? e.message : e);
          ask.fail();
          return;
        }
        src.onModel?.(model, ask.pageNo);
        ask.done({ rows: src.rows(model), totalPages: src.lastPage(model) });
      },
      (message) => {
        if (!ask.isCurrent()) return;
        ToastUtil.show(src.failureText ? src.failureText(message) : message);
        ask.fail();
      },
    );
  };
}
