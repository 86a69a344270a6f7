/*
 * Runs the four goods pages against a fake shop that answers by operation name and records each
 * request's fields. The set-up gives default replies, a recording share SDK and a log of bus
 * events; a test overrides single answers before it opens a page, because the page sends its
 * requests on mounting. The helper that opens a page waits for the detail view and then for idle
 * clients, so later checks see settled state. Tests of failing or pending details mount the page
 * themselves. The countdown is tested alone, on fake timers.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartEventBus } from '@/common/event/cart_event';
import { tabCartEventBus } from '@/common/event/tab_cart_event';
import { tabEventBus } from '@/common/event/tab_event';
import { whenClientsIdle } from '@/common/network/service_client';
import { Routers } from '@/common/routers/routers';
import { usePictureCodec, type PictureCodec } from '@/common/utils/share_web_page';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { Overlays } from '@/common/widgets/overlay';
import {
  wechat,
  type WechatShareListener,
  type WechatShareSdk,
  type WechatWebPageShare,
} from '@/platform/wechat';
import { fakeShop, shopOk, shopRefused } from '@/test/fake_shop';
import { FakeWechat } from '@/test/fake_wechat';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import MemberGoodDetail from '@/pages/fresh/member/member_good_detail';
import { Countdown } from './fresh_kill_goods_detail';
import FreshGoodsDetail from './fresh_goods_detail';
import FreshKillGoodsDetail from './fresh_kill_goods_detail';
import FreshNewGoodsDetail from './fresh_new_goods_detail';

// Vitest hoists this call above the imports, so the pages pick up the plain image although they
// are imported earlier in the text.
vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src, alt }: { src: string; alt?: string }) => (
    <img src={src} alt={alt ?? ''} data-testid="net-image" />
  ),
}));

// ---- replies ----------------------------------------------------------------------------------------

const rows = [
  { attribute: '产地', value: '山东烟台' },
  { attribute: '规格', value: '约2.5kg' },
];

/**
 * The merge is shallow: passing a stockDto replaces the whole record, so a test that changes the
 * stock must give the price and skuId again if it needs them.
 */
function goods(extra: Record<string, unknown> = {}) {
  return {
    title: '山东红富士苹果',
    description: '脆甜多汁',
    img: 'https://img.test/apple.png',
    imgList: ['https://img.test/a1.png', 'https://img.test/a2.png', 'https://img.test/a3.png'],
    attributeList: rows,
    detail: '<p>产地直发</p>',
    originalPrice: 2590,
    stockDto: { price: 1990, skuId: 30021, stock: 86 },
    unit: '份',
    vipPrice: 1880,
    ...extra,
  };
}

/**
 * The end time is computed when the function runs, one hour ahead of that moment. The answer
 * callbacks call it on request, so the sale is still running when the page receives it. The merge
 * is shallow here too: a new spuDTO drops the picture list unless it is repeated.
 */
function killSale(extra: Record<string, unknown> = {}) {
  return {
    title: '云南蓝莓',
    img: 'https://img.test/berry.png',
    gmtEnd: Date.now() + 3_600_000,
    attributeList: rows,
    detail: '<p>限时</p>',
    seckillSkuDTOList: [{ skuId: 30061, seckillSkuId: 7011, skuSeckillPrice: 1990, originalPrice: 2990 }],
    spuDTO: { description: '当季鲜采', imgList: ['https://img.test/b1.png'], stockDto: { stock: 30 } },
    ...extra,
  };
}

/**
 * The offer sku carries two different ids, 8081 and 30081, so a cart form that swapped them would
 * fail the comparison.
 */
function newOffer(extra: Record<string, unknown> = {}) {
  return {
    title: '新西兰奇异果',
    description: '酸甜可口',
    img: 'https://img.test/kiwi.png',
    imgList: ['https://img.test/k1.png'],
    attributeList: rows,
    detail: '<p>新人价</p>',
    unit: '盒',
    newActivityDO: { price: 990, originalPrice: 1990 },
    newActivitySkuDOS: [{ id: 8081, skuId: 30081 }],
    stockDto: { stock: 50 },
    ...extra,
  };
}

// ---- set-up -----------------------------------------------------------------------------------------

let shop: ReturnType<typeof fakeShop>;
/**
 * Bus events in order of arrival, written as short texts so that one comparison checks both their
 * kind and their sequence.
 */
let events: string[];
/**
 * The unsubscribe functions of the three buses; without calling them, handlers from earlier tests
 * would keep receiving events.
 */
let offs: Array<() => void>;
let share: FakeShare;

/**
 * Records what would be shared and reports success at once. It keeps the listeners only to count
 * them and never calls them, so no test here sees a share response.
 */
class FakeShare implements WechatShareSdk {
  shared: WechatWebPageShare[] = [];
  private listeners = new Set<WechatShareListener>();
  async shareWebPage(s: WechatWebPageShare) {
    this.shared.push(s);
    return true;
  }
  onShareResponse(l: WechatShareListener) {
    this.listeners.add(l);
    // The void discards the boolean that Set.delete returns, so the unsubscribe function yields
    // nothing.
    return () => void this.listeners.delete(l);
  }
  /**
   * Lets a test see whether a page has subscribed and later let go.
   */
  get listening() {
    return this.listeners.size;
  }
}

/**
 * Gives every picture a fixed size and writes the requested quality into the blob's text, so a
 * test can read which quality the share code chose without real image encoding.
 */
const codec: PictureCodec = {
  decode: async () => ({ width: 100, height: 100, draw: () => undefined, release: () => undefined }),
  encodeJpeg: async (_p, quality) => new Blob([`jpeg at ${quality}`], { type: 'image/jpeg' }),
};

/**
 * The login flag and the token are stored separately, which lets a test pair a set flag with an
 * empty token. Call it before opening a page that should start logged in.
 */
async function logIn(token = 'tok-1') {
  await SpUtil.putBool(UserKeys.isLogin, true);
  await SpUtil.putString(UserKeys.token, token);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Awaited first, so the store is in place before a test writes login data or a page reads it.
  await useLoadedMemoryStore();
  shop = fakeShop();
  shop.answer('goods/getGoodsByStorage', () => shopOk(goods()));
  shop.answer('seckill/getseckill', () => shopOk(killSale()));
  shop.answer('newActivitys/getNewActivityByStorage', () => shopOk(newOffer()));
  // One line in the default cart makes the cart icon show its filled form for a logged-in user.
  shop.answer('cart/getCartList', () => shopOk([{ id: 1, skuId: 30011, num: 1 }]));
  shop.answer('cart/addCartItem', () => shopOk({ id: 9, num: 1, gmtUpdate: 1 }));
  wechat.use(new FakeWechat());
  share = new FakeShare();
  wechat.useShare(share);
  usePictureCodec(codec);
  // A new Response is built on each call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('png bytes', { status: 200 })),
  );
  // The log starts empty for each test and is reassigned before the handlers are registered; they
  // look the variable up when an event arrives.
  events = [];
  offs = [
    cartEventBus.on((e) => events.push(`cart ${e.isRefresh}`)),
    tabCartEventBus.on((e) => events.push(`tabCart ${e.hasGoods}`)),
    tabEventBus.on((e) => events.push(`tab ${e.index}`)),
  ];
});

// Real timers come back last, since the countdown tests switch to fake ones and a later test that
// waits on real time would otherwise hang. Clearing the body also removes nodes that lie outside
// the containers React Testing Library unmounts.
afterEach(() => {
  shop.restore();
  offs.forEach((off) => off());
  Overlays.removeAll();
  cleanup();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Builders rather than ready elements, so each test can give its own id. The flash-sale page takes
 * its sale id through the same spuId prop as the others.
 */
const PAGES = {
  normal: (id: string) => <FreshGoodsDetail spuId={id} />,
  seckill: (id: string) => <FreshKillGoodsDetail spuId={id} />,
  new: (id: string) => <FreshNewGoodsDetail spuId={id} />,
  member: (id: string) => <MemberGoodDetail spuId={id} />,
};
type Kind = keyof typeof PAGES;

/** Mounts a tab frame with the goods page on top, as the app shows it. */
async function open(kind: Kind, id = '3002') {
  const app = mountNavigator([
    [Routers.fresh_index, () => <div>tab frame</div>],
    [Routers.loginPage, () => <div>login page</div>],
    ['/goods', () => PAGES[kind](id)],
  ]);
  // Neither promise is awaited, as each settles only when its page is left. The tab frame must be
  // opened first to lie beneath the goods page, where the cart button returns to it.
  void app.open(Routers.fresh_index);
  void app.open('/goods');
  // Appears only after a successful detail reply, so this helper does not suit a test whose detail
  // fails or stays pending. The idle wait after it covers the remaining requests, such as the cart
  // list.
  await screen.findByTestId('goods-detail');
  await act(() => whenClientsIdle());
  return app;
}

const text = () => screen.getByTestId('goods-detail').textContent ?? '';

// ---- the four pages ---------------------------------------------------------------------------------

describe('the four goods pages', () => {
  // Each row holds the page, its operation, the HTTP method and the two expected forms. Fields are
  // listed as pairs, so their order is checked as well as their values. The flash sale sends
  // neither couponId nor activityId, and the new-user offer adds its own sku id to the normal
  // form.
  it.each([
    [
      'normal',
      'goods/getGoodsByStorage',
      'POST',
      [
        ['_gp', 'goods'],
        ['_mt', 'getGoodsByStorage'],
        ['storageId', '11'],
        ['spuId', '3002'],
      ],
      [
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['couponId', '0'],
        ['num', '1'],
        ['activityId', '0'],
        ['skuId', '30021'],
      ],
    ],
    [
      'member',
      'goods/getGoodsByStorage',
      'POST',
      [
        ['_gp', 'goods'],
        ['_mt', 'getGoodsByStorage'],
        ['storageId', '11'],
        ['spuId', '3002'],
      ],
      [
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['couponId', '0'],
        ['num', '1'],
        ['activityId', '0'],
        ['skuId', '30021'],
      ],
    ],
    [
      'seckill',
      'seckill/getseckill',
      'POST',
      [
        ['_gp', 'seckill'],
        ['_mt', 'getseckill'],
        ['storageId', '11'],
        ['seckillId', '3002'],
      ],
      [
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['num', '1'],
        ['skuId', '30061'],
        ['seckillSkuId', '7011'],
      ],
    ],
    [
      'new',
      'newActivitys/getNewActivityByStorage',
      'GET',
      [
        ['_gp', 'newActivitys'],
        ['_mt', 'getNewActivityByStorage'],
        ['storageId', '11'],
        ['spuId', '3002'],
      ],
      [
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['couponId', '0'],
        ['num', '1'],
        ['activityId', '0'],
        ['skuId', '30081'],
        ['newActivitySkuId', '8081'],
      ],
    ],
  ] as const)(
    '%s: asks for its detail and adds its own ids to the cart',
    async (kind, op, method, detailForm, cartForm) => {
      // Must come before opening: a logged-out page does not ask for the cart list, and the
      // expected call order starts with that request.
      await logIn();
      await open(kind);
      expect(shop.calls.map((c) => c.op)).toEqual(['cart/getCartList', op]);
      expect(shop.of(op)[0]).toMatchObject({ method, fields: detailForm });
      expect(shop.of('cart/getCartList')[0].fields).toEqual([
        ['_gp', 'cart'],
        ['_mt', 'getCartList'],
        ['storageId', '11'],
      ]);

      fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
      await act(() => whenClientsIdle());
      expect(shop.of('cart/addCartItem')[0].fields).toEqual(cartForm);
      expect(toastText()).toBe('已加入购物车');
      // The cart event comes before the tab event. The wait is needed because both may fire after
      // the request itself has finished.
      await waitFor(() => expect(events).toEqual(['cart true', 'tabCart true']));
      // The addition reloads the cart lines.
      expect(shop.of('cart/getCartList')).toHaveLength(2);
    },
  );

  // The id in the link is the one the page was opened with, not one from the reply. The member
  // link carries no type, and the flash sale takes its description from the nested goods record.
  // Nobody is logged in here, so sharing works without a login.
  it.each([
    ['normal', 0, '3002', '/goodsDetails?id=3002&type=normal', '山东红富士苹果', '脆甜多汁'],
    ['seckill', 1, '701', '/goodsDetails?id=701&type=seckill', '云南蓝莓', '当季鲜采'],
    ['new', 0, '3008', '/goodsDetails?id=3008&type=new', '新西兰奇异果', '酸甜可口'],
    ['member', 1, '3007', '/goodsDetails?id=3007', '山东红富士苹果', '脆甜多汁'],
  ] as const)(
    '%s: shares its card to scene %i with its own link',
    async (kind, scene, id, link, title, description) => {
      await open(kind, id);
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      const sheet = await screen.findByTestId('share-sheet');
      // Scene 0 belongs to the "微信" button and scene 1 to "朋友圈"; the table uses both.
      fireEvent.click(within(sheet).getByRole('button', { name: scene === 0 ? '微信' : '朋友圈' }));
      await waitFor(() => expect(share.shared).toHaveLength(1));
      expect(share.shared[0]).toMatchObject({
        scene,
        title,
        description,
        webpageUrl: `${Settings.webOrigin}${link}`,
      });
      // The picture of 100 × 100 (40000 bytes of pixels) becomes a JPEG at quality 81.
      expect(await share.shared[0].thumbnail.text()).toBe('jpeg at 81');
      // The thumbnail is made from a picture fetched from the host used in the fake records.
      expect(vi.mocked(fetch).mock.calls[0][0]).toMatch(/^https:\/\/img\.test\//);
    },
  );

  it.each(['normal', 'seckill', 'new', 'member'] as const)(
    '%s: a failed detail request shows the error view, and a tap on it asks again',
    async (kind) => {
      const op = {
        normal: 'goods/getGoodsByStorage',
        member: 'goods/getGoodsByStorage',
        seckill: 'seckill/getseckill',
        new: 'newActivitys/getNewActivityByStorage',
      }[kind];
      // The shop's own message differs from the toast expected below, which shows that a failed
      // detail uses the fixed network text instead.
      shop.answer(op, () => shopRefused('商品不存在'));
      // Mounted directly, because the opening helper would wait for a detail view that never
      // appears after a refusal.
      const app = mountNavigator([['/goods', () => PAGES[kind]('1')]]);
      void app.open('/goods');
      await act(() => whenClientsIdle());
      const error = await screen.findByText('加载失败，请轻触重试!');
      expect(toastText()).toBe('网络错误，请稍后重试');
      // Filled in when the shop runs the pending answer. The exclamation mark tells TypeScript
      // that it is assigned before use.
      let arrive!: (v: unknown) => void;
      shop.answer(op, () => new Promise((r) => (arrive = r)));
      fireEvent.click(error);
      expect(await screen.findByText('正在加载')).toBeInTheDocument();
      // Waits until the second request has reached the shop; calling arrive sooner would find it
      // still unassigned.
      await waitFor(() => expect(shop.of(op)).toHaveLength(2));
      arrive(shopOk(kind === 'seckill' ? killSale() : kind === 'new' ? newOffer() : goods()));
      await screen.findByTestId('goods-detail');
    },
  );

  // The count goes from one to zero, so the page both subscribes while open and unsubscribes on
  // closing. A leftover listener would outlive its page.
  it('releases the share listener when the page closes', async () => {
    const app = await open('normal');
    expect(share.listening).toBe(1);
    act(() => app.nav.pop());
    await waitFor(() => expect(share.listening).toBe(0));
  });
});

// ---- the normal page ---------------------------------------------------------------------------------

describe('goods page', () => {
  // The last column says whether the text must appear anywhere on the page. Stocks 10 and 11 sit
  // on either side of the low-stock limit, and a missing stock record is not treated as a stock of
  // zero.
  it.each([
    ['a stock of 10 is marked', { stockDto: { price: 1990, skuId: 1, stock: 10 } }, '库存不足', true],
    ['a stock of 11 is not', { stockDto: { price: 1990, skuId: 1, stock: 11 } }, '库存不足', false],
    ['no stock record marks nothing', { stockDto: null }, '库存不足', false],
    ['1990 fen shows as 19.9', {}, '¥19.9', true],
    ['2000 fen shows as 20.0', { stockDto: { price: 2000, skuId: 1, stock: 50 } }, '¥20.0', true],
    ['a different list price is struck', { originalPrice: 2500 }, '¥25.0', true],
    ['an empty description hides the subtitle', { description: '' }, '脆甜多汁', false],
  ])('%s', async (_name, extra, wanted, shown) => {
    shop.answer('goods/getGoodsByStorage', () => shopOk(goods(extra)));
    await open('normal');
    expect(text().includes(wanted)).toBe(shown);
  });

  // Looks for the element rather than the text, since "¥19.9" is on the page anyway as the price.
  it('hides the struck price when it equals the price', async () => {
    shop.answer('goods/getGoodsByStorage', () => shopOk(goods({ originalPrice: 1990 })));
    await open('normal');
    expect(screen.queryByTestId('struck-price')).toBeNull();
  });

  it('shows the placeholder and 0/0 without pictures, and follows the carousel with pictures', async () => {
    shop.answer('goods/getGoodsByStorage', () => shopOk(goods({ imgList: [] })));
    await open('normal');
    expect(screen.getByTestId('carousel-badge')).toHaveTextContent('0/0');
    expect(document.querySelector('.gd-carousel-logo')).toHaveAttribute(
      'src',
      expect.stringContaining('goods_detail_logo.png'),
    );
    // The first page must be unmounted before the second opens, or the test id would match two
    // badges and the lookup would throw.
    cleanup();
    shop.answer('goods/getGoodsByStorage', () => shopOk(goods()));
    await open('normal');
    // The badge counts from one: the first of three pictures reads 1/3.
    expect(screen.getByTestId('carousel-badge')).toHaveTextContent('1/3');
  });

  it('shows no goods-spec box without rows, and stand-in texts for a row without its texts', async () => {
    shop.answer('goods/getGoodsByStorage', () => shopOk(goods({ attributeList: [] })));
    await open('normal');
    expect(screen.queryByTestId('spec-box')).toBeNull();
    cleanup();
    shop.answer('goods/getGoodsByStorage', () =>
      shopOk(goods({ attributeList: [{ id: 1 }, { attribute: '产地', value: '烟台' }] })),
    );
    await open('normal');
    // The row without texts reads "标题" and "名称", and the complete row follows as "产地" and "烟台";
    // textContent joins them without gaps.
    expect(screen.getByTestId('spec-box').textContent).toBe('标题名称产地烟台');
  });

  it('renders a description holding a script and handlers inert, and its links lead nowhere', async () => {
    // Each script, handler and link sets the flag to a different number, so a failure would also
    // tell which of them ran.
    const hostile =
      '<p>好吃</p><script>window.__hit = 1</script><img src="x.png" onerror="window.__hit = 2">' +
      '<a href="javascript:window.__hit=3" onclick="window.__hit = 4">看看</a><iframe src="https://evil.test"></iframe>';
    shop.answer('goods/getGoodsByStorage', () => shopOk(goods({ detail: hostile })));
    await open('normal');
    const rich = screen.getByTestId('rich-detail');
    expect(rich.querySelector('script, iframe')).toBeNull();
    expect(rich.querySelector('img')!.getAttribute('onerror')).toBeNull();
    const link = within(rich).getByText('看看');
    expect(link.getAttribute('onclick')).toBeNull();
    // The href may be missing altogether, and the empty text stands in so that the match still has
    // a string to test.
    expect(link.getAttribute('href') ?? '').not.toMatch(/javascript/);
    // The event has to be cancelable, otherwise preventDefault would have no effect and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    expect(rich).toHaveTextContent('好吃');
  });

  // In the second case the login flag is set but the token is empty, and the page still treats the
  // user as logged out.
  it.each([
    ['logged out', null],
    ['an empty stored token', ''],
  ])('%s: no cart list, the empty cart icon, and the cart button opens the login page', async (_n, token) => {
    if (token !== null) await logIn(token);
    const app = await open('normal');
    expect(shop.of('cart/getCartList')).toHaveLength(0);
    expect(screen.getByTestId('cart-icon')).toHaveAttribute(
      'src',
      expect.stringContaining('fresh_detail_cart.png'),
    );
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    // The last name in the navigator's list is the page on top.
    expect(app.nav.names.at(-1)).toBe(Routers.loginPage);
    // Logged in there: back on the goods page the icon shows the user's cart.
    await logIn('tok-2');
    // Popping the login page uncovers the goods page, which then has to load the cart again,
    // because the icon changes without the page being reopened.
    act(() => app.nav.pop());
    await act(() => whenClientsIdle());
    await waitFor(() =>
      expect(screen.getByTestId('cart-icon')).toHaveAttribute(
        'src',
        expect.stringContaining('fresh_detail_cart_has.png'),
      ),
    );
  });

  it('logged in: the cart button returns to the tab frame on the cart tab', async () => {
    await logIn();
    const app = await open('normal');
    expect(screen.getByTestId('cart-icon')).toHaveAttribute(
      'src',
      expect.stringContaining('fresh_detail_cart_has.png'),
    );
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    // The goods page is gone from the top, and the event that follows selects tab 2.
    expect(app.nav.names.at(-1)).toBe(Routers.fresh_index);
    await waitFor(() => expect(events).toEqual(['tab 2']));
  });

  // Here the shop's own words reach the user, unlike after a failed detail request. The empty
  // event log shows that a refused addition does not announce a changed cart.
  it("shows a refused addition's message and fires nothing", async () => {
    await logIn();
    shop.answer('cart/addCartItem', () => shopRefused('库存不足'));
    await open('normal');
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await act(() => whenClientsIdle());
    expect(toastText()).toBe('库存不足');
    expect(events).toEqual([]);
  });

  // The icon keeps its initial empty form, since no list arrived to change it. The shop's message
  // is replaced by the network text on this page.
  it('a failed cart list shows the network text and keeps the icon', async () => {
    await logIn();
    shop.answer('cart/getCartList', () => shopRefused('购物车维护中'));
    await open('normal');
    expect(toastText()).toBe('网络错误，请稍后重试');
    expect(screen.getByTestId('cart-icon')).toHaveAttribute(
      'src',
      expect.stringContaining('fresh_detail_cart.png'),
    );
  });

  // A refusal is used for the late reply because it would leave a visible toast if the closed page
  // still handled it; a late success would be harder to notice.
  it('a reply that arrives after the page closed changes nothing', async () => {
    let arrive!: (v: unknown) => void;
    shop.answer('goods/getGoodsByStorage', () => new Promise((r) => (arrive = r)));
    const app = mountNavigator([['/goods', () => PAGES.normal('1')]]);
    void app.open('/goods');
    await screen.findByText('正在加载');
    act(() => app.nav.pop());
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    arrive(shopRefused('迟到'));
    await act(() => whenClientsIdle());
    expect(toastText()).toBeNull();
  });
});

// ---- siblings -----------------------------------------------------------------------------------------

describe('sibling pages', () => {
  // With both prices at 1880 the list price is still struck, where the normal page would hide it.
  // Without prices the member price reads "价格" and the list price "0.00". The goods-spec box stays
  // on the page, empty, when there are no rows.
  it('member: the member price, the list price always struck, "价格" without one, and the box without rows', async () => {
    shop.answer('goods/getGoodsByStorage', () => shopOk(goods({ originalPrice: 1880, attributeList: [] })));
    await open('member');
    expect(screen.getByTestId('price')).toHaveTextContent('¥18.8');
    expect(screen.getByTestId('struck-price')).toHaveTextContent('¥18.8');
    expect(screen.getByTestId('spec-box')).toBeEmptyDOMElement();
    cleanup();
    shop.answer('goods/getGoodsByStorage', () => shopOk(goods({ vipPrice: null, originalPrice: null })));
    await open('member');
    expect(screen.getByTestId('price')).toHaveTextContent('¥价格');
    expect(screen.getByTestId('struck-price')).toHaveTextContent('¥0.00');
  });

  // The same refusal as on the normal page, but the member kind passes the message through
  // unchanged.
  it("member: a failed cart list shows the client's own text", async () => {
    await logIn();
    shop.answer('cart/getCartList', () => shopRefused('购物车维护中'));
    await open('member');
    expect(toastText()).toBe('购物车维护中');
  });

  // An empty sku list makes the cart form null, so the click ends without a request and without a
  // toast. Equal prices of 990 both show as 9.9.
  it('new-user: the badge, both prices even when equal, and nothing sent without an offer sku', async () => {
    shop.answer('newActivitys/getNewActivityByStorage', () =>
      shopOk(newOffer({ newActivityDO: { price: 990, originalPrice: 990 }, newActivitySkuDOS: [] })),
    );
    await open('new');
    expect(text()).toContain('新人专享新西兰奇异果');
    expect(screen.getByTestId('price')).toHaveTextContent('¥9.9');
    expect(screen.getByTestId('struck-price')).toHaveTextContent('¥9.9');
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await act(() => whenClientsIdle());
    expect(shop.of('cart/addCartItem')).toHaveLength(0);
    expect(toastText()).toBeNull();
  });

  // The replies are functions, so the sale's end time is computed when the shop answers. With the
  // rows removed, "规格" can come only from the heading, as one of the default rows uses the same
  // word.
  it.each([
    ['seckill', () => killSale({ attributeList: [] })],
    ['new', () => newOffer({ attributeList: [] })],
  ] as const)('%s: no rows, neither "规格" nor the box', async (kind, reply) => {
    shop.answer(kind === 'seckill' ? 'seckill/getseckill' : 'newActivitys/getNewActivityByStorage', () =>
      shopOk(reply()),
    );
    await open(kind);
    expect(text()).not.toContain('规格');
    expect(screen.queryByTestId('spec-box')).toBeNull();
  });

  // The cut is 2990 − 1990 = 1000 fen, shown as 10.0. The low-stock mark reads the stock nested in
  // spuDTO, and 10 is the highest value that still triggers it.
  it('flash sale: the banner shows the sale price, the cut and the struck price; the low stock of its goods', async () => {
    shop.answer('seckill/getseckill', () =>
      shopOk(killSale({ spuDTO: { description: '当季', stockDto: { stock: 10 } } })),
    );
    await open('seckill');
    const banner = screen.getByTestId('kill-banner');
    expect(banner).toHaveTextContent('¥19.9');
    expect(banner).toHaveTextContent('直降10.0元');
    expect(banner).toHaveTextContent('¥29.9');
    expect(text()).toContain('库存不足');
  });

  // The end lies five seconds in the past, yet the click sends one request: the countdown does not
  // block the cart button.
  it('flash sale: an ended sale still sends the addition', async () => {
    await logIn();
    shop.answer('seckill/getseckill', () => shopOk(killSale({ gmtEnd: Date.now() - 5000 })));
    await open('seckill');
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await act(() => whenClientsIdle());
    expect(shop.of('cart/addCartItem')).toHaveLength(1);
  });
});

describe('flash-sale countdown', () => {
  const H = 3_600_000;
  // For 3,725,000 ms the first tick leaves 3,724 seconds, which is 1 h, 2 min and 4 s. Hours run
  // past 99 and may take three digits. Half a second drops below zero on the first tick and is
  // held at zeros, as is a past end.
  it.each([
    ['1 h 2 min 5 s', H + 2 * 60_000 + 5000, ['01', '02', '04'], ['01', '02', '03']],
    ['100 h', 100 * H, ['99', '59', '59'], ['99', '59', '58']],
    ['111 h 6 min 40 s', 111 * H + 6 * 60_000 + 40_000, ['111', '06', '39'], ['111', '06', '38']],
    ['half a second', 500, ['00', '00', '00'], ['00', '00', '00']],
    ['a past end', -5000, ['00', '00', '00'], ['00', '00', '00']],
  ])('%s left: 00 00 00, then one second a tick', (_n, left, first, second) => {
    // Fake timers must be on before rendering, because the interval starts when the component
    // mounts.
    vi.useFakeTimers();
    render(<Countdown remainingMs={left} />);
    const parts = () =>
      [...screen.getByTestId('countdown').querySelectorAll('span')].map((s) => s.textContent);
    // Before the first tick the boxes show zeros, not the time left.
    expect(parts()).toEqual(['00', '00', '00']);
    act(() => vi.advanceTimersByTime(1000));
    expect(parts()).toEqual(first);
    act(() => vi.advanceTimersByTime(1000));
    expect(parts()).toEqual(second);
  });

  // Counting pending timers before and after unmounting shows that the effect's clean-up clears
  // the interval; otherwise it would go on ticking for a view that is gone.
  it('stops its timer when it goes away', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Countdown remainingMs={60_000} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
