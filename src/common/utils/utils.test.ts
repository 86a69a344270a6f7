/*
 * Pins down small helpers with tables of inputs and results: payment and group-order codes, map
 * distance, input formatters and money text. A formatter takes the field's old value and the
 * proposed one and returns the value to keep. Amounts are whole fen, turned into yuan text for
 * display and parsed back from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { GDUttil } from './gd_util';
import {
  applyFormatters,
  cashOutFormatters,
  editingValue,
  EMPTY_EDITING_VALUE,
  MoneyTextInputFormatter,
  PrecisionLimitFormatter,
  type EditingValue,
} from './input_formatters';
import { moneyText, moneyText2, yuanToFen } from './money';
import { OrderUtil } from './order_util';

describe('OrderUtil', () => {
  // Codes match by exact case, so "wx" gets the fallback label. "toString" makes sure that a name
  // inherited from Object.prototype is not taken for a known code.
  it.each([
    ['BALANCE', '余额支付'],
    ['ALI', '支付宝支付'],
    ['WX', '微信支付'],
    ['UNION', '三方渠道支付'],
    ['wx', '三方渠道支付'],
    ['toString', '三方渠道支付'],
    [null, '三方渠道支付'],
    [undefined, '三方渠道支付'],
  ])('getPayChannel(%s) is %s', (code, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(OrderUtil.getPayChannel(code)).toBe(text);
  });

  // Several codes share one state, such as 14 and 34 for state 2; an unlisted code or null gives
  // undefined.
  it.each([
    [12, 1],
    [14, 2],
    [34, 2],
    [11, 3],
    [90, 3],
    [40, 4],
    [50, 4],
    [13, 5],
    [10, undefined],
    [0, undefined],
    [null, undefined],
  ])('getGroupStatus(%s) is %s', (status, state) => {
    expect(OrderUtil.getGroupStatus(status)).toBe(state);
  });
});

describe('GDUttil.getDistance', () => {
  it('is 0 from a point to itself', () => {
    expect(GDUttil.getDistance(22.54, 113.93, 22.54, 113.93)).toBe(0);
  });

  it('is a 360th of the circumference along the equator for one degree of longitude', () => {
    // 2π × 6378137 / 360 is about 111319.49, which rounds to 111319 metres.
    expect(GDUttil.getDistance(0, 0, 0, 1)).toBe(Math.round((2 * Math.PI * 6378137) / 360));
    expect(GDUttil.getDistance(0, 1, 0, 0)).toBe(111319);
  });
});

const typed = (text: string, caret = text.length): EditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: { start: -1, end: -1 },
});

describe('PrecisionLimitFormatter', () => {
  const f = new PrecisionLimitFormatter('[0-9.]', 2);
  const old = typed('1');
  // "1abc" passes while "abc" does not, so the pattern need not cover every character.
  it.each([
    ['.', 'refused'],
    ['.5', 'accepted'],
    ['00', 'refused'],
    ['05', 'accepted'],
    ['1.23', 'accepted'],
    ['1.234', 'refused'],
    ['1.2.3', 'refused'],
    ['abc', 'refused'],
    ['1abc', 'accepted'],
  ])('%s is %s', (text, verdict) => {
    const proposed = typed(text, 1);
    // Compares by identity: an accepted edit returns the proposed object itself, a refused one the
    // old object.
    expect(f.formatEditUpdate(old, proposed)).toBe(verdict === 'accepted' ? proposed : old);
  });

  it('clearing gives an empty value whatever the field held', () => {
    expect(f.formatEditUpdate(typed('12.5'), typed(''))).toEqual(EMPTY_EDITING_VALUE);
  });
});

describe('MoneyTextInputFormatter', () => {
  const f = new MoneyTextInputFormatter();
  // This formatter cuts the text instead of refusing the edit: "1.2.3" keeps what stands before
  // the second dot, "12.345" its first two decimals.
  it.each([
    ['.', '0.'],
    ['12.345', '12.34'],
    ['1.23.', '1.23'],
    ['1.2.3', '1.2'],
    ['12', '12'],
  ])('%s becomes %s with the caret at its end', (text, kept) => {
    expect(f.formatEditUpdate(typed('x'), typed(text, 0))).toEqual(editingValue(kept));
  });
});

describe('cash-out field', () => {
  // The formatters run as a chain: the letter is dropped, ten digits are cut to nine, and 5.678 is
  // cut to 5.67, not rounded.
  it.each([
    ['12a3', '123'],
    ['1234567890', '123456789'],
    ['.', '0.'],
    ['5.678', '5.67'],
  ])('typing %s keeps %s', (text, kept) => {
    expect(applyFormatters(typed(''), typed(text), cashOutFormatters()).text).toBe(kept);
  });
});

describe('money', () => {
  // The first form drops a trailing zero but keeps at least one decimal; the second has two
  // decimals throughout.
  it.each([
    [1200, '12.0', '12.00'],
    [1250, '12.5', '12.50'],
    [1999, '19.99', '19.99'],
    [1234, '12.34', '12.34'],
    [5, '0.05', '0.05'],
    [0, '0.0', '0.00'],
    [-150, '-1.5', '-1.50'],
  ])('%s fen shows as %s and %s', (fen, text, text2) => {
    expect(moneyText(fen)).toBe(text);
    expect(moneyText2(fen)).toBe(text2);
  });

  // A third decimal is allowed only when it is zero: 1.230 is 123 fen, but 1.234 has no whole
  // number of fen. 19.99 must give exactly 1999, although 19.99 * 100 falls just below it in
  // floating point.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['19.99', 1999],
    ['0.05', 5],
    ['.5', 50],
    ['12.', 1200],
    ['1.230', 123],
    [' 8.80 ', 880],
    ['-1.5', -150],
    ['0.1', 10],
    ['1.234', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('yuan text %j is %s fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });

  // 2 ** 53 + 1 evaluates to 2 ** 53, the first integer beyond the safe range.
  it.each([
    ['2^53+1', 2 ** 53 + 1],
    ['2^60', 2 ** 60],
    ['1e20', 1e20],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['NaN', NaN],
    ['fractional', 12.5],
    ['text', '1200' as unknown as number],
    ['null', null as unknown as number],
  ])('draws %s as "--" rather than throwing', (_, fen) => {
    expect(moneyText(fen)).toBe('--');
    expect(moneyText2(fen)).toBe('--');
  });

  it.each([
    ['the largest exact amount', Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    ['its negative', -Number.MAX_SAFE_INTEGER, '-90071992547409.91'],
    ['-0', -0, '0.0'],
    ['negative', -5, '-0.05'],
  ])('still draws %s', (_, fen, text) => {
    expect(moneyText(fen)).toBe(text);
  });
});
