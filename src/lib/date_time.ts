/**
 * A moment that remembers whether it was given as local time or as UTC, with microsecond
 * precision. JavaScript's Date reads date-only text as UTC and forgets the zone it was given in,
 * so text from the server and the database goes through `DateTime.parse` instead.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch, whole. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds past `millisecondsSinceEpoch`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /**
   * Reads an ISO-8601 calendar date with an optional time after "T" or a space, an optional
   * fraction of a second (digits past the sixth are dropped) and an optional "Z" or numeric
   * offset. Without a zone the value is local time. Throws a `RangeError` for anything else,
   * year 0000 included.
   */
  static parse(text: string): DateTime {
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new RangeError(`Invalid date format: ${text}`);
    const [, year, month, day, hour, minute, second, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
    const fields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
    };
    if (!fieldsInRange(fields)) throw new RangeError(`Invalid date: ${text}`);
    const micros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
    const millis = Math.floor(micros / 1000);
    if (zulu === undefined && sign === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(fields.year, fields.month - 1, fields.day);
      local.setHours(fields.hour, fields.minute, fields.second, millis);
      return new DateTime(local.getTime(), micros % 1000, false);
    }
    const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    const utc = new Date(0);
    utc.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    utc.setUTCHours(fields.hour, fields.minute - offset, fields.second, millis);
    return new DateTime(utc.getTime(), micros % 1000, true);
  }

  /** The same moment as a JavaScript Date (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * "yyyy-MM-ddTHH:mm:ss.mmm", then three microsecond digits only when they are not zero, then
   * "Z" for a UTC value. Local values are written in local time, without an offset.
   */
  toIso8601String(): string {
    const date = this.toDate();
    const parts = this.isUtc
      ? [
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
        ]
      : [
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        ];
    const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, millisecond = 0] = parts;
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`;
  }

  /** The same moment, given in the same kind of time (local or UTC). */
  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const ISO_PATTERN =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Year 0000 is no year a server means: it stands for a date left unset. */
function fieldsInRange({ year, month, day, hour, minute, second }: DateFields): boolean {
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  return hour <= 23 && minute <= 59 && second <= 59;
}

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
