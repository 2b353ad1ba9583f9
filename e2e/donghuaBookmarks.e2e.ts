/*
 * Signs in to the built app and follows bookmarks between three places: the button in a title's
 * sheet, the profile's list and the back end. Each test opens its own page, kept in a shared
 * variable so that it is closed even when a step fails. The back end is reset only once, so
 * changes made by one test carry over and the order of the tests matters. A title added by the
 * first test is part of the paging count in the second, and the third removes another one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onTop, openApp, route, signIn } from './appKit';
import { backend, clearLog, getLog, mintToken, reset, screenshotPath, type OpenedPage } from './harness';

// Donghua bookmarks on the built app, as demo-sari (25 seeded, newest first: titles 30 down to 6): the detail
// sheet's button, the profile's way to the list, its paging, and a removal from a sheet over the list.

const SARI = { uid: 'demo-sari', email: 'sari.wulandari@example.com' };
/**
 * Outside the seeded titles 6 to 30, so its sheet starts without a bookmark.
 */
const NOT_MINE = 1;
/**
 * One of the seeded titles, and also used as a drama id, to show that the two kinds of bookmark
 * are kept apart.
 */
const SHARED = 25;

let opened: OpenedPage | null = null;

// Runs once for the whole file: demo-sari's 25 bookmarks become 26 after the first test and 25
// again after the third.
beforeAll(async () => {
  await reset(backend.restUrl);
});
afterEach(async () => {
  await opened?.close();
  opened = null;
});

const sheet = (page: Page, id: number) => page.locator(`.drama-detail-sheet[data-donghua-id="${id}"]`);
const widget = (page: Page, id: number) => sheet(page, id).getByTestId('bookmark-widget');
/**
 * Ionic can keep covered pages in the document, so the count is limited to the page on top.
 */
const listCards = (page: Page) => page.locator(onTop('.bookmark-donghua-screen .bookmark-card'));

async function signedInDonghuaHome(): Promise<Page> {
  // Stored before signing in, so that afterEach can close the page if any later step throws.
  opened = await openApp();
  const page = opened.page;
  // Signing in from the profile closes it: the home is on top again.
  await signIn(page, SARI.uid);
  await page.locator(onTop('[data-testid="tab-donghua"]')).click();
  await page.locator('ion-content.home-donghua').waitFor({ timeout: 20000 });
  return page;
}

async function openDonghuaBookmarks(page: Page): Promise<void> {
  await page.locator(onTop('[data-testid="tab-profile"]')).click();
  // The exact match keeps out longer texts that merely contain the word, such as "Pilih Bookmark",
  // the heading of the choice that follows.
  await page.locator(route('profile')).getByText('Bookmark', { exact: true }).click();
  await page.getByText('Pilih Bookmark').waitFor();
  await page.getByRole('button', { name: /^Donghua/ }).click();
  await page.locator(`${route('donghuaBookmarks')} .bookmark-donghua-screen`).waitFor();
}

/** demo-sari's drama bookmark of the shared id, and whether the back end holds it. */
async function dramaBookmark(method: 'POST' | 'GET'): Promise<boolean> {
  const token = await mintToken(backend.restUrl, SARI.uid);
  const headers = { 'X-API-KEY': backend.apiKey, Authorization: `Bearer ${token}` };
  if (method === 'POST') {
    const res = await fetch(`${backend.restUrl}/search/bookmark`, {
      method,
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ email: SARI.email, drama_id: SHARED }),
    });
    return res.ok;
  }
  const res = await fetch(`${backend.restUrl}/search/bookmark-detail/${SARI.uid}/${SHARED}`, { headers });
  return ((await res.json()) as { data: boolean }).data;
}

describe('donghua bookmarks', () => {
  it('"Bookmark" in a sheet adds the title and counts it; the profile lists it first', async () => {
    const page = await signedInDonghuaHome();
    const card = page.locator(`.donghua-terbaru-item[data-donghua-id="${NOT_MINE}"]`);
    await card.waitFor({ timeout: 20000 });
    await card.click();
    const w = widget(page, NOT_MINE);
    // The button toggles, so the test waits until the state is known; the tap then has to be an
    // addition.
    await expect.poll(() => w.getAttribute('data-state'), { timeout: 15000 }).toBe('not-bookmarked');
    await expect.poll(() => w.getByTestId('bookmark-count').textContent()).toBe('0 Bookmarks');
    await clearLog(backend.restUrl);
    await w.getByText('Bookmark', { exact: true }).click();
    await page.getByText('Berhasil ditambahkan ke bookmark!').waitFor();
    await expect.poll(() => w.getByTestId('bookmark-count').textContent()).toBe('1 Bookmarks');
    expect(await w.getAttribute('data-state')).toBe('bookmarked');
    const adds = (await getLog(backend.restUrl)).filter(
      (e) => e.method === 'POST' && e.path === '/donghua/bookmark',
    );
    // Exactly one request is expected, with its fields in this order. A double submission or an
    // extra field would fail here.
    expect(adds.map((e) => e.form)).toEqual([
      [
        ['user_id', SARI.uid],
        ['donghua_id', String(NOT_MINE)],
      ],
    ]);
    await page.goBack();
    await expect.poll(() => page.locator('.drama-detail-sheet').count()).toBe(0);

    await openDonghuaBookmarks(page);
    // The list holds 26 titles by now but shows one page of 10. The title just added comes first
    // because the newest bookmark leads.
    await expect.poll(() => listCards(page).count(), { timeout: 15000 }).toBe(10);
    expect(await listCards(page).first().getAttribute('data-donghua-id')).toBe(String(NOT_MINE));
    await page.screenshot({ path: screenshotPath('donghua-bookmark-list') });
  });

  it('the list pages by 10, 10 and 6; the next tap loads an empty page and hides "Lihat Lebih Banyak"', async () => {
    const page = await signedInDonghuaHome();
    await clearLog(backend.restUrl);
    await openDonghuaBookmarks(page);
    const more = page.locator(onTop('.bookmark-more'));
    // 25 seeded titles and the one added by the first test make 10 + 10 + 6 = 26. Each round waits
    // for its page before tapping, so the third tap asks for page 4, which is empty.
    for (const expected of [10, 20, 26]) {
      await expect.poll(() => listCards(page).count(), { timeout: 15000 }).toBe(expected);
      await more.click();
    }
    await expect.poll(() => more.count()).toBe(0);
    expect(await listCards(page).count()).toBe(26);
    const pages = (await getLog(backend.restUrl))
      .filter((e) => e.method === 'GET' && e.path === `/donghua/bookmark/${SARI.uid}`)
      .map((e) => new URLSearchParams(e.query).get('page'));
    // Page 1 is left out because only the pages asked for by tapping matter here: one request
    // each, in order, and none after the empty page.
    expect(pages.filter((p) => p !== '1')).toEqual(['2', '3', '4']);
  });

  it('removed from a sheet over the list, the list reloads without it; the same id as a drama stays', async () => {
    // Set up before the app opens, so that a removal which ignored the kind of title would take
    // this one away too.
    expect(await dramaBookmark('POST')).toBe(true);
    const page = await signedInDonghuaHome();
    await openDonghuaBookmarks(page);
    // Found without paging: the list runs 1, then 30 down to 22, which puts 25 in seventh place.
    const card = page.locator(onTop(`.bookmark-donghua-screen .bookmark-card[data-donghua-id="${SHARED}"]`));
    await card.waitFor({ timeout: 15000 });
    await card.click();
    const w = widget(page, SHARED);
    await expect.poll(() => w.getAttribute('data-state'), { timeout: 15000 }).toBe('bookmarked');
    await w.getByText('Bookmark', { exact: true }).click();
    await page.getByText('Bookmark dihapus.').waitFor();
    await expect.poll(() => w.getAttribute('data-state')).toBe('not-bookmarked');
    await page.goBack();
    await expect.poll(() => page.locator('.drama-detail-sheet').count()).toBe(0);
    // Still ten cards, as 25 bookmarks remain: with 25 gone, title 21 moves up from the second
    // page.
    await expect.poll(() => listCards(page).count(), { timeout: 15000 }).toBe(10);
    expect(
      await page
        .locator(onTop(`.bookmark-donghua-screen .bookmark-card[data-donghua-id="${SHARED}"]`))
        .count(),
    ).toBe(0);
    // Asks the back end and not the screen, since the donghua list couldn't show whether the drama
    // bookmark survived.
    expect(await dramaBookmark('GET')).toBe(true);
  });

  it('without bookmarks the list says so, and "Cari Donghua" puts the search page in its place', async () => {
    opened = await openApp();
    const page = opened.page;
    // Uses another account, so the bookmarks changed by the earlier tests play no part.
    await signIn(page, 'demo-rina');
    await openDonghuaBookmarks(page);
    await page.getByText('Belum ada donghua yang dibookmark.').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Cari Donghua' }).click();
    await page.locator(route('donghuaSearch')).waitFor();
    // The list page has to leave the document altogether; if search had merely been opened over
    // it, it could still be counted.
    await expect.poll(() => page.locator(route('donghuaBookmarks')).count()).toBe(0);
  });
});
