/*
 * Checks the drama home in a real browser against a seeded back end: its sections, detail sheets,
 * refresh, exit question, sign-in strip and favourite genre. openHome starts a fresh page,
 * optionally with a stored genre, and brings it past the splash; each caller then sets the page's
 * clock flowing again. The first group shares one page and its tests run in order, each leaving
 * the home open for the next. The later tests open and close pages of their own. The back end's
 * request log shows what was asked and in which order, and faults slow down single answers.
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
  type OpenedPage,
} from './harness';
import { pullDown } from './appKit';

/**
 * openHome runs 5500 ms of page time, these 5000 and a margin of 500, so the splash timers have
 * fired before the home is awaited.
 */
const SPLASH_MS = 5000;

/** The part of Ionic's content element the checks use. */
interface ScrollHost {
  /**
   * Resolves to the element inside ion-content that does the scrolling. Its scrollTop and
   * scrollHeight are the ones to read, not those of the host.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Returns once the home is on screen, which does not mean its sections are filled; homeFilled
 * waits for that. The clock is not resumed here, so callers do it themselves. Without a viewport
 * the phone size of openPage, 390x844, applies. The caller owns the result and has to close it.
 */
async function openHome(
  options: { genre?: string; viewport?: { width: number; height: number } } = {},
): Promise<OpenedPage> {
  const opened = await openPage({
    mobile: true,
    clock: true,
    ...(options.viewport ? { viewport: options.viewport } : {}),
  });
  const { page } = opened;
  if (options.genre) {
    // Has to be registered before goto, so the genre is in storage when the app's own scripts
    // first read it. An init script runs again at each page load, and the check for an existing
    // value keeps a genre chosen in the meantime from being overwritten.
    await page.addInitScript((g) => {
      if (!localStorage.getItem('selectedGenre')) localStorage.setItem('selectedGenre', g);
    }, options.genre);
  }
  await page.goto(appUrl);
  await page.clock.runFor(SPLASH_MS + 500);
  await page.locator('.drama-list-screen').waitFor({ timeout: 20000 });
  return opened;
}

function section(page: Page, name: string) {
  return page.locator(`.drama-list-screen [data-section="${name}"]`);
}

/**
 * Waits for the sections that show without an account or a stored genre. The genre and history
 * sections depend on those, so tests that need them wait for them separately. The newest list must
 * reach exactly 9 cards, its first page; for the others one card is enough.
 */
async function homeFilled(page: Page): Promise<void> {
  await section(page, 'rekomendasi').locator('.rekomendasi-item').first().waitFor({ timeout: 20000 });
  await expect
    .poll(() => section(page, 'terbaru').locator('.drama-grid-card').count(), { timeout: 20000 })
    .toBe(9);
  await section(page, 'populer').locator('.drama-card-populer').first().waitFor();
  await section(page, 'upcoming').locator('.drama-card-upcoming').first().waitFor();
  await section(page, 'birthday').locator('.aktor-card').first().waitFor();
}

/**
 * Expects the sheet to have been opened from the home, so that going back closes it and nothing
 * else. Waiting until no sheet is left lets the caller click the next card without hitting a sheet
 * that is still closing.
 */
async function sheetOpenedFor(page: Page, id: number, fraction: number): Promise<void> {
  const modal = page.locator(`.drama-detail-sheet[data-drama-id="${id}"]`);
  await modal.locator('.drama-detail-screen').first().waitFor({ timeout: 15000 });
  expect(Number(await modal.getAttribute('data-sheet-height'))).toBe(fraction);
  await page.goBack();
  await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10000 }).toBe(0);
}

describe('drama home', () => {
  let opened: OpenedPage;
  let page: Page;

  // The reset comes before the page opens, because the home asks for its sections while it loads.
  beforeAll(async () => {
    await reset(backend.restUrl);
    opened = await openHome({ genre: 'Romance' });
    page = opened.page;
    await page.clock.resume();
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('after the splash every section is filled from the back end, the stored genre included', async () => {
    await homeFilled(page);
    await expect
      .poll(() => section(page, 'genre').locator('.drama-grid-card').count(), { timeout: 15000 })
      .toBeGreaterThan(0);
    expect(await section(page, 'genre').locator('.genre-title').textContent()).toBe('Romance');
    // The newest list is served by a path ending in /list too, so the genre parameter tells the
    // two requests apart.
    const genreRequest = (await getLog(backend.restUrl)).find(
      (e) => e.method === 'GET' && e.path.endsWith('/list') && e.query.includes('genre='),
    );
    // The log keeps the query percent-encoded. Decoded, the genre is a JSON array with one name,
    // although storage holds the bare name.
    expect(decodeURIComponent(genreRequest!.query)).toContain('genre=["Romance"]');
    // The animations arrive with their own chunk after the first frame and then play.
    await page.locator('[data-lottie="fire"][data-lottie-state="playing"] svg').waitFor({ timeout: 10000 });
    await page
      .locator('[data-lottie="searchask"][data-lottie-state="playing"] svg')
      .waitFor({ timeout: 10000 });
  });

  it('signed out, the history header shows the sign-in button and no arrow', async () => {
    expect(await section(page, 'history').getByText('Masuk dengan Google').count()).toBe(1);
    // The counterpart is in the signed-in test below, where the arrow count is 1.
    expect(await section(page, 'history').locator('.history-arrow').count()).toBe(0);
  });

  it('"Lihat Lebih Banyak" adds the second page, then "Kembali ke Atas" returns to the first', async () => {
    const grid = section(page, 'terbaru');
    await grid.getByText('Lihat Lebih Banyak').click();
    // The second page is added to the first, 9 + 9 = 18 cards, and the button has to be gone
    // afterwards.
    await expect.poll(() => grid.locator('.drama-grid-card').count(), { timeout: 15000 }).toBe(18);
    expect(await grid.getByText('Lihat Lebih Banyak').count()).toBe(0);
    await grid.getByText('Kembali ke Atas').click();
    await expect.poll(() => grid.locator('.drama-grid-card').count(), { timeout: 15000 }).toBe(9);
    // Polled because the scroll back to the top may still be moving when the grid is down to 9
    // cards again.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () =>
              (
                await (
                  document.querySelector('ion-content.drama-list-screen') as unknown as ScrollHost
                ).getScrollElement()
              ).scrollTop,
          ),
        { timeout: 5000 },
      )
      .toBe(0);
  });

  it('a card of each kind opens its title in the right sheet', async () => {
    // The second value is the height the sheet must report in data-sheet-height: 0.89 for the
    // newest list and the carousel, 0.88 for popular and upcoming titles.
    const cards: Array<[string, number]> = [
      ['[data-section="terbaru"] .drama-grid-card', 0.89],
      ['[data-section="rekomendasi"] .rekomendasi-item', 0.89],
      ['[data-section="populer"] .drama-card-populer', 0.88],
      ['[data-section="upcoming"] .drama-card-upcoming', 0.88],
    ];
    for (const [selector, fraction] of cards) {
      const card = page.locator(`.drama-list-screen ${selector}`).first();
      await card.scrollIntoViewIfNeeded();
      // Read before the click, since the sheet is then looked up by this id.
      const id = Number(await card.getAttribute('data-drama-id'));
      await card.click();
      await sheetOpenedFor(page, id, fraction);
    }
  });

  it('pull to refresh reloads the newest page 1 and the popular list, not the carousel', async () => {
    await clearLog(backend.restUrl);
    await pullDown(page, 'ion-content.drama-list-screen');
    // /primary/list is compared as /list. arrayContaining accepts further requests, so the one
    // that must not happen, the carousel's, is checked on its own below.
    await expect
      .poll(async () => (await getLog(backend.restUrl)).map((e) => e.path.replace(/^\/primary/, '')), {
        timeout: 15000,
      })
      .toEqual(expect.arrayContaining(['/list', '/populer']));
    const paths = (await getLog(backend.restUrl)).map((e) => e.path);
    expect(paths.filter((p) => p.endsWith('/rekomendasi'))).toEqual([]);
    expect((await getLog(backend.restUrl)).find((e) => e.path.endsWith('/list'))!.query).toContain('page=1');
  });

  it('back on the home asks before leaving; "Tidak" stays', async () => {
    await page.goBack();
    await page.getByText('Apakah Anda yakin ingin keluar dari aplikasi?').waitFor();
    await page.getByText('Tidak', { exact: true }).click();
    await expect.poll(() => page.getByText('Keluar Aplikasi').count()).toBe(0);
    // The host is compared and not the full address, so a changed path or history entry does not
    // matter.
    expect(page.url()).toContain(new URL(appUrl).host);
    await page.locator('.drama-list-screen').waitFor();
  });
});

describe("the home's pictures", () => {
  afterAll(async () => {
    await clearFaults(backend.restUrl);
  });

  // The log is written as each answer leaves: a picture asked while the popular list was held answers before it.
  it.each([
    [400, 'wait until the popular list, the last section, is in', false],
    [4000, 'wait no longer than their limit for a popular list that is slow', true],
  ])('popular list answered after %i ms: the pictures %s', async (delayMs, _what, picturesFirst) => {
    await reset(backend.restUrl);
    // Set before the home opens, because the popular list is asked for during loading. Only its
    // first answer is delayed.
    await addFault(backend.restUrl, { method: 'GET', path: '/primary/populer', delayMs, times: 1 });
    const opened = await openHome({ genre: 'Romance' });
    const { page } = opened;
    try {
      await page.clock.resume();
      // Once a popular card is visible its request has been answered and logged, so the lookup of
      // that entry below finds one.
      await section(page, 'populer').locator('.drama-card-populer').first().waitFor({ timeout: 20000 });
      await section(page, 'terbaru')
        .locator('[data-cache-image="loaded"]')
        .first()
        .waitFor({ timeout: 20000 });
      const log = await getLog(backend.restUrl);
      const populer = log.find((e) => e.method === 'GET' && e.path === '/primary/populer')!;
      const pictures = log.filter((e) => e.method === 'GET' && e.path.startsWith('/public/'));
      // Without this check the 400 ms case would pass on an empty log, as some() is false for an
      // empty array.
      expect(pictures.length).toBeGreaterThan(0);
      // A lower seq means an earlier answer. After 400 ms no picture may come before the popular
      // list; after 4000 ms at least one must, because the pictures have stopped waiting for it.
      expect(pictures.some((e) => e.seq < populer.seq)).toBe(picturesFirst);
    } finally {
      await opened.close();
    }
  });
});

describe('leaving the app', () => {
  it('"Ya" on the exit question leaves the app on the web', async () => {
    const opened = await openHome();
    const { page } = opened;
    try {
      await page.clock.resume();
      await page.goBack();
      await page.getByText('Apakah Anda yakin ingin keluar dari aplikasi?').waitFor();
      // exact is needed: a plain text search ignores case and matches parts of words, so Ya would
      // also find the question itself through "yakin".
      await page.getByText('Ya', { exact: true }).click();
      await expect.poll(() => page.url(), { timeout: 10000 }).toBe('about:blank');
    } finally {
      await opened.close();
    }
  });
});

describe('drama home, signed in', () => {
  it('the history strip shows the seeded record and opens its title', async () => {
    const opened = await openHome();
    const { page } = opened;
    try {
      await page.clock.resume();
      await section(page, 'history').getByText('Masuk dengan Google').click();
      await page.getByTestId('demo-account-sheet').getByText('Sari Wulandari').click();
      const card = section(page, 'history').locator('.drama-card-history').first();
      await card.waitFor({ timeout: 15000 });
      // Sari's seeded record is drama 5, and the same id is expected in the sheet opened from the
      // card.
      expect(Number(await card.getAttribute('data-drama-id'))).toBe(5);
      expect(await section(page, 'history').locator('.history-arrow').count()).toBe(1);
      await card.click();
      await sheetOpenedFor(page, 5, 0.89);
    } finally {
      await opened.close();
    }
  });
});

describe('favourite genre', () => {
  it("nothing stored: no genre section; choosing one in the sheet fills the home's genre section", async () => {
    const opened = await openHome();
    const { page } = opened;
    try {
      await page.clock.resume();
      // The other sections have to be in first; on a home still loading, a missing genre section
      // would prove nothing.
      await homeFilled(page);
      expect(await section(page, 'genre').count()).toBe(0);
      // From here on the log may hold a single request with a genre, the one caused by the choice
      // in the sheet.
      await clearLog(backend.restUrl);
      await page.getByTestId('tab-profile').click();
      await page.getByText('Genre Favorit').click();
      const sheetGrid = page.locator('ion-modal.genre-selection-sheet .genre-grid');
      await sheetGrid.waitFor();
      expect(await sheetGrid.locator('.genre-card').count()).toBe(19);
      await page.waitForTimeout(600);
      await page.screenshot({ path: 'test-results/genre-sheet.png' });
      await sheetGrid.getByText('Mini Series', { exact: true }).click();
      await expect
        .poll(() => page.locator('ion-modal.genre-selection-sheet').count(), { timeout: 10000 })
        .toBe(0);
      // The one-element array fails on a second genre request as well. decodeURIComponent leaves a
      // plus sign alone, so the space in the name has to be sent as %20.
      await expect
        .poll(
          async () =>
            (await getLog(backend.restUrl))
              .filter((e) => e.method === 'GET' && e.query.includes('genre='))
              .map((e) => decodeURIComponent(e.query)),
          { timeout: 10000 },
        )
        .toEqual([expect.stringContaining('genre=["Mini Series"]')]);
      // Stored as the bare name, the same form openHome puts in place.
      expect(await page.evaluate(() => localStorage.getItem('selectedGenre'))).toBe('Mini Series');
      await page.goBack();
      await section(page, 'genre').locator('.genre-title').waitFor({ timeout: 10000 });
      expect(await section(page, 'genre').locator('.genre-title').textContent()).toBe('Mini Series');
      // Opening the sheet again marks the stored genre.
      await page.getByTestId('tab-profile').click();
      await page.getByText('Genre Favorit').click();
      // sheetGrid is resolved again here and finds the newly opened sheet. Exactly one card may
      // carry the mark.
      await expect
        .poll(() => sheetGrid.locator('.genre-card[data-selected]').allTextContents())
        .toEqual(['Mini Series']);
    } finally {
      await opened.close();
    }
  });
});

describe('the detail as a page', () => {
  it('"/dramaDetail?id=7" shows the detail; back gives way to the home', async () => {
    const opened = await openPage({ mobile: true, clock: true });
    const { page } = opened;
    try {
      // openHome would not do here, as it loads the app's root and waits for the home. Entering at
      // the detail means no home was visited before, yet going back must show it.
      await page.goto(`${appUrl}/dramaDetail?id=7`);
      await page.clock.runFor(SPLASH_MS + 500);
      await page.clock.resume();
      await page.locator('[data-route="dramaDetail"] .drama-detail-screen h1').waitFor({ timeout: 20000 });
      await page.goBack();
      await page.locator('.drama-list-screen').waitFor({ timeout: 10000 });
    } finally {
      await opened.close();
    }
  });
});

describe('drama home, whole page', () => {
  it('a tall screenshot of the filled home', async () => {
    const opened = await openHome({ genre: 'Comedy' });
    const { page } = opened;
    try {
      await page.clock.resume();
      await homeFilled(page);
      await expect
        .poll(() => section(page, 'genre').locator('.drama-grid-card').count(), { timeout: 15000 })
        .toBeGreaterThan(0);
      // A viewport as tall as the whole page, so the scrolling content is drawn at once.
      const extra = await page.evaluate(async () => {
        const content = document.querySelector('ion-content.drama-list-screen') as unknown as ScrollHost;
        const scroller = await content.getScrollElement();
        return scroller.scrollHeight - scroller.clientHeight;
      });
      // The content scrolls inside ion-content, so fullPage alone would stop at the 844 px of the
      // document. Adding the hidden part, scrollHeight minus clientHeight, leaves nothing to
      // scroll.
      await page.setViewportSize({ width: 390, height: 844 + extra });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: 'test-results/home-full.png', fullPage: true });
      // The same page in phone-sized slices, legible at a glance.
      for (let i = 0; i * 900 < 844 + extra; i++) {
        // With extra = 2000 the page is 2844 px tall: three slices of 900 and a fourth of 144.
        // Math.min keeps the last clip inside the picture.
        await page.screenshot({
          path: `test-results/home-part-${i + 1}.png`,
          clip: { x: 0, y: i * 900, width: 390, height: Math.min(900, 844 + extra - i * 900) },
        });
      }
    } finally {
      await opened.close();
    }
  });
});
