// Mounts a navigator with a route table for page tests, and opens routes on it the way pages do.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppRouter, type RouteHandler } from '@/common/routers/app_router';
import { navigatorKey, NavigatorHost, type NavigatorHandle } from '@/common/routers/navigator';
import { Routers, type NavigationOptions } from '@/common/routers/routers';
import { CounterModel, CounterModelProvider } from '@/common/values/counter_model';

export interface MountedApp {
  nav: NavigatorHandle;
  counter: CounterModel;
  router: AppRouter;
  /** Opens `path` as a page would; resolves with the value the page closes with. */
  open(path: string, options?: NavigationOptions): Promise<unknown>;
}

export function mountNavigator(
  routes: Iterable<readonly [string, RouteHandler]>,
  home: ReactNode = <div>home</div>,
): MountedApp {
  const router = new AppRouter();
  for (const [path, handler] of routes) router.define(path, handler);
  Routers.router = router;
  const counter = new CounterModel();
  render(
    <CounterModelProvider model={counter}>
      <NavigatorHost home={home} router={router} />
    </CounterModelProvider>,
  );
  const nav = navigatorKey.current!;
  return {
    nav,
    counter,
    router,
    open(path, options) {
      let result!: Promise<unknown>;
      act(() => {
        result = Routers.navigateTo(nav, path, options);
      });
      return result;
    },
  };
}

/** The text of the toast on screen, if any. */
export const toastText = () => document.querySelector('.zore-toast')?.textContent ?? null;
