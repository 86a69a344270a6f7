/*
 * Exercises the login state over a key-value store held in memory: replies and user objects go in
 * through the UserUtil savers, and come back out through its getters or as raw entries on disk.
 * Each test gets a newly loaded store, and SpUtil is reset afterwards, so no login carries over.
 * Getters see a save at once, while the disk is written later, so tests that compare type tags
 * wait a timer turn first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user_model';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { vipEventBus } from '@/common/event/vip_event';
import { decodeJson, type JsonObject } from '@/base/json';
import { SpUtil } from './sp_util';
import { UserUtil } from './user_util';

/**
 * Amounts are text while ids, times and most flags are integers; only is_pay_password is a real
 * boolean. The reply also carries integral, login_time and is_tuanzhang, which are not among the
 * stored fields.
 */
const userJson = `{"id":1001,"username":"13800138000","nickname":"林小鲜","avatar":"/a.svg","gender":2,
"phone":"13800138000","email":"a@b.cn","money":"128.50","frozen_money":"0.00","integral":"320","inviter_id":0,
"login_time":1766300000,"add_time":1735700000,"is_auth":1,"is_bank":1,"total":"356.20","month":"42.00",
"count":9,"is_pay_password":true,"is_very":0,"is_tuanzhang":1,"is_member":1,"card_no":"1013800138000",
"card_amount":"88.00","cardID":"C1001"}`;
const user = () => decodeJson(userJson) as JsonObject;
/**
 * The token is pasted in unescaped, so it must not contain a quote or a backslash.
 */
const loginReply = (token: string) => decodeJson(`{"code":200,"msg":"ok","data":[],"token":"${token}"}`);

// Every login key with the type it must hold.
const KEY_TYPES: [string, 's' | 'i' | 'b'][] = [
  ['sp_is_allogin', 'b'],
  ['sp_user_token', 's'],
  ['sp_user_id', 'i'],
  ['sp_user_name', 's'],
  ['sp_user_nick', 's'],
  ['sp_user_headurl', 's'],
  ['sp_user_phone', 's'],
  ['sp_user_email', 's'],
  ['sp_user_money', 's'],
  ['sp_user_frozen_money', 's'],
  ['sp_user_addtime', 'i'],
  ['sp_user_isAuth', 'i'],
  ['sp_user_isBank', 'i'],
  ['sp_user_total', 's'],
  ['sp_user_month', 's'],
  ['sp_user_count', 'i'],
  ['sp_user_gender', 'i'],
  ['sp_user_payPwd', 'b'],
  ['sp_user_member', 'i'],
  ['sp_user_cardNo', 's'],
  ['sp_user_cardID', 's'],
];

let disk: Awaited<ReturnType<typeof useLoadedMemoryStore>>;

/** The type tag of every login key as it stands on disk, once the writes have landed. */
async function diskTypes() {
  // A zero timer fires after the promise callbacks already queued, which gives pending disk writes
  // their turn.
  await new Promise((r) => setTimeout(r, 0));
  // A key missing on disk yields an undefined tag instead of throwing, so the comparison with
  // KEY_TYPES fails and shows which key it was.
  return KEY_TYPES.map(([k]) => [k, (JSON.parse(disk.data.get(k) ?? '{}') as { t?: string }).t]);
}

beforeEach(async () => {
  disk = await useLoadedMemoryStore();
});
afterEach(() => SpUtil.resetForTests());

describe('UserUtil', () => {
  it('is logged out on a fresh install', () => {
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getToken()).toBeNull();
    expect(UserUtil.getUserInfo()).toBeNull();
    expect(UserUtil.getUserVipInfo()).toBeNull();
    // isAuth and getShareInfo do not look at the login flag; on an empty store they rest on the
    // defaults 0 and "".
    expect(UserUtil.isAuth()).toBe(false);
    expect(UserUtil.getShareInfo()).toBe('');
  });

  it('logs in with the top-level token of the login reply', () => {
    expect(UserUtil.saveToken(loginReply('tk-1'))).toBe('tk-1');
    expect(UserUtil.isLogin()).toBe(true);
    expect(UserUtil.getToken()).toBe('tk-1');
  });

  // A missing token is stored as null, which drops the earlier "old", yet the flag is still set.
  // getToken therefore returns "" and not the null of a logged-out user. A null reply returns
  // before it touches the store.
  it('sets the login flag for a reply without a token, whose token then reads as ""', () => {
    UserUtil.saveToken(loginReply('old'));
    expect(UserUtil.saveToken(decodeJson('{"code":200,"msg":"ok"}'))).toBeNull();
    expect(UserUtil.getToken()).toBe('');
    expect(disk.data.has('sp_user_token')).toBe(false);
    expect(UserUtil.saveToken(null)).toBeNull();
  });

  // The rows are JSON fragments: a number, a boolean and an array. The type test comes before both
  // writes, so the login flag must still be unset after the throw.
  it.each([['12'], ['true'], ['["t"]']])('refuses a token written as %s and stores nothing', (token) => {
    expect(() => UserUtil.saveToken(decodeJson(`{"code":200,"token":${token}}`))).toThrow(TypeError);
    expect(UserUtil.isLogin()).toBe(false);
  });

  it('stores the 19 user fields with their types and hands them back while logged in', async () => {
    UserUtil.saveToken(loginReply('tk'));
    const saved = UserUtil.saveUserInfo(user())!;
    // The three nulls at the end are fields of User that the stored model does not read, so they
    // stay null although the reply has values for them.
    const expected = {
      id: 1001,
      username: '13800138000',
      nickname: '林小鲜',
      avatar: '/a.svg',
      phone: '13800138000',
      email: 'a@b.cn',
      money: '128.50',
      frozenMoney: '0.00',
      addTime: 1735700000,
      isAuth: 1,
      isBank: 1,
      total: '356.20',
      month: '42.00',
      count: 9,
      gender: 2,
      isPayPassword: true,
      isMember: 1,
      cardNo: '1013800138000',
      cardID: 'C1001',
      integral: null,
      loginTime: null,
      isTuanzhang: null,
    };
    expect(saved).toBeInstanceOf(User);
    expect(saved).toMatchObject(expected);
    expect(UserUtil.getUserInfo()).toMatchObject(expected);
    expect(UserUtil.isAuth()).toBe(true);
    // Compares key by key, whatever the order: the flag, the token and the 19 user fields.
    expect(Object.fromEntries(await diskTypes())).toEqual(Object.fromEntries(KEY_TYPES));
  });

  it('fails on a user id sent as text and leaves every stored field as it was', () => {
    UserUtil.saveToken(loginReply('tk'));
    UserUtil.saveUserInfo(user());
    const before = UserUtil.getUserInfo();
    // The nickname is valid and only the id is wrong. The whole object is read and type-tested
    // before the first write, so "changed" must not reach the store.
    const bad = { ...user(), nickname: 'changed', id: '12' };
    expect(() => UserUtil.saveUserInfo(bad)).toThrow(/id/);
    expect(UserUtil.getUserInfo()).toEqual(before);
  });

  it('removes the card number of a user object without one', () => {
    UserUtil.saveToken(loginReply('tk'));
    UserUtil.saveUserInfo(user());
    // Without card_no the field reads as null, and storing null removes the key. The vip getter
    // then gives "" for the number, while cardID is still in the object and stays C1001.
    const { card_no: _omit, ...rest } = user();
    const saved = UserUtil.saveUserInfo(rest)!;
    expect(saved.cardNo).toBeNull();
    expect(disk.data.has('sp_user_cardNo')).toBe(false);
    expect(UserUtil.getUserVipInfo()).toMatchObject({ cardNO: '', cardID: 'C1001', cardBalance: null });
  });

  it('stores the member card over the user card fields and announces it', async () => {
    const heard = vi.fn();
    const off = vipEventBus.on(heard);
    UserUtil.saveToken(loginReply('tk'));
    UserUtil.saveUserInfo(user());
    // cardBalance is sent here but is not part of the stored card, so the returned model keeps
    // null for it.
    const card = UserUtil.saveUserVipInfo(
      decodeJson('{"cardNO":"10139","cardID":"V9","cardBalance":"5.00"}'),
    );
    expect(card).toMatchObject({ cardNO: '10139', cardID: 'V9', cardBalance: null });
    // The event is delivered after the saving code has finished, so the listener is still silent
    // here and has heard exactly one event a timer turn later.
    expect(heard).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ isVip: true }));
    expect(UserUtil.getUserVipInfo()).toMatchObject({ cardNO: '10139', cardID: 'V9' });
    // The user object and the member card share the same two keys, so saving a card also changes
    // the card fields of getUserInfo.
    expect(UserUtil.getUserInfo()).toMatchObject({ cardNo: '10139', cardID: 'V9' });
    expect(() => UserUtil.saveUserVipInfo(decodeJson('{"cardNO":101,"cardID":"V"}'))).toThrow(/cardNO/);
    off();
  });

  it('logs out keeping each key in its type, and a new login starts from empty fields', async () => {
    UserUtil.saveToken(loginReply('tk'));
    UserUtil.saveUserInfo(user());
    UserUtil.saveShareInfo('{"id":"5","type":"group"}');
    UserUtil.loginout();
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getToken()).toBeNull();
    expect(UserUtil.getUserInfo()).toBeNull();
    expect(UserUtil.isAuth()).toBe(false);
    // The shared link is not a login key, so logging out leaves it in place.
    expect(UserUtil.getShareInfo()).toBe('{"id":"5","type":"group"}');
    // Logging out overwrites with "", 0 or false rather than removing, so each key is still on
    // disk under its own tag.
    expect(Object.fromEntries(await diskTypes())).toEqual(Object.fromEntries(KEY_TYPES));

    UserUtil.saveToken(loginReply('tk2'));
    // The new login sets only the token and the flag. The getter therefore shows the values
    // written by the logout, with nothing left of the previous user.
    expect(UserUtil.getUserInfo()).toMatchObject({
      id: 0,
      username: '',
      cardNo: '',
      isPayPassword: false,
      isMember: 0,
      integral: null,
    });
  });

  it('behaves as logged out before the store is loaded, and loses the saves', async () => {
    UserUtil.saveToken(loginReply('tk'));
    // Lets "tk" reach the disk before the loaded store is dropped; the last expectation reads it
    // back from there.
    await new Promise((r) => setTimeout(r, 0));
    SpUtil.resetForTests();
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getToken()).toBeNull();
    // No store is loaded at this point, so this save is discarded and getInstance loads the
    // earlier "tk".
    UserUtil.saveToken(loginReply('lost'));
    await SpUtil.getInstance();
    expect(UserUtil.getToken()).toBe('tk');
  });

  it('never writes the token to the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    UserUtil.saveToken(loginReply('secret-token-123'));
    UserUtil.getToken();
    UserUtil.saveUserInfo(user());
    UserUtil.loginout();
    // Serialising the recorded calls also finds the token inside logged objects and arrays, not
    // just in plain strings.
    for (const s of spies) expect(JSON.stringify(s.mock.calls)).not.toContain('secret-token-123');
  });
});
