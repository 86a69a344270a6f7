// What the clients' console lines must never show: the login token, passwords (pay password,
// member-card password), SMS codes, identity-card and bank-card numbers and identity-card photos,
// and phone numbers.
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from './json';

const MASK = '***';

/** Keys left out of logged replies altogether. */
const DROPPED = new Set(['token']);

/** Keys whose values are masked in logged replies and in logged form fields. */
const SECRET = new Set([
  'token',
  'password',
  'pay_password',
  'payPassword',
  'cardPWD',
  'card_no',
  'bank_card',
  'bank_card_number',
  'card_top',
  'card_bottom',
  // phone numbers: the account's, a receiver's, the member card's holder and its query key
  'phone',
  'mobile',
  'receive_tel',
  'customerMobile',
  'cardno',
  'recycle_mobile',
  'store_mobile',
]);

/** Form field names that are secret besides those above: the SMS codes of login and phone binding. */
const SECRET_FIELDS = new Set([...SECRET, 'code', 'sys_code']);

/** A copy of a reply for the console, without the token and with secrets masked. */
export function redactReply(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(redactReply);
  if (!isJsonObject(v)) return v;
  const out: Record<string, JsonValue> = {};
  for (const [k, x] of Object.entries(v)) {
    if (DROPPED.has(k)) continue;
    out[k] = SECRET.has(k) && x !== null ? MASK : redactReply(x);
  }
  return out;
}

/** A reply body as one console text: JSON is redacted, any other text shown as it came. */
export function replyLogText(body: JsonValue | string): string {
  if (typeof body !== 'string') return encodeJson(redactReply(body));
  const t = body.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return encodeJson(redactReply(decodeJson(t)));
    } catch {
      // not JSON after all
    }
  }
  return body;
}

/** True for "pay_password", "user[pay_password]", "code" and the like. */
export function isSecretField(name: string): boolean {
  return name.split(/[[\]]+/).some((part) => part && SECRET_FIELDS.has(part));
}

/** A form field's value for the console: secrets masked, JSON texts (order requests) redacted. */
export function fieldLogValue(name: string, value: string): string {
  if (isSecretField(name)) return MASK;
  return replyLogText(value);
}
