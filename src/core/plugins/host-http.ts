// HTTP group: GET, HEAD and POST for plug-ins, every failure answered with nil.
import type { LuaState } from '../../script/state.ts';
import { base64ToBytes } from '../text/index.ts';
import { absent, flag, integer, optText, orNilAsync } from './host-args.ts';
import { formatByteList } from './byte-list.ts';
import type { HostContext } from './host-context.ts';
import { async, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';
import { HttpTexts } from './http-texts.ts';
import { encodeJson, floatText, parseJson } from './json-codec.ts';
import type { HostMap } from './host-value.ts';
import type { HttpClient, HttpReply } from './script-http.ts';
import { decodeUtf8Strict } from './utf8.ts';
import { LuaFloat } from '../../script/value.ts';

const DEFAULT_TIMEOUT = 10000;

/** The plug-in's headers JSON as name/value pairs plus the default content type unless it gave one. */
export function requestHeaders(json: string | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  if (json !== undefined) {
    const parsed = parseJson(json);
    if (!(parsed instanceof Map)) throw new TypeError('headers must be a JSON object');
    for (const [name, value] of parsed) {
      if (value === undefined) continue;
      pairs.push([String(name), headerText(value)]);
    }
  }
  const wanted = HttpTexts.contentTypeHeaderName;
  if (!pairs.some(([name]) => name.toLowerCase() === wanted)) {
    pairs.push([HttpTexts.contentTypeHeaderTitle, HttpTexts.defaultContentType]);
  }
  return pairs;
}

function headerText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof LuaFloat) return floatText(v.n);
  if (typeof v === 'number' && !Number.isInteger(v)) return floatText(v);
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return encodeJson(v as HostMap);
}

/** The time-out argument in the given unit, or the default; zero or less means no limit of its own. */
function timeoutMs(L: LuaState, i: number, unitMs: number): number {
  if (absent(L, i)) return DEFAULT_TIMEOUT * unitMs;
  const t = integer(L, i);
  const n = typeof t === 'bigint' ? Number.MAX_SAFE_INTEGER : t;
  return n <= 0 ? Number.MAX_SAFE_INTEGER : n * unitMs;
}

function bodyAnswer(reply: HttpReply, asByteList: boolean): string {
  return asByteList ? formatByteList(reply.body) : decodeUtf8Strict(reply.body);
}

function headersJson(reply: HttpReply): string {
  if (reply.headers.size === 0) throw new Error('no response headers');
  const map: HostMap = new Map();
  for (const [name, values] of reply.headers) map.set(name, values);
  return encodeJson(map);
}

export async function httpGet(http: HttpClient, url: string, headers: string | undefined, ms: number, asByteList: boolean) {
  const reply = await http.request({ method: 'GET', url, headers: requestHeaders(headers), timeoutMs: ms, followRedirects: true });
  return bodyAnswer(reply, asByteList);
}

export function httpFunctions(host: HostContext): HostEntry[] {
  return [
    async(HostNames.hostHttpGet, (L) => {
      const url = optText(L, 1);
      const headers = absent(L, 2) ? undefined : optText(L, 2) ?? '';
      const ms = timeoutMs(L, 3, 1);
      const asList = flag(L, 4);
      return orNilAsync(L, () => httpGet(host.http, requireText(url), headers, ms, asList));
    }),
    async(HostNames.hostHttpHead, (L) => {
      const url = optText(L, 1);
      const headers = absent(L, 2) ? undefined : optText(L, 2) ?? '';
      const ms = timeoutMs(L, 3, 1000);
      const follow = absent(L, 4) ? true : flag(L, 4);
      return orNilAsync(L, async () => {
        const reply = await host.http.request({
          method: 'HEAD',
          url: requireText(url),
          headers: requestHeaders(headers),
          timeoutMs: ms,
          followRedirects: follow,
          anyStatus: !follow,
          ownConnection: !follow,
        });
        return headersJson(reply);
      });
    }),
    async(HostNames.hostHttpPost, (L) => {
      const url = optText(L, 1);
      const body = optText(L, 2);
      const headers = absent(L, 3) ? undefined : optText(L, 3) ?? '';
      const ms = timeoutMs(L, 4, 1000);
      const isBase64 = flag(L, 5);
      const asList = flag(L, 6);
      return orNilAsync(L, async () => {
        let payload: Uint8Array | string | undefined = body;
        if (isBase64) payload = base64ToBytes(requireText(body));
        const reply = await host.http.request({
          method: 'POST',
          url: requireText(url),
          headers: requestHeaders(headers),
          body: payload,
          timeoutMs: ms,
          followRedirects: false,
        });
        return bodyAnswer(reply, asList);
      });
    }),
  ];
}

function requireText(s: string | undefined): string {
  if (s === undefined) throw new TypeError('text argument missing');
  return s;
}

