/*
 * Types one awkward string into the app's searches and its comment, reply and report forms in a
 * browser, then reads the back end's request log to see how it arrived. A search must carry it as
 * a single query value beside its usual parameters; a form must carry it as one JSON field. The
 * log is shared and `sent` is content with any answered match, so each case clears it before
 * submitting the awkward string. The back end is reset only once, so what one case posts is still
 * there for the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, backend, clearLog, getLog, reset, type LogEntry, type OpenedPage } from '../harness';
import { openLater, SARI } from './laterScreens';
import { passSplash } from './matrix';

// What a viewer types reaches the back end whole: one query value or one body field, never split into more
// parameters, never cut at a sign.

const AWKWARD = `Cinta & Perang #2 + 100% "kutip" 'é' 愛 /?`;

/**
 * Kept outside the cases so that `afterEach` can close the page even when a case stops halfway.
 * Setting it back to null keeps a page from being closed a second time if the next case fails
 * before opening its own.
 */
let opened: OpenedPage | null = null;

beforeAll(() => reset(backend.restUrl));
afterEach(async () => {
  await opened?.close();
  opened = null;
});

/** The log's entries for `method path`, once at least one has been answered. */
async function sent(method: string, path: string | RegExp): Promise<LogEntry[]> {
  // A string must equal the whole path, while a regular expression may match any part of it, which
  // serves paths that hold an id the case does not know.
  const matches = (e: LogEntry) =>
    e.method === method && (typeof path === 'string' ? e.path === path : path.test(e.path));
  await expect
    .poll(async () => (await getLog(backend.restUrl)).filter((e) => matches(e) && e.status > 0).length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  // Reads the log again and filters on method and path alone, so the result can hold more entries
  // than the poll counted, among them one not answered yet.
  return (await getLog(backend.restUrl)).filter(matches);
}

/** Every query pair of the entries: the typed value is the one value of `key`, and no other pair holds a piece of it. */
function wholeInQuery(entries: LogEntry[], key: string, names: readonly string[]): void {
  for (const e of entries) {
    const q = new URLSearchParams(e.query);
    // `getAll` shows a repeated key as well as a cut value. With the `&` left unescaped, `q` would
    // end after "Cinta " and " Perang" would begin a pair of its own, failing this line and the
    // next.
    expect(q.getAll(key), e.query).toEqual([AWKWARD]);
    expect([...new Set(q.keys())].sort(), e.query).toEqual([...names].sort());
    // The set above hides repeats: the keys q, page, page reduce to the two expected names, but
    // they make three pairs where two are due.
    expect([...q.keys()].length, e.query).toBe(names.length);
  }
}

/** The typed value is one field of a JSON body, and the path and query carry none of it. */
function wholeInBody(entries: LogEntry[], field: string): void {
  // Exactly one entry, so a form that sends twice on one click fails here.
  expect(entries).toHaveLength(1);
  const [e] = entries as [LogEntry];
  expect((e.json as Record<string, unknown>)[field], JSON.stringify(e.json)).toBe(AWKWARD);
  // Fragments without spaces, so they are found whether a space was written as `%20` or as `+`,
  // which `decodeURIComponent` leaves alone.
  const pieces = ['Perang', 'kutip', '100%', '愛'];
  for (const part of [decodeURIComponent(e.path), decodeURIComponent(e.query)])
    for (const piece of pieces) expect(part).not.toContain(piece);
}

/**
 * Gets past the splash and waits for a card of the newest titles before the page's clock is set
 * running again; `openLater` opens the page with that clock under control.
 */
async function homeOf(page: Page): Promise<void> {
  await passSplash(page, '/');
  await page.locator('.drama-list-screen [data-section="terbaru"] .drama-grid-card').first().waitFor({
    timeout: 20_000,
  });
  await page.clock.resume();
}

/**
 * Ionic's outlet can keep earlier screens in the DOM, so a field or text is looked up inside its
 * own route rather than on the whole page.
 */
const routePage = (page: Page, kind: string) => page.locator(`ion-router-outlet [data-route="${kind}"]`);

describe('a typed value with every awkward sign reaches the back end whole', () => {
  it('in the drama search, as the one "q" of each search', async () => {
    opened = await openLater();
    const { page } = opened;
    await homeOf(page);
    await page.locator('.drama-list-screen').getByText('Cari Drama Di Sini').click();
    const field = routePage(page, 'pencarian').getByPlaceholder('Cari drama...');
    // A plain term first: the parameters the search sends for it are the ones it may send for any term.
    await field.fill('Haneul');
    await field.press('Enter');
    const plain = await sent('GET', '/search/search');
    // Takes the parameter names from the app's own latest plain search, so the check needs no
    // fixed list. Each name is expected once per request.
    const names = [...new URLSearchParams(plain.at(-1)!.query).keys()];
    // Without this the "Haneul" entries would still be in the log, and `wholeInQuery` would fail
    // on them because it checks every entry.
    await clearLog(backend.restUrl);
    await field.fill(AWKWARD);
    await field.press('Enter');
    // The "not found" text shows that the screen has dealt with the answer, so the search is over
    // before the log is judged.
    await routePage(page, 'pencarian').getByText('Drama Tidak Ditemukan').waitFor({ timeout: 20_000 });
    wholeInQuery(await sent('GET', '/search/search'), 'q', names);
  });

  it('in the donghua search, as the one "query" of each search', async () => {
    opened = await openLater();
    const { page } = opened;
    await homeOf(page);
    await page.getByTestId('tab-donghua').click();
    await page.locator('ion-content.home-donghua').getByText('Cari Donghua Di Sini').click();
    const field = routePage(page, 'donghuaSearch').getByPlaceholder('Cari donghua...');
    await field.fill('Legenda');
    await field.press('Enter');
    const path = '/donghua-search/api/donghua/search';
    const plain = await sent('GET', path);
    const names = [...new URLSearchParams(plain.at(-1)!.query).keys()];
    // Same order as in the drama search: learn the names first, then clear, then send the awkward
    // term.
    await clearLog(backend.restUrl);
    await field.fill(AWKWARD);
    await field.press('Enter');
    await routePage(page, 'donghuaSearch').getByText('Donghua Tidak Ditemukan').waitFor({ timeout: 20_000 });
    wholeInQuery(await sent('GET', path), 'query', names);
  });

  describe('signed in', () => {
    const THREAD = 34;
    const comments = (page: Page) =>
      page.locator('[data-testid="episode-player-screen"] [data-testid="comments-section"]');

    // Opens the player signed in and stores the page in the outer `opened`, which leaves the
    // closing to `afterEach`.
    async function player(episodeId: number): Promise<Page> {
      opened = await openLater(SARI);
      const { page } = opened;
      await page.goto(`${appUrl}/episodeDetail?episodeId=${episodeId}&startAt=0`);
      return page;
    }

    it('in a comment, as its "content"', async () => {
      // 34 * 100 + 1 gives episode 3401, while the comment is posted to the drama's own id, 34.
      const page = await player(THREAD * 100 + 1);
      const section = comments(page);
      await section.locator('.comment-item').first().waitFor({ timeout: 30_000 });
      await clearLog(backend.restUrl);
      await section.getByPlaceholder('Tulis komentar...').fill(AWKWARD);
      await section.getByRole('button', { name: 'Kirim komentar' }).click();
      await page.getByText('Komentar berhasil ditambahkan').waitFor({ timeout: 20_000 });
      wholeInBody(await sent('POST', `/secondary/comment/${THREAD}`), 'content');
      // Beyond the request, the new comment must also appear in the thread with the text as typed.
      await section.locator('.comment-content', { hasText: AWKWARD }).first().waitFor();
    });

    it('in a reply, as its "content"', async () => {
      const page = await player(THREAD * 100 + 1);
      const section = comments(page);
      const first = section.locator('.comment-item').first();
      await first.waitFor({ timeout: 30_000 });
      // `exact` matters: by default the text match is a case-insensitive substring, and "Balas"
      // would also find labels such as "2 balasan".
      await first.getByText('Balas', { exact: true }).first().click();
      await clearLog(backend.restUrl);
      await first.getByPlaceholder('Tulis balasan...').fill(AWKWARD);
      await first.getByRole('button', { name: 'Kirim balasan' }).click();
      await page.getByText('Balasan berhasil ditambahkan').waitFor({ timeout: 20_000 });
      // The path ends in the id of the comment replied to, which the case never reads, so it is
      // matched by pattern.
      wholeInBody(await sent('POST', /\/reply\//), 'content');
    });

    it('in a report description, as its "description"', async () => {
      // Episode 603 starts without reports, so the button leads straight to the form; on an
      // episode that has some, a choice of actions comes first.
      const page = await player(603);
      await page.getByTestId('header-player').waitFor({ timeout: 30_000 });
      await page.getByTestId('header-player').getByRole('button', { name: 'Report', exact: true }).click();
      const form = page.getByRole('dialog', { name: 'Laporkan Masalah' });
      await form.getByRole('button', { name: 'Pilih tipe laporan' }).click();
      await form.getByRole('option', { name: 'Link Rusak' }).click();
      await form.getByPlaceholder(/Jelaskan masalah/).fill(AWKWARD);
      await clearLog(backend.restUrl);
      await form.getByRole('button', { name: 'Kirim Laporan' }).click();
      await page
        .locator('[data-snack-kind]')
        .filter({ hasText: 'Laporan berhasil dikirim. Terima kasih!' })
        .first()
        .waitFor({ timeout: 20_000 });
      wholeInBody(await sent('POST', '/secondary/report'), 'description');
    });
  });
});
