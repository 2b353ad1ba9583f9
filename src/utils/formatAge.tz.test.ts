// @vitest-environment node
import { expect, it } from 'vitest';
import { ApiDate } from '../models/ApiDate';
import { describeInZones, type Zone } from '../models/zones.testutil';
import { formatAge } from './format';

// "Now" is a local wall-clock time in each zone, so texts without a zone age the same everywhere, while texts with a
// zone age by the zone's offset.
const localNow = () => new Date(2025, 0, 12, 12, 0, 0);

describeInZones('formatAge', (zone: Zone) => {
  it.each([
    ['2025-01-12T12:00:00', 'Baru saja'],
    ['2025-01-12T11:59:01', 'Baru saja'],
    ['2025-01-12T11:59:00', '1 menit lalu'],
    ['2025-01-12T11:01:00', '59 menit lalu'],
    ['2025-01-12T07:00:00', '5 jam lalu'],
    ['2025-01-11T12:00:01', '23 jam lalu'],
    ['2025-01-11T12:00:00', '1 hari lalu'],
    ['2025-01-05T12:00:01', '6 hari lalu'],
    ['2025-01-05T12:00:00', '05 Jan 2025'],
    ['2024-12-01 08:30:00', '01 Dec 2024'],
    ['2025-01-12T12:05:00', 'Baru saja'],
    ['bukan tanggal', 'bukan tanggal'],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    expect(formatAge(text, localNow())).toBe(expected);
  });

  it('reads a time with a zone in the device zone', () => {
    // 05:00 UTC is noon in Jakarta and midnight in New York.
    const expected = zone === 'Asia/Jakarta' ? 'Baru saja' : '12 jam lalu';
    expect(formatAge('2025-01-12T05:00:00Z', localNow())).toBe(expected);
    expect(formatAge('2025-01-12T12:00:00+07:00', localNow())).toBe(expected);
  });

  it('takes parsed dates and Date values alike', () => {
    expect(formatAge(ApiDate.parse('2025-01-12T09:00:00'), localNow())).toBe('3 jam lalu');
    expect(formatAge(new Date(2025, 0, 2), localNow())).toBe('02 Jan 2025');
  });
});
