/*
 * Feeds small Lua sources to the parser, the code generator and a whole `LuaState`, and pins the
 * exact error text or the successful result. Most tests are tables of source and expected message,
 * run through one helper that turns a thrown error into a string, so success and failure are
 * compared the same way. The later tests probe limits from both sides: registers, upvalues,
 * nesting depth and chain length. The last one checks what a failed load does to the stack.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parse } from './parser.ts';
import { compile } from './compile.ts';
import { errorTextOf } from './errors.ts';

/**
 * Returns a fixed marker when nothing is thrown, so a case that unexpectedly succeeds shows up as
 * a plain string mismatch, and tests can also ask for success by comparing with '(no error)'.
 */
function errorOf(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    return errorTextOf(e);
  }
  return '(no error)';
}

const x = 'Exception: ';

test('lexer errors carry the chunk name, the line and the exact message', () => {
  const cases: [string, string][] = [
    ['x = $', x + 'c:1: unexpected symbol near $'],
    ['x = é', x + 'c:1: unexpected symbol near é'],
    ['\n\nx = [=x', x + 'c:3: invalid long string delimiter'],
    ['x = "abc', x + 'c:1: unfinished string'],
    ['x = "ab\ncd"', x + 'c:1: unfinished string'],
    ["x = 'ab\\", x + 'c:1: unfinished string'],
    ['x = [[abc\n\n', x + 'c:3: unfinished long string'],
    ['--[==[ abc\n', x + 'c:2: unfinished long comment'],
    ['x = "\\q"', x + "c:1: invalid escape sequence near '\\q'"],
    ['x = "\\x4"', x + 'c:1: hexadecimal digit expected'],
    ['x = "\\xg0"', x + 'c:1: hexadecimal digit expected'],
    ['x = "\\x', x + 'c:1: hexadecimal digit expected'],
    ['x = "\\u48"', x + "c:1: missing '{'"],
    ['x = "\\u{48"', x + "c:1: missing '}'"],
    ['x = "\\u{110000"', x + "c:1: missing '}'"],
    ['x = "\\u{110000}"', x + "c:1: UTF-8 value too large near '110000'"],
    ['x = "\\u{}"', x + 'c:1: hexadecimal digit expected'],
    ['x = "\\256"', x + "c:1: decimal escape too large near '\\256'"],
    ['x = "a\\\nb\\\nc" $', x + 'c:3: unexpected symbol near $'],
    ['x = "\\z  \n\n  " $', x + 'c:3: unexpected symbol near $'],
  ];
  for (const [src, want] of cases) assert.equal(errorOf(() => parse(src, 'c')), want, src);
});

test('parser errors name the offending token and its line', () => {
  const cases: [string, string][] = [
    ['x = = 1', x + "c:1: syntax error near '='"],
    ['if x then', x + "c:1: syntax error near 'EOF'"],
    ['if x then\n\ny()\n', x + "c:4: syntax error near 'EOF'"],
    ['end', x + "c:1: syntax error near 'end'"],
    ['x = 1\nend', x + "c:2: syntax error near 'end'"],
    ['return 1\nx = 2', x + "c:2: syntax error near 'x'"],
    ['f() = 1', x + "c:1: syntax error near '='"],
    ['(a) = 1', x + "c:1: syntax error near '='"],
    ['a, f() = 1, 2', x + "c:1: syntax error near '='"],
    ['x', x + "c:1: syntax error near 'EOF'"],
    ['t = { a.b = 1 }', x + "c:1: syntax error near '='"],
    ['x = 3..4', x + 'not a number: 3..4'],
    ['x = 0x', x + 'not a number: 0x'],
    ['x = 1e', x + 'not a number: 1e'],
    ['while true', x + "c:1: syntax error near 'EOF'"],
    ['for i = 1 do end', x + "c:1: syntax error near 'do'"],
    ['for a, b = 1, 2 do end', x + "c:1: syntax error near '='"],
    ['local function end', x + "c:1: syntax error near 'end'"],
    ['function a:b.c() end', x + "c:1: syntax error near '.'"],
    ['f(a,)', x + "c:1: syntax error near ')'"],
    ['obj:m + 1', x + "c:1: syntax error near '+'"],
    ['if a then elseif b end', x + "c:1: syntax error near 'end'"],
    ['repeat x = 1', x + "c:1: syntax error near 'EOF'"],
    ['x = function(a, 1) end', x + "c:1: syntax error near '1'"],
    ['::a', x + "c:1: syntax error near 'EOF'"],
    ['goto 1', x + "c:1: syntax error near '1'"],
    ['x = [[\nlong\n]] +', x + "c:3: syntax error near 'EOF'"],
  ];
  for (const [src, want] of cases) assert.equal(errorOf(() => parse(src, 'c')), want, src);
});

test('code generator errors', () => {
  const many = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join('\n');
  // These go through `compile`, and their messages carry no chunk name or line; the `?` in the
  // break message is literal text. A function body starts a new loop scope, so a `break` inside it
  // can't leave the loop around the function. In the last case 256 locals in one function already
  // exhaust the registers, so the register message appears rather than the upvalue one.
  const cases: [string, string][] = [
    ['break', x + '<break> at line ? not inside a loop!'],
    ['while true do local f = function() break end end', x + '<break> at line ? not inside a loop!'],
    ['goto a', x + 'label and goto statements are not supported!'],
    ['do ::a:: end', x + 'label and goto statements are not supported!'],
    ['function f() return ... end', x + "cannot use '...' outside a vararg function"],
    [many(255, (i) => `local v${i}`), x + 'function or expression needs too many registers'],
    [
      many(256, (i) => `local u${i} = ${i}`).replace(/\n/g, ' ') +
        '\nreturn function() return ' +
        many(256, (i) => `u${i}`).replace(/\n/g, '+') +
        ' end',
      x + 'function or expression needs too many registers',
    ],
  ];
  for (const [src, want] of cases) assert.equal(errorOf(() => compile(src, 'c')), want, src.slice(0, 40));
});

test('254 registers compile, and upvalues stop at 255 with an error instead of a wrong operand', () => {
  // One below the 255 locals that fail in the previous test, which fixes the boundary from both
  // sides.
  const locals = Array.from({ length: 254 }, (_, i) => `local v${i}`).join('\n');
  assert.doesNotThrow(() => compile(locals, 'c'));
  // 200 locals in each of two enclosing functions: the inner function needs 300 upvalues.
  const decl = (p: string, n: number) => Array.from({ length: n }, (_, i) => `local ${p}${i} = ${i}`).join(' ');
  // Splitting the names over two functions keeps each at 150 locals, well within the register
  // limit, while the innermost function captures 150 + 150 = 300 distinct variables.
  const uses = [...Array.from({ length: 150 }, (_, i) => `a${i}`), ...Array.from({ length: 150 }, (_, i) => `b${i}`)];
  // Adds each name in its own statement, so the number of captured variables grows without one
  // huge expression.
  const sum = (names: string[]) => 'local s = 0 ' + names.map((n) => `s = s + ${n}`).join(' ') + ' return s';
  const src = `${decl('a', 150)} return function() ${decl('b', 150)} return function() ${sum(uses)} end end`;
  assert.equal(errorOf(() => compile(src, 'c')), x + 'too many upvalues (limit is 255)');
  // Exactly at the limit: all 150 `a` names plus `b0` to `b104` make 255 upvalues.
  const fits = `${decl('a', 150)} return function() ${decl('b', 105)} return function() ${sum(uses.slice(0, 255))} end end`;
  assert.doesNotThrow(() => compile(fits, 'c'));
});

test('deep nesting is a syntax error, not a native stack overflow', () => {
  // Each source nests 300 deep through a different construct: parentheses, tables, unary
  // operators, right-associative `^`, blocks, function bodies and call arguments. The space in `'-
  // '` matters, since `--` would start a Lua comment.
  const cases: [string, RegExp][] = [
    ['x = ' + '('.repeat(300) + '1' + ')'.repeat(300), /^Exception: c:1: too many syntax levels \(limit is 200\) near '\('$/],
    ['x = ' + '{'.repeat(300) + '}'.repeat(300), /^Exception: c:1: too many syntax levels \(limit is 200\) near '\{'$/],
    ['x = ' + '- '.repeat(300) + '1', /^Exception: c:1: too many syntax levels \(limit is 200\) near '-'$/],
    ['x = ' + 'not '.repeat(300) + '1', /^Exception: c:1: too many syntax levels/],
    ['x = 2' + '^2'.repeat(300), /^Exception: c:1: too many syntax levels/],
    ['do '.repeat(300) + ' end'.repeat(300), /^Exception: c:1: too many syntax levels \(limit is 200\) near 'do'$/],
    ['x = ' + 'function() return '.repeat(300) + '1' + ' end'.repeat(300), /^Exception: c:1: too many syntax levels/],
    ['x = ' + 'f('.repeat(300) + ')'.repeat(300), /^Exception: c:1: too many syntax levels/],
  ];
  for (const [src, want] of cases) assert.match(errorOf(() => compile(src, 'c')), want, src.slice(0, 30));
  // Nesting just under the bound compiles.
  assert.doesNotThrow(() => compile('x = ' + '('.repeat(190) + '1' + ')'.repeat(190), 'c'));
  assert.doesNotThrow(() => compile('x = ' + '{'.repeat(190) + '}'.repeat(190), 'c'));
});

test('long flat chains compile or fail cleanly, never with a raw stack overflow', () => {
  // The only outcomes allowed for the long chains. A native RangeError would produce some other
  // text and fail the lookup.
  const clean = new Set([
    '(no error)',
    x + 'c: chunk has too many syntax levels',
    x + 'function or expression needs too many registers',
  ]);
  for (const n of [1000, 5000, 200000]) {
    for (const src of [
      'x = a' + ' + a'.repeat(n),
      'x = a' + '.b'.repeat(n),
      'x = f' + '()'.repeat(n),
      'x = o' + ':m()'.repeat(n),
      'x = a' + ' and a'.repeat(n),
    ]) {
      const text = errorOf(() => compile(src, 'c'));
      assert.ok(clean.has(text), text);
    }
  }
  // The loop above accepts any clean outcome, so these two lines pin the ends: 1000 chained calls
  // must compile, and 200000 must be refused with the syntax level message.
  assert.equal(errorOf(() => compile('x = f' + '()'.repeat(1000), 'c')), '(no error)');
  assert.equal(errorOf(() => compile('x = f' + '()'.repeat(200000), 'c')), x + 'c: chunk has too many syntax levels');
  // Left-leaning chains reuse their target register, so a long one needs no more registers.
  for (const src of ['x = a' + ' + a'.repeat(1500), 'x = a' + '.b'.repeat(1500), 'x = a' + ' or a'.repeat(1500)]) {
    assert.equal(errorOf(() => compile(src, 'c')), '(no error)', src.slice(0, 12));
    // In `a + a + a` the running result stays in one register while the next operand uses another,
    // so 1500 links need no more than a few. One register per operand would break this bound.
    assert.ok(compile(src, 'c').maxStackSize <= 3);
  }
});

test('through the state: a chunk with a syntax error pushes nothing and raises the compile error', async () => {
  const { LuaState, LuaError } = await import('./index.ts');
  const L = new LuaState();
  const top = L.getTop();
  assert.throws(
    () => L.load(new TextEncoder().encode('local x = \n\n+'), 'plugin.lua'),
    (e: unknown) => e instanceof LuaError && e.text === "Exception: plugin.lua:3: syntax error near '+'",
  );
  // A failed load must leave the stack height as it was, so a caller that catches the error has
  // nothing to pop.
  assert.equal(L.getTop(), top);
  // The same state must still work after the failure, and a good chunk adds exactly one value.
  L.load(new TextEncoder().encode('return 1'), 'ok.lua');
  assert.equal(L.getTop(), top + 1);
});
