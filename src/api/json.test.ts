/*
 * Checks how json.ts parses JSON text, reads values out of the result and writes them back as
 * text. Much of it turns on one rule: a parsed number is a plain JavaScript number, yet its
 * written form stays known through its container and key, so 3 and 3.0 can be told apart. A table
 * runs each reader over the same kinds of value, example lists pin the text and number rules, and
 * fast-check properties extend them to random input. The last group compares the recorded number
 * sources with those a JSON.parse reviver receives, walking both results in step. Two of its tests
 * replace or spy on the global JSON.parse and restore it before they end.
 */
import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  asDouble,
  decimalText,
  isJsonArray,
  isJsonObject,
  itemTexts,
  jsonText,
  parseDecimal,
  parseJsonText,
  readAnyText,
  readInt,
  readNumber,
  readObject,
  readStrictBool,
  readText,
  readTrueOnly,
  readValue,
  ReplyError,
  rows,
  sourceAt,
  textAt,
  textOf,
  writtenAsInteger,
} from './json.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { anyJsonText, numberSource, recordKeys } from './records/testArbitraries.ts';

// Each case is the JSON source of the value under the key "v"; undefined is
// a missing key.
const kinds = [
  'missing',
  'null',
  '"abc"',
  '""',
  '"true"',
  '"3"',
  'true',
  'false',
  '3',
  '3.0',
  '3e0',
  '-7',
  '1.5',
  '12345678901234567890',
  '{}',
  '[]',
  '[1]',
  '{"a":3.0,"b":[1e2]}',
] as const;
/**
 * The literal union comes from the const list, so a misspelt kind in an expectation table is a
 * compile error.
 */
type Kind = (typeof kinds)[number];

/**
 * Goes through parseJsonText instead of building the object in code, because a number made in code
 * has no written form. The kind 3.0 becomes the text {"v":3.0}, and "missing" becomes {}.
 */
function mapOf(kind: Kind): JsonObject {
  const map = parseJsonText(kind === 'missing' ? '{}' : `{"v":${kind}}`);
  if (!isJsonObject(map)) throw new Error('not an object');
  return map;
}

/**
 * A symbol equals nothing but itself, so no value returned by a reader can pass for a failure.
 */
const FAIL = Symbol('ReplyError');
type Outcome = unknown;

/**
 * Turns a ReplyError into FAIL, so that failures fit in the same table as results. Any other error
 * is thrown on, so a TypeError inside a reader fails the test instead of counting as an expected
 * rejection.
 */
function outcome(read: (map: JsonObject) => unknown, kind: Kind): Outcome {
  try {
    return read(mapOf(kind));
  } catch (error) {
    if (error instanceof ReplyError) return FAIL;
    throw error;
  }
}

/**
 * A text even for the number and boolean readers: a reader that ignored its fallback and gave its
 * own default of 0 or false would show up at once.
 */
const F = 'fallback';
/**
 * The nearest double to these digits, not the exact integer. Number readers are compared with this
 * value, while readAnyText must return all twenty digits as written.
 */
const big = Number('12345678901234567890');

/**
 * For each reader, expect holds the kinds with a result of their own and other holds the result
 * for all the rest. A new entry in kinds is therefore tested against other until a reader lists
 * it.
 */
const table: Record<string, { read: (map: JsonObject) => unknown; expect: Partial<Record<Kind, Outcome>>; other: Outcome }> = {
  readText: {
    read: (m) => readText(m, 'v', F),
    expect: { missing: F, null: F, '"abc"': 'abc', '""': '', '"true"': 'true', '"3"': '3' },
    other: FAIL,
  },
  readAnyText: {
    // All kinds are listed here, so other is not used. Note 3e0, which reads as "3.0": a lone
    // number that is not written as an integer is normalised to a plain decimal, while numbers
    // inside an object or array keep their written form, as 1e2 does.
    read: (m) => readAnyText(m, 'v', F),
    expect: {
      missing: F,
      null: F,
      '"abc"': 'abc',
      '""': '',
      '"true"': 'true',
      '"3"': '3',
      true: 'true',
      false: 'false',
      '3': '3',
      '3.0': '3.0',
      '3e0': '3.0',
      '-7': '-7',
      '1.5': '1.5',
      '12345678901234567890': '12345678901234567890',
      '{}': '{}',
      '[]': '[]',
      '[1]': '[1]',
      '{"a":3.0,"b":[1e2]}': '{"a":3.0,"b":[1e2]}',
    },
    other: 'unreachable',
  },
  readStrictBool: {
    read: (m) => readStrictBool(m, 'v', F),
    expect: { missing: F, null: F, true: true, false: false },
    other: FAIL,
  },
  readTrueOnly: {
    // The lenient counterpart of readStrictBool: a missing key, null and the text "true" all give
    // false, and nothing throws.
    read: (m) => readTrueOnly(m, 'v'),
    expect: { true: true },
    other: false,
  },
  readInt: {
    // The written form decides, not the value: 3 is accepted, but 3.0 and 3e0 are rejected
    // although both equal 3.
    read: (m) => readInt(m, 'v', F),
    expect: { missing: F, null: F, '3': 3, '-7': -7, '12345678901234567890': big },
    other: FAIL,
  },
  readNumber: {
    read: (m) => readNumber(m, 'v', F),
    expect: { missing: F, null: F, '3': 3, '3.0': 3, '3e0': 3, '-7': -7, '1.5': 1.5, '12345678901234567890': big },
    other: FAIL,
  },
  readObject: {
    read: (m) => readObject(m, 'v'),
    expect: { missing: undefined, null: undefined, '{}': {}, '{"a":3.0,"b":[1e2]}': { a: 3, b: [100] } },
    other: FAIL,
  },
  asDouble: {
    // Takes the value itself, not a map and key, and also accepts numeric text: "3" gives 3.
    // Booleans, null and the empty text give the fallback 99.
    read: (m) => asDouble(readValue(m, 'v'), 99),
    expect: { '"3"': 3, '3': 3, '3.0': 3, '3e0': 3, '-7': -7, '1.5': 1.5, '12345678901234567890': big },
    other: 99,
  },
  writtenAsInteger: {
    read: (m) => writtenAsInteger(m, 'v'),
    expect: { '3': true, '-7': true, '12345678901234567890': true },
    other: false,
  },
};

describe('readers by JSON value kind', () => {
  for (const [name, { read, expect: expected, other }] of Object.entries(table)) {
    it.each(kinds)(`${name} of %s`, (kind) => {
      // Tests for the key with "in" because undefined can be the expected result: readObject lists
      // undefined for a missing key, and a ?? here would replace it with FAIL.
      const want = kind in expected ? expected[kind] : other;
      expect(outcome(read, kind)).toEqual(want);
    });
  }
});

describe('ReplyError', () => {
  it('names the key and is an Error of its own kind', () => {
    const error = outcome(() => readText(mapOf('3'), 'v'), '3');
    expect(error).toBe(FAIL);
    try {
      readInt(mapOf('3.0'), 'v');
      // If readInt does not throw, this call throws an assertion error, which lands in the catch
      // below and fails the ReplyError check there.
      expect.unreachable();
    } catch (caught) {
      expect(caught).toBeInstanceOf(ReplyError);
      expect(caught).toBeInstanceOf(Error);
      if (caught instanceof ReplyError) {
        expect(caught.key).toBe('v');
        expect(caught.name).toBe('ReplyError');
        expect(caught.message).toContain('v');
      }
    }
  });
});

describe('parseJsonText', () => {
  it('gives plain data that compares and stringifies as usual', () => {
    // The written forms must not leak into the data: 1.50 compares as 1.5, and JSON.stringify
    // prints 3.0 as 3.
    const value = parseJsonText('{"a":1.50,"b":[3,3.0,"x",null,true],"c":{"d":-0.5}}');
    expect(value).toEqual({ a: 1.5, b: [3, 3, 'x', null, true], c: { d: -0.5 } });
    expect(JSON.stringify(value)).toBe('{"a":1.5,"b":[3,3,"x",null,true],"c":{"d":-0.5}}');
  });

  it('throws SyntaxError on invalid JSON', () => {
    for (const text of ['', '{', '{"a":}', "{'a':1}", '01', 'NaN']) expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });

  it('parses top-level values of any kind', () => {
    expect(parseJsonText('3.0')).toBe(3);
    expect(parseJsonText('"x"')).toBe('x');
    expect(parseJsonText('null')).toBeNull();
  });

  it('tells 3 from 3.0 and 3e0 inside arrays and nested objects', () => {
    const value = parseJsonText('[3, 3.0, 3e0, 3E+0, -0, {"n": 30e-1, "m": 4}]');
    if (!isJsonArray(value)) throw new Error('not an array');
    // Item 4 is -0, which counts as an integer because it is written with a sign and digits alone.
    // 3.0, 3e0 and 3E+0 have a point or an exponent and do not.
    expect([0, 1, 2, 3, 4].map((index) => writtenAsInteger(value, index))).toEqual([true, false, false, false, true]);
    const inner = value[5];
    if (!isJsonObject(inner)) throw new Error('not an object');
    expect(writtenAsInteger(inner, 'n')).toBe(false);
    expect(writtenAsInteger(inner, 'm')).toBe(true);
    // Lone numbers are normalised, so 3e0 and 3E+0 become 3.0 and -0 becomes 0. The nested object
    // is written as JSON instead, and there 30e-1 stays as received.
    expect(itemTexts(value)).toEqual(['3', '3.0', '3.0', '3.0', '0', '{"n":30e-1,"m":4}']);
  });

  it('judges numbers built in code by their value', () => {
    // An object made in code has no recorded sources, so whether a number is an integer follows
    // from its value: 3 passes readInt and 2.5 is rejected.
    const built: JsonObject = { whole: 3, half: 2.5 };
    expect(readInt(built, 'whole')).toBe(3);
    expect(() => readInt(built, 'half')).toThrow(ReplyError);
    expect(readAnyText(built, 'whole')).toBe('3');
    expect(readAnyText(built, 'half')).toBe('2.5');
  });
});

describe('text of any value', () => {
  // Large and small numbers are written out in digits, where String(1e21) would give 1e+21. A bare
  // null becomes the empty text, but a null inside an array is still written as null.
  it.each([
    [null, ''],
    [undefined, ''],
    ['a b', 'a b'],
    [true, 'true'],
    [0, '0'],
    [-0, '0'],
    [17, '17'],
    [1e21, '1000000000000000000000'],
    [2.5, '2.5'],
    [1e-7, '0.0000001'],
    [[1, 'a', null], '[1,"a",null]'],
    [{ k: { j: [] } }, '{"k":{"j":[]}}'],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('textAt keeps the written form that textOf cannot see', () => {
    const map = parseJsonText('{"a":3.0,"b":3,"c":1e400}');
    if (!isJsonObject(map)) throw new Error('not an object');
    // textOf receives the bare number 3 and cannot know it was written 3.0. textAt gets the
    // container and the key, which lead to the source.
    expect(textOf(map['a'])).toBe('3');
    expect(textAt(map, 'a')).toBe('3.0');
    expect(textAt(map, 'b')).toBe('3');
    // 1e400 overflows to Infinity when parsed, so its source is the one usable text for it.
    expect(textAt(map, 'c')).toBe('1e400');
    expect(textAt(map, 'missing')).toBe('');
  });

  it('itemTexts reads an array item by item and anything else as none', () => {
    // A null item gives an empty text instead of being dropped, so the texts stay aligned with the
    // array's indices.
    expect(itemTexts(parseJsonText('["a", 1, 1.0, true, null, {}]'))).toEqual(['a', '1', '1.0', 'true', '', '{}']);
    for (const value of [null, undefined, 'a,b', 3, {}]) expect(itemTexts(value)).toEqual([]);
  });
});

describe('decimalText', () => {
  // The result has a decimal point even for whole numbers, has no exponent and keeps the sign of
  // zero: -0 is "-0.0" here but "0" from textOf. In 1.5e-7 the point moves seven places left,
  // giving 0.00000015.
  it.each([
    [150, '150.0'],
    [150.5, '150.5'],
    [-0.25, '-0.25'],
    [-0, '-0.0'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [123.456e-10, '0.0000000123456'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('jsonText', () => {
  it('writes compact JSON in key order with the numbers as the server wrote them', () => {
    const text = '{"z":1,"a":[1.50,2e3,{"x":-0.0}],"s":"\\u00e9\\"","n":null,"t":false}';
    expect(jsonText(parseJsonText(text))).toBe('{"z":1,"a":[1.50,2e3,{"x":-0.0}],"s":"\u00e9\\"","n":null,"t":false}');
  });

  it('writes values built in code like JSON.stringify', () => {
    const value: JsonObject = { b: [1, 2.5, 'x'], a: { c: null } };
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });
});

describe('number rule', () => {
  // Surrounding white space, including the no-break space, is ignored, but a space or comma inside
  // the number is not. 1e309 has a valid form and is still refused, because it overflows to
  // Infinity.
  it.each([
    ['1.5', 1.5],
    [' 1.5 ', 1.5],
    ['\t-2.5e3\n', -2500],
    ['+2', 2],
    ['1.', 1],
    ['.5', 0.5],
    ['1E-2', 0.01],
    ['\u00a024.5\u00a0', 24.5],
    ['1,5', undefined],
    ['1 000', undefined],
    ['0x10', undefined],
    ['0b1', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e309', undefined],
    ['-1e309', undefined],
    ['', undefined],
    ['   ', undefined],
    ['1e', undefined],
    ['.', undefined],
    ['-', undefined],
    ['12a', undefined],
  ])('parseDecimal(%j) is %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
    // No row expects -1, so getting -1 back proves that the fallback was used. Both functions have
    // to accept exactly the same texts.
    expect(asDouble(text, -1)).toBe(value ?? -1);
  });

  it('defaults the fallback to 0', () => {
    expect(asDouble(undefined)).toBe(0);
    expect(asDouble('x')).toBe(0);
  });
});

describe('list rule', () => {
  // Takes the value through JSON text so that rows sees parsed data, as it would from a reply.
  const titles = (value: unknown) => rows(parseJsonText(JSON.stringify(value)), (map) => readText(map, 't'));

  it('reads the object items of an array in order and skips the rest', () => {
    // The array inside the list is skipped, not flattened, so "nested" does not appear. The last
    // item is an object without t, so it still counts as a row and gives the empty default.
    expect(titles([{ t: 'a' }, 1, null, 'x', [{ t: 'nested' }], { t: 'b' }, {}])).toEqual(['a', 'b', '']);
  });

  it.each([null, {}, { t: 'a' }, 'a', 3, true])('a value that is no array (%j) gives no rows', (value) => {
    expect(titles(value)).toEqual([]);
  });

  it('passes the reader’s ReplyError on', () => {
    expect(() => titles([{ t: 1 }])).toThrow(ReplyError);
  });
});

describe('own keys only', () => {
  // Every object inherits these names from Object.prototype, so a plain map[key] would find a
  // function or the prototype object where the reply has no such key.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('%s of an object without it reads as missing', (key) => {
    const map = mapOf('missing');
    expect(readValue(map, key)).toBeUndefined();
    expect(readText(map, key)).toBe('');
    expect(readAnyText(map, key, F)).toBe(F);
    expect(readInt(map, key)).toBe(0);
    expect(readObject(map, key)).toBeUndefined();
  });

  it('reads a received "__proto__" key as data', () => {
    // JSON.parse makes "__proto__" an ordinary own property, unlike an assignment, so the value
    // can be read back as data.
    const map = parseJsonText('{"__proto__": "x"}');
    if (!isJsonObject(map)) throw new Error('not an object');
    expect(readText(map, '__proto__')).toBe('x');
  });
});

describe('fallbacks', () => {
  // A plain default parameter would turn an explicit undefined into the default. Callers can pass
  // undefined to tell a missing key from an empty text, false or 0, so the readers must
  // distinguish it from an omitted argument.
  it('keep an explicit undefined for a missing or null key', () => {
    for (const kind of ['missing', 'null'] as const) {
      const map = mapOf(kind);
      expect(readText(map, 'v', undefined)).toBeUndefined();
      expect(readAnyText(map, 'v', undefined)).toBeUndefined();
      expect(readStrictBool(map, 'v', undefined)).toBeUndefined();
      expect(readInt(map, 'v', undefined)).toBeUndefined();
      expect(readNumber(map, 'v', undefined)).toBeUndefined();
    }
  });

  it('default to the empty text, false and 0', () => {
    const map = mapOf('missing');
    expect([readText(map, 'v'), readAnyText(map, 'v'), readStrictBool(map, 'v'), readInt(map, 'v'), readNumber(map, 'v')]).toEqual(['', '', false, 0, 0]);
  });
});

describe('properties', () => {
  it('parseJsonText gives what JSON.parse gives', async () => {
    await fc.assert(fc.property(anyJsonText, (text) => {
        expect(parseJsonText(text)).toEqual(JSON.parse(text));
      }));
  });

  it('jsonText writes what reads back as the same value', async () => {
    // Inside a container, where the written forms are known.
    await fc.assert(fc.property(anyJsonText.map((text) => `[${text}]`), (text) => {
        expect(JSON.parse(jsonText(parseJsonText(text)))).toEqual(JSON.parse(text));
      }));
  });

  it('a number keeps its written form and integer-ness', async () => {
    await fc.assert(
      fc.property(numberSource, (source) => {
        const list = parseJsonText(`[${source}]`);
        if (!isJsonArray(list)) throw new Error('not an array');
        // An optional minus and digits alone make an integer, so -12 qualifies while 3.0 and 1e2
        // do not.
        const integer = /^-?\d+$/.test(source);
        expect(jsonText(list)).toBe(`[${source}]`);
        expect(writtenAsInteger(list, 0)).toBe(integer);
        const map = obj(`{"v": ${source}}`);
        const text = readAnyText(map, 'v');
        // -0 is the one integer whose text differs from its source. For a source that overflows,
        // such as 1e400, neither branch checks the text, because decimalText of Infinity is no
        // sensible reference.
        if (integer) expect(text).toBe(source === '-0' ? '0' : source);
        else if (Number.isFinite(Number(source))) expect(text).toBe(decimalText(Number(source)));
        // toBe compares with Object.is, so for the source -0 readInt must return negative zero,
        // not 0.
        if (integer) expect(readInt(map, 'v')).toBe(Number(source));
        else expect(() => readInt(map, 'v')).toThrow(ReplyError);
      }),
    );
  });

  it('a number keeps its written form among strings that hold numbers, escapes and quotes', async () => {
    // Texts that could mislead a search for numbers in the raw JSON: some look like numbers,
    // others hold quotes or backslashes that become escapes once stringified.
    const tricky = fc.constantFrom('1.0', '-0', '12345678901234567', 'a\\"1.5', '\\\\', '2e5 "', '');
    await fc.assert(
      fc.property(numberSource, fc.oneof(fc.string(), tricky), (source, words) => {
        const list = parseJsonText(`[${JSON.stringify(words)}, ${source}, "${'0.5'}"]`);
        if (!isJsonArray(list)) throw new Error('not an array');
        expect(list[0]).toBe(JSON.parse(JSON.stringify(words)));
        expect(writtenAsInteger(list, 1)).toBe(/^-?\d+$/.test(source));
        // Copying the number into a new array loses its source, so just the presence of some text
        // is checked here.
        expect(jsonText([list[1]!]).length > 0).toBe(true);
        // The expected text is put together from the parts: the number is parsed alone in its own
        // array and slice removes the brackets. The strings around it must not change how it is
        // written.
        expect(jsonText(list)).toBe(`[${jsonText(list[0]!)},${jsonText(parseJsonText(`[${source}]`)).slice(1, -1)},"0.5"]`);
      }),
    );
  });

  it.each([
    ['only plain integers beside number-like texts', '{"a": "1. 12. \\"2.5\\"", "b": [1, -3, 900719925474099], "c": true}', '{"a":"1. 12. \\"2.5\\"","b":[1,-3,900719925474099],"c":true}'],
    ['a decimal after a string that ends in an escaped backslash', '{"a": "x\\\\", "b": 3.0}', '{"a":"x\\\\","b":3.0}'],
    ['an exponent', '[1E2, 7]', '[1E2,7]'],
    ['an integer too long to be exact', '[12345678901234567890]', '[12345678901234567890]'],
  ])('%s: every number is written back as it was read', (_, text, written) => {
    const value = parseJsonText(text);
    expect(value).toEqual(JSON.parse(text));
    expect(jsonText(value)).toBe(written);
  });

  it('decimalText is a plain decimal that reads back as the same number', async () => {
    await fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // Object.is is needed for the round trip because === would treat -0 and 0 as equal.
        const text = decimalText(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        expect(Object.is(Number(text), value)).toBe(true);
        expect(Object.is(asDouble(text), value)).toBe(true);
        // String() drops the sign of -0; every other value survives it.
        if (!Object.is(value, -0)) expect(Object.is(asDouble(String(value)), value)).toBe(true);
      }),
    );
  });

  it('readers fail with nothing but ReplyError, and the lenient ones never fail', async () => {
    const strict = [readText, readStrictBool, readInt, readNumber, readObject];
    await fc.assert(
      fc.property(fc.json(), fc.constantFrom(...recordKeys, 'v'), (text, key) => {
        const map = obj(`{"v": ${text}}`);
        // A strict reader may return or throw here, since the random value may or may not suit it.
        // What is tested is that a throw is a ReplyError.
        for (const read of strict) {
          try {
            read(map, key);
          } catch (error) {
            expect(error).toBeInstanceOf(ReplyError);
          }
        }
        expect(typeof readAnyText(map, key)).toBe('string');
        expect(typeof readTrueOnly(map, key)).toBe('boolean');
        expect(typeof asDouble(readValue(map, key), 1)).toBe('number');
        expect(Array.isArray(rows(readValue(map, key), () => 1))).toBe(true);
        expect(Array.isArray(itemTexts(readValue(map, key)))).toBe(true);
      }),
    );
  });
});

function obj(text: string): JsonObject {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

// The reviver way: each value's source as the parser hands it over, recorded per container.
function parsedByReviver(text: string): { value: unknown; sources: WeakMap<object, Map<string, string>> } {
  // Keyed by the container object itself. This works because the reviver returns each value
  // unchanged, so the containers it sees as "this" are the same objects that end up in the result.
  const sources = new WeakMap<object, Map<string, string>>();
  // Has to be a function expression: JSON.parse passes the holding object or array as "this",
  // which an arrow function would not receive.
  const value: unknown = JSON.parse(text, function (this: unknown, key: string, inner: unknown, context?: { source?: string }) {
    const source = context?.source;
    if (typeof inner === 'number' && source !== undefined && typeof this === 'object' && this !== null) {
      // Records a source when the value alone cannot give it back: 3.0 would print as 3, and
      // 9007199254740993 parses to 9007199254740992. -0 needs its own test because it passes both
      // the digit pattern and isSafeInteger. A plain 7 is not recorded.
      if (!/^-?\d+$/.test(source) || !Number.isSafeInteger(inner) || Object.is(inner, -0)) {
        const map = sources.get(this) ?? new Map<string, string>();
        map.set(key, source);
        sources.set(this, map);
      }
    }
    return inner;
  });
  return { value, sources };
}

/** Every container's recorded sources, walked in step with the reference. */
function expectSourcesAsReviver(text: string): void {
  const reference = parsedByReviver(text);
  const value = parseJsonText(text);
  expect(value).toStrictEqual(reference.value);
  const walk = (mine: JsonValue, theirs: unknown): void => {
    // A scalar ends the branch. For a text that is a lone number, such as 3.0, just the value is
    // compared: the reviver's holder is then a wrapper object outside the result.
    if (typeof mine !== 'object' || mine === null || typeof theirs !== 'object' || theirs === null) return;
    const expected = reference.sources.get(theirs) ?? new Map<string, string>();
    // Also visits keys for which the reference has no source, so a stale one is caught. In
    // {"a":1.5,"a":2} the last value wins and is a plain integer, so sourceAt must give undefined,
    // not 1.5.
    for (const key of new Set([...Object.keys(mine), ...expected.keys()])) {
      expect(sourceAt(mine, key), `${key} in ${jsonText(mine)}`).toBe(expected.get(key));
      walk(valueIn(mine, key), (theirs as Record<string, unknown>)[key]);
    }
  };
  walk(value, reference.value);
}

/**
 * Follows a text key into either kind of container. Objects are read through readValue so that
 * "__proto__" finds the received data and not the prototype.
 */
function valueIn(container: JsonObject | readonly JsonValue[], key: string): JsonValue {
  if (isJsonArray(container)) return container[Number(key)] ?? null;
  return isJsonObject(container) ? (readValue(container, key) ?? null) : null;
}

describe('number sources as the reviver reads them', () => {
  // Each row is a title and a JSON text, with backslashes doubled for the TypeScript literal. The
  // rows cover what could make a source attach to the wrong place or be missed: repeated keys,
  // keys spelt with escapes, strings that contain JSON, white space around tokens, and numbers
  // after a bracket, comma or colon.
  it.each([
    ['a later plain integer of the same key', '{"a":1.5,"a":2}'],
    ['a later decimal of the same key', '{"a":1.5,"a":2.50}'],
    ['a later decimal after an integer', '{"a":2,"a":1.5}'],
    ['an object written twice', '{"a":{"x":1.5},"a":{"y":1}}'],
    ['an object then a number', '{"a":{"x":1.5},"a":2}'],
    ['an array written twice', '{"a":[1.5,3],"a":[2]}'],
    ['a key written twice through an escape', '{"a":1.5,"\\u0061":2}'],
    ['a repeated key deep inside', '[{"b":{"c":1.0,"c":1}},2.5]'],
    ['a repeated plain key beside a decimal', '{"a":1,"a":"x","b":1.5}'],
    ['__proto__ keys', '{"__proto__":1.5,"b":{"__proto__":{"c":2.0}}}'],
    ['white space everywhere', ' \n\t{ "a" : [ 1.0 , -0 ] ,\r\n "b" :\r\n 2e5 , "c" : { } } \n'],
    ['exponents', '[1e2,1E+2,1e-2,0.5e10,-1.5E-3,1e400,-1e400,7]'],
    ['negative zero', '{"a":-0,"b":-0.0,"c":-0e0,"d":0,"e":-0.5,"f":-10}'],
    ['long integers', '[1234567890123456,9007199254740991,9007199254740992,12345678901234567890,-9007199254740993,-123456789012345]'],
    ['numbers inside strings', '{"a":"1.5","b":"-0","c":"12345678901234567","d":3,"e":"2.0e5"}'],
    ['escaped quotes before a decimal', '{"a":"x\\"1.5\\"","b":1.5}'],
    ['an escaped backslash before the closing quote', '{"a":"\\\\","b":2.0,"c":"\\\\\\"","d":[1.0]}'],
    ['escapes in keys', '{"\\u0061":1.5,"k\\u00e9y":2.0,"\\"q":3.0,"a\\\\":4.0,"\\/":5.0}'],
    ['empty containers', '{"a":{},"b":[],"c":1.5,"d":[[],{},[[]],1.0]}'],
    ['arrays of arrays', '[[1.0,[2.5,[-0]]],[3,4.0],[[[[0.1]]]]]'],
    ['keys that look like indices', '{"0":1.5,"1":2,"10":3.0,"b":0.25}'],
    ['a top-level decimal', '3.0'],
    ['a top-level string', '"1.5"'],
    ['a moderately deep nest', '['.repeat(300) + '1.5,{"a":2.0}' + ']'.repeat(300)],
    ['decimals right after a bracket, a comma and a colon', '[1.5,2.5,{"a":3.5,"b":[4.5]}]'],
    ['decimals after and before white space of every kind', '[ 1.5 ,\t2.5\t,\n3.5\n,\r4.5\r, {"a" :\t\n\r 5.5 \r\n\t}\n]'],
    ['a lone decimal in an object and in an array', '{"a":[[0.5]]}'],
    ['each kind alone after a colon', '{"a":-0}'],
    ['a long integer alone', '{"a":[9007199254740993]}'],
    ['an exponent without a point alone', '{"a":1e5}'],
    ['a negative exponent alone', '[-2E-7]'],
    ['dates and times in strings, integers as numbers', '{"d":"7. 12.","t":"07:45:00.000Z","w":"KW 50 · 7. 12. – 13. 12.","n":[1,-3,15]}'],
    ['a string that holds JSON of a decimal, with no number', '{"a":": 1.5}","b":"[2.0]","c":",-0,","d":7}'],
    ['a string that holds JSON of a decimal, a decimal after it', '{"a":": 1.5,","b":2.50}'],
    ['escaped quotes before a number', '{"a":"\\":1.5,","b":"\\\\\\":2.0]","c":[3.0]}'],
    ['a decimal just after an escaped quote key', '{"\\"":1.25}'],
    ['a key written twice around a lone decimal', '{"a":7,"b":{"c":0.5},"a":8}'],
    ['a key written twice, the decimal in the second', '{"a":{"c":1},"a":{"c":1.0}}'],
    ['keys read back from the colon: empty, quotes and backslashes, colons inside', '{"":1.5,"\\"":{"\\\\":[2.0]},"a\\\\\\"b":{"x":3.0},"k\\":\\"":{"y":[0,{"z":4.5}]}}'],
    ['containers under keys with white space around the colon', '{ "a" \n:\t{ "b"\r\n : [ 1 , { "c" :  2.5 } ] } , "d" : 3 }'],
    ['strings of 200 and 201 characters before decimals', `{"a":"${'x'.repeat(200)}","b":1.5,"c":["${'y'.repeat(201)}",2.5]}`],
    ['long strings that hold escapes, brackets and decimals', `[{"${'k'.repeat(300)}\\"":"${'],{\\"a\\":1.5,'.repeat(40)}\\\\","b":0.5},"${'z'.repeat(250)}",-0]`],
    ['commas and brackets in strings between the numbers', '[{"a":"}],{[","b":1.5},"],",[",{",2.5],{"c":"\\\\\\",]","d":[",",3.5]}]'],
  ])('%s', (_, text) => {
    expectSourcesAsReviver(text);
  });

  it('gives the reviver’s sources for any number anywhere a value stands', async () => {
    const space = fc.stringMatching(/^[ \t\n\r]{0,2}$/);
    const filler = fc.constantFrom('"x"', '"1.5"', '": 2.0,"', '"\\": 3.0]"', '7', 'null', '[]', '{}');
    await fc.assert(
      fc.property(numberSource, space, space, filler, fc.nat(4), (source, before, after, other, shape) => {
        // The white space belongs to the text around the number and must not become part of its
        // source.
        const number = before + source + after;
        // fc.nat(4) gives 0 to 4, one index for each of the five shapes, which put the number
        // first, last, alone or between neighbours.
        const text = [
          `[${number}]`,
          `[${other},${number}]`,
          `[${number},${other}]`,
          `{"k":${number}}`,
          `{"o":${other},"k":${number},"p":${other}}`,
        ][shape] as string;
        expectSourcesAsReviver(text);
        // Repeats the check one level deeper, so the container's own position is tested too.
        expectSourcesAsReviver(`{"r":${text}}`);
      }),
    );
  });

  it('reads the sources of a text without keys written twice by the scan alone, never by a reviver', () => {
    // Parses a decimal before the spy is set, so that anything done just on a first parse is not
    // counted below.
    parseJsonText('[1.5]');
    // The spy still calls the real JSON.parse and merely records the arguments.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      for (const text of ['{"a":{"b":[1.5,{"c":2.0}]},"d":[{},{"e":-0}],"f":"g"}', '{"\\"":{"\\\\":0.5}}', ' [ { "a" : 1e2 } ] ']) {
        // Clears the calls of the previous text, since the count below is for one text.
        parse.mockClear();
        expectSourcesAsReviver(text);
        // The reference's parse alone takes a reviver.
        expect(parse.mock.calls.filter((call) => typeof call[1] === 'function')).toHaveLength(1);
      }
    } finally {
      parse.mockRestore();
    }
  });

  it('reads a nest too deep for the reviver', () => {
    const depth = 20_000;
    // Does not use expectSourcesAsReviver, because its reference needs a reviver and its walk is
    // recursive. The expected source is written out instead, and a loop goes down the nest.
    let value = parseJsonText('['.repeat(depth) + '1.50' + ']'.repeat(depth));
    // The value starts as the outermost array, so depth - 1 steps reach the innermost one, which
    // holds the number.
    for (let level = 1; level < depth; level++) {
      if (!isJsonArray(value)) throw new Error('not an array');
      value = value[0] ?? null;
    }
    if (!isJsonArray(value)) throw new Error('not an array');
    expect(sourceAt(value, 0)).toBe('1.50');
  });

  it('throws the SyntaxError of the plain parse', () => {
    for (const text of ['', '{', '{"a":1.5,}', '[1.5', '{"a":1.0 "b":2}', '"\\x"', '[-]', '[1.]']) {
      let expected: unknown;
      try {
        JSON.parse(text);
      } catch (error) {
        expected = error;
      }
      // Guards the next check: had JSON.parse accepted the text, expected would be undefined and
      // toThrow would then accept any error.
      expect(expected).toBeInstanceOf(SyntaxError);
      expect(() => parseJsonText(text)).toThrow(expected as Error);
    }
  });

  it('judges numbers by value where the platform gives no source', async () => {
    // Kept before the spy takes its place, because calling JSON.parse inside the mock would call
    // the mock again.
    const parse = JSON.parse;
    const spy = vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) =>
      reviver === undefined ? parse(text) : parse(text, function (this: unknown, key, value) {
        // Passes on the holder, key and value but not the third argument, which carries the
        // source. This imitates a platform without source access.
        return reviver.call(this, key, value);
      }),
    );
    try {
      // Forces json.ts to be evaluated anew while the mock is in place. The readers must then come
      // from this fresh copy, since the statically imported ones belong to another module
      // instance.
      vi.resetModules();
      const fresh = await import('./json.ts');
      const list = fresh.parseJsonText('[3.0,1.5,-0,12345678901234567890]');
      if (!fresh.isJsonArray(list)) throw new Error('not an array');
      expect([0, 1, 2, 3].map((index) => fresh.sourceAt(list, index))).toEqual([undefined, undefined, undefined, undefined]);
      expect(fresh.writtenAsInteger(list, 0)).toBe(true);
      // Without sources the numbers are written from their values, so 3.0 becomes 3, -0 becomes 0
      // and the long integer shows the rounded digits of its double.
      expect(fresh.jsonText(list)).toBe('[3,1.5,0,12345678901234567000]');
    } finally {
      spy.mockRestore();
      // Drops the copy loaded under the mock, so a later import does not get it.
      vi.resetModules();
    }
  });

  // A small seeded generator: texts with every form of number, strings that hold numbers and
  // escapes, white space, nesting and now and then a key written twice.
  function generatedText(seed: number): string {
    // The state depends on the seed alone, so a seed gives the same text on every run and a
    // failure can be repeated.
    let state = seed >>> 0;
    const next = (): number => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit number by 2 to the power of 32 gives a value from 0 up to but
      // not including 1, so pick cannot index past the end of its list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    const numbers = ['0', '-0', '7', '-12', '3.0', '1.50', '-0.0', '1e2', '2E-3', '-4.5e+6', '1e400', '9007199254740993', '12345678901234567890', '-1234567890123456'];
    const strings = ['""', '"1.5"', '"-0"', '"a\\"2.0"', '"\\\\"', '"\\\\\\""', '"\\u00e9 3e5"', '"x"', '"12345678901234567"'];
    const keys = ['"a"', '"b"', '"c"', '"\\u0061"', '"k\\"1.5"', '"__proto__"', '"0"', '"10"', '"é"'];
    const space = (): string => (next() < 0.15 ? pick([' ', '\n', '\t', '\r\n ', '  ']) : '');
    const value = (depth: number): string => {
      // One roll decides the kind. With depth left, 20% are objects, 20% arrays, 35% numbers, 15%
      // strings and 10% literals; at depth 0 the share of the containers goes to the numbers,
      // making 75%.
      const roll = next();
      if (depth > 0 && roll < 0.2) {
        const count = Math.floor(next() * 5);
        const used: string[] = [];
        const members: string[] = [];
        for (let n = 0; n < count; n++) {
          // A repeated key now and then; otherwise a key not yet used.
          const key = next() < 0.08 && used.length > 0 ? pick(used) : pick(keys.filter((k) => !used.includes(k)).concat(`"m${n}"`));
          used.push(key);
          members.push(space() + key + space() + ':' + space() + value(depth - 1) + space());
        }
        return '{' + members.join(',') + space() + '}';
      }
      if (depth > 0 && roll < 0.4) {
        const count = Math.floor(next() * 5);
        const items: string[] = [];
        for (let n = 0; n < count; n++) items.push(space() + value(depth - 1) + space());
        return '[' + items.join(',') + space() + ']';
      }
      if (roll < 0.75) return pick(numbers);
      if (roll < 0.9) return pick(strings);
      return pick(['true', 'false', 'null']);
    };
    // The outermost value is a container, so every number has a holder under which its source can
    // be compared. Up to six more levels can follow, as depth falls by one at each.
    return space() + (next() < 0.5 ? '{"r":' + value(6) + '}' : '[' + value(6) + ']') + space();
  }

  it('gives the reviver’s sources for generated texts', () => {
    for (let seed = 1; seed <= 400; seed++) expectSourcesAsReviver(generatedText(seed));
  });
});
