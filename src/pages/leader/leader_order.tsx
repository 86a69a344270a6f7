// The leader's team orders ("/LeaderOrder", "订单列表"): paged cards with the creation time, the
// status, the picture, the count and the amount; a card or its button opens the order's detail.
// Replies go by their own request's page and generation, so a pull-down is never mixed with an
// older pull-up's page, and a failed page is asked for again by the error view's tap.
import './leader.css';
import { useCallback } from 'react';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { moneyText } from '@/common/utils/money';
import { usePagedList, type PageAsk } from '@/common/utils/use_paged_list';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { TitleBar } from '@/common/widgets/title_bar';
import { LeaderOrderListEntity, type LeaderOrderListDataItem } from '@/entity/leader_order_list_entity';
import { localDateTime } from './leader_format';
import { askTeamPage } from './use_leader_list';

/** Header text and colour of a status, compared as decimal text. */
export function leaderListStatus(status: number | null | undefined): { text: string; red: boolean } {
  // String() turns null and undefined into "null" and "undefined", which match no case, so a row
  // without a status lands in the default just as status 20 does: no text, red.
  switch (String(status)) {
    case '10':
      return { text: '去付款', red: false };
    case '30':
      return { text: '待送达', red: true };
    case '50':
      return { text: '已完成', red: false };
    case '90':
      return { text: '已取消', red: false };
    default:
      return { text: '', red: true };
  }
}

/**
 * Joins the paging state to the team order request: the paged list decides which page to ask for,
 * and fetch turns that ask into the request fields and converts the reply into the entity's data.
 */
export function useLeaderOrders() {
  // The empty dependency list keeps one function for the life of the component. That holds because
  // all that varies, such as the page number, comes in through ask and nothing is captured from a
  // render.
  const fetch = useCallback(
    (ask: PageAsk<null, LeaderOrderListDataItem>) =>
      askTeamPage(
        ask,
        [
          ['_gp', 'order'],
          ['_mt', 'getTeamOrderByPage'],
          ['page', String(ask.pageNo)],
        ],
        (reply) => new LeaderOrderListEntity().fromJson(reply).data,
      ),
    [],
  );
  return usePagedList<null, LeaderOrderListDataItem>({ params: null, fetch });
}

/**
 * The whole card is the click target. The buttons inside have no handler, so a click on either one
 * bubbles to onOpen exactly once; giving a button its own call to onOpen would open the detail
 * twice.
 */
function OrderCard({ o, onOpen }: { o: LeaderOrderListDataItem; onOpen(): void }) {
  const status = leaderListStatus(o.status);
  return (
    <div className="lo-card" role="button" onClick={onOpen} data-testid="leader-order">
      <div className="lo-head">
        <span className="lo-time">{localDateTime(o.gmtCreate)}</span>
        <span className={status.red ? 'lo-red' : 'lo-blue'} data-testid="order-status">
          {status.text}
        </span>
      </div>
      <div className="lo-line" />
      <NetImage src={o.img} width={100} height={100} fit="cover" placeholder="good_blank.png" />
      <div className="lo-sum">
        共{o.num ?? 0}件 合计：<b>¥{o.actualPrice == null ? '' : moneyText(o.actualPrice)}</b>
      </div>
      <div className="lo-line" />
      <div className="lo-actions">
        {o.status === 10 ? (
          <button type="button" className="lo-pay">
            去支付
          </button>
        ) : (
          <button type="button" className="lo-view">
            查看订单
          </button>
        )}
      </div>
    </div>
  );
}

export default function LeaderOrder() {
  const page = usePage();
  const list = useLeaderOrders();
  // A missing id is passed on as an empty string. The navigation promise is not awaited, so its
  // rejection is caught and logged here instead of going unhandled.
  const open = (o: LeaderOrderListDataItem) =>
    void Routers.navigateTo(page, Routers.fresh_leader_order_detail, {
      params: { id: String(o.id ?? '') },
    }).catch((e: unknown) => console.error(e));
  // The row key joins index and id, so two rows with the same id, as overlapping pages can bring,
  // still get different keys.
  const content = (
    <div className="ld-list lo-list">
      <PagedRefreshList list={list}>
        {list.rows.map((o, i) => (
          <OrderCard key={`${i}:${o.id}`} o={o} onOpen={() => open(o)} />
        ))}
      </PagedRefreshList>
    </div>
  );
  // The title bar sits outside the load state layout, so the way back stays on the page whichever
  // state the list is in.
  return (
    <div className="ld-page" data-testid="leader-order-list">
      <TitleBar title="订单列表" onBack={() => page.pop()} />
      <div className="ld-body">
        <LoadStateLayout
          state={list.loadState}
          content={content}
          errorRetry={() => void list.retry()}
          emptyText="暂无订单~"
          defaultImage="icon_group_empty.png"
          hideBack
        />
      </div>
    </div>
  );
}
