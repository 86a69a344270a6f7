import { describe, expect, it, vi } from 'vitest';
import { launcher } from './index';

describe('launcher', () => {
  it('opens a web address in a new window without a way back to the app', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await launcher.launch('https://example.com/app-release.apk')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app-release.apk', '_blank');
    expect(opened.opener).toBeNull();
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
