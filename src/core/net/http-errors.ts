// Failures of the HTTP exchange itself. Callers of NetClient see none of them (they get an absent
// result); they exist so the client can tell its own failures from programming errors, and so the log
// shows them as one line naming the request.
import { ExpectedFailure } from '../../platform/index.ts';

export class HttpClientError extends ExpectedFailure {
  override name = 'HttpClientError';
}

/** An answer outside 200-299: never a usable body. */
export class HttpStatusError extends HttpClientError {
  override name = 'HttpStatusError';
  constructor(readonly status: number, readonly address: string) {
    super(`HTTP status ${status}`);
  }
}

/** No byte moved within the send or receive time-out. */
export class HttpTimeoutError extends HttpClientError {
  override name = 'HttpTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
  }
}

/** The request was cancelled: by the caller's signal or by a cancel timer. */
export class HttpCancelError extends HttpClientError {
  override name = 'HttpCancelError';
}

/** Anything the socket, TLS or the parser reported, wrapped so it counts as the client's own failure. */
export function asClientError(error: unknown): HttpClientError {
  if (error instanceof HttpClientError) return error;
  return new HttpClientError(error instanceof Error ? error.message : String(error), { cause: error });
}

/**
 * Gives the failure the request it belongs to, unless it already names one (a redirect's own). Node's
 * own errors on a body ("aborted") get it too, so their log line says which request broke.
 */
export function placed<E extends Error>(error: E, where: string): E {
  const e = error as E & { where?: unknown };
  if (typeof e.where !== 'string') e.where = where;
  return error;
}
