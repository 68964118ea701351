/*
 * Runs importsOf over short source texts and compares the specifiers it returns with the expected
 * ones. Each text puts an import in plain code, or in or after something that could hide or
 * imitate one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { importsOf } from './import-scan.ts';

test('imports, re-exports and dynamic imports count; comments, strings and patterns do not', () => {
  // Strings are not blanked, since specifiers are strings themselves: the quoted import is passed
  // over because a quote mark, not a line start, `;` or `}`, comes before it.
  const cases: [string, string[]][] = [
    ["import { a } from './a.ts';", ['./a.ts']],
    ["import type { A } from '../b/index.ts';\nexport { c } from \"./c.ts\";", ['../b/index.ts', './c.ts']],
    ["import {\n  a,\n  type B,\n} from './multi.ts';", ['./multi.ts']],
    ["import './side-effect.ts';\nexport * as all from './all.ts';", ['./side-effect.ts', './all.ts']],
    ["import React, { useState } from 'react';", ['react']],
    ["const m = await import('./lazy.ts');", ['./lazy.ts']],
    ["// import { x } from './commented.ts';\n/* import './block.ts'; */", []],
    ["/**\n * import { registerView } from '../api.ts';\n */\nexport const y = 1;", []],
    ["const s = \"import { x } from './in-string.ts'\";", []],
    ["const t = `${a}\nimport { x } from './in-template.ts'`;\nimport { z } from './after.ts';", ['./after.ts']],
    ["const r = /['\"]/g; // a quote in a pattern\nimport { q } from './after-pattern.ts';", ['./after-pattern.ts']],
    ["const half = a / b; import { d } from './after-division.ts';", ['./after-division.ts']],
    ["export const url = 'http://x/y'; import { e } from './after-url.ts';", ['./after-url.ts']],
  ];
  // The order counts too. The source text is the message, so a failure shows its case.
  for (const [text, expected] of cases) assert.deepEqual(importsOf(text), expected, text);
});
