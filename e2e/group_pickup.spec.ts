/*
 * Covers group buying as a shopper browses it, as a buyer waits for pickup and as staff verify the
 * code. The pickup test runs two phones against one sandbox: the buyer's page stays open while
 * staff, in a browser context of their own, change the order, and the buyer's list must then show
 * it. Staff therefore sign in with the world kept, since a reset would pull the state from under
 * the buyer. Where a test needs a page without the way to it, it loads the app with `e2e=open` and
 * enters the route.
 */
import { devices, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openShop, pagesNamed, toast } from './helpers';

/** The shop in `page` as a returning user logged in with `phone` (the world is not reset). */
const signIn = (page: Page, request: APIRequestContext, phone: string) =>
  openShop(page, request, { login: phone, keepWorld: true });

async function openGroupEntry(page: Page, title: string) {
  // The entries are on the user's own tab, so this works only while the shop's tab bar can be
  // reached, with no other page over it.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('region', { name: '团购' }).getByRole('button', { name: title, exact: true }).click();
}

async function staffPage(browser: Browser, baseURL: string) {
  // `defaultBrowserType` is part of the device description but not a context option, so it is
  // split off before the rest is spread.
  const { defaultBrowserType: _type, ...phone } = devices['iPhone X'];
  void _type;
  // A context of its own has separate storage, so the staff login doesn't replace the buyer's.
  // Keys after the spread win, which makes the viewport 375 by 812 whatever the device entry says.
  const context = await browser.newContext({
    ...phone,
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Only the page is handed out, so the caller has to close the context through `page.context()`.
  return context.newPage();
}

test('a person browses the group offers by category and searches them, keeping the keywords', async ({
  page,
  request,
}) => {
  await openShop(page, request, true);
  await page.goto('/?e2e=open');
  await page.getByLabel('route').fill('/GroupList');
  await page.getByRole('button', { name: 'open route' }).click();

  const home = pagesNamed(page, '/GroupList');
  // Bound to the list page, not to the whole document, so the rows of the search page opened over
  // it later aren't counted here.
  const cells = home.getByRole('listitem');
  await expect(cells).toHaveCount(3);
  await expect(cells.first()).toContainText('3人团');
  await expect(cells.first()).toContainText('已团58人');
  await expect(cells.first()).toContainText('¥19.9');
  await home.getByRole('tab', { name: '肉禽蛋品' }).click();
  await expect(cells).toHaveCount(1);
  // Offers of this kind count portions, both in their size and in what has been sold, where the
  // first offer above counts people.
  await expect(cells.first()).toContainText('30份团');
  await expect(cells.first()).toContainText('已团46份');

  await home.getByRole('button', { name: '搜索团购商品' }).click();
  const search = pagesNamed(page, '/GroupSearch');
  await expect(search.getByText('该团购商品还在努力上架~')).toBeVisible();
  await search.getByRole('searchbox').fill('苹果');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const rows = search.getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('山东红富士苹果');
  await expect(search.getByTestId('search-history')).toHaveCount(0);

  // An empty keyword shows the history, with the keyword just answered.
  await search.getByRole('searchbox').fill('');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.getByTestId('search-history').getByRole('button', { name: '苹果' })).toBeVisible();
  await expect(rows).toHaveCount(0);

  // A chip fills the field; the search opens the offer from its row.
  await search.getByTestId('search-history').getByRole('button', { name: '苹果' }).click();
  // The chip fills the field without searching, which is why the button has to be pressed again
  // before a row can be opened.
  await expect(search.getByRole('searchbox')).toHaveValue('苹果');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await rows.first().click();
  await expect(pagesNamed(page, '/FreshGroupDetail')).toHaveCount(1);
});

test('the buyer follows a running group and shows a pickup code; staff scan it and the order is picked up on both sides', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  await openShop(page, request, true);
  await openGroupEntry(page, '我的团购');
  const orders = pagesNamed(page, '/GroupOrderList');
  const rows = orders.getByRole('listitem');
  await expect(rows).toHaveCount(5);

  // A running group: the members so far, what is missing, the time left.
  await orders.getByRole('tab', { name: '拼团中' }).click();
  await expect(rows).toHaveCount(2);
  await rows.nth(1).click();
  const running = pagesNamed(page, '/GroupDetail');
  await expect(running.getByText('还差 1 人，快去邀请好友吧')).toBeVisible();
  // Two members present and one still missing, as the text above says, make a group of three.
  await expect(running.getByTestId('group-faces').locator('.group-face')).toHaveCount(2);
  await expect(running.getByTestId('group-countdown')).not.toContainText('00:00:00');
  await running.getByRole('button', { name: '返回' }).click();

  // The completed group waits at the store: its pickup QR and the store.
  await orders.getByRole('tab', { name: '团购成功' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('订单详情');
  await rows.first().click();
  const done = pagesNamed(page, '/GroupDetailSuccess');
  await expect(done.getByText('团购成功，待取货')).toBeVisible();
  await expect(done.getByRole('img', { name: '取货二维码' })).toBeVisible();
  await done.getByRole('button', { name: '导航到门店' }).click();
  await page.getByTestId('map-apps').getByRole('button', { name: '高德地图' }).click();
  await expect(page.getByTestId('map-app-sheet')).toContainText('古墩路702号');
  await page.getByTestId('map-app-sheet').getByRole('button', { name: '关闭' }).click();

  // Staff, on their own phone, scan the code the buyer shows.
  const staff = await staffPage(browser, baseURL!);
  // `signIn` passes `keepWorld`, so both phones go on working with the same orders.
  await signIn(staff, request, '13500135000');
  await openGroupEntry(staff, '扫码核销');
  const check = pagesNamed(staff, '/CheckGroupOrderContent');
  const waiting = check.getByTestId('pickup-tab-0').getByRole('listitem');
  // Makes sure the buyer's order, known by its masked phone number, is waiting before the scan.
  // Without this the zero count afterwards would prove nothing.
  await expect(waiting.filter({ hasText: '138****8000' })).toHaveCount(1);
  await check.getByRole('button', { name: '扫码核销' }).first().click();
  const sheet = staff.getByTestId('scanner-sheet');
  await sheet.getByRole('listitem').filter({ hasText: '990021' }).click();
  await expect(toast(staff)).toHaveText('核销成功');
  await expect(waiting.filter({ hasText: '138****8000' })).toHaveCount(0);
  await check.getByRole('tab', { name: '已取货' }).click();
  const pickedUp = check.getByTestId('pickup-tab-1').getByRole('listitem');
  // Chained filters must both match the same row, so the buyer's number on one order and the goods
  // on another wouldn't pass.
  await expect(pickedUp.filter({ hasText: '138****8000' }).filter({ hasText: '赣南脐橙 2份' })).toHaveCount(
    1,
  );

  // The same code again is refused by the service.
  await check.getByRole('button', { name: '扫码核销' }).click();
  await sheet.getByRole('listitem').filter({ hasText: '990021' }).click();
  await expect(toast(staff)).toHaveText('订单已核销');
  // This context was opened by hand in `staffPage`, so the test closes it itself once the staff's
  // part is over.
  await staff.context().close();

  // Back on the buyer's phone the order is finished.
  await done.getByRole('button', { name: '返回' }).click();
  await orders.getByRole('tab', { name: '全部' }).click();
  // The buyer's page has not been reloaded since the scan, so the list has to pick up the finished
  // state on its own.
  await expect(rows.filter({ hasText: '赣南脐橙' }).first()).toContainText('已完成');
});

test('the verification page sends nothing for a blank code and refuses an account that is not staff', async ({
  page,
  request,
}) => {
  await openShop(page, request, true);
  await page.goto('/?e2e=open');
  await page.getByLabel('route').fill('/CheckGroupOrderContent');
  await page.getByRole('button', { name: 'open route' }).click();
  const check = pagesNamed(page, '/CheckGroupOrderContent');
  await expect(toast(page)).toHaveText('您没有核销权限');
  await expect(check.getByText('加载失败，请轻触重试!')).toBeVisible();

  // Queues two scanner answers, used in this order by the two presses below: three spaces, which
  // leave nothing once trimmed, then a code with a space on either side.
  await page.evaluate(() => {
    (window as unknown as { zoreScanner: { scriptNext(...a: unknown[]): void } }).zoreScanner.scriptNext(
      { answer: 'code', text: '   ' },
      { answer: 'code', text: ' 990101 ' },
    );
  });
  await check.getByRole('button', { name: '扫码核销' }).click();
  await expect(toast(page)).toHaveText('未识别到核销码');
  await check.getByRole('button', { name: '扫码核销' }).click();
  // The same words greeted the page when it opened. The blank scan's different toast in between
  // ensures that this one answers the second scan and isn't a leftover.
  await expect(toast(page)).toHaveText('您没有核销权限');
});
