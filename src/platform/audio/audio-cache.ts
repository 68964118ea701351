// The audio cache: one file per source address in a folder of its own (what the settings count as cached
// audio). A file appears under its final name only once the whole body was written.
import { createHash } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { EventStream } from '../observable.ts';

export class AudioCache {
  readonly #downloading = new Set<string>();
  readonly #progress = new Map<string, EventStream<number>>();

  constructor(readonly dir: string) {}

  /** The cache file of an address; the name is a digest, so no part of the address reaches the path. */
  fileFor(url: string): string {
    return join(this.dir, `${createHash('sha256').update(url).digest('hex').slice(0, 40)}.audio`);
  }

  progressOf(url: string): EventStream<number> {
    let stream = this.#progress.get(url);
    if (!stream) {
      stream = new EventStream<number>();
      this.#progress.set(url, stream);
    }
    return stream;
  }

  isDownloading(url: string): boolean {
    return this.#downloading.has(url);
  }

  async isComplete(url: string): Promise<boolean> {
    try {
      return (await stat(this.fileFor(url))).isFile();
    } catch {
      return false;
    }
  }

  /** Claims the download of an address; undefined when another request is already writing it. */
  async beginWrite(url: string): Promise<{ partPath: string; finish: () => Promise<void>; abandon: () => Promise<void> } | undefined> {
    if (this.#downloading.has(url)) return undefined;
    this.#downloading.add(url);
    const file = this.fileFor(url);
    const partPath = `${file}.part`;
    try {
      await mkdir(this.dir, { recursive: true });
    } catch (error) {
      this.#downloading.delete(url);
      throw error;
    }
    return {
      partPath,
      finish: async () => {
        try {
          await rename(partPath, file);
        } finally {
          this.#downloading.delete(url);
        }
        this.progressOf(url).emit(1);
      },
      abandon: async () => {
        this.#downloading.delete(url);
        await rm(partPath, { force: true });
      },
    };
  }

  async clear(url: string): Promise<void> {
    if (this.#downloading.has(url)) throw new Error('the source is still downloading');
    await rm(this.fileFor(url), { force: true });
  }
}
