// The sandbox's map services: the sandbox that served the app answers place searches, addresses and
// routes from its fixture places and its street grid ("/sandbox/map/..."), so that tests can predict
// them and ask for failures there.
import type {
  Address,
  DrivingRoute,
  MapPoint,
  MapServices,
  PlaceSearchQuery,
  PlaceSearchResult,
} from './types';

const origin = () => (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');

const point = (p: MapPoint) => `${p.latitude},${p.longitude}`;

async function ask<T>(path: string, params: URLSearchParams, signal?: AbortSignal): Promise<T> {
  const res = await fetch(`${origin()}/sandbox/map/${path}?${params.toString()}`, { signal });
  if (!res.ok) throw new Error(`map service answered ${res.status}`);
  const body = (await res.json()) as unknown;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new Error('map service answered no record');
  return body as T;
}

export const sandboxMapServices: MapServices = {
  async placeSearch(q: PlaceSearchQuery) {
    const params = new URLSearchParams();
    params.set('keyword', q.keyword ?? '');
    if (q.around) params.set('around', point(q.around));
    if (q.radius !== undefined) params.set('radius', String(q.radius));
    if (q.city) params.set('city', q.city);
    params.set('page', String(q.page ?? 1));
    params.set('pageSize', String(q.pageSize ?? 20));
    const result = await ask<PlaceSearchResult>('search', params, q.signal);
    // A record without its list of places is no search result: a failure, never an empty list.
    if (!Array.isArray(result.places)) throw new Error('map service answered no places');
    return result;
  },
  reverseGeocode(p: MapPoint, options = {}) {
    return ask<Address>('regeo', new URLSearchParams({ at: point(p) }), options.signal);
  },
  async drivingRoute(from: MapPoint, to: MapPoint, options = {}) {
    const reply = await ask<{ route: DrivingRoute | null }>(
      'route',
      new URLSearchParams({ from: point(from), to: point(to) }),
      options.signal,
    );
    return reply.route ?? null;
  },
};
