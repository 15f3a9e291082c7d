/*
 * Pins the results of the three text tools, including edge cases that come from the JavaScript
 * engine and not from the tools' own code, such as number rounding, key order and empty matches.
 * Each call takes strings and returns a plain value, so the tests need no setup and may run in any
 * order. Bad input is expected as a returned outcome with a reason, never as a thrown error.
 */
import { findMatches, formatJson, textStats } from './textTools';

describe('formatJson', () => {
  // Values pass through JavaScript numbers, so the output may differ from what was typed: the
  // 20-digit number is rounded to the nearest double, -0 is written as 0, and 1e400 parses to
  // Infinity, which JSON.stringify writes as null.
  test.each([
    ['a lone number with a fraction of zero', '1.0', '1'],
    ['a quoted string alone', ' "hi" ', '"hi"'],
    ['numbers in shortest form', '[1E2, 0.50, -0, 1e21, 1e-7, 0.000001, 12345678901234567890]', '[\n  100,\n  0.5,\n  0,\n  1e+21,\n  1e-7,\n  0.000001,\n  12345678901234567000\n]'],
    ['a number beyond the range', '[1e400]', '[\n  null\n]'],
    ['a key given twice keeps its first place and last value', '{"a":1,"b":0,"a":2}', '{\n  "a": 2,\n  "b": 0\n}'],
    ['empty containers', '{"o":{},"l":[]}', '{\n  "o": {},\n  "l": []\n}'],
    ['escapes decoded and written back minimally', '"\\u4e2d\\/\\u0001\\b\\t\\n\\f\\r\\"\\\\"', '"中/\\u0001\\b\\t\\n\\f\\r\\"\\\\"'],
  ])('%s', (_name, input, expected) => {
    expect(formatJson(input)).toEqual({ kind: 'formatted', text: expected });
  });

  test('whole-number keys come first in rising order, the others keep their order', () => {
    const outcome = formatJson('{"b":1,"2":2,"a":3,"1":{"x":[true,null]}}');
    expect(outcome).toEqual({
      kind: 'formatted',
      text: '{\n  "1": {\n    "x": [\n      true,\n      null\n    ]\n  },\n  "2": 2,\n  "b": 1,\n  "a": 3\n}',
    });
  });

  // Objects list array-index keys first, and the highest such index is 4294967294. One more is an
  // ordinary key, as is "01", which is not the plain form of a number.
  test('a key of 2^32 − 1 or with a leading zero keeps its input place', () => {
    const outcome = formatJson('{"b":1,"4294967295":2,"01":3,"4294967294":4}');
    expect(outcome.kind === 'formatted' && outcome.text.split('\n').map((line) => line.trim())).toEqual([
      '{',
      '"4294967294": 4,',
      '"b": 1,',
      '"4294967295": 2,',
      '"01": 3',
      '}',
    ]);
  });

  // The ideographic space and the byte-order mark count as blank here although JSON.parse rejects
  // them, because the blank check runs before parsing.
  test.each(['', '   ', '\n\t\u3000 ', '\ufeff'])('blank input %j is left alone', (input) => {
    expect(formatJson(input)).toEqual({ kind: 'blank' });
  });

  // Trimming serves the blank check alone and the parser gets the input untouched, so a leading
  // mark or wide space before {} is an error.
  test.each([
    ['a trailing comma', '[1,2,]'],
    ['a comment', '{"a":1 /* c */}'],
    ['single quotes', "{'a':1}"],
    ['a leading byte-order mark', '\ufeff{}'],
    ['an ideographic space before the value', '\u3000{}'],
    ['two values', '1 2'],
  ])('%s is invalid', (_name, input) => {
    const outcome = formatJson(input);
    expect(outcome.kind).toBe('invalid');
    // The wording comes from the engine, so just its presence is checked; the kind test also
    // narrows the type so that reason can be read.
    expect(outcome.kind === 'invalid' && outcome.reason.length).toBeGreaterThan(0);
  });
});

describe('textStats', () => {
  // Lines are breaks plus one, with "\r\n" taken as a single break: 'a\r\nb\rc\nd' has 8 code
  // units, 3 breaks and 4 lines. Words are runs between white space, so an unspaced Chinese
  // sentence is one word.
  test.each([
    ['empty', '', { characters: 0, words: 0, lines: 0 }],
    ['only spaces', '   ', { characters: 3, words: 0, lines: 1 }],
    ['one line feed', '\n', { characters: 1, words: 0, lines: 2 }],
    ['words across runs of white space', '  one\t two\n\nthree  ', { characters: 19, words: 3, lines: 3 }],
    ['a Chinese sentence without spaces', '今天天气很好', { characters: 6, words: 1, lines: 1 }],
    ['Chinese words split by an ideographic space', '你好\u3000世界', { characters: 5, words: 2, lines: 1 }],
    ['every kind of break', 'a\r\nb\rc\nd', { characters: 8, words: 4, lines: 4 }],
    ['separators that are white space but not breaks', 'a\u2028b\u2029c\u00a0d', { characters: 7, words: 4, lines: 1 }],
    ['an emoji counts two units', '😀', { characters: 2, words: 1, lines: 1 }],
  ])('%s', (_name, text, expected) => {
    expect(textStats(text)).toEqual(expected);
  });
});

describe('findMatches', () => {
  // The search finds '' before the "b", then 'aa', then '' at the end of the text.
  test('empty matches are listed and the search moves on', () => {
    expect(findMatches('a*', 'baa')).toEqual({ ok: true, matches: ['', 'aa', ''] });
  });

  // With the global flag alone, ^ and $ hold at the ends of the whole text, so the inner x and y
  // of the anchor case are skipped.
  test.each([
    ['digits', '\\d+', 'a1b22c333', ['1', '22', '333']],
    ['whole matches only, not groups', '(a)(b)', 'abab', ['ab', 'ab']],
    ['case-sensitive', 'a', 'Aa', ['a']],
    ['anchors hold only at the ends of the text', '^x|y$', 'x\nx y\ny', ['x', 'y']],
    ['a dot stops at line breaks', 'a.b', 'a\nb a\u2028b axb', ['axb']],
    ['slashes are literal', '/a/', 'a /a/', ['/a/']],
    ['a pattern of one space is a pattern', ' ', 'a b c', [' ', ' ']],
    ['no match', 'z', 'abc', []],
  ])('%s', (_name, pattern, text, expected) => {
    expect(findMatches(pattern, text)).toEqual({ ok: true, matches: expected });
  });

  // Without the early return, an empty pattern on 'text' would list five empty matches, one at
  // each position.
  test.each([
    ['', 'text'],
    ['a', ''],
  ])('pattern %j on %j gives an empty list', (pattern, text) => {
    expect(findMatches(pattern, text)).toEqual({ ok: true, matches: [] });
  });

  test('a pattern that does not compile is reported', () => {
    const outcome = findMatches('(', 'abc');
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.reason.length).toBeGreaterThan(0);
  });
});
