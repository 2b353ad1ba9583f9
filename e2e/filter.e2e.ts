/*
 * Walks through the drama filter on one mobile page shared by all the cases, comparing what the
 * screen shows with the queries the back end logged. The cases run in order and each starts from
 * the state the one before left: a filter cleared, a list grown to two pages, a sheet closed
 * again. Clearing the log before an action is what lets a case say which requests that action
 * alone caused.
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

let opened: OpenedPage;
let page: Page;

/**
 * These are functions because the page is assigned only in beforeAll; each call builds a locator
 * from the current one.
 */
const filterPage = () => page.locator('[data-route="filter"]');
const cards = () => filterPage().locator('.filter-poster-card');
/**
 * The match is exact, so "Drama" does not also pick a button whose label merely contains that
 * word; the row keeps equal labels in different sections apart.
 */
const chip = (row: string, text: string) =>
  filterPage()
    .locator(`.filter-section[data-filter="${row}"]`)
    .getByRole('button', { name: text, exact: true });

/**
 * Returns the filter requests since the log was last cleared; the cases read the last entry as the
 * newest.
 */
async function filterQueries(): Promise<URLSearchParams[]> {
  return (await getLog(backend.restUrl))
    .filter((e) => e.method === 'GET' && e.path === '/search/filter-drama')
    .map((e) => new URLSearchParams(e.query));
}

/** The genres of a title as its detail gives them. */
async function genresOf(id: number): Promise<string[]> {
  // This request comes from the test, not the page, and its path differs from the one
  // filterQueries looks for, so it does not disturb those checks.
  const res = await fetch(`${backend.restUrl}/secondary/detail/${id}`, {
    headers: { 'X-API-KEY': backend.apiKey },
  });
  return ((await res.json()) as { data: { genre: string[] } }).data.genre;
}

async function count(): Promise<string | null> {
  return filterPage().locator('.filter-count').textContent();
}

beforeAll(async () => {
  await reset(backend.restUrl);
  opened = await openPage({ mobile: true, clock: true });
  page = opened.page;
  await page.goto(appUrl);
  // Runs the page's timers 5,500 ms ahead, just past the splash, without waiting that long. The
  // clock must then be resumed, or the page's later timers would stand still.
  await page.clock.runFor(SPLASH_MS + 500);
  await page.clock.resume();
  await page.locator('.drama-list-screen').waitFor({ timeout: 20000 });
});
afterAll(async () => {
  await opened?.close();
});

describe('drama filter', () => {
  it('the home\'s filter button opens "Filter Drama" with the first twelve titles', async () => {
    await clearLog(backend.restUrl);
    await page.locator('.drama-list-screen').getByLabel('Filter').click();
    await filterPage().getByText('Filter Drama', { exact: true }).waitFor({ timeout: 15000 });
    await expect.poll(() => cards().count(), { timeout: 15000 }).toBe(12);
    expect(await count()).toBe('12 Drama');
    expect(await filterPage().getByText('Reset').count()).toBe(0);
    const [first] = await filterQueries();
    // Comparing the whole string also shows that no filter parameter was sent.
    expect(first?.toString()).toBe('page=1&limit=12');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('filter-page') });
  });

  it('"Romance" shows only Romance titles; a second tap clears it', async () => {
    await clearLog(backend.restUrl);
    await chip('genre', 'Romance').click();
    await expect
      .poll(async () => (await filterQueries()).at(-1)?.get('genre'), { timeout: 10000 })
      .toBe('Romance');
    // The unfiltered list offers this button, so its absence is waited for before the ids of the
    // filtered cards are read.
    await expect.poll(() => filterPage().getByText('Lihat Lebih Banyak').count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    expect(await chip('genre', 'Romance').getAttribute('aria-pressed')).toBe('true');
    const ids = await cards().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-drama-id'))));
    // The genre is checked against each title's detail, so the case does not rely on the filter's
    // own answer.
    for (const id of ids) expect(await genresOf(id)).toContain('Romance');
    expect(await count()).toBe(`${ids.length} Drama`);
    await filterPage().getByText('Reset').waitFor();

    await clearLog(backend.restUrl);
    await chip('genre', 'Romance').click();
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBe(12);
    // The full list is compared: clearing the chip causes exactly one request, for the first page
    // and without a genre.
    expect((await filterQueries()).map((q) => q.toString())).toEqual(['page=1&limit=12']);
    expect(await chip('genre', 'Romance').getAttribute('aria-pressed')).toBe('false');
    expect(await filterPage().getByText('Reset').count()).toBe(0);
  });

  it('"Reset" clears every row and reloads the whole catalogue', async () => {
    await chip('negara', 'Japan').click();
    await chip('type', 'Drama').click();
    await filterPage().getByText('Reset').waitFor();
    // Polls the newest query only, since the first of the two taps may have sent one that holds
    // just the country.
    await expect
      .poll(async () => (await filterQueries()).at(-1)?.toString(), { timeout: 10000 })
      .toBe('page=1&limit=12&negara=Japan&type=Drama');
    // Cleared only after the query with both choices has arrived, so the list below holds nothing
    // but what the reset sent.
    await clearLog(backend.restUrl);
    await filterPage().getByText('Reset').click();
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBe(12);
    expect((await filterQueries()).map((q) => q.toString())).toEqual(['page=1&limit=12']);
    expect(await filterPage().locator('.filter-section [aria-pressed="true"]').count()).toBe(0);
  });

  it('"Lihat Lebih Banyak" adds the next page; a failing page removes the footer and keeps what is held', async () => {
    await filterPage().getByText('Lihat Lebih Banyak').click();
    // The reset before left 12 cards, and page 2 adds 12 more: 24.
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBe(24);
    expect((await filterQueries()).at(-1)?.get('page')).toBe('2');
    // Fails one matching request, which is the one for the third page.
    await addFault(backend.restUrl, { method: 'GET', path: '/search/filter-drama', status: 500, times: 1 });
    try {
      await filterPage().getByText('Lihat Lebih Banyak').click();
      await expect
        .poll(() => filterPage().getByText('Lihat Lebih Banyak').count(), { timeout: 10000 })
        .toBe(0);
      // Both pages already held stay on screen, and the count still matches them.
      expect(await cards().count()).toBe(24);
      expect(await count()).toBe('24 Drama');
    } finally {
      // Removes the fault even if a check above failed before it was used up, so it cannot hit a
      // later case.
      await clearFaults(backend.restUrl);
    }
  });

  it('a card opens its detail at 90 % on the fixed gradient', async () => {
    const card = cards().first();
    const id = Number(await card.getAttribute('data-drama-id'));
    await card.click();
    const sheet = page.locator(`.drama-detail-sheet[data-drama-id="${id}"]`);
    await sheet.locator('.drama-detail-screen').first().waitFor({ timeout: 15000 });
    // The height is a fraction of the screen: 0.9 is the 90 % of the title.
    expect(await sheet.getAttribute('data-sheet-height')).toBe('0.9');
    const background = await sheet
      .locator('.drama-detail-sheet-box')
      .evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(background).toContain('rgb(93, 78, 108)');
    expect(background).toContain('rgb(2, 14, 50)');
    // Going back closes the sheet and leaves the filter page open, which the next case starts
    // from.
    await page.goBack();
    await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10000 }).toBe(0);
  });

  it('a selection held from a visit before is applied when the page opens again', async () => {
    // Taken from the current date so the test does not age: a run in 2030 picks 2028.
    await chip('tahun', String(new Date().getFullYear() - 2)).click();
    await page.goBack();
    // Waits for the page to leave the document, not just to be hidden, so the selection found
    // later must have been held outside it.
    await filterPage().waitFor({ state: 'detached', timeout: 10000 });
    await clearLog(backend.restUrl);
    await page.locator('.drama-list-screen').getByLabel('Filter').click();
    // A list of exactly one year means the reopened page asked once, with the filter already in
    // place; an unfiltered request first would add a null entry.
    await expect
      .poll(async () => (await filterQueries()).map((q) => q.get('tahun_rilis')), { timeout: 10000 })
      .toEqual([String(new Date().getFullYear() - 2)]);
    expect(await chip('tahun', String(new Date().getFullYear() - 2)).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await filterPage().getByText('Reset').waitFor();
  });
});
