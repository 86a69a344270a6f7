// The strict reader and writer of the hand-written reply models.
//
// A model is declared once as a field table (`defineModel`); one generic `fromJson` and `toJson`
// apply the same rules to every table:
// - every field may be null; a missing key and JSON null both store null;
// - a value of another JSON type than the field's fails the whole read, nothing is coerced:
//   an integer field refuses "12" and 12.0, a floating-point field refuses 12, a text field 12;
// - records and lists of records are built anew; a null element in a list of records fails;
// - a list of texts must be present (absent or null fails); its elements are checked only when read;
// - the one leniency is in the unit that fails, never in what a field accepts: a list of records
//   that is only shown (`shownRecords`) leaves out an element that does not read, and a field marked
//   `block` is left null when its value does not read; each logs one console line naming the key;
// - `toJson` writes scalars and text lists always (null as null), records and lists of records
//   only when set, in the table's write order.
// Numbers must come from `decodeJson` (lossless), so "12" and "12.0" can be told apart.
import {
  isLosslessNumber,
  LosslessNumber,
  type JsonObject,
  type JsonValue,
  writtenWithFraction,
} from '@/base/json';
import { ConversionError, isConversionError } from './conversion_error';

export type Kind = 'integer' | 'double' | 'text' | 'boolean' | 'any' | 'texts' | 'record' | 'records';
export type ScalarKind = 'integer' | 'double' | 'text' | 'boolean';

/** Class made by `defineModel`: `new X()` is an empty record (all fields null). */
export interface ModelClass<T> {
  new (): T;
  fromJson(json: unknown): T;
  readonly table: ModelTable;
}

/** One entry of a field table. `V` is the stored type (without null). */
export interface FieldSpec<V> {
  readonly key: string;
  readonly kind: Kind;
  readonly model?: () => ModelClass<unknown>;
  /** Field name departs from the lowerCamelCase form of the key. */
  readonly renamed?: boolean;
  /** A value that does not read leaves the field null instead of failing the record. */
  readonly block?: boolean;
  /** A list of records whose elements that do not read are left out. */
  readonly shownItems?: boolean;
  /** Phantom: the stored value type. */
  readonly _value?: V;
}

type AnySpec = FieldSpec<unknown>;

export const integer = (key: string): FieldSpec<number> => ({ key, kind: 'integer' });
export const double = (key: string): FieldSpec<number> => ({ key, kind: 'double' });
export const text = (key: string): FieldSpec<string> => ({ key, kind: 'text' });
export const boolean = (key: string): FieldSpec<boolean> => ({ key, kind: 'boolean' });
/** Any JSON value, stored as decoded (numbers stay `LosslessNumber`). */
export const any = (key: string): FieldSpec<JsonValue> => ({ key, kind: 'any' });
export const texts = (key: string): FieldSpec<string[]> => ({ key, kind: 'texts' });
export const record = <T>(key: string, model: () => ModelClass<T>): FieldSpec<T> => ({
  key,
  kind: 'record',
  model: model as () => ModelClass<unknown>,
});
export const records = <T>(key: string, model: () => ModelClass<T>): FieldSpec<T[]> => ({
  key,
  kind: 'records',
  model: model as () => ModelClass<unknown>,
});
/** A list of records that is only shown: an element that does not read is left out, and logged. */
export const shownRecords = <T>(key: string, model: () => ModelClass<T>): FieldSpec<T[]> => ({
  ...records(key, model),
  shownItems: true,
});
/** A part of a reply read on its own: when its value does not read, it is left null, and logged. */
export const block = <V>(spec: FieldSpec<V>): FieldSpec<V> => ({ ...spec, block: true });
/** Marks a field whose name is not the lowerCamelCase form of its key. */
export const renamed = <V>(spec: FieldSpec<V>): FieldSpec<V> => ({ ...spec, renamed: true });

/** The fields of a record declared by the table `D`, each nullable. */
export type Fields<D> = { -readonly [F in keyof D]: D[F] extends FieldSpec<infer V> ? V | null : never };
export type Model<D> = Fields<D> & { toJson(): JsonObject };

export interface ModelOptions {
  /** Keys in the order `fromJson` reads them, when it differs from the declaration order. */
  readOrder?: readonly string[];
  /** Keys in the order `toJson` writes them, when it differs from the declaration order. */
  writeOrder?: readonly string[];
  /** Keys read and type-tested like a scalar field but stored nowhere (and never written). */
  checked?: Readonly<Record<string, ScalarKind>>;
}

export interface TableField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind;
  readonly model?: () => ModelClass<unknown>;
  /** False for a key that is only tested (`ModelOptions.checked`). */
  readonly stored: boolean;
  readonly block?: boolean;
  readonly shownItems?: boolean;
}

export interface ModelTable {
  /** `unit.Class`, e.g. `account_model.Data`. */
  readonly name: string;
  /** Stored fields in declaration order. */
  readonly fields: readonly TableField[];
  readonly read: readonly TableField[];
  readonly write: readonly TableField[];
}

/** `receive_tel` → `receiveTel`; a key without underscores is its own field name. */
export function fieldNameOf(key: string): string {
  const [first, ...rest] = key.split('_');
  return first + rest.map((p) => (p ? p[0].toUpperCase() + p.slice(1) : '')).join('');
}

function ordered(
  name: string,
  what: string,
  pool: TableField[],
  keys: readonly string[] | undefined,
): TableField[] {
  if (!keys) return pool;
  const byKey = new Map(pool.map((f) => [f.key, f]));
  if (keys.length !== pool.length || new Set(keys).size !== keys.length || keys.some((k) => !byKey.has(k))) {
    throw new Error(`${name}: ${what} must list each of ${pool.map((f) => f.key).join(', ')} once`);
  }
  return keys.map((k) => byKey.get(k)!);
}

function buildTable(name: string, specs: Record<string, AnySpec>, options: ModelOptions): ModelTable {
  const fields: TableField[] = Object.entries(specs).map(([field, spec]) => {
    if (!spec.renamed && fieldNameOf(spec.key) !== field) {
      throw new Error(`${name}: field ${field} does not match key ${spec.key}`);
    }
    return {
      name: field,
      key: spec.key,
      kind: spec.kind,
      model: spec.model,
      stored: true,
      block: spec.block,
      shownItems: spec.shownItems,
    };
  });
  const checked: TableField[] = Object.entries(options.checked ?? {}).map(([key, kind]) => ({
    name: fieldNameOf(key),
    key,
    kind,
    stored: false,
  }));
  if (checked.length && !options.readOrder) throw new Error(`${name}: checked keys need a read order`);
  return {
    name,
    fields,
    read: ordered(name, 'readOrder', [...fields, ...checked], options.readOrder),
    write: ordered(name, 'writeOrder', fields, options.writeOrder),
  };
}

/**
 * Declares one record class of a unit (a model source file). The table's object keys are the field
 * names, in declaration order; each value gives the JSON key and kind.
 *
 *   export const BankModel = defineModel('bank_model', 'BankModel', {
 *     id: integer('id'),
 *     bankName: text('bank_name'),
 *   });
 *   export type BankModel = InstanceType<typeof BankModel>;
 */
export function defineModel<D extends Record<string, AnySpec>>(
  unit: string,
  className: string,
  specs: D,
  options: ModelOptions = {},
): ModelClass<Model<D>> {
  const table = buildTable(`${unit}.${className}`, specs, options);
  const names = table.fields.map((f) => f.name);
  const cls = {
    [className]: class {
      static readonly table = table;
      constructor() {
        for (const n of names) (this as Record<string, unknown>)[n] = null;
      }
      static fromJson(json: unknown): unknown {
        return readModel(cls as unknown as ModelClass<unknown>, json);
      }
      toJson(): JsonObject {
        return writeModel(table, this as unknown as Record<string, unknown>);
      }
    },
  }[className];
  return cls as unknown as ModelClass<Model<D>>;
}

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

// Names the kind of a value, never the value: a wrong-typed card password, identity-card or bank
// card number must not end up in a log line through the error message.
function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (isLosslessNumber(v)) return writtenWithFraction(v) ? 'a number with a fraction' : 'a whole number';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'number') return 'a plain number (not decoded by decodeJson)';
  if (typeof v === 'boolean') return 'a boolean';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'object') return 'an object';
  return typeof v;
}

const isObject = (v: unknown): v is JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);

const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

function readScalar(model: string, kind: ScalarKind, v: unknown, path: string): unknown {
  switch (kind) {
    case 'integer':
      if (isLosslessNumber(v) && !writtenWithFraction(v)) {
        const n = Number(v.value);
        // Beyond 2^53 a JS number would silently change the value.
        if (!Number.isSafeInteger(n))
          throw new ConversionError(model, path, 'integer out of the exact range');
        return n;
      }
      throw new ConversionError(model, path, `expected an integer, got ${describe(v)}`);
    case 'double':
      if (isLosslessNumber(v) && writtenWithFraction(v)) {
        const n = Number(v.value);
        if (!Number.isFinite(n)) throw new ConversionError(model, path, 'number out of range');
        return n;
      }
      throw new ConversionError(model, path, `expected a number with a fraction, got ${describe(v)}`);
    case 'text':
      if (typeof v === 'string') return v;
      throw new ConversionError(model, path, `expected a text, got ${describe(v)}`);
    case 'boolean':
      if (typeof v === 'boolean') return v;
      throw new ConversionError(model, path, `expected true or false, got ${describe(v)}`);
  }
}

// A list of texts keeps its elements unchecked; one that is not a string raises where it is read.
const rawTexts = new WeakMap<object, unknown[]>();

function textList(model: string, elements: unknown[], path: string): string[] {
  const copy = elements.slice();
  if (copy.every((e) => typeof e === 'string')) return copy as string[];
  const list = new Proxy(copy, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^(0|[1-9]\d*)$/.test(prop)) {
        const e = target[Number(prop)];
        if (e !== undefined && typeof e !== 'string') {
          throw new ConversionError(model, `${path}[${prop}]`, `expected a text, got ${describe(e)}`);
        }
      }
      return Reflect.get(target, prop, receiver);
    },
  });
  rawTexts.set(list, copy);
  return list as string[];
}

function copyTexts(model: string, list: string[], path: string): string[] {
  const raw = rawTexts.get(list);
  return raw ? textList(model, raw, path) : list.slice();
}

function readField(model: string, f: TableField, v: unknown, at: string): unknown {
  switch (f.kind) {
    case 'any':
      return v === undefined ? null : v;
    case 'texts':
      if (!Array.isArray(v))
        throw new ConversionError(model, at, `expected a list of texts, got ${describe(v)}`);
      return textList(model, v, at);
    case 'record':
      if (v !== undefined && v !== null && !isObject(v)) {
        throw new ConversionError(model, at, `expected an object, got ${describe(v)}`);
      }
      return v === undefined || v === null ? null : readModel(f.model!(), v, at);
    case 'records': {
      if (v === undefined || v === null) return null;
      if (!Array.isArray(v)) throw new ConversionError(model, at, `expected a list, got ${describe(v)}`);
      const row = f.model!();
      const list: unknown[] = [];
      v.forEach((e, i) => {
        try {
          if (!isObject(e))
            throw new ConversionError(model, `${at}[${i}]`, `expected an object, got ${describe(e)}`);
          list.push(readModel(row, e, `${at}[${i}]`));
        } catch (err) {
          if (!f.shownItems || !isConversionError(err)) throw err;
          console.error(`${at}[${i}] left out:`, err.message);
        }
      });
      return list;
    }
    default:
      return v === undefined || v === null ? null : readScalar(model, f.kind as ScalarKind, v, at);
  }
}

/**
 * Reads `json` into a new record of `model`. `path` prefixes the key named by a conversion error
 * (the entry points pass `data` or `data.data`).
 */
export function readModel<T>(model: ModelClass<T>, json: unknown, path = ''): T {
  const table = model.table;
  if (!isObject(json)) {
    const first = table.read[0];
    throw new ConversionError(
      table.name,
      first ? join(path, first.key) : path,
      `record is ${describe(json)}, not an object`,
    );
  }
  const out = new model() as Record<string, unknown>;
  for (const f of table.read) {
    const at = join(path, f.key);
    const v = has(json, f.key) ? json[f.key] : undefined;
    let value: unknown;
    try {
      value = readField(table.name, f, v, at);
    } catch (e) {
      if (!f.block || !isConversionError(e)) throw e;
      console.error(`${at} left out:`, e.message);
      value = null;
    }
    if (f.stored) out[f.name] = value;
  }
  return out as T;
}

/** A double is written so that it keeps a fraction: 30 → `30.0`. */
function doubleText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

function writeModel(table: ModelTable, rec: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const f of table.write) {
    const v = rec[f.name];
    switch (f.kind) {
      case 'record':
        if (v != null) out[f.key] = (v as { toJson(): JsonObject }).toJson();
        break;
      case 'records':
        if (v != null) out[f.key] = (v as { toJson(): JsonObject }[]).map((e) => e.toJson());
        break;
      case 'texts':
        out[f.key] = v == null ? null : copyTexts(table.name, v as string[], f.key);
        break;
      case 'integer':
        out[f.key] = v == null ? null : new LosslessNumber(String(v));
        break;
      case 'double':
        out[f.key] = v == null ? null : new LosslessNumber(doubleText(v as number));
        break;
      default:
        out[f.key] = v === undefined ? null : (v as JsonValue);
    }
  }
  return out;
}
