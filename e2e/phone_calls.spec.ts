/*
 * Taps the customer-service button on the "me" tab, then walks the tab bar and two entries of that
 * tab to show that the page still answers taps.
 */
import { expect, test } from './fixtures';
import { openShop, pagesNamed } from './helpers';

test('after a call the page still takes taps: the tab bar and the entries of "me" respond', async ({
  page,
  request,
}) => {
  await openShop(page, request, true);
  // The page itself is never sent to the "tel:" link.
  const pageSentTo: string[] = [];
  // Attached once the shop is open, so the app's own first load is not counted; the frame check
  // passes over navigations made in subframes.
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) pageSentTo.push(r.url());
  });
  await page.getByRole('tab', { name: '我的' }).click();
  const service = page.getByRole('button', { name: '联系客服' });
  await expect(service).toBeVisible();
  const address = page.url();
  await service.click();

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '消息' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '设置' }).click();
  await expect(pagesNamed(page, '/setting')).toHaveCount(1);
  await pagesNamed(page, '/setting').getByRole('button', { name: '返回' }).click();
  await expect(pagesNamed(page, '/setting')).toHaveCount(0);
  await page.getByRole('button', { name: '我的地址' }).click();
  await expect(pagesNamed(page, '/address')).toHaveCount(1);
  await pagesNamed(page, '/address').getByRole('button', { name: '返回' }).first().click();
  await expect(pagesNamed(page, '/address')).toHaveCount(0);
  // Both values are compared at once: after opening and closing two pages the URL is the one read
  // before the call, and no main-frame navigation was recorded.
  expect([page.url(), pageSentTo]).toEqual([address, []]);
});
