/*
 * Drives HomeController without rendering a page, against a scripted server, a recording navigator
 * and a replaced location service. Each test queues its special replies, starts the controller or
 * calls one of its methods, lets pending work settle, and then compares the state, the requests
 * sent or the pages opened. The server, navigator and controller are shared variables: beforeEach
 * builds the first two anew with standing replies, and afterEach disposes of the controller. A
 * reply must be queued before the request that is meant to use it, and a held reply lets a test
 * act while a request is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { MSgEvent, msgEventBus } from '@/common/event/msg_event';
import { skinEventBus } from '@/common/event/skin_event';
import { UserUtil } from '@/common/utils/user_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { appInfo } from '@/platform/app_info';
import { channels } from '@/platform/channels';
import { launcher } from '@/platform/launcher';
import { locationService, SANDBOX_PLACE } from '@/platform/location';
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
import { HomeController, SHARE_CHANNEL, type HomeState } from './home_controller';

/**
 * Names under which the scripted server files its calls. For shop requests they join the form's
 * _gp and _mt, so 'cart/addCartItem' stands for _gp=cart and _mt=addCartItem; account requests go
 * by their path.
 */
const INDEX = 'integral/getFreshIndexDataByStorage';
const KILL = 'seckill/getseckillPage';
const HOT = 'integral/todayHot';
const NEW = 'newActivitys/getIndexData';
const SKIN = 'pifu/info';
const ADD = 'cart/addCartItem';
const UNREAD = '/api/user/get_unread_messge';
const VERSION = '/api/index/get_version';

/**
 * One entry per block, which is why the first test expects four lists of length 1. `extra` is
 * spread last, so a test replaces a whole block by naming its key.
 */
const index = (extra: Record<string, unknown> = {}) =>
  shopOk({
    advertisement: [{ imgUrl: '/b.svg', title: '新手攻略', url: '' }],
    navDOList: [{ name: '新人专区', activeImg: '/n.svg', jumpUrl: 'newborn_zone' }],
    newActivityDTOList: [
      { spuId: 3008, img: '/k.svg', originalPrice: 2290, newActivitySkuDTOS: [{ price: 990 }] },
    ],
    salesTop: [{ id: 3002, img: '/a.svg', price: 1990 }],
    groupShopDTO: { id: 601, groupType: 1, minimumNumber: 3, minPrice: 1990, originalPrice: 2590 },
    ...extra,
  });

/**
 * The ids are derived so that they can be told apart in a form: item 701 gets skuId 7010 and
 * seckillSkuId 7011, the values the cart test expects.
 */
const killItem = (id: number) => ({
  id,
  skuId: id * 10,
  seckillSkuId: id * 10 + 1,
  title: `秒杀${id}`,
  skuSeckillPrice: 990,
  originalPrice: 1990,
});
/**
 * `count` is the total number of records, not the length of this page: killPage([1, 2], 4) means
 * that two more are still to come.
 */
const killPage = (ids: number[], count: number) => shopOk({ count, items: ids.map(killItem) });
/**
 * spuId 1 gives skuId 11. `extra` can override the defaults, as the cart test does with the coupon
 * and activity ids.
 */
const hotItem = (spuId: number, extra: Record<string, unknown> = {}) => ({
  spuId,
  skuId: spuId * 10 + 1,
  couponId: 0,
  activityId: 0,
  spuTitle: `好货${spuId}`,
  spuImg: '/g.svg',
  spuPrice: 1200,
  spuOriginalPrice: 1500,
  spuUnit: '份',
  spuDescription: '',
  ...extra,
});
/**
 * Unlike the flash sale, this reply tells the number of pages, not of records.
 */
const hotPage = (spuIds: number[], totalPageNo: number) =>
  shopOk({ totalPageNo, items: spuIds.map((id) => hotItem(id)) });

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let home: HomeController;
/**
 * Created once for the whole file, so its calls would add up from test to test without the reset
 * in beforeEach.
 */
const showUpgrade = vi.fn();

/** The standing replies of a healthy shop; tests queue their own before starting. */
function healthyShop() {
  // A standing reply serves each request that finds nothing queued. One queued with server.answer
  // is used up first and only once, so a test can fail the first request and let the retry
  // succeed.
  server.always(INDEX, index());
  server.always(KILL, killPage([], 0));
  server.always(HOT, hotPage([], 1));
  server.always(NEW, shopOk({ count: 0, items: [] }));
  server.always(SKIN, shopOk({ backgroundImg: '/skin.svg' }));
  server.always(UNREAD, accountOk({ is_read: 0 }));
  server.always(VERSION, accountOk({ a_version: '1', i_version: '1.0.0', ios_display: 1 }));
  server.always(ADD, shopOk({ gmtUpdate: 1, id: 5, num: 1 }));
}

/**
 * Only stores a token and sends nothing, so a test can log in before the start or in the middle of
 * a visit.
 */
async function logIn() {
  UserUtil.saveToken({ token: 'tok-1' });
}

/**
 * Returns once the start-up replies are in. Tests that must act between a request and its reply
 * build the controller themselves. The shared variable is overwritten, so a test calling this
 * twice has to dispose of the first controller.
 */
async function startHome() {
  home = new HomeController(nav.page, showUpgrade);
  home.start();
  await settle();
  return home;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Comes before anything that uses UserUtil, so that a token, card or share link saved by one
  // test isn't found by the next.
  await useLoadedMemoryStore();
  server = scriptServer();
  nav = recordingNavigator();
  healthyShop();
  showUpgrade.mockReset();
  locationService.use({
    requestPermission: async () => true,
    locateOnce: async () => ({ ...SANDBOX_PLACE }),
  });
});

afterEach(() => {
  // Some tests have already disposed of the controller by now, so dispose has to bear a second
  // call. The `?.` covers a failure before the first controller exists.
  home?.dispose();
  server.restore();
  // One test fakes setTimeout; left that way, later timers would wait for a clock that nobody
  // moves.
  vi.useRealTimers();
  locationService.use(locationService.sandbox);
  appInfo.use({});
});

describe('start', () => {
  it('asks for skin, index data, flash sales and today hot with their forms, and fills the page', async () => {
    server.answer(KILL, killPage([701, 702], 6));
    server.answer(HOT, hotPage([1, 2], 3));
    await startHome();
    // Form values are compared as text, hence '11' and '1' instead of numbers.
    expect(server.of(INDEX)[0].fields).toMatchObject({ storageId: '11', _gp: 'integral' });
    expect(server.of(KILL)[0].fields).toMatchObject({ page: '1', pageSize: '10' });
    expect(server.of(HOT)[0].fields).toMatchObject({ storageId: '11', pageNo: '1' });
    expect(server.of(SKIN)[0].method).toBe('GET');
    // The new goods of the first view come with the index reply. Their own request is seen only
    // after a retry or a pull-down.
    expect(server.of(NEW)).toHaveLength(0);
    const s = home.state;
    expect(s.pageState).toBe(LoadingState.State_Success);
    expect([s.bannerList.length, s.navList.length, s.newActivityList.length, s.salesTopList.length]).toEqual([
      1, 1, 1, 1,
    ]);
    // Two items are loaded out of six, and page 1 is the last one taken; the strip later works out
    // from these whether to ask again.
    expect([s.killList.length, s.killCount, s.killPage]).toEqual([2, 6, 1]);
    expect([s.todayHotList.length, s.hotTotalPages]).toEqual([2, 3]);
    expect(s.skin?.backgroundImg).toBe('/skin.svg');
    expect(s.locationText).toBe(SANDBOX_PLACE.poiName);
  });

  it('asks for the unread mark only when logged in, and always for the version', async () => {
    await startHome();
    expect(server.of(UNREAD)).toHaveLength(0);
    expect(server.of(VERSION)).toHaveLength(1);
    // startHome puts a new controller into `home`, so this one would otherwise stay alive beside
    // it and could answer the same events.
    home.dispose();
    await logIn();
    // 2 raises the mark here and 1 does so in the push test, so the mark doesn't hang on one
    // particular value; 0 clears it.
    server.answer(UNREAD, accountOk({ is_read: 2 }));
    await startHome();
    expect(server.of(UNREAD)[0].method).toBe('POST');
    expect(home.state.hasUnread).toBe(true);
  });

  it('keeps “加载中” when the location permission is refused', async () => {
    const locate = vi.fn(async () => ({ ...SANDBOX_PLACE }));
    locationService.use({ requestPermission: async () => false, locateOnce: locate });
    await startHome();
    expect(home.state.locationText).toBe('加载中');
    // A refusal has to stop before the position is asked for, not merely hide the result.
    expect(locate).not.toHaveBeenCalled();
  });

  it('fires the skin event once the skin is in', async () => {
    const heard = vi.fn();
    const off = skinEventBus.on(heard);
    await startHome();
    // Gives an event delivered in a later microtask the chance to arrive before the listener is
    // taken off.
    await Promise.resolve();
    off();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Two different failures must end alike: the server refusing the request, and a successful reply
  // whose data can't be read.
  it.each([
    ['a failed request', shopFail('服务器开小差了')],
    ['a reply whose data is no object', shopOk('not an object')],
  ])(
    'shows the error view after %s; the retry asks again without resetting the counters',
    async (_, reply) => {
      server.answer(INDEX, reply);
      // Only the index request fails. The flash sale still delivers its first page, so its counter
      // has already moved when the retry comes.
      server.answer(KILL, killPage([701], 3));
      await startHome();
      expect(home.state.pageState).toBe(LoadingState.State_Error);
      home.retry();
      // Read before settle, so the change to loading must happen within the retry call itself.
      expect(home.state.pageState).toBe(LoadingState.State_Loading);
      await settle();
      expect(home.state.pageState).toBe(LoadingState.State_Success);
      // Flash-sale page 1 was taken before the retry and the counter is kept, so page 2 follows.
      // The new goods had not been asked for yet and begin with page 1, while today's hot goods
      // ask for page 1 again.
      expect(server.of(KILL).map((c) => c.fields.page)).toEqual(['1', '2']);
      expect(server.of(NEW).map((c) => c.fields.page)).toEqual(['1']);
      expect(server.of(HOT).map((c) => c.fields.pageNo)).toEqual(['1', '1']);
    },
  );

  // Each row gives a key of the index reply, a value that can't be read and the place where the
  // block would appear. The last two show that an amount must be a whole number in range: 28.5 has
  // a fraction, and 1e20 lies beyond even a 64-bit integer. One such field drops the whole group
  // block.
  it.each([
    ['advertisement', 'not a list', (s: HomeState) => s.bannerList],
    ['navDOList', [{ name: 12 }], (s: HomeState) => s.navList],
    ['groupShopDTO', { maxPrice: 28.5 }, (s: HomeState) => s.homeData?.groupShopDTO],
    ['groupShopDTO', { maxPrice: 1e20 }, (s: HomeState) => s.homeData?.groupShopDTO],
  ])('leaves out the %s block that does not read (%j) and shows the others', async (key, bad, block) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.answer(INDEX, index({ [key]: bad }));
    await startHome();
    // The lines are copied before mockRestore, which also clears the recorded calls.
    const lines = error.mock.calls.map((c) => String(c[0]));
    error.mockRestore();
    expect(home.state.pageState).toBe(LoadingState.State_Success);
    // A dropped block may show as null, undefined or an empty list, depending on its kind.
    // toContainEqual compares by value, so a new empty array matches too.
    expect([null, undefined, []]).toContainEqual(block(home.state));
    expect(home.state.salesTopList.map((s) => s.id)).toEqual([3002]);
    expect(home.state.newActivityList.map((s) => s.spuId)).toEqual([3008]);
    // Exactly one report names the key: the loss isn't silent, and it isn't logged twice.
    expect(lines.filter((l) => l.includes(key))).toHaveLength(1);
  });

  it('applies nothing once the page is gone', async () => {
    // The reply is held back until release(), which puts the dispose between the request and its
    // answer. The state must then still be the initial loading one.
    const release = server.answer(INDEX, index(), { hold: true });
    home = new HomeController(nav.page, showUpgrade);
    home.start();
    home.dispose();
    release();
    await settle();
    expect(home.state.pageState).toBe(LoadingState.State_Loading);
  });
});

describe('loads begun while the page is built ahead', () => {
  const ops = () => server.calls.map((c) => c.op);

  it('sends the loads in their start order at once, and the rest only when the page is shown', async () => {
    await logIn();
    const locate = vi.fn(async () => ({ ...SANDBOX_PLACE }));
    locationService.use({ requestPermission: async () => true, locateOnce: locate });
    home = new HomeController(nav.page, showUpgrade);
    home.startLoads();
    // The second call must add nothing, or the list of requests below would hold each one twice.
    home.startLoads();
    await settle();
    // The version request and the location lookup are missing on purpose: they wait for start(),
    // when the page is on screen. The goods themselves are already loaded by then.
    expect(ops()).toEqual([SKIN, INDEX, KILL, HOT, UNREAD]);
    expect(locate).not.toHaveBeenCalled();
    expect(home.state.pageState).toBe(LoadingState.State_Success);

    home.start();
    // start() after startLoads() adds only what was left out, and starting again adds nothing
    // more.
    home.start();
    await settle();
    // The same requests as a start on screen, each once.
    expect(ops()).toEqual([SKIN, INDEX, KILL, HOT, UNREAD, VERSION]);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(home.state.locationText).toBe(SANDBOX_PLACE.poiName);
  });
});

describe('the start-up requests', () => {
  const ops = () => server.calls.map((c) => c.op);

  it('go one per task, and none is sent once the page is gone', async () => {
    await logIn();
    home = new HomeController(nav.page, showUpgrade);
    home.startLoads();
    // Checked without any waiting: just the first request leaves within the call. The others
    // follow in later tasks, which gives dispose() the chance to stop them.
    expect(ops()).toEqual([SKIN]);
    home.dispose();
    await settle();
    expect(ops()).toEqual([SKIN]);
  });
});

describe('the flash-sale strip', () => {
  it('asks for the next page at its end while records remain, one request at a time', async () => {
    // Two of four records are loaded, so exactly one more page of two is due.
    server.answer(KILL, killPage([1, 2], 4));
    await startHome();
    const release = server.answer(KILL, killPage([3, 4], 4), { hold: true });
    // Equal numbers mean the end of the strip. The first call sends the request for page 2, the
    // second is ignored because that request is still held, and the third, at 50 of 100, is not at
    // the end.
    home.onKillScroll(100, 100);
    home.onKillScroll(100, 100);
    home.onKillScroll(50, 100);
    release();
    await settle();
    expect(server.of(KILL).map((c) => c.fields.page)).toEqual(['1', '2']);
    expect(home.state.killList.map((k) => k.id)).toEqual([1, 2, 3, 4]);
    // Now four of four are loaded, so reaching the end sends nothing.
    home.onKillScroll(300, 300);
    await settle();
    expect(server.of(KILL)).toHaveLength(2);
  });

  it('keeps the strip but takes the new count from a page without items', async () => {
    server.answer(KILL, killPage([1], 5));
    await startHome();
    // The total falls from 5 to 1 while the page brings no items. The item on screen stays, and
    // taking the new count matters: with the old one the strip would still seem to lack four
    // records.
    server.answer(KILL, killPage([], 1));
    home.onKillScroll(10, 10);
    await settle();
    expect([home.state.killList.length, home.state.killCount]).toEqual([1, 1]);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    server.answer(KILL, killPage([1], 3));
    await startHome();
    server.answer(KILL, shopFail('忙'));
    home.onKillScroll(10, 10);
    await settle();
    home.onKillScroll(10, 10);
    await settle();
    // The page number moves on success only. The failed request for page 2 leaves it at 1, so the
    // next scroll to the end asks for 2 again.
    expect(server.of(KILL).map((c) => c.fields.page)).toEqual(['1', '2', '2']);
  });
});

describe("today's hot goods", () => {
  it('appends the next page, and beyond the last page sends nothing but still moves the page number', async () => {
    server.answer(HOT, hotPage([1, 2], 2));
    await startHome();
    expect(home.hasMoreHot).toBe(true);
    server.answer(HOT, hotPage([3, 4], 2));
    await home.loadMoreHot();
    expect(home.state.todayHotList.map((h) => h.spuId)).toEqual([1, 2, 3, 4]);
    expect(home.hasMoreHot).toBe(false);
    // Page 2 of 2 is loaded, so this call sends no request, yet hotPageNo goes from 2 to 3. The
    // number therefore can't be read as the last page loaded.
    await home.loadMoreHot();
    expect(server.of(HOT)).toHaveLength(2);
    expect(home.state.hotPageNo).toBe(3);
  });

  it('a pull-down loads page 1 and replaces the grid; a page still on its way is dropped', async () => {
    server.answer(HOT, hotPage([1, 2], 5));
    await startHome();
    const late = server.answer(HOT, hotPage([3, 4], 5), { hold: true });
    // Not awaited here, because the promise can't finish while its reply is held. It is awaited
    // further down, after the late reply has been let go.
    const more = home.loadMoreHot();
    // Queued after the held reply, so it goes to the request that refresh() sends and not to the
    // one for page 2.
    server.answer(HOT, hotPage([10, 11], 5));
    home.refresh();
    // Page 1 of the new round is in before the old round's page 2 arrives.
    await vi.waitFor(() => expect(home.state.todayHotList.map((h) => h.spuId)).toEqual([10, 11]));
    late();
    await more;
    await settle();
    // The late goods 3 and 4 belong to the round before the pull-down. Appending them would mix
    // two rounds and move the page number to 2.
    expect(home.state.todayHotList.map((h) => h.spuId)).toEqual([10, 11]);
    expect(home.state.hotPageNo).toBe(1);
    expect(server.of(HOT).map((c) => c.fields.pageNo)).toEqual(['1', '2', '1']);
  });

  it('asks for a failed page again on the next pull-up', async () => {
    server.answer(HOT, hotPage([1], 3));
    await startHome();
    server.answer(HOT, shopFail('忙'));
    // The list hears of the failure, so that it stops asking by itself.
    expect(await home.loadMoreHot()).toBe(false);
    server.answer(HOT, hotPage([2], 3));
    // The same page is asked for again and now succeeds: the result turns to true and the item is
    // appended to the first.
    expect(await home.loadMoreHot()).toBe(true);
    expect(server.of(HOT).map((c) => c.fields.pageNo)).toEqual(['1', '2', '2']);
    expect(home.state.todayHotList.map((h) => h.spuId)).toEqual([1, 2]);
  });

  it('a pull-down resets the counters, empties the strips and asks for the first pages and the skin', async () => {
    server.answer(KILL, killPage([1, 2], 9));
    await startHome();
    home.refresh();
    // Read before settle: the strip is emptied at once, not when the new page arrives.
    expect(home.state.killList).toEqual([]);
    await settle();
    expect(server.of(KILL).map((c) => c.fields.page)).toEqual(['1', '1']);
    // The pull-down does send the request for new goods that a plain start leaves out, and it
    // begins with page 1.
    expect(server.of(NEW).map((c) => c.fields.page)).toEqual(['1']);
    expect(server.of(SKIN)).toHaveLength(2);
    expect(server.of(INDEX)).toHaveLength(2);
  });
});

describe('adding to the cart', () => {
  // The bus is shared by the whole file, so the caller must run off(), or the listener would go on
  // hearing later tests.
  const cartHeard = () => {
    const heard: CartEvent[] = [];
    const off = cartEventBus.on((e) => heard.push(e));
    return { heard, off };
  };

  it('opens the login page and sends nothing when logged out', async () => {
    server.answer(KILL, killPage([701], 1));
    server.answer(HOT, hotPage([1], 1));
    await startHome();
    home.addKillToCart(home.state.killList[0]);
    home.addTodayToCart(home.state.todayHotList[0]);
    await settle();
    // Each tap opens the login page for itself, so two adds give two entries, and neither add is
    // kept for after the login.
    expect(nav.paths()).toEqual(['/LoginPage', '/LoginPage']);
    expect(server.of(ADD)).toHaveLength(0);
  });

  // The expected forms differ by source. A flash-sale item sends fixed zeros for coupon and
  // activity and adds seckillSkuId; a today's-hot item passes on its own ids, here 3 and 2.
  it.each([
    [
      'a flash-sale item',
      (h: HomeController) => h.addKillToCart(h.state.killList[0]),
      { couponId: '0', num: '1', activityId: '0', skuId: '7010', seckillSkuId: '7011' },
    ],
    [
      "a today's-hot item",
      (h: HomeController) => h.addTodayToCart(h.state.todayHotList[0]),
      { couponId: '3', num: '1', activityId: '2', skuId: '11' },
    ],
  ])('posts %s, shows “已加入购物车” and fires the cart event', async (_, add, form) => {
    await logIn();
    server.answer(KILL, killPage([701], 1));
    server.answer(HOT, shopOk({ totalPageNo: 1, items: [hotItem(1, { couponId: 3, activityId: 2 })] }));
    await startHome();
    const { heard, off } = cartHeard();
    add(home);
    await settle();
    off();
    // toEqual checks the complete form, so a field too many fails as well, such as a seckillSkuId
    // on a today's-hot item.
    expect(server.of(ADD)[0].fields).toEqual({ _gp: 'cart', _mt: 'addCartItem', ...form });
    expect(toastText()).toBe('已加入购物车');
    expect(heard).toEqual([new CartEvent(true)]);
  });

  // The same refusal from the server leads to two texts: the strip passes the server's message on,
  // while the grid replaces it with its own.
  it.each([
    [
      'the flash-sale strip shows the error text',
      (h: HomeController) => h.addKillToCart(h.state.killList[0]),
      '库存不足',
    ],
    [
      'the grid shows its own text',
      (h: HomeController) => h.addTodayToCart(h.state.todayHotList[0]),
      '加入失败，请稍后重试',
    ],
  ])('on a refusal %s', async (_, add, toast) => {
    await logIn();
    server.answer(KILL, killPage([701], 1));
    server.answer(HOT, hotPage([1], 1));
    await startHome();
    // Queued only after the start, just before the add that is to be refused.
    server.answer(ADD, shopFail('库存不足'));
    add(home);
    await settle();
    expect(toastText()).toBe(toast);
  });
});

describe('taps', () => {
  it('opens the pages of the blocks and their items', async () => {
    server.answer(KILL, killPage([701], 1));
    server.answer(HOT, hotPage([3001], 1));
    await startHome();
    const s = home.state;
    home.tapSearch();
    home.tapBanner(s.bannerList[0]);
    home.tapKillItem(s.killList[0]);
    // The card opens the one group offer by its id, 601, while the block around it opens the list
    // of groups without an id.
    home.tapGroupCard();
    home.tapGroupBlock();
    home.tapNewBlock();
    home.tapNewItem(s.newActivityList[0]);
    home.tapHotBlock();
    home.tapHotItem(s.salesTopList[0]);
    home.tapTodayItem(s.todayHotList[0]);
    home.tapNav(s.navList[0]);
    await settle();
    // Compared in the order of the taps. The ids come from different fields: best sellers and the
    // group offer use `id`, new goods use `spuId`, and all of them travel as text. The navigation
    // entry ends on the same page as the block of new goods.
    expect(nav.opened.map((o) => [o.path, o.params.spuId])).toEqual([
      ['/FreshSearch', undefined],
      ['/FreshGuideState', undefined],
      ['/FreshKillGoodsDetail', '701'],
      ['/FreshGroupDetail', '601'],
      ['/GroupList', undefined],
      ['/XHNewbornZoneContent', undefined],
      ['/FreshNewGoodsDetail', '3008'],
      ['/XHHotSaleContent', undefined],
      ['/FreshGoodsDetail', '3002'],
      ['/FreshGoodsDetail', '3001'],
      ['/XHNewbornZoneContent', undefined],
    ]);
  });

  it('opens the message centre with a token; without one the login page, then the mark once logged in', async () => {
    await startHome();
    home.tapMessage();
    await settle();
    expect(nav.paths()).toEqual(['/LoginPage']);
    // Closes the login page without a token having been stored, as when the user turns back; no
    // unread request may follow.
    nav.closeTop();
    await settle();
    expect(server.of(UNREAD)).toHaveLength(0);
    home.tapMessage();
    // The token is stored while the login page is still open, so that closing it finds the user
    // logged in. The mark is then fetched, but the message centre opens only on the next tap.
    await logIn();
    nav.closeTop();
    await settle();
    expect(server.of(UNREAD)).toHaveLength(1);
    home.tapMessage();
    await settle();
    expect(nav.paths()).toEqual(['/LoginPage', '/LoginPage', '/MsgCenter']);
  });

  it('shows the member-card offer only to a logged-in user without a stored card', async () => {
    await startHome();
    expect(home.showsMemberOffer).toBe(false);
    await logIn();
    // No event is fired and nothing is reloaded between the checks, so the answer has to be worked
    // out from the store at each read.
    expect(home.showsMemberOffer).toBe(true);
    UserUtil.saveUserVipInfo({ cardNO: '88001', cardID: '6000123' });
    expect(home.showsMemberOffer).toBe(false);
  });

  it('asks for the unread mark again on a push message, and keeps it on a reply without is_read', async () => {
    await logIn();
    server.answer(UNREAD, accountOk({ is_read: 1 }));
    await startHome();
    expect(home.state.hasUnread).toBe(true);
    // A successful reply without is_read says nothing about messages, so the mark set by the first
    // reply has to survive it. Only an explicit 0 takes it away below.
    server.answer(UNREAD, accountOk({}));
    msgEventBus.fire(new MSgEvent());
    await settle();
    expect(server.of(UNREAD)).toHaveLength(2);
    expect(home.state.hasUnread).toBe(true);
    server.answer(UNREAD, accountOk({ is_read: 0 }));
    msgEventBus.fire(new MSgEvent());
    await settle();
    expect(home.state.hasUnread).toBe(false);
  });
});

describe('share links', () => {
  it('opens a stored link once after a second and clears it, whatever its type', async () => {
    // Only the two timeout functions are faked, so promises still settle by themselves while the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    UserUtil.saveShareInfo('https://m.example.com/goodsDetails?type=group&id=5&uid=9');
    home = new HomeController(nav.page, showUpgrade);
    home.start();
    // One millisecond short of the second nothing has opened yet; the next step reaches 1000 and
    // opens the page.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.opened).toEqual([
      { path: '/FreshGroupDetail', params: { spuId: '5', uid: '9' }, transition: 'right' },
    ]);
    expect(UserUtil.getShareInfo()).toBe('');
  });

  // A vip link opens its page without passing the uid on. An unknown type opens nothing, and
  // neither does an id that decodes to "7 or 1", since it isn't a plain number. The link is
  // cleared in each case, so it can't come up again.
  it.each([
    ['?type=vip&id=7&uid=9', [{ path: '/MemberGoodDetail', params: { spuId: '7' } }]],
    ['?type=coupon&id=7', []],
    ['?type=normal&id=7%20or%201', []],
  ])('a stored link %s opens %j and is cleared', (link, opened) => {
    UserUtil.saveShareInfo(link);
    home = new HomeController(nav.page, showUpgrade);
    // Called directly, which skips the requests of start() and the wait of a second.
    home._checkShare();
    expect(nav.opened.map(({ path, params }) => ({ path, params }))).toEqual(opened);
    expect(UserUtil.getShareInfo()).toBe('');
  });

  it('serves share-channel calls once installed: opens by type, clears the link, refuses what is no text', async () => {
    const stored = () => UserUtil.getShareInfo();
    home = new HomeController(nav.page, showUpgrade);
    home._shareChannelInit();
    UserUtil.saveShareInfo('?type=normal&id=1');
    // The numeric uid is left out of the page's parameters but doesn't stop the call: the
    // flash-sale page opens with the id alone.
    expect(
      await channels.invoke(SHARE_CHANNEL, SHARE_CHANNEL, { id: '12', type: 'seckill', uid: 3 }),
    ).toBeUndefined();
    expect(stored()).toBe('');
    UserUtil.saveShareInfo('?type=normal&id=1');
    // A method of another name opens nothing, yet it still clears the stored link.
    await channels.invoke(SHARE_CHANNEL, 'other_method', { id: '12', type: 'normal' });
    expect(stored()).toBe('');
    UserUtil.saveShareInfo('?type=normal&id=1');
    // A numeric id, and in the next call a plain string as arguments, are turned down before
    // anything happens, so the stored link is still there afterwards.
    await channels.invoke(SHARE_CHANNEL, SHARE_CHANNEL, { id: 12, type: 'normal' });
    await channels.invoke(SHARE_CHANNEL, SHARE_CHANNEL, 'type=normal&id=12');
    expect(stored()).toBe('?type=normal&id=1');
    expect(nav.opened.map((o) => [o.path, o.params])).toEqual([['/FreshKillGoodsDetail', { spuId: '12' }]]);
    home.dispose();
    // After dispose the channel call must have no effect, or a page that is gone would still open
    // others.
    await channels.invoke(SHARE_CHANNEL, SHARE_CHANNEL, { id: '13', type: 'normal' });
    expect(nav.opened).toHaveLength(1);
  });
});

describe('upgrade check', () => {
  // Android compares a_version with the build number, so 12 against 11 shows the dialog and 11
  // against 11 doesn't. iOS compares i_version with the version text, 1.0.1 against 1.0.0. The web
  // shows none, however high the number.
  it.each([
    ['android', { a_version: '12' }, { version: '1.0.0', build: '11' }, true],
    ['android', { a_version: '11' }, { version: '1.0.0', build: '11' }, false],
    ['ios', { i_version: '1.0.1', ios_display: 1 }, { version: '1.0.0', build: '11' }, true],
    ['web', { a_version: '99' }, { version: '1.0.0', build: '1' }, false],
  ] as const)('on %s, %o against %o shows the dialog: %s', async (platform, version, info, shows) => {
    // Set before the start, because the version check runs as part of it.
    appInfo.use({ platform, info });
    server.answer(VERSION, accountOk({ a_version: '1', i_version: '1.0.0', ios_display: 1, ...version }));
    await startHome();
    await settle();
    expect(showUpgrade).toHaveBeenCalledTimes(shows ? 1 : 0);
    // The third argument tells the dialog whether it runs on Android.
    if (shows) expect(showUpgrade.mock.calls[0][2]).toBe(platform === 'android');
  });

  it('opens the store page on iOS and the package elsewhere', async () => {
    const launch = vi.fn(async (_url: string) => true);
    launcher.use({ launch });
    home = new HomeController(nav.page, showUpgrade);
    // The platform is switched on the same controller between two calls, so onOk has to read it
    // each time. No start is needed, as the method works without any reply.
    appInfo.use({ platform: 'ios' });
    home.onOk();
    appInfo.use({ platform: 'android' });
    home.onOk();
    // Only the shape of the addresses is checked: a store page in either of two forms for iOS, and
    // a package file by its ending for Android.
    expect(launch.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^(https:\/\/apps\.apple\.com|itms-apps:)/),
      expect.stringMatching(/app-release\.apk$/),
    ]);
  });
});
