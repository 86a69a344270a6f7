// The app's picture index: in a worker where the browser has them, otherwise in the page.
import { withFallback } from './fallback_index';
import { inThisThread } from './image_cache';
import type { ImageIndex } from './image_index';
import { remote, type Port } from './rpc';
import { loadBrowserSql } from './sql_loader';

const inThePage = () => inThisThread(loadBrowserSql);

export function browserIndex(): ImageIndex | Promise<ImageIndex> {
  if (typeof Worker === 'function') {
    try {
      const worker = new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module' });
      // A worker that is made but cannot run its script fails its first call, the opening.
      return withFallback(remote<ImageIndex>(worker as Port), inThePage);
    } catch (e) {
      console.log('图片索引无法在后台运行', e);
    }
  }
  return inThePage();
}
