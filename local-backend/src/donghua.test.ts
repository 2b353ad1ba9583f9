// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendHandle } from './server.ts';
import { FIXTURES, SCRIPT_PAYLOAD } from './seed.ts';
import { client, shapeErrors, startTestBackend, type Shape } from './testSupport.ts';

/**
 * One backend serves all suites here. Both are set in beforeAll, so tables built during collection
 * may use the constants in `D` but must reach `h` and `api` through functions.
 */
let h: BackendHandle;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
});
afterAll(() => h.close());

const D = FIXTURES.donghua;
const card6: Shape = {
  id: 'int',
  name: 'str',
  image: 'str',
  is_finish: 'bool',
  jumlah_episode: 'int',
  episode_final: 'int',
};
/**
 * Newest, popular, recommendations, bookmarks and search are checked against this card; the filter
 * list and the detail are checked without the recommendation flag.
 */
const card7: Shape = { ...card6, is_recommendation: 'bool' };
const detail = {
  ...card6,
  description: 'str',
  views: 'int',
  tahun_rilis: 'date',
  rating: 'str',
  genre: ['str'],
  episodes: [{ id: 'int', number_episode: 'int', link_720: 'str' }],
} as const satisfies Shape;

/**
 * Asks the backend for a token of the given account. The status is not checked, so an unknown uid
 * would show up only later, as a refused call.
 */
async function token(uid: string): Promise<string> {
  const res = await api.post('/cloud/token', { json: { uid } });
  return (res.body as { idToken: string }).idToken;
}

describe('donghua catalogue answers', () => {
  // The envelopes differ on purpose in this table: the popular list is a bare array, while the
  // others wrap their content in `data`, and only the newest list carries paging fields beside it.
  it.each<[string, string, Shape]>([
    [
      'H1 newest',
      '/donghua/?page=1&limit=9',
      { data: [card7], limit: 'int', page: 'int', total: 'int', total_pages: 'int' },
    ],
    ['H2 popular', '/donghua/populer', [card7]],
    ['H3 recommendations', '/donghua/recommendation', { data: [card7] }],
    ['H4 filter', '/donghua/filter?genre=&tahun_rilis=&limit=12&page=1', { data: [card6] }],
    ['H5 detail', `/donghua/${D.mixedLinksId}`, { data: detail }],
    [
      'H6 episode',
      `/donghua/${D.halfwayId}?episode=5`,
      { data: { ...detail, current_episode: { id: 'int', number_episode: 'int', link_720: 'str?' } } },
    ],
  ])('%s has the shape the app reads', async (_name, path, shape) => {
    const res = await api.get(path);
    expect(res.status).toBe(200);
    // Comparing the list of errors with [] makes a failure print what differs, not just that
    // something does.
    expect(shapeErrors(res.body, shape)).toEqual([]);
  });

  it('pages the 30 titles by 9, newest first, and names the fixtures', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => api.get(`/donghua/?page=${p}&limit=9`)));
    const ids = pages.flatMap((p) => (p.body.data as { id: number }[]).map((c) => c.id));
    // 30 titles by 9 make pages of 9, 9, 9 and 3, hence total_pages 4.
    expect(pages[0]!.body).toMatchObject({ page: 1, limit: 9, total: 30, total_pages: 4 });
    // Id 1 is the newest title. Comparing the joined pages with 1 to 30 also rules out a title
    // repeated or lost at a page border.
    expect(ids).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // Built from page one only, so the three fixtures looked up here have to stay among the nine
    // newest titles.
    const byId = new Map((pages[0]!.body.data as { id: number }[]).map((c) => [c.id, c]));
    expect(byId.get(D.halfwayId)).toMatchObject({ jumlah_episode: 12, episode_final: 24, is_finish: false });
    expect(byId.get(D.finishedId)).toMatchObject({ is_finish: true });
    expect(byId.get(D.awkwardNameId)).toMatchObject({ name: D.awkwardName });
    expect((await api.get('/donghua/populer')).body).toHaveLength(8);
    expect((await api.get('/donghua/recommendation')).body.data.map((c: { id: number }) => c.id)).toEqual(
      D.recommendationIds,
    );
  });

  it('gives every title a name of its own, and keeps the payload title off the home’s strips', async () => {
    const all = (await api.get('/donghua/?page=1&limit=30')).body.data as { id: number; name: string }[];
    expect(new Set(all.map((c) => c.name)).size).toBe(D.total);
    // The first nine of the newest-first list, the popular list and the recommendations together.
    // The Set below drops titles that occur in more than one of them.
    const shown = [
      ...all.slice(0, 9),
      ...((await api.get('/donghua/populer')).body as { id: number }[]),
      ...((await api.get('/donghua/recommendation')).body.data as { id: number }[]),
    ].map((c) => c.id);
    // Cards carry no description, so each title's detail has to be fetched. The second argument of
    // expect names the title in a failure.
    for (const id of new Set(shown))
      expect((await api.get(`/donghua/${id}`)).body.data.description, `title ${id}`).not.toMatch(
        /<(img|script|svg)/,
      );
  });

  it('keeps the fixtures: episode order, empty list, payload and each kind of link', async () => {
    const order = (await api.get(`/donghua/${D.outOfOrderId}`)).body.data.episodes.map(
      (e: { number_episode: number }) => e.number_episode,
    );
    expect(order).toHaveLength(12);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The comparer is needed as well: the default sort compares as text and puts 10 before 2.
    expect(order).not.toEqual([...order].sort((a: number, b: number) => a - b));
    expect((await api.get(`/donghua/${D.noEpisodesId}`)).body.data.episodes).toEqual([]);
    expect((await api.get(`/donghua/${D.scriptDescId}`)).body.data.description).toContain(SCRIPT_PAYLOAD);
    // The first three episodes of this title cover the kinds of link: an HLS playlist, an MP4 file
    // and an empty text for no link.
    const links = (await api.get(`/donghua/${D.mixedLinksId}`)).body.data.episodes
      .slice(0, 3)
      .map((e: { link_720: string }) => e.link_720);
    expect(links[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/hls\/ep\/master\.m3u8\?e=\d+$/);
    expect(links[1]).toMatch(/\/mp4\/ep\.mp4\?e=\d+$/);
    expect(links[2]).toBe('');
    // The pattern above accepts any port; this ties the address to the media server of this very
    // run.
    expect(links[0].startsWith(h.mediaUrl)).toBe(true);
  });

  it('filters by genre and year, an empty value meaning no filter', async () => {
    // Two pages of 12 leave 30 - 24 = 6 for the third, so the empty values have filtered nothing
    // out.
    const all = (await api.get('/donghua/filter?genre=&tahun_rilis=&limit=12&page=3')).body.data;
    expect(all).toHaveLength(6);
    // Genre and year are taken from an existing title, so the filter below is known to have at
    // least one match.
    const first = (await api.get(`/donghua/${D.halfwayId}`)).body.data;
    const year = String(first.tahun_rilis).slice(0, 4);
    const genre = first.genre[0] as string;
    const hits = (
      await api.get(`/donghua/filter?genre=${encodeURIComponent(genre)}&tahun_rilis=${year}&limit=12&page=1`)
    ).body.data as { id: number }[];
    expect(hits.map((c) => c.id)).toContain(D.halfwayId);
    // Cards show neither genre nor year, so each hit is checked through its detail. Both must
    // hold: a title matching just one of them would fail here.
    for (const c of hits) {
      const d = (await api.get(`/donghua/${c.id}`)).body.data;
      expect(d.genre).toContain(genre);
      expect(String(d.tahun_rilis).slice(0, 4)).toBe(year);
    }
  });

  // parseInt would read '3x' as 3 and '1.5' as 1, both of which might be found; the ids must be
  // digits throughout. Episode 13 is the first one past the 12 this title has.
  it.each([
    ['an unknown title', '/donghua/999'],
    ['an id that is not digits', '/donghua/3x'],
    ['a title without that episode', `/donghua/${D.halfwayId}?episode=13`],
    ['an episode that is not digits', `/donghua/${D.halfwayId}?episode=1.5`],
  ])('%s is 404', async (_name, path) => {
    expect((await api.get(path)).status).toBe(404);
  });
});

describe('donghua progress (H13)', () => {
  const path = (uid: string, id: number | string) =>
    `/quaternary/detail-history-donghua?user_id=${uid}&donghua_id=${id}`;

  it("gives demo-sari's seeded progress to demo-sari only", async () => {
    const p = D.progress;
    const mine = await api.get(path(p.uid, p.donghuaId), { token: await token(p.uid) });
    expect(mine.status).toBe(200);
    expect(mine.body.data).toMatchObject({
      userId: p.uid,
      donghuaId: p.donghuaId,
      numberEps: 5,
      startAt: 125,
      time: 1440,
    });
    expect(mine.body.data.url.startsWith(h.mediaUrl)).toBe(true);
    // Without a token, and on the next line with another viewer's, the answer is 401 even though
    // the record exists.
    expect((await api.get(path(p.uid, p.donghuaId))).status).toBe(401);
    expect((await api.get(path(p.uid, p.donghuaId), { token: await token('demo-bima') })).status).toBe(401);
  });

  // '3%20OR%201' arrives as '3 OR 1', which parseInt would cut to 3. This call answers 404 to it,
  // while saving a bookmark answers 400 to the same text.
  it.each([
    ['a title without progress', D.finishedId],
    ['a donghua id that is not digits', '3%20OR%201'],
  ])('%s is 404', async (_name, id) => {
    expect((await api.get(path('demo-sari', id), { token: await token('demo-sari') })).status).toBe(404);
  });
});

describe('donghua history save (H15)', () => {
  // A viewer without donghua history of her own, so the first save makes a record.
  beforeAll(() => api.post('/__test/reset'));
  // A complete, valid save as ordered pairs. `over` is spread last, so a test replaces single
  // fields and leaves the rest valid. It has to be called inside a test, since it reads the
  // addresses from `h`.
  const form = (uid: string, over: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      userId: uid,
      donghuaId: String(D.mixedLinksId),
      episodeId: '508002',
      numberEps: '2',
      title: 'Judul',
      url: `${h.mediaUrl}/mp4/ep.mp4?e=508002`,
      imgUrl: `${h.restUrl}/public/donghua/8.svg`,
      startAt: '17',
      time: '30',
      status: 'Watching',
      ...over,
    });
  // Uses the viewer's own token, because a read with anyone else's is refused.
  const read = async (uid: string, id: number) =>
    api.get(`/quaternary/detail-history-donghua?user_id=${uid}&donghua_id=${id}`, {
      token: await token(uid),
    });

  it('creates, then replaces the one record of a viewer and title; H13 reads it back', async () => {
    const t = await token('demo-rina');
    const first = await api.post('/quaternary/save-history-donghua', { token: t, form: form('demo-rina') });
    expect(first.status).toBe(201);
    // Same viewer and title as the first save, so the answer is 200 for a replaced record instead
    // of 201 for a new one.
    const second = await api.post('/quaternary/save-history-donghua', {
      token: t,
      form: form('demo-rina', { numberEps: '3', episodeId: '508003', startAt: '22' }),
    });
    expect(second.status).toBe(200);
    const back = await read('demo-rina', D.mixedLinksId);
    expect(back.body.data).toMatchObject({ donghuaId: D.mixedLinksId, numberEps: 3, startAt: 22, time: 30 });
    // Another viewer's record of the same title is untouched.
    expect((await read('demo-sari', D.mixedLinksId)).status).toBe(404);
  });

  // Each row spoils one thing in an otherwise valid save, so the status can be traced to it.
  // Tokens come from functions because none can be fetched while the table is built. In the second
  // row the form still names demo-rina, while the token belongs to demo-sari.
  it.each<[string, () => Promise<string | undefined>, [string, string][], number]>([
    ['without a token', () => Promise.resolve(undefined), [], 401],
    ['with the token of another viewer', () => token('demo-sari'), [], 401],
    ['with a position that is no whole number', () => token('demo-rina'), [['startAt', '1.5']], 400],
    ['with a negative length', () => token('demo-rina'), [['time', '-1']], 400],
    ['with an unknown title', () => token('demo-rina'), [['donghuaId', '999']], 404],
    ['without a status', () => token('demo-rina'), [['status', '']], 400],
  ])('is refused %s', async (_name, tokenOf, over, status) => {
    const t = await tokenOf();
    // Leaves the token option out altogether when there is none, so the first row really sends an
    // unsigned call.
    const res = await api.post('/quaternary/save-history-donghua', {
      ...(t ? { token: t } : {}),
      form: form('demo-rina', Object.fromEntries(over)),
    });
    expect(res.status).toBe(status);
  });
});

describe('donghua watch history (H12, H14)', () => {
  // The suite before saves a record for demo-rina. Without this reset she would have a history and
  // the 204 below could not be seen.
  beforeAll(() => api.post('/__test/reset'));
  const list = (uid: string, page: number, limit = 10) =>
    `/quaternary/list-history-user-donghua?user_id=${uid}&status=Watching&limit=${limit}&page=${page}`;
  const history = { id: 'str', userId: 'str', donghuaId: 'int', numberEps: 'int', title: 'str' } as const;

  it("pages demo-bima's 23 records by 10, newest first, and answers 204 for demo-rina", async () => {
    const bima = await token('demo-bima');
    const pages = await Promise.all([1, 2, 3].map((p) => api.get(list('demo-bima', p), { token: bima })));
    expect(
      shapeErrors(pages[0]!.body, { data: [history], pagination: { page: 'int', total: 'int' } }),
    ).toEqual([]);
    // 23 records by 10 give 10, 10 and 3, which is also why total_pages is 3.
    expect(pages.map((p) => (p.body.data as unknown[]).length)).toEqual([10, 10, 3]);
    expect(pages[2]!.body.pagination).toEqual({ page: 3, limit: 10, total: 23, total_pages: 3 });
    const ids = pages.flatMap((p) => (p.body.data as { donghuaId: number }[]).map((r) => r.donghuaId));
    expect(ids).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    const byId = new Map(pages[0]!.body.data.map((r: { donghuaId: number }) => [r.donghuaId, r]));
    // Edge values come back as stored: a length of 0, which a progress bar must not divide by, and
    // on the next line a position of 1500 beyond the length of 1440. Both records have to be on
    // the first page.
    expect(byId.get(D.bimaHistory.zeroTimeId)).toMatchObject({ startAt: 0, time: 0 });
    expect(byId.get(D.bimaHistory.pastEndId)).toMatchObject({ startAt: 1500, time: 1440 });
    const rina = await api.get(list('demo-rina', 1), { token: await token('demo-rina') });
    expect(rina.status).toBe(204);
    // A 204 has no body, so the raw text is checked here and not parsed JSON.
    expect(rina.text).toBe('');
  });

  it.each([
    ['no token', undefined],
    ["another viewer's token", 'demo-sari'],
  ])('refuses a list with %s', async (_name, caller) => {
    const opts = caller ? { token: await token(caller) } : {};
    expect((await api.get(list('demo-bima', 1), opts)).status).toBe(401);
  });

  it("deletes only the caller's own record of a title", async () => {
    await api.post('/__test/reset');
    // The viewer named in the address and the owner of the token are separate arguments, so that
    // they can disagree.
    const del = (uid: string, id: number, as: string) =>
      token(as).then((t) =>
        api.del(`/quaternary/delete-history-donghua?user_id=${uid}&donghua_id=${id}`, { token: t }),
      );
    expect((await del('demo-bima', 3, 'demo-sari')).status).toBe(401);
    expect((await del('demo-sari', 3, 'demo-sari')).body).toMatchObject({ deleted: 1 });
    const bima = await api.get(list('demo-bima', 1), { token: await token('demo-bima') });
    // demo-bima has a record of title 3 as well. His total staying at 23 shows that the delete
    // went by viewer and title, not by title alone.
    expect(bima.body.pagination.total).toBe(23);
    await api.post('/__test/reset');
  });
});

describe('donghua bookmarks (H7 to H11)', () => {
  it("lists demo-sari's 25 bookmarks newest first, 10 a page, then an empty page", async () => {
    const sari = await token('demo-sari');
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => api.get(`/donghua/bookmark/demo-sari?page=${p}&limit=10`, { token: sari })),
    );
    expect(shapeErrors(pages[0]!.body, { data: [card7] })).toEqual([]);
    // 25 bookmarks by 10. The page past the end is an empty list, unlike the watch history, which
    // answers 204 when there is nothing.
    expect(pages.map((p) => (p.body.data as unknown[]).length)).toEqual([10, 10, 5, 0]);
    expect(pages.flatMap((p) => (p.body.data as { id: number }[]).map((c) => c.id))).toEqual(
      D.sariBookmarks.ids,
    );
  });

  it('adds, counts, tells and removes a bookmark for the caller only', async () => {
    await api.post('/__test/reset');
    const bima = await token('demo-bima');
    const id = D.finishedId;
    // The count is read without a token, whereas the flag is the viewer's own and needs one.
    const count = async () => (await api.get(`/donghua/bookmark-count/${id}`)).body.count as number;
    const flag = async () =>
      (await api.get(`/donghua/bookmark-detail/demo-bima/${id}`, { token: bima })).body.data as boolean;
    // Comparing with the count before keeps the test independent of bookmarks the seed gave this
    // title.
    const before = await count();
    const form: [string, string][] = [
      ['user_id', 'demo-bima'],
      ['donghua_id', String(id)],
    ];
    expect((await api.post('/donghua/bookmark', { form, token: await token('demo-sari') })).status).toBe(401);
    expect((await api.post('/donghua/bookmark', { form, token: bima })).status).toBe(200);
    // Exactly one more than before also proves that the refused call above stored nothing.
    expect([await count(), await flag()]).toEqual([before + 1, true]);
    const first = await api.get('/donghua/bookmark/demo-bima?page=1&limit=10', { token: bima });
    // The full list is compared, so demo-bima must have no bookmarks in the seed.
    expect(first.body.data.map((c: { id: number }) => c.id)).toEqual([id]);
    expect(
      (await api.del(`/donghua/bookmark/demo-bima/${id}`, { token: await token('demo-sari') })).status,
    ).toBe(401);
    expect((await api.del(`/donghua/bookmark/demo-bima/${id}`, { token: bima })).status).toBe(200);
    expect([await count(), await flag()]).toEqual([before, false]);
    await api.post('/__test/reset');
  });

  it.each([
    [
      'an unknown title',
      [
        ['user_id', 'demo-sari'],
        ['donghua_id', '999'],
      ],
      404,
    ],
    [
      'an id that is not digits',
      [
        ['user_id', 'demo-sari'],
        ['donghua_id', '3 OR 1'],
      ],
      400,
    ],
  ] as const)('refuses to bookmark %s', async (_name, form, status) => {
    // `as const` makes the pairs readonly, so they are copied into fresh ones for the form.
    const res = await api.post('/donghua/bookmark', {
      form: form.map(([k, v]) => [k, v]),
      token: await token('demo-sari'),
    });
    expect(res.status).toBe(status);
  });
});

describe('donghua search (H16)', () => {
  // The default key is read from `h` at each call, after beforeAll has set it. Pass null to send
  // no key: undefined would bring the default back. The encoding is essential here, as a raw "&"
  // would end the query and a raw "+" would be read as a space.
  const search = (q: string, apiKey: string | null = h.donghuaSearchKey) =>
    api.get(`${h.restUrl}/donghua-search/api/donghua/search?query=${encodeURIComponent(q)}`, { apiKey });

  it('finds a title by a whole query holding "&" or "+", and says 404 for nonsense', async () => {
    const amp = await search('Langit & Bumi');
    expect(amp.status).toBe(200);
    expect(shapeErrors(amp.body, { data: [card7], query: 'str', total: 'int' })).toEqual([]);
    // The echoed query shows that the whole text arrived, not just 'Langit'.
    expect(amp.body).toMatchObject({ query: 'Langit & Bumi', total: 1, data: [{ id: 15 }] });
    expect((await search('satu + dua')).body.data.map((c: { id: number }) => c.id)).toEqual([16]);
    const none = await search('zzqx');
    expect(none.status).toBe(404);
    expect(none.body).toEqual({ message: 'No donghua found' });
  });

  it('takes its own key, which the remote configuration serves, and neither it nor the REST key opens the other', async () => {
    // Read without any key, since this answer is where the app gets the search key from.
    const served = (await api.get('/cloud/remote-config', { apiKey: null })).body.apiKey as string;
    expect(served).toBe(h.donghuaSearchKey);
    expect(served).not.toBe(h.apiKey);
    expect((await search('Langit', null)).status).toBe(401);
    expect((await search('Langit', h.apiKey)).status).toBe(401);
    expect((await search('Langit', served)).status).toBe(200);
    // The other direction: the search key must not open a REST call.
    expect((await api.get('/primary/rekomendasi', { apiKey: served })).status).toBe(401);
    // The new key counts at once and the old one is refused, with no restart. The reset stands in
    // `finally` so that it also runs after a failed expectation and the changed key does not
    // outlive this test.
    await api.put('/cloud/remote-config', { json: { apiKey: 'kunci-cari' } });
    try {
      expect((await search('Langit', served)).status).toBe(401);
      expect((await search('Langit', 'kunci-cari')).status).toBe(200);
    } finally {
      await api.post('/__test/reset');
    }
  });
});
