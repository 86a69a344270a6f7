// The "me" tab's behaviour: the user, the member card, the shop-order counts and the customer-service
// number, each loaded by its own request and redrawn by its own reply, in whatever order they arrive.
//
// A logout or an expired login clears every figure of the account at once, and a card reply without
// a card clears the card, so that the tab never shows another account's balance or counts. The tab
// stays shown under the login page that an expired login opens, so it shows its page without a user
// then (id 0, nothing verified, zero figures), not a loading view that no reply would end; a reply
// to a call sent before the login ended (late, or failed on its way) belongs to that login and
// changes nothing.
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { mineEventBus } from '@/common/event/mine_event';
import { VipEvent, vipEventBus } from '@/common/event/vip_event';
import type { Unsubscribe } from '@/common/event/event_bus';
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { isJsonObject, numberOf } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { UserVipModel } from '@/model/card_info_model';
import { User } from '@/model/user_model';

export interface MineState {
  user: User | null;
  memberCard: UserVipModel | null;
  bankCardCount: string | null;
  servicePhone: string;
  noPayCount: number;
  noReceiveCount: number;
  loadState: LoadingState;
}

export const INITIAL_MINE_STATE: MineState = {
  user: null,
  memberCard: null,
  bankCardCount: null,
  servicePhone: '',
  noPayCount: 0,
  noReceiveCount: 0,
  loadState: LoadingState.State_Loading,
};

/** What a logout leaves: nothing of the account, the page shown without a user. */
const ACCOUNT_CLEARED: Partial<MineState> = {
  user: null,
  memberCard: null,
  bankCardCount: null,
  noPayCount: 0,
  noReceiveCount: 0,
  loadState: LoadingState.State_Success,
};

export interface MineEntry {
  picture: string;
  title: string;
}

export const GROUP_ENTRIES: readonly MineEntry[] = [
  { picture: 'mine_group.png', title: '我的团购' },
  { picture: 'mine_check.png', title: '扫码核销' },
  { picture: 'mine_check.png', title: '团长专区' },
  { picture: 'mine_check.png', title: '团长专区扫码核销' },
];

export const SERVICE_ENTRIES: readonly MineEntry[] = [
  { picture: 'mine_address.png', title: '我的地址' },
  { picture: 'mine_customer.png', title: '联系客服' },
  { picture: 'mine_helper.png', title: '关于' },
  { picture: 'mine_suggesstion.png', title: '设置' },
];

export const ORDER_ENTRIES: readonly MineEntry[] = [
  { picture: 'fresh_order_unpay.png', title: '待支付' },
  { picture: 'fresh_order_wait.png', title: '待收货' },
  { picture: 'fresh_order_done.png', title: '已完成' },
  { picture: 'fresh_order_cancel.png', title: '退款/售后' },
];

/** The group card's entries: "我的团购" always, the others by the user's roles. */
export function groupEntriesFor(user: User | null): MineEntry[] {
  const [mine, check, leader, leaderCheck] = GROUP_ENTRIES;
  return [
    mine,
    ...(user?.isVery === 1 ? [check] : []),
    ...(user?.isTuanzhang === 1 ? [leader] : []),
    ...(user?.isVery === 1 ? [leaderCheck] : []),
  ];
}

/** The badge beside the name: any flag but 0 counts as verified. */
export const isVerified = (user: User | null): boolean => !!user && user.isAuth != null && user.isAuth !== 0;

export const balanceText = (user: User | null): string => (user?.money ? user.money : '0.00');

export const cardBalanceText = (card: UserVipModel | null): string => card?.cardBalance || '0';

/** "/account"'s `isBank`: "1" once the user has a bank card. */
export const accountIsBank = (user: User | null): string => ((user?.isBank ?? 0) >= 1 ? '1' : '0');

/** A count of the statistics reply; absent or not a number counts as 0. */
function countOf(data: unknown, key: string): number {
  if (!isJsonObject(data)) return 0;
  const n = numberOf(data[key]);
  return Number.isFinite(n) ? n : 0;
}

export class MineController {
  private current: MineState = INITIAL_MINE_STATE;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Unsubscribe[] = [];
  private disposed = false;
  /** Counts the logins that ended; a call's reply counts only while it is the one it was sent in. */
  private endedLogins = 0;

  constructor(private readonly context: NavigationContext) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): MineState => this.current;

  get state(): MineState {
    return this.current;
  }

  private set(change: Partial<MineState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** Subscribes to the two events (once, however often it is called) and loads when logged in. */
  start(): void {
    this.disposed = false;
    this.unsubscribe();
    this.subscriptions.push(
      mineEventBus.on(() => {
        if (UserUtil.isLogin()) this.loadAll();
      }),
    );
    if (UserUtil.isLogin()) this.loadAll();
    this.subscriptions.push(
      loginEventBus.on((e: LoginEvent) => {
        if (e.isLogin) {
          this.loadAll();
          return;
        }
        this.endedLogins += 1;
        this.set(ACCOUNT_CLEARED);
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }

  /** Whether a reply of a call sent now is still to be shown: the page is there, the login the same. */
  private sentNow(): () => boolean {
    const ended = this.endedLogins;
    return () => !this.disposed && ended === this.endedLogins;
  }

  private unsubscribe() {
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }

  private loadAll(): void {
    void this.getData();
    void this.getOrderInfo();
    void this.getCustomerPhone();
  }

  /** Pull to refresh: the user and the counts; the indicator does not wait for them. */
  refresh(): void {
    void this.getData();
    void this.getOrderInfo();
  }

  /** The error view's retry. */
  retry(): void {
    this.set({ loadState: LoadingState.State_Loading });
    void this.getData();
    void this.getOrderInfo();
  }

  getData(): Promise<void> {
    const current = this.sentNow();
    return DioManager.getInstance().getRequest(
      ServiceUrl.getUserInfo,
      null,
      (reply) => {
        if (!current()) return;
        let user: User;
        try {
          UserUtil.saveUserInfo(reply.data);
          user = User.fromJson(reply.data);
        } catch (e) {
          console.error('user info did not convert:', e instanceof Error ? e.message : typeof e);
          this.set({ loadState: LoadingState.State_Error });
          return;
        }
        this.set({
          user,
          bankCardCount: user.isBank == null ? null : String(user.isBank),
          loadState: LoadingState.State_Success,
        });
        void this.getCardInfo(user);
      },
      // The reason is said as well as the error view shown.
      (message) => {
        if (!current()) return;
        ToastUtil.show(message);
        this.set({ loadState: LoadingState.State_Error });
      },
    );
  }

  getCardInfo(user: User): Promise<void> {
    const current = this.sentNow();
    return FreshDioManager.getInstance().getRequest(
      ServiceUrl.fresh_home,
      { _mt: 'queryCardInfo', _gp: 'user', cardno: `10${user.phone ?? ''}` },
      (reply) => {
        if (!current()) return;
        let card: UserVipModel | null;
        try {
          card = UserVipModel.fromCardReply(reply);
        } catch (e) {
          console.error('member card did not convert:', e instanceof Error ? e.message : typeof e);
          return;
        }
        if (card) UserUtil.saveUserVipInfo(UserVipModel.cardEntryOf(reply));
        else vipEventBus.fire(new VipEvent(true));
        this.set({ memberCard: card });
      },
    );
  }

  getOrderInfo(): Promise<void> {
    const current = this.sentNow();
    return FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      { _mt: 'getOrderStat', _gp: 'order' },
      (reply) => {
        if (!current()) return;
        this.set({
          noPayCount: countOf(reply.data, 'noPay'),
          noReceiveCount: countOf(reply.data, 'noReceive'),
        });
      },
    );
  }

  getCustomerPhone(): Promise<void> {
    return DioManager.getInstance().getRequest(ServiceUrl.getCustomerPhone, null, (reply) => {
      const mobile = isJsonObject(reply.data) ? reply.data.mobile : undefined;
      this.set({ servicePhone: typeof mobile === 'string' ? mobile : '' });
    });
  }

  /** Opens `path`; resolves when that page has closed (a failed opening is logged). */
  private open(path: string, params?: Record<string, string>): Promise<void> {
    return Routers.navigateTo(this.context, path, { params }).then(
      () => undefined,
      (e: unknown) => console.error(e),
    );
  }

  private openThenReloadUser(path: string, params?: Record<string, string>): Promise<void> {
    return this.open(path, params).then(() => {
      if (!this.disposed) void this.getData();
    });
  }

  openProfile(): Promise<void> {
    const user = this.current.user;
    return this.openThenReloadUser(Routers.persionInfo, {
      userInfo: user ? User.toJsonText(user) : 'null',
    });
  }

  openRealName(): Promise<void> {
    return this.openThenReloadUser(Routers.realName);
  }

  openAccount(): Promise<void> {
    return this.openThenReloadUser(Routers.account, { isBank: accountIsBank(this.current.user) });
  }

  openCardRecord(): Promise<void> {
    return this.openThenReloadUser(Routers.fresh_recharge_record);
  }

  /** The bank-card column: the card page for a verified user (stored flag 1), else the question. */
  tapBankCards(askRealName: () => Promise<boolean>): Promise<void> {
    if (UserUtil.isAuth()) return this.openThenReloadUser(Routers.bankInfo);
    return askRealName().then((go) => (go ? this.openRealName() : undefined));
  }

  openOrders(type: string): Promise<void> {
    return this.open(Routers.fresh_order, { type }).then(() => {
      if (!this.disposed) void this.getOrderInfo();
    });
  }

  /** A tap on a group or service entry, by its title. */
  tapEntry(title: string): Promise<void> {
    switch (title) {
      case '我的团购':
        return this.open(Routers.group_order_list);
      case '扫码核销':
        return this.open(Routers.group_check);
      case '团长专区':
        return this.open(Routers.fresh_leader, { spuId: '3' });
      case '团长专区扫码核销':
        return this.open(Routers.check_tuanzhang);
      case '我的地址':
        return this.open(Routers.address);
      case '联系客服':
        this.callService();
        return Promise.resolve();
      case '关于':
        return this.open(Routers.about);
      case '设置':
        return this.open(Routers.setting);
      default:
        return Promise.resolve();
    }
  }

  callService(): void {
    const phone = this.current.servicePhone;
    if (phone) {
      void locator.get(TelAndSmsService).call(phone);
      return;
    }
    void this.getCustomerPhone();
    ToastUtil.show('客服不在线，请稍后重试');
  }
}
