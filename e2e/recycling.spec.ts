import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLauncher, openRoute } from './account_pages';

const top = (page: Page) => page.locator('.zore-page').last();
const visibleTab = (page: Page) => top(page).locator('.xh-tabbar-page:not([aria-hidden])');

/** Runs a move of the control page the way a person does: its form, its choice, its button. */
async function controlMove(page: Page, label: string, pickup: string) {
  const control = await page.context().newPage();
  await control.goto('/sandbox/');
  const form = control.locator('form').filter({ has: control.getByRole('button', { name: label }) });
  await form.locator('select[name="pickup"]').selectOption(pickup);
  await form.getByRole('button', { name: label }).click();
  await expect(control.locator('.note')).toContainText(`回收单 ${pickup}`);
  await control.close();
}

test('a pickup accepted, followed on the map, completed and paid, seen in both lists and the wallet', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await openLauncher(page, request, '13800138000');
  await openRoute(page, '/XHBaseTabbar');
  await expect(top(page).getByTestId('home-money')).toHaveText('128.50');

  // The published pickup waits for a collector.
  await top(page).getByRole('tab', { name: '订单' }).click();
  const row = visibleTab(page).getByTestId('order-row').filter({ hasText: '搬家剩下的大纸箱' });
  await expect(row).toContainText('等待交易');

  await controlMove(page, '回收员接单（上门取货中）', '4112');
  // Choosing the inner tab again starts the list anew.
  await visibleTab(page).getByText('已卖出的订单').click();
  await visibleTab(page).getByText('我发布的订单').click();
  await expect(row).toContainText('取货员正在取货');

  // The live map: the pickup, the car with its driving distance, the arrival line.
  const polled = page.waitForRequest(/get_rider_location/);
  await row.getByRole('button', { name: '查看详情' }).click();
  await expect(top(page).getByText('上门回收详情')).toBeVisible();
  await polled;
  await expect(top(page).locator('[data-marker-id="pickup"]')).toBeVisible();
  await expect(top(page).getByTestId('collector-distance')).toHaveText(/^距离你\d+\.\d+km$/);
  await expect(top(page).getByTestId('navmap-eta')).toHaveText(/^2025-12-21 14:\d\d$/);
  // The next poll comes by itself and puts up no overlay over the page.
  await page.waitForRequest(/get_rider_location/, { timeout: 20_000 });
  await expect(page.locator('.zore-loading.is-open')).toHaveCount(0);

  await controlMove(page, '回收员完成回收并付款到钱包', '4112');
  await top(page).getByRole('button', { name: '返回' }).click();

  // Sold: counted this month, and its detail shows what reached the wallet.
  await visibleTab(page).getByText('已卖出的订单').click();
  await expect(visibleTab(page).getByText('本月卖出订单: 1')).toBeVisible();
  const sold = visibleTab(page).getByTestId('order-row').filter({ hasText: '搬家剩下的大纸箱' });
  await sold.getByRole('button', { name: '查看详情' }).click();
  await expect(top(page).getByTestId('success-paid')).toHaveText('￥18.00');
  await expect(top(page).getByText('回收员：周建华')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  // The published list no longer holds it; the home and the wallet show the credit.
  await visibleTab(page).getByText('我发布的订单').click();
  await expect(visibleTab(page).getByTestId('order-row').filter({ hasText: '搬家剩下的大纸箱' })).toHaveCount(
    0,
  );
  await top(page).getByRole('tab', { name: '首页' }).click();
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await openRoute(page, '/XHBaseTabbar');
  await expect(top(page).getByTestId('home-money')).toHaveText('146.50');
  const wallet = await request.get('/recycle/api/cash/get_user_cash_log?page=1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await wallet.json()) as {
    data: { money: string; log_list: { data: Array<{ info: string; money_format: string }> } };
  };
  expect(body.data.money).toBe('146.50');
  expect(body.data.log_list.data[0]).toMatchObject({ info: '搬家纸箱一批回收收入', money_format: '+18.00' });
});

test('deleting a sold pickup removes that sale, not another record', async ({ page, request }) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/XHBaseTabbar');
  await top(page).getByRole('tab', { name: '订单' }).click();
  await visibleTab(page).getByText('已卖出的订单').click();
  const rows = visibleTab(page).getByTestId('order-row');
  await expect(rows).toHaveCount(3);
  await rows.filter({ hasText: '波轮洗衣机' }).getByRole('button', { name: '删除订单' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status').filter({ hasText: '订单删除成功' })).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '波轮洗衣机' })).toHaveCount(0);
  await expect(visibleTab(page).getByText('累计卖出订单: 2')).toBeVisible();
});

test('a hostile article shows its text and runs nothing', async ({ page, request }) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/info?id=899');
  const body = top(page).getByTestId('article-html');
  await expect(body).toContainText('回收站每天 8:00-18:00 开放。');
  await expect(body.locator('script, style, iframe, form')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as { __articleHacked?: boolean }).__articleHacked),
  ).toBeUndefined();
  await body.getByText('点我').click();
  await expect(top(page).getByTestId('article-html')).toBeVisible();
});

test('nearby stores: markers around the position and the nearest store first', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2836, longitude: 120.1047 });
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/nearbyStore');
  const card = top(page).getByTestId('store-card');
  await expect(card).toContainText('古墩路回收站');
  await expect(card).toContainText('距离最近');
  await expect(
    top(page)
      .locator('[data-testid="map-marker"]')
      .filter({ has: page.locator('img[alt="文三路回收站"]') }),
  ).toHaveCount(1);
  await top(page).locator('img[alt="文三路回收站"]').click();
  await expect(card).toContainText('文三路回收站');
  await expect(card).not.toContainText('距离最近');
});
