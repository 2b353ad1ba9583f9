import shaka from 'shaka-player/dist/shaka-player.ui-es2021';
import 'shaka-player/dist/controls.css';
import indonesianWords from 'shaka-player/ui/locales/id.json';
import './webPlatformPlayer.css';
import serverSvg from '@material-symbols/svg-400/rounded/dns.svg?raw';
import fitScreenSvg from '@material-symbols/svg-400/rounded/fit_screen.svg?raw';
import aspectRatioSvg from '@material-symbols/svg-400/rounded/aspect_ratio.svg?raw';
import pipSvg from '@material-symbols/svg-400/rounded/picture_in_picture.svg?raw';
import storageFillSvg from '@material-symbols/svg-400/rounded/storage-fill.svg?raw';
import storageSvg from '@material-symbols/svg-400/rounded/storage.svg?raw';
import deleteSweepSvg from '@material-symbols/svg-400/rounded/delete_sweep.svg?raw';
import { allowedMediaOrigins, mayReceiveMediaHeader, mediaHeadersFor } from '../mediaEngine/mediaHosts';
import { serviceWorkerSlot } from '../serviceWorker/ServiceWorker';
import { systemUiSlot } from '../systemUi/SystemUi';
import { wakeLockSlot } from '../wakeLock/WakeLock';
import { appLifecycleSlot } from '../lifecycle/AppLifecycle';
import { PLAYBACK_SPEEDS } from '../../providers/drama/playback/speedCycle';
import { MediaCache } from './MediaCache';
import type {
  OverflowEntry,
  OverflowGlyph,
  PlatformCacheSettings,
  PlatformPlayerController,
  PlatformPlayerEngine,
  PlatformPlayerOptions,
  PlatformPlayerSource,
  PlatformVideoFit,
  PlaybackValue,
} from './PlatformPlayer';

type ShakaRequest = shaka.extern.Request;
const RequestType = shaka.net.NetworkingEngine.RequestType;
const SEEK_STEP_S = 10;
export const RETRY_TEXT = 'Video gagal diputar.';
const ENGINE_LOCALE = 'id';

function pathOf(svg: string): string {
  return /\sd="([^"]+)"/.exec(svg)?.[1] ?? '';
}

const GLYPHS: Record<OverflowGlyph, string> = {
  server: pathOf(serverSvg),
  fitScreen: pathOf(fitScreenSvg),
  aspectRatio: pathOf(aspectRatioSvg),
  pip: pathOf(pipSvg),
  storage: pathOf(storageFillSvg),
  storageOff: pathOf(storageSvg),
  deleteSweep: pathOf(deleteSweepSvg),
};

function isHls(url: string): boolean {
  return url.toLowerCase().includes('.m3u8');
}

function log(line: string): void {
  console.debug(`🎬 [platform player] ${line}`);
}

// ---- disk cache behind a scheme plugin ---------------------------------------------------------------------------

/** The cache settings of each segment request, tagged by the player that sent it. */
const cacheOf = new WeakMap<ShakaRequest, PlatformCacheSettings>();

function abortError(): shaka.util.Error {
  return new shaka.util.Error(
    shaka.util.Error.Severity.RECOVERABLE,
    shaka.util.Error.Category.PLAYER,
    shaka.util.Error.Code.OPERATION_ABORTED,
  );
}

/** The stock fetch of the player, typed as what it answers. */
function fetchOver(
  ...args: Parameters<shaka.extern.SchemePlugin>
): shaka.extern.IAbortableOperation<shaka.extern.Response> {
  return shaka.net.HttpFetchPlugin.parse(...args) as shaka.extern.IAbortableOperation<shaka.extern.Response>;
}

const cachingScheme: shaka.extern.SchemePlugin = (uri, request, type, progress, headersReceived, config) => {
  const settings = cacheOf.get(request);
  // Ranged pieces would be filed under the address of the whole; only whole segments are kept.
  const ranged = Object.keys(request.headers).some((h) => h.toLowerCase() === 'range');
  if (!settings || type !== RequestType.SEGMENT || ranged) {
    return fetchOver(uri, request, type, progress, headersReceived, config);
  }
  const cache = MediaCache.shared();
  let inner: shaka.extern.IAbortableOperation<shaka.extern.Response> | null = null;
  let aborted = false;
  const promise = cache
    .read(settings.key, uri)
    .catch(() => null)
    .then(async (hit): Promise<shaka.extern.Response> => {
      if (hit) {
        return {
          uri,
          originalUri: uri,
          data: hit.data,
          headers: hit.headers,
          fromCache: true,
          originalRequest: request,
          status: 200,
        };
      }
      if (aborted) throw abortError();
      inner = fetchOver(uri, request, type, progress, headersReceived, config);
      const response = await inner.promise;
      const data = response.data instanceof ArrayBuffer ? response.data : null;
      if (data && (response.status ?? 200) < 300) {
        // A copy: the player may transfer the original buffer to the decoder.
        void cache
          .write(settings.key, uri, { data: data.slice(0), headers: response.headers }, settings)
          .catch((error: unknown) => log(`⚠️ Segment not cached: ${String(error)}`));
      }
      return response;
    });
  return new shaka.util.AbortableOperation(promise, () => {
    aborted = true;
    return inner ? inner.abort() : Promise.resolve();
  });
};

// ---- custom overflow entries -------------------------------------------------------------------------------------

/** The instance behind each player box, so the shared menu entries reach their own player's state. */
const ownerOf = new WeakMap<Element, WebPlatformPlayerController>();

/** Overflow entries by the id they start with; one registered element may draw several (the servers). */
const ENTRY_KINDS: ReadonlyArray<[name: string, idPrefix: string]> = [
  ['kalmora_server', 'server-'],
  ['kalmora_fit_contain', 'fit-contain'],
  ['kalmora_fit_width', 'fit-width'],
  ['kalmora_pip', 'pip'],
  ['kalmora_cache', 'cache'],
  ['kalmora_clear_cache', 'clear-cache'],
];

class EntryElement extends shaka.ui.Element {
  private readonly box: HTMLElement;

  constructor(
    parent: HTMLElement,
    controls: shaka.ui.Controls,
    private readonly idPrefix: string,
  ) {
    super(parent, controls);
    this.box = document.createElement('div');
    this.box.className = 'kp-shaka-entries';
    this.box.dataset.entries = idPrefix;
    parent.appendChild(this.box);
    // The menu fires no event when it opens: its button's tap is the sign to read the state again.
    this.box.addEventListener('kp-refresh', () => this.render());
    this.render();
  }

  private render(): void {
    const host = this.box.closest('.kp-shaka');
    const owner = host ? ownerOf.get(host) : undefined;
    const entries = owner ? owner.overflowEntries().filter((e) => e.id.startsWith(this.idPrefix)) : [];
    this.box.replaceChildren(...entries.map((e) => this.button(e)));
  }

  private button(entry: OverflowEntry): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'kp-shaka-entry';
    b.setAttribute('aria-label', entry.label);
    b.dataset.entry = entry.id;
    if (entry.selected) b.setAttribute('aria-pressed', 'true');
    new shaka.ui.Icon(b, GLYPHS[entry.glyph]);
    const label = document.createElement('label');
    label.className = 'shaka-overflow-button-label shaka-simple-overflow-button-label-inline';
    const name = document.createElement('span');
    name.textContent = entry.label;
    label.appendChild(name);
    if (entry.selected) {
      const mark = document.createElement('span');
      mark.className = 'shaka-current-selection-span';
      mark.textContent = '✓';
      label.appendChild(mark);
    }
    b.appendChild(label);
    b.addEventListener('click', () => {
      entry.onSelect();
      this.controls?.hideSettingsMenus();
    });
    return b;
  }

  /** The speed's sub-menu takes the menu's place: its siblings step aside while it is open. */
  override checkAvailability(): void {
    this.box.classList.toggle('shaka-hidden', this.isSubMenuOpened);
  }

  override release(): void {
    this.box.remove();
    super.release();
  }
}

let registered = false;

function registerOnce(): void {
  if (registered) return;
  registered = true;
  shaka.polyfill.installAll();
  for (const scheme of ['http', 'https']) {
    shaka.net.NetworkingEngine.registerScheme(
      scheme,
      cachingScheme,
      shaka.net.NetworkingEngine.PluginPriority.APPLICATION,
      true,
    );
  }
  for (const [name, idPrefix] of ENTRY_KINDS) {
    shaka.ui.OverflowMenu.registerElement(
      name,
      { create: (root, controls) => new EntryElement(root, controls, idPrefix) },
      false,
    );
  }
}

// ---- one instance ------------------------------------------------------------------------------------------------

export class WebPlatformPlayerController implements PlatformPlayerController {
  readonly ready: Promise<void>;
  private readonly container: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private readonly player: shaka.Player;
  private readonly ui: shaka.ui.Overlay;
  private readonly retryBox: HTMLDivElement;
  private readonly listeners = new Set<(v: PlaybackValue) => void>();
  private readonly pipListeners = new Set<(p: boolean) => void>();
  private readonly offs: Array<() => void> = [];
  private url: string;
  private cache: PlatformCacheSettings | null;
  private fit: PlatformVideoFit;
  private buffering = true;
  private hasPlayed = false;
  private stalled = false;
  /** While set, the player is changing stream in place and its position reads 0 until the seek lands. */
  private switchingTo: number | null = null;
  private switchLoaded = false;
  private wasPlayingBeforePause = false;
  private releaseWakeLock: (() => void) | null = null;
  private inFullscreen = false;
  private disposed = false;
  /** The last position the viewer reached, where a retry starts again. */
  private lastPosition: number;

  constructor(
    private readonly source: PlatformPlayerSource,
    private readonly options: PlatformPlayerOptions,
  ) {
    registerOnce();
    this.url = source.url;
    this.cache = source.cache;
    this.fit = options.fit;
    this.lastPosition = options.startAt;

    const container = document.createElement('div');
    container.className = 'kp-shaka';
    container.dataset.testid = 'platform-player';
    // The controls' stylesheet fetches a web font unless its family is set on the player's own container.
    container.style.setProperty('--shaka-font-family', "'Poppins', system-ui, sans-serif");
    this.container = container;

    const video = document.createElement('video');
    video.playsInline = true;
    video.loop = options.loop;
    video.autoplay = false;
    video.className = 'kp-shaka-video';
    container.appendChild(video);
    this.video = video;
    ownerOf.set(container, this);
    // Labels follow the state: they are read again each time the menu is opened.
    container.addEventListener(
      'click',
      (ev) => {
        if (!(ev.target instanceof Element) || !ev.target.closest('.shaka-overflow-menu-button')) return;
        for (const box of container.querySelectorAll('.kp-shaka-entries'))
          box.dispatchEvent(new Event('kp-refresh'));
      },
      true,
    );

    const retry = document.createElement('div');
    retry.className = 'kp-shaka-retry';
    retry.hidden = true;
    retry.setAttribute('role', 'alert');
    const text = document.createElement('p');
    text.textContent = RETRY_TEXT;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Coba Lagi';
    button.addEventListener('click', () => void this.reload(this.url, this.lastPosition));
    retry.append(text, button);
    container.appendChild(retry);
    this.retryBox = retry;

    this.player = new shaka.Player();
    this.player.configure({
      streaming: {
        bufferingGoal: source.buffering.goal,
        rebufferingGoal: source.buffering.beforeStart,
        // The largest buffer the platform player takes has no counterpart here: the goal above bounds it.
      },
      playRangeStart: 0,
    });
    this.player.getNetworkingEngine()?.registerRequestFilter((type, request) => {
      const uri = request.uris[0] ?? '';
      Object.assign(request.headers, mediaHeadersFor(uri, this.source.headers));
      if (type === RequestType.SEGMENT && this.cache) cacheOf.set(request, this.cache);
    });

    this.ui = new shaka.ui.Overlay(this.player, container, video);
    // The build carries the engine's English words only; a word the Indonesian table lacks stays in English.
    const words = this.ui.getControls()?.getLocalization();
    if (words) {
      words.insert(ENGINE_LOCALE, new Map(Object.entries(indonesianWords)));
      words.changeLocale([ENGINE_LOCALE]);
    }
    this.ui.configure({
      // A phone's width holds the bar only without play and the seeks: those sit in the middle of the picture.
      controlPanelElements: [
        'mute',
        'time_and_duration',
        'spacer',
        'picture_in_picture',
        'fullscreen',
        'overflow_menu',
      ],
      bigButtons: ['seek_backward', 'play_pause', 'seek_forward'],
      // No title to show: the engine's empty top bar would take the taps on the upper part of the picture.
      topControlPanelElements: [],
      overflowMenuButtons: ['playback_rate', ...ENTRY_KINDS.map(([name]) => name)],
      addSeekBar: true,
      seekButtonDistance: SEEK_STEP_S,
      tapSeekDistance: SEEK_STEP_S,
      playbackRates: [...PLAYBACK_SPEEDS],
      seekBarColors: {
        base: 'rgba(255, 255, 255, 0.24)',
        buffered: 'rgba(255, 255, 255, 0.6)',
        played: 'rgb(255, 0, 0)',
        adBreaks: 'rgb(255, 204, 0)',
        chapters: 'rgb(255, 255, 255)',
      },
      fullScreenElement: container,
      enableFullscreenOnRotation: false,
      forceLandscapeOnFullscreen: false,
      customContextMenu: false,
      enableTooltips: false,
      showBufferingSpinner: true,
      mediaSession: { enabled: false },
      doubleClickForFullscreen: true,
      // A tap brings the controls up; once they show, a tap on the picture plays or pauses.
      singleClickForPlayAndPause: true,
    });
    this.applyFit();
    this.listen();
    this.ready = this.start();
    this.ready.catch(() => undefined);
  }

  get value(): PlaybackValue {
    const v = this.video;
    const position = this.switchingTo ?? (Number.isFinite(v.currentTime) ? v.currentTime : 0);
    const duration = Number.isFinite(v.duration) && v.duration > 0 ? v.duration : 0;
    return { position, duration, playing: !v.paused, buffering: this.buffering };
  }

  overflowEntries(): OverflowEntry[] {
    return this.disposed ? [] : this.options.overflowEntries();
  }

  private emit(): void {
    if (this.disposed) return;
    if (this.switchingTo !== null) {
      const t = this.video.currentTime;
      // Until the new stream stands where the old one was, its position reads 0: nothing of that is reported.
      if (!this.switchLoaded || !(t > 0 && Math.abs(t - this.switchingTo) < 1.5)) return;
      this.switchingTo = null;
    }
    const value = this.value;
    if (value.position > 0) this.lastPosition = value.position;
    for (const l of [...this.listeners]) l(value);
  }

  private on(target: EventTarget, name: string, fn: (ev: Event) => void): void {
    target.addEventListener(name, fn);
    this.offs.push(() => target.removeEventListener(name, fn));
  }

  private listen(): void {
    const v = this.video;
    for (const name of ['timeupdate', 'play', 'pause', 'durationchange', 'playing', 'waiting']) {
      this.on(v, name, () => this.emit());
    }
    this.on(v, 'playing', () => {
      this.hasPlayed = true;
      this.keepAwake(true);
    });
    this.on(v, 'pause', () => this.keepAwake(false));
    this.on(v, 'ended', () => this.keepAwake(false));
    this.on(v, 'loadedmetadata', () => this.applyFit());
    this.on(v, 'seeked', () => this.emit());
    this.on(v, 'enterpictureinpicture', () => this.pipChanged(true));
    this.on(v, 'leavepictureinpicture', () => this.pipChanged(false));
    this.on(this.player, 'buffering', (ev) => {
      this.buffering = (ev as Event & { buffering?: boolean }).buffering === true;
      if (this.buffering && this.hasPlayed && !this.stalled) {
        // After the first stall the player waits for more before it goes on, so a weak link stalls less often.
        this.stalled = true;
        this.player.configure('streaming.rebufferingGoal', this.source.buffering.afterStall);
      }
      this.emit();
    });
    this.on(this.player, 'error', (ev) => {
      const detail = (ev as Event & { detail?: shaka.util.Error }).detail;
      log(`❌ ${detail ? `error ${detail.code}` : 'error'}`);
      if (!detail || detail.severity === shaka.util.Error.Severity.CRITICAL) this.showRetry(true);
    });
    this.on(document, 'fullscreenchange', () => this.fullscreenChanged());
    this.offs.push(
      appLifecycleSlot.get().onChange((state) => {
        if (this.disposed) return;
        if (state === 'paused' || state === 'inactive') {
          // Android reports both on the way out, in either order: the second finds the episode paused by the
          // first, so only a playing episode sets the mark and nothing before the return clears it.
          if (!this.video.paused) {
            this.wasPlayingBeforePause = true;
            this.video.pause();
          }
        } else if (state === 'resumed') {
          const resume = this.wasPlayingBeforePause;
          this.wasPlayingBeforePause = false;
          if (resume) this.play();
        }
      }),
    );
  }

  private keepAwake(on: boolean): void {
    if (on && !this.releaseWakeLock && !this.disposed) {
      this.releaseWakeLock = wakeLockSlot.get().acquire('platform player');
    } else if (!on && this.releaseWakeLock && !this.inFullscreen) {
      this.releaseWakeLock();
      this.releaseWakeLock = null;
    }
  }

  private play(): void {
    this.video.play().catch((error: unknown) => log(`⚠️ play refused: ${String(error)}`));
  }

  private showRetry(shown: boolean): void {
    this.retryBox.hidden = !shown;
  }

  /** Progressive files pass no request filter: the service worker puts the header on them. */
  private async prepare(url: string): Promise<void> {
    if (isHls(url) || !mayReceiveMediaHeader(url)) return;
    const authorization = this.source.headers.Authorization ?? '';
    const ready = await serviceWorkerSlot
      .get()
      .prepareMedia({ mediaHosts: allowedMediaOrigins(), authorization })
      .catch(() => false);
    if (!ready) log('⚠️ Service worker not controlling the page: the file request carries no header');
  }

  private async start(): Promise<void> {
    await this.player.attach(this.video);
    await this.reload(this.url, this.options.startAt, true);
  }

  private async reload(url: string, at: number, rethrow = false): Promise<void> {
    if (this.disposed) return;
    this.showRetry(false);
    try {
      await this.prepare(url);
      if (this.disposed) return;
      await this.player.load(url, at > 0 ? at : null);
      if (this.disposed) return;
      if (this.options.autoplay) this.play();
    } catch (error) {
      if (this.disposed) return;
      log(`❌ load failed: ${describe(error)}`);
      this.showRetry(true);
      if (rethrow) throw new Error(describe(error));
    }
  }

  addListener(listener: (value: PlaybackValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    if (this.container.parentElement !== host) host.appendChild(this.container);
  }

  setFit(fit: PlatformVideoFit): void {
    this.fit = fit;
    this.applyFit();
  }

  /**
   * Contain shows the whole picture. Fill width makes the picture as wide as the box: a picture wider than the box
   * is then letterboxed like contain, and a taller one loses its top and bottom.
   */
  private applyFit(): void {
    const v = this.video;
    this.container.dataset.fit = this.fit;
    let objectFit = 'contain';
    if (this.fit === 'fitWidth') {
      const box = this.container.getBoundingClientRect();
      const picture = v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9;
      const frame = box.width > 0 && box.height > 0 ? box.width / box.height : 16 / 9;
      objectFit = picture < frame ? 'cover' : 'contain';
    }
    v.style.objectFit = objectFit;
  }

  async switchSource(url: string, cache: PlatformCacheSettings | null): Promise<void> {
    if (this.disposed) return;
    const previous = { url: this.url, cache: this.cache };
    const at = this.value.position;
    this.switchingTo = at;
    this.switchLoaded = false;
    this.url = url;
    this.cache = cache;
    try {
      await this.prepare(url);
      await this.player.load(url, at > 0 ? at : null);
      this.switchLoaded = true;
      if (at <= 0) this.switchingTo = null;
      this.play();
    } catch (error) {
      if (this.disposed) return;
      // A failed load leaves no stream at all: go back to the one that played.
      log(`❌ switch failed: ${describe(error)}`);
      this.url = previous.url;
      this.cache = previous.cache;
      this.switchingTo = null;
      await this.reload(previous.url, at);
      this.switchingTo = null;
      throw new Error(describe(error));
    }
  }

  isPipSupported(): Promise<boolean> {
    const doc = document as Document & { pictureInPictureEnabled?: boolean };
    return Promise.resolve(
      doc.pictureInPictureEnabled === true &&
        !document.fullscreenElement &&
        !this.video.disablePictureInPicture,
    );
  }

  async enterPip(): Promise<void> {
    if (document.pictureInPictureElement !== this.video) await this.video.requestPictureInPicture();
  }

  async exitPip(): Promise<void> {
    if (document.pictureInPictureElement === this.video) await document.exitPictureInPicture();
  }

  private pipChanged(inPip: boolean): void {
    if (this.disposed) return;
    for (const l of [...this.pipListeners]) l(inPip);
  }

  onPipChange(listener: (inPip: boolean) => void): () => void {
    this.pipListeners.add(listener);
    return () => this.pipListeners.delete(listener);
  }

  leaveFullscreen(): boolean {
    if (this.disposed || document.fullscreenElement !== this.container) return false;
    // The way back runs through the fullscreen change, as when the viewer taps the button.
    void document
      .exitFullscreen()
      .catch((error: unknown) => log(`⚠️ leaving fullscreen failed: ${String(error)}`));
    return true;
  }

  /** The player's own fullscreen: the screen turns to the picture's shape, stays on, and comes back upright. */
  private fullscreenChanged(): void {
    const ui = systemUiSlot.get();
    const now = document.fullscreenElement === this.container;
    if (now === this.inFullscreen || this.disposed) return;
    this.inFullscreen = now;
    if (now) {
      const v = this.video;
      const portrait = v.videoWidth > 0 && v.videoHeight > 0 && v.videoWidth / v.videoHeight < 1;
      void ui.setOrientations(
        portrait ? ['portraitUp', 'portraitDown'] : ['landscapeLeft', 'landscapeRight'],
      );
      void ui.setMode('immersiveSticky');
      this.keepAwake(true);
    } else {
      void ui.setMode('manual');
      void ui.setOrientations(['portraitUp']);
      if (this.video.paused) this.keepAwake(false);
    }
    this.applyFit();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.pipListeners.clear();
    for (const off of this.offs.splice(0)) off();
    if (this.inFullscreen) {
      this.inFullscreen = false;
      void document.exitFullscreen().catch(() => undefined);
      const ui = systemUiSlot.get();
      void ui.setMode('manual');
      void ui.setOrientations(['portraitUp']);
    }
    if (document.pictureInPictureElement === this.video)
      void document.exitPictureInPicture().catch(() => undefined);
    this.releaseWakeLock?.();
    this.releaseWakeLock = null;
    this.container.remove();
    try {
      await this.ui.destroy();
    } catch (error) {
      log(`⚠️ release failed: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof shaka.util.Error) return `Shaka error ${error.code}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

export class WebPlatformPlayerEngine implements PlatformPlayerEngine {
  create(source: PlatformPlayerSource, options: PlatformPlayerOptions): PlatformPlayerController {
    return new WebPlatformPlayerController(source, options);
  }

  clearCache(): Promise<boolean> {
    return MediaCache.shared().clear();
  }
}
