import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';

/**
 * Keeps the screen on while anyone holds it. Holders are counted, so the player screen and the playing video can
 * each hold it without one releasing the other's.
 */
export interface WakeLock {
  /** Returns the release; calling it twice releases once. */
  acquire(reason: string): () => void;
  readonly held: boolean;
}

abstract class CountedWakeLock implements WakeLock {
  private count = 0;

  get held(): boolean {
    return this.count > 0;
  }

  acquire(reason: string): () => void {
    this.count++;
    if (this.count === 1) this.run(() => this.turnOn(), `keep awake (${reason})`);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.count--;
      if (this.count === 0) this.run(() => this.turnOff(), 'allow sleep');
    };
  }

  private run(step: () => Promise<void>, what: string): void {
    step().catch((error: unknown) => console.info(`[wakeLock] ${what} refused:`, String(error)));
  }

  protected abstract turnOn(): Promise<void>;
  protected abstract turnOff(): Promise<void>;
}

export class WebWakeLock extends CountedWakeLock {
  private sentinel: WakeLockSentinel | null = null;

  constructor(private readonly doc: Document = document) {
    super();
    // The browser drops the lock whenever the page is hidden; take it again on return.
    doc.addEventListener('visibilitychange', () => {
      if (
        this.held &&
        doc.visibilityState === 'visible' &&
        (this.sentinel === null || this.sentinel.released)
      ) {
        this.turnOn().catch((error: unknown) =>
          console.info('[wakeLock] keep awake refused:', String(error)),
        );
      }
    });
  }

  protected async turnOn(): Promise<void> {
    const api = (globalThis.navigator as Navigator | undefined)?.wakeLock;
    if (!api || this.doc.visibilityState !== 'visible') return;
    const sentinel = await api.request('screen');
    if (!this.held) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
  }

  protected async turnOff(): Promise<void> {
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) await s.release();
  }
}

export class CapacitorWakeLock extends CountedWakeLock {
  protected turnOn(): Promise<void> {
    return KeepAwake.keepAwake();
  }
  protected turnOff(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}

export class FakeWakeLock extends CountedWakeLock {
  /** "on" / "off" as the lock changes. */
  readonly changes: string[] = [];
  protected turnOn(): Promise<void> {
    this.changes.push('on');
    return Promise.resolve();
  }
  protected turnOff(): Promise<void> {
    this.changes.push('off');
    return Promise.resolve();
  }
}

export const wakeLockSlot = platformSlot<WakeLock>('wakeLock', () =>
  isNativePlatform() ? new CapacitorWakeLock() : new WebWakeLock(),
);
