import { App } from '@capacitor/app';
import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called on every change of state; returns the remover. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

abstract class LifecycleBase implements AppLifecycle {
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();
  protected current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected move(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (error) {
        console.error('❌ lifecycle listener failed', error);
      }
    }
  }
}

/** The web has no "inactive": a visible page is resumed, a hidden one paused, and pagehide detaches it. */
export class WebAppLifecycle extends LifecycleBase {
  constructor(
    private readonly doc: Document = document,
    win: Window = window,
  ) {
    super();
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () =>
      this.move(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    win.addEventListener('pagehide', () => this.move('detached'));
    // A page restored from the back-forward cache comes back to life.
    win.addEventListener('pageshow', () => {
      if (this.doc.visibilityState !== 'hidden') this.move('resumed');
    });
  }
}

/** Android: the app state change reports active/inactive; pause and resume events bracket the background. */
export class CapacitorAppLifecycle extends LifecycleBase {
  constructor() {
    super();
    void App.addListener('appStateChange', ({ isActive }) => this.move(isActive ? 'resumed' : 'inactive'));
    void App.addListener('pause', () => this.move('paused'));
    void App.addListener('resume', () => this.move('resumed'));
  }
}

export class FakeAppLifecycle extends LifecycleBase {
  set(state: AppLifecycleState): void {
    this.move(state);
  }
}

export const appLifecycleSlot = platformSlot<AppLifecycle>('lifecycle', () =>
  isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle(),
);
