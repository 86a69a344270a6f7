// WeChat login of the account service: a known WeChat account logs in; an unknown one is told
// "该用户尚未注册" until the same request comes again with a phone number and its SMS code.
import { fail, ok } from '../envelope.ts';
import { publicUser } from '../fixtures/users.ts';
import type { Registry } from '../registry.ts';
import { createUser, PHONE, phoneOf } from './user.ts';

export const NOT_REGISTERED = '该用户尚未注册';

export function register(r: Registry) {
  r.recycle('/api/user/wx_login', ({ form, state }) => {
    const openid = form.get('openid') ?? '';
    const unionid = form.get('uniid') ?? '';
    if (!openid || !unionid) return fail('微信授权信息不完整');
    const users = [...state.users.values()];
    const known = users.find((u) => u.unionid === unionid);

    if (!form.has('phone')) {
      if (!known) return fail(NOT_REGISTERED);
      return ok(publicUser(known), '登录成功', { token: state.issueToken(known.id) });
    }

    // Binding: the phone number is confirmed by the code sent to it.
    const phone = phoneOf(form.get('phone'));
    const code = form.get('sys_code') ?? '';
    if (!PHONE.test(phone)) return fail('请输入正确的手机号');
    if (!code || state.smsSent.get(phone) !== code) return fail('验证码错误');
    const owner = state.userByPhone(phone);
    if (owner && owner.unionid && owner.unionid !== unionid) return fail('该手机号已绑定其他微信');
    if (known && known !== owner) return fail('该微信已绑定其他手机号');
    state.smsSent.delete(phone);
    const user =
      owner ??
      createUser(state, phone, {
        nickname: form.get('nickName') || `用户${phone.slice(-4)}`,
        avatar: form.get('avatarUrl') ?? '',
      });
    user.openid = openid;
    user.unionid = unionid;
    return ok(publicUser(user), '绑定成功', { token: state.issueToken(user.id) });
  });
}
