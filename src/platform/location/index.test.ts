/*
 * Runs `locationService` against a mocked Geolocation plugin whose methods the cases script with a
 * result or an error. They follow how the sandbox service turns permission states, positions and
 * failures into true, false, a fix or null. The permission cases need Capacitor to report a
 * non-native platform, as only that path calls `checkPermissions`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Geolocation } from '@capacitor/geolocation';
import { locationService, SANDBOX_PLACE } from '.';

// The plugin object is a proxy that cannot be spied on; the tests script a stand-in.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

afterEach(() => locationService.use(locationService.sandbox));

describe('sandbox location', () => {
  // "prompt" counts as true because the browser asks only when a fix is requested; just "denied"
  // gives false.
  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ] as const)('counts a browser permission of %s as %s', async (state, granted) => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ location: state, coarseLocation: state });
    expect(await locationService.requestPermission()).toBe(granted);
  });

  it('counts a permission check that fails as refused', async () => {
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(new Error('Permissions API not available'));
    expect(await locationService.requestPermission()).toBe(false);
  });

  it('names a fix by the sandbox place, keeping its coordinates', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 1,
      coords: {
        latitude: 30.1,
        longitude: 120.2,
        accuracy: 30,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
      },
    });
    expect(await locationService.locateOnce()).toMatchObject({
      poiName: SANDBOX_PLACE.poiName,
      latitude: 30.1,
    });
  });

  // Code 1 is a refusal and yields null. Code 3 with "Timeout expired" matches neither the code
  // nor the wording of a refusal, so the fixed place is the answer.
  it.each([
    ['a refusal', Object.assign(new Error('User denied Geolocation'), { code: 1 }), null],
    ['a timeout', Object.assign(new Error('Timeout expired'), { code: 3 }), SANDBOX_PLACE],
  ])('answers %s with %o', async (_, error, expected) => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(error);
    const fix = await locationService.locateOnce();
    if (expected === null) expect(fix).toBeNull();
    else expect(fix).toEqual(expected);
  });
});
