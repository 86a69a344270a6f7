// Group-buy orders at the pickup point, read from the whole reply of the account service: its
// `data` is a plain array of orders.
import { defineModel, integer, readModel, records, text } from './base';

export const Skus = defineModel('check_group_order_model', 'Skus', {
  title: text('title'),
  orderId: integer('order_id'),
  num: integer('num'),
  unit: text('unit'),
});
export type Skus = InstanceType<typeof Skus>;

export const Data = defineModel('check_group_order_model', 'Data', {
  userId: integer('user_id'),
  gmtCreate: text('gmt_create'),
  id: integer('id'),
  veryUserName: text('very_user_name'),
  phone: text('phone'),
  skus: records('skus', () => Skus),
});
export type Data = InstanceType<typeof Data>;

const CheckGroupOrderRecord = defineModel('check_group_order_model', 'CheckGroupOrderModel', {
  code: integer('code'),
  msg: text('msg'),
  data: records('data', () => Data),
});

/** `CheckGroupOrderModel.fromReply(reply)`: the whole reply. */
export const CheckGroupOrderModel = Object.assign(CheckGroupOrderRecord, {
  fromReply: (reply: unknown): CheckGroupOrderModel => readModel(CheckGroupOrderRecord, reply),
});
export type CheckGroupOrderModel = InstanceType<typeof CheckGroupOrderRecord>;
