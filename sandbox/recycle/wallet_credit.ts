// Money other modules move through the account's wallet, each move one entry of the wallet's own
// bookkeeping in integer fen: a completed pickup pays in a recycling income (and the account's total
// earnings grow by it), a shop order paid from the balance takes its payment out, and a refund of
// such an order puts the money back.
import type { WalletEntry } from '../fixtures/wallet.ts';
import type { SandboxState } from '../state.ts';
import { addWalletEntry, walletEntriesOf } from './wallet.ts';

/** "12.30" → 1230; null for anything that is not a plain amount of at most two decimals. */
export function yuanToFen(text: string | null | undefined): number | null {
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text ?? '');
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** 1230 → "12.30". */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function walletOf(state: SandboxState, userId: number): { entries: WalletEntry[] } {
  return { entries: walletEntriesOf(state, userId) };
}

type OrderRef = { id: number; order_no: string };

function positiveFen(fen: number) {
  if (!Number.isInteger(fen) || fen <= 0) throw new Error('an amount is a positive number of fen');
}

/** Pays `fen` into the wallet of `userId` as a recycling income entry titled `title`. */
export function creditWallet(
  state: SandboxState,
  userId: number,
  fen: number,
  title: string,
  order?: OrderRef,
): WalletEntry {
  positiveFen(fen);
  const entry = addWalletEntry(state, userId, { type: 1, money: fenToYuan(fen), info: title, order });
  const user = state.users.get(userId);
  if (user) user.total = fenToYuan((yuanToFen(user.total) ?? 0) + fen);
  return entry;
}

/** Takes an order's payment of `fen` out of the balance, as a payment entry naming the order. */
export function payFromWallet(
  state: SandboxState,
  userId: number,
  fen: number,
  order: OrderRef,
): WalletEntry {
  positiveFen(fen);
  const user = state.users.get(userId);
  if (!user || (yuanToFen(user.money) ?? 0) < fen) throw new Error('the balance does not cover the payment');
  return addWalletEntry(state, userId, { type: 2, money: fenToYuan(fen), info: '鲜生活订单余额支付', order });
}

/** Puts `fen` of a refunded order back into the balance, as a refund entry naming the order. */
export function refundToWallet(
  state: SandboxState,
  userId: number,
  fen: number,
  order: OrderRef,
): WalletEntry {
  positiveFen(fen);
  return addWalletEntry(state, userId, { type: 5, money: fenToYuan(fen), info: '订单退款', order });
}
