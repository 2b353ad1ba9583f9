import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import type { ReportListResponse } from '../../models/report/ReportListResponse';
import { authStateChangesProvider } from '../../providers/authProviders';
import { reporterOf, type ReportedEpisode, type Reporter } from '../../providers/reportProviders';
import type { ProviderScope } from '../../state';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { showOverlay } from '../dialogs/OverlayHost';
import { lazyPart } from '../app/lazyPart';

// The report sheets open from anywhere through these functions. Each sheet's content loads on its first open, so the
// screens that only draw a report chip carry none of it.

export interface SheetProps<R = void> {
  /** Closes the sheet, with the viewer's choice when it has one. */
  readonly close: (result?: R) => void;
}

export interface ReportFormProps extends SheetProps {
  readonly episode: ReportedEpisode;
  readonly reporter: Reporter;
  readonly onSubmitted: () => void;
}

export interface ReportListProps extends SheetProps {
  readonly list: ReportListResponse;
  readonly onRefresh: () => void;
}

/** What the episode's action sheet offers beside a new report: its list, or a retry after a failed load. */
export type ReportOptionsState =
  { readonly kind: 'list'; readonly count: number } | { readonly kind: 'failed' };

export type ReportOption = 'list' | 'new' | 'retry';

export interface ReportOptionsProps extends SheetProps<ReportOption> {
  readonly state: ReportOptionsState;
}

export interface ReportsFailedProps extends SheetProps<boolean> {
  readonly message: string;
}

function SheetFailed({ close }: SheetProps<never>) {
  useEffect(() => {
    GlassSnackBar.showError('Laporan tidak dapat dibuka');
    close();
  }, [close]);
  return null;
}

function part<P extends SheetProps<never>>(what: string, load: () => Promise<ComponentType<P>>) {
  return lazyPart<P>(what, load, SheetFailed as ComponentType<P>);
}

const formPart = part<ReportFormProps>('report form', () =>
  import('./ReportFormModal').then((m) => m.ReportFormModal),
);
const listPart = part<ReportListProps>('report list', () =>
  import('./ReportListModal').then((m) => m.ReportListModal),
);
const optionsPart = part<ReportOptionsProps>('report options', () =>
  import('./ReportNotices').then((m) => m.ReportOptionsSheet),
);
const noReportsPart = part<SheetProps>('report notice', () =>
  import('./ReportNotices').then((m) => m.NoReportsInfo),
);
const failedPart = part<ReportsFailedProps>('report notice', () =>
  import('./ReportNotices').then((m) => m.ReportsFailedSheet),
);

function open<R = void>(
  label: string,
  render: (close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  return showOverlay<R>((close) => <Suspense fallback={null}>{render(close)}</Suspense>, {
    label,
    barrierColor: 'rgba(0,0,0,0.45)',
  });
}

/** The report form for an episode, for a signed-in viewer with an e-mail address; a message for anyone else. */
export function showReportFormModal(
  scope: ProviderScope,
  episode: ReportedEpisode,
  onSubmitted: () => void,
): void {
  const auth = scope.read(authStateChangesProvider);
  const reporter = reporterOf(auth.status === 'data' ? auth.value : null);
  if (!reporter) {
    GlassSnackBar.showError('Anda harus login untuk melaporkan masalah');
    return;
  }
  void open('Laporkan Masalah', (close) => (
    <formPart.Component episode={episode} reporter={reporter} onSubmitted={onSubmitted} close={close} />
  ));
}

/** The reports of a list; its refresh button calls `onRefresh` and closes the sheet. */
export function showReportListModal(list: ReportListResponse, onRefresh: () => void): void {
  void open('Daftar Laporan', (close) => (
    <listPart.Component list={list} onRefresh={onRefresh} close={close} />
  ));
}

/** "Pilih Aksi" of the episode chip; answers the row chosen, or undefined when dismissed. */
export function showReportOptions(state: ReportOptionsState): Promise<ReportOption | undefined> {
  return open<ReportOption>('Pilih Aksi', (close) => <optionsPart.Component state={state} close={close} />);
}

/** "Belum Ada Laporan" of a drama without reports. */
export function showNoReportsInfo(): void {
  void open('Belum Ada Laporan', (close) => <noReportsPart.Component close={close} />);
}

/** A drama's reports could not be loaded; answers true when the viewer asks to try again. */
export async function showReportsFailed(message: string): Promise<boolean> {
  return (
    (await open<boolean>('Gagal memuat laporan', (close) => (
      <failedPart.Component message={message} close={close} />
    ))) === true
  );
}
