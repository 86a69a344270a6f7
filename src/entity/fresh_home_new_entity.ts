// One page of new-user activity goods ("newActivitys" / "getIndexData").
import { entity, type EntityRow, fen, int, record, records, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope. */
export class FreshHomeNewEntity extends JsonConvert<FreshHomeNewEntity> {
  data: FreshHomeNewData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One page. */
export class FreshHomeNewData extends JsonConvert<FreshHomeNewData> {
  code: number | null = null;
  count: number | null = null;
  /**
   * The element class is spelt `FreshHomanewDataItems`, and its registry row repeats that spelling
   * as a string. A rename touches the class, this type, the `records` entry and the row.
   */
  items: FreshHomanewDataItems[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** Goods of a new-user activity; prices in fen. */
export class FreshHomanewDataItems extends JsonConvert<FreshHomanewDataItems> {
  gmtCreate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  /**
   * Null and an empty array are different states, so a loop over the SKUs starts from
   * `newActivitySkuDTOS ?? []`.
   */
  newActivitySkuDTOS: FreshHomanewDataItemsNewActivitySkuDTOS[] | null = null;
  number: number | null = null;
  /**
   * Kept beside `price` as a second fen amount. With 2500 here and 1990 in `price`, the reduction
   * is 510 fen, or 5.10 yuan; working in whole fen avoids the rounding of decimal fractions.
   */
  originalPrice: number | null = null;
  price: number | null = null;
  sale: number | null = null;
  sort: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/** One SKU of a new-user activity. */
export class FreshHomanewDataItemsNewActivitySkuDTOS extends JsonConvert<FreshHomanewDataItemsNewActivitySkuDTOS> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  newActivityId: number | null = null;
  /**
   * The SKU has no `originalPrice` of its own, so a struck-out price can only come from the goods
   * record around it.
   */
  price: number | null = null;
  skuId: number | null = null;
  status: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshHomeNewEntityRows(): EntityRow[] {
  // The goods and SKU tables have the same fields and converters as the new-user tables of the
  // home blocks, yet they are registered for other classes. A field added to one family does not
  // appear in the other.
  return [
    entity('FreshHomeNewEntity', FreshHomeNewEntity, {
      data: record(FreshHomeNewData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshHomeNewData', FreshHomeNewData, {
      code: int,
      count: int,
      items: records(FreshHomanewDataItems),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshHomanewDataItems', FreshHomanewDataItems, {
      gmtCreate: int,
      id: int,
      img: text,
      newActivitySkuDTOS: records(FreshHomanewDataItemsNewActivitySkuDTOS),
      number: int,
      originalPrice: fen,
      price: fen,
      sale: int,
      sort: int,
      spuId: int,
      status: int,
      title: text,
      unit: text,
    }),
    entity('FreshHomanewDataItemsNewActivitySkuDTOS', FreshHomanewDataItemsNewActivitySkuDTOS, {
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      newActivityId: int,
      price: fen,
      skuId: int,
      status: int,
    }),
  ];
}

// Placed after the class declarations so that the rows can be built from the moment the function
// is handed over.
registerEntityRows(freshHomeNewEntityRows);
