// "到店取货" ("/CheckTuanZhangOrderContent"): the staff hand out team-leader orders at the store.
// The tabs list the orders awaiting delivery ("30") and picked up ("50") page by page through
// "getAllTeamOrderByPage" with the page number, so a pull-up appends the next page; a scanned code
// goes to "confirmTeamOrder" as the order number, and the tab then reloads from page 1.
import { useState } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { UNREADABLE_REPLY } from '@/common/network/service_client';
import { ServiceUrl } from '@/common/network/service_url';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import {
  PickupVerification,
  type PickupOperations,
  type PickupRowView,
  type PickupTab,
} from '@/pages/shared/pickup_verification/pickup_verification';
import { usePage } from '@/common/routers/navigator';
import { TuanZhangCheckModel, type Items } from '@/model/tuanzhang_check_model';
import { localDateTime } from './leader_format';

/**
 * The position in this array is the tab number that reaches loadPage: index 0 pairs with "30" in
 * STATUS and with the `tab === 0` test that marks a row as waiting. Reordering or inserting a tab
 * means changing all three together.
 */
export const LEADER_PICKUP_TABS: readonly PickupTab[] = [
  { label: '待取货', canCall: true, showBack: true, pullToReload: true },
  { label: '已取货', canCall: false, showBack: false, pullToReload: true },
];

const STATUS = ['30', '50'] as const;

/** "苹果 2份 斤". */
export function leaderGoodsText(o: Items): string {
  // Missing fields turn into empty text while "份" and the spaces stay, so an order with no title,
  // number or unit reads " 份 ".
  return `${o.title ?? ''} ${o.num ?? ''}份 ${o.unit ?? ''}`;
}

/**
 * `i` goes into nothing but the row key, so the caller must pass an index that is unique across
 * the appended pages, not just within one. The badge that opens the order detail is added for
 * waiting rows and left out otherwise.
 */
export function leaderPickupRow(
  o: Items,
  i: number,
  waiting: boolean,
  openOrder: (id: string) => void,
): PickupRowView {
  const id = String(o.id ?? '');
  return {
    key: `${i}:${id}`,
    phone: o.phone,
    goods: leaderGoodsText(o),
    time: localDateTime(o.tihuoTime),
    ...(waiting ? { badge: { label: '团长订单', onTap: () => openOrder(id) } } : {}),
  };
}

export function leaderPickupOperations(context: NavigationContext): PickupOperations {
  const openOrder = (id: string) =>
    void Routers.navigateTo(context, Routers.fresh_leader_order_detail, { params: { id } }).catch(
      (e: unknown) => console.error(e),
    );
  return {
    personLabel: '团长信息:',
    timeLabel: '送达时间',
    // A tab number outside STATUS falls back to "30". Whichever way the request ends, one of
    // report.done or report.fail is called.
    loadPage: (tab, pageNo, report) =>
      FreshDioManager.getInstance().getRequest(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'order'],
          ['_mt', 'getAllTeamOrderByPage'],
          ['status', STATUS[tab] ?? STATUS[0]],
          ['page', String(pageNo)],
        ],
        (reply) => {
          let model: TuanZhangCheckModel;
          // Conversion can throw inside the reply callback. Catching it here turns the exception
          // into a reported failure; otherwise this page load would get neither outcome.
          try {
            model = TuanZhangCheckModel.fromReply(reply);
          } catch (e) {
            console.error('pickup list did not convert:', e);
            return report.fail(UNREADABLE_REPLY);
          }
          // The offset of 1000 per page keeps keys apart when pages are joined: the third row has
          // index 2 on page 1 and 1002 on page 2. This holds while a page carries at most 1000
          // rows.
          const rows = (model.items ?? []).map((o, i) =>
            leaderPickupRow(o, (pageNo - 1) * 1000 + i, tab === 0, openOrder),
          );
          report.done({ rows, totalPages: model.totalPageNo ?? null });
        },
        (message) => report.fail(message),
      ),
    verify: (code, report) =>
      FreshDioManager.getInstance().post(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'order'],
          ['_mt', 'confirmTeamOrder'],
          ['orderNo', code],
        ],
        () => report.done(),
        (message) => report.fail(message),
      ),
  };
}

export default function CheckTuanZhangOrderContent() {
  const page = usePage();
  // The lazy initialiser builds the operations on the first render, so PickupVerification receives
  // the same object on later renders.
  const [ops] = useState(() => leaderPickupOperations(page));
  return <PickupVerification title="到店取货" tabs={LEADER_PICKUP_TABS} ops={ops} />;
}
