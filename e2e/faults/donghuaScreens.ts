import type { Page } from 'playwright-core';
import { appUrl, type OpenedPage } from '../harness';
import { hideApp } from '../appKit';
import { donghuaHome, donghuaRoute, donghuaSheet, MIXED_LINKS } from './donghuaRows';
import { passSplash, signedIn, type DonghuaScreenName, type MatrixRow } from './matrixKit';

// How the donghua side's screens and engine B's player are opened for the fault matrix, and the taps that make the
// calls a viewer makes on them. A row's `arg` is the title (or the drama episode) the screen is about. Only the
// matrix imports this module; this module and the rows take the row's shape and the ways in from ./matrixKit, so
// the imports run one way.

/** A viewer with many titles watched, so that a deletion a held request lets through leaves others. */
const HISTORY_VIEWER = 'demo-bima';

async function openDonghuaHome(page: Page): Promise<void> {
  await passSplash(page, '/');
  await page.getByTestId('tab-donghua').click();
  await page.locator(donghuaHome).waitFor({ timeout: 20_000 });
}

async function openSheet(page: Page, id: number): Promise<void> {
  const card = page.locator(`${donghuaHome} [data-donghua-id="${id}"]`).first();
  await card.waitFor({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

async function whenPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      // Past the first whole second, so that there is a position to save.
      return !!v && !v.paused && v.currentTime > 2;
    },
    null,
    { timeout: 30_000 },
  );
}

async function openPlayer(page: Page, episode: number): Promise<void> {
  await page.goto(`${appUrl}/donghuaPlayer?donghuaId=${MIXED_LINKS}&episodeNumber=${episode}&startAt=0`);
}

export type { DonghuaScreenName };

export const DONGHUA_SCREENS: Record<
  DonghuaScreenName,
  (opened: OpenedPage, row: MatrixRow) => Promise<void>
> = {
  'donghua home': ({ page }) => openDonghuaHome(page),
  'donghua home (signed in)': async (opened) => {
    await signedIn(opened);
    await openDonghuaHome(opened.page);
  },
  'donghua home (more)': async ({ page }) => {
    await openDonghuaHome(page);
    const grid = page.locator(`${donghuaHome} [data-section="donghua-terbaru"]`);
    await grid.getByText('Lihat Lebih Banyak').click({ timeout: 20_000 });
  },
  'donghua detail': async ({ page }, row) => {
    await openDonghuaHome(page);
    await openSheet(page, row.arg!);
  },
  'donghua detail (signed in)': async (opened, row) => {
    await signedIn(opened);
    await openDonghuaHome(opened.page);
    await openSheet(opened.page, row.arg!);
  },
  'donghua detail (bookmark tap)': async (opened, row) => {
    await signedIn(opened);
    const { page } = opened;
    await openDonghuaHome(page);
    await openSheet(page, row.arg!);
    const widget = page.locator(`${donghuaSheet(row.arg!)} [data-testid="bookmark-widget"]`);
    await widget.and(page.locator('[data-state$="bookmarked"]')).waitFor({ timeout: 20_000 });
    await widget.getByText('Bookmark', { exact: true }).click();
  },
  'donghua player': async (opened, row) => {
    await signedIn(opened);
    await openPlayer(opened.page, row.arg ?? 1);
  },
  'donghua player (hidden)': async (opened, row) => {
    await signedIn(opened);
    const { page } = opened;
    await openPlayer(page, row.arg ?? 1);
    await whenPlaying(page);
    // The app goes to the background: the position is saved.
    await hideApp(page);
  },
  'donghua player (switch)': async (opened) => {
    await signedIn(opened);
    const { page } = opened;
    await openPlayer(page, 1);
    await whenPlaying(page);
    await page.getByRole('button', { name: 'Episode 2', exact: true }).click();
  },
  'donghua search': async ({ page }) => {
    await page.goto(`${appUrl}/donghuaSearch`);
    const field = page.locator(donghuaRoute('donghuaSearch')).getByPlaceholder('Cari donghua...');
    await field.fill('Langit');
    await field.press('Enter');
  },
  'donghua filter': async ({ page }) => {
    await page.goto(`${appUrl}/donghuaFilter`);
  },
  'donghua history': async (opened) => {
    await signedIn(opened, HISTORY_VIEWER);
    await opened.page.goto(`${appUrl}/donghuaHistory`);
  },
  'donghua history (more)': async (opened) => {
    await signedIn(opened, HISTORY_VIEWER);
    const { page } = opened;
    await page.goto(`${appUrl}/donghuaHistory`);
    const history = page.locator(donghuaRoute('donghuaHistory'));
    await history.locator('.donghua-history-card').nth(9).waitFor({ timeout: 20_000 });
    await history.locator('ion-content').evaluate(async (el) => {
      const host = el as unknown as { getScrollElement(): Promise<HTMLElement> };
      const scroller = await host.getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
  },
  'donghua history (delete tap)': async (opened) => {
    await signedIn(opened, HISTORY_VIEWER);
    const { page } = opened;
    await page.goto(`${appUrl}/donghuaHistory`);
    const card = page.locator(`${donghuaRoute('donghuaHistory')} .donghua-history-card`).first();
    await card.getByText('Hapus Riwayat').click({ timeout: 20_000 });
    await page.getByText('Ya, Hapus').click();
  },
  'donghua bookmarks': async (opened) => {
    await signedIn(opened);
    await opened.page.goto(`${appUrl}/donghuaBookmarks`);
  },
  'player (old)': async (opened, row) => {
    await signedIn(opened);
    const { page } = opened;
    await page.addInitScript(() => {
      if (!localStorage.getItem('playerType')) localStorage.setItem('playerType', 'old');
    });
    await page.goto(`${appUrl}/episodeDetail?episodeId=${row.arg}&startAt=0`);
  },
};
