// A loaded, empty in-memory key-value store for tests that need the login state or flags.
import { SpUtil } from '@/common/utils/sp_util';
import { keyValueStore, memoryStore } from '@/platform/preferences';

export async function useLoadedMemoryStore(initial: Record<string, string> = {}) {
  SpUtil.resetForTests();
  const store = memoryStore(initial);
  keyValueStore.use(store);
  await SpUtil.getInstance();
  return store;
}
