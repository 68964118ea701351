// Whether two wire values (what `toWire` gives: JSON-safe data, plain objects and arrays) hold the same data,
// object fields in any order; and whether a host value would encode as a given wire value. Both stop at the
// first difference, so an unchanged row costs a walk over its few fields and nothing more.

export function sameWire(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameWire(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    const x = left[key];
    const y = right[key];
    // Wire data holds no undefined values: one here is a missing field.
    if (y === undefined || (x !== y && !sameWire(x, y))) return false;
    count++;
  }
  for (const key in right) if (Object.hasOwn(right, key)) count--;
  return count === 0;
}

/**
 * Whether `toWire(value)` would give data the same as `wire`, found without encoding, for plain data (texts,
 * numbers, flags, null, plain objects and arrays of them); anything else answers false, to be encoded. It lets
 * an unchanged row keep its wire copy without a new one being made.
 */
export function encodesAs(value: unknown, wire: unknown): boolean {
  if (typeof value !== 'object' || value === null) {
    if (value === wire) return typeof value !== 'number' || Number.isFinite(value);
    return typeof value === 'number' && !Number.isFinite(value) && wire === null;
  }
  if (typeof wire !== 'object' || wire === null) return false;
  if (Array.isArray(value)) {
    if (!Array.isArray(wire) || wire.length !== value.length) return false;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item === undefined ? wire[i] !== null : !encodesAs(item, wire[i])) return false;
    }
    return true;
  }
  if (Array.isArray(wire) || Object.getPrototypeOf(value) !== Object.prototype) return false;
  const fields = value as Record<string, unknown>;
  const wired = wire as Record<string, unknown>;
  let count = 0;
  for (const key in fields) {
    const field = fields[key];
    if (field === undefined) continue;
    const wiredField = wired[key];
    // The same value needs no closer look (wire data holds no NaN or infinity); only numbers that are no
    // number on the wire, and objects, may still encode as what differs.
    if (field !== wiredField && ((typeof field !== 'object' && typeof field !== 'number') || !encodesAs(field, wiredField))) {
      return false;
    }
    count++;
  }
  // Wire data is plain and holds no undefined values, so every field counted above is one of these.
  for (const _ in wired) count--;
  return count === 0;
}
