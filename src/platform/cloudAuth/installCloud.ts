/*
 * Chooses one family of service objects from the settings and puts them into the platform slots,
 * from which the rest of the app takes them. Local services get the base URL; firebase services
 * get factories that load their SDK part on demand and share one app. On a native platform, remote
 * configuration, push and analytics use Capacitor classes instead, while sign-in and the document
 * store stay on the web SDK.
 */
import { authSessionSlot } from '../authSession/AuthSession';
import {
  analyticsSlot,
  CapacitorAnalytics,
  FirebaseWebAnalytics,
  LogAnalytics,
} from '../analytics/Analytics';
import { documentStoreSlot, FirebaseDocumentStore, LocalDocumentStore } from '../firestore/DocumentStore';
import { isNativePlatform } from '../native';
import {
  CapacitorPushMessaging,
  FirebaseWebPushMessaging,
  LocalPushMessaging,
  pushMessagingSlot,
} from '../push/PushMessaging';
import {
  CapacitorRemoteConfig,
  FirebaseRemoteConfig,
  LocalRemoteConfig,
  remoteConfigSlot,
} from '../remoteConfig/RemoteConfigSource';
import type { CloudSettings } from './cloudSettings';
import { cloudAuthSlot } from './CloudAuth';
import {
  FirebaseCloudAuth,
  NativeGoogleCredentialSource,
  WebGoogleCredentialSource,
} from './FirebaseCloudAuth';
import { loadFirebaseApp } from './firebaseApp';
import { LocalCloudAuth } from './LocalCloudAuth';

/**
 * Installs the cloud services of the chosen cloud into their slots: authentication (which is also the session the
 * REST client reads), the document database, remote configuration, push messaging and analytics.
 */
export function installCloudServices(settings: CloudSettings): void {
  // No slot is touched, so each keeps giving its default.
  if (settings.kind === 'none') {
    console.info(`[cloud] off: ${settings.reason}`);
    return;
  }
  if (settings.kind === 'local') {
    // One object fills both slots and also goes to the document store, so all three see the same
    // signed-in user.
    const auth = new LocalCloudAuth(settings.baseUrl);
    cloudAuthSlot.set(auth);
    authSessionSlot.set(auth);
    documentStoreSlot.set(new LocalDocumentStore(settings.baseUrl, auth));
    remoteConfigSlot.set(new LocalRemoteConfig(settings.baseUrl));
    pushMessagingSlot.set(new LocalPushMessaging(settings.baseUrl));
    analyticsSlot.set(new LogAnalytics());
    return;
  }
  const options = settings.options;
  // A function, not a promise: nothing loads until a factory calls it, and repeated calls get the
  // same app.
  const app = () => loadFirebaseApp(options);
  const native = isNativePlatform();
  // The app and the SDK module load side by side; getAuth runs once both are there.
  const auth = new FirebaseCloudAuth(
    () => Promise.all([app(), import('firebase/auth')]).then(([a, m]) => m.getAuth(a)),
    native ? new NativeGoogleCredentialSource() : new WebGoogleCredentialSource(),
  );
  cloudAuthSlot.set(auth);
  authSessionSlot.set(auth);
  documentStoreSlot.set(
    new FirebaseDocumentStore(() =>
      Promise.all([app(), import('firebase/firestore')]).then(([a, m]) => m.getFirestore(a)),
    ),
  );
  // The native branch gets no factory and so never asks for the app.
  remoteConfigSlot.set(
    native
      ? new CapacitorRemoteConfig()
      : new FirebaseRemoteConfig(() =>
          Promise.all([app(), import('firebase/remote-config')]).then(([a, m]) => m.getRemoteConfig(a)),
        ),
  );
  // The VAPID key travels separately because loadFirebaseApp strips it from the app options; it
  // may be undefined.
  pushMessagingSlot.set(
    native
      ? new CapacitorPushMessaging()
      : new FirebaseWebPushMessaging(
          () => Promise.all([app(), import('firebase/messaging')]).then(([a, m]) => m.getMessaging(a)),
          options.vapidKey,
        ),
  );
  analyticsSlot.set(
    native
      ? new CapacitorAnalytics()
      : new FirebaseWebAnalytics(() =>
          Promise.all([app(), import('firebase/analytics')]).then(([a, m]) => m.getAnalytics(a)),
        ),
  );
}
