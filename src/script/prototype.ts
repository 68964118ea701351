// A compiled Lua function: code words, constants, upvalue descriptions, nested functions, lines.

import type { LuaValue } from './value.ts';
import type { LuaStack } from './frame.ts';
import type { CompiledFunction, LoopFunction } from './function-runtime.ts';

export class UpvalueDesc {
  /** 1: captures register `idx` of the enclosing function; 0: reuses its upvalue `idx`. */
  constructor(
    public instack: number,
    public idx: number,
  ) {}
}

/** Local-variable records carry no data; only their count is kept. */
export class LocVar {}

export class Prototype {
  source = '';
  numParams = 0;
  /** 1 for a vararg function; anything else is not vararg. */
  isVararg = 0;
  maxStackSize = 2;
  /** Unsigned 32-bit instruction words. */
  code: number[] = [];
  /** nil, booleans, integers, floats (canonical forms) and strings. */
  constants: LuaValue[] = [];
  upvalues: UpvalueDesc[] = [];
  protos: Prototype[] = [];
  /** Source line of each instruction. */
  lineInfo: number[] = [];
  locVars: LocVar[] = [];
  upvalueNames: string[] = [];
  /** Set by the interpreter once the code has been checked against the prototype's lists. */
  verified = false;
  /** The checked code as the interpreter reads it. */
  words: Int32Array | undefined = undefined;
  /** The constants in a list of one element kind for every prototype (keeps reads monomorphic). */
  consts: LuaValue[] | undefined = undefined;
  /** Frames of returned calls, kept for the next calls (call-frames.ts). */
  frames: LuaStack[] = [];
  /** Calls so far while interpreted; the function tier compiles a prototype once they are many. */
  calls = 0;
  /** The compiled function, once there is one (function-tier.ts). */
  jit: CompiledFunction | undefined = undefined;
  /** Set when the prototype cannot be compiled; it stays interpreted. */
  noJit = false;
  /** Compiled loops by their head (undefined: the loop does not compile), which take over an
   *  interpreter frame there. */
  loops: Map<number, LoopFunction | undefined> | undefined = undefined;

  setSource(name: string): void {
    this.source = name;
    for (const p of this.protos) p.setSource(name);
  }
}
