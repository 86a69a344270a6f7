// A flash sale with its goods ("seckill" / "getseckill").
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
export class FreshKillEntity extends JsonConvert<FreshKillEntity> {
  /**
   * One sale as a single object, where the strip's reply has a page with `items`. The two
   * envelopes have the same outer fields but are not interchangeable.
   */
  data: FreshKillData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The flash sale: window, SKUs on sale, the goods and the attribute rows shown under 规格. */
export class FreshKillData extends JsonConvert<FreshKillData> {
  /**
   * The goods in `spuDTO` have an `attributeList` too, with elements of another class. This outer
   * list is the one for display, so a null here is not filled from the inner one.
   */
  attributeList: FreshKillDataAttributeList[] | null = null;
  buynum: number | null = null;
  detail: string | null = null;
  gmtCreate: number | null = null;
  /**
   * The end of the sale window; `gmtStart` is its beginning. Handle null before comparing: if it
   * is merely asserted away, JavaScript compares null as 0, so a missing start counts as already
   * past and a missing end as already over.
   */
  gmtEnd: number | null = null;
  gmtStart: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  maxPrice: number | null = null;
  /**
   * A separate number from `perMaxNumber` below, and both are plain counts in the row. Neither
   * limit is applied by this class, so the code that picks a quantity has to do so.
   */
  maxnum: number | null = null;
  minPrice: number | null = null;
  originalPrice: number | null = null;
  perMaxNumber: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  /**
   * The SKU numbers are found in these elements: unlike a flash-sale record of the strip, the sale
   * itself has no `skuId` or `seckillSkuId`.
   */
  seckillSkuDTOList: FreshKillDataSeckillSkuDTOList[] | null = null;
  spuDTO: FreshKillDataSpuDTO | null = null;
  /**
   * Nullable independently of `spuDTO`, so the goods number can be present when the nested goods
   * object is not.
   */
  spuId: number | null = null;
  title: string | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
}

/** One attribute row. */
export class FreshKillDataAttributeList extends JsonConvert<FreshKillDataAttributeList> {
  attribute: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuId: number | null = null;
  /**
   * A text in any case, even for an attribute that looks numeric, so comparing two values with `<`
   * orders them as strings: "10" comes before "9".
   */
  value: string | null = null;
}

/** One SKU of the sale; prices in fen. */
export class FreshKillDataSeckillSkuDTOList extends JsonConvert<FreshKillDataSeckillSkuDTOList> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  seckillId: number | null = null;
  /**
   * Stands beside `id`, `seckillId` and `skuId`, which are numbers of the same type. The compiler
   * does not tell them apart, so name the field in full where one is passed on.
   */
  seckillSkuId: number | null = null;
  skuId: number | null = null;
  /**
   * Next to `price` and `originalPrice`, all three converted as `fen`. An SKU can therefore differ
   * in price from the sale record, whose own amounts are separate fields.
   */
  skuSeckillPrice: number | null = null;
  spuId: number | null = null;
  /**
   * Per SKU, and distinct from the `stock` inside `spuDTO.stockDto`. A value of 0 is a known count
   * and null an unknown one, so `!stock` merges two different cases.
   */
  stock: number | null = null;
  title: string | null = null;
}

/** The goods on sale. */
export class FreshKillDataSpuDTO extends JsonConvert<FreshKillDataSpuDTO> {
  appraisePage: FreshKillDataSpuDTOAppraisePage | null = null;
  attributeList: FreshKillDataSpuDTOAttributeList[] | null = null;
  categoryId: number | null = null;
  /**
   * Both the list and its elements are nullable, so two checks are needed. For [3, null, 7],
   * `join(',')` gives "3,,7"; filter out the nulls before building a query or comparing numbers.
   */
  categoryIds: (number | null)[] | null = null;
  description: string | null = null;
  detail: string | null = null;
  /**
   * The template object and `freightTemplateId` are set separately, so a number without an object
   * is a possible state.
   */
  freightTemplate: FreshKillDataSpuDTOFreightTemplate | null = null;
  freightTemplateId: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  /**
   * Filter null entries before handing the list to a gallery; otherwise its length counts pictures
   * that have no address. `img` is a single text kept apart from this list.
   */
  imgList: (string | null)[] | null = null;
  originalPrice: number | null = null;
  skuDto: FreshKillDataSpuDTOSkuDto | null = null;
  status: number | null = null;
  stockDto: FreshKillDataSpuDTOStockDto | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/** A page of appraisals, carried only. */
export class FreshKillDataSpuDTOAppraisePage extends JsonConvert<FreshKillDataSpuDTOAppraisePage> {
  code: number | null = null;
  count: number | null = null;
  /**
   * Converted with `anys` and typed as `JsonValue`, so the elements have no class and no named
   * fields. Code that starts to use them has to narrow each one first, or give them a class and a
   * row.
   */
  items: JsonValue[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One attribute row of the goods, carried only. */
export class FreshKillDataSpuDTOAttributeList extends JsonConvert<FreshKillDataSpuDTOAttributeList> {
  attribute: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuId: number | null = null;
  value: string | null = null;
}

/** The freight template, carried only. */
export class FreshKillDataSpuDTOFreightTemplate extends JsonConvert<FreshKillDataSpuDTOFreightTemplate> {
  /**
   * Untyped JSON, in contrast to `freightTemplateDO`, which has its own class. Amounts inside
   * these elements therefore get no `fen` entry from this family's tables.
   */
  freightTemplateCarriageDOList: JsonValue[] | null = null;
  freightTemplateDO: FreshKillDataSpuDTOFreightTemplateFreightTemplateDO | null = null;
}

/** The freight rule, carried only. */
export class FreshKillDataSpuDTOFreightTemplateFreightTemplateDO extends JsonConvert<FreshKillDataSpuDTOFreightTemplateFreightTemplateDO> {
  /**
   * The `Money` and `Price` fields of this rule are `fen` in the row, the `Num` fields plain
   * `int`. So 800 here is 8.00 yuan, while 2 in `defaultContinueNum` is just 2.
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
export class FreshKillDataSpuDTOSkuDto extends JsonConvert<FreshKillDataSpuDTOSkuDto> {
  /**
   * `activityId` and `couponId` are nullable one by one: the object can exist with only one of
   * them set, so test the number and not just `skuDto`.
   */
  activityId: number | null = null;
  couponId: number | null = null;
}

/** The goods' stock record in the warehouse. */
export class FreshKillDataSpuDTOStockDto extends JsonConvert<FreshKillDataSpuDTOStockDto> {
  /**
   * The field and its row share this spelling, and the row names no other key. Correcting the word
   * in one place only would part the two.
   */
  frezzStock: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * A second fen amount beside `price`. Both belong to the stock record and are distinct from the
   * prices of the sale and of its SKUs.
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
export function freshKillEntityRows(): EntityRow[] {
  // Nested classes each have a row here, down to the freight rule three levels below the sale:
  // `spuDTO`, `freightTemplate`, `freightTemplateDO`. `anys`, `ints` and `texts` serve the lists
  // whose elements are not classes, so those need no row.
  return [
    entity('FreshKillEntity', FreshKillEntity, {
      data: record(FreshKillData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshKillData', FreshKillData, {
      attributeList: records(FreshKillDataAttributeList),
      buynum: int,
      detail: text,
      gmtCreate: int,
      gmtEnd: int,
      gmtStart: int,
      gmtUpdate: int,
      id: int,
      img: text,
      maxPrice: fen,
      maxnum: int,
      minPrice: fen,
      originalPrice: fen,
      perMaxNumber: int,
      price: fen,
      sales: int,
      seckillSkuDTOList: records(FreshKillDataSeckillSkuDTOList),
      spuDTO: record(FreshKillDataSpuDTO),
      spuId: int,
      title: text,
      unit: text,
      vipPrice: fen,
    }),
    entity('FreshKillDataAttributeList', FreshKillDataAttributeList, {
      attribute: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      spuId: int,
      value: text,
    }),
    entity('FreshKillDataSeckillSkuDTOList', FreshKillDataSeckillSkuDTOList, {
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      originalPrice: fen,
      price: fen,
      seckillId: int,
      seckillSkuId: int,
      skuId: int,
      skuSeckillPrice: fen,
      spuId: int,
      stock: int,
      title: text,
    }),
    entity('FreshKillDataSpuDTO', FreshKillDataSpuDTO, {
      appraisePage: record(FreshKillDataSpuDTOAppraisePage),
      attributeList: records(FreshKillDataSpuDTOAttributeList),
      categoryId: int,
      categoryIds: ints,
      description: text,
      detail: text,
      freightTemplate: record(FreshKillDataSpuDTOFreightTemplate),
      freightTemplateId: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      imgList: texts,
      originalPrice: fen,
      skuDto: record(FreshKillDataSpuDTOSkuDto),
      status: int,
      stockDto: record(FreshKillDataSpuDTOStockDto),
      title: text,
      unit: text,
    }),
    entity('FreshKillDataSpuDTOAppraisePage', FreshKillDataSpuDTOAppraisePage, {
      code: int,
      count: int,
      items: anys,
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('FreshKillDataSpuDTOAttributeList', FreshKillDataSpuDTOAttributeList, {
      attribute: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      spuId: int,
      value: text,
    }),
    entity('FreshKillDataSpuDTOFreightTemplate', FreshKillDataSpuDTOFreightTemplate, {
      freightTemplateCarriageDOList: anys,
      freightTemplateDO: record(FreshKillDataSpuDTOFreightTemplateFreightTemplateDO),
    }),
    entity(
      'FreshKillDataSpuDTOFreightTemplateFreightTemplateDO',
      FreshKillDataSpuDTOFreightTemplateFreightTemplateDO,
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
    entity('FreshKillDataSpuDTOSkuDto', FreshKillDataSpuDTOSkuDto, {
      activityId: int,
      couponId: int,
    }),
    entity('FreshKillDataSpuDTOStockDto', FreshKillDataSpuDTOStockDto, {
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

// The ten classes are registered by one call, so a class added to this family only needs a row in
// the function above.
registerEntityRows(freshKillEntityRows);
