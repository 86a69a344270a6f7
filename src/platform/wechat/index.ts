// The WeChat app as the app sees it: registration, the installed check, the login authorisation
// (results arrive on a stream) and web-page sharing (share.ts). There is no WeChat in a browser: the
// sandbox implementation shows a small sheet in the page where the person allows or refuses and picks
// a sandbox WeChat account, and asks the sandbox's WeChat stand-in for the one-time code. Tests script
// it or replace it with `use`.
import {
  SandboxWechatShare,
  type WechatShareListener,
  type WechatShareSdk,
  type WechatWebPageShare,
} from './share';
import { SandboxWechatPay, type WechatPayListener, type WechatPayRequest } from './pay';

export * from './share';
export * from './pay';

/** The answer of one authorisation: errCode 0 with a code, -2 cancelled, -4 refused. */
export interface WechatAuthResult {
  errCode: number;
  errStr: string;
  code?: string;
  state?: string;
}

export type WechatAuthListener = (result: WechatAuthResult) => void;

export interface WechatSdk {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks the WeChat app for a login authorisation; the result comes to the auth listeners. */
  sendAuth(scope: string[], state: string): Promise<boolean>;
  /** Listens to authorisation results; returns the release. */
  onAuthResponse(listener: WechatAuthListener): () => void;
  /** Hands a prepay record to WeChat Pay; the answer, carrying `attemptId`, comes to the pay listeners. */
  pay(request: WechatPayRequest, attemptId: string, signal?: AbortSignal): Promise<boolean>;
  /** Listens to pay answers; returns the release. */
  onPayResponse(listener: WechatPayListener): () => void;
}

export const ERR_OK = 0;
export const ERR_USER_CANCEL = -2;
export const ERR_AUTH_DENIED = -4;

/** A scripted answer for the next authorisation (tests): allow with an account, refuse, or cancel. */
export type ScriptedAuth = { answer: 'allow'; account: string } | { answer: 'deny' } | { answer: 'cancel' };

interface SandboxAccount {
  key: string;
  nickname: string;
  registered: boolean;
}

export class SandboxWechat implements WechatSdk {
  private listeners = new Set<WechatAuthListener>();
  private appId: string | null = null;
  private script: ScriptedAuth[] = [];
  installed = true;
  /** The pay part, scriptable on its own (`payment.scriptNext`). */
  readonly payment = new SandboxWechatPay(() => this.appId !== null && this.installed);

  /** `origin`: where the sandbox's WeChat stand-in answers ("…/wx"). */
  constructor(private readonly origin: () => string) {}

  async registerApp(appId: string, _universalLink: string) {
    this.appId = appId;
    return true;
  }

  async isInstalled() {
    return this.installed;
  }

  get isRegistered(): boolean {
    return this.appId !== null;
  }

  onAuthResponse(listener: WechatAuthListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  pay(request: WechatPayRequest, attemptId: string, signal?: AbortSignal) {
    return this.payment.pay(request, attemptId, signal);
  }

  onPayResponse(listener: WechatPayListener) {
    return this.payment.onPayResponse(listener);
  }

  /** The next authorisations are answered by these, without the sheet. */
  scriptNext(...answers: ScriptedAuth[]) {
    this.script.push(...answers);
  }

  async sendAuth(scope: string[], state: string) {
    if (!this.appId || !this.installed) return false;
    const scripted = this.script.shift();
    const answer = scripted ?? (await this.askPerson());
    void this.answer(answer, scope, state);
    return true;
  }

  private async answer(a: ScriptedAuth, scope: string[], state: string) {
    if (a.answer === 'deny') return this.emit({ errCode: ERR_AUTH_DENIED, errStr: '用户拒绝授权', state });
    if (a.answer === 'cancel') return this.emit({ errCode: ERR_USER_CANCEL, errStr: '用户取消', state });
    try {
      const res = await fetch(`${this.origin()}/sandbox/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appid: this.appId, account: a.account, scope: scope.join(','), state }),
      });
      const body = (await res.json()) as { code?: string; errmsg?: string };
      if (!body.code) return this.emit({ errCode: ERR_AUTH_DENIED, errStr: body.errmsg ?? '', state });
      this.emit({ errCode: ERR_OK, errStr: '', code: body.code, state });
    } catch (e) {
      this.emit({ errCode: ERR_AUTH_DENIED, errStr: e instanceof Error ? e.message : '', state });
    }
  }

  private emit(r: WechatAuthResult) {
    this.listeners.forEach((l) => l(r));
  }

  private async accounts(): Promise<SandboxAccount[]> {
    try {
      const res = await fetch(`${this.origin()}/sandbox/accounts`);
      return (await res.json()) as SandboxAccount[];
    } catch {
      return [];
    }
  }

  /** The in-page sheet of the sandbox WeChat app. */
  private async askPerson(): Promise<ScriptedAuth> {
    const accounts = await this.accounts();
    return new Promise((resolve) => {
      const shade = document.createElement('div');
      shade.dataset.testid = 'wechat-sheet';
      shade.setAttribute(
        'style',
        'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end',
      );
      const sheet = document.createElement('div');
      sheet.setAttribute(
        'style',
        'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 28px;font-size:15px;color:#333',
      );
      shade.appendChild(sheet);
      const title = document.createElement('div');
      title.textContent = '微信登录授权（沙盒）';
      title.setAttribute('style', 'font-size:17px;font-weight:600;margin-bottom:6px');
      const note = document.createElement('div');
      note.textContent = '申请获得你的公开信息（昵称、头像）。选择用于登录的微信账号：';
      note.setAttribute('style', 'color:#888;font-size:13px;margin-bottom:12px');
      sheet.append(title, note);
      accounts.forEach((a, i) => {
        const row = document.createElement('label');
        row.setAttribute('style', 'display:flex;align-items:center;gap:8px;padding:8px 0');
        const radio = document.createElement('input');
        radio.type = 'radio';
        radio.name = 'wechat-account';
        radio.value = a.key;
        radio.checked = i === 0;
        const text = document.createElement('span');
        text.textContent = `${a.nickname}（${a.registered ? '已注册' : '未注册'}）`;
        row.append(radio, text);
        sheet.appendChild(row);
      });
      const buttons = document.createElement('div');
      buttons.setAttribute('style', 'display:flex;gap:12px;margin-top:16px');
      const button = (label: string, primary: boolean) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.setAttribute(
          'style',
          `flex:1;height:42px;border-radius:6px;font-size:16px;border:${primary ? 'none' : '1px solid #ddd'};` +
            `background:${primary ? '#07c160' : '#fff'};color:${primary ? '#fff' : '#333'}`,
        );
        buttons.appendChild(b);
        return b;
      };
      const deny = button('拒绝', false);
      const allow = button('允许', true);
      sheet.appendChild(buttons);
      const done = (a: ScriptedAuth) => {
        shade.remove();
        resolve(a);
      };
      deny.onclick = () => done({ answer: 'deny' });
      allow.onclick = () => {
        const picked = sheet.querySelector<HTMLInputElement>('input[name=wechat-account]:checked');
        done(picked ? { answer: 'allow', account: picked.value } : { answer: 'deny' });
      };
      shade.onclick = (e) => {
        if (e.target === shade) done({ answer: 'cancel' });
      };
      document.body.appendChild(shade);
    });
  }
}

// The sandbox's WeChat stand-in answers beside the sandbox that served the app.
const sandboxOrigin = () =>
  typeof window !== 'undefined' ? `${window.location.origin}/wx` : 'http://localhost/wx';

export const sandboxWechat = new SandboxWechat(sandboxOrigin);
export const sandboxWechatShare = new SandboxWechatShare(() => sandboxWechat.isRegistered);

let current: WechatSdk = sandboxWechat;
let currentShare: WechatShareSdk = sandboxWechatShare;

export const wechat = {
  registerApp: (appId: string, universalLink: string) => current.registerApp(appId, universalLink),
  isInstalled: () => current.isInstalled(),
  sendAuth: (scope: string[], state: string) => current.sendAuth(scope, state),
  onAuthResponse: (l: WechatAuthListener) => current.onAuthResponse(l),
  pay: (request: WechatPayRequest, attemptId: string, signal?: AbortSignal) =>
    current.pay(request, attemptId, signal),
  onPayResponse: (l: WechatPayListener) => current.onPayResponse(l),
  shareWebPage: (share: WechatWebPageShare) => currentShare.shareWebPage(share),
  onShareResponse: (l: WechatShareListener) => currentShare.onShareResponse(l),
  /** Replaces the SDK (tests). */
  use(sdk: WechatSdk) {
    current = sdk;
  },
  /** Replaces the SDK's share (tests). */
  useShare(sdk: WechatShareSdk) {
    currentShare = sdk;
  },
};

if (typeof window !== 'undefined') {
  (window as unknown as { zoreWechat?: SandboxWechat }).zoreWechat = sandboxWechat;
  (window as unknown as { zoreWechatShare?: SandboxWechatShare }).zoreWechatShare = sandboxWechatShare;
}
