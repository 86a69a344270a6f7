/*
 * Runs a TabbarController against a recording navigator, a hand-set clock and the real event
 * buses, and checks the tab shown, the reload events fired and the pages opened. A new controller
 * is started before each test and disposed after it, because the buses are shared and a leftover
 * subscription would hear the events of later tests. Bus events arrive in a microtask, so a test
 * that depends on one waits with flush first, while taps and back presses change the state at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartEventBus } from '@/common/event/cart_event';
import { freshEventBus } from '@/common/event/fresh_home_event';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { mineEventBus } from '@/common/event/mine_event';
import { TabCartEvent, tabCartEventBus } from '@/common/event/tab_cart_event';
import { TabEvent, tabEventBus } from '@/common/event/tab_event';
import { UserUtil } from '@/common/utils/user_util';
import { backButton } from '@/platform/back';
import { toastText } from '@/test/navigator_harness';
import { recordingNavigator } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { TabbarController } from './tabbar_controller';

let nav: ReturnType<typeof recordingNavigator>;
/**
 * Milliseconds. The controller reads this through the function passed to it, so a test moves time
 * by adding to the variable.
 */
let clock = 0;
let bar: TabbarController;
const fired: string[] = [];
const offs: Array<() => void> = [];

beforeEach(async () => {
  await useLoadedMemoryStore();
  nav = recordingNavigator();
  clock = 10_000;
  bar = new TabbarController(nav.page, () => clock);
  bar.start();
  fired.length = 0;
  offs.push(
    freshEventBus.on(() => fired.push('home')),
    cartEventBus.on((e) => fired.push(`cart:${e.isRefresh}`)),
    mineEventBus.on(() => fired.push('mine')),
  );
});

afterEach(() => {
  bar.dispose();
  offs.splice(0).forEach((off) => off());
});

/**
 * A timer task runs after the queued microtasks, so once this resolves the buses have delivered
 * what was fired before it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('taps on the bar', () => {
  it.each([
    // logged in, tab, shown after, events, pages opened
    [false, 0, 0, [], []],
    [false, 1, 1, [], []],
    [false, 2, 0, [], ['/LoginPage bottom']],
    [false, 3, 0, [], ['/LoginPage bottom']],
    [true, 0, 0, ['home'], []],
    [true, 1, 1, [], []],
    [true, 2, 2, ['cart:true'], []],
    [true, 3, 3, ['mine'], []],
  ])('logged in %s, tab %i: shows %i, fires %j, opens %j', async (loggedIn, tab, shown, events, opened) => {
    // Must come before the tap, because tap reads the login state once, on entry.
    if (loggedIn) UserUtil.saveToken({ token: 't' });
    bar.tap(tab);
    await flush();
    expect(bar.state.currentIndex).toBe(shown);
    expect(fired).toEqual(events);
    expect(nav.opened.map((o) => `${o.path} ${o.transition}`)).toEqual(opened);
  });

  // tap does not compare the index with the tab shown, so two logged-in taps on tab 2 fire two
  // CartEvents. The refused tap returns before firing, hence two entries and not three.
  it('keeps the tab shown before when a logged-out tap is refused, and fires again on every tap', async () => {
    bar.tap(1);
    bar.tap(2);
    expect(bar.state.currentIndex).toBe(1);
    UserUtil.saveToken({ token: 't' });
    bar.tap(2);
    bar.tap(2);
    await flush();
    expect(fired).toEqual(['cart:true', 'cart:true']);
  });
});

describe('events of other pages', () => {
  it('shows the tab of a TabEvent without a login check, and ignores an index outside the bar', async () => {
    // Nobody is logged in here. The handler sets the index directly instead of going through tap,
    // so neither the login gate nor a reload event comes into play.
    tabEventBus.fire(new TabEvent(2));
    await flush();
    expect(bar.state.currentIndex).toBe(2);
    tabEventBus.fire(new TabEvent(7));
    await flush();
    expect(bar.state.currentIndex).toBe(2);
    expect(fired).toEqual([]);
  });

  // An ended login (expired or logged out) and a new one move no tab: the login page opens over it.
  it.each([0, 1, 2, 3].flatMap((tab) => [false, true].map((isLogin) => [tab, isLogin] as const)))(
    'on tab %i a LoginEvent(%s) leaves the tab shown',
    async (tab, isLogin) => {
      tabEventBus.fire(new TabEvent(tab));
      await flush();
      loginEventBus.fire(new LoginEvent(isLogin));
      await flush();
      expect(bar.state.currentIndex).toBe(tab);
      expect(fired).toEqual([]);
    },
  );

  it('turns the red cart icon on and off with TabCartEvent', async () => {
    tabCartEventBus.fire(new TabCartEvent(true));
    await flush();
    expect(bar.state.showCartDot).toBe(true);
    tabCartEventBus.fire(new TabCartEvent(false));
    await flush();
    expect(bar.state.showCartDot).toBe(false);
  });
});

describe('the back key', () => {
  it('shows the home tab from any other tab, without the toast', () => {
    bar.tap(1);
    expect(bar.back()).toBe(false);
    expect(bar.state.currentIndex).toBe(0);
    expect(toastText()).toBeNull();
  });

  // The window includes its end: presses at 10000 and 11000 are 1000 ms apart and still leave,
  // while 10000 and 11500 do not.
  it.each([
    [500, true],
    [1000, true],
    [1500, false],
  ])('two presses on the home tab %i ms apart leave the app: %s', (gap, leaves) => {
    const exit = vi.spyOn(backButton, 'exitApp').mockImplementation(() => {});
    expect(bar.back()).toBe(false);
    expect(toastText()).toBe('再按一次退出');
    clock += gap;
    bar.back();
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  // Presses fall at 10000, 11500 and 12300. Each one on the home tab overwrites lastBackPress, so
  // the third is measured from the second (800 ms, leaves) and not from the first (2300 ms).
  it('counts again from a press that only showed the toast', () => {
    const exit = vi.spyOn(backButton, 'exitApp').mockImplementation(() => {});
    bar.back();
    clock += 1500;
    bar.back();
    clock += 800;
    bar.back();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
