// The compiled tier: a prototype called often enough becomes a JavaScript function (function-codegen.ts)
// that the interpreter, the state's calls and other compiled functions call directly. The source is
// made from verified bytecode and this folder's templates only; the factory it defines receives the
// prototype's constants, nested prototypes and caches by reference. Factories are kept by their
// source, so prototypes of the same shape (a chunk loaded again, say) share one JavaScript function
// and what the engine has learnt about it.

import type { Prototype } from './prototype.ts';
import { verifyPrototype } from './verify.ts';
import { generateFunction, type GeneratedFunction, type LoopRegion } from './function-codegen.ts';
import * as runtime from './function-runtime.ts';
import { FieldCache, type CompiledFunction, type LoopFunction } from './function-runtime.ts';
import { LuaTable } from './table.ts';
import { LuaClosure } from './closure.ts';
import { LuaFloat, type LuaValue } from './value.ts';
import { intAdd, intSub, intMul } from './arith.ts';

/** Calls of a prototype before it is compiled: 0 compiles every function at its first call, Infinity
 *  none (tests set either); back edges of loops in interpreter frames between two looks at taking the
 *  frame over with compiled code. */
export const functionTier = { threshold: 40, osrPeriod: 1000 };

/** Prototypes compiled, refused (the translation does not cover their code), faults (generated code
 *  the engine rejected: a fault of this compiler; the prototype stays interpreted), and interpreter
 *  frames taken over at a loop. For tests. */
export const functionTierStats = { compiled: 0, refused: 0, faults: 0, takenOver: 0 };

type Factory = (rt: object, K: LuaValue[], P: Prototype[], IC: FieldCache[], X: number[]) => unknown;

/** Text of the factories kept, in UTF-16 code units; the oldest go first. */
const MAX_FACTORY_TEXT = 8 * 1024 * 1024;
const factories = new Map<string, Factory>();
let factoryText = 0;

const rt = Object.freeze({
  ...runtime,
  LuaTable,
  LuaClosure,
  LuaFloat,
  intAdd,
  intSub,
  intMul,
  noValues: Object.freeze([]) as unknown as LuaValue[],
});

/** The text of the factory of a generated function or loop (for tests and tools). */
export function generatedSource(p: Prototype, region?: LoopRegion): string | undefined {
  if (!p.verified) verifyPrototype(p);
  return generateFunction(p, region)?.source.text;
}

function instantiate(p: Prototype, g: GeneratedFunction): unknown {
  const text = g.source.text;
  let factory = factories.get(text);
  if (factory === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- our own code from checked bytecode
    factory = new Function('rt', 'K', 'P', 'IC', 'X', text) as Factory;
    factories.set(text, factory);
    factoryText += text.length;
    for (const old of factories.keys()) {
      if (factoryText <= MAX_FACTORY_TEXT) break;
      factories.delete(old);
      factoryText -= old.length;
    }
  }
  const caches: FieldCache[] = [];
  for (let c = 0; c < g.caches; c++) caches.push(new FieldCache());
  return factory(rt, p.consts!, p.protos, caches, g.captured);
}

function generate(p: Prototype, region?: LoopRegion): GeneratedFunction | undefined {
  if (!p.verified) verifyPrototype(p);
  let g: GeneratedFunction | undefined;
  try {
    g = generateFunction(p, region);
  } catch {
    functionTierStats.faults++;
    return undefined;
  }
  if (g === undefined) functionTierStats.refused++;
  return g;
}

/** The compiled function of p, compiling it now when it has been called often enough. */
export function jitOf(p: Prototype): CompiledFunction | undefined {
  const j = p.jit;
  if (j !== undefined || p.noJit) return j;
  if (++p.calls <= functionTier.threshold) return undefined;
  const g = generate(p);
  if (g === undefined) {
    p.noJit = true;
    return undefined;
  }
  let fn: CompiledFunction;
  try {
    fn = instantiate(p, g) as CompiledFunction;
  } catch {
    functionTierStats.faults++;
    p.noJit = true;
    return undefined;
  }
  functionTierStats.compiled++;
  p.jit = fn;
  return fn;
}

/** The function that takes over an interpreter frame of p at the loop from head to end (its back edge)
 *  and gives it back where the loop is left; undefined when the loop does not compile. */
export function loopOf(p: Prototype, head: number, end: number): LoopFunction | undefined {
  let loops = p.loops;
  if (loops === undefined) loops = p.loops = new Map();
  const known = loops.get(head);
  if (known !== undefined || loops.has(head)) return known;
  const g = generate(p, { head, end });
  let fn: LoopFunction | undefined;
  if (g !== undefined) {
    try {
      fn = instantiate(p, g) as LoopFunction;
    } catch {
      functionTierStats.faults++;
    }
  }
  loops.set(head, fn);
  return fn;
}
