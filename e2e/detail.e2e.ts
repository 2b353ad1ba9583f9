/*
 * Tests the drama detail in two settings. The first group loads a test page that exposes
 * `window.detailPage`, through which sheets are opened and the pushed routes, closings and open
 * sheets are read back. Its tests share one page, so they close their sheets with closeAll before
 * the next one starts and compare counters with a value taken earlier. The second group uses the
 * app itself, with a new page per test, to follow a drama from its detail into the player and
 * back, and to watch what the episode dialog loads before a choice is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURES } from '../local-backend/src/seed';
import {
  appUrl,
  backend,
  clearLog,
  demoAccounts,
  getLog,
  openPage,
  pagesUrl,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';

/**
 * Types for what the tests read and call on window inside page.evaluate. They describe the test
 * page and do not create anything at run time.
 */
declare global {
  interface Window {
    detailPage?: {
      ready: boolean;
      /**
       * Routes in the order they were pushed; the tests look at the last one.
       */
      pushes: string[];
      /**
       * Goes up by one for each closed sheet and is not set back between tests, hence the
       * comparisons with an earlier value.
       */
      closed: number;
      open(kind: 'bottom' | 'navigate' | 'opener', id: number): void;
      signIn(uid: string): Promise<void>;
      sheets(): ReadonlyArray<{ dramaId: number; heightFraction: number }>;
      saveHistory(
        dramaId: number,
        episodeId: number,
        numberEps: number,
        startAt: number,
        time: number,
      ): Promise<void>;
    };
    __pwned?: number;
    /**
     * Set when the test page could not start, and read by beforeAll.
     */
    __failure?: string;
    /**
     * Put on window by a test as a marker; a reload of the document would wipe it.
     */
    __sameDocument?: boolean;
  }
}

// Seeded titles the checks rely on (see the local back end's seed).
const OUT_OF_ORDER = 1;
const SCRIPT_DESC = FIXTURES.scriptDescDramaId;
const MOVIE = 3;
const WITH_HISTORY = 5; // demo-sari watched its episode 2 up to 12 of 30 s
const HLS_ONLY = FIXTURES.hlsOnlyDramaId;
const PLAIN = 7;
const ON_HOME = 6; // among the home's newest titles; HLS and MP4 links
const RELATED_PARENT = 10;
const COMING = 57;

let opened: OpenedPage;
let page: Page;

/**
 * evaluate passes a single argument, so kind and id travel as a pair, and `as const` keeps their
 * types. The heading is the sign that the detail has loaded, not just that the sheet is there.
 */
async function openSheet(kind: 'bottom' | 'navigate' | 'opener', id: number): Promise<void> {
  await page.evaluate(([k, i]) => window.detailPage!.open(k, i), [kind, id] as const);
  await page
    .locator(`.drama-detail-sheet[data-drama-id="${id}"] .drama-detail-screen h1`)
    .first()
    .waitFor({ timeout: 15000 });
}

/**
 * Goes back once per open sheet, five times at most, with a pause for each to slide out. Looking
 * before each step matters: with no sheet open, going back would leave the test page. In the end
 * both the page's own list and the DOM have to be empty, as an element can outlast its entry while
 * it animates.
 */
async function closeAll(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const open = await page.evaluate(() => window.detailPage!.sheets().length);
    if (open === 0) break;
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect.poll(() => page.evaluate(() => window.detailPage!.sheets().length)).toBe(0);
  await expect.poll(() => page.locator('.drama-detail-sheet').count()).toBe(0);
}

function actionDialog() {
  return page.getByRole('dialog', { name: 'Mau Nonton atau Download ?' });
}

function sheet(id: number) {
  return page.locator(`.drama-detail-sheet[data-drama-id="${id}"]`);
}

/**
 * Just the fields the tests read from the answer.
 */
interface DetailAnswer {
  data: { link_trailer: string; episodes: Array<{ id: number; number_episode: number }> };
}

/**
 * Asks the back end directly from the test process, so the expected ids do not come from the
 * interface under test.
 */
async function apiJson(path: string): Promise<DetailAnswer> {
  const res = await fetch(`${backend.restUrl}${path}`, { headers: { 'X-API-KEY': backend.apiKey } });
  return (await res.json()) as DetailAnswer;
}

describe('drama detail sheets', () => {
  beforeAll(async () => {
    await reset(backend.restUrl);
    opened = await openPage({ mobile: true });
    page = opened.page;
    await page.goto(`${pagesUrl}/detail.html`);
    // Ends on success or failure, so a failed start is reported by the check below with its
    // message and not as a timeout.
    await page.waitForFunction(() => window.detailPage?.ready === true || window.__failure !== undefined);
    expect(await page.evaluate(() => window.__failure)).toBeUndefined();
  });
  afterAll(async () => {
    await opened?.close();
  });

  it.each([
    { kind: 'bottom' as const, fraction: 0.89 },
    { kind: 'navigate' as const, fraction: 0.88 },
  ])(
    '$kind opener shows the drama in a sheet of $fraction of the screen, closed by back',
    async ({ kind, fraction }) => {
      await openSheet(kind, PLAIN);
      // The sheet slides in; measure once it has settled.
      await page.waitForTimeout(800);
      if (kind === 'bottom') await page.screenshot({ path: 'test-results/detail-sheet.png' });
      const box = await sheet(PLAIN).locator('.drama-detail-sheet-box').boundingBox();
      const viewport = page.viewportSize()!;
      // The height may differ from the stated share by less than 0.01 of the screen: on one 800 px
      // high, 0.89 is 712 px with just under 8 px either way.
      expect(Math.abs(box!.height / viewport.height - fraction)).toBeLessThan(0.01);
      // The sheet has to end exactly at the lower edge once rounded, with no gap and nothing
      // pushed below.
      expect(Math.round(box!.y + box!.height)).toBe(viewport.height);
      const closedBefore = await page.evaluate(() => window.detailPage!.closed);
      await closeAll();
      await expect.poll(() => page.evaluate(() => window.detailPage!.closed)).toBe(closedBefore + 1);
    },
  );

  // `drag` is a share of the sheet's height and null stands for a tap. For a sheet 700 px high a
  // third is about 233 px: 0.45 moves it 315 px and closes it, 0.08 moves it 56 px and lets it
  // return.
  it.each([
    { how: 'dragged down past a third of its height', drag: 0.45, closes: true },
    { how: 'dragged down a little', drag: 0.08, closes: false },
    { how: 'tapped beside', drag: null, closes: true },
  ])('a sheet $how: closed = $closes', async ({ drag, closes }) => {
    await openSheet('bottom', PLAIN);
    await page.waitForTimeout(600);
    const closedBefore = await page.evaluate(() => window.detailPage!.closed);
    const viewport = page.viewportSize()!;
    const box = (await sheet(PLAIN).locator('.drama-detail-sheet-box').boundingBox())!;
    if (drag === null) {
      // Halfway between the top of the screen and the top of the sheet, so the tap lands beside
      // it.
      await page.mouse.click(viewport.width / 2, box.y / 2);
    } else {
      // From the picture at its top, slowly, as a finger that lets go without a flick.
      const x = viewport.width / 2;
      const y = box.y + 60;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + box.height * drag, { steps: 12 });
      // Resting before the release takes the speed out of the gesture, so that the distance
      // decides.
      await page.waitForTimeout(100);
      await page.mouse.up();
    }
    if (closes) {
      await expect.poll(() => page.evaluate(() => window.detailPage!.sheets().length)).toBe(0);
      await expect.poll(() => page.locator('.drama-detail-sheet').count()).toBe(0);
      await expect.poll(() => page.evaluate(() => window.detailPage!.closed)).toBe(closedBefore + 1);
      return;
    }
    await page.waitForTimeout(500);
    // Measured after the slide back; the sheet must be where it started.
    const back = (await sheet(PLAIN).locator('.drama-detail-sheet-box').boundingBox())!;
    expect(Math.round(back.y)).toBe(Math.round(box.y));
    await closeAll();
  });

  it('a finger moving up from the top of a sheet scrolls its content; the sheet stays where it is', async () => {
    await openSheet('bottom', PLAIN);
    await page.waitForTimeout(600);
    const box = (await sheet(PLAIN).locator('.drama-detail-sheet-box').boundingBox())!;
    // page.mouse sends mouse events, which do not scroll content by dragging. Real touch events go
    // through the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.width / 2);
    const from = Math.round(box.y + box.height * 0.7);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    // Twenty moves of 15 px, about a frame apart, take the finger up 300 px in all. One big jump
    // would not look like a scroll.
    for (let y = from - 15; y >= from - 300; y -= 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // ion-content scrolls an element inside itself, so its own scrollTop would tell nothing;
    // getScrollElement hands out the one that moves.
    const scrolled = await sheet(PLAIN)
      .locator('ion-content')
      .first()
      .evaluate(
        async (el) =>
          (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement())
            .scrollTop,
      );
    // The seed's detail scrolls by about 160 px on this screen.
    expect(scrolled).toBeGreaterThan(100);
    expect(Math.round((await sheet(PLAIN).locator('.drama-detail-sheet-box').boundingBox())!.y)).toBe(
      Math.round(box.y),
    );
    await closeAll();
  });

  it('the opener registry opens the same sheet', async () => {
    await openSheet('opener', PLAIN);
    await closeAll();
  });

  it.each([
    { name: 'a series', id: PLAIN, episodes: true },
    { name: 'a film', id: MOVIE, episodes: false },
    { name: 'a coming title', id: COMING, episodes: false },
  ])('$name: episode list shown = $episodes', async ({ id, episodes }) => {
    await openSheet('bottom', id);
    // The header has to be there first: counting too early would find no episode list for any
    // title and pass the two cases that expect none.
    await sheet(id).locator('.header-detail').waitFor();
    expect(await sheet(id).locator('.episode-section').count()).toBe(episodes ? 1 : 0);
    await closeAll();
  });

  it('an episode tap offers watch or download; "Nonton" closes the sheet and opens the player at 0', async () => {
    const detail = await apiJson(`/secondary/detail/${PLAIN}`);
    const second = detail.data.episodes.find((e) => e.number_episode === 2)!;
    await openSheet('bottom', PLAIN);
    await sheet(PLAIN).locator(`.episode-tile[data-episode-id="${second.id}"]`).click();
    await page.getByText('Mau Nonton atau Download ?').waitFor();
    await actionDialog().getByText('Tonton Episode 2').click();
    await expect
      .poll(() => page.evaluate(() => window.detailPage!.pushes.at(-1)))
      .toBe(`/episodeDetail?episodeId=${second.id}&startAt=0`);
    // No closeAll here, as choosing to watch must close the sheet by itself.
    await expect.poll(() => page.evaluate(() => window.detailPage!.sheets().length)).toBe(0);
  });

  it('"Mulai Nonton" of the out-of-order drama starts its first episode', async () => {
    const detail = await apiJson(`/secondary/detail/${OUT_OF_ORDER}`);
    const episodes = detail.data.episodes;
    // Guards the test's own premise: if the seed listed episode 1 first, an app that simply took
    // the first entry would pass too.
    expect(episodes[0]!.number_episode).not.toBe(1);
    const first = episodes.find((e) => e.number_episode === 1)!;
    await openSheet('bottom', OUT_OF_ORDER);
    await sheet(OUT_OF_ORDER).getByText('Mulai Nonton').click();
    await page.getByText('Mau Nonton atau Download ?').waitFor();
    await actionDialog().getByText('Tonton Episode 1').click();
    await expect
      .poll(() => page.evaluate(() => window.detailPage!.pushes.at(-1)))
      .toBe(`/episodeDetail?episodeId=${first.id}&startAt=0`);
    await closeAll();
  });

  it('signed in, the continue button resumes the saved position, and shows a newly saved one on reopening', async () => {
    // The sign-in lasts for the rest of this group, since the page is shared.
    await page.evaluate(() => window.detailPage!.signIn('demo-sari'));
    await openSheet('bottom', WITH_HISTORY);
    await sheet(WITH_HISTORY).getByText('Lanjutkan E2').waitFor();
    expect(await sheet(WITH_HISTORY).getByText('(00:00:12 / 00:00:30)').count()).toBe(1);
    await sheet(WITH_HISTORY).getByText('Lanjutkan E2').click();
    // Episode 2 of drama 5 has the id 5 * 100 + 2 = 502, and the 12 comes from the seeded history.
    await expect
      .poll(() => page.evaluate(() => window.detailPage!.pushes.at(-1)))
      .toBe(`/episodeDetail?episodeId=${WITH_HISTORY * 100 + 2}&startAt=12`);
    // Saves episode 5 at 754 of 2700 seconds. 754 is 12 * 60 + 34, so the reopened sheet must read
    // 00:12:34 of 00:45:00.
    await page.evaluate(() => window.detailPage!.saveHistory(5, 505, 5, 754, 2700));
    await closeAll();
    await openSheet('bottom', WITH_HISTORY);
    await sheet(WITH_HISTORY).getByText('Lanjutkan E5').waitFor();
    expect(await sheet(WITH_HISTORY).getByText('(00:12:34 / 00:45:00)').count()).toBe(1);
    await closeAll();
  });

  it('a related title replaces the sheet by its own', async () => {
    await openSheet('bottom', RELATED_PARENT);
    const row = sheet(RELATED_PARENT).locator('.related-row').first();
    await row.waitFor({ timeout: 15000 });
    const target = Number(await row.getAttribute('data-drama-id'));
    await row.click();
    await sheet(target).locator('.drama-detail-screen h1').first().waitFor({ timeout: 15000 });
    // One entry means that the parent's sheet was replaced and not covered. The parent opened at
    // 0.89 and the related title takes the 0.88 of the navigate opener.
    await expect
      .poll(() => page.evaluate(() => window.detailPage!.sheets()))
      .toEqual([{ dramaId: target, heightFraction: 0.88 }]);
    await closeAll();
  });

  it('the trailer plays in its own player without any Authorization, and closes', async () => {
    let withTrailer = 0;
    // Finds the first title with a trailer among ids 1 to 30; withTrailer stays 0 if there is
    // none, and the next check fails.
    for (let id = 1; id <= 30 && !withTrailer; id++) {
      if ((await apiJson(`/secondary/detail/${id}`)).data.link_trailer) withTrailer = id;
    }
    expect(withTrailer).toBeGreaterThan(0);
    await clearLog(backend.restUrl);
    await openSheet('bottom', withTrailer);
    await sheet(withTrailer).getByText('Trailer', { exact: true }).first().click();
    const dialog = page.getByTestId('trailer-dialog');
    await dialog.waitFor();
    // A position above 0 shows that the video really plays, not merely that the dialog is open.
    await expect
      .poll(
        () =>
          page.evaluate(
            () => document.querySelector<HTMLVideoElement>('.trailer-dialog video')?.currentTime ?? 0,
          ),
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/detail-trailer.png' });
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    const trailerRequests = (await getLog(backend.restUrl)).filter((e) => e.path.endsWith('/trailer.mp4'));
    // Without this, an empty log would let the Authorization check below pass with nothing
    // examined.
    expect(trailerRequests.length).toBeGreaterThan(0);
    expect(trailerRequests.filter((e) => e.authorization.present)).toEqual([]);
    await closeAll();
  });

  it('the synopsis of the script payload renders its text and runs nothing', async () => {
    await openSheet('bottom', SCRIPT_DESC);
    await sheet(SCRIPT_DESC).getByText('lihat sinopsis').click();
    await page.locator('.synopsis-html').getByText('Sinopsis dengan kejutan.').waitFor();
    // Handlers such as onerror fire some time after the markup is inserted, so the flag is read
    // after a short wait.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/detail-synopsis.png' });
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(await page.locator('.synopsis-html script, .synopsis-html [onerror]').count()).toBe(0);
  });
});

/**
 * Writes whole seconds as hh:mm:ss. For 754: 0 hours, floor(12.57) % 60 = 12 minutes, 754 % 60 =
 * 34 seconds, giving 00:12:34.
 */
const hms = (seconds: number) =>
  [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

describe('drama detail in the app', () => {
  // The page of the latest test. Each test closes the one before it, and afterAll closes the last.
  let app: OpenedPage | null = null;
  beforeAll(async () => {
    await reset(backend.restUrl);
  });
  afterAll(async () => {
    await app?.close();
  });

  // The sheet case proves the sheet steps aside for the player it started and shows the refreshed button after it.
  it.each([
    {
      where: 'the detail page',
      dramaId: WITH_HISTORY,
      // `open` and `detail` belong together: the same drama detail is found in the route here and
      // in the sheet in the other case.
      open: (p: Page, id: number) => p.goto(`${appUrl}/dramaDetail?id=${id}`),
      detail: (id: number) => `[data-route="dramaDetail"] .drama-detail-screen[data-drama-id="${id}"]`,
    },
    {
      where: "a home card's sheet",
      dramaId: ON_HOME,
      open: async (p: Page, id: number) => {
        await p.goto(appUrl);
        const card = p
          .locator(`.drama-list-screen [data-section="terbaru"] .drama-grid-card[data-drama-id="${id}"]`)
          .first();
        await card.waitFor({ timeout: 20_000 });
        await card.click();
      },
      detail: (id: number) => `.drama-detail-sheet[data-drama-id="${id}"] .drama-detail-screen`,
    },
  ])(
    'signed in, watching from "Mulai Nonton" in $where and going back turns the button into "Lanjutkan E1" at the saved position',
    async ({ dramaId, open, detail: detailSelector }) => {
      // The account's only seeded history is of another drama, so this one starts from its first episode.
      await app?.close();
      const viewer = (await demoAccounts()).find((a) => a.uid === 'demo-rina')!;
      app = await openPage({ mobile: true });
      const session = { uid: viewer.uid, email: viewer.email, displayName: viewer.name, photoURL: null };
      // An init script runs before the page's own scripts on each load, so the app finds the
      // session at its first start without going through the sign-in.
      await app.context.addInitScript(
        ([s, value]) => {
          // The script runs again on later loads, so a session that is already stored is left as
          // it is.
          if (!localStorage.getItem('cloudAuth.localSession'))
            localStorage.setItem('cloudAuth.localSession', s);
          localStorage.setItem('playerType', value);
        },
        [JSON.stringify(session), 'new'] as const,
      );
      const p = app.page;
      await open(p, dramaId);
      const detail = p.locator(detailSelector(dramaId));
      await detail.getByText('Mulai Nonton').waitFor({ timeout: 20_000 });
      expect(await detail.getByText('(00:00:00 / 00:00:00)').count()).toBe(1);
      // Gone if anything reloads the document.
      await p.evaluate(() => (window.__sameDocument = true));

      await detail.getByText('Mulai Nonton').click();
      await p
        .getByRole('dialog', { name: 'Mau Nonton atau Download ?' })
        .getByText('Tonton Episode 1')
        .click();
      await p.getByTestId('episode-player-screen').waitFor({ timeout: 20_000 });
      // Over three seconds of playing leaves a position above 0 to save on the way back.
      await p.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 3, null, {
        timeout: 30_000,
      });
      // Nothing of the detail may sit over the player or catch its taps.
      expect(await detail.isVisible()).toBe(false);
      // Cleared during playback, so the one save expected below is the one made from here on, by
      // leaving the player.
      await clearLog(backend.restUrl);

      await p.goBack();
      await p.getByTestId('episode-player-screen').waitFor({ state: 'detached' });
      const resume = detail.locator('.continue-resume');
      await resume.getByText('Lanjutkan E1').waitFor({ timeout: 15_000 });
      expect(await detail.getByText('Mulai Nonton').count()).toBe(0);
      const saves = (await getLog(backend.restUrl))
        .filter((e) => e.method === 'POST' && e.path.endsWith('/save-history'))
        .map((e) => new Map(e.form));
      expect(saves).toHaveLength(1);
      const saved = saves[0]!;
      expect(saved.get('userId')).toBe(viewer.uid);
      expect(saved.get('episodeId')).toBe(String(dramaId * 100 + 1));
      const startAt = Number(saved.get('startAt'));
      expect(startAt).toBeGreaterThan(0);
      // The expected text is built from the values the player sent, so it holds wherever playback
      // stopped: startAt 4 with time 30 would read (00:00:04 / 00:00:30).
      expect(await resume.textContent()).toContain(`(${hms(startAt)} / ${hms(Number(saved.get('time')))})`);
      // The marker is still there, so the button was refreshed within the same document and not by
      // a reload.
      expect(await p.evaluate(() => window.__sameDocument)).toBe(true);
      await p.screenshot({ path: screenshotPath(`detail-continue-after-player-${dramaId}`) });
    },
  );

  it('the dialog prepares the stream of its episode; dismissed, nothing plays and the stream stops loading', async () => {
    await app?.close();
    app = await openPage({ mobile: true });
    // Has to be installed before the app's scripts run, or early calls to play() would go
    // uncounted.
    await app.context.addInitScript(() => {
      localStorage.setItem('playerType', 'new');
      // Every play() of any element, attached or not.
      const w = window as unknown as { __plays: number };
      w.__plays = 0;
      const play = HTMLMediaElement.prototype.play;
      // A plain function, since the element arrives as `this`; the call is passed on to the
      // original with it, so playback works as usual.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__plays++;
        return play.call(this);
      };
    });
    const p = app.page;
    // Two checks below look for texts the app writes to the console, so rewording those messages
    // breaks this test.
    const lines: string[] = [];
    p.on('console', (m) => lines.push(m.text()));
    const plays = () => p.evaluate(() => (window as unknown as { __plays: number }).__plays);
    // Counts requests for media segments; playlists do not end in .ts and are left out.
    const segments = async () =>
      (await getLog(backend.restUrl)).filter((e) => /^\/hls\/.*\.ts$/.test(e.path)).length;
    const dialog = p.getByRole('dialog', { name: 'Mau Nonton atau Download ?' });
    const tile = p.locator(`.drama-detail-screen [data-episode-id="${HLS_ONLY * 100 + 1}"]`).first();
    await p.goto(`${appUrl}/dramaDetail?id=${HLS_ONLY}`);
    await tile.waitFor({ timeout: 20_000 });
    await clearLog(backend.restUrl);

    await tile.click();
    await dialog.getByText('Tonton Episode 1').waitFor();
    // The first segment comes in while the viewer chooses.
    await expect.poll(segments, { timeout: 15_000 }).toBeGreaterThan(0);
    // Exactly one such message: a single tap must not prepare two players.
    expect(lines.filter((l) => l.includes('waiting for the viewer to choose'))).toHaveLength(1);
    await p.goBack();
    await dialog.waitFor({ state: 'detached' });
    // Taken once the dialog is gone. The same number a second after the player was let go shows
    // that loading has stopped.
    const loaded = await segments();
    // The prepared player is let go, not kept.
    await expect
      .poll(() => lines.filter((l) => l.includes('Disposing EpisodeDetailModernProvider')).length)
      .toBe(1);
    await p.waitForTimeout(1000);
    expect(await segments()).toBe(loaded);
    // Loading ahead is allowed before the choice, playing is not, even on an element outside the
    // document.
    expect(await plays()).toBe(0);

    // Chosen, it plays from the start.
    await tile.click();
    await dialog.getByText('Tonton Episode 1').click();
    await p.getByTestId('episode-player-screen').waitFor({ timeout: 20_000 });
    await p.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, null, {
      timeout: 30_000,
    });
    expect(await p.getByText('Gagal memuat media').count()).toBe(0);
  });
});
