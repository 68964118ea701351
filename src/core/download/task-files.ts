// The files of a download task: the target and the temporary file beside it, and the check that a
// task's path (it comes from a stored record) names a file inside the download folder.
import { rm } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';
import { partialDownloadPath } from '../globals/index.ts';
import { DownloadTexts } from './download-texts.ts';

export function tempFilePath(filePath: string): string {
  return partialDownloadPath(filePath);
}

/** True when `filePath` names a file directly inside `folder`. */
export function isInsideFolder(filePath: string, folder: string): boolean {
  if (!folder || !filePath || filePath.includes('\0')) return false;
  const name = basename(filePath);
  if (name === '' || name === '.' || name === '..') return false;
  return resolve(dirname(filePath)) === resolve(folder);
}

/** Deletes the target and the temporary file, each when it exists; refuses paths outside the folder. */
export async function deleteDownloadFiles(filePath: string, folder: string): Promise<void> {
  if (!isInsideFolder(filePath, folder)) throw new Error(DownloadTexts.outsideFolderText);
  await rm(filePath, { force: true });
  await rm(tempFilePath(filePath), { force: true });
}
