// The shop order detail's behaviour: the order, its status text, the unpaid countdown, the
// after-sale window, the exception reason of a failed delivery, and the bottom bar's actions
// (cancel, pay again, buy again, after-sale, customer service, copying the order number).
//
// The countdown shows whole minutes left of the quarter hour an unpaid order stays open, redrawn
// every minute. It never shows less than 0; when it reaches 0 the order is reloaded once, to show
// the state the server gives. It stops as soon as a reply shows the order in another status, and
// when the page closes. Paying goes through the shared payer, which pays this order only.
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { OrderPayer } from '@/common/pay/order_payer';
import { PAY_ALI, PAY_BALANCE, PAY_WX, type PayMethod } from '@/common/pay/pay_methods';
import type { PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { shopOrderStatusText } from '@/common/utils/shop_order_status';
import { ToastUtil } from '@/common/utils/toast_util';
import { Settings } from '@/common/values/settings';
import { showAlertDialog } from '@/common/widgets/alert_dialog';
import {
  buyAgainSkuList,
  FreshOrderDetailEntity,
  type FreshOrderDetailData,
} from '@/entity/fresh_order_detail_entity';
import { fresh_order_exception } from '@/model/fresh_order_exception';
import { User } from '@/model/user_model';
import { clipboard } from '@/platform/clipboard';

export const UNPAID_MINUTES = 15;
export const COUNTDOWN_TICK_MS = 60_000;
export const AFTER_SALE_HOURS = 12;

/** The pay sheet's rows, in order, with the payer's method behind each. */
export const PAY_ROWS: ReadonlyArray<{ name: string; icon: string; method: PayMethod }> = [
  { name: '账户余额', icon: 'icon_balance.png', method: PAY_BALANCE },
  { name: '支付宝支付', icon: 'icon_ali.png', method: PAY_ALI },
  { name: '微信支付', icon: 'icon_wx.png', method: PAY_WX },
];

/** Whole minutes (towards zero) left of an unpaid order's quarter hour; negative once it is over. */
export function minutesLeftOf(gmtCreate: number | null | undefined, now: number): number {
  // `|| 0`: no "-0" for the last seconds of the quarter hour.
  return Math.trunc(UNPAID_MINUTES - (now - (gmtCreate ?? now)) / 60_000) || 0;
}

/** A completed order's after-sale window has passed: last changed more than 12 hours ago. */
export function afterSaleExpiredOf(gmtUpdate: number | null | undefined, now: number): boolean {
  return (now - (gmtUpdate ?? now)) / 3_600_000 > AFTER_SALE_HOURS;
}

/** The paid amount of the detail: `actualPrice` less the member-card deduction, in fen. */
export function paidFenOf(o: Pick<FreshOrderDetailData, 'actualPrice' | 'cardPay'>): number {
  return (o.actualPrice ?? 0) - (o.cardPay ?? 0);
}

export type BarButton = '取消订单' | '去支付' | '再来一单' | '申请售后' | '联系客服';

/** The bottom bar of a status text, left to right. */
export function barButtons(statusText: string, afterSaleExpired: boolean): BarButton[] {
  switch (statusText) {
    case '待付款':
      return ['取消订单', '去支付'];
    case '待配送':
      return ['取消订单', '再来一单'];
    case '已完成':
      return afterSaleExpired ? ['再来一单'] : ['申请售后', '再来一单'];
    case '订单异常':
      return ['联系客服'];
    case '退款中':
    case '已退款':
    case '已取消':
      return ['再来一单'];
    default:
      return [];
  }
}

/** The banner's subtitle of a status text. */
export function subtitleOf(statusText: string, minutesLeft: string, exceptionReason: string): string {
  switch (statusText) {
    case '待付款':
      return `${minutesLeft}分钟订单自动关闭`;
    case '待配送':
      return '商品准备中，等待送出';
    case '配送中':
      return '正在配送商品';
    case '已完成':
      return '订单已完成';
    case '已取消':
      return '订单已取消';
    case '退款中':
      return '正在审核退款';
    case '已退款':
      return '已退回支付账户';
    case '订单异常':
      return exceptionReason;
    case '退款失败':
      return '如有疑问请联系客服';
    default:
      return '';
  }
}

export interface DetailState {
  order: FreshOrderDetailData | null;
  statusText: string;
  minutesLeft: string;
  afterSaleExpired: boolean;
  exceptionReason: string;
  user: User | null;
  chosenPay: string;
  /** The last load failed or did not read. */
  failed: boolean;
}

export class OrderDetailController {
  private state: DetailState = {
    order: null,
    statusText: '',
    minutesLeft: String(UNPAID_MINUTES),
    afterSaleExpired: false,
    exceptionReason: '',
    user: null,
    chosenPay: '',
    failed: false,
  };
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The countdown reached 0 and reloaded; a still-unpaid reply does not start it again. */
  private reloadedAtZero = false;
  private payer: OrderPayer | null = null;
  private readonly fresh = FreshDioManager.getInstance();

  constructor(
    private readonly page: PageHandle,
    readonly id: string,
    private readonly now: () => number = Date.now,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = (): DetailState => this.state;

  private set(patch: Partial<DetailState>) {
    if (!this.alive) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  start(): void {
    this.alive = true;
    console.log(`order detail ${this.id}`);
    void this.load();
    this.loadUser();
  }

  dispose(): void {
    this.alive = false;
    this.stopCountdown();
    this.payer?.dispose();
    this.payer = null;
  }

  /** Whether the page is still open (started and not disposed). */
  get shown(): boolean {
    return this.alive;
  }

  get countdownRunning(): boolean {
    return this.timer !== null;
  }

  /** "order" / "getOrderDetail"; resolves once the request has ended. */
  load(): Promise<void> {
    return this.fresh.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'order'],
        ['_mt', 'getOrderDetail'],
        ['orderId', this.id],
      ],
      (reply) => {
        if (!this.alive) return;
        let order: FreshOrderDetailData | null;
        try {
          order = new FreshOrderDetailEntity().fromJson(reply).data;
        } catch (e) {
          console.error('order detail did not convert:', e);
          ToastUtil.show('加载失败，请稍后重试');
          this.set({ failed: true });
          return;
        }
        if (order) this.apply(order);
        else this.set({ failed: true });
      },
      (message) => {
        if (!this.alive) return;
        ToastUtil.show(message);
        this.set({ failed: true });
      },
    );
  }

  /** The error view's tap: the order again. */
  retry = (): Promise<void> => {
    this.set({ failed: false });
    return this.load();
  };

  private apply(order: FreshOrderDetailData) {
    const statusText = shopOrderStatusText(order.status);
    const minutes = minutesLeftOf(order.gmtCreate, this.now());
    const patch: Partial<DetailState> = {
      order,
      failed: false,
      statusText,
      minutesLeft: String(Math.max(0, minutes)),
    };
    if (statusText === '已完成') patch.afterSaleExpired = afterSaleExpiredOf(order.gmtUpdate, this.now());
    this.set(patch);
    if (statusText === '待付款') {
      if (minutes > 0) this.startCountdown();
      else if (!this.reloadedAtZero) this.reloadAtZero();
    } else {
      this.stopCountdown();
    }
    if (statusText === '订单异常') this.loadReason(order.orderNo ?? '');
  }

  private startCountdown() {
    this.stopCountdown();
    this.reloadedAtZero = false;
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  private stopCountdown() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick() {
    const minutes = minutesLeftOf(this.state.order?.gmtCreate, this.now());
    if (minutes > 0) {
      this.set({ minutesLeft: String(minutes) });
      return;
    }
    this.set({ minutesLeft: '0' });
    this.reloadAtZero();
  }

  private reloadAtZero() {
    this.stopCountdown();
    this.reloadedAtZero = true;
    void this.load();
  }

  private loadUser() {
    void DioManager.getInstance().getRequest(
      ServiceUrl.getUserInfo,
      null,
      (reply) => {
        if (!this.alive) return;
        try {
          this.set({ user: User.fromReply(reply) });
        } catch (e) {
          console.error('user did not convert:', e);
        }
      },
      (message) => this.alive && ToastUtil.show(message),
    );
  }

  private loadReason(orderNo: string) {
    const url = `${ServiceUrl.getOrderExceptionReason}?order_no=${encodeURIComponent(orderNo)}`;
    void DioManager.getInstance().getRequest(
      url,
      null,
      (reply) => {
        if (!this.alive) return;
        let reason = '';
        try {
          reason = fresh_order_exception.fromReply(reply).data?.reason ?? '';
        } catch (e) {
          console.error('exception reason did not convert:', e);
        }
        this.set({ exceptionReason: reason });
      },
      (message) => this.alive && ToastUtil.show(message),
    );
  }

  // ---- actions

  /** A bottom-bar button. */
  tap(button: BarButton): void {
    switch (button) {
      case '取消订单':
        this.confirmCancel();
        return;
      case '去支付':
        return;
      case '再来一单':
        void this.buyAgain();
        return;
      case '申请售后':
        void this.openRefund();
        return;
      case '联系客服':
        void locator.get(TelAndSmsService).call(Settings.customerServicePhone);
        return;
    }
  }

  /** "取消订单": unpaid orders are cancelled, paid ones go through the after-sale page. */
  confirmCancel(): void {
    if (!this.state.order) return;
    showAlertDialog('提示', '确认取消该订单?', [
      {
        text: '确认',
        primary: true,
        onTap: () => {
          if (this.state.statusText === '待付款') void this.cancel();
          else void this.openRefund();
        },
      },
      { text: '再想想' },
    ]);
  }

  cancel(): Promise<void> {
    const orderNo = this.state.order?.orderNo;
    if (!orderNo) return Promise.resolve();
    let cancelled = false;
    return this.fresh
      .post(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'order'],
          ['_mt', 'cancel'],
          ['orderNo', orderNo],
        ],
        () => {
          cancelled = true;
        },
        (message) => this.alive && ToastUtil.show(message),
      )
      .then(() => (cancelled && this.alive ? this.load() : undefined));
  }

  /** The after-sale page; whatever it returns, the order is read again. */
  async openRefund(): Promise<void> {
    try {
      await Routers.navigateTo(this.page, Routers.fresh_refund, { params: { id: this.id } });
    } catch (e) {
      console.error(e);
    }
    if (this.alive) await this.load();
  }

  /** "再来一单": the order's lines into the cart again. */
  buyAgain(): Promise<void> {
    const order = this.state.order;
    if (!order) return Promise.resolve();
    return this.fresh.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'cart'],
        ['_mt', 'batchAddCartItem'],
        ['skuList', buyAgainSkuList(order)],
      ],
      () => {
        ToastUtil.show('已加入购物车');
        cartEventBus.fire(new CartEvent(true));
      },
      (message) => {
        console.log(message);
        if (this.alive) ToastUtil.show(message);
      },
    );
  }

  /** "复制": success is said only once the clipboard took the text. */
  async copyOrderNo(): Promise<void> {
    const orderNo = this.state.order?.orderNo ?? '';
    const ok = orderNo !== '' && (await clipboard.write(orderNo));
    ToastUtil.show(ok ? '订单编号已复制' : '复制失败，请稍后重试');
  }

  // ---- paying

  choosePay(name: string): void {
    this.set({ chosenPay: name });
  }

  /** The payer of this order, made once its number is known; its code loads at the first payment. */
  private async payerOf(order: FreshOrderDetailData): Promise<OrderPayer | null> {
    if (this.payer) return this.payer;
    if (!order.orderNo) return null;
    const [{ OrderPayer }, { shopOrderState }] = await Promise.all([
      import('@/common/pay/order_payer'),
      import('@/common/pay/order_state'),
    ]);
    if (!this.alive) return null;
    if (this.payer) return this.payer;
    this.payer = new OrderPayer({
      context: this.page,
      order: { orderNo: order.orderNo, orderId: this.id },
      prepay: { balance: 'balancePrepay', wx: 'wxPrepay', ali: 'aliPrepay' },
      openid: 'profile',
      readState: shopOrderState,
      onOutcome: ({ method, paid }) => {
        if (!this.alive) return;
        if (method === PAY_BALANCE) {
          void this.load();
          return;
        }
        if (!paid) {
          ToastUtil.show('支付失败');
          return;
        }
        void Routers.navigateTo(this.page, Routers.fresh_pay_success, { params: { id: this.id } }).catch(
          (e: unknown) => console.error(e),
        );
      },
    });
    this.payer.start();
    return this.payer;
  }

  /** The sheet's "去支付": pays by the chosen row; nothing without a choice. */
  async pay(): Promise<void> {
    const order = this.state.order;
    const row = PAY_ROWS.find((r) => r.name === this.state.chosenPay);
    if (!order || !row || this.state.statusText !== '待付款') return;
    await (await this.payerOf(order))?.pay(row.method);
  }
}
