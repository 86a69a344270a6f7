// One page of the leader's team orders.
import { entity, wholeFen, int, record, records, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "getTeamOrderByPage". */
export class LeaderOrderListEntity extends JsonConvert<LeaderOrderListEntity> {
  /**
   * Null before a read, so a page must be checked for before its `items` or counters are used.
   */
  data: LeaderOrderListData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One page of the leader's team orders. */
export class LeaderOrderListData extends JsonConvert<LeaderOrderListData> {
  code: number | null = null;
  count: number | null = null;
  /**
   * A second level that can be null: the page may exist while its list does not. Code that loops
   * over the orders has to allow for both.
   */
  items: LeaderOrderListDataItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One team order of the list. */
export class LeaderOrderListDataItem extends JsonConvert<LeaderOrderListDataItem> {
  actualPrice: number | null = null;
  channel: string | null = null;
  consignee: string | null = null;
  gmtCreate: number | null = null;
  gmtPay: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * Goods details such as `img`, `num`, `title` and `unit` sit directly on the order row. There is
   * no nested list of lines here, unlike `teamOrderSkuDOS` in the order detail.
   */
  img: string | null = null;
  num: number | null = null;
  orderNo: string | null = null;
  originalPrice: number | null = null;
  payChannel: string | null = null;
  payId: string | null = null;
  payPrice: number | null = null;
  phone: string | null = null;
  skuTotalPrice: number | null = null;
  spuTitle: string | null = null;
  status: number | null = null;
  tihuoTime: number | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/**
 * Holds the tables of the envelope, the page and the order row. The amounts of a row use
 * `wholeFen`, as in the order detail, so the same order is read by one money rule in both views;
 * change the kinds in both places together.
 */
export function leaderOrderListEntityRows(): EntityRow[] {
  return [
    entity('LeaderOrderListEntity', LeaderOrderListEntity, {
      data: record(LeaderOrderListData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('LeaderOrderListData', LeaderOrderListData, {
      code: int,
      count: int,
      items: records(LeaderOrderListDataItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('LeaderOrderListDataItem', LeaderOrderListDataItem, {
      actualPrice: wholeFen,
      channel: text,
      consignee: text,
      gmtCreate: int,
      gmtPay: int,
      gmtUpdate: int,
      id: int,
      img: text,
      num: int,
      orderNo: text,
      originalPrice: wholeFen,
      payChannel: text,
      payId: text,
      payPrice: wholeFen,
      phone: text,
      skuTotalPrice: wholeFen,
      spuTitle: text,
      status: int,
      tihuoTime: int,
      title: text,
      unit: text,
    }),
  ];
}

// Loading the module for its classes is enough to register the rows; no caller has to invoke the
// function.
registerEntityRows(leaderOrderListEntityRows);
