/*
 * Drives ImageCache through its public calls against an in-memory store and a scripted network,
 * and judges it by the source of each result, the requests made and the files left in the store. A
 * reload is played by making a second cache over the same store, after settle has let the first
 * one finish its writes. Time comes from a `now` function where a test depends on age or order of
 * use. Later groups cover how often the index is saved, a postponed opening, an index that fails
 * or is slow, and clearing.
 */
import { resolve } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { ImageCache, type ImageCacheOptions } from './image_cache';
import { memoryImageStore, type ImageCacheStore } from './store';

/**
 * One promise serves the whole run, so sql.js is started once and the tests share it; the
 * databases themselves stay separate, as each test makes its own store.
 */
let sql: Promise<SqlJsStatic> | undefined;
/**
 * The path to the wasm file is resolved from the working directory, so the tests have to be
 * started where node_modules lies.
 */
const loadSql = () => (sql ??= initSqlJs({ locateFile: (f) => resolve('node_modules/sql.js/dist', f) }));

const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';

type Reply = { status?: number; body?: string; cacheControl?: string } | 'offline';

/** A network whose replies are scripted per address; every request is counted. */
function network(replies: Record<string, Reply | Reply[]> = {}) {
  const calls: string[] = [];
  const fetcher = vi.fn(async (url: string) => {
    calls.push(url);
    // An address without a script answers with a body that names it, so a test can tell which
    // picture it got and that it came from here.
    const r = replies[url] ?? { body: `bytes of ${url}` };
    // A list is used up one reply per request, and a request beyond its end gets the body 'late';
    // a single reply answers every request for its address. The shift changes the list passed in,
    // so a list serves one network only.
    const reply = Array.isArray(r) ? (r.shift() ?? { body: 'late' }) : r;
    // A TypeError is what fetch itself rejects with when no answer comes, as opposed to an error
    // status, which resolves.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    if (reply.cacheControl) headers['cache-control'] = reply.cacheControl;
    return new Response(reply.body ?? '', { status: reply.status ?? 200, headers });
  });
  return { fetcher, calls };
}

function makeCache(o: Partial<ImageCacheOptions> & { store: ImageCacheStore }) {
  // The long grace lets a load wait for the index even when sql.js starts slowly; otherwise an
  // expected disk hit could turn into a request. The options come last, so a test can replace both
  // defaults.
  return new ImageCache({ loadSql, readyGraceMs: 5000, ...o });
}

async function text(r: Awaited<ReturnType<ImageCache['load']>>) {
  // Throws with the reason, so that a failed load is not mistaken for a picture with the wrong
  // bytes.
  if (!r.ok) throw new Error(`no picture: ${r.reason}`);
  return r.blob.text();
}

describe('ImageCache', () => {
  it('serves the second load of an address from the cache without a request', async () => {
    const store = memoryImageStore();
    const net = network();
    const cache = makeCache({ store, fetcher: net.fetcher });
    const first = await cache.load(A);
    expect(first).toMatchObject({ ok: true, source: 'network' });
    const second = await cache.load(A);
    expect(second).toMatchObject({ ok: true, source: 'memory' });
    expect(await text(second)).toBe(`bytes of ${A}`);
    expect(net.calls).toEqual([A]);
  });

  it('keeps its index across a reload: a new cache over the same store reads from disk', async () => {
    const store = memoryImageStore();
    const before = makeCache({ store, fetcher: network().fetcher });
    await before.load(A);
    // The second cache reads only what is in the store, so the file and the index have to be
    // written before it is made.
    await before.settle();

    const net = network();
    const after = makeCache({ store, fetcher: net.fetcher });
    const r = await after.load(A);
    expect(r).toMatchObject({ ok: true, source: 'disk' });
    expect(await text(r)).toBe(`bytes of ${A}`);
    expect(net.calls).toEqual([]);
  });

  it('fetches an expired entry again and keeps the new bytes', async () => {
    let now = 1_000_000;
    const store = memoryImageStore();
    const net = network({ [A]: [{ body: 'old', cacheControl: 'public, max-age=60' }, { body: 'new' }] });
    const cache = makeCache({ store, fetcher: net.fetcher, now: () => now });
    expect(await text(await cache.load(A))).toBe('old');
    // With max-age=60 the entry lives 60,000 ms: at 59,000 it still comes from memory, and the
    // next step to 61,000 puts it past its end.
    now += 59_000;
    expect(await cache.load(A)).toMatchObject({ source: 'memory' });
    now += 2_000;
    const again = await cache.load(A);
    expect(again).toMatchObject({ ok: true, source: 'network' });
    expect(await text(again)).toBe('new');
    expect(net.calls).toEqual([A, A]);
    await cache.settle();
    // The replaced bytes are gone from the store: one file for one address.
    expect(store.files.size).toBe(1);

    // This network has no script for A and would answer `bytes of` its address, so reading 'new'
    // proves that the refreshed bytes were stored.
    const reloaded = makeCache({ store, fetcher: network().fetcher, now: () => now });
    expect(await text(await reloaded.load(A))).toBe('new');
  });

  it('uses the default lifetime when the reply names no max-age', async () => {
    // The clock stands at 0, 999 and 1000 for the three loads. With a lifetime of 1000 the second
    // is still fresh and the third is not, so an entry has expired at the very millisecond its
    // lifetime ends.
    let now = 0;
    const net = network();
    const cache = makeCache({
      store: memoryImageStore(),
      fetcher: net.fetcher,
      now: () => now,
      defaultMaxAgeMs: 1000,
    });
    await cache.load(A);
    now = 999;
    await cache.load(A);
    now = 1000;
    await cache.load(A);
    expect(net.calls).toEqual([A, A]);
  });

  it.each<[string, Reply, string]>([
    ['a 404', { status: 404, body: 'not found' }, 'http'],
    ['a 500', { status: 500, body: 'oops' }, 'http'],
    ['an empty body', { body: '' }, 'http'],
    ['no answer', 'offline', 'network'],
  ])('reports %s as a failure and caches nothing', async (_name, reply, reason) => {
    const store = memoryImageStore();
    // The failing reply comes first and a good one second, so the second load succeeds only if it
    // really asks again.
    const net = network({ [A]: [reply, { body: 'fine now' }] });
    const cache = makeCache({ store, fetcher: net.fetcher });
    expect(await cache.load(A)).toMatchObject({ ok: false, reason });
    await cache.settle();
    expect(store.files.size).toBe(0);
    // The next load asks the network again rather than remembering the failure.
    expect(await text(await cache.load(A))).toBe('fine now');
    expect(net.calls).toEqual([A, A]);
  });

  it('does not store a reply marked no-store', async () => {
    const store = memoryImageStore();
    const net = network({ [A]: { body: 'x', cacheControl: 'no-store' } });
    const cache = makeCache({ store, fetcher: net.fetcher });
    // Two loads must make two requests: no-store keeps the picture out of memory as well as off
    // the disk.
    await cache.load(A);
    await cache.load(A);
    await cache.settle();
    expect(net.calls).toEqual([A, A]);
    expect(store.files.size).toBe(0);
  });

  it('shows the expired picture when fetching it again fails', async () => {
    let now = 0;
    const net = network({ [A]: [{ body: 'old', cacheControl: 'max-age=1' }, 'offline'] });
    const cache = makeCache({ store: memoryImageStore(), fetcher: net.fetcher, now: () => now });
    await cache.load(A);
    await cache.settle();
    // The entry was stored at 0 with a lifetime of 1 s, so at 5000 ms it is fetched again. That
    // request is scripted to fail, and the old bytes are better than no picture.
    now = 5000;
    const r = await cache.load(A);
    expect(r).toMatchObject({ ok: true, source: 'disk' });
    expect(await text(r)).toBe('old');
  });

  it('makes one request for loads of one address that overlap', async () => {
    const net = network();
    const cache = makeCache({ store: memoryImageStore(), fetcher: net.fetcher });
    const rs = await Promise.all([cache.load(A), cache.load(A), cache.load(B)]);
    expect(rs.every((r) => r.ok)).toBe(true);
    // Sorted because the order in which A and B are requested does not matter here; what counts is
    // that A appears once for its two loads.
    expect(net.calls.sort()).toEqual([A, B]);
  });

  it('reports an empty address without a request', async () => {
    const net = network();
    const cache = makeCache({ store: memoryImageStore(), fetcher: net.fetcher });
    expect(await cache.load('')).toEqual({ ok: false, reason: 'empty' });
    expect(await cache.load(null)).toEqual({ ok: false, reason: 'empty' });
    expect(net.calls).toEqual([]);
  });

  it('refetches when the index names bytes that the store lost', async () => {
    const store = memoryImageStore();
    const first = makeCache({ store, fetcher: network().fetcher });
    await first.load(A);
    await first.settle();
    // Only the files go; the saved index still names A, so the second cache has to cope with an
    // entry whose bytes are missing.
    store.files.clear();
    const net = network();
    const second = makeCache({ store, fetcher: net.fetcher });
    expect(await second.load(A)).toMatchObject({ ok: true, source: 'network' });
    expect(net.calls).toEqual([A]);
  });

  it('starts empty over a broken index and removes the files nobody names', async () => {
    const store = memoryImageStore();
    await store.writeIndex(new TextEncoder().encode('not a database at all, just text'));
    // A file that no index entry names could never be served or counted, so opening has to remove
    // it.
    await store.writeFile('stray', { bytes: new Blob(['x']), contentType: 'image/png' });
    const net = network();
    const cache = makeCache({ store, fetcher: net.fetcher });
    expect(await cache.ready()).toBe(true);
    expect(store.files.has('stray')).toBe(false);
    expect(await cache.load(A)).toMatchObject({ ok: true, source: 'network' });
  });

  it('keeps only the most recently used entries', async () => {
    let now = 0;
    const store = memoryImageStore();
    const cache = makeCache({
      store,
      fetcher: network().fetcher,
      // Each reading of the clock is later than the one before, so no two uses tie. With no
      // pictures held in memory, the repeated load of A has to reach the index, where its use
      // counts.
      now: () => ++now,
      maxEntries: 2,
      memoryEntries: 0,
    });
    const C = 'https://img.example/c.png';
    await cache.load(A);
    await cache.settle();
    await cache.load(B);
    await cache.settle();
    await cache.load(A); // touches A, so B is now the oldest
    await cache.load(C);
    await cache.settle();
    expect(store.files.size).toBe(2);
    const net = network();
    const reloaded = makeCache({ store, fetcher: net.fetcher, now: () => now });
    await reloaded.load(A);
    await reloaded.load(C);
    await reloaded.load(B);
    expect(net.calls).toEqual([B]);
  });

  it('keeps the entry just stored when several were stored in the same moment', async () => {
    const store = memoryImageStore();
    const C = 'https://img.example/c.png';
    const cache = makeCache({
      store,
      fetcher: network().fetcher,
      // A clock that stands still gives A, B and C the same time of use. When C makes three
      // entries with room for two, the tie must not cost C its place; A, stored first, is the one
      // to go.
      now: () => 5,
      maxEntries: 2,
      memoryEntries: 0,
    });
    for (const url of [A, B, C]) {
      await cache.load(url);
      await cache.settle();
    }
    const net = network();
    const reloaded = makeCache({ store, fetcher: net.fetcher, now: () => 5 });
    await reloaded.load(C);
    await reloaded.load(B);
    await reloaded.load(A);
    expect(net.calls).toEqual([A]);
  });

  describe('saving its index', () => {
    const urls = Array.from({ length: 500 }, (_, i) => `https://img.example/grid/${i}.png`);

    /** A store over 500 cached pictures whose index saves are counted and can be held up. */
    async function cachedGrid() {
      const store = memoryImageStore();
      const filler = makeCache({ store, fetcher: network().fetcher, memoryEntries: 0 });
      for (const url of urls) await filler.load(url);
      await filler.settle();
      // Counting starts only after the filler has settled, so the saves made while storing the 500
      // pictures are left out.
      const saves: Uint8Array[] = [];
      let held: Promise<void> | undefined;
      const save = store.writeIndex.bind(store);
      store.writeIndex = async (bytes) => {
        // Noted before the wait, so a save that is held up counts from the moment it begins.
        saves.push(bytes);
        await held;
        await save(bytes);
      };
      return { store, saves, hold: (p: Promise<void>) => (held = p) };
    }

    it('writes the index at most every few seconds while 500 cached pictures are shown, and when hidden', async () => {
      const { store, saves, hold } = await cachedGrid();
      let hide!: () => void;
      let now = 10_000_000;
      const net = network();
      const cache = makeCache({
        store,
        fetcher: net.fetcher,
        now: () => now,
        memoryEntries: 0,
        // Keeps the save callback the cache hands over, so that the test can play the page being
        // hidden by calling it.
        whenHidden: (save) => (hide = save),
      });
      // The index is opened while timers are still real, so the opening does not depend on the
      // faked ones being advanced.
      expect(await cache.ready()).toBe(true);
      let release!: () => void;
      // Only these two functions are faked. The cache's own clock is `now`, which the loop moves
      // by the same 20 ms as the timers, so 500 pictures take 10,000 ms on both.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // A grid scrolled over the 500 pictures in 10 s, one drawn every 20 ms.
        for (const url of urls) {
          expect(await cache.load(url)).toMatchObject({ ok: true, source: 'disk' });
          now += 20;
          await vi.advanceTimersByTimeAsync(20);
        }
        expect(net.calls).toEqual([]);
        expect(saves.length).toBeGreaterThan(0);
        expect(saves.length).toBeLessThanOrEqual(3);
        // Hidden, the page saves at once; a save that does not end holds up no picture.
        await cache.load(urls[0]);
        const during = saves.length;
        // The hold has to be in place before hide() starts the save, or that save would run
        // straight through.
        hold(new Promise<void>((r) => (release = r)));
        hide();
        await vi.advanceTimersByTimeAsync(0);
        expect(saves.length).toBe(during + 1);
        // These loads run while the save is still stuck, and make the last 100 pictures the ones
        // used last.
        for (const url of urls.slice(400)) {
          expect(await cache.load(url)).toMatchObject({ ok: true, source: 'disk' });
        }
      } finally {
        // Timers are real again and the stuck save is let go before settle is awaited, so nothing
        // is left that cannot finish.
        vi.useRealTimers();
        release();
      }
      await cache.settle();

      // The use marks reached the saved index: with room for 100, a reload keeps the last 100 shown.
      const reloaded = makeCache({ store, fetcher: net.fetcher, maxEntries: 100, memoryEntries: 0 });
      // A new picture takes one of the 100 places, leaving 99 for the grid: urls[401] to
      // urls[499], the last ones shown. That is why 401 is the lowest one expected from disk.
      await reloaded.load('https://img.example/new.png');
      await reloaded.settle();
      const again = makeCache({ store, fetcher: net.fetcher, memoryEntries: 0 });
      expect(await again.load(urls[499])).toMatchObject({ source: 'disk' });
      expect(await again.load(urls[401])).toMatchObject({ source: 'disk' });
      expect(await again.load(urls[0])).toMatchObject({ source: 'network' });
    });
  });

  describe('with the first opening put off', () => {
    it('loads a first start from the network without sql.js, then stores once the pictures are in', async () => {
      const store = memoryImageStore();
      const net = network();
      const sqlLoads = vi.fn(loadSql);
      let open: (() => void) | undefined;
      const cache = makeCache({
        store,
        fetcher: net.fetcher,
        loadSql: sqlLoads,
        // The scheduler only keeps the callback, so the opening happens when the test calls it and
        // not before.
        deferFirstOpen: (o) => (open = o),
      });
      const [a, b] = await Promise.all([cache.load(A), cache.load(B)]);
      expect([a, b]).toMatchObject([{ source: 'network' }, { source: 'network' }]);
      expect(sqlLoads).not.toHaveBeenCalled();
      // Asked to open only once no picture is on its way.
      expect(open).toBeTypeOf('function');
      open!();
      await cache.settle();
      expect(sqlLoads).toHaveBeenCalledTimes(1);

      // This scheduler never runs its callback, yet A comes from disk: a store that already holds
      // an index is opened without being put off.
      const reloaded = makeCache({ store, fetcher: net.fetcher, deferFirstOpen: () => undefined });
      expect(await reloaded.load(A)).toMatchObject({ ok: true, source: 'disk' });
      expect(net.calls).toEqual([A, B]);
    });

    it('opens at once when asked to settle or clear before the scheduler runs', async () => {
      const store = memoryImageStore();
      // The callback is dropped, so the file can only be stored if settle itself brings the
      // opening about.
      const cache = makeCache({ store, fetcher: network().fetcher, deferFirstOpen: () => undefined });
      await cache.load(A);
      await cache.settle();
      expect(store.files.size).toBe(1);
      expect(await cache.clear()).toBe(true);
      expect(store.files.size).toBe(0);
    });
  });

  describe('without its index', () => {
    it('still shows pictures when sql.js cannot be loaded, from memory after the first', async () => {
      const net = network();
      const cache = makeCache({
        store: memoryImageStore(),
        fetcher: net.fetcher,
        loadSql: () => Promise.reject(new Error('no wasm')),
      });
      expect(await cache.ready()).toBe(false);
      expect(await cache.load(A)).toMatchObject({ ok: true, source: 'network' });
      expect(await cache.load(A)).toMatchObject({ ok: true, source: 'memory' });
      expect(net.calls).toEqual([A]);
    });

    it('does not wait for a slow index: it fetches, and stores once the index is ready', async () => {
      let openIndex!: () => void;
      // Holds sql.js back until openIndex is called. The load outlasts its grace of 10 ms and goes
      // to the network, and the picture it fetched must still reach the store afterwards.
      const gate = new Promise<void>((r) => (openIndex = r));
      const store = memoryImageStore();
      const net = network();
      const cache = makeCache({
        store,
        fetcher: net.fetcher,
        readyGraceMs: 10,
        loadSql: () => gate.then(loadSql),
      });
      expect(await cache.load(A)).toMatchObject({ ok: true, source: 'network' });
      openIndex();
      await cache.ready();
      await cache.settle();
      const reloaded = makeCache({ store, fetcher: net.fetcher });
      expect(await reloaded.load(A)).toMatchObject({ source: 'disk' });
      expect(net.calls).toEqual([A]);
    });
  });

  describe('clear', () => {
    it('empties memory, files and index, and the next load goes to the network', async () => {
      const store = memoryImageStore();
      const net = network();
      const cache = makeCache({ store, fetcher: net.fetcher });
      await cache.load(A);
      await cache.load(B);
      await cache.settle();
      expect(await cache.clear()).toBe(true);
      expect(store.files.size).toBe(0);
      await cache.load(A);
      expect(net.calls).toEqual([A, B, A]);

      // The saved index is empty too: a reloaded cache knows neither picture.
      await cache.settle();
      store.files.clear();
      const after = makeCache({ store, fetcher: net.fetcher });
      await after.load(B);
      expect(net.calls).toEqual([A, B, A, B]);
    });

    it('reports failure when the store cannot be emptied', async () => {
      const store = memoryImageStore();
      // A failing store makes clear resolve to false instead of rejecting, so a caller has to look
      // at the result.
      store.clearFiles = () => Promise.reject(new Error('quota'));
      const cache = makeCache({ store, fetcher: network().fetcher });
      await cache.load(A);
      expect(await cache.clear()).toBe(false);
    });

    it('stores nothing for a load that was under way when the cache was cleared', async () => {
      const store = memoryImageStore();
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      const fetcher = async (url: string) => {
        await slow;
        return new Response(`bytes of ${url}`, { headers: { 'content-type': 'image/png' } });
      };
      const cache = makeCache({ store, fetcher });
      // The index is open before the race starts, so the only thing under way at the clear is the
      // request for A.
      await cache.ready();
      const pending = cache.load(A);
      const cleared = cache.clear();
      // Released only after clear has been called, so the reply arrives on its far side. The
      // caller still gets its picture, but neither the store nor memory may keep it.
      release();
      expect(await pending).toMatchObject({ ok: true });
      expect(await cleared).toBe(true);
      await cache.settle();
      expect(store.files.size).toBe(0);
      expect(cache.peek(A)).toBeUndefined();
    });

    it('works when the index never became ready', async () => {
      const store = memoryImageStore();
      // These bytes are no database and sql.js is refused as well, so clear has to remove the
      // saved index without ever opening it.
      await store.writeIndex(new Uint8Array([1, 2, 3]));
      const cache = makeCache({ store, loadSql: () => Promise.reject(new Error('no wasm')) });
      expect(await cache.clear()).toBe(true);
      expect(await store.readIndex()).toBeUndefined();
    });
  });
});
