import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { appLifecycleSlot, type AppLifecycleState } from '../../../platform/lifecycle/AppLifecycle';
import { wakeLockSlot } from '../../../platform/wakeLock/WakeLock';
import { aktorDramaProvider } from '../../../providers/drama/aktorDramaProvider';
import { dramaProvider } from '../../../providers/drama/dramaProvider';
import {
  episodeDetailModernProvider,
  type EpisodeDetailModernProvider,
} from '../../../providers/drama/EpisodeDetailModernProvider';
import { releaseEarlyStart } from '../../../providers/drama/playback/earlyStart';
import { themeProvider } from '../../../providers/themeProvider';
import { useScope, useWatch, useWatchSelect, type Provider } from '../../../state';
import { BackPriority, useBackHandler } from '../../../utils/navigation';
import { BannerAdWidget } from '../../../widgets/ads/BannerAdWidget';
import { usePlayerFirst } from '../../../widgets/app/AfterFirstFrame';
import { CustomVideoPlayer } from './CustomVideoPlayer';
import { EpisodeHorizontalPlayer } from './EpisodeHorizontalPlayer';
import { EpisodeVerticalPlayer } from './EpisodeVerticalPlayer';
import { EpisodeListHeader } from './EpisodeListHeader';
import { HeaderPlayer } from './HeaderPlayer';
import { EpisodeTiles, PlayerCast } from './playerLowerParts';
import { CommentsSection } from '../../../widgets/comments/CommentsSection';
import { ErrorIcon, RefreshIcon } from '../../../widgets/player/playerIcons';

/**
 * The media-library player page: the video, the episode's header, cast and episodes. Playback itself lives in the
 * episode state; this page keeps the screen awake, reacts to the app going to the background and saves the position
 * once when the viewer leaves.
 */
export function EpisodeDetailScreen({ args }: { args: EpisodeProviderArgs }) {
  const scope = useScope();
  const stateProvider = episodeDetailModernProvider(args);
  // The page watches only what its layout shows: the player's start-up changes the state many times, and each change
  // would otherwise redraw the cast, the episodes and the comments while the first picture is on its way.
  const isFullscreen = useWatchSelect(stateProvider, (s) => s.isFullscreen);
  // The read above builds the state during render, and a state nobody watches is let go in the next task. useWatch's
  // own watch only starts with the passive effects, which a commit from a promise (the stored player choice) may run
  // after that task: the state was then thrown away and built again, fetching the episode twice. Watching from the
  // layout phase keeps the first one; the route renders this page as a transition, which yields between render and
  // commit, so the route also holds what this render builds until the commit (see `EpisodeDetailPage`).
  useLayoutEffect(() => {
    const off = scope.subscribe(stateProvider, () => {});
    // A state built ahead of the page was held until now; the page shows, so its start may go on to play.
    releaseEarlyStart(args);
    scope.read(stateProvider).allowPlay();
    return off;
  }, [scope, stateProvider, args]);
  const theme = useWatch(themeProvider);
  const { lowerShown, watch } = usePlayerFirst();

  const isDisposed = useRef(false);
  const isSavingHistory = useRef(false);
  // Set once a save for leaving the page has started, so that the back press and the teardown never both send one.
  const exitSaved = useRef(false);
  const readState = useCallback(
    (): EpisodeDetailModernProvider => scope.read(stateProvider),
    [scope, stateProvider],
  );

  console.debug(`✅ SCREEN RECEIVED args: episodeId=${args.episodeId}, startAt=${args.startAt}`);

  const saveHistorySync = useCallback(() => {
    if (isSavingHistory.current || isDisposed.current) return;
    isSavingHistory.current = true;
    try {
      void readState().saveHistoryOnExit();
      console.debug('✅ History saved on exit');
    } catch (error) {
      console.error('❌ Error saving history: ' + String(error));
    } finally {
      isSavingHistory.current = false;
    }
  }, [readState]);

  const invalidateHome = useCallback(
    (failureLine: string) => {
      try {
        scope.invalidate(dramaProvider);
        return true;
      } catch (error) {
        console.warn(failureLine + String(error));
        return false;
      }
    },
    [scope],
  );

  // Opening: keep the screen on, start loading the cast early, follow the app's lifecycle.
  useEffect(() => {
    // A remount (as the development build's strict mode does) starts a fresh visit.
    isDisposed.current = false;
    exitSaved.current = false;
    const releaseWakeLock = wakeLockSlot.get().acquire('episode player');

    const preload = setTimeout(function _preloadData() {
      if (isDisposed.current) return;
      try {
        const detail = readState().episodeDetail;
        if (detail) scope.read(aktorDramaProvider(detail.drama_id));
      } catch (error) {
        console.warn('⚠️ Preload data failed: ' + String(error));
      }
    }, 0);

    const onLifecycle = (lifecycle: AppLifecycleState) => {
      if (isDisposed.current) return;
      const s = readState();
      if (lifecycle === 'detached') {
        // The page is closing: the last moment to keep the position.
        saveHistorySync();
      } else if (lifecycle === 'paused' || lifecycle === 'inactive') {
        if (s.allowsBackgroundPiP) void s.enterPiPMode();
        saveHistorySync();
        if (!isDisposed.current) invalidateHome('⚠️ Failed to invalidate on pause: ');
      } else if (lifecycle === 'resumed') {
        if (s.isPiPMode) void s.exitPiPMode();
      }
    };
    const offLifecycle = appLifecycleSlot.get().onChange(onLifecycle);

    return () => {
      clearTimeout(preload);
      releaseWakeLock();
      if (!isSavingHistory.current && !exitSaved.current) {
        exitSaved.current = true;
        saveHistorySync();
      }
      isDisposed.current = true;
      if (invalidateHome('⚠️ Failed to invalidate provider: ')) {
        console.debug('✅ Drama provider invalidated - will refresh on HomeScreen');
      }
      offLifecycle();
    };
  }, [scope, readState, saveHistorySync, invalidateHome]);

  const onBack = useCallback((): boolean => {
    const s = readState();
    console.debug(`🔙 PopScope invoked - didPop: ${!s.isFullscreen}, fullscreen: ${s.isFullscreen}`);
    if (s.isFullscreen) {
      void s.toggleFullscreen();
      return true;
    }
    if (!isSavingHistory.current && !isDisposed.current && !exitSaved.current) {
      isSavingHistory.current = true;
      exitSaved.current = true;
      s.saveHistoryOnExit()
        .then(() => {
          // The home strip is refreshed even when this page has already gone: it is what shows the new position.
          // The home may already be loading it from before the save, so the refresh follows that load.
          void scope.read(dramaProvider).refreshHistoryAfterSave();
          console.debug('✅ History saved after pop');
        })
        .catch((error: unknown) => console.error('❌ Error saving history on pop: ' + String(error)))
        .finally(() => {
          isSavingHistory.current = false;
        });
    }
    // Not consumed: the navigator closes the page.
    return false;
  }, [readState, scope]);
  useBackHandler(BackPriority.player, onBack);

  const background = theme.currentGradient;
  return (
    <div ref={watch} className="kp-screen" data-testid="episode-player-screen" style={{ background }}>
      {isFullscreen ? (
        <div className="kp-fullscreen-layout" data-testid="fullscreen-layout">
          <CustomVideoPlayer key="fullscreen" args={args} />
        </div>
      ) : (
        <DefaultLayout stateProvider={stateProvider} args={args} lowerShown={lowerShown} />
      )}
    </div>
  );
}

type StateProvider = Provider<EpisodeDetailModernProvider>;

function DefaultLayout({
  stateProvider,
  args,
  lowerShown,
}: {
  stateProvider: StateProvider;
  args: EpisodeProviderArgs;
  lowerShown: boolean;
}) {
  const scope = useScope();
  const detail = useWatchSelect(stateProvider, (s) => s.episodeDetail);
  const isLoading = useWatchSelect(stateProvider, (s) => s.isLoading);
  const hasError = useWatchSelect(stateProvider, (s) => s.errorMessage !== null);
  const inPiP = useWatchSelect(stateProvider, (s) => s.isPiPMode);
  const isAscending = useWatchSelect(stateProvider, (s) => s.isAscending);
  const isGridView = useWatchSelect(stateProvider, (s) => s.isGridView);
  let body;
  if (isLoading && !detail) {
    body = (
      <div className="kp-page-center">
        <div className="kp-spinner" role="progressbar" aria-label="Memuat" />
      </div>
    );
  } else if (hasError && !detail) {
    body = <ErrorState stateProvider={stateProvider} />;
  } else if (!detail) {
    body = (
      <div className="kp-page-center">
        <p className="kp-page-text">Data episode tidak tersedia.</p>
      </div>
    );
  } else if (inPiP) {
    body = (
      <div className="kp-pip-layout" data-testid="pip-layout">
        <CustomVideoPlayer key="pip" args={args} />
      </div>
    );
  } else {
    body = (
      <>
        <div className="kp-player-slot">
          <CustomVideoPlayer key="default" args={args} />
        </div>
        <div className="kp-scroll" data-testid="player-page-scroll">
          {lowerShown && (
            <>
              <div className="kp-ad-slot" data-testid="ad-slot">
                <BannerAdWidget />
              </div>
              <HeaderPlayer episodeDetail={detail} args={args} />
              <div className="kp-gap-10" />
              <PlayerCast dramaId={detail.drama_id} missing="hide" />
              <EpisodeListHeader
                isAscending={isAscending}
                isGridView={isGridView}
                onToggleOrder={() => scope.read(stateProvider).toggleEpisodeOrder()}
                onToggleView={() => scope.read(stateProvider).toggleEpisodeView()}
              />
              <div className="kp-gap-10" />
              <EpisodeList stateProvider={stateProvider} args={args} />
              <div className="kp-gap-10" />
              <div className="kp-divider" />
              <CommentsSection key={detail.drama_id} dramaId={String(detail.drama_id)} />
              <div className="kp-gap-20" />
            </>
          )}
        </div>
      </>
    );
  }
  return <div className="kp-screen kp-screen-safe">{body}</div>;
}

function ErrorState({ stateProvider }: { stateProvider: StateProvider }) {
  const scope = useScope();
  const errorMessage = useWatchSelect(stateProvider, (s) => s.errorMessage);
  const retry = () => {
    const state = scope.read(stateProvider);
    const id = state.currentEpisodeId;
    if (id == null) return;
    const d = state.episodeDetail;
    state.playEpisode(
      new EpisodeListItem({
        id,
        drama_id: d?.drama_id ?? 0,
        number_episode: d?.number_episode ?? 0,
        link720_pro: d?.link_720_pro ?? '',
        link720_en: null,
        link720_premium: null,
        size: d?.size ?? 0,
      }),
    );
  };
  return (
    <div className="kp-error-state" role="alert">
      <span className="kp-error-icon">
        <ErrorIcon size={64} />
      </span>
      <p className="kp-page-text">{errorMessage ?? 'Terjadi kesalahan'}</p>
      <button type="button" className="kp-raised-button" onClick={retry}>
        <RefreshIcon size={18} />
        Coba Lagi
      </button>
    </div>
  );
}

function EpisodeList({ stateProvider, args }: { stateProvider: StateProvider; args: EpisodeProviderArgs }) {
  const episodes = useWatchSelect(stateProvider, (s) => s.episodes);
  const isGridView = useWatchSelect(stateProvider, (s) => s.isGridView);
  // The list is sorted in place: the order is what tells a re-sort.
  useWatchSelect(stateProvider, (s) => s.isAscending);
  if (episodes.length === 0) return <div className="kp-empty">Tidak ada episode lain</div>;
  return (
    <EpisodeTiles
      episodes={episodes}
      isGridView={isGridView}
      args={args}
      GridTile={EpisodeVerticalPlayer}
      StripTile={EpisodeHorizontalPlayer}
    />
  );
}
