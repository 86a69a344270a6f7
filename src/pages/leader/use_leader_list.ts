// One delivery day's goods, page by page ("team"/"getTeamPage" with the day and the page number).
// Each reply goes by its own request's page and generation (use_paged_list): page 1 replaces the
// grid, later pages append, and a pull-down's reply is never mixed with an older pull-up's. A failed
// page is told by a toast and the error view, whose tap asks for that page again.
import { useCallback } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { ToastUtil } from '@/common/utils/toast_util';
import { usePagedList, type PageAsk } from '@/common/utils/use_paged_list';
import { convertedReply } from '@/common/widgets/load_state_reply';
import { LeaderGoodsListEntity, type LeaderGoodsListDataItem } from '@/entity/leader_goods_list_entity';
import type { JsonObject } from '@/base/json';
import { UNREADABLE_REPLY } from '@/common/network/service_client';

/** What a team list page reply holds. */
interface TeamPage<R> {
  items: R[] | null;
  totalPageNo: number | null;
}

/**
 * Asks the shop for one page of a team list. A failure, or a reply that does not convert, is told by
 * a toast while its round is current and fails the page; the list ends at the page count when the
 * reply gives one, else at an empty page.
 */
export function askTeamPage<P, R>(
  ask: PageAsk<P, R>,
  form: Array<[string, string]>,
  read: (reply: JsonObject) => TeamPage<R> | null,
): Promise<void> {
  const fail = (message: string) => {
    if (!ask.isCurrent()) return;
    ToastUtil.show(message);
    ask.fail();
  };
  return FreshDioManager.getInstance().post(
    ServiceUrl.fresh_home,
    form,
    convertedReply(
      read,
      (data) => {
        const rows = data?.items ?? [];
        ask.done({
          rows,
          ...(data?.totalPageNo != null ? { totalPages: data.totalPageNo } : { hasMore: rows.length > 0 }),
        });
      },
      () => fail(UNREADABLE_REPLY),
    ),
    fail,
  );
}

export function useLeaderList(date: string) {
  const fetch = useCallback(
    (ask: PageAsk<string, LeaderGoodsListDataItem>) =>
      askTeamPage(
        ask,
        [
          ['_gp', 'team'],
          ['_mt', 'getTeamPage'],
          ['dateSearch', ask.params],
          ['page', String(ask.pageNo)],
        ],
        (reply) => new LeaderGoodsListEntity().fromJson(reply).data,
      ),
    [],
  );
  return usePagedList<string, LeaderGoodsListDataItem>({ params: date, fetch });
}
