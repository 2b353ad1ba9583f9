/*
 * Drives the app in a mobile page 360 px wide and measures laid-out boxes: poster grids of two
 * filters, the corners of the detail sheet, and the badge holding a very long search query. One
 * page is opened up front and shared by the tests, so their order matters. The first leaves the
 * drama filter open, the second taps a card in it and then goes back to the home, and the third
 * starts from there. The last loads the app again and depends on none of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl, backend, openPage, reset, screenshotPath, type OpenedPage } from './harness';

// The narrowest phone the app is made for: boxes that fit at 390 px may not at 360.

const SPLASH_MS = 5000;
const WIDTH = 360;

let opened: OpenedPage;
let page: Page;

/**
 * Limits a lookup to one routed page inside the outlet, so that equal cards or texts on another
 * mounted page are not matched.
 */
const routePage = (kind: string) => page.locator(`ion-router-outlet [data-route="${kind}"]`);

/**
 * The clock is stepped 5500 ms, past the 5000 ms splash, so the timers due in that span fire
 * without a real wait. Only then is time let run freely again, which later animations and polls
 * need.
 */
async function home(): Promise<void> {
  await page.goto(appUrl);
  await page.clock.runFor(SPLASH_MS + 500);
  await page.clock.resume();
  await page.locator('.drama-list-screen').waitFor({ timeout: 20000 });
}

interface CardBoxes {
  readonly poster: number;
  readonly title: number;
  readonly titleLines: number;
}

/** Per poster card of a grid: the poster's height, the title box's height and how many lines its text takes. */
async function cardBoxes(grid: Locator): Promise<CardBoxes[]> {
  return grid.locator('.filter-poster-card').evaluateAll((cards) =>
    cards.map((card) => {
      // Relies on the card's child order: the poster first, the title second.
      const [poster, title] = [...card.children] as HTMLElement[];
      const range = document.createRange();
      range.selectNodeContents(title!);
      // A range over wrapped text yields rectangles for each line, so distinct tops count the
      // lines. Rounding merges tiny offsets: 100.2, 100.4 and 116.3 become 100 and 116, hence two
      // lines.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return {
        poster: poster!.getBoundingClientRect().height,
        title: title!.getBoundingClientRect().height,
        titleLines: tops.size,
      };
    }),
  );
}

/**
 * Three lines or more count as two, so line counts of 1, 3 and 2 give the set {1, 2}. An empty
 * list fails on that set, before the spreads below could be taken over no values.
 */
function expectEven(boxes: readonly CardBoxes[]): void {
  // The seed's names at this width: some fit one line, some need two; the case is only shown with both.
  expect(new Set(boxes.map((b) => Math.min(b.titleLines, 2)))).toEqual(new Set([1, 2]));
  const posters = boxes.map((b) => b.poster);
  const titles = boxes.map((b) => b.title);
  // Compares the tallest with the shortest and leaves half a pixel for fractional layout: 150.0
  // and 150.3 pass, 150 and 166 do not.
  expect(Math.max(...posters) - Math.min(...posters)).toBeLessThan(0.5);
  expect(Math.max(...titles) - Math.min(...titles)).toBeLessThan(0.5);
}

beforeAll(async () => {
  await reset(backend.restUrl);
  opened = await openPage({ mobile: true, clock: true, viewport: { width: WIDTH, height: 780 } });
  page = opened.page;
  await home();
});
afterAll(async () => {
  // If the setup failed before a page was opened, there is nothing to close and the first error
  // stays the one reported.
  await opened?.close();
});

describe('at 360 px', () => {
  it('the drama filter: every poster of the grid is as tall as the others, whatever its title’s lines', async () => {
    await page.locator('.drama-list-screen').getByLabel('Filter').click();
    const filter = routePage('filter');
    await filter.getByText('Filter Drama', { exact: true }).waitFor({ timeout: 15000 });
    // Reading the boxes does not wait for cards, so the full set of twelve has to be there first.
    await expect.poll(() => filter.locator('.filter-poster-card').count(), { timeout: 15000 }).toBe(12);
    expectEven(await cardBoxes(filter));
    await page.screenshot({ path: screenshotPath('filter-page-360') });
  });

  it('the drama filter’s detail sheet has top corners rounded 20', async () => {
    await routePage('filter').locator('.filter-poster-card').first().click();
    const box = page.locator('.drama-detail-sheet .drama-detail-sheet-box');
    await box.waitFor({ timeout: 15000 });
    const corners = await box.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomLeftRadius];
    });
    expect(corners).toEqual(['20px', '20px', '0px']);
    // The first back closes the sheet and the second leaves the filter. The count has to reach
    // zero in between, or the second press could come while the sheet is still closing.
    await page.goBack();
    await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10000 }).toBe(0);
    await page.goBack();
    await routePage('filter').waitFor({ state: 'detached', timeout: 10000 });
  });

  it('the search page: a 500-letter query that finds nothing stays inside the screen', async () => {
    const query = 'x'.repeat(500);
    await page.locator('.drama-list-screen').getByText('Cari Drama Di Sini').click();
    const search = routePage('pencarian');
    const field = search.getByPlaceholder('Cari drama...');
    await field.fill(query);
    await field.press('Enter');
    await search.getByText('Drama Tidak Ditemukan', { exact: true }).waitFor({ timeout: 15000 });
    // Matches by the opening quote and first letter, so the badge is found whether its text is
    // wrapped or cut short.
    const badge = search.getByText(`"x`);
    const rect = (await badge.boundingBox())!;
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(WIDTH);
    // Wrapped or shortened: a few lines at most, never the whole query laid out.
    expect(rect.height).toBeLessThan(100);
    await search.getByText('Coba kata kunci lain').waitFor();
    await page.screenshot({ path: screenshotPath('search-long-query-360') });
    await page.goBack();
    await search.waitFor({ state: 'detached', timeout: 10000 });
  });

  it('the donghua filter: every poster of the grid is as tall as the others', async () => {
    // From a fresh start: nothing left open by the tests before stands in the way.
    await page.goto(appUrl);
    // Jumps over the splash instead of stepping through it. Time was already set running in
    // home(), so no resume follows.
    await page.clock.fastForward(SPLASH_MS + 500);
    await page.locator('.drama-list-screen').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-donghua').click();
    const donghuaHome = page.locator('ion-content.home-donghua');
    await donghuaHome.waitFor({ timeout: 20000 });
    await donghuaHome.getByRole('button', { name: 'Filter' }).click();
    const filter = routePage('donghuaFilter');
    await filter.getByText('Filter Donghua').waitFor({ timeout: 15000 });
    await expect.poll(() => filter.locator('.filter-poster-card').count(), { timeout: 15000 }).toBe(12);
    expectEven(await cardBoxes(filter));
  });
});
