// One shop order as the delivery map reads it: the detail without four keys.
import { entity, wholeFen, int, record, records, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "getOrderDetail", as the delivery map reads it. */
export class FreshSendingEntity extends JsonConvert<FreshSendingEntity> {
  /**
   * Null until filled, so the map has to handle a reply without an order before it reads the
   * address or coordinates.
   */
  data: FreshSendingData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The order detail without "cardPay", "addressId", "imgs" and "reason". */
export class FreshSendingData extends JsonConvert<FreshSendingData> {
  /**
   * The amounts of the order are separate fields: nothing in this class computes `actualPrice`
   * from the goods total and `freightPrice`, or keeps them in step after a change.
   */
  actualPrice: number | null = null;
  address: string | null = null;
  channel: string | null = null;
  city: string | null = null;
  consignee: string | null = null;
  county: string | null = null;
  freightPrice: number | null = null;
  gmtCreate: number | null = null;
  /**
   * Stays null until filled, so check it before formatting it as a payment time; `new Date(null)`
   * gives the start of 1970 rather than an invalid date.
   */
  gmtPay: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * `lat` and `lng` are text, so convert them before handing them to code that expects numbers.
   * Adding them unconverted joins the strings: "30.5" + "1" is "30.51".
   */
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
  /**
   * Null differs from an empty list, so guard before looping or summing.
   */
  skuList: FreshSendingDataSkuList[] | null = null;
  skuOriginalTotalPrice: number | null = null;
  skuTotalPrice: number | null = null;
  status: number | null = null;
  storeId: number | null = null;
  userId: number | null = null;
}

/** A goods line of the order on the delivery map. */
export class FreshSendingDataSkuList extends JsonConvert<FreshSendingDataSkuList> {
  barCode: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  /**
   * The quantity is apart from `price`, and no line total is stored. If `price` is per piece, 3
   * pieces at 250 fen make 750.
   */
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

/**
 * Describes the same request as `FreshOrderDetailEntity` with its own classes and names, so the
 * two tables don't follow each other: a key changed in one must be changed in the other by hand.
 * To show one of the left-out keys on the map, add the field to `FreshSendingData` and its
 * converter here. Goods lines have the same fifteen keys in both.
 */
export function freshSendingEntityRows(): EntityRow[] {
  return [
    entity('FreshSendingEntity', FreshSendingEntity, {
      data: record(FreshSendingData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshSendingData', FreshSendingData, {
      actualPrice: wholeFen,
      address: text,
      channel: text,
      city: text,
      consignee: text,
      county: text,
      freightPrice: wholeFen,
      gmtCreate: int,
      gmtPay: int,
      gmtUpdate: int,
      id: int,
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
      skuList: records(FreshSendingDataSkuList),
      skuOriginalTotalPrice: wholeFen,
      skuTotalPrice: wholeFen,
      status: int,
      storeId: int,
      userId: int,
    }),
    entity('FreshSendingDataSkuList', FreshSendingDataSkuList, {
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

// Loading this module registers only the delivery map's rows; the order detail's rows are
// registered by their own module.
registerEntityRows(freshSendingEntityRows);
