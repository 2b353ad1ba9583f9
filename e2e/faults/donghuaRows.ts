import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { MatrixRow } from './matrixKit';

// The fault matrix's rows for the donghua side (its home, detail sheet, player, search, filter, history and
// bookmarks) and for the platform player ("Player Lama"). Titles are the local back end's FIXTURES.donghua; the
// signed-in viewer is the first demo account, demo-sari (title 3 watched to episode 5; titles 30 down to 6
// bookmarked), or demo-bima on the history page (23 titles watched).

export const donghuaHome = 'ion-content.home-donghua';
export const donghuaSheet = (id: number) => `.drama-detail-sheet[data-donghua-id="${id}"]`;
export const donghuaRoute = (kind: string) => `ion-router-outlet [data-route="${kind}"]`;
const section = (name: string) => `${donghuaHome} [data-section="${name}"]`;

/** Episode 1 of this title streams as HLS, episode 2 as an MP4 file. */
export const MIXED_LINKS = 8;
const HALFWAY = 3;
/** Popular titles on the home: the first is not demo-sari's bookmark, the second is. */
const NOT_BOOKMARKED = 5;
const BOOKMARKED = 14;
/** Drama episodes for the platform player: HLS only, and HLS plus an MP4 file. */
const HLS_EPISODE = 501;
const TWO_SERVERS = 601;

/** A snack bar with this text (an error's is an alert). */
function snack(text: RegExp): (page: Page) => Promise<void> {
  return async (page) => {
    await page
      .locator('[role="status"], [role="alert"]')
      .filter({ hasText: text })
      .first()
      .waitFor({ timeout: 20_000 });
  };
}

// A call whose 200 answer is not read (a bookmark change, a deletion) succeeds by the contract whatever the body says;
// what it must never do is leave the viewer without a word.
const BOOKMARK_OUTCOME =
  /^(Error: |Terjadi kesalahan: )|Berhasil ditambahkan ke bookmark!|Bookmark dihapus\./;

export const DONGHUA_ROWS: readonly MatrixRow[] = [
  // The donghua home, signed out.
  {
    id: 'H1',
    screen: 'donghua home',
    tap: 'open "Donghua"',
    fault: { method: 'GET', path: '/donghua/', query: { page: '1', limit: '9' } },
    sees: 'Gagal memuat episode terbaru',
    within: section('donghua-terbaru'),
  },
  {
    id: 'H1 page 2',
    screen: 'donghua home (more)',
    tap: '"Lihat Lebih Banyak" under the newest episodes',
    fault: { method: 'GET', path: '/donghua/', query: { page: '2' } },
    // The failure under the first page, which stays.
    sees: async (page) => {
      const grid = page.locator(section('donghua-terbaru'));
      await grid.getByText('Gagal memuat episode terbaru').waitFor({ timeout: 20_000 });
      expect(await grid.locator('.donghua-terbaru-item').count()).toBe(9);
    },
  },
  {
    id: 'H2',
    screen: 'donghua home',
    tap: 'open "Donghua"',
    fault: { method: 'GET', path: '/donghua/populer' },
    sees: 'Gagal memuat donghua populer',
    within: section('donghua-populer'),
  },
  {
    id: 'H3',
    screen: 'donghua home',
    tap: 'open "Donghua"',
    fault: { method: 'GET', path: '/donghua/recommendation' },
    sees: 'Gagal memuat rekomendasi',
    within: section('donghua-rekomendasi'),
  },
  // The donghua home, signed in: the history strip.
  {
    id: 'H12',
    screen: 'donghua home (signed in)',
    tap: 'open "Donghua" signed in',
    fault: { method: 'GET', path: '/quaternary/list-history-user-donghua', query: { limit: '5' } },
    sees: /^Error: /,
    within: section('donghua-history'),
  },
  // The detail sheet.
  {
    id: 'H5',
    screen: 'donghua detail',
    tap: 'tap a title on the home',
    fault: { method: 'GET', path: `/donghua/${HALFWAY}` },
    arg: HALFWAY,
    sees: 'Gagal memuat detail donghua',
    within: donghuaSheet(HALFWAY),
  },
  {
    id: 'H10',
    screen: 'donghua detail',
    tap: 'tap a title on the home (its bookmark count)',
    fault: { method: 'GET', path: `/donghua/bookmark-count/${HALFWAY}` },
    arg: HALFWAY,
    sees: async (page) => {
      const sheet = page.locator(donghuaSheet(HALFWAY));
      await sheet.locator('.donghua-detail h1').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => sheet.getByTestId('bookmark-count').textContent(), { timeout: 20_000 })
        .toBe('-');
    },
  },
  {
    id: 'H11',
    screen: 'donghua detail (signed in)',
    tap: 'tap a title on the home signed in (is it bookmarked?)',
    fault: { method: 'GET', path: `/donghua/bookmark-detail/demo-sari/${HALFWAY}` },
    arg: HALFWAY,
    // The widget's error mark in place of the button.
    sees: async (page) => {
      const widget = page.locator(donghuaSheet(HALFWAY)).getByTestId('bookmark-widget');
      await expect.poll(() => widget.getAttribute('data-state'), { timeout: 20_000 }).toBe('error');
    },
  },
  {
    id: 'H13',
    screen: 'donghua detail (signed in)',
    tap: 'tap a title watched before (continue button)',
    fault: { method: 'GET', path: '/quaternary/detail-history-donghua' },
    arg: HALFWAY,
    // The saved place cannot be had: the sheet offers the start.
    sees: 'Mulai Nonton',
    within: donghuaSheet(HALFWAY),
  },
  {
    id: 'H7',
    screen: 'donghua detail (bookmark tap)',
    tap: '"Bookmark" in the sheet of a title not bookmarked',
    fault: { method: 'POST', path: '/donghua/bookmark' },
    arg: NOT_BOOKMARKED,
    sees: snack(BOOKMARK_OUTCOME),
  },
  {
    id: 'H8',
    screen: 'donghua detail (bookmark tap)',
    tap: '"Bookmark" in the sheet of a bookmarked title',
    fault: { method: 'DELETE', path: `/donghua/bookmark/demo-sari/${BOOKMARKED}` },
    arg: BOOKMARKED,
    sees: snack(BOOKMARK_OUTCOME),
  },
  // The pages behind the home and the profile.
  {
    id: 'H16',
    screen: 'donghua search',
    tap: 'search a title',
    fault: { method: 'GET', path: '/donghua-search/api/donghua/search' },
    sees: 'Terjadi Kesalahan',
    within: donghuaRoute('donghuaSearch'),
  },
  {
    id: 'H4',
    screen: 'donghua filter',
    tap: 'open "Filter Donghua"',
    fault: { method: 'GET', path: '/donghua/filter' },
    sees: 'Gagal memuat donghua',
    within: donghuaRoute('donghuaFilter'),
  },
  {
    id: 'H12 page',
    screen: 'donghua history',
    tap: 'open "Riwayat Tontonan" (All History)',
    fault: { method: 'GET', path: '/quaternary/list-history-user-donghua', query: { limit: '10' } },
    sees: 'Gagal memuat riwayat',
    within: donghuaRoute('donghuaHistory'),
  },
  {
    id: 'H12 page 2',
    screen: 'donghua history (more)',
    tap: 'scroll "Riwayat Tontonan" to its end',
    fault: {
      method: 'GET',
      path: '/quaternary/list-history-user-donghua',
      query: { limit: '10', page: '2' },
    },
    // The failure under the first page, which stays.
    sees: async (page) => {
      const history = page.locator(donghuaRoute('donghuaHistory'));
      await history.getByText('Gagal memuat riwayat').waitFor({ timeout: 20_000 });
      expect(await history.locator('.donghua-history-card').count()).toBe(10);
    },
  },
  {
    id: 'H14',
    screen: 'donghua history (delete tap)',
    tap: '"Hapus Riwayat", then "Ya, Hapus"',
    fault: { method: 'DELETE', path: '/quaternary/delete-history-donghua' },
    sees: snack(/^Gagal menghapus riwayat: |^Riwayat berhasil dihapus/),
  },
  {
    id: 'H9',
    screen: 'donghua bookmarks',
    tap: 'open "Bookmark Donghua"',
    fault: { method: 'GET', path: '/donghua/bookmark/demo-sari' },
    sees: 'Terjadi kesalahan tak terduga!',
  },
  // The donghua player (engine A).
  {
    id: 'H6',
    screen: 'donghua player',
    tap: 'tap an episode',
    fault: { method: 'GET', path: `/donghua/${MIXED_LINKS}`, query: { episode: '1' } },
    arg: 1,
    sees: 'Gagal memuat video',
  },
  {
    id: 'H6 (switch)',
    screen: 'donghua player (switch)',
    tap: 'tap the next episode while one plays',
    fault: { method: 'GET', path: `/donghua/${MIXED_LINKS}`, query: { episode: '2' } },
    // The episode that played stays, with a word of why the other did not come.
    sees: async (page) => {
      await snack(/^Gagal memuat episode: /)(page);
      expect(await page.getByTestId('player-failed').count()).toBe(0);
      expect(await page.locator('video').count()).toBe(1);
    },
  },
  {
    id: 'H15',
    screen: 'donghua player (hidden)',
    tap: 'leave the app while an episode plays',
    fault: { method: 'POST', path: '/quaternary/save-history-donghua' },
    arg: 2,
    // A failed save stays silent: the picture stays, with no failure panel.
    sees: async (page) => {
      await page.getByTestId('player-donghua').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('player-failed').count()).toBe(0);
      expect(await page.locator('video').count()).toBe(1);
    },
  },
  {
    id: 'donghua media playlist',
    screen: 'donghua player',
    tap: 'tap an episode streamed as HLS',
    fault: { method: 'GET', path: '/hls/ep/master.m3u8' },
    arg: 1,
    sees: 'Gagal memuat video',
  },
  {
    id: 'donghua media segment',
    screen: 'donghua player',
    tap: 'tap an episode streamed as HLS',
    fault: { method: 'GET', path: '/hls/ep/360p/seg*' },
    alsoFailingAlike: ['/hls/ep/240p/seg*'],
    arg: 1,
    sees: 'Gagal memuat video',
  },
  {
    id: 'donghua media MP4',
    screen: 'donghua player',
    tap: 'tap an episode streamed as MP4',
    fault: { method: 'GET', path: '/mp4/ep.mp4' },
    arg: 2,
    sees: 'Gagal memuat video',
  },
  // The platform player ("Player Lama"), where it differs from engine A.
  {
    id: 'E6b (Player Lama)',
    screen: 'player (old)',
    tap: 'open an episode with "Player Lama" chosen',
    fault: { method: 'GET', path: `/secondary/episode/${HLS_EPISODE}` },
    arg: HLS_EPISODE,
    sees: /^Gagal memuat detail episode: /,
  },
  {
    id: 'media playlist (Player Lama)',
    screen: 'player (old)',
    tap: 'open an episode streamed as HLS',
    fault: { method: 'GET', path: '/hls/ep/master.m3u8' },
    arg: HLS_EPISODE,
    sees: 'Video gagal diputar.',
  },
  {
    id: 'media segment (Player Lama)',
    screen: 'player (old)',
    tap: 'open an episode streamed as HLS',
    fault: { method: 'GET', path: '/hls/ep/360p/seg*' },
    alsoFailingAlike: ['/hls/ep/240p/seg*'],
    arg: HLS_EPISODE,
    sees: 'Video gagal diputar.',
  },
  {
    id: 'media MP4 (Player Lama)',
    screen: 'player (old)',
    tap: 'open an episode on its MP4 server',
    fault: { method: 'GET', path: '/mp4/ep.mp4' },
    random: 0.99,
    arg: TWO_SERVERS,
    sees: 'Video gagal diputar.',
  },
];
