// The special goods list: an advertisement and a page of goods.
import { defineModel, freshPageFields, integer, readData, record, text } from './base';

/**
 * Has the same ten keys as the shop home's Advertisement but is read without a block: a bad field
 * here fails the whole NativeModel read, goods included.
 */
export const AdvertisementDO = defineModel('fresh_native_model', 'AdvertisementDO', {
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
export type AdvertisementDO = InstanceType<typeof AdvertisementDO>;

/**
 * Holds an item's current price beside its stock. Items itself carries only originalPrice, so a
 * price is found at `item.stockDto.price`, after a null test on stockDto.
 */
export const StockDto = defineModel('fresh_native_model', 'StockDto', {
  price: integer('price'),
  stock: integer('stock'),
  sales: integer('sales'),
});
export type StockDto = InstanceType<typeof StockDto>;

export const SkuDto = defineModel('fresh_native_model', 'SkuDto', {
  activityId: integer('activityId'),
  couponId: integer('couponId'),
});
export type SkuDto = InstanceType<typeof SkuDto>;

export const Items = defineModel('fresh_native_model', 'Items', {
  stockDto: record('stockDto', () => StockDto),
  img: text('img'),
  freightTemplateId: integer('freightTemplateId'),
  originalPrice: integer('originalPrice'),
  description: text('description'),
  gmtCreate: integer('gmtCreate'),
  title: text('title'),
  unit: text('unit'),
  skuDto: record('skuDto', () => SkuDto),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  categoryId: integer('categoryId'),
  skuId: integer('skuId'),
  status: integer('status'),
  detail: text('detail'),
});
export type Items = InstanceType<typeof Items>;

/**
 * Takes the shared page fields with the 'shown' mode, which GroupOrderModel does not pass. In that
 * model one bad item fails the read, so the argument matters and should not be dropped as
 * decoration.
 */
export const SpuDTOPage = defineModel(
  'fresh_native_model',
  'SpuDTOPage',
  freshPageFields(() => Items, 'shown'),
);
export type SpuDTOPage = InstanceType<typeof SpuDTOPage>;

/**
 * Goods sit two levels below the reply's `data`, at `spuDTOPage.items`. Both records are nullable,
 * so a reply without an advertisement can still carry goods.
 */
const NativeRecord = defineModel('fresh_native_model', 'NativeModel', {
  advertisementDO: record('advertisementDO', () => AdvertisementDO),
  spuDTOPage: record('spuDTOPage', () => SpuDTOPage),
});

/** `NativeModel.fromReply(reply)`: the special-goods reply's `data`. */
export const NativeModel = Object.assign(NativeRecord, {
  fromReply: (reply: unknown): NativeModel => readData(NativeRecord, reply),
});
export type NativeModel = InstanceType<typeof NativeRecord>;
