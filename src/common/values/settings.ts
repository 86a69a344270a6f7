// Build-time settings (Vite `VITE_*` variables). None of them is ever logged.
// By default the app talks to the sandbox on the origin that served it.

const env = import.meta.env as Record<string, string | undefined>;

function currentOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

/** A host given bare ("api.example.com") is reached over https; a full origin is used as it stands. */
export function originOf(host: string | undefined): string {
  const h = (host ?? '').trim().replace(/\/+$/, '');
  if (!h) return currentOrigin();
  return /^https?:\/\//.test(h) ? h : `https://${h}`;
}

export const Settings = {
  /** Origin of the API host behind which both services live ("/recycle" and "/fresh"). */
  get apiOrigin(): string {
    return originOf(env.VITE_API_HOST);
  },
  /** Origin of the shop's web pages ("/statement", "/rules", share links). */
  get webOrigin(): string {
    return originOf(env.VITE_WEB_HOST);
  },
  /** Base of the WeChat web API (code-for-token exchange, profile). */
  get wechatApiOrigin(): string {
    return env.VITE_WECHAT_API ? originOf(env.VITE_WECHAT_API) : `${currentOrigin()}/wx`;
  },
  wechatAppId: env.VITE_WECHAT_APP_ID ?? 'wxsandbox0000000',
  wechatSecret: env.VITE_WECHAT_SECRET ?? 'sandbox-secret',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://example.invalid/app/',
  amapAndroidKey: env.VITE_AMAP_ANDROID_KEY ?? '',
  amapIosKey: env.VITE_AMAP_IOS_KEY ?? '',
  /** The map's web key and its security code; the JS map runs only when both are set. */
  amapWebKey: env.VITE_AMAP_WEB_KEY ?? '',
  amapSecurityCode: env.VITE_AMAP_SECURITY_CODE ?? '',
  jpushAppKey: env.VITE_JPUSH_APP_KEY ?? '000000000000000000000000',
  /** Where the update button sends Android users and iOS users. */
  get androidDownloadUrl(): string {
    return env.VITE_ANDROID_DOWNLOAD_URL ?? `${this.webOrigin}/app-release.apk`;
  },
  iosStoreUrl: env.VITE_IOS_STORE_URL ?? 'https://apps.apple.com/app/id0000000000',
  /** The customer-service number the message centre dials. */
  customerServicePhone: env.VITE_CUSTOMER_SERVICE_PHONE ?? '400-800-1234',
};
