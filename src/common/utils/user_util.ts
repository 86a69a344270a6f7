// The login state, kept in the key-value store: the login flag, the token, the signed-in user's
// fields, the member card and a pending shared link. No state of its own: every read goes to the
// store. The token is never written to the console.
import { boolean, defineModel, integer, readModel, text } from '@/model/base';
import { UserVipModel } from '@/model/card_info_model';
import { User } from '@/model/user_model';
import { VipEvent, vipEventBus } from '@/common/event/vip_event';
import { isJsonObject } from '@/base/json';
import { SpUtil } from './sp_util';

export const UserKeys = {
  isLogin: 'sp_is_allogin',
  token: 'sp_user_token',
  id: 'sp_user_id',
  username: 'sp_user_name',
  nickname: 'sp_user_nick',
  avatar: 'sp_user_headurl',
  phone: 'sp_user_phone',
  email: 'sp_user_email',
  money: 'sp_user_money',
  frozenMoney: 'sp_user_frozen_money',
  addTime: 'sp_user_addtime',
  isAuth: 'sp_user_isAuth',
  isBank: 'sp_user_isBank',
  total: 'sp_user_total',
  month: 'sp_user_month',
  count: 'sp_user_count',
  gender: 'sp_user_gender',
  isPayPassword: 'sp_user_payPwd',
  isMember: 'sp_user_member',
  cardNo: 'sp_user_cardNo',
  cardID: 'sp_user_cardID',
  shareInfo: 'sp_share_info',
} as const;

// The user fields that are stored, in the order they are read, type-tested and stored.
const StoredUser = defineModel('user_util', 'StoredUser', {
  id: integer('id'),
  username: text('username'),
  nickname: text('nickname'),
  avatar: text('avatar'),
  phone: text('phone'),
  email: text('email'),
  money: text('money'),
  frozenMoney: text('frozen_money'),
  addTime: integer('add_time'),
  isAuth: integer('is_auth'),
  isBank: integer('is_bank'),
  total: text('total'),
  month: text('month'),
  count: integer('count'),
  gender: integer('gender'),
  isPayPassword: boolean('is_pay_password'),
  isMember: integer('is_member'),
  cardNo: text('card_no'),
  cardID: text('cardID'),
});

const StoredCard = defineModel('user_util', 'StoredCard', {
  cardNO: text('cardNO'),
  cardID: text('cardID'),
});

type UserField = keyof InstanceType<typeof StoredUser> & keyof typeof UserKeys;

// Store order of the user fields, each with its key's type.
const USER_FIELDS: readonly (readonly [UserField, 'text' | 'int' | 'bool'])[] = [
  ['id', 'int'],
  ['username', 'text'],
  ['nickname', 'text'],
  ['avatar', 'text'],
  ['phone', 'text'],
  ['email', 'text'],
  ['money', 'text'],
  ['frozenMoney', 'text'],
  ['addTime', 'int'],
  ['isAuth', 'int'],
  ['isBank', 'int'],
  ['total', 'text'],
  ['month', 'text'],
  ['count', 'int'],
  ['gender', 'int'],
  ['isPayPassword', 'bool'],
  ['isMember', 'int'],
  ['cardNo', 'text'],
  ['cardID', 'text'],
];

export class UserUtil {
  static isLogin(): boolean {
    return SpUtil.getBool(UserKeys.isLogin);
  }

  /** The stored token while logged in ("" when the login reply had none), else null. */
  static getToken(): string | null {
    return UserUtil.isLogin() ? SpUtil.getString(UserKeys.token) : null;
  }

  /** Whether the user passed real-name verification. */
  static isAuth(): boolean {
    return SpUtil.getInt(UserKeys.isAuth) === 1;
  }

  /** Stores the top-level "token" of a login reply and sets the login flag; returns the token. */
  static saveToken(reply: unknown): string | null {
    if (reply == null) return null;
    if (!isJsonObject(reply)) throw new TypeError('login reply is not an object');
    const token = reply.token;
    if (token != null && typeof token !== 'string') {
      throw new TypeError(
        `login reply token is ${Array.isArray(token) ? 'an array' : typeof token}, not a text`,
      );
    }
    SpUtil.putString(UserKeys.token, token ?? null);
    SpUtil.putBool(UserKeys.isLogin, true);
    return token ?? null;
  }

  /** Stores the fields of the account service's user object; fails before storing on a wrong type. */
  static saveUserInfo(user: unknown): User | null {
    if (user == null) return null;
    const read = readModel(StoredUser, user);
    for (const [field, type] of USER_FIELDS) {
      const key = UserKeys[field];
      const value = read[field];
      if (type === 'int') SpUtil.putInt(key, value as number | null);
      else if (type === 'bool') SpUtil.putBool(key, value as boolean | null);
      else SpUtil.putString(key, value as string | null);
    }
    const out = new User();
    for (const [field] of USER_FIELDS) (out as Record<string, unknown>)[field] = read[field];
    return out;
  }

  /** The stored user while logged in (absent keys read as "", 0 or false), else null. */
  static getUserInfo(): User | null {
    if (!UserUtil.isLogin()) return null;
    const out = new User();
    for (const [field, type] of USER_FIELDS) {
      const key = UserKeys[field];
      (out as Record<string, unknown>)[field] =
        type === 'int' ? SpUtil.getInt(key) : type === 'bool' ? SpUtil.getBool(key) : SpUtil.getString(key);
    }
    return out;
  }

  /** Stores the member card's number and id and announces the change on `vipEventBus`. */
  static saveUserVipInfo(card: unknown): UserVipModel | null {
    if (card == null) return null;
    const read = readModel(StoredCard, card);
    SpUtil.putString(UserKeys.cardNo, read.cardNO);
    SpUtil.putString(UserKeys.cardID, read.cardID);
    const out = new UserVipModel();
    out.cardNO = read.cardNO;
    out.cardID = read.cardID;
    vipEventBus.fire(new VipEvent(true));
    return out;
  }

  /** The stored member card (number and id only) while logged in, else null. */
  static getUserVipInfo(): UserVipModel | null {
    if (!UserUtil.isLogin()) return null;
    const out = new UserVipModel();
    out.cardNO = SpUtil.getString(UserKeys.cardNo);
    out.cardID = SpUtil.getString(UserKeys.cardID);
    return out;
  }

  static saveShareInfo(text: string): void {
    SpUtil.putString(UserKeys.shareInfo, text);
  }

  static getShareInfo(): string {
    return SpUtil.getString(UserKeys.shareInfo);
  }

  /** Ends the login: every login key is reset in its own type. Fires nothing. */
  static loginout(): void {
    SpUtil.putBool(UserKeys.isLogin, false);
    SpUtil.putString(UserKeys.token, '');
    SpUtil.putInt(UserKeys.id, 0);
    for (const k of [UserKeys.username, UserKeys.nickname, UserKeys.avatar, UserKeys.phone])
      SpUtil.putString(k, '');
    SpUtil.putInt(UserKeys.gender, 0);
    for (const k of [UserKeys.email, UserKeys.money, UserKeys.frozenMoney]) SpUtil.putString(k, '');
    for (const k of [UserKeys.addTime, UserKeys.isAuth, UserKeys.isBank, UserKeys.count, UserKeys.isMember]) {
      SpUtil.putInt(k, 0);
    }
    for (const k of [UserKeys.total, UserKeys.month, UserKeys.cardNo, UserKeys.cardID])
      SpUtil.putString(k, '');
    SpUtil.putBool(UserKeys.isPayPassword, false);
  }
}
