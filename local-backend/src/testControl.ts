import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable, Transform } from 'node:stream';

export type OriginName = 'rest' | 'media';

export interface LogEntry {
  seq: number;
  origin: OriginName;
  method: string;
  path: string;
  query: string;
  form: [string, string][];
  /** In place of `form` when the fields were too long to keep. */
  formSummary?: string;
  json: unknown;
  apiKey: { present: boolean; valid: boolean };
  authorization: { present: boolean; valid: boolean };
  /** 0 when the connection was dropped without an answer. */
  status: number;
}

export interface FaultSpec {
  method?: string;
  path: string;
  /** Every listed pair must be in the request's query (other pairs may be there too). */
  query?: Record<string, string>;
  /** Lets this many matching requests through before the fault applies. */
  after?: number;
  status?: number;
  delayMs?: number;
  rawBody?: string;
  json?: unknown;
  drop?: boolean;
  /** Sends the real status, headers and this many bytes of the real body, then closes the connection. */
  dropAfterBytes?: number;
  times?: number;
}

interface Fault extends FaultSpec {
  id: number;
  remaining: number;
  passed: number;
}

const MAX_LOG = 10_000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  /** A log that keeps nothing, for a back end whose log no one can read (no test control). */
  constructor(private readonly keeps = true) {}

  push(entry: Omit<LogEntry, 'seq'>): void {
    if (!this.keeps) return;
    this.seq += 1;
    this.entries.push({ ...entry, seq: this.seq });
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG);
  }

  since(seq: number): LogEntry[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  /** Keeps the sequence running so a reader's "since" stays meaningful across a clear. */
  clear(): void {
    this.entries = [];
  }
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;
  private held = new Set<() => void>();

  add(spec: FaultSpec): number {
    const id = this.nextId++;
    this.faults.push({ ...spec, id, remaining: spec.times ?? Number.POSITIVE_INFINITY, passed: 0 });
    return id;
  }

  /** Removes every fault and lets every request held by a delay go on at once. */
  clear(): void {
    this.faults = [];
    const held = [...this.held];
    this.held.clear();
    for (const release of held) release();
  }

  /** Waits `ms`, or less when the faults are cleared meanwhile. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.held.add(release);
    });
  }

  /** The first live fault for this request; using it spends one of its times. */
  take(method: string, rawPath: string, rawQuery = ''): Fault | null {
    let decoded = rawPath;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      // keep the raw path
    }
    const params = new URLSearchParams(rawQuery);
    for (const f of this.faults) {
      if (f.remaining <= 0) continue;
      if (f.method ? f.method.toUpperCase() !== method : method === 'OPTIONS') continue;
      const hit = f.path.endsWith('*')
        ? rawPath.startsWith(f.path.slice(0, -1)) || decoded.startsWith(f.path.slice(0, -1))
        : rawPath === f.path || decoded === f.path;
      if (!hit) continue;
      if (f.query && !Object.entries(f.query).every(([k, v]) => params.getAll(k).includes(v))) continue;
      if (f.passed < (f.after ?? 0)) {
        f.passed += 1;
        continue;
      }
      f.remaining -= 1;
      return f;
    }
    return null;
  }
}

export function validateFault(body: unknown): FaultSpec | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with /';
  const optional: [string, string][] = [
    ['method', 'string'],
    ['status', 'number'],
    ['delayMs', 'number'],
    ['rawBody', 'string'],
    ['drop', 'boolean'],
    ['times', 'number'],
    ['after', 'number'],
    ['dropAfterBytes', 'number'],
  ];
  for (const [k, t] of optional) if (b[k] !== undefined && typeof b[k] !== t) return `${k} must be a ${t}`;
  if (typeof b.status === 'number' && (b.status < 100 || b.status > 599)) return 'status out of range';
  for (const k of ['after', 'dropAfterBytes', 'delayMs', 'times'] as const) {
    const v = b[k];
    if (typeof v === 'number' && !(Number.isInteger(v) && v >= 0)) return `${k} must be a whole number`;
  }
  if (b.query !== undefined) {
    const q = b.query;
    if (typeof q !== 'object' || q === null || Array.isArray(q)) return 'query must be an object of texts';
    if (!Object.values(q).every((v) => typeof v === 'string')) return 'query must be an object of texts';
  }
  const spec: FaultSpec = { path: b.path };
  if (typeof b.method === 'string') spec.method = b.method;
  if (typeof b.status === 'number') spec.status = b.status;
  if (typeof b.delayMs === 'number') spec.delayMs = b.delayMs;
  if (typeof b.rawBody === 'string') spec.rawBody = b.rawBody;
  if ('json' in b) spec.json = b.json;
  if (typeof b.drop === 'boolean') spec.drop = b.drop;
  if (typeof b.times === 'number') spec.times = b.times;
  if (typeof b.after === 'number') spec.after = b.after;
  if (typeof b.dropAfterBytes === 'number') spec.dropAfterBytes = b.dropAfterBytes;
  if (b.query !== undefined) spec.query = { ...(b.query as Record<string, string>) };
  return spec;
}

const MAX_LOGGED_JSON_CHARS = 16 * 1024;
const MAX_LOGGED_JSON_DEPTH = 16;

/** How deep a parsed JSON value nests, counted without recursion so that no body can exhaust the stack. */
function jsonDepth(value: unknown): number {
  let max = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (d > max) max = d;
    if (max > MAX_LOGGED_JSON_DEPTH) return max;
    for (const child of Object.values(v)) stack.push([child, d + 1]);
  }
  return max;
}

/**
 * The JSON body as the log keeps it: the value itself when it is small and shallow, otherwise a summary, so that a
 * hostile body can neither make the log unreadable nor grow it without bound.
 */
export function loggedJson(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  const depth = jsonDepth(body);
  if (depth > MAX_LOGGED_JSON_DEPTH)
    return { summary: `JSON body nested deeper than ${MAX_LOGGED_JSON_DEPTH}` };
  const text = JSON.stringify(body);
  if (text.length > MAX_LOGGED_JSON_CHARS) return { summary: `JSON body of ${text.length} characters` };
  return body;
}

/** Multipart fields as the log keeps them: as sent when they are small, otherwise a summary, as for JSON. */
export function loggedForm(form: [string, string][]): Pick<LogEntry, 'form' | 'formSummary'> {
  let chars = 0;
  for (const [name, value] of form) chars += name.length + value.length;
  if (chars <= MAX_LOGGED_JSON_CHARS) return { form };
  return { form: [], formSummary: `multipart body of ${form.length} fields and ${chars} characters` };
}

export interface Observer {
  log: RequestLog;
  faults: FaultStore;
}

export function splitUrl(url: string): { path: string; query: string } {
  const i = url.indexOf('?');
  return i < 0 ? { path: url, query: '' } : { path: url.slice(0, i), query: url.slice(i + 1) };
}

/** Records the request now, for answers that leave Fastify's normal path (streams, dropped sockets). */
export function recordNow(obs: Observer, req: FastifyRequest, status: number): void {
  const entry = req.logEntry;
  if (!entry) return;
  req.logEntry = null;
  obs.log.push({ ...entry, ...loggedForm(req.form ?? []), json: entry.json, status });
}

/**
 * Hooks that record each request (except the control surface itself) and apply injected faults.
 * `credentials` says, per request, whether the API key and the authorization header were present and valid.
 */
export function installObserver(
  app: FastifyInstance,
  origin: OriginName,
  obs: Observer,
  credentials: (req: FastifyRequest) => Promise<Pick<LogEntry, 'apiKey' | 'authorization'>>,
): void {
  app.addHook('onRequest', async (req) => {
    const { path, query } = splitUrl(req.url);
    const creds = await credentials(req);
    if (path.startsWith('/__test/')) return;
    req.logEntry = {
      seq: 0,
      origin,
      method: req.method,
      path,
      query,
      form: [],
      json: null,
      ...creds,
      status: 0,
    };
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.logEntry) {
      const ct = String(req.headers['content-type'] ?? '');
      if (ct.includes('json') && req.body !== undefined) req.logEntry.json = loggedJson(req.body);
    }
    const { path, query } = splitUrl(req.url);
    if (path.startsWith('/__test/')) return;
    const fault = obs.faults.take(req.method, path, query);
    if (!fault) return;
    if (fault.delayMs && fault.delayMs > 0) await obs.faults.hold(fault.delayMs);
    if (fault.dropAfterBytes !== undefined) {
      req.cutAfterBytes = fault.dropAfterBytes;
      return;
    }
    if (fault.drop) {
      recordNow(obs, req, 0);
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.rawBody !== undefined) {
      await sendRaw(reply, fault.status ?? 200, fault.rawBody);
      return;
    }
    if ('json' in fault) {
      await reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send(JSON.stringify(fault.json));
      return;
    }
    if (fault.status !== undefined) {
      await reply
        .code(fault.status)
        .send(fault.status === 204 ? undefined : { status: 'error', message: 'Injected fault' });
    }
    // A delay alone lets the request through to its handler.
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const limit = req.cutAfterBytes;
    if (limit === null || limit === undefined) return payload;
    recordNow(obs, req, reply.statusCode);
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      // The client is told the whole length, so the cut shows as a body that ends early.
      reply.header('content-length', Buffer.byteLength(payload));
    }
    return cutAfter(payload, limit, () => req.raw.socket.destroy());
  });

  app.addHook('onResponse', async (req, reply) => {
    recordNow(obs, req, reply.statusCode);
  });
  app.addHook('onRequestAbort', (req, done) => {
    recordNow(obs, req, 0);
    done();
  });
}

/** The first `limit` bytes of a payload as a stream; `close` runs once they are out (or the payload ended). */
function cutAfter(payload: unknown, limit: number, close: () => void): Readable {
  const source =
    payload instanceof Readable
      ? payload
      : Readable.from(payload === null || payload === undefined ? [] : [Buffer.from(payload as string)]);
  let left = limit;
  let closed = false;
  const closeSoon = () => {
    if (closed) return;
    closed = true;
    // After the bytes written so far have been handed to the socket.
    setImmediate(() => {
      source.destroy();
      close();
    });
  };
  const cut = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (left <= 0) {
        closeSoon();
        done();
        return;
      }
      const part = chunk.subarray(0, left);
      left -= part.length;
      done(null, part);
      if (left <= 0) closeSoon();
    },
    flush(done) {
      closeSoon();
      done();
    },
  });
  if (left <= 0) closeSoon();
  return source.pipe(cut);
}

async function sendRaw(reply: FastifyReply, status: number, body: string): Promise<void> {
  // Bypasses serialisation so malformed JSON reaches the client as written.
  await reply
    .code(status)
    .type('application/json')
    .serializer((p) => p as string)
    .send(body);
}
