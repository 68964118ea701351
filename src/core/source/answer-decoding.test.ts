/*
 * Pins the round trip of a plug-in answer: decodeAnswer parses the text, textForm renders the
 * values again, and isNullOrEmpty sorts them into empty, filled or error.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeAnswer, isNullOrEmpty, textForm } from './answer-fields.ts';

test('answers keep key order, integer-like keys included', () => {
  // A plain object would list integer-like keys first, giving 0, 2, b, a here; the Map keeps the
  // order of the text.
  const v = decodeAnswer('{"b":1,"2":2,"a":{"10":0,"1":1},"0":3}') as Map<string, unknown>;
  assert.deepEqual([...v.keys()], ['b', '2', 'a', '0']);
  assert.deepEqual([...(v.get('a') as Map<string, unknown>).keys()], ['10', '1']);
});

test('text forms: exact integers, whole floats with ".0", nested values', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it would come back changed if
  // integers were parsed as floats.
  const cases: Array<[string, string]> = [
    ['0', '0'],
    ['9007199254740993', '9007199254740993'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['1.0', '1.0'],
    ['2e3', '2000.0'],
    ['1.5', '1.5'],
    ['"\\u00e9\\n"', 'é\n'],
    ['null', 'null'],
    ['[1,[true,null],{"k":"v"}]', '[1, [true, null], {k: v}]'],
  ];
  for (const [text, form] of cases) assert.equal(textForm(decodeAnswer(text)), form, text);
  assert.throws(() => decodeAnswer('{"a":1,}'));
});

test('emptiness: null, "", [] and {} are empty; numbers and booleans are errors', () => {
  for (const [text, empty] of [['null', true], ['""', true], ['[]', true], ['{}', true], ['"a"', false], ['[0]', false], ['{"a":1}', false]] as const) {
    assert.equal(isNullOrEmpty(decodeAnswer(text)), empty, text);
  }
  for (const text of ['0', 'true', '1.0']) assert.throws(() => isNullOrEmpty(decodeAnswer(text)), TypeError);
});
