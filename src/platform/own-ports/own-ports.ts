// The ports this process's own servers listen on, whatever port the settings asked for (0 picks a free
// one), kept in memory the plug-in workers share: a worker reads it at each request, so a server bound
// after the worker started is refused as well. Every non-zero slot holds a port; -1 in the first slot
// says the list overflowed, and every port then counts as the app's own.
// This file imports nothing: the plug-in worker's bundle reads the list through it.
import type { AddressInfo } from 'node:net';

const SLOTS = 64;
const FULL = -1;
const memory = new Int32Array(new SharedArrayBuffer(SLOTS * 4));

/** A server that says when it listens and when it closed: node's net and http servers, ws's server. */
export interface ListeningServer {
  address(): AddressInfo | string | null;
  on(event: 'listening' | 'close', listener: () => void): unknown;
}

/** The list as workers get it (shared, never copied). */
export function ownPortsMemory(): Int32Array {
  return memory;
}

/** Keeps the server's port on the list from the moment it listens until it has closed. */
export function holdOwnPort(server: ListeningServer): void {
  let held = 0;
  server.on('listening', () => {
    const address = server.address();
    if (address === null || typeof address === 'string') return;
    held = address.port;
    for (let i = 1; i < SLOTS; i++) if (Atomics.compareExchange(memory, i, 0, held) === 0) return;
    Atomics.store(memory, 0, FULL);
  });
  server.on('close', () => {
    for (let i = 1; i < SLOTS && held !== 0; i++) if (Atomics.compareExchange(memory, i, held, 0) === held) break;
    held = 0;
  });
}

/** Whether the port is one of the app's own servers', read from the list a worker was handed. */
export function isOwnPort(list: Int32Array, port: number): boolean {
  if (Atomics.load(list, 0) === FULL) return true;
  for (let i = 1; i < list.length; i++) if (Atomics.load(list, i) === port) return true;
  return false;
}
