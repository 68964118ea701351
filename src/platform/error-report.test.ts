/*
 * Checks how a caught error becomes log text: which errors count as expected and shrink to one
 * [warn] line, and which keep their stacks under [error]. Errors go through a small helper into
 * reportText, so the exact output is compared without installing a sink or writing to standard
 * error. The later tests cover a second trace, values that are not errors, control characters,
 * overlong messages and text that is already formatted.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ExpectedFailure, ForwardedReport, isExpectedFailure, reportText } from './errors.ts';

/**
 * `code` alone decides how such an error is classified; the message is merely printed, so EACCES
 * stays a fault.
 */
function errno(message: string, code: string): Error {
  return Object.assign(new Error(message), { code, syscall: 'connect' });
}

/**
 * Provokes a real cancellation: the signal is already aborted, so throwIfAborted throws its
 * reason. The last throw sits outside the try, so it cannot be returned as if it were the abort
 * error.
 */
function abortError(): Error {
  try {
    AbortSignal.abort().throwIfAborted();
  } catch (error) {
    return error as Error;
  }
  throw new Error('not aborted');
}

const report = (error: unknown, stack?: string): string => reportText({ error, stack, at: 0 });

test('expected failures are one line saying what failed and where; faults keep their stacks', () => {
  // A case without `line` is a fault: its absence flips both the classification check and the
  // expected form of the text.
  const cases: Array<{ name: string; error: unknown; line?: string }> = [
    { name: 'ours, with its place', error: new ExpectedFailure('connect ECONNREFUSED 127.0.0.1:9', { where: 'GET 127.0.0.1:9' }), line: '[warn] GET 127.0.0.1:9: connect ECONNREFUSED 127.0.0.1:9' },
    { name: 'ours, no place known', error: new ExpectedFailure('返回结果为空'), line: '[warn] 返回结果为空' },
    { name: 'node: refused', error: errno('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'), line: '[warn] connect ECONNREFUSED 127.0.0.1:9' },
    { name: 'node: no such host', error: errno('getaddrinfo ENOTFOUND nowhere.invalid', 'ENOTFOUND'), line: '[warn] getaddrinfo ENOTFOUND nowhere.invalid' },
    { name: 'node: timed out', error: errno('connect ETIMEDOUT 10.0.0.1:80', 'ETIMEDOUT'), line: '[warn] connect ETIMEDOUT 10.0.0.1:80' },
    { name: 'node: reset', error: errno('read ECONNRESET', 'ECONNRESET'), line: '[warn] read ECONNRESET' },
    { name: 'a cancellation', error: abortError(), line: `[warn] ${abortError().message}` },
    { name: 'a cancellation by a timer', error: new DOMException('The operation was aborted due to timeout', 'TimeoutError'), line: '[warn] The operation was aborted due to timeout' },
    { name: 'a TypeError', error: new TypeError('x is not a function') },
    { name: 'a plain Error', error: new Error('broken invariant') },
    { name: 'an unknown code', error: errno('open EACCES /x', 'EACCES') },
  ];
  for (const c of cases) {
    const text = report(c.error);
    assert.equal(isExpectedFailure(c.error), c.line !== undefined, c.name);
    if (c.line !== undefined) {
      assert.equal(text, `${c.line}\n`, c.name);
    } else {
      const e = c.error as Error;
      assert.ok(text.startsWith(`[error] ${e.name}: ${e.message}\n    at `), `${c.name}: ${text}`);
      assert.ok(text.split('\n').length > 2, c.name);
    }
  }
});

test('a fault prints the caller\'s trace beside its own; a non-error value prints as text', () => {
  const e = new TypeError('bad');
  // The passed trace differs from e.stack, so it is appended after it; an identical one would be
  // left out.
  const text = report(e, 'caller trace\n    at somewhere');
  assert.ok(text.includes(e.stack!) && text.endsWith('caller trace\n    at somewhere\n'), text);
  assert.equal(report('plain words'), '[error] plain words\n');
  assert.equal(report({ code: 7 }), '[error] {"code":7}\n');
});

test('text from upstreams stays on its line and cannot drive the terminal', () => {
  const hostile = new ExpectedFailure('first\nsecond\r\n  third \u001b[31mred\u0007', { where: 'GET evil.example' });
  assert.equal(report(hostile), '[warn] GET evil.example: first second third \\x1b[31mred\\x07\n');
  const fault = new Error('a\u001b]0;title\u0007b');
  assert.ok(!report(fault).includes('\u001b'));
  const long = new ExpectedFailure('x'.repeat(5000));
  const line = report(long);
  // The prefix is 7 characters, the cut message 400 with its ellipsis counted, and the newline 1:
  // 408 in all.
  assert.ok(line.length === '[warn] '.length + 400 + 1 && line.endsWith('…\n'), `${line.length}`);
});

test('lines another thread\'s sink wrote pass on as they stand', () => {
  const text = '[warn] GET 127.0.0.1:9: connect ECONNREFUSED 127.0.0.1:9\n[error] Error: x\n    at y\n';
  assert.equal(report(new ForwardedReport(text)), text);
  // No newline is added, so the rest of a line cut between two chunks can still follow.
  assert.equal(report(new ForwardedReport('half a li')), 'half a li');
});
