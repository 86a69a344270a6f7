// The picture index: which stored file holds the bytes of an address, and until when they are fresh.
// Every operation is one asynchronous call, so the index can live in a worker; each keeps together
// what must not be interleaved with another caller's statements.
import type { Database, SqlJsStatic } from 'sql.js';

export interface IndexEntry {
  url: string;
  fileKey: string;
  contentType: string;
  length: number;
  validTill: number;
  touched: number;
}

export interface Recorded {
  /** Files no row names any more: the replaced entry's bytes and the overflow's. */
  fileKeys: string[];
  /** Addresses dropped to stay within the limit. */
  urls: string[];
}

export interface ImageIndex {
  /** Opens the saved database (a broken one is replaced by an empty one) or a new one. */
  open(saved: Uint8Array | undefined): Promise<void>;
  lookup(url: string): Promise<{ fileKey: string; validTill: number } | undefined>;
  /** Marks entries used, each at its moment: the hits gathered since the last call. */
  touch(marks: ReadonlyArray<readonly [url: string, at: number]>): Promise<void>;
  /** Removes the address's row (only while it names `fileKey`, when given); the file key removed. */
  forget(url: string, fileKey?: string): Promise<string | undefined>;
  /** Stores the entry, then drops the least recently used beyond `maxEntries`. */
  record(entry: IndexEntry, maxEntries: number): Promise<Recorded>;
  fileKeys(): Promise<string[]>;
  deleteAll(): Promise<void>;
  export(): Promise<Uint8Array>;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY,
  file_key TEXT NOT NULL,
  content_type TEXT NOT NULL,
  length INTEGER NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL
)`;

/** The index over sql.js in this thread; sql.js is loaded by the first `open`. */
export function sqlIndex(loadSql: () => Promise<SqlJsStatic>): ImageIndex {
  let db: Database | undefined;
  const live = () => {
    if (!db) throw new Error('the picture index is not open');
    return db;
  };
  const row = (url: string) => {
    const st = live().prepare('SELECT file_key, valid_till FROM image_cache WHERE url = ?');
    try {
      st.bind([url]);
      if (!st.step()) return undefined;
      const [fileKey, validTill] = st.get();
      return { fileKey: String(fileKey), validTill: Number(validTill) };
    } finally {
      st.free();
    }
  };
  return {
    async open(saved) {
      const SQL = await loadSql();
      let made: Database | undefined;
      if (saved) {
        try {
          made = new SQL.Database(saved);
          made.exec(SCHEMA);
          made.exec('SELECT count(*) FROM image_cache');
        } catch (e) {
          console.log('图片索引已损坏，重新建立', e);
          made?.close();
          made = undefined;
        }
      }
      if (!made) {
        made = new SQL.Database();
        made.exec(SCHEMA);
      }
      db?.close();
      db = made;
    },
    async lookup(url) {
      return row(url);
    },
    async touch(marks) {
      const d = live();
      const st = d.prepare('UPDATE image_cache SET touched = ? WHERE url = ?');
      // One transaction for the whole batch.
      d.exec('BEGIN');
      try {
        for (const [url, at] of marks) st.run([at, url]);
        d.exec('COMMIT');
      } catch (e) {
        d.exec('ROLLBACK');
        throw e;
      } finally {
        st.free();
      }
    },
    async forget(url, fileKey) {
      if (fileKey !== undefined) {
        const d = live();
        d.run('DELETE FROM image_cache WHERE url = ? AND file_key = ?', [url, fileKey]);
        return d.getRowsModified() > 0 ? fileKey : undefined;
      }
      const found = row(url);
      if (!found) return undefined;
      live().run('DELETE FROM image_cache WHERE url = ?', [url]);
      return found.fileKey;
    },
    async record(e, maxEntries) {
      const d = live();
      const old = row(e.url);
      d.run(
        `INSERT OR REPLACE INTO image_cache (url, file_key, content_type, length, valid_till, touched)
       VALUES (?, ?, ?, ?, ?, ?)`,
        [e.url, e.fileKey, e.contentType, e.length, e.validTill, e.touched],
      );
      const fileKeys: string[] = old && old.fileKey !== e.fileKey ? [old.fileKey] : [];
      const urls: string[] = [];
      // Pictures of one list often land within one millisecond: among equal times the later write
      // (the higher rowid) counts as the more recent, so the entry just stored is never the one dropped.
      const over = d.exec(
        'SELECT url, file_key FROM image_cache ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?',
        [maxEntries],
      );
      for (const [u, k] of over[0]?.values ?? []) {
        d.run('DELETE FROM image_cache WHERE url = ?', [String(u)]);
        urls.push(String(u));
        fileKeys.push(String(k));
      }
      return { fileKeys, urls };
    },
    async fileKeys() {
      const res = live().exec('SELECT file_key FROM image_cache');
      return (res[0]?.values ?? []).map(([k]) => String(k));
    },
    async deleteAll() {
      live().run('DELETE FROM image_cache');
    },
    async export() {
      return live().export();
    },
  };
}
