/*
 * Pins the stored bytes of the built-in adapters and checks that those bytes read back. Values go
 * through encode and decode, which run a ValueWriter and a ValueReader against a database prepared
 * by platformDb, so adapter lookup is tested along with the payloads. Further tests cover the size
 * limit of big integers, application adapters that take the place of the platform ones, and a key
 * list whose box is not open.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BoxDatabase, BoxError, BoxKeyList, TypeAdapter, classType, Color, DateTime, DateTimeWithoutZone, Duration, TimeOfDay, ValueReader, ValueWriter,
} from './index.ts';

async function platformDb(): Promise<BoxDatabase> {
  const db = new BoxDatabase();
  await db.initForApp('/tmp/unused-box-dir');
  return db;
}
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex').replace(/(..)(?!$)/g, '$1 ');
const f64 = (n: number) => { const b = Buffer.alloc(8); b.writeDoubleLE(n); return hex(b); };
function encode(db: BoxDatabase, value: unknown): string {
  const w = new ValueWriter(db);
  w.write(value);
  return hex(w.toBytes());
}
function decode(db: BoxDatabase, h: string): unknown {
  return new ValueReader(Buffer.from(h.replace(/ /g, ''), 'hex'), db).read();
}

test('built-in adapters write their payloads', async () => {
  const db = await platformDb();
  const bigText = '-12345678901234567890';
  // The leading byte is the type id: internal ids appear unchanged (18 is 12 in hex), while the
  // user ids 200 and 201 are stored 32 higher, as e8 and e9. Rounding differs by type: a date-time
  // of -1 µs goes down to -1 ms, but a duration of -1500 µs is cut towards zero to -1 ms.
  const cases: [string, unknown, string][] = [
    ['UTC date-time', new DateTime(1000, true), `12 ${f64(1)} 01`],
    ['local date-time', new DateTime(1000, false), `12 ${f64(1)} 00`],
    ['date-time 1 µs before the epoch', new DateTime(-1, true), `12 ${f64(-1)} 01`],
    ['date-time without zone', new DateTimeWithoutZone(5000), `10 ${f64(5)}`],
    ['duration of -1500 µs', new Duration(-1500), `14 ${f64(-1)}`],
    ['big integer', -12345678901234567890n, `11 15 ${hex(Buffer.from(bigText))}`],
    ['time of day 23:59', new TimeOfDay(23, 59), `e9 ${f64(1439)}`],
    ['colour', new Color(1, 0, 0.5, 1, 'displayP3'),
      `e8 05 00 02 ${f64(1)} 01 02 ${f64(0)} 02 02 ${f64(0.5)} 03 02 ${f64(1)} 04 04 09 00 00 00 ${hex(Buffer.from('displayP3'))}`],
  ];
  for (const [name, value, expected] of cases) assert.equal(encode(db, value), expected, name);
});

test('built-in adapters read back', async () => {
  const db = await platformDb();
  // The times are whole milliseconds because finer parts are not stored and would not compare
  // equal.
  const roundTrips: unknown[] = [new DateTime(1000, true), new DateTimeWithoutZone(5000), new Duration(-1000), 123n,
    -12345678901234567890n, new TimeOfDay(23, 59), new Color(1, 0.2, 0.4, 0.6, 'extendedSRGB')];
  for (const value of roundTrips) assert.deepEqual(decode(db, encode(db, value)), value);
  const noZone = decode(db, `10 ${f64(5)}`);
  assert.ok(noZone instanceof DateTimeWithoutZone);
  assert.equal(encode(db, noZone), `10 ${f64(5)}`);
  assert.equal(encode(db, DateTime.fromMillisecondsSinceEpoch(5)), `12 ${f64(5)} 00`);
  // The older colour form: one integer 0xAARRGGBB.
  const old = decode(db, `e8 ${f64(0xff336699)}`) as Color;
  assert.deepEqual(old, new Color(1, 0x33 / 255, 0x66 / 255, 0x99 / 255, 'sRGB'));
  // Minus one minute wraps the minute to 59 but leaves the hour at 0, and the strict comparison
  // would reject an hour of -0.
  assert.deepEqual(decode(db, `e9 ${f64(-1)}`), new TimeOfDay(0, 59));
  // One millisecond past 8.64e15, the largest time a JavaScript Date can hold.
  assert.throws(() => decode(db, `12 ${f64(8640000000000001)} 01`), RangeError);
  assert.throws(() => decode(db, `e8 05 00 02 ${f64(1)} 01 02 ${f64(1)} 02 02 ${f64(1)} 03 02 ${f64(1)} 04 04 01 00 00 00 78`), RangeError);
});

test('a big integer longer than its length byte is refused', async () => {
  const db = await platformDb();
  // The limit counts characters, sign included: 10 ** 254 has 255 digits and fits, 10 ** 255 has
  // 256, and the minus sign pushes -(10 ** 254) to 256 as well.
  assert.equal(decode(db, encode(db, 10n ** 254n)), 10n ** 254n);
  assert.throws(() => encode(db, 10n ** 255n), BoxError);
  assert.throws(() => encode(db, -(10n ** 254n)), BoxError);
});

test('initForApp keeps adapters the app registered under 200 and 201', async () => {
  const db = new BoxDatabase();
  const mine = new (class extends TypeAdapter<Date> {
    readonly typeId = 200;
    readonly valueType = classType(Date);
    read(): Date { return new Date(0); }
    write(): void {}
  })();
  db.registerAdapter(mine);
  await db.initForApp('/tmp/unused-box-dir');
  // Registered as 200 but looked up by the stored id, 200 + 32.
  assert.equal(db.adapterForTypeId(232)?.adapter, mine);
  assert.ok(db.adapterForTypeId(233));
  await assert.rejects(new BoxDatabase().initForApp('relative'), new Error('Unable to get application documents directory'));
});

test('a box key list needs its box open', async () => {
  const db = await platformDb();
  const list = decode(db, '0c 01 00 00 00 03 66 6f 6f 00 01 00 00 00') as BoxKeyList;
  assert.ok(list instanceof BoxKeyList);
  assert.equal(list.boxName, 'foo');
  assert.deepEqual(list.keys, [1]);
  // Decoding succeeded without the box; asking for the length is what resolves the keys and so
  // needs it.
  assert.throws(() => list.length, new BoxError('To use this list, you have to open the box "foo" first.'));
});
