// Entry points: which part of a decoded reply a model reads. Each model file wraps one of these in
// a static of its own (`AccountModel.fromReply`), so a page hands over the whole reply.
import { isLosslessNumber, type JsonObject } from '@/base/json';
import { ConversionError } from './conversion_error';
import { readModel, type ModelClass } from './model';

const isObject = (v: unknown): v is JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);

/** The value at `keys` inside `reply`; a step through a non-object fails naming that step. */
export function valueAt(model: string, reply: unknown, keys: readonly string[]): unknown {
  let v: unknown = reply;
  let path = '';
  for (const k of keys) {
    if (!isObject(v))
      throw new ConversionError(
        model,
        path || k,
        `expected an object, got ${v === null ? 'null' : Array.isArray(v) ? 'an array' : 'a scalar'}`,
      );
    v = Object.prototype.hasOwnProperty.call(v, k) ? v[k] : undefined;
    path = path ? `${path}.${k}` : k;
  }
  return v;
}

/** The record in `reply` at `keys` (none: the whole reply). */
export function readAt<T>(model: ModelClass<T>, reply: unknown, keys: readonly string[]): T {
  return readModel(model, valueAt(model.table.name, reply, keys), keys.join('.'));
}

/** One record per element of the array at `keys`; anything but an array, or a non-object element, fails. */
export function readListAt<T>(model: ModelClass<T>, reply: unknown, keys: readonly string[]): T[] {
  const path = keys.join('.');
  const v = valueAt(model.table.name, reply, keys);
  if (!Array.isArray(v)) throw new ConversionError(model.table.name, path, 'expected a list');
  return v.map((e, i) => {
    if (!isObject(e)) throw new ConversionError(model.table.name, `${path}[${i}]`, 'expected an object');
    return readModel(model, e, `${path}[${i}]`);
  });
}

/** The reply's `data` object. */
export const readData = <T>(model: ModelClass<T>, reply: unknown): T => readAt(model, reply, ['data']);
/** The `data` object inside the reply's `data` (shop replies). */
export const readDataData = <T>(model: ModelClass<T>, reply: unknown): T =>
  readAt(model, reply, ['data', 'data']);
/** The reply's `data` array, one record per element. */
export const readDataList = <T>(model: ModelClass<T>, reply: unknown): T[] =>
  readListAt(model, reply, ['data']);
