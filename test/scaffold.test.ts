/*
 * Shows that the runner can load and run a TypeScript test; the assertion itself only asks for a
 * version string.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

test('the toolchain runs TypeScript tests', () => {
  assert.equal(typeof process.version, 'string');
});
