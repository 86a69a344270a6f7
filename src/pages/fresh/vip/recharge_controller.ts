// The member-card recharge's behaviour: the offers, the chosen offer and pay method, and the payment
// through the OrderPayer, whose prepay here is the recharge order itself ("recharge"/"addRecharge").
//
// The pay channel follows the method chosen: WeChat sends "WX" with the openid of the code exchange,
// Alipay "ALI" with none (an exchange that gives no openid is refused by the payer, never sent on as
// Alipay). The offer is fixed at the tap, so a tap on another cell while WeChat authorises does not
// change what is bought. One attempt runs at a time.
//
// A recharge is paid in the payment app; when its answer is unknown, the card itself says: the
// balance is read as the attempt starts and again then, and a grown balance is a paid recharge.
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import type { JsonObject } from '@/base/json';
import { UNREADABLE_REPLY } from '@/common/network/service_client';
import { ServiceUrl } from '@/common/network/service_url';
import {
  OrderPayer,
  PAY_ALI,
  PAY_WX,
  payChannelPlatform,
  type FormFields,
  type OrderState,
  type PayOutcome,
} from '@/common/pay/order_payer';
import { yuanToFenFloor } from '@/common/utils/money';
import { loadCard } from '@/pages/shared/confirmation/sure_loads';
import type { PageHandle } from '@/common/routers/navigator_types';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { FreshRechargeWxEntity } from '@/entity/fresh_recharge_wx_entity';
import { RechargeAlipayEntity } from '@/entity/recharge_alipay_entity';
import { RechargeNumEntity, type RechargeNumData } from '@/entity/recharge_num_entity';
import type { WechatPayRequest } from '@/platform/wechat';

export type RechargeMethod = typeof PAY_ALI | typeof PAY_WX | '';
export const RECHARGED = '充值成功';

export interface RechargeState {
  offers: readonly RechargeNumData[] | null;
  selectedOffer: number;
  payMethod: RechargeMethod;
}

function wxRequestOfRecharge(reply: JsonObject): WechatPayRequest {
  const d = new FreshRechargeWxEntity().fromJson(reply).data?.data;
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

export class RechargeController {
  private snapshot: RechargeState = { offers: null, selectedOffer: 0, payMethod: '' };
  private listeners = new Set<() => void>();
  private alive = false;
  /** The offer of the attempt under way. */
  private buying: RechargeNumData | null = null;
  /** The card's balance (fen) as the attempt under way started; null when it did not read. */
  private balanceBefore: number | null = null;
  private starting = false;
  readonly payer: OrderPayer;

  constructor(private readonly page: PageHandle) {
    this.payer = new OrderPayer({
      context: page,
      prepay: {
        wx: {
          gp: 'recharge',
          mt: 'addRecharge',
          fields: (openid) => this.orderFields(openid, 'WX'),
          read: wxRequestOfRecharge,
        },
        ali: {
          gp: 'recharge',
          mt: 'addRecharge',
          fields: () => this.orderFields('', 'ALI'),
          read: (reply) => new RechargeAlipayEntity().fromJson(reply).data?.data ?? '',
        },
      },
      openid: 'exchange',
      readState: () => this.rechargeState(),
      onOutcome: (o) => this.finish(o),
    });
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.snapshot;

  get state(): RechargeState {
    return this.snapshot;
  }

  private set(patch: Partial<RechargeState>) {
    this.snapshot = { ...this.snapshot, ...patch };
    this.listeners.forEach((l) => l());
  }

  start() {
    this.alive = true;
    this.payer.start();
    void this.loadOffers();
  }

  dispose() {
    this.alive = false;
    this.payer.dispose();
  }

  loadOffers(): Promise<void> {
    return FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      { _gp: 'user', _mt: 'recharge' },
      (reply) => {
        if (!this.alive) return;
        try {
          this.set({ offers: new RechargeNumEntity().fromJson(reply).data ?? [] });
        } catch (e) {
          // No offers to choose from: said, as a failed load is.
          console.error('offers did not convert:', e);
          ToastUtil.show(UNREADABLE_REPLY);
          this.set({ offers: [] });
        }
      },
      (message) => {
        if (!this.alive) return;
        ToastUtil.show(message);
        this.set({});
      },
    );
  }

  /** The offer the button pays for, if one is loaded. */
  get chosen(): RechargeNumData | null {
    return this.snapshot.offers?.[this.snapshot.selectedOffer] ?? null;
  }

  select(index: number) {
    if (this.snapshot.offers?.[index]) this.set({ selectedOffer: index });
  }

  choose(method: typeof PAY_ALI | typeof PAY_WX) {
    console.log(`name=${method}`);
    this.set({ payMethod: method });
  }

  /** "立即支付": nothing without a method or an offer. */
  async pay(): Promise<void> {
    const method = this.snapshot.payMethod;
    const offer = this.chosen;
    if (method === '' || !offer || this.payer.inFlight || this.starting) return;
    this.starting = true;
    this.buying = offer;
    try {
      this.balanceBefore = await this.cardBalanceFen();
      this.starting = false;
      if (!this.alive) return;
      await this.payer.pay(method);
    } finally {
      this.starting = false;
      this.buying = null;
    }
  }

  /** The member card's balance in fen as the service has it now; null when it does not read. */
  private async cardBalanceFen(): Promise<number | null> {
    let fen: number | null = null;
    await loadCard(
      () => true,
      (card) => (fen = yuanToFenFloor(card.cardBalance) ?? null),
    );
    return fen;
  }

  private async rechargeState(): Promise<OrderState> {
    const before = this.balanceBefore;
    const after = before === null ? null : await this.cardBalanceFen();
    if (before === null || after === null) return 'unknown';
    return after > before ? 'paid' : 'unpaid';
  }

  private orderFields(openid: string, payChannel: 'WX' | 'ALI'): FormFields {
    const user = UserUtil.getUserInfo();
    return [
      ['rechargeId', String(this.buying?.id ?? '')],
      ['phone', user?.phone ?? ''],
      ['nickname', user?.nickname ?? ''],
      ['openid', openid],
      ['payChannel', payChannel],
      ['loginType', '2'],
      ['channel', payChannelPlatform()],
    ];
  }

  private finish({ method, paid }: PayOutcome) {
    if (!this.alive) return;
    if (method === PAY_ALI) {
      // The Alipay app has returned, paid or not: back to the card, which reloads.
      this.page.pop();
      return;
    }
    if (paid) ToastUtil.show(RECHARGED);
  }
}
