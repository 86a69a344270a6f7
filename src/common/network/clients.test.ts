/*
 * Drives the account client (dio) and the shop client (fresh) through a fake fetch and checks
 * which callback a reply reaches, what is sent, when the loading overlay closes and what is
 * written to the console. Most tests install a handler with serve, run one request through call
 * and inspect the Outcome or the recorded requests. Both clients are singletons and share the
 * overlay count and the log queue, so the teardown drains the log and closes overlays before the
 * next test. Console lines are written late, so tests that read them wait for logsWritten first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { DioManager } from './dio_manager';
import { installFakeFetch, jsonReply, textReply, type FakeHandler } from './fake_fetch';
import { FreshDioManager } from './fresh_dio_manager';
import { encodeJson } from '@/base/json';
import { logsWritten } from './log_queue';
import { currentToken, endExpiredLogin } from './login_session';
import { EXPIRED_LOGIN, UNREADABLE_REPLY, whenClientsIdle, type ServiceClient } from './service_client';

vi.mock('./login_session', () => ({ currentToken: vi.fn(() => null), endExpiredLogin: vi.fn() }));

const dio = DioManager.getInstance();
const fresh = FreshDioManager.getInstance();
/**
 * Hides the global URL class throughout this module.
 */
const URL = 'https://api.test/recycle/api/user/get_user_info';
const SHOP = 'https://api.test/fresh/m.api';
/**
 * Builds a new Map on each call, so no request can change the form of another. The order of the
 * entries matters, because fields are sent in that order.
 */
const shopForm = () =>
  new Map<string, unknown>([
    ['_gp', 'cart'],
    ['_mt', 'getCartList'],
  ]);

let fake: ReturnType<typeof installFakeFetch> | undefined;
/**
 * Keeps the handle in the outer variable so that the teardown can restore fetch, and returns it so
 * that a test can read the recorded requests.
 */
function serve(handler: FakeHandler) {
  fake = installFakeFetch(handler);
  return fake;
}
// The order matters: pending log lines are written while this test's console spy is still in
// place. Closing the overlays afterwards stops a failed test from leaving a count above zero for
// the next one.
afterEach(async () => {
  await logsWritten();
  fake?.restore();
  LoadingOverlay.closeAll();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * success and error show which callback ran. overlayAtCallback is the number of open overlays at
 * the moment the callback ran, and stays undefined if none did.
 */
interface Outcome {
  success?: Record<string, unknown>;
  error?: string;
  overlayAtCallback?: number;
}

async function call(
  client: ServiceClient,
  method: 'post' | 'get',
  url: string,
  form?: unknown,
): Promise<Outcome> {
  const out: Outcome = {};
  // The cast lets a test pass a plain object, a Map or nothing to either method with one call.
  const p = client[method === 'post' ? 'post' : 'getRequest'](
    url,
    form as never,
    (reply) => {
      out.success = reply;
      out.overlayAtCallback = LoadingOverlay.openCount;
    },
    (text) => {
      out.error = text;
      out.overlayAtCallback = LoadingOverlay.openCount;
    },
  );
  await p;
  // The count read after this covers every call still running on either client, not just this one.
  await whenClientsIdle();
  return out;
}

describe('reply outcomes', () => {
  // Success needs a code that is a JSON number equal to 200, so 200.0 passes and the text "200"
  // fails. The error text is the msg as written: 12.50 stays "12.50", where a JavaScript number
  // would have given "12.5".
  it.each([
    [
      'code 200 reaches onSuccess with the whole reply',
      '{"code":200,"msg":"","data":{"id":7}}',
      'success',
      undefined,
    ],
    ['code 200.0 matches 200', '{"code":200.0,"msg":"","data":null}', 'success', undefined],
    ['"200" as a JSON text is an error with msg', '{"code":"200","msg":"号码错误"}', 'error', '号码错误'],
    ['a failure code without msg gives "null"', '{"code":500}', 'error', 'null'],
    ['a missing code is a failure', '{"msg":"坏了"}', 'error', '坏了'],
    ['a msg that is not a text gives its text form', '{"code":400,"msg":12.50}', 'error', '12.50'],
  ])('account service: %s', async (_name, body, kind, text) => {
    serve(() => jsonReply(body));
    const out = await call(dio, 'post', URL, { a: '1' });
    if (kind === 'success') {
      // Comparing the text also proves that numbers kept their written form: 200.0 would come back
      // as 200 if it had been turned into a plain number on the way.
      expect(encodeJson(out.success)).toBe(body);
      expect(out.error).toBeUndefined();
    } else {
      expect(out.success).toBeUndefined();
      expect(out.error).toBe(text);
    }
    // The overlay is already closed when the callback runs, so a page may open its own dialog or
    // route from there.
    expect(out.overlayAtCallback).toBe(0);
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it.each([
    [
      'errno 200 as text reaches onSuccess',
      '{"errno":200,"errmsg":"成功","data":[],"timestamp":1}',
      'success',
      undefined,
    ],
    [
      'errno 500 reaches onError with errmsg',
      '{"errno":500,"errmsg":"库存不足","data":null}',
      'error',
      '库存不足',
    ],
    ['no errmsg gives "null"', '{"errno":403}', 'error', 'null'],
  ])('shop service: %s', async (_name, body, kind, text) => {
    // The shop service sends its JSON under a text media type, so the reply has to be served that
    // way; the same kind of body under the JSON media type counts as unreadable, as the next table
    // shows.
    serve(() => textReply(body));
    const out = await call(fresh, 'post', SHOP, shopForm());
    expect(kind === 'success' ? encodeJson(out.success) : out.error).toBe(kind === 'success' ? body : text);
    expect(out.overlayAtCallback).toBe(0);
  });

  // Each client accepts one combination: the account client a JSON object under the JSON media
  // type, the shop client a JSON object sent as text. A list, a plain text or the other client's
  // media type ends in the same error text.
  it.each([
    ['account service: a JSON list', dio, () => jsonReply('[{"code":200}]')],
    ['account service: a reply sent as text', dio, () => textReply('{"code":200,"msg":""}')],
    ['account service: a plain text', dio, () => textReply('service unavailable')],
    ['shop service: a JSON list', fresh, () => textReply('[{"errno":200}]')],
    ['shop service: a plain text', fresh, () => textReply('service unavailable')],
    ['account service: a plain text under the JSON media type', dio, () => jsonReply('service unavailable')],
    ['shop service: a plain text under the JSON media type', fresh, () => jsonReply('service unavailable')],
    [
      'shop service: a reply sent under the JSON media type',
      fresh,
      () => jsonReply('{"errno":200,"errmsg":""}'),
    ],
  ] as const)(
    '%s reaches onError with the unreadable-reply text and leaves no overlay',
    async (_name, client, reply) => {
      serve(reply);
      const out = await call(
        client,
        'post',
        client === dio ? URL : SHOP,
        client === dio ? undefined : shopForm(),
      );
      // Comparing the whole outcome also proves that onSuccess did not run, since a success entry
      // would make the objects differ.
      expect(out).toEqual({ error: UNREADABLE_REPLY, overlayAtCallback: 0 });
      expect(LoadingOverlay.openCount).toBe(0);
    },
  );

  // Unlike the non-empty object in the table above, this one is not reported as unreadable: it is
  // read as a reply without errno, which is a failure, and the missing errmsg becomes the text
  // "null".
  it('an empty object under the JSON media type reaches the shop client as "{}", a failure without errmsg', async () => {
    serve(() => jsonReply('{}'));
    expect((await call(fresh, 'post', SHOP, shopForm())).error).toBe('null');
  });

  // The two failures get their texts differently: the status error has a fixed form with the
  // number in brackets, while a rejected fetch passes on the message of its error.
  it.each([
    ['HTTP 500', () => jsonReply('x', { status: 500, mediaType: 'text/plain' }), 'Http status error [500]'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('a transport failure (%s) reaches onError with its text', async (_name, reply, text) => {
    const log = vi.mocked(console.log);
    serve(reply as FakeHandler);
    const out = await call(fresh, 'post', SHOP, shopForm());
    expect(out.error).toBe(text);
    expect(out.overlayAtCallback).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('an expired reply ends the login and reaches onError with its message, or a text of its own', async () => {
    // The services mark an expired login with different values, errno 10001 for the shop and code
    // 401 for the account. Only the shop reply carries a message, so the account call falls back
    // to EXPIRED_LOGIN.
    serve((req) =>
      req.url === SHOP ? textReply('{"errno":10001,"errmsg":"登录已过期"}') : jsonReply('{"code":401}'),
    );
    expect(await call(fresh, 'post', SHOP, shopForm())).toEqual({
      error: '登录已过期',
      overlayAtCallback: 0,
    });
    expect(await call(dio, 'get', URL)).toEqual({ error: EXPIRED_LOGIN, overlayAtCallback: 0 });
    // Once per client: either service can end the login.
    expect(endExpiredLogin).toHaveBeenCalledTimes(2);
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it('a success callback that throws is logged without the reply and turned into onError', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(() => jsonReply('{"code":200,"msg":"","data":{"phone":"13800138000"}}'));
    const onError = vi.fn();
    await dio.post(
      URL,
      undefined,
      (reply) => {
        // Puts the reply into the error message on purpose, so that logging the message would
        // reveal the phone number.
        throw new TypeError(`bad phone ${encodeJson(reply.data)}`);
      },
      onError,
    );
    expect(onError).toHaveBeenCalledExactlyOnceWith(UNREADABLE_REPLY);
    const lines = logged.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(lines).toContain('TypeError');
    expect(lines).not.toContain('13800138000');
    // An Error object handed to the console would show its message and so the phone number, even
    // if the text lines leave it out.
    expect(logged.mock.calls.flat().some((x) => x instanceof Error)).toBe(false);
  });

  it('an error callback that throws is logged once and not called again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(() => jsonReply('{"code":500,"msg":"坏了"}'));
    // If the client treated this exception like one from onSuccess and reported it through
    // onError, the count would be 2.
    const onError = vi.fn(() => {
      throw new Error('page bug');
    });
    await dio.post(URL, undefined, undefined, onError);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('requests', () => {
  const ok = () => jsonReply('{"code":200,"msg":""}');
  const shopOk = () => textReply('{"errno":200,"errmsg":""}');

  it.each([
    ['GET without form: the bare URL', 'get', undefined, URL],
    [
      'GET with the address list form',
      'get',
      new Map<string, unknown>([
        ['pagesize', '10'],
        ['page', 1],
      ]),
      `${URL}?pagesize=10&page=1`,
    ],
    ['GET on a URL with a query', 'get', { page: 1 }, `${URL}?order_no=A1&page=1`],
  ] as const)('%s', async (name, method, form, expected) => {
    const { requests } = serve(ok);
    // The row's name decides the address: the last row starts from a URL that already has a query,
    // so its form has to be joined with "&" and not a second "?".
    await call(dio, method, name.includes('with a query') ? `${URL}?order_no=A1` : URL, form);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url).toBe(expected);
    expect(requests[0].body).toBeUndefined();
  });

  // Null fields are dropped, which makes a form of nulls equal to an empty one. The JSON content
  // type is sent even though there is no body.
  it.each([
    ['no form', undefined],
    ['an empty form', {}],
    ['a form of nulls', { a: null }],
  ])('DioManager.post with %s sends no body', async (_name, form) => {
    const { requests } = serve(ok);
    await call(dio, 'post', URL, form);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].body).toBeUndefined();
    expect(requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('posts a form as multipart fields in order, with files', async () => {
    const { requests } = serve(ok);
    const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    await call(dio, 'post', URL, {
      name: '张三',
      area_name: ['广东省', '深圳市', '南山区'],
      skip: null,
      photo,
    });
    // The exact list covers three rules at once: a list becomes one "area_name[]" field per item
    // in order, the null field is absent, and the file is not among the text fields, so it is
    // looked up in the body instead.
    expect(requests[0].fields).toEqual([
      ['name', '张三'],
      ['area_name[]', '广东省'],
      ['area_name[]', '深圳市'],
      ['area_name[]', '南山区'],
    ]);
    expect(requests[0].body?.get('photo')).toBeInstanceOf(File);
  });

  it('the shop client posts "_gp" and "_mt" first and GETs the form as the query', async () => {
    const { requests } = serve(shopOk);
    await call(
      fresh,
      'post',
      SHOP,
      new Map([
        ['_gp', 'cart'],
        ['_mt', 'addCartItem'],
        ['num', '1'],
      ]),
    );
    await call(
      fresh,
      'get',
      SHOP,
      new Map([
        ['_gp', 'pifu'],
        ['_mt', 'info'],
      ]),
    );
    expect(requests[0].fields).toEqual([
      ['_gp', 'cart'],
      ['_mt', 'addCartItem'],
      ['num', '1'],
    ]);
    expect(requests[1].url).toBe(`${SHOP}?_gp=pifu&_mt=info`);
  });

  // Logged out, both services get an empty accesstoken. Logged in, the account service gets the
  // token as a Bearer authorization and the shop service gets it bare in accesstoken.
  it.each([
    ['account service, logged out', dio, null, { accesstoken: '' }],
    ['account service, logged in', dio, 'T0K', { authorization: 'Bearer T0K' }],
    ['shop service, logged out', fresh, null, { accesstoken: '' }],
    ['shop service, logged in', fresh, 'T0K', { accesstoken: 'T0K' }],
  ] as const)('header: %s', async (_name, client, token, header) => {
    vi.mocked(currentToken).mockReturnValue(token);
    const { requests } = serve(client === dio ? ok : shopOk);
    await call(client, 'post', client === dio ? URL : SHOP, shopForm());
    // With the content type taken out, the comparison below is exact: a second authorization
    // header sent by mistake would fail it.
    const { 'content-type': _type, ...auth } = requests[0].headers;
    expect(auth).toEqual(header);
    expect(client.headers).toEqual(client.getAuthorizationHeader());
  });

  it('reads the token anew for every call', async () => {
    const { requests } = serve(shopOk);
    vi.mocked(currentToken).mockReturnValue(null);
    void fresh.post(SHOP, shopForm());
    // Changed while the first call is still under way. The expected pair '' and 'NEW' holds only
    // if the token is read when post is called; reading it later would give 'NEW' twice.
    vi.mocked(currentToken).mockReturnValue('NEW');
    void fresh.post(SHOP, shopForm());
    await whenClientsIdle();
    expect(requests.map((r) => r.headers.accesstoken)).toEqual(['', 'NEW']);
  });
});

describe('loading overlay', () => {
  it('the first call to finish closes the overlay of all; a shop call replaces open ones', async () => {
    const held: Array<() => void> = [];
    serve(
      (req) =>
        new Promise((resolve) => {
          // Both account URLs contain "slow", so their replies wait until released, while the shop
          // reply comes at once and finishes first.
          if (req.url.includes('slow')) held.push(() => resolve(jsonReply('{"code":200}')));
          else resolve(jsonReply('{"code":200}'));
        }),
    );
    void dio.post(`${URL}?slow`);
    void dio.post(`${URL}?slow2`);
    expect(LoadingOverlay.openCount).toBe(2);
    void fresh.post(SHOP, shopForm());
    // The shop call closed the two open overlays and put up its own, so the count goes from 2 to 1
    // and not to 3.
    expect(LoadingOverlay.openCount).toBe(1);
    await vi.waitFor(() => expect(LoadingOverlay.openCount).toBe(0));
    // The account calls finish with their overlays long closed; the count must stay at 0 and not
    // go below it.
    held.forEach((release) => release());
    await whenClientsIdle();
    expect(LoadingOverlay.openCount).toBe(0);
  });
});

describe('console lines', () => {
  it('never show a header, the token, a password, an SMS code, card numbers or the phone', async () => {
    const log = vi.mocked(console.log);
    vi.mocked(currentToken).mockReturnValue('SECRET-TOKEN');
    // Secrets sit in several places: under their own keys, deeper in nested objects, and inside
    // the free text of note, where no key gives the card number away.
    serve((req) =>
      req.url === SHOP
        ? textReply({
            errno: 200,
            errmsg: '',
            data: { data: { cardInfoResultList: [{ cardNO: '1013800138000', cardPWD: '998877' }] } },
          })
        : jsonReply({
            code: 200,
            msg: '登录成功',
            token: 'SECRET-TOKEN',
            data: {
              card_no: '440301199001011234',
              bank_card: '6222020000001234567',
              phone: '13912345678',
              user: { tel: '13900139000', id: 7 },
              note: '尾号 6222020000007654321 的银行卡',
            },
          }),
    );
    await call(dio, 'post', URL, { phone: '13800138000', code: '246810', pay_password: '135790' });
    // orderRequest is itself JSON text, so the cardPWD in it is hidden only if masking also
    // reaches inside string values.
    await call(fresh, 'post', SHOP, {
      _gp: 'user',
      _mt: 'queryCardInfo',
      cardno: '1013712345678',
      mobile: '13900139000',
      code: '246810',
      sys_code: '975310',
      pay_password: '135790',
      orderRequest: JSON.stringify({ cardPWD: '998877', storageId: 11 }),
      phone: '13900139000',
    });
    await logsWritten();
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    for (const secret of [
      'SECRET-TOKEN',
      'Bearer',
      '246810',
      '975310',
      '135790',
      '998877',
      '440301199001011234',
      '6222020000001234567',
      '13912345678',
      '1013712345678',
      '13900139000',
      '6222020000007654321',
    ])
      expect(lines).not.toContain(secret);
    // The positive checks keep the test honest: with nothing printed, the loop above would pass as
    // well.
    expect(lines).toContain(`请求url: ${URL}`);
    expect(lines).toContain(' _gp: user');
    expect(lines).toContain('返回参数: ');
    // This printed value ends in 13800138000, the phone sent in the first request, so that number
    // cannot be in the list above: the check for its absence would fail.
    expect(lines).toContain('1013800138000');
    // Phone numbers are masked wherever they are named as one.
    expect(lines).toContain(' phone: ***');
    expect(lines).not.toContain('13900139000');
  });
});

describe('console lines of each kind of build', () => {
  afterEach(() => vi.unstubAllEnvs());

  // One reply holding each kind of personal value, as the shop and the account service send them.
  const personal = {
    consignee: '林小鲜',
    receive_name: '林小鲜',
    real_name: '林小鲜',
    nickname: '鲜鲜',
    address: '浙江省杭州市西湖区文三路478号',
    address_info: '3幢1单元502',
    lat: '30.279870',
    lng: 120.13058,
    latitude: 30.27987,
    longitude: '120.130580',
    openid: 'wx-openid-linxiaoxian',
    unionid: 'wx-union-linxiaoxian',
    id_number: '330122198507082215',
    bank_card: '6217001540012345678',
    note: '卡号 6217 0015 4001 2345 678，身份证 33012219850708221X',
    receive_tel: '13912345678',
  };
  // Several entries are fragments, to catch a value that is only partly masked or written
  // differently: 30.2798 is found in both 30.279870 and 30.27987. The card number is looked for
  // with and without spaces, and one identity number ends in X.
  const values = [
    '林小鲜',
    '鲜鲜',
    '文三路',
    '3幢1单元502',
    '30.2798',
    '120.1305',
    'wx-openid-linxiaoxian',
    'wx-union-linxiaoxian',
    '330122198507082215',
    '6217001540012345678',
    '6217 0015 4001 2345 678',
    '33012219850708221X',
    '13912345678',
  ];

  // Stub the environment before calling this, as it sends the requests itself: one per client,
  // each answered with the personal values. Returns one string per console.log call.
  async function linesOf() {
    const log = vi.mocked(console.log);
    serve((req) =>
      req.url === SHOP
        ? textReply({ errno: 200, errmsg: '', data: { list: [personal] } })
        : jsonReply({ code: 200, msg: '', data: personal }),
    );
    await call(dio, 'post', URL, { address: '文三路478号', lat: '30.279870' });
    await call(fresh, 'post', SHOP, {
      _gp: 'address',
      _mt: 'addAddress',
      consignee: '林小鲜',
      address: '文三路478号',
      orderRequest: JSON.stringify({ consignee: '林小鲜', lat: 30.27987, lng: 120.13058 }),
    });
    await logsWritten();
    return log.mock.calls.map((c) => c.join(' '));
  }

  it('a production build prints one line per call: the operation, the status and the time', async () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    const lines = await linesOf();
    expect(lines).toHaveLength(2);
    // The patterns are anchored at both ends, so nothing else fits on the line. The path appears
    // without its host, and the shop line adds "_gp._mt" from the form, here address.addAddress,
    // because all shop calls in these tests share one path.
    expect(lines[0]).toMatch(/^\/recycle\/api\/user\/get_user_info: HTTP 200, code 200, \d+ ms$/);
    expect(lines[1]).toMatch(/^\/fresh\/m\.api address\.addAddress: HTTP 200, errno 200, \d+ ms$/);
  });

  // Either condition is enough for the full dump: DEV being true, or the mode being e2e with DEV
  // false.
  it.each([
    ['the development server', true, 'development'],
    ["the tests' build", false, 'e2e'],
  ])('%s dumps requests and replies with every personal value masked', async (_kind, dev, mode) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('MODE', mode);
    const lines = (await linesOf()).join('\n');
    expect(lines).toContain('返回参数: ');
    expect(lines).toContain(' _mt: addAddress');
    expect(lines).toContain('"consignee":"***"');
    for (const value of values) expect(lines).not.toContain(value);
  });
});

describe('console lines, when', () => {
  it("are written after the page has had its reply, each call's lines together and in call order", async () => {
    const log = vi.mocked(console.log);
    serve((req) =>
      req.url === SHOP ? textReply('{"errno":200,"errmsg":"","data":[]}') : jsonReply('{"code":200}'),
    );
    const seenAtCallback: number[] = [];
    // Notes how many lines had been printed when the page got its reply; 0 for both calls shows
    // that logging waits until after the callbacks.
    const first = fresh.post(SHOP, shopForm(), () => seenAtCallback.push(log.mock.calls.length));
    const second = dio.post(URL, { a: '1' }, () => seenAtCallback.push(log.mock.calls.length));
    await Promise.all([first, second]);
    expect(seenAtCallback).toEqual([0, 0]);
    await logsWritten();
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toBe(`请求url: ${SHOP}`);
    // The line "200" closes the shop call's block, so what follows must be exactly the account
    // call's three lines. Mixed output from the two concurrent calls would break the slice.
    const shopEnd = lines.indexOf('200');
    expect(lines[shopEnd - 1]).toMatch(/^返回参数: /);
    expect(lines.slice(shopEnd + 1)).toEqual([
      `请求url: ${URL}`,
      '请求参数: [form fields not printed]',
      '返回参数: {"code":200}',
    ]);
  });

  it('a line that cannot be made takes no other lines with it', async () => {
    const log = vi.mocked(console.log);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first console.log throws. The spy still records that call, so its URL line is in
    // the list, but the remaining lines of the first request are lost. The second request prints
    // in full; it has no form and so no parameter line.
    log.mockImplementationOnce(() => {
      throw new Error('console gone');
    });
    serve(() => jsonReply('{"code":200}'));
    await call(dio, 'post', URL, { a: '1' });
    await call(dio, 'post', URL);
    await logsWritten();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      `请求url: ${URL}`,
      `请求url: ${URL}`,
      '返回参数: {"code":200}',
    ]);
  });
});

describe('the promise of a call', () => {
  const ok = () => jsonReply('{"code":200,"msg":""}');
  // The third column makes the success callback throw, the one case where both callbacks run,
  // success first and then error.
  it.each([
    ['success', ok, false, ['success']],
    ['a failure code', () => jsonReply('{"code":500,"msg":"坏了"}'), false, ['error']],
    ['a body that is not JSON', () => textReply('service unavailable'), false, ['error']],
    ['an expired login', () => jsonReply('{"code":401,"msg":""}'), false, ['error']],
    ['a success callback that throws', ok, true, ['success', 'error']],
    ['a transport error', () => Promise.reject(new TypeError('Failed to fetch')), false, ['error']],
    ['HTTP 500', () => jsonReply('x', { status: 500 }), false, ['error']],
  ] as const)(
    'settles after its callback on %s, with no overlay left up',
    async (_n, reply, throws, outcome) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      serve(reply as FakeHandler);
      const seen: string[] = [];
      const p = dio.post(
        URL,
        { a: '1' },
        () => {
          seen.push('success');
          if (throws) throw new Error('page bug');
        },
        () => seen.push('error'),
      );
      // Checked before any await: the overlay goes up within the call to post itself.
      expect(LoadingOverlay.isShown).toBe(true);
      // The promise resolves for failures too, so a caller may await it without a catch and learns
      // of a failure only through onError. The callbacks are checked straight after it, with no
      // further waiting, which proves that they ran before it settled.
      await expect(p).resolves.toBeUndefined();
      expect(seen).toEqual(outcome);
      expect(LoadingOverlay.isShown).toBe(false);
      expect(LoadingOverlay.openCount).toBe(0);
    },
  );
});
