/*
 * Checks the shop models, above all what happens when part of a reply does not read. Some faults
 * refuse the whole read and are checked with failurePath. Others only cost a block or a list item,
 * and for those withLeftOut returns both the value that was read and the lines reported along the
 * way. The remaining cases compare written output, where key order and the choice between null and
 * a missing key matter. Item and stock types with equal names in different units are imported
 * under aliases.
 */
import { describe, expect, it } from 'vitest';
import { failurePath, j, jsonText, keysOf, withLeftOut } from './base/test_helpers';
import { FreshDataModel } from './fresh_data_model';
import { NativeModel } from './fresh_native_model';
import { Members, MemberListModel, StockDto as MemberStockDto } from './member_list_model';
import { NewbornZoneModel } from './newborn_model';
import { Items as HotItems, SaleTopModel, StockDto as HotStockDto } from './sale_hot_top';
import { StockDto as NativeStockDto } from './fresh_native_model';
import { MenuDOS, SkinModel } from './skin_model';
import { Items as TodayItems, TodayHotModel } from './today_hot_model';

describe('SkinModel', () => {
  // A menu list that was not sent is null and its key is not written, while an empty one is
  // written as an empty list. The scalar backgroundImg behaves differently: when it is absent it
  // is still written, as null.
  it('tells a missing menu list from an empty one', () => {
    const none = SkinModel.fromReply(j('{"errno":200,"data":{"backgroundImg":"/bg.svg"}}'));
    expect(none.menuDOS).toBeNull();
    expect(keysOf(none)).toEqual(['backgroundImg']);
    expect(jsonText(SkinModel.fromJson(j('{"menuDOS":[]}')))).toBe('{"backgroundImg":null,"menuDOS":[]}');
  });

  // Both keys are checked for their kind and then dropped, so they never show up in the written
  // record. A null passes, but the number 0 fails the read with the path of the menu entry, so
  // they cannot simply be ignored when reading.
  it('tests the two new-picture keys of a menu entry without keeping them', () => {
    const menu = MenuDOS.fromJson(
      j('{"activeImg":"/a.svg","activeNewImg":"/b.svg","greyNewImg":null,"id":1}'),
    );
    expect(keysOf(menu)).toEqual(['activeImg', 'gmtCreate', 'gmtUpdate', 'greyImg', 'id', 'name']);
    expect(failurePath(() => SkinModel.fromJson(j('{"menuDOS":[{"greyNewImg":0}]}')))).toBe(
      'menuDOS[0].greyNewImg',
    );
    // Read between greyImg and id.
    expect(failurePath(() => MenuDOS.fromJson(j('{"id":"1","activeNewImg":1}')))).toBe('activeNewImg');
    expect(failurePath(() => MenuDOS.fromJson(j('{"greyImg":1,"activeNewImg":1}')))).toBe('greyImg');
  });
});

describe('FreshDataModel', () => {
  // In the fresh data isVip is a boolean. The number 1, which the hot-sale items accept, is left
  // out here, as the first case below shows.
  it('reads a true isVip', () => {
    expect(failurePath(() => FreshDataModel.fromJson(j('{"isVip":true}')))).toBe('no failure');
  });

  // Each block on its own: the one that does not read is left out, with a line naming its key, and
  // the salesTop beside it is read.
  const GOOD = '"salesTop":[{"id":5,"price":990}]';
  // Each case has a bad value, the path expected in the reported line, and a function that picks
  // the affected block. A price may be neither a text nor a fraction, and 1e20 shows that being a
  // whole number is not enough either.
  it.each([
    ['"isVip":1', 'isVip', (r: FreshDataModel) => r.isVip],
    ['"groupShopDTO":{"minPrice":"990"}', 'groupShopDTO.minPrice', (r: FreshDataModel) => r.groupShopDTO],
    ['"groupShopDTO":{"maxPrice":28.5}', 'groupShopDTO.maxPrice', (r: FreshDataModel) => r.groupShopDTO],
    ['"groupShopDTO":{"maxPrice":1e20}', 'groupShopDTO.maxPrice', (r: FreshDataModel) => r.groupShopDTO],
    ['"advertisement":[{"url":12}]', 'advertisement[0].url', (r: FreshDataModel) => r.advertisement],
    ['"navDOList":{}', 'navDOList', (r: FreshDataModel) => r.navDOList],
  ])('%s: the block is left out (%s)', (bad, path, block) => {
    const { value, lines } = withLeftOut(() => FreshDataModel.fromJson(j(`{${bad},${GOOD}}`)));
    // One wrong value inside a block costs the whole block: a bad minPrice leaves groupShopDTO
    // null, not a group without a minimum price.
    expect(block(value)).toBeNull();
    expect(value.salesTop!.map((s) => s.price)).toEqual([990]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(path);
  });

  // In lists the unit of loss is the item, not the list. A bad SKU price deep in the first
  // new-user item removes that item and leaves the one with spuId 2.
  it.each([
    [
      '{"newActivityDTOList":[{"newActivitySkuDTOS":[{"price":9.9}]},{"spuId":2}],"isVip":true}',
      ['newActivityDTOList[0].newActivitySkuDTOS[0].price'],
      (r: FreshDataModel) => r.newActivityDTOList!.map((n) => n.spuId),
      [2],
    ],
    [
      '{"salesTop":[{"id":4},{"id":5,"price":9.9},null],"isVip":true}',
      ['salesTop[1].price', 'salesTop[2]'],
      (r: FreshDataModel) => r.salesTop!.map((n) => n.id),
      [4],
    ],
  ])('%s: the goods items that do not read are left out', (data, paths, ids, kept) => {
    const { value, lines } = withLeftOut(() => FreshDataModel.fromJson(j(data)));
    expect(ids(value)).toEqual(kept);
    expect(value.isVip).toBe(true);
    expect(lines).toHaveLength(paths.length);
    // Lines come in list order and use positions from the input. In the second case salesTop[2] is
    // reported as 2 although the item before it was already dropped.
    paths.forEach((p, i) => expect(lines[i]).toContain(p));
  });

  // An object in place of the list has no items to save, so the whole field becomes null, with a
  // single line, and the read goes on to isVip.
  it('leaves out a zone list that is no list', () => {
    const { value, lines } = withLeftOut(() => FreshDataModel.fromJson(j('{"salesTop":{},"isVip":true}')));
    expect(value.salesTop).toBeNull();
    expect(value.isVip).toBe(true);
    expect(lines).toEqual([expect.stringContaining('salesTop')]);
  });

  // Null is treated by kind of field: the group block is a record and its key disappears, while
  // isVip is a scalar and is written as null.
  it('leaves a missing group block out and writes a missing isVip as null', () => {
    const rec = FreshDataModel.fromReply(j('{"data":{"groupShopDTO":null}}'));
    expect(rec.groupShopDTO).toBeNull();
    expect(jsonText(rec)).toBe('{"isVip":null}');
  });

  // Leaving blocks out needs an object to read from. When data is null or a text the read fails as
  // a whole, and the path names the advertisement key below data, not data itself.
  it('refuses a null or non-object data', () => {
    expect(failurePath(() => FreshDataModel.fromReply(j('{"data":null}')))).toBe('data.advertisement');
    expect(failurePath(() => FreshDataModel.fromReply(j('{"data":"x"}')))).toBe('data.advertisement');
  });
});

describe('TodayHotModel and the goods lists', () => {
  // An item built without arguments has nothing set, yet all its keys are listed, because unset
  // scalars are still written. That makes a new instance enough to check the order.
  it('writes today-hot items in their own order', () => {
    expect(keysOf(new TodayItems())).toEqual([
      'spuDescription',
      'spuCategoryId',
      'couponId',
      'activityId',
      'spuSales',
      'spuPrice',
      'spuImg',
      'spuUnit',
      'recommendType',
      'spuTitle',
      'spuId',
      'id',
      'skuId',
      'spuOriginalPrice',
    ]);
  });

  // Three outcomes side by side: an empty items list is kept, a missing one is null and is not
  // written, and missing page scalars are written as null. A total of 0 stays 0 and is not taken
  // for missing.
  it('reads a page: [] kept, absent items left out, scalars written as null', () => {
    expect(TodayHotModel.fromJson(j('{"items":[],"totalPageNo":3}')).items).toEqual([]);
    const rec = SaleTopModel.fromJson(j('{"total":0}'));
    expect(rec.items).toBeNull();
    expect(jsonText(rec)).toBe(
      '{"code":null,"count":null,"msg":null,"pageNo":null,"pageSize":null,"total":0,"totalPageNo":null}',
    );
  });

  // A wrong page value fails the read, unlike a wrong item. The first case shows that 1 is a
  // proper isVip in this unit.
  it.each([
    ['{"items":[{"isVip":1}]}', 'no failure'],
    ['{"pageNo":"1"}', 'pageNo'],
  ])('hot-sale page %s: %s', (data, path) => {
    expect(failurePath(() => SaleTopModel.fromJson(j(data)))).toBe(path);
  });

  // A goods page only shows goods: an item that does not read is left out, the page and the other
  // items are read.
  it.each([
    ['{"isVip":true}', 'items[1].isVip'],
    ['{"stockDto":{"price":"12"}}', 'items[1].stockDto.price'],
    ['{"stockDto":{"price":28.5}}', 'items[1].stockDto.price'],
    ['null', 'items[1]'],
  ])('hot-sale page item %s is left out', (bad, path) => {
    // The bad item is placed between two good ones to show that reading continues after it. Ids 1
    // and 3 remain and totalPageNo is still 2, so a page can show fewer items than the service
    // sent without being the last page.
    const { value, lines } = withLeftOut(() =>
      SaleTopModel.fromJson(j(`{"items":[{"id":1},${bad},{"id":3}],"totalPageNo":2}`)),
    );
    expect(value.items!.map((i) => i.id)).toEqual([1, 3]);
    expect(value.totalPageNo).toBe(2);
    expect(lines).toEqual([expect.stringContaining(path)]);
  });

  // The camel-case key is ignored without an error, so an item sent with vipPrice has a null
  // member price. The key is checked on writing as well, because reading and writing have to agree
  // on it.
  it('keeps the member price under its snake-case key', () => {
    expect(Members.fromJson(j('{"vip_price":990}')).vipPrice).toBe(990);
    expect(jsonText(Members.fromJson(j('{"vip_price":990}')))).toContain('"vip_price":990');
    const camel = Members.fromJson(j('{"vipPrice":990}'));
    expect(camel.vipPrice).toBeNull();
    expect(jsonText(camel)).toContain('"vip_price":null');
    expect(
      MemberListModel.fromReply(j('{"data":{"items":[{"id":1,"vip_price":1990}]}}')).items![0].vipPrice,
    ).toBe(1990);
  });

  // The three stock records have the same fields, so only the order tells them apart: sales is
  // second in the member list and third in the other two.
  it('writes each unit’s stock record in its own order', () => {
    expect(keysOf(new MemberStockDto())).toEqual(['price', 'sales', 'stock']);
    expect(keysOf(new HotStockDto())).toEqual(['price', 'stock', 'sales']);
    expect(keysOf(new NativeStockDto())).toEqual(['price', 'stock', 'sales']);
  });

  // The two models nest differently: the new-user zone has its items directly under data, the
  // special goods one level deeper in spuDTOPage. A couponId of 0 must survive as 0, and an
  // advertisement that was not sent is null and not written.
  it('reads the new-user zone and the special goods', () => {
    const zone = NewbornZoneModel.fromReply(
      j('{"data":{"items":[{"spuId":8,"newActivitySkuDTOS":[{"id":3,"skuId":30}]}]}}'),
    );
    expect(zone.items![0].newActivitySkuDTOS![0].skuId).toBe(30);
    const native = NativeModel.fromReply(
      j('{"data":{"spuDTOPage":{"totalPageNo":2,"items":[{"skuDto":{"couponId":0}}]}}}'),
    );
    expect(native.advertisementDO).toBeNull();
    expect(keysOf(native)).toEqual(['spuDTOPage']);
    expect(native.spuDTOPage!.items![0].skuDto!.couponId).toBe(0);
    // An empty array is not accepted as a record, so the first item is dropped because of its
    // skuDto. The second has no skuDto at all, which is allowed, and it stays.
    const { value, lines } = withLeftOut(() =>
      NativeModel.fromJson(j('{"spuDTOPage":{"items":[{"skuDto":[]},{"id":2}]}}')),
    );
    expect(value.spuDTOPage!.items!.map((i) => i.id)).toEqual([2]);
    expect(lines).toEqual([expect.stringContaining('spuDTOPage.items[0].skuDto')]);
  });

  // Equal names do not make equal types, so an instanceof check must use the class of the right
  // unit. The empty object also shows that an item without any values still reads.
  it('builds distinct item types per unit', () => {
    expect(HotItems).not.toBe(TodayItems);
    expect(SaleTopModel.fromJson(j('{"items":[{}]}')).items![0]).toBeInstanceOf(HotItems);
  });
});
