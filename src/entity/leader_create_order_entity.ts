// The team-leader order request.
import { bool, wholeFen, int, records, text, writeOnly, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';
import { ORDER_STORAGE_ID } from './fresh_create_order_entity.ts';
import type { LeaderGoodsDetailData } from './leader_goods_detail_entity.ts';

/**
 * The team-leader order request, sent as JSON text in "orderRequest" of "team" / "takeTeamOrder". Written
 * only.
 */
export class LeaderCreateOrderEntity extends JsonConvert<LeaderCreateOrderEntity> {
  skuList: LeaderCreateOrderSkuList[] | null = null;
  totalOriginalPrice: number | null = null;
  totalPrice: number | null = null;
  totalNumber: number | null = null;
  mono: string | null = null;
  takeWay: string | null = null;
  freightPrice: number | null = null;
  addressId: number | null = null;
  teamId: number | null = null;
  predictTime: string | null = null;
  storageId: number | null = null;
  /** Nothing sets it: always written as null. */
  gmtPredict: string | null = null;
  peisong: number | null = null;
  payChannel: string | null = null;
}

/** The one line of a team-leader order request. */
export class LeaderCreateOrderSkuList extends JsonConvert<LeaderCreateOrderSkuList> {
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
  teamSkuId: number | null = null;
}

export function leaderCreateOrderEntityRows(): EntityRow[] {
  return [
    writeOnly('LeaderCreateOrderEntity', LeaderCreateOrderEntity, {
      skuList: records(LeaderCreateOrderSkuList),
      totalOriginalPrice: wholeFen,
      totalPrice: wholeFen,
      totalNumber: int,
      mono: text,
      takeWay: text,
      freightPrice: wholeFen,
      addressId: int,
      teamId: int,
      predictTime: text,
      storageId: int,
      gmtPredict: text,
      peisong: int,
      payChannel: text,
    }),
    writeOnly('LeaderCreateOrderSkuList', LeaderCreateOrderSkuList, {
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
      teamSkuId: int,
    }),
  ];
}

/** Pickup at the store, the only way team orders are fulfilled. */
export const LEADER_PEISONG = 2;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of an instant in the phone's own time zone. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The order that the team-leader goods page hands to the confirmation page: `num` pieces of the team
 * goods, delivered on the local calendar day of `tihuoTime`. The confirmation page fills in the note,
 * address and pay channel. None when the reply lacks what the order is made of: such an order must
 * not be sent.
 */
export function leaderOrderFromGoods(
  data: LeaderGoodsDetailData,
  num: number,
): LeaderCreateOrderEntity | null {
  const first = data.teamgoodsSkuDTOList?.[0];
  const stock = data.spuDTO?.stockDto;
  if (data.originalPrice === null || data.minPrice === null || data.tihuoTime === null) return null;
  if (!first || !stock) return null;

  const line = new LeaderCreateOrderSkuList();
  line.title = data.spuDTO?.title ?? null;
  line.originalPrice = data.originalPrice;
  line.price = data.minPrice;
  line.num = num;
  line.spuId = data.spuId;
  line.skuId = first.skuId;
  line.skuImg = first.img;
  line.teamSkuId = first.id;
  line.skuTitle = data.title;
  line.spuImg = data.img;
  line.stock = stock.stock;
  line.checked = true;

  const order = new LeaderCreateOrderEntity();
  order.totalOriginalPrice = line.originalPrice * num;
  order.totalPrice = num * line.price;
  order.totalNumber = num;
  order.storageId = ORDER_STORAGE_ID;
  order.teamId = data.id;
  order.freightPrice = 0;
  order.takeWay = 'cart';
  order.predictTime = localDay(data.tihuoTime);
  order.peisong = LEADER_PEISONG;
  order.skuList = [line];
  return order;
}

registerEntityRows(leaderCreateOrderEntityRows);
