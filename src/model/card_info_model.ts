// One member (stored-value) card of the shop's card query. Every value is a text.
import { isJsonObject } from '@/base/json';
import { defineModel, text } from './base';

const UserVipRecord = defineModel('card_info_model', 'UserVipModel', {
  lockMoney: text('lockMoney'),
  frozenMoneyBalance: text('frozenMoneyBalance'),
  cardLevelName: text('cardLevelName'),
  cardTypeName: text('cardTypeName'),
  cardPWD: text('cardPWD'),
  cardValidUntiDate: text('cardValidUntiDate'),
  invoiceValue: text('invoiceValue'),
  createStamp: text('createStamp'),
  giveBalance: text('giveBalance'),
  lockMoneySave: text('lockMoneySave'),
  sourceWay: text('sourceWay'),
  cardID: text('cardID'),
  subGroupID: text('subGroupID'),
  createShopName: text('createShopName'),
  cardBalance: text('cardBalance'),
  customerBirthday: text('customerBirthday'),
  pointBalance: text('pointBalance'),
  cardStatus: text('cardStatus'),
  isShowMyReward: text('isShowMyReward'),
  backgroundColor: text('backgroundColor'),
  frozenGiveBalance: text('frozenGiveBalance'),
  groupID: text('groupID'),
  firstConsumerShopID: text('firstConsumerShopID'),
  foregroundColor: text('foregroundColor'),
  cardNO: text('cardNO'),
  customerName: text('customerName'),
  frozenAmount: text('frozenAmount'),
  createShopID: text('createShopID'),
  areaCode: text('areaCode'),
  cardLevelValidUntiStartDate: text('cardLevelValidUntiStartDate'),
  moneyBalance: text('moneyBalance'),
  cardLevelValidUntiDate: text('cardLevelValidUntiDate'),
  customerID: text('customerID'),
  deposit: text('deposit'),
  cardLevelID: text('cardLevelID'),
  cardTypeID: text('cardTypeID'),
  creditAmount: text('creditAmount'),
  lockMoneyGive: text('lockMoneyGive'),
  customerMobile: text('customerMobile'),
  cardNotCanUsingNotes: text('cardNotCanUsingNotes'),
});

/** The first entry of `data.data.cardInfoResultList`, or undefined when the reply holds no card. */
function cardEntryOf(reply: unknown): unknown {
  const data = isJsonObject(reply) ? reply.data : undefined;
  const inner = isJsonObject(data) ? data.data : undefined;
  const list = isJsonObject(inner) ? inner.cardInfoResultList : undefined;
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
}

/**
 * `UserVipModel.fromJson(card)` reads one card object. For the card query's reply:
 * `UserVipModel.cardEntryOf(reply)` is the first card entry (what `UserUtil.saveUserVipInfo`
 * takes) or undefined, and `UserVipModel.fromCardReply(reply)` is that card read, or null when the reply
 * holds none. A card entry that is not a proper card object still fails the read.
 */
export const UserVipModel = Object.assign(UserVipRecord, {
  cardEntryOf,
  fromCardReply(reply: unknown): UserVipModel | null {
    const entry = cardEntryOf(reply);
    return entry === undefined ? null : UserVipRecord.fromJson(entry);
  },
});
export type UserVipModel = InstanceType<typeof UserVipRecord>;
