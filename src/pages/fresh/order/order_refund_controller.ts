// The after-sale request's behaviour: the order it is about, the reasons its status offers, the
// checks of "提交" and the submission (photos uploaded one after another, then "order" / "refund").
//
// The amount is typed in yuan and sent in fen, converted exactly ("0.29" is 29 fen), and compared
// with the paid amount in fen; a text that is no amount is refused. One submission runs at a time:
// "提交" stays inactive from the first tap until the uploads and the request have ended. Each
// submission gathers its photo addresses anew, so a retry never sends earlier ones twice.
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { UploadAllResult } from '@/common/network/upload_photo';
import type { PageHandle } from '@/common/routers/navigator_types';
import { yuanToFen } from '@/common/utils/money';
import { ToastUtil } from '@/common/utils/toast_util';
import { FreshOrderDetailEntity, type FreshOrderDetailData } from '@/entity/fresh_order_detail_entity';
import { FreshRefundEntity } from '@/entity/fresh_refund_entity';

export const BEFORE_DELIVERY_REASONS = ['商品选错/多选/漏选', '送货地址错误', '不想买了'] as const;
export const AFTER_DELIVERY_REASONS = ['商品错发/漏发', '商品损坏/有质量问题', '协商一致退款'] as const;

/** The preset reasons of an order's status. */
export function reasonsOf(status: number | null | undefined): readonly string[] {
  return status === 14 || status === 16 || status === 20 ? BEFORE_DELIVERY_REASONS : AFTER_DELIVERY_REASONS;
}

export const AMOUNT_TOO_HIGH = '退款金额不能大于商品总额';
export const AMOUNT_INVALID = '请输入正确的退款金额';
export const NO_REASON = '请输入或者选择退款原因';
export const ORDER_NOT_LOADED = '订单信息加载中，请稍后再试';

/**
 * The amount to send, in fen: the order's whole paid amount when the field is empty, else the
 * typed yuan; an error text when the typed text is no amount or exceeds the paid amount.
 */
export function refundFenOf(text: string, maxFen: number): { fen: number } | { error: string } {
  const typed = text.trim();
  if (typed === '') return { fen: maxFen };
  const fen = yuanToFen(typed);
  if (fen === undefined || fen < 0) return { error: AMOUNT_INVALID };
  if (fen > maxFen) return { error: AMOUNT_TOO_HIGH };
  return { fen };
}

export interface RefundState {
  order: FreshOrderDetailData | null;
  chosenReason: string;
  submitting: boolean;
}

export interface Submission {
  amountText: string;
  reasonText: string;
  photoCount: number;
  /** Uploads the strip's photos in order; called only when there are some. */
  upload: () => Promise<UploadAllResult>;
}

export class OrderRefundController {
  private state: RefundState = { order: null, chosenReason: '', submitting: false };
  private readonly listeners = new Set<() => void>();
  private alive = false;
  /** The stored photo addresses of the submission under way, joined by ",". */
  imageUrls = '';

  constructor(
    private readonly page: PageHandle,
    readonly id: string,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = (): RefundState => this.state;

  private set(patch: Partial<RefundState>) {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  start(): void {
    this.alive = true;
    void this.load();
  }

  dispose(): void {
    this.alive = false;
  }

  /** The paid amount in fen: the most a refund may ask for. */
  get maxFen(): number {
    return this.state.order?.actualPrice ?? 0;
  }

  get reasons(): readonly string[] {
    return reasonsOf(this.state.order?.status);
  }

  load(): Promise<void> {
    return FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'order'],
        ['_mt', 'getOrderDetail'],
        ['orderId', this.id],
      ],
      (reply) => {
        if (!this.alive) return;
        try {
          this.set({ order: new FreshOrderDetailEntity().fromJson(reply).data });
        } catch (e) {
          console.error('order detail did not convert:', e);
          ToastUtil.show('加载失败，请稍后重试');
        }
      },
      (message) => this.alive && ToastUtil.show(message),
    );
  }

  chooseReason(reason: string): void {
    this.set({ chosenReason: reason });
  }

  /** "提交"; resolves once the submission has ended. A tap while one runs does nothing. */
  async submit(s: Submission): Promise<void> {
    if (this.state.submitting) return;
    const order = this.state.order;
    if (!order?.orderNo) {
      ToastUtil.show(ORDER_NOT_LOADED);
      return;
    }
    const amount = refundFenOf(s.amountText, this.maxFen);
    if ('error' in amount) {
      ToastUtil.show(amount.error);
      return;
    }
    const reason = s.reasonText.trim() !== '' ? s.reasonText : this.state.chosenReason;
    if (reason === '') {
      ToastUtil.show(NO_REASON);
      return;
    }
    this.set({ submitting: true });
    try {
      this.imageUrls = '';
      if (s.photoCount > 0) {
        const uploaded = await s.upload();
        if (!this.alive) return;
        if (!uploaded.ok) {
          ToastUtil.show(uploaded.message);
          return;
        }
        this.imageUrls = uploaded.urls.join(',');
      }
      await this.send(order.orderNo, reason, amount.fen);
    } finally {
      if (this.alive) this.set({ submitting: false });
    }
  }

  private send(orderNo: string, reason: string, fen: number): Promise<void> {
    return FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'order'],
        ['_mt', 'refund'],
        ['orderNo', orderNo],
        ['reason', reason],
        ['imgs', this.imageUrls],
        ['refundAmount', String(fen)],
      ],
      (reply) => {
        if (!this.alive) return;
        try {
          new FreshRefundEntity().fromJson(reply);
        } catch (e) {
          console.error('refund reply did not convert:', e);
        }
        this.alive = false;
        this.page.pop('');
      },
      (message) => this.alive && ToastUtil.show(message),
    );
  }
}
