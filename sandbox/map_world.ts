// The sandbox map's answers: place search, reverse geocoding, straight-step driving routes at
// 25 km/h, and the street tiles the sandbox map draws (Web Mercator numbering, 256 px SVG).
import { EW_STREETS, MAP_CENTRE, MAP_PLACES, NS_STREETS, type MapPlace } from './fixtures/map_places.ts';

/**
 * Degrees: latitude north and longitude east are positive.
 */
export interface Pt {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6378137;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle metres, as the app's distance helper measures them. */
export function metres(a: Pt, b: Pt): number {
  // Haversine formula. One hundredth of a degree of latitude gives 6378137 * 0.01 * π / 180, about
  // 1113 m.
  const r1 = rad(a.latitude);
  const r2 = rad(b.latitude);
  const x = r1 - r2;
  const y = rad(a.longitude) - rad(b.longitude);
  return (
    2 *
    Math.asin(Math.sqrt(Math.sin(x / 2) ** 2 + Math.cos(r1) * Math.cos(r2) * Math.sin(y / 2) ** 2)) *
    EARTH_RADIUS_M
  );
}

const at = (p: MapPlace): Pt => ({ latitude: p.lat, longitude: p.lng });

/**
 * Pages count from 1. The radius matters only together with around, and city is ignored when
 * around is given.
 */
export interface SearchQuery {
  keyword: string;
  around?: Pt;
  radius?: number;
  city?: string;
  page: number;
  pageSize: number;
}

/**
 * Filters by keyword, then by circle or city, and cuts out the page last, so total counts the
 * matches on all pages. Without a centre the distance is null and rows keep the order of
 * MAP_PLACES.
 */
export function searchPlaces(q: SearchQuery) {
  const word = q.keyword.trim().toLowerCase();
  // An empty keyword matches every place. Distances are rounded before the radius test, so a place
  // 1000.4 m away still counts as within 1000.
  let rows = MAP_PLACES.filter(
    (p) => !word || p.name.toLowerCase().includes(word) || p.address.toLowerCase().includes(word),
  ).map((p) => ({ p, d: q.around ? Math.round(metres(q.around, at(p))) : null }));
  if (q.around) {
    const radius = q.radius ?? 1000;
    // Each d is a number in this branch; the ?? 0 only satisfies the type.
    rows = rows.filter((r) => (r.d ?? 0) <= radius).sort((a, b) => (a.d ?? 0) - (b.d ?? 0));
  } else if (q.city) {
    const city = q.city;
    // One city parameter takes a name, a telephone area code or the leading digits of an adcode:
    // "3301" matches "330106".
    rows = rows.filter((r) => r.p.city === city || r.p.citycode === city || r.p.adcode.startsWith(city));
  }
  // Page 2 with three per page starts at index 3. A page past the end gives an empty list with the
  // same total.
  const start = (q.page - 1) * q.pageSize;
  return {
    places: rows.slice(start, start + q.pageSize).map(({ p, d }) => ({
      id: p.id,
      name: p.name,
      address: p.address,
      location: at(p),
      distance: d,
      province: p.province,
      city: p.city,
      district: p.district,
      adcode: p.adcode,
      citycode: p.citycode,
    })),
    total: rows.length,
    page: q.page,
    pageSize: q.pageSize,
  };
}

/** The streets are named only near the warehouse; farther out the grid has no names. */
const GRID_REACH_M = 6000;

/**
 * Treats a north-south street as a whole meridian and an east-west one as a whole parallel, so the
 * distance to it is measured to the point that shares the other coordinate. Null means the point
 * lies outside the named grid.
 */
function nearestStreet(p: Pt, along: 'ns' | 'ew' | 'any'): { name: string; m: number } | null {
  if (metres(p, { latitude: MAP_CENTRE.lat, longitude: MAP_CENTRE.lng }) > GRID_REACH_M) return null;
  const ns = NS_STREETS.map((s) => ({
    name: s.name,
    m: metres(p, { latitude: p.latitude, longitude: s.lng }),
  }));
  const ew = EW_STREETS.map((s) => ({
    name: s.name,
    m: metres(p, { latitude: s.lat, longitude: p.longitude }),
  }));
  const pool = along === 'ns' ? ns : along === 'ew' ? ew : [...ns, ...ew];
  // On a tie the earlier entry stays, so with "any" a north-south street wins over an east-west
  // one. There is no start value, so the street lists must not be empty.
  return pool.reduce((best, s) => (s.m < best.m ? s : best));
}

/**
 * Builds an address from the nearest place, with a wider limit for the region than for the name:
 * at 5 km the region is filled in and the name is empty. Past 20 km the region fields and the
 * formatted address are empty strings.
 */
export function reverseGeocode(p: Pt) {
  const ranked = MAP_PLACES.map((pl) => ({ pl, m: metres(p, at(pl)) })).sort((a, b) => a.m - b.m);
  const nearest = ranked[0];
  const region = nearest && nearest.m <= 20000 ? nearest.pl : undefined;
  const name = nearest && nearest.m <= 1000 ? nearest.pl.name : '';
  const street = nearestStreet(p, 'any')?.name ?? '';
  // Where province and city are the same, as in 上海市, the name is written once.
  const parts = region
    ? [region.province, region.province === region.city ? '' : region.city, region.district]
    : [];
  return {
    formattedAddress: region ? `${parts.join('')}${street}${name}` : '',
    province: region?.province ?? '',
    city: region?.city ?? '',
    district: region?.district ?? '',
    township: '',
    street,
    streetNumber: '',
    name,
    adcode: region?.adcode ?? '',
    citycode: region?.citycode ?? '',
  };
}

/** 25 km/h in metres per second. */
const SPEED = 25000 / 3600;
/** Farther apart than this, no road joins two points. */
export const ROUTE_REACH_M = 500_000;

/**
 * Expects points that differ in one coordinate. The exact comparison works because drivingRoute
 * copies the shared coordinate from corner to corner.
 */
function heading(a: Pt, b: Pt): string {
  if (a.latitude === b.latitude) return b.longitude > a.longitude ? '东' : '西';
  return b.latitude > a.latitude ? '北' : '南';
}

/** East-west to half way, north-south, then east-west to the end: straight steps along the grid. */
export function drivingRoute(from: Pt, to: Pt) {
  // A null route means that no road exists; it is an answer, not a bad request.
  if (metres(from, to) > ROUTE_REACH_M) return null;
  const midLng = (from.longitude + to.longitude) / 2;
  const straight = from.latitude === to.latitude || from.longitude === to.longitude;
  // Points sharing a latitude or longitude need one leg. Otherwise the turn lies at the middle
  // longitude: from 120.10 to 120.12 the north-south leg runs along 120.11.
  const corners: Pt[] = straight
    ? [from, to]
    : [
        from,
        { latitude: from.latitude, longitude: midLng },
        { latitude: to.latitude, longitude: midLng },
        to,
      ];
  const steps = [];
  for (let i = 0; i + 1 < corners.length; i++) {
    const a = corners[i];
    const b = corners[i + 1];
    // Rounded first, so that duration and totals follow from the same whole metres: 1000 m takes
    // 1000 / (25000 / 3600) = 144 s.
    const distance = Math.round(metres(a, b));
    if (distance === 0) continue;
    // The street is picked at the start of the leg, from those that run in its direction.
    const road = nearestStreet(a, a.latitude === b.latitude ? 'ew' : 'ns')?.name ?? '';
    steps.push({
      instruction: `${road ? `沿${road}` : ''}向${heading(a, b)}行驶${distance}米`,
      road,
      distance,
      duration: distance / SPEED,
      path: [a, b],
    });
  }
  // Equal or almost equal points leave no leg, so one arrival step keeps the list from being
  // empty.
  if (steps.length === 0)
    steps.push({ instruction: '到达终点', road: '', distance: 0, duration: 0, path: [from, to] });
  // Each step's first point repeats the end of the step before, so it is dropped and the start is
  // added once.
  return {
    distance: steps.reduce((s, x) => s + x.distance, 0),
    duration: steps.reduce((s, x) => s + x.duration, 0),
    path: [from, ...steps.flatMap((s) => s.path.slice(1))],
    steps,
  };
}

// Tiles -----------------------------------------------------------------------------------------

const TILE = 256;
const FONT = "'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif";

/**
 * A single pass over the text, so the ampersands it inserts are not escaped again.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!,
  );

/**
 * World pixels: longitude -180 is 0 and 180 is the full width, 256 * 2^z. Subtracting a tile's
 * corner gives pixels inside that tile.
 */
function worldX(lng: number, z: number) {
  return ((lng + 180) / 360) * TILE * 2 ** z;
}

/**
 * Zero is the northern edge and values grow southwards; the equator lies at half the height. The
 * poles have no finite position.
 */
function worldY(lat: number, z: number) {
  const s = Math.sin(rad(lat));
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE * 2 ** z;
}

function lngAt(x: number, z: number) {
  return (x / (TILE * 2 ** z)) * 360 - 180;
}

/**
 * Inverse of worldY. The top edge, y = 0, gives about 85.05 degrees, where the square map ends.
 */
function latAt(y: number, z: number) {
  const n = Math.PI - (2 * Math.PI * y) / (TILE * 2 ** z);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/**
 * Must stay in ascending order, since tileSvg takes the first spacing that is wide enough.
 */
const SPACINGS = [0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 45];

/** A valid tile address, or null. */
export function tileAddress(z: string, x: string, y: string): { z: number; x: number; y: number } | null {
  // Text that is no number becomes NaN and fails the integer test below.
  const [zn, xn, yn] = [Number(z), Number(x), Number(y.replace(/\.svg$/, ''))];
  if (![zn, xn, yn].every(Number.isInteger) || zn < 0 || zn > 19) return null;
  // Zoom z has 2^z tiles each way, so at zoom 2 both x and y run from 0 to 3.
  const n = 2 ** zn;
  if (xn < 0 || yn < 0 || xn >= n || yn >= n) return null;
  return { z: zn, x: xn, y: yn };
}

export function tileSvg(z: number, tx: number, ty: number): string {
  const x0 = tx * TILE;
  const y0 = ty * TILE;
  const west = lngAt(x0, z);
  const east = lngAt(x0 + TILE, z);
  const north = latAt(y0, z);
  const south = latAt(y0 + TILE, z);
  const out: string[] = [`<rect width="256" height="256" fill="#f2efe9"/>`];
  // The plain grid: lines at a spacing that keeps them at least 48 px apart.
  const degPerPx = 360 / (TILE * 2 ** z);
  // At zoom 3 a pixel spans about 0.176 degrees, so 5 gives 28 px and 10 gives 57 px: 10 is taken.
  // At zoom 0 even 45 is too close, which leaves 90.
  const step = SPACINGS.find((s) => s / degPerPx >= 48) ?? 90;
  // Starting at a multiple of the step, not at the tile's edge, makes the lines of neighbouring
  // tiles meet.
  for (let lng = Math.ceil(west / step) * step; lng <= east; lng += step) {
    const x = (worldX(lng, z) - x0).toFixed(1);
    out.push(`<line x1="${x}" y1="0" x2="${x}" y2="256" stroke="#dedad2" stroke-width="1"/>`);
  }
  for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) {
    const y = (worldY(lat, z) - y0).toFixed(1);
    out.push(`<line x1="0" y1="${y}" x2="256" y2="${y}" stroke="#dedad2" stroke-width="1"/>`);
  }
  // The named streets near the warehouse, white over a grey casing.
  if (z >= 11) {
    const width = z >= 15 ? 10 : z >= 13 ? 6 : 3;
    // Streets are drawn only inside this box around the centre, in degrees each way.
    const reachLat = [MAP_CENTRE.lat - 0.06, MAP_CENTRE.lat + 0.06];
    const reachLng = [MAP_CENTRE.lng - 0.07, MAP_CENTRE.lng + 0.07];
    // The larger latitude gives the smaller y, so index 1 is the top.
    const top = (worldY(reachLat[1], z) - y0).toFixed(1);
    const bottom = (worldY(reachLat[0], z) - y0).toFixed(1);
    const left = (worldX(reachLng[0], z) - x0).toFixed(1);
    const right = (worldX(reachLng[1], z) - x0).toFixed(1);
    const roads: string[] = [];
    const names: string[] = [];
    for (const s of NS_STREETS) {
      const x = worldX(s.lng, z) - x0;
      // The margin keeps a road whose centre lies just outside the tile but whose stroke reaches
      // in.
      if (x < -20 || x > 276) continue;
      roads.push(`M${x.toFixed(1)} ${top}V${bottom}`);
      // Only even rows carry the name, so it repeats every second tile along the street.
      if (z >= 13 && ty % 2 === 0)
        names.push(
          `<text x="${(x + 4).toFixed(1)}" y="128" transform="rotate(90 ${(x + 4).toFixed(1)} 128)" text-anchor="middle" font-size="12" fill="#666" font-family="${FONT}">${escapeXml(s.name)}</text>`,
        );
    }
    for (const s of EW_STREETS) {
      const y = worldY(s.lat, z) - y0;
      if (y < -20 || y > 276) continue;
      roads.push(`M${left} ${y.toFixed(1)}H${right}`);
      if (z >= 13 && tx % 2 === 0)
        names.push(
          `<text x="128" y="${(y + 4).toFixed(1)}" text-anchor="middle" font-size="12" fill="#666" font-family="${FONT}">${escapeXml(s.name)}</text>`,
        );
    }
    if (roads.length > 0) {
      const d = roads.join('');
      // All roads share one path, and the casing is drawn first and 2 px wider. That leaves a 1 px
      // edge on each side and no grey lines across the junctions.
      out.push(`<path d="${d}" stroke="#cfc8bb" stroke-width="${width + 2}" fill="none"/>`);
      out.push(`<path d="${d}" stroke="#ffffff" stroke-width="${width}" fill="none"/>`);
    }
    out.push(...names);
  }
  // Named places; a label that crosses a tile edge is drawn in both tiles.
  if (z >= 14) {
    for (const p of MAP_PLACES) {
      const x = worldX(p.lng, z) - x0;
      const y = worldY(p.lat, z) - y0;
      // A label starts 6 px right of its dot and runs on to the right, so a place well to the left
      // of the tile can still show text in it.
      if (x < -140 || x > 396 || y < -24 || y > 280) continue;
      out.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3" fill="#8a7f6e"/>` +
          `<text x="${(x + 6).toFixed(1)}" y="${(y + 4).toFixed(1)}" font-size="11" fill="#5b5245" font-family="${FONT}">${escapeXml(p.name)}</text>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${out.join('')}</svg>`;
}
