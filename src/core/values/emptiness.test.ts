/*
 * Runs isNullOrEmpty over empty, filled and unsupported values; matching the error message also
 * requires that its enciphered text decodes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isNullOrEmpty } from './index.ts';

test('isNullOrEmpty over texts, lists and maps; other kinds fail', () => {
  for (const v of [null, undefined, '', [], {}, new Map()]) assert.equal(isNullOrEmpty(v), true);
  for (const v of ['a', [0], { a: 1 }, new Map([[1, 2]])]) assert.equal(isNullOrEmpty(v), false);
  for (const v of [0, 1, true, new Date()]) assert.throws(() => isNullOrEmpty(v), /isNullOrEmpty/);
});
