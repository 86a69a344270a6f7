// The life of group buys in the sandbox world: which groups run, who is in them, and the group
// orders behind them. A paid order starts a new group or joins the one it asked for; a group that
// reaches its size moves every order in it on to store pickup or delivery; a group whose time runs
// out fails and its orders are refunded. Other modules read the live groups and orders through the
// functions exported here (the offer lists, the group order list, the running group pages, the
// pickup check), so every page sees the same world.
import { SEED_USER_ID } from '../fixtures/cart.ts';
import { seedGroupOrders, type GroupOrderRow } from '../fixtures/group_orders.ts';
import { groupOffer, seedRunningGroups, type GroupOffer, type RunningGroup } from '../fixtures/groups.ts';
import type { ShopOrderRow } from '../fixtures/orders.ts';
import type { SandboxUser } from '../fixtures/users.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import { refundPayment } from './pay.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Shop order statuses a group order goes through. */
export const GROUP_STATUS = {
  unpaid: 10,
  running: 12,
  pickup: 14,
  delivery: 16,
  /** the money is back: "已退款" */
  refunded: 70,
} as const;

export interface GroupMember {
  userId: number;
  userName: string;
  avatar: string;
  /** pieces bought */
  num: number;
}

/** A group as the world keeps it. */
export interface LiveGroup {
  id: number;
  offerId: number;
  /** who started it */
  userId: number;
  startedAt: number;
  endTime: number;
  members: GroupMember[];
  state: 'running' | 'formed' | 'failed';
}

/** A group order: made unpaid by "takeOrder", in a group once paid. */
export interface GroupOrder {
  id: number;
  orderNo: string;
  userId: number;
  offerId: number;
  /** the group the order asked to join; 0 starts a new one */
  askedLogId: number;
  /** the group it is in, once paid */
  groupId: number | null;
  num: number;
  /** what was paid: goods total and member-card part, fen */
  totalPrice: number;
  cardPay: number;
  payChannel: string;
  /** 2 store pickup, 3 delivery */
  peisong: number;
  status: number;
  created: number;
  /** The shop order behind it, whose status follows the group's (order list and detail). */
  shop?: ShopOrderRow | null;
}

/** Moves a group order and its shop order on to `status`. */
export function mark(o: GroupOrder, status: number, now = Date.now()): void {
  o.status = status;
  if (o.shop) {
    o.shop.status = status;
    o.shop.gmtUpdate = now;
  }
}

interface GroupWorld {
  groups: LiveGroup[];
  orders: GroupOrder[];
  nextGroupId: number;
  nextOrderId: number;
  /** Money handed back by failed groups, newest last (tests and the control page). */
  refunds: Array<{ orderNo: string; userId: number; money: number; card: number }>;
}

/** Ids of the two groups seeded for the control page's moves. */
export const ONE_SHORT_GROUP_ID = 96014;
export const ENDING_GROUP_ID = 96032;
/** How long after a reset the ending group runs out. */
export const ENDING_AFTER_MS = 90_000;

const EXTRA_PEOPLE: Record<number, { userName: string; avatar: string }> = {
  1004: { userName: '西溪李先生', avatar: '/sandbox/img/avatar-li.svg?t=%E6%9D%8E' },
  1005: { userName: '蛋蛋妈妈', avatar: '/sandbox/img/avatar-dan.svg?t=%E8%9B%8B' },
  1006: { userName: '城西赵姐', avatar: '/sandbox/img/avatar-zhao.svg?t=%E8%B5%B5' },
};

function personOf(id: number, fallbackName?: string, fallbackAvatar?: string) {
  const seeded = seedRunningGroups().find((g) => g.userId === id);
  return {
    userName: seeded?.userName ?? EXTRA_PEOPLE[id]?.userName ?? fallbackName ?? `用户${id}`,
    avatar: seeded?.avatar ?? EXTRA_PEOPLE[id]?.avatar ?? fallbackAvatar ?? '/sandbox/img/avatar.svg',
  };
}

const offerOf = (id: number): GroupOffer => {
  const o = groupOffer(id);
  if (!o) throw new Error(`no group offer ${id}`);
  return o;
};

const isPeople = (o: GroupOffer) => o.groupType === 1;
const sizeOf = (o: GroupOffer) => (isPeople(o) ? o.minimumNumber : o.minimumJian);

/** People (people groups) or pieces (pieces groups) in the group. */
export function joinedOf(g: LiveGroup): number {
  const o = offerOf(g.offerId);
  return isPeople(o) ? g.members.length : g.members.reduce((s, m) => s + m.num, 0);
}

/** Places (people or pieces) still open. */
export function placesLeft(g: LiveGroup): number {
  return Math.max(0, sizeOf(offerOf(g.offerId)) - joinedOf(g));
}

function seedWorld(now: number): GroupWorld {
  const groups: LiveGroup[] = seedRunningGroups().map((rg) => {
    const o = offerOf(rg.offerId);
    const startedAt = now - rg.startedAgo;
    const members = rg.members.map((uid, i) => ({
      userId: uid,
      ...personOf(uid, rg.userName, rg.avatar),
      // A pieces group holds as many pieces as the fixture says, the starter holding the rest.
      num: isPeople(o) ? 1 : i === 0 ? Math.max(1, rg.joined - (rg.members.length - 1)) : 1,
    }));
    return {
      id: rg.id,
      offerId: rg.offerId,
      userId: rg.userId,
      startedAt,
      endTime: startedAt + o.hours * HOUR,
      members,
      state: 'running',
    };
  });
  const one = offerOf(601);
  groups.push({
    id: ONE_SHORT_GROUP_ID,
    offerId: 601,
    userId: 1004,
    startedAt: now - 2 * HOUR,
    endTime: now - 2 * HOUR + one.hours * HOUR,
    members: [
      { userId: 1004, ...personOf(1004), num: 1 },
      { userId: 1006, ...personOf(1006), num: 1 },
    ],
    state: 'running',
  });
  const ending = offerOf(603);
  groups.push({
    id: ENDING_GROUP_ID,
    offerId: 603,
    userId: 1006,
    startedAt: now + ENDING_AFTER_MS - ending.hours * HOUR,
    endTime: now + ENDING_AFTER_MS,
    members: [{ userId: 1006, ...personOf(1006), num: 1 }],
    state: 'running',
  });

  const orders: GroupOrder[] = seedGroupOrders().map((r) => {
    const o = offerOf(r.group.offerId);
    return {
      id: r.id,
      orderNo: `XS-seed-${r.id}`,
      userId: SEED_USER_ID,
      offerId: o.id,
      askedLogId: r.group.id,
      groupId: r.group.id,
      num: r.num,
      totalPrice: o.minPrice * r.num,
      cardPay: 0,
      payChannel: 'BALANCE',
      peisong: o.peisong === 3 ? 3 : 2,
      status: r.status,
      created: now - r.createdAgo,
    };
  });
  // Settled groups of the seed orders, so that their pages find them.
  for (const r of seedGroupOrders()) {
    if (groups.some((g) => g.id === r.group.id)) continue;
    const o = offerOf(r.group.offerId);
    const startedAt = now - r.group.startedAgo;
    groups.push({
      id: r.group.id,
      offerId: o.id,
      userId: r.group.userId,
      startedAt,
      endTime: startedAt + o.hours * HOUR,
      members: r.group.members.map((uid) => ({
        userId: uid,
        ...personOf(uid),
        num: uid === SEED_USER_ID ? r.num : 1,
      })),
      state: r.status === 90 ? 'failed' : 'formed',
    });
  }
  return { groups, orders, nextGroupId: 97001, nextOrderId: 991001, refunds: [] };
}

function world(state: SandboxState): GroupWorld {
  return worldPart(state, 'fresh.groupLife', () => seedWorld(Date.now()));
}

/** Settles every group whose time has run out (the clock moves on between requests). */
export function settleGroups(state: SandboxState, now = Date.now()): void {
  for (const g of world(state).groups) if (g.state === 'running' && g.endTime <= now) failGroup(state, g.id);
}

/** Every group of the world, running and settled, after settling the expired ones. */
export function liveGroups(state: SandboxState, now = Date.now()): LiveGroup[] {
  settleGroups(state, now);
  return world(state).groups;
}

export function liveGroup(state: SandboxState, id: number): LiveGroup | undefined {
  return liveGroups(state).find((g) => g.id === id);
}

/** The running groups in the fixtures' shape, for the offer replies. */
export function runningGroupsOf(state: SandboxState, now = Date.now()): RunningGroup[] {
  return liveGroups(state, now)
    .filter((g) => g.state === 'running')
    .map((g) => toRunningGroup(g, now));
}

function toRunningGroup(g: LiveGroup, now: number): RunningGroup {
  const starter = g.members.find((m) => m.userId === g.userId) ?? g.members[0];
  const o = offerOf(g.offerId);
  return {
    id: g.id,
    offerId: g.offerId,
    userId: g.userId,
    userName: starter?.userName ?? `用户${g.userId}`,
    avatar: starter?.avatar ?? '',
    // The fixtures count the end from the start and the offer's hours.
    startedAgo: now - (g.endTime - o.hours * HOUR),
    joined: joinedOf(g),
    members: g.members.map((m) => m.userId),
  };
}

/** The group orders of every account; the world's own records. */
export function groupOrdersOf(state: SandboxState): GroupOrder[] {
  settleGroups(state);
  return world(state).orders;
}

export function groupOrderByNo(state: SandboxState, orderNo: string | undefined): GroupOrder | undefined {
  return orderNo ? groupOrdersOf(state).find((o) => o.orderNo === orderNo) : undefined;
}

/** One account's paid group orders in the fixtures' shape, newest first (the group order list). */
export function groupOrderRowsOf(state: SandboxState, userId: number, now = Date.now()): GroupOrderRow[] {
  const groups = liveGroups(state, now);
  return world(state)
    .orders.filter((o) => o.userId === userId && o.groupId !== null)
    .sort((a, b) => b.created - a.created)
    .map((o) => {
      const g = groups.find((x) => x.id === o.groupId)!;
      return {
        id: o.id,
        group: toRunningGroup(g, now),
        num: o.num,
        status: o.status,
        createdAgo: now - o.created,
      };
    });
}

/** Refusal text when `user` may not start a group of the offer today, else null. */
export function startRefusal(state: SandboxState, user: SandboxUser, offerId: number): string | null {
  const o = groupOffer(offerId);
  if (!o) return '拼团活动不存在';
  const mine = liveGroups(state).some(
    (g) => g.offerId === offerId && g.state === 'running' && g.userId === user.id,
  );
  return mine ? '您今天已发起过该商品的拼团' : null;
}

/** Refusal text when `user` may not join the group with `num` more pieces, else null. */
export function joinRefusal(state: SandboxState, user: SandboxUser, groupId: number, num = 1): string | null {
  const g = liveGroup(state, groupId);
  if (!g || g.state !== 'running') return '该团已结束，请选择其他团';
  if (g.userId === user.id) return '不能参加自己发起的团';
  if (g.members.some((m) => m.userId === user.id)) return '您已参加过该团';
  const o = offerOf(g.offerId);
  if (placesLeft(g) <= 0 || (!isPeople(o) && num > placesLeft(g))) return '该团名额已满';
  return null;
}

/** Records a new unpaid group order. */
export function addGroupOrder(
  state: SandboxState,
  o: Omit<GroupOrder, 'id' | 'groupId' | 'status'> & { id?: number },
): GroupOrder {
  const w = world(state);
  const order: GroupOrder = { ...o, id: o.id ?? w.nextOrderId++, groupId: null, status: GROUP_STATUS.unpaid };
  w.orders.push(order);
  return order;
}

export function nextGroupOrderId(state: SandboxState): number {
  return world(state).nextOrderId++;
}

/**
 * The order was paid: it starts its group or joins the one it asked for. When that group has
 * ended or filled meanwhile, the order starts a new group instead, so the money never sits in a
 * group that cannot form. Returns the group.
 */
export function orderPaid(
  state: SandboxState,
  user: SandboxUser,
  orderNo: string,
  now = Date.now(),
): LiveGroup | undefined {
  const order = groupOrderByNo(state, orderNo);
  if (!order || order.status !== GROUP_STATUS.unpaid) return undefined;
  const o = offerOf(order.offerId);
  const member = { userId: user.id, userName: user.nickname, avatar: user.avatar, num: order.num };
  let g = order.askedLogId ? liveGroup(state, order.askedLogId) : undefined;
  if (g && joinRefusal(state, user, g.id, order.num) !== null) g = undefined;
  if (g) g.members.push(member);
  else {
    const w = world(state);
    g = {
      id: w.nextGroupId++,
      offerId: o.id,
      userId: user.id,
      startedAt: now,
      endTime: now + o.hours * HOUR,
      members: [member],
      state: 'running',
    };
    w.groups.push(g);
  }
  order.groupId = g.id;
  mark(order, GROUP_STATUS.running);
  if (placesLeft(g) === 0) formGroup(state, g.id);
  return g;
}

/** A full group: every order in it moves on to pickup or delivery. */
export function formGroup(state: SandboxState, groupId: number): boolean {
  const g = world(state).groups.find((x) => x.id === groupId);
  if (!g || g.state !== 'running') return false;
  g.state = 'formed';
  for (const o of world(state).orders)
    if (o.groupId === g.id && o.status === GROUP_STATUS.running)
      mark(o, o.peisong === 3 ? GROUP_STATUS.delivery : GROUP_STATUS.pickup);
  return true;
}

/** A group that cannot form: it fails and every paid order in it is refunded. */
export function failGroup(state: SandboxState, groupId: number): boolean {
  const w = world(state);
  const g = w.groups.find((x) => x.id === groupId);
  if (!g || g.state !== 'running') return false;
  g.state = 'failed';
  for (const o of w.orders) {
    if (o.groupId !== g.id || o.status !== GROUP_STATUS.running) continue;
    mark(o, GROUP_STATUS.refunded);
    const user = state.users.get(o.userId);
    const money = o.totalPrice - o.cardPay;
    if (user) refundPayment(state, user, o, money, o.cardPay);
    w.refunds.push({ orderNo: o.orderNo, userId: o.userId, money, card: o.cardPay });
  }
  return true;
}

/** Someone of the sandbox's people takes the last places of a running group (control page). */
export function fillGroup(state: SandboxState, groupId: number): boolean {
  const g = liveGroup(state, groupId);
  if (!g || g.state !== 'running') return false;
  const o = offerOf(g.offerId);
  const candidates = [1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009].filter(
    (id) => !g.members.some((m) => m.userId === id),
  );
  while (placesLeft(g) > 0 && candidates.length > 0) {
    const id = candidates.shift()!;
    g.members.push({ userId: id, ...personOf(id), num: isPeople(o) ? 1 : placesLeft(g) });
  }
  return formGroup(state, g.id);
}

/** Moves the group's end to now, so the next read fails it (control page). */
export function endGroupNow(state: SandboxState, groupId: number, now = Date.now()): boolean {
  const g = liveGroup(state, groupId);
  if (!g || g.state !== 'running') return false;
  g.endTime = now;
  return failGroup(state, g.id);
}

export function refundsOf(state: SandboxState) {
  return world(state).refunds;
}

// ---- the order request of a group order

interface RequestLine {
  skuId?: unknown;
  num?: unknown;
  price?: unknown;
  originalPrice?: unknown;
}

/** What a valid group order request asks for. */
export interface GroupOrderAsk {
  offer: GroupOffer;
  askedLogId: number;
  num: number;
  totalPrice: number;
  addressId: number;
  peisong: 2 | 3;
  cardPay: number;
  payChannel: string;
  mono: string;
}

const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);

/**
 * Checks the JSON text of a group order request against the offer, its group and the caller's
 * card: one line of the offer's sku at the group price, totals that add up, the per-user limit and
 * the stock, a group the caller may start or join, and a delivery way the offer allows. The
 * refusal text, or the order it asks for.
 */
export function checkGroupOrder(
  state: SandboxState,
  user: SandboxUser,
  text: string | undefined,
  goods: { skuId: number; originalPrice: number; stock: number },
  cardFen: number,
): { refusal: string } | GroupOrderAsk {
  let req: Record<string, unknown>;
  try {
    const v: unknown = JSON.parse(text ?? '');
    if (!v || typeof v !== 'object' || Array.isArray(v)) return { refusal: '订单信息不正确' };
    req = v as Record<string, unknown>;
  } catch {
    return { refusal: '订单信息不正确' };
  }
  const offer = groupOffer(whole(req.groupShopId) ?? -1);
  if (!offer) return { refusal: '拼团活动不存在' };
  const lines = Array.isArray(req.skuList) ? (req.skuList as RequestLine[]) : [];
  if (lines.length !== 1) return { refusal: '拼团订单只能包含一件商品' };
  const line = lines[0] ?? {};
  const num = whole(line.num);
  if (whole(line.skuId) !== goods.skuId || whole(line.price) !== offer.minPrice)
    return { refusal: '商品信息已变化，请重新下单' };
  if (num === undefined || num < 1) return { refusal: '购买数量不正确' };
  if (isPeople(offer) && offer.perMaxNumber > 0 && num > offer.perMaxNumber)
    return { refusal: `每个用户限购${offer.perMaxNumber}份` };
  if (num > goods.stock) return { refusal: '库存数量不足' };
  const totalPrice = offer.minPrice * num;
  if (whole(req.totalPrice) !== totalPrice || whole(req.totalNumber) !== num)
    return { refusal: '订单金额有误，请重新下单' };
  if (whole(req.totalOriginalPrice) !== goods.originalPrice * num)
    return { refusal: '订单金额有误，请重新下单' };
  const askedLogId = whole(req.groupShopLogId);
  if (askedLogId === undefined || askedLogId < 0) return { refusal: '拼团信息不正确' };
  const refusal =
    askedLogId === 0 ? startRefusal(state, user, offer.id) : joinRefusal(state, user, askedLogId, num);
  if (refusal) return { refusal };
  if (askedLogId !== 0 && liveGroup(state, askedLogId)?.offerId !== offer.id)
    return { refusal: '拼团信息不正确' };
  const peisong = whole(req.peisong);
  if ((peisong !== 2 && peisong !== 3) || (offer.peisong !== 1 && peisong !== offer.peisong))
    return { refusal: '请选择送达方式' };
  const cardPay = whole(req.cardPay) ?? 0;
  if (cardPay < 0 || cardPay > totalPrice || cardPay > cardFen) return { refusal: '会员卡抵扣金额有误' };
  const addressId = whole(req.addressId);
  if (addressId === undefined) return { refusal: '收货地址不存在' };
  return {
    offer,
    askedLogId,
    num,
    totalPrice,
    addressId,
    peisong,
    cardPay,
    payChannel: typeof req.payChannel === 'string' ? req.payChannel : 'BALANCE',
    mono: typeof req.mono === 'string' ? req.mono.slice(0, 50) : '',
  };
}
