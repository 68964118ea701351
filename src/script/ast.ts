// Syntax tree of one chunk: what the parser builds and the code generator walks.
// Every node records `line` and `lastLine` (0 where the parser sets none); they
// become the lines of the emitted instructions and so of runtime error texts.
import { TokenKind, tokenKindText } from './token.ts';
import type { Token } from './token.ts';

/** A Lua integer as the value model holds it: a safe JS integer or a bigint outside that range. */
export type IntegerValue = number | bigint;

// Fields are declared, not initialised: class-field initialisers are costly for
// the hundreds of thousands of nodes a large chunk makes. `kind` lives on the prototype.
abstract class Node {
  declare line: number;
  declare lastLine: number;
  constructor() {
    this.line = 0;
    this.lastLine = 0;
  }
}

/**
 * A statement list with its return expressions held apart, so a return can stand just at the end
 * of a block.
 */
export class Block extends Node {
  declare readonly kind: 'Block';
  /** Absent without a return statement; empty for a bare "return". */
  declare retExps: Exp[] | undefined;
  constructor(public stats: Stat[]) {
    super();
    // Set explicitly so that undefined (no return) stays distinct from an empty list (bare
    // "return").
    this.retExps = undefined;
  }
  override toString(): string {
    return blockText(this);
  }
}

/** A node made from one token and carrying just that token's line. */
abstract class TokenNode extends Node {
  /**
   * Sets line alone; lastLine stays 0.
   */
  constructor(line: number) {
    super();
    this.line = line;
  }
}

// ---- expressions

export class NilExp extends TokenNode {
  declare readonly kind: 'NilExp';
}
export class TrueExp extends TokenNode {
  declare readonly kind: 'TrueExp';
}
export class FalseExp extends TokenNode {
  declare readonly kind: 'FalseExp';
}
export class VarargExp extends TokenNode {
  declare readonly kind: 'VarargExp';
}
export class IntegerExp extends Node {
  declare readonly kind: 'IntegerExp';
  constructor(
    line: number,
    public val: IntegerValue,
  ) {
    super();
    this.line = line;
  }
}
export class FloatExp extends Node {
  declare readonly kind: 'FloatExp';
  constructor(
    line: number,
    public val: number,
  ) {
    super();
    this.line = line;
  }
}
export class StringExp extends Node {
  declare readonly kind: 'StringExp';
  constructor(
    line: number,
    public str: string,
  ) {
    super();
    this.line = line;
  }
}
/**
 * Carries the bare name. Whether it means a local, an upvalue or a global is not recorded here.
 */
export class NameExp extends Node {
  declare readonly kind: 'NameExp';
  constructor(
    line: number,
    public name: string,
  ) {
    super();
    this.line = line;
  }
}
/**
 * op should be the unary kind that newUnopExp picks, not the raw token kind, since minus and "~"
 * each have two meanings. line is the operator's line.
 */
export class UnopExp extends Node {
  declare readonly kind: 'UnopExp';
  constructor(
    line: number,
    public op: TokenKind,
    public exp: Exp,
  ) {
    super();
    this.line = line;
  }
}
/**
 * As with UnopExp, op is the kind chosen by newBinopExp, and line is that of the operator, not of
 * the first operand.
 */
export class BinopExp extends Node {
  declare readonly kind: 'BinopExp';
  constructor(
    line: number,
    public op: TokenKind,
    public exp1: Exp,
    public exp2: Exp,
  ) {
    super();
    this.line = line;
  }
}
/**
 * Keeps its operands in one flat list instead of nested pairs. The constructor takes no line, so
 * both lines are 0 until they are set from outside.
 */
export class ConcatExp extends Node {
  declare readonly kind: 'ConcatExp';
  constructor(public exps: Exp[]) {
    super();
  }
}
export class TableConstructorExp extends Node {
  declare readonly kind: 'TableConstructorExp';
  /**
   * Runs parallel to valExps: entry i is the key of value i, or undefined for a value without a
   * key, such as 5 in {x = 1, 5}. Both lists must grow together.
   */
  declare keyExps: (Exp | undefined)[];
  declare valExps: Exp[];
  constructor() {
    super();
    this.keyExps = [];
    this.valExps = [];
  }
}
/**
 * isVararg is kept apart from parList, which holds just the named parameters. Both lines start at
 * 0.
 */
export class FuncDefExp extends Node {
  declare readonly kind: 'FuncDefExp';
  constructor(
    public parList: string[],
    public isVararg: boolean,
    public block: Block,
  ) {
    super();
  }
}
/**
 * Parentheses need a node of their own because they change meaning: (f()) yields exactly one
 * value. If the node were dropped, isMultiValueExp would see the call and accept all its results.
 */
export class ParensExp extends Node {
  declare readonly kind: 'ParensExp';
  constructor(public exp: Exp) {
    super();
  }
}
/**
 * Records lastLine and leaves line at 0, the reverse of the nodes built from one token.
 */
export class TableAccessExp extends Node {
  declare readonly kind: 'TableAccessExp';
  constructor(
    lastLine: number,
    public prefixExp: Exp,
    public keyExp: Exp,
  ) {
    super();
    this.lastLine = lastLine;
  }
}
/**
 * nameExp is the method name of a call like obj:name(x), with obj as prefixExp; it is undefined
 * for a plain call.
 */
export class FuncCallExp extends Node {
  declare readonly kind: 'FuncCallExp';
  constructor(
    line: number,
    public prefixExp: Exp,
    public nameExp: StringExp | undefined,
    public args: Exp[],
  ) {
    super();
    this.line = line;
    // Unlike the other expression nodes, a call starts with both lines filled in, with the same
    // value.
    this.lastLine = line;
  }
}

/**
 * The switches narrow on kind, so a new expression class needs an entry here as well as in kindOf.
 */
export type Exp =
  | NilExp
  | TrueExp
  | FalseExp
  | VarargExp
  | IntegerExp
  | FloatExp
  | StringExp
  | NameExp
  | UnopExp
  | BinopExp
  | ConcatExp
  | TableConstructorExp
  | FuncDefExp
  | ParensExp
  | TableAccessExp
  | FuncCallExp;

/**
 * What Lua's grammar allows before a call, an index or a method name. A literal has to be wrapped
 * first, as in ("x"):rep(3), which makes it a ParensExp.
 */
export type PrefixExp = NameExp | ParensExp | TableAccessExp | FuncCallExp;

// ---- statements

export class EmptyStat extends Node {
  declare readonly kind: 'EmptyStat';
}
export class BreakStat extends Node {
  declare readonly kind: 'BreakStat';
  constructor(line: number) {
    super();
    this.line = line;
  }
}
export class LabelStat extends Node {
  declare readonly kind: 'LabelStat';
  constructor(public name: string) {
    super();
  }
}
/**
 * Linked to its LabelStat by name alone; the tree holds no reference from one to the other.
 */
export class GotoStat extends Node {
  declare readonly kind: 'GotoStat';
  constructor(public name: string) {
    super();
  }
}
export class DoStat extends Node {
  declare readonly kind: 'DoStat';
  constructor(public block: Block) {
    super();
  }
}
/**
 * Lua allows no expression but a call to stand as a statement, hence the narrow type; its results
 * are dropped.
 */
export class FuncCallStat extends Node {
  declare readonly kind: 'FuncCallStat';
  constructor(public exp: FuncCallExp) {
    super();
  }
}
export class WhileStat extends Node {
  declare readonly kind: 'WhileStat';
  constructor(
    public exp: Exp,
    public block: Block,
  ) {
    super();
  }
}
/**
 * The condition belongs to the scope of the block: in Lua, "until x" may name a local declared
 * inside the loop body.
 */
export class RepeatStat extends Node {
  declare readonly kind: 'RepeatStat';
  constructor(
    public block: Block,
    public exp: Exp,
  ) {
    super();
  }
}
/**
 * Conditions and blocks pair up by index: "if a then A elseif b then B end" gives exps [a, b] and
 * blocks [A, B].
 */
export class IfStat extends Node {
  declare readonly kind: 'IfStat';
  constructor(
    public exps: Exp[],
    public blocks: Block[],
  ) {
    super();
  }
}
/**
 * The lines of "for" and "do" have fields of their own, while line and lastLine stay 0. stepExp is
 * required, so whoever builds the node must supply a step when the source leaves it out.
 */
export class ForNumStat extends Node {
  declare readonly kind: 'ForNumStat';
  constructor(
    public lineOfFor: number,
    public lineOfDo: number,
    public varName: string,
    public initExp: Exp,
    public limitExp: Exp,
    public stepExp: Exp,
    public block: Block,
  ) {
    super();
  }
}
export class ForInStat extends Node {
  declare readonly kind: 'ForInStat';
  constructor(
    public lineOfDo: number,
    public nameList: string[],
    public expList: Exp[],
    public block: Block,
  ) {
    super();
  }
}
/**
 * The two lists may differ in length: "local a, b = f()" has two names and one expression.
 */
export class LocalVarDeclStat extends Node {
  declare readonly kind: 'LocalVarDeclStat';
  constructor(
    lastLine: number,
    public nameList: string[],
    public expList: Exp[],
  ) {
    super();
    this.lastLine = lastLine;
  }
}
/**
 * varList is typed as any Exp, but in Lua just names and table accesses can be assigned to. The
 * lengths may differ, as in a local declaration.
 */
export class AssignStat extends Node {
  declare readonly kind: 'AssignStat';
  constructor(
    lastLine: number,
    public varList: Exp[],
    public expList: Exp[],
  ) {
    super();
    this.lastLine = lastLine;
  }
}
/**
 * Separate from LocalVarDeclStat because the name is already in scope inside the function body,
 * which lets the function call itself.
 */
export class LocalFuncDefStat extends Node {
  declare readonly kind: 'LocalFuncDefStat';
  constructor(
    public name: string,
    public exp: FuncDefExp,
  ) {
    super();
  }
}

/**
 * There is no return statement among these; it lives in Block.retExps.
 */
export type Stat =
  | EmptyStat
  | BreakStat
  | LabelStat
  | GotoStat
  | DoStat
  | FuncCallStat
  | WhileStat
  | RepeatStat
  | IfStat
  | ForNumStat
  | ForInStat
  | LocalVarDeclStat
  | AssignStat
  | LocalFuncDefStat;

/**
 * The type checks neither that the list is complete nor that a string fits its class. A class left
 * out would have an undefined kind at run time and match no case.
 */
const kindOf: [abstract new (...args: never[]) => Node, string][] = [
  [Block, 'Block'],
  [NilExp, 'NilExp'],
  [TrueExp, 'TrueExp'],
  [FalseExp, 'FalseExp'],
  [VarargExp, 'VarargExp'],
  [IntegerExp, 'IntegerExp'],
  [FloatExp, 'FloatExp'],
  [StringExp, 'StringExp'],
  [NameExp, 'NameExp'],
  [UnopExp, 'UnopExp'],
  [BinopExp, 'BinopExp'],
  [ConcatExp, 'ConcatExp'],
  [TableConstructorExp, 'TableConstructorExp'],
  [FuncDefExp, 'FuncDefExp'],
  [ParensExp, 'ParensExp'],
  [TableAccessExp, 'TableAccessExp'],
  [FuncCallExp, 'FuncCallExp'],
  [EmptyStat, 'EmptyStat'],
  [BreakStat, 'BreakStat'],
  [LabelStat, 'LabelStat'],
  [GotoStat, 'GotoStat'],
  [DoStat, 'DoStat'],
  [FuncCallStat, 'FuncCallStat'],
  [WhileStat, 'WhileStat'],
  [RepeatStat, 'RepeatStat'],
  [IfStat, 'IfStat'],
  [ForNumStat, 'ForNumStat'],
  [ForInStat, 'ForInStat'],
  [LocalVarDeclStat, 'LocalVarDeclStat'],
  [AssignStat, 'AssignStat'],
  [LocalFuncDefStat, 'LocalFuncDefStat'],
];
// Works because the classes only declare kind: an emitted class field would shadow the prototype's
// value. The property is also read-only and not enumerable.
for (const [cls, kind] of kindOf) Object.defineProperty(cls.prototype, 'kind', { value: kind });

// ---- builders

export function newUnopExp(token: Token, exp: Exp): UnopExp {
  let op = token.kind;
  // Minus and "~" arrive as one token kind for both uses, so position decides: in -x the kind
  // becomes TOKEN_OP_UNM, in ~x TOKEN_OP_BNOT. Other kinds pass through.
  if (op === TokenKind.TOKEN_OP_MINUS) op = TokenKind.TOKEN_OP_UNM;
  else if (op === TokenKind.TOKEN_OP_WAVE) op = TokenKind.TOKEN_OP_BNOT;
  return new UnopExp(token.line, op, exp);
}

export function newBinopExp(token: Token, exp1: Exp, exp2: Exp): BinopExp {
  let op = token.kind;
  // The two-operand counterpart of newUnopExp: a - b gets TOKEN_OP_SUB and a ~ b gets
  // TOKEN_OP_BXOR.
  if (op === TokenKind.TOKEN_OP_MINUS) op = TokenKind.TOKEN_OP_SUB;
  else if (op === TokenKind.TOKEN_OP_WAVE) op = TokenKind.TOKEN_OP_BXOR;
  return new BinopExp(token.line, op, exp1, exp2);
}

/** A multi-value expression: "..." or a call (a parenthesised one is not). */
export function isMultiValueExp(e: Exp): e is VarargExp | FuncCallExp {
  // Looks at the outermost node alone, so a call inside a ParensExp counts as a single value.
  return e.kind === 'VarargExp' || e.kind === 'FuncCallExp';
}

// ---- text form, for diagnostics

function head(kind: string, node: Node): string {
  // Leaves the brace open; the caller adds its own fields and closes it.
  return `{ kind:${kind}, line:${node.line},lastLine:${node.lastLine}`;
}

/**
 * Prints one level: an operator shows its op but not its operands, and kinds without a case show
 * just the head. The result ends in a comma, so lists are joined without a separator.
 */
function expText(e: Exp): string {
  let s = head(e.kind, e);
  switch (e.kind) {
    case 'BinopExp':
    case 'UnopExp':
      s += ',op:' + tokenKindText(e.op);
      break;
    case 'StringExp':
      s += ',str:' + e.str;
      break;
    case 'IntegerExp':
    case 'FloatExp':
      s += ',val:' + String(e.val);
      break;
    case 'NameExp':
      s += ',name:' + e.name;
      break;
  }
  return s + ' },';
}

function statText(st: Stat): string {
  switch (st.kind) {
    case 'IfStat':
      return (
        head('IfStat', st) +
        ',exps:[' +
        st.exps.map(expText).join('') +
        '],\nblocks:[' +
        st.blocks.map((b) => blockText(b) + ',').join('') +
        ']},'
      );
    case 'WhileStat':
    case 'RepeatStat':
      return head(st.kind, st) + ',exp:' + expText(st.exp) + 'block:' + blockText(st.block) + '},';
    case 'FuncCallStat':
      return head('FuncCallStat', st) + ',exp:' + expText(st.exp) + '},';
    case 'DoStat':
      // A do block prints as its bare block, without a head or lines.
      return blockText(st.block) + ',';
    case 'GotoStat':
    case 'LabelStat':
      return head(st.kind, st) + ',name:' + st.name + ' },';
    case 'BreakStat':
    case 'EmptyStat':
      return head(st.kind, st) + ' },';
    default:
      return '';
  }
}

export function blockText(b: Block): string {
  let s = '{';
  if (b.stats.length > 0) s += 'Stats:[' + b.stats.map(statText).join('') + ']';
  if (b.retExps !== undefined && b.retExps.length > 0) s += ',\nRetExps:[' + b.retExps.map(expText).join('') + ']';
  return s + '}';
}
