/*
 * Runs LocalCloudAuth against a stubbed global `fetch` and an in-memory preference store, from
 * sign-in and restore to renewal, failures and sign-out. The store goes into its slot before a
 * session is built, because the constructor starts reading it at once. A test then calls
 * `fakeCloud`, awaits `ready`, installs a chooser and signs in. Tokens are numbered in the order
 * they are minted, so a test can tell which request a token came from.
 */
import { FakePreferenceStore, preferencesSlot } from '../preferences/Preferences';
import { CloudAuthError, GoogleSignInServiceError } from './CloudAuth';
import { LocalCloudAuth, type DemoAccount } from './LocalCloudAuth';

const BASE = 'http://127.0.0.1:9/cloud';
/**
 * The empty photo of the second account lets a test see that '' becomes a null `photoURL`.
 */
const ACCOUNTS: DemoAccount[] = [
  {
    uid: 'demo-1',
    email: 'sari@demo.test',
    name: 'Sari',
    photo: 'http://127.0.0.1:9/public/avatars/demo-1.svg',
  },
  { uid: 'demo-2', email: 'budi@demo.test', name: 'Budi', photo: '' },
];

interface Call {
  method: string;
  path: string;
  body: unknown;
  auth: string | null;
}

/**
 * Replaces `fetch` with a recorder whose token counter starts at zero. A status option changes
 * only the status; the body is sent as usual, so a failure must be noticed by its status.
 */
function fakeCloud(options: { tokenStatus?: number; accountsStatus?: number } = {}) {
  const calls: Call[] = [];
  let minted = 0;
  const fetchMock = vi.fn((url: string, init: RequestInit = {}) => {
    const path = url.slice(BASE.length);
    const headers = new Headers(init.headers);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
    calls.push({ method: init.method ?? 'GET', path, body, auth: headers.get('Authorization') });
    const json = (status: number, value: unknown) =>
      Promise.resolve(
        new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } }),
      );
    if (path === '/accounts') return json(options.accountsStatus ?? 200, { accounts: ACCOUNTS });
    if (path === '/token') {
      // Counted before the status is applied, so a refused request counts too.
      minted++;
      return json(options.tokenStatus ?? 200, {
        idToken: `tok-${minted}`,
        expiresAt: Date.now() + 60 * 60_000,
      });
    }
    return json(404, { message: 'no' });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { calls, tokens: () => minted };
}

/** A started session signed in with the first demo account. */
async function signedInAuth(): Promise<LocalCloudAuth> {
  // Needs `fakeCloud` to be in place and uses its first token, so the session returned here holds
  // `tok-1`.
  const auth = new LocalCloudAuth(BASE);
  await auth.ready;
  auth.setAccountChooser((list) => Promise.resolve(list[0]!));
  await auth.signInWithGoogle();
  return auth;
}

describe('LocalCloudAuth', () => {
  let prefs: FakePreferenceStore;
  beforeEach(() => {
    prefs = new FakePreferenceStore();
    preferencesSlot.set(prefs);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    preferencesSlot.reset();
  });

  it('signs in with the chosen demo account, tells listeners, and keeps the account but not the token', async () => {
    const cloud = fakeCloud();
    const auth = new LocalCloudAuth(BASE);
    await auth.ready;
    auth.setAccountChooser((list) => Promise.resolve(list[1]!));
    const seen: Array<string | null> = [];
    auth.onChange((u) => seen.push(u?.uid ?? null));

    const user = await auth.signInWithGoogle();
    expect(user).toMatchObject({
      uid: 'demo-2',
      email: 'budi@demo.test',
      displayName: 'Budi',
      photoURL: null,
    });
    expect(seen).toEqual(['demo-2']);
    // Still the token from the sign-in: it has about an hour left, far above the one minute below
    // which `getIdToken` renews.
    expect(await auth.getIdToken()).toBe('tok-1');
    expect(cloud.calls.find((c) => c.path === '/token')?.body).toEqual({ uid: 'demo-2' });
    // All values are joined, so a token would be found under whatever key it was kept.
    const stored = [...prefs.values.values()].join(' ');
    expect(stored).toContain('demo-2');
    expect(stored).not.toContain('tok-');
  });

  it('restores the kept account on the next start and fetches a fresh token for it', async () => {
    fakeCloud();
    // Run only to fill the preference store, which the second session then reads.
    await signedInAuth();

    // A new recorder with its own counter, so `tok-1` below is the second session's first token.
    const cloud = fakeCloud();
    const second = new LocalCloudAuth(BASE);
    await second.ready;
    expect(second.currentUser()?.uid).toBe('demo-1');
    expect(await second.getIdToken()).toBe('tok-1');
    // Restoring already starts a renewal in the background; `getIdToken` joins it or uses its
    // token, hence a single request.
    expect(cloud.calls.filter((c) => c.path === '/token').map((c) => c.body)).toEqual([{ uid: 'demo-1' }]);
  });

  it('renews the token before it expires', async () => {
    // Switched on before the sign-in, so that the expiry and the renewal timer both follow the
    // fake clock.
    vi.useFakeTimers();
    const cloud = fakeCloud();
    const auth = await signedInAuth();
    expect(cloud.tokens()).toBe(1);
    // The token lives an hour; it is renewed five minutes before that, without any request asking for it.
    await vi.advanceTimersByTimeAsync(54 * 60_000);
    expect(cloud.tokens()).toBe(1);
    // Minute 56 is past the renewal due at 60 - 5 = 55, which minute 54 had not reached. The async
    // variant also lets the promises of the request settle.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(cloud.tokens()).toBe(2);
    expect(await auth.getIdToken()).toBe('tok-2');
  });

  // The account list fails before the chooser is shown, the token only after an account was
  // chosen.
  it.each([
    { name: 'a cancelled chooser gives null and signs nobody in', chooser: 'cancel', opts: {}, error: null },
    {
      name: 'an unreachable account list is a chooser failure',
      chooser: 'first',
      opts: { accountsStatus: 500 },
      error: GoogleSignInServiceError,
    },
    {
      name: 'a refused token is a cloud failure',
      chooser: 'first',
      opts: { tokenStatus: 404 },
      error: CloudAuthError,
    },
  ] as const)('$name', async ({ chooser, opts, error }) => {
    fakeCloud(opts);
    const auth = new LocalCloudAuth(BASE);
    await auth.ready;
    auth.setAccountChooser((l) => Promise.resolve(chooser === 'first' ? l[0]! : null));
    if (error) await expect(auth.signInWithGoogle()).rejects.toBeInstanceOf(error);
    else await expect(auth.signInWithGoogle()).resolves.toBeNull();
    // User and stored account are set only once a token has been read, so each of these outcomes
    // leaves both untouched.
    expect(auth.currentUser()).toBeNull();
    expect(prefs.values.size).toBe(0);
  });

  it('signs out: no user, no token, nothing kept, listeners told', async () => {
    fakeCloud();
    const auth = await signedInAuth();
    const seen: Array<string | null> = [];
    // Added after the sign-in, so the null of the sign-out is the only notice it hears.
    auth.onChange((u) => seen.push(u?.uid ?? null));
    await auth.signOut();
    expect(seen).toEqual([null]);
    expect(await auth.getIdToken()).toBeNull();
    expect(prefs.values.size).toBe(0);
  });

  it('drops a kept session that cannot be read', async () => {
    fakeCloud();
    // The key has to be the one the session reads; the text fails in `JSON.parse`, which makes the
    // session remove the entry.
    prefs.values.set('cloudAuth.localSession', '{not json');
    // Silences the expected warning, which is logged before `ready` settles.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const auth = new LocalCloudAuth(BASE);
    await auth.ready;
    warn.mockRestore();
    expect(auth.currentUser()).toBeNull();
    expect(prefs.values.size).toBe(0);
  });
});
