// The lines the compiler records become the lines of runtime error texts.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { LuaState } from './index.ts';

async function failureLine(src: string): Promise<string | undefined> {
  const L = new LuaState();
  L.load(new TextEncoder().encode(src), 'chunk');
  await L.pcall(0, 0);
  return L.errorText?.match(/^Lua错误: 第 (\d+) 行/)?.[1];
}

testInTiers('runtime errors name the line of the failing instruction', async () => {
  const cases: [string, string][] = [
    ['local t = nil\nlocal x = t.y', '2'], // field access: the line of the name after the dot
    ['local t = nil\nlocal x = t\n[\n1\n]', '5'], // indexing: the line of the closing bracket
    ['\n\nfoo()', '3'], // call of nil: the line after the arguments
    ['f(\n1,\n2\n)', '4'],
    ['local a\nlocal b = a +\n1', '2'], // arithmetic: the operator's line
    ['local a = {}\nlocal s = "x" ..\n"y" .. a', '2'], // concatenation: the first operand's line
    ['local t = {}\nt.x.y =\n1\nlocal z = 0', '4'], // a store: the lexer's line after the statement
    ['local n\nfor i = 1, n\ndo end', '3'], // the loop's preparation: the line of "do"
    ['local a = {}\nlocal b = #a +\na', '2'],
  ];
  for (const [src, want] of cases) assert.equal(await failureLine(src), want, src);
});
