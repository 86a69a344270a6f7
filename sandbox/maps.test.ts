// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './app.ts';
import { metres, tileSvg } from './map_world.ts';

/**
 * Made anew before each test, so a fault left by one test cannot hit the next.
 */
let sb: Sandbox;
const base = 'http://sandbox.test';

const get = (path: string) => sb.app.fetch(new Request(base + path));
const json = async (path: string) => JSON.parse(await (await get(path)).text());

interface Step {
  distance: number;
  duration: number;
  road: string;
  instruction: string;
}

beforeEach(() => {
  sb = createSandbox();
});

describe('place search', () => {
  it('lists the places around a point nearest first, within the radius, page by page', async () => {
    // The centre is the warehouse's own position, which is why the first place is at distance 0.
    const all = await json('/sandbox/map/search?keyword=&around=30.2836,120.1047&radius=1000&pageSize=100');
    const d: number[] = all.places.map((p: { distance: number }) => p.distance);
    expect(all.places[0]).toMatchObject({
      name: '赞宇大厦',
      distance: 0,
      district: '西湖区',
      adcode: '330106',
    });
    // Sorts a copy, because sort works in place and would make the comparison pass for any order.
    expect(d).toEqual([...d].sort((x, y) => x - y));
    expect(Math.max(...d)).toBeLessThanOrEqual(1000);
    expect(d.every(Number.isInteger)).toBe(true);

    const second = await json(
      '/sandbox/map/search?keyword=&around=30.2836,120.1047&radius=1000&page=2&pageSize=3',
    );
    // The total counts matches on all pages, so a page size of 3 must not change it; page 2 then
    // holds the items at index 3 to 5.
    expect(second.total).toBe(all.total);
    expect(second.places.map((p: { id: string }) => p.id)).toEqual(
      all.places.slice(3, 6).map((p: { id: string }) => p.id),
    );
  });

  // The radius of 5000 km leaves the choice to the keyword in the first and last cases. The city
  // cases give no centre, because a centre would make the search ignore the city.
  it.each([
    [
      'a keyword around the warehouse',
      'keyword=回收站&around=30.2836,120.1047&radius=5000000',
      ['古墩路回收站', '江南大道回收站'],
    ],
    ['a keyword in a city by name', 'keyword=超市&city=上海市', ['浦东生鲜超市']],
    ['a keyword in a city by code', 'keyword=超市&city=0571', ['邻里生鲜超市']],
    ['a keyword nothing matches', 'keyword=机场&around=30.2836,120.1047&radius=5000000', []],
  ])('finds %s', async (_, query, names) => {
    const r = await json(`/sandbox/map/search?${query}`);
    expect(r.places.map((p: { name: string }) => p.name)).toEqual(names);
  });

  // "abc" and "30.2," do not match the point pattern, and the route lacks its "to". Each makes the
  // handler's build function return undefined, which is answered with 400.
  it.each([
    ['a centre that is not a point', '/sandbox/map/search?around=abc'],
    ['an address query without a point', '/sandbox/map/regeo?at=30.2,'],
    ['a route without an end', '/sandbox/map/route?from=30.2,120.1'],
  ])('refuses %s', async (_, path) => {
    expect((await get(path)).status).toBe(400);
  });

  // The plain text fault keeps status 200, so the content type is what tells it from a normal
  // reply. The second request shows that one added fault spoils one reply only.
  it.each([
    ['http500', 500],
    ['plainText', 200],
  ])('fails once as asked (%s)', async (kind, status) => {
    sb.faults.add({ op: 'map/search', kind: kind as 'http500' });
    const res = await get('/sandbox/map/search?around=30.2836,120.1047');
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).not.toContain('json');
    expect((await get('/sandbox/map/search?around=30.2836,120.1047')).status).toBe(200);
  });
});

describe('reverse geocoding', () => {
  // Pudong has a region and a name but no street, since streets are named only within 6 km of the
  // map centre. The sea point is more than 20 km from every place, so even its region is empty.
  it.each([
    [
      'the warehouse',
      '30.2836,120.1047',
      { name: '赞宇大厦', street: '古墩路', city: '杭州市', adcode: '330106' },
    ],
    [
      'Pudong',
      '31.2345,121.5072',
      { name: '陆家嘴中心大厦', street: '', province: '上海市', city: '上海市' },
    ],
    ['open sea', '20.0,130.0', { name: '', province: '', city: '', formattedAddress: '' }],
  ])('names %s', async (_, at, expected) => {
    expect(await json(`/sandbox/map/regeo?at=${at}`)).toMatchObject(expected);
  });
});

describe('driving routes', () => {
  const route = async (from: string, to: string) =>
    (await json(`/sandbox/map/route?from=${from}&to=${to}`)).route;

  it('goes in straight steps of whole metres at 25 km/h, summed into the route', async () => {
    const r = await route('30.2868,120.1072', '30.2779,120.1091');
    // Both coordinates differ, so the route goes east, south and east again, turning at longitude
    // 120.10815.
    expect(r.steps).toHaveLength(3);
    for (const s of r.steps as Step[]) {
      expect(Number.isInteger(s.distance)).toBe(true);
      // 0.144 is 3600 / 25000, the seconds one metre takes at 25 km/h.
      expect(s.duration).toBeCloseTo(s.distance * 0.144, 9);
    }
    expect(r.distance).toBe((r.steps as Step[]).reduce((t, s) => t + s.distance, 0));
    expect(r.duration).toBeCloseTo(r.distance * 0.144, 9);
    expect(r.steps[1].road).toBe('古墩路');
    // The latitude falls from 30.2868 to 30.2779, so the middle leg heads south, for about 991 m.
    expect(r.steps[1].instruction).toMatch(/^沿古墩路向南行驶\d+米$/);
    expect(r.path[0]).toEqual({ latitude: 30.2868, longitude: 120.1072 });
    expect(r.path[r.path.length - 1]).toEqual({ latitude: 30.2779, longitude: 120.1091 });
  });

  // Equal latitudes give one leg. Equal points give a leg of 0 m, which is dropped and replaced by
  // the arrival step.
  it.each([
    ['along one street', '30.2855,120.09', '30.2855,120.11', 1],
    ['to the same point', '30.2836,120.1047', '30.2836,120.1047', 1],
  ])('%s has a single step', async (_, from, to, count) => {
    const r = await route(from, to);
    expect(r.steps).toHaveLength(count);
    expect(r.distance).toBe(r.steps[0].distance);
  });

  // The latitudes alone are some 585 km apart, over the 500 km limit. The request still succeeds,
  // with null as its route.
  it('finds no road to a place far across the sea', async () => {
    expect(await route('30.2836,120.1047', '25.03,121.56')).toBeNull();
  });

  it('measures as the app does (great circle on the map sphere)', () => {
    expect(Math.round(metres({ latitude: 30, longitude: 120 }, { latitude: 30.01, longitude: 120 }))).toBe(
      1113,
    );
  });
});

describe('tiles', () => {
  it('draws the streets and places of the warehouse tile', async () => {
    // The tile of zoom 16 that holds the warehouse.
    const res = await get('/sandbox/map/tile/16/54632/26978.svg');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg /);
    expect(svg).toContain('赞宇大厦');
  });

  // In turn: a zoom above 19, a column beyond the four of zoom 2, a negative column, and parts
  // that are not numbers.
  it.each([
    '/sandbox/map/tile/20/0/0.svg',
    '/sandbox/map/tile/2/4/0.svg',
    '/sandbox/map/tile/2/-1/0.svg',
    '/sandbox/map/tile/a/b/c',
  ])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // Zoom 3 lies below the levels at which street names (13) and place names (14) start.
  it('a far tile is a plain grid', () => {
    expect(tileSvg(3, 0, 0)).not.toMatch(/<text/);
  });
});
