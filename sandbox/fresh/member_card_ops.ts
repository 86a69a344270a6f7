// The member card's recharge and history on the shop service: the offers on sale, the recharge order
// with its WeChat Pay or Alipay prepay (paid once a sandbox payment sheet confirms it, which credits
// the card and adds the transaction), and the card's transactions 20 to a page, newest first.
import { freshFail, freshOk } from '../envelope.ts';
import { balanceAfterFen, cardTransaction, seedCardHistory } from '../fixtures/card_history.ts';
import { cardTransReply, type CardTransaction } from '../fixtures/member_card.ts';
import { SEED_USER_ID } from '../fixtures/cart.ts';
import { localDateTime } from '../fixtures/local_time.ts';
import {
  rechargeAlipayReply,
  rechargeOffers,
  rechargeOffersReply,
  rechargeWxReply,
} from '../fixtures/orders.ts';
import type { SandboxUser } from '../fixtures/users.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import { fenOf, yuanOf } from './checkout.ts';
import { noteWxAmount, pendingPayments } from './shop_orders.ts';

interface CardWorld {
  history: Map<number, CardTransaction[]>;
  nextRechargeId: number;
}

const cardWorld = (state: SandboxState) =>
  worldPart<CardWorld>(state, 'fresh.memberCard', () => ({ history: new Map(), nextRechargeId: 4401 }));

/** The card's transactions, newest first; the world's own list, changed in place. */
export function cardHistoryOf(state: SandboxState, userId: number): CardTransaction[] {
  const world = cardWorld(state);
  let rows = world.history.get(userId);
  if (!rows) world.history.set(userId, (rows = userId === SEED_USER_ID ? seedCardHistory() : []));
  return rows;
}

/** A new transaction of `fen` on the card, newest first; the card's balance becomes its balance after. */
function addCardTransaction(
  state: SandboxState,
  user: SandboxUser,
  kind: 'recharge' | 'pay' | 'refund',
  fen: number,
  ref: string,
) {
  const rows = cardHistoryOf(state, user.id);
  const before = fenOf(user.card_amount);
  const t = cardTransaction(
    {
      kind,
      amount: fen,
      stamp: localDateTime(Date.now()),
      // A refund names the same order as its payment: its own letter keeps the two ids apart.
      transID: `${kind === 'refund' ? 'R' : 'T'}${ref.replace(/\D/g, '').slice(-12)}`,
    },
    before,
  );
  rows.unshift(t);
  user.card_amount = yuanOf(balanceAfterFen(t));
}

/** Credits a paid recharge: the money and its bonus go onto the card, as a new transaction. */
export function creditRecharge(state: SandboxState, user: SandboxUser, moneyFen: number, ref: string) {
  addCardTransaction(state, user, 'recharge', moneyFen, ref);
}

/** Takes an order's card deduction off the card, as a new transaction ("消费"). */
export function debitCardPayment(state: SandboxState, user: SandboxUser, fen: number, ref: string) {
  addCardTransaction(state, user, 'pay', fen, ref);
}

/** Gives an order's card deduction back onto the card, as a new transaction ("退款"). */
export function refundCardPayment(state: SandboxState, user: SandboxUser, fen: number, ref: string) {
  addCardTransaction(state, user, 'refund', fen, ref);
}

const pageOf = (text: string | undefined, fallback: number) =>
  text !== undefined && /^\d{1,4}$/.test(text) && Number(text) > 0 ? Number(text) : fallback;

export function register(r: Registry) {
  r.fresh('user', 'recharge', () => rechargeOffersReply());

  r.freshAuthed('recharge', 'addRecharge', ({ form, state, user }) => {
    const offer = rechargeOffers().find((o) => String(o.id) === form.get('rechargeId'));
    if (!offer) return freshFail('充值金额不存在');
    if (!user.cardID) return freshFail('您还没有会员卡');
    const channel = form.get('payChannel');
    const openid = form.get('openid') ?? '';
    const id = cardWorld(state).nextRechargeId++;
    const settle = () => {
      creditRecharge(state, user, offer.rechargeMoney, `${id}${Date.now()}`);
      return freshOk({ rechargeId: offer.id, cardBalance: user.card_amount });
    };
    if (channel === 'WX') {
      if (!openid) return freshFail('缺少openid');
      const reply = rechargeWxReply(offer, id);
      const prepayId = (reply.data as { data: { prepayId: string } }).data.prepayId;
      pendingPayments(state).set(`WX:${prepayId}`, { ...pendingOf(user, prepayId, 'WX'), settle });
      noteWxAmount(state, prepayId, offer.rechargePrice);
      return reply;
    }
    if (channel === 'ALI') {
      if (openid) return freshFail('支付方式不正确');
      const reply = rechargeAlipayReply(offer, id);
      const biz = new URLSearchParams((reply.data as { data: string }).data).get('biz_content') ?? '{}';
      const orderNo = (JSON.parse(biz) as { out_trade_no: string }).out_trade_no;
      pendingPayments(state).set(`ALI:${orderNo}`, { ...pendingOf(user, orderNo, 'ALI'), settle });
      return reply;
    }
    return freshFail('支付方式不正确');
  });

  r.freshAuthed('recharge', 'getCardTransDetail', ({ form, state, user }) => {
    if (!user.cardID || form.get('cardid') !== user.cardID) return freshFail('会员卡不存在');
    const rows = cardHistoryOf(state, user.id);
    return cardTransReply(
      rows,
      pageOf(form.get('pageNo'), 1),
      Math.min(50, pageOf(form.get('pageSize'), 20)),
    );
  });
}

function pendingOf(user: SandboxUser, orderNo: string, channel: 'WX' | 'ALI') {
  return { userId: user.id, orderNo, cardPay: 0, channel };
}
