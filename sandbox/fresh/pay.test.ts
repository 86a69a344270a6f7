// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../app.ts';
import { sandboxCall, type ReplyBody } from '../test_client.ts';

/**
 * Drives shop payments and refunds through the sandbox's HTTP interface and compares what a client
 * can read before and after: the wallet balance, its entries, the member card and its
 * transactions. Each test gets a new world with one logged-in shopper; the helpers share the
 * sandbox and token held here, so they work only once that setup has run. Balances and their
 * histories are checked together, since a payment or refund has to change both. The last group
 * shifts the clock to reach the payment deadline.
 */
let sb: Sandbox;
let token: string;

const call = (path: string, fields: Record<string, string>, method: 'POST' | 'GET' = 'POST') =>
  sandboxCall(sb, token, path, fields, method);
const shop = (gp: string, mt: string, fields: Record<string, string> = {}) =>
  call('/fresh/m.api', { _gp: gp, _mt: mt, ...fields });
/**
 * Hands back the raw response so that a test can check the HTTP status itself: 200 when the move
 * ran, 400 when it was refused. The id goes as text because the move parses its fields from
 * strings.
 */
const approve = (orderId: number) =>
  sb.app.fetch(
    new Request('http://sandbox.test/sandbox/move/shop-order-refund-approved', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderId: String(orderId) }),
    }),
  );

const order = async (id: number) => (await shop('order', 'getOrderDetail', { orderId: String(id) })).data;
/** The wallet's summary and its first page of entries ("0" expense, "1" income, none all). */
const wallet = async (type?: string) =>
  (await call('/recycle/api/cash/get_user_cash_log', type ? { type, page: '1' } : { page: '1' })).data;
const entry = async (id: number) => (await call('/recycle/api/cash/detail', { id: String(id) }, 'GET')).data;
/** The balance as the "me" tab and the pay sheet read it. */
const balance = async () => (await call('/recycle/api/user/get_user_info', {}, 'GET')).data.money as string;
const card = async () =>
  (await shop('user', 'queryCardInfo', { cardno: '1013800138000' })).data.data.cardInfoResultList[0]
    .cardBalance as string;
const cardRows = async () =>
  (await shop('recharge', 'getCardTransDetail', { pageNo: '1', pageSize: '20', cardid: '6000123' })).data.data
    .crmTransDetailList as ReplyBody['data'][];

/**
 * Rounding is needed because the product can miss the whole number: 1.15 * 100 gives
 * 114.99999999999999, which must count as 115 fen.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);
const yuan = (f: number) => (f / 100).toFixed(2);

/** Pays the seeded unpaid order 880108 from the balance, `cardPay` fen of it from the card. */
async function payUnpaid(cardPay: number) {
  const o = await order(880108);
  const reply = await shop('order', 'balancePrepay', {
    orderNo: o.orderNo,
    cardid: cardPay ? '6000123' : '',
    cardPay: String(cardPay),
  });
  expect(reply.errno).toBe(200);
}

/** A new sandbox world with the seed shopper logged in. */
async function freshWorld() {
  sb = createSandbox({ smsCode: '111222' });
  await call('/recycle/api/user/send_sms', { phone: '13800138000', is_type: '1' });
  const login = await call('/recycle/api/user/mobile_login', { phone: '13800138000', code: '111222' });
  token = (login as unknown as { token: string }).token;
}

beforeEach(freshWorld);

describe('a balance payment in the wallet', () => {
  it.each([
    ['from the balance alone', 0],
    ['with a member-card deduction', 500],
  ])('%s: the balance goes down by what it paid, as a payment entry naming the order', async (_, cardPay) => {
    const before = fen(await balance());
    const o = await order(880108);
    await payUnpaid(cardPay);
    const due = o.actualPrice - cardPay;

    expect(await balance()).toBe(yuan(before - due));
    const all = await wallet();
    // The wallet's total is the balance that pays.
    expect(all.money).toBe(yuan(before - due));
    const top = all.log_list.data[0];
    expect(top).toMatchObject({
      type: 2,
      money: yuan(due),
      money_format: `-${yuan(due)}`,
      info: '鲜生活订单余额支付',
      order_id: o.id,
      order_no: o.orderNo,
    });
    expect((await wallet('0')).log_list.data[0].id).toBe(top.id);
    expect((await entry(top.id)).order).toEqual({ id: o.id, order_no: o.orderNo });
  });
});

describe('an approved refund', () => {
  interface RefundCase {
    orderId: number;
    /** pays the seeded unpaid order first, this much of it from the card */
    payWithCard?: number;
    /** fen asked for, by the order; the whole amount when absent */
    amount?: (o: ReplyBody['data']) => number;
    /** fen back into the wallet, and onto the card */
    wallet: (o: ReplyBody['data']) => number;
    card: (o: ReplyBody['data']) => number;
  }
  const cases: Array<[string, RefundCase]> = [
    ['a balance order', { orderId: 880108, payWithCard: 0, wallet: (o) => o.actualPrice, card: () => 0 }],
    [
      'a balance order with a card part',
      { orderId: 880108, payWithCard: 500, wallet: (o) => o.actualPrice - 500, card: () => 500 },
    ],
    [
      'half of a seeded card order',
      {
        orderId: 880105,
        // Half the price, expected back in the shares it was paid in: for a price of 2000 fen with
        // 500 from the card, the request is 1000, with 750 due to the wallet and 250 to the card.
        amount: (o) => o.actualPrice / 2,
        wallet: (o) => (o.actualPrice - o.cardPay) / 2,
        card: (o) => o.cardPay / 2,
      },
    ],
    ['a WeChat order, whose money goes back to WeChat', { orderId: 880107, wallet: () => 0, card: () => 0 }],
  ];

  it.each(cases)('of %s gives the money back the way it was paid', async (_, c) => {
    // Zero is a real value here, meaning paid wholly from the balance, so the check is against
    // undefined. A truthiness check would leave that order unpaid and its refund request refused.
    if (c.payWithCard !== undefined) await payUnpaid(c.payWithCard);
    const o = await order(c.orderId);
    // The half refund divides both numbers by two. An odd one would give a fraction of a fen,
    // which the refund request rejects and no balance could match.
    expect([o.actualPrice % 2, o.cardPay % 2]).toEqual([0, 0]);
    const amount = c.amount?.(o) ?? o.actualPrice;
    const asked = await shop('order', 'refund', {
      orderNo: o.orderNo,
      reason: '不想买了',
      imgs: '',
      refundAmount: String(amount),
    });
    expect(asked.errno).toBe(200);
    // Read after the payment and the refund request but before the approval, so that the
    // differences below come from the approval alone.
    const [balanceBefore, cardBefore, entriesBefore] = [
      await balance(),
      await card(),
      (await wallet()).log_list,
    ];
    const cardTopBefore = (await cardRows())[0].transID;

    expect((await approve(o.id)).status).toBe(200);
    expect((await order(o.id)).status).toBe(70);

    const back = c.wallet(o);
    expect(await balance()).toBe(yuan(fen(balanceBefore) + back));
    const after = await wallet();
    expect(after.money).toBe(await balance());
    if (back > 0) {
      expect(after.log_list.total).toBe(entriesBefore.total + 1);
      const top = after.log_list.data[0];
      expect(top).toMatchObject({
        type: 5,
        money: yuan(back),
        money_format: `+${yuan(back)}`,
        info: '订单退款',
        order_no: o.orderNo,
      });
      expect((await wallet('1')).log_list.data[0].id).toBe(top.id);
    } else {
      expect(after.log_list.total).toBe(entriesBefore.total);
    }

    const toCard = c.card(o);
    expect(await card()).toBe(yuan(fen(cardBefore) + toCard));
    const rows = await cardRows();
    if (toCard > 0) {
      expect(rows[0]).toMatchObject({
        transTypeName: '退款',
        cardBalanceBeforehand: cardBefore,
        cardBalanceAfterward: await card(),
      });
      expect(fen(rows[0].transGiveBalancePay) + fen(rows[0].transDeductionMoneyAmount)).toBe(toCard);
      // The former top row now stands second, which shows that exactly one row was added.
      expect(rows[1].transID).toBe(cardTopBefore);
    } else {
      expect(rows[0].transID).toBe(cardTopBefore);
    }
  });

  it('gives a balance payment back in full, its card part included, and only once', async () => {
    await payUnpaid(500);
    const o = await order(880108);
    await shop('order', 'refund', {
      orderNo: o.orderNo,
      reason: '不想买了',
      imgs: '',
      refundAmount: String(o.actualPrice),
    });
    await approve(o.id);
    expect([await balance(), await card()]).toEqual(['128.50', '200.00']);
    // The first approval left the order at 70 and the move accepts only 60, so the second one
    // stops before any money moves.
    expect((await approve(o.id)).status).toBe(400);
    expect([await balance(), await card()]).toEqual(['128.50', '200.00']);
  });
});

describe('an unpaid order whose quarter hour ran out while nobody read it', () => {
  const MINUTE = 60_000;
  // 880108 was made 3 minutes before the seed, so 12 more minutes end its quarter hour.
  const lateBy = async <T>(minutes: number, fn: () => Promise<T>) => {
    // Only Date is replaced; real timers keep running, so awaited requests can still finish. The
    // clock stands still at the shifted time until the finally block restores it. Each call counts
    // from the real time, so two calls do not add up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + minutes * MINUTE);
    try {
      return await fn();
    } finally {
      vi.useRealTimers();
    }
  };
  const orderNo = async () => (await order(880108)).orderNo as string;

  it.each([
    [
      'a balance payment',
      (no: string) => shop('order', 'balancePrepay', { orderNo: no, cardid: '', cardPay: '0' }),
    ],
    [
      'a WeChat prepay',
      (no: string) => shop('order', 'wxPrepay', { orderNo: no, openid: 'o-sandbox', cardPay: '0' }),
    ],
    ['an Alipay prepay', (no: string) => shop('order', 'aliPrepay', { orderNo: no, cardPay: '0' })],
  ])('%s is refused and the order reads closed', async (_, pay) => {
    // Taken before the clock moves, while the order is about 3 minutes old, so that the payment is
    // the first to touch it after the deadline.
    const no = await orderNo();
    const before = await balance();
    const reply = await lateBy(12, () => pay(no));
    expect(reply.errno).not.toBe(200);
    expect(reply.errmsg).toBe('订单状态已变化');
    // The clock is back at real time, where the order is about 3 minutes old again, so a status of
    // 90 shows that the refused payment itself stored the closing.
    expect((await order(880108)).status).toBe(90);
    expect(await balance()).toBe(before);
    // A minute earlier the same payment goes through.
    await freshWorld();
    // 3 + 11 makes 14 minutes, one short of the limit. The new world is needed because the first
    // attempt closed the order.
    expect((await lateBy(11, async () => pay(await orderNo()))).errno).toBe(200);
  });

  it('a WeChat payment confirmed after the quarter hour is refused, and the unpaid count drops', async () => {
    const prepay = await shop('order', 'wxPrepay', {
      orderNo: await orderNo(),
      openid: 'o-sandbox',
      cardPay: '0',
    });
    expect(prepay.errno).toBe(200);
    // The prepay stored a pending payment under its channel and prepay id. Confirming finds that
    // record, then looks the order up again and refuses because it is no longer unpaid.
    const confirm = await lateBy(12, () =>
      shop('sandbox', 'confirmPay', { channel: 'WX', ref: prepay.data.prepayId }),
    );
    expect(confirm.errmsg).toBe('订单状态已变化');
    const stat = await lateBy(12, () => shop('order', 'getOrderStat'));
    expect(stat.data.noPay).toBe(0);
  });
});
