import type { DataDonghuaDetailEpisode, Episode } from '../../models/donghua/DataDonghuaDetailEpisode';
import { authSessionSlot, type AuthSession } from '../../platform/authSession/AuthSession';
import { mediaEngineSlot, type MediaEngine, type MediaPlayer } from '../../platform/mediaEngine/MediaEngine';
import { systemUiSlot, type SystemUi } from '../../platform/systemUi/SystemUi';
import { _basicAuth } from '../../services/DioService';
import type { DonghuaService } from '../../services/DonghuaService';
import { errorText } from '../../utils/AppException';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { sortByNumber } from '../drama/playback/episodeOrder';
import { captureDuration } from '../drama/playback/historyRules';
import { waitForLength } from '../drama/playback/mediaWaits';
import { log, PlaybackState } from '../drama/playback/PlaybackState';
import { ResumeGuard } from '../drama/playback/resumeGuard';
import { resumeTarget, seekToResume, type SeekRule } from '../drama/playback/resumeSeek';
import { wholeSeconds } from '../drama/playback/seconds';

export type DonghuaVideoFit = 'contain' | 'cover';

export const VIDEO_FAILED_TEXT = 'Gagal memuat video';
export const NO_STREAM_TEXT = 'Video episode ini belum tersedia';

const LOAD_WAIT_MS = 15_000;
/** A playing element is paused around the seek, which is given longer to land than in the drama player. */
const SEEK: SeekRule = {
  endMarginS: 2,
  pauseWhilePlaying: true,
  settleMs: 400,
  retrySettleMs: 300,
  distance: 'wholePosition',
};

export interface DonghuaPlayerDeps {
  service: Pick<DonghuaService, 'detailEpisodeDonghuaApiRequest' | 'saveHistoryDonghuaApiRequest'>;
  engine?: MediaEngine;
  systemUi?: SystemUi;
  auth?: AuthSession;
  /** The stream credential sent with the media. */
  authorization?: () => string;
}

const whole = wholeSeconds;

/** Where a resume lands on a media of this length: never past 2 s before its end, never below 0. */
export function clampResumeTarget(target: number, duration: number): number {
  return resumeTarget(target, duration, SEEK.endMarginS);
}

type PlaybackFlags = Pick<
  DonghuaPlaySequence,
  'isMediaOpened' | 'isPlayerReady' | 'isPreparing' | 'loadingMessage'
>;

/** Thrown inside a play sequence that a newer one (or the teardown) has overtaken; never shown. */
export class Overtaken extends Error {}

/**
 * The fields of the donghua player and its play sequence: the player's listeners, the fetch of an episode's record,
 * the open of its stream with the resume seek. Every sequence carries a generation number; a newer sequence (another
 * episode, a retry) or a failure of the engine makes the older one stop at its next step, so the flags always end as
 * the last one left them.
 */
export abstract class DonghuaPlaySequence extends PlaybackState {
  protected readonly service: DonghuaPlayerDeps['service'];
  readonly donghuaId: number;
  readonly episodeNumber: number;
  readonly startAt: number | undefined;
  episodeDetail: DataDonghuaDetailEpisode | null = null;
  isLoadingEpisode = true;
  protected _player!: MediaPlayer;
  protected _subscriptions: Array<() => void> = [];
  isAscending = true;
  episodes: Episode[] = [];
  videoFit: DonghuaVideoFit = 'contain';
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

  protected readonly engine: MediaEngine;
  protected readonly systemUi: SystemUi;
  protected readonly auth: AuthSession;
  protected readonly authorization: () => string;
  /** The episode number of the newest request, for a retry. */
  protected _requestedNumber: number;
  private readonly _resume = new ResumeGuard();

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
        this.totalDuration = captureDuration(this.totalDuration, v, 'first');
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

  protected markReady(): void {
    this.isPlayerReady = true;
    this.isPreparing = false;
    this.failureMessage = null;
    this.loadingMessage = 'Video siap';
    this.notifyListeners();
  }

  protected _cancelStreamSubscriptions(): void {
    for (const off of this._subscriptions.splice(0)) off();
  }

  /** Makes every running sequence stale and ends its pending waits at once. */
  protected overtake(): number {
    const gen = this._generation.next();
    this._waits.endAll();
    return gen;
  }

  protected check(gen: number): void {
    if (this.stale(gen)) throw new Overtaken();
  }

  /** A pause of the sequence `gen`; it stops there when a newer one has overtaken it meanwhile. */
  protected pause(ms: number, gen: number): Promise<void> {
    return this.wait(ms).then(() => this.check(gen));
  }

  protected playbackFlags(): PlaybackFlags {
    return {
      isMediaOpened: this.isMediaOpened,
      isPlayerReady: this.isPlayerReady,
      isPreparing: this.isPreparing,
      loadingMessage: this.loadingMessage,
    };
  }

  /** `before`: the flags of the media playing when the change was asked for, which a failed change restores. */
  protected async _fetchEpisodeDataAndPlayVideo(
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
      if (!this.stale(gen)) {
        this.isLoadingEpisode = false;
        this.isSwitchingEpisode = false;
        this.notifyListeners();
      }
    }
  }

  protected async _initializeAndPlayVideo(url: string, gen: number): Promise<void> {
    const p = this._player;
    try {
      this.isMediaOpened = false;
      this.isPlayerReady = false;
      this.isPreparing = true;
      this.loadingMessage = 'Menghubungkan ke server...';
      this.notifyListeners();
      await p.stop();
      await this.pause(200, gen);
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
        await this.pause(800, gen);
        if (whole(p.duration.value) !== 0) {
          await this._executeSeek(this.targetSeekPosition, gen);
          await this.pause(500, gen);
        }
      }
      this.loadingMessage = 'Memulai pemutaran...';
      this.notifyListeners();
      await p.play();
      await this.pause(500, gen);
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
  private async _waitForMediaToLoad(gen: number): Promise<boolean> {
    const rule = { timeoutMs: LOAD_WAIT_MS, known: 'wholeSecond', endOnError: false } as const;
    const loaded = await waitForLength(this._player, this._waits, rule);
    return loaded && !this.stale(gen);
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
      await seekToResume(clamped, SEEK, {
        player: p,
        wait: (ms) => this.pause(ms, gen).then(() => true),
        resume: this._resume,
        log: () => {},
      });
      this.targetSeekPosition = 0;
      this.currentPosition = clamped;
    } catch (error) {
      if (error instanceof Overtaken) throw error;
      log(`⚠️ Donghua seek failed: ${errorText(error)}`);
      this.targetSeekPosition = 0;
      this._resume.release();
    }
  }

  protected _sortEpisodes(): void {
    sortByNumber(this.episodes, this.isAscending);
  }
}
