/*
 * Opens the collector map page in a test navigator with a scripted server, a fake map engine and
 * route searches that the test finishes by hand. The rider reply sets the collector's position, a
 * route search starts from it, and the car marker may change only when that search resolves. The
 * fake engine records markers in onMap, which is where the assertions look. Map services, engine
 * and location are shared singletons, so they are put back after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { mapServices } from '@/platform/amap/map_services';
import { mapEngines } from '@/platform/amap/map_view';
import type { DrivingRoute, MapEngine, MapPoint } from '@/platform/amap/types';
import { locationService } from '@/platform/location';
import { mountNavigator } from '@/test/navigator_harness';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { MyNavMap } from './navmap';
import { POLL_MS } from './navmap_controller';
import { DETAIL, RIDER, route, sale } from './navmap_fixtures';

let server: ScriptedServer;
/**
 * Each route search leaves its resolver here, so a test decides when, and in what order, the
 * routes come in.
 */
let routes: Array<{ from: MapPoint; resolve: (r: DrivingRoute | null) => void }>;
/** The markers on the map: their drawn text and where they stand. */
let onMap: Array<{ element: HTMLElement; position: MapPoint; removed: boolean }>;

beforeEach(async () => {
  // Only the interval functions are faked: the test moves the poll by hand, while setTimeout stays
  // real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  server = scriptServer();
  server.answer(DETAIL, sale());
  server.always(RIDER, accountOk({ lat: 30.27, lng: 120.1 }));
  routes = [];
  onMap = [];
  mapServices.use({
    placeSearch: () => Promise.reject(new Error('unused')),
    reverseGeocode: () => Promise.reject(new Error('unused')),
    drivingRoute: (from) => new Promise((resolve) => routes.push({ from, resolve })),
  });
  const engine: MapEngine = {
    create: async () => ({
      setCenter: () => {},
      getView: () => ({ center: { latitude: 30.28, longitude: 120.13 }, zoom: 13 }),
      // The record handed to onMap is the one later calls change: setPosition rewrites its
      // position and remove only flags it, so a removed marker stays in the array and has to be
      // filtered out.
      addMarker: (spec) => {
        const m = { element: spec.element, position: spec.position, removed: false };
        onMap.push(m);
        return {
          setPosition: (p) => (m.position = p),
          setZIndex: () => {},
          remove: () => (m.removed = true),
        };
      },
      destroy: () => {},
    }),
  };
  mapEngines.use(engine);
  // Permission is granted but no fix is ever returned; the route search still starts.
  locationService.use({ requestPermission: async () => true, locateOnce: async () => null });
});

afterEach(() => {
  server.restore();
  mapServices.use(null);
  mapEngines.use(null);
  locationService.use(locationService.sandbox);
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Picks the car by the start of its bubble text, which the pickup marker, drawn from an icon, does
 * not have.
 */
const cars = () => onMap.filter((m) => !m.removed && m.element.textContent?.startsWith('距离你'));

describe('the collector on the map', () => {
  it('shows no car until a route tells its distance, and moves it only with the route from there', async () => {
    const app = mountNavigator([[Routers.navmap, (_c, p) => <MyNavMap id={p.get('id')?.[0]} />]]);
    void app.open(Routers.navmap, { params: { id: '4112' } });
    // A pending route search means the collector's position has already arrived, which is the
    // state the next check needs.
    await vi.waitFor(() => expect(routes).toHaveLength(1));
    await act(settle);
    // The position is known, its route is not: no car, and never "距离你0.0km".
    expect(cars()).toEqual([]);

    // 2345 m in 600 s; the distance reads 2.345 km in the bubble.
    await act(async () => routes[0].resolve(route(2345, 600)));
    await vi.waitFor(() => expect(cars().map((c) => c.element.textContent)).toEqual(['距离你2.345km']));
    expect(cars()[0].position).toEqual({ latitude: 30.27, longitude: 120.1 });

    // A new position: the car waits where it is, with its figure, until the new route is in.
    server.always(RIDER, accountOk({ lat: 30.275, lng: 120.11 }));
    // One full period on the fake clock sets off the second poll, which returns the new position.
    await act(async () => vi.advanceTimersByTimeAsync(POLL_MS));
    await vi.waitFor(() => expect(routes).toHaveLength(2));
    await act(settle);
    expect(cars().map((c) => [c.element.textContent, c.position])).toEqual([
      ['距离你2.345km', { latitude: 30.27, longitude: 120.1 }],
    ]);
    // Only now do figure and place change, and together: 1000 m reads 1.0 km at the new point.
    await act(async () => routes[1].resolve(route(1000, 300)));
    await vi.waitFor(() =>
      expect(cars().map((c) => [c.element.textContent, c.position])).toEqual([
        ['距离你1.0km', { latitude: 30.275, longitude: 120.11 }],
      ]),
    );
  });
});
