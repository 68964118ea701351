// The size of a box's file, for the storage figures of the settings screen.
import { stat } from 'node:fs/promises';
import { logError } from '../../platform/index.ts';
import { boxFileOf } from '../../store/index.ts';
import { BoxNames } from './box-names.ts';

/** Where the store engine keeps a box of the app. */
export function boxFilePath(name: string): string {
  return boxFileOf(BoxNames.boxDir, name);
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
