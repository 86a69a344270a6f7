// Every page that loads data, and every action that sends, against every kind of fault the sandbox
// can put on its operation. Whatever the fault, the page must end with its content, its error view
// (whose tap brings the content), or a message, and never on a loading view, under a loading overlay,
// with a page error, or with two login pages. A page built later joins by adding one row to `ROWS`.
import { expect, test } from './fixtures';
import { type Locator, type Page } from '@playwright/test';
import { openLauncher, openRoute } from './account_pages';
import {
  callsOver,
  fault,
  home,
  openShop,
  pagesNamed,
  pickAppointment,
  SMS_CODE,
  tapHotCardHead,
  tickInCart,
  top,
} from './helpers';

test.describe.configure({ mode: 'parallel' });
test.use({ geolocation: { latitude: 30.2836, longitude: 120.1047 }, permissions: ['geolocation'] });

const shown = (l: Locator) => l.first().isVisible();
const button = (l: Locator | Page, name: string) => l.getByRole('button', { name, exact: true });

interface Row {
  name: string;
  /** The operations faulted: an account path or a shop "_gp/_mt". */
  ops: string[];
  /** The reply field that `wrongType` breaks (default "data"). */
  field?: string;
  /** Logged in when the shop opens (default true). */
  login?: boolean;
  /** The fault is set before the shop opens: the operation is sent while the shop starts. */
  atStart?: boolean;
  /** Opened from the route launcher, signed in as this account, instead of from the shop. */
  phone?: string;
  /** Flags stored besides the login when the shop opens. */
  flags?: string[];
  /**
   * The map stand-in, not a server client: a body that comes late or under another media type is
   * still read, so those cells may end with the content as well as with a failure.
   */
  mapService?: boolean;
  /**
   * `field` is one value of one block or one goods item that is only shown: a wrong type there leaves
   * that out and the page keeps its content. Such a row runs under that fault alone.
   */
  leavesOut?: boolean;
  /** Goes to the page or does the action; calls `arm` just before the faulted request goes out. */
  open(page: Page, arm: () => Promise<void>): Promise<void>;
  /** True once the page shows what it shows when all went well. */
  content(page: Page): Promise<boolean>;
  /** The page's "nothing here" view: never shown for a load that failed. */
  empty?(page: Page): Locator;
  /** A failed load ends on the error view (whose tap asks again), not on a message alone. */
  retries?: boolean;
  /**
   * For a page without an error view: true once it shows that its load failed; `again` then asks
   * again as a person would, after the fault has passed.
   */
  failed?(page: Page): Promise<boolean>;
  again?(page: Page): Promise<void>;
  /** Messages that would misname the failure (a location message for a server error). */
  wrongTexts?: string[];
}

/** A zone's entry on the home: its icon, or for the hot-sale ranking the heading of its card. */
async function openZone(page: Page, entry: string) {
  if (entry === '热销排行') await tapHotCardHead(page);
  else await button(home(page), entry).click();
}

const zoneRow = (
  name: string,
  entry: string,
  op: string,
  field = 'data.items',
  extra: Partial<Row> = {},
): Row => ({
  name,
  ops: [op],
  field,
  ...extra,
  async open(page, arm) {
    await arm();
    await openZone(page, entry);
  },
  content: (page) => shown(top(page).getByRole('listitem')),
});

/** A goods page opened from a card of a zone or the home; its content has the cart button. */
const goodsRow = (name: string, op: string, reach: (page: Page) => Promise<Locator>): Row => ({
  name,
  ops: [op],
  async open(page, arm) {
    const card = await reach(page);
    await expect(card).toBeVisible();
    await arm();
    await card.click();
  },
  content: (page) => shown(button(top(page), '加入购物车')),
});

const fromZone = (entry: string, goods: string) => async (page: Page) => {
  await openZone(page, entry);
  return top(page).getByText(goods).first();
};

const goodsEmpty = (page: Page) => top(page).getByTestId('goods-empty');
const zoneFails: Partial<Row> = { empty: goodsEmpty, retries: true };

const SHOPPER = '13800138000';
const STAFF = '13500135000';

/** A page opened by its route from the launcher; its content shows `shows` (a test id or a text). */
const routeRow = (
  name: string,
  route: string,
  ops: string[],
  shows: string,
  extra: Partial<Omit<Row, 'name' | 'ops' | 'open'>> = {},
): Row => ({
  name,
  ops,
  phone: SHOPPER,
  async open(page, arm) {
    await arm();
    await openRoute(page, route);
  },
  content: (page) =>
    shown(/^[a-z][a-z0-9-]*$/.test(shows) ? top(page).getByTestId(shows) : top(page).getByText(shows)),
  ...extra,
});

/** A page opened from a column of the "me" tab's wallet card, in the shop. */
const mineRow = (name: string, column: string, ops: string[], shows: string): Row => ({
  name,
  ops,
  async open(page, arm) {
    // The tap reloads the tab, member card included: that call is over before the fault is set.
    await callsOver(page, ['user/queryCardInfo'], () => page.getByRole('tab', { name: '我的' }).click());
    const wallet = page.getByRole('region', { name: '我的钱包' });
    const entry = wallet.getByRole('button', { name: column });
    await expect(entry).toBeVisible();
    await arm();
    await entry.click();
  },
  content: (page) => shown(top(page).getByTestId(shows)),
});

/** A toast with `text` has been shown. */
const said = (text: string) => async (page: Page) => (await toasts(page)).some((t) => t.includes(text));
const gone = (path: string) => async (page: Page) => (await pagesNamed(page, path).count()) === 0;
const opened = (path: string) => async (page: Page) => (await pagesNamed(page, path).count()) === 1;

/** An action on a page opened from the launcher: `fill` readies the page, the fault is set, `send` sends. */
const actionRow = (
  name: string,
  route: string,
  op: string,
  fill: (page: Page) => Promise<void>,
  send: (page: Page) => Promise<void>,
  content: Row['content'],
  phone = SHOPPER,
): Row => ({
  name: `action: ${name}`,
  ops: [op],
  phone,
  async open(page, arm) {
    await openRoute(page, route);
    await fill(page);
    await arm();
    await send(page);
  },
  content,
});

async function pickReleaseAddress(page: Page) {
  await page.getByTestId('release-address').click();
  const book = pagesNamed(page, '/address');
  await book
    .getByTestId('address-row')
    .filter({ hasText: '华星时代广场' })
    .locator('.address-row-body')
    .click();
  await expect(book).toHaveCount(0);
}

async function samplePhoto(page: Page, sample: string) {
  await top(page).getByRole('button', { name: '添加照片' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '示例照片（沙盒）' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: sample }).click();
  await expect(top(page).getByTestId('strip-photo')).toHaveCount(1);
}

const ACTIONS: Row[] = [
  {
    name: 'action: checkout by balance (order creation)',
    ops: ['order/takeOrder'],
    flags: ['sp_user_payPwd'],
    async open(page, arm) {
      const cart = await tickInCart(page, '赣南脐橙');
      await cart.getByRole('button', { name: '去结算' }).click();
      await expect(top(page).getByTestId('sure-freight')).toHaveText(/^¥\d/);
      await button(top(page), '选择余额支付').click();
      await button(top(page), '去支付').click();
      await expect(top(page)).toHaveAttribute('data-path', '/PayPwd');
      for (const d of '12345') await button(top(page), d).click();
      await arm();
      await button(top(page), '6').click();
    },
    content: opened('/FreshPaySuccess'),
  },
  actionRow(
    'refund submit',
    '/OrderRefund?id=880110',
    'order/refund',
    async (page) => {
      await top(page).getByText('选择原因').click();
      const reasons = page.getByTestId('reason-sheet');
      await button(reasons, '选择商品损坏/有质量问题').click();
      await button(reasons, '确认').click();
      await expect(top(page).getByTestId('refund-reason')).toContainText('商品损坏/有质量问题');
    },
    (page) => button(top(page), '提交').click(),
    gone('/OrderRefund'),
  ),
  actionRow(
    'cash-out',
    '/account',
    '/api/cash/add_cash',
    async (page) => {
      await expect(top(page).getByTestId('wallet-cash')).toHaveText('（可提现金额108.50）');
      await button(top(page), '立即提现').click();
      await expect(top(page).getByTestId('cashable')).toHaveText('可提现余额108.50元');
      await top(page).getByLabel('提现金额').fill('8.5');
    },
    (page) =>
      top(page)
        .getByRole('button', { name: /^提\s+现$/ })
        .click(),
    opened('/cashOutSuccess'),
  ),
  actionRow(
    'address save',
    '/address',
    '/api/address/edit/',
    async (page) => {
      await top(page).getByTestId('address-row').first().getByRole('button', { name: '编辑' }).click();
      await top(page).getByLabel('联系人姓名').fill('林建华');
    },
    (page) => button(top(page), '保存').click(),
    gone('/editAddress'),
  ),
  actionRow(
    'publish a pickup',
    '/Release',
    '/api/waste_sale/add',
    async (page) => {
      const form = pagesNamed(page, '/Release');
      await form.getByLabel('废品名称').fill('搬家纸箱');
      await form.getByLabel('废品描述').fill('二十个，已压平');
      await form.getByLabel('重量/数量').fill('12');
      await form.getByRole('button', { name: /废品分类/ }).click();
      await pagesNamed(page, '/Sort').getByRole('button', { name: /纸箱/ }).click();
      await form.getByRole('button', { name: /详细规格/ }).click();
      await button(pagesNamed(page, '/releaseSpec'), '公斤').click();
      await expect(form.getByRole('button', { name: /详细规格/ })).toContainText('公斤');
      await pickReleaseAddress(page);
      await samplePhoto(page, '示例：纸板');
      await pickAppointment(page, form);
    },
    (page) => button(pagesNamed(page, '/Release'), '发布').click(),
    opened('/ReleaseSuccess'),
  ),
  actionRow(
    'nickname save',
    '/nickName?nickName=abc',
    '/api/user/edit_user_info',
    (page) => top(page).getByPlaceholder('请输入新昵称').fill('小禾_01'),
    (page) => button(top(page), '保存').click(),
    gone('/nickName'),
  ),
  actionRow(
    'feedback submit',
    '/opinion',
    '/api/user/add_feed_back',
    async (page) => {
      await top(page).getByRole('radio', { name: '建议提交' }).click();
      await top(page).getByPlaceholder('请告诉我们您遇到的问题或想反馈的意见').fill('希望增加晚间配送时段');
    },
    (page) => button(top(page), '提交').click(),
    said('提交意见成功'),
  ),
  actionRow(
    'pickup verification scan',
    '/CheckGroupOrderContent',
    '/api/order/fresh_verify',
    async (page) => {
      await expect(top(page).getByTestId('pickup-tab-0').getByRole('listitem').first()).toBeVisible();
      await button(top(page), '扫码核销').first().click();
    },
    (page) => page.getByTestId('scanner-sheet').getByRole('listitem').filter({ hasText: '990101' }).click(),
    said('核销成功'),
    STAFF,
  ),
  actionRow(
    'member recharge',
    '/FreshRechargeRecord',
    'recharge/addRecharge',
    async (page) => {
      await expect(top(page).getByTestId('card-balance')).toHaveText(/\d/);
      await button(top(page), '充值').click();
      await expect(top(page).getByTestId('card-no')).toHaveText(/\d/);
      await button(top(page), '选择支付宝支付').click();
      await page.evaluate(() =>
        (window as unknown as { zoreAlipay: { scriptNext(a: string): void } }).zoreAlipay.scriptNext('pay'),
      );
    },
    (page) => button(top(page), '立即支付 ¥98.0').click(),
    async (page) => (await top(page).getAttribute('data-path')) === '/FreshRechargeRecord',
  ),
];

async function openLoginFromMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
}

const loginClosed = async (page: Page) => (await pagesNamed(page, '/LoginPage').count()) === 0;

const TODAY_HOT: Row = {
  name: "shop home: today's hot grid",
  ops: ['integral/todayHot'],
  field: 'data.items',
  atStart: true,
  open: async () => {},
  content: (page) => shown(home(page).getByTestId('today-item')),
};

const CATEGORY_GOODS: Row = {
  name: 'category goods',
  ops: ['goods/getGoodsPageByStorage'],
  field: 'data.items',
  atStart: true,
  open: (page) => page.getByRole('tab', { name: '分类' }).click(),
  content: (page) => shown(page.getByTestId('refresh-sort').getByTestId('goods-row')),
};

const ROWS: Row[] = [
  {
    name: 'shop home',
    ops: ['integral/getFreshIndexDataByStorage'],
    atStart: true,
    open: async () => {},
    content: (page) => shown(home(page).getByText('今日爆款')),
  },
  TODAY_HOT,
  {
    name: 'category page',
    ops: ['category/categoryList'],
    atStart: true,
    open: (page) => page.getByRole('tab', { name: '分类' }).click(),
    content: (page) => shown(page.getByTestId('refresh-sort').getByRole('tab')),
  },
  {
    ...CATEGORY_GOODS,
    empty: (page) => page.getByTestId('refresh-sort').getByTestId('goods-empty'),
    retries: true,
  },
  {
    name: 'search',
    ops: ['goods/getGoodsPageByStorage'],
    field: 'data.items',
    async open(page, arm) {
      await button(home(page), '新鲜，搜一搜').click();
      await top(page).getByPlaceholder('新鲜，搜一搜').fill('苹果');
      await arm();
      await button(top(page), '搜索').click();
    },
    content: (page) => shown(top(page).getByTestId('goods-row')),
    empty: goodsEmpty,
    retries: true,
  },
  zoneRow('hot-sale ranking', '热销排行', 'goods/getGoodsPageByStorage', undefined, zoneFails),
  zoneRow('new-user zone', '新人专区', 'newActivitys/getIndexData', undefined, zoneFails),
  zoneRow('member zone', '会员专享', 'goods/getMemberGoodsPageByStorage', undefined, zoneFails),
  zoneRow(
    'local specialities',
    '地方特产',
    'goods/getSpecialGoodsPageByStorage',
    'data.spuDTOPage',
    zoneFails,
  ),
  goodsRow('goods detail', 'goods/getGoodsByStorage', fromZone('热销排行', '山东红富士苹果')),
  goodsRow('flash-sale goods detail', 'seckill/getseckill', async (page) =>
    home(page).getByRole('region', { name: '限时秒杀' }).getByText('云南蓝莓'),
  ),
  goodsRow(
    'new-user goods detail',
    'newActivitys/getNewActivityByStorage',
    fromZone('新人专区', '新西兰奇异果'),
  ),
  goodsRow('member goods detail', 'goods/getGoodsByStorage', fromZone('会员专享', '五常稻花香大米')),
  {
    name: 'message centre',
    ops: ['message/getMessageAll'],
    async open(page, arm) {
      await arm();
      await page.getByRole('button', { name: '消息' }).click();
    },
    content: (page) => shown(top(page).getByTestId('msg-row')),
    empty: (page) => top(page).getByText('还没有消息~'),
    retries: true,
  },
  {
    name: 'action: SMS code',
    ops: ['/api/user/send_sms'],
    login: false,
    async open(page, arm) {
      await openLoginFromMine(page);
      await page.getByPlaceholder('请输入手机号').fill('13800138000');
      await arm();
      await page.getByRole('button', { name: /获取验证码/ }).click();
    },
    // Nothing shows on success but the countdown, which runs whatever the outcome.
    content: (page) => shown(page.getByRole('button', { name: /已发送/ })),
  },
  {
    name: 'action: log in',
    ops: ['/api/user/mobile_login'],
    field: 'token',
    login: false,
    async open(page, arm) {
      await openLoginFromMine(page);
      await page.getByPlaceholder('请输入手机号').fill('13800138000');
      await page.getByRole('button', { name: /获取验证码/ }).click();
      await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
      await arm();
      await page.getByRole('button', { name: '登 录' }).click();
    },
    content: loginClosed,
  },
  {
    name: 'action: WeChat login',
    ops: ['/api/user/wx_login'],
    field: 'token',
    login: false,
    async open(page, arm) {
      await openLoginFromMine(page);
      await page.getByText('微信', { exact: true }).click();
      await arm();
      await page.getByTestId('wechat-sheet').getByRole('button', { name: '允许' }).click();
    },
    content: loginClosed,
  },
  {
    name: 'action: pay password',
    ops: ['/api/user/check_pay_password'],
    async open(page, arm) {
      // No page of the shop opens the keypad by itself; the navigation check page does.
      await page.goto('/?e2e-nav');
      await page.getByRole('button', { name: '验证支付密码' }).click();
      await expect(page.getByText('输入数字支付密码')).toBeVisible();
      for (const d of '12345') await button(page, d).click();
      await arm();
      await button(page, '6').click();
    },
    content: (page) => shown(page.getByText('支付密码验证通过')),
  },
  routeRow('cart', '/FreshCart', ['cart/getCartList'], 'cart-total', {
    empty: (page) => top(page).getByText('空空如也'),
    retries: true,
  }),
  {
    name: 'checkout: default address',
    ops: ['/api/address/default_address'],
    async open(page, arm) {
      const cart = await tickInCart(page, '赣南脐橙');
      await arm();
      await cart.getByRole('button', { name: '去结算' }).click();
    },
    // The default address with its freight, and what is due.
    content: async (page) =>
      !(await top(page).getByTestId('sure-address').textContent())?.startsWith('请选择收货地址') &&
      (await shown(top(page).getByTestId('sure-due').filter({ hasText: /¥\d/ }))),
    // No amount is due before the freight of an address is known.
    failed: async (page) =>
      (await shown(top(page).getByTestId('sure-address-failed'))) &&
      (await top(page).getByTestId('sure-due').textContent()) === '¥--',
    again: (page) => button(top(page), '去支付').click(),
  },
  routeRow('shop order list', '/FreshOrderList', ['order/getOrderPage'], 'order-row', {
    empty: (page) => top(page).getByTestId('order-empty'),
    retries: true,
  }),
  routeRow('shop order detail', '/FreshOrderDetail?id=880108', ['order/getOrderDetail'], 'detail-status', {
    retries: true,
  }),
  routeRow('refund form', '/OrderRefund?id=880110', ['order/getOrderDetail'], 'refund-reason'),
  routeRow('delivery map', '/MyFreshNavMap?id=880106', ['order/getOrderDetail'], 'nav-total'),
  routeRow(
    'delivery map: rider',
    '/MyFreshNavMap?id=880106',
    ['/api/user/get_fresh_rider_location'],
    'rider-distance',
  ),
  routeRow('member recharge', '/FreshRecharge', ['user/recharge'], '¥100.0'),
  {
    name: 'me tab',
    ops: ['/api/user/get_user_info'],
    async open(page, arm) {
      await arm();
      await page.getByRole('tab', { name: '我的' }).click();
    },
    content: (page) => shown(page.getByText(/用户id:[1-9]/)),
  },
  {
    name: 'wallet entry detail',
    ops: ['/api/cash/detail'],
    phone: SHOPPER,
    async open(page, arm) {
      await openRoute(page, '/account');
      const row = top(page).locator('.wallet-row').first();
      await expect(row).toBeVisible();
      await arm();
      await row.click();
    },
    content: (page) => shown(top(page).getByTestId('detail-amount')),
  },
  {
    name: 'group search',
    ops: ['groupshop/searchGroupShopPage'],
    phone: SHOPPER,
    async open(page, arm) {
      await openRoute(page, '/GroupSearch');
      await top(page).getByRole('searchbox').fill('苹果');
      await arm();
      await button(top(page), '搜索').click();
    },
    content: (page) => shown(top(page).getByRole('listitem').filter({ hasText: '山东红富士苹果' })),
    empty: (page) => top(page).getByText('该团购商品还在努力上架~'),
    retries: true,
  },
  mineRow('member card record', '会员卡(元)', ['recharge/getCardTransDetail'], 'trans-row'),
  mineRow('member card balance', '会员卡(元)', ['user/queryCardInfo'], 'card-balance'),
  routeRow('address book', '/address', ['/api/address/index'], 'address-row', { retries: true }),
  routeRow('bank card', '/bankInfo', ['/api/user/get_user_check_info'], 'bank-card'),
  routeRow('add bank card: banks', '/addBank', ['/api/api/get_banks'], 'bank-name'),
  routeRow('wallet', '/account', ['/api/user/get_user_check_info'], 'wallet-total'),
  routeRow('wallet log', '/account', ['/api/cash/get_user_cash_log'], '废纸箱回收收入', { retries: true }),
  routeRow('recycling home', '/XHBaseTabbar', ['/api/user/get_user_center'], 'home-total'),
  routeRow('recycling home: sales', '/XHBaseTabbar', ['/api/waste_sale/get_waste_list'], '搬家纸箱一批', {
    retries: true,
  }),
  routeRow('article', '/info?id=899', ['/api/index/get_article_info'], 'article-html'),
  routeRow('nearby stores', '/nearbyStore', ['/api/store/store_list'], 'store-card', {
    retries: true,
    wrongTexts: ['定位失败，无法查看附近回收站'],
  }),
  routeRow('address place picker', '/choiceAddress', ['map/search'], 'choice-place', { mapService: true }),
  routeRow('pickup place picker', '/MyMap', ['map/search'], 'map-place', { mapService: true }),
  routeRow('recyclable sorts', '/Sort', ['/api/index/get_waste_class_list'], '纸箱'),
  routeRow('recycling units', '/releaseSpec', ['/api/index/get_waste_units'], '公斤'),
  routeRow(
    'recycling sale',
    '/goods_detail/GoodsDetail?id=4112',
    ['/api/waste_sale/get_waste_index_info'],
    '联系客服回收',
  ),
  routeRow(
    'recycling sold',
    '/successOrder?id=4108',
    ['/api/waste_sale/get_waste_index_info'],
    'success-paid',
  ),
  routeRow('pickup map', '/MyNavMap?id=4111', ['/api/waste_sale/get_waste_index_info'], 'navmap-eta'),
  routeRow('group home', '/GroupList', ['groupshop/getGroupShopPage'], '拼团价：¥19.9', { retries: true }),
  routeRow('group home: categories', '/GroupList', ['category/groupCategoryList'], '新鲜水果'),
  routeRow('group orders', '/GroupOrderList', ['order/getGroupOrderPage'], '团购成功', {
    // "团购成功" is a tab's title too: the content is a row that says it.
    content: (page) => shown(top(page).getByRole('listitem').filter({ hasText: '团购成功' })),
    empty: (page) => top(page).getByTestId('group-orders-empty'),
    retries: true,
  }),
  routeRow('group goods detail', '/FreshGroupDetail?spuId=601', ['groupshop/getGroupShop'], 'group-price', {
    retries: true,
  }),
  routeRow('running group', '/GroupDetail?spuId=601&logId=96011', ['groupshop/getGroupShop'], 'group-faces'),
  routeRow(
    'group joined',
    '/GroupDetailSuccess?spuId=601&logId=96011',
    ['groupshop/getGroupShop'],
    'group-success',
  ),
  routeRow('leader home', '/LeaderHome', ['team/getTeamPage'], 'leader-goods', { retries: true }),
  routeRow('leader home: days', '/LeaderHome', ['team/getTeamDate'], 'leader-goods'),
  routeRow('leader goods', '/LeaderGoodsDetail?spuId=901', ['team/getTeam'], 'price'),
  routeRow('leader orders', '/LeaderOrder', ['order/getTeamOrderByPage'], 'leader-order', { retries: true }),
  routeRow(
    'leader order detail',
    '/LeaderOrderDetail?id=770204',
    ['order/getTeamOrderDetail'],
    'detail-header',
  ),
  routeRow(
    'staff: leader pickups',
    '/CheckTuanZhangOrderContent',
    ['order/getAllTeamOrderByPage'],
    '团购商品',
    { phone: STAFF, retries: true },
  ),
  routeRow('staff: group pickups', '/CheckGroupOrderContent', ['/api/order/fresh_group_shop'], '团购商品', {
    phone: STAFF,
    retries: true,
  }),
];

/** `row`'s page with only `field` faulted, one value it draws beside the rest. */
const leftOut = (row: Row, name: string, field: string): Row => ({ ...row, name, field, leavesOut: true });

/** One value of a block or a goods item: the page draws the rest. */
const LEFT_OUT: Row[] = [
  {
    name: 'shop home: one value of the group block',
    ops: ['integral/getFreshIndexDataByStorage'],
    field: 'data.groupShopDTO.maxPrice',
    leavesOut: true,
    atStart: true,
    open: async () => {},
    content: async (page) =>
      (await shown(home(page).getByText('今日爆款'))) && shown(home(page).getByLabel('banners')),
  },
  leftOut(TODAY_HOT, "shop home: one goods of today's hot grid", 'data.items.0.spuPrice'),
  leftOut(CATEGORY_GOODS, 'category goods: one goods', 'data.items.0.stockDto.price'),
  leftOut(
    zoneRow('hot-sale ranking', '热销排行', 'goods/getGoodsPageByStorage'),
    'hot-sale ranking: one goods',
    'data.items.0.stockDto.price',
  ),
  routeRow('leader home: one goods', '/LeaderHome', ['team/getTeamPage'], 'leader-goods', {
    field: 'data.items.0.maxPrice',
    leavesOut: true,
  }),
  routeRow('group home: one goods', '/GroupList', ['groupshop/getGroupShopPage'], '拼团价：', {
    field: 'data.groupShopPage.items.0.minPrice',
    leavesOut: true,
  }),
];

ROWS.push(...ACTIONS, ...LEFT_OUT);

interface Fault {
  kind: string;
  ms?: number;
  /** The reply reaches the page intact, only later. */
  recovers?: boolean;
}

const FAULTS: Fault[] = [
  { kind: 'slow', ms: 1500, recovers: true },
  { kind: 'stall', ms: 4000 },
  { kind: 'http500' },
  { kind: 'mediaType' },
  { kind: 'notObject' },
  { kind: 'plainText' },
  { kind: 'wrongType' },
  { kind: 'expired' },
];

/** Every toast text the app shows, kept on the window (toasts go after a second). */
function recordToasts(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('zore-toast')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Frames in the given state on the open pages (those under the top page too), outside hidden tabs. */
const framesIn = (page: Page, state: 'error' | 'loading') =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll(`.load-state-layout[data-state="${s}"]`)].filter(
        (el) => !el.closest('.fresh-tabbar-page[aria-hidden="true"], .xh-tabbar-page[aria-hidden="true"]'),
      ).length,
    state,
  );
const errorView = (page: Page) => page.locator('.load-state-layout[data-state="error"]:visible');

async function logInAgain(page: Page, phone = SHOPPER) {
  const login = pagesNamed(page, '/LoginPage');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByRole('button', { name: /获取验证码/ }).click();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登 录' }).click();
  await expect(login).toHaveCount(0);
}

/** The shop has drawn its home, and the category tab built behind it has its first goods. */
async function shopSettled(page: Page) {
  await expect(home(page).getByText('今日爆款')).toBeVisible();
  await expect(page.getByTestId('refresh-sort').getByTestId('goods-row').first()).toBeAttached();
}

for (const row of ROWS) {
  for (const f of FAULTS) {
    // The map stand-in takes no login, so an expired login is no fault of its own.
    if (row.mapService && f.kind === 'expired') continue;
    if (row.leavesOut && f.kind !== 'wrongType') continue;
    test(`${row.name} × ${f.kind}`, async ({ page, request }) => {
      test.setTimeout(45_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await recordToasts(page);
      const arm = async () => {
        for (const op of row.ops)
          await fault(request, { op, kind: f.kind, ms: f.ms, field: row.field ?? 'data' });
      };
      const loggedIn = row.login ?? true;
      if (row.phone) {
        await openLauncher(page, request, row.phone);
        await expect(page.getByRole('button', { name: 'open route' })).toBeVisible();
      } else {
        await openShop(page, request, {
          login: loggedIn,
          profile: Object.fromEntries((row.flags ?? []).map((f) => [f, true])),
          before: row.atStart ? arm : async () => {},
        });
        // Other requests of the same operation are over before the fault is set.
        if (!row.atStart) await shopSettled(page);
      }
      const toastsBefore = row.atStart ? 0 : (await toasts(page)).length;

      const told = async () => (await toasts(page)).length > toastsBefore;
      const failedVisibly = async () =>
        (await framesIn(page, 'error')) > 0 || (await told()) || ((await row.failed?.(page)) ?? false);
      /** The reply has been dealt with: content, error view or message; nothing left hanging. */
      const settled = async () => {
        if (f.recovers || row.leavesOut) {
          await expect.poll(() => row.content(page), { timeout: 15_000 }).toBe(true);
          if (row.leavesOut) expect(await framesIn(page, 'error')).toBe(0);
        } else if (
          f.kind === 'wrongType' ||
          (row.mapService && (f.kind === 'stall' || f.kind === 'mediaType'))
        ) {
          // A field the page does not need may be of any type.
          await expect
            .poll(async () => (await row.content(page)) || (await failedVisibly()), { timeout: 15_000 })
            .toBe(true);
        } else {
          await expect.poll(failedVisibly, { timeout: 15_000 }).toBe(true);
        }
        await expect.poll(() => framesIn(page, 'loading')).toBe(0);
        await expect(page.locator('.zore-loading.is-open')).toHaveCount(0);
        if (f.kind === 'expired') await expect(pagesNamed(page, '/LoginPage')).toHaveCount(1);
        else expect(await pagesNamed(page, '/LoginPage').count()).toBeLessThanOrEqual(1);
      };

      // Expired while the shop starts: the login page comes first, the page is opened after it.
      const expiredFirst = row.atStart && f.kind === 'expired';
      if (expiredFirst) {
        await settled();
        await logInAgain(page);
        await row.open(page, async () => {});
      } else {
        await row.open(page, row.atStart ? async () => {} : arm);
        await settled();
        if (f.kind === 'expired' && loggedIn) await logInAgain(page, row.phone);
      }

      // The failure is told in the clients' own words, never the parser's, and not as another failure.
      const misnamed = (await toasts(page)).filter(
        (t) => /JSON value expected|at position \d/.test(t) || (row.wrongTexts ?? []).includes(t),
      );
      expect(misnamed).toEqual([]);
      // A load that failed is never shown as "nothing here", and shows the page's way to ask again.
      if (!f.recovers && !(await row.content(page))) {
        if (row.empty) await expect(row.empty(page).first()).toBeHidden();
        if (row.retries) await expect(errorView(page).first()).toBeVisible();
        if (row.failed) await expect.poll(() => row.failed!(page)).toBe(true);
        if (row.again) {
          await row.again(page);
          await expect.poll(() => row.content(page), { timeout: 10_000 }).toBe(true);
        }
      }

      // The error view's tap brings the content back once the fault has passed.
      if ((await errorView(page).count()) > 0) {
        await errorView(page).first().getByText('加载失败，请轻触重试!').click();
        await expect.poll(() => row.content(page), { timeout: 10_000 }).toBe(true);
        await expect.poll(() => framesIn(page, 'loading')).toBe(0);
      }
      await expect(page.locator('.zore-loading.is-open')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}
