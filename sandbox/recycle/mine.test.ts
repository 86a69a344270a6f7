/*
 * Exercises the order counts, the service configuration and the feedback box over the sandbox's
 * HTTP routes, with one direct call of the counting function. The first group shares one sandbox,
 * so its feedback cases compare lengths before and after rather than absolute totals. The second
 * group builds a new sandbox for each case: an action changes the seeded orders through shop calls
 * or control-page moves, then the counts are read back through the shop route.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app.ts';
import { feedbackOf, orderStat } from './mine.ts';
import { seedShopOrders } from '../fixtures/orders.ts';

const sb = createSandbox({ smsCode: '111222' });

/**
 * Passing `fields`, even an empty object, makes the request a POST with a form; leaving them out
 * makes it a GET without a body.
 */
async function recycle(path: string, token: string, fields?: Record<string, string>) {
  const init: RequestInit = {
    method: fields ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${token}` },
  };
  // No content type is set by hand: the platform adds the multipart header with the boundary it
  // generates for this FormData.
  if (fields) {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.set(k, v);
    init.body = body;
  }
  const res = await sb.app.request(`/recycle${path}`, init);
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

describe('the "me" tab operations', () => {
  it('counts unpaid and on-the-way orders by their status codes', () => {
    const at = (status: number) => ({ ...seedShopOrders()[0], status });
    // 32, 60 and 90 belong to none of the three status sets, so of these eleven rows 2 + 4 + 2 = 8
    // are counted.
    const rows = [10, 10, 14, 16, 20, 30, 32, 40, 50, 60, 90].map(at);
    expect(orderStat(rows)).toEqual({ noPay: 2, noReceive: 4, finish: 2 });
  });

  it('answers the configuration without a login', async () => {
    // The empty token still sends an Authorization header with nothing after `Bearer`; the route
    // is registered without the login requirement.
    const reply = await recycle('/api/api/get_config', '');
    expect(reply.code).toBe(200);
    expect(reply.data?.mobile).toMatch(/\d/);
  });

  it.each([
    [{ type: '3', content: '  ' }, 200],
    [{ type: '5', content: '闪退' }, 400],
    [{ type: '1', content: '' }, 400],
  ])('feedback %o answers code %i', async (fields, code) => {
    const token = sb.state.issueToken(1001);
    // Rows from earlier cases stay in the shared sandbox, so only the difference is meaningful.
    // Content of two spaces is stored because the handler refuses just the empty string and
    // doesn't trim.
    const before = feedbackOf(sb.state).length;
    const reply = await recycle('/api/user/add_feed_back', token, fields);
    expect(reply.code).toBe(code);
    expect(feedbackOf(sb.state).length - before).toBe(code === 200 ? 1 : 0);
  });
});

describe('the order counts of the "me" tab', () => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Body = { errno: number; errmsg: string; data: any };
  /** A sandbox of its own, the seed shopper's shop calls and the control page's moves. */
  function world() {
    const w: Sandbox = createSandbox({ smsCode: '111222' });
    const token = w.state.issueToken(1001);
    const shop = async (gp: string, mt: string, fields: Record<string, string> = {}) => {
      const body = new FormData();
      for (const [k, v] of Object.entries({ _gp: gp, _mt: mt, ...fields })) body.set(k, v);
      const res = await w.app.request('/fresh/m.api', {
        method: 'POST',
        body,
        headers: { ACCESSTOKEN: token },
      });
      return (await res.json()) as Body;
    };
    const move = async (id: string, orderId: number) => {
      const res = await w.app.request(`/sandbox/move/${id}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderId: String(orderId) }),
      });
      // Stops the case here if the move was refused, so that a wrong count later can't come from
      // an action that never took place.
      expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
    };
    return { shop, move };
  }
  type World = ReturnType<typeof world>;

  /** Orders the seed cart's first line; answers the new order's number. */
  async function orderFirstLine({ shop }: World): Promise<string> {
    const [line] = (await shop('cart', 'getCartList', { storageId: '11' })).data;
    const goods = line.price * line.num;
    // The total adds 500 to goods below 4900: goods of 4899 are sent as 5399, goods of 4900 stay
    // 4900.
    const request = {
      skuList: [line],
      totalPrice: goods + (goods >= 4900 ? 0 : 500),
      addressId: 301,
      cardPay: 0,
      payChannel: 'BALANCE',
    };
    const made = await shop('order', 'takeOrder', {
      orderRequest: JSON.stringify(request),
      channel: 'android',
    });
    expect(made.errno).toBe(200);
    return made.data.orderNo;
  }
  const orderNoOf = async ({ shop }: World, id: number) =>
    (await shop('order', 'getOrderDetail', { orderId: String(id) })).data.orderNo as string;

  // The seed shopper: 880108 unpaid, 880107 paid and waiting for a rider, 880106 on its way.
  it.each<[string, (w: World) => Promise<unknown>, { noPay: number; noReceive: number; finish: number }]>([
    ['as seeded', async () => {}, { noPay: 1, noReceive: 2, finish: 2 }],
    ['after a new order', orderFirstLine, { noPay: 2, noReceive: 2, finish: 2 }],
    [
      'after a new order paid by balance',
      async (w) =>
        w.shop('order', 'balancePrepay', { orderNo: await orderFirstLine(w), cardid: '', cardPay: '0' }),
      { noPay: 1, noReceive: 3, finish: 2 },
    ],
    [
      'after the unpaid order outlived its quarter hour',
      (w) => w.move('shop-order-expire', 880108),
      { noPay: 0, noReceive: 2, finish: 2 },
    ],
    [
      'after the unpaid order was cancelled',
      async (w) => w.shop('order', 'cancel', { orderNo: await orderNoOf(w, 880108) }),
      { noPay: 0, noReceive: 2, finish: 2 },
    ],
    [
      'after a refund of a paid order was asked for',
      async (w) =>
        w.shop('order', 'refund', {
          orderNo: await orderNoOf(w, 880107),
          reason: '不想买了',
          imgs: '',
          refundAmount: '100',
        }),
      { noPay: 1, noReceive: 1, finish: 2 },
    ],
    [
      'after an order on its way was delivered',
      (w) => w.move('shop-order-delivered', 880106),
      { noPay: 1, noReceive: 1, finish: 3 },
    ],
  ])('%s', async (_, act, counts) => {
    // With a new world per case, the expected counts are relative to the seed alone. Paying a new
    // order, for example, leaves noPay at 1 and lifts noReceive from 2 to 3.
    const w = world();
    await act(w);
    expect((await w.shop('order', 'getOrderStat')).data).toEqual(counts);
  });
});
