// An index that changes to another when its opening fails; apart from the in-page index, so that
// the first screen does not carry sql.js's caller.
import type { ImageIndex } from './image_index';

/**
 * `first` (the worker's index) until its opening fails, then `instead()` from that opening on:
 * a WebView that cannot run the worker (no module workers before iOS 15) keeps its disk cache.
 */
export function withFallback(first: ImageIndex, instead: () => Promise<ImageIndex>): ImageIndex {
  let current = first;
  const call =
    <K extends Exclude<keyof ImageIndex, 'open'>>(k: K) =>
    (...args: Parameters<ImageIndex[K]>) =>
      (current[k] as (...a: Parameters<ImageIndex[K]>) => ReturnType<ImageIndex[K]>)(...args);
  return {
    async open(saved) {
      try {
        await current.open(saved);
      } catch (e) {
        if (current !== first) throw e;
        console.log('图片索引无法在后台运行', e);
        current = await instead();
        await current.open(saved);
      }
    },
    lookup: call('lookup'),
    touch: call('touch'),
    forget: call('forget'),
    record: call('record'),
    fileKeys: call('fileKeys'),
    deleteAll: call('deleteAll'),
    export: call('export'),
  };
}
