// The compiled tier: generated source owes nothing to the chunk's text, compiled code reaches the
// interpreter's depth limit through interpreter frames, and compiled frames wait on the host.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { compile, LuaState, ThreadStatus, type Prototype, type HostFunction } from './index.ts';
import { generatedSource, functionTier, functionTierStats } from './function-tier.ts';
import { js, joinCode, Code } from './js-source.ts';
import { TIER_MODES, inTier } from './tier-modes.ts';
import { runCapturingPrint } from './print-capture.ts';
import { runSnippet } from './lib/run-snippet.ts';
import { openLibs, localPolicy } from './lib/index.ts';

const HOSTILE = [
  '"); process.exit(7); ("',
  "'; throw 1; '",
  '`${process.exit(7)}`',
  '*/ process.exit(7) /*',
  '\\u2028\\n}); globalThis.pwned = 1; (function(){',
  '</script><script>',
];

/** A chunk using its strings as keys, values, method names, globals and upvalue names. */
function chunkWith(strings: readonly string[]): string {
  // Backslashes are doubled first; done later, that step would also double the ones added before
  // quotes and newlines.
  const q = (s: string) => '"' + s.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n') + '"';
  const [a, b, c, d, e, f] = strings.map(q);
  return `
    local t = {[${a}] = ${b}}
    t[${c}] = function(self, x) return x .. ${d} end
    local function g(k) return t[k] or ${e} end
    _ENV[${f}] = g(${a})
    print(t[${a}], t[${c}](t, ${b}), g(${e}), _ENV[${f}])
    return t:${'m'}(${a}) == nil`.replace(`t:${'m'}`, `t[${c}](t, ${a}) and t`);
}

/**
 * Appends the error text to the output, so a failed run shows up in the comparisons instead of
 * looking like a short success.
 */
async function runWithLibs(src: string): Promise<string> {
  const r = await runSnippet(src);
  return r.out + (r.error === undefined ? '' : 'error: ' + r.error);
}

/**
 * Collects two sources for each prototype, depth first: one for the whole function and one for the
 * range covering all its instructions. A missing source is recorded as 'refused', which keeps the
 * two lists aligned.
 */
function sourcesOf(p: Prototype, out: string[] = []): string[] {
  out.push(generatedSource(p) ?? 'refused', generatedSource(p, { head: 0, end: p.code.length - 1 }) ?? 'refused');
  for (const q of p.protos) sourcesOf(q, out);
  return out;
}

test('strings holding JavaScript syntax change nothing of the generated source', () => {
  // Both chunks have the same structure and differ only in their strings, so any difference
  // between the generated sources must come from string contents.
  const plain = sourcesOf(compile(chunkWith(['a', 'b', 'c', 'd', 'e', 'f']), 'x'));
  const hostile = sourcesOf(compile(chunkWith(HOSTILE), 'x'));
  // Without this check, two lists consisting of 'refused' would compare equal and prove nothing.
  assert.ok(plain.every((s) => s !== 'refused'));
  assert.deepEqual(hostile, plain);
  for (const s of plain) for (const h of HOSTILE) assert.ok(!s.includes(h));
});

test('a chunk of hostile strings runs compiled and prints them back', async () => {
  const src = chunkWith(HOSTILE);
  const interpreted = await inTier(TIER_MODES[0]!, () => runCapturingPrint(src, 'x'));
  // The counter is read after the interpreted run, so the increase checked below can only come
  // from the second run.
  const before = functionTierStats.compiled;
  const compiled = await inTier(TIER_MODES[1]!, () => runCapturingPrint(src, 'x'));
  assert.ok(functionTierStats.compiled > before);
  assert.equal(compiled, interpreted);
  // HOSTILE[1] is the value stored under the first key, so it must appear in what the chunk
  // prints.
  assert.ok(compiled.includes(HOSTILE[1]!));
  assert.equal((globalThis as { pwned?: number }).pwned, undefined);
});

test('generated source takes integers and its own pieces only', () => {
  // Pieces made by js may be nested inside one another, whereas a plain string is refused even
  // when a cast hides it from the type checker.
  assert.equal(js`r${3} = ${js`k${1}`};`.text, 'r3 = k1;');
  assert.throws(() => js`x${'1; evil()' as unknown as number}`, /integers/);
  assert.throws(() => js`x${1.5}`, /integers/);
  // Number.MAX_VALUE has no fraction and passes Number.isInteger, so the check has to be narrower
  // than that. As text it would read 1.7976931348623157e+308.
  assert.throws(() => js`x${Number.MAX_VALUE}`, /integers/);
  assert.throws(() => joinCode(['evil()' as unknown as Code]), /code only/);
  // Symbols are unique, so one created here with any description cannot equal the key the
  // constructor expects.
  assert.throws(() => new Code(Symbol('made here'), 'evil()'), /made by js/);
});

test('an interpreter frame is taken over at a hot loop with its upvalues and varargs, and gives back the right results', async () => {
  // The loop adds 6000 to acc and the varargs add 6, giving 6006. The closures share acc with the
  // running frame: the one made at i = 500 raises it to 6007 and returns 6507, the one made at
  // 2000 raises it to 6008 and returns 8008. The later read of acc must therefore see 6008.
  const src = `
    local function f(...)
      local n, acc, fs = select('#', ...), 0, {}
      for i = 1, 2000 do
        acc = acc + i % 7
        if i % 500 == 0 then fs[#fs + 1] = function() acc = acc + 1 return acc + i end end
      end
      local k = 0
      while k < 1500 do k = k + 1 end
      for _, v in ipairs({...}) do acc = acc + v end
      return acc, fs[1](), fs[4](), acc, n, ...
    end
    print(f(1, 2, 3))`;
  const before = functionTierStats.takenOver;
  const outs: string[] = [];
  for (const mode of TIER_MODES) outs.push(await inTier(mode, () => runWithLibs(src)));
  for (const o of outs) assert.equal(o, outs[0]);
  assert.equal(outs[0], '6006\t6507\t8008\t6008\t3\t1\t2\t3\n');
  assert.ok(functionTierStats.takenOver > before, 'frames were taken over');
});

test('a hot loop of a chunk too large to compile whole is taken over alone', async () => {
  // Multiplying by 0, 1 and 2 in turn keeps x cycling through 2, 4 and 10. The last line has i =
  // 699, a multiple of 3, so x ends at 2.
  const filler = Array.from({ length: 700 }, (_, i) => `x = x * ${i % 3} + y`).join('\n');
  // Each pass reads back the slot it has just written, so s is the sum of 1 to 5000, 12502500.
  const src = `local x, y = 1, 2\n${filler}\nlocal s, t = 0, {}\nfor i = 1, 5000 do t[i % 7 + 1] = i s = s + t[i % 7 + 1] end\nprint(s, x)`;
  const before = functionTierStats.takenOver;
  assert.equal(await runWithLibs(src), '12502500\t2\n');
  assert.ok(functionTierStats.takenOver > before);
});

test('an error in a compiled function called from a loop taken over names the line of the call', async () => {
  const src = [
    'local function g(i) if i == 5 then local t = nil return t.x end return i end',
    'local s = 0',
    'for i = 1, 10 do',
    '  s = s + g(i)',
    'end',
  ].join('\n');
  const texts: (string | undefined)[] = [];
  // A count cannot reach Infinity, so the first pass gives the reference text and the second uses
  // the lowest setting.
  for (const threshold of [Infinity, 1]) {
    // functionTier is shared by the whole module, so its settings are copied here and put back in
    // finally, even when an assertion throws; otherwise later tests would inherit them.
    const before = { ...functionTier };
    Object.assign(functionTier, { threshold, osrPeriod: 1 });
    try {
      const L = new LuaState();
      L.loadString(src);
      assert.equal(await L.pcall(0, 0), ThreadStatus.luaErrRun);
      texts.push(L.errorText);
    } finally {
      Object.assign(functionTier, before);
    }
  }
  assert.deepEqual(texts, Array(2).fill('Lua错误: 第 1 行 : Exception: nil, not a table! (由第 4 行调用)'));
});

test('compiled recursion deeper than the JS stack holds goes on in interpreter frames', async () => {
  // sum(150000) must succeed and sum(300000) must overflow, so the depth limit lies between them.
  // tail goes a million calls deep, which works only if tail calls add no depth.
  const src = `
    local function sum(n) if n == 0 then return 0 end return n + sum(n - 1) end
    local function tail(n, acc) if n == 0 then return acc end return tail(n - 1, acc + 1) end
    print(sum(150000), tail(1000000, 0), pcall(sum, 300000))`;
  for (const mode of TIER_MODES) {
    assert.equal(await inTier(mode, () => runWithLibs(src)), '11250075000\t1000000\tfalse\tStack Overflow\n', mode.name);
  }
});

test('a compiled function waiting on the host becomes interpreter frames and finishes there', async () => {
  // Multiplies its argument by ten after a turn of the event loop, so the calling Lua code really
  // has to wait. The returned 1 is the number of results pushed.
  const later: HostFunction = async (L) => {
    const x = L.get(1);
    await new Promise((r) => setImmediate(r));
    L.pushInteger((x as number) * 10);
    return 1;
  };
  // Places the wait in many positions: nested calls, metamethods, varargs, an upvalue update, a
  // tail call, a table store, pcall, concatenation and a sort comparator. For example, deep(5)
  // starts from later(1) = 10 and adds 1 to 5 on the way back, giving 25, and obj(0).abc waits on
  // the key's length, 3, giving 30.
  const src = `
    local mt = {__add = function(a, b) return later(a.v + b.v) end, __index = function(t, k) return later(#k) end}
    local function obj(v) return setmetatable({v = v}, mt) end
    local function deep(n) if n == 0 then return later(1) end local x = deep(n - 1) return x + n end
    local function each(...) local s = 0 for i = 1, select('#', ...) do s = s + later((select(i, ...))) end return s, ... end
    local up = 0
    local function bump() up = up + later(1) return up end
    local function tailing(n) return later(n) end
    print(deep(5), obj(1) + obj(2), obj(0).abc, each(1, 2, 3))
    print(bump(), bump(), up, tailing(7))
    local t = {} for i = 1, 3 do t[#t + 1] = later(i) end
    print(t[1], t[2], t[3], (pcall(function() return later(1) + nil end)))
    local parts = {} for k, v in pairs({a = 1}) do parts[#parts + 1] = k .. later(v) end
    print(parts[1], "x" .. later(2) .. "y")
    local s = {5, 2, 9, 1, 7, 3} sort(s, function(a, b) return later(a) < later(b) end) print(concat(s, ","))
    return later(4), 5`;
  const runs: string[] = [];
  for (const mode of TIER_MODES) {
    // Each mode gets its own state and output buffer, so globals and printed text cannot carry
    // over.
    const L = new LuaState();
    let out = '';
    openLibs(L, localPolicy((text) => {
      out += text;
    }));
    await L.register('later', later);
    L.loadString(src);
    assert.equal(await inTier(mode, () => L.pcall(0, 2)), ThreadStatus.luaOk, L.errorText);
    // The chunk's two return values join the printed text, so results handed back after a wait are
    // compared too.
    runs.push(out + L.get(1) + ' ' + L.get(2));
  }
  for (const r of runs) assert.equal(r, runs[0]);
  // Equality between modes would also hold if they shared a mistake, so the reference is checked
  // against worked-out values.
  assert.equal(runs[0], '25\t30\t30\t60\t1\t2\t3\n10\t20\t20\t70\n10\t20\t30\tfalse\na10\tx20y\n1,2,3,5,7,9\n40 5');
});
