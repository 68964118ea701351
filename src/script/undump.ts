// Reader of Lua 5.3 binary chunks (64-bit little-endian layout, as luac5.3 writes them).
// Every count is checked against the bytes left before anything is allocated, so a cut or forged
// chunk fails fast with "Not enough bytes to read." instead of allocating a huge list.

import { LuaError, luaException } from './errors.ts';
import { Prototype, UpvalueDesc, LocVar } from './prototype.ts';
import { mkFloat, normBig, type LuaValue } from './value.ts';

/** Deepest nesting of functions accepted in a chunk. */
const MAX_NESTING = 200;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function shortRead(): LuaError {
  return new LuaError('Not enough bytes to read.');
}

class ByteReader {
  private pos = 0;
  private readonly view: DataView;
  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  left(): number {
    return this.bytes.length - this.pos;
  }
  need(n: number): void {
    if (n > this.bytes.length - this.pos) throw shortRead();
  }
  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }
  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }
  i64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }
  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }
  raw(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
  /** A count of entries of at least `minSize` bytes each, checked against what is left. */
  count(minSize: number): number {
    const n = this.u32();
    if (n * minSize > this.left()) throw shortRead();
    return n;
  }
}

export function isBinaryChunk(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x1b && bytes[1] === 0x4c && bytes[2] === 0x75 && bytes[3] === 0x61;
}

export function checkHeader(r: ByteReader): void {
  const sig = [r.u8(), r.u8(), r.u8(), r.u8()];
  if (sig[0] !== 0x1b || sig[1] !== 0x4c || sig[2] !== 0x75 || sig[3] !== 0x61) {
    throw luaException('not a precompiled chunk!');
  }
  if (r.u8() !== 0x53) throw luaException('version mismatch!');
  if (r.u8() !== 0) throw luaException('format mismatch!');
  const data = r.raw(6);
  const expect = [0x19, 0x93, 0x0d, 0x0a, 0x1a, 0x0a];
  for (let i = 0; i < 6; i++) if (data[i] !== expect[i]) throw luaException('LUAC_DATA corrupted!');
  if (r.u8() !== 4) throw luaException('int size mismatch!');
  if (r.u8() !== 8) throw luaException('size_t size mismatch!');
  if (r.u8() !== 4) throw luaException('instruction size mismatch!');
  if (r.u8() !== 8) throw luaException('lua_Integer size mismatch!');
  if (r.u8() !== 8) throw luaException('lua_Number size mismatch!');
  if (r.i64() !== 0x5678n) throw luaException('endianness mismatch!');
  if (r.f64() !== 370.5) throw luaException('float format mismatch!');
}

export function readString(r: ByteReader): string {
  let size = r.u8();
  if (size === 0) return '';
  if (size === 0xff) {
    const big = r.i64();
    if (big < 1n || big - 1n > BigInt(r.left())) throw shortRead();
    size = Number(big);
  }
  return utf8.decode(r.raw(size - 1));
}

function readConstant(r: ByteReader): LuaValue {
  const tag = r.u8();
  switch (tag) {
    case 0: return undefined;
    case 1: return r.u8() !== 0;
    case 3: return mkFloat(r.f64());
    case 19: return normBig(r.i64());
    case 4: case 20: return readString(r);
    default: throw luaException('corrupted!');
  }
}

function readFunction(r: ByteReader, depth: number): Prototype {
  if (depth > MAX_NESTING) throw luaException('corrupted!');
  const p = new Prototype();
  p.source = readString(r);
  r.u32(); // line defined
  r.u32(); // last line defined
  p.numParams = r.u8();
  p.isVararg = r.u8();
  p.maxStackSize = r.u8();
  const nCode = r.count(4);
  const code = new Array<number>(nCode);
  for (let i = 0; i < nCode; i++) code[i] = r.u32();
  p.code = code;
  const nK = r.count(1);
  const k = new Array<LuaValue>(nK);
  for (let i = 0; i < nK; i++) k[i] = readConstant(r);
  p.constants = k;
  const nUp = r.count(2);
  const ups = new Array<UpvalueDesc>(nUp);
  for (let i = 0; i < nUp; i++) {
    const instack = r.u8();
    ups[i] = new UpvalueDesc(instack, r.u8());
  }
  p.upvalues = ups;
  // a nested function needs at least its source byte, two lines, three bytes and six counts
  const nP = r.count(1 + 8 + 3 + 6 * 4);
  const protos = new Array<Prototype>(nP);
  for (let i = 0; i < nP; i++) protos[i] = readFunction(r, depth + 1);
  p.protos = protos;
  const nLines = r.count(4);
  const lines = new Array<number>(nLines);
  for (let i = 0; i < nLines; i++) lines[i] = r.u32();
  p.lineInfo = lines;
  const nLoc = r.count(1 + 8);
  const locs = new Array<LocVar>(nLoc);
  for (let i = 0; i < nLoc; i++) {
    readString(r);
    r.u32();
    r.u32();
    locs[i] = new LocVar();
  }
  p.locVars = locs;
  const nNames = r.count(1);
  const names = new Array<string>(nNames);
  for (let i = 0; i < nNames; i++) names[i] = readString(r);
  p.upvalueNames = names;
  return p;
}

/** Reads the main function of a binary chunk. */
export function undump(bytes: Uint8Array): Prototype {
  const r = new ByteReader(bytes);
  checkHeader(r);
  r.u8(); // upvalue count of the main function; the prototype says it again
  return readFunction(r, 0);
}

export const PrecompiledChunk = { isBinaryChunk, undump, checkHeader, readString };
export type { ByteReader };
