import { describe, expect, it } from 'vitest';
import { failurePath, j, jsonText, keysOf } from './base/test_helpers';
import { FreshDataModel } from './fresh_data_model';
import { NativeModel } from './fresh_native_model';
import { Members, MemberListModel, StockDto as MemberStockDto } from './member_list_model';
import { NewbornZoneModel } from './newborn_model';
import { Items as HotItems, SaleTopModel, StockDto as HotStockDto } from './sale_hot_top';
import { StockDto as NativeStockDto } from './fresh_native_model';
import { MenuDOS, SkinModel } from './skin_model';
import { Items as TodayItems, TodayHotModel } from './today_hot_model';

describe('SkinModel', () => {
  it('tells a missing menu list from an empty one', () => {
    const none = SkinModel.fromReply(j('{"errno":200,"data":{"backgroundImg":"/bg.svg"}}'));
    expect(none.menuDOS).toBeNull();
    expect(keysOf(none)).toEqual(['backgroundImg']);
    expect(jsonText(SkinModel.fromJson(j('{"menuDOS":[]}')))).toBe('{"backgroundImg":null,"menuDOS":[]}');
  });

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
  it.each([
    ['{"isVip":true}', 'no failure'],
    ['{"isVip":1}', 'isVip'],
    ['{"groupShopDTO":{"minPrice":"990"}}', 'groupShopDTO.minPrice'],
    ['{"advertisement":[{"url":12}]}', 'advertisement[0].url'],
    [
      '{"newActivityDTOList":[{"newActivitySkuDTOS":[{"price":9.9}]}]}',
      'newActivityDTOList[0].newActivitySkuDTOS[0].price',
    ],
    ['{"salesTop":{}}', 'salesTop'],
  ])('%s: %s', (data, path) => {
    expect(failurePath(() => FreshDataModel.fromJson(j(data)))).toBe(path);
  });

  it('leaves a missing group block out and writes a missing isVip as null', () => {
    const rec = FreshDataModel.fromReply(j('{"data":{"groupShopDTO":null}}'));
    expect(rec.groupShopDTO).toBeNull();
    expect(jsonText(rec)).toBe('{"isVip":null}');
  });

  it('refuses a null or non-object data', () => {
    expect(failurePath(() => FreshDataModel.fromReply(j('{"data":null}')))).toBe('data.advertisement');
    expect(failurePath(() => FreshDataModel.fromReply(j('{"data":"x"}')))).toBe('data.advertisement');
  });
});

describe('TodayHotModel and the goods lists', () => {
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

  it('reads a page: [] kept, absent items left out, scalars written as null', () => {
    expect(TodayHotModel.fromJson(j('{"items":[],"totalPageNo":3}')).items).toEqual([]);
    const rec = SaleTopModel.fromJson(j('{"total":0}'));
    expect(rec.items).toBeNull();
    expect(jsonText(rec)).toBe(
      '{"code":null,"count":null,"msg":null,"pageNo":null,"pageSize":null,"total":0,"totalPageNo":null}',
    );
  });

  it.each([
    ['{"items":[{"isVip":1}]}', 'no failure'],
    ['{"items":[{"isVip":true}]}', 'items[0].isVip'],
    ['{"items":[{"stockDto":{"price":"12"}}]}', 'items[0].stockDto.price'],
    ['{"pageNo":"1"}', 'pageNo'],
    ['{"items":[null]}', 'items[0]'],
  ])('hot-sale page %s: %s', (data, path) => {
    expect(failurePath(() => SaleTopModel.fromJson(j(data)))).toBe(path);
  });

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

  it('writes each unit’s stock record in its own order', () => {
    expect(keysOf(new MemberStockDto())).toEqual(['price', 'sales', 'stock']);
    expect(keysOf(new HotStockDto())).toEqual(['price', 'stock', 'sales']);
    expect(keysOf(new NativeStockDto())).toEqual(['price', 'stock', 'sales']);
  });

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
    expect(failurePath(() => NativeModel.fromJson(j('{"spuDTOPage":{"items":[{"skuDto":[]}]}}')))).toBe(
      'spuDTOPage.items[0].skuDto',
    );
  });

  it('builds distinct item types per unit', () => {
    expect(HotItems).not.toBe(TodayItems);
    expect(SaleTopModel.fromJson(j('{"items":[{}]}')).items![0]).toBeInstanceOf(HotItems);
  });
});
