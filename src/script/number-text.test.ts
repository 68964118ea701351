import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runCapturingPrint } from './print-capture.ts';
import { mkFloat, numberToText } from './value.ts';

// Concatenation, print and error values share one number text: integral floats read like integers and
// floats keep 14 significant digits (six would turn 123456.7 into "123457").
test('concatenation and print write numbers in the one text form', async () => {
  const out = await runCapturingPrint(
    'print(1.0 .. "", -0.0 .. "", 2^63 .. "", 123456.7 .. "", 0.1 .. "", 1e15 .. "", 3 .. "", math_huge)\n' +
      'print(1.0, -0.0, 2^53, 1/0, -1/0, 9007199254740993)',
    'numbers',
  );
  assert.equal(out, '1\t-0\t9.2233720368548e+18\t123456.7\t0.1\t1e+15\t3\tnil\n1\t-0\t9.007199254741e+15\tinf\t-inf\t9007199254740993\n');
});

test('the text form of values at the edges', () => {
  const cases: Array<[Parameters<typeof numberToText>[0], string]> = [
    [mkFloat(1), '1'],
    [0.5, '0.5'],
    [mkFloat(-0), '-0'],
    [mkFloat(2 ** 70), '1.1805916207174e+21'],
    [1e-5, '1e-05'],
    [(2n ** 63n) - 1n, '9223372036854775807'],
    [-(2n ** 63n), '-9223372036854775808'],
    [NaN, 'nan'],
  ];
  for (const [v, text] of cases) assert.equal(numberToText(v), text, String(v));
});
