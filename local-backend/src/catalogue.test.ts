// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendHandle } from './server.ts';
import { COUNTRIES, FIRST_YEAR, FIXTURES, GENRES, SCRIPT_PAYLOAD, TYPES } from './seed.ts';
import { client, shapeErrors, startTestBackend, type Shape } from './testSupport.ts';

/**
 * One back end serves the whole file. The tests send it only GET requests, so they can share it
 * without resetting.
 */
let h: BackendHandle;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  // The client is built from the running handle, so the start has to be awaited first.
  h = await startTestBackend();
  api = client(h);
});
// Returns the result of close, so Vitest waits for the shutdown if it is a promise.
afterAll(() => h.close());

/**
 * Each value names the JSON type a key must have, and a shape inside an array, as in [dramaCard],
 * describes the items of a list. The genre is one string here, with names joined by ', ', while
 * the detail answer gives a list.
 */
const dramaCard: Shape = {
  id: 'int',
  name: 'str',
  negara: 'str',
  genre: 'str',
  type: 'str',
  tahun_rilis: 'date',
  is_finish: 'bool',
  is_coming: 'bool',
  jumlah_episode: 'int',
  episode_final: 'int',
  cover_url: 'str',
  img_landscape_url: 'str',
};
/**
 * An episode inside the detail answer. A link that does not exist comes as an empty string, which
 * still satisfies 'str'; the fixture without links below relies on that.
 */
const detailEpisode: Shape = {
  id: 'int',
  number_episode: 'int',
  link720_pro: 'str',
  link720_en: 'any',
  link720_premium: 'str',
  size: 'num',
};
/**
 * An entry of the episode list inside the single-episode answer. It spells its links link720_pro,
 * while the episode around it uses link_720_pro, so the two shapes cannot share their keys. A
 * trailing '?' loosens a type: popular titles pass with 'hex?' although one of them lacks the key.
 */
const listEpisode: Shape = {
  id: 'int',
  drama_id: 'int',
  number_episode: 'int',
  link720_pro: 'str?',
  link720_en: 'str?',
  link720_premium: 'str?',
  size: 'num?',
};

// The shapes the app's record readers require; a missing key or another JSON type fails the whole answer there.
const shapes: [string, string, Shape][] = [
  ['E1 newest', '/primary/list?page=1&limit=9', { data: [dramaCard], total: 'int', total_pages: 'int' }],
  [
    'E2 by genre',
    `/primary/list?page=1&limit=9&genre=${encodeURIComponent('["Romance"]')}`,
    { data: [dramaCard], total: 'int', total_pages: 'int' },
  ],
  [
    'E3 recommendations',
    '/primary/rekomendasi',
    { data: [{ id: 'int', name: 'str', drama_id: 'int', cover_url: 'str' }] },
  ],
  [
    'E4 upcoming',
    '/primary/upcoming?limit=10',
    { data: [{ id: 'int', name: 'str', cover: 'str', tahun_rilis: 'date' }] },
  ],
  [
    'E5 popular',
    '/primary/populer',
    { data: [{ id: 'int', drama_id: 'int', name: 'str', cover: 'str', dominant_color: 'hex?' }] },
  ],
  [
    'E6 detail',
    `/secondary/detail/${FIXTURES.hlsAndMp4DramaId}`,
    {
      data: {
        id: 'int',
        name: 'str',
        negara: 'str',
        genre: ['str'],
        type: 'str',
        views: 'num',
        desc: 'str',
        link_trailer: 'str',
        tahun_rilis: 'date',
        is_finish: 'bool',
        is_coming: 'bool',
        rating: 'num',
        jumlah_episode: 'num',
        episode_final: 'num',
        cover_url: 'str',
        img_landscape_url: 'str',
        is_subscribed: 'bool?',
        schedule: 'str?',
        dominant_color: 'str?',
        episodes: [detailEpisode],
      },
    },
  ],
  [
    'E6b episode',
    `/secondary/episode/${FIXTURES.hlsAndMp4DramaId * 100 + 1}`,
    {
      data: {
        episodes: [listEpisode],
        id: 'int',
        drama_id: 'int',
        drama_name: 'str',
        jumlah_episode: 'int',
        episode_final: 'int',
        number_episode: 'int',
        views: 'int',
        type: 'str',
        link_720_pro: 'str?',
        link_720_premium: 'str?',
        link_720_en: 'str?',
        cover_url: 'str?',
        size: 'num?',
      },
    },
  ],
  [
    'E7 related',
    `/secondary/related/${FIXTURES.relatedGroup[1]}`,
    {
      drama_id: 'str',
      parent_id: 'int',
      related: [{ cover_url: 'str', drama_id: 'int', id: 'int', name: 'str', parent_id: 'int' }],
    },
  ],
  [
    'E8 cast',
    `/secondary/aktor/${FIXTURES.hlsOnlyDramaId}`,
    {
      data: [
        {
          id: 'int',
          name: 'str',
          as_name: 'str',
          native_name: 'str',
          photo: 'str',
          age: 'int',
          born: 'str',
          gender: 'str',
          nationality: 'str',
          biography: 'str',
        },
      ],
    },
  ],
  [
    'E9 actor dramas',
    '/secondary/aktor-detail/1',
    { data: [{ aktor_id: 'int', drama_id: 'int', name: 'str', cover: 'str' }] },
  ],
  [
    'E15 search',
    '/search/search?q=a',
    [
      {
        id: 'int',
        name: 'str',
        negara: 'str',
        tahun_int: 'int',
        is_finish: 'bool',
        img_landscape_url: 'str',
      },
    ],
  ],
  [
    'E16 search stats',
    '/search/search-stats?period=daily&limit=10',
    [{ count: 'int', period: 'str', query: 'str' }],
  ],
  [
    'E17 filter',
    '/search/filter-drama?page=1&limit=12',
    {
      data: [
        {
          cover: 'str',
          id: 'int',
          image: 'str',
          is_finish: 'bool',
          name: 'str',
          negara: 'str',
          tahun_rilis: 'int',
          type: 'str',
        },
      ],
    },
  ],
  [
    'E18 actors',
    '/search/list-aktor?limit=10&page=1',
    {
      data: [
        {
          age: 'int',
          biography: 'str',
          born: 'date',
          gender: 'str',
          id: 'int',
          love: 'int',
          nationality: 'str',
          photo: 'str',
          stage_name: 'str',
        },
      ],
    },
  ],
  ['E22 bookmark count', `/search/bookmark-count/${FIXTURES.hlsOnlyDramaId}`, { count: 'int' }],
  [
    'C1 comments',
    `/secondary/comment/${FIXTURES.commentedDramaId}?page=1&limit=10`,
    {
      comments: [
        {
          id: 'str',
          drama_id: 'str',
          user_id: 'str',
          user_name: 'str',
          user_photo: 'str',
          content: 'str',
          user_is_premium: 'bool',
          likes: ['str'],
          unlikes: ['str'],
          like_count: 'int',
          unlike_count: 'int',
          created_at: 'date',
          replies: [
            {
              id: 'str',
              user_id: 'str',
              user_name: 'str',
              user_photo: 'str',
              content: 'str',
              user_is_premium: 'bool',
              likes: ['str'],
              unlikes: ['str'],
              like_count: 'int',
              unlike_count: 'int',
              created_at: 'date',
              reply_to_user_id: 'str?',
              reply_to_user_name: 'str?',
            },
          ],
        },
      ],
      count: 'int',
      limit: 'int',
      page: 'int',
      total_pages: 'int',
    },
  ],
];

describe('catalogue answers', () => {
  // Runs once per row of the table, with the row's first entry as the test name. The E6b row takes
  // a first episode's id as drama id times 100 plus 1, so drama 7 would give 701.
  it.each(shapes)('%s fits the reader and is not empty', async (_name, path, shape) => {
    const res = await api.get(path);
    expect(res.status).toBe(200);
    expect(shapeErrors(res.body, shape)).toEqual([]);
    // The list may be the body itself or sit under data, related or comments. Detail, episode and
    // bookmark count have no such list, so the length check is skipped for them.
    const list = Array.isArray(res.body)
      ? res.body
      : (res.body.data ?? res.body.related ?? res.body.comments);
    // An empty list has no item to hold against the shape, so it could pass the check above
    // without proving anything.
    if (Array.isArray(list)) expect(list.length).toBeGreaterThan(0);
  });

  it('pages the newest list and filters it by a JSON genre list', async () => {
    const p1 = (await api.get('/primary/list?page=1&limit=9')).body;
    const p2 = (await api.get('/primary/list?page=2&limit=9')).body;
    expect(p1.data).toHaveLength(9);
    // The last page may be partly filled, hence the rounding up: 60 titles at 9 a page make 7
    // pages.
    expect(p1.total_pages).toBe(Math.ceil(p1.total / 9));
    const ids1: number[] = p1.data.map((d: { id: number }) => d.id);
    // No title may stand on both pages, which needs a stable order between the two requests.
    expect(p2.data.some((d: { id: number }) => ids1.includes(d.id))).toBe(false);

    const byGenre = (await api.get(`/primary/list?page=1&limit=50&genre=${encodeURIComponent('["Horror"]')}`))
      .body;
    expect(byGenre.total).toBeGreaterThan(0);
    // Splitting compares whole genre names; a plain text search would also accept a longer name
    // that merely contains Horror.
    for (const d of byGenre.data) expect(d.genre.split(', ')).toContain('Horror');
  });

  it('answers 404 where the app reads 404 as "none", and for unknown ids', async () => {
    // The first path names a title that exists but has no related group; the others use unknown
    // ids, and 'abc' shows that an id that is no number gets the same 404 rather than another
    // error.
    for (const path of [
      `/secondary/related/${FIXTURES.plainDramaId}`,
      '/secondary/detail/99999',
      '/secondary/episode/99999',
      '/secondary/detail/abc',
      '/secondary/report/episode/99999',
      '/secondary/report/drama/99999',
    ]) {
      // The path is passed as the message, so a failure in the loop tells which address it was.
      expect((await api.get(path)).status, path).toBe(404);
    }
  });

  it('searches by the whole text, special characters included', async () => {
    // Takes a real title from the seed, so the test does not depend on a fixed name. Sending it in
    // upper case also shows that case is ignored.
    const first = (await api.get('/primary/list?page=1&limit=1')).body.data[0];
    const hits = (await api.get(`/search/search?q=${encodeURIComponent(first.name.toUpperCase())}`)).body;
    expect(hits.map((x: { id: number }) => x.id)).toContain(first.id);
    // LIKE wildcards are literal: "%" must not match everything
    expect((await api.get(`/search/search?q=${encodeURIComponent('%')}`)).body).toEqual([]);
    // The quotes must stay part of the searched text, which no title contains. Read as SQL, the
    // condition would hold for every row and the list would not be empty.
    expect((await api.get(`/search/search?q=${encodeURIComponent("x' OR '1'='1")}`)).body).toEqual([]);
  });

  it('filters by every criterion at once and leaves out empty ones', async () => {
    const all = (await api.get('/search/filter-drama?page=1&limit=100')).body.data;
    // An existing Japanese title supplies the year and type, so the combined filter is known to
    // have at least one match.
    const target = all.find((d: { negara: string }) => d.negara === 'Japan');
    const q = new URLSearchParams({
      page: '1',
      limit: '12',
      tahun_rilis: String(target.tahun_rilis),
      negara: 'Japan',
      type: target.type,
    });
    const hits = (await api.get(`/search/filter-drama?${q}`)).body.data;
    expect(hits.map((d: { id: number }) => d.id)).toContain(target.id);
    // Finding the target alone would also pass if a criterion were ignored; checking each hit
    // against all three rules that out.
    for (const d of hits) {
      expect(d).toMatchObject({ negara: 'Japan', tahun_rilis: target.tahun_rilis, type: target.type });
    }
  });
});

/**
 * The part of the detail answer the seed tests read. The answers are only cast to it, so it checks
 * nothing at run time; the E6 shape above does that.
 */
interface Detail {
  id: number;
  name: string;
  negara: string;
  type: string;
  genre: string[];
  tahun_rilis: string;
  is_coming: boolean;
  is_finish: boolean;
  link_trailer: string;
  jumlah_episode: number;
  episode_final: number;
  episodes: { id: number; link720_pro: string; link720_premium: string; size: number }[];
}

/** Bytes a viewer receives for a link: the MP4 file, or the segments of an HLS master's richest variant. */
async function servedBytes(link: string): Promise<number> {
  // The media server takes Basic credentials, built here from the handle of the running back end
  // and sent with the playlists and segments as well as the MP4.
  const auth = {
    authorization: `Basic ${Buffer.from(`${h.mediaUser}:${h.mediaPassword}`).toString('base64')}`,
  };
  // Checks the status first, so that the bytes of an error answer are never counted as media.
  const get = async (url: string) => {
    const res = await fetch(url, { headers: auth });
    expect(res.status, url).toBe(200);
    return res;
  };
  // In an HLS playlist, lines starting with '#' are tags or comments; the other non-blank lines
  // are addresses.
  const uris = (text: string) => text.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#'));
  // Looks for .m3u8 anywhere in the link rather than at its end, because a query string may
  // follow.
  if (!link.includes('.m3u8')) return (await (await get(link)).arrayBuffer()).byteLength;
  const master = (await (await get(link)).text()).split('\n');
  let best = { bandwidth: -1, uri: '' };
  // In a master playlist a variant's address stands on the line after its BANDWIDTH tag, hence k +
  // 1. Lines without the tag count as -1 and never beat the starting -1. With variants of 800000
  // and 2400000 the second is taken; on a tie the first stays.
  master.forEach((line, k) => {
    const bandwidth = Number(/BANDWIDTH=(\d+)/.exec(line)?.[1] ?? -1);
    if (bandwidth > best.bandwidth) best = { bandwidth, uri: master[k + 1]!.trim() };
  });
  // Addresses in a playlist are relative to the playlist that names them: the variant is resolved
  // against the master, and the segments below against the variant.
  const variant = new URL(best.uri, link);
  let total = 0;
  // Adds up the segment bodies only; the playlists themselves are not part of the total.
  for (const segment of uris(await (await get(variant.href)).text()))
    total += (await (await get(new URL(segment, variant).href)).arrayBuffer()).byteLength;
  return total;
}

describe('the seed', () => {
  // Lists the titles through the filter, then fetches their details in parallel. It asks for a
  // single page of 100, so titles beyond that would go unseen by the seed tests.
  const loadAll = async () => {
    const cards = (await api.get('/search/filter-drama?page=1&limit=100')).body.data as { id: number }[];
    return Promise.all(
      cards.map(async (c) => (await api.get(`/secondary/detail/${c.id}`)).body.data as Detail),
    );
  };

  it('covers the filter vocabulary: countries, types, genres, every year to now', async () => {
    const all = await loadAll();
    expect(all.length).toBeGreaterThanOrEqual(60);
    // Comparing sets checks both directions: each listed country is used by some title, and no
    // title has one outside the list. Types and genres are checked the same way.
    expect(new Set(all.map((d) => d.negara))).toEqual(new Set(COUNTRIES));
    expect(new Set(all.map((d) => d.type))).toEqual(new Set(TYPES));
    expect(new Set(all.flatMap((d) => d.genre))).toEqual(new Set(GENRES));
    // Coming titles are left out, since their release lies ahead and could fill the current year
    // without anything released in it.
    const years = new Set(all.filter((d) => !d.is_coming).map((d) => Number(d.tahun_rilis.slice(0, 4))));
    // The upper end follows the clock, so the seed has to produce a title for the current year
    // too, whenever the test runs.
    for (let y = FIRST_YEAR; y <= new Date().getFullYear(); y++) expect(years, String(y)).toContain(y);
    expect(all.some((d) => d.is_finish)).toBe(true);
    expect(all.some((d) => !d.is_finish)).toBe(true);
    expect(all.some((d) => d.is_coming)).toBe(true);
    // Released titles need something to play; coming ones are exempt and must have no episodes, as
    // the next test checks.
    for (const d of all) if (!d.is_coming) expect(d.episodes.length, d.name).toBeGreaterThanOrEqual(1);
    for (const d of all) expect(d.episodes.length, d.name).toBeLessThanOrEqual(24);
    expect(all.some((d) => d.link_trailer === '')).toBe(true);
    expect(all.some((d) => d.link_trailer.endsWith('/public/trailer.mp4'))).toBe(true);
  });

  it('plays for a newcomer: links on every ordinary episode, counts that add up, coming titles ahead, true sizes', async () => {
    const all = await loadAll();
    const now = new Date();
    // Local date as year, month and day, with zeros filled in so that March is '03'. In that form
    // comparing strings compares dates, which the check on coming titles uses.
    const seedingDay = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const sizes = new Map<string, number>();
    // Downloads a file once and remembers its size. The key drops the query string, so links that
    // differ only there count as the same file.
    const sizeOf = async (link: string) => {
      const key = link.replace(/\?.*$/, '');
      if (!sizes.has(key)) sizes.set(key, await servedBytes(link));
      return sizes.get(key)!;
    };
    for (const d of all) {
      expect(d.episodes, d.name).toHaveLength(d.jumlah_episode);
      expect(d.jumlah_episode, d.name).toBeLessThanOrEqual(d.episode_final);
      // A title still running must have episodes to come, such as 8 out of 12; for a finished one
      // the two counts may be equal.
      if (!d.is_finish && !d.is_coming) expect(d.jumlah_episode, d.name).toBeLessThan(d.episode_final);
      if (d.is_coming) {
        expect(d.tahun_rilis.slice(0, 10) > seedingDay, `${d.name} ${d.tahun_rilis}`).toBe(true);
        expect(d.episodes, d.name).toEqual([]);
      }
      // The named link fixtures go without the usual link on purpose.
      const linkFixtures: number[] = [
        FIXTURES.noLinkDramaId,
        FIXTURES.enOnlyDramaId,
        FIXTURES.mp4PremiumOnlyDramaId,
      ];
      // Skips only the link and size checks; the counts above have already been verified for these
      // fixtures too.
      if (linkFixtures.includes(d.id)) continue;
      for (const e of d.episodes) {
        expect(e.link720_pro, `${d.name} ${e.id}`).not.toBe('');
        // The stated size belongs to the premium file where there is one and otherwise to the
        // usual link; an empty premium link falls through the ||.
        const file = e.link720_premium || e.link720_pro;
        expect(e.size, `${d.name} ${e.id}`).toBe(await sizeOf(file));
      }
    }
    // Both kinds of file are offered, so both sizes were checked.
    expect(sizes.size).toBe(2);
  });

  it('relates most released titles, each to titles that share its country or a genre', async () => {
    // Keyed by id, because the related answer is matched back to full details to compare country
    // and genres.
    const all = new Map((await loadAll()).map((d) => [d.id, d]));
    let pairs = 0;
    let related = 0;
    const released = [...all.values()].filter((d) => !d.is_coming);
    for (const d of all.values()) {
      const res = await api.get(`/secondary/related/${d.id}`);
      // A 404 means the title has no related ones, which is allowed here; the share of titles that
      // do is checked at the end.
      if (res.status === 404) continue;
      if (!d.is_coming && res.body.related.length > 0) related++;
      for (const r of res.body.related as { drama_id: number }[]) {
        // Relies on each related id being among the loaded titles; an id outside them would fail
        // on the next line.
        const other = all.get(r.drama_id)!;
        const shared = other.negara === d.negara || other.genre.some((g) => d.genre.includes(g));
        expect(shared, `${d.name} / ${other.name}`).toBe(true);
        pairs++;
      }
    }
    // Without this the loop could pass by never comparing a pair.
    expect(pairs).toBeGreaterThan(0);
    // Coming titles count on neither side. With 50 released titles, more than 40 must have related
    // ones, so at least 41.
    expect(related).toBeGreaterThan(released.length * 0.8);
  });

  it('keeps its markup fixtures off the strips of the home', async () => {
    // The key differs by strip: in recommendations and popular titles the drama's id is in
    // drama_id, while the newest and upcoming lists carry it in id.
    const ids = (path: string, key: 'id' | 'drama_id') =>
      api.get(path).then((r) => (r.body.data as Record<string, number>[]).map((d) => d[key]!));
    const shown = new Set([
      ...(await ids('/primary/list?page=1&limit=9', 'id')),
      ...(await ids('/primary/rekomendasi', 'drama_id')),
      ...(await ids('/primary/populer', 'drama_id')),
      ...(await ids('/primary/upcoming', 'id')),
    ]);
    // Guards against nearly empty strips, on which the checks below would say little.
    expect(shown.size).toBeGreaterThan(20);
    for (const id of shown) {
      // Descriptions are searched for the start of three kinds of tag, while comments, checked
      // below, may contain no angle bracket at all.
      expect((await api.get(`/secondary/detail/${id}`)).body.data.desc, `drama ${id}`).not.toMatch(
        /<(img|script|svg)/,
      );
      const comments = (await api.get(`/secondary/comment/${id}?page=1&limit=10`)).body.comments as {
        content: string;
      }[];
      for (const c of comments) expect(c.content, `a comment on drama ${id}`).not.toMatch(/[<>]/);
    }
  });

  it('offers popular search terms that each find titles', async () => {
    const terms = (await api.get('/search/search-stats?limit=10')).body as { query: string }[];
    expect(terms).toHaveLength(10);
    for (const { query } of terms) {
      // Sends each offered term through the real search, so changing titles in the seed can break
      // a term here.
      const hits = (await api.get(`/search/search?q=${encodeURIComponent(query)}`)).body as unknown[];
      expect(hits.length, query).toBeGreaterThan(0);
    }
  });

  it('holds the fixtures the app is tested against', async () => {
    const outOfOrder = (await api.get(`/secondary/detail/${FIXTURES.outOfOrderDramaId}`)).body.data;
    const numbers = outOfOrder.episodes.map((e: { number_episode: number }) => e.number_episode);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(numbers).not.toEqual([...numbers].sort((a: number, b: number) => a - b));
    const ep = (await api.get(`/secondary/episode/${outOfOrder.episodes[0].id}`)).body.data;
    // The episode answer must keep the same unsorted order as the detail answer, so neither route
    // may sort on its own.
    expect(ep.episodes.map((e: { number_episode: number }) => e.number_episode)).toEqual(numbers);

    expect((await api.get(`/secondary/detail/${FIXTURES.scriptDescDramaId}`)).body.data.desc).toContain(
      SCRIPT_PAYLOAD,
    );

    const movie = (await api.get(`/secondary/detail/${FIXTURES.movieDramaId}`)).body.data;
    expect(movie.type).toBe('Movies');
    expect(movie.episodes).toHaveLength(1);

    // Gives one triple per episode, in the order usual link, en link, premium link, which the
    // loops below unpack by position.
    const linkSets = async (id: number): Promise<string[][]> =>
      ((await api.get(`/secondary/detail/${id}`)).body.data.episodes as Record<string, string>[]).map((e) => [
        e.link720_pro!,
        e.link720_en!,
        e.link720_premium!,
      ]);
    for (const links of await linkSets(FIXTURES.noLinkDramaId)) expect(links).toEqual(['', '', '']);
    for (const [pro, en, premium] of await linkSets(FIXTURES.hlsOnlyDramaId)) {
      // Anchored at the start to the media server's address but open at the end, so a query string
      // after the file name is accepted.
      expect(pro).toMatch(new RegExp(`^${h.mediaUrl}/hls/ep/master\\.m3u8`));
      expect([en, premium]).toEqual(['', '']);
    }
    for (const [pro, , premium] of await linkSets(FIXTURES.hlsAndMp4DramaId)) {
      expect(pro).toContain('/hls/ep/master.m3u8');
      expect(premium).toMatch(new RegExp(`^${h.mediaUrl}/mp4/ep\\.mp4`));
    }

    const popular = (await api.get('/primary/populer')).body.data;
    // Tests for the key itself: one popular title must lack dominant_color altogether, and a null
    // value would not count.
    expect(popular.filter((p: object) => !('dominant_color' in p))).toHaveLength(1);
  });

  it('always has actors whose birthday is today, by the server clock', async () => {
    const born = (await api.get('/search/list-aktor?isBorn=true&limit=50')).body.data as {
      born: string;
      age: number;
    }[];
    const now = new Date();
    // Month and day by the local clock, padded to two digits to match the tail that slice(5) cuts
    // from a birth date.
    const md = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(born.length).toBeGreaterThan(0);
    for (const a of born) {
      expect(a.born.slice(5)).toBe(md);
      // On the birthday itself the age is exactly the difference of the years, with nothing to
      // subtract: born in 1990, an actor turns 30 in 2020.
      expect(a.age).toBe(now.getFullYear() - Number(a.born.slice(0, 4)));
    }
  });

  it('has the actor fixtures the profile sheets need', async () => {
    const cast = (await api.get(`/secondary/aktor/${FIXTURES.castFixtureDramaId}`)).body.data as {
      id: number;
      born: string;
      age: number;
      biography: string;
    }[];
    const byId = new Map(cast.map((a) => [a.id, a]));
    // A birth date that cannot be read stays '-' in the cast answer, and the age falls back to 0.
    expect(byId.get(FIXTURES.unreadableBornActorId)).toMatchObject({ born: '-', age: 0 });
    expect(byId.get(FIXTURES.scriptBiographyActorId)?.biography).toContain(SCRIPT_PAYLOAD);

    const listed = (await api.get('/search/list-aktor?limit=100')).body.data as {
      id: number;
      born: string;
    }[];
    // The same actor is kept out of the general list, where each birth date must have the full
    // year-month-day form.
    expect(listed.map((a) => a.id)).not.toContain(FIXTURES.unreadableBornActorId);
    expect(listed.every((a) => /^\d{4}-\d{2}-\d{2}$/.test(a.born))).toBe(true);
    // The search must find this one actor alone. Missing details come as empty strings and age 0,
    // not as null or absent keys.
    const blank = (await api.get('/search/list-aktor?search=Nara%20Kirana')).body.data;
    expect(blank).toEqual([
      expect.objectContaining({
        id: FIXTURES.blankActorId,
        biography: '',
        gender: '',
        nationality: '',
        age: 0,
      }),
    ]);
    // An actor without dramas gets an empty list, unlike the related titles, where having none is
    // a 404.
    expect((await api.get(`/secondary/aktor-detail/${FIXTURES.noDramaActorId}`)).body).toEqual({ data: [] });
  });

  it('serves generated pictures and the trailer without any credentials', async () => {
    const card = (await api.get('/primary/list?page=1&limit=1')).body.data[0];
    const actor = (await api.get('/search/list-aktor?limit=1')).body.data[0];
    // A null apiKey asks for the accounts without the key, in line with the plain fetch calls that
    // load the pictures below.
    const accounts = (await api.get('/cloud/accounts', { apiKey: null })).body.accounts;
    for (const url of [card.cover_url, card.img_landscape_url, actor.photo, accounts[0].photo]) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
    // Asks for the first 16 bytes only. Status 206 shows that ranges are honoured, which players
    // use to seek in a video.
    const trailer = await fetch(`${h.restUrl}/public/trailer.mp4`, { headers: { range: 'bytes=0-15' } });
    expect(trailer.status).toBe(206);
    expect(trailer.headers.get('content-type')).toBe('video/mp4');
    // %2F is an encoded slash, so the name decodes to a path two folders up; the route must answer
    // 404 rather than serve a file outside the posters.
    expect((await fetch(`${h.restUrl}/public/posters/..%2F..%2Fpackage.json`)).status).toBe(404);
  });
});
