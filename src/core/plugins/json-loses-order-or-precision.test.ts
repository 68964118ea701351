/*
 * Pins how the JSON codec and the byte-list parsers carry values without loss. Objects become Maps
 * so that text order survives, integers too large for a double become bigint, and floats with an
 * integral value are wrapped in LuaFloat.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeJson, parseJson } from './json-codec.ts';
import { LuaFloat } from '../../script/value.ts';
import { formatByteList, parseByteList, parseIntegerList } from './byte-list.ts';

test('objects keep text order, integer-like keys included', () => {
  const text = '{"b":1,"2":2,"a":{"z":[],"1":{}},"0":null}';
  const v = parseJson(text);
  // A plain object would list the integer-like keys "0" and "2" before "b", and the round trip
  // below would come out reordered.
  assert.ok(v instanceof Map);
  assert.deepEqual([...v.keys()], ['b', '2', 'a', '0']);
  assert.equal(encodeJson(v), text);
  // A repeated key keeps its first place and takes the last value.
  assert.equal(encodeJson(parseJson('{"a":1,"b":2,"a":3}')), '{"a":3,"b":2}');
});

test('numbers keep their kind and exact 64-bit value', () => {
  const cases: [string, unknown][] = [
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['12', 12],
    ['-0', 0],
    ['1.5', 1.5],
  ];
  // Strict equality compares with Object.is, so 12 must be a number rather than 12n, and "-0" must
  // lose its sign.
  for (const [text, want] of cases) assert.equal(parseJson(text), want, text);
  assert.deepEqual(parseJson('1.0'), new LuaFloat(1));
  assert.deepEqual(parseJson('2e3'), new LuaFloat(2000));
  // Beyond int64 an integer literal can only be a float.
  assert.deepEqual(parseJson('9223372036854775808'), new LuaFloat(2 ** 63));
  // The ".0" lets 1.0 parse back as a LuaFloat, while a bare 1 stays an integer.
  assert.equal(encodeJson([9007199254740993n, 1, new LuaFloat(1), 0.5, new LuaFloat(-0), new LuaFloat(1e21)]),
    '[9007199254740993,1,1.0,0.5,-0.0,1e+21]');
  assert.throws(() => encodeJson(NaN));
  assert.throws(() => encodeJson(new LuaFloat(Infinity)));
});

test('strings, escapes and malformed texts', () => {
  assert.equal(parseJson('"a\\u00e9\\n\\"\\/"'), 'aé\n"/');
  assert.equal(encodeJson('中\n"'), '"中\\n\\""');
  for (const bad of ['', '{', '[1,]', '{"a" 1}', "{'a':1}", '01', '1.', 'nul', '"\\x"', '"a\nb"', '[1] x', 'NaN']) {
    assert.throws(() => parseJson(bad), bad);
  }
  assert.equal(parseJson(' \n[ true , false ] '.trim())?.toString(), 'true,false');
  assert.throws(() => parseJson('['.repeat(10000)));
});

test('byte lists', () => {
  assert.equal(formatByteList([104, 105]), '[104,105]');
  assert.throws(() => formatByteList([]));
  assert.deepEqual(parseByteList('[0, 15,255]'), Uint8Array.of(0, 15, 255));
  assert.deepEqual(parseByteList('[]'), new Uint8Array(0));
  // The bad texts step outside 0..255 at both ends, then try a fraction, a string element and
  // texts that are no list.
  for (const bad of ['[256]', '[-1]', '[1.5]', '["1"]', '{}', '1']) assert.throws(() => parseByteList(bad), bad);
  assert.deepEqual(parseIntegerList('[9223372036854775807,-3]'), [2n ** 63n - 1n, -3]);
});
