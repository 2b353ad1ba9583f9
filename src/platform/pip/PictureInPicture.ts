import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';

/**
 * Picture-in-picture as the host gives it. Answers are whatever the host sends back; the service treats anything but
 * `true` as a refusal, so an implementation never has to invent one.
 */
export interface PictureInPicture {
  enterPiP(args: { aspectRatio: number; autoEnter: boolean }): Promise<unknown>;
  exitPiP(): Promise<unknown>;
  setPiPAllowed(allowed: boolean): Promise<unknown>;
  isAvailable(): Promise<unknown>;
  /** The video element that goes into the floating window (web only; the Android host shows the whole activity). */
  registerVideo(element: HTMLVideoElement | null): void;
  /**
   * The floating window went away through the system, not through us: expanded back to the app, or, with
   * `dismissed`, closed by the viewer, which leaves the app in the background with nothing on screen.
   */
  onClosed(cb: (dismissed: boolean) => void): () => void;
  /** The host took the app into the floating window by itself (the viewer left a playing player). */
  onEntered(cb: () => void): () => void;
}

/** What the Android host tells on every change of the floating window. */
export interface PipModeChangedEvent {
  isInPiP?: unknown;
  /** With `isInPiP` false: the window was closed, not expanded (the activity was stopped when it left). */
  dismissed?: unknown;
}

/**
 * The host side of the channel "com.app.kalmoraapp/pip" (android/app/.../PipPlugin.java); Capacitor calls carry and
 * answer objects. The host tells every change of the floating window as "pipModeChanged".
 */
export interface NativePipPlugin {
  enterPiP(options: { aspectRatio: number; autoEnter: boolean }): Promise<{ value?: unknown }>;
  exitPiP(): Promise<{ value?: unknown }>;
  setPiPAllowed(options: { value: boolean }): Promise<{ value?: unknown }>;
  isAvailable(): Promise<{ value?: unknown }>;
  addListener(
    eventName: 'pipModeChanged',
    listener: (event: PipModeChangedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const PIP_CHANNEL = 'com.app.kalmoraapp/pip';

export class CapacitorPictureInPicture implements PictureInPicture {
  constructor(private readonly plugin: NativePipPlugin = registerPlugin<NativePipPlugin>(PIP_CHANNEL)) {}

  async enterPiP(args: { aspectRatio: number; autoEnter: boolean }): Promise<unknown> {
    return (await this.plugin.enterPiP(args))?.value;
  }
  async exitPiP(): Promise<unknown> {
    return (await this.plugin.exitPiP())?.value;
  }
  async setPiPAllowed(allowed: boolean): Promise<unknown> {
    return (await this.plugin.setPiPAllowed({ value: allowed }))?.value;
  }
  async isAvailable(): Promise<unknown> {
    return (await this.plugin.isAvailable())?.value;
  }
  registerVideo(): void {}

  /** The window left picture-in-picture: closed by the viewer, expanded, or left on our own request. */
  onClosed(cb: (dismissed: boolean) => void): () => void {
    return this.follow((event) => {
      if (event.isInPiP === false) cb(event.dismissed === true);
    });
  }

  /**
   * The host tells of a floating window it entered before Capacitor's "pause" reaches the page, so that the player,
   * which stops on "pause" unless it floats, keeps playing.
   */
  onEntered(cb: () => void): () => void {
    return this.follow((event) => {
      if (event.isInPiP === true) cb();
    });
  }

  private follow(cb: (event: PipModeChangedEvent) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    this.plugin
      .addListener('pipModeChanged', (event) => {
        if (!removed && event) cb(event);
      })
      .then((h) => {
        // Unsubscribed before the bridge answered: drop the listener it just made.
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => console.info('[pip] cannot follow the floating window:', String(error)));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

/** The browser's Picture-in-Picture API on the player's one video element. */
export class WebPictureInPicture implements PictureInPicture {
  private video: HTMLVideoElement | null = null;
  private readonly closedListeners = new Set<(dismissed: boolean) => void>();
  private leavingOnRequest = false;
  private allowed = true;

  constructor(private readonly doc: Document = document) {}

  // The browser pauses the element itself when its window is closed, so a leave never counts as dismissed here.
  private readonly onLeave = () => {
    if (this.video) this.video.disablePictureInPicture = !this.allowed;
    if (this.leavingOnRequest) return;
    for (const l of [...this.closedListeners]) l(false);
  };

  registerVideo(element: HTMLVideoElement | null): void {
    if (this.video === element) return;
    this.video?.removeEventListener('leavepictureinpicture', this.onLeave);
    this.video = element;
    if (element) {
      element.disablePictureInPicture = !this.allowed;
      element.addEventListener('leavepictureinpicture', this.onLeave);
    }
  }

  isAvailable(): Promise<unknown> {
    return Promise.resolve(this.doc.pictureInPictureEnabled === true && this.video !== null);
  }

  /** The app's own request: the allowed setting only keeps the browser from floating the picture by itself. */
  async enterPiP(): Promise<unknown> {
    const video = this.video;
    if (!video || !this.doc.pictureInPictureEnabled) return false;
    if (this.doc.pictureInPictureElement === video) return true;
    video.disablePictureInPicture = false;
    await video.requestPictureInPicture();
    return true;
  }

  async exitPiP(): Promise<unknown> {
    const inWindow = this.doc.pictureInPictureElement;
    if (!inWindow) return true;
    this.leavingOnRequest = true;
    let stopWaiting = () => {};
    try {
      // An element that leaves on its own meanwhile (disabled or taken out of the page) leaves the browser's exit
      // request unanswered: its leave event is the answer then.
      const left = new Promise<void>((resolve) => {
        inWindow.addEventListener('leavepictureinpicture', () => resolve(), { once: true });
        stopWaiting = resolve;
      });
      await Promise.race([this.doc.exitPictureInPicture(), left]);
    } finally {
      stopWaiting();
      this.leavingOnRequest = false;
    }
    return true;
  }

  setPiPAllowed(allowed: boolean): Promise<unknown> {
    this.allowed = allowed;
    // Disabling the element that floats would close its window; it is applied when the window goes.
    if (this.video && this.doc.pictureInPictureElement !== this.video)
      this.video.disablePictureInPicture = !allowed;
    return Promise.resolve(true);
  }

  onClosed(cb: (dismissed: boolean) => void): () => void {
    this.closedListeners.add(cb);
    return () => {
      this.closedListeners.delete(cb);
    };
  }

  /** Only the app's own request opens the browser's window. */
  onEntered(): () => void {
    return () => undefined;
  }
}

/** Answers as configured; records the calls in order. */
export class FakePictureInPicture implements PictureInPicture {
  readonly calls: string[] = [];
  /** An Error makes the call fail with it. */
  answers: { enterPiP: unknown; exitPiP: unknown; setPiPAllowed: unknown; isAvailable: unknown } = {
    enterPiP: true,
    exitPiP: true,
    setPiPAllowed: true,
    isAvailable: true,
  };
  video: HTMLVideoElement | null = null;
  private readonly closedListeners = new Set<(dismissed: boolean) => void>();
  private readonly enteredListeners = new Set<() => void>();

  private answer(name: keyof FakePictureInPicture['answers'], text: string): Promise<unknown> {
    this.calls.push(text);
    const a = this.answers[name];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }

  enterPiP(args: { aspectRatio: number; autoEnter: boolean }): Promise<unknown> {
    return this.answer('enterPiP', `enterPiP ${JSON.stringify(args)}`);
  }
  exitPiP(): Promise<unknown> {
    return this.answer('exitPiP', 'exitPiP');
  }
  setPiPAllowed(allowed: boolean): Promise<unknown> {
    return this.answer('setPiPAllowed', `setPiPAllowed ${allowed}`);
  }
  isAvailable(): Promise<unknown> {
    return this.answer('isAvailable', 'isAvailable');
  }
  registerVideo(element: HTMLVideoElement | null): void {
    this.video = element;
  }
  onClosed(cb: (dismissed: boolean) => void): () => void {
    this.closedListeners.add(cb);
    return () => {
      this.closedListeners.delete(cb);
    };
  }
  onEntered(cb: () => void): () => void {
    this.enteredListeners.add(cb);
    return () => {
      this.enteredListeners.delete(cb);
    };
  }
  /** The floating window goes through the system: closed with its ✕ (`dismissed`), or expanded. */
  close(dismissed = true): void {
    for (const l of [...this.closedListeners]) l(dismissed);
  }
  /** The system takes the app into the floating window by itself. */
  enterBySystem(): void {
    for (const l of [...this.enteredListeners]) l();
  }
}

export const pictureInPictureSlot = platformSlot<PictureInPicture>('pip', () =>
  isNativePlatform() ? new CapacitorPictureInPicture() : new WebPictureInPicture(),
);
