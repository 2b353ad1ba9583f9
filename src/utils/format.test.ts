import {
  ColorFormatError,
  FALLBACK_COLOR,
  cssColor,
  dateFormat,
  dateMonthFormat,
  formatDateTime,
  formatDuration,
  formatSize,
  hexRgb,
  numberFormat,
  toColor,
  toColorOr,
  timeFormat,
  todayBirthday,
} from './format';

describe('formatDuration', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('%d s -> %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('numberFormat', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1K'],
    [1200, '1.2K'],
    [1234, '1.23K'],
    [12345, '12.3K'],
    [123456, '123K'],
    [1500000, '1.5M'],
    [2_000_000_000, '2B'],
    [3_450_000_000_000, '3.45T'],
    // no digit grouping in the compact form
    [1_234_567_890_123_456, '1230T'],
  ])('%d -> %s', (count, text) => {
    expect(numberFormat(count)).toBe(text);
  });
});

describe('dates', () => {
  const cases: Array<[Date, string, string, string]> = [
    [new Date(2025, 2, 5, 9, 7), '05 Mar 2025', '05 Mar', '05/03/2025 09:07'],
    [new Date(2024, 11, 31, 23, 59), '31 Dec 2024', '31 Dec', '31/12/2024 23:59'],
    [new Date(2026, 0, 1, 0, 0), '01 Jan 2026', '01 Jan', '01/01/2026 00:00'],
    [new Date(2025, 8, 10, 13, 5), '10 Sep 2025', '10 Sep', '10/09/2025 13:05'],
  ];
  it.each(cases)('%s', (date, full, dayMonth, dateTime) => {
    expect(dateFormat(date)).toBe(full);
    expect(dateMonthFormat(date)).toBe(dayMonth);
    expect(formatDateTime(date)).toBe(dateTime);
    expect(timeFormat(date)).toBe(dateTime.slice(-5));
  });

  it('writes a year below 1000 unpadded in the date-time form', () => {
    const d = new Date(2000, 4, 6, 7, 8);
    d.setFullYear(987);
    expect(formatDateTime(d)).toBe('06/05/987 07:08');
    expect(dateFormat(d)).toBe('06 May 0987');
  });

  it('refuses an invalid date rather than writing NaN', () => {
    const bad = new Date('not a date');
    for (const f of [dateFormat, dateMonthFormat, formatDateTime, timeFormat])
      expect(() => f(bad)).toThrow(RangeError);
  });

  it('todayBirthday formats the current local date', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2025, 6, 4, 22, 30));
      expect(todayBirthday()).toBe('04 Jul');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('formatSize', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [0.5, '0.50 B'],
    [1, '1.00 B'],
    [500, '500.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [3221225472, '3.00 GB'],
    [1024 ** 4 - 1024 ** 3, '1023.00 GB'],
    [1024 ** 4, '1.00 TB'],
    [2.5 * 1024 ** 5, '2560.00 TB'],
  ])('%d bytes -> %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('toColor', () => {
  it.each([
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['#80112233', 0x80112233],
    ['00FFFFFF', 0x00ffffff],
    ['##12ab34', 0xff12ab34],
    ['#1A1A2E', 0xff1a1a2e],
  ])('%s -> %s', (text, argb) => {
    expect(toColor(text)).toBe(argb);
  });

  it.each(['#FFF', '', '#', 'red', '#12345', '#1234567', '#123456789', '#GG0000', '0x123456', ' #123456'])(
    'rejects %j',
    (text) => {
      expect(() => toColor(text)).toThrow(ColorFormatError);
    },
  );

  it('falls back to the dark grey for absent or broken texts', () => {
    expect(toColorOr(undefined)).toBe(FALLBACK_COLOR);
    expect(toColorOr(null)).toBe(0xff323232);
    expect(toColorOr('#FFF')).toBe(0xff323232);
    expect(toColorOr('#00ff00')).toBe(0xff00ff00);
    expect(toColorOr('nope', 0xff000001)).toBe(0xff000001);
  });
});

describe('cssColor', () => {
  it.each([
    [0xffff0000, 1, 'rgba(255, 0, 0, 1)'],
    [0x80000000, 1, 'rgba(0, 0, 0, 0.502)'],
    [0xffffffff, 0.25, 'rgba(255, 255, 255, 0.25)'],
    [0x00123456, 1, 'rgba(18, 52, 86, 0)'],
  ])('%s at %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });

  it('mixes CSS colour text toward transparent', () => {
    expect(cssColor('#6366F1')).toBe('#6366F1');
    expect(cssColor('#6366F1', 0.3)).toBe('color-mix(in srgb, #6366F1 30%, transparent)');
  });

  it('writes the RGB part as hex', () => {
    expect(hexRgb(0xff134e5e)).toBe('#134E5E');
    expect(hexRgb(0x00000001)).toBe('#000001');
  });
});
