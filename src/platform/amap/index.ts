// The map SDK's set-up: the app hands it its two keys (Android and iOS) at start; the sandbox
// implementation only keeps them. The map view and its searches are in map_view.tsx and
// map_services.ts, loaded with the map pages only (this file comes with the first screen). The keys
// are settings and are never written to the console.
export interface MapKeys {
  android: string;
  ios: string;
}

export interface MapSdk {
  /** Hands the SDK its keys; nobody waits for the result. */
  setApiKey(keys: MapKeys): void | Promise<void>;
}

export class SandboxMapSdk implements MapSdk {
  keys: MapKeys | null = null;
  setApiKey(keys: MapKeys) {
    this.keys = { ...keys };
  }
}

export const sandboxMapSdk = new SandboxMapSdk();

let current: MapSdk = sandboxMapSdk;

export const amap = {
  /** Hands over the keys; a failure of the SDK is logged and never reaches the caller. */
  setApiKey(keys: MapKeys): void {
    try {
      void Promise.resolve(current.setApiKey(keys)).catch((e: unknown) =>
        console.error('map SDK set-up failed', e instanceof Error ? e.message : e),
      );
    } catch (e) {
      console.error('map SDK set-up failed', e instanceof Error ? e.message : e);
    }
  },
  /** Replaces the SDK (tests). */
  use(sdk: MapSdk) {
    current = sdk;
  },
};
