/*
 * Drives OrderDetailController without rendering the page: a scripted server answers its requests,
 * a recording navigator collects the pages it opens, and a variable stands in for the current
 * time. Most tests script the replies, call open() to load the order, act on the controller, then
 * check its snapshot, the requests sent and the toast. The pure helpers for minutes, buttons and
 * after-sale expiry are checked by tables. Server, navigator, controller and clock are shared
 * variables that beforeEach and open() set anew, so replies and the clock must be set before
 * open() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartEventBus } from '@/common/event/cart_event';
import { decodeJson } from '@/base/json';
import { UserUtil } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { alipay } from '@/platform/alipay';
import { clipboard } from '@/platform/clipboard';
import { toastText } from '@/test/navigator_harness';
import {
  accountOk,
  recordingNavigator,
  scriptServer,
  settle,
  shopFail,
  shopOk,
  type ScriptedServer,
} from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import {
  afterSaleExpiredOf,
  barButtons,
  minutesLeftOf,
  OrderDetailController,
  subtitleOf,
} from './order_detail_controller';

const DETAIL = 'order/getOrderDetail';
const USER = '/api/user/get_user_info';
const REASON = '/api/order/get_rider_order';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const line = (id: number) => ({ id, skuId: id * 10, num: 2, price: 1250, title: `菜${id}`, img: 'x.png' });
/**
 * Created at time 0, so the clock value is also the order's age. The "&" in the order number would
 * split a form field if it were sent unencoded, which the request checks rely on.
 */
const order = (o: Record<string, unknown> = {}) => ({
  id: 880108,
  orderNo: 'XS2025&01',
  status: 10,
  gmtCreate: 0,
  gmtUpdate: 0,
  actualPrice: 2590,
  skuList: [line(1), line(2)],
  ...o,
});

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let c: OrderDetailController;
let clock: number;

async function open() {
  // The third argument is the controller's time source. It reads the variable at each call, so a
  // test can move time after the page has opened.
  c = new OrderDetailController(nav.page, '880108', () => clock);
  c.start();
  await settle();
  return c;
}
/**
 * Reads the snapshot afresh each time; a stored one would go stale after the next change.
 */
const s = () => c.getSnapshot();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the interval functions are faked. Promises and setTimeout stay real, so awaiting replies
  // still works while a test advances the countdown by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 'tok-1' });
  server = scriptServer();
  nav = recordingNavigator();
  clock = 0;
  server.always(USER, accountOk({ money: '81.80' }));
});

afterEach(() => {
  // A test may already have disposed of the controller, or not have opened one, so dispose has to
  // bear a second call and c may still be undefined or left from an earlier test.
  c?.dispose();
  server.restore();
  vi.useRealTimers();
  alipay.use(alipay.sandbox);
  // The document is shared between tests; a dialog left open could be found by the next confirm().
  Overlays.removeAll();
});

describe('the unpaid countdown', () => {
  it('counts down each minute and reloads once when it reaches 0', async () => {
    // At 3 min 20 s of the 15 minutes, 11 min 40 s remain, shown as 11.
    clock = 3 * MINUTE + 20_000;
    server.always(DETAIL, shopOk(order()));
    await open();
    expect(s().minutesLeft).toBe('11');
    expect(subtitleOf(s().statusText, s().minutesLeft, '')).toBe('11分钟订单自动关闭');
    // Clock and interval are independent: the first decides the value, the second only triggers
    // the recount, so both are moved.
    clock += MINUTE;
    vi.advanceTimersByTime(MINUTE);
    expect(s().minutesLeft).toBe('10');
    expect(server.of(DETAIL)).toHaveLength(1);
    // Now 15 min 30 s old. The next tick finds 0 minutes left and reloads, and the cancelled order
    // that comes back ends the countdown.
    clock = 14 * MINUTE + 30_000 + MINUTE;
    server.always(DETAIL, shopOk(order({ status: 90 })));
    vi.advanceTimersByTime(MINUTE);
    await settle();
    expect(server.of(DETAIL)).toHaveLength(2);
    expect(s().statusText).toBe('已取消');
    expect(c.countdownRunning).toBe(false);
  });

  it('never shows negative minutes, and an order still unpaid past its time is reloaded only once', async () => {
    // The order is 2 min 12 s past its time, which minutesLeftOf gives as -2 but the page shows as
    // 0. The second request is already made while opening; five more minutes must add none.
    clock = 17 * MINUTE + 12_000;
    server.always(DETAIL, shopOk(order()));
    await open();
    expect(s().minutesLeft).toBe('0');
    expect(server.of(DETAIL)).toHaveLength(2);
    vi.advanceTimersByTime(5 * MINUTE);
    await settle();
    expect(server.of(DETAIL)).toHaveLength(2);
    expect(c.countdownRunning).toBe(false);
  });

  it('stops when a reload finds the order paid, and when the page closes', async () => {
    clock = MINUTE;
    server.answer(DETAIL, shopOk(order()));
    await open();
    expect(c.countdownRunning).toBe(true);
    server.answer(DETAIL, shopOk(order({ status: 20 })));
    // A reload stops or restarts the countdown by the status it brings: paid stops it, and unpaid
    // starts it again.
    await c.load();
    await settle();
    expect(c.countdownRunning).toBe(false);
    server.answer(DETAIL, shopOk(order()));
    await c.load();
    await settle();
    expect(c.countdownRunning).toBe(true);
    c.dispose();
    expect(c.countdownRunning).toBe(false);
  });

  // Fractions are cut toward zero, not rounded down: 14 min 10 s gives 14, half a minute over
  // gives 0, and 2.2 minutes over gives -2.
  it.each([
    [50_000, 14],
    [15.5 * MINUTE, 0],
    [17.2 * MINUTE, -2],
  ])('%i ms after creation leaves %i whole minutes', (elapsed, minutes) => {
    expect(minutesLeftOf(0, elapsed)).toBe(minutes);
  });
});

describe('the bottom bar', () => {
  // Exactly 12 hours is still inside the window; one minute more is past it.
  it.each([
    [11 * HOUR + 59 * MINUTE, false],
    [12 * HOUR, false],
    [12 * HOUR + MINUTE, true],
  ])('a completed order changed %i ms ago is past its after-sale window: %s', (ago, expired) => {
    expect(afterSaleExpiredOf(0, ago)).toBe(expired);
  });

  // The expired flag matters for 已完成, where it removes 申请售后. A status text without buttons of its
  // own, the empty one included, gives an empty list.
  it.each([
    ['待付款', false, ['取消订单', '去支付']],
    ['待配送', false, ['取消订单', '再来一单']],
    ['已完成', false, ['申请售后', '再来一单']],
    ['已完成', true, ['再来一单']],
    ['订单异常', false, ['联系客服']],
    ['已取消', false, ['再来一单']],
    ['配送中', false, []],
    ['退款失败', false, []],
    ['', false, []],
  ])('%j (expired %s) shows %j', (text, expired, buttons) => {
    expect(barButtons(text, expired)).toEqual(buttons);
  });
});

describe('replies', () => {
  it('asks the rider record of a failed delivery with the order number encoded', async () => {
    server.always(DETAIL, shopOk(order({ status: 32 })));
    server.always(REASON, accountOk({ reason: '收货人电话无人接听' }));
    await open();
    // The field decodes back to the whole number; without encoding it would end at the "&".
    expect(server.of(REASON).map((x) => x.fields)).toEqual([{ order_no: 'XS2025&01' }]);
    expect(subtitleOf(s().statusText, s().minutesLeft, s().exceptionReason)).toBe('收货人电话无人接听');
  });

  it('keeps a blank page with a toast when the first load fails', async () => {
    server.always(DETAIL, shopFail('订单不存在'));
    await open();
    expect(s().order).toBeNull();
    expect(toastText()).toBe('订单不存在');
  });
});

describe('actions', () => {
  const confirm = async () => {
    // The dialog appears some time after the tap. Throwing while the button is absent makes
    // waitFor try again instead of returning undefined.
    const button = await vi.waitFor(() => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent === '确认');
      if (!b) throw new Error('no dialog yet');
      return b;
    });
    button.click();
  };

  it('cancels an unpaid order after the confirmation and shows what the server gives', async () => {
    clock = MINUTE;
    server.answer(DETAIL, shopOk(order()));
    await open();
    server.always('order/cancel', shopOk(null));
    // Scripted before the tap, because the controller loads the order again after cancelling; the
    // status shown comes from this reply, not from a local change.
    server.answer(DETAIL, shopOk(order({ status: 80 })));
    c.tap('取消订单');
    await confirm();
    await settle();
    expect(server.of('order/cancel').map((x) => x.fields.orderNo)).toEqual(['XS2025&01']);
    expect(s().statusText).toBe('已取消');
  });

  // The same label 取消订单 takes another path once the order is paid: no cancel request is sent, and
  // the detail is requested a second time only when the opened page closes.
  it('sends a paid order waiting for delivery to the after-sale page and reloads when it closes', async () => {
    server.always(DETAIL, shopOk(order({ status: 20 })));
    await open();
    c.tap('取消订单');
    await confirm();
    await settle();
    expect(nav.opened).toEqual([{ path: '/OrderRefund', params: { id: '880108' }, transition: 'right' }]);
    expect(server.of('order/cancel')).toHaveLength(0);
    nav.closeTop('');
    await settle();
    expect(server.of(DETAIL)).toHaveLength(2);
  });

  it('buys again with every line in one request, then the cart reloads', async () => {
    server.always(DETAIL, shopOk(order({ status: 90 })));
    server.always('cart/batchAddCartItem', shopOk(2));
    await open();
    const events: boolean[] = [];
    const off = cartEventBus.on((e) => events.push(e.isRefresh));
    await c.buyAgain();
    off();
    const sent = decodeJson(server.of('cart/batchAddCartItem')[0].fields.skuList) as {
      skuList: Array<Record<string, unknown>>;
    };
    // Two order lines give two entries of 15 fields each. Adding or dropping a field in the
    // request changes this count.
    expect(sent.skuList.map((l) => Object.keys(l).length)).toEqual([15, 15]);
    expect(toastText()).toBe('已加入购物车');
    expect(events).toEqual([true]);
  });

  it.each([
    [true, '订单编号已复制'],
    [false, '复制失败，请稍后重试'],
  ])('copying the order number, clipboard accepting %s, says %j', async (accepted, text) => {
    server.always(DETAIL, shopOk(order({ status: 20 })));
    await open();
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(accepted);
    await c.copyOrderNo();
    expect(write).toHaveBeenCalledWith('XS2025&01');
    expect(toastText()).toBe(text);
    // Put back here because the shared afterEach restores no spies.
    write.mockRestore();
  });
});

describe('paying again', () => {
  beforeEach(() => {
    // One minute old leaves 14 minutes, so the countdown triggers no reload during these tests.
    clock = MINUTE;
    server.always(DETAIL, shopOk(order()));
    server.always('order/aliPrepay', shopOk({ code: 10000, data: 'order-string', state: true }));
  });

  it('does nothing without a chosen method', async () => {
    await open();
    await c.pay();
    // Any order request other than the detail would mean that a payment was started.
    expect(server.calls.filter((x) => x.op.startsWith('order/') && x.op !== DETAIL)).toHaveLength(0);
  });

  // 9000 opens the success page with the order's id; 6001 opens nothing and shows a toast.
  it.each([
    ['9000', [{ path: '/FreshPaySuccess', params: { id: '880108' }, transition: 'right' }], null],
    ['6001', [], '支付失败'],
  ])('Alipay answering %s', async (status, opened, toast) => {
    alipay.use({ pay: async () => ({ resultStatus: status, memo: '', result: '', attemptId: '' }) });
    await open();
    c.choosePay('支付宝支付');
    await c.pay();
    // With Alipay alone chosen, the balance is sent as 0 and the card id is left out.
    expect(
      server.of('order/aliPrepay').map((x) => [x.fields.orderNo, x.fields.balance, x.fields.cardid]),
    ).toEqual([['XS2025&01', '0', undefined]]);
    expect(nav.opened).toEqual(opened);
    if (toast) expect(toastText()).toBe(toast);
  });
});

// Three different failures must end in the same state: a refusal, a reply whose skuList is a
// string instead of a list, and a success without an order.
describe('a detail that cannot be loaded', () => {
  it.each([
    ['a refusal', shopFail('订单不存在')],
    ['a reply that does not read', shopOk({ ...order(), skuList: 'none' })],
    ['a reply without an order', shopOk(null)],
  ])('after %s is a failure whose retry asks again', async (_n, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.always(DETAIL, reply);
    await open();
    expect(s()).toMatchObject({ order: null, failed: true });
    server.always(DETAIL, shopOk(order()));
    await c.retry();
    await settle();
    expect(s()).toMatchObject({ failed: false, statusText: '待付款' });
    // One request from opening and one from the retry, so a failure does not ask again by itself.
    expect(server.of(DETAIL)).toHaveLength(2);
  });

  // A failed reload must not set the order back to null, or the page would lose what the user is
  // reading.
  it('a reload that fails keeps the order shown', async () => {
    server.always(DETAIL, shopOk(order({ status: 40 })));
    await open();
    server.always(DETAIL, shopFail('服务繁忙'));
    await c.load();
    await settle();
    expect(s().order?.id).toBe(880108);
  });
});
