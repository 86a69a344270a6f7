// A page of goods of the category page ("goods" / "getGoodsPageByStorage"); the search page's keys in another order.
import { entity, type EntityRow, fen, int, record, shownRecords, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope. */
export class FreshSortDetailEntity extends JsonConvert<FreshSortDetailEntity> {
  /**
   * Null until filled; `reply.data?.items` gives undefined in that case, so give the list a
   * fallback before showing it.
   */
  data: FreshSortDetailData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One page of goods rows. */
export class FreshSortDetailData extends JsonConvert<FreshSortDetailData> {
  code: number | null = null;
  count: number | null = null;
  /**
   * Rows of this page are `FreshSortDetailDataItem`, a class of its own, so helpers for both pages
   * should rely on the shared field names rather than on `instanceof` with one class.
   */
  items: FreshSortDetailDataItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  /**
   * `total` and `totalPageNo` arrive as separate numbers and start as null. In JavaScript `1 <
   * null` is false, so a check for a next page made before filling simply says there is none.
   */
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One goods row; its kind follows from seckillId, isVip, newActivitySkuId and groupShopSkuId. */
export class FreshSortDetailDataItem extends JsonConvert<FreshSortDetailDataItem> {
  /**
   * Price and stock are reached through this record; read it as `stockDto?.price`, since the row
   * can exist while it is null.
   */
  stockDto: FreshSortDetailDataItemsStockDto | null = null;
  img: string | null = null;
  freightTemplateId: number | null = null;
  originalPrice: number | null = null;
  description: string | null = null;
  gmtCreate: number | null = null;
  title: string | null = null;
  unit: string | null = null;
  skuDto: FreshSortDetailDataItemsSkuDto | null = null;
  gmtUpdate: number | null = null;
  detail: string | null = null;
  /**
   * `id`, `skuId` and `seckillSkuId` are three separate numbers of one row. They share the type
   * `number | null`, so the compiler won't notice if one is passed in place of another.
   */
  id: number | null = null;
  categoryId: number | null = null;
  skuId: number | null = null;
  seckillId: number | null = null;
  seckillSkuId: number | null = null;
  /**
   * Numeric flag; compare it with a number, not with `true`.
   */
  isVip: number | null = null;
  newActivitySkuId: number | null = null;
  groupShopSkuId: number | null = null;
  groupShopId: number | null = null;
  status: number | null = null;
}

/** Price (fen) and stock of the row. */
export class FreshSortDetailDataItemsStockDto extends JsonConvert<FreshSortDetailDataItemsStockDto> {
  /**
   * In fen, so 990 is 9.90 yuan; keep sums in fen, because fractions of a yuan are not exact in
   * floating point (0.1 + 0.2 is not 0.3).
   */
  price: number | null = null;
  stock: number | null = null;
  sales: number | null = null;
}

/** Activity and coupon of the row's stock unit. */
export class FreshSortDetailDataItemsSkuDto extends JsonConvert<FreshSortDetailDataItemsSkuDto> {
  activityId: number | null = null;
  couponId: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshSortDetailEntityRows(): EntityRow[] {
  // Tables follow the field order of the classes, which here starts with `stockDto`, so they can
  // be checked side by side. The names given to `entity` are string literals: renaming a class in
  // the code does not change its registered name. `price` and `originalPrice` use `fen`, but
  // `stock` and `sales` are counts and use `int`.
  return [
    entity('FreshSortDetailEntity', FreshSortDetailEntity, {
      data: record(FreshSortDetailData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshSortDetailData', FreshSortDetailData, {
      code: int,
      count: int,
      items: shownRecords(FreshSortDetailDataItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshSortDetailDataItem', FreshSortDetailDataItem, {
      stockDto: record(FreshSortDetailDataItemsStockDto),
      img: text,
      freightTemplateId: int,
      originalPrice: fen,
      description: text,
      gmtCreate: int,
      title: text,
      unit: text,
      skuDto: record(FreshSortDetailDataItemsSkuDto),
      gmtUpdate: int,
      detail: text,
      id: int,
      categoryId: int,
      skuId: int,
      seckillId: int,
      seckillSkuId: int,
      isVip: int,
      newActivitySkuId: int,
      groupShopSkuId: int,
      groupShopId: int,
      status: int,
    }),
    entity('FreshSortDetailDataItemsStockDto', FreshSortDetailDataItemsStockDto, {
      price: fen,
      stock: int,
      sales: int,
    }),
    entity('FreshSortDetailDataItemsSkuDto', FreshSortDetailDataItemsSkuDto, {
      activityId: int,
      couponId: int,
    }),
  ];
}

// Stands last, when the five classes named in the rows are already defined, so the function can be
// called at once or later.
registerEntityRows(freshSortDetailEntityRows);
