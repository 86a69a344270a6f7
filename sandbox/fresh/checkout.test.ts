// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app.ts';
import { sandboxCall } from '../test_client.ts';
import { fenOf } from './checkout.ts';
import { cardHistoryOf } from './member_card_ops.ts';

/**
 * The world under test, built anew by beforeEach, so that money, carts and orders changed in one
 * test do not reach the next. Some tests also go into its state directly, to set a balance or to
 * check one.
 */
let sb: Sandbox;
/**
 * Taken from the login reply in beforeEach; the cart and order calls act on the account it belongs
 * to.
 */
let token: string;

/**
 * Reads sb and token at the moment of the call, so the helper can be defined here, before either
 * of them has a value.
 */
const call = (path: string, fields: Record<string, string>, method: 'POST' | 'GET' = 'POST') =>
  sandboxCall(sb, token, path, fields, method);
/**
 * Shop operations share one path and are told apart by _gp and _mt, the same pair they are
 * registered under.
 */
const shop = (mt: string, gp: string, fields: Record<string, string> = {}) =>
  call('/fresh/m.api', { _gp: gp, _mt: mt, ...fields });

/**
 * Asks the server each time, so a test sees the lines in the order and at the prices the shop
 * lists them. Prices are whole fen: 2990 is 29.90.
 */
async function cart() {
  return (await shop('getCartList', 'cart', { storageId: '11' })).data as Array<{
    id: number;
    skuId: number;
    num: number;
    price: number;
  }>;
}

/** An order request for the seed cart's first line (29.90 + 5.00 freight). */
async function request(extra: Record<string, unknown> = {}) {
  // The id, skuId and num come from the live cart because takeOrder refuses a line that differs
  // from its own.
  const [first] = await cart();
  // The total is 2990 × 1 + 500 = 3490 fen; the flat 500 holds only while the goods stay under
  // 4900. Fields in extra come last and replace the good ones.
  return JSON.stringify({
    skuList: [{ id: first.id, skuId: first.skuId, num: first.num, price: first.price }],
    totalPrice: first.price * first.num + 500,
    addressId: 301,
    cardPay: 0,
    payChannel: 'BALANCE',
    mono: '',
    predictTime: '',
    ...extra,
  });
}

// The order matters: the sandbox fixes the sms code, the code is sent before the login quotes it,
// and the signed-in calls need the token that the login answers.
beforeEach(async () => {
  sb = createSandbox({ smsCode: '111222' });
  await call('/recycle/api/user/send_sms', { phone: '13800138000', is_type: '1' });
  const login = await call('/recycle/api/user/mobile_login', { phone: '13800138000', code: '111222' });
  // The token stands at the top level of the login reply, not under its data.
  token = (login as unknown as { token: string }).token;
});

describe('the delivery range', () => {
  it.each([
    ['the default address', '30.279870', '120.130580', 1],
    ['the Binjiang address', '30.208601', '120.212445', 1],
    ['the Shanghai address', '31.234567', '121.507234', 0],
  ])('%s is in range: %i', async (_, lat, lng, able) => {
    expect((await call('/recycle/api/waste_sale/get_rider_distance', { lat, lng })).data.is_able).toBe(able);
  });

  // The recycle replies report a failure in code, where the shop replies use errno.
  it('refuses coordinates that are no numbers', async () => {
    expect((await call('/recycle/api/waste_sale/get_rider_distance', { lat: '1;drop', lng: '2' })).code).toBe(
      400,
    );
  });
});

describe('order creation', () => {
  // Each row spoils one field of an otherwise good request, so the message shows which check
  // stopped it. The good total is 3490 fen and the card holds 20000: a deduction of 3491 breaks
  // only the limit of the total, by one fen, while 20001 lies above both limits.
  it.each([
    ['an address of nobody', { addressId: 999 }, '收货地址不存在'],
    ['a total that does not add up', { totalPrice: 1 }, '订单金额有误，请重新下单'],
    ['a card deduction above the card', { cardPay: 20001 }, '会员卡抵扣金额有误'],
    ['a card deduction above the total', { cardPay: 3491 }, '会员卡抵扣金额有误'],
    [
      'a line that is not in the cart',
      { skuList: [{ id: 1, skuId: 1, num: 1 }] },
      '购物车商品已变化，请重新下单',
    ],
  ])('refuses %s', async (_, extra, text) => {
    const reply = await shop('takeOrder', 'order', {
      orderRequest: await request(extra),
      channel: 'android',
    });
    expect([reply.errno, reply.errmsg]).toEqual([500, text]);
  });

  it('stores an unpaid order, takes its line out of the cart, and pays it by balance once', async () => {
    const before = await cart();
    const made = await shop('takeOrder', 'order', {
      orderRequest: await request({ cardPay: 490 }),
      channel: 'android',
    });
    expect(made.errno).toBe(200);
    // Only the ordered line, the first, may be gone; the others keep their order.
    expect((await cart()).map((l) => l.id)).toEqual(before.slice(1).map((l) => l.id));
    const paid = await shop('balancePrepay', 'order', {
      orderNo: made.data.orderNo,
      cardid: '6000123',
      cardPay: '490',
    });
    expect(paid.errno).toBe(200);
    // The same payment sent again must fail on the order's status. The balances are read after it,
    // so a second charge would show in them.
    const again = await shop('balancePrepay', 'order', {
      orderNo: made.data.orderNo,
      cardid: '6000123',
      cardPay: '490',
    });
    expect(again.errmsg).toBe('订单状态已变化');
    const user = (await call('/recycle/api/user/get_user_info', {}, 'GET')).data;
    // 128.50 − (34.90 − 4.90); the card 200.00 − 4.90.
    expect(user.money).toBe('98.50');
    expect(sb.state.users.get(1001)!.card_amount).toBe('195.10');
    // The card's transactions end at its balance: the deduction is their newest row.
    expect(cardHistoryOf(sb.state, 1001)[0]).toMatchObject({
      transTypeName: '消费',
      balanceBefore: '200.00',
      balanceAfter: '195.10',
    });
  });

  it('refuses a balance payment the balance does not cover', async () => {
    // One fen short of the 34.90 total. With no card deduction the whole sum falls on the balance.
    sb.state.users.get(1001)!.money = '34.89';
    const made = await shop('takeOrder', 'order', { orderRequest: await request(), channel: 'android' });
    const paid = await shop('balancePrepay', 'order', {
      orderNo: made.data.orderNo,
      cardid: '',
      cardPay: '0',
    });
    expect(paid.errmsg).toBe('余额不足');
  });

  it('marks an order paid only when the payment sheet confirms its prepay', async () => {
    const made = await shop('takeOrder', 'order', { orderRequest: await request(), channel: 'android' });
    const orderNo = made.data.orderNo as string;
    const wx = await shop('wxPrepay', 'order', {
      orderNo,
      channel: 'android',
      loginType: '2',
      balance: '0',
      openid: 'o1',
    });
    // Looks the order up afresh through the sandbox's own list: 10 is the status takeOrder stores,
    // 20 the one after payment.
    const status = async () =>
      ((await shop('shopOrders', 'sandbox')).data as Array<{ orderNo: string; status: number }>).find(
        (o) => o.orderNo === orderNo,
      )!.status;
    expect(await status()).toBe(10);
    // What the WeChat sheet shows: 29.90 + 5.00 freight.
    expect((await shop('wxPayAmount', 'sandbox', { ref: wx.data.prepayId })).data).toEqual({
      amount: '34.90',
    });
    // A ref that belongs to no prepay is refused both when the sheet asks for the amount and when
    // it confirms.
    expect((await shop('wxPayAmount', 'sandbox', { ref: 'other' })).errno).toBe(500);
    expect((await shop('confirmPay', 'sandbox', { channel: 'WX', ref: 'other' })).errno).toBe(500);
    expect((await shop('confirmPay', 'sandbox', { channel: 'WX', ref: wx.data.prepayId })).errno).toBe(200);
    expect(await status()).toBe(20);
    // A prepay can be confirmed once; repeating it is an error, not a silent success.
    expect((await shop('confirmPay', 'sandbox', { channel: 'WX', ref: wx.data.prepayId })).errno).toBe(500);
  });
});

describe('cart quantities', () => {
  // Zero is refused like a quantity above the stock; taking a line out is the work of
  // removeCartItemBatch.
  it.each([
    ['within the stock', '5', 200],
    ['above the stock', '121', 500],
    ['zero', '0', 500],
  ])('%s', async (_, num, errno) => {
    const [first] = await cart();
    expect((await shop('updateCartItemNum', 'cart', { num, cartId: String(first.id) })).errno).toBe(errno);
  });

  it('removes the lines named', async () => {
    const lines = await cart();
    // Names two lines that are not neighbours, so a removal that loses its place after the first
    // one would show.
    await shop('removeCartItemBatch', 'cart', { cartIdList: `${lines[0].id},${lines[2].id}` });
    expect((await cart()).map((l) => l.id)).toEqual([lines[1].id, lines[3].id]);
  });
});

describe('line prices', () => {
  /** Puts a line in the seed user's cart and answers its id. */
  type Source = () => Promise<number>;
  // The table below is built while the tests are being collected, before beforeEach has made a
  // sandbox. Each source is therefore a function that the test calls later, even where the id is
  // already known.
  const seeded =
    (id: number): Source =>
    () =>
      Promise.resolve(id);
  // The fields given come after the defaults, so a row can replace newActivitySkuId or num.
  const added =
    (fields: Record<string, string>): Source =>
    async () =>
      (await shop('addCartItem', 'cart', { couponId: '0', num: '1', activityId: '0', ...fields })).data.id;
  const boughtAgain =
    (skuId: number): Source =>
    async () => {
      // The field skuList is a JSON text whose object holds a skuList again. The new line's id is
      // then found in the cart by its SKU.
      await shop('batchAddCartItem', 'cart', { skuList: JSON.stringify({ skuList: [{ skuId, num: 1 }] }) });
      return (await cart()).find((l) => l.skuId === skuId)!.id;
    };
  // The terms a listed line must show; a row adds its price and replaces what differs.
  const plain = { isVip: 0, newActivitySkuId: 0, num: 1 };
  const member = { isVip: 1, newActivitySkuId: 0, num: 1 };

  it.each([
    ['a plain goods added', added({ skuId: '30021' }), { ...plain, price: 1990 }],
    [
      'a new-user offer added from its page (11.90 without it)',
      added({ skuId: '30161', newActivitySkuId: '8161' }),
      { ...plain, newActivitySkuId: 8161, price: 190 },
    ],
    [
      'a member goods added from its page (89.90 without it)',
      added({ skuId: '30191' }),
      { ...member, price: 8270 },
    ],
    ['a member goods bought again (68.90 without it)', boughtAgain(30231), { ...member, price: 6340 }],
    ['the seeded plain line', seeded(5101), { ...plain, price: 2990 }],
    ['the seeded member line (69.90 without it)', seeded(5103), { ...member, price: 6430 }],
    ['the seeded new-user line', seeded(5104), { ...plain, newActivitySkuId: 8081, num: 2, price: 990 }],
  ])('%s is listed, totalled and charged at the price of its terms', async (_, source, terms) => {
    const id = await source();
    const line = (await cart()).find((l) => l.id === id);
    expect(line).toMatchObject(terms);

    // The checkout sums the lines as the cart lists them and asks for the freight of that sum.
    const order = { skuList: [line], addressId: 301, mono: '', predictTime: '', payChannel: 'BALANCE' };
    // The quote is in fen and is added to the goods as it comes. The seeded new-user line gives 2
    // × 990 = 1980 plus 500, so 2480; a member goods at 8270 is past the free-freight limit and
    // stays 8270.
    const quote = await call(
      '/fresh/m.api',
      { _gp: 'freight', _mt: 'getFreightMoney', orderRequestDTO: JSON.stringify(order) },
      'GET',
    );
    const goods = terms.price * terms.num;
    const total = goods + (quote.data as number);
    // Member goods are paid from the member card.
    const cardPay = terms.isVip ? total : 0;
    const made = await shop('takeOrder', 'order', {
      orderRequest: JSON.stringify({ ...order, totalPrice: total, cardPay }),
      channel: 'android',
    });
    // The message is compared along with the sums, and data is read with ?. so that a refused
    // order shows its reason instead of a type error.
    expect([made.errmsg, made.data?.skuTotalPrice, made.data?.actualPrice]).toEqual(['成功', goods, total]);

    const user = sb.state.users.get(1001)!;
    // Copied before the payment, because the payment changes this same user object.
    const [money, card] = [user.money, user.card_amount];
    const paid = await shop('balancePrepay', 'order', {
      orderNo: made.data.orderNo,
      cardid: '6000123',
      cardPay: String(cardPay),
    });
    expect(paid.errno).toBe(200);
    // What the balance and the card lost together.
    expect(fenOf(money) - fenOf(user.money) + fenOf(card) - fenOf(user.card_amount)).toBe(total);
  });
});
