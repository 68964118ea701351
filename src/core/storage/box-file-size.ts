// The size of a box's file, for the storage figures of the settings screen.
import { stat } from 'node:fs/promises';
import { logError } from '../../platform/index.ts';
import { BoxNames } from './box-names.ts';

/** Where the store engine keeps a box: the lower-cased name with ".vesk" in the box folder. */
export function boxFilePath(name: string): string {
  return `${BoxNames.boxDir}/${name.toLowerCase()}.vesk`;
}

/** 0 when the file is missing; any other failure is logged and gives 0. */
export async function boxFileSize(name: string): Promise<number> {
  try {
    return (await stat(boxFilePath(name))).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') logError(error, (error as Error)?.stack);
    return 0;
  }
}
