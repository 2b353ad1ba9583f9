import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import {
  episodeDetailModernProvider,
  type EpisodeDetailModernProvider,
} from '../../../providers/drama/EpisodeDetailModernProvider';
import { useWatch } from '../../../state';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { VideoView } from '../../../widgets/media/VideoView';
import { onFirstVideoFrame } from '../../../utils/perfMarks';
import { updateOrientation, resetOrientation } from '../../../providers/drama/playback/playerOrientation';
import { ErrorIcon, HighQualityIcon } from '../../../widgets/player/playerIcons';
import { ResolutionSelectorDialog } from './ResolutionSelectorDialog';
import { EpisodeControlsOverlay } from './EpisodeControlsOverlay';
import {
  LoadingButton,
  LockLayer,
  OptionButton,
  tap,
  useHideTimer,
  CompactPanel,
} from '../../../widgets/player/PlayerControls';

/** "Server 2" follows "Server 1" among the servers present, wrapping; an unknown label starts at the first. */
export function nextServerName(names: readonly string[], current: string): string | undefined {
  if (names.length === 0) return undefined;
  const at = names.indexOf(current);
  return names[(at + 1) % names.length];
}

export function getLoadingMessage(
  s: Pick<EpisodeDetailModernProvider, 'isLoadingEpisode' | 'isChangingServer' | 'isPlayerInitialized'>,
): string {
  if (s.isLoadingEpisode) return 'Memuat episode...';
  if (s.isChangingServer) return 'Mengganti server...';
  if (!s.isPlayerInitialized) return 'Menginisialisasi pemutar...';
  return 'Mempersiapkan video...';
}

/**
 * The video area of the player: the picture with its own controls, the lock, the waiting views and the reduced view
 * for picture-in-picture. It keeps nothing of playback itself beyond whether its controls show.
 */
export function CustomVideoPlayer({ args }: { args: EpisodeProviderArgs }) {
  const state = useWatch(episodeDetailModernProvider(args));
  const [resolutionSheet, setResolutionSheet] = useState(false);
  const stateRef = useRef(state);
  stateRef.current = state;
  const { controlsVisible, startHideTimer, mounted, toggleControls, showLockHint } = useHideTimer(
    () => stateRef.current.isLocked,
  );

  useEffect(() => resetOrientation, []);

  // After the first frame: the PiP answer for the button, and the orientation that fits this layout.
  useEffect(() => {
    const s = stateRef.current;
    void s.initializePiP();
    updateOrientation(s.isFullscreen, 'immersiveFirst');
  }, []);

  const showsPlayer =
    !state.isLoadingEpisode && !state.isChangingServer && state.isPlayerInitialized && !state.isInitializing;
  const waitsUnderCover = !showsPlayer && !state.mediaError && !state.isPiPMode;
  const cover = useRef<HTMLDivElement>(null);
  // The spinner covers the element while a start is under way. It goes in the rendering step of the first moving
  // picture, not a commit after the player has reported that it plays (the picture would be there, under it).
  const revealsAtFirstPicture =
    waitsUnderCover && state.isInitializing && !state.isLoadingEpisode && !state.isChangingServer;
  useLayoutEffect(() => {
    const el = cover.current;
    if (!el) return;
    el.style.visibility = '';
    if (!revealsAtFirstPicture) return;
    return onFirstVideoFrame(state.player.element, 0, () => {
      el.style.visibility = 'hidden';
    });
  }, [revealsAtFirstPicture, state.player]);
  const fit = state.videoFit === 'contain' ? 'contain' : 'cover';

  let content;
  if (!showsPlayer) {
    content = (
      <div className="kp-layer">
        {state.mediaError && !state.isInitializing && !state.isLoadingEpisode && !state.isChangingServer ? (
          // A load that ended without playback: say so and offer the retry instead of waiting for ever.
          <div className="kp-waiting" data-testid="player-failed" role="alert">
            <span className="kp-error-icon">
              <ErrorIcon size={40} />
            </span>
            <span>{state.mediaError}</span>
            {state.errorMessage && <span className="kp-orange-note">{state.errorMessage}</span>}
            {state.canRetry && <RetryButton state={state} />}
          </div>
        ) : (
          <div className="kp-waiting" data-testid="player-waiting">
            <div className="kp-spinner" />
            <span>{getLoadingMessage(state)}</span>
            {state.isPlayerInitialized && !state.hasVideoDimensions && (
              <span className="kp-orange-note">Video sedang diproses...</span>
            )}
          </div>
        )}
      </div>
    );
    // The element waits in its place under the spinner (the same view the picture is shown in, kept as it is when
    // the spinner goes): one that starts playing out of the document shows its first pictures late, as Chromium
    // restarts its video once a view takes it.
    if (waitsUnderCover)
      content = (
        <>
          <div key="video" className="kp-layer" aria-hidden="true">
            <VideoView player={state.player} fit={fit} fill="#000" />
          </div>
          <div key="cover" ref={cover} className="kp-layer kp-cover">
            {content}
          </div>
        </>
      );
  } else if (state.isPiPMode) {
    content = <PiPVideoPlayer state={state} controlsVisible={controlsVisible} onLockTap={showLockHint} />;
  } else {
    content = (
      <>
        <div key="video" className="kp-layer">
          <VideoView player={state.player} fit={fit} fill="#000" />
        </div>
        {state.isPlayerInitialized && !state.hasVideoDimensions && (
          <div className="kp-layer kp-dim-panel" data-testid="retry-panel">
            <div className="kp-spinner" />
            <span>{state.videoStatus}</span>
            <span className="kp-orange-note">{'Suara mungkin sudah muncul\nVideo sedang diproses...'}</span>
            <RetryButton state={state} />
          </div>
        )}
        {state.isLocked ? (
          <LockLayer
            hintShown={controlsVisible}
            onLayerTap={showLockHint}
            onUnlock={() => {
              state.toggleLock();
              GlassSnackBar.showInfo('Kontrol dibuka');
            }}
          />
        ) : (
          <ControlsOverlay
            state={state}
            visible={controlsVisible}
            onToggle={toggleControls}
            onRestartTimer={startHideTimer}
            onResolutions={function _showResolutionDialog() {
              if (state.hlsResolutions.length > 1) setResolutionSheet(true);
              else GlassSnackBar.showInfo('Hanya ada 1 resolusi tersedia');
            }}
            mounted={mounted}
          />
        )}
      </>
    );
  }

  return (
    <div className="kp-video-area" data-testid="video-area">
      {content}
      {resolutionSheet && (
        <ResolutionSelectorDialog state={state} onClose={() => setResolutionSheet(false)} />
      )}
    </div>
  );
}

function RetryButton({ state }: { state: EpisodeDetailModernProvider }) {
  return (
    <button type="button" className="kp-retry" onClick={tap(() => void state.retryVideoPlayback())}>
      Coba Ulang
    </button>
  );
}

interface OverlayProps {
  state: EpisodeDetailModernProvider;
  visible: boolean;
  onToggle: () => void;
  onRestartTimer: () => void;
  onResolutions: () => void;
  mounted: { readonly current: boolean };
}

function ControlsOverlay({ state, onResolutions, ...rest }: OverlayProps) {
  const handleServerToggle = () => {
    const names = [...state.videoQualities.keys()];
    if (names.length < 2) {
      GlassSnackBar.showInfo('Hanya ada 1 server tersedia');
      return;
    }
    if (state.isLoadingEpisode) return;
    const next = nextServerName(names, state.currentQualityLabel);
    state.toggleServer();
    GlassSnackBar.showInfo(`Beralih ke ${next}...`);
  };

  return (
    <EpisodeControlsOverlay
      {...rest}
      state={state}
      topBarClassName="kp-top-bar"
      lockToast={(locked) => (locked ? 'Locked' : 'Lock')}
      fitLabel={state.videoFitLabel}
      serverBusy={state.isLoadingEpisode}
      onServerToggle={handleServerToggle}
      extraOptions={
        state.isCurrentUrlHLS &&
        state.hasMultipleResolutions &&
        (state.isSwitchingResolution || state.isLoadingResolutions ? (
          <LoadingButton />
        ) : (
          <OptionButton Icon={HighQualityIcon} label={state.currentResolutionLabel} onTap={onResolutions} />
        ))
      }
      startsFrom="zero"
    />
  );
}

function PiPVideoPlayer({
  state,
  controlsVisible,
  onLockTap,
}: {
  state: EpisodeDetailModernProvider;
  controlsVisible: boolean;
  onLockTap: () => void;
}) {
  return (
    <>
      <div className="kp-layer" data-testid="pip-view">
        <VideoView player={state.player} fit="contain" fill="#000" />
      </div>
      {controlsVisible && !state.isLocked && (
        <CompactPanel player={state.player} onClose={() => void state.exitPiPMode()} />
      )}
      {state.isLocked && (
        <LockLayer
          compact
          hintShown={controlsVisible}
          onLayerTap={onLockTap}
          onUnlock={() => state.toggleLock()}
        />
      )}
    </>
  );
}
