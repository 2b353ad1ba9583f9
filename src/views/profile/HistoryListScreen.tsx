/*
 * Chooses what the viewer sees from the sign-in state and the history notifier's state: a spinner,
 * an error, a login prompt, an empty or failed state, or the cards. The records live in the
 * notifier, not here. The screen asks it for the first page, further pages or a deletion, and
 * redraws from its state. Each card gets the notifier to delete through, plus a check on whether
 * the list is still mounted, since the result of a deletion may arrive after the card has gone.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { useScope, useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { authStateChangesProvider } from '../../providers/authProviders';
import { historyListProvider, type HistoryListNotifier } from '../../providers/drama/historyListProvider';
import type { HistoryItem } from '../../models/drama/HistoryItem';
import { errorText } from '../../utils/AppException';
import { cssColor, palette, W } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { CacheImage } from '../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { GlassContainer } from '../../widgets/glass/GlassContainer';
import { NavigateDetailDrama } from '../../widgets/sheets/NavigateDetailDrama';
import { historyProgress } from '../../widgets/cards/DramaCardHistory';
import { CheckCircleIcon, DeleteIcon, HistoryIcon, MovieIcon } from '../../widgets/icons';
import { useLoadNearEnd } from '../../utils/useLoadNearEnd';
import { GoogleLoginButton } from '../auth/GoogleLoginButton';
import {
  Centre,
  confirmHistoryDelete,
  HistoryFrame,
  HistoryRetry,
  HistoryScroller,
  pill,
} from '../shared/historyParts';

// The viewer's whole watch history: pages load as the list nears its end, a pull reloads it, and a title's history
// can be deleted after a confirmation.

/** The watch-history list. */
export function HistoryListScreen() {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  const auth = useWatch(authStateChangesProvider);
  const notifier = useWatch(historyListProvider);
  const state = notifier.state;
  // The same ref goes to the scroller and to the near-end hook, so both work on one Ionic content
  // element.
  const content = useRef<HTMLIonContentElement>(null);
  // Null while the sign-in state is loading or failed as well as when signed out, so the branches
  // below must test the status before they test the user.
  const user = auth.status === 'data' ? auth.value : null;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just by the initial value: strict mode runs the cleanup
    // once and then the effect again, and without this line the flag would stay false on a mounted
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref when called, so a card that kept this function through an await still gets the
  // current answer.
  const listMounted = useCallback(() => mounted.current, []);

  // A notifier made for someone else (the list was opened before a change of account) gives way to a new one.
  useEffect(() => {
    // Compares accounts by uid, with null for signed out, so two signed-out states count as equal
    // and nothing is invalidated. While the sign-in state is loading or failed the notifier is
    // left alone, because the account isn't known yet.
    if (auth.status === 'data' && (auth.value?.uid ?? null) !== (notifier.user?.uid ?? null))
      scope.invalidate(historyListProvider);
  }, [auth, notifier, scope]);

  const nearEnd = useLoadNearEnd(content, state, {
    // Reads the notifier at the moment of the check instead of the state captured by this render,
    // so a page load that began in between is noticed.
    current: () => notifier.state,
    // A page already on its way blocks another request, and once no more pages remain scrolling
    // asks for nothing.
    canLoad: (s) => !s.isLoading && s.hasMorePages,
    load: () => void notifier.loadMoreHistory(),
    whenDrawn: true,
  });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher stays open until complete() is called. Using finally closes it after a failed
    // reload as well as after a successful one.
    void notifier.fetchInitialHistory().finally(() => event.detail.complete());
  };

  // Stays undefined in one case: a signed-in viewer with at least one record. The return below
  // takes that as the signal to draw the list, so any new branch for a special state must assign
  // it.
  let body;
  if (auth.status === 'loading')
    body = (
      <Centre>
        <CatalogueSpinner />
      </Centre>
    );
  else if (auth.status === 'error') body = <Centre>{`Error: ${errorText(auth.error)}`}</Centre>;
  else if (!user) {
    body = (
      <Centre>
        <div style={{ fontSize: 15 }}>Silakan login untuk melihat riwayat tontonan Anda.</div>
        <div style={{ height: 20 }} />
        <GoogleLoginButton />
      </Centre>
    );
  } else if (state.historyItems.length === 0) {
    // Reached with no records. Loading is tested before the error, so a retry shows the spinner
    // even if an earlier message is still set. With records present this branch is skipped: a
    // further page being loaded shows as the small spinner under the last card.
    if (state.isLoading)
      body = (
        <Centre>
          <CatalogueSpinner />
        </Centre>
      );
    else if (state.errorMessage !== null) body = <FailedState notifier={notifier} />;
    else body = <EmptyState />;
  }

  // The number in the title counts the records loaded so far, not a total: with 20 loaded and more
  // pages to come it reads 20, and grows as pages arrive. Without a signed-in user it is 0,
  // whatever the notifier holds.
  return (
    <HistoryFrame
      className="history-list-screen"
      background={theme.currentGradient}
      title={`Riwayat Tontonan (${user ? state.historyItems.length : 0})`}
    >
      {body ?? (
        <HistoryScroller
          content={content}
          className="history-list"
          onNearEnd={() => void nearEnd()}
          onRefresh={onRefresh}
        >
          {state.historyItems.map((item) => (
            <HistoryCard
              key={`history_${item.id}`}
              history={item}
              notifier={notifier}
              listMounted={listMounted}
            />
          ))}
          {state.isLoading ? (
            <CatalogueSpinner inset={10} />
          ) : state.hasMorePages ? (
            <div style={{ height: 20 }} />
          ) : (
            <_EndOfListIndicator />
          )}
        </HistoryScroller>
      )}
    </HistoryFrame>
  );
}

function EmptyState() {
  return (
    <Centre>
      <span
        style={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          background: W(0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HistoryIcon size={44} color={W(0.8)} />
      </span>
      <div style={{ marginTop: 20, fontSize: 18, fontWeight: 600 }}>Belum Ada Riwayat</div>
      <div style={{ marginTop: 8, fontSize: 13, color: W(0.7) }}>
        Mulai menonton drama untuk melihat riwayat
      </div>
    </Centre>
  );
}

function FailedState({ notifier }: { notifier: HistoryListNotifier }) {
  // Retrying calls the same first-page fetch as the pull to refresh. Once the notifier reports
  // loading, the screen's empty-list branch replaces this panel with the spinner.
  return (
    <HistoryRetry detail={notifier.state.errorMessage} onRetry={() => void notifier.fetchInitialHistory()} />
  );
}

/** The panel under the last record once nothing more is to come. */
export function _EndOfListIndicator() {
  return (
    <GlassContainer
      borderRadius={16}
      isDarkMode={false}
      className="history-end"
      style={{ margin: '8px 0 24px', padding: 16, textAlign: 'center' }}
    >
      <CheckCircleIcon size={32} color={cssColor(palette.green)} />
      <div style={{ marginTop: 8, fontSize: 15, fontWeight: 600 }}>Itu saja riwayat tontonanmu</div>
      <div style={{ marginTop: 4, fontSize: 12, color: W(0.7) }}>Kamu sudah sampai di akhir daftar</div>
    </GlassContainer>
  );
}

/** One title's record: a tap opens its detail; "Hapus" deletes its history after a confirmation. */
export function HistoryCard({
  history,
  notifier,
  listMounted,
}: {
  history: HistoryItem;
  notifier: HistoryListNotifier;
  /** Whether the list is still on screen: the card itself leaves it as soon as the deletion starts. */
  listMounted: () => boolean;
}) {
  const theme = useWatch(themeProvider);
  // Used as a fraction: 0.256 gives a bar 25.6% wide and the rounded label "26%".
  const progress = historyProgress(history.startAt, history.time);

  // Waits for the confirmation, then for the notifier, and reports the outcome in a snack bar.
  // Cancelling ends it before anything is deleted.
  const onDelete = async () => {
    if (!(await confirmHistoryDelete())) return;
    // The deletion is addressed by viewer and title, not by the record's own id. Failure is read
    // from the returned outcome, which carries the message to show.
    const outcome = await notifier.deleteHistory(history.userId, String(history.dramaId));
    // Asks about the list and not the card, because the card may be gone by now even though the
    // deletion went well. If the viewer has left the list, neither message is shown.
    if (!listMounted()) return;
    if (outcome.ok) GlassSnackBar.showSuccess('Riwayat berhasil dihapus');
    else GlassSnackBar.showError(`Gagal menghapus riwayat: ${outcome.message}`);
  };

  return (
    <GlassContainer
      borderRadius={16}
      isDarkMode={theme.isButtonDarkMode}
      className="history-card"
      data-drama-id={history.dramaId}
      style={{ marginBottom: 12 }}
    >
      {/* The delete button sits over the card, not inside it: a button within a button reaches no one. */}
      <div style={{ position: 'relative' }}>
        <div
          role="button"
          tabIndex={0}
          onClick={() => void NavigateDetailDrama.showDramaDetailSheet(history.dramaId)}
          onKeyDown={(e) => {
            // A div with the button role gets no click from the keyboard, so Enter has to be
            // handled here. The delete button is a sibling of this div, so its key presses don't
            // bubble into this handler.
            if (e.key === 'Enter') void NavigateDetailDrama.showDramaDetailSheet(history.dramaId);
          }}
          style={{ display: 'flex', gap: 12, padding: 12, cursor: 'pointer' }}
        >
          <CacheImage src={history.imgUrl} width={100} height={150} radius={10} alt={history.title} />
          <div
            style={{ flex: 1, minWidth: 0, height: 150, display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <div
              className="catalogue-ellipsis history-title"
              style={{ fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap' }}
            >
              {history.title}
            </div>
            <span
              style={{
                ...pill,
                alignSelf: 'flex-start',
                padding: '3px 10px',
                background: W(0.15),
                fontSize: 12,
              }}
            >
              <MovieIcon size={14} color="#fff" />
              {`Eps ${history.numberEps}`}
            </span>
            <div style={{ display: 'flex', fontSize: 12, color: W(0.8) }}>
              <span style={{ flex: 1 }}>Progress</span>
              <span>{`${Math.round(progress * 100)}%`}</span>
            </div>
            <div style={{ height: 6, borderRadius: 3, background: W(0.2), overflow: 'hidden' }}>
              <div
                style={{
                  width: `${progress * 100}%`,
                  height: '100%',
                  background: cssColor(palette.green),
                }}
              />
            </div>
          </div>
        </div>
        <button
          type="button"
          className="history-delete"
          onClick={() => void onDelete()}
          style={{
            ...pill,
            position: 'absolute',
            right: 12,
            bottom: 12,
            padding: '5px 12px',
            background: cssColor(palette.red, 0.3),
            border: `1px solid ${cssColor(palette.red, 0.7)}`,
            fontSize: 12,
          }}
        >
          <DeleteIcon size={14} color="#fff" />
          Hapus
        </button>
      </div>
    </GlassContainer>
  );
}

export default HistoryListScreen;
