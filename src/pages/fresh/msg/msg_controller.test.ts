/*
 * Drives a real MsgController with scripted replies and a navigator that records what is opened
 * instead of opening it. The first group follows the list through start, loadMore, refresh and
 * retry, the second taps a message, and the third calls messageTarget directly with hand-made
 * messages. Server, navigator and controller are made anew for each test. A test scripts a reply
 * before the call that sends the request, so the order of the answers is the order of the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/base/json';
import { locator, setupLocator } from '@/common/service/service_locator';
import { UserUtil } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshMsgDataItem } from '@/entity/fresh_msg_entity';
import { launcher } from '@/platform/launcher';
import { toastText } from '@/test/navigator_harness';
import {
  recordingNavigator,
  type ScriptedServer,
  settle,
  shopFail,
  shopOk,
  useLoggedInServer,
} from '@/test/shop_harness';
import { messageTarget, MsgController } from './msg_controller';

const LIST = 'message/getMessageAll';
const READ = 'message/getMessageById';

/**
 * By default a message that is already read and of type 2, which opens nothing; a test names only
 * the fields it is about. The extras are spread last so that they win over the defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `消息${id}`,
  content: '您的订单已支付成功',
  gmt_create: '2025-12-20 10:30:00',
  is_read: 1,
  message_type: 2,
  app_type: 1,
  order_id: 880107,
  waste_sale_id: null,
  ...extra,
});
/**
 * The reply carries rows but no total, so the controller can tell the end of the list only from
 * the rows: more is expected after a full 50 and nothing after 3. The extras go to every row of
 * the page.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) =>
  shopOk({ items: ids.map((id) => row(id, extra)) });
/**
 * Consecutive ids: range(51, 50) runs from 51 to 100.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let msg: MsgController;

beforeEach(async () => {
  server = await useLoggedInServer('t');
  // The standing reply to a read request is success; the failure test puts its own answer in front
  // of it.
  server.always(READ, shopOk(null));
  nav = recordingNavigator();
  msg = new MsgController(nav.page);
});

afterEach(() => {
  msg.dispose();
  server.restore();
  locator.resetForTests();
});

/**
 * Returns once the reply to page 1 has been applied, so that reply must be scripted beforehand.
 */
async function started() {
  msg.start();
  await settle();
}

describe('pages of messages', () => {
  it('shows the empty view until the first reply, and for a first reply without messages', async () => {
    expect(msg.state.pageState).toBe(LoadingState.State_Empty);
    server.answer(LIST, page([]));
    await started();
    expect(server.of(LIST)[0]).toMatchObject({ method: 'GET', fields: { pageNo: '1', pageSize: '50' } });
    expect(msg.state.pageState).toBe(LoadingState.State_Empty);
  });

  // 50 + 50 + 3 makes 103 rows, and the short third page ends the list. The refresh then asks for
  // page 1 again and its two rows replace all 103.
  it('appends a second page below the first 50, and a pull-down after three pages keeps only page 1', async () => {
    server.answer(LIST, page(range(1, 50)));
    await started();
    expect(msg.hasMore).toBe(true);
    server.answer(LIST, page(range(51, 50)));
    await msg.loadMore();
    server.answer(LIST, page(range(101, 3)));
    await msg.loadMore();
    expect(msg.state.messageList).toHaveLength(103);
    expect(msg.hasMore).toBe(false);
    server.answer(LIST, page([7, 8]));
    await msg.refresh();
    expect(server.of(LIST).map((c) => c.fields.pageNo)).toEqual(['1', '2', '3', '1']);
    expect(msg.state.messageList.map((m) => m.id)).toEqual([7, 8]);
  });

  it('drops a page that was on its way when a pull-down started over', async () => {
    server.answer(LIST, page(range(1, 50)));
    await started();
    // The held reply belongs to the page 2 request; calling the returned function lets it go.
    // loadMore has to be called before the refresh so that it takes this reply and the refresh
    // takes the next one.
    const late = server.answer(LIST, page([99]), { hold: true });
    const more = msg.loadMore();
    server.answer(LIST, page([1, 2]));
    const again = msg.refresh();
    // The refreshed rows must be in the list before the held page is released, or the test would
    // not show that a late page is ignored.
    await vi.waitFor(() => expect(msg.state.messageList.map((m) => m.id)).toEqual([1, 2]));
    late();
    await Promise.all([more, again]);
    expect(msg.state.messageList.map((m) => m.id)).toEqual([1, 2]);
  });

  // Page 3 is the one that fails, yet the retry does not resume there: the requests run 1, 2, 3,
  // 1, and the 100 rows loaded before give way to the single new one.
  it('shows the toast and the error view for a failed pull-up; the retry asks for page 1 and fills the list anew', async () => {
    server.answer(LIST, page(range(1, 50)));
    await started();
    server.answer(LIST, page(range(51, 50)));
    await msg.loadMore();
    server.answer(LIST, shopFail('网络开小差'));
    await msg.loadMore();
    expect(toastText()).toBe('网络开小差');
    expect(msg.state.pageState).toBe(LoadingState.State_Error);
    server.answer(LIST, page([5]));
    const retry = msg.retry();
    // Checked before the retry is awaited, because the loading view is there only while the
    // request is under way.
    expect(msg.state.pageState).toBe(LoadingState.State_Loading);
    await retry;
    expect(server.of(LIST).map((c) => c.fields.pageNo)).toEqual(['1', '2', '3', '1']);
    expect(msg.state.messageList.map((x) => x.id)).toEqual([5]);
    expect(msg.state.pageState).toBe(LoadingState.State_Success);
  });
});

describe('tapping a message', () => {
  it('opens a read message at once without a read request', async () => {
    server.answer(LIST, page([1], { message_type: 1, content: '配送员正在路上' }));
    await started();
    msg.tap(0);
    await settle();
    expect(server.of(READ)).toHaveLength(0);
    expect(nav.opened.map((o) => [o.path, o.params])).toEqual([['/MyFreshNavMap', { id: '880107' }]]);
  });

  // With the default text about a paid order, a type 1 message leads to the order page; the text
  // about the courier in the test above leads to the map instead.
  it('marks an unread message read first, turns its dot grey and then opens it', async () => {
    server.answer(LIST, page([9], { is_read: 0, message_type: 1 }));
    await started();
    msg.tap(0);
    await settle();
    expect(server.of(READ)[0].fields).toEqual({ _gp: 'message', _mt: 'getMessageById', 'messageId ': '9' });
    expect(msg.state.messageList[0].isRead).toBe(1);
    expect(nav.paths()).toEqual(['/FreshOrderDetail']);
  });

  // The message is changed and its page opened only after the server has accepted the read
  // request, so a failure leaves the row unread and it can be tapped again.
  it('keeps an unread message whose read request fails and opens nothing', async () => {
    server.answer(LIST, page([9], { is_read: 0, message_type: 1 }));
    server.answer(READ, shopFail('消息不存在'));
    await started();
    msg.tap(0);
    await settle();
    expect(toastText()).toBe('消息不存在');
    expect(msg.state.messageList[0].isRead).toBe(0);
    expect(nav.opened).toEqual([]);
  });

  // The three numbers are read requests sent, the message's read mark and pages opened: marking as
  // read does not depend on there being a page to open.
  it('marks an unread message of type 2 read and opens nothing', async () => {
    server.answer(LIST, page([9], { is_read: 0, message_type: 2 }));
    await started();
    msg.tap(0);
    await settle();
    expect([server.of(READ).length, msg.state.messageList[0].isRead, nav.opened.length]).toEqual([1, 1, 0]);
  });

  it('dials customer service for a read type-5 message', async () => {
    const launch = vi.fn(async () => true);
    launcher.use({ launch });
    setupLocator();
    server.answer(LIST, page([9], { message_type: 5 }));
    await started();
    msg.tap(0);
    await settle();
    expect(launch).toHaveBeenCalledWith(`tel:${Settings.customerServicePhone}`);
    expect(server.of(READ)).toHaveLength(0);
  });
});

describe('the page a message is about', () => {
  // Builds the entity directly, with both ids set and different, so the expected id shows which
  // was used: 880107 is the order's, 5202 the waste sale's.
  const m = (fields: Partial<FreshMsgDataItem>) =>
    Object.assign(new FreshMsgDataItem(), { orderId: 880107, wasteSaleId: 5202, content: '', ...fields });

  // An appType of 1 or null uses the order id, and 0 uses the waste sale id. The fourth text holds
  // the phrases for both being on the way and being completed, and must open the map: the
  // on-the-way phrase has to be tested before the completed one, which alone opens the success
  // page.
  it.each([
    [{ messageType: 1, appType: 1, content: '配送员王师傅已取货' }, '/MyFreshNavMap', { id: '880107' }],
    [{ messageType: 1, appType: null, content: '您的订单已支付' }, '/FreshOrderDetail', { id: '880107' }],
    [
      { messageType: 1, appType: 0, content: '请耐心等待回收员上门' },
      '/goods_detail/GoodsDetail',
      { id: '5202' },
    ],
    [
      { messageType: 1, appType: 0, content: '正在上门回收途中，您的回收订单已完成' },
      '/MyNavMap',
      { id: '5202' },
    ],
    [{ messageType: 1, appType: 0, content: '您的回收订单已完成' }, '/successOrder', { id: '5202' }],
  ])('%o opens %s', (fields, path, params) => {
    expect(messageTarget(m(fields))).toEqual({ path, params });
  });

  // Null means there is no page to open. The shop case shows that a known type is not enough:
  // without its order id there is nothing to show.
  it.each([
    ['a recycling message without a known phrase', { messageType: 1, appType: 0, content: '感谢支持' }],
    ['a shop message without its order', { messageType: 1, appType: 1, orderId: null }],
    ['type 2', { messageType: 2 }],
    ['type 4', { messageType: 4 }],
    ['no type', { messageType: null }],
  ])('opens nothing for %s', (_, fields) => {
    expect(messageTarget(m(fields))).toBeNull();
  });

  it.each([
    [0, '0'],
    [1, '1'],
    [2, '1'],
  ])('opens the wallet of a user whose stored isBank is %i with isBank %s', (isBank, text) => {
    // messageTarget gets only the message and takes isBank from the stored user, so the user must
    // be saved first. The stored 2 comes out as "1", just as 1 does, and 0 stays "0".
    UserUtil.saveUserInfo(decodeJson(`{"id":1,"is_bank":${isBank}}`));
    expect(messageTarget(m({ messageType: 3 }))).toEqual({ path: '/account', params: { isBank: text } });
  });
});
