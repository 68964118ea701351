// The adapters that come with the engine: date-times, big integers and durations (internal), colours and
// times of day (user ids 200 and 201, registered by initForApp).
import type { AdapterTable } from './adapter-table.ts';
import { BoxError } from './box-error.ts';
import { readRecord, writeRecord } from './record-form.ts';
import type { RecordFields } from './record-form.ts';
import { DateTime, DateTimeWithoutZone, Duration, checkMillisecondsSinceEpoch } from './time-values.ts';
import { TypeAdapter } from './type-adapter.ts';
import { Color, ColorRecord, TimeOfDay } from './ui-values.ts';
import type { ValueReader } from './value-reader.ts';
import { bigintType, classType } from './value-type.ts';
import type { ValueType } from './value-type.ts';
import { Double, numberOf } from './values.ts';
import type { ValueWriter } from './value-writer.ts';

/** The big integer's decimal text has a one-byte length. */
export const maxBigIntDigits = 255;

/**
 * Stores milliseconds and a UTC flag, so microseconds are lost: -1 µs is written as -1 ms and
 * comes back as -1000 µs.
 */
export class DateTimeWithZoneAdapter extends TypeAdapter<DateTime> {
  readonly typeId = 18;
  readonly valueType: ValueType<DateTime> = classType(DateTime);

  read(reader: ValueReader): DateTime {
    // Must be read before the flag byte, in the order write puts them. A value outside the
    // permitted range throws a RangeError here, before a DateTime exists.
    const ms = checkMillisecondsSinceEpoch(reader.readInt());
    // DateTime counts in microseconds, hence the factor 1000. A nonzero flag of whatever value is
    // taken as UTC.
    return new DateTime(ms * 1000, reader.readByte() !== 0);
  }

  write(writer: ValueWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeByte(value.isUtc ? 1 : 0);
  }
}

/**
 * Has no flag byte, since the type id itself says that the zone is unknown. Reading into a
 * separate class keeps such a value under id 16 when it is written again, instead of turning it
 * into id 18.
 */
export class DateTimeAdapter extends TypeAdapter<DateTimeWithoutZone> {
  readonly typeId = 16;
  readonly valueType: ValueType<DateTimeWithoutZone> = classType(DateTimeWithoutZone);

  read(reader: ValueReader): DateTimeWithoutZone {
    return new DateTimeWithoutZone(checkMillisecondsSinceEpoch(reader.readInt()) * 1000);
  }

  write(writer: ValueWriter, value: DateTimeWithoutZone): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}

export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = 17;
  readonly valueType = bigintType;

  read(reader: ValueReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() alone would accept more than write produces: an empty text would become 0n, and
    // hexadecimal forms would pass too.
    if (!/^[+-]?[0-9]+$/.test(text)) throw new SyntaxError(`Invalid BigInt: "${text}"`);
    return BigInt(text);
  }

  write(writer: ValueWriter, value: bigint): void {
    const text = value.toString();
    // The length byte cannot hold more; such a frame could not be read back.
    if (text.length > maxBigIntDigits) {
      throw new BoxError(`Cannot write a BigInt of ${text.length} characters: at most ${maxBigIntDigits} fit.`);
    }
    // Digits and the minus sign take one byte each, so the character count is also the byte count
    // that read needs.
    writer.writeByte(text.length);
    // The text follows bare, because the byte just written already gives its length.
    writer.writeString(text, false);
  }
}

export class DurationAdapter extends TypeAdapter<Duration> {
  readonly typeId = 20;
  readonly valueType: ValueType<Duration> = classType(Duration);

  read(reader: ValueReader): Duration {
    return Duration.fromMilliseconds(reader.readInt());
  }

  write(writer: ValueWriter, value: Duration): void {
    // Whole milliseconds, cut towards zero: -1500 µs is stored as -1 and reads back as -1000 µs.
    writer.writeInt(value.inMilliseconds);
  }
}

function requiredNumber(fields: RecordFields, index: number): number {
  // Compared with undefined, so a channel of 0 is accepted.
  const n = numberOf(fields.get(index));
  if (n === undefined) throw new TypeError(`Colour record field ${index} is missing or not a number.`);
  return n;
}

/** Writes a ColorRecord in the record form; used inside ColorAdapter, never registered. */
export class ColorRecordAdapter extends TypeAdapter<ColorRecord> {
  readonly typeId = 200;
  readonly valueType: ValueType<ColorRecord> = classType(ColorRecord);

  read(reader: ValueReader): ColorRecord {
    // Fields are looked up by number, so their order in the record does not matter here.
    const fields = readRecord(reader);
    const space = fields.get(4);
    if (typeof space !== 'string') throw new TypeError('Colour record field 4 is missing or not a text.');
    return new ColorRecord(requiredNumber(fields, 0), requiredNumber(fields, 1), requiredNumber(fields, 2), requiredNumber(fields, 3), space);
  }

  write(writer: ValueWriter, value: ColorRecord): void {
    // The field numbers are part of the stored format and must match those used in read. Double
    // keeps whole channel values such as 0 or 1 in the floating-point form.
    writeRecord(writer, [
      [0, new Double(value.alpha)],
      [1, new Double(value.red)],
      [2, new Double(value.green)],
      [3, new Double(value.blue)],
      [4, value.colorSpace],
    ]);
  }

  /**
   * The adapter holds no state of its own, so two instances are interchangeable.
   */
  equals(other: unknown): boolean {
    return other instanceof ColorRecordAdapter;
  }
}

export class ColorAdapter extends TypeAdapter<Color> {
  readonly typeId = 200;
  readonly valueType: ValueType<Color> = classType(Color);
  /**
   * Called directly and not through the adapter table, so the record adds no second type id and
   * may share the id 200.
   */
  private readonly records = new ColorRecordAdapter();

  read(reader: ValueReader): Color {
    // The record form starts with its field count 5; the older form is an integer 0xAARRGGBB stored as a
    // float64, whose lowest byte is zero.
    if (reader.peekByte() !== 0) return this.records.read(reader).toColor();
    // The peek consumed nothing, so all eight bytes are still there to read. A 32-bit integer
    // needs at most 31 of a float64's 52 fraction bits, which is why its first byte in
    // little-endian order is zero and cannot be mistaken for a field count.
    return Color.fromArgb32(reader.readInt());
  }

  write(writer: ValueWriter, value: Color): void {
    this.records.write(writer, ColorRecord.fromColor(value));
  }
}

export class TimeOfDayAdapter extends TypeAdapter<TimeOfDay> {
  readonly typeId = 201;
  readonly valueType: ValueType<TimeOfDay> = classType(TimeOfDay);

  read(reader: ValueReader): TimeOfDay {
    const m = reader.readInt();
    // 1439 gives 23:59. For -1 the division truncates to -0, which "|| 0" turns into 0, and the
    // minute becomes (-1 + 60) % 60 = 59, so the result is 0:59.
    return new TimeOfDay(Math.trunc(m / 60) || 0, ((m % 60) + 60) % 60);
  }

  write(writer: ValueWriter, value: TimeOfDay): void {
    writer.writeInt(value.hour * 60 + value.minute);
  }
}

/** Registered when a database is created, in this order. */
export function registerDefaultAdapters(table: AdapterTable): void {
  // The flag true registers an internal id, stored as it is; the platform adapters are registered
  // without it and their ids are stored 32 higher.
  table.registerAdapter(new DateTimeWithZoneAdapter(), true);
  table.registerAdapter(new DateTimeAdapter(), true);
  table.registerAdapter(new BigIntAdapter(), true);
  table.registerAdapter(new DurationAdapter(), true);
}

/** Colours and times of day, unless the application registered its own under 200 and 201. */
export function registerPlatformAdapters(table: AdapterTable): void {
  // The two ids are tested separately, so an application that replaces one adapter still gets the
  // other built-in one.
  if (!table.isAdapterRegistered(200)) table.registerAdapter(new ColorAdapter());
  if (!table.isAdapterRegistered(201)) table.registerAdapter(new TimeOfDayAdapter());
}
