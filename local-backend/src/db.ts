/*
 * Opens the SQLite database, creates the tables that are absent, brings stored e-mail addresses to
 * one form and fills an empty database with demo data. openDb fixes the order: file modes before
 * SQLite touches the file, tables before any statement on them, addresses before the count that
 * decides on seeding. A reseed empties the tables and takes the same seeding path. Ids and order
 * numbers come from rows in the counters table, so a wipe starts them over. The comment seed
 * imports the id functions back from here; that cycle works because it calls them only while
 * seeding runs.
 */
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedComments } from './commentSeed.ts';
import { episodeFileSizes } from './files.ts';
import { normalEmail } from './identity.ts';
import { DONGHUA_SCHEMA, DONGHUA_TABLES, seedDonghua } from './donghuaSeed.ts';
import { DEMO_ACCOUNTS, FIXTURES, OTHER_USER, SCRIPT_PAYLOAD, buildCatalogue } from './seed.ts';
import { seedReports } from './reportSeed.ts';

export type Db = Database.Database;

/**
 * Runs at each open, hence IF NOT EXISTS. A table already in the file keeps the columns it has, so
 * a column added here does not reach an older database. Many inserts are positional: changing the
 * order of columns means changing those too. Flags are stored as 0 or 1. The keys carry rules as
 * well: one history row per user and drama, one reaction per user and target.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS dramas (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, negara TEXT NOT NULL, genres TEXT NOT NULL, type TEXT NOT NULL,
  tahun_rilis TEXT NOT NULL, is_finish INTEGER NOT NULL, is_coming INTEGER NOT NULL, jumlah_episode INTEGER NOT NULL,
  episode_final INTEGER NOT NULL, views INTEGER NOT NULL, rating REAL NOT NULL, "desc" TEXT NOT NULL,
  has_trailer INTEGER NOT NULL, schedule TEXT, dominant_color TEXT, related_parent INTEGER, list_rank INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS drama_genres (drama_id INTEGER NOT NULL, genre TEXT NOT NULL, PRIMARY KEY (drama_id, genre));
CREATE TABLE IF NOT EXISTS episodes (
  id INTEGER PRIMARY KEY, drama_id INTEGER NOT NULL, number_episode INTEGER NOT NULL, link_kind TEXT NOT NULL,
  size REAL NOT NULL, views INTEGER NOT NULL, list_order INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS episodes_by_drama ON episodes (drama_id, list_order);
CREATE TABLE IF NOT EXISTS actors (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, native_name TEXT NOT NULL, gender TEXT NOT NULL, nationality TEXT NOT NULL,
  biography TEXT NOT NULL, love INTEGER NOT NULL, born TEXT, born_year INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS drama_cast (
  drama_id INTEGER NOT NULL, actor_id INTEGER NOT NULL, as_name TEXT NOT NULL, ord INTEGER NOT NULL,
  PRIMARY KEY (drama_id, actor_id)
);
CREATE TABLE IF NOT EXISTS recommendations (id INTEGER PRIMARY KEY, drama_id INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS popular (id INTEGER PRIMARY KEY, drama_id INTEGER NOT NULL, dominant_color TEXT);
CREATE TABLE IF NOT EXISTS search_stats (query TEXT PRIMARY KEY, count INTEGER NOT NULL, period TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, photo TEXT NOT NULL, join_date TEXT NOT NULL,
  is_premium INTEGER NOT NULL DEFAULT 0, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cloud_users (
  uid TEXT PRIMARY KEY, email TEXT, user_name TEXT, fcm_token TEXT, subscribed_topics TEXT,
  is_premium INTEGER NOT NULL DEFAULT 0, created_at TEXT
);
CREATE TABLE IF NOT EXISTS history (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, email TEXT NOT NULL, drama_id INTEGER NOT NULL, episode_id INTEGER NOT NULL,
  number_eps INTEGER NOT NULL, title TEXT NOT NULL, url TEXT NOT NULL, img_url TEXT NOT NULL, start_at INTEGER NOT NULL,
  time INTEGER NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  UNIQUE (user_id, drama_id)
);
CREATE TABLE IF NOT EXISTS bookmarks (
  email TEXT NOT NULL, drama_id INTEGER NOT NULL, created_seq INTEGER NOT NULL, PRIMARY KEY (email, drama_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY, drama_id TEXT NOT NULL, user_id TEXT NOT NULL, email TEXT NOT NULL, user_name TEXT NOT NULL,
  user_photo TEXT NOT NULL, content TEXT NOT NULL, created_at TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS replies (
  id TEXT PRIMARY KEY, comment_id TEXT NOT NULL, user_id TEXT NOT NULL, email TEXT NOT NULL, user_name TEXT NOT NULL,
  user_photo TEXT NOT NULL, content TEXT NOT NULL, reply_to_user_id TEXT, reply_to_user_name TEXT,
  created_at TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reactions (
  target_kind TEXT NOT NULL, target_id TEXT NOT NULL, user_id TEXT NOT NULL, action TEXT NOT NULL, seq INTEGER NOT NULL,
  PRIMARY KEY (target_kind, target_id, user_id)
);
CREATE TABLE IF NOT EXISTS reports (
  id TEXT PRIMARY KEY, drama_id TEXT NOT NULL, drama_name TEXT NOT NULL, episode_id TEXT NOT NULL,
  episode_number INTEGER NOT NULL, user_id TEXT NOT NULL, email TEXT NOT NULL, report_type TEXT NOT NULL,
  description TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
`;

/**
 * What a reseed empties. A table created above but left out here keeps its rows, and seeding fixed
 * keys into it again would then fail. Having `counters` in the list makes ids and order numbers
 * start from 1 again.
 */
const TABLES = [
  'dramas',
  'drama_genres',
  'episodes',
  'actors',
  'drama_cast',
  'recommendations',
  'popular',
  'search_stats',
  'users',
  'cloud_users',
  'history',
  'bookmarks',
  'comments',
  'replies',
  'reactions',
  'reports',
  'counters',
  ...DONGHUA_TABLES,
];

/** The database and its journal files beside it (WAL mode). */
export function dbFiles(path: string): string[] {
  return [path, `${path}-wal`, `${path}-shm`];
}

/**
 * The database holds e-mail addresses and push tokens: readable by its owner only, like the secrets beside it. SQLite
 * gives the journal files the mode of the database file, so the file is made 0600 before SQLite first opens it; files
 * left by an older run are narrowed as well.
 */
function restrictFiles(path: string): void {
  // Flag 'a' creates the file without ever truncating one. The mode given to openSync counts only
  // at creation and is subject to the umask; the chmod below sets it exactly.
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of dbFiles(path)) if (existsSync(file)) chmodSync(file, 0o600);
}

/** Columns that hold an e-mail address, with the key the rows are told apart by. */
const EMAIL_COLUMNS: ReadonlyArray<[table: string, key: string]> = [
  ['users', 'uid'],
  ['cloud_users', 'uid'],
  ['history', 'id'],
  ['comments', 'id'],
  ['replies', 'id'],
  ['reports', 'id'],
];

/**
 * Rows written before addresses had one normal form (see normalEmail) are brought to it, so that they read, count
 * and delete like new ones. Bookmarks are keyed by the address: variants of one address on one title become one.
 */
function normaliseEmails(db: Db): void {
  // Must be registered before the statements below are prepared, since they call it by name.
  // cloud_users.email may be NULL: it is passed through, and as NULL <> NULL is not true in SQL,
  // such rows are left alone.
  db.function('normal_email', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? normalEmail(v) : v,
  );
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; it comes from the
    // constant list only.
    for (const [table] of EMAIL_COLUMNS)
      db.prepare(`UPDATE ${table} SET email = normal_email(email) WHERE email <> normal_email(email)`).run();
    // A plain UPDATE could break the primary key (email, drama_id) when two variants become one
    // address. So the normal rows are inserted first, keeping the earliest place in the order:
    // variants with created_seq 9 and 4 group to 4, and if a normal row with 6 exists, the
    // conflict branch sets it to 4.
    db.prepare(
      `INSERT INTO bookmarks (email, drama_id, created_seq)
         SELECT normal_email(email), drama_id, MIN(created_seq) FROM bookmarks WHERE email <> normal_email(email)
         GROUP BY normal_email(email), drama_id
       ON CONFLICT(email, drama_id) DO UPDATE SET created_seq = MIN(created_seq, excluded.created_seq)`,
    ).run();
    // Only after the insert has carried them over. The transaction keeps both steps together, so a
    // failure between them loses no bookmark.
    db.prepare('DELETE FROM bookmarks WHERE email <> normal_email(email)').run();
  })();
}

export function openDb(path: string): Db {
  // ':memory:' is no path: there is no directory to make and no file whose mode could be set.
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    restrictFiles(path);
  }
  // restrictFiles may have left a file of zero bytes, which SQLite takes for a new, empty
  // database.
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Switching to WAL can create the two journal files, so the modes are set once more now that
  // they may exist.
  if (path !== ':memory:') restrictFiles(path);
  // SQLite keeps this setting per connection, not in the file, so each open has to set it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(DONGHUA_SCHEMA);
  normaliseEmails(db);
  // Dramas stand for the whole seed: it is written in one transaction, so an empty table means the
  // seed has not gone in. With rows present, what users stored survives a restart.
  const row = db.prepare('SELECT COUNT(*) AS n FROM dramas').get() as { n: number };
  if (row.n === 0) seed(db);
  return db;
}

/** Wipes every table and seeds it again. */
export function reseed(db: Db): void {
  // Wipe and seed are two transactions. If seeding throws, its own rows are rolled back and the
  // tables stay empty; the next openDb on that file then finds no dramas and seeds again.
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
  seed(db);
}

/** A monotonically increasing number kept in the database, used for ordering and for ids. */
export function nextSeq(db: Db, name: string): number {
  // Makes the counter at 0 on first use and leaves an existing one alone, so the first number
  // handed out is 1. The UPDATE with RETURNING raises and reads it in one statement. Names count
  // independently: 'comments' orders rows while 'id:comment' feeds ids. A number drawn in a
  // transaction that rolls back is given out again.
  db.prepare('INSERT INTO counters (name, value) VALUES (?, 0) ON CONFLICT(name) DO NOTHING').run(name);
  const row = db
    .prepare('UPDATE counters SET value = value + 1 WHERE name = ? RETURNING value')
    .get(name) as { value: number };
  return row.value;
}

/** 24 hex digits, the shape of the real back end's document ids. */
export function newId(db: Db, kind: string): string {
  const seq = nextSeq(db, `id:${kind}`);
  // The prefix keeps kinds apart whose counters stand at the same number. A kind not listed gets
  // '00', so two unlisted kinds would produce equal ids. Length is 2 + 4 + 18 = 24: comment number
  // 26 ends in sixteen zeros and '1a'.
  const prefix = { comment: 'c0', reply: 'e0', report: 'f0', history: 'a0' }[kind] ?? '00';
  return `${prefix}${'6650'}${seq.toString(16).padStart(18, '0')}`;
}

/**
 * One `now` is handed to all date-dependent parts, so they agree with each other. The order of
 * steps decides which ids are drawn: a new step that calls newId belongs after the existing ones,
 * or the ids of later rows shift.
 */
function seed(db: Db): void {
  const now = new Date();
  const cat = buildCatalogue(now, episodeFileSizes());
  db.transaction(() => {
    const insDrama =
      db.prepare(`INSERT INTO dramas VALUES (@id, @name, @negara, @genres, @type, @tahunRilis, @isFinish,
      @isComing, @jumlahEpisode, @episodeFinal, @views, @rating, @desc, @hasTrailer, @schedule, @dominantColor,
      @relatedParent, @listRank)`);
    const insGenre = db.prepare('INSERT INTO drama_genres VALUES (?, ?)');
    for (const d of cat.dramas) {
      // better-sqlite3 binds neither booleans nor arrays, so flags become 0 or 1 and the genre
      // list becomes JSON text. The spread comes first so that these values replace the originals.
      insDrama.run({
        ...d,
        genres: JSON.stringify(d.genres),
        isFinish: d.isFinish ? 1 : 0,
        isComing: d.isComing ? 1 : 0,
        hasTrailer: d.hasTrailer ? 1 : 0,
      });
      // The same genres again, one row each, for lookups by genre. A genre named twice on one
      // drama would break the primary key and undo the whole seed.
      for (const g of d.genres) insGenre.run(d.id, g);
    }
    const insEp = db.prepare('INSERT INTO episodes VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const e of cat.episodes)
      insEp.run(e.id, e.dramaId, e.number, e.linkKind, e.size, e.views, e.listOrder);
    const insActor = db.prepare('INSERT INTO actors VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const a of cat.actors)
      insActor.run(
        a.id,
        a.name,
        a.nativeName,
        a.gender,
        a.nationality,
        a.biography,
        a.love,
        a.born,
        a.bornYear,
      );
    const insCast = db.prepare('INSERT INTO drama_cast VALUES (?, ?, ?, ?)');
    for (const c of cat.cast) insCast.run(c.dramaId, c.actorId, c.asName, c.order);
    const insRec = db.prepare('INSERT INTO recommendations VALUES (?, ?)');
    for (const r of cat.recommendations) insRec.run(r.id, r.dramaId);
    const insPop = db.prepare('INSERT INTO popular VALUES (?, ?, ?)');
    for (const p of cat.popular) insPop.run(p.id, p.dramaId, p.dominantColor);
    const insStat = db.prepare('INSERT INTO search_stats VALUES (?, ?, ?)');
    for (const s of cat.searchStats) insStat.run(s.query, s.count, s.period);

    // Who is who: the demo accounts and one other viewer, as the app would have registered them.
    const insUser = db.prepare('INSERT INTO users VALUES (?, ?, ?, ?, ?, ?, ?)');
    const joined = '2025-03-14T08:30:00.000Z';
    // The photo is stored as a "rest:" reference, not an address, so it stays valid when a later
    // run listens on another port; expandUrl resolves it.
    for (const a of DEMO_ACCOUNTS)
      insUser.run(a.uid, a.name, a.email, `rest:/public/avatars/${a.uid}.svg`, joined, 0, joined);
    // This row has to precede seedComments, which inserts the same viewer with INSERT OR IGNORE:
    // the row here wins, with is_premium 1.
    insUser.run(OTHER_USER.uid, OTHER_USER.name, OTHER_USER.email, '', joined, 1, joined);

    // One watch-history record per demo account.
    const insHist = db.prepare(
      `INSERT INTO history VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Watching', ?, ?)`,
    );
    // The position picks the drama, with 8 for the third account and any later one. Episode ids
    // are dramaId * 100 + number, so episode 2 of drama 8 is 802. The day is written as '0' plus k
    // + 2, which gives a valid date up to k = 7.
    DEMO_ACCOUNTS.forEach((a, k) => {
      const dramaId = [FIXTURES.hlsOnlyDramaId, FIXTURES.hlsAndMp4DramaId, 8][k] ?? 8;
      const d = cat.dramas[dramaId - 1];
      const number = 2;
      const at = `2026-01-0${k + 2}T19:15:00.000Z`;
      const episodeId = dramaId * 100 + number;
      insHist.run(
        newId(db, 'history'),
        a.uid,
        a.email,
        dramaId,
        episodeId,
        number,
        d?.name ?? '',
        `media:/hls/ep/master.m3u8?e=${episodeId}`,
        `rest:/public/posters/${dramaId}.svg`,
        12,
        30,
        at,
        at,
      );
    });

    // A comment with a reply and reactions by someone else, so deletes can be shown to spare it.
    const cId = newId(db, 'comment');
    db.prepare('INSERT INTO comments VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      cId,
      String(FIXTURES.commentedDramaId),
      OTHER_USER.uid,
      OTHER_USER.email,
      OTHER_USER.name,
      '',
      'Episode terakhirnya bikin nangis, wajib ditonton!',
      '2026-01-05T10:00:00.000Z',
      nextSeq(db, 'comments'),
    );
    const demo2 = DEMO_ACCOUNTS[1];
    if (demo2) {
      db.prepare('INSERT INTO replies VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        newId(db, 'reply'),
        cId,
        demo2.uid,
        demo2.email,
        demo2.name,
        `rest:/public/avatars/${demo2.uid}.svg`,
        'Setuju, aktingnya keren banget.',
        OTHER_USER.uid,
        OTHER_USER.name,
        '2026-01-05T11:30:00.000Z',
        nextSeq(db, 'replies'),
      );
      db.prepare("INSERT INTO reactions VALUES ('c', ?, ?, 'like', ?)").run(
        cId,
        demo2.uid,
        nextSeq(db, 'reactions'),
      );
    }

    // Takes the episode id apart again: 1203 would be drama 12, episode 3. Drama ids start at 1
    // and follow the array, hence index 11.
    const reportedDrama = cat.dramas[Math.floor(FIXTURES.reportedEpisodeId / 100) - 1];
    db.prepare('INSERT INTO reports VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      newId(db, 'report'),
      String(Math.floor(FIXTURES.reportedEpisodeId / 100)),
      reportedDrama?.name ?? '',
      String(FIXTURES.reportedEpisodeId),
      FIXTURES.reportedEpisodeId % 100,
      OTHER_USER.uid,
      OTHER_USER.email,
      'subtitle_issue',
      'Subtitle telat sekitar dua detik.',
      'pending',
      '2026-01-06T09:00:00.000Z',
      '2026-01-06T09:00:00.000Z',
      nextSeq(db, 'reports'),
    );

    seedComments(db);
    seedDonghua(db, now.getFullYear(), SCRIPT_PAYLOAD);
    seedReports(db, cat, now);
  })();
}
