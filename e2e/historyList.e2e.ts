/*
 * Checks the watch-history list in a real browser, first for an account with 37 records and then
 * for a visitor who signs in on the list itself. The records are saved through the back end before
 * the first test. The signed-in tests share one page and need their order: the list is opened and
 * paged, a title is deleted, a delete is made to fail, then the account is changed, each test
 * starting from the state the one before it left. Where the requests matter, the back end's log is
 * compared with what the page shows.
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
  mintToken,
  openPage,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';

/**
 * Page time the app gets before it is used. startApp adds 500 ms, so timers due within the first
 * 5500 ms have fired.
 */
const SPLASH_MS = 5000;
// The seed gives every demo account one record: Bima watched drama 6, Rina drama 8.
const BIMA = { uid: 'demo-bima', email: 'bima.pratama@example.com', name: 'Bima Pratama' };
const RINA = { uid: 'demo-rina', name: 'Rina Kusuma', dramaId: 8 };
/**
 * Together with the seeded drama 6 this makes 37 records, a first page of 25 and a second of 12.
 * The totals 37 and 36 expected below depend on it.
 */
const EXTRA_FOR_BIMA = 36;

/** Saves watch positions for `uid` through the back end, as the players do, one title each. */
async function saveHistory(uid: string, email: string, dramaIds: number[]): Promise<void> {
  // One token serves the whole batch, and the saves run one after another, in the order of
  // dramaIds.
  const token = await mintToken(backend.restUrl, uid);
  for (const dramaId of dramaIds) {
    const form = new FormData();
    // The episode id is derived from the title: drama 12 gets episode 1201, and the same number
    // goes into its url.
    const fields: Array<[string, string | number]> = [
      ['userId', uid],
      ['email', email],
      ['dramaId', dramaId],
      ['episodeId', dramaId * 100 + 1],
      ['numberEps', 1],
      ['title', `Judul ${dramaId}`],
      ['url', `media:/hls/ep/master.m3u8?e=${dramaId * 100 + 1}`],
      ['imgUrl', `rest:/public/posters/${dramaId}.svg`],
      ['startAt', 30],
      ['time', 120],
      ['status', 'Watching'],
    ];
    for (const [k, v] of fields) form.append(k, String(v));
    // No Content-Type is set, because fetch has to write the multipart type with the boundary it
    // chose for this form.
    const res = await fetch(`${backend.restUrl}/quaternary/save-history`, {
      method: 'POST',
      headers: { 'X-API-KEY': backend.apiKey, Authorization: `Bearer ${token}` },
      body: form,
    });
    // fetch also resolves for error statuses. Without the throw a refused save would surface only
    // later, as a wrong count in the list.
    if (!res.ok) throw new Error(`save-history ${dramaId}: ${res.status}`);
  }
}

const listPage = (page: Page) => page.locator('[data-route="historyList"]');
/**
 * Looked up inside the list's own route, so the app bar of another screen cannot be read in its
 * place.
 */
const title = (page: Page) => listPage(page).locator('[data-testid="custom-app-bar"] h1');

/**
 * Needs a page opened with the clock option. Page time is run past the splash without waiting for
 * it, then set flowing again so that later timers fire by themselves.
 */
async function startApp(page: Page, path = ''): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await page.clock.runFor(SPLASH_MS + 500);
  await page.clock.resume();
}

async function chooseAccount(page: Page, name: string): Promise<void> {
  await page.getByTestId('demo-account-sheet').getByText(name).click();
}

/**
 * ion-content scrolls an inner element, which getScrollElement returns; scrolling the host would
 * not move the list. The call does not wait for records to load, so callers poll for the outcome.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await listPage(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const scroller = await (
        el as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
}

beforeAll(async () => {
  await reset(backend.restUrl);
  // Drama 6 is left out because Bima's seeded record already has it. The first 36 of the remaining
  // ids are dramas 1 to 37 without 6.
  const ids = Array.from({ length: 66 }, (_, i) => i + 1).filter((id) => id !== 6);
  await saveHistory(BIMA.uid, BIMA.email, ids.slice(0, EXTRA_FOR_BIMA));
});

describe('watch-history list, signed in', () => {
  let opened: OpenedPage;
  let page: Page;
  beforeAll(async () => {
    opened = await openPage({ mobile: true, clock: true });
    page = opened.page;
    await startApp(page);
    await page
      .locator('.drama-list-screen [data-section="history"]')
      .getByText('Masuk dengan Google')
      .click();
    await chooseAccount(page, BIMA.name);
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('"Semua riwayat" opens the first 25; scrolling to the end loads the rest and the end panel', async () => {
    // Emptied before the list opens, so the page numbers read at the end belong to this visit
    // alone.
    await clearLog(backend.restUrl);
    await page.locator('.drama-list-screen').getByLabel('Semua riwayat').click();
    await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toBe('Riwayat Tontonan (25)');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('history-list') });
    await scrollToEnd(page);
    await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toBe('Riwayat Tontonan (37)');
    await scrollToEnd(page);
    // The log is read only after the end panel shows. By then page 3 has been asked for too,
    // although 25 and 12 records already make up the 37.
    await listPage(page).getByText('Itu saja riwayat tontonanmu').waitFor({ timeout: 15000 });
    const pages = (await getLog(backend.restUrl))
      .filter((e) => e.method === 'GET' && e.path === '/quaternary/list-history-by-user')
      .map((e) => new URLSearchParams(e.query).get('page'));
    expect(pages).toEqual(['1', '2', '3']);
    expect(await listPage(page).locator('.history-card').count()).toBe(37);
  });

  it('"Hapus" asks, deletes the title on the back end and says so', async () => {
    const card = listPage(page).locator('.history-card').first();
    // The id is read before the delete because a locator is resolved anew at each use: once the
    // title is gone, card means the next one.
    const dramaId = await card.getAttribute('data-drama-id');
    await clearLog(backend.restUrl);
    await card.getByText('Hapus', { exact: true }).click();
    await page.getByText('Konfirmasi Hapus').waitFor();
    await page.getByText('Ya, Hapus').click();
    await page.getByText('Riwayat berhasil dihapus').waitFor({ timeout: 10000 });
    expect(await title(page).textContent()).toBe('Riwayat Tontonan (36)');
    expect(await listPage(page).locator(`.history-card[data-drama-id="${dramaId}"]`).count()).toBe(0);
    const deletes = (await getLog(backend.restUrl)).filter((e) => e.method === 'DELETE');
    // Comparing the whole array also proves that a single DELETE was sent.
    expect(deletes.map((e) => [e.path, e.query, e.status])).toEqual([
      ['/quaternary/delete-history', `user_id=${BIMA.uid}&drama_id=${dramaId}`, 200],
    ]);
  });

  it('a failed delete shows the error and the title stays', async () => {
    const card = listPage(page).locator('.history-card').first();
    const dramaId = await card.getAttribute('data-drama-id');
    // The fault answers one delete with 500; a further one would go through again.
    await addFault(backend.restUrl, {
      method: 'DELETE',
      path: '/quaternary/delete-history',
      status: 500,
      times: 1,
    });
    try {
      await card.getByText('Hapus', { exact: true }).click();
      await page.getByText('Ya, Hapus').click();
      await page.getByText(/^Gagal menghapus riwayat: /).waitFor({ timeout: 10000 });
      await listPage(page).locator(`.history-card[data-drama-id="${dramaId}"]`).waitFor({ timeout: 10000 });
      expect(await page.getByText('Riwayat berhasil dihapus').count()).toBe(0);
    } finally {
      // Runs on failure as well, so a fault that was never used up cannot hit a later test's
      // delete.
      await clearFaults(backend.restUrl);
    }
  });

  it("after a change of account the list shows only the new account's records", async () => {
    await page.goBack();
    await listPage(page).waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('tab-profile').click();
    await page.locator('[data-route="profile"]').getByText('Logout', { exact: true }).click();
    await page.locator('[data-route="profile"]').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('tab-profile').click();
    await page.locator('[data-route="profile"]').getByTestId('google-login-button').click();
    await chooseAccount(page, RINA.name);
    // Signing in from the profile's prompt closes the profile.
    await page.locator('[data-route="profile"]').waitFor({ state: 'detached', timeout: 10000 });
    await page.locator('.drama-list-screen').getByLabel('Semua riwayat').click();
    await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toBe('Riwayat Tontonan (1)');
    // Without first(), the locator throws if it matches several cards, so this line also fails if
    // one of Bima's records is still listed.
    expect(await listPage(page).locator('.history-card').getAttribute('data-drama-id')).toBe(
      String(RINA.dramaId),
    );
  });
});

describe('watch-history list, signed out', () => {
  it("asks to sign in; signing in through its button loads that account's list", async () => {
    const opened = await openPage({ mobile: true, clock: true });
    const { page } = opened;
    try {
      // The list is the entry page here, reached by its address and not from the home.
      await startApp(page, '/historyList');
      await listPage(page)
        .getByText('Silakan login untuk melihat riwayat tontonan Anda.')
        .waitFor({ timeout: 20000 });
      await listPage(page).getByText('Masuk dengan Google').click();
      await chooseAccount(page, RINA.name);
      await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toBe('Riwayat Tontonan (1)');
      expect(await listPage(page).locator('.history-card').getAttribute('data-drama-id')).toBe(
        String(RINA.dramaId),
      );
      // A single record brings up the end panel without a scroll.
      await listPage(page).getByText('Itu saja riwayat tontonanmu').waitFor();
    } finally {
      await opened.close();
    }
  });
});
