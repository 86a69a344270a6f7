// The base of every shop entity: `fromJson` and `toJson` hand the record's own class to the conversion
// registry, which holds the class's field table. The records know no keys themselves.
//
// This module imports no entity. Each family file hands its rows here when it is evaluated, so a page
// carries only the rows of the families it imports, and a class that exists always has its row. Rows
// are built on first use, after the family modules have been evaluated: a family's rows may refer to
// classes of the files it imports without caring about import order.
import type { JsonObject } from '@/base/json.ts';
import { isPlainJsonObject, readRecord, writeRecord, type EntityClass, type EntityRow } from './converter.ts';

/** Asked to read or write a class whose registry row has no converter for that direction. */
export class ConversionNotAvailableError extends Error {
  constructor(className: string, direction: 'read' | 'write') {
    super(`${className} cannot be ${direction === 'read' ? 'read from' : 'written to'} JSON: no converter`);
    this.name = 'ConversionNotAvailableError';
  }
}

type RowLookup = (cls: EntityClass) => EntityRow | undefined;

const pendingFamilies: Array<() => EntityRow[]> = [];
const familyRows = new Map<EntityClass, EntityRow>();

/** Called once by each entity family file with its rows function. */
export function registerEntityRows(rows: () => EntityRow[]): void {
  pendingFamilies.push(rows);
}

/** The row of a class among the families loaded so far. */
export function findEntityRow(cls: EntityClass): EntityRow | undefined {
  while (pendingFamilies.length) {
    for (const row of pendingFamilies.shift()!()) {
      if (familyRows.has(row.cls)) throw new Error(`${row.name} has two registry rows`);
      familyRows.set(row.cls, row);
    }
  }
  return familyRows.get(cls);
}

let lookup: RowLookup = findEntityRow;

/** Replaces the family registry (tests with a table of their own). */
export function installRegistry(find: RowLookup): void {
  lookup = find;
}

function findRow(cls: EntityClass): EntityRow | undefined {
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
