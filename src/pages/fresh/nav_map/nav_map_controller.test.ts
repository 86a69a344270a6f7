/*
 * Checks the estimate, the coordinate rules and the whole NavMapController against a scripted
 * server, without drawing the page. Each test gets a fresh controller that has not started:
 * loaded() queues the order's reply and starts it, and mapReady() then sends the first rider
 * request. Replies must be queued before the step that asks for them, and are used in the order
 * queued. Tests of the poll fake only the interval functions and move the clock by RIDER_POLL_MS,
 * then let the replies settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '@/common/service/service_locator';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { Overlays } from '@/common/widgets/overlay';
import { launcher } from '@/platform/launcher';
import { locationService } from '@/platform/location';
import { toastText } from '@/test/navigator_harness';
import {
  accountOk,
  recordingNavigator,
  scriptServer,
  settle,
  shopFail,
  shopOk,
  type ScriptedServer,
} from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import {
  CANCELLED,
  distanceAndMinutes,
  NavMapController,
  NO_RIDER,
  pointOf,
  RIDER_POLL_MS,
} from './nav_map_controller';

/**
 * The order keys join the `_gp` and `_mt` fields the controller posts to one shared address; the
 * rider is asked for by path, through another client.
 */
const DETAIL = 'order/getOrderDetail';
const CANCEL = 'order/cancel';
const RIDER = '/api/user/get_fresh_rider_location';

// The address, and points due south of it at a known number of metres (1° of latitude is
// 111319.49 m on the map's sphere).
const HOME = { lat: '30.279870', lng: '120.130580' };
/**
 * The longitude stays that of HOME, so the whole distance lies along one meridian: 3000 m is about
 * 0.02695° less latitude.
 */
const south = (m: number) => Number(HOME.lat) - m / 111319.49;
/**
 * `extra` is spread last, so a test can override the coordinates or the order number.
 */
const order = (extra: Record<string, unknown> = {}) =>
  shopOk({ id: 880106, orderNo: 'XS1', ...HOME, skuList: [], actualPrice: 3480, ...extra });
/**
 * The parameters are unknown so that tests can send unusable values. Passing undefined picks the
 * default, which lets a test change the phone and keep the longitude.
 */
const rider = (lat: unknown, lng: unknown = Number(HOME.lng), phone: unknown = '13967120458') =>
  accountOk({ lat, lng, name: '王师傅', phone });

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let map: NavMapController;

// The locator is set up because call() takes its phone service from it. The controller is built
// but not started, which leaves each test room to queue its first reply.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 't' });
  setupLocator();
  server = scriptServer();
  nav = recordingNavigator();
  map = new NavMapController(nav.page, '880106');
});

// dispose() comes before the return to real timers, so an interval made by the fake clock is
// cleared by the same clock. Toasts and dialogs live in the document and would otherwise be found
// by the next test.
afterEach(() => {
  map.dispose();
  server.restore();
  locator.resetForTests();
  Overlays.removeAll();
  document.querySelectorAll('.zore-toast').forEach((n) => n.remove());
  vi.useRealTimers();
});

/**
 * The reply is queued first because start() sends the request at once. The rider poll stays off
 * until a test calls mapReady().
 */
async function loaded(reply: unknown = order()) {
  server.answer(DETAIL, reply);
  map.start();
  await settle();
}

describe('distance and arrival estimate', () => {
  // Distance is rounded, minutes are cut down: 10416 m gives 1042 tens of metres, so "10.42", and
  // 124992 / 5000 = 24.99, so "24". 1005 m sits on the half and rounds up to "1.01".
  it.each([
    [1500, '1.50', '3'],
    [3000, '3.00', '7'],
    [400, '0.40', '0'],
    [10000, '10.00', '24'],
    [10416, '10.42', '24'],
    [1005, '1.01', '2'],
    [0, '0.00', '0'],
  ])('%i m reads %s km and %s minutes at 25 km/h', (m, km, minutes) => {
    expect(distanceAndMinutes(m)).toEqual({ distance: km, minutes });
  });

  // One unusable coordinate voids the whole point. The text "0.0" becomes the number 0 and so
  // counts as a sentinel too, while 95 fails the latitude limit of 90.
  it.each([
    ['30.27987', '120.13058', { latitude: 30.27987, longitude: 120.13058 }],
    [30.2, 120.1, { latitude: 30.2, longitude: 120.1 }],
    ['', '120.1', null],
    [null, 120.1, null],
    ['abc', '120.1', null],
    [0, 120.1, null],
    [30.2, 0, null],
    [0.01, 120.1, null],
    ['0.0', '0.0', null],
    [95, 120, null],
  ])('the point (%s, %s) is %o', (lat, lng, point) => {
    expect(pointOf(lat, lng)).toEqual(point);
  });
});

describe('the delivery map', () => {
  // A successful reply with null data means empty, a refusal means error, and the error is shown
  // by the frame alone, without a toast. The first controller is disposed by hand because
  // afterEach only reaches the last one.
  it('shows the frame for a missing order and for a failed one, whose retry loads again', async () => {
    await loaded(shopOk(null));
    expect(map.state.loadState).toBe(LoadingState.State_Empty);
    map.dispose();
    map = new NavMapController(nav.page, '880106');
    await loaded(shopFail('服务器开小差了'));
    expect(map.state.loadState).toBe(LoadingState.State_Error);
    expect(toastText()).toBeNull();
    server.answer(DETAIL, order());
    map.retry();
    // Read before settling: retry() sets the loading state synchronously, ahead of any reply.
    expect(map.state.loadState).toBe(LoadingState.State_Loading);
    await settle();
    expect(map.state.loadState).toBe(LoadingState.State_Success);
    expect(map.state.addressPoint).toEqual({ latitude: 30.27987, longitude: 120.13058 });
  });

  it('follows the rider every 15 s without asking for the location, and stops when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const permission = vi.spyOn(locationService, 'requestPermission');
    await loaded();
    expect(map.state.minutesToArrive).toBe('0');
    server.answer(RIDER, rider(south(3000)));
    map.mapReady();
    // The second call finds the timer running and does nothing, hence a single request below.
    map.mapReady();
    await settle();
    expect(server.of(RIDER)).toHaveLength(1);
    expect(map.state).toMatchObject({ distance: '3.00', minutesToArrive: '7' });

    server.answer(RIDER, rider(south(1500)));
    vi.advanceTimersByTime(RIDER_POLL_MS);
    await settle();
    expect(map.state).toMatchObject({ distance: '1.50', minutesToArrive: '3' });
    expect(map.state.riderPoint?.latitude).toBeCloseTo(south(1500), 6);

    map.dispose();
    // Three further periods would bring three requests if dispose() had left the interval running;
    // the count stays at 2.
    vi.advanceTimersByTime(3 * RIDER_POLL_MS);
    await settle();
    expect(server.of(RIDER)).toHaveLength(2);
    expect(permission).not.toHaveBeenCalled();
  });

  // Two refusals are queued, one for the first ask and one for the re-ask; the exact list of calls
  // proves that only the first was told.
  it('says that the first rider request failed, and leaves later failed polls unsaid', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const said = vi.spyOn(ToastUtil, 'show');
    await loaded();
    const refusal = { code: 500, msg: '骑手服务异常', data: null };
    server.answer(RIDER, refusal);
    server.answer(RIDER, refusal);
    map.mapReady();
    await settle();
    vi.advanceTimersByTime(RIDER_POLL_MS);
    await settle();
    expect(server.of(RIDER)).toHaveLength(2);
    expect(said.mock.calls).toEqual([['骑手服务异常']]);
  });

  it('covers the page for the first rider request only: the re-asks every 15 s leave it free to tap', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await loaded();
    // Spied on after the order has loaded, so a cover shown for the order request is not counted.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    server.always(RIDER, rider(south(3000)));
    map.mapReady();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(RIDER_POLL_MS);
      await settle();
    }
    expect([server.of(RIDER).length, shown.mock.calls.length]).toEqual([3, 1]);
  });

  // The rows reach the same result by different ways: the failure callback, a conversion that
  // throws, a null rider, and a point refused by pointOf. In the last two the controller returns
  // before it sets anything, so even the rider's data stays.
  it.each([
    ['is refused', { code: 500, msg: '骑手服务异常', data: null }],
    ['cannot be read', accountOk('x')],
    ['has no rider', accountOk(null)],
    ['has a latitude of 0', rider(0)],
  ])('keeps the last position, unsaid, when a re-ask %s', async (_, reply) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await loaded();
    server.answer(RIDER, rider(south(1500)));
    server.answer(RIDER, reply);
    map.mapReady();
    await settle();
    const seen = map.state;
    const said = vi.spyOn(ToastUtil, 'show');
    vi.advanceTimersByTime(RIDER_POLL_MS);
    await settle();
    expect(server.of(RIDER)).toHaveLength(2);
    expect(said).not.toHaveBeenCalled();
    expect(map.state).toMatchObject({ distance: '1.50', minutesToArrive: '3', rider: seen.rider });
    expect(map.state.riderPoint).toEqual(seen.riderPoint);
  });

  // The first request has sequence 1 and the second 2. When the held reply is released, 1 is no
  // longer current, so 5.00 km must not replace 1.00.
  it('drops the reply of an older rider request that comes back after a newer one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await loaded();
    const release = server.answer(RIDER, rider(south(5000)), { hold: true });
    server.answer(RIDER, rider(south(1000)));
    map.mapReady();
    vi.advanceTimersByTime(RIDER_POLL_MS);
    // The first request is still held, so wait for the second one's answer instead of for quiet.
    await vi.waitFor(() => expect(map.state.distance).toBe('1.00'));
    release();
    await settle();
    expect(map.state.distance).toBe('1.00');
  });

  // These are first asks, with no earlier position to keep: riderPoint is stored as null and
  // place() returns early, leaving the initial distance and minutes.
  it.each([
    ['a latitude of 0', rider(0)],
    ['a longitude of 0.01', rider(south(900), 0.01)],
    ['no rider at all', accountOk(null)],
  ])('places no rider and keeps the estimate for %s', async (_, reply) => {
    await loaded();
    server.answer(RIDER, reply);
    map.mapReady();
    await settle();
    expect(map.state).toMatchObject({ riderPoint: null, distance: '', minutesToArrive: '0' });
  });

  // The rider's own position is valid here, but a distance needs both points, so the text stays
  // empty.
  it('puts no rider on the map for an order whose address has no coordinates', async () => {
    await loaded(order({ lat: '', lng: '' }));
    server.answer(RIDER, rider(south(900)));
    map.mapReady();
    await settle();
    expect(map.state.addressPoint).toBeNull();
    expect(map.state.distance).toBe('');
  });

  // Unencoded, the "&" would start a second order_no and the "#" would cut off the rest.
  it('sends the order number whole in the rider query', async () => {
    await loaded(order({ orderNo: 'XS1&order_no=XS2#x' }));
    server.answer(RIDER, rider(south(900)));
    map.mapReady();
    await settle();
    expect(server.of(RIDER)[0].fields).toEqual({ order_no: 'XS1&order_no=XS2#x' });
  });

  // Calls _cancelOrder directly, past the dialog. The second order reply is for the reload after
  // the success; the refusal must not reload, so the count stays at 2.
  it('says so after a cancellation went through and loads the order again; a refusal is a toast', async () => {
    await loaded();
    server.answer(CANCEL, shopOk(null));
    server.answer(DETAIL, order({ status: 90 }));
    await map._cancelOrder();
    await settle();
    expect(toastText()).toBe(CANCELLED);
    expect(server.of(CANCEL)[0].fields.orderNo).toBe('XS1');
    expect(server.of(DETAIL)).toHaveLength(2);

    server.answer(CANCEL, shopFail('骑手已在配送途中，请联系客服取消'));
    await map._cancelOrder();
    expect(toastText()).toBe('骑手已在配送途中，请联系客服取消');
    expect(server.of(DETAIL)).toHaveLength(2);
  });

  it('asks before cancelling: "再想想" sends nothing', async () => {
    await loaded();
    map.cancel();
    // Throwing makes waitFor try again until the dialog's button is in the document.
    const keep = await vi.waitFor(() => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent === '再想想');
      if (!b) throw new Error('no dialog yet');
      return b;
    });
    keep.click();
    await settle();
    expect(server.of(CANCEL)).toHaveLength(0);
  });

  // A null reply means the rider is never asked for. "139;rm" is refused because the pattern
  // allows only digits and hyphens after an optional plus; a refused phone shows the toast and
  // launches nothing.
  it.each([
    ['before the rider is known', null, null],
    ['for a rider without a phone', rider(south(900), undefined, ''), null],
    ['for a phone that is no number', rider(south(900), undefined, '139;rm'), null],
    ['for the rider', rider(south(900)), 'tel:13967120458'],
  ])('calls %s', async (_, reply, dialled) => {
    const launched: string[] = [];
    // Records the address instead of dialling; the comma expression makes the launch report true.
    launcher.use({ launch: async (url) => (launched.push(url), true) });
    await loaded();
    if (reply) {
      server.answer(RIDER, reply);
      map.mapReady();
      await settle();
    }
    await map.call();
    expect(launched).toEqual(dialled ? [dialled] : []);
    expect(toastText()).toBe(dialled ? null : NO_RIDER);
  });
});
