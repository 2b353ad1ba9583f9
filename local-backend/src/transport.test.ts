// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR, parseRange } from './files.ts';
import type { BackendHandle } from './server.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import { mintToken } from './testClient.ts';
import { client, shapeErrors, startTestBackend } from './testSupport.ts';

/**
 * Talks over HTTP to one running back end, through the shared client or plain fetch, and checks
 * key refusal, CORS answers, body parsing, the settings text, Basic login and byte ranges. The
 * handle and the client are filled once before the tests and closed after them, so nothing outside
 * a test body or a function may read them earlier. There is no reset between tests, so data
 * written by one stays for the next. The two tables at the end call parseRange and shapeErrors
 * directly and need no server.
 */
let h: BackendHandle;
let api: ReturnType<typeof client>;
const APP_ORIGIN = 'https://app.kalmora.example';

beforeAll(async () => {
  // Names the app origin explicitly, because the preflight table expects it to be allowed although
  // it is not a loopback address. The ports are passed as 0, so the system picks free ones and the
  // tests must take addresses from the handle.
  h = await startTestBackend({ appOrigins: [APP_ORIGIN] });
  api = client(h);
});
afterAll(() => h.close());

/**
 * Joins user and password with a colon and encodes the pair in base64, so user "a" with password
 * "b" gives "Basic YTpi".
 */
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

describe('REST origin', () => {
  // The client treats these values differently: null leaves the x-api-key header out, while an
  // empty string sends it empty. Leaving apiKey undefined would send the real key and defeat the
  // test.
  it.each([
    ['no key', null],
    ['a wrong key', 'not-the-key'],
    ['an empty key', ''],
  ])('refuses %s with 401 on every prefix', async (_name, apiKey) => {
    for (const path of [
      '/primary/list',
      '/secondary/detail/1',
      '/quaternary/list-history?user_id=x',
      '/search/search?q=a',
    ]) {
      const res = await api.get(path, { apiKey });
      // The path is passed as the message, so a failure inside the loop tells which prefix let the
      // call through.
      expect(res.status, path).toBe(401);
    }
  });

  it('needs no key for pictures, the trailer and the cloud stand-in', async () => {
    for (const path of [
      '/public/posters/1.svg',
      '/public/trailer.mp4',
      '/cloud/accounts',
      '/cloud/remote-config',
    ]) {
      expect((await api.get(path, { apiKey: null })).status, path).toBe(200);
    }
  });

  it('accepts an empty body sent as application/json, and refuses malformed JSON with 400', async () => {
    const token = await mintToken(h.restUrl, DEMO_ACCOUNTS[0]!.uid);
    // Relies on the seed giving drama 6 at least one comment; its id is read at run time instead
    // of being written here.
    const comments = (await api.get('/secondary/comment/6')).body.comments;
    const res = await api.post(
      `/secondary/reaction/${comments[0].id}?action=like&user_id=${DEMO_ACCOUNTS[0]!.uid}`,
      { token, emptyJson: true },
    );
    expect(res.status).toBe(200);
    const del = await api.del(`/quaternary/delete-history?user_id=${DEMO_ACCOUNTS[0]!.uid}&drama_id=999`, {
      token,
      emptyJson: true,
    });
    expect(del.status).toBe(200);
    // A call that needs a body and gets none is the caller's fault, not the server's.
    const bodiless = await api.post('/search/bookmark', { token, emptyJson: true });
    expect(bodiless.status).toBe(400);
    // Plain fetch is needed here, since the client passes its json option through JSON.stringify
    // and so cannot send text that breaks off in the middle.
    const malformed = await fetch(`${h.restUrl}/search/bookmark`, {
      method: 'POST',
      headers: {
        'x-api-key': h.apiKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: '{"email":',
    });
    expect(malformed.status).toBe(400);
  });

  it.each([
    ['a loopback origin', 'http://127.0.0.1:5173', true],
    ['localhost', 'http://localhost:4173', true],
    ['a configured app origin', APP_ORIGIN, true],
    ['a foreign origin', 'https://evil.example', false],
  ])('answers a preflight from %s without auth', async (_name, origin, allowed) => {
    // Sends neither key nor token, as a browser does for a preflight. If the server checked
    // credentials before answering OPTIONS, a cross-origin call from the app would fail before it
    // was made.
    const res = await fetch(`${h.restUrl}/quaternary/delete-history?user_id=a&drama_id=1`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'x-api-key,authorization,content-type',
      },
    });
    if (allowed) {
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0);
    } else {
      // Only the missing header is checked, because that is what makes a browser block the page;
      // the status for a foreign origin is left open.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('puts the allow-origin header on ordinary answers, errors included', async () => {
    const ok = await api.get('/primary/rekomendasi', { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Without the allow-origin header on the 401, a script in the browser could not read the
    // status and would see just a failed request.
    const refused = await api.get('/primary/rekomendasi', {
      apiKey: null,
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('writes the app settings for this run', () => {
    // Splits each line at its first equals sign only, as a value may contain more of them: "A=b=c"
    // gives "A", "b=c" and an empty rest, which the slice drops.
    const env = Object.fromEntries(
      h
        .appEnvText()
        .trim()
        .split('\n')
        .map((l) => l.split(/=(.*)/s).slice(0, 2) as [string, string]),
    );
    // Matches a subset, so further settings may be added without touching this test, but renaming
    // one of these breaks it.
    expect(env).toMatchObject({
      BASE_URL: `${h.restUrl}/primary`,
      BASE_URL_SECONDARY: `${h.restUrl}/secondary`,
      BASE_URL_TERTIARY: `${h.restUrl}/tertiary`,
      BASE_URL_QUATERNARY: `${h.restUrl}/quaternary`,
      BASE_URL_SEARCH: `${h.restUrl}/search`,
      BASE_URL_DONGHUA: `${h.restUrl}/donghua`,
      KEY_API: h.apiKey,
      USERNAME: h.mediaUser,
      PASSWORD: h.mediaPassword,
      MEDIA_HOSTS: h.mediaUrl,
      DONGHUA_SEARCH_URL: `${h.restUrl}/donghua-search`,
      LOCAL_CLOUD_URL: `${h.restUrl}/cloud`,
    });
    expect(h.restUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(h.mediaUrl).not.toBe(h.restUrl);
  });
});

describe('media origin', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has set the
  // handle.
  const master = () => `${h.mediaUrl}/hls/ep/master.m3u8?e=501`;

  // The header values are functions for the same reason: the user and password exist only once the
  // back end has started. The last row pins that the scheme word must be written exactly "Basic".
  it.each([
    ['no header', undefined],
    ['a wrong password', () => basic(h.mediaUser, 'wrong')],
    ['a wrong user', () => basic('someone', h.mediaPassword)],
    ['a bearer token', () => 'Bearer abc'],
    [
      'the right value in another scheme case',
      () => basic(h.mediaUser, h.mediaPassword).replace('Basic', 'basic'),
    ],
  ])('refuses %s with 401', async (_name, header) => {
    for (const url of [master(), `${h.mediaUrl}/hls/ep/240p/seg000.ts`, `${h.mediaUrl}/mp4/ep.mp4`]) {
      const res = await fetch(url, header ? { headers: { authorization: header() } } : {});
      expect(res.status, url).toBe(401);
    }
  });

  it('serves the playlists, segments and file with their content types', async () => {
    const auth = { Authorization: basic(h.mediaUser, h.mediaPassword) };
    const m = await fetch(master(), { headers: auth });
    expect(m.status).toBe(200);
    expect(m.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await m.text();
    // Pairs each stream line with the line after it, which holds the address of that variant; the
    // two groups become attrs and uri below.
    const variants = [...text.matchAll(/#EXT-X-STREAM-INF:([^\n]*)\n([^\n]+)/g)];
    expect(variants).toHaveLength(2);
    for (const [, attrs, uri] of variants) {
      expect(attrs).toMatch(/BANDWIDTH=\d+/);
      expect(attrs).toMatch(/RESOLUTION=\d+x\d+/);
      // Addresses in a playlist are resolved against the playlist's own address, as a player does
      // it. The segment below therefore needs two steps: variant against master, then segment
      // against variant.
      const variant = await fetch(new URL(uri!, master()), {
        headers: { authorization: auth.Authorization },
      }); // lower-case header name
      expect(variant.status).toBe(200);
      const segs = (await variant.text()).split('\n').filter((l) => l.endsWith('.ts'));
      expect(segs.length).toBeGreaterThan(5);
      const seg = await fetch(new URL(segs[0]!, new URL(uri!, master())), { headers: auth });
      expect(seg.status).toBe(200);
      expect(seg.headers.get('content-type')).toBe('video/mp2t');
    }
    // HEAD brings the headers without the body, so the announced length can be compared with the
    // size on disk without a download.
    const mp4 = await fetch(`${h.mediaUrl}/mp4/ep.mp4?e=601`, { headers: auth, method: 'HEAD' });
    expect(mp4.status).toBe(200);
    expect(mp4.headers.get('content-type')).toBe('video/mp4');
    expect(Number(mp4.headers.get('content-length'))).toBe(readFileSync(join(MEDIA_DIR, 'ep.mp4')).length);
  });

  it('answers byte ranges with 206 and the exact bytes, and 416 past the end', async () => {
    const whole = readFileSync(join(MEDIA_DIR, 'ep.mp4'));
    const auth = basic(h.mediaUser, h.mediaPassword);
    // Both ends are inclusive. For a file of 10,000 bytes, "bytes=-500" means 9500 to 9999, and
    // the comparison below adds 1 because subarray leaves its end out.
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, whole.length - 1],
      ['bytes=-500', whole.length - 500, whole.length - 1],
    ] as const) {
      const res = await fetch(`${h.mediaUrl}/mp4/ep.mp4`, { headers: { authorization: auth, range } });
      expect(res.status, range).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      expect(res.headers.get('accept-ranges')).toBe('bytes');
      expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(true);
    }
    // Offsets end at length minus 1, so a start equal to the length is the first one that cannot
    // be served. The answer still tells the full size, after a star in place of the range.
    const past = await fetch(`${h.mediaUrl}/mp4/ep.mp4`, {
      headers: { authorization: auth, range: `bytes=${whole.length}-` },
    });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  it('answers a preflight asking for Authorization without auth, and exposes the range headers', async () => {
    const origin = 'http://127.0.0.1:5173';
    const pre = await fetch(master(), {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,range',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(Number(pre.headers.get('access-control-max-age'))).toBeGreaterThan(0);
    const got = await fetch(`${h.mediaUrl}/mp4/ep.mp4`, {
      headers: { origin, authorization: basic(h.mediaUser, h.mediaPassword), range: 'bytes=0-1' },
    });
    // A script on another origin can read content-range only when this header names it.
    const exposed = got.headers.get('access-control-expose-headers')?.toLowerCase() ?? '';
    expect(exposed).toContain('content-length');
    expect(exposed).toContain('content-range');
  });

  it('serves nothing outside the committed media', async () => {
    // Sends the right login, so that a 404 speaks about the path; without it the answer would be
    // 401.
    const auth = { authorization: basic(h.mediaUser, h.mediaPassword) };
    for (const path of [
      '/hls/ep/../../package.json',
      '/hls/ep/%2e%2e/%2e%2e/src/server.ts',
      '/hls/ep/nope.m3u8',
      '/media/ep.mp4',
    ]) {
      expect((await fetch(`${h.mediaUrl}${path}`, { headers: auth })).status, path).toBe(404);
    }
  });
});

describe('range parsing', () => {
  // An end past the file is cut to the last byte, so 90-200 of 100 becomes 90-99. A missing
  // header, several ranges or another unit give null, whereas an empty suffix or a reversed range
  // is unsatisfiable.
  it.each([
    [undefined, 100, null],
    ['bytes=0-0', 100, { start: 0, end: 0 }],
    ['bytes=90-200', 100, { start: 90, end: 99 }],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=-', 100, 'unsatisfiable'],
    ['bytes=50-10', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('shape checker', () => {
  // Each row breaks one rule, and only the presence of an error is checked, not its wording.
  // "2024-13-45" fits the date pattern and fails at Date.parse; "#FFF" fails because six digits
  // are needed, and the question mark excuses only null or undefined.
  it.each([
    [{ a: 1 }, { a: 'str' }],
    [{}, { a: 'int' }],
    [{ a: 1.5 }, { a: 'int' }],
    [{ a: null }, { a: 'bool' }],
    [{ a: '2024-13-45' }, { a: 'date' }],
    [{ a: [{ b: 1 }, { b: 'x' }] }, { a: [{ b: 'int' }] }],
    [{ a: '#FFF' }, { a: 'hex?' }],
  ] as const)('reports %j against %j', (value, shape) => {
    expect(shapeErrors(value, shape)).not.toEqual([]);
  });
});
