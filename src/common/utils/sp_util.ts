// The app's typed key-value store over the platform preferences.
//
// The platform store is loaded once; until then every read gives the type's empty value and every
// write is dropped, so no caller ever waits for the store. Each value is kept in the platform store
// as a small JSON envelope naming its type ({"t":"i","v":"12"}), so that a later run reads back an
// integer as an integer and a list as a list.
import { keyValueStore } from '@/platform/preferences';
import { encodeJson } from '@/base/json';

type Stored =
  { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean } | { t: 'l'; v: string[] };

function encode(value: Stored): string {
  // Integers travel as text so that the envelope never depends on number formatting.
  return JSON.stringify(value.t === 'i' ? { t: 'i', v: String(value.v) } : value);
}

function decode(raw: string): Stored {
  try {
    const e: unknown = JSON.parse(raw);
    if (e !== null && typeof e === 'object' && !Array.isArray(e)) {
      const { t, v } = e as { t?: unknown; v?: unknown };
      if (t === 's' && typeof v === 'string') return { t, v };
      if (t === 'b' && typeof v === 'boolean') return { t, v };
      if (t === 'i' && typeof v === 'string' && /^-?\d+$/.test(v)) return { t, v: Number(v) };
      if (t === 'l' && Array.isArray(v) && v.every((x) => typeof x === 'string')) return { t, v: [...v] };
    }
  } catch {
    // not an envelope
  }
  // A value put there by the platform side of the app (or an older version) is plain text.
  return { t: 's', v: raw };
}

/** Runs the queued async steps one at a time, in order. */
class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _prefs: Map<string, Stored> | null = null;
  private static _lock: AsyncLock | null = null;
  // Disk writes go out in the order they were made, so the last write of a key wins on disk too.
  private static _writes: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** The one instance, once the platform store is loaded; concurrent callers share one load. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    SpUtil._lock ??= new AsyncLock();
    await SpUtil._lock.run(async () => {
      if (SpUtil._singleton) return;
      const instance = new SpUtil();
      await instance._init();
      SpUtil._singleton = instance;
    });
    return SpUtil._singleton!;
  }

  private async _init(): Promise<void> {
    const raw = await keyValueStore.get().loadAll();
    const prefs = new Map<string, Stored>();
    for (const [k, v] of raw) prefs.set(k, decode(v));
    SpUtil._prefs = prefs;
  }

  /** Whether the platform store has been loaded. */
  static get isLoaded(): boolean {
    return SpUtil._singleton !== null;
  }

  static getString(key: string): string {
    const e = SpUtil._prefs?.get(key);
    return e?.t === 's' ? e.v : '';
  }

  static getInt(key: string): number {
    const e = SpUtil._prefs?.get(key);
    return e?.t === 'i' ? e.v : 0;
  }

  static getBool(key: string): boolean {
    const e = SpUtil._prefs?.get(key);
    return e?.t === 'b' ? e.v : false;
  }

  static getStringList(key: string): string[] {
    const e = SpUtil._prefs?.get(key);
    return e?.t === 'l' ? [...e.v] : [];
  }

  static putString(key: string, value: string | null | undefined): Promise<boolean> | undefined {
    return SpUtil._put(key, value == null ? null : { t: 's', v: String(value) });
  }

  static putInt(key: string, value: number | null | undefined): Promise<boolean> | undefined {
    if (value != null && !Number.isSafeInteger(value)) {
      throw new TypeError(`putInt(${key}): ${value} is not an integer`);
    }
    return SpUtil._put(key, value == null ? null : { t: 'i', v: value });
  }

  static putBool(key: string, value: boolean | null | undefined): Promise<boolean> | undefined {
    return SpUtil._put(key, value == null ? null : { t: 'b', v: value });
  }

  static putStringList(
    key: string,
    value: readonly string[] | null | undefined,
  ): Promise<boolean> | undefined {
    return SpUtil._put(key, value == null ? null : { t: 'l', v: [...value] });
  }

  /** Stores the JSON text of `value`; null removes the key. */
  static putObject(key: string, value: unknown): Promise<boolean> | undefined {
    return SpUtil.putString(key, value == null ? null : encodeJson(value));
  }

  private static _put(key: string, value: Stored | null): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    if (!prefs) return undefined;
    if (value === null) prefs.delete(key);
    else prefs.set(key, value);
    const store = keyValueStore.get();
    const write = SpUtil._writes.then(() =>
      value === null ? store.remove(key) : store.set(key, encode(value)),
    );
    SpUtil._writes = write.catch(() => undefined);
    return write.then(
      () => true,
      (e: unknown) => {
        // The in-memory copy keeps the value for this run; only persistence failed.
        console.error(`SpUtil: could not write ${key}`, e);
        return false;
      },
    );
  }

  /** Forgets the loaded store, as at process start (tests). */
  static resetForTests(): void {
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    SpUtil._lock = null;
    SpUtil._writes = Promise.resolve();
  }
}
