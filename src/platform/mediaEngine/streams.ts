import type { EventStream, ValueStream } from './MediaEngine';

/** A set of listeners that each hear every value; one that throws is logged and the rest still hear it. */
abstract class Listeners<T> {
  protected readonly listeners = new Set<(v: T) => void>();

  protected notify(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (error) {
        console.error('❌ media listener failed', error);
      }
    }
  }

  subscribe(cb: (v: T) => void): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }
}

/** A value with change listeners; listeners hear only real changes. */
export class ValueSubject<T> extends Listeners<T> implements ValueStream<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify(next);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class EventEmitter<T> extends Listeners<T> implements EventStream<T> {
  emit(value: T): void {
    this.notify(value);
  }
}

/** The streams every media player exposes: the player sets them, the app listens. */
export abstract class PlayerStreams {
  readonly position = new ValueSubject(0);
  readonly duration = new ValueSubject(0);
  readonly playing = new ValueSubject(false);
  readonly buffering = new ValueSubject(false);
  readonly width = new ValueSubject(0);
  readonly height = new ValueSubject(0);
  readonly completed = new ValueSubject(false);
  readonly error = new EventEmitter<string>();
  readonly log = new EventEmitter<string>();
}
