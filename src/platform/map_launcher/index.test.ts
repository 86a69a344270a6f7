/*
 * Checks the web address built for each sandbox map app, then the sheet that `SandboxMapLauncher`
 * puts into `document.body`. The address cases parse the result with `URL` and compare its parts,
 * so parameter order and encoding do not matter. The cases that click a button first replace the
 * external launcher with a mock and then look at what reached it. The body is emptied after each
 * test, so no sheet is left for the next one's queries.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher } from '@/platform/launcher';
import { SANDBOX_MAPS, SandboxMapLauncher, webMapUrl, type MapMarker } from './index';

const store: MapMarker = {
  latitude: 30.2836,
  longitude: 120.1047,
  title: 'zore',
  description: '浙江省杭州市西湖区古墩路702号',
};
/**
 * Relies on the order of the list: amap first, baidu second.
 */
const [amap, baidu] = SANDBOX_MAPS;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the web page of a map app for a place', () => {
  // The two services take the pair in opposite orders: longitude first for amap, latitude first
  // for baidu.
  it.each([
    [amap, 'https://uri.amap.com/marker', { position: '120.1047,30.2836', name: 'zore' }],
    [
      baidu,
      'https://api.map.baidu.com/marker',
      { location: '30.2836,120.1047', title: 'zore', content: store.description },
    ],
  ])('%o', (app, base, query) => {
    const url = new URL(webMapUrl(app, store)!);
    expect(`${url.origin}${url.pathname}`).toBe(base);
    for (const [k, v] of Object.entries(query)) expect(url.searchParams.get(k)).toBe(v);
  });

  it('keeps a name or address that looks like a query or another address inside its own value', () => {
    const tricky = { ...store, title: 'x&callnative=1#https://evil.test/', description: '"><script>' };
    for (const app of SANDBOX_MAPS) {
      const url = new URL(webMapUrl(app, tricky)!);
      expect(url.hostname).toMatch(/(amap|baidu)\.com$/);
      expect(url.hash).toBe('');
      // The title travels as `name` for amap and `title` for baidu; the other lookup gives null,
      // so one of the two must return the text intact.
      expect([url.searchParams.get('name'), url.searchParams.get('title')]).toContain(tricky.title);
      // Still "0": the "callnative=1" in the title was encoded as part of the name and did not
      // become a parameter.
      if (app.id === 'amap') expect(url.searchParams.get('callnative')).toBe('0');
    }
  });

  // The limits are inclusive, so a latitude of 90 would pass and 91 fails. NaN and infinity fail
  // the finite check before any comparison.
  it.each([
    ['a latitude past the pole', { latitude: 91 }],
    ['a longitude that is no number', { longitude: Number.NaN }],
    ['an endless latitude', { latitude: Number.POSITIVE_INFINITY }],
  ])('has none for %s', (_n, change) => {
    expect(webMapUrl(amap, { ...store, ...change })).toBeNull();
  });

  it('has none for an app it does not know', () => {
    expect(webMapUrl({ id: 'other', name: '其他', icon: '' }, store)).toBeNull();
  });
});

describe('the sandbox map apps', () => {
  it('lists two map apps, each with a name and an icon', async () => {
    const apps = await new SandboxMapLauncher().installedMaps();
    expect(apps.map((a) => a.name)).toEqual(['高德地图', '百度地图']);
    expect(apps.every((a) => a.icon.startsWith('data:image/svg+xml'))).toBe(true);
  });

  it('shows the place in a sheet, whose button opens the web map outside the app', async () => {
    const launch = vi.fn(async () => true);
    launcher.use({ launch });
    const maps = new SandboxMapLauncher();
    expect(await maps.showMarker(baidu, store)).toBe(true);
    const sheet = screen.getByTestId('map-app-sheet');
    expect(sheet).toHaveTextContent('百度地图（沙盒）');
    expect(sheet).toHaveTextContent(store.description);
    fireEvent.click(within(sheet).getByRole('button', { name: '打开网页地图' }));
    expect(launch).toHaveBeenCalledWith(webMapUrl(baidu, store));
    // The button removes the sheet before it launches, so it is gone as soon as the click returns.
    expect(screen.queryByTestId('map-app-sheet')).toBeNull();
    expect(maps.shown).toEqual([{ app: 'baidu', marker: store }]);
  });

  it('shows nothing and says so for coordinates that are no place', async () => {
    const maps = new SandboxMapLauncher();
    // Without an address `showMarker` returns before it records the place or draws the sheet.
    expect(await maps.showMarker(amap, { ...store, latitude: Number.NaN })).toBe(false);
    expect(screen.queryByTestId('map-app-sheet')).toBeNull();
  });

  it('"关闭" closes the sheet and opens nothing', async () => {
    const launch = vi.fn(async () => true);
    launcher.use({ launch });
    await new SandboxMapLauncher().showMarker(amap, store);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('map-app-sheet')).toBeNull();
    expect(launch).not.toHaveBeenCalled();
  });
});
