/*
 * Calls host functions with fixed arguments and compares their answers, mostly from tables of
 * cases. `check` runs a table row by row on one host through `one`, where undefined stands for
 * nil, so a failure is an ordinary row that expects undefined. Tests that need a value from an
 * earlier call, or that look at what the host logged or sent, build their own host and call `one`
 * directly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LuaTable } from '../../script/table.ts';
import { LuaClosure } from '../../script/closure.ts';
import { LuaFloat, type LuaValue } from '../../script/value.ts';
import { HostNames as N } from './host-names.ts';
import { one, testHost } from './host-test-kit.ts';
import { hostLibrary } from './host-library.ts';
import { tableToHostValue } from './host-bridge.ts';
import { lrcTimeTag } from './host-utilities.ts';

/**
 * Arguments are given in Lua order, so args[0] is argument 1. A shorter list leaves the later
 * arguments absent, which is how missing arguments are tested.
 */
type Case = [name: string, args: LuaValue[], want: LuaValue];

/**
 * The strict comparison also tells number kinds apart: a LuaFloat of 1 does not equal the plain
 * number 1. The message names the call, since all rows share this one assertion.
 */
async function check(cases: Case[]): Promise<void> {
  const host = testHost();
  for (const [name, args, want] of cases) {
    assert.deepEqual(await one(host, name, ...args), want, `${name}(${args.map(String).join(', ')})`);
  }
}

/**
 * Takes pairs instead of an object so that keys can be numbers or booleans as well as texts.
 */
function table(entries: [LuaValue, LuaValue][]): LuaTable {
  const t = new LuaTable();
  for (const [k, v] of entries) t.put(k, v);
  return t;
}

test('48 functions, unique names, 13 of them async', () => {
  const lib = hostLibrary(testHost());
  assert.equal(lib.length, 48);
  assert.equal(new Set(lib.map((e) => e.name)).size, 48);
  // Places are counted from 1: 2 to 10 and 45 to 48 make the 13 async rows. Adding, removing or
  // moving a row in hostLibrary can shift these numbers, so the list has to be updated with it.
  assert.deepEqual(
    lib.flatMap((e, i) => (e.async ? [i + 1] : [])),
    [2, 3, 4, 5, 6, 7, 8, 9, 10, 45, 46, 47, 48],
  );
});

// The two Base64 flags say whether the input and the output are byte lists. An empty Base64 result
// is '' as text but nil as a list. '/w==' decodes to byte 255, which is not valid UTF-8, so as
// text it answers nil. For JSON, keys 1 to 3 make a list, while keys 1 and 3 with a gap make an
// object with text keys. A boolean key is dropped, a function value becomes "", and a LuaFloat of
// 3 is written as 3.0 to keep its kind.
test('conversion group', async () => {
  await check([
    [N.hostBase64Encode, ['hi', false, false], 'aGk='],
    [N.hostBase64Encode, ['hi中', false, false], undefined],
    [N.hostBase64Encode, ['', false, false], ''],
    [N.hostBase64Encode, ['', false, true], undefined],
    [N.hostBase64Encode, ['[104,105]', true, true], '[97,71,107,61]'],
    [N.hostBase64Encode, ['[104,256]', true, false], undefined],
    [N.hostBase64Decode, ['aGk=', false, true], '[104,105]'],
    [N.hostBase64Decode, ['aGk=', false, false], 'hi'],
    [N.hostBase64Decode, ['[97,71,107,61]', true, false], 'hi'],
    [N.hostBase64Decode, ['aGk', false, false], undefined],
    [N.hostBase64Decode, ['a-k=', false, false], undefined],
    [N.hostBase64Decode, ['/w==', false, false], undefined],
    [N.hostBytesToHex, ['[0,15,255]'], '000fff'],
    [N.hostBytesToHex, ['[1,171]'], '01ab'],
    [N.hostBytesToHex, ['[]'], ''],
    [N.hostBytesToText, ['[104,105]'], 'hi'],
    [N.hostBytesToText, ['[]'], ''],
    [N.hostBytesToText, ['[255]'], undefined],
    [N.hostBytesToText, [undefined], undefined],
    [N.hostUrlEncode, ['a b&c=中'], 'a%20b%26c%3D%E4%B8%AD'],
    [N.hostUrlEncode, ['-_.~'], '-_.~'],
    [N.hostUrlDecode, ['a%20b+c%E4%B8%AD'], 'a b+c中'],
    [N.hostUrlDecode, ['%E4%B8'], undefined],
    [N.hostUrlDecode, ['%zz'], undefined],
    [N.hostTableToJson, [undefined], 'null'],
    [N.hostTableToJson, [table([[1, 10], [2, 20], [3, 30]])], '[10,20,30]'],
    [N.hostTableToJson, [new LuaTable()], '[]'],
    [N.hostTableToJson, [table([['a', 1]])], '{"a":1}'],
    [N.hostTableToJson, [table([[1, 'x'], [3, 'y']])], '{"1":"x","3":"y"}'],
    [N.hostTableToJson, [table([['a', 1], [true, 2]])], '{"a":1}'],
    [N.hostTableToJson, [table([['f', LuaClosure.host(() => 0)]])], '{"f":""}'],
    [N.hostTableToJson, [table([['x', new LuaFloat(3)], ['y', 3], ['z', 2n ** 62n]])], '{"x":3.0,"y":3,"z":4611686018427387904}'],
    [N.hostTableToJson, [NaN], undefined],
    [N.hostJsonToTable, ['null'], undefined],
    [N.hostJsonToTable, ['[]'], undefined],
    [N.hostJsonToTable, ['{}'], undefined],
    [N.hostJsonToTable, ['{bad'], undefined],
    [N.hostJsonToTable, ['12'], 12],
    [N.hostJsonToTable, ['1.0'], new LuaFloat(1)],
    [N.hostJsonToTable, ['"s"'], 's'],
  ]);
});

test('tables from JSON keep order, kinds and integer keys', async () => {
  const host = testHost();
  const t = await one(host, N.hostJsonToTable, '{"b":[1,2.5,{"c":null}],"a":9223372036854775807}');
  assert.ok(t instanceof LuaTable);
  // The null under "c" leaves no entry, so that object becomes an empty table and is later written
  // as []. The value of "a" is 2^63 - 1, too large for an exact JavaScript number, and so it is
  // kept as a bigint.
  assert.deepEqual(tableToHostValue(t), new Map<string, unknown>([['b', [1, 2.5, []]], ['a', 2n ** 63n - 1n]]));
  assert.equal(await one(host, N.hostTableToJson, t), '{"b":[1,2.5,[]],"a":9223372036854775807}');
  // A self-referencing table cannot be written and answers nil instead of overflowing the stack.
  const loop = new LuaTable();
  loop.put('self', loop);
  assert.equal(await one(host, N.hostTableToJson, loop), undefined);
});

// XOR works on whole integers, not bytes: 300 and 2^62 share no bits, so the result is their sum,
// 4611686018427388204. A LuaFloat key is refused even when its value is whole. In the lyric time
// 3725.5 seconds is 1 h 2 min 5.5 s; the hour is dropped, which gives [02:05.500]. For text
// between two marks, an empty stretch, a missing mark or a closing mark that comes first answers
// nil.
test('utility group', async () => {
  await check([
    [N.hostQueryParam, ['http://x/p?a=1&b=2', 'b'], '2'],
    [N.hostQueryParam, ['http://x/p?ab=1', 'b'], undefined],
    [N.hostQueryParam, ['http://x/p?a=x%20y', 'a'], 'x%20y'],
    [N.hostQueryParam, ['', 'a'], undefined],
    [N.hostTextBetween, ['[x]', '[', ']'], 'x'],
    [N.hostTextBetween, ['[x]', '<', ']'], undefined],
    [N.hostTextBetween, [']x[', '[', ']'], undefined],
    [N.hostTextBetween, ['[]', '[', ']'], undefined],
    [N.hostTextBetween, ['[x]', '['], undefined],
    [N.hostIsString, [12], false],
    [N.hostIsString, ['12'], true],
    [N.hostIsString, [undefined], false],
    [N.hostXorBytes, ['[1,2]', 3], '[2,1]'],
    [N.hostXorBytes, ['[1,2]', new LuaFloat(3)], undefined],
    [N.hostXorBytes, ['[1,2]', 1.5], undefined],
    [N.hostXorBytes, ['[]', 3], '[]'],
    [N.hostXorBytes, ['[300]', 2n ** 62n], '[4611686018427388204]'],
    [N.hostXorBytes, [new LuaTable(), 3], undefined],
    [N.hostLrcTime, ['3725.5'], '[02:05.500]'],
    [N.hostLrcTime, ['83.25'], '[01:23.250]'],
    [N.hostLrcTime, [83.25], '[01:23.250]'],
    [N.hostLrcTime, ['abc'], undefined],
    [N.hostXmlToJson, ['<a>b</a>'], '{"a":{"$":"b"}}'],
  ]);
  // Half a millisecond is rounded up to one instead of being cut to zero.
  assert.equal(lrcTimeTag('0.0005'), '[00:00.001]');
  const host = testHost();
  assert.equal(await one(host, N.hostXmlToJson, '<a><b></a>'), undefined);
  assert.equal(host.logged.length, 1, 'XML failures are logged');
  const now = await one(host, N.hostNowMillis);
  // The clock is compared with a second of slack, since some time passes between the two readings.
  assert.ok(typeof now === 'number' && Number.isInteger(now) && Math.abs(now - Date.now()) < 1000);
});

test('parameters: set is seen at once and sent to the main side', async () => {
  const host = testHost();
  assert.equal(await one(host, N.hostGetParam, 'k'), undefined);
  assert.equal(await one(host, N.hostSetParam, 'k', 'v|w'), true);
  assert.equal(await one(host, N.hostGetParam, 'k'), 'v|w');
  // A missing value is refused, and the check of host.sent below shows that nothing was sent for
  // it.
  assert.equal(await one(host, N.hostSetParam, 'k'), false);
  assert.equal(await one(host, N.hostSetParam, 'n', 5), true);
  // Name and value are joined with a bar, and a bar inside the value is not escaped. In 'k|v|w'
  // only the first bar separates the two. The number 5 goes out as text.
  assert.deepEqual(host.sent, ['k|v|w', 'n|5']);
});

// The emoji takes two code units, so 'a😀' has length 3. The end of a substring is exclusive: 1 to
// 3 of 'hello' is 'el'. Positions past the end answer nil instead of being clamped. '$&' must be
// inserted literally, although JavaScript's own replace would read it as the matched text. Matches
// do not overlap, so 'aaa' with 'aa' replaced by 'b' gives 'ba'.
test('string group counts UTF-16 code units from 0', async () => {
  await check([
    [N.hostStrLength, ['a😀'], 3],
    [N.hostStrLength, [undefined], undefined],
    [N.hostStrIndexOf, ['abcabc', 'c', 3], 5],
    [N.hostStrIndexOf, ['abcabc', 'c'], 2],
    [N.hostStrIndexOf, ['abc', 'x'], -1],
    [N.hostStrIndexOf, ['abc', 'a', 4], undefined],
    [N.hostStrIndexOf, ['abc', 'a', -1], undefined],
    [N.hostMd5, ['hi'], '49f68a5c8493ec2c0bf489821c21fc3b'],
    [N.hostStrReplaceAll, ['a.b.c', '.', '$&'], 'a$&b$&c'],
    [N.hostStrReplaceAll, ['aaa', 'aa', 'b'], 'ba'],
    [N.hostStrReplaceFirst, ['a.b.c', '.', '-'], 'a-b.c'],
    [N.hostStrSub, ['hello', 1, 3], 'el'],
    [N.hostStrSub, ['hello', 4, 2], undefined],
    [N.hostStrSub, ['hello', 2], 'llo'],
    [N.hostStrSub, ['hello', 0, 6], undefined],
    [N.hostStrSplit, ['a,b,,c', ','], '["a","b","","c"]'],
    [N.hostStrSplit, ['', ''], undefined],
    [N.hostStrLastIndexOf, ['abcabc', 'c'], 5],
    [N.hostStrLastIndexOf, ['abcabc', 'c', 4], 2],
    [N.hostStrLastIndexOf, ['abc', 'c', 9], undefined],
    [N.hostStrTrim, [' \t x \u3000\n'], 'x'],
    [N.hostStrCodeUnits, ['hi'], '[104,105]'],
    [N.hostStrCodeUnits, [''], '[]'],
    [N.hostStrStartsWith, ['hello', 'he'], true],
    [N.hostStrStartsWith, ['hello', undefined], undefined],
    [N.hostStrEndsWith, ['lo', 'hello'], false],
    [N.hostStrEndsWith, ['hello', ''], true],
  ]);
});

test('cipher group answers nil for every failure', async () => {
  // Sixteen ASCII characters give a 16-byte key, a valid AES length, and an IV of exactly one
  // block.
  const key = 'k'.repeat(16);
  const iv = 'i'.repeat(16);
  const host = testHost();
  const enc = await one(host, N.hostAesEncrypt, 'secret', key, iv, 'CBC', 'PKCS7');
  assert.equal(typeof enc, 'string');
  assert.equal(await one(host, N.hostAesEncrypt, 'secret', key, iv, 'CBC', 'PKCS7'), enc, 'AES is deterministic');
  // Encryption used upper-case mode and padding names and decryption uses lower-case ones, so
  // their case must not matter.
  assert.equal(await one(host, N.hostAesDecrypt, enc!, key, iv, 'cbc', 'pkcs7'), 'secret');
  // The ECB row takes its expected value from a call with a different IV, which shows that ECB
  // ignores the IV, while CBC refuses a short one. A key of 20 bytes is not an AES length; only
  // 16, 24 and 32 are.
  await check([
    [N.hostAesEncrypt, ['x', key, 'short', 'cbc', 'pkcs7'], undefined],
    [N.hostAesEncrypt, ['x', key, '', 'ecb', 'pkcs7'], (await one(host, N.hostAesEncrypt, 'x', key, 'anything', 'ecb', 'pkcs7'))!],
    [N.hostAesEncrypt, ['x', 'k'.repeat(20), iv, 'cbc', 'pkcs7'], undefined],
    [N.hostAesEncrypt, ['x', key, iv, 'cbc'], undefined],
    [N.hostAesEncrypt, ['', key, iv, 'cbc', 'none'], undefined],
    [N.hostAesDecrypt, ['!!', key, iv, 'cbc', 'pkcs7'], undefined],
    [N.hostRsaEncrypt, ['x'], undefined],
    [N.hostRsaEncrypt, ['x', 'not a pem'], undefined],
    [N.hostRsaSign, ['x', undefined, undefined], undefined],
    [N.hostRsaDecrypt, ['x', undefined, new LuaTable()], undefined],
  ]);
});
