/*
 * Covers the two ways to a pay password: setting a first one, and resetting a forgotten one by SMS
 * from the keypad. Both start at the launcher, whose `returned` text shows what the opened page
 * handed back on closing. Success is proved by using the new password, once against the account
 * service and once on the keypad.
 */
import { expect, test } from './fixtures';
import { type Page } from '@playwright/test';
import { openLauncher, openRoute, returned } from './account_pages';
import { SMS_CODE, top } from './helpers';

/**
 * `fill` replaces what a box holds, so this can be called again after a rejected pair.
 */
async function typeTwice(page: Page, first: string, repeat: string) {
  await top(page).getByLabel('请输入6位数字密码').fill(first);
  await top(page).getByLabel('请重复输入支付密码').fill(repeat);
}

/** Types `digits` on the pay keypad. */
async function typeOnKeypad(page: Page, digits: string) {
  for (const d of digits) await top(page).getByRole('button', { name: d, exact: true }).click();
}

test('a new user sets a first pay password; the dialog and then the page close by themselves', async ({
  page,
  request,
}) => {
  const token = await openLauncher(page, request, '13600136000');
  await openRoute(page, '/setPayPwd');
  await expect(top(page).getByRole('heading', { name: '设置密码' })).toBeVisible();
  // An entry with letters and too many characters is not trimmed to six digits; the first box ends
  // up empty.
  await typeTwice(page, '2468ab1357', '1357');
  await expect(top(page).getByLabel('请输入6位数字密码')).toHaveValue('');
  await typeTwice(page, '135790', '135792');
  await expect(top(page).getByText('*两次输入的密码不一致')).toBeVisible();
  // Correcting the repeat alone must clear the message, without touching the first box.
  await top(page).getByLabel('请重复输入支付密码').fill('135790');
  await expect(top(page).getByText('*两次输入的密码不一致')).toBeHidden();
  await top(page).getByRole('button', { name: '确认支付密码' }).click();
  await expect(page.getByTestId('pay-pwd-dialog')).toContainText('设置支付密码成功');
  await expect(page.getByTestId('pay-pwd-dialog')).toBeHidden({ timeout: 6000 });
  await expect(returned(page)).toHaveText('returned: nothing', { timeout: 4000 });
  await expect(page.locator('.zore-page')).toHaveCount(1);

  // The dialog shows only what the page believes; code 200 here confirms that the service accepts
  // 135790.
  const check = await request.post('/recycle/api/user/check_pay_password', {
    multipart: { pay_password: '135790' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await check.json()) as { code: number }).code).toBe(200);
});

test('"忘记密码？" on the keypad resets the password by SMS, back to the keypad, which then takes it', async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/PayPwd');
  await top(page).getByRole('link', { name: '忘记密码？' }).click();
  await expect(top(page).getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await expect(top(page).getByText('13800138000')).toBeVisible();

  // Going on without a code must fail and stay on this step, where the code is then requested.
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('status').filter({ hasText: '验证码错误' })).toBeVisible();
  await top(page)
    .getByRole('button', { name: /获取验证码/ })
    .click();
  await expect(top(page).getByRole('button', { name: /已发送\d+s/ })).toBeVisible();
  await top(page).getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await top(page).getByRole('button', { name: '下一步' }).click();

  // The 3 pages counted below are the launcher, the keypad and this one.
  await expect(top(page).getByRole('heading', { name: '重置密码' })).toBeVisible();
  // The SMS step is gone: the new-password page stands right above the keypad.
  await expect(page.locator('.zore-page')).toHaveCount(3);
  await typeTwice(page, '975310', '975310');
  await top(page).getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByTestId('pay-pwd-dialog')).toContainText('重置密码成功');
  // The longer wait covers the dialog and the page closing by themselves.
  await expect(top(page).getByText('输入数字支付密码')).toBeVisible({ timeout: 8000 });

  // The keypad accepts the new password and returns true to the launcher.
  await typeOnKeypad(page, '975310');
  await expect(returned(page)).toHaveText('returned: true');
});
