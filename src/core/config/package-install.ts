// Puts a downloaded plug-in package in place only when it is the one the configuration names, so the
// app never loads downloaded code that was not checked.
import { randomBytes } from 'node:crypto';
import { rename, unlink, writeFile } from 'node:fs/promises';
import { bytesMd5 } from './file-md5.ts';

/**
 * Hashes the bytes in memory; on a match writes them to a temporary file beside `file` and renames it
 * into place (a crash leaves the old package or the new one, never half of one). A mismatch touches nothing.
 */
export async function installCheckedPackage(bytes: Uint8Array, file: string, expectedMd5: string): Promise<boolean> {
  if (bytesMd5(bytes) !== expectedMd5) return false;
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.part`;
  try {
    await writeFile(temp, bytes);
    await rename(temp, file);
    return true;
  } catch (error) {
    await unlink(temp).catch(() => {});
    throw error;
  }
}
