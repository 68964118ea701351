/*
 * Pins the exact texts for sizes, play counts, durations and dates, with inputs chosen at the
 * points where the output changes form. Most cases are tables of input and expected text, with the
 * input as the assertion message so a failure names its row. Invalid durations also have their
 * error reporting checked, through collectErrors or a callback.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors } from '../../platform/errors.ts';
import { readFileSync } from 'node:fs';
import { formatBytes, formatDuration, formatPlayCount, todayText } from './index.ts';
import { formatDuration as sharedFormatDuration } from '../../shared/display-numbers.ts';

test('formatBytes', () => {
  // TB is the last unit, so 3 × 1024^5 stays at 3072.00 TB. Anything below 1, and NaN, reads "0
  // B".
  const cases: [number, string][] = [
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [1024 ** 3 * 2.5, '2.50 GB'],
    [1024 ** 5 * 3, '3072.00 TB'],
    [0.5, '0 B'],
    [Number.NaN, '0 B'],
  ];
  for (const [n, text] of cases) assert.equal(formatBytes(n), text, String(n));
});

test('formatPlayCount', () => {
  // The decimal depends on the first fractional digit before rounding: 10500 is 1.05, whose digit
  // is 0, giving "1万", while 19999 is 1.9999, whose digit is 9, giving "2.0万".
  const cases: [number, string][] = [
    [0, ''],
    [1, '1'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [10500, '1万'],
    [19999, '2.0万'],
    [15000, '1.5万'],
    [250014, '25万'],
    [1234567, '123.5万'],
    [-3, ''],
    [Number.NaN, ''],
  ];
  for (const [n, text] of cases) assert.equal(formatPlayCount(n), text, String(n));
});

test('formatDuration', async () => {
  // Part seconds are cut off, not rounded: 59999 ms is still 00:59. Hours appear from 3600000 ms
  // and may grow past two digits.
  const cases: [number, string][] = [
    [0, '00:00'],
    [-1, '00:00'],
    [999, '00:00'],
    [59999, '00:59'],
    [61000, '01:01'],
    [3599999, '59:59'],
    [3600000, '01:00:00'],
    [360000000, '100:00:00'],
  ];
  for (const [ms, text] of cases) assert.equal(formatDuration(ms), text, String(ms));
  for (const bad of ['x', Number.NaN, Number.POSITIVE_INFINITY]) {
    const { result, errors } = await collectErrors(() => formatDuration(bad as number));
    assert.equal(result, undefined, String(bad));
    assert.equal(errors.length, 1, String(bad));
  }
});

test('the shared form of the three number texts imports nothing and reports a bad duration to its caller', () => {
  // The source is read as text, because an import would not show in the function's behaviour.
  const source = readFileSync(new URL('../../shared/display-numbers.ts', import.meta.url), 'utf8');
  assert.doesNotMatch(source, /^\s*import\b/m);
  const seen: Error[] = [];
  assert.equal(sharedFormatDuration(Number.NaN, (e) => seen.push(e)), undefined);
  // No callback is passed here, so the bad value must give undefined without throwing, and the
  // count below stays at 1.
  assert.equal(sharedFormatDuration(Number.NaN), undefined);
  assert.equal(sharedFormatDuration(61_000), '01:01');
  assert.equal(seen.length, 1);
});

test('todayText pads month and day', () => {
  // Date months count from 0, so 2 is March; the expected text checks both that shift and the
  // padding.
  assert.equal(todayText(new Date(2024, 2, 5)), '2024-03-05');
  assert.equal(todayText(new Date(2024, 11, 25)), '2024-12-25');
  assert.match(todayText(), /^\d{4}-\d{2}-\d{2}$/);
});
