// The shop home's content. Prices are integer fen.
import { block, boolean, defineModel, integer, readData, record, records, shownRecords, text } from './base';

/**
 * One banner of the home's advertisement list. That list uses plain `records` inside a block, so a
 * single entry with, say, a text in adType costs the page all its banners, but nothing outside
 * them.
 */
export const Advertisement = defineModel('fresh_data_model', 'Advertisement', {
  adType: integer('adType'),
  color: text('color'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  imgUrl: text('imgUrl'),
  outUrl: text('outUrl'),
  status: integer('status'),
  title: text('title'),
  url: text('url'),
});
export type Advertisement = InstanceType<typeof Advertisement>;

/**
 * The home's single group-buy offer. It is a lone record in its own block, so one field of the
 * wrong type, such as price "3990" in place of 3990 (39.90 yuan), leaves out the whole offer.
 */
export const GroupShopDTO = defineModel('fresh_data_model', 'GroupShopDTO', {
  alreadyBuyJian: integer('alreadyBuyJian'),
  alreadyBuyNumber: integer('alreadyBuyNumber'),
  automaticRefund: integer('automaticRefund'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  groupType: integer('groupType'),
  hours: integer('hours'),
  id: integer('id'),
  img: text('img'),
  maxPrice: integer('maxPrice'),
  minPrice: integer('minPrice'),
  minimumJian: integer('minimumJian'),
  minimumNumber: integer('minimumNumber'),
  originalPrice: integer('originalPrice'),
  peisong: integer('peisong'),
  perMaxNumber: integer('perMaxNumber'),
  price: integer('price'),
  recommend: integer('recommend'),
  reword: integer('reword'),
  sales: integer('sales'),
  spuId: integer('spuId'),
  status: integer('status'),
  title: text('title'),
  unit: text('unit'),
  vipPrice: integer('vipPrice'),
});
export type GroupShopDTO = InstanceType<typeof GroupShopDTO>;

/**
 * One navigation entry, despite the list in its name; the list is the model's navDOList field. The
 * entries stand or fall together, since they are read with plain `records`.
 */
export const NavDOList = defineModel('fresh_data_model', 'NavDOList', {
  activeImg: text('activeImg'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  jumpUrl: text('jumpUrl'),
  name: text('name'),
});
export type NavDOList = InstanceType<typeof NavDOList>;

/**
 * The price of one SKU within an activity item. An unreadable entry here is not dropped by itself:
 * it fails the NewActivityDTOList item that holds it.
 */
export const NewActivitySkuDTOS = defineModel('fresh_data_model', 'NewActivitySkuDTOS', {
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  newActivityId: integer('newActivityId'),
  price: integer('price'),
  skuId: integer('skuId'),
  status: integer('status'),
});
export type NewActivitySkuDTOS = InstanceType<typeof NewActivitySkuDTOS>;

/**
 * One activity item of the home. `shownRecords` drops items singly, so of three items where the
 * second has an SKU with price "990", the first and third stay. The inner SKU list is nullable, so
 * an item without it still reads.
 */
export const NewActivityDTOList = defineModel('fresh_data_model', 'NewActivityDTOList', {
  gmtCreate: integer('gmtCreate'),
  id: integer('id'),
  img: text('img'),
  newActivitySkuDTOS: records('newActivitySkuDTOS', () => NewActivitySkuDTOS),
  number: integer('number'),
  originalPrice: integer('originalPrice'),
  price: integer('price'),
  sale: integer('sale'),
  sort: integer('sort'),
  spuId: integer('spuId'),
  status: integer('status'),
  title: text('title'),
  unit: text('unit'),
});
export type NewActivityDTOList = InstanceType<typeof NewActivityDTOList>;

/**
 * One best-seller entry, with no nested records. A wrong type in any field removes this entry
 * alone, so the list shown can be shorter than the list sent, and positions in it need not match
 * those in the reply.
 */
export const SalesTop = defineModel('fresh_data_model', 'SalesTop', {
  categoryId: integer('categoryId'),
  description: text('description'),
  freightTemplateId: integer('freightTemplateId'),
  id: integer('id'),
  img: text('img'),
  originalPrice: integer('originalPrice'),
  price: integer('price'),
  status: integer('status'),
  title: text('title'),
  unit: text('unit'),
});
export type SalesTop = InstanceType<typeof SalesTop>;

// Each block is read on its own: one that does not read is left out and the others are drawn; in the
// two goods lists an item that does not read is left out.
const FreshDataRecord = defineModel('fresh_data_model', 'FreshDataModel', {
  advertisement: block(records('advertisement', () => Advertisement)),
  groupShopDTO: block(record('groupShopDTO', () => GroupShopDTO)),
  isVip: block(boolean('isVip')),
  navDOList: block(records('navDOList', () => NavDOList)),
  newActivityDTOList: block(shownRecords('newActivityDTOList', () => NewActivityDTOList)),
  salesTop: block(shownRecords('salesTop', () => SalesTop)),
});

/** `FreshDataModel.fromReply(reply)`: the home-data reply's `data`. */
export const FreshDataModel = Object.assign(FreshDataRecord, {
  // Bad content inside a block does not make this call fail, so a caller must treat each of the
  // six fields as possibly missing even after a successful read.
  fromReply: (reply: unknown): FreshDataModel => readData(FreshDataRecord, reply),
});
/**
 * Taken from the record class, not from the const above, because `fromReply` names this type
 * inside that const's own initializer; deriving it from the const would make the two refer to each
 * other.
 */
export type FreshDataModel = InstanceType<typeof FreshDataRecord>;
