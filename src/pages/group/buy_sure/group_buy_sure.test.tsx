/*
 * Drives GroupBuySureController without its view, against a fake fetch that answers the address,
 * user, range and card requests from the mutable `script`. A test changes `script` before calling
 * `controller`, because the account data is asked for as soon as the controller starts. Payments
 * end in a stub payer that only records the method in `paid`, and the repeat-tap timing follows
 * `clock`, which the tests move by hand.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, textReply, jsonReply } from '@/common/network/fake_fetch';
import { decodeJson } from '@/base/json';
import { whenClientsIdle } from '@/common/network/service_client';
import { usePage, type PageHandle } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { GroupCreateOrderEntity, GroupCreateOrderSkuList } from '@/entity/group_create_order_entity';
import { AddressModel } from '@/model/address_model';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { GroupBuySureController, PAY_BALANCE, PAY_WX, type PayName } from './group_buy_sure_controller';

/**
 * The latitude doubles as the key by which the fake service picks its range answer, so addresses
 * that need different answers need different latitudes.
 */
const rawAddress = (id: number, lat = '30.1') => ({
  id,
  lat,
  lng: '120.1',
  area_info: '浙江省 杭州市 西湖区',
  address: `文三路${id}号`,
  receive_name: '林小鲜',
  receive_tel: '13800138000',
});
const address = (id: number, lat = '30.1') =>
  AddressModel.fromJson(decodeJson(JSON.stringify(rawAddress(id, lat))));

/**
 * `price` is in fen and `peisong` is the delivery way: 1 leaves the choice open, 2 is pickup. The
 * controller takes its goods total from the single line, so (1990, 3, 2) gives 5970.
 */
function request(price: number, num: number, peisong: number) {
  const line = Object.assign(new GroupCreateOrderSkuList(), {
    price,
    num,
    originalPrice: price + 500,
    spuImg: 'x',
  });
  return Object.assign(new GroupCreateOrderEntity(), {
    skuList: [line],
    totalPrice: price * num,
    totalNumber: num,
    groupShopId: 601,
    groupShopLogId: 0,
    peisong,
    storageId: 11,
    takeWay: 'cart',
    freightPrice: 0,
  });
}

// ---- a scripted account and shop service ------------------------------------------------------------

interface Script {
  defaultAddress: unknown;
  money: string;
  /**
   * Null answers with an empty card list, whereas '0.00' answers with a card that has nothing on
   * it.
   */
  cardBalance: string | null;
  /** is_able by address latitude; a latitude missing here is answered only when released. */
  range: Record<string, number>;
}

let script: Script;
/**
 * Range requests left unanswered, in the order they were asked; releasing one always answers
 * `is_able` 0.
 */
let held: Array<{ lat: string; release: () => void }>;
let rangeAsked: string[];
let restore: () => void;

function install() {
  held = [];
  rangeAsked = [];
  restore = installFakeFetch(async (req) => {
    const path = new URL(req.url).pathname;
    if (path.endsWith('/default_address'))
      return jsonReply({ code: 200, msg: 'ok', data: script.defaultAddress });
    if (path.endsWith('/get_user_info'))
      return jsonReply({ code: 200, msg: 'ok', data: { id: 1001, money: script.money } });
    if (path.endsWith('/get_rider_distance')) {
      const lat = new Map(req.fields).get('lat') ?? '';
      rangeAsked.push(lat);
      // Tests for the key and not the value, so a scripted 0 is still answered at once.
      if (lat in script.range)
        return jsonReply({ code: 200, msg: 'ok', data: { is_able: script.range[lat] } });
      return new Promise((resolve) =>
        held.push({ lat, release: () => resolve(jsonReply({ code: 200, msg: 'ok', data: { is_able: 0 } })) }),
      );
    }
    // Every path not matched above gets the card reply, which uses `errno`/`errmsg` and a nested
    // `data` instead of the `code`/`msg` form.
    const cards =
      script.cardBalance === null ? [] : [{ cardID: 'C9', cardNO: 'N9', cardBalance: script.cardBalance }];
    return textReply({
      errno: 200,
      errmsg: '成功',
      data: { data: { cardInfoResultList: cards } },
      timestamp: 1,
    });
  }).restore;
}

let page: PageHandle;
let picked: unknown;
let paid: PayName[];
let clock: number;

/**
 * Hands the page handle out of the component, so that a controller built outside React can
 * navigate with it.
 */
function Host() {
  page = usePage();
  return <div>host</div>;
}

/**
 * Returns once the start-up requests have been answered, so a test begins with address, user and
 * card already in the snapshot.
 */
async function controller(req: GroupCreateOrderEntity) {
  const app = mountNavigator([
    ['/host', () => <Host />],
    [Routers.address, () => <button onClick={() => page.navigator.pop(picked)}>pick</button>],
  ]);
  void app.open('/host');
  await screen.findByText('host');
  const c = new GroupBuySureController({
    page,
    request: req,
    now: () => clock,
    makePayer: () => ({
      start() {},
      dispose() {},
      pay: async (m) => {
        paid.push(m);
        return true;
      },
    }),
  });
  c.start();
  await act(() => whenClientsIdle());
  return c;
}

/**
 * `picked` must be set before the click, since the address route's button pops whatever it holds
 * at that moment. An undefined pick ends as a null address.
 */
async function pickAddress(c: GroupBuySureController, a: AddressModel | undefined) {
  picked = a;
  c.chooseAddress();
  fireEvent.click(await screen.findByText('pick'));
  await waitFor(() => expect(c.getSnapshot().address).toBe(a ?? null));
}

/**
 * Moves 3000 ms on, past the 2000 ms repeat window, so this tap is never refused as a repeat.
 */
const pay = async (c: GroupBuySureController) => {
  clock += 3000;
  await act(() => c.tapPay());
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  await SpUtil.putBool(UserKeys.isLogin, true);
  await SpUtil.putString(UserKeys.token, 't');
  // Differs from the loaded card's 'C9', so the order detail shows which of the two ids was sent.
  await SpUtil.putString(UserKeys.cardID, 'STORED');
  script = {
    defaultAddress: rawAddress(1),
    money: '100.00',
    cardBalance: '19.90',
    range: { '30.1': 1 },
  };
  install();
  paid = [];
  clock = 1_000_000;
});

afterEach(() => {
  restore();
  Overlays.removeAll();
  cleanup();
  document.body.innerHTML = '';
});

describe('group confirmation amounts', () => {
  it('counts in whole fen: 19.90 × 3 less a card of 19.90 leaves 39.80, sent as 1990', async () => {
    const c = await controller(request(1990, 3, 2));
    c.toggleCard(true);
    expect(c.amounts).toMatchObject({ goodsFen: 5970, deductionFen: 1990, dueFen: 3980 });
    c.choosePay(PAY_WX);
    await pay(c);
    expect(paid).toEqual([PAY_WX]);
    // Called directly because the stub payer never builds an order.
    expect(JSON.parse(c.makeOrderDetail())).toMatchObject({
      cardPay: 1990,
      cardId: 'C9',
      addressId: 1,
      predictTime: '到店自取',
      peisong: 2,
      payChannel: 'WX',
      gmtPredict: null,
    });
  });

  // The first row fails for want of a card; the other two have a card whose balance counts as 0
  // fen.
  it.each([
    ['no card', null, '暂无可抵扣金额'],
    ['an empty balance', '0.00', '暂无可抵扣金额'],
    ['an unreadable balance', '12.3.4', '暂无可抵扣金额'],
  ])('the card switch refuses %s', async (_c, balance, toast) => {
    script.cardBalance = balance;
    const c = await controller(request(1250, 2, 2));
    c.toggleCard(true);
    expect([c.getSnapshot().useCard, toastText()]).toEqual([false, toast]);
  });

  // The goods come to 2 × 1250 = 2500 and the card holds 3000, so the deduction stops at 2500 and
  // nothing is due. That is why `cardPay` is 2500 and not the whole balance.
  it('a card covering everything clears the pay row, and "去支付" pays by balance', async () => {
    script.cardBalance = '30.00';
    const c = await controller(request(1250, 2, 2));
    c.choosePay(PAY_WX);
    c.toggleCard(true);
    expect([c.amounts.dueFen, c.getSnapshot().payName]).toEqual([0, '']);
    c.choosePay(PAY_WX);
    expect(toastText()).toBe('无需选择支付方式');
    await pay(c);
    expect(paid).toEqual([PAY_BALANCE]);
    expect(JSON.parse(c.makeOrderDetail()).cardPay).toBe(2500);
  });

  // Against 2500 due, '25.00' just covers it, '24.99' gives 2499 and 'abc' counts as 0. A refused
  // balance row shows no toast; the name simply stays empty.
  it.each([
    ['equal to the amount due', '25.00', PAY_BALANCE],
    ['one fen short', '24.99', ''],
    ['unreadable', 'abc', ''],
  ])('a balance %s', async (_c, money, chosen) => {
    script.money = money;
    const c = await controller(request(1250, 2, 2));
    c.choosePay(PAY_BALANCE);
    expect(c.getSnapshot().payName).toBe(chosen);
  });
});

describe('group confirmation checks', () => {
  it('a range reply for an address no longer chosen is dropped, and "去支付" waits for the new check', async () => {
    // With no latitude scripted, both range checks stay open until released, which lets the test
    // choose the order of the replies.
    script.range = {};
    const c = await controller(request(1000, 1, 1));
    c.pickWay(3);
    expect(rangeAsked).toEqual(['30.1']);
    await pickAddress(c, address(2, '30.2'));
    expect(rangeAsked).toEqual(['30.1', '30.2']);
    c.choosePay(PAY_WX);
    // The earlier address's "outside" answer arrives late: it counts for nothing.
    held[0].release();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // Had the late reply been accepted, the state would now be 'done'.
    expect(c.getSnapshot().range).toBe('pending');
    clock += 3000;
    // Not awaited here: the tap is itself waiting for the second range reply, which is released
    // only below.
    const tapped = c.tapPay();
    expect(paid).toEqual([]);
    held[1].release();
    await act(() => tapped);
    expect(toastText()).toBe('收货地址不在配送范围');
    expect(paid).toEqual([]);
    // Store pickup instead lets it through.
    c.pickWay(2);
    // `isAble` is still 0 from the second reply, but it is looked at only while the way is 3.
    await pay(c);
    expect(paid).toEqual([PAY_WX]);
  });

  // The checks run in the order address, way, pay row. The first case also lacks a way and a pay
  // row, yet only the address is asked for.
  it.each([
    ['no address', null, 1, '请选择收货人信息'],
    ['no delivery way', rawAddress(1), 1, '请选择送达方式'],
    ['no pay row', rawAddress(1), 2, '请选择付款方式'],
  ])('"去支付" with %s', async (_c, defaultAddress, peisong, toast) => {
    script.defaultAddress = defaultAddress;
    const c = await controller(request(1000, 1, peisong));
    await pay(c);
    expect([toastText(), paid]).toEqual([toast, []]);
  });

  it('delivery cannot be picked without an address', async () => {
    script.defaultAddress = null;
    const c = await controller(request(1000, 1, 1));
    c.pickWay(3);
    expect([c.getSnapshot().takeWay, toastText(), rangeAsked]).toEqual([1, '请添加收货人信息', []]);
  });

  // 11500 comes 1500 ms after the first tap and is refused. 13000 is 3000 ms after the first but
  // only 1500 after the refused one, so it is refused too. 15001 is 2001 ms after that and pays; a
  // gap of exactly 2000 would still be refused.
  it('taps within 2 s of the previous one are refused, each restarting the 2 s', async () => {
    const c = await controller(request(1000, 1, 2));
    c.choosePay(PAY_WX);
    const at = async (t: number) => {
      clock = t;
      await act(() => c.tapPay());
    };
    await at(10_000);
    await at(11_500);
    expect(toastText()).toBe('请勿重复点击！');
    await at(13_000);
    await at(15_001);
    expect(paid).toEqual([PAY_WX, PAY_WX]);
  });
});
