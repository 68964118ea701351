// Binary chunks cut short, forged or written for another machine fail with the loader's texts.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { LuaState, LuaError, PrecompiledChunk, ThreadStatus } from './index.ts';
import { luac, skipWithoutLuac as skip } from '../../test/lua-corpus/vm/luac.ts';
import { installTestHost } from '../../test/lua-corpus/vm/host.ts';

const SOURCE = `
local t = {1, 2.5, "three", true, nil, 2^63, math.maxinteger}
local function f(a, ...) return a, select('#', ...), function() return t end end
print(f(1, 2, 3))
print(("x"):rep(300) == nil)
`;

function loadError(bytes: Uint8Array): string {
  const L = new LuaState();
  try {
    L.load(bytes, 'c');
  } catch (e) {
    assert.ok(e instanceof LuaError || e instanceof TypeError, String(e));
    assert.equal(L.getTop(), 0);
    return e instanceof LuaError ? e.text : 'utf8:' + (e as Error).message;
  }
  return 'loaded';
}

testInTiers('a chunk cut at every offset fails cleanly', { skip }, () => {
  const full = luac(SOURCE);
  const seen = new Set<string>();
  const started = Date.now();
  for (let n = 4; n < full.length; n++) seen.add(loadError(full.subarray(0, n)));
  assert.ok(Date.now() - started < 2000);
  assert.deepEqual([...seen].sort(), ['Not enough bytes to read.']);
  assert.equal(loadError(full), 'loaded');
  // below four bytes it is not a binary chunk at all
  assert.equal(PrecompiledChunk.isBinaryChunk(full.subarray(0, 3)), false);
});

testInTiers('forged counts fail fast without a huge allocation', { skip }, () => {
  const full = luac('return 1');
  // the code count of the main function sits after the header (34 bytes), the source string,
  // two line numbers and three bytes
  const srcLen = full[34]! - 1;
  const codeCountAt = 34 + 1 + srcLen + 8 + 3;
  for (const count of [0xffffffff, 0x40000000, 1000]) {
    const forged = Uint8Array.from(full);
    new DataView(forged.buffer).setUint32(codeCountAt, count, true);
    assert.equal(loadError(forged), 'Not enough bytes to read.');
  }
  // a long-string size far beyond the chunk
  const forged = Uint8Array.from(full);
  forged[34] = 0xff;
  new DataView(forged.buffer).setBigInt64(35, 1n << 62n, true);
  assert.equal(loadError(forged), 'Not enough bytes to read.');
});

testInTiers('header mismatches and bad constants give their texts', { skip }, () => {
  const full = luac('return "k"');
  const patch = (at: number, ...bytes: number[]): Uint8Array => {
    const c = Uint8Array.from(full);
    bytes.forEach((b, i) => (c[at + i] = b));
    return c;
  };
  const cases: [Uint8Array, string][] = [
    [patch(4, 0x54), 'Exception: version mismatch!'],
    [patch(5, 1), 'Exception: format mismatch!'],
    [patch(8, 0), 'Exception: LUAC_DATA corrupted!'],
    [patch(12, 8), 'Exception: int size mismatch!'],
    [patch(13, 4), 'Exception: size_t size mismatch!'],
    [patch(14, 8), 'Exception: instruction size mismatch!'],
    [patch(15, 4), 'Exception: lua_Integer size mismatch!'],
    [patch(16, 4), 'Exception: lua_Number size mismatch!'],
    [patch(17, 0, 0, 0, 0, 0, 0, 0x56, 0x78), 'Exception: endianness mismatch!'],
    [patch(25, 1), 'Exception: float format mismatch!'],
  ];
  for (const [bytes, text] of cases) assert.equal(loadError(bytes), text);
  // the string constant's tag is 4 (short string): make it 2, 5 and 0x83
  const kAt = full.indexOf(0x04, 34 + 1 + (full[34]! - 1) + 8 + 3 + 4 + 8);
  for (const tag of [2, 5, 0x83]) assert.equal(loadError(patch(kAt, tag)), 'Exception: corrupted!');
});

testInTiers('a chunk whose code reaches outside its lists fails when run, not by reading outside', { skip }, async () => {
  const full = luac('local a = 1\nreturn a');
  const srcLen = full[34]! - 1;
  const maxStackAt = 34 + 1 + srcLen + 8 + 2;
  const forged = Uint8Array.from(full);
  forged[maxStackAt] = 0; // no registers at all
  const L = new LuaState();
  installTestHost(L, []);
  L.load(forged, 'c');
  assert.equal(await L.pcall(0, 0), ThreadStatus.luaErrRun);
  assert.equal(L.get(-1), 'Exception: corrupted!');
});

testInTiers('strings load as texts and booleans stored as 2 are true', () => {
  // hand-made chunk: main function returning constants true (stored as 2) and a 300-char string
  const bytes: number[] = [0x1b, 0x4c, 0x75, 0x61, 0x53, 0, 0x19, 0x93, 0x0d, 0x0a, 0x1a, 0x0a, 4, 8, 4, 8, 8,
    0x78, 0x56, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x28, 0x77, 0x40, 1];
  const u32 = (n: number): void => void bytes.push(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24);
  bytes.push(0); // empty source
  u32(0); u32(0);
  bytes.push(0, 1, 3); // params, vararg, max stack
  // LOADK 0 0; LOADK 1 1; RETURN 0 3
  u32(3);
  u32((0 << 14) | (0 << 6) | 1); u32((1 << 14) | (1 << 6) | 1); u32((3 << 23) | (0 << 6) | 38);
  u32(2);
  bytes.push(1, 2); // boolean constant stored as 2
  bytes.push(4, 0xff); // long string: size 301 as 8 bytes
  bytes.push(301 & 0xff, 301 >> 8, 0, 0, 0, 0, 0, 0);
  for (let i = 0; i < 300; i++) bytes.push(0x61);
  u32(1); bytes.push(1, 0); // one upvalue (_ENV)
  u32(0); u32(0); u32(0); u32(0);
  const p = PrecompiledChunk.undump(Uint8Array.from(bytes));
  assert.equal(p.source, '');
  assert.deepEqual(p.constants, [true, 'a'.repeat(300)]);
  const L = new LuaState();
  L.load(Uint8Array.from(bytes), 'ignored');
  return L.call(0, -1).then(() => {
    assert.equal(L.getTop(), 2);
    assert.equal(L.get(1), true);
    assert.equal((L.get(2) as string).length, 300);
  });
});
