/*
 * Checks how user and card records are read from decoded JSON and written back. Replies are given
 * as JSON text and go through `decodeJson`, so the tests cover number spelling as well as
 * structure. Good input is compared by fields, key order and round trips; wrong input by the key
 * path or error class of the refusal. The card tests also cover replies that hold no card, which
 * give null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/base/json';
import { ConversionError } from './base';
import { failurePath } from './base/test_helpers';
import { UserVipModel } from './card_info_model';
import { User } from './user_model';

/**
 * The expected write order, which differs from the read order: `is_pay_password` stands before
 * `is_very` and `is_tuanzhang` here but is read after them.
 */
const userKeys = [
  'id',
  'username',
  'nickname',
  'avatar',
  'gender',
  'phone',
  'email',
  'money',
  'frozen_money',
  'integral',
  'inviter_id',
  'login_time',
  'last_login_time',
  'add_time',
  'openid',
  'is_auth',
  'is_bank',
  'esign_account_id',
  'total',
  'month',
  'count',
  'is_pay_password',
  'is_very',
  'is_tuanzhang',
  'is_member',
  'card_no',
  'card_amount',
  'cardID',
];

/**
 * Holds one key the model does not declare, `unionid`, so the key list check also shows that
 * unknown keys are dropped and not refused.
 */
const fullUser = `{"id":1001,"username":"13800138000","nickname":"林小鲜","avatar":"/a.svg","gender":2,
"phone":"13800138000","email":"","money":"128.50","frozen_money":"0.00","integral":"320","inviter_id":0,
"login_time":1766300000,"last_login_time":1766200000,"add_time":1735700000,"openid":null,"is_auth":1,
"is_bank":1,"esign_account_id":null,"total":"356.20","month":"42.00","count":9,"is_pay_password":true,
"is_very":0,"is_tuanzhang":1,"is_member":1,"card_no":"1013800138000","card_amount":"88.00","cardID":"C1001",
"unionid":"ignored"}`;

const failKey = failurePath;

describe('User', () => {
  it('reads a user object and writes the 28 keys in table order', () => {
    const user = User.fromJson(decodeJson(fullUser));
    expect(user).toMatchObject({
      id: 1001,
      frozenMoney: '0.00',
      isPayPassword: true,
      cardID: 'C1001',
      openid: null,
    });
    expect(Object.keys(user.toJson())).toEqual(userKeys);
  });

  it('round-trips through the JSON text of toJson, nulls included', () => {
    const user = new User();
    Object.assign(user, { id: 7, phone: '13800138000', money: '1.00', isPayPassword: false, isBank: 0 });
    const text = encodeJson(user.toJson());
    // A null field is written out as null, not left out, so the text always carries the full set
    // of keys.
    expect(text).toContain('"integral":null');
    const back = User.fromJson(decodeJson(text));
    expect(back).toEqual(user);
    expect(encodeJson(back.toJson())).toBe(text);
    expect(User.fromJson(decodeJson(encodeJson(User.fromJson(decodeJson(fullUser)).toJson())))).toEqual(
      User.fromJson(decodeJson(fullUser)),
    );
  });

  // 9.0 is refused for an integer although it equals 9. The decoder has to keep the way the number
  // was spelled, which plain `JSON.parse` would lose.
  it.each([
    ['"is_pay_password": 1', 'is_pay_password'],
    ['"id": "1001"', 'id'],
    ['"count": 9.0', 'count'],
    ['"money": 128.5', 'money'],
    ['"cardID": 1001', 'cardID'],
  ])('refuses %s', (pair, key) => {
    expect(failKey(() => User.fromJson(decodeJson(`{${pair}}`)))).toBe(key);
  });

  it('reads is_very and is_tuanzhang before is_pay_password', () => {
    // Both values are wrong and `is_pay_password` comes first in the text, so the reported key
    // shows that the model's read order decides, not the order of the input.
    expect(failKey(() => User.fromJson(decodeJson('{"is_pay_password": 1, "is_tuanzhang": "1"}')))).toBe(
      'is_tuanzhang',
    );
  });

  it('rebuilds from the route-parameter text', () => {
    const user = User.fromJson(decodeJson(fullUser));
    expect(User.fromJsonText(User.toJsonText(user))).toEqual(user);
  });

  it('reads the data of the user-info reply', () => {
    expect(User.fromReply(decodeJson(`{"code":200,"msg":"ok","data":${fullUser}}`)).nickname).toBe('林小鲜');
    // Null data is not taken as an empty user: the read fails at the first key, and the path
    // carries the `data.` prefix of the enclosing reply.
    expect(failKey(() => User.fromReply(decodeJson('{"code":200,"data":null}')))).toBe('data.id');
  });
});

describe('UserVipModel', () => {
  const card = '{"cardNO":"1013800138000","cardID":"C1001","cardBalance":"12.5","cardPWD":"x"}';

  it('reads texts and writes all 40 keys', () => {
    const vip = UserVipModel.fromJson(decodeJson(card));
    expect(vip).toMatchObject({ cardNO: '1013800138000', cardID: 'C1001', cardBalance: '12.5' });
    const keys = Object.keys(vip.toJson());
    expect(keys).toHaveLength(40);
    // The first, fifteenth and last keys stand in for the whole order; a field inserted or moved
    // before any of them breaks this line.
    expect([keys[0], keys[14], keys[39]]).toEqual(['lockMoney', 'cardBalance', 'cardNotCanUsingNotes']);
    expect(UserVipModel.fromJson(decodeJson(encodeJson(vip.toJson())))).toEqual(vip);
  });

  it('names the key but never the value of a refused card field', () => {
    // Gives back the thrown error so that its message can be inspected. If nothing is thrown the
    // result is undefined, and the `ConversionError` check below fails.
    const e = (() => {
      try {
        UserVipModel.fromJson(decodeJson('{"cardPWD": 864209}'));
      } catch (err) {
        return err as Error;
      }
    })();
    expect(e).toBeInstanceOf(ConversionError);
    expect(e!.message).toContain('cardPWD');
    expect(e!.message).not.toContain('864209');
  });

  it.each(['"cardBalance": 12.5', '"cardStatus": 1', '"isShowMyReward": false'])('refuses %s', (pair) => {
    expect(() => UserVipModel.fromJson(decodeJson(`{${pair}}`))).toThrow(ConversionError);
  });

  // An empty list, a missing list, null data and an array where an object is expected all count as
  // having no card.
  it.each([
    ['{"data":{"data":{"cardInfoResultList":[]}}}', null],
    ['{"data":{"data":{}}}', null],
    ['{"data":null}', null],
    ['{"data":{"data":[]}}', null],
  ])('finds no card in %s', (reply, expected) => {
    expect(UserVipModel.fromCardReply(decodeJson(reply))).toBe(expected);
    expect(UserVipModel.cardEntryOf(decodeJson(reply))).toBeUndefined();
  });

  it('reads the first card of the card query', () => {
    const reply = decodeJson(`{"data":{"data":{"cardInfoResultList":[${card},{"cardID":"C2"}]}}}`);
    expect(UserVipModel.fromCardReply(reply)!.cardID).toBe('C1001');
    // A list whose first entry is null is different from an empty list: an entry exists but cannot
    // be read, so this throws instead of returning null.
    expect(() =>
      UserVipModel.fromCardReply(decodeJson('{"data":{"data":{"cardInfoResultList":[null]}}}')),
    ).toThrow(ConversionError);
  });
});
