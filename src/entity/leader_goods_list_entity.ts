// One page of team goods of a delivery day.
import { entity, type EntityRow, fen, int, record, shownRecords, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "team" / "getTeamPage". */
export class LeaderGoodsListEntity extends JsonConvert<LeaderGoodsListEntity> {
  /**
   * Null until a reply carrying this record has been read, so a caller must test it before
   * reaching for the page inside.
   */
  data: LeaderGoodsListData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One page of team goods of a delivery day. */
export class LeaderGoodsListData extends JsonConvert<LeaderGoodsListData> {
  code: number | null = null;
  count: number | null = null;
  /**
   * Its table entry is `shownRecords`, where the team order list and order detail use `records`;
   * keep that difference when copying a table between these entities.
   */
  items: LeaderGoodsListDataItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One team goods of the day. */
export class LeaderGoodsListDataItem extends JsonConvert<LeaderGoodsListDataItem> {
  gmtCreate: number | null = null;
  gmtEnd: number | null = null;
  gmtStart: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  /**
   * Typed as a plain number like the ids, as are the other price fields; only the `fen` kind in
   * the table marks them as money.
   */
  maxPrice: number | null = null;
  minPrice: number | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  skuId: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  teamSkuId: number | null = null;
  tihuoTime: number | null = null;
  title: string | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
}

/**
 * Pairs each class with its JSON keys and their kinds. Written keys follow the order given here,
 * from "gmtCreate" to "vipPrice" for a goods row, so a new field needs its entry at the right
 * place as well as its declaration above.
 */
export function leaderGoodsListEntityRows(): EntityRow[] {
  return [
    entity('LeaderGoodsListEntity', LeaderGoodsListEntity, {
      data: record(LeaderGoodsListData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('LeaderGoodsListData', LeaderGoodsListData, {
      code: int,
      count: int,
      items: shownRecords(LeaderGoodsListDataItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('LeaderGoodsListDataItem', LeaderGoodsListDataItem, {
      gmtCreate: int,
      gmtEnd: int,
      gmtStart: int,
      gmtUpdate: int,
      id: int,
      img: text,
      maxPrice: fen,
      minPrice: fen,
      originalPrice: fen,
      price: fen,
      sales: int,
      skuId: int,
      spuId: int,
      status: int,
      teamSkuId: int,
      tihuoTime: int,
      title: text,
      unit: text,
      vipPrice: fen,
    }),
  ];
}

// Runs as a side effect of loading the module. An `import type` of these classes does not load it,
// so the rows would not be registered that way.
registerEntityRows(leaderGoodsListEntityRows);
