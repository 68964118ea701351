/*
 * Checks how header maps become text, first with plain values, then with JSON from the plug-in
 * codec, so decoder and text form are tested together.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { toStringMap } from './string-map.ts';
import { parseJson } from '../plugins/json-codec.ts';

test('toStringMap turns values into texts in order', () => {
  assert.deepEqual(toStringMap({ a: 1 }), { a: '1' });
  assert.equal(toStringMap({}), undefined);
  assert.equal(toStringMap(undefined), undefined);
  // Keys run b, a, c, so sorting would show; comparing entry arrays checks order, which deepEqual
  // on objects ignores.
  const out = toStringMap(new Map<string, unknown>([['b', true], ['a', 'x'], ['c', null]]));
  assert.deepEqual(Object.entries(out!), [['b', 'true'], ['a', 'x'], ['c', 'null']]);
});

test('toStringMap prints decoded header values as the plug-in wrote them', () => {
  // The id exceeds 2^53 - 1: read as a plain number it would be rounded and print other digits.
  const decoded = parseJson('{"X-Version":2.0,"X-Id":9223372036854775807,"X-List":[1,"a"],"X-Map":{"k":null}}') as Map<string, unknown>;
  assert.deepEqual(toStringMap(decoded), {
    'X-Version': '2.0',
    'X-Id': '9223372036854775807',
    'X-List': '[1, a]',
    'X-Map': '{k: null}',
  });
});
