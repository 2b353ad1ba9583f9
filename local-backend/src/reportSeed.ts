import type { Db } from './db.ts';
import { newId, nextSeq } from './db.ts';
import { DEMO_ACCOUNTS, FIXTURES, OTHER_USER, type Catalogue } from './seed.ts';

// The seeded problem reports beyond the first one on FIXTURES.reportedEpisodeId: a second episode of that drama with
// two reports by viewers who cannot sign in here, and one demo account's own reports on another drama, aged so that
// every age text of the viewer's report list shows. Statuses and types include values the app does not know.

/** A second viewer who is not a demo account, so the list sheet shows two masked addresses. */
export const SECOND_REPORTER = { uid: 'seed-agus', email: 'agus.setiawan@example.com' } as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface SeedReport {
  episodeId: number;
  reporter: { uid: string; email: string };
  type: string;
  description: string;
  status: string;
  createdAt: string;
}

export function seedReports(db: Db, cat: Catalogue, now: Date): void {
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const own = DEMO_ACCOUNTS.find((a) => a.uid === FIXTURES.ownReportsUid);
  if (!own) throw new Error(`seed: no demo account ${FIXTURES.ownReportsUid}`);
  const ownEpisodes = cat.episodes
    .filter((e) => e.dramaId === FIXTURES.ownReportsDramaId)
    .sort((a, b) => a.number - b.number);
  const ownEpisode = (k: number) => {
    const e = ownEpisodes[k % ownEpisodes.length];
    if (!e) throw new Error(`seed: drama ${FIXTURES.ownReportsDramaId} has no episodes`);
    return e.id;
  };

  // Oldest first: the lists answer newest first by insertion order.
  const reports: SeedReport[] = [
    {
      episodeId: FIXTURES.twiceReportedEpisodeId,
      reporter: OTHER_USER,
      type: 'broken_link',
      description: 'Server 1 berhenti di menit ke-12.',
      status: 'resolved',
      createdAt: '2026-01-07T13:20:00.000Z',
    },
    {
      episodeId: FIXTURES.twiceReportedEpisodeId,
      reporter: SECOND_REPORTER,
      type: 'audio_issue',
      description: 'Suara tidak sinkron dengan gambar.',
      status: 'in_review',
      createdAt: '2026-01-08T08:45:00.000Z',
    },
    {
      episodeId: ownEpisode(0),
      reporter: own,
      type: 'subtitle_issue',
      description: 'Subtitle hilang setelah jeda iklan.',
      status: 'resolved',
      // Written without a zone, as older records of the real back end are.
      createdAt: '2025-01-05T14:30:00',
    },
    {
      episodeId: ownEpisode(1),
      reporter: own,
      type: 'other',
      description: 'Judul episode tertukar dengan episode berikutnya.',
      status: 'pending',
      createdAt: ago(8 * DAY),
    },
    {
      episodeId: ownEpisode(2),
      reporter: own,
      type: 'video_issue',
      description: 'Gambar patah-patah di resolusi tinggi.',
      status: 'rejected',
      createdAt: ago(6 * DAY + 23 * HOUR),
    },
    {
      episodeId: ownEpisode(3),
      reporter: own,
      type: 'wrong_info',
      description: 'Nomor episode di daftar tidak sesuai.',
      status: 'in_review',
      createdAt: ago(5 * HOUR),
    },
    {
      episodeId: ownEpisode(4),
      reporter: own,
      type: 'broken_link',
      description: 'Link kedua tidak bisa diputar.',
      status: 'pending',
      createdAt: ago(59 * MINUTE),
    },
    {
      episodeId: ownEpisode(5),
      reporter: own,
      type: 'subtitle_issue',
      description: 'Subtitle terlambat satu detik.',
      status: 'pending',
      createdAt: ago(30_000),
    },
  ];

  const insert = db.prepare('INSERT INTO reports VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const r of reports) {
    const episode = cat.episodes.find((e) => e.id === r.episodeId);
    if (!episode) throw new Error(`seed: no episode ${r.episodeId}`);
    const drama = cat.dramas.find((d) => d.id === episode.dramaId);
    insert.run(
      newId(db, 'report'),
      String(episode.dramaId),
      drama?.name ?? '',
      String(episode.id),
      episode.number,
      r.reporter.uid,
      r.reporter.email,
      r.type,
      r.description,
      r.status,
      r.createdAt,
      r.createdAt,
      nextSeq(db, 'reports'),
    );
  }
}
