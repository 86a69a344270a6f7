/*
 * Exercises the control page's routes in process: requests go straight to the Hono app, with no
 * port opened. One sandbox is shared by the whole suite, and the move registered before the tests
 * run is the one they list, run and try to declare again. A nickname set by one test stays in the
 * state for the next.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app.ts';

describe('control page', () => {
  const sb = createSandbox();
  sb.registry.move({
    id: 'test-name',
    group: '测试',
    label: '改昵称',
    fields: [{ name: 'nickname', label: '昵称' }],
    // An empty JSON object ends in this throw; the route turns it into `ok: false` with status
    // 400.
    run: (state, p) => {
      if (!p.nickname) throw new Error('需要昵称');
      state.users.get(1001)!.nickname = p.nickname;
      return `昵称 ${p.nickname}`;
    },
  });

  it('lists the moves with their inputs, escaping what it draws', async () => {
    const html = await (await sb.app.request('/sandbox/?note=<b>x</b>')).text();
    expect(html).toContain('action="/sandbox/move/test-name"');
    expect(html).toContain('<input name="nickname">');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it.each([
    [{ nickname: '小周' }, 200, true],
    [{}, 400, false],
  ])('runs a move posted as JSON: %o', async (body, status, ok) => {
    const res = await sb.app.request('/sandbox/move/test-name', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { ok: boolean }).ok).toBe(ok);
  });

  it('a posted form comes back to the page with the result; an unknown move is 404', async () => {
    const form = new FormData();
    form.set('nickname', '阿周');
    const res = await sb.app.request('/sandbox/move/test-name', { method: 'POST', body: form });
    // `app.request` hands back the redirect itself instead of following it, so the status and the
    // percent-encoded note can both be checked.
    expect(res.status).toBe(302);
    expect(decodeURIComponent(res.headers.get('location')!)).toContain('昵称 阿周');
    expect(sb.state.users.get(1001)!.nickname).toBe('阿周');
    expect((await sb.app.request('/sandbox/move/nope', { method: 'POST' })).status).toBe(404);
  });

  it('refuses a move declared twice', () => {
    expect(() => sb.registry.move({ id: 'test-name', group: 'g', label: 'l', run: () => {} })).toThrow();
  });
});
