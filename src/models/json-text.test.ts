/*
 * Checks the JSON readers and the writer against the built-in JSON object, the reference for which
 * texts are accepted, which values come out and how they are written. The readers may wrap a
 * number in a FractionalNumber, so a helper unwraps these markers before a result is compared with
 * the reference, and fixed cases pin which numbers carry one. Random input from fast-check covers
 * the general agreement; the tables cover edge cases such as escapes, duplicate keys and malformed
 * texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FractionalNumber, parseJsonText, parseJsonTextLoosely, writeJsonText } from './json-text';

/** The parse result with every fraction marker turned back into its number, as JSON.parse gives it. */
function plain(value: unknown): unknown {
  // Must come before the object branch: a marker is an object too and would be copied member by
  // member.
  if (value instanceof FractionalNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // Plain assignment to a `__proto__` key would call the inherited setter instead of creating a
    // member, and the key would be lost from the copy. Defining the property keeps it, as
    // JSON.parse does.
    for (const [k, v] of Object.entries(value)) Object.defineProperty(out, k, { value: plain(v), enumerable: true, writable: true, configurable: true });
    return out;
  }
  return value;
}

describe('parseJsonText', () => {
  it('marks numbers written with a fraction or an exponent, and only those', () => {
    // The spelling decides, not the value: `2e0` and `1E+2` are whole yet marked. toEqual compares
    // numbers as Object.is does, so 0 and -0 are told apart here.
    expect(parseJsonText('[2,2.0,-0.5,2e0,1E+2,0,-0,12345678901]')).toEqual([
      2,
      new FractionalNumber(2),
      new FractionalNumber(-0.5),
      new FractionalNumber(2),
      new FractionalNumber(100),
      0,
      -0,
      12345678901,
    ]);
  });

  it('gives what JSON.parse gives for any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseJsonText(text))).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  // Among these, the repeated `a` ends with its last value, 2, the lone surrogate is kept as it
  // is, and `1e400` overflows to Infinity.
  it.each([
    ' \t\r\n{ "a" : [ 1 , "x" ] } \n',
    '"\\u1820\\u202f\\"\\\\\\/\\b\\f\\n\\r\\t"',
    '"\\ud800"',
    '{"a":1,"a":2}',
    '{"__proto__":{"polluted":true}}',
    '{"2":0,"b":1,"1":2}',
    '"ᠮᠣᠩᠭᠣᠯ\u202fᠤᠨ"',
    '1e400',
  ])('reads %j as JSON.parse does', (text) => {
    const parsed = plain(parseJsonText(text));
    expect(parsed).toStrictEqual(JSON.parse(text));
    // toStrictEqual ignores member order, so it is compared apart: `{"2":0,"b":1,"1":2}` must list
    // 1, 2, b, as integer-like keys come first in ascending order.
    if (parsed !== null && typeof parsed === 'object') expect(Object.keys(parsed)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  it('never sets the prototype of what it builds', () => {
    const value = parseJsonText('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'a'",
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    '[1 2]',
    '{"a" 1}',
    '"a',
    '"\t"',
    '"\\x"',
    '"\\u12g4"',
    'tru',
    'nul',
    '[]]',
    '\uFEFF[]',
    'NaN',
    '[1]x',
  ])('refuses %j as JSON.parse does', (text) => {
    // Proves the case itself first, so that a text JSON.parse accepts cannot stand in this table.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });
});

/** The value with the fraction markers outside object members dropped, which the loose reader may leave out. */
function withPlainArrayNumbers(value: unknown): unknown {
  if (value instanceof FractionalNumber) return value.value;
  if (Array.isArray(value)) return value.map((v) => (v instanceof FractionalNumber ? v.value : withPlainArrayNumbers(v)));
  if (value !== null && typeof value === 'object' && !(value instanceof FractionalNumber)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) Object.defineProperty(out, k, { value: withPlainArrayNumbers(v), enumerable: true, writable: true, configurable: true });
    return out;
  }
  return value;
}

/** JSON texts full of look-alikes: texts holding ":2.0", quotes and backslashes, keys that end like "fontSize". */
const trickyJson = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('2', '2.0', '-1e0', '3.5', '0', 'true', 'null'),
    fc.array(fc.constantFrom(':2.0', ': 1e5', '"', '\\', '\\"', 'x', ',', '{', 'ᠮ'), { maxLength: 6 }).map((parts) => JSON.stringify(parts.join(''))),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.constantFrom('start', 'fontSize', 'a"fontSize', 'fontSize\\', ':2.0', 'x'), fc.constantFrom('', ' '), tie('value')), { maxLength: 4 })
      .map((members) => `{${members.map(([k, space, v]) => `${JSON.stringify(k)}${space}:${space}${v}`).join(',')}}`),
  ),
})).value;

describe('parseJsonTextLoosely', () => {
  it('gives what the strict reader gives, but for fractions under the loose keys and in arrays', () => {
    fc.assert(
      fc.property(trickyJson, (text) => {
        const strict = parseJsonText(text);
        expect(withPlainArrayNumbers(parseJsonTextLoosely(text, []))).toStrictEqual(withPlainArrayNumbers(strict));
        // Unwrapping drops every marker, so this compares values and structure only; the table
        // below pins which fractions stay marked.
        expect(plain(parseJsonTextLoosely(text, ['fontSize']))).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  // The last key is `a"fontSize`, whose JSON spelling also ends in `"fontSize"`. It is not the
  // loose key, so its 2.0 must stay marked.
  it.each([
    ['a fraction under a strict key', '[{"start":2.0}]', [{ start: new FractionalNumber(2) }]],
    ['an exponent after white space', '{"end" :\t1e0}', { end: new FractionalNumber(1) }],
    ['a fraction under a loose key', '[{"fontSize":18.0}]', [{ fontSize: 18 }]],
    ['a look-alike inside a text', String.raw`[{"content":"10:30.5 \":2.0","start":2}]`, [{ content: '10:30.5 ":2.0', start: 2 }]],
    ['a key that only ends like the loose one', '{"a\\"fontSize":2.0}', { 'a"fontSize': new FractionalNumber(2) }],
  ])('reads %s', (_, text, expected) => {
    expect(parseJsonTextLoosely(text, ['fontSize'])).toStrictEqual(expected);
  });

  it('refuses what JSON.parse refuses', () => {
    for (const text of ['', '[1,]', '{"a":2.}', '"\\x"', '\uFEFF[]']) expect(() => parseJsonTextLoosely(text, ['fontSize'])).toThrow(SyntaxError);
  });
});

describe('writeJsonText', () => {
  it('writes what JSON.stringify writes for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(writeJsonText(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: 500 },
    );
  });

  it('writes the integers under the floating-point keys with a fraction, and nothing else', () => {
    const keys = new Set(['fontSize']);
    const value = { fontSize: 18, size: 18, list: [{ fontSize: 24.5 }, { fontSize: null }, { fontSize: -0 }, { fontSize: 1e21 }, { fontSize: -3 }] };
    // Only a number that prints as bare digits gains `.0`. -0 prints as 0 and so becomes 0.0,
    // while 1e21 prints with an exponent, after which `.0` would not be valid JSON.
    expect(writeJsonText(value, keys)).toBe('{"fontSize":18.0,"size":18,"list":[{"fontSize":24.5},{"fontSize":null},{"fontSize":0.0},{"fontSize":1e+21},{"fontSize":-3.0}]}');
    const lookalikes = { 'a"fontSize': 1, s: ',"fontSize":12}', t: '{\\"fontSize":12,', n: [{ fontSize: new FractionalNumber(2) }] };
    // The replacement hits the first match only, and the one match is the member inside `n`: in
    // `s` and `t` the quotes are escaped and the number is 12.
    expect(writeJsonText(lookalikes, keys)).toBe(JSON.stringify(lookalikes).replace('"fontSize":2}', '"fontSize":2.0}'));
  });
});
