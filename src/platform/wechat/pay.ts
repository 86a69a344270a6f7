// WeChat Pay as the app sees it: the seven values of the shop's prepay record go to the WeChat app,
// and its answer comes on the pay-response stream (errCode 0 paid, -1 failed, -2 cancelled). Each
// answer carries the id of the attempt that started it, so a page handles only its own payment.
import { askSandboxSheet, confirmSandboxPayment, type SheetAnswer } from '@/platform/sandbox_pay_sheet';

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface WechatPayResult {
  errCode: number;
  errStr: string;
  /** The attempt that started this payment. */
  attemptId: string;
}

export type WechatPayListener = (result: WechatPayResult) => void;

export const PAY_OK = 0;
export const PAY_FAILED = -1;
export const PAY_CANCELLED = -2;

/**
 * What the prepay asks the person to pay, in yuan, as the WeChat app learns it from its own server
 * (the seven values carry no amount); an empty text when the sandbox does not say.
 */
async function sandboxAmountOf(prepayId: string): Promise<string> {
  if (typeof window === 'undefined') return '';
  try {
    const body = new URLSearchParams({ _gp: 'sandbox', _mt: 'wxPayAmount', ref: prepayId });
    const res = await fetch(`${window.location.origin}/fresh/m.api`, { method: 'POST', body });
    const reply = (await res.json()) as { errno?: number; data?: { amount?: unknown } };
    return reply.errno === 200 && typeof reply.data?.amount === 'string' ? reply.data.amount : '';
  } catch {
    return '';
  }
}

/** The sandbox WeChat app's pay part: the sheet "微信支付（沙盒）", or scripted answers. */
export class SandboxWechatPay {
  private listeners = new Set<WechatPayListener>();
  private script: SheetAnswer[] = [];

  constructor(private readonly registered: () => boolean) {}

  onPayResponse(listener: WechatPayListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  scriptNext(...answers: SheetAnswer[]) {
    this.script.push(...answers);
  }

  /** `signal`: the paying page's; its end closes the sheet as a cancel. */
  async pay(request: WechatPayRequest, attemptId: string, signal?: AbortSignal): Promise<boolean> {
    if (!this.registered()) return false;
    void this.run(request, attemptId, signal);
    return true;
  }

  private async run(request: WechatPayRequest, attemptId: string, signal?: AbortSignal) {
    const answer =
      this.script.shift() ??
      (await askSandboxSheet(
        {
          title: '微信支付（沙盒）',
          lines: [
            `商户号：${request.partnerId}`,
            `预支付单：${request.prepayId}`,
            `金额：¥${(await sandboxAmountOf(request.prepayId)) || '—'}`,
          ],
          accent: '#07c160',
          testId: 'wechat-pay-sheet',
        },
        signal,
      ));
    if (answer === 'cancel') return this.emit({ errCode: PAY_CANCELLED, errStr: '用户取消', attemptId });
    // WeChat has one answer for a failure and for a result it does not know: -1.
    if (answer === 'pay' && (await confirmSandboxPayment('WX', request.prepayId)) === 'paid')
      return this.emit({ errCode: PAY_OK, errStr: '', attemptId });
    this.emit({ errCode: PAY_FAILED, errStr: '支付失败', attemptId });
  }

  private emit(r: WechatPayResult) {
    this.listeners.forEach((l) => l(r));
  }
}
