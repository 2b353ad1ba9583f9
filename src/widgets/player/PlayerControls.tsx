import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { MediaPlayer } from '../../platform/mediaEngine/MediaEngine';
import { useValueStream } from './useValueStream';
import type { IconComponent } from '../icons';
import {
  CloseIcon,
  ErrorIcon,
  Forward10Icon,
  FullscreenExitIcon,
  FullscreenIcon,
  LockOpenIcon,
  PauseCircleFillIcon,
  PauseIcon,
  PlayCircleFillIcon,
  PlayIcon,
  Replay10Icon,
  SkipNextIcon,
  SkipPreviousIcon,
} from './playerIcons';

// The pieces both episode players draw the same way: the option and episode buttons, the play/pause button, the
// lock layer and the 5-s count that hides the controls. Their looks live in the drama player's stylesheet.

export const HIDE_AFTER_MS = 5000;
export const LOCK_HINT_MS = 3000;

/** A control's tap must not also reach the layer under it, which would toggle the controls. */
export function tap(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

export function cancelTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/**
 * Whether the controls show, with the count that hides them 5 s after the last restart. The count starts with the
 * view; `mounted` tells delayed work whether the view is still there. While `isLocked` says so, a tap only brings the
 * unlock hint for 3 s (`showLockHint`) and `toggleControls` does nothing.
 */
export function useHideTimer(isLocked: () => boolean = () => false) {
  const lockedNow = useRef(isLocked);
  lockedNow.current = isLocked;
  const [controlsVisible, setControlsVisible] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);

  const startHideTimer = useCallback(() => {
    cancelTimer(hideTimer);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) setControlsVisible(false);
    }, HIDE_AFTER_MS);
  }, []);

  const cancelHideTimer = useCallback(() => cancelTimer(hideTimer), []);
  const isMounted = useCallback(() => mounted.current, []);

  useEffect(() => {
    mounted.current = true;
    startHideTimer();
    return () => {
      mounted.current = false;
      cancelTimer(hideTimer);
    };
  }, [startHideTimer]);

  const toggleControls = useCallback(() => {
    if (lockedNow.current()) return;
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
      if (mounted.current && lockedNow.current()) setControlsVisible(false);
    }, LOCK_HINT_MS);
  }, []);

  return {
    controlsVisible,
    setControlsVisible,
    startHideTimer,
    cancelHideTimer,
    mounted,
    isMounted,
    toggleControls,
    showLockHint,
  };
}

/** Whether the overlay's controls show; while they do not, a tap on one of them only brings them back. */
const ControlsShown = createContext(true);

export function ControlsShownProvider({ visible, children }: { visible: boolean; children: ReactNode }) {
  return <ControlsShown.Provider value={visible}>{children}</ControlsShown.Provider>;
}

export function useControlTap(action: () => void) {
  const shown = useContext(ControlsShown);
  return (e: MouseEvent) => {
    if (!shown) return;
    e.stopPropagation();
    action();
  };
}

/** Over a locked player: a tap brings the unlock hint back, and the unlock works only while the hint shows. */
export function LockLayer({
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

export function OptionButton({
  Icon,
  label,
  onTap,
}: {
  Icon: IconComponent;
  label: string;
  onTap: () => void;
}) {
  const onClick = useControlTap(onTap);
  return (
    <button type="button" className="kp-option" onClick={onClick}>
      <Icon size={16} />
      <span className="kp-option-label">{label}</span>
    </button>
  );
}

export function LoadingButton() {
  return (
    <button type="button" className="kp-option" disabled onClick={tap(() => {})}>
      <span className="kp-spinner kp-small" />
      <span className="kp-option-loading">Loading...</span>
    </button>
  );
}

export function EpisodeButton({
  number,
  Icon,
  label,
  onTap,
}: {
  number: string | null | undefined;
  Icon: IconComponent;
  label: string;
  onTap: () => void;
}) {
  const onClick = useControlTap(onTap);
  return (
    <button
      type="button"
      className="kp-episode-button"
      // The name holds the badge's visible text, so that a viewer who says what they see reaches the button.
      aria-label={number != null ? `${label}, EP ${number}` : label}
      onClick={onClick}
    >
      <Icon size={32} />
      {number != null && <span className="kp-episode-badge">EP {number}</span>}
    </button>
  );
}

/** Follows the engine's playing stream; after an engine error it shows the error sign until playback resumes. */
export function PlayPauseButton({
  player,
  onTap,
  size,
}: {
  player: MediaPlayer;
  onTap: () => void;
  size: number;
}) {
  const onClick = useControlTap(onTap);
  const playing = useValueStream(player.playing);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const offError = player.error.subscribe(() => setFailed(true));
    const offPlaying = player.playing.subscribe(() => setFailed(false));
    return () => {
      offError();
      offPlaying();
    };
  }, [player]);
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

/** A neighbouring episode the centre row offers: its number for the badge and what a tap does. */
export interface EpisodeStep {
  number: string | null;
  onTap: () => void;
}

/** Previous episode, back 10 s, play/pause, forward 10 s, next episode; a missing neighbour leaves its gap. */
export function CenterControls({
  player,
  previous,
  next,
  onPlayPause,
}: {
  player: MediaPlayer;
  previous: EpisodeStep | null;
  next: EpisodeStep | null;
  onPlayPause: () => void;
}) {
  const back10 = useControlTap(() => void player.seek(player.position.value - 10));
  const forward10 = useControlTap(() => void player.seek(player.position.value + 10));
  return (
    <div className="kp-center-controls">
      {previous ? (
        <EpisodeButton
          number={previous.number}
          Icon={SkipPreviousIcon}
          label="Episode sebelumnya"
          onTap={previous.onTap}
        />
      ) : (
        <span className="kp-episode-gap" />
      )}
      <button type="button" className="kp-round-button" aria-label="Mundur 10 detik" onClick={back10}>
        <Replay10Icon size={40} />
      </button>
      <PlayPauseButton player={player} onTap={onPlayPause} size={60} />
      <button type="button" className="kp-round-button" aria-label="Maju 10 detik" onClick={forward10}>
        <Forward10Icon size={40} />
      </button>
      {next ? (
        <EpisodeButton
          number={next.number}
          Icon={SkipNextIcon}
          label="Episode berikutnya"
          onTap={next.onTap}
        />
      ) : (
        <span className="kp-episode-gap" />
      )}
    </div>
  );
}

export function FullscreenButton({ isFullscreen, onTap }: { isFullscreen: boolean; onTap: () => void }) {
  const onClick = useControlTap(onTap);
  return (
    <button
      type="button"
      className="kp-round-button"
      aria-label={isFullscreen ? 'Keluar layar penuh' : 'Layar penuh'}
      onClick={onClick}
    >
      {isFullscreen ? <FullscreenExitIcon size={26} /> : <FullscreenIcon size={26} />}
    </button>
  );
}

/** The compact view's small panel: play/pause by the playing stream, and the way back to the full view. */
export function CompactPanel({ player, onClose }: { player: MediaPlayer; onClose: () => void }) {
  const playing = useValueStream(player.playing);
  return (
    <div className="kp-pip-controls" data-testid="pip-panel">
      <button
        type="button"
        className="kp-icon-button"
        aria-label={playing ? 'Jeda' : 'Putar'}
        onClick={() => void (player.playing.value ? player.pause() : player.play())}
      >
        {playing ? <PauseIcon size={20} /> : <PlayIcon size={20} />}
      </button>
      <button type="button" className="kp-icon-button" aria-label="Tutup PiP" onClick={onClose}>
        <CloseIcon size={18} />
      </button>
    </div>
  );
}
