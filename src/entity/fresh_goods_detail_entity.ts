// One goods item as the warehouse sells it ("goods" / "getGoodsByStorage").
import type { JsonValue } from '@/base/json.ts';
import {
  anys,
  entity,
  type EntityRow,
  fen,
  int,
  ints,
  record,
  records,
  text,
  texts,
} from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope. */
export class FreshGoodsDetailEntity extends JsonConvert<FreshGoodsDetailEntity> {
  /**
   * Null here means there is no item at all, which differs from an item whose own fields are null,
   * so a reader has to check `data` before going deeper.
   */
  data: FreshGoodsDetailData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The goods item; prices in fen. */
export class FreshGoodsDetailData extends JsonConvert<FreshGoodsDetailData> {
  appraisePage: FreshGoodsDetailDataAppraisePage | null = null;
  /**
   * The list may be null but its element type is not, unlike `categoryIds` and `imgList`, whose
   * single entries may be null as well.
   */
  attributeList: FreshGoodsDetailDataAttributeList[] | null = null;
  categoryId: number | null = null;
  /**
   * Two levels of null: the list itself and each id in it. Code that loops over the ids has to
   * handle both.
   */
  categoryIds: (number | null)[] | null = null;
  description: string | null = null;
  detail: string | null = null;
  freightTemplate: FreshGoodsDetailDataFreightTemplate | null = null;
  freightTemplateId: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  imgList: (string | null)[] | null = null;
  /**
   * Converted with `fen`, whereas the cart line's `originalPrice` uses `wholeFen`; the two
   * converters are separate, so keep each with its own record. As an amount, 1990 fen is 19.90
   * yuan.
   */
  originalPrice: number | null = null;
  /**
   * Holds the activity and coupon ids only; the SKU id itself is read from `stockDto.skuId`.
   */
  skuDto: FreshGoodsDetailDataSkuDto | null = null;
  status: number | null = null;
  /**
   * The selling price of the stock unit sits in here, not on the item, which has only
   * `originalPrice` and `vipPrice`. With `stockDto` null there is neither a price nor a stock
   * figure nor a SKU id.
   */
  stockDto: FreshGoodsDetailDataStockDto | null = null;
  title: string | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
}

/** A page of appraisals, carried only. */
export class FreshGoodsDetailDataAppraisePage extends JsonConvert<FreshGoodsDetailDataAppraisePage> {
  code: number | null = null;
  count: number | null = null;
  /**
   * Elements stay plain JSON values with no entity class behind them, so their shape has to be
   * checked before use.
   */
  items: JsonValue[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One attribute row shown under 规格. */
export class FreshGoodsDetailDataAttributeList extends JsonConvert<FreshGoodsDetailDataAttributeList> {
  attribute: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuId: number | null = null;
  value: string | null = null;
}

/** The freight template, carried only. */
export class FreshGoodsDetailDataFreightTemplate extends JsonConvert<FreshGoodsDetailDataFreightTemplate> {
  /**
   * Untyped like the appraisal `items`: the `anys` converter names no record class for the
   * elements.
   */
  freightTemplateCarriageDOList: JsonValue[] | null = null;
  freightTemplateDO: FreshGoodsDetailDataFreightTemplateFreightTemplateDO | null = null;
}

/** The freight rule, carried only. */
export class FreshGoodsDetailDataFreightTemplateFreightTemplateDO extends JsonConvert<FreshGoodsDetailDataFreightTemplateFreightTemplateDO> {
  /**
   * The two `Money` fields and `defaultFreePrice` go through `fen`, while the `Num` fields are
   * plain integers; a new field needs the matching converter in the table below.
   */
  defaultContinueMoney: number | null = null;
  defaultContinueNum: number | null = null;
  defaultFirstMoney: number | null = null;
  defaultFirstNum: number | null = null;
  defaultFreePrice: number | null = null;
  deliveryDeadline: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuLocation: string | null = null;
  templateName: string | null = null;
}

/** Activity and coupon of the stock unit. */
export class FreshGoodsDetailDataSkuDto extends JsonConvert<FreshGoodsDetailDataSkuDto> {
  activityId: number | null = null;
  couponId: number | null = null;
}

/** The stock unit at this warehouse: price in fen, stock and its SKU id. */
export class FreshGoodsDetailDataStockDto extends JsonConvert<FreshGoodsDetailDataStockDto> {
  /**
   * The spelling is part of the data contract: the field name doubles as the JSON key unless the
   * table gives a pair, as the cart line does for "isChoosed=false". Renaming it here alone would
   * lose the value.
   */
  frezzStock: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  skuId: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  /**
   * Null and 0 are different states, missing and none left; a plain truthiness test would merge
   * them.
   */
  stock: number | null = null;
  /**
   * A number, as in the order request, so a strict comparison with the text "11" is false even for
   * warehouse 11.
   */
  storageId: number | null = null;
  warningNum: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshGoodsDetailEntityRows(): EntityRow[] {
  // Each class above needs its own row, nested ones included, because `record` and `records` only
  // refer to a class and its field table stands in a separate row. A field added to a class has to
  // be added to its table too.
  return [
    entity('FreshGoodsDetailEntity', FreshGoodsDetailEntity, {
      data: record(FreshGoodsDetailData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshGoodsDetailData', FreshGoodsDetailData, {
      appraisePage: record(FreshGoodsDetailDataAppraisePage),
      attributeList: records(FreshGoodsDetailDataAttributeList),
      categoryId: int,
      categoryIds: ints,
      description: text,
      detail: text,
      freightTemplate: record(FreshGoodsDetailDataFreightTemplate),
      freightTemplateId: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      imgList: texts,
      originalPrice: fen,
      skuDto: record(FreshGoodsDetailDataSkuDto),
      status: int,
      stockDto: record(FreshGoodsDetailDataStockDto),
      title: text,
      unit: text,
      vipPrice: fen,
    }),
    entity('FreshGoodsDetailDataAppraisePage', FreshGoodsDetailDataAppraisePage, {
      code: int,
      count: int,
      items: anys,
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshGoodsDetailDataAttributeList', FreshGoodsDetailDataAttributeList, {
      attribute: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      spuId: int,
      value: text,
    }),
    entity('FreshGoodsDetailDataFreightTemplate', FreshGoodsDetailDataFreightTemplate, {
      freightTemplateCarriageDOList: anys,
      freightTemplateDO: record(FreshGoodsDetailDataFreightTemplateFreightTemplateDO),
    }),
    entity(
      'FreshGoodsDetailDataFreightTemplateFreightTemplateDO',
      FreshGoodsDetailDataFreightTemplateFreightTemplateDO,
      {
        defaultContinueMoney: fen,
        defaultContinueNum: int,
        defaultFirstMoney: fen,
        defaultFirstNum: int,
        defaultFreePrice: fen,
        deliveryDeadline: int,
        gmtCreate: int,
        gmtUpdate: int,
        id: int,
        spuLocation: text,
        templateName: text,
      },
    ),
    entity('FreshGoodsDetailDataSkuDto', FreshGoodsDetailDataSkuDto, {
      activityId: int,
      couponId: int,
    }),
    entity('FreshGoodsDetailDataStockDto', FreshGoodsDetailDataStockDto, {
      frezzStock: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      price: fen,
      sales: int,
      skuId: int,
      spuId: int,
      status: int,
      stock: int,
      storageId: int,
      warningNum: int,
    }),
  ];
}

// Runs as a side effect of loading the module, so a type-only import, which is erased, does not
// register these rows. The function is passed uncalled, which leaves building the rows to the
// registry.
registerEntityRows(freshGoodsDetailEntityRows);
