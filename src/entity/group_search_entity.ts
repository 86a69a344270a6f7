// The group-buy offers found by a search.
import { entity, type EntityRow, fen, int, record, shownRecords, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "groupshop" / "searchGroupShopPage". */
export class GroupSearchEntity extends JsonConvert<GroupSearchEntity> {
  /**
   * This is the page itself. The category reply wraps the same page keys in groupShopPage, so code
   * for one reply cannot read the other without that extra step.
   */
  data: GroupSearchData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The page of offers found. */
export class GroupSearchData extends JsonConvert<GroupSearchData> {
  code: number | null = null;
  count: number | null = null;
  /**
   * Uses shownRecords, as the category page does, so both grids get their rows through the same
   * converter. Null and an empty list are separate states for a reader.
   */
  items: GroupSearchDataItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One offer found; the keys of the category row without "tuanNum". */
export class GroupSearchDataItem extends JsonConvert<GroupSearchDataItem> {
  alreadyBuyJian: number | null = null;
  alreadyBuyNumber: number | null = null;
  automaticRefund: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  groupType: number | null = null;
  id: number | null = null;
  img: string | null = null;
  maxPrice: number | null = null;
  /**
   * In fen and converted like the category row's prices, so one price display can serve both
   * grids.
   */
  minPrice: number | null = null;
  minimumJian: number | null = null;
  minimumNumber: number | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  stock: number | null = null;
  title: string | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
}

/**
 * The item entry repeats the category row's converters key by key, except for tuanNum. A change to
 * a shared key has to be made in both files to keep the two kinds of row alike.
 */
export function groupSearchEntityRows(): EntityRow[] {
  return [
    entity('GroupSearchEntity', GroupSearchEntity, {
      data: record(GroupSearchData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('GroupSearchData', GroupSearchData, {
      code: int,
      count: int,
      items: shownRecords(GroupSearchDataItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('GroupSearchDataItem', GroupSearchDataItem, {
      alreadyBuyJian: int,
      alreadyBuyNumber: int,
      automaticRefund: int,
      gmtCreate: int,
      gmtUpdate: int,
      groupType: int,
      id: int,
      img: text,
      maxPrice: fen,
      minPrice: fen,
      minimumJian: int,
      minimumNumber: int,
      originalPrice: fen,
      price: fen,
      sales: int,
      spuId: int,
      status: int,
      stock: int,
      title: text,
      unit: text,
      vipPrice: fen,
    }),
  ];
}

// Registers the search rows separately from the category rows; neither module imports the other.
registerEntityRows(groupSearchEntityRows);
