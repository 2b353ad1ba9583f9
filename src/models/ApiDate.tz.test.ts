// @vitest-environment node
import { expect, it } from 'vitest';
import { ApiDate } from './ApiDate';
import { describeInZones } from './zones.testutil';

interface Row {
  text: string;
  isUtc: boolean;
  /** What toIsoString writes back. */
  iso: string;
  /** The instant, per zone, as UTC text (left out where Date cannot write it plainly). */
  instant?: { 'America/New_York': string; 'Asia/Jakarta': string };
  /**
   * The calendar day in the value's own kind. For a text with an offset that is the UTC day, so
   * 23:30 on the 15th at -0500 expects the 16th.
   */
  day: string;
  /**
   * Microseconds beyond the millisecond; a row that leaves it out expects 0.
   */
  micro?: number;
}

/**
 * A text with "Z" or an offset names one instant wherever it is read, so both zones expect the
 * same UTC text.
 */
const same = (t: string) => ({ 'America/New_York': t, 'Asia/Jakarta': t });

/**
 * New York is UTC-4 in the April rows and UTC-5 in the December one; Jakarta is UTC+7 throughout.
 * Fractions are cut or padded to six digits: "1234567" gives 123 ms and 456 µs, while "12" gives
 * 120 ms.
 */
const rows: Row[] = [
  {
    text: '2023-04-05',
    isUtc: false,
    iso: '2023-04-05T00:00:00.000',
    instant: { 'America/New_York': '2023-04-05T04:00:00.000Z', 'Asia/Jakarta': '2023-04-04T17:00:00.000Z' },
    day: '2023-04-05',
  },
  {
    text: '2023-04-05T10:20:30',
    isUtc: false,
    iso: '2023-04-05T10:20:30.000',
    instant: { 'America/New_York': '2023-04-05T14:20:30.000Z', 'Asia/Jakarta': '2023-04-05T03:20:30.000Z' },
    day: '2023-04-05',
  },
  {
    text: '2023-12-31 23:59:59.999',
    isUtc: false,
    iso: '2023-12-31T23:59:59.999',
    instant: { 'America/New_York': '2024-01-01T04:59:59.999Z', 'Asia/Jakarta': '2023-12-31T16:59:59.999Z' },
    day: '2023-12-31',
  },
  {
    text: '2023-04-05T10:20:30.000001',
    isUtc: false,
    iso: '2023-04-05T10:20:30.000001',
    instant: { 'America/New_York': '2023-04-05T14:20:30.000Z', 'Asia/Jakarta': '2023-04-05T03:20:30.000Z' },
    day: '2023-04-05',
    micro: 1,
  },
  {
    text: '2023-04-05T10:20:30Z',
    isUtc: true,
    iso: '2023-04-05T10:20:30.000Z',
    instant: same('2023-04-05T10:20:30.000Z'),
    day: '2023-04-05',
  },
  {
    text: '2023-04-05T10:20:30.123456Z',
    isUtc: true,
    iso: '2023-04-05T10:20:30.123456Z',
    instant: same('2023-04-05T10:20:30.123Z'),
    day: '2023-04-05',
    micro: 456,
  },
  {
    text: '2023-04-05T10:20:30.1234567Z',
    isUtc: true,
    iso: '2023-04-05T10:20:30.123456Z',
    instant: same('2023-04-05T10:20:30.123Z'),
    day: '2023-04-05',
    micro: 456,
  },
  {
    text: '2023-04-05T10:20:30.12+07:00',
    isUtc: true,
    iso: '2023-04-05T03:20:30.120Z',
    instant: same('2023-04-05T03:20:30.120Z'),
    day: '2023-04-05',
  },
  {
    text: '2024-01-15T23:30:00-0500',
    isUtc: true,
    iso: '2024-01-16T04:30:00.000Z',
    instant: same('2024-01-16T04:30:00.000Z'),
    day: '2024-01-16',
  },
  {
    text: '0999-03-04',
    isUtc: false,
    iso: '0999-03-04T00:00:00.000',
    day: '0999-03-04',
  },
];

/**
 * Some of these fail the pattern: a zone is accepted only after a time, and the anchors refuse the
 * leading space. Others match it and fail the range checks, such as 30 February, hour 25, minute
 * 61 and the +25:00 offset.
 */
const invalid = [
  '',
  'kemarin',
  '05/04/2023',
  '2023-13-01',
  '2023-02-30',
  '2023-04-05T25:00',
  '2023-04-05T10:61',
  '2023-04-05Z',
  '2023-04-05T10:20:30+25:00',
  ' 2023-04-05',
];

describeInZones('ApiDate', (zone) => {
  it.each(rows)('$text reads as isUtc=$isUtc and writes back $iso', (row) => {
    const d = ApiDate.parse(row.text);
    expect(d.isUtc).toBe(row.isUtc);
    expect(d.toIsoString()).toBe(row.iso);
    expect(d.toDayText()).toBe(row.day);
    expect(d.microsecond).toBe(row.micro ?? 0);
    // `Date` holds whole milliseconds, so this comparison cannot see microseconds; they are
    // checked separately above.
    if (row.instant) expect(d.toDate().toISOString()).toBe(row.instant[zone]);
    // Writing and reading again keeps the instant and the kind.
    expect(ApiDate.parse(d.toIsoString()).equals(d)).toBe(true);
  });

  it.each(invalid)('%j is not a date', (text) => {
    expect(ApiDate.tryParse(text)).toBeNull();
    expect(() => ApiDate.parse(text)).toThrow(/Format tanggal tidak valid/);
  });

  it('a local time written as UTC keeps its instant and gains "Z"', () => {
    const local = ApiDate.parse('2024-02-29T07:00:00');
    // 07:00 is 00:00Z at UTC+7 and 12:00Z at UTC-5, New York's offset in February.
    const expected = zone === 'Asia/Jakarta' ? '2024-02-29T00:00:00.000Z' : '2024-02-29T12:00:00.000Z';
    expect(local.toUtc().toIsoString()).toBe(expected);
    // Both conversions keep the epoch value and change only the kind, so the round trip gives back
    // the first wall-clock time.
    expect(local.toUtc().toLocal().toIsoString()).toBe('2024-02-29T07:00:00.000');
  });

  it("the calendar fields are those of the time's own kind", () => {
    const utcLate = ApiDate.parse('2023-04-05T20:00:00Z');
    expect([utcLate.year, utcLate.month, utcLate.day, utcLate.hour]).toEqual([2023, 4, 5, 20]);
    const asLocal = utcLate.toLocal();
    // 20:00Z is 03:00 on the next day at UTC+7 and 16:00 on the same day at UTC-4, so the day can
    // change along with the hour.
    const expected = zone === 'Asia/Jakarta' ? [2023, 4, 6, 3] : [2023, 4, 5, 16];
    expect([asLocal.year, asLocal.month, asLocal.day, asLocal.hour]).toEqual(expected);
    expect(asLocal.toDayText()).toBe(zone === 'Asia/Jakarta' ? '2023-04-06' : '2023-04-05');
  });
});
