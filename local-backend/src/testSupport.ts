import { startBackend, type BackendHandle, type BackendOptions } from './server.ts';

// Helpers for the back end's own tests: a fresh in-memory back end, a small HTTP client and a shape checker
// that applies the app's reading rules (every key present, of its JSON type).

export function startTestBackend(extra: Partial<BackendOptions> = {}): Promise<BackendHandle> {
  return startBackend({
    dbPath: ':memory:',
    port: 0,
    mediaPort: 0,
    testControl: true,
    quiet: true,
    ...extra,
  });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON body, or undefined when the body is empty or not JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read bodies freely after checking their shape
  body: any;
}

export interface CallOptions {
  token?: string;
  apiKey?: string | null;
  headers?: Record<string, string>;
  json?: unknown;
  form?: [string, string][];
  /** Send "content-type: application/json" with no body, as the app does for bodiless calls. */
  emptyJson?: boolean;
}

export function client(h: BackendHandle) {
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...o.headers };
    const key = o.apiKey === undefined ? h.apiKey : o.apiKey;
    if (key !== null) headers['x-api-key'] = key;
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined;
    if (o.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(o.json);
    } else if (o.form) {
      const fd = new FormData();
      for (const [k, v] of o.form) fd.append(k, v);
      body = fd;
    } else if (o.emptyJson) {
      headers['content-type'] = 'application/json';
    }
    const url = path.startsWith('http') ? path : `${h.restUrl}${path}`;
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: res.status, headers: res.headers, text, body: parsed };
  };
  return {
    get: (p: string, o?: CallOptions) => call('GET', p, o),
    post: (p: string, o?: CallOptions) => call('POST', p, o),
    put: (p: string, o?: CallOptions) => call('PUT', p, o),
    del: (p: string, o?: CallOptions) => call('DELETE', p, o),
    call,
  };
}

export type Shape =
  | 'int'
  | 'num'
  | 'str'
  | 'bool'
  | 'date'
  | 'int?'
  | 'str?'
  | 'bool?'
  | 'num?'
  | 'any'
  | 'hex?'
  | { readonly [key: string]: Shape }
  | readonly [Shape];

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Every mismatch between a value and its shape, as "path: problem" lines (empty when it fits). */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected an array`];
    return value.flatMap((v, i) => shapeErrors(v, shape[0] as Shape, `${path}[${i}]`));
  }
  if (typeof shape === 'object') {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return [`${path}: expected an object`];
    const v = value as Record<string, unknown>;
    return Object.entries(shape).flatMap(([k, s]) => {
      const optional = typeof s === 'string' && s.endsWith('?');
      if (!(k in v) && !optional) return [`${path}.${k}: missing`];
      return shapeErrors(v[k], s, `${path}.${k}`);
    });
  }
  if (shape.endsWith('?') && (value === undefined || value === null)) return [];
  const ok = (() => {
    switch (shape.replace('?', '')) {
      case 'int':
        return Number.isInteger(value);
      case 'num':
        return typeof value === 'number' && Number.isFinite(value);
      case 'str':
        return typeof value === 'string';
      case 'bool':
        return typeof value === 'boolean';
      case 'date':
        return (
          typeof value === 'string' && ISO.test(value) && !Number.isNaN(Date.parse(value.replace(' ', 'T')))
        );
      case 'hex':
        return typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value);
      default:
        return true;
    }
  })();
  return ok ? [] : [`${path}: expected ${shape}, got ${JSON.stringify(value)}`];
}
