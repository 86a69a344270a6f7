// Clearing the cache: the picture cache (memory and its disk store) and, on a phone, everything in
// the app's cache folder. Entries are removed depth first; one that cannot be removed is logged and
// the rest are still tried, but then the clearing as a whole is reported as failed.
import { Capacitor } from '@capacitor/core';
import { clearImageCache } from '@/common/utils/image_cache';

export interface CacheEntry {
  name: string;
  type: 'file' | 'directory';
}

/** The operations on the cache folder, paths relative to it ("" is the folder itself). */
export interface CacheFolder {
  list(path: string): Promise<CacheEntry[]>;
  deleteFile(path: string): Promise<void>;
  deleteDir(path: string): Promise<void>;
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));
const join = (dir: string, name: string) => (dir ? `${dir}/${name}` : name);

/** Deletes what `dir` holds, depth first, then `dir` unless it is the folder itself; true when all went. */
export async function delDir(folder: CacheFolder, dir: string): Promise<boolean> {
  let entries: CacheEntry[];
  try {
    entries = await folder.list(dir);
  } catch (e) {
    console.error(`cache: cannot list ${dir || 'the cache folder'}:`, reason(e));
    return false;
  }
  let all = true;
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.type === 'directory') {
      if (!(await delDir(folder, path))) all = false;
      continue;
    }
    try {
      await folder.deleteFile(path);
    } catch (e) {
      console.error(`cache: cannot delete ${path}:`, reason(e));
      all = false;
    }
  }
  if (dir && all) {
    try {
      await folder.deleteDir(dir);
    } catch (e) {
      console.error(`cache: cannot delete ${dir}:`, reason(e));
      all = false;
    }
  }
  return all;
}

/** The app's cache folder through the file-system plugin; none in a browser. */
export async function phoneCacheFolder(): Promise<CacheFolder | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const directory = Directory.Cache;
  return {
    list: async (path) =>
      (await Filesystem.readdir({ path, directory })).files.map((f) => ({ name: f.name, type: f.type })),
    deleteFile: (path) => Filesystem.deleteFile({ path, directory }),
    deleteDir: (path) => Filesystem.rmdir({ path, directory }),
  };
}

export interface CacheParts {
  images: () => Promise<boolean>;
  folder: () => Promise<CacheFolder | null>;
}

const APP_CACHE: CacheParts = { images: clearImageCache, folder: phoneCacheFolder };

/** Resolves true only when the pictures and every entry of the cache folder were removed. */
export async function clearCache(parts: CacheParts = APP_CACHE): Promise<boolean> {
  let images = false;
  try {
    images = await parts.images();
  } catch (e) {
    console.error('cache: pictures not cleared:', reason(e));
  }
  let files = true;
  try {
    const folder = await parts.folder();
    if (folder) files = await delDir(folder, '');
  } catch (e) {
    console.error('cache: cache folder not cleared:', reason(e));
    files = false;
  }
  return images && files;
}
