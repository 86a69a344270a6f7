// Reply bodies are decoded with lossless-json so that a number keeps whether it was written with a
// fraction ("12.0" against "12"): the reply models tell the two apart.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parses JSON text, keeping every number as a `LosslessNumber`. Throws on malformed text. */
export function decodeJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Writes a value as JSON text; `LosslessNumber`s are written exactly as they were read. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

/** True when a decoded number was written with a fraction or an exponent ("12.0", "1e3"). */
export function writtenWithFraction(n: LosslessNumber): boolean {
  return /[.eE]/.test(n.value);
}

/** The numeric value of a decoded number or a plain JS number; NaN for anything else. */
export function numberOf(v: unknown): number {
  if (isLosslessNumber(v)) return Number(v.value);
  if (typeof v === 'number') return v;
  return NaN;
}
