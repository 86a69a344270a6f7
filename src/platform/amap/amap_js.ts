// The AMap JS API behind the map layer: the map view, place search, geocoding and driving routes.
// Used only when the web key and its security code are set. The security code must be in place
// before the loader fetches the API; the key and code are settings and never reach the console.
import AMapLoader from '@amap/amap-jsapi-loader';
import { Settings } from '@/common/values/settings';
import type {
  Address,
  DrivingRoute,
  MapEngine,
  MapPoint,
  MapServices,
  MapSurface,
  Place,
  PlaceSearchQuery,
  RouteStep,
  SurfaceOptions,
} from './types';

/* eslint-disable @typescript-eslint/no-explicit-any -- the JS API ships no types */
type AMapNs = any;

/**
 * Fetched together with the API, so the services below can construct these classes as soon as
 * `loadAMap` resolves.
 */
const PLUGINS = ['AMap.PlaceSearch', 'AMap.Geocoder', 'AMap.Driving'];

/**
 * Holds the promise and not the namespace, so callers arriving during the load share it. Null
 * means that nothing is loaded or loading.
 */
let loading: Promise<AMapNs> | null = null;

/** Loads the API once; a failed load is tried again on the next call. */
export function loadAMap(): Promise<AMapNs> {
  if (!loading) {
    (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = {
      securityJsCode: Settings.amapSecurityCode,
    };
    loading = AMapLoader.load({ key: Settings.amapWebKey, version: '2.0', plugins: PLUGINS }).catch(
      (e: unknown) => {
        // Cleared before rethrowing: callers already waiting all see this failure, but the next
        // call starts a new load. A rejected promise left here would break the map until the page
        // is reloaded.
        loading = null;
        throw e instanceof Error ? e : new Error('map API did not load');
      },
    );
  }
  return loading;
}

/** Forgets the loaded API (tests). */
export function resetAMapLoad() {
  loading = null;
}

/**
 * The API wants longitude first, so each point handed to it goes through here; 30.28 N, 120.10 E
 * becomes [120.10, 30.28].
 */
const lngLat = (p: MapPoint): [number, number] => [p.longitude, p.latitude];

/**
 * The API can send an empty list where a text has no value; anything that is not a string becomes
 * '', which also lets `||` fall through to the next candidate.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Accepts both forms of a position, an object with getters or one with plain `lng` and `lat`. A
 * missing coordinate turns into NaN and gives null, so callers never receive a half-valid point.
 */
function toPoint(v: any): MapPoint | null {
  if (!v) return null;
  const lng = typeof v.getLng === 'function' ? v.getLng() : v.lng;
  const lat = typeof v.getLat === 'function' ? v.getLat() : v.lat;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The JS API answers by callback with a status: "complete", "no_data" or "error". */
function call<T>(run: (done: (status: string, result: any) => void) => void, empty: T, read: (r: any) => T) {
  return new Promise<T>((resolve, reject) => {
    run((status, result) => {
      if (status === 'complete') {
        // `read` runs inside the API's callback, where an exception would not reach the promise by
        // itself; unless it is caught here the caller would wait forever.
        try {
          resolve(read(result));
        } catch (e) {
          reject(e);
        }
      } else if (status === 'no_data') resolve(empty);
      else reject(new Error(typeof result === 'string' ? result : (result?.info ?? 'map service failed')));
    });
  });
}

function readPlace(poi: any): Place | null {
  const location = toPoint(poi?.location);
  // A place that cannot be put on the map is left out of the list by the caller's filter.
  if (!location) return null;
  // Number('') is 0, so the check below tests for an empty distance separately; otherwise an
  // unknown distance would read as 0 metres.
  const distance = Number(poi.distance);
  return {
    id: text(poi.id),
    name: text(poi.name),
    address: text(poi.address),
    location,
    distance:
      poi.distance === undefined || poi.distance === '' || !Number.isFinite(distance)
        ? null
        : Math.round(distance),
    province: text(poi.pname),
    city: text(poi.cityname),
    district: text(poi.adname),
    adcode: text(poi.adcode),
    citycode: text(poi.citycode),
  };
}

export const amapJsServices: MapServices = {
  async placeSearch(q: PlaceSearchQuery) {
    const AMap = await loadAMap();
    const page = q.page ?? 1;
    const pageSize = q.pageSize ?? 20;
    // Paging and city belong to the search object, so a new one is made per query. The city is a
    // hard limit only without a centre; around a point, the radius bounds the search.
    const search = new AMap.PlaceSearch({
      pageSize,
      pageIndex: page,
      city: q.city ?? '',
      citylimit: !q.around && !!q.city,
      extensions: 'all',
    });
    // Echoes the page and size really used, defaults included, so an empty answer has the same
    // shape as a full one.
    const empty = { places: [], total: 0, page, pageSize };
    return call(
      (done) =>
        q.around
          ? search.searchNearBy(q.keyword ?? '', lngLat(q.around), q.radius ?? 1000, done)
          : search.search(q.keyword ?? '', done),
      empty,
      (r) => {
        const pois: any[] = Array.isArray(r?.poiList?.pois) ? r.poiList.pois : [];
        const places = pois.map(readPlace).filter((p): p is Place => p !== null);
        // The service's count covers more than this page, so it can exceed the list: 31 with 2
        // places read. Without a numeric count, the number of places read stands in.
        const total = Number(r?.poiList?.count);
        return { places, total: Number.isFinite(total) ? total : places.length, page, pageSize };
      },
    );
  },

  async reverseGeocode(p: MapPoint) {
    const AMap = await loadAMap();
    const geocoder = new AMap.Geocoder({ radius: 1000, extensions: 'all' });
    // All fields are present as '', so a point with no address needs no null checks from the
    // caller.
    const empty: Address = {
      formattedAddress: '',
      province: '',
      city: '',
      district: '',
      township: '',
      street: '',
      streetNumber: '',
      name: '',
      adcode: '',
      citycode: '',
    };
    return call(
      (done) => geocoder.getAddress(lngLat(p), done),
      empty,
      (r) => {
        const g = r?.regeocode ?? {};
        // The defaults let an incomplete answer come out as empty texts instead of throwing. With
        // city [] and province 上海市, `text` gives '' and the city becomes 上海市.
        const c = g.addressComponent ?? {};
        const province = text(c.province);
        const firstPoi = Array.isArray(g.pois) ? g.pois[0] : undefined;
        return {
          formattedAddress: text(g.formattedAddress),
          province,
          // The municipalities have no city level: the province is the city.
          city: text(c.city) || province,
          district: text(c.district),
          township: text(c.township),
          street: text(c.street),
          streetNumber: text(c.streetNumber),
          name: text(c.building) || text(c.neighborhood) || text(firstPoi?.name),
          adcode: text(c.adcode),
          citycode: text(c.citycode),
        };
      },
    );
  },

  async drivingRoute(from: MapPoint, to: MapPoint) {
    const AMap = await loadAMap();
    const driving = new AMap.Driving({ hideMarkers: true, showTraffic: false });
    return call<DrivingRoute | null>(
      (done) => driving.search(lngLat(from), lngLat(to), done),
      null,
      (r) => {
        // Only the first route is used; an answer with none resolves to null, the same as
        // "no_data".
        const route = Array.isArray(r?.routes) ? r.routes[0] : undefined;
        if (!route) return null;
        // Distances may come as text, so '250' becomes 250, and an unreadable number becomes 0.
        // Points without valid coordinates are dropped from the path.
        const steps: RouteStep[] = (Array.isArray(route.steps) ? route.steps : []).map((s: any) => ({
          instruction: text(s.instruction),
          road: text(s.road),
          distance: Number(s.distance) || 0,
          duration: Number(s.time) || 0,
          path: (Array.isArray(s.path) ? s.path : []).map(toPoint).filter(Boolean) as MapPoint[],
        }));
        // Joined in travel order; a corner that ends one step and begins the next appears twice.
        // If no step has a path, the result is the straight line between the two ends.
        const path = steps.flatMap((s) => s.path);
        return {
          distance: Number(route.distance) || 0,
          duration: Number(route.time) || 0,
          path: path.length > 0 ? path : [from, to],
          steps,
        };
      },
    );
  },
};

/** The JS API's map as a surface of the map view. */
export const amapJsEngine: MapEngine = {
  async create(container: HTMLElement, options: SurfaceOptions): Promise<MapSurface> {
    const AMap = await loadAMap();
    const map = new AMap.Map(container, {
      zoom: options.zoom,
      ...(options.center ? { center: lngLat(options.center) } : {}),
      viewMode: '2D',
      resizeEnable: true,
      dragEnable: true,
      zoomEnable: true,
      touchZoom: true,
    });
    // Waits until the map reports itself drawn, or for 3 seconds at most, so `create` cannot hang
    // on a slow network. Whichever comes second finds `done` set and does nothing.
    await new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        resolve();
      };
      map.on('complete', finish);
      // A map whose tiles never come is still usable for markers.
      setTimeout(finish, 3000);
    });
    // Read from the map each time, so it reflects drags and pinches as well as calls to
    // `setCenter`. The opening centre is used only if the map gives no readable one.
    const view = () => ({
      center: toPoint(map.getCenter()) ?? options.center ?? { latitude: 0, longitude: 0 },
      zoom: Number(map.getZoom()),
    });
    const moved = () => options.onMove(view());
    // Registered after the wait above, so events from the opening phase are not reported as moves.
    map.on('moveend', moved);
    map.on('zoomend', moved);
    return {
      setCenter(center, zoom) {
        // With a zoom, both values go in one call; two separate calls could report a view that has
        // the new centre and the old zoom.
        if (zoom === undefined) map.setCenter(lngLat(center));
        else map.setZoomAndCenter(zoom, lngLat(center));
      },
      getView: view,
      addMarker(spec) {
        // The element's own top-left corner is pinned to the position with no shift, so any
        // centring over the point is up to the element's styling.
        const marker = new AMap.Marker({
          position: lngLat(spec.position),
          content: spec.element,
          anchor: 'top-left',
          offset: new AMap.Pixel(0, 0),
          zIndex: spec.zIndex,
          title: spec.title,
        });
        marker.on('click', spec.onTap);
        map.add(marker);
        return {
          setPosition: (p) => marker.setPosition(lngLat(p)),
          setZIndex: (z) => marker.setzIndex(z),
          remove: () => map.remove(marker),
        };
      },
      destroy() {
        // Needs the same `moved` function that was registered. Detaching comes before `destroy`,
        // so nothing raised during teardown can call `onMove` on a page that is going away.
        map.off('moveend', moved);
        map.off('zoomend', moved);
        map.destroy();
      },
    };
  },
};
