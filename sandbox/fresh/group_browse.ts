// What the group-buy home, search, group pages and the buyer's group orders ask the shop for. The
// lists read the world through the exported functions below, so that the live group state (paid
// orders joining groups, groups completing) can stand in for the seed in one place each.
import { freshFail, freshOk, type FreshReply } from '../envelope.ts';
import {
  GROUP_CATEGORIES,
  groupGoodsDetailReply,
  groupListReply,
  groupSearchReply,
} from '../fixtures/groups.ts';
import { groupOrderPageReply, myGroupDetailReply, type GroupOrderRow } from '../fixtures/group_orders.ts';
import { groupOrderRowsOf, groupOrdersOf as liveGroupOrders, mark } from './group_life.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';

/** The group orders of an account as the group life keeps them (paid orders joining groups). */
export function groupOrdersOf(state: SandboxState, userId: number): GroupOrderRow[] {
  return groupOrderRowsOf(state, userId);
}

/** Every account's group orders that the world holds so far. */
export function allGroupOrders(state: SandboxState): Array<{ userId: number; order: GroupOrderRow }> {
  const users = [...new Set(liveGroupOrders(state).map((o) => o.userId))];
  return users.flatMap((userId) => groupOrdersOf(state, userId).map((order) => ({ userId, order })));
}

/** Marks a buyer's group order as picked up in the group life. */
export function markPickedUp(state: SandboxState, orderId: number, status: number): void {
  const o = liveGroupOrders(state).find((x) => x.id === orderId);
  if (o) mark(o, status);
}

/** "groupshop" / "getGroupShopPage": the offers of a category. */
export function groupShopPageReply(_state: SandboxState, categoryId: number): FreshReply {
  return groupListReply(categoryId);
}

/** "groupshop" / "searchGroupShopPage": the offers whose goods name holds the keyword. */
export function groupSearchPageReply(_state: SandboxState, title: string): FreshReply {
  return groupSearchReply(title);
}

const intOf = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : NaN);

export function register(r: Registry) {
  if (!r.freshOps.has('category/groupCategoryList'))
    r.fresh('category', 'groupCategoryList', () =>
      freshOk(
        GROUP_CATEGORIES.map((c) => ({
          childrenList: [],
          gmtCreate: 1761960600000,
          gmtUpdate: 1761960600000,
          id: c.id,
          parentId: 0,
          title: c.title,
        })),
      ),
    );

  r.fresh('groupshop', 'getGroupShopPage', ({ form, state }) => {
    const categoryId = intOf(form.get('categoryId'));
    if (Number.isNaN(categoryId)) return freshFail('分类不存在');
    return groupShopPageReply(state, categoryId);
  });

  r.fresh('groupshop', 'searchGroupShopPage', ({ form, state }) =>
    groupSearchPageReply(state, form.get('title') ?? ''),
  );

  // The goods page's own reply (no group log id) belongs to the group-buying module; this one
  // answers until that module is there.
  if (!r.freshOps.has('groupshop/getGroupShop'))
    r.fresh('groupshop', 'getGroupShop', ({ form, state, user }) => {
      const shopId = intOf(form.get('groupShopId'));
      const logId = intOf(form.get('groupShopLogId'));
      if (Number.isNaN(shopId)) return freshFail('团购商品不存在');
      if (!Number.isNaN(logId)) {
        const orders = user ? groupOrdersOf(state, user.id) : [];
        return myGroupDetailReply(orders, shopId, logId) ?? freshFail('该团不存在');
      }
      return groupGoodsDetailReply(shopId, user?.id ?? null) ?? freshFail('团购商品不存在');
    });

  r.freshAuthed('order', 'getGroupOrderPage', ({ form, state, user }) => {
    const pageNo = intOf(form.get('pageNo'));
    return groupOrderPageReply(
      groupOrdersOf(state, user.id),
      form.get('groupStatus') ?? '',
      Number.isNaN(pageNo) ? 1 : pageNo,
    );
  });
}
