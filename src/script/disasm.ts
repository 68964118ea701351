// Text listing of a prototype's code, for golden tests and debugging.
// One line per instruction: "pc [line] NAME operands", constants shown as K(i), upvalues as U(i).
import {
  OpCodeKind,
  OpFormat,
  argA,
  argAx,
  argB,
  argBx,
  argC,
  argSBx,
  opOf,
  opcodeFormats,
  opcodeNames,
} from './opcodes.ts';
import type { Prototype } from './prototype.ts';
import { LuaFloat, numberToText } from './value.ts';
import type { LuaValue } from './value.ts';

function constantText(v: LuaValue): string {
  if (v === undefined) return 'nil';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'boolean') return String(v);
  // Listings keep the kinds apart: an integral float shows as "1.0", unlike its text form "1".
  if (v instanceof LuaFloat) return /^-?[0-9]+$/.test(numberToText(v)) ? numberToText(v) + '.0' : numberToText(v);
  if (typeof v === 'number' || typeof v === 'bigint') return numberToText(v);
  return '?';
}

function rk(x: number): string {
  return x >= 256 ? `K${x - 256}` : String(x);
}

/** One instruction, without pc and line. */
export function instructionText(word: number): string {
  const op = opOf(word);
  const name = opcodeNames[op] ?? `OP${op}`;
  const a = argA(word);
  const b = argB(word);
  const c = argC(word);
  switch (op) {
    case OpCodeKind.GETTABUP:
      return `${name} ${a} U${b} ${rk(c)}`;
    case OpCodeKind.SETTABUP:
      return `${name} U${a} ${rk(b)} ${rk(c)}`;
    case OpCodeKind.GETTABLE:
    case OpCodeKind.SELF:
      return `${name} ${a} ${b} ${rk(c)}`;
    case OpCodeKind.SETTABLE:
    case OpCodeKind.ADD:
    case OpCodeKind.SUB:
    case OpCodeKind.MUL:
    case OpCodeKind.MOD:
    case OpCodeKind.POW:
    case OpCodeKind.DIV:
    case OpCodeKind.IDIV:
    case OpCodeKind.BAND:
    case OpCodeKind.BOR:
    case OpCodeKind.BXOR:
    case OpCodeKind.SHL:
    case OpCodeKind.SHR:
    case OpCodeKind.EQ:
    case OpCodeKind.LT:
    case OpCodeKind.LE:
      return `${name} ${a} ${rk(b)} ${rk(c)}`;
    case OpCodeKind.LOADK:
      return `${name} ${a} K${argBx(word)}`;
  }
  switch (opcodeFormats[op]) {
    case OpFormat.iABx:
      return `${name} ${a} ${argBx(word)}`;
    case OpFormat.iAsBx:
      return `${name} ${a} ${argSBx(word)}`;
    case OpFormat.iAx:
      return `${name} ${argAx(word)}`;
    default:
      return `${name} ${a} ${b} ${c}`;
  }
}

/** Listing of one prototype and, after it, of its nested ones ("function <n.m>" headers). */
export function disassemble(p: Prototype, path = '0'): string {
  const lines = [
    `function <${path}> params=${p.numParams} vararg=${p.isVararg} stack=${p.maxStackSize} upvalues=${p.upvalues
      .map((u, i) => `${p.upvalueNames[i] ?? '?'}:${u.instack}/${u.idx}`)
      .join(',')}`,
  ];
  p.code.forEach((w, i) => lines.push(`${i} [${p.lineInfo[i]}] ${instructionText(w)}`));
  if (p.constants.length > 0) lines.push('constants: ' + p.constants.map(constantText).join(' '));
  let out = lines.join('\n') + '\n';
  p.protos.forEach((q, i) => (out += disassemble(q, `${path}.${i}`)));
  return out;
}
