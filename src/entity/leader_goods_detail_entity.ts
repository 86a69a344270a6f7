// One team goods with the catalogue goods behind it.
import type { JsonValue } from '@/base/json.ts';
import {
  anys,
  entity,
  wholeFen,
  int,
  ints,
  record,
  records,
  text,
  texts,
  type EntityRow,
} from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "team" / "getTeam": one team goods. */
export class LeaderGoodsDetailEntity extends JsonConvert<LeaderGoodsDetailEntity> {
  /**
   * The object that leaderOrderFromGoods works on. It is null until decoded, so callers test it
   * before building an order.
   */
  data: LeaderGoodsDetailData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The team goods: sale window, delivery day ("tihuoTime"), team price and skus. */
export class LeaderGoodsDetailData extends JsonConvert<LeaderGoodsDetailData> {
  attributeList: LeaderGoodsDetailDataAttributeList[] | null = null;
  detail: string | null = null;
  gmtCreate: number | null = null;
  gmtEnd: number | null = null;
  /**
   * leaderOrderFromGoods reads neither gmtStart nor gmtEnd, so it builds an order without regard
   * to the sale window.
   */
  gmtStart: number | null = null;
  gmtUpdate: number | null = null;
  /**
   * Becomes order.teamId, which names the team goods being ordered.
   */
  id: number | null = null;
  /**
   * Goes to line.spuImg; the sku picture comes from the first team sku instead.
   */
  img: string | null = null;
  maxPrice: number | null = null;
  /**
   * The unit price of a team order, in fen: 990 with 2 pieces gives a totalPrice of 1980. Null
   * stops the order, 0 does not.
   */
  minPrice: number | null = null;
  /**
   * Multiplied by the number of pieces for totalOriginalPrice. The order reads this field and not
   * the originalPrice of spuDTO or of the team sku, and it is not built when this is null.
   */
  originalPrice: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  /**
   * The order takes only the title and the stock record from here. When this is null there is no
   * stock record either, so leaderOrderFromGoods returns null.
   */
  spuDTO: LeaderGoodsDetailDataSpuDTO | null = null;
  spuId: number | null = null;
  /**
   * Only entry 0 is ordered. A null list and an empty list both give undefined for that entry, and
   * the order is then refused.
   */
  teamgoodsSkuDTOList: LeaderGoodsDetailDataTeamgoodsSkuDTOList[] | null = null;
  /**
   * An instant in milliseconds, which localDay turns into the order's predictTime. The day depends
   * on the phone's time zone: 0 gives "1970-01-01" eight hours east of UTC but "1969-12-31" five
   * hours west. Null stops the order.
   */
  tihuoTime: number | null = null;
  /**
   * Goes to line.skuTitle, while line.title is taken from spuDTO.title.
   */
  title: string | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
}

/** One attribute row of the team goods. */
export class LeaderGoodsDetailDataAttributeList extends JsonConvert<LeaderGoodsDetailDataAttributeList> {
  attribute: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuId: number | null = null;
  value: string | null = null;
}

/** The catalogue goods behind the team goods. */
export class LeaderGoodsDetailDataSpuDTO extends JsonConvert<LeaderGoodsDetailDataSpuDTO> {
  appraisePage: LeaderGoodsDetailDataSpuDTOAppraisePage | null = null;
  attributeList: LeaderGoodsDetailDataSpuDTOAttributeList[] | null = null;
  categoryId: number | null = null;
  /**
   * A list of integers whose entries may be null, kept beside the single categoryId.
   */
  categoryIds: (number | null)[] | null = null;
  description: string | null = null;
  detail: string | null = null;
  freightTemplate: LeaderGoodsDetailDataSpuDTOFreightTemplate | null = null;
  freightTemplateId: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  imgList: (string | null)[] | null = null;
  isVip: number | null = null;
  originalPrice: number | null = null;
  /**
   * Has no title or picture, unlike the skuDto of the group offer. That is why the team order
   * takes its sku title from the team goods and its sku picture from the team sku.
   */
  skuDto: LeaderGoodsDetailDataSpuDTOSkuDto | null = null;
  status: number | null = null;
  /**
   * Must be present for an order, although only its stock value is copied.
   */
  stockDto: LeaderGoodsDetailDataSpuDTOStockDto | null = null;
  title: string | null = null;
  unit: string | null = null;
  vipPrice: number | null = null;
}

/** Page of reviews; the reviews are kept as decoded. */
export class LeaderGoodsDetailDataSpuDTOAppraisePage extends JsonConvert<LeaderGoodsDetailDataSpuDTOAppraisePage> {
  code: number | null = null;
  count: number | null = null;
  /**
   * The anys converter gives the entries no class of their own, so a reader must check the shape
   * of each value before using it.
   */
  items: JsonValue[] | null = null;
  msg: string | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  totalPageNo: number | null = null;
}

/** One attribute row of the catalogue goods. */
export class LeaderGoodsDetailDataSpuDTOAttributeList extends JsonConvert<LeaderGoodsDetailDataSpuDTOAttributeList> {
  attribute: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuId: number | null = null;
  value: string | null = null;
}

/** Freight template of the goods; the carriage entries are kept as decoded. */
export class LeaderGoodsDetailDataSpuDTOFreightTemplate extends JsonConvert<LeaderGoodsDetailDataSpuDTOFreightTemplate> {
  /**
   * Untyped like the reviews, while the template's own terms beside it are decoded into a class.
   */
  freightTemplateCarriageDOList: JsonValue[] | null = null;
  freightTemplateDO: LeaderGoodsDetailDataSpuDTOFreightTemplateFreightTemplateDO | null = null;
}

/** The freight template's terms. */
export class LeaderGoodsDetailDataSpuDTOFreightTemplateFreightTemplateDO extends JsonConvert<LeaderGoodsDetailDataSpuDTOFreightTemplateFreightTemplateDO> {
  /**
   * The Money fields and defaultFreePrice are amounts in fen, and the Num fields are plain
   * integers. None of these terms enters a team order, whose freightPrice is set to 0.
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

/** Activity and coupon of the catalogue goods. */
export class LeaderGoodsDetailDataSpuDTOSkuDto extends JsonConvert<LeaderGoodsDetailDataSpuDTOSkuDto> {
  activityId: number | null = null;
  couponId: number | null = null;
}

/** Stock record of the catalogue goods. */
export class LeaderGoodsDetailDataSpuDTOStockDto extends JsonConvert<LeaderGoodsDetailDataSpuDTOStockDto> {
  frezzStock: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  newPrice: number | null = null;
  price: number | null = null;
  sales: number | null = null;
  skuId: number | null = null;
  spuId: number | null = null;
  status: number | null = null;
  /**
   * Copied to line.stock as it is, null included; the number of pieces is not checked against it.
   */
  stock: number | null = null;
  /**
   * Not used for the order, which always names ORDER_STORAGE_ID.
   */
  storageId: number | null = null;
  warningNum: number | null = null;
}

/** One team sku ("teamgoodsSkuDTOList" with a lower-case g); the first is the one ordered. */
export class LeaderGoodsDetailDataTeamgoodsSkuDTOList extends JsonConvert<LeaderGoodsDetailDataTeamgoodsSkuDTOList> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  /**
   * Sent as line.teamSkuId, next to the catalogue skuId below. The two ids are separate keys of
   * the order line and must not be swapped.
   */
  id: number | null = null;
  /**
   * Becomes line.skuImg.
   */
  img: string | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  seckillSkuId: number | null = null;
  /**
   * Becomes line.skuId. The stock record has a skuId too, but the order does not read it.
   */
  skuId: number | null = null;
  /**
   * Decoded only; the price ordered is the minPrice of the team goods, not a price of this sku.
   */
  skuTeamPrice: number | null = null;
  spuId: number | null = null;
  title: string | null = null;
  vipPrice: number | null = null;
}

/**
 * Two attribute classes have the same keys but separate entries, one for the team goods and one
 * for the catalogue goods, so a change to one leaves the other as it was.
 */
export function leaderGoodsDetailEntityRows(): EntityRow[] {
  // Four list converters are used: records for lists with a class, texts and ints for plain
  // values, and anys for entries left undecoded. Giving an anys list a class means changing the
  // field type, adding an entry and switching to records together.
  return [
    entity('LeaderGoodsDetailEntity', LeaderGoodsDetailEntity, {
      data: record(LeaderGoodsDetailData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('LeaderGoodsDetailData', LeaderGoodsDetailData, {
      attributeList: records(LeaderGoodsDetailDataAttributeList),
      detail: text,
      gmtCreate: int,
      gmtEnd: int,
      gmtStart: int,
      gmtUpdate: int,
      id: int,
      img: text,
      maxPrice: wholeFen,
      minPrice: wholeFen,
      originalPrice: wholeFen,
      price: wholeFen,
      sales: int,
      spuDTO: record(LeaderGoodsDetailDataSpuDTO),
      spuId: int,
      teamgoodsSkuDTOList: records(LeaderGoodsDetailDataTeamgoodsSkuDTOList),
      tihuoTime: int,
      title: text,
      unit: text,
      vipPrice: wholeFen,
    }),
    entity('LeaderGoodsDetailDataAttributeList', LeaderGoodsDetailDataAttributeList, {
      attribute: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      spuId: int,
      value: text,
    }),
    entity('LeaderGoodsDetailDataSpuDTO', LeaderGoodsDetailDataSpuDTO, {
      appraisePage: record(LeaderGoodsDetailDataSpuDTOAppraisePage),
      attributeList: records(LeaderGoodsDetailDataSpuDTOAttributeList),
      categoryId: int,
      categoryIds: ints,
      description: text,
      detail: text,
      freightTemplate: record(LeaderGoodsDetailDataSpuDTOFreightTemplate),
      freightTemplateId: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      imgList: texts,
      isVip: int,
      originalPrice: wholeFen,
      skuDto: record(LeaderGoodsDetailDataSpuDTOSkuDto),
      status: int,
      stockDto: record(LeaderGoodsDetailDataSpuDTOStockDto),
      title: text,
      unit: text,
      vipPrice: wholeFen,
    }),
    entity('LeaderGoodsDetailDataSpuDTOAppraisePage', LeaderGoodsDetailDataSpuDTOAppraisePage, {
      code: int,
      count: int,
      items: anys,
      msg: text,
      pageNo: int,
      pageSize: int,
      total: int,
      totalPageNo: int,
    }),
    entity('LeaderGoodsDetailDataSpuDTOAttributeList', LeaderGoodsDetailDataSpuDTOAttributeList, {
      attribute: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      spuId: int,
      value: text,
    }),
    entity('LeaderGoodsDetailDataSpuDTOFreightTemplate', LeaderGoodsDetailDataSpuDTOFreightTemplate, {
      freightTemplateCarriageDOList: anys,
      freightTemplateDO: record(LeaderGoodsDetailDataSpuDTOFreightTemplateFreightTemplateDO),
    }),
    entity(
      'LeaderGoodsDetailDataSpuDTOFreightTemplateFreightTemplateDO',
      LeaderGoodsDetailDataSpuDTOFreightTemplateFreightTemplateDO,
      {
        defaultContinueMoney: wholeFen,
        defaultContinueNum: int,
        defaultFirstMoney: wholeFen,
        defaultFirstNum: int,
        defaultFreePrice: wholeFen,
        deliveryDeadline: int,
        gmtCreate: int,
        gmtUpdate: int,
        id: int,
        spuLocation: text,
        templateName: text,
      },
    ),
    entity('LeaderGoodsDetailDataSpuDTOSkuDto', LeaderGoodsDetailDataSpuDTOSkuDto, {
      activityId: int,
      couponId: int,
    }),
    entity('LeaderGoodsDetailDataSpuDTOStockDto', LeaderGoodsDetailDataSpuDTOStockDto, {
      frezzStock: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      newPrice: wholeFen,
      price: wholeFen,
      sales: int,
      skuId: int,
      spuId: int,
      status: int,
      stock: int,
      storageId: int,
      warningNum: int,
    }),
    entity('LeaderGoodsDetailDataTeamgoodsSkuDTOList', LeaderGoodsDetailDataTeamgoodsSkuDTOList, {
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      originalPrice: wholeFen,
      price: wholeFen,
      seckillSkuId: int,
      skuId: int,
      skuTeamPrice: wholeFen,
      spuId: int,
      title: text,
      vipPrice: wholeFen,
    }),
  ];
}

// Happens on loading this module as a value. The leader order module refers to it by "import type"
// only, which leaves nothing at run time, so the rows depend on some other import being in place
// before a reply is decoded.
registerEntityRows(leaderGoodsDetailEntityRows);
