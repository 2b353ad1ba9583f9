// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendHandle } from './server.ts';
import { DEMO_ACCOUNTS, FIXTURES } from './seed.ts';
import { DONGHUA_FIXTURES } from './donghuaSeed.ts';
import { mintToken, reset } from './testClient.ts';
import { client, startTestBackend } from './testSupport.ts';

/**
 * One back end serves every test here, so tests that read seeded data reset it first instead of
 * relying on what the previous test left.
 */
let h: BackendHandle;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
});
afterAll(() => h.close());

/**
 * Matches each entry of HOSTILE_MARKUP and HOSTILE_URLS by the part that would run. It has no g
 * flag, so repeated test() calls keep no position between them.
 */
const RUNS = /onerror=|onload=|<script>|javascript:/;
/**
 * An intersection, so that one type fits both the detail answers, where data is an object, and the
 * cast answer, where it is an array.
 */
interface Body {
  data: { desc: string; description: string } & Array<{ biography: string }>;
}

/** Every text value of an answer, with where it was found. */
function texts(value: unknown, at = ''): Array<[string, string]> {
  // Paths read like "data[0].name": an array index is put in brackets, and an object key follows a
  // dot except at the top level.
  if (typeof value === 'string') return [[at, value]];
  if (Array.isArray(value)) return value.flatMap((v, i) => texts(v, `${at}[${i}]`));
  // The truthiness check is needed because typeof null is also 'object'. Null, numbers and
  // booleans fall through to the empty list.
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => texts(v, at ? `${at}.${k}` : k));
  return [];
}

describe('hostile reset', () => {
  const A = DEMO_ACCOUNTS[0]!;

  it.each([
    ['titles and posters', '/primary/list?page=1&limit=9', ['name', 'cover_url', 'img_landscape_url']],
    [
      'a synopsis, its title and country',
      `/secondary/detail/${FIXTURES.hlsAndMp4DramaId}`,
      ['name', 'desc', 'negara'],
    ],
    [
      'a cast with portraits and biographies',
      '/secondary/aktor/6',
      ['name', 'biography', 'photo', 'as_name'],
    ],
    ['comments and their replies', '/secondary/comment/6', ['content', 'user_name', 'reply_to_user_name']],
    [
      'reports, their types and statuses',
      `/secondary/report/episode/${FIXTURES.reportedEpisodeId}`,
      ['description', 'drama_name', 'report_type', 'status'],
    ],
    ['popular searches', '/search/search-stats?period=daily&limit=10', ['query']],
    [
      'the actor directory and birthdays',
      '/search/list-aktor?page=1&limit=10',
      ['stage_name', 'biography', 'photo'],
    ],
    ['donghua titles and posters', '/donghua/?page=1&limit=9', ['name', 'image']],
    [
      'a donghua synopsis',
      `/donghua/${DONGHUA_FIXTURES.scriptDescId}`,
      ['name', 'description', 'rating', 'image'],
    ],
    ['donghua found by the filter', '/donghua/filter?genre=&tahun_rilis=&page=1', ['name', 'image']],
  ])('puts payloads into %s and keeps the seed otherwise the same', async (_what, path, keys) => {
    // The plain answer is the baseline for the size and count comparisons below, so it has to be
    // read before the hostile reset replaces the seed.
    await reset(h.restUrl);
    const plain = (await api.get(path)).body;
    await reset(h.restUrl, { hostile: true });
    const hostile = await api.get(path);
    expect(hostile.status).toBe(200);
    const found = texts(hostile.body);
    // One payload per key is enough, because not every row carries one: hostileImageUrl leaves the
    // address alone when the id divides by three. The key must be the whole last part of the path,
    // so "name" does not accept "data[0].user_name". Passing the key to expect names the missing
    // one on failure.
    for (const key of keys)
      expect(
        found.some(([at, v]) => (at === key || at.endsWith(`.${key}`)) && RUNS.test(v)),
        key,
      ).toBe(true);
    // Same rows, same ids: the overlay rewrites texts only.
    expect(JSON.stringify(hostile.body).length).toBeGreaterThan(JSON.stringify(plain).length);
    // Counts the string values rather than comparing ids. Equal counts show that the overlay
    // neither added nor dropped a text, for instance by turning one into null.
    const ids = (b: unknown) => texts(b).length;
    expect(ids(hostile.body)).toBe(ids(plain));
  });

  it('makes the signed-in history and the announcement hostile, and a plain reset undoes it', async () => {
    await reset(h.restUrl, { hostile: true });
    // The history calls are per viewer, so each request carries a token minted for the same uid
    // that its query names.
    const token = await mintToken(h.restUrl, A.uid);
    const history = await api.get(`/quaternary/list-history?user_id=${A.uid}&status=Watching&limit=16`, {
      token,
    });
    expect(history.body.data[0].title).toMatch(RUNS);
    expect(history.body.data[0].imgUrl).toMatch(RUNS);
    const { uid: sari, donghuaId } = DONGHUA_FIXTURES.progress;
    const donghua = await api.get(
      `/quaternary/list-history-user-donghua?user_id=${sari}&status=Watching&limit=5&page=1`,
      { token: await mintToken(h.restUrl, sari) },
    );
    // Looked up by id, so the check does not depend on where the record falls in the page.
    const record = donghua.body.data.find((r: { donghuaId: number }) => r.donghuaId === donghuaId);
    expect(record.title).toMatch(RUNS);
    expect(record.imgUrl).toMatch(RUNS);
    const config = (await api.get('/cloud/remote-config', { apiKey: null })).body;
    // These are the four fields that hostileAnnouncement fills.
    for (const k of ['titleDialog', 'contentDialog', 'subContentDialog', 'titleButton'])
      expect(config[k], k).toMatch(RUNS);

    // The plain reset must clear both the table rows and the announcement. Searching the
    // serialised list covers all its fields at once.
    await reset(h.restUrl);
    expect(JSON.stringify((await api.get('/primary/list?page=1&limit=9')).body)).not.toMatch(RUNS);
    expect((await api.get('/cloud/remote-config', { apiKey: null })).body.titleDialog).not.toMatch(RUNS);
  });

  // Each row brings its own function for pulling the HTML fields out of the answer, since only
  // fields of kind 'html' get the link forms from hostileLinks.
  it.each([
    ['a synopsis', `/secondary/detail/${FIXTURES.hlsAndMp4DramaId}`, (b: Body) => [b.data.desc]],
    ['every biography of a cast', '/secondary/aktor/6', (b: Body) => b.data.map((a) => a.biography)],
    ['a donghua synopsis', `/donghua/${DONGHUA_FIXTURES.scriptDescId}`, (b: Body) => [b.data.description]],
  ])('gives %s every form of link that follows an address when tapped', async (_what, path, fields) => {
    await reset(h.restUrl, { hostile: true });
    const found = fields((await api.get(path)).body as Body);
    // Without this an empty cast would pass, as the loop below would check nothing.
    expect(found.length).toBeGreaterThan(0);
    for (const html of found)
      for (const form of [
        /<svg[^>]*><a xlink:href=/,
        /<svg[^>]*><a href=/,
        /<area [^>]*href=/,
        /<math href=/,
      ])
        expect(html).toMatch(form);
  });

  // The string 'yes' is truthy, so the 400 shows that the flag is checked by type and not merely
  // by truthiness.
  it('refuses a hostile flag that is not a boolean', async () => {
    expect((await api.post('/__test/reset', { apiKey: null, json: { hostile: 'yes' } })).status).toBe(400);
  });
});

describe('the demo account with an awkward address and name', () => {
  it('signs in, and its e-mail and name round-trip through the per-user calls', async () => {
    // Picks the account by the "+" before the @ instead of by position. The next three checks pin
    // down the other awkward traits, so a change to the seed cannot quietly make this test
    // trivial.
    const odd = DEMO_ACCOUNTS.find((a) => a.email.split('@')[0]!.includes('+'))!;
    expect(odd.email.split('@')[0]).toContain('.');
    expect(odd.name.split(' ')).toHaveLength(2);
    expect(odd.name).toMatch(/['"]/);
    await reset(h.restUrl);
    const listed = (await api.get('/cloud/accounts', { apiKey: null })).body.accounts;
    expect(listed.map((a: { email: string }) => a.email)).toContain(odd.email);
    const token = await mintToken(h.restUrl, odd.uid);
    const added = await api.post('/search/bookmark', {
      token,
      json: { email: odd.email, drama_id: FIXTURES.plainDramaId },
    });
    expect(added.status).toBe(200);
    // Encoding turns "+" into "%2B", which decodes back to the stored address.
    const list = await api.get(`/search/bookmarks/?email=${encodeURIComponent(odd.email)}&page=1&limit=20`, {
      token,
    });
    // An exact match: the bookmark just added must be the only one the account has after the
    // reset.
    expect(list.body.data.map((d: { id: number }) => d.id)).toEqual([FIXTURES.plainDramaId]);
    // A "+" left unencoded reads as a space: the call names someone else and is refused.
    const raw = await api.get(`/search/bookmarks/?email=${odd.email}&page=1&limit=20`, { token });
    // The address then has a space in its middle, which normalEmail would not remove, since it
    // strips only the ends.
    expect(raw.status).toBe(401);
  });
});
