// What the order confirmations share before the payment chain takes over: the channel code each pay
// row sends, and the amounts in integer fen. The member card takes min(total, its balance) when it is
// switched on; balances are yuan texts floored to whole fen, an unreadable one counting as nothing.
import { yuanToFenFloor } from '@/common/utils/money';
import { PAY_ALI, PAY_BALANCE, PAY_WX, type PayMethod } from './pay_methods';

/** The `payChannel` of each pay row. */
export const PAY_CODES: Record<PayMethod, string> = {
  [PAY_BALANCE]: 'BALANCE',
  [PAY_WX]: 'WX',
  [PAY_ALI]: 'ALI',
};

/** Fen of a yuan text of a balance, never more than there is; anything unreadable counts as nothing. */
export function balanceFenOf(text: string | null | undefined): number {
  return yuanToFenFloor(text) ?? 0;
}

interface Line {
  price?: number | null;
  num?: number | null;
}

/** Fen of order lines: each line's price times its quantity. */
export function linesFen(lines: readonly Line[] | null | undefined): number {
  return (lines ?? []).reduce((s, l) => s + (l.price ?? 0) * (l.num ?? 0), 0);
}

export interface PayAmounts {
  goodsFen: number;
  /** Goods and freight. */
  totalFen: number;
  cardBalanceFen: number;
  deductionFen: number;
  dueFen: number;
  balanceFen: number;
}

export interface AmountsInput {
  goodsFen: number;
  freightFen?: number;
  /** The member card's balance text, and whether its switch is on. */
  cardBalance: string | null | undefined;
  useCard: boolean;
  /** The account balance text. */
  money: string | null | undefined;
}

export function payAmounts(i: AmountsInput): PayAmounts {
  const totalFen = i.goodsFen + (i.freightFen ?? 0);
  const cardBalanceFen = balanceFenOf(i.cardBalance);
  const deductionFen = i.useCard ? Math.min(totalFen, cardBalanceFen) : 0;
  return {
    goodsFen: i.goodsFen,
    totalFen,
    cardBalanceFen,
    deductionFen,
    dueFen: totalFen - deductionFen,
    balanceFen: balanceFenOf(i.money),
  };
}
