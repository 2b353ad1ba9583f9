/*
 * Checks the label, icon and colour shown for a report's type and status, and how much of a
 * reporter's address a viewer sees. Table rows pair known values with unknown ones, which have to
 * come back as their own text with a fallback icon or grey.
 */
import { describe, expect, it } from 'vitest';
import { fakeUser } from '../../platform/authSession/FakeAuthSession';
import { _getReportTypeIcon as pageIcon } from '../../views/profile/UserReportListPage';
import { palette } from '../../utils/format';
import { FlagIcon, LinkOffIcon, MoreHorizIcon, ReportIcon, SubtitlesOffIcon, WarningIcon } from '../icons';
import { _getReportTypeIcon as sheetIcon } from './ReportListModal';
import { maskEmail, reporterAddress } from './maskEmail';
import { REPORT_TYPES, reportStatus, reportTypeLabel } from './reportTables';

describe('report types', () => {
  it('are offered in the form’s order', () => {
    // The order comes from the keys of REPORT_TYPE_LABELS, so moving a label there reorders the
    // form.
    expect(REPORT_TYPES.map((t) => t.value)).toEqual([
      'broken_link',
      'subtitle_issue',
      'video_issue',
      'wrong_info',
      'other',
    ]);
  });

  // The sheet and the page draw different icons for the same type, hence two columns. "toString"
  // is a name any plain object inherits: the own-key lookup must miss it, and matching is
  // case-sensitive.
  it.each([
    ['broken_link', 'Link Rusak', LinkOffIcon, LinkOffIcon],
    ['subtitle_issue', 'Masalah Subtitle', REPORT_TYPES[1]!.icon, SubtitlesOffIcon],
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
  // "constructor" guards the same own-key lookup as "toString" above.
  it.each([
    ['pending', 'Menunggu', palette.orange],
    ['resolved', 'Selesai', palette.green],
    ['rejected', 'Ditolak', palette.red],
    ['in_review', 'in_review', 0xff9e9e9e],
    ['constructor', 'constructor', 0xff9e9e9e],
  ])('%j reads %j', (status, label, color) => {
    expect(reportStatus(status)).toEqual({ label, color });
  });
});

describe('the reporter’s address', () => {
  const viewer = fakeUser('u1', { email: 'Sari@Example.com' });
  // The viewer's own address is matched despite a different case or a leading space, and is then
  // shown exactly as it came. Masking keeps two characters, so masking twice changes nothing.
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
