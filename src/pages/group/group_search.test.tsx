/*
 * Exercises the group search page against a fake shop and a loaded in-memory store that holds the
 * keyword history. Keywords go in through the real field and button, and the results are read from
 * three sides: the requests sent, the rows and history chips on screen, and the stored list. The
 * default answer echoes the keyword in the item's title, so a row shows which search it belongs
 * to.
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
import GroupSearch from './group_search';
import { SEARCH_GROUP_HISTORY } from './use_group_search';

vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src }: { src: string }) => <img src={src} alt="" />,
}));

const OP = 'groupshop/searchGroupShopPage';
let shop: ReturnType<typeof fakeShop>;

/**
 * price and minPrice differ, as do the joined counts of people (7) and pieces (3), so a row that
 * reads the wrong field shows a wrong number.
 */
const item = (id: number, title: string, marks: Record<string, unknown> = {}) => ({
  id,
  title,
  img: `https://img.test/${id}.png`,
  groupType: 1,
  minimumNumber: 2,
  alreadyBuyNumber: 7,
  minimumJian: 5,
  alreadyBuyJian: 3,
  price: 990,
  minPrice: 100,
  ...marks,
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  shop = fakeShop();
  shop.answer(OP, (f) => shopOk({ items: [item(601, `${f.get('title')}团`)] }));
});
afterEach(() => {
  shop.restore();
  cleanup();
  document.body.innerHTML = '';
});

async function openSearch(history?: string[]) {
  // The history is written before the page mounts, so it is already there when the page first
  // reads it.
  if (history) await SpUtil.putStringList(SEARCH_GROUP_HISTORY, history);
  const app = mountNavigator([
    ['/search', () => <GroupSearch />],
    [Routers.group_goods_detail, () => <div>group goods</div>],
  ]);
  void app.open('/search');
  await screen.findByPlaceholderText('新鲜，搜一搜');
  return app;
}

const field = () => screen.getByPlaceholderText('新鲜，搜一搜');
/**
 * The first button in the history block is the delete icon, so slice(1) leaves the keywords.
 * getByTestId throws when the block is not shown, so this also requires the history to be visible.
 */
const chips = () =>
  within(screen.getByTestId('search-history'))
    .queryAllByRole('button')
    .slice(1)
    .map((b) => b.textContent);
const stored = () => SpUtil.getStringList(SEARCH_GROUP_HISTORY);

/**
 * Only fills the field and presses search, without waiting, for tests that need a request left
 * open; searchFor adds the wait.
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

async function searchFor(text: string) {
  type(text);
  await act(() => whenClientsIdle());
}

describe('the group search', () => {
  it('searches by title without a page, keeps each keyword once exactly as typed, and opens a result', async () => {
    const app = await openSearch(['苹果']);
    await searchFor('Apple ');
    // The trailing space of the keyword is sent as typed, and the form has no page field.
    expect(shop.calls[0].fields).toEqual([
      ['_gp', 'groupshop'],
      ['_mt', 'searchGroupShopPage'],
      ['storageId', '11'],
      ['title', 'Apple '],
    ]);
    expect(screen.queryByTestId('search-history')).toBeNull();
    // The searches run one after another. Starting from 苹果 and "Apple ", the lower-case "apple "
    // is a new entry, the two repeats change neither the list nor its order, and three spaces
    // count as a keyword of their own.
    for (const word of ['apple ', 'Apple ', '苹果', '   ']) await searchFor(word);
    expect(stored()).toEqual(['苹果', 'Apple ', 'apple ', '   ']);

    fireEvent.click(screen.getByRole('listitem'));
    expect(app.nav.names.at(-1)).toBe(`${Routers.group_goods_detail}?spuId=601`);
  });

  // The row shows price, 990 fen as ¥9.9; minPrice is 100 and would have read ¥1.0.
  it.each([
    [{ groupType: 1 }, ['2人团', '已团7人']],
    [{ groupType: 2 }, ['5份团', '已团3份']],
  ])('a result of %o shows the tags %j and its price, not the lowest', async (marks, tags) => {
    shop.answer(OP, () => shopOk({ items: [item(1, '蓝莓', marks)] }));
    await openSearch();
    await searchFor('蓝莓');
    const row = screen.getByRole('listitem');
    for (const t of tags) expect(within(row).getByText(t)).toBeInTheDocument();
    expect(within(row).getByText('¥9.9')).toBeInTheDocument();
  });

  it('a reply for an older keyword never shows under a newer one, yet its keyword is kept', async () => {
    const slow: Array<() => void> = [];
    shop.answer(OP, (f) => {
      const body = shopOk({ items: [item(7, `${f.get('title')}团`)] });
      // The answer for 梨 is held back until the test releases it, while 桃 is answered at once.
      if (f.get('title') !== '梨') return body;
      return new Promise((resolve) => slow.push(() => resolve(body)));
    });
    await openSearch();
    type('梨');
    // The first request must have reached the shop before the second keyword is typed, or there
    // would be no older reply to come late.
    await waitFor(() => expect(slow).toHaveLength(1));
    type('桃');
    expect(await screen.findByText('桃团')).toBeInTheDocument();
    slow[0]();
    await act(() => whenClientsIdle());
    expect(screen.queryByText('梨团')).toBeNull();
    expect(screen.getByText('桃团')).toBeInTheDocument();
    // 桃 comes first although it was typed second: a keyword is stored when its reply succeeds, and
    // 梨 was answered last.
    expect(stored()).toEqual(['桃', '梨']);
  });

  it('an empty keyword sends nothing and shows the history; a failure shows its text and keeps nothing', async () => {
    await openSearch(['苹果']);
    await searchFor('苹果');
    await searchFor('');
    // Still one request, the one for 苹果, after the empty search.
    expect(shop.of(OP)).toHaveLength(1);
    expect(chips()).toEqual(['苹果']);
    expect(screen.getByText('该团购商品还在努力上架~')).toBeInTheDocument();

    shop.answer(OP, () => shopRefused('搜索服务繁忙'));
    await searchFor('榴莲');
    expect(toastText()).toBe('搜索服务繁忙');
    expect(stored()).toEqual(['苹果']);
    // The refused search leaves no result rows, and 榴莲 is absent from the history because it did
    // not succeed.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('a chip only fills the field; the delete icon empties the history but keeps the heading', async () => {
    await openSearch(['苹果', '牛奶']);
    fireEvent.click(screen.getByRole('button', { name: '牛奶' }));
    expect(field()).toHaveValue('牛奶');
    // Counts the calls of every operation, so tapping a chip sends no request of any kind.
    expect(shop.calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '清除历史搜索' }));
    // An empty result here also shows that the block is still mounted with its delete icon, since
    // chips looks the block up first.
    expect(chips()).toEqual([]);
    expect(screen.getByText('历史搜索')).toBeInTheDocument();
    expect(stored()).toEqual([]);
  });
});
