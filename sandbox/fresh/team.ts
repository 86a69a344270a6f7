// The team-leader zone of the shop service: delivery days, team goods by day and in full, the
// leader's order creation (sale window and totals checked against the server's own goods), the
// leader's order pages, detail and cancel, the pickup QR of an order awaiting delivery, and the
// staff's pickup lists and confirmation (awaiting delivery → done).
import QRCode from 'qrcode';
import { fail, freshFail, freshOk, ok } from '../envelope.ts';
import { goodsBySku } from '../fixtures/cart.ts';
import { teamPickupReply } from '../fixtures/group_orders.ts';
import {
  leaderDatesReply,
  leaderGoodsDetailReply,
  leaderGoodsPageReply,
  leaderOrderDetailReply,
  leaderOrderPageReply,
  newTeamOrder,
  teamGoods,
  TIMED_OUT_REASON,
  timesOf,
  type TeamOrderRow,
} from '../fixtures/leader.ts';
import { localDay } from '../fixtures/local_time.ts';
import type { SandboxUser } from '../fixtures/users.ts';
import { issuePickupCode } from '../pickup_codes.ts';
import type { Registry } from '../registry.ts';
import { addressRowsOf } from '../recycle/address_rows.ts';
import type { SandboxState } from '../state.ts';
import { allTeamOrders, findTeamOrderByNo, nextTeamOrderId, teamOrdersOf } from './team_orders.ts';

/**
 * UNPAID and CANCELLED must keep the values of UNPAID and CLOSED in shop_orders.ts, because
 * closeExpired works on team orders with those. An order goes from 10 to 30 to 50, or from 10 to
 * 90.
 */
export const UNPAID = 10;
export const AWAITING_DELIVERY = 30;
export const DONE = 50;
export const CANCELLED = 90;

export const NOT_LEADER = '您还不是团长';
export const NOT_STAFF = '您没有核销权限';
export const NOT_ON_SALE = '暂未开始售卖';
export const SALE_OVER = '已结束售卖';
export const BAD_CODE = '核销码无效';
export const ALREADY_DONE = '订单已核销';
export const NOT_AWAITING = '订单未到取货状态';

/**
 * Callers put /recycle in front of this path.
 */
export const TEAM_QRCODE_PATH = '/api/user/get_team_qrcode';

const MINUTE = 60_000;

/**
 * '12' gives 12; a missing, negative or seven-digit page gives 1. '0' passes the pattern and stays
 * 0.
 */
const pageOf = (text: string | undefined) =>
  text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : 1;
/**
 * Converts nothing: the text '3', 1.5 and NaN all become undefined, which then fails the
 * comparisons in takeTeamOrder. Negative whole numbers pass, so a lower bound needs its own check.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);

/**
 * The shape is only claimed by a cast of the client's JSON, so the fields are `unknown` and go
 * through whole() or a typeof check before use; skuList is tested with Array.isArray too.
 */
interface TeamRequest {
  skuList?: Array<Record<string, unknown>>;
  totalPrice?: unknown;
  totalOriginalPrice?: unknown;
  totalNumber?: unknown;
  mono?: unknown;
  addressId?: unknown;
  teamId?: unknown;
  payChannel?: unknown;
}

function parseRequest(text: string | undefined): TeamRequest | null {
  try {
    // A missing text becomes '', which JSON.parse rejects, so it ends as null like broken JSON.
    // Arrays, plain values and the literal null are turned down as well.
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as TeamRequest) : null;
  } catch {
    return null;
  }
}

/** The stored unpaid order of a request, or the refusal text. */
export function takeTeamOrder(
  state: SandboxState,
  user: SandboxUser,
  requestText: string | undefined,
  channel: string,
  now = Date.now(),
): TeamOrderRow | string {
  // The first failing check decides the text the leader sees, so reordering these checks changes
  // the messages. Nothing is stored until all of them have passed.
  if (user.is_tuanzhang !== 1) return NOT_LEADER;
  const req = parseRequest(requestText);
  if (!req) return '订单参数错误';
  const t = teamGoods(whole(req.teamId) ?? -1);
  if (!t) return '团长商品不存在';
  const times = timesOf(t, now);
  // Both ends are exclusive: an order at exactly gmtStart is too early and one at exactly gmtEnd
  // too late.
  if (!(times.gmtStart < now)) return NOT_ON_SALE;
  if (!(now < times.gmtEnd)) return SALE_OVER;
  const lines = Array.isArray(req.skuList) ? req.skuList : [];
  if (lines.length !== 1) return '订单商品有误';
  const line = lines[0];
  const num = whole(line.num);
  // Looked up by the sku of the team goods, not by the one the client sent, which is compared on
  // the next line.
  const g = goodsBySku(t.skuId);
  if (whole(line.skuId) !== t.skuId || whole(line.teamSkuId) !== t.teamSkuId) return '订单商品有误';
  if (num === undefined || num < 1) return '商品数量有误';
  if (num > g.stock) return '库存不足';
  if (whole(line.price) !== t.minPrice) return '商品价格已变化';
  // The total is worked out again from the server's price: 2 pieces at 1690 must come to 3380 fen.
  if (whole(req.totalNumber) !== num || whole(req.totalPrice) !== t.minPrice * num) return '订单金额有误';
  // Matching the owner as well as the id gives another account's address the same refusal as an
  // unknown one.
  const address = addressRowsOf(state).find((a) => a.id === whole(req.addressId) && a.user_id === user.id);
  if (!address) return '请选择收货地址';
  const payChannel = typeof req.payChannel === 'string' ? req.payChannel : '';
  if (!['WX', 'ALI', 'BALANCE'].includes(payChannel)) return '支付方式有误';
  // The id is the highest stored one plus 1, so the order has to be put in the list below before
  // the next id is asked for.
  const o = newTeamOrder({
    id: nextTeamOrderId(state),
    teamId: t.id,
    num,
    created: now,
    status: UNPAID,
    payChannel,
    mono: typeof req.mono === 'string' ? req.mono : '',
  });
  // The address is written into the order itself. Spaces are dropped from area_info and the street
  // part follows without a separator.
  Object.assign(o, {
    userId: user.id,
    channel,
    consignee: address.receive_name,
    phone: address.receive_tel,
    addressId: address.id,
    address: `${address.area_info.replace(/ /g, '')}${address.address}`,
    addressInfo: address.address_info,
    lat: address.lat,
    lng: address.lng,
  });
  // This is the world's own list, so adding to it stores the order; adding at the front keeps the
  // newest first.
  teamOrdersOf(state, user.id).unshift(o);
  return o;
}

/** Marks the order of a scanned code picked up; the refusal text, or null when it was done. */
export function confirmPickup(state: SandboxState, code: string): string | null {
  // Searches all accounts, as the staff confirm other people's orders. The code is the order
  // number; a blank one finds nothing.
  const o = findTeamOrderByNo(state, code.trim());
  if (!o) return BAD_CODE;
  // Checked before the general status test, which would otherwise answer a second scan with
  // NOT_AWAITING.
  if (o.status === DONE) return ALREADY_DONE;
  if (o.status !== AWAITING_DELIVERY) return NOT_AWAITING;
  o.status = DONE;
  o.gmtUpdate = Date.now();
  return null;
}

/**
 * Does not look at the present status, so the caller must make sure the order is unpaid. The payId
 * joins prefix, time and order id: BALANCE at 1700000000000 for order 770301 gives
 * BL1700000000000770301.
 */
function markPaid(o: TeamOrderRow, channel: string, now = Date.now()) {
  Object.assign(o, {
    status: AWAITING_DELIVERY,
    gmtPay: now,
    gmtUpdate: now,
    payChannel: channel,
    payPrice: o.actualPrice,
    payId: `${channel === 'WX' ? '4200' : channel === 'ALI' ? '2025' : 'BL'}${now}${o.id}`,
  });
}

const isStaff = (u: SandboxUser) => u.is_very === 1;

/**
 * Goes through allTeamOrders, which closes overdue orders first, so a choice of unpaid orders
 * leaves those out.
 */
function orderChoices(state: SandboxState, status?: number) {
  return allTeamOrders(state)
    .filter((o) => status === undefined || o.status === status)
    .map((o) => ({ value: o.orderNo, label: `${o.orderNo}（${o.status}）` }));
}

/**
 * Throws where the request handlers return a refusal: the moves report failure by exception.
 */
function orderOf(state: SandboxState, orderNo: string | undefined): TeamOrderRow {
  const o = findTeamOrderByNo(state, orderNo);
  if (!o) throw new Error('没有这个团长订单');
  return o;
}

/**
 * Has to run after the shop's own order/cancel is registered, because that handler is looked up
 * once, here, before the team version is registered under the same name.
 */
export function register(r: Registry) {
  r.fresh('team', 'getTeamDate', () => leaderDatesReply());

  r.fresh('team', 'getTeamPage', ({ form }) =>
    leaderGoodsPageReply(form.get('dateSearch') ?? '', pageOf(form.get('page'))),
  );

  r.fresh('team', 'getTeam', ({ form }) => {
    const id = form.get('teamId') ?? '';
    const reply = /^\d{1,9}$/.test(id) ? leaderGoodsDetailReply(Number(id)) : null;
    return reply ?? freshFail('团长商品不存在');
  });

  r.freshAuthed('team', 'takeTeamOrder', ({ form, state, user }) => {
    const made = takeTeamOrder(state, user, form.get('orderRequest'), form.get('channel') ?? '');
    if (typeof made === 'string') return freshFail(made);
    // Leaves the order lines out of the reply by copying the other fields; the stored order keeps
    // them, and the first one supplies the pickup day.
    const { teamOrderSkuDOS: _lines, ...order } = made;
    return freshOk({ ...order, predictTime: localDay(made.teamOrderSkuDOS[0].tihuoTime as number) });
  });

  r.freshAuthed('order', 'getTeamOrderByPage', ({ form, state, user }) =>
    leaderOrderPageReply(teamOrdersOf(state, user.id), pageOf(form.get('page'))),
  );

  r.freshAuthed('order', 'getTeamOrderDetail', ({ form, state, user }) => {
    const id = form.get('orderId') ?? '';
    // Compared as text and within the caller's own list, so '0770301' does not match 770301 and
    // another account's order counts as missing.
    const o = teamOrdersOf(state, user.id).find((x) => String(x.id) === id);
    return o ? leaderOrderDetailReply(o) : freshFail('订单不存在');
  });

  // "cancel" serves shop orders too: a number that is no team order goes on to their handler.
  const shopCancel = r.freshOps.get('order/cancel');
  r.freshAuthed('order', 'cancel', (ctx) => {
    const o = teamOrdersOf(ctx.state, ctx.user.id).find((x) => x.orderNo === ctx.form.get('orderNo'));
    if (!o) return shopCancel ? shopCancel.handle(ctx) : freshFail('订单不存在');
    // Reading the list has already closed an overdue order, so a cancel at 15 minutes or later is
    // refused here.
    if (o.status !== UNPAID) return freshFail('订单状态已变化');
    // A timed-out order has status 90 too; the reason is what tells the two apart.
    Object.assign(o, { status: CANCELLED, gmtUpdate: Date.now(), reason: '用户取消' });
    return freshOk(null);
  });

  r.freshAuthed('order', 'getAllTeamOrderByPage', ({ form, state, user }) => {
    if (!isStaff(user)) return freshFail(NOT_STAFF);
    const status = form.get('status') ?? '';
    if (status !== String(AWAITING_DELIVERY) && status !== String(DONE)) return freshFail('状态不正确');
    return teamPickupReply(allTeamOrders(state), status, pageOf(form.get('page')));
  });

  r.freshAuthed('order', 'confirmTeamOrder', ({ form, state, user }) => {
    if (!isStaff(user)) return freshFail(NOT_STAFF);
    const refusal = confirmPickup(state, form.get('orderNo') ?? '');
    return refusal ? freshFail(refusal) : freshOk(null, '核销成功');
  });

  r.recycleAuthed(TEAM_QRCODE_PATH, async ({ form, state, user }) => {
    const id = form.get('order_ids') ?? '';
    const o = teamOrdersOf(state, user.id).find((x) => String(x.id) === id);
    if (!o) return fail('订单不存在');
    if (o.status === DONE) return fail(ALREADY_DONE);
    if (o.status !== AWAITING_DELIVERY) return fail('订单暂无取货码');
    // Reached only at status 30. The QR drawn below holds the bare order number, the same text
    // that confirmTeamOrder takes as its code.
    issuePickupCode(state, {
      code: o.orderNo,
      kind: 'leader',
      orderId: o.id,
      label: `团长订单 ${o.orderNo}（待取货）`,
    });
    const qrcode = await QRCode.toDataURL(o.orderNo, { margin: 1, width: 328, errorCorrectionLevel: 'M' });
    return ok({ qrcode });
  });

  r.move({
    id: 'team-order-paid',
    group: '团长订单',
    label: '标记已支付（待送达）',
    fields: [{ name: 'orderNo', label: '订单', options: (s) => orderChoices(s, UNPAID) }],
    run(state, params) {
      const o = orderOf(state, params.orderNo);
      // Checked again because the order may have been paid or timed out since the choices were
      // listed; the lookup itself closes it when overdue.
      if (o.status !== UNPAID) throw new Error('订单不是待付款');
      markPaid(o, 'BALANCE');
      return `${o.orderNo} 已支付`;
    },
  });

  r.move({
    id: 'team-order-age',
    group: '团长订单',
    label: '下单时间提前（分钟）',
    fields: [
      { name: 'orderNo', label: '订单', options: (s) => orderChoices(s, UNPAID) },
      { name: 'minutes', label: '分钟' },
    ],
    run(state, params) {
      const o = orderOf(state, params.orderNo);
      const minutes = Number(params.minutes ?? '');
      // A missing or empty value becomes 0 and is refused, as is text that is no number. Fractions
      // are allowed: 0.5 moves the creation back by 30000 ms.
      if (!Number.isFinite(minutes) || minutes <= 0) throw new Error('分钟数不正确');
      // Leaves the status alone; the next read closes the order if it is now 15 minutes old.
      // Repeated moves add up.
      o.gmtCreate -= Math.round(minutes * MINUTE);
      return `${o.orderNo} 下单时间提前 ${minutes} 分钟`;
    },
  });

  r.move({
    id: 'team-order-expire',
    group: '团长订单',
    label: '超时关闭待付款订单',
    fields: [{ name: 'orderNo', label: '订单', options: (s) => orderChoices(s, UNPAID) }],
    run(state, params) {
      const o = orderOf(state, params.orderNo);
      if (o.status !== UNPAID) throw new Error('订单不是待付款');
      // Closes at once whatever the age, and stamps the present time, where closeExpired writes
      // creation plus 15 minutes.
      Object.assign(o, { status: CANCELLED, gmtUpdate: Date.now(), reason: TIMED_OUT_REASON });
      return `${o.orderNo} 已关闭`;
    },
  });

  r.move({
    id: 'team-order-verify',
    group: '团长订单',
    label: '店员核销',
    fields: [{ name: 'orderNo', label: '订单', options: (s) => orderChoices(s, AWAITING_DELIVERY) }],
    run(state, params) {
      // Follows the same rules as the staff's request, but without the staff check, since a move
      // has no user.
      const refusal = confirmPickup(state, params.orderNo ?? '');
      if (refusal) throw new Error(refusal);
      return '核销成功';
    },
  });
}
