import { isSecureOrLoopback } from '../cloudAuth/cloudSettings';
import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';

// Addresses that come from outside (the announcement, push messages, the remote configuration) open only over https,
// or in the store app on Android; plain http only on this machine, for the local stand-in. A caller that vouches for
// an address (the app's own contact settings) may also allow the mail and Telegram schemes, and no other.

const STORE_SCHEMES = new Set(['market:']);

/** Schemes beyond https that a caller may allow for an address it vouches for. */
export type ExtraScheme = 'mailto:' | 'tg:';
const EXTRA_SCHEMES: ReadonlySet<string> = new Set<ExtraScheme>(['mailto:', 'tg:']);

export interface LaunchOptions {
  readonly allowSchemes?: readonly ExtraScheme[];
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function isLaunchableUrl(text: string, native: boolean, options: LaunchOptions = {}): boolean {
  const url = parse(text);
  if (!url) return false;
  if (native && STORE_SCHEMES.has(url.protocol)) return true;
  // Checked against our own list as well, so that no caller can widen it beyond these two.
  const extra: readonly string[] = options.allowSchemes ?? [];
  if (EXTRA_SCHEMES.has(url.protocol) && extra.includes(url.protocol)) return true;
  return isSecureOrLoopback(url);
}

export interface UrlLauncher {
  /** Opens the address with the system's handler; false when it was refused or could not be opened. */
  open(url: string, options?: LaunchOptions): Promise<boolean>;
}

export class WebUrlLauncher implements UrlLauncher {
  open(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!isLaunchableUrl(url, false, options)) {
      console.warn('⚠️ url launcher: refused an address that is not https');
      return Promise.resolve(false);
    }
    if (EXTRA_SCHEMES.has(parse(url)?.protocol ?? '')) {
      // A mail or Telegram address goes to its handler; the page stays (no blank tab is left behind).
      window.location.assign(url);
      return Promise.resolve(true);
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser may return null even though the tab opened; only an exception counts as failure.
    void opened;
    return Promise.resolve(true);
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  open(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!isLaunchableUrl(url, true, options)) {
      console.warn('⚠️ url launcher: refused an address that is not https or the store');
      return Promise.resolve(false);
    }
    // The Android shell hands addresses outside the app to the system (browser, store app, mail, Telegram).
    window.location.assign(url);
    return Promise.resolve(true);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly native = false) {}
  open(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!isLaunchableUrl(url, this.native, options)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

export const urlLauncherSlot = platformSlot<UrlLauncher>('urlLauncher', () =>
  isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
);
