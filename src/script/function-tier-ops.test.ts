// Every operator of compiled code against the interpreter, on operands of every kind as constants on
// either side and as registers: the compiled fast paths must answer (and fail) as the interpreter does.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runSnippet } from './lib/run-snippet.ts';
import { TIER_MODES, inTier } from './tier-modes.ts';

/** Operands as Lua literals (usable as constants) and as expressions only a register can hold. */
const LITERALS = [
  '0', '1', '-1', '3', '-7', '2147483648', '9007199254740993', '0x7fffffffffffffff', '0.5', '-0.0', '1.0',
  '2.5', '1e308', '"10"', '"0x10"', '"a"', 'true', 'nil',
];
/**
 * V has metamethods for only some operators: V + 1 gives "add", while V * 1 finds none and takes
 * the error path.
 */
const REGISTER_ONLY = ['2^53', 'mininteger', '{}', 'V'];
const BINARY = ['+', '-', '*', '/', '//', '%', '^', '&', '|', '~', '<<', '>>', '==', '~=', '<', '<=', '>', '>=', '..'];
const UNARY = ['-', '~', 'not ', '#'];

/**
 * Builds one Lua program that runs each case under pcall, so a failing operator becomes an "error
 * ..." entry and the rest go on. With 22 operands, a binary operator yields 484 register pairs
 * plus 396 cases for a constant on each side, 1276 in all. Nineteen binary operators and 88 unary
 * cases come to 24332 results.
 */
function chunk(): string {
  // V answers true from __lt and false from __le, so calling the wrong one shows in the output.
  // Lua evaluates x > V as V < x, which makes the swapped comparisons visible as well.
  const lines: string[] = [
    'local V = setmetatable({}, {__add = function(a, b) return "add" end, __lt = function(a, b) return true end,',
    '  __le = function(a, b) return false end, __concat = function(a, b) return "cat" end, __len = function() return 9 end,',
    '  __unm = function() return "unm" end, __eq = function() return true end, __bnot = function() return "bnot" end})',
    'local out = {}',
    'local function show(ok, v) if not ok then return "error " .. tostring(v) end',
    '  if type(v) == "float" then return "float " .. tostring(v) end return tostring(v) end',
    'local function r(f) out[#out + 1] = show(pcall(f)) end',
  ];
  const all = [...LITERALS, ...REGISTER_ONLY];
  for (const op of BINARY) {
    for (const a of all) {
      for (const b of all) {
        // The do block ends the scope of x and y after their cases; without it the chunk would
        // soon pass Lua's limit of 200 locals in a function.
        lines.push(`do local x, y = ${a}, ${b}`);
        lines.push(`r(function() return x ${op} y end)`);
        // The spaces around the operator matter: with a literal of -1, "x - -1" is a subtraction,
        // but "x--1" would start a Lua comment.
        if (LITERALS.includes(a)) lines.push(`r(function() return ${a} ${op} y end)`);
        if (LITERALS.includes(b)) lines.push(`r(function() return x ${op} ${b} end)`);
        lines.push('end');
      }
    }
  }
  for (const op of UNARY) for (const a of all) lines.push(`do local x = ${a} r(function() return ${op}x end) end`);
  lines.push('print(concat(out, "\\n"))');
  return lines.join('\n');
}

/**
 * Requires a run without error, so that two modes stopping at the same failure cannot pass for
 * agreement.
 */
async function run(src: string): Promise<string> {
  const r = await runSnippet(src);
  assert.equal(r.error, undefined);
  return r.out;
}

test('compiled operators answer as the interpreter does on operands of every kind', async () => {
  const src = chunk();
  const outputs: string[] = [];
  for (const mode of TIER_MODES) outputs.push(await inTier(mode, () => run(src)));
  // The first mode's output is the reference, so entry i of the remaining outputs belongs to
  // TIER_MODES[i + 1].
  const [interpreted, ...compiled] = outputs;
  // (the engine keeps no NaN's sign from one tier of its own code to the next: "-nan" and "nan" are one)
  const lines = (text: string): string[] => text.replace(/-nan/g, 'nan').split('\n');
  const want = lines(interpreted!);
  // Guards against a chunk that printed too little: modes agreeing on a handful of lines would
  // prove nothing.
  assert.ok(want.length > 9000);
  for (const [i, got] of compiled.entries()) {
    const have = lines(got);
    // Finding the first differing index keeps the failure message to one pair of results instead
    // of two huge texts.
    const first = have.findIndex((l, j) => l !== want[j]);
    assert.equal(first, -1, `${TIER_MODES[i + 1]!.name}: line ${first}: ${have[first]} instead of ${want[first]}`);
  }
});

test('field reads, writes and method look-ups through changing tables and metatables agree across modes', async () => {
  // The same get, method and set functions meet nine differently shaped objects in four rounds.
  // Between rounds the fields of P1 and P2 and the __index of mt1 and mt2 change, so a look-up
  // remembered from an earlier round would give a stale answer. The table of 300 keys then sums to
  // 45150, and removing k5 must leave k6 readable.
  const src = `
    local P1 = {m = "p1", x = "p1x"}
    local P2 = {m = "p2"}
    local mt1 = {__index = P1}
    local mt2 = {__index = P2}
    local mt3 = {__index = function(t, k) return "fn:" .. k end}
    local mt4 = {__newindex = function(t, k, v) rawset(t, k, "nw:" .. tostring(v)) end}
    local deep = setmetatable({}, {__index = setmetatable({}, mt1)})
    local function objs()
      return {{x = 1, m = "own"}, setmetatable({x = 2}, mt1), setmetatable({}, mt1), setmetatable({y = 1}, mt2),
        setmetatable({}, mt3), {}, {m = false}, deep, setmetatable({}, mt4)}
    end
    local out = {}
    local function text(v) return rawequal(v, nil) and "nil" or (tostring(v):match("^function") and "function" or tostring(v)) end
    local function get(o) return text(o.m) .. "/" .. text(o.x) end
    local function method(o) local ok, v = pcall(function() return o:m() end) return tostring(ok) end
    local function set(o, i) o.z = i o.x = nil return tostring(rawget(o, "z")) .. "/" .. tostring(o.x) end
    for round = 1, 4 do
      for i, o in ipairs(objs()) do
        out[#out + 1] = round .. ":" .. i .. " " .. get(o) .. " " .. method(o) .. " " .. set(o, i) .. " " .. get(o)
      end
      if round == 1 then P2.m = "changed" P1.x = nil end
      if round == 2 then mt1.__index = P2 mt2.__index = nil end
      if round == 3 then P1.m = function() return 1 end mt1.__index = P1 P1.extra = 1 P1.extra = nil end
    end
    local many = {}
    for i = 1, 300 do many["k" .. i] = i end
    local s = 0
    for i = 1, 300 do s = s + many["k" .. i] end
    many.k5 = nil
    out[#out + 1] = s .. " " .. tostring(many.k5) .. " " .. tostring(many.k6)
    print(concat(out, "\\n"))`;
  const outputs: string[] = [];
  for (const mode of TIER_MODES) outputs.push(await inTier(mode, () => run(src)));
  for (const [i, o] of outputs.entries()) assert.equal(o, outputs[0], TIER_MODES[i]!.name);
  // Pins one entry to a known answer. In round 1 object 2 has its own x of 2 and takes m from P1;
  // calling the string "p1" fails, and once x is cleared, P1's "p1x" shows through.
  assert.match(outputs[0]!, /1:2 p1\/2 false 2\/p1x p1\/p1x/);
});
