// Group-buy pickups at the store: the buyer's pickup QR ("get_fresh_qrcode"), the staff's lists of
// orders waiting and picked up ("fresh_group_shop") and the verification of a scanned code
// ("fresh_verify"). A pickup code is the order id as text; the QR pictures are drawn here. Only
// staff accounts (`is_very` 1) see the lists or verify.
import QRCode from 'qrcode';
import { fail, ok, type Reply } from '../envelope.ts';
import { goodsBySku } from '../fixtures/cart.ts';
import { localDateTime } from '../fixtures/local_time.ts';
import { groupOffer } from '../fixtures/groups.ts';
import { seedPickupOrders, type GroupOrderRow, type PickupOrderRow } from '../fixtures/group_orders.ts';
import { allGroupOrders, groupOrdersOf, markPickedUp } from '../fresh/group_browse.ts';
import { issuePickupCode } from '../pickup_codes.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import type { SandboxUser } from '../fixtures/users.ts';

export const QRCODE_PATH = '/api/user/get_fresh_qrcode';
export const PICKUP_LIST_PATH = '/api/order/fresh_group_shop';
export const VERIFY_PATH = '/api/order/fresh_verify';

export const NOT_STAFF = '您没有核销权限';
export const BAD_CODE = '核销码无效';
export const ALREADY_VERIFIED = '订单已核销';

const FORMED = new Set([14, 16, 20, 30, 32, 34]);
const PICKED_UP = 50;

/** The orders of other customers that wait at the store (or were fetched), changed in place. */
export function storePickupOrders(state: SandboxState): PickupOrderRow[] {
  return worldPart(state, 'group.storePickups', () => seedPickupOrders());
}

/** Who verified which order, for the picked-up list. */
const verifiers = (state: SandboxState) =>
  worldPart(state, 'group.verifiers', () => new Map<number, string>());

/** A buyer's group order that is taken at the store. */
const atStore = (o: GroupOrderRow) => {
  const peisong = groupOffer(o.group.offerId)?.peisong;
  return peisong === 1 || peisong === 2;
};

/** Pickup state of a buyer's order: 14 waiting, 50 picked up, null not (or not yet) at the store. */
function pickupStatus(o: GroupOrderRow): number | null {
  if (!atStore(o)) return null;
  if (FORMED.has(o.status)) return 14;
  if (o.status === 40 || o.status === PICKED_UP) return PICKED_UP;
  return null;
}

interface PickupRow {
  id: number;
  userId: number;
  phone: string;
  title: string;
  num: number;
  unit: string;
  status: number;
  created: number;
}

/** Every group order that belongs at the store: the buyers' live orders and the seeded ones. */
export function pickupRows(state: SandboxState, now = Date.now()): PickupRow[] {
  const rows: PickupRow[] = [];
  for (const { userId, order } of allGroupOrders(state)) {
    const status = pickupStatus(order);
    const offer = groupOffer(order.group.offerId);
    if (status === null || !offer) continue;
    const g = goodsBySku(offer.skuId);
    rows.push({
      id: order.id,
      userId,
      phone: state.users.get(userId)?.phone ?? '',
      title: g.title,
      num: order.num,
      unit: g.unit,
      status,
      created: now - order.createdAgo,
    });
  }
  for (const o of storePickupOrders(state)) {
    const g = goodsBySku(o.skuId);
    rows.push({
      id: o.id,
      userId: o.user_id,
      phone: o.phone,
      title: g.title,
      num: o.num,
      unit: g.unit,
      status: o.status,
      created: now - o.createdAgo,
    });
  }
  return rows.sort((a, b) => b.created - a.created);
}

/** Marks the orders of a scanned code picked up; the refusal text, or null when it was done. */
export function verifyPickup(state: SandboxState, code: string, by: string): string | null {
  const ids = code.split(',').map((s) => s.trim());
  if (ids.length === 0 || ids.some((s) => !/^\d{1,12}$/.test(s))) return BAD_CODE;
  const rows = pickupRows(state);
  const found = ids.map((s) => rows.find((r) => r.id === Number(s)));
  if (found.some((r) => !r)) return BAD_CODE;
  if (found.some((r) => r!.status === PICKED_UP)) return ALREADY_VERIFIED;
  for (const r of found as PickupRow[]) {
    markPickedUp(state, r.id, PICKED_UP);
    const seeded = storePickupOrders(state).find((o) => o.id === r.id);
    if (seeded) seeded.status = PICKED_UP;
    verifiers(state).set(r.id, by);
  }
  return null;
}

const isStaff = (u: SandboxUser) => u.is_very === 1;

/** The QR picture of a pickup code, as an image address. */
export function pickupQrPicture(code: string): Promise<string> {
  return QRCode.toDataURL(code, { margin: 1, width: 328, errorCorrectionLevel: 'M' });
}

export function register(r: Registry) {
  r.recycleAuthed(QRCODE_PATH, async ({ form, state, user }): Promise<Reply> => {
    const id = form.get('order_ids') ?? '';
    const order = /^\d+$/.test(id)
      ? groupOrdersOf(state, user.id).find((o) => o.id === Number(id))
      : undefined;
    if (!order) return fail('订单不存在');
    const status = pickupStatus(order);
    if (status === null) return fail('该订单无需到店取货');
    if (status === PICKED_UP) return fail(ALREADY_VERIFIED);
    const code = String(order.id);
    issuePickupCode(state, { code, kind: 'group', orderId: order.id, label: `团购订单 ${code}（待取货）` });
    return ok({ qrcode: await pickupQrPicture(code) });
  });

  r.recycleAuthed(PICKUP_LIST_PATH, ({ form, state, user }) => {
    if (!isStaff(user)) return fail(NOT_STAFF);
    const status = form.get('status');
    if (status !== '14' && status !== '50') return fail('状态不正确');
    const by = verifiers(state);
    return ok(
      pickupRows(state)
        .filter((row) => String(row.status) === status)
        .map((row) => ({
          user_id: row.userId,
          gmt_create: localDateTime(row.created),
          id: row.id,
          very_user_name: row.status === PICKED_UP ? (by.get(row.id) ?? '店员') : '',
          phone: row.phone,
          skus: [{ title: row.title, order_id: row.id, num: row.num, unit: row.unit }],
        })),
    );
  });

  r.recycleAuthed(VERIFY_PATH, ({ form, state, user }) => {
    if (!isStaff(user)) return fail(NOT_STAFF);
    const refusal = verifyPickup(state, form.get('order_ids') ?? '', user.nickname);
    return refusal ? fail(refusal) : ok(null, '核销成功');
  });

  r.move({
    id: 'group-pickup-verify',
    group: '团购',
    label: '店员核销团购订单',
    fields: [{ name: 'code', label: '取货码' }],
    run(state, params) {
      const refusal = verifyPickup(state, (params.code ?? '').trim(), '沙盒店员');
      if (refusal) throw new Error(refusal);
      return '核销成功';
    },
  });
}
