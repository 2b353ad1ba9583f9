import { family } from '../../state';
import type { EpisodeListItem } from '../../models/drama/EpisodeListItem';
import { EpisodeProviderArgs } from '../../models/drama/EpisodeProviderArgs';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { HLSParser, type HLSResolution } from '../../utils/HLSParser';
import { errorText } from '../../utils/AppException';
import { fetchEpisodeStart } from './playback/episodeWarmup';
import { registerEarlyStart } from './playback/earlyStart';
import { wakeLockSlot } from '../../platform/wakeLock/WakeLock';
import { neighbourIndex } from './playback/episodeOrder';
import {
  enterFullscreenLayout,
  exitFullscreenLayout,
  releaseFullscreenLayout,
  type FullscreenRule,
} from './playback/fullscreenLayout';
import { MEDIA_FAILED_TEXT, MediaLibraryStartUp } from './playback/mediaLibraryStartUp';
import { type EpisodePlayerDeps, type VideoFit } from './playback/mediaLibraryState';
import { log } from './playback/PlaybackState';
import { wholeSeconds as whole } from './playback/seconds';
import { cycleAfter, serverMap, serverNameOf } from './playback/serverLinks';
import { nextSpeed, speedLabel } from './playback/speedCycle';

export type { EpisodePlayerDeps, VideoFit };
export { MEDIA_FAILED_TEXT };
export const MEDIA_RETRY_LABEL = 'Coba Ulang';

/** The rotation settles before the system bars go, and the bars come back before portrait is asked for. */
const FULLSCREEN: FullscreenRule = { enterPauseMs: 500, exitPauseMs: 100 };

/**
 * The state behind the media-library episode player: one per open player route. Loads the episode, picks a stream,
 * reads an HLS master's variants, and drives the player through a fixed start-up sequence.
 *
 * Overlapping loads (another episode, server, variant or a retry while one is starting) are ordered by a generation
 * number: every step of an older load checks it and stops, so the last load started is the one that plays and the
 * one whose flags the screen sees.
 */
export class EpisodeDetailModernProvider extends MediaLibraryStartUp {
  /** The random source of new instances; the test page fixes it to make the link choice repeatable. */
  static random: () => number = Math.random;

  private readonly random: () => number;
  /** The allowed setting the host heard last; it hears it again only when it changes. */
  private _pipAllowedSent = false;
  /** The load that owns each flag, so that an overtaken load clears only what is still its own. */
  private _fetchGeneration = -1;
  private _serverChangeGeneration = -1;
  private _resolutionSwitchGeneration = -1;
  private readonly _offs: Array<() => void> = [];

  constructor(episodeId: number, startAt: number, deps: EpisodePlayerDeps) {
    super(episodeId, startAt, deps);
    this.random = deps.random ?? EpisodeDetailModernProvider.random;
    this._pipService.registerVideo(this._player.element);
    void this._pipService.setPiPAllowed(true);
    this._pipAllowedSent = true;

    // Keep the screen on while the picture moves; the lock goes with the last pause.
    const wakeLock = deps.wakeLock ?? wakeLockSlot.get();
    let release: (() => void) | null = null;
    this._offs.push(
      this._player.playing.subscribe((playing) => {
        if (playing && !release && !this._isDisposed) release = wakeLock.acquire('episode playing');
        if (!playing && release) {
          release();
          release = null;
        }
      }),
      () => {
        release?.();
        release = null;
      },
    );
    this._offs.push(this._pipService.onChange(() => this._safeNotifyListeners()));
    const syncPiPAllowed = () => this._syncPiPAllowed();
    this._offs.push(
      this._player.playing.subscribe(syncPiPAllowed),
      this._player.width.subscribe(syncPiPAllowed),
      this._player.height.subscribe(syncPiPAllowed),
    );
    this._offs.push(this._player.log.subscribe((line) => log(`🎬 ${line}`)));
    this._offs.push(
      this.systemUi.onFullscreenChange((fullscreen) => {
        // Esc or the system's own gesture left fullscreen: follow it.
        if (!fullscreen && this._isFullscreen) void this.exitFullscreen();
      }),
    );
    void this._initializeProvider();
    this._syncPiPAllowed();
  }

  // ---- loading ---------------------------------------------------------------------------------------------------

  private async _initializeProvider(): Promise<void> {
    if (this._isInitialized) return;
    this._isInitialized = true;
    await this._fetchEpisodeDataAndPlayVideo();
  }

  private async _fetchEpisodeDataAndPlayVideo(
    args: { newEpisodeId?: number; startAt?: number } = {},
  ): Promise<void> {
    const { newEpisodeId, startAt } = args;
    log(`1️⃣ FETCH START: _currentPlaybackPosition = ${this._currentPlaybackPosition}`);
    log(`1️⃣ FETCH START: newEpisodeId = ${newEpisodeId}, startAt = ${startAt}`);
    if (this._isDisposed) return;
    const gen = this.beginLoad();
    this._fetchGeneration = gen;
    const isNewEpisode = newEpisodeId !== undefined && newEpisodeId !== this._currentEpisodeId;
    if (newEpisodeId !== undefined) {
      this._currentEpisodeId = newEpisodeId;
      this._currentPlaybackPosition = startAt ?? 0;
      log(`🔄 UPDATED _currentPlaybackPosition to: ${this._currentPlaybackPosition}`);
      log(`🔄 Preparing episode: ${newEpisodeId} at position: ${this._currentPlaybackPosition}`);
    }
    this._isLoading = true;
    this._errorMessage = null;
    this._mediaError = null;
    this._fetchFailed = false;
    this._linkMissing = false;
    this._totalDuration = 0;
    this._beginStartUp('Mempersiapkan episode...');
    if (isNewEpisode) {
      this._hlsResolutions = [];
      this._selectedResolution = null;
      this._masterUrl = null;
      this._isLoadingEpisode = true;
    } else {
      this._isLoadingEpisode = false;
    }
    this._isChangingServer = false;
    this._safeNotifyListeners();

    try {
      const episodeId = this._currentEpisodeId;
      if (episodeId === null) throw new Error('Episode tidak dikenal');
      const { detail, serverUrl } = await fetchEpisodeStart(this._apiServices, episodeId, this.random);
      if (this.stale(gen)) return;
      this._showEpisode(detail);
      this._currentServerUrl = serverUrl;
      if (this._currentServerUrl === null) {
        this._linkMissing = true;
        await this.failFetch('Link video tidak tersedia untuk episode ini.', gen);
        return;
      }
      await this._initializeAndPlayVideo(this._currentServerUrl, gen);
    } catch (error) {
      if (this.stale(gen)) return;
      await this.failFetch(`Gagal memuat detail episode: ${errorText(error)}`, gen);
    } finally {
      if (!this._isDisposed && this._fetchGeneration === gen) {
        this._isLoading = false;
        this._isChangingServer = false;
        this._isLoadingEpisode = false;
        this._videoEnded = false;
        this._safeNotifyListeners();
      }
    }
  }

  /** The episode fetch gave nothing to play; a retry must fetch again. */
  private async failFetch(message: string, gen: number): Promise<void> {
    this._errorMessage = message;
    this._fetchFailed = true;
    await this.failMedia(gen);
  }

  override notifyListeners(): void {
    if (this._isDisposed) return;
    // Fullscreen, the availability answer and the floating window all change with a notification.
    this._syncPiPAllowed();
    super.notifyListeners();
  }

  // ---- viewer operations -----------------------------------------------------------------------------------------

  get speedLabel(): string {
    return speedLabel(this._currentSpeed);
  }

  toggleSpeed(): void {
    if (this._isDisposed) return;
    const next = nextSpeed(this._currentSpeed, this._playbackSpeeds);
    this._currentSpeed = next;
    this._player.setRate(next).catch((error: unknown) => log(`❌ Rate change failed: ${String(error)}`));
    this._safeNotifyListeners();
  }

  get videoFitLabel(): string {
    return this._videoFit === 'contain' ? 'Aspek (Fit)' : 'Aspek (Penuh)';
  }

  toggleVideoFit(): void {
    if (this._isDisposed) return;
    this._setVideoFit(this._videoFit === 'contain' ? 'scaleDown' : 'contain');
  }

  private _setVideoFit(fit: VideoFit): void {
    if (this._isDisposed) return;
    this._videoFit = fit;
    this._safeNotifyListeners();
  }

  toggleLock(): void {
    if (this._isDisposed) return;
    this._isLocked = !this._isLocked;
    this._safeNotifyListeners();
  }

  /** Call from the button's click: the browser grants fullscreen only inside a user gesture. */
  async enterFullscreen(): Promise<void> {
    if (this._isFullscreen) return;
    this._isFullscreen = true;
    this._safeNotifyListeners();
    await enterFullscreenLayout(FULLSCREEN, this.fullscreenContext());
  }

  async exitFullscreen(): Promise<void> {
    if (!this._isFullscreen) return;
    this._isFullscreen = false;
    this._safeNotifyListeners();
    await exitFullscreenLayout(FULLSCREEN, this.fullscreenContext());
  }

  async toggleFullscreen(): Promise<void> {
    if (this._isFullscreen) await this.exitFullscreen();
    else await this.enterFullscreen();
  }

  private fullscreenContext() {
    return { ui: this.systemUi, wait: (ms: number) => this.wait(ms), log };
  }

  /** Server name to link, in server order; only present links. */
  get videoQualities(): Map<string, string> {
    const d = this._episodeDetail;
    if (!d) return new Map();
    return serverMap([
      ['Server 1', d.link_720_pro],
      ['Server 2', d.link_720_premium],
      ['Server 3', d.link_720_en],
    ]);
  }

  /** The server of the master playlist (a variant URL names no server). */
  get currentQualityLabel(): string {
    return serverNameOf(this.videoQualities, this._masterUrl ?? this._currentServerUrl, 'Server');
  }

  get currentResolutionLabel(): string {
    try {
      return this._selectedResolution ? this._selectedResolution.label : this.currentQualityLabel;
    } catch (error) {
      log(`❌ Error getting quality label: ${String(error)}`);
      return 'Quality';
    }
  }

  get hasMultipleResolutions(): boolean {
    return this._hlsResolutions.length >= 2;
  }

  get isCurrentUrlHLS(): boolean {
    return this._currentServerUrl !== null && HLSParser.isHLS(this._currentServerUrl);
  }

  toggleServer(): void {
    if (this._isDisposed) return;
    const qualities = this.videoQualities;
    if (qualities.size <= 1) return;
    const current = this.currentQualityLabel;
    const next = cycleAfter([...qualities.keys()], current)!;
    log(`🔄 Toggle server: ${current} -> ${next}`);
    void this.changeVideoUrl(qualities.get(next)!);
  }

  /** Keeps the position where playback stood, for the next load to seek to. */
  private carryPosition(): void {
    const position = whole(this._player.position.value);
    if (position > 0) {
      this._currentPlaybackPosition = position;
      this._targetSeekPosition = position;
      log(`📍 Saved position: ${position} seconds`);
    }
  }

  /**
   * Moves playback to another stream: pause, let the engine settle, `point` the state at the new stream once the
   * load is still the newest, then stop and start over from the carried position.
   */
  private async reopen(url: string, gen: number, point: () => void): Promise<void> {
    await this._player.pause();
    await this.wait(50);
    if (this.stale(gen)) return;
    point();
    await this._player.stop();
    await this.wait(150);
    if (!this.stale(gen)) await this._initializeAndPlayVideo(url, gen);
  }

  async changeVideoUrl(url: string): Promise<void> {
    if (this._isDisposed || url === this._currentServerUrl) return;
    log(`🔄 Changing server to: ${url}`);
    const gen = this.beginLoad();
    this._serverChangeGeneration = gen;
    this._isChangingServer = true;
    this._isLoadingEpisode = false;
    this._hlsResolutions = [];
    this._selectedResolution = null;
    this._safeNotifyListeners();
    this.carryPosition();
    try {
      await this.reopen(url, gen, () => {
        this._currentServerUrl = url;
        this._masterUrl = url;
      });
    } catch (error) {
      log(`❌ Server change failed: ${String(error)}`);
    } finally {
      if (!this._isDisposed && this._serverChangeGeneration === gen) {
        this._isChangingServer = false;
        this._safeNotifyListeners();
      }
    }
  }

  async switchResolution(resolution: HLSResolution): Promise<void> {
    if (this._isDisposed || resolution === this._selectedResolution) return;
    const gen = this.beginLoad();
    this._resolutionSwitchGeneration = gen;
    this._isSwitchingResolution = true;
    this._safeNotifyListeners();
    this.carryPosition();
    try {
      await this.reopen(resolution.url, gen, () => {
        this._selectedResolution = resolution;
        this._currentServerUrl = resolution.url;
      });
    } catch (error) {
      log(`❌ Resolution switch failed: ${String(error)}`);
    } finally {
      if (!this._isDisposed && this._resolutionSwitchGeneration === gen) {
        this._isSwitchingResolution = false;
        this._safeNotifyListeners();
      }
    }
  }

  /** The player area's "Coba Ulang": the same stream again, or the episode again when its fetch was what failed. */
  async retryVideoPlayback(): Promise<void> {
    if (this._isDisposed) return;
    if (this._fetchFailed) {
      await this._fetchEpisodeDataAndPlayVideo();
      return;
    }
    const url = this._currentServerUrl;
    if (url === null) return;
    const gen = this.beginLoad();
    this._mediaError = null;
    this._beginStartUp('Mencoba ulang pemutaran...');
    this._safeNotifyListeners();
    await this.wait(500);
    if (this.stale(gen)) return;
    await this._initializeAndPlayVideo(url, gen);
  }

  // ---- episode navigation ----------------------------------------------------------------------------------------

  private currentIndex(): number {
    if (!this._episodeDetail || this._currentEpisodeId === null) return -1;
    return this._episodes.findIndex((e) => e.id === this._currentEpisodeId);
  }

  /** Index of the neighbour with the higher (+1) or lower (-1) episode number, whatever the display order. */
  private neighbourIndex(towards: 1 | -1): number {
    return neighbourIndex(this._episodes.length, this.currentIndex(), this._isAscending, towards);
  }

  get hasNextEpisode(): boolean {
    return this.neighbourIndex(1) >= 0;
  }

  get hasPreviousEpisode(): boolean {
    return this.neighbourIndex(-1) >= 0;
  }

  private neighbourNumber(towards: 1 | -1): string | null {
    const j = this.neighbourIndex(towards);
    return j >= 0 ? String(this._episodes[j]!.number_episode) : null;
  }

  get nextEpisodeNumber(): string | null {
    return this.neighbourNumber(1);
  }

  get previousEpisodeNumber(): string | null {
    return this.neighbourNumber(-1);
  }

  get currentEpisodeTitle(): string {
    const i = this.currentIndex();
    return i >= 0 ? `EP ${this._episodes[i]!.number_episode}` : 'EP ?';
  }

  playEpisode(item: EpisodeListItem): void {
    if (this._isDisposed) return;
    log(`▶️ Playing episode: ${item.number_episode}`);
    this._beginStartUp('Mempersiapkan episode baru...');
    this._safeNotifyListeners();
    this.playEpisodeAtPosition(item);
  }

  playEpisodeAtPosition(item: EpisodeListItem): void {
    if (this._isDisposed) return;
    log(`▶️ Playing episode ${item.number_episode} from position: 0 seconds`);
    if (item.id === this._currentEpisodeId && this._currentPlaybackPosition === 0 && this.isPlayerReady) {
      log('⏸️ Already playing this episode at this position, skipping...');
      return;
    }
    this._targetSeekPosition = 0;
    log('🎯 Updated _targetSeekPosition to: 0');
    void this._fetchEpisodeDataAndPlayVideo({ newEpisodeId: item.id, startAt: 0 });
  }

  /** Resolves once the next episode's load has been started (it is not awaited). */
  playNextEpisode(): Promise<void> {
    if (this._isDisposed || !this._episodeDetail) {
      log('⚠️ Cannot play next: disposed or no episode detail');
      return Promise.resolve();
    }
    if (this.currentIndex() < 0) {
      log('❌ Current episode not found in list');
      this._videoEnded = false;
      return Promise.resolve();
    }
    const j = this.neighbourIndex(1);
    if (j < 0) {
      log('⚠️ No next episode available (end of list)');
      this._videoEnded = false;
      return Promise.resolve();
    }
    const next = this._episodes[j]!;
    log(`📺 Next episode found: EP ${next.number_episode}`);
    this._currentPlaybackPosition = 0;
    this._videoEnded = false;
    this.playEpisodeAtPosition(next);
    return Promise.resolve();
  }

  playPreviousEpisode(): void {
    if (this._isDisposed || !this._episodeDetail) return;
    log('⏮️ Playing previous episode...');
    if (this.currentIndex() < 0) return;
    const j = this.neighbourIndex(-1);
    if (j < 0) {
      log('⚠️ No previous episode available');
      return;
    }
    const prev = this._episodes[j]!;
    log(`📺 Previous episode: ${prev.number_episode}`);
    this._currentPlaybackPosition = 0;
    this.playEpisodeAtPosition(prev);
  }

  // ---- picture-in-picture ----------------------------------------------------------------------------------------

  get isPiPMode(): boolean {
    return this._pipService.isInPiP;
  }

  /**
   * Whether going to the background may take the picture into the floating window: the same conditions as the
   * screen's own entry, so that a host that enters by itself (Android 12 and later, or on the viewer's leave before)
   * never floats a paused, loading or fullscreen player.
   */
  get allowsBackgroundPiP(): boolean {
    return (
      this.isPlayerReady &&
      this._player.playing.value &&
      !this._isFullscreen &&
      this._isPiPAvailable &&
      !this.isPiPMode
    );
  }

  private _syncPiPAllowed(): void {
    if (this._isDisposed) return;
    const allowed = this.allowsBackgroundPiP;
    if (allowed === this._pipAllowedSent) return;
    this._pipAllowedSent = allowed;
    void this._pipService.setPiPAllowed(allowed);
  }

  async initializePiP(): Promise<void> {
    if (this._isDisposed) return;
    let available = false;
    try {
      available = await this._pipService.isAvailable();
    } catch {
      available = false;
    }
    if (this._isDisposed) return;
    this._isPiPAvailable = available;
    this._safeNotifyListeners();
  }

  async enterPiPMode(): Promise<void> {
    if (this._isDisposed || !this._isPiPAvailable) return;
    const w = this._player.width.value;
    const h = this._player.height.value;
    if (!(w > 0 && h > 0)) {
      log('⚠️ Video not ready for PiP');
      return;
    }
    const ok = await this._pipService.enterPiPMode(w / h);
    if (this._isDisposed) return;
    if (ok) {
      if (!this._player.playing.value) {
        this._player.play().catch((error: unknown) => log(`❌ Play in PiP failed: ${String(error)}`));
      }
      log('✅ Entered PiP mode');
    } else {
      log('❌ Failed to enter PiP mode');
    }
    this._safeNotifyListeners();
  }

  async exitPiPMode(): Promise<void> {
    if (this._isDisposed) return;
    await this._pipService.exitPiPMode();
    this._safeNotifyListeners();
  }

  // ---- history ---------------------------------------------------------------------------------------------------

  async saveHistoryOnExit(): Promise<void> {
    if (this._isDisposed || !this._episodeDetail || this._currentPlaybackPosition <= 0) return;
    await this.saveHistory();
    log('💾 History saved on exit');
  }

  async saveHistory(): Promise<void> {
    if (this._isDisposed) return;
    await this._saveWatchPoint(this._currentServerUrl, this._currentPlaybackPosition, this._totalDuration);
  }

  // ---- teardown --------------------------------------------------------------------------------------------------

  override dispose(): void {
    if (this._isDisposed) return;
    log('🗑️ Disposing EpisodeDetailModernProvider');
    this._isDisposed = true;
    void this._pipService.setPiPAllowed(false);
    for (const off of [
      this._positionSubscription,
      this._playingSubscription,
      this._durationSubscription,
      this._widthSubscription,
      this._heightSubscription,
    ]) {
      off?.();
    }
    this._positionSubscription = this._playingSubscription = this._durationSubscription = null;
    this._widthSubscription = this._heightSubscription = null;
    for (const off of this._offs.splice(0)) off();
    this._stopFrameMark?.();
    this._stopFrameMark = null;
    this._historySchedule.cancel();
    if (this._pipService.isInPiP) void this._pipService.exitPiPMode();
    if (this._isFullscreen) {
      this._isFullscreen = false;
      releaseFullscreenLayout(this.systemUi);
    }
    this._pipService.unregisterVideo(this._player.element);
    // A start held short of play() ends now (it finds the state disposed) instead of waiting for ever.
    this.allowPlay();
    this._player.dispose().catch((error: unknown) => log(`⚠️ Player release failed: ${String(error)}`));
    super.dispose();
  }
}

export function episodeProviderArgsKey(args: EpisodeProviderArgs): string {
  return `${args.episodeId}:${args.startAt}`;
}

/** One player state per open player route; routes with equal arguments share it. */
export const episodeDetailModernProvider = family(
  (ref, args: EpisodeProviderArgs) =>
    new EpisodeDetailModernProvider(args.episodeId, args.startAt, { api: ref.read(dramaServiceProvider) }),
  { autoDispose: true, keyOf: episodeProviderArgsKey, name: 'episodeDetailModernProvider' },
);

export { EpisodeProviderArgs };

// "Nonton" may build the state at the tap, ahead of the page; the page's own watch then takes it over.
registerEarlyStart((scope, args) => {
  const provider = episodeDetailModernProvider(args);
  if (scope.exists(provider)) return null;
  const release = scope.subscribe(provider, () => {});
  const state = scope.read(provider);
  return { release, holdPlay: () => state.holdPlay(), allowPlay: () => state.allowPlay() };
});
