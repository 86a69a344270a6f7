// What the clients' console dumps (development and the tests' build; a production build prints no
// body at all) must never show: the login token, passwords (pay password, member-card password), SMS
// codes, phone numbers, identity-card and bank-card numbers and identity-card photos, and people's
// names, addresses, coordinates and WeChat ids. Secrets and personal values are masked by key;
// numbers of those three kinds wherever they stand, since replies carry them under many names and
// inside texts.
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '@/base/json';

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
  'id_card',
  'idcard',
  'idCard',
  'id_number',
  'bank_no',
  'bankCard',
  'recycle_mobile',
  'store_mobile',
  // people's names: receivers, account holders, nicknames, leaders and customers
  'consignee',
  'receive_name',
  'receiveName',
  'receiver',
  'real_name',
  'realName',
  'realname',
  'nickname',
  'nickName',
  'nick_name',
  'username',
  'userName',
  'very_user_name',
  'veryUserName',
  'customerName',
  'leaderName',
  // addresses and where they lie
  'address',
  'address_info',
  'addressInfo',
  'formattedAddress',
  'receive_address',
  'receiveAddress',
  'detail_address',
  'detailAddress',
  'lat',
  'lng',
  'lon',
  'latitude',
  'longitude',
  // WeChat's ids of the person
  'openid',
  'openId',
  'unionid',
  'unionId',
]);

/** Form field names that are secret besides those above: the SMS codes of login and phone binding. */
const SECRET_FIELDS = new Set([...SECRET, 'code', 'sys_code']);

// A phone number: 11 digits from 1[3-9]; an identity card: 15 digits, or 17 and a digit or X; a bank
// card: 16 to 19 digits, run together or in groups of four. None may touch another digit or letter.
const NUMBER_PATTERNS = [
  /(?<![0-9A-Za-z])(?:\d{4}[ -]){3,4}\d{1,7}(?![0-9A-Za-z])/g,
  /(?<![0-9A-Za-z])(?:\d{17}[0-9Xx]|\d{15,19})(?![0-9A-Za-z])/g,
  /(?<![0-9A-Za-z])(?:\+?86[ -]?)?1[3-9]\d{9}(?![0-9A-Za-z])/g,
];

/** `text` with phone, identity-card and bank-card numbers masked, the rest as it was. */
export function maskText(text: string): string {
  let out = text;
  for (const pattern of NUMBER_PATTERNS) out = out.replace(pattern, MASK);
  return out;
}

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

/**
 * A reply body as one console text: JSON is redacted, any other text shown with numbers masked.
 * `parsed` gives the value of a text body when the caller has decoded it already.
 */
export function replyLogText(body: JsonValue | string, parsed?: () => JsonValue | undefined): string {
  if (typeof body !== 'string') return maskText(encodeJson(redactReply(body)));
  const t = body.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    let value: JsonValue | undefined;
    try {
      value = parsed ? parsed() : decodeJson(t);
    } catch {
      value = undefined;
    }
    // not JSON after all when there is no value
    if (value !== undefined) return maskText(encodeJson(redactReply(value)));
  }
  return maskText(body);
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
