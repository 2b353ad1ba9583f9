/*
 * Answers read-only catalogue requests over HTTP: drama lists, drama and episode details, cast,
 * search, filters and bookmark counts. A handler turns path or query values into bound SQL
 * parameters, reads rows through the shared database handle, and reshapes them into the JSON its
 * client reads. Media links are not stored: small helpers build them from the row's id and the
 * base addresses in the context. Actor ages and missing birthdays are worked out at request time,
 * so the same row can give a different answer tomorrow. Nothing here writes to the database.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';
import { fail, idParam, intParam, queryOf } from './context.ts';
import type { LinkKind } from './seed.ts';

/**
 * The row as stored, before reshaping: flags are the numbers 0 and 1, and `genres` is the text of
 * a JSON array. Handlers convert both before answering.
 */
interface DramaRow {
  id: number;
  name: string;
  negara: string;
  genres: string;
  type: string;
  tahun_rilis: string;
  is_finish: number;
  is_coming: number;
  jumlah_episode: number;
  episode_final: number;
  views: number;
  rating: number;
  desc: string;
  has_trailer: number;
  schedule: string | null;
  dominant_color: string | null;
  related_parent: number | null;
}

/**
 * No address is stored for an episode, only `link_kind`, which tells streamLinks which of the
 * three links to fill.
 */
interface EpisodeRow {
  id: number;
  drama_id: number;
  number_episode: number;
  link_kind: LinkKind;
  size: number;
  views: number;
}

/**
 * `born` may be null, in which case bornOf derives a date from `born_year`. Read birth dates
 * through bornOf, not from the column.
 */
interface ActorRow {
  id: number;
  name: string;
  native_name: string;
  gender: string;
  nationality: string;
  biography: string;
  love: number;
  born: string | null;
  born_year: number;
}

/**
 * Keeps month and day at two digits, so 3 becomes "03". The birthday check compares texts, and the
 * date pattern would refuse a single digit.
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today in the server's local calendar, read at each request so birthdays follow the clock. */
function today(): { y: number; m: number; d: number } {
  const now = new Date();
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

/**
 * Without a stored date, the actor's birthday is taken to be today: `born_year` 1995 on 7 March
 * gives "1995-03-07". Such an actor therefore passes isBornToday on any day, and the age is simply
 * the difference between the years.
 */
export function bornOf(a: Pick<ActorRow, 'born' | 'born_year'>): string {
  if (a.born) return a.born;
  const t = today();
  return `${a.born_year}-${pad2(t.m)}-${pad2(t.d)}`;
}

/**
 * Tests the shape only, four, two and two digits, not whether the calendar has such a day. ageOf
 * relies on it before splitting the text into numbers.
 */
function isDateText(born: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(born);
}

/** Whole years since `born`; 0 for a birth date that is not a date (some cast records carry "-"). */
function ageOf(born: string): number {
  if (!isDateText(born)) return 0;
  const [y, m, d] = born.split('-').map(Number) as [number, number, number];
  const t = today();
  // Takes one year off while this year's birthday is still ahead. Born 2000-05-20 and asked on
  // 2024-05-19: the month is equal and 19 < 20, so 24 - 1 = 23; a day later it is 24.
  return t.y - y - (t.m < m || (t.m === m && t.d < d) ? 1 : 0);
}

function isBornToday(born: string): boolean {
  const t = today();
  // `slice(5)` drops the year and its dash, so "1995-03-07" is compared as "03-07". A birth date
  // of 29 February matches only in leap years.
  return born.slice(5) === `${pad2(t.m)}-${pad2(t.d)}`;
}

/**
 * The id must be a drama's. Rows from joined tables such as recommendations carry an id of their
 * own, so their handlers pass `drama_id` here instead.
 */
export function coverUrl(ctx: Ctx, id: number): string {
  return `${ctx.restUrl()}/public/posters/${id}.svg`;
}

export function landscapeUrl(ctx: Ctx, id: number): string {
  return `${ctx.restUrl()}/public/landscape/${id}.svg`;
}

export function actorPhotoUrl(ctx: Ctx, id: number): string {
  return `${ctx.restUrl()}/public/aktor/${id}.svg`;
}

/**
 * Maps the stored link kind to three slots, where an empty text means that the slot has no stream.
 * For episode 12 of kind 'hls+mp4', `pro` gets the playlist link ending in `?e=12`, `premium` gets
 * the mp4 link and `en` stays empty. An unrecognised kind leaves the three empty rather than
 * failing the request.
 */
export function streamLinks(
  ctx: Ctx,
  ep: Pick<EpisodeRow, 'id' | 'link_kind'>,
): { pro: string; en: string; premium: string } {
  const hls = `${ctx.mediaUrl()}/hls/ep/master.m3u8?e=${ep.id}`;
  const mp4 = `${ctx.mediaUrl()}/mp4/ep.mp4?e=${ep.id}`;
  switch (ep.link_kind) {
    case 'hls':
      return { pro: hls, en: '', premium: '' };
    case 'hls+mp4':
      return { pro: hls, en: '', premium: mp4 };
    case 'en':
      return { pro: '', en: hls, premium: '' };
    case 'mp4-premium':
      return { pro: '', en: '', premium: mp4 };
    default:
      return { pro: '', en: '', premium: '' };
  }
}

/**
 * The column must hold valid JSON: JSON.parse throws on anything else, and that would fail the
 * whole response, not just this row.
 */
function genresOf(row: DramaRow): string[] {
  return JSON.parse(row.genres) as string[];
}

/**
 * The short form used by the paged list. Genres are joined into one text here,
 * ["Romance","Comedy"] becoming "Romance, Comedy", whereas the detail route sends the array
 * itself.
 */
function card(ctx: Ctx, d: DramaRow) {
  return {
    id: d.id,
    name: d.name,
    negara: d.negara,
    genre: genresOf(d).join(', '),
    type: d.type,
    tahun_rilis: d.tahun_rilis,
    is_finish: d.is_finish === 1,
    is_coming: d.is_coming === 1,
    jumlah_episode: d.jumlah_episode,
    episode_final: d.episode_final,
    cover_url: coverUrl(ctx, d.id),
    img_landscape_url: landscapeUrl(ctx, d.id),
  };
}

/** `genre` arrives as a JSON array text (["Romance"]); a bare name is taken as one genre. */
function parseGenres(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    // Entries that are not texts are dropped, so `["Romance",5]` gives one genre. `[]` gives none,
    // which the list route treats as no filter.
    if (Array.isArray(v)) return v.filter((g): g is string => typeof g === 'string');
    if (typeof v === 'string') return [v];
  } catch {
    // not JSON: a plain genre name
  }
  // Also reached when the text is valid JSON but neither an array nor a string: `123` parses as a
  // number and is kept as the genre name "123".
  return [text];
}

/**
 * Escapes the LIKE wildcards and the backslash so that they match literally: `50%` becomes
 * `%50\%%`. The query must declare the backslash with ESCAPE, or the added backslashes would be
 * matched as ordinary characters.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // These three statements are prepared once at registration and reused by the handlers below.
  // Queries whose text depends on the request are prepared inside their handler.
  const dramaById = db.prepare('SELECT * FROM dramas WHERE id = ?');
  const episodesOf = db.prepare('SELECT * FROM episodes WHERE drama_id = ? ORDER BY list_order');
  const episodeById = db.prepare('SELECT * FROM episodes WHERE id = ?');

  // E1, E2
  app.get('/primary/list', (req) => {
    const q = queryOf(req);
    const page = intParam(q.page, 1, 1, 100000);
    const limit = intParam(q.limit, 9, 1, 100);
    const genres = parseGenres(q.genre);
    // One placeholder is written per genre, so the number of `?` must match the values spread into
    // `get` and `all`. A drama with any one of the genres qualifies, and the subquery keeps a
    // drama with two matching genres to a single row, so the count and the pages agree.
    const where = genres.length
      ? `WHERE is_coming = 0 AND id IN (SELECT drama_id FROM drama_genres WHERE genre IN (${genres.map(() => '?').join(',')}))`
      : 'WHERE is_coming = 0';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM dramas ${where}`).get(...genres) as { n: number }).n;
    // The `id` tie-break gives dramas of equal rank a fixed order, without which one could repeat
    // or vanish between pages. Page 3 with a limit of 9 skips 18 rows.
    const rows = db
      .prepare(`SELECT * FROM dramas ${where} ORDER BY list_rank DESC, id LIMIT ? OFFSET ?`)
      .all(...genres, limit, (page - 1) * limit) as DramaRow[];
    // 19 dramas at 9 a page give 3 pages. An empty result still reports 1 page.
    return { data: rows.map((d) => card(ctx, d)), total, total_pages: Math.max(1, Math.ceil(total / limit)) };
  });

  // E3
  app.get('/primary/rekomendasi', () => {
    // The inner join leaves out a recommendation whose drama does not exist. `r.id` sets the order
    // and is the id sent, separate from `drama_id`.
    const rows = db
      .prepare(
        'SELECT r.id AS id, d.id AS drama_id, d.name AS name FROM recommendations r JOIN dramas d ON d.id = r.drama_id ORDER BY r.id',
      )
      .all() as { id: number; drama_id: number; name: string }[];
    return {
      data: rows.map((r) => ({
        id: r.id,
        name: r.name,
        drama_id: r.drama_id,
        cover_url: coverUrl(ctx, r.drama_id),
      })),
    };
  });

  // E4
  app.get('/primary/upcoming', (req) => {
    const limit = intParam(queryOf(req).limit, 10, 1, 100);
    const rows = db
      .prepare('SELECT * FROM dramas WHERE is_coming = 1 ORDER BY tahun_rilis, id LIMIT ?')
      .all(limit) as DramaRow[];
    return {
      data: rows.map((d) => ({
        id: d.id,
        name: d.name,
        cover: coverUrl(ctx, d.id),
        tahun_rilis: d.tahun_rilis,
      })),
    };
  });

  // E5
  app.get('/primary/populer', () => {
    const rows = db
      .prepare(
        'SELECT p.id AS id, p.drama_id AS drama_id, p.dominant_color AS dominant_color, d.name AS name FROM popular p JOIN dramas d ON d.id = p.drama_id ORDER BY p.id',
      )
      .all() as { id: number; drama_id: number; dominant_color: string | null; name: string }[];
    // A missing colour leaves the key out of the object instead of sending null.
    return {
      data: rows.map((p) => ({
        id: p.id,
        drama_id: p.drama_id,
        name: p.name,
        cover: coverUrl(ctx, p.drama_id),
        ...(p.dominant_color ? { dominant_color: p.dominant_color } : {}),
      })),
    };
  });

  // E6
  app.get('/secondary/detail/:dramaId', (req, reply) => {
    const id = idParam((req.params as { dramaId: string }).dramaId);
    // A malformed id and an id with no row both end as undefined, so the client sees the same 404.
    const d = id === null ? undefined : (dramaById.get(id) as DramaRow | undefined);
    if (!d) return fail(reply, 404, 'Drama tidak ditemukan');
    const episodes = (episodesOf.all(d.id) as EpisodeRow[]).map((e) => {
      const l = streamLinks(ctx, e);
      return {
        id: e.id,
        number_episode: e.number_episode,
        link720_pro: l.pro,
        link720_en: l.en,
        link720_premium: l.premium,
        size: e.size,
      };
    });
    // `is_subscribed` is a constant here, not looked up for the caller. `schedule` and
    // `dominant_color` appear only when the row has a value.
    return {
      data: {
        id: d.id,
        name: d.name,
        negara: d.negara,
        genre: genresOf(d),
        type: d.type,
        views: d.views,
        desc: d.desc,
        link_trailer: d.has_trailer ? `${ctx.restUrl()}/public/trailer.mp4` : '',
        tahun_rilis: d.tahun_rilis,
        is_finish: d.is_finish === 1,
        is_coming: d.is_coming === 1,
        rating: d.rating,
        jumlah_episode: d.jumlah_episode,
        episode_final: d.episode_final,
        cover_url: coverUrl(ctx, d.id),
        img_landscape_url: landscapeUrl(ctx, d.id),
        is_subscribed: false,
        ...(d.schedule ? { schedule: d.schedule } : {}),
        ...(d.dominant_color ? { dominant_color: d.dominant_color } : {}),
        episodes,
      },
    };
  });

  // E6b
  app.get('/secondary/episode/:episodeId', (req, reply) => {
    const id = idParam((req.params as { episodeId: string }).episodeId);
    const ep = id === null ? undefined : (episodeById.get(id) as EpisodeRow | undefined);
    // The drama is found through the episode's `drama_id`. An episode whose drama is missing is
    // answered as not found, since the response needs fields from both.
    const d = ep ? (dramaById.get(ep.drama_id) as DramaRow | undefined) : undefined;
    if (!ep || !d) return fail(reply, 404, 'Episode tidak ditemukan');
    // The requested episode appears twice in the answer: inside `episodes`, with keys spelled
    // `link720_*`, and at the top level, with keys spelled `link_720_*`. Clients read these exact
    // names, so keep the two spellings apart.
    const own = streamLinks(ctx, ep);
    return {
      data: {
        episodes: (episodesOf.all(d.id) as EpisodeRow[]).map((e) => {
          const l = streamLinks(ctx, e);
          return {
            id: e.id,
            drama_id: e.drama_id,
            number_episode: e.number_episode,
            link720_pro: l.pro,
            link720_en: l.en,
            link720_premium: l.premium,
            size: e.size,
          };
        }),
        id: ep.id,
        drama_id: d.id,
        drama_name: d.name,
        jumlah_episode: d.jumlah_episode,
        episode_final: d.episode_final,
        number_episode: ep.number_episode,
        views: ep.views,
        type: d.type,
        link_720_pro: own.pro,
        link_720_premium: own.premium,
        link_720_en: own.en,
        cover_url: coverUrl(ctx, d.id),
        size: ep.size,
      },
    };
  });

  // E7
  app.get('/secondary/related/:dramaId', (req, reply) => {
    const id = idParam((req.params as { dramaId: string }).dramaId);
    const d = id === null ? undefined : (dramaById.get(id) as DramaRow | undefined);
    // A drama outside any group gets a 404, but one that is alone in its group gets a 200 with an
    // empty `related` list.
    if (!d || d.related_parent === null) return fail(reply, 404, 'Tidak ada drama terkait');
    const parent = d.related_parent;
    const rows = db
      .prepare('SELECT id, name FROM dramas WHERE related_parent = ? AND id <> ? ORDER BY id')
      .all(parent, d.id) as { id: number; name: string }[];
    // `drama_id` is a text at this level and a number inside `related`. An entry's own `id` is
    // derived from the drama's, so drama 12 gets 7012.
    return {
      drama_id: String(d.id),
      parent_id: parent,
      related: rows.map((r) => ({
        cover_url: coverUrl(ctx, r.id),
        drama_id: r.id,
        id: 7000 + r.id,
        name: r.name,
        parent_id: parent,
      })),
    };
  });

  // E8
  app.get('/secondary/aktor/:dramaId', (req, reply) => {
    const id = idParam((req.params as { dramaId: string }).dramaId);
    if (id === null) return fail(reply, 404, 'Drama tidak ditemukan');
    // The drama itself is not checked: an unknown id gives an empty list, not a 404. `ord` fixes
    // the order of the cast.
    const rows = db
      .prepare(
        'SELECT a.*, c.as_name AS as_name FROM drama_cast c JOIN actors a ON a.id = c.actor_id WHERE c.drama_id = ? ORDER BY c.ord',
      )
      .all(id) as (ActorRow & { as_name: string })[];
    return {
      data: rows.map((a) => {
        // Worked out once so that the age and the date sent with it come from the same value.
        const born = bornOf(a);
        return {
          id: a.id,
          name: a.name,
          as_name: a.as_name,
          native_name: a.native_name,
          photo: actorPhotoUrl(ctx, a.id),
          age: ageOf(born),
          born,
          gender: a.gender,
          nationality: a.nationality,
          biography: a.biography,
        };
      }),
    };
  });

  // E9
  app.get('/secondary/aktor-detail/:aktorId', (req, reply) => {
    const id = idParam((req.params as { aktorId: string }).aktorId);
    if (id === null) return fail(reply, 404, 'Aktor tidak ditemukan');
    const rows = db
      .prepare(
        'SELECT d.id AS drama_id, d.name AS name FROM drama_cast c JOIN dramas d ON d.id = c.drama_id WHERE c.actor_id = ? ORDER BY d.id',
      )
      .all(id) as { drama_id: number; name: string }[];
    return {
      data: rows.map((r) => ({
        aktor_id: id,
        drama_id: r.drama_id,
        name: r.name,
        cover: coverUrl(ctx, r.drama_id),
      })),
    };
  });

  // E15
  app.get('/search/search', (req) => {
    // Control characters match nothing a viewer can type; a lone NUL would otherwise end the pattern early.
    // eslint-disable-next-line no-control-regex
    const q = (queryOf(req).q ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
    // Stops here because an empty search would become the pattern `%%`, which matches every name.
    if (q === '') return [];
    const rows = db
      .prepare("SELECT * FROM dramas WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 50")
      .all(likePattern(q)) as DramaRow[];
    // The answer is a bare array, not wrapped in `data`. The year is read from the first four
    // characters, so "2024-05-01" gives 2024.
    return rows.map((d) => ({
      id: d.id,
      name: d.name,
      negara: d.negara,
      tahun_int: Number.parseInt(d.tahun_rilis.slice(0, 4), 10),
      is_finish: d.is_finish === 1,
      img_landscape_url: landscapeUrl(ctx, d.id),
    }));
  });

  // E16
  app.get('/search/search-stats', (req) => {
    const q = queryOf(req);
    const limit = intParam(q.limit, 10, 1, 100);
    // The period is compared as sent, so one with no stored rows gives an empty list rather than
    // an error.
    const period = q.period ?? 'daily';
    return db
      .prepare('SELECT count, period, query FROM search_stats WHERE period = ? ORDER BY count DESC LIMIT ?')
      .all(period, limit);
  });

  // E17
  app.get('/search/filter-drama', (req) => {
    const q = queryOf(req);
    const page = intParam(q.page, 1, 1, 100000);
    const limit = intParam(q.limit, 12, 1, 100);
    // `clauses` and `args` must grow together and in the same order, because the placeholders are
    // positional; limit and offset are bound last. An absent or empty parameter adds no condition.
    // Upcoming dramas are not excluded here, unlike in `/primary/list`.
    const clauses: string[] = [];
    const args: (string | number)[] = [];
    if (q.genre) {
      clauses.push('id IN (SELECT drama_id FROM drama_genres WHERE genre = ?)');
      args.push(q.genre);
    }
    if (q.tahun_rilis) {
      // Compares the year as text, so `2023` matches a release date of "2023-07-01".
      clauses.push('substr(tahun_rilis, 1, 4) = ?');
      args.push(q.tahun_rilis);
    }
    if (q.negara) {
      clauses.push('negara = ?');
      args.push(q.negara);
    }
    if (q.type) {
      clauses.push('type = ?');
      args.push(q.type);
    }
    const where = clauses.length ? `WHERE ${clauses.join(' AND ')}` : '';
    const rows = db
      .prepare(`SELECT * FROM dramas ${where} ORDER BY tahun_rilis DESC, id LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as DramaRow[];
    return {
      data: rows.map((d) => ({
        cover: coverUrl(ctx, d.id),
        id: d.id,
        image: landscapeUrl(ctx, d.id),
        is_finish: d.is_finish === 1,
        name: d.name,
        negara: d.negara,
        tahun_rilis: Number.parseInt(d.tahun_rilis.slice(0, 4), 10),
        type: d.type,
      })),
    };
  });

  // E18
  app.get('/search/list-aktor', (req) => {
    const q = queryOf(req);
    const limit = intParam(q.limit, 10, 1, 100);
    const page = intParam(q.page, 1, 1, 100000);
    // The list's readers take `born` as a date: an actor without a readable one is not listed.
    let rows = (db.prepare('SELECT * FROM actors ORDER BY id').all() as ActorRow[]).filter((a) =>
      isDateText(bornOf(a)),
    );
    // The filters run in memory and must come before the slice below, so that pages are cut from
    // the matching actors only. Nationality must match exactly, while the name search ignores case
    // and accepts any part of the name.
    if (q.nationality) rows = rows.filter((a) => a.nationality === q.nationality);
    if (q.search) {
      const s = q.search.toLowerCase();
      rows = rows.filter((a) => a.name.toLowerCase().includes(s));
    }
    if (q.isBorn === 'true') rows = rows.filter((a) => isBornToday(bornOf(a)));
    // Page 2 with a limit of 10 takes positions 10 to 19. A page past the end gives an empty list.
    return {
      data: rows.slice((page - 1) * limit, page * limit).map((a) => {
        const born = bornOf(a);
        return {
          age: ageOf(born),
          biography: a.biography,
          born,
          gender: a.gender,
          id: a.id,
          love: a.love,
          nationality: a.nationality,
          photo: actorPhotoUrl(ctx, a.id),
          stage_name: a.name,
        };
      }),
    };
  });

  // E22
  app.get('/search/bookmark-count/:dramaId', (req, reply) => {
    const id = idParam((req.params as { dramaId: string }).dramaId);
    if (id === null) return fail(reply, 404, 'Drama tidak ditemukan');
    // COUNT returns a row even when nothing matches, so the result needs no check and an unknown
    // drama reports 0.
    const row = db.prepare('SELECT COUNT(*) AS n FROM bookmarks WHERE drama_id = ?').get(id) as { n: number };
    return { count: row.n };
  });
}
