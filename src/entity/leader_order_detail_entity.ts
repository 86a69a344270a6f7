// One team order with its lines.
import { entity, wholeFen, int, record, records, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "order" / "getTeamOrderDetail". */
export class LeaderOrderDetailEntity extends JsonConvert<LeaderOrderDetailEntity> {
  /**
   * Holds null until an order has been read, so the order's own fields are reachable only after a
   * null check.
   */
  data: LeaderOrderDetailData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** One team order with its lines ("teamOrderSkuDOS", capital S). */
export class LeaderOrderDetailData extends JsonConvert<LeaderOrderDetailData> {
  /**
   * This and the other amounts of the order and its lines use the `wholeFen` kind, not the `fen`
   * kind of the team goods list.
   */
  actualPrice: number | null = null;
  address: string | null = null;
  addressId: number | null = null;
  addressInfo: string | null = null;
  channel: string | null = null;
  city: string | null = null;
  consignee: string | null = null;
  county: string | null = null;
  freightPrice: number | null = null;
  gmtCreate: number | null = null;
  gmtPay: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * Text although the service may send a number: 30.28 is read as "30.28". Code that calculates
   * with a coordinate has to convert it first.
   */
  lat: string | null = null;
  lng: string | null = null;
  mono: string | null = null;
  orderNo: string | null = null;
  payChannel: string | null = null;
  /**
   * Text, unlike `id`, `addressId`, `storeId` and `userId`, which are integers; a strict
   * comparison with a number would not match.
   */
  payId: string | null = null;
  payPrice: number | null = null;
  phone: string | null = null;
  province: string | null = null;
  reason: string | null = null;
  skuOriginalTotalPrice: number | null = null;
  skuTotalPrice: number | null = null;
  status: number | null = null;
  storeId: number | null = null;
  /**
   * The key is matched by exact case. When no lines were read the field stays null and writing
   * leaves the key out altogether: an order read from an empty record writes 28 keys, one with
   * lines writes 29. The other fields are written even when null.
   */
  teamOrderSkuDOS: LeaderOrderDetailDataTeamOrderSkuDO[] | null = null;
  userId: number | null = null;
}

/** One line of a team order. */
export class LeaderOrderDetailDataTeamOrderSkuDO extends JsonConvert<LeaderOrderDetailDataTeamOrderSkuDO> {
  barCode: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  num: number | null = null;
  /**
   * The numeric reference to the order, while `orderNo` beside it is text; the two are not
   * interchangeable as lookup keys.
   */
  orderId: number | null = null;
  orderNo: string | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  skuId: number | null = null;
  spuId: number | null = null;
  spuTitle: string | null = null;
  teamId: number | null = null;
  teamSkuId: number | null = null;
  tihuoTime: number | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/**
 * Lists the envelope, the order and the order line, each with its JSON keys and kinds. `record`
 * and `records` name the class that a nested value becomes, so a renamed class has to change
 * there, in its own entry and in the name text, which must equal the class name.
 */
export function leaderOrderDetailEntityRows(): EntityRow[] {
  return [
    entity('LeaderOrderDetailEntity', LeaderOrderDetailEntity, {
      data: record(LeaderOrderDetailData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('LeaderOrderDetailData', LeaderOrderDetailData, {
      actualPrice: wholeFen,
      address: text,
      addressId: int,
      addressInfo: text,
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
      province: text,
      reason: text,
      skuOriginalTotalPrice: wholeFen,
      skuTotalPrice: wholeFen,
      status: int,
      storeId: int,
      teamOrderSkuDOS: records(LeaderOrderDetailDataTeamOrderSkuDO),
      userId: int,
    }),
    entity('LeaderOrderDetailDataTeamOrderSkuDO', LeaderOrderDetailDataTeamOrderSkuDO, {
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
      teamId: int,
      teamSkuId: int,
      tihuoTime: int,
      title: text,
      unit: text,
    }),
  ];
}

// Passes the function itself, not its result. It happens while the module loads, after the classes
// above have been defined.
registerEntityRows(leaderOrderDetailEntityRows);
