/*
 * Renders the watch button of a drama, either starting it from its first episode or resuming it
 * where the signed-in viewer stopped. Continue picks the branch by the current user: without one
 * it shows StartButton, otherwise SignedInContinue watches the saved history and turns its state
 * into a spinner, a retry button, StartButton or a resume button. Starting passes through the
 * watch-or-download dialog, while resuming opens the player directly. Both leave through
 * useNavigateToEpisode, which waits for the player to close and then invalidates the history
 * entry, so the saved position is loaded again.
 */
import { useEffect, useRef } from 'react';
import { useScope, useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { detailHistoryProvider } from '../../providers/drama/detailHistoryProvider';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { formatDuration, toColorOr, W } from '../../utils/format';
import { GlassButton } from '../glass/GlassButton';
import { PlayArrowIcon } from '../icons';
import { CatalogueSpinner } from '../app/CatalogueSpinner';
import { pushEpisode, useEpisodeActionDialog } from './episodeNavigation';
import { startPlayerEarly } from '../../providers/drama/playback/earlyStart';
import { EpisodeProviderArgs } from '../../models/drama/EpisodeProviderArgs';

export interface ContinueProps {
  dramaId: number;
  /** The episode "Mulai Nonton" starts: the drama's lowest-numbered one. */
  episodeId: number;
  episodeNumber: number;
  dramaName: string;
  link720Pro: string;
  link720Premium: string;
  size: number;
  /** "#RRGGBB"; anything else tints with the detail's fallback grey. */
  dominantColor: string | null;
}

/** After the player returns, the progress it saved is read again this long after. */
export const HISTORY_REFRESH_DELAY_MS = 300;

/** The caption under the watch button: the saved position over the episode's length, both zero before any viewing. */
export function ProgressCaption({ startAt = 0, time = 0 }: { startAt?: number; time?: number }) {
  return (
    <span style={{ marginTop: 4, fontSize: 10, color: W(0.6), textAlign: 'center' }}>
      ({formatDuration(startAt)} / {formatDuration(time)})
    </span>
  );
}

/**
 * Returns a function that opens the player and resolves once it has closed and the history refresh
 * has been scheduled. The refresh itself runs later, from the timer.
 */
function useNavigateToEpisode(dramaId: number) {
  const scope = useScope();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return async (episodeId: number, startAt: number) => {
    console.debug('🔴 [Continue] _navigateToEpisode called (direct)');
    await pushEpisode(episodeId, startAt);
    console.debug('🔴 [Continue] Navigation completed, back to detail');
    // The await above lasts as long as the player is open, and the detail may be gone by then;
    // with nothing left to show the progress, no refresh is scheduled.
    if (!mounted.current) return;
    setTimeout(() => {
      // The user is read when the timer fires, not when the player opened, so a sign-out in
      // between skips the refresh and a changed account gets its own history key.
      const user = authSessionSlot.get().currentUser();
      if (!user) return;
      scope.invalidate(detailHistoryProvider({ userId: user.uid, dramaId }));
      console.debug('🔴 [Continue] History provider invalidated');
    }, HISTORY_REFRESH_DELAY_MS);
  };
}

/** Resume the viewer's last episode at the saved position, or start the drama. */
export function Continue(props: ContinueProps) {
  useWatch(themeProvider);
  const user = authSessionSlot.get().currentUser();
  if (!user) return <StartButton {...props} />;
  return <SignedInContinue {...props} userId={user.uid} />;
}

function SignedInContinue(props: ContinueProps & { userId: string }) {
  const scope = useScope();
  // Watching and retrying share this key, and useNavigateToEpisode builds the same pair of user
  // and drama, so its invalidation is aimed at the entry shown here.
  const key = { userId: props.userId, dramaId: props.dramaId };
  const progress = useWatch(detailHistoryProvider(key));
  const navigate = useNavigateToEpisode(props.dramaId);
  const theme = useWatch(themeProvider);

  if (progress.status === 'loading') {
    return <CatalogueSpinner inset={8} />;
  }
  if (progress.status === 'error') {
    return (
      <button
        type="button"
        onClick={() => scope.invalidate(detailHistoryProvider(key))}
        style={{
          width: '100%',
          padding: '10px 8px',
          borderRadius: 15,
          border: 'none',
          background: '#e53935',
          color: '#fff',
          fontSize: 10,
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        Error: Gagal memuat (Tap Coba Lagi)
      </button>
    );
  }
  const record = progress.value;
  // A signed-in viewer with no saved record for this drama gets the same start button as a
  // signed-out one.
  if (!record) return <StartButton {...props} />;
  // The record decides the episode, not props.episodeId: a record for episode 7 at position 95
  // opens that episode at 95, even though the props name the first one.
  const go = () => void navigate(record.episodeId, record.startAt);
  return (
    <div
      className="continue-resume"
      onClick={go}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', cursor: 'pointer' }}
    >
      <GlassButton
        label={`Lanjutkan E${record.numberEps}`}
        icon={PlayArrowIcon}
        onTap={() => {}}
        color={toColorOr(props.dominantColor)}
        isDarkMode={theme.isButtonDarkMode}
      />
      <ProgressCaption startAt={record.startAt} time={record.time} />
    </div>
  );
}

/**
 * Spreads its own props into the dialog's choice, so the dialog gets the episode id and both
 * download links. Its caption takes the default zeros, as there is no position to show.
 */
function StartButton(props: ContinueProps) {
  const theme = useWatch(themeProvider);
  const navigate = useNavigateToEpisode(props.dramaId);
  const [dialog, _showEpisodeActionDialog] = useEpisodeActionDialog();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <GlassButton
        label="Mulai Nonton"
        icon={PlayArrowIcon}
        color={toColorOr(props.dominantColor)}
        isDarkMode={theme.isButtonDarkMode}
        onTap={() =>
          _showEpisodeActionDialog({
            ...props,
            startAt: 0,
            // The player's page is pushed over the detail at once: a state prepared by the dialog goes on now.
            onWatch: (scope) => {
              // Uses the same episode and start position, 0, that the dialog was opened with, and
              // comes before the push so the player need not wait for its page.
              startPlayerEarly(scope, new EpisodeProviderArgs(props.episodeId, 0));
              void navigate(props.episodeId, 0);
            },
          })
        }
      />
      <ProgressCaption />
      {dialog}
    </div>
  );
}
