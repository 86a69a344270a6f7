/*
 * Runs the category page and its hook against a fake shop that answers by service path, then
 * checks the fields sent, the rows drawn, the toasts and the route names. Tests of the page mount
 * RefreshSort in a navigator, mostly through openSort, while the paging and switching tests mount
 * a Probe that hands out the hook's result. The setup gives each service a default answer, and a
 * test replaces one before the request it should affect. Waiting for idle clients inside act lets
 * replies and the state they set land before the checks.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartEventBus } from '@/common/event/cart_event';
import { whenClientsIdle } from '@/common/network/service_client';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { fakeShop, shopOk, shopRefused } from '@/test/fake_shop';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import RefreshSort from './refresh_sort';
import { useRefreshSort } from './use_refresh_sort';

vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src }: { src: string }) => <img src={src} alt="" />,
}));

/**
 * Set anew before each test: the fake shop, the isRefresh value of each cart event fired, and the
 * function that ends that listening.
 */
let shop: ReturnType<typeof fakeShop>;
let carts: boolean[];
let off: () => void;

/**
 * An ordinary row: its sale ids are 0, so addCart takes the cart path and not the group page.
 * Prices are in hundredths, so 2590 is drawn as ¥25.9. The skuId follows from the id, 7 giving 71,
 * and extra is spread last so that a test can override any field.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  description: '新鲜',
  img: `https://img.test/${id}.png`,
  stockDto: { price: 1990 },
  originalPrice: 2590,
  skuId: id * 10 + 1,
  skuDto: { couponId: 3, activityId: 4 },
  seckillId: 0,
  isVip: 0,
  newActivitySkuId: 0,
  groupShopSkuId: 0,
  ...extra,
});
const categories = [
  { id: 101, title: '新鲜水果' },
  { id: 102, title: '精品肉类' },
];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  shop = fakeShop();
  shop.answer('category/categoryList', () => shopOk(categories));
  // The row id tells which request it answers: category 101 at page 1 gives 1011, and category 102
  // at page 1 gives 1021.
  shop.answer('goods/getGoodsPageByStorage', (f) =>
    shopOk({ items: [goods(Number(f.get('categoryId')) * 10 + Number(f.get('pageNo')))], totalPageNo: 3 }),
  );
  shop.answer('cart/addCartItem', () => shopOk({ id: 1, num: 1, gmtUpdate: 1 }));
  carts = [];
  off = cartEventBus.on((e) => carts.push(e.isRefresh));
});
afterEach(() => {
  off();
  shop.restore();
  cleanup();
  document.body.innerHTML = '';
});

/**
 * addCart turns away a null or empty token before anything else, so tests that get past that check
 * await this first.
 */
const logIn = async () => {
  await SpUtil.putBool(UserKeys.isLogin, true);
  await SpUtil.putString(UserKeys.token, 'tok');
};

/**
 * The category reply itself starts the first goods request, so the idle wait covers both. The test
 * id sits on the content given to LoadStateLayout; tests of a pending or failed category list
 * mount the page themselves.
 */
async function openSort() {
  const app = mountNavigator([
    ['/sort', () => <RefreshSort />],
    [Routers.group_goods_detail, () => <div>group page</div>],
    [Routers.fresh_Detail, () => <div>goods page</div>],
    [Routers.fresh_search, () => <div>search page</div>],
  ]);
  void app.open('/sort');
  await act(() => whenClientsIdle());
  await screen.findByTestId('refresh-sort');
  return app;
}

/**
 * Turns each call's field pairs into an object for lookup by name, which gives up their order;
 * tests that check the order read the fields directly.
 */
const goodsCalls = () => shop.of('goods/getGoodsPageByStorage').map((c) => Object.fromEntries(c.fields));

describe('category page', () => {
  it("shows the error view until the categories arrive, then the first category's goods", async () => {
    let arrive!: (v: unknown) => void;
    // Holding the reply keeps the page in its initial state, which is State_Error, so the error
    // view shows before anything has failed.
    shop.answer('category/categoryList', () => new Promise((r) => (arrive = r)));
    const app = mountNavigator([['/sort', () => <RefreshSort />]]);
    void app.open('/sort');
    expect(await screen.findByText('加载失败，请轻触重试!')).toBeInTheDocument();
    arrive(shopOk(categories));
    await act(() => whenClientsIdle());
    expect(screen.getByRole('tab', { name: '新鲜水果' })).toHaveAttribute('aria-selected', 'true');
    expect(shop.of('goods/getGoodsPageByStorage')[0].fields).toEqual([
      ['_gp', 'goods'],
      ['_mt', 'getGoodsPageByStorage'],
      ['categoryId', '101'],
      ['storageId', '11'],
      ['orderBy', 'a.sales'],
      ['pageNo', '1'],
    ]);
    expect(screen.getByText('商品1011')).toBeInTheDocument();
    expect(shop.of('category/categoryList')[0].fields).toEqual([
      ['_mt', 'categoryList'],
      ['_gp', 'category'],
    ]);
  });

  it('a failed category list shows its message and the error view, whose tap asks again', async () => {
    shop.answer('category/categoryList', () => shopRefused('分类维护中'));
    mountNavigator([['/sort', () => <RefreshSort />]]).open('/sort');
    await act(() => whenClientsIdle());
    expect(toastText()).toBe('分类维护中');
    // Replaced before the tap, because retry sends the request at once. The two calls counted
    // below are the refused one and this retry.
    shop.answer('category/categoryList', () => shopOk(categories));
    fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
    await act(() => whenClientsIdle());
    expect(shop.of('category/categoryList')).toHaveLength(2);
    expect(screen.getByRole('tab', { name: '精品肉类' })).toBeInTheDocument();
  });

  it('without categories asks for no goods', async () => {
    shop.answer('category/categoryList', () => shopOk([]));
    await openSort();
    // An empty list still counts as success, but there is no category at index 0, so getGoodsData
    // returns without a request and the empty view shows.
    expect(goodsCalls()).toEqual([]);
    expect(screen.getByText('还未上架哦~')).toBeInTheDocument();
  });

  it('an empty first page shows the empty view; the struck price shows only when it differs', async () => {
    // Category 101 has no rows. In 102, the first row's original price equals its stock price of
    // 1990, so nothing is struck; the second keeps 2590 against 1990.
    shop.answer('goods/getGoodsPageByStorage', (f) =>
      f.get('categoryId') === '101'
        ? shopOk({ items: [], totalPageNo: 0 })
        : shopOk({ items: [goods(1, { originalPrice: 1990 }), goods(2)], totalPageNo: 1 }),
    );
    await openSort();
    expect(screen.getByText('还未上架哦~')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '精品肉类' }));
    await act(() => whenClientsIdle());
    const [first, second] = screen.getAllByTestId('goods-row');
    expect(first.querySelector('.gl-struck')).toBeNull();
    expect(second.querySelector('.gl-struck')).toHaveTextContent('¥25.9');
  });

  it('opens the goods of a row and the search from the search box', async () => {
    const app = await openSort();
    fireEvent.click(screen.getByText('商品1011'));
    expect(app.nav.names.at(-1)).toBe(`${Routers.fresh_Detail}?spuId=1011`);
    act(() => app.nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '新鲜，搜一搜' }));
    expect(app.nav.names.at(-1)).toBe(Routers.fresh_search);
  });
});

describe('category paging', () => {
  let probe: ReturnType<typeof useRefreshSort>;
  // Every render stores the newest hook result, so read probe again after each step: lists and
  // flags taken from an earlier render do not change.
  function Probe() {
    probe = useRefreshSort();
    return null;
  }
  const run = async (step: () => unknown) => {
    await act(async () => {
      await step();
      await whenClientsIdle();
    });
  };
  const asked = () => goodsCalls().map((f) => `${f.categoryId}:${f.pageNo}`);

  it('pages a category to its last page; another category starts at page 1 and replaces the list', async () => {
    mountNavigator([['/probe', () => <Probe />]]).open('/probe');
    await act(() => whenClientsIdle());
    await run(() => probe.loadMore());
    await run(() => probe.loadMore());
    // The shop reports 3 pages and page 3 is already loaded, so this third call sends nothing and
    // the requests end at 101:3.
    await run(() => probe.loadMore());
    expect(asked()).toEqual(['101:1', '101:2', '101:3']);
    expect(probe.goodsList.map((g) => g.id)).toEqual([1011, 1012, 1013]);
    await run(() => probe.selectCategory(1));
    expect(asked().at(-1)).toBe('102:1');
    expect(probe.goodsList.map((g) => g.id)).toEqual([1021]);
    // A refresh keeps the round's category and goes back to page 1, so it asks for 102:1 once
    // more.
    await run(() => probe.refresh());
    expect(asked().at(-1)).toBe('102:1');
  });
});

describe('switching categories while goods are on their way', () => {
  it("never shows an earlier category's goods under the one selected since", async () => {
    let probe!: ReturnType<typeof useRefreshSort>;
    function Probe() {
      probe = useRefreshSort();
      return null;
    }
    shop.answer('category/categoryList', () => shopOk([...categories, { id: 103, title: '禽蛋' }]));
    mountNavigator([['/probe', () => <Probe />]]).open('/probe');
    await act(() => whenClientsIdle());
    let meat!: () => void;
    // Category 102's reply is held until meat is called, while any other category is answered at
    // once. This is set after the first load, so the fruit row 1011 is already in view.
    shop.answer('goods/getGoodsPageByStorage', (f) =>
      f.get('categoryId') === '102'
        ? new Promise((r) => (meat = () => r(shopOk({ items: [goods(1021)], totalPageNo: 3 }))))
        : shopOk({ items: [goods(1031)], totalPageNo: 1 }),
    );
    act(() => probe.selectCategory(1));
    // The fruit stays in view until the next category's goods come.
    expect(probe.goodsList.map((g) => g.id)).toEqual([1011]);
    // meat exists only once the request has reached the shop, so the switch to the third category
    // waits for it.
    await waitFor(() => expect(meat).toBeDefined());
    act(() => probe.selectCategory(2));
    await waitFor(() => expect(probe.goodsList.map((g) => g.id)).toEqual([1031]));
    // The late reply for 102 now arrives. fetchGoods passes it to ask.done without checking
    // isCurrent, so dropping it is up to the paged list. hasMore tells the two apart as well: 103
    // has 1 page, 102 has 3.
    await act(async () => {
      meat();
      await whenClientsIdle();
    });
    expect(probe.goodsList.map((g) => g.id)).toEqual([1031]);
    expect(probe.leftIndex).toBe(2);
    expect(probe.hasMore).toBe(false);
  });
});

describe('category cart button', () => {
  // Each row's cart button has the same name, so the search starts at the title, climbs to its row
  // and looks only inside it.
  const cartButton = (title: string) =>
    within(screen.getByText(title).closest('[data-testid="goods-row"]') as HTMLElement).getByRole('button', {
      name: '加入购物车',
    });

  it('logged out: "请先登录", nothing sent, no page opened', async () => {
    const app = await openSort();
    fireEvent.click(cartButton('商品1011'));
    expect(toastText()).toBe('请先登录');
    expect(shop.of('cart/addCartItem')).toHaveLength(0);
    expect(app.nav.names.at(-1)).toBe('/sort');
  });

  it("adds a row with its stock unit's terms and empty texts for the sale ids it lacks", async () => {
    await logIn();
    // Null sale ids are sent as empty texts, while coupon 3 and activity 4 come from the row's
    // skuDto.
    shop.answer('goods/getGoodsPageByStorage', () =>
      shopOk({ items: [goods(7, { seckillSkuId: null, newActivitySkuId: null })], totalPageNo: 1 }),
    );
    await openSort();
    fireEvent.click(cartButton('商品7'));
    await act(() => whenClientsIdle());
    expect(shop.of('cart/addCartItem')[0].fields).toEqual([
      ['_gp', 'cart'],
      ['_mt', 'addCartItem'],
      ['couponId', '3'],
      ['num', '1'],
      ['activityId', '4'],
      ['skuId', '71'],
      ['seckillSkuId', ''],
      ['newActivitySkuId', ''],
    ]);
    expect(toastText()).toBe('已加入购物车');
    await waitFor(() => expect(carts).toEqual([true]));
  });

  it('a group-buy row opens its group page and adds nothing', async () => {
    await logIn();
    // A groupShopSkuId of at least 1 with a groupShopId makes it a group row. The page opens with
    // the groupShopId, 42, not the row's own id, 8.
    shop.answer('goods/getGoodsPageByStorage', () =>
      shopOk({ items: [goods(8, { groupShopSkuId: 3, groupShopId: 42 })], totalPageNo: 1 }),
    );
    const app = await openSort();
    fireEvent.click(cartButton('商品8'));
    expect(app.nav.names.at(-1)).toBe(`${Routers.group_goods_detail}?spuId=42`);
    expect(shop.of('cart/addCartItem')).toHaveLength(0);
  });

  it('a refused addition shows its message', async () => {
    await logIn();
    shop.answer('cart/addCartItem', () => shopRefused('库存不足'));
    await openSort();
    fireEvent.click(cartButton('商品1011'));
    await act(() => whenClientsIdle());
    expect(toastText()).toBe('库存不足');
    // A refusal reaches only the message callback, which fires no cart event.
    expect(carts).toEqual([]);
  });
});
