import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabCartEvent, tabCartEventBus } from '@/common/event/tab_cart_event';
import { TabEvent, tabEventBus } from '@/common/event/tab_event';
import { useImageCache } from '@/common/utils/image_cache';
import { locationService } from '@/platform/location';
import { mountNavigator } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { FreshTabbar, HIDDEN_TABS_DELAY_MS } from './fresh_tabbar';
import { useTabShown } from '@/pages/shared/tab_shown';

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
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

async function showTabbar(sortTab: () => ReactNode = () => <div>categories page</div>) {
  const app = mountNavigator(
    [
      ['/LoginPage', () => <div>login page</div>],
      ['/RefreshSort', sortTab],
    ],
    <FreshTabbar />,
  );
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
    expect(icon('首页')).toMatch(/fresh_tabbar\/home_y\.png$/);
    expect(icon('分类')).toMatch(/fresh_tabbar\/sort_n\.png$/);
    // The category tab comes from the route table and is already built while hidden.
    expect(screen.getByText('categories page')).toBeInTheDocument();
    fireEvent.click(tab('分类'));
    expect(tab('分类')).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector('[data-tab="0"]')).toHaveAttribute('aria-hidden', 'true');
    expect(document.querySelector('[data-tab="0"] .fresh-home')).toBeInTheDocument();
  });

  it('tells the views of each tab whether their tab is the one shown', async () => {
    function Probe() {
      return <div data-testid="sort-shown">{String(useTabShown())}</div>;
    }
    await showTabbar(() => <Probe />);
    const shown = screen.getByTestId('sort-shown');
    expect(shown).toHaveTextContent('false');
    fireEvent.click(tab('分类'));
    expect(shown).toHaveTextContent('true');
    fireEvent.click(tab('首页'));
    expect(shown).toHaveTextContent('false');
  });

  it('keeps the bar and the other tabs when one tab fails to draw, and retries that tab alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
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
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  });

  it('follows TabEvent and shows the red cart icon while the cart holds goods', async () => {
    await showTabbar();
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
    expect(app.nav.names).toEqual(['/']);
  });
});
