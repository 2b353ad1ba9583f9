import { family } from '../../state';
import type { EpisodeListItem } from '../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../models/drama/EpisodeProviderArgs';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { errorText } from '../../utils/AppException';
import {
  platformPlayerSlot,
  PlatformPlayerUnavailableError,
  type OverflowEntry,
  type PlatformCacheSettings,
  type PlatformPlayerController,
  type PlatformPlayerEngine,
  type PlatformVideoFit,
  type PlaybackValue,
} from '../../platform/platformPlayer/PlatformPlayer';
import {
  CACHE_FILE_BYTES,
  CACHE_TOTAL_BYTES,
  episodeCacheKey,
} from '../../platform/platformPlayer/MediaCache';
import { episodeProviderArgsKey } from './EpisodeDetailModernProvider';
import { DramaEpisodeState, type DramaStateDeps } from './playback/DramaEpisodeState';
import { captureDuration, HistorySchedule } from './playback/historyRules';
import { LoadGeneration } from './playback/LoadGeneration';
import { log } from './playback/PlaybackState';
import { ResumeGuard } from './playback/resumeGuard';
import { wholeSeconds } from './playback/seconds';
import { serverMap } from './playback/serverLinks';
import { pickStreamLink } from './playback/streamChoice';

export const NO_LINK_TEXT = 'Link video tidak tersedia untuk episode ini.';
const SAVE_DELAY_MS = 5000;
const SWITCH_PAUSE_MS = 150;

export interface EpisodeDetailDeps extends DramaStateDeps {
  /** Uniform in [0, 1); picks the stream link. */
  random?: () => number;
  engine?: PlatformPlayerEngine;
}

function whole(seconds: number): number {
  return Math.max(0, wholeSeconds(seconds));
}

let lastPlayerKey = 0;

/**
 * The state behind the platform-player page: one per open player route. Loads the episode, picks a stream, and
 * runs one instance of the platform player for it, which draws its own controls and overflow menu. Follows the
 * position and files it in the watch history 5 s after playback stops moving.
 *
 * Loads, server and episode switches are ordered by a generation: a step of a load that has been overtaken does
 * nothing more, and an instance it made meanwhile is released, so there is never more than one player.
 */
export class EpisodeDetailProvider extends DramaEpisodeState {
  /** The random source of new instances; the test page fixes it to make the link choice repeatable. */
  static random: () => number = Math.random;

  private _playerController: PlatformPlayerController | null = null;
  private _currentEpisodeId: number;
  private _videoFit: PlatformVideoFit = 'contain';
  /** Files the position once playback has stood still for a while; the screen adds the save on leaving. */
  private readonly _historySchedule = new HistorySchedule({ kind: 'afterQuiet', ms: SAVE_DELAY_MS }, () => {
    log(`💾 Saving after a stop at ${this._currentPosition} s`);
    if (!this._isDisposed) void this.saveHistory();
  });
  private _isListenerAttached = false;
  private _currentPosition: number;
  private readonly _resume = new ResumeGuard();
  private _videoDuration = 0;
  private _currentVideoUrl: string | null = null;
  private _isSwitchingEpisode = false;
  private _playerKey: number;
  private _isPipEnabled = false;
  private _isPipAvailable = false;
  private _useCache = true;

  private readonly random: () => number;
  private readonly engine: PlatformPlayerEngine;
  /** Fetches alone: a server switch overtakes a fetch's player, not the fetch, which still ends the loading. */
  private readonly _fetchGeneration = new LoadGeneration();
  private _removeListener: (() => void) | null = null;
  private _removePipListener: (() => void) | null = null;

  constructor(episodeId: number, startAt: number, deps: EpisodeDetailDeps) {
    super(deps);
    this.random = deps.random ?? EpisodeDetailProvider.random;
    this.engine = deps.engine ?? platformPlayerSlot.get();
    this._currentEpisodeId = episodeId;
    this._currentPosition = startAt;
    this._playerKey = ++lastPlayerKey;
    void this._fetchEpisodeDataAndPlayVideo();
  }

  // ---- accessors -------------------------------------------------------------------------------------------------

  get playerController(): PlatformPlayerController | null {
    return this._playerController;
  }
  get currentEpisodeId(): number {
    return this._currentEpisodeId;
  }
  get videoFit(): PlatformVideoFit {
    return this._videoFit;
  }
  get isListenerAttached(): boolean {
    return this._isListenerAttached;
  }
  get currentPosition(): number {
    return this._currentPosition;
  }
  get videoDuration(): number {
    return this._videoDuration;
  }
  get currentVideoUrl(): string | null {
    return this._currentVideoUrl;
  }
  get isSwitchingEpisode(): boolean {
    return this._isSwitchingEpisode;
  }
  /** Identity of the player's view: a new episode gets a new view. */
  get playerKey(): number {
    return this._playerKey;
  }
  get isPipEnabled(): boolean {
    return this._isPipEnabled;
  }
  get isPipAvailable(): boolean {
    return this._isPipAvailable;
  }
  get useCache(): boolean {
    return this._useCache;
  }

  /** Server name to address, "Server 1" before "Server 2"; only filled-in links. */
  get videoQualities(): Map<string, string> {
    const d = this._episodeDetail;
    if (!d) return new Map();
    return serverMap([
      ['Server 1', d.link_720_pro],
      ['Server 2', d.link_720_premium],
    ]);
  }

  // ---- loading ---------------------------------------------------------------------------------------------------

  private async _fetchEpisodeDataAndPlayVideo(args: { newEpisodeId?: number } = {}): Promise<void> {
    const { newEpisodeId } = args;
    if (this._isDisposed) return;
    if (this._isLoading && newEpisodeId === undefined && this._episodeDetail !== null) return;
    const gen = this._generation.next();
    const fetchGen = this._fetchGeneration.next();
    if (newEpisodeId !== undefined) this._currentEpisodeId = newEpisodeId;
    this._isLoading = true;
    this._errorMessage = null;
    this._videoDuration = 0;
    this._isSwitchingEpisode = false;
    this._safeNotifyListeners();
    try {
      const detail = await this._apiServices.detailEpisodeService(this._currentEpisodeId);
      if (this.stale(gen)) return;
      this._showEpisode(detail);
      this._currentVideoUrl = pickStreamLink([detail.link_720_pro, detail.link_720_premium], this.random);
      if (this._currentVideoUrl === null) {
        this._errorMessage = NO_LINK_TEXT;
        log(`❌ ${NO_LINK_TEXT}`);
      } else {
        await this._initializeAndPlayVideo(this._currentVideoUrl, gen);
      }
    } catch (error) {
      if (!this.stale(gen)) this._errorMessage = `Gagal memuat detail episode: ${errorText(error)}`;
      log(`❌ Episode fetch failed: ${String(error)}`);
    } finally {
      if (!this._isDisposed && this._fetchGeneration.isCurrent(fetchGen)) {
        this._isLoading = false;
        this._safeNotifyListeners();
      }
    }
  }

  private cacheFor(url: string): PlatformCacheSettings | null {
    if (!this._useCache) return null;
    return {
      key: episodeCacheKey(this._currentEpisodeId, url),
      maxBytes: CACHE_TOTAL_BYTES,
      maxFileBytes: CACHE_FILE_BYTES,
    };
  }

  private async _initializeAndPlayVideo(url: string, gen: number): Promise<void> {
    if (this.stale(gen)) return;
    let made: PlatformPlayerController | null = null;
    try {
      if (this._playerController) await this._disposePlayer();
      if (this.stale(gen)) return;
      log(`🎬 Creating the player at ${this._currentPosition} s`);
      // The engine reports the media's start (with its length) before its seek to the start point has landed.
      this._resume.arm(this._currentPosition);
      made = this.engine.create(
        {
          url,
          headers: { Authorization: this.authorization() },
          cache: this.cacheFor(url),
          buffering: { goal: 25, beforeStart: 3, afterStall: 6 },
        },
        {
          startAt: this._currentPosition,
          autoplay: true,
          loop: false,
          fit: this._videoFit,
          overflowEntries: () => this._buildOverflowMenuItems(),
        },
      );
      this._playerController = made;
      const player = made;
      this._removePipListener = player.onPipChange((inPip) => {
        // The viewer may close the floating window with the system's own button.
        if (this._isDisposed || this._playerController !== player || this._isPipEnabled === inPip) return;
        this._isPipEnabled = inPip;
        this._safeNotifyListeners();
      });
      this._setupVideoListener();
      this._safeNotifyListeners();
      await player.ready;
      if (this.stale(gen)) return;
      await this._checkPipAvailability();
    } catch (error) {
      if (this.stale(gen)) return;
      // The player's own retry stays on screen; the text says why nothing plays.
      this._errorMessage = `Gagal menginisialisasi video: ${errorText(error)}`;
      log(`❌ ${this._errorMessage}`);
      if (error instanceof PlatformPlayerUnavailableError && made && this._playerController === made) {
        // No player came to draw its view or its retry: without one, the page shows that there is no video.
        await this._disposePlayer();
      }
    } finally {
      // An overtaken start lets go of what it made; the newer one owns the screen.
      if (made && this.stale(gen) && this._playerController !== made) {
        made.dispose().catch((error: unknown) => log(`❌ Error disposing player: ${String(error)}`));
      }
      if (!this._isDisposed) this._safeNotifyListeners();
    }
  }

  // ---- progress and history --------------------------------------------------------------------------------------

  private _setupVideoListener(): void {
    const player = this._playerController;
    if (!player || this._isDisposed || this._isListenerAttached) return;
    try {
      this._removeListener = player.addListener((value) => this._videoProgressListener(player, value));
      this._isListenerAttached = true;
    } catch (error) {
      log(`❌ Error setting up video listener: ${String(error)}`);
    }
  }

  private _videoProgressListener(player: PlatformPlayerController, value: PlaybackValue): void {
    try {
      if (this._isDisposed || this._playerController !== player) return;
      if (!(value.duration > 0)) return;
      if (!this._resume.admits(whole(value.position), value.duration)) return;
      this._currentPosition = whole(value.position);
      this._videoDuration = captureDuration(this._videoDuration, value.duration, 'first');
      this._debounceSaveHistory();
    } catch (error) {
      log(`❌ Error in video progress listener: ${String(error)}`);
    }
  }

  private _debounceSaveHistory(): void {
    this._historySchedule.touch();
  }

  async saveHistory(): Promise<void> {
    if (this._isDisposed || !this._playerController) return;
    await this._saveWatchPoint(this._currentVideoUrl, this._currentPosition, this._videoDuration);
  }

  async saveHistoryOnExit(): Promise<void> {
    if (this._isDisposed || !this._episodeDetail || this._currentPosition <= 0) return;
    await this.saveHistory();
  }

  // ---- switches --------------------------------------------------------------------------------------------------

  async playEpisodeAtPosition(item: EpisodeListItem): Promise<void> {
    if (this._isDisposed) return;
    if (item.id === this._currentEpisodeId && this._currentPosition === 0 && this._playerController) return;
    log(`🔄 Episode ${item.number_episode}`);
    this._isSwitchingEpisode = true;
    this._safeNotifyListeners();
    this._currentEpisodeId = item.id;
    this._currentPosition = 0;
    // A start still under way for the episode being left must not bring its player back.
    const gen = this._generation.next();
    await this._disposePlayer();
    await this.wait(SWITCH_PAUSE_MS);
    if (this.stale(gen)) return;
    this._playerKey = ++lastPlayerKey;
    await this._fetchEpisodeDataAndPlayVideo({ newEpisodeId: item.id });
    if (this._isDisposed) return;
    this._isSwitchingEpisode = false;
    this._safeNotifyListeners();
  }

  /** Another server in a new player instance, from where playback stands. */
  async changeVideoUrl(url: string): Promise<void> {
    if (this._isDisposed || url === this._currentVideoUrl) return;
    log(`🔄 Server ${url}`);
    const player = this._playerController;
    if (!player) {
      // Nothing plays yet: the address is all there is to change, and a load under way goes on.
      this._currentVideoUrl = url;
      this._safeNotifyListeners();
      return;
    }
    const gen = this._generation.next();
    this._isSwitchingEpisode = true;
    this._safeNotifyListeners();
    this._currentVideoUrl = url;
    this._currentPosition = whole(player.value.position);
    await this._disposePlayer();
    if (!this.stale(gen)) await this._initializeAndPlayVideo(url, gen);
    if (this.stale(gen)) return;
    this._isSwitchingEpisode = false;
    this._safeNotifyListeners();
  }

  /** The overflow's server entry: the running instance changes stream in place. */
  private async _switchServerInPlace(url: string): Promise<void> {
    const player = this._playerController;
    if (this._isDisposed || !player || url === this._currentVideoUrl) return;
    const previous = this._currentVideoUrl;
    this._currentVideoUrl = url;
    this._safeNotifyListeners();
    try {
      await player.switchSource(url, this.cacheFor(url));
    } catch (error) {
      log(`❌ Server switch failed: ${String(error)}`);
      // The player went back to the stream it had; so does the state.
      if (!this._isDisposed && this._playerController === player && this._currentVideoUrl === url) {
        this._currentVideoUrl = previous;
      }
    }
    this._safeNotifyListeners();
  }

  // ---- cache, fit, picture-in-picture ----------------------------------------------------------------------------

  /** The running instance keeps its cache; the next one follows the switch. */
  toggleCache(): void {
    if (this._isDisposed) return;
    this._useCache = !this._useCache;
    this._safeNotifyListeners();
  }

  /** Answers whether the cache is empty now. */
  async clearVideoCache(): Promise<boolean> {
    try {
      const ok = await this.engine.clearCache();
      log(ok ? 'Video cache cleared successfully' : '❌ Error clearing cache: not emptied');
      return ok;
    } catch (error) {
      log(`❌ Error clearing cache: ${String(error)}`);
      return false;
    }
  }

  private _setVideoFit(fit: PlatformVideoFit): void {
    if (this._isDisposed) return;
    this._videoFit = fit;
    const player = this._playerController;
    if (!player) return;
    try {
      player.setFit(fit);
      this._safeNotifyListeners();
    } catch (error) {
      log(`❌ Error setting video fit: ${String(error)}`);
    }
  }

  private async _checkPipAvailability(): Promise<void> {
    const player = this._playerController;
    let available = false;
    try {
      available = player ? await player.isPipSupported() : false;
    } catch (error) {
      log(`❌ Error checking PiP availability: ${String(error)}`);
    }
    if (this._isDisposed) return;
    this._isPipAvailable = available;
    this._safeNotifyListeners();
  }

  async enablePictureInPicture(): Promise<void> {
    const player = this._playerController;
    if (this._isDisposed || !player) {
      log('Cannot enable PiP: controller or key is null');
      return;
    }
    if (!this._isPipAvailable) {
      log('PiP is not available on this device');
      return;
    }
    try {
      await player.enterPip();
      if (this._isDisposed) return;
      this._isPipEnabled = true;
      this._safeNotifyListeners();
    } catch (error) {
      log(`❌ Error enabling PiP: ${String(error)}`);
    }
  }

  async disablePictureInPicture(): Promise<void> {
    const player = this._playerController;
    if (this._isDisposed || !player) return;
    try {
      await player.exitPip();
      if (this._isDisposed) return;
      this._isPipEnabled = false;
      this._safeNotifyListeners();
    } catch (error) {
      log(`❌ Error disabling PiP: ${String(error)}`);
    }
  }

  async togglePictureInPicture(): Promise<void> {
    if (this._isPipEnabled) await this.disablePictureInPicture();
    else await this.enablePictureInPicture();
  }

  /** Read each time the overflow menu opens, so its labels follow the state. */
  private _buildOverflowMenuItems(): OverflowEntry[] {
    const entries: OverflowEntry[] = [];
    for (const [label, url] of this.videoQualities) {
      entries.push({
        id: `server-${label}`,
        label,
        glyph: 'server',
        selected: url === this._currentVideoUrl,
        onSelect: () => void this._switchServerInPlace(url),
      });
    }
    entries.push(
      {
        id: 'fit-contain',
        label: 'Contain',
        glyph: 'fitScreen',
        onSelect: () => this._setVideoFit('contain'),
      },
      {
        id: 'fit-width',
        label: 'Fill Width',
        glyph: 'aspectRatio',
        onSelect: () => this._setVideoFit('fitWidth'),
      },
    );
    if (this._isPipAvailable) {
      entries.push({
        id: 'pip',
        label: this._isPipEnabled ? 'Disable PiP' : 'Enable PiP',
        glyph: 'pip',
        onSelect: () => void this.togglePictureInPicture(),
      });
    }
    entries.push(
      {
        id: 'cache',
        label: this._useCache ? 'Cache: ON' : 'Cache: OFF',
        glyph: this._useCache ? 'storage' : 'storageOff',
        onSelect: () => this.toggleCache(),
      },
      {
        id: 'clear-cache',
        label: 'Clear Cache',
        glyph: 'deleteSweep',
        onSelect: () => void this.clearVideoCache(),
      },
    );
    return entries;
  }

  // ---- teardown --------------------------------------------------------------------------------------------------

  private async _disposePlayer(): Promise<void> {
    const player = this._playerController;
    this._playerController = null;
    this._isPipEnabled = false;
    if (this._isListenerAttached) {
      this._removeListener?.();
      this._removeListener = null;
      this._isListenerAttached = false;
    }
    this._removePipListener?.();
    this._removePipListener = null;
    if (!player) return;
    try {
      await player.dispose();
    } catch (error) {
      log(`❌ Error disposing player: ${String(error)}`);
    }
  }

  override dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._historySchedule.cancel();
    void this._disposePlayer();
    super.dispose();
  }
}

/** One platform-player state per open player route; routes with equal arguments share it. */
export const episodeDetailProvider = family(
  (ref, args: EpisodeProviderArgs) =>
    new EpisodeDetailProvider(args.episodeId, args.startAt, { api: ref.read(dramaServiceProvider) }),
  { autoDispose: true, keyOf: episodeProviderArgsKey, name: 'episodeDetailProvider' },
);
