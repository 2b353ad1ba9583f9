/*
 * Runs a local back end as two Fastify servers in one process: REST, which asks for an API key
 * outside a few open prefixes, and media, which asks for Basic credentials. startBackend settles
 * the credentials, opens the database, builds both servers and only then listens, because the
 * addresses are known last. A REST request meets the observer callback, which resolves its caller,
 * then the key check, the signed-in check and body parsing before its handler. Both servers share
 * one log and fault store, which the optional test routes on REST read and change. Shutdown stops
 * the servers before the database.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { registerCatalogue } from './catalogueRoutes.ts';
import { newCloudState, registerCloud, remoteConfig, type CloudState } from './cloudRoutes.ts';
import { fail, originAllowed, type Ctx } from './context.ts';
import { openDb, reseed } from './db.ts';
import { registerDonghua } from './donghuaRoutes.ts';
import { MEDIA_DIR, listMedia, sendFile } from './files.ts';
import { bearerToken, safeEqual, TOKEN_LIFETIME_S, TokenIssuer } from './identity.ts';
import { landscapeSvg, portraitSvg, posterSvg } from './images.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import { applyHostileOverlay, hostileAnnouncement } from './hostile.ts';
import {
  FaultStore,
  installObserver,
  RequestLog,
  splitUrl,
  validateFault,
  type Observer,
} from './testControl.ts';
import { registerViewer } from './viewerRoutes.ts';

export interface BackendOptions {
  /**
   * Left out, this is 0 and the system picks a free port; the handle's restUrl then carries the
   * real one. The media port works the same way.
   */
  port?: number;
  mediaPort?: number;
  host?: string;
  /** ':memory:' or a file; default data/kalmora.db */
  dbPath?: string;
  /** Where a generated token secret is kept; default: the database file's folder. */
  dataDir?: string;
  /**
   * Each credential given here wins over a generated one. Leaving out just one of the API key,
   * media password and search key is enough for the kept file to be read or made.
   */
  apiKey?: string;
  mediaUser?: string;
  mediaPassword?: string;
  tokenSecret?: string;
  /** The donghua search's own key, which the remote configuration hands out; generated when not given. */
  donghuaSearchKey?: string;
  appOrigins?: string[];
  /**
   * Mounts the /__test/ routes on the REST server and turns the request log on.
   */
  testControl?: boolean;
  quiet?: boolean;
}

/**
 * Built after both servers listen, so the addresses hold real ports, and the credentials are the
 * ones in force whether given or generated.
 */
export interface BackendHandle {
  /** http://127.0.0.1:PORT */
  restUrl: string;
  mediaUrl: string;
  apiKey: string;
  mediaUser: string;
  mediaPassword: string;
  tokenSecret: string;
  donghuaSearchKey: string;
  /** The app's .env text for this back end. */
  appEnvText(): string;
  close(): Promise<void>;
}

/**
 * In seconds: how long a browser may reuse a preflight answer from either server.
 */
const PREFLIGHT_MAX_AGE_S = 600;
/** The same limit as a JSON body's (`bodyLimit`). */
const MAX_MULTIPART_BYTES = 1024 * 1024;
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether any text of a parsed JSON value (keys too) holds half a surrogate pair; walked without recursion. */
function holdsLoneSurrogate(value: unknown): boolean {
  // An explicit stack keeps the depth of a nested body off the call stack, so thousands of nested
  // arrays cannot overflow it. Visiting order does not matter, as one hit settles the answer.
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return true;
    } else if (typeof v === 'object' && v !== null) {
      // Covers arrays too, whose keys are then just index strings such as "0".
      for (const [k, child] of Object.entries(v)) {
        if (LONE_SURROGATE.test(k)) return true;
        stack.push(child);
      }
    }
  }
  return false;
}
const SECRET_FILE = 'token-secret';
const CREDENTIALS_FILE = 'credentials.json';

/** The kept secret of this data folder, made (readable by the owner only) on first use. */
export function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    // A shorter text, such as an empty or cut file, counts as no secret and is replaced below. A
    // generated one has 64 characters: 32 bytes in hex.
    if (text.length >= 32) {
      chmodSync(file, 0o600);
      return text;
    }
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  // The mode given to writeFileSync applies only when the file is created, so an existing file
  // needs this call to lose wider permissions.
  chmodSync(file, 0o600);
  return secret;
}

interface Credentials {
  apiKey: string;
  mediaPassword: string;
  donghuaSearchKey: string;
}

function newCredentials(): Credentials {
  return {
    apiKey: randomBytes(16).toString('hex'),
    mediaPassword: randomBytes(12).toString('hex'),
    donghuaSearchKey: randomBytes(16).toString('hex'),
  };
}

/**
 * API key, media password and donghua search key kept beside the database, so a persistent data folder keeps its .env
 * valid. A file from before the search had a key of its own gains one and keeps the rest.
 */
function loadOrCreateCredentials(dataDir: string): Credentials {
  const file = join(dataDir, CREDENTIALS_FILE);
  // Made before reading because it serves two cases: the whole set when there is no usable file,
  // or just the search key for a file that lacks one.
  const made = newCredentials();
  if (existsSync(file)) {
    try {
      const v = JSON.parse(readFileSync(file, 'utf8')) as Partial<Record<keyof Credentials, unknown>>;
      // The API key and media password stand or fall together: if either is missing, empty or not
      // text, the whole set is replaced, a stored search key included.
      if (
        typeof v.apiKey === 'string' &&
        v.apiKey &&
        typeof v.mediaPassword === 'string' &&
        v.mediaPassword
      ) {
        const kept: Credentials = {
          apiKey: v.apiKey,
          mediaPassword: v.mediaPassword,
          donghuaSearchKey:
            typeof v.donghuaSearchKey === 'string' && v.donghuaSearchKey
              ? v.donghuaSearchKey
              : made.donghuaSearchKey,
        };
        // They differ only when the search key was just filled in. Without this write the next
        // start would generate another one.
        if (kept.donghuaSearchKey !== v.donghuaSearchKey)
          writeFileSync(file, `${JSON.stringify(kept)}\n`, { mode: 0o600 });
        chmodSync(file, 0o600);
        return kept;
      }
    } catch {
      // unreadable: make new ones
    }
  }
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, `${JSON.stringify(made)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return made;
}

/** The app's .env text for a back end at these addresses with these credentials. */
export function appEnvText(b: {
  restUrl: string;
  mediaUrl: string;
  apiKey: string;
  mediaUser: string;
  mediaPassword: string;
}): string {
  // The donghua search key is left out of the text on purpose of its route: the app gets it from
  // the remote configuration. The closing empty entry in the list ends the text with a newline.
  const { restUrl, mediaUrl, apiKey, mediaUser, mediaPassword } = b;
  return [
    `BASE_URL=${restUrl}/primary`,
    `BASE_URL_SECONDARY=${restUrl}/secondary`,
    `BASE_URL_TERTIARY=${restUrl}/tertiary`,
    `BASE_URL_QUATERNARY=${restUrl}/quaternary`,
    `BASE_URL_SEARCH=${restUrl}/search`,
    `BASE_URL_DONGHUA=${restUrl}/donghua`,
    `KEY_API=${apiKey}`,
    `USERNAME=${mediaUser}`,
    `PASSWORD=${mediaPassword}`,
    `MEDIA_HOSTS=${mediaUrl}`,
    `DONGHUA_SEARCH_URL=${restUrl}/donghua-search`,
    `LOCAL_CLOUD_URL=${restUrl}/cloud`,
    // Contact links on reserved names that never reach a real account.
    'LINK_EMAIL=mailto:kontak@kalmora.example',
    'LINK_INSTAGRAM=https://instagram.example/kalmora',
    'LINK_TELEGRAM=https://telegram.example/kalmora',
    'LINK_TIKTOK=https://tiktok.example/@kalmora',
    '',
  ].join('\n');
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Settings both servers share. Closing drops open connections instead of waiting for them, and the
 * request fields are declared up front with null, so code reading one before it is set finds null.
 */
function baseApp(): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  app.decorateRequest('caller', null);
  app.decorateRequest('form', null);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('cutAfterBytes', null);
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    // An error without a status, or with one below 400, counts as a server error. Errors from 400
    // to 499 keep their message, so the text set by the body parser below reaches the client.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // Internal details stay in the server; the client gets a plain message.
    return fail(reply, status, status >= 500 ? 'Terjadi kesalahan pada server' : err.message);
  });
  return app;
}

async function buildRest(
  ctx: Ctx,
  obs: Observer,
  cloud: CloudState,
  appOrigins: string[],
): Promise<FastifyInstance> {
  const app = baseApp();
  // The donghua search takes the key the remote configuration currently serves, and no other.
  const searchKey = () => remoteConfig(ctx, cloud).apiKey;

  // Bodiless POSTs and DELETEs still say application/json: an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Whitespace alone counts as empty too. Handlers then see a null body, not an empty object,
    // and must allow for it.
    if (text.trim() === '') {
      done(null, null);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // The status is what makes the shared error handler answer 400 with this message; a bare
      // Error would come out as a 500 with the general text.
      const err = new Error('Body JSON tidak valid') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
      return;
    }
    // A lone surrogate cannot be stored as UTF-8: it would come back as replacement characters.
    if (holdsLoneSurrogate(value)) {
      const err = new Error('Teks berisi karakter yang tidak valid') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
      return;
    }
    done(null, value);
  });

  // Judges the credentials of a request without refusing it; the hooks below do the refusing. It
  // also sets req.caller, which the signed-in check depends on.
  installObserver(app, 'rest', obs, async (req) => {
    const key = req.headers['x-api-key'];
    const keyText = Array.isArray(key) ? key[0] : key;
    const authz = req.headers.authorization;
    const token = bearerToken(authz);
    req.caller = token ? await ctx.tokens.verify(token) : null;
    // The search paths are measured against the key served at this moment, read anew per request,
    // so a changed configuration takes effect without a restart.
    const expected = splitUrl(req.url).path.startsWith('/donghua-search/') ? searchKey() : ctx.apiKey;
    return {
      apiKey: {
        present: keyText !== undefined,
        valid: keyText !== undefined && expected !== '' && safeEqual(keyText, expected),
      },
      authorization: { present: authz !== undefined, valid: req.caller !== null },
    };
  });

  // Registered before the key check so that a 401 already carries the CORS headers; otherwise a
  // page on an allowed origin could not read the refusal.
  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin, appOrigins)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });

  app.addHook('onRequest', async (req, reply) => {
    // A browser's preflight carries neither the API key nor a token, so demanding them here would
    // block the real call that follows.
    if (req.method === 'OPTIONS') return;
    const { path } = splitUrl(req.url);
    // These prefixes are answered without an API key, so a new route placed under one of them must
    // do any check it needs itself.
    if (path.startsWith('/public/') || path.startsWith('/cloud/') || path.startsWith('/__test/')) return;
    // The donghua search checks the remote configuration's key itself.
    if (path.startsWith('/donghua-search/')) return;
    // Reuses the observer's verdict when there is one. With no log entry, or a negative one, the
    // header is compared here directly.
    if (!req.logEntry?.apiKey.valid) {
      const key = req.headers['x-api-key'];
      const keyText = Array.isArray(key) ? key[0] : key;
      if (keyText === undefined || !safeEqual(keyText, ctx.apiKey)) {
        await fail(reply, 401, 'X-API-KEY tidak valid');
        // An async hook that has already answered must return the reply, which tells Fastify to
        // stop before the handler. The same holds for the other hooks that refuse.
        return reply;
      }
    }
  });

  // A call that needs a signed-in caller is refused before its body is read: a body no one may send is never parsed.
  app.addHook('onRequest', async (req, reply) => {
    // A route opts in through signedIn in its config; routes without the flag run with req.caller
    // possibly null.
    if (req.method === 'OPTIONS' || !req.routeOptions.config.signedIn || req.caller) return;
    await fail(reply, 401, 'Sesi tidak valid: masuk lagi untuk melanjutkan.');
    return reply;
  });

  await app.register(multipart, { limits: { fields: 50, fieldSize: 64 * 1024, files: 0, fileSize: 0 } });
  // Reads the fields before the handler runs and leaves them in req.form, which stays null for any
  // other kind of body.
  app.addHook('preValidation', async (req, reply) => {
    if (!req.isMultipart()) return;
    // The fields' own limits allow 50 x 64 KB; the whole body gets the JSON bodies' limit, checked before parsing
    // when the length is announced and while parsing when it is not.
    const announced = Number(req.headers['content-length'] ?? 0);
    // A missing length counts as 0 and passes, leaving the decision to the running total below.
    if (announced > MAX_MULTIPART_BYTES) {
      await fail(reply, 413, 'Body multipart terlalu besar');
      return reply;
    }
    // Pairs rather than an object, so a repeated field name keeps all its values in the order
    // sent.
    const fields: [string, string][] = [];
    let total = 0;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          // The parser cuts a long value without saying so; storing half a text would be silent data loss.
          if (part.valueTruncated) {
            await fail(reply, 413, `Isian ${part.fieldname} terlalu panjang`);
            return reply;
          }
          const value = String(part.value);
          // Counts UTF-8 bytes of names and values, not characters. With short names, 16 values of
          // 64,000 bytes (1,024,000) fit under 1,048,576, while a 17th brings 1,088,000 and is
          // refused.
          total += Buffer.byteLength(part.fieldname) + Buffer.byteLength(value);
          if (total > MAX_MULTIPART_BYTES) {
            await fail(reply, 413, 'Body multipart terlalu besar');
            return reply;
          }
          fields.push([part.fieldname, value]);
        } else await part.toBuffer();
      }
    } catch (err) {
      // Only 413 keeps its status; whatever else goes wrong while reading the parts becomes 400.
      const status = (err as FastifyError).statusCode;
      // A body that ends early or is not multipart at all is the client's fault, not the server's.
      await fail(reply, status === 413 ? 413 : 400, 'Body multipart tidak valid');
      return reply;
    }
    req.form = fields;
  });

  registerPublic(app, ctx);
  registerCatalogue(app, ctx);
  registerViewer(app, ctx);
  registerDonghua(app, ctx, searchKey);
  registerCloud(app, ctx, cloud, obs);
  return app;
}

/**
 * Serves drawings made on request from names in the database or the demo accounts, plus one
 * trailer file. An unknown id ends in a 404.
 */
function registerPublic(app: FastifyInstance, ctx: Ctx): void {
  const media = listMedia();
  const nameOf = (id: number) =>
    (ctx.db.prepare('SELECT name FROM dramas WHERE id = ?').get(id) as { name: string } | undefined)?.name;
  const actorOf = (id: number) =>
    (ctx.db.prepare('SELECT name FROM actors WHERE id = ?').get(id) as { name: string } | undefined)?.name;
  const svg = (kind: string, make: (id: string) => string | undefined) =>
    app.get(`/public/${kind}/:file`, (req, reply) => {
      // Only a plain name of 1 to 64 characters with .svg gets through, and the part before the
      // dot is the id: 12.svg gives "12".
      const m = /^([A-Za-z0-9_-]{1,64})\.svg$/.exec((req.params as { file: string }).file);
      const body = m?.[1] ? make(m[1]) : undefined;
      if (body === undefined) return fail(reply, 404, 'Gambar tidak ditemukan');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(body);
    });
  // Joins a lookup and a drawing function into one maker. The id must be all digits: "12" looks up
  // row 12 and draws its name, while "abc" gives undefined without touching the database.
  const byId =
    (lookup: (id: number) => string | undefined, draw: (name: string) => string) => (id: string) => {
      const name = /^\d+$/.test(id) ? lookup(Number(id)) : undefined;
      return name === undefined ? undefined : draw(name);
    };
  svg('posters', byId(nameOf, posterSvg));
  svg('landscape', byId(nameOf, landscapeSvg));
  svg('aktor', byId(actorOf, portraitSvg));
  // Accounts are found by their text uid, so this one skips the digits-only rule of byId.
  svg('avatars', (uid) => {
    const a = DEMO_ACCOUNTS.find((x) => x.uid === uid);
    return a ? portraitSvg(a.name) : undefined;
  });
  app.get('/public/trailer.mp4', (req, reply) => {
    const abs = media.get('trailer.mp4');
    if (!abs) return fail(reply, 404, 'Trailer tidak ditemukan');
    return sendFile(req, reply, abs);
  });
}

async function buildMedia(obs: Observer, authHeader: string, appOrigins: string[]): Promise<FastifyInstance> {
  const app = baseApp();
  const authOk = (req: FastifyRequest) => {
    // The whole header is compared with the one startBackend prepared, so nothing is decoded per
    // request.
    const h = req.headers.authorization;
    return h !== undefined && safeEqual(h, authHeader);
  };
  // An API key has no meaning on this server: its presence is noted, but it is reported as not
  // valid whatever it holds.
  installObserver(app, 'media', obs, (req) =>
    Promise.resolve({
      apiKey: { present: req.headers['x-api-key'] !== undefined, valid: false },
      authorization: { present: req.headers.authorization !== undefined, valid: authOk(req) },
    }),
  );
  // Scripts on another origin can read only a few response headers by default, so the length and
  // range ones are exposed by name. As on REST, this comes before the credential check.
  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin, appOrigins)),
    methods: ['GET', 'HEAD', 'OPTIONS'],
    maxAge: PREFLIGHT_MAX_AGE_S,
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
  });
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    if (!authOk(req)) {
      await fail(reply, 401, 'Otorisasi media tidak valid');
      return reply;
    }
  });

  const files = listMedia(MEDIA_DIR);
  app.get('/hls/ep/*', (req, reply) => {
    const rest = (req.params as { '*': string })['*'];
    // The rest of the URL serves only as a key into the listing and is never joined to a folder:
    // /hls/ep/1/a.ts looks up hls/1/a.ts, and a name not listed is a 404.
    const abs = files.get(`hls/${rest}`);
    if (!abs) return fail(reply, 404, 'Berkas media tidak ditemukan');
    return sendFile(req, reply, abs);
  });
  app.get('/mp4/ep.mp4', (req, reply) => {
    const abs = files.get('ep.mp4');
    if (!abs) return fail(reply, 404, 'Berkas media tidak ditemukan');
    return sendFile(req, reply, abs);
  });
  return app;
}

/**
 * The reset work comes in as a callback because it touches the database, context and cloud state,
 * which startBackend holds.
 */
function registerTestControl(
  app: FastifyInstance,
  obs: Observer,
  tokens: TokenIssuer,
  reset: (options: { hostile: boolean }) => void,
): void {
  app.post('/__test/token-lifetime', (req, reply) => {
    const seconds = (req.body as { seconds?: unknown } | null)?.seconds;
    // Whole seconds from 1 up to one day. The value stays in force until changed again or until a
    // reset restores the default.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 86_400)
      return fail(reply, 400, 'seconds must be a whole number from 1 to 86400');
    tokens.lifetimeS = seconds;
    return { seconds };
  });
  app.get('/__test/log', (req) => {
    // A missing or non-numeric since falls back to 0.
    const since = Number((req.query as { since?: string }).since ?? 0);
    return { entries: obs.log.since(Number.isFinite(since) ? since : 0) };
  });
  app.delete('/__test/log', () => {
    obs.log.clear();
    return { status: 'cleared' };
  });
  app.post('/__test/faults', (req, reply) => {
    const spec = validateFault(req.body);
    // validateFault answers with a string to explain a refusal and with the checked fault
    // otherwise.
    if (typeof spec === 'string') return fail(reply, 400, spec);
    return { id: obs.faults.add(spec) };
  });
  app.delete('/__test/faults', () => {
    obs.faults.clear();
    return { status: 'cleared' };
  });
  app.post('/__test/reset', (req, reply) => {
    // No body, or a null value, means a plain reset; any other non-boolean is refused before
    // anything is wiped.
    const hostile = (req.body as { hostile?: unknown } | null)?.hostile ?? false;
    if (typeof hostile !== 'boolean') return fail(reply, 400, 'hostile must be true or false');
    reset({ hostile });
    return { status: 'reset', hostile };
  });
}

export async function startBackend(opts: BackendOptions = {}): Promise<BackendHandle> {
  const host = opts.host ?? '127.0.0.1';
  const dbPath = opts.dbPath ?? 'data/kalmora.db';
  // An in-memory database has no folder, so unless dataDir is given its secrets live only as long
  // as the process. For data/kalmora.db the folder is data.
  const dataDir = opts.dataDir ?? (dbPath === ':memory:' ? undefined : dirname(dbPath));
  // No built-in credentials: unless given, they are generated (and kept in a persistent data folder);
  // the handle and appEnvText() carry them to the app.
  const generated =
    opts.apiKey === undefined || opts.mediaPassword === undefined || opts.donghuaSearchKey === undefined
      ? dataDir
        ? loadOrCreateCredentials(dataDir)
        : newCredentials()
      : null;
  // The last fallback is there for the type checker: whenever the option is undefined, a generated
  // set exists.
  const apiKey = opts.apiKey ?? generated?.apiKey ?? '';
  const mediaUser = opts.mediaUser ?? 'kalmora';
  const mediaPassword = opts.mediaPassword ?? generated?.mediaPassword ?? '';
  const donghuaSearchKey = opts.donghuaSearchKey ?? generated?.donghuaSearchKey ?? '';
  const tokenSecret =
    opts.tokenSecret ?? (dataDir ? loadOrCreateSecret(dataDir) : randomBytes(32).toString('hex'));
  const appOrigins = opts.appOrigins ?? [];
  const testControl = opts.testControl ?? false;

  const db = openDb(dbPath);
  let restUrl = '';
  let mediaUrl = '';
  const ctx: Ctx = {
    db,
    tokens: new TokenIssuer(tokenSecret),
    apiKey,
    donghuaSearchKey,
    testControl,
    hostile: false,
    // Functions rather than values, since the context is built before the ports are known. Until
    // both servers listen they return an empty string.
    restUrl: () => restUrl,
    mediaUrl: () => mediaUrl,
  };
  // Only the test control surface reads the log: without it, a log would only hold memory.
  const obs: Observer = { log: new RequestLog(testControl), faults: new FaultStore() };
  const cloud = newCloudState();

  const authHeader = `Basic ${Buffer.from(`${mediaUser}:${mediaPassword}`, 'utf8').toString('base64')}`;
  const media = await buildMedia(obs, authHeader, appOrigins);
  const rest = await buildRest(ctx, obs, cloud, appOrigins);
  if (testControl) {
    // Order matters: the overlay is laid on freshly seeded rows, so reseeding after it would undo
    // it. The rest returns the token lifetime, log, faults and configuration overrides to their
    // starting state, with overrides replaced, not merged.
    registerTestControl(rest, obs, ctx.tokens, ({ hostile }) => {
      reseed(db);
      if (hostile) applyHostileOverlay(db);
      ctx.hostile = hostile;
      ctx.tokens.lifetimeS = TOKEN_LIFETIME_S;
      obs.log.clear();
      obs.faults.clear();
      cloud.configOverrides = hostile ? hostileAnnouncement() : {};
    });
  }
  // Ends the streams still registered when REST closes, then empties the set so none is ended
  // twice. The hook has to be added before listening, as Fastify refuses new ones afterwards.
  rest.addHook('onClose', (_instance, done) => {
    for (const s of cloud.streams) s.end();
    cloud.streams.clear();
    done();
  });

  try {
    await media.listen({ port: opts.mediaPort ?? 0, host });
    await rest.listen({ port: opts.port ?? 0, host });
  } catch (err) {
    // The media server may already be running when the REST port turns out to be taken, so both
    // are closed. allSettled lets the database close even if one of them fails to.
    await Promise.allSettled([media.close(), rest.close()]);
    db.close();
    throw err;
  }
  // Asks the socket itself, because a requested port 0 says nothing about the one assigned. The
  // address is null when not listening and a string for a pipe.
  const portOf = (app: FastifyInstance) => {
    const addr = app.server.address();
    if (!addr || typeof addr === 'string') throw new Error('server has no port');
    return addr.port;
  };
  restUrl = `http://${urlHost(host)}:${portOf(rest)}`;
  mediaUrl = `http://${urlHost(host)}:${portOf(media)}`;

  let closed = false;
  return {
    restUrl,
    mediaUrl,
    apiKey,
    mediaUser,
    mediaPassword,
    tokenSecret,
    donghuaSearchKey,
    // Calls the module's function of the same name, not itself.
    appEnvText: () => appEnvText({ restUrl, mediaUrl, apiKey, mediaUser, mediaPassword }),
    close: async () => {
      if (closed) return;
      // Set before the first await, so a second call made during shutdown returns at once and the
      // database is closed only once.
      closed = true;
      // Servers first, so that requests stop coming in before the database goes away.
      await Promise.allSettled([rest.close(), media.close()]);
      db.close();
    },
  };
}
