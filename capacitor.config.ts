/*
 * Gives the Capacitor CLI the app's identity and the folder of built web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zore.app',
  appName: 'zore',
  webDir: 'dist',
};

export default config;
