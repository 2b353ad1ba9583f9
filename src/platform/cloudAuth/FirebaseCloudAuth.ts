import type { Auth, User } from 'firebase/auth';
import type { AuthListener, AuthUser } from '../authSession/AuthSession';
import { AuthListeners, CloudAuthError, GoogleSignInServiceError, type CloudAuth } from './CloudAuth';

// Firebase authentication. On the web the Google account chooser is firebase's popup; on Android it is the native
// Google sign-in of @capacitor-firebase/authentication, whose credential then signs in the web SDK as well, so that
// Firestore and the ID token of the REST client see the same user.

/** How the Google credential is obtained on this platform. */
export interface GoogleCredentialSource {
  /** Signs in with the account chooser; null when the viewer cancels. */
  signIn(auth: Auth): Promise<User | null>;
  signOut(): Promise<void>;
}

function toAuthUser(user: User): AuthUser {
  const created = user.metadata.creationTime ? new Date(user.metadata.creationTime) : null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    creationTime: created && !Number.isNaN(created.getTime()) ? created.toISOString() : null,
  };
}

function codeOf(error: unknown): string {
  return error && typeof error === 'object' && 'code' in error ? String(error.code) : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Firebase codes that mean the account chooser could not run at all (connection, client set-up), not a refusal. */
const DEVICE_CODES = new Set([
  'auth/network-request-failed',
  'auth/popup-blocked',
  'auth/unauthorized-domain',
  'auth/operation-not-supported-in-this-environment',
  'auth/internal-error',
]);
const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** The web: firebase's Google popup, always asking which account to use. */
export class WebGoogleCredentialSource implements GoogleCredentialSource {
  async signIn(auth: Auth): Promise<User | null> {
    const { GoogleAuthProvider, signInWithPopup } = await import('firebase/auth');
    const provider = new GoogleAuthProvider();
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      return (await signInWithPopup(auth, provider)).user;
    } catch (error) {
      const code = codeOf(error);
      if (CANCEL_CODES.has(code)) return null;
      if (DEVICE_CODES.has(code)) throw new GoogleSignInServiceError(messageOf(error));
      throw new CloudAuthError(messageOf(error), code || undefined);
    }
  }
  signOut(): Promise<void> {
    return Promise.resolve();
  }
}

function isCancel(error: unknown): boolean {
  const text = `${codeOf(error)} ${messageOf(error)}`.toLowerCase();
  return text.includes('cancel') || text.includes('12501');
}

/** Android: the native chooser (skipNativeAuth) gives the Google tokens; the web SDK signs in with them. */
export class NativeGoogleCredentialSource implements GoogleCredentialSource {
  async signIn(auth: Auth): Promise<User | null> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    // Forget the last account, so the chooser is shown on every sign-in.
    await FirebaseAuthentication.signOut().catch(() => {});
    let idToken: string | undefined;
    let accessToken: string | undefined;
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      idToken = result.credential?.idToken;
      accessToken = result.credential?.accessToken;
    } catch (error) {
      if (isCancel(error)) return null;
      throw new GoogleSignInServiceError(messageOf(error));
    }
    if (!idToken && !accessToken) throw new GoogleSignInServiceError('no Google credential was returned');
    const { GoogleAuthProvider, signInWithCredential } = await import('firebase/auth');
    try {
      return (
        await signInWithCredential(auth, GoogleAuthProvider.credential(idToken ?? null, accessToken ?? null))
      ).user;
    } catch (error) {
      throw new CloudAuthError(messageOf(error), codeOf(error) || undefined);
    }
  }
  async signOut(): Promise<void> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    await FirebaseAuthentication.signOut();
  }
}

export class FirebaseCloudAuth implements CloudAuth {
  readonly ready: Promise<void>;
  private readonly auth: Promise<Auth>;
  private user: AuthUser | null = null;
  private readonly listeners = new AuthListeners();

  constructor(
    loadAuth: () => Promise<Auth>,
    private readonly source: GoogleCredentialSource,
  ) {
    this.auth = loadAuth();
    this.ready = this.auth.then(
      async (auth) => {
        const { onAuthStateChanged } = await import('firebase/auth');
        await new Promise<void>((resolve) => {
          let first = true;
          onAuthStateChanged(auth, (u) => {
            const changed = this.setUser(u ? toAuthUser(u) : null);
            if (first) {
              first = false;
              resolve();
            }
            if (changed) this.emit();
          });
        });
      },
      (error: unknown) => {
        console.error('❌ firebase authentication could not start', error);
      },
    );
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async getIdToken(): Promise<string | null> {
    const auth = await this.auth;
    const u = auth.currentUser;
    return u ? u.getIdToken() : null;
  }

  onChange(listener: AuthListener): () => void {
    return this.listeners.add(listener);
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    let auth: Auth;
    try {
      auth = await this.auth;
    } catch (error) {
      throw new GoogleSignInServiceError(messageOf(error));
    }
    const user = await this.source.signIn(auth);
    if (!user) return null;
    // The SDK's own change notice may come before or after this point: whichever is first tells the listeners, once.
    if (this.setUser(toAuthUser(user))) this.emit();
    return this.user;
  }

  async signOut(): Promise<void> {
    const auth = await this.auth;
    const { signOut } = await import('firebase/auth');
    await Promise.allSettled([this.source.signOut(), signOut(auth)]);
  }

  /** Keeps the newest user; true when it is another account (or none) than before. */
  private setUser(next: AuthUser | null): boolean {
    const changed = next?.uid !== this.user?.uid;
    this.user = next;
    return changed;
  }

  private emit(): void {
    this.listeners.emit(this.user);
  }
}
