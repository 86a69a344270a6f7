// The state of an order read back from the shop service, for a payment whose answer was lost: the
// order detail of its kind. Every state past unpaid is paid, except a cancelled (closed) order; a
// read that fails is 'unknown' (the failure is then told as it was).
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import type { JsonObject } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import { shopOrderStatusText } from '@/common/utils/shop_order_status';
import { FreshOrderDetailEntity } from '@/entity/fresh_order_detail_entity';
import { LeaderOrderDetailEntity } from '@/entity/leader_order_detail_entity';
import type { OrderState, PayOrder } from './order_payer';

const SHOP_UNPAID = 10;
const TEAM_UNPAID = 10;
const TEAM_CANCELLED = 90;

async function readStatus(
  mt: string,
  order: PayOrder,
  status: (reply: JsonObject) => number | null | undefined,
) {
  const out = await FreshDioManager.getInstance().postForResult(ServiceUrl.fresh_home, [
    ['_gp', 'order'],
    ['_mt', mt],
    ['orderId', order.orderId],
  ]);
  if (!('reply' in out)) return undefined;
  return status(out.reply);
}

/** A shop order (also a group order): "order" / "getOrderDetail". */
export async function shopOrderState(order: PayOrder): Promise<OrderState> {
  const status = await readStatus(
    'getOrderDetail',
    order,
    (reply) => new FreshOrderDetailEntity().fromJson(reply).data?.status,
  );
  if (status === undefined || status === null) return 'unknown';
  // A group order waiting for its group to fill (a code of its own) has been paid too.
  return status === SHOP_UNPAID || shopOrderStatusText(status) === '已取消' ? 'unpaid' : 'paid';
}

/** A team-leader order: "order" / "getTeamOrderDetail". */
export async function teamOrderState(order: PayOrder): Promise<OrderState> {
  const status = await readStatus(
    'getTeamOrderDetail',
    order,
    (reply) => new LeaderOrderDetailEntity().fromJson(reply).data?.status,
  );
  if (status === undefined || status === null) return 'unknown';
  return status === TEAM_UNPAID || status === TEAM_CANCELLED ? 'unpaid' : 'paid';
}
