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

// The page set of the navigation end-to-end test; only loaded when the address asks for it.
const NavCheckHome = lazy(() =>
  import('./nav_check_pages').then((m) => {
    m.registerNavCheckRoutes(Routers.router);
    return { default: m.NavCheckHome };
  }),
);

// The server clients' diagnostics page of their end-to-end test, only loaded with "?e2e=net".
const NetCheckHome = lazy(() => import('./net_check_page').then((m) => ({ default: m.NetCheckHome })));

// Opens any route by name for the end-to-end tests; only loaded with "?e2e=open".
const RouteLauncher = lazy(() => import('./route_launcher_page').then((m) => ({ default: m.RouteLauncher })));

// The shared widgets' page of the end-to-end test; only loaded when the address asks for it.
const WidgetsGallery = lazy(() => import('@/common/widgets/widgets_gallery'));

// The map layer's page of its end-to-end test; only loaded with "?e2e=maps".
const MapCheckPage = lazy(() => import('./map_check_page'));

// Test pages by the value of "?e2e=": one line each, so adding a page touches only its own line.
const testPages: Record<string, ComponentType> = {
  net: NetCheckHome,
  widgets: WidgetsGallery,
  maps: MapCheckPage,
  open: RouteLauncher,
};

function homePage(): ReactNode {
  if (typeof window === 'undefined') return <SplashPage preload={preloadShop} />;
  const query = new URLSearchParams(window.location.search);
  const name = query.get('e2e') ?? '';
  if (Object.hasOwn(testPages, name)) {
    const TestPage = testPages[name];
    return <TestPage />;
  }
  return query.has('e2e-nav') ? <NavCheckHome /> : <SplashPage preload={preloadShop} />;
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
