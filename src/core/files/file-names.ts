// Names of downloaded song files.
import { AppGlobals } from '../globals/index.ts';
import type { Song } from '../model/index.ts';

const UNSAFE = /[^\u4e00-\u9fa5a-zA-Z0-9&\-\s]/g;

/**
 * File names hold at most 255 bytes; the base name stays well below, leaving room for the extension and the
 * suffix of the temporary file beside it.
 */
export const maxBaseNameBytes = 200;

/** Keeps CJK ideographs, ASCII letters and digits, "&", "-" and white space; drops everything else. */
export function cleanFileName(text: string): string {
  return text.replace(UNSAFE, '');
}

const utf8Length = (text: string): number => Buffer.byteLength(text, 'utf8');

/** The longest start of `text` within `bytes` UTF-8 bytes (cleaned texts hold no surrogate pairs). */
function cutToBytes(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const char of text) {
    used += utf8Length(char);
    if (used > bytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/**
 * The cleaned "name - singer - songID". A name too long for the file system is cut, the name first, then the
 * singer, so the songID that tells two songs apart stays whole while it can.
 */
export function downloadBaseName(song: Song): string {
  const separator = ' - ';
  let name = cleanFileName(song.name ?? '');
  let singer = cleanFileName(song.singer ?? '');
  let id = cleanFileName(song.songID);
  const fixed = 2 * utf8Length(separator);
  let over = fixed + utf8Length(name) + utf8Length(singer) + utf8Length(id) - maxBaseNameBytes;
  if (over > 0) {
    const kept = Math.max(0, utf8Length(name) - over);
    over -= utf8Length(name) - utf8Length((name = cutToBytes(name, kept)));
  }
  if (over > 0) {
    const kept = Math.max(0, utf8Length(singer) - over);
    over -= utf8Length(singer) - utf8Length((singer = cutToBytes(singer, kept)));
  }
  if (over > 0) id = cutToBytes(id, Math.max(0, utf8Length(id) - over));
  return `${name}${separator}${singer}${separator}${id}`;
}

/** The download path without its extension. */
export function downloadBasePath(song: Song): string {
  return `${AppGlobals.downloadDir}/${downloadBaseName(song)}`;
}

/** The extension of a download at `quality` (1 to 3): lossless for 3. */
export function downloadExtension(quality: number): string {
  return quality === 3 ? '.flac' : '.mp3';
}

/** The song's file at `quality`, the quality setting unless given. */
export function downloadTargetPath(song: Song, quality: number = AppGlobals.audioQuality): string {
  return `${downloadBasePath(song)}${downloadExtension(quality)}`;
}
