// Opens a link outside the app: "tel:" links in the dialler, web addresses in the browser.
export interface Launcher {
  /** Resolves true when the link could be handed to the system. */
  launch(url: string): Promise<boolean>;
}

/** Only dialler and web links leave the app; anything else (javascript:, file:, intents) is refused. */
export function launchable(url: string): boolean {
  return /^(tel:|https?:\/\/)/i.test(url);
}

const browserLauncher: Launcher = {
  async launch(url) {
    if (typeof window === 'undefined' || !launchable(url)) return false;
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    // With 'noopener' window.open always answers null, so the opener is cut by hand instead.
    const w = window.open(url, '_blank');
    if (!w) return false;
    w.opener = null;
    return true;
  },
};

let current: Launcher = browserLauncher;
export const launcher = {
  launch: (url: string) => current.launch(url),
  use(l: Launcher) {
    current = l;
  },
};
