/*
 * Checks two account features against the sandbox: the map that follows a rider to the customer,
 * and the member card with its recharges. The tests start from the launcher and open their page by
 * route, without walking through the shop. The map test first moves a paid order on through the
 * sandbox, then watches the page's repeated location requests and holds one back to look at the
 * page meanwhile. The recharge tests share `openCard`, whose starting balance of 200.00 is the
 * base of the later amounts.
 */
import { expect, test } from './fixtures';
import { toast, top } from './helpers';
import { type APIRequestContext, type Page } from '@playwright/test';
import { openLauncher, openRoute } from './account_pages';

/**
 * Used here to find an order without going through the order pages. `data` is untyped, so the
 * caller casts it to the shape it expects.
 */
async function shop(request: APIRequestContext, token: string, fields: Record<string, string>) {
  const reply = await request.post('/fresh/m.api', { headers: { ACCESSTOKEN: token }, multipart: fields });
  return (await reply.json()) as { errno: number; data: unknown };
}

test('an order sent on its way shows its rider on the map, coming closer', async ({ page, request }) => {
  // The distance check may take 25 s and the wait for the next location request about 15 s more,
  // which is beyond Playwright's default of 30 s for a test.
  test.setTimeout(60_000);
  const token = await openLauncher(page, request, '13800138000');
  const orders = (await shop(request, token, { _gp: 'sandbox', _mt: 'shopOrders' })).data as Array<{
    id: number;
    orderNo: string;
    status: number;
  }>;
  // Takes the first paid order, status 20. The seed must contain one: without it `paid` is
  // undefined and the next use throws.
  const paid = orders.find((o) => o.status === 20)!;
  // What the control page's button does once a rider has taken the order.
  const moved = await request.post('/sandbox/move/fresh-rider-dispatch', { data: { orderNo: paid.orderNo } });
  expect(moved.ok()).toBe(true);

  // Opened after the dispatch, so the first answer already has a rider to show.
  await openRoute(page, `/MyFreshNavMap?id=${paid.id}`);
  const map = top(page).getByTestId('map-view');
  await expect(map.locator('[data-marker-id=address]')).toBeVisible();
  const label = map.getByTestId('rider-distance');
  await expect(label).toHaveText(/^距离你\d+\.\d{2}km$/);
  await expect(top(page).getByTestId('arrival')).toHaveText(/^预计\d+分钟后送达$/);
  await expect(top(page)).toContainText(paid.orderNo);

  // The rider rides on at 25 km/h and is asked for again every 15 s.
  const first = Number(/[\d.]+/.exec((await label.textContent()) ?? '')![0]);
  // At 25 km/h the rider covers about 0.10 km in 15 s, enough to change a label with two decimals.
  // The 25 s leave room for one full interval and the reply.
  await expect
    .poll(async () => Number(/[\d.]+/.exec((await label.textContent()) ?? '')![0]), { timeout: 25_000 })
    .toBeLessThan(first);

  // A re-ask puts up no cover: while one is on its way, "取消订单" answers at once.
  let release!: () => void;
  // A promise runs its callback at once, so `release` is set before anything can call it; the `!`
  // in its declaration tells the compiler so. `reasked` works the same way.
  const held = new Promise<void>((r) => (release = r));
  let reasked!: () => void;
  const onItsWay = new Promise<void>((r) => (reasked = r));
  // Makes the route hold back the first request it sees; later ones pass straight through, so the
  // page goes on as usual.
  let holding = true;
  await page.route(/get_fresh_rider_location/, async (route) => {
    if (holding) {
      holding = false;
      reasked();
      // The request stays pending here until `release` is called. `reasked` has to come first, or
      // the test would wait for a signal that never arrives.
      await held;
    }
    await route.continue();
  });
  // From here until `release` a location request is certain to be open, which is what the next
  // checks depend on.
  await onItsWay;
  await expect(page.locator('.zore-loading.is-open')).toHaveCount(0);
  await top(page).getByRole('button', { name: '取消订单' }).click({ timeout: 2000 });
  // Declines the cancellation, so the order is unchanged and the button is free for the second tap
  // below.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '再想想' }).click();
  // Must come after the checks above; earlier, the request could finish and they would no longer
  // test a pending one.
  release();

  // The server refuses to cancel an order the rider already carries; the page says why.
  await top(page).getByRole('button', { name: '取消订单' }).click();
  // Confirmed this time, so the request reaches the server and its refusal comes back as the
  // toast.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('骑手已接单，无法取消订单');
});

/**
 * Waits for the balance and the first 20 transactions, so that a recharge is compared with a card
 * that has fully loaded.
 */
async function openCard(page: Page, request: APIRequestContext) {
  const token = await openLauncher(page, request, '13800138000');
  await openRoute(page, '/FreshRechargeRecord');
  await expect(top(page).getByTestId('card-balance')).toHaveText('200.00');
  await expect(top(page).getByTestId('trans-row')).toHaveCount(20);
  return token;
}

/** The first row reads a recharge of 100 yuan leaving 300. */
async function newestIsRecharge(page: Page) {
  // 200.00 at the start plus the 100.00 recharged. The price paid, 98.00, does not appear here.
  await expect(top(page).getByTestId('card-balance')).toHaveText('300.00');
  const row = top(page).getByTestId('trans-row').first();
  await expect(row).toContainText('储值 - T');
  await expect(row).toContainText('+100.00');
  await expect(row).toContainText('余额:300.00');
}

test('a recharge through the WeChat sheet raises the balance and lists the transaction', async ({
  page,
  request,
}) => {
  await openCard(page, request);
  await top(page).getByRole('button', { name: '充值' }).click();
  await expect(top(page)).toContainText('在线充值');
  await expect(top(page).getByTestId('card-no')).toHaveText('8800012345678');
  await top(page).getByRole('button', { name: '选择微信支付' }).click();
  // No amount is tapped: the choice already made on opening is the 100 yuan recharge, sold for 98.
  await top(page).getByRole('button', { name: '立即支付 ¥98.0' }).click();
  await page.getByTestId('wechat-sheet').getByRole('button', { name: '允许' }).click();
  const sheet = page.getByTestId('wechat-pay-sheet');
  await expect(sheet).toContainText('微信支付（沙盒）');
  await expect(sheet).toContainText('金额：¥98.00');
  await sheet.getByRole('button', { name: '支付' }).click();
  // Going back before this toast could reload the card before the recharge is booked.
  await expect(toast(page)).toHaveText('充值成功');
  // The recharge stays open after WeChat; back on the card, it reloads.
  await top(page).getByRole('button', { name: '返回' }).click();
  await newestIsRecharge(page);
});

test('a recharge through the Alipay sheet closes the page on a card that shows it', async ({
  page,
  request,
}) => {
  await openCard(page, request);
  // Further pages come as the list is scrolled to its end.
  await top(page).getByTestId('trans-row').last().scrollIntoViewIfNeeded();
  // The first 20 rows and a second page of 20. Scrolling first means that the recharge returns to
  // a card with more than its first page loaded.
  await expect(top(page).getByTestId('trans-row')).toHaveCount(40);
  await top(page).getByRole('button', { name: '充值' }).click();
  await top(page).getByRole('button', { name: '¥500.0' }).click();
  await top(page).getByRole('button', { name: '选择支付宝支付' }).click();
  // 500 yuan of credit cost 460, so the sheet shows 460.00 while the card gains 500.00.
  await top(page).getByRole('button', { name: '立即支付 ¥460.0' }).click();
  const sheet = page.getByTestId('alipay-sheet');
  await expect(sheet).toContainText('¥460.00');
  await sheet.getByRole('button', { name: '支付' }).click();
  // No back button is tapped here: after Alipay the recharge page closes by itself.
  await expect(top(page)).toHaveAttribute('data-path', '/FreshRechargeRecord');
  // 200.00 plus 500.00. The card was open underneath all along, so this shows that it reloads when
  // uncovered.
  await expect(top(page).getByTestId('card-balance')).toHaveText('700.00');
  const row = top(page).getByTestId('trans-row').first();
  await expect(row).toContainText('+500.00');
  await expect(row).toContainText('余额:700.00');
});
