import { startTransition, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { PlayerPreferenceHelper, type PlayerType } from '../../../utils/PlayerPreferenceHelper';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { useScope } from '../../../state';
import { lazyPart } from '../../../widgets/app/lazyPart';
import { EpisodeDetailScreen } from './EpisodeDetailScreen';
import { PlayerSelectionDialog } from './PlayerSelectionDialog';
import './player.css';

type Phase = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'chosen'; type: string };

function PageSpinner() {
  return (
    <div className="kp-page-center" aria-busy="true">
      <div className="kp-spinner" role="progressbar" aria-label="Memuat" />
    </div>
  );
}

function OldPlayerFailed() {
  return (
    <div className="kp-page-center" role="alert">
      <p className="kp-page-text">Pemutar tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.</p>
    </div>
  );
}

// The platform player and its engine load only for the viewers who chose it.
const oldPlayer = lazyPart<{ args: EpisodeProviderArgs }>(
  'platform player page',
  () => import('./EpisodeDetailScreenOld').then((m) => m.EpisodeDetailScreenOld),
  OldPlayerFailed,
);

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The "/episodeDetail" route: waits for the viewer's player choice (asking on the very first open) and then shows the
 * chosen player for `args`: "old" is the platform player, anything else the media-library one.
 */
export function EpisodeDetailPage({ args }: { args: EpisodeProviderArgs }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [asking, setAsking] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const answerRef = useRef<((type: PlayerType) => void) | null>(null);
  const scope = useScope();
  // Held from the choice until the chosen page has committed (see below).
  const releaseHold = useRef<() => void>(() => {});

  useEffect(() => {
    let mounted = true;
    const choose = () =>
      new Promise<PlayerType | undefined>((resolve) => {
        answerRef.current = (type) => {
          answerRef.current = null;
          setAsking(false);
          resolve(type);
        };
        setAsking(true);
      });
    PlayerPreferenceHelper.getOrChoosePlayer({ mounted: () => mounted, choose }).then(
      (type) => {
        if (!mounted || type === undefined) return;
        // The player's page is a large first render, and the stream is already on its way (it may start at the
        // tap): rendered as a transition, React yields to the browser every few milliseconds, so the stream's own
        // events (its playlist, its media source opening) are not held up behind the page. Tasks run between the
        // render that builds the player's state and the commit that watches it, so nothing unwatched is let go
        // until then (else the state would be thrown away and built again, fetching the episode twice).
        releaseHold.current();
        releaseHold.current = scope.holdDisposal();
        startTransition(() => setPhase({ kind: 'chosen', type }));
      },
      (error: unknown) => {
        console.error('❌ Player choice failed: ' + describe(error));
        if (mounted) setPhase({ kind: 'error', message: describe(error) });
      },
    );
    return () => {
      mounted = false;
    };
  }, [attempt, scope]);

  useEffect(() => {
    if (phase.kind !== 'chosen') return;
    releaseHold.current();
    releaseHold.current = () => {};
  }, [phase]);
  useEffect(() => () => releaseHold.current(), []);

  const retry = useCallback(() => {
    setPhase({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  let body;
  if (phase.kind === 'chosen' && phase.type === 'old') {
    body = (
      <Suspense fallback={<PageSpinner />}>
        <oldPlayer.Component args={args} />
      </Suspense>
    );
  } else if (phase.kind === 'chosen') {
    body = <EpisodeDetailScreen args={args} />;
  } else if (phase.kind === 'error') {
    body = (
      <div className="kp-page-center" role="alert">
        <p className="kp-page-title">Gagal membaca pilihan pemutar</p>
        <p className="kp-page-text">{'Exception: ' + phase.message}</p>
        <button type="button" className="kp-raised-button" onClick={retry}>
          Coba Lagi
        </button>
      </div>
    );
  } else {
    body = <PageSpinner />;
  }

  return (
    <div className="kp-page" data-testid="episode-detail-page">
      {body}
      {asking && <PlayerSelectionDialog onAnswer={(type) => answerRef.current?.(type)} />}
    </div>
  );
}

export default EpisodeDetailPage;
