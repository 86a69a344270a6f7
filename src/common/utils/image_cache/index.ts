// The app's one image cache, made on first use.
import { firstScreenShown } from '@/common/utils/first_screen';
import { nextTask } from '@/common/utils/next_task';
import { browserIndex } from './browser_index';
import { ImageCache } from './image_cache';
import { indexedDbImageStore } from './store';

export { ImageCache } from './image_cache';
export type { ImageCacheOptions, ImageLoad, ImageSource } from './image_cache';
export type { ImageIndex } from './image_index';
export { indexedDbImageStore, memoryImageStore } from './store';
export type { ImageCacheStore, StoredFile } from './store';

let shared: ImageCache | undefined;

/** The first start's index is made in an idle moment once the first screen is shown. */
function whenIdle(open: () => void) {
  void firstScreenShown().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: 2000 });
    else setTimeout(open, 200);
  });
}

/** A page being hidden may be closed next: the index is saved then, not at its next interval. */
function whenHidden(save: () => void) {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  window.addEventListener('pagehide', save);
}

/**
 * Each picture's request is made in a task of its own: a screen that puts up dozens of pictures at
 * once would otherwise make every request inside the task that drew it.
 */
export function fetchInOwnTask(url: string): Promise<Response> {
  return new Promise<void>((resolve) => nextTask(resolve)).then(() => fetch(url, { credentials: 'omit' }));
}

export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    store: indexedDbImageStore(),
    fetcher: fetchInOwnTask,
    makeIndex: browserIndex,
    deferFirstOpen: whenIdle,
    whenHidden,
  });
  return shared;
}

/** Replaces the app's cache (tests); undefined makes the next use build the default again. */
export function useImageCache(c: ImageCache | undefined) {
  shared = c;
}

/** Empties the memory and disk caches of pictures; resolves true only when everything was removed. */
export function clearImageCache(): Promise<boolean> {
  return imageCache().clear();
}
