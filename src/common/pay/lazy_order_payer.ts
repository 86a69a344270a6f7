// An OrderPayer whose code (the payer, WeChat's and Alipay's bridges, the password sheet's opener)
// loads at the first payment instead of with the page: a confirmation page draws without it. It is
// started and disposed with the page like the payer itself; the real one, once made, follows.
import { ToastUtil } from '@/common/utils/toast_util';
import type { OrderPayer, PayerConfig, PayMethod } from './order_payer';

type PayerModule = typeof import('./order_payer');

/** Shown when the payment's code cannot be loaded (no network): nothing was sent. */
export const PAYER_LOAD_FAILED = '网络错误，请稍后重试';

export class LazyOrderPayer {
  private payer: OrderPayer | null = null;
  private loading: Promise<OrderPayer | null> | null = null;
  private started = false;

  /** `configOf` makes the payer's configuration once its module is there. */
  constructor(
    private readonly configOf: (m: PayerModule) => PayerConfig,
    private readonly load: () => Promise<PayerModule> = () => import('./order_payer'),
  ) {}

  start(): void {
    this.started = true;
    this.payer?.start();
  }

  dispose(): void {
    this.started = false;
    this.payer?.dispose();
  }

  /** A payment runs, or its code is on its way. */
  get inFlight(): boolean {
    return this.loading !== null || (this.payer?.inFlight ?? false);
  }

  async pay(method: PayMethod): Promise<void> {
    const payer = this.payer ?? (await this.payerOnce());
    await payer?.pay(method);
  }

  private payerOnce(): Promise<OrderPayer | null> {
    this.loading ??= this.load()
      .then((m) => {
        // Closed meanwhile: no payment starts from a page that is gone.
        if (!this.started) return null;
        this.payer = new m.OrderPayer(this.configOf(m));
        this.payer.start();
        return this.payer;
      })
      .catch((e: unknown) => {
        console.error('the payment could not load:', e);
        if (this.started) ToastUtil.show(PAYER_LOAD_FAILED);
        return null;
      })
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }
}
