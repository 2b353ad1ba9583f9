/*
 * Draws the contents of three small sheets: the episode chip's choice of action, the note that a
 * drama has no reports, and the note that loading them failed. Each is handed a close function and
 * passes the viewer's choice through it, leaving the follow-up to whoever opened the sheet. The
 * two notes share one centred layout, while the choice of action stacks tappable rows. All of them
 * sit in the common sheet frame, whose drag-to-close ends in that same close function.
 */
import type { ReactNode } from 'react';
import { cssColor, palette, W, type ColorValue } from '../../utils/format';
import { AddIcon, ErrorIcon, InboxIcon, ListIcon, RefreshIcon, type IconComponent } from '../icons';
import type { ReportOptionsProps, ReportsFailedProps, SheetProps } from './reportSheets';
import { ReportSheetBody, ReportSheetButton, ReportSheetFrame } from './ReportSheetFrame';

// The small report sheets: the episode chip's choice of action, and the drama chip's notices.

function OptionRow({
  icon: Icon,
  accent,
  title,
  subtitle,
  onTap,
}: {
  icon: IconComponent;
  accent: ColorValue;
  title: string;
  /**
   * Leaving this undefined drops the second line altogether, as the "Buat Laporan Baru" row does.
   */
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '12px 14px',
        borderRadius: 16,
        cursor: 'pointer',
        background: W(0.08),
        border: `1px solid ${W(0.15)}`,
      }}
    >
      <span style={{ display: 'flex', padding: 8, borderRadius: 12, background: cssColor(accent, 0.2) }}>
        <Icon size={22} color={cssColor(accent)} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: 15, fontWeight: 600 }}>{title}</span>
        {subtitle !== undefined && <span style={{ fontSize: 12, color: W(0.7) }}>{subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * The first row follows the state: { kind: 'list', count: 3 } reads "3 laporan" and answers
 * 'list', while 'failed' offers another attempt and answers 'retry'. The row for a new report is
 * drawn in both cases, so a failed load does not block reporting. Dragging the frame down calls
 * close without a value, which the opener receives as undefined.
 */
export function ReportOptionsSheet({ state, close }: ReportOptionsProps) {
  return (
    <ReportSheetFrame onClose={() => close()} testId="report-options">
      <h2 style={{ margin: '0 20px 14px', fontSize: 18, fontWeight: 700 }}>Pilih Aksi</h2>
      <ReportSheetBody style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {state.kind === 'list' ? (
          <OptionRow
            icon={ListIcon}
            accent={palette.blue}
            title="Lihat Daftar Laporan"
            subtitle={`${state.count} laporan`}
            onTap={() => close('list')}
          />
        ) : (
          <OptionRow
            icon={RefreshIcon}
            accent={palette.orange}
            title="Gagal memuat laporan"
            subtitle="Coba Lagi"
            onTap={() => close('retry')}
          />
        )}
        <OptionRow icon={AddIcon} accent={palette.red} title="Buat Laporan Baru" onTap={() => close('new')} />
      </ReportSheetBody>
    </ReportSheetFrame>
  );
}

function Notice({
  icon: Icon,
  title,
  text,
  children,
  onClose,
  testId,
}: {
  icon: IconComponent;
  title: string;
  text: string;
  /**
   * Drawn under the text; both notices pass their one full-width button here.
   */
  children: ReactNode;
  onClose: () => void;
  testId: string;
}) {
  return (
    <ReportSheetFrame onClose={onClose} testId={testId}>
      <ReportSheetBody
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 8,
        }}
      >
        <Icon size={64} color={W(0.35)} />
        <h2 style={{ margin: '8px 0 0', fontSize: 18, fontWeight: 700 }}>{title}</h2>
        <p style={{ margin: '0 0 16px', fontSize: 14, color: W(0.75), overflowWrap: 'anywhere' }}>{text}</p>
        {children}
      </ReportSheetBody>
    </ReportSheetFrame>
  );
}

export function NoReportsInfo({ close }: SheetProps) {
  return (
    <Notice
      icon={InboxIcon}
      title="Belum Ada Laporan"
      text="Belum ada laporan untuk drama ini"
      onClose={() => close()}
      testId="no-reports-info"
    >
      <ReportSheetButton label="Tutup" color={palette.blue} onTap={() => close()} style={{ width: '100%' }} />
    </Notice>
  );
}

/**
 * The button answers true and dragging the sheet down answers false. Other dismissals may leave
 * the result undefined, so showReportsFailed compares it with true and a retry follows from the
 * button alone.
 */
export function ReportsFailedSheet({ message, close }: ReportsFailedProps) {
  return (
    <Notice
      icon={ErrorIcon}
      title="Gagal memuat laporan"
      text={message}
      onClose={() => close(false)}
      testId="reports-failed"
    >
      <ReportSheetButton
        label="Coba Lagi"
        color={palette.blue}
        onTap={() => close(true)}
        style={{ width: '100%' }}
      />
    </Notice>
  );
}
