// The message centre's behaviour: pages of 50 messages appended in order, pull-down to start again,
// marking a message read on its first opening, and opening the page a message is about.
//
// A pull-down starts a new round: replies of an earlier round (a page still on its way) are dropped,
// so they never land in the list that replaced theirs. Pages are asked for one at a time; a failed
// page is asked for again rather than skipped.
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { ToastUtil } from '@/common/utils/toast_util';
import { PagedList, type FooterState, type PageAsk, type PagedSnapshot } from '@/common/utils/use_paged_list';
import { UserUtil } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshMsgEntity, type FreshMsgDataItem } from '@/entity/fresh_msg_entity';

export const MSG_PAGE_SIZE = 50;

export interface MsgState {
  messageList: readonly FreshMsgDataItem[];
  pageState: LoadingState;
  /** The last page taken into the list. */
  pageNo: number;
  /** A page is on its way. */
  loading: boolean;
  /** The last page came back full, so a further one may exist. */
  lastPageFull: boolean;
  footer: FooterState;
  footerText: string;
}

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
  private readonly list = new PagedList<null, FreshMsgDataItem>({
    params: null,
    initialState: LoadingState.State_Empty,
    fetch: (ask) => this._getData(ask),
  });
  private seen: PagedSnapshot<null, FreshMsgDataItem> | null = null;
  private current: MsgState = this.snapshot();
  private disposed = false;

  constructor(private readonly context: NavigationContext) {}

  subscribe = (listener: () => void): (() => void) => this.list.subscribe(listener);

  getSnapshot = (): MsgState => this.snapshot();

  get state(): MsgState {
    return this.snapshot();
  }

  /** The list's state in the page's terms, the same object until the list changes. */
  private snapshot(): MsgState {
    const s = this.list.state;
    if (s !== this.seen) {
      this.seen = s;
      this.current = {
        messageList: s.rows,
        pageState: s.loadState,
        pageNo: s.pageNo,
        loading: s.loading,
        lastPageFull: s.hasMore,
        footer: s.footer,
        footerText: s.footerText,
      };
    }
    return this.current;
  }

  start(): void {
    this.disposed = false;
    this.list.start();
  }

  dispose(): void {
    this.disposed = true;
    this.list.dispose();
  }

  /** Asks for one page of 50; resolves once the request has ended. */
  _getData(ask: PageAsk<null, FreshMsgDataItem>): Promise<void> {
    const failed = (message: string) => {
      if (!ask.isCurrent()) return;
      ask.fail();
      ToastUtil.show(message);
    };
    return FreshDioManager.getInstance().getRequest(
      ServiceUrl.fresh_home,
      {
        _gp: 'message',
        _mt: 'getMessageAll',
        pageNo: String(ask.pageNo),
        pageSize: String(MSG_PAGE_SIZE),
      },
      (reply) => {
        let items: FreshMsgDataItem[];
        try {
          items = new FreshMsgEntity().fromJson(reply).data?.items ?? [];
        } catch (e) {
          console.error('messages did not convert:', e);
          failed('加载失败，请稍后重试');
          return;
        }
        ask.done({ rows: items, hasMore: items.length >= MSG_PAGE_SIZE });
      },
      failed,
    );
  }

  /** Pull-down: page 1 again, which replaces the list when it arrives. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** Pull-up: the next page, appended. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Whether the list may ask for a further page by itself as it is scrolled to its end. */
  get hasMore(): boolean {
    return this.list.state.hasMore;
  }

  /** The error view's retry: the loading view, then page 1 again. */
  retry(): Promise<void> {
    return this.list.retry(true);
  }

  /** A tap on message `index`: opened at once when read, else marked read first. */
  tap(index: number): void {
    const m = this.state.messageList[index];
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
        this.list.updateRows((rows) => [...rows]);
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
