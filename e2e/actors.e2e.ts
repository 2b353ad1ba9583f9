/*
 * Each test gets its own page from `open`, which stores it in the shared `opened` so that
 * `afterEach` can close it. The back end's data is reset once before the first test and then
 * shared, while injected faults are cleared after each one. The sheet helpers return locators that
 * query the page afresh at each use, so the tests follow a stack of sheets by counting them. Where
 * a failure is wanted, the fault is added once the app is open and before the tap that sends the
 * request.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onTop, openApp } from './appKit';
import {
  addFault,
  backend,
  clearFaults,
  clearLog,
  getLog,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';

declare global {
  // Read after a biography has been shown; undefined means that nothing in the page has set it.
  interface Window {
    __xss?: number;
  }
}

// Actors on the built app: the birthday strip, the directory, the cast strips of the detail and the player, and the
// profile, biography and drama sheets stacked over each other.

const CAST_DRAMA = 6; // its cast ends with the script-biography actor and one whose born is "-"
const SCRIPT_ACTOR = 'Seo Ye-rin';
const UNREADABLE_BORN_ACTOR = 'Baek Jun-ho';

/**
 * Null between tests, so a test whose `openApp` throws does not close the previous page a second
 * time.
 */
let opened: OpenedPage | null = null;

beforeAll(async () => {
  await reset(backend.restUrl);
});
// A fault the test never used up would otherwise hit a request of the next test.
afterEach(async () => {
  await opened?.close();
  opened = null;
  await clearFaults(backend.restUrl);
});

/**
 * Resolves with the start screen already past and the clock running, so callers can tap at once.
 */
async function open(path = '/'): Promise<Page> {
  opened = await openApp(path, { playerType: 'new' });
  return opened.page;
}

/**
 * A count of 0 means the sheet has left the document, not merely slid out of view, so checks after
 * a back are polled.
 */
const profileSheet = (page: Page) => page.locator('ion-modal.aktor-profile-sheet');
const biographySheet = (page: Page) => page.locator('ion-modal.aktor-biography-sheet');
const dramaSheets = (page: Page) => page.locator('.drama-detail-sheet');

/**
 * The same `onTop` prefix means the home for the tap and the directory afterwards, because the
 * covered page is hidden. Waiting for the first card lets callers count or scroll the grid.
 */
async function openDirectory(page: Page): Promise<void> {
  await page.locator(onTop('[aria-label="All Aktor"]')).click();
  await page.locator(onTop('h1')).getByText('Daftar Aktor').waitFor();
  await page.locator(onTop('.aktor-grid .aktor-grid-card')).first().waitFor({ timeout: 20000 });
}

/**
 * `fill` replaces any earlier text and Enter submits it. This returns before the results arrive,
 * so the caller has to wait for them.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.locator(onTop('input[aria-label="Cari aktor"]'));
  await field.fill(text);
  await field.press('Enter');
}

describe('actor profiles', () => {
  it('a birthday card opens the profile; a poster opens the drama above it; back closes the drama, then the profile', async () => {
    const page = await open();
    const card = page.locator(onTop('section[data-section="birthday"] .aktor-card')).first();
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await profileSheet(page).getByText('Profil Aktor').waitFor();
    // The age is matched by form, for example "31 tahun", so the test does not depend on the day
    // it runs.
    await expect
      .poll(() => profileSheet(page).locator('.aktor-chip').allTextContents())
      .toContainEqual(expect.stringMatching(/^\d+ tahun$/));
    await profileSheet(page).getByText('Daftar Drama').waitFor();
    const poster = profileSheet(page).locator('.aktor-drama-item').first();
    await poster.waitFor();
    // Lets the sheet come to rest for the screenshot; no check depends on this pause.
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('actor-profile') });
    // Read before the tap, so the test holds for whichever drama comes first.
    const dramaId = Number(await poster.getAttribute('data-drama-id'));
    await poster.click();
    await page
      .locator(`.drama-detail-sheet[data-drama-id="${dramaId}"] .header-detail`)
      .waitFor({ timeout: 15000 });
    await page.goBack();
    await expect.poll(() => dramaSheets(page).count(), { timeout: 10000 }).toBe(0);
    // One back may take only the top sheet: if it had closed the profile as well, this count would
    // be 0.
    expect(await profileSheet(page).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => profileSheet(page).count(), { timeout: 10000 }).toBe(0);
  });

  it('the directory pages on scroll, filters on a submitted search, and the biography leaves its script inert', async () => {
    const page = await open();
    // Emptied before the directory opens, so the first list request logged below is the
    // directory's own.
    await clearLog(backend.restUrl);
    await openDirectory(page);
    await page.screenshot({ path: screenshotPath('actor-directory') });
    // Index 9 is the tenth card, so this waits for a full first page. Bringing the element after
    // the grid into view then loads page 2, and 10 + 10 gives the 20 cards expected.
    await page.locator(onTop('.aktor-grid-card')).nth(9).scrollIntoViewIfNeeded();
    await page.locator(onTop('.aktor-grid-more')).scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator(onTop('.aktor-grid-card')).count(), { timeout: 15000 }).toBe(20);
    const pages = (await getLog(backend.restUrl))
      .filter((e) => e.method === 'GET' && e.path === '/search/list-aktor')
      .map((e) => new URLSearchParams(e.query).get('page'));
    // Only the first two requests are compared, so a further page loaded by the scroll would do no
    // harm.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);

    await search(page, 'zzz tidak ada');
    await page
      .locator(onTop('.aktor-grid-message'))
      .getByText('Oops! Tidak ditemukan aktor untuk "zzz tidak ada".')
      .waitFor();

    await search(page, SCRIPT_ACTOR);
    // Polled because the empty-result message may still be showing. Exactly one card must remain,
    // which the tap below also needs, as a click on several matches throws.
    await expect
      .poll(() => page.locator(onTop('.aktor-grid-card')).allTextContents())
      .toEqual([expect.stringContaining(SCRIPT_ACTOR)]);
    await page.locator(onTop('.aktor-grid-card')).click();
    await profileSheet(page).getByText('Lihat Biografi Lengkap').click();
    await biographySheet(page).getByText('Biografi', { exact: true }).waitFor();
    // Text from the biography's body must be there first, or the checks below would pass on an
    // empty sheet.
    await biographySheet(page).getByText('Awal Karier').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('actor-biography') });
    // Two separate checks: the variable would show code that ran, the selector finds script
    // elements or `onerror` attributes that are present but have not fired.
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();
    expect(await biographySheet(page).locator('script, [onerror]').count()).toBe(0);
    // Back closes the biography only, then the profile.
    await page.goBack();
    await expect.poll(() => biographySheet(page).count(), { timeout: 10000 }).toBe(0);
    expect(await profileSheet(page).count()).toBe(1);
  });

  it('a failed directory load shows the error view and "Muat Ulang" recovers', async () => {
    const page = await open();
    // With `times: 1` only the next list request gets the 500, so the reload further down
    // succeeds.
    await addFault(backend.restUrl, { method: 'GET', path: '/search/list-aktor', status: 500, times: 1 });
    await page.locator(onTop('[aria-label="All Aktor"]')).click();
    await page
      .locator(onTop('.aktor-grid-message'))
      .getByText(/^Gagal memuat aktor: /)
      .waitFor({ timeout: 15000 });
    await page.locator(onTop('.aktor-grid-message')).getByText('Muat Ulang').click();
    await page.locator(onTop('.aktor-grid-card')).first().waitFor({ timeout: 15000 });
  });

  it('a cast photo of the detail opens "Informasi Aktor" and the biography; an unreadable birth date shows as sent', async () => {
    const page = await open();
    await page
      .locator(onTop(`section[data-section="terbaru"] .drama-grid-card[data-drama-id="${CAST_DRAMA}"]`))
      .click({ timeout: 20000 });
    const detail = page.locator(`.drama-detail-sheet[data-drama-id="${CAST_DRAMA}"]`);
    await detail.getByRole('button', { name: `Profil ${UNREADABLE_BORN_ACTOR}` }).click();
    await profileSheet(page).getByText('Informasi Aktor').waitFor();
    // Other chips may appear beside these two; "-" must come through as it is, not as an age.
    expect(await profileSheet(page).locator('.aktor-chip').allTextContents()).toEqual(
      expect.arrayContaining(['Pria', '-']),
    );
    // On this route the information block itself is tapped and the sheet is titled "Biography";
    // from the directory it is "Biografi".
    await profileSheet(page).getByText('Informasi Aktor').click();
    await biographySheet(page).getByText('Biography', { exact: true }).waitFor();
    // The first back takes the biography, the second the profile; the drama sheet underneath must
    // survive both.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => profileSheet(page).count(), { timeout: 10000 }).toBe(0);
    expect(await dramaSheets(page).count()).toBe(1);
  });

  it('a cast photo in the player opens the profile over the player', async () => {
    // 6 * 100 + 1 gives episode 601, opened directly by its address with no detail sheet under the
    // player.
    const page = await open(`/episodeDetail?episodeId=${CAST_DRAMA * 100 + 1}&startAt=0`);
    const photo = page.getByRole('button', { name: `Profil ${SCRIPT_ACTOR}` });
    await photo.click({ timeout: 30000 });
    await profileSheet(page).getByText('Informasi Aktor').click();
    await biographySheet(page).getByText('Biography', { exact: true }).waitFor();
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();
  });

  it('a failed drama list of an actor says so, and "Coba Lagi" loads it', async () => {
    const page = await open();
    // The wildcard covers whichever actor the first birthday card shows.
    await addFault(backend.restUrl, {
      method: 'GET',
      path: '/secondary/aktor-detail/*',
      status: 500,
      times: 1,
    });
    await page
      .locator(onTop('section[data-section="birthday"] .aktor-card'))
      .first()
      .click({ timeout: 20000 });
    await profileSheet(page).getByText('Gagal memuat data drama').waitFor({ timeout: 15000 });
    await profileSheet(page).getByText('Coba Lagi').click();
    await profileSheet(page).locator('.aktor-drama-item').first().waitFor({ timeout: 15000 });
  });
});
