/*
 * Plays a file from the device in a page drawn over the whole app. One effect owns the session: it
 * takes the wake lock, checks the file, creates a player, opens the file's URL, waits until the
 * media has loaded and then switches from the loading view to the ready view. Its cleanup undoes
 * this, and since start-up is a chain of awaits, it checks after its waits whether it has been
 * cancelled. Refs carry values that timers and late callbacks must read fresh, while state drives
 * drawing. The controls subscribe to the player's streams themselves and report back through
 * callbacks.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { deviceSlot, type PlayableFile } from '../../platform/device/Device';
import { mediaEngineSlot, type MediaPlayer, type ValueStream } from '../../platform/mediaEngine/MediaEngine';
import { systemUiSlot } from '../../platform/systemUi/SystemUi';
import { wakeLockSlot } from '../../platform/wakeLock/WakeLock';
import { themeProvider } from '../../providers/themeProvider';
import { useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { AppException, errorText } from '../../utils/AppException';
import { formatPlayerTime, K, W } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { BackPriority } from '../../utils/navigation/backDispatcher';
import { useBackHandler } from '../../utils/navigation/useBackHandler';
import { VideoView } from '../../widgets/media/VideoView';
import {
  ArrowBackIcon,
  ErrorIcon,
  FullscreenExitIcon,
  FullscreenIcon,
  PauseIcon,
  PlayArrowIcon,
  SettingsIcon,
  SpeedIcon,
  type IconComponent,
} from '../../widgets/icons';
import { Forward10Icon, Replay10Icon, SubtitlesIcon } from './OfflinePlayerIcons';
import { iconButton, spinner } from './offlineStyles';

/**
 * The order is the order of the speed button's cycle. Lookup is by exact equality, which works
 * because quarters have exact binary values; a step such as 0.1 would need more care.
 */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
/**
 * Counted from the start of the load wait, which itself begins 1 s after the open call has
 * returned or failed.
 */
const LOAD_LIMIT_MS = 20_000;
const LOAD_POLL_MS = 300;
const HIDE_AFTER_MS = 5_000;
const RED = '#f44336';

/** The speed after `current` in the cycle; a speed outside the list leads to the first one. */
export function nextPlaybackSpeed(current: number): number {
  const at = PLAYBACK_SPEEDS.indexOf(current as (typeof PLAYBACK_SPEEDS)[number]);
  // The remainder wraps the last index: from 2.0, (7 + 1) % 8 is 0, giving 0.25. It also keeps the
  // index in range, so the fallback just satisfies the type checker.
  return PLAYBACK_SPEEDS[(at + 1) % PLAYBACK_SPEEDS.length] ?? PLAYBACK_SPEEDS[0];
}

/** 1 → "1.0", 0.25 → "0.25": the shortest form with at least one digit after the point. */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

export { formatPlayerTime };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Binds one of the player's value streams to React, redrawing the calling component when the value
 * changes. Without a stream it returns the fallback and subscribes to nothing.
 */
function useStream<T>(stream: ValueStream<T> | undefined, fallback: T): T {
  // Kept stable per stream, since React subscribes afresh whenever this function's identity
  // changes.
  const subscribe = useCallback(
    (cb: () => void) => (stream ? stream.subscribe(() => cb()) : () => undefined),
    [stream],
  );
  // React compares snapshots by identity, so a fallback must be a stable value. The callers here
  // pass numbers and booleans; a new object on each render would look like an endless change.
  const snapshot = useCallback(() => (stream ? stream.value : fallback), [stream, fallback]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function isLoaded(p: MediaPlayer): boolean {
  // Either sign is enough: a whole second of duration, or a picture with both sides above zero. A
  // NaN duration fails the comparison, and a clip of 0.8 s counts through its picture size.
  return Math.floor(p.duration.value) >= 1 || (p.width.value > 0 && p.height.value > 0);
}

export interface OfflinePlayerScreenProps {
  videoPath: string;
  title: string;
  /** Closes the page; the downloads screen stops rendering it. */
  onClose: () => void;
}

/** Plays one downloaded file full screen with its own player instance and controls. */
export function OfflinePlayerScreen({ videoPath, title, onClose }: OfflinePlayerScreenProps) {
  const theme = useWatch(themeProvider);
  const [player, setPlayer] = useState<MediaPlayer | null>(null);
  const [playbackSpeed, setPlaybackSpeed] = useState(1.0);
  const [isInitialized, setInitialized] = useState(false);
  const [isVideoReady, setVideoReady] = useState(false);
  const [showControls, setShowControls] = useState(true);
  const [isFullscreen, setFullscreen] = useState(true);
  const [statusMessage, setStatusMessage] = useState('Mempersiapkan player...');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // Cleared by the effect and set by its cleanup; read by the hide timer and the fullscreen calls,
  // which live outside the effect and can't see its local flag.
  const disposed = useRef(false);
  // Mirrors isInitialized for the player's error listener, which was created at start-up and would
  // otherwise see the state value of that old render.
  const initialized = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The same player as in the state, for timers and handlers that need it without waiting for a
  // render.
  const playerRef = useRef<MediaPlayer | null>(null);
  const closing = useRef(onClose);
  // Refreshed on each render so that closing calls the newest onClose without making it a
  // dependency of anything.
  closing.current = onClose;

  const cancelHideTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Restarts the countdown, so at most one timer is pending and the controls stay for 5 s after
  // the latest interaction that calls it.
  const _startHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // Whether the video plays is asked when the timer fires, not when it starts. Pause during
      // the countdown and the controls stay; nothing re-arms the timer until the next interaction.
      if (!disposed.current && playerRef.current?.playing.value) setShowControls(false);
    }, HIDE_AFTER_MS);
  }, []);

  const _enterFullscreen = useCallback(async () => {
    try {
      const ui = systemUiSlot.get();
      await ui.setMode('immersiveSticky');
      await ui.setOrientations(['landscapeLeft', 'landscapeRight']);
      // Reached after both system calls have succeeded, so the button's icon doesn't change on a
      // failed attempt. A failure is logged and playback goes on.
      if (!disposed.current) setFullscreen(true);
    } catch (error) {
      console.info('⚠️ Entering fullscreen failed:', errorText(error));
    }
  }, []);

  const _exitFullscreen = useCallback(async () => {
    try {
      const ui = systemUiSlot.get();
      await ui.setMode('edgeToEdge');
      await ui.setOrientations(['portraitUp']);
      if (!disposed.current) setFullscreen(false);
    } catch (error) {
      console.info('⚠️ Leaving fullscreen failed:', errorText(error));
    }
  }, []);

  // Both callbacks in the dependency list are created once, so after mounting just a new videoPath
  // ends this session and starts another.
  useEffect(() => {
    disposed.current = false;
    // This run's own flag: a start-up left over from an earlier run (a remount) must stop, whatever the shared flag says.
    let gone = false;
    const isGone = () => gone || disposed.current;
    const releaseWake = wakeLockSlot.get().acquire('offline player');
    // These two are filled in as start-up proceeds and read by the cleanup, which therefore
    // releases exactly what exists when it runs.
    let playable: PlayableFile | null = null;
    let created: MediaPlayer | null = null;

    // Resolves to true once the media counts as loaded, and to false on the time limit or on
    // cancellation. The caller must tell the two apart by asking isGone.
    const _waitForMediaToLoad = async (p: MediaPlayer): Promise<boolean> => {
      const started = Date.now();
      let loaded = false;
      // The listeners latch: a value seen between two polls still counts even if it's gone by the
      // next one. A height that arrives after the width triggers no listener here, but the
      // isLoaded check of the next poll finds it.
      const offDuration = p.duration.subscribe((d) => {
        if (Math.floor(d) >= 1) loaded = true;
      });
      const offWidth = p.width.subscribe(() => {
        if (p.width.value > 0 && p.height.value > 0) loaded = true;
      });
      try {
        for (let pass = 0; ; pass++) {
          const elapsed = Date.now() - started;
          if (elapsed >= LOAD_LIMIT_MS) {
            console.warn('⚠️ Offline media did not load within 20 s');
            return false;
          }
          if (isGone()) return false;
          // Every seventh pass is about 2.1 s apart, which keeps the log readable: 0 s, 2 s, 4 s
          // and so on.
          if (pass % 7 === 0) console.debug(`🎬 Waiting for the media: ${Math.floor(elapsed / 1000)} s`);
          if (loaded || isLoaded(p)) return true;
          await sleep(LOAD_POLL_MS);
        }
      } finally {
        // Runs on each way out, so neither listener outlives the wait.
        offDuration();
        offWidth();
      }
    };

    const _initializePlayer = async () => {
      try {
        const device = deviceSlot.get();
        if (!(await device.fileExists(videoPath)))
          throw new AppException(`File tidak ditemukan di path: ${videoPath}`);
        // The size goes into the log alone, but a failure to read it still ends start-up in the
        // error view. 5 * 1048576 bytes are logged as 5.00 MB.
        const length = await device.fileLength(videoPath);
        console.debug(`🎬 Offline file ${(length / 1048576).toFixed(2)} MB`);
        // The last check before a player exists. A run cancelled by strict mode's remount stops
        // here, which keeps it to one player per mounted screen.
        if (isGone()) return;
        const p = mediaEngineSlot.get().createPlayer({ title: 'Offline Player' });
        created = p;
        playerRef.current = p;
        setPlayer(p);
        p.error.subscribe((message) => {
          console.warn('❌ Offline player error:', message);
          // Shown while start-up is still running, without stopping it; a later success clears the
          // message. After start-up, errors from the player are just logged.
          if (!initialized.current && !isGone()) setErrorMessage(`Player error: ${message}`);
        });
        p.log.subscribe((line) => console.debug('🎬', line));
        setStatusMessage('Memutar Video...');

        // A file on the device reaches the engine as a URL it can load: a Blob URL of the OPFS file on the web, the
        // WebView's local file address in the Android shell.
        playable = await device.openForPlayback(videoPath);
        // The cleanup has already run and found no file to release, so this run must release the
        // one it has just received.
        if (isGone()) {
          playable.release();
          return;
        }
        try {
          // A failed open isn't final: it's logged and the wait below decides. If the media never
          // loads, the viewer gets the load error instead of the engine's.
          await p.open(playable.url, { autoplay: true });
        } catch (error) {
          console.warn('⚠️ Opening the offline file failed:', errorText(error));
        }
        await sleep(1000);
        if (isGone()) return;
        setStatusMessage('Memuat video...');
        if (!(await _waitForMediaToLoad(p))) {
          // A false result after closing is no failure, so it ends quietly and the error is kept
          // for a real timeout.
          if (isGone()) return;
          throw new AppException('Video gagal dimuat. Path mungkin tidak didukung atau file corrupt.');
        }
        // With media that's loaded at the first poll, the view changes 1600 ms after opening: 1000
        // before the wait, 500 here and 100 after the picture is marked ready.
        await sleep(500);
        if (isGone()) return;
        setVideoReady(true);
        await sleep(100);
        if (isGone()) return;
        initialized.current = true;
        // Removes a message left by a player error that start-up has since overcome.
        setErrorMessage(null);
        setInitialized(true);
        // Starts the countdown now, so the viewer gets the full 5 s of controls from the moment
        // the picture appears.
        _startHideTimer();
      } catch (error) {
        console.error('❌ Offline start-up failed:', error);
        // A closed screen gets no state updates; the failure has been logged above.
        if (isGone()) return;
        setErrorMessage(`Gagal memutar video: ${errorText(error)}`);
        initialized.current = false;
        setInitialized(false);
      }
    };

    // The two run side by side, so a slow or failed rotation doesn't hold up loading. Each catches
    // its own errors, which is why neither promise needs to be awaited.
    void _initializePlayer();
    void _enterFullscreen();

    // Sets the flags first, so that a start-up still sleeping stops at its next check, then hands
    // back the wake lock, the orientation and the system bars without waiting for them.
    return () => {
      gone = true;
      disposed.current = true;
      cancelHideTimer();
      releaseWake();
      const ui = systemUiSlot.get();
      void ui.setOrientations(['portraitUp']).catch(() => undefined);
      void ui.setMode('edgeToEdge').catch(() => undefined);
      const p = created;
      const file = playable;
      // The order matters: the player is still using the file's URL, so it is disposed of before
      // the URL is released. The finally block frees the file even if disposing fails.
      void (async () => {
        try {
          if (p) await p.dispose();
        } catch (error) {
          console.info('⚠️ Releasing the offline player failed:', errorText(error));
        } finally {
          file?.release();
        }
      })();
    };
  }, [videoPath, _enterFullscreen, _startHideTimer]);

  // Just asks the parent to stop rendering this page; the releasing happens in the effect's
  // cleanup when it unmounts.
  const close = () => closing.current();
  // Called ahead of the early return below, as hooks must be, so the back action works in the
  // loading and error views too.
  useBackHandler(BackPriority.player, () => {
    close();
    return true;
  });

  const _toggleControls = () => {
    // Works from the latest value, so two quick taps cancel out. Strict mode may run this updater
    // twice, which is why the timer calls are ones that can be repeated with the same result.
    setShowControls((visible) => {
      if (visible) cancelHideTimer();
      else _startHideTimer();
      return !visible;
    });
  };

  const _togglePlayPause = () => {
    const p = playerRef.current;
    if (!p) return;
    // Asks the player itself and not a rendered value, so the tap acts on what the player is doing
    // now.
    void (p.playing.value ? p.pause() : p.play());
    _startHideTimer();
  };

  const _cyclePlaybackSpeed = () => {
    // The cycle goes on from this component's own state, not from the player's rate: 1.0 leads to
    // 1.25, which is set on the player and announced as "Kecepatan: 1.25x".
    const next = nextPlaybackSpeed(playbackSpeed);
    setPlaybackSpeed(next);
    void playerRef.current?.setRate(next);
    _startHideTimer();
    GlassSnackBar.showInfo(`Kecepatan: ${speedText(next)}x`);
  };

  const page: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 30000,
    background: '#000',
    color: '#fff',
    fontFamily: fonts.poppins,
    display: 'flex',
    flexDirection: 'column',
  };

  // Covers failure as well as waiting: a failed start-up never sets isInitialized, so its message
  // appears here with a way back, under the same "loading" data-state.
  if (!isInitialized || !player) {
    return createPortal(
      <div
        data-screen="offlinePlayer"
        data-state="loading"
        style={{ ...page, background: theme.currentGradient }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 'calc(8px + env(safe-area-inset-top)) 8px 8px',
          }}
        >
          <button type="button" aria-label="Tutup" onClick={close} style={iconButton}>
            <ArrowBackIcon size={24} color="#fff" />
          </button>
          <span style={oneLine}>{title}</span>
        </div>
        <div
          style={{
            flex: '1 1 auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
            textAlign: 'center',
          }}
        >
          {errorMessage ? (
            <>
              <ErrorIcon size={56} color={RED} />
              <p role="alert" style={{ margin: 0, color: RED, fontSize: 14 }}>
                {errorMessage}
              </p>
              <button
                type="button"
                onClick={close}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '10px 18px',
                  borderRadius: 12,
                  border: 'none',
                  background: RED,
                  color: '#fff',
                  fontFamily: fonts.poppins,
                  fontSize: 14,
                  cursor: 'pointer',
                }}
              >
                <ArrowBackIcon size={18} color="#fff" />
                Kembali
              </button>
            </>
          ) : (
            <>
              <span role="progressbar" aria-label="Memuat" style={spinner} />
              <p style={{ margin: 0, color: W(0.7), fontSize: 14 }}>{statusMessage}</p>
            </>
          )}
        </div>
      </div>,
      document.body,
    );
  }

  // A tap anywhere on the page toggles the controls, so the buttons and the bottom bar inside must
  // keep their clicks from reaching it. Drawing into the document body keeps the fixed position
  // free of the app's own containers.
  return createPortal(
    <div data-screen="offlinePlayer" data-state="ready" style={page} onClick={_toggleControls}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VideoView
          player={player}
          fit="contain"
          fill="#000"
          pauseInBackground
          style={{ width: '100%', height: '100%', visibility: isVideoReady ? 'visible' : 'hidden' }}
        />
        {!isVideoReady ? <span role="progressbar" style={{ ...spinner, position: 'absolute' }} /> : null}
      </div>
      {showControls ? (
        <Controls
          player={player}
          title={title}
          playbackSpeed={playbackSpeed}
          isFullscreen={isFullscreen}
          onBack={close}
          onTogglePlay={_togglePlayPause}
          onSpeed={_cyclePlaybackSpeed}
          onFullscreen={() => void (isFullscreen ? _exitFullscreen() : _enterFullscreen())}
          onInteract={_startHideTimer}
        />
      ) : null}
    </div>,
    document.body,
  );
}

interface ControlsProps {
  player: MediaPlayer;
  title: string;
  playbackSpeed: number;
  isFullscreen: boolean;
  onBack: () => void;
  onTogglePlay: () => void;
  onSpeed: () => void;
  onFullscreen: () => void;
  /**
   * Restarts the hide countdown; called on skips and slider moves, so the controls don't vanish
   * while the viewer is seeking.
   */
  onInteract: () => void;
}

function Controls({
  player,
  title,
  playbackSpeed,
  isFullscreen,
  onBack,
  onTogglePlay,
  onSpeed,
  onFullscreen,
  onInteract,
}: ControlsProps) {
  // Subscribed here and not in the page, so position ticks redraw the controls alone, and the
  // subscriptions end when the controls are hidden.
  const position = useStream(player.position, 0);
  const duration = useStream(player.duration, 0);
  const playing = useStream(player.playing, false);
  const durationWhole = Math.floor(Number.isFinite(duration) ? duration : 0);
  // An unknown or endless duration becomes 0 above and 1 here, since a slider needs a range
  // greater than zero.
  const max = durationWhole > 0 ? durationWhole : 1;
  // Clamps for the slider alone: at a length of 600 a position of -6 sits at 0 and 605.2 at 600.
  // The time text beside it gets the raw position.
  const value = Math.min(max, Math.max(0, Math.floor(position)));
  // Wraps a button's action so that its click doesn't bubble to the page, where it would hide the
  // controls just used.
  const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
  const seekBy = (delta: number) => {
    // Starts from the player's live position, so quick skips don't rely on a redraw in between.
    // The target goes to the player unclamped: at 4 s, back 10 asks for -6.
    void player.seek(player.position.value + delta);
    onInteract();
  };

  return (
    <div
      data-controls=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        background: `linear-gradient(to bottom, ${K(0.7)} 0%, transparent 30%, transparent 70%, ${K(0.8)} 100%)`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(8px + env(safe-area-inset-top)) 8px 8px',
        }}
      >
        <button type="button" aria-label="Tutup" onClick={stop(onBack)} style={iconButton}>
          <ArrowBackIcon size={24} color="#fff" />
        </button>
        <span style={oneLine}>{title}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 32 }}>
        {controlButton(
          Replay10Icon,
          stop(() => seekBy(-10)),
          'Mundur 10 detik',
        )}
        {controlButton(
          playing ? PauseIcon : PlayArrowIcon,
          stop(onTogglePlay),
          playing ? 'Jeda' : 'Putar',
          64,
        )}
        {controlButton(
          Forward10Icon,
          stop(() => seekBy(10)),
          'Maju 10 detik',
        )}
      </div>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom))' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 13 }}>
          <span data-position="">{formatPlayerTime(position)}</span>
          <input
            type="range"
            aria-label="Posisi"
            min={0}
            max={max}
            step={1}
            value={value}
            onChange={(e) => {
              onInteract();
              // React fires this change event while the thumb is being dragged, so a drag sends a
              // series of seeks in whole seconds. The thumb follows the player's reported
              // position, not the finger directly.
              void player.seek(Math.trunc(Number(e.target.value)));
            }}
            style={{ flex: '1 1 auto', accentColor: RED, height: 2 }}
          />
          <span data-duration="">{formatPlayerTime(duration)}</span>
          <button
            type="button"
            aria-label={isFullscreen ? 'Keluar layar penuh' : 'Layar penuh'}
            onClick={onFullscreen}
            style={iconButton}
          >
            {isFullscreen ? (
              <FullscreenExitIcon size={24} color="#fff" />
            ) : (
              <FullscreenIcon size={24} color="#fff" />
            )}
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 8 }}>
          {optionButton(SettingsIcon, 'Kualitas', () =>
            GlassSnackBar.showInfo('Fitur kualitas akan segera hadir'),
          )}
          {optionButton(SpeedIcon, `${speedText(playbackSpeed)}x`, onSpeed)}
          {optionButton(SubtitlesIcon, 'Subtitle', () =>
            GlassSnackBar.showInfo('Fitur subtitle akan segera hadir'),
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Hands the click event to the callback, which the row of play buttons needs because nothing
 * around it stops clicks. The padding adds 24 to the icon: 72 px across by default, 88 for the
 * play button.
 */
function controlButton(
  Icon: IconComponent,
  onClick: (e: { stopPropagation(): void }) => void,
  label: string,
  size = 48,
) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        display: 'flex',
        padding: 12,
        borderRadius: '50%',
        border: 'none',
        background: K(0.5),
        cursor: 'pointer',
      }}
    >
      <Icon size={size} color="#fff" />
    </button>
  );
}

/**
 * Takes a callback without an event, because the bottom bar around it already stops clicks. The
 * label doubles as the data-option value, so the speed button's attribute changes with the speed,
 * for example from "1.0x" to "1.25x".
 */
function optionButton(Icon: IconComponent, label: string, onClick: () => void) {
  return (
    <button
      type="button"
      data-option={label}
      onClick={onClick}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        maxWidth: 60,
        background: 'none',
        border: 'none',
        color: '#fff',
        fontFamily: fonts.poppins,
        fontSize: 11,
        cursor: 'pointer',
      }}
    >
      <Icon size={22} color="#fff" />
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * The zero minimum width lets the title shrink below its text length inside the flex row; without
 * it a long file name would push the row wider instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 16,
  fontWeight: 600,
};
