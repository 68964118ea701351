// format against lua5.3 (C's printf) over thousands of generated directives and values: widths, flags,
// precisions up to 99, halfway cases, powers of two, extremes, and 64-bit integers in every base.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runSnippet } from '../../../src/script/lib/run-snippet.ts';
import { runLua53Text, seededRandom, skipWithoutLua53 } from './lua53.ts';

/**
 * The empty entry keeps plain directives in the mix, and the pairs exercise flags that act on each
 * other, such as "-" beside "#" or a space.
 */
const FLAGS = ['', '-', '+', ' ', '#', '0', '+0', '-#', '#0', '- '];

function floatLiteral(x: number): string {
  // toPrecision drops the sign of negative zero, so it is written out by hand.
  if (Object.is(x, -0)) return '-0.0';
  // 17 significant digits read back as the same double in both engines; a point keeps it a float.
  const s = x.toPrecision(17);
  // A whole number with exactly 17 digits comes out bare: 1e16 gives "10000000000000000", which
  // Lua would read as an integer without the added ".0".
  return `(${/[.e]/.test(s) ? s : s + '.0'})`;
}

/**
 * Every choice draws from one seeded sequence, so an added, removed or reordered draw changes all
 * the cases after it. Each case must stay on one line and print one line, because the test pairs
 * output with source by line index.
 */
function cases(): string[] {
  const rnd = seededRandom(20261221);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const lines: string[] = [];
  for (let i = 0; i < 3000; i++) {
    const conv = pick(['e', 'E', 'f', 'g', 'G', 'a', 'A']);
    const width = rnd() < 0.3 ? String(Math.floor(rnd() * 25)) : '';
    // Precisions mostly stay below 20; about a fifth of them range up to 99, the most that two
    // digits can write.
    const prec = rnd() < 0.6 ? '.' + Math.floor(rnd() * (rnd() < 0.2 ? 100 : 20)) : '';
    const k = rnd();
    // Eighths and halves are exact in binary, so they give true ties: 0.125 under "%.2f" lies
    // midway between 0.12 and 0.13. The other branches cover small powers of two, wide magnitudes
    // and the ends of the double range.
    const x =
      k < 0.2 ? (Math.floor(rnd() * 2000) - 1000) / 8 :
      k < 0.3 ? Math.pow(2, -Math.floor(rnd() * 60)) :
      k < 0.45 ? (rnd() - 0.5) * Math.pow(10, Math.floor(rnd() * 40 - 20)) :
      k < 0.55 ? Math.floor(rnd() * 100) + 0.5 :
      k < 0.6 ? pick([0, -0, 1e300, 5e-324, 2.5, 0.125, 1e21, 1.7976931348623157e308, 2.2250738585072014e-308]) :
      (rnd() - 0.5) * Math.pow(10, Math.floor(rnd() * 10 - 3));
    lines.push(`print(format(${JSON.stringify('%' + pick(FLAGS) + width + prec + conv)}, ${floatLiteral(x)}))`);
  }
  for (let i = 0; i < 1500; i++) {
    const conv = pick(['d', 'i', 'o', 'x', 'X', 'c']);
    const width = rnd() < 0.4 ? String(Math.floor(rnd() * 25)) : '';
    // C defines no precision for "c", so that conversion gets none, and below only the "-" flag.
    const prec = conv !== 'c' && rnd() < 0.3 ? '.' + Math.floor(rnd() * 22) : '';
    const r = rnd();
    // Character codes run from 32 to 126, which keeps newlines out of the output. The widest
    // integers are products of up to 73 bits, wrapped into the signed 64-bit range.
    const v = conv === 'c' ? String(32 + Math.floor(rnd() * 95)) :
      r < 0.3 ? String(Math.floor(rnd() * 200 - 100)) :
      r < 0.35 ? pick(['0', 'maxinteger', 'mininteger', '-1']) :
      String(BigInt.asIntN(64, BigInt(Math.floor(rnd() * 2 ** 53)) * BigInt(Math.floor(rnd() * 2 ** 20))));
    const flags = conv === 'c' ? pick(['', '-']) : pick(FLAGS);
    lines.push(`print(format(${JSON.stringify('%' + flags + width + prec + conv)}, ${v}))`);
  }
  return lines;
}

test('format prints what C prints for generated directives and values', { skip: skipWithoutLua53 }, async () => {
  const code = cases().join('\n') + '\n';
  // Our interpreter has these names as globals; lua5.3 needs them as locals. The line prints
  // nothing, so output line i still belongs to line i of `code`.
  const prelude = 'local format, maxinteger, mininteger = string.format, math.maxinteger, math.mininteger\n';
  const c = runLua53Text(prelude + code);
  const ours = await runSnippet(code);
  assert.equal(ours.error, undefined);
  const want = c.split('\n');
  const got = ours.out.split('\n');
  const lines = code.split('\n');
  for (let i = 0; i < want.length; i++) assert.equal(got[i], want[i], lines[i]);
});

// lua5.3 is given "%.14g" explicitly because its own print adds ".0" to a result that looks whole:
// 12345678901234.5 would print as 12345678901234.0.
test('floats print as C\'s "%.14g", ties and all', { skip: skipWithoutLua53 }, async () => {
  const rnd = seededRandom(7);
  const values: string[] = [];
  for (let i = 0; i < 3000; i++) {
    const k = rnd();
    const x =
      k < 0.3 ? (rnd() - 0.5) * Math.pow(10, Math.floor(rnd() * 40 - 15)) :
      k < 0.5 ? Math.floor(rnd() * 1e6) / 1000 :
      k < 0.7 ? Math.pow(2, -Math.floor(rnd() * 60)) * Math.floor(rnd() * 1000) :
      rnd() * 1e16;
    // Whole values are moved off the integer, 7 becoming 7.5. From 2^52 up doubles have no halves,
    // so there the sum rounds back to a whole number.
    values.push(floatLiteral(x === Math.floor(x) ? x + 0.5 : x));
  }
  const c = runLua53Text(values.map((v) => `print(string.format("%.14g", ${v}))`).join('\n') + '\n');
  const ours = await runSnippet(values.map((v) => `print(${v})`).join('\n') + '\n');
  const want = c.split('\n');
  const got = ours.out.split('\n');
  for (let i = 0; i < want.length; i++) assert.equal(got[i], want[i], values[i]);
});
