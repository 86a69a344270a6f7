// What the "me" tab and its small pages ask for: the service configuration (customer-service number),
// the shop-order counts by state and the feedback box.
import { fail, freshOk, ok } from '../envelope.ts';
import type { ShopOrderRow } from '../fixtures/orders.ts';
import { shopOrdersOf } from '../fresh/shop_orders.ts';
import type { Registry } from '../registry.ts';
import { worldPart } from '../store.ts';
import type { SandboxState } from '../state.ts';

export const SERVICE_CONFIG = { mobile: '4008-571-571', service_time: '09:00-21:00' };

/** The kinds of feedback the app offers ("升级问题", "提现问题", "BUG提交", "建议提交"). */
const FEEDBACK_TYPES = new Set(['1', '2', '3', '4']);

export interface FeedbackRow {
  userId: number;
  type: string;
  content: string;
}

// The statuses of the order list's tabs "待支付", "待收货" and "已完成".
const UNPAID = new Set([10]);
const ON_THE_WAY = new Set([14, 16, 20, 30]);
const FINISHED = new Set([40, 50]);

export function orderStat(orders: readonly ShopOrderRow[]) {
  const count = (codes: Set<number>) => orders.filter((o) => codes.has(o.status)).length;
  return { noPay: count(UNPAID), noReceive: count(ON_THE_WAY), finish: count(FINISHED) };
}

/** The feedback sent so far (tests read it through the state). */
export function feedbackOf(state: SandboxState): FeedbackRow[] {
  return worldPart<FeedbackRow[]>(state, 'recycle.feedback', () => []);
}

export function register(r: Registry) {
  r.recycle('/api/api/get_config', () => ok({ ...SERVICE_CONFIG }));

  // The account's live orders, counted as the order list shows them.
  r.freshAuthed('order', 'getOrderStat', ({ state, user }) =>
    freshOk(orderStat(shopOrdersOf(state, user.id))),
  );

  r.recycleAuthed('/api/user/add_feed_back', ({ form, state, user }) => {
    const type = form.get('type') ?? '';
    const content = form.get('content') ?? '';
    if (!FEEDBACK_TYPES.has(type)) return fail('反馈类型不正确');
    if (content === '') return fail('请输入反馈内容');
    feedbackOf(state).push({ userId: user.id, type, content });
    return ok(null, '提交成功');
  });
}
