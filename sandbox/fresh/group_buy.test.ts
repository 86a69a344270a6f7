// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/base/json.ts';
import { GroupGoodsDetailEntity } from '../../src/entity/group_goods_detail_entity.ts';
import { createSandbox, type Sandbox } from '../app.ts';
import {
  addGroupOrder,
  ENDING_AFTER_MS,
  ENDING_GROUP_ID,
  groupOrderByNo,
  groupOrderRowsOf,
  liveGroup,
  ONE_SHORT_GROUP_ID,
  orderPaid,
  refundsOf,
  runningGroupsOf,
  settleGroups,
  GROUP_STATUS,
} from './group_life.ts';

/**
 * Rebuilt before each test. The helpers below close over this variable, so they can only be called
 * from inside a running test.
 */
let sb: Sandbox;
const base = 'http://sandbox.test';
const SEED = 1001;

/**
 * Sends the fields as a query string for GET and as form data for POST, with the token in the
 * ACCESSTOKEN header. The decoded reply may hold wrapped numbers, so number comparisons go through
 * `plain` first.
 */
async function shop(fields: Record<string, string>, token?: string, method: 'GET' | 'POST' = 'POST') {
  const headers: Record<string, string> = token ? { ACCESSTOKEN: token } : {};
  let req: Request;
  if (method === 'GET') req = new Request(`${base}/fresh/m.api?${new URLSearchParams(fields)}`, { headers });
  else {
    // No content type is set by hand: the Request derives the multipart header, with its boundary,
    // from the FormData body.
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    req = new Request(`${base}/fresh/m.api`, { method, body, headers });
  }
  const res = await sb.app.fetch(req);
  return decodeJson(await res.text()) as Record<string, unknown>;
}

/**
 * The viewer marks come from the account behind `token`, not from the `uid` field, which the
 * getGroupShop handler does not read. A refused offer is not expected here, hence the assertion on
 * `data`.
 */
const detail = async (offer: string, token?: string) =>
  new GroupGoodsDetailEntity().fromJson(
    await shop({ _gp: 'groupshop', _mt: 'getGroupShop', groupShopId: offer, uid: '0' }, token),
  ).data!;

/** An account-service operation of the seed user (the wallet). */
async function account(path: string, fields: Record<string, string> = {}) {
  const url = new URL(`${base}/recycle${path}`);
  for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, v);
  // Uses the shared `token` as a Bearer header, so the account is the seed user whatever the
  // calling test does with other people.
  const res = await sb.app.fetch(new Request(url, { headers: { Authorization: `Bearer ${token}` } }));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return plain(decodeJson(await res.text())) as { code: number; data: any };
}

/**
 * An empty `input` lets the move fall back to its default group. The raw Response is returned
 * because the tests check its HTTP status.
 */
const move = (name: string, input = '') =>
  sb.app.fetch(
    new Request(`${base}/sandbox/move/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ input }),
    }),
  );

/** A seeded account, or a stand-in for one of the sandbox's other people. */
const user = (id: number) =>
  sb.state.users.get(id) ?? { ...sb.state.users.get(1002)!, id, nickname: `用户${id}` };
/**
 * Turns the decoder's number wrappers into ordinary numbers by a JSON round trip, so that `toBe`
 * and `toEqual` work. Undefined properties vanish on the way, and a top-level undefined would
 * throw in JSON.parse.
 */
const plain = (v: unknown) =>
  JSON.parse(JSON.stringify(v, (_k, x) => (x?.isLosslessNumber ? Number(x.value) : x)));

/** An unpaid order of `num` pieces of `offerId` asking for `logId` (0 a new group). */
function unpaid(userId: number, offerId: number, logId: number, num = 1, price = 1990) {
  // Writes straight into the group world, skipping the checks of takeOrder and creating no shop
  // order, so only the group order's own status can move. The random part keeps order numbers
  // distinct when one user asks for the same group twice.
  return addGroupOrder(sb.state, {
    orderNo: `T${userId}-${logId}-${Math.random()}`,
    userId,
    offerId,
    askedLogId: logId,
    num,
    totalPrice: price * num,
    cardPay: 0,
    payChannel: 'BALANCE',
    peisong: 2,
    created: Date.now(),
  });
}

let token: string;
// A new sandbox per test keeps filled or failed groups and changed balances from leaking into the
// next one. The token must be issued after it, because it belongs to that sandbox's state.
beforeEach(() => {
  sb = createSandbox({ smsCode: '111222' });
  token = sb.state.issueToken(SEED);
});

describe('group offers', () => {
  it('lists running groups with the viewer marks, and the seeded one-short and ending groups', async () => {
    const d = await detail('601', token);
    const ids = d.groupShopLogDTOS!.map((g) => g.id);
    expect(ids).toContain(ONE_SHORT_GROUP_ID);
    expect(d.logCount).toBe(ids.length);
    // Keyed by group id so that each mark can be checked whatever order the list comes in.
    const bySort = Object.fromEntries(d.groupShopLogDTOS!.map((g) => [g.id, g.sort]));
    expect(bySort[96012]).toBe(2); // started by the viewer
    expect(bySort[96013]).toBe(2); // joined by the viewer
    expect(bySort[ONE_SHORT_GROUP_ID]).toBe(1);
    // The group is seeded with two members and offer 601 forms at three, so 3 - 2 = 1 place is
    // left.
    expect(d.groupShopLogDTOS!.find((g) => g.id === ONE_SHORT_GROUP_ID)!.lastNumber).toBe(1);

    const ending = (await detail('603', token)).groupShopLogDTOS!.find((g) => g.id === ENDING_GROUP_ID)!;
    // The end is set 90,000 ms after the world is seeded, and some time has passed since. The
    // remainder is therefore at most 90,000, and the lower bound of 85,000 leaves five seconds for
    // a slow run.
    const left = ending.endTime! - Date.now();
    expect(left).toBeGreaterThan(ENDING_AFTER_MS - 5000);
    expect(left).toBeLessThanOrEqual(ENDING_AFTER_MS);
  });

  it('with a group log id, answers with that group as its members see it, live', async () => {
    const one = async () =>
      plain(
        await shop(
          {
            _gp: 'groupshop',
            _mt: 'getGroupShop',
            groupShopId: '601',
            groupShopLogId: String(ONE_SHORT_GROUP_ID),
          },
          token,
        ),
      ).data;
    // The single-group reply spells this field `lastNunber`, unlike `lastNumber` in the offer's
    // list. While the group is running, a viewer outside it may still read it.
    expect((await one()).lastNunber).toBe(1);
    // With no input the move takes the one-short group. It adds the first candidate not yet in it,
    // user 1002, which makes three members and forms the group.
    await move('group.fill');
    // The seed user is not in it: a formed group of others is no longer found.
    expect(
      plain(
        await shop(
          {
            _gp: 'groupshop',
            _mt: 'getGroupShop',
            groupShopId: '601',
            groupShopLogId: String(ONE_SHORT_GROUP_ID),
          },
          token,
        ),
      ).errno,
    ).toBe(500);
    const mine = plain(
      await shop(
        { _gp: 'groupshop', _mt: 'getGroupShop', groupShopId: '601', groupShopLogId: '96013' },
        token,
      ),
    ).data;
    expect(mine.groupLogMemberDOList.map((m: { nickname: string }) => m.nickname)).toContain('林小鲜');
  });

  it('answers the start and join checks with their refusals', async () => {
    const get = (f: Record<string, string>) => shop({ _gp: 'groupshop', ...f }, token, 'GET');
    // True means the viewer may start a group. For 601 the viewer's own running group 96012 makes
    // startRefusal answer with a text, so the reply is false; 602 has no such group.
    expect((await get({ _mt: 'getTodayGroup', groupShopId: '601', categoryId: '101' })).data).toBe(false);
    expect((await get({ _mt: 'getTodayGroup', groupShopId: '602', categoryId: '101' })).data).toBe(true);
    // The rows follow the branches of joinRefusal. Its order matters: a starter is normally among
    // the members too, so the check for one's own group has to come before the check for having
    // joined.
    const cases: Array<[string, number, string | null]> = [
      ['open to the viewer', ONE_SHORT_GROUP_ID, null],
      ['started by the viewer', 96012, '不能参加自己发起的团'],
      ['already joined', 96013, '您已参加过该团'],
      ['no such group', 1, '该团已结束，请选择其他团'],
    ];
    for (const [, id, refusal] of cases) {
      const r = await get({ _mt: 'isJoinGroup', groupShopLogId: String(id) });
      expect(plain([r.errno, r.errmsg])).toEqual(refusal === null ? [200, '成功'] : [500, refusal]);
    }
    // isJoinGroup is registered as an operation that needs a login, so without a token the reply
    // is 10001 instead of a verdict on the group.
    const loggedOut = await shop(
      { _gp: 'groupshop', _mt: 'isJoinGroup', groupShopLogId: '96011' },
      undefined,
      'GET',
    );
    expect(plain(loggedOut.errno)).toBe(10001);
  });
});

describe('group life', () => {
  it('a paid order that fills its group moves every order in it on to pickup or delivery', () => {
    // Asking for log id 0 makes the payment open a new group, with this order as its first of
    // three members.
    const first = unpaid(1004, 601, 0);
    orderPaid(sb.state, user(1004), first.orderNo);
    // `liveGroup` hands back the stored object, not a copy, so the later checks of `g.state` see
    // each payment's effect without fetching it again.
    const g = liveGroup(sb.state, first.groupId!)!;
    expect([g.state, first.status]).toEqual(['running', GROUP_STATUS.running]);

    const second = unpaid(1005, 601, g.id);
    // formGroup reads `peisong` when the group fills, so setting it on the stored order before
    // then is enough to send this one to delivery.
    second.peisong = 3;
    orderPaid(sb.state, user(1005), second.orderNo);
    expect(g.state).toBe('running');
    const third = unpaid(SEED, 601, g.id);
    // The third member brings the open places to zero, and orderPaid forms the group within the
    // same call. The two earlier orders change status here as well, not only the one being paid.
    orderPaid(sb.state, user(SEED), third.orderNo);
    expect(g.state).toBe('formed');
    expect([first.status, second.status, third.status]).toEqual([
      GROUP_STATUS.pickup,
      GROUP_STATUS.delivery,
      GROUP_STATUS.pickup,
    ]);
    expect(runningGroupsOf(sb.state).some((r) => r.id === g.id)).toBe(false);
    // Rows are sorted by creation time, newest first, so the order just made comes ahead of the
    // account's seeded ones.
    expect(groupOrderRowsOf(sb.state, SEED)[0].id).toBe(third.id);
  });

  it('an order paid for a group that filled meanwhile starts a group of its own', () => {
    const a = unpaid(1003, 601, ONE_SHORT_GROUP_ID);
    // Both orders may ask for the last place, because an unpaid order is in no group and reserves
    // nothing. The place goes to whichever is paid first.
    const b = unpaid(1005, 601, ONE_SHORT_GROUP_ID);
    orderPaid(sb.state, user(1003), a.orderNo);
    // joinRefusal now answers that the group has ended, so orderPaid drops the requested group and
    // opens one with this user as starter.
    orderPaid(sb.state, user(1005), b.orderNo);
    expect(liveGroup(sb.state, ONE_SHORT_GROUP_ID)!.state).toBe('formed');
    expect(b.groupId).not.toBe(ONE_SHORT_GROUP_ID);
    expect(liveGroup(sb.state, b.groupId!)!.userId).toBe(1005);
    // Paying twice changes nothing.
    expect(orderPaid(sb.state, user(1005), b.orderNo)).toBeUndefined();
  });

  it('a group whose time runs out fails and refunds its paid orders, balance and card', () => {
    // This is the stored account record, the same one failGroup looks up by user id, so the refund
    // shows up on `u`.
    const u = user(SEED);
    u.money = '10.00';
    u.card_amount = '1.00';
    // Two pieces at 2490 fen total 4980. The card part set next, 100, is included in that total,
    // which leaves 4880 for the balance.
    const lone = unpaid(SEED, 602, 0, 2, 2490);
    lone.cardPay = 100;
    // Calling orderPaid directly only places the order in a group and debits nothing, so the
    // amounts set above are still the starting point for the refund.
    orderPaid(sb.state, u, lone.orderNo);
    const g = liveGroup(sb.state, lone.groupId!)!;
    // Ends before every seeded group does.
    g.endTime = Date.now() + 1000;
    // The clock is passed in to test the exact boundary: a group still runs one millisecond before
    // `endTime` and fails once the time equals it.
    settleGroups(sb.state, g.endTime - 1);
    expect(g.state).toBe('running');
    settleGroups(sb.state, g.endTime);
    expect([g.state, lone.status]).toEqual(['failed', GROUP_STATUS.refunded]);
    // Account amounts are yuan texts while orders count fen: 10.00 + 48.80 = 58.80 on the balance,
    // and 1.00 + 1.00 = 2.00 on the card.
    expect([u.money, u.card_amount]).toEqual(['58.80', '2.00']);
    expect(refundsOf(sb.state).at(-1)).toMatchObject({ orderNo: lone.orderNo, money: 4880, card: 100 });
    // A settled group is never refunded twice.
    settleGroups(sb.state, g.endTime + 1000);
    expect(u.money).toBe('58.80');
  });

  it('the control page fills and expires groups', async () => {
    const page = await (await sb.app.fetch(new Request(`${base}/sandbox/`))).text();
    expect(page).toContain('拼团：补满一个团（成团）');
    expect((await move('group.fill')).status).toBe(200);
    expect(liveGroup(sb.state, ONE_SHORT_GROUP_ID)!.state).toBe('formed');
    // The group is already formed, so fillGroup returns false and the move throws, which the
    // control page answers with 400.
    expect((await move('group.fill', String(ONE_SHORT_GROUP_ID))).status).toBe(400);
    // Without input this takes the seeded ending group. endGroupNow sets its end to the current
    // time and fails it at once, so the test need not wait out the 90 seconds.
    expect((await move('group.expire')).status).toBe(200);
    expect(liveGroup(sb.state, ENDING_GROUP_ID)!.state).toBe('failed');
    expect((await move('no.such')).status).toBe(404);
  });
});

describe('group orders through the shop operations', () => {
  /** A request as the group goods and confirmation pages make it. */
  function request(over: Record<string, unknown> = {}, line: Record<string, unknown> = {}) {
    return JSON.stringify({
      skuList: [
        { num: 1, originalPrice: 2590, price: 1990, skuId: 30021, spuId: 3002, checked: true, ...line },
      ],
      totalOriginalPrice: 2590,
      totalPrice: 1990,
      totalNumber: 1,
      mono: '',
      takeWay: 'cart',
      freightPrice: 0,
      addressId: 301,
      groupShopId: 601,
      groupShopLogId: ONE_SHORT_GROUP_ID,
      predictTime: '到店自取',
      storageId: 11,
      gmtPredict: null,
      peisong: 2,
      cardId: '6000123',
      cardPay: 0,
      payChannel: 'BALANCE',
      ...over,
    });
  }
  // The `groupShopId` key in the request text is what routes takeOrder to the group checks instead
  // of the cart checkout.
  const take = (orderRequest: string) =>
    shop({ _gp: 'order', _mt: 'takeOrder', orderRequest, channel: 'android' }, token);

  it('joining the group one short completes it: paid by balance, every order moves to pickup', async () => {
    const made = plain(await take(request({ cardPay: 990 })));
    expect(made.errno).toBe(200);
    // A successful balancePrepay triggers takeOnPaidOrders, which finds the shop order marked paid
    // and hands the group order to orderPaid. The seed user thereby becomes the third member.
    const paid = plain(
      await shop(
        { _gp: 'order', _mt: 'balancePrepay', orderNo: made.data.orderNo, cardid: '6000123', cardPay: '990' },
        token,
      ),
    );
    expect(paid.errno).toBe(200);
    expect(liveGroup(sb.state, ONE_SHORT_GROUP_ID)!.state).toBe('formed');
    // Of the 1990 fen, 990 come from the card and 1000 from the balance: 200.00 - 9.90 = 190.10
    // and 128.50 - 10.00 = 118.50.
    expect([user(SEED).money, user(SEED).card_amount]).toEqual(['118.50', '190.10']);
    const orders = plain(await shop({ _gp: 'sandbox', _mt: 'shopOrders' }, token)).data;
    expect(orders[0]).toMatchObject({ orderNo: made.data.orderNo, status: GROUP_STATUS.pickup });
    // The running groups no longer list it.
    expect((await detail('601', token)).groupShopLogDTOS!.map((g) => g.id)).not.toContain(ONE_SHORT_GROUP_ID);
  });

  // Each row must pass every check ahead of the one it names, since the first refusal wins. Six
  // pieces therefore carry correct totals (6 × 1990 = 11940, 6 × 2590 = 15540), and a card part of
  // 1991 exceeds the price by one fen though the card holds more. The foreign address passes
  // checkGroupOrder and is refused only by the address lookup in takeGroupOrder.
  it.each([
    [
      'two lines',
      {
        skuList: [
          { skuId: 30021, num: 1, price: 1990 },
          { skuId: 30021, num: 1, price: 1990 },
        ],
      },
      {},
      '拼团订单只能包含一件商品',
    ],
    ['a price that is not the group price', {}, { price: 1 }, '商品信息已变化，请重新下单'],
    ['totals that do not add up', { totalPrice: 1 }, {}, '订单金额有误，请重新下单'],
    [
      'more than the per-user limit',
      { totalPrice: 11940, totalNumber: 6, totalOriginalPrice: 15540 },
      { num: 6 },
      '每个用户限购5份',
    ],
    ['the viewer’s own group', { groupShopLogId: 96012 }, {}, '不能参加自己发起的团'],
    ['a second group of the same offer', { groupShopLogId: 0 }, {}, '您今天已发起过该商品的拼团'],
    ['no delivery way', { peisong: 1 }, {}, '请选择送达方式'],
    ['more card than there is', { cardPay: 1991 }, {}, '会员卡抵扣金额有误'],
    ['somebody else’s address', { addressId: 999 }, {}, '收货地址不存在'],
  ])('refuses %s', async (_c, over, line, refusal) => {
    const r = plain(await take(request(over, line)));
    expect([r.errno, r.errmsg]).toEqual([500, refusal]);
  });

  it('a WeChat-paid start opens a group once the sheet confirms the payment', async () => {
    const made = plain(
      await take(
        request(
          { groupShopId: 602, groupShopLogId: 0, peisong: 2, totalPrice: 2490, totalOriginalPrice: 3990 },
          { skuId: 30011, price: 2490, originalPrice: 3990 },
        ),
      ),
    );
    expect(made.errno).toBe(200);
    const prepay = plain(
      await shop(
        { _gp: 'order', _mt: 'wxPrepay', orderNo: made.data.orderNo, openid: 'o1', cardid: '', cardPay: '0' },
        token,
      ),
    );
    // The prepay only prepares the payment. The shop order is not paid yet, so the group order
    // stays unpaid and no group exists.
    expect(runningGroupsOf(sb.state).filter((g) => g.offerId === 602 && g.userId === SEED)).toHaveLength(0);
    // Sent without a token: takeOnPaidOrders goes through the orders of all accounts and finds the
    // payer by the order's `userId`, so it needs no logged-in caller.
    const confirmed = plain(
      await shop({ _gp: 'sandbox', _mt: 'confirmPay', channel: 'WX', ref: prepay.data.prepayId }),
    );
    expect(confirmed.errno).toBe(200);
    expect(runningGroupsOf(sb.state).filter((g) => g.offerId === 602 && g.userId === SEED)).toHaveLength(1);
  });

  // The payments are functions because the table is built while tests are collected, before
  // `beforeEach` has issued a token. The last column is the expected wallet row, or null when the
  // balance must stay untouched.
  it.each([
    [
      'from the balance',
      async (orderNo: string) =>
        shop({ _gp: 'order', _mt: 'balancePrepay', orderNo, cardid: '6000123', cardPay: '990' }, token),
      // 24.90 less the card's 9.90 goes back into the wallet.
      { type: 5, money: '15.00', info: '订单退款' },
    ],
    [
      'by WeChat Pay',
      async (orderNo: string) => {
        const prepay = plain(
          await shop(
            { _gp: 'order', _mt: 'wxPrepay', orderNo, openid: 'o1', cardid: '6000123', cardPay: '990' },
            token,
          ),
        );
        return shop({ _gp: 'sandbox', _mt: 'confirmPay', channel: 'WX', ref: prepay.data.prepayId });
      },
      // WeChat's part goes back to WeChat.
      null,
    ],
  ])(
    'a failed group paid %s: the order reads refunded, its card part comes back as a card row',
    async (_c, pay, walletEntry) => {
      const made = plain(
        await take(
          request(
            {
              groupShopId: 602,
              groupShopLogId: 0,
              totalPrice: 2490,
              totalOriginalPrice: 3990,
              cardPay: 990,
              payChannel: walletEntry ? 'BALANCE' : 'WX',
            },
            { skuId: 30011, price: 2490, originalPrice: 3990 },
          ),
        ),
      );
      const orderNo = made.data.orderNo as string;
      expect(plain(await pay(orderNo)).errno).toBe(200);
      expect(user(SEED).card_amount).toBe('190.10');
      // Read after the payment and before the group fails, so that the payment's own wallet row is
      // not counted as a refund.
      const entriesBefore = (await account('/api/cash/get_user_cash_log', { page: '1' })).data.log_list;

      // The group order shares its id with the shop order, which is why it can serve as `orderId`
      // for the detail below.
      const { id, groupId } = groupOrderByNo(sb.state, orderNo)!;
      expect((await move('group.expire', String(groupId))).status).toBe(200);

      const listed = plain(
        await shop({ _gp: 'order', _mt: 'getOrderPage', pageNo: '1', status: '60,70,72,71' }, token),
      ).data.items.find((o: { orderNo: string }) => o.orderNo === orderNo);
      const detailed = plain(
        await shop({ _gp: 'order', _mt: 'getOrderDetail', orderId: String(id) }, token),
      ).data;
      const grouped = plain(
        await shop({ _gp: 'order', _mt: 'getGroupOrderPage', pageNo: '1', groupStatus: '2' }, token),
      ).data.items.find((o: { orderNo: string }) => o.orderNo === orderNo);
      // `mark` writes the refunded status, 70, to the group order and its shop order together, so
      // the order list, the detail and the group list have to agree.
      expect([listed?.status, detailed.status, grouped?.status]).toEqual([70, 70, 70]);

      expect(user(SEED).card_amount).toBe('200.00');
      const [row] = plain(
        await shop(
          { _gp: 'recharge', _mt: 'getCardTransDetail', pageNo: '1', pageSize: '20', cardid: '6000123' },
          token,
        ),
      ).data.data.crmTransDetailList;
      // The card part returns in full: 190.10 + 9.90 = 200.00.
      expect(row).toMatchObject({
        transTypeName: '退款',
        cardBalanceBeforehand: '190.10',
        cardBalanceAfterward: '200.00',
      });

      const wallet = (await account('/api/cash/get_user_cash_log', { page: '1' })).data;
      const info = (await account('/api/user/get_user_info')).data;
      // Both ways end at the starting balance. A balance payment took 15.00 and got it back, while
      // a WeChat payment never touched the wallet.
      expect([wallet.money, info.money]).toEqual(['128.50', '128.50']);
      if (walletEntry) {
        expect(wallet.log_list.total).toBe(entriesBefore.total + 1);
        expect(wallet.log_list.data[0]).toMatchObject({ ...walletEntry, order_no: orderNo });
      } else {
        expect(wallet.log_list.total).toBe(entriesBefore.total);
      }
    },
  );

  it('team orders pay through the team prepays and the same sheet confirmation', async () => {
    const { teamOrdersOf } = await import('./team_pay.ts');
    // The row found here is checked again after the payment, so it has to be the stored order and
    // not a copy.
    const unpaidTeam = teamOrdersOf(sb.state, SEED).find((o) => o.status === 10)!;
    const ali = plain(
      await shop(
        {
          _gp: 'order',
          _mt: 'aliPrepayTeam',
          orderNo: unpaidTeam.orderNo,
          channel: 'android',
          loginType: '2',
          balance: '0',
        },
        token,
      ),
    );
    expect(ali.data.data).toContain('alipay.trade.app.pay');
    // For ALI the sheet is confirmed by order number, whereas the WX confirmations above refer to
    // the prepay id.
    expect(
      plain(await shop({ _gp: 'sandbox', _mt: 'confirmPay', channel: 'ALI', ref: unpaidTeam.orderNo })).errno,
    ).toBe(200);
    expect(unpaidTeam.status).toBe(30);
    // The order has left status 10, so another prepay is refused even through the other pay
    // channel.
    const again = plain(
      await shop({ _gp: 'order', _mt: 'wxPrepayTeam', orderNo: unpaidTeam.orderNo, openid: 'o1' }, token),
    );
    expect([again.errno, again.errmsg]).toEqual([500, '订单状态已变化']);
  });
});
