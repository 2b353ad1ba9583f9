/*
 * Registers Fastify handlers that turn a request into SQL statements on one shared database handle
 * and shape the resulting rows as JSON. Where a route is tied to a viewer, the caller's identity
 * is settled before any row is read or changed. The helpers that refuse a request fill in the
 * reply themselves and hand back a falsy value, so a handler must return the reply at once and
 * write nothing more. Writes then check that the titles, episodes or comments they point to exist.
 * Sequence numbers from nextSeq, not timestamps, order bookmarks, posts, reactions and reports.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
import {
  expandUrl,
  fail,
  idParam,
  intParam,
  nowIso,
  ownId,
  ownQuery,
  pageOf,
  queryOf,
  requireCaller,
  requireSelf,
  SIGNED_IN,
} from './context.ts';
import { newId, nextSeq } from './db.ts';
import { maskEmail, normalEmail, sameEmail } from './identity.ts';
import { coverUrl } from './catalogueRoutes.ts';

// Per-viewer state: watch history, bookmarks, the back end's user record, comments with replies and
// reactions, and reports. Every route that names a viewer answers only that viewer's own token.

interface HistoryRow extends HistoryFields {
  email: string;
  /**
   * Numeric here, whereas comments and reports keep the drama id as text; convert when comparing
   * across these tables.
   */
  drama_id: number;
}

/**
 * One row of comments joined to its author's users row, which supplies is_premium; the other
 * columns are stored with the comment itself.
 */
interface CommentRow {
  id: string;
  drama_id: string;
  user_id: string;
  email: string;
  user_name: string;
  user_photo: string;
  content: string;
  created_at: string;
  /**
   * Null when the author has no users row, because the join is a LEFT JOIN; postJson then reports
   * the author as not premium.
   */
  is_premium: number | null;
}

/**
 * A reply has no drama id of its own: it reaches the drama through comment_id.
 */
interface ReplyRow extends Omit<CommentRow, 'drama_id'> {
  comment_id: string;
  /**
   * Null when the sender named nobody; replyJson then leaves the key out of the answer.
   */
  reply_to_user_id: string | null;
  reply_to_user_name: string | null;
}

/**
 * Ids are text made from the parsed numbers, so the lookups by drama and by episode compare text
 * with text. The drama's name is a copy taken when the report was filed.
 */
interface ReportRow {
  id: string;
  drama_id: string;
  drama_name: string;
  episode_id: string;
  episode_number: number;
  user_id: string;
  email: string;
  report_type: string;
  description: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * Compared with String.length, which counts UTF-16 units, so an emoji outside the basic plane uses
 * two of the 4000. MAX_NAME is counted differently, in code points.
 */
const MAX_TEXT = 4000;
/** A viewer's name, wherever it is stored: it travels with every comment she writes. */
export const MAX_NAME = 100;

// A character that draws something: not a space, a control or format character (zero-width space, word joiner,
// direction marks), a mark with nothing to sit on, an unassigned code point, or one of the fillers that fonts leave
// blank (Hangul fillers, the blank Braille pattern).
const VISIBLE =
  /[^\s\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{Cn}\p{Z}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

/**
 * One drawable character is enough: " a " passes, while "" and "   " fail. The pattern has no g
 * flag, so test() keeps no position between calls and the shared constant can be reused.
 */
export function hasVisible(text: string): boolean {
  return VISIBLE.test(text);
}

/** Why a name cannot be stored, or null. */
export function nameProblem(key: string, name: string): string | null {
  // Spreading the string counts code points, so a simple emoji is one character, not two. Exactly
  // 100 passes, and so does an empty name, which the callers have to handle.
  return [...name].length > MAX_NAME ? `${key} paling banyak ${MAX_NAME} karakter` : null;
}

// A date, or a date and time with an optional zone, each part in its range.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))?)?$/;

/**
 * The pattern checks the shape and the code below checks the calendar. For 2024-02-30 the shape
 * matches, February 2024 ends on day 29, and 30 > 29 gives false.
 */
export function isIsoDateTime(text: string): boolean {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return false;
  // Groups that did not take part in the match become 0, so a bare date passes the hour, minute,
  // second and zone checks below.
  const [year, month, day, hour, minute, second, zoneHour, zoneMinute] = m
    .slice(1)
    .map((p) => (p === undefined ? 0 : Number(p)));
  // The month has to be checked before the next step, since Date.UTC rolls month 13 over into the
  // following year instead of failing.
  if (month! < 1 || month! > 12 || day! < 1) return false;
  // Date.UTC counts months from 0, so the 1-based month names the following one, and day 0 steps
  // back to the last day of the month meant: (2023, 2, 0) is 28 February.
  if (day! > new Date(Date.UTC(year!, month, 0)).getUTCDate()) return false;
  // The upper bounds are exclusive: 24:00 and a leap second written as :60 are both refused.
  return hour! < 24 && minute! < 60 && second! < 60 && zoneHour! < 24 && zoneMinute! < 60;
}

type Body = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand. The values inside stay
 * unknown, and each caller must check a field's type before using it.
 */
function bodyOf(req: FastifyRequest): Body | null {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : null;
}

export function formOf(req: FastifyRequest): Map<string, string> {
  // A request without a form gives an empty map, so get() returns undefined for each field instead
  // of throwing.
  return new Map(req.form ?? []);
}

/** Validates that each key is a text (empty allowed unless listed in `nonEmpty`); returns the first problem. */
function checkTexts(b: Body, keys: string[], nonEmpty: string[] = []): string | null {
  // Keys are tried in the order given, so that order decides which problem is reported when there
  // are several. A missing key fails as "not a text", since undefined is not a string.
  for (const k of keys) {
    const v = b[k];
    if (typeof v !== 'string') return `${k} harus berupa teks`;
    if (v.length > MAX_TEXT) return `${k} terlalu panjang`;
    // Looks for a visible character, not just for length, so a text of spaces or zero-width
    // characters counts as empty.
    if (nonEmpty.includes(k) && !hasVisible(v)) return `${k} tidak boleh kosong`;
  }
  return null;
}

/**
 * Call it once per Fastify instance, since Fastify throws when the same method and path are
 * registered twice. The helpers inside are closures over the same db and ctx.
 */
export function registerViewer(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const historyItem = (r: HistoryRow) => historyJson(ctx, r, { email: r.email, dramaId: r.drama_id });

  // E10
  app.get('/quaternary/list-history', (req, reply) => {
    const q = ownQuery(req, reply);
    if (!q) return reply;
    const limit = intParam(q.limit, 16, 1, 100);
    // The id breaks ties between rows with the same updated_at, so the LIMIT cuts at a repeatable
    // place.
    const rows = db
      .prepare('SELECT * FROM history WHERE user_id = ? AND status = ? ORDER BY updated_at DESC, id LIMIT ?')
      .all(q.user_id, q.status ?? 'Watching', limit) as HistoryRow[];
    // An empty list is a 204 without a body here, while the paged list below sends 200 with an
    // empty data array.
    if (rows.length === 0) return reply.code(204).send();
    return { data: rows.map(historyItem) };
  });

  // E11
  app.get('/quaternary/list-history-by-user', (req, reply) => {
    const q = ownQuery(req, reply);
    if (!q) return reply;
    const { page, limit: perPage, offset } = pageOf(q, 25);
    const status = q.status ?? 'Watching';
    const { total, rows } = historyPage<HistoryRow>(db, 'history', q.user_id, status, perPage, offset);
    // With 51 rows and 25 per page this is 3. An empty history gives 0, which is raised to 1 so
    // that the last link still names a page.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const path = `${ctx.restUrl()}/quaternary/list-history-by-user`;
    const link = (p: number) => `${path}?page=${p}`;
    // Positions count from 1: offset 25 with 10 rows gives from 26 and to 35. A page past the end
    // has no rows and reports 0 for both.
    const from = rows.length ? offset + 1 : 0;
    return {
      data: rows.map(historyItem),
      links: {
        first: link(1),
        last: link(lastPage),
        prev: page > 1 ? link(page - 1) : null,
        next: page < lastPage ? link(page + 1) : null,
      },
      meta: {
        current_page: page,
        from,
        last_page: lastPage,
        path,
        per_page: perPage,
        to: rows.length ? from + rows.length - 1 : 0,
        total,
      },
    };
  });

  // E12
  app.get('/quaternary/detail-history', (req, reply) => {
    const q = ownQuery(req, reply);
    if (!q) return reply;
    const row = historyRecord<HistoryRow>(db, 'history', 'drama_id', q.user_id, idParam(q.drama_id));
    if (!row) return fail(reply, 404, 'Belum ada riwayat tontonan');
    return { data: historyItem(row) };
  });

  // E13
  app.delete('/quaternary/delete-history', (req, reply) => {
    const q = queryOf(req);
    // Checks the caller and parses the drama id in one step, so q.user_id in the DELETE below is
    // already known to be the caller's own.
    const own = ownId(req, reply, q.user_id ?? '', 'drama_id', q.drama_id);
    if (!own) return reply;
    const info = db.prepare('DELETE FROM history WHERE user_id = ? AND drama_id = ?').run(q.user_id, own.id);
    // Deleting a record that does not exist is no error: it answers with deleted 0.
    return { status: 'deleted', deleted: info.changes };
  });

  // E14
  app.post('/quaternary/save-history', SIGNED_IN, (req, reply) => {
    const f = formOf(req);
    const userId = f.get('userId');
    const email = f.get('email');
    // Identity comes before the numbers, so a caller who fails it never reaches the 404 answers
    // about dramas and episodes.
    if (!requireSelf(req, reply, { uid: userId ?? '', email: email ?? '' })) return reply;
    const numbers = historyNumbers(f, 'dramaId');
    if ('problem' in numbers) return fail(reply, 400, numbers.problem);
    const { titleId: dramaId, episodeId } = numbers;
    if (!db.prepare('SELECT 1 FROM dramas WHERE id = ?').get(dramaId))
      return fail(reply, 404, 'Drama tidak ditemukan');
    // The pair is looked up together, so an episode that exists under another drama also ends in
    // 404, and history cannot pair an episode with the wrong title.
    if (!db.prepare('SELECT 1 FROM episodes WHERE id = ? AND drama_id = ?').get(episodeId, dramaId))
      return fail(reply, 404, 'Episode tidak ditemukan pada drama ini');
    const texts = historyTexts(f);
    if (!texts) return fail(reply, 400, 'Data riwayat tidak lengkap');
    const saved = saveHistory(db, 'history', 'drama_id', {
      userId: userId ?? '',
      email: normalEmail(email ?? ''),
      ...numbers,
      ...texts,
    });
    // Read back after the save so the answer shows the stored row, whether it was created (201) or
    // updated (200).
    const row = db.prepare('SELECT * FROM history WHERE id = ?').get(saved.id) as HistoryRow;
    return reply.code(saved.created ? 201 : 200).send({ status: 'success', data: historyItem(row) });
  });

  // The e-mail that bookmarks of a user id live under, linked through the registered user record.
  const emailOfUid = (uid: string, fallback: string): string => {
    // The second table is tried only when users has no row at all. A users row with an empty
    // e-mail stops the search there and leads to the fallback.
    const row = (db.prepare('SELECT email FROM users WHERE uid = ?').get(uid) ??
      db.prepare('SELECT email FROM cloud_users WHERE uid = ?').get(uid)) as
      { email: string | null } | undefined;
    // Uses || and not ??, so an empty stored e-mail falls back just as a null one does.
    return row?.email || fallback;
  };

  // E19
  app.post('/search/bookmark', SIGNED_IN, (req, reply) => {
    const b = bodyOf(req);
    if (!b) return fail(reply, 400, 'Body harus berupa objek JSON');
    if (!requireSelf(req, reply, { email: typeof b.email === 'string' ? b.email : '' })) return reply;
    // The id must arrive as a JSON number: "12" and 12.5 are both refused. The report route, by
    // contrast, wants its ids as texts.
    if (typeof b.drama_id !== 'number' || !Number.isInteger(b.drama_id))
      return fail(reply, 400, 'drama_id harus bilangan bulat');
    if (!db.prepare('SELECT 1 FROM dramas WHERE id = ?').get(b.drama_id))
      return fail(reply, 404, 'Drama tidak ditemukan');
    // A repeated bookmark hits the conflict clause and changes nothing: it keeps its first
    // created_seq, and so its place in the list, and the caller still gets success.
    db.prepare('INSERT INTO bookmarks VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
      normalEmail(b.email as string),
      b.drama_id,
      nextSeq(db, 'bookmarks'),
    );
    return { status: 'success', message: 'Bookmark ditambahkan' };
  });

  // E20
  app.delete('/search/bookmarks/drama/:dramaId', (req, reply) => {
    const q = queryOf(req);
    if (!requireSelf(req, reply, { email: q.email ?? '' })) return reply;
    const id = idParam((req.params as { dramaId: string }).dramaId);
    if (id === null) return fail(reply, 400, 'dramaId tidak valid');
    // The row count is not looked at, so removing a bookmark that is not there also answers
    // success.
    db.prepare('DELETE FROM bookmarks WHERE email = ? AND drama_id = ?').run(normalEmail(q.email ?? ''), id);
    return { status: 'success', message: 'Bookmark dihapus' };
  });

  // E21 (the app asks for "/bookmarks/?..."; the bare form is accepted too)
  const listBookmarks = (req: FastifyRequest, reply: FastifyReply) => {
    const q = queryOf(req);
    if (!requireSelf(req, reply, { email: q.email ?? '' })) return reply;
    const { limit, offset } = pageOf(q, 20);
    // The inner join drops bookmarks whose drama is no longer in the catalogue, so a page holds
    // only titles that can be named. The newest bookmark comes first.
    const rows = db
      .prepare(
        'SELECT d.id AS id, d.name AS name FROM bookmarks b JOIN dramas d ON d.id = b.drama_id WHERE b.email = ? ORDER BY b.created_seq DESC LIMIT ? OFFSET ?',
      )
      .all(normalEmail(q.email ?? ''), limit, offset) as { id: number; name: string }[];
    return { data: rows.map((r) => ({ id: r.id, name: r.name, cover: coverUrl(ctx, r.id) })) };
  };
  // Fastify's router by default treats a trailing slash as a different path, hence two
  // registrations of one handler.
  app.get('/search/bookmarks/', listBookmarks);
  app.get('/search/bookmarks', listBookmarks);

  // E23
  app.get('/search/bookmark-detail/:uid/:dramaId', (req, reply) => {
    const p = req.params as { uid: string; dramaId: string };
    const own = ownId(req, reply, p.uid, 'dramaId', p.dramaId);
    if (!own) return reply;
    const { caller, id } = own;
    // Bookmarks are keyed by e-mail but this path carries only a uid, so the address is looked up
    // first, with the token's as fallback. It is normalised in the same way as when the bookmark
    // was saved, or the lookup would miss.
    const email = normalEmail(emailOfUid(caller.uid, caller.email));
    return {
      data:
        db.prepare('SELECT 1 FROM bookmarks WHERE email = ? AND drama_id = ?').get(email, id) !== undefined,
    };
  });

  // E24
  app.post('/secondary/upsert-user', SIGNED_IN, (req, reply) => {
    const f = formOf(req);
    const uid = f.get('uid');
    const email = f.get('email');
    // The e-mail may be empty for an account without one; when given it must be the token's.
    const caller = requireSelf(req, reply, { uid: uid ?? '', ...(email ? { email } : {}) });
    if (!caller) return reply;
    // Only a missing name becomes 'Anonymous'. An empty one is stored as sent, and authorOf later
    // passes over it when it picks a name for a post.
    const name = f.get('name') ?? 'Anonymous';
    const photo = f.get('photo') ?? '';
    // The empty default fails isIsoDateTime below, which makes join_date a required field.
    const joinDate = f.get('join_date') ?? '';
    const tooLong = nameProblem('name', name);
    if (tooLong) return fail(reply, 400, tooLong);
    if (!isIsoDateTime(joinDate)) return fail(reply, 400, 'join_date harus tanggal ISO-8601');
    const now = nowIso();
    // Premium is granted by the back office, never by the client: the stored flag stays.
    db.prepare(
      `INSERT INTO users (uid, name, email, photo, join_date, is_premium, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT(uid) DO UPDATE SET name = excluded.name, email = excluded.email, photo = excluded.photo,
         join_date = excluded.join_date, updated_at = excluded.updated_at`,
    ).run(caller.uid, name, normalEmail(email || caller.email), photo, joinDate, now);
    // Reading the row back matters for is_premium: the INSERT offers 0, but an existing account
    // keeps its flag, so only the stored row knows the right answer.
    const row = db.prepare('SELECT * FROM users WHERE uid = ?').get(caller.uid) as {
      uid: string;
      name: string;
      email: string;
      photo: string;
      join_date: string;
      is_premium: number;
    };
    return {
      status: 'success',
      data: {
        uid: row.uid,
        name: row.name,
        email: row.email,
        photo: expandUrl(ctx, row.photo),
        join_date: row.join_date,
        is_premium: row.is_premium === 1,
      },
    };
  });

  // Comments --------------------------------------------------------------------------------------

  const reactionsOf = (kind: 'c' | 'r', id: string) => {
    // Ordered by seq, which is renewed when a viewer switches sides, so someone who moves from
    // like to unlike appears at the end of the unlike list.
    const rows = db
      .prepare('SELECT user_id, action FROM reactions WHERE target_kind = ? AND target_id = ? ORDER BY seq')
      .all(kind, id) as {
      user_id: string;
      action: string;
    }[];
    // Both lists and both counts come from one query result, so a count cannot disagree with its
    // list.
    const likes = rows.filter((r) => r.action === 'like').map((r) => r.user_id);
    const unlikes = rows.filter((r) => r.action === 'unlike').map((r) => r.user_id);
    return { likes, unlikes, like_count: likes.length, unlike_count: unlikes.length };
  };

  // What a comment and a reply both send: the author, the text and the viewers' reactions.
  const postJson = (kind: 'c' | 'r', p: CommentRow | ReplyRow) => ({
    user_id: p.user_id,
    user_name: p.user_name,
    user_photo: expandUrl(ctx, p.user_photo),
    user_is_premium: p.is_premium === 1,
    content: p.content,
    ...reactionsOf(kind, p.id),
  });

  // Null reply targets are left out of the JSON entirely, not sent as null.
  const replyJson = (r: ReplyRow) => ({
    id: r.id,
    ...postJson('r', r),
    created_at: r.created_at,
    ...(r.reply_to_user_id !== null ? { reply_to_user_id: r.reply_to_user_id } : {}),
    ...(r.reply_to_user_name !== null ? { reply_to_user_name: r.reply_to_user_name } : {}),
  });

  // Replies run oldest first, while the comment list runs newest first. Each comment costs one
  // query for its replies, one for its own reactions and one more per reply: with 3 replies that
  // is 5 statements.
  const commentJson = (c: CommentRow) => {
    const replies = db
      .prepare(
        'SELECT r.*, u.is_premium AS is_premium FROM replies r LEFT JOIN users u ON u.uid = r.user_id WHERE r.comment_id = ? ORDER BY r.seq',
      )
      .all(c.id) as ReplyRow[];
    return {
      id: c.id,
      drama_id: c.drama_id,
      ...postJson('c', c),
      replies: replies.map(replyJson),
      created_at: c.created_at,
    };
  };

  // Also serves as the existence check for replies, reactions and deletion. An inner join here
  // would make comments by authors without a users row look missing.
  const commentById = (id: string) =>
    db
      .prepare(
        'SELECT c.*, u.is_premium AS is_premium FROM comments c LEFT JOIN users u ON u.uid = c.user_id WHERE c.id = ?',
      )
      .get(id) as CommentRow | undefined;

  // C1
  app.get('/secondary/comment/:dramaId', (req) => {
    // Used as raw text, without a look at the catalogue: an id with no comments gives an empty
    // list, count 0 and total_pages 1, not a 404.
    const dramaId = (req.params as { dramaId: string }).dramaId;
    const { page, limit, offset } = pageOf(queryOf(req), 10);
    // Counts comments across all pages and leaves replies out; total_pages is derived from it, so
    // 21 comments at 10 per page make 3 pages.
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM comments WHERE drama_id = ?').get(dramaId) as { n: number }
    ).n;
    const rows = db
      .prepare(
        'SELECT c.*, u.is_premium AS is_premium FROM comments c LEFT JOIN users u ON u.uid = c.user_id WHERE c.drama_id = ? ORDER BY c.seq DESC LIMIT ? OFFSET ?',
      )
      .all(dramaId, limit, offset) as CommentRow[];
    return {
      comments: rows.map(commentJson),
      count,
      limit,
      page,
      total_pages: Math.max(1, Math.ceil(count / limit)),
    };
  });

  // Shared first step for posting comments and replies: body shape, then identity, then texts. On
  // null the reply has already been sent, so the caller must return it and insert nothing.
  const authorOf = (req: FastifyRequest, reply: FastifyReply) => {
    const b = bodyOf(req);
    if (!b) {
      void fail(reply, 400, 'Body harus berupa objek JSON');
      return null;
    }
    const caller = requireSelf(req, reply, {
      uid: typeof b.user_id === 'string' ? b.user_id : '',
      email: typeof b.email === 'string' ? b.email : '',
    });
    if (!caller) return null;
    // user_name and user_photo must be present as texts even though their values are not used for
    // the post. Only content has to hold something visible.
    const problem = checkTexts(b, ['user_id', 'email', 'user_name', 'user_photo', 'content'], ['content']);
    if (problem) {
      void fail(reply, 400, problem);
      return null;
    }
    // The name and face shown with a post are the account's own, never what the body claims: otherwise one viewer
    // could post under another's name and picture.
    const user = db.prepare('SELECT name, photo FROM users WHERE uid = ?').get(caller.uid) as
      { name: string; photo: string } | undefined;
    // The name uses ||, so an empty stored name gives way to the token's name and then to
    // 'Anonymous'. The photo has no second source and is empty when there is no users row.
    const author = {
      name: user?.name || caller.name || 'Anonymous',
      photo: user?.photo ?? '',
    };
    return { b, caller, author };
  };

  // C2
  app.post('/secondary/comment/:dramaId', SIGNED_IN, (req, reply) => {
    const dramaId = (req.params as { dramaId: string }).dramaId;
    const a = authorOf(req, reply);
    if (!a) return reply;
    const known = idParam(dramaId);
    if (known === null || !db.prepare('SELECT 1 FROM dramas WHERE id = ?').get(known))
      return fail(reply, 404, 'Drama tidak ditemukan');
    const id = newId(db, 'comment');
    // Values are positional, so their order must follow the table's columns. The parsed id is
    // turned back into text in one plain form, which the list route matches. Name and photo are
    // copied into the row, so a later profile change leaves old posts as they were, while premium
    // status is joined in at read time.
    db.prepare('INSERT INTO comments VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      id,
      String(known),
      a.caller.uid,
      normalEmail(a.caller.email),
      a.author.name,
      a.author.photo,
      a.b.content,
      nowIso(),
      nextSeq(db, 'comments'),
    );
    return { status: 'success', data: commentJson(commentById(id) as CommentRow) };
  });

  // C3
  app.post('/secondary/reply/:commentId', SIGNED_IN, (req, reply) => {
    const commentId = (req.params as { commentId: string }).commentId;
    const a = authorOf(req, reply);
    if (!a) return reply;
    // These two are optional and not covered by authorOf. Absent and null are both accepted and
    // stored as null; a number or an object is refused.
    for (const k of ['reply_to_user_id', 'reply_to_user_name']) {
      if (a.b[k] !== undefined && a.b[k] !== null && typeof a.b[k] !== 'string')
        return fail(reply, 400, `${k} harus berupa teks`);
    }
    // The parent must be a comment, so threads are one level deep: an answer to another reply sits
    // under the same comment and names its target in the reply_to fields.
    if (!commentById(commentId)) return fail(reply, 404, 'Komentar tidak ditemukan');
    const id = newId(db, 'reply');
    db.prepare('INSERT INTO replies VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      id,
      commentId,
      a.caller.uid,
      normalEmail(a.caller.email),
      a.author.name,
      a.author.photo,
      a.b.content,
      a.b.reply_to_user_id ?? null,
      a.b.reply_to_user_name ?? null,
      nowIso(),
      nextSeq(db, 'replies'),
    );
    // Sends the whole parent comment with all its replies, not just the new one.
    return { status: 'success', data: commentJson(commentById(commentId) as CommentRow) };
  });

  // C4, C5: the same action again takes the reaction back; the other action moves the viewer across.
  app.post('/secondary/reaction/:commentId', (req, reply) => {
    const commentId = (req.params as { commentId: string }).commentId;
    const q = queryOf(req);
    const caller = requireSelf(req, reply, { uid: q.user_id ?? '' });
    if (!caller) return reply;
    if (q.action !== 'like' && q.action !== 'unlike')
      return fail(reply, 400, 'action harus like atau unlike');
    if (!commentById(commentId)) return fail(reply, 404, 'Komentar tidak ditemukan');
    // The kind is stored beside the id, so reactions to a comment and to a reply stay apart even
    // if their ids were equal. Without reply_id the comment itself is the target.
    let kind: 'c' | 'r' = 'c';
    let target = commentId;
    if (q.reply_id !== undefined) {
      // The reply must belong to the comment in the path; a reply id from another thread is a 404.
      if (!db.prepare('SELECT 1 FROM replies WHERE id = ? AND comment_id = ?').get(q.reply_id, commentId))
        return fail(reply, 404, 'Balasan tidak ditemukan');
      kind = 'r';
      target = q.reply_id;
    }
    const current = db
      .prepare('SELECT action FROM reactions WHERE target_kind = ? AND target_id = ? AND user_id = ?')
      .get(kind, target, caller.uid) as { action: string } | undefined;
    // With no earlier reaction, current is undefined and the insert runs. A stored 'like' followed
    // by 'like' deletes the row; followed by 'unlike' it goes to the upsert, which rewrites the
    // same row.
    if (current?.action === q.action) {
      db.prepare('DELETE FROM reactions WHERE target_kind = ? AND target_id = ? AND user_id = ?').run(
        kind,
        target,
        caller.uid,
      );
    } else {
      db.prepare(
        `INSERT INTO reactions VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(target_kind, target_id, user_id) DO UPDATE SET action = excluded.action, seq = excluded.seq`,
      ).run(kind, target, caller.uid, q.action, nextSeq(db, 'reactions'));
    }
    return { status: 'success', data: reactionsOf(kind, target) };
  });

  // C6
  app.delete('/secondary/comment/:commentId', (req, reply) => {
    const caller = requireCaller(req, reply);
    if (!caller) return reply;
    const c = commentById((req.params as { commentId: string }).commentId);
    if (!c) return fail(reply, 404, 'Komentar tidak ditemukan');
    // The request names no user, so ownership is decided by comparing the stored author with the
    // token's uid. The row has to be loaded first, which is why 404 comes before 403.
    if (c.user_id !== caller.uid) return fail(reply, 403, 'Hanya penulis yang dapat menghapus komentar ini');
    // transaction() returns a function, and the trailing call runs it. If one statement throws,
    // the others are rolled back, so no replies or reactions are left without their comment.
    db.transaction(() => {
      // Reactions to replies are found only by reply id, so the ids must be collected before the
      // replies are deleted.
      const replyIds = (
        db.prepare('SELECT id FROM replies WHERE comment_id = ?').all(c.id) as { id: string }[]
      ).map((r) => r.id);
      for (const rid of replyIds)
        db.prepare("DELETE FROM reactions WHERE target_kind = 'r' AND target_id = ?").run(rid);
      db.prepare('DELETE FROM replies WHERE comment_id = ?').run(c.id);
      db.prepare("DELETE FROM reactions WHERE target_kind = 'c' AND target_id = ?").run(c.id);
      db.prepare('DELETE FROM comments WHERE id = ?').run(c.id);
    })();
    return { status: 'deleted' };
  });

  // C7
  app.delete('/secondary/reply/:commentId/:replyId', (req, reply) => {
    const caller = requireCaller(req, reply);
    if (!caller) return reply;
    const p = req.params as { commentId: string; replyId: string };
    // Both ids must match, so a reply addressed through the wrong comment is not found.
    const r = db
      .prepare('SELECT user_id FROM replies WHERE id = ? AND comment_id = ?')
      .get(p.replyId, p.commentId) as { user_id: string } | undefined;
    if (!r) return fail(reply, 404, 'Balasan tidak ditemukan');
    if (r.user_id !== caller.uid) return fail(reply, 403, 'Hanya penulis yang dapat menghapus balasan ini');
    // Reaction rows and the reply go together or not at all.
    db.transaction(() => {
      db.prepare("DELETE FROM reactions WHERE target_kind = 'r' AND target_id = ?").run(p.replyId);
      db.prepare('DELETE FROM replies WHERE id = ?').run(p.replyId);
    })();
    return { status: 'reply deleted' };
  });

  // Reports ---------------------------------------------------------------------------------------

  const reportJson = (r: ReportRow) => ({
    id: r.id,
    drama_id: r.drama_id,
    drama_name: r.drama_name,
    episode_id: r.episode_id,
    user_id: r.user_id,
    email: r.email,
    report_type: r.report_type,
    description: r.description,
    status: r.status,
    created_at: r.created_at,
    updated_at: r.updated_at,
    episode_number: r.episode_number,
  });

  // No reports is a 404 here, not an empty array. There is no paging, so count is the full number
  // of matching rows.
  const reportList = (reply: FastifyReply, rows: ReportRow[]) => {
    if (rows.length === 0) return fail(reply, 404, 'Belum ada laporan');
    return reply.send({ count: rows.length, data: rows.map(reportJson) });
  };

  // R2 and R3 answer anyone with the API key: other reporters' addresses leave masked, the caller's own whole.
  const publicReportList = (req: FastifyRequest, reply: FastifyReply, rows: ReportRow[]) =>
    reportList(
      reply,
      rows.map((r) => (r.user_id === req.caller?.uid ? r : { ...r, email: maskEmail(r.email) })),
    );

  // R1
  app.post('/secondary/report', SIGNED_IN, (req, reply) => {
    const b = bodyOf(req);
    if (!b) return fail(reply, 400, 'Body harus berupa objek JSON');
    const caller = requireSelf(req, reply, {
      uid: typeof b.user_id === 'string' ? b.user_id : '',
      email: typeof b.email === 'string' ? b.email : '',
    });
    if (!caller) return reply;
    // drama_name and description must be sent but may be empty; the two ids and the report type
    // need visible content.
    const problem = checkTexts(
      b,
      ['drama_id', 'drama_name', 'episode_id', 'email', 'report_type', 'description', 'user_id'],
      ['drama_id', 'episode_id', 'report_type'],
    );
    if (problem) return fail(reply, 400, problem);
    if (typeof b.episode_number !== 'number' || !Number.isSafeInteger(b.episode_number))
      return fail(reply, 400, 'episode_number harus bilangan bulat');
    // A report is about a title and an episode of it that exist; the title's name is the catalogue's own.
    const dramaId = idParam(b.drama_id);
    // An id that does not parse skips the query and ends in the same 404 as an unknown drama.
    const drama =
      dramaId === null
        ? undefined
        : (db.prepare('SELECT name FROM dramas WHERE id = ?').get(dramaId) as { name: string } | undefined);
    if (!drama) return fail(reply, 404, 'Drama tidak ditemukan');
    const episodeId = idParam(b.episode_id);
    const episode =
      episodeId === null
        ? undefined
        : (db
            .prepare('SELECT number_episode FROM episodes WHERE id = ? AND drama_id = ?')
            .get(episodeId, dramaId) as { number_episode: number } | undefined);
    if (!episode) return fail(reply, 404, 'Episode tidak ditemukan pada drama ini');
    // The number sent must agree with the catalogue: an episode stored as number 3 but reported as
    // 4 is refused with 400, so a stored report never contradicts itself.
    if (episode.number_episode !== b.episode_number)
      return fail(reply, 400, 'episode_number tidak sesuai dengan episodenya');
    const id = newId(db, 'report');
    const now = nowIso();
    // A new report starts as 'pending', with created_at and updated_at taken from the same
    // instant. The values are positional and must follow the column order.
    db.prepare('INSERT INTO reports VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      id,
      String(dramaId),
      drama.name,
      String(episodeId),
      b.episode_number,
      caller.uid,
      normalEmail(caller.email),
      b.report_type,
      b.description,
      'pending',
      now,
      now,
      nextSeq(db, 'reports'),
    );
    return reply.code(201).send({
      status: 'success',
      data: reportJson(db.prepare('SELECT * FROM reports WHERE id = ?').get(id) as ReportRow),
    });
  });

  // R2
  app.get('/secondary/report/episode/:episodeId', (req, reply) =>
    publicReportList(
      req,
      reply,
      db
        .prepare('SELECT * FROM reports WHERE episode_id = ? ORDER BY seq DESC')
        .all((req.params as { episodeId: string }).episodeId) as ReportRow[],
    ),
  );

  // R3
  app.get('/secondary/report/drama/:dramaId', (req, reply) =>
    publicReportList(
      req,
      reply,
      db
        .prepare('SELECT * FROM reports WHERE drama_id = ? ORDER BY seq DESC')
        .all((req.params as { dramaId: string }).dramaId) as ReportRow[],
    ),
  );

  // R4
  app.get('/secondary/report/user/:email', (req, reply) => {
    const email = (req.params as { email: string }).email;
    const caller = requireSelf(req, reply, { email });
    if (!caller) return reply;
    // Selected by uid and then narrowed by e-mail, so reports the same account filed under a
    // different address are left out. If none remain, reportList answers 404.
    const rows = (
      db.prepare('SELECT * FROM reports WHERE user_id = ? ORDER BY seq DESC').all(caller.uid) as ReportRow[]
    ).filter((r) => sameEmail(r.email, email));
    return reportList(reply, rows);
  });

  // R5
  app.delete('/secondary/report/:id', (req, reply) => {
    const caller = requireCaller(req, reply);
    if (!caller) return reply;
    const r = db
      .prepare('SELECT user_id FROM reports WHERE id = ?')
      .get((req.params as { id: string }).id) as { user_id: string } | undefined;
    if (!r) return fail(reply, 404, 'Laporan tidak ditemukan');
    if (r.user_id !== caller.uid) return fail(reply, 403, 'Hanya pelapor yang dapat menghapus laporan ini');
    // The DELETE goes by id alone, so the ownership check above is what limits it to the
    // reporter's own rows.
    db.prepare('DELETE FROM reports WHERE id = ?').run((req.params as { id: string }).id);
    return { status: 'deleted' };
  });
}
