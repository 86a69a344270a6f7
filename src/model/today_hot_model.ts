// One page of the today-hot goods grid at the end of the shop home.
import { defineModel, freshPageFields, integer, readData, text } from './base';

/** Not alphabetical: this is the read and write order. */
export const Items = defineModel('today_hot_model', 'Items', {
  spuDescription: text('spuDescription'),
  spuCategoryId: integer('spuCategoryId'),
  couponId: integer('couponId'),
  activityId: integer('activityId'),
  spuSales: integer('spuSales'),
  spuPrice: integer('spuPrice'),
  spuImg: text('spuImg'),
  spuUnit: text('spuUnit'),
  recommendType: integer('recommendType'),
  spuTitle: text('spuTitle'),
  spuId: integer('spuId'),
  id: integer('id'),
  skuId: integer('skuId'),
  spuOriginalPrice: integer('spuOriginalPrice'),
});
export type Items = InstanceType<typeof Items>;

const TodayHotRecord = defineModel(
  'today_hot_model',
  'TodayHotModel',
  freshPageFields(() => Items, 'shown'),
);

/** `TodayHotModel.fromReply(reply)`: the today-hot reply's `data`. */
export const TodayHotModel = Object.assign(TodayHotRecord, {
  fromReply: (reply: unknown): TodayHotModel => readData(TodayHotRecord, reply),
});
export type TodayHotModel = InstanceType<typeof TodayHotRecord>;
