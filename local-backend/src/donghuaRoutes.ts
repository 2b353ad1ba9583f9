import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';
import { expandUrl, fail, idParam, intParam, queryOf, requireSelf } from './context.ts';
import type { DonghuaLinkKind } from './donghuaSeed.ts';
import { posterSvg } from './images.ts';

// The donghua side of the REST stand-in: the catalogue under /donghua and the viewer's donghua progress under
// /quaternary. Ids in paths are decimal digits only; anything else is no title (404).

interface TitleRow {
  id: number;
  name: string;
  is_finish: number;
  jumlah_episode: number;
  episode_final: number;
  is_recommendation: number;
  description: string;
  views: number;
  tahun_rilis: string;
  rating: string;
  genres: string;
}

interface EpisodeRow {
  id: number;
  number_episode: number;
  link_kind: DonghuaLinkKind;
}

interface HistoryRow {
  id: string;
  user_id: string;
  donghua_id: number;
  episode_id: number;
  number_eps: number;
  title: string;
  url: string;
  img_url: string;
  start_at: number;
  time: number;
  status: string;
  created_at: string;
  updated_at: string;
}

const PAGE_SIZE = 9;
const FILTER_PAGE_SIZE = 12;

export function donghuaImageUrl(ctx: Ctx, id: number): string {
  return `${ctx.restUrl()}/public/donghua/${id}.svg`;
}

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

export function registerDonghua(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  const titleById = (id: number) =>
    db.prepare('SELECT * FROM donghua WHERE id = ?').get(id) as TitleRow | undefined;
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
    const q = queryOf(req);
    const page = intParam(q.page, 1, 1, 100000);
    const limit = intParam(q.limit, PAGE_SIZE, 1, 100);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM donghua').get() as { n: number }).n;
    const rows = db
      .prepare('SELECT * FROM donghua ORDER BY list_rank DESC LIMIT ? OFFSET ?')
      .all(limit, (page - 1) * limit) as TitleRow[];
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
    const rows = db
      .prepare('SELECT * FROM donghua WHERE popular_rank IS NOT NULL ORDER BY popular_rank')
      .all() as TitleRow[];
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
    const limit = intParam(q.limit, FILTER_PAGE_SIZE, 1, 100);
    const page = intParam(q.page, 1, 1, 100000);
    const rows = db
      .prepare(
        `SELECT * FROM donghua
         WHERE (? = '' OR EXISTS (SELECT 1 FROM json_each(donghua.genres) WHERE json_each.value = ?))
           AND (? = '' OR substr(tahun_rilis, 1, 4) = ?)
         ORDER BY list_rank DESC LIMIT ? OFFSET ?`,
      )
      .all(genre, genre, year, year, limit, (page - 1) * limit) as TitleRow[];
    return { data: rows.map((t) => card6(ctx, t)) };
  });

  // H5 and H6: the detail, or with ?episode= one episode's playback record.
  app.get('/donghua/:id', (req, reply) => {
    const id = idParam((req.params as { id: string }).id);
    const t = id === null ? undefined : titleById(id);
    if (!t) return fail(reply, 404, 'Donghua tidak ditemukan');
    const episodes = episodesOf(t.id);
    const q = queryOf(req);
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

  // H13
  app.get('/quaternary/detail-history-donghua', (req, reply) => {
    const q = queryOf(req);
    if (!requireSelf(req, reply, { uid: q.user_id ?? '' })) return reply;
    const donghuaId = idParam(q.donghua_id);
    const row =
      donghuaId === null
        ? undefined
        : (db
            .prepare('SELECT * FROM donghua_history WHERE user_id = ? AND donghua_id = ?')
            .get(q.user_id, donghuaId) as HistoryRow | undefined);
    if (!row) return fail(reply, 404, 'Belum ada riwayat tontonan');
    return {
      data: {
        id: row.id,
        userId: row.user_id,
        donghuaId: row.donghua_id,
        episodeId: row.episode_id,
        numberEps: row.number_eps,
        title: row.title,
        url: expandUrl(ctx, row.url),
        imgUrl: expandUrl(ctx, row.img_url),
        startAt: row.start_at,
        time: row.time,
        status: row.status,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      },
    };
  });
}
