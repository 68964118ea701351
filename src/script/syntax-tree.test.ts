/*
 * These tests parse short chunks and pin down the tree the parser builds: its text form, the shape
 * of statements, the lines recorded on nodes, and the folding of constant expressions. Expression
 * tests go through ret, which parses the source as a return statement and takes its first value,
 * and then mostly through describe, which turns that node into a short string to compare. No state
 * is shared, so the tests do not depend on each other's order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parse } from './parser.ts';
import type { AssignStat, BinopExp, Block, Exp, ForNumStat, FuncCallStat, FuncDefExp, IfStat, LocalFuncDefStat } from './ast.ts';

const ret = (src: string): Exp => parse('return ' + src, 'c').retExps![0]!;
/**
 * Literals show their value and number type, so 4 and 4.0 stay apart; any other node gives only
 * its kind. In the folding table, BinopExp or UnopExp as a result therefore means the operator was
 * left in the tree.
 */
const describe = (e: Exp): string => {
  switch (e.kind) {
    case 'IntegerExp':
      return `int ${e.val}`;
    case 'FloatExp':
      // A template string prints negative zero as 0, so the sign has to be tested separately.
      return `float ${Object.is(e.val, -0) ? '-0' : e.val}`;
    case 'StringExp':
      return `str ${e.str}`;
    case 'NameExp':
      return `name ${e.name}`;
    default:
      return e.kind;
  }
};

test('text form of blocks', () => {
  assert.equal(parse('', 'c').toString(), '{}');
  assert.equal(parse('return 1', 'c').toString(), '{,\nRetExps:[{ kind:IntegerExp, line:1,lastLine:0,val:1 },]}');
  // A local declaration adds nothing to the text, although it does take a place in stats, as the
  // next test shows.
  assert.equal(parse('local x = 1', 'c').toString(), '{Stats:[]}');
  // The else branch becomes a TrueExp condition, which keeps exps and blocks the same length, here
  // three each.
  assert.equal(
    parse('if a then elseif b then\nelse end', 'c').toString(),
    '{Stats:[{ kind:IfStat, line:0,lastLine:0,exps:[{ kind:NameExp, line:1,lastLine:0,name:a },' +
      '{ kind:NameExp, line:1,lastLine:0,name:b },{ kind:TrueExp, line:2,lastLine:0 },],\nblocks:[{},{},{},]},]}',
  );
  assert.equal(
    parse('while x do break end f"s"', 'c').toString(),
    '{Stats:[{ kind:WhileStat, line:0,lastLine:0,exp:{ kind:NameExp, line:1,lastLine:0,name:x },block:' +
      '{Stats:[{ kind:BreakStat, line:1,lastLine:0 },]}},{ kind:FuncCallStat, line:0,lastLine:0,exp:' +
      '{ kind:FuncCallExp, line:1,lastLine:1 },},]}',
  );
});

test('statement shapes', () => {
  assert.equal(parse(';;;', 'c').stats.length, 0);
  for (const src of ['return;', 'do return end', 'return']) assert.doesNotThrow(() => parse(src, 'c'));
  const b = parse('function a.b:m(x) end local function f() end local g = function() end', 'c');
  const assign = b.stats[0] as AssignStat;
  assert.equal(assign.kind, 'AssignStat');
  // The colon form puts self in front of the written parameters.
  assert.deepEqual((assign.expList[0] as FuncDefExp).parList, ['self', 'x']);
  assert.equal((b.stats[1] as LocalFuncDefStat).kind, 'LocalFuncDefStat');
  assert.equal(b.stats[2]!.kind, 'LocalVarDeclStat');
  const forStat = parse('for i = 1, 2 do end', 'c').stats[0] as ForNumStat;
  // The omitted step is filled in by the parser, so stepExp is present even for a two-value loop.
  assert.equal(describe(forStat.stepExp), 'int 1');
  const ifStat = parse('if a then elseif b then else end', 'c').stats[0] as IfStat;
  assert.deepEqual(ifStat.exps.map(describe), ['name a', 'name b', 'TrueExp']);
  const call = parse('f{1} g"x"', 'c').stats.map((s) => (s as FuncCallStat).exp.args.length);
  assert.deepEqual(call, [1, 1]);
  // Parentheses stay in the tree where they change meaning: they cut a call to one value and make
  // a name unassignable. Around other expressions they vanish.
  assert.equal(ret('(f())').kind, 'ParensExp');
  assert.equal(ret('(a)').kind, 'ParensExp');
  assert.equal(ret('((1))').kind, 'IntegerExp');
  assert.equal(ret('(a + b)').kind, 'BinopExp');
  const concat = ret('a .. b .. c');
  // Any other node kind makes the left side false, which also fails against 3.
  assert.equal(concat.kind === 'ConcatExp' && concat.exps.length, 3);
});

test('lines of nodes follow the look-ahead rules', () => {
  const b: Block = parse('local x =\n1\nf(\na\n)\nt = {\n}\n', 'c');
  assert.equal(b.stats[0]!.lastLine, 3); // the lexer's line after the statement is the next token's
  const call = (b.stats[1] as FuncCallStat).exp;
  assert.equal(call.line, 5);
  const t = (b.stats[2] as AssignStat).expList[0]!;
  assert.equal(t.line, 6);
  assert.equal(t.lastLine, 7);
  assert.equal(b.lastLine, 8); // the end of the chunk, after the final line break
  const f = parse('function f()\n\nend', 'c').stats[0] as AssignStat;
  assert.equal(f.lastLine, 3);
  assert.equal((f.expList[0] as FuncDefExp).line, 1);
});

test('constant folding', () => {
  // Integer division and modulo round toward negative infinity, so -7 // 2 is -4 and -7 % 3 is 2,
  // while / and ^ give floats. Zero divisors stay unfolded. A call or vararg on the right of
  // and/or also stays, since the operator limits it to one value.
  const cases: [string, string][] = [
    ['1 + 2 * 3', 'int 7'],
    ['2 ^ 3 ^ 2', 'float 512'],
    ['-2 ^ 2', 'float -4'],
    ['7 // 2', 'int 3'],
    ['-7 // 2', 'int -4'],
    ['-7 % 3', 'int 2'],
    ['7.5 // 2', 'float 3'],
    ['5.5 % -2', 'float -0.5'],
    ['3 / 2', 'float 1.5'],
    ['4 / 2', 'float 2'],
    ['2 ^ 2', 'float 4'],
    ['7 // 0', 'BinopExp'],
    ['7 % 0', 'BinopExp'],
    ['1 / 0', 'BinopExp'],
    ['7.0 // 0', 'BinopExp'],
    ['9223372036854775807 + 1', 'int -9223372036854775808'],
    ['-9223372036854775807 - 1', 'int -9223372036854775808'],
    ['1 & 3.0', 'int 1'],
    ['1 & 1.5', 'BinopExp'],
    ['~5', 'int -6'],
    ['~5.0', 'int -6'],
    ['~5.5', 'UnopExp'],
    ['1 << 64', 'int 0'],
    ['1 << 63', 'int -9223372036854775808'],
    ['-1 >> 1', 'int 9223372036854775807'],
    ['2 >> -1', 'int 4'],
    ['0xff ~ 0x0f', 'int 240'],
    ['not nil', 'TrueExp'],
    ['not 0', 'FalseExp'],
    ['not "x"', 'FalseExp'],
    ['nil and f()', 'NilExp'],
    ['true and f()', 'BinopExp'],
    ['1 and 2', 'int 2'],
    ['false or x', 'name x'],
    ['"s" or x', 'str s'],
    ['false or ...', 'BinopExp'],
    ['"10" + 1', 'BinopExp'],
    ['-0.0', 'float -0'],
    ['- -3', 'int 3'],
    ['0xffffffffffffffff', 'int -1'],
    ['9223372036854775808', 'float 9223372036854776000'],
    ['a + 2 * 3', 'BinopExp'],
    ['#"abc"', 'UnopExp'],
    ['1 < 2', 'BinopExp'],
  ];
  for (const [src, want] of cases) assert.equal(describe(ret(src)), want, src);
  const partial = ret('a + 2 * 3') as BinopExp;
  // The name a blocks folding of the sum, but its right operand is still reduced to 6.
  assert.equal(describe(partial.exp2), 'int 6');
});
