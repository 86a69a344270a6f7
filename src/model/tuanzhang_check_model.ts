// Team-leader orders at pickup, one shop page at a time. Prices are integer fen.
import { defineModel, freshPageFields, integer, readData, text } from './base';

/**
 * `orderNo` and `payId` are texts while the amounts are integers. An integer field refuses quoted
 * digits and also a number written with a decimal point, so a price sent as 12.0 fails the read.
 */
export const Items = defineModel('tuanzhang_check_model', 'Items', {
  actualPrice: integer('actualPrice'),
  channel: text('channel'),
  consignee: text('consignee'),
  gmtCreate: integer('gmtCreate'),
  gmtPay: integer('gmtPay'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  img: text('img'),
  num: integer('num'),
  orderNo: text('orderNo'),
  originalPrice: integer('originalPrice'),
  payChannel: text('payChannel'),
  payId: text('payId'),
  payPrice: integer('payPrice'),
  phone: text('phone'),
  skuTotalPrice: integer('skuTotalPrice'),
  spuTitle: text('spuTitle'),
  status: integer('status'),
  tihuoTime: integer('tihuoTime'),
  title: text('title'),
  unit: text('unit'),
});
export type Items = InstanceType<typeof Items>;

/**
 * The second argument of `freshPageFields` is left out here, while the today-hot page passes
 * 'shown'. The two page records therefore do not share one field table.
 */
const TuanZhangCheckRecord = defineModel(
  'tuanzhang_check_model',
  'TuanZhangCheckModel',
  freshPageFields(() => Items),
);

/** `TuanZhangCheckModel.fromReply(reply)`: the team-order page reply's `data`. */
export const TuanZhangCheckModel = Object.assign(TuanZhangCheckRecord, {
  fromReply: (reply: unknown): TuanZhangCheckModel => readData(TuanZhangCheckRecord, reply),
});
export type TuanZhangCheckModel = InstanceType<typeof TuanZhangCheckRecord>;
