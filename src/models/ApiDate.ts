import { AppException } from '../utils/AppException';

// A date-time as the back end writes it: either a UTC instant (the text had "Z" or an offset) or a local wall-clock time
// (no zone, or a date alone, which is local midnight). `Date` cannot keep that difference nor microseconds, and writing a
// local time back with "Z" would shift it by the viewer's offset, so the app carries this type instead.

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function fieldsOf(date: Date, utc: boolean) {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

export class ApiDate {
  private constructor(
    /** Milliseconds since the epoch (whole). */
    readonly epochMs: number,
    /** Microseconds beyond `epochMs`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads an ISO-8601 date or date-time; fails with an AppException for any other text. */
  static parse(text: string): ApiDate {
    const parsed = ApiDate.tryParse(text);
    if (parsed === null) throw new AppException(`Format tanggal tidak valid: ${JSON.stringify(text)}`);
    return parsed;
  }

  static tryParse(text: string): ApiDate | null {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    if (m[8] === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millisecond);
      return new ApiDate(local.getTime(), microsecond, false);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    return new ApiDate(utc.getTime() - offsetMinutes * 60_000, microsecond, true);
  }

  static fromDate(date: Date, isUtc = false): ApiDate {
    return new ApiDate(date.getTime(), 0, isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): ApiDate {
    return new ApiDate(Math.trunc(epochMs), microsecond, isUtc);
  }

  /** The present moment as a local time. */
  static now(): ApiDate {
    return new ApiDate(Date.now(), 0, false);
  }

  /** The same instant, as a UTC time. */
  toUtc(): ApiDate {
    return this.isUtc ? this : new ApiDate(this.epochMs, this.microsecond, true);
  }

  /** The same instant, as a local time. */
  toLocal(): ApiDate {
    return this.isUtc ? new ApiDate(this.epochMs, this.microsecond, false) : this;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  private get fields() {
    return fieldsOf(new Date(this.epochMs), this.isUtc);
  }

  get year(): number {
    return this.fields.year;
  }
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }

  /** True when both name the same instant, whatever their zone. */
  isAtSameMomentAs(other: ApiDate): boolean {
    return this.epochMs === other.epochMs && this.microsecond === other.microsecond;
  }

  /** Same instant and same kind (UTC or local). */
  equals(other: ApiDate): boolean {
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /**
   * "YYYY-MM-DDTHH:MM:SS.mmm", then the microseconds only when they are not zero, then "Z" only for a UTC time; a local
   * time carries no offset.
   */
  toIsoString(): string {
    const f = this.fields;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
      `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** "YYYY-MM-DD" of the calendar fields in this time's own zone. */
  toDayText(): string {
    const f = this.fields;
    return `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
