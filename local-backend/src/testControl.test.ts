// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendHandle } from './server.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import {
  addFault,
  clearFaults,
  clearLog,
  getLog,
  mintToken,
  reset,
  sendPush,
  setRemoteConfig,
  setTokenLifetime,
} from './testClient.ts';
import { client, startTestBackend } from './testSupport.ts';

/**
 * Drives a real back end over HTTP and checks its test control surface: faults, request log, token
 * lifetime, remote configuration and push. One server is started for the whole file, and a reset
 * before each test clears what the previous one left, so tests share the process but not its data.
 * Most tests arrange state through the `testClient` calls, then send requests through `api`; raw
 * `fetch` is used where a test needs the media origin, a stream or a hand-made body. The last
 * block starts a second server with test control off.
 */
let h: BackendHandle;
let api: ReturnType<typeof client>;
const A = DEMO_ACCOUNTS[0]!;

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
});
afterAll(() => h.close());
beforeEach(() => reset(h.restUrl));

describe('faults', () => {
  // A status alone brings the standard error body, while `rawBody` or `json` alone is answered
  // with 200. `json` together with `status` uses both.
  it.each([
    [
      'a status',
      { status: 500 },
      500,
      (text: string) => expect(JSON.parse(text)).toMatchObject({ message: 'Injected fault' }),
    ],
    ['a 204', { status: 204 }, 204, (text: string) => expect(text).toBe('')],
    ['a malformed body', { rawBody: '{"data": [' }, 200, (text: string) => expect(text).toBe('{"data": [')],
    [
      'a record override',
      { json: { data: [{ id: 'not-a-number' }] } },
      200,
      (text: string) => expect(JSON.parse(text)).toEqual({ data: [{ id: 'not-a-number' }] }),
    ],
    [
      'an override with its status',
      { json: { message: 'x' }, status: 201 },
      201,
      (text: string) => expect(JSON.parse(text)).toEqual({ message: 'x' }),
    ],
  ])('answer %s in place of the route', async (_name, fault, status, checkBody) => {
    // No `times` is given, so the fault stays in force until the reset before the next test.
    await addFault(h.restUrl, { path: '/primary/rekomendasi', ...fault });
    const res = await api.get('/primary/rekomendasi');
    expect(res.status).toBe(status);
    checkBody(res.text);
    // A 204 carries no body, so it has no content type to check.
    if (status !== 204) expect(res.headers.get('content-type')).toContain('application/json');
  });

  it('matches method, exact path or prefix, and runs out after its times', async () => {
    // Signed in: a call that needs a caller is refused before any fault without one.
    const token = await mintToken(h.restUrl, A.uid);
    await addFault(h.restUrl, { method: 'POST', path: '/secondary/comment/*', status: 503 });
    await addFault(h.restUrl, { path: '/primary/populer', status: 500, times: 2 });
    expect((await api.get('/secondary/comment/6')).status).toBe(200); // GET is not the faulted method
    expect((await api.post('/secondary/comment/6', { json: {}, token })).status).toBe(503);
    expect((await api.get('/primary/populer?x=1')).status).toBe(500); // the query is not part of the path
    expect((await api.get('/primary/populer')).status).toBe(500);
    // The two 500s above used up `times: 2`, so the third request reaches the route.
    expect((await api.get('/primary/populer')).status).toBe(200);
    expect((await api.get('/primary/populer/')).status).not.toBe(500);
    await clearFaults(h.restUrl);
    // The same signed-in POST now gets the route's own answer to an empty body, 401, which shows
    // that the 503 came from the fault.
    expect((await api.post('/secondary/comment/6', { json: {}, token })).status).toBe(401);
  });

  it('drops the connection without an answer, and logs it with status 0', async () => {
    await addFault(h.restUrl, { path: '/secondary/detail/5', drop: true, times: 1 });
    // A dropped connection yields no response at all, so it shows up as a rejected promise and not
    // as a status.
    await expect(api.get('/secondary/detail/5')).rejects.toThrow();
    expect((await api.get('/secondary/detail/5')).status).toBe(200);
    const entries = (await getLog(h.restUrl)).filter((e) => e.path === '/secondary/detail/5');
    // Entries come oldest first: 0 for the request that was never answered, then 200 for the one
    // sent after `times: 1` was spent.
    expect(entries.map((e) => e.status)).toEqual([0, 200]);
  });

  it('delays an answer that then arrives as usual', async () => {
    await addFault(h.restUrl, { path: '/secondary/detail/5', delayMs: 400 });
    // Records the order in which the answers arrive. Both requests are started before either is
    // awaited, so the undelayed one can overtake the one held for 400 ms.
    const order: string[] = [];
    const slow = api.get('/secondary/detail/5').then((r) => {
      order.push('slow');
      return r;
    });
    const fast = api.get('/secondary/detail/6').then((r) => {
      order.push('fast');
      return r;
    });
    const [s, f] = await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
    expect(s.status).toBe(200);
    // A fault with just a delay leaves the answer to the route, so the real record comes back.
    expect(s.body.data.id).toBe(5);
    expect(f.status).toBe(200);
  });

  it('applies to the media origin too', async () => {
    // The fault is registered through the REST origin yet hits a media request, so both origins
    // draw on the same faults. The path is given without `?e=1`, as the query is not part of the
    // match.
    await addFault(h.restUrl, { path: '/hls/ep/master.m3u8', status: 500, times: 1 });
    const auth = {
      authorization: `Basic ${Buffer.from(`${h.mediaUser}:${h.mediaPassword}`).toString('base64')}`,
    };
    expect((await fetch(`${h.mediaUrl}/hls/ep/master.m3u8?e=1`, { headers: auth })).status).toBe(500);
    expect((await fetch(`${h.mediaUrl}/hls/ep/master.m3u8?e=1`, { headers: auth })).status).toBe(200);
  });

  it('matches listed query pairs and lets the first requests through', async () => {
    // The listed pair must be present, whatever else the query holds and in whatever order:
    // `limit=9&page=2` matches, while `page=1` or no query does not.
    await addFault(h.restUrl, { path: '/primary/list', query: { page: '2' }, status: 500 });
    await addFault(h.restUrl, { path: '/primary/populer', after: 2, status: 503, times: 1 });
    expect((await api.get('/primary/list?page=1&limit=9')).status).toBe(200);
    expect((await api.get('/primary/list?limit=9&page=2')).status).toBe(500);
    expect((await api.get('/primary/list')).status).toBe(200);
    const populer = [];
    // `after: 2` lets requests one and two through, `times: 1` spends the fault on the third, and
    // the fourth is normal again.
    for (let i = 0; i < 4; i++) populer.push((await api.get('/primary/populer')).status);
    expect(populer).toEqual([200, 200, 503, 200]);
  });

  it.each([
    ['a JSON answer', '/secondary/detail/5', {}, 10],
    ['a media file', `/mp4/ep.mp4?e=1`, { media: true }, 1000],
    ['a cut before any byte', '/secondary/detail/5', {}, 0],
  ])('cuts %s after the given bytes, with the real status and length', async (_name, path, o, bytes) => {
    // Just the media row has this key; it selects the origin and, with it, Basic credentials in
    // place of the API key.
    const media = 'media' in o;
    const url = `${media ? h.mediaUrl : h.restUrl}${path}`;
    const headers: Record<string, string> = media
      ? { authorization: `Basic ${Buffer.from(`${h.mediaUser}:${h.mediaPassword}`).toString('base64')}` }
      : { 'x-api-key': h.apiKey };
    // The uncut answer supplies the expected length. It has to be fetched before the fault is
    // added, or it would use up the single cut itself.
    const whole = await fetch(url, { headers });
    const wholeLength = (await whole.arrayBuffer()).byteLength;
    await addFault(h.restUrl, { path: path.split('?')[0]!, dropAfterBytes: bytes, times: 1 });
    const res = await fetch(url, { headers });
    expect(res.status).toBe(200);
    // The header still announces the full length although fewer bytes follow, which is how a
    // client can tell that the body was cut.
    expect(Number(res.headers.get('content-length'))).toBe(wholeLength);
    const reader = res.body!.getReader();
    let got = 0;
    // Reading must fail partway. If the cut looked like a normal end of stream, the loop would
    // return, the promise would resolve and this check would fail.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          got += value.byteLength;
        }
      })(),
    ).rejects.toThrow();
    // Counted across chunks, so it holds however the bytes were split. In the row with 0 bytes the
    // status and headers still arrive.
    expect(got).toBe(bytes);
    expect((await fetch(url, { headers })).status).toBe(200);
  });

  it('lets every delayed request go on at once when the faults are cleared', async () => {
    await addFault(h.restUrl, { path: '/secondary/detail/*', delayMs: 60_000 });
    const held = Promise.all([api.get('/secondary/detail/5'), api.get('/secondary/detail/6')]);
    // Gives both requests time to reach the server and be held. Clearing sooner could remove the
    // fault before it had caught them, and the test would pass without showing any release.
    await new Promise((r) => setTimeout(r, 100));
    await clearFaults(h.restUrl);
    // Without the release these answers would take the full minute of `delayMs`.
    const answers = await held;
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
  });

  // The cast lets the rows break the `FaultSpec` type on purpose, and the test posts them directly
  // because `addFault` takes a typed spec and throws on a refusal.
  it.each([
    [{}, 'no path'],
    [{ path: 'primary/list' }, 'a relative path'],
    [{ path: '/x', status: 42 }, 'an impossible status'],
    [{ path: '/x', delayMs: '10' }, 'a text delay'],
    [{ path: '/x', query: { page: 2 } }, 'a query value that is not a text'],
    [{ path: '/x', after: -1 }, 'a negative after'],
    [{ path: '/x', dropAfterBytes: 1.5 }, 'a fractional byte count'],
  ] as [Record<string, unknown>, string][])('refuses a fault spec %j (%s)', async (spec) => {
    expect((await api.post('/__test/faults', { json: spec, apiKey: null })).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path, raw query, JSON body and whether credentials passed, never their values', async () => {
    const token = await mintToken(h.restUrl, A.uid);
    // Minting is a request of its own; clearing here leaves exactly the three calls below in the
    // log.
    await clearLog(h.restUrl);
    await api.get('/search/search?q=%22cinta%22%20%26%20rindu&x=1');
    await api.post('/search/bookmark', { token, json: { email: A.email, drama_id: 9 } });
    await api.get('/primary/list', { apiKey: 'wrong', token: 'forged.token.value' });
    const log = await getLog(h.restUrl);
    // `seq` is taken out because its value depends on how many requests came before.
    expect(log.map(({ seq: _s, ...rest }) => rest)).toEqual([
      {
        origin: 'rest',
        method: 'GET',
        path: '/search/search',
        query: 'q=%22cinta%22%20%26%20rindu&x=1',
        form: [],
        json: null,
        apiKey: { present: true, valid: true },
        authorization: { present: false, valid: false },
        status: 200,
      },
      {
        origin: 'rest',
        method: 'POST',
        path: '/search/bookmark',
        query: '',
        form: [],
        json: { email: A.email, drama_id: 9 },
        apiKey: { present: true, valid: true },
        authorization: { present: true, valid: true },
        status: 200,
      },
      {
        origin: 'rest',
        method: 'GET',
        path: '/primary/list',
        query: '',
        form: [],
        json: null,
        apiKey: { present: true, valid: false },
        authorization: { present: true, valid: false },
        status: 401,
      },
    ]);
    const text = JSON.stringify(log);
    // Searches the whole serialised log, so a credential leaking into any field is caught, the
    // rejected token included.
    for (const secret of [h.apiKey, token, 'forged.token.value']) expect(text).not.toContain(secret);
  });

  it('keeps a summary of a JSON body too deep or too large to keep, and stays readable', async () => {
    // Deep enough that a recursive writer of the parsed value runs out of stack.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const token = await mintToken(h.restUrl, A.uid);
    // Remembers the newest sequence number, or 0 for an empty log, so that later reads return just
    // what follows.
    const since = (await getLog(h.restUrl)).at(-1)?.seq ?? 0;
    // The body is ready-made text sent as it stands, so the client never has to serialise the
    // nested value.
    await fetch(`${h.restUrl}/search/bookmark`, {
      method: 'POST',
      headers: {
        'x-api-key': h.apiKey,
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
      },
      body: deep,
    });
    await api.post('/search/bookmark', { json: { email: 'x'.repeat(40_000) }, token });
    const entries = await getLog(h.restUrl, since);
    // Reading the log sends its entries as JSON, so a nested body kept whole could break this very
    // call. The two summaries differ by cause: depth for the first body, length for the second,
    // whose email alone has 40,000 characters.
    expect(entries.map((e) => e.json)).toEqual([
      { summary: expect.stringContaining('nested') },
      { summary: expect.stringContaining('characters') },
    ]);
  });

  it('keeps multipart fields in the order they were sent', async () => {
    const token = await mintToken(h.restUrl, A.uid);
    // An array of pairs, not an object, so that the comparison below also checks order. The empty
    // `photo` must be kept as a field too.
    const form: [string, string][] = [
      ['uid', A.uid],
      ['name', A.name],
      ['email', A.email],
      ['photo', ''],
      ['join_date', '2025-01-01T00:00:00.000Z'],
      ['is_premium', 'false'],
    ];
    const since = (await getLog(h.restUrl)).at(-1)?.seq ?? 0;
    await api.post('/secondary/upsert-user', { token, form });
    const [entry] = await getLog(h.restUrl, since);
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/secondary/upsert-user',
      form,
      json: null,
      status: 200,
    });
  });

  it('reads from a sequence number and logs media requests and preflights', async () => {
    await api.get('/primary/rekomendasi');
    const since = (await getLog(h.restUrl)).at(-1)!.seq;
    // Credentials are sent but do not match, hence present yet not valid, and a 401.
    await fetch(`${h.mediaUrl}/mp4/ep.mp4?e=7`, { headers: { authorization: 'Basic bm9wZTpub3Bl' } });
    // A preflight written by hand. It carries no API key and is still answered with 204.
    await fetch(`${h.restUrl}/primary/list`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    const entries = await getLog(h.restUrl, since);
    expect(entries.map((e) => [e.origin, e.method, e.path, e.query, e.authorization, e.status])).toEqual([
      ['media', 'GET', '/mp4/ep.mp4', 'e=7', { present: true, valid: false }, 401],
      ['rest', 'OPTIONS', '/primary/list', '', { present: false, valid: false }, 204],
    ]);
    // `since` is exclusive: the entry with that number is not returned again.
    expect(entries.every((e) => e.seq > since)).toBe(true);
    await clearLog(h.restUrl);
    expect(await getLog(h.restUrl)).toEqual([]);
  });
});

describe('token lifetime', () => {
  it('mints tokens with the set lifetime until the next reset', async () => {
    // Milliseconds left on a freshly minted token, measured against the local clock.
    const expiresIn = async () => {
      const res = await api.post('/cloud/token', { json: { uid: A.uid }, apiKey: null });
      return (res.body.expiresAt as number) - Date.now();
    };
    await setTokenLifetime(h.restUrl, 5);
    // Five seconds is 5000 ms at most, less the time the answer took; the lower bound below leaves
    // two seconds of slack for a slow run.
    expect(await expiresIn()).toBeLessThanOrEqual(5000);
    expect(await expiresIn()).toBeGreaterThan(3000);
    await reset(h.restUrl);
    // The reset brings back the default lifetime, which must leave more than 3500 seconds.
    expect(await expiresIn()).toBeGreaterThan(3_500_000);
  });

  // Zero, negatives, fractions and numeric text are refused, and 100,000 shows that there is an
  // upper limit as well.
  it.each([0, -1, 1.5, '5', 100_000])('refuses a lifetime of %j', async (seconds) => {
    expect((await api.post('/__test/token-lifetime', { json: { seconds }, apiKey: null })).status).toBe(400);
  });
});

describe('reset, remote configuration and push', () => {
  it('re-seeds the data and forgets faults and configuration changes', async () => {
    const token = await mintToken(h.restUrl, A.uid);
    await api.post('/secondary/comment/9', {
      token,
      json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content: 'x' },
    });
    await addFault(h.restUrl, { path: '/primary/list', status: 500 });
    await setRemoteConfig(h.restUrl, { isPopup: true });
    await reset(h.restUrl);
    // The seed holds no comments for this id, so a count of 0 proves that the one posted above is
    // gone.
    expect((await api.get('/secondary/comment/9')).body.count).toBe(0);
    expect((await api.get('/primary/list')).status).toBe(200);
    expect((await api.get('/cloud/remote-config')).body.isPopup).toBe(false);
    // Just the three GETs since the reset are logged; the `/__test` calls themselves leave no
    // entry.
    expect(await getLog(h.restUrl)).toHaveLength(3);
  });

  it('serves the nine remote values with their JSON types and changes them for tests', async () => {
    const cfg = (await api.get('/cloud/remote-config', { apiKey: null })).body;
    expect(Object.keys(cfg).sort()).toEqual([
      'CoverAktive51',
      'apiKey',
      'backdropImages',
      'contentDialog',
      'isPopup',
      'subContentDialog',
      'titleButton',
      'titleDialog',
      'urlPlayStore',
    ]);
    // The key is passed as the assertion message, so a failure names the value with the wrong
    // type.
    for (const k of ['isPopup', 'CoverAktive51']) expect(typeof cfg[k], k).toBe('boolean');
    for (const k of [
      'titleDialog',
      'contentDialog',
      'subContentDialog',
      'titleButton',
      'urlPlayStore',
      'apiKey',
      'backdropImages',
    ])
      expect(typeof cfg[k], k).toBe('string');
    // This value is a string that itself holds a JSON array, so it needs a second parse.
    const backdrops: unknown = JSON.parse(cfg.backdropImages);
    expect(Array.isArray(backdrops) && backdrops.length > 0).toBe(true);

    const changed = await setRemoteConfig(h.restUrl, { isPopup: true, titleDialog: 'Halo' });
    // The answer is the whole configuration: the two given keys change and `contentDialog` keeps
    // its earlier value.
    expect(changed).toMatchObject({ isPopup: true, titleDialog: 'Halo', contentDialog: cfg.contentDialog });
    // A wrong type for a known key and an unknown key are both refused.
    expect((await api.put('/cloud/remote-config', { json: { isPopup: 'yes' } })).status).toBe(400);
    expect((await api.put('/cloud/remote-config', { json: { somethingElse: true } })).status).toBe(400);
  });

  it('delivers a push message to every open stream as one data line', async () => {
    const open = async () => {
      const res = await fetch(`${h.restUrl}/cloud/push`, { headers: { origin: 'http://127.0.0.1:5173' } });
      expect(res.headers.get('content-type')).toContain('text/event-stream');
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      const reader = res.body!.getReader();
      // Without waiting for this, a push could go out before the stream counts as open, and the
      // delivery count would fall short.
      await reader.read(); // the greeting comment: the stream is registered
      return reader;
    };
    const streams = [await open(), await open()];
    const message = {
      notification: { title: 'Episode baru', body: 'Tonton sekarang' },
      data: { title: 'Episode baru', body: 'Tonton sekarang', image: `${h.restUrl}/public/landscape/5.svg` },
    };
    expect(await sendPush(h.restUrl, message)).toBe(2);
    for (const reader of streams) {
      let text = '';
      // One event may arrive in several chunks, so reading goes on until the blank line that ends
      // it.
      while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
      // `JSON.stringify` escapes line breaks inside texts, so a message fits on a single data
      // line.
      expect(text).toBe(`data: ${JSON.stringify(message)}\n\n`);
      // Closes the stream so that it does not linger into the next test, which expects a delivery
      // count of 1.
      await reader.cancel();
    }
    expect((await api.post('/cloud/push', { json: { data: null } })).status).toBe(400);
    expect((await api.post('/cloud/push', { json: {} })).status).toBe(400);
    expect((await api.post('/cloud/push', { json: { data: { title: 7 } } })).status).toBe(400);
  });

  it('passes on only the keys a message was sent with', async () => {
    const res = await fetch(`${h.restUrl}/cloud/push`);
    const reader = res.body!.getReader();
    await reader.read();
    expect(
      await sendPush(h.restUrl, { notification: { body: 'Isi saja' }, data: { body: 'Isi saja' } }),
    ).toBe(1);
    let text = '';
    while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
    // Drops the `data: ` prefix; `JSON.parse` ignores the trailing line breaks. A missing title
    // filled in as null or empty text would fail this comparison.
    expect(JSON.parse(text.slice('data: '.length))).toEqual({
      notification: { body: 'Isi saja' },
      data: { body: 'Isi saja' },
    });
    await reader.cancel();
  });
});

describe('without test control', () => {
  it('has no control surface and refuses configuration changes', async () => {
    // A separate server, because the shared one runs with test control on. The `finally` closes it
    // even when an expectation fails.
    const plain = await startTestBackend({ testControl: false });
    try {
      const c = client(plain);
      expect((await c.get('/__test/log', { apiKey: null })).status).toBe(404);
      expect((await c.post('/__test/reset', { apiKey: null })).status).toBe(404);
      // The configuration route still exists here, so a change is answered with 403, unlike the
      // `/__test` paths, which give 404.
      expect((await c.put('/cloud/remote-config', { json: { isPopup: true } })).status).toBe(403);
    } finally {
      await plain.close();
    }
  });
});
