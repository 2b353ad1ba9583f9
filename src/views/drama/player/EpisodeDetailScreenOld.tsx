import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { appLifecycleSlot } from '../../../platform/lifecycle/AppLifecycle';
import type { PlatformPlayerController } from '../../../platform/platformPlayer/PlatformPlayer';
import { dramaProvider } from '../../../providers/drama/dramaProvider';
import {
  episodeDetailProvider,
  type EpisodeDetailProvider,
} from '../../../providers/drama/EpisodeDetailProvider';
import { themeProvider } from '../../../providers/themeProvider';
import { useScope, useWatch } from '../../../state';
import { BackPriority, navigator, useBackHandler } from '../../../utils/navigation';
import { BannerAdWidget } from '../../../widgets/ads/BannerAdWidget';
import { usePlayerFirst } from '../../../widgets/app/AfterFirstFrame';
import { EpisodeHorizontalOldPlayer } from './EpisodeHorizontalOldPlayer';
import { EpisodeVerticalPlayerOld } from './EpisodeVerticalPlayerOld';
import { EpisodeListHeader } from './EpisodeListHeader';
import { HeaderPlayerOld } from './HeaderPlayerOld';
import { EpisodeTiles, PlayerCast } from './playerLowerParts';
import { CommentsSection } from '../../../widgets/comments/CommentsSection';

const FULLSCREEN_BACK_PRIORITY = BackPriority.dialog + 1;

/** How long leaving waits for the position to be filed; the save goes on after the page has gone. */
export const EXIT_SAVE_WAIT_MS = 3000;

function within(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * The platform-player page: the episode in the platform's own player (its controls, fullscreen and floating window
 * are its own), with the episode's header, cast and episodes below.
 */
export function EpisodeDetailScreenOld({ args }: { args: EpisodeProviderArgs }) {
  const scope = useScope();
  const stateProvider = episodeDetailProvider(args);
  const state = useWatch(stateProvider);
  // Watching from the layout phase keeps the state built during this render (see the media-library player page).
  useLayoutEffect(() => scope.subscribe(stateProvider, () => {}), [scope, stateProvider]);
  const theme = useWatch(themeProvider);
  const { lowerShown, watch } = usePlayerFirst();
  const leaving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Hidden or closing, the page may not come back: the position is filed then, as the other player does. The save
  // itself asks for nothing at the start of the episode.
  useEffect(
    () =>
      appLifecycleSlot.get().onChange((lifecycle) => {
        if (lifecycle !== 'paused' && lifecycle !== 'detached') return;
        scope
          .read(stateProvider)
          .saveHistoryOnExit()
          .catch((error: unknown) => console.warn('⚠️ History save on hiding failed: ' + String(error)));
      }),
    [scope, stateProvider],
  );

  const onBack = useCallback((): boolean => {
    if (leaving.current) return true;
    leaving.current = true;
    const s = scope.read(stateProvider);
    let saved = false;
    const save = s
      .saveHistoryOnExit()
      .catch((error: unknown) => console.warn('⚠️ History save on leaving failed: ' + String(error)))
      .finally(() => {
        saved = true;
      });
    const refreshFailed = (error: unknown) => console.warn('⚠️ History refresh failed: ' + String(error));
    // The home strip shows the new position; its lists themselves stay.
    void save.then(() => scope.read(dramaProvider).refreshHistoryAfterSave().catch(refreshFailed));
    void within(save, EXIT_SAVE_WAIT_MS).then(() => {
      // A save that outlasts the wait must not keep the viewer here: the strip shows what it has meanwhile and
      // loads again when the save lands.
      if (!saved) void scope.read(dramaProvider).refreshHistory().catch(refreshFailed);
      if (mounted.current) navigator.handleBack();
    });
    return true;
  }, [scope, stateProvider]);
  useBackHandler(BackPriority.player, onBack);
  // The player's fullscreen page lies over everything this page shows, its sheets and dialogs too: a back there only
  // leaves it, and the page is left by a back on the page itself.
  useBackHandler(
    FULLSCREEN_BACK_PRIORITY,
    () => scope.read(stateProvider).playerController?.leaveFullscreen() ?? false,
  );

  return (
    <div
      ref={watch}
      className="kp-screen"
      data-testid="episode-player-old-screen"
      style={{ background: theme.currentGradient }}
    >
      <div className="kp-screen kp-screen-safe">
        <Body state={state} args={args} lowerShown={lowerShown} />
      </div>
    </div>
  );
}

function Body({
  state,
  args,
  lowerShown,
}: {
  state: EpisodeDetailProvider;
  args: EpisodeProviderArgs;
  lowerShown: boolean;
}) {
  const detail = state.episodeDetail;
  if (state.isLoading && !detail) {
    return (
      <div className="kp-page-center">
        <div className="kp-spinner" role="progressbar" aria-label="Memuat" />
      </div>
    );
  }
  if (state.errorMessage && !detail) {
    const retry = () =>
      void state.playEpisodeAtPosition(
        EpisodeListItem.fromJson({ id: state.currentEpisodeId, drama_id: 0, number_episode: 0 }),
      );
    return (
      <div className="kp-page-center" role="alert">
        <p className="kp-page-text">{state.errorMessage}</p>
        <button type="button" className="kp-raised-button" onClick={retry}>
          Coba Lagi
        </button>
      </div>
    );
  }
  if (!detail) {
    return (
      <div className="kp-page-center">
        <p className="kp-page-text">Data episode tidak tersedia.</p>
      </div>
    );
  }
  return (
    <>
      <VideoArea state={state} />
      <div className="kp-scroll" data-testid="player-page-scroll">
        {lowerShown && (
          <>
            <div className="kp-ad-slot" data-testid="ad-slot">
              <BannerAdWidget />
            </div>
            <HeaderPlayerOld episodeDetail={detail} args={args} />
            <div className="kp-gap-10" />
            <PlayerCast dramaId={detail.drama_id} missing="say" />
            <EpisodeListHeader
              isAscending={state.isAscending}
              isGridView={state.isGridView}
              onToggleOrder={() => state.toggleEpisodeOrder()}
              onToggleView={() => state.toggleEpisodeView()}
            />
            <div style={{ height: 12 }} />
            <EpisodeList state={state} args={args} />
            <div className="kp-gap-20" />
            <div className="kp-divider" />
            <CommentsSection key={detail.drama_id} dramaId={String(detail.drama_id)} />
            <div className="kp-gap-20" />
          </>
        )}
      </div>
    </>
  );
}

function VideoArea({ state }: { state: EpisodeDetailProvider }) {
  const controller = state.playerController;
  if (controller) return <PlatformPlayerView key={state.playerKey} controller={controller} />;
  if (state.isLoading || state.isSwitchingEpisode) {
    return (
      <div className="kp-old-video-box" data-testid="video-loading">
        <div className="kp-spinner" role="progressbar" aria-label="Memuat video" />
      </div>
    );
  }
  return (
    <div className="kp-old-video-none" data-testid="video-unavailable">
      Video tidak tersedia.
    </div>
  );
}

/** The place of the player's own view; the player draws everything inside it. */
function PlatformPlayerView({ controller }: { controller: PlatformPlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (host.current) controller.attach(host.current);
  }, [controller]);
  return <div ref={host} className="kp-old-video-host" data-testid="platform-player-host" />;
}

function EpisodeList({ state, args }: { state: EpisodeDetailProvider; args: EpisodeProviderArgs }) {
  return (
    <EpisodeTiles
      episodes={state.episodes}
      isGridView={state.isGridView}
      args={args}
      GridTile={EpisodeVerticalPlayerOld}
      StripTile={EpisodeHorizontalOldPlayer}
    />
  );
}

export default EpisodeDetailScreenOld;
