/*
 * Mounts the whole shop home against scripted replies and checks what reaches the DOM: which
 * blocks appear, how amounts read, where a banner tap leads and when the load-more list replaces
 * the plain footer. A test first registers its replies and any login, then mounts, because
 * mounting starts the loads. The set-up before each test supplies the screen size, store, images,
 * location and server that the page depends on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserUtil } from '@/common/utils/user_util';
import { useImageCache } from '@/common/utils/image_cache';
import { locationService } from '@/platform/location';
import { mountNavigator } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, shopOk, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { price, RefreshHome } from './refresh_home';

/**
 * Replaced before each test and restored after it, so replies registered by one test do not carry
 * over to the next.
 */
let server: ScriptedServer;

/**
 * Amounts are in fen. The list of five icons is one longer than the row draws, and groupType 2
 * makes the group rule read minimumJian instead of minimumNumber.
 */
const fullIndex = {
  advertisement: [
    { imgUrl: '/b1.svg', title: '新手攻略', url: '' },
    { imgUrl: '/b2.svg', title: '普通-红富士', url: '3002' },
  ],
  navDOList: ['新人专区', '热销排行', '会员专享', '地方特产', '拼团'].map((name, i) => ({
    name,
    activeImg: `/n${i}.svg`,
    jumpUrl: 'newborn_zone',
  })),
  newActivityDTOList: [
    { spuId: 3008, img: '/k.svg', originalPrice: 2290, newActivitySkuDTOS: [{ price: 990 }] },
  ],
  salesTop: [{ id: 3002, img: '/a.svg', price: 1990 }],
  groupShopDTO: {
    id: 601,
    title: '红富士苹果',
    groupType: 2,
    minimumJian: 20,
    minPrice: 1990,
    originalPrice: 2590,
  },
};

/**
 * The two goods differ on purpose: the first has a description and a higher original price, the
 * second an empty description and equal prices, so both sides of the tile's optional parts are
 * drawn.
 */
const todayItems = [
  {
    spuId: 1,
    skuId: 11,
    spuTitle: '赣南脐橙',
    spuDescription: '酸甜爆汁',
    spuPrice: 2990,
    spuOriginalPrice: 3990,
    spuUnit: '箱',
    spuImg: '/o.svg',
  },
  {
    spuId: 2,
    skuId: 21,
    spuTitle: '有机上海青',
    spuDescription: '',
    spuPrice: 250,
    spuOriginalPrice: 250,
    spuUnit: '袋',
    spuImg: '/q.svg',
  },
];

/**
 * Call this before showHome, since the page requests its data as soon as it mounts. With
 * totalPageNo at 1 the grid has no second page to ask for.
 */
function serve(index: Record<string, unknown>, kill: unknown[], today: unknown[]) {
  server.always('integral/getFreshIndexDataByStorage', shopOk(index));
  server.always('seckill/getseckillPage', shopOk({ count: kill.length, items: kill }));
  server.always('integral/todayHot', shopOk({ totalPageNo: 1, items: today }));
  server.always('pifu/info', shopOk({ backgroundImg: '' }));
  server.always('/api/index/get_version', accountOk({ a_version: '1', i_version: '1.0.0', ios_display: 1 }));
  server.always('/api/user/get_unread_messge', accountOk({ is_read: 1 }));
}

async function showHome() {
  const app = mountNavigator(
    [['/FreshGuideState', () => <div>guide page</div>]],
    <RefreshHome distance="0" />,
  );
  // Settling inside act lets React apply the state changes that the replies cause before a test
  // looks at the DOM.
  await act(async () => settle());
  return app;
}

/** jsdom lays nothing out: the home's column gets a phone's screen, so that the grid draws its rows. */
function phoneScreen() {
  // Returns a plain function, not an arrow, because a getter receives the element as `this`.
  // Elements other than the home's scroll column keep a size of 0.
  const size = (px: number) =>
    function (this: Element) {
      return this.classList.contains('fresh-home-scroll') ? px : 0;
    };
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(size(375));
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(size(812));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  phoneScreen();
  await useLoadedMemoryStore();
  useQuietImages();
  // Permission is refused and no position is found, which leaves the place name at its loading
  // text.
  locationService.use({ requestPermission: async () => false, locateOnce: async () => null });
  server = scriptServer();
});

afterEach(() => {
  // One load-more case installs fake timers; going back to real ones here keeps them out of later
  // tests even when that case fails midway.
  vi.useRealTimers();
  server.restore();
  useImageCache(undefined);
  locationService.use(locationService.sandbox);
});

describe('the shop home', () => {
  it('shows every block of the index data, the flash sales and the grid', async () => {
    serve(
      fullIndex,
      [{ id: 701, skuId: 30061, title: '云南蓝莓', skuSeckillPrice: 2990, originalPrice: 4990 }],
      todayItems,
    );
    await showHome();
    expect(screen.getByText('新鲜，搜一搜')).toBeInTheDocument();
    expect(screen.getByTestId('place-name')).toHaveTextContent('加载中');
    expect(screen.getByRole('region', { name: 'banners' })).toBeInTheDocument();
    // Four icons of five.
    expect(screen.getByText('地方特产')).toBeInTheDocument();
    expect(screen.queryByText('拼团')).toBeNull();
    // Queries are scoped to the strip because 2990 fen is also the first grid tile's price, so
    // "¥29.9" stands on the page twice.
    const kill = screen.getByRole('region', { name: '限时秒杀' });
    expect(within(kill).getByText('¥29.9')).toBeInTheDocument();
    expect(within(kill).getByText('¥49.9')).toBeInTheDocument();
    const group = screen.getByTestId('group-block');
    // groupType 2 with minimumJian 20 gives "20份成团"; type 1 would count people, with 人 in place of
    // 份.
    expect(within(group).getByText('20份成团')).toBeInTheDocument();
    expect(within(group).getByText('￥19.9')).toBeInTheDocument();
    // The card takes the first SKU's price, 990 fen, ahead of the item's own price; the original
    // price of 2290 is shown separately.
    expect(within(screen.getByTestId('new-card')).getByText('¥9.9')).toBeInTheDocument();
    expect(within(screen.getByTestId('hot-card')).getByText('¥19.9')).toBeInTheDocument();
    expect(screen.getByText('今日爆款')).toBeInTheDocument();
    const tiles = screen.getAllByTestId('today-item');
    expect(within(tiles[0]).getByText('酸甜爆汁')).toBeInTheDocument();
    expect(within(tiles[0]).getByText('¥39.9')).toBeInTheDocument();
    // Equal prices: no struck-through price, and no empty description line.
    expect(tiles[1].querySelector('s')).toBeNull();
    expect(tiles[1].querySelector('.desc')).toBeNull();
  });

  it('leaves out only the flash sale whose price cannot be held exactly', async () => {
    // Captures the error log so that the report about the bad item can be counted below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(
      fullIndex,
      [
        { id: 701, skuId: 30061, title: '云南蓝莓', skuSeckillPrice: 2990, originalPrice: 4990 },
        { id: 702, skuId: 30062, title: '巨贵', skuSeckillPrice: 2 ** 60, originalPrice: 4990 },
      ],
      todayItems,
    );
    await showHome();
    await waitFor(() => expect(server.of('seckill/getseckillPage').length).toBeGreaterThan(0));
    const kill = await screen.findByRole('region', { name: '限时秒杀' });
    expect(within(kill).getByText('云南蓝莓')).toBeInTheDocument();
    expect(within(kill).queryByText('巨贵')).toBeNull();
    // 2 ** 60 is 1152921504606846976 fen, or 11529215046068469.76 yuan; it lies beyond the
    // integers a number holds exactly.
    expect(screen.queryByText(/1152921504606846976|11529215046068469\.76/)).toBeNull();
    expect(screen.getByTestId('group-block')).toBeInTheDocument();
    expect(screen.getAllByTestId('today-item')).toHaveLength(2);
    expect(screen.getByText('新鲜，搜一搜')).toBeInTheDocument();
    // Looks only at calls whose second argument names the field, so unrelated errors do not
    // disturb the count of one.
    expect(error.mock.calls.filter((c) => String(c[1]).includes('skuSeckillPrice'))).toHaveLength(1);
    error.mockRestore();
  });

  it('leaves out the sections without data and shows the grid’s empty view', async () => {
    // Emptying salesTop alone removes the new-user card too, although its own list still has an
    // item: the pair is drawn only when both lists have goods.
    serve({ ...fullIndex, navDOList: [], groupShopDTO: null, salesTop: [] }, [], []);
    await showHome();
    expect(screen.queryByRole('region', { name: '限时秒杀' })).toBeNull();
    expect(screen.queryByTestId('group-block')).toBeNull();
    expect(screen.queryByTestId('new-card')).toBeNull();
    expect(screen.getByText('还未上架哦~')).toBeInTheDocument();
    expect(screen.getByText('生鲜正从原产地运送来，请稍等')).toBeInTheDocument();
  });

  it('shows the member-card offer and the unread mark to a logged-in user without a card', async () => {
    // The token has to be saved before the mount, so that the home already finds a logged-in user
    // when it loads.
    UserUtil.saveToken({ token: 't' });
    serve(fullIndex, [], todayItems);
    await showHome();
    expect(screen.getByAltText('开通会员')).toBeInTheDocument();
    // The scripted reply has is_read at 1, and that value is the one that turns the unread mark
    // on.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '消息' }).querySelector('img')).toHaveAttribute(
        'data-unread',
        'true',
      ),
    );
  });

  it('opens the banner’s page on a tap', async () => {
    serve(fullIndex, [], todayItems);
    const app = await showHome();
    const banners = screen.getByRole('region', { name: 'banners' });
    // The pointer moves a single pixel between down and up, so the gesture counts as a tap and not
    // a swipe. The first banner is '新手攻略', whose title alone picks the guide page.
    fireEvent.pointerDown(banners, { clientX: 100, clientY: 50, pointerId: 1 });
    fireEvent.pointerUp(banners, { clientX: 101, clientY: 50, pointerId: 1 });
    await waitFor(() => expect(app.nav.names.at(-1)).toBe('/FreshGuideState'));
  });
});

describe('the load-more footer', () => {
  // Finds the infinite-scroll element by the UI library's class name; it is null as long as only
  // the plain footer is drawn.
  const loadMoreList = () => document.querySelector('.adm-infinite-scroll');

  it.each([
    // [case, what happens once the first page is in]
    ['a goods picture has loaded', 'picture'],
    ['the pictures never come, a second later', 'timeout'],
  ] as const)('attaches once %s', async (_name, how) => {
    server.always('integral/getFreshIndexDataByStorage', shopOk(fullIndex));
    server.always('seckill/getseckillPage', shopOk({ count: 0, items: [] }));
    // Three pages in total leave more to load, so the footer reads "上拉加载" and the attached list
    // has a reason to ask.
    server.always('integral/todayHot', shopOk({ totalPageNo: 3, items: todayItems }));
    server.always('pifu/info', shopOk({ backgroundImg: '' }));
    server.always(
      '/api/index/get_version',
      accountOk({ a_version: '1', i_version: '1.0.0', ios_display: 1 }),
    );
    server.always('/api/user/get_unread_messge', accountOk({ is_read: 1 }));
    // A clock that runs on its own and can be stepped over the pictures' second.
    if (how === 'timeout')
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The fake clock must be in place before this mount, because the one-second timer is set as
    // soon as the grid has goods. Animation frames are not faked, and the footer's switch waits
    // for two of them.
    await showHome();
    expect(screen.getAllByTestId('today-item')).toHaveLength(2);
    // The first screen draws the footer alone, its text as the list would show it.
    expect(loadMoreList()).toBeNull();
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
    if (how === 'picture') {
      // A bare img stands for a loaded goods picture. It has to sit inside the grid, where the box
      // listens in the capture phase, and outside any data-role element, since those are ignored.
      const picture = document.createElement('img');
      screen.getAllByTestId('today-item')[0].appendChild(picture);
      fireEvent.load(picture);
    } else {
      // Steps over the full wait of 1000 ms, after which the row counts as shown without any
      // picture.
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    // Two animation frames and the import of the lazily loaded footer still lie between the
    // trigger and the list.
    await waitFor(() => expect(loadMoreList()).not.toBeNull());
    // Either text is right: once attached, the list may ask for the next page at once, which
    // changes the footer to "加载中".
    expect(loadMoreList()!.textContent).toMatch(/上拉加载|加载中/);
  });
});

describe('prices', () => {
  // At least one decimal is kept, so 1200 gives 12.0 and 1234 gives 12.34. A missing amount drops
  // the sign as well, while an amount that is no exact whole number of fen, such as 12.5 or 2 **
  // 60, keeps the sign and shows "--".
  it.each([
    [1200, '¥', '¥12.0'],
    [1250, '¥', '¥12.5'],
    [1234, '￥', '￥12.34'],
    [null, '¥', ''],
    [2 ** 60, '¥', '¥--'],
    [12.5, '￥', '￥--'],
  ])('%s fen reads %s', (fen, sign, text) => expect(price(fen, sign)).toBe(text));
});
