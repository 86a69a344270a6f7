// One page of member-card transactions, relayed by the shop one level deeper (`data.data`).
// Every value is a text, counts and amounts included.
import { isJsonObject } from '@/base/json';
import { defineModel, readDataData, record, records, text } from './base';

/**
 * The outcome fields of the relayed reply. The code is a text, so compare it with a string: a
 * strict comparison with a number is never true.
 */
export const Result = defineModel('member_deal_model', 'Result', {
  traceID: text('traceID'),
  code: text('code'),
  message: text('message'),
});
export type Result = InstanceType<typeof Result>;

/**
 * Repeats the four paging values that MemberDealModel also holds at its top level. Both sets are
 * read independently and nothing here checks that they agree.
 */
export const PageHeader = defineModel('member_deal_model', 'PageHeader', {
  pageCount: text('pageCount'),
  totalSize: text('totalSize'),
  pageNo: text('pageNo'),
  pageSize: text('pageSize'),
});
export type PageHeader = InstanceType<typeof PageHeader>;

/**
 * One transaction, although the name says list. Amounts and balances must be converted before any
 * arithmetic or ordering: as texts, "10" sorts before "9", and adding "10" and "5" gives "105".
 */
export const CrmTransDetailList = defineModel('member_deal_model', 'CrmTransDetailList', {
  deductionMoneyAmount: text('deductionMoneyAmount'),
  posOrderNo: text('posOrderNo'),
  returnPointAmount: text('returnPointAmount'),
  cardBalanceBeforehand: text('cardBalanceBeforehand'),
  transAfterGiveBalance: text('transAfterGiveBalance'),
  createStamp: text('createStamp'),
  transBeforeGiveBalance: text('transBeforeGiveBalance'),
  transAfterMoneyBalance: text('transAfterMoneyBalance'),
  subGroupID: text('subGroupID'),
  transShopID: text('transShopID'),
  transShopName: text('transShopName'),
  action: text('action'),
  giveBalancePay: text('giveBalancePay'),
  creditPay: text('creditPay'),
  transTypeName: text('transTypeName'),
  saveMoneyAmount: text('saveMoneyAmount'),
  transBeforeMoneyBalance: text('transBeforeMoneyBalance'),
  cardBalanceAfterward: text('cardBalanceAfterward'),
  transTime: text('transTime'),
  transID: text('transID'),
  consumptionAmount: text('consumptionAmount'),
  pointChange: text('pointChange'),
  transAfterPointBalance: text('transAfterPointBalance'),
  transRemark: text('transRemark'),
  transReceiptsTxt: text('transReceiptsTxt'),
  transType: text('transType'),
  transConsumptionAmount: text('transConsumptionAmount'),
  saveReturnMoneyAmount: text('saveReturnMoneyAmount'),
  deductionPointAmount: text('deductionPointAmount'),
  transGiveBalancePay: text('transGiveBalancePay'),
  transBeforePointBalance: text('transBeforePointBalance'),
  transDeductionMoneyAmount: text('transDeductionMoneyAmount'),
  rechargeTransAmount: text('rechargeTransAmount'),
});
export type CrmTransDetailList = InstanceType<typeof CrmTransDetailList>;

/**
 * The field names equal the keys of the relayed object, so renaming a field means keeping the old
 * key in its text call. The rows are under crmTransDetailList, and result carries the relayed
 * outcome beside them.
 */
const MemberDealRecord = defineModel('member_deal_model', 'MemberDealModel', {
  result: record('result', () => Result),
  pageCount: text('pageCount'),
  totalSize: text('totalSize'),
  crmTransDetailList: records('crmTransDetailList', () => CrmTransDetailList),
  pageNo: text('pageNo'),
  pageSize: text('pageSize'),
  pageHeader: record('pageHeader', () => PageHeader),
});

/**
 * `MemberDealModel.fromReply(reply)`: the relayed reply object at `data.data`, or null when the
 * shop reply's `data` is null (the page then shows nothing new).
 */
export const MemberDealModel = Object.assign(MemberDealRecord, {
  // The return type includes null, so callers must handle that case before they touch the rows.
  fromReply(reply: unknown): MemberDealModel | null {
    // A reply object without a data key takes this exit too, since the missing key reads as
    // undefined. Only the outer data is tested: a null at data.data goes on to the read below, and
    // so does a reply that is not an object.
    if (isJsonObject(reply) && (reply.data === null || reply.data === undefined)) return null;
    // Reads from data.data, one level deeper than the readData used by the other models.
    return readDataData(MemberDealRecord, reply);
  },
});
export type MemberDealModel = InstanceType<typeof MemberDealRecord>;
