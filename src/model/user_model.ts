// The signed-in user as the account service describes it (the `data` of the user-info reply).
import { decodeJson, encodeJson } from '@/base/json';
import { boolean, defineModel, integer, readData, text } from './base';

const UserRecord = defineModel(
  'user_model',
  'User',
  {
    id: integer('id'),
    username: text('username'),
    nickname: text('nickname'),
    avatar: text('avatar'),
    gender: integer('gender'),
    phone: text('phone'),
    email: text('email'),
    money: text('money'),
    frozenMoney: text('frozen_money'),
    integral: text('integral'),
    inviterId: integer('inviter_id'),
    loginTime: integer('login_time'),
    lastLoginTime: integer('last_login_time'),
    addTime: integer('add_time'),
    openid: text('openid'),
    isAuth: integer('is_auth'),
    isBank: integer('is_bank'),
    esignAccountId: text('esign_account_id'),
    total: text('total'),
    month: text('month'),
    count: integer('count'),
    isPayPassword: boolean('is_pay_password'),
    isVery: integer('is_very'),
    isTuanzhang: integer('is_tuanzhang'),
    isMember: integer('is_member'),
    cardNo: text('card_no'),
    cardAmount: text('card_amount'),
    cardID: text('cardID'),
  },
  {
    // The two flags before the pay-password flag: only which wrong value is reported first depends on it.
    readOrder: [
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
      'is_very',
      'is_tuanzhang',
      'is_pay_password',
      'is_member',
      'card_no',
      'card_amount',
      'cardID',
    ],
  },
);

/**
 * `User.fromJson(json)` reads a user object; `User.fromReply(reply)` reads the `data` of the
 * user-info reply; `User.toJsonText(user)` / `User.fromJsonText(text)` are the route-parameter
 * form. `new User()` is an empty record (every field null).
 */
export const User = Object.assign(UserRecord, {
  fromReply: (reply: unknown): User => readData(UserRecord, reply),
  fromJsonText: (text: string): User => UserRecord.fromJson(decodeJson(text)),
  toJsonText: (user: User): string => encodeJson(user.toJson()),
});
export type User = InstanceType<typeof UserRecord>;
