/*
 * Runs the checkout controller against a scripted server and a recording navigator, from the bare
 * fen arithmetic to a whole payment. `standing` sets the replies that hold through a test, and
 * `open` builds and starts a controller on the given lines and lets its loads settle. The tests
 * then call its taps and read the snapshot, the toast, the recorded calls and the opened pages.
 * Standing replies have to be set before `open`, since starting already asks for them. Server,
 * navigator and clock are renewed before each test, and the clock moves by hand, so the tap
 * spacing needs no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartEventBus } from '@/common/event/cart_event';
import { tabCartEventBus } from '@/common/event/tab_cart_event';
import { decodeJson } from '@/base/json';
import { PAY_ALI, PAY_BALANCE } from '@/common/pay/order_payer';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { FreshCartData } from '@/entity/fresh_cart_data';
import { alipay } from '@/platform/alipay';
import { toastText } from '@/test/navigator_harness';
import {
  accountOk,
  recordingNavigator,
  type ScriptedServer,
  settle,
  shopOk,
  useLoggedInServer,
} from '@/test/shop_harness';
import { AddressModel } from '@/model/address_model';
import { amountsOf, CheckoutController, type SureSnapshot } from './checkout_controller';

const DEFAULT = '/api/address/default_address';
const RANGE = '/api/waste_sale/get_rider_distance';
const USER = '/api/user/get_user_info';
/**
 * The names without a leading slash join the `_gp` and `_mt` fields of a shop call, as in the
 * freight quote.
 */
const CARD = 'user/queryCardInfo';
const FREIGHT = 'freight/getFreightMoney';
const TAKE = 'order/takeOrder';

const address = (id: number, lat = '30.27') => ({
  id,
  lat,
  lng: '120.13',
  area_info: '浙江省 杭州市 西湖区',
  address: `文三路${id}号`,
  receive_tel: '13800138000',
  receive_name: '林小鲜',
  address_info: '502',
  is_default: 1,
});
/**
 * Gives `checkRange` an AddressModel read from the same row that a default-address reply carries.
 */
const pick = (row: ReturnType<typeof address>) => AddressModel.fromJsonText(JSON.stringify(row));
/**
 * The card answer has its own code and data inside the shop's reply. The balance is text in yuan:
 * '30.00' counts as 3000 fen.
 */
const cardReply = (cardBalance: string) =>
  shopOk({ code: '000', data: { cardInfoResultList: [{ cardID: '6000123', cardBalance }] } });

/**
 * The list price is 1.00 yuan above the price, which keeps the two totals apart in the order
 * request. `extra` comes last, so it can turn a line into member goods.
 */
const line = (id: number, price: number, num: number, extra: Record<string, unknown> = {}) =>
  new FreshCartData().fromJson({
    id,
    skuId: id * 10,
    price,
    num,
    originalPrice: price + 100,
    isVip: 0,
    ...extra,
  });

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let c: CheckoutController;
let clock: number;

/**
 * One address in range, 500 fen of freight and nothing on the card unless told otherwise. A later
 * `always` for the same call takes over, which is how a test breaks a single answer. The empty
 * cart list is what makes the tab event say false after an order.
 */
function standing(o: { money?: string; card?: string; freight?: number } = {}) {
  server.always(DEFAULT, accountOk(address(301)));
  server.always(RANGE, accountOk({ is_able: 1 }));
  server.always(USER, accountOk({ money: o.money ?? '100.00', phone: '13800138000' }));
  server.always(CARD, cardReply(o.card ?? '0.00'));
  server.always(FREIGHT, shopOk(o.freight ?? 500));
  server.always('cart/getCartList', shopOk([]));
}

async function open(lines: FreshCartData[]) {
  c = new CheckoutController(nav.page, lines, () => clock);
  c.start();
  await settle();
  return c;
}

beforeEach(async () => {
  server = await useLoggedInServer();
  nav = recordingNavigator();
  clock = 1_000_000;
});

afterEach(() => {
  // The arithmetic table opens no controller, so `c` can still be unset here.
  c?.dispose();
  server.restore();
  // The Alipay implementation is shared by all tests; one put in by a test would otherwise carry
  // over into the next.
  alipay.use(alipay.sandbox);
  Overlays.removeAll();
});

describe('amounts in fen', () => {
  // The cast holds because `amountsOf` reads just these four fields of a snapshot.
  const snap = (o: Partial<SureSnapshot>): SureSnapshot =>
    ({ freightFen: 0, cardSwitch: false, card: null, user: null, ...o }) as SureSnapshot;
  const card = (cardBalance: string) => ({ cardBalance }) as SureSnapshot['card'];

  // First row: 2 × 1250 + 99 + 500 = 3099 fen in total, 1000 off the card, 2099 due. The second
  // has 5000 on the card, yet the deduction stops at the total of 3099.
  it.each([
    // lines, freight, card balance, switch, total, deduction, due
    [
      '2×12.50 + 0.99, freight 5',
      [
        [1250, 2],
        [99, 1],
      ],
      500,
      '10.00',
      true,
      3099,
      1000,
      2099,
    ],
    [
      'a card that covers all',
      [
        [1250, 2],
        [99, 1],
      ],
      500,
      '50',
      true,
      3099,
      3099,
      0,
    ],
    [
      'three lines of 0.10 (0.1 × 3 is not 0.3)',
      [
        [10, 1],
        [10, 1],
        [10, 1],
      ],
      0,
      '0.29',
      true,
      30,
      29,
      1,
    ],
    ['a card balance with a third decimal is floored', [[1999, 1]], 0, '10.009', true, 1999, 1000, 999],
    ['4.35 yuan on the card (4.35 × 100 is 434.99…)', [[500, 1]], 0, '4.35', true, 500, 435, 65],
    ['the switch off deducts nothing', [[500, 1]], 0, '4.35', false, 500, 0, 500],
    ['a card balance that is no number deducts nothing', [[500, 1]], 0, 'abc', true, 500, 0, 500],
  ] as const)('%s', (_, lines, freightFen, balance, cardSwitch, total, deduction, due) => {
    const ls = lines.map(([p, n], i) => line(i + 1, p, n));
    const a = amountsOf(ls, snap({ freightFen, cardSwitch, card: card(balance) }));
    expect([a.totalFen, a.deductionFen, a.dueFen]).toEqual([total, deduction, due]);
  });

  it.each([
    ['30.99', 3099, false],
    ['30.98', 3099, true],
    ['0.3', 30, false],
  ])('a balance of %s against %i fen due is short: %s', async (money, dueFen, short) => {
    // Without freight the amount due is exactly the price of the one line.
    standing({ money, freight: 0 });
    await open([line(1, dueFen, 1)]);
    const a = c.amounts;
    // An equal balance is enough: '30.99' against 3099 is not short, one fen less is.
    expect(a.dueFen > a.balanceFen).toBe(short);
    c.choosePay(PAY_BALANCE);
    // Choosing a balance that is too small leaves the label empty.
    expect(c.getSnapshot().payLabel).toBe(short ? '' : PAY_BALANCE);
  });

  it('works the deduction out again when the freight changes, never leaving a negative amount due', async () => {
    standing({ card: '30.00', freight: 500 });
    void SpUtil.putBool(UserKeys.isPayPassword, true);
    await open([line(1, 2599, 1)]);
    c.switchCard(true);
    // 2599 + 500 = 3099, of which the card's 3000 leaves 99.
    expect([c.amounts.totalFen, c.amounts.deductionFen, c.amounts.dueFen]).toEqual([3099, 3000, 99]);
    server.always(FREIGHT, shopOk(0));
    // A new quote comes only with a new range check, hence the second address. The total falls to
    // 2599, below the 3000 on the card, so the deduction must shrink with it.
    c.checkRange(pick(address(302)));
    await settle();
    expect([c.amounts.totalFen, c.amounts.deductionFen, c.amounts.dueFen]).toEqual([2599, 2599, 0]);

    // Nothing left to pay: the card pays it all on the balance road, with cardPay = total.
    alipay.use({ pay: async () => ({ resultStatus: '9000', memo: '', result: '', attemptId: '' }) });
    server.always(TAKE, shopOk({ orderNo: 'XS1', id: 5 }));
    // Not awaited yet: the payment stays open until the password page is closed below.
    const submitted = c.submit();
    await settle();
    expect(nav.opened.at(-1)?.path).toBe('/PayPwd');
    nav.closeTop(undefined);
    await submitted;
    const request = decodeJson(server.of(FREIGHT).at(-1)!.fields.orderRequestDTO) as Record<string, unknown>;
    expect(String(request.addressId)).toBe('302');
  });
});

describe('the delivery range and the freight', () => {
  it('drops a range reply for an address that is no longer the chosen one', async () => {
    standing();
    // The held reply refuses the address, so applying it by mistake would show as isAble 0; the
    // next range call gets the standing 1.
    const releaseDefault = server.answer(RANGE, accountOk({ is_able: 0 }), { hold: true });
    // Built by hand, because `open` settles before the second address could be chosen in between.
    c = new CheckoutController(nav.page, [line(1, 1000, 1)], () => clock);
    c.start();
    await vi.waitFor(() => expect(server.of(RANGE)).toHaveLength(1));
    c.checkRange(pick(address(302)));
    await vi.waitFor(() => expect(server.of(FREIGHT)).toHaveLength(1));
    releaseDefault();
    await settle();
    const s = c.getSnapshot();
    expect([s.chosen?.id, s.address?.id, s.isAble]).toEqual([302, 302, 1]);
    // Still one freight request: the dropped range reply must not start a quote of its own.
    expect(server.of(FREIGHT)).toHaveLength(1);
  });

  it.each([
    [
      'a failed range check',
      () => server.always(RANGE, { code: 500, msg: '服务繁忙', data: null }),
      '配送范围查询失败，请重试',
    ],
    [
      'a failed freight quote',
      () => server.always(FREIGHT, { errno: 500, errmsg: '运费服务繁忙', data: null, timestamp: 1 }),
      '运费获取失败，请重试',
    ],
  ])('shows %s as a failure and asks again on "去支付"', async (_, breakIt, text) => {
    standing();
    breakIt();
    await open([line(1, 1000, 1)]);
    const before = server.calls.length;
    await c.submit();
    expect(toastText()).toBe(text);
    expect(server.calls.length).toBeGreaterThan(before);
    // The tap that repeats a failed lookup does not go on to create an order.
    expect(server.of(TAKE)).toHaveLength(0);
  });

  it.each([
    ['a failed default address', () => server.always(DEFAULT, { code: 500, msg: '服务繁忙', data: null })],
    ['a default address that does not read', () => server.always(DEFAULT, accountOk('not an address'))],
  ])('shows %s as a failure, no freight known, and asks again on "去支付"', async (_, breakIt) => {
    standing();
    breakIt();
    await open([line(1, 1000, 1)]);
    expect(c.getSnapshot()).toMatchObject({ defaultAddress: 'failed', chosen: null });
    expect(c.freightKnown).toBe(false);
    server.always(DEFAULT, accountOk(address(301)));
    await c.submit();
    expect(toastText()).toBe('收货地址获取失败，请重试');
    // `submit` returns without waiting for the repeated load, so its result shows only after
    // settling.
    await settle();
    expect(server.of(DEFAULT)).toHaveLength(2);
    expect(c.getSnapshot()).toMatchObject({ defaultAddress: 'done', chosen: { id: 301 }, freight: 'done' });
    expect(c.freightKnown).toBe(true);
    expect(server.of(TAKE)).toHaveLength(0);
  });

  it('an account without a default address is told to choose one, not that a load failed', async () => {
    standing();
    server.always(DEFAULT, accountOk(null));
    await open([line(1, 1000, 1)]);
    expect(c.getSnapshot().defaultAddress).toBe('done');
    await c.submit();
    expect(toastText()).toBe('请选择收货地址');
    // No second request: the load succeeded and found nothing, so repeating it would not help.
    expect(server.of(DEFAULT)).toHaveLength(1);
  });

  it('waits for the range of a newly chosen address before paying', async () => {
    standing();
    await open([line(1, 1000, 1)]);
    const release = server.answer(RANGE, accountOk({ is_able: 1 }), { hold: true });
    c.checkRange(pick(address(303)));
    // With a payment method chosen, only the range can hold the order back.
    c.choosePay(PAY_ALI);
    await c.submit();
    expect(toastText()).toBe('正在查询配送范围，请稍候');
    expect(server.of(TAKE)).toHaveLength(0);
    release();
    await settle();
  });

  it('refuses an address outside the range', async () => {
    standing();
    server.always(RANGE, accountOk({ is_able: 0 }));
    await open([line(1, 1000, 1)]);
    c.choosePay(PAY_ALI);
    await c.submit();
    expect(toastText()).toBe('收货地址不在配送范围');
  });
});

describe('"去支付"', () => {
  it('refuses taps within 2 s of the last one, refused ones included', async () => {
    standing();
    await open([line(1, 1000, 1)]);
    const taps: Array<[number, string | null]> = [];
    // The gaps are 1900, 1900 and 2100 ms. The tap at 3800 is far from the accepted one but only
    // 1900 after a refused one, so it is refused too.
    for (const t of [0, 1900, 3800, 5900]) {
      clock = 1_000_000 + t;
      // Removes the toast of the tap before, so that the text read belongs to this one.
      document.querySelector('.zore-toast')?.remove();
      await c.submit();
      taps.push([t, toastText()]);
    }
    expect(taps).toEqual([
      [0, '请选择付款方式'],
      [1900, '请勿重复点击！'],
      [3800, '请勿重复点击！'],
      [5900, '请选择付款方式'],
    ]);
  });

  it('creates one order, fires the cart events and pays it; a second attempt pays the same order', async () => {
    standing({ card: '10.00' });
    await open([line(1, 1250, 2), line(2, 99, 1, { isVip: 0 })]);
    const carts: boolean[] = [];
    const tabs: boolean[] = [];
    const offs = [
      cartEventBus.on((e) => carts.push(e.isRefresh)),
      tabCartEventBus.on((e) => tabs.push(e.hasGoods)),
    ];
    // The first attempt ends unpaid and opens the order's page, the second is paid.
    const answers: string[] = ['6001', '9000'];
    alipay.use({
      pay: async () => ({ resultStatus: answers.shift()!, memo: '', result: '', attemptId: '' }),
    });
    server.always(TAKE, shopOk({ orderNo: 'XS7', id: 1024 }));
    server.always('order/aliPrepay', shopOk({ data: 'os' }));
    c.switchCard(true);
    c.choosePay(PAY_ALI);
    await c.submit();
    // Past the 2000 ms in which a tap counts as repeated.
    clock += 2500;
    await c.submit();
    await settle();
    offs.forEach((off) => off());

    expect(server.of(TAKE)).toHaveLength(1);
    // Total 2 × 1250 + 99 + 500 = 3099 with the freight inside, while the freight field goes out
    // as 0. List prices count once a line: 1350 + 199 = 1549. The default delivery text is sent as
    // an empty string.
    const request = decodeJson(server.of(TAKE)[0].fields.orderRequest) as Record<string, unknown>;
    expect(
      [
        request.totalPrice,
        request.cardPay,
        request.freightPrice,
        request.totalOriginalPrice,
        request.predictTime,
      ].map(String),
    ).toEqual(['3099', '1000', '0', '1549', '']);
    expect(server.of('order/aliPrepay').map((x) => [x.fields.orderNo, x.fields.cardPay])).toEqual([
      ['XS7', '1000'],
      ['XS7', '1000'],
    ]);
    // One creation gives one cart event, though there were two attempts.
    expect([carts, tabs]).toEqual([[true], [false]]);
    expect(nav.opened.map((o) => [o.path, o.params.id])).toEqual([
      ['/FreshOrderDetail', '1024'],
      ['/FreshPaySuccess', '1024'],
    ]);
  });

  it.each([
    ['member goods with the switch off', true, false, '请选择会员卡抵扣'],
    ['member goods the card does not cover', true, true, '会员卡金额不足'],
  ])('%s: %s', async (_, member, switchOn, text) => {
    // 6990 + 500 = 7490 due in total, so 1.00 yuan on the card leaves 7390 open and no method is
    // chosen for it.
    standing({ card: '1.00' });
    await open([line(1, 6990, 1, { isVip: member ? 1 : 0 })]);
    if (switchOn) c.switchCard(true);
    await c.submit();
    expect(toastText()).toBe(text);
  });
});
