/*
 * Tests the login page end to end: real routes and page code run in a mounted navigator, while the
 * shop's network, the WeChat SDK, storage and platform info are fakes. A test fills answers by
 * request path, opens the page, types and taps, then checks the fields sent, the stored login, the
 * bus events and the route stack. The fakes are rebuilt before each test and the global stubs
 * undone after it, since the page and its helpers keep state at module level.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartEventBus } from '@/common/event/cart_event';
import { loginEventBus } from '@/common/event/login_event';
import { installFakeFetch, jsonReply, type SeenRequest } from '@/common/network/fake_fetch';
import { whenClientsIdle } from '@/common/network/service_client';
import { configureRoutes } from '@/app/route_handlers';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserUtil } from '@/common/utils/user_util';
import { Constant } from '@/common/values/constant';
import { Settings } from '@/common/values/settings';
import { keyValueStore, memoryStore } from '@/platform/preferences';
import { appInfo } from '@/platform/app_info';
import { wechat } from '@/platform/wechat';
import { FakeWechat } from '@/test/fake_wechat';
import { mountNavigator, toastText } from '@/test/navigator_harness';

type Answer = (req: SeenRequest) => unknown;
/**
 * Replies by URL path, looked up when a request arrives, so a test may fill them in before or
 * after opening the page.
 */
let answers: Record<string, Answer>;
let fake: ReturnType<typeof installFakeFetch>;
let sdk: FakeWechat;
/**
 * Login and cart events in one list, so their order can be checked as well as their presence.
 */
let events: string[];
let offEvents: Array<() => void>;

const PROFILE = {
  openid: 'o-new',
  nickname: '陈小禾',
  sex: 1,
  province: '江苏',
  city: '苏州',
  country: '中国',
  headimgurl: 'https://img.example/h.png',
  privilege: [],
  unionid: 'u-new',
};

// The memory store goes in before SpUtil is reset and opened again, so that SpUtil starts on the
// empty store and a login saved by one test does not reach the next.
beforeEach(async () => {
  keyValueStore.use(memoryStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  answers = {};
  fake = installFakeFetch((req) => {
    const path = new URL(req.url).pathname;
    const answer = answers[path];
    // An unscripted path gets a failure that names it, so a stray request shows up as a readable
    // message instead of hanging.
    return jsonReply(answer ? answer(req) : { code: 404, msg: `unexpected ${path}`, data: null });
  });
  sdk = new FakeWechat();
  wechat.use(sdk);
  events = [];
  offEvents = [
    loginEventBus.on((e) => events.push(`login ${e.isLogin}`)),
    cartEventBus.on((e) => events.push(`cart ${e.isRefresh}`)),
  ];
  appInfo.use({ platform: 'android' });
  // Sent as the alias of the phone login.
  Constant.PUSH_ID = 'reg-42';
});

// The event buses outlive a test, so the listeners are taken off or they would keep adding to the
// events list.
afterEach(() => {
  fake.restore();
  offEvents.forEach((off) => off());
  vi.unstubAllGlobals();
  cleanup();
  document.body.innerHTML = '';
});

/**
 * Opens the login page over the root route. The closed promise settles once the page has gone,
 * which lets a test wait for the closing itself.
 */
function openLogin() {
  const app = mountNavigator([]);
  configureRoutes(app.router);
  // Raises the login-page flag by hand, so a later check that isLoginOpen is false proves that the
  // page lowered it.
  app.counter.updateState(true);
  const closed = app.open(Routers.loginPage, { transition: 'bottom' });
  return { app, closed };
}

// The first opening loads the page's code.
const LOAD = { timeout: 5000 };
/**
 * The only finder here that waits: tests use it first, and once the phone field is there the other
 * controls can be read at once.
 */
const phone = () => screen.findByPlaceholderText('请输入手机号', {}, LOAD);
const code = () => screen.getByPlaceholderText('请输入验证码');
/**
 * Matches all three labels, because the same button changes its text as the countdown runs.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|已发送|重新发送/ });
/**
 * The page writes the label with two spaces; the accessible name collapses them into one.
 */
const loginButton = () => screen.getByRole('button', { name: '登 录' });
const idle = () => act(() => whenClientsIdle());
/**
 * Field pairs of every request to a path, in sending order, so a comparison covers the number of
 * requests and the order of fields too.
 */
const fieldsOf = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields);

describe('phone login', () => {
  // One digit short and one digit too many: 10 and 12 digits. The length check governs the code
  // button alone; the login button needs just two non-empty fields.
  it.each(['1380013800', '138001380001'])(
    'keeps the code button grey for %s, yet logs in with any code',
    async (n) => {
      openLogin();
      await userEvent.type(await phone(), n);
      expect(codeButton()).toHaveTextContent('获取验证码');
      expect(codeButton().style.color).toBe('rgb(204, 204, 204)');
      // The tap on the grey button has to be ignored, which the empty request list shows.
      fireEvent.click(codeButton());
      expect(fake.requests).toHaveLength(0);
      expect(loginButton()).toBeDisabled();
      await userEvent.type(code(), '1');
      expect(loginButton()).toBeEnabled();
    },
  );

  // The spaces around the number are deliberate: they do not stop the code button from working,
  // and they must reach the server untrimmed in both requests.
  it('sends the code request and the login with the number as typed, then stores the login and closes', async () => {
    answers['/recycle/api/user/send_sms'] = () => ({ code: 200, msg: '发送成功', data: null });
    answers['/recycle/api/user/mobile_login'] = () => ({
      code: 200,
      msg: '登录成功',
      data: {},
      token: 'tok-1',
    });
    const { app, closed } = openLogin();
    await userEvent.type(await phone(), ' 13800138000 ');
    fireEvent.click(codeButton());
    await idle();
    expect(fieldsOf('/send_sms')).toEqual([
      [
        ['phone', ' 13800138000 '],
        ['is_type', '1'],
      ],
    ]);
    expect(codeButton()).toHaveTextContent('已发送60s');
    await userEvent.type(code(), '246810');
    fireEvent.click(loginButton());
    await idle();
    expect(fieldsOf('/mobile_login')).toEqual([
      [
        ['phone', ' 13800138000 '],
        ['code', '246810'],
        ['alias', 'reg-42'],
        ['type', 'android'],
      ],
    ]);
    await expect(closed).resolves.toBeUndefined();
    expect(UserUtil.isLogin()).toBe(true);
    expect(UserUtil.getToken()).toBe('tok-1');
    // The login event must come before the cart event.
    await waitFor(() => expect(events).toEqual(['login true', 'cart true']));
    // The flag is lowered by the page's effect cleanup, which may run a little after closed
    // settles, hence the wait.
    await waitFor(() => expect(app.counter.isLoginOpen).toBe(false));
  });

  // The login is refused on purpose: only the sent type matters, and it is upper case here while
  // Android's is lower case.
  it('sends "IOS" as the type on iOS', async () => {
    appInfo.use({ platform: 'ios' });
    answers['/recycle/api/user/mobile_login'] = () => ({ code: 400, msg: '验证码错误', data: null });
    openLogin();
    await userEvent.type(await phone(), '13800138000');
    await userEvent.type(code(), '1');
    fireEvent.click(loginButton());
    await idle();
    expect(fieldsOf('/mobile_login')[0]).toContainEqual(['type', 'IOS']);
  });

  // The table holds the button finders, not buttons, since no page is open when the table is
  // built.
  it.each([
    ['the code request', '/recycle/api/user/send_sms', '请输入正确的手机号', codeButton],
    ['the login', '/recycle/api/user/mobile_login', '验证码错误', loginButton],
  ])('shows the failure of %s as a toast and stays open', async (_, path, msg, button) => {
    answers[path] = () => ({ code: 400, msg, data: null });
    const { app } = openLogin();
    await userEvent.type(await phone(), '13800138000');
    await userEvent.type(code(), '1');
    fireEvent.click(button());
    await idle();
    await waitFor(() => expect(toastText()).toBe(msg));
    expect(app.nav.names).toEqual(['/', '/LoginPage']);
    expect(UserUtil.isLogin()).toBe(false);
    expect(events).toEqual([]);
  });

  it('clears the login-page flag when closed by back, and opens with empty fields next time', async () => {
    const { app, closed } = openLogin();
    await userEvent.type(await phone(), '13800138000');
    await userEvent.type(code(), '1');
    // Leaves the way the back key does, so neither the close button nor a login has lowered the
    // flag.
    await act(() => app.nav.maybePop());
    await closed;
    await waitFor(() => expect(app.counter.isLoginOpen).toBe(false));
    void app.open(Routers.loginPage);
    // Takes the last match, which is the newest page's field if more than one is mounted.
    await waitFor(() => expect(screen.getAllByPlaceholderText('请输入手机号').at(-1)).toHaveValue(''));
    // Empty fields alone would not prove the reset: the button is enabled from the page's
    // module-level text, so its being disabled shows that this text was cleared too.
    expect(screen.getAllByRole('button', { name: '登 录' }).at(-1)).toBeDisabled();
  });

  it('clears the flag with its close button and opens the agreement from the bottom line', async () => {
    const { app, closed } = openLogin();
    fireEvent.click(await screen.findByText('《zore用户服务协议》', {}, LOAD));
    expect(app.nav.names).toEqual(['/', '/LoginPage', '/XHAgreement']);
    act(() => app.nav.pop());
    // Raised again right before the tap, so the next check can only pass through the close button.
    app.counter.updateState(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Checked without waiting, because the close button lowers the flag itself before it pops the
    // page.
    expect(app.counter.isLoginOpen).toBe(false);
    await closed;
  });
});

describe('WeChat login', () => {
  // Replaces the global fetch for WeChat's web API: userinfo URLs get the profile, others the
  // token. Shop requests do not pass through it and are still recorded in fake. The returned list
  // fills with the paths called.
  function webApi(profile: object, token: object = { access_token: 'AT', openid: 'o-new' }) {
    const calls: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        calls.push(new URL(url).pathname);
        return new Response(JSON.stringify(url.includes('/sns/userinfo') ? profile : token));
      }),
    );
    return calls;
  }

  it('registers with the app id and universal link and asks for snsapi_userinfo with state "auth"', async () => {
    openLogin();
    fireEvent.click(await screen.findByText('微信', {}, LOAD));
    expect(sdk.registered).toEqual([[Settings.wechatAppId, Settings.wechatUniversalLink]]);
    expect(sdk.auths).toEqual([[['snsapi_userinfo'], 'auth']]);
  });

  it('hides the WeChat block once the app reports WeChat missing, and starts hidden next time', async () => {
    // Assigned at once inside the Promise constructor, so the test decides when the installed
    // check is answered.
    let answer!: (v: boolean) => void;
    sdk.installed = new Promise((r) => (answer = r));
    const { app } = openLogin();
    // The block is already visible while the check is pending, since the page assumes WeChat is
    // there until told otherwise.
    expect(await screen.findByText('其他登录方式', {}, LOAD)).toBeInTheDocument();
    await act(async () => answer(false));
    expect(screen.queryByText('其他登录方式')).toBeNull();
    act(() => app.nav.pop());
    // Never settles, so what the second opening shows can only come from the remembered answer.
    sdk.installed = new Promise(() => {});
    void app.open(Routers.loginPage);
    await screen.findAllByPlaceholderText('请输入手机号');
    expect(screen.queryByText('其他登录方式')).toBeNull();
  });

  // The sign-in can stop at two points: before any code is given, or when the code is exchanged
  // for a token.
  it.each([
    ['a refusal', { errCode: -4, errStr: 'denied' }, {}],
    [
      'a failed code exchange',
      { errCode: 0, errStr: '', code: 'c' },
      { errcode: 40029, errmsg: 'invalid code' },
    ],
  ])('stops silently after %s', async (_, result, token) => {
    const calls = webApi({ ...PROFILE }, token);
    const { app } = openLogin();
    await phone();
    act(() => sdk.deliver(result));
    // Silence gives nothing to wait for, so a short real delay lets the exchange finish before the
    // checks that nothing followed.
    await new Promise((r) => setTimeout(r, 20));
    await idle();
    expect(fake.requests).toHaveLength(0);
    expect(calls).not.toContain('/wx/sns/userinfo');
    expect(toastText()).toBeNull();
    expect(app.nav.names).toEqual(['/', '/LoginPage']);
  });

  // No phone or code is typed: the delivered result alone must carry the login through to closing
  // the page.
  it('logs a known WeChat user in with the four profile fields', async () => {
    webApi(PROFILE);
    answers['/recycle/api/user/wx_login'] = () => ({ code: 200, msg: '登录成功', data: {}, token: 'tok-wx' });
    const { closed } = openLogin();
    await phone();
    act(() => sdk.deliver({ errCode: 0, errStr: '', code: 'c1' }));
    await expect(closed).resolves.toBeUndefined();
    expect(fieldsOf('/wx_login')).toEqual([
      [
        ['nickName', '陈小禾'],
        ['avatarUrl', 'https://img.example/h.png'],
        ['openid', 'o-new'],
        ['uniid', 'u-new'],
      ],
    ]);
    expect(UserUtil.getToken()).toBe('tok-wx');
    await waitFor(() => expect(events).toEqual(['login true', 'cart true']));
    // The page must drop its WeChat listener on closing, or a later result would still be handled
    // by a page that has gone.
    await waitFor(() => expect(sdk.listening).toBe(0));
  });

  it('shows any other failure of the WeChat login as a toast', async () => {
    webApi(PROFILE);
    answers['/recycle/api/user/wx_login'] = () => ({ code: 400, msg: '账号已冻结', data: null });
    const { app } = openLogin();
    await phone();
    act(() => sdk.deliver({ errCode: 0, errStr: '', code: 'c1' }));
    await waitFor(() => expect(toastText()).toBe('账号已冻结'));
    expect(app.nav.names).toEqual(['/', '/LoginPage']);
  });

  it('hands an unknown WeChat user to phone binding in place of the login page, and binds', async () => {
    webApi(PROFILE);
    // The same path serves both steps, told apart by the phone field: the first request has none
    // and is refused as unregistered, the second carries it and binds. The refusal has the same
    // code 400 as a frozen account, so only the message sets it apart.
    answers['/recycle/api/user/wx_login'] = (req) =>
      req.fields.some(([k]) => k === 'phone')
        ? { code: 200, msg: '绑定成功', data: {}, token: 'tok-bound' }
        : { code: 400, msg: '该用户尚未注册', data: null };
    answers['/recycle/api/user/send_sms'] = () => ({ code: 200, msg: '发送成功', data: null });
    const { app } = openLogin();
    await phone();
    act(() => sdk.deliver({ errCode: 0, errStr: '', code: 'c1' }));
    expect(await screen.findByTestId('wechat-title', {}, LOAD)).toHaveTextContent(
      '你的微信账号陈小禾正在通过验证',
    );
    await waitFor(() => expect(app.nav.names.at(-1)).toMatch(/^\/WechatPhone\?userInfo=/));
    // Two routes, not three: the login page was closed before the binding page opened, so going
    // back does not lead to it.
    expect(app.nav.names).toHaveLength(2);
    await waitFor(() => expect(app.counter.isLoginOpen).toBe(false));

    const bindButton = screen.getByRole('button', { name: '绑定手机号' });
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '1390013900');
    expect(codeButton().style.color).toBe('rgb(204, 204, 204)');
    // Typing appends, so the 10 digits become 13900139000, 11 digits, and the code button starts
    // to work.
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '0');
    fireEvent.click(codeButton());
    await idle();
    // The type is '3' for binding, where the login page sends '1'.
    expect(fieldsOf('/send_sms')).toEqual([
      [
        ['phone', '13900139000'],
        ['is_type', '3'],
      ],
    ]);
    expect(bindButton).toBeDisabled();
    await userEvent.type(screen.getByPlaceholderText('请输入验证码'), '246810');
    fireEvent.click(bindButton);
    await idle();
    // Index 1, since index 0 is the refused attempt without a phone. The pairs are compared in
    // order, and here uniid comes before openid.
    expect(fieldsOf('/wx_login')[1]).toEqual([
      ['nickName', '陈小禾'],
      ['avatarUrl', 'https://img.example/h.png'],
      ['uniid', 'u-new'],
      ['openid', 'o-new'],
      ['phone', '13900139000'],
      ['sys_code', '246810'],
      ['type', 'android'],
    ]);
    await waitFor(() => expect(app.nav.names).toEqual(['/']));
    expect(UserUtil.getToken()).toBe('tok-bound');
    await waitFor(() => expect(events).toEqual(['login true', 'cart true']));
  });
});
