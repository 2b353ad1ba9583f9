import { useRef } from 'react';
import type { ReportListResponse } from '../../models/report/ReportListResponse';
import type { AsyncValue } from '../../state';
import { fonts } from '../../styles/typography';
import { cssColor, palette } from '../../utils/format';
import { GlassChipButton } from '../glass/GlassChipButton';
import { ReportIcon } from '../icons';

/** The number the badge shows: only for a loaded list with reports. */
export function badgeCount(value: AsyncValue<ReportListResponse | null>): number | null {
  if (value.status !== 'data' || value.value === null || value.value.count <= 0) return null;
  return value.value.count;
}

/**
 * The badge of one list (`key` names it): a refresh that fails keeps the count the viewer saw, since the reports
 * it counted are still there; a list that never loaded shows none.
 */
export function useBadgeCount(value: AsyncValue<ReportListResponse | null>, key: unknown): number | null {
  const last = useRef<{ key: unknown; count: number | null }>({ key, count: null });
  if (last.current.key !== key) last.current = { key, count: null };
  if (value.status === 'error') return last.current.count;
  const count = badgeCount(value);
  if (value.status === 'data') last.current.count = count;
  return count;
}

/** The "Report" chip with the count of reports over its top-right corner; chip and badge tap alike. */
export function ReportChip({
  count,
  isDarkMode,
  onTap,
}: {
  count: number | null;
  isDarkMode: boolean;
  onTap: () => void;
}) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
      <GlassChipButton label="Report" icon={ReportIcon} isDarkMode={isDarkMode} onTap={onTap} />
      {count !== null && (
        <span
          data-testid="report-badge"
          aria-label={`${count} laporan`}
          onClick={onTap}
          style={{
            position: 'absolute',
            top: -4,
            right: -4,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 9,
            background: cssColor(palette.red),
            border: `1.5px solid ${isDarkMode ? '#fff' : '#000'}`,
            color: '#fff',
            fontFamily: fonts.poppins,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          {count}
        </span>
      )}
    </span>
  );
}
