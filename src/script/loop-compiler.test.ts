// Numeric for loops run in compiled code must print what they print when interpreted: the corpora
// against lua5.3 with compiled code looked for at every back edge, and errors, lines and kinds
// against the interpreter alone.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runCapturingPrint } from './print-capture.ts';
import { runLua53 } from './lua53-reference.ts';
import { loopTier, loopTierStats } from './loop-compiler.ts';
import { runCorpusLua53, runCorpusOurs, runOurs, skipWithoutLua53 as skip } from '../../test/lua-corpus/lib/lua53.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';

/**
 * Resolved from this module's own directory, so the tests do not depend on where they are started.
 */
const corpus = join(import.meta.dirname, '../../test/lua-corpus');
const EVERY_BACK_EDGE = 1;
/**
 * Far more back edges than any loop here makes (the longest runs 5000 times), so such a run stays
 * interpreted.
 */
const NEVER = 2 ** 30;
// Shared by the whole module: every test starts from this setting, and runWith puts it back after
// changing it.
loopTier.period = EVERY_BACK_EDGE;

const luaFiles = (dir: string) => readdirSync(join(corpus, dir)).filter((f) => f.endsWith('.lua') && f !== 'prelude53.lua');

test('the compiler corpus prints what lua5.3 prints with loops compiled as soon as they run', { skip }, async () => {
  // The counters accumulate across tests, so each test compares against a reading taken at its own
  // start.
  const before = loopTierStats.compiled;
  for (const file of luaFiles('compiler')) {
    const path = join(corpus, 'compiler', file);
    const lua = runLua53([path]);
    // A failing reference run is reported with its own error text before its output is compared.
    assert.equal(lua.status, 0, lua.stderr);
    assert.equal(await runCapturingPrint(readFileSync(path), file), lua.stdout, file);
  }
  assert.ok(loopTierStats.compiled > before, 'some loops ran compiled');
});

test('the library corpus prints what lua5.3 prints with loops compiled as soon as they run', { skip }, async () => {
  const before = loopTierStats.entered;
  for (const file of luaFiles('lib')) {
    const path = join(corpus, 'lib', file);
    assert.equal(await runCorpusOurs(path), runCorpusLua53(path), file);
  }
  // Equal output alone would also come from a run that never left the interpreter; the counter
  // shows that compiled code took part.
  assert.ok(loopTierStats.entered > before + 20, 'loops ran compiled');
});

async function runWith(period: number, code: string): Promise<string> {
  loopTier.period = period;
  try {
    return await runOurs(new TextEncoder().encode(code), 'loops');
  } finally {
    // Restored even when the run throws. The period is global and the run is awaited, so two calls
    // must not overlap; callers await one before starting the next.
    loopTier.period = EVERY_BACK_EDGE;
  }
}

test('errors raised inside compiled loops have the interpreter\'s texts and lines', async () => {
  // The failing step comes after some good ones. In the first case the divisor z + 5 - i reaches 0
  // at i = 5; in the second i - 3 does at i = 3; in the third a passes 20 at i = 6, as 1 + 2 + 3 +
  // 4 + 5 + 6 = 21. The fourth fails after its loop, when t is already 11.
  const cases = [
    'local z = 0\nlocal a = 0\nfor i = 1, 10 do\n  a = a + i\n  a = a // (z + 5 - i)\nend\nprint(a)',
    'local a = 0\nfor i = 1, 10 do\n  a = a + i % (i - 3)\nend',
    'local a, b = 0, 0\nfor i = 1, 10 do\n  a = a + i\n  if a > 20 then b = b // 0 end\nend',
    'local t = 5\nfor i = 1, 3 do t = t + i end\nt = t .. {}',
    'local f, n = 1.5, 0\nfor i = 1, 4 do n = n + (f // 0) + (i % 0.0 ~= i % 0.0 and 1 or 0) end\nprint(n)',
    // lua5.3 itself wraps and loops for ever here; these loops end at the end of the range
    'local n1 = 0\nfor i = maxinteger - 2, maxinteger do n1 = n1 + 1 end\nlocal n2 = 0\n' +
      'for i = mininteger + 2, mininteger, -1 do n2 = n2 + 1 end\nprint(n1, n2)',
  ];
  for (const code of cases) {
    const slow = await runWith(NEVER, code);
    // Requires some visible output, so that two empty results cannot pass as equal.
    assert.match(slow, /<error>|^\S/);
    assert.equal(await runWith(EVERY_BACK_EDGE, code), slow, code);
  }
});

test('a hot loop moves to compiled code mid-run and ends with the interpreter\'s values', async () => {
  const code = `
    local acc, f, flag = 0, 0.0, false
    for i = 1, 5000 do
      acc = (acc + (i % 1000) * (i % 997)) % 1000003
      if i % 3 == 0 then f = f + i / 7 else f = f - 1.5 end
      flag = not flag
    end
    print(acc, f, flag, type(f))`;
  const entered = loopTierStats.entered;
  // A period of 64 leaves the early iterations to the interpreter, so integer, float and boolean
  // locals must carry their current values into compiled code.
  const fast = await runWith(64, code);
  assert.ok(loopTierStats.entered > entered, 'entered compiled code');
  assert.equal(fast, await runWith(NEVER, code));
});

test('loops the compiled code does not take stay with the interpreter', async () => {
  // calls, tables, strings, float control values, a loop inside the body, mixed comparisons
  const cases = [
    'local t = {} for i = 1, 5 do t[i] = i * 2 end print(#t, t[5])',
    'local s = "" for i = 1, 5 do s = s .. i end print(s)',
    'local n = 0 for i = 1.0, 3 do n = n + i end print(n)',
    'local n = 0 for i = 1, 3 do local j = 0 while j < i do j = j + 1 n = n + 1 end end print(n)',
    'local n = 0 for i = 1, 6 do if i < 3.5 then n = n + 1 end end print(n)',
    'local n = 0 for i = 1, 3 do n = n + tonumber("1") end print(n)',
  ];
  // Comparing printed text also checks number kinds: the loop from 1.0 to 3 must print 6.0, not 6.
  for (const code of cases) assert.equal(await runWith(EVERY_BACK_EDGE, code), await runWith(NEVER, code), code);
});

/** A random loop over integer, float and boolean locals that stays finite and free of errors. */
function randomLoop(rnd: () => number): string {
  const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const int = (n: number) => Math.floor(rnd() * n);
  const intTerm = () => pick(['i', 'b', String(int(20) - 5), '(a % 13)', '9007199254740000', '(i // 3)']);
  const floatTerm = () => pick(['y', 'i', '1.5', '(a % 13)', '(i / 3)', '0.25', '(x // 2.5)', '-0.0']);
  const intStat = () => {
    const v = pick(['a', 'b']);
    // The choices are functions and only the picked one is called, so the others draw nothing from
    // the random sequence.
    return pick([
      () => `${v} = ${v} ${pick(['+', '-', '*'])} ${intTerm()}`,
      () => `${v} = (${v} ${pick(['+', '-', '*'])} ${intTerm()}) % ${pick(['1000003', '-97', '7'])}`,
      () => `${v} = ${v} // ${pick(['(i % 7 + 1)', '-(i % 5 + 1)', '3'])}`,
      () => `${v} = ${v} ${pick(['~', '&', '|'])} (i ${pick(['<<', '>>'])} ${pick(['3', '61', '-2', '70', '(i % 9)'])})`,
      () => `${v} = -${v} + ~${pick(['a', 'b', 'i'])}`,
    ])();
  };
  const floatStat = () => {
    const v = pick(['x', 'y']);
    // The final % holds the result within the size of the divisor, so repeated multiplication
    // cannot grow to infinity.
    return `${v} = (${v} ${pick(['+', '-', '*'])} ${floatTerm()}) % ${pick(['997.25', '-3.5', '1'])}`;
  };
  const cond = () => pick([
    () => `${pick(['a', 'b', 'i'])} ${pick(['<', '<=', '==', '~=', '>', '>='])} ${intTerm()}`,
    () => `${pick(['x', 'y'])} ${pick(['<', '<=', '==', '>'])} ${pick(['y', '1.5', '-0.0', '(i / 2)'])}`,
    () => pick(['flag', 'not flag', 'flag == (i % 2 == 0)']),
  ])();
  const stat = (depth: number): string => {
    // At depth 0 only the four plain assignments can be drawn, which ends the recursion. Integer
    // statements hold two of the numbers and so come up twice as often as float ones.
    const k = int(depth > 0 ? 7 : 4);
    if (k === 0 || k === 1) return intStat();
    if (k === 2) return floatStat();
    if (k === 3) return `flag = ${cond()}`;
    if (k === 4) return `if ${cond()} then ${block(depth - 1)} else ${block(depth - 1)} end`;
    if (k === 5) return `if ${cond()} then ${block(depth - 1)} end`;
    return `if ${cond()} then break end`;
  };
  const block = (depth: number): string => Array.from({ length: 1 + int(3) }, () => stat(depth)).join(' ');
  const from = int(10) - 5;
  const step = pick([1, 1, 2, -1, -3]);
  // The end lies 0 to 39 steps away in the direction of the step, so a loop has 1 to 40 iterations
  // unless it breaks. From 2 with step -3 and 4 steps, i takes 2, -1, -4, -7, -10.
  const to = from + step * int(40);
  // The two long values lie near the ends of the 64-bit range, so a few operations are enough to
  // wrap around.
  const ints = ['0', '1', '-7', '9223372036854775000', '-9223372036854775807'];
  const floats = ['3.25', '-0.5', '2.0', '0.0'];
  // The do block ends the scope of the five locals; 400 loops in one chunk would otherwise exceed
  // Lua's limit of 200 locals in a function.
  return `do local a, b, x, y, flag = ${pick(ints)}, ${pick(ints)}, ${pick(floats)}, ${pick(floats)}, ${pick(['true', 'false'])}
for i = ${from}, ${to}, ${step} do ${block(2)} end
print(a, b, x, y, flag) end`;
}

test('random numeric loops print what lua5.3 prints with loops compiled as soon as they run', { skip }, async () => {
  // A fixed seed gives the same programs on every run, so a failure can be repeated.
  const rnd = seededRandom(8);
  const loops = Array.from({ length: 400 }, (_, n) => `print("loop ${n}")\n` + randomLoop(rnd));
  const src = loops.join('\n') + '\n';
  const lua = runLua53(['-'], { input: src, timeout: 30_000 });
  assert.equal(lua.status, 0, lua.stderr);
  const entered = loopTierStats.entered;
  const out = await runCapturingPrint(src, "loops", true);
  const want = lua.stdout.split('loop ');
  const got = out.split('loop ');
  // Element 0 is the text before the first marker, so output i belongs to loops[i - 1]. Comparing
  // piece by piece lets the failure message show the source of the first loop that differs.
  for (let i = 0; i < want.length; i++) assert.equal(got[i], want[i], loops[i - 1]);
  assert.ok(loopTierStats.entered > entered + 100, `most loops ran compiled (${loopTierStats.entered - entered})`);
});

// Reads a counter filled by the tests above, so it has to stay last.
test('no module built for a loop was refused by WebAssembly', () => {
  assert.equal(loopTierStats.faults, 0);
});
