// One page of the user's group-buy orders. Prices and rewards are integer fen.
import { defineModel, freshPageFields, integer, readData, records, text } from './base';

/** A member of the group (not the mygroup_detail_model namesake). */
export const GroupLogMemberDOList = defineModel('group_order_model', 'GroupLogMemberDOList', {
  avatar: text('avatar'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  groupShopId: integer('groupShopId'),
  groupShopSkuId: integer('groupShopSkuId'),
  id: integer('id'),
  isTuanzhang: integer('isTuanzhang'),
  logId: integer('logId'),
  nickname: text('nickname'),
  userId: integer('userId'),
});
export type GroupLogMemberDOList = InstanceType<typeof GroupLogMemberDOList>;

/**
 * One bought line of an order, despite its name; the list is the skuList field of Items. orderNo
 * must be a text, while orderId is an integer, so the two are not interchangeable.
 */
export const SkuList = defineModel('group_order_model', 'SkuList', {
  barCode: text('barCode'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  img: text('img'),
  newActivityId: integer('newActivityId'),
  num: integer('num'),
  orderId: integer('orderId'),
  orderNo: text('orderNo'),
  originalPrice: integer('originalPrice'),
  price: integer('price'),
  seckillId: integer('seckillId'),
  seckillSkuId: integer('seckillSkuId'),
  skuId: integer('skuId'),
  spuId: integer('spuId'),
  spuTitle: text('spuTitle'),
  title: text('title'),
  unit: text('unit'),
});
export type SkuList = InstanceType<typeof SkuList>;

/**
 * One group order with its members and bought lines. Both lists are nullable and use plain
 * `records`, so one bad member or line fails the order, and with it the page. reword is fen: 150
 * stands for 1.50 yuan.
 */
export const Items = defineModel('group_order_model', 'Items', {
  actualPrice: integer('actualPrice'),
  alreadyBuyJian: integer('alreadyBuyJian'),
  alreadyBuyNumber: integer('alreadyBuyNumber'),
  gmtCreate: integer('gmtCreate'),
  groupLogMemberDOList: records('groupLogMemberDOList', () => GroupLogMemberDOList),
  groupShopId: integer('groupShopId'),
  groupShopLogId: integer('groupShopLogId'),
  groupType: integer('groupType'),
  id: integer('id'),
  isTuanzhang: integer('isTuanzhang'),
  minPrice: integer('minPrice'),
  minimumJian: integer('minimumJian'),
  minimumNumber: integer('minimumNumber'),
  orderNo: text('orderNo'),
  peisong: integer('peisong'),
  reword: integer('reword'),
  skuList: records('skuList', () => SkuList),
  status: integer('status'),
});
export type Items = InstanceType<typeof Items>;

/**
 * Passes no mode to the page fields, so a bad item is not skipped: an orderNo of 20251220 as a
 * number stops the read at items[0].orderNo. A page without items reads with items null, so test
 * it before looping.
 */
const GroupOrderRecord = defineModel(
  'group_order_model',
  'GroupOrderModel',
  freshPageFields(() => Items),
);

/** `GroupOrderModel.fromReply(reply)`: the group-order page reply's `data`. */
export const GroupOrderModel = Object.assign(GroupOrderRecord, {
  // Object.assign adds this function to the record class itself and returns that same class, so
  // `fromJson` stays available beside it for a page object already taken out of its reply.
  fromReply: (reply: unknown): GroupOrderModel => readData(GroupOrderRecord, reply),
});
export type GroupOrderModel = InstanceType<typeof GroupOrderRecord>;
