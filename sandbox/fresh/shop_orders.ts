// The shop orders each account has, kept in the sandbox world so that the checkout's new orders and
// their payments show in the order list and detail. The seed user starts with the seeded orders.
import { SEED_USER_ID } from '../fixtures/cart.ts';
import { seedShopOrders, type ShopOrderRow } from '../fixtures/orders.ts';
import type { FreshReply } from '../envelope.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';

export interface PendingPayment {
  userId: number;
  orderNo: string;
  cardPay: number;
  channel: 'WX' | 'ALI';
  /** What confirming does when the payment is for something other than a shop order (a recharge). */
  settle?: () => FreshReply;
}

interface ShopOrders {
  byUser: Map<number, ShopOrderRow[]>;
  nextId: number;
  /** Payments handed to WeChat Pay (by prepay id) or Alipay (by order number), not confirmed yet. */
  pending: Map<string, PendingPayment>;
  /** fen to pay of every prepay handed out ("WX:" + prepay id), which the WeChat sheet shows. */
  amounts: Map<string, number>;
}

function ordersPart(state: SandboxState): ShopOrders {
  return worldPart(state, 'fresh.shopOrders', () => ({
    byUser: new Map(),
    nextId: 9101,
    pending: new Map(),
    amounts: new Map(),
  }));
}

/** Notes what a WeChat prepay asks the person to pay: its record carries no amount. */
export function noteWxAmount(state: SandboxState, prepayId: string, fen: number) {
  ordersPart(state).amounts.set(`WX:${prepayId}`, fen);
}

export function wxAmountOf(state: SandboxState, prepayId: string): number | undefined {
  return ordersPart(state).amounts.get(`WX:${prepayId}`);
}

/** The orders of an account, newest first; the world's own list, changed in place. */
export function shopOrdersOf(state: SandboxState, userId: number): ShopOrderRow[] {
  const part = ordersPart(state);
  let list = part.byUser.get(userId);
  if (!list) part.byUser.set(userId, (list = userId === SEED_USER_ID ? seedShopOrders() : []));
  return list;
}

export function nextShopOrderId(state: SandboxState): number {
  return ordersPart(state).nextId++;
}

export function pendingPayments(state: SandboxState) {
  return ordersPart(state).pending;
}

export function findShopOrder(state: SandboxState, userId: number, orderNo: string | undefined) {
  return orderNo ? shopOrdersOf(state, userId).find((o) => o.orderNo === orderNo) : undefined;
}
