// Opens a link outside the app: "tel:" links in the dialler, web addresses in the browser.
export interface Launcher {
  /** Resolves true when the link could be handed to the system. */
  launch(url: string): Promise<boolean>;
}

const browserLauncher: Launcher = {
  async launch(url) {
    if (typeof window === 'undefined') return false;
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    return window.open(url, '_blank', 'noopener') !== null;
  },
};

let current: Launcher = browserLauncher;
export const launcher = {
  launch: (url: string) => current.launch(url),
  use(l: Launcher) {
    current = l;
  },
};
