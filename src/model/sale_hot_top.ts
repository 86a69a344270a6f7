// The hot-sale goods list. `isVip` is an integer here (a boolean in the home data).
import { defineModel, freshPageFields, integer, readData, record, text } from './base';

/**
 * The stock count comes before sales in this unit, and a test compares the written key order, so
 * the two lines cannot be swapped freely.
 */
export const StockDto = defineModel('sale_hot_top', 'StockDto', {
  price: integer('price'),
  stock: integer('stock'),
  sales: integer('sales'),
});
export type StockDto = InstanceType<typeof StockDto>;

export const SkuDto = defineModel('sale_hot_top', 'SkuDto', {
  activityId: integer('activityId'),
  couponId: integer('couponId'),
});
export type SkuDto = InstanceType<typeof SkuDto>;

/**
 * The member price is read from vipPrice here, but from vip_price in the member list. An isVip of
 * true does not fit the integer field, and the item holding it is left out of the page.
 */
export const Items = defineModel('sale_hot_top', 'Items', {
  groupShopSkuId: integer('groupShopSkuId'),
  stockDto: record('stockDto', () => StockDto),
  img: text('img'),
  freightTemplateId: integer('freightTemplateId'),
  originalPrice: integer('originalPrice'),
  seckillId: integer('seckillId'),
  groupShopId: integer('groupShopId'),
  description: text('description'),
  gmtCreate: integer('gmtCreate'),
  title: text('title'),
  isVip: integer('isVip'),
  newActivitySkuId: integer('newActivitySkuId'),
  unit: text('unit'),
  newActivityId: integer('newActivityId'),
  skuDto: record('skuDto', () => SkuDto),
  gmtUpdate: integer('gmtUpdate'),
  vipPrice: integer('vipPrice'),
  spuId: integer('spuId'),
  detail: text('detail'),
  id: integer('id'),
  seckillSkuId: integer('seckillSkuId'),
  categoryId: integer('categoryId'),
  skuId: integer('skuId'),
  status: integer('status'),
});
export type Items = InstanceType<typeof Items>;

/**
 * In this list a bad item is dropped, but a bad page value is not forgiven: a pageNo of "1" fails
 * the whole read.
 */
const SaleTopRecord = defineModel(
  'sale_hot_top',
  'SaleTopModel',
  freshPageFields(() => Items, 'shown'),
);

/** `SaleTopModel.fromReply(reply)`: the goods-page reply's `data`. */
export const SaleTopModel = Object.assign(SaleTopRecord, {
  // The items of the result can be null when the reply has none, which differs from an empty list,
  // so test for both.
  fromReply: (reply: unknown): SaleTopModel => readData(SaleTopRecord, reply),
});
export type SaleTopModel = InstanceType<typeof SaleTopRecord>;
