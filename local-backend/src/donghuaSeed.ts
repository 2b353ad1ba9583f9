import type Database from 'better-sqlite3';

// The made-up donghua catalogue. It is derived from the title ids alone (no random draws), so the drama side's seed
// keeps its own sequence; the named fixtures below are what tests and browser checks rely on, the rest is filler.

export const DONGHUA_FIXTURES = {
  total: 30,
  /** 12 episodes listed out of order by the detail. */
  outOfOrderId: 1,
  /** The synopsis carries a script payload; far down the newest list and in no strip of the home. */
  scriptDescId: 29,
  /** 12 of 24 episodes, still running; demo-sari has watched episode 5 of it. */
  halfwayId: 3,
  /** No episodes at all. */
  noEpisodesId: 4,
  /** A finished series. */
  finishedId: 5,
  /** A name with ":" and "/". */
  awkwardNameId: 6,
  awkwardName: 'Legenda Naga: Pedang/Langit',
  /** Episodes streamed as MP4. */
  mp4Id: 7,
  /** Episode 1 HLS, episode 2 MP4, episode 3 without a link. */
  mixedLinksId: 8,
  recommendationIds: [3, 12, 20, 27],
  popularIds: [5, 2, 14, 22, 9, 17, 28, 11],
  /** demo-sari's seeded progress. */
  progress: { uid: 'demo-sari', donghuaId: 3, numberEps: 5, startAt: 125, time: 1440 },
  /** demo-bima has watched titles 1..23, newest first; demo-rina has no donghua history. */
  bimaHistory: { uid: 'demo-bima', count: 23, zeroTimeId: 4, pastEndId: 7 },
  /** demo-sari has bookmarked titles 30 down to 6 (25, newest first); title 1..5 are not hers. */
  sariBookmarks: { uid: 'demo-sari', email: 'sari.wulandari@example.com', ids: range(30, 6) },
  /**
   * One of demo-sari's donghua bookmarks whose id is also a drama's: tests bookmark that drama too (the drama side's
   * seed keeps demo-sari's drama bookmarks empty) to see that the two sides keep apart.
   */
  sharedBookmarkId: 25,
  /** Names holding characters that must reach the search whole. */
  signTitles: { 15: 'Langit & Bumi', 16: 'Satu + Dua' } as Readonly<Record<number, string>>,
} as const;

function range(from: number, downTo: number): readonly number[] {
  return Array.from({ length: from - downTo + 1 }, (_, k) => from - k);
}

export const DONGHUA_GENRES = [
  'Action',
  'Adventure',
  'Comedy',
  'Fantasy',
  'Historical',
  'Martial Arts',
  'Mystery',
  'Romance',
  'Supernatural',
] as const;

export const DONGHUA_SCHEMA = `
CREATE TABLE IF NOT EXISTS donghua (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, is_finish INTEGER NOT NULL, jumlah_episode INTEGER NOT NULL,
  episode_final INTEGER NOT NULL, is_recommendation INTEGER NOT NULL, description TEXT NOT NULL, views INTEGER NOT NULL,
  tahun_rilis TEXT NOT NULL, rating TEXT NOT NULL, genres TEXT NOT NULL, list_rank INTEGER NOT NULL,
  popular_rank INTEGER, recommendation_rank INTEGER
);
CREATE TABLE IF NOT EXISTS donghua_episodes (
  id INTEGER PRIMARY KEY, donghua_id INTEGER NOT NULL, number_episode INTEGER NOT NULL, link_kind TEXT NOT NULL,
  list_order INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS donghua_episodes_by_title ON donghua_episodes (donghua_id, list_order);
CREATE TABLE IF NOT EXISTS donghua_history (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, donghua_id INTEGER NOT NULL, episode_id INTEGER NOT NULL,
  number_eps INTEGER NOT NULL, title TEXT NOT NULL, url TEXT NOT NULL, img_url TEXT NOT NULL, start_at INTEGER NOT NULL,
  time INTEGER NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  UNIQUE (user_id, donghua_id)
);
CREATE TABLE IF NOT EXISTS donghua_bookmarks (
  user_id TEXT NOT NULL, donghua_id INTEGER NOT NULL, created_seq INTEGER NOT NULL, PRIMARY KEY (user_id, donghua_id)
);
`;

export const DONGHUA_TABLES = ['donghua', 'donghua_episodes', 'donghua_history', 'donghua_bookmarks'];

export type DonghuaLinkKind = 'hls' | 'mp4' | 'none';

const FIRST = [
  'Legenda',
  'Kaisar',
  'Pendekar',
  'Kisah',
  'Jiwa',
  'Takdir',
  'Penjaga',
  'Raja',
  'Dewi',
  'Pedang',
];
const SECOND = ['Naga', 'Langit', 'Bintang', 'Bulan', 'Api', 'Giok', 'Awan', 'Phoenix', 'Harimau', 'Lotus'];
const THIRD = [
  'Abadi',
  'Tersembunyi',
  'Emas',
  'Terakhir',
  'Utara',
  'Surgawi',
  'Perak',
  'Kuno',
  'Merah',
  'Sunyi',
];

function nameOf(id: number): string {
  if (id === DONGHUA_FIXTURES.awkwardNameId) return DONGHUA_FIXTURES.awkwardName;
  const sign = DONGHUA_FIXTURES.signTitles[id];
  if (sign !== undefined) return sign;
  const i = id - 1;
  // Each ten ids move the middle word on by one more place, so that no two titles share a name.
  return `${FIRST[i % 10]} ${SECOND[(i * 3 + 1 + Math.floor(i / 10)) % 10]} ${THIRD[(i * 7 + 2) % 10]}`;
}

function episodeCounts(id: number): { jumlah: number; final: number; finished: boolean } {
  switch (id) {
    case DONGHUA_FIXTURES.outOfOrderId:
      return { jumlah: 12, final: 12, finished: false };
    case DONGHUA_FIXTURES.halfwayId:
      return { jumlah: 12, final: 24, finished: false };
    case DONGHUA_FIXTURES.noEpisodesId:
      return { jumlah: 0, final: 16, finished: false };
    case DONGHUA_FIXTURES.finishedId:
      return { jumlah: 12, final: 12, finished: true };
    default: {
      const final = [12, 16, 20, 24, 26, 52][id % 6] ?? 12;
      const finished = id % 4 === 0;
      return { jumlah: finished ? final : Math.max(3, final - (id % 9) - 2), final, finished };
    }
  }
}

function linkKindOf(id: number, number: number): DonghuaLinkKind {
  if (id === DONGHUA_FIXTURES.mp4Id) return 'mp4';
  if (id === DONGHUA_FIXTURES.mixedLinksId)
    return (['hls', 'mp4', 'none'] as const)[(number - 1) % 3] ?? 'hls';
  return 'hls';
}

/** Episode ids stay apart from the dramas' (id * 100 + number) so the two sides never share one. */
export function donghuaEpisodeId(donghuaId: number, number: number): number {
  return 500_000 + donghuaId * 1000 + number;
}

function descriptionOf(id: number, name: string, scriptPayload: string): string {
  const body =
    `<p><b>${name}</b> mengikuti seorang murid muda yang menemukan kekuatan kuno di balik pegunungan berkabut.</p>` +
    '<p>Di antara sekte yang saling bersaing, ia harus memilih antara balas dendam dan jalan kebajikan.</p>';
  return id === DONGHUA_FIXTURES.scriptDescId ? `${body}<p>Catatan penerjemah.</p>${scriptPayload}` : body;
}

/** Writes the donghua tables' rows; `db` has the schema already. */
export function seedDonghua(db: Database.Database, currentYear: number, scriptPayload: string): void {
  const insTitle = db.prepare(
    `INSERT INTO donghua VALUES (@id, @name, @isFinish, @jumlah, @final, @isRec, @description, @views, @tahunRilis,
      @rating, @genres, @listRank, @popularRank, @recRank)`,
  );
  const insEp = db.prepare('INSERT INTO donghua_episodes VALUES (?, ?, ?, ?, ?)');
  const f = DONGHUA_FIXTURES;
  for (let id = 1; id <= f.total; id++) {
    const counts = episodeCounts(id);
    const name = nameOf(id);
    const year = currentYear - (id % 7);
    const month = ((id * 5) % 12) + 1;
    const day = ((id * 11) % 28) + 1;
    const popular = (f.popularIds as readonly number[]).indexOf(id);
    const rec = (f.recommendationIds as readonly number[]).indexOf(id);
    insTitle.run({
      id,
      name,
      isFinish: counts.finished ? 1 : 0,
      jumlah: counts.jumlah,
      final: counts.final,
      isRec: rec >= 0 ? 1 : 0,
      description: descriptionOf(id, name, scriptPayload),
      views: 1200 + ((id * 7919) % 250_000),
      tahunRilis: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      rating: (7 + ((id * 37) % 30) / 10).toFixed(1),
      genres: JSON.stringify([DONGHUA_GENRES[id % 9], DONGHUA_GENRES[(id * 4 + 3) % 9]]),
      // Newest first: title 1 heads the list.
      listRank: f.total + 1 - id,
      popularRank: popular >= 0 ? popular : null,
      recRank: rec >= 0 ? rec : null,
    });
    const numbers = Array.from({ length: counts.jumlah }, (_, k) => k + 1);
    // The back end lists this title's episodes in the order they were uploaded, not by number.
    const listed =
      id === f.outOfOrderId
        ? [3, 1, 2, 7, 12, 5, 4, 6, 9, 8, 11, 10].filter((n) => n <= counts.jumlah)
        : numbers;
    listed.forEach((n, order) => insEp.run(donghuaEpisodeId(id, n), id, n, linkKindOf(id, n), order));
  }

  const insHistory = db.prepare(
    `INSERT INTO donghua_history VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Watching', ?, ?)`,
  );
  let historySerial = 0;
  const addHistory = (
    uid: string,
    donghuaId: number,
    numberEps: number,
    startAt: number,
    time: number,
    at: string,
  ) => {
    const episodeId = donghuaEpisodeId(donghuaId, numberEps);
    historySerial++;
    insHistory.run(
      `b0665${historySerial.toString(16).padStart(19, '0')}`,
      uid,
      donghuaId,
      episodeId,
      numberEps,
      nameOf(donghuaId),
      `media:/hls/ep/master.m3u8?e=${episodeId}`,
      `rest:/public/donghua/${donghuaId}.svg`,
      startAt,
      time,
      at,
      at,
    );
  };
  const p = f.progress;
  addHistory(p.uid, p.donghuaId, p.numberEps, p.startAt, p.time, '2026-01-04T20:00:00.000Z');

  const b = f.bimaHistory;
  for (let id = 1; id <= b.count; id++) {
    // Title 1 was watched last, so the list reads 1, 2, 3, ...
    const at = new Date(Date.UTC(2026, 0, 3, 12) - id * 3_600_000).toISOString();
    const time = id === b.zeroTimeId ? 0 : 1440;
    const startAt = id === b.zeroTimeId ? 0 : id === b.pastEndId ? 1500 : (id * 97) % 1400;
    addHistory(b.uid, id, Math.min(3, episodeCounts(id).jumlah || 1), startAt, time, at);
  }

  const insBookmark = db.prepare('INSERT INTO donghua_bookmarks VALUES (?, ?, ?)');
  const s = f.sariBookmarks;
  // Newest first: the first id of the list carries the highest sequence.
  s.ids.forEach((id, k) => insBookmark.run(s.uid, id, s.ids.length - k));
}
