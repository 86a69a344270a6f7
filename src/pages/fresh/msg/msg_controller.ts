// The message centre's behaviour: pages of 50 messages appended in order, pull-down to start again,
// marking a message read on its first opening, and opening the page a message is about.
//
// A pull-down starts a new round: replies of an earlier round (a page still on its way) are dropped,
// so they never land in the list that replaced theirs. Pages are asked for one at a time.
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { whenClientsIdle } from '@/common/network/service_client';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshMsgEntity, type FreshMsgDataItem } from '@/entity/fresh_msg_entity';

export const MSG_PAGE_SIZE = 50;

export interface MsgState {
  messageList: FreshMsgDataItem[];
  pageState: LoadingState;
  pageNo: number;
  /** A page is on its way. */
  loading: boolean;
  /** The last page came back full, so a further one may exist. */
  lastPageFull: boolean;
}

export const INITIAL_MSG_STATE: MsgState = {
  messageList: [],
  pageState: LoadingState.State_Empty,
  pageNo: 0,
  loading: false,
  lastPageFull: false,
};

export interface RouteTarget {
  path: string;
  params?: Record<string, string>;
}

const idParam = (id: number | null | undefined): Record<string, string> | null =>
  id == null ? null : { id: String(id) };

/**
 * What opening a message leads to: a page, the customer-service call, or nothing. Shop messages of
 * type 1 lead to the order or its delivery map, recycling ones by the phrase their text holds.
 */
export function messageTarget(m: FreshMsgDataItem): RouteTarget | 'call' | null {
  const content = m.content ?? '';
  switch (m.messageType) {
    case 1: {
      if (m.appType !== 0) {
        const params = idParam(m.orderId);
        if (!params) return null;
        return {
          path: content.includes('配送员') ? Routers.fresh_nav_map : Routers.fresh_order_detail,
          params,
        };
      }
      const params = idParam(m.wasteSaleId);
      if (!params) return null;
      if (content.includes('请耐心等待回收员上门')) return { path: Routers.goodsDetailPage, params };
      if (content.includes('正在上门回收途中')) return { path: Routers.navmap, params };
      if (content.includes('您的回收订单已完成')) return { path: Routers.successOrder, params };
      return null;
    }
    case 3: {
      const isBank = UserUtil.getUserInfo()?.isBank ?? 0;
      return { path: Routers.account, params: { isBank: isBank >= 1 ? '1' : '0' } };
    }
    case 5:
      return 'call';
    default:
      return null;
  }
}

export class MsgController {
  private current: MsgState = INITIAL_MSG_STATE;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private round = 0;

  constructor(private readonly context: NavigationContext) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): MsgState => this.current;

  get state(): MsgState {
    return this.current;
  }

  private set(change: Partial<MsgState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.disposed = false;
    void this._getData();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Asks for the page after the last one asked for; resolves once its reply is handled. */
  _getData(): Promise<void> {
    const round = this.round;
    const page = this.current.pageNo + 1;
    this.set({ pageNo: page, loading: true });
    const mine = () => !this.disposed && round === this.round;
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        try {
          if (mine()) run();
        } finally {
          resolve();
        }
      };
      const failed = (message: string) => {
        this.set({ loading: false, pageState: LoadingState.State_Error });
        ToastUtil.show(message);
      };
      FreshDioManager.getInstance().getRequest(
        ServiceUrl.fresh_home,
        { _gp: 'message', _mt: 'getMessageAll', pageNo: String(page), pageSize: String(MSG_PAGE_SIZE) },
        (reply) =>
          finish(() => {
            let items: FreshMsgDataItem[];
            try {
              items = new FreshMsgEntity().fromJson(reply).data?.items ?? [];
            } catch (e) {
              console.error('messages did not convert:', e);
              failed('加载失败，请稍后重试');
              return;
            }
            const list = [...(page === 1 ? [] : this.current.messageList), ...items];
            this.set({
              messageList: list,
              pageState: list.length === 0 ? LoadingState.State_Empty : LoadingState.State_Success,
              loading: false,
              lastPageFull: items.length >= MSG_PAGE_SIZE,
            });
          }),
        (message) => finish(() => failed(message)),
      );
      // An expired login calls neither callback; the list is free again once the call has ended.
      void whenClientsIdle().then(() => finish(() => this.set({ loading: false })));
    });
  }

  /** Pull-down: page 1 again, which replaces the list when it arrives. */
  refresh(): Promise<void> {
    this.round += 1;
    this.set({ pageNo: 0 });
    return this._getData();
  }

  /** Pull-up: the next page, appended. */
  loadMore(): Promise<void> {
    if (this.current.loading) return Promise.resolve();
    return this._getData();
  }

  /** Whether the list may ask for a further page by itself as it is scrolled to its end. */
  get hasMore(): boolean {
    return this.current.pageState === LoadingState.State_Success && this.current.lastPageFull;
  }

  /** The error view's retry: the loading view, then page 1 again. */
  retry(): Promise<void> {
    this.set({ pageState: LoadingState.State_Loading });
    return this.refresh();
  }

  /** A tap on message `index`: opened at once when read, else marked read first. */
  tap(index: number): void {
    const m = this.current.messageList[index];
    if (!m) return;
    if (m.isRead !== 0) {
      this._goItem(m);
      return;
    }
    this._addRead(m);
  }

  _addRead(m: FreshMsgDataItem): void {
    FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      { _gp: 'message', _mt: 'getMessageById', 'messageId ': String(m.id) },
      () => {
        if (this.disposed) return;
        m.isRead = 1;
        this.set({ messageList: [...this.current.messageList] });
        this._goItem(m);
      },
      (message) => ToastUtil.show(message),
    );
  }

  _goItem(m: FreshMsgDataItem): void {
    const target = messageTarget(m);
    if (target === null) return;
    if (target === 'call') {
      void locator.get(TelAndSmsService).call(Settings.customerServicePhone);
      return;
    }
    Routers.navigateTo(this.context, target.path, { params: target.params }).catch((e: unknown) =>
      console.error(e),
    );
  }
}
