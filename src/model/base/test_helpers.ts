// Shared by the model tests.
import { vi } from 'vitest';
import { decodeJson, encodeJson, type JsonValue } from '@/base/json';
import { ConversionError } from './conversion_error';

export const j = (text: string): JsonValue => decodeJson(text);

/** The path named by the conversion error `fn` raises, or 'no failure'. */
export function failurePath(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof ConversionError) return e.path;
    throw e;
  }
  return 'no failure';
}

/** JSON text of a record's `toJson()`. */
export const jsonText = (rec: { toJson(): object }): string => encodeJson(rec.toJson());

export const keysOf = (rec: { toJson(): object }): string[] => Object.keys(rec.toJson());

/** What `fn` returns, and the console lines it logged for what it left out. */
export function withLeftOut<T>(fn: () => T): { value: T; lines: string[] } {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const value = fn();
    return { value, lines: spy.mock.calls.map((c) => c.map(String).join(' ')) };
  } finally {
    spy.mockRestore();
  }
}
