/*
 * Pins what the console may show of a text, of a JSON reply and of a form field. The first two
 * tables run bare strings through the number patterns, one with numbers that must vanish and one
 * with near misses that must stay. The last two tests add masking by key, alone and together with
 * the patterns.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/base/json';
import { fieldLogValue, maskText, replyLogText } from './log_redaction';

describe('masking numbers in console texts', () => {
  it.each([
    ['a phone number in a message', '短信已发送至13800138000', '短信已发送至***'],
    ['a phone number with the country code', '+86 13800138000', '***'],
    ['an identity-card number ending in X', '身份证 44030119900101123X 已认证', '身份证 *** 已认证'],
    ['an old 15-digit identity card', 'id=440301900101123', 'id=***'],
    ['a bank card run together', '6222020000001234567', '***'],
    ['a bank card in groups of four', '卡号 6222 0200 0000 1234 567', '卡号 ***'],
    ['several in one line', '13800138000/13600136000', '***/***'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // Thirteen digits are too many for a bare phone number and too few for an identity card, ten are
  // too few for a phone, and the letters around sku13800138000a fail the boundary checks.
  it.each([
    ['a member-card number of 13 digits', '1013800138000'],
    ['a millisecond timestamp', '1766771234567'],
    ['a price and an id', 'price 1990 id 12'],
    ['digits inside a word', 'sku13800138000a'],
    ['a ten-digit number', '1380013800'],
  ])('leaves %s alone', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });

  it('masks by key and by pattern in a reply, numbers written as numbers too, and keeps the line', () => {
    const text = replyLogText(
      decodeJson(
        '{"code":200,"data":{"phone":"13800138000","mobile":13900139000,"nickname":"小明 13700137000","card":{"id_card":"44030119900101123X"},"orderNo":"A12"}}',
      ),
    );
    // The nickname goes whole because its key is secret, so 小明 is hidden along with the number.
    // The unquoted mobile comes back as a quoted string, since the mask replaces the value
    // whatever its type.
    expect(text).toBe(
      '{"code":200,"data":{"phone":"***","mobile":"***","nickname":"***","card":{"id_card":"***"},"orderNo":"A12"}}',
    );
  });

  it.each([
    ['phone', '13800138000', '***'],
    ['title', '苹果', '苹果'],
    ['remark', '请打13800138000', '请打***'],
  ])('form field %s', (name, value, shown) => {
    // Only phone is masked by name. The other two values do not begin with a brace or bracket, so
    // they skip JSON decoding and just lose their numbers.
    expect(fieldLogValue(name, value)).toBe(shown);
  });
});
