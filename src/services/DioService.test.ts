// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvForTests } from '../config/env';
import { authSessionSlot } from '../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../platform/authSession/FakeAuthSession';
import {
  _basicAuth,
  buildAddress,
  DioBaseUrl,
  DioMethod,
  DioService,
  NetworkError,
  REQUEST_TIMEOUT_MS,
} from './DioService';

const API_KEY = 'secret-api-key-123';
const ENV = {
  BASE_URL: 'http://api.test/primary',
  BASE_URL_SECONDARY: 'http://api.test/secondary/',
  BASE_URL_TERTIARY: 'http://api.test/tertiary',
  BASE_URL_QUATERNARY: 'http://api.test/quaternary',
  BASE_URL_SEARCH: 'http://api.test/search',
  BASE_URL_DONGHUA: 'http://api.test/donghua',
  KEY_API: API_KEY,
  USERNAME: 'media-user',
  PASSWORD: 'media-pass',
};

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  keepalive?: boolean;
}

let calls: Call[];
let respond: (call: Call, signal: AbortSignal | undefined) => Promise<Response>;

function json(status: number, body: unknown): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  setEnvForTests(ENV);
  authSessionSlot.reset();
  calls = [];
  respond = () => json(200, { ok: true });
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const call: Call = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      keepalive: init.keepalive,
    };
    calls.push(call);
    return respond(call, init.signal ?? undefined);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setEnvForTests(null);
  authSessionSlot.reset();
});

const dio = DioService.instance;

function formEntries(body: unknown): [string, string][] {
  expect(body).toBeInstanceOf(FormData);
  return [...(body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);
}

describe('DioBaseUrl and DioMethod', () => {
  it('keep their member order and text forms', () => {
    expect(DioBaseUrl.values.map(String)).toEqual([
      'DioBaseUrl.primary',
      'DioBaseUrl.secondary',
      'DioBaseUrl.tertiary',
      'DioBaseUrl.quaternary',
      'DioBaseUrl.urlSearch',
      'DioBaseUrl.urlDonghua',
    ]);
    expect(DioMethod.values.map(String)).toEqual([
      'DioMethod.post',
      'DioMethod.get',
      'DioMethod.put',
      'DioMethod.delete',
    ]);
  });

  it.each([
    [DioBaseUrl.primary, ENV.BASE_URL],
    [DioBaseUrl.secondary, ENV.BASE_URL_SECONDARY],
    [DioBaseUrl.tertiary, ENV.BASE_URL_TERTIARY],
    [DioBaseUrl.quaternary, ENV.BASE_URL_QUATERNARY],
    [DioBaseUrl.urlSearch, ENV.BASE_URL_SEARCH],
    [DioBaseUrl.urlDonghua, ENV.BASE_URL_DONGHUA],
  ])('%s reads its own configuration key', (member, expected) => {
    expect(dio._getBaseUrl(member)).toBe(expected);
  });
});

describe('request bodies by method', () => {
  const form = [
    ['name', 'Ana'],
    ['age', 7],
    ['premium', false],
  ] as const;

  it.each([
    { method: DioMethod.get, options: { param: { a: 1 }, formData: form }, body: undefined, query: '?a=1' },
    { method: DioMethod.post, options: { param: { a: 1 }, formData: form }, body: '{"a":1}', query: '' },
    { method: DioMethod.put, options: { param: { a: 1 } }, body: '{"a":1}', query: '' },
    { method: DioMethod.delete, options: { param: { a: 1 } }, body: '{"a":1}', query: '' },
    { method: DioMethod.post, options: {}, body: undefined, query: '' },
    { method: DioMethod.delete, options: {}, body: undefined, query: '' },
  ])('$method with $options sends body $body', async ({ method, options, body, query }) => {
    await dio.request('/x', method, DioBaseUrl.primary, options);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.method).toBe(method.http);
    expect(calls[0]!.body).toBe(body);
    expect(calls[0]!.url).toBe(`http://api.test/primary/x${query}`);
    expect(calls[0]!.headers['Content-Type']).toBe('application/json');
    expect(calls[0]!.headers['X-API-KEY']).toBe(API_KEY);
  });

  it.each([DioMethod.post, DioMethod.put, DioMethod.delete])(
    '%s sends a form as multipart text fields in order',
    async (method) => {
      await dio.request('/x', method, DioBaseUrl.primary, { formData: form });
      expect(formEntries(calls[0]!.body)).toEqual([
        ['name', 'Ana'],
        ['age', '7'],
        ['premium', 'false'],
      ]);
      // The boundary is fetch's to write; a fixed JSON content type would break the form.
      expect(calls[0]!.headers['Content-Type']).toBeUndefined();
      expect(calls[0]!.headers['X-API-KEY']).toBe(API_KEY);
    },
  );
});

describe('request address', () => {
  it.each([
    [
      'query map appended with "&" after an existing query',
      'http://h/p',
      '/list?page=1',
      { limit: 9 },
      'http://h/p/list?page=1&limit=9',
    ],
    [
      'query map appended with "?"',
      'http://h/p',
      '/list',
      { page: 2, q: 'a&b=c d' },
      'http://h/p/list?page=2&q=a%26b%3Dc%20d',
    ],
    [
      'null and undefined params left out',
      'http://h/p',
      '/l',
      { a: null, b: undefined, c: true },
      'http://h/p/l?c=true',
    ],
    ['"//" collapsed after the scheme', 'http://h//p/', '//x//y', undefined, 'http://h/p/x/y'],
    [
      'space, quote, brackets and non-ASCII escaped',
      'http://h',
      '/s?q=a b"[é]',
      undefined,
      'http://h/s?q=a%20b%22%5B%C3%A9%5D',
    ],
    [
      'valid escapes kept, never escaped twice',
      'http://h',
      '/b/?email=a%2Bb%40x.com',
      undefined,
      'http://h/b/?email=a%2Bb%40x.com',
    ],
    ['"+", "&", "=", "?" keep their meaning', 'http://h', '/r?x=a+b&y=c', undefined, 'http://h/r?x=a+b&y=c'],
    ['a lone "%" escaped', 'http://h', '/p?d=100%', undefined, 'http://h/p?d=100%25'],
    ['an IPv6 host left alone', 'http://[::1]:8080/p', '/x', undefined, 'http://[::1]:8080/p/x'],
    [
      'an encoded address inside a query left untouched',
      'http://h',
      '/s?u=http%3A%2F%2Fx',
      undefined,
      'http://h/s?u=http%3A%2F%2Fx',
    ],
  ])('%s', (_name, base, path, params, expected) => {
    expect(buildAddress(base, path, params)).toBe(expected);
  });

  it('asks fetch to let the request outlive the page only when told', async () => {
    await dio.request('/save', DioMethod.post, DioBaseUrl.quaternary, {
      formData: [['a', 1]],
      keepalive: true,
    });
    await dio.request('/save', DioMethod.post, DioBaseUrl.quaternary, { formData: [['a', 1]] });
    expect(calls.map((c) => c.keepalive)).toEqual([true, undefined]);
  });

  it('GET params reach fetch percent-encoded, in order', async () => {
    await dio.request('/list-aktor?isBorn=true', DioMethod.get, DioBaseUrl.urlSearch, {
      param: { search: 'Lee Min-ho', page: 2 },
    });
    expect(calls[0]!.url).toBe('http://api.test/search/list-aktor?isBorn=true&search=Lee%20Min-ho&page=2');
  });
});

describe('answers', () => {
  it.each([
    [200, '[1,"a"]', [1, 'a']],
    [201, '{"id":"r1"}', { id: 'r1' }],
    [204, '', null],
    [200, '"text"', 'text'],
    [200, 'true', true],
  ])('status %i with body %j is handed back decoded', async (status, text, data) => {
    respond = () => Promise.resolve(new Response(status === 204 ? null : text, { status }));
    await expect(dio.request('/x', DioMethod.get, DioBaseUrl.primary)).resolves.toEqual({
      statusCode: status,
      data,
    });
  });

  it.each([400, 401, 404, 500, 503])(
    'status %i fails with a NetworkError carrying the status',
    async (status) => {
      respond = () => json(status, { error: 'nope' });
      const error = await dio.request('/x', DioMethod.get, DioBaseUrl.primary).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkError);
      const e = error as NetworkError;
      expect(e.status).toBe(status);
      expect(e.message).toMatch(/^Network error: /);
      expect(e.message).toContain(String(status));
      expect(e.toString()).toBe(`Exception: ${e.message}`);
      expect(e.responseData).toEqual({ error: 'nope' });
    },
  );

  it('a 404 with a non-JSON body still fails by its status', async () => {
    respond = () => Promise.resolve(new Response('<html>Not Found</html>', { status: 404 }));
    await expect(dio.request('/x', DioMethod.get, DioBaseUrl.primary)).rejects.toMatchObject({ status: 404 });
  });

  it('a 200 whose body is not JSON fails without a status', async () => {
    respond = () => Promise.resolve(new Response('<html>oops</html>', { status: 200 }));
    const e = (await dio
      .request('/x', DioMethod.get, DioBaseUrl.primary)
      .catch((x: unknown) => x)) as NetworkError;
    expect(e).toBeInstanceOf(NetworkError);
    expect(e.message).toMatch(/^Network error: .*not JSON/);
    expect(e.status).toBeUndefined();
  });

  it('a connection failure becomes a "Network error: " failure', async () => {
    respond = () =>
      Promise.reject(
        new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code: 'ECONNREFUSED' }) }),
      );
    const e = (await dio
      .request('/x', DioMethod.get, DioBaseUrl.primary)
      .catch((x: unknown) => x)) as NetworkError;
    expect(e).toBeInstanceOf(NetworkError);
    expect(e.message).toBe('Network error: DioException [connection error]: fetch failed (ECONNREFUSED)');
    expect(e.status).toBeUndefined();
  });
});

describe('configuration failures send nothing', () => {
  it.each([
    ['KEY_API', DioBaseUrl.primary],
    ['BASE_URL_SEARCH', DioBaseUrl.urlSearch],
  ])('missing %s', async (key, member) => {
    const partial: Record<string, string> = { ...ENV };
    delete partial[key];
    setEnvForTests(partial);
    const e = (await dio
      .request('/x', DioMethod.post, member, { param: { a: 1 } })
      .catch((x: unknown) => x)) as NetworkError;
    expect(e).toBeInstanceOf(NetworkError);
    expect(e.message).toBe(
      `Network error: ${key} variable not found. A non-null fallback is required for missing entries`,
    );
    expect(e.status).toBeUndefined();
    expect(calls).toHaveLength(0);
  });

  it('an unloaded configuration', async () => {
    setEnvForTests(null);
    await expect(dio.request('/x', DioMethod.get, DioBaseUrl.primary)).rejects.toThrow(/^Network error: /);
    expect(calls).toHaveLength(0);
  });
});

describe('time-out', () => {
  it('fails with a "Network error: " naming the time-out after 30 seconds, not before, and aborts the request', async () => {
    vi.useFakeTimers();
    let aborted = false;
    respond = (_call, signal) =>
      new Promise((_, reject) => {
        signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    let settled: unknown = 'pending';
    const p = dio.request('/slow', DioMethod.get, DioBaseUrl.primary).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    void p.then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const e = (await p) as NetworkError;
    expect(e).toBeInstanceOf(NetworkError);
    expect(e.message).toMatch(/^Network error: .*timeout.*30 seconds/);
    expect(aborted).toBe(true);
  });

  it('also bounds a body that never finishes', async () => {
    vi.useFakeTimers();
    respond = () => Promise.resolve(new Response(new ReadableStream({ start() {} }), { status: 200 }));
    const p = dio.request('/slow', DioMethod.get, DioBaseUrl.primary).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(String(await p)).toMatch(/timeout/);
  });
});

describe('identity', () => {
  it("sends the signed-in user's current token, fetched per request", async () => {
    const session = new FakeAuthSession(fakeUser('u1'), 'tok-1');
    authSessionSlot.set(session);
    await dio.request('/a', DioMethod.get, DioBaseUrl.primary);
    session.setToken('tok-2');
    await dio.request('/b', DioMethod.delete, DioBaseUrl.primary);
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('without a session user the request leaves before the caller goes on; with one, after its token', async () => {
    const anonymous = dio.request('/a', DioMethod.get, DioBaseUrl.primary);
    expect(calls.map((c) => c.url)).toEqual(['http://api.test/primary/a']);
    await anonymous;
    authSessionSlot.set(new FakeAuthSession(fakeUser('u1'), 'tok-1'));
    const signedIn = dio.request('/b', DioMethod.get, DioBaseUrl.primary);
    expect(calls).toHaveLength(1);
    await signedIn;
    expect(calls[1]!.headers.Authorization).toBe('Bearer tok-1');
  });

  it('sends no Authorization without a session user, or after sign-out', async () => {
    await dio.request('/a', DioMethod.get, DioBaseUrl.primary);
    const session = new FakeAuthSession(fakeUser('u1'), 'tok-1');
    authSessionSlot.set(session);
    session.signOut();
    await dio.request('/b', DioMethod.get, DioBaseUrl.primary);
    expect(calls.map((c) => c.headers.Authorization)).toEqual([undefined, undefined]);
  });

  it('a token failure sends the request without identity', async () => {
    const session = new FakeAuthSession(fakeUser('u1'), 'tok-1');
    session.tokenError = new Error('refresh failed for tok-1');
    authSessionSlot.set(session);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(dio.request('/a', DioMethod.get, DioBaseUrl.primary)).resolves.toMatchObject({
      statusCode: 200,
    });
    expect(calls[0]!.headers.Authorization).toBeUndefined();
  });

  it('extra headers are sent and may replace a default', async () => {
    await dio.request('/a', DioMethod.get, DioBaseUrl.primary, {
      headers: { 'X-Extra': '1', 'X-API-KEY': 'other' },
    });
    expect(calls[0]!.headers).toMatchObject({ 'X-Extra': '1', 'X-API-KEY': 'other' });
  });
});

describe('logs', () => {
  it('never carry the API key, the token or the media password, on success or failure', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((a) => (a instanceof Error ? `${a.message} ${String(a.cause)}` : String(a))).join(' '),
        );
      });
    }
    const session = new FakeAuthSession(fakeUser('u1'), 'tok-secret');
    authSessionSlot.set(session);
    respond = () => json(404, {});
    await dio.request('/a', DioMethod.get, DioBaseUrl.primary).catch(() => {});
    session.tokenError = new Error('cannot refresh tok-secret');
    respond = () => Promise.reject(new TypeError('fetch failed'));
    await dio.request('/b', DioMethod.post, DioBaseUrl.primary, { param: { x: 1 } }).catch(() => {});
    _basicAuth();
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(API_KEY);
      expect(line).not.toContain('tok-secret');
      expect(line).not.toContain(ENV.PASSWORD);
    }
  });
});

describe('_basicAuth', () => {
  it.each([
    ['Aladdin', 'open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['usér', 'pässwörd✓', 'Basic dXPDqXI6cMOkc3N3w7ZyZOKckw=='],
    [
      'a'.repeat(60),
      'b'.repeat(60),
      'Basic YWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhYWFhOmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYmJiYg==',
    ],
  ])('%s : %s', (user, pass, expected) => {
    setEnvForTests({ ...ENV, USERNAME: user, PASSWORD: pass });
    expect(_basicAuth()).toBe(expected);
    expect(_basicAuth()).not.toMatch(/\s.*\s|\n/);
  });

  it.each([
    ['USERNAME', 'null:media-pass'],
    ['PASSWORD', 'media-user:null'],
  ])('a missing %s stands as "null"', (key, joined) => {
    const partial: Record<string, string> = { ...ENV };
    delete partial[key];
    setEnvForTests(partial);
    expect(_basicAuth()).toBe(`Basic ${btoa(joined)}`);
  });

  it('fails before the configuration is loaded', () => {
    setEnvForTests(null);
    expect(() => _basicAuth()).toThrow(/NotInitialized/);
  });
});
