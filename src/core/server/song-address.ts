// The loopback addresses the player, the downloads and the cover views are given.
import { bytesToBase64 } from '../text/index.ts';
import { ServerTexts } from './server-texts.ts';

const base64Utf8 = (text: string): string => bytesToBase64(new TextEncoder().encode(text));

/** baseUrl?sid=<Base64 id>&quality=<Base64 decimal quality>; the Base64 stands unescaped. */
export function songAddress(baseUrl: string, songID: string, quality: number): string {
  return `${baseUrl}?${ServerTexts.songIdParam}=${base64Utf8(songID)}&${ServerTexts.songQualityParam}=${base64Utf8(String(quality))}`;
}

export function coverAddress(baseUrl: string, songID: string): string {
  return `${baseUrl}?${ServerTexts.coverIdParam}=${base64Utf8(songID)}`;
}
