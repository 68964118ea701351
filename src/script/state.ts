// One interpreter instance: the registry, the chain of call frames and the last error, seen by
// host code through a stack API in the manner of the Lua C API.
//
// Operations that may run Lua code or a host function are asynchronous (they answer promises).
// Each has a twin ending in `Maybe` that answers its result directly when nothing had to wait,
// and a promise otherwise; host functions that want to stay fast use those.

import {
  LuaFloat, LuaType, typeOf, typeName, truthy, toText, mkFloat, isNumber, numberToText,
  parseNumberText, floatToInteger, type LuaValue,
} from './value.ts';
import { LuaTable } from './table.ts';
import { LuaClosure, UpvalueCell, NOT_DIRECT, type HostFunction, type SyncHostFunction } from './closure.ts';
import { LuaStack, Deliver, MAX_FRAME_SLOTS, LUA_REGISTRYINDEX } from './frame.ts';
import { Prototype } from './prototype.ts';
import { LuaError, luaException, errorTextOf } from './errors.ts';
import { CmpOp } from './arith.ts';
import { rawEquals } from './compare.ts';
import {
  NEED, pend, resolveIndex, resolveNewIndex, arithValue, equalValue, lessThanValue, lessEqualValue,
  concatPair, lenValue, metatableOf, metafieldOf, setMetatableOf,
} from './meta.ts';
import {
  execute, finishHost, noteError, MAX_HOST_NESTING,
} from './vm.ts';
import { newLuaFrame, newHostFrame, releaseHostFrame, MAX_CALL_DEPTH } from './call-frames.ts';
import { isBinaryChunk, undump } from './undump.ts';
import { addLibraryApi } from './state-library.ts';
import { jitOf } from './function-tier.ts';
import { callCompiled, mayEnterCompiled, pending, ret, SUSPEND, type CompiledFunction } from './function-runtime.ts';

export const ThreadStatus = {
  luaOk: 0, luaYield: 1, luaErrRun: 2, luaErrSyntax: 3, luaErrMem: 4, luaErrGcmm: 5, luaErrErr: 6, luaErrFile: 7,
} as const;
export type ThreadStatus = (typeof ThreadStatus)[keyof typeof ThreadStatus];

export const LUA_MULTRET = -1;
/** Registry key of the globals table. */
export const LUA_RIDX_GLOBALS = 2;

/** Compiles source text into a main prototype (installed by the compiler module). */
export type Compiler = (source: string, chunkName: string) => Prototype;
let compiler: Compiler | undefined;
export function setCompiler(c: Compiler): void {
  compiler = c;
}

/** Opens the standard libraries (installed by the library module). */
export type LibraryOpener = (L: LuaState) => void | Promise<void>;
let libraryOpener: LibraryOpener | undefined;
export function setLibraryOpener(o: LibraryOpener): void {
  libraryOpener = o;
}

type Maybe<T> = T | Promise<T>;
function then<T>(r: void | Promise<void>, f: () => T): Maybe<T> {
  return r === undefined ? f() : r.then(f);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8enc = new TextEncoder();

let nextId = 1;
const ids = new WeakMap<object, number>();
/** A stable identity number of a table or function. */
export function identityOf(v: object): number {
  let id = ids.get(v);
  if (id === undefined) {
    id = nextId++;
    ids.set(v, id);
  }
  return id;
}

export class LuaState {
  stack: LuaStack;
  registry: LuaTable;
  errorMessage: string | undefined = undefined;
  errorPc: number | undefined = undefined;
  errorText: string | undefined = undefined;
  /** Host-level calls in progress (each nests on the JS stack). */
  nCcalls = 0;
  /** Frames of finished host calls, for the next ones (call-frames.ts). */
  hostFrames: LuaStack[] = [];
  /** JS stack weight of the compiled functions below the current point (function-runtime.ts). */
  jsw = 0;
  /** The error passing through compiled functions, and the frame last recorded for it. */
  unwinding: unknown = undefined;
  unwindTop: LuaStack | undefined = undefined;

  constructor() {
    this.registry = new LuaTable();
    this.registry.put(LUA_RIDX_GLOBALS, new LuaTable());
    const base = new LuaStack(undefined, undefined, undefined);
    this.stack = new LuaStack(this, undefined, base);
  }

  static newState(): LuaState {
    return new LuaState();
  }

  get globals(): LuaTable {
    const g = this.registry.getInt(LUA_RIDX_GLOBALS);
    if (!(g instanceof LuaTable)) throw luaException('table expected!');
    return g;
  }

  async openLibs(): Promise<void> {
    if (libraryOpener === undefined) throw new LuaError('the standard libraries are not available');
    await libraryOpener(this);
  }

  // ---------------------------------------------------------------- stack basics

  getTop(): number {
    return this.stack.slots.length;
  }
  absIndex(index: number): number {
    return index < 0 && index > LUA_REGISTRYINDEX ? this.stack.slots.length + 1 + index : index;
  }
  setTop(index: number): void {
    const s = this.stack.slots;
    let t = index;
    if (index < 0) {
      t = index > LUA_REGISTRYINDEX ? s.length + 1 + index : -1;
      if (t < 0) throw luaException('stack underflow!');
    }
    if (t > MAX_FRAME_SLOTS) throw new LuaError('Stack Overflow');
    if (s.length > t) s.length = t;
    else while (s.length < t) s.push(undefined);
  }
  pop(n = 1): void {
    const s = this.stack.slots;
    if (n > s.length) throw new LuaError('index out of range: pop of ' + n + ' from ' + s.length);
    s.length -= n;
  }
  /** The value at an index (nil for an index that denotes nothing). */
  get(index: number): LuaValue {
    return this.stack.get(index);
  }
  /** Writes the value at an index. */
  set(index: number, v: LuaValue): void {
    this.stack.set(index, v);
  }
  pushValue(index: number): void {
    this.stack.push(this.stack.get(index));
  }
  copy(from: number, to: number): void {
    this.stack.set(to, this.stack.get(from));
  }
  replace(index: number): void {
    const v = this.stack.pop();
    this.stack.set(index, v);
  }
  insert(index: number): void {
    this.rotate(index, 1);
  }
  remove(index: number): void {
    this.rotate(index, -1);
    this.pop(1);
  }
  rotate(index: number, n: number): void {
    const s = this.stack.slots;
    const t = s.length - 1;
    const pAbs = this.absIndex(index);
    if (pAbs < 1 || pAbs > s.length) throw new LuaError('index out of range: ' + index);
    const p = pAbs - 1;
    const m = n >= 0 ? t - n : p - n - 1;
    const rev = (from: number, to: number): void => {
      for (; from < to; from++, to--) {
        const x = s[from];
        s[from] = s[to];
        s[to] = x;
      }
    };
    rev(p, m);
    rev(m + 1, t);
    rev(p, t);
  }

  // ---------------------------------------------------------------- pushes

  /** Pushes a host text as a string, a host integer as an integer, a boolean as a boolean,
   *  and nil for null or undefined. */
  push(v: string | number | bigint | boolean | null | undefined): void {
    if (typeof v === 'number') {
      this.stack.push(Number.isInteger(v) ? (floatToInteger(v) ?? mkFloat(v)) : v);
    } else if (typeof v === 'bigint') {
      this.stack.push(v >= -9007199254740991n && v <= 9007199254740991n ? Number(v) : BigInt.asIntN(64, v));
    } else this.stack.push(v ?? undefined);
  }
  /** Pushes any Lua value as it is. */
  pushLuaValue(v: LuaValue): void {
    this.stack.push(v);
  }
  pushNumber(n: number): void {
    this.stack.push(mkFloat(n));
  }
  pushInteger(n: number | bigint): void {
    this.push(n);
  }
  pushString(s: string): void {
    this.stack.push(s);
  }
  pushBoolean(b: boolean): void {
    this.stack.push(b);
  }
  pushNil(): void {
    this.stack.push(undefined);
  }
  pushHostFunction(fn: HostFunction): void {
    this.stack.push(new LuaClosure(undefined, fn, []));
  }
  /** Pops n values and pushes a host function holding them as upvalues (stack order). */
  pushHostClosure(fn: HostFunction, n: number): void {
    const vals = this.stack.popN(n);
    this.stack.push(LuaClosure.host(fn, vals));
  }
  createTable(nArr: number, nRec: number): void {
    this.stack.push(LuaTable.init(nArr, nRec));
  }
  newTable(): void {
    this.createTable(0, 0);
  }
  pushGlobalTable(): void {
    this.stack.push(this.registry.getInt(LUA_RIDX_GLOBALS));
  }

  // ---------------------------------------------------------------- type queries and reads

  type(index: number): LuaType {
    return this.stack.isValid(index) ? typeOf(this.stack.get(index)) : LuaType.luaNone;
  }
  typeName(index: number): string {
    return typeName(this.type(index));
  }
  isNone(index: number): boolean {
    return this.type(index) === LuaType.luaNone;
  }
  isNil(index: number): boolean {
    return this.type(index) === LuaType.luaNil;
  }
  isNoneOrNil(index: number): boolean {
    return this.stack.get(index) === undefined;
  }
  isBoolean(index: number): boolean {
    return typeof this.stack.get(index) === 'boolean';
  }
  isNumber(index: number): boolean {
    return isNumber(this.stack.get(index));
  }
  isInteger(index: number): boolean {
    const v = this.stack.get(index);
    return typeof v === 'number' ? Number.isInteger(v) : typeof v === 'bigint';
  }
  isString(index: number): boolean {
    const v = this.stack.get(index);
    return typeof v === 'string' || isNumber(v);
  }
  isFunction(index: number): boolean {
    return this.stack.get(index) instanceof LuaClosure;
  }
  isTable(index: number): boolean {
    return this.stack.get(index) instanceof LuaTable;
  }
  toBoolean(index: number): boolean {
    return truthy(this.stack.get(index));
  }
  toNumberX(index: number): number | undefined {
    const v = this.stack.get(index);
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') return Number(v);
    if (v instanceof LuaFloat) return v.n;
    return undefined;
  }
  toNumber(index: number): number {
    return this.toNumberX(index) ?? 0;
  }
  /** The integer at index (a number, or a bigint beyond the safe range); undefined otherwise. */
  toIntegerX(index: number): number | bigint | undefined {
    const v = this.stack.get(index);
    if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
    if (typeof v === 'bigint') return v;
    return undefined;
  }
  toInteger(index: number): number | bigint {
    return this.toIntegerX(index) ?? 0;
  }
  toStr(index: number): string | undefined {
    return toText(this.stack.get(index));
  }
  toPointer(index: number): LuaValue {
    return this.stack.get(index);
  }
  /** Pops a key and pushes the next key and its value; false (nothing pushed) at the end. */
  next(index: number): boolean {
    const t = this.stack.get(index);
    if (!(t instanceof LuaTable)) throw luaException('table expected!');
    const k = this.stack.pop();
    const nk = t.nextKey(k);
    if (nk === undefined) return false;
    this.stack.push(nk);
    this.stack.push(t.get(nk));
    return true;
  }
  /** Pushes the number the text denotes and answers true; false and nothing pushed otherwise. */
  stringToNumber(text: string): boolean {
    const n = parseNumberText(text);
    if (n === undefined) return false;
    this.stack.push(n);
    return true;
  }

  // ---------------------------------------------------------------- metatables

  getMetatableOf(v: LuaValue): LuaTable | undefined {
    return metatableOf(this, v);
  }
  getMetafieldOf(v: LuaValue, name: string): LuaValue {
    return metafieldOf(this, v, name);
  }
  setMetatableOf(v: LuaValue, mt: LuaTable | undefined): void {
    setMetatableOf(this, v, mt);
  }
  getMetatable(index: number): boolean {
    const mt = metatableOf(this, this.stack.get(index));
    if (mt === undefined) return false;
    this.stack.push(mt);
    return true;
  }
  setMetatable(index: number): void {
    const target = this.stack.get(index);
    const mt = this.stack.pop();
    if (mt !== undefined && !(mt instanceof LuaTable)) throw luaException('table expected!');
    setMetatableOf(this, target, mt);
  }
  getMetafield(index: number, name: string): LuaType {
    const f = metafieldOf(this, this.stack.get(index), name);
    if (f === undefined) return LuaType.luaNil;
    this.stack.push(f);
    return typeOf(f);
  }
  callMetaMaybe(index: number, name: string): Maybe<boolean> {
    const v = this.stack.get(index);
    const f = metafieldOf(this, v, name);
    if (f === undefined) return false;
    this.stack.push(f);
    this.stack.push(v);
    return then(this.callMaybe(1, 1), () => true);
  }
  async callMeta(index: number, name: string): Promise<boolean> {
    return this.callMetaMaybe(index, name);
  }

  // ---------------------------------------------------------------- table access

  /** Pushes t[k] (with __index unless raw) and answers its type. */
  getTableOfMaybe(t: LuaValue, k: LuaValue, raw: boolean): Maybe<LuaType> {
    if (raw) {
      if (!(t instanceof LuaTable)) throw luaException(typeName(typeOf(t)) + ', not a table!');
      const v = t.get(k);
      this.stack.push(v);
      return typeOf(v);
    }
    const v = resolveIndex(this, t, k);
    if (v !== NEED) {
      this.stack.push(v);
      return typeOf(v);
    }
    const fn = pend.fn;
    const self = pend.self;
    const s = this.stack;
    s.push(fn);
    s.push(self);
    s.push(k);
    return then(this.callMaybe(2, 1), () => typeOf(this.stack.get(-1)));
  }
  async getTableOf(t: LuaValue, k: LuaValue, raw: boolean): Promise<LuaType> {
    return this.getTableOfMaybe(t, k, raw);
  }
  /** t[k] = v (with __newindex unless raw). */
  setTableOfMaybe(t: LuaValue, k: LuaValue, v: LuaValue, raw: boolean): Maybe<void> {
    if (raw) {
      if (!(t instanceof LuaTable)) throw luaException(typeName(typeOf(t)) + ', not a table!');
      t.put(k, v);
      return;
    }
    if (resolveNewIndex(this, t, k, v) !== NEED) return;
    const s = this.stack;
    s.push(pend.fn);
    s.push(pend.self);
    s.push(k);
    s.push(v);
    return this.callMaybe(3, 0);
  }
  async setTableOf(t: LuaValue, k: LuaValue, v: LuaValue, raw: boolean): Promise<void> {
    return this.setTableOfMaybe(t, k, v, raw);
  }

  getTableMaybe(index: number): Maybe<LuaType> {
    const t = this.stack.get(index);
    const k = this.stack.pop();
    return this.getTableOfMaybe(t, k, false);
  }
  async getTable(index: number): Promise<LuaType> {
    return this.getTableMaybe(index);
  }
  setTableMaybe(index: number): Maybe<void> {
    const t = this.stack.get(index);
    const v = this.stack.pop();
    const k = this.stack.pop();
    return this.setTableOfMaybe(t, k, v, false);
  }
  async setTable(index: number): Promise<void> {
    return this.setTableMaybe(index);
  }
  getFieldMaybe(index: number, key: string): Maybe<LuaType> {
    return this.getTableOfMaybe(this.stack.get(index), key, false);
  }
  async getField(index: number, key: string): Promise<LuaType> {
    return this.getFieldMaybe(index, key);
  }
  setFieldMaybe(index: number, key: string): Maybe<void> {
    const t = this.stack.get(index);
    const v = this.stack.pop();
    return this.setTableOfMaybe(t, key, v, false);
  }
  async setField(index: number, key: string): Promise<void> {
    return this.setFieldMaybe(index, key);
  }
  /** Pushes t[i] with metamethods, t being the value at stack index 1. */
  getIMaybe(i: number | bigint): Maybe<LuaType> {
    return this.getTableOfMaybe(this.stack.get(1), normInt(i), false);
  }
  async getI(i: number | bigint): Promise<LuaType> {
    return this.getIMaybe(i);
  }
  setIMaybe(index: number, i: number | bigint): Maybe<void> {
    const t = this.stack.get(index);
    const v = this.stack.pop();
    return this.setTableOfMaybe(t, normInt(i), v, false);
  }
  async setI(index: number, i: number | bigint): Promise<void> {
    return this.setIMaybe(index, i);
  }
  rawGet(index: number): LuaType {
    const t = this.stack.get(index);
    const k = this.stack.pop();
    return this.getTableOfMaybe(t, k, true) as LuaType;
  }
  rawSet(index: number): void {
    const t = this.stack.get(index);
    const v = this.stack.pop();
    const k = this.stack.pop();
    this.setTableOfMaybe(t, k, v, true);
  }
  rawGetI(index: number, i: number | bigint): LuaType {
    return this.getTableOfMaybe(this.stack.get(index), normInt(i), true) as LuaType;
  }
  rawSetI(index: number, i: number | bigint): void {
    const t = this.stack.get(index);
    const v = this.stack.pop();
    this.setTableOfMaybe(t, normInt(i), v, true);
  }
  getGlobalMaybe(name: string): Maybe<LuaType> {
    return this.getTableOfMaybe(this.registry.getInt(LUA_RIDX_GLOBALS), name, false);
  }
  async getGlobal(name: string): Promise<LuaType> {
    return this.getGlobalMaybe(name);
  }
  setGlobalMaybe(name: string): Maybe<void> {
    const v = this.stack.pop();
    return this.setTableOfMaybe(this.registry.getInt(LUA_RIDX_GLOBALS), name, v, false);
  }
  async setGlobal(name: string): Promise<void> {
    return this.setGlobalMaybe(name);
  }
  /** Pushes registry[name] when it is a table (true), else a new table stored there (false). */
  getSubTable(name: string): boolean {
    const v = this.registry.get(name);
    if (v instanceof LuaTable) {
      this.stack.push(v);
      return true;
    }
    const t = new LuaTable();
    this.registry.put(name, t);
    this.stack.push(t);
    return false;
  }

  // ---------------------------------------------------------------- operators

  /** Pops b (for unary operators the only operand) and a, pushes a op b. */
  arithMaybe(op: number): Maybe<void> {
    const s = this.stack;
    const b = s.pop();
    const a = op === 12 || op === 13 ? b : s.pop();
    const v = arithValue(this, op, a, b);
    if (v !== NEED) {
      s.push(v);
      return;
    }
    s.push(pend.fn);
    s.push(a);
    s.push(b);
    return this.callMaybe(2, 1);
  }
  async arith(op: number): Promise<void> {
    return this.arithMaybe(op);
  }
  compareMaybe(index1: number, index2: number, op: number): Maybe<boolean> {
    if (!this.stack.isValid(index1) || !this.stack.isValid(index2)) return false;
    const a = this.stack.get(index1);
    const b = this.stack.get(index2);
    const res = op === CmpOp.luaOpEq ? equalValue(this, a, b)
      : op === CmpOp.luaOpLt ? lessThanValue(this, a, b) : lessEqualValue(this, a, b);
    if (res !== NEED) return res as boolean;
    const neg = pend.neg;
    const s = this.stack;
    s.push(pend.fn);
    if (pend.swap) {
      s.push(b);
      s.push(a);
    } else {
      s.push(a);
      s.push(b);
    }
    return then(this.callMaybe(2, 1), () => {
      const t = truthy(s.pop());
      return neg ? !t : t;
    });
  }
  async compare(index1: number, index2: number, op: number): Promise<boolean> {
    return this.compareMaybe(index1, index2, op);
  }
  rawEqual(index1 = 1, index2 = 2): boolean {
    if (!this.stack.isValid(index1) || !this.stack.isValid(index2)) return false;
    return rawEquals(this.stack.get(index1), this.stack.get(index2));
  }
  /** Replaces the n top values by their concatenation. */
  concatMaybe(n: number): Maybe<void> {
    const s = this.stack;
    if (n === 0) {
      s.push('');
      return;
    }
    const step = (left: number): Maybe<void> => {
      while (left > 1) {
        const b = s.pop();
        const a = s.pop();
        const v = concatPair(this, a, b);
        left--;
        if (v === NEED) {
          s.push(pend.fn);
          s.push(a);
          s.push(b);
          const r = this.callMaybe(2, 1);
          if (r !== undefined) {
            const rest = left;
            return r.then(() => step(rest));
          }
          continue;
        }
        s.push(v);
      }
    };
    return step(n);
  }
  async concat(n: number): Promise<void> {
    return this.concatMaybe(n);
  }
  /** Pushes the length of the value at index (with __len). */
  lenMaybe(index: number): Maybe<void> {
    const v = this.stack.get(index);
    const r = lenValue(this, v);
    if (r !== NEED) {
      this.stack.push(r);
      return;
    }
    this.stack.push(pend.fn);
    this.stack.push(v);
    this.stack.push(v);
    return this.callMaybe(2, 1);
  }
  async len(index: number): Promise<void> {
    return this.lenMaybe(index);
  }
  /** The length of the value at index 1 as an integer (with __len). */
  lenAsIntegerMaybe(): Maybe<number | bigint> {
    return then(this.lenMaybe(1), () => {
      const v = this.stack.pop();
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      if (typeof v === 'bigint') return v;
      throw luaException('object length is not an integer');
    });
  }
  async lenAsInteger(): Promise<number | bigint> {
    return this.lenAsIntegerMaybe();
  }
  /** Raw length of the value at index 1. */
  rawLen(index = 1): number {
    const v = this.stack.get(index);
    if (typeof v === 'string') return v.length;
    if (v instanceof LuaTable) return v.arr.length;
    return 0;
  }

  // ---------------------------------------------------------------- calls

  /** Calls the function at -(nArgs + 1) with the nArgs values above it; its results replace them,
   *  adjusted to nResults (-1: all). Answers undefined when it finished without waiting. */
  callMaybe(nArgs: number, nResults: number): void | Promise<void> {
    const caller = this.stack;
    const s = caller.slots;
    const fi = s.length - nArgs - 1;
    if (fi < 0 || nArgs < 0) throw new LuaError('index out of range: call of ' + nArgs + ' arguments');
    let fn = s[fi];
    if (!(fn instanceof LuaClosure)) {
      const h = metafieldOf(this, fn, '__call');
      if (!(h instanceof LuaClosure)) throw luaException('not function!');
      if (s.length >= MAX_FRAME_SLOTS) throw new LuaError('Stack Overflow');
      s.splice(fi, 0, h);
      nArgs++;
      fn = h;
    }
    if (this.nCcalls >= MAX_HOST_NESTING || caller.depth >= MAX_CALL_DEPTH) throw new LuaError('Stack Overflow');
    const p = fn.proto;
    if (p !== undefined) {
      // no compiled function lies below a call from the host itself
      if (this.nCcalls === 0) this.jsw = 0;
      let jf = p.jit;
      if (jf === undefined && !p.noJit) jf = jitOf(p);
      if (jf !== undefined && mayEnterCompiled(this, caller.depth)) return this.callCompiledMaybe(jf, fn, s, fi, nArgs, nResults);
      let nf: LuaStack;
      try {
        nf = newLuaFrame(this, fn, p, caller, s, fi + 1, nArgs);
      } finally {
        dropTo(s, fi);
      }
      nf.deliver = Deliver.host;
      nf.nResults = nResults;
      this.stack = nf;
      this.nCcalls++;
      let r: void | Promise<void>;
      try {
        r = execute(this);
      } catch (e) {
        this.nCcalls--;
        throw e;
      }
      if (r === undefined) {
        this.nCcalls--;
        return;
      }
      return r.then(
        () => {
          this.nCcalls--;
        },
        (e) => {
          this.nCcalls--;
          throw e;
        },
      );
    }
    const hf = newHostFrame(this, fn, caller, s, fi + 1, nArgs);
    dropTo(s, fi);
    hf.deliver = Deliver.host;
    hf.nResults = nResults;
    this.stack = hf;
    this.nCcalls++;
    let n: number | Promise<number>;
    try {
      n = fn.hostFunction!(this);
    } catch (e) {
      this.nCcalls--;
      if (this.stack === hf) noteError(this, e);
      throw e;
    }
    if (typeof n !== 'object' || n === null) {
      this.nCcalls--;
      finishHost(this, hf, n); // a count, or an index error for anything else
      releaseHostFrame(this, hf);
      return;
    }
    return n.then(
      (count) => {
        this.nCcalls--;
        finishHost(this, hf, count);
      },
      (e) => {
        this.nCcalls--;
        if (this.stack === hf) noteError(this, e);
        throw e;
      },
    );
  }
  /** callMaybe of a compiled function whose arguments lie above slot fi of the caller's list. */
  private callCompiledMaybe(
    jf: CompiledFunction, fn: LuaClosure, s: LuaValue[], fi: number, nArgs: number, nResults: number,
  ): void | Promise<void> {
    const caller = this.stack;
    this.nCcalls++;
    let v: LuaValue;
    try {
      v = callCompiled(jf, this, fn, caller.depth + 1, this.jsw, s, fi + 1, nArgs);
    } catch (e) {
      dropTo(s, fi);
      this.nCcalls--;
      noteError(this, e);
      throw e;
    }
    dropTo(s, fi);
    if (v === SUSPEND) return this.suspendedBelow(caller, nResults);
    this.nCcalls--;
    const n = ret.n;
    const want = nResults < 0 ? n : nResults;
    if (s.length + want > MAX_FRAME_SLOTS) throw new LuaError('Stack Overflow');
    if (want > 0) s.push(v);
    for (let j = 1; j < want; j++) s.push(j < n ? ret.v[j] : undefined);
  }
  /** Hands the frames a compiled call made from this host level became to its caller, whose slots get
   *  the results as callMaybe leaves them; the promise settles when they have. */
  private suspendedBelow(caller: LuaStack, nResults: number): Promise<void> {
    const b = pending.bottom!;
    b.prev = caller;
    b.deliver = Deliver.host;
    b.nResults = nResults;
    b.retNeg = false;
    return pending.promise!.then(
      () => {
        this.nCcalls--;
      },
      (e) => {
        this.nCcalls--;
        throw e;
      },
    );
  }

  /** f(a, b)'s first result, called through f's compiled code without the stack; NOT_DIRECT when f has
   *  none to run now (callMaybe then serves). A promise when the call has to wait. */
  call2Compiled(f: LuaClosure, a: LuaValue, b: LuaValue): LuaValue | Promise<LuaValue> {
    const p = f.proto;
    if (p === undefined) return NOT_DIRECT;
    let jf = p.jit;
    if (jf === undefined && !p.noJit) jf = jitOf(p);
    const caller = this.stack;
    if (this.nCcalls === 0) this.jsw = 0;
    if (jf === undefined || !mayEnterCompiled(this, caller.depth) || this.nCcalls >= MAX_HOST_NESTING) {
      return NOT_DIRECT;
    }
    this.nCcalls++;
    let v: LuaValue;
    try {
      v = jf(this, f, caller.depth + 1, this.jsw, a, b);
    } catch (e) {
      this.nCcalls--;
      noteError(this, e);
      throw e;
    }
    if (v === SUSPEND) return this.suspendedBelow(caller, 1).then(() => caller.slots.pop());
    this.nCcalls--;
    return v;
  }

  async call(nArgs: number, nResults: number): Promise<void> {
    return this.callMaybe(nArgs, nResults);
  }

  /** As callMaybe, but catches every error: answers luaErrRun with the error text on the
   *  caller's frame in place of the function and its arguments. */
  pcallMaybe(nArgs: number, nResults: number, msgh = 0): Maybe<ThreadStatus> {
    void msgh;
    const caller = this.stack;
    const height = caller.slots.length - nArgs - 1;
    const nc = this.nCcalls;
    const jsw = this.jsw;
    this.errorMessage = undefined;
    this.errorPc = undefined;
    let r: void | Promise<void>;
    try {
      r = this.callMaybe(nArgs, nResults);
    } catch (e) {
      return this.pcallFailed(e, caller, height, nc, jsw);
    }
    if (r === undefined) return ThreadStatus.luaOk;
    return r.then(
      () => ThreadStatus.luaOk,
      (e) => this.pcallFailed(e, caller, height, nc, jsw),
    );
  }
  async pcall(nArgs: number, nResults: number, msgh = 0): Promise<ThreadStatus> {
    return this.pcallMaybe(nArgs, nResults, msgh);
  }
  private pcallFailed(e: unknown, caller: LuaStack, height: number, nc: number, jsw: number): ThreadStatus {
    const text = errorTextOf(e);
    this.errorMessage = text;
    this.errorText = this.formatErrorText();
    let f: LuaStack | undefined = this.stack;
    while (f !== undefined && f !== caller) {
      const below: LuaStack | undefined = f.prev;
      f.prev = undefined;
      f = below;
    }
    this.stack = caller;
    this.nCcalls = nc;
    this.jsw = jsw;
    this.unwinding = undefined;
    this.unwindTop = undefined;
    const s = caller.slots;
    if (height >= 0 && s.length > height) s.length = Math.max(height, 0);
    s.push(text);
    return ThreadStatus.luaErrRun;
  }

  /** Text of any value (with __tostring and __name); the text is also left pushed. */
  tolstringMaybe(index: number): Maybe<string> {
    const v = this.stack.get(index);
    const r = this.callMetaMaybe(index, '__tostring');
    const after = (called: boolean): string => {
      if (called) {
        const t = toText(this.stack.get(-1));
        if (t === undefined) throw luaException("'__tostring' must return a string");
        if (typeof this.stack.get(-1) !== 'string') this.stack.set(-1, t);
        return t;
      }
      const s = defaultText(this, v);
      this.stack.push(s);
      return s;
    };
    return r instanceof Promise ? r.then(after) : after(r);
  }
  async tolstring(index: number): Promise<string> {
    return this.tolstringMaybe(index);
  }

  // ---------------------------------------------------------------- loading

  /** Loads a binary or source chunk and pushes it as a function. */
  load(bytes: Uint8Array, chunkName: string): ThreadStatus {
    let p: Prototype;
    if (isBinaryChunk(bytes)) p = undump(bytes);
    else {
      const text = utf8.decode(bytes);
      if (compiler === undefined) throw new LuaError('no compiler is installed');
      p = compiler(text, chunkName);
    }
    this.pushPrototype(p);
    return ThreadStatus.luaOk;
  }
  loadString(text: string): ThreadStatus {
    return this.load(utf8enc.encode(text), text);
  }
  /** Pushes a function for a main prototype; its first upvalue (_ENV) holds the globals. */
  pushPrototype(p: Prototype): void {
    const cl = LuaClosure.lua(p);
    for (let j = 0; j < cl.upvals.length; j++) cl.upvals[j] = UpvalueCell.closed(undefined);
    if (cl.upvals.length > 0) cl.upvals[0] = UpvalueCell.closed(this.registry.getInt(LUA_RIDX_GLOBALS));
    this.stack.push(cl);
  }

  // ---------------------------------------------------------------- errors and lines

  lineOf(p: Prototype, pc: number): number | undefined {
    return pc >= 0 && pc < p.lineInfo.length ? p.lineInfo[pc] : undefined;
  }
  callerLine(): number | undefined {
    const below = this.stack.prev;
    const p = below?.func?.proto;
    if (below === undefined || p === undefined) return undefined;
    return below.pc - 1 < 0 ? undefined : this.lineOf(p, below.pc - 1);
  }
  formatErrorText(): string | undefined {
    const msg = this.errorMessage;
    if (msg === undefined) return undefined;
    try {
      const p = this.stack.func?.proto;
      if (this.errorPc !== undefined && p !== undefined) {
        const l = this.lineOf(p, this.errorPc - 1);
        if (l !== undefined) {
          let s = 'Lua错误: 第 ' + l + ' 行 : ' + msg;
          const m = this.callerLine();
          if (m !== undefined && m !== l) s += ' (由第 ' + m + ' 行调用)';
          return s;
        }
      }
      return 'Lua错误: ' + msg;
    } catch {
      return undefined;
    }
  }
}

// Argument checks, error raisers and library registration (state-library.ts).
addLibraryApi(LuaState.prototype);

/** Shortens a list to n values (popping a few is cheaper than setting the length). */
function dropTo(s: LuaValue[], n: number): void {
  while (s.length > n) s.pop();
}

function normInt(i: number | bigint): LuaValue {
  if (typeof i === 'bigint') return i >= -9007199254740991n && i <= 9007199254740991n ? Number(i) : i;
  return i;
}

/** The text a raised value becomes. */
export function errorValueText(v: LuaValue): string {
  if (v === undefined) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  const t = toText(v);
  if (t !== undefined) return t;
  return typeName(typeOf(v)) + ': ' + identityOf(v as object);
}

/** tostring without __tostring: numbers in their one text form, names and identities. */
function defaultText(L: LuaState, v: LuaValue): string {
  switch (typeof v) {
    case 'undefined': return 'nil';
    case 'boolean': return v ? 'true' : 'false';
    case 'string': return v;
    case 'number': return numberToText(v);
    case 'bigint': return v.toString();
  }
  if (v instanceof LuaFloat) return numberToText(v);
  const nameField = metafieldOf(L, v, '__name');
  const kind = typeof nameField === 'string' ? nameField : typeName(typeOf(v));
  return kind + ': ' + identityOf(v as object);
}

export { numberToText };
export type { HostFunction, SyncHostFunction };
