/*
 * Edits the profile of one seeded user over HTTP and checks the pay password and the SMS code
 * against what was stored or sent before. Sandbox and token are shared without a reset, so a saved
 * value lasts into later tests. Within a test the order of calls matters: a check succeeds only
 * after the matching save or send.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

const sb = createSandbox({ smsCode: '111222' });

async function call(path: string, token: string, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.set(k, v);
  const res = await sb.app.request(`/recycle${path}`, {
    method: 'POST',
    body,
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { code: number; msg: string };
}

describe('profile edits', () => {
  const token = sb.state.issueToken(1002);

  it.each([
    [{ nickname: '小鲜_01' }, 200],
    [{ nickname: '' }, 0],
    [{ nickname: '这个昵称真的是太长了超过十个' }, 0],
    [{ nickname: 'a<b' }, 0],
    [{ pay_password: '12345' }, 0],
    [{ pay_password: '12a456' }, 0],
    [{ avatar: 'javascript:alert(1)' }, 0],
    [{}, 0],
  ])('%o answers code %i', async (fields, code) => {
    const reply = await call('/api/user/edit_user_info', token, fields);
    // Any code other than 200 is folded to 0, so the table fixes only that an edit is refused, not
    // with which code.
    expect(reply.code === 200 ? 200 : 0).toBe(code);
  });

  it('a saved pay password is then accepted by the check', async () => {
    expect((await call('/api/user/edit_user_info', token, { pay_password: '246802' })).code).toBe(200);
    expect((await call('/api/user/check_pay_password', token, { pay_password: '246802' })).code).toBe(200);
  });

  it('checks the last code sent to the account phone only', async () => {
    const phone = sb.state.users.get(1002)!.phone;
    // The sandbox's fixed code is already right here; it is refused because nothing has been sent
    // yet.
    const wrong = await call('/api/user/check_user_info', token, { phone, code: '111222' });
    expect(wrong.code).not.toBe(200);
    await sb.app.request('/recycle/api/user/send_sms', {
      method: 'POST',
      body: (() => {
        const f = new FormData();
        f.set('phone', phone);
        f.set('is_type', '3');
        return f;
      })(),
    });
    expect(
      (await call('/api/user/check_user_info', token, { phone: '13800138000', code: '111222' })).code,
    ).not.toBe(200);
    // Succeeds even after the failed try with another phone, so that try didn't use up the code.
    expect((await call('/api/user/check_user_info', token, { phone, code: '111222' })).code).toBe(200);
  });
});
