/*
 * Pins the byte form of stored values and the way malformed input is refused. The helpers encode
 * and decode pass values through ValueWriter and ValueReader as spaced hex text, with a new
 * BoxDatabase as the adapter table unless a test supplies its own. Expected bytes are spelled out
 * instead of relying on round trips, because a matching change in writer and reader would pass a
 * round trip and still break existing files. The later tests cover adapter ids and lookup,
 * records, buffer growth and read limits.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  AdapterTable, BoxDatabase, BoxError, Double, TypeAdapter, TypedList, TypedSet, ValueReader, ValueWriter, anyType,
  classType, intList, intSet, readRecord, stringList, stringSet, doubleList, boolList, doubleSet,
} from './index.ts';
import type { ValueType } from './index.ts';

class Thing { constructor(readonly n = 0) {} }
class SubThing extends Thing {}

/**
 * The payload is a single byte holding n. The declared id is a parameter so that one class can
 * test the whole id range.
 */
class ThingAdapter extends TypeAdapter<Thing> {
  readonly valueType: ValueType<Thing> = classType(Thing);
  constructor(readonly typeId: number) { super(); }
  read(reader: ValueReader): Thing { return new Thing(reader.readByte()); }
  write(writer: ValueWriter, value: Thing): void { writer.writeByte(value.n); }
}

/**
 * Adapters are registered in argument order, which the lookup test depends on.
 */
function registry(...adapters: TypeAdapter<unknown>[]): AdapterTable {
  const table = new AdapterTable();
  for (const a of adapters) table.registerAdapter(a);
  return table;
}

/**
 * The lookahead leaves out the space after the last pair, so results compare equal to the literals
 * below.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').replace(/(..)(?!$)/g, '$1 ');
function encode(value: unknown, table: AdapterTable = new BoxDatabase()): string {
  const w = new ValueWriter(table);
  w.write(value);
  return hex(w.toBytes());
}
function decode(h: string, table: AdapterTable = new BoxDatabase()): unknown {
  return new ValueReader(Buffer.from(h.replace(/ /g, ''), 'hex'), table).read();
}

test('typed values encode byte for byte', () => {
  // Each row is a label, a value and its bytes. Integers and doubles share the same little-endian
  // 8-byte float, so 7 and Double(7) differ only in the leading id, 01 or 02. Counts and text
  // lengths are little-endian uint32.
  const cases: [string, unknown, string][] = [
    ['none', null, '00'],
    ['integer 7', 7, '01 00 00 00 00 00 00 1c 40'],
    ['double 7.0 stays a double', new Double(7), '02 00 00 00 00 00 00 1c 40'],
    ['fractional number is a double', 0.5, '02 00 00 00 00 00 00 e0 3f'],
    ['bool', true, '03 01'],
    ['text abc', 'abc', '04 03 00 00 00 61 62 63'],
    ['byte list', new Uint8Array([1, 2]), '05 02 00 00 00 01 02'],
    ['int list', intList([1]), '06 01 00 00 00 00 00 00 00 00 00 f0 3f'],
    ['double list', doubleList([1]), '07 01 00 00 00 00 00 00 00 00 00 f0 3f'],
    ['bool list', boolList([true, false]), '08 02 00 00 00 01 00'],
    ['text list', stringList(['a']), '09 01 00 00 00 01 00 00 00 61'],
    ['list of any values holding ints', [1], '0a 01 00 00 00 01 00 00 00 00 00 00 f0 3f'],
    ['map', new Map([['a', 1]]), '0b 01 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 f0 3f'],
    ['int set', intSet([2]), '0d 01 00 00 00 00 00 00 00 00 00 00 40'],
    ['double set', doubleSet([2]), '0e 01 00 00 00 00 00 00 00 00 00 00 40'],
    ['text set', stringSet(['a']), '0f 01 00 00 00 01 00 00 00 61'],
    ['set of values', new Set([true]), '13 01 00 00 00 03 01'],
  ];
  for (const [name, value, expected] of cases) assert.equal(encode(value), expected, name);
});

test('decoding keeps the declared kinds', () => {
  assert.equal(decode('01 00 00 00 00 00 00 1c 40'), 7);
  const d = decode('02 00 00 00 00 00 00 1c 40');
  // A plain 7 would be written back as an integer, so the wrapper is what keeps the kind.
  assert.ok(d instanceof Double && d.value === 7);
  assert.deepEqual(decode('0a 01 00 00 00 01 00 00 00 00 00 00 f0 3f'), [1]);
  const ints = decode('06 01 00 00 00 00 00 00 00 00 00 f0 3f');
  assert.ok(ints instanceof TypedList && ints.kind === 'int');
  // A repeated element in a set's data reads back once.
  const set = decode('0d 02 00 00 00 00 00 00 00 00 00 00 40 00 00 00 00 00 00 00 40');
  assert.ok(set instanceof TypedSet);
  // The count says two and both elements are 2, so the set ends up smaller than its stored count.
  assert.deepEqual([...set.items], [2]);
  // A repeated map key keeps the later value.
  const map = decode('0b 02 00 00 00 01 00 00 00 00 00 00 f0 3f 03 00 01 00 00 00 00 00 00 f0 3f 03 01') as Map<unknown, unknown>;
  // The data holds the integer key 1 twice, first with 03 00 (false), then with 03 01 (true).
  assert.deepEqual([...map], [[1, true]]);
  // Integers read back by truncation toward zero; infinity does not.
  assert.equal(new ValueReader(Buffer.from('9a9999999999f9bf', 'hex'), new AdapterTable()).readInt(), -1);
  assert.throws(() => decode('01 00 00 00 00 00 00 f0 7f'), RangeError);
  // Any non-zero byte is true.
  assert.equal(decode('03 07'), true);
});

// A key starts with a kind byte instead of a type id: 01 for text with a one-byte length, 00 for a
// uint32. The length counts UTF-8 bytes, so 128 times 'é' makes 256 and is one too many.
test('keys have a form of their own', () => {
  const w = new ValueWriter(new AdapterTable());
  w.writeKey('abc');
  w.writeKey(1);
  assert.equal(hex(w.toBytes()), '01 03 61 62 63 00 01 00 00 00');
  const r = new ValueReader(w.toBytes(), new AdapterTable());
  assert.equal(r.readKey(), 'abc');
  assert.equal(r.readKey(), 1);
  assert.throws(() => new ValueReader(Buffer.from([2, 0]), new AdapterTable()).readKey(),
    new BoxError('Unsupported key type. Frame might be corrupted.'));
  // The length byte cannot hold a longer key, so none is written.
  assert.throws(() => new ValueWriter(new AdapterTable()).writeKey('é'.repeat(128)), BoxError);
});

test('user adapter ids map to their on-disk ids', () => {
  // 5 + 32 = 37, which is hex 25; the 09 after it is the payload.
  assert.equal(encode(new Thing(9), registry(new ThingAdapter(5))), '25 09');
  // 300 + 96 = 396 does not fit one byte, so 15 (21) announces a uint16, and 396 follows low byte
  // first as 8c 01.
  assert.equal(encode(new Thing(9), registry(new ThingAdapter(300))), '15 8c 01 09');
  const back = decode('15 8c 01 09', registry(new ThingAdapter(300)));
  assert.ok(back instanceof Thing && back.n === 9);
  const table = new AdapterTable();
  // These are the edges of the mapping: 223 + 32 is the last one-byte id, 224 + 96 lands just past
  // the internal block 256 to 319, and 65439 + 96 is the largest uint16.
  for (const [declared, disk] of [[223, 255], [224, 320], [65439, 65535]] as const) {
    table.registerAdapter(new ThingAdapter(declared));
    assert.ok(table.adapterForTypeId(disk), `${declared} -> ${disk}`);
  }
  for (const bad of [-1, 65440]) {
    assert.throws(() => table.registerAdapter(new ThingAdapter(bad)),
      new BoxError(`TypeId ${bad} not allowed. Type ids must be in the range 0 <= typeId <= 65439.`));
    assert.throws(() => table.isAdapterRegistered(bad), BoxError);
  }
  const dup = registry(new ThingAdapter(300));
  assert.throws(() => dup.registerAdapter(new ThingAdapter(300)), new BoxError('There is already a TypeAdapter for typeId 300.'));
  // The refused registration must not leave a second entry behind.
  assert.equal(dup.adapters.size, 1);
});

test('adapter lookup prefers an exact type over an earlier supertype', () => {
  class SubAdapter extends ThingAdapter {
    override readonly valueType: ValueType<Thing> = classType(SubThing);
  }
  const table = registry(new ThingAdapter(1), new SubAdapter(2));
  // A SubThing is also a Thing, so taking the first adapter that accepts it would give 33 (1 +
  // 32). The exact type must win with 34.
  assert.equal(table.adapterForValue(new SubThing())?.typeId, 34);
  assert.equal(table.adapterForValue(new Thing())?.typeId, 33);
  // The universal type accepts everything, after every more specific entry.
  const any = new (class extends TypeAdapter<unknown> {
    readonly typeId = 9; readonly valueType = anyType;
    read(): unknown { return null; } write(): void {}
  })();
  table.registerAdapter(any);
  assert.equal(table.adapterForValue({})?.typeId, 41);
  // Internal ids registered again replace in place.
  const db = new BoxDatabase();
  const order = [...db.adapters.keys()];
  // Passing true marks the id as internal, so 16 is used unshifted and hits the entry already
  // there instead of becoming 48.
  db.registerAdapter(new ThingAdapter(16), true);
  assert.deepEqual([...db.adapters.keys()], order);
  assert.ok(db.adapterForTypeId(16)?.adapter instanceof ThingAdapter);
});

test('unknown types fail with their messages', () => {
  assert.throws(() => encode(new Thing()), new BoxError('Cannot write, unknown type: Thing. Did you forget to register an adapter?'));
  // Hex 2a is 42, the on-disk id of a user adapter declared as 10, which is not registered here.
  assert.throws(() => decode('2a'), (e: unknown) => e instanceof BoxError &&
    e.message.startsWith('Cannot read, unknown typeId: 42. Did you forget to register an adapter?'));
  assert.equal(String(new BoxError('x')), 'VeskError: x');
});

test('records: short data and repeated fields', () => {
  // The first byte counts the fields, and each field is an index byte followed by a typed value.
  // Three are announced here but only fields 0 and 1 follow, so reading the third runs out of
  // data.
  const r = new ValueReader(Buffer.from('03 00 03 01 01 03 00'.replace(/ /g, ''), 'hex'), new AdapterTable());
  assert.throws(() => readRecord(r), new RangeError('Not enough bytes available.'));
  const again = new ValueReader(Buffer.from('02 00 03 01 00 03 00'.replace(/ /g, ''), 'hex'), new AdapterTable());
  // Field 0 appears twice, first true and then false, and the later value stays.
  assert.deepEqual([...readRecord(again)], [[0, false]]);
});

test('texts: replacement on writing, strict on reading', () => {
  // A lone surrogate has no UTF-8 form, so U+FFFD (ef bf bd) is written and the original text
  // cannot be read back.
  assert.equal(encode('\ud800'), '04 03 00 00 00 ef bf bd');
  assert.equal(decode(encode('héllo ✓')), 'héllo ✓');
  assert.throws(() => decode('04 01 00 00 00 ff'), TypeError);
  // The length promises five bytes but only one follows.
  assert.throws(() => decode('04 05 00 00 00 61'), new RangeError('Not enough bytes available.'));
});

test('the writer grows to the smallest power of two not below twice the need', () => {
  const w = new ValueWriter(new AdapterTable());
  w.writeByteList(new Uint8Array(4096), false);
  // Exactly 4096 bytes fit without growth. The next byte raises the need to 4097, twice that is
  // 8194, and the next power of two is 16384.
  assert.equal(w.buffer.length, 4096);
  w.writeByte(1);
  assert.equal(w.buffer.length, 16384);
  const v = new ValueWriter(new AdapterTable());
  v.writeByteList(new Uint8Array(4000), false);
  v.writeByteList(new Uint8Array(96), false);
  assert.equal(v.buffer.length, 4096);
});

test('narrowLimit bounds reads', () => {
  const r = new ValueReader(Buffer.from([1, 2, 3]), new AdapterTable());
  r.narrowLimit(2);
  assert.equal(r.availableBytes, 2);
  r.readWord();
  assert.throws(() => r.readByte(), new RangeError('Not enough bytes available.'));
  // Lifting the limit does not move the position, so the third byte comes next.
  r.restoreLimit();
  assert.equal(r.readByte(), 3);
  assert.throws(() => new ValueReader(Buffer.from([1]), new AdapterTable()).narrowLimit(2), RangeError);
});
