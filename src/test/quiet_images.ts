// An image cache for view tests: every picture stays on its placeholder, nothing is fetched.
import { useImageCache, type ImageCache } from '@/common/utils/image_cache';

export function useQuietImages(): void {
  useImageCache({
    peek: () => undefined,
    load: () => new Promise(() => {}),
    evict: async () => {},
  } as unknown as ImageCache);
}
