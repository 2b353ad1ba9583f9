import type { AuthListener, AuthUser } from '../authSession/AuthSession';
import { preferencesSlot } from '../preferences/Preferences';
import { AuthListeners, CloudAuthError, GoogleSignInServiceError, type CloudAuth } from './CloudAuth';
import { localCloudRequest } from './localCloud';

// Sign-in against the local stand-in: the "account chooser" lists the stand-in's demo accounts, and the chosen
// account gets an ID token from the stand-in's mint route. Like firebase, the session survives a reload: the account
// is kept in the preference store (the token is not: it is minted anew, so no credential rests in storage), and the
// token is renewed shortly before it expires.

export interface DemoAccount {
  readonly uid: string;
  readonly email: string;
  readonly name: string;
  readonly photo: string;
}

/** Shows the demo accounts and resolves with the chosen one, or null when the viewer cancels. */
export type AccountChooser = (accounts: readonly DemoAccount[]) => Promise<DemoAccount | null>;

interface StoredAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

interface Token {
  idToken: string;
  expiresAt: number;
}

const SESSION_KEY = 'cloudAuth.localSession';
/** Renew this long before expiry, so a request never leaves with a token about to lapse. */
const RENEW_BEFORE_MS = 5 * 60_000;

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function readAccounts(body: unknown): DemoAccount[] {
  const list = Array.isArray(body)
    ? body
    : body && typeof body === 'object'
      ? (body as { accounts?: unknown }).accounts
      : null;
  if (!Array.isArray(list)) throw new GoogleSignInServiceError('daftar akun tidak terbaca');
  return list
    .filter(
      (a): a is DemoAccount =>
        !!a &&
        typeof a === 'object' &&
        isText((a as DemoAccount).uid) &&
        isText((a as DemoAccount).email) &&
        isText((a as DemoAccount).name),
    )
    .map((a) => ({ uid: a.uid, email: a.email, name: a.name, photo: isText(a.photo) ? a.photo : '' }));
}

function readToken(body: unknown): Token {
  const t = body as Partial<Token> | null;
  if (!t || !isText(t.idToken) || typeof t.expiresAt !== 'number')
    throw new CloudAuthError('token tidak terbaca');
  return { idToken: t.idToken, expiresAt: t.expiresAt };
}

function userOf(a: StoredAccount): AuthUser {
  return { uid: a.uid, email: a.email, displayName: a.displayName, photoURL: a.photoURL, creationTime: null };
}

export class LocalCloudAuth implements CloudAuth {
  readonly ready: Promise<void>;
  private user: AuthUser | null = null;
  private token: Token | null = null;
  private renewing: Promise<Token | null> | null = null;
  private renewAttempt: object | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new AuthListeners();
  private chooser: AccountChooser | null = null;
  // Bumped by every sign-in and sign-out: a token that arrives for an older session is dropped.
  private generation = 0;

  constructor(private readonly baseUrl: string) {
    this.ready = this.restore();
  }

  /** The app's account-chooser sheet; installed once the UI is up. */
  setAccountChooser(chooser: AccountChooser | null): void {
    this.chooser = chooser;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async getIdToken(): Promise<string | null> {
    if (!this.user) return null;
    if (this.token && this.token.expiresAt - Date.now() > 60_000) return this.token.idToken;
    const renewed = await this.renew();
    return renewed?.idToken ?? null;
  }

  onChange(listener: AuthListener): () => void {
    return this.listeners.add(listener);
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    // The stand-in remembers no choice: its chooser is shown on every sign-in.
    const chooser = this.chooser;
    if (!chooser) throw new GoogleSignInServiceError('pemilih akun belum siap');
    let accounts: DemoAccount[];
    try {
      accounts = readAccounts(await localCloudRequest<unknown>(this.baseUrl, '/accounts'));
    } catch (error) {
      if (error instanceof GoogleSignInServiceError) throw error;
      throw new GoogleSignInServiceError(error instanceof Error ? error.message : String(error));
    }
    const chosen = await chooser(accounts);
    if (!chosen) return null;
    let token: Token;
    try {
      token = readToken(
        await localCloudRequest<unknown>(this.baseUrl, '/token', {
          method: 'POST',
          body: { uid: chosen.uid },
        }),
      );
    } catch (error) {
      if (error instanceof CloudAuthError) throw error;
      throw new CloudAuthError(error instanceof Error ? error.message : String(error));
    }
    const account: StoredAccount = {
      uid: chosen.uid,
      email: chosen.email === '' ? null : chosen.email,
      displayName: chosen.name === '' ? null : chosen.name,
      photoURL: chosen.photo === '' ? null : chosen.photo,
    };
    this.generation++;
    this.user = userOf(account);
    this.setToken(token);
    await this.store(account);
    this.emit();
    return this.user;
  }

  async signOut(): Promise<void> {
    this.generation++;
    const hadUser = this.user !== null;
    this.user = null;
    this.token = null;
    this.renewing = null;
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    try {
      await preferencesSlot.get().remove(SESSION_KEY);
    } catch (error) {
      console.warn('⚠️ sign-in: the kept session could not be removed', error);
    }
    if (hadUser) this.emit();
  }

  private async restore(): Promise<void> {
    let raw: string | null;
    try {
      raw = await preferencesSlot.get().getString(SESSION_KEY);
    } catch (error) {
      console.warn('⚠️ sign-in: the kept session could not be read', error);
      return;
    }
    if (raw === null || this.user) return;
    let account: StoredAccount;
    try {
      const v = JSON.parse(raw) as Partial<StoredAccount>;
      if (!isText(v.uid) || v.uid === '') throw new Error('no uid');
      account = {
        uid: v.uid,
        email: isText(v.email) ? v.email : null,
        displayName: isText(v.displayName) ? v.displayName : null,
        photoURL: isText(v.photoURL) ? v.photoURL : null,
      };
    } catch {
      console.warn('⚠️ sign-in: the kept session is unreadable and was dropped');
      await preferencesSlot
        .get()
        .remove(SESSION_KEY)
        .catch(() => {});
      return;
    }
    this.generation++;
    this.user = userOf(account);
    this.emit();
    // The token comes with the first request that needs one (or right away, in the background).
    void this.renew();
  }

  private renew(): Promise<Token | null> {
    const user = this.user;
    if (!user) return Promise.resolve(null);
    if (this.renewing) return this.renewing;
    const generation = this.generation;
    const attempt = {};
    this.renewAttempt = attempt;
    const run = (async (): Promise<Token | null> => {
      try {
        const token = readToken(
          await localCloudRequest<unknown>(this.baseUrl, '/token', {
            method: 'POST',
            body: { uid: user.uid },
          }),
        );
        if (generation !== this.generation) return null;
        this.setToken(token);
        return token;
      } catch (error) {
        console.warn(
          `⚠️ sign-in: the token could not be renewed: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (
          error instanceof Error &&
          'status' in error &&
          (error as { status?: number }).status === 404 &&
          generation === this.generation
        ) {
          // The account no longer exists on the stand-in: the kept session is void.
          await this.signOut();
        }
        return null;
      } finally {
        if (this.renewAttempt === attempt) this.renewing = null;
      }
    })();
    this.renewing = run;
    return run;
  }

  private setToken(token: Token): void {
    this.token = token;
    if (this.renewTimer) clearTimeout(this.renewTimer);
    const wait = Math.max(token.expiresAt - Date.now() - RENEW_BEFORE_MS, 30_000);
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      void this.renew();
    }, wait);
  }

  private async store(account: StoredAccount): Promise<void> {
    try {
      await preferencesSlot.get().setString(SESSION_KEY, JSON.stringify(account));
    } catch (error) {
      console.warn('⚠️ sign-in: the session could not be kept for the next start', error);
    }
  }

  private emit(): void {
    this.listeners.emit(this.user);
  }
}
