// HTTP group: GET, HEAD and POST for plug-ins, every failure answered with nil.
import type { LuaState } from '../../script/index.ts';
import { absent, flag, integer, optText, orNilAsync } from './host-args.ts';
import type { HostContext } from './host-context.ts';
import { async, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';

const DEFAULT_TIMEOUT = 10000;

/** The time-out argument in the given unit, or the default; zero or less means no limit of its own. */
function timeoutMs(L: LuaState, i: number, unitMs: number): number {
  if (absent(L, i)) return DEFAULT_TIMEOUT * unitMs;
  const t = integer(L, i);
  const n = typeof t === 'bigint' ? Number.MAX_SAFE_INTEGER : t;
  return n <= 0 ? Number.MAX_SAFE_INTEGER : n * unitMs;
}

/** A headers argument: absent when nil; anything that is not a text fails the JSON parse later. */
function headersArg(L: LuaState, i: number): string | undefined {
  return absent(L, i) ? undefined : (optText(L, i) ?? '');
}

function required(s: string | undefined): string {
  if (s === undefined) throw new TypeError('text argument missing');
  return s;
}

export function httpFunctions(host: HostContext): HostEntry[] {
  return [
    async(HostNames.hostHttpGet, (L) => {
      const url = optText(L, 1);
      const headers = headersArg(L, 2);
      const ms = timeoutMs(L, 3, 1);
      const asList = flag(L, 4);
      return orNilAsync(L, () => host.services.httpGet(headers, asList, ms, required(url)));
    }),
    async(HostNames.hostHttpHead, (L) => {
      const url = optText(L, 1);
      const headers = headersArg(L, 2);
      const ms = timeoutMs(L, 3, 1000);
      const follow = absent(L, 4) ? true : flag(L, 4);
      return orNilAsync(L, () => host.services.httpHead(headers, follow, ms, required(url)));
    }),
    async(HostNames.hostHttpPost, (L) => {
      const url = optText(L, 1);
      const body = optText(L, 2);
      const headers = headersArg(L, 3);
      const ms = timeoutMs(L, 4, 1000);
      const isBase64 = flag(L, 5);
      const asList = flag(L, 6);
      return orNilAsync(L, () => host.services.httpPost(body, headers, isBase64, asList, ms, required(url)));
    }),
  ];
}
