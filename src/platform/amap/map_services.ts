// Place search, reverse geocoding and driving routes for every map page. The AMap JS API serves them
// when its web key and security code are set (the phone keys do not open the JS API); otherwise the
// sandbox answers from its fixture places. Both are loaded on first use, never with the first screen.
// Every call can be aborted, and an aborted call never delivers: the JS API's searches cannot be
// stopped, so their late answers are dropped here rather than in each page.
import { Settings } from '@/common/values/settings';
import type {
  Address,
  DrivingRoute,
  MapPoint,
  MapServices,
  PlaceSearchQuery,
  PlaceSearchResult,
} from './types';

export class MapServiceError extends Error {
  constructor(
    readonly kind: 'aborted' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'MapServiceError';
  }
}

/** True for the rejection of a call that was aborted or superseded: not a failure to show. */
export function isMapAbort(e: unknown): boolean {
  return e instanceof MapServiceError && e.kind === 'aborted';
}

const aborted = () => new MapServiceError('aborted', 'aborted');

/** Settles as `work` does, unless `signal` aborts first; then it rejects and `work` is dropped. */
export function untilAborted<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(aborted());
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(aborted());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) reject(aborted());
        else resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(signal.aborted ? aborted() : e);
      },
    );
  });
}

/**
 * Keeps only the newest of a row of calls: each `signal()` aborts the one handed out before, so a
 * search typed over an older one never appends the older one's places. `cancel()` on page close.
 */
export class LatestOnly {
  private controller: AbortController | null = null;

  signal(): AbortSignal {
    this.controller?.abort();
    this.controller = new AbortController();
    return this.controller.signal;
  }

  cancel(): void {
    this.controller?.abort();
    this.controller = null;
  }
}

/** Whether the JS map and its services are used: only with both web settings. */
export function usesJsMap(): boolean {
  return Settings.amapWebKey.trim() !== '' && Settings.amapSecurityCode.trim() !== '';
}

const validPoint = (p: MapPoint | undefined): boolean =>
  !!p &&
  Number.isFinite(p.latitude) &&
  Number.isFinite(p.longitude) &&
  Math.abs(p.latitude) <= 90 &&
  Math.abs(p.longitude) <= 180;

function badPoint(): Promise<never> {
  return Promise.reject(new MapServiceError('failed', 'invalid coordinates'));
}

let replaced: MapServices | null = null;

async function implementation(): Promise<MapServices> {
  if (replaced) return replaced;
  if (usesJsMap()) return (await import('./amap_js')).amapJsServices;
  return (await import('./sandbox_services')).sandboxMapServices;
}

/** Failures of an implementation reach the pages as MapServiceError "failed". */
function asFailure(e: unknown): never {
  if (e instanceof MapServiceError) throw e;
  throw new MapServiceError('failed', e instanceof Error ? e.message : String(e));
}

export const mapServices = {
  placeSearch(query: PlaceSearchQuery): Promise<PlaceSearchResult> {
    if (query.around && !validPoint(query.around)) return badPoint();
    const work = implementation()
      .then((s) => s.placeSearch(query))
      .catch(asFailure);
    return untilAborted(work, query.signal);
  },

  reverseGeocode(point: MapPoint, options: { signal?: AbortSignal } = {}): Promise<Address> {
    if (!validPoint(point)) return badPoint();
    const work = implementation()
      .then((s) => s.reverseGeocode(point, options))
      .catch(asFailure);
    return untilAborted(work, options.signal);
  },

  drivingRoute(
    from: MapPoint,
    to: MapPoint,
    options: { signal?: AbortSignal } = {},
  ): Promise<DrivingRoute | null> {
    if (!validPoint(from) || !validPoint(to)) return badPoint();
    const work = implementation()
      .then((s) => s.drivingRoute(from, to, options))
      .then(wholeMetres)
      .catch(asFailure);
    return untilAborted(work, options.signal);
  },

  /** Replaces the implementation (tests); null goes back to the one the settings choose. */
  use(services: MapServices | null) {
    replaced = services;
  },
};

/** Steps in whole metres, and the route's metres and seconds their sums. */
function wholeMetres(route: DrivingRoute | null): DrivingRoute | null {
  if (!route) return null;
  const steps = route.steps.map((s) => ({ ...s, distance: Math.round(s.distance) }));
  if (steps.length === 0) return { ...route, distance: Math.round(route.distance) };
  return {
    ...route,
    steps,
    distance: steps.reduce((sum, s) => sum + s.distance, 0),
    duration: steps.reduce((sum, s) => sum + s.duration, 0),
  };
}
