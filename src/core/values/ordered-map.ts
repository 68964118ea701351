// Maps whose order the screens show: sections in the order the source names.
/**
 * A new map with the keys named in `order` first, in that order (names the map lacks are skipped, a name
 * given twice counts once), then the other keys in the map's own order. No order gives the map itself.
 */
export function orderMapByKeys<V>(map: Map<string, V>, order: readonly string[] | undefined): Map<string, V> {
  if (!order || order.length === 0) return map;
  const out = new Map<string, V>();
  for (const key of order) {
    if (map.has(key) && !out.has(key)) out.set(key, map.get(key)!);
  }
  for (const [key, value] of map) if (!out.has(key)) out.set(key, value);
  return out;
}
