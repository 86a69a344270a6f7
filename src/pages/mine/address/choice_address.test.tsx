/*
 * Tests the place picker with the map services and the phone's location replaced by fakes, so a
 * test decides both what location is found and when each search replies. `locate` has to run
 * before `openPicker`, because opening the page already looks up the location and, if there is
 * one, sends search 0. Typing sends further searches, which are answered by their index in the
 * order sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { mapServices } from '@/platform/amap/map_services';
import type { MapServices, Place, PlaceSearchQuery, PlaceSearchResult } from '@/platform/amap/types';
import { locationService, type LocationFix } from '@/platform/location';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { settle } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { ChoiceAddressWidget } from './choice_address';
import { readPlacePick } from './picked_place';
import { LOCATION_REFUSED, SEARCH_FAILED } from './use_choice_address';

const HERE: LocationFix = {
  latitude: 30.2836,
  longitude: 120.1047,
  poiName: '赞宇大厦',
  address: '古墩路702号',
  city: '杭州市',
  district: '西湖区',
};

/**
 * By default a place lies exactly at `HERE`. A null `distance` plays a reply that lacks one, which
 * the picker must then work out from the coordinates.
 */
const place = (name: string, distance: number | null, lat = 30.2836, lng = 120.1047): Place => ({
  id: name,
  name,
  address: `${name}路1号`,
  location: { latitude: lat, longitude: lng },
  distance,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  adcode: '330106',
  citycode: '0571',
});

/** Searches answered by the test, each when it says so. */
function scriptedSearch() {
  const queries: PlaceSearchQuery[] = [];
  // Kept in step with `queries`: a promise's executor runs at once, so entry i of both arrays
  // belongs to the same search.
  const pending: Array<(r: PlaceSearchResult | Error) => void> = [];
  const services: MapServices = {
    placeSearch: (q) => {
      queries.push(q);
      return new Promise((resolve, reject) =>
        pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      );
    },
    reverseGeocode: () => Promise.reject(new Error('unused')),
    drivingRoute: () => Promise.resolve(null),
  };
  // An array becomes a full one-page result and an Error rejects the search. Settling inside `act`
  // renders the outcome before the call returns. Index i must belong to a search already sent, or
  // there is nothing to call.
  const answer = async (i: number, r: Place[] | Error) =>
    act(async () =>
      pending[i](r instanceof Error ? r : { places: r, total: r.length, page: 1, pageSize: 49 }),
    );
  return { services, queries, answer };
}

let search: ReturnType<typeof scriptedSearch>;

/**
 * `granted` false is a refused permission; a null fix with `granted` true is a location that could
 * not be found.
 */
function locate(fix: LocationFix | null, granted = true) {
  locationService.use({ requestPermission: async () => granted, locateOnce: async () => fix });
}

beforeEach(async () => {
  await useLoadedMemoryStore();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  search = scriptedSearch();
  mapServices.use(search.services);
});
afterEach(() => {
  mapServices.use(null);
  locationService.use(locationService.sandbox);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function openPicker() {
  const app = mountNavigator([[Routers.choiceAddress, () => <ChoiceAddressWidget />]]);
  const result = app.open(Routers.choiceAddress);
  await act(settle);
  return { result };
}

/**
 * A row's text is title, address and distance run together, as in '文新公园文新公园路1号1200m'.
 */
const rows = () => screen.queryAllByTestId('choice-place').map((r) => r.textContent);
/**
 * Replaces the whole input text in one change, so each call leads to at most one search here, not
 * one per character.
 */
const type = async (text: string) => {
  fireEvent.change(screen.getByLabelText('搜索地址'), { target: { value: text } });
  await act(settle);
};

describe('the address place picker', () => {
  it.each([
    ['refused', null, false],
    ['not found', null, true],
  ])('with the location %s tells so, searches nothing and shows no city', async (_, fix, granted) => {
    locate(fix, granted);
    await openPicker();
    expect(toastText()).toBe(LOCATION_REFUSED);
    await type('大厦');
    // Typing does not search either, since there is no centre to search around.
    expect(search.queries).toHaveLength(0);
    expect(screen.getByTestId('choice-city').textContent).toBe('   ');
  });

  it('lists the places around with their distances, the gap filled from the centre', async () => {
    locate(HERE);
    await openPicker();
    expect(screen.getByTestId('choice-city').textContent).toBe('杭州市');
    expect(search.queries[0]).toMatchObject({
      keyword: '',
      around: { latitude: HERE.latitude, longitude: HERE.longitude },
      radius: 5_000_000,
      page: 1,
      pageSize: 49,
    });
    await search.answer(0, [place('文新公园', 1200), place('古荡新村', null, 30.2926, 120.1047)]);
    // The first distance is the service's own. The second is computed: the latitudes differ by
    // 30.2926 - 30.2836 = 0.009 degrees, and at about 111.32 km per degree that is 1001.9 m, shown
    // as 1002.
    expect(rows()).toEqual(['文新公园文新公园路1号1200m', '古荡新村古荡新村路1号1002m']);
  });

  it('drops the rows of a search that a newer one superseded', async () => {
    locate(HERE);
    await openPicker();
    await type('大');
    await type('大厦');
    // Replies arrive newest first: '大厦' is search 2, and the late replies to '大' and to the
    // opening search must not replace its rows.
    await search.answer(2, [place('赞宇大厦', 0)]);
    await search.answer(1, [place('大成小区', 300)]);
    await search.answer(0, [place('文新公园', 1200)]);
    expect(rows()).toEqual(['赞宇大厦赞宇大厦路1号0m']);
    expect(search.queries.map((q) => q.keyword)).toEqual(['', '大', '大厦']);
  });

  it('says so when a search fails, and clearing the input lists the places around again', async () => {
    locate(HERE);
    await openPicker();
    await type('大厦');
    // Index 1, because search 0 went out on opening and is left unanswered.
    await search.answer(1, new Error('network'));
    expect(toastText()).toBe(SEARCH_FAILED);
    await type('');
    await search.answer(2, [place('文新公园', 1200)]);
    expect(rows()).toHaveLength(1);
  });

  it('closes with the tapped place, its province, city and district, and the location it searched around', async () => {
    locate(HERE);
    const { result } = await openPicker();
    await search.answer(0, [place('文新公园', 1200, 30.29, 120.11)]);
    fireEvent.click(screen.getByTestId('choice-place'));
    // Read through the same check the address form uses, so a pick the form would turn down as
    // malformed fails here too.
    const pick = readPlacePick(await result);
    expect(pick).toEqual({
      place: {
        title: '文新公园',
        address: '文新公园路1号',
        lat: 30.29,
        lng: 120.11,
        distance: 1200,
        provinceName: '浙江省',
        cityName: '杭州市',
        districtName: '西湖区',
      },
      location: HERE,
    });
  });
});
