// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from './db.ts';
import { donghuaEpisodeId } from './donghuaSeed.ts';
import type { BackendHandle } from './server.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import { getLog, mintToken, reset } from './testClient.ts';
import { client, startTestBackend, type CallOptions } from './testSupport.ts';

// What the stand-in refuses beyond the app's own checks, and what it keeps of what it refuses.

const A = DEMO_ACCOUNTS[0]!;
/**
 * One back end serves every test here except the one without test control. The token is minted
 * once, so it has to keep working after the resets that run between tests.
 */
let h: BackendHandle;
let api: ReturnType<typeof client>;
let token = '';

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
  token = await mintToken(h.restUrl, A.uid);
});
afterAll(() => h.close());

const KB = 1024;
/**
 * The names f0, f1 and so on collide with no history field, and each x is one byte in UTF-8, so
 * size is the length of a value in bytes.
 */
const bigFields = (n: number, size: number): [string, string][] =>
  Array.from({ length: n }, (_, i) => [`f${i}`, 'x'.repeat(size)]);

/**
 * Eleven fields that pass as they stand: episode 501 belongs to drama 5, since an episode id is
 * the drama id times 100 plus the number. The overrides are spread last, so replacing a known
 * field keeps the count at eleven, on which the 26 in the log test depends.
 */
function historyForm(over: Record<string, string> = {}): [string, string][] {
  const v: Record<string, string> = {
    userId: A.uid,
    email: A.email,
    dramaId: '5',
    episodeId: '501',
    numberEps: '1',
    title: 'Judul',
    url: 'x',
    imgUrl: '',
    startAt: '30',
    time: '1400',
    status: 'Watching',
    ...over,
  };
  return Object.entries(v);
}

describe('multipart bodies', () => {
  beforeEach(() => reset(h.restUrl));

  it.each([
    ['no token', undefined],
    ['a forged token', 'x.y.z'],
  ])('with %s, are refused before they are read', async (_, bearer) => {
    // A body that ends early would be a 400 if it were read at all.
    const res = await fetch(`${h.restUrl}/quaternary/save-history`, {
      method: 'POST',
      headers: {
        'x-api-key': h.apiKey,
        'content-type': 'multipart/form-data; boundary=b',
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      body: '--b\r\nContent-Disposition: form-data; name="userId"\r\n\r\ndemo',
    });
    expect(res.status).toBe(401);
    // The newest entry is the last one. An empty form in the pattern matches only an empty array,
    // so a single parsed field would fail this.
    const [entry] = (await getLog(h.restUrl)).slice(-1);
    expect(entry).toMatchObject({ path: '/quaternary/save-history', status: 401, form: [] });
  });

  it.each([
    ['announced by its length', false],
    ['sent in chunks without a length', true],
  ])('over 1 MB as a whole are refused with 413 when %s', async (_, chunked) => {
    // 20 fields of 60 KB make 1,228,800 bytes, past the 1,048,576 of 1 MB, though no single field
    // comes near it. The 15 fields used further down make 921,600 and pass.
    const form = [...historyForm(), ...bigFields(20, 60 * KB)];
    let body: BodyInit = (() => {
      const fd = new FormData();
      for (const [k, v] of form) fd.append(k, v);
      return fd;
    })();
    const headers: Record<string, string> = { 'x-api-key': h.apiKey, authorization: `Bearer ${token}` };
    // The Request serves only as an encoder. It yields a stream and the content type naming the
    // boundary used in that stream, and the two must travel together. A stream has no known
    // length, so fetch sends it in chunks, and Node's fetch demands duplex "half" for such a body.
    if (chunked) {
      const request = new Request('http://x/', { method: 'POST', body });
      headers['content-type'] = request.headers.get('content-type')!;
      body = request.body!;
    }
    const res = await fetch(`${h.restUrl}/quaternary/save-history`, {
      method: 'POST',
      headers,
      body,
      ...(chunked ? { duplex: 'half' } : {}),
    });
    expect(res.status).toBe(413);
  });

  it('are kept in the log as a summary past 16 KB, as JSON bodies are', async () => {
    const form = [...historyForm(), ...bigFields(15, 60 * KB)];
    expect((await api.post('/quaternary/save-history', { token, form })).status).toBeLessThan(300);
    const [entry] = (await getLog(h.restUrl)).slice(-1);
    // Eleven history fields and fifteen big ones give the 26. The size check on the next line
    // covers the whole entry, so the values cannot have moved to another key of it.
    expect(entry).toMatchObject({ form: [], formSummary: expect.stringContaining('26 fields') });
    expect(JSON.stringify(entry).length).toBeLessThan(16 * KB);
  });
});

describe('a back end without test control', () => {
  it('keeps nothing of the requests it served', async () => {
    // The flag set at run time reaches only contexts made afterwards, which is why gc is fetched
    // from a new one. Without forced collections, heapUsed would count garbage from the requests
    // and say nothing about what is still held.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const quiet = await startTestBackend({ testControl: false });
    try {
      const signed = await mintToken(quiet.restUrl, A.uid);
      const calls = client(quiet);
      // Built before the first measurement and used for all 60 calls, so the form's own memory
      // falls out of the difference.
      const form = [...historyForm(), ...bigFields(15, 60 * KB)];
      gc();
      const before = process.memoryUsage().heapUsed;
      for (let i = 0; i < 60; i += 1)
        expect((await calls.post('/quaternary/save-history', { token: signed, form })).status).toBeLessThan(
          300,
        );
      gc();
      // 60 bodies of 900 KB: a log that kept them would hold some 54 MB.
      expect(process.memoryUsage().heapUsed - before).toBeLessThan(20 * KB * KB);
    } finally {
      await quiet.close();
    }
  });
});

describe('e-mail addresses', () => {
  beforeEach(() => reset(h.restUrl));
  const DRAMA = 12;
  // Seven spellings of one address, differing in case and in the white space around it. U+0085 is
  // the hard one: JavaScript's trim() leaves it in place, though it does strip U+00A0, U+3000 and
  // U+2028, so trimming and lower-casing alone would still yield two addresses.
  const variants = [
    `${' '.repeat(40)}${A.email}`,
    `\t${A.email}`,
    `\u00a0${A.email}\u00a0`,
    `\n${A.email}\r\n`,
    A.email.toUpperCase(),
    `\u3000${A.email}\u2028`,
    `\u0085${A.email}`,
  ];
  // Counts over all users and needs no token. The expected 1 and 0 hold only while the seed puts
  // no bookmark on this drama.
  const count = async () => (await api.get(`/search/bookmark-count/${DRAMA}`)).body.count as number;

  it('are one address in every form a bookmark is kept, counted, read and deleted by', async () => {
    // A repeated bookmark must answer 200 like the first one. The address goes into the failure
    // message as JSON, so that tabs and line breaks show as escapes.
    for (const email of variants)
      expect(
        (await api.post('/search/bookmark', { token, json: { email, drama_id: DRAMA } })).status,
        JSON.stringify(email),
      ).toBe(200);
    expect(await count()).toBe(1);
    const list = await api.get(`/search/bookmarks/?email=${encodeURIComponent(A.email)}&page=1&limit=20`, {
      token,
    });
    expect(list.body.data.map((d: { id: number }) => d.id)).toEqual([DRAMA]);
    // This route names the user by uid, so it finds the row only if the stored address agrees with
    // that of the account.
    expect((await api.get(`/search/bookmark-detail/${A.uid}/${DRAMA}`, { token })).body.data).toBe(true);
    // The form with line breaks around it, percent-encoded to survive the query string. Deleting
    // through it shows that the delete call folds addresses as saving does.
    const other = encodeURIComponent(variants[3]!);
    expect((await api.del(`/search/bookmarks/drama/${DRAMA}?email=${other}`, { token })).status).toBe(200);
    expect(await count()).toBe(0);
  });

  it('kept in other forms by an older database read as one once it opens again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalmora-emails-'));
    try {
      const path = join(dir, 'k.db');
      const old = openDb(path);
      // Written straight into the table, past the routes, because the routes would fold the
      // addresses before storing them.
      const insert = old.prepare('INSERT INTO bookmarks VALUES (?, ?, ?)');
      // The seven rows get created_seq 1000 to 1006. Merged, they must leave one row with the
      // lowest, 1000, so a bookmark keeps its first place in the order.
      variants.forEach((email, i) => insert.run(email, DRAMA, 1000 + i));
      // Already in the plain form and on another drama, so it must come through unchanged: rows
      // merge per address and drama, not per address alone.
      insert.run(A.email, DRAMA + 1, 999);
      old.prepare('UPDATE users SET email = ? WHERE uid = ?').run(variants[0], A.uid);
      old.close();
      // Nothing runs between opening and reading, so the folding has to happen inside openDb.
      const db = openDb(path);
      try {
        expect(
          db.prepare('SELECT email, drama_id, created_seq FROM bookmarks ORDER BY drama_id').all(),
        ).toEqual([
          { email: A.email, drama_id: DRAMA, created_seq: 1000 },
          { email: A.email, drama_id: DRAMA + 1, created_seq: 999 },
        ]);
        expect(db.prepare('SELECT email FROM users WHERE uid = ?').get(A.uid)).toEqual({ email: A.email });
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * A call kept as data, without its token, so that the table below can pair calls and the test can
 * add the same token to both.
 */
type Call = [method: 'post' | 'put', path: string, options: CallOptions];

const comment = (content: string): Call => [
  'post',
  '/secondary/comment/6',
  { json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content } },
];
/**
 * Valid by default: episode 601 is number 1 of drama 6. Overriding one field therefore breaks one
 * rule at a time.
 */
const report = (over: Record<string, unknown>): Call => [
  'post',
  '/secondary/report',
  {
    json: {
      drama_id: '6',
      drama_name: 'Apa saja',
      episode_id: '601',
      episode_number: 1,
      email: A.email,
      report_type: 'other',
      description: '',
      user_id: A.uid,
      ...over,
    },
  },
];
const history = (over: Record<string, string>): Call => [
  'post',
  '/quaternary/save-history',
  { form: historyForm(over) },
];
/**
 * Both ids are parameters so that a case can pair a title with an episode of another one.
 */
const donghuaHistory = (donghuaId: number, episodeId: number): Call => [
  'post',
  '/quaternary/save-history-donghua',
  {
    form: Object.entries({
      userId: A.uid,
      donghuaId: String(donghuaId),
      episodeId: String(episodeId),
      numberEps: '1',
      title: 'x',
      url: 'x',
      imgUrl: '',
      startAt: '10',
      time: '100',
      status: 'Watching',
    }),
  },
];
const upsert = (name: string, joinDate = '2025-03-14T08:30:00.000Z'): Call => [
  'post',
  '/secondary/upsert-user',
  {
    form: [
      ['uid', A.uid],
      ['name', name],
      ['email', A.email],
      ['photo', ''],
      ['join_date', joinDate],
      ['is_premium', 'false'],
    ],
  },
];
const cloudUser = (userName: string): Call => ['put', `/cloud/users/${A.uid}`, { json: { userName } }];

// The bounds are inclusive: 100 characters pass and 101 do not, and 86400 seconds, one day, pass
// where 86401 do not. Length is counted in characters, not bytes, as 100 three-byte ideographs
// pass. A time of 0 means the length is unknown, so position 50 passes with it but fails against a
// length of 40.
describe('sense limits', () => {
  beforeEach(() => reset(h.restUrl));

  // Each refusal with its nearest twin that passes, so that the refusal is the limit's and not the call's.
  it.each<[string, Call, Call]>([
    ['a cloud user name over 100 characters', cloudUser('n'.repeat(101)), cloudUser('n'.repeat(100))],
    ['a back-end user name over 100 characters', upsert('n'.repeat(101)), upsert('愛'.repeat(100))],
    ['a join date that is a bare number', upsert('Sari', '1'), upsert('Sari', '2025-03-14T08:30:00.000')],
    [
      'a join date on no day of the calendar',
      upsert('Sari', '2025-02-30T08:30:00Z'),
      upsert('Sari', '2025-02-28'),
    ],
    ['an episode of another drama', history({ episodeId: '601' }), history({ episodeId: '502' })],
    [
      'a position past a day',
      history({ startAt: '999999999999', time: '0' }),
      history({ startAt: '86400', time: '0' }),
    ],
    [
      'a length past a day',
      history({ startAt: '10', time: '86401' }),
      history({ startAt: '10', time: '86400' }),
    ],
    [
      'a position past a known length',
      history({ startAt: '50', time: '40' }),
      history({ startAt: '50', time: '0' }),
    ],
    [
      'a donghua episode of another title',
      donghuaHistory(3, donghuaEpisodeId(1, 1)),
      donghuaHistory(3, donghuaEpisodeId(3, 1)),
    ],
    ['a report on a drama that does not exist', report({ drama_id: '999' }), report({})],
    ['a report on an episode of another drama', report({ episode_id: '501' }), report({})],
    ['a report with an episode number not its own', report({ episode_number: 1e300 }), report({})],
    [
      'a comment of invisible characters',
      comment('\u200b\u0000\u2060\u3164\u200e \u115f'),
      comment('\u200bok'),
    ],
    ['a comment holding a lone surrogate', comment('x\ud800y'), comment('x\ud83d\ude00y')],
  ])('%s is refused', async (_, bad, good) => {
    const [method, path, options] = bad;
    const refused = await api[method](path, { ...options, token });
    expect(refused.status, refused.text).toBeGreaterThanOrEqual(400);
    // A crash answered with a 5xx must not count as a refusal.
    expect(refused.status).toBeLessThan(500);
    expect(refused.body.message).toEqual(expect.any(String));
    // The twin runs after the refused call on the same data, so it also shows that the refusal
    // left nothing behind that blocks a good call.
    const [m2, p2, o2] = good;
    const passed = await api[m2](p2, { ...o2, token });
    expect(passed.status, passed.text).toBeLessThan(300);
  });

  it("keeps a report under the catalogue's name of its drama, whatever the body calls it", async () => {
    const [, path, options] = report({ drama_name: 'Nama karangan' });
    const res = await api.post(path, { ...options, token });
    // The expected name is read from the catalogue because titles are generated, not written out
    // anywhere a test could copy them from.
    expect(res.body.data.drama_name).toBe((await api.get('/secondary/detail/6')).body.data.name as string);
  });
});
