// General group: the no-op log, the dump file and running further Lua files of the package.
import { optText, push, text } from './host-args.ts';
import type { HostContext } from './host-context.ts';
import { async, sync, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';

export function generalFunctions(host: HostContext): HostEntry[] {
  return [
    // Plug-ins log freely; nothing is written anywhere.
    sync(HostNames.hostLog, () => 0),
    async(HostNames.hostDumpText, async (L) => {
      try {
        await host.files.dump(optText(L, 1) ?? '');
      } catch {
        // A dump is best effort.
      }
      return 0;
    }),
    async(HostNames.hostRunLuaFile, async (L) => {
      let ok = false;
      try {
        ok = await host.runLuaFile(text(L, 1));
      } catch {
        ok = false;
      }
      return push(L, ok);
    }),
  ];
}
