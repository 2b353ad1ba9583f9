import { ApiDate } from '../models/ApiDate';
import { AppException } from './AppException';

// The reading rules every record of the back end follows. A key listed by a record is always read and type-checked,
// even where no screen shows it: an answer with one missing or mistyped key is refused as a whole, so a broken back end
// shows as a failure instead of as half-filled cards.

export type JsonObject = Record<string, unknown>;

/** The JSON type name of a decoded value: object, array, string, number, boolean or null. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'tidak ada';
  if (typeof value === 'number') return `angka ${value}`;
  if (typeof value === 'string')
    return `teks ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return jsonTypeName(value);
}

/** A record that could not be read; `key` names the offending key, with the path to it inside nested records. */
export class JsonReadError extends AppException {
  constructor(
    readonly model: string,
    readonly key: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(
      `Format data tidak valid: ${model}${key === '' ? '' : '.' + key} harus ${expected}, diterima ${got}`,
    );
    this.name = 'JsonReadError';
  }
}

export class JsonReader {
  readonly json: JsonObject;

  /** Fails unless `value` is a JSON object; `model` names the record in failures. */
  constructor(
    value: unknown,
    readonly model: string,
  ) {
    if (!isJsonObject(value)) throw new JsonReadError(model, '', 'objek', describe(value));
    this.json = value;
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(this.model, key, expected, describe(this.json[key]));
  }

  /** Any JSON value, unchanged; a missing key gives null. */
  value(key: string): unknown {
    return this.json[key] ?? null;
  }

  string(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') this.fail(key, 'teks');
    return v;
  }

  int(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'bilangan bulat');
    return v;
  }

  /** An integer used unchanged, or a fractional number cut toward zero. */
  intFromNumber(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'angka');
    return Math.trunc(v);
  }

  number(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'angka');
    return v;
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') this.fail(key, 'true atau false');
    return v;
  }

  date(key: string): ApiDate {
    const v = this.json[key];
    const parsed = typeof v === 'string' ? ApiDate.tryParse(v) : null;
    if (parsed === null) this.fail(key, 'tanggal ISO-8601');
    return parsed;
  }

  /** An array whose elements are kept as they are. */
  rawArray(key: string): unknown[] {
    const v = this.json[key];
    if (!Array.isArray(v)) this.fail(key, 'array');
    return [...(v as unknown[])];
  }

  stringArray(key: string): string[] {
    const list = this.rawArray(key);
    list.forEach((el, i) => {
      if (typeof el !== 'string') throw new JsonReadError(this.model, `${key}[${i}]`, 'teks', describe(el));
    });
    return list as string[];
  }

  /** An array of records, each read with `read`, in the answer's order. */
  array<T>(key: string, read: (json: unknown) => T): T[] {
    return this.rawArray(key).map((el, i) => {
      try {
        return read(el);
      } catch (e) {
        if (e instanceof JsonReadError) {
          throw new JsonReadError(
            this.model,
            `${key}[${i}]${e.key === '' ? '' : '.' + e.key}`,
            e.expected,
            e.got,
          );
        }
        throw e;
      }
    });
  }

  /** A nested record read with `read`. */
  object<T>(key: string, read: (json: unknown) => T): T {
    try {
      return read(this.json[key]);
    } catch (e) {
      if (e instanceof JsonReadError) {
        throw new JsonReadError(this.model, `${key}${e.key === '' ? '' : '.' + e.key}`, e.expected, e.got);
      }
      throw e;
    }
  }

  private absent(key: string): boolean {
    return this.json[key] === undefined || this.json[key] === null;
  }

  /** Text or none: a missing key or null gives null. */
  optString(key: string): string | null {
    return this.absent(key) ? null : this.string(key);
  }

  optNumber(key: string): number | null {
    return this.absent(key) ? null : this.number(key);
  }

  stringOr(key: string, fallback: string): string {
    return this.absent(key) ? fallback : this.string(key);
  }

  intOr(key: string, fallback: number): number {
    return this.absent(key) ? fallback : this.int(key);
  }

  numberOr(key: string, fallback: number): number {
    return this.absent(key) ? fallback : this.number(key);
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.absent(key) ? fallback : this.bool(key);
  }

  arrayOr<T>(key: string, read: (json: unknown) => T, fallback: T[]): T[] {
    return this.absent(key) ? fallback : this.array(key, read);
  }
}
