// "已卖出的订单": the user's sold pickups with this month's and all-time counts. A row opens the
// completed-sale detail of its pickup and deletes through the same pickup id: the row's own id is
// the sale order's, which the delete operation would take for another pickup.
import { useEffect, useMemo, useState } from 'react';
import { loginEventBus } from '@/common/event/login_event';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { UserUtil } from '@/common/utils/user_util';
import { usePagedList } from '@/common/utils/use_paged_list';
import { DashedLine } from '@/common/widgets/dashed_line';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { CompleteOrderModel, type CompleteOrder } from '@/model/complete_order_model';
import { recyclePageFetch } from '@/pages/recycle/common/recycle_list';
import { deletePickup, openWithId } from './order_actions';
import { OrderRow } from './order_row';

/**
 * Kept as text because it goes straight into the request form, next to the page number that is
 * turned into text there.
 */
export const SOLD_PAGE_SIZE = '5';

/**
 * Null means the reply gave no figure; the page shows it as 0.
 */
export interface SoldCounts {
  orderCount: number | null;
  saleCount: number | null;
}

/**
 * One request serves both results: the rows of each reply go to the paged list, while its totals
 * are set aside here through `onModel`, since they belong to the account and not to a row.
 */
export function useCompleteOrders() {
  const [counts, setCounts] = useState<SoldCounts | null>(null);
  // The empty dependency list keeps `fetch` the same function across renders. That is sound
  // because the closure uses only constants and `setCounts`, which React keeps stable.
  const fetch = useMemo(
    () =>
      recyclePageFetch<CompleteOrderModel, CompleteOrder>({
        url: () => ServiceUrl.getCompleteList,
        method: 'post',
        form: (page) => ({ pagesize: SOLD_PAGE_SIZE, page: String(page) }),
        read: (reply) => CompleteOrderModel.fromReply(reply),
        // A reply without a list counts as a page with no rows.
        rows: (m) => m.data ?? [],
        lastPage: (m) => m.lastPage,
        // Replaces both totals instead of adding to them: they are the server's own counts, so
        // loading a second page of 5 must not change them by 5.
        onModel: (m) => setCounts({ orderCount: m.orderCount, saleCount: m.saleCount }),
      }),
    [],
  );
  // There are no filters, hence the null `params`. `auto` is false for a visitor who is not logged
  // in.
  const list = usePagedList<null, CompleteOrder>({
    params: null,
    fetch,
    followLogin: true,
    auto: UserUtil.isLogin(),
  });
  // The previous account's counts go with its rows.
  useEffect(() => loginEventBus.on((e) => void (e.isLogin || setCounts(null))), []);
  return { list, counts };
}

/** The pickup a sold row stands for: what its detail and its delete take. */
export const soldPickupId = (row: CompleteOrder): number | null => row.wasteSaleId;

/**
 * Until a model has been read, and again after a logout, `counts` is null and both figures show 0.
 * Row keys join id and index, so two rows with the same id, say 7, still differ as "7-0" and
 * "7-1".
 */
export function XHCompleteOrderContent() {
  const page = usePage();
  const { list, counts } = useCompleteOrders();
  return (
    <LoadStateLayout
      state={list.loadState}
      errorRetry={() => void list.retry()}
      emptyText="您还没已卖出的订单哦~"
      image="blank_empty.png"
      content={
        <div className="rg-orders-scroll">
          <PagedRefreshList list={list}>
            <div className="rg-sold-summary">
              <span>本月卖出订单: {counts?.orderCount ?? 0}</span>
              <DashedLine axis="vertical" dashedHeight={3} count={6} color="#D8D8D8" style={{ height: 24 }} />
              <span>累计卖出订单: {counts?.saleCount ?? 0}</span>
            </div>
            {list.rows.map((row, i) => (
              <OrderRow
                key={`${row.id}-${i}`}
                status="交易成功"
                statusColor="#F23030"
                image={row.wasteSale?.imageArr?.[0]}
                desc={row.wasteSale?.wasteDesc}
                actions={[
                  {
                    text: '查看详情',
                    // For a row with id 9 and `wasteSaleId` 4112 this opens 4112. Both actions go
                    // through `soldPickupId`, so detail and delete cannot drift apart.
                    onTap: () => openWithId(page, Routers.successOrder, soldPickupId(row)),
                  },
                  { text: '删除订单', onTap: () => deletePickup(soldPickupId(row), list.refresh) },
                ]}
              />
            ))}
          </PagedRefreshList>
        </div>
      }
    />
  );
}
