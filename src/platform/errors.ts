// The one sink for caught errors. The app shows nothing to the user for them; they go to standard error
// (or to whatever sink a test installs). Standard error is read by a person: a failure the app expects
// and handles (no network, an answer without a body, a cancelled stream) is one line, and only faults
// carry their stacks.
import { oneLine, printable } from './log-lines/index.ts';

export interface LoggedError {
  error: unknown;
  stack?: string;
  at: number;
}

export type ErrorSink = (entry: LoggedError) => void;

/**
 * A failure the app expects and handles: logged as one line saying what failed and where, no stack.
 * Subclasses name the kinds (the HTTP client's own failures, an answer without a body).
 */
export class ExpectedFailure extends Error {
  override name = 'ExpectedFailure';
  /** The operation and the host it went to ("GET cdn.example.com"), when the thrower knows them. */
  where: string | undefined;

  constructor(message: string, options: { where?: string; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.where = options.where;
  }
}

/** Node's codes for a network that is not there or went away. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

/** Ours, a network error from node, or a cancellation; anything else is a fault and keeps its stack. */
export function isExpectedFailure(error: unknown): boolean {
  if (error instanceof ExpectedFailure) return true;
  if (!(error instanceof Error)) return false;
  // A cancellation by a signal, or by a signal's timer.
  if (error.name === 'AbortError' || error.name === 'TimeoutError') return true;
  const code = (error as NodeJS.ErrnoException).code;
  return typeof code === 'string' && NETWORK_CODES.has(code);
}

/** "GET 127.0.0.1:9: connect ECONNREFUSED 127.0.0.1:9": what failed and where, on one printable line. */
export function failureLine(error: unknown): string {
  const message = error instanceof Error ? error.message : describe(error);
  // Node's own errors may carry a place too: the code that saw them fail gave it.
  const where: unknown = error instanceof Error ? (error as { where?: unknown }).where : undefined;
  return oneLine(typeof where === 'string' && where !== '' ? `${where}: ${message}` : message);
}

/** Lines another thread's sink already wrote, handed on to this one as they stand. */
export class ForwardedReport {
  constructor(readonly text: string) {}
}

/** What the default sink writes for one entry: one line for an expected failure, the stacks for a fault. */
export function reportText(entry: LoggedError): string {
  const { error } = entry;
  // Already lines, cut wherever the other thread's output was: written as they came.
  if (error instanceof ForwardedReport) return printable(error.text);
  if (isExpectedFailure(error)) return `[warn] ${failureLine(error)}\n`;
  const ownStack = error instanceof Error ? error.stack : undefined;
  const lines = [`[error] ${ownStack ?? describe(error)}`];
  if (entry.stack && entry.stack !== ownStack) lines.push(entry.stack);
  return `${printable(lines.join('\n'))}\n`;
}

function writeToStderr(entry: LoggedError): void {
  process.stderr.write(reportText(entry));
}

let sink: ErrorSink = writeToStderr;

/** Hands a caught error (and its trace, when the caller has one of its own) to the error sink. Never throws. */
export function logError(error: unknown, stack?: unknown): void {
  try {
    sink({ error, stack: stack === undefined || stack === null ? undefined : String(stack), at: Date.now() });
  } catch {
    // A failing sink must not take the caller down with it.
  }
}

/** Replaces the sink; returns the previous one so a test can put it back. */
export function setErrorSink(next: ErrorSink): ErrorSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Collects logged errors in memory while `body` runs; for tests. */
export async function collectErrors<R>(body: () => R | Promise<R>): Promise<{ result: R; errors: LoggedError[] }> {
  const errors: LoggedError[] = [];
  const previous = setErrorSink((entry) => errors.push(entry));
  try {
    const result = await body();
    return { result, errors };
  } finally {
    setErrorSink(previous);
  }
}

export function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

let rejectionHandlerInstalled = false;

/** A rejected promise nobody waited for is logged instead of ending the process. */
export function installRejectionHandler(): void {
  if (rejectionHandlerInstalled) return;
  rejectionHandlerInstalled = true;
  process.on('unhandledRejection', (reason) => {
    logError(reason);
  });
}

let exceptionHandlerInstalled = false;

/**
 * Once the host is up, an error thrown out of a request's own code (an event handler, a timer) is logged
 * and the host goes on serving the others. Installed only after start-up: a start that fails still ends
 * the process.
 */
export function installExceptionHandler(): void {
  if (exceptionHandlerInstalled) return;
  exceptionHandlerInstalled = true;
  process.on('uncaughtException', (error) => {
    logError(error);
  });
}
