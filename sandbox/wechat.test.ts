// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './app.ts';

/**
 * Replaced before each test, so no accounts, codes or tokens carry over from one test to the next.
 */
let sb: Sandbox;
const base = 'http://sandbox.test';

/**
 * Calls the app in process, without a network. Only the body is returned, so the tests judge
 * success by `code` or `errcode`, not by HTTP status.
 */
async function json(path: string, init: RequestInit = {}) {
  const res = await sb.app.fetch(new Request(base + path, init));
  return JSON.parse(await res.text());
}

/**
 * Sets no content-type header: `Request` derives it from the `FormData`, including the boundary
 * the parser needs.
 */
function multipart(fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return { method: 'POST', body };
}

/**
 * Stands in for the consent step in WeChat and yields the code that `exchange` trades for a token.
 */
const authorize = async (account: string, appid = 'wxapp') =>
  (
    await json('/wx/sandbox/authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appid, account, scope: 'snsapi_userinfo', state: 'auth' }),
    })
  ).code as string;

const exchange = (code: string, appid = 'wxapp', secret = 's3cret') =>
  json(
    `/wx/sns/oauth2/access_token?appid=${appid}&secret=${secret}&code=${code}&grant_type=authorization_code`,
  );

/**
 * Runs the whole chain of code, token and profile, with a fresh code each time because a code
 * works only once.
 */
async function profileOf(account: string) {
  const t = await exchange(await authorize(account));
  return json(`/wx/sns/userinfo?access_token=${t.access_token}&openid=${t.openid}`);
}

beforeEach(() => {
  sb = createSandbox({ smsCode: '111222' });
});

describe('WeChat web API', () => {
  it('exchanges a code once for a token and serves the profile to it', async () => {
    const code = await authorize('registered');
    const token = await exchange(code);
    expect(token).toMatchObject({ openid: 'wx-openid-linxiaoxian', unionid: 'wx-union-linxiaoxian' });
    // The second use of the same code must fail even though the first succeeded.
    expect(await exchange(code)).toMatchObject({ errcode: 40029 });
    const profile = await json(`/wx/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`);
    expect(profile).toMatchObject({ nickname: '林小鲜', unionid: 'wx-union-linxiaoxian', privilege: [] });
    expect(profile).not.toHaveProperty('errcode');
  });

  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before `beforeEach` has assigned `sb`.
  it.each([
    ['an unknown code', () => exchange('nope'), 40029],
    ['another app id', async () => exchange(await authorize('registered'), 'wxother'), 40013],
    ['no secret', async () => exchange(await authorize('registered'), 'wxapp', ''), 40125],
    ['an unknown token', () => json('/wx/sns/userinfo?access_token=x&openid=y'), 40001],
  ])('answers an error code for %s', async (_, run, errcode) => {
    expect(await run()).toMatchObject({ errcode });
  });

  it('tells which accounts have a user', async () => {
    const list = await json('/wx/sandbox/accounts');
    // `toEqual` on the pairs also fixes the order and number of the accounts.
    expect(list.map((a: { key: string; registered: boolean }) => [a.key, a.registered])).toEqual([
      ['registered', true],
      ['unknown', false],
    ]);
  });
});

describe('WeChat login of the account service', () => {
  // Maps the profile's names to the fields `wx_login` reads; note `uniid`, without which the
  // handler answers that the authorisation is incomplete.
  const wxForm = (p: { openid: string; unionid: string; nickname: string; headimgurl: string }) => ({
    nickName: p.nickname,
    avatarUrl: p.headimgurl,
    openid: p.openid,
    uniid: p.unionid,
  });

  it('logs the seed user in by its unionid', async () => {
    const reply = await json('/recycle/api/user/wx_login', multipart(wxForm(await profileOf('registered'))));
    expect(reply).toMatchObject({ code: 200, data: { id: 1001 } });
    // `issueToken` writes 16 random bytes as hex, hence 32 characters.
    expect(reply.token).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses an unknown account until it binds a phone number with its code', async () => {
    const profile = await profileOf('unknown');
    expect(await json('/recycle/api/user/wx_login', multipart(wxForm(profile)))).toMatchObject({
      code: 400,
      msg: '该用户尚未注册',
    });
    const bind = { ...wxForm(profile), phone: '13900139000', sys_code: '111222', type: 'android' };
    // The code is the right one but has not been sent to this number yet, so `smsSent` holds
    // nothing to match and the bind is refused.
    expect(await json('/recycle/api/user/wx_login', multipart(bind))).toMatchObject({ msg: '验证码错误' });
    await json('/recycle/api/user/send_sms', multipart({ phone: '13900139000', is_type: '3' }));
    // The identical form now succeeds, which shows that sending the code made the difference. The
    // nickname comes from the WeChat profile, as the account is created here.
    const bound = await json('/recycle/api/user/wx_login', multipart(bind));
    expect(bound).toMatchObject({ code: 200, data: { phone: '13900139000', nickname: '陈小禾' } });
    // From now on the WeChat account alone logs in.
    expect((await json('/recycle/api/user/wx_login', multipart(wxForm(profile)))).code).toBe(200);
  });

  it('binds an existing phone account that has no WeChat yet', async () => {
    await json('/recycle/api/user/send_sms', multipart({ phone: '13700137000', is_type: '1' }));
    await json('/recycle/api/user/mobile_login', multipart({ phone: '13700137000', code: '111222' }));
    // `wx_login` needs a code on record for the number at the moment of binding, so one is
    // requested again after the phone login.
    await json('/recycle/api/user/send_sms', multipart({ phone: '13700137000', is_type: '3' }));
    const profile = await profileOf('unknown');
    const reply = await json(
      '/recycle/api/user/wx_login',
      multipart({ ...wxForm(profile), phone: '13700137000', sys_code: '111222' }),
    );
    // The returned `openid` shows that the WeChat identity was written onto the phone account.
    expect(reply).toMatchObject({ code: 200, data: { phone: '13700137000', openid: profile.openid } });
  });

  it('refuses to bind a phone number that belongs to another WeChat account', async () => {
    // The code has to be sent even though a refusal is expected: `wx_login` checks it before the
    // owner, and would otherwise answer with the wrong-code message.
    await json('/recycle/api/user/send_sms', multipart({ phone: '13800138000', is_type: '3' }));
    const reply = await json(
      '/recycle/api/user/wx_login',
      multipart({ ...wxForm(await profileOf('unknown')), phone: '13800138000', sys_code: '111222' }),
    );
    expect(reply).toMatchObject({ code: 400, msg: '该手机号已绑定其他微信' });
  });
});

describe('account form fields', () => {
  // Both cases send a valid number under `mobile`, so the refusal can only come from the missing
  // `phone` field.
  it.each([
    ['send_sms', '/recycle/api/user/send_sms', { mobile: '13800138000' }, '请输入正确的手机号'],
    [
      'mobile_login',
      '/recycle/api/user/mobile_login',
      { mobile: '13800138000', code: '1' },
      '请输入正确的手机号',
    ],
  ])('%s reads the number from "phone" only', async (_, path, fields, msg) => {
    expect(await json(path, multipart(fields))).toMatchObject({ code: 400, msg });
  });

  // Blanks are sent in both calls, and the login must still reach account 1001, so the number has
  // to be trimmed when matching the account too.
  it('takes a phone number with blanks around it', async () => {
    await json('/recycle/api/user/send_sms', multipart({ phone: ' 13800138000 ', is_type: '1' }));
    const reply = await json(
      '/recycle/api/user/mobile_login',
      multipart({ phone: ' 13800138000 ', code: '111222', alias: '', type: 'android' }),
    );
    expect(reply).toMatchObject({ code: 200, data: { id: 1001 } });
  });
});
