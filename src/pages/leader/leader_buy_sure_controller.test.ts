/*
 * Drives the confirmation controller together with the payer from leaderOrderPayer, against a
 * scripted server, a recording navigator and an Alipay fake that the tests answer by hand. Setup
 * signs the user in, scripts the default address, the user record and the Alipay prepay reply, and
 * empties the list of pending answers. A case then builds a started controller, taps as a user
 * would, and checks the requests sent, the pages opened and the toast. The server, the navigator
 * and the pending answers are module variables renewed before each test, so the controller helper
 * depends on that setup having run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaderOrderPayer } from '@/common/pay/group_payers';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { LeaderCreateOrderEntity, LeaderCreateOrderSkuList } from '@/entity/leader_create_order_entity';
import { alipay, type AlipayResult } from '@/platform/alipay';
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
import { LeaderBuySureController, PAY_ALI, PAY_WX, type LeaderPayName } from './leader_buy_sure_controller';

const ADDRESS = {
  id: 301,
  lat: '30.1',
  lng: '120.1',
  area_info: '浙江省 杭州市 西湖区',
  address: '文三路478号',
  receive_name: '林小鲜',
  receive_tel: '13800138000',
};

/**
 * Builds a one-line order whose totals agree with its line: 990 fen × 3 gives totalPrice 2970 and
 * totalOriginalPrice 3600. A fresh entity per call matters because makeOrderDetail writes the
 * address, note and channel into the request it was given.
 */
function request(price: number, num: number) {
  const line = Object.assign(new LeaderCreateOrderSkuList(), {
    num,
    price,
    originalPrice: 1200,
    skuId: 30021,
    teamSkuId: 9021,
    spuImg: 'p.png',
    checked: true,
  });
  return Object.assign(new LeaderCreateOrderEntity(), {
    skuList: [line],
    totalPrice: price * num,
    totalOriginalPrice: 1200 * num,
    totalNumber: num,
    takeWay: 'cart',
    freightPrice: 0,
    teamId: 902,
    predictTime: '2021-06-05',
    storageId: 11,
    peisong: 2,
  });
}

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
/**
 * Holds one resolver per call to the fake Alipay, in call order, so a test can see that a payment
 * is open and decide when and how it ends.
 */
let alipayAnswers: Array<(r: Omit<AlipayResult, 'attemptId'>) => void>;

async function controller(req = request(990, 3)) {
  const c = new LeaderBuySureController({
    page: nav.page,
    request: req,
    // The payer gets a function rather than finished text, so the request is completed from the
    // controller's state at the moment the order is created, after the address and pay row are
    // known.
    makePayer: (ctl) => leaderOrderPayer({ page: nav.page, orderRequest: () => ctl.makeOrderDetail() }),
  });
  c.start();
  // start() fetches the default address without handing back a promise. Settling lets it arrive;
  // tapPay would otherwise stop at the missing address.
  await settle();
  return c;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The memory store comes first so that the login flag and token below are written into it.
  await useLoadedMemoryStore();
  await SpUtil.putBool(UserKeys.isLogin, true);
  await SpUtil.putString(UserKeys.token, 't');
  server = scriptServer();
  server.always('/api/address/default_address', accountOk(ADDRESS));
  server.always('/api/user/get_user_info', accountOk({ id: 1001, money: '10.00' }));
  server.always(
    'order/aliPrepayTeam',
    shopOk({ msg: 'ok', code: 10000, data: 'out_trade_no=TZ1', state: true }),
  );
  nav = recordingNavigator();
  alipayAnswers = [];
  alipay.use({
    // The promise stays open until the test calls the stored resolver, which puts back the
    // attemptId of its own call. A test therefore supplies only status, memo and result.
    pay: (_s, attemptId) => new Promise((resolve) => alipayAnswers.push((r) => resolve({ ...r, attemptId }))),
  });
});

// The alipay object and the overlays outlive a test. Restoring the sandbox and removing overlays
// keeps one case's fake or toast from being read by the next.
afterEach(() => {
  alipay.use(alipay.sandbox);
  server.restore();
  Overlays.removeAll();
  document.body.innerHTML = '';
});

describe('leader confirmation', () => {
  // The sum comes from the lines through linesFen, not from the request's totalPrice field.
  it('sums 990 fen × 3 as 2970 fen', async () => {
    const c = await controller();
    expect(c.goodsFen).toBe(2970);
    c.dispose();
  });

  it.each([
    ['no address', null, PAY_ALI, '请选择收货人信息'],
    ['no pay row', ADDRESS, null, '请选择付款方式'],
  ])('refuses "去支付" with %s and sends nothing', async (_what, address, row, toast) => {
    // Scripted before the controller is built, since the default address is requested as soon as
    // it starts. With no address the pay row is already chosen, which shows that the address is
    // checked by itself; with no row the address is present and the second check answers.
    server.always('/api/address/default_address', accountOk(address));
    const c = await controller();
    if (row) c.choosePay(row as LeaderPayName);
    await c.tapPay();
    expect([toastText(), server.of('team/takeTeamOrder').length]).toEqual([toast, 0]);
    c.dispose();
  });

  // A goods total of 0 makes choosePay return before it touches the state, so payName stays empty
  // and the channel stays "BALANCE".
  it('offers no pay row for a free order', async () => {
    const c = await controller(request(0, 2));
    c.choosePay(PAY_WX);
    expect([toastText(), c.getSnapshot().payName]).toEqual(['无需选择支付方式', '']);
    c.dispose();
  });

  // With 0 fen and no row chosen, tapPay takes the create() branch. The second tap calls create()
  // again, and the payer is what keeps the number of requests at one.
  it('makes a free order once, as "BALANCE", and does nothing more then or on later taps', async () => {
    server.always('team/takeTeamOrder', shopOk({ id: 770300, orderNo: 'TZ0' }));
    const c = await controller(request(0, 2));
    await c.tapPay();
    await c.tapPay();
    await settle();
    expect(server.of('team/takeTeamOrder')).toHaveLength(1);
    expect(JSON.parse(server.of('team/takeTeamOrder')[0].fields.orderRequest)).toMatchObject({
      payChannel: 'BALANCE',
      totalPrice: 0,
      addressId: 301,
    });
    // Catches a prepay or confirm request of whichever payment method, so the check does not
    // depend on one operation name.
    const paying = server.calls.filter((call) => /Prepay|confirmPay/.test(call.op));
    expect([paying, alipayAnswers, nav.opened, toastText()]).toEqual([[], [], [], null]);
    c.dispose();
  });

  it('makes one order for a double tap, completed with address, note and channel', async () => {
    // Holding the reply keeps the first attempt running while the second tap is made.
    const release = server.answer('team/takeTeamOrder', shopOk({ id: 770301, orderNo: 'TZ1' }), {
      hold: true,
    });
    const c = await controller();
    c.choosePay(PAY_ALI);
    const first = c.tapPay();
    const second = c.tapPay();
    // The second tap has to end while the order reply is still held. If it waited for the first
    // attempt, this line would never finish, because release() comes after it.
    await second;
    release();
    await vi.waitFor(() => expect(alipayAnswers).toHaveLength(1));
    expect(server.of('team/takeTeamOrder')).toHaveLength(1);
    // The order travels as JSON text inside a form field, hence the parse. gmtPredict is null
    // because makeOrderDetail clears it, and totalPrice is the 2970 fen set by the request.
    const sent = JSON.parse(server.of('team/takeTeamOrder')[0].fields.orderRequest);
    expect(sent).toMatchObject({
      addressId: 301,
      mono: '',
      payChannel: 'ALI',
      totalPrice: 2970,
      teamId: 902,
      gmtPredict: null,
      skuList: [{ num: 3, price: 990, teamSkuId: 9021 }],
    });
    expect(server.of('order/aliPrepayTeam')[0].fields).toMatchObject({ orderNo: 'TZ1', balance: '0' });

    alipayAnswers[0]({ resultStatus: '9000', memo: '', result: '' });
    // The success page is opened within the attempt, so the navigator is read after the first tap
    // has resolved.
    await first;
    expect(nav.opened.at(-1)).toMatchObject({
      path: Routers.fresh_pay_success,
      params: { id: '770301', from: '10' },
    });
    c.dispose();
  });

  it('opens the order detail when Alipay does not pay, and pays the same order next time', async () => {
    server.always('team/takeTeamOrder', shopOk({ id: 770302, orderNo: 'TZ2' }));
    const c = await controller();
    c.choosePay(PAY_ALI);
    const attempt = c.tapPay();
    await vi.waitFor(() => expect(alipayAnswers).toHaveLength(1));
    // An answer of "6001" counts as not paid: the attempt ends on the order detail instead of the
    // success page.
    alipayAnswers[0]({ resultStatus: '6001', memo: '', result: '' });
    await attempt;
    expect(nav.opened.at(-1)).toMatchObject({
      path: Routers.fresh_leader_order_detail,
      params: { id: '770302' },
    });
    const again = c.tapPay();
    await vi.waitFor(() => expect(alipayAnswers).toHaveLength(2));
    alipayAnswers[1]({ resultStatus: '6001', memo: '', result: '' });
    await again;
    // The server would answer a second creation too, so a count of one shows that the later
    // attempt reused order 770302 and went on to Alipay again.
    expect(server.of('team/takeTeamOrder')).toHaveLength(1);
    c.dispose();
  });
});
