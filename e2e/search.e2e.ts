/*
 * Runs the drama search on one page shared by all tests, so they depend on each other and on their
 * order: the first one opens the search page, and the later history checks count on terms
 * submitted before. The page runs on a controllable clock, which `startApp` moves past the start
 * screen. What the app really asked for is read from the back end's request log through
 * `searchQueries`, and tests that compare it clear the log first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addFault,
  appUrl,
  backend,
  clearFaults,
  clearLog,
  getLog,
  openPage,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';

const SPLASH_MS = 5000;
// Seeded titles whose signs a query must carry encoded.
const SIGN_TITLES = ['Cinta & Perang', 'Satu + Satu', 'Kamar #7'];

let opened: OpenedPage;
let page: Page;

/**
 * A function rather than a constant, because `page` gets its value only in `beforeAll`.
 */
const searchPage = () => page.locator('[data-route="pencarian"]');
const field = () => searchPage().getByPlaceholder('Cari drama...');

/**
 * Returns the terms decoded, which exposes a missing encoding: a bare 'Satu + Satu' would come
 * back with spaces for the plus, and a bare 'Cinta & Perang' would end before the '&'.
 */
async function searchQueries(): Promise<Array<string | null>> {
  return (await getLog(backend.restUrl))
    .filter((e) => e.method === 'GET' && e.path === '/search/search')
    .map((e) => new URLSearchParams(e.query).get('q'));
}

/** The back end's popular terms of the day, in its order. */
async function popularTerms(): Promise<string[]> {
  const res = await fetch(`${backend.restUrl}/search/search-stats?period=daily&limit=10`, {
    headers: { 'X-API-KEY': backend.apiKey },
  });
  return ((await res.json()) as Array<{ query: string }>).map((s) => s.query);
}

async function openSearch(): Promise<void> {
  // Needs the home screen in view, since the search is entered from there.
  await page.locator('.drama-list-screen').getByText('Cari Drama Di Sini').click();
  await searchPage().getByText('Cari Drama', { exact: true }).waitFor({ timeout: 15000 });
}

async function submit(term: string): Promise<void> {
  // `fill` replaces the whole text in one step, so whatever an earlier test left in the field does
  // not matter.
  await field().fill(term);
  await field().press('Enter');
}

async function startApp(): Promise<void> {
  await page.goto(appUrl);
  // Fires the timers due within 5.5 s without really waiting. Time then has to flow again, or
  // timers such as the pause after typing would never come due.
  await page.clock.runFor(SPLASH_MS + 500);
  await page.clock.resume();
  await page.locator('.drama-list-screen').waitFor({ timeout: 20000 });
}

beforeAll(async () => {
  await reset(backend.restUrl);
  opened = await openPage({ mobile: true, clock: true });
  page = opened.page;
  await startApp();
});
afterAll(async () => {
  await opened?.close();
});

describe('drama search', () => {
  it('the home\'s search pill opens "Cari Drama" with the start view', async () => {
    await openSearch();
    await searchPage().getByText('Mulai Cari Drama Favoritmu').waitFor();
    expect(await searchPage().getByText('Pencarian Populer').count()).toBe(0);
  });

  it('typing "Haneul" searches once after the pause; a hit opens its detail sheet', async () => {
    // The exact comparison below covers the whole log, so older searches must be gone.
    await clearLog(backend.restUrl);
    // Sends six separate key presses; a single logged 'Haneul' then shows that no prefix such as
    // 'Han' was searched.
    await field().pressSequentially('Haneul');
    await searchPage().getByText('Hasil Pencarian').waitFor({ timeout: 15000 });
    expect(await searchQueries()).toEqual(['Haneul']);
    const cards = searchPage().locator('.compact-drama-card');
    expect(await cards.count()).toBeGreaterThan(0);
    for (const name of await searchPage().locator('.compact-drama-name').allTextContents())
      expect(name.toLowerCase()).toContain('haneul');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('search-results') });
    // Read before the click, to check that the sheet belongs to this very card.
    const id = Number(await cards.first().getAttribute('data-drama-id'));
    await cards.first().click();
    const sheet = page.locator(`.drama-detail-sheet[data-drama-id="${id}"]`);
    await sheet.locator('.drama-detail-screen').first().waitFor({ timeout: 15000 });
    expect(await sheet.getAttribute('data-sheet-height')).toBe('0.88');
    await page.goBack();
    await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10000 }).toBe(0);
    // The sheet went; the page and its results stayed.
    await searchPage().getByText('Hasil Pencarian').waitFor();
  });

  it('a submitted term fills "Riwayat Pencarian"; "Pencarian Populer" shows the day\'s terms', async () => {
    await submit('Haneul');
    await searchPage().getByText('Hasil Pencarian').waitFor({ timeout: 15000 });
    await searchPage().getByLabel('Hapus teks').click();
    await searchPage().getByText('Riwayat Pencarian').waitFor();
    // The popular terms are fetched here once, while the chips are polled until they show the same
    // terms in the same order.
    await expect
      .poll(() => searchPage().locator('.popular-chip').allTextContents(), { timeout: 15000 })
      .toEqual(await popularTerms());
    // The term was also typed in the test before, yet it may appear only once.
    expect(await searchPage().locator('.history-chip').allTextContents()).toEqual(['Haneul']);
    await page.screenshot({ path: screenshotPath('search-recent') });
  });

  it('titles with "&", "+" and "#" arrive whole in the query and are found', async () => {
    for (const title of SIGN_TITLES) {
      // Cleared for each title, so that the list compared below holds a single query.
      await clearLog(backend.restUrl);
      await submit(title);
      await searchPage()
        .locator('.compact-drama-name', { hasText: title })
        .first()
        .waitFor({ timeout: 15000 });
      expect(await searchQueries()).toEqual([title]);
    }
  });

  it.each([
    { status: 404, text: 'Drama Tidak Ditemukan' },
    { status: 500, text: 'Terjadi Kesalahan' },
  ])('an answer $status shows "$text"', async ({ status, text }) => {
    await addFault(backend.restUrl, { method: 'GET', path: '/search/search', status, times: 1 });
    try {
      // The status makes each term distinct; failed searches also enter the history, and the next
      // test looks for both.
      await submit(`gagal ${status}`);
      await searchPage().getByText(text, { exact: true }).waitFor({ timeout: 15000 });
    } finally {
      // The page and back end are shared, so a fault left over from a failed case would spoil the
      // tests after it.
      await clearFaults(backend.restUrl);
    }
  });

  it('back and a new visit start with an empty field; the recent terms survive a reload', async () => {
    await searchPage().getByLabel('Hapus teks').click();
    const recent = await searchPage().locator('.history-chip').allTextContents();
    // Newest first: the 500 case ran last.
    expect(recent.slice(0, 2)).toEqual(['gagal 500', 'gagal 404']);
    await page.goBack();
    // Otherwise `openSearch` could find the old search page still on its way out.
    await page.locator('[data-route="pencarian"]').waitFor({ state: 'detached', timeout: 10000 });
    await openSearch();
    expect(await field().inputValue()).toBe('');
    await searchPage().getByText('Riwayat Pencarian').waitFor();

    // The configuration fetch runs in real time; the splash's five seconds are the clock's.
    const configFetched = page.waitForResponse((r) => r.url().includes('/cloud/remote-config'));
    // The wait for the response is set up before the reload, as a quick answer could otherwise be
    // missed.
    await page.reload();
    await configFetched;
    await page.clock.fastForward(SPLASH_MS + 500);
    // The reload opens the page it was on.
    await searchPage().getByText('Riwayat Pencarian').waitFor({ timeout: 20000 });
    await expect
      .poll(() => searchPage().locator('.history-chip').allTextContents(), { timeout: 10000 })
      .toEqual(recent);
  });
});
