import type { default as HlsType, ErrorData } from 'hls.js';
import type { MediaEngine, MediaOpenOptions, MediaPlayer } from './MediaEngine';
import { PlayerStreams } from './streams';
import { allowedMediaOrigins, mayReceiveMediaHeader } from './mediaHosts';
import { serviceWorkerSlot } from '../serviceWorker/ServiceWorker';

type HlsModule = typeof import('hls.js');

let hlsModule: Promise<HlsModule> | null = null;

/** hls.js is only needed once an HLS stream opens, so it stays out of the start bundle. */
function loadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js').catch((error: unknown) => {
    hlsModule = null;
    throw error;
  });
  return hlsModule;
}

function isHlsUrl(url: string): boolean {
  return url.toLowerCase().includes('.m3u8');
}

function finiteOrZero(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export class WebMediaPlayer extends PlayerStreams implements MediaPlayer {
  readonly element: HTMLVideoElement;

  private hls: HlsType | null = null;
  /** An HLS load opened with `attachLater` whose element has not been given the media yet. */
  private attachPending = false;
  /** Bumped by every open/stop so that a slow step of an older open leaves the element alone. */
  private generation = 0;
  private disposed = false;
  private readonly offs: Array<() => void> = [];

  constructor(private readonly title = '') {
    super();
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.controls = false;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    if (title) v.setAttribute('aria-label', title);
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.style.background = '#000';
    this.element = v;
    const on = (name: keyof HTMLMediaElementEventMap, fn: () => void) => {
      v.addEventListener(name, fn);
      this.offs.push(() => v.removeEventListener(name, fn));
    };
    on('timeupdate', () => this.position.set(finiteOrZero(v.currentTime)));
    on('seeked', () => this.position.set(finiteOrZero(v.currentTime)));
    const durationChanged = () => this.duration.set(finiteOrZero(v.duration));
    on('durationchange', durationChanged);
    on('loadedmetadata', () => {
      durationChanged();
      this.sizeChanged();
    });
    on('resize', () => this.sizeChanged());
    on('playing', () => {
      this.playing.set(true);
      this.buffering.set(false);
    });
    on('play', () => this.playing.set(true));
    on('pause', () => this.playing.set(false));
    on('waiting', () => this.buffering.set(true));
    on('canplay', () => this.buffering.set(false));
    on('seeking', () => this.completed.set(false));
    on('ended', () => {
      this.playing.set(false);
      this.completed.set(true);
    });
    on('error', () => {
      // A cleared source reports an error too; only a load of ours counts.
      if (!v.getAttribute('src') || this.hls) return;
      const err = v.error;
      this.emitError(`Media error ${err?.code ?? '?'}${err?.message ? `: ${err.message}` : ''}`);
    });
  }

  /** How many variants hls.js knows for the current HLS load (0 for files); for diagnostics. */
  get levelCount(): number {
    return this.hls?.levels.length ?? 0;
  }

  private sizeChanged(): void {
    this.width.set(this.element.videoWidth || 0);
    this.height.set(this.element.videoHeight || 0);
  }

  private line(text: string): void {
    this.log.emit(this.title ? `[${this.title}] ${text}` : text);
  }

  private emitError(message: string): void {
    this.line(`❌ ${message}`);
    this.error.emit(message);
  }

  private resetValues(): void {
    this.position.set(0);
    this.duration.set(0);
    this.playing.set(false);
    this.buffering.set(false);
    this.width.set(0);
    this.height.set(0);
    this.completed.set(false);
  }

  private detach(): void {
    this.attachPending = false;
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
    const v = this.element;
    if (v.getAttribute('src') !== null || v.currentSrc) {
      v.pause();
      v.removeAttribute('src');
      v.load();
    }
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error('Player sudah dilepas');
  }

  async open(url: string, opts: MediaOpenOptions = {}): Promise<void> {
    this.assertUsable();
    const gen = ++this.generation;
    this.detach();
    this.resetValues();
    const headers = opts.headers ?? {};
    const withHeader = Object.keys(headers).length > 0 && mayReceiveMediaHeader(url);
    if (Object.keys(headers).length > 0 && !withHeader)
      this.line('⚠️ Media origin not in MEDIA_HOSTS: opened without headers');
    const v = this.element;
    if (isHlsUrl(url)) {
      const { default: Hls } = await loadHls();
      if (gen !== this.generation || this.disposed) return;
      if (!Hls.isSupported()) {
        if (v.canPlayType('application/vnd.apple.mpegurl')) {
          this.line('⚠️ hls.js unsupported: native HLS without headers');
          v.src = url;
          if (opts.autoplay) await this.play();
          return;
        }
        throw new Error('HLS tidak didukung di perangkat ini');
      }
      const attachLater = opts.attachLater === true && opts.startAt === 0;
      const hls = new Hls({
        // For a start at the beginning, the first segment is asked for as soon as its playlist is in, not only once
        // the element's media source has opened: on a page that is still mounting, the source opens after the
        // playlist, and hls.js would otherwise wait for its next tick (100 ms) to start the segment that the first
        // picture needs. Not for a resume: the segment fetched ahead would be the first one, and the seek that
        // follows could land on it instead of the resume point.
        startFragPrefetch: opts.startAt === 0,
        xhrSetup: (xhr: XMLHttpRequest, requestUrl: string) => {
          // Every playlist and segment request, each checked on its own: a playlist may point anywhere.
          if (!withHeader || !mayReceiveMediaHeader(requestUrl)) return;
          xhr.open('GET', requestUrl, true);
          for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        },
      });
      this.hls = hls;
      let recovered = false;
      hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
        if (this.hls !== hls || !data.fatal) return;
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
          recovered = true;
          this.line('⚠️ HLS media error, recovering');
          hls.recoverMediaError();
          return;
        }
        const status = data.response?.code;
        this.emitError(`HLS ${data.type}: ${data.details}${status ? ` (HTTP ${status})` : ''}`);
      });
      if (opts.autoplay) {
        hls.once(Hls.Events.MANIFEST_PARSED, () => {
          if (this.hls === hls)
            this.play().catch((e: unknown) => this.line(`⚠️ autoplay refused: ${String(e)}`));
        });
      }
      if (attachLater) {
        // hls.js loads the playlists and, with the prefetch above, the first segment without an element.
        this.attachPending = true;
        hls.loadSource(url);
        this.line('📖 HLS opened, media attached later');
        return;
      }
      hls.attachMedia(v);
      hls.loadSource(url);
      this.line(`📖 HLS opened`);
      return;
    }
    if (withHeader) {
      // Progressive files go through the service worker, which alone can put the header on the element's requests.
      const authorization = headers.Authorization ?? headers.authorization ?? '';
      const ready = await serviceWorkerSlot
        .get()
        .prepareMedia({ mediaHosts: allowedMediaOrigins(), authorization })
        .catch(() => false);
      if (gen !== this.generation || this.disposed) return;
      if (!ready)
        this.line('⚠️ Service worker not controlling the page: the media request carries no header');
    }
    v.src = url;
    v.load();
    this.line('📖 File opened');
    if (opts.autoplay) await this.play();
  }

  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation++;
    this.detach();
    this.resetValues();
    return Promise.resolve();
  }

  attach(): void {
    if (this.disposed || !this.attachPending || !this.hls) return;
    this.attachPending = false;
    this.hls.attachMedia(this.element);
  }

  async play(): Promise<void> {
    this.assertUsable();
    this.attach();
    try {
      await this.element.play();
    } catch (error) {
      // A newer load or a pause interrupting play() is not a failure of the player.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  pause(): Promise<void> {
    this.assertUsable();
    this.element.pause();
    return Promise.resolve();
  }

  seek(seconds: number): Promise<void> {
    this.assertUsable();
    const target = Math.max(0, seconds);
    this.element.currentTime = target;
    this.position.set(target);
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    this.assertUsable();
    this.element.playbackRate = rate;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation++;
    this.detach();
    this.disposed = true;
    for (const off of this.offs.splice(0)) off();
    this.element.remove();
    return Promise.resolve();
  }
}

export class WebMediaEngine implements MediaEngine {
  createPlayer(opts: { title?: string } = {}): MediaPlayer {
    return new WebMediaPlayer(opts.title);
  }

  preload(): void {
    loadHls().catch(() => {});
  }
}
