// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../app.ts';
import { sandboxCall, sandboxMove, type ReplyBody } from '../test_client.ts';
import { TEAM_GOODS, teamGoods, timesOf } from '../fixtures/leader.ts';

/**
 * Set again before each test. The helpers below read it when they are called, so none of them may
 * run before the outer beforeEach has filled it.
 */
let sb: Sandbox;

const call = (token: string, path: string, fields: Record<string, string>, method: 'POST' | 'GET' = 'POST') =>
  sandboxCall(sb, token, path, fields, method);

/**
 * The code has to match the smsCode that beforeEach gives createSandbox. The token sits at the top
 * level of the reply and not under data, hence the cast.
 */
async function login(phone: string) {
  await call('', '/recycle/api/user/send_sms', { phone, is_type: '1' });
  const reply = await call('', '/recycle/api/user/mobile_login', { phone, code: '111222' });
  return (reply as unknown as { token: string }).token;
}

let leader: string;
let staff: string;
/**
 * Shop operations share one path and are told apart by _gp and _mt, the same two names that
 * register() passes to r.fresh, such as 'team' and 'getTeam'.
 */
const shop = (
  token: string,
  gp: string,
  mt: string,
  fields: Record<string, string> = {},
  method: 'POST' | 'GET' = 'POST',
) => call(token, '/fresh/m.api', { _gp: gp, _mt: mt, ...fields }, method);

/**
 * A move whose run() throws shows up here as a reply with ok false, not as an exception in the
 * test.
 */
const move = (id: string, body: Record<string, string>) => sandboxMove(sb, id, body);

/** A request for `num` pieces of team goods 902 (on sale, 16.90 each). */
function request(num: number, extra: Record<string, unknown> = {}, line: Record<string, unknown> = {}) {
  // Takes prices and sku ids from the fixture, so the plain request passes every check: 3 pieces
  // give a total of 3 × 1690 = 5070 fen. The overrides are spread last, `extra` over the request
  // and `line` over its single sku line, so a test can spoil one field and leave the rest right.
  const t = TEAM_GOODS.find((x) => x.id === 902)!;
  return JSON.stringify({
    skuList: [{ num, price: t.minPrice, skuId: t.skuId, teamSkuId: t.teamSkuId, ...line }],
    totalPrice: t.minPrice * num,
    totalNumber: num,
    addressId: 301,
    teamId: t.id,
    payChannel: 'WX',
    mono: '放门口',
    ...extra,
  });
}

beforeEach(async () => {
  sb = createSandbox({ smsCode: '111222' });
  leader = await login('13800138000');
  staff = await login('13500135000');
});

describe('team goods', () => {
  it('lists three delivery days, each with its goods, and one goods not on sale yet', async () => {
    const days = (await shop(leader, 'team', 'getTeamDate')).data as string[];
    expect(days).toHaveLength(3);
    const ids: number[] = [];
    for (const d of days) {
      const page = (await shop(leader, 'team', 'getTeamPage', { dateSearch: d, page: '1' })).data;
      ids.push(...page.items.map((i: { id: number }) => i.id));
    }
    // sort() without a comparer orders the ids as text, which is fine as both sides are sorted
    // alike. Equal arrays also mean that no goods appears under two days and that page one of each
    // day holds them all.
    expect(ids.sort()).toEqual(TEAM_GOODS.map((t) => t.id).sort());
    const later = (await shop(leader, 'team', 'getTeam', { storageId: '11', teamId: '906' })).data;
    expect(later.gmtStart).toBeGreaterThan(Date.now());
  });

  // Local time; the windows close at 22:00 of their day.
  it.each(['00:00', '08:00', '21:59', '22:00', '23:59'])(
    'keeps the goods on sale on sale, and the later one not yet, at %s',
    (hhmm) => {
      // A date and time without an offset is parsed as local time, in step with the windows. At
      // 22:00 and 23:59 a window ending that same day would be over, so these cases need a gmtEnd
      // on a later day.
      const now = new Date(`2026-12-27T${hhmm}:00`).getTime();
      const open = timesOf(teamGoods(902)!, now);
      expect(open.gmtStart).toBeLessThan(now);
      expect(open.gmtEnd).toBeGreaterThan(now);
      expect(timesOf(teamGoods(906)!, now).gmtStart).toBeGreaterThan(now);
    },
  );

  it('refuses an unknown team goods', async () => {
    // The id fails the digits-only pattern in getTeam, so it is refused before any goods are
    // looked up.
    expect((await shop(leader, 'team', 'getTeam', { teamId: '1 OR 1=1' })).errno).not.toBe(200);
  });
});

describe('takeTeamOrder', () => {
  // Each row gives a name, the request override, the line override and the refusal. The order of
  // the checks in takeTeamOrder matters: the 906 row still carries the sku of 902, yet the sale
  // window is checked first. With 2 pieces the right total is 3380, so 100 fails, while the row
  // with a line price of 1 keeps a right total and is stopped by the price check before it.
  it.each([
    ['the sale has not opened', { teamId: 906 }, {}, '暂未开始售卖'],
    ['a total that is not the team price times the quantity', { totalPrice: 100 }, {}, '订单金额有误'],
    ['a line price other than the team price', {}, { price: 1 }, '商品价格已变化'],
    ['another sku', {}, { skuId: 1 }, '订单商品有误'],
    ['an address of someone else', { addressId: 999999 }, {}, '请选择收货地址'],
  ])('refuses %s', async (_what, extra, line, message) => {
    const reply = await shop(leader, 'team', 'takeTeamOrder', {
      orderRequest: request(2, extra, line),
      channel: 'android',
    });
    expect(reply.errmsg).toBe(message);
  });

  it('refuses an account that is no team leader', async () => {
    // The request itself is valid, so the refusal can come only from the account's missing leader
    // flag.
    const newcomer = await login('13600136000');
    const reply = await shop(newcomer, 'team', 'takeTeamOrder', {
      orderRequest: request(1),
      channel: 'android',
    });
    expect(reply.errmsg).toBe('您还不是团长');
  });

  it('stores an unpaid order that the list and the detail show', async () => {
    const made = await shop(leader, 'team', 'takeTeamOrder', {
      orderRequest: request(3),
      channel: 'android',
    });
    expect(made.errno).toBe(200);
    expect(made.data).toMatchObject({ status: 10, actualPrice: 3 * 1690 });
    // New orders are put at the front of the account's list, so this one comes before the seeded
    // orders on page one.
    const first = (await shop(leader, 'order', 'getTeamOrderByPage', { page: '1' })).data.items[0];
    expect(first).toMatchObject({ id: made.data.id, status: 10, num: 3, actualPrice: 5070 });
    const detail = (await shop(leader, 'order', 'getTeamOrderDetail', { orderId: String(made.data.id) }))
      .data;
    // The consignee is not part of the request: it is taken from the address with id 301 while the
    // order is made.
    expect(detail).toMatchObject({ orderNo: made.data.orderNo, mono: '放门口', consignee: '林小鲜' });
  });
});

describe('cancel, QR and the staff pickup', () => {
  // Reading the list closes overdue orders first, so a seeded order found with status 10 is still
  // within its 15 minutes. A status that page one lacks gives undefined, despite the cast.
  async function seeded(status: number) {
    const items = (await shop(leader, 'order', 'getTeamOrderByPage', { page: '1' })).data.items;
    return items.find((i: { status: number }) => i.status === status) as { id: number; orderNo: string };
  }

  it('cancels only an unpaid order of the caller', async () => {
    const unpaid = await seeded(10);
    const paid = await seeded(30);
    expect((await shop(leader, 'order', 'cancel', { orderNo: paid.orderNo })).errno).not.toBe(200);
    // The order is not in the staff account's own list, so the team handler does not touch it. It
    // has to stay unpaid here for the leader's cancel on the next line to work.
    expect((await shop(staff, 'order', 'cancel', { orderNo: unpaid.orderNo })).errno).not.toBe(200);
    expect((await shop(leader, 'order', 'cancel', { orderNo: unpaid.orderNo })).errno).toBe(200);
    const detail = (await shop(leader, 'order', 'getTeamOrderDetail', { orderId: String(unpaid.id) })).data;
    expect(detail.status).toBe(90);
  });

  it('hands out a QR for an order awaiting delivery only, and staff confirm it once', async () => {
    const unpaid = await seeded(10);
    const waiting = await seeded(30);
    const qr = (id: number) => call(leader, '/recycle/api/user/get_team_qrcode', { order_ids: String(id) });
    // This path answers with `code`, where the shop operations answer with `errno`.
    expect((await qr(unpaid.id)).code).not.toBe(200);
    const picture = await qr(waiting.id);
    expect(picture.data.qrcode).toMatch(/^data:image\/png;base64,/);

    // The staff check comes before the order is looked up, so this refused attempt leaves the
    // order at 30 and the staff list below still shows it.
    expect((await shop(leader, 'order', 'confirmTeamOrder', { orderNo: waiting.orderNo })).errmsg).toBe(
      '您没有核销权限',
    );
    const list = async (status: string, page = '1') =>
      (await shop(staff, 'order', 'getAllTeamOrderByPage', { status, page }, 'GET')).data;
    expect((await list('30')).items.map((i: { orderNo: string }) => i.orderNo)).toContain(waiting.orderNo);

    // The first confirmation moves the order from 30 to 50; the second finds 50 and gets its own
    // message. An empty code matches no order at all.
    expect((await shop(staff, 'order', 'confirmTeamOrder', { orderNo: waiting.orderNo })).errno).toBe(200);
    expect((await shop(staff, 'order', 'confirmTeamOrder', { orderNo: waiting.orderNo })).errmsg).toBe(
      '订单已核销',
    );
    expect((await shop(staff, 'order', 'confirmTeamOrder', { orderNo: '' })).errmsg).toBe('核销码无效');
    expect((await list('50')).items.map((i: { orderNo: string }) => i.orderNo)).toContain(waiting.orderNo);
    // The leader's detail shows 50 as well because the staff's confirmation changes the very row
    // the leader reads.
    const detail = (await shop(leader, 'order', 'getTeamOrderDetail', { orderId: String(waiting.id) })).data;
    expect(detail.status).toBe(50);
  });
});

describe('an unpaid order whose 15 minutes are up', () => {
  const MIN = 60_000;
  // The sale of goods 902 is open at any hour; noon, China time.
  const MADE = Date.parse('2026-03-02T12:00:00+08:00');

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the awaited calls can finish. The outer
    // beforeEach has already logged both accounts in by the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MADE);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function made(): Promise<{ id: number; orderNo: string }> {
    const reply = await shop(leader, 'team', 'takeTeamOrder', {
      orderRequest: request(1),
      channel: 'android',
    });
    expect(reply.data.status).toBe(10);
    return reply.data;
  }

  // Counts from MADE and not from the current fake time: later(15 * MIN) after later(14 * MIN)
  // means an age of 15 minutes, not 29.
  const later = (ms: number) => vi.setSystemTime(MADE + ms);

  /** The order's status as the list and as the detail read it. */
  async function read(o: { id: number }) {
    const items = (await shop(leader, 'order', 'getTeamOrderByPage', { page: '1' })).data.items;
    const row = items.find((i: { id: number }) => i.id === o.id);
    const detail = (await shop(leader, 'order', 'getTeamOrderDetail', { orderId: String(o.id) })).data;
    return [row.status, detail.status];
  }

  const wx = (orderNo: string) =>
    shop(leader, 'order', 'wxPrepayTeam', {
      orderNo,
      channel: 'android',
      loginType: '2',
      balance: '0',
      openid: 'o1',
    });
  const ali = (orderNo: string) =>
    shop(leader, 'order', 'aliPrepayTeam', { orderNo, channel: 'android', loginType: '2', balance: '0' });
  const balance = (orderNo: string) =>
    shop(leader, 'order', 'balancePrepay', { orderNo, cardid: '', cardPay: '0' });

  // The limit is 900000 ms and counts as expired itself: 14:59 is 899000 ms and stays at 10, 15:00
  // is exactly 900000 and gives 90.
  it.each([
    ['14:59', 14 * MIN + 59_000, 10],
    ['15:00', 15 * MIN, 90],
    ['a day', 24 * 60 * MIN, 90],
  ])('reads as closed in the list and the detail once it is %s old', async (_age, age, status) => {
    const o = await made();
    later(age);
    expect(await read(o)).toEqual([status, status]);
  });

  it.each([
    ['the WeChat prepay', wx],
    ['the Alipay prepay', ali],
  ])('%s takes it at 14:59 and refuses it from 15:00', async (_what, prepay) => {
    // Both orders are made at the same instant; `late` gets no prepay before the limit, so its
    // refusal depends on its age alone.
    const payable = await made();
    const late = await made();
    later(14 * MIN + 59_000);
    expect((await prepay(payable.orderNo)).errno).toBe(200);
    later(15 * MIN);
    expect(await prepay(late.orderNo)).toMatchObject({ errno: 500, errmsg: '订单状态已变化' });
    expect(await read(late)).toEqual([90, 90]);
  });

  it('is not paid by balance: the balance payment knows shop orders only', async () => {
    const o = await made();
    later(15 * MIN);
    expect(await balance(o.orderNo)).toMatchObject({ errno: 500, errmsg: '订单不存在' });
  });

  // The last column tells how a payment is referred to when it is confirmed: WeChat by the prepay
  // id from the reply, Alipay by the order number.
  it.each([
    ['WX', wx, (r: ReplyBody) => r.data.prepayId as string],
    ['ALI', ali, (_r: ReplyBody, orderNo: string) => orderNo],
  ])(
    '%s: a payment confirmed after the time is up is refused, one confirmed in time is kept',
    async (channel, prepay, ref) => {
      const inTime = await made();
      const tooLate = await made();
      // Both prepays succeed at 14:00, so the clock passes the limit only between the two
      // confirmations. An accepted prepay therefore does not keep an order open.
      later(14 * MIN);
      const refs = [
        ref(await prepay(inTime.orderNo), inTime.orderNo),
        ref(await prepay(tooLate.orderNo), tooLate.orderNo),
      ];
      const confirm = (r: string) => shop('', 'sandbox', 'confirmPay', { channel, ref: r });
      expect((await confirm(refs[0])).errno).toBe(200);
      later(15 * MIN);
      expect((await confirm(refs[1])).errmsg).toBe('订单状态已变化');
      // A paid order never closes.
      later(24 * 60 * MIN);
      expect([await read(inTime), await read(tooLate)]).toEqual([
        [30, 30],
        [90, 90],
      ]);
    },
  );

  it('closes once the control page moves its creation back past the 15 minutes', async () => {
    const o = await made();
    // The fake clock stands still, so the age is exactly what the moves add up to: 14 minutes
    // stays open, and 1 more makes 15 and closes it.
    expect((await move('team-order-age', { orderNo: o.orderNo, minutes: '14' })).ok).toBe(true);
    expect(await read(o)).toEqual([10, 10]);
    expect((await move('team-order-age', { orderNo: o.orderNo, minutes: '1' })).ok).toBe(true);
    expect(await read(o)).toEqual([90, 90]);
    // Closed, it is no longer one the moves of unpaid orders take.
    expect((await move('team-order-expire', { orderNo: o.orderNo })).ok).toBe(false);
  });
});
