// The cart line and its flash-sale terms.
import type { JsonObject } from '@/base/json.ts';
import { bool, entity, wholeFen, int, ints, record, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/**
 * One cart line. It is also the page's working record (quantity and selection) and the sku record of the shop
 * order request.
 */
export class FreshCartData extends JsonConvert<FreshCartData> {
  activityId: number | null = null;
  categoryId: number | null = null;
  categoryIdList: (number | null)[] | null = null;
  couponId: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  newActivitySkuId: number | null = null;
  isVip: number | null = null;
  num: number | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  seckillSkuDTO: FreshCartDataSeckillSkuDTO | null = null;
  seckillSkuId: number | null = null;
  skuId: number | null = null;
  skuImg: string | null = null;
  skuTitle: string | null = null;
  spuId: number | null = null;
  spuImg: string | null = null;
  stock: number | null = null;
  title: string | null = null;
  /** The page's selection of the line; its key is the whole text "isChoosed=false". */
  isChoosed: boolean = false;

  /**
   * The line as the order request carries it: "isChoosed=false" is always false, and writing the
   * line clears its selection, so the page's choice never reaches the wire.
   */
  override toJson(): JsonObject {
    const out = super.toJson();
    out['isChoosed=false'] = false;
    this.isChoosed = false;
    return out;
  }
}

/** Flash-sale terms of a cart line ("gmtstart" with a lower-case s). */
export class FreshCartDataSeckillSkuDTO extends JsonConvert<FreshCartDataSeckillSkuDTO> {
  buynum: number | null = null;
  gmtCreate: number | null = null;
  gmtEnd: number | null = null;
  gmtUpdate: number | null = null;
  gmtstart: number | null = null;
  hdxz: number | null = null;
  id: number | null = null;
  maxnum: number | null = null;
  perMaxNumber: number | null = null;
  seckillId: number | null = null;
  skuId: number | null = null;
  skuSeckillPrice: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  yhxz: number | null = null;
}

export function freshCartDataRows(): EntityRow[] {
  return [
    entity('FreshCartData', FreshCartData, {
      activityId: int,
      categoryId: int,
      categoryIdList: ints,
      couponId: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      newActivitySkuId: int,
      isVip: int,
      num: int,
      originalPrice: wholeFen,
      price: wholeFen,
      seckillSkuDTO: record(FreshCartDataSeckillSkuDTO),
      seckillSkuId: int,
      skuId: int,
      skuImg: text,
      skuTitle: text,
      spuId: int,
      spuImg: text,
      stock: int,
      title: text,
      isChoosed: [bool, 'isChoosed=false'],
    }),
    entity('FreshCartDataSeckillSkuDTO', FreshCartDataSeckillSkuDTO, {
      buynum: int,
      gmtCreate: int,
      gmtEnd: int,
      gmtUpdate: int,
      gmtstart: int,
      hdxz: int,
      id: int,
      maxnum: int,
      perMaxNumber: int,
      seckillId: int,
      skuId: int,
      skuSeckillPrice: wholeFen,
      spuId: int,
      status: int,
      yhxz: int,
    }),
  ];
}

registerEntityRows(freshCartDataRows);
