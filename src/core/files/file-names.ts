// Names of downloaded song files.
import { AppGlobals } from '../globals/index.ts';
import type { Song } from '../model/index.ts';

const UNSAFE = /[^\u4e00-\u9fa5a-zA-Z0-9&\-\s]/g;

/** Keeps CJK ideographs, ASCII letters and digits, "&", "-" and white space; drops everything else. */
export function cleanFileName(text: string): string {
  return text.replace(UNSAFE, '');
}

/** The download path without its extension. */
export function downloadBasePath(song: Song): string {
  return `${AppGlobals.downloadDir}/${cleanFileName(`${song.name ?? ''} - ${song.singer ?? ''} - ${song.songID}`)}`;
}

export function downloadTargetPath(song: Song): string {
  return `${downloadBasePath(song)}${AppGlobals.audioQuality === 3 ? '.flac' : '.mp3'}`;
}
