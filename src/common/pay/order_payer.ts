// The one payment chain of the app: every page that pays an order (shop checkout, shop order detail,
// group checkout, team-leader checkout and order detail, member-card recharge) configures an
// `OrderPayer` and calls `pay(method)`. It owns the balance gate, the order's creation (at most once
// per payer), WeChat Pay (authorisation, code exchange, prepay, SDK pay) and Alipay (prepay, SDK pay),
// and reports one outcome per attempt. The page keeps its own checks, toasts and next pages.
//
// Configuration (`PayerConfig`):
// - `context`: the paying page, from which "/PayPwd" and "/setPayPwd" open.
// - `create`: how the order is made — `gp`/`mt` of the creation ("order"/"takeOrder",
//   "team"/"takeTeamOrder"), `form()` the fields after "_gp"/"_mt" (built at the moment of the call)
//   and `onCreated(order)` (events, cart re-read). The reply is read as `FreshPayResEntity`
//   (`data.orderNo`, `data.id`). Leave it out and give `order` to pay an existing order.
//   Once an order exists every later attempt pays it, by balance too: one order per payer.
// - `prepay`: the "order" methods called — `balance` ("balancePrepay"; leave out where the page
//   offers no balance), `wx` ("wxPrepay" or "wxPrepayTeam"), `ali` ("aliPrepay" or "aliPrepayTeam"),
//   each sent with "orderNo", "channel", "loginType" "2", "balance" "0" (WeChat: "openid").
//   A page whose prepay is an operation of its own (the recharge: "recharge"/"addRecharge") gives
//   `{ gp, mt, fields(openid), read(reply) }` instead, and neither `create` nor `order`.
// - `card()`: the member-card fields "cardid" and "cardPay" (fen) sent with every prepay; leave out
//   where no card fields are sent.
// - `openid`: 'exchange' takes the openid of the code exchange, 'profile' that of the WeChat profile
//   read with the exchange's token (the order details).
// - `gateBeforeCreate` (default true): the balance gate runs before the order is created.
// - `onOutcome({ method, paid, order })`: paid = balance accepted, WeChat answer 0, Alipay "9000";
//   not paid = a WeChat or Alipay answer other than that. A refused balance payment, a failed request,
//   a refused authorisation or a closed "/PayPwd" report nothing (a toast where a text exists).
// - `readState(order)`: reads the order's state on the server (the order detail of its kind). A
//   payment step without a readable answer (a bad status, a timeout, a reply that does not read; a
//   payment app's unknown result) may still have paid, and so may a refusal of an order that existed
//   before the attempt (its state changed meanwhile): the state is read once before anything is
//   said, and a paid order goes on as paid. Leave it out and such an attempt counts as failed.
//
// `pay()` resolves when the attempt has ended; while one runs, further calls are refused (false), so
// a double tap never makes a second order. `create()` only makes the order (once) and pays nothing:
// an order with nothing to pay. Answers of the payment apps are taken only by the attempt that asked
// for them, once; `dispose()`, or the paying page's closing, drops everything still pending and
// closes a payment sheet still open (as a cancel).
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import type { JsonObject } from '@/base/json';
import { UNREADABLE_REPLY, type CallResult, type FailureKind } from '@/common/network/service_client';
import { ServiceUrl } from '@/common/network/service_url';
import { wechatWebApi } from '@/common/network/wechat_web_api';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { showAlertDialog } from '@/common/widgets/alert_dialog';
import { FreshAlipayEntity } from '@/entity/fresh_alipay_entity';
import { FreshPayResEntity } from '@/entity/fresh_pay_res_entity';
import { FreshWxInfoEntity } from '@/entity/fresh_wx_info_entity';
import { alipay, ALIPAY_CANCELLED, ALIPAY_FAILED, ALIPAY_PAID } from '@/platform/alipay';
import { appInfo } from '@/platform/app_info';
import {
  ERR_OK,
  PAY_CANCELLED,
  PAY_OK,
  wechat,
  type WechatAuthResult,
  type WechatPayRequest,
  type WechatPayResult,
} from '@/platform/wechat';

import { PAY_ALI, PAY_BALANCE, PAY_WX, type PayMethod } from './pay_methods';

export { PAY_ALI, PAY_BALANCE, PAY_WX, type PayMethod };

export const NO_PAY_PASSWORD = '您的账号还未开启支付密码';
export const NO_OPENID = '未能获取微信授权信息，请重试';

export interface PayOrder {
  orderNo: string;
  /** The order id as decimal text: what the next pages receive as "id". */
  orderId: string;
}

export interface PayOutcome {
  method: PayMethod;
  paid: boolean;
  order: PayOrder;
}

export type FormFields = Array<[string, string]>;

/** An order's state as read back from the server; 'unknown' when the read itself failed. */
export type OrderState = 'paid' | 'unpaid' | 'unknown';

type Sent = CallResult;

/** A prepay operation of the page's own: its fields and how its reply gives the payment's input. */
export interface CustomPrepay<T> {
  gp: string;
  mt: string;
  fields: (openid: string) => FormFields;
  read: (reply: JsonObject) => T;
}

export interface PayerConfig {
  context: NavigationContext;
  create?: { gp: string; mt: string; form: () => FormFields; onCreated?: (order: PayOrder) => void };
  order?: PayOrder;
  prepay: {
    balance?: string;
    wx?: string | CustomPrepay<WechatPayRequest>;
    ali?: string | CustomPrepay<string>;
  };
  card?: () => { cardid: string; cardPay: number };
  openid: 'exchange' | 'profile';
  gateBeforeCreate?: boolean;
  readState?: (order: PayOrder) => Promise<OrderState>;
  onOutcome: (outcome: PayOutcome) => void;
}

/** "IOS" on iOS, "android" everywhere else. */
export function payChannelPlatform(): string {
  return appInfo.isIOS() ? 'IOS' : 'android';
}

/** The WeChat Pay record of a "wxPrepay" reply. */
export function wxRequestOf(reply: JsonObject): WechatPayRequest {
  const d = new FreshWxInfoEntity().fromJson(reply).data;
  return {
    appId: d?.appId ?? '',
    partnerId: d?.partnerId ?? '',
    prepayId: d?.prepayId ?? '',
    packageValue: d?.packageValue ?? '',
    nonceStr: d?.nonceStr ?? '',
    timeStamp: d?.timeStamp ?? '',
    sign: d?.sign ?? '',
  };
}

let attemptSeq = 0;
const nextAttemptId = () => `pay-${Date.now().toString(36)}-${++attemptSeq}`;

export class OrderPayer {
  private busy = false;
  private disposed = false;
  private orderValue: PayOrder | null;
  private authWaiter: ((r: WechatAuthResult | null) => void) | null = null;
  private payWaiters = new Map<string, (r: WechatPayResult | null) => void>();
  private releases: Array<() => void> = [];
  /** Ends the payment sheets of this payer's attempts. */
  private sheets = new AbortController();
  private readonly client = FreshDioManager.getInstance();

  constructor(private readonly config: PayerConfig) {
    this.orderValue = config.order ?? null;
  }

  /** Registers with WeChat and listens to its answers; call when the page starts. */
  start(): void {
    const context = this.config.context;
    const page = 'navigator' in context ? context : null;
    if (page?.closed) return this.dispose();
    this.disposed = false;
    if (this.sheets.signal.aborted) this.sheets = new AbortController();
    if (page) {
      // The page may still slide out when it has closed: nothing it started may go on meanwhile.
      const closed = () => this.dispose();
      page.signal.addEventListener('abort', closed, { once: true });
      this.releases.push(() => page.signal.removeEventListener('abort', closed));
    }
    void wechat.registerApp(Settings.wechatAppId, Settings.wechatUniversalLink);
    this.releases.push(
      wechat.onAuthResponse((r) => {
        // Only an authorisation this payer asked for, and only once.
        const w = this.authWaiter;
        this.authWaiter = null;
        w?.(r);
      }),
      wechat.onPayResponse((r) => {
        const w = this.payWaiters.get(r.attemptId);
        if (!w) return;
        this.payWaiters.delete(r.attemptId);
        w(r);
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.sheets.abort();
    this.releases.forEach((r) => r());
    this.releases = [];
    this.authWaiter?.(null);
    this.authWaiter = null;
    this.payWaiters.forEach((w) => w(null));
    this.payWaiters.clear();
  }

  /** The order made or given, once there is one. */
  get order(): PayOrder | null {
    return this.orderValue;
  }

  get inFlight(): boolean {
    return this.busy;
  }

  /** Runs one attempt; false when another is still running. */
  pay(method: PayMethod): Promise<boolean> {
    return this.run(() => this.attempt(method));
  }

  /** Makes the order if there is none yet, and pays nothing; false while an attempt runs. */
  create(): Promise<boolean> {
    return this.run(async () => {
      await this.ensureOrder();
    });
  }

  private async run(work: () => Promise<void>): Promise<boolean> {
    if (this.busy || this.disposed) return false;
    this.busy = true;
    try {
      await work();
    } catch (e) {
      // A reply that does not read (an order, a prepay) ends the attempt as a failed request does.
      console.error('payment reply did not convert:', e);
      if (!this.disposed) ToastUtil.show(UNREADABLE_REPLY);
    } finally {
      this.busy = false;
    }
    return true;
  }

  private async attempt(method: PayMethod) {
    // An order made before this attempt may have changed meanwhile (paid by an earlier attempt).
    const kept = this.orderValue !== null;
    if (method === PAY_BALANCE) {
      if (!this.config.prepay.balance) return;
      const gateFirst = this.config.gateBeforeCreate ?? true;
      if (gateFirst && !(await this.balanceGate())) return;
      const order = await this.ensureOrder();
      if (!order || (!gateFirst && !(await this.balanceGate()))) return;
      return this.balancePay(order, kept);
    }
    const order = await this.ensureOrder();
    if (!order || this.disposed) return;
    if (method === PAY_WX) return this.wxPay(order, kept);
    return this.aliPay(order, kept);
  }

  /** Whether the order is paid on the server after all; false without a way to read it. */
  private async paidAfterAll(order: PayOrder): Promise<boolean> {
    if (!this.config.readState || this.disposed) return false;
    try {
      return (await this.config.readState(order)) === 'paid';
    } catch (e) {
      console.error('order state did not read:', e);
      return false;
    }
  }

  /**
   * A payment call that did not go through: an answer lost, or a refusal of a kept order, is checked
   * against the order's state first; a paid order goes on as paid, else the failure is told.
   */
  private async failed(
    method: PayMethod,
    order: PayOrder,
    f: { message: string; kind: FailureKind },
    kept: boolean,
  ) {
    if ((f.kind === 'lost' || kept) && (await this.paidAfterAll(order))) {
      if (!this.disposed) this.config.onOutcome({ method, paid: true, order });
      return;
    }
    if (!this.disposed) ToastUtil.show(f.message);
  }

  /** A payment app's answer that is neither paid nor a plain no: the order's state decides. */
  private async unclear(method: PayMethod, order: PayOrder) {
    const paid = await this.paidAfterAll(order);
    if (!this.disposed) this.config.onOutcome({ method, paid, order });
  }

  /** The pay password: "/PayPwd" when one is set (true once accepted), else the dialog. */
  private async balanceGate(): Promise<boolean> {
    if (this.disposed) return false;
    const user = UserUtil.getUserInfo();
    if (user?.isPayPassword === true) {
      const ok = await Routers.navigateTo(this.config.context, Routers.pay_pwd, { transition: 'bottom' });
      return ok === true && !this.disposed;
    }
    showAlertDialog('提示', NO_PAY_PASSWORD, [
      { text: '更换支付方式' },
      {
        text: '设置支付密码',
        primary: true,
        onTap: () => void Routers.navigateTo(this.config.context, Routers.set_pay_pwd).catch(() => {}),
      },
    ]);
    return false;
  }

  private async ensureOrder(): Promise<PayOrder | null> {
    if (this.orderValue) return this.orderValue;
    const create = this.config.create;
    // No order at all: the page's own prepay makes one on the server (the recharge).
    if (!create) return { orderNo: '', orderId: '' };
    const sent = await this.send(create.gp, create.mt, create.form());
    if (this.disposed) return null;
    if (!('reply' in sent)) {
      ToastUtil.show(sent.message);
      return null;
    }
    const reply = sent.reply;
    const data = new FreshPayResEntity().fromJson(reply).data;
    if (!data?.orderNo) {
      // Accepted, yet no order to pay: said, or the tap would end in silence.
      if (!this.disposed) ToastUtil.show(UNREADABLE_REPLY);
      return null;
    }
    const order = { orderNo: data.orderNo, orderId: String(data.id ?? '') };
    this.orderValue = order;
    console.log(`orderNo=${order.orderNo} id=${order.orderId}`);
    create.onCreated?.(order);
    return order;
  }

  private cardFields(): FormFields {
    const card = this.config.card?.();
    return card
      ? [
          ['cardid', card.cardid],
          ['cardPay', String(card.cardPay)],
        ]
      : [];
  }

  private async balancePay(order: PayOrder, kept: boolean) {
    const sent = await this.send('order', this.config.prepay.balance!, [
      ['orderNo', order.orderNo],
      ...this.cardFields(),
    ]);
    if (this.disposed) return;
    if ('reply' in sent) return this.config.onOutcome({ method: PAY_BALANCE, paid: true, order });
    return this.failed(PAY_BALANCE, order, sent, kept);
  }

  private prepayFields(order: PayOrder): FormFields {
    return [
      ['orderNo', order.orderNo],
      ['channel', payChannelPlatform()],
      ['loginType', '2'],
      ['balance', '0'],
    ];
  }

  private async wxPay(order: PayOrder, kept: boolean) {
    const openid = await this.wechatOpenid();
    if (openid === null || this.disposed) return;
    // Without an openid WeChat Pay cannot be asked for; never let the prepay go out without one.
    if (openid === '') {
      ToastUtil.show(NO_OPENID);
      return;
    }
    const op = this.config.prepay.wx ?? 'wxPrepay';
    const custom = typeof op === 'string' ? null : op;
    const sent = custom
      ? await this.send(custom.gp, custom.mt, custom.fields(openid))
      : await this.send('order', op as string, [
          ...this.prepayFields(order),
          ['openid', openid],
          ...this.cardFields(),
        ]);
    if (this.disposed) return;
    const request = this.readPrepay(sent, (reply) => (custom ? custom.read(reply) : wxRequestOf(reply)));
    if (!('value' in request)) return this.failed(PAY_WX, order, request, kept);
    const attemptId = nextAttemptId();
    const answer = new Promise<WechatPayResult | null>((r) => this.payWaiters.set(attemptId, r));
    if (!(await wechat.pay(request.value, attemptId, this.sheets.signal))) {
      this.payWaiters.delete(attemptId);
      return;
    }
    const result = await answer;
    if (!result || this.disposed) return;
    if (result.errCode === PAY_OK || result.errCode === PAY_CANCELLED)
      return this.config.onOutcome({ method: PAY_WX, paid: result.errCode === PAY_OK, order });
    return this.unclear(PAY_WX, order);
  }

  /** A prepay's reply taken apart; one that does not read is an answer lost. */
  private readPrepay<T>(
    sent: Sent,
    read: (reply: JsonObject) => T,
  ): { value: T } | { message: string; kind: FailureKind } {
    if (!('reply' in sent)) return sent;
    try {
      return { value: read(sent.reply) };
    } catch (e) {
      console.error('payment reply did not convert:', e);
      return { message: UNREADABLE_REPLY, kind: 'lost' };
    }
  }

  /** A new authorisation and code exchange; null ends the attempt without a word. */
  private async wechatOpenid(): Promise<string | null> {
    this.authWaiter?.(null);
    const auth = new Promise<WechatAuthResult | null>((r) => (this.authWaiter = r));
    if (!(await wechat.sendAuth(['snsapi_userinfo'], 'auth'))) {
      this.authWaiter = null;
      return null;
    }
    const r = await auth;
    if (!r || r.errCode !== ERR_OK || !r.code || this.disposed) return null;
    try {
      const token = await wechatWebApi.accessToken(r.code);
      if (token.errcode !== 0) {
        console.log(`wechat code exchange errcode ${token.errcode}`);
        return null;
      }
      if (this.config.openid === 'exchange') return token.openid;
      const profile = await wechatWebApi.userInfo(token.accessToken, token.openid);
      return profile.openid;
    } catch (e) {
      console.log(e instanceof Error ? e.message : 'wechat code exchange failed');
      return null;
    }
  }

  private async aliPay(order: PayOrder, kept: boolean) {
    const op = this.config.prepay.ali ?? 'aliPrepay';
    const custom = typeof op === 'string' ? null : op;
    const sent = custom
      ? await this.send(custom.gp, custom.mt, custom.fields(''))
      : await this.send('order', op as string, [...this.prepayFields(order), ...this.cardFields()]);
    if (this.disposed) return;
    const orderString = this.readPrepay(sent, (reply) =>
      custom ? custom.read(reply) : (new FreshAlipayEntity().fromJson(reply).data?.data ?? ''),
    );
    if (!('value' in orderString)) return this.failed(PAY_ALI, order, orderString, kept);
    const result = await alipay.pay(orderString.value, nextAttemptId(), this.sheets.signal);
    console.log(`alipay resultStatus ${result.resultStatus}`);
    if (this.disposed) return;
    const status = String(result.resultStatus);
    if (status === ALIPAY_PAID || status === ALIPAY_CANCELLED || status === ALIPAY_FAILED)
      return this.config.onOutcome({ method: PAY_ALI, paid: status === ALIPAY_PAID, order });
    return this.unclear(PAY_ALI, order);
  }

  /** Posts one shop operation: its reply, or how it failed (the caller tells the person). */
  private async send(gp: string, mt: string, fields: FormFields): Promise<Sent> {
    const out = await this.client.postForResult(ServiceUrl.fresh_home, [['_gp', gp], ['_mt', mt], ...fields]);
    if (!('reply' in out)) console.log(out.message);
    return out;
  }
}
