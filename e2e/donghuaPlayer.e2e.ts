/*
 * Plays local HLS and MP4 media in the app's player and checks it from two sides: the state of the
 * page and its video element, and the requests logged by the back end. Each test opens its own
 * page through phone(), which plants a signed-in session before the app starts, then goes through
 * the home and a title's sheet or straight to the player's address. The page is closed and faults
 * are cleared after each test. Back-end data is reset before the first test and again in the first
 * two, so later tests may meet history saved by earlier ones.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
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

// The donghua player in the built app on a phone, signed in as demo-sari. Fixture ids are the local back end's
// FIXTURES.donghua: title 8 streams episode 1 as HLS, episode 2 as MP4 and has no link for episode 3; demo-sari is at
// 125 s of episode 5 of title 3. Both local media files last 30 s.

const SPLASH_MS = 5000;
/**
 * Both the title's id and its name are used: the id for cards, addresses and saved history, the
 * name for headings and the download's file name.
 */
const MIXED = 8;
const MIXED_NAME = 'Raja Bintang Tersembunyi';
const HALFWAY = 3;
const SESSION_KEY = 'cloudAuth.localSession';
const SARI = { uid: 'demo-sari', email: 'sari.wulandari@example.com', displayName: 'Sari Wulandari' };

/**
 * Held at module level so that afterEach can close the page of a test that threw.
 */
let opened: OpenedPage | null = null;

beforeAll(async () => {
  await reset(backend.restUrl);
});

afterEach(async () => {
  await opened?.close();
  // Set to null so that a test failing before it opens a page does not lead to closing the old one
  // again.
  opened = null;
  await clearFaults(backend.restUrl);
});

/**
 * Returns a page that has not been sent anywhere yet, so listeners and faults can still be put in
 * place before the app loads.
 */
async function phone(): Promise<Page> {
  opened = await openPage({ mobile: true, clock: true });
  await opened.context.addInitScript(
    ([key, value]) => {
      // An init script runs again at each page load. The check keeps a session that the app has
      // stored since, instead of writing over it.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [SESSION_KEY, JSON.stringify({ ...SARI, photoURL: null })] as const,
  );
  return opened.page;
}

async function donghuaHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  // Takes the controlled clock 5500 ms on, past the splash, then lets time run on normally.
  await page.clock.runFor(SPLASH_MS + 500);
  await page.clock.resume();
  await page.getByTestId('tab-donghua').click();
  await page.locator('ion-content.home-donghua').waitFor({ timeout: 20000 });
}

const sheet = (page: Page, id: number) => page.locator(`.drama-detail-sheet[data-donghua-id="${id}"]`);

/**
 * Needs the home to be open with this title among its newest items. It returns after the sheet's
 * heading is drawn, so buttons in the sheet can be looked up next.
 */
async function openSheet(page: Page, id: number): Promise<Locator> {
  const card = page.locator(`.donghua-terbaru-item[data-donghua-id="${id}"]`);
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await sheet(page, id).locator('.donghua-detail h1').waitFor({ timeout: 15000 });
  return sheet(page, id);
}

/**
 * Skips the home and the sheet. It lets the clock run without jumping past the splash, so callers
 * wait longer for their first text.
 */
async function openPlayer(page: Page, id: number, episode: number): Promise<void> {
  await page.goto(`${appUrl}/donghuaPlayer?donghuaId=${id}&episodeNumber=${episode}`);
  await page.clock.resume();
}

const player = (page: Page) => page.getByTestId('player-donghua');
const layout = (page: Page) => player(page).getAttribute('data-layout');

/** Waits until the picture moves. */
async function whenPlaying(page: Page): Promise<void> {
  await page.getByTestId('controls-overlay').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      // Not being paused is not enough, since a video still waiting for data also reports that. A
      // position past 0.3 s shows that it really moves.
      return !!v && !v.paused && v.currentTime > 0.3;
    },
    null,
    { timeout: 30_000 },
  );
}

const controlsHidden = (page: Page) =>
  page.getByTestId('controls').evaluate((el) => el.classList.contains('kp-hidden'));

/** Shows the controls: a tap toggles them, and they may hide around any tap, so look and tap until they show. */
async function showControls(page: Page): Promise<void> {
  const tapLayer = () => page.getByTestId('controls-overlay').tap({ position: { x: 20, y: 100 } });
  await expect
    .poll(async () => {
      // Taps only while the controls are hidden, as a tap on visible ones would hide them. The
      // state is read again after the tap and the poll goes round until it is false.
      if (await controlsHidden(page)) await tapLayer();
      return controlsHidden(page);
    })
    .toBe(false);
}

/**
 * Shows the controls first, because they hide by themselves. The label is matched as part of the
 * button's text, so "1x" stands for the speed button at its present value.
 */
async function option(page: Page, label: string): Promise<void> {
  await showControls(page);
  await page.locator('.kp-top-bar .kp-option', { hasText: label }).first().tap();
}

async function snack(page: Page, text: string): Promise<void> {
  // Messages can overlap, so the text picks the right one among several status elements.
  await page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
}

async function saves(): Promise<Array<Map<string, string>>> {
  // The form fields become a Map, and their values are strings, numbers included.
  return (await getLog(backend.restUrl))
    .filter((e) => e.method === 'POST' && e.path.endsWith('/save-history-donghua'))
    .map((e) => new Map(e.form));
}

async function mediaRequests(kind: 'hls' | 'mp4') {
  return (await getLog(backend.restUrl)).filter(
    (e) => e.origin === 'media' && e.method === 'GET' && e.path.startsWith(`/${kind}/`),
  );
}

/**
 * Gives -1 when there is no video element, so a missing video cannot pass for one at position 0.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

describe('the donghua player', () => {
  it('plays from the sheet, switches HLS to MP4, locks, goes fullscreen, saves once on back and resumes there', async () => {
    await reset(backend.restUrl);
    const page = await phone();
    await donghuaHome(page);
    const s = await openSheet(page, MIXED);
    await clearLog(backend.restUrl);
    // Without the exact match, "Episode 1" would also find "Episode 10" and the like.
    await s.getByRole('button', { name: 'Episode 1', exact: true }).click();
    await whenPlaying(page);
    const hls = await mediaRequests('hls');
    // The length is checked first because every() is true for an empty list.
    expect(hls.length).toBeGreaterThan(0);
    expect(hls.every((e) => e.authorization.valid)).toBe(true);
    await page.getByTestId('header-player-donghua').getByText(MIXED_NAME).waitFor();
    await page.screenshot({ path: screenshotPath('donghua-player-portrait') });

    await option(page, '1x');
    await snack(page, 'Kecepatan: 1.25x');
    // The message alone would not prove the change, so the rate is read from the video itself.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.25);

    await option(page, 'Lock');
    await snack(page, 'Kontrol dikunci. Tap layar untuk membuka');
    // A tap away from the centre, where the unlock button sits.
    await page.getByTestId('lock-layer').tap({ position: { x: 20, y: 20 } });
    await page.getByText('Tap untuk buka kunci').waitFor();
    await page.screenshot({ path: screenshotPath('donghua-player-locked') });
    await page.getByRole('button', { name: 'Buka kunci' }).tap();
    await snack(page, 'Kontrol dibuka');

    await option(page, 'PiP');
    await page.getByTestId('pip-view').waitFor();
    await page.getByTestId('pip-view').tap();
    await page.screenshot({ path: screenshotPath('donghua-player-compact') });
    await page.getByRole('button', { name: 'Tutup PiP' }).tap();
    await page.getByTestId('controls-overlay').waitFor();

    // Cleared before the switch, so the MP4 requests found below come from episode 2.
    await clearLog(backend.restUrl);
    await showControls(page);
    await page.getByRole('button', { name: 'Episode berikutnya' }).tap();
    await snack(page, 'Memutar EP 2...');
    await whenPlaying(page);
    const strip = page.getByTestId('episode-strip');
    await expect
      .poll(() => strip.getByRole('button', { name: 'Episode 2', exact: true }).getAttribute('aria-current'))
      .toBe('true');
    const mp4 = await mediaRequests('mp4');
    expect(mp4.length).toBeGreaterThan(0);
    expect(mp4.every((e) => e.authorization.valid)).toBe(true);

    // Playing past 3 s gives a position that can be told from the start when it is saved and
    // resumed.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 3, null, {
      timeout: 20_000,
    });
    // Counting of saves begins here, after the episode switch, so a save made by that switch does
    // not count.
    await clearLog(backend.restUrl);
    await showControls(page);
    await page.getByRole('button', { name: 'Layar penuh' }).tap();
    await expect.poll(() => layout(page)).toBe('fullscreen');
    await page.screenshot({ path: screenshotPath('donghua-player-fullscreen') });
    // The first step back leaves fullscreen and nothing else: the player stays open and no history
    // is sent.
    await page.goBack();
    await expect.poll(() => layout(page), { timeout: 5000 }).not.toBe('fullscreen');
    await expect.poll(() => layout(page)).toBe('normal');
    expect(await saves()).toEqual([]);
    // Paused so that the position cannot move between this reading and the save. It is cut to
    // whole seconds as the saved value is: 4.7 becomes 4.
    await page.evaluate(() => document.querySelector('video')?.pause());
    const at = Math.trunc(await videoTime(page));
    expect(at).toBeGreaterThan(0);

    await page.goBack();
    await player(page).waitFor({ state: 'detached', timeout: 15_000 });
    const sent = await saves();
    // One save in total, although closing a player could trigger it from more than one place.
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(sent[0]!)).toMatchObject({
      userId: SARI.uid,
      donghuaId: String(MIXED),
      numberEps: '2',
      title: MIXED_NAME,
      startAt: String(at),
      time: '30',
      status: 'Watching',
    });

    const again = await openSheet(page, MIXED);
    await again.getByText('Lanjutkan E2').waitFor({ timeout: 15_000 });
    await again.getByText('Lanjutkan E2').click();
    await page.getByTestId('controls-overlay').waitFor({ timeout: 30_000 });
    // One second of slack allows for a seek that lands a little early: with 4 saved, 3 is enough.
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(at - 1);
  });

  it('the seeded 125-s record of a 30-s media resumes 2 s before its end', async () => {
    await reset(backend.restUrl);
    const page = await phone();
    await donghuaHome(page);
    const s = await openSheet(page, HALFWAY);
    await s.getByText('Lanjutkan E5').waitFor({ timeout: 15_000 });
    await s.getByText('Lanjutkan E5').click();
    await page.getByTestId('controls-overlay').waitFor({ timeout: 30_000 });
    // The record's 125 s lies beyond the 30-s media, so playback starts at 30 - 2 = 28. The limit
    // of 27.5 leaves half a second for an inexact seek.
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(27.5);
    // The notice shows the recorded position, 2 × 60 + 5 = 125 s, and not the 28 s used. This wait
    // also passes when the notice has already gone.
    await page.getByText('Melanjutkan dari: 02:05').waitFor({ state: 'detached' });
  });

  it('an episode without a stream shows its panel and an inert "Download"', async () => {
    const page = await phone();
    await openPlayer(page, MIXED, 3);
    await page.getByText('Video episode ini belum tersedia').waitFor({ timeout: 20_000 });
    await page.getByTestId('header-player-donghua').getByRole('button', { name: 'Download' }).click();
    const downloadSheet = page.locator('[data-download-sheet]');
    await downloadSheet.getByText(`${MIXED_NAME} - Episode 3`).waitFor();
    const download = downloadSheet.getByRole('button', { name: 'Download' });
    expect(await download.getAttribute('aria-disabled')).toBe('true');
    // Playwright's click() would wait for the button to become enabled, so the event is sent
    // directly. The sheet must still be open afterwards.
    await download.dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(await downloadSheet.count()).toBe(1);
  });

  // The two cases break different steps: the call that fetches the episode, and the stream itself.
  // Each fault is used up once, so the retry succeeds.
  it.each([
    ['the episode call answers 500', { method: 'GET', path: `/donghua/${MIXED}`, status: 500, times: 1 }],
    ['the media answers 401', { method: 'GET', path: '/hls/*', status: 401, times: 1 }],
  ])('%s: the failure panel, and "Coba Lagi" plays', async (_name, fault) => {
    await addFault(backend.restUrl, fault);
    const page = await phone();
    let states = 0;
    // Attached before the page loads, so no early message is missed. The count rests on the exact
    // start of the app's log text.
    page.on('console', (m) => {
      if (m.text().startsWith('✅ Donghua player state')) states += 1;
    });
    await openPlayer(page, MIXED, 1);
    await page.getByText('Gagal memuat video').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Coba Lagi' }).tap();
    await whenPlaying(page);
    // One state for the page: the failed first fetch is the one shown.
    expect(states).toBe(1);
  });

  it('a history save held 10 s does not keep the page open', async () => {
    const page = await phone();
    await donghuaHome(page);
    const s = await openSheet(page, MIXED);
    await s.getByRole('button', { name: 'Episode 2', exact: true }).click();
    await whenPlaying(page);
    // Lets the video run a little, so there is a position worth saving when the page is left.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5);
    await addFault(backend.restUrl, {
      method: 'POST',
      path: '/quaternary/save-history-donghua',
      delayMs: 10_000,
      times: 1,
    });
    const started = Date.now();
    await page.goBack();
    await player(page).waitFor({ state: 'detached', timeout: 15_000 });
    // The limit is under the 10 s the save is held for, so a player that waited for its answer
    // could not pass. The 15-s wait above is longer, so such a delay fails here with its measured
    // time.
    expect(Date.now() - started).toBeLessThan(9000);
  });

  it('downloads an episode, lists it under "Donghua", plays it offline and opens its sheet from the card', async () => {
    // Gives "DONGHUA_8_Raja Bintang Tersembunyi Episode 2.mp4". The list shows the same name
    // without the prefix and the extension.
    const file = `DONGHUA_${MIXED}_${MIXED_NAME} Episode 2.mp4`;
    const title = `${MIXED_NAME} Episode 2`;
    const page = await phone();
    await openPlayer(page, MIXED, 2);
    await whenPlaying(page);
    await page.getByTestId('header-player-donghua').getByRole('button', { name: 'Download' }).click();
    const downloadSheet = page.locator('[data-download-sheet]');
    await downloadSheet.getByText('Konfirmasi unduhan').waitFor();
    await downloadSheet.getByText(`${MIXED_NAME} - Episode 2`).waitFor();
    await page.screenshot({ path: screenshotPath('donghua-download-sheet') });
    await downloadSheet.getByRole('button', { name: 'Download' }).click();
    await page.getByText(`Download dimulai: ${file}`).waitFor();

    // In-app: the download runs in this tab, which a reload would end.
    await page.goBack();
    // From here on the test moves by taps inside the app and never calls goto, which would load
    // the page anew.
    await player(page).waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('tab-profile').click();
    await page.getByText('Download List', { exact: true }).click();
    await page.locator('[data-screen="downloadList"]').waitFor();
    await page.getByRole('tab', { name: /Donghua/ }).click();
    const card = page
      .locator('[data-key^="download_"]')
      .filter({ has: page.locator('[data-title]', { hasText: title }) });
    // Polled with a long limit because the download goes on while the test walks to the list.
    await expect.poll(() => card.getAttribute('data-status'), { timeout: 30_000 }).toBe('3');
    expect(await card.locator('[data-kind]').textContent()).toBe('DONGHUA');

    await card.getByRole('button', { name: /Tonton Offline/ }).click();
    const offline = page.locator('[data-screen="offlinePlayer"]');
    // The state is part of this selector, so it waits for the player to be ready and not just
    // present.
    await page.locator('[data-screen="offlinePlayer"][data-state="ready"]').waitFor({ timeout: 30_000 });
    // 00:30 is the length of the local media, read from the downloaded copy.
    await expect.poll(() => offline.locator('[data-duration]').textContent()).toBe('00:30');
    await offline.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => offline.count()).toBe(0);

    // The card must lead back to the title it came from, so the sheet is looked up by the id 8.
    await card.getByRole('button', { name: /Detail/ }).click();
    await sheet(page, MIXED).locator('.donghua-detail h1').waitFor({ timeout: 15_000 });
  });
});
