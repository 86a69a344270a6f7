// One page of flash-sale goods for the shop home's strip ("seckill" / "getseckillPage").
import { entity, type EntityRow, fen, int, record, shownRecords, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope. */
export class FreshHomeKillEntity extends JsonConvert<FreshHomeKillEntity> {
  data: FreshHomeKillData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One page; `count` is the number of goods in all pages. */
export class FreshHomeKillData extends JsonConvert<FreshHomeKillData> {
  code: number | null = null;
  /**
   * With 23 goods and 10 to a page, this is 23 while the third page carries 3 items, so
   * `items.length` cannot stand in for it.
   */
  count: number | null = null;
  items: FreshHomeKillDataItem[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** A flash-sale goods record; `id` is the flash-sale id the detail page opens with. */
export class FreshHomeKillDataItem extends JsonConvert<FreshHomeKillDataItem> {
  buynum: number | null = null;
  gmtCreate: number | null = null;
  gmtEnd: number | null = null;
  gmtStart: number | null = null;
  gmtUpdate: number | null = null;
  hdxz: number | null = null;
  /**
   * `seckillSkuId`, `skuId` and `spuId` are numbers as well, so the compiler accepts any of them
   * where the detail page wants this one. Rule out null before opening the page with it.
   */
  id: number | null = null;
  img: string | null = null;
  maxPrice: number | null = null;
  maxnum: number | null = null;
  minPrice: number | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  seckillSkuId: number | null = null;
  skuId: number | null = null;
  /**
   * Held apart from `price`, `originalPrice` and `vipPrice`, all in fen. None is derived from
   * another in this class, so one can be null while the rest are set.
   */
  skuSeckillPrice: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  title: string | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
  yhxz: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshHomeKillEntityRows(): EntityRow[] {
  // The `items` list goes through `shownRecords`, whereas the list of the new-user page goes
  // through `records`. Copying the table of one page over the other would silently swap that
  // converter.
  return [
    entity('FreshHomeKillEntity', FreshHomeKillEntity, {
      data: record(FreshHomeKillData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshHomeKillData', FreshHomeKillData, {
      code: int,
      count: int,
      items: shownRecords(FreshHomeKillDataItem),
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshHomeKillDataItem', FreshHomeKillDataItem, {
      buynum: int,
      gmtCreate: int,
      gmtEnd: int,
      gmtStart: int,
      gmtUpdate: int,
      hdxz: int,
      id: int,
      img: text,
      maxPrice: fen,
      maxnum: int,
      minPrice: fen,
      originalPrice: fen,
      price: fen,
      sales: int,
      seckillSkuId: int,
      skuId: int,
      skuSeckillPrice: fen,
      spuId: int,
      status: int,
      title: text,
      unit: text,
      vipPrice: fen,
      yhxz: int,
    }),
  ];
}

// Registration happens on loading this module, so the module must be imported for its values, not
// only for its types, before flash-sale pages are converted.
registerEntityRows(freshHomeKillEntityRows);
