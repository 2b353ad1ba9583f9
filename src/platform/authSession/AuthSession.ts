import { platformSlot } from '../slot';

/** The signed-in account as the app sees it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** The account's creation time as ISO-8601 text, when the provider knows it. */
  readonly creationTime: string | null;
}

export type AuthListener = (user: AuthUser | null) => void;

/**
 * The sign-in session: who is signed in, their current ID token (refreshed by the provider as needed), and changes.
 * `onChange` listeners are called after each sign-in or sign-out, not at subscription: read `currentUser()` first.
 */
export interface AuthSession {
  currentUser(): AuthUser | null;
  /** The current ID token of the signed-in user, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  /** Returns the function that stops listening. */
  onChange(listener: AuthListener): () => void;
}

/** The session before any sign-in provider is installed: nobody is ever signed in. */
export class SignedOutSession implements AuthSession {
  currentUser(): AuthUser | null {
    return null;
  }
  getIdToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  onChange(_listener: AuthListener): () => void {
    return () => {};
  }
}

export const authSessionSlot = platformSlot<AuthSession>('authSession', () => new SignedOutSession());
