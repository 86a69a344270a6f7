/*
 * Checks the refund controller without rendering a page: first the pure helpers for amount and
 * reasons, then whole submissions against a scripted server. Each submission test loads an order
 * through the controller, calls submit with the fields a page would pass, and looks at the
 * requests sent, the last toast and the values given to pop. The server, navigator and pop record
 * are made anew before each test. The order has to arrive before submit can send anything, which
 * is why the shared opening step waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadAllResult } from '@/common/network/upload_photo';
import { toastText } from '@/test/navigator_harness';
import {
  recordingNavigator,
  type ScriptedServer,
  settle,
  shopFail,
  shopOk,
  useLoggedInServer,
} from '@/test/shop_harness';
import {
  AMOUNT_INVALID,
  AMOUNT_TOO_HIGH,
  NO_REASON,
  ORDER_NOT_LOADED,
  OrderRefundController,
  reasonsOf,
  refundFenOf,
  type Submission,
} from './order_refund_controller';

/**
 * These names join the "_gp" and "_mt" fields the controller posts, which is how the scripted
 * server tells the two requests apart.
 */
const DETAIL = 'order/getOrderDetail';
const REFUND = 'order/refund';

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let c: OrderRefundController;
let popped: unknown[];

/**
 * Status 40 gives the after-delivery reasons; a test passes 20 to get the other set. The paid
 * amount is 2500 fen, so 25.00 is the limit in the tests that use this step.
 */
async function open(status = 40) {
  server.always(DETAIL, shopOk({ id: 7, orderNo: 'XS7', status, actualPrice: 2500, skuList: [] }));
  // Replaced before the controller is built, so a pop by the controller lands in the list and a
  // test can see both that it closed and with which value.
  nav.page.pop = (v?: unknown) => popped.push(v);
  c = new OrderRefundController(nav.page, '7');
  c.start();
  await settle();
  return c;
}

/**
 * The default upload rejects, so a submission without photos that called it anyway would fail its
 * test instead of passing unnoticed.
 */
const submission = (o: Partial<Submission> = {}): Submission => ({
  amountText: '',
  reasonText: '',
  photoCount: 0,
  upload: () => Promise.reject(new Error('no photos')),
  ...o,
});
/**
 * Lists one triple per refund request; the amount is compared as text, because the controller
 * sends String(fen).
 */
const sent = () => server.of(REFUND).map((x) => [x.fields.reason, x.fields.imgs, x.fields.refundAmount]);

beforeEach(async () => {
  server = await useLoggedInServer();
  nav = recordingNavigator();
  popped = [];
});

afterEach(() => {
  // The optional call covers the helper tests, which may run before any controller exists.
  // Disposing one twice does no harm, as it only lowers a flag.
  c?.dispose();
  server.restore();
});

describe('the amount in fen', () => {
  // 0.29 and 19.99 are here because binary floating point gives 28.999999999999996 and
  // 1998.9999999999998 for them times 100, so cutting off the fraction would lose a fen. "25"
  // equals the limit and passes; "25.01" is 2501 fen and does not.
  it.each([
    ['', { fen: 2500 }],
    ['25', { fen: 2500 }],
    ['0.29', { fen: 29 }],
    ['19.99', { fen: 1999 }],
    ['12.5', { fen: 1250 }],
    ['25.01', { error: AMOUNT_TOO_HIGH }],
    ['1,5', { error: AMOUNT_INVALID }],
    ['abc', { error: AMOUNT_INVALID }],
    ['-3', { error: AMOUNT_INVALID }],
  ])('%j of an order paid 25.00', (text, result) => {
    expect(refundFenOf(text, 2500)).toEqual(result);
  });
});

describe('reasons', () => {
  it.each([
    [16, ['商品选错/多选/漏选', '送货地址错误', '不想买了']],
    [20, ['商品选错/多选/漏选', '送货地址错误', '不想买了']],
    [40, ['商品错发/漏发', '商品损坏/有质量问题', '协商一致退款']],
  ])('status %i offers %j', (status, reasons) => {
    expect(reasonsOf(status)).toEqual(reasons);
  });
});

describe('submitting', () => {
  it('sends the whole paid amount by default, closes with "" on success', async () => {
    await open(20);
    server.always(REFUND, shopOk('ok'));
    c.chooseReason('不想买了');
    await c.submit(submission());
    expect(sent()).toEqual([['不想买了', '', '2500']]);
    expect(popped).toEqual(['']);
  });

  it('prefers the typed reason and refuses without any', async () => {
    await open();
    server.always(REFUND, shopFail('稍后再试'));
    // With neither a typed nor a picked reason, submit returns before the request, so the list of
    // sent requests further down holds just the second attempt.
    await c.submit(submission());
    expect(toastText()).toBe(NO_REASON);
    c.chooseReason('协商一致退款');
    await c.submit(submission({ reasonText: '少了一袋', amountText: '0.29' }));
    expect(sent()).toEqual([['少了一袋', '', '29']]);
    expect(toastText()).toBe('稍后再试');
    expect(popped).toEqual([]);
  });

  it('refuses an amount that is no amount or too much, sending nothing', async () => {
    await open();
    c.chooseReason('协商一致退款');
    // The valid reason picked above leaves the amount as the only ground for refusal. 25.01 is one
    // fen over the 2500 paid.
    for (const [text, message] of [
      ['25.01', AMOUNT_TOO_HIGH],
      ['1,2', AMOUNT_INVALID],
    ]) {
      await c.submit(submission({ amountText: text }));
      expect(toastText()).toBe(message);
    }
    expect(server.of(REFUND)).toHaveLength(0);
  });

  it('sends nothing before the order has arrived', async () => {
    // Replaces the detail reply with a failure and builds the controller here, since the shared
    // opening step would install a successful one. The reason is set as well, so the missing order
    // alone stops the submission.
    server.always(DETAIL, shopFail('订单不存在'));
    c = new OrderRefundController(nav.page, '7');
    c.start();
    await settle();
    c.chooseReason('不想买了');
    await c.submit(submission());
    expect(toastText()).toBe(ORDER_NOT_LOADED);
    expect(server.of(REFUND)).toHaveLength(0);
  });

  it('stops at a failed upload with its message, and a retry sends only the new addresses', async () => {
    await open();
    server.always(REFUND, shopOk('ok'));
    c.chooseReason('协商一致退款');
    const failed: UploadAllResult = { ok: false, message: '图片上传失败，请重试', index: 1 };
    await c.submit(submission({ photoCount: 3, upload: async () => failed }));
    expect(toastText()).toBe('图片上传失败，请重试');
    expect(server.of(REFUND)).toHaveLength(0);
    // The flag is lowered in a finally block, so an early return after a failed upload still
    // leaves the form ready for the retry below.
    expect(c.getSnapshot().submitting).toBe(false);
    const urls = ['/u/1.png', '/u/2.png', '/u/3.png'];
    await c.submit(submission({ photoCount: 3, upload: async () => ({ ok: true, urls }) }));
    expect(sent()).toEqual([['协商一致退款', '/u/1.png,/u/2.png,/u/3.png', '2500']]);
  });

  it('takes one submission at a time until the uploads and the request have ended', async () => {
    await open();
    c.chooseReason('协商一致退款');
    // Assigned inside the promise's executor, out of the compiler's sight, hence the definite
    // assignment mark. Calling it ends the upload at a moment the test chooses.
    let finish!: (r: UploadAllResult) => void;
    const upload = vi.fn(() => new Promise<UploadAllResult>((r) => (finish = r)));
    const release = server.answer(REFUND, shopFail('审核中'), { hold: true });
    const first = c.submit(submission({ photoCount: 1, upload }));
    // Checked without awaiting: submit raises the flag before its first await, which is what makes
    // the second call return at once.
    expect(c.getSnapshot().submitting).toBe(true);
    await c.submit(submission({ photoCount: 1, upload }));
    expect(upload).toHaveBeenCalledTimes(1);
    finish({ ok: true, urls: ['/u/1.png'] });
    // The request leaves only after the upload's promise has been followed up, so the test has to
    // wait for it. Its reply is still held, and the flag must therefore still be up.
    await vi.waitFor(() => expect(server.of(REFUND)).toHaveLength(1));
    expect(c.getSnapshot().submitting).toBe(true);
    release();
    await first;
    expect(c.getSnapshot().submitting).toBe(false);
    expect(server.of(REFUND)).toHaveLength(1);
  });
});
