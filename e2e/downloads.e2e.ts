/*
 * Drives downloads in a browser against the local back end: two that finish, one started from the
 * player, one the server refuses and one cut off by a page load. A test that needs a slow or
 * failing answer sets a fault on the back end before it starts the download, then polls the card
 * until data-status shows the expected code. Outcomes are read from the cards and from the
 * browser's file system, in several tests once more after a page load. The open page sits in one
 * shared variable that afterEach closes, so the tests must run one after another.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  addFault,
  appUrl,
  backend,
  clearFaults,
  openPage,
  pagesUrl,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';
import { card, fileExists, openAppDownloads } from './downloadsKit';

// Downloads run in the tab that started them, so the test page shows the Download chips and the downloads screen
// together; the app's own downloads screen is then opened in the same tab (a reload of the app) to see what stayed.

const NAME = 'Cinta: Lagi?';
/**
 * Has a premium link only, which the sheet offers as Server 2.
 */
const MP4 = {
  id: 90001,
  dramaId: 6,
  name: NAME,
  number: 1,
  premium: `${backend.mediaUrl}/mp4/ep.mp4?e=601`,
  size: 726881,
};
/**
 * Has a pro link only, the HLS master playlist, which the sheet offers as Server 1.
 */
const HLS = {
  id: 90002,
  dramaId: 6,
  name: NAME,
  number: 2,
  pro: `${backend.mediaUrl}/hls/ep/master.m3u8?e=601`,
};
/**
 * The colon and the question mark of NAME each become an underscore: 'Cinta: Lagi?' gives 'Cinta_
 * Lagi_'. The drama id 6 goes into the prefix, and the HLS download is expected as an .mp4 file
 * too.
 */
const MP4_FILE = 'DRAMA_6_Cinta_ Lagi_ Episode 1.mp4';
const HLS_FILE = 'DRAMA_6_Cinta_ Lagi_ Episode 2.mp4';
/**
 * File names without prefix and extension. card() matches a title as a substring, so neither may
 * be contained in the other; an added 'Episode 10' would also match the first.
 */
const MP4_TITLE = 'Cinta_ Lagi_ Episode 1';
const HLS_TITLE = 'Cinta_ Lagi_ Episode 2';
/** A seeded episode with both link kinds (see the local back end's seed). */
const SEEDED_MP4_EPISODE = 601;
/** Both local media files last 30 seconds. */
const FULL_DURATION = '00:30';

type DownloadsWindow = Window & { __downloads?: { ready: boolean }; __failure?: string };
/**
 * Types window for the callbacks that run inside the browser. It exists for the type checker only
 * and creates nothing at run time.
 */
declare const window: DownloadsWindow;

let opened: OpenedPage | null = null;

beforeAll(async () => {
  await reset(backend.restUrl);
});

// A fault that was never used up would hit the next test's requests, so faults are cleared here,
// which also runs after a failed test.
afterEach(async () => {
  await clearFaults(backend.restUrl);
  await opened?.close();
  opened = null;
});

/**
 * Opens the test page with the given episodes and returns once it is ready. The JSON is
 * percent-encoded because names and links hold characters that have a meaning in an address, such
 * as ? and =.
 */
async function downloadsPage(eps: object[]): Promise<Page> {
  opened = await openPage({ mobile: true });
  const page = opened.page;
  await page.goto(`${pagesUrl}/downloads.html?eps=${encodeURIComponent(JSON.stringify(eps))}`);
  // Waiting for either flag lets a page that broke while starting fail at once, and the next check
  // then prints its own message instead of a bare timeout.
  await page.waitForFunction(() => window.__downloads?.ready === true || window.__failure !== undefined);
  expect(await page.evaluate(() => window.__failure ?? null)).toBeNull();
  return page;
}

/**
 * Returns when the sheet is gone and the start notice names the expected file. The transfer may
 * still be running by then, so callers poll the card for the outcome, and a second download can be
 * started right away.
 */
async function startDownload(
  page: Page,
  episodeId: number,
  server: 'Server 1' | 'Server 2',
  fileName: string,
): Promise<void> {
  await page.locator(`[data-episode="${episodeId}"] button[aria-label="Download"]`).click();
  const sheet = page.locator('[data-download-sheet]');
  await sheet.getByRole('radio', { name: server }).click();
  await page.screenshot({ path: screenshotPath(`downloads-sheet-${episodeId}`) });
  await sheet.getByRole('button', { name: 'Download' }).click();
  await expect.poll(() => sheet.count()).toBe(0);
  await page.getByText(`Download dimulai: ${fileName}`).waitFor();
}

/**
 * The codes the tests rely on: '2' while a transfer runs, '3' when it is complete, '4' when it has
 * failed.
 */
const status = (c: Locator) => c.getAttribute('data-status');
const progress = (c: Locator) => c.locator('[data-progress]').textContent();

/** Plays a card's file offline: full duration, the speed choice reaches the video, then back to the list. */
async function playOffline(page: Page, title: string): Promise<void> {
  await card(page, title)
    .getByRole('button', { name: /Tonton Offline/ })
    .click();
  const player = page.locator('[data-screen="offlinePlayer"]');
  await page.locator('[data-screen="offlinePlayer"][data-state="ready"]').waitFor({ timeout: 30_000 });
  await expect.poll(() => player.locator('[data-duration]').textContent()).toBe(FULL_DURATION);
  // Runs of other characters become one hyphen, while the underscore counts as a word character
  // and stays: 'Cinta_ Lagi_ Episode 1' gives 'Cinta_-Lagi_-Episode-1'.
  await page.screenshot({ path: screenshotPath(`offline-player-${title.replace(/\W+/g, '-')}`) });
  // The label above is only text, so the video element is asked for its length as well. With no
  // video on the page the value is 0 and the check fails.
  expect(await page.evaluate(() => Math.round(document.querySelector('video')?.duration ?? 0))).toBe(30);
  // Found by the final x of its data-option, whatever number stands before it, so the same locator
  // serves before and after the click.
  const speed = player.locator('[data-option$="x"]');
  expect(await speed.textContent()).toBe('1.0x');
  await speed.click();
  expect(await speed.textContent()).toBe('1.25x');
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.25);
  await page.getByText('Kecepatan: 1.25x').waitFor();
  await player.getByRole('button', { name: 'Tutup' }).click();
  await expect.poll(() => player.count()).toBe(0);
}

describe('downloads', () => {
  it('an MP4 and an HLS link download to complete, list by kind, play offline, survive a reload, and "Hapus" removes task and file', async () => {
    // Holding one segment back keeps the HLS download visibly part-way for a moment.
    await addFault(backend.restUrl, {
      method: 'GET',
      path: '/hls/ep/360p/seg005.ts',
      delayMs: 3000,
      times: 1,
    });
    const page = await downloadsPage([MP4, HLS]);
    await page.getByText('Belum Ada Unduhan').waitFor();

    await startDownload(page, MP4.id, 'Server 2', MP4_FILE);
    await startDownload(page, HLS.id, 'Server 1', HLS_FILE);

    const hls = card(page, HLS_TITLE);
    // Both conditions must hold in one round: status '2' and a percentage strictly between 0 and
    // 100. parseInt reads '45%' as 45, and a missing text gives NaN, which fails both comparisons
    // and lets the poll try again.
    await expect
      .poll(async () => {
        const p = Number.parseInt((await progress(hls)) ?? '', 10);
        return (await status(hls)) === '2' && p > 0 && p < 100;
      })
      .toBe(true);
    const bar = hls.getByRole('progressbar');
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);

    for (const title of [MP4_TITLE, HLS_TITLE]) {
      await expect.poll(() => status(card(page, title)), { timeout: 30_000 }).toBe('3');
      expect(await progress(card(page, title))).toBe('100%');
    }
    // The Origin Private File System is kept per origin, so the test page and the app have to
    // share one for the app to find these files later.
    expect(await fileExists(page, MP4_FILE)).toBe(true);
    expect(await fileExists(page, HLS_FILE)).toBe(true);

    // The app itself, opened in the same tab, lists what the store kept.
    await openAppDownloads(page);
    const tabCount = (label: string) =>
      page
        .getByRole('tab', { name: new RegExp(label) })
        .locator('[data-count]')
        .textContent();
    await expect.poll(() => tabCount('Semua')).toBe('2');
    expect(await tabCount('Drama')).toBe('2');
    expect(await tabCount('Donghua')).toBe('0');
    await page.getByRole('tab', { name: /Drama/ }).click();
    for (const title of [MP4_TITLE, HLS_TITLE]) {
      const c = card(page, title);
      expect(await status(c)).toBe('3');
      expect(await c.locator('[data-kind]').textContent()).toBe('DRAMA');
    }
    // The size is shown in units of 1024 bytes: 726881 / 1024 = 709.84.
    await expect
      .poll(() => card(page, MP4_TITLE).locator('[data-info]').textContent())
      .toMatch(/• 709\.84 KB$/);
    await page.getByRole('tab', { name: /Semua/ }).click();

    // playOffline ends back on the list, which is why the two calls can follow each other.
    await playOffline(page, MP4_TITLE);
    await playOffline(page, HLS_TITLE);
    await page.screenshot({ path: screenshotPath('downloads-list') });

    await card(page, MP4_TITLE).getByRole('button', { name: /Hapus/ }).click();
    await page
      .getByRole('dialog', { name: 'Konfirmasi Hapus' })
      .getByRole('button', { name: 'Ya, Hapus' })
      .click();
    await page.getByText(`Berkas "${MP4_FILE}" berhasil dihapus.`).waitFor();
    await expect.poll(() => card(page, MP4_TITLE).count()).toBe(0);
    // Task and file are stored separately, so the missing card alone does not prove the file is
    // gone. The HLS file must remain, which shows that only the chosen download was deleted.
    expect(await fileExists(page, MP4_FILE)).toBe(false);
    expect(await fileExists(page, HLS_FILE)).toBe(true);

    // Still gone after another reload; the other download stays.
    await openAppDownloads(page);
    // The remaining card is awaited first. On a list that has not rendered yet, the count of 0
    // below would pass without proving anything.
    await card(page, HLS_TITLE).waitFor();
    expect(await card(page, MP4_TITLE).count()).toBe(0);
  });

  it("a download started from the player keeps going after the player is left, and completes in the app's list", async () => {
    // The seeded episode as the player loads it: its HLS master as Server 1, its MP4 file as Server 2.
    const res = await fetch(`${backend.restUrl}/secondary/episode/${SEEDED_MP4_EPISODE}`, {
      headers: { 'X-API-KEY': backend.apiKey },
    });
    const { data: episode } = (await res.json()) as {
      data: { drama_id: number; drama_name: string; number_episode: number; link_720_premium: string };
    };
    // The fault set further down holds back this path only, so the test would lose its slow
    // download if the seed pointed elsewhere.
    expect(episode.link_720_premium).toContain('/mp4/ep.mp4');
    // Builds the expected title from the seeded name: forbidden characters become underscores,
    // runs of white space one space, and the ends are trimmed. 'A/B  C' as episode 1 gives 'A_B C
    // Episode 1'.
    const title = `${episode.drama_name
      .replace(/[<>:"/\\|?*]/g, '_')
      .replace(/\s+/g, ' ')
      .trim()} Episode ${episode.number_episode}`;
    const fileName = `DRAMA_${episode.drama_id}_${title}.mp4`;

    opened = await openPage({ mobile: true });
    const page = opened.page;
    await page.goto(`${appUrl}/episodeDetail?episodeId=${SEEDED_MP4_EPISODE}&startAt=0`);
    await page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /Player Baru/ }).click();
    const header = page.getByTestId('header-player');
    await header.waitFor({ timeout: 30_000 });

    // The player streams one of the two links; once it holds the whole episode it asks for no more, so the held-back
    // answer below goes to the download, which is then still under way while the viewer moves on.
    await page.waitForFunction(
      () => {
        // Before the metadata arrives the duration is NaN and fails the first comparison. The
        // length check must come before end(), which throws for an index out of range. For a
        // 30-second video the last buffered range has to reach 29.5.
        const v = document.querySelector('video');
        return (
          !!v &&
          v.duration > 0 &&
          v.buffered.length > 0 &&
          v.buffered.end(v.buffered.length - 1) >= v.duration - 0.5
        );
      },
      null,
      { timeout: 30_000 },
    );
    await addFault(backend.restUrl, { method: 'GET', path: '/mp4/ep.mp4', delayMs: 10_000, times: 1 });
    await header.getByRole('button', { name: 'Download' }).click();
    const sheet = page.locator('[data-download-sheet]');
    await sheet.getByRole('radio', { name: 'Server 2' }).click();
    await page.screenshot({ path: screenshotPath('downloads-player-sheet') });
    await sheet.getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByText(`Download dimulai: ${fileName}`).waitFor();

    // The browser's back is the system back: the player, opened by its address, gives way to the home.
    await page.goBack();
    await page.getByTestId('episode-player-screen').waitFor({ state: 'detached' });
    // Reaches the list by taps inside the running app. openAppDownloads would load the page anew
    // and cut the transfer off, as the last test shows.
    await page.getByTestId('tab-profile').click();
    await page.getByText('Download List', { exact: true }).click();
    await page.locator('[data-screen="downloadList"]').waitFor();

    const task = card(page, title);
    // Seeing '2' first proves the transfer outlived the player. The longer timeout of the next
    // poll leaves room for the 10-second hold.
    await expect.poll(() => status(task)).toBe('2');
    await expect.poll(() => status(task), { timeout: 30_000 }).toBe('3');
    expect(await progress(task)).toBe('100%');
    expect(await fileExists(page, fileName)).toBe(true);
    await page.screenshot({ path: screenshotPath('downloads-from-player') });
  });

  it('a download the server answers with 500 is listed as failed with its message, also after a reload', async () => {
    await addFault(backend.restUrl, { method: 'GET', path: '/mp4/ep.mp4', status: 500, times: 1 });
    const page = await downloadsPage([MP4]);
    await startDownload(page, MP4.id, 'Server 2', MP4_FILE);
    const failed = card(page, MP4_TITLE);
    await expect.poll(() => status(failed)).toBe('4');
    expect(await failed.locator('[data-error]').textContent()).toBe('Gagal mengunduh: server menjawab 500.');
    // A failed task offers nothing to play, and no partial file may stay behind under the final
    // name.
    expect(await failed.getByRole('button', { name: /Tonton Offline/ }).count()).toBe(0);
    expect(await fileExists(page, MP4_FILE)).toBe(false);

    await openAppDownloads(page);
    const again = card(page, MP4_TITLE);
    await again.waitFor();
    expect(await status(again)).toBe('4');
    expect(await again.locator('[data-error]').textContent()).toBe('Gagal mengunduh: server menjawab 500.');
  });

  it('a download cut off by closing the app is failed at the next start, with its reason', async () => {
    // The server holds the answer back long enough for the tab to leave while the transfer waits.
    await addFault(backend.restUrl, { method: 'GET', path: '/mp4/ep.mp4', delayMs: 10_000, times: 1 });
    const page = await downloadsPage([MP4]);
    await startDownload(page, MP4.id, 'Server 2', MP4_FILE);
    // The task has to be running before the page is left, otherwise there would be no interrupted
    // transfer to find at the next start.
    await expect.poll(() => status(card(page, MP4_TITLE))).toBe('2');

    await openAppDownloads(page);
    const cut = card(page, MP4_TITLE);
    await cut.waitFor();
    // The card went from '2' to '4' without any answer from the server, so the status comes from
    // the app's start and not from the transfer itself.
    expect(await status(cut)).toBe('4');
    expect(await cut.locator('[data-error]').textContent()).toBe('Unduhan terhenti karena aplikasi ditutup.');
  });
});
