/*
 * Runs `MineController` against a scripted server and a recording navigator, checking its state,
 * the requests it sends and the pages it opens. Before each test a logged-in user and a standing
 * reply for every endpoint are set up; a test then overrides single replies, fires login or
 * refresh events on the shared buses, and calls `settle` before it looks at the state. Much of the
 * weight lies on logouts: figures of an ended login must vanish, and replies still on their way
 * must not bring them back. The last group covers the pure text helpers and the taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { MineEvent, mineEventBus } from '@/common/event/mine_event';
import { vipEventBus } from '@/common/event/vip_event';
import { decodeJson } from '@/base/json';
import { locator, setupLocator } from '@/common/service/service_locator';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { launcher } from '@/platform/launcher';
import { User } from '@/model/user_model';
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
import { UserVipModel } from '@/model/card_info_model';
import { balanceText, cardBalanceText, groupEntriesFor, isVerified, MineController } from './mine_controller';

/**
 * These strings are the keys for both scripting replies and counting requests. Two reply formats
 * are in play: USER and CONFIG answer with `code` and `msg`, STAT and CARD with `errno` and
 * `errmsg`, so a scripted failure must use the format of its endpoint.
 */
const USER = '/api/user/get_user_info';
const STAT = 'order/getOrderStat';
const CARD = 'user/queryCardInfo';
const CONFIG = '/api/api/get_config';

/**
 * A complete, valid user record; `extra` is spread last, so a test names only the fields it
 * changes. The types matter: `is_bank` is a number here, and the same value as a string makes the
 * whole record unreadable.
 */
const userData = (extra: Record<string, unknown> = {}) => ({
  id: 1001,
  nickname: '林小鲜',
  avatar: '',
  phone: '13800138000',
  money: '128.50',
  is_auth: 1,
  is_bank: 1,
  is_very: 0,
  is_tuanzhang: 1,
  ...extra,
});
const card = (balance: string) =>
  shopOk({
    code: '000',
    data: { cardInfoResultList: [{ cardNO: 'N1', cardID: 'C1', cardBalance: balance }] },
  });
/**
 * A successful reply with an empty list, meaning "no card", as opposed to a failed card request.
 */
const noCard = shopOk({ code: '000', data: { cardInfoResultList: [] } });

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
let mine: MineController;

// The order counts: the store is loaded before the token is saved into it, and the token makes the
// user logged in before any controller starts. `always` sets a standing reply, while `answer` in
// the tests is used up by one request, after which the standing reply applies again.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 't' });
  setupLocator();
  server = scriptServer();
  server.always(USER, accountOk(userData()));
  server.always(STAT, shopOk({ noPay: 1, noReceive: 2, finish: 3 }));
  server.always(CARD, card('180.00'));
  server.always(CONFIG, accountOk({ mobile: '4008-571-571' }));
  nav = recordingNavigator();
  mine = new MineController(nav.page);
});

// The event buses are shared by all tests in the file, so a controller left undisposed could react
// to events fired by a later test.
afterEach(() => {
  mine.dispose();
  server.restore();
  locator.resetForTests();
});

/**
 * `start` only sets the loading off; the state is worth checking once `settle` has let the replies
 * through.
 */
async function started() {
  mine.start();
  await settle();
}

describe('loading the tab', () => {
  it('loads the user, the card with the user phone, the counts and the service number', async () => {
    const vip = vi.fn();
    // Subscribed before the start, because the event is fired during loading and would otherwise
    // be missed.
    const off = vipEventBus.on(vip);
    await started();
    off();
    expect(server.of(USER)[0].method).toBe('GET');
    // The card number asked for is "10" followed by the user's phone, 10 + 13800138000, so this
    // request can go out only after the user reply has been read.
    expect(server.of(CARD)[0]).toMatchObject({ method: 'GET', fields: { cardno: '1013800138000' } });
    expect(server.of(STAT)[0].method).toBe('POST');
    expect(mine.state).toMatchObject({
      loadState: LoadingState.State_Success,
      bankCardCount: '1',
      noPayCount: 1,
      noReceiveCount: 2,
      servicePhone: '4008-571-571',
    });
    expect(mine.state.memberCard?.cardBalance).toBe('180.00');
    expect(UserUtil.getUserVipInfo()?.cardNO).toBe('N1');
    expect(UserUtil.isAuth()).toBe(true);
    expect(vip).toHaveBeenCalledWith(expect.objectContaining({ isVip: true }));
  });

  it('sends nothing while logged out, and loads once per login however often it was started', async () => {
    UserUtil.loginout();
    // Start, dispose and start again, to show that repeated starts do not pile up listeners: the
    // login below must cause exactly one user request, not two.
    mine.start();
    mine.dispose();
    await started();
    expect(server.calls).toHaveLength(0);
    // The token has to be saved before the event is fired, since the load that follows depends on
    // being logged in.
    UserUtil.saveToken({ token: 't' });
    loginEventBus.fire(new LoginEvent(true));
    await settle();
    expect(server.of(USER)).toHaveLength(1);
    mineEventBus.fire(new MineEvent());
    await settle();
    // A `MineEvent` reloads everything, the service number included, unlike the pull to refresh
    // tested further down.
    expect(server.of(USER)).toHaveLength(2);
    expect(server.of(CONFIG)).toHaveLength(2);
  });

  it('shows the error view for a failed or unreadable user reply; the retry loads again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const said = vi.spyOn(ToastUtil, 'show');
    server.answer(USER, { code: 500, msg: '服务器错误', data: null });
    await started();
    expect(mine.state.loadState).toBe(LoadingState.State_Error);
    expect(said).toHaveBeenCalledWith('服务器错误');
    // `is_bank` as the string '1' has the wrong type, so a reply the server calls successful still
    // ends in the error view.
    server.answer(USER, accountOk(userData({ is_bank: '1' })));
    mine.retry();
    await settle();
    expect(mine.state.loadState).toBe(LoadingState.State_Error);
    // The error log for an unreadable record must not contain the user's phone number.
    expect(logged.mock.calls.join(' ')).not.toContain('13800138000');
    mine.retry();
    // Checked without waiting: the retry switches to the loading view at once, before any reply.
    expect(mine.state.loadState).toBe(LoadingState.State_Loading);
    await settle();
    expect(mine.state.loadState).toBe(LoadingState.State_Success);
  });

  it('keeps the previous counts and number when their requests fail, and reads a missing count as 0', async () => {
    await started();
    // `noReceive` is left out, so the count goes from 2 to 0, while a request that fails as a
    // whole, as below, leaves the 4 and 0 alone.
    server.answer(STAT, shopOk({ noPay: 4 }));
    await mine.getOrderInfo();
    expect([mine.state.noPayCount, mine.state.noReceiveCount]).toEqual([4, 0]);
    server.answer(STAT, { errno: 500, errmsg: 'x', data: null, timestamp: 1 });
    server.answer(CONFIG, { code: 500, msg: 'x', data: null });
    await mine.getOrderInfo();
    await mine.getCustomerPhone();
    expect(mine.state.noPayCount).toBe(4);
    expect(mine.state.servicePhone).toBe('4008-571-571');
  });

  it('a pull to refresh asks for the user and the counts, not for the service number', async () => {
    await started();
    mine.refresh();
    await settle();
    // The figures are totals including the first load: user and counts 1 + 1, service number still
    // 1.
    expect([server.of(USER).length, server.of(STAT).length, server.of(CONFIG).length]).toEqual([2, 2, 1]);
  });
});

describe('no figures of an earlier account', () => {
  // Shown under the login page an expired login opens: no reply is coming, so not the loading view.
  it.each([
    ['loaded', accountOk(userData())],
    ['failed', { code: 500, msg: '服务器错误', data: null }],
  ])(
    'clears the user, the card and the counts of a %s tab on a logout, and shows it without a user',
    async (_, reply) => {
      // Used up by the first load, so each row logs out from a different starting state: one tab
      // loaded, one showing its error view.
      server.answer(USER, reply);
      await started();
      loginEventBus.fire(new LoginEvent(false));
      await settle();
      expect(mine.state).toMatchObject({
        user: null,
        memberCard: null,
        bankCardCount: null,
        noPayCount: 0,
        noReceiveCount: 0,
        loadState: LoadingState.State_Success,
      });
    },
  );

  // Sent before the login ended, slow or failed on its way: the reply belongs to that login.
  it.each([
    ['the user record', USER, accountOk(userData())],
    ['a failed user load', USER, { code: 500, msg: '服务器错误', data: null }],
    ['the order counts', STAT, shopOk({ noPay: 5, noReceive: 6 })],
    ['the member card', CARD, card('999.00')],
  ])('%s answered after the login ended leaves the tab without a user', async (_, op, reply) => {
    await started();
    // `hold` keeps the reply back until `release` is called, which puts the logout between the
    // request and its answer. The counts 5 and 6 and the balance 999.00 differ from the standing
    // replies, so they are easy to recognise should they slip through.
    const release = server.answer(op, reply, { hold: true });
    const asked = server.of(op).length;
    mine.refresh();
    // The logout must not come before the held request is out, or the test would prove nothing.
    // The card request in particular goes out only after the refreshed user record has arrived,
    // hence the waiting.
    await vi.waitFor(() => expect(server.of(op)).toHaveLength(asked + 1));
    loginEventBus.fire(new LoginEvent(false));
    await Promise.resolve();
    release();
    await settle();
    expect(mine.state).toMatchObject({
      user: null,
      memberCard: null,
      noPayCount: 0,
      noReceiveCount: 0,
      loadState: LoadingState.State_Success,
    });
  });

  it('drops the card of the last reply when the next reply holds none, still telling the home', async () => {
    await started();
    // Subscribed after the first load, so the single call expected below belongs to the second
    // load, the one without a card.
    const vip = vi.fn();
    const off = vipEventBus.on(vip);
    server.always(CARD, noCard);
    await mine.getData();
    await settle();
    off();
    expect(mine.state.memberCard).toBeNull();
    expect(vip).toHaveBeenCalledTimes(1);
  });

  it('keeps the card when the card request fails', async () => {
    await started();
    // A failure says nothing about the card, so the old one stays; only a successful reply with an
    // empty list removes it.
    server.always(CARD, { errno: 404, errmsg: 'no such operation', data: null, timestamp: 1 });
    await mine.getData();
    await settle();
    expect(mine.state.memberCard?.cardBalance).toBe('180.00');
  });
});

describe('entries and taps', () => {
  // Goes through JSON text and `User.fromJson`, so the flags are parsed like those of a reply
  // rather than set directly.
  const user = (flags: Record<string, unknown>) => User.fromJson(decodeJson(JSON.stringify(userData(flags))));
  // "我的团购" is there in each row. `is_very` 1 adds the two scanning entries and `is_tuanzhang` 1
  // adds "团长专区"; a 2 or a null adds nothing.
  it.each([
    [{ is_very: 1, is_tuanzhang: 0 }, ['我的团购', '扫码核销', '团长专区扫码核销']],
    [{ is_very: 0, is_tuanzhang: 1 }, ['我的团购', '团长专区']],
    [{ is_very: 2, is_tuanzhang: null }, ['我的团购']],
  ])('roles %o show %o', (flags, titles) => {
    expect(groupEntriesFor(user(flags)).map((e) => e.title)).toEqual(titles);
  });

  // An empty balance reads '0.00', but '12.5' is passed through without padding. An `is_auth` of 2
  // counts as verified here, although the bank card tap below treats it differently.
  it.each([
    [{ money: '' }, '0.00', true],
    [{ money: '12.5', is_auth: 2 }, '12.5', true],
    [{ is_auth: 0 }, '128.50', false],
  ])('user %o shows the balance %s, verified %s', (fields, balance, verified) => {
    const u = user(fields);
    expect([balanceText(u), isVerified(u)]).toEqual([balance, verified]);
  });

  it('shows 0 for no user, no card or a card without a balance', () => {
    expect([balanceText(null), isVerified(null), cardBalanceText(null)]).toEqual(['0.00', false, '0']);
    expect(cardBalanceText(UserVipModel.fromJson({ cardBalance: '' }))).toBe('0');
  });

  it('opens the wallet with isBank by the card count, and reloads the user once it closes', async () => {
    // Three cards still give `isBank` '1': the parameter is a flag, not the count.
    server.always(USER, accountOk(userData({ is_bank: 3 })));
    await started();
    // Not awaited yet, because the promise settles only after the wallet page closes; awaiting it
    // here would block the test before `closeTop`.
    const closed = mine.openAccount();
    await vi.waitFor(() => expect(nav.opened).toHaveLength(1));
    expect(nav.opened[0]).toMatchObject({ path: '/account', params: { isBank: '1' } });
    nav.closeTop();
    await closed;
    await settle();
    expect(server.of(USER)).toHaveLength(2);
  });

  it('asks for the real name before the bank cards unless the stored flag is 1', async () => {
    // With 2, `isVerified` is true, yet the question is asked all the same: this tap accepts only
    // a stored 1. Declining opens nothing; agreeing leads to the real-name page, not to the bank
    // cards.
    server.always(USER, accountOk(userData({ is_auth: 2 })));
    await started();
    const ask = vi.fn(() => Promise.resolve(false));
    await mine.tapBankCards(ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(nav.opened).toHaveLength(0);
    ask.mockResolvedValueOnce(true);
    void mine.tapBankCards(ask);
    await vi.waitFor(() => expect(nav.paths()).toEqual(['/realName']));
  });

  it('opens the profile with the user record, and with "null" before any user', async () => {
    void mine.openProfile();
    await vi.waitFor(() => expect(nav.opened).toHaveLength(1));
    // The parameter is text, so having no user travels as the four letters "null"; after loading,
    // the same parameter parses back into the full record.
    expect(nav.opened[0].params.userInfo).toBe('null');
    nav.closeTop();
    await started();
    void mine.openProfile();
    await vi.waitFor(() => expect(nav.opened).toHaveLength(2));
    expect(User.fromJsonText(nav.opened[1].params.userInfo).nickname).toBe('林小鲜');
  });

  it('dials the service number once known; before that it asks again and says so', async () => {
    const launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true);
    // Only the first config reply lacks the number. The tap then shows the toast and sends a
    // second request, which gets the standing reply, so the next tap can dial.
    server.answer(CONFIG, accountOk({}));
    await started();
    mine.callService();
    expect(toastText()).toBe('客服不在线，请稍后重试');
    expect(launch).not.toHaveBeenCalled();
    await settle();
    mine.callService();
    expect(launch).toHaveBeenCalledWith('tel:4008-571-571');
  });
});
