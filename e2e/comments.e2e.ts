/*
 * Runs the comment section on the detail page, in the player and in a home card's sheet, covering
 * paging, order, sending, replies, likes, deletes and the messages for failed requests. The
 * signed-in tests share one page and one reset of the back end, so whatever a test stores is there
 * for the tests after it. Most of them start with openDetail, which loads the document anew, and
 * then use titleIs to wait until the first comments are in. Faults slow down or fail chosen
 * requests and are cleared after each test. The signed-out test opens a page of its own and leaves
 * the shared one alone.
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
import { FIXTURES } from '../local-backend/src/seed';

/**
 * Lets the evaluate callbacks read the flag with a type. The seeded payload would set it to 1 if
 * it ran, so undefined means that it did not.
 */
declare global {
  interface Window {
    __pwned?: number;
  }
}

// Seeded threads the checks rely on (see the local back end's comment seed).
const THREAD = 34; // 25 comments; on the home's first page of newest titles
const SCRIPT = FIXTURES.scriptCommentDramaId; // one comment whose text is an <img onerror> payload
const NEWEST = 'Siapa yang nonton jam segini juga?';
/**
 * The first three in popular order, first lines only. NEWEST comes third here but first in the
 * default order, so the two orders cannot be mistaken for each other.
 */
const POPULAR = [
  'Plot twist di akhir episode ini nggak nyangka sama sekali!',
  'Drama terbaik tahun ini menurutku, nggak ada episode yang membosankan.',
  NEWEST,
];
const SECOND_NEWEST = 'Endingnya bikin lega, nggak digantung.';

let opened: OpenedPage;
let page: Page;

afterEach(async () => {
  await clearFaults(backend.restUrl);
});

/**
 * The default is evaluated at each call, so it picks up the page that beforeAll assigns later.
 */
function detailSection(p: Page = page): Locator {
  return p.locator('[data-route="dramaDetail"] [data-testid="comments-section"]');
}

/**
 * Finds the comment that contains the text, ignoring case and matching parts of it. Text inside a
 * comment's replies matches as well, so pass something that no earlier comment contains; the first
 * match wins.
 */
function card(section: Locator, text: string): Locator {
  return section.locator('.comment-item', { has: section.page().getByText(text, { exact: false }) }).first();
}

/**
 * A full page load, so nothing the section held in memory carries over from an earlier test. It
 * returns when the section exists, which can be before its comments arrive.
 */
async function openDetail(id: number, p: Page = page): Promise<Locator> {
  await p.goto(`${appUrl}/dramaDetail?id=${id}`);
  const section = detailSection(p);
  await section.waitFor({ timeout: 30000 });
  return section;
}

/**
 * The number in the title is how many comments are loaded, not the size of the thread: the 25 of
 * THREAD read 10, then 20, then 25. That makes it the signal that a page has arrived.
 */
async function titleIs(section: Locator, text: string): Promise<void> {
  await expect.poll(() => section.locator('.comments-title').textContent(), { timeout: 15000 }).toBe(text);
}

/**
 * The child selector takes the text placed directly under a comment and skips deeper content such
 * as that of its replies.
 */
async function contents(section: Locator): Promise<string[]> {
  return section.locator('.comment-item > .comment-content').allTextContents();
}

/**
 * A history card is the sign that the sign-in went through, as the same section offers the sign-in
 * button before it.
 */
async function signInAsSari(p: Page): Promise<void> {
  await p.goto(appUrl);
  const history = p.locator('.drama-list-screen [data-section="history"]');
  await history.getByText('Masuk dengan Google').click({ timeout: 30000 });
  await p.getByText('Pilih akun').waitFor();
  await p.getByTestId('demo-account-sheet').getByText('Sari Wulandari').click();
  await history.locator('.drama-card-history').first().waitFor({ timeout: 15000 });
}

describe('comments, signed in as Sari', () => {
  beforeAll(async () => {
    await reset(backend.restUrl);
    opened = await openPage({ mobile: true });
    page = opened.page;
    await signInAsSari(page);
  });
  // openPage may have failed in beforeAll, and then there is nothing to close.
  afterAll(async () => {
    await opened?.close();
  });

  it('"Terpopuler" loads every page under "Memuat semua komentar..." and then shows the popular order', async () => {
    const section = await openDetail(THREAD);
    await titleIs(section, 'Komentar (10)');
    expect((await contents(section))[0]).toBe(NEWEST);
    // The delay keeps the loading text on screen long enough to be seen. It is set after the first
    // page has loaded and has no `times`, so it slows every later page of this thread until
    // afterEach clears it.
    await addFault(backend.restUrl, { method: 'GET', path: `/secondary/comment/${THREAD}`, delayMs: 800 });
    await section.getByRole('button', { name: 'Terpopuler' }).click();
    await section.getByText('Memuat semua komentar...').waitFor();
    await titleIs(section, 'Komentar (25)');
    await expect.poll(() => section.getByText('Memuat semua komentar...').count()).toBe(0);
    // A comment can run over several lines, so the first line of each is compared.
    expect((await contents(section)).slice(0, 3).map((t) => t.split('\n')[0])).toEqual(POPULAR);
    expect(await section.getByText('Muat Lebih Banyak').count()).toBe(0);
  });

  it('"Muat Lebih Banyak" twice shows 25 and the button goes; delete only on her own comment', async () => {
    const section = await openDetail(THREAD);
    await titleIs(section, 'Komentar (10)');
    await section.getByText('Muat Lebih Banyak').click();
    await titleIs(section, 'Komentar (20)');
    await section.getByText('Muat Lebih Banyak').click();
    await titleIs(section, 'Komentar (25)');
    expect(await section.locator('.comment-item').count()).toBe(25);
    expect(await section.getByText('Muat Lebih Banyak').count()).toBe(0);

    // Delete shows on her own comment only.
    const own = await section
      .locator('.comment-item')
      .evaluateAll((els) =>
        els
          .filter((el) => el.querySelector('[aria-label="Hapus komentar"]') !== null)
          .map((el) => el.querySelector('.comment-author')?.textContent ?? ''),
      );
    expect(own).toEqual(['Sari Wulandari']);
  });

  it('a comment shows "Mengirim..." on its way, then "Komentar berhasil ditambahkan"; "Hapus Komentar" removes it', async () => {
    const section = await openDetail(THREAD);
    await titleIs(section, 'Komentar (10)');
    // Holds the answer back for 1.5 s, otherwise the pending entry could be gone before it is
    // looked for.
    await addFault(backend.restUrl, {
      method: 'POST',
      path: `/secondary/comment/${THREAD}`,
      delayMs: 1500,
      times: 1,
    });
    await section.getByPlaceholder('Tulis komentar...').fill('Komentar dari Sari\nbaris kedua');
    await section.getByRole('button', { name: 'Kirim komentar' }).click();
    await section.locator('.comment-pending').getByText('Mengirim...').waitFor();
    await page.getByText('Komentar berhasil ditambahkan').waitFor({ timeout: 15000 });
    const mine = card(section, 'Komentar dari Sari');
    await expect.poll(() => mine.locator('.comment-author').textContent()).toBe('Sari Wulandari');
    expect(await mine.locator('.comment-content').textContent()).toBe('Komentar dari Sari\nbaris kedua');
    // The pending entry has to be replaced by the stored comment, not left beside it.
    expect(await section.locator('.comment-pending').count()).toBe(0);

    // Deleting it also brings the thread back to 25 comments, which the home card's test further
    // down counts on.
    await mine.getByRole('button', { name: 'Hapus komentar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Hapus Komentar' });
    // Exact, because the dialog's own name contains "Hapus" too.
    await dialog.getByText('Hapus', { exact: true }).click();
    await page.getByText('Komentar berhasil dihapus').waitFor({ timeout: 15000 });
    await expect.poll(() => section.getByText('Komentar dari Sari').count()).toBe(0);
  });

  it('"Balas" on a reply starts "Membalas @" with the mention, and sends its target', async () => {
    const section = await openDetail(THREAD);
    const newest = card(section, NEWEST);
    await newest.getByText('3 balasan').click();
    const putri = newest.locator('.reply-item', { hasText: 'Aku juga, nggak bisa tidur' });
    // The mention chips of the seed: written the canonical way; a mention of another name stays as typed.
    await newest.locator('.mention-chip', { hasText: '@putri_maharani' }).waitFor();
    expect(await newest.getByText('@dewi lupa judul lagunya apa ya').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('comments-detail-replies') });

    await putri.getByText('Balas').click();
    await newest.getByText('Membalas @putri_maharani').waitFor();
    const field = newest.getByPlaceholder('Tulis balasan...');
    expect(await field.inputValue()).toBe('@putri_maharani ');
    // Types after the mention already in the field; fill() would replace it.
    await field.pressSequentially('setuju');
    await clearLog(backend.restUrl);
    // A double click stands for an impatient tap: the second click must not send another reply,
    // which the single POST below confirms.
    await newest.getByRole('button', { name: 'Kirim balasan' }).dblclick();
    await page.getByText('Balasan berhasil ditambahkan').waitFor({ timeout: 15000 });
    const posts = (await getLog(backend.restUrl)).filter(
      (e) => e.method === 'POST' && e.path.includes('/reply/'),
    );
    expect(posts).toHaveLength(1);
    // Checks these three fields and lets the body carry others. The target is the author of the
    // reply that was answered, not of the comment it hangs under.
    expect(posts[0]!.json).toMatchObject({
      content: '@putri_maharani setuju',
      reply_to_user_id: 'seed-putri',
      reply_to_user_name: 'Putri Maharani',
    });
    await newest.locator('.reply-item', { hasText: 'setuju' }).waitFor();
  });

  it('a like raises the count and survives a reload; a failed one says "Gagal: " and keeps the old counts', async () => {
    await clearLog(backend.restUrl);
    let section = await openDetail(THREAD);
    // A function, because `section` is assigned again after the reload and the locator must be
    // built from the current one. `:scope > div` keeps to the comment's own buttons and away from
    // those of its replies.
    const likeCount = () =>
      card(section, SECOND_NEWEST).locator(':scope > div [data-testid="like"] .like-count');
    await expect.poll(() => likeCount().textContent(), { timeout: 15000 }).toBe('0');
    await card(section, SECOND_NEWEST).locator(':scope > div [data-testid="like"]').click();
    // Read once without polling, so the count has to be up as soon as the tap is done.
    expect(await likeCount().textContent()).toBe('1');
    // The reload must wait until the back end has seen the request, as leaving the page earlier
    // could cancel it.
    await expect
      .poll(async () =>
        (await getLog(backend.restUrl)).some((e) => e.path.startsWith('/secondary/reaction/')),
      )
      .toBe(true);
    section = await openDetail(THREAD);
    await expect.poll(() => likeCount().textContent(), { timeout: 15000 }).toBe('1');

    // The comment is liked at this point, so a successful unlike would change the counts. With the
    // 500 they have to end at 1 and 0, as before the tap.
    await addFault(backend.restUrl, { method: 'POST', path: '/secondary/reaction/*', status: 500 });
    await card(section, SECOND_NEWEST).locator(':scope > div [data-testid="unlike"]').click();
    await page.getByText(/^Gagal: /).waitFor({ timeout: 15000 });
    await expect.poll(() => likeCount().textContent()).toBe('1');
    expect(
      await card(section, SECOND_NEWEST)
        .locator(':scope > div [data-testid="unlike"] .unlike-count')
        .textContent(),
    ).toBe('0');
  });

  it('page 1 failing shows the error and "Coba Lagi", which loads; page 2 failing says "Gagal memuat komentar: "', async () => {
    // Set before the page opens, so it hits the first load. `times: 1` uses it up there and lets
    // "Coba Lagi" succeed.
    await addFault(backend.restUrl, {
      method: 'GET',
      path: `/secondary/comment/${THREAD}`,
      status: 500,
      times: 1,
    });
    const section = await openDetail(THREAD);
    await section.locator('.comments-error').waitFor({ timeout: 15000 });
    await section.getByText('Coba Lagi').click();
    await titleIs(section, 'Komentar (10)');

    await addFault(backend.restUrl, {
      method: 'GET',
      path: `/secondary/comment/${THREAD}`,
      status: 500,
      times: 1,
    });
    await section.getByText('Muat Lebih Banyak').click();
    await page.getByText(/^Gagal memuat komentar: /).waitFor({ timeout: 15000 });
    // The ten comments already loaded stay, and the button stays with them so the page can be
    // asked for again.
    expect(await section.locator('.comment-item').count()).toBe(10);
    await section.getByText('Muat Lebih Banyak').waitFor();
  });

  it('a failed post says "Gagal menambahkan komentar: " and puts the text back', async () => {
    const section = await openDetail(THREAD);
    await titleIs(section, 'Komentar (10)');
    await addFault(backend.restUrl, {
      method: 'POST',
      path: `/secondary/comment/${THREAD}`,
      status: 500,
      times: 1,
    });
    // The spaces around the text show that the trimmed version is what comes back into the field.
    await section.getByPlaceholder('Tulis komentar...').fill('  Tidak terkirim  ');
    await section.getByRole('button', { name: 'Kirim komentar' }).click();
    await page.getByText(/^Gagal menambahkan komentar: /).waitFor({ timeout: 15000 });
    await expect
      .poll(() => section.getByPlaceholder('Tulis komentar...').inputValue())
      .toBe('Tidak terkirim');
  });

  it('a delete answered without the confirmation keeps the comment and says so', async () => {
    const section = await openDetail(THREAD);
    await titleIs(section, 'Komentar (10)');
    const own = card(section, 'Aku suka banget sama drama ini');
    // Answers 200 with a body that does not confirm the delete, so the status alone must not count
    // as success. The fault replaces the real answer, and the comment has to stay on screen.
    await addFault(backend.restUrl, {
      method: 'DELETE',
      path: '/secondary/comment/*',
      status: 200,
      json: { status: 'kept' },
      times: 1,
    });
    await own.getByRole('button', { name: 'Hapus komentar' }).click();
    await page.getByRole('dialog', { name: 'Hapus Komentar' }).getByText('Hapus', { exact: true }).click();
    await page.getByText('Gagal menghapus: komentar tidak terhapus').waitFor({ timeout: 15000 });
    expect(await section.getByText('Aku suka banget sama drama ini').count()).toBe(1);
  });

  it('the markup comment shows as text over two lines and runs nothing', async () => {
    const section = await openDetail(SCRIPT);
    await titleIs(section, 'Komentar (1)');
    // The text content equals the markup character for character, so it was put in as text. Had it
    // been parsed, there would be an img element and no such text.
    expect(await section.locator('.comment-item > .comment-content').textContent()).toBe(
      '<img src=x\nonerror="window.__pwned=1">',
    );
    expect(await section.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  });

  it('the player of an episode of that drama shows the same comments', async () => {
    // Chooses the player before it is opened. localStorage belongs to the app's origin, so the
    // page must already be on the app, as it is after the sign-in or an earlier test.
    await page.evaluate(() => localStorage.setItem('playerType', 'new'));
    // An episode's id is its drama's id times 100 plus its number: 34 * 100 + 1 = 3401 is episode
    // 1 of THREAD.
    await page.goto(`${appUrl}/episodeDetail?episodeId=${THREAD * 100 + 1}&startAt=0`);
    const section = page.locator('[data-testid="episode-player-screen"] [data-testid="comments-section"]');
    await section.waitFor({ timeout: 30000 });
    await titleIs(section, 'Komentar (10)');
    expect((await contents(section))[0]).toBe(NEWEST);
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('comments-player') });
  });

  it("a home card's sheet shows the section and pages it", async () => {
    await page.goto(appUrl);
    await page
      .locator(`.drama-list-screen [data-section="terbaru"] .drama-grid-card[data-drama-id="${THREAD}"]`)
      .click({ timeout: 30000 });
    // detailSection looks inside the detail route, and the sheet is not in it, so the section is
    // found through the sheet here.
    const section = page.locator(
      `.drama-detail-sheet[data-drama-id="${THREAD}"] [data-testid="comments-section"]`,
    );
    await titleIs(section, 'Komentar (10)');
    await section.getByText('Muat Lebih Banyak').click();
    await titleIs(section, 'Komentar (20)');
    await section.getByText('Muat Lebih Banyak').click();
    await titleIs(section, 'Komentar (25)');
    expect(await section.getByText('Muat Lebih Banyak').count()).toBe(0);
  });
});

describe('comments, signed out', () => {
  it('sending and liking say "Silakan login terlebih dahulu"', async () => {
    // A separate page that has not signed in, closed in `finally` so that a failed check does not
    // leave it open.
    const visitor = await openPage({ mobile: true });
    try {
      const section = await openDetail(THREAD, visitor.page);
      await titleIs(section, 'Komentar (10)');
      await section.getByPlaceholder('Tulis komentar...').fill('Halo');
      await section.getByRole('button', { name: 'Kirim komentar' }).click();
      await visitor.page.getByText('Silakan login terlebih dahulu').first().waitFor({ timeout: 15000 });
      const like = card(section, NEWEST).locator(':scope > div [data-testid="like"]');
      await like.click();
      await expect
        .poll(() => visitor.page.getByText('Silakan login terlebih dahulu').count())
        .toBeGreaterThan(0);
      // The seed gives NEWEST no likes and the like test uses SECOND_NEWEST, so 0 means that this
      // tap changed nothing.
      expect(await like.locator('.like-count').textContent()).toBe('0');
      expect(await section.locator('[aria-label="Hapus komentar"]').count()).toBe(0);
    } finally {
      await visitor.close();
    }
  });
});
