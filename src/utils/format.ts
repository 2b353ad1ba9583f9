import { ApiDate } from '../models/ApiDate';
import { parseHexColor } from './hex';

// Dates and numbers follow the en-US conventions: the app never switches the formatting locale, so the month
// abbreviations stay English even though the rest of the interface is Indonesian.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Whole seconds as HH:MM:SS; hours are never capped (360000 s is "100:00:00"). */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** A player's clock: [HH:]MM:SS of whole seconds, the hours only when there are any; no number reads 00:00. */
export function formatPlayerTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

const compact = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  compactDisplay: 'short',
  maximumSignificantDigits: 3,
  useGrouping: false,
});

/** A count in the short compact form: 999, 1.2K, 1.23K, 12.3K, 123K, 1.5M. */
export function numberFormat(count: number): string {
  return compact.format(count);
}

// The short English month names come from Intl, which every WebView has, read once for a fixed zone; which month a
// date falls in is the Date's own (local) reading, so both follow the zone the date is read in.
const SHORT_MONTHS = Array.from({ length: 12 }, (_, m) =>
  new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' }).format(Date.UTC(2000, m, 1)),
);

function checked(date: Date): Date {
  // As a formatting library would: an invalid date is a caller's fault, not a text to show.
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "05 Mar 2025" (the year padded to four digits). */
export function dateFormat(date: Date): string {
  checked(date);
  return `${dateMonthFormat(date)} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * "05 Mar 2025" of the day a record names (a release, a birth), read in the record's own zone: a date alone or a time
 * without a zone by its written fields, a time with a zone in UTC. The device's zone plays no part, so a release at
 * "2023-07-15T00:00:00Z" is 15 July in New York and in Jakarta alike.
 */
export function recordDayFormat(date: ApiDate): string {
  return `${recordDayMonthFormat(date)} ${String(date.year).padStart(4, '0')}`;
}

/** "05 Mar" of the day a record names, read as `recordDayFormat` reads it. */
export function recordDayMonthFormat(date: ApiDate): string {
  return `${pad2(date.day)} ${SHORT_MONTHS[date.month - 1]!}`;
}

/** "05 Mar". */
export function dateMonthFormat(date: Date): string {
  return `${pad2(checked(date).getDate())} ${SHORT_MONTHS[date.getMonth()]!}`;
}

/** Today's local date as "dd MMM", the form actor birthdays are matched against. */
export function todayBirthday(now: Date = new Date()): string {
  return dateMonthFormat(now);
}

/** "09:07": hours and minutes, in the time zone of the given value. */
export function timeFormat(date: Date): string {
  return `${pad2(checked(date).getHours())}:${pad2(date.getMinutes())}`;
}

/** "05/03/2025 09:07", in the time zone of the given value (local time for a JS Date); the year is not padded. */
export function formatDateTime(date: Date): string {
  checked(date);
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago something was written, as comments, replies and reports show it: "Baru saja", "5 menit lalu",
 * "3 jam lalu", "6 hari lalu", and the date ("05 Mar 2025") from seven days on. A text without a zone is a local time;
 * a text that is not a date is shown as it came. A time in the future (a clock that runs ahead) reads "Baru saja".
 */
export function formatAge(when: string | ApiDate | Date, now: Date = new Date()): string {
  const date = typeof when === 'string' ? ApiDate.tryParse(when.trim()) : when;
  if (date === null) return when as string;
  const at = date instanceof Date ? date : date.toDate();
  const elapsed = now.getTime() - at.getTime();
  if (Number.isNaN(elapsed)) return typeof when === 'string' ? when : '';
  const days = Math.floor(elapsed / DAY_MS);
  if (days >= 7) return dateFormat(at);
  if (days >= 1) return `${days} hari lalu`;
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours >= 1) return `${hours} jam lalu`;
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes >= 1) return `${minutes} menit lalu`;
  return 'Baru saja';
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * A byte count with two decimals and a binary unit. Anything at or below zero is "0 B"; a positive size below one
 * byte stays in bytes ("0.50 B") rather than landing on a negative unit index, and everything from 1024^4 bytes on
 * is written in TB, the last unit.
 */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  // Same unit as floor(log1024(bytes)), by repeated division so that no rounding of a logarithm decides a boundary.
  let index = 0;
  let value = bytes;
  while (value >= 1024 && index < SIZE_UNITS.length - 1) {
    value /= 1024;
    index++;
  }
  return `${value.toFixed(2)} ${SIZE_UNITS[index]}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Colours. A colour is a 32-bit ARGB number (0xAARRGGBB), the form the back end's hex texts and the theme table use;
// components turn it into CSS with `cssColor`.

export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`FormatException: Invalid colour "${source}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * "#RRGGBB" / "RRGGBB" give the opaque colour; "#AARRGGBB" keeps its own alpha. Every "#" is ignored. Any other text
 * (three-digit shorthands, names, empty text) throws ColorFormatError: a short text must not silently become a
 * transparent colour.
 */
export function toColor(text: string): number {
  const value = parseHexColor(text);
  if (value === null) throw new ColorFormatError(text);
  return value;
}

/** The neutral dark grey used where a colour text from the back end may be absent or broken. */
export const FALLBACK_COLOR = 0xff323232;

export function toColorOr(text: string | null | undefined, fallback: number = FALLBACK_COLOR): number {
  if (text === null || text === undefined) return fallback;
  return parseHexColor(text) ?? fallback;
}

/** White, used for names under actor pictures. */
export const title = 0xffffffff;

/** The accent colours of the material palette the app's messages and dialogs use. */
export const palette = {
  blue: 0xff2196f3,
  green: 0xff4caf50,
  red: 0xfff44336,
  orange: 0xffff9800,
  purple: 0xff9c27b0,
  indigo: 0xff6366f1,
  grey200: 0xffeeeeee,
  grey400: 0xffbdbdbd,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** A colour for CSS. Numbers are ARGB; text is passed through as a CSS colour. `opacity` multiplies the alpha. */
export type ColorValue = number | string;

export function cssColor(color: ColorValue, opacity = 1): string {
  if (typeof color === 'string') {
    if (opacity >= 1) return color;
    return `color-mix(in srgb, ${color} ${round(opacity * 100)}%, transparent)`;
  }
  const argb = color >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${round(a * opacity)})`;
}

/** A colour fading upwards to nothing, the shade laid under titles written over a picture in that picture's colour. */
export function tintFade(color: ColorValue): string {
  return `linear-gradient(to top, ${cssColor(color, 0.95)}, ${cssColor(color, 0.7)}, ${cssColor(color, 0.4)}, transparent)`;
}

/** "#RRGGBB" of an ARGB colour, ignoring its alpha. */
export function hexRgb(color: number): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** White or black at an opacity, the building blocks of the glass looks. */
export const W = (opacity: number): string => cssColor(0xffffffff, opacity);
export const K = (opacity: number): string => cssColor(0xff000000, opacity);
