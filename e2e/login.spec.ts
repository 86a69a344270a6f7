import { expect, test } from './fixtures';
import { type Locator, type Page } from '@playwright/test';
import { callsOver, fault, followCalls, framesDrawn, freshStart, pagesNamed, SMS_CODE } from './helpers';

/** Through the first-run guide and the policy to the tab frame. */
async function acceptPolicy(page: Page) {
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
}

/** The "me" tab of a logged-in user. */
const mineShown = (page: Page) => expect(page.getByRole('region', { name: '我的钱包' })).toBeVisible();

/**
 * Tapping the selected "me" tab again reloads the user; here after the sandbox ended the login. A
 * call of the tab still on its way can meet the ended login first and open the login page over the
 * tab bar; then there is no tab to tap.
 */
async function reloadMineAfterExpiry(page: Page) {
  await expect(async () => {
    if ((await pagesNamed(page, '/LoginPage').count()) > 0) return;
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 1000 });
  }).toPass();
}

const nicknameShown = (page: Page, name: string) => expect(page.locator('.mine-nickname')).toHaveText(name);

/** Logged out, the "me" tab opens the login page instead of the tab. */
async function openLogin(page: Page) {
  await openMine(page);
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
}

async function phoneLogin(page: Page, phone = '13800138000') {
  await openLogin(page);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: /获取验证码/ }).click();
  await expect(page.getByRole('button', { name: /已发送60s|已发送59s/ })).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
  await openMine(page);
  await mineShown(page);
}

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
  await page.reload();
});

test('a first run shows the guide and the policy, and a second run goes straight to the shop', async ({
  page,
}) => {
  await expect(page.getByRole('img', { name: 'zore' })).toBeVisible();
  await expect(page.getByRole('region', { name: '引导页1' })).toBeVisible();
  await acceptPolicy(page);
  await expect(pagesNamed(page, '/FreshTabbar')).toHaveCount(1);
  await expect(page.locator('.zore-page')).toHaveCount(1);

  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByTestId('guide-pager')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
});

test('the policy page keeps asking until agreed', async ({ page }) => {
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('请同意用户协议，否则无法正常使用')).toBeVisible();
  await page.getByText('《zore用户服务协议》').click();
  await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="服务协议"]').getByRole('heading', { name: '用户服务协议' }),
  ).toBeVisible();
  await page.reload();
  // The guide is not shown twice; the policy comes back.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(page.getByTestId('guide-pager')).toHaveCount(0);
});

test('phone login with the SMS code stores the login, which survives a reload', async ({ page }) => {
  await acceptPolicy(page);
  await phoneLogin(page);
  await page.reload();
  await openMine(page);
  await mineShown(page);
  await nicknameShown(page, '林小鲜');
});

test('a wrong SMS code is refused with the service message', async ({ page }) => {
  await acceptPolicy(page);
  await openLogin(page);
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByRole('button', { name: /获取验证码/ }).click();
  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
});

test('WeChat login of an unknown user binds a phone number and logs in', async ({ page }) => {
  await acceptPolicy(page);
  await openLogin(page);
  await page.getByText('微信', { exact: true }).click();
  const sheet = page.getByTestId('wechat-sheet');
  await sheet.getByText('陈小禾（未注册）').click();
  await sheet.getByRole('button', { name: '允许' }).click();

  await expect(page.getByText('你的微信账号陈小禾正在通过验证')).toBeVisible();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
  await page.getByPlaceholder('请输入手机号').fill('13900139000');
  await page.getByRole('button', { name: /获取验证码/ }).click();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '绑定手机号' }).click();
  await expect(pagesNamed(page, '/WechatPhone')).toHaveCount(0);
  await openMine(page);
  await nicknameShown(page, '陈小禾');
});

test('WeChat login of the registered user logs in at once; a refusal changes nothing', async ({ page }) => {
  await acceptPolicy(page);
  await openLogin(page);
  await page.getByText('微信', { exact: true }).click();
  await page.getByTestId('wechat-sheet').getByRole('button', { name: '拒绝' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
  await page.getByText('微信', { exact: true }).click();
  await page.getByTestId('wechat-sheet').getByRole('button', { name: '允许' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
  await openMine(page);
  await nicknameShown(page, '林小鲜');
});

test('an expired login opens the login page once', async ({ page, request }) => {
  await acceptPolicy(page);
  await phoneLogin(page);
  await request.post('/sandbox/expire-logins');
  // Every reply the reload set off has come back (each says the login expired) and been drawn.
  await callsOver(page, ['/recycle/api/', '/fresh/m.api'], () => reloadMineAfterExpiry(page));
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
  await framesDrawn(page);
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
  // The tab shows nothing of the account whose login ended; a tap on it asks for a login.
  await expect(page.getByText('用户id:0')).toBeVisible();
  await expect(page.getByText('128.50')).toHaveCount(0);
  await openLogin(page);
  await page.getByRole('button', { name: '关闭' }).click();

  // The fault switch's expired reply does the same once the user is in again.
  await phoneLogin(page);
  await fault(request, { op: '/api/user/get_user_info', kind: 'expired' });
  await reloadMineAfterExpiry(page);
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
});

test('the pay password page returns true for the right password and shows the message for a wrong one', async ({
  page,
}) => {
  await acceptPolicy(page);
  await phoneLogin(page);
  await page.goto('/?e2e-nav');
  const type = async (digits: string) => {
    for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
  };
  await page.getByRole('button', { name: '验证支付密码' }).click();
  await expect(page.getByText('输入数字支付密码')).toBeVisible();
  await type('654321');
  await expect(page.getByText('支付密码错误')).toBeVisible();
  await expect(pagesNamed(page, '/PayPwd')).toHaveCount(1);
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: '删除' }).click();
  await type('123456');
  await expect(pagesNamed(page, '/PayPwd')).toHaveCount(0);
  await expect(page.getByText('支付密码验证通过')).toBeVisible();

  await page.getByRole('button', { name: '验证支付密码' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('未验证支付密码')).toBeVisible();
});

test('a restart through "restart_channel" drops the open pages and starts again from the splash page', async ({
  page,
}) => {
  await acceptPolicy(page);
  await phoneLogin(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(pagesNamed(page, '/setting')).toHaveCount(1);
  await page.evaluate(() =>
    (
      window as unknown as { zoreChannels: { invoke(c: string, m: string): Promise<unknown> } }
    ).zoreChannels.invoke('restart_channel', 'restart'),
  );
  await expect(page.getByRole('img', { name: 'zore' })).toBeVisible({ timeout: 4000 });
  await expect(pagesNamed(page, '/FreshTabbar')).toHaveCount(1);
  await expect(page.locator('.zore-page')).toHaveCount(1);
  await openMine(page);
  await mineShown(page);
});

/** Logs in on the open login page, once. */
async function logInHere(page: Page, phone = '13800138000') {
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: /获取验证码/ }).click();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
}

test('an expired reply to a call sent before the person logged in again leaves the new login', async ({
  page,
  request,
}) => {
  await acceptPolicy(page);
  await phoneLogin(page);
  await request.post('/sandbox/expire-logins');
  // The user's record is slow; the tab's other calls meet the ended login at once.
  await fault(request, { op: '/api/user/get_user_info', kind: 'slow', ms: 6000 });
  const late = page.waitForResponse((r) => r.url().includes('/api/user/get_user_info'), { timeout: 15000 });
  await reloadMineAfterExpiry(page);
  await logInHere(page);
  await late;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
  await openMine(page);
  await nicknameShown(page, '林小鲜');
});

/**
 * A page opened from the "me" tab by `button`: once logged in again it is closed and opened again
 * from there, and `loaded` checks what it shows.
 */
const fromMine = (name: string, path: string, button: string, loaded: (page: Page) => Promise<void>) => ({
  name,
  fromMine: true,
  open: (page: Page) => page.getByRole('button', { name: button }).click(),
  loaded: async (page: Page) => {
    const opened = pagesNamed(page, path);
    await opened.getByRole('button', { name: '返回' }).click();
    // Gone, not only sliding out: the page opened next is then the one page of its route.
    await expect(opened).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: button }).click();
    await expect(opened).toHaveCount(1);
    await loaded(page);
  },
});

// Every page that asks for a login of its own, and the calls of every page behind it, meet the
// ended login: one login page, one login, and the page then loads.
const GATED: Array<{
  name: string;
  fromMine?: boolean;
  open: (page: Page) => Promise<void>;
  loaded: (page: Page) => Promise<void>;
}> = [
  {
    name: 'the cart tab',
    open: (page) => page.getByRole('tab', { name: '购物车' }).click(),
    loaded: async (page) => {
      await page.getByRole('tab', { name: '购物车' }).click();
      await expect(page.getByTestId('cart-total')).toBeVisible();
      await expect(page.locator('[data-testid^="cart-line-"]').first()).toBeVisible();
    },
  },
  {
    name: 'the "me" tab',
    open: (page) => page.getByRole('tab', { name: '我的' }).click(),
    loaded: async (page) => {
      await openMine(page);
      await nicknameShown(page, '林小鲜');
    },
  },
  {
    name: 'the recycling root',
    open: (page) => page.getByRole('button', { name: '上门回收', exact: true }).click(),
    loaded: async (page) => {
      await expect(pagesNamed(page, '/XHBaseTabbar').getByText('我的环保金')).toBeVisible();
    },
  },
  fromMine('the wallet', '/account', '账户余额(元)', (page) =>
    expect(pagesNamed(page, '/account').getByTestId('wallet-total')).toHaveText('128.50'),
  ),
  fromMine('the order list', '/FreshOrderList', '全部订单', (page) =>
    expect(pagesNamed(page, '/FreshOrderList').getByTestId('order-row').first()).toBeVisible(),
  ),
];

for (const row of GATED) {
  test(`with the login ended on the server, ${row.name} opens one login page and loads after one login`, async ({
    page,
    request,
  }) => {
    const calls = followCalls(page);
    await acceptPolicy(page);
    await phoneLogin(page);
    await page.getByRole('tab', { name: '首页' }).click();
    if (row.fromMine) {
      await openMine(page);
      await mineShown(page);
    }
    // Every call so far is over: only what the tap sets off meets the ended login.
    await calls.over();
    await request.post('/sandbox/expire-logins');
    await row.open(page);
    await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
    await calls.over();
    await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
    await logInHere(page);
    await calls.over();
    await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
    await row.loaded(page);
  });
}

/** The page of the tab a tab bar shows. */
const shownTab = (bar: Locator) =>
  bar.locator('.fresh-tabbar-page:not([aria-hidden]), .xh-tabbar-page:not([aria-hidden])');

// A tab whose own calls meet the ended login stays shown under the one login page; after it, the
// tab shows its page reloaded by the login, or what a logged-out person sees there.
const ENDED_UNDER: Array<{
  name: string;
  bar: string;
  tab: string;
  /** Shows the tab, logged in. */
  open: (page: Page) => Promise<void>;
  /** A tap on the tab shown that sends its calls. */
  reload: (page: Page, tab: Locator) => Promise<void>;
  loaded: (tab: Locator) => Promise<void>;
  loggedOut: (tab: Locator) => Promise<void>;
}> = [
  {
    name: 'the "me" tab',
    bar: '/FreshTabbar',
    tab: '我的',
    open: openMine,
    reload: openMine,
    loaded: (tab) => expect(tab.locator('.mine-nickname')).toHaveText('林小鲜'),
    loggedOut: async (tab) => {
      await expect(tab.getByText('用户id:0')).toBeVisible();
      await expect(tab.getByRole('button', { name: '账户余额(元)' })).toContainText('0.00');
      await expect(tab.getByText('林小鲜')).toHaveCount(0);
    },
  },
  {
    name: 'the cart tab',
    bar: '/FreshTabbar',
    tab: '购物车',
    open: (page) => page.getByRole('tab', { name: '购物车' }).click(),
    reload: (page) => page.getByRole('tab', { name: '购物车' }).click(),
    loaded: (tab) => expect(tab.locator('[data-testid^="cart-line-"]').first()).toBeVisible(),
    loggedOut: async (tab) => {
      await expect(tab.getByText('空空如也')).toBeVisible();
      await expect(tab.locator('[data-testid^="cart-line-"]')).toHaveCount(0);
    },
  },
  {
    name: 'the recycling orders tab',
    bar: '/XHBaseTabbar',
    tab: '订单',
    open: async (page) => {
      await page.getByRole('tab', { name: '首页' }).click();
      await page.getByRole('button', { name: '上门回收', exact: true }).click();
      await pagesNamed(page, '/XHBaseTabbar').getByRole('tab', { name: '订单' }).click();
    },
    // The other inner tab starts its list anew.
    reload: (_page, tab) => tab.getByText('已卖出的订单').click(),
    loaded: (tab) => expect(tab.getByTestId('order-row').first()).toBeVisible(),
    loggedOut: async (tab) => {
      await expect(tab.getByText('您还没已卖出的订单哦~')).toBeVisible();
      await expect(tab.getByTestId('order-row')).toHaveCount(0);
    },
  },
];

for (const row of ENDED_UNDER) {
  for (const logsIn of [true, false]) {
    test(`with the login ended under ${row.name}, the tab stays under the one login page and ${logsIn ? 'reloads after the login' : 'shows its logged-out view once that page is closed'}`, async ({
      page,
      request,
    }) => {
      const calls = followCalls(page);
      await acceptPolicy(page);
      await phoneLogin(page);
      await row.open(page);
      const bar = pagesNamed(page, row.bar);
      const tab = bar.getByRole('tab', { name: row.tab, exact: true, includeHidden: true });
      const shown = shownTab(bar);
      await row.loaded(shown);
      await calls.over();
      await request.post('/sandbox/expire-logins');
      await row.reload(page, shown);
      await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
      await calls.over();
      await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      if (logsIn) {
        await logInHere(page);
      } else {
        await page.getByRole('button', { name: '关闭' }).click();
        await expect(pagesNamed(page, '/LoginPage')).toHaveCount(0);
      }
      // Nothing tapped since: the tab is where it was, and never left on a loading view.
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await (logsIn ? row.loaded : row.loggedOut)(shown);
      await expect(shown.getByText('正在加载')).toHaveCount(0);
    });
  }
}
