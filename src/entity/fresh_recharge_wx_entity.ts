// A member-card recharge bought with WeChat Pay.
import { bool, entity, wholeFen, int, record, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "recharge" / "addRecharge" when paid by WeChat Pay. */
export class FreshRechargeWxEntity extends JsonConvert<FreshRechargeWxEntity> {
  /**
   * This reply nests `data` twice: the payment values are at `reply.data.data`, the order at
   * `reply.data.order`. Each of these levels can be null on its own.
   */
  data: FreshRechargeWxData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** Inner result of a WeChat recharge. */
export class FreshRechargeWxData extends JsonConvert<FreshRechargeWxData> {
  msg: string | null = null;
  code: number | null = null;
  data: FreshRechargeWxDataData | null = null;
  /**
   * The one field of this family that goes through `bool`. It starts as null, so `state === false`
   * and `!state` differ until it is filled.
   */
  state: boolean | null = null;
  order: FreshRechargeWxDataOrder | null = null;
}

/** The WeChat Pay record of a recharge (the same keys as `FreshWxInfoData`). */
export class FreshRechargeWxDataData extends JsonConvert<FreshRechargeWxDataData> {
  appId: string | null = null;
  nonceStr: string | null = null;
  packageValue: string | null = null;
  partnerId: string | null = null;
  prepayId: string | null = null;
  /**
   * WeChat Pay checks the signature against the other payment values, so pass them on exactly as
   * received; trimming or reformatting one makes `sign` no longer match.
   */
  sign: string | null = null;
  /**
   * Text with a capital S, unlike the envelope's numeric `timestamp`; the two are not
   * interchangeable.
   */
  timeStamp: string | null = null;
}

/** The recharge order. */
export class FreshRechargeWxDataOrder extends JsonConvert<FreshRechargeWxDataOrder> {
  actualPrice: number | null = null;
  channel: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  orderNo: string | null = null;
  /**
   * A second id beside the order's own `id`; don't swap them when looking up the order.
   */
  rechargeId: number | null = null;
  /**
   * Held apart from `actualPrice`, and nothing here makes the two amounts equal.
   */
  rechargeMoney: number | null = null;
  userId: number | null = null;
}

/**
 * Four rows, one per class. `FreshRechargeWxData` points to two of the others through `record`, so
 * the payment values and the order are siblings, not nested in each other.
 */
export function freshRechargeWxEntityRows(): EntityRow[] {
  return [
    entity('FreshRechargeWxEntity', FreshRechargeWxEntity, {
      data: record(FreshRechargeWxData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshRechargeWxData', FreshRechargeWxData, {
      msg: text,
      code: int,
      data: record(FreshRechargeWxDataData),
      state: bool,
      order: record(FreshRechargeWxDataOrder),
    }),
    entity('FreshRechargeWxDataData', FreshRechargeWxDataData, {
      appId: text,
      nonceStr: text,
      packageValue: text,
      partnerId: text,
      prepayId: text,
      sign: text,
      timeStamp: text,
    }),
    entity('FreshRechargeWxDataOrder', FreshRechargeWxDataOrder, {
      actualPrice: wholeFen,
      channel: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      orderNo: text,
      rechargeId: int,
      rechargeMoney: wholeFen,
      userId: int,
    }),
  ];
}

// Needs the module to be loaded as a value: an `import type` of these classes is erased and would
// not run this line.
registerEntityRows(freshRechargeWxEntityRows);
