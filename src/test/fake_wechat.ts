// A scripted WeChat app for page tests: it records what was asked and delivers the results it is told.
import type {
  WechatAuthListener,
  WechatAuthResult,
  WechatPayListener,
  WechatPayRequest,
  WechatPayResult,
  WechatSdk,
} from '@/platform/wechat';

export class FakeWechat implements WechatSdk {
  installed: boolean | Promise<boolean> = true;
  registered: Array<[string, string]> = [];
  auths: Array<[string[], string]> = [];
  payments: Array<[WechatPayRequest, string]> = [];
  private listeners = new Set<WechatAuthListener>();
  private payListeners = new Set<WechatPayListener>();

  async registerApp(appId: string, universalLink: string) {
    this.registered.push([appId, universalLink]);
    return true;
  }
  isInstalled() {
    return Promise.resolve(this.installed);
  }
  async sendAuth(scope: string[], state: string) {
    this.auths.push([scope, state]);
    return true;
  }
  onAuthResponse(l: WechatAuthListener) {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
  get listening() {
    return this.listeners.size;
  }
  deliver(r: WechatAuthResult) {
    this.listeners.forEach((l) => l(r));
  }
  async pay(request: WechatPayRequest, attemptId: string) {
    this.payments.push([request, attemptId]);
    return true;
  }
  onPayResponse(l: WechatPayListener) {
    this.payListeners.add(l);
    return () => {
      this.payListeners.delete(l);
    };
  }
  /** Answers a payment; `attemptId` defaults to that of the last payment asked for. */
  deliverPay(r: Omit<WechatPayResult, 'attemptId'> & { attemptId?: string }) {
    const attemptId = r.attemptId ?? this.payments.at(-1)?.[1] ?? '';
    this.payListeners.forEach((l) => l({ ...r, attemptId }));
  }
}
