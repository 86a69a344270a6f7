// "到店取货" ("/CheckGroupOrderContent"): the staff hand out group-buy orders at the store. The
// tabs list the orders waiting ("14") and picked up ("50"); a scanned pickup code goes to
// "fresh_verify". Whether the account may verify at all is the service's to decide.
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import {
  PickupVerification,
  type PickupOperations,
  type PickupRowView,
  type PickupTab,
} from '@/pages/shared/pickup_verification/pickup_verification';
import { CheckGroupOrderModel, type Data } from '@/model/check_group_order_model';

export const GROUP_PICKUP_TABS: readonly PickupTab[] = [
  { label: '待取货', canCall: true, showBack: true, pullToReload: true },
  { label: '已取货', canCall: false, showBack: false, pullToReload: true },
];

const STATUS = ['14', '50'] as const;

/** "苹果 2份 斤" of the first goods line; an order without goods lines shows none. */
export function pickupGoodsText(order: Data): string {
  const sku = order.skus?.[0];
  if (!sku) return '';
  return `${sku.title ?? ''} ${sku.num ?? ''}份 ${sku.unit ?? ''}`;
}

export function pickupRowOf(order: Data, i: number): PickupRowView {
  return {
    key: `${i}:${order.id ?? ''}`,
    phone: order.phone,
    goods: pickupGoodsText(order),
    time: order.gmtCreate ?? '',
  };
}

export const groupPickupOperations: PickupOperations = {
  personLabel: '用户信息:',
  timeLabel: '团购时间',
  load: (tab, report) =>
    DioManager.getInstance().getRequest(
      ServiceUrl.checklist,
      [['status', STATUS[tab] ?? STATUS[0]]],
      (reply) => {
        let orders: Data[];
        try {
          orders = CheckGroupOrderModel.fromReply(reply).data ?? [];
        } catch (e) {
          report.fail('加载失败，请稍后重试');
          throw e;
        }
        report.done(orders.map(pickupRowOf));
      },
      (message) => report.fail(message),
    ),
  verify: (code, report) =>
    DioManager.getInstance().post(
      ServiceUrl.verifyGroupOrder,
      [['order_ids', code]],
      () => report.done(),
      (message) => report.fail(message),
    ),
};

export default function CheckGroupOrderContent() {
  return <PickupVerification title="到店取货" tabs={GROUP_PICKUP_TABS} ops={groupPickupOperations} />;
}
