/*
 * Drives the nearby stores controller against a scripted server and a replaced location service,
 * then checks the request sent, the resulting state and the toast in the document. Most cases go
 * through one helper that scripts the reply, creates a controller and reports the map as ready,
 * which sets off permission, fix and store request in that order. The row filter and the distance
 * text are tested directly on decoded JSON. The location service is shared by all cases, so the
 * hooks install a working one before each case and put the sandbox back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/base/json';
import type { MapController } from '@/platform/amap/types';
import { locationService, SANDBOX_PLACE } from '@/platform/location';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import {
  distanceText,
  NearbyStoreController,
  NO_FIX_TEXT,
  NO_PERMISSION_TEXT,
  placedStores,
} from './nearby_store_controller';

const STORES = '/api/store/store_list';
/**
 * One row as the server spells it. `p` is spread last, so a case can override a single field and
 * keep the rest readable.
 */
const store = (id: number, name: string, p: Record<string, unknown> = {}) => ({
  id,
  store_name: name,
  store_mobile: '0571-1',
  lat: '30.28',
  lng: '120.10',
  area_info: '西湖区',
  distance: 120,
  is_first: 0,
  ...p,
});

let server: ScriptedServer;
const controller: MapController = {
  setCenter: vi.fn(),
  getView: () => ({ center: { latitude: 0, longitude: 0 }, zoom: 13 }),
};
/**
 * Null when no toast is shown, so a missing message fails the comparison instead of throwing.
 */
const toast = () => document.querySelector('.zore-toast')?.textContent ?? null;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await useLoadedMemoryStore();
  server = scriptServer();
  locationService.use({
    requestPermission: async () => true,
    locateOnce: async () => ({ ...SANDBOX_PLACE }),
  });
});

afterEach(() => {
  server.restore();
  locationService.use(locationService.sandbox);
  vi.restoreAllMocks();
});

/**
 * The reply has to be scripted before `mapReady`, because that call already sends the store
 * request. The location service must likewise be set before this helper runs.
 */
async function ready(reply: unknown = accountOk([store(1, 'A', { is_first: 1 }), store(2, 'B')])) {
  server.always(STORES, reply);
  const c = new NearbyStoreController();
  await c.mapReady(controller);
  await settle();
  return c;
}

describe('nearby stores', () => {
  it('asks around the fix within 100 km and shows the first store', async () => {
    const c = await ready();
    expect(server.of(STORES)[0].fields).toEqual({
      lat: String(SANDBOX_PLACE.latitude),
      lng: String(SANDBOX_PLACE.longitude),
      distance: '100000',
    });
    expect(c.state.selected?.store.storeName).toBe('A');
    expect(c.state.stores).toHaveLength(2);
  });

  it.each([
    ['refused', async () => false, async () => ({ ...SANDBOX_PLACE }), NO_PERMISSION_TEXT],
    ['granted without a fix', async () => true, async () => null, NO_FIX_TEXT],
    [
      'granted with a fix that is no position',
      async () => true,
      async () => ({ ...SANDBOX_PLACE, latitude: NaN }),
      NO_FIX_TEXT,
    ],
  ])('location %s: nothing is sent and a toast says why', async (_, requestPermission, locateOnce, text) => {
    // Replaces the working service from `beforeEach`. In the third row the fix exists, but its NaN
    // latitude makes `pointOf` return null, so it ends in the same toast as no fix at all.
    locationService.use({ requestPermission, locateOnce });
    const c = await ready();
    expect(server.of(STORES)).toHaveLength(0);
    expect(toast()).toBe(text);
    expect(c.state.selected).toBeNull();
  });

  it('a tapped marker shows its own store even when two stores share a name', async () => {
    const c = await ready(accountOk([store(1, '同名'), store(2, '同名', { area_info: '滨江区' })]));
    // The keys here are "0:1" and "1:2", built from place and id, so the shared name plays no
    // part. A key that matches no store leaves the last card standing.
    c.tapMarker(c.state.stores[1].key);
    expect(c.state.selected?.store.id).toBe(2);
    c.tapMarker(c.state.stores[0].key);
    expect(c.state.selected?.store.id).toBe(1);
    c.tapMarker('no such marker');
    expect(c.state.selected?.store.id).toBe(1);
  });

  it('leaves out stores it cannot place and keeps the others', async () => {
    // The rows fail at different steps: the plain string is no JSON object, the numeric name is
    // refused while the record is read, and coordinates in words do not match the pattern in
    // `pointOf`.
    const rows = placedStores(
      (
        decodeJson(
          JSON.stringify({
            data: [
              store(1, 'no lat', { lat: '' }),
              store(2, 'words', { lat: '北纬30', lng: '东经120' }),
              store(3, 'record', { store_name: 42 }),
              'not a store',
              store(4, 'good'),
            ],
          }),
        ) as { data: unknown }
      ).data,
    );
    expect(rows.map((r) => r.store.id)).toEqual([4]);
  });

  it.each([
    ['523', '523'],
    ['523.5', '523.5'],
    ['"1.2km"', '1.2km'],
    ['null', ''],
  ])('distance %s shows as %j', (json, text) => {
    // The case text is spliced in as raw JSON, so 523 arrives as a number and "1.2km", with its
    // quotes, as a string.
    const v = (decodeJson(`{"d":${json}}`) as Record<string, unknown>).d;
    expect(distanceText(v)).toBe(text);
  });

  it('a failed request shows its text and no card', async () => {
    const c = await ready({ code: 500, msg: '服务繁忙', data: null });
    expect(toast()).toBe('服务繁忙');
    expect(c.state.selected).toBeNull();
  });

  it('a reply whose store list is not a list says so instead of showing an empty map', async () => {
    // The reply itself succeeds, so it reaches the success callback; the array check there turns
    // it into a failure before any store is set.
    const c = await ready(accountOk('not a list'));
    expect(toast()).toBe('数据异常，请稍后重试');
    expect(c.state.stores).toEqual([]);
  });

  it.each([
    ['a server error', { code: 500, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a store list that is not a list', accountOk('not a list'), '数据异常，请稍后重试'],
  ])(
    '%s is a failed load, not a failed location: the retry asks around the same fix',
    async (_, reply, text) => {
      const c = await ready(reply);
      expect(toast()).toBe(text);
      expect(c.state.failed).toBe(true);
      // The good answer must be in place before the retry sends its request.
      server.always(STORES, accountOk([store(1, 'A')]));
      await c.retry();
      await settle();
      // Two requests with the same latitude show that the retry reused the stored position.
      expect(server.of(STORES).map((r) => r.fields.lat)).toEqual(
        Array(2).fill(String(SANDBOX_PLACE.latitude)),
      );
      expect(c.state).toMatchObject({ failed: false, selected: { store: { storeName: 'A' } } });
    },
  );
});
