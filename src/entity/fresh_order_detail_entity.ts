// One shop order in full, as the order detail and refund pages read it.
import { encodeJson } from '@/base/json.ts';
import { entity, wholeFen, int, record, records, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "getOrderDetail", as the order detail and refund pages read it. */
export class FreshOrderDetailEntity extends JsonConvert<FreshOrderDetailEntity> {
  data: FreshOrderDetailData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One shop order in full. */
export class FreshOrderDetailData extends JsonConvert<FreshOrderDetailData> {
  actualPrice: number | null = null;
  cardPay: number | null = null;
  address: string | null = null;
  addressId: number | null = null;
  channel: string | null = null;
  city: string | null = null;
  consignee: string | null = null;
  county: string | null = null;
  freightPrice: number | null = null;
  gmtCreate: number | null = null;
  gmtPay: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  imgs: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  mono: string | null = null;
  orderNo: string | null = null;
  payChannel: string | null = null;
  payId: string | null = null;
  payPrice: number | null = null;
  phone: string | null = null;
  predictTime: string | null = null;
  province: string | null = null;
  reason: string | null = null;
  skuList: FreshOrderDetailDataSkuList[] | null = null;
  skuOriginalTotalPrice: number | null = null;
  skuTotalPrice: number | null = null;
  status: number | null = null;
  storeId: number | null = null;
  userId: number | null = null;
}

/** A goods line of an order; its writer makes the "skuList" lines of "再来一单". */
export class FreshOrderDetailDataSkuList extends JsonConvert<FreshOrderDetailDataSkuList> {
  barCode: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  num: number | null = null;
  orderId: number | null = null;
  orderNo: string | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  skuId: number | null = null;
  spuId: number | null = null;
  spuTitle: string | null = null;
  title: string | null = null;
  unit: string | null = null;
}

export function freshOrderDetailEntityRows(): EntityRow[] {
  return [
    entity('FreshOrderDetailEntity', FreshOrderDetailEntity, {
      data: record(FreshOrderDetailData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshOrderDetailData', FreshOrderDetailData, {
      actualPrice: wholeFen,
      cardPay: wholeFen,
      address: text,
      addressId: int,
      channel: text,
      city: text,
      consignee: text,
      county: text,
      freightPrice: wholeFen,
      gmtCreate: int,
      gmtPay: int,
      gmtUpdate: int,
      id: int,
      imgs: text,
      lat: text,
      lng: text,
      mono: text,
      orderNo: text,
      payChannel: text,
      payId: text,
      payPrice: wholeFen,
      phone: text,
      predictTime: text,
      province: text,
      reason: text,
      skuList: records(FreshOrderDetailDataSkuList),
      skuOriginalTotalPrice: wholeFen,
      skuTotalPrice: wholeFen,
      status: int,
      storeId: int,
      userId: int,
    }),
    entity('FreshOrderDetailDataSkuList', FreshOrderDetailDataSkuList, {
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

/**
 * The "skuList" form field of "cart" / "batchAddCartItem" that buys an order again: an object whose
 * one key "skuList" holds the order's lines as read (null when it had none), as compact JSON text.
 */
export function buyAgainSkuList(order: FreshOrderDetailData): string {
  return encodeJson({ skuList: order.skuList });
}

registerEntityRows(freshOrderDetailEntityRows);
