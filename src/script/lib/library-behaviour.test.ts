/*
 * Runs small scripts against the opened libraries and compares everything they print with a text
 * written out in full. The rows of one table each pair a script with its output, and a single loop
 * runs them. Errors a row provokes on purpose are caught by the script's own pcall and printed, so
 * their wording is part of the comparison. The last test builds its own state instead, collects
 * the output in a string and covers a host function that answers only after a delay.
 */
import { testInTiers } from '../tier-modes.ts';
import assert from 'node:assert/strict';
import { runSnippet } from './run-snippet.ts';

// Each case: a chunk and exactly what it prints.
const cases: [what: string, code: string, want: string][] = [
  ['globals: library functions without prefix, no library tables, os through require',
    'print(type(format), type(insert), type(floor), pi, string, table, math, os, package, type(require("os").clock))',
    'nil\tnil\tnil\t3.1415926535898\tnil\tnil\tnil\tnil\tnil\tnil\n'],
  ['the 72 globals, exactly',
    'local n = 0 for k in pairs(_G) do n = n + 1 end print(n, _G._G == _G, _VERSION, require("_G") == _G, require("package").loaded.os == require("os"))',
    '72\ttrue\tLua 5.3\ttrue\ttrue\n'],
  ['type is the math library one', 'print(type("x"), type(1), type(1.0), pcall(type))',
    'nil\tinteger\tfloat\tfalse\tException: bad argument #1 (value expected)\n'],
  ['integer arguments accept integral floats only',
    'print(rep("ab", 2.0), sub("hello", 2.0, 3), pcall(rep, "x", 2.5)) print(pcall(rep, "x", "3"))',
    'abab\tel\tfalse\tException: bad argument #2 (number has no integer representation)\nfalse\tException: bad argument #2 (number expected, got string)\n'],
  ['format: integral floats and numeric texts format as integers; a missing argument is an error',
    'print(format("%d|%5.1f|%x", 3.0, "2.25", 255.0)) print(pcall(format, "%d %d", 1)) print(pcall(format, "%d", 1.5))',
    '3|  2.2|ff\nfalse\tException: bad argument #3 (no value)\nfalse\tException: bad argument #2 (number has no integer representation)\n'],
  ['format conversions the formatter lacked: g, e, q',
    'print(format("%g %.3e %q", 1.5, 12345.6789, "a\\"b"))',
    '1.5 1.235e+04 "a\\"b"\n'],
  ['gsub never expands replacement tokens of either syntax',
    'print(gsub("a-b", "-", "$& $1 %1 $$"))',
    'a$& $1 %1 $$b\t1\n'],
  ['an invalid regular expression raises the platform error',
    'print(pcall(find, "x", "("))',
    'false\tInvalid regular expression: /(/g: Unterminated group\n'],
  ['concat refuses positions below 1 instead of inventing texts',
    'print(pcall(concat, {"a", "b"}, ",", 0, 2))',
    "false\tException: invalid value (nil) at index 0 in table for 'concat'\n"],
  ['modf truncates toward zero; tointeger takes integral floats',
    'print(modf(-3.5)) print(modf(3.5)) print(tointeger(3.0), tointeger(-0.0), tointeger(3.5), tointeger("8"))',
    '-3\t-0.5\n3\t0.5\n3\t0\tnil\tnil\n'],
  ['random accepts negative bounds and checks the interval',
    'local lo, hi = 0, 0 for i = 1, 500 do local r = random(-2, -1) if r == -2 then lo = lo + 1 elseif r == -1 then hi = hi + 1 end end print(lo > 0, hi > 0, lo + hi, (pcall(random, 1, 0)), (pcall(random, 1, 2, 3)))',
    'true\ttrue\t500\tfalse\tfalse\n'],
  ['os.date counts Sunday as weekday 1 and expands strftime directives',
    'local os = require("os") local d = os.date("!*t", 86400 * 3) print(d.wday, d.yday, os.date("!%A %d %B %Y", 86400 * 3), os.date("!%Y", 1.5e9))',
    '1\t4\tSunday 04 January 1970\t2017\n'],
  ['os.date answers a table only for "*t" itself, and moments outside the calendar range raise',
    'local os = require("os") print(os.date("*tx", 0), os.date("!*t!", 0)) print(pcall(os.date, "%c", 1 << 60)) print(pcall(os.date, "*t", 1 << 60)) print(pcall(os.time, {year = 1 << 40, month = 1, day = 1}))',
    '*tx\t*t!\nfalse\tException: time result cannot be represented in this installation\nfalse\tException: time result cannot be represented in this installation\nfalse\tException: time result cannot be represented in this installation\n'],
  ['pack and unpack are the string library stubs; dump too',
    'print(pcall(unpack, {1, 2})) print(pcall(pack, "j", 1)) print(packsize("j"), pcall(dump, print))',
    'false\tException: todo: strUnpack!\nfalse\tException: todo: strPack!\n8\tfalse\tException: todo: strDump!\n'],
  ['tmpname and setlocale raise their texts as they stand',
    'local os = require("os") print(pcall(os.tmpname)) print(pcall(os.setlocale))',
    'false\ttodo: osTmpName!\nfalse\ttodo: osSetLocale!\n'],
  ['require: preload, caching, true for loaders that answer nothing, and the not-found text',
    'local p = require("package") local calls = 0 p.preload.m = function(name, extra) calls = calls + 1 return {name = name} end p.preload.z = function() end print(require("m").name, require("m") == require("m"), calls, require("z")) print(pcall(require, "nowhere"))',
    "m\ttrue\t1\ttrue\nfalse\tException: module 'nowhere' not found:\n\tno field package.preload['nowhere']\n\tno file './nowhere.lua'\n\tno file './nowhere/init.lua'\n"],
  ['package.path of the wrong type', 'local p = require("package") p.path = {} print(pcall(require, "q"))',
    "false\tException: 'package.path' must be a string\n"],
  ['print goes through the global tostring, which scripts may replace',
    'tostring = function(v) return "<" .. (type(v) or "other") .. ">" end print(1, 2.5, "s")',
    '<integer>\t<float>\t<other>\n'],
  ['tostring refuses a __tostring that answers a table',
    'print(pcall(tostring, setmetatable({}, {__tostring = function() return {} end})))',
    "false\tException: '__tostring' must return a string\n"],
  ['xpcall hands the message to the handler; load takes an environment',
    'print(xpcall(error, function(m) return "h:" .. m end, "e")) print(load("return v", "n", "t", {v = 7})())',
    'false\th:Exception: e\n7\n'],
  ['insert, remove and sort check their arguments',
    'print(pcall(insert, {1}, 1, 2, 3)) print(pcall(insert, {1}, 3, 0)) print(pcall(sort, 5)) print(pcall(insert, nil, 1))',
    "false\tException: wrong number of arguments to 'insert'\nfalse\tException: bad argument #2 (position out of bounds)\nfalse\tException: length error!\nfalse\tException: bad argument #1 (table expected, got nil)\n"],
  ['results beyond what a frame holds fail cleanly',
    'print(pcall(byte, rep("a", 20000), 1, -1)) print(select("#", byte(rep("a", 9000), 1, -1)))',
    'false\tException: string slice too long\n9000\n'],
  ['setmetatable needs its second argument: nil removes the metatable, no value is refused',
    'local t = setmetatable({}, {}) print(getmetatable(setmetatable(t, nil))) print(pcall(setmetatable, {}))',
    'nil\nfalse\tException: bad argument #2 (nil or table expected)\n'],
  ['tonumber with a base trims C white space only and reads ASCII digits and letters only',
    'print(tonumber(" \\t-Ff\\v\\f\\r\\n", 16), tonumber("zZ", 36), tonumber("\\u{a0}ff", 16), tonumber("\\u{212A}", 36), tonumber("ff\\u{2028}", 16))',
    '-255\t1295\tnil\tnil\tnil\n'],
  ['select bounds', 'print(pcall(select, 0, "a")) print(select(5, "a", "b")) print(select(-1, "a", "b"))',
    'false\tException: bad argument #1 (index out of range)\n\nb\n'],
];

// Rows must not influence each other: one replaces the global tostring and another sets
// package.path to a table, and the other rows' outputs hold only if runSnippet starts each script
// with its own globals.
testInTiers('library functions answer and fail as this dialect specifies', async () => {
  for (const [what, code, want] of cases) {
    // Awaited inside the loop, so the rows run one after another and the first failing one ends
    // the test.
    const r = await runSnippet(code);
    // Checked before the output, because a script that broke off has usually printed only part of
    // its text, and the error says more than that difference would.
    assert.equal(r.error, undefined, `${what}: ${r.error}`);
    // The match is exact, tabs and final newline included. A print without values still writes its
    // newline, which is why the select row expects an empty line for select(5, "a", "b").
    assert.equal(r.out, want, what);
  }
});

// The function that waits here is the comparison given to sort. Each time sort asks for an order
// it has to stop, let the host's timer run, and go on with the same table and position.
testInTiers('a metamethod that waits on the host suspends the library function and resumes it', async () => {
  const { LuaState } = await import('../state.ts');
  const { openLibs } = await import('./open-libs.ts');
  const { localPolicy } = await import('./policy.ts');
  let out = '';
  const L = LuaState.newState();
  // The callback receives the pieces print writes, so out gathers them in order: first the joined
  // numbers, then the newline as a write of its own.
  openLibs(L, localPolicy((t) => (out += t)));
  L.pushHostFunction(async (S) => {
    // A timer forces a real pass through the event loop, where an already resolved promise would
    // continue within the same turn.
    await new Promise((r) => setTimeout(r, 1));
    // The two values to compare are slots 0 and 1 and are read after the wait, so the frame must
    // survive the suspension. The answer is pushed above them as a third slot.
    S.stack.slots.push((S.stack.slots[0] as number) < (S.stack.slots[1] as number));
    // One result: only the topmost slot counts, not the two arguments below it.
    return 1;
  });
  // Names the function just pushed. This has to be finished before the script runs, because the
  // script looks slowless up as a global at that point.
  await L.setGlobal('slowless');
  // Loading only puts the compiled chunk on the stack; nothing is sorted until the protected call
  // below runs it with no arguments.
  L.loadString('local t = {5, 2, 9, 1, 7} sort(t, slowless) print(concat(t, ","))');
  // Without the await, out would still be empty at the next check, since the sort cannot get past
  // its first comparison until a timer has fired. A status other than 0 fails with the state's
  // error text.
  assert.equal(await L.pcall(0, 0, 0), 0, L.errorText);
  // A pending promise taken as the answer would count as true whatever the numbers were, so the
  // ascending order shows that the awaited booleans were used.
  assert.equal(out, '1,2,5,7,9\n');
});
