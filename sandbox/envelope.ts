// The two services' reply envelopes.

export interface Reply {
  /**
   * A refusal shows here, not in the HTTP status: `send` in app.ts answers 200 for it.
   */
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export interface FreshReply {
  errno: number;
  errmsg: string;
  data?: unknown;
  timestamp: number;
}

/**
 * `extra` is spread last, so a `code` or `data` in it replaces the standard one.
 */
export const ok = (data: unknown = null, msg = 'success', extra: Record<string, unknown> = {}): Reply => ({
  code: 200,
  msg,
  data,
  ...extra,
});
export const fail = (msg: string, code = 400): Reply => ({ code, msg, data: null });
export const expired = (): Reply => ({ code: 401, msg: '登录已过期，请重新登录', data: null });

export const freshOk = (data: unknown = null, errmsg = '成功'): FreshReply => ({
  errno: 200,
  errmsg,
  data,
  timestamp: Date.now(),
});
export const freshFail = (errmsg: string, errno = 500): FreshReply => ({
  errno,
  errmsg,
  data: null,
  timestamp: Date.now(),
});
export const freshExpired = (): FreshReply => freshFail('登录已过期', 10001);

/** Paged rows of the account service. */
export function recyclePage<T>(rows: T[], page: number, perPage: number, path: string) {
  // `page` counts from 1. With 23 rows at 10 per page, page 3 starts at index 20 and holds 3 rows:
  // `from` 21, `to` 23, no next page. Page 4 would be empty, with `from` and `to` null; an empty
  // list still gives `last_page` 1.
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const slice = rows.slice(start, start + perPage);
  return {
    current_page: page,
    data: slice,
    first_page_url: `${path}?page=1`,
    from: slice.length ? start + 1 : null,
    last_page: lastPage,
    last_page_url: `${path}?page=${lastPage}`,
    next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
    to: slice.length ? start + slice.length : null,
    total,
  };
}

/** Paged rows of the shop service. */
export function freshPage<T>(rows: T[], pageNo: number, pageSize: number) {
  // `count` covers this page and `total` the whole list: 12 rows by 5 give page 3 a `count` of 2,
  // a `total` of 12 and a `totalPageNo` of 3.
  const total = rows.length;
  const start = (pageNo - 1) * pageSize;
  const items = rows.slice(start, start + pageSize);
  return {
    code: 200,
    count: items.length,
    items,
    msg: '成功',
    pageNo,
    pageSize,
    total,
    totalPageNo: Math.max(1, Math.ceil(total / pageSize)),
  };
}
