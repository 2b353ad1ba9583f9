/*
 * Lists the signed-in viewer's reports and deletes one after a confirmation. The route component
 * settles the address and either shows a sign-in message or passes the address to the page
 * component. That one watches the list for the address and turns its state into a spinner, an
 * error with a retry, an empty message or cards. The header button, the retry, the pull gesture
 * and a successful deletion share one refresh function, so they reload the same way. Both
 * components draw inside the same frame.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import type { ReportItem } from '../../models/report/ReportItem';
import { authStateChangesProvider } from '../../providers/authProviders';
import {
  refreshReports,
  reportActionsProvider,
  userReportListProvider,
  userReportRefreshProvider,
} from '../../providers/reportProviders';
import { themeProvider } from '../../providers/themeProvider';
import { useRead, useScope, useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { errorText } from '../../utils/AppException';
import { formatAge, K, palette, W } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { navigator } from '../../utils/navigation';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { GlassConfirmDialog } from '../../widgets/dialogs/GlassConfirmDialog';
import {
  ArrowBackIcon,
  DeleteForeverIcon,
  ErrorIcon,
  FlagIcon,
  InboxIcon,
  InfoIcon,
  LinkOffIcon,
  RefreshIcon,
  SubtitlesOffIcon,
  VideoSettingsIcon,
  WarningIcon,
  type IconComponent,
} from '../../widgets/icons';
import { ReportSheetButton, useMounted } from '../../widgets/reports/ReportSheetFrame';
import { ReportCardHead } from '../../widgets/reports/ReportCardHead';
import { reportTypeLabel } from '../../widgets/reports/reportTables';

// "Laporan Saya": the reports the signed-in viewer sent, newest first as the back end lists them. A tap on a card
// offers to delete it. The page is keyed by the address it was opened with and never puts it into the page address.

/** The age of a report: "Baru saja", "5 menit lalu", "3 jam lalu", "6 hari lalu", then its date. */
export function _formatDate(createdAt: string, now: Date = new Date()): string {
  // Passing `now` gives a repeatable result. The card leaves it out, so the age is worked out when
  // the card renders and does not advance by itself.
  return formatAge(createdAt, now);
}

// This page's own icons, apart from those of the report list sheet.
const TYPE_ICONS: Readonly<Record<string, IconComponent>> = {
  broken_link: LinkOffIcon,
  subtitle_issue: SubtitlesOffIcon,
  video_issue: VideoSettingsIcon,
  wrong_info: InfoIcon,
  other: WarningIcon,
};

export function _getReportTypeIcon(type: string): IconComponent {
  // The own-property check matters because the type is an arbitrary string: a plain lookup of
  // "toString" would find the function inherited from Object.prototype and return it as an icon.
  // Keys match by exact case, so "Broken_Link" gets the flag.
  return Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type]! : FlagIcon;
}

/**
 * Shared by the spinner, error, empty and signed-out views, so they sit in the same place.
 */
const centred: CSSProperties = {
  minHeight: '70%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 8,
  padding: 24,
};

export function _buildEmptyState() {
  return (
    <div style={centred} data-testid="user-reports-empty">
      <InboxIcon size={80} color={W(0.35)} />
      <div style={{ fontSize: 18, fontWeight: 700 }}>Belum Ada Laporan</div>
      <div style={{ fontSize: 14, color: W(0.7) }}>Anda belum pernah membuat laporan</div>
    </div>
  );
}

/**
 * The whole card is a native button, which keeps keyboard use and focus. In its style `all:
 * 'unset'` has to stay first, since it would wipe properties set before it. Border-box sizing then
 * keeps the padding and border within the full width. The description keeps the writer's line
 * breaks and may break inside long words, so it cannot push the card wider.
 */
function ReportCard({ report, onTap }: { report: ReportItem; onTap: () => void }) {
  return (
    <li style={{ listStyle: 'none', marginBottom: 12 }}>
      <button
        type="button"
        data-report-id={report.id}
        onClick={onTap}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          display: 'block',
          cursor: 'pointer',
          padding: 14,
          borderRadius: 16,
          background: `linear-gradient(to bottom right, ${W(0.14)}, ${W(0.06)})`,
          border: `1px solid ${W(0.2)}`,
        }}
      >
        <ReportCardHead
          report={report}
          icon={_getReportTypeIcon(report.report_type)}
          time={_formatDate(report.created_at)}
        />
        <div style={{ marginTop: 10, padding: 10, borderRadius: 10, background: K(0.2) }}>
          <div style={{ fontSize: 13, fontWeight: 600 }}>{`Drama: ${report.drama_name}`}</div>
          <div
            style={{
              marginTop: 6,
              fontSize: 13,
              lineHeight: 1.4,
              color: W(0.75),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {report.description}
          </div>
        </div>
      </button>
    </li>
  );
}

export function UserReportListPage({ email }: { email: string }) {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  // The value is not used. Watching it ties the page to the refresh signal that refreshReports
  // receives together with the list.
  useWatch(userReportRefreshProvider);
  const listProvider = userReportListProvider(email);
  const value = useWatch(listProvider);
  const actions = useRead(reportActionsProvider);
  // The dialog and the deletion are both awaited, and the viewer may leave meanwhile; this is
  // asked again before each message so that none appears for a page that is gone.
  const isMounted = useMounted();

  const refresh = () => refreshReports(scope, listProvider, userReportRefreshProvider);

  // Runs in a fixed order: confirm, announce, delete, reload, report the outcome. The label and
  // episode number in the message let the viewer check which report was tapped.
  const _handleDeleteReport = async (report: ReportItem): Promise<void> => {
    const confirmed = await GlassConfirmDialog.show({
      title: 'Hapus Laporan',
      message: `Apakah Anda yakin ingin menghapus laporan ini?\n\n${reportTypeLabel(report.report_type)} - Episode ${report.episode_number}`,
      icon: DeleteForeverIcon,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      isDangerous: true,
    });
    // Only an explicit true goes on. Cancelling, tapping the barrier, Escape and back all end here
    // without a message.
    if (confirmed !== true) return;
    if (isMounted()) GlassSnackBar.showInfo('Menghapus laporan...');
    try {
      await actions.delete(report.id);
      // Reached only when the deletion did not reject, so a failure leaves the list as it was. It
      // has no mounted check: the reload is requested even if the viewer has left, and only the
      // messages depend on the page.
      refresh();
      if (isMounted()) GlassSnackBar.showSuccess('Laporan berhasil dihapus');
    } catch (error) {
      if (isMounted()) GlassSnackBar.showError(`Gagal menghapus laporan: ${errorText(error)}`);
    }
  };

  // The tap handler drops the promise, which is why a failed deletion is caught and shown inside
  // _handleDeleteReport.
  const _buildReportCard = (report: ReportItem) => (
    <ReportCard key={report.id} report={report} onTap={() => void _handleDeleteReport(report)} />
  );

  // Loading and error are ruled out first, because the list itself is read only in the remaining
  // state.
  let body;
  if (value.status === 'loading') {
    body = (
      <div style={centred}>
        <CatalogueSpinner />
      </div>
    );
  } else if (value.status === 'error') {
    body = (
      <div style={centred} data-testid="user-reports-error">
        <ErrorIcon size={72} color={W(0.35)} />
        <div style={{ fontSize: 18, fontWeight: 700 }}>Gagal memuat data</div>
        <div style={{ fontSize: 12, color: W(0.7), overflowWrap: 'anywhere' }}>{errorText(value.error)}</div>
        <ReportSheetButton label="Coba Lagi" color={palette.blue} onTap={refresh} style={{ marginTop: 12 }} />
      </div>
    );
  } else if (value.value === null || value.value.count === 0) {
    // A null list and a zero count look the same to the viewer. The count decides, not the rows:
    // count 0 with two rows ends here, while count 5 with two rows goes on and draws two cards.
    body = _buildEmptyState();
  } else {
    body = (
      <ul data-testid="user-reports" style={{ margin: 0, padding: 16 }}>
        {value.value.data.map(_buildReportCard)}
      </ul>
    );
  }

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    refresh();
    // The pull ends at once; the list shows the new reports when they come.
    void event.detail.complete();
  };

  // The pull gesture exists only while cards are shown, under the same condition as the list
  // above. In the other states the header button still reloads.
  return (
    <PageFrame gradient={theme.currentGradient} onRefresh={refresh}>
      {value.status === 'data' && value.value !== null && value.value.count !== 0 && (
        <IonRefresher slot="fixed" onIonRefresh={onPull} pullFactor={1}>
          <IonRefresherContent style={{ color: '#fff' }} />
        </IonRefresher>
      )}
      {body}
    </PageFrame>
  );
}

/**
 * Children go straight into IonContent, which the refresher relies on because it is placed in that
 * element's fixed slot. Without onRefresh, a 40-pixel spacer takes the button's place and keeps
 * the title centred. The header sits outside IonContent, so it stays put while the list scrolls,
 * and the transparent content background lets the gradient show through.
 */
function PageFrame({
  gradient,
  onRefresh,
  children,
}: {
  gradient: string;
  onRefresh?: () => void;
  children: React.ReactNode;
}) {
  const iconButton: CSSProperties = { all: 'unset', cursor: 'pointer', padding: 8, display: 'flex' };
  return (
    <div
      data-testid="user-report-list-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: gradient,
        color: '#fff',
        fontFamily: fonts.poppins,
      }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', height: 56, padding: '0 8px' }}>
        <button type="button" aria-label="Kembali" onClick={() => navigator.pop()} style={iconButton}>
          <ArrowBackIcon color="#fff" />
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
          Laporan Saya
        </h1>
        {onRefresh ? (
          <button type="button" aria-label="Muat ulang" onClick={onRefresh} style={iconButton}>
            <RefreshIcon color="#fff" />
          </button>
        ) : (
          <span style={{ width: 40 }} />
        )}
      </div>
      <IonContent style={{ '--background': 'transparent' } as CSSProperties}>{children}</IonContent>
    </div>
  );
}

/** The route's page: the signed-in viewer's address is taken once, when the page is created. */
export function UserReportListRoute() {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  // The initialiser runs once per mount, so a later sign-in or sign-out does not change the
  // address while this page stays open. A state other than 'data' counts as no address.
  const [email] = useState(() => {
    const auth = scope.read(authStateChangesProvider);
    return auth.status === 'data' ? (auth.value?.email ?? null) : null;
  });
  // This return has to stay below the hooks above, which React needs to run in the same order on
  // every render.
  if (!email) {
    return (
      <PageFrame gradient={theme.currentGradient}>
        <div style={centred} data-testid="user-reports-signed-out">
          <div style={{ fontSize: 16, fontWeight: 600 }}>Anda harus login terlebih dahulu</div>
        </div>
      </PageFrame>
    );
  }
  return <UserReportListPage email={email} />;
}

/**
 * The default export is the route component, not the page, so a default import needs no email
 * prop.
 */
export default UserReportListRoute;
