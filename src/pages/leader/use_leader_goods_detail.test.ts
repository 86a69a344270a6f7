/*
 * Drives useLeaderGoodsDetail with renderHook against a scripted shop server, without rendering
 * the page. A test scripts the getTeam reply, mounts the hook, calls the returned actions inside
 * act, then checks the state, the toast or the collected orders. The clock and the order list are
 * shared variables that beforeEach resets; the hook reaches them through the callbacks given by
 * mount, so a test can move the time after loading.
 */
import '@/common/widgets/test_support';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from '@/common/widgets/overlay';
import { LoadingState } from '@/common/widgets/load_state_layout';
import type { LeaderCreateOrderEntity } from '@/entity/leader_create_order_entity';
import { toastText } from '@/test/navigator_harness';
import { scriptServer, settle, shopFail, shopOk, type ScriptedServer } from '@/test/shop_harness';
import { useLeaderGoodsDetail } from './use_leader_goods_detail';

const START = 1_700_000_000_000;
/**
 * One hour after START: the window is 3,600,000 ms wide.
 */
const END = START + 3_600_000;

const goods = (extra: Record<string, unknown> = {}) => ({
  id: 902,
  spuId: 3002,
  title: '红富士',
  img: 'g.png',
  minPrice: 990,
  originalPrice: 1200,
  gmtStart: START,
  gmtEnd: END,
  tihuoTime: START + 86_400_000,
  spuDTO: { title: '山东红富士苹果', stockDto: { price: 1200, stock: 5 }, imgList: ['a', 'b'] },
  teamgoodsSkuDTOList: [{ id: 9021, skuId: 30021, img: 's.png' }],
  ...extra,
});

let server: ScriptedServer;
let now: number;
let orders: LeaderCreateOrderEntity[];

async function mount(teamId = '902') {
  const hook = renderHook(() =>
    useLeaderGoodsDetail(
      teamId,
      (o) => orders.push(o),
      () => now,
    ),
  );
  // The request starts in an effect, so its reply is awaited inside act; callers get a hook that
  // has already loaded or failed.
  await act(() => settle());
  return hook;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = scriptServer();
  now = START + 1;
  orders = [];
});

// Toasts live outside the hook, so they are removed here or the next toastText() could read an old
// one.
afterEach(() => {
  server.restore();
  Overlays.removeAll();
  document.body.innerHTML = '';
});

describe('team goods page', () => {
  it('asks for the goods by the team id as given, and retries after a failure', async () => {
    server.answer('team/getTeam', shopFail('服务繁忙'));
    server.answer('team/getTeam', shopOk(goods()));
    const { result } = await mount('0902');
    // The leading zero must survive: '0902' would become '902' if the id went through a number.
    expect(server.of('team/getTeam')[0].fields).toMatchObject({ storageId: '11', teamId: '0902' });
    expect([result.current.loadState, toastText()]).toEqual([
      LoadingState.State_Error,
      '网络错误，请稍后重试',
    ]);
    act(() => result.current.retry());
    await act(() => settle());
    expect(result.current.loadState).toBe(LoadingState.State_Success);
    expect(result.current.pictures).toEqual(['a', 'b']);
  });

  it.each([
    ['at the very start', START, false],
    ['just inside', START + 1, true],
    ['at the very end', END, false],
    ['before it opens', START - 60_000, false],
  ])('"立即下单" %s of the sale window', async (_when, at, opens) => {
    server.always('team/getTeam', shopOk(goods()));
    const { result } = await mount();
    // Set after mounting, because buy asks for the time when it is tapped, not when the goods
    // load.
    now = at;
    act(() => result.current.buy());
    expect(result.current.sheetOpen).toBe(opens);
    expect(toastText()).toBe(opens ? null : '暂未开始售卖');
  });

  it('keeps the quantity above 0 and builds the order of the chosen quantity', async () => {
    server.always('team/getTeam', shopOk(goods()));
    const { result } = await mount();
    act(() => result.current.minus());
    expect([result.current.quantity, toastText()]).toEqual([1, '数量错误']);
    act(() => result.current.plus());
    act(() => result.current.plus());
    // confirm reads the quantity from a ref written during render, so both plus taps must have
    // rendered first: 1 + 1 + 1 = 3.
    act(() => result.current.confirm());
    expect(orders).toHaveLength(1);
    // 3 x 990 = 2970 and 3 x 1200 = 3600.
    expect(orders[0]).toMatchObject({
      totalPrice: 2970,
      totalOriginalPrice: 3600,
      totalNumber: 3,
      teamId: 902,
    });
    expect(orders[0].skuList![0]).toMatchObject({ num: 3, price: 990, originalPrice: 1200, teamSkuId: 9021 });
    // The quantity stays for the next opening.
    expect(result.current.quantity).toBe(3);
  });

  // The goods load successfully here; the refusal comes only at confirm, when no order can be
  // built from an empty sku list.
  it('makes no order of goods without their sku', async () => {
    server.always('team/getTeam', shopOk(goods({ teamgoodsSkuDTOList: [] })));
    const { result } = await mount();
    act(() => result.current.confirm());
    expect([orders.length, toastText()]).toEqual([0, '商品信息不完整，暂不能下单']);
  });
});
