// Money: the shop service sends integer fen, the account service decimal texts in yuan. Arithmetic
// stays on integer fen; these turn amounts into display texts and yuan texts into fen, exactly.

/** Drawn in place of an amount that cannot be shown exactly. */
export const NO_AMOUNT = '--';

// Whole fen within the exact range of a double, or null: a page is drawn with whatever a reply held,
// and a price must never take the page down with it.
function split(fen: number): { sign: string; yuan: string; cents: string } | null {
  if (!Number.isSafeInteger(fen)) return null;
  const abs = Math.abs(fen);
  return {
    sign: fen < 0 ? '-' : '',
    yuan: String(Math.floor(abs / 100)),
    cents: String(abs % 100).padStart(2, '0'),
  };
}

/**
 * The money text of an amount in fen: yuan as the shortest decimal with at least one digit after
 * the point (1200 gives "12.0", 1250 "12.5", 1999 "19.99", 5 "0.05"); "--" for anything that is not
 * a whole number of fen held exactly.
 */
export function moneyText(fen: number): string {
  const parts = split(fen);
  if (!parts) return NO_AMOUNT;
  const { sign, yuan, cents } = parts;
  return `${sign}${yuan}.${cents.endsWith('0') ? cents[0] : cents}`;
}

/** Yuan with exactly two decimals (1250 gives "12.50"); "--" as `moneyText`. */
export function moneyText2(fen: number): string {
  const parts = split(fen);
  if (!parts) return NO_AMOUNT;
  return `${parts.sign}${parts.yuan}.${parts.cents}`;
}

const YUAN = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/;

/**
 * Fen of a decimal yuan text ("12", "12.5", "0.05", ".5", "12."), or undefined when the text is no
 * such number or holds a non-zero third decimal. Surrounding blanks are ignored.
 */
export function yuanToFen(text: string | null | undefined): number | undefined {
  const m = YUAN.exec((text ?? '').trim());
  if (!m) return undefined;
  const sign = m[1] ?? m[4] ?? '';
  const whole = m[2] ?? '0';
  const decimals = (m[3] ?? m[5] ?? '').replace(/0+$/, '');
  if (decimals.length > 2) return undefined;
  const fen = BigInt(whole) * 100n + BigInt(decimals.padEnd(2, '0'));
  if (fen > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  const n = Number(fen);
  return sign === '-' && n !== 0 ? -n : n;
}

/**
 * Fen of a non-negative decimal yuan text, decimals past the second dropped (a balance of
 * "10.009" is 1000 fen: never more than there is), or undefined when the text is no such number.
 */
export function yuanToFenFloor(text: string | null | undefined): number | undefined {
  const m = /^(\d*)(?:\.(\d*))?$/.exec((text ?? '').trim());
  if (!m || (m[1] === '' && !m[2])) return undefined;
  const fen = BigInt(m[1] || '0') * 100n + BigInt((m[2] ?? '').slice(0, 2).padEnd(2, '0'));
  return fen > BigInt(Number.MAX_SAFE_INTEGER) ? undefined : Number(fen);
}
