// Hostile values for tests: a value at a dotted path of an operation's replies ("data.items.0.price")
// is replaced by a JSON literal kept exactly as written, so that numbers a JavaScript number cannot
// hold (2^53+1, 1e400) reach the app as a real server could send them. Patches last until their
// operation's are cleared, or until reset.
import { parse } from 'lossless-json';

export interface HostilePatch {
  /** The operation: a shop "_gp/_mt" or an account-service path. */
  op: string;
  /** Dotted path in the reply; numeric segments index arrays. */
  path: string;
  /** One JSON value as text ("1152921504606846976", "1e400", "\"x\"", "null"). */
  literal: string;
}

/** Why a patch is refused, or null when it is sound. */
export function patchProblem(p: Partial<HostilePatch>): string | null {
  if (typeof p.op !== 'string' || p.op === '') return 'op is missing';
  if (typeof p.path !== 'string' || !/^[\w$]+(\.[\w$]+)*$/.test(p.path)) return 'path is not a dotted path';
  if (typeof p.literal !== 'string') return 'literal is missing';
  try {
    // One JSON value and nothing else: the literal goes into the reply text as it stands.
    parse(p.literal);
  } catch {
    return 'literal is not one JSON value';
  }
  return null;
}

const MARK = '\u0000hostile:';

export class HostileValues {
  private patches: HostilePatch[] = [];

  add(p: HostilePatch) {
    this.patches.push(p);
  }

  /** Removes the patches of `op`; every patch without an op or with "*". */
  clear(op?: string) {
    this.patches = op === undefined || op === '*' ? [] : this.patches.filter((p) => p.op !== op);
  }

  /** The reply as JSON text, with this operation's patches applied where their path exists. */
  stringify(op: string, body: unknown): string {
    const mine = this.patches.filter((p) => p.op === op);
    if (mine.length === 0) return JSON.stringify(body);
    const copy = JSON.parse(JSON.stringify(body)) as unknown;
    const used: string[] = [];
    for (const p of mine) {
      const keys = p.path.split('.');
      let node = copy as Record<string, unknown> | null;
      for (const k of keys.slice(0, -1)) {
        const next: unknown = node?.[k];
        node = next !== null && typeof next === 'object' ? (next as Record<string, unknown>) : null;
      }
      const last = keys[keys.length - 1];
      if (!node || !(last in node)) continue;
      node[last] = `${MARK}${used.length}`;
      used.push(p.literal);
    }
    return JSON.stringify(copy).replace(/"\\u0000hostile:(\d+)"/g, (_, i: string) => used[Number(i)]);
  }
}
