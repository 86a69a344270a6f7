/*
 * Tests the collector map's controller without a page: first its pure figures (distance text,
 * arrival time, position parsing, framing), then how it follows the collector over time. Most
 * following tests open a controller through opened(), move the fake clock with tick() and count
 * rider requests with polls(). Route searches stay pending until a test resolves them. The
 * controller is kept in a shared variable so that it can be disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { mapServices } from '@/platform/amap/map_services';
import type { DrivingRoute, MapPoint, MapServices } from '@/platform/amap/types';
import { locationService } from '@/platform/location';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import {
  arrivalEstimate,
  framing,
  kilometreText,
  NavMapController,
  pointOf,
  POLL_MS,
} from './navmap_controller';
import { DETAIL, RIDER, route, sale } from './navmap_fixtures';

/**
 * Takes unknown values so that a test can also send coordinates that are not numbers.
 */
const at = (lat: unknown, lng: unknown) => accountOk({ lat, lng });

let server: ScriptedServer;
let routes: Array<{ from: MapPoint; resolve: (r: DrivingRoute | null) => void }>;
let map: NavMapController | null;

/**
 * Only drivingRoute is expected to be called; the other two reject, so an unexpected call fails.
 */
function fakeRoutes(): MapServices {
  return {
    placeSearch: () => Promise.reject(new Error('unused')),
    reverseGeocode: () => Promise.reject(new Error('unused')),
    drivingRoute: (from) => new Promise((resolve) => routes.push({ from, resolve })),
  };
}

/**
 * The detail has to be scripted before start, which asks for it. The closing settle lets the first
 * rider reply land, so a collecting pickup comes back with one poll already made and its route
 * still pending.
 */
async function opened(detail = sale()) {
  server.answer(DETAIL, detail);
  map = new NavMapController('4112');
  await map.start();
  await settle();
  return map;
}

const polls = () => server.of(RIDER).length;
/**
 * One poll period, then time for the replies it caused to be handled.
 */
const tick = async () => {
  await vi.advanceTimersByTimeAsync(POLL_MS);
  await settle();
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  server = scriptServer();
  server.always(RIDER, at(30.27, 120.1));
  routes = [];
  mapServices.use(fakeRoutes());
  locationService.use({ requestPermission: async () => true, locateOnce: async () => null });
  map = null;
});

afterEach(() => {
  // Disposed first, so no poll of this controller runs while the server and the services are being
  // put back.
  map?.dispose();
  server.restore();
  mapServices.use(null);
  locationService.use(locationService.sandbox);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('figures of the collector panel', () => {
  // Metres divided by 1000, with at least one decimal: 1000 gives 1.0, while 999 keeps its three
  // as 0.999.
  it.each([
    [2345, '2.345'],
    [1000, '1.0'],
    [0, '0.0'],
    [999, '0.999'],
  ])('%i m reads %s km', (m, text) => expect(kilometreText(m)).toBe(text));

  // Arrival is the send time plus 30 minutes plus the route, cut to the minute. 14:00:00 and 600.7
  // s make 14:40:10.7, shown as 14:40; 23:50:00 and 59.9 s make 00:20:59.9 on the next day, shown
  // as 00:20. A send time that is missing or unreadable gives null.
  it.each([
    ['2020-06-01 14:00:00', 600.7, '2020-06-01 14:40'],
    ['2020-06-01 14:00:00', 0, '2020-06-01 14:30'],
    ['2020-06-01T23:50:00', 59.9, '2020-06-02 00:20'],
    ['', 100, null],
    ['tomorrow', 100, null],
    [null, 100, null],
  ])('send_time %j with a %s s route arrives %j', (send, seconds, eta) =>
    expect(arrivalEstimate(send, seconds)).toBe(eta),
  );

  // Numbers and numeric strings are both accepted. The refused cases are easy to let through: ''
  // converts to 0, '1e400' overflows to Infinity, and 91 is finite but beyond the highest
  // latitude.
  it.each([
    ['30.5', '120.1', { latitude: 30.5, longitude: 120.1 }],
    ['', '120.1', null],
    ['30.5', 'NaN', null],
    ['Infinity', '120.1', null],
    ['1e400', '120.1', null],
    ['91', '120', null],
    [30.5, 120.1, { latitude: 30.5, longitude: 120.1 }],
  ])('position (%j, %j) is %j', (lat, lng, p) => expect(pointOf(lat, lng)).toEqual(p));

  // The far pair's midpoint is (30.28 + 30.2) / 2 = 30.24 and (120.13 + 120.0) / 2 = 120.065. The
  // near pair, 0.001 degrees apart, stays at zoom 13.
  it('frames two far points at a smaller zoom than two near ones, around their midpoint', () => {
    const a = { latitude: 30.28, longitude: 120.13 };
    const near = framing(a, { latitude: 30.281, longitude: 120.131 });
    const far = framing(a, { latitude: 30.2, longitude: 120.0 });
    expect(near.zoom).toBe(13);
    expect(far.zoom).toBeLessThan(13);
    expect(far.center.latitude).toBeCloseTo(30.24, 9);
    expect(far.center.longitude).toBeCloseTo(120.065, 9);
  });
});

describe('following the collector', () => {
  it('asks at once once the pickup is loaded, then every 15 s, without the overlay', async () => {
    const shown = vi.spyOn(LoadingOverlay, 'show');
    await opened();
    // Counted after opening, so an overlay shown by the load itself doesn't matter; the polls must
    // add none.
    const before = shown.mock.calls.length;
    expect(polls()).toBe(1);
    await tick();
    await tick();
    expect(polls()).toBe(3);
    expect(shown.mock.calls.length).toBe(before);
    expect(map!.state.collector).toEqual({ latitude: 30.27, longitude: 120.1 });
  });

  // Polling needs a loaded pickup that is being collected. A failed load and the statuses 0 and 3
  // each leave the count at zero even after a full period.
  it.each([
    ['a failed load', accountOk(null), LoadingState.State_Error],
    ['a pickup still waiting', sale({ waste_status: 0 }), LoadingState.State_Success],
    ['a sold pickup', sale({ waste_status: 3 }), LoadingState.State_Success],
  ])('never polls after %s', async (_, detail, state) => {
    await opened(detail);
    await tick();
    expect(polls()).toBe(0);
    expect(map!.state.loadState).toBe(state);
  });

  it('stops when the page closes', async () => {
    await opened();
    map!.dispose();
    await tick();
    await tick();
    // The one request is the poll made on opening.
    expect(polls()).toBe(1);
  });

  it('rests while the app is hidden and asks once at once when it is back', async () => {
    await opened();
    // The getter is mocked and the event sent by hand, because the controller needs both: the
    // event to wake it and the state to read.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await tick();
    await tick();
    expect(polls()).toBe(1);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    // The opening poll plus one on return; the two periods spent hidden are not made up for. The
    // next period then brings the third.
    expect(polls()).toBe(2);
    await tick();
    expect(polls()).toBe(3);
  });

  it('stops once a poll without a position finds the pickup no longer being collected', async () => {
    await opened();
    // 0, 0 counts as no position, so this poll makes the controller read the pickup again. It
    // finds status 3 and stops: the opening poll and this one make two, and the later ticks add
    // none.
    server.always(RIDER, at(0, 0));
    server.answer(DETAIL, sale({ waste_status: 3 }));
    await tick();
    expect(map!.state.wasteStatus).toBe(3);
    await tick();
    await tick();
    expect(polls()).toBe(2);
  });

  it.each([
    ['zero', at(0, 120.1)],
    ['not a number', at('x', 'y')],
    ['no data', accountOk(null)],
  ])('a %s position keeps the last one', async (_, reply) => {
    await opened();
    server.always(RIDER, reply);
    // A poll without a position reads the pickup again, so a detail that is still being collected
    // has to be ready for it.
    server.answer(DETAIL, sale());
    await tick();
    expect(map!.state.collector).toEqual({ latitude: 30.27, longitude: 120.1 });
  });

  it('takes the figures of the newest route only', async () => {
    await opened();
    server.always(RIDER, at(30.275, 120.11));
    await tick();
    expect(routes).toHaveLength(2);
    // The newer route resolves first and the older one after it. Whichever came in last would win
    // without a check, leaving 99999 m on the panel.
    routes[1].resolve(route(1200, 300));
    routes[0].resolve(route(99999, 9999));
    await settle();
    expect(map!.state).toMatchObject({ routeDistance: 1200, routeDuration: 300 });
  });

  it('with the location refused says so and searches no route', async () => {
    // Replaces the default set before each test, and has to come before opened(), which starts the
    // controller.
    locationService.use({ requestPermission: async () => false, locateOnce: async () => null });
    await opened();
    expect(document.querySelector('.zore-toast')?.textContent).toBe('请开启定位权限');
    expect(routes).toHaveLength(0);
  });

  // A collector with an empty phone and no collector at all end in the same message.
  it.each([
    [{ id: 2001, phone: '' }, '暂时无法联系取货员'],
    [null, '暂时无法联系取货员'],
  ])('calling collector %j says %s', async (collector, text) => {
    await opened(sale({ recycleUser: collector }));
    map!.callCollector();
    expect(document.querySelector('.zore-toast')?.textContent).toBe(text);
  });
});
