import type { AuthUser } from '../platform/authSession/AuthSession';
import { cloudAuthSlot, type CloudAuth } from '../platform/cloudAuth/CloudAuth';

/**
 * Google sign-in against the cloud authentication. The account chooser is shown on every sign-in, even with an
 * account remembered from before.
 */
export class AuthService {
  constructor(private readonly auth: CloudAuth = cloudAuthSlot.get()) {}

  /** The signed-in user, or null when the viewer cancels the chooser. Other failures propagate. */
  signInWithGoogle(): Promise<AuthUser | null> {
    return this.auth.signInWithGoogle();
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }
}
