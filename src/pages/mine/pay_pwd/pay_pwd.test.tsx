/*
 * Runs the set, forgotten and reset pay-password pages in a real navigator against a scripted
 * server, from the field rules up to the pages left open at the end. Each page is opened above
 * another one, so closing one page too many shows up in the navigator's names. Saving starts a
 * countdown that closes first the dialog and then the page; tick moves it by hand, while settle
 * lets requests and their replies finish. Replies are queued per path before the action that uses
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { backButton } from '@/platform/back';
import { mountNavigator, toastText, type MountedApp } from '@/test/navigator_harness';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { XHResetPayPwdContent } from './forget_pay_pwd';
import { XHForgetPayPwdContent, XHSetPayPwdContent } from './pay_pwd_form';
import { acceptDigits, CLOSE_TICK_MS, nextMismatch } from './use_pay_pwd_form';

let server: ScriptedServer;
const EDIT = '/api/user/edit_user_info';
const USER = '/api/user/get_user_info';
const refused = (msg: string) => ({ code: 400, msg, data: null });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the interval functions are faked, so the closing countdown moves when tick says so, while
  // setTimeout stays real for whatever waits on it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Stored entries are JSON texts with a type mark and a value. The phone is the one the
  // forgotten-password page shows and sends along with the code.
  await useLoadedMemoryStore({
    [UserKeys.isLogin]: JSON.stringify({ t: 'b', v: true }),
    [UserKeys.token]: JSON.stringify({ t: 's', v: 'tok' }),
    [UserKeys.phone]: JSON.stringify({ t: 's', v: '13600136000' }),
  });
  server = scriptServer();
});
afterEach(() => {
  server.restore();
  // Overlays are counted outside any one page, so a dialog left open would spoil the next test's
  // counts.
  Overlays.removeAll();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A checkout stand-in under the page, as the balance gate opens it. */
async function openOverCheckout(path: string) {
  const app = mountNavigator([
    [Routers.fresh_cart_sure, () => <div>checkout</div>],
    [Routers.set_pay_pwd, () => <XHSetPayPwdContent />],
    [Routers.reset_pay_pwd, () => <XHForgetPayPwdContent />],
    [Routers.pay_pwd, () => <div>keypad</div>],
    [Routers.forget_pay_pwd, () => <XHResetPayPwdContent />],
  ]);
  // This promise ends only when the checkout closes, so it is not awaited.
  void app.open(Routers.fresh_cart_sure);
  const result = app.open(path);
  await act(settle);
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited with it, and the helper would not finish until the page closed.
  return { app, result };
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * The repeat field is filled last because the mismatch is judged when that field changes, and by
 * then the first one holds its final value.
 */
const fill = (pay: string, repeat: string) => {
  type('请输入6位数字密码', pay);
  type('请重复输入支付密码', repeat);
};
const mismatchShown = () => screen.queryByText('*两次输入的密码不一致') !== null;
/**
 * One tick is one step of the closing countdown; act lets React draw the result before the next
 * check.
 */
const tick = (n = 1) => act(() => vi.advanceTimersByTime(CLOSE_TICK_MS * n));
const names = (app: MountedApp) => app.nav.names;

/**
 * Types the same password into both fields and submits. The reset page's button has another label,
 * hence the parameter.
 */
async function saveWith(password: string, button = '确认支付密码') {
  fill(password, password);
  fireEvent.click(screen.getByRole('button', { name: button }));
  await act(settle);
}

describe('the two password fields', () => {
  // Columns: the field before, the edit, what is kept. A letter or a dot leaves "12" as it was, a
  // seventh digit leaves the six, and clearing the field is accepted.
  it.each([
    ['', '1', '1'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['12', '12a', '12'],
    ['12', '12.', '12'],
    ['12', '', ''],
  ])('%j edited to %j keeps %j', (previous, next, kept) => {
    expect(acceptDigits(previous, next)).toBe(kept);
  });

  // Columns: the present mark, the first field, the repeat, the new mark. While the first field is
  // empty the mark stays as it was, as the last two rows show; otherwise it says whether the two
  // texts differ.
  it.each([
    [false, '123456', '123457', true],
    [true, '123456', '123456', false],
    [true, '123456', '12345', true],
    [false, '', '123457', false],
    [true, '', '123457', true],
  ])('mismatch %j, first %j, repeat %j gives %j', (m, pay, repeat, out) => {
    expect(nextMismatch(m, pay, repeat)).toBe(out);
  });

  it('marks a mismatch only when the repeat field changes, and the eye shows both fields', async () => {
    await openOverCheckout(Routers.set_pay_pwd);
    fill('123456', '123457');
    expect(mismatchShown()).toBe(true);
    type('请重复输入支付密码', '12345');
    expect(mismatchShown()).toBe(true);
    type('请重复输入支付密码', '123456');
    expect(mismatchShown()).toBe(false);
    // The fields now differ (654321 against 123456), but the mark stays off because the repeat
    // field was not touched.
    type('请输入6位数字密码', '654321');
    expect(mismatchShown()).toBe(false);
    const fields = [
      screen.getByPlaceholderText('请输入6位数字密码'),
      screen.getByPlaceholderText('请重复输入支付密码'),
    ];
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['password', 'password']);
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['text', 'text']);
  });
});

describe('setting the pay password', () => {
  // A five-digit repeat also differs from the first field, yet the length message is the one
  // shown. Two full but different passwords give no toast; null stands for that.
  it.each([
    ['an empty first field', '', '123456', '请输入6位数字密码'],
    ['a short repeat', '123456', '12345', '请输入6位数字密码'],
    ['two different passwords', '123456', '123457', null],
  ])('sends nothing for %s', async (_what, pay, repeat, toast) => {
    await openOverCheckout(Routers.set_pay_pwd);
    fill(pay, repeat);
    fireEvent.click(screen.getByRole('button', { name: '确认支付密码' }));
    await act(settle);
    expect(toastText()).toBe(toast);
    expect(server.calls).toHaveLength(0);
  });

  it('without the agreement tick asks for it and sends nothing', async () => {
    await openOverCheckout(Routers.set_pay_pwd);
    // The box starts ticked, so this one click removes the agreement.
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await saveWith('135790');
    expect(toastText()).toBe('请勾选《zore用户服务协议》');
    expect(server.calls).toHaveLength(0);
  });

  it('sends the password alone, stores the user, and closes the dialog and then only its own page', async () => {
    server.answer(EDIT, accountOk(null));
    server.answer(USER, accountOk({ id: 1002, phone: '13600136000', is_pay_password: true }));
    const { app } = await openOverCheckout(Routers.set_pay_pwd);
    await saveWith('135790');
    // The comparison is exact, so sending the repeated password as well would fail here.
    expect(server.of(EDIT)[0].fields).toEqual({ pay_password: '135790' });
    expect(server.of(USER)).toHaveLength(1);
    expect(SpUtil.getBool(UserKeys.isPayPassword)).toBe(true);
    expect(screen.getByText('设置支付密码成功')).toBeInTheDocument();
    expect(screen.getByText('3秒钟后自动跳转至支付页面')).toBeInTheDocument();
    // The dialog stays for two ticks, closes on the third, and the page follows on the fourth. The
    // further five ticks show that the countdown has stopped and does not take the checkout with
    // it.
    tick(2);
    expect(Overlays.count()).toBe(1);
    tick();
    expect(Overlays.count()).toBe(0);
    expect(names(app)).toEqual(['/', '/FreshCartSure', '/setPayPwd']);
    tick();
    expect(names(app)).toEqual(['/', '/FreshCartSure']);
    tick(5);
    expect(names(app)).toEqual(['/', '/FreshCartSure']);
  });

  it('counts the password as saved when the user reload fails: the flag is set and the page still closes', async () => {
    server.answer(EDIT, accountOk(null));
    // The save succeeds and only the reload after it is refused, so the stored flag cannot come
    // from a user reply.
    server.answer(USER, refused('网络不稳定'));
    const { app } = await openOverCheckout(Routers.set_pay_pwd);
    await saveWith('135790');
    expect(SpUtil.getBool(UserKeys.isPayPassword)).toBe(true);
    expect(Overlays.count()).toBe(1);
    tick(4);
    expect(names(app)).toEqual(['/', '/FreshCartSure']);
  });

  it('with the dialog closed by hand, the third tick closes the page and the checkout stays', async () => {
    server.answer(EDIT, accountOk(null));
    server.answer(USER, accountOk({ id: 1002 }));
    const { app } = await openOverCheckout(Routers.set_pay_pwd);
    await saveWith('135790');
    act(() => {
      Overlays.handleBack();
    });
    // With no dialog left to close, the third tick closes the page itself, one tick earlier than
    // when the dialog is still open.
    tick(3);
    expect(names(app)).toEqual(['/', '/FreshCartSure']);
    // A countdown still running after the page closed would pop the checkout during these ticks.
    tick(3);
    expect(names(app)).toEqual(['/', '/FreshCartSure']);
  });

  it('stops its timer when the page is closed before it', async () => {
    server.answer(EDIT, accountOk(null));
    server.answer(USER, accountOk({ id: 1002 }));
    const { app } = await openOverCheckout(Routers.set_pay_pwd);
    await saveWith('135790');
    // The first back closes the dialog, the second the page.
    await act(async () => backButton.press());
    await act(async () => backButton.press());
    expect(names(app)).toEqual(['/', '/FreshCartSure']);
    // Six ticks are more than the four a full countdown takes, so a timer that outlived its page
    // would have closed the checkout by now.
    tick(6);
    expect(names(app)).toEqual(['/', '/FreshCartSure']);
  });

  it('shows a refusal and keeps the fields; one request for repeated taps', async () => {
    // The reply is held until release is called, so all three taps fall while the first request is
    // still on its way.
    const release = server.answer(EDIT, refused('支付密码须为6位数字'), { hold: true });
    await openOverCheckout(Routers.set_pay_pwd);
    fill('135790', '135790');
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: '确认支付密码' }));
    release();
    await act(settle);
    expect(server.of(EDIT)).toHaveLength(1);
    expect(toastText()).toBe('支付密码须为6位数字');
    expect(screen.getByPlaceholderText('请输入6位数字密码')).toHaveValue('135790');
    expect(Overlays.count()).toBe(0);
  });
});

describe('resetting a forgotten pay password', () => {
  it('sends the code to the stored phone, checks it, and puts the new-password page in its place', async () => {
    server.answer('/api/user/send_sms', accountOk(null));
    // Two replies for one path are used in order: the first check of the code is refused, the
    // second passes.
    server.answer('/api/user/check_user_info', refused('验证码错误'));
    server.answer('/api/user/check_user_info', accountOk(null));
    server.answer(EDIT, accountOk(null));
    server.answer(USER, accountOk({ id: 1002 }));
    const app = mountNavigator([
      [Routers.pay_pwd, () => <div>keypad</div>],
      [Routers.forget_pay_pwd, () => <XHResetPayPwdContent />],
      [Routers.reset_pay_pwd, () => <XHForgetPayPwdContent />],
    ]);
    void app.open(Routers.pay_pwd);
    // Opened above the keypad, not the checkout, because the keypad is the page to return to. The
    // promise is kept to check at the end that it settles.
    const fromKeypad = app.open(Routers.forget_pay_pwd);
    await act(settle);
    expect(screen.getByText('13600136000')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await act(settle);
    expect(server.of('/api/user/check_user_info')[0].fields).toEqual({ code: '', phone: '13600136000' });
    expect(toastText()).toBe('验证码错误');

    fireEvent.click(screen.getByRole('button', { name: /获取验证码/ }));
    await act(settle);
    expect(server.of('/api/user/send_sms')[0].fields).toEqual({ phone: '13600136000', is_type: '3' });
    // Once a code has been sent the button reads "已发送", and tapping it then must not send another.
    fireEvent.click(screen.getByRole('button', { name: /已发送/ }));
    expect(server.of('/api/user/send_sms')).toHaveLength(1);

    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '246810' } });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await act(settle);
    expect(server.of('/api/user/check_user_info')[1].fields).toEqual({
      code: '246810',
      phone: '13600136000',
    });
    expect(await screen.findByText('重置密码')).toBeInTheDocument();
    // The new-password page has replaced the code page instead of lying above it, so closing it
    // leads straight back to the keypad.
    expect(app.nav.names).toEqual(['/', '/PayPwd', '/ResetPayPwd']);

    await saveWith('975310', '修改密码');
    expect(screen.getByText('重置密码成功')).toBeInTheDocument();
    // Same countdown as after setting a password: three ticks for the dialog, the fourth for the
    // page.
    tick(4);
    expect(app.nav.names).toEqual(['/', '/PayPwd']);
    // The code page was replaced, not popped, yet whoever opened it must still get an answer; here
    // it carries no value.
    await expect(fromKeypad).resolves.toBeUndefined();
  });
});
