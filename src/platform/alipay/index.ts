// The Alipay app as the app sees it: pay with the order string the shop service prepared; the answer
// is Alipay's result map, "resultStatus" "9000" paid, "6001" cancelled, "4000" failed. No Capacitor
// plugin serves it here, so the browser runs the sandbox sheet "支付宝（沙盒）". Each answer carries
// the id of the attempt that asked for it. Tests script the answers or replace the SDK with `use`.
import { askSandboxSheet, confirmSandboxPayment, type SheetAnswer } from '@/platform/sandbox_pay_sheet';

export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';
export const ALIPAY_FAILED = '4000';
/** The payment's result is not known (it may have gone through). */
export const ALIPAY_UNKNOWN = '6004';

export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
  /** The attempt that started this payment. */
  attemptId: string;
}

export interface AlipaySdk {
  /**
   * Starts a payment; `attemptId` is handed back with its result. `signal`: the paying page's; its end
   * closes the sandbox sheet as a cancel.
   */
  pay(orderString: string, attemptId: string, signal?: AbortSignal): Promise<AlipayResult>;
}

/** The order number inside an order string ("biz_content"."out_trade_no"), for the sheet. */
export function tradeNoOf(orderString: string): string {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    const parsed = biz ? (JSON.parse(biz) as { out_trade_no?: unknown; total_amount?: unknown }) : {};
    return typeof parsed.out_trade_no === 'string' ? parsed.out_trade_no : '';
  } catch {
    return '';
  }
}

function amountOf(orderString: string): string {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    const parsed = biz ? (JSON.parse(biz) as { total_amount?: unknown }) : {};
    return typeof parsed.total_amount === 'string' ? parsed.total_amount : '';
  } catch {
    return '';
  }
}

export class SandboxAlipay implements AlipaySdk {
  private script: SheetAnswer[] = [];

  /** The next payments are answered by these, without the sheet. */
  scriptNext(...answers: SheetAnswer[]) {
    this.script.push(...answers);
  }

  async pay(orderString: string, attemptId: string, signal?: AbortSignal): Promise<AlipayResult> {
    const tradeNo = tradeNoOf(orderString);
    const answer =
      this.script.shift() ??
      (await askSandboxSheet(
        {
          title: '支付宝（沙盒）',
          lines: [`订单号：${tradeNo || '—'}`, `金额：¥${amountOf(orderString) || '—'}`],
          accent: '#1677FF',
          testId: 'alipay-sheet',
        },
        signal,
      ));
    if (answer === 'cancel')
      return { resultStatus: ALIPAY_CANCELLED, memo: '用户中途取消', result: '', attemptId };
    const confirmed = answer === 'pay' && tradeNo ? await confirmSandboxPayment('ALI', tradeNo) : 'refused';
    if (confirmed === 'paid') return { resultStatus: ALIPAY_PAID, memo: '', result: tradeNo, attemptId };
    if (confirmed === 'lost')
      return { resultStatus: ALIPAY_UNKNOWN, memo: '支付结果未知', result: '', attemptId };
    return { resultStatus: ALIPAY_FAILED, memo: '订单支付失败', result: '', attemptId };
  }
}

export const sandboxAlipay = new SandboxAlipay();
let current: AlipaySdk = sandboxAlipay;

export const alipay = {
  pay: (orderString: string, attemptId: string, signal?: AbortSignal) =>
    current.pay(orderString, attemptId, signal),
  /** Replaces the SDK (tests). */
  use(sdk: AlipaySdk) {
    current = sdk;
  },
  get sandbox() {
    return sandboxAlipay;
  },
};

if (typeof window !== 'undefined') {
  (window as unknown as { zoreAlipay?: SandboxAlipay }).zoreAlipay = sandboxAlipay;
}
