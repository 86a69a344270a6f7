// A page of goods of the search page ("goods" / "getGoodsPageByStorage").
import { entity, type EntityRow, fen, int, record, shownRecords, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope. */
export class FreshSearchEntity extends JsonConvert<FreshSearchEntity> {
  /**
   * Null until filled; the goods rows are one level further down, in `items`.
   */
  data: FreshSearchData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One page of goods rows. */
export class FreshSearchData extends JsonConvert<FreshSearchData> {
  code: number | null = null;
  /**
   * Counters and rows are independent fields, and nothing in this class ties `count` or `total` to
   * the length of `items`. Use `items.length` for the rows at hand.
   */
  count: number | null = null;
  items: FreshSearchDataItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One goods row; its kind follows from seckillId, isVip, newActivitySkuId and groupShopSkuId. */
export class FreshSearchDataItem extends JsonConvert<FreshSearchDataItem> {
  categoryId: number | null = null;
  description: string | null = null;
  detail: string | null = null;
  freightTemplateId: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  /**
   * The original price is on the row itself, while the current price is in `stockDto.price`.
   * Comparing them means handling a null `stockDto` first.
   */
  originalPrice: number | null = null;
  skuDto: FreshSearchDataItemsSkuDto | null = null;
  skuId: number | null = null;
  status: number | null = null;
  /**
   * The ids that decide the kind are nullable numbers, so test them against null explicitly where
   * 0 must count as a value; a plain truth test treats 0 and null alike.
   */
  seckillId: number | null = null;
  seckillSkuId: number | null = null;
  /**
   * A number, not a boolean: `isVip === true` can't match, even for 1.
   */
  isVip: number | null = null;
  newActivitySkuId: number | null = null;
  groupShopSkuId: number | null = null;
  groupShopId: number | null = null;
  stockDto: FreshSearchDataItemsStockDto | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/** Activity and coupon of the row's stock unit. */
export class FreshSearchDataItemsSkuDto extends JsonConvert<FreshSearchDataItemsSkuDto> {
  activityId: number | null = null;
  couponId: number | null = null;
}

/** Price (fen) and stock of the row. */
export class FreshSearchDataItemsStockDto extends JsonConvert<FreshSearchDataItemsStockDto> {
  /**
   * Goes through `fen`, as does `originalPrice`, whereas prices in the order entities go through
   * `wholeFen`. Keep the two converters apart when copying tables between these families.
   */
  price: number | null = null;
  sales: number | null = null;
  stock: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshSearchEntityRows(): EntityRow[] {
  // `items` is the one list here and uses `shownRecords`, not the `records` of the order lists.
  // `skuDto` and `stockDto` are single records, each with its own row below. The category page has
  // a separate set of classes for the same request, so a key added here has to be added there too
  // if both pages need it.
  return [
    entity('FreshSearchEntity', FreshSearchEntity, {
      data: record(FreshSearchData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshSearchData', FreshSearchData, {
      code: int,
      count: int,
      items: shownRecords(FreshSearchDataItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshSearchDataItem', FreshSearchDataItem, {
      categoryId: int,
      description: text,
      detail: text,
      freightTemplateId: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      originalPrice: fen,
      skuDto: record(FreshSearchDataItemsSkuDto),
      skuId: int,
      status: int,
      seckillId: int,
      seckillSkuId: int,
      isVip: int,
      newActivitySkuId: int,
      groupShopSkuId: int,
      groupShopId: int,
      stockDto: record(FreshSearchDataItemsStockDto),
      title: text,
      unit: text,
    }),
    entity('FreshSearchDataItemsSkuDto', FreshSearchDataItemsSkuDto, {
      activityId: int,
      couponId: int,
    }),
    entity('FreshSearchDataItemsStockDto', FreshSearchDataItemsStockDto, {
      price: fen,
      sales: int,
      stock: int,
    }),
  ];
}

// The array is not built on this line; whoever receives the function gets fresh rows by calling
// it.
registerEntityRows(freshSearchEntityRows);
