/*
 * Covers the points where the checkout leaves for an account page and comes back: choosing another
 * address, and setting a pay password that is not there yet. Both tests start from `openShopper`
 * and the local `checkOut`, then check that the confirmation page returns from under the page
 * opened over it. The password test needs the app's stored flag and the sandbox's account to
 * agree, so it prepares both.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCartTab, openShop, SEED_PROFILE, top } from './helpers';

test.use({ geolocation: { latitude: 30.2836, longitude: 120.1047 }, permissions: ['geolocation'] });

const cart = (page: Page) => page.locator('.zore-page[data-path="/FreshTabbar"] [data-tab="2"]');

/** The shop with the shopper logged in; `payPwd` is the stored pay-password flag. */
const openShopper = (page: Page, request: APIRequestContext, payPwd: boolean) =>
  openShop(page, request, {
    login: true,
    profile: { ...SEED_PROFILE, sp_user_payPwd: payPwd },
    before: () => Promise.resolve(),
  });

/**
 * Returns once the freight shows an amount. The address test reads the address text straight
 * afterwards without retrying, so leaving earlier could give it an empty one.
 */
async function checkOut(page: Page, title: string) {
  await openCartTab(page);
  await cart(page)
    .locator('.fresh-cart-row', { hasText: title })
    .getByRole('button', { name: '选择' })
    .click();
  await cart(page).getByRole('button', { name: '去结算' }).click();
  await expect(top(page)).toContainText('确认订单');
  await expect(top(page).getByTestId('sure-freight')).toHaveText(/^¥\d/);
}

test('the checkout takes another address from the book', async ({ page, request }) => {
  await openShopper(page, request, true);
  await checkOut(page, '赣南脐橙');
  const before = await top(page).getByTestId('sure-address').textContent();
  await top(page).locator('.cart-sure-address').click();
  await expect(top(page)).toHaveAttribute('data-path', '/address');
  // A row that is not the default is picked, because the checkout starts with the default address
  // and choosing it again would change nothing.
  const chosen = top(page).locator('[data-testid="address-row"][data-default="false"]').first();
  await expect(chosen).toBeVisible();
  // Drops the label and the spaces around the address. It must be read before the tap, which
  // closes the address book.
  const place = (await chosen.locator('.address-row-place').textContent())!.replace(/^地址:\s*/, '').trim();
  await chosen.locator('.address-row-body').click();
  await expect(top(page)).toContainText('确认订单');
  // This proves the change. The next check compares six characters, such as 浙江省 杭州, which two
  // addresses in the same city share.
  await expect(top(page).getByTestId('sure-address')).not.toHaveText(before ?? '');
  await expect(top(page).getByTestId('sure-address')).toContainText(place.slice(0, 6));
});

test('without a pay password the balance gate leads to setting one, and the order is then paid', async ({
  page,
  request,
}) => {
  await openShopper(page, request, false);
  // The profile flag is just what the app has stored; this removes the password in the sandbox as
  // well. With one side alone changed, app and server would disagree about whether a password
  // exists.
  const cleared = await request.post('/sandbox/move/account.clear-pay-password', {
    data: { phone: '13800138000' },
  });
  expect(cleared.ok()).toBe(true);
  await checkOut(page, '赣南脐橙');
  await top(page).getByRole('button', { name: '选择余额支付' }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '您的账号还未开启支付密码' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '设置支付密码' }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/setPayPwd');
  // Both fields must hold the same six digits, and these are the ones tapped on the keypad at the
  // end.
  await top(page).getByLabel('请输入6位数字密码').fill('135790');
  await top(page).getByLabel('请重复输入支付密码').fill('135790');
  await top(page).getByRole('button', { name: '确认支付密码' }).click();
  await expect(page.getByTestId('pay-pwd-dialog')).toContainText('设置支付密码成功');
  // The timed close pops only the pay-password page: the checkout is there again.
  await expect(top(page)).toContainText('确认订单', { timeout: 8000 });

  // Balance is not chosen again: the confirmation page stayed open beneath the password page and
  // kept the choice. This time the tap leads to the password keypad instead of the dialog.
  await top(page).getByRole('button', { name: '去支付' }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/PayPwd');
  for (const d of '135790') await top(page).getByRole('button', { name: d, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/FreshPaySuccess');
});
