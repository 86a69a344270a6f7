/*
 * Drives the pay-password page by clicking its keypad, with a fake fetch as the service and a
 * navigator around the page so that its result can be awaited. The fake records each password it
 * receives in `checks` and accepts only 123456. `press` clicks keys and then waits for the network
 * clients, so a test can assert on the reply straight afterwards. `fake` and `checks` are shared
 * by the tests and made anew before each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeFetch, jsonReply, type SeenRequest } from '@/common/network/fake_fetch';
import { whenClientsIdle } from '@/common/network/service_client';
import { Routers } from '@/common/routers/routers';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { main_keyboard as MainKeyboard } from './main_keyboard';

let fake: ReturnType<typeof installFakeFetch>;
let checks: string[];

beforeEach(() => {
  checks = [];
  fake = installFakeFetch((req: SeenRequest) => {
    const given = req.fields.find(([k]) => k === 'pay_password')?.[1] ?? '';
    checks.push(given);
    return jsonReply(
      given === '123456'
        ? { code: 200, msg: '验证成功', data: null }
        : { code: 400, msg: '支付密码错误', data: null },
    );
  });
});

afterEach(() => {
  fake.restore();
  cleanup();
  // `cleanup` unmounts only what the testing library rendered; emptying the body removes anything
  // else, which the next test could otherwise find.
  document.body.innerHTML = '';
});

function openPayPwd() {
  const app = mountNavigator([[Routers.pay_pwd, () => <MainKeyboard />]]);
  const result = app.open(Routers.pay_pwd, { transition: 'bottom' });
  // `result` is handed back unawaited, since it settles only when the page closes: true after an
  // accepted password, undefined after the back arrow.
  return { app, result };
}

const press = async (...keys: string[]) => {
  for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k === 'del' ? '删除' : k }));
  await act(() => whenClientsIdle());
};
const dots = () => document.querySelectorAll('[data-testid=pay-password-boxes] circle').length;

describe('pay-password page', () => {
  it('sends one check at the sixth digit, ignores a seventh, and shows the service message on refusal', async () => {
    openPayPwd();
    await press('6', '5', '4', '3', '2');
    expect(checks).toEqual([]);
    await press('1');
    expect(checks).toEqual(['654321']);
    expect(fake.requests[0].url).toMatch(/\/recycle\/api\/user\/check_pay_password$/);
    expect(fake.requests[0].fields).toEqual([['pay_password', '654321']]);
    await waitFor(() => expect(toastText()).toBe('支付密码错误'));
    await press('9');
    // The refused password still fills the six boxes, so the "9" changes nothing and no check
    // follows.
    expect(checks).toHaveLength(1);
    expect(dots()).toBe(6);
  });

  it('deletes one digit per press, never below none, and checks again after a new sixth digit', async () => {
    const { result } = openPayPwd();
    await press('del');
    expect(dots()).toBe(0);
    // 123455 is refused and stays; one delete leaves 12345, and the "6" then makes 123456, the
    // second check.
    await press('1', '2', '3', '4', '5', '5');
    await press('del');
    expect(dots()).toBe(5);
    await press('6');
    expect(checks).toEqual(['123455', '123456']);
    await expect(result).resolves.toBe(true);
  });

  it('returns nothing when left with the back arrow, even if a late success arrives', async () => {
    const { app, result } = openPayPwd();
    let answer!: (r: Response) => void;
    // The default fake gives way to one that replies only when `answer` is called, so the page can
    // be left first.
    fake.restore();
    fake = installFakeFetch(() => new Promise<Response>((r) => (answer = r)));
    await press('1', '2', '3', '4', '5');
    // Clicked directly, because `press` would wait for a request that is still held open.
    fireEvent.click(screen.getByRole('button', { name: '6' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    answer(jsonReply({ code: 200, msg: '', data: null }));
    await act(() => whenClientsIdle());
    expect(app.nav.names).toEqual(['/']);
  });
});
