/*
 * Checks the printf-style formatter and the default float text against fixed expected strings.
 * Table rows pass a format through parseFormat and hand the resulting directive to the formatter
 * for its kind of value. Strings are compared exactly, so padding, the sign of zero and exponent
 * digits all count. The quoting helpers and floatText take values directly, without a parsed
 * format.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseFormat, formatInteger, formatNumber, formatText, quoteText, quoteNumber, FormatError, type Directive } from './printf.ts';
import { floatText } from '../number-text.ts';

/**
 * Keeps only the first piece, so text after the directive is dropped: '%-5.1s|' formats 'ab' as
 * 'a' plus four spaces, without the bar. A format that begins with literal text fails the
 * assertion, because its first piece is a string.
 */
function directive(fmt: string): Directive {
  const [d] = parseFormat(fmt);
  assert.equal(typeof d, 'object');
  return d as Directive;
}

// Expected texts come from C's printf (glibc through lua5.3): ties round to even on the exact binary value.
const floatCases: [string, number, string][] = [
  ['%.0f', 0.5, '0'],
  ['%.0f', 1.5, '2'],
  ['%.0f', 2.5, '2'],
  ['%.1f', 0.25, '0.2'],
  ['%.2f', 1.005, '1.00'],
  ['%.3e', 1.0005, '1.000e+00'],
  ['%.14g', 4.76837158203125e-07, '4.7683715820312e-07'],
  ['%g', 100000, '100000'],
  ['%g', 1e6, '1e+06'],
  ['%g', 0.0001, '0.0001'],
  ['%g', 1e-5, '1e-05'],
  ['%#g', 1, '1.00000'],
  ['%+.3e', 0, '+0.000e+00'],
  ['%5.1f', -0.05, ' -0.1'],
  ['%a', 1, '0x1p+0'],
  ['%.2a', 1.999, '0x2.00p+0'],
  ['%A', -0.5, '-0X1P-1'],
  ['%010.3f', -3.14159, '-00003.142'],
  ['%-8.3g', 3.14159, '3.14    '],
  ['%e', 1e300, '1.000000e+300'],
  ['%.20f', 0.1, '0.10000000000000000555'],
  ['%f', 1e22, '10000000000000000000000.000000'],
  ['%.0e', 5e-324, '5e-324'],
  ['%g', 123456789, '1.23457e+08'],
  ['%f', -0, '-0.000000'],
  ['%5.2f', 3.14159, ' 3.14'],
  ['%f', Infinity, 'inf'],
  ['%-6f', -Infinity, '-inf  '],
  ['%E', NaN, 'NAN'],
];

test('float conversions round like C, ties to even', () => {
  // 0.25 is an exact tie and goes to the even digit, 0.2, whereas 1.005 is stored slightly below
  // its decimal value and gives 1.00 with no tie.
  for (const [fmt, v, want] of floatCases) assert.equal(formatNumber(directive(fmt), v), want, `${fmt} of ${v}`);
});

test('integer conversions are exact over the whole 64-bit range', () => {
  // The extremes are bigints because a double cannot hold 9223372036854775807. A negative value
  // under %x has 2^64 added first, so -1 gives sixteen f digits.
  const cases: [string, number | bigint, string][] = [
    ['%d', 9223372036854775807n, '9223372036854775807'],
    ['%d', -9223372036854775808n, '-9223372036854775808'],
    ['%x', -1, 'ffffffffffffffff'],
    ['%X', 255, 'FF'],
    ['%#x', 255, '0xff'],
    ['%#o', 8, '010'],
    ['%o', 0, '0'],
    ['%+5d', 42, '  +42'],
    ['%-5d|', 42, '42   |'],
    ['%05d', -42, '-0042'],
    ['%.3d', 7, '007'],
    ['%.0d', 0, ''],
    ['% d', 3, ' 3'],
    ['%5.3x', 10, '  00a'],
  ];
  for (const [fmt, v, want] of cases) {
    const pieces = parseFormat(fmt);
    // Literal pieces are joined back in here, so the bar in '%-5d|' does appear in the result.
    const text = pieces.map((p) => (typeof p === 'string' ? p : formatInteger(p, v))).join('');
    assert.equal(text, want, `${fmt} of ${v}`);
  }
});

test('malformed directives are refused with the texts of Lua', () => {
  assert.throws(() => parseFormat('%123d'), (e: unknown) => e instanceof FormatError && /width or precision too long/.test(e.message));
  // Six flag characters exceed the limit of five; the parser counts characters, not distinct
  // flags.
  assert.throws(() => parseFormat('%------d'), /repeated flags/);
  assert.throws(() => parseFormat('%y'), /invalid option '%y' to 'format'/);
  assert.throws(() => parseFormat('abc%'), /invalid option/);
  assert.deepEqual(parseFormat('a%%b'), ['a%b']);
});

test('strings: precision cuts, width pads, %q quotes', () => {
  assert.equal(formatText(directive('%5s'), 'ab'), '   ab');
  assert.equal(formatText(directive('%-5.1s|'), 'ab'), 'a    ');
  // A NUL before the digit 1 needs the full \000, or the digit would be read as part of the
  // escape; \1 can stay short because x follows.
  assert.equal(quoteText('a"b\\\n\r\0' + '1\u0001x'), '"a\\"b\\\\\\\n\\r\\0001\\1x"');
  assert.equal(quoteNumber(-9223372036854775808n, false), '0x8000000000000000');
  assert.equal(quoteNumber(0.5, true), '0x1p-1');
  assert.equal(quoteNumber(Infinity, true), '1e9999');
});

test('number text: integers exact, floats as %.14g', () => {
  // 99999999999999 fits in 14 significant digits, while 1e14 needs 15 and switches to exponent
  // form.
  const cases: [number, string][] = [
    [0.1, '0.1'], [1, '1'], [123456.7, '123456.7'], [1e15, '1e+15'], [1e14, '1e+14'], [99999999999999, '99999999999999'],
    [2 ** 63, '9.2233720368548e+18'], [1 / 3, '0.33333333333333'], [1e-5, '1e-05'], [-2.5, '-2.5'],
    [Infinity, 'inf'], [-Infinity, '-inf'], [4.76837158203125e-07, '4.7683715820312e-07'], [-0, '-0'],
  ];
  for (const [v, want] of cases) assert.equal(floatText(v), want, String(v));
});
