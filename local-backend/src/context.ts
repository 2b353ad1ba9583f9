import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { Caller, TokenIssuer } from './identity.ts';
import { sameEmail } from './identity.ts';
import type { LogEntry } from './testControl.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller from a valid bearer token, if any. */
    caller: Caller | null;
    /** Multipart text fields in the order they arrived. */
    form: [string, string][] | null;
    logEntry: LogEntry | null;
    /** Set by an injected fault: the answer is cut after this many body bytes. */
    cutAfterBytes: number | null;
  }
  interface FastifyContextConfig {
    /** Every answer but a 401 needs a signed-in caller: one without is refused before the body is read. */
    signedIn?: boolean;
  }
}

export interface RemoteConfig {
  isPopup: boolean;
  titleDialog: string;
  contentDialog: string;
  subContentDialog: string;
  titleButton: string;
  urlPlayStore: string;
  apiKey: string;
  /** A text holding a JSON array of image addresses, as the real configuration stores it. */
  backdropImages: string;
  CoverAktive51: boolean;
}

export interface Ctx {
  db: Db;
  tokens: TokenIssuer;
  apiKey: string;
  /** The donghua search's own key, served as the remote configuration's `apiKey`. */
  donghuaSearchKey: string;
  testControl: boolean;
  /** Set by a hostile reset: image addresses are hostile too (see hostile.ts). */
  hostile: boolean;
  restUrl(): string;
  mediaUrl(): string;
}

/** Turns stored "rest:/..." and "media:/..." references into addresses on this run's origins. */
export function expandUrl(ctx: Ctx, stored: string): string {
  if (stored.startsWith('rest:')) return ctx.restUrl() + stored.slice(5);
  if (stored.startsWith('media:')) return ctx.mediaUrl() + stored.slice(6);
  return stored;
}

/** Route options of a call whose every answer but a 401 needs a signed-in caller. */
export const SIGNED_IN = { config: { signedIn: true } } as const;

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ status: 'error', message });
}

/** The caller, or a 401 already sent. */
export function requireCaller(req: FastifyRequest, reply: FastifyReply): Caller | null {
  if (!req.caller) {
    void fail(reply, 401, 'Sesi tidak valid: masuk lagi untuk melanjutkan.');
    return null;
  }
  return req.caller;
}

/**
 * The caller when the call names that same user (by id and/or e-mail); otherwise a 401 is sent.
 * A name that is absent from the call (undefined) is not compared; an empty one is, and fails.
 */
export function requireSelf(
  req: FastifyRequest,
  reply: FastifyReply,
  named: { uid?: unknown; email?: unknown },
): Caller | null {
  const caller = requireCaller(req, reply);
  if (!caller) return null;
  const uidOk = named.uid === undefined || (typeof named.uid === 'string' && named.uid === caller.uid);
  const emailOk =
    named.email === undefined || (typeof named.email === 'string' && sameEmail(named.email, caller.email));
  if (!uidOk || !emailOk) {
    void fail(reply, 401, 'Token tidak cocok dengan pengguna yang diminta.');
    return null;
  }
  return caller;
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  const q = req.query as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(q))
    out[k] = Array.isArray(v) ? String(v[0]) : typeof v === 'string' ? v : undefined;
  return out;
}

export function intParam(text: string | undefined, fallback: number, min = 1, max = 1000): number {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return fallback;
  return Math.min(max, Math.max(min, Number.parseInt(text, 10)));
}

/** A strictly decimal id, or null. */
export function idParam(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    const h = u.hostname;
    return h === 'localhost' || h === '[::1]' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
  } catch {
    return false;
  }
}

export function originAllowed(origin: string | undefined, appOrigins: readonly string[]): boolean {
  if (!origin) return false;
  return appOrigins.includes(origin) || isLoopbackOrigin(origin);
}
