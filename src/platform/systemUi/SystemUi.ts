import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform, logWebUnsupported } from '../native';
import { platformSlot } from '../slot';

/**
 * immersive: bars hidden until a swipe brings them back for good; immersiveSticky: bars hidden, back for a moment on a
 * swipe; edgeToEdge: bars shown over the content; manual: bars shown.
 */
export type SystemUiMode = 'immersive' | 'immersiveSticky' | 'edgeToEdge' | 'manual';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface StatusBarOptions {
  /** Light or dark icons and text. */
  style?: 'light' | 'dark';
  /** Bar colour, "#RRGGBB" (Android). */
  color?: string;
  visible?: boolean;
}

/**
 * The system bars, orientation and fullscreen. Every request is best effort: a platform that refuses one logs it and
 * the caller carries on.
 */
export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
  setStatusBar(options: StatusBarOptions): Promise<void>;
  /** The orientations allowed from now on; an empty list allows all. */
  setOrientations(orientations: DeviceOrientation[]): Promise<void>;
  /** Fullscreen of the whole app (never of the video, which moves between layouts). Call inside a user gesture. */
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  /** Told when the platform leaves or enters fullscreen by itself (Esc, system back). */
  onFullscreenChange(cb: (fullscreen: boolean) => void): () => void;
}

/** One lock type for a list of allowed orientations. */
export function lockTypeFor(orientations: DeviceOrientation[]): OrientationLockType | null {
  if (orientations.length === 0) return null;
  const land = orientations.filter((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  const port = orientations.filter((o) => o === 'portraitUp' || o === 'portraitDown');
  if (land.length > 0 && port.length > 0) return 'any';
  if (land.length === 2) return 'landscape';
  if (port.length === 2) return 'portrait';
  // Left means the device turned left: its top points left, which the screen calls landscape-primary.
  const only = orientations[0];
  if (only === 'landscapeLeft') return 'landscape-primary';
  if (only === 'landscapeRight') return 'landscape-secondary';
  if (only === 'portraitDown') return 'portrait-secondary';
  return 'portrait-primary';
}

function appRoot(doc: Document): HTMLElement {
  return doc.getElementById('root') ?? doc.documentElement;
}

abstract class DomFullscreen {
  constructor(protected readonly doc: Document) {}

  async enterFullscreen(): Promise<void> {
    if (this.doc.fullscreenElement || !this.doc.fullscreenEnabled) return;
    try {
      await appRoot(this.doc).requestFullscreen({ navigationUI: 'hide' });
    } catch (error) {
      console.info('[systemUi] fullscreen refused:', String(error));
    }
  }

  async exitFullscreen(): Promise<void> {
    if (!this.doc.fullscreenElement) return;
    try {
      await this.doc.exitFullscreen();
    } catch (error) {
      console.info('[systemUi] leaving fullscreen failed:', String(error));
    }
  }

  onFullscreenChange(cb: (fullscreen: boolean) => void): () => void {
    const fn = () => cb(this.doc.fullscreenElement !== null);
    this.doc.addEventListener('fullscreenchange', fn);
    return () => this.doc.removeEventListener('fullscreenchange', fn);
  }
}

export class WebSystemUi extends DomFullscreen implements SystemUi {
  private loggedMode = false;
  private loggedBar = false;

  constructor(doc: Document = document) {
    super(doc);
  }

  setMode(): Promise<void> {
    if (!this.loggedMode) logWebUnsupported('system UI mode');
    this.loggedMode = true;
    return Promise.resolve();
  }

  setStatusBar(): Promise<void> {
    if (!this.loggedBar) logWebUnsupported('status bar');
    this.loggedBar = true;
    return Promise.resolve();
  }

  async setOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (t: string) => Promise<void>; unlock?: () => void }) | undefined;
    const type = lockTypeFor(orientations);
    try {
      if (type === null) orientation?.unlock?.();
      else if (orientation?.lock) await orientation.lock(type);
      else logWebUnsupported('screen orientation');
    } catch (error) {
      // Chromium only locks in fullscreen on phones and not at all on a desktop.
      console.info('[systemUi] orientation lock refused:', String(error));
    }
  }
}

/** The app's own plugin (android/app/.../SystemBarsPlugin.java): both system bars, which the status-bar plugin is not. */
export interface NativeSystemBarsPlugin {
  setMode(options: { mode: SystemUiMode }): Promise<void>;
}

/** Not "SystemBars": Capacitor's own plugin has that name. */
export const SYSTEM_BARS_PLUGIN = 'KalmoraSystemBars';

export class CapacitorSystemUi extends DomFullscreen implements SystemUi {
  constructor(
    doc: Document = document,
    private readonly systemBars: NativeSystemBarsPlugin = registerPlugin<NativeSystemBarsPlugin>(
      SYSTEM_BARS_PLUGIN,
    ),
  ) {
    super(doc);
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    try {
      // The page draws under the status bar unless the bars are simply shown.
      await StatusBar.setOverlaysWebView({ overlay: mode !== 'manual' });
      await this.systemBars.setMode({ mode });
    } catch (error) {
      console.info('[systemUi] system UI mode refused:', String(error));
    }
  }

  async setStatusBar(options: StatusBarOptions): Promise<void> {
    try {
      if (options.style)
        await StatusBar.setStyle({ style: options.style === 'light' ? Style.Dark : Style.Light });
      if (options.color) await StatusBar.setBackgroundColor({ color: options.color });
      if (options.visible === true) await StatusBar.show();
      if (options.visible === false) await StatusBar.hide();
    } catch (error) {
      console.info('[systemUi] status bar refused:', String(error));
    }
  }

  async setOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const type = lockTypeFor(orientations);
    try {
      if (type === null) await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: type });
    } catch (error) {
      console.info('[systemUi] orientation lock refused:', String(error));
    }
  }
}

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  fullscreen = false;
  private readonly listeners = new Set<(f: boolean) => void>();

  setMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`mode ${mode}`);
    return Promise.resolve();
  }
  setStatusBar(options: StatusBarOptions): Promise<void> {
    this.calls.push(`statusBar ${JSON.stringify(options)}`);
    return Promise.resolve();
  }
  setOrientations(orientations: DeviceOrientation[]): Promise<void> {
    this.calls.push(`orientations ${orientations.join(',')}`);
    return Promise.resolve();
  }
  enterFullscreen(): Promise<void> {
    this.calls.push('enterFullscreen');
    this.fullscreen = true;
    return Promise.resolve();
  }
  exitFullscreen(): Promise<void> {
    this.calls.push('exitFullscreen');
    this.fullscreen = false;
    return Promise.resolve();
  }
  onFullscreenChange(cb: (fullscreen: boolean) => void): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }
  /** The platform leaves fullscreen by itself (Esc). */
  leaveFullscreenBySystem(): void {
    this.fullscreen = false;
    for (const l of [...this.listeners]) l(false);
  }
}

export const systemUiSlot = platformSlot<SystemUi>('systemUi', () =>
  isNativePlatform() ? new CapacitorSystemUi() : new WebSystemUi(),
);
