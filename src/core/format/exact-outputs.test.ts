import { test } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors } from '../../platform/errors.ts';
import { formatBytes, formatDuration, formatPlayCount, todayText } from './index.ts';

test('formatBytes', () => {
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
  ];
  for (const [n, text] of cases) assert.equal(formatBytes(n), text, String(n));
});

test('formatPlayCount', () => {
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
  ];
  for (const [n, text] of cases) assert.equal(formatPlayCount(n), text, String(n));
});

test('formatDuration', async () => {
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
  const { result, errors } = await collectErrors(() => formatDuration('x' as unknown as number));
  assert.equal(result, undefined);
  assert.equal(errors.length, 1);
});

test('todayText pads month and day', () => {
  assert.equal(todayText(new Date(2024, 2, 5)), '2024-03-05');
  assert.equal(todayText(new Date(2024, 11, 25)), '2024-12-25');
  assert.match(todayText(), /^\d{4}-\d{2}-\d{2}$/);
});
