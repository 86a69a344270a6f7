// "订单列表": the user's shop orders in five tabs of status filters, with pull-down and load-more;
// a row opens the order (or its delivery map while it is on its way). Behaviour: OrderListController.
import { Tabs } from 'antd-mobile';
import { memo, useDeferredValue, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { moneyText } from '@/common/utils/money';
import {
  isAlertStatus,
  orderTime,
  shopOrderStatusText,
  STATUS_GREY,
  STATUS_RED,
} from '@/common/utils/shop_order_status';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { loadFailed, NoRows, PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { TitleBar } from '@/common/widgets/title_bar';
import type { FreshOrderListDataItem } from '@/entity/fresh_order_list_entity';
import { ORDER_TABS, OrderListController, rowButtons } from './order_list_controller';
import './shop_orders.css';

export function FreshOrderList({ type }: { type?: string }) {
  const page = usePage();
  const [c] = useState(() => new OrderListController(page, type));
  // Page 1 is asked for as the page is put on screen, not a frame later once it is painted.
  useLayoutEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // The rows of a further page are drawn in a background render that gives the thread back every few
  // milliseconds, so a swipe's frames go on while they come; the first rows, with none shown yet, are
  // drawn at once.
  const live = useSyncExternalStore(c.subscribe, c.getSnapshot);
  const deferred = useDeferredValue(live);
  const s = deferred.rows.length === 0 ? live : deferred;
  const view = useMemo(
    () => ({
      refresh: c.refresh,
      loadMore: c.loadMore,
      hasMore: s.hasMore,
      footer: s.footer,
      footerText: s.footerText,
    }),
    [c, s.hasMore, s.footer, s.footerText],
  );
  const outcome = { loadState: s.loadState, loading: s.loading, failed: s.failed, retry: c.retry };
  return (
    <div className="shop-orders">
      <TitleBar title="订单列表" onBack={() => page.pop()} />
      <Tabs
        className="shop-orders-tabs"
        activeKey={String(s.params)}
        onChange={(key) => void c.selectTab(Number(key))}
      >
        {ORDER_TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.title} />
        ))}
      </Tabs>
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
              s.rows.map((row, i) => <OrderRow key={`${row.id}-${i}`} row={row} c={c} />)
            )}
          </PagedRefreshList>
        )}
      </div>
    </div>
  );
}

export default FreshOrderList;

/**
 * Each row's time text, made once per row: a background render that is cut short and started again
 * draws its rows again, and the rows already shown stay the same objects.
 */
const timeTexts = new WeakMap<FreshOrderListDataItem, string>();
function timeText(row: FreshOrderListDataItem): string {
  let text = timeTexts.get(row);
  if (text === undefined) timeTexts.set(row, (text = orderTime(row.gmtCreate)));
  return text;
}

// A new page keeps the rows already shown as the same objects, so only its own rows render.
const OrderRow = memo(function OrderRow({ row, c }: { row: FreshOrderListDataItem; c: OrderListController }) {
  const text = shopOrderStatusText(row.status);
  const buttons = rowButtons(text);
  const lines = row.skuList ?? [];
  return (
    <div className="shop-order-row" data-testid="order-row" onClick={() => c.open(row)}>
      <div className="shop-order-head">
        <span>{timeText(row)}</span>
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
