// The group-buy operations of the shop service over the live groups of group_life.ts: the group
// categories, one offer with its running groups (or one group, with a group log id), the rules,
// and the two checks before starting or joining a group; plus the control page's group moves.
import { freshFail, freshOk, type FreshReply } from '../envelope.ts';
import { goodsBySku } from '../fixtures/cart.ts';
import { newShopOrder, takeOrderReply } from '../fixtures/orders.ts';
import { addressRowsOf } from '../recycle/address_rows.ts';
import type { OpContext, Registry } from '../registry.ts';
import { cardFenOf, orderAddress } from './checkout.ts';
import { nextShopOrderId, shopOrdersOf } from './shop_orders.ts';
import {
  groupOffer,
  GROUP_CATEGORIES,
  checkGroupReply,
  checkJoinGroupReply,
  groupGoodsDetailReply,
  groupRuleReply,
} from '../fixtures/groups.ts';
import { myGroupDetailReply } from '../fixtures/group_orders.ts';
import type { SandboxState } from '../state.ts';
import {
  addGroupOrder,
  checkGroupOrder,
  ENDING_GROUP_ID,
  endGroupNow,
  GROUP_STATUS,
  groupOrdersOf,
  orderPaid,
  fillGroup,
  groupOrderRowsOf,
  joinRefusal,
  liveGroups,
  ONE_SHORT_GROUP_ID,
  placesLeft,
  runningGroupsOf,
  startRefusal,
} from './group_life.ts';

/** A whole-number id of a form text (at most nine digits), else undefined. */
const idOf = (text: string | undefined) =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;

const SINCE = Date.UTC(2025, 10, 1, 1, 30, 0);

function runningSummary(state: SandboxState): string {
  const now = Date.now();
  const lines = liveGroups(state)
    .filter((g) => g.state === 'running')
    .map(
      (g) =>
        `团${g.id}（拼团${g.offerId}）还差${placesLeft(g)}，剩${Math.max(0, Math.round((g.endTime - now) / 1000))}秒`,
    );
  return lines.join('\n') || '没有进行中的团';
}

/** The shop's paid status, set by the payment operations before the group takes the order on. */
const SHOP_PAID = 20;

/** Whether the order request names a group offer (else it is a cart order). */
function isGroupRequest(text: string | undefined): boolean {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return !!v && typeof v === 'object' && 'groupShopId' in v;
  } catch {
    return false;
  }
}

/** "order" / "takeOrder" of a group order: checked, then stored unpaid as a shop order too. */
function takeGroupOrder({
  form,
  state,
  user,
}: OpContext & { user: NonNullable<OpContext['user']> }): FreshReply {
  const text = form.get('orderRequest');
  const offerId = (() => {
    try {
      return Number((JSON.parse(text ?? '{}') as { groupShopId?: unknown }).groupShopId);
    } catch {
      return NaN;
    }
  })();
  const offer = groupOffer(offerId);
  if (!offer) return freshFail('拼团活动不存在');
  const g = goodsBySku(offer.skuId);
  const ask = checkGroupOrder(state, user, text, g, cardFenOf(user));
  if ('refusal' in ask) return freshFail(ask.refusal);
  const address = addressRowsOf(state).find((a) => a.id === ask.addressId && a.user_id === user.id);
  if (!address) return freshFail('收货地址不存在');
  const now = Date.now();
  const shop = newShopOrder({
    id: nextShopOrderId(state),
    lines: [{ skuId: g.skuId, num: ask.num, price: offer.minPrice }],
    created: now,
    status: GROUP_STATUS.unpaid,
    address: orderAddress(address),
    mono: ask.mono,
    predictTime: ask.peisong === 2 ? '到店自取' : '统一配送',
    freightPrice: 0,
    cardPay: ask.cardPay,
    payChannel: ask.payChannel,
    channel: form.get('channel') === 'IOS' ? 'IOS' : 'android',
    paidAfter: null,
  });
  shop.userId = user.id;
  shopOrdersOf(state, user.id).unshift(shop);
  addGroupOrder(state, {
    id: shop.id,
    orderNo: shop.orderNo,
    userId: user.id,
    offerId: offer.id,
    askedLogId: ask.askedLogId,
    num: ask.num,
    totalPrice: ask.totalPrice,
    cardPay: ask.cardPay,
    payChannel: ask.payChannel,
    peisong: ask.peisong,
    created: now,
    shop,
  });
  return takeOrderReply(shop);
}

/** Group orders whose shop order was just paid join or start their group. */
export function takeOnPaidOrders(state: SandboxState): void {
  for (const o of groupOrdersOf(state)) {
    if (o.status !== GROUP_STATUS.unpaid || o.shop?.status !== SHOP_PAID) continue;
    const user = state.users.get(o.userId);
    if (!user) continue;
    // What was paid, as the payment recorded it.
    o.cardPay = o.shop.cardPay;
    o.payChannel = o.shop.payChannel ?? o.payChannel;
    orderPaid(state, user, o.orderNo);
  }
}

/** Runs `after` once the operation already registered under gp/mt has answered with success. */
function after(r: Registry, gp: string, mt: string, run: (ctx: OpContext) => void) {
  const inner = r.freshOps.get(`${gp}/${mt}`);
  if (!inner) return;
  r.freshOps.set(`${gp}/${mt}`, {
    ...inner,
    handle: async (ctx) => {
      const reply = await inner.handle(ctx);
      if (reply.errno === 200) run(ctx);
      return reply;
    },
  });
}

export function register(r: Registry) {
  // Group lines go to the group's own checks; cart orders stay with the checkout.
  const cartTakeOrder = r.freshOps.get('order/takeOrder');
  r.freshAuthed('order', 'takeOrder', (ctx) => {
    if (isGroupRequest(ctx.form.get('orderRequest')) || !cartTakeOrder) return takeGroupOrder(ctx);
    return cartTakeOrder.handle(ctx);
  });
  after(r, 'order', 'balancePrepay', ({ state }) => takeOnPaidOrders(state));
  after(r, 'sandbox', 'confirmPay', ({ state }) => takeOnPaidOrders(state));

  r.fresh('category', 'groupCategoryList', () =>
    freshOk(
      GROUP_CATEGORIES.map((c) => ({
        childrenList: [],
        gmtCreate: SINCE,
        gmtUpdate: SINCE,
        id: c.id,
        parentId: 0,
        title: c.title,
      })),
    ),
  );

  r.fresh('groupshop', 'getGroupShop', ({ form, state, user }) => {
    const offerId = idOf(form.get('groupShopId'));
    if (offerId === undefined) return freshFail('拼团活动不存在');
    const now = Date.now();
    const running = runningGroupsOf(state, now);
    const logText = form.get('groupShopLogId');
    if (logText !== undefined && logText !== '') {
      const logId = idOf(logText);
      const rows = user ? groupOrderRowsOf(state, user.id, now) : [];
      const reply = logId === undefined ? null : myGroupDetailReply(rows, offerId, logId, now, running);
      return reply ?? freshFail('该团不存在');
    }
    return groupGoodsDetailReply(offerId, user?.id ?? null, running, now) ?? freshFail('拼团活动不存在');
  });

  r.fresh('groupshop', 'getGroupInfo', () => groupRuleReply());

  r.freshAuthed('groupshop', 'getTodayGroup', ({ form, state, user }) => {
    const offerId = idOf(form.get('groupShopId'));
    if (offerId === undefined) return freshFail('拼团活动不存在');
    return checkGroupReply(startRefusal(state, user, offerId) === null);
  });

  r.freshAuthed('groupshop', 'isJoinGroup', ({ form, state, user }) => {
    const logId = idOf(form.get('groupShopLogId'));
    return checkJoinGroupReply(logId === undefined ? '该团不存在' : joinRefusal(state, user, logId));
  });

  r.move({
    id: 'group.fill',
    group: '拼团',
    label: '拼团：补满一个团（成团）',
    fields: [{ name: 'input', label: `团ID（默认 ${ONE_SHORT_GROUP_ID}）` }],
    describe: runningSummary,
    run: (state, p) => {
      const input = (p.input ?? '').trim();
      const id = input === '' ? ONE_SHORT_GROUP_ID : idOf(input);
      if (id === undefined || !fillGroup(state, id)) throw new Error('没有这个进行中的团');
      return `团${id}已成团`;
    },
  });
  r.move({
    id: 'group.expire',
    group: '拼团',
    label: '拼团：让一个团到时失败（退款）',
    fields: [{ name: 'input', label: `团ID（默认 ${ENDING_GROUP_ID}）` }],
    run: (state, p) => {
      const input = (p.input ?? '').trim();
      const id = input === '' ? ENDING_GROUP_ID : idOf(input);
      if (id === undefined || !endGroupNow(state, id)) throw new Error('没有这个进行中的团');
      return `团${id}已失败并退款`;
    },
  });
}
