/*
 * Checks the pickup flow from both ends: a buyer asks for the QR of a group order, and a staff
 * account lists and verifies orders. `recycle` and `shop` send requests to the two APIs, which
 * must agree because they report on the same orders. `waiting` and `pickedUp` reduce the staff
 * lists to ids, so a test can see an order move from one to the other. Verification changes orders
 * in place, hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { issuedPickupCodes } from '../pickup_codes.ts';
import { ALREADY_VERIFIED, BAD_CODE, NOT_STAFF } from './group_pickup.ts';

const sb = createSandbox({ smsCode: '111222' });
const BUYER = 1001;
const NEW_USER = 1002;
const STAFF = 1003;

type Reply = { code: number; msg: string; data: unknown };

/**
 * Issues a token on every call, so none has to be carried over a reset. With `get` the fields
 * travel in the query and no body is set.
 */
async function recycle(path: string, userId: number, fields: Record<string, string>, get = false) {
  const token = sb.state.issueToken(userId);
  const query = get ? `?${new URLSearchParams(fields)}` : '';
  const init: RequestInit = { method: get ? 'GET' : 'POST', headers: { Authorization: `Bearer ${token}` } };
  if (!get) {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.set(k, v);
    init.body = body;
  }
  const res = await sb.app.request(`/recycle${path}${query}`, init);
  return (await res.json()) as Reply;
}

/**
 * The shop API has a single address; `_gp` and `_mt` among the fields name the operation, and the
 * token goes in its own header instead of a bearer one.
 */
async function shop(userId: number, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.set(k, v);
  const res = await sb.app.request('/fresh/m.api', {
    method: 'POST',
    headers: { ACCESSTOKEN: sb.state.issueToken(userId) },
    body,
  });
  return (await res.json()) as {
    errno: number;
    errmsg: string;
    data: { items: Array<{ id: number; status: number }> };
  };
}

/**
 * Reads the list as staff, since other accounts are refused. It holds buyers' own orders as well
 * as the seeded ones of other customers.
 */
const waiting = async () =>
  (
    (await recycle('/api/order/fresh_group_shop', STAFF, { status: '14' }, true)).data as Array<{
      id: number;
    }>
  ).map((o) => o.id);
const pickedUp = async () =>
  (
    (await recycle('/api/order/fresh_group_shop', STAFF, { status: '50' }, true)).data as Array<{
      id: number;
    }>
  ).map((o) => o.id);

describe('group pickups at the store', () => {
  beforeEach(() => sb.state.reset());

  it('the staff account exists and is the one that verifies', () => {
    expect(sb.state.users.get(STAFF)?.is_very).toBe(1);
  });

  it("hands the buyer a QR picture of a formed order's code and lists the code for the scanner", async () => {
    const reply = await recycle('/api/user/get_fresh_qrcode', BUYER, { order_ids: '990021' });
    expect(reply.code).toBe(200);
    expect((reply.data as { qrcode: string }).qrcode).toMatch(/^data:image\/png;base64,/);
    // A newly issued code goes to the front, ahead of the codes the sandbox starts with, so index
    // 0 is the one just drawn.
    expect(issuedPickupCodes(sb.state)[0]).toMatchObject({ code: '990021', kind: 'group', orderId: 990021 });
  });

  // Each case stops at a different check: 990101 waits at the store but is not among this buyer's
  // orders, 990012 is the buyer's but has no pickup state, 990041 is already at 50, and the last
  // text fails the digits-only test before any lookup.
  it.each([
    ['an order of somebody else', BUYER, '990101', '订单不存在'],
    ['a running group', BUYER, '990012', '该订单无需到店取货'],
    ['an order already picked up', BUYER, '990041', ALREADY_VERIFIED],
    ['a text that is no id', BUYER, '990021 or 1=1', '订单不存在'],
  ])('refuses the QR of %s', async (_what, user, id, msg) => {
    const reply = await recycle('/api/user/get_fresh_qrcode', user, { order_ids: id });
    expect(reply).toMatchObject({ code: 400, msg });
  });

  it("a verification moves the buyer's order to picked up on both sides, once", async () => {
    expect(await waiting()).toContain(990021);
    const first = await recycle('/api/order/fresh_verify', STAFF, { order_ids: '990021' });
    expect(first.code).toBe(200);
    expect(await waiting()).not.toContain(990021);
    expect(await pickedUp()).toContain(990021);
    const orders = await shop(BUYER, {
      _gp: 'order',
      _mt: 'getGroupOrderPage',
      pageNo: '1',
      groupStatus: '',
    });
    // The buyer's own order page must show 50 too, not just the staff list.
    expect(orders.data.items.find((o) => o.id === 990021)?.status).toBe(50);

    // The same code scanned twice is refused, because the order's row now has status 50.
    const again = await recycle('/api/order/fresh_verify', STAFF, { order_ids: '990021' });
    expect(again).toMatchObject({ code: 400, msg: ALREADY_VERIFIED });
  });

  // An empty code splits into one empty part, which fails the digit pattern, and blanks are
  // trimmed to the same. "123" is well formed but matches no order. In "990101,abc" one bad part
  // refuses the whole code.
  it.each([
    ['', BAD_CODE],
    ['  ', BAD_CODE],
    ['123', BAD_CODE],
    ['990101,abc', BAD_CODE],
    ['990104', ALREADY_VERIFIED],
  ])('refuses the code %j with %s and changes nothing', async (code, msg) => {
    const before = await waiting();
    const reply = await recycle('/api/order/fresh_verify', STAFF, { order_ids: code });
    expect(reply).toMatchObject({ code: 400, msg });
    // All ids are checked before the first order is marked, so 990101 must still be waiting after
    // the mixed code.
    expect(await waiting()).toEqual(before);
  });

  it.each([
    ['/api/order/fresh_verify', { order_ids: '990101' }, false],
    ['/api/order/fresh_group_shop', { status: '14' }, true],
  ])('refuses %s to an account that is not staff', async (path, fields, get) => {
    for (const user of [BUYER, NEW_USER]) {
      expect(await recycle(path, user, fields, get)).toMatchObject({ code: 400, msg: NOT_STAFF });
    }
    // The staff check runs before the code is read, so 990101, a code that staff could verify,
    // stays in the waiting list.
    expect(await waiting()).toContain(990101);
  });
});
