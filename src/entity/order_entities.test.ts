// Reading and writing the reply entities of carts, orders, payments, riders, recharges, groups and
// team leaders: the points where their tables decide the outcome (keys, kinds, order).
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '@/base/json.ts';
import { EntityReadError } from './base/converter.ts';
import { ConversionNotAvailableError } from './base/json_convert.ts';
import { REGISTRY_ORDER } from './base/json_convert_content.ts';
import { orderRows } from './base/order_rows.ts';
import { CheckGroupEntity } from './check_group_entity.ts';
import { CheckJoinGroupEntity } from './check_join_group_entity.ts';
import { FreshCartData } from './fresh_cart_data.ts';
import { FreshCartEntity } from './fresh_cart_entity.ts';
import { FreshDefaultAddressData } from './fresh_default_address_entity.ts';
import { FreshNavRiderEntity } from './fresh_nav_rider_entity.ts';
import {
  buyAgainSkuList,
  FreshOrderDetailDataSkuList,
  FreshOrderDetailEntity,
} from './fresh_order_detail_entity.ts';
import { FreshOrderListEntity } from './fresh_order_list_entity.ts';
import { FreshOrderPriceEntity } from './fresh_order_price_entity.ts';
import { FreshPayResEntity } from './fresh_pay_res_entity.ts';
import { FreshAlipayData } from './fresh_alipay_entity.ts';
import { FreshRechargeWxEntity } from './fresh_recharge_wx_entity.ts';
import { FreshSendingEntity } from './fresh_sending_entity.ts';
import { FreshWxInfoEntity } from './fresh_wx_info_entity.ts';
import { GroupGoodsDetailEntity } from './group_goods_detail_entity.ts';
import { GroupRuleRewardEntity } from './group_rule_reward_entity.ts';
import { GroupSearchDataItem } from './group_search_entity.ts';
import { LeaderDatesEntity } from './leader_dates_entity.ts';
import { LeaderGoodsDetailEntity } from './leader_goods_detail_entity.ts';
import { LeaderGoodsListDataItem } from './leader_goods_list_entity.ts';
import { LeaderOrderDetailEntity } from './leader_order_detail_entity.ts';
import { RechargeAlipayData } from './recharge_alipay_entity.ts';
import { RechargeNumEntity } from './recharge_num_entity.ts';
import { RiderOrderEntity } from './rider_order_entity.ts';

/**
 * The cast is not checked at run time. A fixture holding a list or a bare text would compile and
 * go wrong only later, inside `fromJson`.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * `Object.keys` returns text keys in insertion order, so comparing its result with a list checks
 * the order of written keys as well as their presence.
 */
const keys = (o: unknown) => Object.keys(o as object);

describe('registry rows of these families', () => {
  const rows = orderRows();

  // The length alone would miss a class registered twice in place of another; the set of classes
  // shrinks in that case. Adding or removing an entity of these families means changing both
  // numbers.
  it('registers 88 classes, each once and under its own name, all in the registry order', () => {
    expect(rows).toHaveLength(88);
    expect(new Set(rows.map((r) => r.cls)).size).toBe(88);
    for (const r of rows) {
      // The name in a row is typed by hand beside the class, so a row copied without changing its
      // name is caught here.
      expect(r.cls.name).toBe(r.name);
      expect(REGISTRY_ORDER).toContain(r.name);
    }
  });

  it('has writers only for the requests, and no converters for the six empty classes', () => {
    // Both flags must match exactly, so a class that can read and write appears in neither list
    // below. `filter` and `map` build new arrays, which lets the callers sort without disturbing
    // `rows`.
    const only = (read: boolean, write: boolean) =>
      rows.filter((r) => r.canRead === read && r.canWrite === write).map((r) => r.name);
    // Five classes can only be written and six convert in neither direction, which leaves 77 of
    // the 88 readable. A new request class belongs in this list, at its sorted place.
    expect(only(false, true).sort()).toEqual([
      'FreshCreateOrderEntity',
      'GroupCreateOrderEntity',
      'GroupCreateOrderSkuList',
      'LeaderCreateOrderEntity',
      'LeaderCreateOrderSkuList',
    ]);
    expect(only(false, false).sort()).toEqual([
      'FreshDefaultAddressData',
      'FreshDefaultAddressEntity',
      'RiderOrderData',
      'RiderOrderDataData',
      'RiderOrderDataDataRiderLocation',
      'RiderOrderEntity',
    ]);
  });

  // Each case supplies a factory, so that every attempt below starts from a new object.
  it.each([
    ['RiderOrderEntity', () => new RiderOrderEntity()],
    ['FreshDefaultAddressData', () => new FreshDefaultAddressData()],
  ])('%s converts in neither direction', (_n, make) => {
    // A class without converters refuses even an empty record, with an error of its own kind
    // rather than the `EntityReadError` of a bad value.
    expect(() => make().fromJson({})).toThrow(ConversionNotAvailableError);
    expect(() => make().toJson()).toThrow(ConversionNotAvailableError);
  });
});

describe('cart', () => {
  // A missing key and an explicit null both leave the list null, while an empty list stays a list
  // of length 0. Pages can therefore tell "nothing received" from "empty cart".
  it.each([
    ['{}', null],
    ['{"data":null}', null],
    ['{"data":[]}', 0],
    ['{"data":[{"id":1},{"id":2}]}', 2],
  ])('%s gives %s lines', (text, count) => {
    const data = new FreshCartEntity().fromJson(obj(text)).data;
    // Null is passed through on purpose: `data?.length` would yield undefined, which `toBe(null)`
    // rejects.
    expect(data === null ? null : data.length).toBe(count);
  });

  // The odd key "isChoosed=false" is the literal JSON name of the field `isChoosed`; tidying it in
  // the table would stop the flag from being read. Quantities are cut, 2.9 giving 2, but a price
  // sent as text is refused, not converted.
  it('reads the lines with their flag and cut quantities; a text price fails the reply', () => {
    const cart = new FreshCartEntity().fromJson(
      obj('{"data":[{"num":2.9,"isChoosed=false":true,"isVip":1}]}'),
    );
    expect(cart.data![0]).toMatchObject({ num: 2, isChoosed: true, isVip: 1 });
    // `toMatchObject` compares fields only, so the class of the line needs its own check.
    expect(cart.data![0]).toBeInstanceOf(FreshCartData);
    expect(() => new FreshCartEntity().fromJson(obj('{"data":[{"num":1,"price":"2990"}]}'))).toThrow(
      EntityReadError,
    );
  });

  // Money the person acts on: a fraction of a fen is no amount to pay or sum, never cut to a
  // neighbouring one; the whole list fails.
  it.each([
    [
      'cart lines',
      () => new FreshCartEntity().fromJson(obj('{"data":[{"num":1,"price":2990},{"num":1,"price":28.5}]}')),
    ],
    [
      'shop order rows',
      () =>
        new FreshOrderListEntity().fromJson(obj('{"data":{"items":[{"id":1},{"id":2,"actualPrice":28.5}]}}')),
    ],
    ['recharge offers', () => new RechargeNumEntity().fromJson(obj('{"data":[{"rechargePrice":9990.5}]}'))],
  ])('%s with a fractional fen fail as a whole', (_, read) => {
    // The bad amount stands beside sound data in the first two cases: a line priced 2990 comes
    // before the one at 28.5, and still no list is returned. `read` is passed uncalled so that the
    // throw happens inside `expect`.
    expect(read).toThrow(EntityReadError);
  });

  // An empty record counts as present, so "{}" is enough to bring the key back on writing. Without
  // it there are 21 keys, with it 22.
  it('places the flash-sale terms between "price" and "seckillSkuId", and only when present', () => {
    const withTerms = new FreshCartData().fromJson(obj('{"seckillSkuDTO":{}}')).toJson();
    const plain = new FreshCartData().toJson();
    expect(keys(plain)).toHaveLength(21);
    expect(keys(withTerms)).toHaveLength(22);
    // Positions 11 to 13 counted from zero: "price" is the twelfth key and the terms come directly
    // after it.
    expect(keys(withTerms).slice(11, 14)).toEqual(['price', 'seckillSkuDTO', 'seckillSkuId']);
    expect(keys(withTerms).at(-1)).toBe('isChoosed=false');
  });
});

describe('order creation, freight and payment replies', () => {
  it('gives the pages the order id and number as texts of what the service sent', () => {
    const res = new FreshPayResEntity().fromJson(
      obj('{"data":{"id":1024,"orderNo":20251221001,"lat":30.27987,"status":10}}'),
    );
    // `String` makes this check hold whether the id is kept as a number or as text; the next check
    // does pin the order number to text, and `status` to a number.
    expect(String(res.data!.id)).toBe('1024');
    expect(res.data).toMatchObject({ orderNo: '20251221001', lat: '30.27987', status: 10 });
  });

  // Freight is cut instead of refused: 500.7 gives 500, where rounding would give 501. This
  // differs from the cart, order and recharge amounts above, which fail on a fraction.
  it.each([
    ['{"data":500}', 500],
    ['{"data":500.7}', 500],
  ])('freight %s reads as %s fen', (text, fen) => {
    expect(new FreshOrderPriceEntity().fromJson(obj(text)).data).toBe(fen);
  });

  // Numbers become their decimal digits, so 1766300000 arrives as "1766300000". A field switched
  // to an integer kind would fail the comparison, since `toMatchObject` does not equate a number
  // with its text.
  it('takes every WeChat Pay field as text, the time stamp sent as a number included', () => {
    const wx = new FreshWxInfoEntity().fromJson(
      obj(
        '{"data":{"appId":"wx1","partnerId":1612345678,"timeStamp":1766300000,"packageValue":"Sign=WXPay"}}',
      ),
    );
    expect(wx.data).toMatchObject({
      partnerId: '1612345678',
      timeStamp: '1766300000',
      packageValue: 'Sign=WXPay',
    });
  });

  it('reads a recharge by WeChat Pay with its pay record and order; "state" must be a truth value', () => {
    const text =
      '{"data":{"code":200,"state":true,"data":{"timeStamp":1766300000},"order":{"rechargeMoney":10000}}}';
    const wx = new FreshRechargeWxEntity().fromJson(obj(text));
    // The pay record lies two levels down, `data` inside `data`, with the order as its sibling.
    // The time stamp turns into text while `rechargeMoney` stays a number.
    expect(wx.data!.data!.timeStamp).toBe('1766300000');
    expect(wx.data!.order!.rechargeMoney).toBe(10000);
    // A 1 is not taken as true; the whole reply fails instead.
    expect(() => new FreshRechargeWxEntity().fromJson(obj('{"data":{"state":1}}'))).toThrow(EntityReadError);
  });

  it('keeps the Alipay records of payment and recharge apart, with the same keys', () => {
    const text = '{"msg":"Success","code":10000,"data":"app_id=2021&sign=x","state":false}';
    const recharge = new RechargeAlipayData().fromJson(obj(text));
    expect(recharge).toBeInstanceOf(RechargeAlipayData);
    // Comparing the encoded texts covers key order too, which a comparison of objects would
    // ignore. The instance check above is what shows that the two classes stay separate.
    expect(encodeJson(recharge)).toBe(encodeJson(new FreshAlipayData().fromJson(obj(text))));
    expect(recharge.data).toBe('app_id=2021&sign=x');
  });
});

describe('shop orders', () => {
  // Shared by several tests below. It sends values for the four fields the delivery map leaves
  // out, so their absence there comes from its table and not from the input. The second goods line
  // has no price, and "lat" is a number.
  const DETAIL =
    '{"data":{"actualPrice":3490,"cardPay":1000,"addressId":301,"imgs":"a.svg","reason":"破损","lat":30.27,' +
    '"orderNo":"XS1","status":30,"skuList":[{"num":1,"price":2990},{"title":"上海青","num":2}]}}';

  // The underscore is part of both the JSON key and the field name. The phone arrives as a number
  // and is held as text, while `id` and `status` remain numbers.
  it('reads the list rows with "rider_phone" under its own name', () => {
    const list = new FreshOrderListEntity().fromJson(
      obj(
        '{"data":{"items":[{"id":7,"rider_phone":13967120458,"status":30,"skuList":[{"img":"a"}]}],"totalPageNo":1}}',
      ),
    );
    expect(list.data!.items![0]).toMatchObject({ id: 7, rider_phone: '13967120458', status: 30 });
    expect(list.data!.items![0].skuList![0].img).toBe('a');
  });

  it('as the delivery map reads it, the detail lacks "cardPay", "addressId", "imgs" and "reason"', () => {
    const detail = new FreshOrderDetailEntity().fromJson(obj(DETAIL)).toJson().data as JsonObject;
    const sending = new FreshSendingEntity().fromJson(obj(DETAIL)).toJson().data as JsonObject;
    expect(keys(detail)).toHaveLength(31);
    // Filtering keeps the order of the detail's keys, so the delivery map must match in order as
    // well as in content. A key added to one table alone breaks this test.
    expect(keys(sending)).toEqual(
      keys(detail).filter((k) => !['cardPay', 'addressId', 'imgs', 'reason'].includes(k)),
    );
    expect(sending.lat).toBe('30.27');
  });

  it('writes a goods line with its 15 keys, "barCode" first', () => {
    // The line was never read, yet all its keys appear: unset plain fields are written as null
    // rather than skipped.
    expect(keys(new FreshOrderDetailDataSkuList().toJson())).toEqual([
      'barCode',
      'gmtCreate',
      'gmtUpdate',
      'id',
      'img',
      'num',
      'orderId',
      'orderNo',
      'originalPrice',
      'price',
      'skuId',
      'spuId',
      'spuTitle',
      'title',
      'unit',
    ]);
  });

  // The result is JSON text, so it is decoded before its shape is checked.
  it('buys an order again with one "skuList" key holding its lines in full', () => {
    const order = new FreshOrderDetailEntity().fromJson(obj(DETAIL)).data!;
    const sent = decodeJson(buyAgainSkuList(order)) as JsonObject;
    expect(keys(sent)).toEqual(['skuList']);
    const lines = sent.skuList as JsonObject[];
    // The fixture sends two keys per line, but each is written with all 15; the second line's
    // missing "barCode" goes out as null.
    expect(lines.map((l) => keys(l).length)).toEqual([15, 15]);
    expect(lines[1]).toMatchObject({ barCode: null, title: '上海青' });
    // An order without lines still yields the key, with null as its value, not an empty list or an
    // empty record.
    expect(buyAgainSkuList(new FreshOrderDetailEntity().fromJson(obj('{"data":{}}')).data!)).toBe(
      '{"skuList":null}',
    );
  });
});

describe('rider position', () => {
  // Here a coordinate is a number, whereas the order replies hold `lat` as text. A phone that was
  // not sent stays null.
  it('reads the coordinates as numbers, an integer widened', () => {
    const rider = new FreshNavRiderEntity().fromJson(
      obj('{"code":200,"msg":"ok","data":{"lat":30,"lng":120.13}}'),
    );
    expect(rider.data).toMatchObject({ lat: 30, lng: 120.13, phone: null });
  });

  // Fields are filled one after another with no rollback, so a caller that catches the error holds
  // a partly read object. The rider is created outside `expect` to allow looking at it afterwards.
  it('fails on a text coordinate, keeping what it read before it', () => {
    const rider = new FreshNavRiderEntity();
    expect(() => rider.fromJson(obj('{"code":200,"data":{"lat":30,"lng":"120.1"}}'))).toThrow(
      EntityReadError,
    );
    expect(rider.code).toBe(200);
    // The latitude 30 was valid, but the nested record is attached only once it has been read
    // completely, so nothing of it shows.
    expect(rider.data).toBeNull();
  });

  it('writes the account-service envelope in its own key order', () => {
    // The input lists its keys in the opposite direction, "data" first, which shows that the
    // output order does not come from the reply.
    expect(keys(new FreshNavRiderEntity().fromJson(obj('{"data":{},"msg":"","code":200}')).toJson())).toEqual(
      ['code', 'msg', 'data'],
    );
  });
});

describe('group buying', () => {
  it.each([
    ['{"data":true}', true],
    ['{"data":false}', false],
    ['{}', null],
  ])('the start check %s gives %s', (text, value) => {
    // `toBe` keeps false and null apart: a check that answered no is not the same as one that gave
    // no answer.
    expect(new CheckGroupEntity().fromJson(obj(text)).data).toBe(value);
  });

  // Neither 1 nor the text "true" is converted, although both are truthy in JavaScript.
  it.each(['{"data":1}', '{"data":"true"}'])('the start check fails on %s', (text) => {
    expect(() => new CheckGroupEntity().fromJson(obj(text))).toThrow(EntityReadError);
  });

  it('writes a check reply with its four keys also when all are null', () => {
    // This "data" is a truth value and is written as null when unset. The rule reply in the next
    // test drops its unset "data" key instead, so the two envelopes differ in length.
    expect(encodeJson(new CheckJoinGroupEntity())).toBe(
      '{"data":null,"errmsg":null,"errno":null,"timestamp":null}',
    );
  });

  it('writes a rule reply without "data" as the three envelope keys', () => {
    // Only "errno" was sent; the two other envelope keys are written as null, but "data" is left
    // out.
    expect(keys(new GroupRuleRewardEntity().fromJson(obj('{"errno":200}')).toJson())).toEqual([
      'errmsg',
      'errno',
      'timestamp',
    ]);
  });

  // An unknown key is ignored without an error and is lost on writing, so a row read and written
  // back need not equal what the service sent.
  it('a search row has no "tuanNum": read and written back it holds 21 keys', () => {
    const row = new GroupSearchDataItem().fromJson(
      obj('{"tuanNum":9,"title":"苹果","unit":"份","vipPrice":1890}'),
    );
    const written = keys(row.toJson());
    expect(written).toHaveLength(21);
    expect(written).not.toContain('tuanNum');
    expect(written.slice(-2)).toEqual(['unit', 'vipPrice']);
  });

  // Spellings such as "frezzStock" and "groupReword" are the keys as they appear in the reply.
  // Correcting one in a table would leave its field null without raising an error.
  it('reads the goods detail by its exact keys', () => {
    const text =
      '{"data":{"groupShopLogDTOS":[{"id":96011,"endTime":1766311200000}],"newTop":{"imgList":[1,"a",null],' +
      '"stockDto":{"frezzStock":2,"stock":9}},"storageDTO":{"latitude":30,"longitude":120.1},' +
      '"groupInfoDO":{"groupReword":"<p>返现</p>","pstime":"次日"}}}';
    const data = new GroupGoodsDetailEntity().fromJson(obj(text)).data!;
    expect(data.groupShopLogDTOS![0].id).toBe(96011);
    // List entries are turned into text one by one, 1 becoming "1", while a null entry keeps its
    // place.
    expect(data.newTop!.imgList).toEqual(['1', 'a', null]);
    expect(data.newTop!.stockDto).toMatchObject({ frezzStock: 2, stock: 9 });
    expect(data.storageDTO).toMatchObject({ latitude: 30, longitude: 120.1 });
    expect(data.groupInfoDO).toMatchObject({ groupReword: '<p>返现</p>', pstime: '次日' });
    const written = new GroupGoodsDetailEntity().fromJson(obj(text)).toJson().data as JsonObject;
    // Two kinds of missing value side by side: the unset nested record "skuDto" loses its key, the
    // unset plain field "unit" is written as null.
    expect(keys(written.newTop)).not.toContain('skuDto');
    expect((written.newTop as JsonObject).unit).toBeNull();
  });

  it.each([
    ['the running groups with a small final letter', '{"groupShopLogDtos":[{}]}', 'groupShopLogDTOS'],
    ['an empty list of running groups', '{"groupShopLogDTOS":[]}', null],
  ])('%s', (_what, text, nullField) => {
    const data = new GroupGoodsDetailEntity().fromJson(obj(`{"data":${text}}`)).data!;
    // `nullField` serves only as a switch; its text is never looked up. Keys are case-sensitive,
    // so the variant spelling leaves the field null, while an empty list under the right key stays
    // an empty list.
    if (nullField) expect(data.groupShopLogDTOS).toBeNull();
    else expect(data.groupShopLogDTOS).toEqual([]);
  });
});

describe('team leader', () => {
  // A day sent as the number 20251223 becomes its digits, without dashes, so the entries of one
  // list can differ in format.
  it('reads the day texts as texts and writes a missing list as null', () => {
    expect(new LeaderDatesEntity().fromJson(obj('{"data":["2025-12-22",20251223]}')).data).toEqual([
      '2025-12-22',
      '20251223',
    ]);
    expect(new LeaderDatesEntity().fromJson(obj('{"data":null}')).toJson()).toMatchObject({ data: null });
  });

  it('reads the goods detail: id lists cut to integers, reviews kept as decoded and written back empty', () => {
    const text =
      '{"data":{"teamgoodsSkuDTOList":[],"spuDTO":{"categoryIds":[3.0,5],"imgList":["a",7],' +
      '"appraisePage":{"items":[{"id":1},{"id":2},"x"]},"freightTemplate":{"freightTemplateCarriageDOList":[{}]}}}}';
    const entity = new LeaderGoodsDetailEntity().fromJson(obj(text));
    const spu = entity.data!.spuDTO!;
    expect(entity.data!.teamgoodsSkuDTOList).toEqual([]);
    expect(spu.categoryIds).toEqual([3, 5]);
    expect(spu.imgList).toEqual(['a', '7']);
    // All three entries survive reading, even the bare text "x", because they are not converted to
    // a record class.
    expect(spu.appraisePage!.items).toHaveLength(3);
    expect(spu.stockDto).toBeNull();
    const written = (entity.toJson().data as JsonObject).spuDTO as JsonObject;
    // Reading and writing are not symmetrical here: three reviews were held, none is written. The
    // carriage list below behaves alike, so a written detail cannot stand in for the reply it came
    // from.
    expect((written.appraisePage as JsonObject).items).toEqual([]);
    expect((written.freightTemplate as JsonObject).freightTemplateCarriageDOList).toEqual([]);
    // The unset stock record was null after reading and its key disappears on writing.
    expect(keys(written)).not.toContain('stockDto');
  });

  it('writes a goods row with its 19 keys in order', () => {
    const row = new LeaderGoodsListDataItem().fromJson(obj('{"tihuoTime":1766365200000.0}'));
    // The value is far above the 32-bit range, so cutting to an integer must not go through
    // bitwise operators, which would wrap it.
    expect(row.tihuoTime).toBe(1766365200000);
    // Only one key was sent, yet all 19 come back, in the order of the table in
    // `leaderGoodsListEntityRows`. Reordering that table changes what is written and fails here.
    expect(keys(row.toJson())).toEqual([
      'gmtCreate',
      'gmtEnd',
      'gmtStart',
      'gmtUpdate',
      'id',
      'img',
      'maxPrice',
      'minPrice',
      'originalPrice',
      'price',
      'sales',
      'skuId',
      'spuId',
      'status',
      'teamSkuId',
      'tihuoTime',
      'title',
      'unit',
      'vipPrice',
    ]);
  });

  it('reads a team order with texts for its coordinates and "teamOrderSkuDOS" with a capital S', () => {
    const text =
      '{"data":{"status":10,"lat":30.28,"teamOrderSkuDOS":[{"tihuoTime":1766365200000,"num":20}]}}';
    const order = new LeaderOrderDetailEntity().fromJson(obj(text));
    expect(order.data).toMatchObject({ status: 10, lat: '30.28' });
    expect(order.data!.teamOrderSkuDOS![0]).toMatchObject({ tihuoTime: 1766365200000, num: 20 });
    // The 29 keys are the full table of the order; just three were sent, and the rest are written
    // as null.
    expect(keys(order.toJson().data)).toHaveLength(29);
    const empty = new LeaderOrderDetailEntity().fromJson(obj('{"data":{}}')).toJson().data;
    // One fewer than above, because an unset list of lines drops its key. Code that consumes the
    // written form must expect it to be missing, not null.
    expect(keys(empty)).toHaveLength(28);
    expect(keys(empty)).not.toContain('teamOrderSkuDOS');
  });
});
