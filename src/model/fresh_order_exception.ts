// The rider's record of one shop order, read from the whole reply of the account service.
// Its times are texts and its two totals integers.
import { defineModel, integer, readModel, record, text } from './base';

export const Data = defineModel('fresh_order_exception', 'Data', {
  id: integer('id'),
  status: integer('status'),
  reason: text('reason'),
  riderId: integer('rider_id'),
  userId: integer('user_id'),
  consignee: text('consignee'),
  phone: text('phone'),
  province: text('province'),
  city: text('city'),
  county: text('county'),
  address: text('address'),
  mono: text('mono'),
  storeId: integer('store_id'),
  storeName: text('store_name'),
  orderNo: text('order_no'),
  totalPrice: integer('total_price'),
  totalPreferentialPrice: integer('total_preferential_price'),
  payChannel: text('pay_channel'),
  gmtPay: text('gmt_pay'),
  gmtOrderCreate: text('gmt_order_create'),
  gmtUpdate: text('gmt_update'),
  gmtCreate: text('gmt_create'),
  orderId: integer('order_id'),
});
export type Data = InstanceType<typeof Data>;

const FreshOrderExceptionRecord = defineModel('fresh_order_exception', 'fresh_order_exception', {
  code: integer('code'),
  msg: text('msg'),
  data: record('data', () => Data),
});

/** `fresh_order_exception.fromReply(reply)`: the whole rider-order reply; `data` may be null. */
export const fresh_order_exception = Object.assign(FreshOrderExceptionRecord, {
  fromReply: (reply: unknown): fresh_order_exception => readModel(FreshOrderExceptionRecord, reply),
});
export type fresh_order_exception = InstanceType<typeof FreshOrderExceptionRecord>;
