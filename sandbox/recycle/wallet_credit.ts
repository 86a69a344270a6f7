// A completed pickup pays into the account's wallet: one recycling income entry through the wallet's
// own bookkeeping, and the account's total earnings grow by the same amount in integer fen.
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

/** Pays `fen` into the wallet of `userId` as a recycling income entry titled `title`. */
export function creditWallet(
  state: SandboxState,
  userId: number,
  fen: number,
  title: string,
  order?: { id: number; order_no: string },
): WalletEntry {
  if (!Number.isInteger(fen) || fen <= 0) throw new Error('a credit is a positive number of fen');
  const entry = addWalletEntry(state, userId, { type: 1, money: fenToYuan(fen), info: title, order });
  const user = state.users.get(userId);
  if (user) user.total = fenToYuan((yuanToFen(user.total) ?? 0) + fen);
  return entry;
}
