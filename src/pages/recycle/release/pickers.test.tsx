/*
 * Drives the map place picker, the spec picker and the publish success page through a mounted
 * navigator, so that the results of pages and the page stack can be checked as well as the screen.
 * Map search, map engine and location are swapped for fakes, while the other requests go to a
 * scripted server. The map fakes have to be installed before the page opens, because it locates
 * the phone and searches as it starts. These services are shared between tests, so each test ends
 * by putting them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { GoodSpec } from '@/model/good_units';
import { mapServices } from '@/platform/amap/map_services';
import { mapEngines } from '@/platform/amap/map_view';
import type { MapEngine, MapServices, Place, PlaceSearchQuery } from '@/platform/amap/types';
import { locationService } from '@/platform/location';
import { mountNavigator, toastText, type MountedApp } from '@/test/navigator_harness';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { MyMap } from './my_map';
import { XHReleaseSpecContent } from './release_unit_picker';
import { ReleaseSuccess } from './release_success';
import { LOCATION_REFUSED } from './use_my_map';

let server: ScriptedServer;
let app: MountedApp;

/**
 * Pages below the top one can still be in the document, so queries are limited to the last
 * `.zore-page`; otherwise they could match a covered page.
 */
const top = () => within([...document.querySelectorAll<HTMLElement>('.zore-page')].pop()!);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await useLoadedMemoryStore();
  server = scriptServer();
  app = mountNavigator([
    [Routers.map, () => <MyMap />],
    [Routers.releaseSpec, () => <XHReleaseSpecContent />],
    [Routers.releaseSuccess, (_c, p) => <ReleaseSuccess id={p.get('id')?.[0]} />],
    [Routers.releaselPage, () => <div>publish page</div>],
    [Routers.realName, () => <div>real-name page</div>],
    [Routers.goodsDetailPage, (_c, p) => <div>{`sale ${p.get('id')?.[0]}`}</div>],
  ]);
});
// The services are module-level objects, so a fake left in place would reach the next test.
afterEach(() => {
  server.restore();
  mapServices.use(null);
  mapEngines.use(null);
  locationService.use(locationService.sandbox);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The longitude depends on the length of the name: '周边一' has 3 characters and lies at 120.1 +
 * 0.003. Names of equal length share one point, so rows are told apart by title and not by place.
 */
const place = (name: string): Place => ({
  id: name,
  name,
  address: `${name}路`,
  location: { latitude: 30.28, longitude: 120.1 + name.length / 1000 },
  distance: 10,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  adcode: '330106',
  citycode: '0571',
});

describe('the map place picker', () => {
  let queries: PlaceSearchQuery[];
  let centred: string[];

  // Clears both records and installs the three fakes. `citycode` is what the reverse geocoding
  // answers, and `granted` decides the location permission.
  function fakeMap(citycode: string, granted = true) {
    queries = [];
    centred = [];
    const services: MapServices = {
      placeSearch: async (q) => {
        queries.push(q);
        // An empty keyword is the search around the phone. A typed one comes back in the titles:
        // '大厦' gives '大厦甲' and '大厦乙'.
        const names = q.keyword ? [`${q.keyword}甲`, `${q.keyword}乙`] : ['周边一', '周边二'];
        return { places: names.map(place), total: 2, page: 1, pageSize: 20 };
      },
      reverseGeocode: async () => ({
        formattedAddress: '',
        province: '浙江省',
        city: '杭州市',
        district: '',
        township: '',
        street: '',
        streetNumber: '',
        name: '',
        adcode: '',
        citycode,
      }),
      drivingRoute: async () => null,
    };
    mapServices.use(services);
    const engine: MapEngine = {
      create: async () => ({
        // Records each centre as "latitude,longitude", so a test can compare the last move of the
        // map as one string.
        setCenter: (c) => centred.push(`${c.latitude},${c.longitude}`),
        getView: () => ({ center: { latitude: 30.28, longitude: 120.1 }, zoom: 16 }),
        addMarker: () => ({ setPosition: () => {}, setZIndex: () => {}, remove: () => {} }),
        destroy: () => {},
      }),
    };
    mapEngines.use(engine);
    locationService.use({
      requestPermission: async () => granted,
      locateOnce: async () => ({ ...locationService.sandbox, ...FIX }),
    });
  }
  // Declared after `fakeMap` but read only inside `locateOnce`, which runs once a test has
  // started, when the constant already has its value.
  const FIX = {
    latitude: 30.2836,
    longitude: 120.1047,
    poiName: '',
    address: '',
    city: '杭州市',
    district: '',
  };

  async function openMap() {
    const result = app.open(Routers.map);
    // Permission, location, geocoding and search follow one another, so one turn of the event loop
    // may not be enough; ten zero-delay timers let the chain run out.
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    });
    // Wrapped in an object because an async function that returns a promise waits for it. This one
    // settles only when the page closes, so returning it bare would block the test before its
    // first tap.
    return { result };
  }
  const rows = () => top().queryAllByTestId('map-place');
  const tapRow = async (i: number) => {
    fireEvent.click(rows()[i]);
    await act(settle);
  };

  // The second case has an empty city code, for which the search is expected to fall back to
  // '010'.
  it.each([
    ['its city code', '0571', '0571'],
    ['"010" when the location names none', '', '010'],
  ])('lists the places around the phone with %s', async (_, citycode, city) => {
    fakeMap(citycode);
    await openMap();
    expect(queries[0]).toMatchObject({ keyword: '', radius: 1000, pageSize: 20, city });
    // `textContent` joins title and address without a gap: '周边一' followed by '周边一路'.
    expect(rows().map((r) => r.textContent)).toEqual(['周边一周边一路', '周边二周边二路']);
  });

  it('selects on the first tap and returns [title, address, point] on the second', async () => {
    fakeMap('0571');
    const { result } = await openMap();
    await tapRow(1);
    expect(rows()[1]).toHaveAttribute('aria-pressed', 'true');
    expect(centred.at(-1)).toBe(`30.28,${120.1 + 3 / 1000}`);
    // Row 1 is selected at this point, so a tap on row 0 moves the selection instead of closing
    // the page. Only the next tap on row 0 returns it.
    await tapRow(0);
    expect(rows()[0]).toHaveAttribute('aria-pressed', 'true');
    await tapRow(0);
    await expect(result).resolves.toEqual(['周边一', '周边一路', place('周边一').location]);
  });

  it('clears the selection with a new search, so one tap on the same row only selects', async () => {
    fakeMap('0571');
    await openMap();
    await tapRow(0);
    const input = top().getByLabelText('搜索地点');
    fireEvent.change(input, { target: { value: '大厦' } });
    fireEvent.submit(input.closest('form')!);
    await act(settle);
    // A typed search carries the city's name, whereas the search around the phone carries its
    // code.
    expect(queries.at(-1)).toMatchObject({ keyword: '大厦', city: '杭州市' });
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    await tapRow(0);
    // Had the old selection survived the search, this tap would have counted as the second one and
    // closed the page.
    expect(app.nav.names).toContain(Routers.map);
  });

  it('without the location says so and lists nothing; a typed search still runs', async () => {
    // With the permission refused there is no position to search around, hence no query at first,
    // and the typed search goes out with no city.
    fakeMap('0571', false);
    await openMap();
    expect(toastText()).toBe(LOCATION_REFUSED);
    expect(queries).toHaveLength(0);
    const input = top().getByLabelText('搜索地点');
    fireEvent.change(input, { target: { value: '公园' } });
    fireEvent.submit(input.closest('form')!);
    await act(settle);
    expect(queries[0]).toMatchObject({ keyword: '公园', city: undefined });
    expect(rows()).toHaveLength(2);
  });
});

describe('the spec picker', () => {
  const SPECS = '/api/index/get_waste_units';

  it('lists the units and returns the tapped one', async () => {
    server.answer(
      SPECS,
      accountOk([{ id: 3, waste_class_id: 12, unit_name: '斤', min_price: '1', max_price: '2' }]),
    );
    const result = app.open(Routers.releaseSpec);
    await act(settle);
    fireEvent.click(top().getByRole('button', { name: '斤' }));
    const spec = await result;
    // The picker hands back the model object and not the raw reply; its `id` is the unit's 3, not
    // the class id 12.
    expect(spec).toBeInstanceOf(GoodSpec);
    expect((spec as GoodSpec).id).toBe(3);
  });

  it('shows the empty view for no units, and the error view whose tap loads again', async () => {
    // The first reply fails and the second is an empty list, so the retry has to end with the
    // error view gone although there is nothing to list.
    server.answer(SPECS, { code: 500, msg: '服务繁忙', data: null });
    server.answer(SPECS, accountOk([]));
    app.open(Routers.releaseSpec);
    await act(settle);
    expect(toastText()).toBe('服务繁忙');
    fireEvent.click(top().getByText('加载失败，请轻触重试!'));
    await act(settle);
    expect(server.of(SPECS)).toHaveLength(2);
    expect(top().queryByText('加载失败，请轻触重试!')).toBeNull();
    expect(
      top()
        .queryAllByRole('button', { name: /./ })
        .map((b) => b.textContent),
    ).not.toContain('斤');
  });
});

describe('the publish success page', () => {
  // Call this before the page is opened, so that its first render already finds the login and
  // `is_auth`.
  function signedIn(isAuth: number) {
    SpUtil.putBool(UserKeys.isLogin, true);
    SpUtil.putInt(UserKeys.isAuth, isAuth);
  }

  it.each([
    [0, ['实名认证', '继续发布']],
    [1, ['继续发布']],
  ])('for a user with is_auth %s offers %j', async (isAuth, offers) => {
    signedIn(isAuth);
    app.open(Routers.releaseSuccess, { params: { id: '4113' } });
    await act(settle);
    // Other buttons, such as the one for the detail, are filtered out; what remains is compared
    // with its order.
    const labels = top()
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t === '实名认证' || t === '继续发布');
    expect(labels).toEqual(offers);
  });

  it.each([
    ['继续发布', '/Release'],
    ['实名认证', '/realName'],
  ])('"%s" takes the success page’s place', async (label, path) => {
    signedIn(0);
    app.open(Routers.releaseSuccess, { params: { id: '4113' } });
    await act(settle);
    fireEvent.click(top().getByRole('button', { name: label }));
    await act(settle);
    // Two names mean that the new page replaced the success page: going back from it leads to the
    // root.
    expect(app.nav.names).toEqual(['/', path]);
  });

  it('opens the sale detail over itself', async () => {
    signedIn(1);
    app.open(Routers.releaseSuccess, { params: { id: '4113' } });
    await act(settle);
    fireEvent.click(top().getByRole('button', { name: /查看详情/ }));
    await act(settle);
    expect(screen.getByText('sale 4113')).toBeTruthy();
    // Root, success page and sale detail: here the success page stays underneath, unlike with the
    // two buttons above.
    expect(app.nav.names).toHaveLength(3);
  });
});
