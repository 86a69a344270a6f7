/*
 * Drives the pickup form from its first field to the success page, then checks the category page
 * and two place pickers opened by themselves. Apart from the shop-home test, each test starts with
 * openLauncher and then openRoute. Where a page is opened to hand back a choice, returned(page) is
 * read after it closes. Faults are set on the sandbox server through the request fixture just
 * before the step that must meet them, so their place in a test matters.
 */
import type { Page } from '@playwright/test';
import { openLauncher, openRoute, returned } from './account_pages';
import { expect, test } from './fixtures';
import { fault, openShop, pagesNamed, pickAppointment, toast } from './helpers';

/**
 * Held in memory, so setFiles can hand it to the page without a picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function pickPhoto(page: Page) {
  // A sheet still closing from an earlier step would also match the test id below, so the helper
  // starts only when none is left.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  // The wait begins before the taps and is awaited after them. Awaiting it here would block for
  // ever, and starting it after the taps could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'carton.png', mimeType: 'image/png', buffer: PNG });
  // Expects exactly one photo on the strip, so the helper suits a form that holds none yet.
  await expect(page.getByTestId('strip-photo')).toHaveCount(1);
}

/** Picks the address book's row whose text contains `text`. */
async function pickAddress(page: Page, text: string) {
  await page.getByTestId('release-address').click();
  const book = pagesNamed(page, '/address');
  await book.getByTestId('address-row').filter({ hasText: text }).locator('.address-row-body').click();
  // The book closes for a refused address as well as for an accepted one, so callers must check
  // for themselves what the form took.
  await expect(book).toHaveCount(0);
}

test('the shop home leads to the recycling root', async ({ page, request }) => {
  await openShop(page, request);
  await page.getByRole('button', { name: '上门回收', exact: true }).click();
  await expect(pagesNamed(page, '/XHBaseTabbar')).toHaveCount(1);
});

test('a pickup is published with a photo, a picked address and a time, once per tap, after a refused upload', async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/Release');
  const form = pagesNamed(page, '/Release');
  await form.getByLabel('废品名称').fill('搬家纸箱');
  await form.getByLabel('废品描述').fill('二十个，已压平');
  await form.getByLabel('重量/数量').fill(' 12.5 ');

  await form.getByRole('button', { name: /废品分类/ }).click();
  const sort = pagesNamed(page, '/Sort');
  await expect(sort.getByText('分类', { exact: true })).toBeVisible();
  // Reached from the form, the page has no tabs, whereas the test that opens /Sort directly taps
  // one. The title is awaited first because a count of zero would also pass on a page not yet
  // drawn.
  await expect(sort.getByRole('tab')).toHaveCount(0);
  await sort.getByRole('button', { name: /纸箱/ }).click();
  await expect(form.getByText('1.20元/公斤')).toBeVisible();

  await form.getByRole('button', { name: /详细规格/ }).click();
  await pagesNamed(page, '/releaseSpec').getByRole('button', { name: '公斤' }).click();
  await expect(form.getByRole('button', { name: /详细规格/ })).toContainText('公斤');

  // Out of range: the dialog, and the address is not taken.
  await pickAddress(page, '上海');
  // A locator is looked up afresh at each use, so this one serves while the dialog shows, while it
  // is away and when it is back.
  const outOfRange = page.getByRole('dialog', { name: '提示' });
  await expect(outOfRange).toContainText('所选地址不在配送范围，您可查看附近回收站');
  // The dialog waits beneath the nearby stores and is there again when they close.
  await outOfRange.getByRole('button', { name: '查看附近回收站' }).click();
  await expect(pagesNamed(page, '/nearbyStore')).toHaveCount(1);
  // Lookup by role skips hidden elements, so zero means the dialog is either removed or merely
  // hidden.
  await expect(outOfRange).toHaveCount(0);
  await pagesNamed(page, '/nearbyStore').getByRole('button', { name: '返回' }).click();
  await expect(pagesNamed(page, '/nearbyStore')).toHaveCount(0);
  await expect(outOfRange).toContainText('所选地址不在配送范围，您可查看附近回收站');
  await outOfRange.getByRole('button', { name: '取消' }).click();
  await expect(outOfRange).toHaveCount(0);
  await expect(form.getByTestId('release-address')).toContainText('请选择');
  await pickAddress(page, '华星时代广场');
  // Text matching folds runs of blanks, so the two blanks here match a single one as well.
  await expect(form.getByTestId('release-address')).toContainText('林小鲜  13800138000');

  await pickPhoto(page);

  // Without a time the first failing check speaks.
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('请选择上门时间');
  await pickAppointment(page, form);

  // A refused upload says so and keeps the form.
  await fault(request, { op: '/api/index/upload', kind: 'http500' });
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('图片上传失败，请重试');
  await expect(form.getByTestId('strip-photo')).toHaveCount(1);
  await expect(form.getByLabel('废品名称')).toHaveValue('搬家纸箱');

  const adds: string[] = [];
  // Listening starts before the taps so that no add request goes uncounted. A request without a
  // body still counts, as an empty string.
  page.on('request', (r) => {
    if (r.url().endsWith('/recycle/api/waste_sale/add')) adds.push(r.postData() ?? '');
  });
  // The delay keeps the first add unanswered while the second tap lands.
  await fault(request, { op: '/api/waste_sale/add', kind: 'slow', ms: 1200 });
  await form.getByRole('button', { name: '发布', exact: true }).click();
  // With force the tap skips the checks for a covered or disabled button, which would otherwise
  // make it wait until the form was usable again or gone.
  await form.getByRole('button', { name: '发布', exact: true }).click({ force: true });
  const success = pagesNamed(page, '/ReleaseSuccess');
  await expect(success.getByText('发布成功').first()).toBeVisible();
  // This count is read once, without retrying, so it comes after the success page has appeared.
  expect(adds).toHaveLength(1);
  expect(adds[0]).toContain('12.5');
  // The upload path in the body shows that the photo was stored before the add was sent.
  expect(adds[0]).toContain('/sandbox/uploads/');
  await expect(pagesNamed(page, '/Release')).toHaveCount(0);
  // A verified user is not asked for the real-name check.
  await expect(success.getByText('继续发布')).toBeVisible();
});

test('the categories page shows an error with retry under its title, and its tabs', async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13800138000');
  // Placed between the launcher and the route so that the page's first list request is the one
  // that fails; the tap on the message then loads the list.
  await fault(request, { op: '/api/index/get_waste_class_list', kind: 'http500' });
  await openRoute(page, '/Sort');
  const sort = pagesNamed(page, '/Sort');
  await expect(sort.getByText('加载失败，请轻触重试!')).toBeVisible();
  await expect(sort.getByRole('button', { name: '返回' })).toBeVisible();
  await sort.getByText('加载失败，请轻触重试!').click();
  await expect(sort.getByRole('button', { name: /纸箱/ })).toBeVisible();
  await sort.getByRole('tab', { name: '不可回收' }).click();
  await expect(sort.getByRole('button', { name: /废电池/ })).toBeVisible();
  await sort.getByRole('button', { name: '返回' }).click();
  await expect(returned(page)).toHaveText('returned: nothing');
});

test('the address place picker lists places with distances and returns the tapped one', async ({
  page,
  request,
}) => {
  // Permission and position are in place before the picker opens and needs them for its distances.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.2836, longitude: 120.1047 });
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/choiceAddress');
  const picker = pagesNamed(page, '/choiceAddress');
  // The row must end in digits directly followed by m: "350m" passes, "1.2km" does not.
  await expect(picker.getByTestId('choice-place').first()).toContainText(/\d+m$/);
  await picker.getByLabel('搜索地址').fill('大厦');
  // Waits for a matching first row, because the title below is read once and must belong to the
  // row that is then tapped.
  await expect(picker.getByTestId('choice-place').first()).toContainText('大厦');
  const title = await picker
    .getByTestId('choice-place')
    .first()
    .locator('.choice-address-title')
    .textContent();
  await picker.getByTestId('choice-place').first().click();
  await expect(returned(page)).toContainText(title!);
});

test('the map place picker returns a row on its second tap', async ({ page, request }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.2836, longitude: 120.1047 });
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/MyMap');
  const map = pagesNamed(page, '/MyMap');
  const rows = map.getByTestId('map-place');
  await expect(rows.first()).toBeVisible();
  // The first tap only marks the row and puts one pick marker on the map; the page stays open.
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(map.locator('[data-marker-id^=pick]')).toHaveCount(1);
  // A new search clears the choice.
  await map.getByLabel('搜索地点').fill('大厦');
  await map.getByLabel('搜索地点').press('Enter');
  await expect(rows.first()).toContainText('大厦');
  await expect(map.locator('[aria-pressed=true]')).toHaveCount(0);
  const title = await rows.first().locator('.my-map-title').textContent();
  // The search cleared the earlier choice, so this row needs both taps: one to choose it, one to
  // return it.
  await rows.first().click();
  await rows.first().click();
  await expect(returned(page)).toContainText(title!);
});
