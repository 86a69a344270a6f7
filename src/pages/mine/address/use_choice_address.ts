// The address form's place picker: the places around the phone's position, narrowed by a typed name.
// Only the newest search delivers rows (a name typed over an older search never gets the older
// rows), a refused or failed location says so instead of leaving an empty page, and a row without
// a distance of its own gets the one from the search centre.
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '@/common/routers/navigator';
import { GDUttil } from '@/common/utils/gd_util';
import { ToastUtil } from '@/common/utils/toast_util';
import { isMapAbort, LatestOnly, mapServices } from '@/platform/amap/map_services';
import type { Place } from '@/platform/amap/types';
import { locationService, type LocationFix } from '@/platform/location';
import type { PickedPlace, PlacePick } from './picked_place';

/** Around the position, as wide as the service lets a search go; one page only. */
export const SEARCH_RADIUS_M = 5_000_000;
export const SEARCH_PAGE_SIZE = 49;

export const LOCATION_REFUSED = '定位失败，请开启定位权限后重试';
export const SEARCH_FAILED = '地点搜索失败，请重试';

export function pickedPlace(p: Place, centre: LocationFix): PickedPlace {
  return {
    title: p.name,
    address: p.address,
    lat: p.location.latitude,
    lng: p.location.longitude,
    distance:
      p.distance ??
      GDUttil.getDistance(centre.latitude, centre.longitude, p.location.latitude, p.location.longitude),
    provinceName: p.province,
    cityName: p.city,
    districtName: p.district,
  };
}

export function useChoiceAddress() {
  const page = usePage();
  const [location, setLocation] = useState<LocationFix | null>(null);
  const [keyword, setKeyword] = useState('');
  const [places, setPlaces] = useState<PickedPlace[]>([]);
  const searches = useRef(new LatestOnly());
  const locationRef = useRef<LocationFix | null>(null);

  const search = useCallback((text: string) => {
    const centre = locationRef.current;
    if (!centre) return;
    const signal = searches.current.signal();
    setPlaces([]);
    mapServices
      .placeSearch({
        keyword: text,
        around: { latitude: centre.latitude, longitude: centre.longitude },
        radius: SEARCH_RADIUS_M,
        page: 1,
        pageSize: SEARCH_PAGE_SIZE,
        signal,
      })
      .then((r) => {
        if (!signal.aborted) setPlaces(r.places.map((p) => pickedPlace(p, centre)));
      })
      .catch((e: unknown) => {
        if (isMapAbort(e)) return;
        console.error('place search failed', e instanceof Error ? e.message : e);
        ToastUtil.show(SEARCH_FAILED);
      });
  }, []);

  useEffect(() => {
    let alive = true;
    const latest = searches.current;
    void (async () => {
      const granted = await locationService.requestPermission();
      const fix = granted ? await locationService.locateOnce() : null;
      if (!alive) return;
      if (!fix) {
        ToastUtil.show(LOCATION_REFUSED);
        return;
      }
      locationRef.current = fix;
      setLocation(fix);
      search('');
    })();
    return () => {
      alive = false;
      latest.cancel();
    };
  }, [search]);

  const change = useCallback(
    (text: string) => {
      setKeyword(text);
      search(text);
    },
    [search],
  );

  const submit = useCallback(() => {
    if (keyword !== '') search(keyword);
  }, [keyword, search]);

  const choose = useCallback(
    (place: PickedPlace) => {
      const pick: PlacePick = { place, location: locationRef.current };
      page.pop(pick);
    },
    [page],
  );

  return { location, keyword, places, change, submit, choose, back: () => page.pop() };
}
