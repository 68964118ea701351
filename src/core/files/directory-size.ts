// Storage the settings screen adds up.
import { lstat, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { logError } from '../../platform/index.ts';

/** Total length of all files below `path`; 0 for an absent path or a missing folder. */
export async function directorySize(path: string | null | undefined): Promise<number> {
  if (!path) return 0;
  try {
    try {
      if (!(await stat(path)).isDirectory()) return 0;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
      throw error;
    }
    let total = 0;
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const full = join(dir, entry.name);
        if (entry.isDirectory()) await walk(full);
        else if (entry.isFile()) {
          try {
            total += (await lstat(full)).size;
          } catch {
            // A file that vanished or cannot be read is skipped.
          }
        }
      }
    };
    await walk(path);
    return total;
  } catch (error) {
    logError(error, (error as Error)?.stack);
    return 0;
  }
}
