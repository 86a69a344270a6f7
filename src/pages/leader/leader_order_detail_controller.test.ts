import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import type { PayOutcome } from '@/common/pay/order_payer';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { clipboard } from '@/platform/clipboard';
import { toastText } from '@/test/navigator_harness';
import {
  accountOk,
  recordingNavigator,
  scriptServer,
  settle,
  shopOk,
  type ScriptedServer,
} from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import {
  LeaderOrderDetailController,
  minutesLeft,
  PAY_WX,
  TICK_MS,
  type DetailPayName,
} from './leader_order_detail_controller';

const MIN = 60_000;
/**
 * A fixed creation time; tests set the clock relative to it, so the age of an order is exact.
 */
const CREATED = 1_700_000_000_000;
const DETAIL = 'order/getTeamOrderDetail';
const QR = '/api/user/get_team_qrcode';
const USER = '/api/user/get_user_info';
const QR_PICTURE = 'data:image/png;base64,QR';

/**
 * The extra fields are spread last, so they can replace a default such as the order number as well
 * as add new ones. The delivery time lies one day (86,400,000 ms) after creation.
 */
const order = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 57,
  orderNo: 'TZ57',
  status,
  gmtCreate: CREATED,
  actualPrice: 800,
  skuTotalPrice: 800,
  teamOrderSkuDOS: [{ id: 1, title: '苹果', num: 1, price: 800, tihuoTime: CREATED + 86_400_000 }],
  ...extra,
});

let server: ScriptedServer;
let clock: number;
let paid: DetailPayName[];
/**
 * Null until the controller has built its payer, which happens when the first order with a number
 * arrives. Calling it before that reply has settled would fail.
 */
let outcome: ((o: PayOutcome) => void) | null;

/** What each call sent since has come to, in sending order: settled once its callbacks ran. */
function outcomesOfCalls(): Array<Promise<void>> {
  const outcomes: Array<Promise<void>> = [];
  for (const client of [DioManager.getInstance(), FreshDioManager.getInstance()]) {
    for (const method of ['post', 'getRequest'] as const) {
      // Bound before the spy takes the method's place, so the wrapper calls the real send and not
      // itself. The helper has to run before the controller starts, or the first calls go
      // unrecorded.
      const send = client[method].bind(client);
      vi.spyOn(client, method).mockImplementation((...args) => {
        const outcome = send(...args);
        outcomes.push(outcome);
        return outcome;
      });
    }
  }
  return outcomes;
}

function controller() {
  const nav = recordingNavigator();
  const c = new LeaderOrderDetailController(nav.page, '57', {
    now: () => clock,
    makePayer: (o, onOutcome) => {
      // The order the payer was built for replaces the one in the given outcome, which is why
      // tests can pass empty order fields.
      outcome = (x) => onOutcome({ ...x, order: o });
      return {
        start() {},
        dispose() {},
        pay: async (m) => {
          // Records the channel and reports nothing back, so that payment and outcome remain two
          // separate steps in a test.
          paid.push(m);
          return true;
        },
      };
    },
  });
  c.start();
  return c;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  await SpUtil.putBool(UserKeys.isLogin, true);
  await SpUtil.putString(UserKeys.token, 't');
  server = scriptServer();
  server.always('/api/user/get_user_info', accountOk({ id: 1001, money: '10.00' }));
  server.always('/api/user/get_team_qrcode', accountOk({ qrcode: 'data:image/png;base64,QR' }));
  server.always('/api/order/get_rider_order', accountOk(null));
  // The age starts at zero, so an order has its full 15 minutes unless a test moves the clock.
  clock = CREATED;
  paid = [];
  outcome = null;
});

afterEach(() => {
  vi.useRealTimers();
  server.restore();
  Overlays.removeAll();
  document.body.innerHTML = '';
});

describe('minutes left of an unpaid order', () => {
  // The rest is cut, not rounded: 15 - 4.5 = 10.5 gives 10, and 20 seconds left give 0. At 21
  // minutes the difference is -6, which is raised to 0.
  it.each([
    ['just made', 0, 15],
    ['4 min 30 s old', 4.5 * MIN, 10],
    ['14 min 40 s old', 14 * MIN + 40_000, 0],
    ['21 min old, never below zero', 21 * MIN, 0],
  ])('%s', (_what, age, minutes) => {
    expect(minutesLeft(CREATED, CREATED + age)).toBe(minutes);
  });
});

describe('the start', () => {
  // The sandbox refuses the QR of an order that does not await delivery; a picture is tried for
  // every state too, so that only the order's state decides whether it is shown.
  const cases = [10, 20, 30, 50, 90].flatMap((status) =>
    (['picture', 'refused'] as const).flatMap((qr) =>
      (['first', 'last'] as const).map((when) => [status, qr, when] as const),
    ),
  );

  // Five statuses, two kinds of QR reply and two arrival orders make 20 cases.
  it.each(cases)('status %s, QR %s and answered %s', async (status, qr, when) => {
    // All three replies are held, so nothing arrives until the test releases it by name.
    const release: Record<string, () => void> = {
      [DETAIL]: server.answer(DETAIL, shopOk(order(status, { payChannel: 'WX', gmtPay: CREATED })), {
        hold: true,
      }),
      [QR]: server.answer(
        QR,
        qr === 'picture'
          ? accountOk({ qrcode: QR_PICTURE })
          : { code: 500, msg: '订单暂无取货码', data: null },
        { hold: true },
      ),
      [USER]: server.answer(USER, accountOk({ id: 1001, money: '10.00' }), { hold: true }),
    };
    const outcomes = outcomesOfCalls();
    const c = controller();
    // All three are out, in this order, while none has been answered.
    await vi.waitFor(() => expect(server.calls.map((x) => x.op)).toEqual([DETAIL, QR, USER]));

    // The QR comes either before or after the order. Coming first, it is stored and picked up when
    // the order is applied; coming last, it is put straight into the snapshot if the order awaits
    // delivery.
    for (const op of when === 'first' ? [QR, DETAIL, USER] : [DETAIL, USER, QR]) {
      release[op]();
      // Calls were recorded in sending order, so the position in this list finds the right
      // promise. Awaiting it makes sure that the reply's callbacks ran before the next release.
      await outcomes[[DETAIL, QR, USER].indexOf(op)];
    }
    await settle();
    const s = c.getSnapshot();
    expect([s.order?.status, s.user?.id]).toEqual([status, 1001]);
    expect(s.qrcode).toBe(status === 30 && qr === 'picture' ? QR_PICTURE : null);
    // Asked for once, and a refusal is not told to the person.
    expect(server.of(QR)).toHaveLength(1);
    // A refused QR is only logged by the controller; a toast here would mean that its failure had
    // reached the page.
    expect(toastText()).toBeNull();
    c.dispose();
  });
});

describe('the unpaid countdown', () => {
  beforeEach(() => {
    // Only the interval functions are faked, so promises and setTimeout run on as usual. The
    // controller's clock is separate, and a test must move both: the clock for the age, the timers
    // for the tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('redraws every minute and stops when the page closes', async () => {
    server.always(DETAIL, shopOk(order(10)));
    // 15 - 4.5 = 10.5 is cut to 10; one minute later 9.5 is cut to 9.
    clock = CREATED + 4.5 * MIN;
    const c = controller();
    await settle();
    expect(c.getSnapshot().minutesLeft).toBe(10);
    clock += MIN;
    vi.advanceTimersByTime(TICK_MS);
    expect(c.getSnapshot().minutesLeft).toBe(9);
    c.dispose();
    expect(c.countdownRunning).toBe(false);
    // Far enough to pass the 15 minutes: a countdown still running would reach zero and ask for
    // the order again, making two detail requests.
    clock += 20 * MIN;
    vi.advanceTimersByTime(10 * TICK_MS);
    await settle();
    expect(server.of(DETAIL)).toHaveLength(1);
  });

  it('reloads the order when the minutes run out, and stops once it is no longer unpaid', async () => {
    server.answer(DETAIL, shopOk(order(10)));
    server.answer(DETAIL, shopOk(order(30, { payChannel: 'WX', gmtPay: CREATED + MIN })));
    // At 14 min 40 s the display already reads 0, but applying an order does not reload it; only a
    // tick that finds no minutes left does. Hence one request until the timer is advanced.
    clock = CREATED + 14 * MIN + 40_000;
    const c = controller();
    await settle();
    expect(c.getSnapshot().minutesLeft).toBe(0);
    clock += MIN;
    vi.advanceTimersByTime(TICK_MS);
    await settle();
    expect(server.of(DETAIL)).toHaveLength(2);
    expect(c.getSnapshot().order?.status).toBe(30);
    expect(c.countdownRunning).toBe(false);
    // An order awaiting delivery shows its pickup QR.
    expect(server.of('/api/user/get_team_qrcode')[0].fields).toEqual({ order_ids: '57' });
    expect(c.getSnapshot().qrcode).toBe('data:image/png;base64,QR');
    c.dispose();
  });
});

describe('order replies, copy and reason', () => {
  it('keeps only the reply of the latest request', async () => {
    // The held reply belongs to the start's request, number 1; the explicit load below is number 2
    // and is answered first. When number 1 is released it no longer matches the latest and is
    // dropped, so status 10 neither returns nor starts the countdown.
    const releaseFirst = server.answer(DETAIL, shopOk(order(10)), { hold: true });
    server.answer(DETAIL, shopOk(order(90)));
    const c = controller();
    void c.loadDetail();
    await vi.waitFor(() => expect(c.getSnapshot().order?.status).toBe(90));
    releaseFirst();
    await settle();
    expect(c.getSnapshot().order?.status).toBe(90);
    expect(c.countdownRunning).toBe(false);
    c.dispose();
  });

  it('says so when the order does not convert, rather than leaving the page blank', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A string where the order object belongs makes the conversion throw. The controller throws it
    // on, and the toast comes from the client's failure path.
    server.always(DETAIL, shopOk('x'));
    const c = controller();
    await vi.waitFor(() => expect(toastText()).toBe('数据异常，请稍后重试'));
    expect(c.getSnapshot().order).toBeNull();
    c.dispose();
  });

  it.each([
    [true, '订单编号已复制'],
    [false, '复制失败'],
  ])('"复制" that copied: %s', async (copied, toast) => {
    server.always(DETAIL, shopOk(order(30)));
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(copied);
    const c = controller();
    // The order has to be there first, since copying without an order number returns without a
    // toast.
    await settle();
    await c.copyOrderNo();
    expect(write).toHaveBeenCalledWith('TZ57');
    expect(toastText()).toBe(toast);
    c.dispose();
  });

  it('asks the reason of a completed order with its number encoded as one query value', async () => {
    // Unencoded, this number would break at the ampersand into order_no "TZ 5" and a second field
    // x. The single field seen by the server shows that it travelled as one value.
    server.always(DETAIL, shopOk(order(50, { orderNo: 'TZ 5&x=1' })));
    server.always('/api/order/get_rider_order', accountOk({ reason: '骑手未送达' }));
    const c = controller();
    await settle();
    const asked = server.of('/api/order/get_rider_order');
    expect(asked.map((a) => [a.method, a.fields])).toEqual([['GET', { order_no: 'TZ 5&x=1' }]]);
    expect(c.getSnapshot().reason).toBe('骑手未送达');
    c.dispose();
  });
});

describe('the pay sheet', () => {
  it('pays nothing without a channel, then pays the chosen one and reloads once paid', async () => {
    server.always(DETAIL, shopOk(order(10)));
    const c = controller();
    await settle();
    c.openSheet();
    // Without a channel the sheet still closes, but the payer is not called.
    await c.goPay();
    expect([paid, c.getSnapshot().sheetOpen]).toEqual([[], false]);

    c.choose(PAY_WX);
    await c.goPay();
    expect(paid).toEqual([PAY_WX]);
    // A failed payment only shows its toast; the detail count stays at 1 because nothing is
    // reloaded.
    outcome!({ method: PAY_WX, paid: false, order: { orderNo: '', orderId: '' } });
    await settle();
    expect([toastText(), server.of(DETAIL).length]).toEqual(['支付失败', 1]);
    // Removes the failure toast, so the next reading can only find the new one.
    Overlays.removeAll();

    outcome!({ method: PAY_WX, paid: true, order: { orderNo: '', orderId: '' } });
    await settle();
    expect([toastText(), server.of(DETAIL).length]).toEqual(['支付成功', 2]);
    // The sheet keeps the choice for the next opening.
    expect(c.getSnapshot().payName).toBe(PAY_WX);
    c.dispose();
  });

  it('after a payment asks again for the order, its pickup QR and the user, in this order, and the QR once', async () => {
    server.answer(DETAIL, shopOk(order(10)));
    // The QR comes back before the order shows it as paid: it is still shown once the order is.
    const releaseDetail = server.answer(DETAIL, shopOk(order(30, { payChannel: 'WX' })), { hold: true });
    const c = controller();
    await settle();
    // Leaves the start's own requests out of the count, so the slice below holds just those that
    // the payment caused.
    const before = server.calls.length;
    outcome!({ method: PAY_WX, paid: true, order: { orderNo: '', orderId: '' } });
    await vi.waitFor(() => expect(server.calls.length).toBe(before + 3));
    // By now the QR may have arrived while the order still reads unpaid, in which case it is
    // stored but not shown. The order with status 30 then takes the stored picture, and since that
    // QR was asked for along with this same detail request, no fourth call follows.
    releaseDetail();
    await settle();
    expect(server.calls.slice(before).map((x) => x.op)).toEqual([
      DETAIL,
      '/api/user/get_team_qrcode',
      '/api/user/get_user_info',
    ]);
    expect(c.getSnapshot().order?.status).toBe(30);
    expect(c.getSnapshot().qrcode).toBe('data:image/png;base64,QR');
    c.dispose();
  });

  it('cancels after the confirmation only, and shows the order as the server has it then', async () => {
    server.answer(DETAIL, shopOk(order(10)));
    server.answer(DETAIL, shopOk(order(90)));
    server.always('order/cancel', shopOk(null));
    const c = controller();
    await settle();
    c.askCancel();
    // This button has no action attached, so it must send nothing.
    (await findButton('再想想')).click();
    await settle();
    expect(server.of('order/cancel')).toHaveLength(0);
    c.askCancel();
    // Confirming sends the cancel, and its success loads the order again. Status 90 therefore
    // comes from the second scripted detail and is not set locally.
    (await findButton('确认')).click();
    await settle();
    expect(server.of('order/cancel')[0].fields).toMatchObject({ orderNo: 'TZ57' });
    expect(c.getSnapshot().order?.status).toBe(90);
    c.dispose();
  });
});

async function findButton(text: string): Promise<HTMLButtonElement> {
  // Looks up to 50 times, 10 ms apart, so a dialog that appears late is found within about half a
  // second; after that the missing button is reported by its text.
  for (let i = 0; i < 50; i++) {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent === text);
    if (b) return b;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no button ${text}`);
}
