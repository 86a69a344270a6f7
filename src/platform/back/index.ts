// The phone's back button and the browser's back action, and leaving the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Handler = () => void;
const handlers = new Set<Handler>();
let installed = false;

function install() {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => handlers.forEach((h) => h()));
  }
}

export const backButton = {
  /** Calls `h` on every press of the phone's back button; returns the release. */
  listen(h: Handler): () => void {
    install();
    handlers.add(h);
    return () => handlers.delete(h);
  },
  /** Simulates a press (tests, and the browser's back action). */
  press() {
    handlers.forEach((h) => h());
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else window.dispatchEvent(new CustomEvent('zore:exit-app'));
  },
};
