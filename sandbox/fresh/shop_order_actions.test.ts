// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app.ts';
import { sandboxCall, sandboxMove } from '../test_client.ts';

/**
 * Exercises the shop order pages as a client sees them, with the control page's moves standing in
 * for riders, shop staff and the passing of time. The tests name seeded orders by id and follow
 * their status numbers, mainly 880108, which starts unpaid at 10, and 880107, which starts paid at
 * 20. Sandbox and token are replaced before each test, so a status changed in one test does not
 * reach the next.
 */
let sb: Sandbox;

async function login(phone: string): Promise<string> {
  await call('', '/recycle/api/user/send_sms', { phone, is_type: '1' });
  const reply = await call('', '/recycle/api/user/mobile_login', { phone, code: '111222' });
  return (reply as unknown as { token: string }).token;
}

const call = (token: string, path: string, fields: Record<string, string>, method: 'POST' | 'GET' = 'POST') =>
  sandboxCall(sb, token, path, fields, method);

let token: string;
const shop = (gp: string, mt: string, fields: Record<string, string> = {}) =>
  call(token, '/fresh/m.api', { _gp: gp, _mt: mt, ...fields });
const detail = async (id: number) => (await shop('order', 'getOrderDetail', { orderId: String(id) })).data;
const move = (id: string, body: Record<string, string>) => sandboxMove(sb, id, body);

beforeEach(async () => {
  sb = createSandbox({ smsCode: '111222' });
  token = await login('13800138000');
});

describe('order pages of the sandbox', () => {
  // The four narrower filters share no status and add up to 8 orders, while the empty one returns
  // 10, so at least two seeded orders have a status that none of the others asks for.
  it.each([
    ['', 10],
    ['10', 1],
    ['14,16,20,30', 2],
    ['40,50', 2],
    ['60,70,72,71', 3],
  ])('lists the orders of the status filter %j', async (status, count) => {
    const reply = await shop('order', 'getOrderPage', { pageNo: '1', status });
    expect(reply.errno).toBe(200);
    expect(reply.data.items).toHaveLength(count);
  });

  it('shows an order to its owner only', async () => {
    expect((await detail(880108)).orderNo).toMatch(/^XS/);
    // Replacing the shared token makes the following shop calls run as another account. That
    // account gets the same answer as for an order that does not exist.
    token = await login('13600136000');
    expect((await shop('order', 'getOrderDetail', { orderId: '880108' })).errmsg).toBe('订单不存在');
  });

  it('closes an unpaid order once it is read after its quarter hour', async () => {
    expect((await detail(880108)).status).toBe(10);
    // The move only sets the creation time back; the status stays 10 until the next read finds the
    // quarter hour over and closes the order as 90. A cancelled order ends at 80 instead.
    expect((await move('shop-order-expire', { orderId: '880108' })).ok).toBe(true);
    expect((await detail(880108)).status).toBe(90);
  });

  it('cancels unpaid orders and refuses once a rider has the order', async () => {
    const unpaid = await detail(880108);
    expect((await shop('order', 'cancel', { orderNo: unpaid.orderNo })).errno).toBe(200);
    expect((await detail(880108)).status).toBe(80);
    const onItsWay = await detail(880106);
    expect((await shop('order', 'cancel', { orderNo: onItsWay.orderNo })).errmsg).toBe(
      '骑手已接单，无法取消订单',
    );
  });

  // 12.5 fails the digits-only pattern, while 0 passes it and is caught by the check for a
  // positive amount; both end in the same message. An amount equal to the price would be accepted,
  // hence max + 1.
  it.each([
    ['above the paid amount', (max: number) => String(max + 1), '退款金额不能大于商品总额'],
    ['not a whole number of fen', () => '12.5', '退款金额有误'],
    ['zero', () => '0', '退款金额有误'],
  ])('refuses a refund %s', async (_name, amount, message) => {
    const o = await detail(880107);
    const reply = await shop('order', 'refund', {
      orderNo: o.orderNo,
      reason: '不想买了',
      imgs: '',
      refundAmount: amount(o.actualPrice),
    });
    expect(reply.errmsg).toBe(message);
    expect((await detail(880107)).status).toBe(20);
  });

  it('takes one refund per order, of an allowed status, and the control page settles it', async () => {
    const o = await detail(880107);
    const ask = () =>
      shop('order', 'refund', { orderNo: o.orderNo, reason: '不想买了', imgs: 'a,b', refundAmount: '100' });
    expect((await ask()).errno).toBe(200);
    expect(await detail(880107)).toMatchObject({ status: 60, imgs: 'a,b', reason: '不想买了' });
    // The order now stands at 60, which is not refundable either. This message appears because the
    // handler looks for an earlier request before it looks at the status.
    expect((await ask()).errmsg).toBe('该订单已申请过售后');
    const unpaid = await detail(880108);
    const refused = await shop('order', 'refund', {
      orderNo: unpaid.orderNo,
      reason: 'x',
      imgs: '',
      refundAmount: '1',
    });
    expect(refused.errmsg).toBe('当前订单状态不能申请售后');
    expect((await move('shop-order-refund-refused', { orderId: '880107' })).ok).toBe(true);
    expect((await detail(880107)).status).toBe(71);
  });

  it('walks an order from paid to a failed delivery with its reason', async () => {
    expect((await move('shop-order-rider', { orderId: '880107' })).ok).toBe(true);
    expect((await move('shop-order-failed', { orderId: '880107', reason: '地址找不到' })).ok).toBe(true);
    const o = await detail(880107);
    expect(o.status).toBe(32);
    const rider = await call(token, '/recycle/api/order/get_rider_order', { order_no: o.orderNo }, 'GET');
    expect(rider.data.reason).toBe('地址找不到');
    // Delivery can only follow status 30, and the failed delivery has left the order at 32.
    expect((await move('shop-order-delivered', { orderId: '880107' })).ok).toBe(false);
  });

  it('buys an order again into the cart, adding to a plain line of the same goods', async () => {
    const cartBefore = (await shop('cart', 'getCartList', { storageId: '11' })).data as Array<{
      skuId: number;
      num: number;
      isVip: number;
      seckillSkuId: number;
      newActivitySkuId: number;
    }>;
    const o = await detail(880108);
    const reply = await shop('cart', 'batchAddCartItem', { skuList: JSON.stringify({ skuList: o.skuList }) });
    expect(reply.errno).toBe(200);
    const cart = (await shop('cart', 'getCartList', { storageId: '11' })).data as typeof cartBefore;
    // Goods without a plain line count as 0, so the comparison holds whether the purchase adds to
    // a line or creates one.
    const plain = (sku: number, list: typeof cart) =>
      list.find((l) => l.skuId === sku && !l.isVip && !l.seckillSkuId && !l.newActivitySkuId)?.num ?? 0;
    for (const l of o.skuList as Array<{ skuId: number; num: number }>)
      expect(plain(l.skuId, cart)).toBe(plain(l.skuId, cartBefore) + l.num);
    expect((await shop('cart', 'batchAddCartItem', { skuList: '{"skuList":[]}' })).errno).not.toBe(200);
  });
});
