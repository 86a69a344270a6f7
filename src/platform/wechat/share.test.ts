/*
 * Drives the sandbox share sheet through the DOM: a share is started, a button of the sheet in
 * document.body is clicked, and the outcome is read from the listener that fills `results`.
 * shareWebPage resolves before the sheet is answered, so the sheet can be inspected at once while
 * outcomes are awaited with vi.waitFor. Every test starts with a new sdk and an empty `results`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxWechatShare, SHARE_CANCEL, SHARE_OK, type WechatShareResult } from './share';

let registered: boolean;
let sdk: SandboxWechatShare;
let results: WechatShareResult[];

beforeEach(() => {
  registered = true;
  // The closure is read on each share, so a test can withdraw registration midway.
  sdk = new SandboxWechatShare(() => registered);
  results = [];
  sdk.onShareResponse((r) => results.push(r));
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:thumb');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  // A sheet left open by a failed test would be the first one `sheet()` finds in the next.
  document.body.innerHTML = '';
});

const card = {
  scene: 0 as const,
  title: '山东红富士苹果',
  description: '脆甜多汁',
  thumbnail: new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }),
  webpageUrl: 'https://web.test/goodsDetails?id=3002&type=normal',
};

const sheet = () => document.querySelector<HTMLElement>('[data-testid="wechat-share-sheet"]');
const part = (id: string) => sheet()!.querySelector(`[data-testid="${id}"]`);
const button = (label: string) =>
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === label)!;

describe('sandbox WeChat share', () => {
  it('shows the card that would be shared and reports the choice', async () => {
    expect(await sdk.shareWebPage(card)).toBe(true);
    expect(part('wechat-share-title')!.textContent).toBe('山东红富士苹果');
    expect(part('wechat-share-description')!.textContent).toBe('脆甜多汁');
    expect(part('wechat-share-link')!.textContent).toBe(card.webpageUrl);
    // 2048 bytes / 1024, to one decimal, gives 2.0.
    expect(part('wechat-share-size')!.textContent).toBe('缩略图 2.0 KB');
    expect(sheet()!.textContent).toContain('发送给微信朋友');
    button('分享').click();
    await vi.waitFor(() => expect(results).toEqual([{ errCode: SHARE_OK, errStr: '' }]));
    expect(sheet()).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:thumb');
  });

  it('reports a cancel, from the button or a tap beside the sheet', async () => {
    await sdk.shareWebPage({ ...card, scene: 1 });
    expect(sheet()!.textContent).toContain('分享到朋友圈');
    // The click removes this sheet synchronously, so the next lookup finds the second one.
    button('取消').click();
    await sdk.shareWebPage(card);
    // The target must be the shade itself; clicks bubbling up from the card do not cancel.
    sheet()!.click();
    await vi.waitFor(() => expect(results.map((r) => r.errCode)).toEqual([SHARE_CANCEL, SHARE_CANCEL]));
  });

  it('answers scripted shares without the sheet, and refuses before registration', async () => {
    // Each share takes one answer, in this order.
    sdk.scriptNext('success', 'cancel');
    await sdk.shareWebPage(card);
    await sdk.shareWebPage(card);
    await vi.waitFor(() => expect(results.map((r) => r.errCode)).toEqual([SHARE_OK, SHARE_CANCEL]));
    expect(sheet()).toBeNull();
    registered = false;
    expect(await sdk.shareWebPage(card)).toBe(false);
    expect(sheet()).toBeNull();
  });
});
