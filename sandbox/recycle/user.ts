// Accounts: SMS codes, phone login, the user record and the pay password.
import { fail, ok } from '../envelope.ts';
import { publicUser, type SandboxUser } from '../fixtures/users.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';

export const PHONE = /^1\d{10}$/;

/** The phone number of a form; blanks around it are dropped, as the service does. */
export const phoneOf = (v: string | undefined) => (v ?? '').trim();

/** A new account for a phone number that has none yet (phone login and WeChat binding register). */
export function createUser(
  state: SandboxState,
  phone: string,
  extra: Partial<SandboxUser> = {},
): SandboxUser {
  // The first stored account serves as a template for fields not listed below, and "extra" is
  // spread last so that callers can override anything. A personal field added to SandboxUser must
  // be reset here as well, or new accounts would inherit that account's value.
  const id = state.nextUserId();
  const user: SandboxUser = {
    ...[...state.users.values()][0],
    id,
    username: phone,
    nickname: `用户${phone.slice(-4)}`,
    phone,
    money: '0.00',
    total: '0.00',
    month: '0.00',
    count: 0,
    openid: null,
    unionid: null,
    is_auth: 0,
    is_bank: 0,
    payPassword: null,
    is_tuanzhang: 0,
    is_member: 0,
    card_no: null,
    card_amount: null,
    cardID: null,
    ...extra,
  };
  state.users.set(id, user);
  return user;
}

export function register(r: Registry) {
  r.recycle('/api/user/send_sms', ({ form, state }) => {
    const phone = phoneOf(form.get('phone'));
    if (!PHONE.test(phone)) return fail('请输入正确的手机号');
    // A second request replaces the entry for that phone. Login and check_user_info both compare
    // against this map.
    state.smsSent.set(phone, state.options.smsCode);
    return ok(null, '发送成功');
  });

  r.recycle('/api/user/mobile_login', ({ form, state }) => {
    const phone = phoneOf(form.get('phone'));
    const code = form.get('code') ?? '';
    if (!PHONE.test(phone)) return fail('请输入正确的手机号');
    if (!code || state.smsSent.get(phone) !== code) return fail('验证码错误');
    // Deleted only after a match, so a mistyped code can be tried again while a used one cannot.
    state.smsSent.delete(phone);
    // Logging in with an unknown number registers it.
    const user = state.userByPhone(phone) ?? createUser(state, phone);
    const token = state.issueToken(user.id);
    return ok(publicUser(user), '登录成功', { token });
  });

  r.recycleAuthed('/api/user/get_user_info', ({ user }) => ok(publicUser(user)));

  r.recycleAuthed('/api/user/check_pay_password', ({ form, user }) => {
    // null means no password has been set, which gets its own message instead of counting as a
    // wrong password.
    if (user.payPassword === null) return fail('请先设置支付密码');
    const given = form.get('pay_password') ?? '';
    return given === user.payPassword ? ok(null, '验证成功') : fail('支付密码错误');
  });

  r.recycleAuthed('/api/user/logout', ({ req, state }) => {
    // Tokens are stored without the "Bearer " prefix, so it is stripped before the lookup. Only
    // the token sent is removed.
    const token = (req.headers.get('authorization') ?? '').replace(/^Bearer /, '');
    state.tokens.delete(token);
    return ok(null, '退出成功');
  });
}
