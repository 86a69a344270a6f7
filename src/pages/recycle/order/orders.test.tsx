/*
 * Runs the published and the sold pickup lists against a scripted server and checks both the
 * fields that are sent and what the user then sees. A test queues its replies by path, stores the
 * login flag, mounts a hook or a list, and lets pending work settle before it asserts. Replies
 * queued for one path are used in order, so the order of the `answer` calls is part of each
 * scenario. Login changes are made through the event bus, since a list that is already mounted
 * learns of them there.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { ServiceUrl } from '@/common/network/service_url';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { Routers } from '@/common/routers/routers';
import { mountNavigator } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { XHCompleteOrderContent } from './complete_orders';
import { postPickupAction } from './order_actions';
import { pickupState, usePublishedOrders, XHSoldOrderContent } from './published_orders';

const LIST = '/api/waste_sale/get_waste_list';
const SOLD = '/api/order/sale_order_list';
const CANCEL = '/api/waste_sale/cancle';
const DEL = '/api/waste_sale/del';

/**
 * `p` is spread last, so a test can override any default, as the collector test does with
 * `recycle_mobile`. `waste_status` picks the row's button and detail page.
 */
const pickup = (id: number, waste_status: number, p: Record<string, unknown> = {}) => ({
  id,
  waste_desc: `pickup ${id}`,
  waste_name: 'x',
  waste_images: '',
  recycle_user_id: 0,
  waste_status,
  is_del: 0,
  one_image: '',
  recycle_mobile: '',
  ...p,
});
/**
 * `current` and `last` tell the list whether more can be asked for: `page(rows, 1, 2)` leaves a
 * second page, while the defaults 1 and 1 end the list.
 */
const page = (rows: unknown[], current = 1, last = 1) =>
  accountOk({
    current_page: current,
    data: rows,
    last_page: last,
    from: 1,
    to: rows.length,
    total: 9,
    path: '',
  });

/**
 * Two ids on purpose: `id` is the sale order, `waste_sale_id` the pickup. Giving them different
 * values shows which one a request carries.
 */
const sold = (id: number, wasteSaleId: number) => ({
  id,
  waste_sale_id: wasteSaleId,
  order_no: `HS${id}`,
  waste_sale: { waste_desc: `sale of ${wasteSaleId}`, image_arr: [] },
});
/**
 * Has no `sale_count` unless `extra` brings one; the test of the missing total relies on that.
 */
const soldPage = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  accountOk({ current_page: 1, data: rows, last_page: 1, per_page: '5', order_count: 1, ...extra });

let server: ScriptedServer;
/**
 * Null means no toast is present, which differs from a toast with empty text.
 */
const toast = () => document.querySelector('.zore-toast')?.textContent ?? null;

/**
 * Only stores the flag. A list that is already mounted also needs a `LoginEvent` before it reacts.
 */
async function logIn(on: boolean) {
  SpUtil.putBool(UserKeys.isLogin, on);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
  server = scriptServer();
});

// Overlays go first and inside `act`, because removing them can update React state; one left
// behind could be found by the next test's document-wide queries.
afterEach(() => {
  act(() => Overlays.removeAll());
  server.restore();
  vi.restoreAllMocks();
});

describe('the published pickups', () => {
  // 5 and null both reach the default branch: the texts are those of state 0, but `tap` is null,
  // so the button does nothing.
  it.each([
    [0, '等待交易', '取消订单', 'cancel', Routers.goodsDetailPage],
    [1, '取货员正在取货', '联系取货员', 'call', Routers.navmap],
    [2, '已取消', '删除订单', 'delete', Routers.goodsDetailPage],
    [5, '等待交易', '取消订单', null, Routers.goodsDetailPage],
    [null, '等待交易', '取消订单', null, Routers.goodsDetailPage],
  ])('state %j shows %s with %s', (status, text, action, tap, detail) => {
    expect(pickupState(status)).toMatchObject({ status: text, action, tap, detail });
  });

  it('built logged out asks nothing, loads after a login, and empties on a logout', async () => {
    server.always(LIST, page([pickup(1, 0)]));
    const { result } = renderHook(() => usePublishedOrders());
    await act(settle);
    expect(server.of(LIST)).toHaveLength(0);
    // The flag is stored before the event fires, so code that reads the login state while handling
    // the event already finds the user logged in.
    await logIn(true);
    await act(async () => {
      loginEventBus.fire(new LoginEvent(true));
      await settle();
    });
    expect(result.current.rows.map((r) => r.id)).toEqual([1]);
    // Only the event is fired here and the stored flag stays true, so it is the event that empties
    // the rows.
    await act(async () => {
      loginEventBus.fire(new LoginEvent(false));
      await settle();
    });
    expect(result.current.rows).toEqual([]);
  });

  it('the reload after a cancel is not joined by a page still on its way', async () => {
    await logIn(true);
    // Page 1 of 2, so that `loadMore` has a page left to ask for.
    server.answer(LIST, page([pickup(1, 0), pickup(2, 0)], 1, 2));
    const { result } = renderHook(() => usePublishedOrders());
    await act(settle);
    // `hold` keeps the reply for page 2 back until `late()` is called, which lets the reload
    // overtake it.
    const late = server.answer(LIST, page([pickup(3, 0)], 2, 2), { hold: true });
    // Kept without awaiting: the promise depends on the held reply, so awaiting it before `late()`
    // would block the test.
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    server.answer(CANCEL, accountOk(null));
    // The held reply is already taken by `loadMore`, so this one serves the reload: pickup 1 is
    // gone and 2 is left.
    server.answer(LIST, page([pickup(2, 0)], 1, 1));
    await act(async () => {
      await postPickupAction(ServiceUrl.cancleOrder, 1, '订单取消成功', result.current.refresh);
    });
    // The reload has to be finished before `late()`. Otherwise pickup 3 would not arrive after the
    // new round, which is the case under test.
    await waitFor(() => expect(result.current.rows.map((r) => r.id)).toEqual([2]));
    late();
    await act(async () => {
      await more;
      await settle();
    });
    expect(server.of(CANCEL)[0].fields).toEqual({ id: '1' });
    expect(toast()).toBe('订单取消成功');
    expect(result.current.rows.map((r) => r.id)).toEqual([2]);
  });

  it('a refused cancel says why and does not reload', async () => {
    await logIn(true);
    server.always(LIST, page([pickup(1, 0)]));
    mountNavigator([], <XHSoldOrderContent />);
    await act(settle);
    // A refusal runs the failure callback of `postPickupAction`, which shows the message and never
    // calls `reload`, so the count of list requests stays at 1.
    server.answer(CANCEL, { code: 400, msg: '回收员已接单，无法取消', data: null });
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await act(settle);
    expect(toast()).toBe('回收员已接单，无法取消');
    expect(server.of(LIST)).toHaveLength(1);
  });

  it('a collecting pickup without the collector phone says so; its detail is the live map', async () => {
    await logIn(true);
    server.always(LIST, page([pickup(7, 1, { recycle_mobile: '' })]));
    const app = mountNavigator([[Routers.navmap, () => <div>map</div>]], <XHSoldOrderContent />);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '联系取货员' }));
    expect(toast()).toBe('暂时无法获取取货员信息!');
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(app.nav.names.at(-1)).toBe(`${Routers.navmap}?id=7`));
  });
});

describe('the sold pickups', () => {
  it('delete and detail both take the pickup id, not the sale order id', async () => {
    await logIn(true);
    server.answer(SOLD, soldPage([sold(7008, 4108)], { sale_count: 3 }));
    // Serves the reload after the delete; its empty rows bring up the empty text checked at the
    // end.
    server.answer(SOLD, soldPage([]));
    server.answer(DEL, accountOk(null));
    mountNavigator([[Routers.successOrder, () => <div>sale</div>]], <XHCompleteOrderContent />);
    await act(settle);
    expect(server.of(SOLD)[0].fields).toEqual({ pagesize: '5', page: '1' });
    fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await act(settle);
    expect(server.of(DEL)[0].fields).toEqual({ id: '4108' });
    expect(toast()).toBe('订单删除成功');
    expect(await screen.findByText('您还没已卖出的订单哦~')).toBeInTheDocument();
  });

  it('opens the completed sale of the pickup', async () => {
    await logIn(true);
    server.always(SOLD, soldPage([sold(7008, 4108)]));
    const app = mountNavigator([[Routers.successOrder, () => <div>sale</div>]], <XHCompleteOrderContent />);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(app.nav.names.at(-1)).toBe(`${Routers.successOrder}?id=4108`));
  });

  it('counts a missing total as 0, and a logout takes the counts with the rows', async () => {
    await logIn(true);
    // `order_count` is 1 and `sale_count` is absent, hence 1 for the month and 0 for the total.
    server.always(SOLD, soldPage([sold(1, 2)]));
    mountNavigator([], <XHCompleteOrderContent />);
    await act(settle);
    expect(screen.getByText('本月卖出订单: 1')).toBeInTheDocument();
    expect(screen.getByText('累计卖出订单: 0')).toBeInTheDocument();
    await act(async () => {
      loginEventBus.fire(new LoginEvent(false));
      await settle();
    });
    expect(screen.queryByText('本月卖出订单: 1')).toBeNull();
  });

  it('a failed first page shows the error view, whose tap asks again', async () => {
    await logIn(true);
    server.answer(SOLD, { code: 500, msg: '服务繁忙', data: null });
    server.answer(SOLD, soldPage([sold(1, 2)]));
    mountNavigator([], <XHCompleteOrderContent />);
    await act(settle);
    expect(toast()).toBe('服务繁忙');
    fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
    await act(settle);
    expect(screen.getByText('sale of 2')).toBeInTheDocument();
  });
});
