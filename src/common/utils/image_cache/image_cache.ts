// Disk cache of network pictures. A small SQLite index (sql.js) maps each picture address to the
// stored bytes and the moment they expire; the bytes and the exported index live in an
// ImageCacheStore, so both survive a reload. The index is made on first use (in the app, inside a
// worker), and pictures are served straight from the network until it is ready.
import type { SqlJsStatic } from 'sql.js';
import type { ImageIndex } from './image_index';
import type { ImageCacheStore, StoredFile } from './store';

export type ImageSource = 'memory' | 'disk' | 'network';

/** What a load gives: the picture, or why there is none. Failures are values, never thrown. */
export type ImageLoad =
  | { ok: true; blob: Blob; source: ImageSource }
  | {
      ok: false;
      /** empty: no address; http: the server answered without a picture; network: no answer at all */
      reason: 'empty' | 'http' | 'network';
      status?: number;
    };

export interface ImageCacheOptions {
  store: ImageCacheStore;
  /** sql.js for an index in this thread; or else `makeIndex`. */
  loadSql?: () => Promise<SqlJsStatic>;
  /** Makes the index, when it is time to open it. */
  makeIndex?: () => ImageIndex | Promise<ImageIndex>;
  fetcher?: (url: string) => Promise<Response>;
  now?: () => number;
  /** Lifetime of a picture whose reply names no max-age. */
  defaultMaxAgeMs?: number;
  /** Entries kept on disk; the least recently used go first. */
  maxEntries?: number;
  /** Pictures kept decoded-ready in memory. */
  memoryEntries?: number;
  /** How long a load waits for the index before it goes to the network. */
  readyGraceMs?: number;
  /**
   * When no index was saved yet (a first start: nothing on disk to look up), the index is made only
   * once no picture is on its way, when this calls `open`; so the app leaves sql.js out of its first
   * screen. Absent: at once.
   */
  deferFirstOpen?: (open: () => void) => void;
  /** The index is saved at most once in this time (and at once through `whenHidden`). */
  saveIntervalMs?: number;
  /** Given the save, to call when the page is hidden (the app may be closed from there). */
  whenHidden?: (save: () => void) => void;
}

const DAY = 24 * 60 * 60 * 1000;

interface Fetched {
  file: StoredFile;
  validTill: number;
  storable: boolean;
}

// Loaded with the index, not with the first screen.
export const inThisThread = (loadSql: () => Promise<SqlJsStatic>) =>
  import('./image_index').then((m) => m.sqlIndex(loadSql));

let keySeq = 0;
const newFileKey = (now: number) =>
  `${now.toString(36)}-${(keySeq++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export class ImageCache {
  private readonly store: ImageCacheStore;
  private readonly fetcher: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly defaultMaxAgeMs: number;
  private readonly maxEntries: number;
  private readonly memoryEntries: number;
  private readonly readyGraceMs: number;

  private index: ImageIndex | undefined;
  private readonly opened: Promise<boolean>;
  private readonly startOpen: () => void;
  private openStarted = false;
  /** Settles once the saved index was asked for, when it is known whether the opening waits. */
  private readonly checked: Promise<void>;
  private indexChecked!: () => void;
  /** The put-off opening, handed to the scheduler once no picture is on its way. */
  private deferred: (() => void) | undefined;
  private readonly memory = new Map<string, { blob: Blob; validTill: number }>();
  private readonly inflight = new Map<string, Promise<ImageLoad>>();
  private readonly pendingWrites = new Set<Promise<void>>();
  // Bumped by clear(): work begun before a clear stores nothing after it.
  private generation = 0;
  private persistLoop: Promise<void> | undefined;
  private persistDirty = false;
  private persistFailed = false;
  // Hits are marked used here and reach the index in one call before its next save or pruning: a
  // grid scrolled over cached pictures would otherwise export and rewrite the whole index per picture.
  private readonly usedAt = new Map<string, number>();
  private readonly saveIntervalMs: number;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(o: ImageCacheOptions) {
    this.store = o.store;
    this.fetcher = o.fetcher ?? ((url) => fetch(url, { credentials: 'omit' }));
    this.now = o.now ?? Date.now;
    this.defaultMaxAgeMs = o.defaultMaxAgeMs ?? 7 * DAY;
    this.maxEntries = o.maxEntries ?? 1000;
    this.memoryEntries = o.memoryEntries ?? 100;
    this.readyGraceMs = o.readyGraceMs ?? 1000;
    this.saveIntervalMs = o.saveIntervalMs ?? 5000;
    o.whenHidden?.(() => this.saveNow());
    this.checked = new Promise<void>((resolve) => (this.indexChecked = resolve));
    let go!: () => void;
    const started = new Promise<void>((resolve) => (go = resolve));
    this.startOpen = () => {
      this.openStarted = true;
      go();
    };
    const { loadSql, makeIndex } = o;
    if (makeIndex) this.opened = this.open(makeIndex, started, o.deferFirstOpen);
    else if (loadSql) this.opened = this.open(() => inThisThread(loadSql), started, o.deferFirstOpen);
    else throw new Error('ImageCache needs loadSql or makeIndex');
  }

  /** Resolves true once the disk index is usable, false when the cache runs from memory only. */
  ready(): Promise<boolean> {
    this.startOpen();
    return this.opened;
  }

  /** A fresh picture already in memory, for drawing without a loading frame. */
  peek(url: string): Blob | undefined {
    const m = this.memory.get(url);
    return m && m.validTill > this.now() ? m.blob : undefined;
  }

  load(url: string | null | undefined): Promise<ImageLoad> {
    if (!url) return Promise.resolve({ ok: false, reason: 'empty' });
    const m = this.memory.get(url);
    if (m && m.validTill > this.now()) {
      this.memory.delete(url);
      this.memory.set(url, m);
      return Promise.resolve({ ok: true, blob: m.blob, source: 'memory' });
    }
    let p = this.inflight.get(url);
    if (!p) {
      p = this.resolve(url).finally(() => {
        this.inflight.delete(url);
        if (this.inflight.size === 0) this.openWhenQuiet();
      });
      this.inflight.set(url, p);
    }
    return p;
  }

  /** Forgets one picture, for example one whose bytes turned out not to be a picture. */
  async evict(url: string): Promise<void> {
    this.memory.delete(url);
    if (!(await this.ready())) return;
    const fileKey = await this.ask((ix) => ix.forget(url));
    if (!fileKey) return;
    this.schedulePersist();
    await this.store.deleteFile(fileKey).catch(() => undefined);
  }

  /** Empties memory, the stored pictures and the index; true only when all of it succeeded. */
  async clear(): Promise<boolean> {
    this.generation++;
    this.memory.clear();
    this.usedAt.clear();
    const ready = await this.ready();
    await this.settle();
    let ok = true;
    if (ready && this.index) {
      try {
        await this.index.deleteAll();
      } catch (e) {
        console.log('清理图片索引失败', e);
        ok = false;
      }
    }
    try {
      await this.store.clearFiles();
    } catch (e) {
      console.log('清理图片文件失败', e);
      ok = false;
    }
    try {
      if (ready && this.index) await this.store.writeIndex(await this.index.export());
      else await this.store.clearIndex();
    } catch (e) {
      console.log('清理图片索引失败', e);
      ok = false;
    }
    return ok;
  }

  /** Waits until every started write and index save has finished (tests, and before a clear). */
  async settle(): Promise<void> {
    // Writes wait for the index.
    if (this.pendingWrites.size > 0) this.startOpen();
    while (this.pendingWrites.size > 0 || this.persistLoop || this.saveTimer) {
      await Promise.all([...this.pendingWrites]);
      if (this.saveTimer) this.saveNow();
      if (this.persistLoop) await this.persistLoop;
    }
  }

  /** True when the last attempt to save the index failed. */
  get indexSaveFailed(): boolean {
    return this.persistFailed;
  }

  private async open(
    makeIndex: () => ImageIndex | Promise<ImageIndex>,
    started: Promise<void>,
    defer: ImageCacheOptions['deferFirstOpen'],
  ): Promise<boolean> {
    try {
      let saved: Uint8Array | undefined;
      try {
        saved = await this.store.readIndex();
      } finally {
        // With no saved index there is nothing on disk to look up until the index is made.
        if (!this.openStarted) {
          if (defer && !saved) {
            this.deferred = () => defer(this.startOpen);
            if (this.inflight.size === 0) this.openWhenQuiet();
          } else this.startOpen();
        }
        this.indexChecked();
      }
      await started;
      const index = await makeIndex();
      await index.open(saved);
      this.index = index;
      await this.pruneOrphans(index);
      return true;
    } catch (e) {
      console.log('图片缓存不可用，只在内存中缓存', e);
      this.index = undefined;
      return false;
    }
  }

  /**
   * One call on the index. An index that fails (its worker gone, say) is given up, as one that
   * never opened: the cache goes on from memory.
   */
  private async ask<T>(call: (index: ImageIndex) => Promise<T>): Promise<T | undefined> {
    const index = this.index;
    if (!index) return undefined;
    try {
      return await call(index);
    } catch (e) {
      if (this.index === index) {
        console.log('图片缓存不可用，只在内存中缓存', e);
        this.index = undefined;
      }
      return undefined;
    }
  }

  // Files that no index row names (a lost or broken index, an interrupted write) only take space.
  private async pruneOrphans(index: ImageIndex) {
    const known = new Set(await index.fileKeys());
    const files = await this.store.listFiles().catch(() => [] as string[]);
    for (const f of files) {
      if (!known.has(f)) await this.store.deleteFile(f).catch(() => undefined);
    }
  }

  private openWhenQuiet() {
    const run = this.deferred;
    this.deferred = undefined;
    if (run && !this.openStarted) run();
  }

  /** Within `ms`: whether the index is open; at once false while its opening is put off. */
  private async readyWithin(ms: number): Promise<boolean> {
    await Promise.race([this.checked, this.opened]);
    if (!this.openStarted) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
    });
    return await Promise.race([this.opened, late]).finally(() => clearTimeout(timer));
  }

  private async resolve(url: string): Promise<ImageLoad> {
    const gen = this.generation;
    const ready = await this.readyWithin(this.readyGraceMs);
    let stale: StoredFile | undefined;
    if (ready) {
      const hit = await this.readDisk(url);
      if (hit && hit.validTill > this.now()) {
        if (gen === this.generation) this.remember(url, hit.file.bytes, hit.validTill);
        return { ok: true, blob: hit.file.bytes, source: 'disk' };
      }
      stale = hit?.file;
    }
    const got = await this.fetchPicture(url);
    if ('reason' in got) {
      // An expired picture is still better than the error picture while the network fails.
      if (stale) return { ok: true, blob: stale.bytes, source: 'disk' };
      return { ok: false, reason: got.reason, status: got.status };
    }
    if (gen === this.generation && got.storable) {
      this.remember(url, got.file.bytes, got.validTill);
      const w = this.write(url, got, gen).finally(() => this.pendingWrites.delete(w));
      this.pendingWrites.add(w);
    }
    return { ok: true, blob: got.file.bytes, source: 'network' };
  }

  private async readDisk(url: string): Promise<{ file: StoredFile; validTill: number } | undefined> {
    const row = await this.ask((ix) => ix.lookup(url));
    if (!row) return undefined;
    const file = await this.store.readFile(row.fileKey).catch(() => undefined);
    if (!this.index) return undefined;
    // Not waited for: the calls are answered in order, so the next save includes them.
    if (!file) {
      // The index outlived its bytes (storage evicted by the system): forget the entry.
      void this.ask((ix) => ix.forget(url, row.fileKey));
      this.schedulePersist();
      return undefined;
    }
    this.usedAt.set(url, this.now());
    this.schedulePersist();
    return { file, validTill: row.validTill };
  }

  private async fetchPicture(
    url: string,
  ): Promise<Fetched | { reason: 'http' | 'network'; status?: number }> {
    let res: Response;
    try {
      res = await this.fetcher(url);
    } catch {
      return { reason: 'network' };
    }
    if (!res.ok) return { reason: 'http', status: res.status };
    // Read as bytes, which the store keeps as they are: reading a Blob's bytes back for the store
    // cost a few ms of the page's thread per picture on a slow phone.
    let data: ArrayBuffer;
    try {
      data = await res.arrayBuffer();
    } catch {
      return { reason: 'network' };
    }
    if (data.byteLength === 0) return { reason: 'http', status: res.status };
    const cacheControl = res.headers.get('cache-control') ?? '';
    const maxAge = /(?:^|[,\s])max-age=(\d+)/i.exec(cacheControl);
    const lifetime = maxAge ? Number(maxAge[1]) * 1000 : this.defaultMaxAgeMs;
    const contentType = res.headers.get('content-type') ?? '';
    const bytes = new Blob([data], { type: contentType });
    return {
      file: { bytes, contentType, data },
      validTill: this.now() + lifetime,
      storable: !/no-store/i.test(cacheControl),
    };
  }

  private remember(url: string, blob: Blob, validTill: number) {
    this.memory.delete(url);
    this.memory.set(url, { blob, validTill });
    while (this.memory.size > this.memoryEntries) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
  }

  private async write(url: string, got: Fetched, gen: number): Promise<void> {
    if (!(await this.opened) || gen !== this.generation) return;
    const key = newFileKey(this.now());
    try {
      await this.store.writeFile(key, got.file);
    } catch (e) {
      console.log('图片缓存写入失败', url, e);
      return;
    }
    if (!this.index || gen !== this.generation) {
      await this.store.deleteFile(key).catch(() => undefined);
      return;
    }
    const entry = {
      url,
      fileKey: key,
      contentType: got.file.contentType,
      length: got.file.bytes.size,
      validTill: got.validTill,
      touched: this.now(),
    };
    // A clear() begun meanwhile waits for this write (settle) before it empties the index and files.
    // The uses marked since the last save count in the pruning.
    await this.markUses();
    const recorded = await this.ask((ix) => ix.record(entry, this.maxEntries));
    if (!recorded) {
      await this.store.deleteFile(key).catch(() => undefined);
      return;
    }
    for (const u of recorded.urls) this.memory.delete(u);
    this.schedulePersist();
    for (const k of recorded.fileKeys) await this.store.deleteFile(k).catch(() => undefined);
  }

  /** Hands the uses marked so far to the index, in one call. */
  private async markUses() {
    if (this.usedAt.size === 0) return;
    const marks = [...this.usedAt];
    this.usedAt.clear();
    await this.ask((ix) => ix.touch(marks));
  }

  // A change is saved at the end of an interval, with every other change made within it.
  private schedulePersist() {
    this.persistDirty = true;
    if (this.saveTimer || this.persistLoop) return;
    this.saveTimer = setTimeout(() => this.saveNow(), this.saveIntervalMs);
  }

  /** Saves now what changed (the page is being hidden, or a test settles). */
  private saveNow() {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (!this.persistDirty && this.usedAt.size === 0) return;
    this.persistDirty = true;
    this.persist();
  }

  // Saves the exported index; changes made while a save runs wait for the next interval.
  private persist() {
    if (this.persistLoop) return;
    this.persistLoop = (async () => {
      if (!this.index) return;
      this.persistDirty = false;
      await this.markUses();
      const bytes = await this.ask((ix) => ix.export());
      if (!bytes) {
        this.persistFailed = true;
        return;
      }
      try {
        await this.store.writeIndex(bytes);
        this.persistFailed = false;
      } catch (e) {
        console.log('图片索引保存失败', e);
        this.persistFailed = true;
      }
    })().finally(() => {
      this.persistLoop = undefined;
      if (this.persistDirty && this.index) this.schedulePersist();
    });
  }
}
