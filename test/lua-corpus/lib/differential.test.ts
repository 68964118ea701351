// Runs each corpus script under Debian's lua5.3 (with prelude53.lua giving it this dialect's globals) and
// under our interpreter, and compares the outputs byte for byte. The scripts keep to what both dialects
// read alike; where they part, the departure is pinned below, with what each engine prints.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { skipWithoutLua53, runCorpusLua53 as runLua53, runCorpusOurs as runOurs } from './lua53.ts';
import { TIER_MODES, inTier } from '../../../src/script/tier-modes.ts';

/**
 * The corpus scripts sit beside this test, so a new .lua file in this folder is picked up without
 * being listed anywhere.
 */
const dir = import.meta.dirname;
const skip = skipWithoutLua53;

/**
 * prelude53.lua is left out because it is set-up that runCorpusLua53 loads before a script, not a
 * case to compare. Sorting keeps the test order the same whatever order the file system lists
 * names in.
 */
const scripts = readdirSync(dir).filter((f) => f.endsWith('.lua') && f !== 'prelude53.lua').sort();

// The tests are registered while the module loads, one for each pair of mode and script: two modes
// and ten scripts would make twenty tests. The mode's name goes into the title so that a failure
// in one tier can be told from the same script failing in another.
for (const mode of TIER_MODES) {
  for (const name of scripts) {
    test(`corpus ${name} prints the same under lua5.3 and our interpreter (${mode.name})`, { skip }, async () => {
      const file = join(dir, name);
      // Only our run happens inside inTier, since lua5.3 is a separate process that the tier
      // cannot touch. Neither side throws when a script fails: the helpers append "<error> ..." or
      // "<exit n> ..." to what was printed before. Those marks differ, so a script that fails
      // under both engines still fails here, and its output up to that point shows in the diff.
      assert.equal(await inTier(mode, () => runOurs(file)), runLua53(file));
    });
  }
}

/** Where the dialects part, on purpose: each line prints differently under the two engines. */
const DEPARTURES: { what: string; code: string; ours: string; lua53: string }[] = [
  {
    what: 'integral floats print without ".0" (tostring, print and %s; the prelude covers tostring only)',
    code: 'print(format("%s", 1.0), format("%s", -0.0))',
    ours: '1\t-0',
    lua53: '1.0\t-0.0',
  },
  {
    what: 'error values are texts with "Exception: " in front, and no position is added',
    code: 'print(pcall(error, "x")) print(pcall(error)) print(pcall(error, {}) )',
    ours: 'false\tException: x\nfalse\tException: nil\nfalse\tException: table: <id>',
    lua53: 'false\tx\nfalse\tnil\nfalse\ttable: <id>',
  },
  {
    what: 'argument errors name the argument, not the function',
    code: 'local _, m = pcall(rep) print(find(m, " to \'", 1, true) ~= nil, find(m, "(string expected, got no value)", 1, true) ~= nil)',
    ours: 'false\ttrue',
    lua53: 'true\ttrue',
  },
  {
    what: 'patterns are ECMAScript regular expressions, not Lua patterns',
    code: 'print(match("x=12", "%d+"), match("x=12", "\\\\d+"), (find("a.b", "%.")))',
    ours: 'nil\t12\tnil',
    lua53: '12\tnil\t2',
  },
  {
    what: 'searches answer the whole match, never captures',
    code: 'print(match("key=val", "([a-z]+)=([a-z]+)")) print(find("key=val", "([a-z]+)="))',
    ours: 'key=val\n1\t4',
    lua53: 'key\tval\n1\t4\tkey',
  },
  {
    what: 'gsub inserts the replacement as it stands (no %1 or %% expansion); tables and functions are refused',
    code: 'print(gsub("abc", "b", "[%%]")) print((pcall(gsub, "abc", "b", {})))',
    ours: 'a[%%]c\t1\nfalse',
    lua53: 'a[%]c\t1\ntrue',
  },
  {
    what: 'gsub and gmatch take the empty match right after a match too, as ECMAScript global matching does',
    code: 'print(gsub("abc", "b*", "-")) local t = {} for m in gmatch("aa", "a*") do t[#t + 1] = "<" .. m .. ">" end print(concat(t))',
    ours: '-a--c-\t4\n<aa><>',
    lua53: '-a-c-\t3\n<aa>',
  },
  {
    what: 'a leading "^" anchors every step of gmatch (Lua reads it as a plain character there)',
    code: 'local n = 0 for m in gmatch("aab", "^a") do n = n + 1 end print(n)',
    ours: '2',
    lua53: '0',
  },
  {
    what: 'texts are UTF-16: lengths count code units and case mapping is Unicode',
    code: 'print(len("é"), upper("é") == "É")',
    ours: '1\ttrue',
    lua53: '2\tfalse',
  },
  {
    what: 'pack, unpack and dump are not provided (the globals pack and unpack are the string ones)',
    code: 'print((pcall(pack, "i4", 1)), (pcall(unpack, "i4", "abcd")))',
    ours: 'false\tfalse',
    lua53: 'true\ttrue',
  },
  {
    what: 'number arguments take numbers only: a numeric text is refused (format alone converts texts)',
    code: 'print((pcall(floor, "3.7")), (pcall(rep, "x", "2")), tointeger("8"), format("%d", "8"))',
    ours: 'false\tfalse\tnil\t8',
    lua53: 'true\ttrue\t8\t8',
  },
  {
    what: 'load raises on a syntax error instead of answering nil and the message',
    code: 'print((pcall(load, "x =")))',
    ours: 'false',
    lua53: 'true',
  },
  {
    what: 'tonumber with a base answers nil for a value beyond 64 bits instead of wrapping',
    code: 'print(tonumber("ffffffffffffffff", 16))',
    ours: 'nil',
    lua53: '-1',
  },
  {
    what: 'sort never raises for an inconsistent comparator',
    code: 'local t = {} for i = 1, 100 do t[i] = i end print((pcall(sort, t, function() return true end)))',
    ours: 'true',
    lua53: 'false',
  },
  {
    what: 'os.clock is wall-clock seconds since the epoch; os.difftime answers an integer',
    code: 'local os = require("os") print(os.clock() > 1e9, type(os.difftime(10, 4)))',
    ours: 'true\tinteger',
    lua53: 'false\tfloat',
  },
  {
    what: 'os.time leaves its date table as it was',
    code: 'local t = {year = 2024, month = 13, day = 1} require("os").time(t) print(t.month)',
    ours: '13',
    lua53: '1',
  },
  {
    what: 'require of "string", "table" or "math" answers the global table, which holds those functions',
    code: 'print(require("string") == _G, require("math") == _G)',
    ours: 'true\ttrue',
    lua53: 'false\tfalse',
  },
  {
    what: 'comparison failures carry the interpreter\'s short message',
    code: 'print(pcall(max, 1, "2"))',
    ours: 'false\tException: comparison error!',
    lua53: 'false\tattempt to compare number with string',
  },
];

// Each row is checked from both sides, so this test also fails when a departure disappears: if our
// interpreter began to print what lua5.3 prints, the row's `ours` text would no longer match and
// the row would have to be changed or dropped.
test('known departures from Lua 5.3 print as listed under each engine', { skip }, async () => {
  const tmp = mkdtempSync(join(tmpdir(), 'lua-departures-'));
  try {
    for (const [i, d] of DEPARTURES.entries()) {
      // The file carries the row's zero-based index, which leads from an error text naming the
      // script back to its entry in DEPARTURES.
      const file = join(tmp, `departure-${i}.lua`);
      writeFileSync(file, d.code + '\n');
      // Identities of tables and functions can change from run to run, so the number is replaced
      // and the kind kept: "table: 0x0000002a" becomes "table: <id>". The 0x is optional in the
      // pattern, and both engines' outputs pass through it, which lets a row write the same mark
      // in either column.
      const ids = (s: string) => s.replace(/(table|function): (0x)?[0-9a-f]+/g, '$1: <id>');
      for (const mode of TIER_MODES) {
        // The rows leave out the newline that the last print writes, so it is added here; a row
        // with several prints holds the inner newlines itself. The message names the mode and the
        // departure, as one test covers the whole list and stops at the first mismatch.
        assert.equal(ids(await inTier(mode, () => runOurs(file))), d.ours + '\n', `ours (${mode.name}): ${d.what}`);
      }
      // Tiers belong to our interpreter alone, so lua5.3 runs once for the row, outside the loop
      // over modes.
      assert.equal(ids(runLua53(file)), d.lua53 + '\n', `lua5.3: ${d.what}`);
    }
  } finally {
    // This runs after a failed assertion too, so the scripts do not stay behind in the temporary
    // folder.
    rmSync(tmp, { recursive: true, force: true });
  }
});
