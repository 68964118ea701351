// Reading host-function arguments and pushing results, by the library's shared conventions: texts
// through Lua's string-or-number rule, integers only from Lua integers, flags by truthiness.
import { isInteger, toText, truthy, type LuaInteger, type LuaState, type LuaValue } from '../../script/index.ts';

/** Raised inside a host function for a missing required argument; the function then answers nil. */
export class MissingArgument extends Error {
  override name = 'MissingArgument';
}

export function arg(L: LuaState, i: number): LuaValue {
  return L.stack.get(i);
}

/** A string unchanged, a number as its text; undefined otherwise. */
export function optText(L: LuaState, i: number): string | undefined {
  return toText(L.stack.get(i));
}

export function text(L: LuaState, i: number): string {
  const s = toText(L.stack.get(i));
  if (s === undefined) throw new MissingArgument(`argument ${i}`);
  return s;
}

/** The integer value, 0 for anything that is not a Lua integer. */
export function integer(L: LuaState, i: number): LuaInteger {
  const v = L.stack.get(i);
  return isInteger(v) ? v : 0;
}

export function flag(L: LuaState, i: number): boolean {
  return truthy(L.stack.get(i));
}

/** Nil or not passed at all: both count as absent. */
export function absent(L: LuaState, i: number): boolean {
  return L.stack.get(i) === undefined;
}

export function push(L: LuaState, v: LuaValue): 1 {
  L.stack.push(v);
  return 1;
}

/** Runs body; a throw answers nil. */
export function orNil(L: LuaState, body: () => LuaValue): number {
  let v: LuaValue;
  try {
    v = body();
  } catch {
    v = undefined;
  }
  return push(L, v);
}

export async function orNilAsync(L: LuaState, body: () => Promise<LuaValue>): Promise<number> {
  let v: LuaValue;
  try {
    v = await body();
  } catch {
    v = undefined;
  }
  return push(L, v);
}

/** Runs body; a throw answers false. */
export function orFalse(L: LuaState, body: () => boolean): number {
  let v = false;
  try {
    v = body();
  } catch {
    v = false;
  }
  return push(L, v);
}

export async function orFalseAsync(L: LuaState, body: () => Promise<boolean>): Promise<number> {
  let v = false;
  try {
    v = await body();
  } catch {
    v = false;
  }
  return push(L, v);
}

/** Text results that count as failures when empty. */
export function nonEmpty(s: string): string {
  if (s === '') throw new RangeError('empty result');
  return s;
}
