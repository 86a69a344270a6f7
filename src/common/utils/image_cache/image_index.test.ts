/*
 * Checks the SQLite picture index by its answers, running the same expectations against an index
 * in this thread and one served over a message port. Both kinds go through one ordered history of
 * calls, then through old saved bytes, broken bytes and use before opening. The later tests put a
 * port whose failure can be fired by hand under the remote index, and then under a whole
 * ImageCache with an in-memory store, to see what each layer does when the index dies.
 */
import { resolve } from 'node:path';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from './image_cache';
import { withFallback } from './fallback_index';
import { sqlIndex, type ImageIndex, type IndexEntry } from './image_index';
import { remote, serve, type Port } from './rpc';
import { memoryImageStore } from './store';

let sql: Promise<SqlJsStatic> | undefined;
/**
 * The promise is kept, so sql.js is initialised once and every index in the tests shares it. The
 * wasm path is resolved from the working directory, so the run must start where node_modules lies.
 */
const loadSql = () => (sql ??= initSqlJs({ locateFile: (f) => resolve('node_modules/sql.js/dist', f) }));

const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';
const C = 'https://img.example/c.png';
const D = 'https://img.example/d.png';

/**
 * The expiry is derived from the touch time, so a lookup also tells which recording it found:
 * touched 6 gives validTill 1006.
 */
const entry = (url: string, fileKey: string, touched: number): IndexEntry => ({
  url,
  fileKey,
  contentType: 'image/png',
  length: 3,
  validTill: 1000 + touched,
  touched,
});

const opened: MessagePort[] = [];
afterEach(() => {
  // An open port can keep the Node process alive. Taking the ports out with splice also keeps the
  // next test from closing them again.
  for (const p of opened.splice(0)) p.close();
});

function channel() {
  const { port1, port2 } = new MessageChannel();
  opened.push(port1, port2);
  return { near: port1 as unknown as Port, far: port2 as unknown as Port };
}

/** A port whose error event the test fires, as a worker's when its script dies. */
function breakable(port: Port) {
  // Listeners for anything but messages are held here and never reach the real port, so only
  // fail() can set them off, while messages still pass.
  const failed: ((e: Event) => void)[] = [];
  const p = {
    postMessage: (m: unknown, t: Transferable[]) => port.postMessage(m, t),
    addEventListener: (type: string, l: (e: Event) => void) => {
      if (type === 'message') port.addEventListener('message', l);
      else failed.push(l);
    },
  } as Port;
  return { port: p, fail: () => failed.forEach((l) => l(new Event('error'))) };
}

/**
 * Factories rather than instances, so no rows carry over between tests; over a port, each index
 * also gets its own channel.
 */
const kinds: [string, () => ImageIndex][] = [
  ['in this thread', () => sqlIndex(loadSql)],
  [
    'over a port',
    () => {
      const { near, far } = channel();
      serve(far, sqlIndex(loadSql));
      return remote<ImageIndex>(near);
    },
  ],
];

/**
 * A name, a call and the value it must resolve to. The steps depend on their order. By the time D
 * is recorded at 6, A stands at 6 and C at 3, so C goes; when B then comes at 6, all three are
 * tied and A goes, having been recorded first.
 */
type Step = [string, (ix: ImageIndex) => Promise<unknown>, unknown];

// One history of calls; at most two entries are kept.
const steps: Step[] = [
  ['nothing is known yet', (ix) => ix.lookup(A), undefined],
  ['a first entry drops nothing', (ix) => ix.record(entry(A, 'ka', 1), 2), { fileKeys: [], urls: [] }],
  ['a second neither', (ix) => ix.record(entry(B, 'kb', 1), 2), { fileKeys: [], urls: [] }],
  ['an entry is found', (ix) => ix.lookup(A), { fileKey: 'ka', validTill: 1001 }],
  ['a touch', (ix) => ix.touch([[A, 5]]), undefined],
  [
    'a third drops the least recently used',
    (ix) => ix.record(entry(C, 'kc', 3), 2),
    { fileKeys: ['kb'], urls: [B] },
  ],
  ['the dropped entry is gone', (ix) => ix.lookup(B), undefined],
  [
    'a replaced entry gives up its old file',
    (ix) => ix.record(entry(A, 'ka2', 6), 2),
    { fileKeys: ['ka'], urls: [] },
  ],
  ['the replacement is found', (ix) => ix.lookup(A), { fileKey: 'ka2', validTill: 1006 }],
  [
    'of two in one moment the later stays',
    (ix) => ix.record(entry(D, 'kd', 6), 2),
    { fileKeys: ['kc'], urls: [C] },
  ],
  ['and again', (ix) => ix.record(entry(B, 'kb2', 6), 2), { fileKeys: ['ka2'], urls: [A] }],
  ['the files named', async (ix) => (await ix.fileKeys()).sort(), ['kb2', 'kd']],
  ['forgetting another file keeps the row', (ix) => ix.forget(D, 'other'), undefined],
  ['forgetting its file removes it', (ix) => ix.forget(D, 'kd'), 'kd'],
  ['forgetting an address gives its file', (ix) => ix.forget(B), 'kb2'],
  ['forgetting it twice gives nothing', (ix) => ix.forget(B), undefined],
  ['one more', (ix) => ix.record(entry(C, 'kc2', 7), 2), { fileKeys: [], urls: [] }],
  [
    'the export opens again with its rows',
    async (ix) => {
      const again = sqlIndex(loadSql);
      // Always opened in this thread, so over a port the exported bytes must also have survived
      // the crossing.
      await again.open(await ix.export());
      return again.lookup(C);
    },
    { fileKey: 'kc2', validTill: 1007 },
  ],
  ['emptied', async (ix) => (await ix.deleteAll(), ix.fileKeys()), []],
];

describe.each(kinds)('the picture index %s', (_kind, make) => {
  it('answers a history of calls', async () => {
    const ix = make();
    await ix.open(undefined);
    // One call at a time, since each builds on the rows left by the last; the name tells which
    // step failed.
    for (const [name, call, want] of steps) expect(await call(ix), name).toEqual(want);
  });

  it('opens an index saved by an earlier run', async () => {
    const SQL = await loadSql();
    const old = new SQL.Database();
    // Written as plain SQL rather than through the index, so a change of columns that can no
    // longer read already saved files fails here.
    old.exec(`CREATE TABLE image_cache (url TEXT PRIMARY KEY, file_key TEXT NOT NULL,
      content_type TEXT NOT NULL, length INTEGER NOT NULL, valid_till INTEGER NOT NULL,
      touched INTEGER NOT NULL)`);
    old.run('INSERT INTO image_cache VALUES (?, ?, ?, ?, ?, ?)', [A, 'k1', 'image/png', 3, 99, 1]);
    const ix = make();
    await ix.open(old.export());
    // An expiry of 99 is long past, yet the row is returned: judging freshness is left to the
    // cache.
    expect(await ix.lookup(A)).toEqual({ fileKey: 'k1', validTill: 99 });
  });

  it('starts empty over broken bytes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ix = make();
    await ix.open(new TextEncoder().encode('not a database'));
    expect(await ix.fileKeys()).toEqual([]);
    expect(log).toHaveBeenCalledWith('图片索引已损坏，重新建立', expect.anything());
  });

  it('refuses calls before it is opened', async () => {
    await expect(make().lookup(A)).rejects.toThrow('not open');
  });
});

describe('an index over a port', () => {
  it('rejects a call with the error thrown at the other end, and answers the next', async () => {
    const { near, far } = channel();
    const inner = sqlIndex(loadSql);
    // Only lookup is replaced; open and fileKeys still reach the real index, which shows that one
    // failed call leaves the others working.
    serve(far, { ...inner, lookup: () => Promise.reject(new Error('disk I/O error')) });
    const ix = remote<ImageIndex>(near);
    await ix.open(undefined);
    await expect(ix.lookup(A)).rejects.toThrow('disk I/O error');
    expect(await ix.fileKeys()).toEqual([]);
  });

  it('rejects the calls under way and every later one once its port fails', async () => {
    const { near, far } = channel();
    serve(far, { ...sqlIndex(loadSql), lookup: () => new Promise(() => {}) });
    const port = breakable(near);
    const ix = remote<ImageIndex>(port.port);
    await ix.open(undefined);
    // Not awaited: the far end never answers, so the call is still under way when the port fails.
    const pending = ix.lookup(A);
    port.fail();
    await expect(pending).rejects.toThrow('the index worker failed');
    // The channel itself still works here, so this rejection shows that the remote side remembers
    // the failure.
    await expect(ix.fileKeys()).rejects.toThrow('the index worker failed');
  });

  // The last value is the sender's byte length afterwards: 0 when the buffer was transferred and
  // so detached, 8 when only a copy of the four bytes was sent.
  it.each([
    ['moves a whole array', (b: Uint8Array) => b, 0],
    ['copies a part of a larger buffer, which stays whole', (b: Uint8Array) => b.subarray(0, 4), 8],
  ])('%s', async (_name, pick, leftThere) => {
    const { near, far } = channel();
    const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    serve(far, { give: () => pick(bytes) });
    const got = await remote<{ give(): Uint8Array }>(near).give();
    // Compared with a fresh array, because the sent one may be detached by now.
    expect([...got]).toEqual([...pick(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]))]);
    expect(bytes.byteLength).toBe(leftThere);
  });

  it('leaves the cache working from memory when the worker fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = memoryImageStore();
    const fetched: string[] = [];
    const fetcher = async (url: string) => {
      fetched.push(url);
      return new Response(`bytes of ${url}`, { headers: { 'content-type': 'image/png' } });
    };
    const { near, far } = channel();
    const lookup = vi.fn(() => new Promise(() => {}));
    serve(far, { ...sqlIndex(loadSql), lookup });
    const port = breakable(near);
    const cache = new ImageCache({ store, fetcher, makeIndex: () => remote<ImageIndex>(port.port) });
    expect(await cache.ready()).toBe(true);
    const first = cache.load(A);
    // The failure must strike while the lookup is pending, so the test waits until the call has
    // arrived at the far end.
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledWith(A));
    port.fail();
    expect(await first).toMatchObject({ ok: true, source: 'network' });
    expect(await cache.load(A)).toMatchObject({ ok: true, source: 'memory' });
    // ready() had already resolved true, but the index has been dropped since, so the disk lookup
    // gives nothing and the load goes on to the network.
    expect(await cache.load(B)).toMatchObject({ ok: true, source: 'network' });
    await cache.settle();
    expect(fetched).toEqual([A, B]);
    // Each write stores its file first, then finds no index to name it and deletes it again.
    expect(store.files.size).toBe(0);
    expect(log).toHaveBeenCalledWith('图片缓存不可用，只在内存中缓存', expect.any(Error));
  });
  it('opens in the page when the worker cannot run its script, and keeps pictures on disk', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = memoryImageStore();
    const fetcher = async (url: string) =>
      new Response(`bytes of ${url}`, { headers: { 'content-type': 'image/png' } });
    // Nothing serves this port: it only fails, as a worker whose script cannot load.
    const { near } = channel();
    const port = breakable(near);
    const instead = vi.fn(async () => sqlIndex(loadSql));
    // Made as the app makes it: the worker's index listens to its port from the start.
    const index = withFallback(remote<ImageIndex>(port.port), instead);
    const cache = new ImageCache({ store, fetcher, makeIndex: () => index });
    const ready = cache.ready();
    // This runs before the cache has finished reading the saved index and called makeIndex. A
    // remote index made only there would add its listener too late to hear the failure, and
    // ready() would never settle.
    port.fail();
    expect(await ready).toBe(true);
    expect(instead).toHaveBeenCalledTimes(1);
    expect(await cache.load(A)).toMatchObject({ ok: true, source: 'network' });
    // Finishes the picture write and saves the index without waiting for the save interval; the
    // second cache finds the picture only through what is in the store.
    await cache.settle();
    const again = new ImageCache({ store, fetcher, loadSql });
    expect(await again.load(A)).toMatchObject({ ok: true, source: 'disk' });
  });

  it('works from memory when the index cannot open in the page either', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { near } = channel();
    const port = breakable(near);
    // The fallback fails too, so the opening rejects inside the cache, which logs it and resolves
    // ready() to false instead of throwing.
    const index = withFallback(remote<ImageIndex>(port.port), async () =>
      sqlIndex(() => Promise.reject(new Error('no wasm'))),
    );
    const cache = new ImageCache({
      store: memoryImageStore(),
      fetcher: async () => new Response('x', { headers: { 'content-type': 'image/png' } }),
      makeIndex: () => index,
    });
    const ready = cache.ready();
    port.fail();
    expect(await ready).toBe(false);
    expect(await cache.load(A)).toMatchObject({ ok: true, source: 'network' });
    expect(log).toHaveBeenCalledWith('图片缓存不可用，只在内存中缓存', expect.any(Error));
  });
});
