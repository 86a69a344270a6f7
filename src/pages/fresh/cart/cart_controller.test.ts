/*
 * Drives a real `CartController` against a scripted server and checks what it sends, shows and
 * hands on. Each cart test opens the cart with given rows, acts through the controller or the
 * event buses, then compares the snapshot, the recorded requests and the toast text. Quantity
 * tests replace the timers, because a change is sent only after a delay. The last group checks the
 * pure time and route helpers without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { tabCartEventBus } from '@/common/event/tab_cart_event';
import { Overlays } from '@/common/widgets/overlay';
import type { FreshCartData } from '@/entity/fresh_cart_data';
import { toastText } from '@/test/navigator_harness';
import {
  recordingNavigator,
  type ScriptedServer,
  settle,
  shopFail,
  shopOk,
  useLoggedInServer,
} from '@/test/shop_harness';
import {
  CartController,
  constructTime,
  detailRouteOf,
  QUANTITY_DELAY_MS,
  saleCountdownText,
  saleEndOf,
} from './cart_controller';

const LIST = 'cart/getCartList';
const NUM = 'cart/updateCartItemNum';
const REMOVE = 'cart/removeCartItemBatch';

/**
 * `spuId` is ten times the id, so a mix-up of the two shows in a result. `extra` is spread last
 * and can override any default.
 */
const row = (id: number, price: number, num: number, extra: Record<string, unknown> = {}) => ({
  id,
  price,
  num,
  isVip: 0,
  seckillSkuId: 0,
  newActivitySkuId: 0,
  spuId: id * 10,
  stock: 50,
  title: `goods ${id}`,
  ...extra,
});

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let c: CartController;
/**
 * Collects each list of lines given to the checkout callback, one entry per call.
 */
let pushed: FreshCartData[][];

/**
 * The list reply is scripted before `start()`, which triggers the first load; on return that load
 * has settled and `c` is ready for use.
 */
async function open(rows: unknown[]) {
  server.always(LIST, shopOk(rows));
  c = new CartController(nav.page, (lines) => pushed.push(lines));
  c.start();
  await settle();
  return c;
}

/**
 * Looks the line up in the current snapshot at each call, so a check after a reload or a reply
 * sees the present line and not an earlier one.
 */
const lineOf = (id: number) => c.getSnapshot().lines.find((l) => l.id === id)!;

beforeEach(async () => {
  server = await useLoggedInServer();
  nav = recordingNavigator();
  pushed = [];
});

// Real timers come back first, so a test that failed while the clock was faked does not pass it
// on. The buses and overlays are shared between tests, hence the dispose and the removal.
afterEach(() => {
  vi.useRealTimers();
  c?.dispose();
  server.restore();
  Overlays.removeAll();
});

describe('quantity steps', () => {
  // The send waits for the taps to stop: the tests step a fake clock over that wait.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Advances by exactly the controller's own delay, so the tests follow a change of that constant.
  const tapsSettled = () => vi.advanceTimersByTimeAsync(QUANTITY_DELAY_MS);

  it('builds on the pending quantity and sends the latest one once', async () => {
    await open([row(1, 1250, 3)]);
    server.always(NUM, shopOk(1));
    fakeClock();
    c.plus(lineOf(1));
    c.plus(lineOf(1));
    expect(c.quantityOf(lineOf(1))).toBe(5);
    await tapsSettled();
    // The request may be recorded a little after the timer fires, so its arrival is awaited
    // instead of checked at once.
    await vi.waitFor(() => expect(server.of(NUM)).toHaveLength(1));
    vi.useRealTimers();
    await settle();
    expect(server.of(NUM)[0].fields).toMatchObject({ num: '5', cartId: '1' });
    expect(lineOf(1).num).toBe(5);
  });

  it('applies only the reply to the latest send', async () => {
    await open([row(1, 100, 2)]);
    // The first reply is held until released, while the second is answered at once. The replies
    // therefore arrive in reverse order: 3 is sent first, then 1, and the answer for 1 lands
    // first.
    const releaseFirst = server.answer(NUM, shopOk(1), { hold: true });
    server.answer(NUM, shopOk(1));
    fakeClock();
    c.plus(lineOf(1));
    await tapsSettled();
    await vi.waitFor(() => expect(server.of(NUM)).toHaveLength(1));
    c.minus(lineOf(1));
    c.minus(lineOf(1));
    await tapsSettled();
    await vi.waitFor(() => expect(server.of(NUM)).toHaveLength(2));
    await vi.waitFor(() => expect(lineOf(1).num).toBe(1));
    vi.useRealTimers();
    releaseFirst();
    await settle();
    // The late reply to "3" does not undo the "1" that came after it.
    expect([lineOf(1).num, c.quantityOf(lineOf(1))]).toEqual([1, 1]);
  });

  it('puts the accepted quantity back on a refusal, with its message', async () => {
    // Stock is 2 and the tap asks for 3. The controller shows 3 and still sends it, so the limit
    // is enforced by the server's refusal, after which both numbers return to 2.
    await open([row(1, 100, 2, { stock: 2 })]);
    server.always(NUM, shopFail('库存不足'));
    fakeClock();
    c.plus(lineOf(1));
    expect(c.quantityOf(lineOf(1))).toBe(3);
    await tapsSettled();
    await vi.waitFor(() => expect(toastText()).toBe('库存不足'));
    expect([lineOf(1).num, c.quantityOf(lineOf(1))]).toEqual([2, 2]);
  });

  it('refuses to go below one without sending', async () => {
    await open([row(1, 100, 1)]);
    vi.useFakeTimers();
    try {
      c.minus(lineOf(1));
      expect(toastText()).toBe('数量错误');
      // Lets any delayed send come due, so the empty request list below proves that none was
      // scheduled.
      vi.advanceTimersByTime(2000);
    } finally {
      vi.useRealTimers();
    }
    expect(server.of(NUM)).toHaveLength(0);
  });
});

describe('the cart', () => {
  it('totals the chosen lines in fen and fires TabCartEvent after each load', async () => {
    const tabs: boolean[] = [];
    const off = tabCartEventBus.on((e) => tabs.push(e.hasGoods));
    await open([row(1, 1250, 2), row(2, 99, 1), row(3, 10, 3)]);
    expect(c.getSnapshot().totalText).toBe('0.0');
    c.toggle(lineOf(1));
    c.toggle(lineOf(2));
    expect(c.getSnapshot().totalText).toBe('25.99');
    c.toggle(lineOf(2));
    c.toggle(lineOf(3));
    expect(c.getSnapshot().totalText).toBe('25.3');
    server.always(LIST, shopOk([]));
    cartEventBus.fire(new CartEvent(true));
    await settle();
    off();
    expect(tabs).toEqual([true, false]);
    expect(c.getSnapshot().lines).toEqual([]);
  });

  it('empties at once when the login ends, a quantity on its way included, and loads after the next login', async () => {
    const tabs: boolean[] = [];
    const off = tabCartEventBus.on((e) => tabs.push(e.hasGoods));
    await open([row(1, 1250, 2), row(2, 99, 1)]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c.toggle(lineOf(1));
    c.plus(lineOf(1));
    // The tap on plus is still waiting for its delay here. Ending the login must cancel it, or the
    // old user's quantity would be sent once the clock moves on.
    loginEventBus.fire(new LoginEvent(false));
    await vi.advanceTimersByTimeAsync(QUANTITY_DELAY_MS);
    vi.useRealTimers();
    expect(c.getSnapshot()).toMatchObject({ lines: [], failed: false, totalText: '0.0' });
    expect(server.of(NUM)).toHaveLength(0);
    expect(tabs).toEqual([true, false]);
    cartEventBus.fire(new CartEvent(true));
    await settle();
    off();
    expect(c.getSnapshot().lines.map((l) => [l.id, l.num])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(tabs).toEqual([true, false, true]);
  });

  // Sent before the login ended, slow or failed on its way: the reply belongs to that login.
  it.each([
    ['the lines', shopOk([row(1, 1250, 2)])],
    ['a failure', shopFail('数据异常，请稍后重试')],
  ])('a load answered with %s after the login ended leaves the cart empty', async (_, reply) => {
    await open([row(1, 1250, 2)]);
    const release = server.answer(LIST, reply, { hold: true });
    cartEventBus.fire(new CartEvent(true));
    // The reload must already be on its way when the login ends; otherwise the test would not
    // cover a late reply.
    await vi.waitFor(() => expect(server.of(LIST)).toHaveLength(2));
    loginEventBus.fire(new LoginEvent(false));
    await Promise.resolve();
    release();
    await settle();
    expect(c.getSnapshot()).toMatchObject({ lines: [], failed: false });
    // A late failure is dropped as silently as late lines, so no message from the former login
    // appears.
    expect(toastText()).toBeNull();
  });

  // A failed reload differs from the end of a login: the lines stay and the message is shown.
  it('keeps the lines of the last good load when a reload fails, and says so', async () => {
    await open([row(1, 1250, 2)]);
    server.always(LIST, shopFail('数据异常，请稍后重试'));
    cartEventBus.fire(new CartEvent(true));
    await vi.waitFor(() => expect(toastText()).toBe('数据异常，请稍后重试'));
    expect(c.getSnapshot().lines.map((l) => l.id)).toEqual([1]);
  });

  it('deletes the chosen lines by their ids joined with commas, after the confirmation', async () => {
    await open([row(1, 100, 1), row(2, 100, 1), row(3, 100, 1)]);
    c.delete();
    expect(toastText()).toBe('请选择删除项');
    c.toggle(lineOf(1));
    c.toggle(lineOf(3));
    server.always(REMOVE, shopOk(2));
    c.delete();
    await vi.waitFor(() => expect(document.body).toHaveTextContent('确认删除?'));
    (
      Array.from(document.querySelectorAll('button')).find(
        (b) => b.textContent === '确认',
      ) as HTMLButtonElement
    ).click();
    await settle();
    expect(server.of(REMOVE).map((x) => x.fields.cartIdList)).toEqual(['1,3']);
    // The second list request is the reload that follows a successful removal.
    expect(server.of(LIST)).toHaveLength(2);
  });

  it('hands the chosen records to the checkout and then clears every choice', async () => {
    await open([row(1, 100, 1), row(2, 200, 1), row(3, 300, 1)]);
    c.checkout();
    expect(toastText()).toBe('请选择商品');
    c.toggleAll();
    c.toggle(lineOf(2));
    c.checkout();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].map((l) => l.id)).toEqual([1, 3]);
    // `toBe` compares identity: the checkout gets the cart's own record objects, not copies.
    expect(pushed[0][0]).toBe(lineOf(1));
    expect(c.getSnapshot().lines.every((l) => !l.isChoosed)).toBe(true);
    expect([c.getSnapshot().allChosen, c.getSnapshot().totalText]).toEqual([false, '0.0']);
  });

  it('counts a flash sale down from the end fixed at load, however often it redraws', async () => {
    const now = Date.now();
    await open([
      row(1, 100, 1, { seckillSkuId: 7, seckillSkuDTO: { gmtEnd: now + 3_661_000, seckillId: 70 } }),
    ]);
    const l = lineOf(1);
    // The moment is passed in, so 3661 s minus 1 s leaves about 01:01:00 however often it is
    // asked. Past the end it stays at zero.
    const texts = [0, 0, 0].map(() => c.countdownOf(l, now + 1000));
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toMatch(/^01:01:0\d$/);
    expect(c.countdownOf(l, now + 3_700_000)).toBe('00:00:00');
  });
});

describe('helpers', () => {
  // Hours are not wrapped into days, so five days read 120:00:00, and a fraction of a second is
  // cut off, not rounded up.
  it.each([
    [3661, '01:01:01'],
    [0, '00:00:00'],
    [5 * 86400, '120:00:00'],
    [59.9, '00:00:59'],
  ])('constructTime(%s) is %s', (s, text) => expect(constructTime(s)).toBe(text));

  // A sale already over reads as zero, and whole seconds are rounded down, so 999 ms left shows
  // 00:00:00.
  it.each([
    [-60_000, '00:00:00'],
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [3_599_999, '00:59:59'],
    [3_600_000, '01:00:00'],
    [86_399_999, '23:59:59'],
    [86_400_000, '24:00:00'],
  ])('a flash sale %i ms from its end reads %s', (leftMs, text) =>
    expect(saleCountdownText(leftMs)).toBe(text),
  );

  // `gmtEnd` comes in two forms. A large value is taken as the end itself; a small one is added to
  // the load time, so 90,000 ms gives loadedAt + 90,000. Zero stays zero and means no end.
  it.each([
    ['an end time', 1_800_000_000_000, 1_700_000_000_000, 1_800_000_000_000],
    ['a remaining time', 90_000, 1_700_000_000_000, 1_700_000_090_000],
    ['none', 0, 1_700_000_000_000, 0],
  ])('saleEndOf reads %s', (_, gmtEnd, loadedAt, end) => expect(saleEndOf(gmtEnd, loadedAt)).toBe(end));

  // The flash sale route carries the `seckillId` (70), the others the `spuId` (10), as text. A
  // null `isVip` counts as a member line; only with 0 does `newActivitySkuId` choose between the
  // last two routes.
  it.each([
    [{ seckillSkuId: 7, seckillSkuDTO: { seckillId: 70 } }, '/FreshKillGoodsDetail', '70'],
    [{ isVip: 1 }, '/MemberGoodDetail', '10'],
    [{ isVip: null }, '/MemberGoodDetail', '10'],
    [{ isVip: 0, newActivitySkuId: 8 }, '/FreshNewGoodsDetail', '10'],
    [{ isVip: 0 }, '/FreshGoodsDetail', '10'],
  ])('a line %j opens %s with spuId %s', (extra, path, spuId) => {
    const line = { seckillSkuId: 0, newActivitySkuId: 0, spuId: 10, ...extra } as unknown as FreshCartData;
    expect(detailRouteOf(line)).toEqual({ path, spuId });
  });
});
