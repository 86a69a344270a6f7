/*
 * Tests the typed store against an in-memory platform store whose contents the cases can inspect.
 * Values live twice, in a map that reads use and on the disk behind it, so many cases write, reset
 * the static state to imitate a new run, load again and compare. Others replace a store method
 * with one that waits or fails, to show what callers see while the disk is slow or broken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, memoryStore, type KeyValueStore } from '@/platform/preferences';
import { SpUtil } from './sp_util';

/**
 * A promise settled from outside, used as a gate to hold a store call open. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => SpUtil.resetForTests());
afterEach(() => SpUtil.resetForTests());

describe('before the store is loaded', () => {
  it('reads give empty values even for keys that hold a value on disk, and writes are dropped', async () => {
    const disk = memoryStore();
    keyValueStore.use(disk);
    await SpUtil.getInstance();
    SpUtil.putString('s', 'x');
    SpUtil.putInt('i', 7);
    SpUtil.putBool('b', true);
    SpUtil.putStringList('l', ['a']);
    // The writes above were not awaited and reach the disk one after another, so the reset must
    // wait until the four keys are there.
    await vi.waitFor(() => expect(disk.data.size).toBe(4));

    // Next run: the same disk, not loaded yet.
    SpUtil.resetForTests();
    expect([
      SpUtil.getString('s'),
      SpUtil.getInt('i'),
      SpUtil.getBool('b'),
      SpUtil.getStringList('l'),
    ]).toEqual(['', 0, false, []]);
    // Undefined, not a promise of false, marks a write dropped because nothing is loaded.
    expect(SpUtil.putString('s', 'lost')).toBeUndefined();
    expect(SpUtil.putInt('new', 1)).toBeUndefined();

    await SpUtil.getInstance();
    expect(SpUtil.getString('s')).toBe('x');
    expect(SpUtil.getInt('new')).toBe(0);
  });
});

describe('loading', () => {
  it('loads the platform store once for concurrent callers, who all get the same instance', async () => {
    const base = memoryStore();
    const gate = deferred<void>();
    const loadAll = vi.fn(async () => {
      await gate.promise;
      return base.loadAll();
    });
    keyValueStore.use({ ...base, loadAll });
    const a = SpUtil.getInstance();
    // The gate is still closed, so this second call queues behind the first in the lock; when its
    // turn comes it finds the instance made and skips loading.
    const b = SpUtil.getInstance();
    gate.resolve();
    const [ia, ib] = await Promise.all([a, b]);
    expect(ia).toBe(ib);
    expect(await SpUtil.getInstance()).toBe(ia);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it('stays unloaded after a failed load and loads on the next call', async () => {
    const base = memoryStore({});
    let fail = true;
    const store: KeyValueStore = {
      ...base,
      loadAll: vi.fn(async () => {
        if (fail) throw new Error('disk gone');
        return base.loadAll();
      }),
    };
    keyValueStore.use(store);
    // The instance is stored only after its load succeeds, and the lock swallows the failure for
    // whoever queues next, so the later call can try again.
    await expect(SpUtil.getInstance()).rejects.toThrow('disk gone');
    expect(SpUtil.isLoaded).toBe(false);
    expect(SpUtil.putString('k', 'v')).toBeUndefined();
    fail = false;
    await SpUtil.getInstance();
    expect(SpUtil.isLoaded).toBe(true);
    expect(store.loadAll).toHaveBeenCalledTimes(2);
  });
});

describe('reads and writes once loaded', () => {
  let disk: ReturnType<typeof memoryStore>;
  beforeEach(async () => {
    disk = memoryStore();
    keyValueStore.use(disk);
    await SpUtil.getInstance();
  });

  it('reads a write back at once, before it reaches the disk', async () => {
    const gate = deferred<void>();
    // The store is looked up at each write, so one swapped in after loading takes effect. The
    // spread keeps the same disk data underneath.
    keyValueStore.use({ ...disk, set: async (k, v) => (await gate.promise, disk.set(k, v)) });
    const result = SpUtil.putString('k', 'v');
    expect(SpUtil.getString('k')).toBe('v');
    expect(disk.data.has('k')).toBe(false);
    gate.resolve();
    expect(await result).toBe(true);
    expect(disk.data.has('k')).toBe(true);
  });

  it.each([
    ['text', () => SpUtil.putString('k', 'a b/+&='), () => SpUtil.getString('k'), 'a b/+&='],
    ['empty text', () => SpUtil.putString('k', ''), () => SpUtil.getString('k'), ''],
    ['integer', () => SpUtil.putInt('k', -42), () => SpUtil.getInt('k'), -42],
    ['boolean', () => SpUtil.putBool('k', true), () => SpUtil.getBool('k'), true],
    [
      'text list',
      () => SpUtil.putStringList('k', ['苹果', '']),
      () => SpUtil.getStringList('k'),
      ['苹果', ''],
    ],
    [
      'object as JSON text',
      () => SpUtil.putObject('k', { a: [1, 'x'] }),
      () => SpUtil.getString('k'),
      '{"a":[1,"x"]}',
    ],
  ])('a %s keeps its type across a reload', async (_name, put, get, expected) => {
    await put();
    expect(get()).toEqual(expected);
    SpUtil.resetForTests();
    // Reading after a reload goes through the stored envelope, not the map: -42, for instance, is
    // kept as the text "-42" and must come back as a number.
    await SpUtil.getInstance();
    expect(get()).toEqual(expected);
  });

  it.each([
    ['putString', () => SpUtil.putString('k', null), () => SpUtil.getString('k'), ''],
    ['putInt', () => SpUtil.putInt('k', null), () => SpUtil.getInt('k'), 0],
    ['putBool', () => SpUtil.putBool('k', null), () => SpUtil.getBool('k'), false],
    ['putStringList', () => SpUtil.putStringList('k', null), () => SpUtil.getStringList('k'), []],
    ['putObject', () => SpUtil.putObject('k', null), () => SpUtil.getString('k'), ''],
  ])('%s with null removes the key', async (_name, remove, get, empty) => {
    await SpUtil.putString('k', 'x');
    await remove();
    expect(get()).toEqual(empty);
    // The reads alone prove little here: the key held a text, so getInt would give 0 even if
    // nothing had been removed.
    expect(disk.data.has('k')).toBe(false);
  });

  it('reaches the disk in the order of the writes', async () => {
    const slowFirst = deferred<void>();
    let calls = 0;
    keyValueStore.use({
      ...disk,
      // Only the first write is held. Were the writes not chained, "last" would land first and
      // then be overwritten by "first".
      set: async (k, v) => {
        if (calls++ === 0) await slowFirst.promise;
        await disk.set(k, v);
      },
    });
    const first = SpUtil.putString('k', 'first');
    const last = SpUtil.putString('k', 'last');
    slowFirst.resolve();
    await Promise.all([first, last]);
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect(SpUtil.getString('k')).toBe('last');
  });

  // Getters compare the stored type tag and never convert, so 3 does not become "3" or true.
  it('gives the empty value when a key is read as another type than it holds', async () => {
    await SpUtil.putInt('n', 3);
    expect(SpUtil.getString('n')).toBe('');
    expect(SpUtil.getBool('n')).toBe(false);
  });

  it('reads a plain text put into the platform store by other code as text', async () => {
    SpUtil.resetForTests();
    // This text is valid JSON but has no type tag, so decoding falls back to the raw text
    // unchanged.
    keyValueStore.use(memoryStore({ sp_share_info: '{"id":"1","type":"normal"}' }));
    await SpUtil.getInstance();
    expect(SpUtil.getString('sp_share_info')).toBe('{"id":"1","type":"normal"}');
  });

  it('rejects a non-integer for putInt', () => {
    // The check throws synchronously, before the map or disk is touched, hence the wrapping
    // function instead of an awaited rejection.
    expect(() => SpUtil.putInt('k', 1.5)).toThrow(TypeError);
  });

  it('reports a failed disk write as false and keeps the value for this run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The map is updated before the disk write is attempted, so the failure turns into false and a
    // logged error while the value stays readable.
    keyValueStore.use({ ...disk, set: async () => Promise.reject(new Error('full')) });
    expect(await SpUtil.putBool('b', true)).toBe(false);
    expect(SpUtil.getBool('b')).toBe(true);
    expect(error).toHaveBeenCalled();
  });
});
