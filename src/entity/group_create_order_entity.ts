// The group order request: start a group (groupShopLogId 0) or join one.
import { bool, wholeFen, int, records, text, writeOnly, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';
import { ORDER_STORAGE_ID } from './fresh_create_order_entity.ts';
import type { GroupGoodsDetailData } from './group_goods_detail_entity.ts';

/** The group order request, sent as JSON text in "orderRequest" of "order" / "takeOrder". Written only. */
export class GroupCreateOrderEntity extends JsonConvert<GroupCreateOrderEntity> {
  skuList: GroupCreateOrderSkuList[] | null = null;
  totalOriginalPrice: number | null = null;
  totalPrice: number | null = null;
  totalNumber: number | null = null;
  mono: string | null = null;
  takeWay: string | null = null;
  freightPrice: number | null = null;
  addressId: number | null = null;
  groupShopId: number | null = null;
  groupShopLogId: number | null = null;
  predictTime: string | null = null;
  storageId: number | null = null;
  /** Nothing sets it: always written as null. */
  gmtPredict: string | null = null;
  peisong: number | null = null;
  cardId: string | null = null;
  cardPay: number | null = null;
  payChannel: string | null = null;
}

/** The one line of a group order request. */
export class GroupCreateOrderSkuList extends JsonConvert<GroupCreateOrderSkuList> {
  num: number | null = null;
  originalPrice: number | null = null;
  price: number | null = null;
  skuId: number | null = null;
  skuTitle: string | null = null;
  spuId: number | null = null;
  spuImg: string | null = null;
  stock: number | null = null;
  title: string | null = null;
  checked: boolean | null = null;
  skuImg: string | null = null;
}

export function groupCreateOrderEntityRows(): EntityRow[] {
  return [
    writeOnly('GroupCreateOrderEntity', GroupCreateOrderEntity, {
      skuList: records(GroupCreateOrderSkuList),
      totalOriginalPrice: wholeFen,
      totalPrice: wholeFen,
      totalNumber: int,
      mono: text,
      takeWay: text,
      freightPrice: wholeFen,
      addressId: int,
      groupShopId: int,
      groupShopLogId: int,
      predictTime: text,
      storageId: int,
      gmtPredict: text,
      peisong: int,
      cardId: text,
      cardPay: wholeFen,
      payChannel: text,
    }),
    writeOnly('GroupCreateOrderSkuList', GroupCreateOrderSkuList, {
      num: int,
      originalPrice: wholeFen,
      price: wholeFen,
      skuId: int,
      skuTitle: text,
      spuId: int,
      spuImg: text,
      stock: int,
      title: text,
      checked: bool,
      skuImg: text,
    }),
  ];
}

/**
 * The order that the group goods page hands to the confirmation page: `num` pieces of the offer, in
 * the running group `groupShopLogId` (0 starts a new group). The confirmation page fills in the note,
 * address, delivery way, member card and pay channel. None when the reply lacks what the order is
 * made of: such an order must not be sent.
 */
export function groupOrderFromGoods(
  data: GroupGoodsDetailData,
  num: number,
  groupShopLogId: number,
): GroupCreateOrderEntity | null {
  const top = data.newTop;
  const offer = data.groupShopDO;
  const sku = data.groupShopSkuDO;
  if (!top?.skuDto || !top.stockDto || top.originalPrice === null) return null;
  if (!offer || offer.minPrice === null || !sku) return null;

  const line = new GroupCreateOrderSkuList();
  line.title = top.title;
  line.originalPrice = top.originalPrice;
  line.price = offer.minPrice;
  line.num = num;
  line.spuId = offer.spuId;
  line.skuId = sku.skuId;
  line.skuTitle = top.skuDto.title;
  line.spuImg = top.img;
  line.skuImg = top.skuDto.img;
  line.stock = top.stockDto.stock;
  line.checked = true;

  const order = new GroupCreateOrderEntity();
  order.totalOriginalPrice = line.originalPrice * num;
  order.totalPrice = num * line.price;
  order.groupShopLogId = groupShopLogId;
  order.totalNumber = num;
  order.groupShopId = sku.groupShopId;
  order.storageId = ORDER_STORAGE_ID;
  order.freightPrice = 0;
  order.takeWay = 'cart';
  order.peisong = offer.peisong;
  order.skuList = [line];
  return order;
}

registerEntityRows(groupCreateOrderEntityRows);
