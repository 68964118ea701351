// Creates the file backend of a box: folder, lock, box file (recovering an interrupted compaction).
import fs from 'node:fs';
import { access, mkdir, rename, unlink, writeFile } from 'node:fs/promises';
import { BoxError } from './box-error.ts';
import { FileBoxBackend } from './file-backend.ts';
import { boxFilePath, compactionFilePath, lockFilePath } from './file-names.ts';
import { BoxLock } from './lock-file.ts';

async function exists(path: string): Promise<boolean> {
  try {
    await access(path, fs.constants.F_OK);
    return true;
  } catch {
    return false;
  }
}

export class BackendFactory {
  readonly delimiter = '/';

  /**
   * The lock comes first: nothing of a box's files is touched, recovered or deleted unless this open
   * holds the box's lock.
   */
  async open(name: string, path: string | undefined): Promise<FileBoxBackend> {
    if (path === undefined || path === null) {
      throw new BoxError('You need to initialize Vesk or provide a path to store the box.');
    }
    const dir = path.endsWith(this.delimiter) ? path.slice(0, -1) : path;
    await mkdir(dir, { recursive: true });
    const lock = BoxLock.acquire(lockFilePath(dir, name));
    try {
      const boxFile = await this.findBoxFile(name, dir);
      const backend = new FileBoxBackend(boxFile, lock);
      await backend.openHandles();
      return backend;
    } catch (error) {
      lock.release();
      throw error;
    }
  }

  async findBoxFile(name: string, dir: string): Promise<string> {
    const boxFile = boxFilePath(dir, name);
    const compactionFile = compactionFilePath(dir, name);
    if (await exists(boxFile)) {
      // Left over from a compaction that did not reach its rename: the box file is still whole.
      if (await exists(compactionFile)) await unlink(compactionFile);
    } else if (await exists(compactionFile)) {
      await rename(compactionFile, boxFile);
    } else {
      await writeFile(boxFile, new Uint8Array(0), { flag: 'wx' }).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EEXIST') throw error;
      });
    }
    return boxFile;
  }
}
