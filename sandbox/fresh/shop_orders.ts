// The shop orders each account has, kept in the sandbox world so that the checkout's new orders and
// their payments show in the order list and detail. The seed user starts with the seeded orders. An
// unpaid order closes once it is read 15 minutes or more after its creation, whoever reads it: the
// lists, the counts and the payments all see it closed.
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

export const UNPAID_CLOSE_MS = 15 * 60_000;
export const UNPAID = 10;
export const CLOSED = 90;

/** What closing an unpaid order reads and writes: shop and team-leader orders alike. */
interface Closable {
  status: number;
  gmtCreate: number;
  gmtUpdate: number;
}

/**
 * Closes the unpaid orders whose quarter hour is over; called whenever orders are read. Gives back
 * the orders it closed.
 */
export function closeExpired<T extends Closable>(orders: readonly T[], now = Date.now()): T[] {
  const closed: T[] = [];
  for (const o of orders) {
    if (o.status === UNPAID && now - o.gmtCreate >= UNPAID_CLOSE_MS) {
      o.status = CLOSED;
      o.gmtUpdate = o.gmtCreate + UNPAID_CLOSE_MS;
      closed.push(o);
    }
  }
  return closed;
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
  closeExpired(list);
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
