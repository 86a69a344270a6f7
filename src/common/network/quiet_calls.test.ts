/*
 * Counts how often `LoadingOverlay.show` runs to tell the calls that raise the overlay from the
 * quiet ones. An ordinary POST raises it once, while the rider location poll and a call begun
 * inside `quietly` do not. A scripted server answers with success and null data, so no failure
 * path takes part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { DioManager } from './dio_manager';
import { ServiceUrl } from './service_url';

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  server = scriptServer();
});

afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
});

describe('calls without the overlay', () => {
  it.each([
    ['a detail', () => DioManager.getInstance().post(ServiceUrl.getWasteInfo, { id: '1' }), 1],
    [
      'the collector poll',
      () => DioManager.getInstance().getRequest(ServiceUrl.riderLocation, { id: '1' }),
      0,
    ],
    [
      'a call begun quietly',
      () => DioManager.getInstance().quietly(() => DioManager.getInstance().post(ServiceUrl.getWasteInfo)),
      0,
    ],
  ])('%s raises the overlay %i times', async (_, call, times) => {
    // Both replies are scripted for every row, though a row requests just one of them.
    server.always('/api/waste_sale/get_waste_index_info', accountOk(null));
    server.always('/api/user/get_rider_location', accountOk(null));
    // The spy must be in place before the call, because a client decides on the overlay before it
    // sends anything.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    await call();
    await settle();
    expect(shown).toHaveBeenCalledTimes(times);
  });

  it('a quiet stretch ends with its call: the next call shows the overlay again', async () => {
    server.always('/api/waste_sale/get_waste_index_info', accountOk(null));
    const shown = vi.spyOn(LoadingOverlay, 'show');
    const client = DioManager.getInstance();
    // The function throws before any request begins, and the error must pass through `quietly`
    // unchanged. If the quiet state outlived the throw, the next post would raise no overlay and
    // the count would be 0.
    expect(() =>
      client.quietly(() => {
        throw new Error('begin failed');
      }),
    ).toThrow('begin failed');
    await client.post(ServiceUrl.getWasteInfo);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
