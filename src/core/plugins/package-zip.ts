// Unpacks the plug-in's ZIP package in memory. The sizes in a downloaded archive are not trusted
// blindly: the total of the declared sizes is capped before anything is inflated, and each file is
// inflated into a buffer of its declared size only.
import { unzipSync } from 'fflate';

export const DEFAULT_MAX_UNPACKED_BYTES = 64 * 1024 * 1024;

export class PackageTooLarge extends Error {
  override name = 'PackageTooLarge';
}

/** The package's files by full name (directories left out). */
export function unpackPackage(zip: Uint8Array, maxUnpackedBytes = DEFAULT_MAX_UNPACKED_BYTES): Map<string, Uint8Array> {
  let total = 0;
  const files = unzipSync(zip, {
    filter(file) {
      if (file.name.endsWith('/')) return false;
      total += file.originalSize;
      if (total > maxUnpackedBytes) throw new PackageTooLarge(`package unpacks to more than ${maxUnpackedBytes} bytes`);
      return true;
    },
  });
  return new Map(Object.entries(files));
}
