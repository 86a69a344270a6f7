// The group-buy offers of one category.
import { entity, type EntityRow, fen, int, record, shownRecords, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "groupshop" / "getGroupShopPage": the offers of one category. */
export class GroupListEntity extends JsonConvert<GroupListEntity> {
  data: GroupListData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The result of the category list. */
export class GroupListData extends JsonConvert<GroupListData> {
  /**
   * The offers lie one level deeper than in the search reply: here they are
   * data.groupShopPage.items, there data.items.
   */
  groupShopPage: GroupListDataGroupShopPage | null = null;
  /**
   * The key is spelled "Work" and must stay so to match the reply. It is converted with
   * shownRecords, like the offers.
   */
  hotWorkDTOList: GroupListDataHotWorkDTOList[] | null = null;
}

/** The page of offers of a category. */
export class GroupListDataGroupShopPage extends JsonConvert<GroupListDataGroupShopPage> {
  code: number | null = null;
  count: number | null = null;
  /**
   * Null until decoded, so an absent list differs from an empty one. The converter is
   * shownRecords, not the plain records that the detail replies use.
   */
  items: GroupListDataGroupShopPageItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One offer of the category grid. */
export class GroupListDataGroupShopPageItem extends JsonConvert<GroupListDataGroupShopPageItem> {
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
   * Converted with fen, while the same key in the detail reply uses wholeFen. An order is built
   * from the detail reply, not from this row.
   */
  minPrice: number | null = null;
  minimumJian: number | null = null;
  minimumNumber: number | null = null;
  /**
   * Sits directly on the row here; in the detail reply the original price belongs to newTop.
   */
  originalPrice: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  stock: number | null = null;
  title: string | null = null;
  /**
   * Missing from GroupSearchDataItem, so code that shows both kinds of row cannot count on it.
   */
  tuanNum: number | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
}

/** One hot word of the category reply. */
export class GroupListDataHotWorkDTOList extends JsonConvert<GroupListDataHotWorkDTOList> {
  id: number | null = null;
  name: string | null = null;
}

/**
 * Nested classes are named inside the function body, so they are looked up when the function is
 * called. Each nested class needs an entry of its own besides the record or shownRecords that
 * refers to it.
 */
export function groupListEntityRows(): EntityRow[] {
  return [
    entity('GroupListEntity', GroupListEntity, {
      data: record(GroupListData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('GroupListData', GroupListData, {
      groupShopPage: record(GroupListDataGroupShopPage),
      hotWorkDTOList: shownRecords(GroupListDataHotWorkDTOList),
    }),
    entity('GroupListDataGroupShopPage', GroupListDataGroupShopPage, {
      code: int,
      count: int,
      items: shownRecords(GroupListDataGroupShopPageItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('GroupListDataGroupShopPageItem', GroupListDataGroupShopPageItem, {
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
      tuanNum: int,
      unit: text,
      vipPrice: fen,
    }),
    entity('GroupListDataHotWorkDTOList', GroupListDataHotWorkDTOList, { id: int, name: text }),
  ];
}

// Passes the function itself, not its result; the table is built by whoever calls it.
registerEntityRows(groupListEntityRows);
