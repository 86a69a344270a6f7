// A scripted WeChat app for page tests: it records what was asked and delivers the results it is told.
import type { WechatAuthListener, WechatAuthResult, WechatSdk } from '@/platform/wechat';

export class FakeWechat implements WechatSdk {
  installed: boolean | Promise<boolean> = true;
  registered: Array<[string, string]> = [];
  auths: Array<[string[], string]> = [];
  private listeners = new Set<WechatAuthListener>();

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
}
