/*
 * Checks the path from environment values to installed cloud services: readCloudSettings turns the
 * keys into one of three kinds of settings, and installCloudServices fills the platform slots to
 * match. Both run for real here, as do the service classes; the firebase packages and the native
 * check are replaced by mocks. The slots, the test environment and the remembered firebase app are
 * module-wide state, so they are put back around each test. The last two tests go further and call
 * the installed services, once with a firebase app that starts and once with one that throws.
 */
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import 'firebase/firestore';
import { fetchAndActivate, getRemoteConfig } from 'firebase/remote-config';
import { getMessaging, getToken } from 'firebase/messaging';
import { getAnalytics, logEvent } from 'firebase/analytics';
import { setEnvForTests } from '../../config/env';
import {
  analyticsSlot,
  CapacitorAnalytics,
  FirebaseWebAnalytics,
  LogAnalytics,
} from '../analytics/Analytics';
import { authSessionSlot, SignedOutSession } from '../authSession/AuthSession';
import {
  documentStoreSlot,
  FirebaseDocumentStore,
  LocalDocumentStore,
  UnavailableDocumentStore,
} from '../firestore/DocumentStore';
import { FakePreferenceStore, preferencesSlot } from '../preferences/Preferences';
import {
  CapacitorPushMessaging,
  FirebaseWebPushMessaging,
  LocalPushMessaging,
  pushMessagingSlot,
  UnavailablePushMessaging,
} from '../push/PushMessaging';
import {
  CapacitorRemoteConfig,
  FirebaseRemoteConfig,
  LocalRemoteConfig,
  remoteConfigSlot,
  UnavailableRemoteConfig,
} from '../remoteConfig/RemoteConfigSource';
import { serviceWorkerSlot } from '../serviceWorker/ServiceWorker';
import { cloudAuthSlot, GoogleSignInServiceError, UnavailableCloudAuth } from './CloudAuth';
import { readCloudSettings } from './cloudSettings';
import { forgetFirebaseAppForTests } from './firebaseApp';
import {
  FirebaseCloudAuth,
  NativeGoogleCredentialSource,
  WebGoogleCredentialSource,
} from './FirebaseCloudAuth';
import { installCloudServices } from './installCloud';
import { LocalCloudAuth } from './LocalCloudAuth';

// Every firebase package is mocked, and imported statically above so that the wiring's dynamic imports find the mocks
// already loaded. Each service instance records the app it was made for.

const platform = vi.hoisted(() => ({ native: false, appFailure: null as Error | null }));
// vi.mock calls are hoisted above the imports, which is why the platform object comes from
// vi.hoisted: the factories may refer to it. The flag is read at call time, so a test can switch
// platforms without loading the modules again.
vi.mock('../native', () => ({ isNativePlatform: () => platform.native, logWebUnsupported: () => {} }));

// An empty getApps list sends loadFirebaseApp on to initializeApp, which makes the number of
// initializeApp calls a measure of how often the app was started.
vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  initializeApp: vi.fn((options: object) => {
    // loadFirebaseApp calls this inside a then callback, so the throw surfaces as a rejected
    // promise and not as an exception in installCloudServices.
    if (platform.appFailure) throw platform.appFailure;
    return { name: '[DEFAULT]', options };
  }),
}));
vi.mock('firebase/auth', () => ({
  getAuth: vi.fn((app: unknown) => ({ app, currentUser: null })),
  // Reports a signed-out user before the subscription call has even returned, so no test has to
  // trigger the first auth state itself.
  onAuthStateChanged: (_auth: unknown, cb: (u: unknown) => void) => {
    cb(null);
    return () => {};
  },
}));
vi.mock('firebase/firestore', () => ({ getFirestore: vi.fn((app: unknown) => ({ app })) }));
// The instance carries writable defaultConfig and settings objects next to the app, unlike the
// messaging and analytics mocks, which hold the app alone.
vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: vi.fn((app: unknown) => ({ app, defaultConfig: {}, settings: {} })),
  fetchAndActivate: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('firebase/messaging', () => ({
  getMessaging: vi.fn((app: unknown) => ({ app })),
  getToken: vi.fn(() => Promise.resolve('fcm-token')),
}));
vi.mock('firebase/analytics', () => ({
  getAnalytics: vi.fn((app: unknown) => ({ app })),
  logEvent: vi.fn(),
}));

/**
 * The three keys that readCloudSettings demands together; lacking one of them, it does not choose
 * firebase.
 */
const FIREBASE_REQUIRED = {
  FIREBASE_API_KEY: 'AIza-test',
  FIREBASE_PROJECT_ID: 'kalmora-test',
  FIREBASE_APP_ID: '1:123:web:abc',
};
const FIREBASE_ALL = {
  ...FIREBASE_REQUIRED,
  FIREBASE_AUTH_DOMAIN: 'kalmora-test.firebaseapp.com',
  FIREBASE_STORAGE_BUCKET: 'kalmora-test.appspot.com',
  FIREBASE_MESSAGING_SENDER_ID: '123',
  FIREBASE_VAPID_KEY: 'BKey-public',
};
/**
 * The same three values under their option names. Rows that add no optional key expect exactly
 * this object.
 */
const REQUIRED_OPTIONS = { apiKey: 'AIza-test', projectId: 'kalmora-test', appId: '1:123:web:abc' };

/**
 * The slots installCloudServices can fill. A slot added there belongs in this list too, or its
 * service would carry over from one test to the next.
 */
const slots = [
  cloudAuthSlot,
  authSessionSlot,
  documentStoreSlot,
  remoteConfigSlot,
  pushMessagingSlot,
  analyticsSlot,
];

beforeEach(() => {
  // Clears the recorded calls, on which the initializeApp counts and the results[0] lookup below
  // depend.
  vi.clearAllMocks();
  // The app promise is kept in a module variable. Left in place, it would hand a later test the
  // earlier app, and initializeApp would be called 0 times where 1 is expected.
  forgetFirebaseAppForTests();
  // The "no cloud" row needs this: installCloudServices sets nothing for that kind, so the row
  // sees whatever the slots give by default.
  for (const slot of slots) slot.reset();
  preferencesSlot.set(new FakePreferenceStore());
  // With no registration to pass on, the token request is expected to carry the VAPID key and
  // nothing else.
  serviceWorkerSlot.set({
    registration: () => Promise.resolve(null),
    prepareMedia: () => Promise.resolve(false),
  });
  platform.native = false;
  platform.appFailure = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  setEnvForTests(null);
  // These two slots are not in the list above, so they are put back here.
  preferencesSlot.reset();
  serviceWorkerSlot.reset();
});

type Env = Record<string, string>;

describe('reading the cloud settings', () => {
  // Most rows give the whole expected result. For "localhost:8787 " only some reason is asked for:
  // the URL parser takes "localhost:" as the scheme, so the text parses and is then turned down by
  // the protocol check, not by the catch branch.
  it.each<{ name: string; env: Env; settings: unknown; warns?: boolean }>([
    {
      name: 'the three firebase keys, nothing added',
      env: FIREBASE_REQUIRED,
      settings: { kind: 'firebase', options: REQUIRED_OPTIONS },
    },
    {
      name: 'every firebase key',
      env: FIREBASE_ALL,
      settings: {
        kind: 'firebase',
        options: {
          ...REQUIRED_OPTIONS,
          authDomain: 'kalmora-test.firebaseapp.com',
          storageBucket: 'kalmora-test.appspot.com',
          messagingSenderId: '123',
          vapidKey: 'BKey-public',
        },
      },
    },
    {
      name: 'firebase keys over a local address',
      env: { ...FIREBASE_REQUIRED, LOCAL_CLOUD_URL: 'http://localhost:8787' },
      settings: { kind: 'firebase', options: REQUIRED_OPTIONS },
    },
    {
      name: 'empty optional keys',
      env: { ...FIREBASE_REQUIRED, FIREBASE_VAPID_KEY: '', FIREBASE_AUTH_DOMAIN: '' },
      settings: { kind: 'firebase', options: REQUIRED_OPTIONS },
    },
    {
      name: 'an incomplete firebase set, then the local address',
      env: { ...FIREBASE_REQUIRED, FIREBASE_APP_ID: '', LOCAL_CLOUD_URL: 'http://127.0.0.1:8787//' },
      settings: { kind: 'local', baseUrl: 'http://127.0.0.1:8787' },
      warns: true,
    },
    {
      name: 'a loopback IPv6 address',
      env: { LOCAL_CLOUD_URL: 'http://[::1]:8787/' },
      settings: { kind: 'local', baseUrl: 'http://[::1]:8787' },
    },
    {
      name: 'an https address',
      env: { LOCAL_CLOUD_URL: 'https://cloud.kalmora.test/api/' },
      settings: { kind: 'local', baseUrl: 'https://cloud.kalmora.test/api' },
    },
    {
      name: 'plain http elsewhere',
      env: { LOCAL_CLOUD_URL: 'http://192.168.1.20:8787' },
      settings: { kind: 'none', reason: 'LOCAL_CLOUD_URL must be https or on this machine' },
    },
    {
      name: 'a local setting that is no address',
      env: { LOCAL_CLOUD_URL: 'localhost:8787 ' },
      settings: { kind: 'none', reason: expect.any(String) },
    },
    {
      name: 'nothing',
      env: {},
      settings: { kind: 'none', reason: 'no firebase settings and no LOCAL_CLOUD_URL' },
    },
  ])('$name', ({ env, settings, warns }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setEnvForTests(env);
    expect(readCloudSettings()).toStrictEqual(settings);
    // Only a partly filled firebase set warns; having none of the three keys is a normal setup and
    // stays quiet.
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });
});

describe('installing the cloud services', () => {
  it.each<{
    name: string;
    env: Env;
    native: boolean;
    /**
     * Classes in the fixed order auth, document store, remote configuration, push, analytics; the
     * test body unpacks them by position.
     */
    installed: unknown[];
    /**
     * Given in the firebase rows only, since the other sign-ins are not built with a credential
     * source.
     */
    chooser?: unknown;
    /**
     * Whether a firebase app must have been started. It is true on Android as well, where sign-in
     * still goes through the web SDK.
     */
    firebase: boolean;
  }>([
    {
      name: 'firebase on the web',
      env: FIREBASE_ALL,
      native: false,
      installed: [
        FirebaseCloudAuth,
        FirebaseDocumentStore,
        FirebaseRemoteConfig,
        FirebaseWebPushMessaging,
        FirebaseWebAnalytics,
      ],
      chooser: WebGoogleCredentialSource,
      firebase: true,
    },
    {
      name: 'firebase on Android',
      env: FIREBASE_ALL,
      native: true,
      installed: [
        FirebaseCloudAuth,
        FirebaseDocumentStore,
        CapacitorRemoteConfig,
        CapacitorPushMessaging,
        CapacitorAnalytics,
      ],
      chooser: NativeGoogleCredentialSource,
      firebase: true,
    },
    {
      name: 'the local stand-in',
      env: { LOCAL_CLOUD_URL: 'http://localhost:8787' },
      native: false,
      installed: [LocalCloudAuth, LocalDocumentStore, LocalRemoteConfig, LocalPushMessaging, LogAnalytics],
      firebase: false,
    },
    {
      name: 'no cloud',
      env: {},
      native: false,
      installed: [
        UnavailableCloudAuth,
        UnavailableDocumentStore,
        UnavailableRemoteConfig,
        UnavailablePushMessaging,
        LogAnalytics,
      ],
      firebase: false,
    },
  ])('$name', async ({ env, native, installed, chooser, firebase }) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Must be set before the install call, which asks for the platform once and picks the classes
    // from that answer.
    platform.native = native;
    setEnvForTests(env);
    installCloudServices(readCloudSettings());
    const [auth, store, rc, push, analytics] = installed;
    expect(cloudAuthSlot.get()).toBeInstanceOf(auth);
    // Android signs in through the native account chooser, the web through firebase's popup.
    if (chooser)
      expect((cloudAuthSlot.get() as unknown as { source: unknown }).source).toBeInstanceOf(chooser);
    // The REST client's session is the same sign-in; without a cloud it stays signed out.
    if (auth === UnavailableCloudAuth) expect(authSessionSlot.get()).toBeInstanceOf(SignedOutSession);
    else expect(authSessionSlot.get()).toBe(cloudAuthSlot.get());
    expect(documentStoreSlot.get()).toBeInstanceOf(store);
    expect(remoteConfigSlot.get()).toBeInstanceOf(rc);
    expect(pushMessagingSlot.get()).toBeInstanceOf(push);
    expect(analyticsSlot.get()).toBeInstanceOf(analytics);
    // The firebase app starts behind dynamic imports. Counting before sign-in is ready could still
    // find 0 calls in the firebase rows.
    await cloudAuthSlot.get().ready;
    // One call, although sign-in and the document store each have their own factory asking for the
    // app: loadFirebaseApp hands out the same promise.
    expect(vi.mocked(initializeApp)).toHaveBeenCalledTimes(firebase ? 1 : 0);
  });

  it('starts one firebase app from the settings alone and gives it to every web service', async () => {
    setEnvForTests(FIREBASE_ALL);
    installCloudServices(readCloudSettings());
    // From here each service is used once, because its SDK instance comes from a factory and the
    // checks below need those factories to have run.
    await cloudAuthSlot.get().ready;
    await remoteConfigSlot.get().fetchAndActivate();
    await expect(pushMessagingSlot.get().getToken()).resolves.toBe('fcm-token');
    await analyticsSlot.get().logScreenView('Beranda');

    // The VAPID key is for the token request only; it is no firebase app option.
    expect(vi.mocked(initializeApp).mock.calls).toStrictEqual([
      [
        {
          ...REQUIRED_OPTIONS,
          authDomain: 'kalmora-test.firebaseapp.com',
          storageBucket: 'kalmora-test.appspot.com',
          messagingSenderId: '123',
        },
      ],
    ]);
    // The call list above has exactly one entry, so the first result exists; its value is the app
    // object the mock returned.
    const app = vi.mocked(initializeApp).mock.results[0]!.value as unknown;
    for (const made of [getAuth, getRemoteConfig, getMessaging, getAnalytics])
      expect(vi.mocked(made)).toHaveBeenCalledWith(app);
    // Matched in part, as the mocked instance also has defaultConfig and settings, whose contents
    // are not the point here.
    expect(vi.mocked(fetchAndActivate)).toHaveBeenCalledWith(expect.objectContaining({ app }));
    // The first argument is the mocked messaging instance. The key arrives here by its own route,
    // as a constructor argument of the push service.
    expect(vi.mocked(getToken)).toHaveBeenCalledWith({ app }, { vapidKey: 'BKey-public' });
    // Only the screen name is pinned; further event parameters may be present.
    expect(vi.mocked(logEvent)).toHaveBeenCalledWith(
      { app },
      'screen_view',
      expect.objectContaining({ firebase_screen: 'Beranda' }),
    );
  });

  it('keeps start-up going when the firebase app cannot start', async () => {
    const failure = new Error('Firebase: Error (app/invalid-app-argument).');
    // Set before installing, since sign-in may ask for the app as soon as it is built.
    platform.appFailure = failure;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    setEnvForTests(FIREBASE_ALL);
    // Installing only hands out factories and promises, so a failing app cannot interrupt the
    // caller.
    expect(() => installCloudServices(readCloudSettings())).not.toThrow();

    // ready must settle even on failure, or code that waits for it at start-up would hang. The
    // failure is logged and the user counts as signed out.
    await expect(cloudAuthSlot.get().ready).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('❌ firebase authentication could not start', failure);
    expect(cloudAuthSlot.get().currentUser()).toBeNull();
    // Sign-in turns the failure into its own error type, while the three services below pass the
    // original on.
    await expect(cloudAuthSlot.get().signInWithGoogle()).rejects.toBeInstanceOf(GoogleSignInServiceError);
    // toBe compares identity: the very error thrown by initializeApp comes out. loadFirebaseApp
    // keeps its rejected promise, so later uses fail the same way without another start.
    await expect(remoteConfigSlot.get().fetchAndActivate()).rejects.toBe(failure);
    await expect(pushMessagingSlot.get().getToken()).rejects.toBe(failure);
    await expect(analyticsSlot.get().logScreenView('Beranda')).rejects.toBe(failure);
  });
});
