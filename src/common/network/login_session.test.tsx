/*
 * Drives both clients against a fake fetch with a real navigator mounted, and checks what an
 * expired login does to the token, the login events, the open pages and the requests' callbacks.
 * Each test starts requests, lets them and the page transition finish through `settle`, then reads
 * the outcome. The fake, the counter model and the event list are shared by the whole module and
 * set afresh before each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { LoginEvent, loginEventBus } from '@/common/event';
import { AppRouter } from '@/common/routers/app_router';
import { navigatorKey, NavigatorHost, TRANSITION_MS } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { SpUtil } from '@/common/utils/sp_util';
import { UserUtil } from '@/common/utils/user_util';
import { CounterModel, CounterModelProvider } from '@/common/values/counter_model';
import { DioManager } from './dio_manager';
import { installFakeFetch, jsonReply, textReply } from './fake_fetch';
import { FreshDioManager } from './fresh_dio_manager';
import { decodeJson } from '@/base/json';
import { ServiceUrl } from './service_url';
import { whenClientsIdle } from './service_client';

let fake: ReturnType<typeof installFakeFetch>;
let counter: CounterModel;
const events: LoginEvent[] = [];
let stopListening: () => void;

/**
 * Mounts a home page and a router that knows the login route. The counter model is new each time
 * and kept in the module's variable, so a test can read the flag that `endExpiredLogin` sets.
 */
function mountApp() {
  counter = new CounterModel();
  const router = new AppRouter();
  router.define(Routers.loginPage, () => <p>login page</p>);
  Routers.router = router;
  render(
    <CounterModelProvider model={counter}>
      <NavigatorHost home={<p>home</p>} router={router} />
    </CounterModelProvider>,
  );
}

/**
 * The order matters: the login page is opened while a reply is being handled, so the calls must
 * end first, and only then is there a transition for the clock to run through.
 */
async function settle() {
  await whenClientsIdle();
  await act(async () => {
    vi.advanceTimersByTime(TRANSITION_MS);
  });
}

beforeEach(async () => {
  // Just the two timeout functions are faked, so the page transition waits for `settle` to move
  // the clock while promises go on resolving by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  events.length = 0;
  stopListening = loginEventBus.on((e) => events.push(e));
  mountApp();
  // By default every request meets an expired login, in the form its client understands: errno
  // 10001 from the shop endpoint, code 401 from the rest. The 401 has an empty message, so the
  // page is told the client's own text instead.
  fake = installFakeFetch((req) =>
    req.url === ServiceUrl.fresh_home
      ? textReply({ errno: 10001, errmsg: '登录已过期' })
      : jsonReply({ code: 401, msg: '' }),
  );
});

// The event bus, the overlay and the store outlive a test. A listener left behind, for instance,
// would go on pushing into the shared list and the next test would count its events twice.
afterEach(() => {
  fake.restore();
  stopListening();
  cleanup();
  LoadingOverlay.closeAll();
  SpUtil.resetForTests();
  vi.useRealTimers();
});

describe('expired login', () => {
  it('a burst of expired replies while logged in logs out once and opens one login page', async () => {
    UserUtil.saveToken(decodeJson('{"token":"tk-9"}'));
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const form = { _gp: 'cart', _mt: 'getCartList' };
    // None of the three calls is awaited, so all of them take tk-9 as their sent token before the
    // first reply can log the person out.
    void FreshDioManager.getInstance().post(ServiceUrl.fresh_home, form, onSuccess, onError);
    void FreshDioManager.getInstance().post(ServiceUrl.fresh_home, form, onSuccess, onError);
    void DioManager.getInstance().getRequest(ServiceUrl.getUserInfo, undefined, onSuccess, onError);
    await settle();

    // The shop client sends the bare token under accesstoken, the account client sends it as a
    // Bearer authorization.
    expect(fake.requests.map((r) => r.headers.accesstoken ?? r.headers.authorization)).toEqual([
      'tk-9',
      'tk-9',
      'Bearer tk-9',
    ]);
    // The first expired reply fires the event and logs out. The other two find no token and nobody
    // logged in, so they skip that step, and the flag already set keeps them from opening a page.
    expect(events.map((e) => e.isLogin)).toEqual([false]);
    expect(UserUtil.isLogin()).toBe(false);
    expect(navigatorKey.current?.names).toEqual(['/', Routers.loginPage]);
    expect(counter.isLoginOpen).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    // Each page hears of it, so none is left on its loading view.
    expect(onError.mock.calls).toEqual([['登录已过期'], ['登录已过期'], ['登录已过期，请重新登录']]);
    expect(LoadingOverlay.openCount).toBe(0);

    // Later requests go out logged out; another expired reply opens nothing more.
    void DioManager.getInstance().post(ServiceUrl.getUserInfo, undefined, onSuccess, onError);
    await settle();
    // The fourth request is built after the logout, and its empty accesstoken is the logged-out
    // header.
    expect(fake.requests[3].headers.accesstoken).toBe('');
    expect(navigatorKey.current?.names).toHaveLength(2);
  });

  it('while logged out fires nothing and logs out nothing, but opens the login page when it is closed', async () => {
    const loginout = vi.spyOn(UserUtil, 'loginout');
    void DioManager.getInstance().post(ServiceUrl.getUserInfo);
    await settle();
    // Sent and current token are both null here, so the reply does not count as a stale one. Just
    // the logout step is skipped, and the login page still opens.
    expect(events).toEqual([]);
    expect(loginout).not.toHaveBeenCalled();
    expect(navigatorKey.current?.names).toEqual(['/', Routers.loginPage]);
  });

  it('opens no second login page over one that a login gate opened, and tells its request', async () => {
    void Routers.navigateTo(navigatorKey.current, Routers.loginPage);
    await settle();
    // The gate opened the page without setting the flag, so `endExpiredLogin` has to find the
    // login page among the names of the open pages.
    expect(counter.isLoginOpen).toBe(false);
    const onError = vi.fn();
    void DioManager.getInstance().post(ServiceUrl.vertifyCode, { phone: '1' }, undefined, onError);
    await settle();
    expect(navigatorKey.current?.names).toEqual(['/', Routers.loginPage]);
    expect(onError).toHaveBeenCalledWith('登录已过期，请重新登录');
  });

  it('a gate asking for the login page after an expired reply opened it gets that page, not a second', async () => {
    UserUtil.saveToken(decodeJson('{"token":"tk-9"}'));
    void FreshDioManager.getInstance().post(ServiceUrl.fresh_home, { _gp: 'cart', _mt: 'getCartList' });
    await settle();
    const gate = Routers.navigateTo(navigatorKey.current, Routers.loginPage, { transition: 'bottom' });
    // The query makes this a different route string, yet it must still be matched to the login
    // page that is already open.
    const another = Routers.navigateTo(navigatorKey.current, `${Routers.loginPage}?from=me`);
    await settle();
    expect(navigatorKey.current?.names).toEqual(['/', Routers.loginPage]);
    // One pop has to answer both askers: each promise resolves with the same result, so no gate is
    // left waiting.
    act(() => navigatorKey.current?.pop('done'));
    await expect(gate).resolves.toBe('done');
    await expect(another).resolves.toBe('done');
    await settle();
    // Closed, the next ask opens it again.
    void Routers.navigateTo(navigatorKey.current, Routers.loginPage);
    await settle();
    expect(navigatorKey.current?.names).toEqual(['/', Routers.loginPage]);
  });

  it('while a page is built ahead, a gate and an expired reply wait for one login page', async () => {
    Routers.router.define('/ahead', () => <p>ahead</p>);
    UserUtil.saveToken(decodeJson('{"token":"tk-9"}'));
    Routers.prepare(navigatorKey.current, '/ahead');
    const gate = Routers.navigateTo(navigatorKey.current, Routers.loginPage, { transition: 'bottom' });
    void DioManager.getInstance().post(ServiceUrl.getUserInfo);
    void FreshDioManager.getInstance().post(ServiceUrl.fresh_home, { _gp: 'cart', _mt: 'getCartList' });
    // Waits for the clients alone, without moving the clock, so both expired replies are handled
    // while the page built ahead is still held. Dropping that page then lets the waiting login
    // requests through.
    await whenClientsIdle();
    act(() => navigatorKey.current?.dropPrepared?.());
    await settle();
    expect(navigatorKey.current?.names).toEqual(['/', Routers.loginPage]);
    act(() => navigatorKey.current?.pop(true));
    await expect(gate).resolves.toBe(true);
  });

  it('an expired reply to a request sent before the person logged in again leaves the new login', async () => {
    UserUtil.saveToken(decodeJson('{"token":"tk-old"}'));
    let answer: (r: Response) => void = () => {};
    fake.restore();
    // Holds the reply back until the test calls `answer`, which leaves room for a new login
    // between request and reply.
    fake = installFakeFetch(() => new Promise<Response>((done) => (answer = done)));
    const onError = vi.fn();
    void DioManager.getInstance().post(ServiceUrl.getUserInfo, undefined, undefined, onError);
    // Until the fake has taken the request, `answer` is still the empty placeholder. Calling it
    // too early would leave the request pending, and `settle` would never return.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    UserUtil.saveToken(decodeJson('{"token":"tk-new"}'));
    answer(jsonReply({ code: 401, msg: '' }));
    await settle();
    // The page is told of the failure even though the new login is left alone: the stale token,
    // tk-old against tk-new, stops `endExpiredLogin` alone, and the client reports the refusal
    // after it.
    expect(onError).toHaveBeenCalledWith('登录已过期，请重新登录');
    expect(events).toEqual([]);
    expect(UserUtil.getToken()).toBe('tk-new');
    expect(navigatorKey.current?.names).toEqual(['/']);
  });

  it('clears the flag again when the login page cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    cleanup();
    // With the tree unmounted and the key emptied there is no navigator to open the login page on.
    navigatorKey.current = null;
    void DioManager.getInstance().post(ServiceUrl.getUserInfo);
    await settle();
    // The flag is cleared when the navigation's promise rejects, which the client does not wait
    // for, so the check polls instead of reading once.
    await vi.waitFor(() => expect(counter.isLoginOpen).toBe(false));
  });
});
