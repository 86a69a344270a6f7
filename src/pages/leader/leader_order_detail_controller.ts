// The team-leader order detail's behaviour apart from its view: the order asked for by its id (only
// the reply of the latest request counts), the unpaid countdown (15 minutes from creation, redrawn
// every 60 s, never below 0, stopped when the order is no longer unpaid or the page closes), cancel,
// copy, the pay sheet paying the shown order through the payment chain (one attempt at a time), the
// pickup QR (asked for with the order, shown while it awaits delivery) and the exception reason of a
// completed one.
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { isJsonObject } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import { leaderDetailPayer } from '@/common/pay/group_payers';
import { PAY_ALI, PAY_WX, type PayOutcome } from '@/common/pay/order_payer';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { ToastUtil } from '@/common/utils/toast_util';
import { showAlertDialog } from '@/common/widgets/alert_dialog';
import { LeaderOrderDetailEntity, type LeaderOrderDetailData } from '@/entity/leader_order_detail_entity';
import { fresh_order_exception } from '@/model/fresh_order_exception';
import { User } from '@/model/user_model';
import { loadUser } from '@/pages/shared/confirmation/sure_loads';
import { clipboard } from '@/platform/clipboard';

export { PAY_ALI, PAY_WX };
export type DetailPayName = typeof PAY_ALI | typeof PAY_WX;

export const UNPAID = 10;
export const AWAITING_DELIVERY = 30;
export const DONE = 50;
export const CLOSE_AFTER_MINUTES = 15;
export const TICK_MS = 60_000;

/** Whole minutes left of the 15 before an unpaid order closes, cut toward zero, never below 0. */
export function minutesLeft(gmtCreate: number | null | undefined, now: number): number {
  if (gmtCreate == null) return 0;
  const elapsed = (now - gmtCreate) / 1000 / 60;
  return Math.max(0, Math.trunc(CLOSE_AFTER_MINUTES - elapsed));
}

export interface DetailSnapshot {
  order: LeaderOrderDetailData | null;
  minutesLeft: number;
  payName: DetailPayName | '';
  sheetOpen: boolean;
  /** The pickup QR picture of an order awaiting delivery. */
  qrcode: string | null;
  /** Why a completed order went wrong, when its rider record says. */
  reason: string | null;
  user: User | null;
  version: number;
}

export interface DetailDeps {
  now?: () => number;
  /** The payment chain for the shown order (the app's payment module). */
  makePayer?: (order: { orderNo: string; orderId: string }, onOutcome: (o: PayOutcome) => void) => Payer;
}

export interface Payer {
  start(): void;
  dispose(): void;
  pay(method: DetailPayName): Promise<boolean>;
}

export class LeaderOrderDetailController {
  private snap: DetailSnapshot = {
    order: null,
    minutesLeft: CLOSE_AFTER_MINUTES,
    payName: '',
    sheetOpen: false,
    qrcode: null,
    reason: null,
    user: null,
    version: 0,
  };
  private listeners = new Set<() => void>();
  private alive = false;
  private detailSeq = 0;
  /** The pickup QR as last read, shown while the order awaits delivery. */
  private qr: string | null = null;
  /** The detail request after which the QR was last asked for. */
  private qrAskedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private payer: Payer | null = null;
  private payerFor = '';
  private readonly now: () => number;
  private readonly fresh = FreshDioManager.getInstance();
  private readonly account = DioManager.getInstance();

  constructor(
    private readonly context: NavigationContext,
    readonly id: string,
    private readonly deps: DetailDeps = {},
  ) {
    this.now = deps.now ?? Date.now;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.snap;

  private set(patch: Partial<DetailSnapshot>) {
    if (!this.alive) return;
    this.snap = { ...this.snap, ...patch, version: this.snap.version + 1 };
    this.listeners.forEach((l) => l());
  }

  start() {
    this.alive = true;
    // Sent together, none waiting for another: only the detail decides what is drawn, the QR and
    // the user fill their own values whenever they come.
    void this.loadDetail();
    this.loadQrcode();
    this.loadUser();
  }

  dispose() {
    this.alive = false;
    this.stopCountdown();
    this.payer?.dispose();
    this.payer = null;
  }

  get countdownRunning(): boolean {
    return this.timer !== null;
  }

  /** Asks for the order; a reply to an earlier request than the latest is dropped. */
  loadDetail(): Promise<void> {
    const seq = ++this.detailSeq;
    return this.fresh.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'order'],
        ['_mt', 'getTeamOrderDetail'],
        ['orderId', this.id],
      ],
      (reply) => {
        if (!this.alive || seq !== this.detailSeq) return;
        let order: LeaderOrderDetailData | null;
        try {
          order = new LeaderOrderDetailEntity().fromJson(reply).data;
        } catch (e) {
          // Thrown on, so that the client's failure path says so instead of a blank page.
          console.error('order detail did not convert:', e);
          throw e;
        }
        if (order) this.apply(order, seq);
      },
      (message) => {
        if (this.alive) ToastUtil.show(message);
      },
    );
  }

  private apply(order: LeaderOrderDetailData, seq: number) {
    const previous = this.snap.order;
    this.set({
      order,
      minutesLeft: minutesLeft(order.gmtCreate, this.now()),
      // A QR or reason of another state is not shown with this one.
      qrcode: order.status === AWAITING_DELIVERY ? this.qr : null,
      reason: order.status === DONE ? this.snap.reason : null,
    });
    this.ensurePayer(order);
    if (order.status === UNPAID) this.startCountdown();
    else this.stopCountdown();
    // A QR asked for together with this detail (at start, after a payment) is not asked for twice.
    if (
      order.status === AWAITING_DELIVERY &&
      this.qrAskedAt < seq &&
      (this.qr === null || previous?.status !== order.status)
    )
      this.loadQrcode();
    if (order.status === DONE && order.orderNo) this.loadReason(order.orderNo);
  }

  private ensurePayer(order: LeaderOrderDetailData) {
    const orderNo = order.orderNo ?? '';
    if (!orderNo || this.payerFor === orderNo) return;
    this.payer?.dispose();
    const make = this.deps.makePayer ?? ((o, onOutcome) => leaderDetailPayer(this.context, o, onOutcome));
    this.payer = make({ orderNo, orderId: this.id }, (o) => this.outcome(o));
    this.payerFor = orderNo;
    this.payer.start();
  }

  private startCountdown() {
    this.stopCountdown();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private stopCountdown() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick() {
    if (!this.alive) return this.stopCountdown();
    const m = minutesLeft(this.snap.order?.gmtCreate, this.now());
    if (m > 0) return this.set({ minutesLeft: m });
    this.stopCountdown();
    this.set({ minutesLeft: 0 });
    void this.loadDetail();
  }

  private loadQrcode() {
    this.qrAskedAt = this.detailSeq;
    void this.account.post(
      ServiceUrl.qrcode2,
      [['order_ids', this.id]],
      (reply) => {
        if (!this.alive) return;
        const data = reply.data;
        const qr = isJsonObject(data) && typeof data.qrcode === 'string' ? data.qrcode : null;
        if (!qr) return;
        this.qr = qr;
        if (this.snap.order?.status === AWAITING_DELIVERY) this.set({ qrcode: qr });
      },
      (message) => console.log(message),
    );
  }

  private loadReason(orderNo: string) {
    // The order number goes into the address as one query value, encoded.
    void this.account.getRequest(
      `${ServiceUrl.getOrderExceptionReason}?order_no=${encodeURIComponent(orderNo)}`,
      null,
      (reply) => {
        if (!this.alive) return;
        try {
          const reason = fresh_order_exception.fromReply(reply).data?.reason ?? null;
          if (this.snap.order?.orderNo === orderNo) this.set({ reason: reason || null });
        } catch (e) {
          console.log(e);
        }
      },
      (message) => {
        if (this.alive) ToastUtil.show(message);
      },
    );
  }

  private loadUser() {
    void loadUser(
      () => this.alive,
      (user) => this.set({ user }),
    );
  }

  /** "复制": the toast only once the number is really on the clipboard. */
  async copyOrderNo(): Promise<void> {
    const orderNo = this.snap.order?.orderNo ?? '';
    if (!orderNo) return;
    const copied = await clipboard.write(orderNo);
    ToastUtil.show(copied ? '订单编号已复制' : '复制失败');
  }

  askCancel() {
    showAlertDialog('提示', '确认取消该订单?', [
      { text: '确认', onTap: () => void this.cancel() },
      { text: '再想想' },
    ]);
  }

  cancel(): Promise<void> {
    const orderNo = this.snap.order?.orderNo ?? '';
    return this.fresh.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'order'],
        ['_mt', 'cancel'],
        ['orderNo', orderNo],
      ],
      () => {
        if (this.alive) void this.loadDetail();
      },
      (message) => {
        if (this.alive) ToastUtil.show(message);
      },
    );
  }

  openSheet() {
    this.set({ sheetOpen: true });
  }

  closeSheet() {
    this.set({ sheetOpen: false });
  }

  choose(name: DetailPayName) {
    this.set({ payName: name });
  }

  /** The sheet's "去支付": closes the sheet, then pays by the chosen channel (nothing without one). */
  async goPay(): Promise<void> {
    this.set({ sheetOpen: false });
    const name = this.snap.payName;
    if (name === '' || !this.payer) return;
    await this.payer.pay(name);
  }

  private outcome({ paid }: PayOutcome) {
    if (!this.alive) return;
    if (!paid) return ToastUtil.show('支付失败');
    ToastUtil.show('支付成功');
    // The order, its pickup QR and the user's record (balance), asked for in this order.
    void this.loadDetail();
    this.loadQrcode();
    this.loadUser();
  }
}
