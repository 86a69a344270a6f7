// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './app.ts';

/**
 * Replaced before each test, so registered operations, faults and logins don't carry over. The
 * helpers read it when they are called, which lets a test put in a sandbox of its own.
 */
let sb: Sandbox;
/**
 * Nothing is sent over a network: `Request` needs an absolute address, and the app's `fetch` is
 * called directly.
 */
const base = 'http://sandbox.test';

/**
 * Callers set no content type for this body, because `Request` adds the multipart header with the
 * boundary that fits it.
 */
function multipart(fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/**
 * Reads the body as text, since some replies are deliberately not JSON. The body of `res` is used
 * up by then, so callers take status and headers from `res` and the content from `text`.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await sb.app.fetch(new Request(base + path, init));
  return { res, text: await res.text() };
}

/**
 * Asks for a code first and then logs in with it. The code must equal the `smsCode` given in
 * `beforeEach`.
 */
async function login(): Promise<string> {
  await call('/recycle/api/user/send_sms', {
    method: 'POST',
    body: multipart({ phone: '13800138000', is_type: '1' }),
  });
  const { text } = await call('/recycle/api/user/mobile_login', {
    method: 'POST',
    body: multipart({ phone: '13800138000', code: '111222', alias: '', type: 'android' }),
  });
  // The token stands at the top level of the reply, not under `data`.
  return JSON.parse(text).token;
}

beforeEach(() => {
  sb = createSandbox({ smsCode: '111222' });
});

describe('envelopes and media types', () => {
  it('answers the account service as JSON with code, msg and data', async () => {
    const { res, text } = await call('/recycle/api/user/send_sms', {
      method: 'POST',
      body: multipart({ phone: '13800138000', is_type: '1' }),
    });
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(text)).toMatchObject({ code: 200, msg: '发送成功', data: null });
  });

  it('answers the shop service with a text media type and errno, errmsg, data, timestamp', async () => {
    // Registers an operation for this test's sandbox; its two names are what a request sends as
    // `_gp` and `_mt`.
    sb.registry.fresh('demo', 'echo', ({ form }) => ({
      errno: 200,
      errmsg: 'ok',
      data: form.get('x'),
      timestamp: 1,
    }));
    const { res, text } = await call('/fresh/m.api', {
      method: 'POST',
      body: multipart({ _gp: 'demo', _mt: 'echo', x: '全部' }),
    });
    // The body is JSON although the media type says plain text, so a client can't choose its
    // parser by the header.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(JSON.parse(text)).toEqual({ errno: 200, errmsg: 'ok', data: '全部', timestamp: 1 });
  });

  it('reads a GET query as the form of a shop operation', async () => {
    sb.registry.fresh('demo', 'echo', ({ form }) => ({
      errno: 200,
      errmsg: 'ok',
      data: form.get('x'),
      timestamp: 1,
    }));
    const { text } = await call('/fresh/m.api?_gp=demo&_mt=echo&x=a+b');
    // In a query a plus sign stands for a space, so `a+b` arrives as `a b`.
    expect(JSON.parse(text).data).toBe('a b');
  });

  it('names an unknown operation in a failure envelope', async () => {
    const { text } = await call('/fresh/m.api', {
      method: 'POST',
      body: multipart({ _gp: 'nope', _mt: 'x' }),
    });
    expect(JSON.parse(text)).toMatchObject({ errno: 404 });
  });
});

describe('login checks', () => {
  it.each([
    ['no header', {}],
    ['a token that was never issued', { authorization: 'Bearer 0000' }],
    ['a token without the Bearer prefix', { authorization: 'TOKEN' }],
  ])('refuses the user record with 401 for %s', async (_, headers) => {
    const { text } = await call('/recycle/api/user/get_user_info', { headers });
    // The refusal is read from `code` in the body, not from the HTTP status.
    expect(JSON.parse(text).code).toBe(401);
  });

  it('logs in with the sandbox SMS code and serves the user to its Bearer token', async () => {
    const token = await login();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const { text } = await call('/recycle/api/user/get_user_info', {
      headers: { authorization: `Bearer ${token}` },
    });
    const reply = JSON.parse(text);
    expect(reply.code).toBe(200);
    expect(reply.data.phone).toBe('13800138000');
    // The record sent to the client must not carry the pay password; it is compared on the server,
    // as the last test of this group shows.
    expect(reply.data).not.toHaveProperty('payPassword');
  });

  it('refuses a wrong SMS code', async () => {
    // Requests a code first, so that the wrong digits are the one thing amiss in the login.
    await call('/recycle/api/user/send_sms', { method: 'POST', body: multipart({ phone: '13800138000' }) });
    const { text } = await call('/recycle/api/user/mobile_login', {
      method: 'POST',
      body: multipart({ phone: '13800138000', code: '000000' }),
    });
    expect(JSON.parse(text)).toMatchObject({ code: 400, msg: '验证码错误' });
  });

  it('checks the shop token in ACCESSTOKEN and answers 10001 without it', async () => {
    sb.registry.freshAuthed('demo', 'me', ({ user }) => ({
      errno: 200,
      errmsg: 'ok',
      data: user.id,
      timestamp: 1,
    }));
    const token = await login();
    const form = () => multipart({ _gp: 'demo', _mt: 'me' });
    // The same form is refused without the header and accepted with it. The token comes from the
    // account service's login, so one login serves both services.
    expect(JSON.parse((await call('/fresh/m.api', { method: 'POST', body: form() })).text).errno).toBe(10001);
    const ok = await call('/fresh/m.api', { method: 'POST', body: form(), headers: { ACCESSTOKEN: token } });
    // 1001 is the id of the logged-in user, which shows that the handler received the user
    // belonging to the token.
    expect(JSON.parse(ok.text)).toMatchObject({ errno: 200, data: 1001 });
  });

  it('checks the pay password on the server side', async () => {
    const token = await login();
    const check = async (pw: string) =>
      JSON.parse(
        (
          await call('/recycle/api/user/check_pay_password', {
            method: 'POST',
            body: multipart({ pay_password: pw }),
            headers: { authorization: `Bearer ${token}` },
          })
        ).text,
      );
    expect((await check('123456')).code).toBe(200);
    expect(await check('654321')).toMatchObject({ code: 400, msg: '支付密码错误' });
  });
});

describe('fault switch', () => {
  const smsBody = () => multipart({ phone: '13800138000' });
  const send = () => call('/recycle/api/user/send_sms', { method: 'POST', body: smsBody() });

  it('applies a fault the given number of times, then answers normally', async () => {
    // Faults name an account operation without the `/recycle` prefix that the request path
    // carries. Each failed reply uses up one of the two times, so the third is normal.
    sb.faults.add({ op: '/api/user/send_sms', kind: 'http500', times: 2 });
    expect((await send()).res.status).toBe(500);
    expect((await send()).res.status).toBe(500);
    expect((await send()).res.status).toBe(200);
  });

  // Each row pairs a kind of fault with a test of the reply it produces. `mediaType` changes the
  // header and leaves a good body, `notObject` gives a JSON list, `plainText` gives no JSON, and
  // `expired` puts 401 into the body.
  it.each([
    [
      'mediaType',
      (r: Response, t: string) =>
        r.headers.get('content-type')!.startsWith('text/plain') && JSON.parse(t).code === 200,
    ],
    ['notObject', (_: Response, t: string) => Array.isArray(JSON.parse(t))],
    ['plainText', (_: Response, t: string) => t === 'service unavailable'],
    ['expired', (_: Response, t: string) => JSON.parse(t).code === 401],
  ])('%s changes the reply', async (kind, check) => {
    // The cast is for the type checker: the table holds `kind` as a plain string, wider than the
    // kinds `add` accepts.
    sb.faults.add({ op: '/api/user/send_sms', kind: kind as never });
    const { res, text } = await send();
    expect(check(res, text)).toBe(true);
  });

  it('changes the type of one field', async () => {
    const token = await login();
    // The path starts at the root of the reply, so `data.nickname` is the nickname inside `data`.
    // Its text is replaced by a number.
    sb.faults.add({ op: '/api/user/get_user_info', kind: 'wrongType', field: 'data.nickname' });
    const { text } = await call('/recycle/api/user/get_user_info', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(JSON.parse(text).data.nickname).toBe(12345);
  });

  it('delays a reply', async () => {
    sb.faults.add({ op: '/api/user/send_sms', kind: 'slow', ms: 120 });
    const t = Date.now();
    await send();
    // Asks for 120 ms but checks for 100, which leaves room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(100);
  });

  const SMS = '/api/user/send_sms';
  const LOGOUT = '/api/user/logout';
  // A string goes out unchanged, so a test can send broken JSON. Anything else is serialised, and
  // `undefined` stays `undefined`, which sends no body at all.
  const post = (path: string, body?: unknown) =>
    call(path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
  // Sets the fault through the HTTP route, where the input checks tested below apply, instead of
  // calling `sb.faults.add`.
  const setFault = (f: unknown) => post('/sandbox/fault', f);
  /** Which of `n` replies of an account operation fail, as 1 (failed) and 0. */
  const failures = async (path: string, n = 4) => {
    const out = [];
    // The calls run one after another, because each failed reply uses up one of the fault's times
    // and the order is part of the result. Any status other than 500 counts as 0, so these
    // requests need no valid form.
    for (let i = 0; i < n; i++)
      out.push((await call(`/recycle${path}`, { method: 'POST' })).res.status === 500 ? 1 : 0);
    return out;
  };

  // The third column lists four replies in order. A fault without `times` fails one reply, and 0
  // sets nothing, so `times: 3` gives 1, 1, 1, 0.
  it.each([
    ['no times: one', {}, [1, 0, 0, 0]],
    ['times 3', { times: 3 }, [1, 1, 1, 0]],
    ['times 0: none', { times: 0 }, [0, 0, 0, 0]],
  ])('a posted fault fails exactly its replies, %s', async (_, extra, expected) => {
    expect((await setFault({ op: SMS, kind: 'http500', ...extra })).res.status).toBe(200);
    expect(await failures(SMS)).toEqual(expected);
  });

  // The last two columns are the replies expected after clearing, first for the SMS operation and
  // then for logout. Clearing one operation must leave the other's fault in place. With `times: 0`
  // a fault needs no `kind`.
  it.each([
    ['times 0 of one operation', () => setFault({ op: SMS, times: 0 }), [0, 0], [1, 1]],
    ['a clear of one operation', () => post('/sandbox/fault/clear', { op: SMS }), [0, 0], [1, 1]],
    ['times 0 of "*"', () => setFault({ op: '*', times: 0 }), [0, 0], [0, 0]],
    ['a clear without a body', () => post('/sandbox/fault/clear'), [0, 0], [0, 0]],
  ])('%s takes its faults away and leaves the world', async (_, clear, sms, logout) => {
    // Logs in before the faults are set, since the login itself sends an SMS request that would
    // fail and use one up.
    const token = await login();
    // Five times is more than the two replies read below, so a 0 there comes from the clearing and
    // not from a fault that ran out.
    await setFault({ op: SMS, kind: 'http500', times: 5 });
    await setFault({ op: LOGOUT, kind: 'http500', times: 5 });
    expect((await clear()).res.status).toBe(200);
    expect(await failures(SMS, 2)).toEqual(sms);
    expect(await failures(LOGOUT, 2)).toEqual(logout);
    // The earlier token still finds its user, so clearing faults doesn't reset the logins.
    expect(sb.state.userByToken(token)?.phone).toBe('13800138000');
  });

  // The third column is a part of the expected message. `times` and `ms` must be real numbers, so
  // the text "2" is refused like -1. A missing `kind` is refused here because `times` is 2, while
  // with 0 it passes.
  it.each([
    ['a body that is no JSON', '{op:', 'the body is not a JSON object'],
    ['a list', [{ op: SMS, kind: 'http500' }], 'the body is not a JSON object'],
    ['no op', { kind: 'http500' }, 'op is missing'],
    ['times below 0', { op: SMS, kind: 'http500', times: -1 }, 'times is not a whole number of 0 or more'],
    ['times as a text', { op: SMS, kind: 'http500', times: '2' }, 'times is not a whole number of 0 or more'],
    [
      'times with a fraction',
      { op: SMS, kind: 'http500', times: 1.5 },
      'times is not a whole number of 0 or more',
    ],
    ['an unknown kind', { op: SMS, kind: 'http404' }, 'kind is not one of'],
    ['no kind', { op: SMS, times: 2 }, 'kind is not one of'],
    ['ms below 0', { op: SMS, kind: 'slow', ms: -5 }, 'ms is not a number of milliseconds'],
    ['ms as a text', { op: SMS, kind: 'slow', ms: '100' }, 'ms is not a number of milliseconds'],
    ['wrongType without a field', { op: SMS, kind: 'wrongType' }, 'field is missing'],
    [
      'a field that is no dotted path',
      { op: SMS, kind: 'wrongType', field: 'data..x' },
      'field is not a dotted path',
    ],
  ])('refuses a fault with %s, and sets none', async (_, body, problem) => {
    const { res, text } = await setFault(body);
    expect(res.status).toBe(400);
    expect(JSON.parse(text).problem).toContain(problem);
    // One normal reply proves that the refused fault wasn't stored, not even in part.
    expect(await failures(SMS, 1)).toEqual([0]);
  });

  // An absent body clears everything, so a malformed one has to be refused and not treated as
  // absent.
  it.each([
    ['a body that is no JSON', 'op=x'],
    ['an op that is no text', { op: 5 }],
    ['an empty op', { op: '' }],
  ])('refuses a clear with %s, and clears nothing', async (_, body) => {
    await setFault({ op: SMS, kind: 'http500' });
    expect((await post('/sandbox/fault/clear', body)).res.status).toBe(400);
    // The fault was set for one reply, and that reply still fails, so the refused clear neither
    // removed it nor used it up.
    expect(await failures(SMS, 1)).toEqual([1]);
  });

  it('expires a shop operation by its _gp/_mt name', async () => {
    sb.registry.fresh('demo', 'echo', () => ({ errno: 200, errmsg: 'ok', data: 1, timestamp: 1 }));
    sb.faults.add({ op: 'demo/echo', kind: 'expired' });
    const { text } = await call('/fresh/m.api', {
      method: 'POST',
      body: multipart({ _gp: 'demo', _mt: 'echo' }),
    });
    // The same kind of fault gives 10001 here and 401 in the account service, each service's own
    // answer for a missing login.
    expect(JSON.parse(text).errno).toBe(10001);
  });
});

describe('serving the built app', () => {
  it('compresses files, caches hashed assets for long and falls back to the app for other paths', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { brotliDecompressSync } = await import('node:zlib');
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    const js = 'console.log("zore");\n'.repeat(100);
    writeFileSync(join(dist, 'assets', 'index-abc12345.js'), js);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>zore</title>');
    // Takes the place of the sandbox from `beforeEach`, now with a build folder to serve.
    sb = createSandbox({ distDir: dist });

    // Calls the app directly and not through `call`, which would read the compressed bytes as text
    // and spoil them.
    const res = await sb.app.fetch(
      new Request(`${base}/assets/index-abc12345.js`, { headers: { 'accept-encoding': 'gzip, br' } }),
    );
    // Brotli is chosen although the request names gzip first.
    expect(res.headers.get('content-encoding')).toBe('br');
    expect(res.headers.get('cache-control')).toContain('immutable');
    // A direct call to the app has no browser behind it to undo the compression, so the test does
    // it by hand.
    expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(js);

    // This file also lies under `assets`, but its name has no hash. Its content can change under
    // the same address, so it must be checked again on each use.
    mkdirSync(join(dist, 'assets', 'images'));
    writeFileSync(join(dist, 'assets', 'images', 'icon_back.png'), 'png');
    const picture = await sb.app.fetch(new Request(`${base}/assets/images/icon_back.png`));
    expect(picture.headers.get('cache-control')).toBe('no-cache');

    // A rebuild under the running sandbox is served fresh, not from the compressed copy.
    writeFileSync(join(dist, 'assets', 'index-abc12345.js'), js + '// rebuilt\n'.repeat(10));
    const again = await sb.app.fetch(
      new Request(`${base}/assets/index-abc12345.js`, { headers: { 'accept-encoding': 'br' } }),
    );
    expect(brotliDecompressSync(Buffer.from(await again.arrayBuffer())).toString()).toContain('rebuilt');

    // No file has this path, so the app's page is sent, and without long caching, so that a new
    // build is picked up.
    const page = await sb.app.fetch(new Request(`${base}/some/page`));
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(await page.text()).toContain('<title>zore</title>');

    // The encoded slashes keep `Request` from resolving the dots, so the path reaches the server
    // as written. It and the plain folder must both answer with the app's page, not with a file
    // from elsewhere or an error.
    for (const path of ['/..%2f..%2fetc/passwd', '/assets/images']) {
      const other = await sb.app.fetch(new Request(`${base}${path}`));
      // The path is part of the compared list so that a failure names the one it happened on.
      expect([path, other.status, await other.text()]).toEqual([path, 200, '<!doctype html><title>zore</title>']);
    }
  });
});
