// The table library. Reads and writes honour __index, __newindex and __len; a plain table (no metatable)
// takes a direct path over its array part, which is what keeps insert, concat and sort fast.

import type { LuaState } from '../state.ts';
import { MAX_FRAME_SLOTS } from '../frame.ts';
import { LuaTable } from '../table.ts';
import { LuaClosure, type HostFunction } from '../closure.ts';
import { LuaFloat, typeName, typeOf, type LuaValue } from '../value.ts';
import {
  arg, argCount, argError, checkIndex, integerOf, metatableOf, numberText, optIndex, optString, raise,
  result, results, typeError,
} from './args.ts';
import { callTruth2, indexValue, lengthOf, lessThan, setIndexValue, then, valuesEqual } from './vm-bridge.ts';
import { sortListMixed } from './sort.ts';
import type { LibFunctions } from './lib-table.ts';

/**
 * Bit flags: callers join them with | and checkTab tests them with &, so each must keep a bit of
 * its own.
 */
const READ = 1;
const WRITE = 2;
const LENGTH = 4;

/** A table, or a value whose metatable offers every needed operation. */
function checkTab(L: LuaState, n: number, needs: number): LuaValue {
  const v = arg(L, n);
  if (v instanceof LuaTable) return v;
  // A non-table needs a metamethod for each requested operation and for no other: READ alone asks
  // for __index, while READ | WRITE | LENGTH asks for all three. Real tables have passed already,
  // whatever their metatable holds.
  const mt = metatableOf(L, v);
  if (
    mt !== undefined &&
    (!(needs & READ) || mt.getStr('__index') !== undefined) &&
    (!(needs & WRITE) || mt.getStr('__newindex') !== undefined) &&
    (!(needs & LENGTH) || mt.getStr('__len') !== undefined)
  ) {
    return v;
  }
  return typeError(L, n, 'table');
}

/** A table whose reads, writes and length need no metamethod. */
function isPlain(v: LuaValue): v is LuaTable {
  return v instanceof LuaTable && v.metatable === undefined;
}

function lengthAsInteger(L: LuaState, v: LuaValue): number | Promise<number> {
  return then(lengthOf(L, v), (len) => {
    const i = integerOf(len);
    // __len may answer any value. A boxed float is refused even when integerOf can convert it.
    if (i === undefined || (len instanceof LuaFloat)) return raise('object length is not an integer');
    return Number(i);
  });
}

function auxGetN(L: LuaState, needs: number): number | Promise<number> {
  const t = checkTab(L, 1, needs | LENGTH);
  // The array part's length serves as the table's length, so code that edits arr directly must not
  // leave a nil at its end; remove trims for this reason.
  if (isPlain(t)) return t.arr.length;
  return lengthAsInteger(L, t);
}

function insert(L: LuaState): number | Promise<number> {
  const t = arg(L, 1);
  const nargs = argCount(L);
  return then(auxGetN(L, READ | WRITE), (size) => {
    // The first position after the end, used for appending and as the highest position allowed. A
    // table of size 3 accepts 1 to 4.
    const e = size + 1;
    if (nargs === 2) {
      const v = arg(L, 2);
      if (isPlain(t)) {
        t.put(e, v);
        return 0;
      }
      return then(setIndexValue(L, t, e, v), () => 0);
    }
    if (nargs !== 3) return raise("wrong number of arguments to 'insert'");
    const pos = checkIndex(L, 2);
    if (pos < 1 || pos > e) argError(2, 'position out of bounds');
    const v = arg(L, 3);
    // splice bypasses put, so it is used only when there is no hash part to keep in step and no
    // nil to store. Inserting 15 at 2 into 10, 20, 30 gives 10, 15, 20, 30; other cases move value
    // by value in shiftUp.
    if (isPlain(t) && v !== undefined && t.hashCount() === 0 && e > 1) {
      t.arr.splice(pos - 1, 0, v);
      t.changed = true;
      return 0;
    }
    return shiftUp(L, t, pos, e, v);
  });
}

async function shiftUp(L: LuaState, t: LuaValue, pos: number, e: number, v: LuaValue): Promise<number> {
  // Goes from the top down so that each value is copied before its place is overwritten. With size
  // 3 and pos 2, slot 4 takes 3, slot 3 takes 2, and then slot 2 takes v.
  for (let i = e; i > pos; i--) await setIndexValue(L, t, i, await indexValue(L, t, i - 1));
  await setIndexValue(L, t, pos, v);
  return 0;
}

function remove(L: LuaState): number | Promise<number> {
  const t = arg(L, 1);
  return then(auxGetN(L, READ | WRITE), (size) => {
    let pos = optIndex(L, 2, size);
    // A position equal to the size passes without a range test, which lets an empty table be used
    // with the default position 0. One past the end is accepted too.
    if (pos !== size && (pos < 1 || pos > size + 1)) argError(1, 'position out of bounds');
    if (isPlain(t) && pos >= 1 && pos <= size && t.hashCount() === 0) {
      const arr = t.arr;
      const v = arr[pos - 1];
      arr.splice(pos - 1, 1);
      let m = arr.length;
      // Removing the last value can expose a hole before it: 1, nil, 3 without its 3 must shrink
      // to length 1, or the array would end in nil.
      while (m > 0 && arr[m - 1] === undefined) m--;
      arr.length = m;
      t.changed = true;
      return result(L, v);
    }
    return (async () => {
      const v = await indexValue(L, t, pos);
      // Goes upwards, the reverse of shiftUp, so each value is read before it is replaced. The
      // loop leaves pos at size, so the next write clears the old last slot; for a position one
      // past the end the loop does not run and that slot is cleared.
      for (; pos < size; pos++) await setIndexValue(L, t, pos, await indexValue(L, t, pos + 1));
      await setIndexValue(L, t, pos, undefined);
      return result(L, v);
    })();
  });
}

function move(L: LuaState): number | Promise<number> {
  const f = checkIndex(L, 2);
  const e = checkIndex(L, 3);
  const tpos = checkIndex(L, 4);
  // A nil fifth argument makes the source table its own destination, which must then also pass the
  // WRITE check.
  const dst = arg(L, 5) === undefined ? 1 : 5;
  const a1 = checkTab(L, 1, READ);
  const a2 = checkTab(L, dst, WRITE);
  if (e < f) return result(L, a2);
  // With f above 0 the count cannot exceed e, so only ranges that start at 0 or below need the
  // bound.
  if (!(f > 0 || e < 4611686018427387904 + f)) argError(3, 'too many elements to move');
  const n = e - f + 1;
  // Rearranged from tpos + n - 1, the last index written, which must not pass the bound.
  if (!(tpos <= 4611686018427387904 - n + 1)) argError(4, 'destination wrap around');
  // __eq is consulted only for two distinct values; it can declare them the same, and the copy
  // then allows for overlap.
  return then(dst === 5 && a1 !== a2 ? valuesEqual(L, a1, a2) : true, (same) => {
    // Copying upwards is wrong only when the destination starts inside the source range of the
    // same table. Moving 1 to 3 onto 2 must run 4 from 3, 3 from 2, 2 from 1; upwards, the first
    // value would be repeated throughout.
    const forwards = tpos > e || tpos <= f || (dst === 5 && !same);
    if (isPlain(a1) && isPlain(a2)) {
      if (forwards) for (let i = 0; i < n; i++) a2.put(tpos + i, a1.get(f + i));
      else for (let i = n - 1; i >= 0; i--) a2.put(tpos + i, a1.get(f + i));
      return result(L, a2);
    }
    return (async () => {
      if (forwards) for (let i = 0; i < n; i++) await setIndexValue(L, a2, tpos + i, await indexValue(L, a1, f + i));
      else for (let i = n - 1; i >= 0; i--) await setIndexValue(L, a2, tpos + i, await indexValue(L, a1, f + i));
      return result(L, a2);
    })();
  });
}

function concatPiece(v: LuaValue, k: number): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat) return numberText(v);
  // k serves the message alone. Reading past the end of the list yields nil and ends here as well.
  return raise(`invalid value (${typeName(typeOf(v))}) at index ${k} in table for 'concat'`);
}

function concat(L: LuaState): number | Promise<number> {
  const t = arg(L, 1);
  // The length is fetched even when the fourth argument gives an end, so a __len metamethod runs
  // in either case.
  return then(auxGetN(L, READ), (last) => {
    const sep = optString(L, 2, '');
    const i = optIndex(L, 3, 1);
    const j = optIndex(L, 4, last);
    if (i > j) return result(L, '');
    const parts: string[] = [];
    if (isPlain(t)) {
      for (let k = i; k <= j; k++) parts.push(concatPiece(t.getInt(k), k));
      return result(L, parts.join(sep));
    }
    return (async () => {
      for (let k = i; k <= j; k++) parts.push(concatPiece(await indexValue(L, t, k), k));
      return result(L, parts.join(sep));
    })();
  });
}

function pack(L: LuaState): number {
  const n = argCount(L);
  const t = new LuaTable();
  for (let i = 0; i < n; i++) t.put(i + 1, L.stack.slots[i]);
  // Nil arguments leave no trace in the table, so the count is stored: pack(1, nil, nil) has n =
  // 3.
  t.put('n', n);
  return result(L, t);
}

function unpack(L: LuaState): number | Promise<number> {
  const t = arg(L, 1);
  const i = optIndex(L, 2, 1);
  // The length is asked for only when no end is given. The first argument is not checked by
  // checkTab here, so indexing decides what is accepted.
  return then(arg(L, 3) === undefined ? lengthAsInteger(L, t) : checkIndex(L, 3), (j) => {
    if (i > j) return 0;
    const count = j - i + 1;
    // A frame holds at most MAX_FRAME_SLOTS values, far below the bound of a million.
    if (count < 1 || count >= 1000000 || count + L.stack.slots.length > MAX_FRAME_SLOTS) raise('too many results to unpack');
    if (isPlain(t)) {
      const slots = L.stack.slots;
      for (let k = i; k <= j; k++) slots.push(t.getInt(k));
      return count;
    }
    return (async () => {
      // Gathered apart and pushed together after the last read, because indexValue uses the same
      // frame for its metamethod calls while the results must end up side by side on top.
      const values: LuaValue[] = [];
      for (let k = i; k <= j; k++) values.push(await indexValue(L, t, k));
      for (const v of values) L.stack.slots.push(v);
      return count;
    })();
  });
}

/** Sorts by `<` alone when every value is a plain number (no NaN) or every value a string: any correct
 * sort gives the same result then, so the platform's sort serves. Answers false when it does not apply. */
function sortSimple(values: LuaValue[]): boolean {
  const first = values[0];
  if (typeof first === 'number') {
    const n = values.length;
    let small = true;
    for (let i = 0; i < n; i++) {
      const v = values[i];
      // v !== v holds for NaN alone. Every return of false comes before the first write, so the
      // caller can still sort the untouched list by comparison.
      if (typeof v !== 'number' || v !== v) return false;
      if ((v | 0) !== v) small = false;
    }
    // Plain numbers are exact doubles (integers here are safe integers), so a typed sort is exact; 32-bit
    // integers sort faster still.
    const keys = small ? new Int32Array(n) : new Float64Array(n);
    for (let i = 0; i < n; i++) keys[i] = values[i] as number;
    // A typed array sorts by numeric value; the default sort of an ordinary array compares texts
    // and would put 10 before 9.
    keys.sort();
    for (let i = 0; i < n; i++) values[i] = keys[i];
    return true;
  }
  if (typeof first === 'string') {
    for (const v of values) if (typeof v !== 'string') return false;
    // the platform's own order of strings is by UTF-16 code units, as `<` compares them
    (values as string[]).sort();
    return true;
  }
  return false;
}

function sort(L: LuaState): number | Promise<number> {
  const t = arg(L, 1);
  const comp = arg(L, 2);
  return then(isPlain(t) ? t.arr.length : lengthAsInteger(L, t), (n) => {
    if (!(n < 1000000)) argError(1, 'array too big');
    if (n < 2) return 0;
    // Runs after sorting has finished, so an error raised by a comparison leaves the table's
    // contents as they were.
    const store = (values: LuaValue[]): number | Promise<number> => {
      if (isPlain(t)) {
        for (let k = 0; k < n; k++) t.put(k + 1, values[k]);
        return 0;
      }
      return (async () => {
        for (let k = 0; k < n; k++) await setIndexValue(L, t, k + 1, values[k]);
        return 0;
      })();
    };
    const ordered = (values: LuaValue[]): number | Promise<number> => {
      if (comp instanceof LuaClosure) {
        const less = (a: LuaValue, b: LuaValue): boolean | Promise<boolean> => callTruth2(L, comp, a, b);
        return then(sortListMixed(values, less), () => store(values));
      }
      // sortSimple both tests and sorts: true means values is already in order, false means it
      // still needs lessThan, which honours __lt.
      if (!sortSimple(values)) return then(sortListMixed(values, (a, b) => lessThan(L, a, b)), () => store(values));
      return store(values);
    };
    if (isPlain(t)) {
      // Sorting works on a copy, so a comparator that changes the table does not disturb the order
      // being built.
      const values: LuaValue[] = new Array(n);
      for (let k = 0; k < n; k++) values[k] = t.getInt(k + 1);
      return ordered(values);
    }
    return (async () => {
      const values: LuaValue[] = new Array(n);
      for (let k = 0; k < n; k++) values[k] = await indexValue(L, t, k + 1);
      return ordered(values);
    })();
  });
}


export const TableLib: { funcs: LibFunctions } = {
  funcs: [
    ['move', move],
    ['insert', insert],
    ['remove', remove],
    ['sort', sort],
    ['concat', concat],
    ['pack', pack],
    ['unpack', unpack],
  ] satisfies [string, HostFunction | undefined][],
};
