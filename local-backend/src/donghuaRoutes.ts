/*
 * Registers HTTP routes that read and write SQLite tables through one shared database handle and
 * turn rows into JSON. Title rows come from a lookup by id or an ordered list query, then pass
 * through a small card or the fuller detail, which adds episodes and their media links. Routes
 * that act for one viewer check that viewer first and touch the tables afterwards. History storage
 * and its JSON are left to shared helpers, which are told the table and, for a single record, the
 * title column.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import {
  historyJson,
  historyPage,
  historyRecord,
  historyNumbers,
  historyTexts,
  saveHistory,
  type HistoryFields,
} from './historyRecords.ts';
import { fail, idParam, ownId, ownQuery, pageOf, queryOf, requireSelf, SIGNED_IN } from './context.ts';
import { safeEqual } from './identity.ts';
import type { DonghuaLinkKind } from './donghuaSeed.ts';
import { posterSvg } from './images.ts';
import { hostileImageUrl } from './hostile.ts';
import { formOf } from './viewerRoutes.ts';

// The donghua side of the REST stand-in: the catalogue and the viewer's bookmarks under /donghua, the viewer's donghua
// history under /quaternary, and the title search on a host of its own (/donghua-search), which takes the remote
// configuration's key instead of the REST key. Ids in paths are decimal digits only; anything else is no title (404).

interface TitleRow {
  id: number;
  name: string;
  /**
   * SQLite has no boolean type, so flags are stored as 1 or 0 and become booleans in the cards.
   */
  is_finish: number;
  /**
   * Episodes listed so far, while episode_final is the planned total: title 3 is seeded with 12
   * and 24.
   */
  jumlah_episode: number;
  episode_final: number;
  is_recommendation: number;
  description: string;
  views: number;
  /**
   * A whole date as text, year first, which lets the filter take the year from its first four
   * characters.
   */
  tahun_rilis: string;
  rating: string;
  /**
   * A JSON array as text: the detail parses it, the filter opens it inside SQL.
   */
  genres: string;
}

interface EpisodeRow {
  id: number;
  /**
   * The number within the title, not the row's id: episode 5 of title 3 has id 503005.
   */
  number_episode: number;
  link_kind: DonghuaLinkKind;
}

interface HistoryRow extends HistoryFields {
  donghua_id: number;
}

const PAGE_SIZE = 9;
const FILTER_PAGE_SIZE = 12;

export function donghuaImageUrl(ctx: Ctx, id: number): string {
  const real = `${ctx.restUrl()}/public/donghua/${id}.svg`;
  return ctx.hostile ? hostileImageUrl(real, id) : real;
}

/**
 * The kind picks the path and the episode id goes in the query. Kind 'none' gives an empty string,
 * so link_720 is present even without a stream, as for episode 3 of title 8.
 */
function link720(ctx: Ctx, ep: EpisodeRow): string {
  switch (ep.link_kind) {
    case 'hls':
      return `${ctx.mediaUrl()}/hls/ep/master.m3u8?e=${ep.id}`;
    case 'mp4':
      return `${ctx.mediaUrl()}/mp4/ep.mp4?e=${ep.id}`;
    default:
      return '';
  }
}

/**
 * Picks fields by name, so columns fetched by SELECT * such as description or list_rank stay out
 * of the lists.
 */
function card6(ctx: Ctx, t: TitleRow) {
  return {
    id: t.id,
    name: t.name,
    image: donghuaImageUrl(ctx, t.id),
    is_finish: t.is_finish === 1,
    jumlah_episode: t.jumlah_episode,
    episode_final: t.episode_final,
  };
}

function card7(ctx: Ctx, t: TitleRow) {
  return { ...card6(ctx, t), is_recommendation: t.is_recommendation === 1 };
}

/** The first value of a multipart field, or undefined. */
function formField(req: FastifyRequest, name: string): string | undefined {
  // A request without a form and a form without the field both end as undefined, so callers have
  // to handle that case.
  return req.form?.find(([k]) => k === name)?.[1];
}

/**
 * `searchKey` gives the remote configuration's current `apiKey`, which the search checks instead of the REST key.
 */
export function registerDonghua(app: FastifyInstance, ctx: Ctx, searchKey: () => string): void {
  const db = ctx.db;
  // Also serves as the existence check before writes: the tables declare no foreign keys, so
  // SQLite would accept an id without a title.
  const titleById = (id: number) =>
    db.prepare('SELECT * FROM donghua WHERE id = ?').get(id) as TitleRow | undefined;
  // Keeps the listing order, which may differ from the numbers: title 1 starts 3, 1, 2, 7. Look an
  // episode up by number_episode, not by its position.
  const episodesOf = (id: number) =>
    db
      .prepare(
        'SELECT id, number_episode, link_kind FROM donghua_episodes WHERE donghua_id = ? ORDER BY list_order',
      )
      .all(id) as EpisodeRow[];

  const detailOf = (t: TitleRow, episodes: EpisodeRow[]) => ({
    ...card6(ctx, t),
    description: t.description,
    views: t.views,
    tahun_rilis: t.tahun_rilis,
    rating: t.rating,
    genre: JSON.parse(t.genres) as string[],
    episodes: episodes.map((e) => ({
      id: e.id,
      number_episode: e.number_episode,
      link_720: link720(ctx, e),
    })),
  });

  app.get('/public/donghua/:file', (req, reply) => {
    // The anchors demand the whole name, so "12.svg" gives 12 and "12.png" a 404. Nine digits at
    // most keep the number exact.
    const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file);
    const t = m?.[1] ? titleById(Number(m[1])) : undefined;
    if (!t) return fail(reply, 404, 'Gambar tidak ditemukan');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(posterSvg(t.name));
  });

  // H1
  app.get('/donghua/', (req) => {
    const { page, limit, offset } = pageOf(queryOf(req), PAGE_SIZE);
    // Counts the whole table rather than the page, since total_pages depends on it: 30 titles at a
    // limit of 9 make 4 pages.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM donghua').get() as { n: number }).n;
    const rows = db
      .prepare('SELECT * FROM donghua ORDER BY list_rank DESC LIMIT ? OFFSET ?')
      .all(limit, offset) as TitleRow[];
    return {
      data: rows.map((t) => card7(ctx, t)),
      limit,
      page,
      total,
      total_pages: Math.ceil(total / limit),
    };
  });

  // H2
  app.get('/donghua/populer', () => {
    // Ranks start at 0 and null means not in the list, so the test must be for null; testing for a
    // true value would drop the first title.
    const rows = db
      .prepare('SELECT * FROM donghua WHERE popular_rank IS NOT NULL ORDER BY popular_rank')
      .all() as TitleRow[];
    // A bare array, whereas the recommendation and filter lists wrap theirs in data.
    return rows.map((t) => card7(ctx, t));
  });

  // H3
  app.get('/donghua/recommendation', () => {
    const rows = db
      .prepare('SELECT * FROM donghua WHERE recommendation_rank IS NOT NULL ORDER BY recommendation_rank')
      .all() as TitleRow[];
    return { data: rows.map((t) => card7(ctx, t)) };
  });

  // H4: an empty genre or year is no filter.
  app.get('/donghua/filter', (req) => {
    const q = queryOf(req);
    const genre = q.genre ?? '';
    const year = q.tahun_rilis ?? '';
    const { limit, offset } = pageOf(q, FILTER_PAGE_SIZE);
    // Genre and year are bound twice, once for the empty test and once for the comparison, so the
    // argument order must follow the placeholders. A genre must equal a whole array element,
    // letter case included.
    const rows = db
      .prepare(
        `SELECT * FROM donghua
         WHERE (? = '' OR EXISTS (SELECT 1 FROM json_each(donghua.genres) WHERE json_each.value = ?))
           AND (? = '' OR substr(tahun_rilis, 1, 4) = ?)
         ORDER BY list_rank DESC LIMIT ? OFFSET ?`,
      )
      .all(genre, genre, year, year, limit, offset) as TitleRow[];
    return { data: rows.map((t) => card6(ctx, t)) };
  });

  // H5 and H6: the detail, or with ?episode= one episode's playback record.
  app.get('/donghua/:id', (req, reply) => {
    // Fastify prefers a fixed segment to a parameter, so /donghua/populer and /donghua/filter do
    // not arrive here as ids, whatever the order of registration.
    const id = idParam((req.params as { id: string }).id);
    const t = id === null ? undefined : titleById(id);
    if (!t) return fail(reply, 404, 'Donghua tidak ditemukan');
    const episodes = episodesOf(t.id);
    const q = queryOf(req);
    // Tests for undefined, so an episode parameter that is present but empty goes on to the lookup
    // instead of giving the plain detail.
    if (q.episode === undefined) return { data: detailOf(t, episodes) };
    const number = idParam(q.episode);
    const current = number === null ? undefined : episodes.find((e) => e.number_episode === number);
    if (!current) return fail(reply, 404, 'Episode tidak ditemukan');
    return {
      data: {
        ...detailOf(t, episodes),
        current_episode: {
          id: current.id,
          number_episode: current.number_episode,
          link_720: link720(ctx, current),
        },
      },
    };
  });

  // H7
  app.post('/donghua/bookmark', SIGNED_IN, (req, reply) => {
    const uid = formField(req, 'user_id');
    if (!requireSelf(req, reply, { uid: uid ?? '' })) return reply;
    const id = idParam(formField(req, 'donghua_id'));
    if (id === null) return fail(reply, 400, 'donghua_id harus bilangan bulat');
    if (!titleById(id)) return fail(reply, 404, 'Donghua tidak ditemukan');
    // The new sequence is one above the highest in the table across viewers, or 1 when it is
    // empty. A repeated bookmark hits the primary key and keeps its old row and place, yet still
    // answers success.
    db.prepare(
      `INSERT INTO donghua_bookmarks VALUES (?, ?, (SELECT COALESCE(MAX(created_seq), 0) + 1 FROM donghua_bookmarks))
       ON CONFLICT DO NOTHING`,
    ).run(uid, id);
    return { status: 'success', message: 'Bookmark ditambahkan' };
  });

  // H8
  app.delete('/donghua/bookmark/:uid/:donghuaId', (req, reply) => {
    const p = req.params as { uid: string; donghuaId: string };
    const own = ownId(req, reply, p.uid, 'donghuaId', p.donghuaId);
    if (!own) return reply;
    // Removing a bookmark that does not exist changes nothing and gets the same success reply.
    db.prepare('DELETE FROM donghua_bookmarks WHERE user_id = ? AND donghua_id = ?').run(p.uid, own.id);
    return { status: 'success', message: 'Bookmark dihapus' };
  });

  // H9
  app.get('/donghua/bookmark/:uid', (req, reply) => {
    const p = req.params as { uid: string };
    if (!requireSelf(req, reply, { uid: p.uid })) return reply;
    const { limit, offset } = pageOf(queryOf(req), 10);
    // The inner join leaves out bookmarks whose title has no row. The highest created_seq comes
    // first, so the latest bookmark leads.
    const rows = db
      .prepare(
        `SELECT d.* FROM donghua_bookmarks b JOIN donghua d ON d.id = b.donghua_id WHERE b.user_id = ?
         ORDER BY b.created_seq DESC LIMIT ? OFFSET ?`,
      )
      .all(p.uid, limit, offset) as TitleRow[];
    return { data: rows.map((t) => card7(ctx, t)) };
  });

  // H10
  app.get('/donghua/bookmark-count/:id', (req, reply) => {
    const id = idParam((req.params as { id: string }).id);
    // Separates an unknown title, a 404, from a known one without bookmarks, which counts 0.
    if (id === null || !titleById(id)) return fail(reply, 404, 'Donghua tidak ditemukan');
    const row = db.prepare('SELECT COUNT(*) AS n FROM donghua_bookmarks WHERE donghua_id = ?').get(id) as {
      n: number;
    };
    return { count: row.n };
  });

  // H11
  app.get('/donghua/bookmark-detail/:uid/:id', (req, reply) => {
    const p = req.params as { uid: string; id: string };
    const own = ownId(req, reply, p.uid, 'id', p.id);
    if (!own) return reply;
    const row = db
      .prepare('SELECT 1 FROM donghua_bookmarks WHERE user_id = ? AND donghua_id = ?')
      .get(p.uid, own.id);
    return { data: row !== undefined };
  });

  const historyItem = (row: HistoryRow) => historyJson(ctx, row, { donghuaId: row.donghua_id });

  // H12: 204 for a viewer without records.
  app.get('/quaternary/list-history-user-donghua', (req, reply) => {
    const q = ownQuery(req, reply);
    if (!q) return reply;
    const { page, limit, offset } = pageOf(q, 10);
    const status = q.status ?? 'Watching';
    const { total, rows } = historyPage<HistoryRow>(db, 'donghua_history', q.user_id, status, limit, offset);
    // Tests total and not the rows, so a page past the end still answers 200 with an empty list.
    if (total === 0) return reply.code(204).send();
    return {
      data: rows.map(historyItem),
      pagination: { page, limit, total, total_pages: Math.ceil(total / limit) },
    };
  });

  // H14
  app.delete('/quaternary/delete-history-donghua', (req, reply) => {
    const q = queryOf(req);
    const own = ownId(req, reply, q.user_id ?? '', 'donghua_id', q.donghua_id);
    if (!own) return reply;
    const info = db
      .prepare('DELETE FROM donghua_history WHERE user_id = ? AND donghua_id = ?')
      .run(q.user_id, own.id);
    // The pair of viewer and title is unique, so deleted is 1, or 0 when there was no record.
    return { status: 'deleted', deleted: info.changes };
  });

  // H16: the whole query text is one value; names are matched without regard to letter case.
  app.get('/donghua-search/api/donghua/search', (req, reply) => {
    const key = req.headers['x-api-key'];
    const keyText = Array.isArray(key) ? key[0] : key;
    // Read on every request, so a changed key applies at once. An empty key refuses all searches,
    // even one that sends an empty header.
    const expected = searchKey();
    if (keyText === undefined || expected === '' || !safeEqual(keyText, expected))
      return fail(reply, 401, 'X-API-KEY tidak valid');
    const text = (queryOf(req).query ?? '').trim();
    // Empty text must skip the query, because instr finds an empty string in any name and would
    // return the whole catalogue. With instr, unlike LIKE, "%" and "_" are plain characters.
    const rows =
      text === ''
        ? []
        : (db
            .prepare(`SELECT * FROM donghua WHERE instr(lower(name), lower(?)) > 0 ORDER BY list_rank DESC`)
            .all(text) as TitleRow[]);
    if (rows.length === 0) return reply.code(404).send({ message: 'No donghua found' });
    return { data: rows.map((t) => card7(ctx, t)), query: text, total: rows.length };
  });

  // H13
  app.get('/quaternary/detail-history-donghua', (req, reply) => {
    const q = ownQuery(req, reply);
    if (!q) return reply;
    const row = historyRecord<HistoryRow>(
      db,
      'donghua_history',
      'donghua_id',
      q.user_id,
      idParam(q.donghua_id),
    );
    if (!row) return fail(reply, 404, 'Belum ada riwayat tontonan');
    return { data: historyItem(row) };
  });

  // H15: one record per viewer and title, replaced by each save.
  app.post('/quaternary/save-history-donghua', SIGNED_IN, (req, reply) => {
    const f = formOf(req);
    const userId = f.get('userId');
    if (!requireSelf(req, reply, { uid: userId ?? '' })) return reply;
    const numbers = historyNumbers(f, 'donghuaId');
    if ('problem' in numbers) return fail(reply, 400, numbers.problem);
    const { titleId: donghuaId, episodeId } = numbers;
    if (!titleById(donghuaId)) return fail(reply, 404, 'Donghua tidak ditemukan');
    // Checks the pair, not just the episode: 503005 exists but belongs to title 3, so saving it
    // under title 5 gives a 404 instead of a mismatched record.
    if (
      !db.prepare('SELECT 1 FROM donghua_episodes WHERE id = ? AND donghua_id = ?').get(episodeId, donghuaId)
    )
      return fail(reply, 404, 'Episode tidak ditemukan pada donghua ini');
    const texts = historyTexts(f);
    if (!texts) return fail(reply, 400, 'Data riwayat tidak lengkap');
    const saved = saveHistory(db, 'donghua_history', 'donghua_id', {
      userId: userId ?? '',
      ...numbers,
      ...texts,
    });
    // 201 marks the viewer's first record for this title, 200 a replaced one.
    return reply.code(saved.created ? 201 : 200).send({ status: 'success' });
  });
}
