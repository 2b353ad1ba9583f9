import type { AuthListener, AuthUser } from '../authSession/AuthSession';
import type { CloudAuth } from './CloudAuth';

/** A cloud authentication for tests: `nextSignIn` decides what the next chooser gives (a user, null, or an error). */
export class FakeCloudAuth implements CloudAuth {
  readonly ready = Promise.resolve();
  nextSignIn: AuthUser | null | Error = null;
  signInCalls = 0;
  signOutCalls = 0;
  /** When set, sign-in waits for this before answering (to test busy states). */
  gate: Promise<void> | null = null;
  private user: AuthUser | null = null;
  private readonly listeners = new Set<AuthListener>();

  currentUser(): AuthUser | null {
    return this.user;
  }
  getIdToken(): Promise<string | null> {
    return Promise.resolve(this.user ? `token-${this.user.uid}` : null);
  }
  onChange(listener: AuthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    this.signInCalls++;
    if (this.gate) await this.gate;
    const next = this.nextSignIn;
    if (next instanceof Error) throw next;
    if (next) this.set(next);
    return next;
  }

  signOut(): Promise<void> {
    this.signOutCalls++;
    this.set(null);
    return Promise.resolve();
  }

  private set(user: AuthUser | null): void {
    this.user = user;
    for (const l of [...this.listeners]) l(user);
  }
}
