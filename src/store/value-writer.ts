// Encodes typed values into a growable little-endian byte buffer.
import { BoxError } from './box-error.ts';
import { BoxKeyList } from './box-key-list.ts';
import type { Frame } from './frame.ts';
import { writeFrameTo } from './frame-format.ts';
import type { BoxKey } from './keys.ts';
import { maxKeyBytes } from './keys.ts';
import type { AdapterLookup } from './type-adapter.ts';
import { maxByteTypeId, TypeIds } from './type-ids.ts';
import { Double, TypedList, TypedSet } from './values.ts';
import { runtimeTypeName } from './value-type.ts';

export const initialWriterSize = 4096;

/**
 * Every write appends at `offset` and first makes room through `reserve`. Composite values recurse
 * through `write`, and values no built-in case takes go to an adapter, which appends to this same
 * writer, so nested data lands in one continuous buffer.
 */
export class ValueWriter {
  readonly registry: AdapterLookup;
  /**
   * Replaced by a larger buffer on growth, so a reference held across a write can go stale. Bytes
   * from `offset` on are uninitialised, because the buffer comes from `allocUnsafe`.
   */
  buffer: Buffer;
  offset = 0;

  constructor(registry: AdapterLookup, initialSize = initialWriterSize) {
    this.registry = registry;
    this.buffer = Buffer.allocUnsafe(initialSize);
  }

  /** Makes room for n more bytes: the new size is the smallest power of two not below 2 × (offset + n). */
  protected reserve(n: number): void {
    if (this.buffer.length - this.offset >= n) return;
    const needed = 2 * (this.offset + n);
    // With offset 4090 and n = 10, 4096 bytes are too few: needed is 8200, so the new size is
    // 16384. Starting from 1 also lets a writer created with size 0 grow.
    let size = 1;
    while (size < needed) size *= 2;
    const grown = Buffer.allocUnsafe(size);
    this.buffer.copy(grown, 0, 0, this.offset);
    this.buffer = grown;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte & 0xff;
  }

  /**
   * Low byte first: 300 is stored as 44, 1. Bits above the sixteenth are dropped.
   */
  writeWord(value: number): void {
    this.reserve(2);
    this.buffer[this.offset++] = value & 0xff;
    this.buffer[this.offset++] = (value >>> 8) & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    // `>>> 0` turns the value into an unsigned 32-bit number, since `writeUInt32LE` throws on a
    // negative one; -1 is stored as 4294967295.
    this.buffer.writeUInt32LE(value >>> 0, this.offset);
    this.offset += 4;
  }

  /** Integers are stored as the nearest float64. */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.buffer.writeDoubleLE(value, this.offset);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, writeByteCount = true): void {
    // The prefix counts UTF-8 bytes, not string length: "é" has length 1 but a count of 2.
    const count = Buffer.byteLength(value, 'utf8');
    if (writeByteCount) this.writeUint32(count);
    this.reserve(count);
    // Unpaired surrogates become U+FFFD, three bytes, as byteLength counted them.
    this.offset += this.buffer.write(value, this.offset, count, 'utf8');
  }

  writeByteList(bytes: Uint8Array, writeLength = true): void {
    if (writeLength) this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeIntList(list: readonly number[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    // One reservation covers the whole list at eight bytes an element, so the loop can write
    // without checking for room.
    this.reserve(list.length * 8);
    for (const v of list) {
      this.buffer.writeDoubleLE(v, this.offset);
      this.offset += 8;
    }
  }

  writeDoubleList(list: readonly number[], writeLength = true): void {
    // Both lists hold float64 elements, so the payloads are identical and only the type id tells
    // them apart.
    this.writeIntList(list, writeLength);
  }

  writeBoolList(list: readonly boolean[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    this.reserve(list.length);
    for (const v of list) this.buffer[this.offset++] = v ? 1 : 0;
  }

  writeStringList(list: readonly string[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    // Each string keeps its own byte count even when `writeLength` is false; without it the
    // boundaries between strings would be lost.
    for (const s of list) this.writeString(s);
  }

  writeList(list: readonly unknown[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    // Elements carry their own type ids, so one list can mix types, nest collections and hold
    // nulls, which take a single byte.
    for (const v of list) this.write(v);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>, writeLength = true): void {
    // Counts pairs, not values: a map of size 3 is followed by six typed values, key before value,
    // in insertion order.
    if (writeLength) this.writeUint32(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
  }

  writeBoxObjectList(list: BoxKeyList): void {
    const entries = list.resolvedEntries();
    this.writeUint32(entries.length);
    const name = list.boxName;
    // The name's length is stored in one byte, so 255 is the most it can express.
    if (name.length > 255) throw new BoxError(`Box name "${name}" is too long for a box key list.`);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.offset++] = name.charCodeAt(i) & 0xff;
    for (const [key] of entries) this.writeKey(key);
  }

  /**
   * A leading byte tells the two forms apart: 5 becomes 0, 5, 0, 0, 0 and "ab" becomes 1, 2, 97,
   * 98. The length check comes before any write, so a rejected string key adds no bytes.
   */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    const count = Buffer.byteLength(key, 'utf8');
    // The count is one byte: a longer key would make the frame unreadable.
    if (count > maxKeyBytes) {
      throw new BoxError(`String keys need to be at most ${maxKeyBytes} bytes in UTF-8. Got ${count} bytes.`);
    }
    this.writeByte(1);
    this.writeByte(count);
    this.reserve(count);
    this.offset += this.buffer.write(key, this.offset, count, 'utf8');
  }

  /** Writes an on-disk type id: one byte up to 255, else the marker 21 and a uint16. */
  writeTypeId(typeId: number): void {
    // Id 300 takes three bytes: the marker, then 44 and 1.
    if (typeId > maxByteTypeId) {
      this.writeByte(TypeIds.twoByteForm);
      this.writeWord(typeId);
    } else {
      this.writeByte(typeId);
    }
  }

  /** Writes a typed value: its id, then its payload. */
  write(value: unknown, writeTypeId = true): void {
    // Undefined is stored just like null. Without a type id nothing is written at all, so the
    // caller must record the absence some other way.
    if (value === null || value === undefined) {
      if (writeTypeId) this.writeByte(TypeIds.none);
      return;
    }
    switch (typeof value) {
      case 'number':
        // An integral number goes out as an int, even if it was meant as 7.0; wrap it in `Double`
        // to keep the distinction. NaN and the infinities are not integers and take the double
        // branch.
        if (Number.isInteger(value)) {
          if (writeTypeId) this.writeByte(TypeIds.int);
          this.writeInt(value);
        } else {
          if (writeTypeId) this.writeByte(TypeIds.double);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        if (writeTypeId) this.writeByte(TypeIds.bool);
        this.writeBool(value);
        return;
      case 'string':
        if (writeTypeId) this.writeByte(TypeIds.string);
        this.writeString(value);
        return;
    }
    if (value instanceof Double) {
      if (writeTypeId) this.writeByte(TypeIds.double);
      this.writeDouble(value.value);
      return;
    }
    // Collections are tried before adapters, so an adapter registered for a subclass of Map, Set
    // or Array is not consulted here.
    if (this.writeCollection(value, writeTypeId)) return;
    this.writeAdapterValue(value, writeTypeId);
  }

  /** Lists, sets and maps go by their declared element type, not by their contents. */
  protected writeCollection(value: unknown, writeTypeId: boolean): boolean {
    const id = (typeId: number) => { if (writeTypeId) this.writeByte(typeId); };
    if (value instanceof BoxKeyList) {
      id(TypeIds.boxKeyList);
      this.writeBoxObjectList(value);
    } else if (value instanceof Uint8Array) {
      // A Node Buffer also lands here, since it extends Uint8Array.
      id(TypeIds.byteList);
      this.writeByteList(value);
    } else if (value instanceof TypedList) {
      const list = value as TypedList;
      // The declared kind decides, so a 'double' list holding 1 and 2 stays a double list, and an
      // empty list keeps its element type.
      switch (list.kind) {
        case 'int': id(TypeIds.intList); this.writeIntList(list.items as number[]); break;
        case 'double': id(TypeIds.doubleList); this.writeDoubleList(list.items as number[]); break;
        case 'bool': id(TypeIds.boolList); this.writeBoolList(list.items as boolean[]); break;
        case 'string': id(TypeIds.stringList); this.writeStringList(list.items as string[]); break;
      }
    } else if (Array.isArray(value)) {
      id(TypeIds.list);
      this.writeList(value);
    } else if (value instanceof TypedSet) {
      const set = value as TypedSet;
      switch (set.kind) {
        // Sets reuse the list layout, spread into an array in insertion order; only the type id
        // marks them as sets.
        case 'int': id(TypeIds.intSet); this.writeIntList([...(set.items as Set<number>)]); break;
        case 'double': id(TypeIds.doubleSet); this.writeDoubleList([...(set.items as Set<number>)]); break;
        case 'string': id(TypeIds.stringSet); this.writeStringList([...(set.items as Set<string>)]); break;
      }
    } else if (value instanceof Set) {
      id(TypeIds.set);
      this.writeList([...value]);
    } else if (value instanceof Map) {
      id(TypeIds.map);
      this.writeMap(value);
    } else {
      return false;
    }
    return true;
  }

  protected writeAdapterValue(value: unknown, writeTypeId: boolean): void {
    const resolved = this.registry.adapterForValue(value);
    if (resolved === undefined) {
      throw new BoxError(`Cannot write, unknown type: ${runtimeTypeName(value)}. Did you forget to register an adapter?`);
    }
    // The id must precede the payload, and no payload length is stored, so the adapter's own
    // format has to show where the value ends.
    if (writeTypeId) this.writeTypeId(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /** Appends a frame and returns its length. */
  writeFrame(frame: Frame): number {
    return writeFrameTo(this, frame);
  }

  /** A view of the bytes written so far. */
  toBytes(): Buffer {
    // Shares memory with `buffer`: a later patch shows through until growth moves the writer to a
    // new buffer, after which the view keeps the old bytes.
    return this.buffer.subarray(0, this.offset);
  }

  /** Stores a uint32 at an earlier position (frame lengths are known only after the body). */
  patchUint32(position: number, value: number): void {
    // Neither reserves room nor moves `offset`, so the four bytes at `position` must have been
    // written already. Positions stay valid across growth because the written bytes are copied to
    // the same places.
    this.buffer.writeUInt32LE(value >>> 0, position);
  }
}
