import { platformSlot } from '../slot';

/** How the picture sits in the player's 16:9 box. */
export type PlatformVideoFit = 'contain' | 'fitWidth';

/** Disk cache of one source: where its pieces are filed and how much they may take. */
export interface PlatformCacheSettings {
  key: string;
  maxBytes: number;
  maxFileBytes: number;
}

/** One named alternative stream of the source, as the overflow menu lists it. */
export interface NamedStream {
  label: string;
  url: string;
}

/** Glyphs of the custom overflow entries. */
export type OverflowGlyph =
  'server' | 'fitScreen' | 'aspectRatio' | 'pip' | 'storage' | 'storageOff' | 'deleteSweep';

/** A custom entry of the player's overflow menu, built afresh each time the menu opens. */
export interface OverflowEntry {
  id: string;
  label: string;
  glyph: OverflowGlyph;
  /** Marks the entry that names what is in use (the server that plays). */
  selected?: boolean;
  onSelect: () => void;
}

export interface PlatformPlayerSource {
  url: string;
  /** Sent with every request of the stream to an origin that may receive them. */
  headers: Record<string, string>;
  /** Null: nothing of this source is cached. */
  cache: PlatformCacheSettings | null;
  /** Seconds buffered ahead, before the first picture, and after a stall. */
  buffering: { goal: number; beforeStart: number; afterStall: number };
}

export interface PlatformPlayerOptions {
  startAt: number;
  autoplay: boolean;
  loop: boolean;
  fit: PlatformVideoFit;
  /** The custom entries after the speed entry; asked for each time the overflow menu opens. */
  overflowEntries: () => OverflowEntry[];
}

/** What the player reports on every change of its playback: position, buffering, play and pause. */
export interface PlaybackValue {
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  playing: boolean;
  buffering: boolean;
}

/**
 * One instance of the platform's own player for one source. It draws its own controls, overflow menu, fullscreen
 * and picture-in-picture in the element it is attached to, and lets go of everything when released.
 */
export interface PlatformPlayerController {
  readonly value: PlaybackValue;
  /** Resolves once the player has taken the source (it may still be buffering); rejects when it cannot play it. */
  readonly ready: Promise<void>;
  /** Called on every change of the playback value. */
  addListener(listener: (value: PlaybackValue) => void): () => void;
  /** Places the player's view in `host`; a later call moves it. */
  attach(host: HTMLElement): void;
  setFit(fit: PlatformVideoFit): void;
  /** Another stream in the same instance, at the position reached. Rejects when the new stream cannot play. */
  switchSource(url: string, cache: PlatformCacheSettings | null): Promise<void>;
  isPipSupported(): Promise<boolean>;
  enterPip(): Promise<void>;
  exitPip(): Promise<void>;
  /** The floating window opened or closed, by us or by the viewer. */
  onPipChange(listener: (inPip: boolean) => void): () => void;
  /** Leaves the player's own fullscreen page when it shows; answers whether it did, so that a back goes no further. */
  leaveFullscreen(): boolean;
  /** Releases the instance; a second call does nothing. */
  dispose(): Promise<void>;
}

export interface PlatformPlayerEngine {
  create(source: PlatformPlayerSource, options: PlatformPlayerOptions): PlatformPlayerController;
  /** Empties the disk cache, with or without an instance; answers whether it was emptied. */
  clearCache(): Promise<boolean>;
  /** Fetches the engine's code ahead of a player that is about to open; a failure is left to that player. */
  preload?(): void;
}

/**
 * The player itself could not be had (its code did not arrive): there is no view of its own to show, nor its retry.
 * `ready` rejects with it.
 */
export class PlatformPlayerUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`Pemutar video tidak dapat dimuat (${cause instanceof Error ? cause.message : String(cause)})`);
    this.name = 'PlatformPlayerUnavailableError';
  }
}

const loadWebEngine = (): Promise<PlatformPlayerEngine> =>
  import('./WebPlatformPlayer').then((m) => new m.WebPlatformPlayerEngine());

/** The web player loads only when this player opens, so the start of the app never carries it. */
export class LazyWebEngine implements PlatformPlayerEngine {
  private loaded: Promise<PlatformPlayerEngine> | null = null;

  constructor(private readonly loader: () => Promise<PlatformPlayerEngine> = loadWebEngine) {}

  /** A download that failed is not kept: the next player asks for the code again. */
  private load(): Promise<PlatformPlayerEngine> {
    if (this.loaded) return this.loaded;
    const loading = this.loader();
    this.loaded = loading;
    loading.catch(() => {
      if (this.loaded === loading) this.loaded = null;
    });
    return loading;
  }

  preload(): void {
    this.load().catch(() => undefined);
  }

  create(source: PlatformPlayerSource, options: PlatformPlayerOptions): PlatformPlayerController {
    return new DeferredController(
      this.load().then((engine) => engine.create(source, options)),
      options.startAt,
    );
  }

  async clearCache(): Promise<boolean> {
    const { MediaCache } = await import('./MediaCache');
    return MediaCache.shared().clear();
  }
}

/** A controller whose real instance is still on its way; calls made meanwhile are applied once it is there. */
export class DeferredController implements PlatformPlayerController {
  private real: PlatformPlayerController | null = null;
  private host: HTMLElement | null = null;
  private fit: PlatformVideoFit | null = null;
  private disposed = false;
  private readonly listeners = new Set<(v: PlaybackValue) => void>();
  private readonly pipListeners = new Set<(inPip: boolean) => void>();
  readonly ready: Promise<void>;
  private readonly made: Promise<PlatformPlayerController>;

  constructor(
    made: Promise<PlatformPlayerController>,
    private readonly startAt: number,
  ) {
    const engineMade = made.catch((error: unknown) => {
      throw new PlatformPlayerUnavailableError(error);
    });
    this.made = engineMade.then((real) => {
      if (this.disposed) {
        void real.dispose();
        throw new Error('Pemutar sudah dilepas');
      }
      this.real = real;
      real.addListener((v) => {
        for (const l of [...this.listeners]) l(v);
      });
      real.onPipChange((p) => {
        for (const l of [...this.pipListeners]) l(p);
      });
      if (this.fit) real.setFit(this.fit);
      if (this.host) real.attach(this.host);
      return real;
    });
    this.ready = this.made.then((real) => real.ready);
    this.ready.catch(() => undefined);
  }

  get value(): PlaybackValue {
    return this.real?.value ?? { position: this.startAt, duration: 0, playing: false, buffering: true };
  }
  addListener(listener: (value: PlaybackValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(host: HTMLElement): void {
    this.host = host;
    this.real?.attach(host);
  }
  setFit(fit: PlatformVideoFit): void {
    this.fit = fit;
    this.real?.setFit(fit);
  }
  async switchSource(url: string, cache: PlatformCacheSettings | null): Promise<void> {
    await (await this.made).switchSource(url, cache);
  }
  async isPipSupported(): Promise<boolean> {
    return (await this.made).isPipSupported();
  }
  async enterPip(): Promise<void> {
    await (await this.made).enterPip();
  }
  async exitPip(): Promise<void> {
    await (await this.made).exitPip();
  }
  onPipChange(listener: (inPip: boolean) => void): () => void {
    this.pipListeners.add(listener);
    return () => this.pipListeners.delete(listener);
  }
  leaveFullscreen(): boolean {
    return this.real?.leaveFullscreen() ?? false;
  }
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.pipListeners.clear();
    await this.real?.dispose();
  }
}

export const platformPlayerSlot = platformSlot<PlatformPlayerEngine>(
  'platformPlayer',
  () => new LazyWebEngine(),
);
