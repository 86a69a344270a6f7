// The text form of a decoded JSON value, as the services' original client wrote it: texts bare,
// numbers as written, maps as "{key: value, ...}" and lists as "[a, b]" without quotes. It is the
// form of an error message that is not a text, and of a reply the shop client has to parse again.
import { isLosslessNumber, type JsonValue } from '@/base/json';

export function textForm(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (isLosslessNumber(v)) return v.value;
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${textForm(x)}`)
    .join(', ')}}`;
}
