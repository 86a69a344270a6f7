// App version, build number and platform.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

export interface AppInfo {
  version: string;
  build: string;
}

/**
 * Empty by default, so both lookups ask Capacitor. `use` swaps the whole object: passing only
 * `info` also drops a platform set earlier.
 */
let override: { platform?: PlatformName; info?: AppInfo } = {};

export const appInfo = {
  platform(): PlatformName {
    return override.platform ?? (Capacitor.getPlatform() as PlatformName);
  },
  isIOS(): boolean {
    return this.platform() === 'ios';
  },
  async info(): Promise<AppInfo> {
    // The override comes before any plugin call. Overriding only the platform does not change
    // which branch runs below, since that one asks Capacitor directly.
    if (override.info) return override.info;
    if (Capacitor.isNativePlatform()) {
      const i = await App.getInfo();
      return { version: i.version, build: i.build };
    }
    return {
      version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
      build: import.meta.env.VITE_APP_BUILD ?? '1',
    };
  },
  /** Tests and the sandbox pretend to be another platform or version. */
  use(o: { platform?: PlatformName; info?: AppInfo }) {
    override = o;
  },
};
