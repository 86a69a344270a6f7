/*
 * Checks that the recycling models read well-formed replies, refuse values of the wrong kind and
 * write their keys in a fixed order. Most cases turn a JSON text into a value with j and pass it
 * to fromJson, or to fromReply when the text has the outer data object. Refusals are compared by
 * path: failurePath runs the read and gives the place of the first value that failed, or "no
 * failure". Key order is compared through keysOf, and written output through jsonText or
 * encodeJson.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/base/json';
import { failurePath, j, jsonText, keysOf } from './base/test_helpers';
import { CompleteOrderModel } from './complete_order_model';
import { GoodDetail } from './good_model';
import { GoodSpec } from './good_units';
import { HomeModel } from './home_model';
import { InfoDetail } from './info_detail';
import { InfoModel } from './info_model';
import { OrderListModel } from './order_model';
import { StoreModel } from './store_model';

/**
 * Wraps one pickup in an otherwise valid page, so that a failure can only come from the pickup.
 * The argument is raw JSON, inserted as it stands, and per_page is quoted because this model
 * refuses a number there.
 */
const soldOrder = (wasteSale: string) =>
  `{"per_page":"5","current_page":1,"last_page":1,"data":[{"id":1,"order_price":"32.50","waste_sale":${wasteSale}}]}`;

describe('HomeModel', () => {
  // Absent and empty stay distinct: userInfo and banners are missing and become null, while the
  // empty data list stays an empty list.
  it('reads a home with only is_read and an empty sale list', () => {
    const rec = HomeModel.fromJson(
      j('{"is_read":0,"sale_list":{"count":0,"list":{"data":[],"last_page":1}}}'),
    );
    expect(rec.userInfo).toBeNull();
    expect(rec.banners).toBeNull();
    expect(rec.saleList!.list!.data).toEqual([]);
    expect(rec.saleList!.list!.lastPage).toBe(1);
  });

  // The picture list of a row may be empty but neither absent nor null, which the first two cases
  // show. The third case sends an empty image_arr so that the read gets as far as waste_class,
  // where an object is refused because this model wants a text.
  it.each([
    ['{"sale_list":{"list":{"data":[{"id":1}]}}}', 'sale_list.list.data[0].image_arr'],
    ['{"sale_list":{"list":{"data":[{"image_arr":null}]}}}', 'sale_list.list.data[0].image_arr'],
    [
      '{"sale_list":{"list":{"data":[{"image_arr":[],"waste_class":{"id":1}}]}}}',
      'sale_list.list.data[0].waste_class',
    ],
    ['{"user_info":{"login_time":"1766300000"}}', 'user_info.login_time'],
    ['{"banners":[null]}', 'banners[0]'],
  ])('refuses %s', (data, path) => {
    expect(failurePath(() => HomeModel.fromJson(j(data)))).toBe(path);
  });

  // Goes through fromReply, so the text has the extra outer data object that the cases above do
  // without.
  it('reads a row with a text category, its pictures and publisher', () => {
    const rec = HomeModel.fromReply(
      j(
        '{"data":{"sale_list":{"list":{"data":[{"id":7,"image_arr":["/a.svg"],"waste_class":"纸类","sale_user":{"id":3,"is_auth":1}}]}}}}',
      ),
    );
    const row = rec.saleList!.list!.data![0];
    expect(row).toMatchObject({ id: 7, imageArr: ['/a.svg'], wasteClass: '纸类' });
    expect(row.saleUser!.isAuth).toBe(1);
  });
});

describe('OrderListModel and CompleteOrderModel', () => {
  // The status is a plain integer with no list of permitted values, so 3 is kept as 3 and not
  // refused or mapped.
  it('stores any waste status as sent', () => {
    expect(OrderListModel.fromJson(j('{"data":[{"id":1,"waste_status":3}]}')).data![0].wasteStatus).toBe(3);
  });

  // The same key has opposite rules in two models: sold orders take "5" and refuse 5, while the
  // article list further down takes 5 and refuses "5".
  it.each([
    ['"5"', 'no failure'],
    ['5', 'per_page'],
  ])('sold orders with per_page %s: %s', (perPage, path) => {
    expect(failurePath(() => CompleteOrderModel.fromJson(j(`{"per_page":${perPage}}`)))).toBe(path);
  });

  // An empty class_name is information and is written back as an empty list. A missing one becomes
  // null and its key is not written, so a reader of the output can still tell the two apart.
  it('reads class names: [] kept and written, absent null and left out', () => {
    const rec = CompleteOrderModel.fromJson(j(soldOrder('{"id":2,"class_name":[],"image_arr":[]}')));
    const sale = rec.data![0].wasteSale!;
    expect(sale.className).toEqual([]);
    expect(sale.imageArr).toEqual([]);
    expect(jsonText(sale)).toContain('"class_name":[]');
    // Only class_name is dropped here. Without image_arr the read itself would fail, as the first
    // refused case below shows.
    const without = CompleteOrderModel.fromJson(j(soldOrder('{"id":2,"image_arr":[]}'))).data![0].wasteSale!;
    expect(without.className).toBeNull();
    expect(keysOf(without)).not.toContain('class_name');
  });

  // Paths carry the full route with list positions, for example
  // data[0].waste_sale.class_name[0].id. In the second case rate is a valid text, so the number in
  // price is what fails.
  it.each([
    ['{"id":2}', 'data[0].waste_sale.image_arr'],
    ['{"image_arr":[],"waste_class":{"rate":"0.1","price":3.5}}', 'data[0].waste_sale.waste_class.price'],
    ['{"image_arr":[],"class_name":[{"id":"1"}]}', 'data[0].waste_sale.class_name[0].id'],
  ])('refuses a sold order whose pickup is %s', (sale, path) => {
    expect(failurePath(() => CompleteOrderModel.fromJson(j(soldOrder(sale))))).toBe(path);
  });

  // The two counters sit beside the page values inside data, not in the outer reply.
  it('keeps the two counters', () => {
    const rec = CompleteOrderModel.fromReply(j('{"data":{"per_page":"5","sale_count":12,"order_count":3}}'));
    expect([rec.saleCount, rec.orderCount]).toEqual([12, 3]);
  });
});

describe('GoodDetail', () => {
  // Absent scalars are still written, which is why most of these keys appear although the input
  // has three. Absent or null records are not: recycleUser is listed because it was sent, while
  // waste_class was null and is missing from the output.
  it('writes its keys in its own order, records only when set', () => {
    const rec = GoodDetail.fromJson(j('{"image_arr":[],"recycleUser":{"id":2},"waste_class":null}'));
    expect(keysOf(rec)).toEqual([
      'id',
      'username',
      'price',
      'waste_desc',
      'unit_value',
      'waste_name',
      'is_self',
      'waste_images',
      'nickname',
      'send_time',
      'address',
      'waste_status',
      'lat',
      'assess_price',
      'lng',
      'mobile',
      'class_id',
      'user_id',
      'recycle_user_id',
      'area_info',
      'address_info',
      'created_at',
      'is_sale_user',
      'recycleUser',
      'company_name',
      'image_arr',
    ]);
    expect(rec.wasteClass).toBeNull();
    expect(rec.imageArr).toEqual([]);
  });

  // Reading stops at the first failure in read order. The case with only order also lacks
  // image_arr, yet order.order_price is reported because order is read earlier.
  it.each([
    ['{}', 'image_arr'],
    ['{"image_arr":null}', 'image_arr'],
    ['{"image_arr":[],"recycleUser":{"add_time":1.5}}', 'recycleUser.add_time'],
    ['{"image_arr":[],"waste_class":{"rate":0.1}}', 'waste_class.rate'],
    ['{"image_arr":[],"sale_user_check":{"user_id":"3"}}', 'sale_user_check.user_id'],
    // Read order: `order` before `image_arr`, `unit_value` before `waste_name`.
    ['{"order":{"order_price":1}}', 'order.order_price'],
    ['{"waste_name":1,"unit_value":1}', 'unit_value'],
  ])('refuses %s at %s', (data, path) => {
    expect(failurePath(() => GoodDetail.fromJson(j(data)))).toBe(path);
  });

  // An unknown key is ignored, not refused: the snake-case recycle_user leaves recycleUser null
  // and raises nothing. Changing the expected key would therefore lose the collector without any
  // error.
  it('reads only the camel-case collector key', () => {
    const rec = GoodDetail.fromReply(j('{"data":{"image_arr":["/p.svg"],"recycle_user":{"id":2}}}'));
    expect(rec.recycleUser).toBeNull();
    const withOrder = GoodDetail.fromJson(
      j('{"image_arr":[],"order":{"order_no":"S1","order_price":"32.50"}}'),
    );
    expect(withOrder.order!.orderPrice).toBe('32.50');
  });
});

describe('GoodSpec, StoreModel, InfoModel and InfoDetail', () => {
  it('reads the units in reply order', () => {
    expect(
      GoodSpec.listFromReply(j('{"data":[{"id":1,"unit_name":"公斤"},{"id":2,"unit_name":"件"}]}')).map(
        (s) => s.unitName,
      ),
    ).toEqual(['公斤', '件']);
  });

  // The distance has no fixed kind. A fraction, a quoted number, null and a whole number must each
  // be written back just as they came, so the check is made on the encoded text, where "1234" and
  // 1234 differ.
  it.each(['1234.5', '"1234"', 'null', '12'])('keeps a store distance of %s in its own kind', (d) => {
    const rec = StoreModel.listFromReply(j(`{"data":[{"id":1,"distance":${d}}]}`))[0];
    expect(encodeJson(rec.toJson())).toContain(`"distance":${d}`);
  });

  // An empty data list gives an empty array, not null. The ids and coordinates of a store are
  // texts: "330106" is kept as a string, while the number 330000 and a numeric lat of 30.27 are
  // refused.
  it('reads region ids as texts in stores and refuses numbers', () => {
    expect(StoreModel.listFromReply(j('{"data":[]}'))).toEqual([]);
    expect(StoreModel.fromJson(j('{"province_id":"330000","region_id":"330106"}')).regionId).toBe('330106');
    expect(failurePath(() => StoreModel.fromJson(j('{"province_id":330000}')))).toBe('province_id');
    expect(failurePath(() => StoreModel.fromJson(j('{"lat":30.27}')))).toBe('lat');
  });

  // In an article type_id is a text and creater_id an integer, so each is refused in the form that
  // the other one takes.
  it.each([
    ['{"per_page":5}', 'no failure'],
    ['{"per_page":"5"}', 'per_page'],
    ['{"data":[{"type_id":1}]}', 'data[0].type_id'],
    ['{"data":[{"creater_id":"1"}]}', 'data[0].creater_id'],
  ])('article list %s: %s', (data, path) => {
    expect(failurePath(() => InfoModel.fromJson(j(data)))).toBe(path);
  });

  it('reads an article', () => {
    const rec = InfoDetail.fromReply(j('{"data":{"id":4,"type_id":"2","article_content":"<p>分类</p>"}}'));
    expect(rec).toMatchObject({ id: 4, typeId: '2', articleContent: '<p>分类</p>' });
    // With fromReply the path starts at the outer object, hence data.type_id. The same fault met
    // through fromJson would be reported without the data prefix.
    expect(failurePath(() => InfoDetail.fromReply(j('{"data":{"type_id":2}}')))).toBe('data.type_id');
  });
});
