// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/base/json.ts';
import { FreshGoodsDetailEntity } from '../../src/entity/fresh_goods_detail_entity.ts';
import { FreshKillEntity } from '../../src/entity/fresh_kill_entity.ts';
import { FreshNewDataEntity } from '../../src/entity/fresh_new_data_entity.ts';
import { FreshSearchEntity } from '../../src/entity/fresh_search_entity.ts';
import { FreshSortDetailEntity } from '../../src/entity/fresh_sort_detail_entity.ts';
import { FreshSortEntity } from '../../src/entity/fresh_sort_entity.ts';
import { MemberListModel } from '../../src/model/member_list_model.ts';
import { NativeModel } from '../../src/model/fresh_native_model.ts';
import { SaleTopModel } from '../../src/model/sale_hot_top.ts';
import { createSandbox, type Sandbox } from '../app.ts';

/**
 * Made anew before each test and read by shop when it sends a request.
 */
let sb: Sandbox;

/**
 * Sends the same fields either in the query or as a form body, since the app uses both. The tests
 * here pass no token, so they browse the shop without signing in.
 */
async function shop(fields: Record<string, string>, method: 'POST' | 'GET' = 'POST', token?: string) {
  const headers: Record<string, string> = token ? { ACCESSTOKEN: token } : {};
  let req: Request;
  if (method === 'GET') {
    req = new Request(`http://sandbox.test/fresh/m.api?${new URLSearchParams(fields)}`, { headers });
  } else {
    // No content type is set by hand: the request derives it from the form data, with the boundary
    // the server needs to split the fields.
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    req = new Request('http://sandbox.test/fresh/m.api', { method: 'POST', body, headers });
  }
  // Hands the request straight to the app, with no port opened.
  const res = await sb.app.fetch(req);
  // Decoded with the app's own JSON reader, so the entities below get the same kind of values as
  // in the app.
  return decodeJson(await res.text()) as Record<string, unknown>;
}

/**
 * Goes through text, so the number 200 and the text "200" compare alike.
 */
const errno = (r: Record<string, unknown>) => Number(String(r.errno));

beforeEach(() => {
  sb = createSandbox({ smsCode: '111222' });
});

/**
 * The order "a.sales" searches the whole shelf, further packs included; "b.sales", used for the
 * hot sales, keeps to the catalogue's own goods.
 */
const search = (title: string, pageNo = '1') =>
  shop({ _gp: 'goods', storageId: '11', _mt: 'getGoodsPageByStorage', orderBy: 'a.sales', title, pageNo });
/**
 * Sends no title, so the category alone narrows the list.
 */
const category = (categoryId: string, pageNo = '1') =>
  shop({
    _gp: 'goods',
    _mt: 'getGoodsPageByStorage',
    categoryId,
    storageId: '11',
    orderBy: 'a.sales',
    pageNo,
  });

describe('goods operations', () => {
  // Each row holds a request and a reader that parses the reply with the app's own entity and
  // picks one value deep inside it. A missing level throws in the reader, and a missing or zero
  // value fails the truth check, so a reply of the wrong shape cannot pass on its errno alone.
  it.each([
    [
      'goods detail',
      { _gp: 'goods', _mt: 'getGoodsByStorage', storageId: '11', spuId: '3002' },
      'POST',
      (r: unknown) => new FreshGoodsDetailEntity().fromJson(r).data!.stockDto!.skuId,
    ],
    [
      'flash-sale detail',
      { _gp: 'seckill', _mt: 'getseckill', storageId: '11', seckillId: '701' },
      'POST',
      (r: unknown) => new FreshKillEntity().fromJson(r).data!.seckillSkuDTOList![0].seckillSkuId,
    ],
    [
      'new-user detail',
      { _gp: 'newActivitys', _mt: 'getNewActivityByStorage', storageId: '11', spuId: '3008' },
      'GET',
      (r: unknown) => new FreshNewDataEntity().fromJson(r).data!.newActivitySkuDOS![0].id,
    ],
    [
      'member detail',
      { _gp: 'goods', _mt: 'getGoodsByStorage', storageId: '11', spuId: '3007' },
      'POST',
      (r: unknown) => new FreshGoodsDetailEntity().fromJson(r).data!.vipPrice,
    ],
    [
      'hot sales',
      { _gp: 'goods', _mt: 'getGoodsPageByStorage', storageId: '11', orderBy: 'b.sales', isAsc: '0' },
      'POST',
      (r: unknown) => SaleTopModel.fromReply(r).items!.length,
    ],
    [
      'member zone',
      { _mt: 'getMemberGoodsPageByStorage', page: '1', pageSize: '10', _gp: 'goods', storageId: '11' },
      'GET',
      (r: unknown) => MemberListModel.fromReply(r).items![0].vipPrice,
    ],
    [
      'local specialities',
      { _gp: 'goods', _mt: 'getSpecialGoodsPageByStorage', storageId: '11', pageNo: '1' },
      'POST',
      (r: unknown) => NativeModel.fromReply(r).spuDTOPage!.items!.length,
    ],
    [
      'categories',
      { _mt: 'categoryList', _gp: 'category' },
      'POST',
      (r: unknown) => new FreshSortEntity().fromJson(r).data!.length,
    ],
  ] as const)('answers the %s in a form the app reads', async (_name, form, method, read) => {
    const reply = await shop(form, method);
    expect(errno(reply)).toBe(200);
    expect(read(reply)).toBeTruthy();
  });

  // The rows fail at different points: goods 9 is a well-formed id that finds nothing, warehouse
  // 12 is stopped before any lookup, the flash sale has no id to look up, and the category "x"
  // must be refused, not dropped, which would list the whole shelf.
  it.each([
    [
      'goods detail of an unknown goods',
      { _gp: 'goods', _mt: 'getGoodsByStorage', storageId: '11', spuId: '9' },
    ],
    [
      'goods detail of another warehouse',
      { _gp: 'goods', _mt: 'getGoodsByStorage', storageId: '12', spuId: '3002' },
    ],
    ['flash sale without an id', { _gp: 'seckill', _mt: 'getseckill', storageId: '11' }],
    [
      'a category that is no number',
      { _gp: 'goods', _mt: 'getGoodsPageByStorage', storageId: '11', categoryId: 'x' },
    ],
  ])('refuses %s with a message', async (_name, form) => {
    const reply = await shop(form);
    expect(errno(reply)).not.toBe(200);
    expect(String(reply.errmsg)).not.toBe('');
  });

  it('pages a category through the shelf, ten goods a page, all of the category', async () => {
    const first = new FreshSortDetailEntity().fromJson(await category('101')).data!;
    const second = new FreshSortDetailEntity().fromJson(await category('101', '2')).data!;
    // More than two pages means that the second one is full, which the count of twenty below
    // relies on.
    expect(first.totalPageNo).toBeGreaterThan(2);
    expect(first.items).toHaveLength(10);
    const ids = [...first.items!, ...second.items!].map((g) => g.id);
    // Twenty different ids over two pages: no goods is shown twice. This rests on a sort that
    // breaks ties by id, so that both requests see the same order.
    expect(new Set(ids).size).toBe(20);
    // The catalogue's own fruit comes before its further packs.
    expect(first.items!.slice(0, 7).every((g) => g.id! < 3101)).toBe(true);
  });

  it('finds goods by title and marks their kinds', async () => {
    const page = new FreshSearchEntity().fromJson(await search('蓝莓')).data!;
    expect(page.items!.every((g) => g.title!.includes('蓝莓'))).toBe(true);
    // An empty page would satisfy the check above, so reading the first item also proves that
    // something was found. It carries the id of its flash sale, the one the detail row asks for.
    expect(page.items![0].seckillId).toBe(701);
    const none = new FreshSearchEntity().fromJson(await search('榴莲')).data!;
    // A search without matches is an empty page, not a failure.
    expect(none.items).toEqual([]);
  });

  it('ranks the hot sales without repeating a goods in further packs', async () => {
    // The request names no page size, so the ten items expected below are the default page.
    const items = SaleTopModel.fromReply(
      await shop({
        _gp: 'goods',
        _mt: 'getGoodsPageByStorage',
        storageId: '11',
        orderBy: 'b.sales',
        isAsc: '0',
      }),
    ).items!;
    expect(items).toHaveLength(10);
    // Ids from 3101 on are further packs, which would repeat a goods in the ranking.
    expect(items.every((g) => g.id! < 3101)).toBe(true);
    const sales = items.map((g) => g.stockDto!.sales!);
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with.
    expect([...sales].sort((a, b) => b - a)).toEqual(sales);
  });

  it('lists enough specialities to fill both grids', async () => {
    const items = NativeModel.fromReply(
      await shop({ _gp: 'goods', _mt: 'getSpecialGoodsPageByStorage', storageId: '11', pageNo: '1' }),
    ).spuDTOPage!.items!;
    // Only a lower limit, so more specialities can be added without touching this test.
    expect(items.length).toBeGreaterThanOrEqual(7);
  });
});
