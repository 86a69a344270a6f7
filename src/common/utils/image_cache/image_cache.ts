// Disk cache of network pictures. A small SQLite index (sql.js) maps each picture address to the
// stored bytes and the moment they expire; the bytes and the exported index live in an
// ImageCacheStore, so both survive a reload. sql.js is loaded on first use, and pictures are served
// straight from the network until the index is ready.
import type { Database, SqlJsStatic } from 'sql.js';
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
  loadSql: () => Promise<SqlJsStatic>;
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
}

const DAY = 24 * 60 * 60 * 1000;

const SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY,
  file_key TEXT NOT NULL,
  content_type TEXT NOT NULL,
  length INTEGER NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL
)`;

interface Row {
  fileKey: string;
  validTill: number;
}

interface Fetched {
  file: StoredFile;
  validTill: number;
  storable: boolean;
}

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

  private db: Database | undefined;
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

  constructor(o: ImageCacheOptions) {
    this.store = o.store;
    this.fetcher = o.fetcher ?? ((url) => fetch(url, { credentials: 'omit' }));
    this.now = o.now ?? Date.now;
    this.defaultMaxAgeMs = o.defaultMaxAgeMs ?? 7 * DAY;
    this.maxEntries = o.maxEntries ?? 1000;
    this.memoryEntries = o.memoryEntries ?? 100;
    this.readyGraceMs = o.readyGraceMs ?? 1000;
    this.checked = new Promise<void>((resolve) => (this.indexChecked = resolve));
    let go!: () => void;
    const started = new Promise<void>((resolve) => (go = resolve));
    this.startOpen = () => {
      this.openStarted = true;
      go();
    };
    this.opened = this.open(o.loadSql, started, o.deferFirstOpen);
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
    if (!(await this.ready()) || !this.db) return;
    const row = this.row(url);
    if (!row) return;
    this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
    this.schedulePersist();
    await this.store.deleteFile(row.fileKey).catch(() => undefined);
  }

  /** Empties memory, the stored pictures and the index; true only when all of it succeeded. */
  async clear(): Promise<boolean> {
    this.generation++;
    this.memory.clear();
    const ready = await this.ready();
    await this.settle();
    let ok = true;
    if (ready && this.db) {
      try {
        this.db.run('DELETE FROM image_cache');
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
      if (ready && this.db) await this.store.writeIndex(this.db.export());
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
    while (this.pendingWrites.size > 0 || this.persistLoop) {
      await Promise.all([...this.pendingWrites]);
      if (this.persistLoop) await this.persistLoop;
    }
  }

  /** True when the last attempt to save the index failed. */
  get indexSaveFailed(): boolean {
    return this.persistFailed;
  }

  private async open(
    loadSql: () => Promise<SqlJsStatic>,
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
      const SQL = await loadSql();
      let db: Database | undefined;
      if (saved) {
        try {
          db = new SQL.Database(saved);
          db.exec(SCHEMA);
          db.exec('SELECT count(*) FROM image_cache');
        } catch (e) {
          console.log('图片索引已损坏，重新建立', e);
          db?.close();
          db = undefined;
        }
      }
      if (!db) {
        db = new SQL.Database();
        db.exec(SCHEMA);
      }
      this.db = db;
      await this.pruneOrphans();
      return true;
    } catch (e) {
      console.log('图片缓存不可用，只在内存中缓存', e);
      this.db = undefined;
      return false;
    }
  }

  // Files that no index row names (a lost or broken index, an interrupted write) only take space.
  private async pruneOrphans() {
    const db = this.db!;
    const known = new Set<string>();
    const res = db.exec('SELECT file_key FROM image_cache');
    for (const [k] of res[0]?.values ?? []) known.add(String(k));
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

  private row(url: string): Row | undefined {
    const st = this.db!.prepare('SELECT file_key, valid_till FROM image_cache WHERE url = ?');
    try {
      st.bind([url]);
      if (!st.step()) return undefined;
      const [fileKey, validTill] = st.get();
      return { fileKey: String(fileKey), validTill: Number(validTill) };
    } finally {
      st.free();
    }
  }

  private async readDisk(url: string): Promise<{ file: StoredFile; validTill: number } | undefined> {
    if (!this.db) return undefined;
    const row = this.row(url);
    if (!row) return undefined;
    const file = await this.store.readFile(row.fileKey).catch(() => undefined);
    if (!this.db) return undefined;
    if (!file) {
      // The index outlived its bytes (storage evicted by the system): forget the entry.
      this.db.run('DELETE FROM image_cache WHERE url = ? AND file_key = ?', [url, row.fileKey]);
      this.schedulePersist();
      return undefined;
    }
    this.db.run('UPDATE image_cache SET touched = ? WHERE url = ?', [this.now(), url]);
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
    let bytes: Blob;
    try {
      bytes = await res.blob();
    } catch {
      return { reason: 'network' };
    }
    if (bytes.size === 0) return { reason: 'http', status: res.status };
    const cacheControl = res.headers.get('cache-control') ?? '';
    const maxAge = /(?:^|[,\s])max-age=(\d+)/i.exec(cacheControl);
    const lifetime = maxAge ? Number(maxAge[1]) * 1000 : this.defaultMaxAgeMs;
    const contentType = res.headers.get('content-type') ?? bytes.type ?? '';
    return {
      file: { bytes, contentType },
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
    const db = this.db;
    if (!db || gen !== this.generation) {
      await this.store.deleteFile(key).catch(() => undefined);
      return;
    }
    const old = this.row(url);
    db.run(
      `INSERT OR REPLACE INTO image_cache (url, file_key, content_type, length, valid_till, touched)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [url, key, got.file.contentType, got.file.bytes.size, got.validTill, this.now()],
    );
    const dropped: string[] = old && old.fileKey !== key ? [old.fileKey] : [];
    // Pictures of one list often land within one millisecond: among equal times the later write
    // (the higher rowid) counts as the more recent, so the entry just stored is never the one dropped.
    const over = db.exec(
      'SELECT url, file_key FROM image_cache ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?',
      [this.maxEntries],
    );
    for (const [u, k] of over[0]?.values ?? []) {
      db.run('DELETE FROM image_cache WHERE url = ?', [String(u)]);
      this.memory.delete(String(u));
      dropped.push(String(k));
    }
    this.schedulePersist();
    for (const k of dropped) await this.store.deleteFile(k).catch(() => undefined);
  }

  // Saves the exported index; changes made while a save runs are saved once more after it.
  private schedulePersist() {
    this.persistDirty = true;
    if (this.persistLoop) return;
    this.persistLoop = (async () => {
      while (this.persistDirty && this.db) {
        this.persistDirty = false;
        try {
          await this.store.writeIndex(this.db.export());
          this.persistFailed = false;
        } catch (e) {
          console.log('图片索引保存失败', e);
          this.persistFailed = true;
        }
      }
    })().finally(() => {
      this.persistLoop = undefined;
    });
  }
}
