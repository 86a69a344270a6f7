// The team-leader road: goods for a delivery day, the confirmation paid by Alipay, the order with its
// pickup QR, the staff's verification of the scanned code, and the order done.
import type { APIRequestContext, Page } from '@playwright/test';
import { openLauncher, openRoute } from './account_pages';
import { test, expect } from './fixtures';
import { callsOver, sandboxLogin, stored, toast } from './helpers';

const LEADER = '13800138000';
const STAFF = '13500135000';
/** The seed leader's unpaid order, made 5 minutes before the sandbox started. */
const UNPAID_ORDER = 770204;

/** Signs `phone` in without resetting the sandbox, and shows the launcher again. */
async function switchAccount(page: Page, request: APIRequestContext, phone: string) {
  // Only the token and the phone are overwritten, and any other key in the store stays. The
  // sandbox keeps its world too, so an order placed by one account is there for the next.
  const token = await sandboxLogin(request, phone);
  await page.evaluate(
    (list) => {
      for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    [
      ['sp_user_token', stored(token)],
      ['sp_user_phone', stored(phone)],
    ],
  );
  // A full navigation starts the app anew, so that it reads the token just written instead of
  // going on with the account it holds in memory.
  await page.goto('/?e2e=open');
}

test('a goods not on sale yet cannot be ordered', async ({ page, request }) => {
  await openLauncher(page, request, LEADER);
  await openRoute(page, '/LeaderHome');
  const tabs = page.locator('.ld-tabs .adm-tabs-tab');
  // Waits for all the delivery days before taking the third, whose goods are not on sale yet.
  await expect(tabs).toHaveCount(3);
  await tabs.nth(2).click();
  await page.getByTestId('leader-goods').first().click();
  await page.getByRole('button', { name: '立即下单' }).click();
  await expect(page.getByText('暂未开始售卖')).toBeVisible();
  await expect(page.getByTestId('quantity-sheet')).toBeHidden();
});

test('the leader orders, pays, shows the pickup QR, and staff confirm it', async ({ page, request }) => {
  await openLauncher(page, request, LEADER);
  await openRoute(page, '/LeaderHome');
  const goods = page.getByTestId('leader-goods');
  await expect(goods.first()).toContainText('送达');
  await goods.filter({ hasText: '苹果' }).click();

  await expect(page.getByTestId('leader-goods-detail')).toContainText('售卖时间');
  await page.getByRole('button', { name: '立即下单' }).click();
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.getByRole('button', { name: '增加' }).click();
  // The sheet starts at 1, so a single tap on the plus gives 2. The amount due and the "共2件" of
  // the order follow from it.
  await expect(sheet.getByTestId('quantity')).toHaveText('2');
  await sheet.getByRole('button', { name: '确定' }).click();

  // 16.90 × 2, delivered on the goods' day.
  await expect(page.getByTestId('due')).toHaveText('¥33.8');
  await expect(page.getByTestId('delivery-date')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  await page.getByTestId('alipay-sheet').getByRole('button', { name: '支付' }).click();

  await expect(page.getByText('正在为您备货中...')).toBeVisible();
  await page.getByRole('button', { name: '查看订单' }).click();
  const first = page.getByTestId('leader-order').first();
  await expect(first.getByTestId('order-status')).toHaveText('待送达');
  await expect(first).toContainText('共2件');
  await first.click();

  const detail = page.getByTestId('leader-order-detail');
  await expect(detail.getByTestId('detail-header')).toContainText('待送达');
  await expect(detail.getByTestId('pickup-qr').locator('img')).toHaveAttribute('src', /^data:image\/png/);
  const facts = await detail.getByText(/订单编号：/).innerText();
  // Leaves the bare number, "订单编号：TZ123" becoming "TZ123". The check below matches the whole
  // string, so any other text caught with it fails here and not later at the scanner.
  const orderNo = facts.replace('订单编号：', '').trim();
  expect(orderNo).toMatch(/^TZ\d+$/);

  // Staff scan the code the leader shows.
  await switchAccount(page, request, STAFF);
  await openRoute(page, '/CheckTuanZhangOrderContent');
  const waiting = page.getByTestId('pickup-tab-0').getByRole('listitem');
  // The leader's phone appears masked, 13800138000 as 138****8000. Waiting for this row also
  // matters for the next line, because `count()` does not wait for the list to load.
  await expect(waiting.filter({ hasText: '团长信息:138****8000' }).first()).toBeVisible();
  const before = await waiting.count();
  await page.getByRole('button', { name: '扫码核销' }).click();
  // Picked by order number, since other orders may be waiting for pickup as well.
  await page.getByTestId('scanner-sheet').getByRole('listitem').filter({ hasText: orderNo }).click();
  await expect(page.locator('.zore-toast')).toHaveText('核销成功');
  // Measured against the count taken before the scan, so the test does not depend on how many
  // orders the sandbox starts with: 3 waiting must become 2.
  await expect(waiting).toHaveCount(before - 1);
  await page.getByRole('tab', { name: '已取货' }).click();
  await expect(page.getByTestId('pickup-tab-1').getByRole('listitem').first()).toContainText('苹果 2份');

  await switchAccount(page, request, LEADER);
  await openRoute(page, '/LeaderOrder');
  // Back as the leader in the same world, the order just placed is still the first of the list,
  // now changed by the staff's scan.
  await expect(page.getByTestId('leader-order').first().getByTestId('order-status')).toHaveText('已完成');
  await page.getByTestId('leader-order').first().click();
  await expect(page.getByTestId('detail-header')).toContainText('已完成');
  // The code has served its purpose once the order is done, so the detail no longer shows it.
  await expect(page.getByTestId('pickup-qr')).toHaveCount(0);
});

test('an unpaid order made over 15 minutes ago reads as closed and offers no payment', async ({
  page,
  request,
}) => {
  // The launcher's token is kept for asking the service directly, as the order belongs to this
  // account.
  const token = await openLauncher(page, request, LEADER);
  const reply = await request.post('/fresh/m.api', {
    headers: { ACCESSTOKEN: token },
    multipart: { _gp: 'order', _mt: 'getTeamOrderDetail', orderId: String(UNPAID_ORDER) },
  });
  const { orderNo, status } = ((await reply.json()) as { data: { orderNo: string; status: number } }).data;
  // Makes sure of the starting point: an order already closed in the seed data would let the
  // checks below pass without the time limit playing a part.
  expect(status).toBe(10);
  // What the control page's "团长订单" move does: the order was made 15 minutes earlier.
  const moved = await request.post('/sandbox/move/team-order-age', { data: { orderNo, minutes: '15' } });
  // Made 5 minutes before the sandbox started and moved back by 15, the order is now at least 20
  // minutes old, past the 15-minute limit.
  expect(moved.ok()).toBe(true);

  // Opened after the move, so that the list is loaded with the changed age.
  await openRoute(page, '/LeaderOrder');
  // Still the newest of the seed orders.
  const row = page.getByTestId('leader-order').first();
  await expect(row.getByTestId('order-status')).toHaveText('已取消');
  // The locator has to match exactly one element, so this also proves that the row has no payment
  // button.
  await expect(row.getByRole('button')).toHaveText('查看订单');

  // The pickup QR is asked for with the order and refused for it: nothing of that is shown.
  await callsOver(page, ['getTeamOrderDetail', '/api/user/get_team_qrcode'], () => row.click());
  const detail = page.getByTestId('leader-order-detail');
  await expect(detail.getByTestId('detail-header')).toHaveText(/已取消\s*支付超时/);
  await expect(detail).toContainText(orderNo);
  await expect(detail.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0);
  await expect(detail.getByTestId('pickup-qr')).toHaveCount(0);
  // These absences mean something because `callsOver` has waited for the calls and for the drawing
  // after them. Checked earlier, a toast for the refused QR might simply not have appeared yet.
  await expect(toast(page)).toHaveCount(0);
});
