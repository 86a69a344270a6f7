/*
 * Exercises member-card recharges, the card's history and the rider of an order, mostly through
 * the sandbox's HTTP routes. One sandbox serves all tests; before each, its state is reset and a
 * new token issued for the seed user, which the request helpers then send. Tests also read and
 * change the state directly: a balance is checked on the user record, and a status written on an
 * order shows in the next reply. The seeded history and the rider's position are checked by
 * calling their functions without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { seedCardHistory } from '../fixtures/card_history.ts';
import { dispatchOrder, riderPosition } from '../recycle/fresh_rider.ts';
import { WAREHOUSE, distanceM } from '../recycle/delivery.ts';
import { shopOrdersOf } from './shop_orders.ts';

const sb = createSandbox({ smsCode: '111222' });
const SEED = 1001;
let token: string;

// Reply bodies are read loosely: each case looks at the few keys it is about.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
type Fresh = { errno: number; errmsg: string; data: Loose };

/**
 * The default for auth is evaluated at each call, so it picks up the token of the current test.
 * Passing '' sends an empty ACCESSTOKEN, as the payment confirmations do.
 */
async function shop(fields: Record<string, string>, auth = token): Promise<Fresh> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.set(k, v);
  const res = await sb.app.request('/fresh/m.api', { method: 'POST', headers: { ACCESSTOKEN: auth }, body });
  return (await res.json()) as Fresh;
}

async function rider(orderNo: string) {
  const res = await sb.app.request(`/recycle/api/user/get_fresh_rider_location?order_no=${orderNo}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { code: number; data: { lat: number; lng: number; phone: string } | null };
}

/**
 * Names a valid offer but no payment channel; extra is spread last and may replace the offer too.
 */
const recharge = (extra: Record<string, string>) =>
  shop({ _gp: 'recharge', _mt: 'addRecharge', rechargeId: '2', phone: '13800138000', ...extra });
/**
 * The default cardid is the seed user's own card; the operation refuses any other.
 */
const history = (pageNo: string, cardid = '6000123') =>
  shop({ _gp: 'recharge', _mt: 'getCardTransDetail', pageNo, pageSize: '20', cardid });

beforeEach(() => {
  sb.state.reset();
  token = sb.state.issueToken(SEED);
});

describe('member-card history and recharge', () => {
  it('seeds a history that ends at the card balance and never runs below zero', () => {
    const rows = seedCardHistory();
    expect(rows.length).toBeGreaterThan(40);
    // Rows run newest first, so row 0 carries the current balance, and each row's balanceBefore
    // equals the balanceAfter of the next, older row.
    expect(rows[0].balanceAfter).toBe('200.00');
    expect(rows.every((r) => Number(r.balanceAfter) >= 0)).toBe(true);
    // Each row follows from the one before it.
    for (let i = 0; i < rows.length - 1; i++) expect(rows[i].balanceBefore).toBe(rows[i + 1].balanceAfter);
  });

  it('pages the history by 20 and refuses another card', async () => {
    const counts = [];
    for (const p of ['1', '2', '3']) counts.push((await history(p)).data.data.crmTransDetailList.length);
    // 46 rows at 20 a page leave 6 for the third; totalSize is sent as text.
    expect(counts).toEqual([20, 20, 6]);
    expect((await history('1')).data.data.totalSize).toBe('46');
    expect((await history('1', '0')).errno).not.toBe(200);
  });

  // The last function in each row rebuilds the key under which addRecharge filed the pending
  // payment: the prepayId for WX, the out_trade_no inside biz_content for ALI.
  it.each([
    ['WeChat', { payChannel: 'WX', openid: 'oid-1' }, (d: Loose) => `WX:${d.data.prepayId}`],
    [
      'Alipay',
      { payChannel: 'ALI', openid: '' },
      (d: Loose) => `ALI:${JSON.parse(new URLSearchParams(d.data).get('biz_content')!).out_trade_no}`,
    ],
  ])('a %s recharge credits the card only once its payment is confirmed', async (_n, fields, refOf) => {
    const made = await recharge(fields);
    expect(made.errno).toBe(200);
    // Still the old balance: addRecharge only stores a settle callback, and the credit happens
    // when that runs.
    expect(sb.state.users.get(SEED)!.card_amount).toBe('200.00');
    // The capture group keeps everything after the first colon, so 'WX:a:b' gives 'WX' and 'a:b'
    // even if a reference contains colons.
    const [channel, ref] = refOf(made.data).split(/:(.*)/);
    const confirmed = await shop({ _gp: 'sandbox', _mt: 'confirmPay', channel, ref }, '');
    expect(confirmed.errno).toBe(200);
    // Offer 2 puts 200.00 on the card, on top of the 200.00 already there.
    expect(sb.state.users.get(SEED)!.card_amount).toBe('400.00');
    const top = (await history('1')).data.data.crmTransDetailList[0];
    expect([top.transTypeName, top.cardBalanceAfterward, top.transDeductionMoneyAmount]).toEqual([
      '储值',
      '400.00',
      '200.00',
    ]);
    // A second confirmation credits nothing more.
    expect((await shop({ _gp: 'sandbox', _mt: 'confirmPay', channel, ref }, '')).errno).not.toBe(200);
  });

  // WX needs an openid, ALI refuses one, and an empty channel matches neither. The last row fails
  // earlier, at the offer lookup.
  it.each([
    [{ payChannel: 'WX', openid: '' }],
    [{ payChannel: 'ALI', openid: 'oid-1' }],
    [{ payChannel: '', openid: '' }],
    [{ payChannel: 'WX', openid: 'oid-1', rechargeId: '99' }],
  ])('refuses the recharge %o', async (fields) => {
    expect((await recharge(fields)).errno).not.toBe(200);
  });
});

describe('the rider of an order on its way', () => {
  // Returns the order object held in the state, not a copy, so a test can move it on by setting
  // its status.
  const delivering = () => shopOrdersOf(sb.state, SEED).find((o) => o.status === 30)!;

  it('rides from the warehouse toward the address at 25 km/h and stops there', () => {
    const to = { lat: 30.27987, lng: 120.13058 };
    const total = distanceM(WAREHOUSE.lat, WAREHOUSE.lng, to.lat, to.lng);
    const after = (min: number) => {
      const p = riderPosition(WAREHOUSE, to, min * 60_000);
      return distanceM(p.lat, p.lng, to.lat, to.lng);
    };
    expect(after(0)).toBe(total);
    // 25 km/h is 25,000 m / 60, about 417 m a minute; 3 m are allowed for rounding.
    expect(Math.abs(total - after(1) - 417)).toBeLessThan(3);
    // Ten hours would cover 250 km, so a distance of 0 shows the ride ends at the address and does
    // not overshoot.
    expect(after(600)).toBe(0);
  });

  it('answers a rider only while the order is being delivered', async () => {
    const o = delivering();
    const answer = await rider(o.orderNo);
    expect(answer.code).toBe(200);
    expect(answer.data?.phone).toMatch(/^\d{11}$/);
    // Leaving status 30 ends the delivery, and the reply then carries null data.
    o.status = 50;
    expect((await rider(o.orderNo)).data).toBeNull();
  });

  it('sends a paid order on its way from the control move, and refuses an unpaid one', async () => {
    const orders = shopOrdersOf(sb.state, SEED);
    const paid = orders.find((o) => o.status === 20)!;
    expect((await rider(paid.orderNo)).data).toBeNull();
    const res = await sb.app.request('/sandbox/move/fresh-rider-dispatch', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderNo: paid.orderNo }),
    });
    expect(res.status).toBe(200);
    // The route changed the same object this test holds, so no new lookup is needed.
    expect(paid.status).toBe(30);
    expect((await rider(paid.orderNo)).data).not.toBeNull();
    const unpaid = orders.find((o) => o.status === 10)!;
    // Calls the move directly, where a refusal is a thrown error and not a reply.
    expect(() => dispatchOrder(sb.state, unpaid.orderNo)).toThrow();
  });
});
