import type { AuthListener, AuthSession, AuthUser } from './AuthSession';

/** An in-memory session for tests; `tokenError` makes `getIdToken` reject, as an expired refresh would. */
export class FakeAuthSession implements AuthSession {
  private user: AuthUser | null = null;
  private token: string | null = null;
  private readonly listeners = new Set<AuthListener>();
  tokenError: Error | null = null;
  tokenRequests = 0;

  constructor(user?: AuthUser, token?: string) {
    if (user) {
      this.user = user;
      this.token = token ?? `token-${user.uid}`;
    }
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  getIdToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.tokenError) return Promise.reject(this.tokenError);
    return Promise.resolve(this.user ? this.token : null);
  }

  onChange(listener: AuthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  signIn(user: AuthUser, token: string = `token-${user.uid}`): void {
    this.user = user;
    this.token = token;
    this.emit();
  }

  /** Replaces the token without a change of user, as a refresh does. */
  setToken(token: string): void {
    this.token = token;
  }

  signOut(): void {
    this.user = null;
    this.token = null;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.user);
  }
}

/** A user record for tests. */
export function fakeUser(uid: string, overrides: Partial<AuthUser> = {}): AuthUser {
  return {
    uid,
    email: `${uid}@example.test`,
    displayName: `User ${uid}`,
    photoURL: null,
    creationTime: null,
    ...overrides,
  };
}
