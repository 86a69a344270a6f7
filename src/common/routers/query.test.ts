/*
 * Checks that a path and value pairs written as a navigation text are read back unchanged, and
 * that the text has the expected escapes. The encoding cases go through encodeQueryComponent,
 * buildNavigationText and parseNavigationText in turn, so a change on the writing or reading side
 * alone shows as a mismatch. The last test gives the parser text that the builder does not write.
 */
import { describe, expect, it } from 'vitest';
import { buildNavigationText, encodeQueryComponent, parseNavigationText } from './query';

describe('navigation text', () => {
  it.each([
    ['全部', '%E5%85%A8%E9%83%A8'],
    ['+', '%2B'],
    ['&', '%26'],
    ['=', '%3D'],
    [' ', '%20'],
    ['/', '%2F'],
    ['?#%', '%3F%23%25'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['退款/售后', '%E9%80%80%E6%AC%BE%2F%E5%94%AE%E5%90%8E'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('encodes %j as %j and reads it back', (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
    const text = buildNavigationText('/P', [['v', value]]);
    expect(text).toBe(`/P?v=${encoded}`);
    expect(parseNavigationText(text).params.get('v')).toEqual([value]);
  });

  it('carries a whole web address with its own query intact', () => {
    // Its `&`, `+` and `%20` would be split or decoded if left raw. Escaped, `%20` travels as
    // `%2520`, and one decoding gives `%20` back.
    const url = 'https://shop.example.com/rules?a=1&b=x+y&c=%20#top';
    const { path, params } = parseNavigationText(buildNavigationText('/FreshWebview', [['url', url]]));
    expect(path).toBe('/FreshWebview');
    expect([...params]).toEqual([['url', [url]]]);
  });

  it('adds nothing for no parameters or an empty map, and keeps the order of the pairs', () => {
    expect(buildNavigationText('/FreshTabbar')).toBe('/FreshTabbar');
    expect(buildNavigationText('/FreshTabbar', new Map())).toBe('/FreshTabbar');
    const text = buildNavigationText('/GroupDetail', Object.entries({ spuId: '3', logId: '', orderId: '9' }));
    expect(text).toBe('/GroupDetail?spuId=3&logId=&orderId=9');
    expect([...parseNavigationText(text).params.keys()]).toEqual(['spuId', 'logId', 'orderId']);
  });

  it('reads a query written by others: plus as space, repeated keys, pairs without "="', () => {
    const { path, params } = parseNavigationText(
      '/goods_detail/GoodsDetail?a=x+y&b&a=%E5%85%A8&&c=1=2&d=%zz&=e',
    );
    expect(path).toBe('/goods_detail/GoodsDetail');
    // Only the first "=" splits, so `c=1=2` gives `1=2`; the empty pair and `=e`, which has no
    // key, are dropped.
    expect(Object.fromEntries(params)).toEqual({ a: ['x y', '全'], b: [''], c: ['1=2'], d: ['%zz'] });
  });
});
