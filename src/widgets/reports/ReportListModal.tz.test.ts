// @vitest-environment node
import { expect, it } from 'vitest';
import { describeInZones } from '../../models/zones.testutil';
import { _formatDate } from './ReportListModal';

describeInZones('the report list’s date', (zone) => {
  // Text without an offset is read as local time and prints alike in both zones; with Z or an
  // offset it shifts. 14:30Z is 21:30 in Jakarta (UTC+7) and 09:30 at UTC-5, while 23:30Z passes
  // midnight in Jakarta alone.
  const jakarta = zone === 'Asia/Jakarta';
  it.each([
    ['2025-01-05T14:30:00', '05 Jan 2025, 14:30'],
    ['2025-01-05T14:30:00Z', jakarta ? '05 Jan 2025, 21:30' : '05 Jan 2025, 09:30'],
    ['2025-01-05T21:30:00+07:00', jakarta ? '05 Jan 2025, 21:30' : '05 Jan 2025, 09:30'],
    ['2025-01-05T23:30:00Z', jakarta ? '06 Jan 2025, 06:30' : '05 Jan 2025, 18:30'],
    ['bukan tanggal', 'bukan tanggal'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });
});
