// Payments of team-leader orders: the two team prepays ("order" / "wxPrepayTeam", "aliPrepayTeam")
// and their confirmation by the sandbox payment sheets, which send the same "sandbox" /
// "confirmPay" as shop orders do. The leader's orders are the world's one list per account
// (team_orders.ts), so the leader pages read and change the same orders.
import { freshFail, freshOk } from '../envelope.ts';
import { aliPrepayReply, wxPrepayReply } from '../fixtures/orders.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { noteWxAmount } from './shop_orders.ts';
import { teamOrderWorld, teamOrdersOf } from './team_orders.ts';

export { teamOrdersOf };

const UNPAID = 10;
/** Paid, waiting for delivery to the leader. */
const PAID = 30;

const part = teamOrderWorld;

function payable(state: SandboxState, userId: number, orderNo: string | undefined) {
  const o = orderNo ? teamOrdersOf(state, userId).find((x) => x.orderNo === orderNo) : undefined;
  if (!o) return { error: '订单不存在' } as const;
  if (o.status !== UNPAID) return { error: '订单状态已变化' } as const;
  return { order: o } as const;
}

export function register(r: Registry) {
  r.freshAuthed('order', 'wxPrepayTeam', ({ form, state, user }) => {
    const found = payable(state, user.id, form.get('orderNo'));
    if ('error' in found) return freshFail(found.error!);
    if (!form.get('openid')) return freshFail('缺少openid');
    const reply = wxPrepayReply(found.order.orderNo);
    const prepayId = (reply.data as { prepayId: string }).prepayId;
    part(state).pending.set(`WX:${prepayId}`, {
      userId: user.id,
      orderNo: found.order.orderNo,
      channel: 'WX',
    });
    noteWxAmount(state, prepayId, found.order.actualPrice);
    return reply;
  });

  r.freshAuthed('order', 'aliPrepayTeam', ({ form, state, user }) => {
    const found = payable(state, user.id, form.get('orderNo'));
    if ('error' in found) return freshFail(found.error!);
    part(state).pending.set(`ALI:${found.order.orderNo}`, {
      userId: user.id,
      orderNo: found.order.orderNo,
      channel: 'ALI',
    });
    return aliPrepayReply(found.order.orderNo, found.order.actualPrice, '鲜生活团长订单');
  });

  // A sheet's confirmation of a team prepay is taken here; any other goes on to the shop orders.
  const shopConfirm = r.freshOps.get('sandbox/confirmPay');
  r.fresh('sandbox', 'confirmPay', (ctx) => {
    const key = `${ctx.form.get('channel') ?? ''}:${ctx.form.get('ref') ?? ''}`;
    const p = part(ctx.state).pending.get(key);
    if (!p) return shopConfirm ? shopConfirm.handle(ctx) : freshFail('没有待支付的订单');
    part(ctx.state).pending.delete(key);
    const found = payable(ctx.state, p.userId, p.orderNo);
    if ('error' in found) return freshFail(found.error!);
    const o = found.order;
    const now = Date.now();
    Object.assign(o, {
      status: PAID,
      gmtPay: now,
      gmtUpdate: now,
      payChannel: p.channel,
      payPrice: o.actualPrice,
      payId: `${p.channel === 'WX' ? '4200' : '2025'}${now}${o.id}`,
    });
    return freshOk({ orderNo: o.orderNo, status: o.status });
  });
}
