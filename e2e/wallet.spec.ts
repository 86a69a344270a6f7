/*
 * Drives the wallet, cash-out, real-name and bank-card pages through their buttons and fields.
 * Each test opens the app on a chosen account, goes to a page with `openRoute`, leaves it with
 * `back`, and reads it through `pagesNamed`, whose locators look the page up again at each use.
 * The second test also talks to the sandbox directly, to read an order and to get its refund
 * through. Expected amounts are exact and count from a wallet of 128.50 with 108.50 cashable, so
 * neither test on that account may see the other's bookings.
 */
import type { Page } from '@playwright/test';
import { openLauncher, openRoute } from './account_pages';
import { expect, test } from './fixtures';
import { openShop, pagesNamed, pasteOver, toast, top } from './helpers';

/**
 * The button is looked up inside the page of `path`, because pages underneath can stay in the DOM
 * with back buttons of their own. `first()` avoids Playwright's error for a click on several
 * matches.
 */
const back = (page: Page, path: string) =>
  pagesNamed(page, path).getByRole('button', { name: '返回' }).first().click();
/**
 * Needs whitespace between the two characters and nothing around them, so neither 立即提现 nor a plain
 * 提现 matches.
 */
const SUBMIT = /^提\s+现$/;

/**
 * Expects the photo sheet to be open already. The first click chooses the sample source, the
 * second the named sample.
 */
async function sheetPhoto(page: Page, sample: string) {
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name: '示例照片（沙盒）' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: sample }).click();
  // Waits until the sheet has left the DOM, so that it can't cover the caller's next click or be
  // mistaken for the next sheet.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

test('the shopper reads the tabs and a detail, cashes out part of the cashable amount and sees the new entry', async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/account');
  const wallet = pagesNamed(page, '/account');
  await expect(wallet.getByTestId('wallet-total')).toHaveText('128.50');
  await expect(wallet.getByTestId('wallet-cash')).toHaveText('（可提现金额108.50）');

  await wallet.getByRole('tab', { name: '收入' }).click();
  await expect(wallet.getByTestId('wallet-tab-1').locator('.wallet-row-money').first()).toHaveText('+36.80');
  // The array form accepts a locator with several rows, where a plain string would fail on more
  // than one match. Negated, it holds when no row contains a minus. The line before has already
  // waited for a first row, so an empty list can't pass here.
  await expect(wallet.getByTestId('wallet-tab-1').locator('.wallet-row-money')).not.toContainText(['-']);
  await wallet.getByRole('tab', { name: '支出' }).click();
  // Test id 0 is the expense tab and 1 the income tab. This tab stays selected while other pages
  // open above the wallet, so the locator serves again after the cash-out.
  const expense = wallet.getByTestId('wallet-tab-0');
  await expense.getByText('提现到银行卡').first().click();
  await expect(pagesNamed(page, '/accountDetail')).toContainText('审核通过银行处理中');
  await expect(pagesNamed(page, '/accountDetail')).toContainText('￥100.00');
  await back(page, '/accountDetail');

  await wallet.getByRole('button', { name: '立即提现' }).click();
  const cashOut = pagesNamed(page, '/cashOut');
  await expect(cashOut.getByTestId('cashable')).toHaveText('可提现余额108.50元');
  const amount = cashOut.getByLabel('提现金额');
  const submit = cashOut.getByRole('button', { name: SUBMIT });
  // Below the total but above the cashable amount.
  await amount.fill('120');
  await expect(submit).toBeDisabled();
  await amount.fill('8.5');
  await expect(submit).toBeEnabled();
  // A paste of nothing the field takes leaves the amount.
  await pasteOver(page, amount, '--');
  await expect(amount).toHaveValue('8.5');
  // The spaces are dropped but the closing zero is kept. Since 8.50 differs as text from the 8.5
  // already there, the check below proves that this paste was taken.
  await pasteOver(page, amount, ' 8.50 ');
  await expect(amount).toHaveValue('8.50');
  await expect(submit).toBeEnabled();
  await submit.click();
  const success = pagesNamed(page, '/cashOutSuccess');
  await expect(success).toContainText('￥8.50');
  await expect(success).toContainText('工商银行');
  await back(page, '/cashOutSuccess');
  // 108.50 less the 8.50 just sent leaves 100.00. The cash-out page stayed open under the success
  // page and shows the new figure without being opened again.
  await expect(cashOut.getByTestId('cashable')).toHaveText('可提现余额100.00元');
  // The amount sent stays in the field, and the new summary still allows it.
  await expect(amount).toHaveValue('8.50');
  await expect(submit).toBeEnabled();
  await back(page, '/cashOut');

  // Total and cashable amount both fall by 8.50: 128.50 to 120.00 and 108.50 to 100.00, so the
  // 20.00 that can't be cashed out is unchanged.
  await expect(wallet.getByTestId('wallet-total')).toHaveText('120.00');
  await expect(wallet.getByTestId('wallet-cash')).toHaveText('（可提现金额100.00）');
  await expect(expense.locator('.wallet-row-money').first()).toHaveText('-8.50');
  await expense.locator('.wallet-row').first().click();
  // The new entry is at its first step, unlike the older one read above, which was already
  // approved.
  await expect(pagesNamed(page, '/accountDetail')).toContainText('发起申请');
});

test('an order paid from the balance shows as a payment entry, and its approved refund as a refund entry', async ({
  page,
  request,
}) => {
  const token = await openShop(page, request, {
    login: true,
    profile: { sp_user_phone: '13800138000', sp_user_payPwd: true },
    path: '/?e2e=open',
  });
  // Sends a shop operation as the account the page is logged in with. The cast checks nothing at
  // run time, so a caller that depends on success has to look at `errno` itself.
  const shop = async (fields: Record<string, string>) =>
    (await (
      await request.post('/fresh/m.api', { headers: { ACCESSTOKEN: token }, multipart: fields })
    ).json()) as {
      errno: number;
      data: { orderNo: string; actualPrice: number };
    };
  // Read before paying, so the expected texts come from the order's own price and not from a
  // copied number.
  const order = (await shop({ _gp: 'order', _mt: 'getOrderDetail', orderId: '880108' })).data;
  const amount = (order.actualPrice / 100).toFixed(2);
  // Prices are in fen, and subtracting before dividing keeps the sum in whole numbers. A price of
  // 2990 would give (12850 - 2990) / 100, shown as 98.60.
  const total = (fen: number) => ((12850 - fen) / 100).toFixed(2);

  await openRoute(page, '/FreshOrderDetail?id=880108');
  await top(page).getByRole('button', { name: '去支付' }).click();
  await page.getByTestId('pay-sheet').getByRole('button', { name: '选择账户余额' }).click();
  // The order page has a button of the same name, so the search is limited to the sheet.
  await page.getByTestId('pay-sheet').getByRole('button', { name: '去支付' }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/PayPwd');
  // The page must be on top before the keys are looked up. `exact` keeps a digit from matching a
  // longer name that contains it. No confirming click follows: the sixth digit is the last input
  // before the paid status.
  for (const d of '123456') await top(page).getByRole('button', { name: d, exact: true }).click();
  await expect(top(page).getByTestId('detail-status')).toHaveText('待配送');
  await page.goBack();

  await openRoute(page, '/account');
  const wallet = pagesNamed(page, '/account');
  await expect(wallet.getByTestId('wallet-total')).toHaveText(total(order.actualPrice));
  await wallet.getByRole('tab', { name: '支出' }).click();
  const paid = wallet.getByTestId('wallet-tab-0').locator('.wallet-row').first();
  await expect(paid.locator('.wallet-row-info')).toHaveText('鲜生活订单余额支付');
  await expect(paid.locator('.wallet-row-money')).toHaveText(`-${amount}`);
  await paid.click();
  const detail = pagesNamed(page, '/accountDetail');
  await expect(detail).toContainText('支付成功');
  await expect(detail).toContainText(order.orderNo);
  await back(page, '/accountDetail');
  await back(page, '/account');
  // The locator goes by path, so the old wallet has to be gone before the page is opened again
  // below, or the checks could read its old figures.
  await expect(wallet).toHaveCount(0);

  const asked = await shop({
    _gp: 'order',
    _mt: 'refund',
    orderNo: order.orderNo,
    reason: '不想买了',
    imgs: '',
    refundAmount: String(order.actualPrice),
  });
  expect(asked.errno).toBe(200);
  // The approval comes through the sandbox's own route, after the request it answers.
  const approved = await request.post('/sandbox/move/shop-order-refund-approved', {
    data: { orderId: '880108' },
  });
  expect(approved.ok()).toBe(true);

  await openRoute(page, '/account');
  // `total(0)` is 128.50, the payment and the refund cancelling out.
  await expect(wallet.getByTestId('wallet-total')).toHaveText(total(0));
  await wallet.getByRole('tab', { name: '收入' }).click();
  const refunded = wallet.getByTestId('wallet-tab-1').locator('.wallet-row').first();
  await expect(refunded.locator('.wallet-row-info')).toHaveText('订单退款');
  await expect(refunded.locator('.wallet-row-money')).toHaveText(`+${amount}`);
  await refunded.click();
  await expect(detail).toContainText('订单退款');
  await expect(detail).toContainText(`+${amount}`);
});

test('a new user verifies with both sample photos, and the wallet then asks for a card', async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13600136000');
  await openRoute(page, '/account');
  const wallet = pagesNamed(page, '/account');
  await wallet.getByRole('button', { name: '立即提现' }).click();
  // Without verification the wallet answers with a toast and stays where it is. After verification
  // the same button opens a dialog that asks for the card alone.
  await expect(toast(page)).toHaveText('请实名认证，并绑定银行卡');
  await back(page, '/account');

  await openRoute(page, '/realName');
  const form = pagesNamed(page, '/realName');
  await form.getByRole('button', { name: '拍摄正面' }).click();
  await sheetPhoto(page, '示例：身份证正面');
  await expect(form.getByLabel('真实姓名')).toHaveValue('陈晓东');
  await expect(form.getByTestId('realname-front')).toHaveAttribute('src', /^blob:/);
  // Submitting with one side missing is refused, and the form keeps the front photo, so just the
  // back is added before the second try.
  await form.getByRole('button', { name: '开始验证' }).click();
  await expect(toast(page)).toHaveText('信息不完善');
  await form.getByRole('button', { name: '拍摄反面' }).click();
  await sheetPhoto(page, '示例：身份证反面');
  await expect(form.getByTestId('realname-back')).toHaveAttribute('src', /^blob:/);
  await form.getByRole('button', { name: '开始验证' }).click();
  await expect(form.getByText('认证成功', { exact: true })).toBeVisible();
  await form.getByRole('button', { name: '返回个人中心' }).click();

  await openRoute(page, '/account');
  await wallet.getByRole('button', { name: '立即提现' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('您还没有绑定银行卡哦~');
});

test('verified staff bind a card by scanning the sample, see it masked and unbind it', async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13500135000');
  await openRoute(page, '/bankInfo');
  const info = pagesNamed(page, '/bankInfo');
  await expect(info.getByText('暂未绑定银行卡哦~')).toBeVisible();
  await info.getByRole('button', { name: '绑定银行卡' }).click();

  const add = pagesNamed(page, '/addBank');
  await add.getByRole('button', { name: '扫描添卡' }).click();
  await sheetPhoto(page, '示例：银行卡');
  await expect(add.getByLabel('卡号')).toHaveValue('6217000010012345678');
  await expect(add.getByTestId('bank-name')).toHaveText('建设银行');
  await add.getByLabel('姓名').fill('周核销');
  await add.getByLabel('支行名称').fill('西湖支行');
  // Ten digits, one short. The form stays open after the refusal with its other fields filled, so
  // the phone number alone is corrected.
  await add.getByLabel('手机号码').fill('1350013500');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  await add.getByLabel('手机号码').fill('13500135000');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('银行卡添加成功');
  // The add page closes itself after success, which uncovers the card page below it.
  await expect(add).toHaveCount(0);

  await expect(info.getByTestId('bank-card')).toContainText('建设银行');
  // The first and last five digits stay and the middle becomes stars: 19 digits give 5 + 9 + 5
  // characters.
  await expect(info.getByTestId('bank-card')).toContainText('62170*********45678');
  await info.getByRole('button', { name: '管理银行卡' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '解除绑定' }).click();
  await expect(info.getByText('暂未绑定银行卡哦~')).toBeVisible();
  await expect(info.getByRole('button', { name: '绑定银行卡' })).toBeVisible();
});
