// Profile edits: avatar, nickname and the pay password on one path, and the SMS check that comes
// before a forgotten pay password is reset.
import { fail, ok } from '../envelope.ts';
import type { Registry } from '../registry.ts';
import { phoneOf } from './user.ts';

/**
 * The u flag makes \p{Script=Han} valid and makes the count run over code points, so a rare
 * character stored as two UTF-16 units still counts as one of the ten.
 */
const NICKNAME = /^[\p{Script=Han}A-Za-z0-9_]{1,10}$/u;
const PAY_PASSWORD = /^\d{6}$/;

export function register(r: Registry) {
  // Every field that was sent is checked before any is assigned, so a refused form changes
  // nothing: a good nickname sent with a five-digit pay password leaves both as they were. An
  // empty field counts as sent and fails its pattern.
  r.recycleAuthed('/api/user/edit_user_info', ({ form, user }) => {
    const avatar = form.get('avatar');
    const nickname = form.get('nickname');
    const payPassword = form.get('pay_password');
    if (avatar === undefined && nickname === undefined && payPassword === undefined)
      return fail('没有要修改的内容');
    if (avatar !== undefined && !/^(https?:\/\/|\/)\S+$/.test(avatar)) return fail('头像地址不正确');
    if (nickname !== undefined && !NICKNAME.test(nickname))
      return fail('昵称10个字以内,仅支持汉字、字母、数字或下划线');
    if (payPassword !== undefined && !PAY_PASSWORD.test(payPassword)) return fail('支付密码须为6位数字');
    if (avatar !== undefined) user.avatar = avatar;
    if (nickname !== undefined) user.nickname = nickname;
    if (payPassword !== undefined) user.payPassword = payPassword;
    return ok(null, '修改成功');
  });

  r.recycleAuthed('/api/user/check_user_info', ({ form, state, user }) => {
    const phone = phoneOf(form.get('phone'));
    const code = form.get('code') ?? '';
    if (phone !== user.phone) return fail('手机号与账号不符');
    if (!code || state.smsSent.get(phone) !== code) return fail('验证码错误');
    // A code works once. Login reads the same map, so a code spent here cannot be used to log in
    // either.
    state.smsSent.delete(phone);
    return ok(null, '验证成功');
  });

  r.move({
    id: 'account.clear-pay-password',
    group: '账户',
    label: '清除支付密码',
    fields: [
      {
        name: 'phone',
        label: '账户',
        options: (state) =>
          [...state.users.values()].map((u) => ({ value: u.phone, label: `${u.phone}（${u.nickname}）` })),
      },
    ],
    run: (state, p) => {
      const user = state.userByPhone((p.phone ?? '').trim());
      if (!user) throw new Error('没有这个账户');
      // With null stored, check_pay_password asks for a password to be set first instead of
      // comparing.
      user.payPassword = null;
      return `${user.phone} 的支付密码已清除`;
    },
  });
}
