/*
 * Drives the shop tab bar inside a mounted navigator against a scripted server: how tabs are
 * built, hidden and selected, how one failing tab is contained, and what happens when a login is
 * missing or runs out. showTabbar returns only after the delayed hidden tabs exist, so the tests
 * can inspect pages that were not yet selected. The storage, server, image cache and location
 * service are shared between tests, so they are set up before each one and the last three are put
 * back afterwards. The final group changes the server's answers midway to play a login that ends
 * and is then renewed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabCartEvent, tabCartEventBus } from '@/common/event/tab_cart_event';
import { TabEvent, tabEventBus } from '@/common/event/tab_event';
import { Routers } from '@/common/routers/routers';
import { UserUtil } from '@/common/utils/user_util';
import { useImageCache } from '@/common/utils/image_cache';
import { locationService } from '@/platform/location';
import { mountNavigator } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { LOADING_TEXT } from '@/common/widgets/load_state_layout';
import { completeLogin } from '@/pages/login/login_outcome';
import { accountOk, scriptServer, settle, shopOk, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { FreshTabbar, HIDDEN_TABS_DELAY_MS } from './fresh_tabbar';
import { useTabShown } from '@/pages/shared/tab_shown';

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
  // Permission is refused and no position comes back, so the home page draws without a real
  // location lookup.
  locationService.use({ requestPermission: async () => false, locateOnce: async () => null });
  server = scriptServer();
});

afterEach(() => {
  server.restore();
  useImageCache(undefined);
  locationService.use(locationService.sandbox);
});

const tab = (name: string) => screen.getByRole('tab', { name });
const icon = (name: string) => tab(name).querySelector('img')!.getAttribute('src');

/**
 * The category page comes in through the /RefreshSort route, which lets a test put its own
 * component, even a failing one, inside a real tab.
 */
async function showTabbar(sortTab: () => ReactNode = () => <div>categories page</div>) {
  const app = mountNavigator(
    [
      [Routers.loginPage, () => <div>login page</div>],
      ['/RefreshSort', sortTab],
    ],
    <FreshTabbar />,
  );
  // Real time has to pass here: the hidden tabs start after HIDDEN_TABS_DELAY_MS, and the extra 10
  // ms puts this timer behind that one.
  await act(async () => {
    await settle();
    await new Promise((r) => setTimeout(r, HIDDEN_TABS_DELAY_MS + 10));
  });
  // The hidden tabs follow one after another.
  await waitFor(() => expect(document.querySelectorAll('.fresh-tabbar-page')).toHaveLength(4));
  return app;
}

describe('the shop tab bar', () => {
  it('shows four labelled tabs, the home first, and builds every tab page once, kept alive', async () => {
    await showTabbar();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '分类', '购物车', '我的']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    // The icon file name carries the state: _y for the selected tab and _n for the others.
    expect(icon('首页')).toMatch(/fresh_tabbar\/home_y\.png$/);
    expect(icon('分类')).toMatch(/fresh_tabbar\/sort_n\.png$/);
    // The category tab comes from the route table and is already built while hidden.
    expect(screen.getByText('categories page')).toBeInTheDocument();
    fireEvent.click(tab('分类'));
    expect(tab('分类')).toHaveAttribute('aria-selected', 'true');
    // The tab left behind is marked hidden but stays in the document, which is what keeps its
    // state.
    expect(document.querySelector('[data-tab="0"]')).toHaveAttribute('aria-hidden', 'true');
    expect(document.querySelector('[data-tab="0"] .fresh-home')).toBeInTheDocument();
  });

  it('tells the views of each tab whether their tab is the one shown', async () => {
    function Probe() {
      return <div data-testid="sort-shown">{String(useTabShown())}</div>;
    }
    await showTabbar(() => <Probe />);
    const shown = screen.getByTestId('sort-shown');
    // The probe was built while the home tab was showing, so it must start with false and then
    // follow the selection without being built again.
    expect(shown).toHaveTextContent('false');
    fireEvent.click(tab('分类'));
    expect(shown).toHaveTextContent('true');
    fireEvent.click(tab('首页'));
    expect(shown).toHaveTextContent('false');
  });

  it('keeps the bar and the other tabs when one tab fails to draw, and retries that tab alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Keeps the test environment from printing the deliberate drawing error when it is reported on
    // the window.
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    // Read on each draw, so clearing it later lets the same component succeed on the retry.
    let poisoned = true;
    function Sort() {
      if (poisoned) throw new RangeError('not a whole number of fen');
      return <div>categories page</div>;
    }
    await showTabbar(() => <Sort />);
    window.removeEventListener('error', quiet);
    expect(error.mock.calls.some(([line]) => String(line).includes('shop tab 分类 failed to draw'))).toBe(
      true,
    );
    expect(document.querySelector('[data-tab="0"] .fresh-home')).toBeInTheDocument();
    fireEvent.click(tab('分类'));
    const failed = document.querySelector('[data-tab="1"]') as HTMLElement;
    expect(failed).not.toHaveAttribute('aria-hidden');
    expect(failed.querySelector('[role="alert"]')).toHaveTextContent('页面出错了');
    poisoned = false;
    // The flag is cleared first, because the button draws the failed tab again at once and the
    // next line looks for its content without waiting.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('categories page')).toBeInTheDocument();
    fireEvent.click(tab('首页'));
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  });

  it('opens the login page from the bottom for the cart of a logged-out user and stays on its tab', async () => {
    const app = await showTabbar();
    fireEvent.click(tab('购物车'));
    await waitFor(() => expect(app.nav.names.at(-1)).toBe('/LoginPage'));
    expect(document.querySelector('.zore-page:last-child')).toHaveAttribute('data-transition', 'bottom');
    // The tap opened a page above the bar and did not move the selection, so closing the login
    // would reveal the home tab.
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  });

  it('follows TabEvent and shows the red cart icon while the cart holds goods', async () => {
    await showTabbar();
    // Tabs count from 0, so 2 is the cart. No token has been saved, yet the event selects the
    // cart, while a tap by a logged-out person opens the login page.
    act(() => tabEventBus.fire(new TabEvent(2)));
    await waitFor(() => expect(tab('购物车')).toHaveAttribute('aria-selected', 'true'));
    expect(icon('购物车')).toMatch(/cart_y\.png$/);
    act(() => tabCartEventBus.fire(new TabCartEvent(true)));
    await waitFor(() => expect(icon('购物车')).toMatch(/cart_red_y\.png$/));
    act(() => tabCartEventBus.fire(new TabCartEvent(false)));
    await waitFor(() => expect(icon('购物车')).toMatch(/\/cart_y\.png$/));
  });

  it('takes the back key: the home tab first, then the toast', async () => {
    const app = await showTabbar();
    fireEvent.click(tab('分类'));
    await act(async () => app.nav.maybePop());
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    await act(async () => app.nav.maybePop());
    expect(screen.getByText('再按一次退出')).toBeInTheDocument();
    // Neither back press removed the root page: the first was spent on the change of tab, the
    // second on the toast.
    expect(app.nav.names).toEqual(['/']);
  });
});

/**
 * The account and shop services wrap their answers differently, so an ended login needs one reply
 * in each form.
 */
const expiredAccount = { code: 401, msg: '' };
const expiredShop = { errno: 10001, errmsg: '登录已过期', data: null, timestamp: 1 };

function serveAccount() {
  server.always('/api/user/get_user_info', accountOk({ id: 1001, nickname: '林小鲜', phone: '13800138000' }));
  server.always('order/getOrderStat', shopOk({ noPay: 0, noReceive: 0 }));
  server.always('user/queryCardInfo', shopOk({ code: '000', data: { cardInfoResultList: [] } }));
  server.always('/api/api/get_config', accountOk({ mobile: '400' }));
  server.always(
    'cart/getCartList',
    shopOk([{ id: 1, price: 100, num: 1, stock: 50, title: '山东红富士苹果' }]),
  );
}

/**
 * Covers the same five operations as serveAccount and takes over from its answers. An operation
 * added there needs its expired reply here too, or part of the tab would still load as if logged
 * in.
 */
function expireLogins() {
  for (const op of ['/api/user/get_user_info', '/api/api/get_config']) server.always(op, expiredAccount);
  for (const op of ['order/getOrderStat', 'user/queryCardInfo', 'cart/getCartList'])
    server.always(op, expiredShop);
}

// The tab a person was on when the login ended is the tab they are on once the login page closes.
describe('the shop tab bar when a login ends under the cart or "me" tab', () => {
  // The columns are the tab, a text it shows when logged in and a text it shows when logged out.
  it.each([
    ['我的', '林小鲜', '用户id:0'],
    ['购物车', '山东红富士苹果', '空空如也'],
  ])(
    'stays on %s under the one login page, logged out or logged in again',
    async (name, loaded, loggedOut) => {
      // The token must be there before the tap, or the tab would open the login page instead of
      // loading.
      UserUtil.saveToken({ token: 't' });
      serveAccount();
      const app = await showTabbar();
      const tapped = async () => {
        fireEvent.click(tab(name));
        await act(settle);
      };
      await tapped();
      expect(screen.getByText(loaded)).toBeInTheDocument();

      expireLogins();
      // Tapping the selected tab loads it again, and that is how the expired answers reach the
      // page.
      await tapped();
      // The exact list matters: even if several requests report the ended login, one login page is
      // opened.
      expect(app.nav.names).toEqual(['/', Routers.loginPage]);
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');

      // Closed without a login: the tab shows a logged-out person its own view.
      act(() => {
        app.nav.pop();
        app.counter.updateState(false);
      });
      await waitFor(() => expect(app.nav.names).toEqual(['/']));
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      // This element is held on to and checked again at the end, so the test also needs the tab's
      // page to survive the login instead of being replaced.
      const shown = document.querySelector('.fresh-tabbar-page:not([aria-hidden])') as HTMLElement;
      expect(shown).toHaveTextContent(loggedOut);
      expect(shown).not.toHaveTextContent(loaded);
      // A tab whose requests were refused must settle on its logged-out view and not go on
      // waiting.
      expect(shown).not.toHaveTextContent(LOADING_TEXT);

      // A tap asks for the login again; the login reloads the tab where it stands.
      fireEvent.click(tab(name));
      await waitFor(() => expect(app.nav.names).toEqual(['/', Routers.loginPage]));
      // The good answers have to be in place before completeLogin, because the login itself sets
      // off the reload.
      serveAccount();
      act(() => {
        completeLogin({ token: 't2' });
        app.nav.pop();
        app.counter.updateState(false);
      });
      await act(settle);
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      // No tap came after the login, so the content is back through the reload alone.
      expect(shown).toHaveTextContent(loaded);
    },
  );
});
