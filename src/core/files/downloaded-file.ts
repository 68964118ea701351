// Finding a song's downloaded file and the folders around it.
import { statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import { ProcessFlags } from '../globals/index.ts';
import type { Song } from '../model/index.ts';
import { downloadBasePath } from './file-names.ts';

/** Files this small are left-overs of a failed download, not songs. */
const MIN_SONG_FILE_BYTES = 30;

function isSongFile(path: string): boolean {
  try {
    const s = statSync(path);
    return s.isFile() && s.size > MIN_SONG_FILE_BYTES;
  } catch {
    return false;
  }
}

/** The ".flac", else the ".mp3" file of the song when it holds more than 30 bytes; "" otherwise. */
export function findDownloadedFile(song: Song): string {
  if (!ProcessFlags.storageGranted) return '';
  const base = downloadBasePath(song);
  for (const ext of ['.flac', '.mp3']) {
    if (isSongFile(base + ext)) return base + ext;
  }
  return '';
}

/** The nearest existing ancestor folder of `file` whose last path part is `name`, or undefined. */
export async function findAncestorDir(file: string, name: string): Promise<string | undefined> {
  try {
    let d = dirname(file);
    for (;;) {
      try {
        if (!(await stat(d)).isDirectory()) return undefined;
      } catch {
        return undefined;
      }
      const parts = d.split('/');
      if (parts[parts.length - 1] === name) return d;
      const parent = dirname(d);
      if (parent === d) return undefined;
      d = parent;
    }
  } catch {
    return undefined;
  }
}
