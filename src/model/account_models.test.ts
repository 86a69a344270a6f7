/*
 * Checks how the account service's models read replies, refuse wrong types and write themselves
 * back as JSON. Sample texts are decoded and given to `fromJson`, `fromReply` or `listFromReply`;
 * the results are then compared as records, as key lists or as text. Address and bank-check
 * records also make the round trip through route text, where key order matters. Refusals are
 * checked by the path of the offending value, such as "log_list.data[0].money", so the order in
 * which keys are read is tested too.
 */
import { describe, expect, it } from 'vitest';
import { AccountDetail } from './account_detail_model';
import { AccountModel } from './account_model';
import { AddressModel } from './address_model';
import { BankModel } from './bank_model';
import { failurePath, j, jsonText, keysOf } from './base/test_helpers';
import { CheckModel } from './check_model';

/**
 * Here "address_info" comes before "is_default", the reverse of the written order, so the key test
 * shows that the order comes from the model and not from the input.
 */
const address = `{"id":12,"user_id":1001,"province_id":330000,"city_id":330100,"region_id":330106,
"lat":"30.274085","lng":"120.155070","area_info":"浙江省 杭州市 西湖区","address":"文三路 90 号",
"receive_tel":"13800138000","receive_name":"林小鲜","address_info":"东部软件园 2 号楼 501","is_default":1}`;

/**
 * Includes a real name so the tests can show that it does not reach the record.
 */
const check = `{"id":5,"user_id":1001,"real_name":"林小鲜","card_no":"330106199001011234",
"brank_bank":"杭州文三路支行","bank_card":"6222021202001234567","bank_name":"中国工商银行",
"bank_logo":"/sandbox/img/bank.svg?t=ICBC","phone":"13800138000"}`;

describe('AddressModel', () => {
  it('passes through the route parameter text with is_default before address_info', () => {
    const rec = AddressModel.fromJson(j(address));
    const text = AddressModel.toJsonText(rec);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'user_id',
      'province_id',
      'city_id',
      'region_id',
      'lat',
      'lng',
      'area_info',
      'address',
      'receive_tel',
      'receive_name',
      'is_default',
      'address_info',
    ]);
    // Reading the text back must give an equal record, and writing that again the identical text,
    // so repeated page changes alter nothing.
    const back = AddressModel.fromJsonText(text);
    expect(back).toEqual(rec);
    expect(AddressModel.toJsonText(back)).toBe(text);
    // A record with nothing filled in has to survive the trip too.
    expect(AddressModel.fromJsonText(AddressModel.toJsonText(new AddressModel()))).toEqual(
      new AddressModel(),
    );
  });

  // No value is coerced: digits in quotes are not an integer, nor is true. Even 330106.0 is
  // refused although its value is whole.
  it.each([
    '"province_id":"330000"',
    '"city_id":"330100"',
    '"region_id":330106.0',
    '"is_default":true',
    '"id":"12"',
    '"lat":30.27',
  ])('refuses %s', (pair) => {
    // Splitting at the quotes puts the key at index 1, so '"id":"12"' expects the path "id".
    expect(failurePath(() => AddressModel.fromJson(j(`{${pair}}`)))).toBe(pair.split('"')[1]);
  });

  it('reads the list and the default address from their replies', () => {
    expect(AddressModel.listFromReply(j('{"code":200,"msg":"ok","data":[]}'))).toEqual([]);
    const list = AddressModel.listFromReply(j(`{"code":200,"data":[${address},{"id":13},{"id":14}]}`));
    expect(list.map((a) => a.id)).toEqual([12, 13, 14]);
    expect(AddressModel.fromReply(j(`{"code":200,"data":${address}}`)).areaInfo).toBe('浙江省 杭州市 西湖区');
    // One null entry fails the whole list instead of being skipped, and the path gives its
    // zero-based index.
    expect(failurePath(() => AddressModel.listFromReply(j('{"data":[{"id":1},null]}')))).toBe('data[1]');
  });
});

describe('CheckModel', () => {
  it('writes eight keys in its own order and no real name, and survives the route text', () => {
    const rec = CheckModel.fromJson(j(check));
    // The real name is read and then dropped; the record has no property for it, not even a null
    // one.
    expect(rec).not.toHaveProperty('realName');
    const text = CheckModel.toJsonText(rec);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'bank_name',
      'bank_logo',
      'user_id',
      'card_no',
      'brank_bank',
      'bank_card',
      'phone',
    ]);
    expect(text).not.toContain('林小鲜');
    expect(CheckModel.fromJsonText(text)).toEqual(rec);
  });

  // The real name is type-checked although it is not kept, so a number there still fails the read.
  it.each([
    ['"real_name":5', 'real_name'],
    ['"user_id":"1001"', 'user_id'],
    ['"bank_card":6222021202001234567', 'bank_card'],
  ])('refuses %s', (pair, key) => {
    expect(failurePath(() => CheckModel.fromJson(j(`{${pair}}`)))).toBe(key);
  });

  // All three inputs must give equal records, so nothing in the result tells whether a name was
  // sent.
  it('builds the same record with a real name, without one, or with null', () => {
    const without = CheckModel.fromJson(j(check.replace('"real_name":"林小鲜",', '')));
    expect(CheckModel.fromJson(j(check))).toEqual(without);
    expect(CheckModel.fromJson(j(check.replace('"林小鲜"', 'null')))).toEqual(without);
  });

  // The correctly spelt key is ignored without an error, which leaves the field null.
  it('reads only the misspelt branch key', () => {
    expect(CheckModel.fromJson(j('{"branch_bank":"支行"}')).brankBank).toBeNull();
  });

  // Reading stops at the first bad value. With two bad keys in the input, the reported one shows
  // which is read first, whatever their order in the text.
  it('reads the real name third: a bad id is reported before it, a bad card number after it', () => {
    expect(failurePath(() => CheckModel.fromJson(j('{"real_name":1,"id":"x"}')))).toBe('id');
    expect(failurePath(() => CheckModel.fromJson(j('{"real_name":1,"card_no":2}')))).toBe('real_name');
  });
});

describe('BankModel, AccountModel and AccountDetail', () => {
  it('reads the bank list in reply order', () => {
    const banks = BankModel.listFromReply(
      j('{"data":[{"id":1,"bank_name":"中国银行","is_sort":2},{"id":2}]}'),
    );
    // A missing name becomes null and the entry stays in the list.
    expect(banks.map((b) => b.bankName)).toEqual(['中国银行', null]);
  });

  it('reads the wallet without a log list', () => {
    const rec = AccountModel.fromReply(
      j(
        '{"data":{"money":"128.50","balance":"100.00","fanli":"28.50","cash_amount":"128.50","group_amount":""}}',
      ),
    );
    expect(rec.logList).toBeNull();
    expect(rec).toMatchObject({ money: '128.50', groupAmount: '' });
    // A null `logList` is left out when writing, while the empty "group_amount" text is kept.
    expect(keysOf(rec)).toEqual(['money', 'balance', 'fanli', 'cash_amount', 'group_amount']);
  });

  // The paths grow with the nesting: a plain key, a key inside the log list, then an entry's index
  // and its key. An empty array is not accepted in place of the log list object.
  it.each([
    ['{"log_list":[]}', 'log_list'],
    ['{"log_list":{"per_page":"10"}}', 'log_list.per_page'],
    ['{"log_list":{"data":[{"money":12.5}]}}', 'log_list.data[0].money'],
    ['{"log_list":{"data":[null]}}', 'log_list.data[0]'],
    ['{"money":128.5}', 'money'],
  ])('refuses the wallet %s', (data, path) => {
    expect(failurePath(() => AccountModel.fromJson(j(data)))).toBe(path);
  });

  it('reads a page of entries with an integer per_page and no last_page as null', () => {
    const rec = AccountModel.fromJson(
      j('{"log_list":{"current_page":1,"per_page":10,"data":[{"id":3,"money_format":"+12.00"}]}}'),
    );
    expect(rec.logList!.perPage).toBe(10);
    // The sample has no "last_page"; absence is no error, unlike a value of the wrong type.
    expect(rec.logList!.lastPage).toBeNull();
    expect(rec.logList!.data![0].moneyFormat).toBe('+12.00');
  });

  it('leaves a null order out of the detail', () => {
    const rec = AccountDetail.fromReply(j('{"data":{"id":3,"type":1,"order":null}}'));
    expect(rec.order).toBeNull();
    // The record holds a null `order`, but the written form has no such key.
    expect(keysOf(rec)).not.toContain('order');
    const withOrder = AccountDetail.fromReply(j('{"data":{"id":3,"order":{"id":9,"order_no":"R2025"}}}'));
    // Anchored at the end of the text: "order" must be the last key written, followed only by the
    // closing brace of the detail.
    expect(jsonText(withOrder)).toMatch(/"order":\{"id":9,"order_no":"R2025"\}\}$/);
  });
});
