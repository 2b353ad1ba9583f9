/*
 * Drives the built app in a mobile page and checks both what it draws and which requests reach the
 * local back end. The first three groups reset the back end and open one page that their tests
 * share, so those tests must run in order: one starts from the screen, sign-in and data the one
 * before it left. The usual path is to clear the request log, act on the page, wait for the result
 * to show, then compare the logged queries. The last group does its setup and clean-up inside its
 * single test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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
  setRemoteConfig,
  type OpenedPage,
} from './harness';
import { FIXTURES } from '../local-backend/src/seed';

// Finding donghua again on the built app: the home's history strip and the full history with its deletions, the title
// search, and the filter with the genre and year it shares with the drama filter. Ids are FIXTURES.donghua's.

const SPLASH_MS = 5000;
const BIMA = 'Bima Pratama';
/**
 * Ids of the two history cards at the limits of the progress figure: card 4 must read 0% and card
 * 7 must read 100%, no more.
 */
const ZERO_TIME = 4;
const PAST_END = 7;
/**
 * The "&" is the point of this title. Put unencoded into a URL, it would end the query parameter
 * after "Langit " and turn " Bumi" into a second one.
 */
const AMPERSAND_TITLE = { id: 15, name: 'Langit & Bumi' };
// Met only by searching: it is on no strip of the home.
const SCRIPT_TITLE = { id: FIXTURES.donghua.scriptDescId, name: 'Dewi Phoenix Merah' };

/**
 * The locators are functions of the page because each group has a page of its own. They are
 * resolved again at each use, so they follow the list as it changes.
 */
const home = (page: Page) => page.locator('ion-content.home-donghua');
const strip = (page: Page) => home(page).locator('[data-section="donghua-history"]');
/**
 * The route kind is what tells the donghua filter from the drama filter, since the two pages use
 * the same data-filter attributes.
 */
const routePage = (page: Page, kind: string) => page.locator(`ion-router-outlet [data-route="${kind}"]`);
const historyPage = (page: Page) => routePage(page, 'donghuaHistory');
const searchPage = (page: Page) => routePage(page, 'donghuaSearch');
const filterPage = (page: Page) => routePage(page, 'donghuaFilter');

/**
 * Opens the app signed out with a controlled clock. Running 5500 ms at once takes the page past
 * the splash without a real wait, and the resume lets later timers, such as those behind messages
 * and debounces, run on normally. The caller owns the returned page and must close it.
 */
async function openDonghuaHome(): Promise<OpenedPage> {
  const opened = await openPage({ mobile: true, clock: true });
  const { page } = opened;
  await page.goto(appUrl);
  await page.clock.runFor(SPLASH_MS + 500);
  await page.clock.resume();
  await page.getByTestId('tab-donghua').click();
  await home(page).waitFor({ timeout: 20000 });
  return opened;
}

/**
 * Needs a signed-out page, because it starts from the sign-in button inside the strip. It returns
 * when the strip element is there, which does not promise that its items are complete, so callers
 * poll for those.
 */
async function signInOnHome(page: Page, name: string): Promise<void> {
  await strip(page).getByText('Masuk dengan Google').click();
  await page.getByTestId('demo-account-sheet').getByText(name).click();
  await strip(page).locator('.donghua-history-strip').waitFor({ timeout: 15000 });
}

/** GETs of the request log to `path`, as their query texts. */
async function queries(path: string): Promise<string[]> {
  // Matches the path exactly and keeps the order of the log, so a caller can compare the whole
  // list and catch a surplus or repeated request. It covers what was logged since the last
  // clearLog.
  return (await getLog(backend.restUrl))
    .filter((e) => e.origin === 'rest' && e.method === 'GET' && e.path === path)
    .map((e) => e.query);
}

/**
 * Makes one jump to the end as it stands now. The next page arrives later and moves the end, so
 * callers poll the card count before they scroll again.
 */
async function scrollHistoryToEnd(page: Page): Promise<void> {
  await historyPage(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      // An ion-content does not scroll itself: the scrolling element is inside it, and Ionic hands
      // it out through this asynchronous method.
      const scroller = await (
        el as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
}

const cards = (page: Page) => historyPage(page).locator('.donghua-history-card');

describe('donghua watch history, as demo-bima', () => {
  let opened: OpenedPage;
  let page: Page;
  beforeAll(async () => {
    await reset(backend.restUrl);
    opened = await openDonghuaHome();
    page = opened.page;
  });
  afterAll(async () => {
    // The optional call covers a setup that failed before the page was opened.
    await opened?.close();
  });
  // A fault that was set but never used up would otherwise hit the next test on the shared page.
  afterEach(async () => {
    await clearFaults(backend.restUrl);
  });

  it('signing in on the home shows the strip of the five titles watched last', async () => {
    await clearLog(backend.restUrl);
    await signInOnHome(page, BIMA);
    await expect.poll(() => strip(page).locator('.donghua-history-item').count()).toBe(5);
    expect(
      await strip(page)
        .locator('.donghua-history-item')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-donghua-id'))),
    ).toEqual(['1', '2', '3', '4', '5']);
    // The strip and the full history call the same path and differ by limit: 5 here, 10 on the
    // page. Comparing the full list also proves that signing in loads the strip once.
    expect(await queries('/quaternary/list-history-user-donghua')).toEqual([
      'user_id=demo-bima&status=Watching&limit=5&page=1',
    ]);
  });

  it('"All History" opens "Riwayat Tontonan", which pages by ten while scrolling and stops after 23', async () => {
    await clearLog(backend.restUrl);
    await strip(page).getByRole('button', { name: 'All History' }).click();
    await historyPage(page).getByText('Riwayat Tontonan').waitFor();
    // Waits for page 1 to be drawn before scrolling, as a jump on a shorter list would not reach
    // the real end.
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10);
    await historyPage(page)
      .locator(`.donghua-history-card[data-donghua-id="${ZERO_TIME}"]`)
      .getByText('Progres: 0% ditonton')
      .waitFor();
    await historyPage(page)
      .locator(`.donghua-history-card[data-donghua-id="${PAST_END}"]`)
      .getByText('Progres: 100% ditonton')
      .waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('donghua-history-page') });
    await scrollHistoryToEnd(page);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(20);
    await scrollHistoryToEnd(page);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(23);
    // The 23 records come as 10, 10 and 3. This further scroll at the end, with the half second
    // after it, gives an unwanted request for page 4 time to show up in the log.
    await scrollHistoryToEnd(page);
    await page.waitForTimeout(500);
    const pages = (await queries('/quaternary/list-history-user-donghua')).map((q) =>
      new URLSearchParams(q).get('page'),
    );
    expect(pages).toEqual(['1', '2', '3']);
  });

  it('"Batal" sends nothing; "Ya, Hapus" deletes the record from the page and the home strip', async () => {
    const first = cards(page).first();
    // The id has to be read before the deletion: "first" is resolved anew at each use and points
    // to another card once this one is gone.
    const id = await first.getAttribute('data-donghua-id');
    await clearLog(backend.restUrl);
    await first.getByText('Hapus Riwayat').click();
    await page.getByText('Konfirmasi Hapus').waitFor();
    await page.getByText('Batal', { exact: true }).click();
    // An absence cannot be waited for, so a short pause gives a wrongly sent DELETE time to reach
    // the log.
    await page.waitForTimeout(300);
    expect((await getLog(backend.restUrl)).filter((e) => e.method === 'DELETE')).toEqual([]);

    await first.getByText('Hapus Riwayat').click();
    await page.getByText('Ya, Hapus').click();
    await page.getByText('Riwayat berhasil dihapus').waitFor({ timeout: 10000 });
    // The count goes from 23 to 10, not to 22, because the list is loaded again from page 1 after
    // a deletion.
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10);
    expect(await historyPage(page).locator(`.donghua-history-card[data-donghua-id="${id}"]`).count()).toBe(0);
    const deletes = (await getLog(backend.restUrl)).filter((e) => e.method === 'DELETE');
    // Exactly one DELETE is expected although the dialog was opened twice, and it names the user
    // and the title in its query.
    expect(deletes.map((e) => [e.path, e.query, e.status])).toEqual([
      ['/quaternary/delete-history-donghua', `user_id=demo-bima&donghua_id=${id}`, 200],
    ]);
    await page.goBack();
    await home(page).waitFor();
    // With title 1 gone, the four others move up and title 6 fills the fifth place. The poll
    // allows for the strip reloading after the return.
    await expect
      .poll(() =>
        strip(page)
          .locator('.donghua-history-item')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-donghua-id'))),
      )
      .toEqual(['2', '3', '4', '5', '6']);
  });

  it('a failed page 2 offers "Coba Lagi", which loads it', async () => {
    await strip(page).getByRole('button', { name: 'All History' }).click();
    // The list was started over by the deletion: page 1 is held, page 2 fails once.
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10);
    // The query match lets other pages through, and a single use means that the retry gets the
    // normal answer.
    await addFault(backend.restUrl, {
      path: '/quaternary/list-history-user-donghua',
      query: { page: '2' },
      status: 500,
      times: 1,
    });
    await scrollHistoryToEnd(page);
    await historyPage(page).getByText('Gagal memuat riwayat').waitFor({ timeout: 15000 });
    // The failure must keep the ten cards already loaded and add its message to them.
    expect(await cards(page).count()).toBe(10);
    await historyPage(page).getByText('Coba Lagi').click();
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(20);
  });
});

describe('donghua search', () => {
  let opened: OpenedPage;
  let page: Page;
  beforeAll(async () => {
    await reset(backend.restUrl);
    // Set before the page opens, so that the app finds this key from its first look at the config.
    await setRemoteConfig(backend.restUrl, { apiKey: 'kunci-cari-uji' });
    opened = await openDonghuaHome();
    page = opened.page;
    await home(page).getByText('Cari Donghua Di Sini').click();
    await searchPage(page).getByText('Mulai Cari Donghua Favoritmu').waitFor();
  });
  afterAll(async () => {
    await opened?.close();
    // The key was changed on the back end, not in the page, so closing the page would not undo it.
    await setRemoteConfig(backend.restUrl, { apiKey: backend.donghuaSearchKey });
  });

  // Looked up through the search page at each call, since the tests fill the same field one after
  // another.
  const field = () => searchPage(page).getByPlaceholder('Cari donghua...');

  it('two letters show the minimum message and send nothing', async () => {
    await clearLog(backend.restUrl);
    await field().fill('La');
    await searchPage(page).getByText('Minimal ketik 3 huruf untuk mencari').waitFor({ timeout: 5000 });
    // The message is already on screen here, so the app has dealt with the input and the empty log
    // means something.
    expect(await queries('/donghua-search/api/donghua/search')).toEqual([]);
  });

  it('a title with "&" arrives whole with the remote key, lists its hit and opens its sheet', async () => {
    await clearLog(backend.restUrl);
    await field().fill(AMPERSAND_TITLE.name);
    await field().press('Enter');
    await searchPage(page).getByText('Hasil Pencarian').waitFor({ timeout: 10000 });
    const hits = searchPage(page).locator('.compact-donghua-card');
    await expect.poll(() => hits.count()).toBe(1);
    const log = (await getLog(backend.restUrl)).filter(
      (e) => e.method === 'GET' && e.path === '/donghua-search/api/donghua/search',
    );
    // URLSearchParams decodes the logged query, so a title cut at the "&" would come out as
    // "Langit ". One entry is allowed, although the text was both typed and submitted with Enter.
    expect(log.map((e) => [new URLSearchParams(e.query).get('query'), e.status])).toEqual([
      [AMPERSAND_TITLE.name, 200],
    ]);
    await page.screenshot({ path: screenshotPath('donghua-search-page') });
    await hits.first().click();
    const sheet = page.locator(`.drama-detail-sheet[data-donghua-id="${AMPERSAND_TITLE.id}"]`);
    await sheet.locator('.donghua-detail h1').waitFor({ timeout: 15000 });
    // Going back closes the sheet and stays on the search page, where the next test begins.
    await page.goBack();
    await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10000 }).toBe(0);
  });

  it('nonsense finds nothing; recent chips search again and "Hapus Semua" clears them', async () => {
    await field().fill('zzqx');
    await field().press('Enter');
    await searchPage(page).getByText('Donghua Tidak Ditemukan').waitFor({ timeout: 10000 });
    await searchPage(page).getByRole('button', { name: 'Hapus teks' }).click();
    await searchPage(page).getByText('Riwayat Pencarian').waitFor();
    const chips = searchPage(page).locator('.history-chip');
    // The newest search comes first. The "La" of the first test is absent, as it was too short to
    // be sent, and the exact list would also show a duplicate.
    expect(await chips.allTextContents()).toEqual(['zzqx', AMPERSAND_TITLE.name]);
    // The second chip is the older search, which has a hit, so the results heading proves that the
    // chip searched again.
    await chips.nth(1).getByText(AMPERSAND_TITLE.name).click();
    await searchPage(page).getByText('Hasil Pencarian').waitFor({ timeout: 10000 });
    await searchPage(page).getByRole('button', { name: 'Hapus teks' }).click();
    await searchPage(page).getByText('Hapus Semua').click();
    await searchPage(page).getByText('Mulai Cari Donghua Favoritmu').waitFor();
  });

  it('the title whose synopsis holds a script payload is found; its synopsis shows its text and runs nothing', async () => {
    await field().fill(SCRIPT_TITLE.name);
    await field().press('Enter');
    const hits = searchPage(page).locator('.compact-donghua-card');
    await expect.poll(() => hits.count(), { timeout: 10000 }).toBe(1);
    await hits.first().click();
    const sheet = page.locator(`.drama-detail-sheet[data-donghua-id="${SCRIPT_TITLE.id}"]`);
    await sheet.locator('.donghua-detail h1').waitFor({ timeout: 15000 });
    await sheet.getByText('lihat sinopsis').click();
    const text = page.locator('ion-modal.catalogue-auto-sheet .synopsis-html');
    await text.getByText('Catatan penerjemah.').waitFor();
    // Checks the drawn markup first, for script elements and for inline error handlers.
    expect(await text.locator('script').count()).toBe(0);
    expect(await text.locator('[onerror]').count()).toBe(0);
    await page.waitForTimeout(300);
    // An error handler runs some time after the markup is inserted, so the global is read after a
    // pause. It must not have been set.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Two layers are open: the synopsis goes by its own button, then going back closes the detail
    // sheet beneath it.
    await page.getByRole('button', { name: 'Tutup sinopsis' }).click();
    await expect.poll(() => text.count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10000 }).toBe(0);
  });
});

describe('donghua filter', () => {
  let opened: OpenedPage;
  let page: Page;
  beforeAll(async () => {
    await reset(backend.restUrl);
    opened = await openDonghuaHome();
    page = opened.page;
  });
  afterAll(async () => {
    await opened?.close();
  });
  // Passed to expect.poll as it is, so the text is read afresh at each attempt.
  const count = () => filterPage(page).locator('.filter-count').textContent();

  it('pages by twelve with "Lihat Lebih Banyak" until the short last page', async () => {
    await clearLog(backend.restUrl);
    await home(page).getByRole('button', { name: 'Filter' }).click();
    await filterPage(page).getByText('Filter Donghua').waitFor();
    await expect.poll(count, { timeout: 15000 }).toBe('12 Donghua');
    expect(await filterPage(page).locator('[data-filter="tahun"] button').count()).toBeGreaterThan(1);
    expect(await filterPage(page).locator('[data-filter="genre"] button').count()).toBe(19);
    // "Reset" belongs to an active filter, and nothing has been chosen yet.
    expect(await filterPage(page).getByText('Reset').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('donghua-filter-page') });
    await filterPage(page).getByText('Lihat Lebih Banyak').click();
    await expect.poll(count, { timeout: 15000 }).toBe('24 Donghua');
    await filterPage(page).getByText('Lihat Lebih Banyak').click();
    // The 30 titles come as 12, 12 and 6. A page with fewer than twelve is the last, so the button
    // must go and the log must end at page 3.
    await expect.poll(count, { timeout: 15000 }).toBe('30 Donghua');
    await expect.poll(() => filterPage(page).getByText('Lihat Lebih Banyak').count()).toBe(0);
    expect((await queries('/donghua/filter')).map((q) => new URLSearchParams(q).get('page'))).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('a year chip filters and shows "Reset"; "Reset" lifts it', async () => {
    const chip = filterPage(page).locator('[data-filter="tahun"] button').first();
    // The year is read from the chip and not written here, so the test does not depend on which
    // years the seeded titles have.
    const year = (await chip.textContent()) ?? '';
    await clearLog(backend.restUrl);
    await chip.click();
    await filterPage(page).getByText('Reset').waitFor();
    // Polled because "Reset" can appear before the request is in the log.
    await expect
      .poll(async () =>
        (await queries('/donghua/filter')).map((q) => new URLSearchParams(q).get('tahun_rilis')),
      )
      .toEqual([year]);
    await clearLog(backend.restUrl);
    await filterPage(page).getByText('Reset').click();
    await expect.poll(() => filterPage(page).getByText('Reset').count()).toBe(0);
    // A lifted filter is sent as empty parameters, not left out, and the list starts again at page
    // 1.
    await expect.poll(() => queries('/donghua/filter')).toEqual(['genre=&tahun_rilis=&limit=12&page=1']);
  });

  it('a genre chosen on "Filter Drama" shows and applies here', async () => {
    // The page is still on the donghua filter from the test before, so it has to leave it to reach
    // the drama tab.
    await page.goBack();
    await home(page).waitFor();
    await page.getByTestId('tab-drama').click();
    await page.locator('.drama-list-screen').getByRole('button', { name: 'Filter' }).click();
    const drama = routePage(page, 'filter');
    await drama.getByText('Filter Drama').waitFor();
    await drama.locator('[data-filter="genre"]').getByText('Action', { exact: true }).click();
    await expect
      .poll(() => drama.locator('[data-filter="genre"] button[aria-pressed="true"]').textContent())
      .toBe('Action');
    await page.goBack();
    await page.locator('.drama-list-screen').waitFor();
    await page.getByTestId('tab-donghua').click();
    await home(page).waitFor();
    // Cleared just before the filter opens. The one expected query carries the genre, so a first
    // load without it, corrected by a second, would fail the test.
    await clearLog(backend.restUrl);
    await home(page).getByRole('button', { name: 'Filter' }).click();
    await expect
      .poll(() => filterPage(page).locator('[data-filter="genre"] button[aria-pressed="true"]').textContent())
      .toBe('Action');
    await filterPage(page).getByText('Reset').waitFor();
    await expect
      .poll(async () => (await queries('/donghua/filter')).map((q) => new URLSearchParams(q).get('genre')))
      .toEqual(['Action']);
  });
});

describe('donghua watch history, as demo-rina (no records)', () => {
  it('the strip and the page say there is nothing, and no further page is asked for', async () => {
    await reset(backend.restUrl);
    const opened = await openDonghuaHome();
    const { page } = opened;
    try {
      // Signs in by hand and waits for the empty message, as this account has no items for the
      // strip to show.
      await strip(page).getByText('Masuk dengan Google').click();
      await page.getByTestId('demo-account-sheet').getByText('Rina Kusuma').click();
      await strip(page).getByText('Belum ada donghua yang kamu tonton.').waitFor({ timeout: 15000 });
      // Drops the strip's own request, so that the log holds what the full page asks for.
      await clearLog(backend.restUrl);
      await strip(page).getByRole('button', { name: 'All History' }).click();
      await historyPage(page).getByText('Belum ada riwayat.').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await queries('/quaternary/list-history-user-donghua')).toEqual([
        'user_id=demo-rina&status=Watching&limit=10&page=1',
      ]);
    } finally {
      // There is no afterAll here, so the page is closed even when an expectation throws.
      await opened.close();
    }
  });
});
