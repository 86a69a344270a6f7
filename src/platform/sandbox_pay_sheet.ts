// The in-page sheet of the sandbox payment apps (WeChat Pay, Alipay): the person pays, cancels or
// makes the payment fail. Paying tells the sandbox first, which marks the prepaid order paid, so the
// server's state is what later pages show. The sheet belongs to the page that asked for it: when
// that page closes (the signal), the sheet goes as a cancel and pays nothing.

export type SheetAnswer = 'pay' | 'cancel' | 'fail';

export interface SheetOptions {
  title: string;
  /** Lines under the title (order number, amount...). */
  lines: string[];
  accent: string;
  testId: string;
}

/**
 * What became of a confirmation: 'paid', 'refused' (the sandbox said no), or 'lost' (no readable
 * answer: the payment may have gone through, as a payment app whose result is unknown).
 */
export type Confirmation = 'paid' | 'refused' | 'lost';

/** Tells the sandbox that the payment of `ref` went through. */
export async function confirmSandboxPayment(channel: 'WX' | 'ALI', ref: string): Promise<Confirmation> {
  if (typeof window === 'undefined') return 'refused';
  try {
    const body = new URLSearchParams({ _gp: 'sandbox', _mt: 'confirmPay', channel, ref });
    const res = await fetch(`${window.location.origin}/fresh/m.api`, { method: 'POST', body });
    if (!res.ok) return 'lost';
    const reply = (await res.json()) as { errno?: number };
    return reply.errno === 200 ? 'paid' : 'refused';
  } catch {
    return 'lost';
  }
}

export function askSandboxSheet(o: SheetOptions, signal?: AbortSignal): Promise<SheetAnswer> {
  if (signal?.aborted) return Promise.resolve('cancel');
  return new Promise((resolve) => {
    const shade = document.createElement('div');
    shade.dataset.testid = o.testId;
    shade.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end',
    );
    const sheet = document.createElement('div');
    sheet.setAttribute(
      'style',
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 28px;font-size:15px;color:#333',
    );
    const title = document.createElement('div');
    title.textContent = o.title;
    title.setAttribute('style', 'font-size:17px;font-weight:600;margin-bottom:8px');
    sheet.appendChild(title);
    for (const text of o.lines) {
      const line = document.createElement('div');
      line.textContent = text;
      line.setAttribute('style', 'color:#666;font-size:13px;margin-bottom:4px;word-break:break-all');
      sheet.appendChild(line);
    }
    const buttons = document.createElement('div');
    buttons.setAttribute('style', 'display:flex;gap:10px;margin-top:16px');
    const done = (a: SheetAnswer) => {
      signal?.removeEventListener('abort', closedUnder);
      shade.remove();
      resolve(a);
    };
    // The page that opened the sheet has closed: nothing is left to pay for.
    const closedUnder = () => done('cancel');
    signal?.addEventListener('abort', closedUnder, { once: true });
    const button = (label: string, answer: SheetAnswer, primary: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute(
        'style',
        `flex:1;height:42px;border-radius:6px;font-size:16px;border:${primary ? 'none' : '1px solid #ddd'};` +
          `background:${primary ? o.accent : '#fff'};color:${primary ? '#fff' : '#333'}`,
      );
      b.onclick = () => done(answer);
      buttons.appendChild(b);
    };
    button('取消', 'cancel', false);
    button('失败', 'fail', false);
    button('支付', 'pay', true);
    sheet.appendChild(buttons);
    shade.appendChild(sheet);
    shade.onclick = (e) => {
      if (e.target === shade) done('cancel');
    };
    document.body.appendChild(shade);
  });
}
