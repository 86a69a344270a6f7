/*
 * Checks the browser launcher with `window.open` and the anchor's `click` under watch, so that no
 * case really leaves the page. Each case reads the boolean from `launch` and most also what
 * reached those two: a web address goes to `window.open`, a "tel:" link to a clicked anchor.
 */
import { describe, expect, it, vi } from 'vitest';
import { launcher } from './index';

describe('launcher', () => {
  it('opens a web address in a new window without a way back to the app', async () => {
    // A plain object stands in for the new window. Its opener starts out set, so finding null
    // afterwards proves that `launch` cut it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await launcher.launch('https://example.com/app-release.apk')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app-release.apk', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('hands a "tel:" link to a link of its own, opened apart from the page, and leaves the page where it is', async () => {
    const before = window.location.href;
    const open = vi.spyOn(window, 'open');
    const clicked: Array<Pick<HTMLAnchorElement, 'href' | 'target' | 'rel'>> = [];
    // Needs a `function`, not an arrow, because `this` is the clicked anchor, which is never
    // attached to the document.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    expect(await launcher.launch('tel:4008-571-571')).toBe(true);
    expect(clicked).toEqual([{ href: 'tel:4008-571-571', target: '_blank', rel: 'noopener noreferrer' }]);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });

  it('reports a blocked window as a failure', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcher.launch('https://example.com/')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', ''])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open');
    expect(await launcher.launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
