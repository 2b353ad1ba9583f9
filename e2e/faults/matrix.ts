import { expect } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import {
  addFault,
  appUrl,
  backend,
  clearFaults,
  demoAccounts,
  getLog,
  mintToken,
  openPage,
  screenshotPath,
  type FaultSpec,
  type OpenedPage,
} from '../harness';
import { pullDown } from '../appKit';
import { DONGHUA_SCREENS } from './donghuaScreens';
import { passSplash, signedIn, type MatrixRow, type ScreenName } from './matrixKit';

// The fault matrix: one row per back-end call the app makes, naming the screen and tap that make it and what the
// viewer then sees; every row is run with each kind of failure. A screen still to come adds its rows here and, when
// it is a new screen, one entry in `SCREENS`. The row's shape and the ways in live in ./matrixKit, which every
// table imports; the tables never import this module.

export { passSplash, signedIn, type MatrixRow, type ScreenName };

export type FaultKind = '500' | 'no answer' | 'malformed body' | 'wrong-shaped body' | 'cut mid-body';

export const FAULT_KINDS: readonly FaultKind[] = [
  '500',
  'no answer',
  'malformed body',
  'wrong-shaped body',
  'cut mid-body',
];

/** The client gives up on a call after 30 s; the clock is moved past that, never waited for. */
const PAST_CLIENT_TIMEOUT_MS = 31_000;

function faultOf(kind: FaultKind): Omit<FaultSpec, 'path'> {
  switch (kind) {
    case '500':
      return { status: 500 };
    case 'no answer':
      // Held until the test clears its faults, far past the client's limit.
      return { delayMs: 600_000 };
    case 'malformed body':
      return { rawBody: '{"data": [{"id": 1, "name": "Ter' };
    case 'wrong-shaped body':
      return { json: { data: 'bukan daftar', related: 7, comments: null, count: 'banyak' } };
    case 'cut mid-body':
      // Short enough to cut even the smallest answers ({"count":0}).
      return { dropAfterBytes: 4 };
  }
}

const section = (name: string) => `.drama-list-screen [data-section="${name}"]`;
const detailRoot = '.drama-detail-screen';
const route = (name: string) => `[data-route="${name}"]`;

/** A term the search page has among its recent ones when it opens. */
const RECENT_TERM = 'Haneul';

// The seeded thread of 25 comments (three pages); the first demo account wrote one comment on its first page and one
// reply to the comment the popular order puts first.
const THREAD = 34;
const comments = `${route('dramaDetail')} [data-testid="comments-section"]`;
const NEWEST_COMMENT = 'Siapa yang nonton jam segini juga?';
const SECOND_NEWEST_COMMENT = 'Endingnya bikin lega, nggak digantung.';
const OWN_COMMENT = 'Aku suka banget sama drama ini';
const POPULAR_COMMENT = 'Plot twist di akhir episode ini nggak nyangka sama sekali!';
const OWN_REPLY = 'iya, endingnya juga bagus banget';

async function commentsTitleIs(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator(`${comments} .comments-title`).textContent(), { timeout: 20_000 })
    .toBe(text);
}

function commentItem(page: Page, text: string) {
  return page.locator(`${comments} .comment-item`, { has: page.getByText(text) }).first();
}

/** The first page of the thread, as it was before the failed call. */
async function keepsThread(page: Page): Promise<void> {
  await commentsTitleIs(page, 'Komentar (10)');
  await page.locator(comments).getByText(NEWEST_COMMENT).first().waitFor();
  await page.locator(comments).getByText(OWN_COMMENT).first().waitFor();
}

/** The thread's first page, with the comment the failed call was about. */
function keepsFirstPageWith(text: string): (page: Page) => Promise<void> {
  return async (page) => {
    await page.locator(comments).getByText(text).first().waitFor();
    expect(await page.locator(`${comments} .comment-item`).count()).toBe(10);
  };
}

const playerBadge = (page: Page) => page.getByTestId('header-player').getByTestId('report-badge');

/** Fills the open report form with a type and a description and sends it. */
async function fillReport(page: Page): Promise<void> {
  const form = page.getByRole('dialog', { name: 'Laporkan Masalah' });
  await form.getByRole('button', { name: 'Pilih tipe laporan' }).click();
  await form.getByRole('option', { name: 'Link Rusak' }).click();
  await form.getByPlaceholder(/Jelaskan masalah/).fill('Server 2 berhenti');
  await form.getByRole('button', { name: 'Kirim Laporan' }).click();
}

/** Pulls the home down until it asks for `path` again (the first call of a refresh: the history, signed in). */
async function pullToRefresh(page: Page, path = '/primary/list'): Promise<void> {
  // The page's own requests: one held by a fault reaches the back end's log only when it ends.
  const asked = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === path;
  await expect
    .poll(
      async () => {
        const next = page.waitForRequest(asked, { timeout: 3_000 });
        await pullOnce(page);
        return next.then(
          () => true,
          () => false,
        );
      },
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
}

/** One pull of the home from its top. */
async function pullOnce(page: Page): Promise<void> {
  // The refresher comes with the home's first frame, a moment after the lists.
  await page.locator('ion-refresher.home-refresher.hydrated').waitFor({ state: 'attached', timeout: 20_000 });
  await pullDown(page, 'ion-content.drama-list-screen');
}

/**
 * Taps a chip that does nothing while its list loads until a sheet opens; a list held without an answer fails at the
 * client's limit, so the clock moves past it between taps.
 */
async function tapUntilOpen(page: Page, chip: Locator): Promise<void> {
  await chip.waitFor({ timeout: 20_000 });
  await expect
    .poll(
      async () => {
        await chip.click();
        // The detail's own sheet is a dialog too: what the tap opens is another one.
        const opened = await page
          .getByRole('dialog')
          .and(page.locator(':not([data-detail-sheet])'))
          .first()
          .waitFor({ timeout: 2_000 })
          .then(
            () => true,
            () => false,
          );
        if (!opened) await page.clock.fastForward(PAST_CLIENT_TIMEOUT_MS);
        return opened;
      },
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
}

/** Waits until the back end saw `times` requests of `method` to `path`. */
async function requested(path: string, times: number, method = 'GET', timeout = 20_000): Promise<void> {
  await expect
    .poll(
      async () =>
        (await getLog(backend.restUrl)).filter((e) => e.method === method && e.path === path).length,
      { timeout },
    )
    .toBeGreaterThanOrEqual(times);
}

export const ROWS: readonly MatrixRow[] = [
  // The drama home, signed out.
  {
    id: 'E1',
    screen: 'home',
    tap: 'open the app',
    fault: { method: 'GET', path: '/primary/list', query: { page: '1', limit: '9' } },
    sees: 'Tidak ada drama yang tersedia.',
    within: section('terbaru'),
  },
  {
    id: 'E2',
    screen: 'home',
    tap: 'open the app with a favourite genre',
    fault: { method: 'GET', path: '/primary/list', query: { genre: '["Romance"]' } },
    sees: 'Tidak ada episode Romance yang tersedia.',
    within: section('genre'),
  },
  {
    id: 'E3',
    screen: 'home',
    tap: 'open the app',
    fault: { method: 'GET', path: '/primary/rekomendasi' },
    sees: 'Tidak ada rekomendasi.',
    within: section('rekomendasi'),
  },
  {
    id: 'E4',
    screen: 'home',
    tap: 'open the app',
    fault: { method: 'GET', path: '/primary/upcoming' },
    sees: 'Tidak ada drama upcoming yang tersedia.',
    within: section('upcoming'),
  },
  {
    id: 'E5',
    screen: 'home',
    tap: 'open the app',
    fault: { method: 'GET', path: '/primary/populer' },
    sees: 'Tidak ada drama populer yang tersedia.',
    within: section('populer'),
  },
  {
    id: 'E18',
    screen: 'home',
    tap: "open the app (today's birthdays)",
    fault: { method: 'GET', path: '/search/list-aktor' },
    sees: /^Error: /,
    within: section('birthday'),
  },
  {
    id: 'remote configuration',
    screen: 'home',
    tap: 'open the app',
    fault: { method: 'GET', path: '/cloud/remote-config' },
    sees: async (page) => {
      await page
        .locator(`${section('terbaru')} .drama-grid-card`)
        .first()
        .waitFor({ timeout: 20_000 });
    },
  },
  // The drama home, signed in.
  {
    id: 'E10',
    screen: 'home (signed in)',
    tap: 'open the app signed in',
    fault: { method: 'GET', path: '/quaternary/list-history' },
    sees: 'Tidak ada riwayat yang tersedia.',
    within: section('history'),
  },
  // The drama detail.
  {
    id: 'E6',
    screen: 'detail',
    tap: 'open a title',
    fault: { method: 'GET', path: '/secondary/detail/6' },
    arg: 6,
    sees: /^Gagal memuat detail drama: /,
    within: detailRoot,
  },
  {
    id: 'E7',
    screen: 'detail',
    tap: 'open a title with related titles',
    fault: { method: 'GET', path: '/secondary/related/10' },
    arg: 10,
    // The section hides: the rest of the detail is there and no related row.
    sees: async (page) => {
      await page.locator(`${detailRoot} h1`).first().waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.related-drama-list').count()).toBe(0);
    },
  },
  {
    id: 'E8',
    screen: 'detail',
    tap: 'open a title (its cast)',
    fault: { method: 'GET', path: '/secondary/aktor/6' },
    arg: 6,
    sees: 'Gagal memuat aktor',
    within: detailRoot,
  },
  {
    id: 'E12',
    screen: 'detail (signed in)',
    tap: 'open a title watched before (continue button)',
    fault: { method: 'GET', path: '/quaternary/detail-history' },
    arg: 5,
    sees: 'Error: Gagal memuat (Tap Coba Lagi)',
    within: detailRoot,
  },
  // The engine-A player.
  {
    id: 'E6b',
    screen: 'player',
    tap: 'open an episode',
    fault: { method: 'GET', path: '/secondary/episode/501' },
    arg: 501,
    sees: /^Gagal memuat detail episode: /,
  },
  {
    id: 'media playlist',
    screen: 'player',
    tap: 'open an episode streamed as HLS',
    fault: { method: 'GET', path: '/hls/ep/master.m3u8' },
    arg: 501,
    sees: 'Gagal memuat media',
  },
  {
    id: 'media segment',
    screen: 'player',
    tap: 'open an episode streamed as HLS',
    fault: { method: 'GET', path: '/hls/ep/360p/seg*' },
    alsoFailingAlike: ['/hls/ep/240p/seg*'],
    arg: 501,
    sees: 'Gagal memuat media',
  },
  {
    id: 'media MP4',
    screen: 'player',
    tap: 'open an episode with an MP4 link (HLS refused)',
    fault: { method: 'GET', path: '/mp4/ep.mp4' },
    // The second of the episode's two links, its MP4 file.
    random: 0.99,
    arg: 601,
    sees: 'Gagal memuat media',
  },
  // Sign-in and the cloud calls it makes.
  {
    id: 'E24',
    screen: 'sign-in',
    tap: 'sign in with a demo account',
    fault: { method: 'POST', path: '/secondary/upsert-user' },
    sees: async (page) => {
      await page.locator('[data-route="profile"] [data-testid="profile-name"]').waitFor({ timeout: 20_000 });
    },
  },
  {
    id: 'cloud user record',
    screen: 'sign-in',
    tap: 'sign in with a demo account',
    fault: { method: 'PUT', path: '/cloud/users/*' },
    sees: async (page) => {
      await page.locator('[data-route="profile"] [data-testid="profile-name"]').waitFor({ timeout: 20_000 });
    },
  },
  // Finding titles: the search page and the filter page.
  {
    id: 'E15',
    screen: 'search',
    tap: 'search for a title',
    fault: { method: 'GET', path: '/search/search' },
    act: async (page) => {
      const field = page.locator(route('pencarian')).getByPlaceholder('Cari drama...');
      await field.fill('Haneul');
      await field.press('Enter');
    },
    sees: 'Terjadi Kesalahan',
    within: route('pencarian'),
  },
  {
    id: 'E16',
    screen: 'search',
    tap: 'open the search page with recent terms (popular terms)',
    fault: { method: 'GET', path: '/search/search-stats' },
    // The popular terms stay out; the recent ones, kept on the device, are there.
    sees: async (page) => {
      await page.locator(route('pencarian')).getByText('Pencarian Populer').waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      expect(await page.locator(`${route('pencarian')} .popular-chip`).count()).toBe(0);
    },
    keeps: async (page) => {
      expect(await page.locator(`${route('pencarian')} .history-chip`).allTextContents()).toEqual([
        RECENT_TERM,
      ]);
    },
  },
  {
    id: 'E17',
    screen: 'filter',
    tap: 'open the filter page',
    fault: { method: 'GET', path: '/search/filter-drama', query: { page: '1' } },
    // No error view of its own: the count reads 0 over an empty grid and paging ends.
    sees: async (page) => {
      const filter = page.locator(route('filter'));
      await expect
        .poll(() => filter.locator('.filter-count').textContent(), { timeout: 20_000 })
        .toBe('0 Drama');
      await expect.poll(() => filter.getByText('Lihat Lebih Banyak').count(), { timeout: 10_000 }).toBe(0);
      expect(await filter.locator('.filter-poster-card').count()).toBe(0);
    },
  },
  {
    id: 'E17',
    screen: 'filter',
    tap: '"Lihat Lebih Banyak" on the filter page (page 2)',
    fault: { method: 'GET', path: '/search/filter-drama', query: { page: '2' } },
    act: async (page) => {
      const filter = page.locator(route('filter'));
      await filter.locator('.filter-poster-card').nth(11).waitFor({ timeout: 20_000 });
      await filter.getByText('Lihat Lebih Banyak').click();
    },
    sees: async (page) => {
      const filter = page.locator(route('filter'));
      await expect.poll(() => filter.getByText('Lihat Lebih Banyak').count(), { timeout: 10_000 }).toBe(0);
    },
    keeps: async (page) => {
      const filter = page.locator(route('filter'));
      expect(await filter.locator('.filter-poster-card').count()).toBe(12);
      expect(await filter.locator('.filter-count').textContent()).toBe('12 Drama');
    },
  },
  // The signed-in viewer's lists: watch history and bookmarks.
  {
    id: 'E11',
    screen: 'history list',
    tap: 'open "Riwayat" from the profile',
    fault: { method: 'GET', path: '/quaternary/list-history-by-user' },
    sees: 'Gagal memuat riwayat',
    within: route('historyList'),
  },
  {
    id: 'E13',
    screen: 'history list',
    tap: '"Hapus" on a title of the history list, then "Ya, Hapus"',
    fault: { method: 'DELETE', path: '/quaternary/delete-history' },
    act: async (page) => {
      await page
        .locator(`${route('historyList')} .history-card`)
        .first()
        .getByText('Hapus', { exact: true })
        .click();
      await page.getByText('Ya, Hapus').click();
    },
    sees: /^Gagal menghapus riwayat: /,
    acceptedSees: 'Riwayat berhasil dihapus',
    keeps: async (page) => {
      const cards = page.locator(`${route('historyList')} .history-card`);
      await cards.first().waitFor({ timeout: 10_000 });
    },
  },
  {
    id: 'E21',
    screen: 'bookmark list',
    tap: 'open the drama bookmarks from the profile',
    fault: { method: 'GET', path: '/search/bookmarks/' },
    sees: 'Terjadi kesalahan tak terduga!',
    within: route('bookmarkDrama'),
  },
  // The detail's bookmark button.
  {
    id: 'E22',
    screen: 'bookmark button',
    tap: 'open a title (its bookmark count)',
    fault: { method: 'GET', path: '/search/bookmark-count/6' },
    arg: 6,
    sees: async (page) => {
      const count = page.locator(`${detailRoot} [data-testid="bookmark-count"]`).first();
      await expect.poll(() => count.textContent(), { timeout: 20_000 }).toBe('-');
    },
  },
  {
    id: 'E23',
    screen: 'bookmark button',
    tap: 'open a title signed in (whether it is bookmarked)',
    fault: { method: 'GET', path: '/search/bookmark-detail/*' },
    arg: 6,
    sees: async (page) => {
      const widget = page.locator(`${detailRoot} [data-testid="bookmark-widget"]`).first();
      await expect.poll(() => widget.getAttribute('data-state'), { timeout: 20_000 }).toBe('error');
    },
  },
  {
    id: 'E19',
    screen: 'bookmark button',
    tap: '"Bookmark" on a title not bookmarked',
    fault: { method: 'POST', path: '/search/bookmark' },
    arg: 6,
    act: async (page) => {
      const widget = page.locator(
        `${detailRoot} [data-testid="bookmark-widget"][data-state="not-bookmarked"]`,
      );
      await widget.first().getByText('Bookmark', { exact: true }).click({ timeout: 20_000 });
    },
    sees: /^Error: /,
    acceptedSees: 'Berhasil ditambahkan ke bookmark!',
  },
  {
    id: 'E20',
    screen: 'bookmark button',
    tap: '"Bookmark" on a bookmarked title',
    fault: { method: 'DELETE', path: '/search/bookmarks/drama/7' },
    arg: 7,
    act: async (page) => {
      const widget = page.locator(`${detailRoot} [data-testid="bookmark-widget"][data-state="bookmarked"]`);
      await widget.first().getByText('Bookmark', { exact: true }).click({ timeout: 20_000 });
    },
    sees: /^Error: /,
    acceptedSees: 'Bookmark dihapus.',
  },
  // Actors: a cast photo of the detail opens the actor's profile with the dramas they play in.
  {
    id: 'E9',
    screen: 'actor profile',
    tap: "a cast photo of a title (the actor's dramas)",
    fault: { method: 'GET', path: '/secondary/aktor-detail/*' },
    arg: 6,
    act: async (page) => {
      await page
        .locator(detailRoot)
        .getByRole('button', { name: /^Profil / })
        .first()
        .click({ timeout: 20_000 });
    },
    sees: 'Gagal memuat data drama',
    within: 'ion-modal.aktor-profile-sheet',
  },
  // Comments, signed out: the list and its pages.
  {
    id: 'C1',
    screen: 'comments',
    tap: 'open a title with comments',
    fault: { method: 'GET', path: `/secondary/comment/${THREAD}`, query: { page: '1' } },
    arg: THREAD,
    // The failure's own text over "Coba Lagi", in place of the list.
    sees: async (page) => {
      const error = page.locator(`${comments} .comments-error`);
      await error.waitFor({ timeout: 20_000 });
      expect((await error.textContent())?.trim()).not.toBe('');
      await page.locator(comments).getByText('Coba Lagi').waitFor();
      expect(await page.locator(`${comments} .comment-item`).count()).toBe(0);
    },
  },
  {
    id: 'C1',
    screen: 'comments',
    tap: '"Muat Lebih Banyak" under the comments (page 2)',
    fault: { method: 'GET', path: `/secondary/comment/${THREAD}`, query: { page: '2' } },
    arg: THREAD,
    act: async (page) => {
      await commentsTitleIs(page, 'Komentar (10)');
      await page.locator(comments).getByText('Muat Lebih Banyak').click();
    },
    sees: /^Gagal memuat komentar: /,
    keeps: async (page) => {
      await commentsTitleIs(page, 'Komentar (10)');
      expect(await page.locator(`${comments} .comment-item`).count()).toBe(10);
      await page.locator(comments).getByText(NEWEST_COMMENT).first().waitFor();
    },
  },
  // Comments, signed in as the author of one comment and one reply of the thread.
  {
    id: 'C2',
    screen: 'comments (signed in)',
    tap: 'write a comment and send it',
    fault: { method: 'POST', path: `/secondary/comment/${THREAD}` },
    arg: THREAD,
    act: async (page) => {
      await commentsTitleIs(page, 'Komentar (10)');
      await page.locator(comments).getByPlaceholder('Tulis komentar...').fill('Komentar yang gagal');
      await page.locator(comments).getByRole('button', { name: 'Kirim komentar' }).click();
    },
    sees: /^Gagal menambahkan komentar: /,
    acceptedSees: 'Komentar berhasil ditambahkan',
    keeps: keepsThread,
  },
  {
    id: 'C3',
    screen: 'comments (signed in)',
    tap: '"Balas" on a comment, write and send',
    fault: { method: 'POST', path: '/secondary/reply/*' },
    arg: THREAD,
    act: async (page) => {
      await commentsTitleIs(page, 'Komentar (10)');
      const item = commentItem(page, NEWEST_COMMENT);
      await item.getByText('Balas', { exact: true }).first().click();
      await item.getByPlaceholder('Tulis balasan...').fill('Balasan yang gagal');
      await item.getByRole('button', { name: 'Kirim balasan' }).click();
    },
    sees: /^Gagal menambahkan balasan: /,
    acceptedSees: 'Balasan berhasil ditambahkan',
    keeps: keepsThread,
  },
  {
    id: 'C4',
    screen: 'comments (signed in)',
    tap: 'like a comment',
    fault: { method: 'POST', path: '/secondary/reaction/*' },
    arg: THREAD,
    act: async (page) => {
      await commentsTitleIs(page, 'Komentar (10)');
      await commentItem(page, SECOND_NEWEST_COMMENT).locator(':scope > div [data-testid="like"]').click();
    },
    sees: /^Gagal: /,
    // An accepted like stays counted.
    acceptedSees: async (page) => {
      const count = commentItem(page, SECOND_NEWEST_COMMENT).locator(
        ':scope > div [data-testid="like"] .like-count',
      );
      await expect.poll(() => count.textContent(), { timeout: 20_000 }).toBe('1');
    },
    keeps: keepsFirstPageWith(SECOND_NEWEST_COMMENT),
  },
  {
    id: 'C5',
    screen: 'comments (signed in)',
    tap: 'open the replies of a comment and like one',
    fault: { method: 'POST', path: '/secondary/reaction/*' },
    arg: THREAD,
    act: async (page) => {
      await commentsTitleIs(page, 'Komentar (10)');
      const item = commentItem(page, NEWEST_COMMENT);
      await item.getByText('3 balasan').click();
      await item.locator('.reply-item').first().locator('[data-testid="like"]').click();
    },
    sees: /^Gagal: /,
    acceptedSees: async (page) => {
      await page.waitForLoadState('networkidle');
      expect(await page.getByText(/^Gagal: /).count()).toBe(0);
    },
    keeps: keepsThread,
  },
  {
    id: 'C6',
    screen: 'comments (signed in)',
    tap: '"Hapus komentar" on her own comment, then "Hapus"',
    fault: { method: 'DELETE', path: '/secondary/comment/*' },
    arg: THREAD,
    act: async (page) => {
      await commentsTitleIs(page, 'Komentar (10)');
      await page.locator(comments).getByRole('button', { name: 'Hapus komentar' }).click();
      await page.getByRole('dialog', { name: 'Hapus Komentar' }).getByText('Hapus', { exact: true }).click();
    },
    // Only the back end's own confirmation counts as deleted, so every kind fails alike.
    sees: /^Gagal menghapus: /,
    keeps: keepsFirstPageWith(OWN_COMMENT),
  },
  {
    id: 'C7',
    screen: 'comments (signed in)',
    tap: '"Terpopuler", the replies of the top comment, "Hapus balasan" on her own reply, then "Hapus"',
    fault: { method: 'DELETE', path: '/secondary/reply/*' },
    arg: THREAD,
    act: async (page) => {
      await commentsTitleIs(page, 'Komentar (10)');
      await page.locator(comments).getByRole('button', { name: 'Terpopuler' }).click();
      await commentsTitleIs(page, 'Komentar (25)');
      const item = commentItem(page, POPULAR_COMMENT);
      await item.getByText('2 balasan').click();
      await item.getByRole('button', { name: 'Hapus balasan' }).click();
      await page.getByRole('dialog', { name: 'Hapus Balasan' }).getByText('Hapus', { exact: true }).click();
    },
    sees: /^Gagal menghapus: /,
    keeps: async (page) => {
      await commentItem(page, POPULAR_COMMENT).locator('.reply-item', { hasText: OWN_REPLY }).waitFor();
      expect(await page.locator(`${comments} .comment-item`).count()).toBe(25);
    },
  },
  // Reports, signed in as a viewer with reports of her own.
  {
    id: 'R2',
    screen: 'episode reports',
    tap: 'open an episode with reports, then "Report"',
    fault: { method: 'GET', path: '/secondary/report/episode/602' },
    arg: 602,
    act: (page) =>
      tapUntilOpen(page, page.getByTestId('header-player').getByRole('button', { name: 'Report' })),
    sees: 'Gagal memuat laporan',
    within: '[role="dialog"]',
  },
  {
    id: 'R2',
    screen: 'episode reports',
    tap: 'send a report on an episode with reports (the badge refreshes)',
    fault: { method: 'GET', path: '/secondary/report/episode/602', after: 1 },
    arg: 602,
    act: async (page) => {
      await expect.poll(() => playerBadge(page).textContent(), { timeout: 20_000 }).toBe('2');
      await page.getByTestId('header-player').getByRole('button', { name: 'Report' }).click();
      await page.getByRole('dialog', { name: 'Pilih Aksi' }).getByText('Buat Laporan Baru').click();
      await fillReport(page);
    },
    sees: 'Laporan berhasil dikirim. Terima kasih!',
    keeps: async (page) => {
      await requested('/secondary/report/episode/602', 2);
      await page.waitForLoadState('networkidle');
      expect(await playerBadge(page).textContent()).toBe('2');
    },
  },
  {
    id: 'R1',
    screen: 'episode reports',
    tap: '"Report" on an episode without reports, fill the form, "Kirim Laporan"',
    fault: { method: 'POST', path: '/secondary/report' },
    arg: 603,
    act: async (page) => {
      await page
        .getByTestId('header-player')
        .getByRole('button', { name: 'Report' })
        .click({ timeout: 20_000 });
      await fillReport(page);
    },
    sees: /^Gagal mengirim laporan: /,
    acceptedSees: 'Laporan berhasil dikirim. Terima kasih!',
  },
  {
    id: 'R3',
    screen: 'drama reports',
    tap: 'open a title with reports, then "Report" by its episodes',
    fault: { method: 'GET', path: '/secondary/report/drama/6' },
    arg: 6,
    act: (page) =>
      tapUntilOpen(
        page,
        page.locator(`${detailRoot} .episode-section`).getByRole('button', { name: 'Report' }).first(),
      ),
    sees: 'Gagal memuat laporan',
    within: '[role="dialog"]',
  },
  {
    id: 'R4',
    screen: 'my reports',
    tap: 'open "Laporan Saya"',
    fault: { method: 'GET', path: '/secondary/report/user/*' },
    sees: 'Gagal memuat data',
    within: '[data-testid="user-reports-error"]',
  },
  {
    id: 'R5',
    screen: 'my reports',
    tap: 'a report of "Laporan Saya", then "Hapus"',
    fault: { method: 'DELETE', path: '/secondary/report/*' },
    act: async (page) => {
      const cards = page.getByTestId('user-reports').locator('[data-report-id]');
      await cards.first().click({ timeout: 20_000 });
      await page.getByRole('dialog', { name: 'Hapus Laporan' }).getByText('Hapus', { exact: true }).click();
    },
    sees: /^Gagal menghapus laporan: /,
    acceptedSees: /Laporan berhasil dihapus/,
    keeps: async (page) => {
      expect(
        await page.getByTestId('user-reports').locator('[data-report-id]').count(),
      ).toBeGreaterThanOrEqual(5);
    },
  },
  // The home kept through a pull to refresh that fails.
  {
    id: 'E1',
    screen: 'home refresh',
    tap: 'pull the home down to refresh (newest page 1 again)',
    fault: { method: 'GET', path: '/primary/list', query: { page: '1', limit: '9' }, after: 1 },
    act: async (page) => {
      await page
        .locator(`${section('terbaru')} .drama-grid-card`)
        .first()
        .waitFor({ timeout: 20_000 });
      await pullToRefresh(page);
    },
    sees: async (page) => {
      await page.waitForLoadState('networkidle');
    },
    keeps: async (page) => {
      expect(await page.locator(`${section('terbaru')} .drama-grid-card`).count()).toBe(9);
      expect(await page.locator(section('terbaru')).getByText('Tidak ada drama yang tersedia.').count()).toBe(
        0,
      );
    },
  },
  {
    id: 'E5',
    screen: 'home refresh',
    tap: 'pull the home down to refresh (popular again)',
    fault: { method: 'GET', path: '/primary/populer', after: 1 },
    act: async (page) => {
      await page
        .locator(`${section('populer')} img`)
        .first()
        .waitFor({ timeout: 20_000 });
      await pullToRefresh(page);
    },
    sees: async (page) => {
      await page.waitForLoadState('networkidle');
    },
    keeps: async (page) => {
      expect(
        await page.locator(section('populer')).getByText('Tidak ada drama populer yang tersedia.').count(),
      ).toBe(0);
      expect(await page.locator(`${section('populer')} img`).count()).toBeGreaterThan(0);
    },
  },
  {
    id: 'E10',
    screen: 'home refresh (signed in)',
    tap: 'pull the home down to refresh, signed in (watch history again)',
    fault: { method: 'GET', path: '/quaternary/list-history', after: 1 },
    act: async (page) => {
      await page
        .locator(`${section('history')} .drama-card-history`)
        .first()
        .waitFor({ timeout: 20_000 });
      await pullToRefresh(page, '/quaternary/list-history');
    },
    sees: async (page) => {
      await page.waitForLoadState('networkidle');
    },
    keeps: async (page) => {
      expect(await page.locator(`${section('history')} .drama-card-history`).count()).toBeGreaterThan(0);
      expect(
        await page.locator(section('history')).getByText('Tidak ada riwayat yang tersedia.').count(),
      ).toBe(0);
    },
  },
];

/** Opens a screen so that it makes the row's call. */
export const SCREENS: Record<ScreenName, (opened: OpenedPage, row: MatrixRow) => Promise<void>> = {
  home: async ({ page }, row) => {
    if (row.id === 'E2')
      await page.addInitScript(() => {
        if (!localStorage.getItem('selectedGenre')) localStorage.setItem('selectedGenre', 'Romance');
      });
    await passSplash(page, '/');
  },
  'home (signed in)': async (opened) => {
    await signedIn(opened);
    await passSplash(opened.page, '/');
  },
  detail: async ({ page }, row) => {
    await page.goto(`${appUrl}/dramaDetail?id=${row.arg}`);
  },
  'detail (signed in)': async (opened, row) => {
    await signedIn(opened);
    await opened.page.goto(`${appUrl}/dramaDetail?id=${row.arg}`);
  },
  player: async (opened, row) => {
    await signedIn(opened);
    const { page } = opened;
    await page.goto(`${appUrl}/episodeDetail?episodeId=${row.arg}&startAt=0`);
    await page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /Player Baru/ }).tap();
  },
  'sign-in': async ({ page }) => {
    const [account] = await demoAccounts();
    await page.goto(`${appUrl}/profile`);
    await page.click('[data-route="profile"] [data-testid="google-login-button"]');
    await page.click(`[data-account-uid="${account!.uid}"]`);
  },
  search: async ({ page }) => {
    await page.addInitScript((term) => {
      if (!localStorage.getItem('search_history'))
        localStorage.setItem('search_history', JSON.stringify([term]));
    }, RECENT_TERM);
    await passSplash(page, '/pencarian');
  },
  filter: async ({ page }) => {
    await passSplash(page, '/filter');
  },
  'history list': async (opened) => {
    await signedIn(opened);
    await passSplash(opened.page, '/historyList');
  },
  'bookmark list': async (opened) => {
    await signedIn(opened);
    await passSplash(opened.page, '/bookmarkDrama');
  },
  comments: async ({ page }, row) => {
    await passSplash(page, `/dramaDetail?id=${row.arg}`);
  },
  'comments (signed in)': async (opened, row) => {
    await signedIn(opened);
    await passSplash(opened.page, `/dramaDetail?id=${row.arg}`);
  },
  'my reports': async (opened) => {
    await signedIn(opened);
    await passSplash(opened.page, '/userReports');
  },
  'home refresh': async ({ page }) => {
    await passSplash(page, '/');
  },
  'actor profile': async ({ page }, row) => {
    await passSplash(page, `/dramaDetail?id=${row.arg}`);
  },
  'bookmark button': async (opened, row) => {
    if (row.id === 'E20') await bookmarked(row.arg!);
    await signedIn(opened);
    await passSplash(opened.page, `/dramaDetail?id=${row.arg}`);
  },
  'episode reports': (opened, row) => SCREENS.player(opened, row),
  'home refresh (signed in)': (opened, row) => SCREENS['home (signed in)'](opened, row),
  'drama reports': async (opened, row) => {
    await signedIn(opened);
    await passSplash(opened.page, `/dramaDetail?id=${row.arg}`);
  },
  // The donghua side and the platform player.
  ...DONGHUA_SCREENS,
};

/** Bookmarks a title for the first demo account through the back end, as the detail's button does. */
export async function bookmarked(dramaId: number): Promise<void> {
  const [account] = await demoAccounts();
  const res = await fetch(`${backend.restUrl}/search/bookmark`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-API-KEY': backend.apiKey,
      Authorization: `Bearer ${await mintToken(backend.restUrl, account!.uid)}`,
    },
    body: JSON.stringify({ email: account!.email, drama_id: dramaId }),
  });
  expect(res.status).toBe(200);
}

function matches(row: MatrixRow, request: Request): boolean {
  // A CORS preflight is not the call itself.
  if (request.method() === 'OPTIONS') return false;
  if (row.fault.method && request.method() !== row.fault.method.toUpperCase()) return false;
  const u = new URL(request.url());
  const path = u.pathname;
  const p = row.fault.path;
  const hit = p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p;
  if (!hit) return false;
  return Object.entries(row.fault.query ?? {}).every(([k, v]) => u.searchParams.getAll(k).includes(v));
}

/**
 * Runs one row with one kind of failure: the screen's text (or check) comes, no page error or unhandled rejection
 * happened, no progress indicator is left, and what the screen showed before the failure is still there.
 */
export async function runCase(row: MatrixRow, kind: FaultKind): Promise<void> {
  const opened = await openPage({ mobile: true, clock: true });
  try {
    const { page, logs } = opened;
    if (row.random !== undefined) await page.addInitScript((r) => (Math.random = () => r), row.random);
    for (const extra of row.alsoFailing ?? []) await addFault(backend.restUrl, extra);
    for (const path of row.alsoFailingAlike ?? [])
      await addFault(backend.restUrl, { ...row.fault, path, ...faultOf(kind) });
    await addFault(backend.restUrl, { ...row.fault, ...faultOf(kind) });
    // The call under test: past the ones the fault lets through.
    let seen = 0;
    const called = page.waitForRequest((r) => matches(row, r) && ++seen > (row.fault.after ?? 0), {
      timeout: 30_000,
    });
    await SCREENS[row.screen](opened, row);
    if (row.act) await row.act(page);
    await called;
    const accepted = kind === 'wrong-shaped body' && row.acceptedSees !== undefined;
    const sees = accepted ? row.acceptedSees! : row.sees;
    if (typeof sees === 'function') {
      if (kind === 'no answer') await page.clock.fastForward(PAST_CLIENT_TIMEOUT_MS);
      await sees(page);
    } else {
      const scope = row.within ? page.locator(row.within).first() : page;
      const target = scope.getByText(sees).first();
      // The client's 30 s limit, a player's 20 s wait for a stream's length, and the media library's own retries
      // run on the page's clock: move it on until the text comes, as a viewer's time would.
      const step = kind === 'no answer' ? PAST_CLIENT_TIMEOUT_MS : /player/.test(row.screen) ? 21_000 : 0;
      await expect
        .poll(
          async () => {
            if (await target.isVisible()) return true;
            if (step > 0) await page.clock.fastForward(step);
            // A message that comes after the jump may stand only for a few seconds: look for it before jumping on.
            return target.waitFor({ timeout: 3_000 }).then(
              () => true,
              () => false,
            );
          },
          { timeout: 30_000, interval: 500 },
        )
        .toBe(true);
    }
    await expect
      .poll(
        async () => {
          // A bar with a value (how much of an episode was watched) waits for nothing.
          const left = await page.locator('[role="progressbar"]:not([aria-valuenow]):visible').count();
          // After the jump past the limit, the screen's own short timers (a sheet closing) run on the page's clock.
          if (left > 0 && kind === 'no answer') await page.clock.fastForward(1_000);
          return left;
        },
        { timeout: 10_000 },
      )
      .toBe(0);
    // A write whose answer was cut has been done by the back end: the screen then shows the back end's state.
    const done = kind === 'cut mid-body' && row.fault.method !== undefined && row.fault.method !== 'GET';
    if (row.keeps && !accepted && !done) {
      // A call held past the client's limit has failed by now, whatever the screen showed first.
      if (kind === 'no answer') await page.clock.fastForward(PAST_CLIENT_TIMEOUT_MS);
      await row.keeps(page);
    }
    expect(logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  } catch (e) {
    // The screen as the case left it, to read beside the failure.
    const name = `faults-${row.id}-${row.tap}-${kind}`.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 100);
    await opened.page.screenshot({ path: screenshotPath(name) }).catch(() => {});
    throw e;
  } finally {
    await clearFaults(backend.restUrl);
    await opened.close();
  }
}
