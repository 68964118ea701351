// The one sink for caught errors. The app shows nothing to the user for them; they go to standard error
// (or to whatever sink a test installs), with their stacks.

export interface LoggedError {
  error: unknown;
  stack?: string;
  at: number;
}

export type ErrorSink = (entry: LoggedError) => void;

function writeToStderr(entry: LoggedError): void {
  const ownStack = entry.error instanceof Error ? entry.error.stack : undefined;
  const lines = [`[error] ${ownStack ?? describe(entry.error)}`];
  if (entry.stack && entry.stack !== ownStack) lines.push(entry.stack);
  process.stderr.write(lines.join('\n') + '\n');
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
