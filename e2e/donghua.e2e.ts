/*
 * Drives the built app in a mobile browser page against a local back end, and checks both what is
 * on screen and which requests reached the back end's log. The signed-out tests share one page, so
 * each has to leave the home open with no sheet over it for the next. The signed-in, failure and
 * download tests open a page of their own and close it afterwards. A usual path runs from the
 * home, through a card, to a sheet found by the card's id, and back by browser history. Request
 * counts only hold from the last reset or log clearing, so these come before the action being
 * measured.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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
import { pullDown } from './appKit';

// The donghua side in the built app on a phone: the home's three strips, the detail sheet, and the way into the
// player's page. Fixture ids are the local back end's FIXTURES.donghua.

const SPLASH_MS = 5000;
/**
 * Has twelve episodes, and the strip test expects them as 1 to 12 before the order is switched.
 */
const OUT_OF_ORDER = 1;
const HALFWAY = 3; // 12 of 24; demo-sari is at episode 5, 125 of 1440 s
/**
 * Its strip is expected to be empty; the failure test also uses it for a detail request that
 * fails.
 */
const NO_EPISODES = 4;
/**
 * Shows "END" on its card and "Selesai" in its sheet, and demo-sari has no progress on it, so the
 * signed-in test expects "Mulai Nonton" here.
 */
const FINISHED = 5;

/**
 * Runs the page's timers through 5500 ms so the splash passes without a real wait; the extra 500
 * ms leaves room for a timer due right at 5000. After resume the page's time flows normally, which
 * later waits depend on. The caller owns the returned page and must close it.
 */
async function openDonghuaHome(): Promise<OpenedPage> {
  const opened = await openPage({ mobile: true, clock: true });
  const { page } = opened;
  await page.goto(appUrl);
  await page.clock.runFor(SPLASH_MS + 500);
  await page.clock.resume();
  await page.getByTestId('tab-donghua').click();
  await page.locator('ion-content.home-donghua').waitFor({ timeout: 20000 });
  return opened;
}

const home = (page: Page) => page.locator('ion-content.home-donghua');
const section = (page: Page, name: string) => home(page).locator(`[data-section="${name}"]`);
/**
 * Limited to the newest-episodes section so that counts leave out cards of the other strips. Like
 * the other locators here it is looked up afresh on each use, so it follows the grid as it grows
 * or shrinks.
 */
const gridCards = (page: Page) => section(page, 'donghua-terbaru').locator('.donghua-terbaru-item');
const sheet = (page: Page, id: number) => page.locator(`.drama-detail-sheet[data-donghua-id="${id}"]`);

/** The donghua GETs of the request log (preflights left out), as path + "?" + query. */
async function donghuaRequests(): Promise<string[]> {
  // A request without a query keeps its bare path, so "/donghua/populer" can be compared exactly.
  // Matching "donghua" anywhere in the path also lets in "/quaternary/detail-history-donghua",
  // which the progress checks need.
  return (await getLog(backend.restUrl))
    .filter((e) => e.origin === 'rest' && e.method === 'GET' && e.path.includes('donghua'))
    .filter((e) => !e.path.startsWith('/public/'))
    .map((e) => (e.query ? `${e.path}?${e.query}` : e.path));
}

/**
 * Polls for the exact number, so it serves both for growing from 9 to 18 cards and for shrinking
 * back to 9.
 */
async function gridFilled(page: Page, count: number): Promise<void> {
  await expect.poll(() => gridCards(page).count(), { timeout: 20000 }).toBe(count);
}

/** Opens a title's sheet from its card on the home and waits for its detail. */
async function openFromCard(page: Page, card: Locator): Promise<number> {
  // The id is read before the click because the sheet is then looked up by it. Waiting for the
  // heading inside the detail, not just for the sheet, means callers can read the content at once;
  // it also means this helper times out when the detail fails to load.
  await card.scrollIntoViewIfNeeded();
  const id = Number(await card.getAttribute('data-donghua-id'));
  await card.click();
  await sheet(page, id).locator('.donghua-detail h1').waitFor({ timeout: 15000 });
  return id;
}

/**
 * Looks only in the newest-episodes grid, so the title must be among the cards loaded there; a
 * title found only in another strip needs openTitleFrom with its own card.
 */
async function openTitle(page: Page, id: number): Promise<Locator> {
  return openTitleFrom(
    page,
    section(page, 'donghua-terbaru').locator(`.donghua-terbaru-item[data-donghua-id="${id}"]`),
  );
}

async function openTitleFrom(page: Page, card: Locator): Promise<Locator> {
  const id = await openFromCard(page, card);
  return sheet(page, id);
}

async function closeSheets(page: Page): Promise<void> {
  // Goes one step back in history, so call it only with a sheet open; otherwise it would leave the
  // home. Waiting until no sheet is left keeps the next lookup from meeting one that is still
  // closing.
  await page.goBack();
  await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10000 }).toBe(0);
}

/**
 * Reads the labels as they are at that moment and gives an empty array when there are none. It
 * doesn't wait for a change, so callers poll it after switching the order.
 */
const stripNumbers = (s: Locator) => s.locator('.donghua-episode-strip .donghua-episode').allTextContents();

async function pullToRefresh(opened: OpenedPage): Promise<void> {
  await pullDown(opened.page, 'ion-content.home-donghua');
}

// These tests run in order on one page and one back end state. A test that leaves a sheet open or
// the grid at 18 cards would upset those after it.
describe('donghua home, signed out', () => {
  let opened: OpenedPage;
  let page: Page;

  beforeAll(async () => {
    // Must come before the page opens: the first test counts the home's requests without clearing
    // the log itself.
    await reset(backend.restUrl);
    opened = await openDonghuaHome();
    page = opened.page;
  });
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before a page was assigned, so the first
    // error isn't hidden by a second one.
    await opened?.close();
  });

  it('"Donghua" shows the carousel, 9 newest titles and the popular strip, each asked for once', async () => {
    await section(page, 'donghua-rekomendasi')
      .locator('.donghua-rekomendasi-item')
      .first()
      .waitFor({ timeout: 20000 });
    await home(page).getByText('Episode Terbaru').waitFor();
    await gridFilled(page, 9);
    await section(page, 'donghua-populer').getByText('Donghua Populer').waitFor();
    await expect
      .poll(() => section(page, 'donghua-populer').locator('.donghua-populer-item').count())
      .toBe(8);
    expect(await home(page).getByText('Cari Donghua Di Sini').count()).toBe(1);
    expect(await section(page, 'donghua-history').getByText('Masuk dengan Google').count()).toBe(1);
    expect(await section(page, 'donghua-history').getByRole('button', { name: 'All History' }).count()).toBe(
      0,
    );
    // Read after all three strips have shown their content, so each first request is already
    // logged; a length of 1 then also rules out a repeated request up to this point.
    const asked = await donghuaRequests();
    expect(asked.filter((p) => p === '/donghua/?page=1&limit=9')).toHaveLength(1);
    expect(asked.filter((p) => p === '/donghua/populer')).toHaveLength(1);
    expect(asked.filter((p) => p === '/donghua/recommendation')).toHaveLength(1);
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath('donghua-home'), fullPage: true });
  });

  it('a card shows "12/24" for a running title and "END" for a finished one', async () => {
    // Both conditions must hold for the same element: a card of this grid and this id. The id
    // alone could also match a card of another strip.
    const halfway = gridCards(page).and(page.locator(`[data-donghua-id="${HALFWAY}"]`));
    expect(await halfway.locator('.donghua-episode-count').textContent()).toBe('12/24');
    // Without exact, Playwright matches parts of words and ignores case, so a title like "Pendekar
    // Phoenix Perak" would count as containing "END".
    expect(await halfway.getByText('END', { exact: true }).count()).toBe(0);
    const finished = gridCards(page).and(page.locator(`[data-donghua-id="${FINISHED}"]`));
    expect(await finished.getByText('END', { exact: true }).count()).toBe(1);
  });

  it('"Lihat Lebih Banyak" adds page 2, then "Kembali Ke Atas" shows page 1 again', async () => {
    const grid = section(page, 'donghua-terbaru');
    await grid.getByText('Lihat Lebih Banyak').click();
    // Page 2 is added below page 1: 9 + 9 = 18. The button for more is then expected to be gone,
    // and it comes back once the grid is down to page 1.
    await gridFilled(page, 18);
    expect(await grid.getByText('Lihat Lebih Banyak').count()).toBe(0);
    await grid.getByText('Kembali Ke Atas').click();
    await gridFilled(page, 9);
    await grid.getByText('Lihat Lebih Banyak').waitFor();
  });

  it('pull to refresh asks for page 1 twice and the popular list once, the recommendations never', async () => {
    // Drops the requests of the earlier tests, so the counts below belong to this one pull.
    await clearLog(backend.restUrl);
    await pullToRefresh(opened);
    // Waiting for the second page 1 request, and then for the filled grid, gives the refresh time
    // to work before the checks that something was not asked for.
    await expect
      .poll(async () => (await donghuaRequests()).filter((p) => p === '/donghua/?page=1&limit=9').length, {
        timeout: 15000,
      })
      .toBe(2);
    await gridFilled(page, 9);
    const asked = await donghuaRequests();
    expect(asked.filter((p) => p === '/donghua/populer')).toHaveLength(1);
    expect(asked.filter((p) => p.startsWith('/donghua/recommendation'))).toEqual([]);
    // Signed out there is no watch history to refresh, so no donghua request may go to this path.
    expect(asked.filter((p) => p.startsWith('/quaternary/'))).toEqual([]);
  });

  it('a card of each strip opens its title in the 90 % sheet', async () => {
    for (const selector of ['.donghua-terbaru-item', '.donghua-rekomendasi-item', '.donghua-populer-item']) {
      const id = await openFromCard(page, home(page).locator(selector).first());
      const box = await sheet(page, id).locator('.donghua-detail-sheet-box').boundingBox();
      const height = page.viewportSize()!.height;
      // Allows for rounding of less than 2 px either way. On a viewport 800 px high the box should
      // be 720, and anything between 718 and 722 passes.
      expect(Math.abs(box!.height - height * 0.9)).toBeLessThan(2);
      await closeSheets(page);
    }
  });

  it('the sheet shows the status, the episode count, and the order the viewer chose, kept for the next title', async () => {
    let s = await openTitle(page, FINISHED);
    await s.getByText('Selesai').waitFor();
    await closeSheets(page);
    s = await openTitle(page, HALFWAY);
    await s.getByText('Ongoing').waitFor();
    expect(await s.getByText('12/24').count()).toBe(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('donghua-sheet') });
    await closeSheets(page);

    s = await openTitle(page, OUT_OF_ORDER);
    // Checks number order, not text order, which would put "10" before "2".
    expect(await stripNumbers(s)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // The button is named for the order a tap gives.
    await s.getByRole('button', { name: 'Urutan menurun', exact: true }).click();
    await expect.poll(() => stripNumbers(s).then((n) => n[0])).toBe('12');
    await closeSheets(page);
    // A different title opens with episode 12 first, which shows the choice belongs to the viewer
    // and not to the title. The order is then switched back, so the shared page goes on ascending.
    s = await openTitle(page, FINISHED);
    await expect.poll(() => stripNumbers(s).then((n) => n[0])).toBe('12');
    await s.getByRole('button', { name: 'Urutan menaik', exact: true }).click();
    await expect.poll(() => stripNumbers(s).then((n) => n[0])).toBe('1');
    await closeSheets(page);
  });

  it('the layout button shows a five-column grid; the next opening starts with the strip', async () => {
    let s = await openTitle(page, OUT_OF_ORDER);
    await s.getByTestId('donghua-episode-view').click();
    const grid = s.locator('.donghua-episode-grid');
    await grid.waitFor();
    // The computed style lists the resolved width of each column separated by spaces, so the
    // number of parts is the number of columns.
    const columns = await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(5);
    expect(await grid.locator('.donghua-episode').count()).toBe(12);
    await closeSheets(page);
    // Unlike the episode order, the grid layout is not carried over: even the same title starts
    // with the strip again.
    s = await openTitle(page, OUT_OF_ORDER);
    expect(await s.locator('.donghua-episode-grid').count()).toBe(0);
    expect(await stripNumbers(s)).toHaveLength(12);
    await closeSheets(page);
  });

  it('signed out: "Mulai Nonton" at (00:00:00 / 00:00:00) without asking for progress; no episodes, no row', async () => {
    await clearLog(backend.restUrl);
    let s = await openTitle(page, HALFWAY);
    await s.getByText('Mulai Nonton').waitFor();
    await s.getByText('(00:00:00 / 00:00:00)').waitFor();
    // Signed out, the bookmark button stands beside the row without asking whose bookmark it is.
    await expect
      .poll(() => s.getByTestId('bookmark-widget').getAttribute('data-state'))
      .toBe('not-bookmarked');
    expect(
      (await donghuaRequests()).filter(
        (p) => p.includes('detail-history-donghua') || p.includes('bookmark-detail'),
      ),
    ).toEqual([]);
    await closeSheets(page);
    s = await openTitle(page, NO_EPISODES);
    // The start label appears even though the title has no episodes; only the strip is empty.
    await s.getByText('Mulai Nonton').waitFor();
    expect(await stripNumbers(s)).toEqual([]);
    await closeSheets(page);
  });

  it('episode 7 closes the sheet and opens the player page on episode 7 without a start', async () => {
    const s = await openTitle(page, HALFWAY);
    await s.getByRole('button', { name: 'Episode 7', exact: true }).click();
    const player = page.getByTestId('player-donghua');
    await player.getByTestId('header-player-donghua').getByText('Episode 7').waitFor({ timeout: 10000 });
    expect(await player.getAttribute('data-donghua-id')).toBe(String(HALFWAY));
    expect(await player.getAttribute('data-start-at')).toBe('');
    // The sheet must be gone as well, so that the single step back below lands on the home and not
    // on an open sheet.
    await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10000 }).toBe(0);
    await page.goBack();
    await home(page).waitFor();
    await expect.poll(() => player.count()).toBe(0);
  });
});

describe('donghua detail, signed in', () => {
  it('as demo-sari "Lanjutkan E5" at (00:02:05 / 00:24:00), asked once per opening, plays episode 5 from 125 s', async () => {
    await reset(backend.restUrl);
    const opened = await openDonghuaHome();
    const { page } = opened;
    try {
      // Signs in from the history section itself. The strip that replaces the prompt is awaited,
      // because progress is only asked for once there is a user.
      await section(page, 'donghua-history').getByText('Masuk dengan Google').click();
      await page.getByTestId('demo-account-sheet').getByText('Sari Wulandari').click();
      await section(page, 'donghua-history').locator('.donghua-history-strip').waitFor({ timeout: 15000 });
      await section(page, 'donghua-history').getByRole('button', { name: 'All History' }).waitFor();
      await gridFilled(page, 9);
      // Leaves out the requests made while signing in and loading the home; both progress counts
      // below start here.
      await clearLog(backend.restUrl);
      const s = await openTitle(page, HALFWAY);
      await s.getByText('Lanjutkan E5').waitFor({ timeout: 15000 });
      // The position is 125 s, 2 × 60 + 5, shown as 00:02:05; the length is 1440 s, 24 × 60, shown
      // as 00:24:00.
      await s.getByText('(00:02:05 / 00:24:00)').waitFor();
      // Gives a second, unwanted progress request time to reach the log. The comparison with a
      // one-element list would then fail.
      await page.waitForTimeout(300);
      expect((await donghuaRequests()).filter((p) => p.includes('detail-history-donghua'))).toEqual([
        '/quaternary/detail-history-donghua?user_id=demo-sari&donghua_id=3',
      ]);
      await s.getByText('Lanjutkan E5').click();
      const player = page.getByTestId('player-donghua');
      await player.getByText('Episode 5').waitFor({ timeout: 10000 });
      expect(await player.getAttribute('data-start-at')).toBe('125');
      await page.goBack();
      await home(page).waitFor();
      // Without progress the start is offered; the second opening asks again.
      const other = await openTitle(page, FINISHED);
      await other.getByText('Mulai Nonton').waitFor({ timeout: 15000 });
      await closeSheets(page);
      await openTitle(page, HALFWAY);
      await sheet(page, HALFWAY).getByText('Lanjutkan E5').waitFor({ timeout: 15000 });
      // The log hasn't been cleared since before the first opening, so 2 means one request for
      // each opening of title 3. The ending "=3" leaves out the request for title 5 and wouldn't
      // match an id such as 13.
      expect(
        (await donghuaRequests()).filter((p) => p.includes('detail-history-donghua') && p.endsWith('=3')),
      ).toHaveLength(2);
      await closeSheets(page);
    } finally {
      await opened.close();
    }
  });
});

describe('donghua failures', () => {
  let opened: OpenedPage | null = null;
  afterEach(async () => {
    // Removes faults that a failed test never used up, which would otherwise hit the next test's
    // requests.
    await clearFaults(backend.restUrl);
    await opened?.close();
    opened = null;
  });

  it('each strip shows its own failure; "Coba Lagi" reloads the grid, a failed page 2 keeps the 9 cards', async () => {
    await reset(backend.restUrl);
    // The faults are set before the page opens because the home loads its strips right away. Each
    // one is good for a single request, so a retry gets a real answer.
    await addFault(backend.restUrl, { path: '/donghua/recommendation', status: 500, times: 1 });
    await addFault(backend.restUrl, { path: '/donghua/', status: 500, times: 1 });
    await addFault(backend.restUrl, { path: '/donghua/populer', status: 500, times: 1 });
    opened = await openDonghuaHome();
    const { page } = opened;
    await home(page).getByText('Gagal memuat rekomendasi').waitFor({ timeout: 20000 });
    await home(page).getByText('Gagal memuat donghua populer').waitFor();
    const grid = section(page, 'donghua-terbaru');
    await grid.getByText('Gagal memuat episode terbaru').waitFor();
    await grid.getByText('Coba Lagi').click();
    await gridFilled(page, 9);
    // The retry belongs to the grid alone: the recommendations still show their own failure.
    expect(await home(page).getByText('Gagal memuat rekomendasi').count()).toBe(1);

    await addFault(backend.restUrl, { path: '/donghua/', status: 500, times: 1 });
    await grid.getByText('Lihat Lebih Banyak').click();
    await grid.getByText('Gagal memuat episode terbaru').waitFor({ timeout: 15000 });
    expect(await gridCards(page).count()).toBe(9);
    // After a failed page 2 the retry continues from there, ending at 18 cards and not back at 9.
    await grid.getByText('Coba Lagi').click();
    await gridFilled(page, 18);
    expect(await grid.getByText('Gagal memuat episode terbaru').count()).toBe(0);
  });

  it('a failed detail says so in the sheet; "Coba Lagi" asks again and shows it', async () => {
    await reset(backend.restUrl);
    await addFault(backend.restUrl, { path: `/donghua/${NO_EPISODES}`, status: 500, times: 1 });
    opened = await openDonghuaHome();
    const { page } = opened;
    await gridFilled(page, 9);
    const card = gridCards(page).and(page.locator(`[data-donghua-id="${NO_EPISODES}"]`));
    // Clicked directly and not through openTitle, which waits for the detail heading that this
    // failed request keeps away.
    await card.click();
    const s = sheet(page, NO_EPISODES);
    await s.getByText('Gagal memuat detail donghua').waitFor({ timeout: 15000 });
    await s.getByText('Coba Lagi').click();
    await s.locator('.donghua-detail h1').waitFor({ timeout: 15000 });
    expect(await s.getByText('Gagal memuat detail donghua').count()).toBe(0);
  });
});

describe('donghua downloads', () => {
  it('"Detail" on a DONGHUA_ download opens its sheet', async () => {
    await reset(backend.restUrl);
    const opened = await openPage({ mobile: true });
    const { page } = opened;
    try {
      await page.goto(`${appUrl}/profile`);
      await page.getByText('Download List', { exact: true }).waitFor({ timeout: 20000 });
      // The finished download is written straight into the browser's database, after the app's
      // page has loaded so that it lands under the app's origin, and before the list is opened.
      await page.evaluate(
        (id) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('kalmora_downloads', 1);
            // Runs only if the database doesn't exist yet. Name, version, store and key path have
            // to agree with what the app opens, or it won't find the record.
            open.onupgradeneeded = () => open.result.createObjectStore('tasks', { keyPath: 'taskId' });
            open.onerror = () => reject(new Error(String(open.error)));
            open.onsuccess = () => {
              const tx = open.result.transaction('tasks', 'readwrite');
              tx.objectStore('tasks').put({
                taskId: 'dh-1',
                status: 3,
                progress: 100,
                url: 'http://127.0.0.1/none.mp4',
                filename: `DONGHUA_${id}_Pendekar Phoenix Perak Episode 1.mp4`,
                savedDir: 'Download/Kalmora',
                timeCreated: Date.now(),
                allowCellular: true,
                error: null,
              });
              // Resolves when the transaction completes, not when the put is issued, so the record
              // is stored before the test goes on. The connection is closed first, since an open
              // one can block a later upgrade.
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
              tx.onerror = () => reject(new Error(String(tx.error)));
            };
          }),
        HALFWAY,
      );
      await page.getByText('Download List', { exact: true }).click();
      // The key is "download_" followed by the task id. The title's id 3 stands only in the
      // filename, "DONGHUA_3_…", so opening sheet 3 shows it was read from there.
      const card = page.locator('[data-key="download_dh-1"]');
      await card.waitFor({ timeout: 15000 });
      await card.getByRole('button', { name: /Detail/ }).click();
      await sheet(page, HALFWAY).locator('.donghua-detail h1').waitFor({ timeout: 15000 });
      expect(await page.getByText('Detail belum tersedia').count()).toBe(0);
    } finally {
      await opened.close();
    }
  });
});
