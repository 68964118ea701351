// Which headers cross the proxy: request headers go upstream unless filtered or hop-by-hop; response
// headers come back with their first value, never the hop-by-hop ones.
import type { IncomingMessage } from 'node:http';
import { hopByHopNames } from '../net/header-map.ts';
import type { HeaderMap } from '../net/header-map.ts';
import { ServerTexts } from './server-texts.ts';

/** False for the header the upstream must not see (our own host, anything naming the loopback address). */
export function filterRequestHeader(name: string, value: string): boolean {
  return name.toLowerCase() !== ServerTexts.droppedHeaderName && !value.includes(ServerTexts.droppedHeaderValueMarker);
}

/** The client's request headers, as they go upstream. */
export function forwardedRequestHeaders(req: IncomingMessage): Record<string, string> {
  const raw = req.rawHeaders;
  const connection: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) if (raw[i]!.toLowerCase() === 'connection') connection.push(raw[i + 1]!);
  const hop = hopByHopNames(connection);
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!;
    const value = raw[i + 1]!;
    const lower = name.toLowerCase();
    if (hop.has(lower) || !filterRequestHeader(name, value)) continue;
    out[lower] = lower in out ? `${out[lower]}, ${value}` : value;
  }
  return out;
}

/** Each header's first value, "" for an empty list. */
export function firstHeaderValues(map: HeaderMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, values] of map) out[name] = values[0] ?? '';
  return out;
}

/** The upstream's headers as the client gets them. */
export function relayedResponseHeaders(map: HeaderMap): Record<string, string> {
  const hop = hopByHopNames(map.get('connection'));
  const first = firstHeaderValues(map);
  for (const name of Object.keys(first)) if (hop.has(name)) delete first[name];
  return first;
}
