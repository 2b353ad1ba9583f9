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

/** A whole number, or null for anything else. */
export function intField(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d{1,12}$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** A strictly decimal id, or null. */
export function idParam(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** The query of a call about the caller's own records, which names them by `user_id`; null with a 401 already sent. */
export function ownQuery(
  req: FastifyRequest,
  reply: FastifyReply,
): Record<string, string | undefined> | null {
  const q = queryOf(req);
  return requireSelf(req, reply, { uid: q.user_id ?? '' }) ? q : null;
}

/**
 * The caller and the decimal id in `value`, for a call about the caller's own records named by `uid`; null with a
 * 401 (someone else's records) or a 400 naming `field` (no id) already sent.
 */
export function ownId(
  req: FastifyRequest,
  reply: FastifyReply,
  uid: string,
  field: string,
  value: unknown,
): { caller: Caller; id: number } | null {
  const caller = requireSelf(req, reply, { uid });
  if (!caller) return null;
  const id = idParam(value);
  if (id === null) {
    void fail(reply, 400, `${field} tidak valid`);
    return null;
  }
  return { caller, id };
}

/** The page a list call asks for (from 1), its size (1 to 100, `defaultLimit` when absent) and the rows before it. */
export function pageOf(
  q: Record<string, string | undefined>,
  defaultLimit: number,
): { page: number; limit: number; offset: number } {
  const page = intParam(q.page, 1, 1, 100000);
  const limit = intParam(q.limit, defaultLimit, 1, 100);
  return { page, limit, offset: (page - 1) * limit };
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
