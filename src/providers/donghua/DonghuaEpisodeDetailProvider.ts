import type { DataDonghuaDetailEpisode, Episode } from '../../models/donghua/DataDonghuaDetailEpisode';
import { authSessionSlot, type AuthSession } from '../../platform/authSession/AuthSession';
import { mediaEngineSlot, type MediaEngine, type MediaPlayer } from '../../platform/mediaEngine/MediaEngine';
import { systemUiSlot, type SystemUi } from '../../platform/systemUi/SystemUi';
import { _basicAuth } from '../../services/DioService';
import type { DonghuaService } from '../../services/DonghuaService';
import { ChangeNotifier, family } from '../../state';
import { errorText } from '../../utils/AppException';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { updateOrientation } from '../drama/playback/playerOrientation';
import { donghuaServiceProvider } from './donghuaProviders';
import { ResumeGuard } from '../drama/playback/resumeGuard';

export type DonghuaVideoFit = 'contain' | 'cover';

export const VIDEO_FAILED_TEXT = 'Gagal memuat video';
export const NO_STREAM_TEXT = 'Video episode ini belum tersedia';

const SPEEDS: readonly number[] = [1.0, 1.25, 1.5, 2.0];
const LOAD_WAIT_MS = 15_000;

/** The key of one donghua player: title, episode number and resume position; equal when all three are. */
export class DetailEpisodeParams {
  constructor(
    readonly donghuaId: number,
    readonly episodeNumber: number,
    readonly startAt?: number,
  ) {}

  equals(other: DetailEpisodeParams): boolean {
    return (
      this.donghuaId === other.donghuaId &&
      this.episodeNumber === other.episodeNumber &&
      this.startAt === other.startAt
    );
  }

  get key(): string {
    return `${this.donghuaId}:${this.episodeNumber}:${this.startAt ?? ''}`;
  }
}

export interface DonghuaPlayerDeps {
  service: Pick<DonghuaService, 'detailEpisodeDonghuaApiRequest' | 'saveHistoryDonghuaApiRequest'>;
  engine?: MediaEngine;
  systemUi?: SystemUi;
  auth?: AuthSession;
  /** The stream credential sent with the media. */
  authorization?: () => string;
}

function whole(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

/** Where a resume lands on a media of this length: never past 2 s before its end, never below 0. */
export function clampResumeTarget(target: number, duration: number): number {
  return Math.max(0, Math.min(whole(target), whole(duration) - 2));
}

function log(line: string): void {
  console.debug(line);
}

type PlaybackFlags = Pick<
  DonghuaEpisodeDetailProvider,
  'isMediaOpened' | 'isPlayerReady' | 'isPreparing' | 'loadingMessage'
>;

/** Thrown inside a play sequence that a newer one (or the teardown) has overtaken; never shown. */
class Overtaken extends Error {}

/**
 * The state behind the donghua player: fetches an episode's record, plays its one stream with the stream credential,
 * resumes at a position, changes episode, and saves the position when the viewer leaves.
 *
 * Every fetch-and-play sequence carries a generation number; a newer sequence (another episode, a retry) or a
 * failure of the engine makes the older one stop at its next step, so the flags always end as the last one left them.
 */
export class DonghuaEpisodeDetailProvider extends ChangeNotifier {
  private readonly service: DonghuaPlayerDeps['service'];
  readonly donghuaId: number;
  readonly episodeNumber: number;
  readonly startAt: number | undefined;
  episodeDetail: DataDonghuaDetailEpisode | null = null;
  isLoadingEpisode = true;
  private _player!: MediaPlayer;
  private _subscriptions: Array<() => void> = [];
  isAscending = true;
  episodes: Episode[] = [];
  videoFit: DonghuaVideoFit = 'contain';
  private _isDisposed = false;
  currentPosition: number;
  totalDuration = 0;
  currentVideoUrl: string | null = null;
  isSwitchingEpisode = false;
  isFullscreen = false;
  isLocked = false;
  playbackSpeed = 1.0;
  isPiPMode = false;
  isPiPAvailable = false;
  isMediaOpened = false;
  isPlayerReady = false;
  isPreparing = true;
  loadingMessage = 'Mempersiapkan video...';
  targetSeekPosition: number;
  /** Why the player area shows its failure panel instead of a picture; null while nothing failed. */
  failureMessage: string | null = null;

  private readonly engine: MediaEngine;
  private readonly systemUi: SystemUi;
  private readonly auth: AuthSession;
  private readonly authorization: () => string;
  private _generation = 0;
  /** The episode number of the newest request, for a retry. */
  private _requestedNumber: number;
  private readonly _waits = new Set<() => void>();
  private readonly _resume = new ResumeGuard();
  private readonly _offFullscreen: () => void;

  constructor(
    donghuaId: number,
    episodeNumber: number,
    startAt: number | undefined,
    deps: DonghuaPlayerDeps,
  ) {
    super();
    this.service = deps.service;
    this.engine = deps.engine ?? mediaEngineSlot.get();
    this.systemUi = deps.systemUi ?? systemUiSlot.get();
    this.auth = deps.auth ?? authSessionSlot.get();
    this.authorization = deps.authorization ?? _basicAuth;
    this.donghuaId = donghuaId;
    this.episodeNumber = episodeNumber;
    this.startAt = startAt;
    this.currentPosition = startAt ?? 0;
    this.targetSeekPosition = startAt ?? 0;
    this._resume.arm(startAt ?? 0);
    this._requestedNumber = episodeNumber;
    log(`✅ Donghua player state: title ${donghuaId}, episode ${episodeNumber}, start ${startAt ?? '-'}`);
    this._initializePlayer();
    this._offFullscreen = this.systemUi.onFullscreenChange((fullscreen) => {
      // Esc or the system's own gesture left fullscreen: follow it.
      if (!fullscreen && this.isFullscreen) void this.exitFullscreen();
    });
    void this._fetchEpisodeDataAndPlayVideo();
  }

  override notifyListeners(): void {
    if (this._isDisposed) return;
    super.notifyListeners();
  }

  get player(): MediaPlayer {
    return this._player;
  }

  /** The surface <VideoView> draws; the web engine's player is its own surface. */
  get videoController(): MediaPlayer {
    return this._player;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  // ---- derived values --------------------------------------------------------------------------------------------

  private get currentNumber(): number | null {
    return this.episodeDetail?.current_episode?.number_episode ?? null;
  }

  get currentEpisodeTitle(): string {
    return `EP ${this.currentNumber ?? this.episodeNumber}`;
  }

  get videoQualities(): Map<string, string> {
    const link = this.episodeDetail?.current_episode?.link_720;
    return link ? new Map([['Server 1', link]]) : new Map<string, string>();
  }

  get currentQualityLabel(): string {
    if (this.currentVideoUrl === null) return 'Server 1';
    for (const [label, url] of this.videoQualities) if (url === this.currentVideoUrl) return label;
    return 'Server 1';
  }

  get speedLabel(): string {
    return `${this.playbackSpeed}x`;
  }

  private neighbour(direction: 1 | -1): number | null {
    const current = this.currentNumber;
    if (current === null) return null;
    let best: number | null = null;
    for (const e of this.episodes) {
      const n = e.number_episode;
      if ((n - current) * direction <= 0) continue;
      if (best === null || (n - best) * direction < 0) best = n;
    }
    return best;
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

  // ---- the player ------------------------------------------------------------------------------------------------

  private _initializePlayer(): void {
    this._player = this.engine.createPlayer({ title: 'donghua' });
    this._cancelStreamSubscriptions();
    const p = this._player;
    this._subscriptions = [
      p.position.subscribe((v) => {
        if (this._isDisposed) return;
        const duration = whole(p.duration.value);
        if (!this._resume.admits(whole(v), duration > 0 ? duration : Infinity)) return;
        this.currentPosition = whole(v);
      }),
      p.duration.subscribe((v) => {
        if (this._isDisposed) return;
        if (this.totalDuration === 0 && whole(v) > 0) this.totalDuration = whole(v);
      }),
      p.playing.subscribe((playing) => {
        if (this._isDisposed || !playing || this.isPlayerReady) return;
        this.markReady();
      }),
      p.buffering.subscribe((buffering) => {
        if (this._isDisposed || buffering || !this.isMediaOpened || this.isPlayerReady) return;
        if (this.failureMessage !== null) return;
        this.markReady();
      }),
      p.error.subscribe((text) => {
        if (this._isDisposed || text === '') return;
        log(`❌ Donghua media error: ${text}`);
        // The running sequence stops; the viewer gets the panel with its retry.
        this.overtake();
        this.isPlayerReady = false;
        this.isPreparing = false;
        this.isSwitchingEpisode = false;
        this.isLoadingEpisode = false;
        this.failureMessage = VIDEO_FAILED_TEXT;
        this.notifyListeners();
      }),
    ];
  }

  private markReady(): void {
    this.isPlayerReady = true;
    this.isPreparing = false;
    this.failureMessage = null;
    this.loadingMessage = 'Video siap';
    this.notifyListeners();
  }

  private _cancelStreamSubscriptions(): void {
    for (const off of this._subscriptions.splice(0)) off();
  }

  /** Makes every running sequence stale and ends its pending waits at once. */
  private overtake(): number {
    this._generation += 1;
    for (const end of [...this._waits]) end();
    return this._generation;
  }

  private check(gen: number): void {
    if (this._isDisposed || gen !== this._generation) throw new Overtaken();
  }

  private wait(ms: number, gen: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this._waits.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      this._waits.add(end);
    }).then(() => this.check(gen));
  }

  private playbackFlags(): PlaybackFlags {
    return {
      isMediaOpened: this.isMediaOpened,
      isPlayerReady: this.isPlayerReady,
      isPreparing: this.isPreparing,
      loadingMessage: this.loadingMessage,
    };
  }

  /** `before`: the flags of the media playing when the change was asked for, which a failed change restores. */
  private async _fetchEpisodeDataAndPlayVideo(
    newEpisodeNumber?: number,
    before: PlaybackFlags = this.playbackFlags(),
  ): Promise<void> {
    const gen = this.overtake();
    const number = newEpisodeNumber ?? this._requestedNumber;
    this._requestedNumber = number;
    const isChange = newEpisodeNumber !== undefined;
    if (isChange) {
      this.isSwitchingEpisode = true;
      this.isPlayerReady = false;
      this.isPreparing = true;
      this.isMediaOpened = false;
      this.targetSeekPosition = 0;
      this.currentPosition = 0;
      this._resume.release();
      this.notifyListeners();
    }
    this.isLoadingEpisode = true;
    this.notifyListeners();
    try {
      let detail: DataDonghuaDetailEpisode;
      try {
        detail = await this.service.detailEpisodeDonghuaApiRequest(this.donghuaId, number);
      } catch (error) {
        this.check(gen);
        log(`❌ Donghua episode ${number} failed: ${errorText(error)}`);
        if (isChange && this.episodeDetail) {
          Object.assign(this, before);
          this.totalDuration = whole(this._player.duration.value);
          this.currentPosition = whole(this._player.position.value);
          GlassSnackBar.showError(`Gagal memuat episode: ${errorText(error)}`);
        } else {
          this.isPreparing = false;
          this.failureMessage = VIDEO_FAILED_TEXT;
        }
        return;
      }
      this.check(gen);
      this.episodeDetail = detail;
      this.episodes = [...detail.episodes];
      this._sortEpisodes();
      const link = detail.current_episode?.link_720;
      if (!link) {
        this.currentVideoUrl = null;
        this.isPreparing = false;
        this.isPlayerReady = false;
        this.isMediaOpened = false;
        this.failureMessage = NO_STREAM_TEXT;
        // Nothing of the episode before may keep playing under the panel.
        await this._player.stop().catch(() => undefined);
        return;
      }
      this.currentVideoUrl = link;
      this.isLoadingEpisode = false;
      this.isSwitchingEpisode = true;
      this.failureMessage = null;
      this.notifyListeners();
      await this._initializeAndPlayVideo(link, gen);
    } catch (error) {
      if (!(error instanceof Overtaken)) throw error;
    } finally {
      if (!this._isDisposed && gen === this._generation) {
        this.isLoadingEpisode = false;
        this.isSwitchingEpisode = false;
        this.notifyListeners();
      }
    }
  }

  private async _initializeAndPlayVideo(url: string, gen: number): Promise<void> {
    const p = this._player;
    try {
      this.isMediaOpened = false;
      this.isPlayerReady = false;
      this.isPreparing = true;
      this.loadingMessage = 'Menghubungkan ke server...';
      this.notifyListeners();
      await p.stop();
      await this.wait(200, gen);
      this.loadingMessage = 'Memuat video...';
      this.notifyListeners();
      await p.open(url, { headers: { Authorization: this.authorization() }, autoplay: false });
      this.check(gen);
      this.isMediaOpened = true;
      this.notifyListeners();
      this.loadingMessage = 'Menyiapkan pemutar...';
      this.notifyListeners();
      if (!(await this._waitForMediaToLoad(gen))) {
        this.check(gen);
        // No duration in time: never "ready" unless the engine starts playing by itself later.
        this.failureMessage = VIDEO_FAILED_TEXT;
        return;
      }
      await p.setRate(this.playbackSpeed);
      this.check(gen);
      if (this.targetSeekPosition > 0) {
        this.loadingMessage = 'Melompat ke posisi...';
        this.notifyListeners();
        await this.wait(800, gen);
        if (whole(p.duration.value) !== 0) {
          await this._executeSeek(this.targetSeekPosition, gen);
          await this.wait(500, gen);
        }
      }
      this.loadingMessage = 'Memulai pemutaran...';
      this.notifyListeners();
      await p.play();
      await this.wait(500, gen);
      this.isPlayerReady = true;
      this.isPreparing = false;
      this.failureMessage = null;
      this.loadingMessage = 'Video siap';
      this.isSwitchingEpisode = false;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof Overtaken) throw error;
      this.check(gen);
      log(`❌ Donghua stream failed: ${errorText(error)}`);
      this.isMediaOpened = false;
      this.isSwitchingEpisode = false;
      this.isPreparing = false;
      this.failureMessage = VIDEO_FAILED_TEXT;
      this.notifyListeners();
    }
  }

  /** True once the media reports a duration; false after 15 s without one, or when the sequence is overtaken. */
  private _waitForMediaToLoad(gen: number): Promise<boolean> {
    const p = this._player;
    if (whole(p.duration.value) !== 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const finish = (loaded: boolean) => {
        clearTimeout(timer);
        off();
        this._waits.delete(end);
        resolve(loaded && !this._isDisposed && gen === this._generation);
      };
      const end = () => finish(false);
      const timer = setTimeout(end, LOAD_WAIT_MS);
      const off = p.duration.subscribe((d) => {
        if (whole(d) !== 0) finish(true);
      });
      this._waits.add(end);
    });
  }

  private async _executeSeek(target: number, gen: number): Promise<void> {
    const p = this._player;
    const duration = whole(p.duration.value);
    if (duration === 0) {
      this.targetSeekPosition = 0;
      this._resume.release();
      return;
    }
    const clamped = clampResumeTarget(target, duration);
    try {
      const wasPlaying = p.playing.value;
      if (wasPlaying) {
        await p.pause();
        await this.wait(100, gen);
      }
      await p.seek(clamped);
      await this.wait(400, gen);
      if (Math.abs(whole(p.position.value) - clamped) > 5) {
        await p.seek(clamped);
        await this.wait(300, gen);
      }
      // Both tries have answered: where the media stands now is where the viewer watches from, short or not.
      this._resume.release();
      if (wasPlaying) await p.play();
      this.targetSeekPosition = 0;
      this.currentPosition = clamped;
    } catch (error) {
      if (error instanceof Overtaken) throw error;
      log(`⚠️ Donghua seek failed: ${errorText(error)}`);
      this.targetSeekPosition = 0;
      this._resume.release();
    }
  }

  private _sortEpisodes(): void {
    const sign = this.isAscending ? 1 : -1;
    this.episodes.sort((a, b) => (a.number_episode - b.number_episode) * sign);
  }

  // ---- operations ------------------------------------------------------------------------------------------------

  initializePiP(): Promise<void> {
    this.isPiPAvailable = true;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Fetches the newest requested episode again and opens its stream, resuming where a first open wanted to. */
  retry(): void {
    if (this._isDisposed) return;
    this.failureMessage = null;
    this.isPreparing = true;
    this.isPlayerReady = false;
    this.isMediaOpened = false;
    void this._fetchEpisodeDataAndPlayVideo();
  }

  playEpisode(number: number): void {
    const entry = this.episodes.find((e) => e.number_episode === number);
    if (entry) this.playEpisodeAtPosition(entry.number_episode);
  }

  /** Changes to the episode with this number, from 0 s. */
  playEpisodeAtPosition(number: number): void {
    if (this._isDisposed) return;
    if (this.currentNumber === number && this.currentPosition === 0) return;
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
    const at = SPEEDS.indexOf(this.playbackSpeed);
    this.playbackSpeed = at >= 0 && at < SPEEDS.length - 1 ? (SPEEDS[at + 1] ?? 1.0) : 1.0;
    try {
      await this._player.setRate(this.playbackSpeed);
    } catch (error) {
      log(`⚠️ Rate change failed: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  async toggleServer(): Promise<void> {
    const urls = [...this.videoQualities.values()];
    if (urls.length <= 1) return;
    this.isSwitchingEpisode = true;
    this.notifyListeners();
    const at = this.currentVideoUrl === null ? -1 : urls.indexOf(this.currentVideoUrl);
    const next = urls[(at + 1) % urls.length] ?? urls[0] ?? '';
    this.currentVideoUrl = next;
    const gen = this.overtake();
    try {
      await this._initializeAndPlayVideo(next, gen);
    } catch (error) {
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
    this._sortEpisodes();
    this.notifyListeners();
  }

  /** Call from the button's click: the browser grants fullscreen only inside a user gesture. */
  async enterFullscreen(): Promise<void> {
    if (this.isFullscreen) return;
    this.isFullscreen = true;
    this.notifyListeners();
    await this.systemUi.enterFullscreen().catch((e: unknown) => log(`⚠️ Fullscreen refused: ${String(e)}`));
    updateOrientation(true, 'landscapeFirst', this.systemUi);
  }

  async exitFullscreen(): Promise<void> {
    if (!this.isFullscreen) return;
    this.isFullscreen = false;
    this.notifyListeners();
    await this.systemUi
      .exitFullscreen()
      .catch((e: unknown) => log(`⚠️ Fullscreen exit failed: ${String(e)}`));
    updateOrientation(false, 'landscapeFirst', this.systemUi);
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
    if (this._isDisposed) return;
    await this.saveHistory();
  }

  /** Sends the position; never throws. A length of 0 is not stored: the duration is not known yet. */
  async saveHistory(): Promise<void> {
    const user = this.auth.currentUser();
    const detail = this.episodeDetail;
    const current = detail?.current_episode;
    const url = this.currentVideoUrl;
    if (!user || !detail || !current || this.currentPosition <= 0 || !url || !user.email) return;
    if (this.totalDuration <= 0) return;
    try {
      await this.service.saveHistoryDonghuaApiRequest(
        user.uid,
        detail.id,
        current.id,
        current.number_episode,
        url,
        detail.name,
        detail.image ?? '',
        this.currentPosition,
        this.totalDuration,
      );
      log(`💾 Donghua history saved: EP ${current.number_episode} at ${this.currentPosition} s`);
    } catch (error) {
      log(`❌ Donghua history save failed: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    if (this._isDisposed) return;
    log(`🗑️ Disposing the donghua player state of title ${this.donghuaId}`);
    this._isDisposed = true;
    this.overtake();
    this._cancelStreamSubscriptions();
    this._offFullscreen();
    if (this.isFullscreen) {
      // Leaving while fullscreen must not leave the app locked in landscape.
      this.isFullscreen = false;
      void this.systemUi.exitFullscreen().catch(() => undefined);
      updateOrientation(false, 'landscapeFirst', this.systemUi);
    }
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
