import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERR_AUTH_DENIED, ERR_OK, ERR_USER_CANCEL, SandboxWechat, type WechatAuthResult } from './index';

let sdk: SandboxWechat;
let results: WechatAuthResult[];
let fetchMock: ReturnType<typeof vi.fn>;

const reply = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

beforeEach(async () => {
  // Any request other than the account list counts as an authorisation. The code repeats the
  // account sent, so "code-for-unknown" shows which account was chosen.
  fetchMock = vi.fn((url: string, init?: RequestInit) => {
    if (url.endsWith('/sandbox/accounts'))
      return reply([
        { key: 'registered', nickname: '林小鲜', registered: true },
        { key: 'unknown', nickname: '陈小禾', registered: false },
      ]);
    const body = JSON.parse(String(init?.body));
    return reply({ code: `code-for-${body.account}` });
  });
  vi.stubGlobal('fetch', fetchMock);
  sdk = new SandboxWechat(() => 'http://wx.test');
  results = [];
  // Listens before anything is sent, because results are not kept for later listeners.
  sdk.onAuthResponse((r) => results.push(r));
  await sdk.registerApp('wxapp', 'https://link.test/');
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const settle = () => vi.waitFor(() => expect(results.length).toBeGreaterThan(0));

describe('sandbox WeChat authorisation', () => {
  it.each([
    [
      { answer: 'allow', account: 'unknown' } as const,
      { errCode: ERR_OK, code: 'code-for-unknown', state: 'auth' },
    ],
    [{ answer: 'deny' } as const, { errCode: ERR_AUTH_DENIED, state: 'auth' }],
    [{ answer: 'cancel' } as const, { errCode: ERR_USER_CANCEL, state: 'auth' }],
  ])('answers a scripted %o', async (script, expected) => {
    sdk.scriptNext(script);
    expect(await sdk.sendAuth(['snsapi_userinfo'], 'auth')).toBe(true);
    await settle();
    // Comparing the whole array also shows that exactly one result arrived.
    expect(results).toEqual([expect.objectContaining(expected)]);
  });

  it('asks for the code with the registered app id and the scope', async () => {
    sdk.scriptNext({ answer: 'allow', account: 'registered' });
    await sdk.sendAuth(['snsapi_userinfo'], 'auth');
    await settle();
    // The authorisation being the first request shows that a scripted answer skips loading the
    // accounts.
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://wx.test/sandbox/authorize');
    expect(JSON.parse(init.body)).toEqual({
      appid: 'wxapp',
      account: 'registered',
      scope: 'snsapi_userinfo',
      state: 'auth',
    });
  });

  it('shows a sheet where the person picks an account and allows', async () => {
    // Not awaited here: the promise stays pending until the sheet is answered, so awaiting it now
    // would hang the test.
    const sent = sdk.sendAuth(['snsapi_userinfo'], 'auth');
    const sheet = await vi.waitFor(() => {
      const s = document.querySelector<HTMLElement>('[data-testid=wechat-sheet]');
      if (!s) throw new Error('no sheet yet');
      return s;
    });
    expect(sheet.textContent).toContain('林小鲜（已注册）');
    // The first account is checked from the start, so picking the second proves that the choice is
    // used.
    sheet.querySelectorAll<HTMLInputElement>('input[type=radio]')[1].click();
    [...sheet.querySelectorAll('button')].find((b) => b.textContent === '允许')!.click();
    await sent;
    await settle();
    expect(results[0]).toMatchObject({ errCode: ERR_OK, code: 'code-for-unknown' });
    expect(document.querySelector('[data-testid=wechat-sheet]')).toBeNull();
  });

  it('refuses to start before registration or without the WeChat app, and stops listening on release', async () => {
    const fresh = new SandboxWechat(() => 'http://wx.test');
    expect(await fresh.sendAuth(['snsapi_userinfo'], 'auth')).toBe(false);
    sdk.installed = false;
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.sendAuth(['snsapi_userinfo'], 'auth')).toBe(false);
    sdk.installed = true;
    const late: WechatAuthResult[] = [];
    // The trailing call releases the listener at once.
    sdk.onAuthResponse((r) => late.push(r))();
    sdk.scriptNext({ answer: 'deny' });
    await sdk.sendAuth(['snsapi_userinfo'], 'auth');
    // One emit calls the listeners in a single pass, so once results has an entry, a listener
    // still registered would have been called too.
    await settle();
    expect(late).toEqual([]);
  });
});
