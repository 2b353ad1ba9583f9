import type {
  OverflowEntry,
  PlatformCacheSettings,
  PlatformPlayerController,
  PlatformPlayerEngine,
  PlatformPlayerOptions,
  PlatformPlayerSource,
  PlatformVideoFit,
  PlaybackValue,
} from './PlatformPlayer';

/** An instance that plays nothing: tests move its playback value and read what it was asked. */
export class FakePlatformPlayerController implements PlatformPlayerController {
  value: PlaybackValue;
  fit: PlatformVideoFit;
  host: HTMLElement | null = null;
  disposeCalls = 0;
  inPip = false;
  pipSupported = true;
  /** The player shows its own fullscreen page (the viewer tapped its button). */
  fullscreen = false;
  /** Set to make `ready` (or the next switch) fail with this text. */
  readonly switches: Array<{ url: string; cache: PlatformCacheSettings | null }> = [];
  failSwitch: string | null = null;
  readonly ready: Promise<void>;
  private resolveReady!: () => void;
  private rejectReady!: (error: Error) => void;
  private readonly listeners = new Set<(v: PlaybackValue) => void>();
  private readonly pipListeners = new Set<(p: boolean) => void>();

  constructor(
    readonly source: PlatformPlayerSource,
    readonly options: PlatformPlayerOptions,
  ) {
    this.value = { position: options.startAt, duration: 0, playing: false, buffering: true };
    this.fit = options.fit;
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    this.ready.catch(() => undefined);
  }

  get disposed(): boolean {
    return this.disposeCalls > 0;
  }

  /** The custom overflow entries as they read when the menu opens now. */
  overflow(): OverflowEntry[] {
    return this.options.overflowEntries();
  }

  takeSource(): void {
    this.resolveReady();
  }
  refuseSource(message: string): void {
    this.rejectReady(new Error(message));
  }

  /** One change of the playback value, as the player reports it. */
  report(change: Partial<PlaybackValue>): void {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l(this.value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: (value: PlaybackValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(host: HTMLElement): void {
    this.host = host;
  }
  setFit(fit: PlatformVideoFit): void {
    this.fit = fit;
  }
  switchSource(url: string, cache: PlatformCacheSettings | null): Promise<void> {
    this.switches.push({ url, cache });
    if (this.failSwitch) return Promise.reject(new Error(this.failSwitch));
    return Promise.resolve();
  }
  isPipSupported(): Promise<boolean> {
    return Promise.resolve(this.pipSupported);
  }
  enterPip(): Promise<void> {
    this.setPip(true);
    return Promise.resolve();
  }
  exitPip(): Promise<void> {
    this.setPip(false);
    return Promise.resolve();
  }
  /** The viewer closes the floating window (or the player opens it). */
  setPip(inPip: boolean): void {
    this.inPip = inPip;
    for (const l of [...this.pipListeners]) l(inPip);
  }
  onPipChange(listener: (inPip: boolean) => void): () => void {
    this.pipListeners.add(listener);
    return () => this.pipListeners.delete(listener);
  }
  leaveFullscreen(): boolean {
    if (!this.fullscreen) return false;
    this.fullscreen = false;
    return true;
  }
  dispose(): Promise<void> {
    this.disposeCalls++;
    this.listeners.clear();
    // A released instance never takes its source.
    this.rejectReady(new Error('Pemutar sudah dilepas'));
    return Promise.resolve();
  }
}

export class FakePlatformPlayerEngine implements PlatformPlayerEngine {
  readonly created: FakePlatformPlayerController[] = [];
  /** Instances take their source at once unless this is off. */
  autoReady = true;
  clearResult = true;
  clearCalls = 0;

  create(source: PlatformPlayerSource, options: PlatformPlayerOptions): FakePlatformPlayerController {
    const c = new FakePlatformPlayerController(source, options);
    this.created.push(c);
    if (this.autoReady) c.takeSource();
    return c;
  }

  /** The newest instance. */
  get last(): FakePlatformPlayerController {
    const c = this.created[this.created.length - 1];
    if (!c) throw new Error('no platform player was created');
    return c;
  }

  /** Instances not yet released. */
  get live(): FakePlatformPlayerController[] {
    return this.created.filter((c) => !c.disposed);
  }

  clearCache(): Promise<boolean> {
    this.clearCalls++;
    return Promise.resolve(this.clearResult);
  }
}
