// "订单列表": the user's shop orders in five tabs of status filters, with pull-down and load-more;
// a row opens the order (or its delivery map while it is on its way). Behaviour: OrderListController.
import { memo, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { moneyText } from '@/common/utils/money';
import { useRowsInSteps } from '@/common/utils/use_rows_in_steps';
import {
  isAlertStatus,
  orderTime,
  shopOrderStatusText,
  STATUS_GREY,
  STATUS_RED,
} from '@/common/utils/shop_order_status';
import { assetImage } from '@/common/widgets/asset_image';
import { LOAD_MORE_TEXTS } from '@/common/widgets/gif_header';
import { NetImage } from '@/common/widgets/net_image';
import { loadFailed, NoRows, PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { TitleBar } from '@/common/widgets/title_bar';
import type { FreshOrderListDataItem } from '@/entity/fresh_order_list_entity';
import { TabStrip } from '@/common/widgets/tab_strip';
import { ORDER_TABS, OrderListController, rowButtons } from './order_list_controller';
import './shop_orders.css';

/** Rows drawn per task: two rows with their pictures fit well inside a frame. */
const ROW_STEP = 2;
/** Rows of a new list drawn at once: more than a phone's screen holds. */
const SCREEN_ROWS = 5;
const TAB_TITLES = ORDER_TABS.map((t, i) => ({ key: String(i), title: t.title }));

export function FreshOrderList({ type }: { type?: string }) {
  const page = usePage();
  const [c] = useState(() => new OrderListController(page, type));
  // Page 1 is asked for as the page is put on screen, not a frame later once it is painted.
  useLayoutEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  const rows = useRowsInSteps(s.rows, ROW_STEP, SCREEN_ROWS);
  // While a page's rows are still being drawn the footer says so, and asks for no further page.
  const drawing = rows.length < s.rows.length;
  const view = useMemo(
    () => ({
      refresh: c.refresh,
      loadMore: c.loadMore,
      hasMore: s.hasMore && !drawing,
      footer: drawing ? ('loading' as const) : s.footer,
      footerText: drawing ? LOAD_MORE_TEXTS.loading : s.footerText,
    }),
    [c, s.hasMore, s.footer, s.footerText, drawing],
  );
  const outcome = { loadState: s.loadState, loading: s.loading, failed: s.failed, retry: c.retry };
  return (
    <div className="shop-orders">
      <TitleBar title="订单列表" onBack={() => page.pop()} />
      <TabStrip
        className="shop-orders-tabs"
        activeKey={String(s.params)}
        onChange={(key) => void c.selectTab(Number(key))}
        tabs={TAB_TITLES}
      />
      <div className="shop-orders-body" data-testid="order-list">
        {s.rows.length === 0 && !loadFailed(s) ? (
          <div className="shop-orders-empty" data-testid="order-empty">
            <img src={assetImage('bg_order_empty.png')} alt="" width={160} height={120} />
            <div>一个订单都没有哦~</div>
            <div>赶紧去逛逛吧~</div>
          </div>
        ) : (
          <PagedRefreshList list={view} awaitRefresh showFooter={s.rows.length > 0}>
            {s.rows.length === 0 ? (
              <NoRows list={outcome} empty={null} />
            ) : (
              rows.map((row, i) => <OrderRow key={`${row.id}-${i}`} row={row} c={c} />)
            )}
          </PagedRefreshList>
        )}
      </div>
    </div>
  );
}

export default FreshOrderList;

// A new page keeps the rows already shown as the same objects, so only its own rows render.
const OrderRow = memo(function OrderRow({ row, c }: { row: FreshOrderListDataItem; c: OrderListController }) {
  const text = shopOrderStatusText(row.status);
  const buttons = rowButtons(text);
  const lines = row.skuList ?? [];
  return (
    <div className="shop-order-row" data-testid="order-row" onClick={() => c.open(row)}>
      <div className="shop-order-head">
        <span>{orderTime(row.gmtCreate)}</span>
        <span style={{ color: isAlertStatus(text) ? STATUS_RED : STATUS_GREY }} data-testid="order-status">
          {text}
        </span>
      </div>
      <div className="shop-order-pics">
        {lines.map((l, i) => (
          <div className="shop-order-pic" key={`${l.id}-${i}`}>
            <NetImage src={l.img} width={70} height={70} fit="cover" placeholder="good_blank.png" />
          </div>
        ))}
      </div>
      <div className="shop-order-sum">
        共{lines.length}件 合计：<b>¥{moneyText(row.actualPrice ?? 0)}</b>
      </div>
      {buttons === 'none' ? null : (
        <div className="shop-order-buttons">
          {buttons === 'pay' ? (
            <button type="button" className="zr-plain-button shop-btn filled">
              去支付
            </button>
          ) : null}
          {buttons === 'again' ? (
            <button type="button" className="zr-plain-button shop-btn">
              再来一单
            </button>
          ) : null}
          {buttons === 'track' ? (
            <>
              <button type="button" className="zr-plain-button shop-btn">
                查看订单
              </button>
              <button
                type="button"
                className="zr-plain-button shop-btn"
                onClick={(e) => {
                  e.stopPropagation();
                  c.callRider(row);
                }}
              >
                联系配送员
              </button>
            </>
          ) : null}
        </div>
      )}
    </div>
  );
});
