import { createElement } from 'react';
import type { ReportItem } from '../../models/report/ReportItem';
import { cssColor, palette, W } from '../../utils/format';
import type { IconComponent } from '../icons';
import { reportStatus, reportTypeLabel, STATUS_CHIP_TEXT } from './reportTables';

/**
 * The top row of a report card: the type's icon tinted with the status colour, "EP n" and the type, the time under
 * them, and the status chip at the right. Each view gives its own icon and time text.
 */
export function ReportCardHead({
  report,
  icon,
  time,
}: {
  report: Pick<ReportItem, 'episode_number' | 'report_type' | 'status'>;
  icon: IconComponent;
  time: string;
}) {
  const status = reportStatus(report.status);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span
        style={{
          display: 'flex',
          padding: 8,
          borderRadius: 10,
          background: cssColor(status.color, 0.2),
          border: `1px solid ${cssColor(status.color, 0.4)}`,
        }}
      >
        {createElement(icon, { size: 20, color: cssColor(status.color) })}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            style={{
              flex: 'none',
              padding: '2px 6px',
              borderRadius: 6,
              fontSize: 10,
              fontWeight: 700,
              color: cssColor(palette.blue),
              background: cssColor(palette.blue, 0.2),
            }}
          >
            {`EP ${report.episode_number}`}
          </span>
          <span
            style={{
              fontSize: 14,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {reportTypeLabel(report.report_type)}
          </span>
        </div>
        <div style={{ fontSize: 11, color: W(0.6), marginTop: 2 }}>{time}</div>
      </div>
      {/* A status the app does not know shows as sent; a long one is cut, not left to squeeze the type and time away. */}
      <span
        style={{
          flex: '0 1 auto',
          maxWidth: '40%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          padding: '4px 10px',
          borderRadius: 10,
          fontSize: 11,
          fontWeight: 600,
          color: cssColor(STATUS_CHIP_TEXT),
          background: cssColor(status.color),
        }}
      >
        {status.label}
      </span>
    </div>
  );
}
