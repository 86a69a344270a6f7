/*
 * Pins down how records are filled from JSON and written back. Small record classes are described
 * in `rows`, one kind of converter per field, and `beforeAll` installs these rows as the registry
 * through which `fromJson` and `toJson` find their converters. JSON text goes through `decodeJson`
 * first, and the tests then compare the fields, the error or the written text. Much of the file is
 * about failures: which values a kind refuses, and what a half-filled record holds afterwards. The
 * registry is shared by all tests here, while each test makes its own records.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '@/base/json.ts';
import {
  anys,
  bool,
  entity,
  EntityReadError,
  fen,
  int,
  ints,
  noConverters,
  real,
  record,
  records,
  shownRecords,
  text,
  texts,
  wholeFen,
  writeOnly,
  type EntityClass,
  type EntityRow,
} from './converter.ts';
import { ConversionNotAvailableError, installRegistry, JsonConvert } from './json_convert.ts';

class Child extends JsonConvert<Child> {
  id: number | null = null;
  title: string | null = null;
}

/**
 * Has one field for each common kind of converter. All fields start as null, so a test can tell an
 * untouched field from one that was given an empty list.
 */
class Sample extends JsonConvert<Sample> {
  count: number | null = null;
  ratio: number | null = null;
  label: string | null = null;
  flag: boolean | null = null;
  child: Child | null = null;
  children: Child[] | null = null;
  ids: (number | null)[] | null = null;
  names: (string | null)[] | null = null;
  extras: JsonValue[] | null = null;
  snakeKey: number | null = null;
}

class Request extends JsonConvert<Request> {
  lines: Child[] | null = null;
  total: number | null = null;
}

class Fieldless extends JsonConvert<Fieldless> {}

/**
 * Holds the same amount in two kinds, `price` for showing and `due` for acting on, and a list that
 * may lose elements. `count` comes after the list to show that reading goes on past it.
 */
class Shelf extends JsonConvert<Shelf> {
  price: number | null = null;
  due: number | null = null;
  goods: Child[] | null = null;
  count: number | null = null;
}

/**
 * Left out of `rows` on purpose: the registry finds nothing for it.
 */
class Unlisted extends JsonConvert<Unlisted> {
  a: number | null = null;
}

/**
 * The fields of an entry stand in the order in which the written keys are expected. A plain
 * converter uses the field name as JSON key; a pair such as `[int, 'snake_key']` names another
 * key.
 */
const rows: EntityRow[] = [
  entity('Child', Child, { id: int, title: text }),
  entity('Sample', Sample, {
    count: int,
    ratio: real,
    label: text,
    flag: bool,
    child: record(Child),
    children: records(Child),
    ids: ints,
    names: texts,
    extras: anys,
    snakeKey: [int, 'snake_key'],
  }),
  writeOnly('Request', Request, { lines: records(Child), total: int }),
  noConverters('Fieldless', Fieldless),
  entity('Shelf', Shelf, { price: fen, due: wholeFen, goods: shownRecords(Child), count: int }),
];

beforeAll(() => {
  // Keyed by the class itself, not by the name in the row, so a lookup needs the very same
  // constructor.
  const table = new Map<EntityClass, EntityRow>(rows.map((r) => [r.cls, r]));
  installRegistry((cls) => table.get(cls));
});

/**
 * Uses `decodeJson`, not `JSON.parse`, which would turn 12.0 and 12 into the same number; the text
 * cases below tell them apart. The cast is unchecked, so pass only the text of an object.
 */
const json = (s: string) => decodeJson(s) as JsonObject;
const read = (s: string) => new Sample().fromJson(json(s));

type Field = keyof Sample & string;
/**
 * A symbol cannot come out of JSON, so this marker is never mistaken for an expected value.
 */
const FAILS = Symbol('fails');

/** Cases: [JSON text of the value, what the field holds after reading it, or FAILS]. */
const kinds: Array<[Field, Array<[string, unknown]>]> = [
  [
    'count',
    [
      ['990', 990],
      ['990.0', 990],
      ['2.7', 2],
      ['-2.7', -2],
      ['-0.5', 0],
      ['1e3', 1000],
      ['"990"', FAILS],
      ['true', FAILS],
      ['[]', FAILS],
      ['{}', FAILS],
    ],
  ],
  [
    'ratio',
    [
      ['30', 30],
      ['2.5', 2.5],
      ['-1e-3', -0.001],
      ['"2.5"', FAILS],
      ['false', FAILS],
      ['[1]', FAILS],
    ],
  ],
  [
    'label',
    [
      ['"苹果"', '苹果'],
      ['""', ''],
      ['12', '12'],
      ['-3', '-3'],
      ['12.0', '12.0'],
      ['990.0', '990.0'],
      ['0.5', '0.5'],
      ['1e2', '100.0'],
      ['1e21', '1e+21'],
      ['1.5e-7', '1.5e-7'],
      ['0.000001', '0.000001'],
      ['-0.0', '-0.0'],
      ['true', 'true'],
      ['false', 'false'],
      ['[1, "a", null, 2.0]', '[1, a, null, 2.0]'],
      ['{"a": 1.0, "b": [true]}', '{a: 1.0, b: [true]}'],
    ],
  ],
  [
    'flag',
    [
      ['true', true],
      ['false', false],
      ['1', FAILS],
      ['0', FAILS],
      ['"true"', FAILS],
    ],
  ],
  [
    'ids',
    [
      ['[1, null, 2.9]', [1, null, 2]],
      ['[]', []],
      ['[1, "2"]', FAILS],
      ['[true]', FAILS],
      ['{}', FAILS],
    ],
  ],
  [
    'names',
    [
      ['[12, null, "a", 1.0, false]', ['12', null, 'a', '1.0', 'false']],
      ['[]', []],
      ['"a"', FAILS],
    ],
  ],
  ['snakeKey', [['7.9', 7]]],
];

describe('reading by kind', () => {
  // Flattens the table so that each pair becomes a test of its own, named by field and value.
  it.each(kinds.flatMap(([field, cases]) => cases.map(([v, want]) => ({ field, v, want }))))(
    '$field from $v',
    ({ field, v, want }) => {
      const key = field === 'snakeKey' ? 'snake_key' : field;
      const source = `{"${key}": ${v}}`;
      if (want === FAILS) {
        const rec = new Sample();
        // The cast only quiets the type checker: 5 is put into fields of other types too, as a
        // mark that a failed read must leave in place.
        rec[field as 'count'] = 5;
        expect(() => rec.fromJson(json(source))).toThrow(EntityReadError);
        // A scalar or plain-list field that fails keeps what it held.
        expect(rec[field]).toBe(5);
      } else {
        expect(read(source)[field]).toEqual(want);
      }
    },
  );

  it.each([
    ['{"count": "6222021234567890"}', 'count ("count"): expected a number, got a text'],
    ['{"flag": 13800138000}', 'flag ("flag"): expected true or false, got a number'],
    ['{"child": true}', 'child ("child"): expected an object, got a truth value'],
  ])('names the field and the kind of a refused value, never the value: %s', (source, message) => {
    const read = () => new Sample().fromJson(json(source));
    expect(read).toThrow(`Sample.${message}`);
    // Looks for the leading digits of the refused values, so a message that quoted the value would
    // fail here.
    expect(read).not.toThrow(/6222|13800/);
  });

  it('a missing key and a null value leave the field as it was', () => {
    for (const source of [
      '{}',
      '{"count": null, "label": null, "child": null, "children": null, "extras": null}',
    ]) {
      const rec = new Sample();
      // Filled beforehand, because on a fresh record a null that was stored would look the same as
      // a null that was ignored.
      rec.count = 1;
      rec.label = 'x';
      rec.children = [];
      expect(rec.fromJson(json(source))).toBe(rec);
      expect(rec).toMatchObject({ count: 1, label: 'x', child: null, children: [], extras: null });
    }
  });

  it('ignores keys that are not in the table, and reads by the JSON key, not the field name', () => {
    expect(read('{"snakeKey": 1, "other": "x"}')).toMatchObject({ snakeKey: null });
    expect(read('{"snake_key": 1}').snakeKey).toBe(1);
  });

  describe('nested record', () => {
    it('makes a new record, filled through the registry', () => {
      const rec = read('{"child": {"id": 3.5, "title": 9}}');
      expect(rec.child).toBeInstanceOf(Child);
      expect(rec.child).toMatchObject({ id: 3, title: '9' });
      expect(read('{"child": {}}').child).toEqual(new Child());
    });

    it.each(['[]', '[{}]', '3', '"x"', 'true'])('fails on %s', (v) => {
      expect(() => read(`{"child": ${v}}`)).toThrow(EntityReadError);
    });

    it('stores nothing when the nested read fails', () => {
      const rec = new Sample();
      const before = new Child();
      rec.child = before;
      // The text "1" is refused by the integer field of the new child. The failure comes before
      // the new child is stored, so the old one stays.
      expect(() => rec.fromJson(json('{"child": {"id": "1"}}'))).toThrow(EntityReadError);
      expect(rec.child).toBe(before);
    });
  });

  describe('list of records', () => {
    it('reads each element into a new record, in order', () => {
      const rec = read('{"children": [{"id": 1}, {"id": 2}, {}]}');
      expect(rec.children!.map((c) => c.id)).toEqual([1, 2, null]);
      expect(rec.children!.every((c) => c instanceof Child)).toBe(true);
    });

    it('gives an empty list for an empty array', () => {
      expect(read('{"children": []}').children).toEqual([]);
    });

    // The field gets its empty list before the value is looked at, and elements are added one by
    // one. So `{}` leaves an empty list rather than null, and a bad third element leaves two. A
    // null element fails, although a null in place of the whole list is ignored.
    it.each([
      ['{}', 0],
      ['"a"', 0],
      ['[{"id": 1}, null, {"id": 3}]', 1],
      ['[{"id": 1}, 2]', 1],
      ['[{"id": 1}, {"id": 2}, {"id": "x"}]', 2],
    ])('%s fails and keeps the %i elements read before', (v, kept) => {
      const rec = new Sample();
      expect(() => rec.fromJson(json(`{"children": ${v}}`))).toThrow(EntityReadError);
      expect(rec.children).toHaveLength(kept);
    });
  });

  describe('list of any values', () => {
    it('keeps the decoded elements as they are', () => {
      const source = json('{"extras": [{"a": 1}, 2, "x", null]}');
      const rec = new Sample().fromJson(source);
      // The list is new but its elements are shared with the source, so changing an object inside
      // `extras` changes the decoded JSON too.
      expect(rec.extras).not.toBe(source.extras);
      expect(rec.extras).toHaveLength(4);
      expect(rec.extras![0]).toBe((source.extras as JsonValue[])[0]);
      expect(rec.extras![0]).not.toBeInstanceOf(JsonConvert);
    });

    it('takes a long list whole', () => {
      // Guards against copying by passing the elements as call arguments, as in `push(...list)`,
      // which can overflow the stack at such lengths.
      const long = Array.from({ length: 200_000 }, (_, i) => i);
      expect(new Sample().fromJson({ extras: long }).extras).toHaveLength(200_000);
    });

    it('fails on a value that is not an array, after the field got an empty list', () => {
      const rec = new Sample();
      expect(() => rec.fromJson(json('{"extras": {"a": 1}}'))).toThrow(EntityReadError);
      expect(rec.extras).toEqual([]);
    });
  });

  it('accepts plain numbers as well as decoded ones', () => {
    expect(new Sample().fromJson({ count: 12.7, label: 3, ratio: 2 })).toMatchObject({
      count: 12,
      label: '3',
      ratio: 2,
    });
  });
});

// Integers are held exactly up to 9007199254740991 (2^53 - 1). The next odd one, 9007199254740993,
// would round to a neighbour, so both number kinds refuse it. 1152921504606846976 is 2^60, which a
// real-number field holds exactly, while an integer field refuses it for its size. 1e400 would
// become Infinity and is refused by both. A text field takes them all, since it does not need the
// number.
describe('numbers a field cannot hold exactly', () => {
  // Marks a value that is neither stored nor refused: the field holds the 5 or '5' it was given.
  const KEEP = Symbol('keeps its value');
  // [JSON value, integer field, real-number field, text field]
  const hostile: Array<[string, unknown, unknown, unknown]> = [
    ['9007199254740991', 9007199254740991, 9007199254740991, '9007199254740991'],
    ['9007199254740993', FAILS, FAILS, '9007199254740993'],
    ['1152921504606846976', FAILS, 2 ** 60, '1152921504606846976'],
    ['-9007199254740993', FAILS, FAILS, '-9007199254740993'],
    ['1e20', FAILS, 1e20, '100000000000000000000.0'],
    ['9007199254740993.5', FAILS, 9007199254740994, '9007199254740994.0'],
    ['1e400', FAILS, FAILS, '1e400'],
    ['-1e400', FAILS, FAILS, '-1e400'],
    ['-0', 0, 0, '0'],
    ['-0.0', 0, -0, '-0.0'],
    ['-150', -150, -150, '-150'],
    ['12.5', 12, 12.5, '12.5'],
    ['"1152921504606846976"', FAILS, FAILS, '1152921504606846976'],
    ['null', KEEP, KEEP, KEEP],
  ];

  it.each(hostile)('%s', (v, asInt, asReal, asText) => {
    for (const [field, want] of [
      ['count', asInt],
      ['ratio', asReal],
      ['label', asText],
    ] as const) {
      const rec = new Sample();
      rec.count = 5;
      rec.ratio = 5;
      rec.label = '5';
      const source = json(`{"${field}": ${v}}`);
      if (want === FAILS) {
        // The second argument of `expect` names the field in the failure message, as three fields
        // share one test.
        expect(() => rec.fromJson(source), field).toThrow(EntityReadError);
        expect(rec[field], field).toEqual(field === 'label' ? '5' : 5);
      } else {
        rec.fromJson(source);
        // `toEqual` tells -0 from 0, so the '-0.0' case proves that an integer field gets a plain
        // 0 and a real-number field keeps the sign.
        expect(rec[field], field).toEqual(want === KEEP ? (field === 'label' ? '5' : 5) : want);
      }
    }
  });

  // 2 ** 53 + 2 is an exact number but still above the limit for integers, so the limit is what
  // counts, not whether this value was rounded. List elements obey it as well.
  it.each([2 ** 60, 2 ** 53 + 2, Infinity, -Infinity, NaN])('refuses the plain number %s', (n) => {
    expect(() => new Sample().fromJson({ count: n })).toThrow(EntityReadError);
    expect(() => new Sample().fromJson({ ids: [1, n] })).toThrow(EntityReadError);
  });

  it('fails the whole record on one inexact price in a list, keeping the elements before it', () => {
    const rec = new Sample();
    const source = '{"children": [{"id": 1}, {"id": 1152921504606846976}, {"id": 3}], "ids": [7]}';
    expect(() => rec.fromJson(json(source))).toThrow(EntityReadError);
    expect(rec.children?.map((c) => c.id)).toEqual([1]);
    // `ids` comes after the failing `children`, so its valid list is not read any more.
    expect(rec.ids).toBeNull();
  });
});

describe('amounts in fen', () => {
  // A fraction of a fen is kept as received (every money text draws it "--"), never cut to a
  // neighbouring amount; a whole amount reads as an integer field does.
  // An amount the person acts on (`wholeFen`) refuses the fraction instead: no payment goes on with it.
  // [JSON value, shown amount, amount acted on]
  it.each([
    ['990', 990, 990],
    ['990.0', 990, 990],
    ['28.5', 28.5, FAILS],
    ['-2.7', -2.7, FAILS],
    ['-0.0', 0, 0],
    ['1e3', 1000, 1000],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['1e20', FAILS, FAILS],
    ['9007199254740993', FAILS, FAILS],
    ['1e400', FAILS, FAILS],
    ['"990"', FAILS, FAILS],
    ['true', FAILS, FAILS],
  ])('%s', (v, shown, due) => {
    for (const [field, want] of [
      ['price', shown],
      ['due', due],
    ] as const) {
      const source = json(`{"${field}": ${v}}`);
      // `toBe` also tells 0 from -0: the amount '-0.0' has to arrive as a plain 0 in both fields.
      if (want === FAILS) expect(() => new Shelf().fromJson(source), field).toThrow(EntityReadError);
      else expect(new Shelf().fromJson(source)[field], field).toBe(want);
    }
  });

  it('writes the amount back as it holds it', () => {
    expect(encodeJson(new Shelf().fromJson(json('{"price": 28.5}')).toJson())).toBe(
      '{"price":28.5,"due":null,"count":null}',
    );
  });
});

describe('a list that is only shown', () => {
  it('leaves out an element that does not read, with one console line naming its field', () => {
    const lines: string[] = [];
    // Collects the console lines instead of printing them, with the arguments joined by spaces as
    // the console shows them.
    const spy = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    try {
      // 1e20 is too large for the integer `id`, and null is no object, so the elements at 1 and 2
      // drop out. The 5 in the last element becomes the text '5'.
      const shelf = new Shelf().fromJson(
        json('{"goods": [{"id": 1}, {"id": 1e20}, null, {"id": 4, "title": 5}], "count": 3}'),
      );
      expect(shelf.goods?.map((c) => [c.id, c.title])).toEqual([
        [1, null],
        [4, '5'],
      ]);
      expect(shelf.count).toBe(3);
      expect(lines).toHaveLength(2);
      // The index in the message is the position in the received list, not in the shortened one.
      expect(lines[0]).toMatch(/^Shelf\.goods\[1\] left out: Child\.id/);
      expect(lines[1]).toMatch(/^Shelf\.goods\[2\] left out: .*an object/);
    } finally {
      // Restored even when an expectation fails, or later tests would lose their console errors.
      spy.mockRestore();
    }
  });

  it('fails the read when the value is no list, and is written as a list of records', () => {
    expect(() => new Shelf().fromJson(json('{"goods": {}}'))).toThrow(EntityReadError);
    expect(encodeJson(new Shelf().fromJson(json('{"goods": [{"id": 2}]}')).toJson())).toBe(
      '{"price":null,"due":null,"goods":[{"id":2,"title":null}],"count":null}',
    );
  });
});

describe('partial fills after a failure', () => {
  it('keeps the fields stored before the failing one and leaves the later ones as they were', () => {
    const rec = new Sample();
    rec.ids = [9];
    rec.snakeKey = 9;
    const source =
      '{"count": 1, "ratio": 2, "label": "a", "flag": 1, "child": {}, "ids": [1], "snake_key": 3}';
    // `flag` is fourth both in the table and in the source, and 1 is no truth value. The three
    // fields before it are stored; `child`, `ids` and `snakeKey` are not reached and keep what
    // they held.
    expect(() => rec.fromJson(json(source))).toThrow(EntityReadError);
    expect(rec).toMatchObject({
      count: 1,
      ratio: 2,
      label: 'a',
      flag: null,
      child: null,
      ids: [9],
      snakeKey: 9,
    });
  });

  it('a failure deep inside travels up through every enclosing read', () => {
    const rec = new Sample();
    const source =
      '{"count": 1, "children": [{"id": 1, "title": "ok"}, {"id": 2, "title": "t"}, {"id": [], "title": "late"}], "ids": [4]}';
    // The message names the innermost field, `Child.id`, even though the read began at `Sample`.
    // The two children read before it stay in the list.
    expect(() => rec.fromJson(json(source))).toThrow(/Child\.id/);
    expect(rec.count).toBe(1);
    expect(rec.children!.map((c) => c.id)).toEqual([1, 2]);
    expect(rec.ids).toBeNull();
  });
});

describe('writing', () => {
  it('writes every scalar and plain-list key as null and leaves out empty records and lists', () => {
    const out = new Sample().toJson();
    expect(out).toEqual({
      count: null,
      ratio: null,
      label: null,
      flag: null,
      ids: null,
      names: null,
      snake_key: null,
    });
    // Checked apart from `toEqual`, which ignores both the order of keys and keys holding
    // undefined. This line proves that `child`, `children` and `extras` are really absent.
    expect(Object.keys(out)).toEqual(['count', 'ratio', 'label', 'flag', 'ids', 'names', 'snake_key']);
  });

  it('writes the keys in field order whatever order the source had', () => {
    const rec = read(
      '{"snake_key": 1, "extras": [1, {"a": 2}], "names": ["n"], "children": [{"title": "b", "id": 2}], "child": {"title": "a"}, "count": 3}',
    );
    const out = rec.toJson();
    expect(Object.keys(out)).toEqual([
      'count',
      'ratio',
      'label',
      'flag',
      'child',
      'children',
      'ids',
      'names',
      'extras',
      'snake_key',
    ]);
    // The elements of a list of any values are not written: the record holds two, yet the key gets
    // an empty list. Only a null list loses its key.
    expect(out.extras).toEqual([]);
    expect(out.child).toEqual({ id: null, title: 'a' });
    expect(encodeJson(out)).toBe(
      '{"count":3,"ratio":null,"label":null,"flag":null,"child":{"id":null,"title":"a"},"children":[{"id":2,"title":"b"}],' +
        '"ids":null,"names":["n"],"extras":[],"snake_key":1}',
    );
  });

  it('puts plain lists as the same list and builds new objects on every call', () => {
    const rec = read('{"ids": [1, 2], "children": [], "extras": [5]}');
    const a = rec.toJson();
    const b = rec.toJson();
    // The written object shares this list with the record, so a change to `a.ids` would also
    // change `rec.ids`.
    expect(a.ids).toBe(rec.ids);
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a.children).toEqual([]);
    // The 5 held by the record is gone after writing and reading back; such a list does not
    // survive the round trip.
    expect(read(encodeJson(a)).extras).toEqual([]);
  });

  it('fails on an empty element in a list of records', () => {
    const rec = new Sample();
    // The double cast forces a null past the type checker. Writing does not skip it, unlike
    // reading a list that is only shown.
    rec.children = [new Child(), null as unknown as Child];
    expect(() => rec.toJson()).toThrow(TypeError);
  });

  it('JSON.stringify and encodeJson write records through toJson, also inside maps and lists', () => {
    const rec = read('{"count": 2, "extras": [1]}');
    const wrapped = { lines: [rec] };
    // `JSON.stringify` looks for a method spelled `toJSON`, so this also shows that records answer
    // to that name with the result of `toJson`.
    expect(JSON.parse(JSON.stringify(wrapped))).toEqual({ lines: [rec.toJson()] });
    expect(JSON.parse(encodeJson(wrapped))).toEqual({ lines: [{ ...rec.toJson(), extras: [] }] });
  });
});

describe('registry dispatch', () => {
  it('fromJson returns the very record it was called on', () => {
    const rec = new Sample();
    expect(rec.fromJson(json('{"count": 1}'))).toBe(rec);
    expect(new Sample().fromJson({})).toEqual(new Sample());
  });

  // Each value sits in its own array because `it.each` spreads the inner array into arguments;
  // `[[]]` passes an empty array. The last case shows that a record is not accepted as decoded
  // JSON.
  it.each([[null], [[]], ['{}'], [3], [new Child()]])('rejects %o before touching a field', (v) => {
    const rec = new Sample();
    expect(() => rec.fromJson(v)).toThrow(TypeError);
    // `toThrow(TypeError)` would accept a subclass too, so this line rules out the error meant for
    // single fields.
    expect(() => rec.fromJson(v)).not.toThrow(EntityReadError);
    expect(rec).toEqual(new Sample());
  });

  it('a write-only class is written but not read', () => {
    const req = new Request();
    req.total = 3;
    req.lines = [new Child()];
    expect(req.toJson()).toEqual({ lines: [{ id: null, title: null }], total: 3 });
    // The argument is a valid object, so the refusal comes from the class. `total` still holds 3
    // afterwards.
    expect(() => req.fromJson({ total: 1 })).toThrow(ConversionNotAvailableError);
    expect(req.total).toBe(3);
  });

  it('a class without converters fails both ways, even before the argument is looked at', () => {
    expect(() => new Fieldless().fromJson({})).toThrow(ConversionNotAvailableError);
    // A text argument would give a TypeError on a readable class. Getting the other error here
    // shows that the converters are looked up first.
    expect(() => new Fieldless().fromJson('not an object')).toThrow(ConversionNotAvailableError);
    expect(() => new Fieldless().toJson()).toThrow(ConversionNotAvailableError);
  });

  it('a class without a row reads without effect and cannot be written', () => {
    const rec = new Unlisted();
    // Reading returns the record as if all were well, so a missing row stays unnoticed until
    // `toJson` throws.
    expect(rec.fromJson({ a: 1 })).toBe(rec);
    expect(rec.a).toBeNull();
    expect(() => rec.toJson()).toThrow(TypeError);
  });
});
