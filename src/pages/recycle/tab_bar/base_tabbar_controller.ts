// The recycling root's taps: "首页" and "资讯" show their tab; "订单" shows its tab once logged in;
// "发布" never shows a tab but opens the publish page. Logged out, both open the login page from
// the bottom and the shown tab stays.
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { UserUtil } from '@/common/utils/user_util';
import { pickupsChanged } from '@/pages/recycle/common/pickups_changed';

export const TAB_TITLES = ['首页', '发布', '资讯', '订单'] as const;
export const TAB_ICONS = ['home', 'release', 'info', 'group'] as const;
export const RELEASE_TAB = 1;
export const ORDERS_TAB = 3;

export class BaseTabbarController {
  private index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly context: NavigationContext) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.index;

  get currentIndex(): number {
    return this.index;
  }

  tap(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= TAB_TITLES.length) return;
    if ((i === RELEASE_TAB || i === ORDERS_TAB) && !UserUtil.isLogin()) {
      void this.open(Routers.loginPage);
      return;
    }
    if (i === RELEASE_TAB) {
      // Whatever the publish page did, the lists of pickups load again once it has closed.
      void this.open(Routers.releaselPage).then(() => pickupsChanged.fire());
      return;
    }
    this.index = i;
    for (const l of [...this.listeners]) l();
  }

  private open(path: string): Promise<unknown> {
    return Routers.navigateTo(this.context, path, { transition: 'bottom' }).catch((e: unknown) =>
      console.error(e),
    );
  }
}
