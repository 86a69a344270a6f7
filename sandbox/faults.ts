// The fault switch: tests ask for the next replies of one operation to go wrong in a given way.
// An operation is named by its account path ("/api/user/send_sms") or its shop "_gp/_mt"
// ("cart/addCartItem"); "*" matches every operation. The operation runs before its reply is spoilt,
// so "http500", "stall", "plainText" and the like also play a service that did the work and whose
// answer was lost ("slow" runs it once the wait is over).

export type FaultKind =
  | 'slow' // the reply's headers arrive only after `ms`
  | 'stall' // the headers arrive, the body only after `ms`
  | 'http500'
  | 'mediaType' // the account service answers as text, the shop service as JSON
  | 'notObject' // the body is a JSON list
  | 'plainText' // the body is not JSON at all
  | 'wrongType' // the value at `field` (a dotted path in the reply) changes its JSON type
  | 'expired'; // the login has expired

export interface Fault {
  op: string;
  kind: FaultKind;
  times: number;
  ms?: number;
  field?: string;
}

export class FaultSwitch {
  private faults: Fault[] = [];

  add(f: Partial<Fault> & { op: string; kind: FaultKind }) {
    this.faults.push({ times: 1, ...f });
  }

  clear() {
    this.faults = [];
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
