/*
 * Checks the code exchange and the profile request against a stubbed global `fetch`. `serve`
 * installs one canned reply and hands back the mock, whose recorded call shows the address that
 * was built. The stub is removed after each test, so each test has to call `serve` before it uses
 * the API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, isJsonObject } from '@/base/json';
import { WechatUserInfo, wechatWebApi } from './wechat_web_api';
import { Settings } from '@/common/values/settings';

afterEach(() => vi.unstubAllGlobals());

function serve(body: string, status = 200) {
  const f = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal('fetch', f);
  return f;
}

describe('WeChat web API', () => {
  it('exchanges the code with the app id and secret and reads openid and token', async () => {
    const f = serve('{"access_token":"AT","expires_in":7200,"openid":"o1","unionid":"u1"}');
    const logs = vi.spyOn(console, 'log');
    expect(await wechatWebApi.accessToken('c&1')).toEqual({
      errcode: 0,
      errmsg: '',
      openid: 'o1',
      accessToken: 'AT',
    });
    const url = new URL(String((f.mock.calls[0] as unknown[])[0]));
    expect(url.origin + url.pathname).toBe(`${Settings.wechatApiOrigin}/sns/oauth2/access_token`);
    // The code "c&1" must travel as "c%261". Unescaped, the query would parse into a code of "c"
    // and a stray key "1".
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: Settings.wechatAppId,
      secret: Settings.wechatSecret,
      code: 'c&1',
      grant_type: 'authorization_code',
    });
    expect(logs).not.toHaveBeenCalled();
  });

  it('hands back an error code of the exchange', async () => {
    serve('{"errcode":40029,"errmsg":"invalid code"}');
    // An error code inside a 200 reply resolves rather than rejects, so callers have to check
    // `errcode` themselves. The missing openid is read as an empty text.
    expect(await wechatWebApi.accessToken('x')).toMatchObject({ errcode: 40029, openid: '' });
  });

  // The stubs are set up by functions because the table is built before any test runs, and an
  // earlier `afterEach` would already have removed them.
  it.each([
    ['an HTTP error', () => serve('oops', 500), 'Http status error [500]'],
    ['a body that is not an object', () => serve('[1]'), 'not a JSON object'],
  ])('rejects %s', async (_, setUp, message) => {
    setUp();
    await expect(wechatWebApi.userInfo('t', 'o')).rejects.toThrow(message);
  });

  it('reads the profile and writes it back with the user-info keys in order', async () => {
    serve(
      '{"openid":"o1","nickname":"陈小禾","sex":1,"province":"江苏","city":"苏州","country":"中国",' +
        '"headimgurl":"https://img/x","privilege":["p"],"unionid":"u1"}',
    );
    const info = await wechatWebApi.userInfo('t', 'o1');
    const json = encodeJson(info.toJson());
    // Array comparison is order-sensitive, so this pins the order in which `toJson` lists its
    // keys. `errcode` and `errmsg` appear although the reply had neither.
    expect(Object.keys(JSON.parse(json))).toEqual([
      'errcode',
      'errmsg',
      'openid',
      'nickname',
      'sex',
      'province',
      'city',
      'country',
      'headimgurl',
      'privilege',
      'unionid',
    ]);
    const back = decodeJson(json);
    expect(isJsonObject(back) && WechatUserInfo.fromJson(back)).toEqual(info);
    expect(info).toMatchObject({ errcode: 0, nickname: '陈小禾', sex: 1, unionid: 'u1', privilege: ['p'] });
  });
});
