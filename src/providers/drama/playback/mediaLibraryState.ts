import type { HLSResolution } from '../../../utils/HLSParser';
import {
  mediaEngineSlot,
  type MediaEngine,
  type MediaPlayer,
} from '../../../platform/mediaEngine/MediaEngine';
import { systemUiSlot, type SystemUi } from '../../../platform/systemUi/SystemUi';
import type { WakeLock } from '../../../platform/wakeLock/WakeLock';
import { PiPService } from '../../../services/PiPService';
import { DramaEpisodeState, type DramaStateDeps } from './DramaEpisodeState';
import { HistorySchedule } from './historyRules';
import { log } from './PlaybackState';
import { PLAYBACK_SPEEDS } from './speedCycle';
import { ResumeGuard } from './resumeGuard';

export type VideoFit = 'contain' | 'scaleDown';

export interface EpisodePlayerDeps extends DramaStateDeps {
  /** Uniform in [0, 1); picks the stream link. */
  random?: () => number;
  engine?: MediaEngine;
  pip?: PiPService;
  systemUi?: SystemUi;
  wakeLock?: WakeLock;
}

/**
 * The fields of the media-library episode player and what the views read of them. The player saves the history only
 * when its screen asks (leaving, going to the background): it has no save of its own.
 */
export abstract class MediaLibraryState extends DramaEpisodeState {
  protected readonly _player: MediaPlayer;
  protected _currentEpisodeId: number | null;
  protected _videoFit: VideoFit = 'contain';
  protected _listenersAttached = false;
  protected _currentPlaybackPosition: number;
  protected readonly _resume = new ResumeGuard();
  protected readonly _historySchedule = new HistorySchedule({ kind: 'never' }, () => {});
  protected _totalDuration = 0;
  protected _currentServerUrl: string | null = null;
  protected _isLoadingEpisode = false;
  protected _isChangingServer = false;
  protected _isInitialized = false;
  protected _isFullscreen = false;
  protected _isLocked = false;
  protected _currentSpeed = 1.0;
  protected _videoEnded = false;
  protected readonly _playbackSpeeds = PLAYBACK_SPEEDS;
  protected readonly _pipService: PiPService;
  protected _isPiPAvailable = false;
  protected _targetSeekPosition: number;
  protected _hlsResolutions: readonly HLSResolution[] = [];
  protected _selectedResolution: HLSResolution | null = null;
  protected _isLoadingResolutions = false;
  protected _isSwitchingResolution = false;
  protected _masterUrl: string | null = null;
  protected _isPlayerInitialized = false;
  protected _hasVideoDimensions = false;
  protected _isInitializing = false;
  protected _videoStatus = 'Menginisialisasi pemutar...';
  /** Set when a load ended without playback; the player area shows it with a retry. */
  protected _mediaError: string | null = null;
  protected _positionSubscription: (() => void) | null = null;
  protected _playingSubscription: (() => void) | null = null;
  protected _durationSubscription: (() => void) | null = null;
  protected _widthSubscription: (() => void) | null = null;
  protected _heightSubscription: (() => void) | null = null;

  protected readonly systemUi: SystemUi;
  /** The last failure came from the episode fetch, so a retry must fetch again. */
  protected _fetchFailed = false;
  /** The episode has no stream link at all: fetching it again cannot help. */
  protected _linkMissing = false;
  /** While set, the first start stops short of play() (a player prepared before the viewer chose to watch). */
  protected _playGate: { readonly opened: Promise<void>; open(): void } | null = null;

  constructor(episodeId: number, startAt: number, deps: EpisodePlayerDeps) {
    super(deps);
    this._pipService = deps.pip ?? PiPService.instance;
    this.systemUi = deps.systemUi ?? systemUiSlot.get();
    this._currentEpisodeId = episodeId;
    this._currentPlaybackPosition = startAt;
    this._targetSeekPosition = startAt;
    log(`✅ CONSTRUCTOR: episodeId = ${episodeId}, startAt = ${startAt}`);
    log(`✅ CONSTRUCTOR: _currentPlaybackPosition = ${this._currentPlaybackPosition}`);
    this._player = (deps.engine ?? mediaEngineSlot.get()).createPlayer({ title: 'episode' });
  }

  /** The engine player; <VideoView> shows it and the seek bar follows its streams. */
  get player(): MediaPlayer {
    return this._player;
  }
  get videoController(): MediaPlayer {
    return this._player;
  }
  get currentEpisodeId(): number | null {
    return this._currentEpisodeId;
  }
  get videoFit(): VideoFit {
    return this._videoFit;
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

  /** A new start of the player: no picture yet and start-up under way, with `status` shown. */
  protected _beginStartUp(status: string): void {
    this._isPlayerInitialized = false;
    this._hasVideoDimensions = false;
    this._isInitializing = true;
    this._updateVideoStatus(status);
  }

  protected _updateVideoStatus(text: string): void {
    if (this._isDisposed) return;
    this._videoStatus = text;
    this._safeNotifyListeners();
  }
}
