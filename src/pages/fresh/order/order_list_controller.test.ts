/*
 * Drives the order list's paging, tab filters, row buttons and rider call without rendering
 * anything, against a scripted server and a recording navigator. A case queues a reply, calls the
 * controller, lets pending work settle, then reads back the form fields of the requests the server
 * saw and the row ids in the controller's snapshot. Server, navigator and controller are shared
 * variables renewed from case to case, so the helpers work on whichever controller was made last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { shopOrderStatusText as shopOrderText } from '@/common/utils/shop_order_status';
import { FreshOrderListDataItem } from '@/entity/fresh_order_list_entity';
import { toastText } from '@/test/navigator_harness';
import {
  recordingNavigator,
  type ScriptedServer,
  settle,
  shopFail,
  shopOk,
  useLoggedInServer,
} from '@/test/shop_harness';
import { OrderListController, rowButtons, rowRoute, tabOfType } from './order_list_controller';

const PAGE = 'order/getOrderPage';
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  actualPrice: 1200,
  gmtCreate: 1_700_000_000_000,
  skuList: [],
  ...extra,
});
/**
 * The default of 3 pages leaves loadMore something to ask for after page 1. The controller reads
 * only items and totalPageNo, so a reply to page 2 may carry pageNo 1 as well.
 */
const page = (rows: unknown[], totalPageNo = 3) => shopOk({ items: rows, totalPageNo, pageNo: 1 });

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let c: OrderListController;

/**
 * Starting sends the request for page 1, so a case has to script that reply before calling this.
 */
async function open(type?: string) {
  c = new OrderListController(nav.page, type);
  c.start();
  await settle();
  return c;
}
const ids = () => c.getSnapshot().rows.map((r) => r.id);

beforeEach(async () => {
  server = await useLoggedInServer();
  nav = recordingNavigator();
});

afterEach(() => {
  c?.dispose();
  server.restore();
});

describe('the first page', () => {
  // '全部订单' is no tab's title ('全部' is), so the title search gives -1 and falls back to tab 0, just
  // as a missing type does.
  it.each([
    ['待收货', 2, '14,16,20,30'],
    ['退款/售后', 4, '60,70,72,71'],
    [undefined, 0, ''],
    ['全部订单', 0, ''],
  ])('type %j opens tab %i and asks for status %j', async (type, tab, status) => {
    server.always(PAGE, page([]));
    await open(type);
    expect(c.tab).toBe(tab);
    expect(tabOfType(type)).toBe(tab);
    expect(server.of(PAGE).map((x) => [x.fields.pageNo, x.fields.status])).toEqual([['1', status]]);
  });
});

describe('paging', () => {
  it('appends the next page, and a pull-down replaces the rows with page 1', async () => {
    server.answer(PAGE, page([row(1, 10), row(2, 20)]));
    await open();
    server.answer(PAGE, page([row(3, 40)]));
    await c.loadMore();
    await settle();
    expect(ids()).toEqual([1, 2, 3]);
    server.answer(PAGE, page([row(9, 10)]));
    await c.refresh();
    await settle();
    expect(server.of(PAGE).map((x) => x.fields.pageNo)).toEqual(['1', '2', '1']);
    expect(ids()).toEqual([9]);
  });

  it('shows a failed page as a toast, keeps the rows and asks for that page again', async () => {
    server.answer(PAGE, page([row(1, 10)]));
    await open();
    server.answer(PAGE, shopFail('网络开小差了'));
    await c.loadMore();
    await settle();
    expect(toastText()).toBe('网络开小差了');
    expect(ids()).toEqual([1]);
    server.answer(PAGE, page([row(2, 10)]));
    await c.loadMore();
    await settle();
    // Page 2 is asked for twice because a failure does not advance the paging; going on to page 3
    // would leave a gap in the rows.
    expect(server.of(PAGE).map((x) => x.fields.pageNo)).toEqual(['1', '2', '2']);
    expect(ids()).toEqual([1, 2]);
  });

  it('drops the late reply of a tab the list has left', async () => {
    // Held until selectTab(3) has ended, so row 1 arrives for a round that is already over.
    // Released before the tab change, it would be a current reply and the case would prove
    // nothing.
    const release = server.answer(PAGE, page([row(1, 10)]), { hold: true });
    c = new OrderListController(nav.page, '待支付');
    c.start();
    server.answer(PAGE, page([row(7, 40)]));
    await c.selectTab(3);
    release();
    await settle();
    expect(server.of(PAGE).map((x) => x.fields.status)).toEqual(['10', '40,50']);
    expect(ids()).toEqual([7]);
    expect(c.tab).toBe(3);
  });

  it('stops offering more after the last page the reply announces', async () => {
    // A page count of 1 replaces the helper's 3, so loadMore has nothing left to fetch and the
    // request count stays at 1.
    server.answer(PAGE, page([row(1, 10)], 1));
    await open();
    await c.loadMore();
    await settle();
    expect(server.of(PAGE)).toHaveLength(1);
  });
});

describe('rows', () => {
  // 30 and 32 both give 'track', as the buttons treat '配送中' and '订单异常' alike, but the route goes
  // to the map for '配送中' only, so 32 opens the detail.
  it.each([
    [10, 'pay', '/FreshOrderDetail'],
    [20, 'again', '/FreshOrderDetail'],
    [50, 'again', '/FreshOrderDetail'],
    [30, 'track', '/MyFreshNavMap'],
    [32, 'track', '/FreshOrderDetail'],
    [60, 'none', '/FreshOrderDetail'],
    [71, 'none', '/FreshOrderDetail'],
    [90, 'none', '/FreshOrderDetail'],
    [35, 'none', '/FreshOrderDetail'],
  ])('status %i shows %s and opens %s with its id', async (status, buttons, path) => {
    const r = new FreshOrderListDataItem().fromJson(row(880100 + status, status));
    expect(rowButtons(shopOrderText(status))).toBe(buttons);
    expect(rowRoute(r)).toBe(path);
    server.always(PAGE, page([]));
    await open();
    c.open(r);
    expect(nav.opened).toEqual([{ path, params: { id: String(880100 + status) }, transition: 'right' }]);
  });

  it.each([
    ['13967120458', '13967120458', null],
    ['', null, '暂时无法联系配送员'],
    [null, null, '暂时无法联系配送员'],
  ])('the rider call with phone %j', async (phone, dialled, toast) => {
    if (!locator.isRegistered(TelAndSmsService)) setupLocator();
    // The spy sits on the instance the locator hands out, so the service must be registered first,
    // and the controller's own lookup has to return that same object.
    const call = vi.spyOn(locator.get(TelAndSmsService), 'call').mockResolvedValue(true);
    server.always(PAGE, page([]));
    await open();
    c.callRider(new FreshOrderListDataItem().fromJson(row(1, 30, { rider_phone: phone })));
    expect(call.mock.calls.map((a) => a[0])).toEqual(dialled ? [dialled] : []);
    if (toast) expect(toastText()).toBe(toast);
    call.mockRestore();
  });
});
