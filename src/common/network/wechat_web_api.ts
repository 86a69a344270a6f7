// WeChat's web API: the login code is exchanged for an access token, which reads the user's
// profile. The application secret travels only in the exchange request and is never logged.
import { Settings } from '@/common/values/settings';
import { decodeJson, isJsonObject, numberOf, type JsonObject, type JsonValue } from '@/base/json';

const TIMEOUT_MS = 15000;

/** What the app reads of the token reply of the code exchange. */
export interface WechatAccessToken {
  errcode: number;
  errmsg: string;
  openid: string;
  accessToken: string;
}

const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');
/** WeChat leaves "errcode" out of a successful reply. */
const errcodeOf = (o: JsonObject) => (o.errcode === undefined ? 0 : numberOf(o.errcode));

/** The WeChat user-info record; it travels to the phone-binding page as JSON text. */
export class WechatUserInfo {
  errcode = 0;
  errmsg = '';
  openid = '';
  nickname = '';
  sex = 0;
  province = '';
  city = '';
  country = '';
  headimgurl = '';
  privilege: string[] = [];
  unionid = '';

  static fromJson(o: JsonObject): WechatUserInfo {
    const u = new WechatUserInfo();
    u.errcode = errcodeOf(o);
    u.errmsg = text(o.errmsg);
    u.openid = text(o.openid);
    u.nickname = text(o.nickname);
    u.sex = o.sex === undefined ? 0 : numberOf(o.sex) || 0;
    u.province = text(o.province);
    u.city = text(o.city);
    u.country = text(o.country);
    u.headimgurl = text(o.headimgurl);
    u.privilege = Array.isArray(o.privilege)
      ? o.privilege.filter((p): p is string => typeof p === 'string')
      : [];
    u.unionid = text(o.unionid);
    return u;
  }

  toJson() {
    return {
      errcode: this.errcode,
      errmsg: this.errmsg,
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: this.privilege,
      unionid: this.unionid,
    };
  }
}

async function getJson(path: string, query: Record<string, string>): Promise<JsonObject> {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(`${Settings.wechatApiOrigin}${path}?${qs}`, { signal: abort.signal });
    if (!res.ok) throw new Error(`Http status error [${res.status}]`);
    const body = decodeJson(await res.text());
    if (!isJsonObject(body)) throw new Error('not a JSON object');
    return body;
  } finally {
    clearTimeout(timer);
  }
}

export const wechatWebApi = {
  /** Exchanges a login code; rejects on a transport failure, answers a non-zero errcode otherwise. */
  async accessToken(code: string): Promise<WechatAccessToken> {
    const o = await getJson('/sns/oauth2/access_token', {
      appid: Settings.wechatAppId,
      secret: Settings.wechatSecret,
      code,
      grant_type: 'authorization_code',
    });
    return {
      errcode: errcodeOf(o),
      errmsg: text(o.errmsg),
      openid: text(o.openid),
      accessToken: text(o.access_token),
    };
  },

  async userInfo(accessToken: string, openid: string): Promise<WechatUserInfo> {
    return WechatUserInfo.fromJson(await getJson('/sns/userinfo', { access_token: accessToken, openid }));
  },
};
