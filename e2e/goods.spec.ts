/*
 * Drives the goods pages in a browser against the worker's own sandbox, from opening and buying to
 * sharing, searching and browsing. Page locators check what the user sees, while `cartLines` asks
 * the service with the token from `openShop`, so an addition can be confirmed behind the toast as
 * well. Steps within a test build on one another: a page opened on top has to be closed before the
 * next step can use the home beneath it. Pictures are checked on the top page alone, so
 * `picturesArrived` has to run while the page in question is uncovered.
 */
import { expect, test } from './fixtures';
import { type APIRequestContext, type Page } from '@playwright/test';
import { closeTop, home, openShop, pagesNamed, SMS_CODE, tapHotCardHead, toast, top } from './helpers';

// Set at the top level, this holds for the whole file: the browser answers position requests with
// this fixed point and raises no permission prompt that would block a step.
test.use({ geolocation: { latitude: 30.2836, longitude: 120.1047 }, permissions: ['geolocation'] });

/** The seed user's cart lines as the sandbox keeps them. */
async function cartLines(request: APIRequestContext, token: string) {
  // The relative path resolves against `baseURL`, which is this worker's sandbox, so parallel
  // workers don't read each other's carts. The `request` fixture shares no storage with the page,
  // which is why the login token has to travel in the header.
  const reply = await request.post('/fresh/m.api', {
    headers: { ACCESSTOKEN: token },
    multipart: { _gp: 'cart', _mt: 'getCartList', storageId: '11' },
  });
  // The cast checks nothing at run time: a reply without `data` comes back as undefined and fails
  // only where the caller uses the lines.
  return ((await reply.json()) as { data: Array<{ skuId: number; num: number; seckillSkuId: number }> }).data;
}

/** Every picture on the top page has arrived; none is broken. */
async function picturesArrived(page: Page) {
  // Loading has to end before errors are counted. The zero-error check below would pass at once
  // while the pictures were still on their way.
  await expect(top(page).locator('[data-testid="net-image"][data-state="loading"]')).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(top(page).locator('[data-testid="net-image"][data-state="error"]')).toHaveCount(0);
  // A second look at the elements themselves, independent of the `data-state` mark: an image that
  // is `complete` with a natural width of 0 has ended without pixels. The sources are returned
  // instead of a count, so a failure names the broken pictures.
  const broken = await top(page).evaluate((el) =>
    [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
  );
  expect(broken).toEqual([]);
}

/**
 * Waiting for the toast matters to callers that read the cart next: without it their request could
 * overtake the addition and still find the old number.
 */
async function addToCart(page: Page) {
  await top(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('已加入购物车');
}

test('each kind of goods page opens from the shop and adds its own goods to the cart', async ({
  page,
  request,
}) => {
  const token = await openShop(page, request, true);
  // The baseline makes the later checks relative, so they hold whatever quantities the seeded cart
  // starts with.
  const before = await cartLines(request, token);
  // A line is identified by both ids, since the same sku can be looked up as normal goods (0) or
  // as part of a sale. A line that isn't there counts as 0, so a first addition is expected to
  // give 0 + 1 = 1.
  const numOf = (lines: typeof before, skuId: number, seckillSkuId = 0) =>
    lines.find((l) => l.skuId === skuId && l.seckillSkuId === seckillSkuId)?.num ?? 0;

  // A flash sale from the home's strip: its banner and the countdown running down.
  await home(page).getByRole('region', { name: '限时秒杀' }).getByText('云南蓝莓').click();
  await expect(pagesNamed(page, '/FreshKillGoodsDetail')).toHaveCount(1);
  const banner = top(page).getByTestId('kill-banner');
  await expect(banner).toContainText('¥29.9');
  await expect(banner).toContainText('直降20.0元');
  const countdown = top(page).getByTestId('countdown');
  // Accepts 01:50:00 to 01:59:59, which leaves a window of ten minutes between the start of the
  // sale's clock and this step.
  await expect(countdown).toHaveText(/^01:5\d:\d\d$/);
  const first = await countdown.textContent();
  // One reading can't tell a running clock from a frozen one, so the text is read once and then
  // has to change.
  await expect(countdown).not.toHaveText(first!);
  await expect(top(page).getByTestId('cart-icon')).toHaveAttribute('src', /fresh_detail_cart_has\.png/);
  await picturesArrived(page);
  await addToCart(page);
  // The sale's id must be passed here. With the default 0, `numOf` would look for the normal line
  // of sku 30061 and miss the addition.
  expect(numOf(await cartLines(request, token), 30061, 7011)).toBe(numOf(before, 30061, 7011) + 1);
  await closeTop(page);

  // Normal goods from the hot-sale ranking.
  await tapHotCardHead(page);
  await top(page).getByText('山东红富士苹果').click();
  await expect(pagesNamed(page, '/FreshGoodsDetail')).toHaveCount(1);
  await expect(top(page).getByTestId('price')).toHaveText('¥19.9');
  await expect(top(page).getByTestId('struck-price')).toHaveText('¥25.9');
  await expect(top(page).getByTestId('spec-box')).toContainText('山东烟台');
  await picturesArrived(page);
  await addToCart(page);
  expect(numOf(await cartLines(request, token), 30021)).toBe(numOf(before, 30021) + 1);
  // Two pages lie over the home, the goods page and the ranking it was opened from, so it takes
  // two closes to reach the zone buttons.
  await closeTop(page);
  await closeTop(page);

  // A new-user offer from the new-user zone.
  await home(page).getByRole('button', { name: '新人专区', exact: true }).click();
  await top(page).getByText('新西兰奇异果').click();
  await expect(pagesNamed(page, '/FreshNewGoodsDetail')).toHaveCount(1);
  await expect(top(page)).toContainText('新人专享新西兰奇异果');
  await expect(top(page).getByTestId('price')).toHaveText('¥9.9');
  await addToCart(page);
  await closeTop(page);
  await closeTop(page);

  // Member goods from the member zone.
  await home(page).getByRole('button', { name: '会员专享', exact: true }).click();
  await top(page).getByText('五常稻花香大米').click();
  await expect(pagesNamed(page, '/MemberGoodDetail')).toHaveCount(1);
  await expect(top(page).getByTestId('price')).toHaveText('¥64.3');
  await addToCart(page);
  expect(numOf(await cartLines(request, token), 30071)).toBe(numOf(before, 30071) + 1);

  // The cart button goes back to the shop on its cart tab.
  await top(page).getByRole('button', { name: '购物车', exact: true }).click();
  // A single remaining page shows that the member zone and the goods page were both dismissed, not
  // covered by another copy of the shop.
  await expect(page.locator('.zore-page')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true');
});

test('logged out, the goods page sends the user to log in, and the cart icon follows the login', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  await tapHotCardHead(page);
  await top(page).getByText('巴氏鲜牛奶').click();
  // The escaped dot must follow `cart` directly, so this pattern can't match
  // `fresh_detail_cart_has.png`, the icon of a filled cart.
  await expect(top(page).getByTestId('cart-icon')).toHaveAttribute('src', /fresh_detail_cart\.png/);

  // The addition is refused as a lapsed login: the login page comes up.
  await top(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).click();
  // Seeing the count fall to zero makes the next count of one prove a fresh opening instead of
  // matching the page that was just closed.
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);

  // The cart button opens the login page too; logged in there, the icon shows the seed user's cart.
  await top(page).getByRole('button', { name: '购物车', exact: true }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByRole('button', { name: /获取验证码/ }).click();
  // `startSandbox` hands this same constant to the server as `SANDBOX_SMS_CODE`, so the code is
  // known without reading any message.
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
  // The goods page was open all along, so its icon has to change in place once the login page
  // above it has gone.
  await expect(top(page).getByTestId('cart-icon')).toHaveAttribute('src', /fresh_detail_cart_has\.png/);
  await addToCart(page);
});

test('shares a goods page to a WeChat chat and to the timeline through the sandbox WeChat', async ({
  page,
  request,
}) => {
  const shares: string[] = [];
  // The listener is attached before the first share because console messages are not replayed.
  // `shares` keeps growing through the test, which is why the second check expects both entries.
  page.on('console', (m) => {
    if (m.text().startsWith('share: ')) shares.push(m.text());
  });
  await openShop(page, request);
  await tapHotCardHead(page);
  await top(page).getByText('山东红富士苹果').click();
  await expect(top(page).getByTestId('price')).toHaveText('¥19.9');

  await top(page).getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '微信' }).click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  // A locator is looked up anew at each use, so this one serves all three shares although the
  // sheet closes in between.
  const sheet = page.getByTestId('wechat-share-sheet');
  await expect(sheet).toContainText('发送给微信朋友');
  await expect(sheet.getByTestId('wechat-share-title')).toHaveText('山东红富士苹果');
  await expect(sheet.getByTestId('wechat-share-description')).toHaveText('脆甜爽口 果香浓郁');
  // The port differs from worker to worker, so the expected link is built from the page's own
  // address.
  const origin = new URL(page.url()).origin;
  await expect(sheet.getByTestId('wechat-share-link')).toHaveText(
    `${origin}/goodsDetails?id=3002&type=normal`,
  );
  // The thumbnail is a small JPEG made from the goods picture.
  const thumb = await sheet.getByTestId('wechat-share-thumb').evaluate(async (img: HTMLImageElement) => {
    // Until the picture is decoded its `naturalWidth` may still read 0. Fetching the source again
    // gives the encoded bytes, whose type and size the element itself doesn't tell.
    await img.decode();
    const bytes = await (await fetch(img.src)).blob();
    return { width: img.naturalWidth, type: bytes.type, size: bytes.size };
  });
  expect(thumb).toMatchObject({ width: 400, type: 'image/jpeg' });
  // The limit is 32768 bytes, inclusive, and concerns the encoded file, not the 400-pixel picture
  // in memory.
  expect(thumb.size).toBeLessThanOrEqual(32 * 1024);
  await sheet.getByRole('button', { name: '分享' }).click();
  // The trailing space belongs to the text: a success has code 0 and nothing after it, where the
  // cancelled share below has -2 and a message. Polling is needed because console events reach the
  // test some time after the click.
  await expect.poll(() => shares).toEqual(['share: 0 ']);

  await top(page).getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '朋友圈' }).click();
  await expect(sheet).toContainText('分享到朋友圈');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => shares).toEqual(['share: 0 ', 'share: -2 用户取消']);

  // The flash-sale page shares the sale, by the sale's id.
  await closeTop(page);
  await closeTop(page);
  await home(page).getByRole('region', { name: '限时秒杀' }).getByText('云南蓝莓').click();
  await expect(top(page).getByTestId('kill-banner')).toBeVisible();
  await top(page).getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '微信' }).click();
  await expect(sheet.getByTestId('wechat-share-link')).toHaveText(
    `${origin}/goodsDetails?id=701&type=seckill`,
  );
  await sheet.getByRole('button', { name: '取消' }).click();
});

test('searches goods, keeps the history across a restart, and opens results by their kind', async ({
  page,
  request,
}) => {
  await openShop(page, request);
  await home(page).getByRole('button', { name: '新鲜，搜一搜' }).click();
  const search = () => pagesNamed(page, '/FreshSearch');
  await expect(search().getByText('历史搜索')).toBeVisible();
  await search().getByPlaceholder('新鲜，搜一搜').fill('苹果');
  await search().getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search().getByText('山东红富士苹果', { exact: true })).toBeVisible();
  // Results take the place of the history, so its title must be gone and not merely pushed down.
  await expect(search().getByText('历史搜索')).toHaveCount(0);
  await picturesArrived(page);

  // Page by page: the results of the whole shelf come ten at a time, the next as the list's end
  // comes near.
  const rows = search().getByTestId('goods-row');
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
  // The first view may already have fetched more than one page, so the number is read instead of
  // assumed: 10 or 20 rows pass the check below, 14 would not. The scroll is then judged against
  // this same number.
  const shown = await rows.count();
  expect(shown % 10).toBe(0);
  await search()
    .locator('.fs-results')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => rows.count()).toBeGreaterThan(shown);

  // A search with the keyboard; a flash-sale result opens the sale.
  await search().getByPlaceholder('新鲜，搜一搜').fill('蓝莓');
  await search().getByPlaceholder('新鲜，搜一搜').press('Enter');
  await expect(search().locator('.gl-kill-band').first()).toHaveText('秒杀中');
  await search().getByText('云南蓝莓', { exact: true }).click();
  await expect(pagesNamed(page, '/FreshKillGoodsDetail')).toHaveCount(1);
  await closeTop(page);

  // An empty search brings the history back, in the order of the searches.
  await search().getByPlaceholder('新鲜，搜一搜').fill('');
  await search().getByRole('button', { name: '搜索', exact: true }).click();
  const chips = search().locator('.fs-chips button');
  // Comparing with an array also fixes the number of chips, so the empty search just made must not
  // have left a third one.
  await expect(chips).toHaveText(['苹果', '蓝莓']);

  // The history outlives the app.
  await page.reload();
  await home(page).getByRole('button', { name: '新鲜，搜一搜' }).click();
  await expect(chips).toHaveText(['苹果', '蓝莓']);
  await chips.first().click();
  await expect(search().getByPlaceholder('新鲜，搜一搜')).toHaveValue('苹果');
  await search().getByRole('button', { name: '清除历史搜索' }).click();
  await expect(chips).toHaveCount(0);
  // The second reload shows that clearing reached the stored history. Without it, chips removed
  // from the screen alone would pass.
  await page.reload();
  await home(page).getByRole('button', { name: '新鲜，搜一搜' }).click();
  // The title is awaited first because a count of zero would also hold while the page was still
  // being drawn.
  await expect(search().getByText('历史搜索')).toBeVisible();
  await expect(chips).toHaveCount(0);
});

test('browses the categories page by page and adds from the list', async ({ page, request }) => {
  await openShop(page, request);
  await page.getByRole('tab', { name: '分类' }).click();
  const sort = page.getByTestId('refresh-sort');
  await expect(sort.getByRole('tab', { name: '新鲜水果' })).toHaveAttribute('aria-selected', 'true');
  const rows = sort.getByTestId('goods-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('山东红富士苹果');
  await expect(rows.nth(1).locator('[data-badge="new"]')).toBeVisible();

  await sort.locator('.rs-right').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // This wait has to stand between the scrolls. A second scroll made too early would use the
  // height of the ten-row list and might not ask for the third page.
  await expect(rows).toHaveCount(20);
  await sort.locator('.rs-right').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(30);

  // Another category starts again at its first page.
  await sort.getByRole('tab', { name: '精品肉类' }).click();
  await expect(rows.first()).toContainText('精品五花肉');
  // Thirty rows were showing before, so ten means the list was replaced. Appending the new
  // category's first page would have given forty.
  await expect(rows).toHaveCount(10);
  await expect(sort.getByRole('tab', { name: '精品肉类' })).toHaveAttribute('aria-selected', 'true');

  // Logged out, the cart button asks for a login and opens nothing.
  await rows.first().getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('请先登录');
  // The toast alone wouldn't rule out a login page, which is what the goods page opens in the same
  // situation. The count also shows that the button's click didn't open the row's goods.
  await expect(page.locator('.zore-page')).toHaveCount(1);

  // The search box opens the search; a row opens its goods.
  await sort.getByRole('button', { name: '新鲜，搜一搜' }).click();
  await expect(pagesNamed(page, '/FreshSearch')).toHaveCount(1);
  await closeTop(page);
  await rows.first().click();
  await expect(top(page).getByTestId('goods-detail')).toBeVisible();
});

test("the hot-sale card's title opens the ranking even when the card moves up under the pointer", async ({
  page,
  request,
}) => {
  // A user without a member card sees the offer above the flash-sale strip. The offer goes as a
  // member-card reply is drawn, here just as the pointer reaches the title: the card moves up by
  // the offer's height and its first goods comes under the pointer before the press.
  await openShop(page, request, { login: '13600136000' });
  await expect(home(page).getByRole('button', { name: '开通会员' })).toBeVisible();
  await home(page).evaluate((tab) => {
    const scroller = tab.querySelector<HTMLElement>('[data-testid="fresh-home-scroll"]')!;
    const title = tab.querySelector('[data-testid="hot-card"] .head span')!;
    const presses: string[] = [];
    // The array hangs on `window` because the listeners go on running in the page after `evaluate`
    // returns, and a later `evaluate` has to read what they collected.
    (window as unknown as { presses: string[] }).presses = presses;
    // Scrolled past the offer, the browser's scroll anchoring would hold the card where it was.
    scroller.style.overflowAnchor = 'none';
    let moved = false;
    window.addEventListener(
      'pointermove',
      (e) => {
        // Only the first move onto the title shifts the card. Later moves find it at rest, so a
        // repeated press can land where it was aimed.
        if (moved || !(e.target instanceof Node) || !title.contains(e.target)) return;
        moved = true;
        // `display: none` takes the offer out of the layout at once, so the spot aimed at as the
        // title now belongs to whatever moved up.
        tab.querySelector<HTMLElement>('.fresh-home-vip')!.style.display = 'none';
      },
      true,
    );
    window.addEventListener(
      'pointerdown',
      (e) => {
        const hit = e.target as Element;
        // A press inside a goods item is noted as 'goods', any other by the text it hit, which is
        // how the final check tells the stray first press from the last one on the title.
        presses.push(hit.closest('[data-testid="pair-item"]') ? 'goods' : (hit.textContent ?? ''));
      },
      true,
    );
  });
  await tapHotCardHead(page);
  await expect(pagesNamed(page, '/XHHotSaleContent')).toHaveCount(1);
  // The stray press came down on goods, so it is also checked that no goods page was left open by
  // it.
  await expect(pagesNamed(page, '/FreshGoodsDetail')).toHaveCount(0);
  // The window was there: the first press came down on the goods, and was taken again.
  const presses = await page.evaluate(() => (window as unknown as { presses: string[] }).presses);
  expect([presses[0], presses.at(-1)]).toEqual(['goods', '热销排行']);
});

test('opens each goods zone with its own list', async ({ page, request }) => {
  const token = await openShop(page, request, true);

  await tapHotCardHead(page);
  await expect(top(page).getByRole('listitem')).toHaveCount(10);
  await expect(top(page).locator('.zn-medal')).toHaveCount(3);
  await picturesArrived(page);
  await closeTop(page);

  await home(page).getByRole('button', { name: '新人专区', exact: true }).click();
  await expect(top(page).getByText('新人专享价:￥9.9')).toBeVisible();
  await top(page).getByRole('listitem').first().getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('已加入购物车');
  await picturesArrived(page);
  await closeTop(page);

  await home(page).getByRole('button', { name: '会员专享', exact: true }).click();
  await expect(top(page).getByText('会员专区')).toBeVisible();
  await expect(top(page).getByRole('listitem')).toHaveCount(4);
  await top(page).getByRole('listitem').first().getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('已加入购物车');
  await picturesArrived(page);
  await closeTop(page);

  await home(page).getByRole('button', { name: '地方特产', exact: true }).click();
  await expect(top(page).getByTestId('first-grid').getByRole('listitem')).toHaveCount(4);
  await expect(top(page).getByTestId('second-grid').getByRole('listitem')).toHaveCount(4);
  await top(page).getByTestId('second-grid').getByRole('listitem').first().click();
  await expect(top(page).getByTestId('goods-detail')).toBeVisible();
  await closeTop(page);
  // The check follows the close on purpose: it looks at the top page, which is the zone with its
  // two grids again.
  await picturesArrived(page);
  expect((await cartLines(request, token)).length).toBeGreaterThan(0);
});
