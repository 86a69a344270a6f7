/*
 * Checks the AMap adapter without the network: the loader is mocked, and a fake `AMap` namespace
 * takes the place of the real one. `installFakeAMap` hands back three shared objects: `answers`,
 * which a test overwrites to script the next reply, `calls`, which records the arguments received,
 * and `maps`, which holds the maps created. It must run before the adapter is used, because it
 * also gives the mocked loader its result. The adapter keeps its loaded API between calls, so that
 * is forgotten before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AMapLoader from '@amap/amap-jsapi-loader';
import { Settings } from '@/common/values/settings';
import { amapJsEngine, amapJsServices, loadAMap, resetAMapLoad } from './amap_js';

vi.mock('@amap/amap-jsapi-loader', () => ({ default: { load: vi.fn() } }));

/**
 * Callback shape of the API's searches: a status word first, then a result whose form depends on
 * that status.
 */
type Done = (status: string, result?: unknown) => void;

/**
 * Positions are readable only through the getters here, which exercises the adapter's
 * `getLng`/`getLat` branch; a plain `{ lng, lat }` object in the place search test covers the
 * other branch.
 */
class LngLat {
  constructor(
    private lng: number,
    private lat: number,
  ) {}
  getLng() {
    return this.lng;
  }
  getLat() {
    return this.lat;
  }
}

/** A stand-in of the JS API's global, answering each search with what a test scripts. */
function installFakeAMap() {
  // Read at the moment of each search, not at installation, so a test may assign a new pair after
  // calling `installFakeAMap`. Left alone, each search completes with an empty object.
  const answers = {
    search: ['complete', {}] as [string, unknown],
    geo: ['complete', {}],
    drive: ['complete', {}],
  };
  // One list per kind of call, in call order. `searchOptions` holds what the PlaceSearch
  // constructor was given, since paging and city limits are passed there and not to the search
  // method.
  const calls: Record<string, unknown[]> = { nearBy: [], search: [], geo: [], drive: [], searchOptions: [] };
  const maps: FakeMap[] = [];
  class FakeMap {
    handlers = new Map<string, Array<() => void>>();
    center: LngLat;
    zoom: number;
    added: FakeMarker[] = [];
    destroyed = false;
    constructor(
      readonly container: HTMLElement,
      readonly options: { center?: [number, number]; zoom: number },
    ) {
      // An arbitrary opening place, used when the adapter passes no centre.
      const c = options.center ?? [116.4, 39.9];
      this.center = new LngLat(c[0], c[1]);
      this.zoom = options.zoom;
      maps.push(this);
      // Deferred until the constructor has returned, so the adapter has time to register its
      // 'complete' handler. Emitted synchronously, the event would reach nobody and `create` would
      // wait for its 3000 ms timer.
      queueMicrotask(() => this.emit('complete'));
    }
    on(e: string, f: () => void) {
      // Builds a new array instead of pushing, so a handler added during `emit` does not join the
      // round in progress.
      this.handlers.set(e, [...(this.handlers.get(e) ?? []), f]);
    }
    off(e: string, f: () => void) {
      // Matches by identity: a handler goes away only if the same function object given to `on` is
      // passed again.
      this.handlers.set(
        e,
        (this.handlers.get(e) ?? []).filter((g) => g !== f),
      );
    }
    emit(e: string) {
      (this.handlers.get(e) ?? []).forEach((f) => f());
    }
    setCenter([lng, lat]: [number, number]) {
      this.center = new LngLat(lng, lat);
      // A programmatic move is reported like a drag, which lets the tests observe `onMove` without
      // simulating gestures.
      this.emit('moveend');
    }
    setZoomAndCenter(z: number, c: [number, number]) {
      // The zoom is set before `setCenter` emits 'moveend', so a listener reading the view sees
      // both new values, and one call gives one event.
      this.zoom = z;
      this.setCenter(c);
    }
    getCenter() {
      return this.center;
    }
    getZoom() {
      return this.zoom;
    }
    add(m: FakeMarker) {
      this.added.push(m);
    }
    remove(m: FakeMarker) {
      this.added = this.added.filter((x) => x !== m);
    }
    destroy() {
      this.destroyed = true;
    }
  }
  class FakeMarker {
    click: (() => void) | null = null;
    constructor(readonly options: { position: [number, number]; content: HTMLElement; zIndex: number }) {}
    /**
     * The event name is ignored and the last handler wins, which is enough for an adapter that
     * registers just the tap.
     */
    on(_e: string, f: () => void) {
      this.click = f;
    }
    setPosition(p: [number, number]) {
      this.options.position = p;
    }
    /**
     * The lower-case `z` in the middle is the spelling the adapter calls, so it must stay the same
     * on both sides.
     */
    setzIndex(z: number) {
      this.options.zIndex = z;
    }
  }
  const AMap = {
    Map: FakeMap,
    Marker: FakeMarker,
    Pixel: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    PlaceSearch: class {
      constructor(options: unknown) {
        calls.searchOptions.push(options);
      }
      searchNearBy(keyword: string, centre: unknown, radius: number, done: Done) {
        calls.nearBy.push([keyword, centre, radius]);
        done(...answers.search);
      }
      search(keyword: string, done: Done) {
        calls.search.push(keyword);
        // Calls back synchronously, before `search` returns; the adapter must therefore have its
        // promise callbacks ready when it starts the search.
        done(...answers.search);
      }
    },
    Geocoder: class {
      getAddress(at: unknown, done: Done) {
        calls.geo.push(at);
        done(...(answers.geo as [string, unknown]));
      }
    },
    Driving: class {
      search(from: unknown, to: unknown, done: Done) {
        calls.drive.push([from, to]);
        done(...(answers.drive as [string, unknown]));
      }
    },
  };
  (window as unknown as { AMap: unknown }).AMap = AMap;
  // The loader resolves to whatever is on `window` when it is called, so the adapter gets the
  // namespace installed by the current test.
  vi.mocked(AMapLoader.load).mockImplementation(async () => (window as unknown as { AMap: unknown }).AMap);
  return { answers, calls, maps };
}

const here = { latitude: 30.2836, longitude: 120.1047 };

beforeEach(() => {
  Settings.amapWebKey = 'web-key';
  Settings.amapSecurityCode = 'security-code';
  // Without this the adapter would keep the promise of an earlier test, and with it that test's
  // fake, answers and recorded calls.
  resetAMapLoad();
  // Clears the call count, which one test asserts, and the implementation too, so each test has to
  // install its own.
  vi.mocked(AMapLoader.load).mockReset();
});

// Settings and `window` are shared by the whole file; emptying them keeps one test's keys and
// globals out of the next.
afterEach(() => {
  Settings.amapWebKey = '';
  Settings.amapSecurityCode = '';
  delete (window as unknown as { AMap?: unknown }).AMap;
  delete (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig;
});

describe('loading the JS API', () => {
  it('puts the security code in place before the API is fetched, and fetches it once', async () => {
    installFakeAMap();
    let codeAtLoad: unknown;
    // Replaces the implementation set by `installFakeAMap` to capture the global at the moment of
    // loading. Looking at it afterwards would not prove that it was set first.
    vi.mocked(AMapLoader.load).mockImplementation(async () => {
      codeAtLoad = (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig;
      return {};
    });
    // The second call starts while the first is still pending, so it must receive the stored
    // promise for the load count to stay at 1.
    await Promise.all([loadAMap(), loadAMap()]);
    expect(codeAtLoad).toEqual({ securityJsCode: 'security-code' });
    expect(AMapLoader.load).toHaveBeenCalledTimes(1);
    expect(vi.mocked(AMapLoader.load).mock.calls[0][0]).toMatchObject({
      key: 'web-key',
      plugins: expect.arrayContaining(['AMap.PlaceSearch', 'AMap.Geocoder', 'AMap.Driving']),
    });
  });
});

describe('services', () => {
  it('reads the places of a search around a point', async () => {
    const { answers, calls } = installFakeAMap();
    // Three places go in and two come out: the one with a null location is dropped. The total
    // stays 31, as it is the service's count over all pages, and 412.6 metres rounds to 413.
    answers.search = [
      'complete',
      {
        info: 'OK',
        poiList: {
          count: 31,
          pois: [
            {
              id: 'B0FF',
              name: '文新公园',
              address: '文二西路',
              location: new LngLat(120.1072, 30.2868),
              distance: 412.6,
              pname: '浙江省',
              cityname: '杭州市',
              adname: '西湖区',
              adcode: '330106',
              citycode: '0571',
            },
            // No address comes as an empty list; a place without a position cannot be listed.
            { id: 'B1', name: '无地址', address: [], location: { lng: 120.1, lat: 30.28 }, distance: '' },
            { id: 'B2', name: '无位置', location: null },
          ],
        },
      },
    ];
    const r = await amapJsServices.placeSearch({
      keyword: '公园',
      around: here,
      radius: 1000,
      page: 2,
      pageSize: 10,
    });
    // The API takes longitude first, the reverse of the order in which `here` is written.
    expect(calls.nearBy).toEqual([['公园', [120.1047, 30.2836], 1000]]);
    expect(calls.searchOptions[0]).toMatchObject({ pageSize: 10, pageIndex: 2 });
    expect(r.total).toBe(31);
    expect(r.places).toEqual([
      {
        id: 'B0FF',
        name: '文新公园',
        address: '文二西路',
        location: { latitude: 30.2868, longitude: 120.1072 },
        distance: 413,
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        adcode: '330106',
        citycode: '0571',
      },
      expect.objectContaining({
        name: '无地址',
        address: '',
        distance: null,
        location: { latitude: 30.28, longitude: 120.1 },
      }),
    ]);
  });

  it('a keyword search without a centre is limited to its city', async () => {
    const { calls } = installFakeAMap();
    await amapJsServices.placeSearch({ keyword: '超市', city: '杭州市' });
    expect(calls.search).toEqual(['超市']);
    // `citylimit` is true because a city is given and no centre is; a search around a point would
    // leave it false.
    expect(calls.searchOptions[0]).toMatchObject({ city: '杭州市', citylimit: true });
  });

  // Finding nothing is an ordinary empty result, while an error status rejects with the text found
  // in `info`.
  it.each([
    ['no_data', undefined, 'resolves'],
    ['error', 'INVALID_USER_SCODE', 'rejects'],
  ])('a search answered "%s" %s', async (status, info, outcome) => {
    const { answers } = installFakeAMap();
    answers.search = [status, info === undefined ? undefined : { info }];
    const call = amapJsServices.placeSearch({ around: here });
    if (outcome === 'resolves') await expect(call).resolves.toMatchObject({ places: [], total: 0 });
    else await expect(call).rejects.toThrow('INVALID_USER_SCODE');
  });

  // The second row has an empty list for the city and an empty neighbourhood: the city falls back
  // to the province, and the name to the first nearby place.
  it.each([
    [
      'a city with a city level',
      { province: '浙江省', city: '杭州市', district: '西湖区', street: '古墩路', building: '赞宇大厦' },
      { city: '杭州市', name: '赞宇大厦' },
    ],
    [
      'a municipality (no city level) named by its nearest place',
      { province: '上海市', city: [], district: '浦东新区', street: '世纪大道', neighborhood: '' },
      { city: '上海市', name: '陆家嘴中心大厦' },
    ],
  ])('reads the address of %s', async (_, component, expected) => {
    const { answers } = installFakeAMap();
    answers.geo = [
      'complete',
      {
        regeocode: {
          formattedAddress: '某地',
          addressComponent: { ...component, adcode: '310115', citycode: '021' },
          pois: [{ name: '陆家嘴中心大厦' }],
        },
      },
    ];
    const a = await amapJsServices.reverseGeocode(here);
    expect(a).toMatchObject({
      ...expected,
      province: component.province,
      street: component.street,
      citycode: '021',
    });
  });

  it('reads a driving route: steps with their metres, seconds and path', async () => {
    const { answers, calls } = installFakeAMap();
    // The second step gives its distance as the string '250', which has to come out as the number
    // 250.
    answers.drive = [
      'complete',
      {
        routes: [
          {
            distance: 1250,
            time: 300,
            steps: [
              {
                instruction: '向东',
                road: '文二西路',
                distance: 1000,
                time: 240,
                path: [new LngLat(120.1, 30.28), new LngLat(120.11, 30.28)],
              },
              {
                instruction: '向北',
                road: '',
                distance: '250',
                time: 60,
                path: [new LngLat(120.11, 30.28), new LngLat(120.11, 30.282)],
              },
            ],
          },
        ],
      },
    ];
    const r = await amapJsServices.drivingRoute(here, { latitude: 30.282, longitude: 120.11 });
    expect(calls.drive).toEqual([
      [
        [120.1047, 30.2836],
        [120.11, 30.282],
      ],
    ]);
    expect(r!.steps.map((s) => [s.distance, s.duration, s.road])).toEqual([
      [1000, 240, '文二西路'],
      [250, 60, ''],
    ]);
    // Two steps of two points each. The corner they share, 120.11/30.28, is kept twice, since the
    // paths are joined without removing duplicates.
    expect(r!.path).toHaveLength(4);
    expect(r!.path[0]).toEqual({ latitude: 30.28, longitude: 120.1 });
  });

  it('a route answer without routes is no route', async () => {
    const { answers } = installFakeAMap();
    answers.drive = ['complete', { routes: [] }];
    await expect(amapJsServices.drivingRoute(here, here)).resolves.toBeNull();
  });
});

describe('map view surface', () => {
  it('opens at the centre, moves, and places, moves and removes tappable markers', async () => {
    const { maps } = installFakeAMap();
    const moves: unknown[] = [];
    const container = document.createElement('div');
    const surface = await amapJsEngine.create(container, {
      center: here,
      zoom: 12,
      onMove: (v) => moves.push(v),
    });
    const map = maps[0];
    expect(map.container).toBe(container);
    expect(map.options).toMatchObject({ center: [120.1047, 30.2836], zoom: 12 });

    surface.setCenter({ latitude: 30.29, longitude: 120.11 }, 15);
    expect(surface.getView()).toEqual({ center: { latitude: 30.29, longitude: 120.11 }, zoom: 15 });
    // Exactly one report, already carrying zoom 15: centre and zoom must change in a single API
    // call, or the page would also hear a half-finished move.
    expect(moves).toEqual([{ center: { latitude: 30.29, longitude: 120.11 }, zoom: 15 }]);

    const element = document.createElement('div');
    const onTap = vi.fn();
    const marker = surface.addMarker({ position: here, element, zIndex: 3, onTap });
    expect(map.added).toHaveLength(1);
    expect(map.added[0].options).toMatchObject({
      position: [120.1047, 30.2836],
      content: element,
      zIndex: 3,
    });
    map.added[0].click!();
    expect(onTap).toHaveBeenCalledTimes(1);
    marker.setPosition({ latitude: 30.3, longitude: 120.2 });
    expect(map.added[0].options.position).toEqual([120.2, 30.3]);
    marker.remove();
    expect(map.added).toHaveLength(0);

    surface.destroy();
    expect(map.destroyed).toBe(true);
  });

  it('without a centre leaves the opening place to the API', async () => {
    const { maps } = installFakeAMap();
    await amapJsEngine.create(document.createElement('div'), { zoom: 13, onMove: () => undefined });
    // The key must be absent altogether, not present with the value undefined.
    expect(maps[0].options).not.toHaveProperty('center');
  });
});
