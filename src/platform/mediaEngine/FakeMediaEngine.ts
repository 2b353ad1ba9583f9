import type { MediaEngine, MediaOpenOptions, MediaPlayer } from './MediaEngine';
import { PlayerStreams } from './streams';

export interface FakeMediaPlayerOptions {
  /** Where a seek lands, given its target; by default exactly on it. */
  seekLandsAt?: (target: number) => number;
  /** Called after each open (after `attach()` for an open with `attachLater`), e.g. to report a duration. */
  onOpen?: (player: FakeMediaPlayer, url: string, opts: MediaOpenOptions) => void;
  /** false: play() is recorded but never settles, as on an element that never gets a picture to start from. */
  playSettles?: boolean;
  /** The element views show, for tests of what they do with it; none by default. */
  element?: () => HTMLVideoElement;
}

/** An in-memory player: records every command; tests drive its values. */
export class FakeMediaPlayer extends PlayerStreams implements MediaPlayer {
  readonly element: HTMLVideoElement | null;

  /** Every command in order, e.g. "open <url>", "seek 754", "rate 1.5". */
  readonly calls: string[] = [];
  readonly opened: Array<{ url: string; opts: MediaOpenOptions }> = [];
  disposed = false;
  rate = 1;
  /** The open hook of an open made with `attachLater`, run at `attach()`. */
  private pendingAttach: (() => void) | null = null;
  /** Makes the next commands of this name fail. */
  readonly failing = new Set<'open' | 'play' | 'pause' | 'seek' | 'stop' | 'rate'>();

  constructor(
    readonly title: string | undefined,
    private readonly options: FakeMediaPlayerOptions = {},
  ) {
    super();
    this.element = options.element?.() ?? null;
  }

  private command(name: 'open' | 'play' | 'pause' | 'seek' | 'stop' | 'rate', text: string): void {
    if (this.disposed) throw new Error(`${name} on a disposed player`);
    this.calls.push(text);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  get lastUrl(): string | undefined {
    return this.opened.at(-1)?.url;
  }

  open(url: string, opts: MediaOpenOptions = {}): Promise<void> {
    try {
      this.command('open', `open ${url}`);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.opened.push({ url, opts });
    this.position.set(0);
    this.duration.set(0);
    this.width.set(0);
    this.height.set(0);
    this.completed.set(false);
    const loaded = () => this.options.onOpen?.(this, url, opts);
    this.pendingAttach = null;
    if (opts.attachLater) this.pendingAttach = loaded;
    else loaded();
    return Promise.resolve();
  }

  attach(): void {
    const loaded = this.pendingAttach;
    if (!loaded || this.disposed) return;
    this.pendingAttach = null;
    this.calls.push('attach');
    loaded();
  }

  private run(
    name: 'play' | 'pause' | 'seek' | 'stop' | 'rate',
    text: string,
    effect: () => void,
  ): Promise<void> {
    try {
      this.command(name, text);
      effect();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  stop(): Promise<void> {
    return this.run('stop', 'stop', () => {
      this.pendingAttach = null;
      this.playing.set(false);
    });
  }

  play(): Promise<void> {
    this.attach();
    if (this.options.playSettles === false) {
      this.calls.push('play');
      return new Promise<void>(() => {});
    }
    return this.run('play', 'play', () => this.playing.set(true));
  }

  pause(): Promise<void> {
    return this.run('pause', 'pause', () => this.playing.set(false));
  }

  seek(seconds: number): Promise<void> {
    return this.run('seek', `seek ${seconds}`, () => {
      this.position.set(this.options.seekLandsAt ? this.options.seekLandsAt(seconds) : seconds);
    });
  }

  setRate(rate: number): Promise<void> {
    return this.run('rate', `rate ${rate}`, () => {
      this.rate = rate;
    });
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return Promise.resolve();
  }

  /** A loaded stream: its duration and picture size. */
  load(duration: number, width = 1280, height = 720): void {
    this.duration.set(duration);
    this.width.set(width);
    this.height.set(height);
  }
}

export class FakeMediaEngine implements MediaEngine {
  readonly players: FakeMediaPlayer[] = [];

  constructor(private readonly options: FakeMediaPlayerOptions = {}) {}

  createPlayer(opts: { title?: string } = {}): FakeMediaPlayer {
    const p = new FakeMediaPlayer(opts.title, this.options);
    this.players.push(p);
    return p;
  }

  get last(): FakeMediaPlayer {
    const p = this.players.at(-1);
    if (!p) throw new Error('no player created');
    return p;
  }
}
