// Shop home catalogue blocks: advertisements, categories, named entries, new-user goods, recommendations, flash-sale goods and goods the user may like. The category page reads its cart-addition reply through `FreshHomeEntity`.
import { entity, type EntityRow, fen, int, record, records, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The reply envelope. */
export class FreshHomeEntity extends JsonConvert<FreshHomeEntity> {
  /**
   * Null until a reply has been read into the entity. A reader passes two nullable steps, this
   * object and then one of its lists: `entity.data?.youLike ?? []` gives an empty array whether
   * the object or the list is missing.
   */
  data: FreshHomeData | null = null;
  errmsg: string | null = null;
  /**
   * A missing code stays null and is distinct from 0: `errno === 0` is false for null, while
   * `!errno` is true for both, so the strict comparison is the one that tells them apart.
   */
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The seven lists of home blocks. */
export class FreshHomeData extends JsonConvert<FreshHomeData> {
  /**
   * Each of these lists is nullable by itself. Null means that no list was set, an empty array
   * that the list has no entries: `advertisement?.length` gives undefined in the first case and 0
   * in the second, so testing for 0 alone passes over a missing list.
   */
  advertisement: FreshHomeDataAdvertisemant[] | null = null;
  categoryDOS: FreshHomeDataCategoryDO[] | null = null;
  hotWorkDTOS: FreshHomeDataHotWorkDTO[] | null = null;
  newActivityDTOS: FreshHomeDataNewActivityDTO[] | null = null;
  newRecommend: FreshHomeDataNewRecommand[] | null = null;
  seckillDTOS: FreshHomeDataSeckillDTO[] | null = null;
  youLike: FreshHomeDataYouLike[] | null = null;
}

/** One advertisement. */
export class FreshHomeDataAdvertisemant extends JsonConvert<FreshHomeDataAdvertisemant> {
  adType: number | null = null;
  color: string | null = null;
  /**
   * Times are carried as plain numbers through the `int` entry of the row, not as Date objects, so
   * date methods need a `new Date(...)` around a value that is not null.
   */
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * `imgUrl`, `outUrl` and `url` are three separate texts of one type, so the compiler does not
   * notice when one is used in place of another.
   */
  imgUrl: string | null = null;
  outUrl: string | null = null;
  status: number | null = null;
  title: string | null = null;
  url: string | null = null;
}

/** One category. */
export class FreshHomeDataCategoryDO extends JsonConvert<FreshHomeDataCategoryDO> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * Categories come as a flat list: the class has this number but no list of children. A tree is
   * put together by comparing numbers, so an entry with `parentId` 3 hangs under the entry whose
   * `id` is 3, if the list holds one.
   */
  parentId: number | null = null;
  title: string | null = null;
}

/** One named entry. */
export class FreshHomeDataHotWorkDTO extends JsonConvert<FreshHomeDataHotWorkDTO> {
  id: number | null = null;
  name: string | null = null;
}

/** Goods of a new-user activity; prices in fen. */
export class FreshHomeDataNewActivityDTO extends JsonConvert<FreshHomeDataNewActivityDTO> {
  gmtCreate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  /**
   * The elements have a registry row of their own, so a converter for an SKU field is changed
   * there and not in the row of this class.
   */
  newActivitySkuDTOS: FreshHomeDataNewActivityDTOSNewActivitySkuDTO[] | null = null;
  number: number | null = null;
  originalPrice: number | null = null;
  /**
   * The type is a bare number, just like `sale` and `sort`; only the `fen` entry in the row marks
   * it as money. A value of 1990 is 19.90 yuan, so text for display needs a division by 100.
   */
  price: number | null = null;
  sale: number | null = null;
  sort: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/** One SKU of a new-user activity. */
export class FreshHomeDataNewActivityDTOSNewActivitySkuDTO extends JsonConvert<FreshHomeDataNewActivityDTOSNewActivitySkuDTO> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  newActivityId: number | null = null;
  /**
   * An amount in fen by its row, held per SKU beside the `price` of the goods record that contains
   * it. Take care which of the two levels a calculation reads from.
   */
  price: number | null = null;
  skuId: number | null = null;
  status: number | null = null;
}

/** A recommended goods item; prices in fen. */
export class FreshHomeDataNewRecommand extends JsonConvert<FreshHomeDataNewRecommand> {
  /**
   * Most goods keys carry the `spu` prefix here, where the activity and flash-sale records use
   * plain `title`, `img` and `price`. Code written for one shape finds undefined under the names
   * of the other.
   */
  spuDescription: string | null = null;
  spuCategoryId: number | null = null;
  couponId: number | null = null;
  activityId: number | null = null;
  spuSales: number | null = null;
  spuPrice: number | null = null;
  spuImg: string | null = null;
  spuUnit: string | null = null;
  recommendType: number | null = null;
  spuTitle: string | null = null;
  spuId: number | null = null;
  /**
   * `id`, `spuId` and `skuId` are three different keys of the same type. Passing the wrong one
   * compiles, so check which number the receiving call expects.
   */
  id: number | null = null;
  skuId: number | null = null;
  spuOriginalPrice: number | null = null;
}

/** A flash-sale goods record; prices in fen, times in epoch ms. */
export class FreshHomeDataSeckillDTO extends JsonConvert<FreshHomeDataSeckillDTO> {
  buynum: number | null = null;
  gmtCreate: number | null = null;
  /**
   * With both ends in milliseconds, a sale of 90 minutes has `gmtEnd - gmtStart` equal to 5400000.
   * Either end can be null, so test both before subtracting.
   */
  gmtEnd: number | null = null;
  gmtStart: number | null = null;
  gmtUpdate: number | null = null;
  hdxz: number | null = null;
  id: number | null = null;
  img: string | null = null;
  /**
   * Money, while `maxnum` just below is a plain count: the row gives `fen` to the first and `int`
   * to the second. The number 500 is 5.00 yuan here and simply 500 there.
   */
  maxPrice: number | null = null;
  maxnum: number | null = null;
  minPrice: number | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  seckillSkuId: number | null = null;
  skuId: number | null = null;
  /**
   * One of six fen amounts in this record, each nullable by itself. A fallback from one to another
   * is written with `??`, since `||` would also skip a price of 0.
   */
  skuSeckillPrice: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  title: string | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
  yhxz: number | null = null;
}

/** A goods item the user may like; same keys as a recommendation, a class of its own. */
export class FreshHomeDataYouLike extends JsonConvert<FreshHomeDataYouLike> {
  /**
   * The fields match those of `FreshHomeDataNewRecommand`, but the two classes have separate
   * registry rows. A key or converter changed for one stays unchanged for the other until it is
   * edited too.
   */
  spuDescription: string | null = null;
  spuCategoryId: number | null = null;
  couponId: number | null = null;
  activityId: number | null = null;
  spuSales: number | null = null;
  spuPrice: number | null = null;
  spuImg: string | null = null;
  spuUnit: string | null = null;
  recommendType: number | null = null;
  spuTitle: string | null = null;
  spuId: number | null = null;
  id: number | null = null;
  skuId: number | null = null;
  spuOriginalPrice: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function freshHomeEntityRows(): EntityRow[] {
  // The rows are built anew on each call. Every field gets its converter here: `record` for one
  // nested object, `records` for a list of them, `fen` for money, `int` for other whole numbers
  // and `text` for strings. Since `number | null` looks the same for money and counts, this table
  // is where the difference is kept. The class names are also written out as strings, so renaming
  // a class does not change its string.
  return [
    entity('FreshHomeEntity', FreshHomeEntity, {
      data: record(FreshHomeData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('FreshHomeData', FreshHomeData, {
      advertisement: records(FreshHomeDataAdvertisemant),
      categoryDOS: records(FreshHomeDataCategoryDO),
      hotWorkDTOS: records(FreshHomeDataHotWorkDTO),
      newActivityDTOS: records(FreshHomeDataNewActivityDTO),
      newRecommend: records(FreshHomeDataNewRecommand),
      seckillDTOS: records(FreshHomeDataSeckillDTO),
      youLike: records(FreshHomeDataYouLike),
    }),
    entity('FreshHomeDataAdvertisemant', FreshHomeDataAdvertisemant, {
      adType: int,
      color: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      imgUrl: text,
      outUrl: text,
      status: int,
      title: text,
      url: text,
    }),
    entity('FreshHomeDataCategoryDO', FreshHomeDataCategoryDO, {
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      parentId: int,
      title: text,
    }),
    entity('FreshHomeDataHotWorkDTO', FreshHomeDataHotWorkDTO, {
      id: int,
      name: text,
    }),
    entity('FreshHomeDataNewActivityDTO', FreshHomeDataNewActivityDTO, {
      gmtCreate: int,
      id: int,
      img: text,
      newActivitySkuDTOS: records(FreshHomeDataNewActivityDTOSNewActivitySkuDTO),
      number: int,
      originalPrice: fen,
      price: fen,
      sale: int,
      sort: int,
      spuId: int,
      status: int,
      title: text,
      unit: text,
    }),
    entity('FreshHomeDataNewActivityDTOSNewActivitySkuDTO', FreshHomeDataNewActivityDTOSNewActivitySkuDTO, {
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      newActivityId: int,
      price: fen,
      skuId: int,
      status: int,
    }),
    entity('FreshHomeDataNewRecommand', FreshHomeDataNewRecommand, {
      spuDescription: text,
      spuCategoryId: int,
      couponId: int,
      activityId: int,
      spuSales: int,
      spuPrice: fen,
      spuImg: text,
      spuUnit: text,
      recommendType: int,
      spuTitle: text,
      spuId: int,
      id: int,
      skuId: int,
      spuOriginalPrice: fen,
    }),
    entity('FreshHomeDataSeckillDTO', FreshHomeDataSeckillDTO, {
      buynum: int,
      gmtCreate: int,
      gmtEnd: int,
      gmtStart: int,
      gmtUpdate: int,
      hdxz: int,
      id: int,
      img: text,
      maxPrice: fen,
      maxnum: int,
      minPrice: fen,
      originalPrice: fen,
      price: fen,
      sales: int,
      seckillSkuId: int,
      skuId: int,
      skuSeckillPrice: fen,
      spuId: int,
      status: int,
      title: text,
      unit: text,
      vipPrice: fen,
      yhxz: int,
    }),
    entity('FreshHomeDataYouLike', FreshHomeDataYouLike, {
      spuDescription: text,
      spuCategoryId: int,
      couponId: int,
      activityId: int,
      spuSales: int,
      spuPrice: fen,
      spuImg: text,
      spuUnit: text,
      recommendType: int,
      spuTitle: text,
      spuId: int,
      id: int,
      skuId: int,
      spuOriginalPrice: fen,
    }),
  ];
}

// Hands over the function itself, not its result. The call runs as a side effect of loading this
// module; an `import type` is erased and does not trigger it. It stands last because the function
// is hoisted but the classes are not: building the rows before the class declarations have run
// would throw a ReferenceError.
registerEntityRows(freshHomeEntityRows);
