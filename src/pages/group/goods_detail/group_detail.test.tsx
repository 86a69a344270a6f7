/*
 * Checks the group page in two layers: the plain term functions against tables of inputs and
 * texts, and the whole page mounted in a navigator against a fake shop. A page test sets its
 * stored user and its shop answers first, then calls open(), which returns when the offer is drawn
 * and the requests have settled. After that it taps and looks at the texts, the recorded request
 * fields, the route names, or the lists of pushed orders and shares. Those lists and the fake shop
 * are shared by the file and renewed before each test.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenClientsIdle } from '@/common/network/service_client';
import { Routers } from '@/common/routers/routers';
import { usePictureCodec, type PictureCodec } from '@/common/utils/share_web_page';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { Overlays } from '@/common/widgets/overlay';
import type { GroupCreateOrderEntity } from '@/entity/group_create_order_entity';
import {
  GroupGoodsDetailDataGroupShopDO,
  GroupGoodsDetailDataGroupShopLogDTO,
  GroupGoodsDetailDataNewTop,
} from '@/entity/group_goods_detail_entity';
import {
  wechat,
  type WechatShareListener,
  type WechatShareSdk,
  type WechatWebPageShare,
} from '@/platform/wechat';
import { fakeShop, shopOk, shopRefused } from '@/test/fake_shop';
import { FakeWechat } from '@/test/fake_wechat';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import FreshGroupDetail from './fresh_group_detail';
import {
  clockText,
  dialogLabel,
  groupShareLink,
  kindTag,
  plusRefusal,
  quantityTag,
  rewardLine,
  ruleLines,
  shortName,
  stripLabel,
} from './group_terms';

// Vitest lifts vi.mock above the imports, so the page already gets this plain img when it is
// imported.
vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src, alt }: { src: string; alt?: string }) => <img src={src} alt={alt ?? ''} />,
}));

const pushed: GroupCreateOrderEntity[] = [];
// The page loads this module through lazy, which takes the default export, so the mock has to
// provide one.
vi.mock('@/pages/group/buy_sure/group_buy_sure', () => ({
  default: ({ request }: { request: GroupCreateOrderEntity }) => {
    pushed.push(request);
    return <div>confirmation page</div>;
  },
}));

const offer = (o: Partial<GroupGoodsDetailDataGroupShopDO>) =>
  Object.assign(new GroupGoodsDetailDataGroupShopDO(), o);
/**
 * A null stock leaves out the whole stock record, which is different from a stock of 0.
 */
const goods = (stock: number | null) =>
  Object.assign(new GroupGoodsDetailDataNewTop(), { stockDto: stock === null ? null : { stock } });
const log = (o: Partial<GroupGoodsDetailDataGroupShopLogDTO>) =>
  Object.assign(new GroupGoodsDetailDataGroupShopLogDTO(), o);

describe('group terms', () => {
  // The sign is taken off before the division. -3723400 ms gives 3723 whole seconds and
  // "-1:02:03"; rounding the negative value down instead would give 3724 and "-1:02:04". 90061 s
  // is 25 h, 1 min and 1 s, which shows that hours run past 24.
  it.each([
    [3723_000, '1:02:03'],
    [30 * 3600_000, '30:00:00'],
    [90061_000, '25:01:01'],
    [59_000, '0:00:59'],
    [500, '0:00:00'],
    [-5_000, '-0:00:05'],
    [-3723_400, '-1:02:03'],
  ])('%i ms left read %s', (ms, text) => expect(clockText(ms)).toBe(text));

  // Two rows pin the order of the checks. A group that is both the user's own and marked joined
  // (sort 2) offers sharing, and a logged-out user is offered joining even with that mark.
  it.each([
    ['logged out', null, log({ userId: 7, sort: 2 }), '立即参团', '去拼单'],
    ['own group, joined mark too', 7, log({ userId: 7, sort: 2 }), '立即分享', '去分享'],
    ['joined', 8, log({ userId: 7, sort: 2 }), '已经参团', '已参团'],
    ['open', 8, log({ userId: 7, sort: 1 }), '立即参团', '去拼单'],
  ])('labels: %s', (_c, user, group, strip, dialog) => {
    expect(stripLabel(group, user)).toBe(strip);
    expect(dialogLabel(group, user)).toBe(dialog);
  });

  it('names, kinds, rules and rewards', () => {
    // Exactly 10 characters stay whole; the 11th brings the cut and the dots.
    expect(shortName('一二三四五六七八九十')).toBe('一二三四五六七八九十');
    expect(shortName('一二三四五六七八九十亖')).toBe('一二三四五六七八九十...');
    const people = offer({ groupType: 1, minimumNumber: 3, hours: 24, perMaxNumber: 5, reword: 150 });
    // The pieces group has a perMaxNumber of 5 as well, yet its rule lines must not mention it:
    // that line belongs to people groups. The reward is divided by 100, so 150 reads 1.5.
    const pieces = offer({ groupType: 2, minimumJian: 20, hours: 48, perMaxNumber: 5, reword: 100 });
    expect([kindTag(people), ruleLines(people), rewardLine(people)]).toEqual([
      '3人团',
      ['· 3人成团', '· 24小时截团', '· 单次最多购买5件'],
      '交易成功后每单返现1.5元',
    ]);
    expect([kindTag(pieces), ruleLines(pieces), rewardLine(pieces)]).toEqual([
      '20份团',
      ['· 20份成团', '· 48小时截团'],
      '交易成功后每单返现1.0元',
    ]);
  });

  // The quantity is the one already chosen, and the refusal is about one more. With a limit of 2,
  // 2 + 1 is refused; with a stock of 3, 2 + 1 still passes and 3 + 1 doesn't. A limit of 0 means
  // no limit and hides the tag even at low stock. A missing stock record shows "请选择" but counts as
  // 0 when adding.
  it.each([
    [
      'people group with a limit',
      offer({ groupType: 1, perMaxNumber: 2 }),
      goods(86),
      2,
      '限购2份',
      '每个用户限购2份',
    ],
    [
      'people group without a limit',
      offer({ groupType: 1, perMaxNumber: 0 }),
      goods(3),
      3,
      null,
      '库存数量不足',
    ],
    ['pieces group, low stock', offer({ groupType: 2, perMaxNumber: 5 }), goods(3), 2, '仅剩3份', null],
    [
      'pieces group, no per-user limit',
      offer({ groupType: 2, perMaxNumber: 5 }),
      goods(50),
      9,
      '请选择',
      null,
    ],
    [
      'pieces group without a limit',
      offer({ groupType: 2, perMaxNumber: 0 }),
      goods(3),
      3,
      null,
      '库存数量不足',
    ],
    ['no stock record', offer({ groupType: 2, perMaxNumber: 5 }), goods(null), 1, '请选择', '库存数量不足'],
  ])('quantity sheet: %s', (_c, o, top, quantity, tag, refusal) => {
    expect(quantityTag(o, top)).toBe(tag);
    expect(plusRefusal(quantity, o, top)).toBe(refusal);
  });

  it('share links are encoded and built on the web host', () => {
    expect(groupShareLink('7', 25)).toBe(`${Settings.webOrigin}/sort?gid=7&uid=25&type=group`);
    expect(groupShareLink('7', null)).toBe(`${Settings.webOrigin}/sort?gid=7&type=group`);
    // Unencoded, this id would add a uid parameter and cut off the type behind a "#". Encoded, it
    // stays one value of gid.
    expect(groupShareLink('7&uid=1#x', null)).toBe(
      `${Settings.webOrigin}/sort?gid=7%26uid%3D1%23x&type=group`,
    );
  });
});

// ---- the page -----------------------------------------------------------------------------------

function running(id: number, extra: Record<string, unknown> = {}) {
  // The end time counts from the moment of the call, 3723 s ahead, hence "1:02:03". User 1002
  // differs from logIn's default 1001, so the group is a stranger's and can be joined. The name
  // has 11 characters, one more than shortName leaves whole.
  return {
    id,
    userId: 1002,
    userName: '杭城吃货小王同学爱水果',
    avatar: 'https://img.test/a.png',
    endTime: Date.now() + 3723_000,
    lastNumber: 2,
    sort: 1,
    ...extra,
  };
}

function detail(groups: unknown[], extra: Record<string, unknown> = {}) {
  // Amounts are in hundredths: 990 shows as 9.9. The attribute without a value exercises the
  // fallback text, and the onerror in the description gives the HTML check something to remove.
  // Entries in extra replace whole top-level entries; they aren't merged into them.
  return {
    groupShopDO: {
      groupType: 1,
      minimumNumber: 3,
      minimumJian: 0,
      minPrice: 990,
      hours: 24,
      perMaxNumber: 5,
      reword: 100,
      spuId: 3002,
      peisong: 1,
    },
    groupShopSkuDO: { groupShopId: 601, skuId: 30021 },
    groupShopLogDTOS: groups,
    logCount: groups.length,
    newTop: {
      title: '山东红富士苹果',
      description: '脆甜多汁',
      img: 'https://img.test/apple.png',
      imgList: ['https://img.test/a1.png'],
      originalPrice: 1500,
      categoryId: 101,
      detail: '<p>产地直发</p><img src="x" onerror="window.hacked=1">',
      skuDto: { title: '约2.5kg', img: 'https://img.test/sku.png' },
      stockDto: { stock: 86 },
      attributeList: [{ attribute: '产地', value: null }],
    },
    ...extra,
  };
}

let shop: ReturnType<typeof fakeShop>;
let shares: WechatWebPageShare[];

/**
 * Records what would be shared and reports success. Listeners are kept but never called, so no
 * test may wait for a share response.
 */
class FakeShare implements WechatShareSdk {
  private listeners = new Set<WechatShareListener>();
  async shareWebPage(s: WechatWebPageShare) {
    shares.push(s);
    return true;
  }
  onShareResponse(l: WechatShareListener) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
}

/**
 * Takes whatever bytes it is given for a 100 × 100 picture, which lets the stubbed fetch answer
 * with plain text.
 */
const codec: PictureCodec = {
  decode: async () => ({ width: 100, height: 100, draw: () => undefined, release: () => undefined }),
  encodeJpeg: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
};

/**
 * Call it before open(), so that the page finds the user in the store. Tests that skip it run
 * logged out.
 */
async function logIn(id = 1001) {
  await SpUtil.putBool(UserKeys.isLogin, true);
  await SpUtil.putString(UserKeys.token, 'tok-1');
  await SpUtil.putInt(UserKeys.id, id);
}

// Sets up a shop where everything succeeds; a test overrides single answers afterwards. The
// answers are functions, so the end times in the offer are reckoned when the request is made, not
// here.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  shop = fakeShop();
  shop.answer('groupshop/getGroupShop', () =>
    shopOk(detail([running(96011), running(96014, { userName: '李' })])),
  );
  shop.answer('groupshop/getGroupInfo', () =>
    shopOk({ groupRule: '<p>规则正文</p>', groupReword: '<p>奖励正文</p>' }),
  );
  shop.answer('groupshop/isJoinGroup', () => shopOk(true));
  shop.answer('groupshop/getTodayGroup', () => shopOk(true));
  wechat.use(new FakeWechat());
  shares = [];
  wechat.useShare(new FakeShare());
  usePictureCodec(codec);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('png bytes', { status: 200 })),
  );
  // Emptied in place, because the mocked confirmation holds on to this very array.
  pushed.length = 0;
});

afterEach(() => {
  shop.restore();
  Overlays.removeAll();
  cleanup();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  // Some tests fake the interval and the clock; left in place, these would stop time for the tests
  // that follow.
  vi.useRealTimers();
});

/**
 * Answers must be set beforehand, since mounting starts the requests. The body appears only when
 * the offer is in, so finding it means the first load is over; waiting for the clients then covers
 * requests still running, such as the one for the rules.
 */
async function open() {
  const app = mountNavigator([
    [Routers.loginPage, () => <div>login page</div>],
    [Routers.fresh_Detail, (_c, p) => <div>goods page {p.get('spuId')?.[0]}</div>],
    ['/group', () => <FreshGroupDetail spuId="601" uid="0" />],
  ]);
  void app.open('/group');
  await screen.findByTestId('group-detail');
  await act(() => whenClientsIdle());
  return app;
}

/**
 * Waits inside act until the requests caused by the click have settled, so the state they change
 * is rendered when the test looks.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(() => whenClientsIdle());
};

describe('the group goods page', () => {
  it('shows the offer, the first running group with its countdown, and safe HTML', async () => {
    await open();
    const page = screen.getByTestId('group-detail');
    expect(within(page).getByTestId('group-price').textContent).toBe('¥9.9');
    expect(page.textContent).toContain('原价 ¥15.0');
    expect(page.textContent).toContain('3人团');
    expect(page.textContent).toContain('2个团正在进行，可直接参与');
    expect(page.textContent).toContain('杭城吃货小王同学爱水...');
    // The second group's user must not show: the strip has room for the first group only.
    expect(page.textContent).not.toContain('李');
    // Some milliseconds may pass between the answer and the render. Fractions are dropped, so 3723
    // s may already read as 3722.
    expect(screen.getByTestId('strip-countdown').textContent).toMatch(/^距结束1:02:0[23]$/);
    expect(screen.getByTestId('attributes').textContent).toBe('产地名称');
    expect(screen.getByTestId('rich-detail').innerHTML).not.toContain('onerror');
    expect(shop.of('groupshop/getGroupShop')[0].fields).toEqual([
      ['_gp', 'groupshop'],
      ['_mt', 'getGroupShop'],
      ['groupShopId', '601'],
      ['uid', '0'],
    ]);
  });

  it('without running groups there is no strip and no refetch', async () => {
    shop.answer('groupshop/getGroupShop', () => shopOk(detail([])));
    // Only the interval and the clock are faked. Promises and setTimeout go on as usual, so open()
    // can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'] });
    await open();
    expect(screen.queryByTestId('running-strip')).toBeNull();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(shop.of('groupshop/getGroupShop')).toHaveLength(1);
  });

  it('an expired first group asks for the offer again once per group id, and only the newest reply counts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'] });
    // Built once, after the clock is frozen, so both early replies carry the same id and the same
    // end, exactly 5 s ago.
    const ended = running(96011, { endTime: Date.now() - 5000 });
    let replies = 0;
    // From the third request on the shop would list a live group. A request too many would thus
    // show twice, in the count and in the countdown.
    shop.answer('groupshop/getGroupShop', () => {
      replies++;
      // The second reply still lists the expired group first: no third request for it.
      return shopOk(detail(replies < 3 ? [ended] : [running(96014)]));
    });
    await open();
    expect(screen.getByTestId('strip-countdown').textContent).toBe('距结束-0:00:05');
    // Lets each second's requests come back before the next second starts. After four of them the
    // end lies 5 + 4 = 9 s back.
    for (let i = 0; i < 4; i++) {
      await act(async () => vi.advanceTimersByTime(1000));
      await act(() => whenClientsIdle());
    }
    expect(shop.of('groupshop/getGroupShop')).toHaveLength(2);
    expect(screen.getByTestId('strip-countdown').textContent).toBe('距结束-0:00:09');
  });

  it.each([
    ['joins after the check', () => shopOk(true), null, true],
    ['shows the refusal', () => shopRefused('该团名额已满'), '该团名额已满', false],
  ])('the strip button %s', async (_c, answer, toast, sheet) => {
    await logIn();
    shop.answer('groupshop/isJoinGroup', answer);
    await open();
    await tap(screen.getByRole('button', { name: '立即参团' }));
    // The strip joins the first group of the list, 96011.
    expect(shop.of('groupshop/isJoinGroup')[0].fields).toContainEqual(['groupShopLogId', '96011']);
    expect(toastText()).toBe(toast);
    expect(screen.queryByTestId('quantity-sheet') !== null && sheet).toBe(sheet);
  });

  it('logged out: joining asks to log in with a toast, starting without one', async () => {
    const app = await open();
    await tap(screen.getByRole('button', { name: '立即参团' }));
    expect(toastText()).toBe('请先登录');
    await waitFor(() => expect(app.nav.names.at(-1)).toBe(Routers.loginPage));
    // The login check comes before the question to the server, so no join request goes out.
    expect(shop.of('groupshop/isJoinGroup')).toHaveLength(0);
  });

  it('a start that the server does not allow says so', async () => {
    await logIn();
    // This is a successful reply with the value false, not a refusal with a message, so the toast
    // text comes from the page itself.
    shop.answer('groupshop/getTodayGroup', () => shopOk(false));
    await open();
    await tap(screen.getByText('发起拼团'));
    expect(shop.of('groupshop/getTodayGroup')[0].fields).toEqual([
      ['_gp', 'groupshop'],
      ['_mt', 'getTodayGroup'],
      ['categoryId', '101'],
      ['groupShopId', '601'],
    ]);
    expect(toastText()).toBe('无法发起拼团');
    expect(screen.queryByTestId('quantity-sheet')).toBeNull();
  });

  it('joining the second group from the dialog, then starting one: each order names its group', async () => {
    await logIn();
    await open();
    await tap(screen.getByText('查看全部 ›'));
    const rows = await screen.findAllByTestId('dialog-row');
    expect(rows).toHaveLength(2);
    await tap(within(rows[1]).getByRole('button', { name: '去拼单' }));
    await waitFor(() => expect(screen.queryByTestId('running-groups-dialog')).toBeNull());
    // 96014 is the second row's group: the index given by the dialog has led to the right id.
    expect(shop.of('groupshop/isJoinGroup')[0].fields).toContainEqual(['groupShopLogId', '96014']);
    // The quantity starts at 1, so two taps make 3, within the limit of 5 and the stock of 86. The
    // order then totals 3 × 990 = 2970, against 3 × 1500 = 4500 at the original price.
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('增加'));
    await tap(screen.getByText('确定'));
    // The lazily loaded page renders some time after the push, and pushed is filled by that
    // render, so it must be found before pushed[0] is read.
    await screen.findByText('confirmation page');
    expect(pushed[0].toJson()).toMatchObject({
      groupShopLogId: 96014,
      groupShopId: 601,
      totalNumber: 3,
      totalPrice: 2970,
      totalOriginalPrice: 4500,
      peisong: 1,
      storageId: 11,
      takeWay: 'cart',
      freightPrice: 0,
      gmtPredict: null,
    });
  });

  it('shares the offer with its encoded link and the stored user', async () => {
    await logIn(25);
    await open();
    await tap(screen.getByText('分享'));
    await tap(within(await screen.findByTestId('share-sheet')).getByText('微信'));
    // The sheet starts downloadImg without waiting for it, so the share may arrive after the tap
    // has returned.
    await waitFor(() => expect(shares).toHaveLength(1));
    expect(shares[0]).toMatchObject({
      scene: 0,
      title: '山东红富士苹果',
      description: '脆甜多汁',
      webpageUrl: `${Settings.webOrigin}/sort?gid=601&uid=25&type=group`,
    });
  });

  it('the rule rows open their sheets once the rules are in', async () => {
    // A tap on a rule row is ignored until the rules are there; open() has waited for them.
    await open();
    await tap(screen.getByText('团购规则'));
    expect((await screen.findByTestId('rule-sheet')).textContent).toContain('规则正文');
  });

  it('solo buying opens the goods page of the goods itself', async () => {
    const app = await open();
    await tap(screen.getByText('单独购买'));
    // 3002 is the spuId inside the offer, not the page's own spuId property, which holds the
    // group-shop id 601.
    await waitFor(() => expect(app.nav.names.at(-1)).toBe(`${Routers.fresh_Detail}?spuId=3002`));
  });
});
