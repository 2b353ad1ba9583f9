import { isSecureOrLoopback } from '../cloudAuth/cloudSettings';
import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';

// Addresses that come from outside (the announcement, push messages, the remote configuration) open only over https,
// or in the store app on Android; plain http only on this machine, for the local stand-in.

const STORE_SCHEMES = new Set(['market:']);

export function isLaunchableUrl(text: string, native: boolean): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (native && STORE_SCHEMES.has(url.protocol)) return true;
  return isSecureOrLoopback(url);
}

export interface UrlLauncher {
  /** Opens the address with the system's handler; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

export class WebUrlLauncher implements UrlLauncher {
  open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url, false)) {
      console.warn('⚠️ url launcher: refused an address that is not https');
      return Promise.resolve(false);
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser may return null even though the tab opened; only an exception counts as failure.
    void opened;
    return Promise.resolve(true);
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url, true)) {
      console.warn('⚠️ url launcher: refused an address that is not https or the store');
      return Promise.resolve(false);
    }
    // The Android shell hands addresses outside the app to the system (browser, store app).
    window.location.assign(url);
    return Promise.resolve(true);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly native = false) {}
  open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url, this.native)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

export const urlLauncherSlot = platformSlot<UrlLauncher>('urlLauncher', () =>
  isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
);
