// The shop order list's behaviour: five tabs over one list, each tab a status filter of
// "order" / "getOrderPage", pages appended as they come, pull-down to start again.
//
// Paging runs on the shared paged list: a tab change or a pull-down starts a new round, so a reply
// still on its way for the tab the user has left never lands in the new tab's rows. A failed page
// is asked for again by the next pull-up rather than skipped.
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { shopOrderStatusText } from '@/common/utils/shop_order_status';
import { ToastUtil } from '@/common/utils/toast_util';
import { PagedList, type PageAsk, type PagedSnapshot } from '@/common/utils/use_paged_list';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshOrderListEntity, type FreshOrderListDataItem } from '@/entity/fresh_order_list_entity';

/** The tabs in order: title and the "status" filter sent with each page. */
export const ORDER_TABS: ReadonlyArray<{ title: string; status: string }> = [
  { title: '全部', status: '' },
  { title: '待支付', status: '10' },
  { title: '待收货', status: '14,16,20,30' },
  { title: '已完成', status: '40,50' },
  { title: '退款/售后', status: '60,70,72,71' },
];

/** The tab a `type` names; 0 ("全部") for none or a text that is no tab's title. */
export function tabOfType(type: string | undefined): number {
  const i = ORDER_TABS.findIndex((t) => t.title === type);
  return i < 0 ? 0 : i;
}

export type RowButtons = 'pay' | 'again' | 'track' | 'none';

/** The buttons a row shows for its status text. */
export function rowButtons(statusText: string): RowButtons {
  switch (statusText) {
    case '待付款':
      return 'pay';
    case '待配送':
    case '已完成':
      return 'again';
    case '配送中':
    case '订单异常':
      return 'track';
    default:
      return 'none';
  }
}

/** Where a row leads: the delivery map for an order on its way, else the detail. */
export function rowRoute(row: Pick<FreshOrderListDataItem, 'status'>): string {
  return shopOrderStatusText(row.status) === '配送中' ? Routers.fresh_nav_map : Routers.fresh_order_detail;
}

export type OrderListState = PagedSnapshot<number, FreshOrderListDataItem>;

export class OrderListController {
  readonly list: PagedList<number, FreshOrderListDataItem>;

  constructor(
    private readonly context: NavigationContext,
    type: string | undefined,
  ) {
    this.list = new PagedList<number, FreshOrderListDataItem>({
      params: tabOfType(type),
      initialState: LoadingState.State_Empty,
      fetch: (ask) => this.fetchPage(ask),
    });
  }

  subscribe = (l: () => void) => this.list.subscribe(l);
  getSnapshot = (): OrderListState => this.list.state;

  get tab(): number {
    return this.list.state.params;
  }

  start(): void {
    this.list.start();
  }

  dispose(): void {
    this.list.dispose();
  }

  /** Another tab: page 1 of its filter; the rows shown stay until that page arrives. */
  selectTab(index: number): Promise<void> {
    if (index === this.tab) return Promise.resolve();
    return this.list.reset(index, { keepRows: true });
  }

  refresh = (): Promise<void> => this.list.refresh();
  loadMore = (): Promise<void> => this.list.loadMore();
  /** The error view's tap: the page that failed, again. */
  retry = (): Promise<void> => this.list.retry();

  private fetchPage(ask: PageAsk<number, FreshOrderListDataItem>): Promise<void> {
    const status = ORDER_TABS[ask.params]?.status ?? '';
    return FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'order'],
        ['_mt', 'getOrderPage'],
        ['pageNo', String(ask.pageNo)],
        ['status', status],
      ],
      (reply) => {
        let data;
        try {
          data = new FreshOrderListEntity().fromJson(reply).data;
        } catch (e) {
          console.error('order page did not convert:', e);
          if (ask.isCurrent()) ToastUtil.show('加载失败，请稍后重试');
          ask.fail();
          return;
        }
        const rows = data?.items ?? [];
        // Pages end where the reply's page count says; without one, at the first empty page.
        ask.done({
          rows,
          ...(data?.totalPageNo != null ? { totalPages: data.totalPageNo } : { hasMore: rows.length > 0 }),
        });
      },
      (message) => {
        if (ask.isCurrent()) ToastUtil.show(message);
        ask.fail();
      },
    );
  }

  /** A tap on a row or its buttons (all but "联系配送员"). */
  open(row: FreshOrderListDataItem): void {
    if (row.id == null) return;
    void Routers.navigateTo(this.context, rowRoute(row), { params: { id: String(row.id) } }).catch(
      (e: unknown) => console.error(e),
    );
  }

  /** "联系配送员": the rider's phone when the row has one. */
  callRider(row: FreshOrderListDataItem): void {
    const phone = row.rider_phone ?? '';
    if (phone === '') {
      ToastUtil.show('暂时无法联系配送员');
      return;
    }
    void locator.get(TelAndSmsService).call(phone);
  }
}
