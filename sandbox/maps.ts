// The sandbox map: its tiles and its place search, addresses and routes ("/sandbox/map/..."). Tests
// ask for failures through the fault switch with the operations "map/search", "map/regeo" and
// "map/route".
import type { Hono } from 'hono';
import type { FaultSwitch } from './faults.ts';
import { drivingRoute, reverseGeocode, searchPlaces, tileAddress, tileSvg, type Pt } from './map_world.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** "30.28,120.10" as a point, or undefined. */
function readPoint(v: string | undefined): Pt | undefined {
  // Anchored at both ends, with no room for spaces, plus signs or exponents. A missing value
  // becomes "" and fails as well.
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(v ?? '');
  if (!m) return undefined;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * A value out of range gives the fallback and is not clamped: pageSize=500 yields 20, not 100. A
 * missing value becomes NaN and does the same.
 */
function whole(v: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

/**
 * With no-store a repeated query reaches the handler again, where a newly set fault can act on it.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  });

export function registerMaps(app: Hono, faults: FaultSwitch) {
  app.get('/sandbox/map/tile/:z/:x/:y', (c) => {
    const t = tileAddress(c.req.param('z'), c.req.param('x'), c.req.param('y'));
    if (!t) return c.text('no such tile', 404);
    return c.body(tileSvg(t.z, t.x, t.y), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });

  // The build function returns undefined for a bad query, which becomes a 400. Any other result is
  // sent as JSON.
  const answer = (op: string, build: (q: (k: string) => string | undefined) => unknown) =>
    app.get(`/sandbox/map/${op}`, async (c) => {
      // Taken before the query is read, so a request with a bad query meets the fault too.
      const fault = faults.take(`map/${op}`);
      // A slow reply is only delayed; after the wait it is built as usual.
      if (fault?.kind === 'slow') await sleep(fault.ms ?? 20000);
      if (fault?.kind === 'http500') return c.text('Internal Server Error', 500);
      if (fault?.kind === 'plainText') return c.text('service unavailable');
      const body = build((k) => c.req.query(k));
      if (body === undefined) return json({ error: 'bad query' }, 400);
      // Wrapping the body in an array keeps it valid JSON but of a shape the caller does not
      // expect.
      return json(fault?.kind === 'notObject' ? [body] : body);
    });

  answer('search', (q) => {
    const around = q('around');
    const point = readPoint(around);
    // A malformed centre is refused, while a missing or empty one means a search without a centre.
    if (around && !point) return undefined;
    return searchPlaces({
      keyword: (q('keyword') ?? '').slice(0, 100),
      around: point,
      radius: whole(q('radius'), 1000, 1, 50_000_000),
      city: q('city') || undefined,
      page: whole(q('page'), 1, 1, 1000),
      pageSize: whole(q('pageSize'), 20, 1, 100),
    });
  });

  answer('regeo', (q) => {
    const p = readPoint(q('at'));
    return p ? reverseGeocode(p) : undefined;
  });

  answer('route', (q) => {
    const from = readPoint(q('from'));
    const to = readPoint(q('to'));
    // The route may be null inside the object, so "no road" goes out with status 200 and not as a
    // bad query.
    return from && to ? { route: drivingRoute(from, to) } : undefined;
  });
}
