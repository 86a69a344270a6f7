/*
 * Drives the group-buy home from outside: a fake shop answers the category and goods requests, a
 * mounted navigator opens the page, and the tests read the DOM, the recorded requests and the
 * navigator's names. The setup before each test gives two categories, of which only 201 has
 * offers, so switching tabs moves between a filled grid and an empty one. A test that needs
 * another answer replaces the shop's handler before the request it is meant for is sent.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenClientsIdle } from '@/common/network/service_client';
import { Routers } from '@/common/routers/routers';
import { fakeShop, shopOk, shopRefused } from '@/test/fake_shop';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import GroupHome from './group_home';

// Vitest hoists this call above the imports, so GroupHome already gets the plain img when it
// loads.
vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src }: { src: string }) => <img src={src} alt="" />,
}));

const GOODS = 'groupshop/getGroupShopPage';
let shop: ReturnType<typeof fakeShop>;

/**
 * The marks are spread last, so they override the defaults. The spuId differs from the id on
 * purpose: offer 602 carries 9602, which lets the tap test tell which of the two reaches the
 * route.
 */
const offer = (id: number, marks: Record<string, unknown> = {}) => ({
  id,
  spuId: id + 9000,
  title: `团${id}`,
  img: `https://img.test/${id}.png`,
  groupType: 1,
  minimumNumber: 3,
  minimumJian: 10,
  tuanNum: 5,
  minPrice: 1200,
  ...marks,
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  shop = fakeShop();
  shop.answer('category/groupCategoryList', () =>
    shopOk([
      { id: 201, title: '水果' },
      { id: 202, title: '肉蛋' },
    ]),
  );
  // The handler runs for each request and reads the category from the sent form; any category but
  // 201 gets an empty list, not a failure.
  shop.answer(GOODS, (f) =>
    shopOk({
      groupShopPage: {
        items:
          f.get('categoryId') === '201'
            ? [offer(601), offer(602, { groupType: 2, tuanNum: 4, minPrice: 1999 })]
            : [],
      },
    }),
  );
});
afterEach(() => {
  shop.restore();
  cleanup();
  document.body.innerHTML = '';
});

async function openHome() {
  const app = mountNavigator([
    ['/home', () => <GroupHome />],
    [Routers.group_goods_detail, () => <div>group goods</div>],
    [Routers.group_search, () => <div>group search</div>],
  ]);
  // The promise of open is not awaited; the header's text appearing is what marks the page as
  // shown, and the idle wait then lets the goods reply render.
  void app.open('/home');
  await screen.findByText('新鲜，搜一搜');
  await act(() => whenClientsIdle());
  return app;
}

describe('the group-buy home', () => {
  it('shows the first category as a grid and opens an offer by its group-shop id', async () => {
    const app = await openHome();
    // The fields are compared as ordered pairs, so a changed order of the form fields fails here
    // too.
    expect(shop.of(GOODS)[0].fields).toEqual([
      ['_gp', 'groupshop'],
      ['_mt', 'getGroupShopPage'],
      ['categoryId', '201'],
      ['storageId', '11'],
    ]);
    // Rows come in reply order: 601 is a group of people (type 1), 602 a group of pieces (type 2),
    // so each reads its own minimum and unit.
    const [people, pieces] = screen.getAllByRole('listitem');
    expect(within(people).getByText('3人团')).toBeInTheDocument();
    expect(within(people).getByText('已团5人')).toBeInTheDocument();
    expect(within(people).getByText('¥12.0')).toBeInTheDocument();
    expect(within(pieces).getByText('10份团')).toBeInTheDocument();
    expect(within(pieces).getByText('已团4份')).toBeInTheDocument();
    expect(within(pieces).getByText('¥19.99')).toBeInTheDocument();
    fireEvent.click(pieces);
    // 602 is the offer's id; its spuId would have given 9602, although the route parameter is
    // called spuId.
    expect(app.nav.names.at(-1)).toBe(`${Routers.group_goods_detail}?spuId=602`);
  });

  it("asks for the shown category's offers once on opening, and anew on each later visit to it", async () => {
    await openHome();
    const asked = () => shop.of(GOODS).map((c) => c.fields.find(([k]) => k === 'categoryId')?.[1]);
    expect(asked()).toEqual(['201']);
    fireEvent.click(screen.getByRole('tab', { name: '肉蛋' }));
    await act(() => whenClientsIdle());
    fireEvent.click(screen.getByRole('tab', { name: '水果' }));
    await act(() => whenClientsIdle());
    // The second 201 comes from the remount: GroupList is keyed by category id, so leaving a tab
    // discards its list and coming back starts a new one.
    expect(asked()).toEqual(['201', '202', '201']);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('a category without offers shows its empty text; the search entry opens the search', async () => {
    const app = await openHome();
    fireEvent.click(screen.getByRole('tab', { name: '肉蛋' }));
    await act(() => whenClientsIdle());
    expect(screen.getByText('还未上架哦~')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索团购商品' }));
    expect(app.nav.names.at(-1)).toBe(Routers.group_search);
  });

  it('a failed category request shows the error view, whose tap asks again', async () => {
    shop.answer('category/groupCategoryList', () => shopRefused('服务繁忙'));
    // openHome is not used here because it waits for the header, which belongs to the content of
    // the LoadStateLayout that shows the error view.
    mountNavigator([['/home', () => <GroupHome />]]).open('/home');
    await act(() => whenClientsIdle());
    // A failed category request stays without a toast, unlike a failed goods request, whose own
    // text is shown.
    expect(toastText()).toBeNull();
    shop.answer('category/groupCategoryList', () => shopOk([{ id: 201, title: '水果' }]));
    fireEvent.click(await screen.findByText('加载失败，请轻触重试!'));
    await act(() => whenClientsIdle());
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('a failed goods request shows its text and the error view', async () => {
    // Only the goods answer is replaced; the categories still load, so the header appears and
    // openHome can finish.
    shop.answer(GOODS, () => shopRefused('商品服务繁忙'));
    await openHome();
    expect(toastText()).toBe('商品服务繁忙');
    expect(screen.getByText('加载失败，请轻触重试!')).toBeInTheDocument();
  });
});
