/*
 * Checks the JSON decoder together with textForm and isNullOrEmpty, the helpers that read its
 * output. The tests cover key order, the split between integers and floats, rejected input, and
 * what counts as empty.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeOrderedJson, JsonFloat } from './ordered-json.ts';
import { isNullOrEmpty, textForm } from './answer-fields.ts';

test('objects keep key order, integer-like keys included; a repeated key keeps its first place', () => {
  const v = decodeOrderedJson('{"b":1,"2":2,"a":{"10":0,"1":1},"0":3,"b":4}') as Map<string, unknown>;
  assert.deepEqual([...v.keys()], ['b', '2', 'a', '0']);
  assert.equal(v.get('b'), 4);
  assert.deepEqual([...(v.get('a') as Map<string, unknown>).keys()], ['10', '1']);
});

test('integers stay exact and apart from whole floats', () => {
  // Columns are the JSON text, the decoded value and its printed form. 2e3 is worth 2000 but
  // prints as 2000.0, since an exponent marks a float.
  const cases: Array<[string, unknown, string]> = [
    ['0', 0, '0'],
    ['-0', 0, '0'],
    ['9007199254740991', 9007199254740991, '9007199254740991'],
    ['12345678901234567890', 12345678901234567890n, '12345678901234567890'],
    ['-9223372036854775809', -9223372036854775809n, '-9223372036854775809'],
    ['1.0', new JsonFloat(1), '1.0'],
    ['2e3', new JsonFloat(2000), '2000.0'],
    ['1.5', 1.5, '1.5'],
    ['"\\u00e9\\n\\/"', 'é\n/', 'é\n/'],
    ['[1,[true,null],{"k":"v"}]', undefined, '[1, [true, null], {k: v}]'],
  ];
  for (const [text, value, form] of cases) {
    const v = decodeOrderedJson(text);
    // An undefined value marks a row that is checked by its printed form alone.
    if (value !== undefined) assert.deepEqual(v, value, text);
    assert.equal(textForm(v), form, text);
  }
});

test('malformed JSON fails', () => {
  // "01" and "1." fail only after a valid number: the parser reads 0 or 1 and then finds text left
  // over.
  for (const bad of ['', '{', '[1,]', '{"a":1,}', "{'a':1}", '01', '1.', '"a\tb"', 'nul', '[1] x', '"\\x"', 'NaN']) {
    assert.throws(() => decodeOrderedJson(bad), SyntaxError, bad);
  }
});

test('emptiness: null, "", [] and {} are empty; numbers and booleans are errors', () => {
  for (const [text, empty] of [['null', true], ['""', true], ['[]', true], ['{}', true], ['"a"', false], ['[0]', false], ['{"a":1}', false]] as const) {
    assert.equal(isNullOrEmpty(decodeOrderedJson(text)), empty, text);
  }
  // Asking whether a number or boolean is empty is a TypeError, not a plain false.
  for (const text of ['0', 'true', '1.0']) assert.throws(() => isNullOrEmpty(decodeOrderedJson(text)), TypeError);
});
