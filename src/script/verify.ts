// Checks a prototype's code against its own lists before it first runs, so that a forged or
// damaged chunk fails with an error instead of reaching outside registers, constants or code.

import type { Prototype } from './prototype.ts';
import { luaException } from './errors.ts';
import type { LuaValue } from './value.ts';

/** A list whose element kind is the same whatever it will hold, so that the interpreter's
 *  reads and writes of registers and constants see one array shape. */
export function genericList(n: number): LuaValue[] {
  if (n === 0) {
    // a literal holding undefined has the general kind; popping keeps it (setting the length is slow)
    const empty: LuaValue[] = [undefined];
    empty.pop();
    return empty;
  }
  // a fresh array holds small integers only; storing undefined moves it to the general kind now,
  // before constants or arguments of a narrower kind could fix it
  const list = new Array<LuaValue>(n);
  list[0] = undefined;
  return list;
}

export function verifyPrototype(p: Prototype): void {
  const bad = (): never => {
    throw luaException('corrupted!');
  };
  const code = p.code;
  const n = code.length;
  const ms = p.maxStackSize;
  const nk = p.constants.length;
  const nup = p.upvalues.length;
  if (n === 0 || ms > 255 + 1 || p.numParams > ms) bad();
  if ((code[n - 1]! & 0x3f) !== 38) bad(); // must end in RETURN
  const reg = (r: number): void => {
    if (r >= ms) bad();
  };
  const rk = (x: number): void => {
    if (x & 256) {
      if ((x & 255) >= nk) bad();
    } else reg(x);
  };
  const jump = (pc: number, sbx: number): void => {
    const t = pc + 1 + sbx;
    if (t < 0 || t >= n) bad();
  };
  for (let pc = 0; pc < n; pc++) {
    const i = code[pc]!;
    if (!Number.isInteger(i) || i < 0 || i > 0xffffffff) bad();
    const op = i & 0x3f;
    const a = (i >>> 6) & 0xff;
    const b = i >>> 23;
    const c = (i >>> 14) & 0x1ff;
    const bx = i >>> 14;
    const sbx = bx - 131071;
    switch (op) {
      case 0: reg(a); reg(b); break;
      case 1: reg(a); if (bx >= nk) bad(); break;
      case 2:
        reg(a);
        if (pc + 1 >= n || (code[pc + 1]! & 0x3f) !== 46 || code[pc + 1]! >>> 6 >= nk) bad();
        break;
      case 3: reg(a); if (c !== 0 && pc + 2 >= n) bad(); break;
      case 4: reg(a + b); break;
      case 5: reg(a); if (b >= nup) bad(); break;
      case 6: reg(a); if (b >= nup) bad(); rk(c); break;
      case 7: reg(a); reg(b); rk(c); break;
      case 8: if (a >= nup) bad(); rk(b); rk(c); break;
      case 9: reg(a); if (b >= nup) bad(); break;
      case 10: reg(a); rk(b); rk(c); break;
      case 11: reg(a); break;
      case 12: reg(a + 1); reg(b); rk(c); break;
      case 13: case 14: case 15: case 16: case 17: case 18: case 19:
      case 20: case 21: case 22: case 23: case 24:
        reg(a); rk(b); rk(c); break;
      case 25: case 26: case 27: case 28: reg(a); reg(b); break;
      case 29: reg(a); reg(c); if (b > c) bad(); break;
      case 30: jump(pc, sbx); break;
      case 31: case 32: case 33: rk(b); rk(c); if (pc + 2 >= n) bad(); break;
      case 34: reg(a); if (pc + 2 >= n) bad(); break;
      case 35: reg(a); reg(b); if (pc + 2 >= n) bad(); break;
      case 36: case 37:
        reg(a);
        if (b > 0) reg(a + b - 1);
        if (op === 36 && c > 1) reg(a + c - 2);
        break;
      case 38: if (b > 1) reg(a + b - 2); else reg(b === 0 ? a : 0); break;
      case 39: case 40: reg(a + 3); jump(pc, sbx); break;
      case 41: reg(a + 2 + Math.max(c, 1)); break;
      case 42: reg(a + 1); jump(pc, sbx); break;
      case 43:
        reg(a + b);
        if (c === 0 && (pc + 1 >= n || (code[pc + 1]! & 0x3f) !== 46)) bad();
        break;
      case 44: {
        reg(a);
        const np = p.protos[bx];
        if (np === undefined) bad();
        for (const d of np!.upvalues) {
          if (d.instack === 1 ? d.idx >= ms : d.idx >= nup) bad();
        }
        break;
      }
      case 45: reg(a); if (b > 1) reg(a + b - 2); break;
      case 46: break; // only reached as an operand; running one fails in the loop
      default: break; // unknown opcodes fail when run
    }
  }
  p.words = Int32Array.from(code, (w) => w | 0);
  p.consts = genericList(p.constants.length);
  for (let j = 0; j < nk; j++) p.consts[j] = p.constants[j];
  p.verified = true;
}
