/*
 * Plays a trailer in a modal box with its own media player, controlled by buttons, a slider and
 * gestures on the picture. An effect creates the player, opens the URL and disposes of the player
 * on unmount or when the trailer changes. The player's streams are read back as React values, and
 * the buttons and gestures act through the same toggle and seek functions. A finished pointer
 * gesture is sorted into swipe, drag, double tap or single tap, the last of which closes the
 * dialog after a delay. `showTrailer` puts all this into an overlay and resolves when it closes.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { mediaEngineSlot, type MediaPlayer } from '../../platform/mediaEngine/MediaEngine';
import { VideoView } from './VideoView';
import { showOverlay } from '../dialogs/OverlayHost';
import { formatDuration, K, W } from '../../utils/format';
import { CloseIcon, MovieIcon, PauseIcon, PlayArrowIcon } from '../icons';
import { Forward10Icon, Replay10Icon } from '../icons';
import { CatalogueSpinner } from '../app/CatalogueSpinner';
import type { IconComponent } from '../icons';

/** A double tap within this window toggles playback; a lone tap closes the dialog once it has passed. */
export const DOUBLE_TAP_MS = 300;
/**
 * Sideways travel from which a gesture is a swipe. It is tested before the tap limit, so a level
 * move of 25 px is neither: too short to seek, too long for a tap.
 */
const SWIPE_MIN_PX = 30;
// A pointer that travels further than this is a drag, not a tap: a vertical drag must not close the trailer.
const TAP_SLOP_PX = 18;

/** Trailer times as the player's seek bar shows them: mm:ss, with the hours in front when there are any. */
export function formatTrailerTime(seconds: number): string {
  // Below one hour the text up to and including the first colon is cut off, so 118 s reads 01:58;
  // from 3600 s on the clock stays whole, so 3725 s reads 01:02:05.
  const clock = formatDuration(seconds);
  return seconds >= 3600 ? clock : clock.slice(clock.indexOf(':') + 1);
}

/**
 * Never goes below the start: from 5 s the target is 0, from 60 s it is 50.
 */
export function seekBackwardTarget(position: number): number {
  return Math.max(0, position - 10);
}

/**
 * Never goes past the end: at 118 s of 120 s the target is 120, not 128.
 */
export function seekForwardTarget(position: number, duration: number): number {
  return Math.min(duration, position + 10);
}

/**
 * Reads a player stream as a React value. Hooks must run on every render, also before the player
 * exists, so a missing stream gives `initial` and a subscription that does nothing. The subscribe
 * function is new on each render, which makes React subscribe again and so pick up the stream once
 * the player arrives. `value` must stay identical between changes, or React would keep rendering.
 */
function useStream<T>(
  stream: { readonly value: T; subscribe(cb: (v: T) => void): () => void } | undefined,
  initial: T,
): T {
  return useSyncExternalStore(
    (cb) => (stream ? stream.subscribe(() => cb()) : () => {}),
    () => (stream ? stream.value : initial),
  );
}

/**
 * Follows the window's shape; a square window counts as landscape, since the height has to be
 * strictly greater.
 */
function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(() => window.innerHeight > window.innerWidth);
  useEffect(() => {
    const onResize = () => setPortrait(window.innerHeight > window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return portrait;
}

function RoundButton({
  icon: Icon,
  onTap,
  size = 32,
  label,
}: {
  icon: IconComponent;
  onTap: () => void;
  /**
   * Icon size in pixels; the button around it is 16 px larger, so the default gives a 48 px
   * circle.
   */
  size?: number;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from reaching the handlers of the elements around the button.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: size + 16,
        height: size + 16,
        borderRadius: '50%',
        border: 'none',
        background: W(0.15),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <Icon size={size} color="#fff" />
    </button>
  );
}

/**
 * `trailerUrl` and `title` both belong to the player's identity: a change of either disposes of
 * the current player and creates another.
 */
export interface TrailerPlayerDialogProps {
  trailerUrl: string;
  title: string;
  onClose: () => void;
}

/** The trailer in its own player: it never carries the stream authorisation, since trailers are public. */
export function TrailerPlayerDialog({ trailerUrl, title, onClose }: TrailerPlayerDialogProps) {
  // Null until the effect below has run; during that time the streams give their initial values
  // and the controls do nothing.
  const [player, setPlayer] = useState<MediaPlayer | null>(null);
  const portrait = usePortrait();

  useEffect(() => {
    const p = mediaEngineSlot.get().createPlayer({ title });
    // Belongs to this run of the effect alone, so releasing one player does not silence the errors
    // of the next.
    let released = false;
    setPlayer(p);
    // Play waits for the open to finish, and a rejection from either one ends in the same catch.
    p.open(trailerUrl, { headers: {}, autoplay: true })
      .then(() => p.play())
      .catch((error: unknown) => {
        // A player released before its trailer opened (the dialog closed, or React mounted the effect twice) fails
        // its open on purpose; only a player still in use has something to report.
        if (!released) console.warn('⚠️ trailer could not be opened', String(error));
      });
    return () => {
      // Set before the disposal, so that an open failing because of it already finds the flag
      // raised and stays quiet.
      released = true;
      void p.dispose();
    };
  }, [trailerUrl, title]);

  const isPlaying = useStream(player?.playing, false);
  const position = useStream(player?.position, 0);
  const duration = useStream(player?.duration, 0);
  const buffering = useStream(player?.buffering, false);

  // Decides by the playing state of the last render, the same one that picks the button's icon and
  // label.
  const togglePlayPause = () => void (isPlaying ? player?.pause() : player?.play());
  const seekBackward = () => void player?.seek(seekBackwardTarget(position));
  const seekForward = () => void player?.seek(seekForwardTarget(position, duration));

  // Not null while a first tap is waiting to become either a close or a double tap. This and
  // `down` are refs because changing them must not cause a render.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const down = useRef<{ x: number; y: number; t: number } | null>(null);
  // Without this, a tap still waiting when the dialog unmounts would call `onClose` afterwards.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  // The order of the checks matters: a swipe is taken out first, then a drag, and only what hardly
  // moved counts as a tap. A tap that finds a timer running is the second of a pair and toggles
  // playback; otherwise it starts the timer that closes the dialog.
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = down.current;
    // Each press is used up by one release; a release without a recorded press is ignored.
    down.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) >= SWIPE_MIN_PX) {
      // Only the sign is used: from 100 to 220 it is positive and seeks back, the other way it
      // seeks forward. The divisor is at least 1 ms, so equal timestamps do not divide by zero.
      const velocity = dx / Math.max(1, e.timeStamp - start.t);
      if (velocity > 0) seekBackward();
      else seekForward();
      return;
    }
    // Measures the straight distance, so vertical travel counts too: 10 px across and 160 px down
    // is about 160 and is dropped.
    if (Math.hypot(dx, e.clientY - start.y) > TAP_SLOP_PX) return;
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      togglePlayPause();
      return;
    }
    tapTimer.current = setTimeout(() => {
      // Cleared before closing, so that a later tap is not mistaken for the second of a pair.
      tapTimer.current = null;
      onClose();
    }, DOUBLE_TAP_MS);
  };

  const durationMs = Math.max(0, Math.floor(duration * 1000));
  // Kept within 0 and `durationMs`, the slider's range: 60 s of 120 s gives 60000 of 120000, and
  // before the duration is known both are 0.
  const positionMs = Math.min(durationMs, Math.max(0, Math.floor(position * 1000)));

  // The order of the children is their stacking: the gesture layer covers the picture, while the
  // title bar and the controls lie above it and so receive their own taps. The spinner comes last
  // but lets pointers through.
  return (
    <div
      className="trailer-dialog"
      data-testid="trailer-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: portrait ? 'calc(100vw - 32px)' : 'calc(100vw - 40px)',
        height: portrait ? '42vh' : '75vh',
        transition: 'width 350ms ease-out, height 350ms ease-out',
        background: '#000',
        borderRadius: 16,
        overflow: 'hidden',
        position: 'relative',
        boxShadow: `0 20px 40px ${K(0.7)}`,
        flex: 'none',
      }}
    >
      {player ? <VideoView player={player} fit="contain" fill="#000" /> : null}
      <div
        data-testid="trailer-gestures"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          background: `linear-gradient(to bottom, ${K(0.9)}, transparent)`,
        }}
      >
        <MovieIcon size={20} color="#fff" />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: '#fff',
            fontSize: 16,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <RoundButton icon={CloseIcon} onTap={onClose} size={20} label="Tutup" />
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          padding: '8px 12px 10px',
          background: `linear-gradient(to bottom, transparent, ${K(0.9)})`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: W(0.7), fontSize: 12 }}>
          <span data-testid="trailer-position">{formatTrailerTime(position)}</span>
          <input
            type="range"
            aria-label="Posisi trailer"
            min={0}
            max={durationMs}
            value={positionMs}
            onChange={(e) => void player?.seek(Math.floor(Number(e.target.value)) / 1000)}
            style={{ flex: 1, accentColor: '#ff5252', height: 3 }}
          />
          <span data-testid="trailer-duration">{formatTrailerTime(duration)}</span>
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 26, marginTop: 8 }}
        >
          <RoundButton icon={Replay10Icon} onTap={seekBackward} label="Mundur 10 detik" />
          <RoundButton
            icon={isPlaying ? PauseIcon : PlayArrowIcon}
            onTap={togglePlayPause}
            size={42}
            label={isPlaying ? 'Jeda' : 'Putar'}
          />
          <RoundButton icon={Forward10Icon} onTap={seekForward} label="Maju 10 detik" />
        </div>
      </div>
      {buffering ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ borderRadius: '50%', background: K(0.5) }}>
            <CatalogueSpinner color="#ff5252" inset={12} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** Opens the trailer over the detail; a tap on the barrier does nothing, back closes it. Resolves once closed. */
export function showTrailer(trailerUrl: string, title: string): Promise<void> {
  // The overlay's `close` is the dialog's `onClose`, so a single tap and the close button end it
  // the same way.
  return showOverlay<void>(
    (close) => <TrailerPlayerDialog trailerUrl={trailerUrl} title={title} onClose={() => close()} />,
    {
      barrierDismissible: false,
      barrierColor: K(0.87),
      label: title,
    },
  ).then(() => undefined);
}
