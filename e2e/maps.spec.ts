import { expect, test } from './fixtures';
import { type Page } from '@playwright/test';
import { fault } from './helpers';

type Touch = { x: number; y: number };

/** A finger gesture through the browser's touch input: each finger moves from its start to its end. */
async function gesture(page: Page, from: Touch[], to: Touch[]) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) =>
    from.map((f, i) => ({ x: f.x + (to[i].x - f.x) * t, y: f.y + (to[i].y - f.y) * t, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // One move per frame, as a finger gives them; moves sent at once are merged into one.
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
    await frame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The view the check page writes out: "lat,lng z<zoom>". */
async function view(page: Page) {
  const text = (await page.getByTestId('map-view-state').textContent()) ?? '';
  const m = /^(-?[\d.]+),(-?[\d.]+) z(\d+(?:\.\d+)?)$/.exec(text);
  if (!m) throw new Error(`no view in "${text}"`);
  return { lat: Number(m[1]), lng: Number(m[2]), zoom: Number(m[3]) };
}

test('the first screen loads no map library', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') scripts.push(r.url());
  });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((u) => /leaflet|amap|map_/i.test(u))).toEqual([]);
});

test('the map draws its markers, reports taps and follows the fingers', async ({ page }) => {
  await page.goto('/?e2e=maps');
  const map = page.getByTestId('map-view');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.getByTestId('map-marker')).toHaveCount(3);
  await expect(map.getByTestId('map-my-location')).toBeVisible();
  await expect(map.getByText('距离你0.40km')).toBeVisible();
  await expect(page.getByTestId('map-view-state')).toHaveText('30.28360,120.10470 z15');

  // Taps on either kind of marker name the marker.
  await map.locator('[data-marker-id=rider]').tap();
  await expect(page.getByTestId('map-tapped')).toHaveText('骑手');
  await map.locator('[data-marker-id=home] img').tap();
  await expect(page.getByTestId('map-tapped')).toHaveText('赞宇大厦');

  // A finger dragged left and down moves the view east and north.
  await gesture(page, [{ x: 250, y: 150 }], [{ x: 150, y: 250 }]);
  await expect.poll(async () => (await view(page)).lat).toBeGreaterThan(30.2837);
  const panned = await view(page);
  expect(panned.lng).toBeGreaterThan(120.1048);
  expect(panned.zoom).toBe(15);

  // Two fingers spread apart zoom in.
  await gesture(
    page,
    [
      { x: 160, y: 200 },
      { x: 215, y: 200 },
    ],
    [
      { x: 60, y: 200 },
      { x: 315, y: 200 },
    ],
  );
  await expect.poll(async () => (await view(page)).zoom).toBeGreaterThan(15);

  // The controller puts the view back.
  await page.getByRole('button', { name: '回到中心' }).click();
  await expect(page.getByTestId('map-view-state')).toHaveText('30.28360,120.10470 z15');

  // Markers come and go with the page's list.
  await page.getByRole('button', { name: '添加标记' }).click();
  await expect(map.getByTestId('map-marker')).toHaveCount(4);
  await map.locator('[data-marker-id=added-1] img').tap();
  await expect(page.getByTestId('map-tapped')).toHaveText('标记1');
  await page.getByRole('button', { name: '移除标记' }).click();
  await page.getByRole('button', { name: '移除标记' }).click();
  await expect(map.getByTestId('map-marker')).toHaveCount(2);
  await expect(map.locator('[data-marker-id=rider]')).toHaveCount(0);
});

test('the sandbox answers place searches from its fixtures, and fails when asked to', async ({
  page,
  request,
}) => {
  await page.goto('/?e2e=maps');
  await page.getByRole('button', { name: '搜索附近' }).click();
  await expect(page.getByTestId('map-found')).toHaveText(/^赞宇大厦 0m、古墩路回收站 \d+m、/);
  await fault(request, { op: 'map/search', kind: 'http500' });
  await page.getByRole('button', { name: '搜索附近' }).click();
  await expect(page.getByTestId('map-found')).toHaveText(/^失败/);
});
