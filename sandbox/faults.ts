// The fault switch: tests ask for the next replies of one operation to go wrong in a given way.
// An operation is named by its account path ("/api/user/send_sms") or its shop "_gp/_mt"
// ("cart/addCartItem"); "*" matches every operation. The operation runs before its reply is spoilt,
// so "http500", "stall", "plainText" and the like also play a service that did the work and whose
// answer was lost ("slow" runs it once the wait is over). A fault lasts for its number of replies,
// until its operation's faults are cleared (`times` 0 does that too), or until reset.

export const FAULT_KINDS = [
  'slow', // the reply's headers arrive only after `ms`
  'stall', // the headers arrive, the body only after `ms`
  'http500',
  'mediaType', // the account service answers as text, the shop service as JSON
  'notObject', // the body is a JSON list
  'plainText', // the body is not JSON at all
  'wrongType', // the value at `field` (a dotted path in the reply) changes its JSON type
  'expired', // the login has expired
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  op: string;
  kind: FaultKind;
  times: number;
  ms?: number;
  field?: string;
}

const DOTTED = /^[\w$]+(\.[\w$]+)*$/;

/**
 * Why a posted fault is refused, or null when it is sound. One with `times` 0 clears its operation's
 * faults and needs nothing else; a refused one would otherwise spoil replies without end or change
 * nothing while counting down.
 */
export function faultProblem(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return 'the body is not a JSON object';
  const f = body as Record<string, unknown>;
  if (typeof f.op !== 'string' || f.op === '') return 'op is missing';
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 0))
    return 'times is not a whole number of 0 or more';
  if (f.times === 0) return null;
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `kind is not one of ${FAULT_KINDS.join(', ')}`;
  if (f.ms !== undefined && !(typeof f.ms === 'number' && Number.isFinite(f.ms) && f.ms >= 0))
    return 'ms is not a number of milliseconds';
  if (f.field !== undefined && !(typeof f.field === 'string' && DOTTED.test(f.field)))
    return 'field is not a dotted path';
  if (f.kind === 'wrongType' && f.field === undefined)
    return 'field is missing: wrongType needs the dotted path of the value to change';
  return null;
}

export class FaultSwitch {
  private faults: Fault[] = [];

  /** Adds a fault for its next `times` replies (one by default); `times` 0 clears the operation's. */
  add(f: (Partial<Fault> & { op: string; kind: FaultKind }) | { op: string; times: 0 }) {
    if (!('kind' in f) || f.times === 0) this.clear(f.op);
    else this.faults.push({ times: 1, ...f });
  }

  /** Removes the faults of `op` (a "*" fault stays); every fault without an op or with "*". */
  clear(op?: string) {
    this.faults = op === undefined || op === '*' ? [] : this.faults.filter((f) => f.op !== op);
  }

  /** Takes the next fault for `op`, counting it down. */
  take(op: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.op === op || f.op === '*');
    if (i < 0) return undefined;
    const f = this.faults[i];
    f.times -= 1;
    if (f.times <= 0) this.faults.splice(i, 1);
    return f;
  }
}

/** Changes the JSON type of the value at a dotted path ("data.nickname", "data.items.0.price"). */
export function breakField(body: unknown, path: string): unknown {
  const copy = JSON.parse(JSON.stringify(body));
  const keys = path.split('.');
  let node: Record<string, unknown> = copy;
  for (const k of keys.slice(0, -1)) {
    node = node?.[k] as Record<string, unknown>;
    if (node == null || typeof node !== 'object') return copy;
  }
  const last = keys[keys.length - 1];
  const v = node[last];
  node[last] = typeof v === 'string' ? 12345 : typeof v === 'number' ? String(v) : v === null ? [] : 'x';
  return copy;
}
