// The cipher of the app's text constants: Base64 of the UTF-8 bytes XORed with a repeating 3-byte key.
import { base64ToBytes, bytesToBase64, FormatError } from './base64.ts';

/** Part of the program's own obfuscation, not a secret; every stored constant is made with it. */
const TEXT_KEY = [0x5a, 0xc3, 0x17] as const;

const utf8Strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

function xorWithKey(bytes: Uint8Array): Uint8Array {
  for (let j = 0; j < bytes.length; j++) bytes[j] = bytes[j]! ^ TEXT_KEY[j % 3]!;
  return bytes;
}

/** Turns a stored constant into its text; malformed Base64 or UTF-8 throws a FormatError. */
export function decodeText(stored: string): string {
  if (stored === '') return '';
  const bytes = xorWithKey(base64ToBytes(stored));
  try {
    return utf8Strict.decode(bytes);
  } catch {
    throw new FormatError('Invalid UTF-8 in text constant');
  }
}

/** The inverse of decodeText: how constants are prepared for the source. */
export function encodeText(plain: string): string {
  if (plain === '') return '';
  return bytesToBase64(xorWithKey(utf8Encoder.encode(plain)));
}
