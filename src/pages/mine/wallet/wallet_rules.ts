// The wallet's pure rules: how its figures read, when an amount may be cashed out and the text it is
// sent as, how a bank card is masked and which picture stands for a bank.
import { moneyText2, yuanToFen } from '@/common/utils/money';
import type { CheckModel } from '@/model/check_model';

/** A figure as received, "0.00" when it is missing or empty ("0" stays "0"). */
export const figure = (text: string | null | undefined): string =>
  text === null || text === undefined || text === '' ? '0.00' : text;

/**
 * The amount to send when `typed` may be cashed out, else null: more than 0 and at most the cashable
 * amount, compared in fen. Unknown cashable amount: nothing may be sent. The text sent has exactly
 * two decimals ("07" goes out as "7.00").
 */
export function cashOutAmount(typed: string, cashAmount: string | null | undefined): string | null {
  const amount = yuanToFen(typed);
  const limit = yuanToFen(cashAmount ?? undefined);
  if (amount === undefined || limit === undefined) return null;
  if (amount <= 0 || amount > limit) return null;
  return moneyText2(amount);
}

/** The card number with the characters 6 to 14 hidden; a shorter number shows its last four only. */
export function maskBankCard(no: string | null | undefined): string {
  const card = no ?? '';
  if (card.length >= 14) return `${card.slice(0, 5)}${'*'.repeat(9)}${card.slice(14)}`;
  if (card.length <= 4) return card;
  return `${'*'.repeat(card.length - 4)}${card.slice(-4)}`;
}

const BANK_PICTURES: Record<string, string> = {
  工商银行: 'bank_logo_gongshang.png',
  光大银行: 'bank_logo_guangda.png',
  广发银行: 'bank_logo_guangda.png',
  建设银行: 'bank_logo_jianshe.png',
  交通银行: 'bank_logo_jiaotong.png',
  民生银行: 'bank_logo_minsheng.png',
  农业银行: 'bank_logo_nongye.png',
  上海银行: 'bank_logo_shanghai.png',
  兴业银行: 'bank_logo_xingye.png',
  邮政银行: 'bank_logo_youzheng.png',
  招商银行: 'bank_logo_zhaoshang.png',
  中国银行: 'bank_logo_zhongguo.png',
  中信银行: 'bank_logo_zhongxin.png',
};

/** The picture file for a bank name, by the exact name. */
export const bankPicture = (name: string | null | undefined): string =>
  (name && Object.prototype.hasOwnProperty.call(BANK_PICTURES, name) ? BANK_PICTURES[name] : undefined) ??
  'bank_logo_default.png';

/**
 * What the cash-out page is given of the card: the bank's name and logo only. The identity-card
 * and full bank-card numbers stay with the wallet.
 */
export const cashOutCard = (check: CheckModel): string =>
  JSON.stringify({ bank_name: check.bankName ?? '', bank_logo: check.bankLogo ?? '' });
