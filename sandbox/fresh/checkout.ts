// The checkout's side of the shop service: quantities and deletion of cart lines, the freight quote,
// the member card, and the order creation, which checks the request against the server's own cart,
// address book and card before it stores an unpaid order and takes its lines out of the cart.
import { freshFail, freshOk } from '../envelope.ts';
import { cartUpdateNumReply, goodsBySku, type CartLineRow } from '../fixtures/cart.ts';
import { freightReply, newShopOrder, takeOrderReply, type OrderAddress } from '../fixtures/orders.ts';
import { cardInfoReply } from '../fixtures/member_card.ts';
import type { AddressRow } from '../fixtures/addresses.ts';
import type { SandboxUser } from '../fixtures/users.ts';
import type { Registry } from '../registry.ts';
import { addressRowsOf } from '../recycle/address_rows.ts';
import { cartOf } from './cart.ts';
import { nextShopOrderId, shopOrdersOf } from './shop_orders.ts';

/**
 * Gives 0 for a missing text, for anything but digits and for more than nine of them, so callers
 * treat 0 as "no such id" or "no such number".
 */
const idOf = (text: string | undefined) => (text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : 0);

/** Fen of a yuan text with at most two decimals; 0 for anything else. */
export function fenOf(yuan: string | null | undefined): number {
  // Signs, spaces and a third decimal do not match. The decimals are padded on the right: "5.5" is
  // 5 × 100 + 50 = 550, and "5" is 500.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan ?? '');
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/**
 * Expects whole fen, not negative. The padding keeps the zero of small remainders: 3405 becomes
 * "34.05".
 */
export const yuanOf = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Takes and gives fen: goods of 4899 cost 500 to deliver, goods of 4900 nothing. Both the order's
 * total and its stored freight come from here, so they agree.
 */
export const freightOf = (goodsFen: number) => (goodsFen >= 4900 ? 0 : 500);

/** The member card's balance in fen; 0 without a card. */
export const cardFenOf = (u: SandboxUser) => (u.cardID ? fenOf(u.card_amount) : 0);

/**
 * The fields are unknown because they come from the client's JSON. A price has no place here,
 * since an order is charged at the cart's own prices.
 */
interface RequestLine {
  id?: unknown;
  skuId?: unknown;
  num?: unknown;
}

interface OrderRequest {
  skuList?: RequestLine[];
  totalPrice?: unknown;
  mono?: unknown;
  addressId?: unknown;
  predictTime?: unknown;
  cardPay?: unknown;
  payChannel?: unknown;
}

/**
 * Only the outer shape is checked: broken JSON, null, arrays and bare values give null. The fields
 * inside are still unchecked, so each use goes through wholeNumber or a typeof test.
 */
function parseRequest(text: string | undefined): OrderRequest | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as OrderRequest) : null;
  } catch {
    return null;
  }
}

/**
 * Numbers sent as text, fractions and values beyond the safe integers give undefined, which equals
 * no id, quantity or total of the server.
 */
const wholeNumber = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);

/** The cart lines a request names, each as the server has it; null when one is not in the cart. */
function orderedLines(cart: CartLineRow[], req: OrderRequest): CartLineRow[] | null {
  if (!Array.isArray(req.skuList) || req.skuList.length === 0) return null;
  const out: CartLineRow[] = [];
  for (const l of req.skuList) {
    const line = cart.find((c) => c.id === wholeNumber(l?.id) && c.skuId === wholeNumber(l?.skuId));
    // The quantity must equal the cart's, and a line named twice is refused, or it would be
    // charged twice. The rows returned are the cart's own objects, which takeOrder needs to find
    // them again.
    if (!line || line.num !== wholeNumber(l.num) || out.includes(line)) return null;
    out.push(line);
  }
  return out;
}

/** An address book row as an order carries it. */
export function orderAddress(a: AddressRow): OrderAddress {
  // Missing parts become empty texts. The full address below is built from the whole area text
  // with its spaces removed.
  const [province = '', city = '', county = ''] = a.area_info.split(' ');
  return {
    id: a.id,
    consignee: a.receive_name,
    phone: a.receive_tel,
    province,
    city,
    county,
    address: `${a.area_info.replace(/ /g, '')}${a.address}${a.address_info}`,
    lat: a.lat,
    lng: a.lng,
  };
}

export function register(r: Registry) {
  r.freshAuthed('cart', 'updateCartItemNum', ({ form, state, user }) => {
    const line = cartOf(state, user.id).find((l) => l.id === idOf(form.get('cartId')));
    const num = idOf(form.get('num'));
    if (!line) return freshFail('购物车中没有该商品');
    if (num < 1) return freshFail('数量错误');
    // A quantity equal to the stock is allowed.
    if (num > goodsBySku(line.skuId).stock) return freshFail('库存不足');
    line.num = num;
    line.gmtUpdate = Date.now();
    return cartUpdateNumReply(1);
  });

  r.freshAuthed('cart', 'removeCartItemBatch', ({ form, state, user }) => {
    const ids = (form.get('cartIdList') ?? '').split(',').map(idOf);
    // One malformed id refuses the whole request before a line is removed.
    if (ids.length === 0 || ids.some((id) => id === 0)) return freshFail('请选择删除项');
    const lines = cartOf(state, user.id);
    const before = lines.length;
    // Runs from the end, because splice moves the later lines down and a forward loop would skip
    // the one after each removal.
    for (let i = lines.length - 1; i >= 0; i--) if (ids.includes(lines[i].id)) lines.splice(i, 1);
    return freshOk(before - lines.length);
  });

  // Quotes from the prices in the request, not from the cart. That binds nothing: takeOrder works
  // out the freight again from its own lines.
  r.fresh('freight', 'getFreightMoney', ({ form }) => {
    const req = parseRequest(form.get('orderRequestDTO'));
    if (!req || !Array.isArray(req.skuList)) return freshFail('订单信息不正确');
    let goods = 0;
    for (const l of req.skuList as Array<{ price?: unknown; num?: unknown }>) {
      const price = wholeNumber(l?.price);
      const num = wholeNumber(l?.num);
      if (price === undefined || num === undefined || price < 0 || num < 1)
        return freshFail('订单信息不正确');
      goods += price * num;
    }
    return freightReply(goods);
  });

  // A number that is not the signed-in user's own gets the reply for no user.
  r.freshAuthed('user', 'queryCardInfo', ({ form, user }) =>
    form.get('cardno') === `10${user.phone}` ? cardInfoReply(user) : cardInfoReply(undefined),
  );

  // Every check comes before the first change, so a refused order leaves the cart and the order
  // list as they were.
  r.freshAuthed('order', 'takeOrder', ({ form, state, user }) => {
    const req = parseRequest(form.get('orderRequest'));
    if (!req) return freshFail('订单信息不正确');
    const address = addressRowsOf(state).find(
      (a) => a.id === wholeNumber(req.addressId) && a.user_id === user.id,
    );
    if (!address) return freshFail('收货地址不存在');
    const cart = cartOf(state, user.id);
    const lines = orderedLines(cart, req);
    if (!lines) return freshFail('购物车商品已变化，请重新下单');
    for (const l of lines) if (l.num > goodsBySku(l.skuId).stock) return freshFail(`${l.title}库存不足`);
    const goods = lines.reduce((s, l) => s + l.price * l.num, 0);
    const total = goods + freightOf(goods);
    // The client's total only confirms what the server worked out: one line of 2990 needs exactly
    // 3490.
    if (wholeNumber(req.totalPrice) !== total) return freshFail('订单金额有误，请重新下单');
    // A missing or malformed deduction counts as none.
    const cardPay = wholeNumber(req.cardPay) ?? 0;
    if (cardPay < 0 || cardPay > total || cardPay > cardFenOf(user)) return freshFail('会员卡抵扣金额有误');
    const payChannel = typeof req.payChannel === 'string' ? req.payChannel : 'BALANCE';
    const order = newShopOrder({
      id: nextShopOrderId(state),
      lines: lines.map((l) => ({ skuId: l.skuId, num: l.num, price: l.price })),
      created: Date.now(),
      status: 10,
      address: orderAddress(address),
      mono: typeof req.mono === 'string' ? req.mono.slice(0, 50) : '',
      predictTime: typeof req.predictTime === 'string' ? req.predictTime : '',
      freightPrice: freightOf(goods),
      cardPay,
      payChannel,
      channel: form.get('channel') === 'IOS' ? 'IOS' : 'android',
      paidAfter: null,
    });
    order.userId = user.id;
    // Newest order first.
    shopOrdersOf(state, user.id).unshift(order);
    // The index is looked up anew for each line, since every removal shifts the ones behind it.
    for (const l of lines) cart.splice(cart.indexOf(l), 1);
    return takeOrderReply(order);
  });
}
