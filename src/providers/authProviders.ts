import { ApiDate } from '../models/ApiDate';
import { authSessionSlot, type AuthUser } from '../platform/authSession/AuthSession';
import { CloudAuthError, GoogleSignInServiceError } from '../platform/cloudAuth/CloudAuth';
import { documentStoreSlot, SERVER_TIME, type DocumentStore } from '../platform/firestore/DocumentStore';
import { AuthService } from '../services/AuthService';
import type { KomentarService } from '../services/KomentarService';
import { provider, streamProvider, type Ref } from '../state';
import { AppException, errorText } from '../utils/AppException';

// The signed-in user for every screen, and sign-in with its user record and back-end registration. Screens reach all
// of it through these providers, never through the services.

function userStream(ref: Ref, emit: (user: AuthUser | null) => void): () => void {
  void ref;
  const session = authSessionSlot.get();
  emit(session.currentUser());
  return session.onChange(emit);
}

/** The signed-in user (null while signed out), following every sign-in and sign-out. */
export const authStateChangesProvider = streamProvider<AuthUser | null>(userStream, {
  name: 'authStateChangesProvider',
});

/** The same stream as authStateChangesProvider, for the screens that read it under this name. */
export const userProvider = streamProvider<AuthUser | null>(userStream, { name: 'userProvider' });

/** The viewer-facing text of a failed sign-in. */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof GoogleSignInServiceError) return 'Gagal login: Periksa koneksi atau konfigurasi.';
  if (error instanceof CloudAuthError) return `Gagal login: ${error.message}`;
  return `Gagal login: ${errorText(error)}`;
}

export type SignInOutcome =
  | { readonly kind: 'cancelled'; readonly message: string }
  | { readonly kind: 'success'; readonly user: AuthUser }
  | { readonly kind: 'failed'; readonly message: string };

/** The premium flag the client sends: never true, since only the back end may grant premium. */
const CLIENT_PREMIUM_FLAG = false;

export interface SignInDeps {
  readonly auth: Pick<AuthService, 'signInWithGoogle' | 'signOut'>;
  readonly documents: DocumentStore;
  readonly users: Pick<KomentarService, 'upsertUserService'>;
  readonly now: () => Date;
}

export class SignInController {
  constructor(private readonly deps: SignInDeps) {}

  /** Google sign-in, then the user record, then the back-end registration. Never fails: the outcome says how it went. */
  async signInWithGoogle(): Promise<SignInOutcome> {
    let user: AuthUser | null;
    try {
      user = await this.deps.auth.signInWithGoogle();
    } catch (error) {
      console.error('❌ Google sign-in failed', error);
      return { kind: 'failed', message: signInFailureMessage(error) };
    }
    if (!user) return { kind: 'cancelled', message: 'Login Google dibatalkan.' };
    if (!user.email || !user.displayName) {
      // Signed in but unusable: sign out again, so the screen never says "failed" while the viewer is signed in.
      await this.deps.auth
        .signOut()
        .catch((error: unknown) => console.error('❌ sign-out after an incomplete account failed', error));
      return {
        kind: 'failed',
        message: signInFailureMessage(new AppException('Akun Google tidak memiliki email atau nama')),
      };
    }
    await this.createUserProfile(user.uid, user.email, user.displayName);
    await this.upsertUserToMongo(user);
    return { kind: 'success', user };
  }

  /** Merges the user record into the "users" collection. Never fails (logged). */
  async createUserProfile(uid: string, email: string, userName: string): Promise<void> {
    try {
      // isPremium is not written: premium is granted by the back end, never by the client.
      await this.deps.documents.merge('users', uid, {
        email,
        userName,
        fcmToken: '',
        subscribedTopics: [],
        createdAt: SERVER_TIME,
      });
    } catch (error) {
      console.error(`Error saat membuat profil pengguna: ${errorText(error)}`);
    }
  }

  /** Registers the user with the back end. Never fails (logged). */
  async upsertUserToMongo(user: AuthUser): Promise<void> {
    const name = user.displayName ?? 'Anonymous';
    const email = user.email ?? '';
    console.info(`🔄 Upsert user ke MongoDB: ${user.uid} ${name} ${email}`);
    try {
      const created = user.creationTime ? new Date(user.creationTime) : null;
      const join =
        created && !Number.isNaN(created.getTime())
          ? ApiDate.fromDate(created).toUtc()
          : ApiDate.fromDate(this.deps.now());
      await this.deps.users.upsertUserService(
        user.uid,
        name,
        email,
        user.photoURL ?? '',
        join,
        CLIENT_PREMIUM_FLAG,
      );
      console.info('✅ Upsert user berhasil');
    } catch (error) {
      console.error(`❌ Error saat upsert user ke MongoDB: ${errorText(error)}`);
    }
  }

  signOut(): Promise<void> {
    return this.deps.auth.signOut();
  }
}

/** Sign-in, sign-out and the registration of the signed-in user with the back end. */
export const signInControllerProvider = provider(
  () =>
    new SignInController({
      auth: new AuthService(),
      documents: documentStoreSlot.get(),
      // The user-record service (with the comment models it shares a module with) comes with the first registration,
      // so the start carries none of it.
      users: {
        upsertUserService: (...args) =>
          import('../services/KomentarService').then((m) =>
            new m.KomentarService().upsertUserService(...args),
          ),
      },
      now: () => new Date(),
    }),
  { name: 'signInControllerProvider' },
);
