// The part of the state that host functions and library openers use on top of the stack operations:
// argument checks, error raisers, and installing functions as globals or as library tables. They are
// methods of LuaState, added to it by state.ts, so the stack API stays one concern.

import { errorValueText, type LuaState } from './state.ts';
import { LuaType, typeName, toText } from './value.ts';
import { LuaTable } from './table.ts';
import { LuaClosure, syncHostFunctionWrapper, type HostFunction, type SyncHostFunction } from './closure.ts';
import { luaException } from './errors.ts';
import { metafieldOf } from './meta.ts';

export type LibraryEntry = HostFunction | undefined;
/** An ordered function table: name -> host function, or undefined for a placeholder. */
export type LibraryTable = ReadonlyArray<readonly [string, LibraryEntry]> | Map<string, LibraryEntry>;

declare module './state.ts' {
  interface LuaState {
    /** Pops the top value and raises it as a Lua error (its text becomes the message). */
    error(): never;
    /** Raises "bad argument #n (message)". */
    argError(n: number, message: string): never;
    typeError(n: number, expected: string): never;
    tagError(n: number, t: LuaType): never;
    intError(n: number): never;
    argCheck(cond: boolean, n: number, message: string): void;
    checkAny(n: number): void;
    checkType(n: number, t: LuaType): void;
    checkString(n: number): string;
    optString(n: number, def: string): string;
    checkNumber(n: number): number;
    optNumber(n: number, def: number): number;
    checkInteger(n: number): number | bigint;
    optInteger(n: number, def: number | bigint): number | bigint;
    /** Registers a host function as a global. */
    register(name: string, fn: HostFunction): Promise<void>;
    registerSync(name: string, fn: SyncHostFunction): Promise<void>;
    newLibTable(funcs: LibraryTable): void;
    newLib(funcs: LibraryTable): void;
    /** Installs every entry into the table below the n upvalues on top, then pops them. */
    setFuncs(funcs: LibraryTable, n: number): void;
    /** Pushes _LOADED[name], running the opener first when that is false or nil. */
    requireF(name: string, opener: HostFunction): Promise<void>;
  }
}

/** Adds the methods to the state's prototype (a declaration, so it is callable while the modules of
 *  the state are still loading one another). */
export function addLibraryApi(proto: LuaState): void {
  const methods: ThisType<LuaState> & Partial<LuaState> = {
    error(): never {
      const v = this.stack.slots.length > 0 ? this.stack.pop() : undefined;
      throw luaException(errorValueText(v));
    },
    argError(n: number, message: string): never {
      this.stack.push('bad argument #' + n + ' (' + message + ')');
      return this.error();
    },
    typeError(n: number, expected: string): never {
      const v = this.stack.get(n);
      const nameField = metafieldOf(this, v, '__name');
      const actual = typeof nameField === 'string' ? nameField : this.typeName(n);
      return this.argError(n, expected + ' expected, got ' + actual);
    },
    tagError(n: number, t: LuaType): never {
      return this.typeError(n, typeName(t));
    },
    intError(n: number): never {
      if (this.isNumber(n)) return this.argError(n, 'number has no integer representation');
      return this.tagError(n, LuaType.luaNumber);
    },
    argCheck(cond: boolean, n: number, message: string): void {
      if (!cond) this.argError(n, message);
    },
    checkAny(n: number): void {
      if (this.type(n) === LuaType.luaNone) this.argError(n, 'value expected');
    },
    checkType(n: number, t: LuaType): void {
      if (this.type(n) !== t) this.tagError(n, t);
    },
    checkString(n: number): string {
      const s = toText(this.stack.get(n));
      if (s === undefined) return this.tagError(n, LuaType.luaString);
      return s;
    },
    optString(n: number, def: string): string {
      return this.stack.get(n) === undefined ? def : this.checkString(n);
    },
    checkNumber(n: number): number {
      const x = this.toNumberX(n);
      if (x === undefined) return this.tagError(n, LuaType.luaNumber);
      return x;
    },
    optNumber(n: number, def: number): number {
      return this.stack.get(n) === undefined ? def : this.checkNumber(n);
    },
    checkInteger(n: number): number | bigint {
      const x = this.toIntegerX(n);
      if (x === undefined) return this.intError(n);
      return x;
    },
    optInteger(n: number, def: number | bigint): number | bigint {
      return this.stack.get(n) === undefined ? def : this.checkInteger(n);
    },

    async register(name: string, fn: HostFunction): Promise<void> {
      this.pushHostFunction(fn);
      await this.setGlobal(name);
    },
    async registerSync(name: string, fn: SyncHostFunction): Promise<void> {
      await this.register(name, syncHostFunctionWrapper(fn));
    },
    newLibTable(funcs: LibraryTable): void {
      this.createTable(0, entriesOf(funcs).length);
    },
    newLib(funcs: LibraryTable): void {
      this.newLibTable(funcs);
      this.setFuncs(funcs, 0);
    },
    setFuncs(funcs: LibraryTable, n: number): void {
      const target = this.stack.get(-(n + 1));
      if (!(target instanceof LuaTable)) throw luaException('table expected!');
      const ups = this.stack.slots.slice(this.stack.slots.length - n);
      for (const [name, fn] of entriesOf(funcs)) {
        const body: HostFunction = fn ?? placeholder(name);
        const v = LuaClosure.host(body, ups);
        if (target.metatable === undefined) target.put(name, v);
        else {
          this.stack.push(v);
          void this.setFieldMaybe(-(n + 2), name);
        }
      }
      this.pop(n);
    },
    async requireF(name: string, opener: HostFunction): Promise<void> {
      this.getSubTable('_LOADED');
      await this.getField(-1, name);
      if (!this.toBoolean(-1)) {
        this.pop(1);
        this.pushHostFunction(opener);
        this.pushString(name);
        await this.call(1, 1);
        this.pushValue(-1);
        await this.setField(-3, name);
      }
      this.remove(-2);
    },
  };
  Object.assign(proto, methods);
}

function entriesOf(funcs: LibraryTable): ReadonlyArray<readonly [string, LibraryEntry]> {
  return funcs instanceof Map ? [...funcs.entries()] : funcs;
}

function placeholder(name: string): HostFunction {
  return () => {
    throw luaException("'" + name + "' is not implemented");
  };
}
