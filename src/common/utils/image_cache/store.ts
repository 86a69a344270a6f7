// Where the image cache keeps its bytes: the cached pictures, and the exported SQLite index.
// The cache only talks to this interface, so tests run it over memory and the app over IndexedDB.

export interface StoredFile {
  bytes: Blob;
  contentType: string;
  /** The same bytes, when they are at hand as a buffer: stored without reading the Blob back. */
  data?: ArrayBuffer;
}

export interface ImageCacheStore {
  readFile(key: string): Promise<StoredFile | undefined>;
  writeFile(key: string, file: StoredFile): Promise<void>;
  deleteFile(key: string): Promise<void>;
  listFiles(): Promise<string[]>;
  clearFiles(): Promise<void>;
  /** The exported index database, or undefined when none was saved yet. */
  readIndex(): Promise<Uint8Array | undefined>;
  writeIndex(bytes: Uint8Array): Promise<void>;
  clearIndex(): Promise<void>;
}

/** A store that lives as long as the object; share one between two caches to simulate a reload. */
export function memoryImageStore(): ImageCacheStore & { files: Map<string, StoredFile> } {
  const files = new Map<string, StoredFile>();
  let index: Uint8Array | undefined;
  return {
    files,
    async readFile(key) {
      return files.get(key);
    },
    async writeFile(key, file) {
      files.set(key, file);
    },
    async deleteFile(key) {
      files.delete(key);
    },
    async listFiles() {
      return [...files.keys()];
    },
    async clearFiles() {
      files.clear();
    },
    async readIndex() {
      return index && new Uint8Array(index);
    },
    async writeIndex(bytes) {
      index = new Uint8Array(bytes);
    },
    async clearIndex() {
      index = undefined;
    },
  };
}

const FILES = 'files';
const META = 'meta';
const INDEX_KEY = 'index';

interface FileRecord {
  type: string;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * The app's store: one IndexedDB database with the picture bytes and the exported index.
 * Bytes are kept as ArrayBuffers with their media type, which every WebView stores reliably.
 */
export function indexedDbImageStore(name = 'zore_image_cache'): ImageCacheStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const r = indexedDB.open(name, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(FILES);
        r.result.createObjectStore(META);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB could not be opened'));
    });
    // A failed open may succeed later (for example after storage was freed).
    opened.catch(() => (opened = undefined));
    return opened;
  };
  async function write(storeName: string, fn: (s: IDBObjectStore) => void) {
    const tx = (await db()).transaction(storeName, 'readwrite');
    fn(tx.objectStore(storeName));
    await done(tx);
  }
  async function read<T>(storeName: string, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(storeName, 'readonly');
    return request(fn(tx.objectStore(storeName)));
  }
  return {
    async readFile(key) {
      const rec = (await read(FILES, (s) => s.get(key))) as FileRecord | undefined;
      if (!rec) return undefined;
      return { bytes: new Blob([rec.data], { type: rec.type }), contentType: rec.type };
    },
    async writeFile(key, file) {
      const rec: FileRecord = { type: file.contentType, data: file.data ?? (await file.bytes.arrayBuffer()) };
      await write(FILES, (s) => s.put(rec, key));
    },
    async deleteFile(key) {
      await write(FILES, (s) => s.delete(key));
    },
    async listFiles() {
      const keys = await read(FILES, (s) => s.getAllKeys());
      return keys.map(String);
    },
    async clearFiles() {
      await write(FILES, (s) => s.clear());
    },
    async readIndex() {
      const v = (await read(META, (s) => s.get(INDEX_KEY))) as ArrayBuffer | Uint8Array | undefined;
      return v ? new Uint8Array(v) : undefined;
    },
    async writeIndex(bytes) {
      // Stored as its own buffer: the exported array may view a larger wasm memory.
      const copy = bytes.slice().buffer;
      await write(META, (s) => s.put(copy, INDEX_KEY));
    },
    async clearIndex() {
      await write(META, (s) => s.delete(INDEX_KEY));
    },
  };
}
