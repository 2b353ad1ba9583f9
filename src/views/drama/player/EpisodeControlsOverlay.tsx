/*
 * Lays the controls over an episode player's picture and turns taps into calls on the state or its
 * player, followed in many cases by a short message. The overlay keeps no state of its own:
 * whether it shows, the hide count and the mounted flag come from the parent, and the rest is read
 * from the state passed in. Messages that follow a promise check the mounted flag first, because
 * the view may be gone by then. Play/pause and seeking restart the hide count; the top bar's
 * handlers here do not.
 */
import type { ReactNode } from 'react';
import type { MediaPlayer } from '../../../platform/mediaEngine/MediaEngine';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import {
  CenterControls,
  ControlsShownProvider,
  FullscreenButton,
  LoadingButton,
  OptionButton,
} from '../../../widgets/player/PlayerControls';
import {
  AspectRatioIcon,
  LockIcon,
  LockOpenIcon,
  PipIcon,
  PlayCircleIcon,
  SpeedIcon,
  SwapIcon,
} from '../../../widgets/player/playerIcons';
import { ThrottledProgressBar, type ThrottledProgressBarProps } from './ThrottledProgressBar';

/** What the overlay reads and drives on an episode player's state; both players' states answer to it. */
export interface EpisodeControlsState {
  readonly player: MediaPlayer;
  readonly isPiPAvailable: boolean;
  readonly isPiPMode: boolean;
  enterPiPMode(): Promise<void>;
  readonly speedLabel: string;
  /**
   * The result is ignored, but speedLabel is read right after the call, so an implementation must
   * change the label before it returns, even if it finishes other work later.
   */
  toggleSpeed(): unknown;
  readonly isLocked: boolean;
  /**
   * Must change isLocked before returning, as the toast is built from it on the next line.
   */
  toggleLock(): void;
  toggleVideoFit(): void;
  readonly currentQualityLabel: string;
  readonly currentEpisodeTitle: string;
  readonly hasPreviousEpisode: boolean;
  /**
   * Null leaves out the message that names the episode; the switch itself is still asked for.
   */
  readonly previousEpisodeNumber: string | null;
  playPreviousEpisode(): unknown;
  readonly hasNextEpisode: boolean;
  readonly nextEpisodeNumber: string | null;
  playNextEpisode(): Promise<void>;
  readonly isFullscreen: boolean;
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
}

export interface EpisodeControlsOverlayProps {
  state: EpisodeControlsState;
  visible: boolean;
  onToggle: () => void;
  onRestartTimer: () => void;
  /**
   * A ref and not a plain boolean, so that code running after an await sees the value of that
   * moment.
   */
  mounted: { readonly current: boolean };
  /** Each player's own parts: its top bar's class, its lock toast, its fit label and when its server is busy. */
  topBarClassName: string;
  lockToast: (locked: boolean) => string;
  fitLabel: string;
  serverBusy: boolean;
  onServerToggle: () => void;
  /** Buttons a player adds between the server button and the episode title. */
  extraOptions?: ReactNode;
  startsFrom: ThrottledProgressBarProps['startsFrom'];
}

/** The top bar of options, the centre row and the progress row over an episode player's picture. */
export function EpisodeControlsOverlay({
  state,
  visible,
  onToggle,
  onRestartTimer,
  mounted,
  topBarClassName,
  lockToast,
  fitLabel,
  serverBusy,
  onServerToggle,
  extraOptions,
  startsFrom,
}: EpisodeControlsOverlayProps) {
  const player = state.player;
  const toggleFullscreen = () => void (state.isFullscreen ? state.exitFullscreen() : state.enterFullscreen());

  const handleNextEpisode = async () => {
    // Read before the switch, which moves it on: with EP 1 playing this is '2', while after the
    // await it could already name the episode after that.
    const number = state.nextEpisodeNumber;
    await state.playNextEpisode();
    // Reached only once the switch has resolved; a rejected playNextEpisode shows no message.
    if (mounted.current && number != null) GlassSnackBar.showInfo(`Memutar EP ${number}...`);
  };

  const handlePreviousEpisode = () => {
    const number = state.previousEpisodeNumber;
    // Not awaited, unlike the next episode: the message appears at once, so no mounted check is
    // needed.
    void state.playPreviousEpisode();
    if (number != null) GlassSnackBar.showInfo(`Memutar EP ${number}...`);
  };

  const playPause = () => {
    onRestartTimer();
    // Playback is read from the player at the moment of the tap and not from the last render, so a
    // pause made elsewhere is respected.
    if (player.playing.value) void player.pause();
    else void player.play();
  };

  // Hidden controls stay rendered, with a class and aria-hidden. Clicks that bubble to the outer
  // layer call onToggle; the bottom row stops them only while visible, so a tap on the hidden row
  // can still bring the controls back.
  return (
    <ControlsShownProvider visible={visible}>
      <div className="kp-layer kp-controls" data-testid="controls-overlay" onClick={onToggle}>
        <div
          className={visible ? 'kp-controls-content' : 'kp-controls-content kp-hidden'}
          data-testid="controls"
          aria-hidden={!visible}
        >
          <div className={topBarClassName}>
            {state.isPiPAvailable && !state.isPiPMode && (
              <OptionButton
                Icon={PipIcon}
                label="PiP"
                onTap={() => {
                  void state.enterPiPMode().then(() => {
                    // Entering picture-in-picture takes time, so success is announced only when
                    // the promise resolves and the view is still there.
                    if (mounted.current) GlassSnackBar.showInfo('Mode PiP aktif');
                  });
                }}
              />
            )}
            <OptionButton
              Icon={SpeedIcon}
              label={state.speedLabel}
              onTap={() => {
                // The order matters: the step comes first, so that the message names the new speed
                // and not the one just left.
                void state.toggleSpeed();
                GlassSnackBar.showInfo(`Kecepatan: ${state.speedLabel}`);
              }}
            />
            <OptionButton
              Icon={state.isLocked ? LockIcon : LockOpenIcon}
              label={state.isLocked ? 'Locked' : 'Lock'}
              onTap={() => {
                state.toggleLock();
                GlassSnackBar.showInfo(lockToast(state.isLocked));
              }}
            />
            <OptionButton Icon={AspectRatioIcon} label={fitLabel} onTap={() => state.toggleVideoFit()} />
            {serverBusy ? (
              <LoadingButton />
            ) : (
              <OptionButton Icon={SwapIcon} label={state.currentQualityLabel} onTap={onServerToggle} />
            )}
            {extraOptions}
            <OptionButton
              Icon={PlayCircleIcon}
              label={state.currentEpisodeTitle}
              onTap={() => GlassSnackBar.showInfo(`Sedang memutar: ${state.currentEpisodeTitle}`)}
            />
          </div>
          <CenterControls
            player={player}
            previous={
              state.hasPreviousEpisode
                ? { number: state.previousEpisodeNumber, onTap: handlePreviousEpisode }
                : null
            }
            next={
              state.hasNextEpisode
                ? { number: state.nextEpisodeNumber, onTap: () => void handleNextEpisode() }
                : null
            }
            onPlayPause={playPause}
          />
          <div className="kp-bottom-row" onClick={(e) => visible && e.stopPropagation()}>
            <ThrottledProgressBar
              state={state}
              startsFrom={startsFrom}
              onSeek={(seconds) => {
                // Restarted on each reported seek, so the controls do not vanish under a finger
                // still moving the bar.
                onRestartTimer();
                void player.seek(seconds);
              }}
            />
            <FullscreenButton isFullscreen={state.isFullscreen} onTap={toggleFullscreen} />
          </div>
        </div>
      </div>
    </ControlsShownProvider>
  );
}
