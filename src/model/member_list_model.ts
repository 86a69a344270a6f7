// The member goods list. `vip_price` is the one snake-case key of the shop's goods lists.
import { defineModel, freshPageFields, integer, readData, record, text } from './base';

/**
 * Holds only the two promotion ids. The id of the SKU itself is skuId on the goods item.
 */
export const SkuDto = defineModel('member_list_model', 'SkuDto', {
  activityId: integer('activityId'),
  couponId: integer('couponId'),
});
export type SkuDto = InstanceType<typeof SkuDto>;

/** `sales` before `stock`, unlike the other units' StockDto. */
export const StockDto = defineModel('member_list_model', 'StockDto', {
  price: integer('price'),
  sales: integer('sales'),
  stock: integer('stock'),
});
export type StockDto = InstanceType<typeof StockDto>;

/**
 * The field vipPrice is tied to the key vip_price. An item sent with vipPrice: 990 is still read,
 * but its vipPrice stays null and is written back as vip_price: null.
 */
export const Members = defineModel('member_list_model', 'Members', {
  categoryId: integer('categoryId'),
  description: text('description'),
  detail: text('detail'),
  freightTemplateId: integer('freightTemplateId'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  img: text('img'),
  originalPrice: integer('originalPrice'),
  skuDto: record('skuDto', () => SkuDto),
  skuId: integer('skuId'),
  status: integer('status'),
  stockDto: record('stockDto', () => StockDto),
  title: text('title'),
  unit: text('unit'),
  vipPrice: integer('vip_price'),
});
export type Members = InstanceType<typeof Members>;

/**
 * Uses the same page fields and the same 'shown' mode as the hot-sale list, where an item that
 * does not read is left out while the page and its other items are kept.
 */
const MemberListRecord = defineModel(
  'member_list_model',
  'MemberListModel',
  freshPageFields(() => Members, 'shown'),
);

/** `MemberListModel.fromReply(reply)`: the member-goods reply's `data`. */
export const MemberListModel = Object.assign(MemberListRecord, {
  // For example, a reply whose data holds one item with vip_price 1990 gives items[0].vipPrice as
  // 1990.
  fromReply: (reply: unknown): MemberListModel => readData(MemberListRecord, reply),
});
export type MemberListModel = InstanceType<typeof MemberListRecord>;
