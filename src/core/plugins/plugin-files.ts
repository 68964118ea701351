// The plug-in's own files folder. Names come from downloaded code, so each is checked to stay inside
// the folder, and sizes are capped so a plug-in cannot fill the disk or the worker's memory.
import { mkdir, readFile, realpath, rm, stat, unlink, writeFile } from 'node:fs/promises';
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

  /** Links inside the folder must not lead out of it: the real path is checked as well. */
  private async realPathOf(name: string): Promise<string> {
    const path = this.pathOf(name);
    const root = await realpath(this.dir).catch(() => this.dir);
    let probe = path;
    for (;;) {
      try {
        const real = await realpath(probe);
        const rel = relative(root, real);
        if (rel === '..' || rel.startsWith('..' + sep) || isAbsolute(rel)) throw new PluginFileRefused(name);
        return path;
      } catch (e) {
        if (e instanceof PluginFileRefused) throw e;
        // Not there yet: its nearest existing folder decides.
        const up = dirname(probe);
        if (up === probe || relative(this.dir, up).startsWith('..')) return path;
        probe = up;
      }
    }
  }

  async read(name: string): Promise<Uint8Array> {
    const path = await this.realPathOf(name);
    const info = await stat(path);
    if (!info.isFile() || info.size > this.limits.maxFileBytes) throw new PluginFileRefused(name);
    return new Uint8Array(await readFile(path));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const path = await this.realPathOf(name);
    if (bytes.length > this.limits.maxFileBytes) throw new PluginFileRefused(name);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(await this.realPathOf(name))).isFile();
    } catch {
      return false;
    }
  }

  async delete(name: string): Promise<void> {
    const path = await this.realPathOf(name);
    if (!(await stat(path)).isFile()) throw new PluginFileRefused(name);
    await unlink(path);
  }

  /** Replaces the dump file with the text, cut to the dump limit. */
  async dump(text: string): Promise<void> {
    const path = join(this.dir, this.dumpName);
    await rm(path, { force: true });
    let bytes = Buffer.from(text, 'utf8');
    if (bytes.length > this.limits.maxDumpBytes) bytes = bytes.subarray(0, this.limits.maxDumpBytes);
    await mkdir(this.dir, { recursive: true });
    await writeFile(path, bytes);
  }
}

