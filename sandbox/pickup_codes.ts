// The pickup codes the sandbox has handed out: what a customer's pickup QR picture encodes, so that
// the app's sandbox scanner can offer them to the person verifying a pickup. The group and
// team-leader QR operations call `issuePickupCode` when they draw a code; the world starts with one
// code of each kind for orders that wait at the store.
import type { Hono } from 'hono';
import { seedPickupOrders } from './fixtures/group_orders.ts';
import { seedTeamOrders } from './fixtures/leader.ts';
import type { SandboxState } from './state.ts';
import { worldPart } from './store.ts';

export type PickupKind = 'group' | 'leader';

export interface IssuedCode {
  /** The text the QR picture encodes: the group order ids, or the leader order number. */
  code: string;
  kind: PickupKind;
  /** The order the code belongs to; a code issued again for it replaces the earlier one. */
  orderId: number;
  /** A line for people: what the code is for. */
  label: string;
  issuedAt: number;
}

function seedCodes(now = Date.now()): IssuedCode[] {
  const group = seedPickupOrders().find((o) => o.status === 14);
  const leader = seedTeamOrders(now).find((o) => o.status === 30);
  const codes: IssuedCode[] = [];
  if (group)
    codes.push({
      code: String(group.id),
      kind: 'group',
      orderId: group.id,
      label: `团购订单 ${group.id}（待取货）`,
      issuedAt: now,
    });
  if (leader)
    codes.push({
      code: leader.orderNo,
      kind: 'leader',
      orderId: leader.id,
      label: `团长订单 ${leader.orderNo}（待取货）`,
      issuedAt: now,
    });
  return codes;
}

const codesOf = (state: SandboxState) => worldPart(state, 'pickup.codes', () => seedCodes());

/** Records a code handed out; the latest code of an order replaces the one before it. */
export function issuePickupCode(
  state: SandboxState,
  c: { code: string; kind: PickupKind; orderId: number; label?: string },
  now = Date.now(),
): IssuedCode {
  const codes = codesOf(state);
  const i = codes.findIndex((x) => x.kind === c.kind && x.orderId === c.orderId);
  if (i >= 0) codes.splice(i, 1);
  const issued: IssuedCode = {
    code: c.code,
    kind: c.kind,
    orderId: c.orderId,
    label: c.label ?? `${c.kind === 'group' ? '团购订单' : '团长订单'} ${c.orderId}`,
    issuedAt: now,
  };
  codes.unshift(issued);
  return issued;
}

/** The codes handed out, the latest first. */
export function issuedPickupCodes(state: SandboxState): readonly IssuedCode[] {
  return codesOf(state);
}

/** "GET /sandbox/issued-codes": the codes the sandbox scanner offers. */
export function registerPickupCodes(app: Hono, state: SandboxState) {
  app.get('/sandbox/issued-codes', (c) =>
    c.json(issuedPickupCodes(state).map(({ code, kind, label }) => ({ code, kind, label }))),
  );
}
