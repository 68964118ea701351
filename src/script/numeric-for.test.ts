// Numeric for loops never run for ever and refuse control values that are not numbers.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { skipWithoutLuac as skip } from '../../test/lua-corpus/vm/luac.ts';
import { runCompiledByLuac } from '../../test/lua-corpus/vm/run-luac.ts';

const run = runCompiledByLuac;

testInTiers('a step of zero runs zero times, whatever the bounds', { skip }, async () => {
  assert.deepEqual(await run('local n = 0 for i = 1, 10, 0 do n = n + 1 end for i = 1, 1, 0 do n = n + 1 end ' +
    'for i = 5, 1, 0.0 do n = n + 1 end print(n)'), ['0']);
});

// The third loop covers the start of the range: forPrep leaves mininteger - 1 in the hidden index
// as a raw bigint, and the first step adds 1 back. In the first two, forStep ends the loop once
// the next sum leaves the 64-bit range, after three passes.
testInTiers('a loop at the edge of the integer range ends instead of wrapping', { skip }, async () => {
  assert.deepEqual(await run(`
    local n = 0 for i = math.maxinteger - 2, math.maxinteger do n = n + 1 end print(n)
    local m = 0 for i = math.mininteger + 2, math.mininteger, -1 do m = m + 1 end print(m)
    for i = math.mininteger, math.mininteger + 1 do print(i) end`),
  ['3', '3', '-9223372036854775808', '-9223372036854775807']);
});

testInTiers('control values that are not numbers raise errors; numeric strings count as floats', { skip }, async () => {
  // i // 0 is inf for a float and an error for an integer, so it shows the kind.
  assert.deepEqual(await run('for i = "1", "3" do print(i, i // 0) end'), ['1\tinf', '2\tinf', '3\tinf']);
  // The message depends on which value fails: the start and the step give the arithmetic error,
  // the limit gives the comparison error. A table or nil fails at once, a string only when it does
  // not parse as a number.
  assert.deepEqual(await run('for i = "x", 3 do print(i) end'), ['ERROR Exception: arithmetic error!']);
  assert.deepEqual(await run('for i = 1, {} do print(i) end'), ['ERROR Exception: comparison error!']);
  assert.deepEqual(await run('for i = 1, 2, "y" do print(i) end'), ['ERROR Exception: arithmetic error!']);
  assert.deepEqual(await run('for i = 1, nil do end'), ['ERROR Exception: comparison error!']);
});
