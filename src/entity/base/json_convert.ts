// The base of every shop entity: `fromJson` and `toJson` hand the record's own class to the conversion
// registry, which holds the class's field table. The records know no keys themselves.
//
// This module imports no entity and no registry, so that entity files can extend `JsonConvert` while
// the registry (json_convert_content.ts) imports the entity files; the registry installs itself here.
import type { JsonObject } from '@/common/network/json.ts';
import { isPlainJsonObject, readRecord, writeRecord, type EntityClass, type EntityRow } from './converter.ts';

/** Asked to read or write a class whose registry row has no converter for that direction. */
export class ConversionNotAvailableError extends Error {
  constructor(className: string, direction: 'read' | 'write') {
    super(`${className} cannot be ${direction === 'read' ? 'read from' : 'written to'} JSON: no converter`);
    this.name = 'ConversionNotAvailableError';
  }
}

type RowLookup = (cls: EntityClass) => EntityRow | undefined;
let lookup: RowLookup | null = null;

/** Called once by the registry module. */
export function installRegistry(find: RowLookup): void {
  lookup = find;
}

function findRow(cls: EntityClass): EntityRow | undefined {
  if (!lookup)
    throw new Error('The entity registry is not loaded (import src/entity/base/json_convert_content.ts)');
  return lookup(cls);
}

export abstract class JsonConvert<T> {
  /** Fills this record from a decoded JSON object and returns it. */
  fromJson(json: unknown): T {
    return JsonConvert._getFromJson(this.constructor as EntityClass, this, json) as T;
  }

  /** A new JSON object of this record, keys in field order. */
  toJson(): JsonObject {
    const out = JsonConvert._getToJson(this.constructor as EntityClass, this);
    if (!isPlainJsonObject(out)) {
      throw new TypeError(`${this.constructor.name} has no registry row and cannot be written to JSON`);
    }
    return out;
  }

  /** JSON.stringify and encodeJson write records through `toJson`. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * Order of checks: a class without a row comes back untouched; a row without a read converter fails
   * as not available; otherwise the value must be a plain JSON object before any field is touched.
   */
  static _getFromJson(cls: EntityClass, rec: object, json: unknown): object {
    const row = findRow(cls);
    if (!row) return rec;
    if (!row.canRead) throw new ConversionNotAvailableError(row.name, 'read');
    if (!isPlainJsonObject(json)) throw new TypeError(`${row.name}.fromJson needs a JSON object`);
    return readRecord(row, rec, json);
  }

  /** A class without a row gives the record itself back, which `toJson` then refuses. */
  static _getToJson(cls: EntityClass, rec: object): unknown {
    const row = findRow(cls);
    if (!row) return rec;
    if (!row.canWrite) throw new ConversionNotAvailableError(row.name, 'write');
    return writeRecord(row, rec);
  }
}
