/*
 * Compares both encoders with a slow reference that encodes one code point at a time. The same
 * texts run through each encoder, and the set of kept characters and the form of a blank are
 * passed in to match it.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, percentEncode } from './percent_encode';

/** Byte by byte, the plain way: the encoders must give exactly this. */
function byBytes(text: string, keep: RegExp, blank: string): string {
  let out = '';
  // Iterating by code point keeps a surrogate pair whole, so 😀 gives %F0%9F%98%80. A lone
  // surrogate comes out by itself, and TextEncoder writes it as U+FFFD, %EF%BF%BD.
  for (const ch of text) {
    if (ch === ' ') out += blank;
    else if (ch.length === 1 && keep.test(ch)) out += ch;
    else
      for (const byte of new TextEncoder().encode(ch))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Codes 32 to 126, from the blank to the tilde.
 */
const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
const TEXTS: Array<[string, string]> = [
  ['every printable ASCII character', ASCII],
  ['control characters', '\t\n\r\0\x7f'],
  ['Chinese and a blank', '新 鲜&x=1'],
  ['a pair of surrogates (an emoji)', '😀a😀'],
  ['a lone high surrogate', 'a\uD83Db'],
  ['a lone low surrogate', 'a\uDE00b'],
  ['a low surrogate before a high one', '\uDE00\uD83D'],
  ['a percent sign and an encoded blank', '%20%'],
  [
    'an order as JSON',
    JSON.stringify({ skuList: [{ id: 1, name: '土鸡蛋 30枚', num: 2 }], note: "it's (fine)!*" }),
  ],
  ['nothing', ''],
];

describe('percent-encoding', () => {
  it.each(TEXTS)('of %s, as a URI component', (_, text) => {
    expect(percentEncode(text)).toBe(byBytes(text, /[A-Za-z0-9\-_.!~*'()]/, '%20'));
  });

  it.each(TEXTS)('of %s, as a form field', (_, text) => {
    expect(formEncode(text)).toBe(byBytes(text, /[A-Za-z0-9\-._~]/, '+'));
  });
});
