// Recursive descent over the Lua 5.3 grammar with one token of look-ahead.
// Operator nodes are folded as they are built (fold.ts).
import { TokenKind } from './token.ts';
import { ChunkCursor, Lexer } from './lexer.ts';
import {
  AssignStat,
  Block,
  BreakStat,
  ConcatExp,
  DoStat,
  EmptyStat,
  FalseExp,
  FloatExp,
  ForInStat,
  ForNumStat,
  FuncCallExp,
  FuncCallStat,
  FuncDefExp,
  GotoStat,
  IfStat,
  IntegerExp,
  LabelStat,
  LocalFuncDefStat,
  LocalVarDeclStat,
  NameExp,
  NilExp,
  ParensExp,
  RepeatStat,
  StringExp,
  TableAccessExp,
  TableConstructorExp,
  TrueExp,
  VarargExp,
  WhileStat,
  newBinopExp,
  newUnopExp,
} from './ast.ts';
import type { BinopExp, Exp, Stat } from './ast.ts';
import { foldAnd, foldArithBinaryOp, foldBitwiseBinaryOp, foldOr, foldPow, foldUnaryOp } from './fold.ts';
import { parseFloatNumber, parseIntegerText } from './value.ts';
import { luaException } from './errors.ts';

/** Nesting bound (statements, sub-expressions, unary operators), so a deep chunk
 * ends in a syntax error instead of exhausting the native stack. */
export const MAX_SYNTAX_LEVELS = 200;

/**
 * One shared instance stands for every lone semicolon. parseStats recognises it by identity and
 * drops it, so a second instance would end up in the statement list.
 */
const emptyStat = new EmptyStat();

/**
 * Comparisons stay as nodes even when both operands are constants.
 */
const noFolding = (e: BinopExp): Exp => e;

/** Left-associative binary levels by number (1 is the loosest): operators and folding rule. */
const binaryLevels: ({ ops: ReadonlySet<TokenKind>; fold: (e: BinopExp) => Exp } | undefined)[] = [
  undefined,
  { ops: new Set([TokenKind.TOKEN_OP_OR]), fold: foldOr },
  { ops: new Set([TokenKind.TOKEN_OP_AND]), fold: foldAnd },
  {
    ops: new Set([
      TokenKind.TOKEN_OP_LT,
      TokenKind.TOKEN_OP_GT,
      TokenKind.TOKEN_OP_LE,
      TokenKind.TOKEN_OP_GE,
      TokenKind.TOKEN_OP_NE,
      TokenKind.TOKEN_OP_EQ,
    ]),
    fold: noFolding,
  },
  { ops: new Set([TokenKind.TOKEN_OP_BOR]), fold: foldBitwiseBinaryOp },
  { ops: new Set([TokenKind.TOKEN_OP_WAVE]), fold: foldBitwiseBinaryOp },
  { ops: new Set([TokenKind.TOKEN_OP_BAND]), fold: foldBitwiseBinaryOp },
  { ops: new Set([TokenKind.TOKEN_OP_SHL, TokenKind.TOKEN_OP_SHR]), fold: foldBitwiseBinaryOp },
  undefined, // 8: concatenation, one node for the whole chain
  { ops: new Set([TokenKind.TOKEN_OP_ADD, TokenKind.TOKEN_OP_MINUS]), fold: foldArithBinaryOp },
  {
    ops: new Set([TokenKind.TOKEN_OP_MUL, TokenKind.TOKEN_OP_DIV, TokenKind.TOKEN_OP_IDIV, TokenKind.TOKEN_OP_MOD]),
    fold: foldArithBinaryOp,
  },
];
/**
 * The index of the gap in binaryLevels. parseBinary has to branch off before it reads the table at
 * this level, because there is no entry to destructure.
 */
const CONCAT_LEVEL = 8;
/**
 * Must stay the last index of binaryLevels; any higher level goes on to the unary operators.
 */
const LAST_BINARY_LEVEL = 10;

/**
 * parseBlock stops at any block-ending token, not just at the end of the text, so the demand for
 * TOKEN_EOF is what catches a stray "end" or statements after a return.
 */
export function parse(text: string, chunkName: string): Block {
  const lexer = new Lexer(new ChunkCursor(text), chunkName);
  const parser = new Parser(lexer);
  const block = parser.parseBlock();
  lexer.nextTokenOfKind(TokenKind.TOKEN_EOF);
  return block;
}

/**
 * Tokens at which a statement list stops. They are only peeked at, so the caller that opened the
 * block still finds its own "end", "until" or "else" to consume.
 */
function isReturnOrBlockEnd(kind: TokenKind): boolean {
  switch (kind) {
    case TokenKind.TOKEN_KW_RETURN:
    case TokenKind.TOKEN_EOF:
    case TokenKind.TOKEN_KW_END:
    case TokenKind.TOKEN_KW_ELSE:
    case TokenKind.TOKEN_KW_ELSEIF:
    case TokenKind.TOKEN_KW_UNTIL:
      return true;
    default:
      return false;
  }
}

/**
 * Holds no state but the lexer and the nesting count. Methods leave the first token they cannot
 * use unread, and the caller decides whether it fits.
 */
export class Parser {
  /**
   * Raised by enterLevel and lowered by its callers after a successful parse. An error thrown in
   * between leaves it raised, so a parser is good for one chunk; parse() makes a new one each
   * time.
   */
  private level = 0;

  constructor(readonly lexer: Lexer) {}

  private enterLevel(): void {
    // The count is raised before the test, so 200 open levels pass and the 201st fails. The
    // look-ahead call comes first because the message quotes the token it provides.
    if (++this.level > MAX_SYNTAX_LEVELS) {
      this.lexer.lookAhead();
      const token = this.lexer.lookAheadToken!;
      this.lexer.error(`too many syntax levels (limit is ${MAX_SYNTAX_LEVELS}) near '${token.text}'`);
    }
  }

  // ---- blocks and statements

  parseBlock(): Block {
    const block = new Block(this.parseStats());
    // Runs after the statements because a return can only close a block. The result is undefined
    // when there is no return and an empty list for a bare one.
    block.retExps = this.parseRetExps();
    block.lastLine = this.lexer.line;
    return block;
  }

  parseStats(): Stat[] {
    const stats: Stat[] = [];
    while (!isReturnOrBlockEnd(this.lexer.lookAhead())) {
      const s = this.parseStat();
      if (s !== emptyStat) stats.push(s);
    }
    return stats;
  }

  parseRetExps(): Exp[] | undefined {
    const lx = this.lexer;
    if (lx.lookAhead() !== TokenKind.TOKEN_KW_RETURN) return undefined;
    lx.nextToken();
    // A bare return is known by what follows it. Block-ending tokens stay unread for the caller,
    // while a semicolon belongs to the return and is consumed. In "return 1 x = 2" the list ends
    // after 1, and x is left for the caller to refuse.
    switch (lx.lookAhead()) {
      case TokenKind.TOKEN_EOF:
      case TokenKind.TOKEN_KW_END:
      case TokenKind.TOKEN_KW_ELSE:
      case TokenKind.TOKEN_KW_ELSEIF:
      case TokenKind.TOKEN_KW_UNTIL:
        return [];
      case TokenKind.TOKEN_SEP_SEMI:
        lx.nextToken();
        return [];
    }
    const exps = this.parseExpList();
    if (lx.lookAhead() === TokenKind.TOKEN_SEP_SEMI) lx.nextToken();
    return exps;
  }

  /**
   * Reads at least one expression, so callers that allow an empty list must check for that first.
   * A comma always demands another expression, which makes "f(1,)" an error.
   */
  parseExpList(): Exp[] {
    const exps = [this.parseExp()];
    while (this.lexer.lookAhead() === TokenKind.TOKEN_SEP_COMMA) {
      this.lexer.nextToken();
      exps.push(this.parseExp());
    }
    return exps;
  }

  /**
   * Only nesting adds up: the count drops again after each statement, so a chunk may have any
   * number of statements side by side.
   */
  parseStat(): Stat {
    this.enterLevel();
    const s = this.parseStatBody();
    this.level--;
    return s;
  }

  private parseStatBody(): Stat {
    const lx = this.lexer;
    switch (lx.lookAhead()) {
      case TokenKind.TOKEN_SEP_SEMI:
        lx.nextToken();
        return emptyStat;
      case TokenKind.TOKEN_KW_BREAK:
        lx.nextToken();
        return new BreakStat(lx.line);
      case TokenKind.TOKEN_SEP_LABEL: {
        lx.nextToken();
        const name = lx.nextIdentifier();
        lx.nextTokenOfKind(TokenKind.TOKEN_SEP_LABEL);
        return new LabelStat(name.text);
      }
      case TokenKind.TOKEN_KW_GOTO:
        lx.nextToken();
        return new GotoStat(lx.nextIdentifier().text);
      case TokenKind.TOKEN_KW_DO: {
        lx.nextToken();
        const block = this.parseBlock();
        lx.nextTokenOfKind(TokenKind.TOKEN_KW_END);
        return new DoStat(block);
      }
      case TokenKind.TOKEN_KW_WHILE: {
        lx.nextToken();
        const exp = this.parseExp();
        lx.nextTokenOfKind(TokenKind.TOKEN_KW_DO);
        const block = this.parseBlock();
        lx.nextTokenOfKind(TokenKind.TOKEN_KW_END);
        return new WhileStat(exp, block);
      }
      case TokenKind.TOKEN_KW_REPEAT: {
        lx.nextToken();
        const block = this.parseBlock();
        lx.nextTokenOfKind(TokenKind.TOKEN_KW_UNTIL);
        return new RepeatStat(block, this.parseExp());
      }
      case TokenKind.TOKEN_KW_IF:
        return this.parseIfStat();
      case TokenKind.TOKEN_KW_FOR:
        return this.parseForStat();
      case TokenKind.TOKEN_KW_FUNCTION:
        return this.parseFuncDefStat();
      case TokenKind.TOKEN_KW_LOCAL:
        return this.parseLocalAssignOrFuncDefStat();
      default:
        return this.parseAssignOrFuncCallStat();
    }
  }

  /**
   * The two lists run in parallel, with condition i guarding block i. An else branch becomes a
   * condition that is constantly true: "if a then X else Y end" gives the conditions a, true and
   * the blocks X, Y. Nothing but "end" is accepted after it.
   */
  parseIfStat(): IfStat {
    const lx = this.lexer;
    const exps: Exp[] = [];
    const blocks: Block[] = [];
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_IF);
    exps.push(this.parseExp());
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_THEN);
    blocks.push(this.parseBlock());
    while (lx.lookAhead() === TokenKind.TOKEN_KW_ELSEIF) {
      lx.nextToken();
      exps.push(this.parseExp());
      lx.nextTokenOfKind(TokenKind.TOKEN_KW_THEN);
      blocks.push(this.parseBlock());
    }
    if (lx.lookAhead() === TokenKind.TOKEN_KW_ELSE) {
      lx.nextToken();
      exps.push(new TrueExp(lx.line));
      blocks.push(this.parseBlock());
    }
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_END);
    return new IfStat(exps, blocks);
  }

  parseForStat(): ForNumStat | ForInStat {
    const lx = this.lexer;
    const lineOfFor = lx.nextTokenOfKind(TokenKind.TOKEN_KW_FOR).line;
    // Both kinds of loop begin with a name, so it is read before the kind is known. An "=" after
    // it means a numeric loop; otherwise the name is handed on as the first of the name list.
    const name = lx.nextIdentifier().text;
    if (lx.lookAhead() === TokenKind.TOKEN_OP_ASSIGN) {
      lx.nextToken();
      const init = this.parseExp();
      lx.nextTokenOfKind(TokenKind.TOKEN_SEP_COMMA);
      const limit = this.parseExp();
      let step: Exp;
      if (lx.lookAhead() === TokenKind.TOKEN_SEP_COMMA) {
        lx.nextToken();
        step = this.parseExp();
      } else {
        // A missing step is filled in here, so ForNumStat has a step expression in both cases.
        step = new IntegerExp(lx.line, 1);
      }
      lx.nextTokenOfKind(TokenKind.TOKEN_KW_DO);
      const lineOfDo = lx.line;
      const block = this.parseBlock();
      lx.nextTokenOfKind(TokenKind.TOKEN_KW_END);
      return new ForNumStat(lineOfFor, lineOfDo, name, init, limit, step, block);
    }
    const names = this.parseNameList(name);
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_IN);
    const exps = this.parseExpList();
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_DO);
    const lineOfDo = lx.line;
    const block = this.parseBlock();
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_END);
    return new ForInStat(lineOfDo, names, exps, block);
  }

  /**
   * The caller has already consumed the first name, so this starts at a possible comma.
   */
  parseNameList(first: string): string[] {
    const names = [first];
    while (this.lexer.lookAhead() === TokenKind.TOKEN_SEP_COMMA) {
      this.lexer.nextToken();
      names.push(this.lexer.nextIdentifier().text);
    }
    return names;
  }

  /**
   * Builds the assignment target from the left: for "function a.b:m(x)" it starts with the name a,
   * wraps it in an access to "b", then in one to "m". The colon may appear once and only before
   * the last name, since the loop over dots has ended by then.
   */
  parseFuncDefStat(): AssignStat {
    const lx = this.lexer;
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_FUNCTION);
    let name = lx.nextIdentifier();
    let target: Exp = new NameExp(name.line, name.text);
    let method = false;
    while (lx.lookAhead() === TokenKind.TOKEN_SEP_DOT) {
      lx.nextToken();
      name = lx.nextIdentifier();
      target = new TableAccessExp(name.line, target, new StringExp(name.line, name.text));
    }
    if (lx.lookAhead() === TokenKind.TOKEN_SEP_COLON) {
      lx.nextToken();
      name = lx.nextIdentifier();
      target = new TableAccessExp(name.line, target, new StringExp(name.line, name.text));
      method = true;
    }
    const body = this.parseFuncDefExp();
    // The body is already parsed here, so the receiver is added to the finished node. It must go
    // in front: "function t:m(x)" ends up with the parameters self, x.
    if (method) body.parList.unshift('self');
    return new AssignStat(body.lastLine, [target], [body]);
  }

  /**
   * "local function f" gets its own node instead of a declaration with a function as its value. A
   * declaration without "=" keeps an empty expression list, so "local a, b" has two names and no
   * values.
   */
  parseLocalAssignOrFuncDefStat(): LocalFuncDefStat | LocalVarDeclStat {
    const lx = this.lexer;
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_LOCAL);
    if (lx.lookAhead() === TokenKind.TOKEN_KW_FUNCTION) {
      lx.nextToken();
      const name = lx.nextIdentifier().text;
      return new LocalFuncDefStat(name, this.parseFuncDefExp());
    }
    const names = this.parseNameList(lx.nextIdentifier().text);
    let exps: Exp[] = [];
    if (lx.lookAhead() === TokenKind.TOKEN_OP_ASSIGN) {
      lx.nextToken();
      exps = this.parseExpList();
    }
    return new LocalVarDeclStat(lx.line, names, exps);
  }

  /**
   * A call and an assignment can start alike, so a whole prefix expression is read first and its
   * last part decides: "a.b()" is a call statement, while "a.b().c" ends in a table access and
   * must go on to a comma or "=".
   */
  parseAssignOrFuncCallStat(): FuncCallStat | AssignStat {
    const lx = this.lexer;
    const first = this.parsePrefixExp();
    if (first.kind === 'FuncCallExp') return new FuncCallStat(first);
    const vars = [this.checkVar(first)];
    while (lx.lookAhead() === TokenKind.TOKEN_SEP_COMMA) {
      lx.nextToken();
      vars.push(this.checkVar(this.parsePrefixExp()));
    }
    lx.nextTokenOfKind(TokenKind.TOKEN_OP_ASSIGN);
    const exps = this.parseExpList();
    return new AssignStat(lx.line, vars, exps);
  }

  /**
   * Only names and table accesses can be assigned to. A call, or a name in parentheses as in "(a)
   * = 1", is refused, and the error quotes the token after the expression.
   */
  private checkVar(e: Exp): Exp {
    if (e.kind === 'NameExp' || e.kind === 'TableAccessExp') return e;
    const t = this.lexer.nextToken();
    return this.lexer.error(`syntax error near '${t.text}'`);
  }

  // ---- expressions, loosest level first

  parseExp(): Exp {
    // Parentheses, index keys, call arguments and table fields all come back through this method,
    // so their nesting counts towards the bound.
    this.enterLevel();
    const e = this.parseBinary(1);
    this.level--;
    return e;
  }

  /** Levels 1 to 10; the left-associative ones come from `binaryLevels`, 8 is concatenation. */
  private parseBinary(level: number): Exp {
    if (level === CONCAT_LEVEL) return this.parseConcat();
    if (level > LAST_BINARY_LEVEL) return this.parseUnary();
    const { ops, fold } = binaryLevels[level]!;
    // Operands are read one level tighter, and the loop puts the result so far on the left: "1 - 2
    // - 3" becomes (1 - 2) - 3. Reading the right operand at the same level would group it as 1 -
    // (2 - 3). Folding at each round lets the next one start from an already folded left side.
    let e = this.parseBinary(level + 1);
    while (ops.has(this.lexer.lookAhead())) {
      const op = this.lexer.nextToken();
      e = fold(newBinopExp(op, e, this.parseBinary(level + 1)));
    }
    return e;
  }

  /**
   * A chain becomes one flat node: "a .. b .. c" gives a single ConcatExp with three operands. A
   * lone operand is returned as it is. Operands come from level 9, so "1 + 2 .. x" adds before it
   * joins.
   */
  private parseConcat(): Exp {
    const e = this.parseBinary(CONCAT_LEVEL + 1);
    if (this.lexer.lookAhead() !== TokenKind.TOKEN_OP_CONCAT) return e;
    const exps = [e];
    while (this.lexer.lookAhead() === TokenKind.TOKEN_OP_CONCAT) {
      this.lexer.nextToken();
      exps.push(this.parseBinary(CONCAT_LEVEL + 1));
    }
    return new ConcatExp(exps);
  }

  private parseUnary(): Exp {
    switch (this.lexer.lookAhead()) {
      case TokenKind.TOKEN_OP_NOT:
      case TokenKind.TOKEN_OP_LEN:
      case TokenKind.TOKEN_OP_MINUS:
      case TokenKind.TOKEN_OP_WAVE: {
        const op = this.lexer.nextToken();
        // Chains such as "not not x" recurse here without passing parseExp, so each operator has
        // to count its own level.
        this.enterLevel();
        // The operand may take in a power, which makes "-2 ^ 2" mean -(2 ^ 2).
        const operand = this.parseUnary();
        this.level--;
        return foldUnaryOp(newUnopExp(op, operand));
      }
      default:
        return this.parsePow();
    }
  }

  private parsePow(): Exp {
    let e = this.parsePrimaryExp();
    if (this.lexer.lookAhead() === TokenKind.TOKEN_OP_POW) {
      const op = this.lexer.nextToken();
      this.enterLevel();
      // Reading the right side as a unary expression allows "2 ^ -3" and groups to the right: "2 ^
      // 3 ^ 2" is 2 ^ 9, or 512. This recursion also bypasses parseExp, hence the separate level
      // count.
      e = newBinopExp(op, e, this.parseUnary());
      this.level--;
    }
    // Called with or without a power operator, so foldPow must accept any expression.
    return foldPow(e);
  }

  /**
   * Literals, table constructors and functions return without looking for suffixes, so indexing or
   * calling one needs parentheses, as in ("x"):len(). Only the default branch reaches
   * finishPrefixExp.
   */
  private parsePrimaryExp(): Exp {
    const lx = this.lexer;
    switch (lx.lookAhead()) {
      case TokenKind.TOKEN_VARARG:
        return new VarargExp(lx.nextToken().line);
      case TokenKind.TOKEN_KW_NIL:
        return new NilExp(lx.nextToken().line);
      case TokenKind.TOKEN_KW_TRUE:
        return new TrueExp(lx.nextToken().line);
      case TokenKind.TOKEN_KW_FALSE:
        return new FalseExp(lx.nextToken().line);
      case TokenKind.TOKEN_STRING: {
        const t = lx.nextToken();
        return new StringExp(t.line, t.text);
      }
      case TokenKind.TOKEN_NUMBER:
        return this.parseNumberExp();
      case TokenKind.TOKEN_SEP_LCURLY:
        return this.parseTableConstructorExp();
      case TokenKind.TOKEN_KW_FUNCTION:
        // The keyword is consumed here because parseFuncDefExp starts at the parameter list.
        lx.nextToken();
        return this.parseFuncDefExp();
      default:
        return this.parsePrefixExp();
    }
  }

  parseNumberExp(): IntegerExp | FloatExp {
    const t = this.lexer.nextToken();
    // The integer reading goes first, so text that both readings accept becomes an IntegerExp.
    const i = parseIntegerText(t.text);
    if (i !== undefined) return new IntegerExp(t.line, i);
    const f = parseFloatNumber(t.text);
    if (f !== undefined) return new FloatExp(t.line, f);
    throw luaException('not a number: ' + t.text);
  }

  parsePrefixExp(): Exp {
    const lx = this.lexer;
    let e: Exp;
    if (lx.lookAhead() === TokenKind.TOKEN_IDENTIFIER) {
      const t = lx.nextToken();
      e = new NameExp(t.line, t.text);
    } else {
      // Any token that cannot start an expression ends up here and fails on the demand for "(".
      e = this.parseParensExp();
    }
    return this.finishPrefixExp(e);
  }

  /**
   * Parentheses are kept as a node only where they matter: around a vararg or a call they cut the
   * results to one, and around a name or table access they stop it from being an assignment
   * target. Elsewhere they have done their work by grouping, and the inner expression is returned
   * directly.
   */
  parseParensExp(): Exp {
    const lx = this.lexer;
    lx.nextTokenOfKind(TokenKind.TOKEN_SEP_LPAREN);
    const e = this.parseExp();
    lx.nextTokenOfKind(TokenKind.TOKEN_SEP_RPAREN);
    switch (e.kind) {
      case 'VarargExp':
      case 'FuncCallExp':
      case 'TableAccessExp':
      case 'NameExp':
        return new ParensExp(e);
      default:
        return e;
    }
  }

  /**
   * Each round wraps the expression so far as the object of the next suffix: "a.b[1](x)" becomes
   * an access to "b", then an access to 1, then a call. The first token that is no suffix ends the
   * loop and stays unread.
   */
  finishPrefixExp(e: Exp): Exp {
    const lx = this.lexer;
    for (;;) {
      switch (lx.lookAhead()) {
        case TokenKind.TOKEN_SEP_LBRACK: {
          lx.nextToken();
          const key = this.parseExp();
          lx.nextTokenOfKind(TokenKind.TOKEN_SEP_RBRACK);
          e = new TableAccessExp(lx.line, e, key);
          break;
        }
        case TokenKind.TOKEN_SEP_DOT: {
          lx.nextToken();
          const name = lx.nextIdentifier();
          e = new TableAccessExp(name.line, e, new StringExp(name.line, name.text));
          break;
        }
        case TokenKind.TOKEN_SEP_COLON:
        case TokenKind.TOKEN_SEP_LPAREN:
        case TokenKind.TOKEN_SEP_LCURLY:
        // A string or a table constructor straight after an expression is a call with one
        // argument, so f"x" and f{1} need no parentheses.
        case TokenKind.TOKEN_STRING: {
          const nameExp = this.parseNameAfterColon();
          const args = this.parseArgs();
          e = new FuncCallExp(lx.line, e, nameExp, args);
          break;
        }
        default:
          return e;
      }
    }
  }

  /**
   * Undefined marks a plain call. For "o:m(x)" the name is m, the called expression stays o, and
   * the receiver is not added to the arguments.
   */
  parseNameAfterColon(): StringExp | undefined {
    const lx = this.lexer;
    if (lx.lookAhead() !== TokenKind.TOKEN_SEP_COLON) return undefined;
    lx.nextToken();
    const name = lx.nextIdentifier();
    return new StringExp(name.line, name.text);
  }

  parseArgs(): Exp[] {
    const lx = this.lexer;
    switch (lx.lookAhead()) {
      case TokenKind.TOKEN_SEP_LPAREN: {
        lx.nextToken();
        let args: Exp[] = [];
        // An empty argument list has to be caught here because parseExpList insists on one
        // expression.
        if (lx.lookAhead() !== TokenKind.TOKEN_SEP_RPAREN) args = this.parseExpList();
        lx.nextTokenOfKind(TokenKind.TOKEN_SEP_RPAREN);
        return args;
      }
      case TokenKind.TOKEN_SEP_LCURLY:
        return [this.parseTableConstructorExp()];
      default: {
        // Also reached when a method name has no arguments after it, as in a bare "o:m", which
        // then fails for want of a string.
        const t = lx.nextTokenOfKind(TokenKind.TOKEN_STRING);
        return [new StringExp(t.line, t.text)];
      }
    }
  }

  /** The body of a function; "function" and any name are already consumed. */
  parseFuncDefExp(): FuncDefExp {
    const lx = this.lexer;
    const line = lx.line;
    lx.nextTokenOfKind(TokenKind.TOKEN_SEP_LPAREN);
    const { names, isVararg } = this.parseParList();
    lx.nextTokenOfKind(TokenKind.TOKEN_SEP_RPAREN);
    const block = this.parseBlock();
    lx.nextTokenOfKind(TokenKind.TOKEN_KW_END);
    const f = new FuncDefExp(names, isVararg, block);
    f.line = line;
    f.lastLine = lx.line;
    return f;
  }

  /**
   * Peeks at the closing parenthesis and leaves it to the caller. Returning right after "..."
   * forces it to be last: "(a, b, ...)" gives the names a, b and a vararg, while in "(..., a)" the
   * caller meets a comma where it needs ")".
   */
  parseParList(): { names: string[]; isVararg: boolean } {
    const lx = this.lexer;
    const names: string[] = [];
    switch (lx.lookAhead()) {
      case TokenKind.TOKEN_SEP_RPAREN:
        return { names, isVararg: false };
      case TokenKind.TOKEN_VARARG:
        lx.nextToken();
        return { names, isVararg: true };
    }
    names.push(lx.nextIdentifier().text);
    while (lx.lookAhead() === TokenKind.TOKEN_SEP_COMMA) {
      lx.nextToken();
      if (lx.lookAhead() === TokenKind.TOKEN_IDENTIFIER) {
        names.push(lx.nextIdentifier().text);
      } else {
        lx.nextTokenOfKind(TokenKind.TOKEN_VARARG);
        return { names, isVararg: true };
      }
    }
    return { names, isVararg: false };
  }

  parseTableConstructorExp(): TableConstructorExp {
    const lx = this.lexer;
    const t = new TableConstructorExp();
    t.line = lx.line;
    lx.nextTokenOfKind(TokenKind.TOKEN_SEP_LCURLY);
    this.parseFieldList(t);
    lx.nextTokenOfKind(TokenKind.TOKEN_SEP_RCURLY);
    t.lastLine = lx.line;
    return t;
  }

  /**
   * Commas and semicolons are interchangeable. Testing for the brace at the top of each round
   * allows an empty table and a trailing separator, as in "{1, 2,}". Without a separator the list
   * ends, so "{1 2}" fails when the caller demands the brace.
   */
  parseFieldList(t: TableConstructorExp): void {
    const lx = this.lexer;
    while (lx.lookAhead() !== TokenKind.TOKEN_SEP_RCURLY) {
      this.parseField(t);
      const k = lx.lookAhead();
      if (k !== TokenKind.TOKEN_SEP_COMMA && k !== TokenKind.TOKEN_SEP_SEMI) return;
      lx.nextToken();
    }
  }

  /**
   * Adds exactly one entry to each list, so keys and values stay in step. "{x = 1, 5, [k] = 2}"
   * gives the keys "x", undefined, k and the values 1, 5, 2; an undefined key marks a positional
   * value.
   */
  parseField(t: TableConstructorExp): void {
    const lx = this.lexer;
    if (lx.lookAhead() === TokenKind.TOKEN_SEP_LBRACK) {
      lx.nextToken();
      const key = this.parseExp();
      lx.nextTokenOfKind(TokenKind.TOKEN_SEP_RBRACK);
      lx.nextTokenOfKind(TokenKind.TOKEN_OP_ASSIGN);
      t.keyExps.push(key);
      t.valExps.push(this.parseExp());
      return;
    }
    // With one token of look-ahead a name alone cannot tell "{x = 1}" from "{x + 1}", so a full
    // expression is read first. It counts as a key only if it is a bare name followed by "=", and
    // the name then becomes a string key.
    const e = this.parseExp();
    if (e.kind === 'NameExp' && lx.lookAhead() === TokenKind.TOKEN_OP_ASSIGN) {
      lx.nextToken();
      t.keyExps.push(new StringExp(e.line, e.name));
      t.valExps.push(this.parseExp());
      return;
    }
    t.keyExps.push(undefined);
    t.valExps.push(e);
  }
}
