import { expect, test } from './fixtures';
import { type Page, type Request } from '@playwright/test';
import { fault, home, openShop, pagesNamed } from './helpers';

/**
 * The end of the shop's goods-page request whose form field `name` held `value`. Under load the
 * browser may report a request whose body is already in as aborted, so either event ends it.
 */
function goodsRequestDone(page: Page, name: string, value: string): Promise<Request> {
  const field = new RegExp(`name="${name}"\\s+${value}\\s`);
  const ours = (r: Request) => {
    const body = r.postDataBuffer()?.toString('utf8') ?? '';
    return r.url().includes('/fresh/m.api') && body.includes('getGoodsPageByStorage') && field.test(body);
  };
  return new Promise((resolve) => {
    const ended = (r: Request) => {
      if (!ours(r)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve(r);
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** The slow request has ended and the app has drawn what it made of its reply. */
async function landed(page: Page, request: Promise<Request>) {
  await request;
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

test('a slow search for an earlier text never shows under the text searched since', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  await home(page).getByRole('button', { name: '新鲜，搜一搜' }).click();
  const search = pagesNamed(page, '/FreshSearch');
  const box = search.getByPlaceholder('新鲜，搜一搜');
  await expect(search.getByText('历史搜索')).toBeVisible();

  await fault(request, { op: 'goods/getGoodsPageByStorage', kind: 'slow', ms: 2500 });
  const apples = goodsRequestDone(page, 'title', '苹果');
  await box.fill('苹果');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await box.fill('蓝莓');
  await box.press('Enter');
  const rows = search.getByTestId('goods-row');
  await expect(rows.first()).toContainText('云南蓝莓');

  await landed(page, apples);
  await expect(rows.first()).toContainText('云南蓝莓');
  await expect(rows.filter({ hasNotText: '蓝莓' })).toHaveCount(0);
  // Whole pages of the newer search only: the list never took the older one's page as its own.
  expect((await rows.count()) % 10).toBe(0);
});

test("a slow category's goods never show under the category selected since", async ({ page, request }) => {
  await openShop(page, request);
  await page.getByRole('tab', { name: '分类' }).click();
  const sort = page.getByTestId('refresh-sort');
  const rows = sort.getByTestId('goods-row');
  await expect(rows.first()).toContainText('山东红富士苹果');

  await fault(request, { op: 'goods/getGoodsPageByStorage', kind: 'slow', ms: 2500 });
  const meat = goodsRequestDone(page, 'categoryId', '102');
  await sort.getByRole('tab', { name: '精品肉类' }).click();
  await sort.getByRole('tab', { name: '禽蛋' }).click();
  await expect(rows.first()).toContainText('农家土鸡蛋');

  await landed(page, meat);
  await expect(sort.getByRole('tab', { name: '禽蛋' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows.first()).toContainText('农家土鸡蛋');
  await expect(rows.filter({ hasNotText: '鸡蛋' })).toHaveCount(0);
});

/** A finger pulls the screen down from `y0` by `dy` px and lets go. */
async function pullDown(page: Page, y0: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
  await touch('touchStart', y0);
  for (let d = 20; d <= dy; d += 20) await touch('touchMove', y0 + d);
  await touch('touchEnd');
  await cdp.detach();
}

test('a first page of orders that fails shows the error view, never "no orders"; a pull-down or a tap asks again', async ({
  page,
  request,
}) => {
  await openShop(page, request, true);
  await expect(home(page).getByText('今日爆款')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await fault(request, { op: 'order/getOrderPage', kind: 'http500' });
  await page.getByText('全部订单').click();
  const orders = pagesNamed(page, '/FreshOrderList');
  const failed = orders.getByText('加载失败，请轻触重试!');
  await expect(failed).toBeVisible();
  await expect(orders.getByTestId('order-empty')).toHaveCount(0);
  await expect(orders).toHaveAttribute('data-phase', 'shown');

  // The pull-down from the error view asks for page 1 again.
  await pullDown(page, 300, 400);
  await expect(orders.getByTestId('order-row').first()).toBeVisible();

  // A tab whose first page fails drops the rows of the tab left, for the error view; its tap asks again.
  await fault(request, { op: 'order/getOrderPage', kind: 'plainText' });
  await orders.getByRole('tab', { name: '已完成' }).click();
  await expect(failed).toBeVisible();
  await expect(orders.getByTestId('order-row')).toHaveCount(0);
  await failed.click();
  await expect(orders.getByTestId('order-status').first()).toHaveText('已完成');
});
