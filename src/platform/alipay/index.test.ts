/*
 * Runs the two sandbox payment SDKs against a stubbed `fetch` and checks which answer code comes
 * back, that the attempt id comes with it, and whether a confirmation was posted. The stub stores
 * each request body in `confirmed` and replies with `confirmAnswer` as the errno; both are reset
 * before each test. Scripted answers bypass the sheet, so one Alipay test leaves the script empty
 * and taps the sheet's own button in the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxWechatPay, type WechatPayResult } from '@/platform/wechat';
import { ALIPAY_CANCELLED, ALIPAY_FAILED, ALIPAY_PAID, SandboxAlipay, tradeNoOf } from './index';

const ORDER_STRING = `app_id=1&biz_content=${encodeURIComponent(
  JSON.stringify({ out_trade_no: 'XS20261226001', total_amount: '30.99' }),
)}&sign=abc`;

let confirmed: string[];
let confirmAnswer: number;

beforeEach(() => {
  confirmed = [];
  confirmAnswer = 200;
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    confirmed.push(String(init.body));
    // A new Response per request, because a body can be read only once.
    return new Response(JSON.stringify({ errno: confirmAnswer }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the sandbox Alipay', () => {
  // Columns: scripted answer, errno of the confirm reply, expected status, number of confirm
  // requests. In the second row the person pays but the confirm is answered 500, so the payment
  // ends as failed; cancel and fail send no request.
  it.each([
    ['pay', 200, ALIPAY_PAID, 1],
    ['pay', 500, ALIPAY_FAILED, 1],
    ['cancel', 200, ALIPAY_CANCELLED, 0],
    ['fail', 200, ALIPAY_FAILED, 0],
  ] as const)(
    'answers %s (sandbox %i) with %s, carrying the attempt',
    async (answer, errno, status, confirms) => {
      confirmAnswer = errno;
      const sdk = new SandboxAlipay();
      sdk.scriptNext(answer);
      const r = await sdk.pay(ORDER_STRING, 'attempt-7');
      expect(r).toMatchObject({ resultStatus: status, attemptId: 'attempt-7' });
      expect(confirmed).toHaveLength(confirms);
      if (confirms) expect(new URLSearchParams(confirmed[0]).get('ref')).toBe('XS20261226001');
    },
  );

  it('asks the person on its sheet when nothing is scripted', async () => {
    // Not awaited yet: the promise settles only once the button on the sheet is clicked below.
    const r = new SandboxAlipay().pay(ORDER_STRING, 'a1');
    const sheet = await vi.waitFor(() => document.querySelector('[data-testid="alipay-sheet"]')!);
    expect(sheet).toHaveTextContent('支付宝（沙盒）');
    expect(sheet).toHaveTextContent('¥30.99');
    [...sheet.querySelectorAll('button')].find((b) => b.textContent === '支付')!.click();
    expect((await r).resultStatus).toBe(ALIPAY_PAID);
    expect(document.querySelector('[data-testid="alipay-sheet"]')).toBeNull();
  });

  it('reads the order number out of an order string, and nothing out of a broken one', () => {
    expect(tradeNoOf(ORDER_STRING)).toBe('XS20261226001');
    // The value decodes to `{not-json`, so JSON.parse throws and the catch turns it into ''.
    expect(tradeNoOf('biz_content=%7Bnot-json')).toBe('');
  });
});

describe('the sandbox WeChat Pay', () => {
  const request = {
    appId: 'wxa',
    partnerId: 'p',
    prepayId: 'pre-9',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: '1',
    sign: 's',
  };

  it.each([
    ['pay', 0],
    ['cancel', -2],
    ['fail', -1],
  ] as const)(
    'answers %s with errCode %i on the stream, tagged with its attempt',
    async (answer, errCode) => {
      const pay = new SandboxWechatPay(() => true);
      const heard: WechatPayResult[] = [];
      pay.onPayResponse((r) => heard.push(r));
      pay.scriptNext(answer);
      expect(await pay.pay(request, 'attempt-1')).toBe(true);
      // `pay` resolving to true says only that the request was accepted; the outcome arrives
      // separately through the listener.
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]).toMatchObject({ errCode, attemptId: 'attempt-1' });
      expect(confirmed.map((b) => new URLSearchParams(b).get('ref'))).toEqual(
        answer === 'pay' ? ['pre-9'] : [],
      );
    },
  );

  it('refuses to pay before the app is registered', async () => {
    const pay = new SandboxWechatPay(() => false);
    expect(await pay.pay(request, 'a')).toBe(false);
  });
});
