// The wallet: its figures (yuan texts) and one page of wallet entries.
import { defineModel, integer, readData, record, records, text } from './base';

/** One wallet entry of the log. */
export const Data = defineModel('account_model', 'Data', {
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
  moneyFormat: text('money_format'),
});
/**
 * Value and type share one name. It is a general one, so importers that also use other models may
 * need an alias.
 */
export type Data = InstanceType<typeof Data>;

/** A paged list of wallet entries; `per_page` is an integer here. */
export const LogList = defineModel('account_model', 'LogList', {
  currentPage: integer('current_page'),
  data: records('data', () => Data),
  from: integer('from'),
  lastPage: integer('last_page'),
  path: text('path'),
  perPage: integer('per_page'),
  to: integer('to'),
  total: integer('total'),
});
/**
 * Its `data` entries are instances of the `Data` above, and both the list and its page figures can
 * be null.
 */
export type LogList = InstanceType<typeof LogList>;

/**
 * The top of three nested levels: wallet, `logList`, entries. A bad value deep down makes the
 * whole read fail, even when the figures here are fine.
 */
const AccountRecord = defineModel('account_model', 'AccountModel', {
  money: text('money'),
  logList: record('log_list', () => LogList),
  balance: text('balance'),
  fanli: text('fanli'),
  cashAmount: text('cash_amount'),
  groupAmount: text('group_amount'),
});

/** `AccountModel.fromReply(reply)`: the cash-log reply's `data`. */
export const AccountModel = Object.assign(AccountRecord, {
  // Reads from the whole reply envelope; use `fromJson` when the wallet object has already been
  // taken out.
  fromReply: (reply: unknown): AccountModel => readData(AccountRecord, reply),
});
/**
 * Taken from `AccountRecord` and not from `AccountModel`, whose `fromReply` mentions this type and
 * would make it refer to itself.
 */
export type AccountModel = InstanceType<typeof AccountRecord>;
