// The one reader and writer of the shop entities, driven by a declared field table per class.
//
// Table format. An entity class declares its fields (all `T | null = null`, unless its family gives an
// initial value) and, in its family file, one table in the same field order:
//
//   entity('FreshMsgDataItem', FreshMsgDataItem, {
//     appType: [int, 'app_type'],   // field name: kind, or [kind, JSON key] when the key differs
//     content: text,
//     items: records(FreshMsgDataItem),
//   })
//
// Kinds: `int` (number cut toward zero), `fen` (an amount that is shown: whole numbers as `int`, a
// number with a fraction kept as received, so that every money text draws it "--" rather than a
// neighbouring amount), `wholeFen` (an amount the person acts on: a fraction fails the read, so that
// no cart, order or payment goes on with it), `real`, `text` (any value in its text form), `bool`
// (strict), `record(C)` (a nested C), `records(C)` (a list of C), `shownRecords(C)` (a list of C that
// is only shown: an element that does not read is left out, with a console line naming its field),
// `ints`, `texts` (lists whose elements may be null) and `anys` (a list of decoded values, written
// back empty). The table's key order is the order of reading and of the written object's keys; it
// must list every field of the class, and the kind of each entry must fit the field's type (both
// checked by the compiler). `entity` makes a registry row with both converters; `writeOnly` and
// `noConverters` make the rows of request records and of records without fields. Rows are collected
// in two lists (see json_convert_content.ts).
//
// Reading stores each field as soon as its value is converted, so a failure leaves the fields before it
// filled and the ones after it as they were; a nested record or list element is stored only once its
// own read has completed. Errors are never caught here, except for the elements of a shown list.
import { isLosslessNumber, type JsonObject, type JsonValue, type LosslessNumber } from '@/base/json.ts';
import type { JsonConvert } from './json_convert.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntityClass<R = any> = new () => R;
type Record_ = JsonConvert<unknown>;

type KindName =
  | 'int'
  | 'fen'
  | 'wholeFen'
  | 'real'
  | 'text'
  | 'bool'
  | 'record'
  | 'records'
  | 'shownRecords'
  | 'ints'
  | 'texts'
  | 'anys';

/** One field kind; `V` is the type the field holds (without null). */
export interface FieldKind<V> {
  readonly kind: KindName;
  readonly of?: EntityClass;
  /** Type marker only; never set. */
  readonly __holds?: V;
}

export const int: FieldKind<number> = { kind: 'int' };
export const fen: FieldKind<number> = { kind: 'fen' };
export const wholeFen: FieldKind<number> = { kind: 'wholeFen' };
export const real: FieldKind<number> = { kind: 'real' };
export const text: FieldKind<string> = { kind: 'text' };
export const bool: FieldKind<boolean> = { kind: 'bool' };
export const ints: FieldKind<(number | null)[]> = { kind: 'ints' };
export const texts: FieldKind<(string | null)[]> = { kind: 'texts' };
export const anys: FieldKind<JsonValue[]> = { kind: 'anys' };
export const record = <R extends Record_>(of: EntityClass<R>): FieldKind<R> => ({ kind: 'record', of });
export const records = <R extends Record_>(of: EntityClass<R>): FieldKind<R[]> => ({ kind: 'records', of });
export const shownRecords = <R extends Record_>(of: EntityClass<R>): FieldKind<R[]> => ({
  kind: 'shownRecords',
  of,
});

type DataKeys<T> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof T]-?: T[K] extends (...args: any[]) => unknown ? never : K;
}[keyof T];

type FieldSpec<V> = FieldKind<V> | readonly [FieldKind<V>, string];

/** The declared table of a class: every field, in field order. */
export type FieldTable<T> = { [K in DataKeys<T>]-?: FieldSpec<NonNullable<T[K]>> };

export interface Field {
  /** Property of the record. */
  readonly name: string;
  /** JSON key. */
  readonly key: string;
  readonly kind: KindName;
  readonly of?: EntityClass;
}

/** A row of the conversion registry. */
export interface EntityRow {
  readonly name: string;
  readonly cls: EntityClass;
  readonly fields: readonly Field[];
  readonly canRead: boolean;
  readonly canWrite: boolean;
}

function compile<T>(table: FieldTable<T>): Field[] {
  return Object.entries(table as Record<string, FieldSpec<unknown>>).map(([name, spec]) => {
    const [kind, key] = Array.isArray(spec) ? spec : [spec as FieldKind<unknown>, name];
    return { name, key, kind: kind.kind, of: kind.of };
  });
}

/** A class with both converters. */
export function entity<T>(name: string, cls: EntityClass<T>, table: FieldTable<T>): EntityRow {
  return { name, cls, fields: compile(table), canRead: true, canWrite: true };
}

/** A request record: only written, never read. */
export function writeOnly<T>(name: string, cls: EntityClass<T>, table: FieldTable<T>): EntityRow {
  return { name, cls, fields: compile(table), canRead: false, canWrite: true };
}

/** A registered class without fields and without converters. */
export function noConverters(name: string, cls: EntityClass): EntityRow {
  return { name, cls, fields: [], canRead: false, canWrite: false };
}

/** A value that a field's kind does not accept. */
export class EntityReadError extends TypeError {
  constructor(className: string, field: Field, expected: string, value: unknown) {
    super(`${className}.${field.name} ("${field.key}"): expected ${expected}, got ${describe(value)}`);
    this.name = 'EntityReadError';
  }
}

// Names the kind of a value, never the value: the error reaches the console unhandled, and a
// wrong-typed card, identity-card or phone number must not end up in a log line through it.
function describe(v: unknown): string {
  if (isLosslessNumber(v) || typeof v === 'number') return 'a number';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a truth value';
  if (Array.isArray(v)) return 'an array';
  return v === null ? 'null' : 'an object';
}

/** A decoded JSON object: a plain object, not an array, a number or a record. */
export function isPlainJsonObject(v: unknown): v is JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || isLosslessNumber(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// ---- numbers as the decoder gives them ----------------------------------------------------------

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

type Num = { integer: true; value: number; digits: string } | { integer: false; value: number };

/** A decoded number: an integer when written without fraction or exponent (and within 64 bits). */
function asNumber(v: unknown): Num | null {
  if (isLosslessNumber(v)) return fromLiteral((v as LosslessNumber).value);
  if (typeof v === 'number' && Number.isFinite(v)) {
    return Number.isInteger(v) && !Object.is(v, -0)
      ? { integer: true, value: v, digits: String(BigInt(v)) }
      : { integer: false, value: v };
  }
  return null;
}

function fromLiteral(literal: string): Num {
  if (/^-?\d+$/.test(literal)) {
    const big = BigInt(literal);
    if (big >= INT64_MIN && big <= INT64_MAX)
      return { integer: true, value: Number(big), digits: big.toString() };
  }
  return { integer: false, value: Number(literal) };
}

/** The text of a real number: shortest round trip, ".0" on whole numbers, exponent form at the ends. */
export function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  if (!Number.isFinite(x)) return Number.isNaN(x) ? 'NaN' : x > 0 ? 'Infinity' : '-Infinity';
  const s = String(x);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** The text form of any decoded value (arrays and objects as a bracketed listing). */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return 'null';
  // Beyond the range of a double: the digits as received rather than "Infinity".
  if (isLosslessNumber(v) && !Number.isFinite(Number(v.value))) return v.value;
  const n = asNumber(v);
  if (n) return n.integer ? n.digits : realText(n.value);
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (typeof v === 'object') {
    const entries = Object.entries(v as Record<string, unknown>).map(([k, x]) => `${k}: ${textOf(x)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(v);
}

// ---- reading --------------------------------------------------------------------------------------

// A number the field cannot hold exactly is refused like a value of the wrong type: an integer beyond
// 2^53 would be stored as a neighbour of itself, and non-finite values are no amounts at all.
function readInt(row: string, f: Field, v: unknown): number {
  const n = asNumber(v);
  if (!n) throw new EntityReadError(row, f, 'a number', v);
  const whole = n.integer ? n.value : Math.trunc(n.value);
  if (!Number.isSafeInteger(whole)) throw new EntityReadError(row, f, 'a whole number held exactly', v);
  return whole === 0 ? 0 : whole;
}

// A fraction of a fen is no amount a page may round: kept as received, every money text draws it "--".
function readFen(row: string, f: Field, v: unknown): number {
  const n = asNumber(v);
  if (!n) throw new EntityReadError(row, f, 'a number', v);
  if (n.integer || Number.isInteger(n.value)) return readInt(row, f, v);
  if (!Number.isFinite(n.value)) throw new EntityReadError(row, f, 'a number held exactly', v);
  return n.value;
}

function readWholeFen(row: string, f: Field, v: unknown): number {
  const n = asNumber(v);
  if (n && !n.integer && !Number.isInteger(n.value))
    throw new EntityReadError(row, f, 'a whole number of fen', v);
  return readInt(row, f, v);
}

function readReal(row: string, f: Field, v: unknown): number {
  const n = asNumber(v);
  if (!n) throw new EntityReadError(row, f, 'a number', v);
  const exact = n.integer ? BigInt(n.digits) === BigInt(n.value) : Number.isFinite(n.value);
  if (!exact) throw new EntityReadError(row, f, 'a number held exactly', v);
  return n.value;
}

function readNested(row: string, f: Field, v: unknown): Record_ {
  if (!isPlainJsonObject(v)) throw new EntityReadError(row, f, 'an object', v);
  const nested = new (f.of as EntityClass<Record_>)();
  nested.fromJson(v);
  return nested;
}

function needArray(row: string, f: Field, v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new EntityReadError(row, f, 'an array', v);
  return v;
}

/** Fills `rec` from `json` by the table; returns `rec`. */
export function readRecord<R extends object>(row: EntityRow, rec: R, json: JsonObject): R {
  const target = rec as Record<string, unknown>;
  for (const f of row.fields) {
    const v = Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : undefined;
    if (v === undefined || v === null) continue;
    switch (f.kind) {
      case 'int':
        target[f.name] = readInt(row.name, f, v);
        break;
      case 'real':
        target[f.name] = readReal(row.name, f, v);
        break;
      case 'text':
        target[f.name] = textOf(v);
        break;
      case 'bool':
        if (typeof v !== 'boolean') throw new EntityReadError(row.name, f, 'true or false', v);
        target[f.name] = v;
        break;
      case 'record':
        target[f.name] = readNested(row.name, f, v);
        break;
      case 'fen':
        target[f.name] = readFen(row.name, f, v);
        break;
      case 'wholeFen':
        target[f.name] = readWholeFen(row.name, f, v);
        break;
      case 'records': {
        const list: Record_[] = [];
        target[f.name] = list;
        for (const el of needArray(row.name, f, v)) list.push(readNested(row.name, f, el));
        break;
      }
      case 'shownRecords': {
        const list: Record_[] = [];
        target[f.name] = list;
        needArray(row.name, f, v).forEach((el, i) => {
          try {
            list.push(readNested(row.name, f, el));
          } catch (e) {
            console.error(`${row.name}.${f.name}[${i}] left out:`, e instanceof Error ? e.message : e);
          }
        });
        break;
      }
      case 'ints':
        target[f.name] = needArray(row.name, f, v).map((el) =>
          el === null ? null : readInt(row.name, f, el),
        );
        break;
      case 'texts':
        target[f.name] = needArray(row.name, f, v).map((el) => (el === null ? null : textOf(el)));
        break;
      case 'anys': {
        const list: unknown[] = [];
        target[f.name] = list;
        // One by one: spreading a long array into push overflows the call stack.
        for (const el of needArray(row.name, f, v)) list.push(el);
        break;
      }
    }
  }
  return rec;
}

// ---- writing --------------------------------------------------------------------------------------

function written(row: string, f: Field, el: unknown): JsonObject {
  if (el === null || el === undefined)
    throw new TypeError(`${row}.${f.name}: the list holds an empty element`);
  return (el as Record_).toJson();
}

/** A new JSON object of `rec`, keys in field order. */
export function writeRecord(row: EntityRow, rec: object): JsonObject {
  const source = rec as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of row.fields) {
    const v = source[f.name] ?? null;
    switch (f.kind) {
      case 'record':
        if (v !== null) out[f.key] = (v as Record_).toJson();
        break;
      case 'records':
      case 'shownRecords':
        if (v !== null) out[f.key] = (v as unknown[]).map((el) => written(row.name, f, el));
        break;
      case 'anys':
        if (v !== null) out[f.key] = [];
        break;
      default:
        out[f.key] = v;
    }
  }
  return out as JsonObject;
}
