// One group-buy offer with its goods, terms and running groups.
import {
  entity,
  wholeFen,
  int,
  real,
  record,
  records,
  text,
  texts,
  type EntityRow,
} from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "groupshop" / "getGroupShop": one group-buy offer. */
export class GroupGoodsDetailEntity extends JsonConvert<GroupGoodsDetailEntity> {
  /**
   * Stays null until a reply with this object is decoded. groupOrderFromGoods takes the inner
   * object, so a caller must test for null here first.
   */
  data: GroupGoodsDetailData | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

/** The offer with its goods, terms, sku record and running groups ("groupShopLogDTOS", capital S). */
export class GroupGoodsDetailData extends JsonConvert<GroupGoodsDetailData> {
  groupInfoDO: GroupGoodsDetailDataGroupInfoDO | null = null;
  /**
   * Supplies the unit price, spu id and delivery way of a group order. groupOrderFromGoods returns
   * null when this record is missing.
   */
  groupShopDO: GroupGoodsDetailDataGroupShopDO | null = null;
  /**
   * The key must keep its capital S, because the row below is matched by that name.
   * groupOrderFromGoods does not look a group up in this list: it copies the groupShopLogId it is
   * given, where 0 stands for a new group.
   */
  groupShopLogDTOS: GroupGoodsDetailDataGroupShopLogDTO[] | null = null;
  /**
   * An order cannot be built without this record. Only its presence is tested; the two ids taken
   * from it are copied as they are, null included.
   */
  groupShopSkuDO: GroupGoodsDetailDataGroupShopSkuDO | null = null;
  isTuanzhang: number | null = null;
  logCount: number | null = null;
  /**
   * Gives the order line its title, pictures, original price and stock. The check in
   * groupOrderFromGoods covers a null here as well as a null skuDto or stockDto inside it, and
   * each of these cases yields no order.
   */
  newTop: GroupGoodsDetailDataNewTop | null = null;
  storageDTO: GroupGoodsDetailDataStorageDTO | null = null;
  todayLog: number | null = null;
}

/** The group-buying rules record, with "pstime". */
export class GroupGoodsDetailDataGroupInfoDO extends JsonConvert<GroupGoodsDetailDataGroupInfoDO> {
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  /**
   * A text, unlike the "reword" fields further down, which are amounts converted with wholeFen.
   */
  groupReword: string | null = null;
  groupRule: string | null = null;
  id: number | null = null;
  /**
   * The one field that GroupRuleRewardData lacks; the other keys of the two records are the same.
   * It is kept as text, while gmtCreate and gmtUpdate are integers.
   */
  pstime: string | null = null;
  status: number | null = null;
}

/** The offer's terms. */
export class GroupGoodsDetailDataGroupShopDO extends JsonConvert<GroupGoodsDetailDataGroupShopDO> {
  alreadyBuyJian: number | null = null;
  alreadyBuyNumber: number | null = null;
  automaticRefund: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  groupType: number | null = null;
  hours: number | null = null;
  /**
   * Not the id that an order carries: order.groupShopId is read from the sku record's groupShopId.
   */
  id: number | null = null;
  maxPrice: number | null = null;
  /**
   * The unit price of a group order, in fen. It becomes line.price and is multiplied by the number
   * of pieces: 1500 with 3 pieces gives a totalPrice of 4500. Null stops the order, while 0
   * passes, because the test is against null and not for a falsy value.
   */
  minPrice: number | null = null;
  minimumJian: number | null = null;
  minimumNumber: number | null = null;
  /**
   * Copied into the order unchanged, null included. The team-leader order uses the constant
   * LEADER_PEISONG instead.
   */
  peisong: number | null = null;
  /**
   * groupOrderFromGoods takes the number of pieces as given and reads neither this limit nor the
   * minimum fields.
   */
  perMaxNumber: number | null = null;
  reword: number | null = null;
  /**
   * The order line takes its spuId from here, not from newTop.id or the other spuId fields of the
   * reply.
   */
  spuId: number | null = null;
  status: number | null = null;
  tuanNum: number | null = null;
}

/** A running group of the offer. */
export class GroupGoodsDetailDataGroupShopLogDTO extends JsonConvert<GroupGoodsDetailDataGroupShopLogDTO> {
  alreadyBuyJian: number | null = null;
  alreadyBuyNumber: number | null = null;
  avatar: string | null = null;
  endTime: number | null = null;
  fl: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  groupAmount: number | null = null;
  /**
   * Also present in the sku record, and that copy is the one written into the order.
   */
  groupShopId: number | null = null;
  groupShopSkuId: number | null = null;
  groupStatus: number | null = null;
  groupType: number | null = null;
  id: number | null = null;
  isFan: number | null = null;
  lastNumber: number | null = null;
  lastTime: number | null = null;
  /**
   * Each running group has a price of its own, but an order that joins a group is still priced
   * from groupShopDO.minPrice.
   */
  minPrice: number | null = null;
  minimumJian: number | null = null;
  minimumNumber: number | null = null;
  reword: number | null = null;
  sort: number | null = null;
  spuId: number | null = null;
  userId: number | null = null;
  userName: string | null = null;
}

/** The offer's sku record. */
export class GroupGoodsDetailDataGroupShopSkuDO extends JsonConvert<GroupGoodsDetailDataGroupShopSkuDO> {
  fanli: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  /**
   * Becomes order.groupShopId, which names the offer being ordered.
   */
  groupShopId: number | null = null;
  /**
   * Not sent with a group order. The team-leader order differs here: it sends its sku record's own
   * id as teamSkuId.
   */
  id: number | null = null;
  /**
   * Decoded but not used for the order total, which comes from groupShopDO.minPrice.
   */
  skuGroupShopPrice: number | null = null;
  /**
   * Becomes line.skuId. The ids in newTop.skuDto and newTop.stockDto are not consulted for it.
   */
  skuId: number | null = null;
}

/** The goods of the offer. */
export class GroupGoodsDetailDataNewTop extends JsonConvert<GroupGoodsDetailDataNewTop> {
  attributeList: GroupGoodsDetailDataNewTopAttributeList[] | null = null;
  categoryId: number | null = null;
  description: string | null = null;
  detail: string | null = null;
  freightTemplateId: number | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  /**
   * Goes to line.spuImg, while skuDto.img goes to line.skuImg, so the two pictures must not be
   * mixed up.
   */
  img: string | null = null;
  /**
   * The list and its entries can both be null, so a reader has to test each entry before using it
   * as a picture.
   */
  imgList: (string | null)[] | null = null;
  /**
   * The unit price before the group offer, in fen. With 2000 here and 3 pieces, totalOriginalPrice
   * is 6000. Null means no order, since the multiplication needs a number; 0 is accepted.
   */
  originalPrice: number | null = null;
  /**
   * Must be present for an order, though its title and img may be null and are then copied as
   * null.
   */
  skuDto: GroupGoodsDetailDataNewTopSkuDto | null = null;
  status: number | null = null;
  /**
   * Must be present for an order, even though only its stock value is read.
   */
  stockDto: GroupGoodsDetailDataNewTopStockDto | null = null;
  title: string | null = null;
  unit: string | null = null;
}

/** One attribute row of the goods. */
export class GroupGoodsDetailDataNewTopAttributeList extends JsonConvert<GroupGoodsDetailDataNewTopAttributeList> {
  attribute: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  spuId: number | null = null;
  value: string | null = null;
}

/** The goods' sku. */
export class GroupGoodsDetailDataNewTopSkuDto extends JsonConvert<GroupGoodsDetailDataNewTopSkuDto> {
  barCode: string | null = null;
  gmtCreate: number | null = null;
  gmtUpdate: number | null = null;
  id: number | null = null;
  img: string | null = null;
  spuId: number | null = null;
  title: string | null = null;
}

/** The goods' stock in the warehouse ("frezzStock" as the server spells it). */
export class GroupGoodsDetailDataNewTopStockDto extends JsonConvert<GroupGoodsDetailDataNewTopStockDto> {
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
   * Shown to the confirmation page through line.stock. groupOrderFromGoods does not compare it
   * with the number of pieces.
   */
  stock: number | null = null;
  /**
   * The order does not use this: its storageId is the constant ORDER_STORAGE_ID.
   */
  storageId: number | null = null;
  warningNum: number | null = null;
}

/** The warehouse record; nothing reads it. */
export class GroupGoodsDetailDataStorageDTO extends JsonConvert<GroupGoodsDetailDataStorageDTO> {
  adcode: string | null = null;
  address: string | null = null;
  businessStartTime: string | null = null;
  businessStopTime: string | null = null;
  city: number | null = null;
  county: number | null = null;
  deliveryRadius: number | null = null;
  deliveryStartTime: string | null = null;
  deliveryStopTime: string | null = null;
  gmtCreate: number | null = null;
  gmtCreateUserId: number | null = null;
  gmtUpdate: number | null = null;
  gmtUpdateUserId: number | null = null;
  id: number | null = null;
  /**
   * Converted with real, as longitude is, because a coordinate has a fraction; the other numbers
   * of this record use int.
   */
  latitude: number | null = null;
  leaderName: string | null = null;
  longitude: number | null = null;
  name: string | null = null;
  operatingState: number | null = null;
  phone: string | null = null;
  province: number | null = null;
  remark: string | null = null;
  state: number | null = null;
}

/**
 * Pairs each class above with the converters for its JSON keys. The class gives a field its type
 * and null start value and the row gives its converter, so a field has to be added, renamed or
 * removed in both places.
 */
export function groupGoodsDetailEntityRows(): EntityRow[] {
  // A nested object uses record, a list of objects records, and a list of strings texts. Prices
  // use wholeFen, the same converter as the order request they are copied into, whereas the list
  // and search replies use fen.
  return [
    entity('GroupGoodsDetailEntity', GroupGoodsDetailEntity, {
      data: record(GroupGoodsDetailData),
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
    entity('GroupGoodsDetailData', GroupGoodsDetailData, {
      groupInfoDO: record(GroupGoodsDetailDataGroupInfoDO),
      groupShopDO: record(GroupGoodsDetailDataGroupShopDO),
      groupShopLogDTOS: records(GroupGoodsDetailDataGroupShopLogDTO),
      groupShopSkuDO: record(GroupGoodsDetailDataGroupShopSkuDO),
      isTuanzhang: int,
      logCount: int,
      newTop: record(GroupGoodsDetailDataNewTop),
      storageDTO: record(GroupGoodsDetailDataStorageDTO),
      todayLog: int,
    }),
    entity('GroupGoodsDetailDataGroupInfoDO', GroupGoodsDetailDataGroupInfoDO, {
      gmtCreate: int,
      gmtUpdate: int,
      groupReword: text,
      groupRule: text,
      id: int,
      pstime: text,
      status: int,
    }),
    entity('GroupGoodsDetailDataGroupShopDO', GroupGoodsDetailDataGroupShopDO, {
      alreadyBuyJian: int,
      alreadyBuyNumber: int,
      automaticRefund: int,
      gmtCreate: int,
      gmtUpdate: int,
      groupType: int,
      hours: int,
      id: int,
      maxPrice: wholeFen,
      minPrice: wholeFen,
      minimumJian: int,
      minimumNumber: int,
      peisong: int,
      perMaxNumber: int,
      reword: wholeFen,
      spuId: int,
      status: int,
      tuanNum: int,
    }),
    entity('GroupGoodsDetailDataGroupShopLogDTO', GroupGoodsDetailDataGroupShopLogDTO, {
      alreadyBuyJian: int,
      alreadyBuyNumber: int,
      avatar: text,
      endTime: int,
      fl: int,
      gmtCreate: int,
      gmtUpdate: int,
      groupAmount: int,
      groupShopId: int,
      groupShopSkuId: int,
      groupStatus: int,
      groupType: int,
      id: int,
      isFan: int,
      lastNumber: int,
      lastTime: int,
      minPrice: wholeFen,
      minimumJian: int,
      minimumNumber: int,
      reword: wholeFen,
      sort: int,
      spuId: int,
      userId: int,
      userName: text,
    }),
    entity('GroupGoodsDetailDataGroupShopSkuDO', GroupGoodsDetailDataGroupShopSkuDO, {
      fanli: int,
      gmtCreate: int,
      gmtUpdate: int,
      groupShopId: int,
      id: int,
      skuGroupShopPrice: wholeFen,
      skuId: int,
    }),
    entity('GroupGoodsDetailDataNewTop', GroupGoodsDetailDataNewTop, {
      attributeList: records(GroupGoodsDetailDataNewTopAttributeList),
      categoryId: int,
      description: text,
      detail: text,
      freightTemplateId: int,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      imgList: texts,
      originalPrice: wholeFen,
      skuDto: record(GroupGoodsDetailDataNewTopSkuDto),
      status: int,
      stockDto: record(GroupGoodsDetailDataNewTopStockDto),
      title: text,
      unit: text,
    }),
    entity('GroupGoodsDetailDataNewTopAttributeList', GroupGoodsDetailDataNewTopAttributeList, {
      attribute: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      spuId: int,
      value: text,
    }),
    entity('GroupGoodsDetailDataNewTopSkuDto', GroupGoodsDetailDataNewTopSkuDto, {
      barCode: text,
      gmtCreate: int,
      gmtUpdate: int,
      id: int,
      img: text,
      spuId: int,
      title: text,
    }),
    entity('GroupGoodsDetailDataNewTopStockDto', GroupGoodsDetailDataNewTopStockDto, {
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
    entity('GroupGoodsDetailDataStorageDTO', GroupGoodsDetailDataStorageDTO, {
      adcode: text,
      address: text,
      businessStartTime: text,
      businessStopTime: text,
      city: int,
      county: int,
      deliveryRadius: int,
      deliveryStartTime: text,
      deliveryStopTime: text,
      gmtCreate: int,
      gmtCreateUserId: int,
      gmtUpdate: int,
      gmtUpdateUserId: int,
      id: int,
      latitude: real,
      leaderName: text,
      longitude: real,
      name: text,
      operatingState: int,
      phone: text,
      province: int,
      remark: text,
      state: int,
    }),
  ];
}

// Runs when this module is loaded. The order module imports GroupGoodsDetailData with "import
// type", which is erased, so that import alone does not load this module or register its rows.
registerEntityRows(groupGoodsDetailEntityRows);
