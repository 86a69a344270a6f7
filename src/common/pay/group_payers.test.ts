/*
 * Runs the two payer configurations through whole payments against a scripted server, a recording
 * navigator and a controllable Alipay. A test scripts the server's replies, calls `pay` without
 * awaiting it, lets pending work settle, answers whatever the payment is waiting for, and then
 * checks the request fields and the page opened last. The server, navigator, pop counter and
 * Alipay answers are shared variables rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys, UserUtil } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { alipay, type AlipayResult } from '@/platform/alipay';
import { sandboxWechat, wechat } from '@/platform/wechat';
import { FakeWechat } from '@/test/fake_wechat';
import {
  recordingNavigator,
  scriptServer,
  settle,
  shopFail,
  shopOk,
  type ScriptedServer,
} from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { groupOrderPayer, leaderOrderPayer } from './group_payers';
import { PAY_ALI, PAY_BALANCE, type OrderPayer } from './order_payer';

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let popped: number;
let payer: OrderPayer;
/**
 * One entry per Alipay call, in call order. Calling an entry ends that payment with the chosen
 * result; the attempt id is added by the fake, so tests leave it out.
 */
let alipayAnswers: Array<(r: Omit<AlipayResult, 'attemptId'>) => void>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 'tok-1' });
  void SpUtil.putBool(UserKeys.isPayPassword, true);
  server = scriptServer();
  nav = recordingNavigator();
  popped = 0;
  nav.page.pop = () => void popped++;
  wechat.use(new FakeWechat());
  alipayAnswers = [];
  alipay.use({
    pay: (_s, attemptId) => new Promise((resolve) => alipayAnswers.push((r) => resolve({ ...r, attemptId }))),
  });
});

afterEach(() => {
  // Optional because `payer` is assigned inside the tests and is still undefined if the first one
  // fails before that.
  payer?.dispose();
  server.restore();
  // `wechat` and `alipay` are imported objects shared by the whole module, so the sandbox
  // implementations are put back for whatever runs next.
  wechat.use(sandboxWechat);
  alipay.use(alipay.sandbox);
  Overlays.removeAll();
  vi.unstubAllGlobals();
});

/** The group payer over a request whose card part moves from 435 fen to 0 after the order was made. */
function group() {
  // Both callbacks below read this variable when they are called, not when the payer is built, so
  // `setCard` changes what any later call would return.
  let cardPay = 435;
  payer = groupOrderPayer({
    page: nav.page,
    orderRequest: () => JSON.stringify({ groupShopId: 601, cardPay }),
    card: () => ({ cardid: '6000123', cardPay }),
  });
  payer.start();
  return { setCard: (fen: number) => (cardPay = fen) };
}

describe('the group configuration', () => {
  it('a failed balance payment is paid again on the same order, with the card fields of that order', async () => {
    const g = group();
    server.answer('order/takeOrder', shopOk({ orderNo: 'XS1', id: 71 }));
    server.answer('order/balancePrepay', shopFail('余额不足'));
    server.answer('order/balancePrepay', shopOk(null));
    // The first round meets the scripted failure and the second the success. The card part drops
    // to 0 after the first round, so a payer that asked for it again would send "0" in the second.
    for (let attempt = 0; attempt < 2; attempt++) {
      const paying = payer.pay(PAY_BALANCE);
      await settle();
      // The payment waits on the entry opened on top, so it is closed with `true` before `paying`
      // is awaited; awaiting first would leave the test stuck.
      nav.closeTop(true);
      await paying;
      g.setCard(0);
    }
    // Two attempts but a single creation: the retry reuses order XS1.
    expect(server.of('order/takeOrder')).toHaveLength(1);
    expect(server.of('order/takeOrder')[0].fields).toMatchObject({
      orderRequest: '{"groupShopId":601,"cardPay":435}',
      channel: 'android',
    });
    expect(server.of('order/balancePrepay').map((c) => [c.fields.cardid, c.fields.cardPay])).toEqual([
      ['6000123', '435'],
      ['6000123', '435'],
    ]);
    // One pop over both rounds, so a failed attempt does not close the page as well.
    expect(popped).toBe(1);
    expect(nav.opened.at(-1)).toMatchObject({ path: '/FreshPaySuccess', params: { id: '71', from: '2' } });
  });

  it.each([
    ['paid', '9000', '/FreshPaySuccess'],
    ['cancelled', '6001', '/FreshOrderDetail'],
  ])('an Alipay payment %s closes into its page with from "2"', async (_c, status, path) => {
    group();
    server.answer('order/takeOrder', shopOk({ orderNo: 'XS2', id: 72 }));
    server.always('order/aliPrepay', shopOk({ data: 'order-string' }));
    const paying = payer.pay(PAY_ALI);
    await settle();
    expect(server.of('order/aliPrepay')[0].fields).toMatchObject({
      orderNo: 'XS2',
      cardid: '6000123',
      cardPay: '435',
    });
    // Available only after `settle`, once the prepay reply has led to the Alipay call that stores
    // this entry.
    alipayAnswers[0]({ resultStatus: status, memo: '', result: '' });
    await paying;
    expect(nav.opened.at(-1)).toMatchObject({ path, params: { id: '72', from: '2' } });
  });
});

describe('the team-leader configuration', () => {
  it.each([
    ['paid', '9000', '/FreshPaySuccess', { id: '81', from: '10' }],
    ['not paid', '4000', '/LeaderOrderDetail', { id: '81' }],
  ])(
    'creates with takeTeamOrder, prepays without card fields, and when %s opens its page',
    async (_c, status, path, params) => {
      payer = leaderOrderPayer({ page: nav.page, orderRequest: () => '{"teamId":901}' });
      payer.start();
      server.answer('team/takeTeamOrder', shopOk({ orderNo: 'TZ1', id: 81 }));
      server.always('order/aliPrepayTeam', shopOk({ data: 'order-string' }));
      const paying = payer.pay(PAY_ALI);
      await settle();
      const prepay = server.of('order/aliPrepayTeam')[0].fields;
      expect(prepay).toMatchObject({ orderNo: 'TZ1', loginType: '2', balance: '0' });
      // The partial match above ignores extra fields, so the absence of the card number needs its
      // own check.
      expect(prepay).not.toHaveProperty('cardid');
      alipayAnswers[0]({ resultStatus: status, memo: '', result: '' });
      await paying;
      // `params` is compared in full inside `objectContaining`, so the unpaid case also proves
      // that no `from` is passed, unlike the group configuration's detail page.
      expect(nav.opened.at(-1)).toEqual(expect.objectContaining({ path, params }));
    },
  );

  it('offers no balance payment', async () => {
    payer = leaderOrderPayer({ page: nav.page, orderRequest: () => '{}' });
    payer.start();
    await payer.pay(PAY_BALANCE);
    // Gives any delayed request time to show up before the call list is checked. An empty list
    // means that not even an order was created.
    await settle();
    expect(server.calls).toEqual([]);
  });
});
