/*
 * Reports page views through interchangeable services behind one slot, whose default only logs to
 * the console. The Firebase web and Capacitor versions load their SDK code with dynamic imports
 * inside the call, so it is not fetched until a page view is reported.
 */
import type { Analytics as FirebaseAnalyticsSdk } from 'firebase/analytics';
import { platformSlot } from '../slot';

/** The analytics service: the app reports which page is shown. */
export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
}

/** Without a cloud project (and with the local stand-in) page views are only logged. */
export class LogAnalytics implements Analytics {
  logScreenView(screenName: string): Promise<void> {
    console.debug(`[analytics] screen_view ${screenName}`);
    return Promise.resolve();
  }
}

export class FirebaseWebAnalytics implements Analytics {
  /**
   * Takes a function rather than a ready SDK, and calls it for every page view; any caching is up
   * to that function.
   */
  constructor(private readonly sdk: () => Promise<FirebaseAnalyticsSdk>) {}
  async logScreenView(screenName: string): Promise<void> {
    // Being async, the method turns a failed import, a failed sdk() or a throwing logEvent into a
    // rejection.
    const [{ logEvent }, analytics] = await Promise.all([import('firebase/analytics'), this.sdk()]);
    logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }
}

export class CapacitorAnalytics implements Analytics {
  async logScreenView(screenName: string): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName });
  }
}

export class FakeAnalytics implements Analytics {
  readonly screens: string[] = [];
  logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
    return Promise.resolve();
  }
}

export const analyticsSlot = platformSlot<Analytics>('analytics', () => new LogAnalytics());
