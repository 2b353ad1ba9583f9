import { createContext, useCallback, useContext, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { IconComponent } from '../../../widgets/icons';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import {
  episodeDetailModernProvider,
  type EpisodeDetailModernProvider,
} from '../../../providers/drama/EpisodeDetailModernProvider';
import { useWatch } from '../../../state';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { VideoView } from '../../../widgets/VideoView';
import { applyOrientation, resetOrientation } from './playerOrientation';
import {
  AspectRatioIcon,
  CloseIcon,
  ErrorIcon,
  Forward10Icon,
  FullscreenExitIcon,
  FullscreenIcon,
  HighQualityIcon,
  LockIcon,
  LockOpenIcon,
  PauseCircleFillIcon,
  PauseIcon,
  PipIcon,
  PlayCircleFillIcon,
  PlayCircleIcon,
  PlayIcon,
  Replay10Icon,
  SkipNextIcon,
  SkipPreviousIcon,
  SpeedIcon,
  SwapIcon,
} from './playerIcons';
import { ResolutionSelectorDialog } from './ResolutionSelectorDialog';
import { ThrottledProgressBar } from './ThrottledProgressBar';
import { useValueStream } from './useValueStream';

type Icon = IconComponent;

const HIDE_AFTER_MS = 5000;
const LOCK_HINT_MS = 3000;

/** A control's tap must not also reach the layer under it, which would toggle the controls. */
function tap(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

function cancelTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/** Whether the overlay's controls show; while they do not, a tap on one of them only brings them back. */
const ControlsShown = createContext(true);

function useControlTap(action: () => void) {
  const shown = useContext(ControlsShown);
  return (e: MouseEvent) => {
    if (!shown) return;
    e.stopPropagation();
    action();
  };
}

/** "Server 2" follows "Server 1" among the servers present, wrapping; an unknown label starts at the first. */
export function nextServerName(names: readonly string[], current: string): string | undefined {
  if (names.length === 0) return undefined;
  const at = names.indexOf(current);
  return names[(at + 1) % names.length];
}

export function loadingMessage(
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
  const [controlsVisible, setControlsVisible] = useState(true);
  const [resolutionSheet, setResolutionSheet] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const stateRef = useRef(state);
  stateRef.current = state;

  const startHideTimer = useCallback(() => {
    cancelTimer(hideTimer);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) setControlsVisible(false);
    }, HIDE_AFTER_MS);
  }, []);

  useEffect(() => {
    mounted.current = true;
    startHideTimer();
    return () => {
      mounted.current = false;
      cancelTimer(hideTimer);
      resetOrientation();
    };
  }, [startHideTimer]);

  // After the first frame: the PiP answer for the button, and the orientation that fits this layout.
  useEffect(() => {
    const s = stateRef.current;
    void s.initializePiP();
    applyOrientation(s.isFullscreen);
  }, []);

  const toggleControls = useCallback(() => {
    if (stateRef.current.isLocked) return;
    setControlsVisible((visible) => {
      const next = !visible;
      if (next) startHideTimer();
      else cancelTimer(hideTimer);
      return next;
    });
  }, [startHideTimer]);

  const showLockHint = useCallback(() => {
    setControlsVisible(true);
    setTimeout(() => {
      if (mounted.current && stateRef.current.isLocked) setControlsVisible(false);
    }, LOCK_HINT_MS);
  }, []);

  const showsPlayer =
    !state.isLoadingEpisode && !state.isChangingServer && state.isPlayerInitialized && !state.isInitializing;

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
            <span>{loadingMessage(state)}</span>
            {state.isPlayerInitialized && !state.hasVideoDimensions && (
              <span className="kp-orange-note">Video sedang diproses...</span>
            )}
          </div>
        )}
      </div>
    );
  } else if (state.isPiPMode) {
    content = <PiPVideoPlayer state={state} controlsVisible={controlsVisible} onLockTap={showLockHint} />;
  } else {
    content = (
      <>
        <div className="kp-layer">
          <VideoView
            player={state.player}
            fit={state.videoFit === 'contain' ? 'contain' : 'cover'}
            fill="#000"
          />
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
            onResolutions={() => {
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

/** Over a locked player: a tap brings the unlock hint back, and the unlock works only while the hint shows. */
function LockLayer({
  hintShown,
  onLayerTap,
  onUnlock,
  compact = false,
}: {
  hintShown: boolean;
  onLayerTap: () => void;
  onUnlock: () => void;
  /** The picture-in-picture window's smaller hint. */
  compact?: boolean;
}) {
  const hintClass = ['kp-lock-hint', compact && 'kp-small-hint', !hintShown && 'kp-hidden']
    .filter(Boolean)
    .join(' ');
  return (
    <div className="kp-layer kp-lock-layer" data-testid="lock-layer" onClick={onLayerTap}>
      <div className={hintClass} data-testid={compact ? undefined : 'lock-hint'}>
        <button
          type="button"
          className="kp-round-button"
          aria-label="Buka kunci"
          onClick={(e) => {
            // A faded hint only comes back; the unlock needs it on screen.
            if (!hintShown) return;
            e.stopPropagation();
            onUnlock();
          }}
        >
          <LockOpenIcon size={compact ? 30 : 40} />
        </button>
        <span>{compact ? 'Tap to unlock' : 'Tap untuk buka kunci'}</span>
      </div>
    </div>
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

function OptionButton({ Icon, label, onTap }: { Icon: Icon; label: string; onTap: () => void }) {
  const onClick = useControlTap(onTap);
  return (
    <button type="button" className="kp-option" onClick={onClick}>
      <Icon size={16} />
      <span className="kp-option-label">{label}</span>
    </button>
  );
}

function LoadingButton() {
  return (
    <button type="button" className="kp-option" disabled onClick={tap(() => {})}>
      <span className="kp-spinner kp-small" />
      <span className="kp-option-loading">Loading...</span>
    </button>
  );
}

function EpisodeButton({
  number,
  Icon,
  label,
  onTap,
}: {
  number: string | null | undefined;
  Icon: Icon;
  label: string;
  onTap: () => void;
}) {
  const onClick = useControlTap(onTap);
  return (
    <button type="button" className="kp-episode-button" aria-label={label} onClick={onClick}>
      <Icon size={32} />
      {number != null && <span className="kp-episode-badge">EP {number}</span>}
    </button>
  );
}

function PlayPauseButton({
  state,
  onTap,
  size,
}: {
  state: EpisodeDetailModernProvider;
  onTap: () => void;
  size: number;
}) {
  const onClick = useControlTap(onTap);
  const playing = useValueStream(state.player.playing);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const offError = state.player.error.subscribe(() => setFailed(true));
    const offPlaying = state.player.playing.subscribe(() => setFailed(false));
    return () => {
      offError();
      offPlaying();
    };
  }, [state.player]);
  if (failed) {
    return (
      <span className="kp-play-error" role="img" aria-label="Kesalahan pemutaran">
        <ErrorIcon size={size} />
      </span>
    );
  }
  const Icon = playing ? PauseCircleFillIcon : PlayCircleFillIcon;
  return (
    <button
      type="button"
      className="kp-round-button"
      aria-label={playing ? 'Jeda' : 'Putar'}
      onClick={onClick}
    >
      <Icon size={size} />
    </button>
  );
}

function ControlsOverlay(props: OverlayProps) {
  return (
    <ControlsShown.Provider value={props.visible}>
      <ControlsOverlayContent {...props} />
    </ControlsShown.Provider>
  );
}

function ControlsOverlayContent({
  state,
  visible,
  onToggle,
  onRestartTimer,
  onResolutions,
  mounted,
}: OverlayProps) {
  const player = state.player;
  const back10 = useControlTap(() => void player.seek(player.position.value - 10));
  const forward10 = useControlTap(() => void player.seek(player.position.value + 10));
  const fullscreen = useControlTap(
    () => void (state.isFullscreen ? state.exitFullscreen() : state.enterFullscreen()),
  );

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

  const handleNextEpisode = async () => {
    const number = state.nextEpisodeNumber;
    await state.playNextEpisode();
    if (mounted.current && number != null) GlassSnackBar.showInfo(`Memutar EP ${number}...`);
  };

  const handlePreviousEpisode = () => {
    const number = state.previousEpisodeNumber;
    state.playPreviousEpisode();
    if (number != null) GlassSnackBar.showInfo(`Memutar EP ${number}...`);
  };

  const playPause = () => {
    onRestartTimer();
    if (player.playing.value) void player.pause();
    else void player.play();
  };

  return (
    <div className="kp-layer kp-controls" data-testid="controls-overlay" onClick={onToggle}>
      <div
        className={visible ? 'kp-controls-content' : 'kp-controls-content kp-hidden'}
        data-testid="controls"
        aria-hidden={!visible}
      >
        <div className="kp-top-bar">
          {state.isPiPAvailable && !state.isPiPMode && (
            <OptionButton
              Icon={PipIcon}
              label="PiP"
              onTap={() => {
                void state.enterPiPMode().then(() => {
                  if (mounted.current) GlassSnackBar.showInfo('Mode PiP aktif');
                });
              }}
            />
          )}
          <OptionButton
            Icon={SpeedIcon}
            label={state.speedLabel}
            onTap={() => {
              state.toggleSpeed();
              GlassSnackBar.showInfo(`Kecepatan: ${state.speedLabel}`);
            }}
          />
          <OptionButton
            Icon={state.isLocked ? LockIcon : LockOpenIcon}
            label={state.isLocked ? 'Locked' : 'Lock'}
            onTap={() => {
              state.toggleLock();
              GlassSnackBar.showInfo(state.isLocked ? 'Locked' : 'Lock');
            }}
          />
          <OptionButton
            Icon={AspectRatioIcon}
            label={state.videoFitLabel}
            onTap={() => state.toggleVideoFit()}
          />
          {state.isLoadingEpisode ? (
            <LoadingButton />
          ) : (
            <OptionButton Icon={SwapIcon} label={state.currentQualityLabel} onTap={handleServerToggle} />
          )}
          {state.isCurrentUrlHLS &&
            state.hasMultipleResolutions &&
            (state.isSwitchingResolution || state.isLoadingResolutions ? (
              <LoadingButton />
            ) : (
              <OptionButton
                Icon={HighQualityIcon}
                label={state.currentResolutionLabel}
                onTap={onResolutions}
              />
            ))}
          <OptionButton
            Icon={PlayCircleIcon}
            label={state.currentEpisodeTitle}
            onTap={() => GlassSnackBar.showInfo(`Sedang memutar: ${state.currentEpisodeTitle}`)}
          />
        </div>
        <div className="kp-center-controls">
          {state.hasPreviousEpisode ? (
            <EpisodeButton
              number={state.previousEpisodeNumber}
              Icon={SkipPreviousIcon}
              label="Episode sebelumnya"
              onTap={handlePreviousEpisode}
            />
          ) : (
            <span className="kp-episode-gap" />
          )}
          <button type="button" className="kp-round-button" aria-label="Mundur 10 detik" onClick={back10}>
            <Replay10Icon size={40} />
          </button>
          <PlayPauseButton state={state} onTap={playPause} size={60} />
          <button type="button" className="kp-round-button" aria-label="Maju 10 detik" onClick={forward10}>
            <Forward10Icon size={40} />
          </button>
          {state.hasNextEpisode ? (
            <EpisodeButton
              number={state.nextEpisodeNumber}
              Icon={SkipNextIcon}
              label="Episode berikutnya"
              onTap={() => void handleNextEpisode()}
            />
          ) : (
            <span className="kp-episode-gap" />
          )}
        </div>
        <div className="kp-bottom-row" onClick={(e) => visible && e.stopPropagation()}>
          <ThrottledProgressBar
            state={state}
            onSeek={(seconds) => {
              onRestartTimer();
              void player.seek(seconds);
            }}
          />
          <button
            type="button"
            className="kp-round-button"
            aria-label={state.isFullscreen ? 'Keluar layar penuh' : 'Layar penuh'}
            onClick={fullscreen}
          >
            {state.isFullscreen ? <FullscreenExitIcon size={26} /> : <FullscreenIcon size={26} />}
          </button>
        </div>
      </div>
    </div>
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
  // The floating window's own play button follows the stream, so it never shows a stale icon.
  const playing = useValueStream(state.player.playing);
  return (
    <>
      <div className="kp-layer" data-testid="pip-view">
        <VideoView player={state.player} fit="contain" fill="#000" />
      </div>
      {controlsVisible && !state.isLocked && (
        <div className="kp-pip-controls">
          <button
            type="button"
            className="kp-icon-button"
            aria-label={playing ? 'Jeda' : 'Putar'}
            onClick={() => void (state.player.playing.value ? state.player.pause() : state.player.play())}
          >
            {playing ? <PauseIcon size={20} /> : <PlayIcon size={20} />}
          </button>
          <button
            type="button"
            className="kp-icon-button"
            aria-label="Tutup PiP"
            onClick={() => void state.exitPiPMode()}
          >
            <CloseIcon size={18} />
          </button>
        </div>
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
