/*
 * Drives the pickup page through a real navigator, with scripted server replies and a scanner fed
 * from a queue, and checks both what is drawn and which requests were sent. The server, the scan
 * queue and the list of opened orders are shared by the tests and made anew before each one. The
 * first list reply has to be scripted before `open()`, since the page asks for it on mounting. A
 * scanned code has to be queued before the scan button is clicked.
 */
import '@/common/widgets/test_support';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { Overlays } from '@/common/widgets/overlay';
import { scanner, ScanError } from '@/platform/scanner';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { scriptServer, settle, shopFail, shopOk, type ScriptedServer } from '@/test/shop_harness';
import CheckTuanZhangOrderContent from './check_tuanzhang_order';

const LIST = 'order/getAllTeamOrderByPage';
const CONFIRM = 'order/confirmTeamOrder';

// 5 March 2021, 9:05 local time.
const TIHUO = new Date(2021, 2, 5, 9, 5).getTime();
/**
 * The status is 30 even for the row served to the picked-up tab, so the buttons missing there
 * follow from the tab and not from the row.
 */
const order = (id: number, title: string, phone: string | null = '13800138000') => ({
  id,
  orderNo: `TZ${id}`,
  phone,
  title,
  num: 2,
  unit: '斤',
  tihuoTime: TIHUO,
  status: 30,
});
/**
 * `pageNo` stays 1 even in a reply to page 2; the tests steer paging through `totalPageNo` alone.
 */
const page = (items: unknown[], totalPageNo: number) => shopOk({ items, totalPageNo, pageNo: 1 });

let server: ScriptedServer;
let scans: string[];
let opened: string[];

/**
 * The detail route is a stub that records the id it was opened with, so a test can check the
 * navigation without the real page. Settling inside `act` lets the first replies reach the screen
 * before the caller looks at it.
 */
async function open() {
  mountNavigator([
    [Routers.check_tuanzhang, () => <CheckTuanZhangOrderContent />],
    [
      Routers.fresh_leader_order_detail,
      (_c, p) => {
        opened.push(p.get('id')?.[0] ?? '');
        return <div>detail</div>;
      },
    ],
  ]).open(Routers.check_tuanzhang);
  await act(() => settle());
}

/**
 * Texts come in document order, so comparing the whole array also catches duplicated, leftover or
 * misplaced rows.
 */
const goodsTexts = () => [...document.querySelectorAll('.pickup-row-goods')].map((e) => e.textContent);

// jsdom lays nothing out; with a layout parent the load-more footer counts as in view, as on a
// screen with room below the rows, so the list asks for the next page by itself.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');

beforeEach(() => {
  // The property must stay configurable, or putting the original back after the test would throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = scriptServer();
  scans = [];
  opened = [];
  scanner.use({
    scan: () => {
      // Each scan takes the oldest queued code; an empty queue acts as a cancelled scan.
      const next = scans.shift();
      return next === undefined ? Promise.reject(new ScanError('cancelled', 'x')) : Promise.resolve(next);
    },
  });
});

afterEach(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  server.restore();
  Overlays.removeAll();
  document.body.innerHTML = '';
});

describe('team-leader pickup verification', () => {
  it('lists the orders awaiting delivery with masked phone, goods, delivery time and the order label', async () => {
    server.always(LIST, page([order(57, '苹果'), order(58, '梨', '1380013')], 1));
    await open();
    expect(server.of(LIST)[0]).toMatchObject({ method: 'GET', fields: { status: '30', page: '1' } });
    const rows = await screen.findAllByRole('listitem');
    // The mask keeps the first three and last four digits: 13800138000 becomes 138****8000.
    expect(rows[0].textContent).toContain('团长信息:138****8000');
    expect(rows[0].textContent).toContain('苹果 2份 斤');
    expect(rows[0].textContent).toContain('2021-03-05 09:05');
    // Seven characters are not masked into anything.
    expect(rows[1].querySelector('.pickup-row-person-text')!.textContent).toBe('团长信息:');
    fireEvent.click(screen.getAllByRole('button', { name: '团长订单' })[0]);
    await act(() => settle());
    expect(opened).toEqual(['57']);
  });

  it('appends the next page, and a confirmation reloads from page 1 dropping a page still on its way', async () => {
    server.answer(LIST, page([order(1, '苹果')], 3));
    // The reply to page 2 is held until `releasePage2()` is called, which keeps that request under
    // way while the confirmation reloads the list.
    const releasePage2 = server.answer(LIST, page([order(2, '梨')], 3), { hold: true });
    await open();
    await waitFor(() => expect(server.of(LIST).map((c) => c.fields.page)).toEqual(['1', '2']));

    server.answer(LIST, page([order(3, '桃')], 1));
    server.always(CONFIRM, shopOk(null));
    // The spaces around the code check that it is trimmed: the confirmation must carry TZ2.
    scans.push(' TZ2 ');
    fireEvent.click(screen.getByRole('button', { name: '扫码核销' }));
    await waitFor(() => expect(toastText()).toBe('核销成功'));
    expect(server.of(CONFIRM)[0].fields.orderNo).toBe('TZ2');
    await waitFor(() => expect(goodsTexts()).toEqual(['桃 2份 斤']));
    // The held reply arrives only after the reloaded row is shown. Were it still accepted, 梨 would
    // appear beside 桃.
    releasePage2();
    await act(() => settle());
    expect(server.of(LIST).map((c) => c.fields.page)).toEqual(['1', '2', '1']);
    expect(goodsTexts()).toEqual(['桃 2份 斤']);
  });

  it('pages through to the last announced page and no further', async () => {
    server.answer(LIST, page([order(1, '苹果')], 2));
    server.answer(LIST, page([order(2, '梨')], 2));
    await open();
    await waitFor(() => expect(goodsTexts()).toEqual(['苹果 2份 斤', '梨 2份 斤']));
    // The extra settling gives an unwanted request for page 3 time to show up before the calls are
    // counted.
    await act(() => settle());
    expect(server.of(LIST)).toHaveLength(2);
  });

  it('a refused code is told and nothing reloads', async () => {
    server.always(LIST, page([order(1, '苹果')], 1));
    server.always(CONFIRM, shopFail('订单已核销'));
    await open();
    scans.push('TZ1');
    fireEvent.click(screen.getByRole('button', { name: '扫码核销' }));
    await act(() => settle());
    expect([toastText(), server.of(LIST).length]).toEqual(['订单已核销', 1]);
  });

  it('the picked-up tab asks for status 50 and its rows have no call or order label', async () => {
    // The reply depends on the status asked for: 30 gets an empty list, so the empty text shows
    // first, and 50 gets one row.
    server.always(LIST, (call: { fields: Record<string, string> }) =>
      call.fields.status === '50' ? page([order(9, '桃')], 1) : page([], 0),
    );
    await open();
    expect(await screen.findByText('暂无订单')).toBeTruthy();
    fireEvent.click(screen.getByText('已取货'));
    await act(() => settle());
    expect(server.of(LIST).map((c) => c.fields.status)).toEqual(['30', '50']);
    expect(goodsTexts()).toEqual(['桃 2份 斤']);
    expect(screen.queryByRole('button', { name: '团长订单' })).toBeNull();
    expect(screen.queryByRole('button', { name: '联系客户' })).toBeNull();
  });
});
