/*
 * Checks the strict rules by which models read and write replies, using small JSON texts. A text
 * goes through `decodeJson`, which keeps the written form of each number, and then through
 * `fromJson` or one of the reply entry points. Accepted input is compared with the stored fields
 * or the text written back, and refused input mostly by the path its `ConversionError` names. The
 * tests share nothing but the record classes and two helpers declared at the top, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isLosslessNumber } from '@/base/json';
import { ConversionError } from './conversion_error';
import {
  any,
  boolean,
  defineModel,
  double,
  fieldNameOf,
  integer,
  readModel,
  record,
  records,
  renamed,
  text,
  texts,
} from './model';
import { readData, readDataData, readDataList } from './reply';

const Child = defineModel('t', 'Child', { id: integer('id'), name: text('name') });
const Sample = defineModel('t', 'Sample', {
  id: integer('id'),
  lat: double('lat'),
  title: text('title'),
  on: boolean('on'),
  extra: any('extra'),
  child: record('child', () => Child),
  rows: records('rows', () => Child),
});
/**
 * Kept apart from `Sample` because a list of texts must be present: as a field there, it would
 * make short inputs such as `{"id": 12}` fail.
 */
const WithTexts = defineModel('t', 'WithTexts', { id: integer('id'), imageArr: texts('image_arr') });

const read = (text: string) => Sample.fromJson(decodeJson(text));
/**
 * Hands back the conversion error so that a test can look at its path or message. Another kind of
 * error is thrown on, and a call that succeeds ends in the last throw, so a value accepted by
 * mistake cannot pass unnoticed.
 */
const failure = (fn: () => unknown): ConversionError => {
  try {
    fn();
  } catch (e) {
    if (e instanceof ConversionError) return e;
    throw e;
  }
  throw new Error('expected a conversion error');
};

describe('scalar fields', () => {
  it.each([
    ['{"id": 12}', 'id', 12],
    ['{"id": -3}', 'id', -3],
    ['{"id": null}', 'id', null],
    ['{}', 'id', null],
    ['{"lat": 30.5}', 'lat', 30.5],
    ['{"lat": 3e1}', 'lat', 30],
    ['{"lat": 30.0}', 'lat', 30],
    ['{"title": "12"}', 'title', '12'],
    ['{"title": " a "}', 'title', ' a '],
    ['{"title": ""}', 'title', ''],
    ['{"on": false}', 'on', false],
  ])('%s stores %s = %j', (json, field, value) => {
    // `toBe` tells null from undefined, so the `{}` row proves that a missing key is stored as
    // null.
    expect((read(json) as Record<string, unknown>)[field]).toBe(value);
  });

  // The written form decides, not the value: `1e3` is refused for an integer just as `3e1` is
  // accepted for a double above. 9007199254740993 is 2^53 + 1, which a JS number would round to
  // 9007199254740992, so it is refused rather than changed.
  it.each([
    ['{"id": "12"}', 'id'],
    ['{"id": 12.5}', 'id'],
    ['{"id": 12.0}', 'id'],
    ['{"id": 1e3}', 'id'],
    ['{"id": true}', 'id'],
    ['{"id": 9007199254740993}', 'id'],
    ['{"lat": 30}', 'lat'],
    ['{"lat": "30.5"}', 'lat'],
    ['{"title": 12}', 'title'],
    ['{"title": ["a"]}', 'title'],
    ['{"on": 1}', 'on'],
    ['{"on": "true"}', 'on'],
  ])('%s fails at %s', (json, key) => {
    expect(failure(() => read(json)).path).toBe(key);
  });

  it('refuses plain JS numbers, which cannot tell 12 from 12.0', () => {
    expect(failure(() => Sample.fromJson({ id: 12 })).path).toBe('id');
  });

  it('ignores keys the table does not name, and inherited names', () => {
    const a = read('{"id": 1, "title": "x"}');
    const b = read('{"id": 1, "title": "x", "unknown": 5, "constructor": 1}');
    expect(b).toEqual(a);
    expect(read('{"extra": 1}').toJson()).toHaveProperty('title', null);
  });
});

describe('any field', () => {
  it.each(['5', '"5"', 'null', '[1]', '{"a": 1}'])('stores %s as decoded', (v) => {
    const rec = read(`{"extra": ${v}}`);
    // Numbers in an `any` field stay `LosslessNumber` objects, so both sides are compared as
    // encoded text.
    expect(encodeJson(rec.extra)).toBe(encodeJson(decodeJson(v)));
  });
});

describe('records and lists of records', () => {
  it.each([
    ['{"child": {"id": 1}}', 'child', { id: 1, name: null }],
    ['{"child": null}', 'child', null],
    ['{}', 'child', null],
    ['{"rows": []}', 'rows', []],
    ['{"rows": null}', 'rows', null],
    [
      '{"rows": [{"id": 1}, {"name": "b"}]}',
      'rows',
      [
        { id: 1, name: null },
        { id: null, name: 'b' },
      ],
    ],
  ])('%s stores %s', (json, field, value) => {
    const got = (read(json) as Record<string, unknown>)[field];
    // `JSON.stringify` calls `toJSON`, not the records' `toJson`, so this copies the stored fields
    // under their field names as plain objects.
    expect(got === null ? null : JSON.parse(JSON.stringify(got))).toEqual(value);
  });

  // Null is fine for a whole list but not for an element of it. Paths count elements from 0 and
  // grow with each level, so a bad `id` in the second row gives `rows[1].id`.
  it.each([
    ['{"child": []}', 'child'],
    ['{"child": "x"}', 'child'],
    ['{"child": {"id": "1"}}', 'child.id'],
    ['{"rows": {}}', 'rows'],
    ['{"rows": [null]}', 'rows[0]'],
    ['{"rows": [{"id": 1}, 3]}', 'rows[1]'],
    ['{"rows": [{"id": 1}, {"id": 2.5}]}', 'rows[1].id'],
  ])('%s fails at %s', (json, path) => {
    expect(failure(() => read(json)).path).toBe(path);
  });

  it('builds nested records of their own class', () => {
    const rec = read('{"child": {"id": 1}, "rows": [{"id": 2}]}');
    expect(rec.child).toBeInstanceOf(Child);
    expect(rec.rows![0]).toBeInstanceOf(Child);
  });
});

describe('lists of texts', () => {
  it('stores an array, empty or not', () => {
    expect(WithTexts.fromJson(decodeJson('{"image_arr": []}')).imageArr).toEqual([]);
    expect(WithTexts.fromJson(decodeJson('{"image_arr": ["a", "b"]}')).imageArr).toEqual(['a', 'b']);
  });

  it.each(['{}', '{"image_arr": null}', '{"image_arr": "a"}', '{"image_arr": {}}'])('%s fails', (json) => {
    expect(failure(() => WithTexts.fromJson(decodeJson(json))).path).toBe('image_arr');
  });

  it('keeps a non-text element and fails only where it is read', () => {
    const rec = WithTexts.fromJson(decodeJson('{"id": 1, "image_arr": ["a", 1]}'));
    expect(rec.imageArr![0]).toBe('a');
    expect(rec.imageArr!.length).toBe(2);
    // Only access by index checks an element, which is why `length` and element 0 worked on the
    // same list.
    expect(failure(() => rec.imageArr![1]).path).toBe('image_arr[1]');
    // `toJson` copies the raw elements without tripping the check; the error comes when
    // `encodeJson` reads element 1 of the copy.
    const map = rec.toJson();
    expect(() => encodeJson(map)).toThrow(ConversionError);
  });
});

describe('toJson', () => {
  it('of {} writes every scalar as null and leaves records and lists of records out', () => {
    expect(encodeJson(read('{}').toJson())).toBe(
      '{"id":null,"lat":null,"title":null,"on":null,"extra":null}',
    );
  });

  it('writes records when set, empty lists as []', () => {
    // The `1.50` inside `extra` must keep its last zero, which shows that `any` values are written
    // back as decoded.
    const text =
      '{"id":7,"lat":30.25,"title":"t","on":true,"extra":{"k":[1.50]},"child":{"id":1,"name":null},"rows":[]}';
    expect(encodeJson(read(text).toJson())).toBe(text);
  });

  it('writes a double with a fraction even when set to a whole number', () => {
    const rec = read('{"lat": 30.0}');
    expect(encodeJson(rec.toJson())).toContain('"lat":30.0');
    // `String(120)` has no point or exponent, so `.0` is added; `1e-7` below already has an
    // exponent and stays as it is. Without this the strict reader would refuse the written double.
    rec.lat = 120;
    expect(encodeJson(rec.toJson())).toContain('"lat":120.0');
    rec.lat = 1e-7;
    expect(encodeJson(rec.toJson())).toContain('"lat":1e-7');
  });

  it('gives a map that fromJson reads back to the same values', () => {
    const rec = read('{"id":7,"lat":30.5,"title":"t","on":false,"child":{"id":1},"rows":[{"name":"n"}]}');
    const map = rec.toJson();
    expect(isLosslessNumber(map.id)).toBe(true);
    // The map can be read without going through text because its numbers are already
    // `LosslessNumber` objects.
    expect(Sample.fromJson(map)).toEqual(rec);
    expect(Sample.fromJson(decodeJson(encodeJson(map)))).toEqual(rec);
  });
});

describe('entry points', () => {
  // A record that is not an object is reported at the first key in read order, here `id`.
  it.each([null, '[]', '"x"', '5'])('fromJson of %s fails at the first key', (v) => {
    expect(failure(() => Sample.fromJson(v === null ? null : decodeJson(v))).path).toBe('id');
  });

  it('reads data, data.data and data arrays, naming the path on failure', () => {
    expect(readData(Child, decodeJson('{"code":200,"data":{"id":3}}')).id).toBe(3);
    expect(readDataData(Child, decodeJson('{"data":{"data":{"id":4}}}')).id).toBe(4);
    expect(readDataList(Child, decodeJson('{"data":[{"id":1},{"id":2}]}')).map((c) => c.id)).toEqual([1, 2]);
    expect(readDataList(Child, decodeJson('{"data":[]}'))).toEqual([]);
    // With null at the end of the path the record itself fails, at its first key. The array below
    // fails one step earlier, while stepping into the inner `data`, so only `data` is named.
    expect(failure(() => readData(Child, decodeJson('{"data":null}'))).path).toBe('data.id');
    expect(failure(() => readData(Child, decodeJson('{"data":{"id":"3"}}'))).path).toBe('data.id');
    expect(failure(() => readDataData(Child, decodeJson('{"data":[]}'))).path).toBe('data');
    expect(failure(() => readDataList(Child, decodeJson('{"data":[null]}'))).path).toBe('data[0]');
    expect(failure(() => readDataList(Child, decodeJson('{"data":{}}'))).path).toBe('data');
    expect(failure(() => readModel(Child, decodeJson('{"id":"1"}'), 'x')).message).toContain('t.Child');
  });
});

describe('declarations', () => {
  it.each([
    ['receive_tel', 'receiveTel'],
    ['waste_class_attr_id', 'wasteClassAttrId'],
    ['cardID', 'cardID'],
    ['lastNunber', 'lastNunber'],
  ])('%s gives the field %s', (key, name) => {
    expect(fieldNameOf(key)).toBe(name);
  });

  it('refuses a field name that does not follow its key unless marked renamed', () => {
    expect(() => defineModel('t', 'Bad', { tel: text('receive_tel') })).toThrow(/receive_tel/);
    expect(defineModel('t', 'Ok', { tel: renamed(text('receive_tel')) }).table.fields[0].name).toBe('tel');
  });

  it('refuses orders that do not list every key once', () => {
    expect(() =>
      defineModel('t', 'Bad', { id: integer('id'), name: text('name') }, { writeOrder: ['id'] }),
    ).toThrow();
    // The length is right here, so it is the repeated `id` that gets refused; the case above fails
    // for being too short.
    expect(() =>
      defineModel('t', 'Bad', { id: integer('id'), name: text('name') }, { readOrder: ['id', 'id'] }),
    ).toThrow();
  });

  it('reads checked keys without storing or writing them', () => {
    const M = defineModel(
      't',
      'Checked',
      { id: integer('id'), name: text('name') },
      { readOrder: ['real_name', 'id', 'name'], writeOrder: ['name', 'id'], checked: { real_name: 'text' } },
    );
    // Both values are wrong, and the path shows that `real_name` is tested first, as the read
    // order says. A checked key must be in the read order but not in the write order, which lists
    // stored fields only.
    expect(failure(() => M.fromJson(decodeJson('{"id": "1", "real_name": 5}'))).path).toBe('real_name');
    const rec = M.fromJson(decodeJson('{"id": 1, "real_name": "王"}'));
    expect(rec).not.toHaveProperty('realName');
    expect(encodeJson(rec.toJson())).toBe('{"name":null,"id":1}');
  });

  it('makes empty records with every field null', () => {
    expect(Object.entries(new Child())).toEqual([
      ['id', null],
      ['name', null],
    ]);
    expect(Child.name).toBe('Child');
  });
});
