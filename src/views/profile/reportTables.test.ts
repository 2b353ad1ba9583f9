/*
 * Pins down the lookups behind the report widgets: type order, labels and icons, status labels and
 * colours, and the masking of a reporter's address. The tables mix known keys with unknown ones to
 * fix the fallbacks as well. Two modules export an icon function of the same name, so they are
 * imported as pageIcon and sheetIcon and checked side by side.
 */
import { describe, expect, it } from 'vitest';
import { fakeUser } from '../../platform/authSession/FakeAuthSession';
import { _getReportTypeIcon as pageIcon } from './UserReportListPage';
import { palette } from '../../utils/format';
import {
  FlagIcon,
  LinkOffIcon,
  MoreHorizIcon,
  ReportIcon,
  SubtitlesIcon,
  SubtitlesOffIcon,
  WarningIcon,
} from '../../widgets/icons';
import { _getReportTypeIcon as sheetIcon } from '../../widgets/reports/ReportListModal';
import { maskEmail, reporterAddress } from '../../widgets/reports/maskEmail';
import {
  REPORT_TYPES,
  reportStatus,
  reportTypeLabel,
  STATUS_CHIP_TEXT,
} from '../../widgets/reports/reportTables';

describe('report types', () => {
  it('are offered in the form’s order', () => {
    // Comparing whole arrays also checks the order and that no further type is offered.
    expect(REPORT_TYPES.map((t) => t.value)).toEqual([
      'broken_link',
      'subtitle_issue',
      'video_issue',
      'wrong_info',
      'other',
    ]);
  });

  // An unknown type is shown as its own label with the fallback icons. "toString" guards against
  // finding a member inherited from Object.prototype, and "Broken_Link" shows that case matters.
  // For subtitles the two icon tables differ on purpose of the test: each column has its own
  // expected icon.
  it.each([
    ['broken_link', 'Link Rusak', LinkOffIcon, LinkOffIcon],
    ['subtitle_issue', 'Masalah Subtitle', SubtitlesIcon, SubtitlesOffIcon],
    ['other', 'Lainnya', MoreHorizIcon, WarningIcon],
    ['audio_issue', 'audio_issue', ReportIcon, FlagIcon],
    ['toString', 'toString', ReportIcon, FlagIcon],
    ['Broken_Link', 'Broken_Link', ReportIcon, FlagIcon],
  ])('%j reads %j, with its sheet and page icons', (type, label, inSheet, onPage) => {
    expect(reportTypeLabel(type)).toBe(label);
    expect(sheetIcon(type)).toBe(inSheet);
    expect(pageIcon(type)).toBe(onPage);
  });
});

describe('report statuses', () => {
  // An unknown status keeps its raw text and gets the grey 0xff9e9e9e; "constructor" covers the
  // inherited-name case here.
  it.each([
    ['pending', 'Menunggu', palette.orange],
    ['resolved', 'Selesai', palette.green],
    ['rejected', 'Ditolak', palette.red],
    ['in_review', 'in_review', 0xff9e9e9e],
    ['constructor', 'constructor', 0xff9e9e9e],
  ])('%j reads %j', (status, label, color) => {
    expect(reportStatus(status)).toEqual({ label, color });
  });

  /** The contrast ratio of two opaque 0xAARRGGBB colours, as accessibility checkers count it. */
  function contrast(a: number, b: number): number {
    const luminance = (c: number) => {
      // The shifts take red, green and blue and ignore the alpha byte. For 0xff9e9e9e each channel
      // is 158 / 255, about 0.62, which becomes about 0.342 in linear light. The weights add up to
      // 1, so the luminance is 0.342 too, and against black the ratio is 0.392 / 0.05, about 7.8.
      const [r, g, bl] = [16, 8, 0].map((s) => {
        const v = ((c >>> s) & 0xff) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the
    // arguments come.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  }

  // 4.5 is the usual WCAG AA minimum for normal-sized text. The unknown status is included so that
  // the fallback grey is held to it as well.
  it.each(['pending', 'resolved', 'rejected', 'in_review'])('the %j chip is readable', (status) => {
    expect(contrast(STATUS_CHIP_TEXT, reportStatus(status).color as number)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the reporter’s address', () => {
  // The capitals are deliberate test input: the address row matches in lower case and with a
  // leading space, and is still shown exactly as stored. With nobody signed in, the same reporter
  // is masked. Masking an already masked address changes nothing, because its first two characters
  // are kept.
  const viewer = fakeUser('u1', { email: 'Sari@Example.com' });
  it.each([
    ['another reporter', { user_id: 'u9', email: 'dewi.anggraini@example.com' }, viewer, 'de***@example.com'],
    ['the viewer, by id', { user_id: 'u1', email: 'sari@example.com' }, viewer, 'sari@example.com'],
    ['the viewer, by address', { user_id: 'x', email: ' sari@example.com' }, viewer, ' sari@example.com'],
    ['anyone, signed out', { user_id: 'u1', email: 'sari@example.com' }, null, 'sa***@example.com'],
    ['one already masked', { user_id: 'u9', email: 'de***@example.com' }, viewer, 'de***@example.com'],
  ])('of %s', (_n, item, who, shown) => {
    expect(reporterAddress(item, who)).toBe(shown);
  });

  it('masks an address without "@" to its first two characters', () => {
    expect(maskEmail('tanpa')).toBe('ta***');
  });
});
