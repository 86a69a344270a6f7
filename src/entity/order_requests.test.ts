// The three order requests go to the shop service as JSON text: these golden texts pin their keys,
// key order and nulls.
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '@/base/json.ts';
import { ConversionNotAvailableError } from './base/json_convert.ts';
import { FreshCartData } from './fresh_cart_data.ts';
import { FreshCreateOrderEntity } from './fresh_create_order_entity.ts';
import {
  GroupCreateOrderEntity,
  GroupCreateOrderSkuList,
  groupOrderFromGoods,
} from './group_create_order_entity.ts';
import { GroupGoodsDetailData } from './group_goods_detail_entity.ts';
import {
  LeaderCreateOrderEntity,
  LeaderCreateOrderSkuList,
  leaderOrderFromGoods,
} from './leader_create_order_entity.ts';
import { LeaderGoodsDetailData } from './leader_goods_detail_entity.ts';

/**
 * The cast only satisfies the compiler; the texts passed in here must hold a JSON object at the
 * top level.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

/**
 * Lines are read through `fromJson` instead of being filled field by field, so the tests cover
 * what the read does to a value as well as how it is written.
 */
function cartLine(text: string): FreshCartData {
  return new FreshCartData().fromJson(obj(text));
}

// Cart lines are read from JSON, put into a request and compared as complete text, so a moved key
// or a null turned into a missing key fails here.
describe('shop order request', () => {
  // A function, not a shared constant, because encoding a line changes its `isChoosed`; each test
  // needs a new one.
  const plainLine = () =>
    cartLine(
      '{"id":5101,"num":1,"price":2990,"originalPrice":3990,"skuId":30011,"spuId":3001,"title":"赣南脐橙","isChoosed=false":true}',
    );
  // The flash-sale variant: it carries a nested `seckillSkuDTO` and a category list with a null
  // and a fraction. On reading, 4.7 is cut to 4 and the null keeps its place, so [3,null,4.7] is
  // written as [3,null,4].
  const flashLine = () =>
    cartLine(
      '{"id":5102,"num":2,"price":2990,"categoryIdList":[3,null,4.7],"seckillSkuId":7011,"skuId":30061,' +
        '"seckillSkuDTO":{"gmtEnd":1766311200000,"gmtstart":1766300000000,"seckillId":701,"skuId":30061}}',
    );

  // Absent scalars and the absent category list are written as null, but an absent `seckillSkuDTO`
  // has no key at all. The last key is false although the line was read with true.
  const PLAIN =
    '{"activityId":null,"categoryId":null,"categoryIdList":null,"couponId":null,"gmtCreate":null,' +
    '"gmtUpdate":null,"id":5101,"newActivitySkuId":null,"isVip":null,"num":1,"originalPrice":3990,' +
    '"price":2990,"seckillSkuId":null,"skuId":30011,"skuImg":null,"skuTitle":null,"spuId":3001,' +
    '"spuImg":null,"stock":null,"title":"赣南脐橙","isChoosed=false":false}';
  // With `seckillSkuDTO` present its key stands between "price" and "seckillSkuId", and its own
  // unset fields are written as nulls inside it.
  const FLASH =
    '{"activityId":null,"categoryId":null,"categoryIdList":[3,null,4],"couponId":null,"gmtCreate":null,' +
    '"gmtUpdate":null,"id":5102,"newActivitySkuId":null,"isVip":null,"num":2,"originalPrice":null,' +
    '"price":2990,"seckillSkuDTO":{"buynum":null,"gmtCreate":null,"gmtEnd":1766311200000,"gmtUpdate":null,' +
    '"gmtstart":1766300000000,"hdxz":null,"id":null,"maxnum":null,"perMaxNumber":null,"seckillId":701,' +
    '"skuId":30061,"skuSeckillPrice":null,"spuId":null,"status":null,"yhxz":null},"seckillSkuId":7011,' +
    '"skuId":30061,"skuImg":null,"skuTitle":null,"spuId":null,"spuImg":null,"stock":null,"title":null,' +
    '"isChoosed=false":false}';

  // Fills the request by hand; the totals are fixed values, not computed from `lines`. 8970
  // matches both sample lines together (1 x 2990 + 2 x 2990) and stays the same when a test passes
  // fewer. `totalNumber` is left unset on purpose of the null check below.
  function request(lines: FreshCartData[] | null): FreshCreateOrderEntity {
    const r = new FreshCreateOrderEntity();
    r.skuList = lines;
    r.totalOriginalPrice = 3990;
    r.totalPrice = 8970;
    r.mono = '';
    r.takeWay = 'cart';
    r.freightPrice = 0;
    r.addressId = 301;
    r.predictTime = '2025-12-21 18:30';
    r.storageId = 11;
    r.cardId = '6000123';
    r.cardPay = 0;
    r.payChannel = 'WX';
    return r;
  }

  // An unset `totalNumber` must still appear as null, in its place between "totalPrice" and
  // "mono".
  it('writes the lines in full, then the twelve keys, "totalNumber" null', () => {
    expect(encodeJson(request([plainLine(), flashLine()]))).toBe(
      `{"skuList":[${PLAIN},${FLASH}],"totalOriginalPrice":3990,"totalPrice":8970,"totalNumber":null,` +
        '"mono":"","takeWay":"cart","freightPrice":0,"addressId":301,"predictTime":"2025-12-21 18:30",' +
        '"storageId":11,"cardId":"6000123","cardPay":0,"payChannel":"WX"}',
    );
  });

  // Encoding has a side effect on the line object: its flag is true before the write and false
  // after it. Code that still needs the selection has to read it before encoding.
  it('never sends the selection and clears it as it writes', () => {
    const line = plainLine();
    expect(line.isChoosed).toBe(true);
    const text = encodeJson(request([line]));
    expect(text).toContain('"isChoosed=false":false}');
    expect(line.isChoosed).toBe(false);
  });

  // Both a missing key and an explicit null fall back to the field's default, so `isChoosed` does
  // not become null.
  it('a line keeps the flag false when the reply lacks the key', () => {
    expect(cartLine('{"id":1}').isChoosed).toBe(false);
    expect(cartLine('{"id":1,"isChoosed=false":null}').isChoosed).toBe(false);
  });

  // A null list and a null scalar are treated differently: the first drops its key, the second
  // keeps it.
  it('leaves "skuList" out when there is no list, and writes every other key as null', () => {
    expect(encodeJson(new FreshCreateOrderEntity())).toBe(
      '{"totalOriginalPrice":null,"totalPrice":null,"totalNumber":null,"mono":null,"takeWay":null,' +
        '"freightPrice":null,"addressId":null,"predictTime":null,"storageId":null,"cardId":null,' +
        '"cardPay":null,"payChannel":null}',
    );
  });
});

/**
 * Overrides replace whole top-level keys, as the spread is shallow. Passing `newTop` drops its
 * image, titles and stock unless the override repeats them.
 */
function groupGoods(overrides: Record<string, unknown> = {}): GroupGoodsDetailData {
  const data = {
    groupShopDO: { minPrice: 1990, spuId: 3002, peisong: 1 },
    groupShopSkuDO: { groupShopId: 601, skuId: 30021 },
    newTop: {
      img: '/img/apple.svg',
      originalPrice: 2590,
      title: '山东红富士苹果',
      skuDto: { img: '/img/apple-sku.svg', title: '红富士苹果 约2.5kg' },
      stockDto: { stock: 86 },
    },
    ...overrides,
  };
  // The sample goes through JSON text, so the goods record is built by the same reading path as a
  // decoded reply.
  return new GroupGoodsDetailData().fromJson(obj(JSON.stringify(data)));
}

describe('group order request', () => {
  // Shows where each value comes from: "title" and "spuImg" from `newTop`, "skuTitle" and "skuImg"
  // from its `skuDto`, "stock" from `stockDto`, "price" from `groupShopDO.minPrice`. The line
  // keeps unit prices; only the order totals are multiplied.
  const LINE =
    '{"num":2,"originalPrice":2590,"price":1990,"skuId":30021,"skuTitle":"红富士苹果 约2.5kg","spuId":3002,' +
    '"spuImg":"/img/apple.svg","stock":86,"title":"山东红富士苹果","checked":true,"skuImg":"/img/apple-sku.svg"}';

  // For quantity 2 the totals are 2 x 2590 = 5180 and 2 x 1990 = 3980. "peisong" 1 is taken from
  // `groupShopDO`, while "storageId" 11 is not in the goods data and is set by the builder.
  it('as the goods page hands it on: totals of the quantity, the page-filled keys still null', () => {
    const order = groupOrderFromGoods(groupGoods(), 2, 0)!;
    expect(encodeJson(order)).toBe(
      `{"skuList":[${LINE}],"totalOriginalPrice":5180,"totalPrice":3980,"totalNumber":2,"mono":null,` +
        '"takeWay":"cart","freightPrice":0,"addressId":null,"groupShopId":601,"groupShopLogId":0,' +
        '"predictTime":null,"storageId":11,"gmtPredict":null,"peisong":1,"cardId":null,"cardPay":null,' +
        '"payChannel":null}',
    );
  });

  // Later assignments overwrite what the builder set, as "peisong" going from 1 to 2 shows, and
  // the third argument arrives as "groupShopLogId".
  it('completed by the confirmation page: Chinese texts unescaped, "gmtPredict" still null', () => {
    const order = groupOrderFromGoods(groupGoods(), 2, 96013)!;
    order.mono = '不要葱，谢谢';
    order.addressId = 301;
    order.predictTime = '到店自取';
    order.peisong = 2;
    order.cardId = '6000123';
    order.cardPay = 850;
    order.payChannel = 'BALANCE';
    expect(encodeJson(order)).toBe(
      `{"skuList":[${LINE}],"totalOriginalPrice":5180,"totalPrice":3980,"totalNumber":2,"mono":"不要葱，谢谢",` +
        '"takeWay":"cart","freightPrice":0,"addressId":301,"groupShopId":601,"groupShopLogId":96013,' +
        '"predictTime":"到店自取","storageId":11,"gmtPredict":null,"peisong":2,"cardId":"6000123",' +
        '"cardPay":850,"payChannel":"BALANCE"}',
    );
  });

  // Each row takes away one required part and repeats the other required ones, so that the null
  // result can be put down to the part named in the title. Empty objects are enough to count as
  // present in the `originalPrice` row.
  it.each([
    ['newTop', { newTop: null }],
    ['newTop.skuDto', { newTop: { originalPrice: 2590, stockDto: { stock: 1 } } }],
    ['newTop.stockDto', { newTop: { originalPrice: 2590, skuDto: {} } }],
    ['newTop.originalPrice', { newTop: { skuDto: {}, stockDto: {} } }],
    ['groupShopDO', { groupShopDO: null }],
    ['groupShopDO.minPrice', { groupShopDO: { spuId: 3002 } }],
    ['groupShopSkuDO', { groupShopSkuDO: null }],
  ])('is not made without %s', (_what, overrides) => {
    // A missing part gives null, not an exception, so callers must test the result before using
    // it.
    expect(groupOrderFromGoods(groupGoods(overrides), 1, 0)).toBeNull();
  });
});

describe('team-leader order request', () => {
  // Read while the suite is being collected, before a test changes the variable.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // 17:00 UTC: already the next day in China, still the same day in California.
  const TIHUO = Date.UTC(2025, 11, 21, 17, 0, 0);

  // Two team skus are given so that the golden line can show which one is taken; as above,
  // overrides replace whole top-level keys.
  function leaderGoods(overrides: Record<string, unknown> = {}): LeaderGoodsDetailData {
    const data = {
      id: 901,
      img: '/img/qing.svg',
      minPrice: 250,
      originalPrice: 300,
      spuId: 3005,
      title: '有机上海青',
      tihuoTime: TIHUO,
      spuDTO: { title: '有机上海青 约400g', stockDto: { stock: 200 } },
      teamgoodsSkuDTOList: [
        { id: 9011, img: '/img/qing-sku.svg', skuId: 30051 },
        { id: 9012, img: '/img/other.svg', skuId: 30052 },
      ],
      ...overrides,
    };
    return new LeaderGoodsDetailData().fromJson(obj(JSON.stringify(data)));
  }

  // "skuTitle" comes from the goods' own `title` and "title" from `spuDTO.title`. The sku ids and
  // image are those of the first list entry, with its `id` sent as "teamSkuId".
  const LINE =
    '{"num":3,"originalPrice":300,"price":250,"skuId":30051,"skuTitle":"有机上海青","spuId":3005,' +
    '"spuImg":"/img/qing.svg","stock":200,"title":"有机上海青 约400g","checked":true,' +
    '"skuImg":"/img/qing-sku.svg","teamSkuId":9011}';

  // Three pieces give 3 x 300 = 900 and 3 x 250 = 750. 17:00 UTC is 01:00 on the next day in
  // Shanghai, hence 2025-12-22.
  it('as the goods page hands it on: the first team sku, pickup at the store, the delivery day', () => {
    // The zone must be set before the order is built, because `predictTime` becomes a day text at
    // that moment.
    process.env.TZ = 'Asia/Shanghai';
    const order = leaderOrderFromGoods(leaderGoods(), 3)!;
    expect(encodeJson(order)).toBe(
      `{"skuList":[${LINE}],"totalOriginalPrice":900,"totalPrice":750,"totalNumber":3,"mono":null,` +
        '"takeWay":"cart","freightPrice":0,"addressId":null,"teamId":901,"predictTime":"2025-12-22",' +
        '"storageId":11,"gmtPredict":null,"peisong":2,"payChannel":null}',
    );
  });

  it('completed by the confirmation page', () => {
    process.env.TZ = 'Asia/Shanghai';
    const order = leaderOrderFromGoods(leaderGoods(), 3)!;
    order.addressId = 301;
    order.mono = '放店门口冷柜';
    order.payChannel = 'WX';
    // Decoding the text again lets the test check the key order by itself, apart from the values.
    const sent = decodeJson(encodeJson(order)) as JsonObject;
    expect(Object.keys(sent)).toEqual([
      'skuList',
      'totalOriginalPrice',
      'totalPrice',
      'totalNumber',
      'mono',
      'takeWay',
      'freightPrice',
      'addressId',
      'teamId',
      'predictTime',
      'storageId',
      'gmtPredict',
      'peisong',
      'payChannel',
    ]);
    // Checked on the raw text, since decoding would turn escaped characters back and hide the
    // difference.
    expect(encodeJson(order)).toContain('"mono":"放店门口冷柜"');
    expect(sent.gmtPredict).toBeNull();
  });

  // The same instant is 01:00 on the 22nd in Shanghai and 09:00 on the 21st in Los Angeles.
  it.each([
    ['Asia/Shanghai', '2025-12-22'],
    ['America/Los_Angeles', '2025-12-21'],
  ])('dates the delivery by the phone zone (%s)', (tz, day) => {
    process.env.TZ = tz;
    expect(leaderOrderFromGoods(leaderGoods(), 1)!.predictTime).toBe(day);
  });

  // An empty team sku list counts as missing, just like a null price, pickup time or nested
  // record.
  it.each([
    ['originalPrice', { originalPrice: null }],
    ['minPrice', { minPrice: null }],
    ['tihuoTime', { tihuoTime: null }],
    ['a team sku', { teamgoodsSkuDTOList: [] }],
    ['spuDTO', { spuDTO: null }],
    ['spuDTO.stockDto', { spuDTO: { title: 'x' } }],
  ])('is not made without %s', (_what, overrides) => {
    expect(leaderOrderFromGoods(leaderGoods(overrides), 1)).toBeNull();
  });
});

// Factories give each row its own new record, so no state passes between rows.
describe('the requests are written only', () => {
  it.each([
    ['FreshCreateOrderEntity', () => new FreshCreateOrderEntity()],
    ['GroupCreateOrderEntity', () => new GroupCreateOrderEntity()],
    ['GroupCreateOrderSkuList', () => new GroupCreateOrderSkuList()],
    ['LeaderCreateOrderEntity', () => new LeaderCreateOrderEntity()],
    ['LeaderCreateOrderSkuList', () => new LeaderCreateOrderSkuList()],
  ])('%s cannot be read and stays untouched', (_name, make) => {
    const rec = make();
    // The snapshot has to be taken before the failing read. The input has a key for the orders
    // ("totalPrice") and one for the lines ("num"), so a partly applied read would show up in
    // either kind.
    const before = JSON.stringify(rec);
    expect(() => rec.fromJson(obj('{"totalPrice":1,"num":1}'))).toThrow(ConversionNotAvailableError);
    expect(JSON.stringify(rec)).toBe(before);
  });
});
