// Emptying one of the app's own folders (the audio cache). The deletion reaches only a real folder strictly
// inside the parent it is given: an empty path, the parent itself, a path that climbs out of it or a folder
// that was swapped for a link is refused, so no stored or mistaken path can lead it anywhere else.
import { lstat, readdir, rm } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { logError } from '../../platform/index.ts';

/** Why a folder is not emptied; undefined when it may be. */
function refusal(dir: string, parent: string): string | undefined {
  if (dir.trim() === '' || parent.trim() === '') return 'an empty path';
  const inside = relative(resolve(parent), resolve(dir));
  if (inside === '') return 'the parent folder itself';
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return 'a folder outside its parent';
  return undefined;
}

/**
 * Deletes every entry of `dir` (each recursively; links are removed, never followed) and keeps the folder.
 * A missing folder counts as empty. Answers whether the folder is empty now; a refused path is logged.
 */
export async function emptyFolderInside(dir: string, parent: string): Promise<boolean> {
  const refused = refusal(dir, parent);
  if (refused) {
    logError(new Error(`not emptying ${JSON.stringify(dir)}: ${refused}`));
    return false;
  }
  try {
    const info = await lstat(dir);
    if (!info.isDirectory()) {
      logError(new Error(`not emptying ${JSON.stringify(dir)}: not a folder of its own`));
      return false;
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    logError(error, (error as Error)?.stack);
    return false;
  }
  let emptied = true;
  try {
    for (const name of await readdir(dir)) {
      try {
        await rm(join(dir, name), { recursive: true, force: true });
      } catch (error) {
        emptied = false;
        logError(error, (error as Error)?.stack);
      }
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    logError(error, (error as Error)?.stack);
    return false;
  }
  return emptied;
}
