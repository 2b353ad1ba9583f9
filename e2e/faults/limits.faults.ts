/*
 * Starts one local back end for the whole run and sends it direct HTTP calls that it must refuse.
 * One group posts multipart bodies that are too large, cut short or sent without a token, and
 * checks the status and what the request log keeps. The other walks a table of bad values, reading
 * the viewer's records before and after each call to show that nothing changed. The tests share
 * the handle, client and token made at the start, while the back end is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendHandle } from '../../local-backend/src/server';
import { DEMO_ACCOUNTS } from '../../local-backend/src/seed';
import { getLog, mintToken, reset } from '../../local-backend/src/testClient';
import { client, startTestBackend, type CallOptions } from '../../local-backend/src/testSupport';

// What the back end takes from anyone who can reach it, by direct HTTP: bodies it refuses must not stay in its memory,
// and values that make no sense (lengths, positions, titles that do not exist, text with nothing to see) are refused
// with a 4xx and a message, leaving what the viewer reads back as it was.

let h: BackendHandle;
let api: ReturnType<typeof client>;
let token = '';
const A = DEMO_ACCOUNTS[0]!;
const KB = 1024;

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
  // Minted once for the run, so the token has to outlive the reset that runs before each test.
  token = await mintToken(h.restUrl, A.uid);
});
// The handle is still unset if the start failed, hence the optional call.
afterAll(() => h?.close());
beforeEach(() => reset(h.restUrl));

/**
 * Eleven fields that agree with each other; an override replaces a value in place, so a probe can
 * spoil one field and leave the rest valid.
 */
const history = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    userId: A.uid,
    email: A.email,
    dramaId: '5',
    episodeId: '501',
    numberEps: '1',
    title: 'x',
    url: 'x',
    imgUrl: '',
    startAt: '30',
    time: '1400',
    status: 'Watching',
    ...over,
  });
const padding = (n: number, size: number): [string, string][] =>
  Array.from({ length: n }, (_, i) => [`pad${i}`, 'x'.repeat(size)]);

describe('refused multipart bodies', () => {
  it('150 refused history saves of 50 fields of 63 KB leave nothing of them in the log', async () => {
    // 11 history fields plus 39 of padding make the 50, about 2.4 MB a request.
    const form = [...history(), ...padding(39, 63 * KB)];
    for (let i = 0; i < 150; i += 1)
      expect([401, 413]).toContain((await api.post('/quaternary/save-history', { form })).status);
    const entries = (await getLog(h.restUrl)).filter((e) => e.path === '/quaternary/save-history');
    expect(entries).toHaveLength(150);
    // A single 63 KB field kept whole would already break this bound.
    for (const e of entries) expect(JSON.stringify(e).length).toBeLessThan(17 * KB);
  });

  it('a body the caller may not send is answered 401 before it is read', async () => {
    const res = await fetch(`${h.restUrl}/quaternary/save-history`, {
      method: 'POST',
      headers: { 'x-api-key': h.apiKey, 'content-type': 'multipart/form-data; boundary=b' },
      // Cut short: read, it would be a 400.
      body: '--b\r\nContent-Disposition: form-data; name="userId"\r\n\r\n',
    });
    expect(res.status).toBe(401);
  });

  it('a signed-in body over 1 MB is refused with 413', async () => {
    // 20 × 63 KB is 1260 KB, past the limit of 1024 KB although no single field comes near it.
    const form = [...history(), ...padding(20, 63 * KB)];
    expect((await api.post('/quaternary/save-history', { token, form })).status).toBe(413);
  });
});

type Probe = [what: string, method: 'post' | 'put', path: string, options: CallOptions];

const comment = (content: string): CallOptions => ({
  json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content },
});
const report = (over: Record<string, unknown>): CallOptions => ({
  json: {
    drama_id: '6',
    drama_name: 'Judul karangan',
    episode_id: '601',
    episode_number: 1,
    email: A.email,
    report_type: 'other',
    description: 'x',
    user_id: A.uid,
    ...over,
  },
});
const upsert = (name: string, joinDate: string): CallOptions => ({
  form: [
    ['uid', A.uid],
    ['name', name],
    ['email', A.email],
    ['photo', ''],
    ['join_date', joinDate],
    ['is_premium', 'false'],
  ],
});
const JOINED = '2025-03-14T08:30:00.000Z';

/**
 * The table is built while tests are collected, before the token exists, so rows carry no token
 * and the test adds it. Each row should be wrong in one respect only: episode 601, for example,
 * belongs to drama 6. The invisible characters all survive a plain trim, and 1e300 counts as an
 * integer in JavaScript, so simple checks would let them through.
 */
const PROBES: Probe[] = [
  [
    'a cloud user name of 900 KB',
    'put',
    `/cloud/users/${A.uid}`,
    { json: { userName: 'n'.repeat(900 * KB) } },
  ],
  ['a user name of 60 KB', 'post', '/secondary/upsert-user', upsert('n'.repeat(60 * KB), JOINED)],
  ['a join date of "1"', 'post', '/secondary/upsert-user', upsert(A.name, '1')],
  [
    'episode 601 saved under drama 5',
    'post',
    '/quaternary/save-history',
    { form: history({ episodeId: '601' }) },
  ],
  [
    'a position of 999999999999 s',
    'post',
    '/quaternary/save-history',
    { form: history({ startAt: '999999999999' }) },
  ],
  [
    'a report on a drama that does not exist',
    'post',
    '/secondary/report',
    report({ drama_id: '999999', episode_id: '99999901' }),
  ],
  ['a report on episode number 1e300', 'post', '/secondary/report', report({ episode_number: 1e300 })],
  ...(
    [
      ['a zero-width space', '\u200b'],
      ['NUL', '\u0000'],
      ['a word joiner', '\u2060'],
      ['the Hangul filler', '\u3164'],
      ['a left-to-right mark', '\u200e'],
    ] as const
  ).map(([name, ch]): Probe => [
    `a comment of ${name} only`,
    'post',
    '/secondary/comment/6',
    comment(ch.repeat(3)),
  ]),
  ['a comment with a lone surrogate', 'post', '/secondary/comment/6', comment('x\ud800y')],
];

/** What viewer A reads back of the records these calls would write. */
async function readBack(): Promise<unknown[]> {
  const reads = [
    `/quaternary/detail-history?user_id=${A.uid}&drama_id=5`,
    '/secondary/comment/6?page=1&limit=10',
    `/secondary/report/user/${encodeURIComponent(A.email)}`,
    `/cloud/users/${A.uid}`,
  ];
  // Results keep the order of the paths, so two calls can be compared entry by entry.
  return Promise.all(reads.map(async (p) => (await api.get(p, { token })).body as unknown));
}

describe('values that make no sense are refused', () => {
  it.each(PROBES)('%s', async (_what, method, path, options) => {
    const before = await readBack();
    const res = await api[method](path, { ...options, token });
    expect(res.status, res.text.slice(0, 200)).toBeGreaterThanOrEqual(400);
    // A 5xx would mean the value got far enough to break the handler instead of being refused.
    expect(res.status).toBeLessThan(500);
    expect(typeof res.body?.message).toBe('string');
    expect(await readBack()).toEqual(before);
  });
});
