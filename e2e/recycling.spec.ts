/*
 * Follows recycling pickups through the app, from publishing to the credit in the wallet, and
 * checks the article, nearby-store and guide pages beside them. Each test signs in through the
 * launcher and opens its route from there. The long test alternates between two pages of one
 * browser context: the app, and a control page that plays the collector's part by moving the
 * pickup on. After each such move the app has to show the new state by itself or once its list is
 * loaded again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLauncher, openRoute } from './account_pages';
import { pagesNamed, pickAppointment, top } from './helpers';

/**
 * Tab pages that are not chosen stay in the document marked aria-hidden, so a plain search could
 * also match rows of a hidden tab.
 */
const visibleTab = (page: Page) => top(page).locator('.xh-tabbar-page:not([aria-hidden])');

/** Runs a move of the control page the way a person does: its form, its choice, its button. */
async function controlMove(page: Page, label: string, pickup: string) {
  // A second page in the same context leaves the app where it was, for instance on the live map
  // while the pickup is completed.
  const control = await page.context().newPage();
  await control.goto('/sandbox/');
  const form = control.locator('form').filter({ has: control.getByRole('button', { name: label }) });
  await form.locator('select[name="pickup"]').selectOption(pickup);
  await form.getByRole('button', { name: label }).click();
  // The note confirms that the move was applied; closing the page before it appears could cut the
  // form's request short.
  await expect(control.locator('.note')).toContainText(`回收单 ${pickup}`);
  await control.close();
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Publishes 12.5 kg of cardboard at the seed user's first address, with one photo. */
async function publish(page: Page) {
  await top(page).getByRole('tab', { name: '发布' }).click();
  // The form stays open beneath the category, specification and address pages, so it is found by
  // its path; top() would point at whichever page covers it at the moment.
  const form = pagesNamed(page, '/Release');
  await form.getByLabel('废品名称').fill('旧纸箱一堆');
  await form.getByLabel('废品描述').fill('十几个快递纸箱，已压平');
  await form.getByLabel('重量/数量').fill('12.5');
  await form.getByRole('button', { name: /废品分类/ }).click();
  await pagesNamed(page, '/Sort').getByRole('button', { name: /纸箱/ }).click();
  await form.getByRole('button', { name: /详细规格/ }).click();
  await pagesNamed(page, '/releaseSpec').getByRole('button', { name: '公斤' }).click();
  await form.getByTestId('release-address').click();
  await pagesNamed(page, '/address')
    .getByTestId('address-row')
    .filter({ hasText: '华星时代广场' })
    .locator('.address-row-body')
    .click();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加照片' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'carton.png', mimeType: 'image/png', buffer: PNG });
  await pickAppointment(page, form);
  await form.getByRole('button', { name: '发布', exact: true }).click();
  const success = pagesNamed(page, '/ReleaseSuccess');
  await expect(success.getByText('发布成功').first()).toBeVisible();
  // Closing the success page is part of the job: callers go straight on to the tab bar through
  // top(), which must be the root page again.
  await success.getByRole('button', { name: '返回' }).click();
  await expect(success).toHaveCount(0);
}

test('a pickup published under a sub-category shows that category on its detail', async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/XHBaseTabbar');
  await publish(page);
  await top(page).getByRole('tab', { name: '首页' }).click();
  await visibleTab(page).getByTestId('home-card').filter({ hasText: '旧纸箱一堆' }).click();
  const detail = pagesNamed(page, '/goods_detail/GoodsDetail');
  await expect(detail.getByText('旧纸箱一堆')).toBeVisible();
  // The tag must name the sub-category chosen in the form, not merely some category.
  await expect(detail.locator('.class-tag')).toHaveText('纸箱');
});

test('a pickup published, accepted, followed on the map, completed and paid, then seen in both lists and the wallet', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await openLauncher(page, request, '13800138000');
  await openRoute(page, '/XHBaseTabbar');
  await expect(top(page).getByTestId('home-money')).toHaveText('128.50');

  // Published from the root: once its page closes, the list holds it, waiting for a collector.
  await publish(page);
  await top(page).getByRole('tab', { name: '订单' }).click();
  // The row is looked up again at each use, so it stays valid when the list is reloaded. It is
  // matched by a piece of the description, which the order row shows.
  const row = visibleTab(page).getByTestId('order-row').filter({ hasText: '十几个快递纸箱' });
  await expect(row).toContainText('等待交易');
  // Written down rather than read from the page. If the new pickup received another number,
  // choosing it in the control page's form would fail or move a different pickup.
  const id = '4113';

  await controlMove(page, '回收员接单（上门取货中）', id);
  // Choosing the inner tab again starts the list anew.
  await visibleTab(page).getByText('已卖出的订单').click();
  await visibleTab(page).getByText('我发布的订单').click();
  await expect(row).toContainText('取货员正在取货');

  // The live map: the pickup, the car with its driving distance, the arrival line. The page asks
  // for the location permission before it searches a route; the car waits for that route.
  await page.context().grantPermissions(['geolocation']);
  // Set up before the tap, since the page may ask for the collector's position as soon as it
  // opens.
  const polled = page.waitForRequest(/get_rider_location/);
  await row.getByRole('button', { name: '查看详情' }).click();
  await expect(top(page).getByText('上门回收详情')).toBeVisible();
  await polled;
  await expect(top(page).locator('[data-marker-id="pickup"]')).toBeVisible();
  await expect(top(page).getByTestId('collector-distance')).toHaveText(/^距离你\d+\.\d+km$/);
  // The pattern above would also accept 0.0, which would mean no real distance between the car and
  // the pickup.
  await expect(top(page).getByTestId('collector-distance')).not.toHaveText('距离你0.0km');
  await expect(top(page).getByTestId('navmap-eta')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  // The next poll comes by itself and puts up no overlay over the page.
  await page.waitForRequest(/get_rider_location/, { timeout: 20_000 });
  await expect(page.locator('.zore-loading.is-open')).toHaveCount(0);

  await controlMove(page, '回收员完成回收并付款到钱包', id);
  await top(page).getByRole('button', { name: '返回' }).click();

  // Sold: counted this month, and its detail shows what reached the wallet (1.20 × 12.5).
  await visibleTab(page).getByText('已卖出的订单').click();
  await expect(visibleTab(page).getByText('本月卖出订单: 1')).toBeVisible();
  const sold = visibleTab(page).getByTestId('order-row').filter({ hasText: '十几个快递纸箱' });
  await sold.getByRole('button', { name: '查看详情' }).click();
  await expect(top(page).getByTestId('success-paid')).toHaveText('￥15.00');
  await expect(top(page).getByText('回收员：周建华')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  // The published list no longer holds it; the home and the wallet show the credit.
  await visibleTab(page).getByText('我发布的订单').click();
  await expect(visibleTab(page).getByTestId('order-row').filter({ hasText: '十几个快递纸箱' })).toHaveCount(
    0,
  );
  await top(page).getByRole('tab', { name: '首页' }).click();
  // The root is left and opened anew, so the balance is loaded again: 128.50 at the start plus
  // 15.00 for this pickup makes 143.50.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await openRoute(page, '/XHBaseTabbar');
  await expect(top(page).getByTestId('home-money')).toHaveText('143.50');
  // Asks the service directly with the token from sign-in, so the credit is confirmed in its
  // records and not just on the screen. The newest entry comes first in the log.
  const wallet = await request.get('/recycle/api/cash/get_user_cash_log?page=1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await wallet.json()) as {
    data: { money: string; log_list: { data: Array<{ info: string; money_format: string }> } };
  };
  expect(body.data.money).toBe('143.50');
  expect(body.data.log_list.data[0]).toMatchObject({ info: '旧纸箱一堆回收收入', money_format: '+15.00' });
});

test('deleting a sold pickup removes that sale, not another record', async ({ page, request }) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/XHBaseTabbar');
  await top(page).getByRole('tab', { name: '订单' }).click();
  await visibleTab(page).getByText('已卖出的订单').click();
  const rows = visibleTab(page).getByTestId('order-row');
  await expect(rows).toHaveCount(3);
  // The row is picked by its text and not by position. Checking afterwards that this row is gone,
  // and not just that 3 became 2, is what tells the right deletion from a wrong one.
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
  // The article's code would set this global if it ran; undefined means that it did not.
  expect(
    await page.evaluate(() => (window as { __articleHacked?: boolean }).__articleHacked),
  ).toBeUndefined();
  // Tapping the text must not lead away from the article either, so its body has to be visible
  // still.
  await body.getByText('点我').click();
  await expect(top(page).getByTestId('article-html')).toBeVisible();
});

test('nearby stores: markers around the position and the nearest store first', async ({
  page,
  request,
  context,
}) => {
  // Permission and position are set before the app opens, so its first lookup already finds them.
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
  // The card now describes the store whose marker was tapped, and the "nearest" label must go with
  // the former one instead of staying on the card.
  await expect(card).not.toContainText('距离最近');
});

test("the recycling guide's steps stay inside their cards at the phone's width", async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/recycleGuide');
  const guide = top(page).getByRole('img', { name: '回收指南' });
  await expect(guide).toBeVisible();
  // Measured once the page has slid in: mid-slide its box is off by a fraction of a pixel.
  await expect(top(page)).toHaveAttribute('data-phase', 'shown');
  // Row by row of the picture as drawn: the step text (dark ink) lies within the row's white card,
  // clear of its edges. The rows that break this come back as bands, in points.
  const outside = await guide.evaluate(async (img: HTMLImageElement) => {
    // Drawing needs the picture decoded; an earlier drawImage could leave the canvas blank, and
    // with no ink in any row the check would pass without having looked at anything.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // Canvas pixels per point on screen. A picture 750 pixels wide shown at 375 points gives 2, so
    // the margin of 8 points is 16 pixels and pixel 100 is reported as point 50.
    const perPoint = width / img.getBoundingClientRect().width;
    const margin = 8 * perPoint;
    const pt = (px: number) => Math.round(px / perPoint);
    const bands: Array<{ rows: [number, number]; ink: [number, number]; card: [number, number] }> = [];
    for (let y = 0; y < height; y++) {
      // -1 stands for "not seen yet". After the row is scanned, each pair holds the leftmost and
      // rightmost pixel of its kind.
      let [cardFrom, cardTo, inkFrom, inkTo] = [-1, -1, -1, -1];
      for (let x = 0; x < width; x++) {
        const [r, g, b] = data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3);
        // Nearly pure white counts as card and clearly dark as ink. Tones in between, such as the
        // soft edges of letters or a tinted background, count as neither.
        if (Math.min(r, g, b) >= 254) {
          if (cardFrom < 0) cardFrom = x;
          cardTo = x;
        } else if (Math.max(r, g, b) < 160) {
          if (inkFrom < 0) inkFrom = x;
          inkTo = x;
        }
      }
      // Passes rows without ink and rows whose ink keeps the margin on both sides. With a card
      // from 20 to 700 and a margin of 16, ink may run from 36 to 684. Ink in a row with no white
      // at all is reported, with the card given as -1 scaled to points.
      if (inkFrom < 0 || (cardFrom >= 0 && inkFrom >= cardFrom + margin && inkTo <= cardTo - margin))
        continue;
      const last = bands[bands.length - 1];
      // Neighbouring rows become one band so that a failure reads as a few ranges. If the last
      // band ends at point 40, a row at 40 or 41 extends it and one at 42 starts another. The ink
      // range widens to cover all merged rows, while the card range stays that of the band's first
      // row.
      if (last && last.rows[1] >= pt(y) - 1) {
        last.rows[1] = pt(y);
        last.ink = [Math.min(last.ink[0], pt(inkFrom)), Math.max(last.ink[1], pt(inkTo))];
      } else {
        bands.push({ rows: [pt(y), pt(y)], ink: [pt(inkFrom), pt(inkTo)], card: [pt(cardFrom), pt(cardTo)] });
      }
    }
    return { bands, width: img.getBoundingClientRect().width };
  });
  expect(outside.bands).toEqual([]);
  // The guide must fill the viewport's width, within 0.05 of a point; at another size the 8-point
  // margin would be measured on a layout that is not the phone's.
  expect(outside.width).toBeCloseTo(page.viewportSize()!.width, 1);
});
