// One wallet entry in detail.
import { defineModel, integer, readData, record, text } from './base';

/** The order an entry refers to (not the `Order` of order_model). */
export const Order = defineModel('account_detail_model', 'Order', {
  id: integer('id'),
  orderNo: text('order_no'),
});
/**
 * Shares its name with the constant, so one import serves both as the class and as the type of its
 * instances.
 */
export type Order = InstanceType<typeof Order>;

/**
 * Kept private to the module; `Object.assign` below adds `fromReply` to this same class object and
 * returns it, so both names refer to one class.
 */
const AccountDetailRecord = defineModel('account_detail_model', 'AccountDetail', {
  id: integer('id'),
  userId: integer('user_id'),
  nickname: text('nickname'),
  name: text('name'),
  money: text('money'),
  frozenMoney: text('frozen_money'),
  payType: text('pay_type'),
  payPicture: text('pay_picture'),
  info: text('info'),
  cashStatus: text('cash_status'),
  createAt: text('create_at'),
  updateAt: text('update_at'),
  status: integer('status'),
  bank: text('bank'),
  cardNo: text('card_no'),
  rate: integer('rate'),
  rateMoney: text('rate_money'),
  type: integer('type'),
  orderId: integer('order_id'),
  accountTime: text('account_time'),
  realName: text('real_name'),
  cashNo: text('cash_no'),
  orderNo: text('order_no'),
  order: record('order', () => Order),
});

/** `AccountDetail.fromReply(reply)`: the detail reply's `data`. */
export const AccountDetail = Object.assign(AccountDetailRecord, {
  fromReply: (reply: unknown): AccountDetail => readData(AccountDetailRecord, reply),
});
/**
 * Derived from `AccountDetailRecord`, because `fromReply` already names this type and deriving it
 * from the `AccountDetail` constant would make the definition circular.
 */
export type AccountDetail = InstanceType<typeof AccountDetailRecord>;
