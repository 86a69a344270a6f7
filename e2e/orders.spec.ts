/*
 * Follows shop orders through payment, cancelling, buying again and after-sale, starting from
 * seeded orders opened through the route launcher. What the screen says is checked against the
 * server: `orderStatus` asks the order service directly with the token that `openShop` returns, so
 * a page that only looks right does not pass. Moves made by someone other than the buyer, such as
 * a rider taking the order or a refund being approved, are played by posts to `/sandbox/move`. As
 * seen below, status 10 is unpaid, 40 completed, 70 refund approved and 80 cancelled.
 */
import { expect, test } from './fixtures';
import { type APIRequestContext, type Request } from '@playwright/test';
import { openRoute } from './account_pages';
import { fault, openShop, pasteOver, toast, top } from './helpers';

/** The route launcher, with the seed user signed in as the app stores it after a login. */
const SIGNED_IN = {
  login: true,
  profile: { sp_user_phone: '13800138000', sp_user_payPwd: true },
  path: '/?e2e=open',
};

/**
 * Reads the status past the page, so it also shows when a tap changed nothing on the server.
 */
async function orderStatus(request: APIRequestContext, token: string, id: number) {
  const reply = await request.post('/fresh/m.api', {
    headers: { ACCESSTOKEN: token },
    multipart: { _gp: 'order', _mt: 'getOrderDetail', orderId: String(id) },
  });
  return ((await reply.json()) as { data: { status: number } }).data.status;
}

/** The value of one field of a multipart request body. */
function field(req: Request, name: string): string | undefined {
  // In a multipart body a part's name is followed by a blank line and then its value, which is
  // read up to the next carriage return. A value of several lines would be cut at the first, a
  // file part does not match because its name is followed by a filename, and an absent field gives
  // undefined.
  const m = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(req.postData() ?? '');
  return m?.[1];
}

test('the unpaid order from the list: Alipay cancelled, then paid by balance behind the pay password', async ({
  page,
  request,
}) => {
  const token = await openShop(page, request, SIGNED_IN);
  await openRoute(page, '/FreshOrderList?type=待支付');
  const row = top(page).getByTestId('order-row');
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: '去支付' }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/FreshOrderDetail');
  // The countdown runs on while the test does, so 10, 11 and 12 minutes are all accepted.
  await expect(top(page).getByTestId('detail-subtitle')).toHaveText(/^1[0-2]分钟订单自动关闭$/);

  await top(page).getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet).toContainText('(剩余:¥128.50)');
  await sheet.getByRole('button', { name: '选择支付宝支付' }).click();
  await sheet.getByRole('button', { name: '去支付' }).click();
  await page.getByTestId('alipay-sheet').getByRole('button', { name: '取消' }).click();
  await expect(toast(page)).toHaveText('支付失败');
  // A cancelled Alipay payment must leave the order unpaid, or the second attempt below could not
  // be made.
  expect(await orderStatus(request, token, 880108)).toBe(10);

  // The sheet closed last has faded out.
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
  await top(page).getByRole('button', { name: '去支付' }).click();
  await page.getByTestId('pay-sheet').getByRole('button', { name: '选择账户余额' }).click();
  await page.getByTestId('pay-sheet').getByRole('button', { name: '去支付' }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/PayPwd');
  // `exact` keeps a digit from matching a longer button name that contains it. No confirming tap
  // follows: the sixth digit submits the password.
  for (const d of '123456') await top(page).getByRole('button', { name: d, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/FreshOrderDetail');
  await expect(top(page).getByTestId('detail-status')).toHaveText('待配送');
  // The text is the bar's button labels run together, 取消订单 and 再来一单, which also proves that 去支付 is
  // gone.
  await expect(top(page).getByTestId('detail-bar')).toHaveText('取消订单再来一单');

  // The list follows once it is pulled again, and so does a rider taking the order.
  await request.post('/sandbox/move/shop-order-rider', { data: { orderId: '880108' } });
  await page.goBack();
  await top(page).getByRole('tab', { name: '待收货' }).click();
  const taken = top(page).getByTestId('order-row').filter({ hasText: '配送中' });
  await expect(taken).toHaveCount(2);
});

test("an order's number carries the clock time its detail shows as 下单时间", async ({ page, request }) => {
  await openShop(page, request, SIGNED_IN);
  await openRoute(page, '/FreshOrderDetail?id=880108');
  const no = await top(page).getByTestId('detail-order-no').textContent();
  // The number splits into 8 digits of day, 4 of hour and minute, and 6 more that are not
  // compared. Without a match the empty array leaves `hhmm` undefined, so the next check fails
  // plainly. A `hhmm` of 0930 becomes 09:30.
  const [, day, hhmm] = /^订单编号：XS(\d{8})(\d{4})\d{6}$/.exec(no ?? '') ?? [];
  expect(hhmm).toBeDefined();
  const shown = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)} ${hhmm.slice(0, 2)}:${hhmm.slice(2)}`;
  await expect(top(page).getByText(/^下单时间：/)).toHaveText(`下单时间：${shown}`);
});

test('cancelling an unpaid order after the confirmation, and buying it again', async ({ page, request }) => {
  const token = await openShop(page, request, SIGNED_IN);
  await openRoute(page, '/FreshOrderDetail?id=880108');
  await top(page).getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '再想想' }).click();
  // Backing out of the confirmation must send nothing, so the order is still unpaid.
  expect(await orderStatus(request, token, 880108)).toBe(10);

  await top(page).getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByTestId('detail-status')).toHaveText('已取消');
  await expect(top(page).getByTestId('detail-subtitle')).toHaveText('订单已取消');
  await expect(top(page)).not.toContainText('支付方式：');
  expect(await orderStatus(request, token, 880108)).toBe(80);

  await top(page).getByRole('button', { name: '再来一单' }).click();
  await expect(toast(page)).toHaveText('已加入购物车');
});

test('an after-sale request with a reason, an exact amount and a photo, after a failed upload', async ({
  page,
  request,
}) => {
  const token = await openShop(page, request, SIGNED_IN);
  await openRoute(page, '/FreshOrderDetail?id=880110');
  await expect(top(page).getByTestId('detail-status')).toHaveText('已完成');
  await top(page).getByRole('button', { name: '申请售后' }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/OrderRefund');
  await expect(top(page)).toContainText('可修改，最多可退¥27.4');

  await top(page).getByText('选择原因').click();
  const reasons = page.getByTestId('reason-sheet');
  await reasons.getByRole('button', { name: '选择商品损坏/有质量问题' }).click();
  await reasons.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByTestId('refund-reason')).toContainText('商品损坏/有质量问题');

  // One cent above the 27.4 that may be refunded, the smallest amount the form has to refuse.
  await top(page).getByLabel('退款金额').fill('27.41');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('退款金额不能大于商品总额');
  // A paste meets the rules of typing: blanks and a third decimal are dropped, not the whole text.
  const amount = top(page).getByLabel('退款金额');
  await pasteOver(page, amount, ' 1.10 ');
  await expect(amount).toHaveValue('1.10');
  // The third decimal is cut, not rounded: 0.295 becomes 0.29, not 0.30. This amount stays in the
  // field and is the one submitted below.
  await pasteOver(page, amount, '0.295');
  await expect(amount).toHaveValue('0.29');

  await top(page).getByRole('button', { name: '添加照片' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '示例照片（沙盒）' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '示例：纸板' }).click();
  await expect(top(page).getByTestId('strip-photo')).toHaveCount(1);

  // The photo is uploaded before the refund is requested, so a failed upload must stop the
  // submission: the status stays 40 and the button works again for a second try.
  await fault(request, { op: '/api/index/upload', kind: 'http500' });
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('图片上传失败，请重试');
  await expect(top(page).getByRole('button', { name: '提交' })).toBeEnabled();
  expect(await orderStatus(request, token, 880110)).toBe(40);

  // The wait is set up before the tap, since a request sent earlier than the listener would be
  // missed. Other calls share the same address, so the `_mt` field singles out the refund.
  const sent = page.waitForRequest((r) => r.url().includes('/fresh/m.api') && field(r, '_mt') === 'refund');
  await top(page).getByRole('button', { name: '提交' }).click();
  const refund = await sent;
  // The amount travels in whole cents. In floating point 0.29 * 100 is slightly below 29, so
  // cutting off the fraction would send 28.
  expect(field(refund, 'refundAmount')).toBe('29');
  expect(field(refund, 'reason')).toBe('商品损坏/有质量问题');
  // The pattern allows no comma, so exactly one picture address is sent and the failed attempt has
  // left no second one.
  expect(field(refund, 'imgs')).toMatch(/^[^,]*\/sandbox\/uploads\/[^,]+$/);

  // Back on the detail, read again.
  await expect(top(page)).toHaveAttribute('data-path', '/FreshOrderDetail');
  await expect(top(page).getByTestId('detail-status')).toHaveText('退款中');
  await request.post('/sandbox/move/shop-order-refund-approved', { data: { orderId: '880110' } });
  expect(await orderStatus(request, token, 880110)).toBe(70);
});
