/*
 * Mounts the categories page in a test navigator against a scripted server and drives it by taps,
 * checking what it shows, asks for and returns. Each test scripts the two list endpoints first,
 * then opens the page, since the requests leave on mount. Replies and state updates are flushed
 * through `act(settle)` before anything is asserted. The lists and position kept at module level
 * by `use_sort` are cleared before each test, and the last tests open the page twice to check that
 * memory.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { SortBeanDatachild } from '@/entity/sort_bean_entity';
import { mountNavigator, toastText, type MountedApp } from '@/test/navigator_harness';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { Sort } from './sort';
import { resetSortMemory } from './use_sort';

const RECYCLE = '/api/index/get_waste_class_list';
const OTHER = '/api/index/get_class';

/**
 * Builds `n` categories with ids from 1; the second has no children and each other one has a
 * single child with id 100 + i. So `tree('可', 3)` gives 可1 to 可3, and 可3 (i = 2) holds 可3子 with id
 * 102.
 */
const tree = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `${prefix}${i + 1}`,
    thumb: `/t${i}.png`,
    checked_image: `/c${i}.png`,
    children:
      i === 1 ? [] : [{ id: 100 + i, name: `${prefix}${i + 1}子`, thumb: '/k.png', price: '1.00元/公斤' }],
  }));

let server: ScriptedServer;
let app: MountedApp;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await useLoadedMemoryStore();
  // The kept lists live in the module and not in the component, so without this a test would start
  // with the categories of the one before.
  resetSortMemory();
  server = scriptServer();
  app = mountNavigator([[Routers.sortPage, (_c, p) => <Sort isFromRelease={p.get('isFromRelease')?.[0]} />]]);
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The page's result is wrapped in an object because an async function that returned the promise
 * itself would make `await open()` wait until the page closes.
 */
async function open(isFromRelease?: string) {
  const result = app.open(Routers.sortPage, isFromRelease ? { params: { isFromRelease } } : {});
  await act(settle);
  return { result };
}

/** The page on top (a closed one may still be sliding out). */
const top = () => within([...document.querySelectorAll<HTMLElement>('.zore-page')].pop()!);
/**
 * Only the category buttons carry `aria-pressed`, so the pressed one is the selected category.
 */
const selectedName = () => top().getAllByRole('button', { pressed: true })[0].textContent;
/**
 * A string must match the whole name, so 可3 does not also hit 可3子; a child's button contains its
 * price too and therefore needs a pattern.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(top().getByRole('button', { name }));
  await act(settle);
};

describe('the waste categories page', () => {
  it('as a picker shows only the recyclable catalogue under "分类" and returns the tapped sub-category', async () => {
    server.always(RECYCLE, accountOk(tree('可', 3)));
    const { result } = await open('1');
    expect(screen.queryByRole('tablist')).toBeNull();
    // The picker has no second tab, so the other list is never requested.
    expect(server.of(OTHER)).toHaveLength(0);
    await tap('可3');
    await tap(/可3子/);
    const child = await result;
    expect(child).toBeInstanceOf(SortBeanDatachild);
    expect((child as SortBeanDatachild).id).toBe(102);
  });

  it('keeps its title and back arrow with an error view when the load fails, and retries on a tap', async () => {
    server.answer(RECYCLE, { code: 500, msg: '服务繁忙', data: null });
    server.always(OTHER, accountOk(tree('不', 2)));
    const { result } = await open();
    expect(toastText()).toBe('服务繁忙');
    // The title row sits outside the load state layout, so the tabs remain above the error view.
    expect(screen.getByRole('tablist')).toBeTruthy();
    // Scripted only once the error view is up, so this reply serves the retry and not the first
    // load.
    server.always(RECYCLE, accountOk(tree('可', 2)));
    fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
    await act(settle);
    expect(selectedName()).toContain('可1');
    fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]);
    // The back arrow pops without a value, which the opener receives as undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('switches tabs to the first category of the other list; a category without children shows none', async () => {
    server.always(RECYCLE, accountOk(tree('可', 3)));
    server.always(OTHER, accountOk(tree('不', 4)));
    await open();
    await tap('可2');
    expect(within(top().getByRole('list', { name: '子分类' })).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(top().getByRole('tab', { name: '不可回收' }));
    // 可2 left the position at 1; switching tabs sets it to 0, otherwise 不2 would be selected here.
    expect(selectedName()).toContain('不1');
  });

  // The tap on 不4 keeps position 3, while a reopened page starts on the recyclable tab. With three
  // categories 3 < 3 fails and the first is selected; with five, position 3 is 可4.
  it.each([
    ['fewer than four recyclable categories: the first', 3, '可1'],
    ['four or more: the fourth', 5, '可4'],
  ])('reopened after the 4th non-recyclable category, selects %s', async (_, recyclable, shown) => {
    server.always(RECYCLE, accountOk(tree('可', recyclable)));
    server.always(OTHER, accountOk(tree('不', 4)));
    await open();
    fireEvent.click(top().getByRole('tab', { name: '不可回收' }));
    await tap('不4');
    fireEvent.click(top().getAllByRole('button', { name: '返回' })[0]);
    await act(settle);
    // Held back so that the kept lists can be checked before the new one replaces them.
    const held = server.answer(RECYCLE, accountOk(tree('新', 1)), { hold: true });
    app.open(Routers.sortPage);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The last visit's lists show until the new reply.
    expect(top().getByRole('tab', { name: '可回收', selected: true })).toBeTruthy();
    expect(selectedName()).toContain(shown);
    held();
    await act(settle);
    // The new list has one category, so position 3 again falls back to the first.
    expect(selectedName()).toContain('新1');
  });
});
