/*
 * Lets a client pick a demo account and get a token for it, read and update its own user record,
 * fetch configuration and listen for pushed messages. User records live in the database, while
 * configuration overrides and open push connections live in one in-memory state object shared by
 * the handlers and lost with the process. A push goes from the POST route through validation to
 * the connections open at that moment. A client must therefore be listening before a message is
 * sent, as nothing is queued.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Ctx, RemoteConfig } from './context.ts';
import { fail, requireSelf, SIGNED_IN } from './context.ts';
import { normalEmail, sameEmail } from './identity.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import { recordNow, type Observer } from './testControl.ts';
import { nameProblem } from './viewerRoutes.ts';

// The cloud stand-in: demo sign-in, the "users" document, remote configuration and push messages.

export interface PushMessage {
  /**
   * Both parts are optional in the type, but parsePush refuses a message that has neither.
   */
  notification?: { title?: string; body?: string };
  /** Data values are texts, as in the cloud's own messages; a key not sent stays absent so the app's fallbacks apply. */
  data?: Record<string, string>;
}

/**
 * `streams` holds the raw responses of connected listeners. The GET push route adds and removes
 * them; sendPush only writes to them.
 */
export interface CloudState {
  configOverrides: Partial<RemoteConfig>;
  streams: Set<ServerResponse>;
}

export function newCloudState(): CloudState {
  return { configOverrides: {}, streams: new Set() };
}

/**
 * Typed over the keys of RemoteConfig, so adding a setting there without an entry here fails type
 * checking. The update route uses it at run time to refuse unknown keys and values of the wrong
 * type.
 */
const CONFIG_TYPES: Record<keyof RemoteConfig, 'boolean' | 'string'> = {
  isPopup: 'boolean',
  titleDialog: 'string',
  contentDialog: 'string',
  subContentDialog: 'string',
  titleButton: 'string',
  urlPlayStore: 'string',
  apiKey: 'string',
  backdropImages: 'string',
  CoverAktive51: 'boolean',
};

/**
 * Built afresh at each call, with the overrides spread last so that they win over the defaults. An
 * override of `{ isPopup: true }` changes that one key and leaves the rest.
 */
export function remoteConfig(ctx: Ctx, state: CloudState): RemoteConfig {
  const backdrops = [8, 13, 22, 35].map((id) => `${ctx.restUrl()}/public/landscape/${id}.svg`);
  return {
    isPopup: false,
    titleDialog: 'Versi Baru Tersedia',
    contentDialog: 'Kalmora versi terbaru sudah hadir dengan pemutar yang lebih lancar.',
    subContentDialog: 'Perbarui sekarang agar bisa menonton tanpa gangguan.',
    titleButton: 'Perbarui Sekarang',
    urlPlayStore: 'https://play.google.com/store/apps/details?id=com.app.kalmoraapp',
    // The donghua search's key, never the REST key: this configuration is served to anyone without a key.
    apiKey: ctx.donghuaSearchKey,
    backdropImages: JSON.stringify(backdrops),
    CoverAktive51: false,
    ...state.configOverrides,
  };
}

function isLoopbackAddress(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/**
 * Returns the checked message, or a text saying what is wrong. The caller tells the two apart by
 * `typeof`, so a valid result must stay an object.
 */
function parsePush(body: unknown): PushMessage | string {
  if (typeof body !== 'object' || body === null) return 'body harus berupa objek';
  const b = body as Record<string, unknown>;
  const texts = (value: unknown, keys: string[] | null): Record<string, string> | null => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // Unlisted keys are skipped before their value is checked: a notification of `{ title: "a",
      // extra: 5 }` is accepted as `{ title: "a" }`. With `keys` null nothing is skipped, so a
      // number anywhere in `data` refuses the whole message.
      if (keys !== null && !keys.includes(k)) continue;
      if (typeof v !== 'string') return null;
      out[k] = v;
    }
    return out;
  };
  const msg: PushMessage = {};
  if (b.notification !== undefined) {
    const n = texts(b.notification, ['title', 'body']);
    if (!n) return 'notification harus berupa objek dengan title dan body berupa teks';
    msg.notification = n;
  }
  if (b.data !== undefined) {
    const d = texts(b.data, null);
    if (!d) return 'data harus berupa objek berisi teks';
    msg.data = d;
  }
  // Tests presence, not content, so an empty `data` object is enough to pass.
  if (!msg.notification && !msg.data) return 'pesan butuh notification atau data';
  return msg;
}

export function sendPush(state: CloudState, msg: PushMessage): number {
  // An event in the stream ends at a blank line. JSON.stringify escapes line breaks inside texts,
  // so the message stays on its one `data:` line.
  const line = `data: ${JSON.stringify(msg)}\n\n`;
  let n = 0;
  for (const s of state.streams) {
    // A connection can be finished before its close handler has removed it from the set. Skipping
    // it avoids a write to an ended response and keeps it out of the returned count.
    if (s.writableEnded || s.destroyed) continue;
    s.write(line);
    n += 1;
  }
  return n;
}

interface CloudUserRow {
  uid: string;
  email: string | null;
  user_name: string | null;
  fcm_token: string | null;
  subscribed_topics: string | null;
  is_premium: number;
  created_at: string | null;
}

export function registerCloud(app: FastifyInstance, ctx: Ctx, state: CloudState, obs: Observer): void {
  const { db } = ctx;

  app.get('/cloud/accounts', () => ({
    accounts: DEMO_ACCOUNTS.map((a) => ({
      uid: a.uid,
      email: a.email,
      name: a.name,
      photo: `${ctx.restUrl()}/public/avatars/${a.uid}.svg`,
    })),
  }));

  app.post('/cloud/token', async (req, reply) => {
    const uid = (req.body as { uid?: unknown } | null)?.uid;
    // A missing body or `uid` matches no account and gets the same 404 as an unknown one.
    const account = DEMO_ACCOUNTS.find((a) => a.uid === uid);
    if (!account) return fail(reply, 404, 'Akun demo tidak ditemukan');
    return ctx.tokens.mint({ uid: account.uid, email: account.email, name: account.name });
  });

  // Turns empty columns into values a client can use directly: null texts become '' and missing
  // topics an empty list. `createdAt` alone may still be null.
  const userJson = (r: CloudUserRow) => ({
    uid: r.uid,
    email: r.email ?? '',
    userName: r.user_name ?? '',
    fcmToken: r.fcm_token ?? '',
    subscribedTopics: JSON.parse(r.subscribed_topics ?? '[]') as unknown[],
    isPremium: r.is_premium === 1,
    createdAt: r.created_at,
  });

  const MAX_TOPICS = 50;
  const isTopicList = (v: unknown): v is string[] =>
    Array.isArray(v) &&
    v.length <= MAX_TOPICS &&
    v.every((t) => typeof t === 'string' && t.length > 0 && t.length <= 100);

  app.get('/cloud/users/:uid', (req, reply) => {
    const uid = (req.params as { uid: string }).uid;
    if (!requireSelf(req, reply, { uid })) return reply;
    const row = db.prepare('SELECT * FROM cloud_users WHERE uid = ?').get(uid) as CloudUserRow | undefined;
    if (!row) return fail(reply, 404, 'Data pengguna belum ada');
    return userJson(row);
  });

  app.put('/cloud/users/:uid', SIGNED_IN, (req, reply) => {
    const uid = (req.params as { uid: string }).uid;
    const caller = requireSelf(req, reply, { uid });
    if (!caller) return reply;
    const b = req.body as Record<string, unknown> | null;
    if (typeof b !== 'object' || b === null || Array.isArray(b))
      return fail(reply, 400, 'Body harus berupa objek JSON');
    // Only an absent field is skipped. An explicit null is refused too, since its type is
    // 'object', so null cannot be used to clear a field.
    for (const k of ['email', 'userName', 'fcmToken'] as const) {
      if (b[k] !== undefined && typeof b[k] !== 'string') return fail(reply, 400, `${k} harus berupa teks`);
    }
    const tooLong = typeof b.userName === 'string' ? nameProblem('userName', b.userName) : null;
    if (tooLong) return fail(reply, 400, tooLong);
    // The record's e-mail is the signed-in account's: bookmarks and reports are found through it.
    if (typeof b.email === 'string' && !sameEmail(b.email, caller.email))
      return fail(reply, 403, 'email tidak sesuai dengan akun yang masuk');
    if (b.subscribedTopics !== undefined && !isTopicList(b.subscribedTopics))
      return fail(reply, 400, `subscribedTopics harus berupa daftar teks (paling banyak ${MAX_TOPICS})`);
    // Read before the write, because the merge falls back on these values. For a first write it is
    // undefined and the fallbacks become null or an empty list.
    const old = db.prepare('SELECT * FROM cloud_users WHERE uid = ?').get(uid) as CloudUserRow | undefined;
    // A merge: absent fields keep their stored value; isPremium is never taken from the client and
    // createdAt is the server's time of the write.
    const merged = {
      email: typeof b.email === 'string' ? normalEmail(b.email) : (old?.email ?? null),
      user_name: (b.userName as string | undefined) ?? old?.user_name ?? null,
      fcm_token: (b.fcmToken as string | undefined) ?? old?.fcm_token ?? null,
      subscribed_topics:
        b.subscribedTopics !== undefined
          ? JSON.stringify(b.subscribedTopics)
          : (old?.subscribed_topics ?? '[]'),
      created_at: new Date().toISOString(),
    };
    // A new record starts with `is_premium` 0. The update part leaves that column out on purpose:
    // adding it would reset a premium user at each save.
    db.prepare(
      `INSERT INTO cloud_users (uid, email, user_name, fcm_token, subscribed_topics, is_premium, created_at)
       VALUES (@uid, @email, @user_name, @fcm_token, @subscribed_topics, 0, @created_at)
       ON CONFLICT(uid) DO UPDATE SET email = excluded.email, user_name = excluded.user_name, fcm_token = excluded.fcm_token,
         subscribed_topics = excluded.subscribed_topics, created_at = excluded.created_at`,
    ).run({ uid, ...merged });
    // Read back from the table rather than built from `merged`, which does not hold the premium
    // flag.
    return userJson(db.prepare('SELECT * FROM cloud_users WHERE uid = ?').get(uid) as CloudUserRow);
  });

  app.get('/cloud/remote-config', () => remoteConfig(ctx, state));

  app.put('/cloud/remote-config', (req, reply) => {
    if (!ctx.testControl) return fail(reply, 403, 'Konfigurasi hanya bisa diubah dalam mode uji');
    const b = req.body as Record<string, unknown> | null;
    if (typeof b !== 'object' || b === null || Array.isArray(b))
      return fail(reply, 400, 'Body harus berupa objek JSON');
    // Changes gather in a copy that replaces the overrides only after the loop. `{ "isPopup":
    // true, "titleDialog": 5 }` is refused at its second key and leaves the configuration as it
    // was.
    const next: Partial<RemoteConfig> = { ...state.configOverrides };
    for (const [k, v] of Object.entries(b)) {
      const type = CONFIG_TYPES[k as keyof RemoteConfig] as string | undefined;
      if (!type) return fail(reply, 400, `kunci tidak dikenal: ${k}`);
      if (typeof v !== type) return fail(reply, 400, `${k} harus bertipe ${type}`);
      (next as Record<string, unknown>)[k] = v;
    }
    state.configOverrides = next;
    return remoteConfig(ctx, state);
  });

  app.get('/cloud/push', (req, reply) => {
    // Takes the response out of Fastify's hands so that it can stay open. Headers already set on
    // the reply are then no longer sent for us, which is why they are copied to the raw response
    // below.
    reply.hijack();
    const res = reply.raw;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = String(v);
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in an event stream: clients ignore it, but it
    // sends the first bytes at once.
    res.write(': terhubung\n\n');
    state.streams.add(res);
    // Recorded on opening, since the response does not end while the client keeps listening.
    recordNow(obs, req, 200);
    // Without this removal the set would keep the response of every client that has left.
    req.raw.on('close', () => state.streams.delete(res));
  });

  app.post('/cloud/push', (req, reply) => {
    // Outside test mode only callers on this machine may push; test mode lifts that limit.
    if (!ctx.testControl && !isLoopbackAddress(req.ip)) return fail(reply, 403, 'Push hanya dari mesin ini');
    const msg = parsePush(req.body);
    if (typeof msg === 'string') return fail(reply, 400, msg);
    // Counts the connections written to, not messages confirmed as received; with no listeners it
    // is 0 and the request still succeeds.
    return { delivered: sendPush(state, msg) };
  });
}
