// What the four goods pages differ in: the detail request, the reply entity, where the pictures and
// goods-spec rows lie, the cart form and the shared card. Everything else is one page.
import type { JsonObject } from '@/base/json';
import { goodsShareLink, type ShareCard } from '@/common/utils/share_web_page';
import { Constant } from '@/common/values/constant';
import { FreshGoodsDetailEntity, type FreshGoodsDetailData } from '@/entity/fresh_goods_detail_entity';
import { FreshKillEntity, type FreshKillData } from '@/entity/fresh_kill_entity';
import { FreshNewDataEntity, type FreshNewDataData } from '@/entity/fresh_new_data_entity';

export interface AttributeRow {
  attribute: string | null;
  value: string | null;
}

export type FormFields = Array<[string, string]>;

export interface DetailKind<D> {
  /** The request of the page's detail. */
  gp: string;
  mt: string;
  method: 'post' | 'get';
  /** The form key of the page's id. */
  idKey: 'spuId' | 'seckillId';
  /** The reply's "data" record, converted through the registry; null when the reply has none. */
  read(reply: JsonObject): D | null;
  images(d: D): string[];
  attributes(d: D): AttributeRow[];
  /** The cart addition's form; null when the record lacks the ids it needs (nothing is sent). */
  cartForm(d: D): FormFields | null;
  shareCard(d: D, id: string): ShareCard;
  /** The toast of a failed cart-list request. */
  cartListFailure(message: string): string;
}

const texts = (list: (string | null)[] | null | undefined) =>
  (list ?? []).filter((s): s is string => typeof s === 'string');

const rows = (list: AttributeRow[] | null | undefined) => list ?? [];

const NETWORK_ERROR = '网络错误，请稍后重试';

const plainCartForm = (skuId: number | null | undefined): FormFields | null =>
  skuId == null
    ? null
    : [
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['couponId', '0'],
        ['num', '1'],
        ['activityId', '0'],
        ['skuId', String(skuId)],
      ];

const goodsDetailBase = {
  gp: 'goods',
  mt: 'getGoodsByStorage',
  method: 'post' as const,
  idKey: 'spuId' as const,
  read: (reply: JsonObject) => new FreshGoodsDetailEntity().fromJson(reply).data,
  images: (d: FreshGoodsDetailData) => texts(d.imgList),
  attributes: (d: FreshGoodsDetailData) => rows(d.attributeList),
  cartForm: (d: FreshGoodsDetailData) => plainCartForm(d.stockDto?.skuId),
};

export const normalGoods: DetailKind<FreshGoodsDetailData> = {
  ...goodsDetailBase,
  shareCard: (d, id) => ({
    title: d.title,
    description: d.description,
    image: d.img,
    webpageUrl: goodsShareLink(id, 'normal'),
  }),
  cartListFailure: () => NETWORK_ERROR,
};

export const memberGoods: DetailKind<FreshGoodsDetailData> = {
  ...goodsDetailBase,
  shareCard: (d, id) => ({
    title: d.title,
    description: d.description,
    image: d.img,
    webpageUrl: goodsShareLink(id),
  }),
  cartListFailure: (message) => message,
};

export const killGoods: DetailKind<FreshKillData> = {
  gp: 'seckill',
  mt: 'getseckill',
  method: 'post',
  idKey: 'seckillId',
  read: (reply) => new FreshKillEntity().fromJson(reply).data,
  images: (d) => texts(d.spuDTO?.imgList),
  attributes: (d) => rows(d.attributeList),
  cartForm: (d) => {
    const sku = d.seckillSkuDTOList?.[0];
    if (!sku || sku.skuId == null || sku.seckillSkuId == null) return null;
    return [
      ['_gp', 'cart'],
      ['_mt', 'addCartItem'],
      ['num', '1'],
      ['skuId', String(sku.skuId)],
      ['seckillSkuId', String(sku.seckillSkuId)],
    ];
  },
  shareCard: (d, id) => ({
    title: d.title,
    description: d.spuDTO?.description,
    image: d.img,
    webpageUrl: goodsShareLink(id, 'seckill'),
  }),
  cartListFailure: () => NETWORK_ERROR,
};

export const newUserGoods: DetailKind<FreshNewDataData> = {
  gp: 'newActivitys',
  mt: 'getNewActivityByStorage',
  method: 'get',
  idKey: 'spuId',
  read: (reply) => new FreshNewDataEntity().fromJson(reply).data,
  images: (d) => texts(d.imgList),
  attributes: (d) => rows(d.attributeList),
  cartForm: (d) => {
    const sku = d.newActivitySkuDOS?.[0];
    if (!sku || sku.skuId == null || sku.id == null) return null;
    return [
      ['_gp', 'cart'],
      ['_mt', 'addCartItem'],
      ['couponId', '0'],
      ['num', '1'],
      ['activityId', '0'],
      ['skuId', String(sku.skuId)],
      ['newActivitySkuId', String(sku.id)],
    ];
  },
  shareCard: (d, id) => ({
    title: d.title,
    description: d.description,
    image: d.img,
    webpageUrl: goodsShareLink(id, 'new'),
  }),
  cartListFailure: () => NETWORK_ERROR,
};

/** The detail request's form: module, method, the warehouse and the page's id. */
export function detailForm(kind: DetailKind<unknown>, id: string | undefined): FormFields {
  const form: FormFields = [
    ['_gp', kind.gp],
    ['_mt', kind.mt],
    ['storageId', Constant.STORAGE_ID],
  ];
  if (id !== undefined) form.push([kind.idKey, id]);
  return form;
}

/** Stock of 10 or less is shown as "库存不足"; a record without a stock shows nothing. */
export const isLowStock = (stock: number | null | undefined) => stock != null && stock <= 10;
