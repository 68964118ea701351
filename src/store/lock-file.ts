// The box's lock file: an exclusive, non-blocking flock on the whole file. flock locks belong to the open
// file, so a second open in this process is refused like another process, and the kernel drops the lock
// when the process dies: a crash never leaves a box locked.
import fs from 'node:fs';
import { createRequire } from 'node:module';

interface FsExt {
  flockSync(fd: number, flags: 'exnb' | 'un'): void;
}
const { flockSync } = createRequire(import.meta.url)('fs-ext') as FsExt;

export class LockFileContent {
  constructor(readonly isolated = false) {}

  toJson(): string {
    return JSON.stringify({ isolated: this.isolated });
  }

  static fromJson(text: string): LockFileContent {
    try {
      const parsed = JSON.parse(text) as { isolated?: unknown };
      return new LockFileContent(parsed?.isolated === true);
    } catch {
      return new LockFileContent(false);
    }
  }
}

export class LockError extends Error {
  readonly code = 'EAGAIN';
  constructor(readonly path: string) {
    super(`EAGAIN: the lock file is held by another open box, flock '${path}'`);
    this.name = 'LockError';
  }
}

// An unlink by the holder between our open and our flock leaves us a lock on an orphan file; a few retries suffice.
const maxLockAttempts = 5;

/** A held lock. Releasing deletes the lock file first and then drops the lock, so no one locks a file about to vanish. */
export class BoxLock {
  private constructor(readonly path: string, private fd: number | undefined) {}

  static acquire(path: string): BoxLock {
    for (let attempt = 1; ; attempt++) {
      // Opened without truncation: the content is only rewritten once the lock is ours.
      const fd = fs.openSync(path, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o644);
      try {
        flockSync(fd, 'exnb');
      } catch (error) {
        fs.closeSync(fd);
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'EAGAIN' || code === 'EWOULDBLOCK') throw new LockError(path);
        throw error;
      }
      let samePath = false;
      try {
        samePath = fs.fstatSync(fd).ino === fs.statSync(path).ino;
      } catch {
        samePath = false;
      }
      if (!samePath) {
        fs.closeSync(fd);
        if (attempt >= maxLockAttempts) throw new LockError(path);
        continue;
      }
      const content = Buffer.from(new LockFileContent(false).toJson(), 'utf8');
      fs.ftruncateSync(fd, 0);
      fs.writeSync(fd, content, 0, content.length, 0);
      return new BoxLock(path, fd);
    }
  }

  get held(): boolean {
    return this.fd !== undefined;
  }

  release(): void {
    const fd = this.fd;
    if (fd === undefined) return;
    this.fd = undefined;
    try {
      fs.unlinkSync(this.path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        fs.closeSync(fd);
        throw error;
      }
    }
    fs.closeSync(fd);
  }
}
