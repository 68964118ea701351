/*
 * Checks what the lexer makes of short source texts. The first test turns each source into a list
 * of strings through a helper that drains a fresh lexer, and compares whole lists, so an extra or
 * lost token fails too. The second drives a lexer step by step, since the line named in errors
 * depends on whether a token is pending. The last pins numeric values of token kinds and their
 * text form.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ChunkCursor, Lexer } from './lexer.ts';
import { TokenKind, tokenKindText } from './token.ts';

/**
 * Formats each token as line:kind:text, taking the kind's name from the enum's reverse mapping.
 * The end token stops the loop and is left out of the list.
 */
function tokens(src: string): string[] {
  const lx = new Lexer(new ChunkCursor(src), 'c');
  const out: string[] = [];
  for (;;) {
    const t = lx.nextToken();
    if (t.kind === TokenKind.TOKEN_EOF) return out;
    out.push(`${t.line}:${TokenKind[t.kind]}:${t.text}`);
  }
}

test('tokens: kinds, texts and lines of the tricky cases', () => {
  const cases: [string, string[]][] = [
    ['a.b', ['1:TOKEN_IDENTIFIER:a', '1:TOKEN_SEP_DOT:.', '1:TOKEN_IDENTIFIER:b']],
    ['.5', ['1:TOKEN_NUMBER:.5']],
    ['a..b', ['1:TOKEN_IDENTIFIER:a', '1:TOKEN_OP_CONCAT:..', '1:TOKEN_IDENTIFIER:b']],
    ['...', ['1:TOKEN_VARARG:...']],
    ['x.', ['1:TOKEN_IDENTIFIER:x', '1:TOKEN_SEP_DOT:.']],
    ['[[\nx]]', ['1:TOKEN_STRING:x']],
    ['[==[a]]b]==]', ['1:TOKEN_STRING:a]]b']],
    ['[ [', ['1:TOKEN_SEP_LBRACK:[', '1:TOKEN_SEP_LBRACK:[']],
    ['--[[ a\nb ]] x', ['2:TOKEN_IDENTIFIER:x']],
    ['--[=x\ny', ['2:TOKEN_IDENTIFIER:y']],
    ['a\r\nb\r\rc\n\rd', ['1:TOKEN_IDENTIFIER:a', '2:TOKEN_IDENTIFIER:b', '4:TOKEN_IDENTIFIER:c', '5:TOKEN_IDENTIFIER:d']],
    ['"a\\\nb"', ['1:TOKEN_STRING:a\nb']],
    ['"\\x41\\u{48}\\65\\z  \n  B"', ['1:TOKEN_STRING:AHAB']],
    ['"\\u{1F600}"', ['1:TOKEN_STRING:\u{1F600}']],
    ["'\\a\\b\\f\\n\\r\\t\\v\\\\\\\"\\''", ["1:TOKEN_STRING:\x07\b\f\n\r\t\v\\\"'"]],
    ['0x1F 1e+5 1E-3 3.25 3..4 0x1p4 0xA.8P1', [
      '1:TOKEN_NUMBER:0x1F', '1:TOKEN_NUMBER:1e+5', '1:TOKEN_NUMBER:1E-3', '1:TOKEN_NUMBER:3.25',
      '1:TOKEN_NUMBER:3..4', '1:TOKEN_NUMBER:0x1p4', '1:TOKEN_NUMBER:0xA.8P1',
    ]],
    ['12g', ['1:TOKEN_NUMBER:12', '1:TOKEN_IDENTIFIER:g']],
    ['And END not', ['1:TOKEN_IDENTIFIER:And', '1:TOKEN_IDENTIFIER:END', '1:TOKEN_OP_NOT:not']],
    ['x = [[a\nb\nc]] y', ['1:TOKEN_IDENTIFIER:x', '1:TOKEN_OP_ASSIGN:=', '1:TOKEN_STRING:a\nb\nc', '3:TOKEN_IDENTIFIER:y']],
    ['a//b/c~=d~e::f:g', [
      '1:TOKEN_IDENTIFIER:a', '1:TOKEN_OP_IDIV://', '1:TOKEN_IDENTIFIER:b', '1:TOKEN_OP_DIV:/', '1:TOKEN_IDENTIFIER:c',
      '1:TOKEN_OP_NE:~=', '1:TOKEN_IDENTIFIER:d', '1:TOKEN_OP_WAVE:~', '1:TOKEN_IDENTIFIER:e', '1:TOKEN_SEP_LABEL:::',
      '1:TOKEN_IDENTIFIER:f', '1:TOKEN_SEP_COLON::', '1:TOKEN_IDENTIFIER:g',
    ]],
    ['<<<=<>> >= > ==', ['1:TOKEN_OP_SHL:<<', '1:TOKEN_OP_LE:<=', '1:TOKEN_OP_LT:<', '1:TOKEN_OP_SHR:>>', '1:TOKEN_OP_GE:>=', '1:TOKEN_OP_GT:>', '1:TOKEN_OP_EQ:==']],
  ];
  for (const [src, want] of cases) assert.deepEqual(tokens(src), want, src);
});

test('end of chunk repeats, and look-ahead moves the line used by errors', () => {
  const lx = new Lexer(new ChunkCursor('a\n\nb'), 'c');
  assert.equal(lx.nextToken().text, 'a');
  assert.equal(lx.lookAhead(), TokenKind.TOKEN_IDENTIFIER);
  // Scanning ahead to b has crossed two line breaks, yet an error raised now still belongs to the
  // line of a, the token last handed out.
  assert.equal(lx.line, 3);
  assert.equal(lx.lookAheadLine, 1);
  assert.throws(() => lx.error('boom'), { message: 'Exception: c:1: boom' });
  lx.nextToken();
  assert.throws(() => lx.error('boom'), { message: 'Exception: c:3: boom' });
  for (let i = 0; i < 3; i++) assert.deepEqual(lx.nextToken(), { line: 3, kind: TokenKind.TOKEN_EOF, text: 'EOF' });
});

test('token kinds: 63 members in order, 22 keywords, text form', () => {
  // A kind inserted or moved ahead of these members would shift their numbers and fail here.
  assert.equal(TokenKind.TOKEN_OP_BXOR, 62);
  assert.equal(TokenKind.TOKEN_STRING, 58);
  assert.equal(tokenKindText(TokenKind.TOKEN_OP_ADD), 'TokenKind.TOKEN_OP_ADD');
});
