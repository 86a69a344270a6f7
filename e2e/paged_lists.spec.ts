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
