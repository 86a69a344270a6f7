/*
 * Runs the real `OrderPayer` against a scripted shop server, a recording navigator and fake
 * payment apps, and checks what it sends, opens, toasts and reports. A test usually starts an
 * attempt without awaiting it, lets it settle until it waits on something outside, gives that
 * answer, and only then awaits the end. `beforeEach` builds the shared state anew and `makePayer`
 * fills `payer`, whose outcomes collect in `outcomes`. Several cases assert that nothing was sent
 * or reported, which matters as much here as the paid road.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys, UserUtil } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { alipay, type AlipayResult } from '@/platform/alipay';
import { sandboxWechat, wechat } from '@/platform/wechat';
import { FakeWechat } from '@/test/fake_wechat';
import { toastText } from '@/test/navigator_harness';
import {
  recordingNavigator,
  scriptServer,
  settle,
  shopFail,
  shopOk,
  type ScriptedServer,
} from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { OrderPayer, PAY_ALI, PAY_BALANCE, PAY_WX, type PayOutcome, type PayerConfig } from './order_payer';

const TAKE = 'order/takeOrder';
const BALANCE = 'order/balancePrepay';
const WX = 'order/wxPrepay';
const ALI = 'order/aliPrepay';

/**
 * The id goes in as a number and comes out of the payer as text: `created('XS1', 7)` gives
 * `orderId` "7".
 */
const created = (no: string, id: number) => shopOk({ orderNo: no, id });
const wxRecord = shopOk({
  appId: 'wxa',
  partnerId: 'p1',
  prepayId: 'pre1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1',
  sign: 's',
});

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let fake: FakeWechat;
let outcomes: PayOutcome[];
let payer: OrderPayer;
let exchanges: string[];
/**
 * One resolver for each Alipay call still waiting, in call order; the fake adds the call's own
 * `attemptId`, so a test gives only the result.
 */
let alipayAnswers: Array<(r: Omit<AlipayResult, 'attemptId'>) => void>;

/**
 * `extra` is spread last, so a key passed as undefined takes the default away, as `create:
 * undefined` does for an existing order. No `readState` is set by default: a lost or unclear
 * answer then counts as not paid without a further request.
 */
function makePayer(extra: Partial<PayerConfig> = {}) {
  payer = new OrderPayer({
    context: nav.page,
    create: { gp: 'order', mt: 'takeOrder', form: () => [['orderRequest', '{}']] },
    prepay: { balance: 'balancePrepay', wx: 'wxPrepay', ali: 'aliPrepay' },
    card: () => ({ cardid: '6000123', cardPay: 435 }),
    openid: 'exchange',
    onOutcome: (o) => outcomes.push(o),
    ...extra,
  });
  payer.start();
  return payer;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 'tok-1' });
  // With the flag on, the balance gate opens "/PayPwd"; with it off, it shows the dialog and ends
  // the attempt.
  void SpUtil.putBool(UserKeys.isPayPassword, true);
  server = scriptServer();
  nav = recordingNavigator();
  fake = new FakeWechat();
  wechat.use(fake);
  outcomes = [];
  alipayAnswers = [];
  alipay.use({
    pay: (_s, attemptId) => new Promise((resolve) => alipayAnswers.push((r) => resolve({ ...r, attemptId }))),
  });
  // The WeChat web API is reached with the plain fetch.
  exchanges = [];
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url).pathname;
    exchanges.push(path);
    // The two replies carry different openids, so the prepay's `openid` field shows whether the
    // exchange or the profile supplied it.
    const body = path.endsWith('/userinfo')
      ? { openid: 'profile-oid', nickname: 'n' }
      : { access_token: 'at', openid: 'oid-1' };
    return new Response(JSON.stringify(body));
  });
});

afterEach(() => {
  payer?.dispose();
  server.restore();
  wechat.use(sandboxWechat);
  alipay.use(alipay.sandbox);
  Overlays.removeAll();
  vi.unstubAllGlobals();
});

describe('one order per payer', () => {
  it('refuses a second attempt while the first runs, so a double tap makes one order', async () => {
    makePayer();
    const release = server.answer(TAKE, created('XS1', 7), { hold: true });
    server.always(ALI, shopOk({ data: 'order-string' }));
    const first = payer.pay(PAY_ALI);
    // Refused while the creation is still held back. The later WeChat attempt is refused too,
    // since `busy` lasts until Alipay has answered, whatever the method.
    expect(await payer.pay(PAY_ALI)).toBe(false);
    release();
    await settle();
    expect(await payer.pay(PAY_WX)).toBe(false);
    alipayAnswers[0]({ resultStatus: '9000', memo: '', result: '' });
    await first;
    expect(server.of(TAKE)).toHaveLength(1);
    expect(outcomes).toEqual([{ method: PAY_ALI, paid: true, order: { orderNo: 'XS1', orderId: '7' } }]);
  });

  it('pays the order it made again after a refused balance payment, behind the pay password each time', async () => {
    makePayer();
    server.answer(TAKE, created('XS2', 8));
    server.answer(BALANCE, shopFail('余额不足'));
    server.answer(BALANCE, shopOk(null));

    const first = payer.pay(PAY_BALANCE);
    await settle();
    expect(nav.opened.at(-1)).toMatchObject({ path: '/PayPwd', transition: 'bottom' });
    // Closes the password page with true, the only result that lets the gate pass.
    nav.closeTop(true);
    await first;
    // The order was made within this attempt and the answer was a plain refusal, so the message is
    // shown and no outcome is reported. The order stays with the payer for the second attempt.
    expect(toastText()).toBe('余额不足');
    expect(outcomes).toEqual([]);

    const second = payer.pay(PAY_BALANCE);
    await settle();
    nav.closeTop(true);
    await second;
    expect(server.of(TAKE)).toHaveLength(1);
    expect(server.of(BALANCE).map((c) => [c.fields.orderNo, c.fields.cardid, c.fields.cardPay])).toEqual([
      ['XS2', '6000123', '435'],
      ['XS2', '6000123', '435'],
    ]);
    expect(outcomes).toEqual([{ method: PAY_BALANCE, paid: true, order: { orderNo: 'XS2', orderId: '8' } }]);
  });

  it('says so when the creation is accepted without a readable order number, and pays nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    makePayer();
    // Neither reply yields an order number, so no order is kept and the second round asks for the
    // creation again.
    for (const data of ['x', { id: 9 }]) {
      server.answer(TAKE, shopOk(data));
      await payer.pay(PAY_ALI);
      expect(toastText()).toBe('数据异常，请稍后重试');
      Overlays.removeAll();
    }
    expect(server.of(ALI)).toHaveLength(0);
    expect(outcomes).toEqual([]);
  });

  it.each([
    ['Alipay', PAY_ALI, ALI],
    ['WeChat', PAY_WX, WX],
  ] as const)(
    'says so when the %s prepay does not convert, and reports no outcome',
    async (_k, method, op) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      makePayer();
      server.answer(TAKE, created('XS5', 5));
      server.answer(op, shopOk('x'));
      const attempt = payer.pay(method);
      // WeChat asks for authorisation before its prepay, so the code has to be delivered first;
      // Alipay goes straight to the prepay.
      if (method === PAY_WX) {
        await settle();
        fake.deliver({ errCode: 0, errStr: '', code: 'c1' });
      }
      // True says that the attempt ran to its end, not that anything was paid.
      expect(await attempt).toBe(true);
      expect(toastText()).toBe('数据异常，请稍后重试');
      expect(outcomes).toEqual([]);
    },
  );

  it('sends nothing when the pay password page is left without a password', async () => {
    makePayer();
    const p = payer.pay(PAY_BALANCE);
    await settle();
    // The gate runs before the creation by default, so leaving the password page costs no order:
    // not even the creation is sent.
    nav.closeTop(undefined);
    await p;
    expect(server.calls).toEqual([]);
  });

  it('without a pay password shows the dialog, whose second action opens the setting page', async () => {
    void SpUtil.putBool(UserKeys.isPayPassword, false);
    makePayer();
    // The attempt ends as soon as the dialog is up; it does not wait for a choice, so the button
    // is pressed after `pay` has resolved.
    await payer.pay(PAY_BALANCE);
    await vi.waitFor(() => expect(document.body).toHaveTextContent('您的账号还未开启支付密码'));
    screen.getByRole('button', { name: '设置支付密码' }).click();
    await settle();
    expect(nav.paths()).toEqual(['/setPayPwd']);
    expect(server.calls).toEqual([]);
  });

  it('pays an existing order without creating one, and sends no card fields when none are configured', async () => {
    makePayer({ create: undefined, order: { orderNo: 'XS9', orderId: '99' }, card: undefined });
    server.always(ALI, shopOk({ data: 'os' }));
    const p = payer.pay(PAY_ALI);
    await settle();
    alipayAnswers[0]({ resultStatus: '6001', memo: '', result: '' });
    await p;
    // Compares the whole form, so a stray `cardid` or `cardPay` would fail here as well as a
    // missing field.
    expect(server.of(ALI)[0].fields).toEqual({
      _gp: 'order',
      _mt: 'aliPrepay',
      orderNo: 'XS9',
      channel: 'android',
      loginType: '2',
      balance: '0',
    });
    expect(outcomes).toEqual([{ method: PAY_ALI, paid: false, order: { orderNo: 'XS9', orderId: '99' } }]);
  });
});

describe('WeChat Pay', () => {
  // Takes an attempt through creation, authorisation, code exchange and prepay up to the pay call,
  // and leaves it waiting for the app's answer.
  async function untilPayAsked() {
    server.answer(TAKE, created('XS3', 9));
    server.always(WX, wxRecord);
    const p = payer.pay(PAY_WX);
    await settle();
    expect(fake.auths).toEqual([[['snsapi_userinfo'], 'auth']]);
    fake.deliver({ errCode: 0, errStr: '', code: 'c1' });
    // The code exchange is a plain request: wait for the pay call it leads to.
    await vi.waitFor(() => expect(fake.payments).toHaveLength(1));
    // Wrapped in an object on purpose: a promise returned bare from an async function is awaited
    // along with it, and the caller would hang on a payment it has yet to answer.
    return { done: p };
  }

  // Code -1 is neither paid nor cancelled, so it goes through the unclear road, which without
  // `readState` reports not paid.
  it.each([
    ['paid', 0, true],
    ['cancelled', -2, false],
    ['failed', -1, false],
  ])('reports a %s payment once, from its own answer only', async (_, errCode, paid) => {
    makePayer();
    const { done: p } = await untilPayAsked();
    expect(server.of(WX)[0].fields.openid).toBe('oid-1');
    const [request, attemptId] = fake.payments[0];
    expect(request.prepayId).toBe('pre1');
    // An answer to another attempt (another page's payment) is not this payer's.
    fake.deliverPay({ errCode: 0, errStr: '', attemptId: 'someone-else' });
    expect(outcomes).toEqual([]);
    fake.deliverPay({ errCode, errStr: '', attemptId });
    // The first delivery removed the waiter of this `attemptId`, so the repeat finds none and no
    // second outcome is reported.
    fake.deliverPay({ errCode, errStr: '', attemptId });
    await p;
    expect(outcomes).toEqual([{ method: PAY_WX, paid, order: { orderNo: 'XS3', orderId: '9' } }]);
  });

  it('ends silently on a refused authorisation and ignores authorisations it did not ask for', async () => {
    makePayer();
    // Arrives before any authorisation was asked for, so no waiter takes it. The "late" one below
    // meets the same end, because the refusal has already used up the waiter.
    fake.deliver({ errCode: 0, errStr: '', code: 'stray' });
    server.answer(TAKE, created('XS4', 10));
    const p = payer.pay(PAY_WX);
    await settle();
    fake.deliver({ errCode: -4, errStr: '' });
    fake.deliver({ errCode: 0, errStr: '', code: 'late' });
    await p;
    expect(server.of(WX)).toHaveLength(0);
    expect(exchanges).toEqual([]);
    expect(outcomes).toEqual([]);
  });

  it('drops the answer of a payment whose page has closed', async () => {
    makePayer();
    const { done: p } = await untilPayAsked();
    const [, attemptId] = fake.payments[0];
    // Disposing settles the waiting answer with null; that is what lets `await p` finish, and the
    // paid answer after it reaches nobody.
    payer.dispose();
    fake.deliverPay({ errCode: 0, errStr: '', attemptId });
    await p;
    expect(outcomes).toEqual([]);
  });

  it('takes the openid of the profile where so configured', async () => {
    makePayer({ openid: 'profile' });
    await untilPayAsked();
    expect(server.of(WX)[0].fields.openid).toBe('profile-oid');
  });
});

describe('a payment whose answer says nothing clear', () => {
  const DETAIL = 'order/getOrderDetail';
  // Toasts of earlier tests are not what these say.
  beforeEach(() => document.querySelectorAll('.zore-toast').forEach((t) => t.remove()));
  // Thrown in place of a reply, so the request fails as lost; its message is the toast expected
  // when the order is not read as paid.
  const lost = () => {
    throw new TypeError('Failed to fetch');
  };
  // Equals the order that `created('XS9', 9)` leads to, so one expectation serves both the given
  // and the newly made order.
  const kept = { orderNo: 'XS9', orderId: '9' };

  // Columns: the order given (null to create one), the balance answer, the order detail's answer,
  // whether it ends as paid, and the toast. The last row's detail would say paid, which proves
  // that a refusal of an order just made is told without reading it.
  it.each([
    ['a lost balance answer of an order read as paid', null, lost, shopOk({ status: 20 }), true, null],
    [
      'a lost balance answer of an order read as unpaid',
      null,
      lost,
      shopOk({ status: 10 }),
      false,
      'Failed to fetch',
    ],
    ['a lost balance answer whose order does not read', null, lost, lost, false, 'Failed to fetch'],
    [
      'a refusal of a kept order read as paid',
      kept,
      shopFail('订单状态已变化'),
      shopOk({ status: 20 }),
      true,
      null,
    ],
    [
      'a refusal of a kept order read as cancelled',
      kept,
      shopFail('订单状态已变化'),
      shopOk({ status: 80 }),
      false,
      '订单状态已变化',
    ],
    [
      'a refusal of the order just made, not read',
      null,
      shopFail('余额不足'),
      shopOk({ status: 20 }),
      false,
      '余额不足',
    ],
  ] as const)('%s', async (_what, order, answer, detail, paid, toast) => {
    const { shopOrderState } = await import('./order_state');
    makePayer({ readState: shopOrderState, ...(order ? { order, create: undefined } : {}) });
    server.always(TAKE, created('XS9', 9));
    server.always(BALANCE, answer);
    server.always(DETAIL, detail);
    const attempt = payer.pay(PAY_BALANCE);
    await settle();
    nav.closeTop(true);
    await attempt;
    expect(outcomes).toEqual(paid ? [{ method: PAY_BALANCE, paid: true, order: kept }] : []);
    expect(toastText()).toBe(toast);
    // The state is read for a kept order or a lost answer, and `lost` is the only answer given as
    // a function. So a refusal of the new order expects no read, the other rows exactly one.
    const asked = order || typeof answer === 'function';
    expect(server.of(DETAIL).map((c) => c.fields.orderId)).toEqual(asked ? ['9'] : []);
  });

  // The last column counts the order reads. Result 6004 is neither paid, cancelled nor failed, so
  // the order decides; 6001 and 4000 are plain answers, reported as not paid though the detail
  // here would say paid.
  it.each([
    ['an unknown result, the order read as paid', '6004', shopOk({ status: 20 }), true, 1],
    ['an unknown result, the order read as unpaid', '6004', shopOk({ status: 10 }), false, 1],
    ['a cancel, not read', '6001', shopOk({ status: 20 }), false, 0],
    ['a failure, not read', '4000', shopOk({ status: 20 }), false, 0],
  ] as const)('Alipay: %s', async (_what, status, detail, paid, reads) => {
    const { shopOrderState } = await import('./order_state');
    makePayer({ readState: shopOrderState });
    server.always(TAKE, created('XS9', 9));
    server.always(ALI, shopOk({ data: 'order-string' }));
    server.always(DETAIL, detail);
    const attempt = payer.pay(PAY_ALI);
    await vi.waitFor(() => expect(alipayAnswers).toHaveLength(1));
    alipayAnswers[0]({ resultStatus: status, memo: '', result: '' });
    await attempt;
    expect(outcomes).toEqual([{ method: PAY_ALI, paid, order: kept }]);
    expect(server.of(DETAIL)).toHaveLength(reads);
  });
});

describe('the create-only road', () => {
  it('makes the order once and pays nothing, then or later', async () => {
    makePayer();
    server.always(TAKE, created('XS5', 5));
    expect(await payer.create()).toBe(true);
    // Finds the order already there and sends nothing, so a single creation stays in the list of
    // calls.
    await payer.create();
    expect(payer.order).toEqual({ orderNo: 'XS5', orderId: '5' });
    expect(server.calls.map((c) => c.op)).toEqual([TAKE]);
    expect([outcomes, alipayAnswers, nav.opened]).toEqual([[], [], []]);
  });
});

describe('the paying page closes', () => {
  it('drops the attempt and ends its payment sheet as a cancel when the page leaves the stack', async () => {
    // Replaces the scripted answers of `beforeEach` by the sandbox, which draws a payment sheet in
    // the document that can be seen to close.
    alipay.use(alipay.sandbox);
    makePayer();
    server.always(TAKE, created('XS6', 6));
    server.always(ALI, shopOk({ data: 'biz_content={"out_trade_no":"XS6"}' }));
    const attempt = payer.pay(PAY_ALI);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="alipay-sheet"]')).not.toBeNull());
    // Only the page closes; the test does not call `dispose` itself. The payer hears of it through
    // the listener `start` put on the page's signal, aborts the sheet, and then drops the cancel
    // that comes back instead of reporting it.
    nav.closePage();
    await attempt;
    expect(document.querySelector('[data-testid="alipay-sheet"]')).toBeNull();
    expect(server.calls.map((c) => c.op)).toEqual([TAKE, ALI]);
    expect(outcomes).toEqual([]);
  });
});
