// Payments whose answer does not come back readable, and replies that arrive after their page closed.
// A service that paid but whose reply was lost ("http500" applies the operation, then answers 500;
// on "sandbox/confirmPay" the payment app's confirmation is the one lost) must not leave a paid
// order looking unpaid; a page the person has left opens nothing, and its payment sheet goes with it.
import { expect, test } from './fixtures';
import { type APIRequestContext, type Page } from '@playwright/test';
import { openRoute } from './account_pages';
import { fault, openShop, pagesNamed, SEED_PROFILE, tickInCart, toast, top } from './helpers';

test.use({ geolocation: { latitude: 30.2836, longitude: 120.1047 }, permissions: ['geolocation'] });

/** The route launcher with the seed shopper signed in (pay password set, member card stored). */
const SIGNED_IN = { login: true, profile: { ...SEED_PROFILE, sp_user_id: 1001 }, path: '/?e2e=open' };

async function shop(request: APIRequestContext, token: string, fields: Record<string, string>) {
  const reply = await request.post('/fresh/m.api', { headers: { ACCESSTOKEN: token }, multipart: fields });
  return (await reply.json()) as { errno: number; data: unknown };
}

const newestShopOrder = async (request: APIRequestContext, token: string) =>
  ((await shop(request, token, { _gp: 'sandbox', _mt: 'shopOrders' })).data as Array<{ status: number }>)[0];

async function payPassword(page: Page) {
  await expect(top(page)).toHaveAttribute('data-path', '/PayPwd');
  for (const d of '123456') await top(page).getByRole('button', { name: d, exact: true }).click();
}

/** Chooses the balance by its button on the confirmation page, pays and enters the pay password. */
const byBalance = (choice: string) => async (page: Page) => {
  await top(page).getByRole('button', { name: choice }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  await payPassword(page);
};

/** Opens a group offer as an incoming share link does. */
async function openOffer(page: Page, id: string) {
  await expect(async () => {
    await page.evaluate(
      (gid) =>
        (
          window as unknown as {
            zoreChannels: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
          }
        ).zoreChannels.invoke('share_channel', 'share_channel', { id: gid, type: 'group', uid: '0' }),
      id,
    );
    await expect(top(page).getByTestId('group-detail')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 8000 });
}

interface LostCase {
  name: string;
  /** Opens the paying page with the app signed in; resolves with the token. */
  open: (page: Page, request: APIRequestContext) => Promise<string>;
  /** The operation whose reply is lost after it was applied. */
  lost: string;
  /** Pays on the open page up to the moment the lost reply is asked for. */
  pay: (page: Page) => Promise<void>;
  /** What the person sees of a paid order. */
  paid: (page: Page, request: APIRequestContext, token: string) => Promise<void>;
}

const LOST: LostCase[] = [
  {
    name: 'the shop checkout, by balance',
    open: async (page, request) => {
      const token = await openShop(page, request, { login: true, profile: SEED_PROFILE });
      const cart = await tickInCart(page, '赣南脐橙');
      await cart.getByRole('button', { name: '去结算' }).click();
      await expect(top(page).getByTestId('sure-freight')).toHaveText(/^¥\d/);
      return token;
    },
    lost: 'order/balancePrepay',
    pay: byBalance('选择余额支付'),
    paid: async (page, request, token) => {
      await expect(top(page)).toHaveAttribute('data-path', '/FreshPaySuccess');
      expect((await newestShopOrder(request, token)).status).toBe(20);
    },
  },
  {
    name: 'the group confirmation, by balance',
    open: async (page, request) => {
      const token = await openShop(page, request, { login: true, profile: SIGNED_IN.profile });
      await expect(page.getByTestId('group-block')).toBeVisible();
      await openOffer(page, '602');
      await top(page)
        .getByRole('button', { name: /发起拼团/ })
        .click();
      await page.getByTestId('quantity-sheet').getByRole('button', { name: '确定' }).click();
      await expect(top(page)).toContainText('确认订单');
      return token;
    },
    lost: 'order/balancePrepay',
    pay: byBalance('余额支付'),
    paid: async (page, request, token) => {
      await expect(top(page)).toHaveAttribute('data-path', /^\/FreshPaySuccess/);
      expect((await newestShopOrder(request, token)).status).not.toBe(10);
    },
  },
  {
    name: 'the team-leader confirmation, by Alipay',
    open: async (page, request) => {
      const token = await openShop(page, request, SIGNED_IN);
      await openRoute(page, '/LeaderHome');
      await page.getByTestId('leader-goods').filter({ hasText: '苹果' }).click();
      await page.getByRole('button', { name: '立即下单' }).click();
      await page.getByTestId('quantity-sheet').getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('due')).toHaveText('¥16.9');
      return token;
    },
    lost: 'sandbox/confirmPay',
    pay: async (page) => {
      await page.getByRole('button', { name: '支付宝支付' }).click();
      await page.getByRole('button', { name: '去支付' }).click();
      await page.getByTestId('alipay-sheet').getByRole('button', { name: '支付' }).click();
    },
    paid: async (page) => {
      await expect(top(page)).toHaveAttribute('data-path', /^\/FreshPaySuccess/);
      await expect(page.getByText('正在为您备货中...')).toBeVisible();
    },
  },
  {
    name: "the order detail's pay sheet, by balance",
    open: async (page, request) => {
      const token = await openShop(page, request, SIGNED_IN);
      await openRoute(page, '/FreshOrderDetail?id=880108');
      await expect(top(page).getByTestId('detail-status')).toHaveText('待付款');
      return token;
    },
    lost: 'order/balancePrepay',
    pay: async (page) => {
      await top(page).getByRole('button', { name: '去支付' }).click();
      await page.getByTestId('pay-sheet').getByRole('button', { name: '选择账户余额' }).click();
      await page.getByTestId('pay-sheet').getByRole('button', { name: '去支付' }).click();
      await payPassword(page);
    },
    paid: async (page) => {
      await expect(top(page).getByTestId('detail-status')).toHaveText('待配送');
    },
  },
  {
    name: 'the member-card recharge, by WeChat Pay',
    open: async (page, request) => {
      const token = await openShop(page, request, SIGNED_IN);
      await openRoute(page, '/FreshRecharge');
      await expect(top(page)).toContainText('在线充值');
      return token;
    },
    lost: 'sandbox/confirmPay',
    pay: async (page) => {
      await top(page).getByRole('button', { name: '选择微信支付' }).click();
      await top(page).getByRole('button', { name: '立即支付 ¥98.0' }).click();
      await page.getByTestId('wechat-sheet').getByRole('button', { name: '允许' }).click();
      await page.getByTestId('wechat-pay-sheet').getByRole('button', { name: '支付' }).click();
    },
    paid: async (page) => {
      await expect(toast(page)).toHaveText('充值成功');
    },
  },
];

for (const c of LOST) {
  test(`${c.name}: paid with its answer lost, goes on as paid`, async ({ page, request }) => {
    const token = await c.open(page, request);
    await fault(request, { op: c.lost, kind: 'http500' });
    await c.pay(page);
    await c.paid(page, request, token);
    await expect(page.getByText('Http status error [500]')).toHaveCount(0);
  });
}

test('a paid order whose answer stalled past the wait goes on as paid', async ({ page, request }) => {
  // The headers come, the body only after the client stopped waiting: the order is paid meanwhile.
  const token = await LOST[0].open(page, request);
  await fault(request, { op: 'order/balancePrepay', kind: 'stall', ms: 4000 });
  await LOST[0].pay(page);
  await LOST[0].paid(page, request, token);
});

test('a retry refused because the order was paid meanwhile goes on as paid', async ({ page, request }) => {
  const detail = LOST[3];
  const token = await detail.open(page, request);
  // Neither the payment's answer nor the read of the order comes back: the failure is told.
  await fault(request, { op: 'order/balancePrepay', kind: 'http500' });
  await fault(request, { op: 'order/getOrderDetail', kind: 'http500' });
  await detail.pay(page);
  await expect(toast(page)).toHaveText('Http status error [500]');
  await expect(top(page).getByTestId('detail-status')).toHaveText('待付款');
  // The next attempt pays the same order, which the service refuses: it is paid already.
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
  await detail.pay(page);
  await detail.paid(page, request, token);
  await expect(page.getByText('订单状态已变化')).toHaveCount(0);
});

test('a late cash-out reply opens no page over the wallet; the wallet shows it when loaded again', async ({
  page,
  request,
}) => {
  await openShop(page, request, SIGNED_IN);
  await openRoute(page, '/account');
  const wallet = pagesNamed(page, '/account');
  await expect(wallet.getByTestId('wallet-cash')).toHaveText('（可提现金额108.50）');
  await wallet.getByRole('button', { name: '立即提现' }).click();
  const cashOut = pagesNamed(page, '/cashOut');
  await expect(cashOut.getByTestId('cashable')).toHaveText('可提现余额108.50元');
  await cashOut.getByLabel('提现金额').fill('8.5');
  await fault(request, { op: '/api/cash/add_cash', kind: 'slow', ms: 1500 });
  const answered = page.waitForResponse((r) => r.url().includes('/api/cash/add_cash'));
  await cashOut.getByRole('button', { name: /^提\s+现$/ }).click();
  await page.goBack();
  await expect(cashOut).toHaveCount(0);
  await answered;
  // Whatever the reply would have opened would be on its way by now.
  await expect(top(page)).toHaveAttribute('data-path', '/account');
  await expect(pagesNamed(page, '/cashOutSuccess')).toHaveCount(0);
  await page.goBack();
  await openRoute(page, '/account');
  await expect(top(page).getByTestId('wallet-cash')).toHaveText('（可提现金额100.00）');
  await expect(pagesNamed(page, '/cashOutSuccess')).toHaveCount(0);
});

const SHEETS = [
  {
    name: 'the Alipay sheet of the shop checkout',
    sheet: 'alipay-sheet',
    page: LOST[0],
    ask: async (page: Page) => {
      await top(page).getByRole('button', { name: '选择支付宝支付' }).click();
      await top(page).getByRole('button', { name: '去支付' }).click();
    },
    unpaid: async (page: Page, request: APIRequestContext, token: string) => {
      await expect(top(page)).toHaveAttribute('data-path', '/FreshTabbar');
      expect((await newestShopOrder(request, token)).status).toBe(10);
      await expect(pagesNamed(page, '/FreshOrderDetail')).toHaveCount(0);
    },
  },
  {
    name: 'the WeChat Pay sheet of the recharge',
    sheet: 'wechat-pay-sheet',
    page: LOST[4],
    ask: async (page: Page) => {
      await top(page).getByRole('button', { name: '选择微信支付' }).click();
      await top(page).getByRole('button', { name: '立即支付 ¥98.0' }).click();
      await page.getByTestId('wechat-sheet').getByRole('button', { name: '允许' }).click();
    },
    unpaid: async (page: Page) => {
      await openRoute(page, '/FreshRechargeRecord');
      await expect(top(page).getByTestId('card-balance')).toHaveText('200.00');
      await expect(toast(page)).toHaveCount(0);
    },
  },
];

for (const c of SHEETS) {
  test(`${c.name} closes as a cancel when its page closes, and pays nothing`, async ({ page, request }) => {
    const token = await c.page.open(page, request);
    await c.ask(page);
    const sheet = page.getByTestId(c.sheet);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await c.unpaid(page, request, token);
  });
}
