import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addFault,
  appUrl,
  backend,
  clearFaults,
  demoAccounts,
  openPage,
  type FaultSpec,
  type OpenedPage,
} from '../harness';
import { DONGHUA_SCREENS, type DonghuaScreenName } from './donghuaScreens';

// The fault matrix: one row per back-end call the app makes, naming the screen and tap that make it and what the
// viewer then sees; every row is run with each kind of failure. A screen still to come adds its rows here and, when
// it is a new screen, one entry in `SCREENS`.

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
      // Short enough to cut the shortest answer, a count's `{"count":0}`.
      return { dropAfterBytes: 6 };
  }
}

export type ScreenName =
  | 'home'
  | 'home (signed in)'
  | 'detail'
  | 'detail (signed in)'
  | 'player'
  | 'sign-in'
  // The donghua side and the platform player.
  | DonghuaScreenName;

export interface MatrixRow {
  /** The back-end contract id of the call, or the media or cloud call's name. */
  id: string;
  screen: ScreenName;
  /** What the viewer does to make the call. */
  tap: string;
  /** The call that fails. */
  fault: Pick<FaultSpec, 'method' | 'path' | 'query'>;
  /** Other calls that fail along with it, so that the one under test is the one made. */
  alsoFailing?: FaultSpec[];
  /** Paths that fail the same way as the call under test (the segments of every variant, say). */
  alsoFailingAlike?: string[];
  /** An argument of the screen (a drama or episode id). */
  arg?: number;
  /** Pins the page's Math.random, where the app picks among equal choices (the player's server). */
  random?: number;
  /** What the viewer sees once the call failed: a text, or a check of the page. */
  sees: string | RegExp | ((page: Page) => Promise<void>);
  /** Where on the page the text stands. */
  within?: string;
}

const section = (name: string) => `.drama-list-screen [data-section="${name}"]`;
const detailRoot = '.drama-detail-screen';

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
    id: 'E13',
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
];

const SESSION_KEY = 'cloudAuth.localSession';
const SPLASH = '[data-testid="splash-screen"]';

/** Starts the page signed in as a demo account (the first unless told). */
export async function signedIn(opened: OpenedPage, uid?: string): Promise<void> {
  const accounts = await demoAccounts();
  const account = uid ? accounts.find((a) => a.uid === uid) : accounts[0];
  const stored = { uid: account!.uid, email: account!.email, displayName: account!.name, photoURL: null };
  await opened.context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [SESSION_KEY, JSON.stringify(stored)] as const,
  );
}

/** Opens the app at `path` and lets its start screen's five seconds pass on the page's clock. */
export async function passSplash(page: Page, path: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await page.waitForSelector(SPLASH);
  await page.clock.runFor(5_500);
}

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
  // The donghua side and the platform player.
  ...DONGHUA_SCREENS,
};

function matches(row: MatrixRow, url: string): boolean {
  const u = new URL(url);
  const path = u.pathname;
  const p = row.fault.path;
  const hit = p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p;
  if (!hit) return false;
  return Object.entries(row.fault.query ?? {}).every(([k, v]) => u.searchParams.getAll(k).includes(v));
}

/**
 * Runs one row with one kind of failure: the screen's text (or check) comes, no page error or unhandled rejection
 * happened, and no progress indicator is left.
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
    const called = page.waitForRequest((r) => matches(row, r.url()), { timeout: 30_000 });
    await SCREENS[row.screen](opened, row);
    await called;
    const sees = row.sees;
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
            return target.isVisible();
          },
          { timeout: 30_000, interval: 500 },
        )
        .toBe(true);
    }
    await expect
      // A bar with a value (how much of an episode was watched) waits for nothing.
      .poll(() => page.locator('[role="progressbar"]:not([aria-valuenow]):visible').count(), {
        timeout: 10_000,
      })
      .toBe(0);
    expect(logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  } finally {
    await clearFaults(backend.restUrl);
    await opened.close();
  }
}
