// Argument checks of the library functions, on the frame's slots (a host function's frame holds exactly its
// arguments). Every failure is "bad argument #n (message)", without the function's name.

import type { LuaState } from '../state.ts';
import { LuaError, luaException } from '../errors.ts';
import { LuaTable } from '../table.ts';
import { LuaClosure } from '../closure.ts';
import { LuaFloat, LuaType, floatToInteger, typeName, typeOf, type LuaInteger, type LuaValue } from '../value.ts';
import { metafieldOf, metatableOf } from '../meta.ts';
import { numberText } from '../number-text.ts';

export function argCount(L: LuaState): number {
  return L.stack.slots.length;
}

/** Argument n (from 1); undefined when absent or nil. */
export function arg(L: LuaState, n: number): LuaValue {
  return L.stack.slots[n - 1];
}

export function isNoneOrNil(L: LuaState, n: number): boolean {
  return L.stack.slots[n - 1] === undefined;
}

export { metatableOf, metafieldOf as metafield };

/** Raises a library error: the interpreter's generic error with the message. */
export function raise(message: string): never {
  throw luaException(message);
}

export function argError(n: number, message: string): never {
  throw luaException(`bad argument #${n} (${message})`);
}

/** Type name of argument n as error messages give it: the metatable's `__name` text when there is one. */
export function argTypeName(L: LuaState, n: number): string {
  if (n > L.stack.slots.length) return typeName(LuaType.luaNone);
  const v = L.stack.slots[n - 1];
  const name = metafieldOf(L, v, '__name');
  if (typeof name === 'string') return name;
  return typeName(typeOf(v));
}

export function typeError(L: LuaState, n: number, expected: string): never {
  return argError(n, `${expected} expected, got ${argTypeName(L, n)}`);
}

export function checkAny(L: LuaState, n: number): LuaValue {
  if (n > L.stack.slots.length) argError(n, 'value expected');
  return L.stack.slots[n - 1];
}

export function checkTable(L: LuaState, n: number): LuaTable {
  const v = L.stack.slots[n - 1];
  if (v instanceof LuaTable) return v;
  return typeError(L, n, 'table');
}

export function checkFunction(L: LuaState, n: number): LuaClosure {
  const v = L.stack.slots[n - 1];
  if (v instanceof LuaClosure) return v;
  return typeError(L, n, 'function');
}

/** The integer form of a number value: integers as they are, integral floats within range converted. */
export function integerOf(v: LuaValue): LuaInteger | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return v;
  if (v instanceof LuaFloat) return floatToInteger(v.n);
  return undefined;
}

/** An integer argument; a float with an integral value is accepted, other floats have no integer form. */
export function checkInteger(L: LuaState, n: number): LuaInteger {
  const v = L.stack.slots[n - 1];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const i = integerOf(v);
  if (i !== undefined) return i;
  if (typeof v === 'number' || v instanceof LuaFloat) argError(n, 'number has no integer representation');
  return typeError(L, n, 'number');
}

export function optInteger(L: LuaState, n: number, def: LuaInteger): LuaInteger {
  return L.stack.slots[n - 1] === undefined ? def : checkInteger(L, n);
}

/** An integer argument clamped into the double range (positions, counts): exact below 2^53. */
export function checkIndex(L: LuaState, n: number): number {
  return Number(checkInteger(L, n));
}

export function optIndex(L: LuaState, n: number, def: number): number {
  return L.stack.slots[n - 1] === undefined ? def : Number(checkInteger(L, n));
}

/** A number argument as a double (numeric strings are not numbers here). */
export function checkNumber(L: LuaState, n: number): number {
  const v = L.stack.slots[n - 1];
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof LuaFloat) return v.n;
  return typeError(L, n, 'number');
}

export function optNumber(L: LuaState, n: number, def: number): number {
  return L.stack.slots[n - 1] === undefined ? def : checkNumber(L, n);
}

export { numberText };

/** A string argument; a number is taken as its text. */
export function checkString(L: LuaState, n: number): string {
  const v = L.stack.slots[n - 1];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat) return numberText(v);
  return typeError(L, n, 'string');
}

export function optString(L: LuaState, n: number, def: string): string {
  return L.stack.slots[n - 1] === undefined ? def : checkString(L, n);
}

export function argCheck(cond: boolean, n: number, message: string): void {
  if (!cond) argError(n, message);
}

/** Replaces the frame's contents by the results; answers their count. */
export function results(L: LuaState, ...values: LuaValue[]): number {
  const slots = L.stack.slots;
  for (const v of values) slots.push(v);
  return values.length;
}

/** Pushes one result. */
export function result(L: LuaState, v: LuaValue): number {
  L.stack.slots.push(v);
  return 1;
}

/** An error raised as its own text, with no "Exception: " prefix. */
export function raiseRaw(text: string): never {
  throw new LuaError(text);
}
