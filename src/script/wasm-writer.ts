// A small writer for WebAssembly binary modules: the byte forms of numbers, sections and the
// instructions the loop compiler emits.

export const Op = {
  unreachable: 0x00, block: 0x02, loop: 0x03, if: 0x04, else: 0x05, end: 0x0b, br: 0x0c, brIf: 0x0d,
  return: 0x0f, call: 0x10,
  localGet: 0x20, localSet: 0x21, localTee: 0x22,
  i64Load: 0x29, f64Load: 0x2b, i64Store: 0x37, f64Store: 0x39, i32Store8: 0x3a,
  i32Const: 0x41, i64Const: 0x42, f64Const: 0x44,
  i32Eqz: 0x45, i32And: 0x71,
  i64Eqz: 0x50, i64Eq: 0x51, i64Ne: 0x52, i64LtS: 0x53, i64GtS: 0x55, i64LeS: 0x57, i64GeS: 0x59, i64GeU: 0x5a,
  f64Eq: 0x61, f64Lt: 0x63, f64Le: 0x65,
  i64Add: 0x7c, i64Sub: 0x7d, i64Mul: 0x7e, i64DivS: 0x7f, i64RemS: 0x81,
  i64And: 0x83, i64Or: 0x84, i64Xor: 0x85, i64Shl: 0x86, i64ShrU: 0x88,
  f64Neg: 0x9a, f64Floor: 0x9c, f64Add: 0xa0, f64Sub: 0xa1, f64Mul: 0xa2, f64Div: 0xa3,
  i64TruncF64S: 0xb0, i64ExtendI32U: 0xad, f64ConvertI64S: 0xb9,
} as const;

export const ValType = { i32: 0x7f, i64: 0x7e, f64: 0x7c } as const;
export const VOID_BLOCK = 0x40;

/** Bytes of one function body or section, appended to as it is built. */
export class ByteWriter {
  bytes: number[] = [];

  byte(b: number): this {
    this.bytes.push(b & 0xff);
    return this;
  }
  u32(n: number): this {
    do {
      let b = n & 0x7f;
      n >>>= 7;
      if (n !== 0) b |= 0x80;
      this.bytes.push(b);
    } while (n !== 0);
    return this;
  }
  /** A signed LEB128 number of any width (i32 and i64 immediates). */
  sleb(v: bigint): this {
    for (;;) {
      const b = Number(v & 0x7fn);
      v >>= 7n;
      const done = (v === 0n && (b & 0x40) === 0) || (v === -1n && (b & 0x40) !== 0);
      this.bytes.push(done ? b : b | 0x80);
      if (done) return this;
    }
  }
  f64(x: number): this {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, x, true);
    for (let i = 0; i < 8; i++) this.bytes.push(view.getUint8(i));
    return this;
  }
  name(s: string): this {
    const b = Buffer.from(s, 'utf8');
    this.u32(b.length);
    for (const x of b) this.bytes.push(x);
    return this;
  }
  append(w: ByteWriter | number[]): this {
    for (const b of Array.isArray(w) ? w : w.bytes) this.bytes.push(b);
    return this;
  }
  /** A vector: its length as u32 followed by the bytes. */
  sized(w: ByteWriter): this {
    this.u32(w.bytes.length);
    return this.append(w);
  }

  // instruction helpers
  op(code: number): this {
    return this.byte(code);
  }
  get(local: number): this {
    return this.byte(Op.localGet).u32(local);
  }
  set(local: number): this {
    return this.byte(Op.localSet).u32(local);
  }
  i32(v: number): this {
    return this.byte(Op.i32Const).sleb(BigInt(v));
  }
  i64(v: bigint | number): this {
    return this.byte(Op.i64Const).sleb(BigInt(v));
  }
  f64c(x: number): this {
    return this.byte(Op.f64Const).f64(x);
  }
  /** A memory access with natural alignment `align` (log2) at a constant offset. */
  mem(code: number, align: number, offset: number): this {
    return this.byte(code).u32(align).u32(offset);
  }
}

export interface FuncType {
  params: number[];
  results: number[];
}
export interface ModuleParts {
  types: FuncType[];
  /** Imported functions, module "f": name and type index. */
  funcImports: { name: string; type: number }[];
  /** Whether to import a memory as "m"."mem". */
  importMemory: boolean;
  /** Defined functions: type index, extra local types, body (without its final end). */
  funcs: { type: number; locals: number[]; body: ByteWriter }[];
  exports: { name: string; func: number }[];
}

function section(out: ByteWriter, id: number, content: ByteWriter): void {
  out.byte(id).sized(content);
}

/** The bytes of a module made of the given parts. */
export function writeModule(m: ModuleParts): Uint8Array {
  const out = new ByteWriter();
  out.append([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
  const types = new ByteWriter().u32(m.types.length);
  for (const t of m.types) {
    types.byte(0x60).u32(t.params.length);
    for (const p of t.params) types.byte(p);
    types.u32(t.results.length);
    for (const r of t.results) types.byte(r);
  }
  section(out, 1, types);
  const imports = new ByteWriter().u32(m.funcImports.length + (m.importMemory ? 1 : 0));
  for (const f of m.funcImports) imports.name('f').name(f.name).byte(0x00).u32(f.type);
  if (m.importMemory) imports.name('m').name('mem').byte(0x02).byte(0x00).u32(1);
  section(out, 2, imports);
  const funcs = new ByteWriter().u32(m.funcs.length);
  for (const f of m.funcs) funcs.u32(f.type);
  section(out, 3, funcs);
  const exports = new ByteWriter().u32(m.exports.length);
  for (const e of m.exports) exports.name(e.name).byte(0x00).u32(e.func);
  section(out, 7, exports);
  const code = new ByteWriter().u32(m.funcs.length);
  for (const f of m.funcs) {
    const body = new ByteWriter();
    // runs of equal local types
    const runs: [number, number][] = [];
    for (const t of f.locals) {
      const last = runs[runs.length - 1];
      if (last !== undefined && last[1] === t) last[0]++;
      else runs.push([1, t]);
    }
    body.u32(runs.length);
    for (const [n, t] of runs) body.u32(n).byte(t);
    body.append(f.body).byte(Op.end);
    code.sized(body);
  }
  section(out, 10, code);
  return Uint8Array.from(out.bytes);
}
