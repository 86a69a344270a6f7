/*
 * Runs the recycling home against a scripted server, a stubbed location and a memory store, and
 * checks the wallet, feed, banners, error view and service call. One home reply carries the
 * account figures, the banners and a page of the feed, so most cases differ only in that reply and
 * in the stored login flag. Each test scripts its home replies before mounting. Account changes
 * are played by setting the flag first and then firing the login event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { setupLocator } from '@/common/service/service_locator';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Routers } from '@/common/routers/routers';
import { launcher } from '@/platform/launcher';
import { locationService, SANDBOX_PLACE } from '@/platform/location';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { XHHomePage } from './home';
import { HOME_FAILURE_TEXT } from './use_home_content';

const HOME = '/api/user/get_user_center';
const CONFIG = '/api/api/get_config';

const row = (id: number, p: Record<string, unknown> = {}) => ({
  id,
  waste_name: `waste ${id}`,
  price: '1.20元/公斤',
  one_image: '',
  nickname: 'seller',
  image_arr: [],
  ...p,
});
/**
 * `p` replaces whole top-level parts: `user_info: null` gives a reply without an account, and
 * `banners` adds a part the default reply lacks. With `lastPage` 1 the first page is also the
 * last.
 */
const home = (rows: unknown[], p: Record<string, unknown> = {}, lastPage = 1) =>
  accountOk({
    user_info: { money: '128.50', count: 3, total: '356.20' },
    sale_list: { list: { current_page: 1, data: rows, last_page: lastPage }, count: rows.length },
    ...p,
  });

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
  // Permission is granted and the place is fixed, so the district on screen is predictable. Each
  // call returns a copy, which keeps the shared constant unchanged.
  locationService.use({
    requestPermission: async () => true,
    locateOnce: async () => ({ ...SANDBOX_PLACE }),
  });
  server = scriptServer();
  server.always(CONFIG, accountOk({ mobile: '400-826-0571' }));
});

// The location service is shared between tests, so its sandbox has to be put back by hand;
// restoring the mocks does not undo `use`.
afterEach(() => {
  server.restore();
  locationService.use(locationService.sandbox);
  vi.restoreAllMocks();
});

/**
 * Takes no reply, unlike a helper that scripts one itself: the caller must have scripted the home
 * address first. The sale page is the only other route mounted.
 */
async function showHome() {
  const app = mountNavigator([[Routers.goodsDetailPage, () => <div>sale page</div>]], <XHHomePage />);
  await act(settle);
  return app;
}

describe('the recycling home', () => {
  it('shows the district, the wallet figures as sent, and the feed rows with their stand-ins', async () => {
    // The wallet needs both a logged-in viewer and a `user_info` in the reply; without this line
    // the money and total figures would not be drawn.
    SpUtil.putBool(UserKeys.isLogin, true);
    server.always(HOME, home([row(1), row(2, { waste_name: null, price: null })]));
    const app = await showHome();
    expect(screen.getByText(SANDBOX_PLACE.district)).toBeInTheDocument();
    expect(screen.getByTestId('home-money')).toHaveTextContent('128.50');
    expect(screen.getByTestId('home-total')).toHaveTextContent('356.20');
    expect(screen.getByText('暂无描述')).toBeInTheDocument();
    expect(screen.getByText('暂无价格')).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('home-card')[0]);
    await waitFor(() => expect(app.nav.names.at(-1)).toBe(`${Routers.goodsDetailPage}?id=1`));
  });

  it('shows no wallet to a logged-out viewer, and the placeholder for an empty feed', async () => {
    server.always(HOME, home([]));
    await showHome();
    expect(screen.queryByTestId('home-wallet')).toBeNull();
    expect(screen.getByText('暂时还没有投递的订单')).toBeInTheDocument();
  });

  // Three home replies are used in order: figures of 128.50, a held reply without an account, then
  // figures of 9.99. Holding the second one separates what the logout itself does from what its
  // reload brings.
  it('a logout drops the previous account figures at once; a login reloads with the new ones', async () => {
    SpUtil.putBool(UserKeys.isLogin, true);
    server.answer(HOME, home([row(1)]));
    await showHome();
    expect(screen.getByTestId('home-money')).toHaveTextContent('128.50');
    // The reload after the logout is held: the old figures must already be gone.
    const release = server.answer(HOME, home([row(1)], { user_info: null }), { hold: true });
    // The flag changes before the event, because the wallet reads the login state while it
    // renders; in the other order the redraw could still find a logged-in user.
    SpUtil.putBool(UserKeys.isLogin, false);
    act(() => loginEventBus.fire(new LoginEvent(false)));
    await waitFor(() => expect(screen.queryByTestId('home-wallet')).toBeNull());
    release();
    await act(settle);
    SpUtil.putBool(UserKeys.isLogin, true);
    server.answer(HOME, home([row(1)], { user_info: { money: '9.99', count: 1, total: '9.99' } }));
    await act(async () => {
      loginEventBus.fire(new LoginEvent(true));
      await settle();
    });
    expect(screen.getByTestId('home-money')).toHaveTextContent('9.99');
  });

  // The server's message is a raw database text, and the toast must show the home's fixed text
  // instead. The two recorded page numbers, both "1", prove that the tap asks for the failed page
  // again.
  it('a failed page shows the error view with the fixed text; a tap asks again', async () => {
    server.answer(HOME, { code: 500, msg: 'SQLSTATE[42S02] table missing', data: null });
    server.answer(HOME, home([row(5)]));
    await showHome();
    expect(toastText()).toBe(HOME_FAILURE_TEXT);
    fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
    await act(settle);
    expect(server.of(HOME).map((c) => c.fields.page)).toEqual(['1', '1']);
    expect(screen.getByText('waste 5')).toBeInTheDocument();
  });

  const banner = (n: number) => ({ title: `b${n}`, image: `https://img.test/b${n}.png`, url: '' });
  // With three banners the loop copy makes 3 + 1 = 4 slides but still 3 dots. A single banner has
  // neither copy nor dots, and an empty list draws no box, the same as a missing one.
  it.each([
    { banners: undefined, slides: 0, dots: 0 },
    { banners: [], slides: 0, dots: 0 },
    { banners: [banner(1)], slides: 1, dots: 0 },
    // Two or more turn in a loop: a copy of the first stands after the last.
    { banners: [banner(1), banner(2), banner(3)], slides: 4, dots: 3 },
  ])(
    'banners $banners: $slides slides, $dots dots at the bottom centre',
    async ({ banners, slides, dots }) => {
      server.always(HOME, home([], banners ? { banners } : {}));
      const app = await showHome();
      const box = document.querySelector('.rg-home-swiper');
      expect(box !== null).toBe(slides > 0);
      expect(box?.querySelectorAll('.home-swiper-slide').length ?? 0).toBe(slides);
      expect(box?.querySelectorAll('.home-swiper-dots.centre span').length ?? 0).toBe(dots);
      // Banners open nothing.
      const carousel = box?.querySelector('.home-swiper');
    // Down and up at the same point make a tap rather than a swipe. The cases without banners have
    // no carousel to tap.
    if (carousel) {
      fireEvent.pointerDown(carousel, { clientX: 50, clientY: 50, pointerId: 1 });
      fireEvent.pointerUp(carousel, { clientX: 50, clientY: 50, pointerId: 1 });
      await act(settle);
    }
      // Only the home's own route is left on the navigator, so the tap opened nothing.
      expect(app.nav.names).toHaveLength(1);
    },
  );

  // The number comes from the configuration reply scripted in `beforeEach`, so this follows the
  // phone from that reply to the launcher, which receives it with `tel:` in front.
  it('客服中心 dials the configured service phone', async () => {
    const launch = vi.fn(async () => true);
    launcher.use({ launch });
    setupLocator();
    server.always(HOME, home([]));
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: '客服中心' }));
    expect(launch).toHaveBeenCalledWith('tel:400-826-0571');
  });
});
