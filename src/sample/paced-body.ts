// Sends a body at a set rate, in small pieces on real timers (tests that mock the timers must not stall it),
// as a slow network would; it stops when the connection goes.
import type { ServerResponse } from 'node:http';

const realSetTimeout = globalThis.setTimeout;
/** Pieces per second. */
const TICKS_PER_SECOND = 10;

export function writePaced(res: ServerResponse, body: Uint8Array, bytesPerSecond: number): void {
  const piece = Math.max(1, Math.floor(bytesPerSecond / TICKS_PER_SECOND));
  let at = 0;
  const next = (): void => {
    if (res.destroyed) return;
    if (at >= body.length) {
      res.end();
      return;
    }
    res.write(body.subarray(at, at + piece));
    at += piece;
    realSetTimeout(next, 1000 / TICKS_PER_SECOND);
  };
  next();
}
