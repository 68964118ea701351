import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** Lower-case hexadecimal MD5 of a file's content; "" when it cannot be read. */
export async function fileMd5(path: string): Promise<string> {
  try {
    const hash = createHash('md5');
    for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
    return hash.digest('hex');
  } catch {
    return '';
  }
}

export function bytesMd5(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}
