/*
 * Checks the conversion registry against the class declarations and pins how reply families read
 * and write JSON. The rows are taken once from registryRows(); the first group compares them with
 * REGISTRY_ORDER, with the expected converter flags and with the fields of a new instance. The
 * middle groups run small JSON texts through fromJson and toJson, first for values that are
 * accepted, then for values that must raise EntityReadError. After that, single family files are
 * loaded from a reset module cache, and the last group sets lists that drop a bad element against
 * an order list that fails whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '@/base/json.ts';
import type { EntityRow } from './base/converter.ts';
import { JsonConvert } from './base/json_convert.ts';
import { REGISTRY_ORDER, registryRows } from './base/json_convert_content.ts';
import { FreshAddCartEntity } from './fresh_add_cart_entity.ts';
import { FreshGoodsDetailData } from './fresh_goods_detail_entity.ts';
import {
  FreshHomeData,
  FreshHomeDataNewRecommand,
  FreshHomeDataSeckillDTO,
  FreshHomeDataYouLike,
  FreshHomeEntity,
} from './fresh_home_entity.ts';
import { FreshHomeKillDataItem, FreshHomeKillEntity } from './fresh_home_kill_entity.ts';
import { FreshHomanewDataItems, FreshHomeNewEntity } from './fresh_home_new_entity.ts';
import { FreshKillEntity } from './fresh_kill_entity.ts';
import { FreshMsgData, FreshMsgEntity } from './fresh_msg_entity.ts';
import { FreshNewDataEntity } from './fresh_new_data_entity.ts';
import { FreshOrderListEntity } from './fresh_order_list_entity.ts';
import { FreshSearchDataItem, FreshSearchEntity } from './fresh_search_entity.ts';
import { FreshSortDetailDataItem, FreshSortDetailEntity } from './fresh_sort_detail_entity.ts';
import { GroupListEntity } from './group_list_entity.ts';
import { GroupSearchEntity } from './group_search_entity.ts';
import { LeaderGoodsListEntity } from './leader_goods_list_entity.ts';
import { FreshSortEntity } from './fresh_sort_entity.ts';
import { SortBeanData, SortBeanEntity } from './sort_bean_entity.ts';
import { UnreadMsgEntity } from './unread_msg_entity.ts';
import { VersionEntity } from './version_entity.ts';
import { EntityReadError } from './base/converter.ts';

/**
 * The cast is for the compiler only; whether the value is a plain object is checked at run time by
 * fromJson.
 */
const json = (s: string) => decodeJson(s) as JsonObject;

// Registry rows of the catalogue, by their numbers in the registry order.
const CATALOGUE_ROW_NUMBERS = [
  [2, 4],
  [7, 17],
  [25, 29],
  [42, 46],
  [50, 57],
  [72, 75],
  [83, 85],
  [90, 104],
  [115, 116],
  [134, 143],
  [153, 155],
  [158, 159],
].flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

describe('conversion registry', () => {
  // Taken while the tests are being collected, because it.each below needs the rows to create its
  // cases. A class with two rows therefore throws here and stops the collection instead of failing
  // one test.
  const rows = registryRows();
  const byName = new Map(rows.map((r) => [r.name, r]));

  it('lists 159 distinct classes and only known names', () => {
    // A name entered twice in the list would make the set smaller than 159. A new entity class has
    // to raise this number.
    expect(new Set(REGISTRY_ORDER).size).toBe(159);
    for (const r of rows) expect(REGISTRY_ORDER).toContain(r.name);
    expect(new Set(rows.map((r) => r.cls)).size).toBe(rows.length);
  });

  it('has one row per class in the registry order, with converters as the table gives them', () => {
    // One comparison covers three mistakes: a listed name without a row, a row whose name is not
    // listed (sorted to the end), and two classes registered under one name.
    expect(rows.map((r) => r.name)).toEqual(REGISTRY_ORDER);
    // Rows with both converters are filtered out, so a new class needs an entry below only if it
    // is write-only or has no converter. The filter keeps registry order, and the expected list
    // must follow it.
    const partial = rows
      .filter((r) => !r.canRead || !r.canWrite)
      .map((r) => `${r.name} ${r.canRead} ${r.canWrite}`);
    expect(partial).toEqual([
      'GroupCreateOrderEntity false true',
      'GroupCreateOrderSkuList false true',
      'LeaderCreateOrderEntity false true',
      'LeaderCreateOrderSkuList false true',
      'FreshCreateOrderEntity false true',
      'RiderOrderEntity false false',
      'RiderOrderData false false',
      'RiderOrderDataData false false',
      'RiderOrderDataDataRiderLocation false false',
      'FreshDefaultAddressEntity false false',
      'FreshDefaultAddressData false false',
    ]);
  });

  it('has a row with both converters for each of the 71 catalogue classes', () => {
    // The row numbers count from 1, hence n - 1: number 2 is index 1, FreshMsgEntity. A name
    // inserted in the middle of REGISTRY_ORDER shifts the names behind it, and the ranges above
    // must move with them.
    const names = CATALOGUE_ROW_NUMBERS.map((n) => REGISTRY_ORDER[n - 1]);
    expect(names).toHaveLength(71);
    for (const name of names) {
      // The second argument puts the class name into the failure message, which would otherwise
      // not say which row is missing.
      expect(byName.get(name), name).toMatchObject({ canRead: true, canWrite: true });
    }
  });

  // Gives each row a test of its own, titled with the class name, so one bad table does not hide
  // the others.
  it.each(rows.map((r): [string, EntityRow] => [r.name, r]))(
    '%s: table and class declare the same fields in the same order',
    (_, row) => {
      const rec: unknown = new row.cls();
      expect(rec).toBeInstanceOf(JsonConvert);
      // Object.keys lists the initialised fields in declaration order. The compiler checks that a
      // table is complete but not its order, which is compared here. The property names are used,
      // not the JSON keys: appType rather than app_type. For a row made by noConverters the list
      // is empty, so such a class may declare no fields.
      expect(Object.keys(rec as object)).toEqual(row.fields.map((f) => f.name));
    },
  );

  // Both list elements are read from the same JSON, and TypeScript would accept one class for the
  // other if their fields match, so only instanceof shows that each table names its own class.
  it('keeps classes with the same keys apart', () => {
    const data = new FreshHomeData().fromJson(
      json('{"newRecommend": [{"spuId": 1}], "youLike": [{"spuId": 1}]}'),
    );
    expect(data.newRecommend![0]).toBeInstanceOf(FreshHomeDataNewRecommand);
    expect(data.youLike![0]).toBeInstanceOf(FreshHomeDataYouLike);
    expect(data.youLike![0]).not.toBeInstanceOf(FreshHomeDataNewRecommand);
  });
});

// Family details that the tables must get right: keys that differ from field names, kinds other than
// integer and text, and key orders.
describe.each([
  {
    what: 'a home reply without data writes the three scalars only',
    // The absent data record is null and its key is left out, while null scalars are written as
    // null.
    run: () => new FreshHomeEntity().fromJson(json('{"errno": 200}')).toJson(),
    want: { errmsg: null, errno: 200, timestamp: null },
  },
  {
    what: 'home data without any of its lists writes an empty object; empty lists stay',
    // Tells a list that was never received, whose key is left out, from one received empty, which
    // is written as [].
    run: () => [
      new FreshHomeData().fromJson({}).toJson(),
      new FreshHomeData().fromJson(json('{"youLike": []}')).toJson(),
    ],
    want: [{}, { youLike: [] }],
  },
  {
    what: 'an empty flash-sale record writes its 23 keys in table order',
    // The keys are joined into one string because toEqual on objects ignores key order.
    run: () => Object.keys(new FreshHomeDataSeckillDTO().toJson()).join(','),
    want:
      'buynum,gmtCreate,gmtEnd,gmtStart,gmtUpdate,hdxz,id,img,maxPrice,maxnum,minPrice,originalPrice,price,sales,' +
      'seckillSkuId,skuId,skuSeckillPrice,spuId,status,title,unit,vipPrice,yhxz',
  },
  {
    what: 'flash-sale page items read prices cut to whole fen',
    // 990.0 has a fraction in its spelling but a whole value, so it reads as 990. The second item
    // has no price key and its field stays null.
    run: () =>
      new FreshHomeKillEntity()
        .fromJson(json('{"data": {"count": 3, "items": [{"skuSeckillPrice": 990.0}, {"id": 2}]}}'))
        .data!.items!.map((i) => [i.skuSeckillPrice, i.id]),
    want: [
      [990, null],
      [null, 2],
    ],
  },
  {
    what: 'a new-user item without SKUs writes its twelve other keys',
    // The absent SKU list is the key left out; the twelve others are written although only id was
    // received.
    run: () => Object.keys(new FreshHomanewDataItems().fromJson(json('{"id": 1}')).toJson()).length,
    want: 12,
  },
  {
    what: 'new-user page count 25.0',
    run: () =>
      new FreshHomeNewEntity().fromJson(json('{"data": {"count": 25.0, "items": []}}')).data!.toJson(),
    want: {
      code: null,
      count: 25,
      items: [],
      msg: null,
      pageNo: null,
      pageSize: null,
      total: null,
      totalPageNo: null,
    },
  },
  {
    what: 'flash-sale detail: integer lists keep nulls, text lists take numbers, plain lists come back empty',
    // The values in plain lists are readable after fromJson, yet toJson writes such a list as [].
    // So items has length 1 when read and is empty in the written object. The freight template is
    // compared whole, which means that no further key may be written for it.
    run: () => {
      const e = new FreshKillEntity().fromJson(
        json(
          '{"data": {"price": 990.7, "spuDTO": {"categoryIds": [3, null], "imgList": ["a", 12], ' +
            '"appraisePage": {"items": [{"x": 1}]}, "freightTemplate": {"freightTemplateCarriageDOList": [1, 2]}}}}',
        ),
      );
      const spu = e.data!.spuDTO!;
      const back = e.toJson() as { data: { spuDTO: JsonObject } };
      return [
        // An amount: a fraction of a fen is kept, not cut (its money text is "--").
        e.data!.price,
        spu.categoryIds,
        spu.imgList,
        spu.appraisePage!.items!.length,
        back.data.spuDTO.appraisePage,
        back.data.spuDTO.freightTemplate,
      ];
    },
    want: [
      990.7,
      [3, null],
      ['a', '12'],
      1,
      expect.objectContaining({ items: [] }),
      { freightTemplateCarriageDOList: [] },
    ],
  },
  {
    what: 'new-user offer: the offer record and its SKUs',
    run: () => {
      const d = new FreshNewDataEntity().fromJson(
        json(
          '{"data": {"newActivityDO": {"price": 990, "originalPrice": 1500}, "newActivitySkuDOS": [{"id": 7, "skuId": 70}]}}',
        ),
      ).data!;
      return [
        d.newActivityDO!.price,
        d.newActivityDO!.originalPrice,
        d.newActivitySkuDOS![0].id,
        d.newActivitySkuDOS![0].skuId,
      ];
    },
    want: [990, 1500, 7, 70],
  },
  {
    what: 'goods detail: an empty stock record is left out, an empty title written as null',
    // The number 12 in a text list becomes '12', and the fractional price 1990.6 is kept, not cut
    // to 1990.
    run: () => {
      const d = new FreshGoodsDetailData().fromJson(json('{"imgList": [12], "vipPrice": 1990.6}'));
      const out = d.toJson();
      return [d.imgList, d.vipPrice, 'stockDto' in out, out.title];
    },
    want: [['12'], 1990.6, false, null],
  },
  {
    what: 'one goods row reads the same as a search row and as a category row, written in two orders',
    // One decoded row serves both reads, since reading does not change it. The first written keys
    // differ because each table sets its own order, whatever the order of the input; categoryId is
    // written first although the row does not contain it.
    run: () => {
      const row = json(
        '{"id": 5, "seckillId": 0, "groupShopSkuId": 7, "groupShopId": 9, "stockDto": {"price": 990.5, "stock": 3, "sales": 8}}',
      );
      const a = new FreshSearchDataItem().fromJson(row);
      const b = new FreshSortDetailDataItem().fromJson(row);
      return [
        Object.keys(a.toJson())[0],
        Object.keys(b.toJson())[0],
        Object.keys(a.toJson().stockDto as object),
        Object.keys(b.toJson().stockDto as object),
        [a.groupShopId, a.stockDto!.price],
        [b.groupShopId, b.stockDto!.price],
      ];
    },
    want: [
      'categoryId',
      'stockDto',
      ['price', 'sales', 'stock'],
      ['price', 'stock', 'sales'],
      [9, 990.5],
      [9, 990.5],
    ],
  },
  {
    what: 'category tree: a subcategory keeps its own children as decoded values',
    // At the second level childrenList is no longer a list of records, so its element is no
    // JsonConvert. The inner id is matched with expect.anything() to leave open in which form the
    // decoder delivers a number.
    run: () => {
      const e = new FreshSortEntity().fromJson(
        json('{"data": [{"id": 1, "childrenList": [{"id": 11, "childrenList": [{"id": 111}]}]}, {"id": 2}]}'),
      );
      const sub = e.data![0].childrenList![0];
      return [
        e.data!.map((c) => c.id),
        e.data![1].childrenList,
        sub.childrenList![0] instanceof JsonConvert,
        sub.childrenList,
      ];
    },
    want: [[1, 2], null, false, [{ id: expect.anything() }]],
  },
  {
    what: 'messages: snake-case keys, a numeric creation time becomes text',
    // The input uses the JSON keys and the result the property names, so a wrong pair in the table
    // would leave a null here.
    run: () => {
      const m = new FreshMsgEntity().fromJson(
        json(
          '{"data": {"items": [{"app_type": 0, "gmt_create": 12, "is_read": 0, "message_type": 1, "order_id": 3, "waste_sale_id": 4}]}}',
        ),
      ).data!.items![0];
      return [m.appType, m.gmtCreate, m.isRead, m.messageType, m.orderId, m.wasteSaleId];
    },
    want: [0, '12', 0, 1, 3, 4],
  },
  {
    what: 'a message page without items leaves the key out and writes msg as null',
    run: () => new FreshMsgData().toJson(),
    want: {
      code: null,
      count: null,
      msg: null,
      pageNo: null,
      pageSize: null,
      total: null,
      totalPageNo: null,
    },
  },
  {
    what: 'unread mark 2.7',
    // An integer field cuts toward zero: 2.7 gives 2, where rounding would give 3.
    run: () => new UnreadMsgEntity().fromJson(json('{"code": 200, "data": {"is_read": 2.7}}')).data!.isRead,
    want: 2,
  },
  {
    what: 'version numbers and flags as texts, written back under their keys in order',
    // Text fields take numbers in their text form, so 36 becomes '36'. The key list shows table
    // order, not the order received, and includes keys that the reply did not have.
    run: () => {
      const e = new VersionEntity().fromJson(
        json('{"code": 200, "data": {"a_version": 36, "a_is_forced": 0, "i_version": "1.2.0"}}'),
      );
      return [
        e.data!.aVersion,
        e.data!.aIsForced,
        e.data!.iosDisplay,
        Object.keys(e.data!.toJson()).join(','),
      ];
    },
    want: ['36', '0', null, 'a_version,i_version,a_is_forced,a_content,i_content,i_is_forced,ios_display'],
  },
  {
    what: 'cart addition errno 200.0 without data',
    run: () => new FreshAddCartEntity().fromJson(json('{"errno": 200.0, "errmsg": "成功"}')),
    want: { data: null, errmsg: '成功', errno: 200, timestamp: null },
  },
  {
    what: 'waste categories: a numeric price becomes text, missing children stay out when written',
    // The second record is created without input, to show that null children are left out while a
    // null rate is written.
    run: () => {
      const e = new SortBeanEntity().fromJson(
        json('{"data": [{"price": 1.5, "checked_image": "a.svg", "children": [{"is_able": 1}]}]}'),
      );
      const out = new SortBeanData().toJson();
      return [
        e.data![0].price,
        e.data![0].checkedImage,
        e.data![0].children![0].isAble,
        'children' in out,
        out.rate,
      ];
    },
    want: ['1.5', 'a.svg', 1, false, null],
  },
])('$what', ({ run, want }) => {
  // run is called inside the test and not in the table, so a read that throws fails its own case
  // and leaves the others running.
  it('holds', () => {
    expect(run()).toEqual(want);
  });
});

// Text is not parsed into a number even when it looks like one: "990" fails where 990 reads. A
// list given for a record and an object given for a list fail too. The "lev" case also shows that
// an error inside an element of the SortBeanEntity list is passed on, not skipped.
describe.each([
  ['a text amount', () => new FreshHomeKillDataItem().fromJson(json('{"skuSeckillPrice": "990"}'))],
  ['a text version flag', () => new VersionEntity().fromJson(json('{"data": {"ios_display": "1"}}'))],
  ['a list as data', () => new FreshAddCartEntity().fromJson(json('{"errno": 200, "data": []}'))],
  ['a text errno', () => new FreshAddCartEntity().fromJson(json('{"errno": "200"}'))],
  ['an object as the category list', () => new SortBeanEntity().fromJson(json('{"data": {}}'))],
  ['a text level', () => new SortBeanEntity().fromJson(json('{"data": [{"lev": "1"}]}'))],
  ['a text in the unread mark', () => new UnreadMsgEntity().fromJson(json('{"data": {"is_read": "1"}}'))],
])('%s fails the read', (_, run) => {
  // EntityReadError is a subclass of TypeError, and fromJson throws a plain TypeError when its own
  // argument is no object. Asking for the subclass proves that a field was refused.
  it('throws', () => expect(run).toThrow(EntityReadError));
});

describe('the first import of any family loads the whole registry', () => {
  it.each([
    'fresh_add_cart_entity',
    'fresh_goods_detail_entity',
    'fresh_home_entity',
    'fresh_home_kill_entity',
    'fresh_home_new_entity',
    'fresh_kill_entity',
    'fresh_msg_entity',
    'fresh_new_data_entity',
    'fresh_search_entity',
    'fresh_sort_detail_entity',
    'fresh_sort_entity',
    'sort_bean_entity',
    'unread_msg_entity',
    'version_entity',
  ])('%s', async (stem) => {
    // The imports at the top of this module have already loaded the full registry. Without the
    // reset, the import below would return those cached modules and prove nothing about a family
    // loaded first.
    vi.resetModules();
    const mod = (await import(`./${stem}.ts`)) as Record<string, unknown>;
    // Picks the reply class by the end of its name, /Entity$/; a rows function ending in "Rows"
    // does not match.
    const Top = Object.values(mod).find(
      (v) => typeof v === 'function' && /Entity$/.test((v as { name: string }).name),
    ) as (new () => JsonConvert<unknown>) | undefined;
    expect(Top).toBeDefined();
    const rec = new Top!();
    // Replies carry their status as errno or as code. Both are given so that one text serves all
    // the families; a key that is not in the table is ignored.
    rec.fromJson(json('{"errno": 200, "code": 200}'));
    // The real check is toJson: fromJson returns quietly when a class has no row, but toJson
    // throws.
    expect(Object.keys(rec.toJson()).length).toBeGreaterThan(0);
  });
});

describe('goods lists that are only shown leave out the item that does not read', () => {
  const page = (items: string) => json(`{"errno": 200, "data": {"items": ${items}, "count": 3}}`);
  const group = (items: string) => json(`{"data": {"groupShopPage": {"items": ${items}}}}`);
  // Puts the bad member into the middle item, whose id is valid, so the item can only be lost
  // through that member. 1e20 is a number but lies beyond the integers a double holds exactly, and
  // is refused for that reason.
  const ITEMS = (bad: string) => `[{"id": 1}, {"id": 2, ${bad}}, {"id": 3}]`;
  it.each([
    [
      'flash-sale strip',
      '"maxPrice": 1e20',
      (b: string) => new FreshHomeKillEntity().fromJson(page(ITEMS(b))).data?.items,
    ],
    [
      'search',
      '"stockDto": {"price": 1e20}',
      (b: string) => new FreshSearchEntity().fromJson(page(ITEMS(b))).data?.items,
    ],
    [
      'category goods',
      '"stockDto": {"price": "a"}',
      (b: string) => new FreshSortDetailEntity().fromJson(page(ITEMS(b))).data?.items,
    ],
    [
      'group home',
      '"maxPrice": 1e20',
      (b: string) => new GroupListEntity().fromJson(group(ITEMS(b))).data?.groupShopPage?.items,
    ],
    [
      'group search',
      '"minPrice": true',
      (b: string) => new GroupSearchEntity().fromJson(page(ITEMS(b))).data?.items,
    ],
    [
      'team-leader list',
      '"maxPrice": 1e20',
      (b: string) => new LeaderGoodsListEntity().fromJson(page(ITEMS(b))).data?.items,
    ],
  ])('%s', (_, bad, read) => {
    // Keeps the expected error out of the test output and records its arguments for the checks
    // below.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Both neighbours survive in their order, so reading goes on after the bad element.
      expect(read(bad)?.map((i) => i.id)).toEqual([1, 3]);
      // A bad price in a nested stock record is still reported once: the error passes through the
      // item and is caught at the list.
      expect(spy).toHaveBeenCalledTimes(1);
      // The index counts positions in the received list, so the middle item is 1. For an item's
      // own amount, split('"')[1] below takes the key out of the bad member: '"maxPrice": 1e20'
      // gives maxPrice.
      expect(String(spy.mock.calls[0][0])).toContain('.items[1] left out');
      // Names the deepest key: the stock record's price, or the item's own amount.
      expect(String(spy.mock.calls[0][1])).toContain(bad.includes('stockDto') ? '.price' : bad.split('"')[1]);
    } finally {
      // Runs even when an expectation fails; otherwise console.error would stay silenced for later
      // tests.
      spy.mockRestore();
    }
  });

  // The same 1e20 in the middle item now reaches the caller: the two readable orders are not
  // returned without the third.
  it('while a list of orders, whose amounts the person acts on, fails as a whole', () => {
    expect(() => new FreshOrderListEntity().fromJson(page(ITEMS('"actualPrice": 1e20')))).toThrow(
      EntityReadError,
    );
  });
});
