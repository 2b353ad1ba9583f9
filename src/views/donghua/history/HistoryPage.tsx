/*
 * Draws the signed-in viewer's history as cards, fed by a per-user notifier whose state holds the
 * items, the loading flag, the error and whether more remain. HistoryList asks for pages from an
 * effect while the list is empty, from the scroller near its end and from the retry button, and
 * all three end in fetchNextPage; a pull calls refresh instead. The cards get no notifier: a tap
 * opens the detail sheet, and a deletion goes through deleteDonghuaHistory with the page's scope.
 */
import { memo, useEffect, useRef } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import type { DataDonghuaHistory } from '../../../models/donghua/DonghuaHistory';
import { userIdProvider } from '../../../providers/donghua/donghuaProviders';
import {
  deleteDonghuaHistory,
  historyFraction,
  historyPercent,
  historyProvider,
  type HistoryNotifier,
} from '../../../providers/donghua/historyProviders';
import { themeProvider } from '../../../providers/themeProvider';
import { useScope, useWatch } from '../../../state';
import { errorText } from '../../../utils/AppException';
import { cssColor, palette, W } from '../../../utils/format';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { CacheImage } from '../../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../../widgets/app/CatalogueSpinner';
import { DeleteIcon } from '../../../widgets/icons';
import { showDonghuaDetailSheet } from '../../../widgets/sheets/NavigateDetailDonghua';
import { useLoadNearEnd } from '../../../utils/useLoadNearEnd';
import {
  Centre,
  confirmHistoryDelete,
  HistoryFrame,
  HistoryRetry,
  HistoryScroller,
  pill,
} from '../../shared/historyParts';
import '../../../styles/catalogue.css';

// The viewer's whole donghua history: pages of ten load as the list nears its end, a pull starts it over, and a record
// can be deleted after a confirmation. The list is kept for the run: coming back shows it as it was left.

export function HistoryPage() {
  const theme = useWatch(themeProvider);
  const userId = useWatch(userIdProvider);
  // The user id as key makes React drop the list and mount a new one when the account changes, so
  // the content ref and other local state of one user do not carry over to the next. An empty id
  // is the signed-out case: no list is mounted, so nothing is requested.
  return (
    <HistoryFrame
      className="donghua-history-page"
      background={theme.currentGradient}
      title="Riwayat Tontonan"
    >
      {userId === '' ? (
        <Centre>Silahkan login untuk melihat history tontonan kamu.</Centre>
      ) : (
        <HistoryList key={userId} userId={userId} />
      )}
    </HistoryFrame>
  );
}

function HistoryList({ userId }: { userId: string }) {
  const notifier = useWatch(historyProvider(userId));
  const state = notifier.state;
  const content = useRef<HTMLIonContentElement>(null);

  // The first page when the list opens empty, and again whenever it was started over; a failed page waits for its
  // "Coba Lagi".
  useEffect(() => {
    // The effect runs again for each new state object, so these checks hold it back: the loading
    // flag stops a second request while one is under way, and a held error stops a failed request
    // from being repeated in a loop.
    if (state.items.length === 0 && !state.isLoading && state.error === null) void notifier.fetchNextPage();
  }, [notifier, state]);

  const nearEnd = useLoadNearEnd(content, state, {
    // Reads the notifier at the moment of the check, not the state this render captured, so a load
    // that has begun since then is seen.
    current: () => notifier.state,
    // An empty list is left to the effect above, so the two do not both ask for the first page. A
    // held error blocks this path too, so scrolling does not repeat a failed request.
    canLoad: (s) => s.items.length > 0 && !s.isLoading && s.hasMore && s.error === null,
    load: () => void notifier.fetchNextPage(),
    whenDrawn: true,
  });

  // The pull indicator is closed at once, without waiting for the refresh to end; loading that the
  // state reports is shown by the list's own spinner. Without complete() the Ionic refresher would
  // stay open.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void notifier.refresh();
    event.detail.complete();
  };

  // Whole-page outcomes apply only while nothing is held. An empty list with hasMore still true
  // and no error falls through to the scroller, as on a first render before the effect has asked
  // for a page.
  if (state.items.length === 0 && !state.isLoading) {
    if (state.error !== null) return <FailedPage notifier={notifier} />;
    if (!state.hasMore) return <Centre>Belum ada riwayat.</Centre>;
  }
  // With items held, a failure appears under the cards and does not replace them. Loading is
  // tested first, so a running request shows the spinner even if an error is still held.
  return (
    <HistoryScroller
      content={content}
      className="donghua-history-list"
      onNearEnd={() => void nearEnd()}
      onRefresh={onRefresh}
    >
      <Cards items={state.items} />
      {state.isLoading ? (
        <CatalogueSpinner inset={12} />
      ) : state.error !== null ? (
        <FailedPage notifier={notifier} />
      ) : null}
    </HistoryScroller>
  );
}

/**
 * Memoized on the array, so a change of the loading flag or error alone does not redraw the cards
 * as long as the state carries the same items array.
 */
const Cards = memo(function Cards({ items }: { items: readonly DataDonghuaHistory[] }) {
  return items.map((h) => <_HistoryCard key={`${h.id}_${h.donghuaId}`} history={h} />);
});

/** One card of the page (exported for its tests). */
export const _HistoryCard = memo(HistoryCard);

/**
 * Serves the failed first page and a failed later one alike, since fetchNextPage is the way to try
 * again in both cases.
 */
function FailedPage({ notifier }: { notifier: HistoryNotifier }) {
  return <HistoryRetry compact onRetry={() => void notifier.fetchNextPage()} />;
}

/** One record: a tap opens the title; "Hapus Riwayat" deletes it after a confirmation. */
function HistoryCard({ history }: { history: DataDonghuaHistory }) {
  const scope = useScope();
  // One fraction drives both the bar and its accessible value: 0.375 gives a width of 37.5% and is
  // announced as 38.
  const progress = historyFraction(history.startAt, history.time);

  const onDelete = async () => {
    // Any answer but a confirmation ends here, before anything is deleted.
    if (!(await confirmHistoryDelete())) return;
    try {
      // Awaited inside the try so that a rejection is caught here; the success notice below is
      // reached only after the deletion has resolved. The user id comes from the record itself,
      // and the donghua id is passed as a string.
      await deleteDonghuaHistory(scope, { userId: history.userId, donghuaId: String(history.donghuaId) });
    } catch (error) {
      GlassSnackBar.showError(`Gagal menghapus riwayat: ${errorText(error)}`);
      return;
    }
    GlassSnackBar.showInfo('Riwayat berhasil dihapus');
  };

  // Because the delete button is a sibling of the tappable area, its click does not bubble into
  // the handler that opens the title.
  return (
    // The delete button sits over the card, not inside it: a button within a button reaches no one.
    <div
      className="donghua-history-card"
      data-donghua-id={history.donghuaId}
      style={{
        position: 'relative',
        marginBottom: 10,
        borderRadius: 14,
        background: W(0.1),
        border: `1px solid ${W(0.15)}`,
        boxShadow: '0 4px 10px rgba(0,0,0,0.25)',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => void showDonghuaDetailSheet(history.donghuaId)}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter is wired by
          // hand, and tabIndex lets it take focus.
          if (e.key === 'Enter') void showDonghuaDetailSheet(history.donghuaId);
        }}
        style={{ display: 'flex', gap: 12, padding: 10, cursor: 'pointer' }}
      >
        <CacheImage src={history.imgUrl} width={100} height={150} radius={10} alt={history.title} />
        <div style={{ flex: 1, minWidth: 0, height: 150, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div className="catalogue-ellipsis" style={{ fontSize: 15, fontWeight: 700 }}>
            {history.title}
          </div>
          <div style={{ fontSize: 13, color: W(0.85) }}>{`Episode: ${history.numberEps}`}</div>
          <div
            role="progressbar"
            aria-label="Progres menonton"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            style={{ height: 5, borderRadius: 3, background: W(0.2), overflow: 'hidden' }}
          >
            <div
              style={{ width: `${progress * 100}%`, height: '100%', background: cssColor(palette.green) }}
            />
          </div>
          <div className="donghua-history-percent" style={{ fontSize: 12, color: W(0.8) }}>
            {`Progres: ${historyPercent(history.startAt, history.time)} ditonton`}
          </div>
        </div>
      </div>
      <button
        type="button"
        onClick={() => void onDelete()}
        style={{
          ...pill,
          position: 'absolute',
          right: 10,
          bottom: 10,
          padding: '6px 12px',
          background: `linear-gradient(to right, ${cssColor(palette.red, 0.8)}, ${cssColor(palette.orange, 0.8)})`,
          fontSize: 12,
        }}
      >
        <DeleteIcon size={14} color="#fff" />
        Hapus Riwayat
      </button>
    </div>
  );
}

export default HistoryPage;
