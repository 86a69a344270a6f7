import { lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppRouter } from '@/common/routers/app_router';
import { NavigatorHost } from '@/common/routers/navigator';
import { configureRoutes, preloadShop } from '@/app/route_handlers';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { CounterModel, CounterModelProvider } from '@/common/values/counter_model';
import { recordScreenMetrics } from '@/common/values/screen_metrics';
import { channels } from '@/platform/channels';
import { push, type PushClient } from '@/platform/push';
import { setUpPush } from './push_setup';
import { useRestartApp } from './restart_widget';
import SplashPage from '@/pages/welcome/splash_page';
import './theme.css';

/** How long after a call on "restart_channel" the app is rebuilt. */
export const RESTART_DELAY_MS = 2000;

// Every page is loaded on demand, so the first screen carries only what it shows. The splash is that
// first screen: it comes with the entry, so it takes over the launch picture of index.html at once.

// The check pages of the end-to-end tests ("?e2e=…") come only with the development server and the
// tests' own build (`vite build --mode e2e`); the production build carries none of their code, and an
// address that names one opens the app.
const CHECK_PAGES = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

function checkPages() {
  // The page set of the navigation end-to-end test; only loaded when the address asks for it.
  const NavCheckHome = lazy(() =>
    import('./nav_check_pages').then((m) => {
      m.registerNavCheckRoutes(Routers.router);
      return { default: m.NavCheckHome };
    }),
  );

  // Test pages by the value of "?e2e=": one line each, so adding a page touches only its own line.
  const byName: Record<string, ComponentType> = {
    // The server clients' diagnostics page of their end-to-end test.
    net: lazy(() => import('./net_check_page').then((m) => ({ default: m.NetCheckHome }))),
    // The shared widgets' page.
    widgets: lazy(() => import('@/common/widgets/widgets_gallery')),
    // The map layer's page.
    maps: lazy(() => import('./map_check_page')),
    // Opens any route by name.
    open: lazy(() => import('./route_launcher_page').then((m) => ({ default: m.RouteLauncher }))),
  };

  return (query: URLSearchParams): ReactNode => {
    const name = query.get('e2e') ?? '';
    if (Object.hasOwn(byName, name)) {
      const TestPage = byName[name];
      return <TestPage />;
    }
    return query.has('e2e-nav') ? <NavCheckHome /> : undefined;
  };
}

const checkPage = CHECK_PAGES ? checkPages() : undefined;

function homePage(): ReactNode {
  if (typeof window === 'undefined') return <SplashPage preload={preloadShop} />;
  const test = checkPage?.(new URLSearchParams(window.location.search));
  return test ?? <SplashPage preload={preloadShop} />;
}

/** Once per root: not awaited, until the store is loaded its reads give empty values. */
function startStoreLoad() {
  SpUtil.getInstance().catch((e: unknown) => console.error(e));
  return true;
}

/** Set-up of one root: push, and the restart that the platform side may ask for. */
function useRootServices(client: PushClient) {
  const restartApp = useRestartApp();
  useEffect(() => {
    setUpPush(client);
    // Every call starts its own timer; the first to fire rebuilds the tree, which cancels the rest.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const release = channels.setHandler('restart_channel', () => {
      timers.add(setTimeout(restartApp, RESTART_DELAY_MS));
      return undefined;
    });
    return () => {
      release();
      timers.forEach(clearTimeout);
      (client as PushClient & { dispose?: () => void }).dispose?.();
    };
  }, [client, restartApp]);
}

export function MyApp() {
  const [client] = useState(() => push.create());
  const [counter] = useState(() => new CounterModel());
  const [router] = useState(() => {
    const r = new AppRouter();
    configureRoutes(r);
    Routers.router = r;
    return r;
  });
  const [home] = useState(homePage);
  useState(startStoreLoad);
  useState(() => {
    recordScreenMetrics();
    return true;
  });
  useRootServices(client);
  return (
    <CounterModelProvider model={counter}>
      <NavigatorHost home={home} router={router} />
    </CounterModelProvider>
  );
}
