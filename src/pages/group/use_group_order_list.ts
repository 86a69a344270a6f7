// "我的团购": the user's group orders by group state, a page at a time. A tab change or a pull-down
// starts again from page 1 (the rows shown stay until its reply); replies of a tab or round the list
// has left are dropped. A failed page shows the page's own toast and is asked for again by the next
// pull-up.
import { useCallback } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { OrderUtil } from '@/common/utils/order_util';
import { ToastUtil } from '@/common/utils/toast_util';
import { usePagedList, type PageAsk } from '@/common/utils/use_paged_list';
import { GroupOrderModel, type Items } from '@/model/group_order_model';

export const GROUP_ORDER_TABS = [
  { title: '全部', groupStatus: '' },
  { title: '拼团中', groupStatus: '0' },
  { title: '团购成功', groupStatus: '1' },
  { title: '团购失败', groupStatus: '2' },
] as const;

export const GROUP_ORDERS_FAILED = '网络走丢了，请稍后重试~';

export interface RowLook {
  /** The veil over the picture: its picture and text, or none. */
  veil: { picture: string; text: string } | null;
  label: string;
  /** How the label is drawn. */
  labelKind: 'accent' | 'outline' | 'grey';
}

const SUCCEEDED_VEIL = { picture: 'group_successed.png', text: '团购成功' };

/** How a row looks in its group state (`OrderUtil.getGroupStatus` of its status). */
export function rowLook(status: number | null | undefined): RowLook {
  switch (OrderUtil.getGroupStatus(status)) {
    case 1:
      return { veil: null, label: '查看详情', labelKind: 'accent' };
    case 2:
      return { veil: SUCCEEDED_VEIL, label: '订单详情', labelKind: 'accent' };
    case 3:
      return {
        veil: { picture: 'group_failed.png', text: '团购失败' },
        label: '重新开团',
        labelKind: 'outline',
      };
    case 4:
      return { veil: SUCCEEDED_VEIL, label: '已完成', labelKind: 'grey' };
    case 5:
      return { veil: SUCCEEDED_VEIL, label: '已失效', labelKind: 'grey' };
    default:
      return { veil: SUCCEEDED_VEIL, label: '订单详情', labelKind: 'accent' };
  }
}

export interface RowTarget {
  path: string;
  params: Record<string, string>;
}

/**
 * The page a row opens, or null. The group-shop id comes from the first member, or from the order
 * itself when it carries no members; without either the row opens nothing.
 */
export function rowTarget(item: Items): RowTarget | null {
  const shopId = item.groupLogMemberDOList?.[0]?.groupShopId ?? item.groupShopId;
  if (shopId == null) return null;
  const spuId = String(shopId);
  const group = () =>
    item.groupShopLogId == null || item.id == null
      ? null
      : { spuId, logId: String(item.groupShopLogId), orderId: String(item.id) };
  switch (OrderUtil.getGroupStatus(item.status)) {
    case 1: {
      const params = group();
      return params && { path: Routers.group_detail, params };
    }
    case 2: {
      const params = group();
      return params && { path: Routers.group_detail_success, params };
    }
    case 3:
      return { path: Routers.group_goods_detail, params: { spuId } };
    default:
      return null;
  }
}

export function useGroupOrderList() {
  const page = usePage();
  const getData = useCallback(
    (ask: PageAsk<number, Items>) =>
      FreshDioManager.getInstance().post(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'order'],
          ['_mt', 'getGroupOrderPage'],
          ['pageNo', String(ask.pageNo)],
          ['groupStatus', GROUP_ORDER_TABS[ask.params]?.groupStatus ?? ''],
        ],
        (reply) => {
          if (!ask.isCurrent()) return;
          let data: GroupOrderModel;
          try {
            data = GroupOrderModel.fromReply(reply);
          } catch (e) {
            ToastUtil.show(GROUP_ORDERS_FAILED);
            ask.fail();
            throw e;
          }
          const rows = data.items ?? [];
          const pages = data.totalPageNo;
          ask.done({ rows, hasMore: rows.length > 0 && (pages == null || ask.pageNo < pages) });
        },
        (message) => {
          if (!ask.isCurrent()) return;
          console.log(message);
          ToastUtil.show(GROUP_ORDERS_FAILED);
          ask.fail();
        },
      ),
    [],
  );
  const list = usePagedList<number, Items>({ params: 0, fetch: getData });

  const { reset } = list;
  const selectTab = useCallback((tab: number) => void reset(tab, { keepRows: true }), [reset]);

  const open = useCallback(
    (item: Items) => {
      const target = rowTarget(item);
      if (!target) return;
      Routers.navigateTo(page, target.path, { params: target.params }).catch((e: unknown) =>
        console.error(e),
      );
    },
    [page],
  );

  return { list, tab: list.params, selectTab, open, back: () => page.pop() };
}
