import { expect, test } from './fixtures';
import { type Page } from '@playwright/test';
import { fault, openShop } from './helpers';

test.use({ geolocation: { latitude: 30.2836, longitude: 120.1047 }, permissions: ['geolocation'] });

const pagesNamed = (page: Page, path: string) => page.locator(`.zore-page[data-path="${path}"]`);
const home = (page: Page) => page.locator('.zore-page[data-path="/FreshTabbar"] [data-tab="0"]');
const tiles = (page: Page) => home(page).getByTestId('today-item');

/** Scrolls the home's column to its end, which asks for the next page of today's hot goods. */
async function scrollHomeToEnd(page: Page) {
  await home(page)
    .getByTestId('fresh-home-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function back(page: Page) {
  await page.goBack();
  await expect(page.locator('.zore-page')).toHaveCount(1);
}

test('the home shows every block with sandbox data and pages its grid', async ({ page, request }) => {
  await openShop(page, request);
  const h = home(page);
  await expect(h.getByTestId('place-name')).toHaveText('赞宇大厦');
  await expect(h.getByText('新鲜，搜一搜')).toBeVisible();
  await expect(h.getByRole('region', { name: 'banners' })).toBeVisible();
  // The header is 265 high; its banner the screen width less 20 and 130 high.
  expect((await h.locator('.fresh-home-header').boundingBox())?.height).toBe(265);
  const banner = await h.getByRole('region', { name: 'banners' }).boundingBox();
  expect([banner?.width, banner?.height]).toEqual([355, 130]);
  for (const name of ['新人专区', '会员专享', '地方特产', '上门回收'])
    await expect(h.getByText(name).first()).toBeVisible();
  const kill = h.getByRole('region', { name: '限时秒杀' });
  await expect(kill.getByText('云南蓝莓')).toBeVisible();
  await expect(kill.getByText('¥29.9')).toBeVisible();
  await expect(h.getByTestId('group-card')).toContainText('3人成团');
  await expect(h.getByTestId('new-card')).toContainText('限时供应 新人尝鲜价');
  await expect(h.getByTestId('hot-card')).toContainText('时令好货 今日好价');
  await expect(h.getByText('今日爆款')).toBeVisible();
  await expect(tiles(page)).toHaveCount(10);
  // Every picture of the first screen arrives: none stays broken.
  await expect(h.locator('[data-testid="net-image"][data-state="error"]')).toHaveCount(0);

  await scrollHomeToEnd(page);
  await expect(tiles(page)).toHaveCount(20);
  await scrollHomeToEnd(page);
  await expect(tiles(page)).toHaveCount(30);
});

test('a grid page that fails is not asked for again by itself; a tap on the footer asks again', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  await expect(tiles(page)).toHaveCount(10);
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/fresh/m.api') && (r.postData() ?? '').includes('todayHot')) asked += 1;
  });
  await fault(request, { op: 'integral/todayHot', kind: 'http500', times: 20 });
  await scrollHomeToEnd(page);
  await expect.poll(() => asked).toBe(1);
  await page.waitForTimeout(1500);
  await scrollHomeToEnd(page);
  await page.waitForTimeout(500);
  expect(asked).toBe(1);

  await request.post('/sandbox/reset');
  await home(page).locator('.load-more-footer').click();
  await expect(tiles(page)).toHaveCount(20);
});

test('a logged-out user is sent to the login page by the cart icons, the cart tab and the "me" tab', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  await expect(tiles(page)).toHaveCount(10);
  await tiles(page).first().getByRole('button', { name: '加入购物车' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);

  for (const tab of ['购物车', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(pagesNamed(page, '/LoginPage')).toHaveAttribute('data-transition', 'bottom');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('tab', { name: '分类' }).click();
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
});

test('a logged-in user adds goods from the grid and the flash-sale strip', async ({ page, request }) => {
  const token = await openShop(page, request, true);
  const cartLines = async () => {
    const reply = await request.post('/fresh/m.api', {
      multipart: { _gp: 'cart', _mt: 'getCartList', storageId: '11' },
      headers: { ACCESSTOKEN: token },
    });
    return ((await reply.json()) as { data: Array<{ skuId: number; seckillSkuId: number; num: number }> })
      .data;
  };
  const before = (await cartLines()).length;

  await expect(tiles(page)).toHaveCount(10);
  await tiles(page).first().getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已加入购物车' })).toBeVisible();

  await home(page).getByTestId('kill-item').first().getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已加入购物车' })).toBeVisible();

  const lines = await cartLines();
  expect(lines.length).toBe(before + 1);
  expect(lines.find((l) => l.seckillSkuId === 7011)?.num).toBeGreaterThanOrEqual(1);

  // The cart and "me" tabs open without a login page now.
  await page.getByRole('tab', { name: '购物车' }).click();
  await expect(page.getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true');
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
});

test('banners, icons, strips and blocks open their pages', async ({ page, request }) => {
  await openShop(page, request);
  const h = home(page);
  await expect(tiles(page)).toHaveCount(10);

  // The banner on show decides the page: the sandbox's four in order.
  const targets: Record<string, string> = {
    '秒杀-云南蓝莓限时抢': '/FreshKillGoodsDetail',
    '普通-烟台红富士': '/FreshGoodsDetail',
    '团购-农家土鸡蛋': '/FreshGroupDetail',
    新手攻略: '/FreshGuideState',
  };
  const banners = h.getByRole('region', { name: 'banners' });
  const title = await banners
    .locator('.home-swiper-slide:not([aria-hidden]) img[alt]:not([alt=""])')
    .first()
    .getAttribute('alt');
  await banners.click({ position: { x: 60, y: 40 } });
  await expect(pagesNamed(page, targets[title!])).toHaveCount(1);
  await back(page);

  const opens: Array<[string, () => Promise<void>]> = [
    ['/FreshSearch', () => h.getByText('新鲜，搜一搜').click()],
    ['/XHNewbornZoneContent', () => h.getByRole('button', { name: '新人专区', exact: true }).click()],
    ['/XHBaseTabbar', () => h.getByRole('button', { name: '上门回收', exact: true }).click()],
    ['/XHMemberListContent', () => h.getByRole('button', { name: '会员专享', exact: true }).click()],
    ['/XHFreshNativeContent', () => h.getByRole('button', { name: '地方特产', exact: true }).click()],
    ['/FreshKillGoodsDetail', () => h.getByTestId('kill-item').first().click()],
    ['/FreshGroupDetail', () => h.getByTestId('group-card').click()],
    ['/GroupList', () => h.getByTestId('group-block').click({ position: { x: 200, y: 12 } })],
    ['/FreshNewGoodsDetail', () => h.getByTestId('new-card').getByTestId('pair-item').first().click()],
    ['/XHNewbornZoneContent', () => h.getByTestId('new-card').click({ position: { x: 20, y: 12 } })],
    ['/FreshGoodsDetail', () => h.getByTestId('hot-card').getByTestId('pair-item').first().click()],
    ['/XHHotSaleContent', () => h.getByTestId('hot-card').click({ position: { x: 20, y: 12 } })],
    [
      '/FreshGoodsDetail',
      () =>
        tiles(page)
          .first()
          .click({ position: { x: 40, y: 40 } }),
    ],
  ];
  for (const [path, tap] of opens) {
    await tap();
    await expect(pagesNamed(page, path)).toHaveCount(1);
    await back(page);
  }

  // Logged out, the message icon asks for a login first.
  await h.getByRole('button', { name: '消息' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
});

test('the back key returns to the home tab, then asks to press again before leaving', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  await page.getByRole('tab', { name: '分类' }).click();
  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByRole('status').filter({ hasText: '再按一次退出' })).toBeVisible();
  await expect(pagesNamed(page, '/FreshTabbar')).toHaveCount(1);
});

test('a pending share link opens its goods page once', async ({ page, request }) => {
  await openShop(page, request);
  await page.evaluate(() =>
    localStorage.setItem(
      'CapacitorStorage.sp_share_info',
      JSON.stringify({ t: 's', v: 'https://m.example.com/goodsDetails?id=604&type=group&uid=1001' }),
    ),
  );
  await page.reload();
  await expect(pagesNamed(page, '/FreshGroupDetail')).toHaveCount(1);
  await back(page);
  await page.reload();
  await page.waitForTimeout(1500);
  await expect(pagesNamed(page, '/FreshGroupDetail')).toHaveCount(0);
});
