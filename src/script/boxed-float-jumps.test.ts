// Integral floats (boxed) keep their kind through the loop's inline float arithmetic, and the jump
// that a comparison or test performs itself still closes the upvalues of the block it leaves.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { skipWithoutLuac as skip } from '../../test/lua-corpus/vm/luac.ts';
import { runCompiledByLuac } from '../../test/lua-corpus/vm/run-luac.ts';

const run = runCompiledByLuac;

testInTiers('arithmetic with boxed integral floats gives floats of the right value and sign', { skip }, async () => {
  // operands sit in locals so nothing is folded at compile time
  const out = await run(`
    local one, negz, three, half, big = 1.0, -0.0, 3.0, 0.5, 2^53
    local i, z = 2, 0
    local function k(...) local s = "" for _, v in ipairs({...}) do s = s .. " " .. math.type(v) end return s end
    print(one + i, i - one, three * i, three % 2, -7.0 % three, i % three, three / i, three // i, i // three)
    print(k(one + i, i - one, three * i, three % 2, -7.0 % three, i % three, three / i, three // i, i // three))
    print(negz + negz, 0 - negz, negz * i, negz * -1, 1 / (negz * i), 1 / (0 - negz))
    print(big + one, big - 1, three ^ 2, one + half, 1 / negz, three // z, z % three, k(z % three))
    print(i + 0.5 - half, k(i + 0.5 - half), half * 2 == one, one < 2, three <= 3)`);
  // Integral floats print without ".0", so the values alone cannot show the kind; the k(...) lines
  // check it through math.type. Dividing 1 by a zero reveals its sign: negz * 2 stays -0 and gives
  // -inf, while 0 - negz is 0 and gives inf. Both sums near 2^53 print alike, as the printed
  // digits are too few to tell them apart.
  assert.deepEqual(out, [
    '3\t1\t6\t1\t2\t2\t1.5\t1\t0',
    ' float float float float float float float float float',
    '-0\t0\t-0\t0\t-inf\tinf',
    '9.007199254741e+15\t9.007199254741e+15\t9\t1.5\t-inf\tinf\t0\t float',
    '2\t float\ttrue\ttrue\ttrue',
  ]);
});

testInTiers('leaving a loop through a comparison or a test closes the captured locals', { skip }, async () => {
  const out = await run(`
    local fs = {}
    for i = 1, 5 do
      local x = i * 10
      fs[#fs + 1] = function() x = x + 1 return x end
      if x == 30 then break end
    end
    local t, k = {}, 0
    while true do
      k = k + 1
      local y = k
      t[k] = function() return y end
      if k >= 3 and y then break end
    end
    local n = 0
    repeat
      n = n + 1
      local z = n
      t[#t + 1] = function() return z end
    until z > 2 or not z
    local s = ""
    for _, f in ipairs(fs) do s = s .. f() .. "," .. f() .. ";" end
    for _, f in ipairs(t) do s = s .. f() .. " " end
    print(s)`);
  // The first loop stops at x == 30, leaving three closures. Each is called twice, so 11,12 shows
  // that it has its own x and keeps the change. The while and repeat loops add three closures each
  // to t. Without closing on the exit jump, the last closure of a loop would still point at a
  // stack slot that later locals reuse, and would read their value.
  assert.deepEqual(out, ['11,12;21,22;31,32;1 2 3 1 2 3 ']);
});
