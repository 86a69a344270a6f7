// One page of the user's shop orders.
import { entity, wholeFen, int, record, records, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "getOrderPage". */
export class FreshOrderListEntity extends JsonConvert<FreshOrderListEntity> {
  /**
   * Null until filled, so a reader has to pass this level before reaching the orders:
   * `reply.data?.items` gives undefined, not an empty list, while `data` is null.
   */
  data: FreshOrderListData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One page of the user's shop orders. */
export class FreshOrderListData extends JsonConvert<FreshOrderListData> {
  /**
   * `code` and `msg` sit one level below the envelope's `errno` and `errmsg` and are separate
   * fields; reading one pair tells nothing about the other.
   */
  code: number | null = null;
  count: number | null = null;
  /**
   * Null and an empty array are different states here, so code that loops over the orders needs a
   * fallback such as `items ?? []`.
   */
  items: FreshOrderListDataItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One order of the list; "rider_phone" keeps its snake-case key as its name. */
export class FreshOrderListDataItem extends JsonConvert<FreshOrderListDataItem> {
  actualPrice: number | null = null;
  gmtCreate: number | null = null;
  id: number | null = null;
  /**
   * Kept as text beside the numeric `id`: a long run of digits would lose its end as a JavaScript
   * number, where 9007199254740993 becomes 9007199254740992.
   */
  orderNo: string | null = null;
  rider_phone: string | null = null;
  skuList: FreshOrderListDataItemsSkuList[] | null = null;
  status: number | null = null;
}

/** A goods line of a listed order. */
export class FreshOrderListDataItemsSkuList extends JsonConvert<FreshOrderListDataItemsSkuList> {
  barCode: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  num: number | null = null;
  orderId: number | null = null;
  orderNo: string | null = null;
  /**
   * Both prices of a goods line go through `wholeFen`, like the order's `actualPrice`. Counted in
   * fen, 1250 stands for 12.50 yuan, so divide by 100 only for display and add up the undivided
   * numbers.
   */
  originalPrice: number | null = null;
  price: number | null = null;
  skuId: number | null = null;
  spuId: number | null = null;
  spuTitle: string | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/**
 * Builds a new array on each call, with one row per class of this family. The nesting runs through
 * `record` and `records`: reply, page, order, goods line. A new field needs both its declaration
 * in the class and its entry in the matching table.
 */
export function freshOrderListEntityRows(): EntityRow[] {
  return [
    entity('FreshOrderListEntity', FreshOrderListEntity, {
      data: record(FreshOrderListData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshOrderListData', FreshOrderListData, {
      code: int,
      count: int,
      items: records(FreshOrderListDataItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshOrderListDataItem', FreshOrderListDataItem, {
      actualPrice: wholeFen,
      gmtCreate: int,
      id: int,
      orderNo: text,
      rider_phone: text,
      skuList: records(FreshOrderListDataItemsSkuList),
      status: int,
    }),
    entity('FreshOrderListDataItemsSkuList', FreshOrderListDataItemsSkuList, {
      barCode: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      num: int,
      orderId: int,
      orderNo: text,
      originalPrice: wholeFen,
      price: wholeFen,
      skuId: int,
      spuId: int,
      spuTitle: text,
      title: text,
      unit: text,
    }),
  ];
}

// Hands over the function itself, not its result. The call stands below the classes because a
// class, unlike a function declaration, can't be used before its own line has run.
registerEntityRows(freshOrderListEntityRows);
