// UTF-8 both ways; the strict decoder refuses malformed input instead of replacing it.
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strict.decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}
