// A goods item with its new-user offer ("newActivitys" / "getNewActivityByStorage").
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
export class FreshNewDataEntity extends JsonConvert<FreshNewDataEntity> {
  /**
   * A single goods item, not a page. It can be null even when the envelope exists, so test it
   * before reading the offer inside.
   */
  data: FreshNewDataData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The goods with its offer. */
export class FreshNewDataData extends JsonConvert<FreshNewDataData> {
  appraisePage: FreshNewDataDataAppraisePage | null = null;
  attributeList: FreshNewDataDataAttributeList[] | null = null;
  categoryId: number | null = null;
  /**
   * A list of numbers that may contain null, beside the single `categoryId`. A plain `for` loop
   * meets the nulls, so skip them before using an element as a category number.
   */
  categoryIds: (number | null)[] | null = null;
  description: string | null = null;
  detail: string | null = null;
  /**
   * Two nullable levels lead to the freight amounts, this object and its `freightTemplateDO`, so a
   * path to them needs `?.` at both.
   */
  freightTemplate: FreshNewDataDataFreightTemplate | null = null;
  freightTemplateId: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  /**
   * Elements can be null as well as the list. For ["a", null] the length is 2 although there is
   * one picture, so count after filtering.
   */
  imgList: (string | null)[] | null = null;
  /**
   * Holds the offer's prices, while the SKUs of the offer sit beside it in `newActivitySkuDOS` and
   * not inside it. Either can be null without the other.
   */
  newActivityDO: FreshNewDataDataNewActivityDO | null = null;
  /**
   * Its elements lead back to the offer through `newActivityId` and to a stock unit through
   * `skuId`; there are no object references between them.
   */
  newActivitySkuDOS: FreshNewDataDataNewActivitySkuDO[] | null = null;
  /**
   * The price of the goods record itself, in fen. The offer has a field of the same name, and that
   * one is shown, so `data.originalPrice` and `data.newActivityDO?.originalPrice` must not be
   * mixed up.
   */
  originalPrice: number | null = null;
  skuDto: FreshNewDataDataSkuDto | null = null;
  status: number | null = null;
  /**
   * One record and not a list, so it describes a single `skuId` even when the offer has several
   * SKUs.
   */
  stockDto: FreshNewDataDataStockDto | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/** A page of appraisals, carried only. */
export class FreshNewDataDataAppraisePage extends JsonConvert<FreshNewDataDataAppraisePage> {
  code: number | null = null;
  count: number | null = null;
  /**
   * The elements stay raw JSON values, which may be null, numbers or texts as well as objects.
   * Check the kind before reading a property.
   */
  items: JsonValue[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One attribute row. */
export class FreshNewDataDataAttributeList extends JsonConvert<FreshNewDataDataAttributeList> {
  /**
   * Name and value are separate texts, each nullable, so a row for display needs a fallback for
   * either one to avoid printing "null".
   */
  attribute: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuId: number | null = null;
  value: string | null = null;
}

/** The freight template, carried only. */
export class FreshNewDataDataFreightTemplate extends JsonConvert<FreshNewDataDataFreightTemplate> {
  freightTemplateCarriageDOList: JsonValue[] | null = null;
  freightTemplateDO: FreshNewDataDataFreightTemplateFreightTemplateDO | null = null;
}

/** The freight rule, carried only. */
export class FreshNewDataDataFreightTemplateFreightTemplateDO extends JsonConvert<FreshNewDataDataFreightTemplateFreightTemplateDO> {
  /**
   * In fen by its row, whereas `defaultContinueNum` next to it is a plain number. Adding the two
   * would compile but mix units.
   */
  defaultContinueMoney: number | null = null;
  defaultContinueNum: number | null = null;
  defaultFirstMoney: number | null = null;
  defaultFirstNum: number | null = null;
  /**
   * A zero and a null differ: 0 is an amount that was given, null is none. A truth test would
   * treat both alike.
   */
  defaultFreePrice: number | null = null;
  deliveryDeadline: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuLocation: string | null = null;
  templateName: string | null = null;
}

/** The new-user offer; `price` and `originalPrice` in fen are the prices shown. */
export class FreshNewDataDataNewActivityDO extends JsonConvert<FreshNewDataDataNewActivityDO> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * A number like `status`, not a boolean. This class only carries it and filters nothing, so an
   * offer is present in the entity whatever the value.
   */
  isDelete: number | null = null;
  number: number | null = null;
  originalPrice: number | null = null;
  /**
   * In fen: 990 is shown as 9.90 yuan. The SKUs of the offer have a `price` too, so a total for a
   * chosen SKU must settle on one level.
   */
  price: number | null = null;
  sale: number | null = null;
  sort: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
}

/** One SKU of the offer; `id` goes to the cart as "newActivitySkuId". */
export class FreshNewDataDataNewActivitySkuDO extends JsonConvert<FreshNewDataDataNewActivitySkuDO> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * The number of the offer, not of this SKU entry. It is easily confused with the cart's
   * "newActivitySkuId", which takes `id` instead.
   */
  newActivityId: number | null = null;
  /**
   * Nullable per SKU. In arithmetic a null that slips through counts as 0, so two pieces would
   * total 0 fen instead of failing; check it before multiplying.
   */
  price: number | null = null;
  skuId: number | null = null;
  status: number | null = null;
}

/** Activity and coupon of the stock unit. */
export class FreshNewDataDataSkuDto extends JsonConvert<FreshNewDataDataSkuDto> {
  /**
   * Not the number of the new-user offer by type or by structure: that one is `newActivityDO.id`,
   * and nothing here links the two.
   */
  activityId: number | null = null;
  couponId: number | null = null;
}

/** The goods' stock record in the warehouse. */
export class FreshNewDataDataStockDto extends JsonConvert<FreshNewDataDataStockDto> {
  /**
   * Carried beside `stock` as an independent count. No field here holds a difference of the two,
   * and nothing in this class computes one.
   */
  frezzStock: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * `fen`, like `price` below it, while the counts further down use `int`. Both prices belong to
   * the stock record and not to the offer.
   */
  newPrice: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  skuId: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  stock: number | null = null;
  storageId: number | null = null;
  warningNum: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshNewDataEntityRows(): EntityRow[] {
  // The goods table mixes all the list converters: `records` for attribute rows and SKUs, `ints`
  // for category numbers and `texts` for pictures. The stock, freight and appraisal tables match
  // those of the flash-sale family but point to this family's classes, so a change there is not
  // shared.
  return [
    entity('FreshNewDataEntity', FreshNewDataEntity, {
      data: record(FreshNewDataData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshNewDataData', FreshNewDataData, {
      appraisePage: record(FreshNewDataDataAppraisePage),
      attributeList: records(FreshNewDataDataAttributeList),
      categoryId: int,
      categoryIds: ints,
      description: text,
      detail: text,
      freightTemplate: record(FreshNewDataDataFreightTemplate),
      freightTemplateId: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      imgList: texts,
      newActivityDO: record(FreshNewDataDataNewActivityDO),
      newActivitySkuDOS: records(FreshNewDataDataNewActivitySkuDO),
      originalPrice: fen,
      skuDto: record(FreshNewDataDataSkuDto),
      status: int,
      stockDto: record(FreshNewDataDataStockDto),
      title: text,
      unit: text,
    }),
    entity('FreshNewDataDataAppraisePage', FreshNewDataDataAppraisePage, {
      code: int,
      count: int,
      items: anys,
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshNewDataDataAttributeList', FreshNewDataDataAttributeList, {
      attribute: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      spuId: int,
      value: text,
    }),
    entity('FreshNewDataDataFreightTemplate', FreshNewDataDataFreightTemplate, {
      freightTemplateCarriageDOList: anys,
      freightTemplateDO: record(FreshNewDataDataFreightTemplateFreightTemplateDO),
    }),
    entity(
      'FreshNewDataDataFreightTemplateFreightTemplateDO',
      FreshNewDataDataFreightTemplateFreightTemplateDO,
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
    entity('FreshNewDataDataNewActivityDO', FreshNewDataDataNewActivityDO, {
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      isDelete: int,
      number: int,
      originalPrice: fen,
      price: fen,
      sale: int,
      sort: int,
      spuId: int,
      status: int,
    }),
    entity('FreshNewDataDataNewActivitySkuDO', FreshNewDataDataNewActivitySkuDO, {
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      newActivityId: int,
      price: fen,
      skuId: int,
      status: int,
    }),
    entity('FreshNewDataDataSkuDto', FreshNewDataDataSkuDto, {
      activityId: int,
      couponId: int,
    }),
    entity('FreshNewDataDataStockDto', FreshNewDataDataStockDto, {
      frezzStock: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      newPrice: fen,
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

// Needs the classes above to be initialised once the rows are built, hence its place at the end.
// Without this call the family's rows would not be handed to the registry by this module.
registerEntityRows(freshNewDataEntityRows);
