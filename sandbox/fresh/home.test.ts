// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/base/json.ts';
import { FreshAddCartEntity } from '../../src/entity/fresh_add_cart_entity.ts';
import { FreshHomeKillEntity } from '../../src/entity/fresh_home_kill_entity.ts';
import { FreshHomeNewEntity } from '../../src/entity/fresh_home_new_entity.ts';
import { FreshMsgEntity } from '../../src/entity/fresh_msg_entity.ts';
import { UnreadMsgEntity } from '../../src/entity/unread_msg_entity.ts';
import { VersionEntity } from '../../src/entity/version_entity.ts';
import { FreshDataModel } from '../../src/model/fresh_data_model.ts';
import { NewbornZoneModel } from '../../src/model/newborn_model.ts';
import { SkinModel } from '../../src/model/skin_model.ts';
import { TodayHotModel } from '../../src/model/today_hot_model.ts';
import { createSandbox, type Sandbox } from '../app.ts';

/**
 * Assigned again before every test, so the helpers below look it up when called rather than
 * capture one sandbox.
 */
let sb: Sandbox;
/**
 * Request needs an absolute URL; the object goes straight to sb.app.fetch, so no connection to
 * this host is opened.
 */
const base = 'http://sandbox.test';

/**
 * Posts the fields as form data to the shop's single endpoint, where _gp and _mt pick the
 * operation. The ACCESSTOKEN header is left out when no token is passed, which is how a test plays
 * a logged-out caller. The HTTP status is not looked at: success or refusal is read from errno in
 * the body.
 */
async function shop(fields: Record<string, string>, token?: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const headers: Record<string, string> = token ? { ACCESSTOKEN: token } : {};
  const res = await sb.app.fetch(new Request(`${base}/fresh/m.api`, { method: 'POST', body, headers }));
  return decodeJson(await res.text()) as Record<string, unknown>;
}

/**
 * The recycle service takes its operation from the path and the same token as a Bearer header; no
 * body is sent.
 */
async function account(path: string, token?: string) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await sb.app.fetch(new Request(`${base}/recycle${path}`, { method: 'POST', headers }));
  return decodeJson(await res.text()) as Record<string, unknown>;
}

/**
 * Decoded replies may hold numbers as wrapper objects marked isLosslessNumber, which a comparison
 * with 200 would not match. The replacer turns such a wrapper with value "200" into the number
 * 200, and the parse then yields ordinary objects. Integers beyond 2^53 would lose digits here, so
 * it suits small ids, counts and codes.
 */
const plain = (v: unknown) =>
  JSON.parse(JSON.stringify(v, (_k, x) => (x?.isLosslessNumber ? Number(x.value) : x)));

beforeEach(() => {
  // Tests change carts, read marks and state.extra, and expect to start from the seeded data.
  sb = createSandbox({ smsCode: '111222' });
});

/**
 * Issues the seed user's token directly on the state, skipping the login and its SMS code.
 */
const seedToken = () => sb.state.issueToken(1001);

describe('shop home operations', () => {
  // Each row holds a name, a request form and the app's own reader for that reply. The two
  // getIndexData rows call one operation with different pages, because page 1 and page 2 are read
  // by different models.
  it.each([
    [
      'index data',
      { _gp: 'integral', _mt: 'getFreshIndexDataByStorage', storageId: '11' },
      (r: unknown) => FreshDataModel.fromReply(r),
    ],
    [
      'today hot',
      { _gp: 'integral', _mt: 'todayHot', storageId: '11', pageNo: '3' },
      (r: unknown) => TodayHotModel.fromReply(r),
    ],
    [
      'flash sales',
      { _gp: 'seckill', _mt: 'getseckillPage', page: '1', pageSize: '10' },
      (r: unknown) => new FreshHomeKillEntity().fromJson(r),
    ],
    [
      'new-user offers',
      { _gp: 'newActivitys', _mt: 'getIndexData', page: '1' },
      (r: unknown) => new FreshHomeNewEntity().fromJson(r),
    ],
    [
      'new-user zone',
      { _gp: 'newActivitys', _mt: 'getIndexData', page: '2' },
      (r: unknown) => NewbornZoneModel.fromReply(r),
    ],
    ['skin', { _gp: 'pifu', _mt: 'info' }, (r: unknown) => SkinModel.fromReply(r)],
  ])('answers %s in a form the app reads', async (_, form, read) => {
    const reply = await shop(form);
    expect(plain(reply).errno).toBe(200);
    // The reader gets the reply as decoded, not through plain(), since it must cope with the
    // number wrappers itself. Passing means that it does not throw; values are checked in the
    // tests below.
    expect(() => read(reply)).not.toThrow();
  });

  it('shows every section of the home: banners, four icons, new-user, hot sale and group goods', async () => {
    const home = FreshDataModel.fromReply(
      await shop({ _gp: 'integral', _mt: 'getFreshIndexDataByStorage', storageId: '11' }),
    );
    expect(home.advertisement!.map((a) => a.title)).toContain('新手攻略');
    // The four icons shown lead, among them the recycling root.
    expect(home.navDOList!.slice(0, 4).map((n) => n.jumpUrl)).toContain('vidiviri');
    expect(home.newActivityDTOList!.every((n) => n.newActivitySkuDTOS!.length > 0)).toBe(true);
    expect(home.salesTop!.length).toBeGreaterThan(0);
    expect(home.groupShopDTO?.id).toBe(601);
  });

  it('pages the warehouse’s 500 goods ten at a time, each once, and an empty page after the last', async () => {
    const page = async (n: number) =>
      TodayHotModel.fromReply(
        await shop({ _gp: 'integral', _mt: 'todayHot', storageId: '11', pageNo: String(n) }),
      );
    const first = await page(1);
    // 500 goods at TODAY_HOT_PAGE_SIZE of 10 make 50 pages.
    expect(first.totalPageNo).toBe(50);
    expect(first.items).toHaveLength(10);
    // The set drops repeats: fifty pages of ten give 500 ids, so one goods listed twice would
    // leave the size below 500.
    const ids = new Set<number>();
    for (let n = 1; n <= 50; n++) for (const it of (await page(n)).items!) ids.add(it.spuId!);
    expect(ids.size).toBe(500);
    // pageOf accepts 51 as a valid number and does not fall back to page 1, so running past the
    // end gives an empty list and not a repeat of the first page.
    expect((await page(51)).items).toEqual([]);
  });

  it('serves a shorter today-hot list when a test asks for one', async () => {
    // todayHotSize reads this key on each request, so it must be set before asking. It accepts a
    // number from 0 up and caps it at SHELF_SIZE; anything else means the full shelf.
    sb.state.extra['fresh.todayHotSize'] = 12;
    const hot = TodayHotModel.fromReply(
      await shop({ _gp: 'integral', _mt: 'todayHot', storageId: '11', pageNo: '2' }),
    );
    // 12 goods at ten a page make 2 pages, and the second holds the remaining 2.
    expect([hot.totalPageNo, hot.items!.length]).toEqual([2, 2]);
  });

  it('reports the number of all flash sales in count, so the strip can page', async () => {
    // A pageSize of 4 lies within the 1 to 50 that the operation accepts; outside that range it
    // would fall back to 10 and both pages would change.
    const kill = (page: string) =>
      shop({ _gp: 'seckill', _mt: 'getseckillPage', page, pageSize: '4' }).then((r) =>
        new FreshHomeKillEntity().fromJson(r),
      );
    const [p1, p2] = [await kill('1'), await kill('2')];
    // count is the total over all pages, not the length of this one: 6 sales split into 4 and 2.
    expect(p1.data!.count).toBe(6);
    expect(p1.data!.items).toHaveLength(4);
    expect(p2.data!.items).toHaveLength(2);
    expect(p1.data!.items![0]).toMatchObject({
      id: 701,
      skuId: 30061,
      seckillSkuId: 7011,
      skuSeckillPrice: 2990,
    });
  });

  it('refuses a warehouse other than 11', async () => {
    // The warehouse is compared as text with STORAGE_ID before any list is built. The test fixes
    // only that errno is not 200, leaving the exact code open.
    expect(plain(await shop({ _gp: 'integral', _mt: 'todayHot', storageId: '12' })).errno).not.toBe(200);
  });
});

describe('cart additions', () => {
  // The case's own fields are spread last, so they replace the defaults: num '0' below overrides
  // num '1'.
  const add = (fields: Record<string, string>, token?: string) =>
    shop({ _gp: 'cart', _mt: 'addCartItem', couponId: '0', num: '1', activityId: '0', ...fields }, token);
  // Goes through plain() so that callers can compare skuId and id with ordinary numbers.
  const cartOfSeed = async (token: string) =>
    plain(await shop({ _gp: 'cart', _mt: 'getCartList', storageId: '11' }, token)).data as Array<
      Record<string, unknown>
    >;

  it('needs a login', async () => {
    expect(plain(await add({ skuId: '30011' })).errno).toBe(10001);
  });

  it('adds goods of the shelf and counts a second addition into the same line', async () => {
    const token = seedToken();
    const first = new FreshAddCartEntity().fromJson(await add({ skuId: '35001' }, token));
    const second = new FreshAddCartEntity().fromJson(await add({ skuId: '35001' }, token));
    // The same id shows that no second line was made; its quantity is 1 + 1 = 2.
    expect(second.data!.id).toBe(first.data!.id);
    expect(second.data!.num).toBe(2);
    expect((await cartOfSeed(token)).find((l) => l.skuId === 35001)).toMatchObject({ num: 2, spuId: 3500 });
  });

  it('keeps the flash-sale terms of a flash-sale addition apart from a plain line of the goods', async () => {
    const token = seedToken();
    // Both additions name sku 30151 and differ only in seckillSkuId, so the sku alone must not
    // decide which line is reused.
    const flash = plain(await add({ skuId: '30151', seckillSkuId: '7041' }, token));
    const normal = plain(await add({ skuId: '30151' }, token));
    expect(flash.data.id).not.toBe(normal.data.id);
    // Looked up by line id, because two lines now share the sku.
    const line = (await cartOfSeed(token)).find((l) => l.id === flash.data.id);
    expect(line).toMatchObject({ seckillSkuId: 7041, seckillSkuDTO: { seckillId: 704 } });
  });

  // Each row spoils an otherwise valid addition, and the expected message shows which check
  // refused it. '30011 OR 1=1' begins with a real sku, so a lenient parse of the leading digits
  // would wrongly accept it. Flash-sale sku 7041 exists, but belongs to sku 30151 as used above.
  it.each([
    ['an unknown sku', { skuId: '99' }, '商品不存在或已下架'],
    ['a sku that is not a number', { skuId: '30011 OR 1=1' }, '商品不存在或已下架'],
    ['a flash-sale sku of other goods', { skuId: '30011', seckillSkuId: '7041' }, '秒杀活动已结束'],
    ['a new-user sku of other goods', { skuId: '30011', newActivitySkuId: '8081' }, '新人活动已结束'],
    ['no quantity', { skuId: '30011', num: '0' }, '购买数量不正确'],
    ['more than the stock', { skuId: '30111', num: '7' }, '库存不足'],
  ])('refuses %s', async (_, fields, message) => {
    expect(plain(await add(fields, seedToken()))).toMatchObject({ errmsg: message });
  });
});

describe('messages and notices', () => {
  it('lists the seed user’s messages and clears the unread mark once every message is read', async () => {
    const token = seedToken();
    const list = () =>
      shop({ _gp: 'message', _mt: 'getMessageAll', pageNo: '1', pageSize: '50' }, token).then((r) =>
        new FreshMsgEntity().fromJson(r),
      );
    // The two isRead fields run in opposite senses: here 1 means something is unread, while on a
    // message 0 means unread. The mark comes from the recycle service, yet follows what is read
    // through the shop.
    const unread = async () =>
      new UnreadMsgEntity().fromJson(await account('/api/user/get_unread_messge', token)).data!.isRead;
    expect(await unread()).toBe(1);
    for (const m of (await list()).data!.items!.filter((x) => x.isRead === 0)) {
      // Fetching a message is what marks it read; there is no separate call. The trailing space is
      // part of the field name being sent.
      const read = await shop({ _gp: 'message', _mt: 'getMessageById', 'messageId ': String(m.id) }, token);
      expect(plain(read).errno).toBe(200);
    }
    expect((await list()).data!.items!.every((m) => m.isRead === 1)).toBe(true);
    expect(await unread()).toBe(0);
  });

  it('gives other accounts no messages and refuses a message that is not theirs', async () => {
    // The copy differs from the seed user only in id and phone, so an empty list shows that
    // messages go by user id.
    sb.state.users.set(1002, { ...sb.state.users.get(1001)!, id: 1002, phone: '13900000000' });
    const other = sb.state.issueToken(1002);
    const list = plain(
      await shop({ _gp: 'message', _mt: 'getMessageAll', pageNo: '1', pageSize: '50' }, other),
    );
    expect(list.data.items).toEqual([]);
    // 9108 is one of the seed user's messages, so the refusal is about ownership and not an
    // unknown id.
    const read = plain(await shop({ _gp: 'message', _mt: 'getMessageById', 'messageId ': '9108' }, other));
    expect(read.errno).not.toBe(200);
  });

  it('announces the app versions that the version entity reads, or the ones a test sets', async () => {
    // A function, so that the second call asks again after the override is set.
    const v = () => account('/api/index/get_version').then((r) => new VersionEntity().fromJson(r));
    expect((await v()).data).toMatchObject({ aVersion: '1', iVersion: '1.0.0' });
    sb.state.extra['recycle.version'] = { aVersion: '12' };
    expect((await v()).data!.aVersion).toBe('12');
  });

  it('starts every account’s cart and messages again on reset', async () => {
    const token = seedToken();
    // Reading 9108 first makes the later isRead of 0 prove that the reset undid it.
    await shop({ _gp: 'message', _mt: 'getMessageById', 'messageId ': '9108' }, token);
    sb.state.reset();
    const again = sb.state.issueToken(1001);
    const list = new FreshMsgEntity().fromJson(
      await shop({ _gp: 'message', _mt: 'getMessageAll', pageNo: '1', pageSize: '50' }, again),
    );
    expect(list.data!.items!.find((m) => m.id === 9108)!.isRead).toBe(0);
  });
});
