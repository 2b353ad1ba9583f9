/*
 * Walks through a first visit against a freshly reset back end: the home, a card played up to a
 * running video, a trailer, and the links of a synopsis. The tests share one page, and the first
 * three expect the home with no sheet over it, so those that open a sheet end by closing it. The
 * last one loads the detail route directly. A flag set on the window before a risky step and read
 * after it tells an in-app route change from a full page load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURES, LINK_DESC_HTTP, LINK_DESC_HTTPS } from '../local-backend/src/seed';
import { appUrl, backend, openPage, reset, screenshotPath, type OpenedPage } from './harness';

// What a viewer meets on a fresh install: the home of the demo catalogue, a first card that plays, the trailer, the
// synopsis. Only the favourite genre is stored beforehand, so that its sheet does not cover the home.

declare global {
  interface Window {
    /**
     * Lives as long as the document: a route change inside the app keeps it, while a reload starts
     * with a new window where it is undefined.
     */
    __sameDocument?: boolean;
  }
}

const SPLASH_MS = 5000;

let opened: OpenedPage;
let page: Page;

function sheet(id: number) {
  return page.locator(`.drama-detail-sheet[data-drama-id="${id}"]`);
}

/**
 * Asks the back end directly which trailer a title has, so a test can pick a suitable card before
 * touching the screen.
 */
async function detailOf(id: number): Promise<{ link_trailer: string }> {
  const res = await fetch(`${backend.restUrl}/secondary/detail/${id}`, {
    headers: { 'X-API-KEY': backend.apiKey },
  });
  return ((await res.json()) as { data: { link_trailer: string } }).data;
}

/**
 * Looks only in the newest-episodes section, as the same title may also have a card elsewhere on
 * the home. Waiting for the heading inside the sheet of this very id shows that its content is
 * drawn, not just its frame.
 */
async function openCardSheet(id: number): Promise<void> {
  const card = page
    .locator(`.drama-list-screen [data-section="terbaru"] .drama-grid-card[data-drama-id="${id}"]`)
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await sheet(id).locator('.drama-detail-screen h1').first().waitFor({ timeout: 15_000 });
}

async function closeSheets(): Promise<void> {
  // The count is read before each press, so with no sheet open back is never pressed and the home
  // is not left. Two stacked sheets take two presses, and the third check ends the loop. Five is
  // the upper bound, so a sheet that refuses to close fails the check below instead of looping on.
  for (let i = 0; i < 5 && (await page.locator('.drama-detail-sheet').count()) > 0; i++) {
    await page.goBack();
    // Gives the closing sheet time to leave the DOM; otherwise it would be counted again and cost
    // one press too many.
    await page.waitForTimeout(400);
  }
  await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10_000 }).toBe(0);
}

/**
 * Returns the ids in the order of the cards on the screen, so the first entry is the first card.
 * The poll for nine comes first because reading the attributes does not wait.
 */
async function terbaruIds(): Promise<number[]> {
  const cards = page.locator('.drama-list-screen [data-section="terbaru"] .drama-grid-card');
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(9);
  return (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-drama-id')))).map(Number);
}

describe('a newcomer in the demo catalogue', () => {
  beforeAll(async () => {
    await reset(backend.restUrl);
    opened = await openPage({ mobile: true, clock: true });
    page = opened.page;
    // Has to be registered before the first goto, as it runs ahead of the page's own scripts. It
    // runs on later loads too, hence the check that keeps a genre already stored.
    await page.addInitScript(() => {
      if (!localStorage.getItem('selectedGenre')) localStorage.setItem('selectedGenre', 'Romance');
    });
    await page.goto(appUrl);
    await page.clock.runFor(SPLASH_MS + 500);
    await page.locator('.drama-list-screen').waitFor({ timeout: 20_000 });
    await page.clock.resume();
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('the home shows the generated posters without text of their own', async () => {
    await terbaruIds();
    await page
      .locator('[data-lottie="searchask"][data-lottie-state="playing"] svg')
      .waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('newcomer-home') });
    const poster = await fetch(`${backend.restUrl}/public/posters/1.svg`);
    expect(await poster.text()).not.toContain('<text');
  });

  it('the first card of "Episode Terbaru" plays its episode 1 from a "Mulai Nonton" of full height', async () => {
    const [first] = await terbaruIds();
    await openCardSheet(first!);
    const start = sheet(first!).getByRole('button', { name: 'Mulai Nonton' });
    await start.waitFor({ timeout: 15_000 });
    // Lets the sheet settle before the picture is taken and the button measured.
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('newcomer-detail-sheet') });
    const box = await start.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);

    await page.evaluate(() => (window.__sameDocument = true));
    await start.click();
    await page
      .getByRole('dialog', { name: 'Mau Nonton atau Download ?' })
      .getByText('Tonton Episode 1')
      .click();
    // A newcomer has not chosen a player yet.
    await page.getByText('Player Baru').click({ timeout: 20_000 });
    await page.getByTestId('episode-player-screen').waitFor({ timeout: 20_000 });
    // A position beyond one second shows that the video really advances; a missing video element
    // counts as 0 and keeps the wait going.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, null, {
      timeout: 30_000,
    });
    expect(await page.getByText('Gagal memuat media').count()).toBe(0);
    // The expected episode id is the drama id times 100 plus 1, so drama 7 would play episode 701.
    expect(new URL(page.url()).searchParams.get('episodeId')).toBe(String(first! * 100 + 1));
    await page.goBack();
    await page.getByTestId('episode-player-screen').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await page.evaluate(() => window.__sameDocument)).toBe(true);
    await closeSheets();
  });

  it('back closes the trailer and leaves its sheet open', async () => {
    // Zero stands for "none found" and fails the check after the loop. The loop stops at the first
    // title with a trailer link.
    let withTrailer = 0;
    for (const id of await terbaruIds()) {
      if ((await detailOf(id)).link_trailer) {
        withTrailer = id;
        break;
      }
    }
    expect(withTrailer).toBeGreaterThan(0);
    await openCardSheet(withTrailer);
    await sheet(withTrailer).getByText('Trailer', { exact: true }).first().click();
    const dialog = page.getByTestId('trailer-dialog');
    await dialog.waitFor();
    // Back is pressed only once the trailer is running, so the check for playing videos further
    // down has something to prove.
    await page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('.trailer-dialog video')?.currentTime ?? 0) > 0,
      null,
      { timeout: 15_000 },
    );
    await page.goBack();
    await expect.poll(() => dialog.count(), { timeout: 10_000 }).toBe(0);
    // A sheet that closed a moment after the dialog would slip past an immediate check.
    await page.waitForTimeout(500);
    expect(await sheet(withTrailer).locator('.drama-detail-screen h1').first().isVisible()).toBe(true);
    // Counts the videos still playing anywhere on the page, so a trailer that went on after its
    // dialog closed would show up here.
    expect(
      await page
        .locator('video')
        .evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length),
    ).toBe(0);
    expect(opened.logs.filter((l) => l.includes('trailer could not be opened'))).toEqual([]);
    await closeSheets();
  });

  it('links in a synopsis never take the app away: plain http is refused, https opens beside the app', async () => {
    const id = FIXTURES.linkDescDramaId;
    await page.goto(`${appUrl}/dramaDetail?id=${id}`);
    const detail = page.locator(`[data-route="dramaDetail"] .drama-detail-screen[data-drama-id="${id}"]`);
    await detail.getByText('lihat sinopsis').click();
    const synopsis = page.locator('.synopsis-html');
    await synopsis.getByText('cuplikan episode 1').waitFor();
    // Both link checks compare against this address, taken once the synopsis is open.
    const where = page.url();
    await page.evaluate(() => (window.__sameDocument = true));

    await synopsis.getByText('cuplikan episode 1').click();
    await page.getByText('Tautan tidak dapat dibuka').waitFor({ timeout: 5_000 });
    expect(page.url()).toBe(where);

    // The page beside the app is served here, since this machine reaches no outside address.
    await opened.context.route(`${LINK_DESC_HTTPS}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Jadwal</p>' }),
    );
    // The wait is set up before the click and awaited after it, so a popup that opens at once is
    // not missed.
    const popup = page.waitForEvent('popup', { timeout: 10_000 });
    await synopsis.getByText('jadwal tayang').click();
    expect((await popup).url()).toBe(LINK_DESC_HTTPS);

    expect(page.url()).toBe(where);
    expect(await page.evaluate(() => window.__sameDocument)).toBe(true);
    expect(await synopsis.isVisible()).toBe(true);
    // Only error lines that name the plain http address count; unrelated log lines do not fail the
    // test.
    expect(opened.logs.filter((l) => l.includes(LINK_DESC_HTTP) && l.startsWith('[error]'))).toEqual([]);
  });
});
