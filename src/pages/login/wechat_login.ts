// The WeChat login of the login page: the authorisation's code becomes an access token and the
// user's profile at WeChat's web API, and the profile goes to the account service. A refusal or a
// failure before the account service is reached ends the sequence without a message.
import { DioManager } from '@/common/network/dio_manager';
import type { JsonObject } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import { wechatWebApi, type WechatUserInfo } from '@/common/network/wechat_web_api';
import type { WechatAuthResult } from '@/platform/wechat';
import { NOT_REGISTERED } from './login_outcome';

export interface WechatLoginOutcome {
  loggedIn(reply: JsonObject): void;
  /** The WeChat account has no user yet: it has to bind a phone number. */
  needsPhone(profile: WechatUserInfo): void;
  failed(message: string): void;
}

export async function wechatLogin(result: WechatAuthResult | null | undefined, outcome: WechatLoginOutcome) {
  if (!result) return;
  // The code and the access token never appear on the console.
  console.log(`微信授权: errCode=${result.errCode} errStr=${result.errStr}`);
  if (result.errCode !== 0 || !result.code) return;

  let profile: WechatUserInfo;
  try {
    const token = await wechatWebApi.accessToken(result.code);
    console.log(`微信换取令牌: errcode=${token.errcode}`);
    if (token.errcode !== 0) return;
    profile = await wechatWebApi.userInfo(token.accessToken, token.openid);
    if (profile.errcode !== 0) return;
  } catch (e) {
    console.log(`微信登录中断: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }

  void DioManager.getInstance().post(
    ServiceUrl.weixinlogin,
    {
      nickName: profile.nickname,
      avatarUrl: profile.headimgurl,
      openid: profile.openid,
      uniid: profile.unionid,
    },
    (reply) => outcome.loggedIn(reply),
    (message) => (message === NOT_REGISTERED ? outcome.needsPhone(profile) : outcome.failed(message)),
  );
}
