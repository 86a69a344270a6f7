// The shop order pages' side of the shop service: the paged list by status filter, one order's
// detail (the caller's own only), cancelling an unpaid order, the after-sale request, buying an
// order again, and the rider record behind a failed delivery. An unpaid order is closed once it is
// read 15 minutes or more after its creation. The control page moves an order along: a rider takes
// it, the delivery fails or ends, a refund is approved (its money going back the way it was paid) or
// refused.
import { fail, freshFail, freshOk, ok } from '../envelope.ts';
import { catalogueGoodsBySku } from '../fixtures/catalogue.ts';
import { cartLine } from '../fixtures/cart.ts';
import { orderDetailReply, orderPageReply, refundReply, type ShopOrderRow } from '../fixtures/orders.ts';
import { riderOrderReply } from '../fixtures/rider_orders.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import { cartOf, memberPriceOf, nextCartLineId } from './cart.ts';
import { refundPayment } from './pay.ts';
import { findShopOrder, shopOrdersOf, UNPAID, UNPAID_CLOSE_MS } from './shop_orders.ts';

/**
 * Registers the order operations that the app calls and the control-page moves that change the
 * same order rows from outside. The two sides meet in the status numbers below: each handler or
 * move first checks that the order's present status allows the step, then writes the next one.
 * What the row itself does not hold, the refund asked for and the reason of a failed delivery, is
 * kept beside it by order id. A refund therefore takes two steps: the request records an amount,
 * and the approval later reads it to split the money.
 */
export const CANCELLED = 80;
const BEFORE_DELIVERY = [14, 16, 20];
const ON_ITS_WAY = 30;
const FAILED = 32;
const DELIVERED = 40;
const REFUNDING = 60;
const REFUNDED = 70;
const REFUND_REFUSED = 71;
/**
 * Leaves out 30, 32 and 34, so an order with a rider or with a failed delivery cannot be refunded
 * from the app until it reaches 40 or 50.
 */
const REFUNDABLE = new Set([...BEFORE_DELIVERY, DELIVERED, 50]);
const WITH_RIDER = new Set([ON_ITS_WAY, FAILED, 34, DELIVERED, 50]);

export const DEFAULT_FAILURE = '骑手联系不上收货人，商品已退回门店，请联系客服';

interface OrderExtras {
  /** Why a delivery failed, by order id (moves of the control page). */
  failures: Map<number, string>;
  /** The refund asked for, by order id. */
  refunds: Map<number, { amount: number; reason: string; imgs: string }>;
}

/**
 * Created on first use and then kept in the world's state, so each sandbox has its own maps and
 * callers change them in place.
 */
const extrasOf = (state: SandboxState) =>
  worldPart<OrderExtras>(state, 'fresh.orderExtras', () => ({ failures: new Map(), refunds: new Map() }));

export const refundsOf = (state: SandboxState) => extrasOf(state).refunds;

/**
 * Accepts one to nine digits and nothing else: "007" gives 7, while "", "-1", "12.5" and a
 * ten-digit number give undefined. Callers decide what undefined means, such as page 1 or a
 * refused amount.
 */
const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;

/** Every account's orders, for the control page. */
function allOrders(state: SandboxState): ShopOrderRow[] {
  return [...state.users.keys()].flatMap((id) => shopOrdersOf(state, id));
}

function orderOption(o: ShopOrderRow) {
  return { value: String(o.id), label: `${o.id} ${o.skuList[0]?.title ?? ''} (${o.status})` };
}

/** A control-page field choosing among the orders in `statuses`. */
const orderField = (statuses: readonly number[]) => ({
  name: 'orderId',
  label: '订单',
  options: (state: SandboxState) =>
    allOrders(state)
      .filter((o) => statuses.includes(o.status))
      .map(orderOption),
});

/**
 * The gate that the moves pass before changing an order. It searches all accounts, since a move
 * has no logged-in user, and throws when the id is malformed or unknown or the status is not in
 * the list. Callers must therefore call it before writing anything. It also stamps the update
 * time, so they set only what is their own.
 */
function movable(state: SandboxState, params: Record<string, string>, statuses: readonly number[]) {
  const id = wholeNumber(params.orderId);
  const o = allOrders(state).find((x) => x.id === id);
  if (!o) throw new Error('没有这个订单');
  if (!statuses.includes(o.status)) throw new Error(`订单 ${o.id} 的状态是 ${o.status}`);
  o.gmtUpdate = Date.now();
  return o;
}

interface BuyAgainLine {
  skuId?: unknown;
  num?: unknown;
}

/**
 * Expects a JSON object with the list inside it, as in {"skuList":[...]}, and gives null for
 * missing text, broken JSON or an empty list. The lines themselves are still unchecked, which is
 * why their fields are typed unknown.
 */
function buyAgainLines(text: string | undefined): BuyAgainLine[] | null {
  try {
    const v = JSON.parse(text ?? '') as { skuList?: unknown };
    return Array.isArray(v?.skuList) && v.skuList.length > 0 ? (v.skuList as BuyAgainLine[]) : null;
  } catch {
    return null;
  }
}

/**
 * How a refund of `amount` fen splits between the member card and what was paid otherwise: in the
 * shares the two took of the order, so that a whole refund gives each part back in full.
 */
function refundParts(o: Pick<ShopOrderRow, 'actualPrice' | 'cardPay'>, amount: number) {
  // Only the card share is rounded and the rest is a subtraction, so the two parts always add up
  // to the amount. With a price of 2000 and 500 from the card, a refund of 333 gives 83.25, so 83
  // to the card and 250 to the balance. The price check avoids dividing by zero.
  const card = o.actualPrice > 0 ? Math.round((amount * o.cardPay) / o.actualPrice) : 0;
  return { card, balance: amount - card };
}

const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 1 && v <= 999;

export function register(r: Registry) {
  // An operation already registered under the same name keeps its handler; the guards below then
  // skip the one defined here.
  const has = (gp: string, mt: string) => r.freshOps.has(`${gp}/${mt}`);

  if (!has('order', 'getOrderPage'))
    r.freshAuthed('order', 'getOrderPage', ({ form, state, user }) => {
      const orders = shopOrdersOf(state, user.id);
      return orderPageReply(orders, wholeNumber(form.get('pageNo')) ?? 1, form.get('status') ?? '');
    });

  if (!has('order', 'getOrderDetail'))
    r.freshAuthed('order', 'getOrderDetail', ({ form, state, user }) => {
      const id = wholeNumber(form.get('orderId'));
      const o = shopOrdersOf(state, user.id).find((x) => x.id === id);
      return o ? orderDetailReply(o) : freshFail('订单不存在');
    });

  if (!has('order', 'cancel'))
    r.freshAuthed('order', 'cancel', ({ form, state, user }) => {
      const o = findShopOrder(state, user.id, form.get('orderNo'));
      if (!o) return freshFail('订单不存在');
      if (WITH_RIDER.has(o.status)) return freshFail('骑手已接单，无法取消订单');
      if (BEFORE_DELIVERY.includes(o.status)) return freshFail('订单已支付，请申请售后');
      if (o.status !== UNPAID) return freshFail('订单状态已变化');
      o.status = CANCELLED;
      o.gmtUpdate = Date.now();
      return freshOk(null);
    });

  if (!has('order', 'refund'))
    r.freshAuthed('order', 'refund', ({ form, state, user }) => {
      const o = findShopOrder(state, user.id, form.get('orderNo'));
      if (!o) return freshFail('订单不存在');
      if (refundsOf(state).has(o.id)) return freshFail('该订单已申请过售后');
      if (!REFUNDABLE.has(o.status)) return freshFail('当前订单状态不能申请售后');
      const amount = wholeNumber(form.get('refundAmount'));
      if (amount === undefined || amount <= 0) return freshFail('退款金额有误');
      if (amount > o.actualPrice) return freshFail('退款金额不能大于商品总额');
      const reason = (form.get('reason') ?? '').trim();
      if (!reason) return freshFail('请输入或者选择退款原因');
      const imgs = form.get('imgs') ?? '';
      // The approval takes the amount from this record. Its presence also blocks a second request
      // for the order, and it is not removed when the refund is refused.
      refundsOf(state).set(o.id, { amount, reason, imgs });
      o.status = REFUNDING;
      o.reason = reason;
      o.imgs = imgs || null;
      o.gmtUpdate = Date.now();
      return refundReply();
    });

  if (!has('cart', 'batchAddCartItem'))
    r.freshAuthed('cart', 'batchAddCartItem', ({ form, state, user }) => {
      const lines = buyAgainLines(form.get('skuList'));
      if (!lines) return freshFail('商品信息有误');
      const wanted: Array<{ skuId: number; num: number }> = [];
      for (const l of lines) {
        const goods = typeof l.skuId === 'number' ? catalogueGoodsBySku(l.skuId) : undefined;
        if (!goods || !isCount(l.num)) return freshFail('商品不存在或已下架');
        wanted.push({ skuId: goods.skuId, num: l.num });
      }
      const cart = cartOf(state, user.id);
      const now = Date.now();
      // Stock is checked in a pass of its own before the cart is touched, so a refusal here leaves
      // the cart as it was. The quantity already in the plain line counts too: 3 in the cart plus
      // 2 wanted against a stock of 4 is refused.
      for (const w of wanted) {
        const goods = catalogueGoodsBySku(w.skuId)!;
        const same = cart.find(
          (c) => c.skuId === w.skuId && c.seckillSkuId === 0 && c.newActivitySkuId === 0,
        );
        if ((same?.num ?? 0) + w.num > goods.stock) return freshFail('库存不足');
      }
      for (const w of wanted) {
        const same = cart.find(
          (c) => c.skuId === w.skuId && c.seckillSkuId === 0 && c.newActivitySkuId === 0,
        );
        // Only a line with neither a seckill nor an activity mark was matched, so goods held at a
        // promotional price keep their own line and the new pieces go into a separate one.
        if (same) {
          same.num += w.num;
          same.gmtUpdate = now;
        } else {
          const goods = catalogueGoodsBySku(w.skuId)!;
          const marks = {
            id: nextCartLineId(state),
            num: w.num,
            addedAgo: 0,
            memberPrice: memberPriceOf(goods),
          };
          cart.unshift(cartLine(goods, marks, now));
        }
      }
      return freshOk(wanted.length);
    });

  if (!r.recycleOps.has('/api/order/get_rider_order'))
    r.recycleAuthed('/api/order/get_rider_order', ({ form, state, user }) => {
      const orderNo = form.get('order_no');
      if (!orderNo) return fail('缺少订单编号');
      const o = findShopOrder(state, user.id, orderNo);
      const reply = riderOrderReply(o);
      const failure = o && extrasOf(state).failures.get(o.id);
      // The reason is laid over a copy of the reply's data, leaving the object that came back
      // unchanged. Without a recorded failure the reply goes out as it is.
      if (failure && reply.data && typeof reply.data === 'object') {
        return ok({ ...(reply.data as Record<string, unknown>), reason: failure });
      }
      return reply;
    });

  const group = '商城订单';
  r.move({
    id: 'shop-order-rider',
    group,
    label: '骑手接单（配送中）',
    fields: [orderField(BEFORE_DELIVERY)],
    run: (state, params) => {
      const o = movable(state, params, BEFORE_DELIVERY);
      o.status = ON_ITS_WAY;
      return `订单 ${o.id} 配送中`;
    },
  });
  r.move({
    id: 'shop-order-failed',
    group,
    label: '配送失败（订单异常）',
    fields: [orderField([ON_ITS_WAY]), { name: 'reason', label: '原因' }],
    run: (state, params) => {
      const o = movable(state, params, [ON_ITS_WAY]);
      o.status = FAILED;
      // A missing reason and one made only of blanks both fall back to the default text.
      extrasOf(state).failures.set(o.id, params.reason?.trim() || DEFAULT_FAILURE);
      return `订单 ${o.id} 配送失败`;
    },
  });
  r.move({
    id: 'shop-order-delivered',
    group,
    label: '送达（已完成）',
    fields: [orderField([ON_ITS_WAY])],
    run: (state, params) => {
      const o = movable(state, params, [ON_ITS_WAY]);
      o.status = DELIVERED;
      return `订单 ${o.id} 已送达`;
    },
  });
  r.move({
    id: 'shop-order-refund-approved',
    group,
    label: '同意退款（已退款）',
    fields: [orderField([REFUNDING])],
    run: (state, params) => {
      const o = movable(state, params, [REFUNDING]);
      o.status = REFUNDED;
      const user = state.users.get(o.userId);
      if (user) {
        // An order can stand at 60 without a recorded request, since the record exists only when
        // the refund was asked for through the operation above. The whole price is then given
        // back.
        const { balance, card } = refundParts(o, refundsOf(state).get(o.id)?.amount ?? o.actualPrice);
        refundPayment(state, user, o, balance, card);
      }
      return `订单 ${o.id} 已退款`;
    },
  });
  r.move({
    id: 'shop-order-refund-refused',
    group,
    label: '拒绝退款（退款失败）',
    fields: [orderField([REFUNDING])],
    run: (state, params) => {
      const o = movable(state, params, [REFUNDING]);
      o.status = REFUND_REFUSED;
      return `订单 ${o.id} 退款被拒绝`;
    },
  });
  r.move({
    id: 'shop-order-expire',
    group,
    label: '未支付订单超时（15分钟已过）',
    fields: [orderField([UNPAID])],
    run: (state, params) => {
      const o = movable(state, params, [UNPAID]);
      // Moves the creation time instead of the status, so that the closing runs through the same
      // check as a real timeout: an order made 3 minutes ago now counts as 18 minutes old and
      // closes when next read.
      o.gmtCreate -= UNPAID_CLOSE_MS;
      return `订单 ${o.id} 的支付时间已过`;
    },
  });
}
