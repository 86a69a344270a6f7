/*
 * Mounts a real NavigatorHost over a small route table and checks navigation from outside, through
 * the names on the stack, the page layers in the DOM and the promises that pushes return. setup()
 * has to run first: it installs the router on Routers, renders the host and hands back the
 * navigator that go() then navigates from. Time is faked, so a slide ends when settle() moves the
 * clock, and what is asserted before settle() is the state in mid-transition. Pages leave their
 * handles in a shared list, which lets a test navigate as a particular page, even one that has
 * closed. The later groups cover pages built ahead of their push and the keys that RouterManager
 * turns into paths.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { lazy, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '@/common/utils/toast_util';
import { toastText } from '@/test/navigator_harness';
import { backButton } from '@/platform/back';
import { AppRouter, type RouteHandler } from './app_router';
import {
  navigatorKey,
  NavigatorHost,
  TRANSITION_MS,
  usePage,
  usePageShown,
  type PageHandle,
} from './navigator';
import { PREPARED_HOLD_MS } from './page_stack';
import { firstParam } from './query';
import { RouterManager } from './router_manager';
import { Routers } from './routers';

// Every page's handle, in the order the pages were built.
const pageHandles: PageHandle[] = [];

/**
 * The count is local state, so a count that survives shows that the page stayed mounted. The
 * "done" button closes the page through its own handle, which works for a covered page too.
 */
function Page({ title }: { title: string }) {
  const page = usePage();
  // Rendering again, as after a count click, must not add the handle twice. The list is not
  // emptied between tests, so tests take its last entry right after opening the page they mean.
  if (!pageHandles.includes(page)) pageHandles.push(page);
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${title} count ${count}`}</button>
      <button onClick={() => page.pop(`${title} result`)}>{`${title} done`}</button>
    </div>
  );
}

/**
 * Parameters become part of the heading, each as a list: spuId=7 on the goods route gives the
 * heading goods {"spuId":["7"]}. An exact search for "goods" therefore finds just the page opened
 * without parameters.
 */
const pageOf =
  (title: string): RouteHandler =>
  (_ctx, params) => (
    <Page title={params.size ? `${title} ${JSON.stringify(Object.fromEntries(params))}` : title} />
  );

/**
 * Parameters handed to the order list route, one entry for each run of its handler; setup() starts
 * it afresh.
 */
let received: Map<string, string[]>[];

/**
 * Returns the navigator of a freshly mounted host with the splash page at the bottom, under the
 * name "/". Tests may still add routes through Routers.router afterwards, since routes are looked
 * up at the time of the navigation.
 */
function setup() {
  received = [];
  const router = new AppRouter();
  router.define(Routers.fresh_index, pageOf('tabbar'));
  router.define(Routers.fresh_Detail, pageOf('goods'));
  router.define(Routers.fresh_cart, pageOf('cart'));
  router.define(Routers.fresh_order, (_ctx, params) => {
    // A copy of the map, so the assertion compares what was received at the time of the call.
    received.push(new Map(params as Map<string, string[]>));
    return <Page title={`orders ${firstParam(params, 'type')}`} />;
  });
  router.define(Routers.persionInfo, (_ctx, params) => {
    // Without userInfo there is no record to read a nickname from and this handler throws; the
    // error view test relies on that.
    const user = JSON.parse(firstParam(params, 'userInfo')!) as { nickname: string };
    return <Page title={user.nickname} />;
  });
  Routers.router = router;
  render(<NavigatorHost home={<Page title="splash" />} router={router} />);
  return navigatorKey.current!;
}

/**
 * Runs the timers of one whole transition inside act, so React has applied the new phases and
 * removals when it returns.
 */
const settle = () => act(() => vi.advanceTimersByTime(TRANSITION_MS));

/**
 * Returns the promise without awaiting it, because it settles when the opened page closes; waiting
 * here would hang. The callback given to act has a block body and returns nothing, which keeps act
 * synchronous and the push applied on return.
 */
function go(path: string, options?: Parameters<typeof Routers.navigateTo>[2]) {
  let result!: Promise<unknown>;
  act(() => {
    result = Routers.navigateTo(navigatorKey.current, path, options);
  });
  return result;
}

/**
 * The element that carries a page's phase, transition and covered marks. The heading must match
 * exactly and once, or getByText throws.
 */
const layerOf = (title: string) =>
  screen.getByText(title, { selector: 'h1' }).closest('.zore-page') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the clock is still fake, so timers that the host set are cleared on the same
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('navigation', () => {
  it('delivers "全部" and other texts intact to the handler, under the full navigation text', () => {
    const nav = setup();
    void go(Routers.fresh_order, { params: { type: '全部', note: 'a+b c/d', empty: '' } });
    // The note "a+b c/d" travels as a%2Bb%20c%2Fd. A bare plus could be read back as a space, so
    // it has to be escaped. The empty text keeps its key, as "empty=", and arrives as an empty
    // string instead of going missing.
    expect(nav.names).toEqual(['/', '/FreshOrderList?type=%E5%85%A8%E9%83%A8&note=a%2Bb%20c%2Fd&empty=']);
    expect(received).toEqual([
      new Map([
        ['type', ['全部']],
        ['note', ['a+b c/d']],
        ['empty', ['']],
      ]),
    ]);
  });

  it.each([
    ['null', { spuId: null }],
    ['undefined', { spuId: undefined }],
    ['number', { spuId: 12 }],
    ['number in a map', new Map<string, unknown>([['spuId', 12]])],
  ])('rejects a %s parameter value before anything is pushed', async (_name, params) => {
    const nav = setup();
    // The cast gets values past the type check that plain callers are held to, so the check at run
    // time is what is tested.
    const result = go(Routers.fresh_Detail, { params: params as unknown as Record<string, string> });
    await expect(result).rejects.toThrow(TypeError);
    // The stack is unchanged, so the refusal came before the push and no half-opened page is left.
    expect(nav.names).toEqual(['/']);
  });

  it('resolves with the value the page closes with, and with undefined after back', async () => {
    setup();
    const done = go(Routers.fresh_cart);
    settle();
    fireEvent.click(screen.getByText('cart done'));
    // Awaited before settle(): the result is delivered when the page is closed, not when it has
    // finished sliding out.
    await expect(done).resolves.toBe('cart result');

    // Lets the first cart finish leaving, so the second one opens on a stack at rest.
    settle();
    const back = go(Routers.fresh_cart);
    settle();
    await act(async () => backButton.press());
    await expect(back).resolves.toBeUndefined();
  });

  it('slides the top page in and out over 250 ms, keeping the pages below mounted with their state', async () => {
    setup();
    // Raises the count to 1. The last assertion looks for "splash count 1", which a page mounted
    // anew would show as 0.
    fireEvent.click(screen.getByText('splash count 0'));
    void go(Routers.fresh_cart, { transition: 'bottom' });
    const cart = layerOf('cart');
    // No time has passed since the push, so the page is still in its first phase.
    expect(cart.dataset).toMatchObject({ phase: 'entering', transition: 'bottom' });
    // While the page slides in, the one below shows through.
    expect(layerOf('splash')).toBeVisible();
    expect(layerOf('splash')).not.toHaveAttribute('data-covered');
    settle();
    expect(cart.dataset.phase).toBe('shown');
    // Covered, it is left undrawn, and a shield over it takes what a finger would do to it.
    expect(layerOf('splash')).toHaveAttribute('data-covered');
    expect(layerOf('splash').lastElementChild).toHaveClass('zore-page-shield');
    expect(cart.querySelector('.zore-page-shield')).toBeNull();

    void go(Routers.fresh_Detail);
    settle();
    expect(layerOf('goods').dataset.transition).toBe('right');
    await act(async () => backButton.press());
    expect(layerOf('goods').dataset.phase).toBe('exiting');
    // The cart is uncovered as soon as the page above starts to leave, because it shows through
    // during the slide.
    expect(cart).not.toHaveAttribute('data-covered');
    expect(cart.querySelector('.zore-page-shield')).toBeNull();
    // A page on its way out no longer takes touches, so its buttons cannot be pressed a second
    // time.
    expect(layerOf('goods').style.pointerEvents).toBe('none');
    settle();
    expect(screen.queryByText('goods', { selector: 'h1' })).toBeNull();
    await act(async () => backButton.press());
    settle();
    expect(screen.getByText('splash count 1')).toBeVisible();
  });

  it('serves an unknown path with an empty page, logging "route not found!", left by back', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = setup();
    const result = go('/NoSuchPage?x=1');
    expect(log).toHaveBeenCalledWith('route not found!');
    // An unknown path is pushed like a known one and keeps its full text as its name; the blank
    // page is a real entry that back can pop.
    expect(nav.names).toEqual(['/', '/NoSuchPage?x=1']);
    settle();
    expect(layerOf('splash')).toHaveAttribute('data-covered');
    await act(async () => backButton.press());
    settle();
    await expect(result).resolves.toBeUndefined();
    expect(nav.names).toEqual(['/']);
    expect(layerOf('splash')).toBeVisible();
  });

  it('with clearStack leaves the new page alone, and back from it leaves the app', async () => {
    // With one page left, back goes on to exitApp, which is replaced here so that the call can be
    // counted.
    const exit = vi.spyOn(backButton, 'exitApp').mockImplementation(() => {});
    const nav = setup();
    void go(Routers.fresh_cart);
    settle();
    void go(Routers.fresh_index, { clearStack: true });
    // The old pages stay under the new one until it has slid in.
    expect(layerOf('cart')).toBeVisible();
    settle();
    expect(nav.names).toEqual(['/FreshTabbar']);
    expect(screen.queryByText('splash', { selector: 'h1' })).toBeNull();
    expect(nav.canPop()).toBe(false);
    await act(async () => backButton.press());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['/FreshTabbar']);
  });

  it('pops back to "/FreshTabbar" by name; a route opened with parameters has no bare-path name', async () => {
    const nav = setup();
    void go(Routers.fresh_index, { clearStack: true });
    settle();
    const goods = go(Routers.fresh_Detail, { params: { spuId: '7' } });
    settle();
    const cart = go(Routers.fresh_cart);
    settle();
    // Names are compared with the full navigation text. The tab page was opened without
    // parameters, so its name is the bare path and it is found.
    act(() => nav.popUntil(Routers.fresh_index));
    // Only the top page slides out; the page between goes at once.
    expect(screen.queryByText('goods {"spuId":["7"]}', { selector: 'h1' })).toBeNull();
    expect(layerOf('cart').dataset.phase).toBe('exiting');
    settle();
    expect(nav.names).toEqual(['/FreshTabbar']);
    // The page that was dropped and the page that slid out both settle their openers' promises,
    // with undefined, so no caller is left waiting.
    await expect(Promise.all([goods, cart])).resolves.toEqual([undefined, undefined]);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    void go(Routers.fresh_Detail, { params: { spuId: '7' } });
    void go(Routers.fresh_cart);
    // The goods page is named "/FreshGoodsDetail?spuId=7", so the bare path matches nothing on the
    // stack. Popping then goes down to the bottom page, which stays.
    act(() => nav.popUntil(Routers.fresh_Detail));
    expect(nav.names).toEqual(['/FreshTabbar']);
  });

  it('lets the top page keep itself on back', async () => {
    let allow = false;
    function Guarded() {
      const page = usePage();
      useEffect(() => {
        // The interceptor reads the variable when back is pressed, so the test can change the
        // answer without rendering the page again. The promise it returns decides: false keeps the
        // page, true lets it pop.
        page.setBackInterceptor(async () => allow);
        return () => page.setBackInterceptor(null);
      }, [page]);
      return <h1>guarded</h1>;
    }
    const nav = setup();
    Routers.router.define('/Guarded', () => <Guarded />);
    void go('/Guarded');
    settle();
    await act(async () => backButton.press());
    expect(nav.names).toEqual(['/', '/Guarded']);
    allow = true;
    await act(async () => backButton.press());
    expect(nav.names).toEqual(['/']);
  });

  it('pops the top page on the browser back action, keeping the address and setting the trap again', async () => {
    const nav = setup();
    const address = window.location.href;
    void go(Routers.fresh_cart, { params: { secret: 'token-like' } });
    settle();
    // Spied on after the page has opened, so the one call counted below is the trap being set
    // again by the back action.
    const pushState = vi.spyOn(window.history, 'pushState');
    await act(async () => {
      // As the browser does: back to the entry below the trap, then popstate.
      window.history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(nav.names).toEqual(['/']);
    expect(pushState).toHaveBeenCalledTimes(1);
    // Two arguments mean that no URL was passed, so the browser keeps the present address and the
    // page's parameters do not show up in it.
    expect(pushState.mock.calls[0].length).toBe(2);
    expect(window.location.href).toBe(address);
  });

  it('closes a page below the top at once when it pops itself', async () => {
    const nav = setup();
    const first = go(Routers.fresh_cart);
    settle();
    void go(Routers.fresh_Detail);
    settle();
    // fireEvent goes straight to the button, past the shield on the covered page, and so stands
    // for a page that closes itself from its own code.
    fireEvent.click(screen.getByText('cart done'));
    await expect(first).resolves.toBe('cart result');
    // No settle() is needed: a covered page has nothing to slide, so it leaves the stack and its
    // promise resolves right away.
    expect(nav.names).toEqual(['/', '/FreshGoodsDetail']);
  });

  it('shows an error view with a way back when the handler fails, e.g. on a missing record parameter', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // React reports the thrown build error on window as well; keep it off the test output.
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    const nav = setup();
    void go(Routers.persionInfo, { params: { userInfo: '{"nickname":"小明"}' } });
    expect(screen.getByRole('heading', { name: '小明' })).toBeInTheDocument();
    void go(Routers.persionInfo);
    window.removeEventListener('error', quiet);
    expect(nav.names).toHaveLength(3);
    // The third layer, after splash and the page that read its record; none has been removed, so
    // document order is stack order.
    const failed = document.querySelectorAll('.zore-page')[2] as HTMLElement;
    expect(within(failed).getByRole('alert')).toHaveTextContent('页面出错了');
    // Building again would fail again: no retry.
    expect(within(failed).queryByRole('button', { name: '重试' })).toBeNull();
    expect(error).toHaveBeenCalled();
    fireEvent.click(within(failed).getByRole('button', { name: '返回' }));
    settle();
    expect(nav.names).toHaveLength(2);
  });

  it('shows an error view with back and retry when a page fails while drawing; retry mounts it anew', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    // Counts effects, which run after a successful draw. The attempts that throw add nothing, so
    // the one mount below belongs to the retry.
    let mounts = 0;
    let poisoned = true;
    function Fragile() {
      useEffect(() => {
        mounts += 1;
      }, []);
      if (poisoned) throw new RangeError('cannot draw');
      return <h1>drawn</h1>;
    }
    const nav = setup();
    Routers.router.define('/Fragile', () => <Fragile />);
    void go('/Fragile');
    settle();
    const view = screen.getByRole('alert');
    expect(view).toHaveTextContent('页面出错了');
    expect(error.mock.calls.some(([line]) => String(line).includes('page /Fragile failed to build'))).toBe(
      true,
    );
    // Must change before the retry is clicked, or the new mount would throw again.
    poisoned = false;
    fireEvent.click(within(view).getByRole('button', { name: '重试' }));
    window.removeEventListener('error', quiet);
    expect(screen.getByRole('heading', { name: 'drawn' })).toBeInTheDocument();
    expect(mounts).toBe(1);
    expect(nav.names).toEqual(['/', '/Fragile']);
  });

  it('offers no way back on the only page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    function Broken(): never {
      throw new Error('broken');
    }
    // Renders its own host with an empty table, because the failing page has to be the home page,
    // with nothing beneath it to go back to.
    render(<NavigatorHost home={<Broken />} router={new AppRouter()} />);
    window.removeEventListener('error', quiet);
    const view = screen.getByRole('alert');
    expect(within(view).queryByRole('button', { name: '返回' })).toBeNull();
    expect(within(view).getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  it('replaces a page in its place: the opener gets what the new page closes with, back skips the old one', async () => {
    const nav = setup();
    const fromCart = go(Routers.fresh_cart);
    settle();
    let replaced!: Promise<unknown>;
    act(() => {
      // Navigates from the cart's own handle, the latest in the list: with replace set, the
      // context says which page is replaced.
      replaced = Routers.navigateTo(pageHandles[pageHandles.length - 1], Routers.fresh_Detail, {
        replace: true,
      });
    });
    // The old page stays under the new one until it is covered.
    expect(layerOf('cart')).toBeVisible();
    settle();
    expect(nav.names).toEqual(['/', '/FreshGoodsDetail']);
    expect(screen.queryByText('cart', { selector: 'h1' })).toBeNull();
    fireEvent.click(screen.getByText('goods done'));
    // The promise of the push that opened the cart is carried over to the page that took its
    // place. The cart's opener and the cart itself therefore both receive "goods result".
    await expect(fromCart).resolves.toBe('goods result');
    await expect(replaced).resolves.toBe('goods result');
    settle();
    expect(nav.names).toEqual(['/']);
  });

  it('replaces a page below the top at once, and refuses to replace a closed page', async () => {
    const nav = setup();
    void go(Routers.fresh_cart);
    settle();
    const cart = pageHandles[pageHandles.length - 1];
    void go(Routers.fresh_order, { params: { type: '1' } });
    settle();
    // The void keeps the pending promise from being returned to act, which would otherwise treat
    // the call as asynchronous.
    act(() => void Routers.navigateTo(cart, Routers.fresh_Detail, { replace: true }));
    // The new page takes the cart's position under the order list without any settle(), since the
    // page on top hides the change.
    expect(nav.names).toEqual(['/', '/FreshGoodsDetail', '/FreshOrderList?type=1']);

    await act(async () => backButton.press());
    settle();
    await act(async () => backButton.press());
    settle();
    expect(nav.names).toEqual(['/']);
    // The cart closed when it was replaced, so its handle is no longer on the stack. Replacing
    // asks for a definite position, so this rejects, whereas a plain push from a closed page
    // resolves with undefined.
    await expect(Routers.navigateTo(cart, Routers.fresh_index, { replace: true })).rejects.toThrow('closed');
    // The navigator itself is a valid context for a push but is not a page, so there is nothing to
    // replace.
    await expect(Routers.navigateTo(nav, Routers.fresh_index, { replace: true })).rejects.toThrow(TypeError);
    expect(nav.names).toEqual(['/']);
  });

  it.each([
    ['popped', (nav: { pop(): void }) => nav.pop()],
    ['dropped by a clear-stack push', () => void go(Routers.fresh_index, { clearStack: true })],
  ])(
    'a page %s is closed at once, signals it, and a late navigation from it opens nothing',
    async (_how, close) => {
      const nav = setup();
      void go(Routers.fresh_cart);
      settle();
      const cart = pageHandles[pageHandles.length - 1];
      const ended = vi.fn();
      // The signal lets a page stop its pending work at the moment it closes; one abort event is
      // expected, before the slide ends.
      cart.signal.addEventListener('abort', ended);
      expect(cart.closed).toBe(false);
      act(() => close(nav));
      // Still sliding out, yet closed.
      expect([cart.closed, ended.mock.calls.length]).toEqual([true, 1]);
      const names = nav.names;
      let late!: Promise<unknown>;
      act(() => {
        // Stands for a late server reply that tries to open a page. AppRouter sees the closed
        // context and resolves with undefined, so the caller needs no error handling for a page
        // that is gone.
        late = Routers.navigateTo(cart, Routers.fresh_Detail, { params: { spuId: '7' } });
      });
      await expect(late).resolves.toBeUndefined();
      settle();
      expect(nav.names).toEqual(names);
      expect(screen.queryByText(/goods/)).toBeNull();
    },
  );

  it('console lines name a page by its path, never by the record in its query', async () => {
    const lines: string[] = [];
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    // Collects the three levels in one list, since a record in a line of any of them would count
    // as a leak.
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(keep);
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    const nav = setup();
    const record = '{"id_card":"44030119900101123X","bank_card":"6222020000001234567"}';
    Routers.router.define('/Broken', () => {
      throw new Error('no record');
    });
    void go('/Broken', { params: { info: record } });
    window.removeEventListener('error', quiet);
    // No page has this name, so the navigator reports the text it was given, and that report must
    // be cut down to the path.
    act(() => nav.popUntil(`/Nowhere?info=${encodeURIComponent(record)}`));
    // Without a navigator the push rejects. The message is logged here so that the error text goes
    // through the same check as the console lines.
    await Routers.navigateTo(null, Routers.fresh_order, { params: { info: record } }).catch((e: unknown) =>
      console.error(e instanceof Error ? e.message : e),
    );
    const text = lines.join('\n');
    expect(text).toContain('/Broken');
    expect(text).toContain('/Nowhere');
    expect(text).toContain(Routers.fresh_order);
    // Besides the plain values, "info=" and "%7B", the encoded opening brace, catch a query that
    // was printed still encoded.
    for (const secret of ['44030119900101123X', '6222020000001234567', 'info=', '%7B'])
      expect(text).not.toContain(secret);
  });

  it('loads lazy pages inside their route', async () => {
    // findByRole polls with timers until the lazy page has loaded; on the fake clock it would wait
    // without end.
    vi.useRealTimers();
    const nav = setup();
    const LazyPage = lazy(async () => ({ default: () => <h1>lazy</h1> }));
    Routers.router.define('/Lazy', () => <LazyPage />);
    void go('/Lazy');
    expect(await screen.findByRole('heading', { name: 'lazy' })).toBeInTheDocument();
    expect(nav.names).toEqual(['/', '/Lazy']);
  });
});

describe('a page built ahead of its push', () => {
  let mounts: number;
  let unmounts: number;

  // Its text follows usePageShown, and its counters tell a page that was merely revealed from one
  // that was built again.
  function Ahead() {
    const shown = usePageShown();
    useEffect(() => {
      mounts++;
      return () => {
        unmounts++;
      };
    }, []);
    return <h1>{shown ? 'shop shown' : 'shop ahead'}</h1>;
  }

  function setupAhead() {
    mounts = 0;
    unmounts = 0;
    const nav = setup();
    Routers.router.define('/Ahead', () => <Ahead />);
    return nav;
  }

  const prepare = (path: string) => act(() => Routers.prepare(navigatorKey.current, path));

  it('is drawn hidden, outside the stack, and shown by a push of its route without being built again', async () => {
    const exit = vi.spyOn(backButton, 'exitApp').mockImplementation(() => {});
    const nav = setupAhead();
    prepare('/Ahead');
    // Kept so that later checks can prove that the push shows this very element and not a new one.
    const layer = screen.getByText('shop ahead').closest('.zore-page') as HTMLElement;
    expect(layer).not.toBeVisible();
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(nav.names).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
    expect(layerOf('splash')).toBeVisible();
    // The back action belongs to the page on screen.
    await act(async () => backButton.press());
    expect(exit).toHaveBeenCalledTimes(1);

    // Preparing the same route again keeps the page already built; the mount count of 1 at the end
    // depends on it.
    prepare('/Ahead');
    void go('/Ahead', { clearStack: true });
    expect(layer).toBeVisible();
    expect(layer).toHaveAttribute('data-phase', 'entering');
    // Its views hear of it once the frame that shows it is drawn, so what they start stays out of it.
    expect(screen.getByText('shop ahead').closest('.zore-page')).toBe(layer);
    // Long enough for one frame at 60 a second, about 17 ms, and well short of the transition, so
    // the page learns that it is shown while still sliding in.
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByText('shop shown').closest('.zore-page')).toBe(layer);
    settle();
    expect(nav.names).toEqual(['/Ahead']);
    expect(screen.queryByText('splash', { selector: 'h1' })).toBeNull();
    expect([mounts, unmounts]).toEqual([1, 0]);
  });

  it('is built anew when pushed after it was dropped', () => {
    const nav = setupAhead();
    prepare('/Ahead');
    act(() => navigatorKey.current!.dropPrepared!());
    expect(screen.queryByText('shop ahead')).toBeNull();
    void go('/Ahead');
    settle();
    expect(screen.getByText('shop shown')).toBeVisible();
    expect(nav.names).toEqual(['/', '/Ahead']);
    // The prepared copy was mounted and unmounted, then the push mounted a second one: two mounts,
    // one unmount.
    expect([mounts, unmounts]).toEqual([2, 1]);
  });

  it('holds the pushes and toasts made meanwhile, and opens them over it once it is shown', async () => {
    const nav = setupAhead();
    prepare('/Ahead');
    let opened!: Promise<unknown>;
    act(() => {
      // Made while the prepared page waits, so it is held back and not opened over splash. Its
      // promise is that of the page that opens later.
      opened = Routers.navigateTo(navigatorKey.current, Routers.fresh_cart);
      ToastUtil.show('登录已过期');
    });
    expect(screen.queryByText('cart', { selector: 'h1' })).toBeNull();
    expect(toastText()).toBeNull();
    void go('/Ahead', { clearStack: true });
    settle();
    // The cart opens after the clear-stack push, so it lands above the new page instead of being
    // cleared with the old ones.
    expect(nav.names).toEqual(['/Ahead', '/FreshCart']);
    expect(toastText()).toBe('登录已过期');
    act(() => nav.pop('done'));
    settle();
    await expect(opened).resolves.toBe('done');
  });

  it('lets what waited go on when it is dropped, at the latest after its time', () => {
    const nav = setupAhead();
    prepare('/Ahead');
    void go(Routers.fresh_cart);
    // Nobody pushes the prepared page. When the hold time runs out it is dropped and the waiting
    // cart push goes ahead, over splash.
    act(() => vi.advanceTimersByTime(PREPARED_HOLD_MS));
    settle();
    expect(screen.queryByText('shop ahead')).toBeNull();
    expect(nav.names).toEqual(['/', '/FreshCart']);
  });

  // The number says whether the cart is opened first. AppRouter.prepare returns early for a path
  // without a route, so no blank page is built ahead.
  it.each([
    ['a route that is already open', Routers.fresh_cart, 1],
    ['a route the table does not have', '/Nowhere', 0],
  ])('is not made for %s', (_, path, cartLayers) => {
    setupAhead();
    if (cartLayers) {
      void go(Routers.fresh_cart);
      settle();
    }
    prepare(path);
    expect(document.querySelectorAll('.zore-page[data-phase="prepared"]')).toHaveLength(0);
  });
});

describe('RouterManager.configurePath', () => {
  it.each([
    ['newborn_zone', '/XHNewbornZoneContent'],
    ['login_agreement', '/XHAgreement'],
    ['real_name', '/realName'],
    ['fresh_msg', '/MsgCenter'],
    ['fresh_search', '/FreshSearch'],
    ['about_us', '/MineAbout'],
    ['fresh_guide', '/FreshGuideState'],
    ['group_home', '/GroupList'],
    ['group_check', '/CheckGroupOrderContent'],
    ['native_list', '/XHFreshNativeContent'],
    ['member_list', '/XHMemberListContent'],
    ['leader_home', '/LeaderHome'],
    ['tuanzhang_check', '/CheckTuanZhangOrderContent'],
    ['sale_hot', '/XHHotSaleContent'],
    ['vidiviri', '/XHBaseTabbar'],
  ])('opens %s as %s', (key, path) => {
    // Paths that the table of setup() lacks get the blank page, which logs. Their names still
    // reach the stack, and the name is what is checked.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = setup();
    act(() => RouterManager.configurePath(nav, key));
    expect(nav.names).toEqual(['/', path]);
  });

  // Keys are matched with their exact case, so the spellings with capitals open nothing, and
  // neither do empty or absent keys; none of them throws.
  it.each([['VIDIVIRI'], ['Vidiviri'], [''], [null], [undefined]])('does nothing for %j', (key) => {
    const nav = setup();
    act(() => RouterManager.configurePath(nav, key));
    expect(nav.names).toEqual(['/']);
  });
});
