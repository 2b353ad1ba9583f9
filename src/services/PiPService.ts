import { pictureInPictureSlot, type PictureInPicture } from '../platform/pip/PictureInPicture';

/**
 * The app's one way into picture-in-picture. It remembers whether the app believes it is in the floating window:
 * set by a confirmed enter or when the host enters by itself, cleared by a confirmed exit or when the window goes
 * through the system.
 */
export class PiPService {
  private static _instance: PiPService | null = null;

  private _isInPiP = false;
  private readonly listeners = new Set<() => void>();
  private readonly dismissListeners = new Set<() => void>();

  /** Always the same object, made on first use. */
  constructor() {
    if (PiPService._instance) return PiPService._instance;
    this.host.onEntered(() => {
      if (this._isInPiP) return;
      this._isInPiP = true;
      console.debug('🎬 PiP entered by the system');
      this.emit();
    });
    this.host.onClosed((dismissed) => {
      if (this._isInPiP) {
        this._isInPiP = false;
        console.debug(
          dismissed ? '🎬 PiP window closed by the viewer' : '🎬 PiP window expanded by the viewer',
        );
        this.emit();
      }
      // Told even when the enter was missed: the sound must stop either way.
      if (dismissed) this.call(this.dismissListeners);
    });
    PiPService._instance = this;
  }

  private get host(): PictureInPicture {
    return pictureInPictureSlot.get();
  }

  static get instance(): PiPService {
    return new PiPService();
  }

  /** Forgets the process-wide instance, so that the next one uses the installed fake. */
  static resetForTests(): void {
    PiPService._instance = null;
  }

  get isInPiP(): boolean {
    return this._isInPiP;
  }

  /** Told whenever `isInPiP` changes. */
  onChange(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }

  /**
   * Told when the viewer closed the floating window with its ✕: the app is then in the background with nothing on
   * screen, which the lifecycle reports only as inactive.
   */
  onDismissed(cb: () => void): () => void {
    this.dismissListeners.add(cb);
    return () => {
      this.dismissListeners.delete(cb);
    };
  }

  private emit(): void {
    this.call(this.listeners);
  }

  private call(listeners: Set<() => void>): void {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (error) {
        console.error('❌ PiP listener failed', error);
      }
    }
  }

  private video: HTMLVideoElement | null = null;

  /**
   * The element that goes into the floating window; the newest player's wins. The window belongs to the player whose
   * element is registered: another player taking its place starts in its own layout, not in the floating one.
   */
  registerVideo(element: HTMLVideoElement | null): void {
    if (this.video !== null && this.video !== element) this.leaveWithOwner();
    this.video = element;
    this.host.registerVideo(element);
  }

  /** Forgets the element only when it is still the registered one; a window it is showing closes with it. */
  unregisterVideo(element: HTMLVideoElement | null): void {
    if (element === null || this.video !== element) return;
    this.registerVideo(null);
  }

  /**
   * The player that entered picture-in-picture is going. Its window goes with it whatever the host answers: a host
   * that loses the element mid-exit may never answer, and a flag left set would put the next player in the bare
   * picture layout.
   */
  private leaveWithOwner(): void {
    if (!this._isInPiP) return;
    this._isInPiP = false;
    console.debug('🎬 PiP left with its player');
    this.emit();
    this.host.exitPiP().catch((error: unknown) => console.debug(`❌ Error exiting PiP: ${String(error)}`));
  }

  async enterPiPMode(aspectRatio: number): Promise<boolean> {
    console.debug(`🎬 Entering PiP mode... aspectRatio: ${aspectRatio}`);
    try {
      const ok = (await this.host.enterPiP({ aspectRatio, autoEnter: false })) === true;
      if (ok) {
        this._isInPiP = true;
        console.debug('✅ PiP mode entered successfully');
        this.emit();
      }
      return ok;
    } catch (error) {
      console.debug(`❌ Error entering PiP: ${String(error)}`);
      return false;
    }
  }

  async exitPiPMode(): Promise<boolean> {
    console.debug('🎬 Exiting PiP mode...');
    try {
      const ok = (await this.host.exitPiP()) === true;
      if (ok) {
        const was = this._isInPiP;
        this._isInPiP = false;
        console.debug('✅ PiP mode exited successfully');
        if (was) this.emit();
      }
      return ok;
    } catch (error) {
      console.debug(`❌ Error exiting PiP: ${String(error)}`);
      return false;
    }
  }

  async setPiPAllowed(allowed: boolean): Promise<void> {
    try {
      await this.host.setPiPAllowed(allowed);
      console.debug(`🎬 PiP Allowed set to: ${allowed}`);
    } catch (error) {
      console.debug(`❌ Error setting PiP allowed: ${String(error)}`);
    }
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.host.isAvailable()) === true;
    } catch (error) {
      console.debug(`❌ Error checking PiP availability: ${String(error)}`);
      return false;
    }
  }
}
