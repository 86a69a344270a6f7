// Payments of shop orders: by balance at once; by WeChat Pay or Alipay in two steps, the prepay
// here and the confirmation that the sandbox payment sheets send ("sandbox" / "confirmPay") once
// the person paid. A paid order takes its card deduction from the member card, and a balance
// payment leaves its entry in the wallet. A refund gives the money back the way it came.
import { freshFail, freshOk } from '../envelope.ts';
import { aliPrepayReply, balancePrepayReply, wxPrepayReply, type ShopOrderRow } from '../fixtures/orders.ts';
import type { SandboxUser } from '../fixtures/users.ts';
import type { Registry } from '../registry.ts';
import { payFromWallet, refundToWallet } from '../recycle/wallet_credit.ts';
import type { SandboxState } from '../state.ts';
import { cardFenOf, fenOf, yuanOf } from './checkout.ts';
import { debitCardPayment, refundCardPayment } from './member_card_ops.ts';
import { findShopOrder, noteWxAmount, pendingPayments, shopOrdersOf, wxAmountOf } from './shop_orders.ts';

const UNPAID = 10;
const PAID = 20;

/** The deduction a payment asks for: the form's "cardPay" when given, else the order's own. */
function cardPayOf(form: { get(n: string): string | undefined }, o: ShopOrderRow): number | null {
  const text = form.get('cardPay');
  if (text === undefined || text === '') return o.cardPay;
  if (!/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

function markPaid(state: SandboxState, user: SandboxUser, o: ShopOrderRow, cardPay: number, channel: string) {
  const now = Date.now();
  // The card's transactions show the deduction, so that they end at the card's balance.
  if (cardPay > 0) debitCardPayment(state, user, cardPay, o.orderNo);
  o.cardPay = cardPay;
  o.status = PAID;
  o.gmtPay = now;
  o.gmtUpdate = now;
  o.payChannel = channel;
  o.payPrice = o.actualPrice - cardPay;
  o.payId = `${channel === 'WX' ? '4200' : channel === 'ALI' ? '2025' : 'BL'}${now}${o.id}`;
}

function payable(state: SandboxState, user: SandboxUser, orderNo: string | undefined) {
  const o = findShopOrder(state, user.id, orderNo);
  if (!o) return { error: '订单不存在' } as const;
  if (o.status !== UNPAID) return { error: '订单状态已变化' } as const;
  return { order: o } as const;
}

/** An order as a refund needs it: the shop order or the group order behind it. */
interface PaidOrder {
  id: number;
  orderNo: string;
  payChannel: string | null;
}

/**
 * Gives `balanceFen` and `cardFen` of a paid order back: the card part onto the member card, the
 * rest into the wallet when the order was paid from the balance (a WeChat Pay or Alipay part goes
 * back to that payer, outside the sandbox).
 */
export function refundPayment(
  state: SandboxState,
  user: SandboxUser,
  o: PaidOrder,
  balanceFen: number,
  cardFen: number,
) {
  if (cardFen > 0) refundCardPayment(state, user, cardFen, o.orderNo);
  if (balanceFen > 0 && o.payChannel === 'BALANCE')
    refundToWallet(state, user.id, balanceFen, { id: o.id, order_no: o.orderNo });
}

export function register(r: Registry) {
  r.freshAuthed('order', 'balancePrepay', ({ form, state, user }) => {
    const found = payable(state, user, form.get('orderNo'));
    if ('error' in found) return freshFail(found.error!);
    const o = found.order;
    const cardPay = cardPayOf(form, o);
    if (cardPay === null || cardPay > o.actualPrice || cardPay > cardFenOf(user))
      return freshFail('会员卡抵扣金额有误');
    const due = o.actualPrice - cardPay;
    if (due > fenOf(user.money)) return freshFail('余额不足');
    if (due > 0) payFromWallet(state, user.id, due, { id: o.id, order_no: o.orderNo });
    markPaid(state, user, o, cardPay, 'BALANCE');
    return balancePrepayReply();
  });

  r.freshAuthed('order', 'wxPrepay', ({ form, state, user }) => {
    const found = payable(state, user, form.get('orderNo'));
    if ('error' in found) return freshFail(found.error!);
    if (!form.get('openid')) return freshFail('缺少openid');
    const cardPay = cardPayOf(form, found.order);
    if (cardPay === null || cardPay > found.order.actualPrice || cardPay > cardFenOf(user))
      return freshFail('会员卡抵扣金额有误');
    const reply = wxPrepayReply(found.order.orderNo);
    const prepayId = (reply.data as { prepayId: string }).prepayId;
    pendingPayments(state).set(`WX:${prepayId}`, {
      userId: user.id,
      orderNo: found.order.orderNo,
      cardPay,
      channel: 'WX',
    });
    noteWxAmount(state, prepayId, found.order.actualPrice - cardPay);
    return reply;
  });

  r.freshAuthed('order', 'aliPrepay', ({ form, state, user }) => {
    const found = payable(state, user, form.get('orderNo'));
    if ('error' in found) return freshFail(found.error!);
    const cardPay = cardPayOf(form, found.order);
    if (cardPay === null || cardPay > found.order.actualPrice || cardPay > cardFenOf(user))
      return freshFail('会员卡抵扣金额有误');
    pendingPayments(state).set(`ALI:${found.order.orderNo}`, {
      userId: user.id,
      orderNo: found.order.orderNo,
      cardPay,
      channel: 'ALI',
    });
    return aliPrepayReply(found.order.orderNo, found.order.actualPrice - cardPay);
  });

  // The sandbox payment sheets: the person paid in the stand-in WeChat or Alipay app.
  r.fresh('sandbox', 'confirmPay', ({ form, state }) => {
    const key = `${form.get('channel') ?? ''}:${form.get('ref') ?? ''}`;
    const p = pendingPayments(state).get(key);
    if (!p) return freshFail('没有待支付的订单');
    pendingPayments(state).delete(key);
    if (p.settle) return p.settle();
    const user = state.users.get(p.userId);
    const o = user && findShopOrder(state, user.id, p.orderNo);
    if (!user || !o || o.status !== UNPAID) return freshFail('订单状态已变化');
    if (p.cardPay > cardFenOf(user)) return freshFail('会员卡余额不足');
    markPaid(state, user, o, p.cardPay, p.channel);
    return freshOk({ orderNo: o.orderNo, status: o.status });
  });

  // The sandbox WeChat sheet: what a prepay asks the person to pay, in yuan.
  r.fresh('sandbox', 'wxPayAmount', ({ form, state }) => {
    const fen = wxAmountOf(state, form.get('ref') ?? '');
    return fen === undefined ? freshFail('没有待支付的订单') : freshOk({ amount: yuanOf(fen) });
  });

  // Tests and the control page: the caller's orders as the sandbox keeps them, newest first.
  r.freshAuthed('sandbox', 'shopOrders', ({ state, user }) =>
    freshOk(shopOrdersOf(state, user.id).map((o) => ({ id: o.id, orderNo: o.orderNo, status: o.status }))),
  );
}
