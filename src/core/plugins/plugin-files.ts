// The plug-in's own files folder. Names come from downloaded code, so each is checked to stay inside
// the folder, and sizes are capped so a plug-in cannot fill the disk or the worker's memory.
import { constants } from 'node:fs';
import { lstat, mkdir, open, rm, unlink } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

export interface PluginFilesLimits {
  /** Largest file a plug-in may write or read, in bytes. */
  maxFileBytes: number;
  /** Largest dump text kept, in bytes; longer dumps are cut. */
  maxDumpBytes: number;
}

export const DEFAULT_FILE_LIMITS: PluginFilesLimits = {
  maxFileBytes: 16 * 1024 * 1024,
  maxDumpBytes: 1024 * 1024,
};

export class PluginFileRefused extends Error {
  override name = 'PluginFileRefused';
}

/** Opening a link fails (ELOOP); a FIFO never blocks the open. */
const NO_FOLLOW = constants.O_NOFOLLOW | constants.O_NONBLOCK;

/** A file the plug-in may touch: a plain file of one name (a second name, a hard link, may be outside the folder). */
function isOwnFile(info: Stats): boolean {
  return info.isFile() && info.nlink === 1;
}

function missingAsUndefined(error: NodeJS.ErrnoException): undefined {
  if (error.code === 'ENOENT') return undefined;
  throw error;
}

export class PluginFiles {
  readonly dir: string;

  constructor(
    dir: string,
    readonly dumpName: string,
    readonly limits: PluginFilesLimits = DEFAULT_FILE_LIMITS,
  ) {
    this.dir = resolve(dir);
  }

  /** The path of a plug-in file name; refuses empty, absolute, NUL-holding and ".." names. */
  pathOf(name: string): string {
    if (name === '' || name.includes('\0')) throw new PluginFileRefused(name);
    if (isAbsolute(name) || /^[\\/]/.test(name) || /^[A-Za-z]:/.test(name)) throw new PluginFileRefused(name);
    const segments = name.split(/[\\/]/);
    if (segments.some((s) => s === '..')) throw new PluginFileRefused(name);
    const path = resolve(this.dir, ...segments);
    const rel = relative(this.dir, path);
    if (rel === '' || rel === '..' || rel.startsWith('..' + sep) || isAbsolute(rel)) throw new PluginFileRefused(name);
    return path;
  }

  /**
   * The path of a name whose folders are real folders of their own (made when `create`): a link planted
   * anywhere below the root could lead out of it, so none is followed. The last part is opened without
   * following a link by the caller.
   */
  private async placed(name: string, create: boolean): Promise<string> {
    const path = this.pathOf(name);
    if (create) await mkdir(this.dir, { recursive: true });
    let at = this.dir;
    const parts = relative(this.dir, dirname(path));
    for (const part of parts === '' ? [] : parts.split(sep)) {
      at = join(at, part);
      let info = await lstat(at).catch(missingAsUndefined);
      if (!info && create) {
        await mkdir(at).catch((e: NodeJS.ErrnoException) => {
          if (e.code !== 'EEXIST') throw e;
        });
        info = await lstat(at);
      }
      if (!info?.isDirectory()) throw new PluginFileRefused(name);
    }
    return path;
  }

  async read(name: string): Promise<Uint8Array> {
    const file = await open(await this.placed(name, false), constants.O_RDONLY | NO_FOLLOW);
    try {
      const info = await file.stat();
      if (!isOwnFile(info) || info.size > this.limits.maxFileBytes) throw new PluginFileRefused(name);
      return new Uint8Array(await file.readFile());
    } finally {
      await file.close();
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length > this.limits.maxFileBytes) throw new PluginFileRefused(name);
    // No truncation at the open: the file is checked first.
    const file = await open(await this.placed(name, true), constants.O_WRONLY | constants.O_CREAT | NO_FOLLOW, 0o644);
    try {
      const info = await file.stat();
      if (!isOwnFile(info)) throw new PluginFileRefused(name);
      await file.truncate(0);
      await file.writeFile(bytes);
    } finally {
      await file.close();
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      return isOwnFile(await lstat(await this.placed(name, false)));
    } catch {
      return false;
    }
  }

  async delete(name: string): Promise<void> {
    const path = await this.placed(name, false);
    // lstat: a link is not a file of the plug-in's, whatever it leads to.
    if (!isOwnFile(await lstat(path))) throw new PluginFileRefused(name);
    await unlink(path);
  }

  /** Replaces the dump file with the text, cut to the dump limit. */
  async dump(text: string): Promise<void> {
    // rm removes a link planted under the dump's name, never what it leads to.
    await rm(join(this.dir, this.dumpName), { force: true });
    let bytes = Buffer.from(text, 'utf8');
    if (bytes.length > this.limits.maxDumpBytes) bytes = bytes.subarray(0, this.limits.maxDumpBytes);
    await this.write(this.dumpName, bytes);
  }
}

