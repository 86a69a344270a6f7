// Each account's wallet in the world: its entries (newest first) and its figures. The seed user
// starts with the seeded entries; other accounts with an empty wallet holding their balance.
// Money is added in integer fen and written back as yuan texts.
import { SEED_USER_ID } from '../fixtures/cart.ts';
import { chinaDateTime } from '../fixtures/china_time.ts';
import {
  seedWalletEntries,
  seedWalletFigures,
  type WalletEntry,
  type WalletFigures,
} from '../fixtures/wallet.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';

export interface Wallet {
  entries: WalletEntry[];
  figures: WalletFigures;
}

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

const addYuan = (text: string, fen: number) => fenToYuan((yuanToFen(text) ?? 0) + fen);

export function walletOf(state: SandboxState, userId: number): Wallet {
  const all = worldPart(state, 'recycle.wallets', () => new Map<number, Wallet>());
  let w = all.get(userId);
  if (!w) {
    const user = state.users.get(userId);
    const money = user?.money ?? '0.00';
    w =
      userId === SEED_USER_ID
        ? { entries: seedWalletEntries(), figures: seedWalletFigures() }
        : {
            entries: [],
            figures: { money, balance: money, fanli: '0.00', cash_amount: '0.00', group_amount: '0.00' },
          };
    all.set(userId, w);
  }
  return w;
}

/**
 * Pays `fen` into the wallet of `userId` as a recycling income entry titled `title`: the entry
 * comes first in the wallet's list, and the account's balance and total earnings grow by the
 * amount. Returns the entry.
 */
export function creditWallet(
  state: SandboxState,
  userId: number,
  fen: number,
  title: string,
  order?: { id: number; order_no: string },
): WalletEntry {
  if (!Number.isInteger(fen) || fen <= 0) throw new Error('a credit is a positive number of fen');
  const w = walletOf(state, userId);
  const user = state.users.get(userId);
  const now = chinaDateTime(Date.now());
  const id = Math.max(5000, ...w.entries.map((e) => e.id)) + 1;
  const entry: WalletEntry = {
    id,
    user_id: userId,
    nickname: user?.nickname ?? '',
    name: user?.nickname ?? '',
    money: fenToYuan(fen),
    frozen_money: '0.00',
    pay_type: '',
    pay_picture: '',
    info: title,
    cash_status: '',
    create_at: now,
    update_at: now,
    status: 2,
    bank: '',
    card_no: '',
    rate: 0,
    rate_money: '0.00',
    type: 1,
    order_id: order?.id ?? 0,
    account_time: now,
    real_name: user?.nickname ?? '',
    cash_no: '',
    order_no: order?.order_no ?? '',
    order: order ?? null,
  };
  w.entries.unshift(entry);
  w.figures.money = addYuan(w.figures.money, fen);
  w.figures.balance = addYuan(w.figures.balance, fen);
  if (user) {
    user.money = addYuan(user.money, fen);
    user.total = addYuan(user.total, fen);
  }
  return entry;
}
