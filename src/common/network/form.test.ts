/*
 * Pins how a map of values becomes ordered form fields and how those fields become a URL query.
 * Expected names, order and encoding are compared exactly, so a change to the naming or encoding
 * rules shows up here as a changed literal.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/base/json';
import { RequestForm, withQuery } from './form';

describe('form fields', () => {
  // An index counts every element of its list, though plain ones are written without it: in `x`,
  // 'a' takes position 0 as "x[]", so the map after it is "x[1][k]". The null at position 3 adds
  // no field.
  it.each([
    [
      'keeps insertion order and drops nulls',
      { b: '1', a: null, c: 2, d: undefined, e: true },
      [
        ['b', '1'],
        ['c', '2'],
        ['e', 'true'],
      ],
    ],
    [
      'names list elements "key[]"',
      { area_name: ['广东省', '深圳市', '南山区'] },
      [
        ['area_name[]', '广东省'],
        ['area_name[]', '深圳市'],
        ['area_name[]', '南山区'],
      ],
    ],
    [
      'names a map entry "key[sub]"',
      { spec: { color: 'red', size: null, n: 1 } },
      [
        ['spec[color]', 'red'],
        ['spec[n]', '1'],
      ],
    ],
    [
      'indexes nested lists and maps inside a list',
      { x: ['a', { k: 'v' }, ['p', 'q'], null] },
      [
        ['x[]', 'a'],
        ['x[1][k]', 'v'],
        ['x[2][]', 'p'],
        ['x[2][]', 'q'],
      ],
    ],
    [
      'writes a decoded number as it was written',
      { price: (decodeJson('{"p":12.0}') as { p: unknown }).p },
      [['price', '12.0']],
    ],
  ] as const)('%s', (_name, map, fields) => {
    expect(RequestForm.from(map).fields).toEqual(fields);
  });

  it('keeps the order of integer-like keys given as a Map', () => {
    // An object literal would list '1' and '2' before 'pagesize', because JavaScript puts
    // integer-like keys first in ascending order; a Map keeps insertion order.
    const form = RequestForm.from(
      new Map<string, unknown>([
        ['pagesize', '10'],
        ['2', 'b'],
        ['1', 'a'],
      ]),
    );
    expect(form.fields.map(([n]) => n)).toEqual(['pagesize', '2', '1']);
  });

  it('turns a Blob into a file field and not a text field', () => {
    const photo = new Blob(['x'], { type: 'image/jpeg' });
    const form = RequestForm.from({ file: photo, note: 'n' });
    expect(form.fields).toEqual([['note', 'n']]);
    expect(form.files).toEqual([{ name: 'file', file: photo }]);
  });
});

describe('query form', () => {
  // For the repeated name, setting `a` again in a Map replaces its value but keeps its position,
  // so a=1, b=2, a=3 becomes "a=3&b=2".
  it.each([
    [
      'no form: the bare URL',
      'https://h/recycle/api/address/index',
      undefined,
      'https://h/recycle/api/address/index',
    ],
    ['an empty form: the bare URL', 'https://h/a', {}, 'https://h/a'],
    [
      'fields in order after "?"',
      'https://h/a',
      new Map<string, unknown>([
        ['pagesize', '10'],
        ['page', 1],
      ]),
      'https://h/a?pagesize=10&page=1',
    ],
    [
      'after "&" when the URL holds a "?"',
      'https://h/a?order_no=9',
      { page: 1 },
      'https://h/a?order_no=9&page=1',
    ],
    [
      'a blank as "+" and the rest percent-encoded',
      'https://h/a',
      { q: '新 鲜&x=1', 'k[]': '~*' },
      'https://h/a?q=%E6%96%B0+%E9%B2%9C%26x%3D1&k%5B%5D=~%2A',
    ],
    [
      'the last value of a repeated name, at its first place',
      'https://h/a',
      [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ] as Array<[string, unknown]>,
      'https://h/a?a=3&b=2',
    ],
  ] as const)('%s', (_name, url, map, expected) => {
    // An undefined map is passed on as no form at all, while {} becomes a form with no fields;
    // both must leave the URL without a trailing "?".
    expect(withQuery(url, map === undefined ? undefined : RequestForm.from(map))).toBe(expected);
  });

  it('leaves files out of the query', () => {
    expect(withQuery('https://h/a', RequestForm.from({ file: new Blob(['x']), a: 'b' }))).toBe(
      'https://h/a?a=b',
    );
  });
});
