// The two page shapes that paged replies share.
import { integer, records, shownRecords, text, type FieldSpec, type ModelClass } from './model';

/**
 * Fields of a page of the shop service, in its key order; spread into a table. A page of goods that
 * are only shown (`shown`) leaves out an item that does not read; a page of money the person acts on
 * fails as a whole.
 */
export function freshPageFields<T>(item: () => ModelClass<T>, items: 'shown' | 'strict' = 'strict') {
  return {
    code: integer('code'),
    count: integer('count'),
    items: items === 'shown' ? shownRecords('items', item) : records('items', item),
    msg: text('msg'),
    pageNo: integer('pageNo'),
    pageSize: integer('pageSize'),
    total: integer('total'),
    totalPageNo: integer('totalPageNo'),
  } satisfies Record<string, FieldSpec<unknown>>;
}

/** What list pages use of a paged list of the account service. */
export interface RecyclePage<Row> {
  currentPage: number | null;
  data: Row[] | null;
  lastPage: number | null;
}

/** What list pages use of a page of the shop service. */
export interface FreshPage<Item> {
  items: Item[] | null;
  pageNo: number | null;
  totalPageNo: number | null;
  total: number | null;
}

/** True when a further page exists after `page` (pages count from 1). A null last page means none. */
export function hasMorePages(page: number, lastPage: number | null): boolean {
  return lastPage != null && page < lastPage;
}
