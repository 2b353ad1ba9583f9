import type { AuthUser } from '../authSession/AuthSession';
import { FakeAuthSession } from '../authSession/FakeAuthSession';
import type { CloudAuth } from './CloudAuth';

/** A cloud authentication for tests: `nextSignIn` decides what the next chooser gives (a user, null, or an error). */
export class FakeCloudAuth extends FakeAuthSession implements CloudAuth {
  readonly ready = Promise.resolve();
  nextSignIn: AuthUser | null | Error = null;
  signInCalls = 0;
  signOutCalls = 0;
  /** When set, sign-in waits for this before answering (to test busy states). */
  gate: Promise<void> | null = null;

  async signInWithGoogle(): Promise<AuthUser | null> {
    this.signInCalls++;
    if (this.gate) await this.gate;
    const next = this.nextSignIn;
    if (next instanceof Error) throw next;
    if (next) this.signIn(next);
    return next;
  }

  override signOut(): Promise<void> {
    this.signOutCalls++;
    super.signOut();
    return Promise.resolve();
  }
}
