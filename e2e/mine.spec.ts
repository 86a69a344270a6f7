/*
 * Drives the "me" tab and the pages opened from it in a real browser against the sandbox, checking
 * what the user sees after each step. Every test starts with `openShop`, directly or through
 * `openShopAs`, and then selects the tab, whose wallet, order and group-buying cards the small
 * locator helpers look up. Selecting the tab while it is already shown reloads it, which is how
 * the tests bring in changed or failing server data. Pages stack over the tab bar, so steps wait
 * for a closed page to leave the DOM before going on.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fault, openShop, pagesNamed, SMS_CODE, toast } from './helpers';

/**
 * These helpers return lazy locators: nothing is looked up until an action or assertion, and each
 * use looks again. A locator kept in a variable therefore still works after the tab has reloaded.
 */
const wallet = (page: Page) => page.getByRole('region', { name: '我的钱包' });
const orders = (page: Page) => page.getByRole('region', { name: '我的订单' });
const groupCard = (page: Page) => page.getByRole('region', { name: '团购' });
const nickname = (page: Page) => page.locator('.mine-nickname');
/**
 * `label` matches as a substring of the button's accessible name, so a figure that is part of that
 * name does not get in the way.
 */
const column = (page: Page, label: string) => wallet(page).getByRole('button', { name: label });
const question = (page: Page) => page.getByRole('dialog', { name: '提示' });

/** Picks one of the sandbox's sample photos from the photo-source sheet. */
async function sheetPhoto(page: Page, sample: string) {
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '示例照片（沙盒）' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: sample }).click();
  // Waiting until no sheet is left keeps the next tap off a closing sheet, and lets a later call
  // find just its own.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
}

/** The shop as a returning user logged in with `phone` on the sandbox. */
const openShopAs = (page: Page, request: APIRequestContext, phone: string) =>
  openShop(page, request, { login: phone });

/**
 * Must start with the "me" tab on screen and no page over it, since the first tap is on the tab's
 * settings button.
 */
async function logout(page: Page) {
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await question(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('退出登录');
  // One page in all, and that page the tab bar: together the two counts show that the settings
  // page was closed and no login page was opened.
  await expect(page.locator('.zore-page')).toHaveCount(1);
  await expect(pagesNamed(page, '/FreshTabbar')).toHaveCount(1);
}

// One long session in which the order matters: each block ends back on the "me" tab, where the
// next begins. The first account's figures are checked first so that their absence means something
// after the second account logs in.
test('after the shopper logs out, the new user sees only their own figures, renames, changes the avatar, verifies, sends feedback, clears the cache and logs out', async ({
  page,
  request,
}) => {
  await openShop(page, request, true);
  await openMine(page);
  await expect(nickname(page)).toHaveText('林小鲜');
  await expect(column(page, '账户余额(元)')).toContainText('128.50');
  // A list passed to `toHaveText` fixes the number of elements and their order as well as the
  // texts, so a third badge would fail here.
  await expect(orders(page).locator('.adm-badge')).toHaveText(['1', '2']);
  await expect(groupCard(page).getByRole('button')).toHaveText(['我的团购', '团长专区']);

  // "取消" keeps the login.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await question(page).getByRole('button', { name: '取消' }).click();
  await expect(question(page)).toHaveCount(0);
  // The button is looked up inside the settings page because pages underneath stay in the DOM and
  // may have a back button too.
  await pagesNamed(page, '/setting').getByRole('button', { name: '返回' }).click();
  await expect(pagesNamed(page, '/setting')).toHaveCount(0);
  await logout(page);

  await openMine(page);
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
  await page.getByPlaceholder('请输入手机号').fill('13600136000');
  await page.getByRole('button', { name: /获取验证码/ }).click();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
  await openMine(page);

  // The name ends in the last four digits of the phone number: 13600136000 gives 6000.
  await expect(nickname(page)).toHaveText('新用户6000');
  await expect(page.getByRole('button', { name: '未认证', exact: true })).toBeVisible();
  await expect(column(page, '账户余额(元)')).toContainText('0.00');
  await expect(column(page, '会员卡(元)')).toContainText('0');
  await expect(column(page, '银行卡(张)')).toContainText('0');
  // The previous account's balance must be gone from the whole document, hidden elements included,
  // not just from the wallet column.
  await expect(page.getByText('128.50')).toHaveCount(0);
  // With no orders, the card is expected to draw no badge at all rather than one reading 0.
  await expect(orders(page).locator('.adm-badge')).toHaveCount(0);
  await expect(groupCard(page).getByRole('button')).toHaveText(['我的团购']);

  // Bank cards need the real name first.
  await column(page, '银行卡(张)').click();
  await expect(question(page)).toContainText('请先实名认证');
  await question(page).getByRole('button', { name: '取消' }).click();
  await expect(question(page)).toHaveCount(0);
  await expect(pagesNamed(page, '/realName')).toHaveCount(0);

  // A new nickname shows on the profile at once and on the tab once the profile closes.
  await page.locator('.mine-user-id').click();
  await expect(pagesNamed(page, '/persionInfo')).toHaveCount(1);
  await expect(pagesNamed(page, '/persionInfo').getByText('13600136000')).toBeVisible();
  await page.getByRole('button', { name: /昵称/ }).click();
  const input = page.getByPlaceholder('请输入新昵称');
  // Waiting for the current name to appear in the field first means a late prefill cannot
  // overwrite the name typed next.
  await expect(input).toHaveValue('新用户6000');
  await input.fill('小禾_01');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(pagesNamed(page, '/nickName')).toHaveCount(0);
  await expect(page.getByTestId('nickname-value')).toHaveText('小禾_01');
  await pagesNamed(page, '/persionInfo').getByRole('button', { name: '返回' }).click();
  await expect(nickname(page)).toHaveText('小禾_01');

  // A new avatar from the photo sheet, then the real name with both sample identity photos.
  await expect(pagesNamed(page, '/persionInfo')).toHaveCount(0);
  await page.locator('.mine-user-id').click();
  const profile = pagesNamed(page, '/persionInfo');
  await profile.getByRole('button', { name: '点击更换头像' }).click();
  await sheetPhoto(page, '示例：人像');
  await expect(toast(page)).toHaveText('头像修改成功!');
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(profile).toHaveCount(0);
  await page.getByRole('button', { name: '未认证', exact: true }).click();
  const form = pagesNamed(page, '/realName');
  await form.getByRole('button', { name: '拍摄正面' }).click();
  await sheetPhoto(page, '示例：身份证正面');
  // The test never types this name: it arrives from the front photo, so this also waits until that
  // photo has been processed.
  await expect(form.getByLabel('真实姓名')).toHaveValue('陈晓东');
  await form.getByRole('button', { name: '拍摄反面' }).click();
  await sheetPhoto(page, '示例：身份证反面');
  await form.getByRole('button', { name: '开始验证' }).click();
  await expect(form.getByText('认证成功', { exact: true })).toBeVisible();
  await form.getByRole('button', { name: '返回个人中心' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.locator('.mine-auth.on')).toHaveText('已认证');

  // Feedback of the chosen kind.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByRole('button', { name: '提交' }).click();
  // An empty submission is refused with a message and leaves the form open, so the same page is
  // filled in next.
  await expect(toast(page)).toHaveText('请输入您的宝贵意见');
  await page.getByRole('radio', { name: '建议提交' }).click();
  await page.getByPlaceholder('请告诉我们您遇到的问题或想反馈的意见').fill('希望增加晚间配送时段');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('提交意见成功!');
  await pagesNamed(page, '/opinion').getByRole('button', { name: '返回' }).click();
  await expect(pagesNamed(page, '/opinion')).toHaveCount(0);

  await page.getByRole('button', { name: '清理缓存' }).click();
  await expect(toast(page)).toHaveText('清除缓存成功');
  await pagesNamed(page, '/setting').getByRole('button', { name: '返回' }).click();
  await expect(pagesNamed(page, '/setting')).toHaveCount(0);
  await logout(page);
  await openMine(page);
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
});

test('the unpaid count of the order card takes in an order made since, once the tab reloads', async ({
  page,
  request,
}) => {
  // The token belongs to the login the page uses, so the order placed with it below counts for the
  // user on screen.
  const token = await openShop(page, request, true);
  await openMine(page);
  const badges = orders(page).locator('.adm-badge');
  await expect(badges).toHaveText(['1', '2']);

  // An order of the cart's first line, made as the checkout makes it and left unpaid.
  const shop = async (fields: Record<string, string>) => {
    // Sent by the test's own request context, not by the page, so the page learns nothing of the
    // order until it reloads.
    const reply = await request.post('/fresh/m.api', { headers: { ACCESSTOKEN: token }, multipart: fields });
    return (await reply.json()) as { errno: number; data: unknown };
  };
  const lines = (await shop({ _gp: 'cart', _mt: 'getCartList', storageId: '11' })).data as Array<{
    price: number;
    num: number;
  }>;
  // The total sent is price times quantity, plus 500 when that is below 4900: goods of 3000 give
  // 3500, while goods of 4900 stay 4900.
  const goods = lines[0].price * lines[0].num;
  const orderRequest = JSON.stringify({
    skuList: [lines[0]],
    totalPrice: goods + (goods >= 4900 ? 0 : 500),
    addressId: 301,
    cardPay: 0,
    payChannel: 'WX',
  });
  // Checking the reply here separates a refused order from a badge that failed to update.
  expect((await shop({ _gp: 'order', _mt: 'takeOrder', orderRequest, channel: 'android' })).errno).toBe(200);

  // Selecting the tab again reloads it.
  await openMine(page);
  // Only the first badge rises, from 1 to 2; the second was 2 already and must not move.
  await expect(badges).toHaveText(['2', '2']);
});

test('the staff account sees the two verification entries, and they open by route name', async ({
  page,
  request,
}) => {
  await openShopAs(page, request, '13500135000');
  await openMine(page);
  await expect(nickname(page)).toHaveText('核销员小周');
  await expect(groupCard(page).getByRole('button')).toHaveText(['我的团购', '扫码核销', '团长专区扫码核销']);
  // `exact` is needed because this label is also the ending of the third button's, and a substring
  // match would find two buttons and fail the click.
  await groupCard(page).getByRole('button', { name: '扫码核销', exact: true }).click();
  await expect(pagesNamed(page, '/CheckGroupOrderContent')).toHaveCount(1);
});

test('a failed logout shows its message and keeps the app logged in; a failed user load retries from the error view', async ({
  page,
  request,
}) => {
  await openShop(page, request, true);
  await openMine(page);
  await expect(nickname(page)).toHaveText('林小鲜');

  // Set only after the name is shown, so the first load cannot use up the fault. The retry below
  // succeeds without the fault being cleared, so the test relies on it hitting a single call.
  await fault(request, { op: '/api/user/get_user_info', kind: 'http500' });
  await openMine(page);
  await expect(page.getByText('加载失败，请轻触重试!')).toBeVisible();
  await page.getByText('加载失败，请轻触重试!').click();
  await expect(nickname(page)).toHaveText('林小鲜');

  await fault(request, { op: '/api/user/logout', kind: 'http500' });
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await question(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('Http status error [500]');
  // A failed logout leaves the question open, so it has to be cancelled before the settings page
  // can be closed.
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: '取消' }).click();
  await pagesNamed(page, '/setting').getByRole('button', { name: '返回' }).click();
  await expect(pagesNamed(page, '/setting')).toHaveCount(0);
  // The name still showing and no login page over it are the evidence that the login outlived the
  // failed call.
  await expect(nickname(page)).toHaveText('林小鲜');
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
});
