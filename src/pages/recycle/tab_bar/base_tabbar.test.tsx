/*
 * Mounts the recycling root in a test navigator, with stub login and publish pages and a scripted
 * server, and checks which tabs are built, shown and reloaded. Request counts per endpoint serve
 * as evidence that a page was built, stayed mounted or loaded again. The home's first reply drives
 * the order of events: it lets the hidden tabs be built, so most tests wait for it while one holds
 * it back. Tests run logged out unless they set the login flag before tapping.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { locationService } from '@/platform/location';
import { mountNavigator } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { XHBaseTabbar } from './base_tabbar';

let server: ScriptedServer;
/**
 * An empty list whose current page is also its last, shared by the home, articles and orders
 * replies.
 */
const emptyPage = { current_page: 1, data: [], last_page: 1 };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
  // Refuses the permission and yields no position, so nothing here depends on the device's
  // location.
  locationService.use({ requestPermission: async () => false, locateOnce: async () => null });
  server = scriptServer();
  server.always('/api/user/get_user_center', accountOk({ sale_list: { list: emptyPage, count: 0 } }));
  server.always('/api/api/get_config', accountOk({ mobile: '400' }));
  server.always('/api/index/get_article_list', accountOk(emptyPage));
  server.always('/api/waste_sale/get_waste_list', accountOk(emptyPage));
});

afterEach(() => {
  server.restore();
  // The location service is a shared object that `restoreAllMocks` does not reset, so its sandbox
  // is put back by hand.
  locationService.use(locationService.sandbox);
  vi.restoreAllMocks();
});

const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * With `settled`, returns once three pages exist: four tabs less the publish tab, which has no
 * page of its own. Without it, waits only 50 ms, so a test can look at the root while the home's
 * reply is held.
 */
async function showRoot({ settled = true } = {}) {
  const app = mountNavigator(
    [
      [Routers.loginPage, () => <div>login page</div>],
      [Routers.releaselPage, () => <div>publish page</div>],
    ],
    <XHBaseTabbar />,
  );
  // With a reply held back, only what is not waiting for it.
  await act(settled ? settle : () => new Promise((r) => setTimeout(r, 50)));
  // Once the home's reply is in, the hidden tabs follow one after another.
  if (settled)
    await waitFor(() => expect(document.querySelectorAll('.xh-tabbar-page')).toHaveLength(3));
  return app;
}

describe('the recycling root', () => {
  it('shows four tabs, the home first, and keeps the articles as they were across a switch', async () => {
    await showRoot();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      '首页',
      '发布',
      '资讯',
      '订单',
    ]);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    // The picture's name gains "_active" only for the current tab.
    expect(tab('首页').querySelector('img')!.getAttribute('src')).toMatch(/tabbar\/home_active\.png$/);
    // The hidden articles tab is built (and loads) once the home has drawn its reply.
    await waitFor(() => expect(server.of('/api/index/get_article_list')).toHaveLength(1));
    fireEvent.click(tab('资讯'));
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('资讯'));
    await act(settle);
    expect(tab('资讯')).toHaveAttribute('aria-selected', 'true');
    // Still one request after three switches, because a hidden page is only made invisible and not
    // unmounted.
    expect(server.of('/api/index/get_article_list')).toHaveLength(1);
  });

  it('builds the hidden tabs only after the home has its first reply, or at a tap on one', async () => {
    // While this is held the home cannot report its first load, and the short waits below stay
    // well under the 3000 ms after which the hidden tabs are built anyway.
    const release = server.answer(
      '/api/user/get_user_center',
      accountOk({ sale_list: { list: emptyPage, count: 0 } }),
      { hold: true },
    );
    await showRoot({ settled: false });
    expect(server.of('/api/user/get_user_center')).toHaveLength(1);
    expect(server.of('/api/index/get_article_list')).toHaveLength(0);
    // A tap does not wait for the home.
    fireEvent.click(tab('资讯'));
    // Visibility is checked, not mere presence, since hidden tabs are in the document too.
    await waitFor(() => expect(screen.getByText('环保资讯')).toBeVisible());
    await waitFor(() => expect(server.of('/api/index/get_article_list')).toHaveLength(1));
    // Once opened it stays, as the other tabs do.
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('资讯'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.of('/api/index/get_article_list')).toHaveLength(1);
    // A tap builds only the tab it hits, so the orders tab has asked for nothing yet.
    expect(server.of('/api/waste_sale/get_waste_list')).toHaveLength(0);
    release();
    await act(settle);
    // Page 3 is the orders tab, built now that the home has its reply.
    await waitFor(() => expect(document.querySelector('.xh-tabbar-page[data-tab="3"]')).not.toBeNull());
    // Building the remaining tab leaves the articles page in place, so it does not load again.
    expect(server.of('/api/index/get_article_list')).toHaveLength(1);
  });

  it.each(['发布', '订单'])(
    'logged out, %s opens the login page from the bottom and the tab stays',
    async (name) => {
      const app = await showRoot();
      fireEvent.click(tab('资讯'));
      fireEvent.click(tab(name));
      await waitFor(() => expect(app.nav.names.at(-1)).toBe(Routers.loginPage));
      expect(document.querySelector('.zore-page:last-child')).toHaveAttribute('data-transition', 'bottom');
      // Logged out, the tap returns before the index changes, so the tab chosen earlier stays
      // selected.
      expect(tab('资讯')).toHaveAttribute('aria-selected', 'true');
    },
  );

  it('logged in, 发布 opens the publish page and is never shown, and its close reloads the pickups; 订单 is shown', async () => {
    // The login state is read at each tap, so with this flag both guarded tabs pass the login
    // check.
    SpUtil.putBool(UserKeys.isLogin, true);
    const app = await showRoot();
    fireEvent.click(tab('发布'));
    await waitFor(() => expect(app.nav.names.at(-1)).toBe(Routers.releaselPage));
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(tab('发布')).toHaveAttribute('aria-selected', 'false');
    // Counts taken before the close, as building the tabs has already sent requests; only the
    // increase matters.
    const listed = server.of('/api/waste_sale/get_waste_list').length;
    const fed = server.of('/api/user/get_user_center').length;
    // Once the publish page closes, the pickup lists ask for their first page again.
    await act(async () => {
      app.nav.pop();
      await settle();
    });
    // Exactly one more request each for the orders list and the home's feed: closing the route
    // resolves its promise, which fires `pickupsChanged`.
    expect(server.of('/api/waste_sale/get_waste_list')).toHaveLength(listed + 1);
    expect(server.of('/api/user/get_user_center')).toHaveLength(fed + 1);
    fireEvent.click(tab('订单'));
    // Unlike 发布, 订单 changes the index once the login check passes.
    expect(tab('订单')).toHaveAttribute('aria-selected', 'true');
  });
});
