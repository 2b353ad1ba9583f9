// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { maskEmail } from './identity.ts';
import { SECOND_REPORTER } from './reportSeed.ts';
import type { BackendHandle } from './server.ts';
import { DEMO_ACCOUNTS, FIXTURES, OTHER_USER } from './seed.ts';
import { mintToken, reset } from './testClient.ts';
import { client, startTestBackend } from './testSupport.ts';

let h: BackendHandle;
let api: ReturnType<typeof client>;
const SARI = DEMO_ACCOUNTS.find((a) => a.uid === FIXTURES.ownReportsUid)!;
const BIMA = DEMO_ACCOUNTS.find((a) => a.uid === 'demo-bima')!;
let tokenSari: string;
let tokenBima: string;
/**
 * Episode ids are the drama id times 100 plus the number, so 601 gives drama 6.
 */
const DRAMA = Math.floor(FIXTURES.reportedEpisodeId / 100);

interface Row {
  user_id: string;
  email: string;
  status: string;
  report_type: string;
  created_at: string;
  drama_id: string;
  episode_id: string;
}

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
  tokenSari = await mintToken(h.restUrl, SARI.uid);
  tokenBima = await mintToken(h.restUrl, BIMA.uid);
});
afterAll(() => h.close());
// Every test starts from a fresh seed. The ages checked below count from that moment, and a report
// posted in one case is gone in the next.
beforeEach(() => reset(h.restUrl));

// At most two characters before the @ stay, then three stars, then the domain. A shorter name
// shows what it has, down to nothing, and a text without an @ gets no domain part.
describe('maskEmail', () => {
  it.each([
    ['dewi.anggraini@example.com', 'de***@example.com'],
    ['a@example.com', 'a***@example.com'],
    ['@example.com', '***@example.com'],
    ['tanpa-at', 'ta***'],
  ])('%j reads %j', (email, masked) => expect(maskEmail(email)).toBe(masked));
});

describe('the seeded reports', () => {
  it.each([
    [FIXTURES.reportedEpisodeId, 1],
    [FIXTURES.twiceReportedEpisodeId, 2],
  ])('episode %i has %i, all by viewers who are not demo accounts', async (episode, count) => {
    const res = await api.get(`/secondary/report/episode/${episode}`);
    expect(res.body.count).toBe(count);
    for (const r of res.body.data as Row[])
      expect([OTHER_USER.uid, SECOND_REPORTER.uid]).toContain(r.user_id);
  });

  // The three are the one on episode 601 and the two on 602. An empty list answers 404 rather than
  // 200 with a count of 0.
  it('episode 603 has none (404), its drama three, and another drama none', async () => {
    expect((await api.get(`/secondary/report/episode/${FIXTURES.unreportedEpisodeId}`)).status).toBe(404);
    expect((await api.get(`/secondary/report/drama/${DRAMA}`)).body.count).toBe(3);
    expect((await api.get(`/secondary/report/drama/${FIXTURES.plainDramaId}`)).status).toBe(404);
  });

  it('gives Sari reports on her drama aged from 30 s to 8 days and one without a zone; Bima none', async () => {
    const before = Date.now();
    const res = await api.get(`/secondary/report/user/${encodeURIComponent(SARI.email)}`, {
      token: tokenSari,
    });
    const rows = res.body.data as Row[];
    expect(rows.every((r) => r.drama_id === String(FIXTURES.ownReportsDramaId))).toBe(true);
    // The record without a zone is left out because Date.parse would read it as local time, making
    // its age depend on the machine.
    const zoned = rows.filter((r) => r.created_at.endsWith('Z'));
    // In whole minutes and in the order of the answer, newest first, which is why the expected
    // ages rise. The 30-second report rounds to 0 or 1, and both lie within one minute of 0.5.
    const ages = zoned.map((r) => Math.round((before - Date.parse(r.created_at)) / 60_000));
    // The seed ran at the reset just before; allow a minute for a loaded machine.
    const expected = [0.5, 59, 5 * 60, 6 * 1440 + 23 * 60, 8 * 1440];
    // Checked first, since the loop below would pass over a list that came back too short.
    expect(ages).toHaveLength(expected.length);
    ages.forEach((age, k) => expect(Math.abs(age - expected[k]!)).toBeLessThanOrEqual(1));
    expect(rows.map((r) => r.created_at)).toContain('2025-01-05T14:30:00');

    // The drama's list is added because the audio report is there and not among Sari's own.
    const all = [...rows, ...((await api.get(`/secondary/report/drama/${DRAMA}`)).body.data as Row[])];
    expect(new Set(all.map((r) => r.status))).toEqual(
      new Set(['pending', 'resolved', 'rejected', 'in_review']),
    );
    expect(all.filter((r) => r.report_type === 'audio_issue')).toHaveLength(1);

    // Asked with the token that belongs to this address, so the 404 stands for an empty list and
    // not for a refusal.
    const bima = await api.get(`/secondary/report/user/${encodeURIComponent(BIMA.email)}`, {
      token: tokenBima,
    });
    expect(bima.status).toBe(404);
  });
});

describe('report lists that answer anyone', () => {
  // Sari has no seeded report on this drama, so the one posted here is her only row in both lists.
  const own = {
    drama_id: String(DRAMA),
    drama_name: 'Judul',
    episode_id: String(FIXTURES.twiceReportedEpisodeId),
    episode_number: 2,
    email: SARI.email,
    report_type: 'other',
    description: 'Punyaku',
    user_id: SARI.uid,
  };

  it.each([
    ['no token', undefined, false],
    ['the reporter’s token', 'sari', true],
    ['another viewer’s token', 'bima', false],
  ] as const)(
    'with %s show the reporter’s own address: %s; others are always masked',
    async (_n, who, whole) => {
      // Always posted as Sari, whoever reads afterwards: only the reader changes between the
      // cases.
      expect((await api.post('/secondary/report', { token: tokenSari, json: own })).status).toBe(201);
      const token = who === 'sari' ? tokenSari : who === 'bima' ? tokenBima : undefined;
      for (const path of [
        `/secondary/report/episode/${FIXTURES.twiceReportedEpisodeId}`,
        `/secondary/report/drama/${DRAMA}`,
      ]) {
        const rows = (await api.get(path, token ? { token } : {})).body.data as Row[];
        // Rows are found by user_id, which stays readable where the address is masked.
        const mine = rows.find((r) => r.user_id === SARI.uid)!;
        expect(mine.email, path).toBe(whole ? SARI.email : 'sa***@example.com');
        // The pattern allows at most two characters before the stars, so a full address fails it
        // for every reader.
        for (const r of rows.filter((x) => x.user_id !== SARI.uid))
          expect(r.email, path).toMatch(/^.{0,2}\*\*\*@/);
      }
    },
  );
});
