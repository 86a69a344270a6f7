// The rider of a shop order on its way: the account service tells where the rider is while the order
// is being delivered (status 30), and nothing otherwise. The rider sets out from the warehouse when
// the order goes out (the control page's move, or the first ask for a seeded order) and rides
// straight toward the delivery address at 25 km/h. The order detail and cancellation are declared
// here only when no other module has them.
import { fail, freshFail, freshOk, ok } from '../envelope.ts';
import { orderDetailReply, RIDER, type ShopOrderRow } from '../fixtures/orders.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import { shopOrdersOf } from '../fresh/shop_orders.ts';
import { distanceM, WAREHOUSE } from './delivery.ts';

export const DELIVERING = 30;
const CANCELLED = 90;
/** 25 km/h in metres per millisecond. */
const SPEED = 25_000 / 3_600_000;

const riders = (state: SandboxState) =>
  worldPart(state, 'recycle.freshRiders', () => new Map<string, number>());

export interface Point {
  lat: number;
  lng: number;
}

/** Where a rider who left `from` `elapsedMs` ago is on the straight way to `to`. */
export function riderPosition(from: Point, to: Point, elapsedMs: number): Point {
  const total = distanceM(from.lat, from.lng, to.lat, to.lng);
  const share = total === 0 ? 1 : Math.min(1, (Math.max(0, elapsedMs) * SPEED) / total);
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return {
    lat: round(from.lat + (to.lat - from.lat) * share),
    lng: round(from.lng + (to.lng - from.lng) * share),
  };
}

/** Paid and not delivered yet (an order already on its way starts again from the warehouse). */
const dispatchable = (o: ShopOrderRow) => o.status >= 14 && o.status <= DELIVERING;

function everyOrder(state: SandboxState): ShopOrderRow[] {
  return [...state.users.keys()].flatMap((id) => shopOrdersOf(state, id));
}

/** Sends an order on its way: a rider sets out now. */
export function dispatchOrder(state: SandboxState, orderNo: string, now = Date.now()): ShopOrderRow {
  const o = everyOrder(state).find((x) => x.orderNo === orderNo);
  if (!o) throw new Error('订单不存在');
  if (!dispatchable(o)) throw new Error('订单未支付、已送达或已取消');
  o.status = DELIVERING;
  o.gmtUpdate = now;
  riders(state).set(o.orderNo, now);
  return o;
}

export function register(r: Registry) {
  r.recycleAuthed('/api/user/get_fresh_rider_location', ({ form, state, user }) => {
    const o = shopOrdersOf(state, user.id).find((x) => x.orderNo === form.get('order_no'));
    if (!o) return fail('订单不存在');
    const to = { lat: Number(o.lat), lng: Number(o.lng) };
    if (o.status !== DELIVERING || !Number.isFinite(to.lat) || !Number.isFinite(to.lng)) return ok(null);
    const started = riders(state).get(o.orderNo) ?? Date.now();
    riders(state).set(o.orderNo, started);
    const at = riderPosition(WAREHOUSE, to, Date.now() - started);
    return ok({ lat: at.lat, lng: at.lng, name: RIDER.name, phone: RIDER.phone });
  });

  if (!r.freshOps.has('order/getOrderDetail')) {
    r.freshAuthed('order', 'getOrderDetail', ({ form, state, user }) => {
      const o = shopOrdersOf(state, user.id).find((x) => String(x.id) === form.get('orderId'));
      return o ? orderDetailReply(o) : freshOk(null);
    });
  }

  if (!r.freshOps.has('order/cancel')) {
    r.freshAuthed('order', 'cancel', ({ form, state, user }) => {
      const o = shopOrdersOf(state, user.id).find((x) => x.orderNo === form.get('orderNo'));
      if (!o) return freshFail('订单不存在');
      if (o.status >= DELIVERING) return freshFail('骑手已在配送途中，请联系客服取消');
      o.status = CANCELLED;
      o.gmtUpdate = Date.now();
      return freshOk(null);
    });
  }

  r.move({
    id: 'fresh-rider-dispatch',
    group: '商城订单',
    label: '骑手接单，开始配送（配送中）',
    fields: [
      {
        name: 'orderNo',
        label: '订单',
        options: (state) =>
          everyOrder(state)
            .filter(dispatchable)
            .map((o) => ({ value: o.orderNo, label: `${o.orderNo}（${o.consignee}）` })),
      },
    ],
    run: (state, params) => {
      const o = dispatchOrder(state, params.orderNo ?? '');
      return `${o.orderNo} 配送中`;
    },
  });
}
