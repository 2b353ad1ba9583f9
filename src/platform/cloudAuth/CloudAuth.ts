import type { AuthListener, AuthSession, AuthUser } from '../authSession/AuthSession';
import { SignedOutSession } from '../authSession/AuthSession';
import { platformSlot } from '../slot';

/** A failure of the device's account chooser (Google sign-in service): no connection, a misconfigured client. */
export class GoogleSignInServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleSignInServiceError';
  }
}

/** A failure of the cloud authentication itself; its message is shown to the viewer. */
export class CloudAuthError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }
}

/**
 * The cloud authentication: the session the REST client reads (who is signed in, the ID token, changes) plus the
 * Google sign-in that starts one.
 */
export interface CloudAuth extends AuthSession {
  /** Settles once a session kept from an earlier start has been restored (or found absent). */
  readonly ready: Promise<void>;
  /**
   * Shows the account chooser (after forgetting the account chosen last time, so it is always shown) and signs in
   * with the chosen account. Null when the viewer cancels the chooser.
   */
  signInWithGoogle(): Promise<AuthUser | null>;
  signOut(): Promise<void>;
}

/** The sign-in listeners of a session. Each is told of every change; one that throws does not keep it from the others. */
export class AuthListeners {
  private readonly listeners = new Set<AuthListener>();

  add(listener: AuthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(user: AuthUser | null): void {
    for (const l of [...this.listeners]) {
      try {
        l(user);
      } catch (error) {
        console.error('❌ sign-in listener failed', error);
      }
    }
  }
}

/** With no cloud configured nobody can sign in; the attempt fails with a message saying why. */
export class UnavailableCloudAuth extends SignedOutSession implements CloudAuth {
  readonly ready = Promise.resolve();
  signInWithGoogle(): Promise<AuthUser | null> {
    return Promise.reject(new CloudAuthError('layanan masuk belum diatur'));
  }
  signOut(): Promise<void> {
    return Promise.resolve();
  }
}

export const cloudAuthSlot = platformSlot<CloudAuth>('cloudAuth', () => new UnavailableCloudAuth());
