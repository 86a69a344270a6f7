// A stand-in of WeChat's side of the login: the code that the WeChat app hands out after the user
// allowed the authorisation, the code-for-token exchange and the profile read of WeChat's web API.
import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { wechatAccounts, type SandboxWechatAccount } from './fixtures/wechat_accounts.ts';
import type { SandboxState } from './state.ts';

const CODE_LIFETIME_MS = 5 * 60 * 1000;

interface IssuedCode {
  appid: string;
  account: SandboxWechatAccount;
  expires: number;
}

class WechatServer {
  codes = new Map<string, IssuedCode>();
  /** access token → openid */
  tokens = new Map<string, SandboxWechatAccount>();
}

const servers = new WeakMap<SandboxState, WechatServer>();

function serverOf(state: SandboxState): WechatServer {
  let s = servers.get(state);
  if (!s) {
    s = new WechatServer();
    servers.set(state, s);
    state.onReset(() => {
      s!.codes.clear();
      s!.tokens.clear();
    });
  }
  return s;
}

const wxError = (errcode: number, errmsg: string) => ({ errcode, errmsg });

export function registerWechat(app: Hono, state: SandboxState) {
  const server = serverOf(state);

  // What the sandbox WeChat app offers to log in with.
  app.get('/wx/sandbox/accounts', (c) =>
    c.json(
      wechatAccounts.map((a) => ({
        key: a.key,
        nickname: a.nickname,
        headimgurl: a.headimgurl,
        registered: [...state.users.values()].some((u) => u.unionid === a.unionid),
      })),
    ),
  );

  // The WeChat app, after the user allowed the authorisation, gets a one-time code for the app.
  app.post('/wx/sandbox/authorize', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const account = wechatAccounts.find((a) => a.key === body.account);
    if (typeof body.appid !== 'string' || !body.appid) return c.json(wxError(40013, 'invalid appid'));
    if (!account) return c.json(wxError(40003, 'invalid account'));
    const code = randomBytes(12).toString('hex');
    server.codes.set(code, { appid: body.appid, account, expires: Date.now() + CODE_LIFETIME_MS });
    return c.json({ code });
  });

  app.get('/wx/sns/oauth2/access_token', (c) => {
    const q = (k: string) => c.req.query(k) ?? '';
    if (q('grant_type') !== 'authorization_code') return c.json(wxError(40002, 'invalid grant_type'));
    const issued = server.codes.get(q('code'));
    // A code is good for one exchange only.
    server.codes.delete(q('code'));
    if (!issued || issued.expires < Date.now()) return c.json(wxError(40029, 'invalid code'));
    if (issued.appid !== q('appid')) return c.json(wxError(40013, 'invalid appid'));
    if (!q('secret')) return c.json(wxError(40125, 'invalid appsecret'));
    const token = randomBytes(16).toString('hex');
    server.tokens.set(token, issued.account);
    return c.json({
      access_token: token,
      expires_in: 7200,
      refresh_token: randomBytes(16).toString('hex'),
      openid: issued.account.openid,
      scope: 'snsapi_userinfo',
      unionid: issued.account.unionid,
    });
  });

  app.get('/wx/sns/userinfo', (c) => {
    const account = server.tokens.get(c.req.query('access_token') ?? '');
    if (!account) return c.json(wxError(40001, 'invalid credential, access_token is invalid or not latest'));
    if (account.openid !== c.req.query('openid')) return c.json(wxError(40003, 'invalid openid'));
    return c.json({
      openid: account.openid,
      nickname: account.nickname,
      sex: account.sex,
      province: account.province,
      city: account.city,
      country: account.country,
      headimgurl: account.headimgurl,
      privilege: account.privilege,
      unionid: account.unionid,
    });
  });
}
