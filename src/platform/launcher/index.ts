// Opens a link outside the app: "tel:" links in the dialler, web addresses in the browser.
export interface Launcher {
  /** Resolves true when the link could be handed to the system. */
  launch(url: string): Promise<boolean>;
}

/** Only dialler and web links leave the app; anything else (javascript:, file:, intents) is refused. */
export function launchable(url: string): boolean {
  return /^(tel:|https?:\/\/)/i.test(url);
}

/**
 * Hands a "tel:" link to the dialler through a link of its own, opened apart from the page. Sending
 * the page itself there (`location.href`) starts a navigation that a browser never finishes and
 * leaves the page deaf to taps. On phones the web view's bridge takes the link and gives it to the
 * system's dialler; the page stays as it is either way.
 */
function dialFromLink(url: string) {
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.click();
}

const browserLauncher: Launcher = {
  async launch(url) {
    if (typeof window === 'undefined' || !launchable(url)) return false;
    if (/^tel:/i.test(url)) {
      dialFromLink(url);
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
