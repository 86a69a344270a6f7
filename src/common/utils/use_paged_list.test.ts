/*
 * Puts a `PagedList`, and the hook that binds it to a component, through replies that come late,
 * fail, or end without saying how. A test starts a list on a held server, makes a move such as
 * `loadMore` or `reset`, then answers a chosen request and reads `list.state`, so the test and not
 * the clock decides the order of replies. Lists made through `started` are collected in one shared
 * array and disposed after each test, since one that follows the login would otherwise go on
 * hearing the events of later tests. The hook runs on the same held server, with `act` around what
 * changes state while the component is mounted.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { PagedList, usePagedList, type PageAsk, type PageResult } from './use_paged_list';

/** A server held by the test: every request waits until the test answers it. */
function heldServer<P>() {
  // One entry per request, with the three ways it can end: an answer, a failure, or an end that
  // reports neither.
  const asks: Array<{
    ask: PageAsk<P, string>;
    ok(result?: Partial<PageResult<string>>): Promise<void>;
    fail(): Promise<void>;
    silent(): Promise<void>;
  }> = [];
  // A request gives the list two separate signals: the outcome, through `ask.done` or `ask.fail`,
  // and the end of this promise. It stays pending until the test picks an ender, which is what
  // keeps a page in flight.
  const fetch = (ask: PageAsk<P, string>) =>
    new Promise<void>((end) => {
      // Reports the outcome, ends the request, then waits a task, so that whatever the list does
      // after its fetch ends has run before the test reads the state.
      const finish = async (run: () => void) => {
        run();
        end();
        await flush();
      };
      asks.push({
        ask,
        // The default row names its request: params `a`, page 2 gives `a2`, of three pages.
        // `result` is spread last, so `{ rows: ['fresh'] }` replaces the rows and keeps the total
        // of 3.
        ok: (result = {}) =>
          finish(() => ask.done({ rows: [`${String(ask.params)}${ask.pageNo}`], totalPages: 3, ...result })),
        fail: () => finish(() => ask.fail()),
        silent: () => finish(() => undefined),
      });
    });
  return {
    asks,
    fetch,
    /** "params:page" of every request, in order. */
    sent: () => asks.map((a) => `${String(a.ask.params)}:${a.ask.pageNo}`),
    // The newest request at the time of the call. One that is to be answered late must be put in a
    // variable before the next move adds another.
    last: () => asks[asks.length - 1],
  };
}

/**
 * A timer task runs after the promise callbacks already queued, which a single awaited promise
 * would not ensure. Under fake timers it would hang until the clock is moved on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds the list without starting it, so nothing has been asked yet.
 */
function listOn<P>(params: P, options: { initialState?: LoadingState; followLogin?: boolean } = {}) {
  const server = heldServer<P>();
  const list = new PagedList<P, string>({ params, fetch: server.fetch, ...options });
  return { server, list };
}

let lists: Array<PagedList<unknown, string>> = [];
// Real timers are put back here rather than in the test that fakes them, so they return even when
// that test fails halfway.
afterEach(() => {
  lists.forEach((l) => l.dispose());
  lists = [];
  vi.useRealTimers();
});
/**
 * `start()` without an argument asks for page 1 at once, so `server.last()` is that request as
 * soon as this returns.
 */
function started<P>(params: P, options: { initialState?: LoadingState; followLogin?: boolean } = {}) {
  const made = listOn(params, options);
  lists.push(made.list as PagedList<unknown, string>);
  made.list.start();
  return made;
}

describe('pages and generations', () => {
  it('page 1 replaces, later pages append, and nothing is asked past the last page', async () => {
    const { server, list } = started('a');
    expect(list.state.loadState).toBe(LoadingState.State_Loading);
    await server.last().ok();
    const more = list.loadMore();
    await server.last().ok();
    await more;
    const last = list.loadMore();
    await server.last().ok();
    await last;
    expect(list.state).toMatchObject({
      rows: ['a1', 'a2', 'a3'],
      pageNo: 3,
      hasMore: false,
      footer: 'noMore',
    });
    // Page 3 of 3 left `hasMore` false, so this resolves without a request. The pull-down below is
    // not bound by that: it starts a new round at page 1, and its rows replace all three.
    await list.loadMore();
    expect(server.sent()).toEqual(['a:1', 'a:2', 'a:3']);
    const again = list.refresh();
    await server.last().ok({ rows: ['fresh'] });
    await again;
    expect(list.state.rows).toEqual(['fresh']);
  });

  it('drops a page that was on its way when a pull-down started over', async () => {
    const { server, list } = started('a');
    await server.last().ok();
    void list.loadMore();
    const late = server.last();
    void list.refresh();
    await server.last().ok({ rows: ['new1'] });
    // Page 2 of the old round arrives after page 1 of the new one. Were it appended, the rows
    // would be `new1`, `old2`.
    await late.ok({ rows: ['old2'] });
    expect(list.state.rows).toEqual(['new1']);
    // The dropped page holds nothing up: the next pull-up asks for page 2 of the new round.
    void list.loadMore();
    expect(server.sent()).toEqual(['a:1', 'a:2', 'a:1', 'a:2']);
  });

  it('a tab changed mid-flight never shows the earlier tab, whatever its reply', async () => {
    const { server, list } = started('fruit');
    const fruit = server.last();
    void list.reset('meat');
    const meat = server.last();
    void list.reset('eggs');
    // The tab now shown is answered first, then the two left behind, one with rows and one with a
    // failure. Neither may touch the rows, and the late failure may not set `failed` either.
    await server.last().ok({ rows: ['egg1'], totalPages: 1 });
    await fruit.ok({ rows: ['apple1'] });
    await meat.fail();
    expect(list.state).toMatchObject({
      params: 'eggs',
      rows: ['egg1'],
      loadState: LoadingState.State_Success,
      failed: false,
    });
  });

  it('a reset empties the rows at once unless asked to keep them until the new page arrives', async () => {
    const { server, list } = started('fruit');
    await server.last().ok();
    // With `keepRows` the rows of `fruit` stay while `meat` is on its way. The next reset comes
    // without it and empties them before any reply.
    void list.reset('meat', { keepRows: true });
    expect(list.state.rows).toEqual(['fruit1']);
    void list.reset('eggs');
    expect(list.state.rows).toEqual([]);
    await server.last().ok();
    expect(list.state.rows).toEqual(['eggs1']);
  });

  it('keeps one page in flight', async () => {
    const { server, list } = started('a');
    await server.last().ok();
    const first = list.loadMore();
    const second = list.loadMore();
    // The second call gets the very promise of the first, so both callers wait for the same page.
    expect(second).toBe(first);
    expect(list.state.footer).toBe('loading');
    await server.last().ok();
    expect(server.sent()).toEqual(['a:1', 'a:2']);
  });

  it('late pages under fake timers: the slow earlier search arrives last and is dropped', async () => {
    vi.useFakeTimers();
    const delays: Record<string, number> = { 苹果: 3000, 蓝莓: 100 };
    const list = new PagedList<string, string>({
      params: '',
      fetch: (ask) =>
        new Promise<void>((end) =>
          setTimeout(() => {
            ask.done({ rows: Array.from({ length: 10 }, (_, i) => `${ask.params}${i}`), totalPages: 3 });
            end();
          }, delays[ask.params]),
        ),
    });
    lists.push(list as PagedList<unknown, string>);
    // Starts without asking, because the empty search has no entry in `delays`; the resets make
    // the only two requests.
    list.start(false);
    void list.reset('苹果');
    await vi.advanceTimersByTimeAsync(50);
    void list.reset('蓝莓');
    // The second search is asked at 50 ms and answered at 150; the first is answered at 3000, well
    // within this advance. Both bring ten rows, so a length of 10 rules out appending and the
    // prefix tells which search is shown.
    await vi.advanceTimersByTimeAsync(5000);
    expect(list.state.rows).toHaveLength(10);
    expect(list.state.rows.every((r) => r.startsWith('蓝莓'))).toBe(true);
  });
});

describe('failures', () => {
  it('a failed page keeps the counter: the list stops asking by itself, the retry asks for that page', async () => {
    const { server, list } = started('a');
    await server.last().ok();
    void list.loadMore();
    await server.last().fail();
    expect(list.state).toMatchObject({
      rows: ['a1'],
      pageNo: 1,
      hasMore: false,
      footer: 'failed',
      loadState: LoadingState.State_Error,
    });
    // `hasMore` is false here too, but after a failure an explicit `loadMore` still asks. The
    // counter stayed at 1, so the page asked for is 2 again.
    void list.loadMore();
    await server.last().ok();
    expect(server.sent()).toEqual(['a:1', 'a:2', 'a:2']);
    expect(list.state).toMatchObject({ rows: ['a1', 'a2'], hasMore: true, failed: false });
  });

  it.each([
    ['the failed page again', false, ['a:1', 'a:2', 'a:2'], ['a1', 'a2']],
    ['page 1 in a new round', true, ['a:1', 'a:2', 'a:1'], ['a1']],
  ])('the error view retry asks for %s', async (_n, fromFirst, sent, rows) => {
    const { server, list } = started('a');
    await server.last().ok();
    void list.loadMore();
    await server.last().fail();
    // Without `fromFirst` the retry asks for the page after the counter, 2, and appends it. With
    // it the retry asks for page 1, whose rows replace `a1` with a fresh `a1`.
    void list.retry(fromFirst);
    expect(list.state.loadState).toBe(LoadingState.State_Loading);
    await server.last().ok();
    expect(server.sent()).toEqual(sent);
    expect(list.state.rows).toEqual(rows);
  });

  it('a failed pull-down asks for page 1 again on the next pull-up, not for the page after the old rows', async () => {
    const { server, list } = started('a');
    await server.last().ok();
    void list.loadMore();
    await server.last().ok();
    void list.refresh();
    await server.last().fail();
    expect(list.state.rows).toEqual(['a1', 'a2']);
    // The rows of pages 1 and 2 are still shown, so going by them would ask for `a:3` and join two
    // rounds. The failed round has no page yet, so page 1 is due, and its rows replace the old
    // ones.
    void list.loadMore();
    await server.last().ok({ rows: ['again'] });
    expect(server.sent().at(-1)).toBe('a:1');
    expect(list.state.rows).toEqual(['again']);
  });

  it.each([
    ['with nothing shown, offers the retry instead of loading on', [], LoadingState.State_Error],
    ['with rows shown, keeps them', ['x'], LoadingState.State_Success],
  ])('a request that ends without an outcome %s', async (_n, firstRows, state) => {
    const { server, list } = started('a');
    // With no first rows it is page 1 itself that ends silently; otherwise page 1 is answered and
    // page 2 is the silent one.
    if (firstRows.length > 0) {
      await server.last().ok({ rows: firstRows });
      void list.loadMore();
    }
    await server.last().silent();
    expect(list.state).toMatchObject({ loading: false, loadState: state });
  });

  it.each([
    ['fails', (a: { fail(): Promise<void> }) => a.fail()],
    ['ends without an outcome', (a: { silent(): Promise<void> }) => a.silent()],
  ])('a first page that %s after a change of tab drops the rows kept from the tab left', async (_n, end) => {
    const { server, list } = started('fruit');
    await server.last().ok();
    // The rows kept belong to `fruit` while the params already say `meat`. They may bridge the
    // wait, but not outlast a failed page 1, or one tab would show the rows of another.
    void list.reset('meat', { keepRows: true });
    await end(server.last());
    expect(list.state).toMatchObject({ params: 'meat', rows: [], failed: true });
    expect(list.state.loadState).toBe(LoadingState.State_Error);
    void list.retry();
    await server.last().ok();
    expect(server.sent()).toEqual(['fruit:1', 'meat:1', 'meat:1']);
    expect(list.state.rows).toEqual(['meat1']);
  });

  it('a first page that ends without an outcome is a failure, whatever the frame showed before', async () => {
    // Begins in the empty view, so the error state at the end can only come from the silent
    // request.
    const { server, list } = started('a', { initialState: LoadingState.State_Empty });
    await server.last().silent();
    expect(list.state).toMatchObject({ rows: [], failed: true, loadState: LoadingState.State_Error });
  });

  it('a fetch that throws counts as a failed page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = new PagedList<string, string>({
      params: 'a',
      fetch: () => {
        throw new Error('no form');
      },
    });
    list.start();
    // Read without waiting: the fetch throws inside `start`, and the failure is already recorded
    // when that returns.
    expect(list.state).toMatchObject({ loading: false, failed: true, loadState: LoadingState.State_Error });
  });
});

describe('how many pages', () => {
  // A `hasMore` in the result decides alone, even over a total of 9. Without it the page number is
  // held against the total: 1 of 3 goes on, 3 of 3 and 1 of 0 do not, and a missing total means no
  // more.
  it.each([
    ['below the announced pages', 1, { totalPages: 3 }, true],
    ['on the last announced page', 3, { totalPages: 3 }, false],
    ['an announced count of none', 1, { totalPages: 0 }, false],
    ['said outright', 1, { hasMore: true }, true],
    ['said outright over the count', 1, { hasMore: false, totalPages: 9 }, false],
    ['not said', 1, { totalPages: undefined }, false],
  ])('%s', async (_n, pageNo, result, more) => {
    const list = new PagedList<string, string>({
      params: 'a',
      fetch: (ask) => {
        ask.done({ rows: ['r'], ...result });
      },
    });
    lists.push(list as PagedList<unknown, string>);
    // Starts without asking, so the loop makes every request: for page 3, one `refresh` and two
    // `loadMore`.
    list.start(false);
    // Jump to the page under test by answering every page the same.
    for (let p = 0; p < pageNo; p++) await (p === 0 ? list.refresh() : list.loadMore());
    expect(list.state.pageNo).toBe(pageNo);
    expect(list.state.hasMore).toBe(more);
  });

  it('an empty first page is the empty view', async () => {
    const { server, list } = started('a', { initialState: LoadingState.State_Empty });
    // `initialState` stands in for the loading state while page 1 is on its way.
    expect(list.state.loadState).toBe(LoadingState.State_Empty);
    await server.last().ok({ rows: [] });
    expect(list.state.loadState).toBe(LoadingState.State_Empty);
  });
});

describe('login', () => {
  it('a logout empties the list and drops its page on the way; a login asks for page 1 again', async () => {
    const { server, list } = started('orders', { followLogin: true });
    await server.last().ok();
    void list.loadMore();
    const late = server.last();
    loginEventBus.fire(new LoginEvent(false));
    await flush();
    expect(list.state).toMatchObject({ rows: [], loadState: LoadingState.State_Empty, hasMore: false });
    // The page asked for before the logout must not fill the emptied list again. The logout itself
    // asks for nothing, as the three requests below show.
    await late.ok();
    expect(list.state.rows).toEqual([]);
    loginEventBus.fire(new LoginEvent(true));
    await flush();
    expect(server.sent()).toEqual(['orders:1', 'orders:2', 'orders:1']);
    await server.last().ok();
    expect(list.state.rows).toEqual(['orders1']);
  });

  it('a list that does not follow the login ignores it; a disposed one stops listening', async () => {
    const plain = started('a');
    const following = started('b', { followLogin: true });
    following.list.dispose();
    // A list still listening would answer this login with a second `b:1`.
    loginEventBus.fire(new LoginEvent(true));
    await flush();
    expect([plain.server.sent(), following.server.sent()]).toEqual([['a:1'], ['b:1']]);
  });
});

describe('usePagedList', () => {
  it('asks as the component mounts and drops what arrives after it is gone', async () => {
    const server = heldServer<string>();
    const { result, unmount } = renderHook(() => usePagedList({ params: 'a', fetch: server.fetch }));
    expect(server.sent()).toEqual(['a:1']);
    await act(() => server.last().ok());
    expect(result.current.rows).toEqual(['a1']);
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // a page the test is still holding.
    act(() => void result.current.loadMore());
    const late = server.last();
    unmount();
    await late.ok();
    expect(result.current.rows).toEqual(['a1']);
  });

  it('with auto off waits for the page to ask', async () => {
    const server = heldServer<string>();
    const { result } = renderHook(() => usePagedList({ params: '', fetch: server.fetch, auto: false }));
    expect(server.sent()).toEqual([]);
    // The list was built with empty params; the reset brings the real ones and makes the first
    // request.
    act(() => void result.current.reset('蓝莓'));
    await act(() => server.last().ok());
    expect(result.current).toMatchObject({ params: '蓝莓', rows: ['蓝莓1'], hasMore: true });
  });
});
