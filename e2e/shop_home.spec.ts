import { expect, test } from './fixtures';
import { type APIRequestContext, type Page } from '@playwright/test';
import { fault, framesDrawn, home, openShop, pagesNamed } from './helpers';

test.use({ geolocation: { latitude: 30.2836, longitude: 120.1047 }, permissions: ['geolocation'] });

const tiles = (page: Page) => home(page).getByTestId('today-item');
const tileOf = (page: Page, title: string) =>
  tiles(page).filter({ has: page.getByText(title, { exact: true }) });
/** The grid draws only the rows near the screen; it tells how many goods it holds. */
const gridHolds = (page: Page, goods: number) =>
  expect(home(page).getByTestId('today-hot')).toHaveAttribute('data-count', String(goods));

/** Scrolls the home's column to its end, which asks for the next page of today's hot goods. */
async function scrollHomeToEnd(page: Page) {
  await home(page)
    .getByTestId('fresh-home-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** One finger drag of `dy` (negative: the list moves up) from (187, y0), through the browser's touch input. */
async function swipe(page: Page, dy: number, y0 = dy < 0 ? 700 : 200) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
  await touch('touchStart', y0);
  for (let d = 20; d <= Math.abs(dy); d += 20) await touch('touchMove', y0 + Math.sign(dy) * d);
  await touch('touchEnd');
  await cdp.detach();
}

/** The titles of today's hot goods as the sandbox sends them, page by page. */
async function hotTitles(request: APIRequestContext, pages: number): Promise<string[]> {
  const titles: string[] = [];
  for (let pageNo = 1; pageNo <= pages; pageNo++) {
    const reply = await request.post('/fresh/m.api', {
      multipart: { _gp: 'integral', _mt: 'todayHot', storageId: '11', pageNo: String(pageNo) },
    });
    const { data } = (await reply.json()) as { data: { items: Array<{ spuTitle: string }> } };
    titles.push(...data.items.map((g) => g.spuTitle));
  }
  return titles;
}

/**
 * The goods that a finger finds down the screen in the left and the right column, as places in
 * `titles` (-1: another title; null: no tile there). A point in the gap between two rows counts as the
 * row 10 px below it.
 */
async function goodsUnderFinger(
  page: Page,
  titles: string[],
): Promise<Array<[number | null, number | null]>> {
  const found = await page.evaluate(() => {
    const at = (x: number, y: number) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="today-item"]')?.querySelector('.title')
        ?.textContent ?? null;
    const rows: Array<[string | null, string | null]> = [];
    for (let y = 40; y < 740; y += 60)
      rows.push([at(90, y) ?? at(90, y + 10), at(285, y) ?? at(285, y + 10)]);
    return rows;
  });
  const place = (title: string | null) => (title === null ? null : titles.indexOf(title));
  return found.map(([left, right]) => [place(left), place(right)]);
}

/** Resolves once the column has stopped moving (a swipe's fling has run out). */
async function scrollStopped(page: Page) {
  const scroller = home(page).getByTestId('fresh-home-scroll');
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = await scroller.evaluate((el) => el.scrollTop);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

async function back(page: Page) {
  await page.goBack();
  await expect(page.locator('.zore-page')).toHaveCount(1);
}

test('the home shows every block with sandbox data and pages its grid', async ({ page, request }) => {
  await openShop(page, request);
  const titles = await hotTitles(request, 3);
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
  await gridHolds(page, 10);
  await expect(tiles(page).first()).toContainText(titles[0]);
  // Every picture of the first screen arrives: none stays broken.
  await expect(h.locator('[data-testid="net-image"][data-state="error"]')).toHaveCount(0);

  await scrollHomeToEnd(page);
  await gridHolds(page, 20);
  await scrollHomeToEnd(page);
  await gridHolds(page, 30);
  // At the end of the column its last goods are on the screen.
  await scrollHomeToEnd(page);
  await expect(tileOf(page, titles[29])).toBeInViewport();
});

test('the grid shows the right goods wherever it is swiped to, after a goods page and after a pull-down', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  const titles = await hotTitles(request, 3);
  const grid = home(page).getByTestId('today-hot');
  await expect(grid).toHaveAttribute('data-count', '10');
  for (let i = 0; i < 30 && (await grid.getAttribute('data-count')) !== '30'; i++) await swipe(page, -500);
  await expect(grid).toHaveAttribute('data-count', '30');
  await scrollStopped(page);
  // Back up to the seventh row of goods, the first page far above the screen.
  const scroller = home(page).getByTestId('fresh-home-scroll');
  await scroller.evaluate((el) => {
    const grid = el.querySelector('[data-testid="today-hot"]')!;
    const top = grid.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    el.scrollTo({ top: top + 6 * 268 + 100 });
  });
  await scrollStopped(page);

  const seen = await goodsUnderFinger(page, titles);
  // The screen is full of tiles: each row the next two goods in order, none of the first page.
  let row = -1;
  for (const [y, [left, right]] of seen.entries()) {
    const at = `finger ${y}`;
    expect(left ?? right, `${at}: a tile`).not.toBeNull();
    if (left !== null) expect(left % 2, `${at}: left-hand goods`).toBe(0);
    if (right !== null) expect(right % 2, `${at}: right-hand goods`).toBe(1);
    if (left !== null && right !== null) expect(right, `${at}: one row`).toBe(left + 1);
    const here = Math.floor((left ?? right!) / 2);
    if (row >= 0) expect([row, row + 1], `${at}: the same row or the next`).toContain(here);
    row = here;
  }
  expect(seen[0][0] ?? seen[0][1]).toBeGreaterThanOrEqual(10);
  // Only the rows near the screen are in the page.
  expect(await tiles(page).count()).toBeLessThan(30);

  // A tap opens the goods under the finger; back on the home, the same goods are where they were.
  // The tile under the sixth finger point lies wholly on the screen: the tap scrolls nothing.
  const title = titles[seen[5][0]!];
  const box = (await tileOf(page, title).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
  await expect(pagesNamed(page, '/FreshGoodsDetail')).toHaveCount(1);
  await expect(pagesNamed(page, '/FreshGoodsDetail')).toContainText(title);
  // Once the goods page has slid in, the home below is left undrawn, scroll and all kept.
  await expect(pagesNamed(page, '/FreshGoodsDetail')).toHaveAttribute('data-phase', 'shown');
  await expect(pagesNamed(page, '/FreshTabbar')).toHaveAttribute('data-covered', '');
  await expect(tileOf(page, title)).toBeHidden();
  await back(page);
  expect(await goodsUnderFinger(page, titles)).toEqual(seen);

  // Swiped back to the top, a pull-down starts the list over with its first page.
  for (let i = 0; i < 40 && (await scroller.evaluate((el) => el.scrollTop)) > 0; i++) await swipe(page, 600);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await swipe(page, 300, 200);
  await expect(grid).toHaveAttribute('data-count', '10');
  await expect(tiles(page).first()).toContainText(titles[0]);
  await expect(tiles(page).nth(1)).toContainText(titles[1]);
});

test('the grid holds tiles in every drawn state while it takes over its windowed rows', async ({
  page,
  request,
}) => {
  // Each change of the page is looked at as it is committed: a grid with goods and no tile would be a
  // blank screen for whoever has scrolled down to it.
  await page.addInitScript(() => {
    const w = window as unknown as { blankGrids: string[] };
    w.blankGrids = [];
    new MutationObserver(() => {
      for (const grid of document.querySelectorAll<HTMLElement>('[data-testid="today-hot"]')) {
        if (Number(grid.dataset.count) > 0 && !grid.querySelector('[data-testid="today-item"]'))
          w.blankGrids.push(grid.className);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await openShop(page, request);
  await gridHolds(page, 10);
  await expect(home(page).locator('.fresh-home-grid:not(.is-plain)')).toHaveCount(1);
  await scrollHomeToEnd(page);
  await gridHolds(page, 20);
  expect(await page.evaluate(() => (window as unknown as { blankGrids: string[] }).blankGrids)).toEqual([]);
});

test('a grid page that fails is not asked for again by itself; a tap on the footer asks again', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  await gridHolds(page, 10);
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/fresh/m.api') && (r.postData() ?? '').includes('todayHot')) asked += 1;
  });
  await fault(request, { op: 'integral/todayHot', kind: 'http500', times: 20 });
  // At the end the list asks (the load-more may still be attaching: a person scrolls on).
  await expect
    .poll(async () => {
      await scrollHomeToEnd(page);
      return asked;
    })
    .toBe(1);
  // The failure is taken in: the list stops and its footer offers a tap.
  await expect(home(page).locator('.load-more-footer[role="button"]')).toBeVisible();
  await scrollHomeToEnd(page);
  await framesDrawn(page);
  expect(asked).toBe(1);

  await request.post('/sandbox/reset');
  await home(page).locator('.load-more-footer').click();
  await gridHolds(page, 20);
});

test('a logged-out user is sent to the login page by the cart icons, the cart tab and the "me" tab', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  await gridHolds(page, 10);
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

  await gridHolds(page, 10);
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
  await gridHolds(page, 10);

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
  // The page's clock is stepped over the home's wait before it looks for a stored link.
  await page.clock.install();
  await page.reload();
  await expect(home(page).getByText('今日爆款')).toBeVisible();
  await page.clock.fastForward(1000);
  await framesDrawn(page);
  await expect(pagesNamed(page, '/FreshGroupDetail')).toHaveCount(0);
});
