// The shop order's status texts, shared by the order list, the order detail and the delivery map:
// everything a page does by status (colour, buttons, where a tap leads) is decided on the text.
import dayjs from 'dayjs';

const STATUS_TEXTS: ReadonlyArray<[readonly number[], string]> = [
  [[10], '待付款'],
  [[14, 16, 20], '待配送'],
  [[30], '配送中'],
  [[32], '订单异常'],
  [[40, 50], '已完成'],
  [[60], '退款中'],
  [[70], '已退款'],
  [[71, 72], '退款失败'],
  [[80, 90], '已取消'],
];

/** The status text of a shop order's status code; the empty text for a code outside the table. */
export function shopOrderStatusText(status: number | null | undefined): string {
  if (status == null) return '';
  for (const [codes, text] of STATUS_TEXTS) if (codes.includes(status)) return text;
  return '';
}

/** Status texts drawn in red: the ones that ask the user to act or to look. */
export function isAlertStatus(text: string): boolean {
  return text === '待付款' || text === '配送中' || text === '订单异常';
}

export const STATUS_RED = 'var(--c-red-ea544d)';
export const STATUS_GREY = 'var(--c-grey-c7)';

/** The order-time format of the order pages: local "yyyy-MM-dd HH:mm"; empty without a time. */
export function orderTime(ms: number | null | undefined): string {
  return ms == null ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm');
}
