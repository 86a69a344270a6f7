// The team-leader orders of every account, kept in one world part so that the leader pages, the
// team payments and the staff's pickup pages read and change the same orders. An unpaid one closes
// itself once it is read 15 minutes or more after it was made, as shop orders do.
import { SEED_USER_ID } from '../fixtures/cart.ts';
import { seedTeamOrders, TIMED_OUT_REASON, type TeamOrderRow } from '../fixtures/leader.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import { closeExpired } from './shop_orders.ts';

export interface TeamOrders {
  byUser: Map<number, TeamOrderRow[]>;
  /** Prepays handed to WeChat Pay (by prepay id) or Alipay (by order number), not confirmed yet. */
  pending: Map<string, { userId: number; orderNo: string; channel: 'WX' | 'ALI' }>;
}

export function teamOrderWorld(state: SandboxState): TeamOrders {
  return worldPart(state, 'fresh.teamOrders', () => ({ byUser: new Map(), pending: new Map() }));
}

function closeTimedOut(orders: TeamOrderRow[], now: number) {
  for (const o of closeExpired(orders, now)) o.reason = TIMED_OUT_REASON;
}

/**
 * The team orders of an account, newest first, those whose time ran out closed; the world's own
 * list, changed in place.
 */
export function teamOrdersOf(state: SandboxState, userId: number, now = Date.now()): TeamOrderRow[] {
  const p = teamOrderWorld(state);
  let list = p.byUser.get(userId);
  if (!list) p.byUser.set(userId, (list = userId === SEED_USER_ID ? seedTeamOrders(now) : []));
  closeTimedOut(list, now);
  return list;
}

/** Every account's team orders (the staff's pickup lists), the seed leader's included. */
export function allTeamOrders(state: SandboxState, now = Date.now()): TeamOrderRow[] {
  teamOrdersOf(state, SEED_USER_ID, now);
  const all = [...teamOrderWorld(state).byUser.values()].flat();
  closeTimedOut(all, now);
  return all;
}

export function findTeamOrderByNo(state: SandboxState, orderNo: string | undefined) {
  return orderNo ? allTeamOrders(state).find((o) => o.orderNo === orderNo) : undefined;
}

/** An id above every team order's. */
export function nextTeamOrderId(state: SandboxState): number {
  return Math.max(770300, ...allTeamOrders(state).map((o) => o.id)) + 1;
}
