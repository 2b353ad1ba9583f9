/*
 * Exercises sign-in against a fake auth, a fake document store and a recording registration
 * function. Each test picks the sign-in result first, runs the controller, then looks at the
 * outcome and at what reached the two stores. Together they pin the order of the steps: an
 * unusable account stops before any write, while a failed write or registration is logged and does
 * not turn into a failed sign-in.
 */
import { fakeUser } from '../platform/authSession/FakeAuthSession';
import { CloudAuthError, GoogleSignInServiceError } from '../platform/cloudAuth/CloudAuth';
import { FakeCloudAuth } from '../platform/cloudAuth/FakeCloudAuth';
import { FakeDocumentStore, SERVER_TIME } from '../platform/firestore/DocumentStore';
import { AppException } from '../utils/AppException';
import { SignInController, signInFailureMessage } from './authProviders';

/**
 * Builds a fresh controller with its own fakes, so no state passes between tests. The argument
 * decides the sign-in: a user signs in, null is a cancelled chooser, and an error makes the
 * sign-in fail.
 */
function setUp(next: FakeCloudAuth['nextSignIn']) {
  const auth = new FakeCloudAuth();
  auth.nextSignIn = next;
  const documents = new FakeDocumentStore();
  const upserts: unknown[][] = [];
  const users = {
    upsertUserService: vi.fn((...args: unknown[]) => {
      // Keeps the arguments by position, so tests can destructure them in the order the controller
      // passes them: uid, name, email, photo, join date, premium flag.
      upserts.push(args);
      return Promise.resolve(true as const);
    }),
  };
  const controller = new SignInController({
    auth,
    documents,
    users,
    // A fixed clock makes the fallback join date exact for an account that has no creation time.
    now: () => new Date('2026-03-04T05:06:07Z'),
  });
  return { auth, documents, users, upserts, controller };
}

/**
 * Silences the log calls the controller makes on these paths. The spies are returned because the
 * caller must restore them, or later tests would run with a muted console.
 */
const quiet = () => [
  vi.spyOn(console, 'error').mockImplementation(() => {}),
  vi.spyOn(console, 'info').mockImplementation(() => {}),
];

describe('sign-in failure messages', () => {
  // The rows cover each branch of the message: the chooser error hides its detail, the cloud error
  // shows its bare message, and everything else goes through errorText, which also takes a thrown
  // plain string.
  it.each([
    [new GoogleSignInServiceError('network'), 'Gagal login: Periksa koneksi atau konfigurasi.'],
    [
      new CloudAuthError('The supplied auth credential is malformed.'),
      'Gagal login: The supplied auth credential is malformed.',
    ],
    [new AppException('tidak ada email'), 'Gagal login: Exception: tidak ada email'],
    [new Error('boom'), 'Gagal login: Error: boom'],
    ['plain text', 'Gagal login: plain text'],
  ])('%s', (error, message) => {
    expect(signInFailureMessage(error)).toBe(message);
  });
});

describe('SignInController', () => {
  it('writes the user record without a premium field, then registers the user, and reports success', async () => {
    const user = fakeUser('u1', {
      photoURL: 'https://p.test/u1.png',
      creationTime: '2024-01-02T03:04:05.000Z',
    });
    const { controller, documents, upserts } = setUp(user);
    const spies = quiet();
    const outcome = await controller.signInWithGoogle();
    spies.forEach((s) => s.mockRestore());
    expect(outcome).toEqual({ kind: 'success', user });
    // The whole record is compared, so an added premium value would fail here as well as a missing
    // field.
    expect(documents.docs.get('users/u1')).toEqual({
      email: 'u1@example.test',
      userName: 'User u1',
      fcmToken: '',
      subscribedTopics: [],
      createdAt: SERVER_TIME,
    });
    expect(upserts).toHaveLength(1);
    const [uid, name, email, photo, join, premium] = upserts[0]!;
    expect([uid, name, email, photo, premium]).toEqual([
      'u1',
      'User u1',
      'u1@example.test',
      'https://p.test/u1.png',
      false,
    ]);
    // The join date is recorded as unknown, hence the cast to the two methods needed. It must
    // equal the account's creation time and not the fixed clock's 2026 date.
    expect(String((join as { toUtc(): { toIsoString(): string } }).toUtc().toIsoString())).toBe(
      '2024-01-02T03:04:05.000Z',
    );
  });

  it('reports a cancelled chooser with its message and writes nothing', async () => {
    const { controller, documents, users } = setUp(null);
    expect(await controller.signInWithGoogle()).toEqual({
      kind: 'cancelled',
      message: 'Login Google dibatalkan.',
    });
    // A null user returns before the profile step, so neither store is touched.
    expect(documents.docs.size).toBe(0);
    expect(users.upsertUserService).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no e-mail', user: fakeUser('u2', { email: null }) },
    { name: 'no name', user: fakeUser('u3', { displayName: null }) },
  ])('an account with $name is signed out again and reported as failed', async ({ user }) => {
    const { controller, auth, documents, users } = setUp(user);
    const spies = quiet();
    const outcome = await controller.signInWithGoogle();
    spies.forEach((s) => s.mockRestore());
    expect(outcome.kind).toBe('failed');
    // The kind is tested again inside the expression because only the failed and cancelled
    // outcomes have a message; the comparison narrows the type for the compiler.
    expect(outcome.kind === 'failed' && outcome.message.startsWith('Gagal login: ')).toBe(true);
    expect(auth.currentUser()).toBeNull();
    // The sign-in itself succeeded here, so the controller has to undo it. Without this sign-out
    // the viewer would see a failure while still being signed in.
    expect(auth.signOutCalls).toBe(1);
    expect(documents.docs.size).toBe(0);
    expect(users.upsertUserService).not.toHaveBeenCalled();
  });

  it('maps chooser and cloud failures to their messages', async () => {
    const spies = quiet();
    const a = setUp(new GoogleSignInServiceError('x'));
    const b = setUp(new CloudAuthError('token rejected'));
    expect(await a.controller.signInWithGoogle()).toEqual({
      kind: 'failed',
      message: 'Gagal login: Periksa koneksi atau konfigurasi.',
    });
    expect(await b.controller.signInWithGoogle()).toEqual({
      kind: 'failed',
      message: 'Gagal login: token rejected',
    });
    spies.forEach((s) => s.mockRestore());
  });

  it('a failing user record still leads to the registration and success', async () => {
    const { controller, documents, users } = setUp(fakeUser('u4'));
    // Makes the profile write fail. createUserProfile catches the error itself, so
    // signInWithGoogle goes on to the registration.
    documents.failWith = new Error('permission-denied');
    // Spied by hand instead of through quiet(), since the recorded error calls are examined below
    // and must not be restored before that.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const outcome = await controller.signInWithGoogle();
    expect(outcome.kind).toBe('success');
    expect(users.upsertUserService).toHaveBeenCalledTimes(1);
    // Compares only the start of the logged text, because the error's own wording follows it.
    expect(
      errors.mock.calls.some((c) => String(c[0]).startsWith('Error saat membuat profil pengguna: ')),
    ).toBe(true);
    errors.mockRestore();
    info.mockRestore();
  });

  it('registers an account without name or photo as "Anonymous" with empty texts and the current time', async () => {
    const { controller, upserts } = setUp(null);
    const spies = quiet();
    // Called directly, since signInWithGoogle would reject an account without name or e-mail
    // before it got here. The null given to setUp therefore plays no part.
    await controller.upsertUserToMongo(
      fakeUser('u5', { displayName: null, email: null, photoURL: null, creationTime: null }),
    );
    spies.forEach((s) => s.mockRestore());
    const [, name, email, photo, join] = upserts[0]!;
    expect([name, email, photo]).toEqual(['Anonymous', '', '']);
    // With creationTime null the controller falls back to its now(), which setUp fixes at 05:06:07
    // UTC.
    expect((join as { toUtc(): { toIsoString(): string } }).toUtc().toIsoString()).toBe(
      '2026-03-04T05:06:07.000Z',
    );
  });

  it('swallows a failing registration', async () => {
    const { controller, users } = setUp(null);
    // Replaces the recording function for one call only, so this registration rejects and adds
    // nothing to upserts.
    users.upsertUserService.mockRejectedValueOnce(new AppException('Terjadi kesalahan: 500'));
    const spies = quiet();
    // Resolving to undefined shows that the rejection was caught inside; if it escaped,
    // signInWithGoogle would reject too, as it awaits this call outside any try block.
    await expect(controller.upsertUserToMongo(fakeUser('u6'))).resolves.toBeUndefined();
    spies.forEach((s) => s.mockRestore());
  });
});
