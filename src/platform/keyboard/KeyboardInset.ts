import { platformSlot } from '../slot';

/**
 * How much of the bottom of the window the on-screen keyboard covers, so that a bottom sheet with a text field can
 * sit above it. Where the system resizes the app for the keyboard (Android's WebView), the cover is always 0.
 */
export interface KeyboardInset {
  /** Pixels covered at the bottom of the layout viewport. */
  current(): number;
  /** Returns the remover. */
  onChange(listener: () => void): () => void;
}

/** Reads the cover from the visual viewport, which shrinks when a browser overlays its keyboard. */
export class WebKeyboardInset implements KeyboardInset {
  constructor(private readonly win: Window = window) {}

  current(): number {
    const vv = this.win.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(this.win.innerHeight - vv.height - vv.offsetTop));
  }

  onChange(listener: () => void): () => void {
    const vv = this.win.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  }
}

export class FakeKeyboardInset implements KeyboardInset {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  current(): number {
    return this.value;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows (a positive height) or hides (0) the keyboard. */
  set(height: number): void {
    this.value = height;
    for (const l of [...this.listeners]) l();
  }
}

export const keyboardInsetSlot = platformSlot<KeyboardInset>('keyboardInset', () =>
  typeof window === 'undefined' ? new FakeKeyboardInset() : new WebKeyboardInset(),
);
