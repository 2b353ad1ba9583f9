import { format } from 'date-fns';
import { ApiDate } from '../../models/ApiDate';
import type { ReportItem } from '../../models/report/ReportItem';
import { authStateChangesProvider } from '../../providers/authProviders';
import { useWatch } from '../../state';
import { K, palette, W } from '../../utils/format';
import { InboxIcon, ListIcon, MailIcon, RefreshIcon, type IconComponent } from '../icons';
import { reporterAddress } from './maskEmail';
import type { ReportListProps } from './reportSheets';
import { ReportSheetBody, ReportSheetFrame, ReportSheetHead } from './ReportSheetFrame';
import { ReportCardHead } from './ReportCardHead';
import { reportTypeIcon } from './reportTables';

// The read-only list of an episode's or a drama's reports. It shows the list it was given; its refresh button asks
// the opener to fetch again and closes, so the chip's badge is what shows the new count.

/**
 * "05 Jan 2025, 14:30". A time with a zone or offset is shown in the device's zone (the back end writes UTC, which is
 * hours off for viewers in Indonesia); a time without one is shown as written; a text that is not a date as it came.
 */
export function _formatDate(text: string): string {
  const date = ApiDate.tryParse(text.trim());
  return date === null ? text : format(date.toDate(), 'dd MMM yyyy, HH:mm');
}

export function _getReportTypeIcon(type: string): IconComponent {
  return reportTypeIcon(type);
}

function ReportCard({ item, address }: { item: ReportItem; address: string }) {
  return (
    <li
      data-report-id={item.id}
      style={{
        listStyle: 'none',
        padding: 14,
        borderRadius: 16,
        background: W(0.08),
        border: `1px solid ${W(0.15)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <ReportCardHead
        report={item}
        icon={_getReportTypeIcon(item.report_type)}
        time={_formatDate(item.created_at)}
      />
      <div
        style={{
          padding: 10,
          borderRadius: 10,
          background: K(0.15),
          fontSize: 13,
          lineHeight: 1.4,
          color: W(0.85),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {item.description}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, color: W(0.6) }}>
        <MailIcon size={14} color={W(0.6)} />
        <span
          data-testid="reporter-address"
          style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {address}
        </span>
      </div>
    </li>
  );
}

export function ReportListModal({ list, onRefresh, close }: ReportListProps) {
  const auth = useWatch(authStateChangesProvider);
  const viewer = auth.status === 'data' ? auth.value : null;
  return (
    <ReportSheetFrame onClose={() => close()} testId="report-list">
      <ReportSheetHead
        icon={ListIcon}
        accent={palette.blue}
        title="Daftar Laporan"
        subtitle={`${list.count} laporan`}
        trailing={
          <button
            type="button"
            aria-label="Muat ulang laporan"
            onClick={() => {
              onRefresh();
              close();
            }}
            style={{
              all: 'unset',
              cursor: 'pointer',
              display: 'flex',
              padding: 8,
              borderRadius: 12,
              background: W(0.12),
              border: `1px solid ${W(0.2)}`,
            }}
          >
            <RefreshIcon size={20} color="#fff" />
          </button>
        }
      />
      <ReportSheetBody>
        {list.data.length === 0 ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              padding: '24px 0',
              color: W(0.6),
            }}
          >
            <InboxIcon size={48} color={W(0.4)} />
            <span>Tidak ada laporan</span>
          </div>
        ) : (
          <ul style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
            {list.data.map((item) => (
              <ReportCard key={item.id} item={item} address={reporterAddress(item, viewer)} />
            ))}
          </ul>
        )}
      </ReportSheetBody>
    </ReportSheetFrame>
  );
}
