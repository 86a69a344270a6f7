/*
 * Mounts the agreement, web, guide and about pages in a test navigator. One shared test checks
 * that each page shows its title and that its back button closes it without a result; another
 * checks which address the two framed pages load. The pages are passed as builder functions and
 * opened by route, so closing goes through the real page handle.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { Settings } from '@/common/values/settings';
import { mountNavigator } from '@/test/navigator_harness';
import XHAgreement from '@/pages/login/login_agreement';
import FreshGuideState from './fresh_guide';
import FreshWebview from './fresh_webview';
import MineAbout from './mine_about';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe.each<[string, string, () => ReactNode]>([
  ['agreement', '服务协议', () => <XHAgreement />],
  ['web page', 'zore', () => <FreshWebview url="https://shop.example.com/banner" />],
  ['guide', '新手攻略', () => <FreshGuideState />],
  ['about', '关于我们', () => <MineAbout />],
])('%s page', (_, title, build) => {
  it(`is titled "${title}" and closes with its back control, handing back nothing`, async () => {
    const app = mountNavigator([['/Static', build]]);
    // Kept as a promise and awaited only after the tap on back: it settles when the page closes,
    // so awaiting it here would hang.
    const result = app.open('/Static');
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('web pages', () => {
  it('show the agreement of the shop web host and the address they were given', () => {
    const app = mountNavigator([
      [Routers.loginAgreement, () => <XHAgreement />],
      [Routers.fresh_webview, () => <FreshWebview url="https://shop.example.com/banner?a=1" />],
    ]);
    // Neither page is closed in this test, so the result promises are dropped. The frames are told
    // apart by their title.
    void app.open(Routers.loginAgreement);
    expect((screen.getByTitle('服务协议') as HTMLIFrameElement).src).toBe(`${Settings.webOrigin}/statement`);
    void app.open(Routers.fresh_webview);
    expect((screen.getByTitle('zore') as HTMLIFrameElement).src).toBe('https://shop.example.com/banner?a=1');
  });
});
