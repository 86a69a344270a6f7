/*
 * These tests call `mapServices` as a page would, with the network replaced at both ends: a spied
 * `fetch` answers for the sandbox and a mocked loader for the JS API. They pin down which of the
 * two answers, how bad replies and bad points become a `MapServiceError`, how aborted calls lose
 * their answers, and how route distances are rounded. The last two groups mostly swap in a whole
 * implementation with `mapServices.use`. That replacement, the settings and the loader mock all
 * outlive a test, so the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AMapLoader from '@amap/amap-jsapi-loader';
import { Settings } from '@/common/values/settings';
import { LatestOnly, isMapAbort, mapServices, MapServiceError } from './map_services';
import { resetAMapLoad } from './amap_js';
import type { DrivingRoute, MapServices, PlaceSearchResult } from './types';

// Vitest hoists this call above the imports, so the modules imported above it already get the
// mocked loader.
vi.mock('@amap/amap-jsapi-loader', () => ({ default: { load: vi.fn() } }));

const here = { latitude: 30.2836, longitude: 120.1047 };
const there = { latitude: 30.2868, longitude: 120.1072 };
const noPlaces: PlaceSearchResult = { places: [], total: 0, page: 1, pageSize: 20 };

/**
 * A `Response` body can be read only once, so each reply built here serves a single request.
 * `body` is unknown so that a test can also send the wrong shape.
 */
function jsonReply(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/** A JS API whose place search answers "no_data". */
function fakeAMap() {
  return {
    PlaceSearch: vi.fn(function () {
      // A plain function can be called with `new`, which an arrow function cannot, and the object
      // returned here becomes the result of that `new`.
      return {
        searchNearBy: (_k: string, _c: unknown, _r: number, done: (s: string) => void) => done('no_data'),
      };
    }),
  };
}

beforeEach(() => {
  Settings.amapWebKey = '';
  Settings.amapSecurityCode = '';
  resetAMapLoad();
  // Drops recorded calls as well as queued answers, so the call counts below start from zero.
  vi.mocked(AMapLoader.load).mockReset();
});

afterEach(() => {
  // Without this, a stub set by one test would go on answering in the next, whatever the settings
  // say.
  mapServices.use(null);
  Settings.amapWebKey = '';
  Settings.amapSecurityCode = '';
});

describe('choice of implementation', () => {
  // A setting counts only if something is left after trimming: two blanks trim to the empty text,
  // so that row gets the sandbox just as a missing setting does.
  it.each([
    ['no settings', '', '', 'sandbox'],
    ['a web key without its security code', 'web-key', '', 'sandbox'],
    ['a security code without a web key', '', 'code', 'sandbox'],
    ['blank settings', '  ', '  ', 'sandbox'],
    ['both settings', 'web-key', 'code', 'js'],
  ])('with %s the %s answers', async (_, key, code, expected) => {
    Settings.amapWebKey = key;
    Settings.amapSecurityCode = code;
    // Both ends get a usable answer in each row, so a wrong choice shows up in the assertions
    // below and not as a failed call.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(jsonReply(noPlaces));
    vi.mocked(AMapLoader.load).mockResolvedValue(fakeAMap());
    await mapServices.placeSearch({ keyword: '', around: here, radius: 1000 });
    if (expected === 'sandbox') {
      expect(String(fetchSpy.mock.calls[0][0])).toContain('/sandbox/map/search?');
      expect(AMapLoader.load).not.toHaveBeenCalled();
    } else {
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(AMapLoader.load).toHaveBeenCalledWith(
        expect.objectContaining({ key: 'web-key', version: '2.0' }),
      );
    }
  });

  it('sends a typed keyword to the sandbox as one encoded parameter', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(jsonReply(noPlaces));
    await mapServices.placeSearch({
      keyword: '超市&city=上海 #1',
      around: here,
      radius: 5_000_000,
      pageSize: 49,
    });
    // Parsing the address back proves the encoding. Unencoded, `&` would end the keyword at 超市 and
    // make `city` a parameter of its own, and `#` would cut off the radius and page size that
    // follow.
    const url = new URL(String(fetchSpy.mock.calls[0][0]));
    expect(url.searchParams.get('keyword')).toBe('超市&city=上海 #1');
    expect(url.searchParams.get('city')).toBeNull();
    expect(url.searchParams.get('radius')).toBe('5000000');
    expect(url.searchParams.get('pageSize')).toBe('49');
  });
});

describe('failures', () => {
  // Each row fails at a different step of the sandbox request: the status check, the check for a
  // record, the JSON parsing, and `fetch` itself. The replies are functions, so a rejection is
  // created only when it is asked for.
  it.each([
    ['an HTTP 500', () => Promise.resolve(new Response('Internal Server Error', { status: 500 }))],
    ['a list instead of a record', () => Promise.resolve(jsonReply([noPlaces]))],
    ['a body that is not JSON', () => Promise.resolve(new Response('service unavailable'))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a sandbox search answered with %s fails as "failed"', async (_, reply) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
    // Turns the rejection into a value that can be checked twice; a search that wrongly succeeded
    // would yield a result and fail the first check.
    const e = await mapServices.placeSearch({ keyword: '', around: here }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MapServiceError);
    expect((e as MapServiceError).kind).toBe('failed');
    expect(isMapAbort(e)).toBe(false);
  });

  it('a map API that does not load fails the call, and is loaded again on the next', async () => {
    Settings.amapWebKey = 'web-key';
    Settings.amapSecurityCode = 'code';
    // The queued answers are used in order: the first load rejects and the second delivers the
    // API. Two loads in total show that a failed one is not kept for later calls.
    vi.mocked(AMapLoader.load)
      .mockRejectedValueOnce(new Error('script error'))
      .mockResolvedValueOnce(fakeAMap());
    await expect(mapServices.placeSearch({ around: here })).rejects.toMatchObject({ kind: 'failed' });
    await expect(mapServices.placeSearch({ around: here })).resolves.toMatchObject({ places: [] });
    expect(AMapLoader.load).toHaveBeenCalledTimes(2);
  });

  // NaN fails the finiteness check, and 190 is finite but beyond the limit of 180.
  it.each([
    ['a latitude that is not a number', { latitude: Number.NaN, longitude: 120 }],
    ['a longitude out of range', { latitude: 30, longitude: 190 }],
  ])('refuses %s without asking anyone', async (_, p) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(mapServices.reverseGeocode(p)).rejects.toMatchObject({ kind: 'failed' });
    // `here` is valid, so the destination alone makes the route fail.
    await expect(mapServices.drivingRoute(here, p)).rejects.toMatchObject({ kind: 'failed' });
    await expect(mapServices.placeSearch({ around: p })).rejects.toMatchObject({ kind: 'failed' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('stale results', () => {
  /** An implementation that ignores abort signals, as the JS API's searches do. */
  function deferredServices() {
    // Holds the resolvers in the order the searches reached the service, so `pending[0]` answers
    // the first one and a test can answer in any order.
    const pending: Array<(r: PlaceSearchResult) => void> = [];
    const services: MapServices = {
      placeSearch: () => new Promise((resolve) => pending.push(resolve)),
      reverseGeocode: () => Promise.reject(new Error('unused')),
      drivingRoute: () => Promise.reject(new Error('unused')),
    };
    return { services, pending };
  }

  // The name doubles as the id, and is what tells whose answer was delivered.
  const named = (name: string): PlaceSearchResult => ({
    ...noPlaces,
    places: [
      {
        id: name,
        name,
        address: '',
        location: here,
        distance: 0,
        province: '',
        city: '',
        district: '',
        adcode: '',
        citycode: '',
      },
    ],
  });

  it('a newer search drops the older one even when its answer comes last', async () => {
    const { services, pending } = deferredServices();
    mapServices.use(services);
    const latest = new LatestOnly();
    const delivered: string[] = [];
    // Taking the signal inside the call makes each new search abort the one before it. Both
    // outcomes end up as text in `delivered`, in the order they settle.
    const run = (k: string) =>
      mapServices
        .placeSearch({ keyword: k, around: here, signal: latest.signal() })
        .then((r) => delivered.push(r.places[0].name))
        .catch((e: unknown) => delivered.push(isMapAbort(e) ? `aborted ${k}` : 'failed'));
    const older = run('小');
    const newer = run('小区');
    // The implementation is chosen asynchronously, so the resolvers are not there yet when
    // `placeSearch` returns. The aborted search arrives here too, since the stub ignores its
    // signal.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](named('小区'));
    pending[0](named('小'));
    await Promise.all([older, newer]);
    // The abort settled the older search before either answer came, so it stands first, and its
    // late answer adds no third entry.
    expect(delivered).toEqual(['aborted 小', '小区']);
  });

  it('cancel on close drops the answer in flight', async () => {
    const { services, pending } = deferredServices();
    mapServices.use(services);
    const latest = new LatestOnly();
    const outcome = mapServices
      .placeSearch({ around: here, signal: latest.signal() })
      .catch((e: unknown) => e);
    latest.cancel();
    // The cancelled search still reaches the stub; answering it now shows that a late result
    // cannot change the rejection.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0](named('x'));
    expect(isMapAbort(await outcome)).toBe(true);
  });

  it('an already aborted signal never reaches the service', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const c = new AbortController();
    c.abort();
    await expect(mapServices.reverseGeocode(here, { signal: c.signal })).rejects.toSatisfy(isMapAbort);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('driving routes', () => {
  // Each pair is a step's metres and seconds. The total is passed separately so that it can
  // disagree with the steps, and the duration of 1 survives only where there are no steps to add
  // up.
  const route = (steps: Array<[number, number]>, distance: number): DrivingRoute => ({
    distance,
    duration: 1,
    path: [here, there],
    steps: steps.map(([d, t]) => ({
      instruction: '',
      road: '',
      distance: d,
      duration: t,
      path: [here, there],
    })),
  });

  // Steps are rounded before they are added: 120.4 and 80.6 become 120 and 81, which make 201, and
  // 17.3 + 11.6 seconds make 28.9. In the second row the steps' 100 replaces the total of 250.7.
  // Without steps the total itself is rounded, 87.5 to 88, and the duration stays 1.
  it.each([
    [
      'fractional steps',
      route(
        [
          [120.4, 17.3],
          [80.6, 11.6],
        ],
        201,
      ),
      201,
      [120, 81],
      28.9,
    ],
    ['a total that disagrees with its steps', route([[100, 14.4]], 250.7), 100, [100], 14.4],
    ['a route without steps', route([], 87.5), 88, [], 1],
  ])('%s give whole metres that are the sum of the steps', async (_, r, metres, stepMetres, seconds) => {
    mapServices.use({
      placeSearch: () => Promise.reject(new Error('unused')),
      reverseGeocode: () => Promise.reject(new Error('unused')),
      drivingRoute: async () => r,
    });
    const got = await mapServices.drivingRoute(here, there);
    expect(got!.distance).toBe(metres);
    expect(Number.isInteger(got!.distance)).toBe(true);
    expect(got!.steps.map((s) => s.distance)).toEqual(stepMetres);
    // Seconds are added without rounding, so the sum may be off by a tiny floating-point error.
    expect(got!.duration).toBeCloseTo(seconds, 6);
  });

  it('no route is null, not a failure', async () => {
    // The reply is a record whose `route` is null; a bare null body would be refused as no record
    // and count as a failure.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(jsonReply({ route: null }));
    await expect(mapServices.drivingRoute(here, { latitude: 39.9, longitude: 116.4 })).resolves.toBeNull();
  });
});
