// Keeps one box file in step with its key index: load at open, positioned appends, clear, compaction, close.
import fs from 'node:fs';
import { unlink, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import { BoxError } from './box-error.ts';
import { copyFrames, renumber } from './compaction.ts';
import { closeFile, fileSize, openFile, readWholeFile, syncDirectory, truncateFile, writeAtFast } from './file-io.ts';
import { compactionPathOf } from './file-names.ts';
import type { Frame } from './frame.ts';
import { parseFrames } from './frame-loader.ts';
import { FileWorkQueue } from './file-work-queue.ts';
import type { KeyIndex } from './key-index.ts';
import type { BoxLock } from './lock-file.ts';
import type { AdapterLookup } from './type-adapter.ts';

export interface BoxBackend {
  readonly path: string;
  readonly supportsCompaction: boolean;
  readonly sync: FileWorkQueue;
  /** True from a compaction's request until it has ended. */
  compactionScheduled: boolean;
  initialize(registry: AdapterLookup, keyIndex: KeyIndex): Promise<void>;
  writeFrames(bytes: Uint8Array, frames: readonly Frame[]): Promise<void>;
  compact(frames: () => Iterable<Frame>): Promise<Frame[]>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export class FileBoxBackend implements BoxBackend {
  readonly crashRecovery = true;
  readonly sync = new FileWorkQueue();
  readonly supportsCompaction = true;
  /** One read-write descriptor serves reads, positioned writes and truncation. */
  fd: number | undefined;
  writeOffset = 0;
  registry: AdapterLookup | undefined;
  compactionScheduled = false;

  constructor(readonly boxFile: string, readonly lock: BoxLock) {}

  get path(): string {
    return this.boxFile;
  }

  private get handle(): number {
    if (this.fd === undefined) throw new BoxError('Box file is not open.');
    return this.fd;
  }

  async openHandles(): Promise<void> {
    this.fd = await openFile(this.boxFile, fs.constants.O_RDWR);
    this.writeOffset = await fileSize(this.fd);
  }

  async initialize(registry: AdapterLookup, keyIndex: KeyIndex): Promise<void> {
    if (this.registry !== undefined) throw new BoxError('The backend has already been initialized.');
    this.registry = registry;
    const bytes = await readWholeFile(this.handle);
    const badOffset = parseFrames(bytes, keyIndex, registry);
    if (badOffset !== -1) {
      // A torn or damaged tail from a crash: cut it off, everything before it is loaded.
      await truncateFile(this.handle, badOffset);
      this.writeOffset = badOffset;
    } else {
      this.writeOffset = bytes.length;
    }
  }

  /** Appends one batch of encoded frames at the write offset. */
  async writeFrames(bytes: Uint8Array, frames: readonly Frame[]): Promise<void> {
    try {
      await this.writeAtOffset(bytes, this.writeOffset);
    } catch (error) {
      // Whatever part reached the file must not be read as frames at the next open.
      try {
        await truncateFile(this.handle, this.writeOffset);
      } catch {
        // The next write overwrites it, or the next load cuts it off as damage.
      }
      throw error;
    }
    for (const frame of frames) {
      frame.offset = this.writeOffset;
      this.writeOffset += frame.length!;
    }
  }

  /** The one place a batch reaches the file (tests put a failing disk here). */
  writeAtOffset(bytes: Uint8Array, position: number): Promise<void> {
    return writeAtFast(this.handle, bytes, position);
  }

  async compact(frames: () => Iterable<Frame>): Promise<Frame[]> {
    const compactionPath = compactionPathOf(this.boxFile);
    try {
      let copied: Frame[];
      try {
        copied = await copyFrames(this.handle, compactionPath, frames());
      } catch (error) {
        await unlink(compactionPath).catch(() => undefined);
        throw error;
      }
      try {
        await rename(compactionPath, this.boxFile);
      } catch (error) {
        await unlink(compactionPath);
        throw error;
      }
      // From here the new file is the box file, whatever else fails.
      renumber(copied);
      await syncDirectory(dirname(this.boxFile)).catch(() => undefined);
      const old = this.fd;
      this.fd = undefined;
      if (old !== undefined) await closeFile(old).catch(() => undefined);
      await this.openHandles();
      return copied;
    } finally {
      this.compactionScheduled = false;
    }
  }

  async clear(): Promise<void> {
    await truncateFile(this.handle, 0);
    this.writeOffset = 0;
  }

  async close(): Promise<void> {
    const fd = this.fd;
    this.fd = undefined;
    try {
      if (fd !== undefined) await closeFile(fd);
    } finally {
      this.lock.release();
    }
  }
}
