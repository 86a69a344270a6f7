// The map place picker's behaviour: the places around the phone once the map is there, or those
// found by a typed name; a first tap on a row selects it and shows it on the map, a second returns
// it as [title, address, point]. A new search clears the selection (the tick would otherwise stay at
// a position of the new list and return a place the person never chose) and drops every row of a
// search it supersedes.
import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '@/common/routers/navigator';
import { ToastUtil } from '@/common/utils/toast_util';
import { assetImage } from '@/common/widgets/asset_image';
import { isMapAbort, LatestOnly, mapServices } from '@/platform/amap/map_services';
import type { MapController, MapMarker, MapPoint, Place } from '@/platform/amap/types';
import { locationService } from '@/platform/location';

/** One row: its title, address and point, as the page returns it. */
export type MapPlace = [title: string, address: string, point: MapPoint];

export const AROUND_RADIUS_M = 1000;
export const PAGE_SIZE = 20;
/** The city code searched around when the location names none. */
export const FALLBACK_CITY_CODE = '010';

export const LOCATION_REFUSED = '定位失败，请开启定位权限后重试';
export const SEARCH_FAILED = '地点搜索失败，请重试';

const row = (p: Place): MapPlace => [p.name, p.address, p.location];

export function useMyMap() {
  const page = usePage();
  const [places, setPlaces] = useState<MapPlace[]>([]);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [myLocation, setMyLocation] = useState<MapPoint | null>(null);
  const controller = useRef<MapController | null>(null);
  const city = useRef<{ code: string; name: string | null }>({ code: FALLBACK_CITY_CODE, name: null });
  const searches = useRef(new LatestOnly());
  const alive = useRef(true);
  const started = useRef(false);
  const showCentrePin = Capacitor.getPlatform() === 'android';

  useEffect(() => {
    alive.current = true;
    const latest = searches.current;
    return () => {
      alive.current = false;
      latest.cancel();
    };
  }, []);

  /** Runs one search; its rows replace the list unless a newer search started meanwhile. */
  const run = useCallback((query: Parameters<typeof mapServices.placeSearch>[0]) => {
    const signal = searches.current.signal();
    setPlaces([]);
    setSelectedIndex(null);
    return mapServices
      .placeSearch({ ...query, page: 1, pageSize: PAGE_SIZE, signal })
      .then((r) => {
        if (alive.current && !signal.aborted) setPlaces(r.places.map(row));
      })
      .catch((e: unknown) => {
        if (isMapAbort(e) || !alive.current) return;
        console.error('place search failed', e instanceof Error ? e.message : e);
        ToastUtil.show(SEARCH_FAILED);
      });
  }, []);

  const onReady = useCallback(
    (c: MapController) => {
      controller.current = c;
      if (started.current) return;
      started.current = true;
      void (async () => {
        const granted = await locationService.requestPermission();
        const fix = granted ? await locationService.locateOnce() : null;
        if (!alive.current) return;
        if (!fix) {
          ToastUtil.show(LOCATION_REFUSED);
          return;
        }
        const here = { latitude: fix.latitude, longitude: fix.longitude };
        setMyLocation(here);
        c.setCenter(here);
        try {
          const address = await mapServices.reverseGeocode(here);
          city.current = { code: address.citycode || FALLBACK_CITY_CODE, name: address.city || fix.city };
        } catch (e) {
          console.error('reverse geocode failed', e instanceof Error ? e.message : e);
          city.current = { code: FALLBACK_CITY_CODE, name: fix.city || null };
        }
        if (!alive.current) return;
        await run({ keyword: '', around: here, radius: AROUND_RADIUS_M, city: city.current.code });
      })();
    },
    [run],
  );

  const search = useCallback(
    (keyword: string) => {
      void run({ keyword, city: city.current.name ?? undefined });
    },
    [run],
  );

  const tap = useCallback(
    (i: number) => {
      const place = places[i];
      if (!place) return;
      if (i === selectedIndex) {
        page.pop(place);
        return;
      }
      setSelectedIndex(i);
      controller.current?.setCenter(place[2]);
      // Markers of earlier choices stay.
      setMarkers((list) => [
        ...list,
        {
          id: `pick-${list.length + 1}`,
          position: place[2],
          title: place[0],
          icon: assetImage('amap_location_icon.png'),
          size: { width: 22, height: 30 },
          anchor: { x: 0.5, y: 0 },
        },
      ]);
    },
    [page, places, selectedIndex],
  );

  return { places, selectedIndex, markers, myLocation, showCentrePin, onReady, search, tap };
}
