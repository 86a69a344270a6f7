import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartEventBus } from '@/common/event/cart_event';
import { whenClientsIdle } from '@/common/network/service_client';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { fakeShop, shopOk, shopRefused } from '@/test/fake_shop';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import XHMemberListContent from '@/pages/fresh/member/member_list_content';
import XHFreshNativeContent, { splitSpecialities } from './fresh_native_content';
import XHHotSaleContent from './hot_sale_content';
import XHNewbornZoneContent from './newborn_zone_content';

vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src }: { src: string }) => <img src={src} alt="" />,
}));
// The list's load-more footer asks for the next page by itself when it comes into view; these tests
// pull it by hand.
vi.mock('antd-mobile', async (importOriginal) => {
  const real = await importOriginal<typeof import('antd-mobile')>();
  return {
    ...real,
    InfiniteScroll: ({ loadMore, hasMore }: { loadMore: () => Promise<void>; hasMore: boolean }) => (
      <button type="button" data-testid="pull-up" data-more={String(hasMore)} onClick={() => void loadMore()}>
        pull up
      </button>
    ),
  };
});

let shop: ReturnType<typeof fakeShop>;
let carts: boolean[];
let off: () => void;

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  spuId: id,
  title: `商品${id}`,
  description: '产地直发',
  img: `https://img.test/${id}.png`,
  unit: '份',
  price: 990,
  vip_price: 1880,
  skuId: id * 10 + 1,
  stockDto: { price: 1990, stock: 20, sales: 10 },
  skuDto: { couponId: 5, activityId: 6 },
  newActivitySkuDTOS: [{ id: id + 5000, skuId: id * 10 + 1, price: 990 }],
  ...extra,
});
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(from + i));
const pageOf = (list: unknown[], totalPageNo = 1) => shopOk({ items: list, totalPageNo });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  shop = fakeShop();
  shop.answer('goods/getGoodsPageByStorage', () => pageOf(items(5)));
  shop.answer('newActivitys/getIndexData', (f) => pageOf(items(2, Number(f.get('page')) * 10), 2));
  shop.answer('goods/getMemberGoodsPageByStorage', () => pageOf(items(2)));
  shop.answer('goods/getSpecialGoodsPageByStorage', (f) =>
    shopOk({
      spuDTOPage: {
        items: items(f.get('pageNo') === '1' ? 7 : 2, Number(f.get('pageNo')) * 10),
        totalPageNo: 2,
      },
    }),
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

const logIn = async () => {
  await SpUtil.putBool(UserKeys.isLogin, true);
  await SpUtil.putString(UserKeys.token, 'tok');
};

async function open(page: ReactNode) {
  const app = mountNavigator([
    ['/zone', () => page],
    ...[Routers.fresh_Detail, Routers.fresh_new_goods, Routers.member_detail, Routers.loginPage].map(
      (p) => [p, () => <div>next page</div>] as const,
    ),
  ]);
  void app.open('/zone');
  await act(() => whenClientsIdle());
  return app;
}

const pullUp = async () => {
  fireEvent.click(screen.getByTestId('pull-up'));
  await act(() => whenClientsIdle());
};
const cartOf = (title: string) =>
  within(screen.getByText(title).closest('[role="listitem"]') as HTMLElement).getByRole('button', {
    name: '加入购物车',
  });
const sentCart = () => shop.of('cart/addCartItem').map((c) => c.fields);

describe('hot-sale ranking', () => {
  it('asks for one page without a page number, medals the first three rows, and opens the goods', async () => {
    const app = await open(<XHHotSaleContent />);
    expect(shop.calls[0].fields).toEqual([
      ['_gp', 'goods'],
      ['_mt', 'getGoodsPageByStorage'],
      ['storageId', '11'],
      ['orderBy', 'b.sales'],
      ['isAsc', '0'],
    ]);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('.zn-medal')?.getAttribute('alt') ?? null)).toEqual([
      '第1名',
      '第2名',
      '第3名',
      null,
      null,
    ]);
    expect(rows[0]).toHaveTextContent('惊爆价:￥19.9/份');
    expect(screen.queryByRole('button', { name: '加入购物车' })).toBeNull();
    fireEvent.click(rows[1]);
    expect(app.nav.names.at(-1)).toBe(`${Routers.fresh_Detail}?spuId=2`);
  });

  it('an empty list shows only the empty view', async () => {
    shop.answer('goods/getGoodsPageByStorage', () => pageOf([]));
    await open(<XHHotSaleContent />);
    expect(screen.getByText('还未上架哦~')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，请轻触重试!')).toBeNull();
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  it('a failed first load shows the error view, without a toast, and its tap asks again', async () => {
    shop.answer('goods/getGoodsPageByStorage', () => shopRefused('服务繁忙'));
    await open(<XHHotSaleContent />);
    expect(toastText()).toBeNull();
    shop.answer('goods/getGoodsPageByStorage', () => pageOf(items(1)));
    fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
    await act(() => whenClientsIdle());
    expect(screen.getByText('商品1')).toBeInTheDocument();
  });
});

describe('new-user zone', () => {
  it('pages to the last page and no further, and opens the offer by its goods id', async () => {
    const app = await open(<XHNewbornZoneContent />);
    await pullUp();
    expect(screen.getByTestId('pull-up')).toHaveAttribute('data-more', 'false');
    await pullUp();
    expect(shop.calls.map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '2']);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('新人专享价:￥9.9');
    fireEvent.click(screen.getByText('商品21'));
    expect(app.nav.names.at(-1)).toBe(`${Routers.fresh_new_goods}?spuId=21`);
  });

  it('adds an offer by its first offer sku; an offer without one sends nothing', async () => {
    await logIn();
    shop.answer('newActivitys/getIndexData', () => pageOf([item(1), item(2, { newActivitySkuDTOS: [] })]));
    await open(<XHNewbornZoneContent />);
    fireEvent.click(cartOf('商品1'));
    fireEvent.click(cartOf('商品2'));
    await act(() => whenClientsIdle());
    expect(sentCart()).toEqual([
      [
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['couponId', '0'],
        ['num', '1'],
        ['activityId', '0'],
        ['skuId', '11'],
        ['newActivitySkuId', '5001'],
      ],
    ]);
    expect(toastText()).toBe('已加入购物车');
    await waitFor(() => expect(carts).toEqual([true]));
  });

  it('logged out, a cart button opens the login page and sends nothing', async () => {
    const app = await open(<XHNewbornZoneContent />);
    fireEvent.click(cartOf('商品10'));
    expect(app.nav.names.at(-1)).toBe(Routers.loginPage);
    expect(sentCart()).toEqual([]);
  });
});

describe('member zone', () => {
  it('asks with a query and adds a card with its sku only', async () => {
    await logIn();
    const app = await open(<XHMemberListContent />);
    expect(shop.calls[0]).toMatchObject({
      method: 'GET',
      fields: [
        ['_mt', 'getMemberGoodsPageByStorage'],
        ['page', '1'],
        ['pageSize', '10'],
        ['_gp', 'goods'],
        ['storageId', '11'],
      ],
    });
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('会员专享价：¥18.8');
    fireEvent.click(cartOf('商品1'));
    await act(() => whenClientsIdle());
    expect(sentCart()).toEqual([
      [
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['couponId', '0'],
        ['num', '1'],
        ['activityId', '0'],
        ['skuId', '11'],
      ],
    ]);
    fireEvent.click(screen.getByText('商品2'));
    expect(app.nav.names.at(-1)).toBe(`${Routers.member_detail}?spuId=2`);
  });

  it("a failed addition shows its own text, not the server's", async () => {
    await logIn();
    shop.answer('cart/addCartItem', () => {
      throw new TypeError('Failed to fetch');
    });
    await open(<XHMemberListContent />);
    fireEvent.click(cartOf('商品1'));
    await act(() => whenClientsIdle());
    expect(toastText()).toBe('加入失败，请稍后重试');
  });

  it.each([
    ['a refusal tells its text', () => shopRefused('会员馆休息中'), '会员馆休息中'],
    [
      'a reply that does not convert tells of unreadable data',
      () => shopOk({ items: 'closed' }),
      '数据异常，请稍后重试',
    ],
  ])('without an error view, a failed first page is told: %s', async (_n, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shop.answer('goods/getMemberGoodsPageByStorage', reply);
    await open(<XHMemberListContent />);
    expect(toastText()).toBe(text);
  });

  it('after a failed pull up offers no further page until a pull down', async () => {
    shop.answer('goods/getMemberGoodsPageByStorage', () => pageOf(items(2), 3));
    await open(<XHMemberListContent />);
    shop.answer('goods/getMemberGoodsPageByStorage', () => shopRefused('会员馆休息中'));
    await pullUp();
    // Without a frame the footer stays in view; offered more, it would ask for page after page.
    expect(screen.getByTestId('pull-up')).toHaveAttribute('data-more', 'false');
    expect(shop.of('goods/getMemberGoodsPageByStorage').map((c) => c.fields[1][1])).toEqual(['1', '2']);
  });
});

describe('local specialities', () => {
  it.each([
    ['6 goods fill the first grid', 6, 1, [6, 0]],
    ['7 goods put 4 into the first grid and 3 into the second', 7, 1, [4, 3]],
    ['a second page goes wholly to the second grid', 2, 2, [4, 5]],
  ])('%s', (_n, count, pageNo, [first, second]) => {
    const shown = { firstGrid: items(4) as never[], secondGrid: items(3) as never[] };
    const grids = splitSpecialities(shown, items(count) as never[], pageNo);
    expect([grids.firstGrid.length, grids.secondGrid.length]).toEqual([first, second]);
  });

  it("shows both grids, pages into the second, and adds a card with its stock unit's terms", async () => {
    await logIn();
    await open(<XHFreshNativeContent />);
    expect(within(screen.getByTestId('first-grid')).getAllByRole('listitem')).toHaveLength(4);
    expect(within(screen.getByTestId('second-grid')).getAllByRole('listitem')).toHaveLength(3);
    await pullUp();
    expect(within(screen.getByTestId('second-grid')).getAllByRole('listitem')).toHaveLength(5);
    fireEvent.click(cartOf('商品20'));
    await act(() => whenClientsIdle());
    expect(sentCart()).toEqual([
      [
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['couponId', '5'],
        ['num', '1'],
        ['activityId', '6'],
        ['skuId', '201'],
      ],
    ]);
  });

  it('an empty first page shows the empty view; a failed one its message and the error view', async () => {
    shop.answer('goods/getSpecialGoodsPageByStorage', () =>
      shopOk({ spuDTOPage: { items: [], totalPageNo: 0 } }),
    );
    await open(<XHFreshNativeContent />);
    expect(screen.getByText('还未上架哦~')).toBeInTheDocument();
    cleanup();
    shop.answer('goods/getSpecialGoodsPageByStorage', () => shopRefused('特产馆休息中'));
    await open(<XHFreshNativeContent />);
    expect(toastText()).toBe('特产馆休息中');
    expect(screen.getByText('加载失败，请轻触重试!')).toBeInTheDocument();
  });

  it('a reply that does not convert shows the error view without an empty toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shop.answer('goods/getSpecialGoodsPageByStorage', () => shopOk({ spuDTOPage: 'closed' }));
    await open(<XHFreshNativeContent />);
    expect(screen.getByText('加载失败，请轻触重试!')).toBeInTheDocument();
    expect(document.querySelector('.zore-toast')).toBeNull();
  });
});
