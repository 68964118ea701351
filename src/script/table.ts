// The Lua table: an array part for keys 1..n, string keys in a shape's slots while the table is shaped,
// a dictionary for every other key (and for all of them once the table has become one), and a traversal
// snapshot.

import { LuaFloat, floatToInteger, type LuaValue } from './value.ts';
import { luaException } from './errors.ts';
import { Shape, EMPTY_SHAPE, DICTIONARY } from './shape.ts';
import { genericList } from './verify.ts';

/** The values of a table without string keys, and the array part of one without keys 1..n: shared,
 *  never written (the first key brings a list of its own). */
const NO_VALUES: LuaValue[] = genericList(0);
const NO_ITEMS: LuaValue[] = genericList(0);

/** A traversal snapshot: the keys in order, array indices first (ascending), then hash keys. */
class KeySnapshot {
  constructor(
    readonly keys: LuaValue[],
    /** Position in `keys` of each hash key. */
    readonly keyPos: Map<HashKey, number>,
    /** How many of `keys` are array indices. */
    readonly arrKeyCount: number,
  ) {}
  get lastKey(): LuaValue {
    return this.keys.length > 0 ? this.keys[this.keys.length - 1] : undefined;
  }
}

// Hash keys: integral floats are normalised to integers before they get here; a float without an
// integer form (e.g. 2^63) is keyed by its raw double, which no integer can collide with because
// integers outside the safe range are bigints.
type HashKey = unknown;

function hashKeyOf(key: LuaValue): HashKey {
  return key instanceof LuaFloat ? key.n : key;
}
function keyFromHash(k: HashKey): LuaValue {
  if (typeof k === 'number' && Number.isInteger(k) && !Number.isSafeInteger(k)) return new LuaFloat(k);
  return k as LuaValue;
}

export class LuaTable {
  metatable: LuaTable | undefined = undefined;
  /** Values of the keys 1..n; entries may be undefined (holes) but never the last one. */
  arr: LuaValue[] = NO_ITEMS;
  /** While shaped, the table's hash keys are all strings, kept in the shape's slots of `svals` (never
   *  nil: removing a key turns the table into a dictionary). DICTIONARY once they live in `map`. */
  shape: Shape = EMPTY_SHAPE;
  svals: LuaValue[] = NO_VALUES;
  /** The hash part of a dictionary: every key outside the array part, in insertion order. */
  map: Map<HashKey, LuaValue> | undefined = undefined;
  /** The keys as the last traversal from the start found them. */
  private snapshot: KeySnapshot | undefined = undefined;
  /** Set by a store since that snapshot was taken. */
  changed = false;

  static init(nArr: number, nRec: number): LuaTable {
    void nArr;
    void nRec;
    return new LuaTable();
  }

  get(key: LuaValue): LuaValue {
    if (typeof key === 'string') return this.getStr(key);
    if (typeof key === 'number') {
      const arr = this.arr;
      if (key >= 1 && key <= arr.length && Number.isInteger(key)) return arr[key - 1];
      return this.map === undefined ? undefined : this.map.get(key);
    }
    if (key instanceof LuaFloat) {
      const i = floatToInteger(key.n);
      return i === undefined ? (this.map === undefined ? undefined : this.map.get(key.n)) : this.get(i);
    }
    if (key === undefined || this.map === undefined) return undefined;
    return this.map.get(key);
  }

  /** Integer-key read (i an integer value). */
  getInt(i: number): LuaValue {
    const arr = this.arr;
    if (i >= 1 && i <= arr.length) return arr[i - 1];
    return this.map === undefined ? undefined : this.map.get(i);
  }

  /** A string-key read. */
  getStr(key: string): LuaValue {
    const shape = this.shape;
    if (shape !== DICTIONARY) {
      const s = shape.slotOf(key);
      return s < 0 ? undefined : this.svals[s];
    }
    return this.map!.get(key);
  }

  put(key: LuaValue, value: LuaValue): void {
    if (typeof key === 'string') {
      this.putStr(key, value);
      return;
    }
    if (typeof key === 'number') {
      if (Number.isInteger(key)) {
        if (key > 0) {
          this.changed = true;
          this.putIndex(key, value);
          return;
        }
      } else if (key !== key) {
        throw luaException('table index is NaN!');
      }
    } else if (key === undefined) {
      throw luaException('table index is nil!');
    } else if (key instanceof LuaFloat) {
      const i = floatToInteger(key.n);
      if (i !== undefined) {
        this.put(i, value);
        return;
      }
    }
    this.changed = true;
    this.putHash(hashKeyOf(key), value);
  }

  /** A string-key store. */
  putStr(key: string, value: LuaValue): void {
    const shape = this.shape;
    if (shape !== DICTIONARY) {
      const s = shape.slotOf(key);
      if (s >= 0) {
        if (value !== undefined) {
          this.svals[s] = value;
          return;
        }
      } else {
        if (value === undefined) return;
        const next = shape.with(key);
        if (next !== undefined) {
          this.addSlot(shape.size, value);
          this.shape = next;
          this.changed = true;
          return;
        }
      }
      this.toDictionary();
    }
    this.changed = true;
    this.putHash(key, value);
  }

  /** Stores the value of a key that takes slot s, the next one. */
  addSlot(s: number, value: LuaValue): void {
    // a few slots at first: growing a list by one element reserves sixteen more
    if (this.svals === NO_VALUES) this.svals = [value, undefined, undefined, undefined];
    else this.svals[s] = value;
  }

  /** Moves the string keys out of the shape into the dictionary, in their order. */
  private toDictionary(): void {
    const map = new Map<HashKey, LuaValue>();
    const keys = this.shape.keys();
    const vals = this.svals;
    for (let s = 0; s < keys.length; s++) map.set(keys[s]!, vals[s]);
    this.map = map;
    this.shape = DICTIONARY;
    this.svals = NO_VALUES;
  }

  /** Store under a positive integer key. */
  private putIndex(k: number, value: LuaValue): void {
    const arr = this.arr;
    const n = arr.length;
    if (k <= n) {
      arr[k - 1] = value;
      if (value === undefined && k === n) {
        let m = n - 1;
        while (m > 0 && arr[m - 1] === undefined) m--;
        arr.length = m;
      }
      return;
    }
    if (k === n + 1) {
      const map = this.map;
      if (map !== undefined && map.size > 0) map.delete(k);
      if (value === undefined) return;
      if (arr === NO_ITEMS) {
        // a list of the general element kind, whatever the first value (see genericList)
        const items = genericList(1);
        items[0] = value;
        this.arr = items;
      } else arr.push(value);
      if (map !== undefined && map.size > 0) {
        const items = this.arr;
        let next = k + 1;
        let v = map.get(next);
        while (v !== undefined) {
          map.delete(next);
          items.push(v);
          next++;
          v = map.get(next);
        }
      }
      return;
    }
    this.putHash(k, value);
  }

  /** Store of a key that is neither a string of a shaped table nor in the array part. */
  private putHash(k: HashKey, value: LuaValue): void {
    if (value === undefined) {
      if (this.map !== undefined) this.map.delete(k);
      return;
    }
    if (this.shape !== DICTIONARY) this.toDictionary();
    this.map!.set(k, value);
  }

  arrLength(): number {
    return this.arr.length;
  }

  /** Entries of the hash part (keys outside the array part). */
  hashCount(): number {
    return this.shape !== DICTIONARY ? this.shape.size : this.map!.size;
  }

  hasMetafield(name: string): boolean {
    const mt = this.metatable;
    return mt !== undefined && mt.getStr(name) !== undefined;
  }

  /** Rebuild the traversal snapshot from the current contents. */
  initKeys(): KeySnapshot {
    const keys: LuaValue[] = [];
    const arr = this.arr;
    for (let i = 0; i < arr.length; i++) if (arr[i] !== undefined) keys.push(i + 1);
    const arrKeyCount = keys.length;
    const pos = new Map<HashKey, number>();
    if (this.shape !== DICTIONARY) {
      for (const k of this.shape.keys()) {
        pos.set(k, keys.length);
        keys.push(k);
      }
    } else {
      for (const [k, v] of this.map!) {
        if (v === undefined) continue;
        pos.set(k, keys.length);
        keys.push(keyFromHash(k));
      }
    }
    this.changed = false;
    return (this.snapshot = new KeySnapshot(keys, pos, arrKeyCount));
  }

  /** The key after `key` in traversal order; undefined at the end. */
  nextKey(key: LuaValue): LuaValue {
    let snap = this.snapshot;
    if (snap === undefined || (key === undefined && this.changed)) snap = this.initKeys();
    const keys = snap.keys;
    if (key === undefined) return keys[0];
    const p = positionOf(snap, key);
    if (p >= 0) return keys[p + 1];
    if (sameKey(key, snap.lastKey)) return undefined;
    throw luaException("invalid key to 'next'");
  }

  /** Number of entries (array part non-nil values plus hash part size); for host bridges. */
  entryCount(): number {
    let n = 0;
    for (const v of this.arr) if (v !== undefined) n++;
    return n + this.hashCount();
  }
}

function positionOf(snap: KeySnapshot, key: LuaValue): number {
  let k: LuaValue = key;
  if (k instanceof LuaFloat) {
    const i = floatToInteger(k.n);
    if (i !== undefined) k = i;
  }
  if (typeof k === 'number' && Number.isInteger(k) && k >= 1) {
    // array indices of the snapshot are ascending
    const keys = snap.keys;
    let lo = 0;
    let hi = snap.arrKeyCount - 1;
    if (hi >= 0 && k <= (keys[hi] as number)) {
      if (keys[k - 1] === k) return k - 1; // dense prefix
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        const m = keys[mid] as number;
        if (m === k) return mid;
        if (m < k) lo = mid + 1;
        else hi = mid - 1;
      }
    }
  }
  const p = snap.keyPos.get(hashKeyOf(k));
  return p === undefined ? -1 : p;
}

function sameKey(a: LuaValue, b: LuaValue): boolean {
  if (a === b) return true;
  const x = a instanceof LuaFloat ? (floatToInteger(a.n) ?? a.n) : a;
  const y = b instanceof LuaFloat ? (floatToInteger(b.n) ?? b.n) : b;
  return x === y;
}

