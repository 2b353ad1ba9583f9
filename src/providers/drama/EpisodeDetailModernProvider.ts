import { ChangeNotifier, family } from '../../state';
import type { EpisodeDetail } from '../../models/drama/EpisodeDetail';
import type { EpisodeListItem } from '../../models/drama/EpisodeListItem';
import { EpisodeProviderArgs } from '../../models/drama/EpisodeProviderArgs';
import type { ApiServices } from '../../services/ApiServices';
import { _basicAuth } from '../../services/DioService';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { PiPService } from '../../services/PiPService';
import { HLSParser, type HLSResolution } from '../../utils/HLSParser';
import { errorText } from '../../utils/AppException';
import { markFirstVideoFrame, timed } from '../../utils/perfMarks';
import { fetchEpisodeStart } from './playback/episodeWarmup';
import { registerEarlyStart } from './playback/earlyStart';
import { mediaEngineSlot, type MediaEngine, type MediaPlayer } from '../../platform/mediaEngine/MediaEngine';
import { systemUiSlot, type SystemUi } from '../../platform/systemUi/SystemUi';
import { wakeLockSlot, type WakeLock } from '../../platform/wakeLock/WakeLock';
import { authSessionSlot, type AuthSession } from '../../platform/authSession/AuthSession';
import { saveEpisodeHistory } from './playback/historySave';
import { presentLink as present } from './playback/streamChoice';
import { nextSpeed, PLAYBACK_SPEEDS, speedLabel } from './playback/speedCycle';
import { LoadGeneration } from './playback/LoadGeneration';
import { ResumeGuard } from './playback/resumeGuard';

export type VideoFit = 'contain' | 'scaleDown';

/** What the player area shows when a load ends without playback. */
export const MEDIA_FAILED_TEXT = 'Gagal memuat media';
export const MEDIA_RETRY_LABEL = 'Coba Ulang';

const LOAD_WAIT_MS = 20_000;
const DIMENSION_POLL_MS = 500;
const DIMENSION_POLLS = 20;
/** How long a start waits for its view to take the element before it plays regardless. */
const VIEW_WAIT_MS = 2000;

export interface EpisodePlayerDeps {
  api: Pick<ApiServices, 'detailEpisodeService' | 'saveHistoryDramaApiRequest'>;
  /** Uniform in [0, 1); picks the stream link. */
  random?: () => number;
  engine?: MediaEngine;
  pip?: PiPService;
  systemUi?: SystemUi;
  wakeLock?: WakeLock;
  auth?: AuthSession;
  /** The stream credential sent with the media. */
  authorization?: () => string;
}

function whole(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

/**
 * Resolves once `element` is in the document (its view has taken it), or after `ms`; at once when it already is or
 * when there is no element (an engine without one).
 */
function whenInDocument(element: HTMLElement | null, ms: number): Promise<void> {
  if (!element || element.isConnected || typeof MutationObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (element.isConnected) done();
    });
    observer.observe(document, { childList: true, subtree: true });
    const timer = setTimeout(done, ms);
  });
}

function log(line: string): void {
  console.debug(line);
}

/**
 * The state behind the media-library episode player: one per open player route. Loads the episode, picks a stream,
 * reads an HLS master's variants, and drives the player through a fixed start-up sequence.
 *
 * Overlapping loads (another episode, server, variant or a retry while one is starting) are ordered by a generation
 * number: every step of an older load checks it and stops, so the last load started is the one that plays and the
 * one whose flags the screen sees.
 */
export class EpisodeDetailModernProvider extends ChangeNotifier {
  /** The random source of new instances; the test page fixes it to make the link choice repeatable. */
  static random: () => number = Math.random;

  private readonly _apiServices: EpisodePlayerDeps['api'];
  private _episodeDetail: EpisodeDetail | null = null;
  private _isLoading = true;
  private _errorMessage: string | null = null;
  private readonly _player: MediaPlayer;
  private _isGridView = false;
  private _isAscending = true;
  private _episodes: EpisodeListItem[] = [];
  private _currentEpisodeId: number | null;
  private _videoFit: VideoFit = 'contain';
  private _isDisposed = false;
  private _listenersAttached = false;
  private _currentPlaybackPosition: number;
  private readonly _resume = new ResumeGuard();
  private _totalDuration = 0;
  private _currentServerUrl: string | null = null;
  private _isLoadingEpisode = false;
  private _isChangingServer = false;
  private _isInitialized = false;
  private _isFullscreen = false;
  private _isLocked = false;
  private _currentSpeed = 1.0;
  private _videoEnded = false;
  private readonly _playbackSpeeds = PLAYBACK_SPEEDS;
  private readonly _pipService: PiPService;
  private _isPiPAvailable = false;
  /** The allowed setting the host heard last; it hears it again only when it changes. */
  private _pipAllowedSent = false;
  private _targetSeekPosition: number;
  private _hlsResolutions: readonly HLSResolution[] = [];
  private _selectedResolution: HLSResolution | null = null;
  private _isLoadingResolutions = false;
  private _isSwitchingResolution = false;
  private _masterUrl: string | null = null;
  private _isPlayerInitialized = false;
  private _hasVideoDimensions = false;
  private _isInitializing = false;
  private _videoStatus = 'Menginisialisasi pemutar...';
  /** Set when a load ended without playback; the player area shows it with a retry. */
  private _mediaError: string | null = null;
  private _positionSubscription: (() => void) | null = null;
  private _playingSubscription: (() => void) | null = null;
  private _durationSubscription: (() => void) | null = null;
  private _widthSubscription: (() => void) | null = null;
  private _heightSubscription: (() => void) | null = null;

  private readonly random: () => number;
  private readonly systemUi: SystemUi;
  private readonly auth: AuthSession;
  private readonly authorization: () => string;
  /** The newest load; a step of an older one does nothing. */
  private readonly _generation = new LoadGeneration();
  /** The load that owns each flag, so that an overtaken load clears only what is still its own. */
  private _fetchGeneration = -1;
  private _serverChangeGeneration = -1;
  private _resolutionSwitchGeneration = -1;
  /** The last failure came from the episode fetch, so a retry must fetch again. */
  private _fetchFailed = false;
  /** The episode has no stream link at all: fetching it again cannot help. */
  private _linkMissing = false;
  private readonly _cleanups = new Set<() => void>();
  private readonly _offs: Array<() => void> = [];
  /** Some media has been opened on this player, so a stop has something to release. */
  private _mediaOpened = false;
  /** Stops watching for the first frame of the current start of playback. */
  private _stopFrameMark: (() => void) | null = null;
  /** While set, the first start stops short of play() (a player prepared before the viewer chose to watch). */
  private _playGate: { readonly opened: Promise<void>; open(): void } | null = null;

  constructor(episodeId: number, startAt: number, deps: EpisodePlayerDeps) {
    super();
    this._apiServices = deps.api;
    this.random = deps.random ?? EpisodeDetailModernProvider.random;
    this._pipService = deps.pip ?? PiPService.instance;
    this.systemUi = deps.systemUi ?? systemUiSlot.get();
    this.auth = deps.auth ?? authSessionSlot.get();
    this.authorization = deps.authorization ?? _basicAuth;
    this._currentEpisodeId = episodeId;
    this._currentPlaybackPosition = startAt;
    this._targetSeekPosition = startAt;
    log(`✅ CONSTRUCTOR: episodeId = ${episodeId}, startAt = ${startAt}`);
    log(`✅ CONSTRUCTOR: _currentPlaybackPosition = ${this._currentPlaybackPosition}`);
    this._player = (deps.engine ?? mediaEngineSlot.get()).createPlayer({ title: 'episode' });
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

  // ---- accessors -------------------------------------------------------------------------------------------------

  get episodeDetail(): EpisodeDetail | null {
    return this._episodeDetail;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  /** The engine player; <VideoView> shows it and the seek bar follows its streams. */
  get player(): MediaPlayer {
    return this._player;
  }
  get videoController(): MediaPlayer {
    return this._player;
  }
  get isGridView(): boolean {
    return this._isGridView;
  }
  get isAscending(): boolean {
    return this._isAscending;
  }
  get episodes(): readonly EpisodeListItem[] {
    return this._episodes;
  }
  get currentEpisodeId(): number | null {
    return this._currentEpisodeId;
  }
  get videoFit(): VideoFit {
    return this._videoFit;
  }
  get isDisposed(): boolean {
    return this._isDisposed;
  }
  get currentPlaybackPosition(): number {
    return this._currentPlaybackPosition;
  }
  get totalDuration(): number {
    return this._totalDuration;
  }
  get currentServerUrl(): string | null {
    return this._currentServerUrl;
  }
  get isLoadingEpisode(): boolean {
    return this._isLoadingEpisode;
  }
  get isChangingServer(): boolean {
    return this._isChangingServer;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  get isFullscreen(): boolean {
    return this._isFullscreen;
  }
  get isLocked(): boolean {
    return this._isLocked;
  }
  get currentSpeed(): number {
    return this._currentSpeed;
  }
  get videoEnded(): boolean {
    return this._videoEnded;
  }
  get playbackSpeeds(): readonly number[] {
    return this._playbackSpeeds;
  }
  get isPiPAvailable(): boolean {
    return this._isPiPAvailable;
  }
  get targetSeekPosition(): number {
    return this._targetSeekPosition;
  }
  get hlsResolutions(): readonly HLSResolution[] {
    return this._hlsResolutions;
  }
  get selectedResolution(): HLSResolution | null {
    return this._selectedResolution;
  }
  get isLoadingResolutions(): boolean {
    return this._isLoadingResolutions;
  }
  get isSwitchingResolution(): boolean {
    return this._isSwitchingResolution;
  }
  get masterUrl(): string | null {
    return this._masterUrl;
  }
  get isPlayerInitialized(): boolean {
    return this._isPlayerInitialized;
  }
  get hasVideoDimensions(): boolean {
    return this._hasVideoDimensions;
  }
  get isInitializing(): boolean {
    return this._isInitializing;
  }
  get videoStatus(): string {
    return this._videoStatus;
  }
  /** "Gagal memuat media" after a load that ended without playback (offer "Coba Ulang"); null otherwise. */
  get mediaError(): string | null {
    return this._mediaError;
  }
  /** Whether "Coba Ulang" can help the last failure; not for an episode without any stream link. */
  get canRetry(): boolean {
    return !this._linkMissing;
  }

  /** The picture size is known (0 stands for unknown in the engine). */
  get isPlayerReady(): boolean {
    if (this._isDisposed) return false;
    return this._player.width.value > 0 && this._player.height.value > 0;
  }

  /** Keeps the first start short of play() until `allowPlay`; a start that already plays is left alone. */
  holdPlay(): void {
    if (this._isDisposed || this._playGate || this._isPlayerInitialized) return;
    let open = () => {};
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    this._playGate = { opened, open };
  }

  /** The viewer chose to watch, or the page shows: a held start goes on to play. */
  allowPlay(): void {
    const gate = this._playGate;
    this._playGate = null;
    gate?.open();
  }

  private async heldUntilChosen(): Promise<void> {
    if (!this._playGate) return;
    log('⏸️ Ready, waiting for the viewer to choose');
    await this._playGate.opened;
  }

  // ---- loading ---------------------------------------------------------------------------------------------------

  private beginLoad(): number {
    return this._generation.next();
  }

  private stale(gen: number): boolean {
    return this._isDisposed || !this._generation.isCurrent(gen);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._cleanups.delete(cancel);
        resolve();
      }, ms);
      // Teardown resolves pending waits at once, so no timer of a closed player stays behind.
      const cancel = () => {
        clearTimeout(timer);
        resolve();
      };
      this._cleanups.add(cancel);
    });
  }

  /** Like `wait`, but over as soon as the picture size is known. */
  private waitForSize(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        offWidth();
        offHeight();
        this._cleanups.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      const check = () => {
        if (this._player.width.value > 0 && this._player.height.value > 0) done();
      };
      const offWidth = this._player.width.subscribe(check);
      const offHeight = this._player.height.subscribe(check);
      this._cleanups.add(done);
    });
  }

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
      this._episodeDetail = detail;
      this._episodes = [...detail.episodes];
      this._sortEpisodes();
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

  /** A new start of the player: no picture yet and start-up under way, with `status` shown. */
  private _beginStartUp(status: string): void {
    this._isPlayerInitialized = false;
    this._hasVideoDimensions = false;
    this._isInitializing = true;
    this._updateVideoStatus(status);
  }

  /** The episode fetch gave nothing to play; a retry must fetch again. */
  private async failFetch(message: string, gen: number): Promise<void> {
    this._errorMessage = message;
    this._fetchFailed = true;
    await this.failMedia(gen);
  }

  /** A load that cannot play: say so in the player area and silence whatever was playing before. */
  private async failMedia(gen: number): Promise<void> {
    this._isInitializing = false;
    this._isPlayerInitialized = false;
    this._mediaError = MEDIA_FAILED_TEXT;
    this._updateVideoStatus(MEDIA_FAILED_TEXT);
    try {
      await this._player.stop();
    } catch (error) {
      log(`⚠️ Stop after a failed load: ${String(error)}`);
    }
    if (!this.stale(gen)) this._safeNotifyListeners();
  }

  private _sortEpisodes(): void {
    const dir = this._isAscending ? 1 : -1;
    this._episodes.sort((a, b) => (a.number_episode - b.number_episode) * dir);
  }

  private async _initializeAndPlayVideo(url: string, gen: number = this.beginLoad()): Promise<void> {
    if (this.stale(gen)) return;
    log('🎬 START _initializeAndPlayVideo');
    log(`📍 Target position: ${this._targetSeekPosition} seconds`);
    // From here until the seek lands, the engine reports where the media opened, not where the viewer stands.
    this._resume.arm(this._targetSeekPosition);
    let offStartError = () => {};
    try {
      this._mediaError = null;
      this._beginStartUp('Menghentikan pemutar sebelumnya...');
      this._safeNotifyListeners();

      if (HLSParser.isHLS(url) && this._hlsResolutions.length === 0) {
        await this._loadHLSResolutions(url, gen);
        if (this.stale(gen)) return;
        if (this._hlsResolutions.length > 0 && this._selectedResolution) {
          url = this._selectedResolution.url;
          log(`🎬 Using resolution: ${this._selectedResolution.label}`);
        }
      } else if (this._selectedResolution) {
        log(`🎬 Switching to resolution: ${this._selectedResolution.label}`);
      } else if (this._masterUrl === null) {
        this._masterUrl = url;
      }

      log('⏹️ Stopping player...');
      await this._player.stop();
      // The pause lets the element release the previous source before the next one opens. A player that has never
      // opened media has released nothing, so its first open goes ahead at once.
      if (this._mediaOpened) await timed('player:wait:after-stop', () => this.wait(150));
      if (this.stale(gen)) return;

      this._updateVideoStatus('Membuka media...');
      log('📖 Opening media...');
      // A start prepared while the viewer chooses (held short of play) loads the playlists and first segment of an
      // HLS stream without the element, and gives it the media once the viewer chose: an element that has buffered
      // its start while paused starts moving late when told to play. Anything else (a file, which the element would
      // start downloading at once; a resume) is not opened before the choice.
      const prepared = this._playGate !== null && this._targetSeekPosition <= 0 && HLSParser.isHLS(url);
      if (!prepared) {
        await this.heldUntilChosen();
        if (this.stale(gen)) return;
      }
      this._mediaOpened = true;
      await this._player.open(url, {
        headers: { Authorization: this.authorization() },
        autoplay: false,
        startAt: Math.max(0, this._targetSeekPosition),
        ...(prepared ? { attachLater: true } : {}),
      });
      if (this.stale(gen)) return;
      this._setupVideoListener();
      // A failure after the length is known (every segment refused, say) ends the start-up as well: otherwise it
      // would wait on a play() that never settles, behind its spinner, with no way to retry.
      offStartError = this._player.error.subscribe((message) => {
        if (this.stale(gen) || !this._isInitializing) return;
        log(`❌ Media error while starting: ${message}`);
        void this.failMedia(this.beginLoad());
      });
      if (prepared) {
        await this.heldUntilChosen();
        if (this.stale(gen)) return;
        this._player.attach();
      }

      this._updateVideoStatus('Memuat media...');
      log('⏳ Waiting for media to load...');
      const loaded = await this._waitForMediaToLoad();
      if (this.stale(gen)) return;
      if (!loaded) {
        log('❌ Media failed to load');
        await this.failMedia(gen);
        return;
      }
      log('✅ Media loaded successfully');
      // The duration may have arrived before the listeners were attached (a fast first open).
      this._totalDuration = whole(this._player.duration.value);
      this._updateVideoStatus('Media berhasil dimuat');
      this._updateVideoStatus('Menunggu video siap...');

      // Where the playlist already gives the picture's size, play() follows the length at once, as a plain player
      // would: the size comes with the first picture, and waiting for it would hold play() back by a segment.
      if (this._playlistGivesSize()) {
        // Until the first picture, an engine failure (segments that cannot be decoded, say) ends the start as it
        // would have during the wait for the size, even when the element has already reported playing.
        const offEarlyError = this._player.error.subscribe((message) => {
          if (this.stale(gen) || this.isPlayerReady) return;
          log(`❌ Media error before the first picture: ${message}`);
          void this.failMedia(this.beginLoad());
        });
        void this._waitForVideoDimensions(gen).then(() => {
          offEarlyError();
          if (this.stale(gen)) return;
          // No picture within the wait: nothing will show, so the start ends in the failure state with its retry
          // rather than a spinner (or a black picture) that never ends.
          if (!this.isPlayerReady) {
            log('❌ No picture arrived while starting');
            void this.failMedia(this.beginLoad());
            return;
          }
          this._safeNotifyListeners();
        });
      } else {
        await timed('player:wait:dimension-poll', () => this._waitForVideoDimensions(gen));
        if (this.stale(gen)) return;
      }

      await this._player.setRate(this._currentSpeed);
      log(`🔍 SEEK CHECK: _targetSeekPosition = ${this._targetSeekPosition}`);
      let startsAt = 0;
      if (this._targetSeekPosition <= 0) {
        log('⏩ No seek needed, starting from beginning');
      } else {
        log('🎯 SEEK REQUIRED - Executing seek...');
        this._updateVideoStatus('Melompat ke posisi...');
        startsAt = await this._executeSeek(this._targetSeekPosition, gen);
        if (this.stale(gen)) return;
        await timed('player:wait:after-seek', () => this.wait(400));
        if (this.stale(gen)) return;
        log('✅ Seek completed, waiting before play...');
        this._targetSeekPosition = 0;
      }

      await this.heldUntilChosen();
      if (this.stale(gen)) return;
      // Started out of the document, the element would show its first pictures late once its view takes it.
      await whenInDocument(this._player.element, VIEW_WAIT_MS);
      if (this.stale(gen)) return;
      this._updateVideoStatus('Memulai pemutaran...');
      log('▶️ Starting playback...');
      this._stopFrameMark?.();
      this._stopFrameMark = markFirstVideoFrame('player:first-frame', this._player.element, startsAt);
      await this._player.play();
      if (this.stale(gen)) return;
      this._isPlayerInitialized = true;
      this._isInitializing = false;
      this._updateVideoStatus('Video sedang diputar');
      log('✅ Video playback started successfully');
    } catch (error) {
      log(`❌ Error in _initializeAndPlayVideo: ${String(error)}`);
      if (this.stale(gen)) return;
      this._isInitializing = false;
      // Without the failure state the player area would keep its spinner with no way to retry.
      this._mediaError = MEDIA_FAILED_TEXT;
      this._updateVideoStatus(`Error: ${errorText(error)}`);
      this._errorMessage = `Gagal memutar video: ${errorText(error)}`;
      this._safeNotifyListeners();
    } finally {
      offStartError();
    }
  }

  private async _loadHLSResolutions(url: string, gen: number): Promise<void> {
    if (this.stale(gen)) return;
    this._isLoadingResolutions = true;
    this._masterUrl = url;
    this._hlsResolutions = [];
    this._selectedResolution = null;
    this._safeNotifyListeners();
    try {
      const list = await HLSParser.parseM3U8(url);
      if (this.stale(gen)) {
        if (!this._isDisposed && this._masterUrl === url) this._isLoadingResolutions = false;
        this._safeNotifyListeners();
        return;
      }
      if (list.length > 0) {
        this._hlsResolutions = list;
        this._selectedResolution = list[0] ?? null;
      }
    } catch (error) {
      log(`❌ Error loading HLS resolutions: ${String(error)}`);
    }
    this._isLoadingResolutions = false;
    this._safeNotifyListeners();
  }

  /** True once a non-zero duration is known; false after 20 s, or at once when the engine reports a failure. */
  private _waitForMediaToLoad(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (ok: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        offDuration();
        offError();
        this._cleanups.delete(cancel);
        resolve(ok);
      };
      const cancel = () => finish(false);
      const timer = setTimeout(() => {
        log('❌ Media loading timeout');
        finish(false);
      }, LOAD_WAIT_MS);
      const offDuration = this._player.duration.subscribe((d) => {
        log(`📊 Duration update: ${d}`);
        if (d === 0) return;
        log(`✅ Media duration is available: ${d}`);
        finish(true);
      });
      const offError = this._player.error.subscribe((message) => {
        log(`❌ Media error while loading: ${message}`);
        finish(false);
      });
      this._cleanups.add(cancel);
      if (this._player.duration.value !== 0) {
        log('✅ Media already has duration');
        finish(true);
      }
    });
  }

  /** The variant being opened names a picture size (e.g. "1280x720"), so a picture is on its way. */
  private _playlistGivesSize(): boolean {
    const size = /^(\d+)x(\d+)$/.exec(this._selectedResolution?.resolution ?? '');
    return size !== null && Number(size[1]) > 0 && Number(size[2]) > 0;
  }

  private async _waitForVideoDimensions(gen: number): Promise<void> {
    let polls = 0;
    while (polls < DIMENSION_POLLS) {
      if (this.stale(gen)) return;
      const w = this._player.width.value;
      const h = this._player.height.value;
      if (w > 0 && h > 0) {
        log(`🎬 Video dimensions ready: ${w}x${h}`);
        this._hasVideoDimensions = true;
        return;
      }
      polls++;
      if (polls % 10 === 0) {
        this._updateVideoStatus(`Menyiapkan video... (${polls * DIMENSION_POLL_MS}ms)`);
      }
      // The size usually lands within the first period (the length comes before the first picture): the wait
      // ends when it does instead of sleeping the period out.
      await this.waitForSize(DIMENSION_POLL_MS);
    }
    if (this.stale(gen)) return;
    log('⚠️ Video dimensions timeout after 10000ms, continuing anyway...');
    this._hasVideoDimensions = true;
  }

  /** Seeks for a start at `seconds`; resolves with the position sought (0 when no seek was made). */
  private async _executeSeek(seconds: number, gen: number): Promise<number> {
    if (this.stale(gen)) return 0;
    const duration = this._player.duration.value;
    if (duration === 0) {
      log('❌ Cannot seek: duration is zero');
      this._resume.release();
      return 0;
    }
    // The last whole second before the end: a resume point at or past the end still shows a picture.
    const target = Math.min(Math.max(0, seconds), Math.max(0, whole(duration) - 1));
    this._resume.arm(target);
    log(`⏩ Attempting seek to: ${target}`);
    log(`📊 Total duration: ${duration}`);
    log(`🎯 Target seconds: ${seconds}`);
    try {
      log('🚀 Sending seek command...');
      await this._player.seek(target);
      log('✅ Seek command sent successfully');
      await timed('player:wait:seek-check', () => this.wait(300));
      if (this.stale(gen)) return target;
      const position = this._player.position.value;
      log(`📍 Current position after seek: ${position}`);
      log(`🎯 Expected position: ${target}`);
      const difference = Math.abs(Math.trunc(position - target));
      log(`📏 Seek accuracy: ${difference}s difference`);
      if (difference > 5) {
        log('⚠️ Large seek difference, attempting one more seek...');
        await this._player.seek(target);
        await timed('player:wait:seek-retry', () => this.wait(200));
        log(`📍 Final position after second seek: ${this._player.position.value}`);
      }
      // Both tries have answered: where the media stands now is where the viewer watches from, short or not.
      this._resume.release();
      return target;
    } catch (error) {
      log(`❌ Seek failed: ${String(error)}`);
      this._resume.release();
      return 0;
    }
  }

  private _setupVideoListener(): void {
    if (this._isDisposed || this._listenersAttached) return;
    let positionLocked = true;
    let dimensionsDetected = false;
    const p = this._player;
    this._positionSubscription = p.position.subscribe((position) => {
      if (this._isDisposed) return;
      // The first `playing` can come before a slow resume seek has landed: what the engine reports until then is
      // not where the viewer stands, and a save of it would move their record back.
      if (!positionLocked && this._resume.admits(whole(position)))
        this._currentPlaybackPosition = whole(position);
      const duration = p.duration.value;
      if (whole(duration) >= 1 && position >= duration && this.hasNextEpisode && !this._videoEnded) {
        this._videoEnded = true;
        log('🎬 Video ended - auto-play disabled, user must click next');
      }
    });
    this._durationSubscription = p.duration.subscribe((duration) => {
      if (this._isDisposed) return;
      this._totalDuration = whole(duration);
      log(`📊 Total duration updated: ${this._totalDuration}s`);
    });
    this._playingSubscription = p.playing.subscribe((playing) => {
      if (this._isDisposed) return;
      log(playing ? '▶️ Player started playing' : '⏸️ Player paused');
      if (playing && positionLocked) {
        positionLocked = false;
        log('🔓 Position listener unlocked');
      }
    });
    const sizeListener = (which: 'width' | 'height') => (value: number) => {
      if (this._isDisposed) return;
      if (value > 0 && !this._hasVideoDimensions && !dimensionsDetected) {
        log(`🎬 Video ${which} detected: ${value}`);
        this._hasVideoDimensions = true;
        dimensionsDetected = true;
        this._safeNotifyListeners();
      }
    };
    this._widthSubscription = p.width.subscribe(sizeListener('width'));
    this._heightSubscription = p.height.subscribe(sizeListener('height'));
    this._listenersAttached = true;
    log('👂 All video listeners attached');
  }

  private _updateVideoStatus(text: string): void {
    if (this._isDisposed) return;
    this._videoStatus = text;
    this._safeNotifyListeners();
  }

  private _safeNotifyListeners(): void {
    if (this._isDisposed) return;
    try {
      this.notifyListeners();
    } catch (error) {
      log(`❌ Error notifying listeners: ${String(error)}`);
    }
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

  toggleEpisodeView(): void {
    if (this._isDisposed) return;
    this._isGridView = !this._isGridView;
    this._safeNotifyListeners();
  }

  toggleEpisodeOrder(): void {
    if (this._isDisposed) return;
    this._isAscending = !this._isAscending;
    this._sortEpisodes();
    this._safeNotifyListeners();
  }

  /** Call from the button's click: the browser grants fullscreen only inside a user gesture. */
  async enterFullscreen(): Promise<void> {
    if (this._isFullscreen) return;
    this._isFullscreen = true;
    this._safeNotifyListeners();
    const ui = this.systemUi;
    const root = ui.enterFullscreen();
    await this.guard(root, 'fullscreen');
    await this.guard(ui.setOrientations(['landscapeLeft', 'landscapeRight']), 'orientation');
    await this.wait(500);
    await this.guard(ui.setMode('immersiveSticky'), 'system UI');
  }

  async exitFullscreen(): Promise<void> {
    if (!this._isFullscreen) return;
    this._isFullscreen = false;
    this._safeNotifyListeners();
    const ui = this.systemUi;
    await this.guard(ui.exitFullscreen(), 'fullscreen');
    await this.guard(ui.setMode('edgeToEdge'), 'system UI');
    await this.wait(100);
    await this.guard(ui.setOrientations(['portraitUp']), 'orientation');
  }

  async toggleFullscreen(): Promise<void> {
    if (this._isFullscreen) await this.exitFullscreen();
    else await this.enterFullscreen();
  }

  private async guard(step: Promise<void>, what: string): Promise<void> {
    try {
      await step;
    } catch (error) {
      log(`⚠️ ${what} request failed: ${String(error)}`);
    }
  }

  /** Server name to link, in server order; only present links. */
  get videoQualities(): Map<string, string> {
    const out = new Map<string, string>();
    const d = this._episodeDetail;
    if (!d) return out;
    if (present(d.link_720_pro)) out.set('Server 1', d.link_720_pro);
    if (present(d.link_720_premium)) out.set('Server 2', d.link_720_premium);
    if (present(d.link_720_en)) out.set('Server 3', d.link_720_en);
    return out;
  }

  get currentQualityLabel(): string {
    const url = this._masterUrl ?? this._currentServerUrl;
    const d = this._episodeDetail;
    if (url === null || !d) return 'Server';
    if (url === d.link_720_pro) return 'Server 1';
    if (url === d.link_720_premium) return 'Server 2';
    if (url === d.link_720_en) return 'Server 3';
    return 'Server';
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
    const keys = [...qualities.keys()];
    const current = this.currentQualityLabel;
    const next = keys[(keys.indexOf(current) + 1) % keys.length]!;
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
    const i = this.currentIndex();
    if (i < 0) return -1;
    const j = this._isAscending ? i + towards : i - towards;
    return j >= 0 && j < this._episodes.length ? j : -1;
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
    await saveEpisodeHistory(
      this.auth,
      this._apiServices,
      {
        detail: this._episodeDetail,
        url: this._currentServerUrl,
        position: this._currentPlaybackPosition,
        duration: this._totalDuration,
      },
      log,
    );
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
    for (const cancel of [...this._cleanups]) cancel();
    this._cleanups.clear();
    if (this._pipService.isInPiP) void this._pipService.exitPiPMode();
    if (this._isFullscreen) {
      // Leaving the route while fullscreen must not leave the app locked in landscape.
      this._isFullscreen = false;
      void this.systemUi.exitFullscreen().catch(() => undefined);
      void this.systemUi.setMode('edgeToEdge').catch(() => undefined);
      void this.systemUi.setOrientations(['portraitUp']).catch(() => undefined);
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
