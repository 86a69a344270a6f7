// The shop home's behaviour: its loaders and their replies, paging, refreshing, taps, the events it
// hears, the place name, the unread mark, the skin, the upgrade check and incoming share links. The
// view (refresh_home.tsx) renders `state` and calls the tap and paging methods.
//
// Replies are applied only while the page lives, and only when they still belong to the list shown:
// a pull-down starts a new round of each paged list, and a reply of an earlier round is dropped, so a
// refresh never gets a stale page appended. Each paged list has at most one page in flight. The
// flash sales and the new-user offers page on the shared engine; today's hot goods keep their own
// counters, which the grid's footer reads.
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { freshEventBus } from '@/common/event/fresh_home_event';
import { msgEventBus } from '@/common/event/msg_event';
import { SkinEvent, skinEventBus } from '@/common/event/skin_event';
import { vipEventBus } from '@/common/event/vip_event';
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import type { JsonObject } from '@/base/json';
import { UNREADABLE_REPLY, whenClientsIdle } from '@/common/network/service_client';
import { ServiceUrl } from '@/common/network/service_url';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { RouterManager } from '@/common/routers/router_manager';
import { Routers } from '@/common/routers/routers';
import { firstScreenShown } from '@/common/utils/first_screen';
import { ToastUtil } from '@/common/utils/toast_util';
import { nextTask } from '@/common/utils/next_task';
import { PagedList, type PageAsk } from '@/common/utils/paged_list';
import { UserUtil } from '@/common/utils/user_util';
import { Constant } from '@/common/values/constant';
import { Settings } from '@/common/values/settings';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshAddCartEntity } from '@/entity/fresh_add_cart_entity';
import { FreshHomeKillEntity, type FreshHomeKillDataItem } from '@/entity/fresh_home_kill_entity';
import { FreshHomeNewEntity, type FreshHomanewDataItems } from '@/entity/fresh_home_new_entity';
import { UnreadMsgEntity } from '@/entity/unread_msg_entity';
import { VersionEntity, type VersionData } from '@/entity/version_entity';
import {
  FreshDataModel,
  type Advertisement,
  type NavDOList,
  type NewActivityDTOList,
  type SalesTop,
} from '@/model/fresh_data_model';
import { SkinModel } from '@/model/skin_model';
import { TodayHotModel, type Items as TodayHotItem } from '@/model/today_hot_model';
import { appInfo } from '@/platform/app_info';
import { channels } from '@/platform/channels';
import { launcher } from '@/platform/launcher';
import { bannerTarget, parseShareLink, shareTarget, upgradeFor, type RouteTarget } from './home_links';

export type { TodayHotItem };

export interface HomeState {
  homeData: FreshDataModel | null;
  bannerList: Advertisement[];
  navList: NavDOList[];
  newActivityList: NewActivityDTOList[];
  salesTopList: SalesTop[];
  pageState: LoadingState;
  killList: readonly FreshHomeKillDataItem[];
  killCount: number | null;
  /** The last flash-sale page taken into the strip; 0 before any. */
  killPage: number;
  newItems: readonly FreshHomanewDataItems[];
  newCount: number | null;
  /** The last page of new-user offers taken; 0 before any. */
  newPage: number;
  todayHotList: TodayHotItem[];
  hotPageNo: number;
  hotTotalPages: number;
  /** A page of today's hot goods is on its way. */
  hotLoading: boolean;
  locationText: string;
  hasUnread: boolean;
  skin: SkinModel | null;
  /** Counts redraws asked for by events (the member-card offer follows the stored card). */
  redraws: number;
}

export const INITIAL_HOME_STATE: HomeState = {
  homeData: null,
  bannerList: [],
  navList: [],
  newActivityList: [],
  salesTopList: [],
  pageState: LoadingState.State_Loading,
  killList: [],
  killCount: null,
  killPage: 0,
  newItems: [],
  newCount: null,
  newPage: 0,
  todayHotList: [],
  hotPageNo: 1,
  hotTotalPages: 1,
  hotLoading: false,
  locationText: '加载中',
  hasUnread: false,
  skin: null,
  redraws: 0,
};

/** Delay of the share-link check and of installing the share-channel handler after start. */
export const SHARE_DELAY_MS = 1000;

export const SHARE_CHANNEL = 'share_channel';

/** Shows the upgrade dialog; loaded only when an update is due. */
export type ShowUpgrade = (home: HomeController, data: VersionData, isAndroid: boolean) => void;

const defaultShowUpgrade: ShowUpgrade = (home, data, isAndroid) => {
  import('@/common/widgets/upgrade_dialog')
    .then(({ UpgradeDialog }) => UpgradeDialog.show(home, data, isAndroid))
    .catch((e: unknown) => console.error(e));
};

const hasToken = () => {
  const token = UserUtil.getToken();
  return token !== null && token !== '';
};

/** A page of a list that tells how many records it holds in all (flash sales, new-user offers). */
interface CountedPage<T> {
  items?: T[] | null;
  count?: number | null;
}

/** One round of a paged list: pull-down starts a new one, whose replies alone are applied. */
class Round {
  id = 0;
  busy = false;
  next(): void {
    this.id += 1;
    this.busy = false;
  }
}

export class HomeController {
  private current: HomeState = INITIAL_HOME_STATE;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Drops the start-up requests not sent yet. */
  private cancelSends: (() => void) | undefined;
  private readonly releases: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private dataRequest = 0;
  private skinRequest = 0;
  private readonly hot = new Round();
  private killCount: number | null = null;
  private newCount: number | null = null;
  private readonly kill = this.counted<FreshHomeKillDataItem>(
    (page) => ({ _mt: 'getseckillPage', page: String(page), pageSize: '10', _gp: 'seckill' }),
    (reply) => new FreshHomeKillEntity().fromJson(reply).data,
    (count) => (this.killCount = count),
  );
  private readonly fresh = this.counted<FreshHomanewDataItems>(
    (page) => ({ _gp: 'newActivitys', _mt: 'getIndexData', page: String(page) }),
    (reply) => new FreshHomeNewEntity().fromJson(reply).data,
    (count) => (this.newCount = count),
  );
  /** A pull-down resets both counted lists before the home shows them, in one change. */
  private resetting = false;
  /** The loads began ahead of the page (while the splash was up). */
  private loadsStarted = false;
  private onScreen = false;

  constructor(
    private readonly context: NavigationContext,
    private readonly showUpgrade: ShowUpgrade = defaultShowUpgrade,
  ) {}

  // ---- the view's side

  get state(): HomeState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): HomeState => this.current;

  get isDisposed(): boolean {
    return this.disposed;
  }

  private set(change: Partial<HomeState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  /**
   * A counted list on the paging engine: each reply brings its page's records and the count, and a
   * further page exists while fewer records than the count are shown.
   */
  private counted<T>(
    form: (page: number) => Record<string, string>,
    read: (reply: JsonObject) => CountedPage<T> | null | undefined,
    keepCount: (count: number | null) => void,
  ): PagedList<null, T> {
    const list: PagedList<null, T> = new PagedList<null, T>({
      params: null,
      fetch: (ask: PageAsk<null, T>) =>
        this.shopCall('post', form(ask.pageNo), {
          ok: (reply) => {
            if (!ask.isCurrent()) return;
            const data = read(reply);
            const items = data?.items ?? [];
            const count = data?.count ?? null;
            const shown = (ask.pageNo === 1 ? 0 : list.state.rows.length) + items.length;
            keepCount(count);
            ask.done({ rows: items, hasMore: count !== null && shown < count });
          },
          failed: (message) => {
            if (message) console.log(message);
            // The page is asked for again next time rather than skipped.
            ask.fail();
          },
        }),
    });
    list.subscribe(() => {
      if (!this.resetting) this.showCounted();
    });
    list.start(false);
    return list;
  }

  /** Takes what the counted lists hold into the state, when the home would show something new. */
  private showCounted(extra: Partial<HomeState> = {}): void {
    const kill = this.kill.state;
    const fresh = this.fresh.state;
    const next: Partial<HomeState> = {
      killList: kill.rows,
      killCount: this.killCount,
      killPage: kill.pageNo,
      newItems: fresh.rows,
      newCount: this.newCount,
      newPage: fresh.pageNo,
    };
    const changed = (Object.keys(next) as Array<keyof HomeState>).some((k) => this.current[k] !== next[k]);
    if (changed || Object.keys(extra).length > 0) this.set({ ...next, ...extra });
  }

  private redraw(): void {
    this.set({ redraws: this.current.redraws + 1 });
  }

  // ---- start and end

  /**
   * The start-up sequence; nothing waits for a reply. After `startLoads()` only what needs the page
   * (the location, the version check and the share link) is left to do.
   */
  start(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    if (this.loadsStarted) {
      void this._startLocation();
    } else {
      this.listen();
      void this._startLocation();
      this.loads();
    }
    this._getVersionCode();
    this.later(SHARE_DELAY_MS, () => this._checkShare());
    this.later(SHARE_DELAY_MS, () => this._shareChannelInit());
  }

  /** The home's loads while its page is built ahead (hidden), in their order; `start()` once shown. */
  startLoads(): void {
    if (this.loadsStarted || this.onScreen) return;
    this.loadsStarted = true;
    this.listen();
    this.loads();
  }

  private listen(): void {
    this.releases.push(
      msgEventBus.on(() => this._getNewMsg()),
      freshEventBus.on(() => this.redraw()),
      vipEventBus.on(() => this.redraw()),
    );
  }

  /** The skin, the index data, the flash sales, today's hot goods and the unread mark, in that order. */
  private loads(): void {
    // A request costs a slow phone several milliseconds to send: one per task, so that the start-up
    // holds its thread up for none of them in a row.
    const sends = [
      () => this._getSkinInfo(),
      () => this._getData(),
      () => void this.kill.refresh(),
      () => void this._getTodayHot(),
      () => {
        if (UserUtil.isLogin()) this._getNewMsg();
      },
    ];
    const sendNext = () => {
      this.cancelSends = undefined;
      if (this.disposed) return;
      sends.shift()?.();
      if (sends.length > 0) this.cancelSends = nextTask(sendNext);
    };
    sendNext();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSends?.();
    this.kill.dispose();
    this.fresh.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const r of this.releases.splice(0)) r();
    this.listeners.clear();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  // ---- loaders and their replies

  _getData(): void {
    const request = ++this.dataRequest;
    const latest = () => !this.disposed && request === this.dataRequest;
    FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      { _mt: 'getFreshIndexDataByStorage', storageId: Constant.STORAGE_ID, _gp: 'integral' },
      (reply) => {
        if (!latest()) return;
        let data: FreshDataModel;
        try {
          data = FreshDataModel.fromReply(reply);
        } catch (e) {
          console.error('home data did not convert:', e);
          this.set({ pageState: LoadingState.State_Error });
          return;
        }
        this.set({
          homeData: data,
          bannerList: data.advertisement ?? [],
          newActivityList: data.newActivityDTOList ?? [],
          salesTopList: data.salesTop ?? [],
          navList: data.navDOList ?? [],
          pageState: LoadingState.State_Success,
        });
      },
      (message) => {
        console.log(message);
        if (latest()) this.set({ pageState: LoadingState.State_Error });
      },
    );
  }

  /** Asks for the current page of today's hot goods; resolves once it is in (or failed). */
  _getTodayHot(): Promise<boolean> {
    const round = this.hot.id;
    const page = this.current.hotPageNo;
    this.hot.busy = true;
    this.set({ hotLoading: true });
    const mine = () => !this.disposed && round === this.hot.id;
    let ok = false;
    return this.shopCall(
      'post',
      { _mt: 'todayHot', storageId: Constant.STORAGE_ID, _gp: 'integral', pageNo: String(page) },
      {
        ok: (reply) => {
          if (!mine()) return;
          this.hot.busy = false;
          const model = TodayHotModel.fromReply(reply);
          const before = page === 1 ? [] : this.current.todayHotList;
          this.set({
            hotTotalPages: model.totalPageNo ?? this.current.hotTotalPages,
            todayHotList: [...before, ...(model.items ?? [])],
            hotLoading: false,
          });
          ok = true;
        },
        failed: (message) => {
          if (!mine()) return;
          this.hot.busy = false;
          this.set({ hotLoading: false });
          // The grid has no error view: an empty grid must not pass for a day without hot goods.
          if (message) ToastUtil.show(message);
        },
      },
    ).then(() => ok);
  }

  _getSkinInfo(): void {
    const request = ++this.skinRequest;
    FreshDioManager.getInstance().getRequest(
      ServiceUrl.fresh_home,
      { _mt: 'info', _gp: 'pifu' },
      (reply) => {
        if (this.disposed || request !== this.skinRequest) return;
        let skin: SkinModel;
        try {
          skin = SkinModel.fromReply(reply);
        } catch (e) {
          console.error('skin did not convert:', e);
          return;
        }
        this.set({ skin });
        skinEventBus.fire(new SkinEvent());
      },
      () => {},
    );
  }

  _getNewMsg(): void {
    DioManager.getInstance().post(
      ServiceUrl.getNewmsg,
      null,
      (reply) => {
        if (this.disposed) return;
        let isRead: number | null | undefined;
        try {
          isRead = new UnreadMsgEntity().fromJson(reply).data?.isRead;
        } catch (e) {
          console.error('unread mark did not convert:', e);
          return;
        }
        if (isRead == null) return;
        this.set({ hasUnread: isRead >= 1 });
      },
      (message) => console.log(message),
    );
  }

  /**
   * Shows the place name of one location fix; without a permission or a fix nothing changes. The
   * location code (and the plugin behind it) loads once the first screen is shown: the place name is
   * no part of it.
   */
  async _startLocation(): Promise<void> {
    await firstScreenShown();
    const { locationService } = await import('@/platform/location');
    if (this.disposed) return;
    const fix = (await locationService.requestPermission()) ? await locationService.locateOnce() : null;
    if (fix && fix.poiName && !this.disposed) this.set({ locationText: fix.poiName });
  }

  _getVersionCode(): void {
    DioManager.getInstance().getRequest(
      ServiceUrl.getNewVersion,
      null,
      (reply) => {
        let entity: VersionEntity;
        try {
          entity = new VersionEntity().fromJson(reply);
        } catch (e) {
          console.error('version did not convert:', e);
          return;
        }
        if (entity.code !== 200 || !entity.data) return;
        const data = entity.data;
        void appInfo.info().then((info) => {
          if (this.disposed) return;
          const due = upgradeFor(data, appInfo.platform(), info);
          if (due) this.showUpgrade(this, data, due === 'android');
        });
      },
      (message) => console.log(message),
    );
  }

  /** The update button of the upgrade dialog: the store page on iOS, the package elsewhere. */
  onOk(): void {
    void launcher.launch(appInfo.isIOS() ? Settings.iosStoreUrl : Settings.androidDownloadUrl);
  }

  /** Opens the goods page of a pending share link, once: the link is cleared in every case. */
  _checkShare(): void {
    const text = UserUtil.getShareInfo();
    if (text === '') return;
    const link = parseShareLink(text);
    if (link) this.open(shareTarget(link.type, link.id, link.uid));
    UserUtil.saveShareInfo('');
  }

  _shareChannelInit(): void {
    this.releases.push(channels.setHandler(SHARE_CHANNEL, (method, args) => this.onShareCall(method, args)));
  }

  /** One call on "share_channel"; arguments that are no map of texts are refused untouched. */
  onShareCall(method: string, args: unknown): undefined {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
    const { id, type, uid } = args as Record<string, unknown>;
    if (typeof id !== 'string' || typeof type !== 'string') return undefined;
    if (method === SHARE_CHANNEL) this.open(shareTarget(type, id, uid));
    UserUtil.saveShareInfo('');
    return undefined;
  }

  // ---- paging and refreshing

  /** Pull-down: index data and first pages again; the place name and unread mark stay. */
  refresh(): void {
    this._getData();
    this.hot.next();
    this.resetting = true;
    void this.fresh.reset(null);
    void this.kill.reset(null);
    this.resetting = false;
    this.showCounted({ hotPageNo: 1 });
    void this._getTodayHot();
    this._getSkinInfo();
  }

  /** The error view's retry: everything again, counters as they are. */
  retry(): void {
    this._getData();
    // The next page of each (the one that failed again), unless one is on its way.
    void this.fresh.retry();
    void this.kill.retry();
    void this._getTodayHot();
    void this._startLocation();
    this._getSkinInfo();
    this.set({ pageState: LoadingState.State_Loading });
  }

  /** Whether a further page of today's hot goods exists. */
  get hasMoreHot(): boolean {
    return this.current.hotTotalPages > this.current.hotPageNo;
  }

  /** Which round of today's hot goods is shown; a pull-down starts a new one. */
  get hotRound(): number {
    return this.hot.id;
  }

  /**
   * Pull-up: the next page of today's hot goods, when there is one; resolves when it is in, with
   * false when the page did not come.
   */
  async loadMoreHot(): Promise<boolean> {
    if (this.hot.busy) return true;
    const page = this.current.hotPageNo + 1;
    this.set({ hotPageNo: page });
    if (this.current.hotTotalPages < page) return true;
    const round = this.hot.id;
    const ok = await this._getTodayHot();
    // A page that did not come is asked for again by the next pull-up instead of being skipped.
    if (!ok && round === this.hot.id && this.current.hotPageNo === page) this.set({ hotPageNo: page - 1 });
    return ok || round !== this.hot.id;
  }

  /** The flash-sale strip moved; at its very end it asks for the next page while goods remain. */
  onKillScroll(position: number, extent: number): void {
    if (position < extent) return;
    const count = this.current.killCount;
    if (count !== null && this.current.killList.length < count) void this.kill.loadMore();
  }

  // ---- taps

  private open(target: RouteTarget | null): Promise<unknown> {
    if (!target) return Promise.resolve(undefined);
    return Routers.navigateTo(this.context, target.path, { params: target.params }).catch((e: unknown) => {
      console.error(e);
      return undefined;
    });
  }

  tapBanner(banner: Advertisement): void {
    void this.open(bannerTarget(banner.title, banner.url));
  }

  tapSearch(): void {
    void this.open({ path: Routers.fresh_search });
  }

  tapLocation(): void {
    void this._startLocation();
  }

  tapMessage(): void {
    if (hasToken()) {
      void this.open({ path: Routers.fresh_msg });
      return;
    }
    void this.open({ path: Routers.loginPage }).then(() => {
      if (!this.disposed && UserUtil.isLogin()) this._getNewMsg();
    });
  }

  tapNav(entry: NavDOList): void {
    RouterManager.configurePath(this.context, entry.jumpUrl);
  }

  /** The member-card offer: shown to a logged-in user without a stored member card. */
  get showsMemberOffer(): boolean {
    const card = UserUtil.getUserVipInfo();
    return UserUtil.isLogin() && card !== null && (card.cardID ?? '') === '';
  }

  tapMemberOffer(): void {
    void this.open({ path: Routers.fresh_recharge_record }).then(() => this.redraw());
  }

  tapKillItem(item: FreshHomeKillDataItem): void {
    void this.open(goodsTarget(Routers.fresh_kill_Detail, item.id));
  }

  tapGroupCard(): void {
    void this.open(goodsTarget(Routers.group_goods_detail, this.current.homeData?.groupShopDTO?.id));
  }

  tapGroupBlock(): void {
    void this.open({ path: Routers.group_home });
  }

  tapNewBlock(): void {
    void this.open({ path: Routers.newborn_zone });
  }

  tapNewItem(item: NewActivityDTOList): void {
    void this.open(goodsTarget(Routers.fresh_new_goods, item.spuId));
  }

  tapHotBlock(): void {
    void this.open({ path: Routers.sale_hot_list });
  }

  tapHotItem(item: SalesTop): void {
    void this.open(goodsTarget(Routers.fresh_Detail, item.id));
  }

  tapTodayItem(item: TodayHotItem): void {
    void this.open(goodsTarget(Routers.fresh_Detail, item.spuId));
  }

  /** The flash-sale strip's cart icon. */
  addKillToCart(item: FreshHomeKillDataItem): void {
    if (item.skuId == null) {
      ToastUtil.show('加入失败，请稍后重试');
      return;
    }
    this.addToCart(
      {
        _gp: 'cart',
        _mt: 'addCartItem',
        couponId: '0',
        num: '1',
        activityId: '0',
        skuId: String(item.skuId),
        seckillSkuId: item.seckillSkuId == null ? null : String(item.seckillSkuId),
      },
      (message) => ToastUtil.show(message),
    );
  }

  /** The today's-hot grid's cart icon. */
  addTodayToCart(item: TodayHotItem): void {
    if (item.skuId == null) {
      ToastUtil.show('加入失败，请稍后重试');
      return;
    }
    this.addToCart(
      {
        _gp: 'cart',
        _mt: 'addCartItem',
        couponId: String(item.couponId ?? 0),
        num: '1',
        activityId: String(item.activityId ?? 0),
        skuId: String(item.skuId),
      },
      () => ToastUtil.show('加入失败，请稍后重试'),
    );
  }

  private addToCart(form: Record<string, string | null>, failed: (message: string) => void): void {
    if (!hasToken()) {
      void this.open({ path: Routers.loginPage });
      return;
    }
    FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      form,
      (reply) => {
        new FreshAddCartEntity().fromJson(reply);
        ToastUtil.show('已加入购物车');
        cartEventBus.fire(new CartEvent(true));
        this.redraw();
      },
      failed,
    );
  }

  // ---- plumbing

  /**
   * A shop call whose promise settles after its callbacks. A reply that does not convert counts as a
   * failure, told as the client tells an unreadable reply.
   */
  private shopCall(
    method: 'post' | 'get',
    form: Record<string, string>,
    on: { ok: (reply: JsonObject) => void; failed: (message: string) => void },
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        try {
          run();
        } catch (e) {
          console.error(e);
        } finally {
          resolve();
        }
      };
      const client = FreshDioManager.getInstance();
      const send = method === 'post' ? client.post.bind(client) : client.getRequest.bind(client);
      void send(
        ServiceUrl.fresh_home,
        form,
        (reply) =>
          finish(() => {
            try {
              on.ok(reply);
            } catch (e) {
              console.error('reply did not convert:', e);
              on.failed(UNREADABLE_REPLY);
            }
          }),
        (message) => finish(() => on.failed(message)),
      );
      void whenClientsIdle().then(() => finish(() => on.failed('')));
    });
  }
}

function goodsTarget(path: string, id: number | null | undefined): RouteTarget | null {
  return id == null ? null : { path, params: { spuId: String(id) } };
}
