import type { EventStream, ValueStream } from './MediaEngine';

/** A value with change listeners; listeners hear only real changes. */
export class ValueSubject<T> implements ValueStream<T> {
  private readonly listeners = new Set<(v: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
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

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class EventEmitter<T> implements EventStream<T> {
  private readonly listeners = new Set<(v: T) => void>();

  emit(value: T): void {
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
