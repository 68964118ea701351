/*
 * Pins the exact instructions produced for small sources, mostly as disassembled text and
 * otherwise as decoded instruction words or prototype fields. `listing` compiles and disassembles
 * a source, and `code` keeps just the instruction lines, so in a chunk without nested functions an
 * array index equals the instruction's position. Jump offsets count from the instruction after the
 * jump. The texts depend on register choice, constant order and line numbers, so a deliberate
 * change to any of these means new expected texts here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { compile } from './compile.ts';
import { disassemble } from './disasm.ts';
import { FunctionBuilder } from './codegen-function.ts';
import { FuncDefExp, Block } from './ast.ts';
import { argAx, argBx, opOf, OpCodeKind } from './opcodes.ts';
import { LuaFloat } from './value.ts';

const listing = (src: string) => disassemble(compile(src, 'c'));
const code = (src: string) => listing(src).split('\n').filter((l) => /^\d+ \[/.test(l));

test('golden listings', () => {
  // In the first case the jump at 2 skips the return at 3: 4 - 2 - 1 = 1. In the generic `for`,
  // the offset -2 at 4 leads to 5 - 2 = 3, the TFORCALL.
  const cases: [string, string][] = [
    [
      'if x then return end',
      `function <0> params=0 vararg=1 stack=2 upvalues=_ENV:1/0
0 [1] GETTABUP 0 U0 K0
1 [1] TEST 0 0 0
2 [1] JMP 0 1
3 [1] RETURN 0 1 0
4 [1] RETURN 0 1 0
constants: "x"
`,
    ],
    [
      'return f(1)',
      `function <0> params=0 vararg=1 stack=2 upvalues=_ENV:1/0
0 [1] GETTABUP 0 U0 K0
1 [1] LOADK 1 K1
2 [1] TAILCALL 0 2 0
3 [1] RETURN 0 0 0
4 [1] RETURN 0 1 0
constants: "f" 1
`,
    ],
    [
      'x = a:m(1)',
      `function <0> params=0 vararg=1 stack=3 upvalues=_ENV:1/0
0 [1] GETTABUP 0 U0 K1
1 [1] SELF 0 0 K2
2 [1] LOADK 2 K3
3 [1] CALL 0 3 2
4 [1] SETTABUP U0 K0 0
5 [1] RETURN 0 1 0
constants: "x" "a" "m" 1
`,
    ],
    [
      'for k in pairs do end',
      `function <0> params=0 vararg=1 stack=4 upvalues=_ENV:1/0
0 [1] GETTABUP 0 U0 K0
1 [0] LOADNIL 1 1 0
2 [1] JMP 0 0
3 [1] TFORCALL 0 0 1
4 [1] TFORLOOP 2 -2
5 [1] RETURN 0 1 0
constants: "pairs"
`,
    ],
    [
      'local t = {k = 1, 2}',
      `function <0> params=0 vararg=1 stack=3 upvalues=
0 [1] NEWTABLE 0 1 1
1 [1] LOADK 1 K0
2 [1] LOADK 2 K1
3 [1] SETTABLE 0 1 2
4 [1] LOADK 1 K2
5 [1] SETLIST 0 1 1
6 [1] RETURN 0 1 0
constants: "k" 1 2
`,
    ],
  ];
  for (const [src, want] of cases) assert.equal(listing(src), want, src);
});

test('statements: returns, declarations, comparisons, concatenation lines', () => {
  assert.deepEqual(code('local a = 1 return a'), ['0 [1] LOADK 0 K0', '1 [1] RETURN 0 2 0', '2 [1] RETURN 0 1 0']);
  assert.deepEqual(code('local a, b, c'), ['0 [1] LOADNIL 0 2 0', '1 [1] RETURN 0 1 0']);
  assert.equal(code('local a, b = f()')[1], '1 [1] CALL 0 1 3');
  assert.equal(code('local a, b = 1,\nnil\n')[1], '1 [3] LOADNIL 1 0 0');
  const cmp = code('return a > b, a >= b, a ~= b');
  // `a > b` becomes `b < a` by swapping the operands, while `a` still gets the lower register.
  // Each comparison takes six instructions, hence the indexes 2, 8 and 14.
  assert.equal(cmp[2], '2 [1] LT 1 2 1');
  assert.equal(cmp[8], '8 [1] LE 1 3 2');
  assert.equal(cmp[14], '14 [1] EQ 0 3 4');
  assert.equal(code('local _ENV = {} return x')[1], '1 [1] GETTABLE 1 0 K0');
  assert.equal(code('x = 1 ..\n2 ..\ny')[3], '3 [1] CONCAT 0 1 3');
  assert.match(listing('local a = 1'), /stack=2 upvalues=\n/);
  assert.match(listing('return x'), /upvalues=_ENV:1\/0\n/);
});

test('constants: kinds and float bit patterns stay apart', () => {
  // Seven values leave five constants: the repeated 1 and 0.0 are shared, but 1, 1.0 and "1"
  // differ, as do -0.0 and 0.0.
  assert.match(listing('return 1, 1.0, "1", -0.0, 0.0, 1, 0.0'), /constants: 1 1\.0 "1" -0\.0 0\.0\n/);
  const p = compile('return -0.0, 0.0', 'c');
  assert.ok(p.constants[0] instanceof LuaFloat && Object.is((p.constants[0] as LuaFloat).n, -0));
  assert.ok(p.constants[1] instanceof LuaFloat && Object.is((p.constants[1] as LuaFloat).n, 0));
});

test('constant 255 is an RK operand, 256 goes through a register, global 257 is stored through a register', () => {
  // `k0` to `k254` take constants 0 to 254, so the next new name gets 255 and the number in `k255`
  // equals its index.
  const t = 'local t = {' + Array.from({ length: 255 }, (_, i) => `"k${i}"`).join(',') + '} ';
  const rk = code(t + 'return t.k255, t.k256');
  assert.ok(rk.some((l) => / GETTABLE 1 0 K255$/.test(l)), 'constant 255 in place');
  assert.ok(rk.some((l) => / LOADK \d+ K256$/.test(l)), 'constant 256 loaded first');
  const g = code(t + 'k255x = 1 k256x = 2');
  // "k255x" is constant 255 (RK), 1 is 256, "k256x" is 257 (loaded into a register), 2 is 258.
  assert.ok(g.some((l) => / SETTABUP U0 K255 1$/.test(l)), g.slice(-6).join('\n'));
  assert.ok(g.some((l) => / LOADK 1 K257$/.test(l)));
  assert.ok(g.some((l) => / SETTABUP U0 1 2$/.test(l)));
});

test('LOADK up to constant 262143, then LOADKX with EXTRAARG on the same line', () => {
  const fb = new FunctionBuilder(null, new FuncDefExp([], true, new Block([])));
  // Fills 0 to 262142. The next new constant gets 262143, or 2^18 - 1, the largest index that fits
  // LOADK's 18-bit operand.
  for (let i = 0; i < 262143; i++) fb.constantIndex(i);
  fb.emitLoadK(7, 0, 262142);
  fb.emitLoadK(8, 0, 'new'); // index 262143
  fb.emitLoadK(9, 0, 'newer'); // index 262144
  const ops = fb.instructions.map(opOf);
  assert.deepEqual(ops, [OpCodeKind.LOADK, OpCodeKind.LOADK, OpCodeKind.LOADKX, OpCodeKind.EXTRAARG]);
  assert.equal(argBx(fb.instructions[1]!), 262143);
  assert.equal(argAx(fb.instructions[3]!), 262144);
  assert.deepEqual(fb.instructionLines, [7, 8, 9, 9]);
});

test('table constructors: SETLIST batches, open last call, EXTRAARG past 511 batches', () => {
  const t120 = code('local t = {' + Array.from({ length: 120 }, (_, i) => String(i)).join(',') + '}');
  assert.deepEqual(
    t120.filter((l) => l.includes('SETLIST')).map((l) => l.replace(/^\d+ \[\d+\] /, '')),
    ['SETLIST 0 50 1', 'SETLIST 0 50 2', 'SETLIST 0 20 3'],
  );
  assert.ok(code('local t = {f()}').includes('3 [1] SETLIST 0 0 1'));
  assert.ok(code('local t = {f(), 2}').includes('2 [1] CALL 1 1 2'));
  // 25601 items make 513 batches, the last holding one item. SETLIST has nine bits for the batch
  // number, so 511 is the last one stored inline; 512 and 513 go into an EXTRAARG word, announced
  // by C = 0.
  const big = 'local t = {' + Array.from({ length: 512 * 50 + 1 }, () => '0').join(',') + '}';
  const p = compile(big, 'c');
  const words = p.code;
  const setlists = words.map((w, i) => [opOf(w), i] as const).filter(([op]) => op === OpCodeKind.SETLIST);
  const [, lastAt] = setlists[setlists.length - 1]!;
  assert.equal((words[lastAt]! >>> 14) & 0x1ff, 0); // C = 0
  assert.equal(opOf(words[lastAt + 1]!), OpCodeKind.EXTRAARG);
  assert.equal(argAx(words[lastAt + 1]!), 513);
  const [, prevAt] = setlists[setlists.length - 2]!;
  assert.equal(opOf(words[prevAt + 1]!), OpCodeKind.EXTRAARG);
  assert.equal(argAx(words[prevAt + 1]!), 512);
  assert.equal((words[setlists[510]![1]]! >>> 14) & 0x1ff, 511);
});

test('upvalues chain through every function in between', () => {
  const p = compile('local x = 1 return function() return function() return function() return x end end end', 'c');
  const f1 = p.protos[0]!;
  const f2 = f1.protos[0]!;
  const f3 = f2.protos[0]!;
  // Only the first function takes `x` from a register of its parent (instack 1); the deeper ones
  // take it from upvalue 0 of the function around them.
  assert.deepEqual([f1, f2, f3].map((f) => [f.upvalues[0]!.instack, f.upvalues[0]!.idx]), [[1, 0], [0, 0], [0, 0]]);
  assert.deepEqual(f3.upvalueNames, ['x']);
  assert.equal(p.source, 'c');
  assert.equal(f3.source, 'c');
});

test('closing jumps: loop bodies, and breaks out of inner blocks', () => {
  const loop = code('for i = 1, 3 do local y = i g = function() return y end end');
  // A closing jump's first operand is one more than the lowest register to close: 4 closes from
  // register 3, the loop variable, and leaves the hidden loop registers 0 to 2 alone.
  assert.ok(loop.includes('7 [1] JMP 4 0'), loop.join('\n'));
  // The break leaves the if block whose local z is captured: it closes everything the loop body declared.
  const brk = code('while true do local a = 1 if a then local z = 2 f = function() return z end break end end');
  // Offset 2 takes the break from 9 to 12, over the two instructions that end the `if` block and
  // the loop.
  assert.ok(brk.some((l) => /^9 \[1\] JMP 1 2$/.test(l)), brk.join('\n'));
  // Nothing captured: no closing.
  assert.ok(!code('while true do local a = 1 if a then break end end').some((l) => / JMP [1-9]/.test(l)));
});
