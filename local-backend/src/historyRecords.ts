import type { Ctx } from './context.ts';
import { expandUrl, intField, nowIso } from './context.ts';
import { newId, type Db } from './db.ts';

// A viewer's watch history, kept alike for dramas (table `history`, which also keeps the e-mail) and donghua
// (`donghua_history`): one record per viewer and title, replaced by each save.

/** Watch positions and episode lengths, in whole seconds. */
export const MAX_POSITION_S = 24 * 60 * 60;

/**
 * Why a watch position cannot be stored, or null: both values whole seconds from 0 to a day, the position within the
 * episode's length once that is known (a length of 0 means not known yet, and any position goes with it).
 */
export function positionProblem(startAt: number, time: number): string | null {
  if (startAt < 0 || time < 0 || startAt > MAX_POSITION_S || time > MAX_POSITION_S)
    return `startAt dan time harus antara 0 dan ${MAX_POSITION_S} detik`;
  if (time > 0 && startAt > time) return 'startAt tidak boleh melewati time';
  return null;
}

export type HistoryTable = 'history' | 'donghua_history';
export type TitleColumn = 'drama_id' | 'donghua_id';

/** What a drama's and a donghua's stored viewing record hold alike. */
export interface HistoryFields {
  id: string;
  user_id: string;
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

/** A viewing record as answered; `owner` (the title's id, and the e-mail where one is kept) follows the user id. */
export function historyJson(ctx: Ctx, r: HistoryFields, owner: Record<string, string | number>) {
  return {
    id: r.id,
    userId: r.user_id,
    ...owner,
    episodeId: r.episode_id,
    numberEps: r.number_eps,
    title: r.title,
    url: expandUrl(ctx, r.url),
    imgUrl: expandUrl(ctx, r.img_url),
    startAt: r.start_at,
    time: r.time,
    status: r.status,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

/** One page of a viewer's records of one status in `table`, the latest change first, and how many there are. */
export function historyPage<Row extends HistoryFields>(
  db: Db,
  table: HistoryTable,
  uid: string | undefined,
  status: string,
  limit: number,
  offset: number,
): { total: number; rows: Row[] } {
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND status = ?`).get(uid, status) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `SELECT * FROM ${table} WHERE user_id = ? AND status = ? ORDER BY updated_at DESC, id LIMIT ? OFFSET ?`,
    )
    .all(uid, status, limit, offset) as Row[];
  return { total, rows };
}

/** A saved viewing record's numbers (the title's under `idKey`), or the 400 message of the first that is wrong. */
export function historyNumbers(
  f: Map<string, string>,
  idKey: 'dramaId' | 'donghuaId',
):
  | { titleId: number; episodeId: number; numberEps: number; startAt: number; time: number }
  | { problem: string } {
  const ints = [idKey, 'episodeId', 'numberEps', 'startAt', 'time'].map((k) => intField(f.get(k)));
  const [titleId, episodeId, numberEps, startAt, time] = ints;
  if (titleId == null || episodeId == null || numberEps == null || startAt == null || time == null)
    return { problem: `${idKey}, episodeId, numberEps, startAt dan time harus bilangan bulat` };
  if (ints.some((n) => n! < 0)) return { problem: 'Nilai riwayat tidak boleh negatif' };
  const position = positionProblem(startAt, time);
  if (position) return { problem: position };
  return { titleId, episodeId, numberEps, startAt, time };
}

/** A saved viewing record's texts, or null when one is missing (the status must not be empty). */
export function historyTexts(
  f: Map<string, string>,
): { title: string; url: string; imgUrl: string; status: string } | null {
  const [title, url, imgUrl, status] = ['title', 'url', 'imgUrl', 'status'].map((k) => f.get(k));
  if (title === undefined || url === undefined || imgUrl === undefined || !status) return null;
  return { title, url, imgUrl, status };
}

/** What a save writes; `email` only where the table keeps one. */
export interface SavedHistory {
  userId: string;
  email?: string;
  titleId: number;
  episodeId: number;
  numberEps: number;
  title: string;
  url: string;
  imgUrl: string;
  startAt: number;
  time: number;
  status: string;
}

/** Saves a viewer's record of a title, in place of the one before (which keeps its id and first save). */
export function saveHistory(
  db: Db,
  table: HistoryTable,
  titleColumn: TitleColumn,
  r: SavedHistory,
): { id: string; created: boolean } {
  const now = nowIso();
  const existing = db
    .prepare(`SELECT id, created_at FROM ${table} WHERE user_id = ? AND ${titleColumn} = ?`)
    .get(r.userId, r.titleId) as { id: string; created_at: string } | undefined;
  const id = existing?.id ?? newId(db, 'history');
  const email = r.email === undefined ? [] : ['email'];
  const columns = [
    'id',
    'user_id',
    ...email,
    titleColumn,
    'episode_id',
    'number_eps',
    'title',
    'url',
    'img_url',
  ];
  columns.push('start_at', 'time', 'status', 'created_at', 'updated_at');
  const replaced = columns.filter((c) => !['id', 'user_id', titleColumn, 'created_at'].includes(c));
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})
     ON CONFLICT(user_id, ${titleColumn}) DO UPDATE SET ${replaced.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  ).run(
    id,
    r.userId,
    ...(r.email === undefined ? [] : [r.email]),
    r.titleId,
    r.episodeId,
    r.numberEps,
    r.title,
    r.url,
    r.imgUrl,
    r.startAt,
    r.time,
    r.status,
    existing?.created_at ?? now,
    now,
  );
  return { id, created: existing === undefined };
}

/** A viewer's record of one title, or undefined (also for a title id that is not decimal digits). */
export function historyRecord<Row extends HistoryFields>(
  db: Db,
  table: HistoryTable,
  titleColumn: TitleColumn,
  uid: string | undefined,
  titleId: number | null,
): Row | undefined {
  if (titleId === null) return undefined;
  return db.prepare(`SELECT * FROM ${table} WHERE user_id = ? AND ${titleColumn} = ?`).get(uid, titleId) as
    Row | undefined;
}
