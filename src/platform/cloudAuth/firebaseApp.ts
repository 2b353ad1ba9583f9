import type { FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from './cloudSettings';

// The firebase SDK is loaded only when its settings are given, and then only once: it stays out of the start bundle.

let app: Promise<FirebaseApp> | null = null;

export function loadFirebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(({ initializeApp, getApps }) => {
    const existing = getApps()[0];
    if (existing) return existing;
    const { vapidKey: _vapidKey, ...appOptions } = options;
    return initializeApp(appOptions);
  });
  return app;
}

/** For tests that install a fresh mocked SDK. */
export function forgetFirebaseAppForTests(): void {
  app = null;
}
