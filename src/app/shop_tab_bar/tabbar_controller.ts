// The shop tab bar's behaviour: taps on the bar (with the login gate of the cart and "me" tabs and the
// events that tell the tabs to reload), the tab events of other pages, and the back key that returns
// to the home tab and leaves the app only when pressed twice within a second. A login that ends
// moves no tab: the login page opens over the tab shown, and the tab itself shows its logged-out view.
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { FreshHomeEvent, freshEventBus } from '@/common/event/fresh_home_event';
import { MineEvent, mineEventBus } from '@/common/event/mine_event';
import { tabCartEventBus } from '@/common/event/tab_cart_event';
import { tabEventBus } from '@/common/event/tab_event';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { backButton } from '@/platform/back';

export const TAB_TITLES = ['首页', '分类', '购物车', '我的'] as const;

/** A second back press within this many milliseconds of the first leaves the app. */
export const EXIT_WINDOW_MS = 1000;

export interface TabbarState {
  currentIndex: number;
  showCartDot: boolean;
}

export class TabbarController {
  private current: TabbarState = { currentIndex: 0, showCartDot: false };
  private readonly listeners = new Set<() => void>();
  private releases: Array<() => void> = [];
  /** When the last back press on the home tab was taken (ms), or null. */
  lastBackPress: number | null = null;

  constructor(
    private readonly context: NavigationContext,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get state(): TabbarState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): TabbarState => this.current;

  private set(change: Partial<TabbarState>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.releases.push(
      tabEventBus.on((e) => {
        if (Number.isInteger(e.index) && e.index >= 0 && e.index < TAB_TITLES.length)
          this.set({ currentIndex: e.index });
      }),
      tabCartEventBus.on((e) => this.set({ showCartDot: e.hasGoods })),
    );
  }

  dispose(): void {
    for (const r of this.releases.splice(0)) r();
  }

  /** A tap on bar item `index`. */
  tap(index: number): void {
    const loggedIn = UserUtil.isLogin();
    if (index === 0 && loggedIn) freshEventBus.fire(new FreshHomeEvent());
    if (index !== 2 && index !== 3) {
      this.set({ currentIndex: index });
      return;
    }
    if (!loggedIn) {
      Routers.navigateTo(this.context, Routers.loginPage, { transition: 'bottom' }).catch((e: unknown) =>
        console.error(e),
      );
      return;
    }
    if (index === 3) mineEventBus.fire(new MineEvent());
    else cartEventBus.fire(new CartEvent(true));
    this.set({ currentIndex: index });
  }

  /** The back key while the tab bar is the top page; never lets the route close. */
  back(): false {
    if (this.current.currentIndex !== 0) {
      this.set({ currentIndex: 0 });
      return false;
    }
    const now = this.now();
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) backButton.exitApp();
    else ToastUtil.show('再按一次退出');
    return false;
  }
}
