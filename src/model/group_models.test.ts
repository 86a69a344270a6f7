/*
 * Checks how the group-buy, rider-order, member-deal and pickup-check models turn reply text into
 * records and back. Each case parses JSON with `j`, reads it through `fromReply` or `fromJson`,
 * and then looks at fields, at written keys through `keysOf`, or at where a read broke through
 * `failurePath`. That path starts at the object handed in, so the same fault has a `data.` prefix
 * through `fromReply` and none through `fromJson`. A case expecting 'no failure' asserts that the
 * read succeeds. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { failurePath, j, jsonText, keysOf } from './base/test_helpers';
import { CheckGroupOrderModel } from './check_group_order_model';
import { Data as RiderData, fresh_order_exception } from './fresh_order_exception';
import { GroupOrderModel } from './group_order_model';
import { MemberDealModel } from './member_deal_model';
import { MyGroupDetailModel, StorageDTO } from './mygroup_detail_model';
import { TuanZhangCheckModel } from './tuanzhang_check_model';

describe('fresh_order_exception', () => {
  it('reads the whole reply; a null data leaves only code and msg', () => {
    const rec = fresh_order_exception.fromReply(j('{"code":200,"msg":"成功","data":null}'));
    expect(rec.data).toBeNull();
    // A null nested record loses its key on writing, so `data` is gone here, while null scalars
    // keep theirs.
    expect(keysOf(rec)).toEqual(['code', 'msg']);
    const full = fresh_order_exception.fromReply(
      j(
        '{"code":200,"msg":"ok","data":{"reason":"联系不上收货人","gmt_create":"2025-12-20 10:00:00","total_price":3990}}',
      ),
    );
    expect(full.data).toMatchObject({ reason: '联系不上收货人', totalPrice: 3990 });
  });

  // Each row breaks one type rule: a number where a time text is due, a text where integer fen is
  // due, and a text status code.
  it.each([
    ['{"data":{"gmt_create":1766300000000}}', 'data.gmt_create'],
    ['{"data":{"total_price":"39.90"}}', 'data.total_price'],
    ['{"code":"200"}', 'code'],
  ])('refuses %s', (reply, path) => {
    expect(failurePath(() => fresh_order_exception.fromReply(j(reply)))).toBe(path);
  });

  // An empty record is enough, because unset scalar fields are still written. Sampling positions
  // 0, 3, 15 and 22 catches a moved or inserted field without listing all 23 keys.
  it('writes the 23 rider keys in snake case and table order', () => {
    const keys = keysOf(new RiderData());
    expect(keys).toHaveLength(23);
    expect([keys[0], keys[3], keys[15], keys[22]]).toEqual(['id', 'rider_id', 'total_price', 'order_id']);
  });
});

describe('MemberDealModel', () => {
  // totalSize occurs at two levels with different values, "41" and "40", so a read that mixed up
  // the levels would show. A null outer `data` gives null instead of an error, which is why the
  // first read needs the `!`.
  it('reads the relayed object at data.data, page values apart from the header', () => {
    const rec = MemberDealModel.fromReply(
      j(
        '{"errno":200,"data":{"data":{"totalSize":"41","pageNo":"1","pageHeader":{"totalSize":"40"},"crmTransDetailList":[{"transGiveBalancePay":"-2.00","transID":"T1"}]}}}',
      ),
    )!;
    expect(rec.totalSize).toBe('41');
    expect(rec.pageHeader!.totalSize).toBe('40');
    expect(rec.result).toBeNull();
    expect(rec.crmTransDetailList![0].transGiveBalancePay).toBe('-2.00');
    expect(MemberDealModel.fromReply(j('{"errno":200,"data":null}'))).toBeNull();
  });

  // The inner object is wrapped twice before reading, hence the data.data prefix in every expected
  // path. Amounts, sizes and codes are all texts in this model, so even an integer is refused.
  it.each([
    ['{"totalSize":41}', 'data.data.totalSize'],
    ['{"result":{"code":0}}', 'data.data.result.code'],
    [
      '{"crmTransDetailList":[{"cardBalanceAfterward":12.5}]}',
      'data.data.crmTransDetailList[0].cardBalanceAfterward',
    ],
  ])('refuses numbers: %s', (inner, path) => {
    expect(failurePath(() => MemberDealModel.fromReply(j(`{"data":{"data":${inner}}}`)))).toBe(path);
  });

  // Null and [] must stay distinct, so that a caller can tell a reply without the list from one
  // whose list has no entries.
  it('tells an absent transaction list from an empty one', () => {
    expect(MemberDealModel.fromJson(j('{"crmTransDetailList":null}')).crmTransDetailList).toBeNull();
    expect(MemberDealModel.fromJson(j('{"crmTransDetailList":[]}')).crmTransDetailList).toEqual([]);
  });
});

describe('GroupOrderModel and MyGroupDetailModel', () => {
  // A missing items key reads as null, not as an empty page. The last check shows that an order
  // number sent as a bare number fails the read instead of being turned into text.
  it('reads a group order page', () => {
    expect(GroupOrderModel.fromJson(j('{"totalPageNo":1}')).items).toBeNull();
    const rec = GroupOrderModel.fromReply(
      j(
        '{"data":{"items":[{"reword":150,"groupLogMemberDOList":[{"logId":3,"isTuanzhang":1}],"skuList":[{"num":2,"orderNo":"G1"}]}]}}',
      ),
    );
    expect(rec.items![0].groupLogMemberDOList![0].logId).toBe(3);
    expect(rec.items![0].skuList![0].num).toBe(2);
    expect(failurePath(() => GroupOrderModel.fromJson(j('{"items":[{"orderNo":20251220}]}')))).toBe(
      'items[0].orderNo',
    );
  });

  // Zeros must survive as 0 and not become null. The input also carries lastNumber and an inner x,
  // which this model does not know: both are ignored and neither is written back.
  it('reads and writes the detail in table order, unlike its declaration order', () => {
    const rec = MyGroupDetailModel.fromReply(
      j(
        '{"data":{"lastTime":0,"lastNunber":0,"lastNumber":5,"isTuanzhang":1,"orderNo":"G2","groupInfoDO":{"pstime":"12月22日 18:00","x":1}}}',
      ),
    );
    expect([rec.lastTime, rec.lastNunber]).toEqual([0, 0]);
    expect(Object.keys(new MyGroupDetailModel())[2]).toBe('groupShopLogDO');
    expect(keysOf(rec)).toEqual([
      'groupInfoDO',
      'isTuanzhang',
      'lastNunber',
      'lastTime',
      'logCount',
      'peisong',
      'todayLog',
      'orderNo',
    ]);
    expect(rec.newTop).toBeNull();
    expect(jsonText(rec.groupInfoDO!)).toBe('{"pstime":"12月22日 18:00"}');
  });

  // The detail knows only lastNunber and its log entries only lastNumber. Hence 4 is ignored
  // above, giving null, and 9 is ignored below, leaving 2. Correcting either spelling would break
  // the match with the wire keys.
  it('reads lastNunber and lastNumber only under their own keys', () => {
    const rec = MyGroupDetailModel.fromJson(
      j('{"lastNumber":4,"groupShopLogDTOS":[{"lastNumber":2,"lastNunber":9,"lastTime":60000}]}'),
    );
    expect(rec.lastNunber).toBeNull();
    expect(rec.groupShopLogDTOS![0]).toMatchObject({ lastNumber: 2, lastTime: 60000 });
    expect(keysOf(rec.groupShopLogDTOS![0]).slice(13, 17)).toEqual([
      'isFan',
      'lastNumber',
      'lastTime',
      'minPrice',
    ]);
  });

  // A coordinate must be written with a fraction: 120.15 passes and 120 is refused. Null is
  // allowed.
  it.each([
    ['{"latitude":30.25,"longitude":120.15}', 'no failure'],
    ['{"latitude":30.25,"longitude":120}', 'storageDTO.longitude'],
    ['{"latitude":"30.25"}', 'storageDTO.latitude'],
    ['{"latitude":null}', 'no failure'],
  ])('pickup point %s: %s', (storage, path) => {
    expect(failurePath(() => MyGroupDetailModel.fromJson(j(`{"storageDTO":${storage}}`)))).toBe(path);
  });

  // 30.0 has to come back as 30.0, since a plain 30 would be refused on the next read; the last
  // line proves the round trip.
  it('writes coordinates with a fraction', () => {
    const point = StorageDTO.fromJson(j('{"address":"文三路 90 号","latitude":30.0,"longitude":120.5}'));
    expect(jsonText(point)).toBe('{"address":"文三路 90 号","latitude":30.0,"longitude":120.5}');
    expect(StorageDTO.fromJson(j(jsonText(point)))).toEqual(point);
  });

  // imgList is the one list here that must be present and not null, so the later rows supply an
  // empty one to get past it and reach their own fault. A null element inside a list is refused
  // too.
  it.each([
    ['{}', 'newTop.imgList'],
    ['{"imgList":null}', 'newTop.imgList'],
    ['{"imgList":[],"stockDto":{"frezzStock":"0"}}', 'newTop.stockDto.frezzStock'],
    ['{"imgList":[],"attributeList":[null]}', 'newTop.attributeList[0]'],
  ])('refuses the goods %s', (newTop, path) => {
    expect(failurePath(() => MyGroupDetailModel.fromJson(j(`{"newTop":${newTop}}`)))).toBe(path);
  });
});

describe('pickup checks', () => {
  // An empty list is a valid reply, but an object in its place is not. The remaining rows check
  // that the path carries the index at each list level, down to data[0].skus[0].
  it.each([
    ['{"code":200,"msg":"ok","data":[]}', 'no failure'],
    ['{"code":200,"data":{}}', 'data'],
    ['{"data":[{"gmt_create":1766300000}]}', 'data[0].gmt_create'],
    ['{"data":[{"user_id":"1001"}]}', 'data[0].user_id'],
    ['{"data":[{"skus":[{"order_id":"5"}]}]}', 'data[0].skus[0].order_id'],
    ['{"data":[{"skus":[{"num":"1"}]}]}', 'data[0].skus[0].num'],
  ])('group check reply %s: %s', (reply, path) => {
    expect(failurePath(() => CheckGroupOrderModel.fromReply(j(reply)))).toBe(path);
  });

  it('reads the whole group check reply', () => {
    expect(CheckGroupOrderModel.fromReply(j('{"code":200,"msg":"ok"}')).data).toBeNull();
    const rec = CheckGroupOrderModel.fromReply(
      j(
        '{"code":200,"msg":"ok","data":[{"gmt_create":"2025-12-20 10:00","phone":null,"skus":[{"num":2,"unit":"份"}]}]}',
      ),
    );
    expect(rec.data![0]).toMatchObject({ gmtCreate: '2025-12-20 10:00', phone: null });
    expect(keysOf(rec.data![0])).toEqual(['user_id', 'gmt_create', 'id', 'very_user_name', 'phone', 'skus']);
  });

  // tihuoTime is an integer beyond the 32-bit range and must come through exactly; a date text
  // such as "12-22" is refused. A page without items still gives its totalPageNo.
  it('reads the team-leader page', () => {
    const rec = TuanZhangCheckModel.fromReply(j('{"data":{"totalPageNo":2}}'));
    expect(rec.items).toBeNull();
    expect(rec.totalPageNo).toBe(2);
    expect(
      TuanZhangCheckModel.fromJson(j('{"items":[{"phone":null,"tihuoTime":1766300000000}]}')).items![0]
        .tihuoTime,
    ).toBe(1766300000000);
    expect(failurePath(() => TuanZhangCheckModel.fromJson(j('{"items":[{"tihuoTime":"12-22"}]}')))).toBe(
      'items[0].tihuoTime',
    );
  });
});
