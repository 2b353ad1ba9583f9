import { App } from '@capacitor/app';
import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';

// Where back presses come from. On Android the system back button reaches Ionic, which asks for handlers through its
// `ionBackButton` event; on the web the browser's back button only moves through the session history, so the app keeps
// a spare entry on top of its own ("the sentinel") and takes a return to the entry under it as a back press.

export interface HardwareBack {
  /** Starts delivering back presses to `onBack`; returns the function that stops it. */
  start(onBack: () => void): () => void;
  /** Leaves the app (Android: closes it; web: goes past the app's own history entries). */
  exitApp(): void;
  /** Shows the current page's address where the platform has an address bar. */
  showUrl(url: string): void;
}

type EntryTag = 'kalmora-base' | 'kalmora-top';
const BASE: EntryTag = 'kalmora-base';
const TOP: EntryTag = 'kalmora-top';

function tagOf(state: unknown): EntryTag | null {
  if (state && typeof state === 'object' && 'kalmora' in state) {
    const tag = state.kalmora;
    if (tag === BASE) return BASE;
    if (tag === TOP) return TOP;
  }
  return null;
}

export class WebHistoryBack implements HardwareBack {
  private leaving = false;
  private url: string;

  constructor(
    private readonly win: Window = window,
    /** How long a departure may take before the app assumes there was nowhere to go and stays. */
    private readonly leaveGraceMs = 1500,
  ) {
    this.url = win.location.pathname + win.location.search;
  }

  start(onBack: () => void): () => void {
    const h = this.win.history;
    // After a reload the top entry is still ours and the base is still under it.
    if (tagOf(h.state) !== TOP) {
      h.replaceState({ kalmora: BASE }, '', this.url);
      h.pushState({ kalmora: TOP }, '', this.url);
    }
    const onPop = (ev: PopStateEvent) => {
      if (this.leaving) return;
      if (tagOf(ev.state) !== BASE) return;
      onBack();
      // Back in place for the next press, unless the press decided to leave the app.
      if (!this.leaving) h.pushState({ kalmora: TOP }, '', this.url);
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }

  exitApp(): void {
    if (this.leaving) return;
    this.leaving = true;
    const h = this.win.history;
    h.go(tagOf(h.state) === TOP ? -2 : -1);
    // With no page before the app the browser stays here: re-arm so back presses keep working.
    this.win.setTimeout(() => {
      this.leaving = false;
      if (tagOf(h.state) === BASE) h.pushState({ kalmora: TOP }, '', this.url);
    }, this.leaveGraceMs);
  }

  showUrl(url: string): void {
    this.url = url;
    const h = this.win.history;
    if (tagOf(h.state) === TOP) h.replaceState(h.state, '', url);
  }
}

/** Above every handler Ionic registers itself (overlays 100, menus 99, the outlet 0): we answer every press alone. */
const ION_BACK_PRIORITY = 10_000;

export class CapacitorHardwareBack implements HardwareBack {
  start(onBack: () => void): () => void {
    const onIonBack = (ev: Event) => {
      const detail = (
        ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>
      ).detail;
      // The next handler is never called: Ionic's own back behaviour (closing overlays, the outlet) stays out of it.
      detail.register(ION_BACK_PRIORITY, () => onBack());
    };
    document.addEventListener('ionBackButton', onIonBack);
    // The Android shell raises the document's back event only while the app listens for the plugin's back event.
    const listening = App.addListener('backButton', () => {});
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      void listening.then((h) => h.remove());
    };
  }

  exitApp(): void {
    void App.exitApp();
  }

  showUrl(): void {}
}

export class FakeHardwareBack implements HardwareBack {
  private onBack: (() => void) | null = null;
  exits = 0;
  readonly urls: string[] = [];

  start(onBack: () => void): () => void {
    this.onBack = onBack;
    return () => {
      if (this.onBack === onBack) this.onBack = null;
    };
  }
  exitApp(): void {
    this.exits++;
  }
  showUrl(url: string): void {
    this.urls.push(url);
  }
  /** One press of the back button. */
  press(): void {
    this.onBack?.();
  }
}

export const hardwareBackSlot = platformSlot<HardwareBack>('hardwareBack', () =>
  isNativePlatform() ? new CapacitorHardwareBack() : new WebHistoryBack(),
);
