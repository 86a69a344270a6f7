// The new-user zone's goods list.
import { defineModel, freshPageFields, integer, readData, records, text } from './base';

/**
 * One SKU of a new-user offer with its own integer price, separate from the price on the goods
 * item that contains it.
 */
export const NewActivitySkuDTOS = defineModel('newborn_model', 'NewActivitySkuDTOS', {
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
 * The nested list is read with its item. In a goods list that leaves out what does not read, one
 * SKU price of 9.9 costs the whole item, not just that SKU.
 */
export const Items = defineModel('newborn_model', 'Items', {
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
export type Items = InstanceType<typeof Items>;

/**
 * The items function is called later, not while this definition is evaluated, so the item model is
 * handed over by reference.
 */
const NewbornZoneRecord = defineModel(
  'newborn_model',
  'NewbornZoneModel',
  freshPageFields(() => Items, 'shown'),
);

/** `NewbornZoneModel.fromReply(reply)`: the new-activity reply's `data`. */
export const NewbornZoneModel = Object.assign(NewbornZoneRecord, {
  // A reply with one item holding one SKU with skuId 30 is read so that
  // items[0].newActivitySkuDTOS[0].skuId is 30.
  fromReply: (reply: unknown): NewbornZoneModel => readData(NewbornZoneRecord, reply),
});
export type NewbornZoneModel = InstanceType<typeof NewbornZoneRecord>;
