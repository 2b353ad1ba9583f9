/*
 * Drives the bookmark button and the bookmark list through the app's pages and checks the outcome
 * on screen and in the back end's request log. The back end is reset once, before the first test,
 * and each test takes a different demo account, so the bookmarks of one stay out of another's
 * list. openHome keeps its page in `opened`, which afterEach closes along with clearing the
 * faults. A test clears the log shortly before the taps it is about, so the requests it reads back
 * belong to them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bookmarkAs, onTop, openApp, route, signIn } from './appKit';
import {
  addFault,
  backend,
  clearFaults,
  clearLog,
  demoAccounts,
  getLog,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';

// Drama bookmarks on the built app: the detail's button, the profile's way to the list, and the list's paging.

let opened: OpenedPage | null = null;

beforeAll(async () => {
  await reset(backend.restUrl);
});
// `opened` is still null when openApp itself failed, hence the optional call. Faults live in the
// back end, not in the page, so closing the page would leave them to the next test.
afterEach(async () => {
  await opened?.close();
  opened = null;
  await clearFaults(backend.restUrl);
});

async function openHome(): Promise<Page> {
  // Stored before the wait below, so afterEach can close the page even when the home does not
  // appear.
  opened = await openApp();
  await opened.page.locator('.drama-list-screen').waitFor({ timeout: 20000 });
  return opened.page;
}

function sheet(page: Page, id: number) {
  return page.locator(`.drama-detail-sheet[data-drama-id="${id}"]`);
}

/** Opens the first newest-episode card of the home and answers its drama id. */
async function openFirstHomeCard(page: Page): Promise<number> {
  // Takes whichever card comes first and reads its id, so the tests do not depend on a fixed
  // title.
  const card = page.locator(onTop('section[data-section="terbaru"] .drama-grid-card')).first();
  await card.waitFor({ timeout: 20000 });
  const id = Number(await card.getAttribute('data-drama-id'));
  await card.click();
  // Waits for the data-state attribute and not just for the widget, so callers start from a widget
  // that knows its state.
  await sheet(page, id).locator('[data-testid="bookmark-widget"][data-state]').first().waitFor();
  return id;
}

/**
 * Expects the profile to be on screen already; the callers tap its tab first.
 */
async function openBookmarkList(page: Page): Promise<void> {
  await page.locator(route('profile')).getByText('Bookmark', { exact: true }).click();
  await page.getByText('Pilih Bookmark').waitFor();
  await page.getByRole('button', { name: /^Drama/ }).click();
  await page.locator(`${route('bookmarkDrama')} .bookmark-drama-screen`).waitFor();
}

describe('drama bookmarks', () => {
  it('a bookmark added in the sheet shows in the list; removed from a sheet over the list, the list reloads without it', async () => {
    const [account] = await demoAccounts();
    const page = await openHome();
    await signIn(page, account!.uid);
    const id = await openFirstHomeCard(page);
    const widget = sheet(page, id).getByTestId('bookmark-widget');
    // Counts on the reset: nobody may have bookmarked this title yet.
    await expect.poll(() => widget.getByTestId('bookmark-count').textContent()).toBe('0 Bookmarks');
    await clearLog(backend.restUrl);
    await widget.getByText('Bookmark', { exact: true }).click();
    await page.getByText('Berhasil ditambahkan ke bookmark!').waitFor();
    await expect.poll(() => widget.getByTestId('bookmark-count').textContent()).toBe('1 Bookmarks');
    expect(await widget.getAttribute('data-state')).toBe('bookmarked');
    const adds = (await getLog(backend.restUrl)).filter(
      (e) => e.method === 'POST' && e.path === '/search/bookmark',
    );
    // Comparing the whole list checks the number of requests too: a second POST from the same tap
    // would fail here.
    expect(adds.map((e) => e.json)).toEqual([{ email: account!.email, drama_id: id }]);

    await page.goBack();
    // The tab lies under the sheet, so the sheet has to be gone before the next tap.
    await expect.poll(() => page.locator('.drama-detail-sheet').count()).toBe(0);
    await page.locator(onTop('[data-testid="tab-profile"]')).click();
    await openBookmarkList(page);
    const card = page.locator(onTop(`.bookmark-card[data-drama-id="${id}"]`));
    await card.waitFor();
    await page.screenshot({ path: screenshotPath('bookmark-list') });
    await card.click();
    // Same drama, but a new sheet opened from the list: its state has to come from the stored
    // bookmark, not from the tap made earlier.
    const over = sheet(page, id).getByTestId('bookmark-widget');
    await expect.poll(() => over.getAttribute('data-state')).toBe('bookmarked');
    await over.getByText('Bookmark', { exact: true }).click();
    await page.getByText('Bookmark dihapus.').waitFor();
    await expect.poll(() => over.getAttribute('data-state')).toBe('not-bookmarked');
    // The list under the sheet loaded again, from the first page, without the title.
    await page.goBack();
    await page
      .locator(onTop('.bookmark-drama-screen'))
      .getByText('Belum ada drama yang dibookmark.')
      .waitFor();
    expect(await page.locator(onTop('.bookmark-card')).count()).toBe(0);

    await page.getByRole('button', { name: 'Cari Drama' }).click();
    // The search page takes the list's place: back from it goes to the profile, not to the list.
    await page.locator(route('pencarian')).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pencarian');
    await expect.poll(() => page.locator(route('bookmarkDrama')).count()).toBe(0);
    await page.goBack();
    await page.locator(onTop('[data-testid="profile-screen"]')).waitFor();
  });

  it('a failed add shows one error and no success; signed out, a tap sends nothing', async () => {
    const [, account] = await demoAccounts();
    const page = await openHome();
    // Signed out first.
    const id = await openFirstHomeCard(page);
    // A locator is looked up again at each use, so this one also serves the sheet that is opened a
    // second time after signing in.
    const widget = sheet(page, id).getByTestId('bookmark-widget');
    await clearLog(backend.restUrl);
    await widget.getByText('Bookmark', { exact: true }).click();
    await page.getByText('Terjadi kesalahan: Silakan login terlebih dahulu').waitFor();
    // The prefix also matches /search/bookmarks, so a read of the list would fail this as well as
    // an add.
    expect(
      (await getLog(backend.restUrl)).filter((e) => e.path.startsWith('/search/bookmark')).map((e) => e.path),
    ).toEqual([]);
    await page.goBack();
    await expect.poll(() => page.locator('.drama-detail-sheet').count()).toBe(0);

    await signIn(page, account!.uid);
    await openFirstHomeCard(page);
    // Set after the sheet has loaded and for one request, so it is the tap's POST that gets the
    // 500.
    await addFault(backend.restUrl, { method: 'POST', path: '/search/bookmark', status: 500, times: 1 });
    await widget.getByText('Bookmark', { exact: true }).click();
    const error = page.getByText(/^Error: /);
    await error.waitFor();
    expect(await error.textContent()).toContain('500');
    // Once gone, it does not come back, and no success was ever shown.
    await error.waitFor({ state: 'detached', timeout: 10000 });
    expect(await page.getByText(/^Error: /).count()).toBe(0);
    expect(await page.getByText('Berhasil ditambahkan ke bookmark!').count()).toBe(0);
    expect(await widget.getAttribute('data-state')).toBe('not-bookmarked');
  });

  it('45 bookmarks page by 20, 20 and 5; then an empty page hides "Lihat Lebih Banyak"', async () => {
    const [, , account] = await demoAccounts();
    // Stores ids 1 to 45 directly in the back end, as 45 taps through the sheets would be slow.
    await bookmarkAs(
      account!.uid,
      account!.email,
      Array.from({ length: 45 }, (_, i) => i + 1),
    );
    const page = await openHome();
    await signIn(page, account!.uid);
    await clearLog(backend.restUrl);
    await page.locator(onTop('[data-testid="tab-profile"]')).click();
    await openBookmarkList(page);
    const cards = page.locator(onTop('.bookmark-card'));
    const more = page.locator(onTop('.bookmark-more'));
    // Waiting for the count before each tap keeps the pages in order: 20 cards, tap for page 2, 40
    // cards, tap for page 3, 45 cards, tap for page 4. That last page is empty, which is what
    // makes the button go.
    for (const expected of [20, 40, 45]) {
      await expect.poll(() => cards.count()).toBe(expected);
      await more.click();
    }
    await expect.poll(() => more.count()).toBe(0);
    expect(await cards.count()).toBe(45);
    const pages = (await getLog(backend.restUrl))
      .filter((e) => e.method === 'GET' && e.path.startsWith('/search/bookmarks'))
      .map((e) => new URLSearchParams(e.query).get('page'));
    // Each tap asks for the next page once. (Page 1 can be asked for twice when the page's first render commits more
    // than a task later: the scope then drops the list read during that render and makes it again.)
    expect(pages.filter((p) => p !== '1')).toEqual(['2', '3', '4']);
    expect(pages[0]).toBe('1');
  });
});
