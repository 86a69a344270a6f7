/*
 * Checks the address filter by table, then the view built on it: an accepted address becomes a
 * sandboxed frame, a refused one an alert and no frame. Accepted addresses come back as the parsed
 * `href`, so the rows give them in already normalised form.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '@/common/values/settings';
import { safeWebAddress, SafeWebView } from './safe_web_view';

afterEach(cleanup);

describe('web view addresses', () => {
  it.each([
    ['an https address', 'https://shop.example.com/p?id=1&t=a', 'https://shop.example.com/p?id=1&t=a'],
    ['a page of the shop web host', `${Settings.webOrigin}/rules`, `${Settings.webOrigin}/rules`],
    ['plain http elsewhere', 'http://elsewhere.example.com/', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['an address with credentials', 'https://user:pw@shop.example.com/', null],
    ['a text that is no address', 'not an address', null],
    ['an empty text', '', null],
    ['no address', undefined, null],
  ])('%s', (_, url, expected) => {
    expect(safeWebAddress(url)).toBe(expected);
  });

  it('frames a page of the app origin without same-origin rights and shows an error for an unsafe one', () => {
    const { unmount } = render(<SafeWebView url={`${Settings.webOrigin}/statement`} title="服务协议" />);
    const frame = screen.getByTitle('服务协议') as HTMLIFrameElement;
    expect(frame.src).toBe(`${Settings.webOrigin}/statement`);
    // The right is withheld only from pages of the window's own origin, so this holds as long as
    // `Settings.webOrigin` has the origin of the test window.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // Removed first, so that the search for an iframe below can only meet the second render.
    unmount();
    render(<SafeWebView url="javascript:alert(1)" title="zore" />);
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开此页面');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
