// The text form of a navigation: the path, then the parameters as a query string.
import { percentEncode } from '@/common/utils/percent_encode';

/** Keys to the lists of values given for them, in order of occurrence. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

/** A parameter's value in the text: a URI component (`percentEncode`). */
export const encodeQueryComponent = percentEncode;

/** The path followed by "?k=v&k=v" in the entries' order; no query for no or no entries. */
export function buildNavigationText(path: string, params?: Iterable<readonly [string, string]>): string {
  let text = path;
  let first = true;
  for (const [key, value] of params ?? []) {
    text += `${first ? '?' : '&'}${key}=${encodeQueryComponent(value)}`;
    first = false;
  }
  return text;
}

const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

/** Reads "+" as a space and decodes percent escapes; a malformed escape is kept as written. */
export function decodeQueryComponent(text: string): string {
  const s = text.replace(/\+/g, ' ');
  if (!s.includes('%')) return s;
  let out = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length) out += utf8Lenient.decode(new Uint8Array(bytes));
    bytes = [];
  };
  for (let i = 0; i < s.length;) {
    if (s[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(s.slice(i + 1, i + 3))) {
      bytes.push(parseInt(s.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      flush();
      out += s[i];
      i += 1;
    }
  }
  flush();
  return out;
}

/** Splits a navigation text into its path and its parameters. */
export function parseNavigationText(text: string): { path: string; params: RouteParams } {
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const params = new Map<string, string[]>();
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
      if (key === '') continue;
      const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
      const list = params.get(key);
      if (list) list.push(value);
      else params.set(key, [value]);
    }
  }
  return { path, params };
}

/** The first value given for `key`, or undefined when the key is absent. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params.get(key)?.[0];
}

/**
 * The route path of a navigation text, without its query: what console lines show of a page, since
 * its parameters may carry a record with identity-card or bank-card numbers.
 */
export function routePath(text: string): string {
  const q = text.indexOf('?');
  return q < 0 ? text : text.slice(0, q);
}
