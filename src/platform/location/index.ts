// One-shot location with its place name, as the map SDK gives it. There is no map SDK in a browser:
// the sandbox stand-in takes the position from @capacitor/geolocation where it serves (the phone's
// or the browser's location service) and names the place by a fixed sandbox answer, the street of
// the shop's warehouse. Nothing here ever waits for the person longer than the fix timeout, and a
// refused permission yields no location instead of an error.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** The place's point-of-interest name, shown in the shop header. */
  poiName: string;
  address: string;
  city: string;
  district: string;
}

export interface LocationService {
  /** Asks for the location permission (once per call); true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** One fix in the low-accuracy mode with its address, or null when none could be had. */
  locateOnce(): Promise<LocationFix | null>;
}

/** The sandbox's place: the warehouse's street in Hangzhou. */
export const SANDBOX_PLACE = {
  latitude: 30.2836,
  longitude: 120.1047,
  poiName: '赞宇大厦',
  address: '浙江省杭州市西湖区古墩路702号',
  city: '杭州市',
  district: '西湖区',
} as const satisfies LocationFix;

/** How long one fix may take before it counts as none. */
export const FIX_TIMEOUT_MS = 8000;

/** The browser's PERMISSION_DENIED, or the plugin's refusal message. */
function isRefusal(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e ?? '');
  return code === 1 || /denied|permission/i.test(message);
}

const sandboxLocation: LocationService = {
  async requestPermission() {
    try {
      if (Capacitor.isNativePlatform()) {
        const p = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
        return p.coarseLocation === 'granted' || p.location === 'granted';
      }
      // The browser asks the person itself when the fix is requested; only a refusal already given
      // counts as refused here.
      const p = await Geolocation.checkPermissions();
      return p.location !== 'denied';
    } catch {
      return false;
    }
  },
  async locateOnce() {
    try {
      const pos = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: FIX_TIMEOUT_MS,
        maximumAge: 60_000,
      });
      // The sandbox names every position by the one sandbox place.
      return { ...SANDBOX_PLACE, latitude: pos.coords.latitude, longitude: pos.coords.longitude };
    } catch (e) {
      // Refused: no location. Any other failure (no location service, no fix in time): the
      // stand-in answers with its fixed position, as the map SDK falls back to its network fix.
      return isRefusal(e) ? null : { ...SANDBOX_PLACE };
    }
  },
};

let current: LocationService = sandboxLocation;

export const locationService = {
  requestPermission: () => current.requestPermission(),
  locateOnce: () => current.locateOnce(),
  /** Replaces the service (tests, and a real map SDK on the phone). */
  use(service: LocationService) {
    current = service;
  },
  /** The built-in sandbox stand-in. */
  sandbox: sandboxLocation,
};
