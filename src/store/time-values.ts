// Date-times and durations with microsecond resolution (the stored form keeps milliseconds).

/** The largest distance from the epoch a date-time may have, in milliseconds. */
export const maxMillisecondsSinceEpoch = 8640000000000000;

export function checkMillisecondsSinceEpoch(ms: number): number {
  if (!(Math.abs(ms) <= maxMillisecondsSinceEpoch)) {
    throw new RangeError(
      `Invalid value: Not in inclusive range -${maxMillisecondsSinceEpoch}..${maxMillisecondsSinceEpoch}: ${ms} (millisecondsSinceEpoch)`,
    );
  }
  return ms;
}

/** An instant plus whether it is meant in UTC or in local time. */
export class DateTime {
  constructor(readonly microsecondsSinceEpoch: number, readonly isUtc = false) {}

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(checkMillisecondsSinceEpoch(ms) * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime() * 1000, isUtc);
  }

  /** Floor of the microseconds divided by 1000. */
  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch && this.isUtc === other.isUtc;
  }

  toString(): string {
    return this.toDate().toISOString();
  }
}

/** A date-time stored without zone flag; it always means local time. */
export class DateTimeWithoutZone extends DateTime {
  constructor(microsecondsSinceEpoch: number) {
    super(microsecondsSinceEpoch, false);
  }

  static override fromMillisecondsSinceEpoch(ms: number): DateTimeWithoutZone {
    return new DateTimeWithoutZone(checkMillisecondsSinceEpoch(ms) * 1000);
  }
}

export class Duration {
  constructor(readonly microseconds: number) {}

  static fromMilliseconds(ms: number): Duration {
    return new Duration(ms * 1000);
  }

  /** Whole milliseconds, truncated toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.microseconds / 1000);
  }
}
