// File group: the plug-in's own files folder, contents as byte-list texts.
import { orFalseAsync, orNilAsync, text } from './host-args.ts';
import { formatByteList, parseByteList } from './byte-list.ts';
import type { HostContext } from './host-context.ts';
import { async, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';

/**
 * File contents cross to Lua as text: formatByteList on the way out, parseByteList on the way in.
 * Failures become nil for reads and false for the rest.
 */
export function fileFunctions(host: HostContext): HostEntry[] {
  return [
    async(HostNames.hostReadFile, (L) => orNilAsync(L, async () => formatByteList(await host.files.read(text(L, 1))))),
    async(HostNames.hostWriteFile, (L) =>
      orFalseAsync(L, async () => {
        // The list is parsed before write is called, so a bad list never reaches the disk.
        const name = text(L, 1);
        await host.files.write(name, parseByteList(text(L, 2)));
        return true;
      }),
    ),
    async(HostNames.hostFileExists, (L) => orFalseAsync(L, () => host.files.exists(text(L, 1)))),
    async(HostNames.hostDeleteFile, (L) =>
      orFalseAsync(L, async () => {
        // True means only that delete did not throw.
        await host.files.delete(text(L, 1));
        return true;
      }),
    ),
  ];
}
