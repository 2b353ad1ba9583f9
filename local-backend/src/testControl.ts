import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type OriginName = 'rest' | 'media';

export interface LogEntry {
  seq: number;
  origin: OriginName;
  method: string;
  path: string;
  query: string;
  form: [string, string][];
  json: unknown;
  apiKey: { present: boolean; valid: boolean };
  authorization: { present: boolean; valid: boolean };
  /** 0 when the connection was dropped without an answer. */
  status: number;
}

export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  rawBody?: string;
  json?: unknown;
  drop?: boolean;
  times?: number;
}

interface Fault extends FaultSpec {
  id: number;
  remaining: number;
}

const MAX_LOG = 10_000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  push(entry: Omit<LogEntry, 'seq'>): void {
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

  add(spec: FaultSpec): number {
    const id = this.nextId++;
    this.faults.push({ ...spec, id, remaining: spec.times ?? Number.POSITIVE_INFINITY });
    return id;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first live fault for this request; using it spends one of its times. */
  take(method: string, rawPath: string): Fault | null {
    let decoded = rawPath;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      // keep the raw path
    }
    for (const f of this.faults) {
      if (f.remaining <= 0) continue;
      if (f.method ? f.method.toUpperCase() !== method : method === 'OPTIONS') continue;
      const hit = f.path.endsWith('*')
        ? rawPath.startsWith(f.path.slice(0, -1)) || decoded.startsWith(f.path.slice(0, -1))
        : rawPath === f.path || decoded === f.path;
      if (!hit) continue;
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
  ];
  for (const [k, t] of optional) if (b[k] !== undefined && typeof b[k] !== t) return `${k} must be a ${t}`;
  if (typeof b.status === 'number' && (b.status < 100 || b.status > 599)) return 'status out of range';
  const spec: FaultSpec = { path: b.path };
  if (typeof b.method === 'string') spec.method = b.method;
  if (typeof b.status === 'number') spec.status = b.status;
  if (typeof b.delayMs === 'number') spec.delayMs = b.delayMs;
  if (typeof b.rawBody === 'string') spec.rawBody = b.rawBody;
  if ('json' in b) spec.json = b.json;
  if (typeof b.drop === 'boolean') spec.drop = b.drop;
  if (typeof b.times === 'number') spec.times = b.times;
  return spec;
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
  obs.log.push({ ...entry, form: req.form ?? [], json: entry.json, status });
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
      if (ct.includes('json') && req.body !== undefined) req.logEntry.json = req.body ?? null;
    }
    const { path } = splitUrl(req.url);
    if (path.startsWith('/__test/')) return;
    const fault = obs.faults.take(req.method, path);
    if (!fault) return;
    if (fault.delayMs && fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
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

  app.addHook('onResponse', async (req, reply) => {
    recordNow(obs, req, reply.statusCode);
  });
  app.addHook('onRequestAbort', (req, done) => {
    recordNow(obs, req, 0);
    done();
  });
}

async function sendRaw(reply: FastifyReply, status: number, body: string): Promise<void> {
  // Bypasses serialisation so malformed JSON reaches the client as written.
  await reply
    .code(status)
    .type('application/json')
    .serializer((p) => p as string)
    .send(body);
}
