/*
 * Checks how FirebaseCloudAuth turns the answers of the SDK and the native plugin into a user, a
 * null or one of two error classes, and how a document merge reaches `setDoc`. The mocked modules
 * forward to spies held in `sdk` and `plugin`, so a test queues an answer there, builds a session,
 * awaits `ready` and then signs in. These spies outlive a single test, so the sign-in suites reset
 * the ones they queue answers on. A state change of the SDK is played by calling
 * `sdk.authListener`, the callback taken from the newest session.
 */
import type { Auth } from 'firebase/auth';
import { CloudAuthError, GoogleSignInServiceError } from './CloudAuth';
import {
  FirebaseCloudAuth,
  NativeGoogleCredentialSource,
  WebGoogleCredentialSource,
} from './FirebaseCloudAuth';
import { FirebaseDocumentStore, SERVER_TIME } from '../firestore/DocumentStore';

// The firebase SDK and the native plugin are mocked: these paths cannot reach a real project here. Each test waits
// for `ready` first: two concurrent first imports of a mocked module may otherwise load the real one.

const sdk = vi.hoisted(() => {
  // `vi.mock` factories are lifted above the imports, so the state they close over is made in
  // `vi.hoisted`; a plain const could still be uninitialised when a factory runs.
  const state = {
    authListener: null as ((u: unknown) => void) | null,
    popup: vi.fn(),
    credentialSignIn: vi.fn(),
    customParameters: [] as unknown[],
    signOut: vi.fn(() => Promise.resolve()),
    setDoc: vi.fn((..._args: unknown[]) => Promise.resolve()),
  };
  return state;
});

vi.mock('firebase/auth', () => {
  class GoogleAuthProvider {
    setCustomParameters(p: unknown) {
      sdk.customParameters.push(p);
    }
    /**
     * Returns the tokens as a plain object, so a test can compare exactly what was handed to
     * `signInWithCredential`.
     */
    static credential(idToken: string | null, accessToken: string | null) {
      return { providerId: 'google.com', idToken, accessToken };
    }
  }
  return {
    GoogleAuthProvider,
    signInWithPopup: (...a: unknown[]): unknown => sdk.popup(...a),
    signInWithCredential: (...a: unknown[]): unknown => sdk.credentialSignIn(...a),
    // Calls back at once because `ready` resolves only on the first notice; without that call
    // every `await auth.ready` would hang. The null equals the session's initial state, so it
    // counts as no change.
    onAuthStateChanged: (_auth: unknown, cb: (u: unknown) => void) => {
      sdk.authListener = cb;
      cb(null);
      return () => {};
    },
    signOut: () => sdk.signOut(),
  };
});

const plugin = vi.hoisted(() => ({
  signOut: vi.fn(() => Promise.resolve()),
  signInWithGoogle: vi.fn(),
}));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

vi.mock('firebase/firestore', () => ({
  doc: (_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` }),
  setDoc: (...a: unknown[]) => sdk.setDoc(...a),
  serverTimestamp: () => ({ sentinel: 'serverTimestamp' }),
}));

/**
 * The creation time is in the SDK's GMT text form, which the session must convert to ISO. `extra`
 * is spread last, so it can override any field.
 */
const firebaseUser = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  email: `${uid}@gmail.test`,
  displayName: `Nama ${uid}`,
  photoURL: null,
  metadata: { creationTime: 'Tue, 02 Jan 2024 03:04:05 GMT' },
  getIdToken: () => Promise.resolve(`id-${uid}`),
  ...extra,
});

function fakeAuth(): Auth {
  return { currentUser: null } as unknown as Auth;
}

/**
 * The code sits on a real Error because the sources read `code` to classify a failure and
 * `message` for the text they pass on.
 */
const authError = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('firebase sign-in on the web (popup)', () => {
  beforeEach(() => {
    // A reset, unlike a clear, also drops queued answers, so one left unused cannot leak into the
    // next test.
    sdk.popup.mockReset();
    // Emptied in place, since the mocked provider pushes onto this same array.
    sdk.customParameters.length = 0;
  });

  it('always asks which account, and maps the signed-in user', async () => {
    sdk.popup.mockResolvedValueOnce({ user: firebaseUser('g1') });
    const auth = new FirebaseCloudAuth(() => Promise.resolve(fakeAuth()), new WebGoogleCredentialSource());
    await auth.ready;
    expect(await auth.signInWithGoogle()).toEqual({
      uid: 'g1',
      email: 'g1@gmail.test',
      displayName: 'Nama g1',
      photoURL: null,
      creationTime: '2024-01-02T03:04:05.000Z',
    });
    expect(sdk.customParameters).toEqual([{ prompt: 'select_account' }]);
  });

  it.each([
    { order: 'after the popup answers', sdkFirst: false },
    { order: 'before the popup answers', sdkFirst: true },
  ])("listeners hear of a sign-in once, whether the SDK's own notice comes $order", async ({ sdkFirst }) => {
    const user = firebaseUser('g2');
    // With `sdkFirst` the notice fires inside the popup call: the session stores g2 and emits, and
    // the later `setUser` in `signInWithGoogle` sees the same uid and stays silent. Otherwise the
    // sign-in emits and the notice sent afterwards is the silent one.
    sdk.popup.mockImplementationOnce(() => {
      if (sdkFirst) sdk.authListener?.(user);
      return Promise.resolve({ user });
    });
    const auth = new FirebaseCloudAuth(() => Promise.resolve(fakeAuth()), new WebGoogleCredentialSource());
    await auth.ready;
    const heard: Array<string | undefined> = [];
    auth.onChange((u) => heard.push(u?.uid));
    await auth.signInWithGoogle();
    if (!sdkFirst) sdk.authListener?.(user);
    expect(heard).toEqual(['g2']);
  });

  // The first two codes count as a cancel and give null, the next two mean the chooser could not
  // run, and `auth/user-disabled` is in neither set, so it falls through to CloudAuthError.
  it.each([
    { code: 'auth/popup-closed-by-user', outcome: null },
    { code: 'auth/cancelled-popup-request', outcome: null },
    { code: 'auth/network-request-failed', outcome: GoogleSignInServiceError },
    { code: 'auth/popup-blocked', outcome: GoogleSignInServiceError },
    { code: 'auth/user-disabled', outcome: CloudAuthError },
  ])('$code', async ({ code, outcome }) => {
    sdk.popup.mockRejectedValueOnce(authError(code, `Firebase: Error (${code}).`));
    const auth = new FirebaseCloudAuth(() => Promise.resolve(fakeAuth()), new WebGoogleCredentialSource());
    await auth.ready;
    if (outcome === null) await expect(auth.signInWithGoogle()).resolves.toBeNull();
    else await expect(auth.signInWithGoogle()).rejects.toBeInstanceOf(outcome);
  });

  it('follows the SDK sign-in state and tells listeners only on a change of user', async () => {
    const auth = new FirebaseCloudAuth(() => Promise.resolve(fakeAuth()), new WebGoogleCredentialSource());
    await auth.ready;
    const seen: Array<string | null> = [];
    auth.onChange((u) => seen.push(u?.uid ?? null));
    // Users are compared by uid, not by object: null to g2 emits, a second g2 object does not, g2
    // to null does. Three notices thus give two entries.
    sdk.authListener!(firebaseUser('g2'));
    sdk.authListener!(firebaseUser('g2'));
    sdk.authListener!(null);
    expect(seen).toEqual(['g2', null]);
    expect(auth.currentUser()).toBeNull();
  });
});

describe('firebase sign-in on Android (native chooser, then the web SDK)', () => {
  beforeEach(() => {
    // Only the recorded calls are cleared; the implementation has to stay, because the source
    // chains `.catch` on the promise it returns.
    plugin.signOut.mockClear();
    plugin.signInWithGoogle.mockReset();
    sdk.credentialSignIn.mockReset();
  });

  it('forgets the last account, then signs the web SDK in with the native credential', async () => {
    plugin.signInWithGoogle.mockResolvedValueOnce({ credential: { idToken: 'gid', accessToken: 'gat' } });
    sdk.credentialSignIn.mockResolvedValueOnce({ user: firebaseUser('n1') });
    const auth = new FirebaseCloudAuth(() => Promise.resolve(fakeAuth()), new NativeGoogleCredentialSource());
    await auth.ready;
    expect((await auth.signInWithGoogle())?.uid).toBe('n1');
    // `invocationCallOrder` counts across all mocks, so comparing the two numbers proves that the
    // sign-out came first.
    expect(plugin.signOut.mock.invocationCallOrder[0]!).toBeLessThan(
      plugin.signInWithGoogle.mock.invocationCallOrder[0]!,
    );
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
    expect(sdk.credentialSignIn.mock.calls[0]![1]).toEqual({
      providerId: 'google.com',
      idToken: 'gid',
      accessToken: 'gat',
    });
  });

  it.each([
    {
      name: 'a cancelled chooser',
      // This error has no code, so it is recognised by the text "cancel" in its lower-cased
      // message.
      native: () => Promise.reject(new Error('The user canceled the sign-in flow.')),
      web: null,
      outcome: null,
    },
    {
      name: 'a failing chooser',
      native: () => Promise.reject(new Error('DEVELOPER_ERROR')),
      web: null,
      outcome: GoogleSignInServiceError,
    },
    {
      name: 'a credential the cloud refuses',
      // One token is enough to go on: the missing access token is passed as null, and the failure
      // then comes from the web SDK.
      native: () => Promise.resolve({ credential: { idToken: 'x' } }),
      web: authError('auth/invalid-credential'),
      outcome: CloudAuthError,
    },
  ])('$name', async ({ native, web, outcome }) => {
    plugin.signInWithGoogle.mockImplementationOnce(native);
    if (web) sdk.credentialSignIn.mockRejectedValueOnce(web);
    const auth = new FirebaseCloudAuth(() => Promise.resolve(fakeAuth()), new NativeGoogleCredentialSource());
    await auth.ready;
    if (outcome === null) await expect(auth.signInWithGoogle()).resolves.toBeNull();
    else await expect(auth.signInWithGoogle()).rejects.toBeInstanceOf(outcome);
  });
});

describe('firestore user record', () => {
  it('merges the fields and lets the server stamp the time', async () => {
    const store = new FirebaseDocumentStore(() => Promise.resolve({} as never));
    await store.merge('users', 'u1', { email: 'a@b.test', subscribedTopics: [], createdAt: SERVER_TIME });
    // The collection and id become the path, and `SERVER_TIME` must arrive as the SDK's own
    // sentinel. `merge: true` keeps stored fields that are not named here.
    expect(sdk.setDoc).toHaveBeenCalledWith(
      { path: 'users/u1' },
      { email: 'a@b.test', subscribedTopics: [], createdAt: { sentinel: 'serverTimestamp' } },
      { merge: true },
    );
  });
});
