/*
 * Draws one of four contents from the provider's flags and keeps the hide count, the lock and the
 * resume check around them. The provider owns playback and the episode; the view calls its methods
 * and redraws from its state. Two effects drive the resume check, one on mounting or a replaced
 * provider and one on a changed episode id, and both lead to a single delayed check. Controls,
 * compact panel and lock hint share one visibility flag from useHideTimer, so a running count
 * carries over when the content changes.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  clampResumeTarget,
  type DonghuaEpisodeDetailProvider,
} from '../../../providers/donghua/DonghuaEpisodeDetailProvider';
import { formatPlayerTime } from '../../../utils/format';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { VideoView } from '../../../widgets/media/VideoView';
import { LockLayer, tap, useHideTimer, CompactPanel } from '../../../widgets/player/PlayerControls';
import { ErrorIcon } from '../../../widgets/player/playerIcons';
import { updateOrientation, resetOrientation } from '../../../providers/drama/playback/playerOrientation';
import { EpisodeControlsOverlay } from '../../drama/player/EpisodeControlsOverlay';
import '../../drama/player/player.css';
import './donghuaPlayer.css';

/**
 * Wait between scheduling the resume check and judging the position; the state's own resume seek
 * has this long to land.
 */
const RESUME_CHECK_MS = 2000;

type Provider = DonghuaEpisodeDetailProvider;

/**
 * The donghua player's video area: a loading box while an episode is fetched or opened, the failure panel, the
 * compact view, or the picture with its status text, controls and lock. Once after each episode change it checks
 * that playback really resumed where it should.
 */
export function CustomDonghuaVideoPlayer({ provider }: { provider: Provider }) {
  // Timers and callbacks read the provider through this ref, so they see the latest one without
  // being created anew on each render.
  const providerRef = useRef(provider);
  providerRef.current = provider;
  const {
    controlsVisible,
    setControlsVisible,
    startHideTimer,
    mounted,
    isMounted,
    toggleControls,
    showLockHint,
  } = useHideTimer(() => providerRef.current.isLocked);
  // Episodes whose resume is settled, by id. It outlives an episode change, so returning to one of
  // them in the same view does not seek again.
  const soughtEpisodes = useRef(new Map<number, boolean>());
  // Starts at the episode present on mounting, so the first effect run does not take it for a
  // change. When it starts as null, the arrival of the first record counts as one and schedules
  // the check.
  const lastEpisodeId = useRef<number | null>(provider.episodeDetail?.current_episode?.id ?? null);
  // Settled flag for the episode being shown; cleared when the id changes.
  const initialSeekDone = useRef(false);

  const scheduleInitialSeekCheck = useCallback(() => {
    if (!isMounted()) return;
    const p = providerRef.current;
    const episode = p.episodeDetail?.current_episode;
    const target = p.targetSeekPosition;
    // A target under one second means starting from the beginning, so there is nothing to check.
    if (!episode || target < 1 || soughtEpisodes.current.get(episode.id)) return;
    setTimeout(() => {
      // The timer is not cancelled on unmounting, so it has to ask again whether the view is still
      // there.
      if (!isMounted() || initialSeekDone.current) return;
      const player = providerRef.current.player;
      const duration = player.duration.value;
      // Written as a negation so that NaN is turned away along with 0. Without a length the goal
      // cannot be bounded, and the episode stays unmarked.
      if (!(duration > 0)) return;
      // The same bound as the state's own resume seek: never past 2 s before the end.
      const goal = clampResumeTarget(target, duration);
      // Called after a successful seek or when none was needed. A failed seek skips it, so the
      // episode is not recorded as settled.
      const finish = () => {
        soughtEpisodes.current.set(episode.id, true);
        initialSeekDone.current = true;
      };
      // Whole seconds are compared: with a goal of 125, a position of 121.9 counts as 121, is 4 s
      // off and seeks, while 122.0 is 3 s off and stays.
      if (Math.abs(Math.trunc(player.position.value) - goal) > 3) {
        player.seek(goal).then(
          () => {
            // Recorded even if the view has gone meanwhile; just the message depends on its still
            // being mounted.
            finish();
            if (isMounted()) GlassSnackBar.showInfo(`Melanjutkan dari: ${formatPlayerTime(goal)}`);
          },
          (error: unknown) => console.warn('⚠️ Resume seek failed: ' + String(error)),
        );
      } else {
        finish();
      }
    }, RESUME_CHECK_MS);
  }, [isMounted]);

  // After the first frame (and for a state that replaced the one shown before): the compact-view button, the resume
  // check and the orientation of this layout; a change of the fullscreen flag mounts another view.
  useEffect(() => {
    void provider.initializePiP();
    scheduleInitialSeekCheck();
    updateOrientation(provider.isFullscreen, 'landscapeFirst');
    // As the effect's cleanup this runs on unmounting, and also before the effect runs again for a
    // replaced provider.
    return resetOrientation;
  }, [provider, scheduleInitialSeekCheck]);

  // After every frame: has the episode changed under us?
  useEffect(function _onEpisodeChanged() {
    const p = providerRef.current;
    const id = p.episodeDetail?.current_episode?.id ?? null;
    // With no dependency list the effect runs after every render, so an unchanged id must leave at
    // once.
    if (id === lastEpisodeId.current) return;
    lastEpisodeId.current = id;
    initialSeekDone.current = false;
    if (p.targetSeekPosition >= 1) scheduleInitialSeekCheck();
  });

  const p = provider;
  let content;
  // The order of the branches is the priority: loading hides a failure, and a failure hides the
  // compact view. A switch whose media is already open falls through to the picture, where the
  // status text takes over.
  if (p.isLoadingEpisode || (p.isSwitchingEpisode && !p.isMediaOpened)) {
    content = (
      <div className="kp-layer">
        <div className="kp-waiting" data-testid="player-waiting">
          <div className="kp-spinner" />
          <span className="kdp-waiting-text">
            {p.isLoadingEpisode ? 'Memuat episode...' : 'Beralih episode...'}
          </span>
        </div>
      </div>
    );
  } else if (p.failureMessage !== null) {
    content = (
      <div className="kp-layer">
        <div className="kp-waiting" data-testid="player-failed" role="alert">
          <span className="kp-error-icon">
            <ErrorIcon size={40} />
          </span>
          <span>{p.failureMessage}</span>
          <button type="button" className="kp-retry" onClick={tap(() => p.retry())}>
            Coba Lagi
          </button>
        </div>
      </div>
    );
  } else if (p.isPiPMode) {
    content = (
      <CompactView
        provider={p}
        panelShown={controlsVisible}
        onTap={() => {
          // A tap on a panel already shown does not hide it but begins its count again, unlike the
          // toggle used for the full controls.
          setControlsVisible(true);
          startHideTimer();
        }}
        onLockTap={showLockHint}
      />
    );
  } else {
    content = (
      <>
        <div className="kp-layer">
          <VideoView player={p.videoController} fit={p.videoFit} fill="#000" />
        </div>
        {p.isMediaOpened && (p.isPreparing || p.isSwitchingEpisode) && !p.isPlayerReady && (
          <div className="kdp-status" data-testid="player-status">
            <span className="kp-spinner kdp-status-spinner" />
            <span>{p.loadingMessage}</span>
          </div>
        )}
        {p.isLocked ? (
          <LockLayer
            hintShown={controlsVisible}
            onLayerTap={showLockHint}
            onUnlock={() => {
              // The controls are not rendered while locked, so the unlock message is shown from
              // here.
              p.toggleLock();
              GlassSnackBar.showInfo('Kontrol dibuka');
            }}
          />
        ) : (
          <Controls
            provider={p}
            visible={controlsVisible}
            onToggle={toggleControls}
            onRestartTimer={startHideTimer}
            mounted={mounted}
          />
        )}
      </>
    );
  }
  return (
    <div className="kp-video-area kdp-video-area" data-testid="video-area">
      {content}
    </div>
  );
}

interface ControlsProps {
  provider: Provider;
  visible: boolean;
  onToggle: () => void;
  onRestartTimer: () => void;
  mounted: { readonly current: boolean };
}

/**
 * Hands the shared episode overlay its donghua texts and server switch; visibility, toggling and
 * the timer pass through untouched.
 */
function Controls({ provider: p, ...rest }: ControlsProps) {
  const handleServerToggle = () => {
    // With one stream or none there is nothing to switch to, so the viewer gets a message instead.
    if (p.videoQualities.size <= 1) {
      GlassSnackBar.showInfo('Hanya ada 1 server tersedia');
      return;
    }
    if (p.isSwitchingEpisode) return;
    // Worked out before toggleServer runs, since the message names the server being switched to
    // and must not depend on a label the switch may have changed.
    const next = p.currentQualityLabel === 'Server 1' ? 'Server 2' : 'Server 1';
    void p.toggleServer();
    GlassSnackBar.showInfo(`Beralih ke ${next}...`);
  };

  return (
    <EpisodeControlsOverlay
      {...rest}
      state={p}
      topBarClassName="kp-top-bar kdp-top-bar"
      lockToast={(locked) => (locked ? 'Kontrol dikunci. Tap layar untuk membuka' : 'Kontrol dibuka')}
      fitLabel={p.videoFit === 'contain' ? 'Contain' : 'Cover'}
      serverBusy={p.isSwitchingEpisode}
      onServerToggle={handleServerToggle}
      startsFrom="position"
    />
  );
}

/** The player drawn small inside its own area; a tap brings its panel back for another 5 s. */
function CompactView({
  provider: p,
  panelShown,
  onTap,
  onLockTap,
}: {
  provider: Provider;
  panelShown: boolean;
  onTap: () => void;
  onLockTap: () => void;
}) {
  // While locked the picture loses its tap handler and the lock layer takes the taps, so the panel
  // cannot come back until the viewer unlocks.
  return (
    <>
      <div className="kp-layer" data-testid="pip-view" onClick={p.isLocked ? undefined : onTap}>
        <VideoView player={p.videoController} fit="contain" fill="#000" />
      </div>
      {panelShown && !p.isLocked && <CompactPanel player={p.player} onClose={() => void p.exitPiPMode()} />}
      {p.isLocked && (
        <LockLayer compact hintShown={panelShown} onLayerTap={onLockTap} onUnlock={() => p.toggleLock()} />
      )}
    </>
  );
}
