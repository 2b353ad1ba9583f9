import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addFault,
  appUrl,
  backend,
  clearFaults,
  clearLog,
  demoAccounts,
  getLog,
  openPage,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';

// Drama 6: every episode has an HLS master as its first link and an MP4 file as its second, so the server is one of
// two, chosen at random when the episode loads.
const EPISODE = 601;
const SESSION_KEY = 'cloudAuth.localSession';

let opened: OpenedPage | null = null;
let account: { uid: string; email: string; name: string };

beforeAll(async () => {
  await reset(backend.restUrl);
  const first = (await demoAccounts())[0];
  if (!first) throw new Error('the local cloud lists no demo account');
  account = first;
});

afterEach(async () => {
  await opened?.close();
  opened = null;
  await clearFaults(backend.restUrl);
});

/** A phone with the clock installed before any script runs, signed in as the first demo account. */
async function phone(): Promise<Page> {
  opened = await openPage({ mobile: true, clock: true });
  const stored = { uid: account.uid, email: account.email, displayName: account.name, photoURL: null };
  await opened.context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [SESSION_KEY, JSON.stringify(stored)] as const,
  );
  return opened.page;
}

async function openEpisode(page: Page, episodeId: number, startAt: number): Promise<void> {
  await page.goto(`${appUrl}/episodeDetail?episodeId=${episodeId}&startAt=${startAt}`);
}

/** The browser's back: the shell turns it into one press of the app's back dispatcher. */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

async function choosePlayer(page: Page, title: 'Player Baru' | 'Player Lama'): Promise<void> {
  await page.getByText('Pilih Pemutar Video').waitFor();
  await page.getByRole('button', { name: new RegExp(title) }).tap();
}

/** Waits until the picture moves; then, unless told otherwise, stops the page's clock so the control timers move only when told. */
async function whenPlaying(page: Page, { pause = true } = {}): Promise<void> {
  await page.getByTestId('controls-overlay').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0.3;
    },
    null,
    { timeout: 30_000 },
  );
  // A moment ahead of the page's clock: by the time the pause lands, "now" has already moved on.
  if (pause) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

const controlsHidden = (page: Page) =>
  page.getByTestId('controls').evaluate((el) => el.classList.contains('kp-hidden'));

/**
 * Shows the controls with a fresh 5 s before they hide again. Controls already shown may be about to hide (where the
 * page's clock runs, on a loaded machine), so they are hidden and shown again; a tap on the layer toggles them, and
 * the hide may land around any tap, so look and tap until they are shown.
 */
async function showControls(page: Page): Promise<void> {
  const tapLayer = () => page.getByTestId('controls-overlay').tap({ position: { x: 20, y: 100 } });
  if (!(await controlsHidden(page))) await tapLayer();
  await expect
    .poll(async () => {
      if (await controlsHidden(page)) await tapLayer();
      return controlsHidden(page);
    })
    .toBe(false);
}

/** Messages queue behind each other for 4 s each, so a later one may need a while to come up. */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
}

/** The label of the top bar's server button ("Server 1" or "Server 2"). */
async function serverLabel(page: Page): Promise<string> {
  const labels = await page.locator('.kp-top-bar .kp-option-label').allTextContents();
  const server = labels.find((l) => /^Server( \d)?$/.test(l));
  if (!server) throw new Error(`no server button among ${labels.join(', ')}`);
  return server;
}

async function historySaves(): Promise<Array<Map<string, string>>> {
  const log = await getLog(backend.restUrl);
  return log
    .filter((e) => e.method === 'POST' && e.path.endsWith('/save-history'))
    .map((e) => new Map(e.form));
}

/** A title of the home's first grid with `count` episodes whose links are all HLS, so the random server cannot matter. */
async function homeTitleWithHlsEpisodes(count: number): Promise<{ dramaId: number; episodes: number[] }> {
  const api = async (path: string) => {
    const res = await fetch(`${backend.restUrl}${path}`, { headers: { 'X-API-KEY': backend.apiKey } });
    return (await res.json()) as { data: unknown };
  };
  const { data: cards } = (await api('/primary/list?page=1&limit=9')) as { data: Array<{ id: number }> };
  for (const { id } of cards) {
    const { data } = (await api(`/secondary/detail/${id}`)) as { data: { episodes: Array<{ id: number }> } };
    const playable: number[] = [];
    for (const ep of data.episodes) {
      const { data: e } = (await api(`/secondary/episode/${ep.id}`)) as { data: Record<string, unknown> };
      const links = ['link_720_pro', 'link_720_premium', 'link_720_en']
        .map((k) => e[k])
        .filter((v) => typeof v === 'string' && v !== '');
      if (links.length > 0 && links.every((l) => String(l).includes('.m3u8'))) playable.push(ep.id);
      if (playable.length === count) return { dramaId: id, episodes: playable };
    }
  }
  throw new Error(`no title on the home grid has ${count} episodes with HLS links only`);
}

describe('the episode player page', () => {
  it('an opening from the home builds one player state: the episode is fetched once', async () => {
    // A title on the home's first grid with an episode that plays (HLS links only, so the random server cannot matter).
    const { dramaId, episodes } = await homeTitleWithHlsEpisodes(1);
    const target = { dramaId, episodeId: episodes[0]! };

    // Signed out, with the choice stored already: the player opens straight from the choice's read, as on every
    // later opening. The page's own clock runs: the fault lay in which of two tasks runs first.
    opened = await openPage({ mobile: true });
    const page = opened.page;
    await opened.context.addInitScript(() => localStorage.setItem('playerType', 'new'));
    await page.goto(`${appUrl}/`);
    await page
      .locator(`section[data-section="terbaru"] [data-drama-id="${target.dramaId}"]`)
      .first()
      .click({ timeout: 30_000 });
    // The dialog starts the episode's fetch and the player takes it: one fetch from the tile tap on.
    await page.locator(`.drama-detail-sheet [data-episode-id="${target.episodeId}"]`).first().waitFor();
    await clearLog(backend.restUrl);
    await page
      .locator(`.drama-detail-sheet [data-episode-id="${target.episodeId}"]`)
      .first()
      .click({ timeout: 20_000 });
    await page
      .getByRole('dialog', { name: 'Mau Nonton atau Download ?' })
      .getByRole('button', { name: /Nonton/ })
      .click();
    await whenPlaying(page, { pause: false });
    const fetches = (await getLog(backend.restUrl)).filter(
      (e) => e.method === 'GET' && e.path === `/secondary/episode/${target.episodeId}`,
    );
    expect(fetches).toHaveLength(1);
  });

  it('asks for the player on the first open only, plays the HLS set, and hides its controls after 5 s', async () => {
    const page = await phone();
    await openEpisode(page, EPISODE, 0);
    await choosePlayer(page, 'Player Baru');
    await whenPlaying(page);
    await page.screenshot({ path: screenshotPath('player-portrait') });

    await page.clock.runFor(5000);
    expect(await controlsHidden(page)).toBe(true);
    // A tap on a hidden control only brings the controls back.
    await page.locator('.kp-top-bar').getByText('1.0x', { exact: true }).tap({ force: true });
    expect(await controlsHidden(page)).toBe(false);
    expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(1);
    await page.clock.runFor(4900);
    expect(await controlsHidden(page)).toBe(false);
    await page.clock.runFor(200);
    expect(await controlsHidden(page)).toBe(true);

    // The next opening goes straight to the player.
    await page.clock.resume();
    await openEpisode(page, EPISODE, 0);
    await page.getByTestId('episode-player-screen').waitFor();
    expect(await page.getByText('Pilih Pemutar Video').count()).toBe(0);
  });

  it('locks the controls behind a 3-second hint, and unlocks', async () => {
    const page = await phone();
    await openEpisode(page, EPISODE, 0);
    await choosePlayer(page, 'Player Baru');
    await whenPlaying(page);
    await showControls(page);
    await page.locator('.kp-top-bar').getByText('Lock', { exact: true }).tap();
    await snack(page, 'Locked');
    expect(await page.getByTestId('controls-overlay').count()).toBe(0);

    await page.clock.runFor(5000);
    const hint = page.getByTestId('lock-hint');
    expect(await hint.evaluate((el) => el.classList.contains('kp-hidden'))).toBe(true);
    await page.getByTestId('lock-layer').tap({ position: { x: 20, y: 20 } });
    expect(await hint.evaluate((el) => el.classList.contains('kp-hidden'))).toBe(false);
    await page.screenshot({ path: screenshotPath('player-locked') });
    await page.clock.runFor(2900);
    expect(await hint.evaluate((el) => el.classList.contains('kp-hidden'))).toBe(false);
    await page.clock.runFor(200);
    expect(await hint.evaluate((el) => el.classList.contains('kp-hidden'))).toBe(true);

    await page.getByTestId('lock-layer').tap({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: 'Buka kunci' }).tap();
    await snack(page, 'Kontrol dibuka');
    await page.getByTestId('controls-overlay').waitFor();
  });

  it('changes speed, fit, server and resolution with their messages', async () => {
    const page = await phone();
    await openEpisode(page, EPISODE, 0);
    await choosePlayer(page, 'Player Baru');
    // Time runs here: one message shows at a time, each for its own 4 s.
    await whenPlaying(page, { pause: false });
    await showControls(page);
    const topBar = page.locator('.kp-top-bar');

    await topBar.getByText('1.0x', { exact: true }).tap();
    await snack(page, 'Kecepatan: 1.25x');
    expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(1.25);

    await showControls(page);
    await topBar.getByText('Aspek (Fit)', { exact: true }).tap();
    await topBar.getByText('Aspek (Penuh)', { exact: true }).waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('video')!).objectFit)).toBe(
      'cover',
    );

    const pickResolution = async () => {
      await showControls(page);
      await topBar.getByText('360p', { exact: true }).tap();
      const sheet = page.getByTestId('resolution-sheet');
      await sheet.getByText('2 resolusi tersedia').waitFor();
      await sheet.getByRole('button', { name: '240p' }).tap();
      await snack(page, 'Mengganti Quality ke 240p');
      await page.waitForFunction(() => document.querySelector('video')?.videoHeight === 240, null, {
        timeout: 30_000,
      });
      await whenPlaying(page, { pause: false });
      await topBar.getByText('240p', { exact: true }).waitFor();
    };
    const switchServer = async (from: string) => {
      const to = from === 'Server 1' ? 'Server 2' : 'Server 1';
      await showControls(page);
      await topBar.getByText(from, { exact: true }).tap();
      await snack(page, `Beralih ke ${to}...`);
      await expect.poll(() => serverLabel(page).catch(() => ''), { timeout: 30_000 }).toBe(to);
      await whenPlaying(page, { pause: false });
    };

    // The first server is chosen at random: the resolution choice needs the HLS one.
    const first = await serverLabel(page);
    if (first === 'Server 1') {
      await pickResolution();
      await switchServer('Server 1');
    } else {
      await switchServer('Server 2');
      await pickResolution();
    }
  });

  it('moves to the next and the previous episode', async () => {
    const page = await phone();
    await openEpisode(page, EPISODE, 0);
    await choosePlayer(page, 'Player Baru');
    await whenPlaying(page);
    await showControls(page);
    expect(await page.getByRole('button', { name: 'Episode sebelumnya' }).count()).toBe(0);
    await page.clock.resume();

    await page.getByRole('button', { name: 'Episode berikutnya' }).tap();
    await snack(page, 'Memutar EP 2...');
    await page
      .getByTestId('header-player')
      .getByText('Episode 2', { exact: true })
      .waitFor({ timeout: 30_000 });
    await whenPlaying(page);
    await page.clock.resume();

    await showControls(page);
    await page.getByRole('button', { name: 'Episode sebelumnya' }).tap();
    await snack(page, 'Memutar EP 1...');
    await page
      .getByTestId('header-player')
      .getByText('Episode 1', { exact: true })
      .waitFor({ timeout: 30_000 });
  });

  it('goes fullscreen through its button and back out with the back gesture; opens the floating window', async () => {
    const page = await phone();
    await openEpisode(page, EPISODE, 0);
    await choosePlayer(page, 'Player Baru');
    await whenPlaying(page);
    await showControls(page);

    await page.getByRole('button', { name: 'Layar penuh' }).tap();
    await page.getByTestId('fullscreen-layout').waitFor();
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.clock.runFor(600);
    await page.screenshot({ path: screenshotPath('player-fullscreen') });

    await back(page);
    await page.getByTestId('header-player').waitFor();
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(page.url()).toContain('/episodeDetail');

    await page.clock.resume();
    await showControls(page);
    await page.locator('.kp-top-bar').getByText('PiP', { exact: true }).tap();
    await page.getByTestId('pip-layout').waitFor();
    expect(await page.evaluate(() => document.pictureInPictureElement !== null)).toBe(true);
    expect(await page.getByTestId('header-player').count()).toBe(0);
    await page.getByRole('button', { name: 'Tutup PiP' }).tap();
    await page.getByTestId('header-player').waitFor();
    expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();

    // The viewer closing the floating window from outside the page brings the page back as well.
    await showControls(page);
    await page.locator('.kp-top-bar').getByText('PiP', { exact: true }).tap();
    await page.getByTestId('pip-layout').waitFor();
    await page.evaluate(() => document.exitPictureInPicture());
    await page.getByTestId('header-player').waitFor();
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(false);
  });

  it('the floating window belongs to its player: leaving it leaves the window, and the next player opens in its default layout', async () => {
    // A title on the home's first grid with two episodes whose links are all HLS (the random server cannot matter).
    const { dramaId, episodes } = await homeTitleWithHlsEpisodes(2);

    const page = await phone();
    await opened!.context.addInitScript(() => localStorage.setItem('playerType', 'new'));
    await page.goto(`${appUrl}/`);
    const watch = async (episodeId: number) => {
      await page
        .locator(`section[data-section="terbaru"] [data-drama-id="${dramaId}"]`)
        .first()
        .click({ timeout: 30_000 });
      await page
        .locator(`.drama-detail-sheet [data-episode-id="${episodeId}"]`)
        .first()
        .click({ timeout: 20_000 });
      await page
        .getByRole('dialog', { name: 'Mau Nonton atau Download ?' })
        .getByRole('button', { name: /Nonton/ })
        .click();
      await page.getByTestId('episode-player-screen').waitFor({ timeout: 20_000 });
    };

    await watch(episodes[0]!);
    await whenPlaying(page, { pause: false });
    await showControls(page);
    await page.locator('.kp-top-bar').getByText('PiP', { exact: true }).tap();
    await page.getByTestId('pip-layout').waitFor();
    expect(await page.evaluate(() => document.pictureInPictureElement !== null)).toBe(true);

    await back(page);
    await page.getByTestId('episode-player-screen').waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();

    await watch(episodes[1]!);
    await page.getByTestId('header-player').waitFor({ timeout: 20_000 });
    await whenPlaying(page, { pause: false });
    expect(await page.getByTestId('pip-layout').count()).toBe(0);
    await showControls(page);
    expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();

    // The new player's own window is its own: closed from outside the page, its page comes back.
    await page.locator('.kp-top-bar').getByText('PiP', { exact: true }).tap();
    await page.getByTestId('pip-layout').waitFor();
    await page.evaluate(() => document.exitPictureInPicture());
    await page.getByTestId('header-player').waitFor();
  });

  it('offers "Coba Ulang" when the stream does not load, and the retry plays', async () => {
    await addFault(backend.restUrl, { path: '/hls/*', status: 404 });
    await addFault(backend.restUrl, { path: '/mp4/*', status: 404 });
    const page = await phone();
    await openEpisode(page, EPISODE, 0);
    await choosePlayer(page, 'Player Baru');
    await page.getByTestId('player-waiting').waitFor();
    // The state gives a stream 20 s to report its length.
    await page.clock.fastForward(21_000);
    const failed = page.getByTestId('player-failed');
    await failed.getByText('Gagal memuat media').waitFor({ timeout: 15_000 });

    await clearFaults(backend.restUrl);
    await failed.getByRole('button', { name: 'Coba Ulang' }).tap();
    await whenPlaying(page, { pause: false });
  });

  it('saves the position once on back, and a new opening at the saved position resumes there', async () => {
    const page = await phone();
    await openEpisode(page, EPISODE, 0);
    await choosePlayer(page, 'Player Baru');
    await page.getByTestId('controls-overlay').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 7, null, {
      timeout: 30_000,
    });
    await clearLog(backend.restUrl);
    const leftAt = await page.evaluate(() => document.querySelector('video')!.currentTime);

    await back(page);
    await page.getByTestId('episode-player-screen').waitFor({ state: 'detached' });
    await expect.poll(async () => (await historySaves()).length, { timeout: 10_000 }).toBe(1);
    // Nothing further arrives once the page has gone.
    await page.clock.runFor(2000);
    const saves = await historySaves();
    expect(saves).toHaveLength(1);
    const saved = saves[0]!;
    expect(saved.get('userId')).toBe(account.uid);
    expect(saved.get('episodeId')).toBe(String(EPISODE));
    const startAt = Number(saved.get('startAt'));
    // The position is kept in whole seconds as the engine reports it.
    expect(startAt).toBeGreaterThanOrEqual(Math.floor(leftAt) - 2);
    expect(startAt).toBeLessThanOrEqual(Math.ceil(leftAt));

    await openEpisode(page, EPISODE, startAt);
    await page.getByTestId('episode-player-screen').waitFor();
    await page.waitForFunction(
      () => {
        const v = document.querySelector('video');
        return !!v && !v.paused && v.currentTime > 0;
      },
      null,
      { timeout: 30_000 },
    );
    const at = await page.evaluate(() => document.querySelector('video')!.currentTime);
    expect(at).toBeGreaterThanOrEqual(startAt - 1);
    expect(at).toBeLessThan(startAt + 5);
  });
});
