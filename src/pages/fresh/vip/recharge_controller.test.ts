/*
 * Drives RechargeController without rendering the page: a scripted server answers the shop
 * requests, and fakes stand in for WeChat, Alipay and the openid exchange. Each test starts with
 * the offers loaded and no pay method chosen, then chooses, pays and delivers the payment app's
 * answer by hand. Because those answers are held until the test gives them, it can act in the
 * middle of an attempt. The checks look at the order fields sent, the toast shown and whether the
 * page was popped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_OPENID, PAY_ALI, PAY_WX } from '@/common/pay/order_payer';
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
import { RECHARGED, RechargeController } from './recharge_controller';

/**
 * The keys are the _gp and _mt fields of a request joined by a slash, which is how the scripted
 * server finds its answer.
 */
const OFFERS = 'user/recharge';
const ADD = 'recharge/addRecharge';

/**
 * Ids run one ahead of the indexes: select(2) picks the offer with id 3, and the default index 0
 * is id 1.
 */
const offers = shopOk([
  { id: 1, rechargeMoney: 10000, rechargePrice: 9800 },
  { id: 2, rechargeMoney: 20000, rechargePrice: 19000 },
  { id: 3, rechargeMoney: 50000, rechargePrice: 46000 },
]);
/**
 * The payment fields sit one level deeper than the reply's own data, since the order reply carries
 * its own msg, code and state. The controller reads data.data for both pay methods.
 */
const wxOrder = shopOk({
  msg: '下单成功',
  code: 200,
  state: true,
  data: {
    appId: 'wxa',
    partnerId: 'p1',
    prepayId: 'pre-cz1',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: '1',
    sign: 's',
  },
});
/**
 * For Alipay the inner data is a plain string, handed to the Alipay app as it is.
 */
const aliOrder = shopOk({ msg: 'Success', code: 10000, state: true, data: 'app_id=1&biz_content=x' });

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let fake: FakeWechat;
let recharge: RechargeController;
let alipayAsked: string[];
let alipayAnswer: ((r: Omit<AlipayResult, 'attemptId'>) => void) | null;
let exchangeOpenid: string;
let logged: string[];

beforeEach(async () => {
  // Log lines are collected as well as silenced, so a test can check what was written to them.
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 't' });
  SpUtil.putString(UserKeys.phone, '13800138000');
  SpUtil.putString(UserKeys.nickname, '林小鲜');
  server = scriptServer();
  // Scripted before start(), which asks for the offers at once.
  server.always(OFFERS, offers);
  nav = recordingNavigator();
  nav.page.pop = vi.fn();
  fake = new FakeWechat();
  wechat.use(fake);
  alipayAsked = [];
  alipayAnswer = null;
  alipay.use({
    pay: (s, attemptId) => {
      alipayAsked.push(s);
      // The payment stays pending until a test calls alipayAnswer, and the answer goes back under
      // the attemptId it was asked with.
      return new Promise((resolve) => (alipayAnswer = (r) => resolve({ ...r, attemptId })));
    },
  });
  exchangeOpenid = 'oid-1';
  // exchangeOpenid is read when the exchange runs, so a test may still change it after this setup.
  vi.stubGlobal(
    'fetch',
    async () => new Response(JSON.stringify({ access_token: 'at', openid: exchangeOpenid })),
  );
  recharge = new RechargeController(nav.page);
  recharge.start();
  // Lets the offers arrive. Until then there is no chosen offer and pay() would return without
  // doing anything.
  await settle();
});

afterEach(() => {
  recharge.dispose();
  server.restore();
  wechat.use(sandboxWechat);
  alipay.use(alipay.sandbox);
  Overlays.removeAll();
  document.querySelectorAll('.zore-toast').forEach((n) => n.remove());
  vi.unstubAllGlobals();
});

/** Taps "立即支付" with WeChat chosen and lets the authorisation through with the code `code`. */
async function payByWechat(code = 'one-time-code') {
  recharge.choose(PAY_WX);
  const done = recharge.pay();
  // pay() first reads the card balance and then asks WeChat, so the authorisation must be given
  // time to open before a code is delivered to it.
  await settle();
  fake.deliver({ errCode: 0, errStr: '', code });
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for the payment to end, and the caller could never deliver the payment answer.
  return { done };
}

describe('the member-card recharge', () => {
  it('says so when the offers do not convert, and offers nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A text where a list is expected makes the conversion throw. The offers must end as an empty
    // list, not stay null as they are while loading.
    server.always(OFFERS, shopOk('x'));
    await recharge.loadOffers();
    expect(toastText()).toBe('数据异常，请稍后重试');
    expect(recharge.getSnapshot().offers).toEqual([]);
  });

  it('does nothing without a pay method', async () => {
    // An offer is loaded and selected by default here, so the empty pay method alone stops the
    // attempt.
    await recharge.pay();
    await settle();
    expect(server.of(ADD)).toHaveLength(0);
    expect(fake.auths).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('buys the first offer by Alipay with channel "ALI" and no openid, and closes when Alipay returns', async () => {
    server.answer(ADD, aliOrder);
    recharge.choose(PAY_ALI);
    const done = recharge.pay();
    await vi.waitFor(() => expect(alipayAsked).toEqual(['app_id=1&biz_content=x']));
    expect(server.of(ADD)[0].fields).toEqual({
      _gp: 'recharge',
      _mt: 'addRecharge',
      rechargeId: '1',
      phone: '13800138000',
      nickname: '林小鲜',
      openid: '',
      payChannel: 'ALI',
      loginType: '2',
      channel: 'android',
    });
    // finish() pops the page for Alipay without looking at the result, so the status given here
    // does not decide the outcome.
    alipayAnswer?.({ resultStatus: '6001', memo: '', result: '' });
    await done;
    expect(nav.page.pop).toHaveBeenCalledTimes(1);
  });

  // A null toast means none is shown: for WeChat finish() speaks only when paid, and never pops.
  it.each([
    ['paid', 0, RECHARGED],
    ['cancelled', -2, null],
  ])(
    'buys by WeChat with channel "WX" and the openid; a %s payment leaves the page open',
    async (_, errCode, toast) => {
      server.answer(ADD, wxOrder);
      const { done } = await payByWechat();
      await vi.waitFor(() => expect(fake.payments).toHaveLength(1));
      expect(server.of(ADD)[0].fields).toMatchObject({ openid: 'oid-1', payChannel: 'WX', rechargeId: '1' });
      expect(fake.payments[0][0].prepayId).toBe('pre-cz1');
      fake.deliverPay({ errCode, errStr: '' });
      await done;
      expect(toastText()).toBe(toast);
      expect(nav.page.pop).not.toHaveBeenCalled();
    },
  );

  it('refuses WeChat with a message when the code exchange gives no openid, and never logs the code', async () => {
    exchangeOpenid = '';
    // The inner await yields the wrapper, the outer one the end of the attempt.
    await (
      await payByWechat('secret-code-123')
    ).done;
    await settle();
    expect(server.of(ADD)).toHaveLength(0);
    expect(alipayAsked).toEqual([]);
    expect(toastText()).toBe(NO_OPENID);
    expect(logged.join('\n')).not.toContain('secret-code-123');
  });

  it('buys the offer chosen at the tap, whatever is tapped while WeChat authorises', async () => {
    recharge.select(2);
    server.answer(ADD, wxOrder);
    recharge.choose(PAY_WX);
    const done = recharge.pay();
    await settle();
    // This moves the highlight to id 1, but the attempt keeps the offer it stored when pay() was
    // called.
    recharge.select(0);
    // A second tap while the first attempt runs asks for nothing more.
    await recharge.pay();
    fake.deliver({ errCode: 0, errStr: '', code: 'c' });
    await vi.waitFor(() => expect(fake.payments).toHaveLength(1));
    fake.deliverPay({ errCode: 0, errStr: '' });
    await done;
    // One order with id 3 proves both points: the later select() did not count, and the second
    // pay() sent nothing.
    expect(server.of(ADD).map((c) => c.fields.rechargeId)).toEqual(['3']);
    expect(fake.auths).toHaveLength(1);
  });

  // The pop belongs to the return from the Alipay app. A refused order never opens it, so the
  // member can read the message and try again.
  it('shows a failed recharge order as a toast and stays', async () => {
    server.answer(ADD, shopFail('您还没有会员卡'));
    recharge.choose(PAY_ALI);
    await recharge.pay();
    expect(toastText()).toBe('您还没有会员卡');
    expect(alipayAsked).toEqual([]);
    expect(nav.page.pop).not.toHaveBeenCalled();
  });
});
