/*
 * Drives the cart, the checkout and the ways to pay in a real browser, and checks the outcome both
 * on the pages and in the sandbox's own records. Each test opens the shop logged in with the seed
 * profile. Those that pay go from a chosen cart line to the confirmation page, pick a way to pay,
 * and usually finish in `landedOnSuccess`. The token that `openShop` returns lets `shop`,
 * `newestOrder` and `balance` ask the server as the same account, outside the page. Cart, order
 * and balance live on the server, so the steps of a test depend on their order.
 */
import { expect, test } from './fixtures';
import { type APIRequestContext, type Page } from '@playwright/test';
import {
  closeTop,
  home,
  openCartTab,
  openShop,
  pagesNamed,
  SEED_PROFILE,
  tapHotCardHead,
  toast,
  top,
} from './helpers';

// The position is fixed and the permission granted beforehand, so no prompt interrupts a test and
// whatever the app works out from the shopper's place is the same on each run.
test.use({ geolocation: { latitude: 30.2836, longitude: 120.1047 }, permissions: ['geolocation'] });

/**
 * Bound to the cart's tab panel, because the same goods titles also show on pages stacked above
 * the shop. A locator is looked up anew at each use, so it can be called before the rows exist.
 */
const cart = (page: Page) => page.locator('.zore-page[data-path="/FreshTabbar"] [data-tab="2"]');

/**
 * Calls the shop's API directly; `_gp` and `_mt` in `fields` pick the operation, and the values
 * must be strings. The HTTP status is not looked at: a caller that cares must check `errno`, where
 * 200 means success. The cast checks nothing at run time.
 */
async function shop(request: APIRequestContext, token: string, fields: Record<string, string>) {
  const reply = await request.post('/fresh/m.api', { headers: { ACCESSTOKEN: token }, multipart: fields });
  return (await reply.json()) as { errno: number; data: unknown };
}

/** The newest order of the account as the sandbox keeps it. */
async function newestOrder(request: APIRequestContext, token: string) {
  // Relies on the list coming newest first. For an account without orders the result is undefined,
  // and reading its `status` in a test throws.
  const reply = await shop(request, token, { _gp: 'sandbox', _mt: 'shopOrders' });
  return (reply.data as Array<{ id: number; status: number }>)[0];
}

/**
 * Returns the money as the text the server sends, so tests compare strings with two decimals, such
 * as '81.80'. This API takes the token as a Bearer header, unlike the one behind `shop`.
 */
async function balance(request: APIRequestContext, token: string) {
  const reply = await request.get('/recycle/api/user/get_user_info', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { money: string } }).data.money;
}

/** Chooses the line titled `title` in the cart and goes to the order confirmation. */
async function checkOut(page: Page, title: string) {
  // The goods are expected in the cart already, whether from the seed or put there by the test.
  await openCartTab(page);
  // `hasText` matches part of a row's text. The title must fit one row alone, since a click on a
  // locator with several matches fails.
  const row = cart(page).locator('.fresh-cart-row', { hasText: title });
  await row.getByRole('button', { name: '选择' }).click();
  await cart(page).getByRole('button', { name: '去结算' }).click();
  // The address, range and freight arrive after the page itself, so the function returns only when
  // the freight reads as an amount. Callers may then read the amount due or pay at once.
  await expect(top(page)).toContainText('确认订单');
  // The range and freight of the default address are known.
  await expect(top(page).getByTestId('sure-freight')).toHaveText(/^¥\d/);
}

/** The checkout closed and the success page opened over the shop. */
async function landedOnSuccess(page: Page) {
  await expect(top(page)).toHaveAttribute('data-path', '/FreshPaySuccess');
  await expect(top(page)).toContainText('正在为您备货中...');
  // The two pages are the shop and the success page above it. A checkout still open underneath
  // would make three.
  await expect(page.locator('.zore-page')).toHaveCount(2);
}

// Covers the whole way from a goods page to a paid order, with amounts that can be followed: 3 ×
// 13.90 = 41.70 for the milk, plus 5.00 freight, gives 46.70 due.
test('fill the cart from the home, change a quantity, and pay by balance behind the pay password', async ({
  page,
  request,
}) => {
  const token = await openShop(page, request, { login: true, profile: SEED_PROFILE });
  await tapHotCardHead(page);
  await top(page).getByText('巴氏鲜牛奶').click();
  await top(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('已加入购物车');
  // Two pages lie over the shop, the goods page and the ranking it was opened from, and both must
  // go before the tab bar can be reached.
  await closeTop(page);
  await closeTop(page);

  await openCartTab(page);
  const milk = cart(page).locator('.fresh-cart-row', { hasText: '巴氏鲜牛奶' });
  // The line starts at 1 from the goods page, so two taps make 3.
  await milk.getByRole('button', { name: '增加' }).click();
  await milk.getByRole('button', { name: '增加' }).click();
  await expect(milk.getByTestId('cart-num')).toHaveText('3');
  await milk.getByRole('button', { name: '选择' }).click();
  // The total follows once the server took the new quantity: 3 × 13.90.
  await expect(cart(page).getByTestId('cart-total')).toHaveText('41.7');
  await cart(page).getByRole('button', { name: '去结算' }).click();
  await expect(top(page).getByTestId('sure-freight')).toHaveText('¥5.0');
  await expect(top(page).getByTestId('sure-due')).toHaveText('¥46.70');

  await top(page).getByRole('button', { name: '选择余额支付' }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/PayPwd');
  // The page has its own keypad, so the password is tapped digit by digit. `exact` keeps a digit
  // from matching another button whose name merely contains it.
  for (const d of '123456') await top(page).getByRole('button', { name: d, exact: true }).click();
  await landedOnSuccess(page);
  // 46.70 was taken from a starting balance of 128.50, which leaves 81.80.
  expect(await balance(request, token)).toBe('81.80');
  // Status 20 is a paid order; one still waiting for payment has 10.
  expect((await newestOrder(request, token)).status).toBe(20);

  // The milk left the cart with its order.
  await page.getByRole('button', { name: '返回首页' }).click();
  // Opens the cart tab afresh from the home, so the rows are checked after the order went through.
  await page.getByRole('tab', { name: '购物车' }).click();
  await expect(cart(page).locator('.fresh-cart-row', { hasText: '巴氏鲜牛奶' })).toHaveCount(0);
});

// Follows the offer price of 1.90 through each place that could fall back to the normal 11.90:
// goods page, cart line, confirmation, payment sheet and stored order.
test('a new-user offer goes through the cart, the checkout and its order at the offer price', async ({
  page,
  request,
}) => {
  const token = await openShop(page, request, { login: true, profile: SEED_PROFILE });
  await home(page).getByRole('button', { name: '新人专区', exact: true }).click();
  await top(page).getByText('全麦吐司').click();
  await expect(pagesNamed(page, '/FreshNewGoodsDetail')).toHaveCount(1);
  // 11.90 without the offer.
  await expect(top(page).getByTestId('price')).toHaveText('¥1.9');
  await top(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('已加入购物车');
  await closeTop(page);
  await closeTop(page);

  await openCartTab(page);
  const line = cart(page).locator('.fresh-cart-row', { hasText: '全麦吐司' });
  await expect(line.locator('.fresh-cart-price')).toHaveText('¥1.9');
  await checkOut(page, '全麦吐司');
  await expect(top(page).getByTestId('sure-goods')).toHaveText('¥1.9');
  await expect(top(page).getByTestId('sure-freight')).toHaveText('¥5.0');
  // 1.90 for the goods plus 5.00 freight.
  await expect(top(page).getByTestId('sure-due')).toHaveText('¥6.90');
  await top(page).getByRole('button', { name: '选择微信支付' }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  // WeChat shows two sheets in turn: the first asks for consent, and the payment sheet follows
  // once it is allowed.
  await page.getByTestId('wechat-sheet').getByRole('button', { name: '允许' }).click();
  const sheet = page.getByTestId('wechat-pay-sheet');
  await expect(sheet).toContainText('金额：¥6.90');
  await sheet.getByRole('button', { name: '支付' }).click();
  await landedOnSuccess(page);

  const { id } = await newestOrder(request, token);
  // The newest order is found first because the detail call needs its id, sent as text like the
  // other form fields.
  const order = (await shop(request, token, { _gp: 'order', _mt: 'getOrderDetail', orderId: String(id) }))
    .data as { actualPrice: number; status: number; skuList: Array<{ spuId: number; price: number }> };
  // The server counts in fen: 690 is ¥6.90 and 190 is ¥1.90. `toMatchObject` ignores further
  // fields, but the array length must agree, so the order holds this one line and nothing else.
  expect(order).toMatchObject({ actualPrice: 690, status: 20, skuList: [{ spuId: 3016, price: 190 }] });
});

test('a cart longer than the screen scrolls its lines under a head of full height', async ({
  page,
  request,
}) => {
  const token = await openShop(page, request, { login: true, profile: SEED_PROFILE });
  // Fills the cart through the API instead of tapping through each goods page; the hot list
  // supplies SKU ids that exist.
  const hot = (await shop(request, token, { _gp: 'integral', _mt: 'todayHot', storageId: '11', pageNo: '1' }))
    .data as { items: Array<{ skuId: number }> };
  // The lines are added one after another, and each reply is checked, so a refused item fails here
  // and not later as a cart that is too short.
  for (const { skuId } of hot.items)
    expect(
      (await shop(request, token, { _gp: 'cart', _mt: 'addCartItem', skuId: String(skuId), num: '1' })).errno,
    ).toBe(200);
  // The tab is opened after the filling, so the cart it shows can include the added lines.
  await page.getByRole('tab', { name: '购物车' }).click();
  // The seed cart's own lines come on top of these.
  await expect
    .poll(() => cart(page).locator('.fresh-cart-row').count())
    .toBeGreaterThanOrEqual(hot.items.length);
  const rows = cart(page).locator('.fresh-cart-rows');
  // `evaluate` reads the sizes once without retrying, which is why the row count is awaited first.
  // Content taller than its box means that the list itself scrolls.
  expect(await rows.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // A head squeezed by the long list beneath it would measure less than 44 pixels.
  expect((await cart(page).locator('.fresh-cart-card-head').boundingBox())?.height).toBe(44);
  await expect(cart(page).getByText('zore 极速送达')).toBeVisible();
});

test('pay by the WeChat sheet: the sandbox marks the order paid', async ({ page, request }) => {
  const token = await openShop(page, request, { login: true, profile: SEED_PROFILE });
  await checkOut(page, '赣南脐橙');
  await top(page).getByRole('button', { name: '选择微信支付' }).click();
  // Read before paying, since the confirmation page is gone afterwards. The text keeps its ¥ sign
  // and is compared with the sheet as it stands.
  const due = await top(page).getByTestId('sure-due').textContent();
  await top(page).getByRole('button', { name: '去支付' }).click();
  const auth = page.getByTestId('wechat-sheet');
  await auth.getByRole('button', { name: '允许' }).click();
  const sheet = page.getByTestId('wechat-pay-sheet');
  await expect(sheet).toContainText('微信支付（沙盒）');
  // The amount to pay, as the Alipay sheet shows it.
  await expect(sheet).toContainText(`金额：${due}`);
  await sheet.getByRole('button', { name: '支付' }).click();
  await landedOnSuccess(page);
  expect((await newestOrder(request, token)).status).toBe(20);
});

// The deduction is read from the page instead of being written into the test, and the card's
// balance and newest transaction are then worked out from it.
test('a payment with the member card deduction lists its row among the card’s transactions', async ({
  page,
  request,
}) => {
  await openShop(page, request, { login: true, profile: SEED_PROFILE });
  await checkOut(page, '赣南脐橙');
  await top(page).getByRole('switch', { name: '会员卡抵扣' }).click();
  const deduction = top(page).getByText(/^会员卡抵扣: ￥/);
  // Waits until a real deduction shows. The text is read just once on the next line, and a zero
  // read too early would spoil the sums below.
  await expect(deduction).not.toHaveText('会员卡抵扣: ￥0.0');
  // Turns the yuan text into whole fen. Rounding is needed because, for example, 19.9 * 100 gives
  // 1989.9999999999998 in floating point.
  const fen = Math.round(Number((await deduction.textContent())!.replace(/^会员卡抵扣: ￥/, '')) * 100);
  // The card covers its share and the balance pays the rest, so the pay password is still asked
  // for.
  await top(page).getByRole('button', { name: '选择余额支付' }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  for (const d of '123456') await top(page).getByRole('button', { name: d, exact: true }).click();
  await landedOnSuccess(page);

  await page.getByRole('button', { name: '返回首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '会员卡(元)' }).click();
  // The seed card holds 20000 fen, or 200.00. A deduction of 12.50 would be 1250 fen and leave
  // 187.50.
  const left = ((20000 - fen) / 100).toFixed(2);
  await expect(top(page).getByTestId('card-balance')).toHaveText(left);
  // The newest transaction is at the top, so the payment just made is the first row.
  const row = top(page).getByTestId('trans-row').first();
  await expect(row).toContainText('消费');
  await expect(row).toContainText(`余额:${left}`);
});

test('pay by the Alipay sheet, after a cancelled attempt on the same order', async ({ page, request }) => {
  const token = await openShop(page, request, { login: true, profile: SEED_PROFILE });
  await checkOut(page, '赣南脐橙');
  await top(page).getByRole('button', { name: '选择支付宝支付' }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByTestId('alipay-sheet');
  await expect(sheet).toContainText('支付宝（沙盒）');
  await sheet.getByRole('button', { name: '取消' }).click();
  // A cancelled payment leaves the order unpaid and opens its detail.
  await expect(top(page)).toHaveAttribute('data-path', '/FreshOrderDetail');
  const cancelled = await newestOrder(request, token);
  // Status 10 is still unpaid. The order was created before the sheet opened, so cancelling the
  // payment does not remove it.
  expect(cancelled.status).toBe(10);
  // Leaves the order's detail, which would otherwise cover the cart that the next checkout starts
  // from.
  await page.goBack();

  // This checkout takes another cart line and creates a new order, hence the differing ids checked
  // below.
  await checkOut(page, '新西兰奇异果');
  await top(page).getByRole('button', { name: '选择支付宝支付' }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  await page.getByTestId('alipay-sheet').getByRole('button', { name: '支付' }).click();
  await landedOnSuccess(page);
  const paid = await newestOrder(request, token);
  expect(paid.id).not.toBe(cancelled.id);
  expect(paid.status).toBe(20);
});

test('the delivery-time wheels load with the tap on 送达时间, and the time confirmed shows', async ({
  page,
  request,
}) => {
  // Listening starts before the shop opens, so a file loaded too early, at start-up or during
  // checkout, is recorded as well.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // Matches the beginning of the built file's name and leaves the rest open, because the build
  // adds a hash that changes with the content.
  const wheels = () => asked.filter((p) => p.startsWith('/assets/zr_picker_tool-'));
  await openShop(page, request, { login: true, profile: SEED_PROFILE });
  await checkOut(page, '赣南脐橙');
  // Has to stand before the tap: it shows that reaching the confirmation page alone does not fetch
  // the wheels.
  expect(wheels()).toEqual([]);
  await top(page)
    .getByRole('button', { name: /送达时间/ })
    .click();
  const picker = page.locator('.zr-picker');
  await expect(picker).toContainText('送达时间');
  // The picker is awaited first, so its files have been requested by now. Any number above zero
  // will do.
  expect(wheels().length).toBeGreaterThan(0);
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  // The picker's starting choice is confirmed unchanged, so the test checks the form of the time
  // and not its value, which depends on when it runs.
  await expect(top(page).getByTestId('sure-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
});

test('the payment code loads with the tap on 去支付', async ({ page, request }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // Counts requests for the payment chunk by the fixed part of its name, as in the picker test.
  const payer = () => asked.filter((p) => p.startsWith('/assets/order_payer-'));
  await openShop(page, request, { login: true, profile: SEED_PROFILE });
  await checkOut(page, '赣南脐橙');
  await expect(top(page).getByTestId('sure-freight')).toHaveText(/^¥/);
  await top(page).getByRole('button', { name: '选择支付宝支付' }).click();
  // Choosing a way to pay must not fetch the chunk yet; the tap on the pay button below does.
  expect(payer()).toEqual([]);
  await top(page).getByRole('button', { name: '去支付' }).click();
  await expect(page.getByTestId('alipay-sheet')).toBeVisible();
  // Checked after the sheet is visible, when the load is over; exactly one request also rules out
  // a second fetch.
  expect(payer()).toHaveLength(1);
});
