import { timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export interface Caller {
  uid: string;
  email: string;
  name: string;
}

export const TOKEN_LIFETIME_S = 3600;

export class TokenIssuer {
  private readonly key: Uint8Array;
  /** For tokens minted from now on; tests shorten it to see expiry and renewal. */
  lifetimeS = TOKEN_LIFETIME_S;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async mint(user: Caller, lifetimeS = this.lifetimeS): Promise<{ idToken: string; expiresAt: number }> {
    const exp = Math.floor(Date.now() / 1000) + lifetimeS;
    const idToken = await new SignJWT({ email: user.email, name: user.name })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.uid)
      .setIssuedAt()
      .setExpirationTime(exp)
      .sign(this.key);
    return { idToken, expiresAt: exp * 1000 };
  }

  /** The caller named by a valid token, or null for a forged, expired or malformed one. */
  async verify(token: string): Promise<Caller | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || payload.sub === '' || typeof payload.email !== 'string')
        return null;
      return {
        uid: payload.sub,
        email: payload.email,
        name: typeof payload.name === 'string' ? payload.name : '',
      };
    } catch {
      return null;
    }
  }
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1] ?? null;
}

// Every Unicode space, not only the ones String.prototype.trim knows (it misses U+0085, for one).
const EDGE_SPACE = /^[\s\p{White_Space}]+|[\s\p{White_Space}]+$/gu;

/**
 * The one form an e-mail address is stored, looked up and deleted under: without spaces at either end and in lower
 * case. Any other form would let one viewer keep rows under variants of her address that her own calls never reach.
 */
export function normalEmail(email: string): string {
  return email.replace(EDGE_SPACE, '').toLowerCase();
}

export function sameEmail(a: string, b: string): boolean {
  return normalEmail(a) === normalEmail(b);
}

/** "de***@example.com": enough to recognise a reporter, not enough to write to them. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  const name = at < 0 ? email : email.slice(0, at);
  return `${name.slice(0, 2)}***${at < 0 ? '' : email.slice(at)}`;
}

/** Compares two secrets in a time that does not depend on where they differ. */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
