/*
 * Feeds the running shop replies in which one field has been replaced by an unreadable, oversized
 * or very long value, and checks how much of the screen that value takes with it. Each test opens
 * the app first, because opening resets the sandbox and with it any earlier patch, then patches
 * fields through `hostile`, and then reloads or opens a page so that the app fetches the patched
 * replies. The checks look at what is still drawn, where it lies on a 375-wide screen and, in some
 * tests, what reached the console. Amounts travel in fen and are drawn divided by 100.
 */
import { expect, test } from './fixtures';
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openLauncher, openRoute } from './account_pages';
import { home, openShop } from './helpers';

// The permission is granted and the position fixed, so no test depends on where it runs or on a
// prompt being answered.
test.use({ geolocation: { latitude: 30.2836, longitude: 120.1047 }, permissions: ['geolocation'] });

const tabbar = (page: Page) => page.locator('.zore-page[data-path="/FreshTabbar"]');
const sortTab = (page: Page) => tabbar(page).locator('[data-tab="1"]');

/** Every later reply of `op` carries `literal`, exactly as written, at `path`. */
async function hostile(request: APIRequestContext, op: string, path: string, literal: string) {
  // The literal travels as a string because a JS number could not carry it: 9007199254740993 would
  // already be rounded to 9007199254740992 here, and 1e400 would be Infinity, which JSON writes as
  // null. For the same reason a text has to bring its own JSON quotes.
  const reply = await request.post('/sandbox/hostile', { data: { op, path, literal } });
  expect(reply.ok()).toBe(true);
}

/** The titles of the first page of today's hot goods, as the sandbox serves them. */
async function todayTitles(request: APIRequestContext): Promise<string[]> {
  // Asks the service directly, past the app. Call it before `todayHot` is patched: the titles are
  // in served order, so `titles[0]` belongs to the item a later patch of `data.items.0` hits.
  const reply = await request.post('/fresh/m.api', {
    form: { _gp: 'integral', _mt: 'todayHot', storageId: '11', pageNo: '1' },
  });
  const body = (await reply.json()) as { data: { items: Array<{ spuTitle: string }> } };
  return body.data.items.map((i) => i.spuTitle);
}

/**
 * Returns the very array the listeners go on filling, so a caller can poll it or filter it later.
 * Attach it before the reload whose errors matter; what was logged earlier is not in it. Uncaught
 * exceptions are collected beside console errors.
 */
function consoleErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') lines.push(m.text());
  });
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

test('a flash-sale price of 2^60 fen leaves the home, the category tab and the tab bar working', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  // 2^60 lies far above 2^53 - 1, the last integer up to which a double holds each one exactly.
  // The bad item is the second of the list.
  await hostile(request, 'seckill/getseckillPage', 'data.items.1.skuSeckillPrice', '1152921504606846976');
  const errors = consoleErrors(page);
  await page.reload();

  const h = home(page);
  await expect(h.getByTestId('today-item').first()).toBeVisible();
  await expect(h.getByTestId('group-card')).toContainText('3人成团');
  await expect(h.getByTestId('hot-card')).toBeVisible();
  // The refused reply is reported, and nothing of it is drawn as a wrong amount.
  await expect.poll(() => errors.some((l) => l.includes('skuSeckillPrice'))).toBe(true);
  // Looks for the raw fen and for the amount they would give: 1152921504606846976 / 100 is
  // 11529215046068469.76, matched by its whole part.
  await expect(page.getByText(/1152921504606846976|11529215046068469/)).toHaveCount(0);

  await page.getByRole('tab', { name: '分类' }).click();
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  await expect(sortTab(page).getByTestId('goods-row').first()).toBeVisible();
  await sortTab(page).getByText('精品肉类').click();
  await expect(sortTab(page).getByTestId('goods-row').first()).toBeVisible();

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(h.getByTestId('today-item').first()).toBeVisible();
  await h.getByTestId('today-item').first().click();
  await expect(page.locator('.zore-page[data-path="/FreshGoodsDetail"]')).toHaveCount(1);
  // Stands last so that it covers the reload, both tabs and the opened goods page. The report of
  // the refused reply is allowed to be in the list; only a failed build or draw is not.
  expect(errors.filter((l) => /failed to (build|draw)/.test(l))).toEqual([]);
});

test('an inexact number leaves out only the grid item it belongs to, or only its goods page', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  const titles = await todayTitles(request);
  // 2^53 + 1 has no double of its own and would read as 9007199254740992, a price one fen off.
  await hostile(request, 'integral/todayHot', 'data.items.0.spuPrice', '9007199254740993');
  await page.reload();
  // The grid only shows goods: the item that does not read is left out, the others and the rest of
  // the home are drawn.
  await expect(home(page).getByTestId('group-card')).toBeVisible();
  const tiles = home(page).getByTestId('today-item');
  // With item 0 left out, the second title moves to the first tile. This also waits for the grid
  // to be filled, so that the zero count below is not met by an empty one.
  await expect(tiles.first()).toContainText(titles[1]);
  await expect(tiles.filter({ hasText: titles[0] })).toHaveCount(0);
  await expect(tabbar(page).getByRole('tab', { name: '我的' })).toBeVisible();

  // In a goods reply it takes that goods page to its error view, with back and retry.
  await hostile(request, 'goods/getGoodsByStorage', 'data.stockDto.price', '1e400');
  // The patched price, 1e400, is well-formed JSON but beyond the largest double (about 1.8e308),
  // so it parses to Infinity.
  await home(page).getByTestId('hot-card').getByTestId('pair-item').first().click();
  const detail = page.locator('.zore-page[data-path="/FreshGoodsDetail"]');
  await expect(detail.getByText('加载失败，请轻触重试!')).toBeVisible();
  await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
  // Dropping the patch has to come before the tap: the retry then fetches a reply that reads,
  // without the page being reopened.
  await request.post('/sandbox/reset');
  await detail.getByText('加载失败，请轻触重试!').click();
  await expect(detail.getByText('有机上海青').first()).toBeVisible();
  await page.goBack();
  await expect(page.locator('.zore-page')).toHaveCount(1);
  await expect(home(page).getByTestId('group-card')).toBeVisible();
});

/**
 * 36 Chinese characters, between which a line may break, followed by a run of 46 letters and
 * digits that offers no break. The run is what would push a card wider. `JSON.stringify` adds the
 * quotes the literal needs.
 */
const LONG = JSON.stringify(`${'超长商品名称'.repeat(6)}ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ABCDEFGHIJ`);
/**
 * 9007199254740991 fen, the largest amount that still counts as exact, so it must be drawn and not
 * refused: 90071992547409.91.
 */
const HUGE = String(Number.MAX_SAFE_INTEGER);

/** The card and its button lie on the 375-wide screen, the button inside its card. */
async function staysInside(card: Locator, button: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the `!` makes a missing card
  // or button fail the test here.
  const c = (await card.boundingBox())!;
  const b = (await button.boundingBox())!;
  expect(c.x).toBeGreaterThanOrEqual(0);
  expect(c.x + c.width).toBeLessThanOrEqual(375.5);
  expect(b.x).toBeGreaterThanOrEqual(c.x - 0.5);
  expect(b.x + b.width).toBeLessThanOrEqual(c.x + c.width + 0.5);
  // A button squeezed to almost nothing would pass the position checks above. The half pixels
  // there allow for fractional layout.
  expect(b.width).toBeGreaterThan(15);
}

test('very long names and huge prices stay inside their cards, with the cart buttons on screen', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  // The path decides the value: one with "title" in it, such as `data.items.0.spuTitle`, gets the
  // long name, and the price paths get the huge amount. `as const` keeps each row a pair, so that
  // `op` is typed as a string and `paths` as a list.
  for (const [op, paths] of [
    [
      'seckill/getseckillPage',
      ['data.items.0.title', 'data.items.0.skuSeckillPrice', 'data.items.0.originalPrice'],
    ],
    [
      'integral/todayHot',
      ['data.items.0.spuTitle', 'data.items.0.spuPrice', 'data.items.0.spuOriginalPrice'],
    ],
    ['integral/getFreshIndexDataByStorage', ['data.groupShopDTO.title', 'data.groupShopDTO.minPrice']],
    [
      'goods/getGoodsPageByStorage',
      ['data.items.0.title', 'data.items.0.stockDto.price', 'data.items.0.originalPrice'],
    ],
    ['newActivitys/getIndexData', ['data.items.0.title', 'data.items.0.price']],
  ] as const)
    for (const path of paths) await hostile(request, op, path, /title/i.test(path) ? LONG : HUGE);
  await page.reload();
  // Measured once the shop has slid in: its goods are drawn while it is still moving.
  await expect(tabbar(page)).toHaveAttribute('data-phase', 'shown');

  const h = home(page);
  const kill = h.getByTestId('kill-item').first();
  await expect(kill).toContainText('90071992547409.91');
  await staysInside(kill, kill.getByRole('button', { name: '加入购物车' }));
  // The strip still shows its next items beside the long one.
  expect((await kill.boundingBox())!.width).toBeLessThan(100);

  const tile = h.getByTestId('today-item').first();
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toContainText('90071992547409.91');
  await staysInside(tile, tile.getByRole('button', { name: '加入购物车' }));

  const group = h.getByTestId('group-card');
  await staysInside(group, group.getByAltText('去拼团'));

  await page.getByRole('tab', { name: '分类' }).click();
  const row = sortTab(page).getByTestId('goods-row').first();
  await expect(row).toContainText('90071992547409.91');
  await staysInside(row, row.getByRole('button', { name: '加入购物车' }));

  await page.getByRole('tab', { name: '首页' }).click();
  await h.locator('.fresh-home-nav').getByText('新人专区').click();
  // The same wait as for the shop: a box measured during the slide would have a shifted x.
  await expect(page.locator('.zore-page').last()).toHaveAttribute('data-phase', 'shown');
  const zoneRow = page.locator('.zore-page').last().getByRole('listitem').first();
  await expect(zoneRow).toContainText('90071992547409.91');
  await staysInside(zoneRow, zoneRow.getByRole('button', { name: '加入购物车' }));
});

test.describe('one bad value takes out one block or one item, not the page', () => {
  // Two ways to be no valid amount: 28.5 is not a whole number of fen, and 1e20 is whole but
  // beyond the exact integers.
  for (const literal of ['28.5', '1e20']) {
    test(`a group price of ${literal} fen leaves out the group block, and the home stays`, async ({
      page,
      request,
    }) => {
      await openShop(page, request);
      await hostile(request, 'integral/getFreshIndexDataByStorage', 'data.groupShopDTO.maxPrice', literal);
      const errors = consoleErrors(page);
      await page.reload();
      const h = home(page);
      await expect(h.getByTestId('today-item').first()).toBeVisible();
      await expect(h.getByLabel('banners')).toBeVisible();
      await expect(h.locator('.fresh-home-nav button')).toHaveCount(4);
      await expect(h.getByRole('button', { name: '新鲜，搜一搜' })).toBeVisible();
      await expect(h.getByRole('button', { name: '消息' })).toBeVisible();
      await expect(h.getByTestId('hot-card')).toBeVisible();
      // Checked after the other blocks are visible, since a home still blank would have no group
      // block either.
      await expect(h.getByTestId('group-block')).toHaveCount(0);
      await expect(page.getByText('加载失败，请轻触重试!')).toHaveCount(0);
      // One line names the field that was not read.
      expect(errors.filter((l) => l.includes('groupShopDTO.maxPrice'))).toHaveLength(1);
    });
  }

  test('a goods price of 1e20 fen leaves out that goods of the team-leader list only', async ({
    page,
    request,
  }) => {
    await openLauncher(page, request, '13800138000');
    await openRoute(page, '/LeaderHome');
    const leader = page.locator('.zore-page[data-path="/LeaderHome"]');
    const goods = leader.getByTestId('leader-goods');
    // `allTextContents` takes what is there without waiting, so the list must have been drawn
    // first.
    await expect(goods.first()).toBeVisible();
    const titles = await goods.locator('.ld-cell-title').allTextContents();
    // With a single goods the expected list below would be empty, and nothing would show that the
    // others survive.
    expect(titles.length).toBeGreaterThan(1);
    await page.goBack();
    // The list is closed and opened again so that it is fetched with the patch. Two open pages of
    // this route would make the locators count both.
    await expect(leader).toHaveCount(0);

    await hostile(request, 'team/getTeamPage', 'data.items.0.maxPrice', '1e20');
    const errors = consoleErrors(page);
    await openRoute(page, '/LeaderHome');
    await expect(goods).toHaveCount(titles.length - 1);
    // Compares number and order as well as text: from goods A, B, C exactly B, C must remain.
    await expect(goods.locator('.ld-cell-title')).toHaveText(titles.slice(1));
    await expect(leader.getByText('加载失败，请轻触重试!')).toHaveCount(0);
    expect(errors.filter((l) => l.includes('maxPrice'))).toHaveLength(1);
  });
});

test.describe('hostile texts and amounts', () => {
  // Seven characters repeated 1429 times make 10003, cut to 10000.
  const TEN_THOUSAND = JSON.stringify('很长的入口名称'.repeat(1429).slice(0, 10000));

  /** The label ends in "…" within its cell, which keeps to a part of the screen. */
  async function endsInDots(label: Locator, widest: number) {
    // The style alone proves little, as `text-overflow` shows only once text is clipped.
    // `scrollWidth` above `clientWidth` tells that it is.
    const cut = await label.evaluate((el) => ({
      ellipsis: getComputedStyle(el).textOverflow,
      cut: el.scrollWidth > el.clientWidth,
      width: el.getBoundingClientRect().width,
    }));
    expect(cut).toMatchObject({ ellipsis: 'ellipsis', cut: true });
    expect(cut.width).toBeLessThanOrEqual(widest);
  }

  /** The cell begins on the 375-wide screen. */
  async function onScreen(cell: Locator) {
    // Only the left edge is tested: a neighbour pushed away by the long label would begin at 375
    // or beyond.
    const b = (await cell.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x).toBeLessThan(375);
  }

  test('a 10,000-character nav label ends in "…" and leaves the other icons on screen', async ({
    page,
    request,
  }) => {
    await openShop(page, request);
    await hostile(request, 'integral/getFreshIndexDataByStorage', 'data.navDOList.0.name', TEN_THOUSAND);
    await page.reload();
    const nav = home(page).locator('.fresh-home-nav');
    await expect(nav.getByText('会员专享')).toBeVisible();
    const cells = nav.locator('button');
    await expect(cells).toHaveCount(4);
    // The home draws its blocks a task at a time: the row is judged once it has settled.
    await expect
      .poll(() => cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right <= 375.5)))
      .toEqual([true, true, true, true]);
    // The poll above bounds the right edges only, which a cell lying off the left side would
    // satisfy too.
    for (let i = 0; i < 4; i++) await onScreen(cells.nth(i));
    // Four icons share the row, so a label may take at most 375 / 4 = 93.75.
    await endsInDots(cells.first().locator('span'), 375 / 4);
    // The icons beside it still open their zones.
    await nav.getByText('会员专享').click();
    await expect(page.locator('.zore-page')).toHaveCount(2);
  });

  // A category is an object whose `title` is replaced, while a delivery day is replaced whole, as
  // the list element itself.
  for (const [name, op, path, route] of [
    ['group categories', 'category/groupCategoryList', 'data.0.title', '/GroupList'],
    ['team-leader days', 'team/getTeamDate', 'data.0', '/LeaderHome'],
  ] as const) {
    test(`a 10,000-character tab of the ${name} ends in "…" and leaves the other tabs on screen`, async ({
      page,
      request,
    }) => {
      await openLauncher(page, request, '13800138000');
      await hostile(request, op, path, TEN_THOUSAND);
      await openRoute(page, route);
      const tabs = page.locator(`.zore-page[data-path="${route}"] .adm-tabs-tab`);
      await expect(tabs.nth(1)).toBeVisible();
      // A tab may take up to 40% of the screen, 150 pixels, plus half a pixel for rounding.
      await endsInDots(tabs.first(), 375 * 0.4 + 0.5);
      await onScreen(tabs.nth(1));
      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveClass(/adm-tabs-tab-active/);
    });
  }

  // Unlike the group's `maxPrice`, these amounts do not remove their item: it stays, with dashes
  // for the price. The search for "0.28" catches an amount cut to 0.28 and also an unrounded
  // 0.285.
  test('an amount of fractional fen draws "--", never a neighbouring amount', async ({ page, request }) => {
    await openShop(page, request);
    await hostile(request, 'seckill/getseckillPage', 'data.items.0.skuSeckillPrice', '28.5');
    await hostile(request, 'goods/getGoodsPageByStorage', 'data.items.0.stockDto.price', '28.5');
    await page.reload();
    const kill = home(page).getByTestId('kill-item').first();
    await expect(kill).toContainText('¥--');
    await expect(kill).not.toContainText('0.28');

    await page.getByRole('tab', { name: '分类' }).click();
    const row = sortTab(page).getByTestId('goods-row').first();
    await expect(row).toContainText('¥--');
    await expect(row).not.toContainText('0.28');

    // The launcher starts a fresh world: the two lists' amounts are set again.
    await openLauncher(page, request, '13800138000');
    await hostile(request, 'team/getTeamPage', 'data.items.0.minPrice', '28.5');
    await hostile(request, 'groupshop/getGroupShopPage', 'data.groupShopPage.items.0.minPrice', '28.5');
    for (const [route, cell] of [
      ['/LeaderHome', '[data-testid="leader-goods"]'],
      ['/GroupList', '[role="listitem"]'],
    ] as const) {
      await openRoute(page, route);
      const first = page.locator(`.zore-page[data-path="${route}"] ${cell}`).first();
      await expect(first).toContainText('--');
      await expect(first).not.toContainText('0.28');
      await page.goBack();
      // Waits until the app has taken the back action, so that the next route is not opened while
      // this page is still closing.
      await expect(page.locator(`.zore-page[data-path="${route}"]`)).toHaveCount(0);
    }
  });
});

test('a cart line whose price does not read shows the cart as not loaded, never as empty', async ({
  page,
  request,
}) => {
  await openShop(page, request, true);
  await hostile(request, 'cart/getCartList', 'data.0.price', '1e400');
  // Started anew: the shop may load the cart before its tab is opened.
  await page.reload();
  await expect(home(page).getByText('今日爆款')).toBeVisible();
  await page.getByRole('tab', { name: '购物车' }).click();
  const cart = tabbar(page).locator('[data-tab="2"]');
  const failed = cart.getByText('加载失败，请轻触重试!');
  await expect(failed).toBeVisible();
  // Comes after the error view is visible; while the cart is still loading, the empty text would
  // be missing anyway.
  await expect(cart.getByText('空空如也')).toHaveCount(0);

  // Once the server sends a price that reads (a later patch of the same field wins), the tap on the
  // error view brings the lines.
  await hostile(request, 'cart/getCartList', 'data.0.price', '1280');
  // No reload this time: the tap itself has to fetch the cart again.
  await failed.click();
  await expect(cart.locator('.fresh-cart-row', { hasText: '赣南脐橙' })).toBeVisible();
  await expect(cart.getByTestId('cart-total')).toBeVisible();
});
