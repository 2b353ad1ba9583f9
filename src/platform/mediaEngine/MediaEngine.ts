import { platformSlot } from '../slot';
import { WebMediaEngine } from './WebMediaEngine';

export interface ValueStream<T> {
  readonly value: T;
  subscribe(cb: (v: T) => void): () => void;
}

export interface MediaOpenOptions {
  /** Request headers for the media; they only ever reach the origins listed in MEDIA_HOSTS. */
  headers?: Record<string, string>;
  autoplay?: boolean;
  /**
   * Where playback will begin, in seconds, when the caller knows it. A start at 0 lets the engine fetch the first
   * segment ahead; anything else (or nothing) leaves the start to the seek that follows.
   */
  startAt?: number;
  /**
   * Only with `startAt` 0: an HLS stream loads its playlists and first segment, and the element gets the media only at
   * `attach()` (or the first play()), for a player prepared before anyone chose to watch: an element that has
   * buffered its start while paused starts moving late once told to play. Files open as usual.
   */
  attachLater?: boolean;
}

export interface EventStream<T> {
  subscribe(cb: (value: T) => void): () => void;
}

/**
 * One player that outlives many loads. Times are seconds; a picture width or height of 0 means "not known yet".
 */
export interface MediaPlayer {
  open(url: string, opts?: MediaOpenOptions): Promise<void>;
  /** Gives the element the media of an open made with `attachLater`; does nothing otherwise. */
  attach(): void;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  dispose(): Promise<void>;
  readonly position: ValueStream<number>;
  readonly duration: ValueStream<number>;
  readonly playing: ValueStream<boolean>;
  readonly buffering: ValueStream<boolean>;
  readonly width: ValueStream<number>;
  readonly height: ValueStream<number>;
  readonly completed: ValueStream<boolean>;
  readonly error: EventStream<string>;
  readonly log: EventStream<string>;
  /** The element shown by <VideoView>; web only, moved between layouts without being recreated. */
  readonly element: HTMLVideoElement | null;
}

export interface MediaEngine {
  createPlayer(opts?: { title?: string }): MediaPlayer;
  /** Starts loading what a first open needs (the web engine's HLS library) ahead of it; never fails. */
  preload?(): void;
}

export const mediaEngineSlot = platformSlot<MediaEngine>('mediaEngine', () => new WebMediaEngine());

export { ValueSubject, EventEmitter } from './streams';
export { FakeMediaEngine, FakeMediaPlayer, type FakeMediaPlayerOptions } from './FakeMediaEngine';
