// Lua 5.3 opcodes and the instruction word layout:
//   op bits 0-5, A bits 6-13, C bits 14-22, B bits 23-31, Bx bits 14-31, Ax bits 6-31.

export const OpCodeKind = {
  MOVE: 0, LOADK: 1, LOADKX: 2, LOADBOOL: 3, LOADNIL: 4, GETUPVAL: 5, GETTABUP: 6, GETTABLE: 7,
  SETTABUP: 8, SETUPVAL: 9, SETTABLE: 10, NEWTABLE: 11, SELF: 12, ADD: 13, SUB: 14, MUL: 15,
  MOD: 16, POW: 17, DIV: 18, IDIV: 19, BAND: 20, BOR: 21, BXOR: 22, SHL: 23, SHR: 24, UNM: 25,
  BNOT: 26, NOT: 27, LEN: 28, CONCAT: 29, JMP: 30, EQ: 31, LT: 32, LE: 33, TEST: 34, TESTSET: 35,
  CALL: 36, TAILCALL: 37, RETURN: 38, FORLOOP: 39, FORPREP: 40, TFORCALL: 41, TFORLOOP: 42,
  SETLIST: 43, CLOSURE: 44, VARARG: 45, EXTRAARG: 46,
} as const;
export type OpCodeKind = (typeof OpCodeKind)[keyof typeof OpCodeKind];

export const OpFormat = { iABC: 0, iABx: 1, iAsBx: 2, iAx: 3 } as const;
export type OpFormat = (typeof OpFormat)[keyof typeof OpFormat];

/** Opcode names in opcode order. */
export const opcodeNames: readonly string[] = Object.keys(OpCodeKind);

const F = OpFormat;
/** Instruction format of each opcode, in opcode order. */
export const opcodeFormats: readonly OpFormat[] = [
  F.iABC, F.iABx, F.iABx, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC,
  F.iABC, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC,
  F.iABC, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC,
  F.iABC, F.iABC, F.iABC, F.iABC, F.iAsBx, F.iABC, F.iABC, F.iABC, F.iABC, F.iABC,
  F.iABC, F.iABC, F.iABC, F.iAsBx, F.iAsBx, F.iABC, F.iAsBx,
  F.iABC, F.iABx, F.iABC, F.iAx,
];

/** Text form of an opcode: "OpCodeKind.MOVE". */
export function opCodeText(op: number): string {
  return 'OpCodeKind.' + opcodeNames[op];
}

export const NUM_OPCODES = 47;
export const MAXARG_A = 0xff;
export const MAXARG_B = 0x1ff;
export const MAXARG_C = 0x1ff;
export const MAXARG_Bx = 0x3ffff;
export const MAXARG_sBx = MAXARG_Bx >> 1; // 131071
export const MAXARG_Ax = 0x3ffffff;
/** RK operands of BITRK or more name constant (x & 0xFF). */
export const BITRK = 256;
export const MAXINDEXRK = 255;
/** Values stored per SETLIST batch. */
export const LFIELDS_PER_FLUSH = 50;

export const opOf = (i: number): number => i & 0x3f;
export const argA = (i: number): number => (i >>> 6) & 0xff;
export const argB = (i: number): number => i >>> 23;
export const argC = (i: number): number => (i >>> 14) & 0x1ff;
export const argBx = (i: number): number => i >>> 14;
export const argSBx = (i: number): number => (i >>> 14) - MAXARG_sBx;
export const argAx = (i: number): number => i >>> 6;
export const isK = (x: number): boolean => (x & BITRK) !== 0;
export const rkAsK = (constIndex: number): number => constIndex | BITRK;

// Encoders give unsigned 32-bit words.
export function encodeABC(op: number, a: number, b: number, c: number): number {
  return ((b << 23) | (c << 14) | (a << 6) | op) >>> 0;
}
export function encodeABx(op: number, a: number, bx: number): number {
  return ((bx << 14) | (a << 6) | op) >>> 0;
}
export function encodeAsBx(op: number, a: number, sbx: number): number {
  return encodeABx(op, a, sbx + MAXARG_sBx);
}
export function encodeAx(op: number, ax: number): number {
  return ((ax << 6) | op) >>> 0;
}

/** Lua's "floating point byte" (eeeeexxx), used for NEWTABLE size hints: decode. */
export function fromFloatingByte(x: number): number {
  return x < 8 ? x : ((x & 7) + 8) * 2 ** ((x >>> 3) - 1);
}
/** Encode a size as a floating point byte (rounding up), as luaO_int2fb. */
export function toFloatingByte(x: number): number {
  let e = 0;
  if (x < 8) return x;
  while (x >= 8 << 4) {
    x = (x + 0xf) >>> 4;
    e += 4;
  }
  while (x >= 8 << 1) {
    x = (x + 1) >>> 1;
    e++;
  }
  return ((e + 1) << 3) | (x - 8);
}
