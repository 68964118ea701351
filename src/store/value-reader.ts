// Decodes typed values from loaded bytes without copying them (byte lists excepted).
import { BoxError } from './box-error.ts';
import { BoxKeyList, isBoxKeyListHost } from './box-key-list.ts';
import type { Frame } from './frame.ts';
import { readFrameFrom } from './frame-format.ts';
import type { BoxKey } from './keys.ts';
import type { AdapterLookup } from './type-adapter.ts';
import { TypeIds } from './type-ids.ts';
import { Double, TypedList, TypedSet } from './values.ts';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}

function toInteger(value: number): number {
  // NaN and both infinities are refused here, because Math.trunc would pass them through or the
  // fallback would turn NaN into 0.
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${value} cannot be converted to an integer.`);
  return Math.trunc(value) || 0; // no negative zero: integers have none
}

/**
 * A cursor over a byte buffer: offset is the next byte to read and limit the end of the readable
 * range. The fixed-size reads call need before they move, so running out of data throws a
 * RangeError with the position unchanged. Compound reads such as readList may already have
 * consumed some elements when they fail.
 */
export class ValueReader {
  readonly buffer: Buffer;
  readonly bufferLength: number;
  readonly registry: AdapterLookup;
  limit: number;
  offset = 0;

  constructor(bytes: Uint8Array, registry: AdapterLookup) {
    // Both branches share memory with the caller's bytes, so a later change there shows up in what
    // is read. The byte offset and length matter for a view into the middle of a larger
    // ArrayBuffer.
    this.buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.bufferLength = bytes.length;
    this.registry = registry;
    this.limit = this.bufferLength;
  }

  get availableBytes(): number {
    return this.limit - this.offset;
  }

  protected need(n: number): void {
    // A read that ends exactly at the limit is allowed.
    if (this.offset + n > this.limit) throw notEnoughBytes();
  }

  /** Ends the readable range n bytes after the position. */
  narrowLimit(n: number): void {
    // The check uses the current limit, so a second narrowing cannot reach past the first.
    this.need(n);
    this.limit = this.offset + n;
  }

  /**
   * Goes back to the end of the whole buffer, not to the previous limit, so narrowed ranges do not
   * nest.
   */
  restoreLimit(): void {
    this.limit = this.bufferLength;
  }

  skip(n: number): void {
    this.need(n);
    this.offset += n;
  }

  readByte(): number {
    this.need(1);
    return this.buffer[this.offset++]!;
  }

  /** The next byte, left unread. */
  peekByte(): number {
    this.need(1);
    return this.buffer[this.offset]!;
  }

  readWord(): number {
    this.need(2);
    // The low byte comes first: 8c 01 gives 140 + 256 = 396.
    const v = this.buffer[this.offset]! | (this.buffer[this.offset + 1]! << 8);
    this.offset += 2;
    return v;
  }

  readUint32(): number {
    this.need(4);
    const v = this.buffer.readUInt32LE(this.offset);
    this.offset += 4;
    return v;
  }

  /**
   * Integers are stored as 8-byte floats, so whole numbers are exact up to 2^53.
   */
  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this.need(8);
    const v = this.buffer.readDoubleLE(this.offset);
    this.offset += 8;
    return v;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /**
   * The count is in bytes, not characters. readKey passes its own one-byte length; otherwise a
   * uint32 length is read first.
   */
  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.need(count);
    const start = this.offset;
    const end = start + count;
    // The position moves before decoding, so after a malformed text it stands behind that text.
    this.offset = end;
    return decodeUtf8(this.buffer, start, end);
  }

  readByteList(length?: number): Uint8Array {
    const n = length ?? this.readUint32();
    this.need(n);
    // The result gets its own memory, unlike the buffer, so callers may keep or change it without
    // touching the loaded bytes.
    const copy = new Uint8Array(n);
    copy.set(this.buffer.subarray(this.offset, this.offset + n));
    this.offset += n;
    return copy;
  }

  readIntList(length?: number): number[] {
    return this.readFloat64s(length, true);
  }

  readDoubleList(length?: number): number[] {
    return this.readFloat64s(length, false);
  }

  private readFloat64s(length: number | undefined, integers: boolean): number[] {
    const n = length ?? this.readUint32();
    // Checking the full size before allocating makes a corrupt count fail at once, instead of
    // first creating an array of up to 4294967295 slots.
    this.need(n * 8);
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = integers ? this.readInt() : this.readDouble();
    return out;
  }

  readBoolList(length?: number): boolean[] {
    const n = length ?? this.readUint32();
    // Each element takes one byte, so this single check covers the direct buffer reads in the
    // loop.
    this.need(n);
    const out = new Array<boolean>(n);
    for (let i = 0; i < n; i++) out[i] = this.buffer[this.offset++] !== 0;
    return out;
  }

  readStringList(length?: number): string[] {
    const n = length ?? this.readUint32();
    const out = new Array<string>(n);
    for (let i = 0; i < n; i++) out[i] = this.readString();
    return out;
  }

  readList(length?: number): unknown[] {
    const n = length ?? this.readUint32();
    const out = new Array<unknown>(n);
    // Each element carries its own type id, so lists can nest and can mix built-in values with
    // adapter values.
    for (let i = 0; i < n; i++) out[i] = this.read();
    return out;
  }

  /** A repeated key keeps the later value. */
  readMap(length?: number): Map<unknown, unknown> {
    const n = length ?? this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      // The key precedes its value in the data, so it has to be read first. Map compares objects
      // by identity, so repeats are merged for primitive keys such as numbers and texts but not
      // for Double keys.
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  /**
   * The layout is a uint32 key count, a one-byte name length, the name and then the keys. The
   * count comes before the name, so it must be read first even though it is used last.
   */
  readBoxObjectList(length?: number): BoxKeyList {
    const n = length ?? this.readUint32();
    const nameLength = this.readByte();
    this.need(nameLength);
    let name = '';
    // Each name byte becomes one character code from 0 to 255; this is not UTF-8 decoding.
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.buffer[this.offset++]!);
    const keys = new Array<BoxKey>(n);
    for (let i = 0; i < n; i++) keys[i] = this.readKey();
    // The list gets a host only if the registry can act as one; with a plain adapter table it is
    // undefined.
    return new BoxKeyList(name, keys, isBoxKeyListHost(this.registry) ? this.registry : undefined);
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readString(this.readByte());
    throw new BoxError('Unsupported key type. Frame might be corrupted.');
  }

  readTypeId(): number {
    const id = this.readByte();
    // For example, 15 8c 01 yields 396, while 25 is returned directly as 37.
    return id === TypeIds.twoByteForm ? this.readWord() : id;
  }

  /** Reads a typed value; given a type id, reads only its payload. */
  read(typeId?: number): unknown {
    // The ?? matters because 0 is a valid id: a passed TypeIds.none must not cause another id to
    // be read.
    const id = typeId ?? this.readTypeId();
    switch (id) {
      case TypeIds.none: return null;
      case TypeIds.int: return this.readInt();
      case TypeIds.double: return new Double(this.readDouble());
      case TypeIds.bool: return this.readBool();
      case TypeIds.string: return this.readString();
      case TypeIds.byteList: return this.readByteList();
      case TypeIds.intList: return new TypedList('int', this.readIntList());
      case TypeIds.doubleList: return new TypedList('double', this.readDoubleList());
      case TypeIds.boolList: return new TypedList('bool', this.readBoolList());
      case TypeIds.stringList: return new TypedList('string', this.readStringList());
      case TypeIds.list: return this.readList();
      case TypeIds.map: return this.readMap();
      case TypeIds.boxKeyList: return this.readBoxObjectList();
      // Sets use the same layout as lists, and building the Set drops repeated elements.
      case TypeIds.intSet: return new TypedSet('int', new Set(this.readIntList()));
      case TypeIds.doubleSet: return new TypedSet('double', new Set(this.readDoubleList()));
      case TypeIds.stringSet: return new TypedSet('string', new Set(this.readStringList()));
      case TypeIds.set: return new Set(this.readList());
    }
    // Ids without a case above, such as dateTime, bigInt, duration and those of user adapters, are
    // resolved through the registry.
    const resolved = this.registry.adapterForTypeId(id);
    if (resolved === undefined) {
      throw new BoxError(
        `Cannot read, unknown typeId: ${id}. Did you forget to register an adapter? ` +
          'If this type id was never used by the app, the box is corrupted and cannot be repaired automatically.',
      );
    }
    // The adapter continues on this same reader, at the first byte of its payload. It must consume
    // exactly what its write produced, or the next value starts at the wrong byte.
    return resolved.adapter.read(this);
  }

  /** The frame that starts at the position, or undefined when no good frame starts there. */
  readFrame(offset: number): Frame | undefined {
    return readFrameFrom(this, offset);
  }
}

/** Strict UTF-8: a malformed sequence is an error, not a replacement character. */
export function decodeUtf8(buffer: Buffer, start: number, end: number): string {
  // The lenient native decoder is the fast path; only a text showing U+FFFD needs the strict check.
  const text = buffer.toString('utf8', start, end);
  // U+FFFD can also be genuine stored text (ef bf bd), which the strict decoder accepts; only
  // malformed bytes make it throw a TypeError.
  if (text.indexOf('\ufffd') !== -1) return strictUtf8.decode(buffer.subarray(start, end));
  return text;
}
