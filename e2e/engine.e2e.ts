/*
 * Plays the local HLS and MP4 media in a browser page and compares what the page reports with what
 * the back end logged. One group drives the bare player, the other a whole episode through its
 * state object, including resolution and server changes, saved history, reloads,
 * picture-in-picture and a refused stream. The query given to pageAt selects the mode, playingPast
 * waits for real progress, and snapshot copies the state out of the browser. Tests that read the
 * request log clear it before the step they examine, so the order of those calls matters.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addFault,
  backend,
  clearFaults,
  clearLog,
  getLog,
  openPage,
  pagesUrl,
  reset,
  type OpenedPage,
} from './harness';

// Drama 6 has, for every episode, an HLS master as its first link and an MP4 file as its second.
const EPISODE = 601;

/** What the test page exposes (e2e/pages/engine.tsx). */
interface ValueOf<T> {
  value: T;
}
/**
 * The part of the page's state that the tests read or call. It has two positions: player.position
 * is the player's own value, currentPlaybackPosition the one that snapshot reports as saved.
 */
interface PageState {
  isPlayerInitialized: boolean;
  videoStatus: string;
  currentServerUrl: string | null;
  masterUrl: string | null;
  hlsResolutions: Array<{ label: string }>;
  currentPlaybackPosition: number;
  mediaError: string | null;
  errorMessage: string | null;
  player: { position: ValueOf<number>; playing: ValueOf<boolean> };
  switchResolution(r: unknown): Promise<void>;
  toggleServer(): void;
}
/**
 * The bare player tests read __raw, the episode tests __engine. state() may give null while the
 * player is still being set up.
 */
type EngineWindow = Window & {
  __engine?: { state(): PageState | null; exit(): Promise<void> };
  __raw?: { player: { position: ValueOf<number>; levelCount: number }; errors: string[] };
  __failure?: string;
};
declare const window: EngineWindow;

let opened: OpenedPage | null = null;

beforeAll(async () => {
  await reset(backend.restUrl);
});

afterEach(async () => {
  await opened?.close();
  opened = null;
});

/**
 * The query goes into the address as it is, so callers encode their values. Nothing is awaited
 * beyond the page load, and callers must wait for the player themselves before they take a
 * snapshot.
 */
async function pageAt(query: string): Promise<Page> {
  opened = await openPage({ mobile: true });
  await opened.page.goto(`${pagesUrl}/engine.html?${query}`);
  return opened.page;
}

interface Snapshot {
  initialized: boolean;
  status: string;
  url: string | null;
  master: string | null;
  labels: string[];
  position: number;
  saved: number;
  mediaError: string | null;
  errorMessage: string | null;
}

/**
 * Copies plain fields because the state holds functions and live objects that do not survive the
 * way from the browser to the test. Called before a state exists, it throws with the page's own
 * failure message if there is one.
 */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const s = window.__engine?.state();
    if (!s) throw new Error(window.__failure ?? 'no player state yet');
    return {
      initialized: s.isPlayerInitialized,
      status: s.videoStatus,
      url: s.currentServerUrl,
      master: s.masterUrl,
      labels: s.hlsResolutions.map((r) => r.label),
      position: s.player.position.value,
      saved: s.currentPlaybackPosition,
      mediaError: s.mediaError,
      errorMessage: s.errorMessage,
    };
  });
}

/** Waits until the state has started playback and the picture has moved past `beyond` seconds. */
async function playingPast(page: Page, beyond: number): Promise<Snapshot> {
  // The function runs in the browser and cannot see the test's variables, so the limit is passed
  // as an argument.
  await page.waitForFunction(
    (t) => {
      const s = window.__engine?.state();
      return !!s && s.isPlayerInitialized && s.player.playing.value && s.player.position.value > t;
    },
    beyond,
    { timeout: 30_000 },
  );
  return snapshot(page);
}

describe('the web engine on the local media', () => {
  // The same stream is played with and without the credential header, so the failing case shows
  // that the media host really asks for it.
  it.each([
    { header: true, plays: true },
    { header: false, plays: false },
  ])('HLS with the header $header: plays $plays', async ({ header, plays }) => {
    // The media address has a query of its own and is encoded to arrive as one value of url.
    const page = await pageAt(
      `mode=raw&header=${header ? 1 : 0}&url=${encodeURIComponent(`${backend.mediaUrl}/hls/ep/master.m3u8?e=${EPISODE}`)}`,
    );
    if (plays) {
      await page.waitForFunction(() => (window.__raw?.player.position.value ?? 0) > 1, null, {
        timeout: 30_000,
      });
      const levels = await page.evaluate(() => window.__raw!.player.levelCount);
      expect(levels).toBe(2);
    } else {
      await page.waitForFunction(() => (window.__raw?.errors.length ?? 0) > 0, null, { timeout: 30_000 });
      const errors = await page.evaluate(() => window.__raw!.errors);
      // The first error must name the status the host answered with, and a position still at 0
      // shows that nothing played before the refusal.
      expect(errors[0]).toContain('401');
      expect(await page.evaluate(() => window.__raw!.player.position.value)).toBe(0);
    }
  });
});

describe('an episode through the player state', () => {
  it('plays the HLS set, switches resolution and server keeping the position, and saves the history on exit', async () => {
    await clearLog(backend.restUrl);
    // With random=0 the first link, the HLS master, is chosen; the address check below confirms
    // it.
    const page = await pageAt(`episode=${EPISODE}&random=0`);
    const first = await playingPast(page, 1.5);
    expect(first.labels).toEqual(['360p', '240p']);
    expect(first.url).toContain(`/hls/ep/master.m3u8?e=${EPISODE}`);
    expect(first.master).toBe(first.url);
    // The highest-bandwidth variant plays, and every playlist and segment request carried the credential.
    const hlsLog = (await getLog(backend.restUrl)).filter((e) => e.origin === 'media');
    // The lower variant must not have been requested at all, so this is read before the test
    // switches to it.
    expect(hlsLog.some((e) => e.path === '/hls/ep/360p/index.m3u8')).toBe(true);
    expect(hlsLog.some((e) => e.path.startsWith('/hls/ep/240p/'))).toBe(false);
    // Only GET requests are checked, because a CORS preflight carries no credential.
    expect(
      hlsLog.filter((e) => e.method === 'GET').every((e) => e.authorization.valid && e.status === 200),
    ).toBe(true);

    const before = first.position;
    await page.evaluate(() => {
      const s = window.__engine!.state()!;
      // The promise is dropped on purpose: evaluate returns at once, and the wait below watches
      // the address for the change.
      void s.switchResolution(s.hlsResolutions[1]!);
    });
    await page.waitForFunction(() => window.__engine!.state()!.currentServerUrl?.includes('/240p/') === true);
    const low = await playingPast(page, before);
    expect(low.position).toBeGreaterThanOrEqual(Math.floor(before));
    // Only the current address moves to the 240p playlist, while the master stays the one the
    // episode began with.
    expect(low.master).toBe(first.master);

    await clearLog(backend.restUrl);
    const beforeServer = low.position;
    await page.evaluate(() => {
      const s = window.__engine!.state()!;
      s.toggleServer();
    });
    await page.waitForFunction(
      () => window.__engine!.state()!.currentServerUrl?.includes('/mp4/ep.mp4') === true,
    );
    const mp4 = await playingPast(page, beforeServer);
    expect(mp4.position).toBeGreaterThanOrEqual(Math.floor(beforeServer));
    const mediaLog = (await getLog(backend.restUrl)).filter(
      (e) => e.origin === 'media' && e.method === 'GET' && e.path === '/mp4/ep.mp4',
    );
    // every() is true for an empty list, so the next check means something only once there is at
    // least one request. Status 206 is the normal answer to a request for a byte range.
    expect(mediaLog.length).toBeGreaterThan(0);
    expect(mediaLog.every((e) => e.authorization.valid && (e.status === 200 || e.status === 206))).toBe(true);

    // Cleared right before the exit, so that the single save expected below can only come from
    // leaving the player.
    await clearLog(backend.restUrl);
    const position = (await snapshot(page)).saved;
    expect(position).toBeGreaterThan(0);
    await page.evaluate(() => window.__engine!.exit());
    const saves = (await getLog(backend.restUrl)).filter(
      (e) => e.method === 'POST' && e.path.endsWith('/save-history'),
    );
    expect(saves).toHaveLength(1);
    const form = Object.fromEntries(saves[0]!.form);
    // The raw pairs are compared rather than the object built from them, since the object would
    // hide a repeated field. Names and order must both match.
    expect(saves[0]!.form.map(([k]) => k)).toEqual([
      'userId',
      'email',
      'dramaId',
      'episodeId',
      'numberEps',
      'title',
      'url',
      'imgUrl',
      'startAt',
      'time',
      'status',
    ]);
    expect(form).toMatchObject({
      userId: 'demo-sari',
      email: 'sari.wulandari@example.com',
      dramaId: '6',
      episodeId: String(EPISODE),
      numberEps: '1',
      status: 'Watching',
    });
    // Form values are strings and are converted first. Rounding down allows for whole seconds:
    // after a switch at 3.7 a startAt of '3' still passes.
    expect(Number(form.startAt)).toBeGreaterThanOrEqual(Math.floor(beforeServer));
    expect(Number(form.time)).toBeGreaterThan(0);
    expect(form.url).toContain('/mp4/ep.mp4');
    // Accepted for the signed-in caller (a forged or missing token would be 401).
    expect([200, 201]).toContain(saves[0]!.status);
  });

  it('an MP4 link plays through the service worker on the very first load, after a reload and after a hard reload', async () => {
    // With the random source near 1 the second present link, the MP4 file, is chosen.
    const page = await pageAt(`episode=${EPISODE}&random=0.99`);
    const first = await playingPast(page, 1);
    expect(first.url).toContain('/mp4/ep.mp4');
    // A page loaded before its service worker was active is normally not controlled by it. A
    // controller on the first load means the worker has claimed the page.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.reload();
    const again = await playingPast(page, 1);
    expect(again.url).toContain('/mp4/ep.mp4');
    // A hard reload leaves the page outside the worker until the page asks it to claim the page again.
    const cdp = await opened!.context.newCDPSession(page);
    // Sent over the DevTools protocol because Playwright's own reload has no option to bypass the
    // cache.
    await cdp.send('Page.reload', { ignoreCache: true });
    await page.waitForFunction(() => window.__engine?.state() != null, null, { timeout: 30_000 });
    const hard = await playingPast(page, 1);
    expect(hard.url).toContain('/mp4/ep.mp4');
  });

  it('enters picture-in-picture from a click and notices when the viewer closes the floating window', async () => {
    const page = await pageAt(`episode=${EPISODE}&random=0`);
    await playingPast(page, 0.5);
    // Browsers allow picture-in-picture only after a user gesture, so a real click is needed;
    // calling the function from evaluate would not do.
    await page.click('#pip');
    await page.waitForFunction(() => document.pictureInPictureElement instanceof HTMLVideoElement, null, {
      timeout: 10_000,
    });
    await page.waitForSelector('#pip-mode:text("pip")');
    // Closing the window outside the service, as the viewer's close button does.
    await page.evaluate(() => document.exitPictureInPicture());
    await page.waitForSelector('#pip-mode:text("page")');
  });

  it('a stream refused by the media host ends in the failure state instead of loading forever', async () => {
    // Twenty refusals cover repeated attempts too, so a retry does not get through and hide the
    // failure state.
    await addFault(backend.restUrl, { path: '/hls/ep/master.m3u8', status: 401, times: 20 });
    try {
      const page = await pageAt(`episode=${EPISODE + 1}&random=0`);
      await page.waitForFunction(() => window.__engine?.state()?.mediaError === 'Gagal memuat media', null, {
        timeout: 30_000,
      });
      const s = await snapshot(page);
      expect(s.initialized).toBe(false);
      expect(s.status).toBe('Gagal memuat media');
      expect(s.labels).toEqual([]);
      expect(await page.locator('#error').textContent()).toBe('Gagal memuat media');
    } finally {
      // The afterEach of this suite only closes the page, so the fault is removed here even when a
      // check above fails.
      await clearFaults(backend.restUrl);
    }
  });
});
