// The group-buy operations of the shop service over the live groups of group_life.ts: the group
// categories, one offer with its running groups (or one group, with a group log id), the rules,
// and the two checks before starting or joining a group; plus the control page's group moves.
import { freshFail, freshOk } from '../envelope.ts';
import {
  GROUP_CATEGORIES,
  checkGroupReply,
  checkJoinGroupReply,
  groupGoodsDetailReply,
  groupRuleReply,
} from '../fixtures/groups.ts';
import { myGroupDetailReply } from '../fixtures/group_orders.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import {
  ENDING_GROUP_ID,
  endGroupNow,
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

export function register(r: Registry) {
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
    name: 'group.fill',
    label: '拼团：补满一个团（成团）',
    input: `团ID（默认 ${ONE_SHORT_GROUP_ID}）`,
    describe: runningSummary,
    run: (state, input) => {
      const id = input === '' ? ONE_SHORT_GROUP_ID : idOf(input);
      return id !== undefined && fillGroup(state, id)
        ? { ok: true, text: `团${id}已成团` }
        : { ok: false, text: '没有这个进行中的团' };
    },
  });
  r.move({
    name: 'group.expire',
    label: '拼团：让一个团到时失败（退款）',
    input: `团ID（默认 ${ENDING_GROUP_ID}）`,
    run: (state, input) => {
      const id = input === '' ? ENDING_GROUP_ID : idOf(input);
      return id !== undefined && endGroupNow(state, id)
        ? { ok: true, text: `团${id}已失败并退款` }
        : { ok: false, text: '没有这个进行中的团' };
    },
  });
}
