/*
 * Turns the viewer's actions on a donghua player page into flag changes and play sequences that
 * the inherited base runs. Construction builds the player first and then starts the first fetch; a
 * retry, an episode change or a server change takes a new generation, which stops the sequence
 * before it. Getters derive titles, neighbours and server labels from the loaded record, so they
 * follow what has arrived rather than what was asked for. State changes reach the page through
 * notifyListeners. History has to be saved before dispose, which ends the waits, the subscriptions
 * and the player.
 */
import { family } from '../../state';
import type { MediaPlayer } from '../../platform/mediaEngine/MediaEngine';
import { errorText } from '../../utils/AppException';
import {
  enterFullscreenLayout,
  exitFullscreenLayout,
  releaseFullscreenLayout,
  type FullscreenRule,
} from '../drama/playback/fullscreenLayout';
import { fileWatchPoint } from '../drama/playback/historySave';
import { nearestNumber } from '../drama/playback/episodeOrder';
import { cycleAfter, serverMap, serverNameOf } from '../drama/playback/serverLinks';
import { nextSpeed, speedLabel } from '../drama/playback/speedCycle';
import { donghuaServiceProvider } from './donghuaProviders';
import { log } from '../drama/playback/PlaybackState';
import { DonghuaPlaySequence, Overtaken, type DonghuaPlayerDeps } from './DonghuaPlaySequence';

export {
  clampResumeTarget,
  NO_STREAM_TEXT,
  VIDEO_FAILED_TEXT,
  type DonghuaPlayerDeps,
  type DonghuaVideoFit,
} from './DonghuaPlaySequence';

/**
 * Contains 1.0, the rate a new player state starts with, so the first press already finds the
 * current rate in the list.
 */
const SPEEDS: readonly number[] = [1.0, 1.25, 1.5, 2.0];
/** Orientation and system UI are asked for one after the other, without a pause. */
const FULLSCREEN: FullscreenRule = { enterPauseMs: 0, exitPauseMs: 0 };

/** The key of one donghua player: title, episode number and resume position; equal when all three are. */
export class DetailEpisodeParams {
  constructor(
    readonly donghuaId: number,
    readonly episodeNumber: number,
    readonly startAt?: number,
  ) {}

  /**
   * A missing start and a start of 0 differ here, just as they give different keys.
   */
  equals(other: DetailEpisodeParams): boolean {
    return (
      this.donghuaId === other.donghuaId &&
      this.episodeNumber === other.episodeNumber &&
      this.startAt === other.startAt
    );
  }

  /**
   * Title 7, episode 3 without a start gives "7:3:", while a start of 0 gives "7:3:0". The
   * provider family looks players up by this string, so a field added to equals must be added here
   * too.
   */
  get key(): string {
    return `${this.donghuaId}:${this.episodeNumber}:${this.startAt ?? ''}`;
  }
}

/**
 * The state behind the donghua player: fetches an episode's record, plays its one stream with the stream credential,
 * resumes at a position, changes episode, and saves the position when the viewer leaves.
 */
export class DonghuaEpisodeDetailProvider extends DonghuaPlaySequence {
  private readonly _offFullscreen: () => void;

  constructor(
    donghuaId: number,
    episodeNumber: number,
    startAt: number | undefined,
    deps: DonghuaPlayerDeps,
  ) {
    // Must run first: it sets systemUi, used on the next line, and creates the player that the
    // fetch at the end opens the stream on.
    super(donghuaId, episodeNumber, startAt, deps);
    this._offFullscreen = this.systemUi.onFullscreenChange((fullscreen) => {
      // Esc or the system's own gesture left fullscreen: follow it.
      if (!fullscreen && this.isFullscreen) void this.exitFullscreen();
    });
    void this._fetchEpisodeDataAndPlayVideo();
  }

  get player(): MediaPlayer {
    return this._player;
  }

  /** The surface <VideoView> draws; the web engine's player is its own surface. */
  get videoController(): MediaPlayer {
    return this._player;
  }
  // ---- derived values --------------------------------------------------------------------------------------------

  private get currentNumber(): number | null {
    // Taken from the loaded record, not from the requested number. During a change it still names
    // the old episode until the new record arrives, and it stays right when that change fails.
    return this.episodeDetail?.current_episode?.number_episode ?? null;
  }

  get currentEpisodeTitle(): string {
    // Before the first record arrives the number the page was opened with stands in, so opening
    // episode 3 shows "EP 3" at once.
    return `EP ${this.currentNumber ?? this.episodeNumber}`;
  }

  get videoQualities(): Map<string, string> {
    return serverMap([['Server 1', this.episodeDetail?.current_episode?.link_720]]);
  }

  get currentQualityLabel(): string {
    return serverNameOf(this.videoQualities, this.currentVideoUrl, 'Server 1');
  }

  get speedLabel(): string {
    return speedLabel(this.playbackSpeed, 'plain');
  }

  /**
   * Null covers both no neighbour in that direction and a list that has not been loaded yet; the
   * getters and play methods below rely on that.
   */
  private neighbour(direction: 1 | -1): number | null {
    return nearestNumber(this.episodes, this.currentNumber, direction);
  }

  get hasNextEpisode(): boolean {
    return this.neighbour(1) !== null;
  }

  get nextEpisodeNumber(): string | null {
    const n = this.neighbour(1);
    return n === null ? null : String(n);
  }

  get hasPreviousEpisode(): boolean {
    return this.neighbour(-1) !== null;
  }

  get previousEpisodeNumber(): string | null {
    const n = this.neighbour(-1);
    return n === null ? null : String(n);
  }
  // ---- operations ------------------------------------------------------------------------------------------------

  initializePiP(): Promise<void> {
    this.isPiPAvailable = true;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Fetches the newest requested episode again and opens its stream, resuming where a first open wanted to. */
  retry(): void {
    // A retry after dispose would open a stream on a released player.
    if (this._isDisposed) return;
    this.failureMessage = null;
    this.isPreparing = true;
    this.isPlayerReady = false;
    this.isMediaOpened = false;
    // No number is passed, so the fetch reuses the newest requested one and keeps
    // targetSeekPosition. It also counts as a first open: a failure shows the panel instead of
    // restoring earlier flags.
    void this._fetchEpisodeDataAndPlayVideo();
  }

  playEpisode(number: number): void {
    // A number that is not in the loaded list is ignored without a notification.
    const entry = this.episodes.find((e) => e.number_episode === number);
    if (entry) this.playEpisodeAtPosition(entry.number_episode);
  }

  /** Changes to the episode with this number, from 0 s. */
  playEpisodeAtPosition(number: number): void {
    if (this._isDisposed) return;
    // Asking for the current episode at 0 s does nothing, but at 30 s the same request starts it
    // over.
    if (this.currentNumber === number && this.currentPosition === 0) return;
    // Has to be captured before the resets below, because a failed fetch puts these flags back so
    // that the old episode carries on.
    const before = this.playbackFlags();
    this.targetSeekPosition = 0;
    this.currentPosition = 0;
    this.totalDuration = 0;
    this.isSwitchingEpisode = true;
    this.isPreparing = true;
    this.isPlayerReady = false;
    this.isMediaOpened = false;
    this.failureMessage = null;
    this.notifyListeners();
    void this._fetchEpisodeDataAndPlayVideo(number, before);
  }

  /**
   * The promise is fulfilled at once; it does not wait for the episode to load or play.
   */
  playNextEpisode(): Promise<void> {
    const n = this.neighbour(1);
    if (n !== null) this.playEpisodeAtPosition(n);
    return Promise.resolve();
  }

  playPreviousEpisode(): Promise<void> {
    const n = this.neighbour(-1);
    if (n !== null) this.playEpisodeAtPosition(n);
    return Promise.resolve();
  }

  async toggleSpeed(): Promise<void> {
    // Stored before the player is asked, so a failed setRate keeps the new value and the next
    // opened stream applies it.
    this.playbackSpeed = nextSpeed(this.playbackSpeed, SPEEDS);
    try {
      await this._player.setRate(this.playbackSpeed);
    } catch (error) {
      log(`⚠️ Rate change failed: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  async toggleServer(): Promise<void> {
    const urls = [...this.videoQualities.values()];
    // With a single server there is nothing to change to, so playback is left undisturbed.
    if (urls.length <= 1) return;
    this.isSwitchingEpisode = true;
    this.notifyListeners();
    const next = cycleAfter(urls, this.currentVideoUrl) ?? '';
    this.currentVideoUrl = next;
    // Taken before the open so that a fetch or open still running stops at its next check instead
    // of competing for the player.
    const gen = this.overtake();
    try {
      await this._initializeAndPlayVideo(next, gen);
    } catch (error) {
      // An overtaken sequence ends quietly, since the newer one now owns the flags; other errors
      // pass on to the caller.
      if (!(error instanceof Overtaken)) throw error;
    }
  }

  toggleVideoFit(): void {
    this.videoFit = this.videoFit === 'contain' ? 'cover' : 'contain';
    this.notifyListeners();
  }

  toggleLock(): void {
    this.isLocked = !this.isLocked;
    this.notifyListeners();
  }

  toggleEpisodeOrder(): void {
    this.isAscending = !this.isAscending;
    // The order flag is also applied when a new record arrives, so the viewer's choice survives an
    // episode change.
    this._sortEpisodes();
    this.notifyListeners();
  }

  /** Call from the button's click: the browser grants fullscreen only inside a user gesture. */
  async enterFullscreen(): Promise<void> {
    if (this.isFullscreen) return;
    // Set before the await so that a second call returns at the guard while the layout is still
    // changing.
    this.isFullscreen = true;
    this.notifyListeners();
    await enterFullscreenLayout(FULLSCREEN, this.fullscreenContext());
  }

  async exitFullscreen(): Promise<void> {
    if (!this.isFullscreen) return;
    // Cleared before the layout call: the fullscreen event this causes then finds the flag false
    // and does not start a second exit.
    this.isFullscreen = false;
    this.notifyListeners();
    await exitFullscreenLayout(FULLSCREEN, this.fullscreenContext());
  }

  private fullscreenContext() {
    return { ui: this.systemUi, wait: (ms: number) => this.wait(ms), log };
  }

  enterPiPMode(): Promise<void> {
    this.isPiPMode = true;
    this.notifyListeners();
    return Promise.resolve();
  }

  exitPiPMode(): Promise<void> {
    this.isPiPMode = false;
    this.notifyListeners();
    return Promise.resolve();
  }

  // ---- watch history ---------------------------------------------------------------------------------------------

  async saveHistoryOnExit(): Promise<void> {
    // Must be called before dispose; afterwards it sends nothing.
    if (this._isDisposed) return;
    await this.saveHistory();
  }

  /** Sends the position; never throws. A length of 0 is not stored: the duration is not known yet. */
  async saveHistory(): Promise<void> {
    // Record, address, position and duration are all read before the await, so a change of episode
    // while the request is pending cannot mix two episodes in one entry.
    const detail = this.episodeDetail;
    const current = detail?.current_episode;
    const point = {
      known: !!current && this.totalDuration > 0,
      url: this.currentVideoUrl,
      position: this.currentPosition,
    };
    const { currentPosition: position, totalDuration: duration } = this;
    const saved = await fileWatchPoint(
      this.auth,
      point,
      (user) =>
        this.service.saveHistoryDonghuaApiRequest(
          user.uid,
          detail!.id,
          current!.id,
          current!.number_episode,
          point.url!,
          detail!.name,
          detail!.image ?? '',
          position,
          duration,
        ),
      log,
    );
    if (saved) log(`💾 Donghua history saved: EP ${current!.number_episode} at ${position} s`);
  }

  override dispose(): void {
    if (this._isDisposed) return;
    log(`🗑️ Disposing the donghua player state of title ${this.donghuaId}`);
    // Set first, because the player's listeners and the public operations test it before touching
    // state.
    this._isDisposed = true;
    // Ends pending waits and makes the running sequence stale, so its finally block no longer
    // notifies.
    this.overtake();
    this._cancelStreamSubscriptions();
    this._offFullscreen();
    if (this.isFullscreen) {
      // Leaving while fullscreen must not leave the app locked in landscape.
      this.isFullscreen = false;
      // The fullscreen listener is already removed and the flag cleared, so this release cannot
      // start another exit.
      releaseFullscreenLayout(this.systemUi);
    }
    // Not awaited, since dispose is synchronous; the catch keeps a failed release from becoming an
    // unhandled rejection.
    this._player.dispose().catch((error: unknown) => log(`⚠️ Player release failed: ${String(error)}`));
    super.dispose();
  }
}

/** One donghua player state per open player page; pages with equal keys share it. */
export const donghuaEpisodePlayerProvider = family(
  (ref, params: DetailEpisodeParams) =>
    new DonghuaEpisodeDetailProvider(params.donghuaId, params.episodeNumber, params.startAt, {
      service: ref.read(donghuaServiceProvider),
    }),
  { autoDispose: true, keyOf: (params) => params.key, name: 'donghuaEpisodePlayerProvider' },
);
