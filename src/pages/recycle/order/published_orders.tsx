// "我发布的订单": the pickups the user published, with the one action that fits each state and a
// detail button (the live map while collecting, else the sale detail). The list follows the login:
// built while logged out it loads after a login; a logout empties it.
import { useEffect, useMemo } from 'react';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { UserUtil } from '@/common/utils/user_util';
import { usePagedList } from '@/common/utils/use_paged_list';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { OrderListModel, type Order } from '@/model/order_model';
import { pickupsChanged } from '@/pages/recycle/common/pickups_changed';
import { recyclePageFetch } from '@/pages/recycle/common/recycle_list';
import { cancelPickup, deletePickup, dial, openWithId } from './order_actions';
import { OrderRow } from './order_row';

/**
 * Everything in a row that depends on its state. `action` is the button's text and is set even
 * where `tap` is null.
 */
export interface PickupState {
  status: string;
  color: string;
  action: string;
  /** What the action button does; null: nothing. */
  tap: 'cancel' | 'call' | 'delete' | null;
  detail: string;
}

/** What a row shows and does for its `waste_status`. */
export function pickupState(wasteStatus: number | null | undefined): PickupState {
  // The one place where a status is interpreted. The drawn row, the tap on its button and the
  // opening of its detail each call this function, so a new status needs only a new case here to
  // keep the three in step.
  switch (wasteStatus) {
    case 0:
      return {
        status: '等待交易',
        color: 'var(--c-blue-1)',
        action: '取消订单',
        tap: 'cancel',
        detail: Routers.goodsDetailPage,
      };
    // The case whose detail is the live map: a row with id 7 opens `Routers.navmap` with id=7,
    // while the other cases go to the sale detail.
    case 1:
      return {
        status: '取货员正在取货',
        color: 'var(--c-orange-ff8a00)',
        action: '联系取货员',
        tap: 'call',
        detail: Routers.navmap,
      };
    case 2:
      return {
        status: '已取消',
        color: 'var(--c-text-4)',
        action: '删除订单',
        tap: 'delete',
        detail: Routers.goodsDetailPage,
      };
    // Takes null, undefined and unlisted numbers. Status 5, for example, reads like a waiting
    // pickup, but its null `tap` keeps the button from sending a cancel.
    default:
      return {
        status: '等待交易',
        color: 'var(--c-blue-1)',
        action: '取消订单',
        tap: null,
        detail: Routers.goodsDetailPage,
      };
  }
}

export function usePublishedOrders() {
  // The empty dependency list keeps one `fetch` for the life of the component, so a render does
  // not hand the paged list a new function.
  const fetch = useMemo(
    () =>
      recyclePageFetch<OrderListModel, Order>({
        url: () => ServiceUrl.getWasteList,
        method: 'get',
        form: (page) => ({ page: String(page) }),
        read: (reply) => OrderListModel.fromReply(reply),
        // A reply without `data` counts as a page with no rows.
        rows: (m) => m.data ?? [],
        lastPage: (m) => m.lastPage,
      }),
    [],
  );
  // `auto` is false while logged out, so no request goes out that needs a user; `followLogin` then
  // covers the later login and logout.
  const list = usePagedList<null, Order>({
    params: null,
    fetch,
    followLogin: true,
    auto: UserUtil.isLogin(),
  });
  const { refresh } = list;
  // The arrow returns what `on` returns, which React runs as the effect's cleanup. A change
  // announced while logged out is ignored, and `void` drops the promise of the refresh.
  useEffect(() => pickupsChanged.on(() => void (UserUtil.isLogin() && refresh())), [refresh]);
  return list;
}

/**
 * Derives the state from the row again, so the tap matches the button that was drawn. Cancel and
 * delete ask for confirmation first and use `reload` after success; a call dials at once and
 * leaves the list alone.
 */
export function tapPickupAction(row: Order, reload: () => Promise<void>): void {
  switch (pickupState(row.wasteStatus).tap) {
    case 'cancel':
      cancelPickup(row.id, reload);
      break;
    case 'delete':
      deletePickup(row.id, reload);
      break;
    case 'call':
      dial(row.recycleMobile, '暂时无法获取取货员信息!');
      break;
    default:
      break;
  }
}

export function openPickup(context: NavigationContext, row: Order): void {
  openWithId(context, pickupState(row.wasteStatus).detail, row.id);
}

export function XHSoldOrderContent() {
  const page = usePage();
  const list = usePublishedOrders();
  return (
    <LoadStateLayout
      state={list.loadState}
      errorRetry={() => void list.retry()}
      emptyText="您还没有发布订单哦~"
      image="blank_empty.png"
      content={
        <div className="rg-orders-scroll">
          <PagedRefreshList list={list}>
            {list.rows.map((row, i) => {
              // The row's key joins id and index, so rows with a null or repeated id still have
              // distinct keys.
              const s = pickupState(row.wasteStatus);
              return (
                <OrderRow
                  key={`${row.id}-${i}`}
                  status={s.status}
                  statusColor={s.color}
                  image={row.oneImage}
                  desc={row.wasteDesc}
                  actions={[
                    { text: '查看详情', onTap: () => openPickup(page, row) },
                    { text: s.action, onTap: () => tapPickupAction(row, list.refresh) },
                  ]}
                />
              );
            })}
          </PagedRefreshList>
        </div>
      }
    />
  );
}
