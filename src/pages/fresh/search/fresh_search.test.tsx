/*
 * Exercises the search page and the hook behind it against a fake shop and an in-memory store. The
 * first group drives the rendered page through its field, buttons and history chips; the paging
 * group calls the hook directly through a tiny component, since pull gestures and late replies are
 * easier to steer that way; the last group checks the plain function that picks a row's target
 * page. Both the shop's recorded requests and the stored history serve as evidence. Tests that
 * need another reply install it before the search that should receive it.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenClientsIdle } from '@/common/network/service_client';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { fakeShop, shopOk, shopRefused } from '@/test/fake_shop';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { goodsRowTarget } from '@/pages/fresh/widgets/goods_row_kind';
import FreshSearch from './fresh_search';
import { SEARCH_HISTORY, useFreshSearch } from './use_fresh_search';

// A plain img stands in for the picture widget, so rows render without its loading behaviour.
vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src }: { src: string }) => <img src={src} alt="" />,
}));

let shop: ReturnType<typeof fakeShop>;
let store: Awaited<ReturnType<typeof useLoadedMemoryStore>>;

/**
 * The marks are spread last and so override the zeros, which turns a normal row into a flash-sale
 * or member one. The price is in fen: 2000 is what the page shows as 20.0.
 */
const row = (id: number, title: string, marks: Record<string, number> = {}) => ({
  id,
  title,
  description: `${title}的描述`,
  img: `https://img.test/${id}.png`,
  stockDto: { price: 2000 },
  seckillId: 0,
  isVip: 0,
  newActivitySkuId: 0,
  groupShopSkuId: 0,
  ...marks,
});
const page = (items: unknown[], totalPageNo = 1) => shopOk({ items, totalPageNo, pageNo: 1 });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = await useLoadedMemoryStore();
  shop = fakeShop();
  // The default reply echoes the searched title in its one row and claims three pages, so a test
  // can tell which text a result belongs to and can page on twice.
  shop.answer('goods/getGoodsPageByStorage', (f) => page([row(3002, `${f.get('title')}一号`)], 3));
});
afterEach(() => {
  shop.restore();
  cleanup();
  document.body.innerHTML = '';
});

/**
 * The history is stored before the page is mounted, so the page finds it on its first showing. The
 * goods routes share a placeholder, as only the route name matters here.
 */
async function openSearch(history?: string[]) {
  if (history) await SpUtil.putStringList(SEARCH_HISTORY, history);
  const app = mountNavigator([
    ['/search', () => <FreshSearch />],
    ...[
      Routers.fresh_Detail,
      Routers.fresh_kill_Detail,
      Routers.member_detail,
      Routers.fresh_new_goods,
      Routers.group_goods_detail,
    ].map((p) => [p, () => <div>goods page</div>] as const),
  ]);
  void app.open('/search');
  await screen.findByPlaceholderText('新鲜，搜一搜');
  return app;
}

const field = () => screen.getByPlaceholderText('新鲜，搜一搜');
/**
 * The first button in the history block is the delete icon, so it is cut off and the chip texts
 * remain. The lookup throws while the block is hidden, hence the separate query where absence is
 * expected.
 */
const chips = () =>
  within(screen.getByTestId('search-history'))
    .queryAllByRole('button')
    .slice(1)
    .map((b) => b.textContent);
const searched = () => shop.of('goods/getGoodsPageByStorage').map((c) => Object.fromEntries(c.fields));

async function searchFor(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  // Waits inside act until the network clients are idle, so the reply and the renders it causes
  // are done before a test goes on.
  await act(() => whenClientsIdle());
}

describe('search', () => {
  it('shows the kept history, searches by title, and keeps each new text once, at the end', async () => {
    await openSearch(['苹果', '牛奶']);
    expect(chips()).toEqual(['苹果', '牛奶']);
    await searchFor('蓝莓');
    // Compared as an ordered list of pairs, so a change in the order of the fields fails this too.
    expect(shop.calls[0].fields).toEqual([
      ['_gp', 'goods'],
      ['storageId', '11'],
      ['_mt', 'getGoodsPageByStorage'],
      ['orderBy', 'a.sales'],
      ['title', '蓝莓'],
      ['pageNo', '1'],
    ]);
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.getByText('蓝莓一号')).toBeInTheDocument();
    expect(screen.getByText('¥')).toBeInTheDocument();
    expect(screen.getByText('20.0')).toBeInTheDocument();
    expect(SpUtil.getStringList(SEARCH_HISTORY)).toEqual(['苹果', '牛奶', '蓝莓']);
    // In the platform store too, for the next run.
    await waitFor(() => expect(store.data.get(SEARCH_HISTORY)).toContain('蓝莓'));

    // A text already kept is not moved to the end: 苹果 stays first, ahead of the newer 蓝莓.
    await searchFor('苹果');
    expect(SpUtil.getStringList(SEARCH_HISTORY)).toEqual(['苹果', '牛奶', '蓝莓']);
  });

  it('with an empty field sends nothing, empties the results and shows the history again', async () => {
    await openSearch(['苹果']);
    await searchFor('苹果');
    expect(screen.getByText('苹果一号')).toBeInTheDocument();
    await searchFor('');
    // Still the one request of the first search, which shows that the second tap sent nothing.
    expect(searched()).toHaveLength(1);
    expect(screen.queryByText('苹果一号')).toBeNull();
    expect(chips()).toEqual(['苹果']);
    expect(screen.getByText('还未上架哦~')).toBeInTheDocument();
  });

  it('a failed search shows its message and records nothing', async () => {
    shop.answer('goods/getGoodsPageByStorage', () => shopRefused('搜索服务繁忙'));
    await openSearch([]);
    await searchFor('榴莲');
    expect(toastText()).toBe('搜索服务繁忙');
    expect(SpUtil.getStringList(SEARCH_HISTORY)).toEqual([]);
  });

  it('a history chip only fills the field; the delete icon empties the history, in the store too', async () => {
    await openSearch(['苹果', '牛奶']);
    fireEvent.click(screen.getByRole('button', { name: '牛奶' }));
    expect(field()).toHaveValue('牛奶');
    // The list covers every request to the fake shop, so this also shows that opening the page
    // asks for nothing.
    expect(shop.calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '清除历史搜索' }));
    expect(chips()).toEqual([]);
    expect(SpUtil.getStringList(SEARCH_HISTORY)).toEqual([]);
  });

  it('opens the page of a result by its kind', async () => {
    // The row is both a flash sale and a member item. The flash sale wins, and the route carries
    // its sale id 701 instead of the goods id 3006.
    shop.answer('goods/getGoodsPageByStorage', () =>
      page([row(3006, '云南蓝莓', { seckillId: 701, isVip: 1 })]),
    );
    const app = await openSearch();
    await searchFor('蓝莓');
    fireEvent.click(screen.getByText('云南蓝莓'));
    expect(app.nav.names.at(-1)).toBe(`${Routers.fresh_kill_Detail}?spuId=701`);
    expect(document.querySelector('.gl-kill-band')).toHaveTextContent('秒杀中');
  });
});

describe('search paging', () => {
  // Overwritten on each render with the hook's latest result. Tests must read it through this
  // variable every time; a value or function taken out earlier would belong to an old render.
  let probe: ReturnType<typeof useFreshSearch>;
  function Probe() {
    probe = useFreshSearch();
    return null;
  }
  async function openProbe() {
    const app = mountNavigator([['/probe', () => <Probe />]]);
    void app.open('/probe');
    await waitFor(() => expect(probe).toBeDefined());
  }
  // Runs a step and lets the requests it started finish within one act, so the next line sees
  // settled state.
  const run = async (step: () => unknown) => {
    await act(async () => {
      await step();
      await whenClientsIdle();
    });
  };
  const pages = () => searched().map((f) => `${f.title}:${f.pageNo}`);

  it('pulls up to the last page and no further; a new search starts at page 1', async () => {
    await openProbe();
    await run(() => probe.search('苹果'));
    // The search fetched page 1, and the two pulls fetch pages 2 and 3. Page 3 is the last, so the
    // third pull must send nothing. The three equal titles are one row from each page.
    await run(() => probe.loadMore());
    await run(() => probe.loadMore());
    expect(probe.hasMore).toBe(false);
    await run(() => probe.loadMore());
    expect(pages()).toEqual(['苹果:1', '苹果:2', '苹果:3']);
    expect(probe.resultList.map((r) => r.title)).toEqual(['苹果一号', '苹果一号', '苹果一号']);
    await run(() => probe.search('牛奶'));
    expect(pages().at(-1)).toBe('牛奶:1');
    expect(probe.resultList).toHaveLength(1);
  });

  it('after a failed pull up asks for no further page by itself until a pull down', async () => {
    await openProbe();
    await run(() => probe.search('苹果'));
    shop.answer('goods/getGoodsPageByStorage', () => shopRefused('网络不给力'));
    await run(() => probe.loadMore());
    // The footer stays in view: were it still offered more, it would run on through pages 3, 4, …
    expect(probe.hasMore).toBe(false);
    expect(pages()).toEqual(['苹果:1', '苹果:2']);
    // The shop answers again, yet only the explicit refresh brings paging back; the hook does not
    // find out by itself.
    shop.answer('goods/getGoodsPageByStorage', (f) => page([row(3002, `${f.get('title')}一号`)], 3));
    await run(() => probe.refresh());
    expect(probe.hasMore).toBe(true);
  });

  it('a reply for an earlier text never shows under a later one', async () => {
    await openProbe();
    // Holds the reply to the first text until the test calls this, which lets the second text be
    // answered first.
    let apples!: () => void;
    shop.answer('goods/getGoodsPageByStorage', (f) =>
      f.get('title') === '苹果'
        ? new Promise((r) => (apples = () => r(page([row(1, '苹果一号'), row(2, '苹果二号')], 3))))
        : page([row(9, '蓝莓一号')], 1),
    );
    act(() => probe.search('苹果'));
    // Each search has its own act, so the two start one after the other with the first reply still
    // open.
    act(() => probe.search('蓝莓'));
    await waitFor(() => expect(probe.resultList.map((r) => r.title)).toEqual(['蓝莓一号']));
    await run(() => apples());
    expect(probe.resultList.map((r) => r.title)).toEqual(['蓝莓一号']);
    // False comes from the later search, whose total is one page; had the late reply been taken
    // in, its three pages would have made this true.
    expect(probe.hasMore).toBe(false);
    // Both texts were answered, so both are kept.
    expect(SpUtil.getStringList(SEARCH_HISTORY)).toEqual(['蓝莓', '苹果']);
  });

  it('an empty search drops the results still on their way', async () => {
    await openProbe();
    let apples!: () => void;
    shop.answer(
      'goods/getGoodsPageByStorage',
      () => new Promise((r) => (apples = () => r(page([row(1, '苹果')])))),
    );
    act(() => probe.search('苹果'));
    // The resolver exists only once the request has reached the fake shop. Without this wait the
    // empty search could come too early and there would be no reply under way to drop.
    await waitFor(() => expect(apples).toBeDefined());
    act(() => probe.search(''));
    await run(() => apples());
    expect(probe.resultList).toEqual([]);
    expect(probe.showHistory).toBe(true);
  });

  it('a pull down before any search asks with an empty title and records it', async () => {
    await openProbe();
    await run(() => probe.refresh());
    expect(pages()).toEqual([':1']);
    expect(SpUtil.getStringList(SEARCH_HISTORY)).toEqual(['']);
  });
});

describe('target page of a goods row', () => {
  // Rows with several marks fix the precedence: flash sale before member, member before new-user.
  // The id differs as well: the flash sale passes 12 and the group buy 42, while the others pass
  // the row's own id. Zero marks count the same as absent ones.
  it.each([
    ['flash sale first, by its sale id', { id: 1, seckillId: 12, isVip: 1 }, Routers.fresh_kill_Detail, '12'],
    ['member goods', { id: 2, isVip: 1, newActivitySkuId: 5 }, Routers.member_detail, '2'],
    ['new-user goods', { id: 3, newActivitySkuId: 5 }, Routers.fresh_new_goods, '3'],
    [
      'group-buy goods, by its offer id',
      { id: 4, groupShopSkuId: 7, groupShopId: 42 },
      Routers.group_goods_detail,
      '42',
    ],
    [
      'normal goods',
      { id: 5, seckillId: 0, isVip: 0, newActivitySkuId: 0, groupShopSkuId: 0 },
      Routers.fresh_Detail,
      '5',
    ],
    ['a row without markers', { id: 6 }, Routers.fresh_Detail, '6'],
  ])('%s', (_n, marks, path, spuId) => {
    // The id is expected as text, although the rows carry numbers.
    expect(goodsRowTarget(marks)).toEqual({ path, spuId });
  });
});
