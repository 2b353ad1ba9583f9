/*
 * Drives the platform player page in a real browser against the local back end, judging it by what
 * the page shows, by the video element's own state and by the request log the back end keeps. A
 * test takes its page from phone(), which seeds the browser's storage before the app starts, opens
 * an episode and waits in whenPlaying() until the picture moves. The page sits in one module
 * variable that afterEach closes, so a test has one phone at a time. Log checks depend on order:
 * clear the log or note its last entry first, act, then count. Taps go through helpers that look
 * at the state of the controls first, since the controls and the menu come and go by themselves.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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

// The platform player ("Player Lama") against the local back end. Drama 5: HLS only; drama 6: HLS as "Server 1" and
// an MP4 file as "Server 2"; drama 4: no links; drama 13: the English link only.
const HLS_EPISODE = 501;
const TWO_SERVERS = 601;
const NO_LINKS = 401;
const ENGLISH_ONLY = 1301;
/**
 * phone() writes the signed-in account to localStorage under this key, in the same shape for each
 * test.
 */
const SESSION_KEY = 'cloudAuth.localSession';

/**
 * Kept outside the tests so that afterEach can close the page of a test that failed halfway. A
 * second phone() call within one test would overwrite it and leave the first page open.
 */
let opened: OpenedPage | null = null;
let account: { uid: string; email: string; name: string };

// Runs once for the file, not before each test: positions saved by one test are not reset for the
// next, so counts of saves rest on the log being cleared inside the test.
beforeAll(async () => {
  await reset(backend.restUrl);
  const first = (await demoAccounts())[0];
  if (!first) throw new Error('the local cloud lists no demo account');
  account = first;
});

// Faults are cleared here even though some tests clear their own, because a test that fails before
// that point would pass its fault on to the next one.
afterEach(async () => {
  await opened?.close();
  opened = null;
  await clearFaults(backend.restUrl);
});

/** A phone, signed in as the first demo account, with "Player Lama" stored unless the chooser is to ask. */
async function phone(
  options: { choice?: 'old' | null; clock?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  // The default applies to undefined alone: an explicit null gets through and means that no player
  // is stored, so the chooser asks.
  const { choice = 'old', clock = false, viewport } = options;
  // The viewport key is left out altogether when none was asked for, instead of being passed as
  // undefined.
  opened = await openPage({ mobile: true, clock, ...(viewport ? { viewport } : {}) });
  const stored = { uid: account.uid, email: account.email, displayName: account.name, photoURL: null };
  // The script runs again on each navigation and reload, ahead of the page's own scripts. It is
  // serialised into the browser and cannot see this module's variables, hence the argument tuple.
  await opened.context.addInitScript(
    ([key, value, player]) => {
      // Written only where nothing is stored yet, so a reload within a test keeps what the app
      // itself has stored since.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      if (player && !localStorage.getItem('playerType')) localStorage.setItem('playerType', player);
    },
    [SESSION_KEY, JSON.stringify(stored), choice] as const,
  );
  return opened.page;
}

async function openEpisode(page: Page, episodeId: number, startAt = 0): Promise<void> {
  await page.goto(`${appUrl}/episodeDetail?episodeId=${episodeId}&startAt=${startAt}`);
}

const video = (page: Page) => page.locator('[data-testid="platform-player"] video');

/**
 * Waits for a video that is not paused and stands beyond `past` seconds. The position is absolute
 * in the episode, not time played since the call: a video resumed at 3 s meets a threshold of 0.5
 * as soon as it runs.
 */
async function whenPlaying(page: Page, past = 0.3): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="platform-player"] video');
      return !!v && !v.paused && v.currentTime > t;
    },
    past,
    { timeout: 30_000 },
  );
}

/**
 * Counts segments that reached the media server. One answered from the browser's cache leaves no
 * entry in that log, which is what the cache test compares.
 */
async function segmentRequests(since = 0) {
  return (await getLog(backend.restUrl, since)).filter(
    (e) => e.origin === 'media' && e.method === 'GET' && e.path.endsWith('.ts'),
  );
}

/**
 * Each form becomes a Map, so a field sent twice would show its last value.
 */
async function historySaves(): Promise<Array<Map<string, string>>> {
  return (await getLog(backend.restUrl))
    .filter((e) => e.method === 'POST' && e.path.endsWith('/save-history'))
    .map((e) => new Map(e.form));
}

/** Messages queue behind each other for 4 s each, so a later one may need a while to come up. */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
}

const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** The player's own controls come up on a touch of the picture (away from its centre, where play and pause sit). */
async function showControls(page: Page): Promise<void> {
  // The engine marks visible controls with a `shown` attribute on their container. It is read
  // before each tap because a tap on the picture while the controls are up pauses or plays the
  // video instead.
  const shown = () =>
    page.locator('.shaka-controls-container').evaluate((el) => el.getAttribute('shown') === 'true');
  await expect
    .poll(async () => {
      if (!(await shown())) await page.getByTestId('platform-player').tap({ position: { x: 30, y: 30 } });
      return shown();
    })
    .toBe(true);
}

const overflow = (page: Page) => page.locator('.shaka-overflow-menu');

/**
 * Brings the menu to its top level from whatever state it is in. Each round of the poll takes one
 * step: back out of a sub-menu, or show the controls and tap the menu button; then it looks again.
 */
async function openOverflow(page: Page): Promise<void> {
  // The speeds' sub-menu opens inside the menu, in the place of its entries.
  const open = () =>
    overflow(page).evaluate(
      (m) => !m.classList.contains('shaka-hidden') && !m.querySelector('.shaka-sub-menu:not(.shaka-hidden)'),
    );
  await expect
    .poll(
      async () => {
        // Already at the top level: nothing is tapped, so an open menu is left as it is.
        if (await open()) return true;
        // A sub-menu left open (the speeds) hides the menu itself: go back to it.
        const back = page.locator('.shaka-sub-menu:not(.shaka-hidden) .shaka-back-to-overflow-button');
        if ((await back.count()) > 0) await back.first().tap();
        else {
          await showControls(page);
          await page.locator('.shaka-overflow-menu-button').tap();
        }
        return open();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Opens the menu anew for each entry, so callers need not know whether the previous tap left it
 * open. The exact match keeps a label from also matching a longer one that contains it.
 */
async function overflowEntry(page: Page, label: string): Promise<void> {
  await openOverflow(page);
  await tapInSight(overflow(page).getByRole('button', { name: label, exact: true }));
}

const controls = (page: Page) => page.locator('.shaka-controls-container');

/** On screen, and the element a tap at its middle lands on (not clipped, not under something else). */
async function expectInSight(target: Locator): Promise<void> {
  // Polled, since controls fade in and menus move into place after the tap that opens them.
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // An element without width is not laid out and fails. Edges may touch the viewport but not
        // cross it: at 360 px wide, a button from 320 to 360 passes, and one from 321 to 361 does
        // not.
        if (r.width === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight)
          return false;
        // The topmost element at the centre may be the button itself or something inside it, such
        // as its icon; `contains` accepts both. A covering element is neither, so it fails.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
}

/**
 * The check comes before the tap because Playwright's own tap scrolls its target into view first,
 * which would hide that a control was clipped.
 */
async function tapInSight(target: Locator): Promise<void> {
  await expectInSight(target);
  await target.tap();
}

/**
 * Returns a function, so expect.poll can call it again and again; a single reading needs the
 * second pair of brackets. It counts the episode stores by name prefix, not the pieces inside
 * them.
 */
const cachedStores = (page: Page) => () =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('drama_episode_')).length);

/** The header chip naming the server that plays. */
async function serverChip(page: Page): Promise<string> {
  // Reads the label as it stands at that moment. During a switch this may still be the old server,
  // so callers poll it.
  const text = await page
    .getByTestId('header-player')
    .getByRole('button', { name: /^(Server \d|N\/A)$/ })
    .textContent();
  return (text ?? '').trim();
}

describe('the platform player', () => {
  it('chosen in the chooser, plays an HLS episode with the media header on its segments', async () => {
    const page = await phone({ choice: null });
    // Collects each request to an address other than the app, the back end or the media server;
    // blob: addresses are made by the page itself and do not count. The listener is attached
    // before the first navigation, so the page load is covered too.
    const outside: string[] = [];
    page.on('request', (r) => {
      const url = r.url();
      if (
        ![appUrl, backend.restUrl, backend.mediaUrl].some((o) => url.startsWith(o)) &&
        !url.startsWith('blob:')
      )
        outside.push(url);
    });
    await clearLog(backend.restUrl);
    await openEpisode(page, HLS_EPISODE);
    await page.getByText('Pilih Pemutar Video').waitFor();
    await page.getByRole('button', { name: /Player Lama/ }).tap();
    await page.getByTestId('episode-player-old-screen').waitFor();
    await whenPlaying(page, 1);
    const segments = await segmentRequests();
    // Checked first because `every` is true of an empty list: without a segment the header check
    // would pass on nothing.
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.every((s) => s.authorization.valid)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('playerType'))).toBe('old');
    // The player's stylesheet names a web font of a third-party host: nothing may be fetched from there.
    expect(outside).toEqual([]);
    expect(await page.getByText('Gagal memuat aktor').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('player-old-portrait') });
  });

  it('two servers: the sheet, a switch that keeps the position, and the MP4 server', async () => {
    const page = await phone();
    await clearLog(backend.restUrl);
    await openEpisode(page, TWO_SERVERS);
    await whenPlaying(page, 3);
    const first = await serverChip(page);
    expect(['Server 1', 'Server 2']).toContain(first);
    // The starting server is not known in advance, so the test takes whichever plays and switches
    // to the other one.
    const other = first === 'Server 1' ? 'Server 2' : 'Server 1';

    await page.getByTestId('header-player').getByRole('button', { name: first, exact: true }).tap();
    const sheet = page.getByTestId('server-sheet');
    await sheet.getByText('Pilih Server Video').waitFor();
    await sheet.getByText('2 server tersedia').waitFor();
    expect(await sheet.getByText('Server Aktif').count()).toBe(1);
    expect(await sheet.getByRole('button', { name: first }).textContent()).toContain('Server Aktif');

    // Pausing holds the position still while the sheet is tapped, so leftAt remains the point the
    // switch has to keep.
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    const leftAt = await currentTime(page);
    await sheet.getByRole('button', { name: other }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => serverChip(page), { timeout: 10_000 }).toBe(other);
    await whenPlaying(page, 0.5);
    // The wait above asks for just 0.5 s, so this line is what proves the position was kept. With
    // leftAt at 3.2 the new position must lie between 1.7 and 4.7; a server starting from zero
    // would be caught near 0.5, a difference of 2.7.
    expect(Math.abs((await currentTime(page)) - leftAt)).toBeLessThan(1.5);

    // Whichever came first, the MP4 file has now played, with the header the service worker adds.
    const files = (await getLog(backend.restUrl)).filter(
      (e) => e.origin === 'media' && e.method === 'GET' && e.path.endsWith('.mp4'),
    );
    // Guards the `every` below, which would be true of an empty list.
    expect(files.length).toBeGreaterThan(0);
    expect(files.every((f) => f.authorization.valid)).toBe(true);
  });

  it('at 360 px each control and overflow entry is on screen and acts on a tap', async () => {
    const page = await phone({ viewport: { width: 360, height: 780 } });
    await openEpisode(page, TWO_SERVERS);
    await whenPlaying(page, 1);

    await showControls(page);
    await tapInSight(controls(page).getByRole('button', { name: 'Jeda', exact: true }));
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The exact name matters: "Putar ulang", the replay button's name, contains "Putar" as well.
    await tapInSight(controls(page).getByRole('button', { name: 'Putar', exact: true }));
    await whenPlaying(page, 1);
    // Once the controls show, a tap on the picture itself pauses and plays.
    const picture = page.getByTestId('platform-player');
    const box = (await picture.boundingBox())!;
    const playing = () => video(page).evaluate((v: HTMLVideoElement) => !v.paused);
    // The order follows from the state before the loop: the video plays, so the first tap must
    // pause it and the second must start it again.
    for (const expected of [false, true]) {
      await showControls(page);
      // Two taps within a second are the engine's double tap (fullscreen).
      await page.waitForTimeout(1100);
      // High in the picture, 15% down, clear of the buttons in the middle: in a box 200 px high
      // the tap lands at y = 30.
      await picture.tap({ position: { x: box.width / 2, y: box.height * 0.15 } });
      await expect.poll(playing, { timeout: 5000 }).toBe(expected);
    }
    // Played to its end, the episode starts again from the middle button.
    await video(page).evaluate((v: HTMLVideoElement) => {
      // Half a second short of the end, so that playback itself runs into the end and sets
      // `ended`.
      v.currentTime = v.duration - 0.5;
    });
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 10_000 })
      .toBe(true);
    await tapInSight(controls(page).getByRole('button', { name: 'Putar ulang', exact: true }));
    await whenPlaying(page, 1);

    await openOverflow(page);
    const labels = await overflow(page)
      .locator('.kp-shaka-entry')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
    // Compares order as well as content. The labels carry state ("Enable PiP", "Cache: ON"), so
    // this has to run before the toggles below change them.
    expect(labels).toEqual([
      'Server 1',
      'Server 2',
      'Contain',
      'Fill Width',
      'Enable PiP',
      'Cache: ON',
      'Clear Cache',
    ]);
    // Entries the engine keeps in the document but hides are skipped; those a viewer can see must
    // all be reachable.
    for (const entry of await overflow(page).getByRole('button').all()) {
      if (await entry.isVisible()) await expectInSight(entry);
    }
    await page.screenshot({ path: screenshotPath('player-old-overflow-360') });

    // Matched by its beginning, which leaves room for a current value after the words.
    await tapInSight(overflow(page).getByRole('button', { name: /^Kecepatan pemutaran/ }));
    // The speeds take the menu's place: its own entries step aside.
    await expect
      .poll(() => overflow(page).getByRole('button', { name: 'Contain', exact: true }).isVisible())
      .toBe(false);
    await page.screenshot({ path: screenshotPath('player-old-speeds-360') });
    await tapInSight(page.locator('.shaka-playback-rate-preset-btn[data-rate="1.5"]'));
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

    const fit = () => page.getByTestId('platform-player').getAttribute('data-fit');
    // "Fill Width" goes first, so that the later tap on "Contain" has a change to show whatever
    // the fit was at the start.
    await overflowEntry(page, 'Fill Width');
    await expect.poll(fit).toBe('fitWidth');
    await overflowEntry(page, 'Contain');
    await expect.poll(fit).toBe('contain');
    expect(await video(page).evaluate((v: HTMLVideoElement) => getComputedStyle(v).objectFit)).toBe(
      'contain',
    );

    // The entry renames itself with the state: finding "Disable PiP" afterwards already shows that
    // the menu followed the window.
    await overflowEntry(page, 'Enable PiP');
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement !== null)).toBe(true);
    await overflowEntry(page, 'Disable PiP');
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement === null)).toBe(true);

    // Tapping the entry that reads "ON" turns the cache off. The header's button and the menu's
    // entry must then both say so, since they show the same setting.
    await overflowEntry(page, 'Cache: ON');
    await page.getByTestId('header-player').getByRole('button', { name: 'Cache OFF' }).waitFor();
    await openOverflow(page);
    expect(await overflow(page).getByRole('button', { name: 'Cache: OFF', exact: true }).count()).toBe(1);

    // Whichever server plays (only HLS segments are kept), the store holds a piece; the entry empties it unasked.
    await page.evaluate(async () => {
      // The name starts with the prefix cachedStores() counts. Opening a store creates it, so the
      // count is at least 1 even with the cache just turned off.
      const store = await caches.open('drama_episode_0_seeded');
      await store.put('/seeded', new Response('x'));
    });
    expect(await cachedStores(page)()).toBeGreaterThan(0);
    await overflowEntry(page, 'Clear Cache');
    await expect.poll(cachedStores(page), { timeout: 10_000 }).toBe(0);

    const before = await serverChip(page);
    const next = before === 'Server 1' ? 'Server 2' : 'Server 1';
    // Tapping the server that already plays would change nothing on the chip, so the other one is
    // worked out from it first.
    await overflowEntry(page, next);
    await expect.poll(() => serverChip(page), { timeout: 10_000 }).toBe(next);
    await whenPlaying(page, 1);
  });

  it('back in the fullscreen page leaves it; the next back leaves the player', async () => {
    const page = await phone();
    await openEpisode(page, HLS_EPISODE);
    await whenPlaying(page, 1);
    await showControls(page);
    await page.getByRole('button', { name: 'Layar penuh', exact: true }).tap();
    // Gives the test id of the element in fullscreen, or null when there is none, so one reading
    // serves both the entry and the exit.
    const inFullscreen = () =>
      page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null);
    await expect.poll(inFullscreen).toBe('platform-player');
    await page.screenshot({ path: screenshotPath('player-old-fullscreen') });

    // Cleared here so that the two counts below belong to the two backs: none after leaving
    // fullscreen, one after leaving the player.
    await clearLog(backend.restUrl);
    await page.goBack();
    await expect.poll(inFullscreen).toBeNull();
    await page.getByTestId('header-player').waitFor();
    await whenPlaying(page, 0.5);
    expect(await historySaves()).toHaveLength(0);

    await page.goBack();
    await page.getByTestId('episode-player-old-screen').waitFor({ state: 'detached', timeout: 10_000 });
    // Polled because the save may reach the log after the page has already gone.
    await expect.poll(async () => (await historySaves()).length, { timeout: 10_000 }).toBe(1);
  });

  it('a cached episode fetches fewer segments again, and "Clear Cache" empties the store', async () => {
    const page = await phone();
    await openEpisode(page, HLS_EPISODE);
    await whenPlaying(page, 6);
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    const firstRun = await segmentRequests();
    const cached = cachedStores(page);
    await expect.poll(cached, { timeout: 10_000 }).toBeGreaterThan(0);

    // The last entry's `seq` marks where the replay begins in the log; an empty log gives 0, which
    // means from the start.
    const since = (await getLog(backend.restUrl)).at(-1)?.seq ?? 0;
    // A reload drops what the page holds in memory but keeps Cache Storage, so segments spared in
    // the replay came from the store.
    await page.reload();
    await whenPlaying(page, 6);
    const replay = await segmentRequests(since);
    expect(replay.length).toBeLessThan(firstRun.length);

    await page.getByTestId('header-player').getByRole('button', { name: 'Clear Cache' }).tap();
    await page.getByRole('dialog').getByText('Apakah Kamu yakin ingin menghapus cache video?').waitFor();
    await page.getByRole('dialog').getByText('Hapus', { exact: true }).tap();
    await snack(page, 'Cache video berhasil dihapus');
    // Read once, without polling: when the message is up, the stores must already be gone.
    expect(await cached()).toBe(0);
  });
});

type Words = Record<string, string>;

/** The engine's English words that its Indonesian table words otherwise; "[SECONDS]" and the like stand for a value. */
function englishOnlyWords(): RegExp[] {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds node_modules.
  const table = (name: string) =>
    JSON.parse(readFileSync(`node_modules/shaka-player/ui/locales/${name}.json`, 'utf8')) as Words;
  const en = table('en');
  const id = table('id');
  const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Split at the placeholders first and escaped after, since escaping would alter the brackets the
  // split looks for. "Back [SECONDS] s" becomes "Back .+ s", where the value needs at least one
  // character.
  const pattern = (text: string) =>
    text
      .split(/\[[A-Z_]+\]/)
      .map(escape)
      .join('.+');
  // Words that read the same in both tables are dropped, as they cannot tell the languages apart.
  // A key missing from the Indonesian table counts as different and stays in. The anchors make a
  // pattern match a whole label, not a word within one.
  return Object.entries(en)
    .filter(([key, text]) => id[key] !== text)
    .map(([, text]) => new RegExp(`^${pattern(text)}$`));
}

/** Every word the player shows or names a control by. */
async function playerWords(page: Page): Promise<string[]> {
  // Labels are taken from hidden controls too, while innerText leaves out text that is not
  // rendered. Texts are cut into lines because the English patterns match a whole string; a run of
  // several lines would slip past them.
  return page.getByTestId('platform-player').evaluate((box) => {
    const labels = [...box.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? '');
    const texts = (box as HTMLElement).innerText.split('\n');
    return [...labels, ...texts].map((t) => t.trim()).filter((t) => t !== '');
  });
}

/** Every control of the player's bar and middle, and then of its overflow menu, is in sight. */
async function everyControlInSight(page: Page, shot: string): Promise<void> {
  // Leaves the overflow menu open when it returns; a caller that needs the bar again has to put it
  // away.
  await showControls(page);
  const shown = controls(page).locator(
    ':is(.shaka-controls-button-panel, .shaka-big-buttons-container) > button:not(.shaka-ad-info)',
  );
  const buttons = await shown.all();
  // Keeps the loop from passing on an empty or wrong selection. It counts the buttons in the
  // document, hidden ones included; the loop then tests those that are visible.
  expect(buttons.length).toBeGreaterThanOrEqual(7);
  for (const b of buttons) if (await b.isVisible()) await expectInSight(b);
  // The controls fade in: the picture is taken once they stand in full.
  await expect
    .poll(() =>
      controls(page)
        .locator('.shaka-controls-button-panel')
        .evaluate((p) => getComputedStyle(p).opacity),
    )
    .toBe('1');
  await page.screenshot({ path: screenshotPath(shot) });
  await openOverflow(page);
  const entries = overflow(page).getByRole('button');
  for (const e of await entries.all()) if (await e.isVisible()) await expectInSight(e);
  await page.screenshot({ path: screenshotPath(`${shot}-overflow`) });
}

describe('the platform player on a phone, upright and on its side', () => {
  // Built once, while the tests are being collected, and shared by each size below.
  const english = englishOnlyWords();

  it.each([
    [360, 780],
    [390, 844],
    [412, 915],
    [780, 360],
    [844, 390],
    [915, 412],
  ])(
    '%i x %i: every control in sight on the page and in fullscreen, named in Indonesian',
    async (width, height) => {
      const page = await phone({ viewport: { width, height } });
      await openEpisode(page, TWO_SERVERS);
      await whenPlaying(page, 1);
      // Paused, the controls stay up while they are looked at.
      await showControls(page);
      await tapInSight(controls(page).getByRole('button', { name: 'Jeda', exact: true }));

      await everyControlInSight(page, `player-old-${width}x${height}`);
      // Compared with an empty list, not counted, so a failure names the English words that were
      // found.
      expect((await playerWords(page)).filter((w) => english.some((e) => e.test(w)))).toEqual([]);
      // Puts away the overflow menu left open above, so that the fullscreen button can be reached.
      await page.keyboard.press('Escape');

      await tapInSight(controls(page).getByRole('button', { name: 'Layar penuh', exact: true }));
      await expect
        .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null))
        .toBe('platform-player');
      await everyControlInSight(page, `player-old-${width}x${height}-fullscreen`);
      expect((await playerWords(page)).filter((w) => english.some((e) => e.test(w)))).toEqual([]);
    },
  );
});

describe('the platform player saves the position', () => {
  it('once, 5 s after a pause', async () => {
    // The controllable clock has to be asked for when the page is opened, as it must be in place
    // before the app sets its timers.
    const page = await phone({ clock: true });
    await openEpisode(page, HLS_EPISODE);
    await whenPlaying(page, 2);
    await clearLog(backend.restUrl);
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    // Stops the page's clock slightly ahead of the time just read, because that moment has passed
    // by the time the call lands. Counted from the pause, the clock then stands at about 0.1 s;
    // 4000 ms more gives about 4.1 s, short of the 5 s, and 1500 ms more gives about 5.6 s, past
    // it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.clock.runFor(4000);
    expect(await historySaves()).toHaveLength(0);
    await page.clock.runFor(1500);
    // The request itself may wait on the page's timers: let them move while looking.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return (await historySaves()).length;
        },
        { timeout: 10_000 },
      )
      .toBe(1);
    const saved = (await historySaves())[0]!;
    expect(saved.get('episodeId')).toBe(String(HLS_EPISODE));
    // The video was beyond 2 s before the pause, so even a position cut to whole seconds is at
    // least 2.
    expect(Number(saved.get('startAt'))).toBeGreaterThanOrEqual(2);
    // Twice the 5 s delay again: a timer that repeated would show a second save here.
    await page.clock.runFor(10_000);
    expect(await historySaves()).toHaveLength(1);
  });

  it('once on back, and the home strip shows it', async () => {
    const page = await phone();
    // Starts from the home page, so that back has a home to return to and its history strip can be
    // looked at.
    await page.goto(`${appUrl}/`);
    const card = page
      .locator('section[data-section="history"] .drama-card-history[data-drama-id="5"]')
      .first();
    await card.tap({ timeout: 30_000 });
    await page
      .locator(`.drama-detail-sheet [data-episode-id="${HLS_EPISODE + 1}"]`)
      .first()
      .tap({ timeout: 20_000 });
    await page
      .getByRole('dialog', { name: 'Mau Nonton atau Download ?' })
      .getByRole('button', { name: /Nonton/ })
      .tap();
    await whenPlaying(page, 3);
    // Cleared while the episode plays: the home page's own first loading is out of the log, and
    // the checks below see just what back sets off.
    await clearLog(backend.restUrl);
    await page.goBack();
    await page.getByTestId('episode-player-old-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(async () => (await historySaves()).length, { timeout: 10_000 }).toBe(1);
    expect((await historySaves())[0]!.get('episodeId')).toBe(String(HLS_EPISODE + 1));
    // The strip is loaded again after the save, and the lists themselves are kept.
    await expect
      .poll(async () => (await getLog(backend.restUrl)).some((e) => e.path.endsWith('/list-history')), {
        timeout: 10_000,
      })
      .toBe(true);
    // Looked at after the strip's request has arrived, so the reloading has begun; a check made
    // earlier could pass because nothing had been asked for yet.
    expect((await getLog(backend.restUrl)).some((e) => e.path.startsWith('/primary/list'))).toBe(false);
    await page
      .locator('section[data-section="history"] .drama-card-history[data-drama-id="5"]')
      .first()
      .waitFor();
  });

  it('a save held for 10 s still lets back leave', async () => {
    const page = await phone();
    await openEpisode(page, HLS_EPISODE);
    await whenPlaying(page, 2);
    // Added once the episode plays. The delay of 10 s is longer than the 8 s allowed for leaving,
    // so a back that waited for the save could not pass.
    await addFault(backend.restUrl, { method: 'POST', path: '/quaternary/save-history', delayMs: 10_000 });
    const started = Date.now();
    await page.goBack();
    await page.getByTestId('episode-player-old-screen').waitFor({ state: 'detached', timeout: 8000 });
    expect(Date.now() - started).toBeLessThan(8000);
  });
});

describe('the platform player without a stream', () => {
  it('an episode that answers 500 shows the message and loads again on "Coba Lagi"', async () => {
    await addFault(backend.restUrl, { path: `/secondary/episode/${HLS_EPISODE}`, status: 500 });
    const page = await phone();
    await openEpisode(page, HLS_EPISODE);
    // Matched up to the colon; the reason after it is left open.
    await page.getByText(/^Gagal memuat detail episode: /).waitFor({ timeout: 20_000 });
    // Must come before the tap on retry, which would otherwise meet the same 500 again.
    await clearFaults(backend.restUrl);
    await page.getByRole('button', { name: 'Coba Lagi' }).tap();
    await whenPlaying(page, 0.5);
  });

  it("a media 500 shows the player's retry, which plays once the media is back", async () => {
    // The fault covers HLS paths alone, which suffices because this episode has no MP4 server to
    // play instead.
    await addFault(backend.restUrl, { path: '/hls/*', status: 500 });
    const page = await phone();
    await openEpisode(page, HLS_EPISODE);
    const retry = page.locator('.kp-shaka-retry');
    await retry.getByText('Video gagal diputar.').waitFor({ timeout: 30_000 });
    await clearFaults(backend.restUrl);
    await retry.getByRole('button', { name: 'Coba Lagi' }).tap();
    await whenPlaying(page, 0.5);
  });

  it('no links: the header over "Video tidak tersedia.", and a chip says why nothing plays', async () => {
    const page = await phone();
    await openEpisode(page, NO_LINKS);
    await page.getByTestId('header-player').waitFor();
    await page.getByTestId('video-unavailable').getByText('Video tidak tersedia.').waitFor();
    // Counted from zero: this taps the second chip.
    await page.getByTestId('episode-chip').nth(1).tap();
    await snack(page, 'Video tidak tersedia untuk episode ini.');
  });

  it('the player\'s own code failing to arrive shows "Video tidak tersedia."; the next open loads it', async () => {
    const page = await phone();
    // Every request for the player's own code fails (its preload and the import alike) until the page has shown it.
    let blocking = true;
    let refused = 0;
    // The part of the file name after the dash is left open, so the pattern does not depend on one
    // particular build.
    await page.route(/\/WebPlatformPlayer-[^/]*\.js$/, (route) => {
      if (!blocking) return route.continue();
      refused++;
      return route.abort('connectionfailed');
    });
    const openFromHome = async () => {
      await page
        .locator('section[data-section="history"] .drama-card-history[data-drama-id="5"]')
        .first()
        .tap({ timeout: 30_000 });
      await page
        .locator(`.drama-detail-sheet [data-episode-id="${HLS_EPISODE + 1}"]`)
        .first()
        .tap({ timeout: 20_000 });
      await page
        .getByRole('dialog', { name: 'Mau Nonton atau Download ?' })
        .getByRole('button', { name: /Nonton/ })
        .tap();
    };
    await page.goto(`${appUrl}/`);
    await openFromHome();
    await page
      .getByTestId('video-unavailable')
      .getByText('Video tidak tersedia.')
      .waitFor({ timeout: 20_000 });
    await page.getByTestId('header-player').waitFor();
    // Shows that the pattern really caught a request; otherwise the message could have come from
    // some other cause.
    expect(refused).toBeGreaterThan(0);
    // Lifted before going back, so that no later request for the code is refused.
    blocking = false;
    await page.goBack();
    await page.getByTestId('episode-player-old-screen').waitFor({ state: 'detached', timeout: 10_000 });
    // The same page, no reload: the code is asked for again.
    await openFromHome();
    await whenPlaying(page, 0.5);
  });

  it('the English link alone plays nothing; the grid shows 6 a row and the order turns', async () => {
    const page = await phone();
    await openEpisode(page, ENGLISH_ONLY);
    await page.getByTestId('header-player').waitFor();
    await page.getByTestId('video-unavailable').getByText('Video tidak tersedia.').waitFor();
    const headerBottom = await page.getByTestId('header-player').boundingBox();
    const box = await page.getByTestId('video-unavailable').boundingBox();
    // headerBottom holds the header's whole box, and its `y` is the top edge. The message has to
    // end there or above, with 1 px allowed for rounding: a box at 56 with a height of 203 ends at
    // 259, so the header may begin at 258 or lower down.
    expect(box!.y + box!.height).toBeLessThanOrEqual(headerBottom!.y + 1);

    await page.getByRole('button', { name: 'Tampilan grid' }).tap();
    const cells = page.getByTestId('episode-cell');
    await cells.first().waitFor();
    // Rounded, so that fractions of a pixel do not split one row into two.
    const tops = await cells.evaluateAll((cs) => cs.map((c) => Math.round(c.getBoundingClientRect().top)));
    const firstRow = tops.filter((t) => t === tops[0]).length;
    // A title with fewer than 6 episodes fills its single row: 4 cells give 4, and 12 cells give
    // 6.
    expect(firstRow).toBe(Math.min(6, tops.length));
    const numbers = () => cells.evaluateAll((cs) => cs.map((c) => Number(c.textContent)));
    const ascending = await numbers();
    await page.getByRole('button', { name: 'Urutan naik' }).tap();
    // Reverses a copy, since `reverse` works in place and would change `ascending` itself.
    await expect.poll(numbers).toEqual([...ascending].reverse());
  });
});
