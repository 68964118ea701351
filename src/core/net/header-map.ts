// Response headers as the wire carried them: lower-case names, every value in arrival order.

export type HeaderMap = Map<string, string[]>;

/** Request headers: one text value per name. */
export type RequestHeaders = Readonly<Record<string, string>>;

/** Builds the map from node's flat [name, value, name, value, ...] list, which keeps repeated headers apart. */
export function headerMapOf(rawHeaders: readonly string[]): HeaderMap {
  const map: HeaderMap = new Map();
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]!.toLowerCase();
    const values = map.get(name);
    if (values) values.push(rawHeaders[i + 1]!);
    else map.set(name, [rawHeaders[i + 1]!]);
  }
  return map;
}

/** Headers that belong to one connection and never travel past a proxy. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'trailers',
  'transfer-encoding',
  'upgrade',
]);

/** Hop-by-hop names, including those a Connection header lists for this hop. */
export function hopByHopNames(connectionValues: readonly string[] | undefined): Set<string> {
  const names = new Set(HOP_BY_HOP);
  for (const value of connectionValues ?? []) {
    for (const token of value.split(',')) {
      const name = token.trim().toLowerCase();
      if (name) names.add(name);
    }
  }
  return names;
}
