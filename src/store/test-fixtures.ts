// Shared helpers of the store tests: fresh folders, databases and child processes.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { BoxDatabase } from './index.ts';

/**
 * The folder is removed when the test ends; force lets that succeed even if the test has already
 * deleted it.
 */
export function freshDir(t: { after(fn: () => void): void }): string {
  const dir = mkdtempSync(join(tmpdir(), 'store-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export function freshDb(dir: string): BoxDatabase {
  const db = new BoxDatabase();
  db.init(dir);
  return db;
}

export interface Child {
  process: ChildProcess;
  /** Resolves with the first line that passes the test. */
  waitFor(test: (line: string) => boolean): Promise<string>;
  lines: string[];
  exited: Promise<number | null>;
}

export function startChild(dir: string, mode: 'hold' | 'write', name = 'shared'): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'test-child.ts'), dir, mode, name], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const waiters: { test: (l: string) => boolean; resolve: (l: string) => void }[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    lines.push(line);
    // The loop walks a copy because splice shortens waiters while it runs; without the copy, the
    // waiter after a removed one would be skipped.
    for (const w of [...waiters]) {
      if (w.test(line)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(line);
      }
    }
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    process: child,
    lines,
    exited,
    // Lines already received are searched first, so a line printed before the call still counts.
    waitFor: (test) => {
      const seen = lines.find(test);
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        waiters.push({ test, resolve });
        // A process can exit before its last output has been read from the pipe, so the 50 ms give
        // late lines a chance to resolve the wait. Rejecting a promise that has already resolved
        // changes nothing.
        void exited.then(() => setTimeout(() => reject(new Error(`child exited; output: ${lines.join(' | ')}`)), 50));
      });
    },
  };
}

/**
 * SIGKILL cannot be caught, so the child stops without closing its box. Waiting for the exit means
 * the process is gone when this returns.
 */
export async function kill(child: Child): Promise<void> {
  child.process.kill('SIGKILL');
  await child.exited;
}
