import { HLSParser } from '../../../utils/HLSParser';
import { errorText } from '../../../utils/AppException';
import { markFirstVideoFrame, timed } from '../../../utils/perfMarks';
import { captureDuration } from './historyRules';
import { MediaLibraryState } from './mediaLibraryState';
import { log } from './PlaybackState';
import { waitForLength, waitForPicture } from './mediaWaits';
import { wholeSeconds as whole } from './seconds';
import { whenInDocument } from './whenInDocument';
import { resumeTarget, seekToResume, type SeekRule } from './resumeSeek';

/** What the player area shows when a load ends without playback. */
export const MEDIA_FAILED_TEXT = 'Gagal memuat media';

const LOAD_WAIT_MS = 20_000;
const DIMENSION_POLL_MS = 500;
const DIMENSION_POLLS = 20;
/** How long a start waits for its view to take the element before it plays regardless. */
const VIEW_WAIT_MS = 2000;
/** Seeks the playing element as it stands; a short look at the landing, a shorter one after a second try. */
const SEEK: SeekRule = {
  endMarginS: 1,
  pauseWhilePlaying: false,
  settleMs: 300,
  retrySettleMs: 200,
  distance: 'truncatedDifference',
};

/**
 * The start-up sequence of the media-library episode player: stop what played, read an HLS master's variants, open
 * the stream with the stream credential, wait for its length and picture, seek to the resume point, play. Every step
 * of a start that a newer load has overtaken stops (the generation), so the last load started is the one that plays.
 */
export abstract class MediaLibraryStartUp extends MediaLibraryState {
  /** Some media has been opened on this player, so a stop has something to release. */
  private _mediaOpened = false;
  /** Stops watching for the first frame of the current start of playback. */
  protected _stopFrameMark: (() => void) | null = null;

  /** The position listener marks the end of an episode only when another one follows. */
  abstract get hasNextEpisode(): boolean;

  protected async heldUntilChosen(): Promise<void> {
    if (!this._playGate) return;
    log('⏸️ Ready, waiting for the viewer to choose');
    await this._playGate.opened;
  }

  protected beginLoad(): number {
    return this._generation.next();
  }

  /** A load that cannot play: say so in the player area and silence whatever was playing before. */
  protected async failMedia(gen: number): Promise<void> {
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

  protected async _initializeAndPlayVideo(url: string, gen: number = this.beginLoad()): Promise<void> {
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
      this._totalDuration = captureDuration(this._totalDuration, this._player.duration.value, 'follow');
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
    return waitForLength(
      this._player,
      this._waits,
      { timeoutMs: LOAD_WAIT_MS, known: 'any', endOnError: true },
      log,
    );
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
      await waitForPicture(this._player, this._waits, DIMENSION_POLL_MS);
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
    const target = resumeTarget(seconds, duration, SEEK.endMarginS);
    this._resume.arm(target);
    log(`⏩ Attempting seek to: ${target}`);
    log(`📊 Total duration: ${duration}`);
    log(`🎯 Target seconds: ${seconds}`);
    try {
      await seekToResume(target, SEEK, {
        player: this._player,
        wait: async (ms, what) => {
          await timed(what, () => this.wait(ms));
          return !this.stale(gen);
        },
        resume: this._resume,
        log,
      });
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
      if (!positionLocked && this._resume.admits(whole(position))) {
        this._currentPlaybackPosition = whole(position);
        this._historySchedule.touch();
      }
      const duration = p.duration.value;
      if (whole(duration) >= 1 && position >= duration && this.hasNextEpisode && !this._videoEnded) {
        this._videoEnded = true;
        log('🎬 Video ended - auto-play disabled, user must click next');
      }
    });
    this._durationSubscription = p.duration.subscribe((duration) => {
      if (this._isDisposed) return;
      this._totalDuration = captureDuration(this._totalDuration, duration, 'follow');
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
}
